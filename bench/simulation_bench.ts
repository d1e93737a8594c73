// The simulation stage's part of the frame-rate benchmark: its page (bundled from source and served
// under the bench server's origin) and its storm of built-in gift effects.

import { build } from "esbuild";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { ROOT } from "./lib.ts";

/** Opens the stage page and waits for the stage. */
export async function openSimulationBench(page: Page, base: string): Promise<void> {
  const result = await build({
    entryPoints: [join(ROOT, "bench/simulation_stage_page.tsx")],
    bundle: true,
    format: "esm",
    platform: "browser",
    jsx: "automatic",
    write: false,
    minify: true,
    define: { "process.env.NODE_ENV": '"production"', __APP_BUILD__: "1", __APP_VERSION__: '"0.1.0"', __STAGE_TEST_HOOKS__: "false" },
    logLevel: "silent",
  });
  const script = result.outputFiles[0].text.replaceAll("</script", "<\\/script");
  // The frame decoder's worker, which the app's own build emits as a file of its own.
  const decoder = await build({ entryPoints: [join(ROOT, "src/ui/simulation/simulation_frame_worker.ts")], bundle: true, format: "esm", platform: "browser", write: false, minify: true, logLevel: "silent" });
  await page.route(`${base}/simulation_frame_worker.ts`, (route) => route.fulfill({ contentType: "text/javascript; charset=utf-8", body: decoder.outputFiles[0].text }));
  const url = `${base}/__simulation_bench__`;
  await page.route(url, (route) =>
    route.fulfill({ contentType: "text/html; charset=utf-8", body: `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><style>html,body{margin:0;background:#000;color:#fff;font-family:sans-serif}</style></head><body><div id="root"></div><script type="module">${script}</script></body></html>` }),
  );
  await page.goto(url);
  await page.waitForFunction(() => document.title === "simulation ready", undefined, { timeout: 30_000 });
  await page.waitForSelector('[data-testid="simulation-stage"]');
}

/** Runs in the page: starts the studio, fills the queue to its cap, then `rate` sends a second of built-in effects to the selected card. */
export async function simulationStorm({ seconds, rate }: { seconds: number; rate: number }): Promise<Record<string, number>> {
  type Ctl = { start(): void; send(gift: string, count: number): boolean; queue: unknown[] };
  const c = (window as unknown as { __simBench: Ctl }).__simBench;
  const gifts = ["lion", "dragon", "yacht", "pegasus", "falcon", "interstellar", "phoenix", "zeus"];
  const counts = { sent: 0, queued: 0, refused: 0, maxQueue: 0 };
  c.start();
  let i = 0;
  const send = () => {
    counts.sent++;
    if (c.send(gifts[i++ % gifts.length], 1)) counts.queued++;
    else counts.refused++;
    counts.maxQueue = Math.max(counts.maxQueue, c.queue.length);
  };
  while (c.queue.length < 100) send();
  const started = performance.now();
  const end = started + seconds * 1000;
  let due = 0;
  while (performance.now() < end) {
    const target = Math.floor(((performance.now() - started) / 1000) * rate);
    while (due < target) {
      due++;
      send();
    }
    await new Promise((ok) => setTimeout(ok, 20));
  }
  return counts;
}
