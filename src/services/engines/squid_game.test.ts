/*
 * Plays rounds of a red-light, green-light game on a fake clock and a seeded random source, then
 * compares the world the game reports. Events go in through apply(), time passes through tick(),
 * and the results are read from the player, shot, raid and note lists. The groups follow a round:
 * settings, lights, likes and entry, bought powers, and the end with the change to the next round.
 * Many expected times come from the same schedule of 9.2 s green and 5 s red, so changing it
 * shifts numbers in several groups.
 */
import { describe, expect, it } from "vitest";
import type { EventRecord } from "../../models/event_record.ts";
import { mulberry32, type World } from "./engine_base.ts";
import { SQUID_SETTINGS_ERROR, SquidGame } from "./squid_game.ts";
import { defaultSquidGifts } from "../../models/demo_tables.ts";

const T0 = 1_700_000_000_000;
type Rec = Record<string, unknown>;

/**
 * Makes one game with a movable clock. Unless a test says otherwise, everyone may enter, 100 likes
 * make a step, a round lasts 60 s and the seed is the same, so runs can be repeated.
 */
function race(options: { mode?: string; likesPerStep?: number; seconds?: number; seed?: number } = {}) {
  let now = T0;
  const game = new SquidGame(
    () => now,
    options.mode ?? "all",
    { ...defaultSquidGifts },
    options.likesPerStep ?? 100,
    options.seconds ?? 60,
    mulberry32(options.seed ?? 7),
  );
  let serial = 0;
  // Gives events distinct ids. The spread comes second, so an id in the event itself would win.
  const send = (event: EventRecord) => game.apply({ id: `e${++serial}`, ...event });
  const gift = (user: string, giftName: string, extra: EventRecord = {}) =>
    send({ type: "gift", user, gift: giftName, points: 1, ...extra });
  // Jumps to a time counted from T0 and ticks once, however large the jump. Sending an event
  // leaves the clock where the last call put it.
  const at = (ms: number) => {
    now = T0 + ms;
    game.tick();
    return game.world;
  };
  // Looks the player up in a newly read world, so ask again after each change. It yields undefined
  // for a viewer who is not in the list.
  const player = (user: string) => (game.world.squidPlayers as Rec[]).find((p) => p.user === user);
  const notes = () => game.world.squidEvents as Rec[];
  return { game, send, gift, at, player, notes, now: () => now };
}

describe("SquidGame settings", () => {
  const six = { ...defaultSquidGifts };
  // Values just outside the accepted ranges, 0 and 10001 likes and 29 and 301 seconds, plus an
  // unknown mode and gift tables that are too short or name one gift twice.
  it.each([
    ["likes per step 0", "all", six, 0, 60],
    ["likes per step 10001", "all", six, 10001, 60],
    ["unknown entry mode", "follows", six, 10, 60],
    ["29 seconds", "all", six, 10, 29],
    ["301 seconds", "all", six, 10, 301],
    ["five gifts", "all", { a: "A", b: "B", c: "C", d: "D", e: "E" }, 10, 60],
    ["a repeated gift", "all", { ...six, kill: "Rose" }, 10, 60],
  ])("refuses %s", (_label, mode, gifts, likes, seconds) => {
    expect(() => new SquidGame(() => T0, mode, gifts, likes, seconds)).toThrow(SQUID_SETTINGS_ERROR);
  });

  it("accepts any six action names and starts round 1 in green light", () => {
    // The action names are free as long as there are six with different gifts. The 1 like and 300
    // s here are values from the edge of the accepted ranges.
    const w = new SquidGame(() => T0, "gifts", { a: "A", b: "B", c: "C", d: "D", e: "E", f: "F" }, 1, 300).world;
    // Fixes the number of top-level fields, so adding one to the world means changing this count.
    expect(Object.keys(w)).toHaveLength(27);
    expect(w).toMatchObject({ squidRound: 1, squidPhase: "green", squidPrompt: -1, squidRemaining: 300, squidSongAt: T0 + 650 });
  });
});

describe("SquidGame lights", () => {
  // A green and a red together take 14.2 s, so red starts at 9.2 and 23.4 s and the fifth green at
  // 4 × 14.2 = 56.8 s. That one is cut short by the round's end at 60 s.
  it("runs a 60 s round green 9.2 s / red 5 s and ends it in green light", () => {
    const { at } = race();
    const phaseAt = (ms: number) => at(ms).squidPhase;
    expect([phaseAt(9100), phaseAt(9200), phaseAt(14100), phaseAt(14200), phaseAt(23400)]).toEqual([
      "green",
      "red",
      "red",
      "green",
      "red",
    ]);
    expect(at(56_800)).toMatchObject({ squidPhase: "green", squidPhaseStarted: T0 + 56_800 });
    // Remaining seconds are rounded up: with 0.1 s left the display still says 1.
    expect(at(59_900).squidRemaining).toBe(1);
    expect(at(60_000)).toMatchObject({ squidPhase: "result", squidPhaseStarted: T0 + 60_000, squidNextIn: 3, squidRemaining: 0 });
    expect(at(62_700).squidPhase).toBe("result");
    expect(at(62_850)).toMatchObject({ squidRound: 2, squidPhase: "green", squidPhaseStarted: T0 + 62_850 });
  });

  it("never repeats a red-light prompt twice in a row, across bag refills", () => {
    const { at } = race({ seconds: 300, seed: 3 });
    const prompts: number[] = [];
    let lastStart = 0;
    for (let ms = 0; ms <= 300_000; ms += 100) {
      const w = at(ms);
      // The start time tells one red light from the next, so a light seen in many 100 ms steps is
      // recorded once.
      if (w.squidPhase === "red" && w.squidPhaseStarted !== lastStart) {
        lastStart = w.squidPhaseStarted as number;
        prompts.push(w.squidPrompt as number);
      }
    }
    expect(prompts.length).toBeGreaterThan(15);
    // Covers the seam between two bags, where the last prompt of one could equal the first of the
    // next.
    for (let i = 1; i < prompts.length; i++) expect(prompts[i]).not.toBe(prompts[i - 1]);
    // The first five prompts all differ, as expected when a bag is used up before it is refilled.
    expect(new Set(prompts.slice(0, 5)).size).toBe(5);
  });

  it("gives the same state after a long pause as after ticking every 100 ms", () => {
    // Plays one fixed set of events up to 45 s, either in small ticks or, with null, in a single
    // jump. The seed is the same, so any difference would come from how the time was divided.
    const script = (tickEvery: number | null) => {
      const r = race({ likesPerStep: 1, seed: 11 });
      r.send({ type: "join", user: "idle" });
      r.send({ type: "like", user: "ann", count: 40 });
      r.gift("bob", "Rose", { points: 5 });
      r.send({ type: "share", user: "cem" });
      r.send({ type: "follow", user: "ann" });
      r.gift("dan", "Doughnut");
      if (tickEvery !== null) for (let ms = 0; ms < 45_000; ms += tickEvery) r.at(ms);
      return r.at(45_000);
    };
    const steady = script(100);
    const paused = script(null);
    expect(paused).toEqual(steady);
    // 37 does not divide 100, so most of these calls fall between the 100 ms marks.
    expect(script(37)).toEqual(steady);
    // Makes sure somebody really moved, since equal worlds in which nothing happened would prove
    // little.
    expect((steady.squidPlayers as Rec[]).some((p) => (p.progress as number) > 10)).toBe(true);
  });
});

describe("SquidGame likes and entry", () => {
  it("queues one step per 100 likes and takes them one per 500 ms after the first 650 ms of green", () => {
    const { send, at, player } = race();
    for (const count of [30, 30, 190]) expect(send({ type: "like", user: "ann", count })).toBe(true);
    // 30 + 30 + 190 = 250 likes give two steps of 100 and leave 50 towards the next.
    expect(player("ann")).toMatchObject({ queuedSteps: 2, likeRemainder: 50, likes: 250, progress: 0 });
    at(600);
    expect(player("ann")!.progress).toBe(0);
    at(700);
    // One step is worth 3.5. It was not yet taken at 600 ms, and the second follows 500 ms later,
    // at 1200.
    expect(player("ann")).toMatchObject({ progress: 3.5, queuedSteps: 1 });
    at(1100);
    expect(player("ann")!.progress).toBe(3.5);
    at(1200);
    expect(player("ann")).toMatchObject({ progress: 7, queuedSteps: 0 });
  });

  it("caps queued steps at 100 and keeps counting likes", () => {
    const { send, player } = race({ likesPerStep: 1 });
    // 150 likes would be 150 steps; the queue keeps 100 while the like counter shows the full
    // number.
    send({ type: "like", user: "ann", count: 150 });
    expect(player("ann")).toMatchObject({ queuedSteps: 100, likes: 150 });
  });

  it.each([
    ["a fractional count", { count: 2.5 }],
    ["a zero count", { count: 0 }],
    ["a text count", { count: "3" }],
  ])("refuses a like with %s", (_label, extra) => {
    expect(race().send({ type: "like", user: "ann", ...extra })).toBe(false);
  });

  // Each row sends one event from a viewer the game has not seen. A refused event must leave no
  // player behind, and an accepted one also adds a join note.
  it.each([
    ["gifts", "like", false],
    ["gifts", "gift", true],
    ["likes", "join", false],
    ["likes", "like", true],
    ["all", "join", true],
    ["all", "chat", true],
  ])("entry mode %s lets an unknown viewer in by a %s: %s", (mode, type, taken) => {
    const r = race({ mode });
    const event: EventRecord = { type, user: "new", comment: "hi", gift: "Rose", points: 1 };
    expect(r.send(event)).toBe(taken);
    expect(r.game.world.squidPlayerCount).toBe(taken ? 1 : 0);
    if (taken) expect(r.notes().some((n) => n.kind === "join" && n.user === "new")).toBe(true);
  });

  it("lets a gift-mode viewer's likes count after his first gift", () => {
    const r = race({ mode: "gifts" });
    // This gift name belongs to no action, yet giving it is enough to enter.
    r.gift("ann", "Unlisted");
    expect(r.send({ type: "like", user: "ann", count: 5 })).toBe(true);
  });

  // Red lights start at 51.8 s and 66.0 s. At the first the viewer has been in for less than 60 s
  // and stays; the second is the first one late enough to sweep him.
  it("sweeps a viewer who only joined at the first red light 60 s after his entry", () => {
    const { send, at, player } = race({ seconds: 120 });
    send({ type: "join", user: "idle" });
    send({ type: "chat", user: "busy", comment: "hi" });
    at(52_450);
    expect(player("idle")!.status).toBe("running");
    at(66_100);
    expect(player("idle")).toMatchObject({ status: "running" });
    // Red from 66.0 s; the sweep runs at the first 100 ms step 650 ms into it.
    at(66_650);
    expect(player("idle")!.status).toBe("running");
    at(66_700);
    expect(player("idle")).toMatchObject({ status: "out", roundEliminated: true, outAt: T0 + 66_700 });
    // His one chat was at second 0 as well, so it does not spare him now.
    expect(player("busy")!.status).toBe("out");
    const shots = at(66_700).squidShots as Rec[];
    expect(shots.at(-1)).toMatchObject({ kind: "inactive", at: T0 + 66_700 });
  });
});

describe("SquidGame powers", () => {
  // The turbo rows fit 3000 ms plus 250 per point, the shield rows 6000 ms plus 500 per point: 48
  // points give 15000 and 28 points give 20000.
  it.each([
    ["turbo of value 1", "Rose", { points: 1 }, "turbo", 3250],
    ["turbo of value 48", "Rose", { points: 48 }, "turbo", 15000],
    ["shield of value 1", "TikTok", { points: 1 }, "shield", 6500],
    ["shield of value 28", "TikTok", { points: 28 }, "shield", 20000],
  ])("%s lasts the whole time and no longer", (_label, giftName, extra, field, ms) => {
    const r = race();
    r.gift("ann", giftName, extra);
    // The world only shows whether the power is on; probe the boundary.
    r.at(ms - 1);
    expect(r.player("ann")![field]).toBe(true);
    r.at(ms);
    expect(r.player("ann")![field]).toBe(false);
  });

  it("saves a turbo bought in red light for the next green light", () => {
    const green = race();
    green.gift("ann", "Rose");
    const red = race();
    red.at(12_200); // red light, 2000 ms left
    red.gift("ann", "Rose");
    // Measures in 50 ms steps how long the turbo stays on, counted from the purchase in either
    // race. The check for 0 gets the loop going for its first step.
    const end = (r: ReturnType<typeof race>) => {
      let ms = 0;
      while (r.player("ann")!.turbo === true || ms === 0) r.at((ms += 50) + (r === red ? 12_200 : 0));
      return ms;
    };
    // The time waits for 2000 ms of red and the first 650 ms of green, in which nobody steps yet.
    expect(end(red) - end(green)).toBe(2650);
  });

  // The later power wins even when it is shorter. Ann's shield would have lasted 20 s but is gone
  // by 12 s, and Bob's 15 s turbo ends after the 7 s of the share.
  it("follows and shares set fixed powers that replace longer ones", () => {
    const r = race();
    r.gift("ann", "TikTok", { points: 28 });
    r.send({ type: "follow", user: "ann" });
    r.at(12_000);
    expect(r.player("ann")!.shield).toBe(false);
    r.gift("bob", "Rose", { points: 48 });
    r.send({ type: "share", user: "bob" });
    r.at(12_000 + 6_999);
    expect(r.player("bob")!.turbo).toBe(true);
    r.at(19_000);
    expect(r.player("bob")!.turbo).toBe(false);
  });

  it("caps guards at 20 and clones at 10", () => {
    const r = race();
    // A single gift brings five guards, so three make 15 and the next three would make 30 but stop
    // at 20.
    r.gift("ann", "Finger Heart", { repeat: 3 });
    expect(r.player("ann")!.guards).toBe(15);
    r.gift("ann", "Finger Heart", { repeat: 3 });
    expect(r.player("ann")!.guards).toBe(20);
    r.gift("ann", "Chocolate", { repeat: 12 });
    expect(r.player("ann")!.clones).toBe(10);
  });

  it("raids spare shielded players, use guards before clones, then eliminate", () => {
    const r = race();
    for (const user of ["a", "b", "c", "d"]) r.send({ type: "chat", user, comment: "hi" });
    r.gift("b", "Finger Heart");
    r.gift("c", "Chocolate");
    r.gift("d", "TikTok");
    r.gift("k", "Doughnut");
    const raid = (r.game.world.squidRaids as Rec[])[0];
    // Neither the shielded d nor the sender k is aimed at. Sorting keeps the order of the targets
    // out of the test.
    expect((raid.targets as Rec[]).map((t) => t.user).sort()).toEqual(["a", "b", "c"]);
    r.at(1600);
    // The raid lands 1.6 s after the gift. Without protection a is out, b pays with one of five
    // guards and c with the only clone.
    expect([r.player("a")!.status, r.player("b")!.guards, r.player("c")!.clones]).toEqual(["out", 4, 0]);
    // Counts the players put out, not the three aimed at.
    expect((r.game.world.squidRaids as Rec[])[0]).toMatchObject({ fired: true, count: 1 });
    expect(r.notes().map((n) => n.kind)).toEqual(expect.arrayContaining(["blocked", "cloneLost", "killFire"]));
    r.at(4400);
    expect(r.game.world.squidRaids).toEqual([]);
    // A gift from an eliminated player brings him back, even one that belongs to no action.
    r.gift("a", "Unlisted");
    expect(r.player("a")).toMatchObject({ status: "running", roundEliminated: false, outAt: 0 });
  });

  it("queues the 33rd raid while 32 are in flight and replays it next round", () => {
    const r = race();
    r.send({ type: "chat", user: "a", comment: "hi" });
    for (let i = 0; i < 32; i++) expect(r.gift("k", "Doughnut")).toBe(true);
    // Returns true although the raid has to wait: the gift is accepted, just not carried out yet.
    expect(r.gift("k", "Doughnut")).toBe(true);
    expect(r.game.world.squidQueued).toBe(1);
    expect(r.notes().at(-1)).toMatchObject({ kind: "queued", user: "k" });
    r.at(60_000);
    // Both were last active at second 0 and would be dropped at the new round for 60 s of silence.
    // These messages during the result keep them in it.
    r.send({ type: "chat", user: "a", comment: "still here" });
    r.send({ type: "chat", user: "k", comment: "still here" });
    r.at(62_800);
    expect(r.game.world).toMatchObject({ squidRound: 2, squidQueued: 0 });
    expect((r.game.world.squidRaids as Rec[]).length).toBe(1);
  });

  // Five steps at 700, 1200, 1700, 2200 and 2700 ms bring Ann to 5 × 3.5 = 17.5. Coming back costs
  // 12, which leaves 5.5, while Bob at 0 cannot go lower.
  it("revives an eliminated player 12 behind, not below 0", () => {
    const r = race({ likesPerStep: 1 });
    r.send({ type: "like", user: "ann", count: 5 });
    r.send({ type: "chat", user: "bob", comment: "hi" });
    r.at(2700); // five steps: 17.5
    r.gift("k", "Doughnut");
    r.at(4300);
    expect(r.player("ann")).toMatchObject({ status: "out" });
    expect(r.player("ann")!.progress).toBeCloseTo(17.5 + 0, 5);
    r.gift("ann", "Unlisted");
    expect(r.player("ann")!.progress).toBeCloseTo(5.5, 5);
    r.gift("bob", "Unlisted");
    expect(r.player("bob")!.progress).toBe(0);
  });
});

describe("SquidGame round end", () => {
  it("fires the final volley on everyone left and keeps finishers finished", () => {
    const r = race({ likesPerStep: 1 });
    r.send({ type: "like", user: "fast", count: 100 });
    r.send({ type: "chat", user: "slow", comment: "hi" });
    let w: World = r.at(0);
    for (let ms = 0; ms <= 60_000; ms += 500) w = r.at(ms);
    expect(w.squidPhase).toBe("result");
    // The round-eliminated mark is set for the finisher too, so status is what tells him from
    // those who were shot.
    expect(r.player("fast")).toMatchObject({ status: "finished", finishPlace: 1, wins: 1, roundEliminated: true });
    expect(r.player("slow")).toMatchObject({ status: "out", roundEliminated: true });
    expect(w.squidActiveCount).toBe(0);
    expect((w.squidWinners as Rec[]).map((p) => p.user)).toEqual(["fast"]);
    expect((w.squidLeaders as Rec[]).map((p) => p.user)).toEqual(["fast"]);
    expect(r.notes().at(-1)).toMatchObject({ kind: "result", user: "fast" });
    expect((w.squidShots as Rec[]).at(-1)).toMatchObject({ kind: "final" });
  });

  it("queues gifts of the result phase and only records presence for other events", () => {
    const r = race();
    r.send({ type: "chat", user: "ann", comment: "hi" });
    r.at(60_000);
    // True means the event was taken. The likes themselves are not counted during the result, as
    // the next check shows.
    expect(r.send({ type: "like", user: "ann", count: 500 })).toBe(true);
    expect(r.player("ann")!.likes).toBe(0);
    expect(r.gift("ann", "Rose", { points: 3 })).toBe(true);
    expect(r.game.world.squidQueued).toBe(1);
    // Coins are credited when the queued gift is played in round 2, together with its turbo.
    expect(r.player("ann")!.coins).toBe(0);
    r.at(62_800);
    expect(r.player("ann")).toMatchObject({ coins: 3, turbo: true });
  });

  // At the new round, 122.8 s in, stale has been silent since second 0 and gone has left, while
  // here was seen 22.8 s ago and stays.
  it("drops at a round start the players who left or were not seen for 60 s", () => {
    const r = race({ seconds: 120 });
    r.send({ type: "chat", user: "gone", comment: "hi" });
    r.send({ type: "chat", user: "stale", comment: "hi" });
    r.at(100_000);
    r.send({ type: "chat", user: "here", comment: "hi" });
    expect(r.send({ type: "leave", user: "gone" })).toBe(true);
    // Leaving is refused for a viewer who is not playing.
    expect(r.send({ type: "leave", user: "nobody" })).toBe(false);
    r.at(120_000);
    r.at(122_800);
    expect((r.game.world.squidPlayers as Rec[]).map((p) => p.user)).toEqual(["here"]);
  });
});
