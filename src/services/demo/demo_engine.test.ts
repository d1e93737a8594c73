/*
 * Drives the demo engine through whole rounds on a hand-moved clock and checks its snapshots:
 * start rules, scoring, round ends, history and the comment overlay. Small fakes stand in for
 * puzzle, ranking and arcade engines where a test must see exactly what was passed on or make an
 * engine throw, and the last group uses the real setup and puzzle engines. Passed time shows at
 * the next snapshot read, so tests move the clock first and read afterwards. Event and history
 * lists are newest first, while the overlay lists are oldest first.
 */
import { describe, expect, it } from "vitest";
import { Country, GameSnapshot, Gift, type JsonMap } from "../../models/game.ts";
import type { DemoArcadeEngine, DemoBoardRegistry, DemoRankingBoard } from "./demo_boards.ts";
import { DemoEngine, type DemoEngineOptions } from "./demo_engine.ts";
import { BAD_BATTLE_GIFTS, BAD_BATTLE_TEAMS, BAD_COUNTRIES, BAD_DURATION_OR_TARGET, BAD_REVEAL_GIFTS, GAME_NOT_FOUND } from "./demo_engine_tables.ts";
import { raceFlags } from "./demo_team_games.ts";
import type { DemoPuzzleEngine, DemoStartConfig } from "./demo_puzzles.ts";
import { teamMatchups } from "./demo_matchups.ts";
import { GameConfig } from "../../models/game_config.ts";

/**
 * Start of the fake clock in milliseconds. The race tests build their hold times from it, so it
 * must be the same value the harness starts with.
 */
const T0 = 1_700_000_000_000;

const countries = [
  new Country("AZ", "Azərbaycan", ["Azerbaijan"]),
  new Country("TR", "Türkiyə", ["Turkey"]),
  new Country("DE", "Almaniya", ["Germany"]),
];
/**
 * The points here feed the expected scores: Finger Heart at 5 gives 15 for three pieces, and Cap
 * at 99 gives the country side its 99. Changing a value means working those results out again.
 */
const catalogue = [
  ["Rose", 1], ["TikTok", 1], ["GG", 1], ["Finger Heart", 5], ["Perfume", 20],
  ["Heart Me", 10], ["Doughnut", 30], ["Cap", 99], ["Galaxy", 1000],
].map(([name, points]) => new Gift(name as string, points as number));

type ConfigInit = Partial<Omit<DemoStartConfig, "currentGiftEffects">> & { effects?: Record<string, JsonMap> };

/**
 * Builds a setup that starts a battle as it stands, so each test names only what differs. The
 * effects come in under their own key because `currentGiftEffects` and `assignedGift` have to read
 * the same table; it is set after the spread for that reason.
 */
function config(init: ConfigInit = {}): DemoStartConfig {
  const effects = init.effects ?? {};
  return {
    game: "battle",
    duration: 60,
    target: 100,
    teamA: "Alov",
    teamB: "Buz",
    giftA: "Rose",
    giftB: "TikTok",
    countries: ["AZ", "TR"],
    language: "az",
    halay: {},
    convoy: {},
    fortuneGifts: [],
    fortuneSpecialCoins: 200,
    fortuneSpecialGift: "",
    footballGifts: {},
    diaryRules: {},
    battleGiftBases: { A: ["Rose", "Finger Heart", "GG"], B: ["TikTok", "Perfume", "Heart Me"] },
    revealGifts: ["Rose", "GG", "TikTok", "Cap"],
    partyFor: () => ({}),
    // Gives the gift that now triggers the action `key`. With Rose moved to GG, "Rose" gives "GG",
    // while a key without an effect stands for itself.
    assignedGift(key: string) {
      const gift = effects[key]?.gift;
      return typeof gift === "string" ? gift : key;
    },
    ...init,
    currentGiftEffects: effects,
  };
}

/**
 * `advance` only changes the number the engine's clock returns; nothing runs until the engine is
 * used again. The seed keeps random draws repeatable, and options come last so a test can replace
 * the random source or hand in its own boards.
 */
function harness(options: DemoEngineOptions = {}) {
  const clock = { now: T0 };
  const engine = new DemoEngine(countries, catalogue, { clock: () => clock.now, seed: 1, ...options });
  return { engine, clock, advance: (ms: number) => (clock.now += ms) };
}

function teamsOf(engine: DemoEngine) {
  return engine.snapshot.teams.map((team) => [team.id, team.score]);
}

/**
 * Records what the engine passes on. Once `failing` is set, `apply`, `tick` and `world` all throw,
 * which covers each way the demo engine reaches a puzzle during play; `stop` still works.
 */
class FakePuzzle implements DemoPuzzleEngine {
  applied: JsonMap[] = [];
  ticks = 0;
  stopped = false;
  failing = false;
  apply(event: JsonMap): boolean {
    if (this.failing) throw new Error("boom");
    this.applied.push(event);
    return true;
  }
  tick(): void {
    if (this.failing) throw new Error("boom");
    this.ticks += 1;
  }
  get world(): JsonMap {
    if (this.failing) throw new Error("boom");
    return { numberSession: "s1", applied: this.applied.length };
  }
  stop(): void {
    this.stopped = true;
  }
}

/**
 * Counts resets but keeps its likes through them, so a test can tell how often the engine asked
 * for a reset.
 */
class FakeRanking implements DemoRankingBoard {
  resets = 0;
  likes: JsonMap[] = [];
  apply(event: JsonMap): boolean {
    if (event.type !== "like") return false;
    // Each like becomes a row of its own, and gifts are refused, so `gifters` stays empty for the
    // whole round.
    this.likes.push({ name: event.user, score: 1 });
    return true;
  }
  resetScores(): void {
    this.resets += 1;
  }
  get world(): JsonMap {
    return { likes: this.likes.map((row) => ({ ...row })), gifters: [] };
  }
}

describe("DemoEngine snapshot and overlay", () => {
  it("starts idle with an empty overlay of epoch demo", () => {
    const snap = harness().engine.snapshot;
    expect(snap).toMatchObject({ game: "battle", active: false, remaining: 0, target: 100, winner: null });
    expect([snap.teams, snap.events, snap.history, snap.world]).toEqual([[], [], [], {}]);
    expect(snap.widgets).toEqual({ epoch: "demo", comments: [], events: [] });
  });

  it.each([
    ["plain text", "salam", "salam"],
    ["angle bracket between letters", "a<b", "a b"],
    ["only unsafe characters", " <>\u0001\t ", null],
    ["runs of white space", "  bir \n\n iki  ", "bir iki"],
    ["a number", 42, "42"],
  ])("cleans a comment: %s", (_name, comment, expected) => {
    // An unsafe character turns into a space and is not simply removed, which is why "a<b" keeps
    // its two letters apart. White space is then collapsed and trimmed, and a comment with nothing
    // left adds no row at all.
    const { engine } = harness();
    engine.start(config({ game: "tug" }));
    engine.widgetEvent({ type: "chat", user: "u", comment });
    const comments = engine.snapshot.widgets.comments as JsonMap[];
    expect(comments.map((row) => row.comment)).toEqual(expected === null ? [] : [expected]);
  });

  it("keeps 400 characters, 20 comments and takes a keyed comment once", () => {
    const { engine } = harness();
    engine.start(config({ game: "tug" }));
    engine.widgetEvent({ type: "chat", user: "u", comment: "x".repeat(401), id: 1 });
    engine.widgetEvent({ type: "chat", user: "u", comment: "again", id: 1 });
    engine.widgetEvent({ type: "chat", user: "u", comment: "no id" });
    engine.widgetEvent({ type: "chat", user: "u", comment: "no id" });
    let comments = engine.snapshot.widgets.comments as JsonMap[];
    // The first text loses its 401st character, the second is dropped because id 1 was already
    // used, and the two comments without an id are both kept although they are identical.
    expect(comments.map((row) => String(row.comment).length)).toEqual([400, 5, 5]);
    for (let i = 0; i < 20; i++) engine.chat("u", `c${i}`);
    comments = engine.snapshot.widgets.comments as JsonMap[];
    expect(comments).toHaveLength(20);
    // The three earlier rows plus these 20 exceed the limit, so all three older ones fall out and
    // "c0" leads.
    expect(comments[0].comment).toBe("c0");
    expect(comments.at(-1)).toMatchObject({ comment: "c19", name: "u", photo: "" });
  });

  it("forgets the oldest of 512 comment keys", () => {
    const { engine } = harness();
    engine.start(config({ game: "tug" }));
    // The loop sends 513 keys, 0 to 512, one more than is remembered, so key 0 is forgotten while
    // 512 is still known. Number 0 also has to count as a real key and not as a missing one.
    for (let i = 0; i <= 512; i++) engine.widgetEvent({ type: "chat", user: "u", comment: "k", messageId: i });
    engine.widgetEvent({ type: "chat", user: "u", comment: "repeat of first", messageId: 0 });
    engine.widgetEvent({ type: "chat", user: "u", comment: "repeat of last", messageId: 512 });
    const comments = engine.snapshot.widgets.comments as JsonMap[];
    // Key 0 was accepted again and key 512 refused, so the later of the two repeats must not be
    // the last row.
    expect(comments.at(-1)?.comment).toBe("repeat of first");
  });

  it("places likes, joins, gifts and follows in their lists and skips an unfinished streak", () => {
    const { engine } = harness();
    engine.start(config({ game: "tug" }));
    engine.widgetEvent({ type: "like", user: "l" });
    engine.widgetEvent({ type: "join", user: "j" });
    engine.widgetEvent({ type: "gift", user: "g", displayName: "Gülnar", gift: "Rose" });
    engine.widgetEvent({ type: "follow", user: "f" });
    engine.widgetEvent({ type: "gift", user: "s", giftType: 1, repeatEnd: false });
    // A `repeatEnd` of 1 ends the streak just as `true` does; the event before it, with `false`,
    // must leave no trace in either list.
    engine.widgetEvent({ type: "gift", user: "s", giftType: 1, repeatEnd: 1 });
    engine.widgetEvent({ type: "share", user: "x" });
    const { comments, events } = engine.snapshot.widgets as { comments: JsonMap[]; events: JsonMap[] };
    // A like goes only to the events, a join only to the comments, gifts and follows to both, and
    // a share to neither.
    expect(events.map((e) => [e.type, e.name])).toEqual([["like", "l"], ["gift", "Gülnar"], ["follow", "f"], ["gift", "s"]]);
    expect(comments.map((e) => e.type)).toEqual(["join", "gift", "follow", "gift"]);
    // The shared id shows that one gift appears in both lists as the same item.
    expect(comments[1].id).toBe(events[1].id);
    for (let i = 0; i < 51; i++) engine.widgetEvent({ type: "like", user: `l${i}` });
    const after = engine.snapshot.widgets.events as JsonMap[];
    // Four events were there already, so 51 more make 55; the limit of 50 drops those four and
    // "l0".
    expect([after.length, after[0].user]).toEqual([50, "l1"]);
  });

  it("gives each start a new epoch counted past the overlay items", () => {
    const { engine } = harness();
    engine.start(config({ game: "tug" }));
    const first = String(engine.snapshot.widgets.epoch);
    engine.chat("u", "a");
    engine.chat("u", "b");
    engine.start(config({ game: "tug" }));
    const second = String(engine.snapshot.widgets.epoch);
    // The part after the last hyphen is the running serial of the epoch.
    const serial = (epoch: string) => Number(epoch.split("-").at(-1));
    expect(first).not.toBe(second);
    // Two comments and the second start each take one number, hence 3. An epoch that ignored
    // overlay items would differ by only 1.
    expect(serial(second) - serial(first)).toBe(3);
    expect(engine.snapshot.widgets.comments).toEqual([]);
  });
});

describe("DemoEngine start", () => {
  // Each row breaks one rule of an otherwise valid setup. The less obvious ones: nine country
  // entries fail although they name just three countries, GG moved to Rose gives side A the same
  // gift twice, and "Alov " equals "alov" once spaces and case are set aside.
  it.each<[string, ConfigInit, string]>([
    ["unknown game", { game: "nope" }, GAME_NOT_FOUND],
    ["battle duration 9", { duration: 9 }, BAD_DURATION_OR_TARGET],
    ["battle duration 3601", { duration: 3601 }, BAD_DURATION_OR_TARGET],
    ["battle target 0", { target: 0 }, BAD_DURATION_OR_TARGET],
    ["race target 0", { game: "race", target: 0 }, BAD_DURATION_OR_TARGET],
    ["countries AZ, AZ", { game: "country", countries: ["AZ", "AZ"] }, BAD_COUNTRIES],
    ["nine country entries", { game: "country", countries: ["AZ", "TR", "AZ", "TR", "AZ", "TR", "AZ", "TR", "DE"] }, BAD_COUNTRIES],
    ["battle gift given twice", { effects: { GG: { gift: "Rose", value: 1 } } }, BAD_BATTLE_GIFTS],
    ["battle equal gifts", { giftB: "Rose" }, BAD_BATTLE_TEAMS],
    ["battle blank name", { teamA: "  " }, BAD_BATTLE_TEAMS],
    ["battle equal names", { teamA: "Alov ", teamB: "alov" }, BAD_BATTLE_TEAMS],
    ["reveal repeated gift", { game: "my_photos", revealGifts: ["Rose", "GG", "Rose", "TikTok"] }, BAD_REVEAL_GIFTS],
    ["reveal blank gift", { game: "cinema", revealGifts: ["Rose", "GG", " ", "TikTok"] }, BAD_REVEAL_GIFTS],
    ["reveal five gifts", { game: "my_videos", revealGifts: ["Rose", "GG", "Cap", "TikTok", "Perfume"] }, BAD_REVEAL_GIFTS],
  ])("refuses %s", (_name, init, message) => {
    const { engine } = harness();
    expect(() => engine.start(config(init))).toThrow(message);
  });

  it("refuses a game whose board is not in the registry", () => {
    // An entry present but undefined must count as missing, even though a default board exists for
    // the crown game.
    const { engine } = harness({ boards: { crown: undefined } });
    expect(() => engine.start(config({ game: "crown" }))).toThrow(GAME_NOT_FOUND);
  });

  it("leaves a running round untouched when a start is refused", () => {
    const { engine } = harness();
    engine.start(config({ game: "tug" }));
    engine.gift("ali", "Rose", 2);
    engine.chat("ali", "salam");
    const before = engine.snapshot;
    // The refusal must come before anything of the running round is replaced: the overlay with its
    // epoch, the event log and the score are all compared afterwards.
    expect(() => engine.start(config({ game: "battle", duration: 5 }))).toThrow(BAD_DURATION_OR_TARGET);
    expect(() => engine.start(config({ game: "nope" }))).toThrow(GAME_NOT_FOUND);
    const after = engine.snapshot;
    expect(after.widgets).toEqual(before.widgets);
    expect([after.game, after.active, after.events.length]).toEqual(["tug", true, 2]);
    expect(teamsOf(engine)).toEqual([["A", 2], ["B", 0]]);
    engine.gift("ali", "Rose", 1);
    // One more Rose takes side A from 2 to 3, so the old round is not merely still shown but still
    // playable.
    expect(teamsOf(engine)).toEqual([["A", 3], ["B", 0]]);
  });

  // The numbers are the target and the seconds left after the start. Tug forces its target into 10
  // to 1,000,000 and has no time limit, so it shows 0 seconds; race ignores the given target;
  // penalty has neither target nor teams.
  it.each<[string, ConfigInit, number, number, string[]]>([
    ["tug raises target 5 to 10, duration unchecked", { game: "tug", target: 5, duration: 0 }, 10, 0, ["Qız", "Oğlan"]],
    ["tug caps the target", { game: "tug", target: 2_000_000 }, 1_000_000, 0, ["Qız", "Oğlan"]],
    ["race runs to 1000", { game: "race", target: 7 }, 1000, 60, ["Alov", "Buz"]],
    ["penalty has no teams", { game: "penalty", target: 50 }, 0, 60, []],
    ["country teams by first appearance", { game: "country", countries: ["AZ", "TR", "AZ"] }, 100, 60, ["Azərbaycan", "Türkiyə"]],
    ["battle named teams", {}, 100, 60, ["Alov", "Buz"]],
  ])("%s", (_name, init, target, remaining, names) => {
    const { engine } = harness();
    engine.start(config(init));
    const snap = engine.snapshot;
    expect([snap.active, snap.target, snap.remaining]).toEqual([true, target, remaining]);
    expect(snap.teams.map((team) => team.name)).toEqual(names);
  });

  it("keeps the history of earlier rounds across games, also through a puzzle engine", () => {
    const fake = new FakePuzzle();
    const { engine } = harness({ puzzles: { giant: () => fake } });
    engine.start(config({ game: "tug", target: 10 }));
    // Ten Roses at 1 point reach the target of 10, so this round ends by itself with A as winner
    // and leaves a record.
    engine.gift("ali", "Rose", 10);
    engine.start(config({ game: "giant" }));
    expect(engine.snapshot.history.map((r) => [r.game, r.winner])).toEqual([["tug", "A"]]);
    expect(engine.snapshot.world).toEqual({ numberSession: "s1", applied: 0 });
    engine.finish({ stopped: true });
    // Finishing must also stop the puzzle engine, or it would go on after the round is over.
    expect(fake.stopped).toBe(true);
    engine.start(config({ game: "tug" }));
    // The newest record stands first, and the stopped puzzle round is recorded like any other.
    expect(engine.snapshot.history.map((r) => r.game)).toEqual(["giant", "tug"]);
  });

  it("hands the arcade history on and takes it back, also into a serious round", () => {
    const arcades: FakeArcade[] = [];
    const seriousStarts: string[] = [];
    const boards: DemoBoardRegistry = {
      // Keeps every arcade the engine creates, so the history handed to the second one can be
      // checked.
      arcade: (history) => {
        const arcade = new FakeArcade(history);
        arcades.push(arcade);
        return arcade;
      },
      serious: () => ({
        snapshot: new GameSnapshot({ game: "serious", active: true }),
        start: () => void seriousStarts.push("start"),
        gift: () => {},
        command: () => {},
        save: () => ({}),
      }),
    };
    const { engine } = harness({ boards });
    engine.start(config({ game: "tug", target: 10 }));
    engine.gift("ali", "Rose", 10);
    engine.start(config({ game: "sumo" }));
    engine.finish({ stopped: true });
    engine.start(config({ game: "tower" }));
    // The sumo record was added by the first arcade to its own list, so the engine must have taken
    // that list back before creating the second one.
    expect(arcades[1].received.map((r) => r.game)).toEqual(["sumo", "tug"]);
    engine.start(config({ game: "serious" }));
    expect(seriousStarts).toEqual(["start"]);
    engine.start(config({ game: "tug" }));
    // The serious fake reports no history of its own, yet the records survive it. Tower is absent
    // because that round was replaced without being finished.
    expect(engine.snapshot.history.map((r) => r.game)).toEqual(["sumo", "tug"]);
  });
});

/**
 * Keeps two copies of the history it is given: `received` stays as it arrived, while `history`
 * grows when a round ends. Without the split, a test could not tell what was handed over from what
 * was added later.
 */
class FakeArcade implements DemoArcadeEngine {
  history: JsonMap[];
  received: JsonMap[];
  private game = "sumo";
  private active = false;
  gifts: [string, string, number][] = [];
  constructor(history: readonly JsonMap[]) {
    this.received = history.map((r) => ({ ...r }));
    this.history = history.map((r) => ({ ...r }));
  }
  get snapshot() {
    return new GameSnapshot({ game: this.game, active: this.active, history: this.history });
  }
  start(config: DemoStartConfig): void {
    this.game = config.game;
    this.active = true;
  }
  gift(user: string, gift: string, repeat: number): void {
    this.gifts.push([user, gift, repeat]);
  }
  chat(): void {}
  tick(): void {}
  finish(options: { stopped?: boolean } = {}): void {
    this.active = false;
    // New records go to the front, matching the newest-first order the demo engine keeps.
    this.history.unshift({ game: this.game, stopped: options.stopped === true });
  }
}

describe("DemoEngine gifts and team games", () => {
  // The limits show in the numbers: 4000 pieces count as 2000, so 2000 × 5 gives 10,000, and a
  // value of 5000 counts as 1000, so two pieces give 2000. Without an effect the catalogue
  // decides, as in 5 × 3 for Finger Heart.
  it.each<[string, string, Record<string, JsonMap>, string, number, number]>([
    ["tug value 5 × repeat 3", "tug", { Rose: { gift: "Rose", value: 5 } }, "Rose", 3, 15],
    ["tug repeat 4000 capped", "tug", { Rose: { gift: "Rose", value: 5 } }, "Rose", 4000, 10000],
    ["tug value above 1000 counts as 1000", "tug", { Rose: { gift: "Rose", value: 5000 } }, "Rose", 2, 2000],
    ["battle value 7 per piece", "battle", { Rose: { gift: "Rose", value: 7 } }, "Rose", 2, 14],
    ["battle catalogue points without an effect", "battle", {}, "Finger Heart", 3, 15],
  ])("scores %s", (_name, game, effects, gift, repeat, score) => {
    const { engine } = harness();
    // The large target keeps the 10,000 points of the capped row from ending the round.
    engine.start(config({ game, target: 1_000_000, effects }));
    engine.gift("ali", gift, repeat);
    expect(engine.snapshot.teams[0].score).toBe(score);
  });

  it("moves an action to another gift: the old name does nothing, the new one acts and is logged", () => {
    const { engine } = harness();
    engine.start(config({ game: "tug", effects: { Rose: { gift: "GG", value: 1 } } }));
    engine.gift("ali", "Rose", 1);
    // Rose's action now belongs to GG, so a real Rose scores nothing and does not enter the game
    // log.
    expect(engine.snapshot.events).toEqual([]);
    engine.gift("ali", "GG", 2);
    expect(teamsOf(engine)).toEqual([["A", 2], ["B", 0]]);
    expect(engine.snapshot.events[0]).toMatchObject({ gift: "GG", label: "ali · GG ×2 · +2", team: "A" });
    const overlay = engine.snapshot.widgets.events as JsonMap[];
    // The overlay shows both gifts, because it reports what viewers sent and not what the game
    // made of it.
    expect(overlay.map((e) => e.gift)).toEqual(["Rose", "GG"]);
  });

  it("keeps the tug pullers best first, at most 50, and ends at the target", () => {
    const { engine } = harness();
    engine.start(config({ game: "tug", target: 10_000 }));
    // Fifty pullers with 2 points each fill the list, so a newcomer with 1 point ranks 51st and is
    // left out.
    for (let i = 0; i < 50; i++) engine.gift(`u${i}`, "Rose", 2);
    engine.gift("late", "Rose", 1);
    let pullers = (engine.snapshot.world.tug as Record<string, JsonMap[]>).A;
    expect(pullers).toHaveLength(50);
    expect(pullers.some((p) => p.id === "late")).toBe(false);
    engine.gift("u7", "Rose", 3);
    pullers = (engine.snapshot.world.tug as Record<string, JsonMap[]>).A;
    // Three more points on top of 2 put u7 first with 5; the others remain tied at 2 and keep
    // their order of arrival, which leaves u49 last.
    expect(pullers[0]).toMatchObject({ id: "u7", points: 5, photo: "" });
    // After a second pull the joining mark must still be the earlier one, so it may not be
    // rewritten.
    expect(pullers[0].joined).toBeLessThan(Number(pullers[0].pull));
    expect(pullers.at(-1)?.id).toBe("u49");
    engine.gift("big", "TikTok", 10_000);
    expect(engine.snapshot).toMatchObject({ active: false, winner: "B" });
  });

  it("joins a country by a comment and scores only for the joined side", () => {
    const { engine, advance } = harness();
    engine.start(config({ game: "country", countries: ["AZ", "TR"], target: 5 }));
    // Sent before any side was chosen, so it is logged with a note but scores for nobody.
    engine.gift("ali", "Rose", 1);
    engine.chat("ali", "Mən Türkiyə!");
    // This country exists but does not take part in the round, so the comment neither moves the
    // viewer nor carries a team.
    engine.chat("ali", "Almaniya");
    engine.chat("ali", "salam");
    engine.gift("ali", "Cap", 1);
    const events = engine.snapshot.events;
    // Newest first: the Cap for TR, two comments without a team, the joining comment and the early
    // Rose.
    expect(events.map((e) => e.team ?? null)).toEqual(["TR", null, null, "TR", null]);
    expect(events.at(-1)?.label).toBe("ali · Rose (komanda seçilməyib)");
    expect(teamsOf(engine)).toEqual([["AZ", 0], ["TR", 99]]);
    // With 99 points against a target of 5 the round still runs: a country round ends by time, not
    // by target.
    expect(engine.snapshot.active).toBe(true);
    advance(60_000);
    expect(engine.snapshot).toMatchObject({ active: false, winner: "TR" });
  });

  it("logs a long comment cut to 200 characters with the whole text in the label", () => {
    const { engine } = harness();
    engine.start(config({ game: "tug" }));
    const text = "ə".repeat(250);
    engine.chat("demo_viewer", text);
    // Only the stored comment is cut; the label keeps all 250 letters. The demo user also gets a
    // readable display name.
    expect(engine.snapshot.events[0]).toMatchObject({ comment: "ə".repeat(200), label: `demo_viewer: ${text}`, displayName: "Demo izləyici" });
  });

  it("keeps 30 game events", () => {
    const { engine } = harness();
    engine.start(config({ game: "tug", target: 1_000_000 }));
    for (let i = 0; i < 31; i++) engine.chat("u", `m${i}`);
    const events = engine.snapshot.events;
    // Of m0 to m30 only the oldest, m0, is lost, and m30 stands first.
    expect([events.length, events[0].comment, events.at(-1)?.comment]).toEqual([30, "m30", "m1"]);
  });

  it.each([
    ["equal scores draw", 40, 40, false, "DRAW"],
    ["higher score wins", 41, 40, false, "A"],
    ["stopped has no winner", 41, 40, true, null],
  ])("ends a battle when %s", (_name, a, b, stopped, winner) => {
    const { engine, advance } = harness();
    engine.start(config({ game: "battle", duration: 10, target: 1000 }));
    // Rose and TikTok are worth 1 point each, so the repeat is the score, and both stay far below
    // the target of 1000.
    engine.gift("x", "Rose", a);
    engine.gift("y", "TikTok", b);
    if (stopped) engine.finish({ stopped: true });
    advance(10_000);
    const snap = engine.snapshot;
    // A stopped round freezes its remaining time, so it still shows 10 s although the clock moves
    // on afterwards. The others run down to 0.
    expect([snap.active, snap.winner, snap.remaining]).toEqual([false, winner, stopped ? 10 : 0]);
    expect(snap.history[0]).toMatchObject({ game: "battle", winner, stopped, teams: [{ name: "Alov", score: a }, { name: "Buz", score: b }] });
    // The date has milliseconds but no zone mark at its end.
    expect(String(snap.history[0].date)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it("builds the same snapshot the state's JSON form gives, with supporters in arrival order", () => {
    const { engine } = harness();
    engine.start(config({ game: "country", countries: ["AZ", "TR"] }));
    // Number-like ids are chosen on purpose: a plain object lists integer keys in ascending order,
    // so the JSON form would put "10" before "20" whatever the order of arrival.
    engine.chat("20", "Türkiyə");
    engine.chat("10", "Türkiyə");
    engine.gift("20", "Cap", 1);
    engine.gift("10", "Rose", 2);
    // Reaches into the private round, because the test needs the very state from which the
    // snapshot is built.
    const state = (engine as unknown as { _round: { state: JsonMap } })._round.state;
    const direct = engine.rawSnapshot;
    const read = GameSnapshot.fromJson(state);
    // Supporters are sorted on both sides, as their order may differ between the two forms;
    // everything else has to match as it is.
    expect({ ...direct, teams: direct.teams.map((t) => ({ ...t, supporters: [...t.supporters].sort() })) }).toEqual({
      ...read,
      teams: read.teams.map((t) => ({ ...t, supporters: [...t.supporters].sort() })),
    });
    // The order lost in the JSON form is checked here on the direct snapshot: viewer 20 joined and
    // gave first.
    expect([...direct.teams[1].supporters.keys()]).toEqual(["20", "10"]);
  });

  it("forgets the oldest of more than 1000 supporters", () => {
    const { engine } = harness();
    engine.start(config({ game: "tug", target: 1_000_000 }));
    // The loop sends 1001 different supporters, one over the limit, so v0 has to make room for
    // v1000.
    for (let i = 0; i <= 1000; i++) engine.gift(`v${i}`, "Rose", 1);
    const supporters = engine.snapshot.teams[0].supporters;
    expect([supporters.size, supporters.has("v0"), supporters.has("v1000")]).toEqual([1000, false, true]);
    // The raw team data must be trimmed as well, not only the map built from it.
    expect(Object.keys(engine.snapshot.teams[0].raw.supporters as JsonMap)).toHaveLength(1000);
  });

  it("keeps 20 history records", () => {
    const { engine } = harness();
    // Each round is stopped, which is enough for a record, so 21 rounds produce one more than is
    // kept.
    for (let i = 0; i < 21; i++) {
      engine.start(config({ game: "tug", target: 10 + i }));
      engine.finish({ stopped: true });
    }
    const history = engine.snapshot.history;
    expect(history).toHaveLength(20);
    expect(engine.snapshot.game).toBe("tug");
  });
});

describe("DemoEngine race", () => {
  // Speeds are 8 plain, 30 boosted and 65 with nitro, and nitro wins when both hold. The bend at
  // distance 70 leaves 70 percent, so 30 becomes 21 and 65 becomes 45.5, unless a shield is held.
  // A hold counts while its end lies after the given time, here by 1 ms.
  it.each([
    ["base", {}, 0, 8],
    ["boost", { boostUntil: T0 + 1 }, 0, 30],
    ["nitro", { nitroUntil: T0 + 1, boostUntil: T0 + 1 }, 0, 65],
    ["bend", {}, 70, 5.6],
    ["bend with boost", { boostUntil: T0 + 1 }, 70, 21],
    ["bend with nitro", { nitroUntil: T0 + 1 }, 70, 45.5],
    ["bend with shield", { nitroUntil: T0 + 1, shieldUntil: T0 + 1 }, 70, 65],
  ])("runs at the %s speed", (_name, holds, distance, speed) => {
    const team: JsonMap = { distance, boostUntil: 0, nitroUntil: 0, shieldUntil: 0, ...holds };
    raceFlags(team, T0);
    expect(team.speed).toBeCloseTo(speed, 10);
    // The flag follows the shield's hold time alone, whether or not the team is in a bend.
    expect(team.shield).toBe("shieldUntil" in holds);
  });

  it("holds a boost 3 s a piece, at most 10 s, extended from its end", () => {
    const { engine } = harness();
    engine.start(config({ game: "race" }));
    engine.gift("u", "Rose", 2);
    const boost = () => engine.snapshot.teams[0].raw.boostUntil;
    // Two Roses hold for 2 × 3 s.
    expect(boost()).toBe(T0 + 6000);
    engine.gift("u", "Rose", 4);
    // Four Roses would hold 12 s but are cut to 10, and that is added to the old end at 6 s, not
    // to the present moment: 6 + 10 = 16 s.
    expect(boost()).toBe(T0 + 16000);
    // Each Rose also moves the team 4 ahead, so four pieces log +16.
    expect(engine.snapshot.events[0].label).toBe("u · Rose ×4 · speed +16");
  });

  it("steps in whole 100 ms steps and never past the round's end", () => {
    const { engine, advance } = harness();
    engine.start(config({ game: "race", duration: 10 }));
    advance(250);
    // At speed 8 a 100 ms step covers 0.8. From 250 ms only two whole steps are taken, giving 1.6.
    expect(engine.snapshot.teams[0].distance).toBeCloseTo(1.6, 10);
    advance(50);
    // The 50 ms left over are kept and join these 50 to make the third step, so 2.4 is reached.
    // Dropping the remainder would slow a race that is read often.
    expect(engine.snapshot.teams[0].distance).toBeCloseTo(2.4, 10);
    advance(60_000);
    const snap = engine.snapshot;
    // A second race stopped exactly at its end gives the reference distance; the late read must
    // match it to the last digit, whatever the number of reads.
    const exact = harness();
    exact.engine.start(config({ game: "race", duration: 10 }));
    exact.advance(10_000);
    expect(snap.teams[0].distance).toBe(exact.engine.snapshot.teams[0].distance);
    // Ten seconds at 8 would give 80; the slower bend keeps the real distance below that.
    expect(snap.teams[0].distance).toBeLessThan(80);
    expect([snap.active, snap.winner, snap.remaining]).toEqual([false, "DRAW", 0]);
  });

  it("ends on a nitro gift at 996 that gains only 4", () => {
    const { engine } = harness();
    engine.start(config({ game: "race" }));
    // With 4 per Rose, 249 pieces bring the team to 996, just short of the 1000 finish.
    engine.gift("u", "Rose", 249);
    expect(engine.snapshot.teams[0].distance).toBe(996);
    engine.gift("u", "Finger Heart", 1);
    const snap = engine.snapshot;
    expect([snap.active, snap.winner, snap.teams[0].score]).toEqual([false, "A", 1000]);
    // The gain is cut at the finish line, and the log shows the 4 actually gained, not the gift's
    // full push.
    expect(snap.events[0]).toMatchObject({ action: "nitro", points: 4, team: "A" });
  });

  it("logs a gift that is not a race gift", () => {
    const { engine } = harness();
    engine.start(config({ game: "race" }));
    engine.gift("u", "Cap", 1);
    // The entry is kept without team or points, so the host can see why the gift had no effect.
    expect(engine.snapshot.events[0]).toMatchObject({ action: "ignored", team: null, points: 0, label: "u · Cap (bu oyunun hədiyyəsi deyil)" });
  });

  it.each([
    ["the earlier crossing wins", 990, 995.5, "B"],
    ["crossings together draw", 995, 995, "DRAW"],
  ])("decides a shared step: %s", (_name, a, b, winner) => {
    const { engine, advance } = harness();
    engine.start(config({ game: "race" }));
    // The distances are written straight into the round's state, since 995.5 is not a sum of Rose
    // pushes of 4.
    const [teamA, teamB] = (engine as unknown as { _round: { state: { teams: JsonMap[] } } })._round.state.teams;
    teamA.distance = a;
    teamB.distance = b;
    // Nitro and shield last through the whole second, so both teams run at 65 with no bend to slow
    // them. B needs 4.5 and crosses after about 0.07 s, while A needs 10 and takes about 0.15 s;
    // from 995 each, both need the same time.
    teamA.nitroUntil = teamB.nitroUntil = T0 + 1000;
    teamA.shieldUntil = teamB.shieldUntil = T0 + 1000;
    advance(1000);
    expect(engine.snapshot.winner).toBe(winner);
  });
});

describe("DemoEngine penalty and ranking", () => {
  // The first draw decides between save and goal, the second places the keeper on a goal. For a
  // shot at zone 8, 0.99 of the eight other zones gives 7; for zone 0, 0.3 gives 2, which moves
  // past the shot's own zone to 3. On a save the keeper stands in the shot's zone.
  it.each([
    ["a save puts the keeper in the zone", [0.1, 0.99], "Cap", { action: "save", zone: 8, keeperZone: 8, saved: 1, points: 0, label: "Bəxtinizi bir də sınayın!" }, 0],
    ["a goal puts the keeper elsewhere", [0.5, 0.99], "Cap", { action: "goal", zone: 8, keeperZone: 7, saved: 0, points: 1, label: "u qol vurdu!" }, 1],
    ["a goal skips the shot's zone", [0.5, 0.3], "Rose", { zone: 0, keeperZone: 3 }, 1],
  ])("%s", (_name, draws, gift, logged, goals) => {
    const queue = [...draws];
    // Draws beyond the listed ones give 0, so a test does not fail merely because the engine asks
    // for more.
    const { engine } = harness({ random: () => queue.shift() ?? 0 });
    engine.start(config({ game: "penalty" }));
    engine.gift("u", gift, 5);
    // Five pieces still make one shot: the logged repeat is 1 and the shot count rises by 1.
    expect(engine.snapshot.events[0]).toMatchObject({ repeat: 1, ...logged });
    expect(engine.snapshot.world.penalty).toEqual({ goals, shots: 1 });
  });

  it("ignores a gift without a zone", () => {
    const { engine } = harness();
    engine.start(config({ game: "penalty" }));
    engine.gift("u", "Galaxy", 1);
    // Neither the log nor the shot count changes, so such a gift is not treated as a miss.
    expect([engine.snapshot.events.length, engine.snapshot.world.penalty]).toEqual([0, { goals: 0, shots: 0 }]);
  });

  it("rolls a ranking round over 2.5 round lengths late", () => {
    const ranking = new FakeRanking();
    const { engine, advance } = harness({ boards: { ranking: () => ranking } });
    engine.start(config({ game: "ranking", duration: 60 }));
    engine.rankEvent({ type: "like", user: "ali" });
    expect(engine.snapshot.events[0]).toMatchObject({ label: "Bəyənmə", id: expect.any(Number) });
    // 210 s in all make three and a half rounds of 60 s, so the fourth is running with 30 s left.
    advance(60_000 + 150_000);
    const snap = engine.snapshot;
    // The last result is still that of round 1, the only one with activity before the late read;
    // with no gifts its best gifter is null.
    expect(snap.world).toMatchObject({ roundNumber: 4, roundSeconds: 60, lastRound: { number: 1, likes: { name: "ali" }, gifters: null } });
    // Three round ends passed unseen, yet the board is reset once, and the event log starts empty.
    expect([snap.remaining, snap.events.length, ranking.resets, snap.active]).toEqual([30, 0, 1, true]);
    advance(30_000);
    expect(engine.snapshot.world.roundNumber).toBe(5);
    // At the exact end of a round the next one begins with its full time; 0 s is not shown.
    expect(engine.snapshot.remaining).toBe(60);
  });

  // 45 s is not taken as a ranking length and becomes 300, while 600 is used as given. The world
  // must report the length actually used, not the one asked for.
  it.each([[45, 300], [600, 600]])("takes ranking length %i as %i s", (duration, length) => {
    const { engine } = harness({ boards: { ranking: () => new FakeRanking() } });
    engine.start(config({ game: "ranking", duration }));
    expect([engine.snapshot.remaining, engine.snapshot.world.roundSeconds]).toEqual([length, length]);
  });
});

describe("DemoEngine routing", () => {
  it("maps character gifts to actions and keeps 64", () => {
    const { engine } = harness();
    engine.start(config({ game: "character" }));
    engine.gift("u", "Sunglasses", 2);
    engine.gift("u", "Perfume", 1);
    engine.rankEvent({ type: "like", user: "u" });
    // Newest first, and the like leaves no entry. The coins follow the number of pieces here, 2
    // and 1, although the catalogue gives Perfume 20 points.
    expect(engine.snapshot.events.map((e) => [e.action, e.giftCoins])).toEqual([["wave", 1], ["push", 2]]);
    for (let i = 0; i < 70; i++) engine.gift("u", "Rose", 1);
    const events = engine.snapshot.events;
    expect(events).toHaveLength(64);
    expect(events[0].action).toBe("rose");
    // Ids must stay unique after old entries are dropped, so they cannot be list positions.
    expect(new Set(events.map((e) => e.id)).size).toBe(64);
  });

  it("logs likes and gifts in abi, not comments, and keeps 128", () => {
    const { engine } = harness();
    engine.start(config({ game: "abi" }));
    engine.chat("u", "salam");
    engine.rankEvent({ type: "like", user: "u" });
    // The comment sent first is missing here, but it still reached the overlay.
    expect(engine.snapshot.events.map((e) => e.type)).toEqual(["like"]);
    for (let i = 0; i < 130; i++) engine.gift("u", "Rose", 1);
    expect(engine.snapshot.events).toHaveLength(128);
    // Gifts are shown among the overlay comments too, which is how they fill its 20 rows.
    expect(engine.snapshot.widgets.comments).toHaveLength(20);
  });

  it("hands events to the puzzle engine with their gift value and reads its world", () => {
    const fake = new FakePuzzle();
    const { engine } = harness({ puzzles: { squid: () => fake } });
    engine.start(config({ game: "squid" }));
    engine.rankEvent({ type: "gift", user: "u", gift: "Cap", repeat: 1 });
    engine.rankEvent({ type: "gift", user: "u", gift: "Cap", diamondCount: 7 });
    // The first gift has no value of its own and takes 99 from the catalogue; the second brings
    // its own 7, which goes before the catalogue's.
    expect(fake.applied.map((e) => e.points)).toEqual([99, 7]);
    expect(engine.snapshot.world).toEqual({ numberSession: "s1", applied: 2 });
    engine.finish({ stopped: true });
    engine.rankEvent({ type: "gift", user: "u", gift: "Cap" });
    // After the finish the event must not reach the puzzle, so the count stays at two.
    expect(fake.applied).toHaveLength(2);
  });

  it("lets an unfinished streak reach the board but not the overlay", () => {
    const fake = new FakePuzzle();
    const { engine } = harness({ puzzles: { wordsearch: () => fake } });
    engine.start(config({ game: "wordsearch" }));
    engine.rankEvent({ type: "gift", user: "u", gift: "Rose", giftType: 1, repeatEnd: false, seriesId: "s" });
    // Boards need each step of a streak to count it themselves, while the overlay waits for the
    // end to avoid showing one gift many times.
    expect([fake.applied.length, (engine.snapshot.widgets.events as JsonMap[]).length]).toEqual([1, 0]);
  });

  it("hands a party board every comment once and shows its world", () => {
    const applied: JsonMap[] = [];
    // This `apply` returns nothing, which a board is allowed to do; the engine may not read that
    // as a refusal.
    const party = { apply: (event: JsonMap) => void applied.push(event), get world() { return { people: applied.length }; } };
    const { engine } = harness({ boards: { party: () => party } });
    engine.start(config({ game: "club" }));
    for (const text of ["a", "b", "c"]) engine.chat("u", text);
    engine.gift("u", "Rose", 2);
    const snap = engine.snapshot;
    // Three comments and the gift make four in both places: the gift joins the overlay comments
    // and reaches the board once.
    expect([(snap.widgets.comments as JsonMap[]).length, snap.world]).toEqual([4, { people: 4 }]);
    // `points` is the value of one piece, so it stays 1 for two Roses, and a direct gift counts as
    // a finished streak.
    expect(applied.at(-1)).toMatchObject({ type: "gift", gift: "Rose", repeat: 2, repeatEnd: true, points: 1 });
  });

  it("survives an engine that throws and keeps its last state", () => {
    const fake = new FakePuzzle();
    const { engine } = harness({ puzzles: { numbers: () => fake } });
    engine.start(config({ game: "numbers" }));
    engine.rankEvent({ type: "chat", user: "u", comment: "123" });
    const before = engine.snapshot;
    // From here on the fake also throws when its world is read, so what the next snapshot shows
    // can only be the world kept from before.
    fake.failing = true;
    expect(() => engine.rankEvent({ type: "chat", user: "u", comment: "124" })).not.toThrow();
    const after = engine.snapshot;
    expect([after.game, after.active, after.world]).toEqual(["numbers", true, before.world]);
    expect(() => engine.finish({ stopped: true })).not.toThrow();
    // The round has to end and be recorded even though its engine still throws.
    expect(engine.snapshot.history[0]).toMatchObject({ game: "numbers", stopped: true });
  });

  it("refuses an engine's own settings error without touching the round", () => {
    // The factory itself throws, so the error arises while the new round is being prepared and the
    // tug round must still be in place.
    const { engine } = harness({ puzzles: { numbers: () => { throw new Error("Eyni uzunluqlu 100–999999 aralığı seçin."); } } });
    engine.start(config({ game: "tug" }));
    expect(() => engine.start(config({ game: "numbers" }))).toThrow("Eyni uzunluqlu");
    expect(engine.snapshot.game).toBe("tug");
  });

  it("logs a reveal gift on its card", () => {
    const { engine } = harness();
    engine.start(config({ game: "my_photos", revealGifts: [" Rose", "GG", "TikTok", "Cap"] }));
    engine.gift("u", "TikTok", 1);
    engine.gift("u", "Galaxy", 1);
    // The leading space of " Rose" is trimmed, so the gift can be matched by its plain name.
    expect(engine.snapshot.world.gifts).toEqual(["Rose", "GG", "TikTok", "Cap"]);
    // TikTok is third in the list: the clip counts from 0 and gives 2, while the label counts from
    // 1. Galaxy has no card and is not logged.
    expect(engine.snapshot.events.map((e) => [e.clip, e.action, e.label])).toEqual([[2, "photo", "u · TikTok → Video 3"]]);
  });

  it("relays the cat's new profile and hands it to the next arcade engine", () => {
    const seen: JsonMap[] = [];
    const persists: ((profile: JsonMap) => void)[] = [];
    const { engine } = harness({
      boards: {
        arcade: (history, persist, profile) => {
          persists.push(persist);
          seen.push(profile);
          return new FakeArcade(history);
        },
      },
    });
    const told: JsonMap[] = [];
    engine.onPetProfile = (profile) => void told.push(profile);
    engine.start(config({ game: "cat" }));
    const profile = { name: "Pişik", energy: 3 };
    persists[0](profile);
    // Changed after it was handed over, to see who holds a copy and who the object itself.
    profile.energy = 9;
    engine.start(config({ game: "cat" }));
    // The next engine still gets energy 3, so the demo engine kept its own copy and later changes
    // cannot leak into a new round.
    expect(seen).toEqual([{}, { name: "Pişik", energy: 3 }]);
    // The listener was given the very object, which is why it compares equal even after the change
    // to 9.
    expect(told).toEqual([profile]);
  });

  it("only adds the overlay entry while an own-state engine runs", () => {
    const arcade = new FakeArcade([]);
    const { engine } = harness({ boards: { arcade: () => arcade } });
    engine.start(config({ game: "abi" }));
    engine.start(config({ game: "sumo", effects: { Rose: { gift: "GG", value: 3 } } }));
    // This way in reaches the overlay only; the arcade must not see the event.
    engine.rankEvent({ type: "gift", user: "u", gift: "Rose" });
    engine.gift("u", "GG", 2);
    const snap = engine.snapshot;
    expect([snap.game, snap.events.length, (snap.widgets.events as JsonMap[]).length]).toEqual(["sumo", 0, 2]);
    // GG now carries Rose's action at value 3, so two pieces arrive as 6 under the action's own
    // name. The single entry also shows that the raw event before it was not passed on.
    expect(arcade.gifts).toEqual([["u", "Rose", 6]]);
  });
});

describe("TeamMatchup", () => {
  it("labels the presets by their two teams", () => {
    expect(teamMatchups.map((m) => [m.id, m.label])).toEqual([
      ["turkey", "Fenerbahçe / Galatasaray"],
      ["spain", "Real Madrid / Barcelona"],
    ]);
  });
});

describe("DemoEngine with the real setup and engines", () => {
  // A setup with its own defaults; `edit` changes it before the engine reads it at start.
  function real(game: string, edit: (config: GameConfig) => void = () => {}): GameConfig {
    const setup = new GameConfig();
    setup.game = game;
    edit(setup);
    return setup;
  }

  // The keys are those each game must put into its world from the first snapshot on; an empty list
  // means the world has to be empty.
  it.each<[string, string[]]>([
    ["tug", ["round", "tug"]],
    ["battle", []],
    ["numbers", ["numberSession"]],
    ["giant", ["giant"]],
    ["squid", ["squidSession"]],
    ["words", ["wordSession"]],
    ["flags", ["wordSession"]],
    ["wordsearch", ["wordSession"]],
  ])("starts %s from a fresh setup", (game, worldKeys) => {
    const { engine } = harness();
    engine.start(real(game));
    const snap = engine.snapshot;
    expect([snap.game, snap.active]).toEqual([game, true]);
    for (const key of worldKeys) expect(snap.world).toHaveProperty([key]);
    if (worldKeys.length === 0) expect(snap.world).toEqual({});
  });

  it("hands the flag quiz the gifts of its four actions", () => {
    const { engine } = harness();
    // Gives one action the Cap, which no other action uses, so the quiz starts.
    engine.start(real("flags", (c) => { c.giftEffects = { flags: { GG: { gift: "Cap", value: 1 } } }; }));
    expect(engine.snapshot.active).toBe(true);
    // The same action moved to Rose clashes with another of the four, and the engine's own message
    // must come through.
    expect(() => engine.start(real("flags", (c) => { c.giftEffects = { flags: { GG: { gift: "Rose", value: 1 } } }; }))).toThrow(
      "Hər hərəkət üçün fərqli hədiyyə seçin.",
    );
  });

  it("passes a puzzle engine's refusal through unchanged", () => {
    const { engine } = harness();
    // 100 has three digits and 5000 has four, so the range breaks the rule of equal length.
    expect(() => engine.start(real("numbers", (c) => { c.numberMin = 100; c.numberMax = 5000; }))).toThrow(
      "Eyni uzunluqlu 100–999999 aralığı seçin.",
    );
    expect(engine.snapshot.active).toBe(false);
  });

  it("guesses a number through the real number hunt", () => {
    const { engine } = harness();
    engine.start(real("numbers"));
    engine.rankEvent({ type: "chat", user: "u", comment: "500", id: "m1" });
    const notes = engine.snapshot.world.numberNotes as JsonMap[];
    // The comment text "500" must be stored as a number, since the comparison is strict.
    expect(notes.some((note) => note.value === 500)).toBe(true);
  });
});
