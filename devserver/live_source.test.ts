/*
 * Checks the simulated stream first by hand and then behind a running server. Most tests call
 * `LiveSource.next` directly with a seeded random source and their own clock, so a run repeats
 * exactly and needs no waiting. The feed object passed to `next` holds the serial, streak and wave
 * between calls, so one stream must keep using the same object. `minute` joins the source to a
 * real engine, which shows whether the records move a round as well as whether they look right.
 * The last suite lets the timer run and watches the round through HTTP.
 */
import { afterAll, describe, expect, it } from "vitest";
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { randomUUID } from "node:crypto";
import { startDevServer, type RunningDevServer } from "./main.ts";
import { ApiClient } from "../src/services/server/api_native.ts";
import { LIVE_COMMENTS, LiveSource, roundGifts, type LiveGift } from "./live_source.ts";
import { commentKind } from "./host_chat.ts";
import { applyLiveRecord } from "./round_replay.ts";
import { configFromBody } from "./round_json.ts";
import { liveLogEntry } from "./live_log.ts";
import { DemoEngine } from "../src/services/demo/demo_engine.ts";
import { defaultPuzzleEngines } from "../src/services/demo/demo_puzzle_engines.ts";
import { Country, Gift, isJsonMap, type JsonMap } from "../src/models/game.ts";
import { GameConfig } from "../src/models/game_config.ts";

/**
 * The path is resolved from this module, so the working directory does not matter. Rows that are
 * not objects are dropped before the models read them.
 */
const read = (name: string): JsonMap[] =>
  (JSON.parse(readFileSync(new URL(`../public/assets/data/${name}`, import.meta.url), "utf8")) as unknown[]).filter(isJsonMap);
const countries = read("countries.json").map((row) => Country.fromJson(row));
const gifts = read("gifts.json").map((row) => Gift.fromJson(row));
/**
 * Keeps the file's order, which matters because the tests take the first eight as the gifts sent
 * besides the mapped ones.
 */
const catalogue: LiveGift[] = gifts.map((gift) => ({ name: gift.name, points: gift.points }));
const value = new Map(catalogue.map((gift) => [gift.name, gift.points]));

/**
 * A small repeatable generator in place of `Math.random`. The seed must lie between 1 and
 * 2147483646: the results then stay above 0 and below 1, while a seed of 0 would give 0 for ever.
 * The products stay below 2^53, so no digits are lost. Seed 1 first gives 48271 / 2147483647,
 * about 0.00002.
 */
function seeded(seed: number): () => number {
  return () => (seed = (seed * 48271) % 2147483647) / 2147483647;
}

/**
 * Sends the setup through JSON text and `configFromBody`, so the tests work with what is left of
 * it after such a trip. `edit` must therefore change the config before it is written out.
 */
function setup(game: string, edit?: (config: GameConfig) => void): GameConfig {
  const config = new GameConfig();
  config.game = game;
  edit?.(config);
  return configFromBody(JSON.parse(JSON.stringify(config.toJson())) as JsonMap);
}

/** One simulated minute of the feed at its usual pace into a fresh round of the setup. */
function minute(config: GameConfig, seed: number): { records: JsonMap[]; engine: DemoEngine } {
  let now = 1_800_000_000_000;
  const engine = new DemoEngine(countries, gifts, { puzzles: defaultPuzzleEngines, seed: 5, clock: () => now });
  engine.start(config);
  const source = new LiveSource({ random: seeded(seed), clock: () => now, gifts: catalogue.slice(0, 8), catalogue });
  // Worked out once, as the setup does not change during the minute.
  const mapped = roundGifts(config);
  const feed = { serial: 0, streak: null, mapped: () => mapped, wave: null };
  const records: JsonMap[] = [];
  for (let t = 0; t < 60_000 / source.intervalMs; t++) {
    // Time moves before the record is made, so the first one comes a full interval after the
    // start.
    now += source.intervalMs;
    const record = source.next(feed);
    records.push(record);
    applyLiveRecord(engine, record);
  }
  return { records, engine };
}

/** Gift records that count: single gifts and the last piece of each streak. */
const counted = (records: JsonMap[]) => records.filter((r) => r.type === "gift" && (r.giftType !== 1 || r.repeatEnd === true));

describe("the live feed's gifts", () => {
  it("reads the gifts a round maps from its setup, as its engine does", () => {
    // Each row gives the game, a change to its setup, gifts that must be mapped and gifts that
    // must not. In the second row Galaxy takes over the part of Rose, so Rose has to vanish while
    // TikTok stays.
    const cases: [string, (config: GameConfig) => void, string[], string[]][] = [
      ["tug", () => {}, ["Rose", "TikTok"], []],
      ["tug", (c) => (c.giftEffects.tug = { Rose: { gift: "Galaxy", value: 1 } }), ["Galaxy", "TikTok"], ["Rose"]],
      ["giant", (c) => (c.giantRules.meteor.gift = "Lion"), ["Rose", "GG", "Lion", "TikTok", "Perfume", "Hand Hearts"], ["Galaxy"]],
      ["battle", () => {}, ["Rose", "TikTok"], []],
      ["convoy", () => {}, ["Rose", "Perfume", "Cap"], []],
      ["halay", () => {}, ["Doughnut", "Hat and Mustache"], []],
      ["club", () => {}, ["Cap", "Happy Party"], []],
      ["crown", (c) => (c.giftEffects.crown = { Rose: { gift: "Cap", value: 1 } }), ["Cap"], []],
    ];
    for (const [game, edit, has, hasNot] of cases) {
      const mapped = roundGifts(setup(game, edit));
      expect(mapped, game).toEqual(expect.arrayContaining(has));
      for (const gift of hasNot) expect(mapped, game).not.toContain(gift);
    }
    // Counts different gifts: `roundGifts` gathers them in a set, so one that serves two effects
    // appears once.
    expect(roundGifts(setup("giant"))).toHaveLength(10);
  });

  it("sends mostly the round's gifts, some others, and nothing but others between rounds", () => {
    const mapped = ["Perfume", "Cap", "Heart Me"];
    const source = new LiveSource({ random: seeded(11), clock: () => 1, gifts: catalogue.slice(0, 8), catalogue });
    let running = true;
    // `mapped` is asked anew for each fresh gift, so flipping `running` ends the round for the
    // same feed without a restart.
    const feed = { serial: 0, streak: null, mapped: () => (running ? mapped : []), wave: null };
    const during = counted(Array.from({ length: 3000 }, () => source.next(feed)));
    // A streak counts as one gift here, whatever its length. The bounds leave room around the
    // source's `MAPPED_SHARE` of 0.8.
    const share = during.filter((r) => mapped.includes(String(r.gift))).length / during.length;
    expect(share).toBeGreaterThan(0.7);
    expect(share).toBeLessThan(0.95);
    running = false;
    // A streak already under way finishes with its old gift without asking `mapped`, so this
    // depends on where seed 11 stands after 3000 records. The three mapped gifts must also not be
    // among the first eight of the catalogue.
    const between = counted(Array.from({ length: 500 }, () => source.next(feed)));
    expect(between.some((r) => mapped.includes(String(r.gift)))).toBe(false);
  });

  it("gives every gift record one gift's value, and the stream log multiplies it by the streak", () => {
    const { records } = minute(setup("giant"), 3);
    const giftsSent = records.filter((r) => r.type === "gift");
    // Makes sure the minute contains streaks; without one, the check of the value per piece would
    // prove little.
    expect(giftsSent.some((r) => Number(r.repeat) > 1)).toBe(true);
    for (const record of giftsSent) {
      expect([record.points, record.diamondCount]).toEqual([value.get(String(record.gift)), value.get(String(record.gift))]);
    }
    // Adds up what the log makes of the records, to be compared with pieces times catalogue value
    // worked out independently below. A record that yields no entry adds 0.
    const logged = counted(records).reduce((sum, r) => sum + (liveLogEntry(r, "giant", 1)?.value ?? 0), 0);
    const sent = counted(records).reduce((sum, r) => sum + Number(r.repeat) * (value.get(String(r.gift)) ?? 0), 0);
    expect(logged).toBe(sent);
    expect(liveLogEntry({ type: "gift", giftType: 1, repeatEnd: true, repeat: 5, points: 1, diamondCount: 1, gift: "Rose" }, "giant", 1)).toMatchObject({ count: 5, value: 5 });
  });

  it("moves a tug round and the giant within a minute", () => {
    let pulled = 0;
    let lead = 0;
    let rage = 0;
    for (const seed of [1, 2, 3, 4, 5, 6]) {
      const tug = minute(setup("tug"), seed).engine.snapshot.teams.map((team) => team.score);
      pulled += tug[0] + tug[1];
      lead += Math.abs(tug[0] - tug[1]);
      const giant = (minute(setup("giant"), seed).engine.giantGame?.world.giant ?? {}) as JsonMap;
      // Each destroyed giant counts as 1000 rage, so a minute that brings it down scores high
      // whatever rage is left: one destroyed and 50 left give 1050. A missing giant gives NaN,
      // which fails the comparison below.
      rage += Number(giant.rage) + 1000 * Number(giant.destroyed);
    }
    // Per minute, on average: a tug round pulled by dozens of gifts, the giant's rage by hundreds.
    expect(pulled / 6).toBeGreaterThan(40);
    // The gap is checked apart from the total, because two sides pulled evenly would give a high
    // sum and a rope that hardly moves.
    expect(lead / 6).toBeGreaterThan(15);
    expect(rage / 6).toBeGreaterThan(200);
  });
});

describe("the live feed's comments", () => {
  it("asks questions in each language it writes, as the stand-in's AI host reads them", () => {
    // Finds a comment's language by its text, so no text may stand under two languages; the later
    // one would win.
    const languageOf = new Map<string, string>(Object.entries(LIVE_COMMENTS).flatMap(([language, comments]) => comments.map((c: string) => [c, language] as const)));
    for (const seed of [1, 7, 23]) {
      const source = new LiveSource({ random: seeded(seed), clock: () => 1, gifts: catalogue.slice(0, 8), catalogue });
      const feed = { serial: 0, streak: null, mapped: () => [], wave: null };
      const said = Array.from({ length: 1500 }, () => source.next(feed)).filter((r) => r.type === "chat").map((r) => String(r.comment));
      const kinds = new Map<string, Set<string>>();
      for (const comment of said) {
        const language = languageOf.get(comment)!;
        // Fails with the comment itself as the message if the feed writes something outside the
        // lists.
        expect(language, comment).toBeDefined();
        kinds.set(language, (kinds.get(language) ?? new Set()).add(commentKind(comment)));
      }
      // Each language asks, and says something else besides.
      for (const language of Object.keys(LIVE_COMMENTS)) expect([seed, language, [...(kinds.get(language) ?? [])].sort()]).toEqual([seed, language, expect.arrayContaining(["other", "question"])]);
      // Comments are drawn evenly from 21 lines, so the share follows the lists: two questions in
      // each of the four languages would be 8 of 21, about 0.38.
      const share = said.filter((c) => commentKind(c) === "question").length / said.length;
      expect(share).toBeGreaterThan(0.15);
      expect(share).toBeLessThan(0.6);
    }
  });
});

describe("the live feed of a connected account", () => {
  // Stays null if the start fails, and the clean-up then has nothing to close.
  let server: RunningDevServer | null = null;
  afterAll(() => server?.close());

  it("sends a giant round the gifts of its table", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "plivano-feed-"));
    // Here the source runs on its real timer, at 5 ms the shortest interval it accepts, which is
    // up to 200 records a second.
    server = await startDevServer({ port: 0, dataDir, appDir: join(dataDir, "no-app"), liveSource: true, liveIntervalMs: 5 });
    const host = new ApiClient({ url: `${server.url}/vantu` });
    const email = `feed-${randomUUID()}@example.com`;
    host.token = String((await host.request("/auth/register", { body: { email, password: "uzun-şifrə-1", name: "Feed" } })).token);
    await host.request("/connect", { body: { username: "feed", mode: "live" } });
    await host.request("/game/start", { body: setup("giant").toJson() });
    // Built from the same setup as the request body, so both sides speak of the same table.
    const table = new Set(roundGifts(setup("giant")));
    // Gifts of the table seen in the round's recent events, gathered over polls for a while.
    const seen = new Set<string>();
    // Ends as soon as four different gifts were seen, or after 15 seconds, so a feed that sends
    // too few fails at the check below and does not loop for ever.
    for (const until = Date.now() + 15_000; Date.now() < until && seen.size < 4; ) {
      const world = (await host.request("/state")).world as JsonMap;
      const giant = (world.giant ?? {}) as JsonMap;
      const events = (giant.events ?? []) as JsonMap[];
      for (const event of events) if (table.has(String(event.gift))) seen.add(String(event.gift));
      // So fast a feed can bring the giant down in a second; a finished round records no gifts until it restarts
      // (and its held effects can end the next at once), so a slow poll would see one frozen window: begin afresh.
      if (giant.phase !== undefined && giant.phase !== "playing") {
        // `seen` is kept across the restart, so gifts gathered in the earlier round still count.
        await host.request("/game/stop", { body: {} });
        await host.request("/game/start", { body: setup("giant").toJson() });
      }
      await new Promise((ok) => setTimeout(ok, 20));
    }
    await host.request("/disconnect", { body: {} });
    // Of the catalogue's first gifts only two are in the giant's table.
    expect(seen.size).toBeGreaterThanOrEqual(4);
  });
});
