/*
 * Checks how LocalizedGameAudio chooses between recording and server voice, how it times a spoken
 * clip, and how it ignores endings of lines that are no longer current. A call to play completes
 * only once the clip runs, so most tests start it without awaiting, wait until the rig's player
 * has logged "play", and then await the result. The last group calls lineMouth directly with plain
 * numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { gameAudioRig, until } from "./game_audio_rig.test_util.ts";
import { estimateSeconds, lineMouth, LocalizedGameAudio } from "./localized_game_audio.ts";

let path = 0;
/**
 * The manifest cache is static and outlives a test, so each test needs a path of its own; with a
 * reused one the loader would not be called.
 */
const nextPath = () => `assets/test/manifest-${++path}.json`;

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => vi.useRealTimers());

function make(options: Parameters<typeof gameAudioRig>[0] = {}) {
  const rig = gameAudioRig(options);
  const audio = new LocalizedGameAudio({ speech: rig.speech, languages: rig.languages, loadText: rig.loadText });
  return { rig, audio };
}

describe("playAssetLine", () => {
  it.each([
    ["az without a pack entry plays the recording", "az", {}, false, false, null],
    ["an az entry that changes the text goes to the server voice", "az", { az: { "Qızlar, irəli!": "Qızlar, irəli gedin!" } }, false, true, "az"],
    ["en always goes to the server voice", "en", { en: { "Qızlar, irəli!": "Girls, go!" } }, false, true, "en"],
    ["force with az goes to the server voice", "az", {}, true, true, "az"],
  ] as const)("%s", async (_name, language, packs, force, server, sentLanguage) => {
    const { rig, audio } = make({ language, packs });
    const run = audio.playAssetLine(nextPath(), "tug-A-gift", "tug", "vemu", { force });
    // A line left to the recording makes no player start, so this wait would not be met in that
    // case and is skipped.
    if (server) await until(() => rig.players.made.some((p) => p.named("play").length > 0));
    expect(await run).toBe(server);
    expect(audio.serverLine).toBe(server);
    // The manifest's own Azerbaijani text is sent; the server speaks it in the game's language.
    expect(rig.sent).toEqual(sentLanguage ? [{ text: "Qızlar, irəli!", language: sentLanguage, voice: "vemu" }] : []);
  });

  it.each([["a missing id", "nope"], ["a numeric text", "numeric"]])("%s answers false and keeps serverLine", async (_name, id) => {
    const { rig, audio } = make({ language: "en" });
    // Set to true beforehand, so the check below shows that the early return leaves the earlier
    // choice untouched.
    audio.serverLine = true;
    expect(await audio.playAssetLine(nextPath(), id, "tug", "vemu")).toBe(false);
    expect(audio.serverLine).toBe(true);
    expect(rig.sent).toEqual([]);
  });

  it("loads a manifest once for the whole app, and retries one that failed", async () => {
    const shared = nextPath();
    const { rig, audio } = make();
    // A second instance with the same loader; its line comes from the map the first one cached, so
    // the path is loaded once.
    const other = new LocalizedGameAudio({ languages: rig.languages, loadText: rig.loadText });
    await audio.playAssetLine(shared, "tug-A-gift", "tug", "vemu");
    await other.playAssetLine(shared, "tug-B-gift", "tug", "rudak");
    expect(rig.loads).toEqual([shared]);

    const broken = nextPath();
    let calls = 0;
    // The first reply is valid JSON but an array, so it is rejected before anything is cached. The
    // second call therefore loads again and gets an object.
    const flaky = new LocalizedGameAudio({ languages: rig.languages, loadText: async () => (++calls === 1 ? "[1]" : "{\"a\":{\"text\":\"x\"}}") });
    await expect(flaky.playAssetLine(broken, "a", "tug", "vemu")).rejects.toThrow();
    expect(LocalizedGameAudio._manifests.has(broken)).toBe(false);
    expect(await flaky.playAssetLine(broken, "a", "tug", "vemu")).toBe(false);
    expect(calls).toBe(2);
  });
});

describe("play", () => {
  it("takes the clip's duration from the player, else estimates it from the spoken text", async () => {
    const { rig, audio } = make({ language: "en" });
    const first = audio.play("Salam", "tug", "vemu");
    await until(() => rig.players.made.length > 0 && rig.players.latest().named("play").length > 0);
    await first;
    expect(audio.duration).toBe(1); // unknown length, 5 characters: the 1 s floor
    // With a known length the estimate is not used: 3,000 ms from the player becomes 3 s.
    rig.players.latest().clipMs = 3_000;
    const second = audio.play("Salam", "tug", "vemu");
    await until(() => rig.players.latest().named("play").length > 1);
    await second;
    expect(audio.duration).toBe(3);
  });

  it.each([
    [10, 1.0],
    [100, 6.5],
    [600, 30],
  ])("an estimate for %i characters is %f s", (length, seconds) => {
    // At 65 ms a character, 10 give 650 ms and are raised to 1 s, 100 give 6.5 s, and 600 give 39
    // s and are cut to 30 s.
    expect(estimateSeconds("a".repeat(length))).toBe(seconds);
  });

  it("a stopped line's late end changes nothing for the newer line", async () => {
    const { rig, audio } = make({ language: "en" });
    const first = audio.play("Bir", "tug", "vemu");
    await until(() => rig.players.made.length > 0 && rig.players.latest().named("play").length > 0);
    await first;
    const player = rig.players.latest();
    const stopped = audio.stop();
    // Read before the stop is awaited: the generation and this flag change synchronously, ahead of
    // the wait for the speech to stop.
    expect(audio.finished).toBe(true);
    await stopped;
    const second = audio.play("İki", "tug", "vemu");
    // The second line runs on the same player, so its start shows as a second "play" call.
    await until(() => player.named("play").length > 1);
    await second;
    expect(audio.finished).toBe(false);
    // The first speech's completion arriving late finds a newer generation.
    await vi.advanceTimersByTimeAsync(50);
    expect(audio.finished).toBe(false);
    player.complete();
    await until(() => audio.finished);
  });

  it("the late end of a speech that a newer line replaced leaves the newer line running", async () => {
    // A speech whose every speak ends only when the test says so, even after a stop.
    const ends: Array<() => void> = [];
    const speech = {
      game: "", voice: "", sourceText: null as string | null, playing: false, onChanged: null as (() => void) | null,
      player: { duration: async () => 2_000, pause: async () => undefined, resume: async () => undefined },
      speak(_text: string) {
        return new Promise<void>((resolve) => {
          ends.push(resolve);
          // Playing is reported only after speak has returned its promise, which lets play
          // complete while the speech itself stays pending.
          queueMicrotask(() => {
            this.playing = true;
            this.onChanged?.();
          });
        });
      },
      async stop() {
        // Leaves the pending speak promises alone, so the first line's end can still arrive after
        // the second has begun.
        this.playing = false;
      },
      async dispose() {},
    };
    const rig = gameAudioRig({ language: "en" });
    const audio = new LocalizedGameAudio({ speech: speech as never, languages: rig.languages, loadText: rig.loadText });
    await audio.play("Bir", "tug", "vemu");
    await audio.play("İki", "tug", "vemu");
    expect([audio.finished, audio.duration]).toEqual([false, 2]);
    // Each play raises the generation twice, once in stop and once for itself: the first line
    // holds 2 and the second 4. This end compares 2 with 4 and changes nothing.
    ends[0]!();
    // Advancing by 0 ms gives the promise callbacks a chance to run before the flag is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(audio.finished).toBe(false);
    ends[1]!();
    await vi.advanceTimersByTimeAsync(0);
    expect(audio.finished).toBe(true);
  });

  it("pauses and resumes only a server line that has not finished", async () => {
    const { rig, audio } = make({ language: "en" });
    const run = audio.play("Bir", "tug", "vemu");
    await until(() => rig.players.made.length > 0 && rig.players.latest().named("play").length > 0);
    await run;
    const player = rig.players.latest();
    await audio.pause();
    await audio.resume();
    expect(player.calls.filter((c) => c === "pause" || c === "resume")).toEqual(["pause", "resume"]);
    // Marks the line as one the owner plays from the recording, so pause no longer reaches the
    // speech player and the count stays at one.
    audio.serverLine = false;
    await audio.pause();
    expect(player.named("pause")).toHaveLength(1);
  });
});

describe("the mouth of a manifest line", () => {
  // Each envelope value equals its index, so the result tells which step was read; 75 steps of
  // 0.02 s make up the 1.5 s.
  const entry = { duration: 1.5, step: 0.02, envelope: Array.from({ length: 75 }, (_, i) => i) };
  it.each([
    ["a 3.0 s clip for a 1.5 s recording advances at half speed", { serverLine: true, duration: 3.0 }, 1.0, 25],
    ["the recording runs at its own pace", { serverLine: false, duration: 3.0 }, 1.0, 50],
    ["past the envelope the mouth is shut", { serverLine: false, duration: 0 }, 1.6, 0],
    ["before the line the mouth is shut", { serverLine: false, duration: 0 }, -0.1, 0],
  ])("%s", (_name, audio, t, value) => {
    // For the 3.0 s clip the ratio is 1.5 / 3.0 = 0.5, so 1.0 s reads step 0.5 / 0.02 = 25. At its
    // own pace 1.6 s gives step 80, past the 75 values, and -0.1 s gives a negative one; both
    // return 0.
    expect(lineMouth(entry, t, audio)).toBe(value);
  });

  it("uses the clip's length when the entry has none, and 0.02 s steps when absent", () => {
    // Without an entry duration the clip's own length is used on both sides, so the ratio is 1,
    // and 0.05 / 0.02 = 2.5 rounds down to step 2.
    expect(lineMouth({ envelope: [0, 1, 2, 3] }, 0.05, { serverLine: true, duration: 2 })).toBe(2);
    expect(lineMouth("bad", 0.05, { serverLine: false, duration: 0 })).toBe(0);
  });
});
