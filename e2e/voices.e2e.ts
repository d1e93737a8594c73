/*
 * Plays rounds as a guest and checks which voice lines the page requests and which sounds it
 * plays. `guest` prepares a page with its recorders, `startGame` brings the studio to a running
 * round, and each test then acts in the preview. Evidence comes from two places: voice requests
 * gathered in an array on the test's side, and plays recorded inside the page. Each test has its
 * own context, so neither list carries over.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page, Request } from "playwright-core";
import { enterAsGuest, launchBrowser, openInAzerbaijani, PHONE, quietOpenings, startServer, watchErrors } from "./helpers.ts";
import { recordedPlays, recordPlays, type RecordedPlay } from "./play_recorder.ts";
import type { RunningDevServer } from "../devserver/main.ts";

// The per-game voices in the browser, as a guest: the giant's encouragement through the stand-in's
// voice, at most one line per 12 s.

async function guest(browser: Browser, server: RunningDevServer): Promise<{ context: BrowserContext; page: Page; errors: string[]; voice: Request[] }> {
  const context = await browser.newContext({ viewport: PHONE, locale: "az" });
  // Init scripts run before the page's own, so they are added before the page is opened; otherwise
  // early plays would go unrecorded.
  await context.addInitScript(recordPlays);
  await context.addInitScript(quietOpenings);
  const page = await context.newPage();
  page.setDefaultTimeout(15000);
  const errors = watchErrors(page);
  const voice: Request[] = [];
  // The listener keeps adding to the same array that is returned, so callers can poll its length
  // while the round runs.
  page.on("request", (request) => {
    if (request.url().endsWith("/vantu/host/voice")) voice.push(request);
  });
  await openInAzerbaijani(page, server.url);
  await enterAsGuest(page);
  return { context, page, errors, voice };
}

async function startGame(page: Page, game: string): Promise<void> {
  await page.getByTestId("nav-1").click();
  await page.getByTestId("studio-screen").waitFor();
  const sound = page.getByTestId("studio-preview").getByTestId("stage-control-sound");
  // The control is a toggle, so it is tapped only when off; tapping it blindly could silence the
  // round.
  if ((await sound.getAttribute("aria-pressed")) !== "true") await sound.click();
  await expect.poll(() => sound.getAttribute("aria-pressed")).toBe("true");
  await page.getByTestId("studio-game-picker").click();
  await page.getByTestId(`studio-game-${game}`).click();
  // Waits until the picker shows the chosen game, so that Start does not launch the previous one.
  await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe(game);
  await page.getByTestId("studio-start").click();
}

const plays = recordedPlays;

describe("per-game voices in Chromium", () => {
  let server: RunningDevServer;
  let browser: Browser;

  beforeAll(async () => {
    // Neither start depends on the other, so they run together. Autoplay is allowed so that sounds
    // can play without a user gesture.
    [server, browser] = await Promise.all([startServer(), launchBrowser({ autoplay: true })]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("a guest giant round's gifts bring the stand-in one encouragement line in the deep voice, then nothing for 12 s", async () => {
    const { context, page, errors, voice } = await guest(browser, server);
    await startGame(page, "giant");
    const gift = page.getByTestId("giant-gift-cannon").first();
    await gift.waitFor();
    const firstGiftAt = Date.now();
    await gift.click();
    await gift.click();
    // Two quick gifts must lead to one request. The poll ends at the first, so a late second one
    // is left for the check after the loop.
    await expect.poll(() => voice.length, { timeout: 20000 }).toBe(1);
    const body = JSON.parse(voice[0]!.postData() ?? "{}") as Record<string, string>;
    expect(body.voice).toBe("rudak-deep");
    // The 12 s count from the line being queued, just after the first gift.
    while (Date.now() - firstGiftAt < 11_500) {
      // Keeps giving gifts about every 1.5 s. The last round begins before 11.5 s, half a second
      // inside the 12 s span, so these gifts should bring no further line.
      await gift.click();
      await page.waitForTimeout(1_500);
    }
    expect(voice).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a guest word ladder round plays words-letter before the found letter's line", async () => {
    const { context, page, errors, voice } = await guest(browser, server);
    await startGame(page, "words");
    const field = page.getByTestId("words-demo-input").first();
    await field.waitFor();
    const cue = async () => (await plays(page)).filter((p) => p.src.endsWith("/assets/games/audio/words-letter.wav"));
    // The word is not known here, so letters are tried one by one until one sets off the cue. The
    // 300 ms pause gives the cue time to be recorded before the next letter.
    for (const letter of ["a", "e", "ə", "i", "o", "r", "l", "n", "s", "t", "k", "m", "u", "d", "ı", "y"]) {
      await field.fill(letter);
      await page.getByTestId("words-demo-send").first().click();
      await page.waitForTimeout(300);
      if ((await cue()).length > 0) break;
    }
    await expect.poll(async () => (await cue()).length, { timeout: 20000 }).toBeGreaterThan(0);
    await expect.poll(() => voice.length, { timeout: 20000 }).toBeGreaterThan(0);
    const body = JSON.parse(voice[0]!.postData() ?? "{}") as Record<string, string>;
    // The line's name and letter vary from run to run, so only the sentence around them is fixed.
    expect(body.text).toMatch(/^Bəli, .+! .+ hərfini tapdın!$/u);
    expect(body.voice).toBe("vemu-bright");
    const [cuePlay] = await cue();
    // The spoken line is recognised by its `blob:` source, unlike the cue's asset path. Its `at`
    // must be later than the cue's, which proves the order.
    const clip = async () => (await plays(page)).find((p) => p.src.startsWith("blob:"));
    await expect.poll(clip, { timeout: 20000 }).toBeDefined();
    expect((await clip())!.at).toBeGreaterThan(cuePlay!.at);
    expect(errors).toEqual([]);
    await context.close();
  });
});
