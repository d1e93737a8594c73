/*
 * Drives the stage clock by hand-made frames to check its tick rate, its scheduling and its
 * pauses. Each test passes timestamps in directly, so no real time elapses, and `f.scheduled`
 * shows whether the clock still asks for frames.
 */
import { describe, expect, it } from "vitest";
import { handFrames } from "./hand_frames.test_util.ts";
import { StageClock } from "./stage_clock.ts";

/**
 * Stands in for `document`: it ignores the event name, as the clock listens for visibility changes
 * alone.
 */
class Events {
  listeners = new Set<() => void>();
  addEventListener(_: string, l: () => void) { this.listeners.add(l); }
  removeEventListener(_: string, l: () => void) { this.listeners.delete(l); }
  fire() { this.listeners.forEach((l) => l()); }
}

describe("StageClock", () => {
  it("ticks at most 30 times a second and only while someone listens", () => {
    const f = handFrames();
    const clock = new StageClock(f.source, new Events() as never);
    const ticks: number[] = [];
    expect(f.scheduled).toBe(0);
    const stop = clock.subscribe((now) => ticks.push(now));
    // A 120 Hz screen for one second; the bounds leave one tick of slack around 30.
    for (let t = 1000; t <= 2000; t += 1000 / 120) f.frame(t);
    expect(ticks.length).toBeGreaterThanOrEqual(29);
    expect(ticks.length).toBeLessThanOrEqual(31);
    stop();
    expect(f.scheduled).toBe(0);
  });

  it("stops while hidden and resumes its time where it paused", () => {
    const f = handFrames();
    const events = new Events();
    const clock = new StageClock(f.source, events as never);
    const ticks: number[] = [];
    clock.subscribe((now) => ticks.push(now));
    f.frame(0);
    f.frame(500);
    expect(clock.nowMs).toBe(500);
    f.state.hidden = true;
    events.fire();
    expect(f.scheduled).toBe(0);
    f.state.hidden = false;
    events.fire();
    // The first frame after the pause only sets a new origin; the next adds 100 ms to the 500
    // kept, giving 600 instead of a jump by a minute.
    f.frame(60_000);
    f.frame(60_100);
    expect(clock.nowMs).toBe(600);
    expect(ticks.every((t, i) => i === 0 || t >= ticks[i - 1])).toBe(true);
  });
});
