/**
 * Soak: a two-hour guest stream compressed in time. The controller runs in guest mode with a
 * driven clock (its 500 ms poll is called by hand, the demo engine reads the same clock), viewer
 * events arrive at `--rate` a second of stream time, finished rounds are restarted as a host
 * would, and every poll's snapshot is painted once into a recording context.
 * Figures: JS heap after 5 stream minutes and at the end (after gc), and the size of every
 * collection the engine and controller hold (which must stay capped).
 *
 * Run: node --expose-gc --import tsx bench/soak.ts [--hours=2] [--rate=20] [--game=battle] [--quick]
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { JsonMap } from "../src/services/server/api_native.ts";
import { MemoryPreferences } from "../src/services/device/preferences.ts";
import { DemoEngine } from "../src/services/demo/demo_engine.ts";
import { mulberry32 } from "../src/services/engines/engine_base.ts";
import { StudioController } from "../src/state/studio_controller.ts";
import { recordingContext } from "../src/ui/stage/recording_context.test_util.ts";
import { HoldingBackdropPainter } from "../src/ui/stage/holding_backdrop_painter.ts";
import { arg, budget, flag, printBudgets, report, ROOT, round } from "./lib.ts";

const gc = (globalThis as { gc?: () => void }).gc;

function heapMB(): number {
  gc?.();
  gc?.();
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

/** Sizes of every array, map and set reachable one level down from `owner`. */
function collectionSizes(owner: object, prefix: string, out: Record<string, number>): void {
  for (const [key, value] of Object.entries(owner)) {
    if (Array.isArray(value)) out[`${prefix}.${key}`] = value.length;
    else if (value instanceof Map || value instanceof Set) out[`${prefix}.${key}`] = value.size;
    else if (value && typeof value === "object" && typeof (value as { size?: unknown }).size === "number" && !(value instanceof Uint8Array)) {
      out[`${prefix}.${key}`] = (value as { size: number }).size;
    }
    if (value instanceof Map) {
      // Per-team supporter maps and the like: report the largest inner collection.
      let inner = 0;
      for (const v of value.values()) if (v instanceof Map || v instanceof Set) inner = Math.max(inner, v.size);
      if (inner) out[`${prefix}.${key}[largest]`] = inner;
    }
  }
}

function snapshotSizes(c: StudioController, out: Record<string, number>): void {
  const s = c.snapshot;
  out["snapshot.events"] = s.events.length;
  out["snapshot.history"] = s.history.length;
  const w = s.widgets as JsonMap;
  out["snapshot.widgets.comments"] = Array.isArray(w.comments) ? w.comments.length : 0;
  out["snapshot.widgets.events"] = Array.isArray(w.events) ? w.events.length : 0;
  out["snapshot.teams.supporters[largest]"] = Math.max(0, ...s.teams.map((t) => Object.keys((t as unknown as { supporters?: object }).supporters ?? {}).length));
}

async function main(): Promise<void> {
  const quick = flag("quick");
  const hours = Number(arg("hours", quick ? "0.25" : "2"));
  const rate = Number(arg("rate", "20"));
  const game = arg("game", "battle");
  let now = 1_700_000_000_000;
  let engine: DemoEngine | null = null;
  const read = (file: string) => JSON.parse(readFileSync(join(ROOT, "public/assets/data", file), "utf8"));
  const controller = new StudioController({
    api: { token: null, request: async () => ({}), close: () => undefined } as never,
    openPreferences: async () => new MemoryPreferences({}),
    sessionVault: { read: async () => null, write: async () => undefined, clear: async () => undefined },
    deviceAlerts: { onOpen: null, initialize: async () => undefined, clear: async () => undefined },
    language: { initialize: async () => undefined, speechFor: () => "az", translate: (t: string) => t, subscribe: () => () => undefined, refreshFrom: async () => undefined },
    loadAssets: async () => ({ countries: read("countries.json"), gifts: read("gifts.json") }),
    createDemoEngine: (countries, gifts) => (engine = new DemoEngine(countries, gifts, { clock: () => now, seed: 7 })),
  });
  const realNow = Date.now;
  Date.now = () => now; // the controller's own ids and throttles follow the stream clock
  await controller.initialize();
  if (controller.pollTimer) clearInterval(controller.pollTimer);
  controller.browseDemo();
  await controller.selectGame(game);
  await controller.start();
  if (!engine) throw new Error("no demo engine");
  const demo = engine as DemoEngine;
  const painter = new HoldingBackdropPainter();
  const gifts = controller.gifts.slice(0, 8).map((g) => g.name);
  const codes = () => controller.snapshot.teams.map((t) => t.id);
  const random = mulberry32(42);
  const totalMs = hours * 3600_000;
  const stepMs = 500;
  const perStep = (rate * stepMs) / 1000;
  let carry = 0;
  let events = 0;
  let rounds = 1;
  let heapAt5 = NaN;
  const started = performance.now();
  for (let t = 0; t <= totalMs; t += stepMs) {
    now += stepMs;
    carry += perStep;
    for (; carry >= 1; carry--) {
      events++;
      const user = `viewer-${Math.floor(random() * 5000)}`;
      const roll = random();
      if (roll < 0.05) await controller.simulate(gifts[events % gifts.length]);
      else if (roll < 0.3) demo.gift(user, gifts[events % gifts.length], 1 + (events % 5));
      else if (roll < 0.65) demo.chat(user, events % 11 === 0 ? (codes()[events % Math.max(1, codes().length)] ?? "salam") : `salam ${events} 🎉`);
      else if (roll < 0.93) demo.rankEvent({ type: "like", user, count: 1 + (events % 15), id: `l${events}` });
      else demo.rankEvent({ type: events % 2 ? "join" : "follow", user, id: `j${events}` });
    }
    await controller._poll();
    painter.paint(recordingContext(412, 915).ctx, { width: 412, height: 915 }, { time: t / 1000, accent: "#4ADE80", active: controller.snapshot.active });
    if (!controller.snapshot.active) {
      rounds++;
      await controller.start();
    }
    if (t === 5 * 60_000) heapAt5 = heapMB();
  }
  const heapEnd = heapMB();
  Date.now = realNow;
  const sizes: Record<string, number> = {};
  snapshotSizes(controller, sizes);
  collectionSizes(demo, "engine", sizes);
  collectionSizes(controller, "controller", sizes);
  controller.dispose();
  const rows = [budget("heap at end / heap at 5 min", heapEnd / heapAt5, 1.2, "max", "×")];
  printBudgets(`Soak: ${hours} h of ${game} at ${rate} events/s (${events} events, ${rounds} rounds) in ${round((performance.now() - started) / 1000, 1)} s`, rows);
  console.log(`  heap after 5 min ${round(heapAt5)} MB, at end ${round(heapEnd)} MB${gc ? "" : " (no --expose-gc: figures include garbage)"}`);
  console.log("  collection sizes at end:");
  for (const [k, v] of Object.entries(sizes).sort()) console.log(`    ${k}: ${v}`);
  report("soak", { hours, rate, game, events, rounds, heapAt5MB: round(heapAt5), heapEndMB: round(heapEnd), sizes, budgets: rows });
}

await main();
