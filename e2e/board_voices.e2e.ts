/*
 * Starts five games as a guest in Chromium and checks which spoken lines and sound cues follow a
 * simulated viewer action. A test opens its own context through `guest`, which begins logging
 * requests before the first page load, then calls `startGame` and `simulate` in that order. Spoken
 * lines are read from the text posted to the voice endpoint, and played files from the recorder
 * installed in the page. Server and browser are shared between the tests, while contexts are not.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page, Request } from "playwright-core";
import { enterAsGuest, launchBrowser, openInAzerbaijani, PHONE, quietOpenings, startServer, watchErrors } from "./helpers.ts";
import { recordedPlays, recordPlays, type RecordedPlay } from "./play_recorder.ts";
import type { RunningDevServer } from "../devserver/main.ts";
// The first six seat the crown round; the simulator's viewers follow on.
import { CROWN_DEMO_VIEWERS } from "../src/state/live_round.ts";

// The board games' voices in the browser, as a guest with game sound on: the crown call, the
// ranking welcome and leader praise, the print gift line, the cat's feed line and cue, the tower thanks.


const plays = recordedPlays;
/**
 * Matching on the end of the URL keeps the server's host and port out of the comparison. Buffer
 * plays are left out here.
 */
const played = async (page: Page, file: string) => (await plays(page)).filter((p) => p.kind === "element" && p.src.endsWith(`/assets/games/audio/${file}`));

/**
 * The arrays and the map stay live: the request listener in `guest` keeps filling them after it
 * returns, so tests can destructure them early and poll them later.
 */
interface Guest {
  context: BrowserContext;
  page: Page;
  errors: string[];
  voice: Request[];
  fetched: string[];
  /** When each request began, by request. */
  sentAt: Map<Request, number>;
}

async function guest(browser: Browser, server: RunningDevServer): Promise<Guest> {
  const context = await browser.newContext({ viewport: PHONE, locale: "az" });
  // Init scripts have to be added before the page navigates, because they must run ahead of the
  // app's own scripts to catch its first plays.
  await context.addInitScript(recordPlays);
  // The round opening would speak first and quiet these voices.
  await context.addInitScript(quietOpenings);
  const page = await context.newPage();
  page.setDefaultTimeout(15000);
  const errors = watchErrors(page);
  const voice: Request[] = [];
  const fetched: string[] = [];
  const sentAt = new Map<Request, number>();
  page.on("request", (request) => {
    // This is the test process's clock, so these times can be compared with a `Date.now()` taken
    // inside a test.
    sentAt.set(request, Date.now());
    if (request.url().endsWith("/vantu/host/voice")) voice.push(request);
    if (request.url().includes("/assets/games/audio/")) fetched.push(request.url());
  });
  await openInAzerbaijani(page, server.url);
  await enterAsGuest(page);
  return { context, page, errors, voice, fetched, sentAt };
}

/** The texts the stand-in's voice was asked to speak, in order. */
const spoken = (voice: Request[]) => voice.map((request) => String((JSON.parse(request.postData() ?? "{}") as Record<string, unknown>).text ?? ""));

/** Sound on, the game chosen and started, its round running. */
async function startGame(page: Page, game: string): Promise<void> {
  await page.getByTestId("nav-1").click();
  await page.getByTestId("studio-screen").waitFor();
  const sound = page.getByTestId("studio-preview").getByTestId("stage-control-sound");
  // The button is a toggle, so an unconditional click would turn the sound off when it is already
  // on.
  if ((await sound.getAttribute("aria-pressed")) !== "true") await sound.click();
  await expect.poll(() => sound.getAttribute("aria-pressed")).toBe("true");
  await page.getByTestId("studio-game-picker").click();
  await page.getByTestId(`studio-game-${game}`).click();
  await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe(game);
  await page.getByTestId("studio-start").click();
  await expect.poll(() => page.getByTestId("studio-stop").isDisabled()).toBe(false);
}

async function simulate(page: Page, ...keys: string[]): Promise<void> {
  await page.getByTestId("studio-test").click();
  for (const key of keys) {
    const button = page.getByTestId(`sim-${key}`);
    // A simulator button may still be disabled when the popup opens, so each press waits for its
    // own button. Keys are pressed in the order given.
    await expect.poll(() => button.isDisabled()).toBe(false);
    await button.click();
  }
  await page.getByTestId("studio-popup-close").click();
}

describe("board game voices in Chromium", () => {
  let server: RunningDevServer;
  let browser: Browser;

  beforeAll(async () => {
    [server, browser] = await Promise.all([startServer(), launchBrowser({ autoplay: true })]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("a guest crown round shows six demo viewers and a like has the voice name the new crown holder", async () => {
    const { context, page, errors, voice } = await guest(browser, server);
    await startGame(page, "crown");
    const preview = page.getByTestId("studio-preview");
    await expect.poll(() => preview.getByTestId("crown-count").innerText()).toBe("6/12");
    await simulate(page, "Bəyənmə");
    const call = /^Tac indi (.+) adlı oyunçudadır! Afərin!$/u;
    await expect.poll(() => spoken(voice).find((text) => call.test(text)), { timeout: 20000 }).toBeDefined();
    // Requests are only ever appended, so this second search finds the same first match the poll
    // saw. The capture group holds the viewer's name.
    const name = call.exec(spoken(voice).find((text) => call.test(text))!)![1]!;
    expect(CROWN_DEMO_VIEWERS).toContain(name);
    await expect.poll(() => preview.getByTestId("crown-holder").innerText()).toContain(name);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a guest ranking round welcomes a simulated viewer and praises the new leader after the cheer", async () => {
    const { context, page, errors, voice, sentAt } = await guest(browser, server);
    await startGame(page, "ranking");
    await simulate(page, "Qoşulma");
    const welcome = /^(.+), xoş gəldin! Bəyənib bizə dəstək ol\.$/u;
    await expect.poll(() => spoken(voice).some((text) => welcome.test(text)), { timeout: 20000 }).toBe(true);
    const beforeLike = Date.now();
    await simulate(page, "Bəyənmə");
    // Either wording counts: the plain one for taking first place, or the one that also states how
    // many places the viewer climbed, such as "3 pillə".
    const leader = /^.+, Bəyənmə yarışında indi birinci yerdəsən! Alqışlar!$|^.+, bəli! \d+ pillə qalxdın və indi birinci yerdəsən! Alqışlar!$/u;
    await expect.poll(() => spoken(voice).some((text) => leader.test(text)), { timeout: 25000 }).toBe(true);
    // The cheer is a mixed cue (Web Audio); the leader line waits for it to fade.
    const cheer = [...sentAt].find(([request]) => request.url().endsWith("/ranking-cheer.wav"));
    expect(cheer).toBeDefined();
    expect((await plays(page)).some((p) => p.kind === "buffer")).toBe(true);
    // Both collections hold the same Request objects, so the request whose text matches can be
    // used directly as the key for its sending time.
    const leaderAt = sentAt.get(voice.find((request) => leader.test(spoken([request])[0]!))!)!;
    // The cheer's file may be requested before the like, and then its request time says nothing
    // about when it sounded, so the later of the two times counts. With the cheer fetched at 1000,
    // the like at 5000 and the line sent at 8500, the gap is 3500 and passes; a line sent at 7000
    // gives 2000 and fails.
    expect(leaderAt - Math.max(cheer![1], beforeLike)).toBeGreaterThan(3000);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a guest print round voices a gift for its giver", async () => {
    const { context, page, errors, voice } = await guest(browser, server);
    await startGame(page, "print");
    await simulate(page, "Qoşulma", "Hədiyyə");
    // The word for a big gift is optional, and the seconds must be 2 or 4, so "3 saniyə" would not
    // match.
    const line = /^.+ üçün (böyük )?bir jest! Çapın [24] saniyə ekranda qalır\.$/u;
    await expect.poll(() => spoken(voice).some((text) => line.test(text)), { timeout: 20000 }).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a guest cat round's Rose plays the feed line and the crunch cue", async () => {
    const { context, page, errors } = await guest(browser, server);
    await startGame(page, "cat");
    await simulate(page, "feed");
    await expect.poll(async () => (await played(page, "cat-feed.wav")).length, { timeout: 20000 }).toBeGreaterThan(0);
    await expect.poll(async () => (await played(page, "crunch.wav")).length, { timeout: 20000 }).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a guest tower round thanks the giver by the name its event list shows", async () => {
    const { context, page, errors, voice } = await guest(browser, server);
    await startGame(page, "tower");
    await simulate(page, "A-1");
    await expect.poll(() => spoken(voice).length, { timeout: 20000 }).toBeGreaterThan(0);
    await page.getByTestId("studio-events").click();
    // The button and the list carry the same test id, so the list is looked up inside the dialog.
    const events = await page.getByTestId("studio-events-dialog").getByTestId("studio-events").innerText();
    await page.getByTestId("studio-popup-close").click();
    // The `m` flag lets the match begin at any line of the list, and the lazy group stops before
    // the first " · Rose ×1".
    const giver = /^(.+?) · Rose ×1/mu.exec(events)?.[1];
    // The simulate buttons' viewer, under its shown name rather than its id.
    expect(giver).toBe("Demo izləyici");
    const thanks = /^(.+), (Əhsən sənə! Dəstəyinlə daha da yüksəlirik!|dəstəyin üçün çox sağ ol! Məni sevindirdin\.|bu gözəl hədiyyə üçün təşəkkür edirəm!|çox sağ ol! Sənin dəstəyin mənim üçün dəyərlidir\.)$/u;
    // Taking the first text means that nothing else may be spoken in this round before the thanks.
    const text = spoken(voice)[0]!;
    expect(text).toMatch(thanks);
    expect(thanks.exec(text)![1]).toBe(giver);
    expect(errors).toEqual([]);
    await context.close();
  });
});
