/*
 * Runs one suite per language, each with its own server, browser and a single page that its tests
 * share in order. The setup attaches the request and error listeners before the first navigation,
 * picks the language and enters the studio. Each test then starts its game through startGame,
 * which first stops a round left running by the test before, and compares what the page shows or
 * sends with the language pack, the word bank or measured widths.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page, Request } from "playwright-core";
import { launchBrowser, PHONE, quietOpenings, screenshotPath, startServer, watchErrors, enterStudioWithSound } from "./helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";
import { singleWordAnswers } from "../src/services/engines/word_puzzle_bank.ts";
import { wordNormalize } from "../src/services/engines/word_normalize.ts";

// A new host on a fresh browser picks a language on the sign-in screen and, without a reload,
// hears and reads everything that follows the speech language in it: the word search board, the
// narration caption and the voice request. Then the gift rails and the comment bar at phone size.

/** The lines a caption may show in a language: its pack's texts, or the source texts for az. */
function packLines(code: string): Set<string> {
  // A pack maps each Azerbaijani source text to its translation. "ru" reads ru.json and takes the
  // values; "az" borrows tr.json and takes the keys, which are the source texts themselves.
  const entries = (JSON.parse(readFileSync(join(import.meta.dirname, "..", "public", "assets", "i18n", `${code === "az" ? "tr" : code}.json`), "utf8")) as { entries: Record<string, string> }).entries;
  return new Set(code === "az" ? Object.keys(entries) : Object.values(entries));
}

describe.each(["tr", "ru", "az"])("choosing %s on the sign-in screen", (code) => {
  let server: RunningDevServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let errors: string[];
  // Filled by the listener in beforeAll and not emptied between tests, so the language check below
  // also covers requests from earlier rounds.
  const voice: Request[] = [];

  beforeAll(async () => {
    [server, browser] = await Promise.all([startServer(), launchBrowser({ autoplay: true })]);
    context = await browser.newContext({ viewport: PHONE, locale: "az-AZ" });
    // An init script runs before the page's own scripts, but only on navigations that follow, so
    // it has to be added before goto.
    await context.addInitScript(quietOpenings);
    page = await context.newPage();
    page.setDefaultTimeout(15000);
    errors = watchErrors(page);
    page.on("request", (request) => {
      if (request.url().endsWith("/vantu/host/voice")) voice.push(request);
    });
    await page.goto(server.url + "/");
    // A fresh device opens in English; the host picks the language here.
    await page.locator('[data-testid="ui-language-en"] select').selectOption(code);
    // The test id carries the current language: the select was found under ui-language-en, and the
    // new id appearing shows that the switch took effect without a reload.
    await page.getByTestId(`ui-language-${code}`).waitFor();
    await enterStudioWithSound(page);
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await server?.close();
  });

  async function startGame(id: string): Promise<void> {
    const stop = page.getByTestId("studio-stop");
    // With no round running, the stop button is missing or disabled and this step is skipped.
    // Clicking a disabled button would wait until the default timeout and fail.
    if ((await stop.count()) > 0 && !(await stop.isDisabled())) {
      await stop.click();
      await expect.poll(() => page.getByTestId("studio-start").isDisabled(), { timeout: 10000 }).toBe(false);
    }
    await page.getByTestId("studio-game-picker").click();
    await page.getByTestId(`studio-game-${id}`).click();
    // Start is pressed after the picker reports the new game; pressing earlier could start a round
    // of the game chosen before.
    await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe(id);
    await page.getByTestId("studio-start").click();
    await expect.poll(() => page.getByTestId("studio-stop").isDisabled(), { timeout: 10000 }).toBe(false);
  }

  async function simulateFirst(prefix: string): Promise<void> {
    await page.getByTestId("studio-test").click();
    // The prefix decides which buttons count: "sim-" takes the first simulator button of any kind,
    // while "sim-country-" narrows it to the country buttons.
    const button = page.locator(`[data-testid="studio-simulator"] [data-testid^="${prefix}"]`).first();
    await expect.poll(() => button.isDisabled()).toBe(false);
    await button.click();
    await page.getByTestId("studio-popup-close").click();
  }

  it("a race gift's narration caption reads in that language", async () => {
    await startGame("race");
    await simulateFirst("sim-");
    const caption = page.getByTestId("studio-preview").getByTestId("narration-caption");
    await expect.poll(() => caption.count(), { timeout: 20000 }).toBeGreaterThan(0);
    const text = (await caption.textContent()) ?? "";
    // Drops the part up to the first ": ", so "Aysel: Salam" (found at 5, cut at 7) leaves
    // "Salam". With no separator indexOf gives -1 and the cut at 1 loses the first letter, so the
    // pack lookup should fail rather than pass by accident.
    const line = text.slice(text.indexOf(": ") + 2);
    expect(packLines(code).has(line), text).toBe(true);
  });

  it("the country battle's praise goes to the voice with that language", async () => {
    await startGame("country");
    await page.getByTestId("studio-preview").getByTestId("country-arena").waitFor();
    await simulateFirst("sim-country-");
    await expect.poll(() => voice.length, { timeout: 20000 }).toBeGreaterThan(0);
    // Every line goes as its Azerbaijani source text with the speech language; the server translates it.
    const bodies = voice.map((request) => JSON.parse(request.postData() ?? "{}") as Record<string, string>);
    // Comparing two lists of equal length shows in the failure which request had the wrong
    // language. The poll above ensures that there is at least one.
    expect(bodies.map((body) => body.language)).toEqual(bodies.map(() => code));
    // The letter ə belongs to Azerbaijani and not to Turkish or Russian spelling, so its presence
    // marks a text sent untranslated. A source line without that letter would fail here.
    expect(bodies.every((body) => /[əƏ]/.test(body.text)), JSON.stringify(bodies)).toBe(true);
  });

  it("the word search board is built from that language's words", async () => {
    await startGame("wordsearch");
    await page.getByTestId("studio-full-screen").click();
    const stage = page.getByTestId("full-screen").getByTestId("wordsearch-full-stage");
    await stage.waitFor();
    for (let i = 0; i < 3; i++) {
      await stage.getByTestId("search-joker").click();
      await page.waitForTimeout(600);
    }
    await stage.locator('[data-testid="search-card"]').first().waitFor();
    const labels = await stage.locator('[data-testid="search-card"] > div > span:first-child').allTextContents();
    // Bank words and board labels go through the same normalizer with the same language, so that
    // they are compared in one form.
    const bank = (language: string) => new Set(singleWordAnswers(language).map((word) => wordNormalize(word, language)));
    const own = bank(code);
    const english = bank("en");
    const found = [...new Set(labels)].map((label) => wordNormalize(label, code));
    // Needed because every() on an empty list is true: without it, a board with no readable cards
    // would pass the next check.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((word) => own.has(word))).toBe(true);
    // Banks may share words between languages. At least one word that the English bank lacks shows
    // that the board was not simply built from English.
    expect(found.some((word) => !english.has(word))).toBe(true);
    await page.keyboard.press("Escape");
    await page.getByTestId("full-screen").waitFor({ state: "detached" });
  });

  it.runIf(code !== "az")("the gift rails and the comment bar fit their texts (screenshots)", async () => {
    await startGame("race");
    await page.getByTestId("studio-full-screen").click();
    const full = page.getByTestId("full-screen");
    await full.locator('[data-testid^="gift-action-card-"]').first().waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath(`language-choice-${code}-rails`) });
    // No card text is wider than its card: words never run past the edge.
    const overflowing = await full.locator('[data-testid^="gift-action-card-"] span').evaluateAll((spans) =>
      spans.filter((span) => span.scrollWidth > span.clientWidth + 1).map((span) => span.textContent),
    );
    expect(overflowing).toEqual([]);
    await page.keyboard.press("Escape");
    await full.waitFor({ state: "detached" });

    await startGame("club");
    const comment = page.getByTestId("studio-preview").getByTestId("abi-demo-comment");
    await comment.waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath(`language-choice-${code}-comment-bar`) });
    // Measures the placeholder through a temporary span in the input's own font. Absolute position
    // lets the span shrink to its text without moving the layout, and "pre" keeps it on one line.
    // clientWidth includes the padding, so that is taken off: 200 with 12 on each side leaves room
    // for 176.
    const hint = await comment.evaluate((input: HTMLInputElement) => {
      const probe = document.createElement("span");
      const style = getComputedStyle(input);
      probe.style.font = style.font;
      probe.style.position = "absolute";
      probe.style.whiteSpace = "pre";
      probe.textContent = input.placeholder;
      document.body.append(probe);
      const width = probe.getBoundingClientRect().width;
      probe.remove();
      const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return { text: input.placeholder, width, room };
    });
    expect(hint.width, hint.text).toBeLessThanOrEqual(hint.room);
    expect(errors).toEqual([]);
  });
});
