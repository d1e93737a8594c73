/*
 * Drives a DiaryState through snapshots, foreground switches and a hand-moved clock, and checks
 * which entries show, which are written and which sounds are asked for. setup passes the first
 * list to the constructor, and the tests then hand later lists to update. HandClock.run moves the
 * animation clock and the fake timers in the same 10 ms steps, so turn, pen and pause share one
 * time line. The checks on timing mostly sit just before and just after a boundary, because a
 * change shows only once a step reaches it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameSnapshot } from "../../../models/game.ts";
import { DiaryState, diarySheet, type DiaryClock, type DiaryEntry } from "./diary_state.ts";

class HandClock implements DiaryClock {
  nowMs = 0;
  private readonly listeners = new Set<(now: number) => void>();
  subscribe(listener: (now: number) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  /**
   * Both clocks move before the listeners are called, so a pause ending in this step starts its
   * pen at the step's own time. An ms that is not a multiple of 10 is rounded up.
   */
  run(ms: number) {
    for (let t = 0; t < ms; t += 10) {
      this.nowMs += 10;
      vi.advanceTimersByTime(10);
      // The set is copied because a finishing animation unsubscribes, and may subscribe another
      // one, inside the call.
      for (const l of [...this.listeners]) l(this.nowMs);
    }
  }
}

class RecordingAudio {
  calls: string[] = [];
  writing = false;
  /**
   * Logs changes only, since the state repeats the same value on many snapshots.
   */
  setWriting(on: boolean) {
    if (on !== this.writing) this.calls.push(on ? "write" : "quiet");
    this.writing = on;
  }
  page() { this.calls.push("page"); }
  stopPage() { this.calls.push("stopPage"); }
  dispose() { this.calls.push("dispose"); }
}

/**
 * By default ids 1 to 5 take slots 0 to 4 of page 1, which is the single sheet "1:0". Tier 3 makes
 * a tribute.
 */
const entry = (id: number, page = 1, slot = id - 1, tier = 0): DiaryEntry => ({ id, page, slot, tier, name: `v${id}` });
/**
 * The unknown parameter and the cast let malformed lists past the type checker.
 */
const snap = (entries: unknown, active = true, round = "r1") =>
  new GameSnapshot({ game: "diary", active, world: { round, diaryEntries: entries } as never });

function setup(first: unknown[] = [], sound = true) {
  const clock = new HandClock();
  const audio = new RecordingAudio();
  const s = new DiaryState(snap(first), sound, { clock, audio });
  return { s, clock, audio };
}
const ids = (list: DiaryEntry[]) => list.map((e) => e.id);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("sheets and first sight", () => {
  it.each([[3, 4, "3:0"], [3, 5, "3:1"], [2, 9, "2:1"]])("page %i slot %i is sheet %s", (page, slot, key) => {
    expect(diarySheet({ page, slot })).toBe(key);
  });

  it("opens on the last sheet fully written, silently, and writes only later entries", () => {
    const seven = [1, 2, 3, 4, 5].map((i) => entry(i, 1, i - 1)).concat([entry(6, 2, 0), entry(7, 2, 1)]);
    const { s, clock, audio } = setup(seven);
    expect(ids(s.lines)).toEqual([6, 7]);
    expect(s.sheet).toBe("2:0");
    expect(s.current).toBeNull();
    expect(s.writing || s.turn.running).toBe(false);
    // Construction calls stopPage, because the round going from "" to "r1" runs the reset, so that
    // call is filtered out.
    expect(audio.calls.filter((c) => c !== "quiet" && c !== "stopPage")).toEqual([]);
    s.update(snap([...seven, entry(8, 2, 2)]), true);
    expect(s.current?.id).toBe(8);
    expect(s.writing).toBe(true);
  });
});

describe("timings", () => {
  it("two entries of one sheet: 3.1 s each, 650 ms apart, no turn", () => {
    const { s, clock, audio } = setup();
    s.update(snap([entry(1), entry(2)]), true);
    // The first entry on an empty stage: the pen starts at once, without a turn.
    expect(s.current?.id).toBe(1);
    expect(s.writing).toBe(true);
    expect(audio.writing).toBe(true);
    expect(s.turn.running).toBe(false);
    clock.run(3100);
    expect(s.writing).toBe(false);
    expect(s.waiting).toBe(true);
    // The pause began at 3100 and ends at 3750; these two runs stop at 3740 and 3760.
    clock.run(640);
    expect(s.current?.id).toBe(1);
    clock.run(20);
    expect(s.current?.id).toBe(2);
    expect(s.writing).toBe(true);
    expect(ids(s.lines)).toEqual([1]);
    clock.run(3100);
    expect(s.writing).toBe(false);
    expect(audio.calls).not.toContain("page");
  });

  it("a new sheet while lines show turns 700 ms with the page sound and starts a page with only the new line", () => {
    const { s, clock, audio } = setup([entry(1), entry(2)]);
    s.update(snap([entry(1), entry(2), entry(3, 2, 0)]), true);
    expect(s.turn.running).toBe(true);
    expect(ids(s.turningPage)).toEqual([1, 2]);
    expect(ids(s.page)).toEqual([3]);
    expect(audio.calls).toContain("page");
    expect(s.writing).toBe(false);
    clock.run(690);
    expect(s.writing).toBe(false);
    clock.run(20);
    expect(s.turningPage).toEqual([]);
    expect(s.writing).toBe(true);
  });

  it("a tribute while lines show: turn, 8.5 s, 3.5 s, then turns away uncovering the lines", () => {
    const { s, clock, audio } = setup([entry(1)]);
    s.update(snap([entry(1), entry(2, 1, 1, 3)]), true);
    expect(s.turn.running).toBe(true);
    clock.run(710);
    expect(s.writing).toBe(true);
    clock.run(8400);
    expect(s.writing).toBe(true);
    clock.run(110);
    expect(s.writing).toBe(false);
    // The turn ended at 700 and the pen at 9200, so the pause ends at 12700; the next two runs
    // stop at 12620 and 12770.
    clock.run(3400);
    expect(s.turn.running).toBe(false);
    clock.run(150);
    expect(s.turn.running).toBe(true);
    expect(ids(s.turningPage)).toEqual([1, 2]);
    expect(s.current).toBeNull();
    clock.run(710);
    // The tribute left with the turned page and never joined lines, so entry 1 shows again.
    expect(ids(s.page)).toEqual([1]);
    expect(audio.calls.filter((c) => c === "page")).toHaveLength(2);
  });

  it("two tributes in a row each get a turn, 8.5 s and 3.5 s", () => {
    const { s, clock, audio } = setup([entry(1)]);
    s.update(snap([entry(1), entry(2, 1, 1, 3), entry(3, 1, 2, 3)]), true);
    // This stops at 12730, 30 ms into the second turn. That turn ends at 13400 and its pen at
    // 21900, after the last run stops at 21840.
    clock.run(710 + 8500 + 3500 + 20);
    expect(s.current?.id).toBe(3);
    expect(s.turn.running).toBe(true);
    clock.run(710);
    expect(s.writing).toBe(true);
    clock.run(8500 - 100);
    expect(s.writing).toBe(true);
    expect(audio.calls.filter((c) => c === "page")).toHaveLength(2);
  });
});

describe("which entries are written", () => {
  it("an id not above the highest taken is never written", () => {
    const { s } = setup([entry(1)]);
    // List order matters: taking 3 raises the limit, so the 2 behind it is skipped.
    s.update(snap([entry(1), entry(3), entry(2)]), true);
    expect([s.current?.id, ...ids(s.queue)]).toEqual([3]);
  });

  it("401 new entries drop the oldest and write 400 in id order", () => {
    const { s } = setup([entry(1)]);
    const many = Array.from({ length: 401 }, (_, i) => entry(i + 2, 1, 0));
    s.update(snap([entry(1), ...many]), true);
    // Ids 2 to 402 arrive and 2 is dropped before 3 becomes current, which leaves 399 in the
    // queue.
    const taken = [s.current?.id, ...ids(s.queue)];
    expect(taken).toHaveLength(400);
    expect(taken[0]).toBe(3);
    expect(taken[399]).toBe(402);
  });

  // An entry without an id reads as id 0, which is not above the starting lastId of 0.
  it.each([["no list", { a: 1 }], ["non-maps", [1, "x", null, [entry(1)]]], ["no id", [{ page: 1, slot: 0 }]]])("%s writes nothing", (_, value) => {
    const { s } = setup();
    s.update(snap(value), true);
    expect(s.current).toBeNull();
    expect(s.queue).toEqual([]);
  });
});

describe("life", () => {
  it("a stop mid-line halts the pen, drops the queue and what came meanwhile; active again the line goes on", () => {
    const { s, clock } = setup([entry(1)]);
    s.update(snap([entry(1), entry(2), entry(3)]), true);
    clock.run(1000);
    s.update(snap([entry(1), entry(2), entry(3), entry(4)], false), true);
    const halted = s.pen.value;
    // 1000 of 3100 ms is about 0.32.
    expect(halted).toBeGreaterThan(0.25);
    expect(s.writing).toBe(false);
    expect(s.queue).toEqual([]);
    clock.run(1000);
    expect(s.pen.value).toBe(halted);
    s.update(snap([entry(1), entry(2), entry(3), entry(4)], true), true);
    expect(s.writing).toBe(true);
    expect(s.pen.value).toBeCloseTo(halted, 5);
    // Entry 2 needs its last 2100 ms and a 650 ms pause. Entry 4 was taken while inactive, so it
    // is not written now either.
    clock.run(3100 + 700);
    expect(s.current).toBeNull();
    expect(ids(s.lines)).toEqual([1, 2]);
  });

  it("a new round clears the page and sees anew", () => {
    const { s } = setup([entry(1), entry(2)]);
    s.update(snap([entry(1), entry(2), entry(3)]), true);
    // The ids start again below the old lastId of 3; they show because the new round resets it.
    s.update(snap([entry(1, 5, 0), entry(2, 5, 1)], true, "r2"), true);
    expect(s.current).toBeNull();
    expect(ids(s.lines)).toEqual([1, 2]);
    expect(s.sheet).toBe("5:0");
  });

  it("background mid-line stops the pen; return continues from the same point", () => {
    const { s, clock, audio } = setup([entry(1)]);
    s.update(snap([entry(1), entry(2)]), true);
    clock.run(1550);
    s.setForeground(false);
    expect(audio.writing).toBe(false);
    const at = s.pen.value;
    clock.run(5000);
    expect(s.pen.value).toBe(at);
    s.setForeground(true);
    expect(audio.writing).toBe(true);
    // Half the line, 1550 ms, is left, so the pen still runs after 1500 and is done after 1600.
    clock.run(1500);
    expect(s.writing).toBe(true);
    clock.run(100);
    expect(s.writing).toBe(false);
  });

  it("background mid-turn and mid-pause stop both; return resumes them", () => {
    const { s, clock } = setup([entry(1)]);
    s.update(snap([entry(1), entry(2, 2, 0)]), true);
    clock.run(300);
    s.setForeground(false);
    clock.run(2000);
    expect(s.turn.running).toBe(false);
    s.setForeground(true);
    // 300 of the turn's 700 ms had passed, so about 400 are left.
    clock.run(420);
    expect(s.writing).toBe(true);
    clock.run(3100);
    s.update(snap([entry(1), entry(2, 2, 0), entry(3, 2, 1)]), true);
    s.setForeground(false);
    clock.run(2000);
    expect(s.current?.id).toBe(2);
    s.setForeground(true);
    // The pause starts over in full on return, so this run has to cover all 650 ms.
    clock.run(660);
    expect(s.current?.id).toBe(3);
  });

  it("sound off never writes nor turns audibly, and the next snapshot stops the page sound", () => {
    const { s, clock, audio } = setup([entry(1)], false);
    s.update(snap([entry(1), entry(2, 2, 0)]), false);
    // The queue keeps its pace with sound off: turn, line and pause take their usual time.
    clock.run(700 + 3100 + 650);
    expect(audio.calls).not.toContain("write");
    expect(audio.calls).not.toContain("page");
    audio.calls = [];
    s.update(snap([entry(1), entry(2, 2, 0)]), false);
    expect(audio.calls).toContain("stopPage");
  });
});
