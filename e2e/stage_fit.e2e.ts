import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { enterAsGuest, launchBrowser, openInAzerbaijani, openInLanguage, PHONE, registerByEmail, startServer, TABLET } from "./helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";

// The studio preview shows the 390 × 693 stage under a CSS scale (below 1 on a phone, above 1 on a
// tablet). Stages size themselves by their own layout box, our demo controls stand clear of the
// scene and of each other, name plates fit, and the simulator reaches the games without a table.

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error("no box");
  return found;
}

/** Pairs of boxes that overlap or come closer than `gap`. */
function meeting(a: readonly Box[], b: readonly Box[], gap = 0): string[] {
  const found: string[] = [];
  for (const p of a) {
    for (const q of b) {
      if (p.x < q.x + q.width + gap && q.x < p.x + p.width + gap && p.y < q.y + q.height + gap && q.y < p.y + p.height + gap) found.push(`${JSON.stringify(p)} / ${JSON.stringify(q)}`);
    }
  }
  return found;
}

const boxes = (locator: Locator): Promise<Box[]> =>
  locator.evaluateAll((list) =>
    list.map((el) => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );

describe("stages in the studio preview", () => {
  let server: RunningDevServer;
  let browser: Browser;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    server = await startServer();
    // Sound may start without a tap: the narration caption shows while its line plays.
    browser = await launchBrowser({ autoplay: true });
  });
  afterAll(async () => {
    for (const context of contexts) await context.close();
    await browser?.close();
    await server?.close();
  });

  async function studio(size: { width: number; height: number }): Promise<Page> {
    const context = await browser.newContext({ viewport: size, locale: "az" });
    contexts.push(context);
    const page = await context.newPage();
    page.setDefaultTimeout(10000);
    await openInAzerbaijani(page, server.url);
    await enterAsGuest(page);
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-screen").waitFor();
    return page;
  }

  async function start(page: Page, id: string): Promise<Locator> {
    const stop = page.getByTestId("studio-stop");
    if ((await stop.count()) > 0 && !(await stop.isDisabled())) await stop.click();
    await page.getByTestId("studio-game-picker").click();
    await page.getByTestId(`studio-game-${id}`).click();
    await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe(id);
    await page.getByTestId("studio-start").click();
    await expect.poll(() => stop.isDisabled(), { timeout: 10000 }).toBe(false);
    return page.getByTestId("studio-preview");
  }

  async function simulate(page: Page, keys: readonly string[]): Promise<void> {
    await page.getByTestId("studio-test").click();
    for (const key of keys) await page.getByTestId(`sim-${key}`).click();
    await page.getByTestId("studio-popup-close").click();
  }

  it("words, the personal studio and the crown size themselves by their own box, phone and tablet alike", async () => {
    const scales: string[] = [];
    for (const size of [PHONE, TABLET]) {
      const page = await studio(size);
      let preview = await start(page, "words");
      const stage = preview.getByTestId("words-full-stage");
      await stage.waitFor();
      // The preview really is scaled, and the stage's layout box is the unscaled one.
      const shown = await box(stage);
      const layout = await stage.evaluate((el) => ({ width: el.clientWidth, height: el.clientHeight }));
      expect(Math.abs(shown.width / layout.width - 1)).toBeGreaterThan(0.1);
      scales.push((await stage.getAttribute("data-scale")) ?? "");

      preview = await start(page, "personal_studio");
      const area = preview.getByTestId("personal-area");
      await area.waitFor();
      const fit = await area.evaluate((el) => {
        const own = el.parentElement!;
        return { area: [(el as HTMLElement).offsetWidth, (el as HTMLElement).offsetHeight], stage: [own.clientWidth, own.clientHeight] };
      });
      expect(fit.area).toEqual(fit.stage);

      preview = await start(page, "crown");
      await simulate(page, ["Qoşulma", "Qoşulma", "Qoşulma", "Qoşulma"]);
      const arena = preview.getByTestId("crown-arena");
      await expect.poll(() => arena.locator('[data-testid^="crown-player-"]').count()).toBeGreaterThan(3);
      // Every player stands inside the arena, in the arena's own (unscaled) coordinates.
      // A player is placed by a translate from the arena's corner; its place is where it glides to.
      const places = () =>
        arena.evaluate((el) => ({
          width: el.clientWidth,
          players: [...el.querySelectorAll<HTMLElement>('[data-testid^="crown-player-"]')].map((p) => {
            const moved = /translate\(\s*(-?[\d.]+)px/.exec(p.style.transform);
            const left = p.offsetLeft + (moved ? Number(moved[1]) : 0);
            return { id: p.dataset.testid, left, right: left + p.offsetWidth };
          }),
        }));
      const placed = await places();
      expect(placed.players.filter((p) => p.left < -27 || p.right > placed.width + 27).map((p) => p.id)).toEqual([]);
      const geometry = { width: placed.width, players: placed.players.map((p) => (p.left + p.right) / 2) };
      expect(Math.max(...geometry.players)).toBeGreaterThan(geometry.width * 0.6);
    }
    // The same 390 × 693 box chooses the same scale whatever the preview's scale.
    expect(scales[0]).toBe(scales[1]);
  }, 90000);

  it("the party scene ends above the demo bar; the gift chip stands above the AI host's demo rows", async () => {
    for (const size of [PHONE, TABLET]) {
      const page = await studio(size);
      let preview = await start(page, "birthday");
      const bar = preview.getByTestId("abi-demo-bar");
      await bar.waitFor();
      await expect.poll(async () => (await box(preview.getByTestId("abi-scene-area"))).y + (await box(preview.getByTestId("abi-scene-area"))).height).toBeLessThanOrEqual((await box(bar)).y + 0.5);

      preview = await start(page, "nilora");
      await simulate(page, ["Rose", "TikTok", "GG"]);
      const chip = preview.getByTestId("gift-cue-chip").locator("div").first();
      await chip.waitFor();
      const rows = await box(preview.getByTestId("nilora-demo-controls"));
      const shown = await box(chip);
      expect(shown.y + shown.height).toBeLessThanOrEqual(rows.y + 0.5);
      // The demo row's send button wears the app's filled button, not the browser's grey.
      expect(await preview.getByTestId("nilora-chat-send").evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(182, 243, 106)");
    }
  }, 90000);

  it("the 3D printer's name plates hold the whole name inside the plate", async () => {
    const page = await studio(PHONE);
    const preview = await start(page, "print3d");
    await simulate(page, ["Qoşulma", "Qoşulma", "Qoşulma", "Hədiyyə"]);
    const plates = preview.locator('[data-testid$="-name-plate"]');
    await expect.poll(() => plates.count()).toBeGreaterThan(1);
    await page.waitForTimeout(600);
    const fits = await plates.evaluateAll((list) =>
      list.map((plate) => {
        const outer = plate.getBoundingClientRect();
        const inner = (plate.firstElementChild as HTMLElement).getBoundingClientRect();
        return { name: plate.textContent, fits: inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5 && inner.top >= outer.top - 0.5 && inner.bottom <= outer.bottom + 0.5 };
      }),
    );
    expect(fits.filter((f) => !f.fits)).toEqual([]);
  }, 60000);

  it.each(["personal_studio", "character", "live_camera"])("the simulator drives %s through its gift, like and comment controls", async (id) => {
    const page = await studio(PHONE);
    const preview = await start(page, id);
    await preview.getByTestId("game-stage").waitFor();
    await page.getByTestId("studio-test").click();
    for (const key of ["Rose", "Bəyənmə"]) await expect.poll(() => page.getByTestId(`sim-${key}`).isDisabled()).toBe(false);
    await page.getByTestId("sim-chat").fill("Salam");
    await page.locator('form:has([data-testid="sim-chat"]) button[type="submit"]').click();
    await page.getByTestId("sim-Rose").click();
    await page.getByTestId("sim-Bəyənmə").click();
    await page.getByTestId("studio-popup-close").click();
    await page.getByTestId("studio-events").click();
    const count = async () => Number((await page.getByTestId("studio-events-dialog").innerText()).match(/(\d+) hadisə/)?.[1] ?? 0);
    await expect.poll(count).toBeGreaterThan(0);
    await page.getByTestId("studio-popup-close").click();
    if (id === "personal_studio") {
      await expect.poll(() => preview.getByText("İlk bəyənmə gözlənilir").count()).toBe(0);
      // The gift reaches the gift board too.
      await expect.poll(() => preview.getByText("İlk hədiyyə gözlənilir").count()).toBe(0);
    }
  }, 60000);

  it("the connection dialog tells its error above its barrier and holds the focus", async () => {
    const context = await browser.newContext({ viewport: PHONE, locale: "az" });
    contexts.push(context);
    const page = await context.newPage();
    await registerByEmail(page, server.url, "fit-dialog@example.com");
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-connection").click();
    const dialog = page.getByTestId("studio-connection-dialog");
    await page.getByTestId("studio-username").fill("a b!");
    await page.getByTestId("studio-connect").click();
    const error = dialog.getByTestId("studio-connection-error");
    await error.waitFor();
    const at = await box(error);
    // Nothing covers the error: the element at its middle is inside it.
    expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="studio-connection-error"]') !== null, [at.x + at.width / 2, at.y + at.height / 2])).toBe(true);
    // Tab many times: focus never leaves the dialog; Escape closes it and gives the focus back.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press("Tab");
      expect(await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null)).toBe(true);
    }
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
    expect(await page.evaluate(() => document.activeElement?.getAttribute("data-testid"))).toBe("studio-connection");
  }, 60000);

  // Our own layers over a stage (the host's rails in the preview, the full-screen control row, the
  // gift rails, the cue chip) keep their places; what lies below them steps just clear.
  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
    ["wide", { width: 1280, height: 800 }],
  ] as const)("on the %s, in Russian: giant cards, captions, the reply panel and the chips stand clear", async (_name, viewport) => {
    const context = await browser.newContext({ viewport, locale: "ru" });
    contexts.push(context);
    const page = await context.newPage();
    page.setDefaultTimeout(15000);
    await openInLanguage(page, server.url, "ru");
    await enterAsGuest(page);
    await page.getByTestId("nav-1").click();
    await page.getByTestId("studio-screen").waitFor();

    // Full screen: the giant's top cards stand below the control row, and a tap on each reaches it.
    await start(page, "giant");
    await page.getByTestId("studio-full-screen").click();
    const full = page.getByTestId("full-screen");
    await full.getByTestId("giant-attacks").waitFor();
    const cards = full.getByTestId("giant-attacks").locator("button");
    const underRow = async () => meeting(await boxes(cards), await boxes(full.getByTestId("exit-full-screen").locator("xpath=..").locator("button")));
    // The full-screen box takes its size after the first frame; each check below is soft, so one
    // run tells every place that fails.
    await expect.poll(underRow, { timeout: 3000 }).toEqual([]).catch(() => undefined);
    expect.soft(await underRow(), "giant cards / control row").toEqual([]);
    const covered = await cards.evaluateAll((list) =>
      list
        .filter((card) => {
          const r = card.getBoundingClientRect();
          return !card.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
        })
        .map((card) => card.getAttribute("data-testid")),
    );
    expect.soft(covered, "giant cards under a tap").toEqual([]);
    await page.getByTestId("exit-full-screen").click();

    // The narration caption between the character stages' rails, its Russian text whole.
    await page.getByTestId("studio-widgets").click();
    const voice = page.getByTestId("widget-switch-voice");
    await expect.poll(() => voice.isDisabled()).toBe(false);
    if ((await voice.getAttribute("aria-checked")) !== "true") await voice.click();
    await expect.poll(() => voice.getAttribute("aria-checked")).toBe("true");
    await page.getByTestId("studio-popup-close").click();
    for (const [id, line] of [["character", "персонаж"], ["live_camera", "новый"]] as const) {
      const preview = await start(page, id);
      const sound = preview.getByTestId("stage-control-sound");
      if ((await sound.getAttribute("aria-pressed")) !== "true") await sound.click();
      const caption = preview.getByTestId("narration-caption");
      // The round's opening words keep the narration quiet; a gift after them is spoken.
      for (let i = 0; i < 8 && (await caption.count()) === 0; i++) {
        await simulate(page, ["Rose"]);
        await caption.waitFor({ timeout: 4000 }).catch(() => undefined);
      }
      expect((await caption.textContent())?.toLowerCase()).toContain(line);
      const rails = await boxes(preview.locator('[data-testid^="stage-control-"]'));
      expect.soft(meeting(await boxes(caption.locator("xpath=..")), rails), `${id} caption / rails`).toEqual([]);
      expect.soft(await caption.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight + 1), `${id} caption whole`).toBe(true);
    }

    // The AI host's reply panel, grown by a spoken reply, leaves every rail card whole.
    let preview = await start(page, "nilora");
    await simulate(page, ["Rose"]);
    await preview.getByTestId("bot-spoken-caption").waitFor({ timeout: 20000 });
    expect.soft(meeting(await boxes(preview.getByTestId("bot-reply-panel")), await boxes(preview.locator('[data-testid^="gift-action-card-"]'))), "reply panel / rail cards").toEqual([]);

    // The penalty result stands a gap above the gift-queue chip.
    preview = await start(page, "penalty");
    for (let i = 0; i < 3; i++) await preview.getByTestId("penalty-target-4").click();
    await preview.getByTestId("penalty-result").waitFor({ timeout: 20000 });
    const chip = await boxes(preview.getByTestId("gift-cue-chip").locator("> div"));
    expect(chip).toHaveLength(1);
    expect.soft(meeting(await boxes(preview.getByTestId("penalty-result")), chip, 4), "penalty result / cue chip").toEqual([]);
  }, 150000);
});
