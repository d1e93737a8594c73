/*
 * Builds an initialised controller on fake time and in-memory preferences. Timer callbacks run
 * only inside `advance`, earliest first, with `time` set to the moment each is due, so the code
 * under test sees exact intervals. `studio` also returns the clock and the preferences, so a test
 * can move time or reopen the same store.
 */
import { MemoryPreferences, type Preferences } from "../device/preferences.ts";
import { SimulationStudioController, type StudioClock } from "./simulation_studio.ts";

/** A hand-driven clock: `advance` runs the interval callbacks that fall due. */
export class FakeClock implements StudioClock {
  time = 0;
  private timers = new Map<number, { run: () => void; every: number; due: number }>();
  private nextId = 1;
  now(): number {
    return this.time;
  }
  setInterval(run: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.timers.set(id, { run, every: ms, due: this.time + ms });
    return id;
  }
  clearInterval(handle: unknown): void {
    this.timers.delete(handle as number);
  }
  get active(): number {
    return this.timers.size;
  }
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      // Looked up anew on each pass, because a callback may add or clear timers.
      const due = [...this.timers.values()].sort((a, b) => a.due - b.due)[0];
      if (!due || due.due > end) break;
      this.time = due.due;
      due.due += due.every;
      due.run();
    }
    this.time = end;
  }
  /** Jumps without ticking, as a sleeping device does. */
  jump(ms: number): void {
    this.time += ms;
    // Missed runs collapse into one that is due now, so `advance(0)` fires each timer once.
    for (const timer of this.timers.values()) timer.due = this.time;
  }
}

/**
 * `stored` counts only when no `prefs` are given; its key matches the owner "guest".
 */
export async function studio(options: { stored?: string; prefs?: Preferences } = {}) {
  const clock = new FakeClock();
  const prefs = options.prefs ?? new MemoryPreferences(options.stored === undefined ? {} : { simulation_studio_guest: options.stored });
  const controller = new SimulationStudioController("guest", { clock, preferences: async () => prefs });
  await controller.initialize();
  return { controller, clock, prefs };
}

