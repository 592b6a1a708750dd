import { isWebAddress } from "../../src/platform/webAddress.ts";

const aboutAddressKeys = ["VITE_AUTHOR_WEBSITE_URL", "VITE_SOURCE_REPOSITORY_URL"] as const;

/**
 * The About dialog's build-time addresses as the page gets them: one that is not http(s) becomes
 * empty, so the app's default stands and no `data:` or `javascript:` address is built into the page.
 */
export function aboutAddressDefines(env: Record<string, string>): Record<string, string> {
  const defines: Record<string, string> = {};
  for (const key of aboutAddressKeys) {
    const value = env[key]?.trim() ?? "";
    defines[`import.meta.env.${key}`] = JSON.stringify(isWebAddress(value) ? value : "");
  }
  return defines;
}
