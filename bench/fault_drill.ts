/**
 * Fault drill: a signed-in demo round in Chromium with steady simulated gifts from the app; the
 * stand-in server is stopped mid-round and started again on the same port and data folder.
 * The stand-in keeps rounds in memory, so "recovered" here means: the session (kept in SQLite)
 * still works without a reload, polling resumes and the weak-connection text clears, a new
 * round can be started, and every gift the app saw succeed was counted exactly once.
 *
 * Run: npx tsx bench/fault_drill.ts [--outage=6] [--reuse-build]
 * e2e/fault_drill.e2e.ts runs a shorter drill in npm test.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { startDevServer, type RunningDevServer } from "../devserver/main.ts";
import { GameConfig } from "../src/models/game_config.ts";

export const WEAK_TEXT = "İnternet bağlantısı zəifləyib. Server bağlantısı bərpa olunur; yayımın vəziyyəti yenidən yoxlanacaq.";

export interface DrillResult {
  /** Gifts the app saw succeed / fail, and the stand-in's round totals, before the outage. */
  before: { ok: number; failed: number; serverTotal: number; perGift: number };
  outage: { ok: number; failed: number; weakShownAfterMs: number; bannerShown: boolean; outageMs: number };
  /** From the restart to the weak-connection text clearing, without a reload. */
  recoverMs: number;
  stillSignedIn: boolean;
  after: { ok: number; failed: number; serverTotal: number };
  errors: string[];
}

type Ctl = { snapshot: unknown; simulate(gift: string, o?: { repeat?: number }): Promise<void> };

/** In the page: a gift every `everyMs` until told to stop; success = the reply replaced the snapshot. */
async function giftLoop(everyMs: number): Promise<{ ok: number; failed: number }> {
  const w = window as unknown as { __plivanoController: Ctl; __drillStop?: boolean };
  const c = w.__plivanoController;
  const out = { ok: 0, failed: 0 };
  w.__drillStop = false;
  while (!w.__drillStop) {
    const before = c.snapshot;
    await c.simulate("Rose", { repeat: 1 });
    if (c.snapshot !== before) out.ok++;
    else out.failed++;
    await new Promise((ok) => setTimeout(ok, everyMs));
  }
  return out;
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

async function startRound(base: string, token: string): Promise<void> {
  await api(base, "/connect", token, { username: "drill_host", mode: "demo" });
  const config = new GameConfig();
  config.game = "battle";
  config.duration = 600;
  await api(base, "/game/start", token, config.toJson());
}

async function waitFor(check: () => Promise<boolean>, limitMs: number, what: string): Promise<number> {
  const started = Date.now();
  while (Date.now() - started < limitMs) {
    if (await check()) return Date.now() - started;
    await new Promise((ok) => setTimeout(ok, 50));
  }
  throw new Error(`${what}: not within ${limitMs} ms`);
}

const bannerShowsWeak = (page: Page) => page.evaluate((text) => (document.querySelector('[data-testid="error-banner"]')?.textContent ?? "").includes(text), WEAK_TEXT);
/** The controller's weak-connection state (the banner may show a command's failure instead). */
const weakState = (page: Page) =>
  page.evaluate((text) => (window as unknown as { __plivanoController: { networkWarning: string } }).__plivanoController.networkWarning === text, WEAK_TEXT);

async function runGifts(page: Page, ms: number, everyMs: number): Promise<{ ok: number; failed: number }> {
  const running = page.evaluate(giftLoop, everyMs);
  await new Promise((ok) => setTimeout(ok, ms));
  await page.evaluate(() => ((window as unknown as { __drillStop: boolean }).__drillStop = true));
  return running;
}

export async function runFaultDrill(browser: Browser, options: { appDir?: string; giftMs?: number; outageMs?: number; everyMs?: number; outageEveryMs?: number } = {}): Promise<DrillResult> {
  const giftMs = options.giftMs ?? 3000;
  const outageMs = options.outageMs ?? 4000;
  const everyMs = options.everyMs ?? 200;
  const outageEveryMs = options.outageEveryMs ?? 1500;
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
    const page = await context.newPage();
    await page.addInitScript("globalThis.__name = (f) => f;");
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.goto(`${base}/?bench`);
    await page.fill('[data-testid="auth-email"]', email);
    await page.fill('[data-testid="auth-password"]', password);
    await page.click('[data-testid="auth-submit"]');
    await page.waitForSelector('[data-testid="bottom-bar"]', { timeout: 30_000 });
    await startRound(base, token);
    await page.waitForFunction(() => (window as unknown as { __plivanoController: { snapshot: { active: boolean } } }).__plivanoController.snapshot.active, null, { timeout: 10_000 });

    // Steady gifts while the stand-in is up.
    const one = await runGifts(page, 300, everyMs);
    const firstTotal = Number((await api(base, "/debug/round", token)).totalScore);
    const perGift = one.ok > 0 ? firstTotal / one.ok : 1;
    const more = await runGifts(page, giftMs, everyMs);
    const before = { ok: one.ok + more.ok, failed: one.failed + more.failed, serverTotal: Number((await api(base, "/debug/round", token)).totalScore), perGift };

    // Outage with gifts still being pressed.
    // A failing gift holds the command slot through its retries and polls skip while it runs,
    // so during the outage the host presses every 1.5 s: the polls get their turn.
    const running = page.evaluate(giftLoop, outageEveryMs);
    running.catch(() => undefined); // a failure below closes the page; report that one instead
    const stoppedAt = Date.now();
    await server.close();
    const weakShownAfterMs = await waitFor(() => weakState(page), 15_000, "weak-connection state").catch(async (e: Error) => {
      const seen = await page.evaluate(() => {
        const c = (window as unknown as { __plivanoController: Record<string, unknown> }).__plivanoController;
        return { pollFailures: c.pollFailures, error: c.error, networkWarning: c.networkWarning, busy: c.busy, banner: document.querySelector('[data-testid="error-banner"]')?.textContent ?? null };
      });
      throw new Error(`${e.message}; app state ${JSON.stringify(seen)}`);
    });
    let bannerShown = false;
    while (Date.now() - stoppedAt < outageMs) {
      bannerShown ||= await bannerShowsWeak(page);
      await new Promise((ok) => setTimeout(ok, 100));
    }
    await page.evaluate(() => ((window as unknown as { __drillStop: boolean }).__drillStop = true));
    const during = await running;
    const outage = { ...during, weakShownAfterMs, bannerShown, outageMs: Date.now() - stoppedAt };

    // Same port, same data folder: the session is still in SQLite.
    server = await startDevServer({ port, dataDir, appDir: options.appDir, debug: true });
    const restartedAt = Date.now();
    const recoverMs = await waitFor(async () => !(await weakState(page)) && !(await bannerShowsWeak(page)), 15_000, "weak-connection state clearing");
    const stillSignedIn = (await page.locator('[data-testid="auth-screen"]').count()) === 0 && (await page.locator('[data-testid="bottom-bar"]').count()) === 1;
    void restartedAt;

    // The round was lost with the process; a new one takes gifts again, each counted once.
    await startRound(base, token);
    await page.waitForFunction(() => (window as unknown as { __plivanoController: { snapshot: { active: boolean } } }).__plivanoController.snapshot.active, null, { timeout: 10_000 });
    const again = await runGifts(page, giftMs, everyMs);
    const after = { ...again, serverTotal: Number((await api(base, "/debug/round", token)).totalScore) };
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
    const r = await runFaultDrill(browser, { appDir: appDir(), outageMs: Number(arg("outage", "6")) * 1000, giftMs: 5000 });
    const rows = [
      budget("weak text shown after stop", r.outage.weakShownAfterMs, 2500, "max", "ms"),
      budget("recovery after restart", r.recoverMs, 1500, "max", "ms"),
      budget("gifts counted twice before outage", r.before.serverTotal - r.before.ok * r.before.perGift, 0, "max", "points"),
      budget("gifts counted twice after restart", r.after.serverTotal - r.after.ok * r.before.perGift, 0, "max", "points"),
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
