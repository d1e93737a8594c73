/*
 * Plays fortune rounds in the studio and checks them from three sides: the data attributes and
 * texts on the stage, the media the page really played, and the requests it sent for voice and for
 * readings. The helper phone() sets up the recorder and both request lists before the app loads,
 * and startFortune then brings the studio to a running round. Offline readings are matched against
 * the same JSON data that lies in the public assets. A turn has to end before the next card is
 * tapped, which idle() waits for.
 */
import { mkdirSync, readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page, Request } from "playwright-core";
import { connectDemoSource, enterAsGuest, launchBrowser, openInAzerbaijani, PHONE, startServer, storePreferences, watchErrors, registerTestHost } from "./helpers.ts";
import { recordedPlays, recordPlays } from "./play_recorder.ts";
import type { RunningDevServer } from "../devserver/main.ts";

// The fortune teller in Chromium at phone size: a guest's card tap reveals the card with the
// teller's reveal clip, the card sound and the spoken reading; an age typed in the demo row
// answers a big gift's question. Signed in, the AI switch asks for consent, the reading comes in
// the stand-in's words, and after a scripted failure an offline one follows.

function keep(page: Page, name: string): Promise<unknown> {
  // Screenshots are an extra: neither a folder that can't be made nor a failed capture may fail
  // the test.
  try {
    mkdirSync("/work/shots", { recursive: true });
  } catch {
    // Only where that folder can be written.
  }
  return page.screenshot({ path: `/work/shots/${name}.png` }).catch(() => undefined);
}

/**
 * The first index of readings is the card's number, so a tap on fortune-card-2 is checked against
 * readings[2].
 */
const data = JSON.parse(readFileSync("public/assets/data/fortune.json", "utf8")) as { locales: { az: { readings: string[][] } } };
/**
 * A request without a body counts as an empty text, so one odd request can't break the whole list.
 */
const spoken = (voice: Request[]) => voice.map((request) => String((JSON.parse(request.postData() ?? "{}") as Record<string, unknown>).text ?? ""));

describe("fortune teller in Chromium", () => {
  let server: RunningDevServer;
  let browser: Browser;
  beforeAll(async () => {
    // With autoplay allowed, clips and speech can start outside a tap's own handler.
    [server, browser] = await Promise.all([startServer(), launchBrowser({ autoplay: true })]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  async function phone(): Promise<{ context: BrowserContext; page: Page; errors: string[]; voice: Request[]; asked: Request[] }> {
    const context = await browser.newContext({ viewport: PHONE, locale: "az" });
    // Init scripts run before a page's own code, so the recorder is in place before the app can
    // play anything.
    await context.addInitScript(recordPlays);
    const page = await context.newPage();
    page.setDefaultTimeout(20000);
    const errors = watchErrors(page);
    const voice: Request[] = [];
    const asked: Request[] = [];
    // The listeners go on before the first load. Both arrays are handed out at once and keep
    // filling as the test goes on.
    page.on("request", (request) => {
      if (request.url().endsWith("/vantu/host/voice")) voice.push(request);
      if (request.url().endsWith("/vantu/host/fortune")) asked.push(request);
    });
    await storePreferences(page, server.url, { app_language: "az", game_sound: true });
    return { context, page, errors, voice, asked };
  }

  async function startFortune(page: Page): Promise<void> {
    await page.getByTestId("studio-game-picker").click();
    await page.getByTestId("studio-game-fortune").click();
    await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe("fortune");
    await page.getByTestId("studio-preview").getByTestId("fortune-stage").waitFor();
    const sound = page.getByTestId("studio-preview").getByTestId("stage-control-sound");
    // The control is a toggle: clicking it while it is already pressed would turn the sound off.
    if ((await sound.getAttribute("aria-pressed")) !== "true") await sound.click();
    await page.getByTestId("studio-start").click();
    // An enabled stop button is the sign that the round is running, so cards are tapped only after
    // this.
    await expect.poll(() => page.getByTestId("studio-stop").isDisabled()).toBe(false);
  }

  // An empty data-turn means no turn is in progress. The limit is long because a turn lasts as
  // long as its clip and its speech.
  const idle = (stage: ReturnType<Page["getByTestId"]>) => expect.poll(() => stage.getAttribute("data-turn"), { timeout: 40000 }).toBe("");

  it("a guest's card tap plays the reveal clip, the card sound and the spoken reading; an age answers a big gift's question", async () => {
    const { context, page, errors, voice } = await phone();
    await openInAzerbaijani(page, server.url);
    await enterAsGuest(page);
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-screen").waitFor();
    await startFortune(page);
    const stage = page.getByTestId("studio-preview").getByTestId("fortune-stage");
    const motion = stage.getByTestId("fortune-motion");
    // A round that starts greets first.
    await expect.poll(() => motion.getAttribute("data-clip"), { timeout: 20000 }).toBe("greeting");
    await keep(page, "fortune-greeting");

    await stage.getByTestId("fortune-card-0").click();
    await expect.poll(() => stage.getAttribute("data-phase"), { timeout: 10000 }).toBe("reading");
    await expect.poll(() => motion.getAttribute("data-clip"), { timeout: 15000 }).toBe("reveal");
    await expect.poll(() => stage.getByTestId("fortune-banner").textContent()).toBe("Günün falı");
    // The recorder's list also holds other plays, so some() looks for one with this file at volume
    // 0.35, give or take 0.01.
    await expect.poll(async () => (await recordedPlays(page)).some((p) => p.src.endsWith("/assets/fortune/cards.wav") && Math.abs((p.volume ?? 0) - 0.35) < 0.01)).toBe(true);
    await expect.poll(async () => (await recordedPlays(page)).some((p) => p.src.endsWith("/assets/fortune/reveal.mp4"))).toBe(true);
    const text = stage.getByTestId("fortune-text");
    // Waits for the form "something, reading". A lone "…" shown in the meantime does not match.
    await expect.poll(() => text.textContent(), { timeout: 10000 }).toMatch(/^.+, .+/);
    const reading = (await text.textContent()) ?? "";
    // The stage puts words of its own before the reading, so only the end of the text is compared
    // with the data.
    expect(data.locales.az.readings[0].some((line) => reading.endsWith(line))).toBe(true);
    // The text sent to be spoken must be exactly the one shown, opening words included.
    await expect.poll(() => spoken(voice), { timeout: 20000 }).toContain(reading);
    // The teller's clips and the card sound come from files under /assets, so a blob: source tells
    // the speech apart from them.
    await expect.poll(async () => (await recordedPlays(page)).some((p) => p.src.startsWith("blob:")), { timeout: 20000 }).toBe(true);
    await keep(page, "fortune-guest-reading");
    await idle(stage);

    // A big gift: the teller asks first; "35" in the demo row answers for the demo viewer.
    await stage.getByTestId("fortune-card-5").click();
    // This card stops at a question first: its card is highlighted and no banner shows until an
    // answer comes.
    await expect.poll(() => stage.getAttribute("data-phase"), { timeout: 10000 }).toBe("question");
    expect(await stage.getByTestId("fortune-card-5").getAttribute("data-highlight")).toBe("true");
    expect(await stage.getByTestId("fortune-banner").count()).toBe(0);
    await keep(page, "fortune-guest-question");
    await stage.getByTestId("fortune-demo-input").fill("35");
    await stage.getByTestId("fortune-demo-send").click();
    // The answer sends the stage on to the reading phase, and the typed age is quoted in the text.
    await expect.poll(() => text.textContent(), { timeout: 40000 }).toContain("35 yaş üçün: ");
    expect(await stage.getAttribute("data-phase")).toBe("reading");
    await keep(page, "fortune-guest-special");
    expect(errors).toEqual([]);
    await context.close();
  }, 150000);

  it("signed in: the consent dialog, a reading in the stand-in's words, and after a scripted 503 an offline one", async () => {
    const email = "fortune-host@example.com";
    // The account has to exist on the server before the sign-in form is sent.
    await registerTestHost(server, email, "Falçı");
    const { context, page, errors, asked } = await phone();
    await page.goto(server.url + "/");
    await page.click('[data-testid="auth-email-toggle"]');
    await page.fill('[data-testid="auth-email"]', email);
    await page.fill('[data-testid="auth-password"]', "uzun-şifrə-1");
    await page.click('[data-testid="auth-submit"]');
    await page.getByTestId("page-shell").waitFor();
    await page.getByTestId("nav-1").click();
    await connectDemoSource(page, "fortune_host");
    await startFortune(page);
    const stage = page.getByTestId("studio-preview").getByTestId("fortune-stage");

    const ai = page.getByTestId("stage-control-ai");
    await ai.click();
    const dialog = page.getByTestId("fortune-consent");
    await dialog.waitFor();
    await page.waitForTimeout(300);
    expect(await dialog.textContent()).toContain("doğum günü/ayı AI xidmətinə, cavab isə səs xidmətinə ötürülür.");
    await keep(page, "fortune-consent");
    await page.getByTestId("fortune-consent-cancel").click();
    await expect.poll(() => dialog.count()).toBe(0);
    // Cancelling must leave the switch off; the next click has to ask again before it can be
    // confirmed.
    expect(await stage.getAttribute("data-ai")).toBe("false");
    await ai.click();
    await page.getByTestId("fortune-consent-confirm").click();
    await expect.poll(() => stage.getAttribute("data-ai")).toBe("true");
    // The controller keeps the switch per account with the next poll.
    const storedSwitch = () =>
      page.evaluate(
        () =>
          new Promise<unknown[]>((ok) => {
            const open = indexedDB.open("plivano-preferences");
            open.onsuccess = () => {
              const store = open.result.transaction("values").objectStore("values");
              const keys = store.getAllKeys();
              const values = store.getAll();
              // getAllKeys and getAll both return entries in key order, so index i pairs a key
              // with its value. Requests in one transaction finish in the order they were made, so
              // the keys are ready when the values arrive.
              values.onsuccess = () => ok((keys.result as string[]).flatMap((key, i) => (String(key).startsWith("fortune_ai_") ? [values.result[i]] : [])));
            };
          }),
      );
    // One entry is expected, for the one account signed in here; a second fortune_ai_ key would
    // make the list longer and fail.
    await expect.poll(storedSwitch, { timeout: 10000 }).toEqual([true]);

    const text = stage.getByTestId("fortune-text");
    await stage.getByTestId("fortune-card-1").click();
    // The list counts requests over the whole test: 1 after this tap and 2 after the next, so a
    // repeated request for the same card would show up.
    await expect.poll(() => asked.length, { timeout: 15000 }).toBe(1);
    expect(JSON.parse(asked[0].postData() ?? "{}")).toMatchObject({ language: "az", ai: true, style: "witty", phase: "reading" });
    await expect.poll(() => text.textContent(), { timeout: 15000 }).toContain("kartlar gülümsəyərək deyir:");
    await keep(page, "fortune-host-ai-reading");
    await idle(stage);

    // The failure is queued before the tap, so that the very next reading request meets it.
    server.api.failures.add([{ path: "/host/fortune", status: 503, code: "ai_busy" }]);
    await stage.getByTestId("fortune-card-2").click();
    await expect.poll(() => asked.length, { timeout: 15000 }).toBe(2);
    // "…" stands in the text while the answer is awaited, so the text is read only once it has
    // gone.
    await expect.poll(() => text.textContent(), { timeout: 15000 }).not.toBe("…");
    const offline = (await text.textContent()) ?? "";
    expect(data.locales.az.readings[2].some((line) => offline.endsWith(line))).toBe(true);
    await keep(page, "fortune-host-offline");
    // The scripted 503 is itself reported as an error by the browser; anything else in the list
    // still fails the test.
    expect(errors.filter((e) => !e.includes("503"))).toEqual([]);
    await context.close();
  }, 150000);
});
