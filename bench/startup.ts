/**
 * Start-up time with the CPU slowed 4× at phone size: from navigation start to the first
 * interactive page, timed inside the page (the first animation frame at which the element is laid
 * out and is what a tap at its centre would hit).
 *  - signed-in host: the studio shell's bottom bar (a restored session);
 *  - first visit: the sign-in screen's guest button (no session yet).
 * Each is measured cold (empty cache) and warm (reload), a few times; medians are reported.
 *
 * Run: npx tsx bench/startup.ts [--runs=3] [--cpu=4] [--reuse-build]
 */
import type { Page } from "playwright-core";
import { arg, budget, launchBenchBrowser, median, phonePage, printBudgets, report, round, startBenchServer } from "./lib.ts";

const BUDGET_MS = 1500;

/** Installed before the app loads: notes when `selector` first becomes tappable. */
function watchReady(selector: string): void {
  const w = window as unknown as { __benchReadyAt?: number };
  const check = () => {
    const el = document.querySelector(selector);
    if (el) {
      const r = el.getBoundingClientRect();
      const hit = r.width > 0 && r.height > 0 ? document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) : null;
      if (hit && el.contains(hit)) {
        w.__benchReadyAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function readyAt(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { __benchReadyAt?: number }).__benchReadyAt !== undefined, null, { timeout: 60_000 });
  return page.evaluate(() => (window as unknown as { __benchReadyAt: number }).__benchReadyAt);
}

async function main(): Promise<void> {
  const runs = Number(arg("runs", "3"));
  const cpu = Number(arg("cpu", "4"));
  const server = await startBenchServer();
  const browser = await launchBenchBrowser("software");
  const email = `bench-${Date.now()}@example.com`;
  const password = "bench-password-1";
  const registered = await fetch(`${server.url}/vantu/auth/register`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, password, name: "Bench" }),
  });
  if (!registered.ok) throw new Error(`register failed: ${registered.status} ${await registered.text()}`);
  const figures: Record<string, number[]> = { "guest cold": [], "guest warm": [], "signed-in cold": [], "signed-in warm": [] };
  try {
    for (let i = 0; i < runs; i++) {
      // First visit: no session, the sign-in screen.
      {
        const { context, page } = await phonePage(browser, { cpu });
        await page.addInitScript(watchReady, '[data-testid="auth-guest"]');
        await page.goto(server.url + "/");
        figures["guest cold"].push(await readyAt(page));
        await page.reload();
        figures["guest warm"].push(await readyAt(page));
        await context.close();
      }
      // A host whose session the app restores: sign in once (not timed), then open the app anew
      // in the same profile (its session key cannot leave the browser), with the cache emptied.
      {
        const { context, page } = await phonePage(browser, { cpu: 1 });
        await page.goto(server.url + "/");
        await page.click('[data-testid="auth-email-toggle"]');
        await page.fill('[data-testid="auth-email"]', email);
        await page.fill('[data-testid="auth-password"]', password);
        await page.click('[data-testid="auth-submit"]');
        await page.waitForSelector('[data-testid="bottom-bar"]', { timeout: 30_000 });
        await page.close();
        const fresh = await context.newPage();
        await fresh.addInitScript("globalThis.__name = (f) => f;");
        const cdp = await context.newCDPSession(fresh);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
        await cdp.send("Network.clearBrowserCache");
        await fresh.addInitScript(watchReady, '[data-testid="bottom-bar"] button');
        await fresh.goto(server.url + "/");
        figures["signed-in cold"].push(await readyAt(fresh));
        await fresh.reload();
        figures["signed-in warm"].push(await readyAt(fresh));
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const medians = Object.fromEntries(Object.entries(figures).map(([k, v]) => [k, round(median(v), 0)]));
  const rows = Object.entries(medians).map(([k, v]) => budget(`${k} → interactive (median of ${runs})`, v, BUDGET_MS, "max", "ms"));
  printBudgets(`Start-up, CPU ÷${cpu}, phone size`, rows);
  console.log(`  all runs (ms): ${JSON.stringify(Object.fromEntries(Object.entries(figures).map(([k, v]) => [k, v.map((x) => round(x, 0))])))}`);
  report("startup", { cpu, runs, figures, medians, budgets: rows });
}

await main();
