import { copyFileSync, mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { enterAsGuest, launchBrowser, openInAzerbaijani, PHONE, quietOpenings, screenshotPath, startServer, TABLET, watchErrors, connectDemoSource, registerTestHost } from "./helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";

// The word ladder, word colours, word search, flag quiz and number hunt in Chromium as a guest,
// each played from its own stage's demo controls, with screenshots at phone and tablet size.

function keep(page: Page, name: string): Promise<unknown> {
  const path = screenshotPath(`words-${name}`);
  return page.screenshot({ path }).then(() => {
    try {
      mkdirSync("/work/shots", { recursive: true });
      copyFileSync(path, `/work/shots/words-${name}.png`);
    } catch {
      // Only where that folder can be written.
    }
  });
}

describe("word, flag and number stages in Chromium", () => {
  let server: RunningDevServer;
  let browser: Browser;
  beforeAll(async () => {
    [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  async function round(game: string, stageId: string, viewport = PHONE, reducedMotion: "reduce" | "no-preference" = "no-preference"): Promise<{ context: BrowserContext; page: Page; stage: Locator; errors: string[] }> {
    const context = await browser.newContext({ viewport, locale: "az", reducedMotion });
    await context.addInitScript(quietOpenings);
    const page = await context.newPage();
    page.setDefaultTimeout(20000);
    const errors = watchErrors(page);
    await openInAzerbaijani(page, server.url);
    await enterAsGuest(page);
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-screen").waitFor();
    await page.getByTestId("studio-game-picker").click();
    await page.getByTestId(`studio-game-${game}`).click();
    await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe(game);
    await page.getByTestId("studio-start").click();
    await expect.poll(() => page.getByTestId("studio-stop").isDisabled()).toBe(false);
    await page.getByTestId("studio-full-screen").click();
    const stage = page.getByTestId("full-screen").getByTestId(stageId);
    await stage.waitFor();
    return { context, page, stage, errors };
  }

  it("the ladder is won by its jokers and celebrated", async () => {
    const { context, page, stage, errors } = await round("words", "words-full-stage");
    await keep(page, "ladder-phone");
    const status = stage.getByTestId("words-status");
    for (let i = 0; i < 6 && !(await status.textContent())?.startsWith("Əhsən"); i++) {
      await stage.getByTestId("words-joker-2").click();
      await page.waitForTimeout(700);
    }
    await expect.poll(() => status.textContent()).toMatch(/^Əhsən, .+!$/);
    await stage.getByTestId("words-trophy").waitFor();
    expect(await stage.locator('[data-testid^="word-cell-"][data-revealed="false"]').count()).toBe(0);
    await keep(page, "ladder-won-phone");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("guesses come back coloured in word colours", async () => {
    const { context, page, stage, errors } = await round("wordmatch", "wordmatch-full-stage");
    const length = Number((await stage.getByTestId("match-prompt").textContent())!.match(/\d+/)![0]);
    await stage.getByTestId("match-demo-input").fill(` ${"kitabalma".slice(0, length)} `);
    await stage.getByTestId("match-demo-send").click();
    const row = stage.locator('[data-testid^="match-row-"]').first();
    await row.waitFor();
    const states = await row.locator('[data-testid="match-tile"]').evaluateAll((tiles) => tiles.map((t) => t.getAttribute("data-state")));
    expect(states).toHaveLength(length);
    expect(states.every((s) => s === "correct" || s === "present" || s === "absent")).toBe(true);
    expect(await stage.getByTestId("match-demo-input").inputValue()).toBe("");
    await page.waitForTimeout(900);
    await keep(page, "wordmatch-phone");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the board's words are found with the rose joker", async () => {
    const { context, page, stage, errors } = await round("wordsearch", "wordsearch-full-stage");
    for (let i = 0; i < 3; i++) {
      await stage.getByTestId("search-joker").click();
      await page.waitForTimeout(600);
    }
    await expect.poll(() => stage.getByTestId("search-count").textContent()).toMatch(/^[1-9]\d* \/ \d+$/);
    await stage.locator('[data-testid="search-card"]').first().waitFor();
    await stage.locator('[data-testid="search-finder"]').first().waitFor();
    await keep(page, "wordsearch-phone");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("four found words on a tablet loop without a jump", async () => {
    const { context, page, stage, errors } = await round("wordsearch", "wordsearch-full-stage", TABLET);
    for (let i = 0; i < 12 && (await stage.locator('[data-testid="search-card"]').count()) < 8; i++) {
      await stage.getByTestId("search-joker").click();
      await page.waitForTimeout(500);
    }
    const ribbon = stage.getByTestId("search-ribbon");
    await expect.poll(async () => Number(await ribbon.getAttribute("data-span"))).toBeGreaterThan(0);
    // One full pass must never run past the last card: the track is at least a viewport wider than a pass.
    const seen: { width: number; track: number; span: number; offset: number }[] = [];
    for (let i = 0; i < 8; i++) {
      seen.push(await ribbon.evaluate((node) => {
        const track = node.firstElementChild as HTMLElement;
        const offset = -new DOMMatrixReadOnly(getComputedStyle(track).transform).m41;
        return { width: node.clientWidth, track: track.scrollWidth, span: Number(node.getAttribute("data-span")), offset };
      }));
      await page.waitForTimeout(250);
    }
    const last = seen.at(-1)!;
    expect(last.width).toBeGreaterThan(last.span * 0.5);
    expect(last.track).toBeGreaterThanOrEqual(last.span + last.width);
    expect(seen.at(-1)!.offset).toBeGreaterThan(seen[0].offset);
    for (const s of seen) expect(s.offset + s.width).toBeLessThanOrEqual(s.track);
    await keep(page, "wordsearch-tablet");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a flag is named once its hints show it", async () => {
    const { context, page, stage, errors } = await round("flags", "flags-full-stage");
    await keep(page, "flags-phone");
    const mask = stage.getByTestId("flag-mask");
    for (let i = 0; i < 40; i++) {
      if ((await mask.count()) > 0 && !(await mask.textContent())!.includes("?")) break;
      await stage.getByTestId("flag-joker").click();
      await page.waitForTimeout(350);
    }
    const name = (await mask.textContent())!;
    expect(name).not.toContain("?");
    await stage.getByTestId("flag-demo-input").fill(name);
    await stage.getByTestId("flag-demo-send").click();
    await expect.poll(() => stage.getByTestId("flag-correct-count").textContent()).toBe("1 nəfər");
    await keep(page, "flags-named-phone");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the number hunt is won by its joker and celebrated", async () => {
    const { context, page, stage, errors } = await round("numbers", "number-full-stage");
    await stage.getByTestId("number-demo-input").fill("500");
    await stage.getByTestId("number-demo-send").click();
    await stage.locator('[data-testid^="guess-"]').first().waitFor();
    await keep(page, "numbers-phone");
    await stage.getByTestId("number-joker-100").click();
    await expect.poll(() => stage.getByTestId("number-status").textContent()).toMatch(/ qalib oldu!$/);
    expect(await stage.getByTestId("number-caption").textContent()).toBe("TƏBRİKLƏR!");
    expect(await stage.locator('[data-testid="number-digit"]').allTextContents()).not.toContain("?");
    await keep(page, "numbers-won-phone");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("under reduced motion the number hunt's subtitle stays opaque while its tiles pulse", async () => {
    const { context, page, stage, errors } = await round("numbers", "number-full-stage", PHONE, "reduce");
    const sample = () => stage.evaluate((root) => ({
      follow: (root.querySelector('[data-testid="number-follow-line"]') as HTMLElement).style.opacity,
      border: (root.querySelector('[data-testid="number-digit"]') as HTMLElement).style.borderColor,
    }));
    const seen = [];
    for (let i = 0; i < 6; i++) {
      seen.push(await sample());
      await page.waitForTimeout(300);
    }
    expect(new Set(seen.map((s) => s.follow))).toEqual(new Set(["1"]));
    expect(new Set(seen.map((s) => s.border)).size).toBeGreaterThan(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a signed-in host plays the five games in the studio preview", async () => {
    // A test account may connect in demo mode, where the stage's controls go through the stand-in.
    await registerTestHost(server, "words-host@example.com", "Aysel");
    const context = await browser.newContext({ viewport: PHONE, locale: "az" });
    await context.addInitScript(quietOpenings);
    const page = await context.newPage();
    page.setDefaultTimeout(20000);
    const errors = watchErrors(page);
    await openInAzerbaijani(page, server.url);
    await page.getByTestId("auth-screen").waitFor();
    await page.click('[data-testid="auth-email-toggle"]');
    await page.fill('[data-testid="auth-email"]', "words-host@example.com");
    await page.fill('[data-testid="auth-password"]', "uzun-şifrə-1");
    await page.click('[data-testid="auth-submit"]');
    await page.getByTestId("page-shell").waitFor();
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-screen").waitFor();
    await connectDemoSource(page, "aysel_host");
    const preview = page.getByTestId("studio-preview");
    const plays: [string, string, string, (text: string) => boolean][] = [
      ["words", "words-joker-2", "words-status", (t) => t.startsWith("Əhsən")],
      ["wordsearch", "search-joker", "search-count", (t) => !t.startsWith("0 ")],
      ["flags", "flag-joker", "flag-mask", (t) => t.length > 0],
      ["numbers", "number-joker-100", "number-status", (t) => t.endsWith(" qalib oldu!")],
    ];
    for (const [game, button, shown, done] of plays) {
      await page.getByTestId("studio-game-picker").click();
      await page.getByTestId(`studio-game-${game}`).click();
      await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe(game);
      await page.getByTestId("studio-start").click();
      await expect.poll(() => page.getByTestId("studio-stop").isDisabled()).toBe(false);
      await expect.poll(() => preview.getByTestId(button).isDisabled()).toBe(false);
      await preview.getByTestId(button).click();
      await expect.poll(async () => done((await preview.getByTestId(shown).first().textContent().catch(() => "")) ?? "")).toBe(true);
      await page.getByTestId("studio-stop").click();
      await expect.poll(() => page.getByTestId("studio-start").isDisabled()).toBe(false);
    }
    await page.getByTestId("studio-game-picker").click();
    await page.getByTestId("studio-game-wordmatch").click();
    await page.getByTestId("studio-start").click();
    await expect.poll(() => page.getByTestId("studio-stop").isDisabled()).toBe(false);
    const length = Number((await preview.getByTestId("match-prompt").textContent())!.match(/\d+/)![0]);
    await preview.getByTestId("match-demo-input").fill("kitabalma".slice(0, length));
    await preview.getByTestId("match-demo-send").click();
    await preview.locator('[data-testid^="match-row-"]').first().waitFor();
    await keep(page, "signed-in-wordmatch-phone");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("each stage fits a tablet", async () => {
    for (const [game, id] of [["words", "words-full-stage"], ["wordmatch", "wordmatch-full-stage"], ["flags", "flags-full-stage"], ["numbers", "number-full-stage"]] as const) {
      const { context, page, errors } = await round(game, id, TABLET);
      await page.waitForTimeout(400);
      await keep(page, `${game}-tablet`);
      expect(errors).toEqual([]);
      await context.close();
    }
  });
});
