/*
 * Drives a real browser against a dev server to check that two things stay gone after a reload
 * once a host has dealt with them: the unread badge and the push offer. One server and one browser
 * serve the suite, while each test opens its own browser context and registers its own account, so
 * storage and permissions do not mix. Each test acts, waits until the page shows the result,
 * reloads and looks again.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import type { RunningDevServer } from "../devserver/main.ts";
import { launchBrowser, PHONE, startServer, watchErrors, registerByEmail, reloadPage } from "./helpers.ts";

const badge = (page: Page) => page.locator('[data-testid="top-notifications"] [data-testid="badge"]');

describe("inbox badge and the push offer", () => {
  let server: RunningDevServer;
  let browser: Browser;
  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // If a start in beforeAll fails, these variables are still undefined; the ?. keeps the cleanup
    // from throwing a second error over the first.
    await browser?.close();
    await server?.close();
  });

  async function context(granted: boolean): Promise<BrowserContext> {
    const ctx = await browser.newContext({ viewport: PHONE, locale: "az" });
    if (granted) await ctx.grantPermissions(["notifications"]);
    return ctx;
  }

  it.each([
    ["opening the notification", "row"],
    ["'mark all read'", "all"],
  ])("the badge goes once the sheet was read by %s, and stays gone after a reload", async (_how, how) => {
    const ctx = await context(false);
    const page = await ctx.newPage();
    const errors = watchErrors(page);
    // The case key is part of the address, so the two cases register different accounts on the
    // shared server and each begins with one unread notification.
    await registerByEmail(page, server.url, `inbox-${how}@b.az`);
    await expect.poll(() => badge(page).textContent()).toBe("1");

    await page.getByTestId("top-notifications").click();
    await page.getByTestId("notification-row").first().waitFor();
    if (how === "row") {
      await page.getByTestId("notification-row").first().click();
      await page.getByTestId("notification-detail-close").click();
    } else {
      await page.getByTestId("notifications-read-all").click();
    }
    // The list follows the read mark while it is open: the row's bell stops ringing.
    await expect.poll(() => page.getByTestId("notification-row").first().getAttribute("data-read")).toBe("true");
    await page.locator('[data-testid="notifications-sheet"] button[aria-label="Bağla"]').click();
    await page.getByTestId("notifications-sheet").waitFor({ state: "detached" });
    // A read inbox has no badge element at all, so the check counts elements instead of expecting
    // the text "0".
    await expect.poll(() => badge(page).count()).toBe(0);

    await reloadPage(page);
    await page.getByTestId("top-account").waitFor();
    await page.getByTestId("top-notifications").click();
    await page.getByTestId("notification-row").first().waitFor();
    expect(await page.getByTestId("notification-row").first().getAttribute("data-read")).toBe("true");
    // Read once, without polling: the row awaited above shows that the inbox has loaded, so a
    // missing badge is not just a page still starting.
    expect(await badge(page).count()).toBe(0);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it("the push offer leaves once the host switched notifications on, and does not come back on a reload", async () => {
    const ctx = await context(true);
    const page = await ctx.newPage();
    await registerByEmail(page, server.url, "push-on@b.az");
    await page.getByTestId("push-offer").click();
    await page.getByTestId("push-offer").waitFor({ state: "detached" });
    await reloadPage(page);
    await page.getByTestId("top-account").waitFor();
    // Give the permission check a moment to speak, then look again.
    await page.waitForTimeout(1000);
    expect(await page.getByTestId("push-offer").count()).toBe(0);
    await ctx.close();
  });
});
