/**
 * Throughput of the offline rule engines: 100,000 mixed viewer events each, on a clock that
 * moves 10 ms per event so lights, rounds and celebrations turn over during the run.
 * Run: npx tsx bench/engines.bench.ts
 */
import type { EventRecord } from "../src/models/event_record.ts";
import { mulberry32 } from "../src/services/engines/engine_base.ts";
import { GiantGame } from "../src/services/engines/giant_game.ts";
import { NumberHunt } from "../src/services/engines/number_hunt.ts";
import { SquidGame } from "../src/services/engines/squid_game.ts";
import { defaultSquidGifts } from "../src/models/demo_tables.ts";

const EVENTS = 100_000;
const VIEWERS = 300;
const GIFTS = ["Rose", "GG", "TikTok", "Finger Heart", "Doughnut", "Galaxy", "Perfume", "Chocolate"];

function mixedEvents(count: number, seed: number): EventRecord[] {
  const random = mulberry32(seed);
  const events: EventRecord[] = [];
  for (let i = 0; i < count; i++) {
    const user = `viewer-${Math.floor(random() * VIEWERS)}`;
    const roll = random();
    const base = { user, displayName: user, id: `ev-${i}` };
    if (roll < 0.15) {
      events.push({ ...base, type: "gift", gift: GIFTS[i % GIFTS.length], points: 1 + (i % 5), repeat: 1 + (i % 3) });
    } else if (roll < 0.25) {
      // A streak: an unfinished report, then its end.
      const seriesId = `series-${i}`;
      events.push({ ...base, type: "gift", gift: "Rose", giftType: 1, repeat: 3, seriesId, points: 1 });
      events.push({ ...base, type: "gift", gift: "Rose", giftType: 1, repeat: 7, repeatEnd: true, seriesId, points: 1 });
      i++;
    } else if (roll < 0.55) {
      events.push({ ...base, type: "like", count: 1 + Math.floor(random() * 15) });
    } else if (roll < 0.9) {
      events.push({ ...base, type: "chat", comment: String(100 + Math.floor(random() * 900)) });
    } else {
      events.push({ ...base, type: "join" });
    }
  }
  return events.slice(0, count);
}

interface Engine {
  apply(event: EventRecord): boolean;
  tick(): void;
  readonly world: Record<string, unknown>;
}

const figures: Record<string, { eventsPerSecond: number; taken: number }> = {};

function run(name: string, make: (clock: () => number) => Engine, events: EventRecord[]): void {
  let now = 1_700_000_000_000;
  const engine = make(() => now);
  let taken = 0;
  const start = performance.now();
  for (let i = 0; i < events.length; i++) {
    now += 10;
    if (engine.apply(events[i])) taken++;
    // The demo engine rebuilds the world after each event; do it for one in fifty here.
    if (i % 50 === 0) void engine.world;
  }
  const seconds = (performance.now() - start) / 1000;
  const rate = Math.round(events.length / seconds).toLocaleString("en-US");
  console.log(`${name.padEnd(12)} ${rate.padStart(12)} events/s   (${taken} taken, ${seconds.toFixed(2)} s)`);
  figures[name] = { eventsPerSecond: Math.round(events.length / seconds), taken };
}

const events = mixedEvents(EVENTS, 2024);
console.log(`${EVENTS.toLocaleString("en-US")} mixed events per engine`);
run("NumberHunt", (clock) => new NumberHunt(clock, 100, 999), events);
run("SquidGame", (clock) => new SquidGame(clock, "all", { ...defaultSquidGifts }, 20, 60, mulberry32(1)), events);
run("GiantGame", (clock) => new GiantGame(clock, 10, false, {}, 500), events);
// run.mjs gathers this line into results.json.
console.log(`BENCH_RESULT ${JSON.stringify({ name: "engines", data: figures })}`);
