import { readdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { enterAsGuest, launchBrowser, openInAzerbaijani, PHONE, screenshotPath, startServer } from "./helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";
import { builtInGame, builtInGames } from "../src/models/built_in_games.ts";

// Every built-in game, played as a guest in one page: pick, start, simulate, full screen, stop.

// A guest has uploaded no pictures or videos, so the reveal games refuse.
const MEDIA_MISSING = "Əsas məzmunu və bütün gizli kartların məzmununu yükləyin.";
const REFUSED: Readonly<Record<string, string>> = { my_photos: MEDIA_MISSING, my_videos: MEDIA_MISSING, cinema: MEDIA_MISSING };
// Every other game has its demo board and must start.
// Board games whose holding figures the simulator's buttons must move.
const SIMULATOR_FIGURES = new Set(["ranking", "print", "print3d", "diary"]);

// Views that have their own stage module; every other view shows the holding stage.
const OWN_VIEWS = new Set(readdirSync(new URL("../src/ui/stages/", import.meta.url)));

const SHOTS = new Set(["tug", "battle", "country", "giant", "squid", "words", "flags", "numbers", "fortune", "football", "ranking"]);

/** The holding view's demo controls of a puzzle game must move its figures (the clock aside). */
async function playHoldingControls(page: Page): Promise<void> {
  const preview = page.getByTestId("studio-preview");
  const controls = preview.getByTestId("holding-demo-controls");
  if ((await controls.count()) === 0) return;
  const figures = () =>
    preview.locator('[data-testid^="holding-fig-"]:not([data-testid="holding-fig-time"]), [data-testid="holding-leaders"], [data-testid="holding-winner"]').allInnerTexts();
  const before = JSON.stringify(await figures());
  const changed = async () => {
    for (let i = 0; i < 10; i++) {
      if (JSON.stringify(await figures()) !== before) return true;
      await page.waitForTimeout(250);
    }
    return false;
  };
  // Not every control moves a figure in every setting (a join in a likes-entry race), so the
  // controls are tried in turn until one does.
  const buttons = controls.locator('button[data-testid^="holding-demo-"]:not([data-testid="holding-demo-send"])');
  for (let i = 0; i < Math.min(3, await buttons.count()); i++) {
    await buttons.nth(i).click();
    if (await changed()) return;
  }
  if ((await controls.getByTestId("holding-demo-field").count()) > 0) {
    // A guess as long as the round's word, where the round says how long that is.
    const letters = Number(await preview.getByTestId("holding-fig-letters").innerText().catch(() => "").then((t) => t.replace(/\D/g, "")));
    await controls.getByTestId("holding-demo-field").fill(letters > 0 ? "ALMAALMAALMA".slice(0, letters) : "alma");
    await controls.getByTestId("holding-demo-send").click();
    if (await changed()) return;
  }
  expect(JSON.stringify(await figures())).not.toBe(before);
}

describe("every game as a guest on a phone", () => {
  let server: RunningDevServer;
  let browser: Browser;
  let ctx: BrowserContext;
  let page: Page;
  let errors: string[] = [];

  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser();
    ctx = await browser.newContext({ viewport: PHONE, locale: "az" });
    page = await ctx.newPage();
    // A missing element fails the game at hand instead of holding the whole run.
    page.setDefaultTimeout(8000);
    page.on("console", (msg) => {
      // A guest's account calls fail by design; the app's own files must not.
      if (msg.type() === "error" && !msg.location().url.includes("/vantu/")) errors.push(msg.text());
      // The stage boundary swallows a crashing view; it must not happen either.
      if (msg.type() === "warning" && msg.text().startsWith("Stage view failed")) errors.push(msg.text());
    });
    page.on("pageerror", (err) => errors.push(String(err)));
    await openInAzerbaijani(page, server.url);
    await enterAsGuest(page);
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-screen").waitFor();
  });
  afterAll(async () => {
    await ctx?.close();
    await browser?.close();
    await server?.close();
  });

  it("the gift studio is not in the chooser; its library card opens its own page", async () => {
    errors = [];
    await page.getByTestId("studio-game-picker").click();
    await page.getByTestId("studio-chooser").waitFor();
    await page.getByTestId("studio-game-battle").waitFor();
    expect(await page.getByTestId("studio-game-simulation").count()).toBe(0);
    await page.getByTestId("studio-popup-close").click();
    await page.getByTestId("nav-0").click();
    await page.getByTestId("catalog-game-simulation").click();
    await page.getByTestId("simulation-studio").waitFor();
    await page.getByTestId("simulation-studio").getByRole("button", { name: "Geri" }).click();
    await page.getByTestId("library-page").waitFor();
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-screen").waitFor();
    expect(errors).toEqual([]);
  });

  it.each(builtInGames.filter((g) => g.id !== "simulation").map((g) => [g.id, g.title] as const))("%s starts, plays and shows full screen", async (id, title) => {
    errors = [];
    await page.getByTestId("studio-game-picker").click();
    await page.getByTestId("studio-chooser").waitFor();
    await page.getByTestId(`studio-game-${id}`).click();
    await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe(id);
    expect(await page.getByTestId("studio-game-picker").textContent()).toContain(title);

    await page.getByTestId("studio-start").click();
    const stop = page.getByTestId("studio-stop");
    const banner = page.getByTestId("error-banner");
    await expect.poll(async () => !(await stop.isDisabled()) || (await banner.count()) > 0, { timeout: 10000 }).toBe(true);
    const preview = page.getByTestId("studio-preview").getByTestId("game-stage");

    const shown = (await banner.count()) > 0 ? await banner.textContent() : null;
    const refusal = REFUSED[id];
    expect(shown).toBe(refusal ?? null);
    if (refusal) {
      expect(await stop.isDisabled()).toBe(true);
      await preview.waitFor();
      await page.getByTestId("error-close").click();
    } else {
      const boardFigures = () =>
        page.getByTestId("studio-preview").locator('[data-testid^="holding-fig-"], [data-testid="holding-leaders"]').allInnerTexts();
      // Only the holding stage shows these figures; a game's own stage view is checked by its own tests.
      const holding = (await page.getByTestId("studio-preview").getByTestId("holding-stage").count()) > 0;
      const figuresBefore = SIMULATOR_FIGURES.has(id) && holding ? JSON.stringify(await boardFigures()) : null;
      await page.getByTestId("studio-test").click();
      await page.getByTestId("studio-simulator").waitFor();
      const buttons = page.locator('[data-testid="studio-simulator"] [data-testid^="sim-"]:not([data-testid="sim-chat"])');
      const count = await buttons.count();
      for (let i = 0; i < Math.min(count, 3); i++) {
        const button = buttons.nth(i);
        await expect.poll(() => button.isDisabled()).toBe(false);
        await button.click();
      }
      await page.getByTestId("studio-popup-close").click();
      if (figuresBefore !== null) await expect.poll(async () => JSON.stringify(await boardFigures())).not.toBe(figuresBefore);
      // A round the simulator ends early leaves the stop button off; that is no fault.
      await playHoldingControls(page);
    }

    await preview.waitFor();
    const view = (await preview.getAttribute("data-stage-view")) ?? "";
    const stageGame = (await preview.getAttribute("data-stage-game")) ?? "";
    expect((await preview.boundingBox())!.width).toBeGreaterThan(100);
    // A view with a module shows it (the holding stage there means it crashed or never loaded);
    // any other view shows the holding stage titled with its game.
    if (OWN_VIEWS.has(view)) {
      await preview.getByTestId(`${view}-stage`).waitFor();
    } else {
      await preview.getByTestId("holding-stage").waitFor();
      expect(await preview.getByTestId("holding-title").textContent()).toBe(builtInGame(stageGame)?.title ?? stageGame);
    }

    await page.getByTestId("studio-full-screen").click();
    await page.getByTestId("full-screen").waitFor();
    const full = page.getByTestId("full-screen").getByTestId("game-stage");
    await full.waitFor();
    expect(await full.getAttribute("data-game")).toBe(id);
    if (SHOTS.has(id)) {
      await page.waitForTimeout(400);
      await page.screenshot({ path: screenshotPath(`all-games-${id}-phone`) });
    }
    await page.getByTestId("exit-full-screen").click();
    await page.getByTestId("studio-screen").waitFor();

    if (!(await stop.isDisabled())) await stop.click();
    await expect.poll(() => page.getByTestId("studio-start").isDisabled(), { timeout: 10000 }).toBe(false);
    expect(errors).toEqual([]);
  }, 30000);
});
