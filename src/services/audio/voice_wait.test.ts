/*
 * Checks which failures count as temporary, when the retry loop tries again, and when a voice
 * gives way to its house fallback. All of it runs on a fake clock set to 0, and the stub requests
 * settle at once, so the expected times come from the retry delays and the overall limit alone. A
 * typical test passes a failing() request to a new BotVoiceWait and hands the run to outcome(),
 * which runs the timers out and reports the result or error with the time it settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioTimeout } from "./timers.ts";
import { BotVoiceWait, VoiceRequestFailure, WAIT_TIMEOUT_TEXT, resolveBotVoice, temporaryVoiceFailure } from "./voice_wait.ts";

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => vi.useRealTimers());

/** A request that fails with `error` every time and logs when (ms) each attempt started. */
function failing(error: unknown) {
  const starts: number[] = [];
  // The comma expression logs the time first and then returns a fresh rejection, so `starts` gets
  // an entry for each call.
  return { starts, request: () => (starts.push(Date.now()), Promise.reject(error)) };
}

async function outcome<T>(run: Promise<T>): Promise<{ value?: T; error?: unknown; at: number }> {
  // Both handlers are attached before the clock moves, so a rejection that falls while the timers
  // run is already handled, and `at` is read at the moment of settling.
  const settled = run.then(
    (value) => ({ value, at: Date.now() }),
    (error: unknown) => ({ error, at: Date.now() }),
  );
  await vi.runAllTimersAsync();
  return settled;
}

describe("temporaryVoiceFailure", () => {
  // The status alone decides for a VoiceRequestFailure: 429 and 500 upwards pass, whatever the
  // code string says.
  it.each([
    [new VoiceRequestFailure(429, 0, ""), true],
    [new VoiceRequestFailure(500, 0, ""), true],
    [new VoiceRequestFailure(503, 0, "voice_cooldown"), true],
    [new VoiceRequestFailure(400, 0, ""), false],
    [new VoiceRequestFailure(404, 0, ""), false],
    [new TypeError("Failed to fetch"), true],
    [new AudioTimeout("slow"), true],
    [new Error("Voice cancelled"), false],
  ])("%s → %s", (error, temporary) => {
    expect(temporaryVoiceFailure(error)).toBe(temporary);
  });
});

describe("BotVoiceWait", () => {
  it("does not retry a 400 and never calls onRetry", async () => {
    const { starts, request } = failing(new VoiceRequestFailure(400, 0, "bad"));
    const onRetry = vi.fn();
    const { error } = await outcome(new BotVoiceWait().run(request, onRetry));
    expect(error).toMatchObject({ status: 400 });
    expect(starts).toEqual([0]);
    expect(onRetry).not.toHaveBeenCalled();
  });

  it("tries a repeated 429 at 0, 2, 6 and 12 s, then fails with it", async () => {
    const { starts, request } = failing(new VoiceRequestFailure(429, 0, ""));
    const retries: number[] = [];
    const { error, at } = await outcome(new BotVoiceWait().run(request, (a) => retries.push(a)));
    // With retryAfter 0 the delay is 2 s times the attempt number: waits of 2, 4 and 6 s.
    expect(starts).toEqual([0, 2000, 6000, 12000]);
    // The fourth failure reaches the default maxAttempts and is thrown before onRetry, so no
    // fourth retry is announced.
    expect(retries).toEqual([1, 2, 3]);
    expect(error).toMatchObject({ status: 429 });
    expect(at).toBe(12000);
  });

  it("fails at 30 s with the waiting text when retryAfter 45 would pass the limit", async () => {
    // 45 s is under the 60 s cap on retryAfter, so that delay is really set and the 30 s limit
    // wins the race against it.
    const { starts, request } = failing(new VoiceRequestFailure(503, 45, ""));
    const { error, at } = await outcome(new BotVoiceWait().run(request, () => {}));
    expect(error).toBeInstanceOf(AudioTimeout);
    expect((error as Error).message).toBe(WAIT_TIMEOUT_TEXT);
    expect(at).toBe(30000);
    expect(starts).toEqual([0]);
  });

  it("takes the default delay for a retryAfter that truncated to 0, and retryAfter seconds otherwise", async () => {
    const zero = failing(new VoiceRequestFailure(503, Math.trunc(0.5), ""));
    await outcome(new BotVoiceWait().run(zero.request, () => {}, { maxAttempts: 2 }));
    expect(zero.starts).toEqual([0, 2000]);
    // The first run left the clock at 2000; it goes back to 0 so the second run's starts are
    // offsets again.
    vi.setSystemTime(0);
    const three = failing(new VoiceRequestFailure(503, 3, ""));
    await outcome(new BotVoiceWait().run(three.request, () => {}, { maxAttempts: 2 }));
    expect(three.starts).toEqual([0, 3000]);
  });

  it("ends with none when cancelled during a delay, and starts no further attempt", async () => {
    const { starts, request } = failing(new VoiceRequestFailure(503, 0, ""));
    const wait = new BotVoiceWait();
    const run = wait.run(request, () => {});
    // 1000 ms lies inside the first 2 s delay. cancel() clears that timer, so it is the cancel
    // signal that wakes the loop.
    await vi.advanceTimersByTimeAsync(1000);
    wait.cancel();
    const { value, error } = await outcome(run);
    expect(error).toBeUndefined();
    expect(value).toBeNull();
    expect(starts).toEqual([0]);
  });

  it("ends with none when a request fails after the wait was cancelled", async () => {
    const wait = new BotVoiceWait();
    // Either the rejection or the cancel signal may win the race; both paths give null, because
    // `cancelled` is checked before shouldRetry.
    const run = wait.run(() => {
      wait.cancel();
      return Promise.reject(new Error("Voice cancelled"));
    }, () => {});
    expect(await run).toBeNull();
  });

  it("yields the result of a later attempt", async () => {
    let n = 0;
    const request = () => (++n < 3 ? Promise.reject(new TypeError("net")) : Promise.resolve("clip"));
    const { value } = await outcome(new BotVoiceWait().run(request, () => {}));
    expect(value).toBe("clip");
  });
});

describe("resolveBotVoice", () => {
  const clip = { data: new Uint8Array(200), type: "audio/mpeg" };

  it("falls back from coral's 503 to vemu-bright, not from onyx's 400", async () => {
    const asked: string[] = [];
    const coral = await resolveBotVoice(
      "coral",
      (voice) => (asked.push(voice), voice === "coral" ? Promise.reject(new VoiceRequestFailure(503, 0, "")) : Promise.resolve(clip)),
      () => false,
    );
    expect(coral).toEqual({ bytes: clip, fallback: true, voice: "vemu-bright" });
    expect(asked).toEqual(["coral", "vemu-bright"]);
    // Emptied in place, since the callbacks push into this same array.
    asked.length = 0;
    await expect(
      resolveBotVoice("onyx", (voice) => (asked.push(voice), Promise.reject(new VoiceRequestFailure(400, 0, ""))), () => false),
    ).rejects.toMatchObject({ status: 400 });
    expect(asked).toEqual(["onyx"]);
  });

  it.each([
    ["onyx", "rudak"],
    ["cedar", "rudak"],
    ["nova", "vemu-bright"],
  ])("%s falls back to %s; a cancelled caller or a house voice does not", async (voice, fallback) => {
    // Only the voice under test fails, so the fallback request succeeds.
    const fail = (v: string) => (v === voice ? Promise.reject(new TypeError("net")) : Promise.resolve(clip));
    expect((await resolveBotVoice(voice, fail, () => false)).voice).toBe(fallback);
    await expect(resolveBotVoice(voice, fail, () => true)).rejects.toBeInstanceOf(TypeError);
    // "vemu" has no entry in FALLBACKS, so even a temporary failure is passed on.
    await expect(resolveBotVoice("vemu", () => Promise.reject(new TypeError("net")), () => false)).rejects.toBeInstanceOf(TypeError);
  });
});
