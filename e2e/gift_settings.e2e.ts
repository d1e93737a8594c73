/*
 * Checks that the gift and party settings keep what is typed, save it when asked and refuse an
 * emptied gift. The first suite works in the studio on the dev server, once as a guest whose
 * settings are read back from IndexedDB and once signed in, where outgoing requests are watched.
 * The second suite loads a convoy fixture from a server of its own, because it has to shut that
 * server down in the middle of the test. Dialogs are closed before another game is chosen, since
 * the picker lies behind them.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { enterAsGuest, launchBrowser, openInAzerbaijani, PHONE, serveFixture, startServer, watchErrors, registerByEmail, reloadPage } from "./helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";

/**
 * Only an unset variable falls back to the default folder. The folder is made while the module
 * loads, before a test can write a picture into it.
 */
const SHOTS = process.env.PLIVANO_SHOTS ?? join("e2e", "screenshots");
mkdirSync(SHOTS, { recursive: true });

async function studioAsGuest(page: Page, base: string): Promise<void> {
  await openInAzerbaijani(page, base);
  await enterAsGuest(page);
  await page.getByTestId("nav-1").click();
  await page.getByTestId("studio-screen").waitFor();
}

async function register(page: Page, base: string, email: string): Promise<void> {
  await registerByEmail(page, base, email);
  await page.getByTestId("nav-1").click();
  await page.getByTestId("studio-screen").waitFor();
}

async function chooseGame(page: Page, game: string): Promise<void> {
  await page.getByTestId("studio-game-picker").click();
  await page.getByTestId(`studio-game-${game}`).click();
  // The settings dialog belongs to the chosen game, so the switch has to be complete before it is
  // opened.
  await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe(game);
}

async function openGiftSettings(page: Page): Promise<void> {
  await page.getByTestId("studio-settings").click();
  await page.getByTestId("studio-setting-gifts").click();
  await page.getByTestId("studio-section-gifts").waitFor();
  // Past the dialog's opening animation.
  await page.waitForTimeout(300);
}

async function closeAll(page: Page): Promise<void> {
  // Popups can be stacked, and the last one in the document is taken as the topmost. Counting
  // again after each click ends the loop when none is left, and with no popup open it does
  // nothing.
  while ((await page.getByTestId("studio-popup-close").count()) > 0) await page.getByTestId("studio-popup-close").last().click();
}

function storedPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (name) =>
      new Promise((ok, fail) => {
        // Opened without a version, so the existing database is used as it is. Unlike a stored
        // empty text, a missing key comes back as undefined.
        const open = indexedDB.open("plivano-preferences");
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction("values", "readonly").objectStore("values").get(name);
          get.onsuccess = () => {
            open.result.close();
            ok(get.result);
          };
          get.onerror = () => fail(get.error);
        };
      }),
    key,
  );
}

async function celebrant(page: Page): Promise<unknown> {
  const raw = await storedPreference(page, "party_game_settings");
  // The settings of the party games share one JSON text, keyed by game. The result is undefined
  // when nothing is stored or there is no birthday entry, which keeps "never saved" apart from a
  // name saved as empty.
  return typeof raw === "string" ? (JSON.parse(raw) as Record<string, Record<string, unknown>>).birthday?.celebrant : undefined;
}

describe("gift settings in the studio", () => {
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

  it("as a guest keeps a birthday name through the polls, saves it, and stores a name of spaces as empty", async () => {
    const ctx = await browser.newContext({ viewport: PHONE, locale: "az" });
    const page = await ctx.newPage();
    const errors = watchErrors(page);
    await studioAsGuest(page, server.url);

    await openGiftSettings(page);
    await page.getByTestId("gift-effects").waitFor();
    expect(await page.getByTestId("studio-section-gifts").locator("h2").first().textContent()).toBe("Hədiyyə ayarı");
    expect(await page.getByTestId("gift-effect-title").allTextContents()).toEqual(["Qız · Rose", "Oğlan · TikTok"]);
    await page.screenshot({ path: join(SHOTS, "gifts-tug.png") });
    // The open dialog follows the controller: a round start locks its rows at once.
    const row = page.getByTestId("gift-effect-Rose");
    expect(await row.isDisabled()).toBe(false);
    // A dispatched event reaches the button without the visibility and covering checks of a normal
    // click, which is needed while the dialog is open.
    await page.getByTestId("studio-start").dispatchEvent("click");
    await expect.poll(() => row.isDisabled()).toBe(true);
    await page.getByTestId("studio-stop").dispatchEvent("click");
    await expect.poll(() => row.isDisabled()).toBe(false);
    await closeAll(page);

    await chooseGame(page, "birthday");
    await openGiftSettings(page);
    const name = page.getByTestId("party-celebrant");
    await name.fill("Aysel");
    await page.getByTestId("game-gift-cake").fill("Lion");
    // The dialog rebuilds on every poll, twice a second.
    await page.waitForTimeout(1600);
    // The 1.6 s pause spans about three polls of half a second, so a rebuild that reset the fields
    // would have shown by now.
    expect(await name.inputValue()).toBe("Aysel");
    expect(await page.getByTestId("game-gift-cake").inputValue()).toBe("Lion");
    await page.screenshot({ path: join(SHOTS, "gifts-party.png") });
    // Leaving the gift search by the browser's back action changes nothing.
    await page.getByTestId("game-gift-search-dj").click();
    await page.getByTestId("gift-search").waitFor();
    const points = await page.getByTestId("gift-search-row").evaluateAll((rows) => rows.map((r) => Number(r.getAttribute("data-points"))));
    // An empty or tiny list would pass the order check without proving anything, hence the
    // minimum.
    expect(points.length).toBeGreaterThan(10);
    // The copy keeps points itself unsorted for the comparison, and the numeric comparator is
    // needed because the default sort compares as text and would put 10 before 9.
    expect(points).toEqual([...points].sort((a, b) => a - b));
    // Typed in lower case with spaces around it, the query must still find "GG", so neither may
    // matter to the search.
    await page.getByTestId("gift-search-query").fill(" gg ");
    expect(await page.getByTestId("gift-search-row").evaluateAll((rows) => rows.map((r) => r.getAttribute("data-gift")))).toContain("GG");
    await page.goBack();
    await expect.poll(() => page.getByTestId("gift-search").count()).toBe(0);
    expect(await page.getByTestId("game-gift-dj").inputValue()).toBe("Cap");
    // Going back closes the search alone; the gift dialog beneath it must still be there for the
    // save.
    expect(await page.getByTestId("studio-section-gifts").count()).toBe(1);
    await page.getByTestId("party-save").click();
    await expect.poll(() => celebrant(page)).toBe("Aysel");

    await reloadPage(page);
    // After the reload either the studio shell or the guest entry may come up. Waiting for
    // whichever is first avoids deciding while neither is shown.
    await page.locator('[data-testid="page-shell"], [data-testid="auth-guest"]').first().waitFor();
    if ((await page.getByTestId("auth-guest").count()) > 0) await enterAsGuest(page);
    await page.getByTestId("nav-1").click();
    await chooseGame(page, "birthday");
    await openGiftSettings(page);
    // A locator is looked up anew at each use, so the one made before the reload finds the field
    // of the new page.
    expect(await name.inputValue()).toBe("Aysel");
    expect(await page.getByTestId("game-gift-cake").inputValue()).toBe("Lion");

    await name.fill("   ");
    await page.getByTestId("party-save").click();
    // The three spaces must be stored as an empty text, which differs from the undefined of a
    // setting that was not saved.
    await expect.poll(() => celebrant(page)).toBe("");
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it("signed in refuses a dance assignment with an emptied gift and sends nothing", async () => {
    const ctx = await browser.newContext({ viewport: PHONE, locale: "az" });
    const page = await ctx.newPage();
    await register(page, server.url, "gift-host@example.com");
    await chooseGame(page, "halay");
    const posts: string[] = [];
    // Listens before the dialog is opened and collects only posts to the halay settings, so other
    // traffic does not disturb the check.
    page.on("request", (request) => {
      if (request.method() === "POST" && request.url().includes("/halay/settings")) posts.push(request.url());
    });
    await openGiftSettings(page);
    const dj = page.getByTestId("game-gift-dj");
    // The field has to show its gift before it is emptied, otherwise a value arriving late could
    // fill it again.
    await expect.poll(() => dj.inputValue()).toBe("Cap");
    await dj.fill("");
    await page.getByTestId("scene-save").click();
    await expect.poll(() => page.getByTestId("scene-status").textContent()).toBe("Hədiyyə adını yazın.");
    expect(await dj.inputValue()).toBe("");
    // A request that should not exist cannot be waited for, so a short pause gives it the chance
    // to appear.
    await page.waitForTimeout(300);
    expect(posts).toEqual([]);
    await closeAll(page);

    // The convoy's gift settings: its gifts and save button only.
    await chooseGame(page, "convoy");
    await openGiftSettings(page);
    await page.getByTestId("game-gift-horn").waitFor();
    // The leave delay is not offered in this dialog; the convoy setup page tested below has it.
    expect(await page.getByTestId("convoy-leave-delay").count()).toBe(0);
    await page.screenshot({ path: join(SHOTS, "gifts-convoy.png") });
    await page.getByTestId("scene-save").click();
    await expect.poll(() => page.getByTestId("scene-status").textContent()).toBe("Parametrlər saxlanıldı.");
    await ctx.close();
  });
});

describe("convoy setup signed in", () => {
  let server: RunningDevServer;
  let browser: Browser;
  beforeAll(async () => {
    server = await serveFixture("convoy", { withAssets: true });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    // The test closes this server itself, so a second close may be rejected, and that must not
    // fail the teardown.
    await server?.close().catch(() => undefined);
  });

  it("saves a leave delay of 1.5 as 60, and keeps the typed values when the server is gone", async () => {
    // The context is not kept in a variable; closing the browser in afterAll ends it.
    const page = await (await browser.newContext({ viewport: PHONE, locale: "az" })).newPage();
    await openInAzerbaijani(page, server.url, "/convoy.html");
    // The title is the fixture's signal that it is ready, and only then is convoyTest called.
    await page.waitForFunction(() => document.title === "convoy ready");
    await page.evaluate(() => (window as unknown as { convoyTest: { signIn(email: string): Promise<void> } }).convoyTest.signIn("convoy-host@example.com"));
    const delay = page.getByTestId("convoy-leave-delay");
    await expect.poll(() => delay.inputValue()).toBe("60");
    await delay.fill("1.5");
    await page.getByTestId("convoy-ad-name").fill("Gül evi");
    await page.getByTestId("scene-save").click();
    await expect.poll(() => page.getByTestId("scene-status").textContent()).toBe("Parametrlər saxlanıldı.");
    const stored = await page.evaluate(() => (window as unknown as { convoyTest: { settings(): Record<string, unknown> } }).convoyTest.settings());
    // 1.5 is not accepted as a delay, so 60 is stored, the value the field showed at first. The
    // name stored beside it proves that the save itself went through.
    expect(stored).toMatchObject({ leaveDelay: 60, adName: "Gül evi" });

    // The page stays open while its server goes away, so the next save meets a real connection
    // failure.
    await server.close();
    await delay.fill("45");
    await page.getByTestId("game-gift-drift").fill("Lion");
    await page.getByTestId("scene-save").click();
    // The success message of the first save is still on display, so the wait is for it to change;
    // the new text is then read once and compared in full.
    await expect.poll(() => page.getByTestId("scene-status").textContent(), { timeout: 30_000 }).not.toBe("Parametrlər saxlanıldı.");
    const message = await page.getByTestId("scene-status").textContent();
    expect(message).toBe("İnternet bağlantısı və ya server müvəqqəti əlçatan deyil. Yenidən yoxlayın.");
    // A failed save must not reset the form: the host's typed values remain, and the button shows
    // its normal label again, ready for another try.
    expect(await delay.inputValue()).toBe("45");
    expect(await page.getByTestId("game-gift-drift").inputValue()).toBe("Lion");
    expect(await page.getByTestId("scene-save").textContent()).toBe("Parametrləri saxla");
  });
});
