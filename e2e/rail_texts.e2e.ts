import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { enterAsGuest, launchBrowser, openInLanguage, PHONE, quietOpenings, startServer, watchErrors } from "./helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";

// The gift rails' card texts as the page draws them, in every game with rails and every language
// at phone size, in the preview and in full screen, at rest and while a card lights up: each text
// lies inside its own box and keeps clear of its card's border.

const RAIL_GAMES = ["race", "paint", "sumo", "tower", "cat", "serious"] as const;
/** Free room a text keeps from its card's border on each side, in pixels. */
const CLEARANCE = 2;

interface Fault {
  card: string;
  text: string;
  fault: string;
}

/** Installed in the page: reads every rail card's texts and names what is cut or touches the border. */
function installReader(clearance: number): void {
  const read = (): Fault[] => {
    const faults: Fault[] = [];
    for (const card of document.querySelectorAll<HTMLElement>('[data-testid^="gift-action-card-"]')) {
      const frame = card.getBoundingClientRect();
      if (frame.width === 0) continue;
      const style = getComputedStyle(card);
      // The card may sit in a scaled column: its own pixels are `scale` of the page's.
      const scale = frame.width / card.offsetWidth;
      const inner = { left: frame.left + parseFloat(style.borderLeftWidth) * scale, right: frame.right - parseFloat(style.borderRightWidth) * scale };
      for (const span of card.querySelectorAll("span")) {
        const text = span.textContent ?? "";
        if (text.trim() === "" || span.querySelector("span, img, svg, canvas")) continue;
        const range = document.createRange();
        range.selectNodeContents(span);
        const ink = range.getBoundingClientRect();
        const box = span.getBoundingClientRect();
        const id = card.dataset.testid!.slice("gift-action-card-".length);
        const px = (value: number) => (value / scale).toFixed(2);
        if (ink.left < box.left - 0.1 || ink.right > box.right + 0.1) faults.push({ card: id, text, fault: `cut: ${px(ink.width)} px in a ${px(box.width)} px box` });
        if (span.scrollWidth > span.clientWidth) faults.push({ card: id, text, fault: `overflows: ${span.scrollWidth} > ${span.clientWidth}` });
        const near = Math.min(ink.left - inner.left, inner.right - ink.right) / scale;
        if (near < clearance) faults.push({ card: id, text, fault: `${near.toFixed(2)} px from the border` });
      }
    }
    return faults;
  };
  const seen = window as unknown as { railFaults: () => Fault[]; litFaults: Fault[]; lit: Record<string, number> };
  seen.railFaults = read;
  seen.litFaults = [];
  seen.lit = {};
  // A card that lights up is read in every frame of its change, not only once it has settled.
  let litBefore = new Set<string>();
  let frames = 0;
  const watch = () => {
    const lit = new Set([...document.querySelectorAll<HTMLElement>('[data-testid^="gift-action-card-"][data-highlighted="true"]')].map((card) => card.dataset.testid!));
    for (const id of lit) {
      if (litBefore.has(id)) continue;
      seen.lit[id] = (seen.lit[id] ?? 0) + 1;
      frames = 20;
    }
    litBefore = lit;
    if (frames > 0) {
      frames--;
      for (const fault of read()) if (!seen.litFaults.some((f) => f.card === fault.card && f.fault === fault.fault)) seen.litFaults.push(fault);
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

describe.each(["az", "tr", "en", "ru"])("the rail cards' texts in %s at phone size", (code) => {
  let server: RunningDevServer;
  let browser: Browser;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    [server, browser] = await Promise.all([startServer(), launchBrowser()]);
    const context = await browser.newContext({ viewport: PHONE });
    await context.addInitScript(quietOpenings);
    await context.addInitScript(installReader, CLEARANCE);
    page = await context.newPage();
    page.setDefaultTimeout(15000);
    errors = watchErrors(page);
    await openInLanguage(page, server.url, code);
    await enterAsGuest(page);
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-screen").waitFor();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  const faults = () => page.evaluate(() => (window as unknown as { railFaults: () => Fault[] }).railFaults());

  it.each(RAIL_GAMES)("%s: every text inside its box and clear of the border, at rest and lit, preview and full screen", async (game) => {
    const stop = page.getByTestId("studio-stop");
    if ((await stop.count()) > 0 && !(await stop.isDisabled())) {
      await stop.click();
      await expect.poll(() => page.getByTestId("studio-start").isDisabled()).toBe(false);
    }
    await page.getByTestId("studio-game-picker").click();
    await page.getByTestId(`studio-game-${game}`).click();
    await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe(game);
    await page.getByTestId("studio-start").click();
    await expect.poll(() => page.getByTestId("studio-stop").isDisabled()).toBe(false);

    if ((await page.getByTestId("full-screen").count()) > 0) {
      await page.keyboard.press("Escape");
      await page.getByTestId("full-screen").waitFor({ state: "detached" });
    }
    const found: Record<string, Fault[]> = {};
    for (const mode of ["preview", "full screen"] as const) {
      if (mode === "full screen") await page.getByTestId("studio-full-screen").click();
      const stage = mode === "preview" ? page.getByTestId("studio-preview") : page.getByTestId("full-screen");
      const right = stage.getByTestId("gift-rail-right");
      await right.locator('[data-testid^="gift-action-card-"]').first().waitFor();
      // The texts have their fonts and sizes once the page has drawn them twice over.
      await page.evaluate(() => document.fonts.ready.then(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))));
      found[`${mode}, at rest`] = await faults();
      // A tap on a right-hand card sends its gift; once the cues before it have gone, the card lights up for it.
      const card = right.locator('[data-testid^="gift-action-card-"]').first();
      const id = (await card.getAttribute("data-testid"))!;
      await expect.poll(() => stage.locator('[data-testid^="gift-action-card-"][data-highlighted="true"]').count(), { timeout: 30000 }).toBe(0);
      const lit = () => page.evaluate((key) => (window as unknown as { lit: Record<string, number> }).lit[key] ?? 0, id);
      const before = await lit();
      await page.evaluate(() => (window as unknown as { litFaults: Fault[] }).litFaults.splice(0));
      await card.click();
      await expect.poll(lit).toBeGreaterThan(before);
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      found[`${mode}, lit`] = await page.evaluate(() => (window as unknown as { litFaults: Fault[] }).litFaults.splice(0));
      if (mode === "full screen") {
        await page.keyboard.press("Escape");
        await stage.waitFor({ state: "detached" });
      }
    }
    expect(found).toEqual({ "preview, at rest": [], "preview, lit": [], "full screen, at rest": [], "full screen, lit": [] });
    expect(errors).toEqual([]);
  });
});
