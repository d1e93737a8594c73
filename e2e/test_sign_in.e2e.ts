/*
 * Takes a user through social sign-in in a popup: a cancelled pick, a successful one, and a second
 * pick that confirms a new password. `throughPage` makes all three trips, and the app's page is
 * checked after each popup has closed. Both language runs share one server and its data, so each
 * uses its own test identity; the second run therefore meets an account without a password.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdtempSync, mkdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, openInLanguage, PHONE, TABLET, watchErrors } from "./helpers.ts";
import { startDevServer, type RunningDevServer } from "../devserver/main.ts";

/**
 * Left unset, this turns `shot` into a no-op, and the run checks everything without writing
 * pictures.
 */
const SHOTS = process.env.PLIVANO_SHOTS_DIR;

/** Social sign-in rehearsed on the stand-in: its test page stands in for Google's account picker. */
describe("sign-in through the stand-in's test page", () => {
  let server: RunningDevServer;
  let browser: Browser;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), "plivano-e2e-social-"));
    // The setting as a host would set it: the stand-in makes its own key at start.
    const before = process.env.PLIVANO_DEV_SOCIAL;
    // Must be set before the server starts. The `finally` puts the old value back even when the
    // start fails, so the setting does not leak into later code in this process.
    process.env.PLIVANO_DEV_SOCIAL = "1";
    try {
      server = await startDevServer({ port: 0, dataDir, appDir: process.env.PLIVANO_APP_DIR });
    } finally {
      // Assigning `undefined` to an environment variable would store the text "undefined", so a
      // variable that was not set has to be deleted.
      if (before === undefined) delete process.env.PLIVANO_DEV_SOCIAL;
      else process.env.PLIVANO_DEV_SOCIAL = before;
    }
    // Stops here, with a clear cause, if the setting did not take effect, rather than later at a
    // disabled button.
    expect(server.api.socialSecret).not.toBeNull();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    // Removed only after the server has closed, as the server works in this directory.
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  async function shot(page: Page, name: string): Promise<void> {
    if (!SHOTS) return;
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: join(SHOTS, `${name}.png`) });
  }

  /** Taps `button` in the app and picks the test identity `choice` (or cancels) on the page it opens. */
  async function throughPage(page: Page, button: string, choice: number | "cancel", name: string): Promise<void> {
    // Listening begins before the tap, so a popup that opens at once is not missed. The wait for
    // its closing is likewise set up before the pick, because the pick is what closes it.
    const popup = page.waitForEvent("popup");
    await page.getByTestId(button).click();
    const picker = await popup;
    await picker.setViewportSize(PHONE);
    await picker.getByTestId("test-identity-0").waitFor();
    await shot(picker, name);
    const closed = picker.waitForEvent("close");
    await picker.getByTestId(choice === "cancel" ? "test-sign-in-cancel" : `test-identity-${choice}`).click();
    await closed;
  }

  it.each([
    ["az", "Aylin Test", "Google ilə təsdiqlə", "E-poçt və şifrə girişi aktivdir"],
    ["en", "Rauf Test", "Confirm with Google", "E-mail and password sign-in is on"],
  ])("in %s: a cancelled pick, then sign-in, then the password dialog's confirmation", async (code, who, confirm, active) => {
    const page = await browser.newPage({ viewport: PHONE });
    page.setDefaultTimeout(20_000);
    const errors = watchErrors(page);
    await openInLanguage(page, server.url, code);
    await page.getByTestId("auth-screen").waitFor();
    // `isEnabled` answers at once for the present state, so it is polled until the button becomes
    // usable.
    await expect.poll(() => page.getByTestId("auth-google").isEnabled()).toBe(true);
    await shot(page, `${code}-auth-phone`);

    await throughPage(page, "auth-google", "cancel", `${code}-picker-phone`);
    await page.getByTestId("auth-error").waitFor();
    expect(await page.getByTestId("auth-error").textContent()).toContain("(Google: canceled)");

    // Must agree with the name in the table: identity 0 is "Aylin Test" and identity 1 is "Rauf
    // Test".
    const identity = code === "az" ? 0 : 1;
    await throughPage(page, "auth-google", identity, `${code}-picker-again-phone`);
    await page.getByTestId("page-shell").waitFor();
    await page.getByTestId("nav-4").click();
    await page.getByTestId("account-row").waitFor();
    expect(await page.getByTestId("account-row").textContent()).toContain(who);

    await page.getByTestId("account-create-password").click();
    await page.getByTestId("password-dialog").waitFor();
    expect(await page.getByTestId("password-save").textContent()).toBe(confirm);
    await page.fill('[data-testid="password-new"]', "uzun-sinaq-1");
    await page.fill('[data-testid="password-repeat"]', "uzun-sinaq-1");
    await shot(page, `${code}-password-dialog-phone`);
    // Saving the password opens the picker again, and the same identity that signed in has to be
    // picked to confirm it.
    await throughPage(page, "password-save", identity, `${code}-picker-confirm-phone`);
    await page.getByTestId("account-password-active").waitFor();
    expect(await page.getByTestId("account-password-active").textContent()).toContain(active);
    // The whole flow runs at phone size; the larger sizes only give further pictures of the
    // finished account page, such as "az-account-1280x800".
    for (const size of [TABLET, { width: 1280, height: 800 }]) {
      await page.setViewportSize(size);
      await shot(page, `${code}-account-${size.width}x${size.height}`);
    }
    expect(errors).toEqual([]);
    await page.close();
  });
});
