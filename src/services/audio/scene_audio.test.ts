/*
 * Checks three scene sounds against recording fakes: the serious scene's prank reactions, the
 * survival race's song and calls, and the diary's writing loop and page turn. A case feeds in
 * world snapshots, times or direct calls, waits for the asynchronous playback work, and compares
 * what the fakes recorded. SeriousAudio is awaited through idle(), the other two by flushing the
 * fake timers. Timers are faked before each case and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameSnapshot, type JsonMap } from "../../models/game";
import { MobileSeriousEngine } from "../engines/serious_engine";
import { freshSeriousRules } from "../../models/demo_tables";
import { DiaryAudio, DIARY_PAGE, DIARY_WRITING_LOOP } from "./diary_audio";
import { fakePlayers } from "./fake_audio_player.test_util.ts";
import { SeriousAudio, SERIOUS_AUDIO_FAILED, type ReactionAudioBackend } from "./serious_audio";
import { SquidAudio, squidCueAt, SQUID_CALL_MS, type SquidAudioBackend } from "./squid_audio";

/**
 * Line and mouth timing come from here: water lasts 1.0 s, and each of its ten envelope values
 * covers 0.1 s.
 */
const MANIFEST = {
  water: { text: "Ay su!", duration: 1.0, step: 0.1, envelope: [0.2, 0.4, 0.6, 0.8, 1, 0.8, 0.6, 0.4, 0.2, 0.1] },
  glove: { text: "Vay!", duration: 1.0, step: 0.1, envelope: [0.5] },
};

class FakeReaction implements ReactionAudioBackend {
  readonly calls: string[] = [];
  /**
   * With serverLine false, the controller ends a line by the manifest's duration and does not look
   * at finished.
   */
  readonly localized = { serverLine: false, finished: true, duration: 0 };
  failNext = false;
  async play(action: string): Promise<void> {
    this.calls.push(`play:${action}`);
    if (this.failNext) {
      this.failNext = false;
      throw new Error("clip missing");
    }
  }
  async pause(): Promise<void> {
    this.calls.push("pause");
  }
  async resume(): Promise<void> {
    this.calls.push("resume");
  }
  async stop(): Promise<void> {
    this.calls.push("stop");
  }
  async dispose(): Promise<void> {
    this.calls.push("dispose");
  }
}

function seriousRig() {
  const backend = new FakeReaction();
  const audio = new SeriousAudio({
    backend,
    languages: { speechFor: () => "en", translate: (text) => (text === "Ay su!" ? "Oh, water!" : text) },
    loadText: async () => JSON.stringify(MANIFEST),
  });
  const snap = (prank: JsonMap | null, world: JsonMap = {}) => GameSnapshot.fromJson({ game: "serious", active: true, world: { ...world, active: prank } });
  // The controller sees only total and remaining, so elapsed is turned around: 0.5 s into a 5 s
  // prank gives remaining 4.5.
  const prank = (id: number, elapsed: number, action = "water", total = 5): JsonMap => ({ source: "gift", id, action, total, remaining: total - elapsed });
  const plays = () => backend.calls.filter((c) => c.startsWith("play"));
  return { backend, audio, snap, prank, plays };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("serious scene audio", () => {
  it("voices a 5 s prank from 10 % on, once", async () => {
    const { audio, snap, prank, plays } = seriousRig();
    // The start threshold is 10 % of 5 s, or 0.5 s; 0.3 is too early and leaves the prank
    // unrecorded, so the next sync can still voice it.
    audio.sync(snap(prank(1, 0.3)), true);
    await audio.idle();
    expect(plays()).toEqual([]);
    audio.sync(snap(prank(1, 0.5)), true);
    await audio.idle();
    audio.sync(snap(prank(1, 0.9)), true);
    await audio.idle();
    expect(plays()).toEqual(["play:water"]);
    expect(audio.caption).toBe("Oh, water!");
  });

  // A glove waits for 32 % of the prank, 5 × 0.32 = 1.6 s, and may start up to 0.8 s later; 2.5 s
  // is past the 2.4 s end of that window.
  it.each([
    ["a glove from 1.6 s", 1.6, ["play:glove"]],
    ["a glove first seen at 2.5 s", 2.5, []],
    ["a glove at 1.5 s, not yet", 1.5, []],
  ])("%s", async (_name, elapsed, expected) => {
    const { audio, snap, prank, plays } = seriousRig();
    audio.sync(snap(prank(7, elapsed, "glove")), true);
    await audio.idle();
    expect(plays()).toEqual(expected);
  });

  it("a late prank stays silent for good", async () => {
    const { audio, snap, prank, plays } = seriousRig();
    // 1.4 s lies beyond 0.5 + 0.8 = 1.3 s. The key is recorded without a sound, so even progress
    // back at 0.5 s finds it already seen.
    audio.sync(snap(prank(2, 1.4)), true);
    audio.sync(snap(prank(2, 0.5)), true);
    await audio.idle();
    expect(plays()).toEqual([]);
  });

  it("a paused world holds the line and the effect with the mouth closed; the line runs on afterwards", async () => {
    const { audio, snap, prank, backend } = seriousRig();
    audio.sync(snap(prank(1, 0.5)), true);
    await audio.idle();
    // Three ticks of 80 ms bring the line to 0.24 s, which falls in the third envelope step, 0.6.
    await vi.advanceTimersByTimeAsync(240);
    expect(audio.mouth).toBeGreaterThan(0);
    audio.sync(snap(prank(1, 0.8), { paused: true }), true);
    await audio.idle();
    expect(backend.calls).toContain("pause");
    const held = audio.voiceTime;
    await vi.advanceTimersByTimeAsync(2000);
    expect(audio.voiceTime).toBe(held);
    expect(audio.mouth).toBe(0);
    expect(audio.caption).toBe("Oh, water!");
    audio.sync(snap(prank(1, 0.8)), true);
    await audio.idle();
    expect(backend.calls.at(-1)).toBe("resume");
    // 0.24 s had run before the pause, so another full second carries the line past its 1.0 s
    // length and clears the caption.
    await vi.advanceTimersByTimeAsync(1000);
    expect(audio.caption).toBe("");
  });

  it("sound off stops the line and keeps the seen pranks; sign-out forgets them", async () => {
    const { audio, snap, prank, plays, backend } = seriousRig();
    audio.sync(snap(prank(1, 0.5)), true);
    await audio.idle();
    audio.sync(snap(prank(1, 0.6)), false);
    await audio.idle();
    expect(backend.calls.at(-1)).toBe("stop");
    expect(audio.caption).toBe("");
    // Progress 0.6 s is inside the start window, so only the remembered key keeps the line from
    // playing again; after forget() the same snapshot plays.
    audio.sync(snap(prank(1, 0.6)), true);
    await audio.idle();
    expect(plays()).toHaveLength(1);
    audio.forget();
    audio.sync(snap(prank(1, 0.6)), true);
    await audio.idle();
    expect(plays()).toHaveLength(2);
  });

  it("keeps 2000 seen keys and drops the oldest on the 2001st", async () => {
    const { audio, snap, prank, plays } = seriousRig();
    // At 2 s each prank is already late, so 2,001 keys are stored without queuing a clip. The last
    // one drops key 1: prank 2 stays silent and prank 1 plays.
    for (let id = 1; id <= 2001; id++) audio.sync(snap(prank(id, 2)), true);
    audio.sync(snap(prank(2, 0.5)), true);
    audio.sync(snap(prank(1, 0.5)), true);
    await audio.idle();
    expect(plays()).toEqual(["play:water"]);
  });

  it("a failing clip shows the error until the next line", async () => {
    const { audio, snap, prank, backend } = seriousRig();
    backend.failNext = true;
    audio.sync(snap(prank(1, 0.5)), true);
    await audio.idle();
    expect(audio.error).toBe(SERIOUS_AUDIO_FAILED);
    // A new prank is needed, as the failed one stays recorded as seen; its successful start clears
    // the error.
    audio.sync(snap(prank(2, 0.5)), true);
    await audio.idle();
    expect([audio.error, audio.caption]).toEqual(["", "Oh, water!"]);
  });

  it("voices each prank of the serious engine's own world once, at its start", async () => {
    const { audio, plays } = seriousRig();
    let now = 0;
    const engine = new MobileSeriousEngine(null, () => now);
    engine.start({});
    engine.gift("A", "demo:1", 1);
    engine.gift("B", "demo:3", 1);
    for (let step = 0; step < 400; step++) {
      // The engine's clock is separate from the fake timers; 400 steps of 100 ms give it 40 s, and
      // the 0.8 s start window spans several steps.
      now += 100;
      engine.tick();
      audio.sync(engine.snapshot, true);
      await audio.idle();
    }
    const actions = freshSeriousRules().map((rule) => rule.action);
    expect(plays()).toEqual([`play:${actions[0]}`, `play:${actions[2]}`]);
  });
});

class FakeSquid implements SquidAudioBackend {
  readonly calls: string[] = [];
  async play(asset: string, offset: number, volume: number): Promise<void> {
    this.calls.push(`play ${asset} @${offset} v${volume}`);
  }
  async stop(): Promise<void> {
    this.calls.push("stop");
  }
  async dispose(): Promise<void> {
    this.calls.push("dispose");
  }
}

describe("survival race audio", () => {
  // Session and round stay the same by default, so the restart checked below can come only from
  // the phase or its start time.
  const world = (phase: string, started: number, extra: JsonMap = {}): JsonMap => ({ squidPhase: phase, squidPhaseStarted: started, squidSession: "s1", squidRound: 2, ...extra });

  // Sound starts 650 ms into a phase, so 3,000 ms gives offset 2,350. Call 2 in tr is 3,384 ms
  // long with an exclusive end: offset 3,383 still sounds, 3,384 gives null. The unsupported "de"
  // falls back to the az clip.
  it.each([
    ["green 3 s in", world("green", 0), 3000, "az", { asset: "squid/doll-song-v154.mp3", offset: 2350 }],
    ["green at 9.14 s", world("green", 0), 9140, "az", null],
    ["green before 650 ms", world("green", 0), 649, "az", null],
    ["red call 2 in tr at 650 ms", world("red", 0, { squidPrompt: 2 }), 650, "tr", { asset: "squid/call-tr-2-v154.mp3", offset: 0 }],
    ["red call 2 in tr at its end", world("red", 0, { squidPrompt: 2 }), 650 + 3384, "tr", null],
    ["red call 2 in tr just before it", world("red", 0, { squidPrompt: 2 }), 650 + 3383, "tr", { offset: 3383 }],
    ["an unsupported language", world("red", 0, { squidPrompt: 0 }), 1000, "de", { asset: "squid/call-az-0-v154.mp3" }],
    ["no call number", world("red", 0), 1000, "az", null],
  ])("%s", (_name, w, now, language, expected) => {
    const cue = squidCueAt(w, now, language);
    if (expected === null) expect(cue).toBeNull();
    else expect(cue).toMatchObject(expected);
  });

  it("starts each cue once, silences red with voice off, and restarts for a new start time", async () => {
    const backend = new FakeSquid();
    const audio = new SquidAudio(backend);
    const flush = () => vi.advanceTimersByTimeAsync(0);
    audio.sync(true, "az", 3000, true, world("green", 0));
    audio.sync(true, "az", 3500, true, world("green", 0));
    await flush();
    expect(backend.calls).toEqual(["stop", "play squid/doll-song-v154.mp3 @2350 v0.8"]);
    audio.sync(true, "az", 1000, false, world("red", 0, { squidPrompt: 1 }));
    await flush();
    expect(backend.calls.slice(2)).toEqual(["stop"]);
    audio.sync(true, "az", 1000, true, world("green", 0, { squidPhaseStarted: 0 }));
    // The phase started at 10,000 and now is 11,000, so the song enters at 1,000 - 650 = 350 ms.
    audio.sync(true, "az", 10_000 + 1000, true, world("green", 10_000));
    await flush();
    expect(backend.calls.at(-1)).toBe("play squid/doll-song-v154.mp3 @350 v0.8");
    await audio.dispose();
    expect(backend.calls.slice(-2)).toEqual(["stop", "dispose"]);
  });

  it("has a length for each of the five calls in four languages", () => {
    expect(Object.values(SQUID_CALL_MS).map((row) => row.length)).toEqual([5, 5, 5, 5]);
  });
});

describe("diary audio", () => {
  it("starts the loop once for two starts, stops it, and plays nothing after dispose", async () => {
    const players = fakePlayers();
    const audio = new DiaryAudio(undefined, players.create);
    audio.setWriting(true);
    audio.setWriting(true);
    audio.page();
    await vi.advanceTimersByTimeAsync(0);
    // The loop's player was created first and the page's second; the destructuring relies on that
    // order.
    const [work, page] = players.made;
    expect(work.calls.filter((c) => c.startsWith("play"))).toHaveLength(1);
    expect([work.loop, work.volume, work.lastSource]).toEqual([true, 0.48, { kind: "asset", path: DIARY_WRITING_LOOP }]);
    expect([page.loop, page.volume, page.lastSource]).toEqual([false, 0.25, { kind: "asset", path: DIARY_PAGE }]);
    audio.setWriting(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(work.calls.at(-1)).toMatch(/^stop/);
    // This page() is followed by dispose() before the timers are flushed, and the count of 1 below
    // shows that it does not reach the player.
    audio.page();
    audio.dispose();
    audio.setWriting(true);
    audio.page();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.calls.filter((c) => c.startsWith("play"))).toHaveLength(1);
    expect(work.calls.filter((c) => c.startsWith("play"))).toHaveLength(1);
    expect([work.disposed, page.disposed]).toEqual([true, true]);
  });
});
