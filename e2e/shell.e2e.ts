/*
 * Walks the app's frame in Chromium: sign-in screen, bottom bar, full-screen stage, account page,
 * game links, round history, game data that loads late, and the Android update card. Server and
 * browser are shared, but each test opens its own context, so a sign-in, a history entry or a
 * put-off update stays within one test. Tests that watch or replace network answers set this up
 * before the load that has to meet it. Going back is done through the page's own history, and the
 * wait after it shows that the app has reacted.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { launchBrowser, PHONE, screenshotPath, startServer, watchErrors, enterAsGuest, openInAzerbaijani, reloadPage } from "./helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";

// The update card checks expect the default build number, 41 (PLIVANO_BUILD changes it).
const DESKTOP = { width: 1280, height: 800 };
/**
 * Given to a context, this makes the browser present itself as Android; without it the same update
 * offer shows no card.
 */
const ANDROID_UA = "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36";

async function shellPage(page: Page): Promise<string | null> {
  // The page's number comes back as text, so callers compare with "2" and not 2.
  return page.getByTestId("page-shell").getAttribute("data-page");
}

describe("app shell", () => {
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

  async function context(viewport: { width: number; height: number }, userAgent?: string): Promise<BrowserContext> {
    // Without a userAgent the browser keeps its own.
    return browser.newContext({ viewport, userAgent, locale: "az-AZ" });
  }

  it.each([
    ["phone", PHONE],
    ["desktop", DESKTOP],
  ])("a guest walks the bottom bar, the studio and the full-screen stage (%s)", async (name, viewport) => {
    const ctx = await context(viewport);
    const page = await ctx.newPage();
    const errors = watchErrors(page);
    // The stand-in server grows with other steps; here only the app's own files must load.
    const missingFiles: string[] = [];
    page.on("response", (r) => {
      // Tested on the path alone, so a host or query cannot match by chance: a 404 under /assets/
      // is recorded, one under /vantu/ is not.
      if (r.status() >= 400 && !new URL(r.url()).pathname.startsWith("/vantu/")) missingFiles.push(r.url());
    });
    await openInAzerbaijani(page, server.url);
    await page.getByTestId("auth-screen").waitFor();
    await page.screenshot({ path: screenshotPath(`shell-auth-${name}`) });
    await enterAsGuest(page);

    // Account button of a guest offers sign-in.
    expect(await page.getByTestId("top-account").getAttribute("title")).toBe("Hesaba daxil ol");
    // Read from aria-label because the visible label is drawn for the selected button only.
    const labels = await page.locator('[data-testid="bottom-bar"] button').evaluateAll((els) => els.map((e) => e.getAttribute("aria-label")));
    expect(labels).toEqual(["Oyunlar", "Studiya", "Hesabat", "Əlavələr", "Ayarlar"]);

    // The numbers are positions in the bar. The studio comes last although it is number 1, because
    // the full-screen steps after the loop start from it.
    for (const [i, testId] of [[0, "library-page"], [2, "reports-page"], [3, "extensions-page"], [4, "settings-page"], [1, "studio-screen"]] as const) {
      await page.getByTestId(`nav-${i}`).click();
      await page.getByTestId(testId).waitFor();
      expect(await page.getByTestId(`nav-${i}`).getAttribute("aria-current")).toBe("page");
      // Only the selected destination shows its label.
      expect(await page.locator('[data-testid="bottom-bar"] [data-testid="nav-label"]').count()).toBe(1);
      if (i === 0 || i === 4) await page.screenshot({ path: screenshotPath(`shell-page${i}-${name}`) });
    }
    await page.screenshot({ path: screenshotPath(`shell-studio-${name}`) });

    // Full screen: the 9:16 stage, then back leaves only the full-screen stage.
    await page.getByTestId("studio-full-screen").click();
    await page.getByTestId("full-screen").waitFor();
    const stage = await page.getByTestId("game-stage").boundingBox();
    expect(stage).not.toBeNull();
    // Two digits allow a difference below 0.005 from 9 / 16 = 0.5625, so pixel rounding passes but
    // another aspect ratio does not.
    expect(stage!.width / stage!.height).toBeCloseTo(9 / 16, 2);
    expect(await page.getByTestId("exit-full-screen").getAttribute("title")).toBe("Studiyaya qayıt");
    await page.screenshot({ path: screenshotPath(`shell-full-screen-${name}`) });
    // This returns before the app has handled the step back; the wait for the studio screen is
    // what keeps the next check from running too early.
    await page.evaluate(() => history.back());
    await page.getByTestId("studio-screen").waitFor();
    expect(await page.getByTestId("full-screen").count()).toBe(0);

    // F11 enters, Escape leaves; the exit button leaves too.
    await page.keyboard.press("F11");
    await page.getByTestId("full-screen").waitFor();
    await page.keyboard.press("Escape");
    await page.getByTestId("studio-screen").waitFor();
    await page.getByTestId("studio-full-screen").click();
    await page.getByTestId("exit-full-screen").click();
    await page.getByTestId("studio-screen").waitFor();

    // A guest's account button ends the demo: the sign-in screen follows.
    await page.getByTestId("top-account").click();
    await page.getByTestId("auth-screen").waitFor();
    // The browser logs such a line for failed loads under /vantu/ too. They are dropped here, and
    // missingFiles judges the app's own files by their path instead.
    expect(errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
    expect(missingFiles).toEqual([]);
    await ctx.close();
  });

  it("a signed-in host's account page: no bottom bar, back returns to the page it came from", async () => {
    const ctx = await context(PHONE);
    const page = await ctx.newPage();
    await openInAzerbaijani(page, server.url);
    await page.getByTestId("auth-email-toggle").click();
    await page.getByTestId("auth-switch").click();
    await page.getByTestId("auth-name").fill("Aylin");
    // The time in the address makes it new for each run, so registering does not meet an account
    // left by an earlier one.
    await page.getByTestId("auth-email").fill(`host${Date.now()}@example.com`);
    await page.getByTestId("auth-password").fill("Plivano-test-2024");
    await page.getByTestId("auth-submit").click();
    await page.getByTestId("page-shell").waitFor();
    expect(await page.getByTestId("top-account").getAttribute("title")).toBe("Hesabım");

    // The bell opens the notifications sheet; back closes only the sheet.
    await page.getByTestId("top-notifications").click();
    await page.getByTestId("notifications-sheet").waitFor();
    // Lets the sheet settle before the picture is taken.
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath("shell-notifications-phone") });
    await page.evaluate(() => history.back());
    await page.getByTestId("notifications-sheet").waitFor({ state: "detached" });
    // The step back was used up by the sheet, so the page beneath must still be there.
    expect(await page.getByTestId("page-shell").count()).toBe(1);

    // Leaves the page the app opened on, so coming back to number 2 proves that the origin was
    // remembered.
    await page.getByTestId("nav-2").click();
    await page.getByTestId("top-account").click();
    await page.getByTestId("profile-page").waitFor();
    expect(await page.getByTestId("bottom-bar").count()).toBe(0);
    await page.screenshot({ path: screenshotPath("shell-profile-phone") });
    await page.evaluate(() => history.back());
    await page.getByTestId("reports-page").waitFor();
    expect(await shellPage(page)).toBe("2");

    await page.getByTestId("top-account").click();
    await page.getByTestId("profile-logout").click();
    await page.getByTestId("auth-screen").waitFor();
    await ctx.close();
  });

  it("a game link opens its game in the studio once the guest demo starts", async () => {
    const ctx = await context(PHONE);
    const page = await ctx.newPage();
    await openInAzerbaijani(page, server.url);
    // The visit before this one set the language. This is a full page load, as from a link outside
    // the app.
    await page.goto(server.url + "/games/squid");
    await page.getByTestId("auth-screen").waitFor();
    // The address is already plain while the sign-in screen shows, so the game has to be carried
    // over to the demo by other means than the path.
    expect(new URL(page.url()).pathname).toBe("/");
    await enterAsGuest(page);
    await page.getByTestId("studio-screen").waitFor();
    expect(await page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe("squid");
    await ctx.close();
  });

  it("a stopped round shows in the history with its tag and date", async () => {
    const ctx = await context(PHONE);
    const page = await ctx.newPage();
    await openInAzerbaijani(page, server.url);
    await enterAsGuest(page);
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-start").click();
    // The click waits until the button is enabled, so the round has begun by the time it is
    // stopped.
    await page.getByTestId("studio-stop").click();
    // The start button's return shows that the round has ended; only then does the test leave for
    // the history.
    await page.getByTestId("studio-start").waitFor();
    await page.getByTestId("nav-3").click();
    await page.getByTestId("extensions-tab-1").click();
    const entry = page.getByTestId("history-entry").first();
    await entry.waitFor();
    expect(await entry.textContent()).toContain("DAYANDIRILDI");
    // Checks the form only: four digits, then two each, down to the seconds. Whether the time is
    // right is not tested.
    expect(await entry.getByTestId("history-date").textContent()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await page.screenshot({ path: screenshotPath("shell-history-phone") });
    await ctx.close();
  });

  it("game data that fails to load keeps the first screen, and is fetched again while the guest demo needs it", async () => {
    const ctx = await context(PHONE);
    const page = await ctx.newPage();
    await openInAzerbaijani(page, server.url);
    await page.getByTestId("auth-screen").waitFor();
    // The first visit, without the block, has set the language. The block is placed now and the
    // page reloaded, so this load is the one that meets the failing file.
    let refused = 0;
    await page.route("**/assets/data/countries.json", (route) => {
      refused += 1;
      return route.fulfill({ status: 500, body: "" });
    });
    await reloadPage(page);
    // The tables are no part of the first screen: it opens without them.
    await page.getByTestId("auth-screen").waitFor();
    // Read after the sign-in screen is up, so zero shows that the screen did not wait for the
    // tables.
    expect(refused).toBe(0);
    expect(await page.getByTestId("init-failed").count()).toBe(0);

    // Pressed directly, because the data the demo needs is still being refused at this point.
    await page.getByTestId("auth-guest").click();
    await expect.poll(() => refused, { timeout: 10_000 }).toBeGreaterThan(0);
    // Listen before the route goes: the next poll may fetch again while unroute is still on its way.
    const served = page.waitForResponse((r) => r.url().endsWith("/assets/data/countries.json") && r.status() === 200, { timeout: 10_000 });
    // From here the file comes from the server again. The predicate above asks for status 200, so
    // a refused answer still under way cannot settle the promise.
    await page.unroute("**/assets/data/countries.json");
    const fetched = await served;
    expect(fetched.ok()).toBe(true);
    expect(await page.getByTestId("init-failed").count()).toBe(0);
    await ctx.close();
  });

  describe("update card on Android (installed build 41)", () => {
    // Builds one offer. The extra fields are spread last and so replace the defaults: rule(42, {
    // mandatory: true }) is the same offer made mandatory.
    const rule = (build: number, extra: Record<string, unknown> = {}) => ({
      android: { enabled: true, build, url: "https://plivano.example/download/app.apk", mandatory: false, version: "1.4.0", ...extra },
    });

    // The reply is a function called for each request, so a test can change the offer between two
    // reloads without a new route. Call this before the page opens, or the first check goes past
    // it.
    async function serve(page: Page, reply: () => unknown): Promise<void> {
      await page.route("**/vantu/app-updates", (route) => route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(reply()) }));
    }

    it("an optional update can be put off until a newer build is offered", async () => {
      const ctx = await context(PHONE, ANDROID_UA);
      const page = await ctx.newPage();
      let offered = rule(42);
      // The arrow reads the variable when a request arrives, which is why assigning a new offer
      // later is enough.
      await serve(page, () => offered);
      await openInAzerbaijani(page, server.url);
      const card = page.getByTestId("update-card");
      await card.waitFor();
      const text = await card.textContent();
      expect(text).toContain("Yeni versiya hazırdır");
      expect(text).toContain("İndi yenilə");
      expect(text).toContain("Sonra");
      expect(text).toContain("YENİ VERSİYA · 1.4.0");
      await page.screenshot({ path: screenshotPath("shell-update-optional-phone") });

      await page.getByTestId("compact-notice-secondary").click();
      await card.waitFor({ state: "detached" });
      // Build 42 is offered again after the reload; the card must stay away because the choice was
      // kept.
      await reloadPage(page);
      await page.getByTestId("auth-screen").waitFor();
      // An absence cannot be waited for, so the update check gets half a second to answer before
      // the count.
      await page.waitForTimeout(500);
      expect(await card.count()).toBe(0);

      // 43 is above the 42 that was put off, so the card returns. The card's locator is looked up
      // anew and works across the reloads.
      offered = rule(43);
      await reloadPage(page);
      await card.waitFor();
      await ctx.close();
    });

    it("a mandatory update has no 'Sonra' and back cannot leave it", async () => {
      const ctx = await context(PHONE, ANDROID_UA);
      const page = await ctx.newPage();
      await serve(page, () => rule(42, { mandatory: true }));
      await openInAzerbaijani(page, server.url);
      const card = page.getByTestId("update-card");
      await card.waitFor();
      expect(await card.textContent()).toContain("Daha yaxşı oyun təcrübəsi");
      expect(await page.getByTestId("compact-notice-secondary").count()).toBe(0);
      await page.evaluate(() => history.back());
      // Gives the step back time to take effect; reading at once would find the card even if it
      // were about to close.
      await page.waitForTimeout(300);
      expect(await card.count()).toBe(1);
      await page.screenshot({ path: screenshotPath("shell-update-mandatory-phone") });
      await ctx.close();
    });

    it("shows nothing off Android", async () => {
      const ctx = await context(PHONE);
      const page = await ctx.newPage();
      // The mandatory offer is the stricter case: even that one must show nothing here.
      await serve(page, () => rule(42, { mandatory: true }));
      await openInAzerbaijani(page, server.url);
      await page.getByTestId("auth-screen").waitFor();
      await page.waitForTimeout(500);
      expect(await page.getByTestId("update-card").count()).toBe(0);
      await ctx.close();
    });
  });
});
