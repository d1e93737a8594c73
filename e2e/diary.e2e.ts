/*
 * Plays the diary game in two ways, as a guest and as a signed-in host, and checks what is drawn
 * together with what is heard. Each test builds its own browser context on a shared server and
 * browser, with the play recorder installed before the page opens. The stage's data attributes for
 * writing and turning act as the clock: a test waits for idle, presses a stage button, then waits
 * for the attribute to change. Recorded plays are then searched by file name to confirm the sound.
 */
import { copyFileSync, mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { enterAsGuest, launchBrowser, openInAzerbaijani, PHONE, quietOpenings, startServer, watchErrors, connectDemoSource, storePreferences, registerTestHost } from "./helpers.ts";
import { recordedPlays, recordPlays } from "./play_recorder.ts";
import type { RunningDevServer } from "../devserver/main.ts";

// The diary in Chromium at phone size, as a guest: a like milestone is written by the pen with the
// writing loop playing, a tribute gift turns to a golden page and back, and the handwriting face
// covers Azerbaijani and Cyrillic letters.

function keep(page: Page, name: string): Promise<unknown> {
  try {
    mkdirSync("/work/shots", { recursive: true });
  } catch {
    // Only where that folder can be written.
  }
  // A failed screenshot resolves to undefined, so a picture that can't be taken or saved never
  // fails a test.
  return page.screenshot({ path: `/work/shots/${name}.png` }).catch(() => undefined);
}


describe("diary in Chromium", () => {
  let server: RunningDevServer;
  let browser: Browser;
  beforeAll(async () => {
    [server, browser] = await Promise.all([startServer(), launchBrowser({ autoplay: true })]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  // Opens a page as a guest and returns it with a diary round already running; the caller closes
  // the context.
  async function guestRound(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
    const context = await browser.newContext({ viewport: PHONE, locale: "az" });
    // Init scripts run before the page's own scripts on every navigation, so they must be added
    // before the first page load or early plays would go unrecorded.
    await context.addInitScript(recordPlays);
    await context.addInitScript(quietOpenings);
    const page = await context.newPage();
    page.setDefaultTimeout(20000);
    const errors = watchErrors(page);
    // Language and game sound are stored before the app is opened for the test, so the round
    // starts with sound on.
    await storePreferences(page, server.url, { app_language: "az", game_sound: true });
    await openInAzerbaijani(page, server.url);
    await enterAsGuest(page);
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-screen").waitFor();
    await page.getByTestId("studio-game-picker").click();
    await page.getByTestId("studio-game-diary").click();
    await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe("diary");
    await page.getByTestId("diary-stage").first().waitFor();
    await page.getByTestId("studio-start").click();
    await expect.poll(() => page.getByTestId("studio-stop").isDisabled()).toBe(false);
    return { context, page, errors };
  }

  // Waits until the stage is neither writing nor turning a page. A missing attribute reads as
  // null, not "false", so it counts as busy and the poll goes on.
  const idle = (page: Page) =>
    expect.poll(async () => (await page.getByTestId("diary-stage").first().getAttribute("data-writing")) === "false" && (await page.getByTestId("diary-stage").first().getAttribute("data-turning")) === "false", { timeout: 40000 }).toBe(true);

  // The test has its own limit of 120 s because the waits add up: the two idle waits alone may
  // take 40 s each.
  it("a like milestone is written by the moving pen with the writing loop, and a tribute turns to a golden page and back", async () => {
    const { context, page, errors } = await guestRound();
    const stage = page.getByTestId("diary-stage").first();
    await idle(page);
    await stage.getByRole("button", { name: "50 bəyənmə" }).click();
    await expect.poll(() => stage.getAttribute("data-writing"), { timeout: 10000 }).toBe("true");
    const pen = stage.getByTestId("diary-pen");
    await expect.poll(() => pen.count(), { timeout: 5000 }).toBe(1);
    const first = await pen.boundingBox();
    await page.waitForTimeout(400);
    const second = await pen.boundingBox();
    // Two positions taken 400 ms apart must differ in x or y. If the pen has no box at either
    // moment the expression is null, which also fails.
    expect(first && second && (first.x !== second.x || first.y !== second.y)).toBe(true);
    // The loop flag is checked as well as the file, so a single pass of the sound would not be
    // enough.
    await expect.poll(async () => (await recordedPlays(page)).some((p) => p.src.endsWith("diary-writing-loop-v107.wav") && p.loop)).toBe(true);
    await keep(page, "diary-mid-line");

    // The milestone's line must be finished first; otherwise the writing state awaited below could
    // still belong to it and not to the tribute.
    await idle(page);
    await stage.getByRole("button", { name: "Öz səhifən" }).click();
    await expect.poll(() => stage.getByTestId("diary-hero").count(), { timeout: 10000 }).toBeGreaterThan(0);
    await expect.poll(() => stage.getAttribute("data-writing"), { timeout: 5000 }).toBe("true");
    await page.waitForTimeout(2500);
    await keep(page, "diary-tribute");
    // 8.5 s of writing, 3.5 s of rest, then it folds away over the journal page.
    await expect.poll(() => stage.getAttribute("data-turning"), { timeout: 15000 }).toBe("true");
    // A short pause after the turn begins, so that the picture is taken during the fold and not at
    // its first frame.
    await page.waitForTimeout(300);
    // Halfway the golden page stands folded over its left edge with the journal page beneath.
    await keep(page, "diary-mid-turn");
    // The golden page counts as gone only when its hero element has left the stage; the journal
    // must then be there in its place.
    await expect.poll(() => stage.getByTestId("diary-hero").count(), { timeout: 5000 }).toBe(0);
    expect(await stage.getByTestId("diary-journal").count()).toBeGreaterThan(0);
    expect((await recordedPlays(page)).some((p) => p.src.endsWith("diary-page.wav"))).toBe(true);

    // Loading with a sample letter fetches just the faces whose character range covers it. The
    // samples ask for the extended Latin and Cyrillic subsets, so the plain Latin one has to come
    // from text the page has already drawn. Quotes are stripped from the family name because a
    // browser may report it with them.
    const fonts = await page.evaluate(async () => {
      await document.fonts.ready;
      await Promise.all(["ə", "ğ", "Ж"].map((c) => document.fonts.load('20px "DiaryHand"', c)));
      const loaded = [...document.fonts].filter((f) => f.family.replace(/"/g, "") === "DiaryHand" && f.status === "loaded").length;
      return { loaded, checks: ["ə", "ğ", "Ж"].map((c) => document.fonts.check('20px "DiaryHand"', c)) };
    });
    // All three subsets are fetched: Latin, extended Latin for "ə" and "ğ", Cyrillic.
    expect(fonts).toEqual({ loaded: 3, checks: [true, true, true] });
    expect(errors).toEqual([]);
    await context.close();
  }, 120000);

  // The same writing is checked along another path: registering, signing in by e-mail and
  // connecting a demo source before the round starts.
  it("a signed-in host on a demo connection sees a gift written in the diary with the writing loop", async () => {
    const email = "diary-host@example.com";
    // A test account may connect in demo mode, where the stage's buttons send the events.
    await registerTestHost(server, email, "Günlükçü");
    const context = await browser.newContext({ viewport: PHONE, locale: "az" });
    await context.addInitScript(recordPlays);
    await context.addInitScript(quietOpenings);
    const page = await context.newPage();
    page.setDefaultTimeout(20000);
    const errors = watchErrors(page);
    await storePreferences(page, server.url, { app_language: "az", game_sound: true });
    await page.goto(server.url + "/");
    await page.click('[data-testid="auth-email-toggle"]');
    await page.fill('[data-testid="auth-email"]', email);
    await page.fill('[data-testid="auth-password"]', "uzun-şifrə-1");
    await page.click('[data-testid="auth-submit"]');
    await page.getByTestId("page-shell").waitFor();
    await page.getByTestId("nav-1").click();
    await connectDemoSource(page, "diary_host");
    await page.getByTestId("studio-game-picker").click();
    await page.getByTestId("studio-game-diary").click();
    await page.getByTestId("studio-start").click();
    await expect.poll(() => page.getByTestId("studio-stop").isDisabled()).toBe(false);

    const stage = page.getByTestId("studio-preview").getByTestId("diary-stage");
    await stage.waitFor();
    await idle(page);
    const loops = async () => (await recordedPlays(page)).filter((p) => p.src.endsWith("diary-writing-loop-v107.wav")).length;
    // Counted after the stage is idle, because opening the diary may already have played the loop.
    // The gift must raise this number, so an earlier play can't satisfy the check.
    const before = await loops();
    // Names match by substring unless exact is set, so another button containing this word would
    // make the lookup ambiguous.
    await stage.getByRole("button", { name: "Hədiyyə", exact: true }).click();
    await expect.poll(() => stage.getAttribute("data-writing"), { timeout: 10000 }).toBe("true");
    // The writing state alone could come from another entry; a line marked as a gift ties it to
    // the button just pressed.
    await expect.poll(() => stage.locator('[data-testid="diary-line-gift"]').count()).toBeGreaterThan(0);
    await expect.poll(loops).toBeGreaterThan(before);
    expect(errors).toEqual([]);
    await context.close();
  }, 90000);
});
