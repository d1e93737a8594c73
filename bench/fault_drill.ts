/**
 * Fault drill: a signed-in host runs a demo "battle" round through the app's own controller and
 * presses gifts; the stand-in server is stopped mid-round and started again on the same port and
 * data folder. The stand-in keeps rounds in memory, so "recovered" means: the session (kept in
 * SQLite) still works without a reload, polling resumes and the weak-connection text clears, a
 * new round can be started, and every gift the server accepted was counted exactly once.
 *
 * Run: npx tsx bench/fault_drill.ts [--outage=6] [--reuse-build]
 * e2e/fault_drill.e2e.ts runs a shorter drill in npm test.
 */
import { mkdtempSync, readdirSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { startDevServer, type RunningDevServer } from "../devserver/main.ts";
import { useRunTmp } from "../scripts/run_tmp.mjs";

useRunTmp();

export const WEAK_TEXT = "İnternet bağlantısı zəifləyib. Server bağlantısı bərpa olunur; yayımın vəziyyəti yenidən yoxlanacaq.";

/** The banner shows the text translated into the page's language: any of its forms counts. */
function weakForms(): string[] {
  const dir = resolve(import.meta.dirname, "../public/assets/i18n");
  const forms = [WEAK_TEXT];
  for (const name of readdirSync(dir).filter((n) => n.endsWith(".json"))) {
    try {
      const pack = JSON.parse(readFileSync(join(dir, name), "utf8")) as { entries?: Record<string, unknown> };
      const form = pack.entries?.[WEAK_TEXT];
      if (typeof form === "string" && form) forms.push(form);
    } catch {
      // a pack being rewritten right now
    }
  }
  return forms;
}
const showsWeak = (text: string, forms: string[]) => forms.some((f) => text.includes(f));

interface GiftCount {
  /** The app took the server's reply: the command ended without an error. */
  ok: number;
  failed: number;
}

export interface DrillResult {
  /** Gifts pressed before the stop, and the round's total on the stand-in just before it. */
  before: GiftCount & { serverTotal: number; perGift: number };
  outage: {
    /** From the stop to the controller's weak-connection text, with the host not pressing anything. */
    weakShownAfterMs: number;
    /** The failed polls counted by then (the text must come with the third). */
    pollFailuresAtWeak: number;
    /** Failed polls counted before the text showed (must be exactly two). */
    failuresBeforeWeak: number;
    bannerShowsWeak: boolean;
    errorAtWeak: string;
    bannerAtWeak: string;
    /** Gifts pressed while the stand-in was down: none may be taken as accepted. */
    gifts: GiftCount;
    bannerDuringGifts: string;
    outageMs: number;
  };
  /** From the restart to the weak-connection text and the reconnecting badge clearing, without a reload. */
  recoverMs: number;
  stillSignedIn: boolean;
  after: GiftCount & { serverTotal: number };
  errors: string[];
}

type Ctl = {
  snapshot: { active: boolean };
  error: string;
  networkWarning: string;
  reconnecting: boolean;
  pollFailures: number;
  status: string;
  config: { duration: number };
  setDemo(on: boolean): void;
  selectGame(game: string): Promise<void>;
  connect(name: string): Promise<void>;
  start(): Promise<void>;
  simulate(gift: string, o?: { repeat?: number }): Promise<void>;
};
type DrillWindow = { __plivanoController: Ctl; __drillStop?: boolean; __drillFailures?: number[] };

/** In the page: a gift every `everyMs` until told to stop; accepted = the command ended without an error. */
async function giftLoop(everyMs: number): Promise<{ ok: number; failed: number }> {
  const w = window as unknown as DrillWindow;
  const c = w.__plivanoController;
  const out = { ok: 0, failed: 0 };
  w.__drillStop = false;
  while (!w.__drillStop) {
    const before = c.snapshot;
    await c.simulate("Rose", { repeat: 1 });
    if (c.error === "" && c.snapshot !== before) out.ok++;
    else out.failed++;
    await new Promise((ok) => setTimeout(ok, everyMs));
  }
  return out;
}

/** In the page: connect in demo mode and start a long battle round, all through the controller. */
async function startRoundInApp(): Promise<string> {
  const c = (window as unknown as DrillWindow).__plivanoController;
  if (c.status !== "connected") {
    c.setDemo(true);
    await c.connect("drill_host");
    if (c.status !== "connected") return `connect: ${c.error || c.status}`;
  }
  await c.selectGame("battle");
  c.config.duration = 600;
  await c.start();
  return c.snapshot.active ? "" : `start: ${c.error || "round not active"}`;
}

async function api(base: string, path: string, token: string | null, body?: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${base}/vantu${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json()) as Record<string, unknown>;
  if (!res.ok) throw new Error(`${path}: ${res.status} ${JSON.stringify(json)}`);
  return json;
}

async function waitFor(check: () => Promise<boolean>, limitMs: number, what: string): Promise<number> {
  const started = Date.now();
  while (Date.now() - started < limitMs) {
    if (await check()) return Date.now() - started;
    await new Promise((ok) => setTimeout(ok, 25));
  }
  throw new Error(`${what}: not within ${limitMs} ms`);
}

const banner = (page: Page) => page.evaluate(() => document.querySelector('[data-testid="error-banner"]')?.textContent ?? "");
const appState = (page: Page) =>
  page.evaluate(() => {
    const c = (window as unknown as DrillWindow).__plivanoController;
    return { pollFailures: c.pollFailures, error: c.error, networkWarning: c.networkWarning, reconnecting: c.reconnecting, status: c.status };
  });

async function runGifts(page: Page, ms: number, everyMs: number): Promise<GiftCount> {
  const running = page.evaluate(giftLoop, everyMs);
  await new Promise((ok) => setTimeout(ok, ms));
  await page.evaluate(() => ((window as unknown as DrillWindow).__drillStop = true));
  return running;
}

async function startRound(page: Page): Promise<void> {
  const problem = await page.evaluate(startRoundInApp);
  if (problem) throw new Error(`round did not start: ${problem}`);
}

export async function runFaultDrill(browser: Browser, options: { appDir?: string; giftMs?: number; outageMs?: number; everyMs?: number; outageEveryMs?: number } = {}): Promise<DrillResult> {
  const giftMs = options.giftMs ?? 3000;
  const outageMs = options.outageMs ?? 8000;
  const everyMs = options.everyMs ?? 150;
  const outageEveryMs = options.outageEveryMs ?? 300;
  const dataDir = mkdtempSync(join(tmpdir(), "plivano-drill-"));
  let server: RunningDevServer = await startDevServer({ port: 0, dataDir, appDir: options.appDir, debug: true });
  const port = Number(new URL(server.url).port);
  const base = server.url;
  const errors: string[] = [];
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: "block" });
  try {
    const email = `drill-${Date.now()}@example.com`;
    const password = "drill-password-1";
    const { token } = (await api(base, "/auth/register", null, { email, password, name: "Drill" })) as { token: string };
    const totalScore = async () => Number((await api(base, "/debug/round", token)).totalScore);
    const page = await context.newPage();
    await page.addInitScript("globalThis.__name = (f) => f;");
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.goto(`${base}/?bench`);
    await page.click('[data-testid="auth-email-toggle"]');
    await page.fill('[data-testid="auth-email"]', email);
    await page.fill('[data-testid="auth-password"]', password);
    await page.click('[data-testid="auth-submit"]');
    await page.waitForSelector('[data-testid="bottom-bar"]', { timeout: 30_000 });
    await startRound(page);

    // Steady gifts while the stand-in is up; one alone first gives the points of one gift.
    const start = await totalScore();
    const one = await runGifts(page, 1, everyMs);
    const perGift = one.ok > 0 ? ((await totalScore()) - start) / one.ok : 1;
    const more = await runGifts(page, giftMs, everyMs);
    const before = { ok: one.ok + more.ok, failed: one.failed + more.failed, serverTotal: (await totalScore()) - start, perGift };

    // Stop with the host idle: only the poll sees the outage, so the warning's timing is the poll's.
    const seen: number[] = [];
    const stoppedAt = Date.now();
    await server.close();
    let failuresBeforeWeak = 0;
    const weakShownAfterMs = await waitFor(
      async () => {
        const s = await appState(page);
        if (s.networkWarning !== WEAK_TEXT) failuresBeforeWeak = Math.max(failuresBeforeWeak, s.pollFailures);
        seen.push(s.pollFailures);
        return s.networkWarning === WEAK_TEXT;
      },
      15_000,
      "weak-connection state",
    ).catch(async (e: Error) => {
      throw new Error(`${e.message}; app state ${JSON.stringify(await appState(page))}`);
    });
    const atWeak = await appState(page);
    const forms = weakForms();
    // React draws the change on its next render: give it a moment.
    const bannerShowsWeak = await waitFor(async () => showsWeak(await banner(page), forms), 1000, "banner").then(() => true, () => false);
    const bannerAtWeak = await banner(page);
    // Then the host keeps pressing: every press must fail and the banner must say why.
    const left = Math.max(1000, outageMs - (Date.now() - stoppedAt));
    const gifts = await runGifts(page, left, outageEveryMs);
    const bannerDuringGifts = await banner(page);
    const outage = { weakShownAfterMs, pollFailuresAtWeak: atWeak.pollFailures, errorAtWeak: atWeak.error, failuresBeforeWeak, bannerShowsWeak, bannerAtWeak, gifts, bannerDuringGifts, outageMs: Date.now() - stoppedAt };

    // Same port, same data folder: the session is still in SQLite.
    server = await startDevServer({ port, dataDir, appDir: options.appDir, debug: true });
    const recoverMs = await waitFor(
      async () => {
        const s = await appState(page);
        return s.networkWarning === "" && !s.reconnecting && !showsWeak(await banner(page), forms);
      },
      15_000,
      "weak-connection state clearing",
    );
    const stillSignedIn = (await page.locator('[data-testid="auth-screen"]').count()) === 0 && (await page.locator('[data-testid="bottom-bar"]').count()) === 1;

    // The round was lost with the process; a new one takes gifts again, each counted once.
    await startRound(page);
    const again = await totalScore();
    const after = { ...(await runGifts(page, giftMs, everyMs)), serverTotal: (await totalScore()) - again };
    return { before, outage, recoverMs, stillSignedIn, after, errors };
  } finally {
    await context.close();
    await server.close();
  }
}

async function main(): Promise<void> {
  const { launchBrowser } = await import("../e2e/helpers.ts");
  const { appDir, arg, budget, printBudgets, report } = await import("./lib.ts");
  const browser = await launchBrowser();
  try {
    const r = await runFaultDrill(browser, { appDir: appDir(), outageMs: Number(arg("outage", "8")) * 1000, giftMs: 5000 });
    // A failed poll is a GET with three attempts and 400 + 800 ms between them, so three failed
    // polls in a row take about 3 × 1.2 s plus the 500 ms ticks between them.
    const rows = [
      budget("weak text shown after stop", r.outage.weakShownAfterMs, 5000, "max", "ms"),
      budget("failed polls before the weak text", r.outage.failuresBeforeWeak, 2, "max", "polls"),
      budget("banner shows the weak text", r.outage.bannerShowsWeak ? 1 : 0, 1, "min", ""),
      budget("gifts accepted while down", r.outage.gifts.ok, 0, "max", "gifts"),
      budget("recovery after restart", r.recoverMs, 1500, "max", "ms"),
      budget("gifts miscounted before the stop", Math.abs(r.before.serverTotal - r.before.ok * r.before.perGift), 0, "max", "points"),
      budget("gifts miscounted after the restart", Math.abs(r.after.serverTotal - r.after.ok * r.before.perGift), 0, "max", "points"),
    ];
    printBudgets("Fault drill (stand-in stopped and restarted mid-round)", rows);
    console.log(`  before: ${JSON.stringify(r.before)}\n  outage: ${JSON.stringify(r.outage)}\n  after restart: ${JSON.stringify(r.after)}; still signed in: ${r.stillSignedIn}`);
    if (r.errors.length) console.log(`  page errors: ${r.errors.join(" | ")}`);
    report("fault_drill", { ...r, budgets: rows });
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
