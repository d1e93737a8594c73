/*
 * Drives the app in Chromium and judges two printer games by what the page exposes: data
 * attributes, status text and recorded audio calls. One server and one browser serve all the
 * tests, while each test opens and closes its own context, so recorded plays and pauses start
 * afresh. Init scripts wrap the media methods before the app's code runs, and the tests read the
 * records back through `page.evaluate`. A round is left to come to rest before an event is sent,
 * so that what follows can be put down to that event.
 */
import { copyFileSync, mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { enterAsGuest, launchBrowser, PHONE, quietOpenings, screenshotPath, startServer, watchErrors, connectDemoSource, storePreferences, registerTestHost } from "./helpers.ts";
import { recordedPlays, recordPlays } from "./play_recorder.ts";
import type { RunningDevServer } from "../devserver/main.ts";

// Both printers in Chromium at phone size, as a guest: the conveyor prints cards under its head
// with the motor running only while a card prints; the workshop grows a figure to completion.

function keep(path: string, name: string): void {
  try {
    // `recursive` also makes this succeed when the folder already exists, as it does from the
    // second picture on.
    mkdirSync("/work/shots", { recursive: true });
    copyFileSync(path, `/work/shots/${name}.png`);
  } catch {
    // Only where that folder can be written.
  }
}

/** Writes stored preferences before the app first reads them. */

const MOTOR = "printer-motor-v112.wav";

/** Init script: when the motor loop's audio element was last paused (performance.now()). */
function recordMotorPauses(): void {
  const w = window as unknown as { __motorPausedAt: number };
  // Lower than any `performance.now()` value, so until the first pause a recorded motor start
  // always counts as still sounding in `motorSilent`.
  w.__motorPausedAt = -1;
  const pause = HTMLMediaElement.prototype.pause;
  HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
    // The file name is written out because an init script is sent to the page as source text,
    // where the module's `MOTOR` does not exist; the two must stay equal. `paused` has to be read
    // before the real `pause` runs, and the check keeps a repeated pause of a silent element from
    // moving the time forward.
    if (this.src.endsWith("printer-motor-v112.wav") && !this.paused) w.__motorPausedAt = performance.now();
    return pause.call(this);
  };
}

describe("printers in Chromium", () => {
  let server: RunningDevServer;
  let browser: Browser;
  beforeAll(async () => {
    [server, browser] = await Promise.all([startServer(), launchBrowser({ autoplay: true })]);
  });
  afterAll(async () => {
    // The optional calls let cleanup run when `beforeAll` failed and left these unset.
    await browser?.close();
    await server?.close();
  });

  // Brings a new guest to a running round of `game` and hands over the open context, which the
  // caller must close. `stage` is the test id that shows the chosen game has been drawn.
  async function guestRound(game: string, stage: string, language = "az"): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
    const context = await browser.newContext({ viewport: PHONE, locale: language });
    // Init scripts take effect only in documents loaded after they are added, so all three come
    // before the first navigation.
    await context.addInitScript(recordPlays);
    await context.addInitScript(recordMotorPauses);
    await context.addInitScript(quietOpenings);
    const page = await context.newPage();
    page.setDefaultTimeout(20000);
    const errors = watchErrors(page);
    await storePreferences(page, server.url, { app_language: language, game_sound: true });
    await page.goto(server.url + "/");
    await enterAsGuest(page);
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-screen").waitFor();
    await page.getByTestId("studio-game-picker").click();
    await page.getByTestId(`studio-game-${game}`).click();
    // The picker's own attribute confirms the choice before the stage is looked for, so a stage
    // left from another game is not taken for this one.
    await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe(game);
    await page.getByTestId(stage).first().waitFor();
    await page.getByTestId("studio-start").click();
    // An enabled stop button is the sign that the round has really started; the click alone does
    // not prove it.
    await expect.poll(() => page.getByTestId("studio-stop").isDisabled()).toBe(false);
    return { context, page, errors };
  }

  /** Whether the motor loop is silent: no start yet, or stopped after its latest start. */
  const motorSilent = async (page: Page) => {
    const plays = await motorPlays(page);
    const pausedAt = await page.evaluate(() => (window as unknown as { __motorPausedAt: number }).__motorPausedAt);
    // Plays are pushed in the order they start, so the last one is the latest, and both times come
    // from the same page clock. A start at 5200 with a pause at 4100 is still sounding; a pause at
    // 6900 makes it silent.
    return plays.length === 0 || pausedAt > plays[plays.length - 1].at;
  };
  // An element's `src` reads back as a full URL, hence the match on its ending.
  const motorPlays = async (page: Page) => (await recordedPlays(page)).filter((p) => p.src.endsWith(MOTOR));

  it("the conveyor prints a card under its head, and a big gift a large gift card with sparks", async () => {
    const { context, page, errors } = await guestRound("print", "print-stage");
    const stage = page.getByTestId("print-stage").first();
    // The three demo viewers who join at the start print one after another; wait for the belt to rest.
    await expect.poll(() => stage.getAttribute("data-running"), { timeout: 15000 }).toBe("false");
    // At rest the loop is silent: every start so far has been stopped again.
    await expect.poll(() => motorSilent(page)).toBe(true);
    // The joins have already started the motor, so the like is proved by a count above this one,
    // not by the mere presence of a play.
    const idlePlays = (await motorPlays(page)).length;
    await stage.getByRole("button", { name: "50 bəyənmə" }).click();
    await expect.poll(() => stage.getAttribute("data-running")).toBe("true");
    await expect.poll(() => stage.getByTestId("print-head").count()).toBe(1);
    await expect.poll(async () => (await motorPlays(page)).length).toBeGreaterThan(idlePlays);
    // Read once, not polled: the new start has just been seen and the card must still be printing,
    // so the loop has to be sounding at this moment.
    expect(await motorSilent(page)).toBe(false);
    await expect.poll(() => stage.getAttribute("data-running"), { timeout: 8000 }).toBe("false");
    expect(await stage.getByTestId("print-head").count()).toBe(0);
    await expect.poll(() => motorSilent(page)).toBe(true);
    await stage.getByRole("button", { name: "Böyük hədiyyə" }).click();
    await expect.poll(() => stage.getByTestId("print-sparks").count()).toBe(1);
    const current = stage.getByTestId("print-current");
    expect(await current.getAttribute("data-event")).toBe("gift");
    await expect.poll(() => current.textContent()).toContain("HƏDİYYƏ ÇAPI");
    // Takes the number out of the status, so "45%" gives 45; a status without a percentage gives 0
    // and the poll goes on. Waiting for more than 40 puts a partly printed card in the picture.
    await expect.poll(async () => Number(/(\d+)%/.exec((await stage.getByTestId("print-status").textContent()) ?? "")?.[1] ?? 0)).toBeGreaterThan(40);
    const shot = screenshotPath("printers-conveyor");
    await page.screenshot({ path: shot });
    keep(shot, "printers-conveyor");
    await expect.poll(() => stage.getAttribute("data-running"), { timeout: 8000 }).toBe("false");
    // Not polled, so the sparks must already be gone when the stage reports that it has stopped.
    expect(await stage.getByTestId("print-sparks").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  }, 90000);

  it("the workshop grows a gift's figure under the head to a finished print", async () => {
    const { context, page, errors } = await guestRound("print3d", "print3d-stage");
    const workshop = page.getByTestId("print-workshop").first();
    await expect.poll(() => workshop.getAttribute("data-printing"), { timeout: 15000 }).toBe("false");
    // The gift comes from the studio's test controls here, not from a button on the stage as in
    // the conveyor test.
    await page.getByTestId("studio-test").click();
    await page.getByTestId("sim-Böyük hədiyyə").click();
    await page.keyboard.press("Escape");
    await expect.poll(() => workshop.getAttribute("data-printing")).toBe("true");
    await expect.poll(() => workshop.getByTestId("print-status").textContent()).toContain("HƏDİYYƏ ÇAPI · ");
    expect(await workshop.getByTestId("print-nozzle").count()).toBe(1);
    // Gives the figure time to grow before the picture; no assertion depends on this exact delay.
    await page.waitForTimeout(500);
    const shot = screenshotPath("printers-workshop");
    await page.screenshot({ path: shot });
    keep(shot, "printers-workshop");
    // An exact match, so a status that still shows progress keeps the poll waiting until the print
    // is finished.
    await expect.poll(() => workshop.getByTestId("print-status").textContent(), { timeout: 8000 }).toBe("Çap hazırdır");
    expect(await workshop.getByTestId("print-figure").getAttribute("data-figure")).toBe("bigBoss");
    expect(errors).toEqual([]);
    await context.close();
  }, 90000);
  it("the workshop's gift status shows whole, percent and all, in its longest language", async () => {
    const { context, page, errors } = await guestRound("print3d", "print3d-stage", "ru");
    const workshop = page.getByTestId("print-workshop").first();
    await expect.poll(() => workshop.getAttribute("data-printing"), { timeout: 15000 }).toBe("false");
    await page.getByTestId("studio-test").click();
    await page.getByTestId("sim-Böyük hədiyyə").click();
    await page.keyboard.press("Escape");
    const status = workshop.getByTestId("print-status");
    // Anchored at both ends: "ПЕЧАТЬ ПОДАРКА · 37%" passes, while a missing percent sign or
    // anything after it fails. `textContent` ignores clipping by styles, which is why the boxes
    // are measured as well.
    await expect.poll(() => status.textContent()).toMatch(/^ПЕЧАТЬ ПОДАРКА · \d+%$/);
    // The text's drawn box lies inside the box it is written in.
    const fit = await status.evaluate((el) => {
      const text = el.getBoundingClientRect();
      // Measures against the marked plate when the status sits in one, otherwise against its
      // direct parent.
      const plate = (el.closest('[data-testid="print-status-plate"]') ?? el.parentElement!).getBoundingClientRect();
      // Half a pixel of slack absorbs fractional layout. With a plate ending at 220, text ending
      // at 220.4 fits and text ending at 220.6 does not.
      return text.left >= plate.left - 0.5 && text.right <= plate.right + 0.5 && text.top >= plate.top - 0.5 && text.bottom <= plate.bottom + 0.5;
    });
    expect(fit).toBe(true);
    const shot = screenshotPath("printers-workshop-ru");
    await page.screenshot({ path: shot });
    expect(errors).toEqual([]);
    await context.close();
  }, 90000);

  it("a signed-in host on a demo connection prints on the conveyor in preview and full screen", async () => {
    const email = "printer-host@example.com";
    // A test account may connect in demo mode, where the stage's buttons send the events.
    await registerTestHost(server, email, "Çapçı");
    // Built by hand because `guestRound` enters as a guest; the recorders are still needed, since
    // `motorPlays` reads what they leave in the page.
    const context = await browser.newContext({ viewport: PHONE, locale: "az" });
    await context.addInitScript(recordPlays);
    await context.addInitScript(recordMotorPauses);
    await context.addInitScript(quietOpenings);
    const page = await context.newPage();
    page.setDefaultTimeout(20000);
    await storePreferences(page, server.url, { app_language: "az", game_sound: true });
    await page.goto(server.url + "/");
    await page.click('[data-testid="auth-email-toggle"]');
    await page.fill('[data-testid="auth-email"]', email);
    await page.fill('[data-testid="auth-password"]', "uzun-şifrə-1");
    await page.click('[data-testid="auth-submit"]');
    await page.getByTestId("page-shell").waitFor();
    await page.getByTestId("nav-1").click();
    await connectDemoSource(page, "printer_host");
    await page.getByTestId("studio-game-picker").click();
    await page.getByTestId("studio-game-print").click();
    await page.getByTestId("studio-start").click();
    await expect.poll(() => page.getByTestId("studio-stop").isDisabled()).toBe(false);

    // Looked up inside the preview, and later inside the full screen, so each step addresses one
    // particular stage even if both are in the page.
    const preview = page.getByTestId("studio-preview").getByTestId("print-stage");
    await preview.waitFor();
    await expect.poll(() => preview.getAttribute("data-running"), { timeout: 15000 }).toBe("false");
    const before = (await motorPlays(page)).length;
    // Without `exact` the name matches as a case-insensitive substring and would also find "Böyük
    // hədiyyə".
    await preview.getByRole("button", { name: "Hədiyyə", exact: true }).click();
    // Other cards may be printed first, so this waits until the current one is the gift.
    await expect.poll(async () => (await preview.getByTestId("print-current").getAttribute("data-event")) ?? "", { timeout: 10000 }).toBe("gift");
    await expect.poll(async () => (await motorPlays(page)).length).toBeGreaterThan(before);

    await page.getByTestId("studio-full-screen").click();
    const full = page.getByTestId("full-screen").getByTestId("print-stage");
    await full.waitFor();
    // Full screen must come to rest too; otherwise the running state checked below could belong to
    // an earlier card.
    await expect.poll(() => full.getAttribute("data-running"), { timeout: 15000 }).toBe("false");
    await full.getByRole("button", { name: "50 bəyənmə" }).click();
    await expect.poll(() => full.getAttribute("data-running"), { timeout: 10000 }).toBe("true");
    await expect.poll(() => full.getByTestId("print-head").count()).toBe(1);
    await context.close();
  }, 90000);
});
