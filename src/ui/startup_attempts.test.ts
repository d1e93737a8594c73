/*
 * Drives the start-up gate and the start-up work on fake timers, so limits of many seconds pass at
 * once. The gate tests hold every input by hand: promises settled on demand, a queue of frame
 * callbacks released by frame(), and a list of reported phases. A test schedules, releases a
 * frame, settles or outwaits the work, and then reads the phases. The second group runs the work
 * alone and checks when it settles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createStartupWork, StartupAttempts, type StartupPhase } from "./startup_attempts.ts";

/**
 * A Promise runs its executor at once, so both functions are assigned before the return; the !
 * marks tell TypeScript so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function gate(works: Array<() => Promise<void>>) {
  const phases: StartupPhase[] = [];
  const frames: Array<() => void> = [];
  let started = 0;
  const attempts = new StartupAttempts({
    // Each start takes the next work in the list, so the counter is both the index and the number
    // of starts.
    work: () => works[started++](),
    limitMs: 15_000,
    onChange: (phase) => phases.push(phase),
    afterFrame: (callback) => frames.push(callback),
  });
  // splice empties the queue before the callbacks run, so one that is added meanwhile waits for
  // the next frame.
  const frame = () => frames.splice(0).forEach((callback) => callback());
  return { attempts, phases, frame, started: () => started };
}

describe("start-up attempts", () => {
  it("starts only after a drawn frame, and only the latest scheduled attempt runs", async () => {
    const work = deferred();
    const g = gate([() => work.promise]);
    g.attempts.schedule();
    g.attempts.schedule();
    expect(g.started()).toBe(0);
    g.frame();
    expect(g.started()).toBe(1);
    work.resolve();
    // Advancing by 0 ms moves no time but lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(g.phases).toEqual(["ready"]);
  });

  it("lets a superseded attempt end unseen, whatever its outcome", async () => {
    const first = deferred();
    const second = deferred();
    const g = gate([() => first.promise, () => second.promise]);
    g.attempts.schedule();
    g.frame();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(g.attempts.phase).toBe("failed");
    g.attempts.restart();
    g.frame();
    // The first work succeeds only after the second has started; the phase must stay with the
    // second.
    first.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(g.attempts.phase).toBe("working");
    second.reject(new Error("no"));
    await vi.advanceTimersByTimeAsync(0);
    expect(g.phases).toEqual(["failed", "working", "failed"]);
  });

  it("treats a synchronous throw as a failure and ignores everything after detach", async () => {
    const late = deferred();
    const g = gate([
      () => {
        throw new Error("boom");
      },
      () => late.promise,
    ]);
    g.attempts.schedule();
    g.frame();
    await vi.advanceTimersByTimeAsync(0);
    expect(g.attempts.phase).toBe("failed");
    g.attempts.restart();
    g.frame();
    g.attempts.detach();
    late.resolve();
    await vi.advanceTimersByTimeAsync(0);
    // The "working" comes from restart; the work that finished after detach adds nothing.
    expect(g.phases).toEqual(["failed", "working"]);
  });
});

describe("start-up work", () => {
  // Each row gives the platform step, the language step, the time at which the outcome is due and
  // the outcome. The 9 s load fails at 8 s, before its own timer fires.
  it.each([
    ["a hanging platform set-up is dropped after 3 s", () => new Promise<void>(() => {}), async () => {}, 3_000, "ok"],
    ["a failing platform set-up is ignored", async () => Promise.reject(new Error("x")), async () => {}, 0, "ok"],
    ["a language load of 9 s fails", async () => {}, () => new Promise<void>((ok) => setTimeout(ok, 9_000)), 8_000, "failed"],
    ["a failing language load fails", async () => {}, async () => Promise.reject(new Error("x")), 0, "failed"],
  ])("%s", async (_name, platform, language, elapse, expected) => {
    let outcome = "pending";
    // Not awaited, because a hanging step settles only once the fake clock is advanced below.
    createStartupWork({ platform, language })().then(
      () => (outcome = "ok"),
      () => (outcome = "failed"),
    );
    // Pins the limit to the millisecond: for 3,000 the outcome is still pending at 2,999 and
    // settled one later.
    if (elapse > 0) {
      await vi.advanceTimersByTimeAsync(elapse - 1);
      expect(outcome).toBe("pending");
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe(expected);
  });
});
