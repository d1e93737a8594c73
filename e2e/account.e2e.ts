import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, PHONE, screenshotPath, startServer, watchErrors } from "./helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";

describe("account journey", () => {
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

  async function fill(page: Page, email: string, password: string): Promise<void> {
    await page.fill('[data-testid="auth-email"]', email);
    await page.fill('[data-testid="auth-password"]', password);
    await page.click('[data-testid="auth-submit"]');
  }

  it("registers, signs out, signs in again and sees the inbox", async () => {
    const page = await browser.newPage({ viewport: PHONE, locale: "en-US" });
    const errors = watchErrors(page);
    await page.goto(server.url + "/");
    await page.waitForSelector('[data-testid="auth-screen"]');
    await page.screenshot({ path: screenshotPath("auth-phone") });

    // The page runs in English: the texts below are the translations of the source texts.
    expect(await page.textContent('[data-testid="auth-google"]')).toContain("Sign in with Google");
    // The social button answers with the "not active" text while no provider is set up.
    await page.click('[data-testid="auth-google"]');
    await page.waitForSelector('[data-testid="auth-error"]');
    expect(await page.textContent('[data-testid="auth-error"]')).toContain("This sign-in method is not active yet.");

    await page.click('[data-testid="auth-switch"]');
    await page.fill('[data-testid="auth-name"]', "Aysel");
    await fill(page, "short@example.com", "123");
    expect(await page.textContent('[data-testid="auth-error"]')).toContain("The password must be at least 8 characters.");
    await page.screenshot({ path: screenshotPath("auth-register-phone") });
    await fill(page, "aysel@example.com", "uzun-şifrə-1");
    await page.waitForSelector('[data-testid="top-account"]');

    await page.click('[data-testid="top-account"]');
    await page.click('[data-testid="profile-logout"]');
    await page.waitForSelector('[data-testid="auth-screen"]');

    await fill(page, "aysel@example.com", "wrong-password");
    await page.waitForSelector('[data-testid="auth-error"]');
    await fill(page, "aysel@example.com", "uzun-şifrə-1");
    await page.waitForSelector('[data-testid="top-notifications"]');
    await page.click('[data-testid="top-notifications"]');
    await page.waitForSelector('[data-testid="notification-row"]');
    // The stand-in writes the welcome in the language the app asked in.
    expect(await page.textContent('[data-testid="notifications-sheet"]')).toContain("Welcome to Plivano!");
    await page.screenshot({ path: screenshotPath("account-inbox-phone") });
    // The refused password is logged by the browser as a failed resource; nothing else may fail.
    expect(errors.filter((e) => !e.includes("status of 401"))).toEqual([]);
  });
});
