/*
 * Loads the served app once in a phone-sized page and passes if something renders under the root
 * and no errors were collected.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser, PHONE, screenshotPath, startServer, watchErrors } from "./helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";

describe("the served app", () => {
  let server: RunningDevServer;
  let browser: Browser;
  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("renders at phone size without console errors", async () => {
    const page = await browser.newPage({ viewport: PHONE });
    // Attached before the navigation, so errors from the first load are caught too.
    const errors = watchErrors(page);
    await page.goto(server.url + "/");
    // Any element inside the root will do; an empty root keeps waiting and then fails.
    await page.waitForSelector("#root *");
    await page.screenshot({ path: screenshotPath("smoke-phone") });
    expect(errors).toEqual([]);
  });
});
