/**
 * Stage frame rate under an event storm: Chromium at phone size with the CPU slowed 4×, a guest
 * round entered through the real UI (guest → library → studio → start → full screen), then
 * 50 simulated viewer events a second. Figures: stage frames per second (frames with a paint),
 * browser frame time p95, frames over 50 ms, long tasks, painter time per frame.
 *
 * Run: npx tsx bench/stage_fps.ts [--seconds=60] [--quick] [--stages=tug,battle] [--rate=50]
 *                                  [--cpu=4] [--dpr=2] [--raster=software|gpu|both] (default software) [--profile] [--reuse-build]
 * Add a stage by adding its game id to STAGES (the view must exist under src/ui/stages/).
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { arg, budget, launchBenchBrowser, traceTop, type Raster, enterGuestGame, flag, median, percentile, phonePage, printBudgets, printProfile, profileTop, report, ROOT, round, startBenchServer } from "./lib.ts";

/** Game id → stage view folder; the team stages this benchmark was written for. */
export const STAGES: Record<string, string> = { tug: "tug", battle: "battle", country: "country" };

const BUDGET = { fps: 29, painterP95: 5, over50: 0 };

interface FrameSample {
  t: number;
  dt: number;
  paintMs: number;
  paints: number;
}

/** Installed before the app loads: the painter hook's array and a frame recorder. */
function installRecorder(): void {
  const w = window as unknown as Record<string, unknown>;
  let paintMs = 0;
  let paints = 0;
  const painter: number[] = [];
  painter.push = function (...items: number[]) {
    for (const d of items) {
      paintMs += d;
      paints += 1;
    }
    // Only the running sums matter here; keep the array from growing.
    return 0;
  };
  w.__plivanoStageStats = { painter };
  const frames: FrameSample[] = [];
  const longTasks: number[] = [];
  w.__benchFrames = frames;
  w.__benchLongTasks = longTasks;
  w.__benchRecording = false;
  let last = 0;
  const loop = (t: number) => {
    if (w.__benchRecording && last > 0) frames.push({ t, dt: t - last, paintMs, paints });
    paintMs = 0;
    paints = 0;
    last = t;
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
  try {
    new PerformanceObserver((list) => {
      if (!w.__benchRecording) return;
      for (const e of list.getEntries()) longTasks.push(e.duration);
    }).observe({ type: "longtask", buffered: false });
  } catch {
    /* no long-task timing in this browser */
  }
}

/** Runs in the page: `rate` events a second for `seconds`, through the controller and its demo engine. */
async function storm({ seconds, rate, game }: { seconds: number; rate: number; game: string }): Promise<Record<string, number>> {
  type Ctl = {
    busy: boolean;
    gifts: { name: string }[];
    snapshot: { teams: { gift: string; id: string }[] };
    config: { countries?: string[] };
    simulate(gift: string, o?: { country?: string; repeat?: number }): Promise<void>;
    demoEngine: { gift(u: string, g: string, r: number): void; chat(u: string, c: string): void; rankEvent(e: Record<string, unknown>): void };
  };
  const c = (window as unknown as { __plivanoController: Ctl }).__plivanoController;
  const teamGifts = c.snapshot.teams.map((t) => t.gift).filter(Boolean);
  const gifts = [...teamGifts, ...c.gifts.slice(0, 6).map((g) => g.name)];
  const codes = c.snapshot.teams.map((t) => t.id);
  const counts = { sent: 0, controllerGifts: 0, engineGifts: 0, chats: 0, likes: 0, joins: 0, dropped: 0 };
  let seed = 12345;
  const random = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff);
  const started = performance.now();
  const end = started + seconds * 1000;
  let i = 0;
  while (performance.now() < end) {
    const due = Math.floor(((performance.now() - started) / 1000) * rate);
    while (counts.sent < due) {
      i++;
      counts.sent++;
      const user = `viewer-${Math.floor(random() * 800)}`;
      const roll = random();
      const gift = gifts[i % gifts.length] ?? "Rose";
      if (roll < 0.15) {
        // The host's simulate button: one command, one notification.
        if (c.busy) counts.dropped++;
        else {
          counts.controllerGifts++;
          await c.simulate(gift, game === "country" && codes.length ? { country: codes[i % codes.length] } : {});
        }
      } else if (roll < 0.3) {
        counts.engineGifts++;
        c.demoEngine.gift(user, gift, 1 + (i % 5));
      } else if (roll < 0.7) {
        counts.chats++;
        c.demoEngine.chat(user, i % 9 === 0 && codes.length ? codes[i % codes.length] : `salam ${i} 🔥`);
      } else if (roll < 0.92) {
        counts.likes++;
        c.demoEngine.rankEvent({ type: "like", user, count: 1 + (i % 15), id: `l${i}` });
      } else {
        counts.joins++;
        c.demoEngine.rankEvent({ type: "join", user, id: `j${i}` });
      }
    }
    await new Promise((ok) => setTimeout(ok, 20));
  }
  return counts;
}

async function readFrames(page: Page): Promise<{ frames: FrameSample[]; longTasks: number[] }> {
  return page.evaluate(() => {
    const w = window as unknown as { __benchFrames: FrameSample[]; __benchLongTasks: number[] };
    const out = { frames: w.__benchFrames.splice(0), longTasks: w.__benchLongTasks.splice(0) };
    return out;
  });
}

function figures(frames: FrameSample[], longTasks: number[]) {
  const painted = frames.filter((f) => f.paints > 0);
  const t0 = frames[0]?.t ?? 0;
  const perSecond = new Map<number, number>();
  const browserPerSecond = new Map<number, number>();
  for (const f of frames) {
    const s = Math.floor((f.t - t0) / 1000);
    browserPerSecond.set(s, (browserPerSecond.get(s) ?? 0) + 1);
    if (f.paints > 0) perSecond.set(s, (perSecond.get(s) ?? 0) + 1);
  }
  const seconds = Math.max(0, Math.floor(((frames.at(-1)?.t ?? t0) - t0) / 1000));
  const browserSeries = Array.from({ length: seconds }, (_, s) => browserPerSecond.get(s) ?? 0);
  // A stage drawn with DOM alone paints no canvas: its frames are the browser's frames.
  const canvasPainter = painted.length > 0;
  const fpsSeries = canvasPainter ? Array.from({ length: seconds }, (_, s) => perSecond.get(s) ?? 0) : browserSeries;
  const dts = frames.map((f) => f.dt);
  const paint = canvasPainter ? painted.map((f) => f.paintMs) : [0];
  return {
    seconds,
    canvasPainter,
    stageFpsMedian: median(fpsSeries),
    stageFpsMin: fpsSeries.length ? Math.min(...fpsSeries) : NaN,
    browserFpsMedian: median(browserSeries),
    frameTimeP50: round(percentile(dts, 50)),
    frameTimeP95: round(percentile(dts, 95)),
    frameTimeMax: round(dts.length ? Math.max(...dts) : NaN),
    framesOver50: dts.filter((d) => d > 50).length,
    longTasks: longTasks.length,
    longTaskMax: round(longTasks.length ? Math.max(...longTasks) : 0),
    paintedFrames: painted.length,
    paintsPerFrame: round(painted.length ? painted.reduce((s, f) => s + f.paints, 0) / painted.length : 0),
    painterP50: round(percentile(paint, 50), 3),
    painterP95: round(percentile(paint, 95), 3),
    painterMax: round(paint.length ? Math.max(...paint) : NaN, 3),
  };
}

async function main(): Promise<void> {
  const quick = flag("quick");
  const seconds = Number(arg("seconds", quick ? "10" : "60"));
  const rate = Number(arg("rate", "50"));
  const cpu = Number(arg("cpu", "4"));
  const dpr = Number(arg("dpr", "2"));
  const wanted = arg("stages", Object.keys(STAGES).join(",")).split(",").filter(Boolean);
  const rasters: Raster[] = arg("raster", "software") === "both" ? ["gpu", "software"] : [arg("raster", "software") as Raster];
  const server = await startBenchServer();
  const results: Record<string, unknown> = {};
  try {
    for (const raster of rasters) results[raster] = await runAll(server.url, raster, { seconds, rate, cpu, dpr, wanted });
  } finally {
    await server.close();
  }
  report("stage_fps", results);
}

async function runAll(base: string, raster: Raster, { seconds, rate, cpu, dpr, wanted }: { seconds: number; rate: number; cpu: number; dpr: number; wanted: string[] }): Promise<Record<string, unknown>> {
  const browser = await launchBenchBrowser(raster);
  const results: Record<string, unknown> = {};
  try {
    for (const game of wanted) {
      const view = STAGES[game] ?? game;
      const built = existsSync(join(ROOT, "src/ui/stages", view, `${view}_stage.tsx`));
      const { context, page, cdp } = await phonePage(browser, { cpu, dpr });
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(String(e)));
      await page.addInitScript(installRecorder);
      await enterGuestGame(page, base, game);
      await page.locator('[data-testid="studio-start"]').click({ timeout: 30_000 });
      await page.waitForSelector('[data-testid="studio-stop"]', { timeout: 30_000 });
      await page.locator('[data-testid="studio-full-screen"]').click();
      await page.waitForSelector('[data-testid="full-screen"]', { timeout: 30_000 });
      const holding = (await page.locator('[data-testid="holding-stage"]').count()) > 0;
      await page.waitForTimeout(1500);
      await page.evaluate(() => ((window as unknown as { __benchRecording: boolean }).__benchRecording = true));
      const counts = await page.evaluate(storm, { seconds, rate, game });
      await page.evaluate(() => ((window as unknown as { __benchRecording: boolean }).__benchRecording = false));
      const { frames, longTasks } = await readFrames(page);
      const f = figures(frames, longTasks);
      const rows = [
        budget("stage fps median", f.stageFpsMedian, BUDGET.fps, "min", "fps"),
        budget("painter p95 per frame", f.painterP95, BUDGET.painterP95, "max", "ms"),
        budget("frames over 50 ms", f.framesOver50, BUDGET.over50, "max", "frames"),
      ];
      const drawn = built && !holding ? `${view} stage` : "holding stage (no stage view built yet)";
      printBudgets(`${game} [${raster} raster]: ${drawn}, ${seconds} s at ${rate} events/s, CPU ÷${cpu}, DPR ${dpr}`, rows);
      console.log(`  frame time p50 ${f.frameTimeP50} ms, p95 ${f.frameTimeP95} ms, max ${f.frameTimeMax} ms; browser fps median ${f.browserFpsMedian}; long tasks ${f.longTasks} (max ${f.longTaskMax} ms)`);
      console.log(f.canvasPainter ? `  painter p50 ${f.painterP50} ms, p95 ${f.painterP95} ms, max ${f.painterMax} ms, ${f.paintsPerFrame} canvases per painted frame` : "  no canvas painter: the stage is drawn with DOM, stage fps = browser fps");
      console.log(`  events: ${JSON.stringify(counts)}${errors.length ? `; page errors: ${errors.slice(0, 3).join(" | ")}` : ""}`);
      const missed = rows.some((r) => !r.met);
      let profile: Awaited<ReturnType<typeof profileTop>> | null = null;
      let trace: Awaited<ReturnType<typeof traceTop>> | null = null;
      if (flag("profile") || missed) {
        profile = await profileTop(cdp, async () => {
          await page.evaluate(storm, { seconds: Math.min(10, seconds), rate, game });
        });
        printProfile(`${game}: where the main thread's JavaScript went during a storm`, profile);
        // Most of a slow frame is often native work the JS profile shows only as "(program)".
        trace = await traceTop(cdp, async () => {
          await page.evaluate(storm, { seconds: 3, rate, game });
        });
        console.log(`\n${game}: renderer main thread by trace event over ${trace.wallMs} ms (nested events overlap)`);
        for (const row of trace.rows) console.log(`  ${String(row.ms).padStart(8)} ms ×${row.count}  ${row.name}`);
      }
      results[game] = { drawn: built && !holding ? view : "holding", seconds, rate, cpu, dpr, counts, figures: f, budgets: rows, errors: errors.slice(0, 5), profile, trace };
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return results;
}

await main();
