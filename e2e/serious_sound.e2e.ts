/*
 * Checks which sound files play and when, with one guest page and one prank. Three scripts are
 * added to the context before the page exists: one records plays, one deals with the openings, and
 * one stores the sound switch as on. The case then starts a round, sends the water prank and
 * searches the recorded plays for its two files.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { enterAsGuest, launchBrowser, openInAzerbaijani, PHONE, quietOpenings, startServer, watchErrors } from "./helpers.ts";
import { recordedPlays, recordPlays, type RecordedPlay } from "./play_recorder.ts";
import type { RunningDevServer } from "../devserver/main.ts";

// A guest's serious scene with its sound switched on: a water prank plays its effect and its line.

/** Runs in the page before the app: the serious scene's sound switch stored as on. */
function seriousSoundOn(): void {
  // Init scripts also run in frames and on blank pages. Only the top page served over HTTP has the
  // storage the app reads; on a blank page, opening the database would throw.
  if (window.top !== window || !location.protocol.startsWith("http")) return;
  const open = indexedDB.open("plivano-preferences");
  // Runs only when the database does not exist yet, as in a new context. The store has to be
  // created here, or the transaction below would fail for want of it.
  open.onupgradeneeded = () => open.result.createObjectStore("values");
  open.onsuccess = () => {
    const tx = open.result.transaction("values", "readwrite");
    // The store has no key path, so the key is passed second, after the value.
    tx.objectStore("values").put(true, "serious_sound");
    // Closed only after the write is complete; a connection left open could block a later upgrade
    // of the database.
    tx.oncomplete = () => open.result.close();
  };
}

describe("serious scene sound as a guest", () => {
  let server: RunningDevServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser({ autoplay: true });
    context = await browser.newContext({ viewport: PHONE, locale: "az" });
    await context.addInitScript(recordPlays);
    await context.addInitScript(quietOpenings);
    await context.addInitScript(seriousSoundOn);
    page = await context.newPage();
    page.setDefaultTimeout(8000);
    errors = watchErrors(page);
    await openInAzerbaijani(page, server.url);
    await enterAsGuest(page);
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-screen").waitFor();
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await server?.close();
  });

  const plays = (): Promise<RecordedPlay[]> => recordedPlays(page);
  // Matching the end of the address leaves out the server's host and port. The result is undefined
  // until the file has played, which is what the polls wait on.
  const played = async (path: string): Promise<RecordedPlay | undefined> => (await plays()).find((p) => p.src.endsWith(path));

  it("a water prank plays its effect and, once it has run a little, its spoken line", async () => {
    await page.getByTestId("studio-game-picker").click();
    await page.getByTestId("studio-game-serious").click();
    await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe("serious");
    await page.getByTestId("studio-start").click();
    await expect.poll(() => page.getByTestId("studio-stop").isDisabled()).toBe(false);

    await page.getByTestId("studio-test").click();
    // Taken from the page's own clock just before the click, so it can be compared with the
    // recorded start times. Sent at 12000, a sound at 12400 counts as 400 ms and passes; one at
    // 17100 would be 5100 ms and fail.
    const sent = await page.evaluate(() => performance.now());
    await page.getByTestId("sim-demo:1").click();
    await page.getByTestId("studio-popup-close").click();

    await expect.poll(() => played("/assets/serious/audio/water-fx.wav"), { timeout: 10000 }).toBeDefined();
    await expect.poll(() => played("/assets/serious/audio/water.wav"), { timeout: 10000 }).toBeDefined();
    // Both polls have passed, so the plays are there and the non-null marks hold.
    const effect = (await played("/assets/serious/audio/water-fx.wav"))!;
    const line = (await played("/assets/serious/audio/water.wav"))!;
    // Both start within the prank's five seconds (with the sound option on it runs 5 s).
    expect(effect.at - sent).toBeLessThan(5000);
    expect(line.at - sent).toBeLessThan(5000);
    expect(errors).toEqual([]);
  });
});
