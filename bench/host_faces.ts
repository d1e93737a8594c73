/**
 * Host face painters at phone size with the CPU slowed 4×: painter time per frame (p50/p95) of the
 * speaking photo portrait on each mesh path (Canvas 2D and WebGL2) and of the hologram head.
 * Each frame is flushed with a one-pixel read so raster work is counted.
 *
 * Run: npx tsx bench/host_faces.ts [--frames=240] [--cpu=4] [--quick]
 */
import { bundleStagePage, openStagePage } from "../e2e/stage_helpers.ts";
import { arg, flag, launchBenchBrowser, PHONE, percentile, report, round, startBenchServer } from "./lib.ts";

const frames = flag("quick") ? 60 : Number(arg("frames", "240"));
const cpu = Number(arg("cpu", "4"));

const server = await startBenchServer();
const browser = await launchBenchBrowser("software");
try {
  const script = await bundleStagePage("e2e/host_faces_page.tsx");
  const page = await openStagePage(browser, script, { origin: server.url, viewport: PHONE });
  await page.waitForFunction(() => "__faces" in window);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
  type Hooks = { paintTimes(kind: string, frames: number): Promise<{ gl: boolean; times: number[] }> };
  const results: Record<string, unknown> = { cpu, frames };
  for (const kind of ["photo-2d", "photo-webgl", "hologram"]) {
    const { gl, times } = await page.evaluate(([k, n]) => (window as unknown as { __faces: Hooks }).__faces.paintTimes(k as string, n as number), [kind, frames] as const);
    // The first frames warm caches and the texture.
    const kept = times.slice(Math.min(10, Math.floor(times.length / 4)));
    results[kind] = { p50Ms: round(percentile(kept, 50)), p95Ms: round(percentile(kept, 95)), ...(kind === "photo-webgl" ? { webgl: gl } : {}) };
    console.log(`${kind}: p50 ${round(percentile(kept, 50))} ms, p95 ${round(percentile(kept, 95))} ms${kind === "photo-webgl" ? ` (WebGL2 ${gl ? "used" : "not available"})` : ""}`);
  }
  report("host_faces", results);
} finally {
  await browser.close();
  await server.close();
}
