// Addresses of the product site's pages, beside the server's own address.
import { defaultServerUrl } from "./api_native.ts";

/** Host of the product site, whose pages live below a release folder. */
export const PRODUCT_SITE_HOST = "plivano.app";
export const PRODUCT_RELEASE_PATH = "/r/20261114-wedding-languages-385";

/** A page of the product site, e.g. `privacy`: on the same site as the server's address. */
export function productSitePage(slug: string, serverUrl: string = defaultServerUrl()): string {
  try {
    return `${new URL(serverUrl).origin}/vantu/${slug}`;
  } catch {
    return `/vantu/${slug}`;
  }
}
