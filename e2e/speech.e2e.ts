/*
 * Follows speech from a simulated gift to a clip that has played. A script injected into each page
 * wraps the two browser calls that start sound and logs every start in window.__plays, while a
 * request listener collects the voice calls, so a test can check both ends. The first suite opens
 * a fresh context per test and drives the studio until a voice request leaves. The second shares
 * one fixture page, so its log keeps growing and the newest entry is the one that counts.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page, Request } from "playwright-core";
import { enterAsGuest, launchBrowser, openInAzerbaijani, PHONE, quietOpenings, serveFixture, startServer, watchErrors, registerTestHost } from "./helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";

// The speech road in the browser: the country battle's praise through the stand-in's voice, as a
// guest and signed in, and the audio players on a fixture page.

interface Play {
  kind: "element" | "buffer";
  /**
   * Left out for buffer sources, which have no address.
   */
  src?: string;
  /**
   * In seconds, as the browser gives it, while the fixture's play takes milliseconds: 1200 there
   * is logged as about 1.2 here.
   */
  offset: number;
  rate: number;
  loop: boolean;
  ended: boolean;
}

/** Records every media element play and buffer source start, and whether each reached its end. */
function recordPlays(): void {
  // The function is sent to the page as text and runs before the page's own scripts, so everything
  // it needs at run time has to be inside it.
  const plays: Play[] = [];
  (window as unknown as { __plays: Play[] }).__plays = plays;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // A snapshot taken as play is called: a later change of rate or position is not seen. Only
    // ended is updated afterwards, and a looping element does not fire that event.
    const entry: Play = { kind: "element", src: this.src, offset: this.currentTime, rate: this.playbackRate, loop: this.loop, ended: false };
    plays.push(entry);
    this.addEventListener("ended", () => (entry.ended = true), { once: true });
    return play.call(this);
  };
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, when?: number, offset?: number, duration?: number) {
    // A start without an offset begins at the top of the clip, so it is logged as 0.
    const entry: Play = { kind: "buffer", offset: offset ?? 0, rate: this.playbackRate.value, loop: this.loop, ended: false };
    plays.push(entry);
    this.addEventListener("ended", () => (entry.ended = true));
    return start.call(this, when, offset, duration);
  };
}

interface AudioPage {
  /**
   * Resolves to the index of the new player, which run and stop then take.
   */
  play(engine: string, at: number, rate: number, loop: boolean): Promise<number>;
  run(index: number): { positions: number[]; completions: number; states: string[] };
  stop(index: number): Promise<void>;
}
/** The fixture page's driver; runs inside the page. */
declare function audioPage(): AudioPage;

/**
 * Returns a copy of the log as it is now. To see ended turn true, a test has to call this again
 * instead of keeping an old entry.
 */
const plays = (page: Page) => page.evaluate(() => (window as unknown as { __plays: Play[] }).__plays);


/**
 * Both init scripts are added before the page is created, so they are in place for its first
 * navigation. The returned voice array is the one the listener keeps filling, which lets callers
 * poll its length.
 */
async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page; errors: string[]; voice: Request[] }> {
  const context = await browser.newContext({ viewport: PHONE, locale: "az" });
  await context.addInitScript(recordPlays);
  // The round opening would speak first and quiet these sounds.
  await context.addInitScript(quietOpenings);
  const page = await context.newPage();
  page.setDefaultTimeout(15000);
  const errors = watchErrors(page);
  const voice: Request[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith("/vantu/host/voice")) voice.push(request);
  });
  return { context, page, errors, voice };
}

/** Turns game sound on, starts the country battle and sends a simulated gift until the praise speaks. */
async function praiseAGift(page: Page, voice: Request[]): Promise<void> {
  await page.getByTestId("nav-1").click();
  await page.getByTestId("studio-screen").waitFor();
  const sound = page.getByTestId("studio-preview").getByTestId("stage-control-sound");
  // The control is a toggle, so it is clicked only when off; a click with sound already on would
  // silence the praise.
  if ((await sound.getAttribute("aria-pressed")) !== "true") await sound.click();
  await expect.poll(() => sound.getAttribute("aria-pressed")).toBe("true");
  await page.getByTestId("studio-game-picker").click();
  await page.getByTestId("studio-game-country").click();
  await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe("country");
  await page.getByTestId("studio-start").click();
  await page.getByTestId("studio-preview").getByTestId("country-arena").waitFor();
  await page.getByTestId("studio-test").click();
  // Matches by prefix and takes the first country offered, so the test does not depend on which
  // countries are listed.
  const gift = page.locator('[data-testid="studio-simulator"] [data-testid^="sim-country-"]').first();
  await expect.poll(() => gift.isDisabled()).toBe(false);
  await gift.click();
  await page.getByTestId("studio-popup-close").click();
  // Once this returns, voice[0] exists, and callers read it without checking.
  await expect.poll(() => voice.length, { timeout: 20000 }).toBeGreaterThan(0);
}

describe("speech in the browser", () => {
  let server: RunningDevServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser({ autoplay: true });
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("a guest's country battle gift speaks its praise, and the clip plays to the end", async () => {
    const { context, page, errors, voice } = await phone(browser);
    await openInAzerbaijani(page, server.url);
    await enterAsGuest(page);
    await praiseAGift(page, voice);
    const request = voice[0];
    expect(request.method()).toBe("POST");
    // Playwright gives header names in lower case, so this lookup holds however the page wrote the
    // name.
    expect(request.headers().authorization).toBeUndefined();
    const body = JSON.parse(request.postData() ?? "{}") as Record<string, string>;
    // The comparison covers the order of the keys as well as their names, and an extra field would
    // fail it.
    expect(Object.keys(body)).toEqual(["text", "language", "voiceToken", "voice"]);
    expect(body.text).toContain("xal!");
    const reply = await request.response();
    expect(reply?.status()).toBe(200);
    expect(reply?.headers()["content-type"]).toBe("audio/mpeg");
    // A blob address shows that the element plays data the page already holds, not a remote
    // address. The next poll waits longer, because a clip has to run to its end.
    await expect.poll(async () => (await plays(page)).filter((p) => p.kind === "element" && (p.src ?? "").startsWith("blob:")).length, { timeout: 20000 }).toBeGreaterThan(0);
    await expect.poll(async () => (await plays(page)).some((p) => p.kind === "element" && p.ended), { timeout: 30000 }).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("signed in, the voice request carries the bearer header", async () => {
    // A test account may connect in demo mode, where the simulator sends the gifts.
    await registerTestHost(server, "speech@example.com", "Səs");
    const { context, page, voice } = await phone(browser);
    await openInAzerbaijani(page, server.url);
    await page.click('[data-testid="auth-email-toggle"]');
    await page.fill('[data-testid="auth-email"]', "speech@example.com");
    await page.fill('[data-testid="auth-password"]', "uzun-şifrə-1");
    await page.click('[data-testid="auth-submit"]');
    await page.getByTestId("page-shell").waitFor();
    // A signed-in host plays on a demo connection of the stand-in.
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-connection").click();
    const demo = page.getByTestId("studio-demo-switch");
    await demo.click();
    // The switch has to report itself on before connecting, so that the connection is made in demo
    // mode.
    await expect.poll(() => demo.getAttribute("aria-checked")).toBe("true");
    await page.getByTestId("studio-username").fill("speech_host");
    await page.getByTestId("studio-connect").click();
    await page.getByTestId("studio-disconnect").waitFor();
    await page.getByTestId("studio-popup-close").click();
    await praiseAGift(page, voice);
    // The token is 16 to 128 letters, digits, underscores or hyphens after the word Bearer.
    expect(voice[0].headers().authorization).toMatch(/^Bearer [A-Za-z0-9_-]{16,128}$/);
    expect(voice[0].url()).not.toContain("Bearer");
    // Cuts off the seven characters of "Bearer " and looks for the bare token in the body, so the
    // token is shown to travel in the header and not in the posted data.
    expect(voice[0].postData()).not.toContain(voice[0].headers().authorization.slice("Bearer ".length));
    expect((await voice[0].response())?.status()).toBe(200);
    await expect.poll(async () => (await plays(page)).some((p) => p.kind === "element" && p.ended), { timeout: 30000 }).toBe(true);
    await context.close();
  });
});

describe("the audio players on a fixture page", () => {
  let server: RunningDevServer;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    server = await serveFixture("audio_player");
    browser = await launchBrowser({ autoplay: true });
    const context = await browser.newContext({ viewport: PHONE });
    await context.addInitScript(recordPlays);
    // Shared by all tests of this suite, so each one has to stop a looping player or let its clip
    // finish.
    page = await context.newPage();
    await page.goto(`${server.url}/audio_player.html`);
    await page.waitForFunction(() => document.title === "audio_player ready");
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it.each(["element", "buffer"])("a %s player plays a clip from an offset, at a rate, looped, and reports its progress", async (engine) => {
    const index = await page.evaluate((e) => audioPage().play(e, 1200, 1.25, true), engine);
    // Earlier tests have left their own entries in the log, so the last one belongs to the play
    // just started.
    const started = (await plays(page)).at(-1)!;
    expect(started.kind).toBe(engine);
    // One digit of precision allows less than 0.05 seconds of difference from 1.2.
    expect(started.offset).toBeCloseTo(1.2, 1);
    expect(started.loop).toBe(true);
    if (engine === "buffer") expect(started.rate).toBe(1.25);
    // Looped: past the clip's end the position wraps and no completion is reported.
    await page.waitForTimeout(4500);
    const run = await page.evaluate((i) => audioPage().run(i), index);
    expect(run.states).toContain("playing");
    expect(run.completions).toBe(0);
    expect(run.positions.length).toBeGreaterThan(5);
    expect(run.positions.some((p) => p > 1200)).toBe(true);
    // A position lower than the one before it marks the wrap: 2900 followed by 100 passes, while a
    // steadily rising list fails.
    expect(run.positions.some((p, i) => i > 0 && p < run.positions[i - 1])).toBe(true);
    // Without this the loop would go on sounding and reporting during the next test.
    await page.evaluate((i) => audioPage().stop(i), index);
  });

  it("a clip played without loop completes once", async () => {
    const index = await page.evaluate(() => audioPage().play("element", 0, 1.25, false));
    await expect.poll(() => page.evaluate((i) => audioPage().run(i).completions, index), { timeout: 15000 }).toBe(1);
    // The player's own completion is checked against the browser's: the logged element must have
    // fired its ended event too.
    expect((await plays(page)).at(-1)?.ended).toBe(true);
  });
});
