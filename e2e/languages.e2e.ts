import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { enterAsGuest, launchBrowser, openInLanguage, PHONE, screenshotPath, startServer } from "./helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";
import { DEMO_VIEWERS } from "../src/state/demo_simulation.ts";
import { languageNames } from "../src/l10n/app_language.ts";
import { footballClubs } from "../src/models/demo_tables.ts";

// The guest's screens in Turkish, English and Russian must not show Azerbaijani: a page text
// with "ə" is a text that bypassed the language system. Texts the drawn stages paint on their
// canvas are not in the page text; the stages' own tests read them.

// Names stay as written: the language picker's own names, demo viewers and football clubs.
const NAMES = [
  ...languageNames.map(([, name]) => name),
  ...Object.values(DEMO_VIEWERS).flat(),
  ...footballClubs.map((club) => club.name),
];

const PUZZLES = ["words", "flags", "numbers", "giant", "squid"];
const DRAWN = ["tug", "battle", "country"];

/** Lines of the page (text, placeholders and tooltips) that still hold Azerbaijani. */
async function azerbaijaniLines(page: Page): Promise<string[]> {
  const text = await page.evaluate(() => {
    const extra = [...document.querySelectorAll("[placeholder], [title], [aria-label]")].flatMap((el) =>
      ["placeholder", "title", "aria-label"].map((name) => el.getAttribute(name) ?? ""),
    );
    return [document.body.innerText, ...extra].join("\n");
  });
  return text
    .split("\n")
    .map((line) => NAMES.reduce((rest, name) => rest.split(name).join(""), line))
    .filter((line) => /[əƏ]/.test(line));
}

describe.each(["en", "tr", "ru"])("the guest's screens in %s", (code) => {
  let server: RunningDevServer;
  let browser: Browser;
  let page: Page;
  const found = new Map<string, string[]>();

  async function look(where: string): Promise<void> {
    const lines = await azerbaijaniLines(page);
    if (lines.length > 0) {
      found.set(where, lines);
      await page.screenshot({ path: screenshotPath(`languages-${code}-${where}`) });
    }
  }

  async function pickAndStart(id: string): Promise<void> {
    await page.getByTestId("studio-game-picker").click();
    await page.getByTestId("studio-chooser").waitFor();
    await page.getByTestId(`studio-game-${id}`).click();
    await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe(id);
    await page.getByTestId("studio-start").click();
    await expect.poll(() => page.getByTestId("studio-stop").isDisabled(), { timeout: 10000 }).toBe(false);
    await page.getByTestId("studio-preview").getByTestId("game-stage").waitFor();
  }

  beforeAll(async () => {
    [server, browser] = await Promise.all([startServer(), launchBrowser()]);
    const context = await browser.newContext({ viewport: PHONE, locale: code });
    page = await context.newPage();
    page.setDefaultTimeout(10000);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  /** Opens one of the studio's sheets, looks at it and closes it again. */
  async function openSheet(sheet: string, where: string): Promise<void> {
    await page.getByTestId(`studio-${sheet}`).click();
    await page.getByTestId("studio-popup-close").waitFor();
    await page.waitForTimeout(200);
    await look(where);
    await page.getByTestId("studio-popup-close").click();
    await page.getByTestId("studio-popup-close").waitFor({ state: "detached" });
  }

  /** Plays a started round a little through the simulator, with a look at each sheet. */
  async function playAndLook(id: string, looking: boolean): Promise<void> {
    await pickAndStart(id);
    await page.waitForTimeout(400);
    if (looking) await look(`${id}-stage`);
    await page.getByTestId("studio-test").click();
    await page.getByTestId("studio-simulator").waitFor();
    const buttons = page.locator('[data-testid="studio-simulator"] [data-testid^="sim-"]:not([data-testid="sim-chat"])');
    for (let i = 0; i < Math.min(await buttons.count(), 2); i++) await buttons.nth(i).click();
    if (looking) await look(`${id}-simulator`);
    await page.getByTestId("studio-popup-close").click();
    await page.getByTestId("studio-events").click();
    await page.getByTestId("studio-events-dialog").waitFor();
    if (looking) await look(`${id}-events`);
    await page.getByTestId("studio-popup-close").click();
    if (looking) for (const sheet of ["settings", "info"]) await openSheet(sheet, `${id}-${sheet}`);
    await page.getByTestId("studio-stop").click();
    await expect.poll(() => page.getByTestId("studio-start").isDisabled()).toBe(false);
  }

  it("shows no Azerbaijani on the pages, the sheets, the puzzle holding views and the history", async () => {
    await openInLanguage(page, server.url, code);
    await page.getByTestId("auth-screen").waitFor();
    await look("sign-in");
    await enterAsGuest(page);
    // A guest may land in the simulation studio first; its back button leads to the library.
    await page.locator('[data-testid="simulation-studio"], [data-testid="library-page"]').first().waitFor();
    if ((await page.getByTestId("simulation-studio").count()) > 0) {
      await look("simulation-studio");
      await page.getByTestId("simulation-studio").getByRole("button").first().click();
    }
    await page.getByTestId("library-page").waitFor();
    await look("library");

    for (const [nav, testId] of [[2, "reports-page"], [3, "extensions-page"], [4, "settings-page"]] as const) {
      await page.getByTestId(`nav-${nav}`).click();
      await page.getByTestId(testId).waitFor();
      await look(testId);
    }
    await page.getByTestId("top-notifications").click();
    await page.getByTestId("notifications-sheet").waitFor();
    await look("notifications-sheet");
    await page.keyboard.press("Escape");
    await page.getByTestId("notifications-sheet").waitFor({ state: "detached" });

    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-screen").waitFor();
    // The studio opens on tug of war, a drawn stage of the next case: its looks come after a puzzle game.
    for (const id of PUZZLES) await playAndLook(id, true);
    await look("studio");
    for (const sheet of ["connection", "widgets"]) await openSheet(sheet, sheet);
    // Rounds of the drawn stages leave teams and countries in the history; their screens are the next case.
    for (const id of DRAWN) await playAndLook(id, false);

    await page.getByTestId("nav-3").click();
    await page.getByTestId("extensions-tab-1").click();
    await page.getByTestId("history-entry").first().waitFor();
    await look("history");
    expect(Object.fromEntries(found)).toEqual({});
  });

  it("shows no Azerbaijani around the drawn stages", async () => {
    found.clear();
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-screen").waitFor();
    for (const id of DRAWN) await playAndLook(id, true);
    expect(Object.fromEntries(found)).toEqual({});
  });
});
