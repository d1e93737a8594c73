/** Host of the product site, whose pages live below a release folder. */
export const PRODUCT_SITE_HOST = "plivano.app";
export const PRODUCT_RELEASE_PATH = "/r/20261114-wedding-languages-385";
