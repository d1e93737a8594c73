/*
 * Checks in Chromium that gift icons blink with the right timing, that a hidden icon still takes
 * up its square, and that a stage view which fails to load leaves the holding stage on screen. The
 * first two cases run a small bundled page; the last drives the whole app from the dev server. One
 * server and one browser are started before the cases and shared, while each case opens and closes
 * its own page.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, PHONE, screenshotPath, startServer, watchErrors, reloadPage } from "./helpers.ts";
import { bundleStagePage, canvasColourCount, openStagePage, stageScreenshot } from "./stage_helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";

describe("stage frame in Chromium", () => {
  let server: RunningDevServer;
  let browser: Browser;
  let script: string;
  beforeAll(async () => {
    [server, browser, script] = await Promise.all([startServer(), launchBrowser(), bundleStagePage("e2e/stage_page.tsx")]);
  });
  afterAll(async () => {
    // If the setup fails, these are still unset, and the optional calls keep the teardown from
    // throwing as well.
    await browser?.close();
    await server?.close();
  });

  async function iconOpacity(page: Page): Promise<number> {
    return page.locator('[data-testid="gift-rose"]').evaluate((el) => Number(getComputedStyle(el).opacity));
  }

  it("blinks gift icons: 3.99 s shown, 0.35 s out, 2.24 s hidden, 0.42 s in", async () => {
    const page = await openStagePage(browser, script, { origin: server.url, viewport: { width: 360, height: 200 }, fakeClock: true });
    await page.waitForSelector('[data-testid="gift-rose"]');
    // The clock must be paused at a moment ahead of the page's present time, hence the 50 ms; from
    // then on time moves only through runFor.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    const step = 20;
    const samples: number[] = [];
    // One cycle is 3990 + 350 + 2240 + 420 = 7000 ms. Counted from the start of a shown phase, the
    // second fade-out begins after 3990 + 7000 = 10990 ms, which fits into 12500.
    for (let t = 0; t < 12500; t += step) {
      await page.clock.runFor(step);
      samples.push(await iconOpacity(page));
    }
    // Phase edges, found in order: fade-out begins, fully hidden, fade-in begins, fully shown, next fade-out.
    const edges: number[] = [];
    const tests = [(o: number) => o < 1, (o: number) => o === 0, (o: number) => o > 0, (o: number) => o === 1, (o: number) => o < 1];
    let i = samples.findIndex((o) => o === 1);
    for (const test of tests) {
      // The index carries over from test to test, so the edges can only grow. If the samples run
      // out, the edge becomes samples.length * step, and the check on the last edge below catches
      // that for all of them.
      while (i < samples.length && !test(samples[i])) i++;
      edges.push(i * step);
    }
    const [outStart, hidden, inStart, shown, nextOut] = edges;
    expect(nextOut).toBeLessThan(samples.length * step);
    // This is 74 ms, so the fade-out, for one, passes between 276 and 424 ms.
    const tolerance = 2 * step + 34; // sampling step plus one 30 fps tick
    expect(Math.abs(hidden - outStart - 350)).toBeLessThanOrEqual(tolerance);
    expect(Math.abs(inStart - hidden - 2240)).toBeLessThanOrEqual(tolerance);
    expect(Math.abs(shown - inStart - 420)).toBeLessThanOrEqual(tolerance);
    expect(Math.abs(nextOut - shown - 3990)).toBeLessThanOrEqual(tolerance);
    // The fallback symbol blinks with the pictures.
    expect(await page.locator('[data-testid="gift-none"]').getAttribute("data-gift-icon")).toBe("fallback");
    await page.context().close();
  });

  it("keeps hidden icons as empty squares of their size", async () => {
    const page = await openStagePage(browser, script, { origin: server.url, viewport: { width: 360, height: 200 } });
    // The page reads its mode from the hash once, while its script loads, so the new hash needs a
    // reload to take effect.
    await page.evaluate(() => (location.hash = "hidden"));
    await reloadPage(page);
    const box = await page.locator('[data-testid="gift-rose"]').boundingBox();
    expect(box).toMatchObject({ width: 40, height: 40 });
    expect(await page.locator('[data-testid="gift-rose"] img, [data-testid="gift-rose"] svg').count()).toBe(0);
    await page.context().close();
  });

  it("shows the holding stage of a selected game in the studio at phone size", async () => {
    // Requests made by a service worker would bypass page.route, and the stage module could then
    // load after all.
    const page = await browser.newPage({ viewport: PHONE, serviceWorkers: "block" });
    const errors = watchErrors(page);
    // A stage view that cannot load leaves the holding stage in its place.
    await page.route(/\/assets\/nilora_stage-[^/]*\.js$/, (route) => route.abort());
    await page.goto(server.url + "/");
    await page.locator('[data-testid="auth-guest"]').click();
    await page.locator('[data-testid="catalog-game-nilora"]').click();
    const stage = page.locator('[data-testid="game-stage"]');
    await expect.poll(() => stage.getAttribute("data-stage-game")).toBe("nilora");
    await page.waitForSelector('[data-testid="holding-stage"]');
    expect(await page.locator('[data-testid="holding-title"]').textContent()).toBeTruthy();
    // Between rounds a puzzle game shows no meaningless clock, only its label.
    expect(await page.locator('[data-testid="holding-label"]').textContent()).toBeTruthy();
    expect(await canvasColourCount(page, '[data-testid="holding-backdrop"]')).toBeGreaterThan(3);
    await page.screenshot({ path: screenshotPath("stage-frame-studio-phone") });
    await stageScreenshot(page, "stage-frame-holding");
    // Only the blocked module's own failure is reported.
    expect(errors.filter((e) => !/ERR_FAILED|nilora_stage-/.test(e))).toEqual([]);
    await page.close();
  });
});
