// The drawn stages in the built app: the country arena paints in a worker through a whole round
// (simulate buttons, full screen, hide and show, close and reopen), the worker and the main thread
// draw the same calls for the same state, and no stage paints or shows Azerbaijani in en, tr, ru.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, PHONE, screenshotPath, startServer, watchErrors } from "./helpers.ts";
import { bundleStagePage, openStagePage } from "./stage_helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";

/**
 * Globals that the tests plant in the page: one list entry for each frame counted, and the texts
 * that were painted.
 */
type Hooks = { __plivanoStageStats: { painter: number[]; worker: number[] }; __plivanoStageTexts: string[] };

/**
 * Runs as an init script, before the page's own scripts in each new document and frame. It is sent
 * to the browser as source text, so it can't use anything from this module at run time. Each
 * navigation starts the lists afresh, so counts compare only within one page load.
 */
function installHooks(): void {
  const w = window as unknown as Hooks;
  w.__plivanoStageStats = { painter: [], worker: [] };
  w.__plivanoStageTexts = [];
}

/**
 * Puts the language into the app's IndexedDB before the app is used. The first visit is needed
 * because a database belongs to an origin, and the second makes the app start with the stored
 * value.
 */
async function storeLanguage(page: Page, base: string, code: string): Promise<void> {
  await page.goto(base + "/");
  await page.evaluate(
    (language) =>
      new Promise<void>((ok, fail) => {
        const open = indexedDB.open("plivano-preferences");
        // Fires only when the database is new; if the app has already created it, the open goes
        // straight to success.
        open.onupgradeneeded = () => open.result.createObjectStore("values");
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction("values", "readwrite");
          tx.objectStore("values").put(language, "app_language");
          // Waits for the whole transaction, not just the put, so the value is committed before
          // the page is loaded again.
          tx.oncomplete = () => {
            open.result.close();
            ok();
          };
          tx.onerror = () => fail(tx.error);
        };
      }),
    code,
  );
  await page.goto(base + "/");
}

/**
 * Returns only once the picker reports the new game, so callers can look for its stage straight
 * away.
 */
async function pickGame(page: Page, id: string): Promise<void> {
  await page.getByTestId("studio-game-picker").click();
  await page.getByTestId("studio-chooser").waitFor();
  await page.getByTestId(`studio-game-${id}`).click();
  await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe(id);
}

/** Starts a round and presses the first few simulate buttons, the comment one included. */
async function playRound(page: Page): Promise<void> {
  await page.getByTestId("studio-start").click();
  // An enabled stop button is the sign that the round is running.
  await expect.poll(() => page.getByTestId("studio-stop").isDisabled(), { timeout: 15000 }).toBe(false);
  await page.getByTestId("studio-test").click();
  await page.getByTestId("studio-simulator").waitFor();
  const buttons = page.locator('[data-testid="studio-simulator"] [data-testid^="sim-"]');
  const count = await buttons.count();
  // Two passes over at most four buttons, so up to eight presses. With three buttons on show it
  // would be six.
  for (let round = 0; round < 2; round++) {
    for (let i = 0; i < Math.min(count, 4); i++) {
      const button = buttons.nth(i);
      // A button can be disabled for a while after a press, so each one is awaited before it is
      // clicked.
      await expect.poll(() => button.isDisabled()).toBe(false);
      await button.click();
    }
  }
  await page.getByTestId("studio-popup-close").click();
}

/**
 * The count grows for as long as the document lives, so the tests compare two readings instead of
 * expecting an exact number.
 */
const workerFrames = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__plivanoStageStats.worker.length);

/**
 * Fakes a tab going to the background. The own properties shadow the browser's getters on this
 * document, and they are configurable so that a second call can redefine them. The browser sends
 * no event for this, so it is dispatched by hand, after both values have changed.
 */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, "hidden", { configurable: true, get: () => h });
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => (h ? "hidden" : "visible") });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

describe("drawn stages in the built app", () => {
  let server: RunningDevServer;
  let browser: Browser;
  beforeAll(async () => {
    [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("paints a country battle round in a worker: full screen, hidden and shown, closed and reopened, no worker left", async () => {
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2 });
    const page = await context.newPage();
    const errors = watchErrors(page);
    // Has to come before the first navigation, or the page would start without the lists.
    await page.addInitScript(installHooks);
    await storeLanguage(page, server.url, "en");
    await page.getByTestId("auth-guest").click();
    await page.getByTestId("catalog-game-country").click();
    await page.getByTestId("studio-screen").waitFor();
    await playRound(page);
    await page.getByTestId("studio-full-screen").click();
    // Scoped to the full-screen layer so that an arena elsewhere on the page can't match. A
    // locator is looked up anew at each use, so the same one also finds the arena after the
    // reopening below.
    const arena = page.getByTestId("full-screen").getByTestId("country-arena");
    await arena.waitFor();
    expect(await arena.getAttribute("data-painter")).toBe("worker");
    // Frames keep coming while the round runs, painted in the worker.
    const before = await workerFrames(page);
    await page.waitForTimeout(1000);
    expect((await workerFrames(page)) - before).toBeGreaterThan(5);
    expect(page.workers().length).toBeGreaterThan(0);
    await page.screenshot({ path: screenshotPath("stage-worker-country-phone") });

    // Hidden: the clock stops, so no frames; shown again: they resume.
    await setHidden(page, true);
    // Leaves time for a frame already under way to be counted before the reading that must then
    // stay the same for 600 ms.
    await page.waitForTimeout(200);
    const hiddenAt = await workerFrames(page);
    await page.waitForTimeout(600);
    expect(await workerFrames(page)).toBe(hiddenAt);
    await setHidden(page, false);
    await expect.poll(() => workerFrames(page)).toBeGreaterThan(hiddenAt + 3);

    // Close full screen and reopen it: a fresh arena in a fresh worker.
    await page.getByTestId("exit-full-screen").click();
    await page.getByTestId("studio-screen").waitFor();
    await page.getByTestId("studio-full-screen").click();
    await arena.waitFor();
    // Taken after the arena is back, so the growth that follows can't come from frames painted
    // before the closing.
    const reopened = await workerFrames(page);
    await expect.poll(() => workerFrames(page)).toBeGreaterThan(reopened + 3);
    await page.getByTestId("exit-full-screen").click();
    await page.getByTestId("studio-stop").click();
    // Away from the studio no stage is shown, and no painter worker lives on.
    await page.getByTestId("nav-0").click();
    await page.getByTestId("library-page").waitFor();
    // Workers end asynchronously, so the count is polled down to zero.
    await expect.poll(() => page.workers().length).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("draws the same calls for the same state in the worker and on the main thread", async () => {
    // The worker is bundled apart from the page, because its source is handed to the page as a
    // string.
    const [script, worker] = await Promise.all([bundleStagePage("e2e/fixtures/stage_worker_page.tsx"), bundleStagePage("src/ui/stages/country/country_worker.ts")]);
    // JSON.stringify turns the worker source into a string literal. The replacement is a function
    // because a plain replacement string would have sequences such as $& in the source expanded.
    const page = await openStagePage(browser, script.replace("__WORKER_SOURCE__", () => JSON.stringify(worker)), { origin: server.url, viewport: { width: 412, height: 700 }, deviceScaleFactor: 2 });
    const errors = watchErrors(page);
    await page.waitForFunction(() => {
      const calls = (window as unknown as { __plivanoStageCalls: Record<string, string[]> }).__plivanoStageCalls;
      return (calls.worker?.length ?? 0) > 0 && (calls.main?.length ?? 0) > 0 && document.querySelector('[data-painter="worker"]') !== null;
    });
    // Both flags are in before the comparison.
    await page.waitForFunction(() => (window as unknown as { __flagsReady: boolean }).__flagsReady);
    // Asks for a repaint now that the flags are loaded, so that both sides have drawn with them
    // when the calls are read.
    await page.evaluate(() => (window as unknown as { __repaint: () => void }).__repaint());
    await page.waitForTimeout(500);
    const calls = await page.evaluate(() => (window as unknown as { __plivanoStageCalls: Record<string, string[]> }).__plivanoStageCalls);
    // Guards the comparison below: two empty or nearly empty lists would be equal too.
    expect(calls.worker.length).toBeGreaterThan(200);
    expect(calls.worker.filter((line) => line.startsWith("drawImage(ImageBitmap")).length).toBeGreaterThan(0);
    // Compares text and order, so a call that is missing, extra or swapped on one side fails the
    // test.
    expect(calls.worker).toEqual(calls.main);
    await page.locator("#stages").screenshot({ path: screenshotPath("stage-worker-vs-main") });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each(["en", "tr", "ru"])("paints and shows no Azerbaijani on the country battle, team battle and tug of war in %s", async (language) => {
    const context = await browser.newContext({ viewport: PHONE });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.addInitScript(installHooks);
    await storeLanguage(page, server.url, language);
    await page.getByTestId("auth-guest").click();
    await page.getByTestId("catalog-game-country").click();
    await page.getByTestId("studio-screen").waitFor();
    const found: { game: string; text: string }[] = [];
    const seen: Record<string, number> = {};
    // Gathers the text of one game from three places: the visible DOM, the strings painted in the
    // page and those painted in the tug frame. It records each one that holds the Azerbaijani
    // letter and returns how many painted strings it looked at, which later proves that there was
    // something to check.
    const collect = async (game: string) => {
      const stage = page.getByTestId("studio-preview").getByTestId("game-stage");
      const shown = await stage.innerText();
      // The splice empties the page's list, so the next call sees only newer texts and none is put
      // down to the wrong game.
      const painted = await page.evaluate(() => (window as unknown as Hooks).__plivanoStageTexts.splice(0));
      const scene = page.frames().find((frame) => frame.url().includes("/tug/"));
      // This list is copied, not emptied, so a second call on the same frame counts the earlier
      // texts again. That does no harm, as the total is only compared with zero. Games without
      // such a frame add nothing.
      const scenePainted = scene ? await scene.evaluate(() => ((window as unknown as Partial<Hooks>).__plivanoStageTexts ?? []).slice()) : [];
      // The letter ə is used in Azerbaijani but not in the English, Turkish or Russian alphabets,
      // so one occurrence is enough. Azerbaijani text without that letter goes unnoticed.
      for (const text of [shown, ...painted, ...scenePainted]) if (/[əƏ]/.test(text)) found.push({ game, text });
      return painted.length + scenePainted.length;
    };
    for (const game of ["country", "battle", "tug"]) {
      // The country game was already opened from the catalogue.
      if (game !== "country") await pickGame(page, game);
      await page.getByTestId("studio-preview").getByTestId(`${game}-stage`).waitFor();
      await page.waitForTimeout(700);
      // Collected once at rest and once after a round, since a round can bring texts of its own.
      seen[game] = await collect(game);
      await playRound(page);
      await page.waitForTimeout(900);
      seen[game] += await collect(game);
      await page.getByTestId("studio-stop").click();
      // The next game can be picked only after the round has really ended.
      await expect.poll(() => page.getByTestId("studio-start").isDisabled(), { timeout: 10000 }).toBe(false);
    }
    expect(found).toEqual([]);
    // The painted-text hooks did see the arena's canvas and the tug scene's.
    expect(seen.country).toBeGreaterThan(0);
    expect(seen.tug).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
