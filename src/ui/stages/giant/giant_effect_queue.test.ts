/*
 * Drives the queue and the pose tracker with hand-picked clock values, so no test waits for real
 * time. Queue tests add events, then drain at chosen moments or through the `run` helper, and
 * check how many units leave, when, and with what amount. Pose tests feed rage readings through
 * `observe` and read the strength back with `value`. A new queue or tracker is made in each test
 * because both keep state between calls.
 */
import { describe, expect, it } from "vitest";
import { GiantEffectQueue, GiantThreatPose } from "./giant_effect_queue.ts";

/** Drains every 1/60 s from `from` and records each unit with its release time. */
function run(queue: GiantEffectQueue, from: number, seconds: number, limit = 48) {
  const out: { t: number; unit: Record<string, unknown> }[] = [];
  // The end is included, so one second means 61 drains, and a unit's time is that of the first
  // frame at or after it falls due.
  for (let i = 0; i <= seconds * 60; i++) {
    const t = from + i / 60;
    for (const unit of queue.drain(limit, t)) out.push({ t, unit });
  }
  return out;
}

describe("giant effect queue", () => {
  it("splits an attack into units of equal amount on a 0.085 s grid", () => {
    const q = new GiantEffectQueue();
    q.add({ action: "cannon", direction: 1, count: 3, amount: 60, name: "Ayla" });
    const out = run(q, 10, 1);
    expect(out.map((o) => o.unit)).toEqual(Array(3).fill({ action: "cannon", direction: 1, count: 1, amount: 20, name: "Ayla" }));
    // The grid points 0.085 and 0.17 are reached at frames 6 and 11 (0.1 and 0.183 s). Counting
    // each gap from the late release instead would push the third unit to frame 12, at 0.2 s,
    // beyond the bound.
    const times = out.map((o) => o.t - 10);
    expect(times[0]).toBe(0);
    expect(times[1]).toBeGreaterThanOrEqual(0.085);
    expect(times[1]).toBeLessThan(0.085 + 1 / 60);
    expect(times[2]).toBeGreaterThanOrEqual(0.17);
    expect(times[2]).toBeLessThan(0.17 + 1 / 60);
  });

  it("spaces calming units 0.42 s from their release", () => {
    const q = new GiantEffectQueue();
    q.add({ action: "mist", direction: -1, count: 2, amount: 2 });
    expect(q.drain(48, 5)).toHaveLength(1);
    expect(q.drain(48, 5.419)).toHaveLength(0);
    expect(q.drain(48, 5.42)).toHaveLength(1);
  });

  it.each([
    [0, 1],
    [-4, 1],
    [undefined, 1],
    [5_000_000, 1_000_000],
  ])("count %s queues %s units", (count, units) => {
    const q = new GiantEffectQueue();
    q.add({ action: "spark", direction: 1, count });
    expect(q.pending).toBe(units);
  });

  it("merges into the last entry of the same action once 64 entries wait, else into the last entry", () => {
    const q = new GiantEffectQueue();
    // Entries 10 and 20 share the action, so the search from the back must settle on 20.
    for (let i = 0; i < 64; i++) q.add({ action: i === 10 || i === 20 ? "spark" : "cannon", direction: 1, count: 1, amount: 20, tag: i });
    q.add({ action: "spark", direction: 1, count: 10, amount: 999 });
    expect(q.size).toBe(64);
    expect(q.pending).toBe(74);
    const released = run(q, 0, 10).map((o) => o.unit);
    // One unit of its own plus the ten that joined.
    expect(released.filter((u) => u.tag === 20)).toHaveLength(11);
    expect(released.filter((u) => u.tag === 10)).toHaveLength(1);
    // The joining units take the entry's own amount per unit.
    expect(released.every((u) => u.amount === 20)).toBe(true);

    const other = new GiantEffectQueue();
    for (let i = 0; i < 64; i++) other.add({ action: "cannon", direction: 1, count: 1, amount: 20, tag: i });
    other.add({ action: "spark", direction: 1, count: 10 });
    const units = run(other, 0, 10).map((o) => o.unit);
    expect(units.filter((u) => u.tag === 63)).toHaveLength(11);
    expect(units.every((u) => u.action === "cannon")).toBe(true);
  });

  it("releases no more than the limit, nor more than 4 at once, and restarts a schedule left before the wrap", () => {
    const q = new GiantEffectQueue();
    q.add({ action: "cannon", direction: 1, count: 20, amount: 20 });
    // This release puts the next unit at 1.085, so by time 2 eleven more are due.
    expect(q.drain(48, 1)).toHaveLength(1);
    // Behind its grid by several units: the limit still holds.
    expect(q.drain(2, 2)).toHaveLength(2);
    expect(q.drain(0, 30)).toHaveLength(0);
    expect(q.drain(48, 30)).toHaveLength(4);
    const wrap = new GiantEffectQueue();
    wrap.add({ action: "mist", direction: -1, count: 3 });
    wrap.drain(48, 119.7);
    // The next unit is due at 119.7 + 0.42 = 120.12, still ahead of this drain.
    expect(wrap.drain(48, 119.98)).toHaveLength(0);
    // Scheduled for 120.12 on a clock that wrapped to 0.05: released at once.
    expect(wrap.drain(48, 0.05)).toHaveLength(1);
  });

  it("halves round away from zero and a cleared queue starts afresh", () => {
    const q = new GiantEffectQueue();
    q.add({ action: "frost", direction: -1, count: 2, amount: 5 });
    // 5 over 2 units is 2.5, rounded to 3.
    expect(q.drain(48, 0)[0].amount).toBe(3);
    q.clear();
    expect(q.pending).toBe(0);
    q.add({ action: "cannon", direction: 1, count: 1, amount: 7 });
    expect(q.drain(48, 50)).toHaveLength(1);
  });
});

describe("giant threat pose", () => {
  it("rises of 20 and 16 start it; rises during the pose are not counted", () => {
    const pose = new GiantThreatPose(250);
    pose.observe(270, 1);
    // A fall adds nothing but lowers the baseline to 260, so 276 counts as 16 and the sum is 36,
    // past the 35 needed.
    pose.observe(260, 2);
    expect(pose.value(2.5)).toBe(0);
    pose.observe(276, 3);
    expect(pose.value(3 + 0.275)).toBeCloseTo(0.5, 9);
    expect(pose.value(5)).toBe(1);
    expect(pose.value(7.1)).toBe(0);
    // Not added to the sum, yet it becomes the baseline: the later 430 is a rise of 30, not 154.
    pose.observe(400, 4);
    // Counting starts again from 0 once the pose is over.
    pose.observe(430, 8);
    expect(pose.value(8.5)).toBe(0);
    pose.observe(466, 9);
    expect(pose.value(11)).toBe(1);
  });

  it("ignores a rage that is not finite, runs across the clock's wrap and is reset", () => {
    const pose = new GiantThreatPose(250);
    pose.observe(Number.NaN, 1);
    // The skipped NaN left the baseline at 250, so this rise of 50 starts the pose, which is 2 s
    // old when the clock reads 1.
    pose.observe(300, 119);
    expect(pose.value(1)).toBe(1);
    pose.reset(0);
    expect(pose.value(1)).toBe(0);
    pose.observe(30, 2);
    expect(pose.value(3)).toBe(0);
  });
});
