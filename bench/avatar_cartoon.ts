/**
 * The avatar cartoon filter on a 640 × 640 head, run the way the editor runs it: on a worker
 * thread that receives a transferred copy of the pixels and answers with new bytes. Figures: ms
 * per run (median, p95) including the hand-over, and the filter alone inside the worker.
 *
 * Run: npx tsx bench/avatar_cartoon.ts [--runs=40] [--quick]
 */
import { readFileSync } from "node:fs";
import { Worker } from "node:worker_threads";
import { transformSync } from "esbuild";
import { arg, flag, median, percentile, report, round } from "./lib.ts";

const SIDE = 640;

/** A head-like picture: a skin oval with eyes and a mouth on a transparent square, some noise. */
function head(): Uint8Array {
  const p = new Uint8Array(SIDE * SIDE * 4);
  let seed = 7;
  const noise = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) % 17) - 8;
  for (let y = 0; y < SIDE; y++) {
    for (let x = 0; x < SIDE; x++) {
      const o = (y * SIDE + x) * 4;
      const dx = (x - 320) / 230;
      const dy = (y - 330) / 290;
      if (dx * dx + dy * dy > 1) continue;
      const eye = Math.hypot(x - 250, y - 280) < 22 || Math.hypot(x - 390, y - 280) < 22;
      const mouth = Math.abs(y - 450 - ((x - 320) / 90) ** 2 * 12) < 7 && Math.abs(x - 320) < 80;
      const [r, g, b] = eye ? [40, 60, 90] : mouth ? [150, 40, 50] : [205, 150, 115];
      p[o] = r + noise();
      p[o + 1] = g + noise();
      p[o + 2] = b + noise();
      p[o + 3] = 255;
    }
  }
  return p;
}

/** The app's filter module, compiled here, behind a worker that filters each message it gets. */
function workerSource(): string {
  const file = new URL("../src/services/avatar/cartoon_pixels.ts", import.meta.url);
  const { code } = transformSync(readFileSync(file, "utf8"), { loader: "ts", format: "iife", globalName: "filter" });
  return `${code}
const { parentPort } = require("node:worker_threads");
parentPort.on("message", (message) => {
  const started = performance.now();
  const out = filter.cartoonPixels(message);
  parentPort.postMessage({ out, filterMs: performance.now() - started }, [out.buffer]);
});`;
}

async function main(): Promise<void> {
  const runs = Number(arg("runs", flag("quick") ? "10" : "40"));
  const worker = new Worker(workerSource(), { eval: true });
  const source = head();
  const total: number[] = [];
  const filter: number[] = [];
  try {
    for (let i = 0; i < runs + 3; i++) {
      const pixels = source.slice();
      const started = performance.now();
      const reply = await new Promise<{ out: Uint8Array; filterMs: number }>((ok) => {
        worker.once("message", ok);
        worker.postMessage({ pixels, side: SIDE }, [pixels.buffer]);
      });
      const ms = performance.now() - started;
      if (reply.out.length !== source.length) throw new Error("wrong output size");
      // The first runs warm the worker's compiler up.
      if (i >= 3) {
        total.push(ms);
        filter.push(reply.filterMs);
      }
    }
  } finally {
    await worker.terminate();
  }
  const data = {
    side: SIDE,
    runs,
    msPerRun: { median: round(median(total), 2), p95: round(percentile(total, 95), 2) },
    filterMs: { median: round(median(filter), 2), p95: round(percentile(filter, 95), 2) },
  };
  console.log(`cartoon filter on ${SIDE} × ${SIDE} in a worker: ${data.msPerRun.median} ms per run (p95 ${data.msPerRun.p95}), filter alone ${data.filterMs.median} ms (p95 ${data.filterMs.p95}) over ${runs} runs`);
  report("avatar_cartoon", data);
}

void main();
