// Shared pieces of the browser benchmarks: the build they test, the phone page with a slowed CPU,
// figures (percentiles, ratios to budgets) and a CPU profile summary for figures that miss.

import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from "playwright-core";
import { chromiumPath, launchBrowser } from "../e2e/helpers.ts";
import { startDevServer, type RunningDevServer } from "../devserver/main.ts";
import { browserEnv, useRunTmp } from "../scripts/run_tmp.mjs";

export const ROOT = resolve(import.meta.dirname, "..");
/**
 * Never dist/: other work builds and serves that folder. Inside the checkout, so benches run from
 * two checkouts at once never measure each other's build, and `--reuse-build` finds it again.
 */
export const DEFAULT_APP_DIR = join(ROOT, "node_modules", ".cache", "bench-app");

// Servers' data and browser profiles of a bench go with its run, however it ends.
useRunTmp();

export function arg(name: string, fallback: string): string {
  const hit = process.argv.find((a) => a.startsWith(`--${name}=`));
  return hit ? hit.slice(name.length + 3) : fallback;
}
export function flag(name: string): boolean {
  return process.argv.includes(`--${name}`);
}

/** The build under test: PLIVANO_APP_DIR when set (run.mjs builds once), else a fresh build. */
export function appDir(): string {
  const given = process.env.PLIVANO_APP_DIR;
  if (given && existsSync(join(given, "index.html"))) return given;
  if (!(flag("reuse-build") && existsSync(join(DEFAULT_APP_DIR, "index.html")))) buildApp(DEFAULT_APP_DIR);
  return DEFAULT_APP_DIR;
}

export function buildApp(outDir: string): void {
  execFileSync("npx", ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"], { cwd: ROOT, stdio: "inherit" });
}

export async function startBenchServer(options: { debug?: boolean; port?: number; dataDir?: string } = {}): Promise<RunningDevServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), "plivano-bench-"));
  return startDevServer({ port: options.port ?? 0, dataDir, appDir: appDir(), debug: options.debug });
}

export const PHONE = { width: 412, height: 915 };

/**
 * "software": the test browser (--disable-gpu), where every canvas frame is copied on the main
 * thread, a worst case no phone has. "gpu": SwiftShader stands in for the phone's GPU, so the
 * canvas is accelerated as in Chrome on Android (its raster is not slowed by the CPU throttle).
 */
export type Raster = "software" | "gpu";
export async function launchBenchBrowser(raster: Raster, extraArgs: readonly string[] = []): Promise<Browser> {
  if (raster === "software") return launchBrowser({ args: extraArgs });
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    env: browserEnv(),
    args: ["--use-angle=swiftshader", "--enable-unsafe-swiftshader", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync", ...extraArgs],
  });
}

export async function phonePage(browser: Browser, options: { cpu?: number; dpr?: number; storageState?: Awaited<ReturnType<BrowserContext["storageState"]>> } = {}): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: options.dpr ?? 2, hasTouch: true, isMobile: true, serviceWorkers: "block", storageState: options.storageState });
  const page = await context.newPage();
  // tsx keeps function names with a __name helper; functions handed to the page need it too.
  await page.addInitScript("globalThis.__name = (f) => f;");
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: options.cpu ?? 4 });
  return { context, page, cdp };
}

export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank];
}
export const median = (values: readonly number[]) => percentile(values, 50);
export const round = (value: number, digits = 2) => (Number.isFinite(value) ? Number(value.toFixed(digits)) : value);

export interface Budget {
  name: string;
  value: number;
  budget: number;
  /** "max": the value must stay at or under the budget; "min": at or over it. */
  kind: "max" | "min";
  unit: string;
}
export function budget(name: string, value: number, limit: number, kind: "max" | "min", unit: string): Budget & { ratio: number; met: boolean } {
  const ratio = limit === 0 ? (value === 0 ? 0 : Infinity) : value / limit;
  const met = kind === "max" ? value <= limit : value >= limit;
  return { name, value: round(value), budget: limit, kind, unit, ratio: round(ratio, 3), met };
}
export function printBudgets(title: string, rows: ReturnType<typeof budget>[]): void {
  console.log(`\n${title}`);
  for (const r of rows) {
    const sign = r.kind === "max" ? "≤" : "≥";
    console.log(`  ${r.met ? "ok  " : "MISS"} ${r.name}: ${r.value} ${r.unit} (budget ${sign} ${r.budget} ${r.unit}, ratio ${r.ratio})`);
  }
}

/** One line run.mjs picks up to gather results.json. */
export function report(name: string, data: unknown): void {
  console.log(`BENCH_RESULT ${JSON.stringify({ name, data })}`);
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  hitCount?: number;
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples?: number[];
}

/** Runs `during` under the CDP sampling profiler and returns the top functions by self time. */
export async function profileTop(cdp: CDPSession, during: () => Promise<void>, top = 15): Promise<{ totalMs: number; top: { fn: string; selfMs: number; share: number }[] }> {
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Profiler.start");
  await during();
  const { profile } = (await cdp.send("Profiler.stop")) as unknown as { profile: Profile };
  await cdp.send("Profiler.disable");
  const samples = profile.samples?.length ?? 0;
  const perSample = samples > 0 ? (profile.endTime - profile.startTime) / 1000 / samples : 0;
  const byName = new Map<string, number>();
  for (const node of profile.nodes) {
    const f = node.callFrame;
    const file = f.url ? f.url.replace(/^https?:\/\/[^/]+\//, "") : "";
    const key = `${f.functionName || "(anonymous)"} ${file}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
    byName.set(key, (byName.get(key) ?? 0) + (node.hitCount ?? 0) * perSample);
  }
  const totalMs = samples * perSample;
  const rows = [...byName.entries()]
    .filter(([k]) => !k.startsWith("(idle)"))
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([fn, ms]) => ({ fn, selfMs: round(ms, 1), share: round(ms / Math.max(1, totalMs), 3) }));
  return { totalMs: round(totalMs, 0), top: rows };
}

export function printProfile(title: string, summary: Awaited<ReturnType<typeof profileTop>>): void {
  console.log(`\n${title} (profile ${summary.totalMs} ms of samples)`);
  for (const row of summary.top) console.log(`  ${String(row.selfMs).padStart(8)} ms ${(row.share * 100).toFixed(1).padStart(5)}%  ${row.fn}`);
}

export async function timed<T>(work: () => Promise<T>): Promise<{ value: T; ms: number }> {
  const started = performance.now();
  const value = await work();
  return { value, ms: performance.now() - started };
}

/**
 * The guest's way into a game through the real UI: guest, library, studio, start. With "tap" the
 * buttons are touched, as on a phone, so no mouse pointer is left over the page.
 */
export async function enterGuestGame(page: Page, base: string, game: string, search = "?bench", press: "click" | "tap" = "click"): Promise<void> {
  await page.goto(`${base}/${search}`);
  const push = (selector: string) => (press === "tap" ? page.locator(selector).tap({ timeout: 30_000 }) : page.locator(selector).click({ timeout: 30_000 }));
  await push('[data-testid="auth-guest"]');
  await push(`[data-testid="catalog-game-${game}"]`);
  await page.waitForFunction((g) => document.querySelector('[data-testid="game-stage"]')?.getAttribute("data-stage-game") === g, game, { timeout: 30_000 });
}

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

/** Chrome tracing around `during`: the renderer main thread's time by trace event name (nested events overlap). */
export async function traceTop(cdp: CDPSession, during: () => Promise<void>, top = 15): Promise<{ wallMs: number; rows: { name: string; ms: number; count: number }[] }> {
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", (e) => events.push(...(e.value as unknown as TraceEvent[])));
  const done = new Promise<void>((ok) => cdp.once("Tracing.tracingComplete", () => ok()));
  await cdp.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: { includedCategories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "v8", "blink", "cc", "gpu"], recordMode: "recordAsMuchAsPossible" },
  } as never);
  const started = performance.now();
  await during();
  const wallMs = performance.now() - started;
  await cdp.send("Tracing.end");
  await done;
  const mainThread = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  const byName = new Map<string, { ms: number; count: number }>();
  for (const e of events) {
    if (!mainThread || e.tid !== mainThread.tid || e.pid !== mainThread.pid || e.ph !== "X" || !e.dur) continue;
    const row = byName.get(e.name) ?? { ms: 0, count: 0 };
    row.ms += e.dur / 1000;
    row.count += 1;
    byName.set(e.name, row);
  }
  const rows = [...byName.entries()].sort((a, b) => b[1].ms - a[1].ms).slice(0, top).map(([name, r]) => ({ name, ms: round(r.ms, 1), count: r.count }));
  return { wallMs: round(wallMs, 0), rows };
}
