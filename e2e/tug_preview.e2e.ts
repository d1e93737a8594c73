import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Frame, Page } from "playwright-core";
import sharp from "sharp";
import { enterAsGuest, launchBrowser, openInAzerbaijani, PHONE, startServer } from "./helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";

// Tug of war's scene in the studio preview: several studios opened at once, with the scene page
// answering late, must each show a drawn arena, not a black one.

/**
 * Share of the arena's pixels, as the preview shows them, that are not near-black: the middle
 * band of the scene, below the app's side cards. (The scene's own canvas cannot be read: it
 * draws the app's pictures into an opaque-origin page.)
 */
async function litShare(page: Page): Promise<number> {
  const shot = await page.getByTestId("studio-preview").getByTestId("abi-frame").screenshot();
  const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  let lit = 0;
  let seen = 0;
  for (let y = Math.floor(info.height * 0.4); y < info.height * 0.8; y += 3) {
    for (let x = 0; x < info.width; x += 3) {
      const i = (y * info.width + x) * info.channels;
      seen += 1;
      if (data[i] + data[i + 1] + data[i + 2] > 90) lit += 1;
    }
  }
  return lit / Math.max(1, seen);
}

function tugFrame(page: Page): Frame | undefined {
  return page.frames().find((frame) => frame.url().includes("/character-lab/tug/"));
}

describe("tug of war in the preview", () => {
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

  it("three studios opened at once, the scene page late: every arena is drawn and follows the score", async () => {
    const pages = await Promise.all(
      [0, 1, 2].map(async (n) => {
        const context = await browser.newContext({ viewport: PHONE, locale: "az" });
        // The scene page and its script answer late, later for each studio.
        await context.route(/\/character-lab\/tug\//, async (route) => {
          await new Promise((ok) => setTimeout(ok, 800 + n * 700));
          await route.continue();
        });
        const page = await context.newPage();
        page.setDefaultTimeout(20000);
        await openInAzerbaijani(page, server.url);
        await enterAsGuest(page);
        return page;
      }),
    );
    await Promise.all(
      pages.map(async (page) => {
        await page.getByTestId("nav-1").click();
        await page.getByTestId("studio-screen").waitFor();
        await page.getByTestId("studio-game-picker").click();
        await page.getByTestId("studio-game-tug").click();
        await page.getByTestId("studio-start").click();
      }),
    );
    for (const page of pages) {
      await expect.poll(() => tugFrame(page) !== undefined, { timeout: 20000 }).toBe(true);
      const frame = tugFrame(page)!;
      await page.getByTestId("studio-preview").getByTestId("game-loading").waitFor({ state: "detached", timeout: 30000 });
      await expect.poll(() => litShare(page), { timeout: 10000 }).toBeGreaterThan(0.2);
      // A tap on a side card scores, and the scene follows the new state.
      const received = Number(await frame.evaluate(() => document.body.dataset.received ?? "0"));
      await page.getByTestId("studio-preview").getByTestId("tug-card-A").click();
      await expect.poll(() => frame.evaluate(() => Number(document.body.dataset.received ?? "0")), { timeout: 10000 }).toBeGreaterThan(received);
      await expect.poll(() => litShare(page)).toBeGreaterThan(0.2);
    }
    await Promise.all(pages.map((page) => page.context().close()));
  }, 120000);

  it("a scene that sets up its receiver late and draws once it has a state gets the state when it says ready", async () => {
    const context = await browser.newContext({ viewport: PHONE, locale: "az" });
    // The scene's receiver comes 1.5 s after the page loaded; until then the bridge drops a state.
    await context.route(/\/character-lab\/tug\/scene\.js/, async (route) => {
      const response = await route.fetch();
      const body = (await response.text())
        .replace("window.tugReceive = function (message) {", "var receive = function (message) {")
        .replace("window.tugStop = function", "setTimeout(function () { window.tugReceive = receive; }, 1500);\n  window.tugStop = function")
        .replace("    last = now;\n", '    last = now;\n    if (!readySent && window.tugReceive) { readySent = true; window.GameSceneReady.postMessage("ready"); }\n    if (received === 0) return;\n');
      await route.fulfill({ response, body });
    });
    const page = await context.newPage();
    page.setDefaultTimeout(20000);
    await openInAzerbaijani(page, server.url);
    await enterAsGuest(page);
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-game-picker").click();
    await page.getByTestId("studio-game-tug").click();
    await page.getByTestId("studio-start").click();
    await page.getByTestId("studio-preview").getByTestId("game-loading").waitFor({ state: "detached", timeout: 30000 });
    await expect.poll(() => litShare(page), { timeout: 10000 }).toBeGreaterThan(0.2);
    await context.close();
  }, 60000);
});
