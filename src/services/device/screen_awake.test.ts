/*
 * Drives ScreenAwake against a fake platform that records its calls and can fail, lose the lock or
 * report lifecycle changes. Holders are added and removed, the queued steps are awaited through
 * settled, and then the lock state or the call list is checked. Fake timers stand in for the
 * recheck interval, so its 15 seconds pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenAwake, type WakeLockPlatform } from "./screen_awake.ts";

function fakeLock(failures = 0) {
  const calls: string[] = [];
  let on = false;
  let listener: ((resumed: boolean) => void) | null = null;
  const platform: WakeLockPlatform = {
    setOn: async (value) => {
      calls.push(value ? "on" : "off");
      // The call is recorded before it can fail; with failures at 1 the first call throws and the
      // second succeeds.
      if (failures-- > 0) throw new Error("denied");
      on = value;
    },
    isOn: async () => {
      calls.push("ask");
      return on;
    },
    // Null means the state cannot be told, which ScreenAwake takes as being in front.
    resumed: () => null,
    observe: (l) => {
      listener = l;
      return () => {
        listener = null;
      };
    },
  };
  return {
    platform,
    calls,
    isOn: () => on,
    // Loses the lock without a recorded call, as when the platform releases it by itself.
    drop: () => {
      on = false;
    },
    lifecycle: (resumed: boolean) => listener?.(resumed),
    observing: () => listener !== null,
  };
}

const flush = (awake: ScreenAwake) => awake.settled();

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("ScreenAwake", () => {
  it("stays on until the last of two holders leaves, then stops observing", async () => {
    const lock = fakeLock();
    const awake = new ScreenAwake(lock.platform);
    const a = {};
    const b = {};
    awake.setRequired(a, true);
    awake.setRequired(b, true);
    await flush(awake);
    expect(lock.isOn()).toBe(true);
    awake.setRequired(a, false);
    await flush(awake);
    expect(lock.isOn()).toBe(true);
    awake.setRequired(b, false);
    await flush(awake);
    expect(lock.isOn()).toBe(false);
    expect(lock.observing()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("makes no platform call for a repeated holder or an unknown one", async () => {
    const lock = fakeLock();
    const awake = new ScreenAwake(lock.platform);
    const a = {};
    // Removing a holder that was never added returns before any step is queued.
    awake.setRequired({}, false);
    await flush(awake);
    expect(lock.calls).toEqual([]);
    awake.setRequired(a, true);
    await flush(awake);
    const before = lock.calls.length;
    awake.setRequired(a, true);
    await Promise.resolve();
    expect(lock.calls.length).toBe(before);
  });

  it("turns off in the background and on again when the page returns", async () => {
    const lock = fakeLock();
    const awake = new ScreenAwake(lock.platform);
    awake.setRequired({}, true);
    await flush(awake);
    lock.lifecycle(false);
    await flush(awake);
    expect(lock.isOn()).toBe(false);
    lock.lifecycle(true);
    await flush(awake);
    expect(lock.isOn()).toBe(true);
  });

  it("re-applies within 15 s after the platform dropped it or a call failed", async () => {
    const lock = fakeLock(1);
    const awake = new ScreenAwake(lock.platform);
    awake.setRequired({}, true);
    await flush(awake);
    expect(lock.isOn()).toBe(false);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(lock.isOn()).toBe(true);
    lock.drop();
    await vi.advanceTimersByTimeAsync(14_999);
    expect(lock.isOn()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(lock.isOn()).toBe(true);
    // The first "on" fails, so the tick at 15 s calls "on" again without asking. After the drop,
    // the tick at 30 s believes the lock is held, so it asks, hears false and turns it on again.
    expect(lock.calls).toEqual(["on", "on", "ask", "on"]);
  });
});
