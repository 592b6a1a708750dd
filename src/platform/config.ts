import { isWebAddress } from "./webAddress";

/** Build settings, read once from the Vite environment, with their defaults. */

const defaultAuthorWebsiteUrl = "https://velmora.app/";
const defaultSourceRepositoryUrl = "https://github.com/velmora-app/velmora";

/**
 * A build-time address, or the default when it is missing or not http(s). The build already
 * replaces such values (see `aboutAddressDefines` in scripts/build/); this guards the dev server
 * too.
 */
export function webAddressSetting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed && isWebAddress(trimmed) ? trimmed : fallback;
}

export const AppConfig = {
  /** The author's website, opened from the About dialog (`VITE_AUTHOR_WEBSITE_URL`). */
  authorWebsiteUrl: webAddressSetting(
    import.meta.env.VITE_AUTHOR_WEBSITE_URL,
    defaultAuthorWebsiteUrl,
  ),
  /** The project's source repository page (`VITE_SOURCE_REPOSITORY_URL`). */
  sourceRepositoryUrl: webAddressSetting(
    import.meta.env.VITE_SOURCE_REPOSITORY_URL,
    defaultSourceRepositoryUrl,
  ),
  /** The version shown in the About dialog. */
  version: "1.0.0",
} as const;
