/*
 * Runs game rounds as a guest and checks which sounds each gift causes. Every guest page gets a
 * play recorder before it loads, and two lists collect its voice requests and audio downloads from
 * the network. A test then starts a game in the studio, triggers gifts and compares the recorded
 * plays with those lists: a recorded line leaves the voice list empty, while another speech
 * language fills it. The service worker test needs no guest and works on a plain page. Server and
 * browser are shared, and each test closes its own context.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page, Request } from "playwright-core";
import { enterAsGuest, launchBrowser, openInAzerbaijani, PHONE, quietOpenings, startServer, watchErrors, reloadPage } from "./helpers.ts";
import { recordedPlays, recordPlays, type RecordedPlay } from "./play_recorder.ts";
import type { RunningDevServer } from "../devserver/main.ts";

// The game narration and atmosphere in the browser, as a guest: recorded lines, the stand-in's
// voice for another speech language, the battle's goal calls and the country volley's cue.

const plays = recordedPlays;
/**
 * Counts media elements only. Sounds played from a decoded buffer have another kind and are not
 * found here.
 */
const played = async (page: Page, file: string) => (await plays(page)).filter((p) => p.kind === "element" && p.src.endsWith(`/assets/games/audio/${file}`));

/** Stores a general speech language before the app starts. */
async function setSpeech(page: Page, code: string): Promise<void> {
  // Writes straight into the browser's database, so the page must already be on the server's
  // origin. The reload afterwards makes the app start with the stored value.
  await page.evaluate(
    (value) =>
      new Promise<void>((ok, fail) => {
        const open = indexedDB.open("plivano-preferences");
        // Runs only when the database does not exist yet; the store is then created here, and an
        // existing one is left as it is.
        open.onupgradeneeded = () => open.result.createObjectStore("values");
        open.onsuccess = () => {
          const tx = open.result.transaction("values", "readwrite");
          tx.objectStore("values").put(value, "speech_language");
          // The promise waits for the transaction and not just for the put request, so the value
          // is committed before the page reloads. Closing the connection keeps it from blocking a
          // later upgrade.
          tx.oncomplete = () => {
            open.result.close();
            ok();
          };
          tx.onerror = () => fail(tx.error);
        };
      }),
    code,
  );
  await reloadPage(page);
}

async function guest(browser: Browser, server: RunningDevServer, speech?: string): Promise<{ context: BrowserContext; page: Page; errors: string[]; voice: Request[]; fetched: string[] }> {
  const context = await browser.newContext({ viewport: PHONE, locale: "az" });
  await context.addInitScript(recordPlays);
  // The round opening would speak first and quiet these sounds.
  await context.addInitScript(quietOpenings);
  const page = await context.newPage();
  page.setDefaultTimeout(15000);
  const errors = watchErrors(page);
  // Both arrays are returned while still being filled, so a test can poll them for requests made
  // after this function has ended.
  const voice: Request[] = [];
  const fetched: string[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith("/vantu/host/voice")) voice.push(request);
    if (request.url().includes("/assets/games/audio/")) fetched.push(request.url());
  });
  await openInAzerbaijani(page, server.url);
  // The language is stored after the first visit, which gives access to the right origin, and
  // before the guest enters.
  if (speech) await setSpeech(page, speech);
  await enterAsGuest(page);
  return { context, page, errors, voice, fetched };
}

/** Sound on, the voice overlay on, the game chosen and started, the simulator open. */
async function startGame(page: Page, game: string, ready: string): Promise<void> {
  await page.getByTestId("nav-1").click();
  await page.getByTestId("studio-screen").waitFor();
  const sound = page.getByTestId("studio-preview").getByTestId("stage-control-sound");
  // The control is a toggle: clicking it when the sound is already on would switch it off.
  if ((await sound.getAttribute("aria-pressed")) !== "true") await sound.click();
  await expect.poll(() => sound.getAttribute("aria-pressed")).toBe("true");
  await page.getByTestId("studio-game-picker").click();
  await page.getByTestId(`studio-game-${game}`).click();
  // The start button is pressed only after the picker shows the new game, so the round cannot
  // begin with the previous one.
  await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe(game);
  await page.getByTestId("studio-start").click();
  // The selector may match several elements, and waitFor accepts only one, hence first().
  await page.getByTestId("studio-preview").locator(ready).first().waitFor();
}

async function simulate(page: Page, key: string): Promise<void> {
  await page.getByTestId("studio-test").click();
  const button = page.getByTestId(`sim-${key}`);
  // The button may still be disabled when the popup opens, so its state is polled before the
  // click.
  await expect.poll(() => button.isDisabled()).toBe(false);
  await button.click();
  await page.getByTestId("studio-popup-close").click();
}

describe("narration and atmosphere in Chromium", () => {
  let server: RunningDevServer;
  let browser: Browser;

  beforeAll(async () => {
    [server, browser] = await Promise.all([startServer(), launchBrowser({ autoplay: true })]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("a guest tug round in Azerbaijani plays the recorded side A line for a side A gift", async () => {
    const { context, page, errors, voice } = await guest(browser, server);
    await startGame(page, "tug", '[data-testid="stage-view"], [data-stage-view]');
    await simulate(page, "team-A");
    await expect.poll(async () => (await played(page, "tug-A-gift.wav")).length, { timeout: 20000 }).toBe(1);
    // A recorded line needs no synthesis, so no voice request may have been sent.
    expect(voice).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("with the speech language English the same gift reaches the stand-in's voice in English and its clip plays", async () => {
    const { context, page, errors, voice } = await guest(browser, server, "en");
    await startGame(page, "tug", '[data-testid="stage-view"], [data-stage-view]');
    await simulate(page, "team-A");
    await expect.poll(() => voice.length, { timeout: 20000 }).toBeGreaterThan(0);
    const body = JSON.parse(voice[0]!.postData() ?? "{}") as Record<string, string>;
    expect(body.language).toBe("en");
    // The text is still the Azerbaijani sentence; only the language field tells the voice service
    // to speak English.
    expect(body.text).toBe("Qızlar, irəli! Bərk dartın!");
    await expect.poll(async () => (await plays(page)).filter((p) => p.kind === "element" && p.src.startsWith("blob:")).length, { timeout: 20000 }).toBeGreaterThan(0);
    // The spoken clip replaces the recorded line, so the two must not both sound.
    expect(await played(page, "tug-A-gift.wav")).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a guest team battle's three quick gifts call goals 2 s apart", async () => {
    const { context, page, errors } = await guest(browser, server);
    await startGame(page, "battle", 'button[data-testid="battle-gift-A-Rose"]');
    const preview = page.getByTestId("studio-preview");
    for (const cell of ["battle-gift-A-Rose", "battle-gift-A-GG", "battle-gift-B-Perfume"]) await preview.getByTestId(cell).click();
    // Three crowd sounds show that all three gifts have been handled, so the goal calls can be
    // counted right after.
    await expect.poll(async () => (await played(page, "crowd.wav")).length, { timeout: 20000 }).toBe(3);
    const calls = (await played(page, "stadium-goal-pa.wav")).map((p) => p.at);
    expect(calls).toHaveLength(3);
    // The limit lies 100 ms under the two seconds, which allows for timer jitter: calls at 5000
    // and 6950 still pass, while 5000 and 6800 fail.
    for (let i = 1; i < calls.length; i++) expect(calls[i]! - calls[i - 1]!).toBeGreaterThan(1900);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a sound fetched for Web Audio is kept by the service worker and plays offline", async () => {
    const context = await browser.newContext({ viewport: PHONE });
    const page = await context.newPage();
    await page.goto(server.url + "/");
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      // An active worker does not necessarily control a page that was loaded before it. Without a
      // controller the fetch below would bypass the worker and nothing would be cached.
      if (!navigator.serviceWorker.controller) await new Promise((ok) => navigator.serviceWorker.addEventListener("controllerchange", ok, { once: true }));
    });
    const path = "/assets/games/audio/rocket-volley.wav";
    // Fetched like the Web Audio player does: no media element, so no request destination.
    expect(await page.evaluate(async (url) => (await fetch(url)).status, path)).toBe(200);
    // Storing the reply may finish after the page has received it, so the cache is polled.
    await expect.poll(() => page.evaluate(async (url) => (await caches.match(url)) !== undefined, path), { timeout: 10000 }).toBe(true);
    await context.setOffline(true);
    const offline = await page.evaluate(async (url) => {
      const reply = await fetch(url);
      return [reply.status, (await reply.arrayBuffer()).byteLength];
    }, path);
    expect(offline[0]).toBe(200);
    // The size rules out an empty or very short reply that still carries status 200.
    expect(offline[1]).toBeGreaterThan(1000);
    await context.setOffline(false);
    await context.close();
  });

  it("a guest country battle volley plays rocket-volley", async () => {
    const { context, page, errors, fetched } = await guest(browser, server);
    await startGame(page, "country", '[data-testid="country-arena"]');
    await page.getByTestId("studio-test").click();
    // The first country button on offer is used, whatever its key, so the simulate helper with its
    // fixed key does not fit.
    const gift = page.locator('[data-testid="studio-simulator"] [data-testid^="sim-country-"]').first();
    await expect.poll(() => gift.isDisabled()).toBe(false);
    await gift.click();
    await page.getByTestId("studio-popup-close").click();
    await expect.poll(() => fetched.filter((url) => url.endsWith("/rocket-volley.wav")).length, { timeout: 20000 }).toBeGreaterThan(0);
    // This check does not name the file; the download above does. Together they show that the
    // volley was fetched and that a buffer was played.
    await expect.poll(async () => (await plays(page)).filter((p) => p.kind === "buffer").length, { timeout: 20000 }).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
