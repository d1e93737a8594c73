/*
 * Runs the stage in a bundled page and checks it from outside through window.__sim, whose lists of
 * drawn frames, completions and failures grow as the page works. The server, browser and script
 * are prepared once, but each test opens fresh pages, so event ids start from 1 again and no
 * queued gift carries over. Many checks poll, because frames, video and the controller's clock
 * advance on their own time.
 */
import { build } from "esbuild";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, PHONE, startServer, watchErrors } from "./helpers.ts";
import { bundleStagePage, canvasColourCount, openStagePage, stageScreenshot } from "./stage_helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";

// The simulation stage at phone size with a real studio controller: the lion's frames run to the
// last one, the dragon's own video plays in the bottom 38 % and completes once, a missing video
// falls back to the gift's own effect for its seconds.

type Sim = {
  controller: {
    current: { id: number; giftId: string } | null;
    settings: { gift(id: string): { video: string } | undefined };
    start(): void;
    send(gift: string, count: number): boolean;
    lifecycle(paused: boolean): void;
    elapsed: number;
  };
  drawn: string[];
  completes: number[];
  failures: number[];
  fullScreen(value: boolean): void;
  decodeOne(path: string, width: number, height: number): Promise<[number, number] | null>;
};
/**
 * Matches the height of the box the page puts around the stage. An effect in the bottom 38 % is
 * then 0.38 * 732 = 278.16 pixels high, and toBeCloseTo with 0 digits accepts less than half a
 * pixel either way.
 */
const STAGE_H = 732;
/** Reads the page's studio through a function of its hooks. */
const sim = <T,>(page: Page, read: (s: Sim) => T): Promise<T> => page.evaluate(`(${read.toString()})(window.__sim)`);

describe("simulation stage in Chromium", () => {
  let server: RunningDevServer;
  let browser: Browser;
  let script: string;
  beforeAll(async () => {
    // Autoplay is asked for because the gifts are sent by script, so the dragon's video has to
    // start without a user gesture.
    [server, browser, script] = await Promise.all([startServer(), launchBrowser({ autoplay: true }), bundleStagePage("e2e/simulation_stage_page.tsx")]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  async function open(): Promise<{ page: Page; errors: string[] }> {
    const page = await openStagePage(browser, script, { origin: server.url, viewport: PHONE });
    const errors = watchErrors(page);
    // The title changes right after React is asked to render, which may be before anything is in
    // the document, so the stage itself is awaited as well.
    await page.waitForFunction(() => document.title === "simulation ready");
    await page.getByTestId("simulation-stage").waitFor();
    return { page, errors };
  }
  const overlayHeight = (page: Page) => page.getByTestId("effect-overlay").evaluate((node) => node.getBoundingClientRect().height);

  it("runs the lion's frames to the last one, plays a rose, and shows the stage in full screen", async () => {
    const { page, errors } = await open();
    await stageScreenshot(page, "simulation-idle", '[data-testid="simulation-stage"]');
    await page.evaluate(() => {
      const s = (window as unknown as { __sim: Sim }).__sim;
      s.controller.start();
      s.controller.send("lion", 1);
    });
    await expect.poll(() => overlayHeight(page)).toBeCloseTo(STAGE_H, 0);
    await expect.poll(() => page.evaluate(() => (window as unknown as { __sim: Sim }).__sim.drawn.length), { timeout: 10000 }).toBeGreaterThan(20);
    const drawn = await page.evaluate(() => (window as unknown as { __sim: Sim }).__sim.drawn.slice());
    // The number is cut from the path: "frame_042.webp" gives 42. A path without three digits
    // there makes the match null and fails the test.
    const indices = drawn.map((p) => Number(/frame_(\d{3})\.webp$/.exec(p)![1]));
    // Frames may be skipped but not replayed: 3, 5, 6 passes, while 5, 3 fails.
    expect(indices.every((v, i) => i === 0 || v >= indices[i - 1])).toBe(true);
    // The prefix accepts any frame from 000 to 099, so a slow start that skips the first few still
    // passes.
    expect(drawn[0]).toContain("lion_new_frames/frame_0");
    expect(await canvasColourCount(page, '[data-testid="gift-effect-frames"]')).toBeGreaterThan(3);
    await stageScreenshot(page, "simulation-lion", '[data-testid="simulation-stage"]');
    // Held at its very end, the effect shows its last frame.
    await page.evaluate(() => {
      const s = (window as unknown as { __sim: Sim }).__sim;
      // The pause has to come before the jump. With the clock stopped, elapsed stays at 8 and the
      // last frame can be drawn; a running clock would finish the effect and remove the overlay,
      // as happens below once the pause is lifted.
      s.controller.lifecycle(true);
      s.controller.elapsed = 8;
    });
    await expect.poll(() => page.evaluate(() => (window as unknown as { __sim: Sim }).__sim.drawn.at(-1)), { timeout: 5000 }).toContain("lion_new_frames/frame_119.webp");
    await page.evaluate(() => {
      const s = (window as unknown as { __sim: Sim }).__sim;
      s.controller.lifecycle(false);
    });
    // The rose waits until the lion's overlay is gone. Sent earlier, it would queue behind the
    // lion, and the height check would see the full stage instead of the bottom part.
    await expect.poll(() => page.getByTestId("effect-overlay").count()).toBe(0);
    await page.evaluate(() => (window as unknown as { __sim: Sim }).__sim.controller.send("rose", 1));
    await expect.poll(() => overlayHeight(page)).toBeCloseTo(0.38 * STAGE_H, 0);
    await page.waitForTimeout(1200);
    await stageScreenshot(page, "simulation-rose", '[data-testid="simulation-stage"]');
    await page.evaluate(() => (window as unknown as { __sim: Sim }).__sim.fullScreen(true));
    await expect.poll(() => page.getByTestId("simulation-header").count()).toBe(0);
    await stageScreenshot(page, "simulation-full-screen", '[data-testid="simulation-stage"]');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("decodes frames at their drawn size in the worker, and on the page when the worker does not start", async () => {
    // The worker is bundled in memory, with nothing written to disk, and its text is served by the
    // route below. The page asks for it under its .ts path, so the reply has to carry a JavaScript
    // content type.
    const worker = await build({ entryPoints: ["src/ui/simulation/simulation_frame_worker.ts"], bundle: true, format: "esm", platform: "browser", write: false, logLevel: "silent" });
    for (const withWorker of [true, false]) {
      const page = await openStagePage(browser, script, { origin: server.url, viewport: PHONE });
      let served = 0;
      if (withWorker) {
        await page.route("**/simulation_frame_worker.ts", (route) => {
          served++;
          return route.fulfill({ contentType: "text/javascript; charset=utf-8", body: worker.outputFiles[0].text });
        });
      }
      await page.waitForFunction(() => document.title === "simulation ready");
      const sizes = await page.evaluate(async () => {
        const s = (window as unknown as { __sim: Sim }).__sim;
        // One frame exists and the other does not. A missing frame has to resolve to null rather
        // than reject, or Promise.all would fail and lose the good result too. The results keep
        // the order of the calls, giving [[618, 1098], null] in both rounds.
        return Promise.all([s.decodeOne("assets/simulation/zeus_frames/frame_010.webp", 618, 1098), s.decodeOne("assets/simulation/zeus_frames/frame_999.webp", 618, 1098)]);
      });
      expect(sizes).toEqual([[618, 1098], null]);
      // In the first round this shows that the worker file was really requested, so the sizes did
      // not come from a page that skipped it. In the second no route is set and the count stays 0.
      expect(served > 0).toBe(withWorker);
      await page.context().close();
    }
  });

  it("plays the dragon's own video in the bottom 38 % and completes it once; a missing video falls back for the gift's seconds", async () => {
    const { page, errors } = await open();
    const clip = readFileSync(join(import.meta.dirname, "fixtures", "reveal-clip.mp4"));
    await page.route("**/sim-fixture/clip.mp4", (route) => route.fulfill({ status: 200, contentType: "video/mp4", body: clip }));
    await page.evaluate((origin) => {
      const s = (window as unknown as { __sim: Sim }).__sim;
      // Both videos are set before the studio starts, so each gift already has its address when it
      // is sent. The dragon's address is answered by the route above, on the page's own origin.
      s.controller.settings.gift("dragon")!.video = `${origin}/sim-fixture/clip.mp4`;
      s.controller.settings.gift("rose")!.video = "support/simulation_media/0000000000000000/gone.mp4";
      s.controller.start();
      s.controller.send("dragon", 1);
      s.controller.send("heart", 1);
    }, server.url);
    await expect.poll(() => page.locator('[data-testid="effect-1"] video').count()).toBe(1);
    expect(await overlayHeight(page)).toBeCloseTo(0.38 * STAGE_H, 0);
    // A video element alone proves little; its time has to move past 0.2 seconds to show that the
    // clip is playing.
    await expect.poll(() => page.locator('[data-testid="effect-1"] video').evaluate((v) => (v as HTMLVideoElement).currentTime), { timeout: 10000 }).toBeGreaterThan(0.2);
    // Its end completes it once: the heart queued after it then plays its own seconds.
    await expect.poll(() => sim(page, (s) => s.controller.current?.giftId ?? null), { timeout: 10000 }).toBe("heart");
    // A clip whose end was reported twice would give [1, 1]. The reader function travels to the
    // page as source text, so it can use its argument and the page's globals but no variable of
    // this file.
    expect(await sim(page, (s) => s.completes)).toEqual([1]);
    // The queue has to be empty before the rose is sent, so that the rose becomes current at once.
    await expect.poll(() => sim(page, (s) => s.controller.current?.giftId ?? null), { timeout: 8000 }).toBe(null);

    await page.evaluate(() => (window as unknown as { __sim: Sim }).__sim.controller.send("rose", 1));
    // The rose is the third event sent on this page, after the dragon (1) and the heart (2), hence
    // id 3.
    await expect.poll(() => sim(page, (s) => s.failures)).toEqual([3]);
    expect(await overlayHeight(page)).toBeCloseTo(0.38 * STAGE_H, 0);
    await expect.poll(() => page.getByTestId("effect-overlay").locator('[data-testid="gift-effect-generic"]').count()).toBe(1);
    // The rose must still be current after 2.5 seconds and gone within 4 more. A fallback that
    // ended at once would fail the first check, and one that hung would fail the second.
    await page.waitForTimeout(2500);
    expect(await sim(page, (s) => s.controller.current?.giftId ?? null)).toBe("rose");
    await expect.poll(() => sim(page, (s) => s.controller.current), { timeout: 4000 }).toBe(null);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
