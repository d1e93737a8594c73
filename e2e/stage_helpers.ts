// Helpers for stage tests in Chromium: bundle a small stage page from source, open it, and take
// screenshots of a stage element.

import { build } from "esbuild";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { screenshotPath } from "./helpers.ts";

/** Bundles a TSX entry (React included) into one browser script. */
export async function bundleStagePage(entry: string): Promise<string> {
  const outdir = mkdtempSync(join(tmpdir(), "plivano-stage-"));
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    format: "esm",
    platform: "browser",
    jsx: "automatic",
    write: false,
    outdir,
    define: { "process.env.NODE_ENV": '"development"', __APP_BUILD__: "1", __APP_VERSION__: '"0.1.0"', __STAGE_TEST_HOOKS__: "true" },
    logLevel: "silent",
  });
  return result.outputFiles[0].text;
}

/**
 * Opens a page that runs the bundled script under `origin` (so that "/assets/..." resolve against
 * a running server). With `fakeClock` the page's timers and animation frames are driven by hand.
 */
export async function openStagePage(browser: Browser, script: string, options: { origin: string; viewport: { width: number; height: number }; fakeClock?: boolean; deviceScaleFactor?: number }): Promise<Page> {
  const context = await browser.newContext({ viewport: options.viewport, deviceScaleFactor: options.deviceScaleFactor ?? 1 });
  const page = await context.newPage();
  const url = `${options.origin}/__stage_page__`;
  await page.route(url, (route) =>
    route.fulfill({
      contentType: "text/html; charset=utf-8",
      body: `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:#000;height:100%;font-family:Arial,"Noto Sans",sans-serif;color:#fff}</style></head><body><div id="root"></div><script type="module">${script.replaceAll("</script", "<\\/script")}</script></body></html>`,
    }),
  );
  if (options.fakeClock) await page.clock.install({ time: 0 });
  await page.goto(url);
  return page;
}

/** Screenshot of one element into e2e/screenshots/<name>.png; returns the path. */
export async function stageScreenshot(page: Page, name: string, selector = '[data-testid="game-stage"]'): Promise<string> {
  const path = screenshotPath(name);
  await page.locator(selector).first().screenshot({ path });
  return path;
}

/** How many distinct colours a canvas shows on a coarse grid: a blank canvas gives 1. */
export async function canvasColourCount(page: Page, selector: string): Promise<number> {
  return page.locator(selector).first().evaluate((node) => {
    const canvas = node as HTMLCanvasElement;
    const ctx = canvas.getContext("2d");
    if (!ctx || canvas.width === 0) return 0;
    const seen = new Set<string>();
    for (let y = 0; y < canvas.height; y += Math.max(1, Math.floor(canvas.height / 24))) {
      for (let x = 0; x < canvas.width; x += Math.max(1, Math.floor(canvas.width / 12))) {
        seen.add(ctx.getImageData(x, y, 1, 1).data.join(","));
      }
    }
    return seen.size;
  });
}
