import { isWebAddress } from "./webAddress";

/** Opens web addresses in the browser; answers whether it could. */
export type OpenLink = (url: string | null | undefined) => Promise<boolean>;

/**
 * A new tab without access back to us. With "noopener" the browser answers null even when the tab
 * opened, so only a throw or an address that is missing or not http(s) counts as failure.
 */
export const openWebLink: OpenLink = async (url) => {
  if (!url || !isWebAddress(url)) return false;
  try {
    window.open(url, "_blank", "noopener,noreferrer");
    return true;
  } catch {
    return false;
  }
};
