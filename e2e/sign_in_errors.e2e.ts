/*
 * Checks on a phone-sized page that sign-in errors scroll into view, and that the account deletion
 * tick takes the app's accent colour. It is one long path: a wrong password, a registration with a
 * short one, the same form corrected, then the settings of the new account. The order matters,
 * since each step starts from the form or session the one before it left.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, openInAzerbaijani, PHONE, registerTestHost, startServer, watchErrors } from "./helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";

describe("sign-in errors and the account's native inputs on a phone", () => {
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

  /** The error's box lies within the window, as the host sees it. */
  const errorInView = (page: Page) =>
    page.getByTestId("auth-error").evaluate((node) => {
      const box = node.getBoundingClientRect();
      // Half a pixel is allowed because layout can end on a fraction: in a window 844 high, a
      // bottom edge at 844.4 passes and 844.6 does not.
      return box.height > 0 && box.top >= 0 && box.bottom <= innerHeight + 0.5;
    });
  const scrollToTop = (page: Page) => page.evaluate(() => document.querySelectorAll("*").forEach((node) => (node.scrollTop = 0)));

  it("brings a wrong password's and a short password's error into view, and the deletion tick wears the accent", async () => {
    // The account must exist first, so that the refusal below comes from the password.
    await registerTestHost(server, "nigar@example.com", "Nigar");
    const page = await browser.newPage({ viewport: PHONE });
    const errors = watchErrors(page);
    await openInAzerbaijani(page, server.url);
    await page.getByTestId("auth-email-toggle").click();
    await page.fill('[data-testid="auth-email"]', "nigar@example.com");
    await page.fill('[data-testid="auth-password"]', "yanlış-şifrə");
    await page.click('[data-testid="auth-submit"]');
    await page.getByTestId("auth-error").waitFor();
    await expect.poll(() => errorInView(page), { timeout: 5000 }).toBe(true);

    // Undoes the scrolling of the first error; otherwise the second could be in view without any
    // scrolling of its own.
    await scrollToTop(page);
    await page.getByTestId("auth-switch").click();
    await page.fill('[data-testid="auth-name"]', "Aysel");
    await page.fill('[data-testid="auth-email"]', "aysel@example.com");
    await page.fill('[data-testid="auth-password"]', "123");
    await page.press('[data-testid="auth-password"]', "Enter");
    await page.getByTestId("auth-error").waitFor();
    await expect.poll(() => errorInView(page), { timeout: 5000 }).toBe(true);

    await page.fill('[data-testid="auth-password"]', "uzun-şifrə-1");
    await page.click('[data-testid="auth-submit"]');
    await page.getByTestId("page-shell").waitFor();
    // Registration may end on the profile page, which has to be left to reach the bottom bar.
    if (await page.getByTestId("profile-back").isVisible()) await page.getByTestId("profile-back").click();
    await page.getByTestId("nav-4").click();
    await page.getByTestId("account-delete").click();
    const tick = page.getByTestId("delete-tick");
    await tick.check();
    const accent = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue("--accent").trim());
    // The variable holds the colour as written, while a computed style gives rgb(). Passing it
    // through a probe element makes the two comparable: #ff0000 becomes rgb(255, 0, 0).
    const [own, wanted] = await tick.evaluate((node, colour) => {
      const probe = document.body.appendChild(document.createElement("span"));
      probe.style.color = colour;
      const seen = getComputedStyle(probe).color;
      probe.remove();
      return [getComputedStyle(node).accentColor, seen];
    }, accent);
    expect(own).toBe(wanted);
    // The refused attempts log these statuses on purpose; other errors still fail the test.
    expect(errors.filter((e) => !/status of (400|401|403)/.test(e))).toEqual([]);
    await page.close();
  });
});
