import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, PHONE, TABLET, startServer, watchErrors, reloadPage } from "./helpers.ts";
import { bundleStagePage, canvasColourCount, openStagePage, stageScreenshot } from "./stage_helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";

type StageApi = { start(): void; republish(): void; gift(key: string, country?: string, repeat?: number): void; finish(winner: string): void; calls: string[] };

describe("team stages in Chromium", () => {
  let server: RunningDevServer;
  let browser: Browser;
  let script: string;
  beforeAll(async () => {
    [server, browser, script] = await Promise.all([startServer(), launchBrowser(), bundleStagePage("e2e/fixtures/battle_stages_page.tsx")]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  async function open(hash: string): Promise<{ page: Page; errors: string[] }> {
    const page = await openStagePage(browser, script, { origin: server.url, viewport: PHONE });
    const errors = watchErrors(page);
    await page.evaluate((h) => {
      location.hash = h;
      location.reload();
    }, hash);
    await page.waitForFunction(() => "__stage" in window);
    return { page, errors };
  }

  const sceneFrame = (page: Page) => page.frames().find((frame) => frame.url().includes("/character-lab/tug/"))!;
  const sceneState = async (page: Page) =>
    sceneFrame(page).evaluate(() => ({
      received: Number(document.body.dataset.received ?? 0),
      offset: Number(document.body.dataset.offset ?? 0),
      // How far the knot stands left of the middle, as a share of the rope's half.
      knot: (innerWidth / 2 - Number(document.body.dataset.knot ?? innerWidth / 2)) / (innerWidth / 2 - 44),
    }));

  it("plays a tug round: taps on both cards move scores and rope, then the replay button", async () => {
    // The host swapped the two gifts: a tap on "Qız" must still count for "Qız".
    const { page, errors } = await open("tug:swapped");
    await page.evaluate(() => (window as unknown as { __stage: StageApi }).__stage.start());
    await page.waitForSelector('[data-testid="game-loading"]', { state: "detached", timeout: 15000 });
    await page.waitForFunction(() => document.querySelector('[data-testid="tug-score-A"]')?.textContent === "0 / 10");
    await page.getByTestId("tug-card-A").click();
    await page.getByTestId("tug-card-A").click();
    await page.getByTestId("tug-card-A").click();
    await page.getByTestId("tug-card-B").click();
    await expect.poll(() => page.getByTestId("tug-score-A").textContent()).toBe("3 / 10");
    expect(await page.getByTestId("tug-score-B").textContent()).toBe("1 / 10");
    await expect.poll(async () => (await sceneState(page)).offset).toBeCloseTo(0.2, 5);
    // A lead of a fifth of the target pulls the knot well towards the leading side.
    await expect.poll(async () => (await sceneState(page)).knot).toBeGreaterThan(0.4);
    await page.waitForTimeout(900);
    await stageScreenshot(page, "tug_round");
    expect(await page.getByTestId("tug-replay").count()).toBe(0);
    for (let i = 0; i < 7; i++) await page.getByTestId("tug-card-A").click();
    await page.getByTestId("tug-replay").waitFor();
    await expect.poll(async () => (await sceneState(page)).offset).toBe(1);
    await page.waitForTimeout(700);
    await stageScreenshot(page, "tug_winner");
    // After the round the cards no longer simulate anything.
    expect(await page.locator('button[data-testid="tug-card-A"]').count()).toBe(0);
    await page.getByTestId("tug-replay").click();
    await expect.poll(() => page.getByTestId("tug-score-A").textContent()).toBe("0 / 10");
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("pushes one state per distinct scene and ignores messages from another origin", async () => {
    const { page } = await open("tug");
    const inline = (name: string) => readFileSync(`devserver/scenes/${name}`, "utf8").replaceAll("</script", "<\\/script");
    // A scene page that never says it is ready, so only a forged message could lift the panel.
    await page.route("**/vantu/character-lab/tug/index.html*", (route) =>
      // The guard and the bridge are inlined, the guard first as on every page: a stubbed document counts as outside the loopback network for its own loads.
      route.fulfill({ contentType: "text/html", body: `<!doctype html><body><script>${inline("app-origin.js")}</script><script>${inline("bridge.js")}</script><script>window.tugReceive=function(m){window.got=(window.got||[]).concat([m])}</script></body>` }),
    );
    await reloadPage(page);
    await page.waitForFunction(() => "__stage" in window);
    const other = server.url.replace("127.0.0.1", "localhost");
    await page.route(`${other}/forge`, (route) =>
      route.fulfill({ contentType: "text/html", body: `<script>parent.postMessage({channel:"GameSceneReady",data:"ready"},"*")</script>` }),
    );
    await page.waitForFunction(() => document.querySelector('[data-testid="game-loading-text"]') !== null);
    await expect.poll(() => sceneFrame(page).evaluate(() => ((window as unknown as { got?: unknown[] }).got ?? []).length)).toBe(1);
    await page.evaluate((url) => {
      const frame = document.createElement("iframe");
      frame.src = url;
      document.body.appendChild(frame);
      // The app's own window is not the scene either.
      window.postMessage({ channel: "GameSceneReady", data: "ready" }, "*");
    }, `${other}/forge`);
    await page.waitForTimeout(600);
    expect(await page.getByTestId("game-loading").count()).toBe(1);
    // A new snapshot with the same scene pushes nothing; a change pushes once.
    await page.evaluate(() => (window as unknown as { __stage: StageApi }).__stage.start());
    await page.evaluate(() => (window as unknown as { __stage: StageApi }).__stage.republish());
    await page.waitForTimeout(300);
    await expect.poll(() => sceneFrame(page).evaluate(() => ((window as unknown as { got?: unknown[] }).got ?? []).length)).toBe(2);
    // The scene itself says it is ready: now the panel goes.
    await sceneFrame(page).evaluate(() => (window as unknown as { GameSceneReady: { postMessage(t: string): void } }).GameSceneReady.postMessage("ready"));
    await page.waitForSelector('[data-testid="game-loading"]', { state: "detached" });
    await page.context().close();
  });

  it("runs a country battle of three countries with simulated gifts", async () => {
    const { page, errors } = await open("country");
    await page.waitForSelector('[data-testid="country-arena"]');
    await page.waitForTimeout(400);
    await stageScreenshot(page, "country_idle");
    await page.evaluate(() => (window as unknown as { __stage: StageApi }).__stage.start());
    await page.getByTestId("country-demo-TR").click();
    await page.getByTestId("country-demo-TR").click();
    await page.getByTestId("country-demo-AZ").click();
    await expect.poll(() => page.getByTestId("country-total").textContent()).not.toContain("🔥 0 ");
    // Mid volley, with the pulse running.
    await page.waitForTimeout(700);
    expect(await canvasColourCount(page, '[data-testid="country-arena"]')).toBeGreaterThan(20);
    await stageScreenshot(page, "country_round");
    await page.evaluate(() => (window as unknown as { __stage: StageApi }).__stage.finish("TR"));
    // The page runs in the language system's default, English: the name comes from the country table in English.
    await expect.poll(() => page.getByTestId("country-winner-line").textContent()).toContain("TÜRKIYE");
    await stageScreenshot(page, "country_winner");
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("runs a team battle: gift cells score for their side", async () => {
    const { page, errors } = await open("battle");
    await page.evaluate(() => (window as unknown as { __stage: StageApi }).__stage.start());
    await page.waitForTimeout(300);
    await stageScreenshot(page, "battle_start");
    await page.getByTestId("battle-gift-A-Rose").click();
    await page.getByTestId("battle-gift-B-TikTok").click();
    await page.getByTestId("battle-gift-B-TikTok").click();
    await expect.poll(async () => Number(await page.getByTestId("battle-score-B").textContent())).toBeGreaterThan(Number(await page.getByTestId("battle-score-A").textContent()));
    await page.waitForTimeout(300);
    await stageScreenshot(page, "battle_round");
    await page.evaluate(() => (window as unknown as { __stage: StageApi }).__stage.finish("B"));
    await page.getByTestId("battle-winner").waitFor();
    await stageScreenshot(page, "battle_winner");
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("lists a side's supporters in whole rows on a phone and a tablet in full screen", async () => {
    // The stage's box in a phone's full screen, below the stage buttons and above the music bar.
    for (const viewport of [{ width: PHONE.width, height: 636 }, TABLET]) {
      const { page, errors } = await open("battle");
      await page.setViewportSize(viewport);
      await page.evaluate(() => {
        const stage = (window as unknown as { __stage: StageApi }).__stage;
        stage.start();
        for (let i = 0; i < 4; i += 1) stage.gift("Rose");
      });
      const list = page.getByTestId("battle-supporters-A");
      await expect.poll(() => list.locator('[data-testid="battle-supporter"]').count()).toBe(4);
      const boxes = await list.evaluate((node) => {
        // The side's supporters box clips the list.
        const outer = node.parentElement!.getBoundingClientRect();
        return [...node.children].map((row) => {
          const r = row.getBoundingClientRect();
          const inside = r.top >= outer.top - 0.5 && r.bottom <= outer.bottom + 0.5 && r.left >= outer.left - 0.5 && r.right <= outer.right + 0.5;
          const apart = r.bottom <= outer.top || r.top >= outer.bottom || r.right <= outer.left || r.left >= outer.right;
          return { inside, apart };
        });
      });
      // Each row shows whole or not at all, the first ones first.
      expect(boxes.every((b) => b.inside || b.apart)).toBe(true);
      const shown = boxes.map((b) => b.inside);
      expect(shown[0]).toBe(true);
      expect(shown).toEqual([...shown].sort((a, b) => Number(b) - Number(a)));
      await stageScreenshot(page, `battle_supporters_${viewport.width}`);
      expect(errors).toEqual([]);
      await page.context().close();
    }
  });
});
