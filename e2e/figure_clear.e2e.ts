import { afterAll, beforeAll, describe, it, type ExpectStatic } from "vitest";
import type { Browser, Page } from "playwright-core";
import { enterStudioWithSound, launchBrowser, openInLanguage, PHONE, quietOpenings, startServer, TABLET } from "./helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";
import { builtInGames } from "../src/models/built_in_games.ts";
import { narrationWrap } from "../src/ui/stage/live_stage_frame.tsx";
import { seenTextBoxes } from "../src/ui/stage/stage_texts.ts";
import { paintedBox } from "../src/ui/stage/paint_test_hooks.ts";

// Over every game, at every size, in the preview and in full screen: no box of ours (the controls,
// the rails, the caption, the brand, the chips) lies over a figure the stage names as its own, nor
// over any text or card it shows (every visible DOM text box in its game area and the card around
// it, every text its canvases paint, and the same inside a scene page it holds), and the layers
// that find their own place (the caption, the brand) lie over none of our controls.

const SIZES = { phone: PHONE, tablet: TABLET, wide: { width: 1280, height: 800 } } as const;
// Turkish only on the phone, where its long words are the tightest.
const LANGUAGES = { phone: ["az", "ru", "tr"], tablet: ["az", "ru"], wide: ["az", "ru"] } as const;
// FIGURE_GAMES=a,b sweeps only those games, for a look at one kind while mending it.
const ONLY = new Set((process.env.FIGURE_GAMES ?? "").split(",").filter((id) => id !== ""));
// FIGURE_SHOTS=dir keeps a screenshot of every swept stage there, for a look at what the sweep read.
const SHOTS = process.env.FIGURE_SHOTS ?? "";
const GAMES = builtInGames.filter((g) => g.id !== "simulation" && (ONLY.size === 0 || ONLY.has(g.id))).map((g) => g.id);
const MOVING_LAYERS = new Set(["caption", "brand"]);

type Named = { name: string; left: number; top: number; right: number; bottom: number };
type Read = { ours: Named[]; figures: Named[] };

/** Pairs that overlap by more than a hair: a border touching a border is no clash. */
function clashes({ ours, figures }: Read): string[] {
  const meet = (a: Named, b: Named) => a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1;
  const found = new Set<string>();
  for (const mine of ours) {
    for (const figure of figures) if (meet(mine, figure)) found.add(`${mine.name} over ${figure.name}`);
    if (!MOVING_LAYERS.has(mine.name)) continue;
    for (const cover of ours) if (!MOVING_LAYERS.has(cover.name) && meet(mine, cover)) found.add(`${mine.name} over ${cover.name}`);
  }
  return [...found];
}

const readHooks = (page: Page): Promise<Read> =>
  page.evaluate(() => {
    const hook = (window as { __plivanoStageBoxes?: { readers?: Set<() => Read> } }).__plivanoStageBoxes;
    const all: Read = { ours: [], figures: [] };
    for (const reader of hook?.readers ?? []) {
      const one = reader();
      all.ours.push(...one.ours);
      all.figures.push(...one.figures);
    }
    return all;
  });

/** In a scene page (never the app's own page), every canvas keeps the boxes of the texts it painted in its latest burst of drawing. */
function sceneTextBoxes(boxOf: typeof paintedBox): void {
  if (window === window.top) return;
  type Kept = { at: number; text: string; box: readonly [number, number, number, number] };
  const BURST_MS = 120;
  const CAP = 500;
  const proto = CanvasRenderingContext2D.prototype;
  for (const op of ["fillText", "strokeText"] as const) {
    const original = proto[op];
    proto[op] = function (this: CanvasRenderingContext2D, ...args: Parameters<typeof original>) {
      original.apply(this, args);
      const canvas = this.canvas as HTMLCanvasElement & { __plivanoPaintedBoxes?: Kept[] };
      if (!canvas.isConnected) return;
      const found = boxOf(this, args);
      if (!found) return;
      const now = performance.now();
      const kept = (canvas.__plivanoPaintedBoxes ?? []).filter((k) => now - k.at < BURST_MS);
      if (kept.length < CAP) kept.push({ at: now, ...found });
      canvas.__plivanoPaintedBoxes = kept;
    };
  }
}

/** The stage's own figures, with the texts and cards of every scene page shown inside a stage. */
async function read(page: Page): Promise<Read> {
  const all = await readHooks(page);
  for (const frame of page.frames()) {
    if (frame === page.mainFrame()) continue;
    const element = await frame.frameElement().catch(() => null);
    if (!element || !(await element.evaluate((e) => (e as HTMLElement).closest('[data-testid="live-game-area"]') !== null && (e as HTMLElement).checkVisibility()).catch(() => false))) continue;
    const box = await element.boundingBox();
    if (!box || box.width <= 0) continue;
    // The reader goes in as source: a scene page has none of the app's modules.
    const inner = await frame.evaluate(`({ width: window.innerWidth, boxes: (${seenTextBoxes.toString()})(document.documentElement, [], (canvas) => canvas.__plivanoPaintedBoxes ?? []) })`).catch(() => null) as { width: number; boxes: Named[] } | null;
    if (!inner || inner.width <= 0) continue;
    const scale = box.width / inner.width;
    const at = (x: number, y: number) => [box.x + x * scale, box.y + y * scale];
    for (const b of inner.boxes) {
      const [left, top] = at(b.left, b.top);
      const [right, bottom] = at(b.right, b.bottom);
      all.figures.push({ name: `scene ${b.name}`, left, top, right: Math.min(right, box.x + box.width), bottom: Math.min(bottom, box.y + box.height) });
    }
  }
  return all;
}

/** Waits, for a second or so at most, until what the page shows stands still between two readings: our layers follow a stage that has just moved. */
async function settle(page: Page): Promise<void> {
  const shape = (r: Read) => JSON.stringify([...r.ours, ...r.figures].map((b) => [b.name, Math.round(b.left), Math.round(b.top), Math.round(b.right), Math.round(b.bottom)]));
  let last = "";
  for (let i = 0; i < 8; i++) {
    const now = shape(await read(page));
    if (now === last) return;
    last = now;
    await page.waitForTimeout(150);
  }
}

/** A few readings over a second once the page stands still: the caption and the cue chip come and go. */
async function sweep(page: Page): Promise<string[]> {
  const found = new Set<string>();
  await settle(page);
  for (let i = 0; i < 4; i++) {
    await page.waitForTimeout(300);
    for (const clash of clashes(await read(page))) found.add(clash);
  }
  return [...found];
}

describe("nothing of ours over a stage's own figures", () => {
  let server: RunningDevServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startServer();
    // Sound may start without a tap: the narration caption shows while its line plays.
    browser = await launchBrowser({ autoplay: true });
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  async function studio(size: { width: number; height: number }, language: string): Promise<Page> {
    const context = await browser.newContext({ viewport: size, locale: language });
    await context.addInitScript(() => void ((window as { __plivanoStageBoxes?: object }).__plivanoStageBoxes = {}));
    // The canvases keep where each painted text stands while a page collects the painted texts.
    await context.addInitScript(() => void ((window as { __plivanoStageTexts?: string[] }).__plivanoStageTexts = []));
    // A scene page inside a stage paints with its own code: there each canvas keeps the texts of its latest drawing, read the same way.
    await context.addInitScript({ content: `(${sceneTextBoxes.toString()})(${paintedBox.toString()})` });
    // No round opening holds the narration back: a gift's line and its caption come at once.
    await context.addInitScript(quietOpenings);
    const page = await context.newPage();
    page.setDefaultTimeout(10000);
    await openInLanguage(page, server.url, language);
    await enterStudioWithSound(page);
    return page;
  }

  /** Plays each game in turn and notes what meets what, in the preview and in full screen. */
  async function play(sizeName: keyof typeof SIZES, language: string, expect: ExpectStatic): Promise<string[]> {
    const page = await studio(SIZES[sizeName], language);
    const rows: string[] = [];
    for (const id of GAMES) {
      const stop = page.getByTestId("studio-stop");
      await page.getByTestId("studio-game-picker").click();
      await page.getByTestId(`studio-game-${id}`).click();
      await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe(id);
      await page.getByTestId("studio-start").click();
      const banner = page.getByTestId("error-banner");
      await expect.poll(async () => !(await stop.isDisabled()) || (await banner.count()) > 0, { timeout: 10000 }).toBe(true);
      if ((await banner.count()) > 0) {
        // The media games refuse a guest's round; their waiting stage is still swept.
        await page.getByTestId("error-close").click();
      } else {
        await page.getByTestId("studio-test").click();
        const buttons = page.locator('[data-testid="studio-simulator"] [data-testid^="sim-"]:not([data-testid="sim-chat"])');
        await page.getByTestId("studio-simulator").waitFor();
        for (let i = 0; i < Math.min(await buttons.count(), 3); i++) {
          await expect.poll(() => buttons.nth(i).isDisabled()).toBe(false);
          await buttons.nth(i).click();
        }
        await page.getByTestId("studio-popup-close").click();
        // Where the game speaks its gifts, the sweep waits for the caption.
        const caption = page.getByTestId("studio-preview").getByTestId("narration-caption");
        const spoke = narrationWrap(id)?.showCaption ? await caption.waitFor({ timeout: 5000 }).then(() => true, () => false) : false;
        // The race speaks every gift: without its caption, the sweep would hold nothing about it.
        if (id === "race" && !spoke) rows.push(`race · ${sizeName} · ${language} · preview: no caption shown`);
      }
      await page.getByTestId("studio-preview").getByTestId("game-stage").waitFor();
      for (const clash of await sweep(page)) rows.push(`${id} · ${sizeName} · ${language} · preview: ${clash}`);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/sweep_${id}_${sizeName}_${language}_preview.png` });
      await page.getByTestId("studio-full-screen").click();
      await page.getByTestId("full-screen").getByTestId("game-stage").waitFor();
      for (const clash of await sweep(page)) rows.push(`${id} · ${sizeName} · ${language} · full screen: ${clash}`);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/sweep_${id}_${sizeName}_${language}_full.png` });
      await page.getByTestId("exit-full-screen").click();
      await page.getByTestId("studio-screen").waitFor();
      if (!(await stop.isDisabled())) await stop.click();
      await expect.poll(() => page.getByTestId("studio-start").isDisabled(), { timeout: 10000 }).toBe(false);
    }
    await page.context().close();
    return rows;
  }

  // One test per size and language, each with its own time: a slow machine is not held to one limit for the whole sweep.
  // They run three at a time (the e2e config's concurrency): one browser, the server and the other test files share the cores.
  describe.concurrent("holds on all games, preview and full screen", () => {
    for (const size of Object.keys(SIZES) as (keyof typeof SIZES)[]) {
      for (const language of LANGUAGES[size]) {
        it(`${size} · ${language}`, async ({ expect }) => {
          expect((await play(size, language, expect)).join("\n")).toBe("");
        }, 600000);
      }
    }
  });
});
