/*
 * Checks when sounds start, stop and repeat in a real browser, using the log that recordPlays
 * keeps inside the page. The first suite starts a guest tug round, compares the voice requests
 * with the default lines, measures the pause between the first two and then sends a gift to see
 * that no further line begins. The second serves a fixture page and starts its sounds through the
 * scenePage function it puts on window. In both, the recorder is installed before the page loads,
 * and each suite starts and closes its own server and browser.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page, Request } from "playwright-core";
import { enterAsGuest, launchBrowser, openInAzerbaijani, PHONE, serveFixture, startServer, watchErrors } from "./helpers.ts";
import { recordedPlays, recordPlays, type RecordedPlay } from "./play_recorder.ts";
import type { RunningDevServer } from "../devserver/main.ts";
import defaults from "../public/assets/data/game-openings.json" with { type: "json" };

// The round's opening in the browser, as a guest: the default lines through the stand-in's voice
// with the pause between them, ended by the first gift; and the scene sounds on a fixture page.

const plays = recordedPlays;
/**
 * Two signs together mark a spoken line: it plays through an audio element and its source is a
 * blob:. Each call reads the log afresh, so the count can grow between calls.
 */
const blobs = async (page: Page) => (await plays(page)).filter((p) => p.kind === "element" && p.src.startsWith("blob:"));


describe("the round opening in Chromium", () => {
  let server: RunningDevServer;
  let browser: Browser;

  beforeAll(async () => {
    [server, browser] = await Promise.all([startServer(), launchBrowser({ autoplay: true })]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("a guest tug round opens with its default lines in vemu-bright at 1.08, the gap between them, until the first gift", async () => {
    const context = await browser.newContext({ viewport: PHONE, locale: "az" });
    await context.addInitScript(recordPlays);
    const page = await context.newPage();
    page.setDefaultTimeout(15000);
    const errors = watchErrors(page);
    const voice: Request[] = [];
    // Listening has to begin before the round starts, because earlier requests are not reported to
    // a late listener.
    page.on("request", (request) => {
      if (request.url().endsWith("/vantu/host/voice")) voice.push(request);
    });
    await openInAzerbaijani(page, server.url);
    await enterAsGuest(page);
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-screen").waitFor();
    const sound = page.getByTestId("studio-preview").getByTestId("stage-control-sound");
    // The button is a toggle, so pressing it when it is already on would silence the round. The
    // poll then confirms the state before the start.
    if ((await sound.getAttribute("aria-pressed")) !== "true") await sound.click();
    await expect.poll(() => sound.getAttribute("aria-pressed")).toBe("true");
    await page.getByTestId("studio-game-picker").click();
    await page.getByTestId("studio-game-tug").click();
    await page.getByTestId("studio-start").click();

    // Two lines are the least that gives a pause to measure. A third may already have begun when
    // the poll looks, hence "at least".
    await expect.poll(async () => (await blobs(page)).length, { timeout: 30000 }).toBeGreaterThanOrEqual(2);
    const lines = defaults.tug.az;
    // postData() is null for a request without a body. Falling back to an empty object makes the
    // voice check below fail with a clear message instead of a parse error.
    const bodies = voice.map((request) => JSON.parse(request.postData() ?? "{}") as Record<string, string>);
    for (const body of bodies) {
      expect(body.voice).toBe("vemu-bright");
      expect(body.voiceToken).toBe("");
      expect(lines).toContain(body.text);
    }
    const [first, second] = await blobs(page);
    expect(first!.endRate).toBeCloseTo(1.08, 5);
    // Has to hold before the subtraction: null would count as 0 there, and the gap would become
    // the second line's whole start time.
    expect(first!.endedAt).not.toBeNull();
    // The pause runs from the end of one line to the start of the next.
    expect(second!.at - first!.endedAt!).toBeGreaterThan(2300);
    // Together the limits accept a gap between 2300 and 4000: after a line that ends at 10000, the
    // next must start later than 12300 and earlier than 14000.
    expect(second!.at - first!.endedAt!).toBeLessThan(4000);

    await page.getByTestId("studio-test").click();
    const gift = page.getByTestId("sim-team-A");
    await expect.poll(() => gift.isDisabled()).toBe(false);
    await gift.click();
    await page.getByTestId("studio-popup-close").click();
    const spoken = (await blobs(page)).length;
    // The wait is well over the longest pause accepted above, so an opening that was still going
    // would have had time to move on.
    await page.waitForTimeout(7000);
    expect((await blobs(page)).length).toBe(spoken);
    // Having spoken fewer lines than the list holds shows that the gift cut the opening short and
    // that it had not simply run out.
    expect(spoken).toBeLessThan(lines.length);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("scene sounds on a fixture page", () => {
  let server: RunningDevServer;
  let browser: Browser;

  beforeAll(async () => {
    [server, browser] = await Promise.all([serveFixture("scene_sounds", { withAssets: true }), launchBrowser({ autoplay: true })]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("a squid song starts mid-clip at the cue's offset for a real survival game, and the diary loop loops", async () => {
    const context = await browser.newContext({ viewport: PHONE });
    await context.addInitScript(recordPlays);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(`${server.url}/scene_sounds.html`);
    // The title is the fixture's signal that it is ready, and scenePage is called only after it.
    await page.waitForFunction(() => document.title === "scene sounds ready");
    const cue = await page.evaluate(() => (window as unknown as { scenePage: () => { squid(ms: number): { asset: string; offset: number } | null } }).scenePage().squid(3000));
    expect(cue).toMatchObject({ asset: "squid/doll-song-v154.mp3", offset: 2350 });
    await expect.poll(async () => (await plays(page)).filter((p) => p.kind === "buffer").length, { timeout: 15000 }).toBe(1);
    const song = (await plays(page)).find((p) => p.kind === "buffer")!;
    // The cue gives its offset in milliseconds and the recorder in seconds, so 2350 has to appear
    // as 2.35, within 0.005.
    expect(song.offset).toBeCloseTo(2.35, 2);
    expect(song.length).toBeGreaterThan(8.4);

    await page.evaluate(() => (window as unknown as { scenePage: () => { diary(): void } }).scenePage().diary());
    await expect.poll(async () => (await plays(page)).filter((p) => p.src.endsWith("/assets/games/audio/diary-writing-loop-v107.wav")).length, { timeout: 15000 }).toBe(1);
    const loop = (await plays(page)).find((p) => p.src.endsWith("/assets/games/audio/diary-writing-loop-v107.wav"))!;
    expect(loop.loop).toBe(true);
    // The two-second loop is still running well past its length.
    await page.waitForTimeout(3000);
    // A media element with loop set fires no ended event, so null fits the flag checked above. The
    // log is read again because the earlier entry is a copy taken before the wait.
    expect((await plays(page)).find((p) => p.src.endsWith("diary-writing-loop-v107.wav"))!.endedAt).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });
});
