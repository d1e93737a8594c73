/*
 * Plays short rounds of the sumo, tower, paint and cat games through ArcadeEngine and checks the
 * state, events and saved profiles they leave. Setup starts an engine on a hand-moved clock; the
 * tests then send gifts and comments and read the results back. Events and history are listed
 * newest first, so index 0 is the latest entry. Many gifts come from viewers who chose no team, in
 * which case the gift itself decides the team.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../models/game.ts";
import { freshCatRules } from "../../models/demo_tables.ts";
import {
  ARCADE_DURATION_ERROR,
  ArcadeEngine,
  CAT_RULES_ERROR,
  catRulesFrom,
  norm,
  paintRadius,
  petProfile,
} from "./arcade_engine.ts";

const T0 = 1_700_000_000_000;

/**
 * Starts a 60-second round with two participants unless extra overrides a field. The saved
 * argument is the pet profile the engine begins with, and saves collects every profile it hands
 * back.
 */
function setup(game: string, extra: JsonMap = {}, saved: JsonMap = {}) {
  let now = T0;
  const saves: JsonMap[] = [];
  const engine = new ArcadeEngine([], (p) => saves.push(p), saved, () => now);
  engine.start({ game, duration: 60, teamA: "Ev", teamB: "Qonaq", participants: 2, petName: "", catRules: freshCatRules(), ...extra });
  return {
    engine,
    saves,
    // Moves the clock only; a test sees the effect once the engine next reads the time.
    advance(ms: number) { now += ms; },
    get now() { return now; },
    // These are functions so that each call reads the engine's current state, not a copy taken at
    // start.
    teams: () => engine.state.teams as JsonMap[],
    events: () => engine.state.events as JsonMap[],
    world: () => engine.state.world as JsonMap,
  };
}

describe("ArcadeEngine start", () => {
  // Both limits are inclusive: 10 and 3600 start, one second outside either is refused.
  it.each([
    [9, false], [3601, false], [10, true], [3600, true],
  ])("duration %i starts: %s", (duration, starts) => {
    const run = () => setup("sumo", { duration });
    if (starts) expect(run().engine.state.active).toBe(true);
    else expect(run).toThrow(ARCADE_DURATION_ERROR);
  });

  // Rose already belongs to the feed rule, so giving it to love makes a duplicate. The rules are
  // checked for every game, not just for the cat.
  it.each(["sumo", "tower", "paint", "cat"])("a repeated cat gift stops %s from starting", (game) => {
    const rules = freshCatRules();
    rules.love.gift = "Rose";
    expect(() => setup(game, { catRules: rules })).toThrow(CAT_RULES_ERROR);
  });

  it("places four wrestlers at (±0.32, ±0.3), two at (±0.32, 0)", () => {
    const four = setup("sumo", { participants: 4 }).teams();
    expect(four.map((t) => [t.id, t.name, t.x, t.z])).toEqual([
      ["A", "Ev", -0.32, -0.3], ["B", "Qonaq", 0.32, -0.3], ["C", "Sarı", -0.32, 0.3], ["D", "Yaşıl", 0.32, 0.3],
    ]);
    // Three participants still give two wrestlers, each starting with 20 for both power and score.
    const two = setup("sumo", { participants: 3 }).teams();
    expect(two.map((t) => [t.x, t.z, t.power, t.score])).toEqual([[-0.32, 0, 20, 20], [0.32, 0, 20, 20]]);
    // Paint has four teams with its own names, although setup asks for two participants called Ev
    // and Qonaq.
    expect(setup("paint").teams().map((t) => t.name)).toEqual(["Mavi", "Qırmızı", "Sarı", "Yaşıl"]);
  });
});

describe("sumo", () => {
  // Power rises from 20 to 23 before the push is worked out, so the force is 23 × 0.0015 + 0.13 =
  // 0.1645 and B slides from 0.32 to 0.4845.
  it("a Rose raises A by 3 and pushes B by 0.1645 straight away", () => {
    const s = setup("sumo");
    s.engine.gift("ali", "Rose", 1);
    const [a, b] = s.teams();
    expect(a.power).toBe(23);
    expect(a.score).toBe(23);
    expect(b.x as number).toBeCloseTo(0.32 + 0.1645, 10);
    expect(b.z).toBe(0);
    expect(s.events()[0]).toMatchObject({ id: 1, type: "gift", team: "A", action: "push", victim: "B", knockout: false, label: "ali · Rose ×1 · push" });
    expect(s.events()[0].force as number).toBeCloseTo(0.1645, 10);
    expect(a.supporters).toEqual({ ali: 1 });
  });

  it("shield and anchor together scale a push by 0.2 and 0.35, using one charge each", () => {
    const s = setup("sumo");
    s.engine.gift("b1", "Perfume", 1); // B defends
    s.engine.gift("b2", "Heart Me", 1); // B anchors
    // Read after the two protective gifts, so the difference below holds the push alone.
    const before = s.teams()[1].x as number;
    s.engine.gift("a", "Rose", 1);
    const b = s.teams()[1];
    // The plain push of 0.1645 shrinks to 0.1645 × 0.2 × 0.35 = 0.011515 when both protections
    // apply.
    const force = 1 * (23 * 0.0015 + 0.13) * 0.2 * 0.35;
    expect((b.x as number) - before).toBeCloseTo(force, 10);
    expect([b.defense, b.anchor]).toEqual([0, 0]);
  });

  it("ends at once when one wrestler is left; later gifts change nothing", () => {
    const s = setup("sumo");
    s.engine.gift("a", "Rose", 10);
    expect(s.engine.state).toMatchObject({ active: false, winner: "A" });
    expect(s.events()[0]).toMatchObject({ knockout: true });
    expect((s.engine.state.history as JsonMap[])[0]).toMatchObject({ game: "sumo", winner: "A", stopped: false });
    // The round is already over, so this gift must not even be logged; the event count stays at 1.
    s.engine.gift("b", "TikTok", 1);
    expect(s.events()).toHaveLength(1);
  });

  it("a gift for a team that left the ring is ignored with that team named", () => {
    const s = setup("sumo", { participants: 4 });
    // The comment lacks the dotless ı of "Sarı" and still chooses team C.
    s.engine.chat("c", "sari");
    // From C at (-0.32, 0.3), A is 0.6 away, D 0.64 and B about 0.88, which makes A the target.
    s.engine.gift("c", "TikTok", 10); // C pushes A, its nearest, out of the ring
    expect(s.teams()[0].alive).toBe(false);
    const powerA = s.teams()[0].power;
    s.engine.gift("a", "Rose", 1);
    expect(s.events()[0]).toMatchObject({ action: "ignored", team: "A" });
    expect(s.teams()[0].power).toBe(powerA);
  });

  // The team name is found inside a longer comment and in capitals. A Rose would otherwise count
  // for A, so seeing B push A shows that the viewer's choice wins over the gift's own team.
  it("chooses teams by comment, only among the teams in play", () => {
    const s = setup("sumo");
    s.engine.chat("v", "Mən QIRMIZI!");
    expect(s.events()[0]).toMatchObject({ type: "chat", team: "B", label: "v: Mən QIRMIZI!" });
    s.engine.gift("v", "Rose", 1);
    expect(s.events()[0]).toMatchObject({ team: "B", action: "push", victim: "A" });
    // Only A and B are in play with two participants, so this comment is logged with no team.
    s.engine.chat("w", "c");
    expect(s.events()[0].team).toBeNull();
  });
});

describe("tower", () => {
  it("adds nothing at 40 floors, rebuilds a fallen tower, lets wind pass a fallen target", () => {
    const s = setup("tower");
    s.engine.gift("a", "Finger Heart", 5); // five braces keep the tilt low
    s.engine.gift("a", "Rose", 40);
    const a = s.teams()[0];
    expect(a.height).toBe(40);
    expect(a.floors as number[]).toHaveLength(40);
    // At the 40-floor limit the gift still logs a floor event with a drop value, but adds 0
    // floors.
    s.engine.gift("a", "Rose", 3);
    expect(s.events()[0]).toMatchObject({ action: "floor", added: 0 });
    expect(typeof s.events()[0].drop).toBe("number");

    s.engine.gift("b", "TikTok", 2);
    s.engine.gift("a", "GG", 20); // wind blows B over
    expect(s.events()[0]).toMatchObject({ action: "wind", victim: "B", collapse: "B" });
    expect(s.teams()[1]).toMatchObject({ collapsed: true, score: 0 });
    const tilt = s.teams()[1].tilt;
    // B has already fallen, so this wind finds no victim and leaves its tilt alone, while the
    // event still names B under collapse.
    s.engine.gift("a", "GG", 1);
    expect(s.events()[0].victim).toBeUndefined();
    expect(s.events()[0].collapse).toBe("B");
    expect(s.teams()[1].tilt).toBe(tilt);

    // The next gift starts the fallen tower afresh: one floor, no braces and a score of 1.
    s.engine.gift("b", "TikTok", 1);
    expect(s.teams()[1]).toMatchObject({ height: 1, collapsed: false, braces: 0, score: 1 });
    expect(s.teams()[1].floors as number[]).toHaveLength(1);
  });
});

describe("paint", () => {
  it("places the first Rose at column 7, row 11 with radius 2.1", () => {
    const s = setup("paint");
    s.engine.gift("a", "Rose", 1);
    const event = s.events()[0];
    expect(event).toMatchObject({ action: "ball", team: "A", x: 7, y: 11 });
    expect(paintRadius("ball", 1)).toBeCloseTo(2.1, 10);
    const grid = s.world().grid as number[];
    let hits = 0;
    // The grid is 20 rows of 16 cells, indexed row × 16 + column, and a cell holds 0 when A owns
    // it. The radius test is strict: 2.1 around (7, 11) takes offsets whose squares sum to at most
    // 4, which is 13 cells, and both the event and A's score must report that count.
    for (let row = 0; row < 20; row += 1) for (let col = 0; col < 16; col += 1) {
      if (Math.hypot(col - 7, row - 11) < 2.1) { hits += 1; expect(grid[row * 16 + col]).toBe(0); }
    }
    expect(event.changed).toBe(hits);
    expect(s.teams()[0].score).toBe(hits);
  });

  // An unassigned viewer's Perfume paints for D, and sixteen at once give a radius of 7.
  it("rains a first Perfume × 16 with radius 7 around (0, 3)", () => {
    const s = setup("paint");
    s.engine.gift("a", "Perfume", 16);
    expect(s.events()[0]).toMatchObject({ action: "rain", team: "D", x: 0, y: 3 });
    expect(paintRadius("rain", 16)).toBe(7);
  });

  it("a coated cell resists another team for 10 s but not its owner", () => {
    const s = setup("paint");
    s.engine.gift("a", "Rose", 1);
    s.engine.gift("a", "GG", 1); // A coats its cells
    // Coating protects cells A already owns, so no cell changes hands and changed is 0.
    expect(s.events()[0]).toMatchObject({ action: "coat", changed: 0 });
    s.engine.chat("b", "red");
    s.engine.gift("b", "TikTok", 40); // wide brush for B
    const grid = s.world().grid as number[];
    // Index 11 × 16 + 7 = 183 is the centre of the first Rose, still A's after B's wide brush.
    expect(grid[11 * 16 + 7]).toBe(0);
    s.advance(10_001);
    s.engine.gift("b", "TikTok", 40);
    // Adding 1 turns the strict comparison into "at most A's score".
    expect((s.world().grid as number[]).filter((c) => c === 0).length).toBeLessThan(s.teams()[0].score as number + 1);
  });

  it("'Mavi' puts a viewer in team A, whose TikTok then brushes for A", () => {
    const s = setup("paint");
    s.engine.chat("v", "Mavi");
    expect(s.events()[0].team).toBe("A");
    s.engine.gift("v", "TikTok", 1);
    expect(s.events()[0]).toMatchObject({ action: "brush", team: "A" });
    expect(s.teams()[0].score as number).toBeGreaterThan(0);
    // B staying at 0 shows that the brush painted only for the team the viewer chose.
    expect(s.teams()[1].score).toBe(0);
  });
});

describe("finish, events and history", () => {
  it("equal top scores at time-out give DRAW; a stop records stopped", () => {
    const s = setup("tower");
    s.advance(60_000);
    // Nobody calls finish here: reading the snapshot once the 60 seconds are up ends the round,
    // and the two untouched towers tie.
    expect(s.engine.snapshot.winner).toBe("DRAW");
    const stopped = setup("paint");
    stopped.engine.finish({ stopped: true });
    expect(stopped.engine.state.winner).toBeNull();
    expect((stopped.engine.state.history as JsonMap[])[0]).toMatchObject({ stopped: true, game: "paint" });
  });

  // The 41 comments get ids 1 to 41, so keeping 40 drops id 1 and leaves id 2 at the end.
  it("keeps 40 events and 20 history records, newest first", () => {
    const s = setup("tower");
    for (let i = 0; i < 41; i += 1) s.engine.chat("u", `m${i}`);
    expect(s.events()).toHaveLength(40);
    expect(s.events()[0].id).toBe(41);
    expect(s.events()[39].id).toBe(2);
    let history: JsonMap[] = [];
    for (let i = 0; i < 21; i += 1) {
      // Each round hands its history to the next engine, so the 21st round pushes out r0 and the
      // list runs from r20 down to r1.
      const engine = new ArcadeEngine(history, () => {}, {}, () => T0 + i);
      engine.start({ game: "tower", duration: 10, teamA: `r${i}`, teamB: "b" });
      engine.finish({ stopped: true });
      history = engine.history;
    }
    expect(history).toHaveLength(20);
    expect((history[0].teams as JsonMap[])[0].name).toBe("r20");
    expect((history[19].teams as JsonMap[])[0].name).toBe("r1");
  });
});

describe("cat", () => {
  // A value that is not a number falls back to the default of 20, a reserve above the limit is cut
  // to 1000, and a name keeps its first 24 characters.
  it.each([
    ["clean 'x'", { clean: "x" }, "clean", 20],
    ["reserve 5000", { reserve: 5000 }, "reserve", 1000],
    ["a 30-character name", { name: "a".repeat(30) }, "name", "a".repeat(24)],
    ["no name", {}, "name", "Mırmır"],
  ])("petProfile reads %s", (_label, saved, key, value) => {
    expect(petProfile(saved)[key]).toBe(value);
  });

  // The Rose adds 15 to a food level of 90; 100 is the ceiling, so the remaining 5 go to reserve.
  // The first check shows that starting a round already saves the profile, with the name trimmed.
  it("feeds to 100 and stores the overflow in reserve, saving the profile", () => {
    const s = setup("cat", { petName: "  Pamuk " }, { food: 90 });
    expect(s.saves.at(-1)).toMatchObject({ name: "Pamuk", food: 90 });
    s.engine.gift("ali", "Rose", 1);
    expect(s.engine.pet).toMatchObject({ food: 100, reserve: 5 });
    expect(s.events()[0]).toMatchObject({ action: "feed", duration: 4, repeat: 1, label: "ali · Rose ×1 · feed", profile: { food: 100 } });
    expect(s.saves.at(-1)).toMatchObject({ food: 100, reserve: 5 });
    expect((s.world().pet as JsonMap).food).toBe(100);
  });

  it("brushes, dresses and leaves unknown gifts alone", () => {
    const s = setup("cat");
    // Cleanliness starts at 20, so two GG add 20 between them.
    s.engine.gift("a", "GG", 2);
    expect(s.engine.pet).toMatchObject({ clean: 40, mood: 30 });
    s.engine.gift("a", "Little Crown", 5);
    expect(s.engine.pet.outfit).toBe(3);
    const saves = s.saves.length;
    // Gift names are matched with their case, so "rose" is not the Rose that feeds. The event is
    // logged as ignored and the profile is not saved.
    s.engine.gift("a", "rose", 1);
    expect(s.events()[0]).toMatchObject({ action: "ignored", label: "a · rose (hərəkətə bağlanmayıb)" });
    expect(s.saves.length).toBe(saves);
  });

  // Out-of-range numbers are pulled to the nearest limit and the gift id is kept. Giving only feed
  // still yields the full set of rules, in the same key order as the defaults.
  it("reads gain 0 and duration 10 as 1 and 8", () => {
    const rules = catRulesFrom({ feed: { gift: "Rose", gain: 0, duration: 10, giftId: "g7" } });
    expect(rules.feed).toEqual({ gift: "Rose", gain: 1, duration: 8, giftId: "g7" });
    expect(Object.keys(rules)).toEqual(Object.keys(freshCatRules()));
  });

  // The trailing 7 is not text and is dropped before the cut; counting it would leave r101 first
  // and 7 last. The newest 500 of the 600 are r100 to r599.
  it("writes 600 saved receipts back as the last 500", () => {
    const receipts = Array.from({ length: 600 }, (_, i) => `r${i}`);
    const s = setup("cat", {}, { _receipts: [...receipts, 7] });
    const saved = s.saves.at(-1)!._receipts as string[];
    expect(saved).toHaveLength(500);
    expect(saved[0]).toBe("r100");
    expect(saved.at(-1)).toBe("r599");
  });

  // The comment must be the play word alone once case and punctuation are folded, unlike a team
  // name, which is also found inside a sentence. Anything else is logged as plain chat, and
  // toEqual rules out an added action or duration.
  it.each([
    ["OYNA!", true], ["play", true], ["oyna indi", false],
  ])("comment %s plays: %s", (text, plays) => {
    const s = setup("cat");
    s.engine.chat("v", text);
    if (plays) expect(s.events()[0]).toMatchObject({ type: "chat", action: "play", duration: 2, repeat: 1, label: "v · Mırmır oynayır" });
    else expect(s.events()[0]).toEqual({ id: 1, type: "chat", user: "v", team: null, label: `v: ${text}` });
  });

  // Setup passes a duration of 60, yet the cat round is still active after 10,000 seconds with no
  // end time. Stopping it adds nothing to the history.
  it("a cat round has no clock, no teams and never ends by itself", () => {
    const s = setup("cat");
    s.advance(10_000_000);
    const snap = s.engine.snapshot;
    expect(snap).toMatchObject({ active: true, remaining: 0, target: 0, teams: [] });
    expect(s.engine.state.endTime).toBeNull();
    s.engine.finish({ stopped: true });
    expect(s.engine.history).toHaveLength(0);
  });
});

describe("norm", () => {
  it("folds Azerbaijani letters and runs of other characters", () => {
    // The dash and the comma with its space each become a single space, the ends are trimmed, and
    // ı, ş, ə and ü fold to i, s, e and u.
    expect(norm("  Qırmızı—ŞƏHƏR, gül! ")).toBe("qirmizi seher gul");
  });
});
