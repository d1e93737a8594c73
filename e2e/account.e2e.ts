/*
 * Drives the account screens in Chromium against a dev server: registration, profile, settings,
 * notifications, sign-out, deletion, the guest's view and the placing of form errors. The server
 * and browser start once for the whole suite, while each test opens its own page and so begins
 * without a stored session. Accounts live on the shared server, so each test uses its own e-mail
 * addresses. `signIn` and `openSettings` hold the paths that repeat, and the error list gathered
 * during a test is judged at its end.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, openInAzerbaijani, PHONE, registerTestHost, screenshotPath, startServer, watchErrors, reloadPage } from "./helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";

/**
 * Resolved from this module's own address, so the upload works whatever directory the tests are
 * started from.
 */
const PICTURE = fileURLToPath(new URL("./fixtures/reveal-base.png", import.meta.url));

describe("account journey", () => {
  let server: RunningDevServer;
  let browser: Browser;
  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The optional calls cover a setup that stopped halfway: if the browser failed to launch, the
    // server is still closed.
    await browser?.close();
    await server?.close();
  });

  // Meant for a freshly shown auth screen, since it begins by pressing the e-mail toggle. It
  // returns right after the submit click and doesn't wait for an outcome, so it serves right and
  // wrong passwords alike: the caller waits for `page-shell` or for `auth-error`.
  async function signIn(page: Page, email: string, password: string): Promise<void> {
    await page.getByTestId("auth-email-toggle").click();
    await page.fill('[data-testid="auth-email"]', email);
    await page.fill('[data-testid="auth-password"]', password);
    await page.click('[data-testid="auth-submit"]');
  }

  // Works both from the account page and from pages where the bottom bar is free. `isVisible`
  // answers at once without waiting, so the back button is pressed only if it is already showing.
  async function openSettings(page: Page): Promise<void> {
    // The account page covers the bottom bar.
    if (await page.getByTestId("profile-back").isVisible()) await page.getByTestId("profile-back").click();
    await page.getByTestId("nav-4").click();
    await page.getByTestId("account-panel").waitFor();
  }

  it("registers, edits the profile, keeps a switch, reads the welcome, signs out and in, and deletes the account", async () => {
    const page = await browser.newPage({ viewport: PHONE });
    page.setDefaultTimeout(20_000);
    // Attached before the first navigation, so errors raised while the app loads count too.
    const errors = watchErrors(page);
    await openInAzerbaijani(page, server.url);
    await page.getByTestId("auth-screen").waitFor();
    expect(await page.getByTestId("auth-screen").getAttribute("data-layout")).toBe("narrow");
    await page.screenshot({ path: screenshotPath("auth-phone") });

    // Nothing is checked on the device: a short password reaches the server, whose answer shows.
    await page.getByTestId("auth-email-toggle").click();
    await page.getByTestId("auth-switch").click();
    await page.fill('[data-testid="auth-name"]', "Aysel");
    await page.fill('[data-testid="auth-email"]', "aysel@example.com");
    await page.fill('[data-testid="auth-password"]', "123");
    await page.press('[data-testid="auth-password"]', "Enter");
    await page.getByTestId("auth-error").waitFor();
    // The title and the name show that the refusal left the form in registration mode with its
    // input kept. The next step relies on that: it replaces just the password and submits again.
    expect(await page.getByTestId("auth-title").textContent()).toBe("Studiyanı yarat");
    expect(await page.inputValue('[data-testid="auth-name"]')).toBe("Aysel");
    await page.screenshot({ path: screenshotPath("auth-register-phone") });
    await page.fill('[data-testid="auth-password"]', "uzun-şifrə-1");
    await page.click('[data-testid="auth-submit"]');
    await page.getByTestId("page-shell").waitFor();

    // The profile: a new name and a picked picture survive a reload.
    await page.getByTestId("top-account").click();
    await page.getByTestId("account-header").waitFor();
    await page.getByTestId("account-section-profile").click();
    await page.fill('[data-testid="account-name"]', "Aysel Məmmədova");
    // The waiter is created before the click and awaited after it. Awaiting it here would hang,
    // and creating it after the click could miss the event.
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("account-pick-avatar").click();
    await (await chooser).setFiles(PICTURE);
    // Saving waits until the preview carries the picture, so the save can't run ahead of the file
    // being read.
    await page.waitForSelector('[data-testid="account-avatar-preview"][data-picture="1"]');
    await page.getByTestId("account-save").click();
    // This is the saved avatar, not the preview above. Waiting for it keeps the reload from
    // cutting off a save still in progress.
    await page.waitForSelector('[data-testid="account-avatar"][data-picture="1"]');
    await page.screenshot({ path: screenshotPath("account-profile-phone") });
    await reloadPage(page);
    await page.getByTestId("top-account").click();
    await page.waitForSelector('[data-testid="account-avatar"][data-picture="1"]');
    expect(await page.getByTestId("account-header-name").textContent()).toBe("Aysel Məmmədova");

    // A notification switch is kept by the server.
    await openSettings(page);
    await page.getByTestId("account-switch-updates").click();
    // Seen before the reload, this shows that the click took effect; the same wait after the
    // reload shows that the setting outlived the page.
    await page.waitForSelector('[data-testid="account-switch-updates"][aria-checked="false"]');
    await reloadPage(page);
    await openSettings(page);
    await page.waitForSelector('[data-testid="account-switch-updates"][aria-checked="false"]');
    // The unread count comes with its own request, which may land after the switches.
    await expect.poll(() => page.getByTestId("account-unread").textContent(), { timeout: 10_000 }).toBe("1 yeni");
    await page.screenshot({ path: screenshotPath("account-settings-phone"), fullPage: true });

    // The welcome opens and turns read.
    await page.getByTestId("account-notifications").click();
    await page.waitForSelector('[data-testid="notification-row"][data-read="false"]');
    // A locator click fails when several elements match, so this line also relies on the welcome
    // being the only notification, in line with the count of 1 above.
    await page.getByTestId("notification-row").click();
    await page.getByTestId("notification-detail").waitFor();
    await page.getByTestId("notification-detail-close").click();
    await page.waitForSelector('[data-testid="notification-row"][data-read="true"]');
    await page.keyboard.press("Escape");
    await page.waitForSelector('[data-testid="notifications-sheet"]', { state: "detached" });
    // Read once, without polling: the count must already be down to zero by the time the sheet has
    // left the page.
    expect(await page.getByTestId("account-unread").textContent()).toBe("0 yeni");

    // Out and in again.
    await page.getByTestId("account-logout").click();
    await page.getByTestId("auth-screen").waitFor();
    await signIn(page, "aysel@example.com", "uzun-şifrə-1");
    await page.getByTestId("page-shell").waitFor();

    // Deletion with the password, back to a fresh sign-in screen.
    await openSettings(page);
    await page.getByTestId("account-delete").click();
    // Checked while both the password and the tick are missing. The later click waits for the
    // button to become enabled, so it also shows that the two together unlock it.
    expect(await page.getByTestId("delete-confirm").isDisabled()).toBe(true);
    await page.fill('[data-testid="delete-password"]', "uzun-şifrə-1");
    await page.getByTestId("delete-tick").check();
    await page.screenshot({ path: screenshotPath("account-delete-phone") });
    await page.getByTestId("delete-confirm").click();
    await page.getByTestId("auth-screen").waitFor();
    // The credentials that worked a moment ago must now be refused, which tells a deleted account
    // from one that was merely signed out.
    await signIn(page, "aysel@example.com", "uzun-şifrə-1");
    await page.getByTestId("auth-error").waitFor();
    // The short password and the sign-in after deletion are refused on purpose, and such refusals
    // may be logged with their status. Those three codes are dropped; an entry with "status of
    // 500" or a page exception stays in the list and fails the test.
    expect(errors.filter((e) => !/status of (400|401|403)/.test(e))).toEqual([]);
    await page.close();
  });

  it("a guest's settings say Qonaq and lead back to sign-in; a wide window shows the promotional panel", async () => {
    const page = await browser.newPage({ viewport: PHONE });
    const errors = watchErrors(page);
    await openInAzerbaijani(page, server.url);
    await page.getByTestId("auth-guest").click();
    await page.getByTestId("page-shell").waitFor();
    await openSettings(page);
    expect(await page.getByTestId("account-row").textContent()).toContain("Qonaq");
    // `count` doesn't wait, so it comes after the row's text has been read, when the panel is
    // known to be drawn.
    expect(await page.getByTestId("account-logout").count()).toBe(0);
    // The person badge sits inside its slot, a clear gap before the name.
    const fit = await page.getByTestId("account-row").evaluate((row) => {
      const box = (el: Element | null | undefined) => el!.getBoundingClientRect();
      const slot = row.firstElementChild;
      const badge = box(slot?.firstElementChild);
      const name = box(slot?.nextElementSibling);
      const around = box(slot);
      // Half a pixel of slack absorbs fractional layout. With a slot from 16 to 56, a badge from
      // 15.7 to 56.2 and a name starting at 68, `inside` is true and the gap is 11.8, above the 8
      // required.
      return { inside: badge.left >= around.left - 0.5 && badge.right <= around.right + 0.5, gap: name.left - badge.right };
    });
    expect(fit.inside).toBe(true);
    expect(fit.gap).toBeGreaterThanOrEqual(8);
    await page.screenshot({ path: screenshotPath("account-guest-phone"), fullPage: true });
    await page.getByTestId("account-sign-in").click();
    await page.getByTestId("auth-screen").waitFor();

    // The open page is resized rather than reloaded, so the layout has to follow the window's
    // width while it is running.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.waitForSelector('[data-testid="auth-screen"][data-layout="wide"]');
    expect(await page.getByTestId("auth-promo").textContent()).toContain("İp dartma");
    await page.screenshot({ path: screenshotPath("auth-wide") });
    // No status is filtered out here, unlike in the tests with accounts: a guest's path must not
    // log any error.
    expect(errors).toEqual([]);
    await page.close();
  });

  it("on a phone, brings a wrong password's and a short password's error into view, and the deletion tick wears the accent", async () => {
    // The account exists before the page opens, so the password is the one wrong thing in the
    // sign-in below.
    await registerTestHost(server, "nigar@example.com", "Nigar");
    const page = await browser.newPage({ viewport: PHONE });
    const errors = watchErrors(page);
    /** The error's box lies within the window, as the host sees it. */
    const errorInView = () =>
      page.getByTestId("auth-error").evaluate((node) => {
        const box = node.getBoundingClientRect();
        // An element that isn't rendered has an all-zero box, which would pass both edge checks;
        // the height test rejects it. In a window 800 high, a box from 760 to 800.4 passes and one
        // from 780 to 820 fails.
        return box.height > 0 && box.top >= 0 && box.bottom <= innerHeight + 0.5;
      });
    await openInAzerbaijani(page, server.url);
    await signIn(page, "nigar@example.com", "yanlış-şifrə");
    await page.getByTestId("auth-error").waitFor();
    // Polled because the error can be in the page before scrolling has settled.
    await expect.poll(errorInView, { timeout: 5000 }).toBe(true);

    // Puts every scrolled element back to the top. Otherwise the position left by the first error
    // could make the second check pass without any scrolling of its own.
    await page.evaluate(() => document.querySelectorAll("*").forEach((node) => (node.scrollTop = 0)));
    await page.getByTestId("auth-switch").click();
    await page.fill('[data-testid="auth-name"]', "Aysel");
    await page.fill('[data-testid="auth-email"]', "aysel.q@example.com");
    await page.fill('[data-testid="auth-password"]', "123");
    await page.press('[data-testid="auth-password"]', "Enter");
    await page.getByTestId("auth-error").waitFor();
    await expect.poll(errorInView, { timeout: 5000 }).toBe(true);

    await page.fill('[data-testid="auth-password"]', "uzun-şifrə-1");
    await page.click('[data-testid="auth-submit"]');
    await page.getByTestId("page-shell").waitFor();
    await openSettings(page);
    await page.getByTestId("account-delete").click();
    const tick = page.getByTestId("delete-tick");
    await tick.check();
    // The tick's accent is the studio's, as the browser resolves that colour.
    const [own, accent] = await tick.evaluate((node) => {
      const probe = document.body.appendChild(document.createElement("span"));
      // A custom property reads back as the text it was written with, such as a hex code, while
      // `accentColor` comes back resolved. Passing the text through a span's colour gives both the
      // same form. The span has to be in the document, since a detached element has no computed
      // style.
      probe.style.color = getComputedStyle(document.documentElement).getPropertyValue("--accent");
      const wanted = getComputedStyle(probe).color;
      probe.remove();
      return [getComputedStyle(node).accentColor, wanted];
    });
    expect(own).toBe(accent);
    expect(errors.filter((e) => !/status of (400|401|403)/.test(e))).toEqual([]);
    await page.close();
  });
});
