/**
 * Throughput of the demo engine: 100,000 mixed viewer events (gifts, streaks, likes, chats,
 * joins) through a running round, with a snapshot every 50 events as the 500 ms poll would take.
 * The clock moves 5 ms per event, so the countdown runs during the run.
 * Run: npx tsx bench/demo_engine.bench.ts
 */
import { Country, Gift, type JsonMap } from "../src/models/game.ts";
import { GameConfig } from "../src/models/game_config.ts";
import { DemoEngine } from "../src/services/demo/demo_engine.ts";
import { defaultPuzzleEngines } from "../src/services/demo/demo_puzzle_engines.ts";
import { mulberry32 } from "../src/services/engines/engine_base.ts";

const EVENTS = 100_000;
const VIEWERS = 2000;
const GIFTS = ["Rose", "GG", "TikTok", "Finger Heart", "Perfume", "Heart Me", "Doughnut", "Cap"];

const countries = [new Country("AZ", "Azərbaycan", ["Azerbaijan"]), new Country("TR", "Türkiyə", ["Turkey"])];
const catalogue = GIFTS.map((name, i) => new Gift(name, 1 + i * 3));

type Step = (engine: DemoEngine) => void;

function mixedSteps(count: number, seed: number): Step[] {
  const random = mulberry32(seed);
  const steps: Step[] = [];
  for (let i = 0; i < count; i++) {
    const user = `viewer-${Math.floor(random() * VIEWERS)}`;
    const roll = random();
    if (roll < 0.15) {
      const gift = GIFTS[i % GIFTS.length];
      const repeat = 1 + (i % 4);
      steps.push((engine) => engine.gift(user, gift, repeat));
    } else if (roll < 0.25) {
      const piece: JsonMap = { type: "gift", user, gift: "Rose", giftType: 1, repeat: 3, seriesId: `s${i}` };
      const end: JsonMap = { ...piece, repeat: 7, repeatEnd: true };
      steps.push((engine) => engine.rankEvent(piece), (engine) => engine.rankEvent(end));
      i++;
    } else if (roll < 0.55) {
      const like: JsonMap = { type: "like", user, count: 1 + (i % 15), id: `l${i}` };
      steps.push((engine) => engine.rankEvent(like));
    } else if (roll < 0.9) {
      const text = i % 7 === 0 ? "Türkiyə!" : `salam <b>${i}</b>`;
      steps.push((engine) => engine.chat(user, text));
    } else {
      const join: JsonMap = { type: "join", user, id: `j${i}` };
      steps.push((engine) => engine.rankEvent(join));
    }
  }
  return steps.slice(0, count);
}

const figures: Record<string, { eventsPerSecond: number }> = {};

function run(game: string): void {
  const setup = new GameConfig();
  setup.game = game;
  setup.duration = 3600;
  setup.target = 1_000_000_000;
  setup.countries = ["AZ", "TR"];
  const clock = { now: 1_700_000_000_000 };
  const engine = new DemoEngine(countries, catalogue, { clock: () => clock.now, seed: 7, puzzles: defaultPuzzleEngines });
  engine.start(setup);
  const steps = mixedSteps(EVENTS, 42);
  const started = performance.now();
  for (let i = 0; i < steps.length; i++) {
    clock.now += 5;
    steps[i](engine);
    if (i % 50 === 0) engine.snapshot;
  }
  const elapsed = (performance.now() - started) / 1000;
  const snap = engine.snapshot;
  const perSecond = Math.round(steps.length / elapsed);
  figures[game] = { eventsPerSecond: perSecond };
  console.log(
    `${game.padEnd(8)} ${steps.length} events in ${elapsed.toFixed(2)} s: ${perSecond.toLocaleString("en-US")} events/s` +
      ` (active ${snap.active}, ${snap.events.length} events, ${(snap.widgets.comments as unknown[]).length} comments kept)`,
  );
}

// The race is left out: its cars reach the line within a few thousand gifts.
for (const game of ["tug", "battle", "country", "numbers"]) run(game);
// run.mjs gathers this line into results.json.
console.log(`BENCH_RESULT ${JSON.stringify({ name: "demo_engine", data: figures })}`);
