/*
 * Checks the speech guards, the spoken-text rule and the two audio work queues. The guard tests
 * run on a fake clock set to 0, so the time at which a promise settles can be compared exactly
 * with the configured limits. The text tests are plain tables and direct calls. The queue tests
 * use real promises and hold a job open by keeping its resolver, then watch which jobs run
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LatestAudioWork, AudioChain } from "./audio_work.ts";
import { SpeechSafety, guardPlayback, guardSpeechTurn, type PositionStream } from "./speech_guards.ts";

/**
 * A hand-driven position stream. The listener count lets a test see that the guard unsubscribed.
 */
function positions() {
  const listeners = new Set<(p: number) => void>();
  const stream: PositionStream = {
    subscribe: (next) => {
      listeners.add(next);
      return () => listeners.delete(next);
    },
  };
  return { stream, emit: (p: number) => listeners.forEach((l) => l(p)), count: () => listeners.size };
}

/**
 * Handlers are attached before the clock moves, so a rejection during the advance is already
 * handled. The returned time is the fake clock at the moment of settling.
 */
async function settle(run: Promise<void>): Promise<{ error?: Error; at: number }> {
  const done = run.then(
    () => ({ at: Date.now() }),
    (error: Error) => ({ error, at: Date.now() }),
  );
  await vi.runAllTimersAsync();
  return done;
}

describe("guards", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(0);
  });
  afterEach(() => vi.useRealTimers());

  it("fails a clip whose position stays put for 12 s; a position back at 0 does not re-arm", async () => {
    const p = positions();
    const guard = guardPlayback(new Promise(() => {}), p.stream);
    await vi.advanceTimersByTimeAsync(5000);
    p.emit(800);
    await vi.advanceTimersByTimeAsync(5000);
    p.emit(800);
    p.emit(0);
    // The position 800 at 5 s re-arms the 12 s timer. At 10 s neither 800 nor 0 is greater than
    // 800, so the timer still fires at 5000 + 12000 = 17000.
    const { error, at } = await settle(guard);
    expect(error?.message).toBe("Audio stopped progressing");
    expect(at).toBe(17000);
    expect(p.count()).toBe(0);
  });

  it("fails a clip that keeps progressing past 110 s in all", async () => {
    const p = positions();
    const guard = guardPlayback(new Promise(() => {}), p.stream);
    // The fake time rises every second, so each position is new and the stall timer is always
    // re-armed. Only the overall limit can end this clip.
    const ticker = setInterval(() => p.emit(Date.now()), 1000);
    // The interval must be cleared when the guard ends, or running all timers would never run out
    // of them.
    const { error, at } = await settle(guard.finally(() => clearInterval(ticker)));
    expect(error?.message).not.toBe("Audio stopped progressing");
    expect(at).toBe(110000);
  });

  it("completes with the clip and fails with a position stream error", async () => {
    let finish!: () => void;
    const ok = guardPlayback(new Promise<void>((r) => (finish = r)), positions().stream);
    finish();
    expect((await settle(ok)).error).toBeUndefined();
    // Schedules the error for 10 ms later and returns an unsubscribe function that does nothing.
    const failing: PositionStream = { subscribe: (_n, error) => (setTimeout(() => error?.(new Error("decode")), 10), () => {}) };
    expect((await settle(guardPlayback(new Promise(() => {}), failing))).error?.message).toBe("decode");
  });

  it("stalls a turn that never plays at 40 s, and lets one that plays from 39 s run to 159 s", async () => {
    const never = await settle(guardSpeechTurn(new Promise(() => {}), () => false));
    expect(never).toMatchObject({ at: 40000 });
    expect(never.error?.message).toBe("Speech stalled");
    // The first turn left the clock at 40000; going back to 0 lets the second be measured from its
    // own start.
    vi.setSystemTime(0);
    // The guard polls every 250 ms and sees playback at 39000, just before the 40 s start limit.
    // It then allows 120 s more, which gives 39000 + 120000 = 159000.
    const late = await settle(guardSpeechTurn(new Promise(() => {}), () => Date.now() >= 39000));
    expect(late.error?.message).toBe("Speech stalled");
    expect(late.at).toBe(159000);
  });

  it("passes the turn's own failure on", async () => {
    const failed = await settle(guardSpeechTurn(Promise.reject(new Error("voice")), () => true));
    expect(failed.error?.message).toBe("voice");
  });
});

describe("SpeechSafety", () => {
  // Blocked words are compared with whole pieces, so "Sussex" and "sexy" pass. An underscore
  // separates pieces, so "porn_star" yields a blocked one. Invisible characters are removed before
  // splitting: one row joins into a blocked word, the other into the allowed "sexy".
  it.each([
    ["Aysel", true],
    ["aysel@mail", false],
    ["Bax WWW.site.az", false],
    ["https://x.az", false],
    ["salam <b>", false],
    ["a > b", false],
    ["şikiş", false],
    ["SİKİŞ", false],
    ["İNTİHAR", false],
    ["İsmayıl", true],
    ["po\u200Brn", false],
    ["porn_star", false],
    ["sex\u202Ey", true],
    ["Sussex", true],
    ["sexy", true],
    ["", true],
  ])("allows(%j) is %s", (text, allowed) => {
    expect(SpeechSafety.allows(text)).toBe(allowed);
  });

  it("folds a capital dotted I before lower-casing", () => {
    expect(SpeechSafety.normalized("İNTİHAR")).toBe("intihar");
    expect(SpeechSafety.normalized("ƏŞÇÖÜĞI")).toBe("escougi");
  });

  it("gives Dostum for a refused name and the name unchanged otherwise", () => {
    expect(SpeechSafety.viewer("FUCK")).toBe("Dostum");
    // The original spelling comes back, not the normalized text used for the check.
    expect(SpeechSafety.viewer("ORXAN_99")).toBe("ORXAN_99");
  });
});

describe("LatestAudioWork", () => {
  it("runs only the newest of three jobs asked for while one runs", async () => {
    const work = new LatestAudioWork();
    const ran: string[] = [];
    let release!: () => void;
    void work.schedule(async () => {
      ran.push("first");
      await new Promise<void>((r) => (release = r));
    });
    // These turns let the first job start, which also assigns its resolver. Without them the later
    // jobs could replace it while it waits.
    await Promise.resolve();
    await Promise.resolve();
    for (const name of ["second", "third", "fourth"]) void work.schedule(async () => void ran.push(name));
    release();
    // Settles when the whole drain has ended, including the newest waiting job, and the field is
    // null afterwards.
    await work.running;
    expect(ran).toEqual(["first", "fourth"]);
    expect(work.running).toBeNull();
  });

  it("after clear, lets the running job finish and runs nothing else", async () => {
    const work = new LatestAudioWork();
    const ran: string[] = [];
    let release!: () => void;
    void work.schedule(async () => {
      await new Promise<void>((r) => (release = r));
      ran.push("first");
    });
    await Promise.resolve();
    void work.schedule(async () => void ran.push("second"));
    // Drops the waiting second job; the first has already started and still completes.
    work.clear();
    release();
    await work.running;
    expect(ran).toEqual(["first"]);
  });

  it("ends a drain with a failing job; the next schedule starts anew", async () => {
    const work = new LatestAudioWork();
    // The failure reaches the caller who scheduled the job, and the queue stays usable.
    await expect(work.schedule(() => Promise.reject(new Error("boom")))).rejects.toThrow("boom");
    const ran: string[] = [];
    await work.schedule(async () => void ran.push("after"));
    expect(ran).toEqual(["after"]);
  });
});

describe("AudioChain", () => {
  it("runs steps in order and goes on after a failed step", async () => {
    const chain = new AudioChain();
    const ran: number[] = [];
    const a = chain.add(async () => {
      ran.push(1);
      throw new Error("one");
    });
    // Added before the first step has failed, so it shows that a rejection does not break the
    // chain for steps already waiting.
    const b = chain.add(() => ran.push(2));
    await expect(a).rejects.toThrow("one");
    await b;
    expect(ran).toEqual([1, 2]);
  });
});
