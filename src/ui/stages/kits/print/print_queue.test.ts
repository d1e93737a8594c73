/*
 * Drives PrintQueue through snapshots and a hand-stepped clock, then looks at its queue, bands,
 * current job and motor sound. setup builds one queue with a clock and a sound recorder and turns
 * the sound on, while snap turns an oldest-first event list into a snapshot. Motor runs follow the
 * hand clock but a gift's hold follows vi's fake timers, so both have to move together, which
 * HandClock.run does. The record functions for hold time, tier, scale and leaders are checked
 * directly, without a queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameSnapshot } from "../../../../models/game.ts";
import { PrintQueue, printHoldSeconds, printLeaders, printScale, printTier, type MotorClock, type PrintRecord } from "./print_queue.ts";

class HandClock implements MotorClock {
  nowMs = 0;
  private readonly listeners = new Set<(now: number) => void>();
  subscribe(listener: (now: number) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  /** Moves time on in 1/30 s ticks, firing the fake timers along. */
  run(ms: number) {
    // Time moves in whole 33 ms steps, so a run ends at or just past the asked time: run(1150)
    // takes 35 steps and moves 1155 ms. An 1800 ms motor therefore finishes on its 55th tick, at
    // 1815 ms.
    for (let t = 0; t < ms; t += 33) {
      this.nowMs += 33;
      vi.advanceTimersByTime(33);
      // Listeners are copied first because a tick may unsubscribe and subscribe again when the
      // next job starts. Iterating the Set itself would also call the listener just added, within
      // the same tick.
      for (const l of [...this.listeners]) l(this.nowMs);
    }
  }
}

class Machinery {
  on = false;
  switches: boolean[] = [];
  setWriting(on: boolean) {
    this.on = on;
    this.switches.push(on);
  }
  dispose() {}
}

/**
 * Shared by all tests, so no two built events have the same id unless a test reuses the object on
 * purpose.
 */
let seq = 0;
type Ev = Record<string, unknown>;
/**
 * An omitted count leaves the key out of the event altogether, which exercises the default of one
 * like.
 */
const like = (user: string, likes: number, count?: number): Ev => ({ id: `e${++seq}`, type: "like", ...(count === undefined ? {} : { count }), print: { id: user, name: user, likes } });
const gift = (user: string, extra: PrintRecord = {}): Ev => ({ id: `e${++seq}`, type: "gift", print: { id: user, name: user, coins: 10, lastGiftPoints: 10, ...extra } });
const join = (user: string): Ev => ({ id: `e${++seq}`, type: "join", print: { id: user, name: user } });

/** Snapshot with events given oldest first (the snapshot keeps them newest first). */
function snap(events: Ev[], world: Ev = {}, active = true) {
  return new GameSnapshot({ game: "print", active, events: [...events].reverse() as never, world: { round: "r1", ...world } as never });
}

function setup(first = snap([])) {
  const clock = new HandClock();
  const machinery = new Machinery();
  const q = new PrintQueue(first, { clock, machinery });
  // Set after construction, when the constructor may already have started a job; the recorder then
  // sees the sound switch on for a running motor.
  q.setSound(true);
  return { q, clock, machinery };
}

// The fake timers must be in place before a queue starts a hold, or run could not bring that hold
// to its end.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("which events print", () => {
  // A like prints when the total passes a multiple of 50. For 140 likes with a count of 100 the
  // total before was 40, so floor goes from 0 to 2 and one job prints; 150 to 151 stays at 3.
  it.each([
    ["149 → 150 by one", like("a", 150, 1), 1],
    ["150 → 151", like("a", 151, 1), 0],
    ["40 → 140 at once", like("a", 140, 100), 1],
    ["no count counts one", like("a", 50), 1],
    ["no likes at all", like("a", 0, 0), 0],
  ])("%s", (_name, event, jobs) => {
    const { q } = setup(snap([event]));
    expect(q.current === null ? 0 : 1).toBe(jobs);
  });

  it("an id is taken once per round, again after the round changes; id-less events only once", () => {
    const event = join("a");
    const { q } = setup(snap([event]));
    q.update(snap([join("b"), event]));
    expect(q.queue.map((j) => j.id)).toEqual(["b"]);
    q.update(snap([event], { round: "r2" }));
    expect(q.current?.id).toBe("a");
    // Both events lack an id and so share one key for the round: x is taken and y counts as
    // already seen.
    const noId = setup(snap([{ type: "join", print: { id: "x" } }, { type: "join", print: { id: "y" } }]));
    expect([noId.q.current?.id, noId.q.queue.length]).toEqual(["x", 0]);
  });

  it("with 24 waiting a like is dropped; a gift removes the oldest non-gift and goes behind the gifts", () => {
    const { q } = setup(snap([join("run")]));
    // The gift and 23 joins make exactly 24 waiting, as "run" has already left the queue to print.
    q.update(snap([gift("g0"), ...Array.from({ length: 23 }, (_, i) => join(`j${i}`))]));
    expect(q.current?.id).toBe("run");
    expect(q.queue.length).toBe(24);
    q.update(snap([join("late")]));
    expect(q.queue.some((j) => j.id === "late")).toBe(false);
    q.update(snap([gift("g1")]));
    // j0 was the oldest non-gift and made room; g1 then went in behind g0 and ahead of j1.
    expect(q.queue.slice(0, 3).map((j) => j.id)).toEqual(["g0", "g1", "j1"]);
    expect(q.queue.length).toBe(24);
  });

  it("past 128 waiting gifts the next one is dropped", () => {
    const { q } = setup(snap([join("run")]));
    // Gifts may pass the limit of 24, and with no non-gift to push out, g128 and g129 find the
    // queue full at 128.
    q.update(snap(Array.from({ length: 130 }, (_, i) => gift(`g${i}`))));
    expect(q.queue.length).toBe(128);
    expect(q.queue.at(-1)?.id).toBe("g127");
  });
});

describe("bands", () => {
  it("three likes fill a band, the fourth opens one, a gift its own, the next like another; 8 at most", () => {
    const { q, clock } = setup(snap([join("a")]));
    q.update(snap([join("b"), join("c"), join("d")]));
    // Four runs of 1815 ms take 7260 ms, so the fourth job has finished before the gift arrives.
    clock.run(1800 * 4 + 100);
    q.update(snap([gift("g")]));
    // Covers the gift's 1.1 s motor and the 2 s hold for its 10 points, with a little to spare.
    clock.run(1100 + 2000 + 100);
    q.update(snap([join("e")]));
    expect(q.bands.map((b) => [b.large, b.jobs.map((j) => j.id)])).toEqual([
      [false, ["e"]],
      [true, ["g"]],
      [false, ["d"]],
      [false, ["a", "b", "c"]],
    ]);
    // The gifts go ahead of the waiting like, so "big" prints last and its 250 likes give it a
    // large band on top. Seven new bands on the four already there make 11; the oldest three drop
    // off and e is left at the end.
    q.update(snap([like("big", 250, 50), ...Array.from({ length: 6 }, (_, i) => gift(`h${i}`))]));
    clock.run(7 * 3200);
    expect(q.bands[0]).toMatchObject({ large: true, jobs: [{ id: "big" }] });
    expect(q.bands.length).toBe(8);
    expect(q.bands.at(-1)?.jobs[0].id).toBe("e");
  });

  it("the featured record shows as one band once per round, and not when something prints", () => {
    const featured = { id: "f", name: "F", likes: 3 };
    // The event has no print map, so it makes no job and the belt is still empty when the featured
    // record is considered.
    const { q } = setup(snap([{ id: "x", type: "join" }], { featured }));
    expect(q.bands).toEqual([{ jobs: [featured], large: false }]);
    // Emptying the belt shows that the once-per-round flag holds the record back, not the bands
    // already there.
    q.bands = [];
    q.update(snap([], { featured }));
    expect(q.bands).toEqual([]);
    const busy = setup(snap([join("a")], { featured }));
    expect(busy.q.bands.map((b) => b.jobs[0].id)).toEqual(["a"]);
  });
});

describe("timing", () => {
  // lastGiftPoints wins over coins whenever it is a number, so 50 points hold for 2 s despite 999
  // coins. Without it the 60 coins decide.
  it.each([
    [{ lastGiftPoints: 50, coins: 999 }, 2],
    [{ lastGiftPoints: 51 }, 4],
    [{ coins: 60, lastGiftPoints: undefined }, 4],
  ])("hold of %j is %i s", (record, seconds) => expect(printHoldSeconds(record)).toBe(seconds));

  it("a gift runs 1.1 s, holds, and then nothing is current; the last like stays", () => {
    const { q, clock } = setup(snap([gift("g", { lastGiftPoints: 10 })]));
    expect(q.motorDuration).toBe(1100);
    clock.run(1150);
    expect([q.running, q.holding, q.current?.id]).toEqual([false, true, "g"]);
    clock.run(2000);
    expect(q.current).toBeNull();
    q.update(snap([join("j")]));
    expect(q.motorDuration).toBe(1800);
    clock.run(5000);
    expect(q.current?.id).toBe("j");
  });

  it("a job arriving during a hold waits for its end", () => {
    const { q, clock } = setup(snap([gift("g", { lastGiftPoints: 100 })]));
    clock.run(1150);
    q.update(snap([join("j")]));
    // The hold starts at 1122 ms and lasts 4 s for 100 points, until 5122 ms. This run stops at
    // 5082 ms, just before it; the next one crosses it.
    clock.run(3900);
    expect(q.current?.id).toBe("g");
    clock.run(200);
    expect(q.current?.id).toBe("j");
  });

  it("an inactive snapshot drops the waiting, stops the motor and its sound, keeps the belt", () => {
    const { q, clock, machinery } = setup(snap([join("a"), join("b")]));
    clock.run(300);
    expect(machinery.on).toBe(true);
    q.update(snap([], {}, false));
    // The waiting b is gone, while a stays current with its band although its motor was cut short.
    expect([q.queue.length, q.running, machinery.on, q.current?.id, q.bands.length]).toEqual([0, false, false, "a", 1]);
    clock.run(3000);
    expect(q.current?.id).toBe("a");
  });
});

describe("motor sound", () => {
  it.each([
    ["all on", true, true, true, true],
    ["sound off", false, true, true, false],
    ["background", true, false, true, false],
    ["inactive", true, true, false, false],
  ])("%s", (_n, sound, foreground, active, on) => {
    const { q, machinery } = setup(snap([join("a")]));
    q.setSound(sound);
    q.setForeground(foreground);
    // An update comes last so that the sound is worked out again from all the flags together, with
    // the job still in its motor run.
    q.update(snap([], {}, active));
    expect(machinery.on).toBe(on);
  });

  it("is off once the motor has run out", () => {
    const { clock, machinery } = setup(snap([join("a")]));
    expect(machinery.on).toBe(true);
    clock.run(1900);
    expect(machinery.on).toBe(false);
  });
});

describe("record functions", () => {
  it.each([[0, 0], [1, 1], [50, 1], [51, 2], [4999, 2], [5000, 3]])("printTier(%i coins) = %i", (coins, tier) => expect(printTier({ coins })).toBe(tier));
  it("printScale", () => {
    expect(printScale({})).toBeCloseTo(0.46);
    // 200 likes are four steps, 0.46 + 4 × 0.135 = 1, and zero coins add log(1) = 0.
    expect(printScale({ likes: 200 })).toBeCloseTo(1);
  });
  it("leaders: gifters first, then likers, distinct, at most 8", () => {
    const people = Array.from({ length: 12 }, (_, i) => ({ id: `p${i}`, likes: i * 10, coins: i < 6 ? 60 - i : 0 }));
    const leaders = printLeaders({ people });
    // p0 to p3 have the most coins, p11 to p8 the most likes; these eight fill the limit, so p4
    // and p5 never get in despite their coins.
    expect(leaders.map((l) => l.id)).toEqual(["p0", "p1", "p2", "p3", "p11", "p10", "p9", "p8"]);
    // Lists given by the world replace the ranking of people, so nobody else fills the places
    // left.
    const both = printLeaders({ people, topGifted: [people[0]], topLiked: [people[0], people[1]] });
    expect(both.map((l) => l.id)).toEqual(["p0", "p1"]);
  });
});

describe("back-to-back jobs", () => {
  it("keep the motor sound on from one plain job to the next, and switch it off after the last", () => {
    const { q, clock, machinery } = setup(snap([join("a"), join("b")]));
    // Forgets the switches made during setup, which include an off, so that what follows covers
    // just the change from a to b.
    machinery.switches.length = 0;
    clock.run(1900);
    expect(q.current?.id).toBe("b");
    expect(machinery.switches).not.toContain(false);
    clock.run(1900);
    expect([machinery.switches.at(-1), machinery.on]).toEqual([false, false]);
  });
});
