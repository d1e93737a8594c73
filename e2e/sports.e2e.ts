/*
 * Drives the football, penalty and race stages through a real browser, by way of the studio's game
 * picker and its start and stop buttons. The first suite shares one server, browser, page and
 * error list across its three tests, so every test starts a game, checks the stage inside the
 * preview, visits full screen and then stops the game for the next one. The second suite opens its
 * own server and an English page, and scans what the three stages display for leftover Azerbaijani
 * text.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { enterAsGuest, launchBrowser, openInAzerbaijani, openInLanguage, PHONE, quietOpenings, screenshotPath, startServer, enterStudioWithSound } from "./helpers.ts";
import { footballClubs } from "../src/models/demo_tables.ts";
import { recordedPlays, recordPlays } from "./play_recorder.ts";
import type { RunningDevServer } from "../devserver/main.ts";

// The football, penalty and car race stages played as a guest on a phone, in the studio preview.

describe("sports stages as a guest", () => {
  let server: RunningDevServer;
  let browser: Browser;
  let ctx: BrowserContext;
  let page: Page;
  // Filled by the page listeners and never cleared between tests, so an error raised during
  // football also fails the penalty and race checks that follow.
  const errors: string[] = [];

  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser({ autoplay: true });
    ctx = await browser.newContext({ viewport: PHONE, locale: "az" });
    page = await ctx.newPage();
    // Init scripts run only in documents loaded after they are added, so both must be registered
    // before the page is opened below.
    await page.addInitScript(recordPlays);
    await page.addInitScript(quietOpenings);
    page.setDefaultTimeout(10000);
    page.on("console", (msg) => {
      // Console errors whose source URL contains "/vantu/" are ignored; uncaught page errors have
      // no such exception.
      if (msg.type() === "error" && !msg.location().url.includes("/vantu/")) errors.push(msg.text());
      if (msg.type() === "warning" && msg.text().startsWith("Stage view failed")) errors.push(msg.text());
    });
    page.on("pageerror", (err) => errors.push(String(err)));
    await openInAzerbaijani(page, server.url);
    await enterStudioWithSound(page);
  });
  afterAll(async () => {
    // Optional calls let the teardown run when setup failed partway, for example when the server
    // started but the browser did not.
    await ctx?.close();
    await browser?.close();
    await server?.close();
  });

  // Waits for the picker to report the chosen game before pressing start, so the previous
  // selection can't be started by mistake. An enabled stop button is the sign that the round is
  // running.
  async function play(game: string): Promise<void> {
    await page.getByTestId("studio-game-picker").click();
    await page.getByTestId(`studio-game-${game}`).click();
    await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe(game);
    await page.getByTestId("studio-start").click();
    await expect.poll(() => page.getByTestId("studio-stop").isDisabled()).toBe(false);
  }

  // Does nothing when the stop button is disabled, so it can be called when no game is running.
  async function stop(): Promise<void> {
    const button = page.getByTestId("studio-stop");
    if (!(await button.isDisabled())) await button.click();
  }

  // A function rather than a constant, because `page` is assigned only in `beforeAll`, after this
  // suite body has been evaluated.
  const preview = () => page.getByTestId("studio-preview");

  /** Full screen shows the same stage; a screenshot of it, then back to the studio. */
  async function fullScreen(view: string, shot: string): Promise<void> {
    await page.getByTestId("studio-full-screen").click();
    // Scoped to the full-screen container so the locator can't match a stage of the same id
    // elsewhere on the page.
    const stage = page.getByTestId("full-screen").getByTestId(`${view}-stage`);
    await stage.waitFor();
    await page.waitForTimeout(800);
    await page.screenshot({ path: screenshotPath(shot) });
    await page.getByTestId("exit-full-screen").click();
    await page.getByTestId("studio-screen").waitFor();
  }

  it("football: a tap on Kəpəz and +10 bring its supporters in and make it the owner", async () => {
    await play("football");
    const stage = preview().getByTestId("football-stage");
    await stage.waitFor();
    await expect.poll(() => stage.getByTestId("football-leader-banner").textContent()).toContain("MEYDAN SAHİBİNİ GÖZLƏYİR");
    await stage.getByTestId("football-card-kapaz").click();
    await stage.getByTestId("football-card-kapaz").getByTestId("football-demo-club").waitFor();
    await stage.getByTestId("football-demo-10").click();
    await stage.getByTestId("football-arrival-banner").waitFor({ timeout: 5000 });
    expect(await stage.getByTestId("football-arrival-banner").textContent()).toContain("+10");
    await expect.poll(() => stage.getByTestId("football-leader-banner").textContent()).toContain("MEYDANIN SAHİBİ");
    expect(await stage.getByTestId("football-leader-line").textContent()).toBe("Kəpəz · 10");
    expect(await stage.getByTestId("football-score-kapaz").textContent()).toBe("10");
    // The new owner's stadium loop plays.
    await expect.poll(async () => (await recordedPlays(page)).some((p) => p.src.endsWith("/assets/football/audio/kapaz.mp3") && p.loop)).toBe(true);
    await page.waitForTimeout(1200);
    await stage.screenshot({ path: screenshotPath("sports-football") });
    await stage.getByTestId("football-demo-250").click();
    // The second gift adds to the club already chosen: 10 + 250 = 260, with no new tap on the
    // card.
    await expect.poll(() => stage.getByTestId("football-score-kapaz").textContent()).toBe("260");
    await fullScreen("football", "sports-football-full");
    await stop();
    expect(errors).toEqual([]);
  });

  it("penalty: taps on the targets shoot and the chip names the result", async () => {
    await play("penalty");
    const stage = preview().getByTestId("penalty-stage");
    await stage.waitFor();
    await stage.getByTestId("penalty-target-0").click();
    await expect.poll(() => stage.locator('[data-highlighted="true"]').count(), { timeout: 5000 }).toBe(1);
    const title = stage.getByTestId("penalty-result-title");
    await title.waitFor({ timeout: 8000 });
    // A shot may score or be saved, so either title passes.
    expect(["QOL!", "Qapıçı tutdu!"]).toContain(await title.textContent());
    await stage.screenshot({ path: screenshotPath("sports-penalty") });
    await fullScreen("penalty", "sports-penalty-full");
    await stage.getByTestId("penalty-target-8").click();
    // Needs a shot count that starts with a nonzero digit: "Zərbə 0" fails, while "Zərbə 2" and
    // "Zərbə 10" match.
    await expect.poll(() => stage.getByTestId("penalty-score").textContent(), { timeout: 8000 }).toMatch(/Zərbə [1-9]/);
    await stop();
    expect(errors).toEqual([]);
  });

  it("race: gifts move the cars and a winner shows the replay button", async () => {
    await play("race");
    const stage = preview().getByTestId("race-stage");
    await stage.waitFor();
    // `parseFloat` drops the percent sign, so "100.0%" reads as 100. Missing text becomes NaN,
    // which fails the comparisons instead of passing as zero.
    const progressA = async () => parseFloat((await stage.getByTestId("race-progress-A").textContent()) ?? "");
    const before = await progressA();
    expect(before).toBeLessThan(5);
    // Sends one gift through the simulator popup and closes it again, so the stage can be reached
    // afterwards. If the button is already disabled, no gift is sent.
    const nitro = async () => {
      await page.getByTestId("studio-test").click();
      await page.getByTestId("studio-simulator").waitFor();
      const button = page.getByTestId("sim-Finger Heart");
      // A round that has just been won disables the simulator, even between the check and the tap.
      if (!(await button.isDisabled()))
        await button.click({ timeout: 3000 }).catch(async (error) => {
          // A failed tap is forgiven only if the button has become disabled since; any other
          // failure still breaks the test.
          if (!(await button.isDisabled())) throw error;
        });
      await page.getByTestId("studio-popup-close").click();
    };
    await nitro();
    // Measured against the starting value: from 0.5, car A must pass 1.9.
    await expect.poll(progressA).toBeGreaterThan(before + 1.4);
    await stage.getByTestId("race-nitro-A").waitFor();
    const depthA = Number(await stage.getByTestId("race-car-A").getAttribute("data-depth"));
    const depthB = Number(await stage.getByTestId("race-car-B").getAttribute("data-depth"));
    expect(depthA).toBeLessThan(depthB);
    await page.waitForTimeout(600);
    await stage.screenshot({ path: screenshotPath("sports-race") });
    await fullScreen("race", "sports-race-full");
    // Feeds car A until a result appears. The cap of 30 gifts keeps a race that never ends from
    // looping forever; the wait after the loop then fails.
    for (let i = 0; i < 30 && (await stage.getByTestId("race-result").count()) === 0; i++) {
      await nitro();
      await page.waitForTimeout(1200);
    }
    await stage.getByTestId("race-result").waitFor();
    expect(await stage.getByTestId("race-progress-A").textContent()).toBe("100.0%");
    await stage.screenshot({ path: screenshotPath("sports-race-winner") });
    await stage.getByTestId("race-again").click();
    // Progress falling from 100 to below 5 shows that the replay button began a new race.
    await expect.poll(progressA).toBeLessThan(5);
    await stop();
    expect(errors).toEqual([]);
  });
});

describe("sports stages in English", () => {
  it("show no Azerbaijani text around the three stages", async () => {
    const server = await startServer();
    const browser = await launchBrowser();
    try {
      const page = await (await browser.newContext({ viewport: PHONE, locale: "en" })).newPage();
      await openInLanguage(page, server.url, "en");
      await enterAsGuest(page);
      await page.getByTestId("nav-1").click();
      await page.getByTestId("studio-screen").waitFor();
      // Club names are proper nouns that keep their Azerbaijani spelling in English, so they are
      // removed before the letter check.
      const names = footballClubs.map((club) => club.name);
      for (const [game, view, english] of [["football", "football", "THE PITCH AWAITS ITS OWNER"], ["penalty", "penalty", "Goals 0 · Shots 0"], ["race", "race", "🏁 CAR RACE"]]) {
        await page.getByTestId("studio-game-picker").click();
        await page.getByTestId(`studio-game-${game}`).click();
        await page.getByTestId("studio-start").click();
        const stage = page.getByTestId("studio-preview").getByTestId(`${view}-stage`);
        await stage.waitFor();
        // Gathers the visible text plus the `title` and `aria-label` of the stage's descendants,
        // so untranslated tooltips and accessibility labels are caught too.
        const text = await stage.evaluate((el) => [(el as HTMLElement).innerText, ...[...el.querySelectorAll("[title], [aria-label]")].flatMap((e) => [e.getAttribute("title") ?? "", e.getAttribute("aria-label") ?? ""])].join("\n"));
        // Splitting and joining removes every occurrence of a name. With "Kəpəz" in the list,
        // "Kəpəz · 10" shrinks to " · 10" and passes, while any other line containing ə is kept as
        // a leftover.
        const left = text.split("\n").map((line) => names.reduce((rest, name) => rest.split(name).join(""), line)).filter((line) => /[əƏ]/.test(line));
        expect(left, game).toEqual([]);
        expect(text).toContain(english);
        await page.getByTestId("studio-stop").click();
        // The next pass presses start again, so the button must be enabled first.
        await expect.poll(() => page.getByTestId("studio-start").isDisabled()).toBe(false);
      }
    } finally {
      await browser.close();
      await server.close();
    }
  });
});
