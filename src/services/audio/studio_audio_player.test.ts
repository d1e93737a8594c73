/*
 * Checks the position updater, the address lookup for the three source kinds and the one-time
 * unlock listeners. The updater tests run on fake timers and settle the queries themselves, so
 * they can tell apart a tick that asks from one that finds a query still open. The unlock test
 * relies on the module-level installed flag still being unset, so nothing earlier in the run of
 * this module may install the listeners or construct a player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PositionBroadcast, StudioPositionUpdater, installAudioUnlock, sourceUrl } from "./studio_audio_player.ts";
import { MemoryFileStore } from "../device/file_store.ts";

describe("StudioPositionUpdater", () => {
  // Faking the globals is enough, because the updater's default timers look them up on every call.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("asks every 250 ms while running, with one query in flight, and stops asking when stopped", async () => {
    const stream = new PositionBroadcast();
    const seen: number[] = [];
    stream.subscribe((p) => seen.push(p));
    let asked = 0;
    let release: ((ms: number) => void) | null = null;
    const updater = new StudioPositionUpdater(
      () =>
        new Promise<number>((ok) => {
          asked++;
          release = ok;
        }),
      stream,
    );
    updater.start();
    // The first query goes out at start itself, before any interval has passed.
    expect(asked).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    // The first query is still open: no second one was started.
    expect(asked).toBe(1);
    // Closing the query at 1000 ms lets the tick at 1250 ms ask the second time.
    release!(400);
    await vi.advanceTimersByTimeAsync(250);
    expect(asked).toBe(2);
    release!(650);
    // Advancing by zero lets pending promise callbacks run, so 650 is published before the updater
    // stops.
    await vi.advanceTimersByTimeAsync(0);
    updater.stop();
    await vi.advanceTimersByTimeAsync(2000);
    expect(asked).toBe(2);
    expect(seen).toEqual([400, 650]);
  });

  it("swallows a failed query and closes the stream on dispose", async () => {
    const stream = new PositionBroadcast();
    const seen: number[] = [];
    stream.subscribe((p) => seen.push(p));
    let n = 0;
    // The query at start rejects and the tick at 250 ms resolves to 200, so 200 is the only
    // position seen. The start after dispose must add nothing.
    const updater = new StudioPositionUpdater(() => (++n === 1 ? Promise.reject(new Error("gone")) : Promise.resolve(n * 100)), stream);
    updater.start();
    await vi.advanceTimersByTimeAsync(260);
    await updater.dispose();
    updater.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual([200]);
    expect(stream.closed).toBe(true);
  });
});

describe("sources and the first-tap unlock", () => {
  it("resolves assets under the app's base, keeps addresses, and reads file keys from the store", async () => {
    const files = new MemoryFileStore();
    const created: Blob[] = [];
    // The fixed return value makes the address expected for a stored file predictable.
    vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => (created.push(blob as Blob), "blob:song"));
    await files.write("support/music/a.mp3", new Blob(["x"], { type: "audio/mpeg" }));
    expect(await sourceUrl({ kind: "asset", path: "simulation/gift-chime.wav" }, files)).toBe("/assets/simulation/gift-chime.wav");
    expect(await sourceUrl({ kind: "url", url: "https://example.com/a.mp3" }, files)).toBe("https://example.com/a.mp3");
    expect(await sourceUrl({ kind: "file", key: "support/music/a.mp3" }, files)).toBe("blob:song");
    await expect(sourceUrl({ kind: "file", key: "support/music/none.mp3" }, files)).rejects.toThrow();
    vi.restoreAllMocks();
  });

  it("listens for the first tap once", () => {
    const target = new EventTarget();
    const added = vi.spyOn(target, "addEventListener");
    installAudioUnlock(target);
    installAudioUnlock(target);
    // Three names rather than six show that the second install added no listeners.
    expect(added.mock.calls.map((c) => c[0])).toEqual(["pointerdown", "touchend", "keydown"]);
    const removed = vi.spyOn(target, "removeEventListener");
    // A single event must remove all three listeners, including the two whose events never fired.
    target.dispatchEvent(new Event("pointerdown"));
    expect(removed).toHaveBeenCalledTimes(3);
  });
});
