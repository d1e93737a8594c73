/**
 * Loading over a phone network: Lighthouse's mobile run (4× CPU slowdown, slow 4G) on the built
 * app served by the stand-in on loopback, a first visit (no session: the sign-in screen), twice:
 * simulated throttling (a model fitted to an unthrottled load) and devtools throttling (the
 * browser really slowed, so a chain of requests shows as it would on the phone). Reports per
 * method the scores, the timings, the page's own size and what was fetched before the largest
 * paint; with several runs, the run of the median performance score and every run's figures.
 *
 * Run: npx tsx bench/lighthouse.ts [--runs=3] [--quick] [--reuse-build] [--methods=simulate,devtools]
 *   Chromium: CHROME_PATH, else CHROMIUM_PATH, else the one on PATH (Debian's /usr/bin/chromium).
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { chromiumPath } from "../e2e/helpers.ts";
import { arg, budget, flag, median, printBudgets, report, round, startBenchServer } from "./lib.ts";
import { browserEnv } from "../scripts/run_tmp.mjs";

const BUDGETS = { performance: 0.9, accessibility: 1, "best-practices": 1 } as const;
/** A phone on a slow network sees the first screen within this. */
const FIRST_SCREEN_MS = 2000;
/** The largest paint on a really throttled phone, "good" by the web's own measure. */
const LARGEST_PAINT_MS = 2500;

type Method = "simulate" | "devtools";

interface NetworkItem {
  url: string;
  transferSize?: number;
  resourceSize?: number;
  resourceType?: string;
  networkEndTime?: number;
}

interface RunFigures {
  scores: Record<string, number>;
  fcpMs: number;
  lcpMs: number;
  speedIndexMs: number;
  tbtMs: number;
  cls: number;
  ttiMs: number;
  requests: number;
  transferKB: number;
  beforeLcp: { requests: number; transferKB: number };
  /** The page itself (index.html with its copies of the first screen): as written, as sent. */
  document: { kb: number; transferKB: number };
  largest: { url: string; kb: number }[];
  lcpElement: string;
  /** The main thread's long tasks: where they start, how long, whose script. */
  longTasks: { url: string; startMs: number; ms: number }[];
  failing: { id: string; title: string; score: number | null }[];
}

async function runOnce(url: string, chromePath: string, method: Method): Promise<RunFigures> {
  const profile = mkdtempSync(join(tmpdir(), "plivano-lighthouse-"));
  const chrome = await chromeLauncher.launch({
    chromePath,
    userDataDir: profile,
    envVars: browserEnv(),
    chromeFlags: ["--headless=new", "--no-sandbox", "--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: "json", logLevel: "error", onlyCategories: ["performance", "accessibility", "best-practices"], throttlingMethod: method });
    if (!result) throw new Error("lighthouse gave no result");
    const lhr = result.lhr;
    if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const audit = (id: string) => lhr.audits[id];
    const numeric = (id: string) => round(audit(id)?.numericValue ?? NaN, 0);
    const items = ((audit("network-requests")?.details as { items?: NetworkItem[] } | undefined)?.items ?? []).filter((i) => !i.url.startsWith("data:"));
    const observed = (audit("metrics")?.details as { items?: Record<string, number>[] } | undefined)?.items?.[0] ?? {};
    const observedLcp = observed.observedLargestContentfulPaint ?? Infinity;
    const page = items.find((i) => i.resourceType === "Document");
    const early = items.filter((i) => (i.networkEndTime ?? Infinity) <= observedLcp);
    const kb = (list: NetworkItem[]) => round(list.reduce((s, i) => s + (i.transferSize ?? 0), 0) / 1024, 1);
    const scores = Object.fromEntries(Object.entries(lhr.categories).map(([id, c]) => [id, c.score ?? NaN]));
    const failing = Object.values(lhr.audits)
      .filter((a) => a.score !== null && a.score < 1 && (a.scoreDisplayMode === "binary" || a.scoreDisplayMode === "numeric" || a.scoreDisplayMode === "metricSavings"))
      .map((a) => ({ id: a.id, title: a.title, score: a.score }));
    const lcpNode = (audit("largest-contentful-paint-element")?.details as { items?: { items?: { node?: { snippet?: string; nodeLabel?: string } }[] }[] } | undefined)?.items?.[0]?.items?.[0]?.node;
    // Some Chromium builds break the gatherer of this audit: say so rather than print nothing.
    const lcpError = audit("largest-contentful-paint-element")?.errorMessage;
    const lcpElement = lcpNode ? `${lcpNode.snippet ?? ""} "${lcpNode.nodeLabel ?? ""}"` : lcpError ? `(not reported: ${lcpError.slice(0, 120)})` : "";
    const tasks = ((audit("long-tasks")?.details as { items?: { url?: string; startTime?: number; duration?: number }[] } | undefined)?.items ?? []).map((t) => ({
      url: (t.url ?? "").replace(url, "/"),
      startMs: round(t.startTime ?? NaN, 0),
      ms: round(t.duration ?? NaN, 0),
    }));
    return {
      scores,
      lcpElement,
      longTasks: tasks.sort((a, b) => a.startMs - b.startMs),
      fcpMs: numeric("first-contentful-paint"),
      lcpMs: numeric("largest-contentful-paint"),
      speedIndexMs: numeric("speed-index"),
      tbtMs: numeric("total-blocking-time"),
      cls: round(audit("cumulative-layout-shift")?.numericValue ?? NaN, 3),
      ttiMs: numeric("interactive"),
      requests: items.length,
      transferKB: kb(items),
      beforeLcp: { requests: early.length, transferKB: kb(early) },
      document: { kb: round((page?.resourceSize ?? NaN) / 1024, 1), transferKB: round((page?.transferSize ?? NaN) / 1024, 1) },
      largest: [...items]
        .sort((a, b) => (b.transferSize ?? 0) - (a.transferSize ?? 0))
        .slice(0, 5)
        .map((i) => ({ url: i.url.replace(url, "/"), kb: round((i.transferSize ?? 0) / 1024, 1) })),
      failing,
    };
  } finally {
    await chrome.kill();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function measure(url: string, chromePath: string, method: Method, runs: number) {
  const all: RunFigures[] = [];
  for (let i = 0; i < runs; i++) all.push(await runOnce(url, chromePath, method));
  const byPerformance = [...all].sort((a, b) => a.scores.performance - b.scores.performance);
  const chosen = byPerformance[Math.floor((byPerformance.length - 1) / 2)];
  const rows = [
    ...Object.entries(BUDGETS).map(([id, limit]) => budget(`${id} score (median run of ${runs})`, chosen.scores[id], limit, "min", "")),
    method === "simulate"
      ? budget(`first screen (first contentful paint), simulated (median of ${runs})`, median(all.map((r) => r.fcpMs)), FIRST_SCREEN_MS, "max", "ms")
      : budget(`largest paint, devtools throttling (median of ${runs})`, median(all.map((r) => r.lcpMs)), LARGEST_PAINT_MS, "max", "ms"),
  ];
  printBudgets(`Lighthouse mobile (4× CPU, slow 4G, ${method === "simulate" ? "simulated" : "devtools"} throttling), first visit`, rows);
  console.log(`  median run: FCP ${chosen.fcpMs} ms, LCP ${chosen.lcpMs} ms, speed index ${chosen.speedIndexMs} ms, TBT ${chosen.tbtMs} ms, CLS ${chosen.cls}, TTI ${chosen.ttiMs} ms`);
  console.log(`  page: ${chosen.document.kb} KB, ${chosen.document.transferKB} KB sent`);
  console.log(`  fetched: ${chosen.requests} requests, ${chosen.transferKB} KB; before the largest paint: ${chosen.beforeLcp.requests} requests, ${chosen.beforeLcp.transferKB} KB`);
  if (chosen.lcpElement) console.log(`  largest paint: ${chosen.lcpElement}`);
  console.log(`  largest: ${chosen.largest.map((l) => `${l.url} ${l.kb} KB`).join(", ")}`);
  if (chosen.longTasks.length) console.log(`  long tasks (start ms +duration): ${chosen.longTasks.map((t) => `${t.startMs} +${t.ms} ${t.url.split("/").pop()}`).join(", ")}`);
  if (chosen.failing.length) console.log(`  below full marks: ${chosen.failing.map((f) => `${f.id} ${f.score}`).join(", ")}`);
  console.log(`  every run (performance, FCP, LCP ms): ${all.map((r) => `${r.scores.performance}/${r.fcpMs}/${r.lcpMs}`).join("  ")}`);
  return {
    chosen,
    medianLcpMs: median(all.map((r) => r.lcpMs)),
    all: all.map(({ scores, fcpMs, lcpMs, speedIndexMs, tbtMs, cls, requests, transferKB, document }) => ({ scores, fcpMs, lcpMs, speedIndexMs, tbtMs, cls, requests, transferKB, document })),
    budgets: rows,
  };
}

async function main(): Promise<void> {
  const runs = Math.max(1, Number(arg("runs", flag("quick") ? "1" : "3")));
  const methods = arg("methods", "simulate,devtools").split(",").filter((m): m is Method => m === "simulate" || m === "devtools");
  const chromePath = process.env.CHROME_PATH ?? chromiumPath();
  const server = await startBenchServer();
  const results: Partial<Record<Method, Awaited<ReturnType<typeof measure>>>> = {};
  try {
    for (const method of methods) results[method] = await measure(`${server.url}/`, chromePath, method, runs);
  } finally {
    await server.close();
  }
  // The simulated run keeps its place at the top level, so earlier results read the same.
  const { simulate, devtools } = results;
  report("lighthouse", { runs, lighthouse: "12.2.3", ...(simulate ?? {}), ...(devtools ? { devtools } : {}) });
}

await main();
