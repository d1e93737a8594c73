import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import sharp from "sharp";
import { launchBrowser, openInAzerbaijani, quietOpenings, screenshotPath, startServer, enterStudioWithSound } from "./helpers.ts";
import { recordedPlays, recordPlays } from "./play_recorder.ts";
import type { RunningDevServer } from "../devserver/main.ts";

// A guest plays the crown fight and the cat room on a phone, with the demo buttons and gift cards.
// The crown's cues follow the gift-thanks voice, which runs only with the game sound on and no
// round opening speaking: the host switches the sound on, and the openings are off for this test.

describe("crown fight and cat room as a guest", () => {
  let server: RunningDevServer;
  let browser: Browser;
  let ctx: BrowserContext;
  let page: Page;
  let errors: string[] = [];
  const sounds: string[] = [];

  beforeAll(async () => {
    [server, browser] = await Promise.all([startServer(), launchBrowser({ autoplay: true })]);
    ctx = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: "az" });
    await ctx.addInitScript(recordPlays);
    await ctx.addInitScript(quietOpenings);
    page = await ctx.newPage();
    page.setDefaultTimeout(10000);
    page.on("pageerror", (err) => errors.push(String(err)));
    page.on("request", (request) => {
      const match = /\/games\/audio\/([a-z0-9-]+\.wav)$/.exec(request.url());
      if (match) sounds.push(match[1]);
    });
    await openInAzerbaijani(page, server.url, "/?bench");
    await enterStudioWithSound(page);
  });
  afterAll(async () => {
    await ctx?.close();
    await browser?.close();
    await server?.close();
  });

  const preview = () => page.getByTestId("studio-preview");

  async function play(game: string): Promise<void> {
    const stop = page.getByTestId("studio-stop");
    if ((await stop.count()) > 0 && !(await stop.isDisabled())) await stop.click();
    await page.getByTestId("studio-game-picker").click();
    await page.getByTestId(`studio-game-${game}`).click();
    await expect.poll(() => page.getByTestId("studio-game-picker").getAttribute("data-game")).toBe(game);
    await page.getByTestId("studio-start").click();
    await expect.poll(() => stop.isDisabled()).toBe(false);
  }

  it("crowns a liked viewer with the banner, and a leap flashes", async () => {
    errors = [];
    await play("crown");
    await preview().getByTestId("crown-stage").waitFor();
    await expect.poll(() => preview().getByTestId("crown-count").innerText()).toBe("6/12");
    // The arena paints in a worker of its own.
    await expect.poll(() => preview().getByTestId("crown-island").getAttribute("data-painter")).toBe("worker");
    for (let i = 0; i < 5 && (await preview().getByTestId("crown-banner").count()) === 0; i++) await preview().getByTestId("crown-demo-Bəyənmə").click();
    await expect.poll(() => preview().getByTestId("crown-holder").innerText()).toMatch(/^👑 /);
    await page.screenshot({ path: screenshotPath("crown-holder") });
    expect(await preview().getByTestId("crown-stage").getAttribute("data-sound")).toBe("on");
    await expect.poll(async () => (await recordedPlays(page)).some((p) => p.src.endsWith("/games/audio/ranking-leader.wav")), { timeout: 5000 }).toBe(true);
    expect(sounds).toContain("ranking-leader.wav");
    await preview().getByTestId("crown-gift-Rose").click();
    await expect.poll(() => preview().getByTestId("crown-flash").allInnerTexts()).toContain("⚡");
    expect(errors).toEqual([]);
  });

  /** The mean colour of a 5 × 5 patch of the cat scene around (x, y), from a screenshot. */
  async function sceneColour(x: number, y: number, taken?: Buffer): Promise<[number, number, number]> {
    const shot = taken ?? (await preview().getByTestId("cat-scene").screenshot());
    const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
    const sum = [0, 0, 0];
    for (let dy = -2; dy <= 2; dy++) {
      for (let dx = -2; dx <= 2; dx++) {
        const at = (Math.round(y + dy) * info.width + Math.round(x + dx)) * info.channels;
        for (let c = 0; c < 3; c++) sum[c] += data[at + c];
      }
    }
    return sum.map((v) => v / 25) as [number, number, number];
  }

  /**
   * Where the bowl's lower half lies in a screenshot of the scene: centred under the cat box, above
   * its bottom, in the scene's own units scaled as the preview shows them.
   */
  async function bowlPoint(): Promise<{ x: number; y: number }> {
    const scene = preview().getByTestId("cat-scene");
    const [left, top, size] = String(await scene.getAttribute("data-box")).split(",").map(Number);
    const scale = await scene.evaluate((el) => el.getBoundingClientRect().width / Math.max(1, (el as HTMLElement).offsetWidth));
    return { x: (left + size / 2) * scale, y: (top + size - 0.035 * size + 0.06 * size) * scale };
  }

  const idleCat = (root: ReturnType<Page["getByTestId"]>) => expect.poll(() => root.getByTestId("cat-banner").count(), { timeout: 20000 }).toBe(0);

  it("a cat gift shows the banner and the narration's line in the bubble, the jaw following the voice", async () => {
    errors = [];
    await play("cat");
    await preview().getByTestId("cat-stage").waitFor();
    await preview().getByTestId("gift-action-card-Finger Heart").click();
    await preview().getByTestId("cat-banner").waitFor();
    // The banner shows its whole text inside the room; Azerbaijani's is the longest it gets.
    const whole = await preview().getByTestId("cat-banner").evaluate((el) => {
      const room = el.closest('[data-testid="cat-scene"]')!.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      const cut = (part: Element) => part.scrollWidth > part.clientWidth + 1 || part.scrollHeight > part.clientHeight + 1;
      return { text: el.textContent, cut: cut(el) || cut(el.firstElementChild!), inside: box.left >= room.left && box.right <= room.right };
    });
    expect(whole).toEqual({ text: "Demo izləyici · Tumarlama ×1", cut: false, inside: true });
    const bubble = preview().getByTestId("cat-bubble");
    await expect.poll(() => bubble.count(), { timeout: 10000 }).toBe(1);
    expect((await bubble.innerText()).trim()).not.toBe("");
    await page.screenshot({ path: screenshotPath("cat-voice") });
    // While the cat is stroked its jaw is the voice's mouth alone.
    const samples: Array<{ mouth: number; jaw: number }> = [];
    for (let i = 0; i < 20 && (await bubble.count()) > 0; i++) {
      // All three read at once, from one drawn state.
      const [mouth, jaw, action] = await preview().getByTestId("cat-scene").evaluate((el) => ["data-mouth", "data-jaw", "data-action"].map((name) => el.getAttribute(name)));
      if (action === "love") samples.push({ mouth: Number(mouth), jaw: Number(jaw) });
      await page.waitForTimeout(80);
    }
    expect(samples.length).toBeGreaterThan(3);
    for (const s of samples) expect(s.jaw).toBeCloseTo(s.mouth, 3);
    expect(Math.max(...samples.map((s) => s.jaw))).toBeGreaterThan(0.05);
    expect(new Set(samples.map((s) => s.jaw)).size).toBeGreaterThan(2);
    expect(errors).toEqual([]);
  });

  it("feeding puts the bowl in front of the cat; full screen mid-action replays that action only", async () => {
    errors = [];
    await play("cat");
    const stage = preview().getByTestId("cat-stage");
    await stage.waitFor();
    await idleCat(stage);
    // The room paints in a worker of its own.
    await expect.poll(() => preview().getByTestId("cat-room").getAttribute("data-painter")).toBe("worker");
    const idle = await preview().getByTestId("cat-scene").screenshot();
    await preview().getByTestId("gift-action-card-Rose").click();
    await expect.poll(() => preview().getByTestId("cat-scene").getAttribute("data-action"), { timeout: 5000 }).toBe("feed");
    const banner = (await preview().getByTestId("cat-banner").innerText()).trim();
    // The bowl stands under the feeding pose's box; the worker draws it within a few frames, or
    // more on a busy machine, so the look is awaited while the feeding lasts.
    const point = await bowlPoint();
    const before = await sceneColour(point.x, point.y, idle);
    let during: [number, number, number] = [0, 0, 0];
    await expect
      .poll(async () => {
        during = await sceneColour(point.x, point.y);
        return during[0] > during[1] + 60 && during[2] > during[1] + 30;
      }, { timeout: 4000 })
      .toBe(true);
    // The bowl's pink-to-violet body, red and blue well above green.
    expect(during[0]).toBeGreaterThan(during[1] + 60);
    expect(during[2]).toBeGreaterThan(during[1] + 30);
    expect(Math.abs(during[0] - before[0]) + Math.abs(during[1] - before[1]) + Math.abs(during[2] - before[2])).toBeGreaterThan(40);
    await page.screenshot({ path: screenshotPath("cat-action") });

    await page.getByTestId("studio-full-screen").click();
    const full = page.getByTestId("full-screen");
    await full.getByTestId("cat-stage").waitFor();
    // The new view takes the feeding up where it was, with the same banner, and nothing older.
    await expect.poll(() => full.getByTestId("cat-scene").getAttribute("data-action"), { timeout: 3000 }).toBe("feed");
    expect((await full.getByTestId("cat-banner").innerText()).trim()).toBe(banner);
    await page.screenshot({ path: screenshotPath("cat-full-screen") });
    await expect.poll(() => full.getByTestId("cat-banner").count(), { timeout: 6000 }).toBe(0);
    const seen = new Set<string>();
    for (let i = 0; i < 12; i++) {
      seen.add(String(await full.getByTestId("cat-scene").getAttribute("data-action")));
      await page.waitForTimeout(250);
    }
    expect([...seen]).toEqual(["idle"]);
    await page.getByTestId("exit-full-screen").click();
    expect(errors).toEqual([]);
  });
});
