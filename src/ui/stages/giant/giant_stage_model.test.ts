/*
 * Drives the stage model by hand, without React or a canvas, and checks its timing, its event
 * handling and the sounds it asks for. Each test builds a model from a first snapshot, feeds it
 * later ones through update and moves time forward with run. Two recording players stand behind
 * the model, one for music and effects and one for impacts, so the two kinds of sound can be
 * checked apart. Both the order of the updates and the time run between them matter, since the
 * model remembers which event ids it has taken.
 */
import { describe, expect, it } from "vitest";
import { GameSnapshot } from "../../../models/game.ts";
import { GiantStageModel, type GiantAudio } from "./giant_stage_model.ts";

/**
 * Keeps the stopping calls too, so a test can look at the last call to see that the sound was
 * silenced; played() leaves them out.
 */
class RecordingAudio implements GiantAudio {
  music: { source: string; enabled: boolean; volume: number }[] = [];
  effects: { id: unknown; playing: boolean; asset: string | null; volume: number }[] = [];
  sync(source: string, enabled: boolean, volume: number) {
    this.music.push({ source, enabled, volume });
  }
  syncEffect(id: unknown, playing: boolean, asset: string | null, volume: number) {
    this.effects.push({ id, playing, asset, volume });
  }
  dispose() {}
  played() {
    return this.effects.filter((e) => e.playing).map((e) => e.asset);
  }
}

/**
 * The five calming actions get direction -1 and the others 1. Fields in extra come last and may
 * replace any of these.
 */
const gift = (id: number, action: string, extra: Record<string, unknown> = {}) => ({ kind: "gift", id, action, direction: ["mist", "frost", "wave", "elixir", "shield"].includes(action) ? -1 : 1, count: 1, amount: 20, name: "Ayla", ...extra });

/**
 * The epoch stays "e1" unless a test replaces it, so event ids carry on from one snapshot to the
 * next. The paused key is left out altogether when not asked for.
 */
function snap(giant: Record<string, unknown>, init: { active?: boolean; paused?: boolean } = {}) {
  return new GameSnapshot({ game: "giant", active: init.active ?? true, world: { giant: { epoch: "e1", round: 1, phase: "playing", rage: 250, restartRemaining: 0, ...giant }, ...(init.paused ? { paused: true } : {}) } });
}

/**
 * By default the first snapshot already holds two events; tests that need a clean start pass an
 * empty list. The tick at the end of the setup gives the first step of run an earlier time to be
 * measured from.
 */
function setup(first = snap({ events: [gift(1, "cannon"), gift(2, "meteor")] })) {
  const audio = new RecordingAudio();
  const hits = new RecordingAudio();
  const model = new GiantStageModel(first, audio, hits, true);
  let ms = 1000;
  /** Ticks the clock by `seconds` in 1/30 s steps. */
  const run = (seconds: number) => {
    // Rounded because a product such as 3.0000000000000004 would otherwise add a fourth step.
    for (let i = 0; i < Math.round(seconds * 30); i++) {
      ms += 1000 / 30;
      model.tick(ms);
    }
  };
  model.tick(ms);
  return { model, audio, hits, run };
}

describe("giant stage model", () => {
  it("never animates nor voices the events of the first snapshot, and takes later ones once", () => {
    const { model, audio, run } = setup();
    run(2);
    expect(model.effects).toHaveLength(0);
    expect(audio.played()).toEqual([]);
    const next = snap({ events: [gift(1, "cannon"), gift(2, "meteor"), gift(3, "lightning")] });
    model.update(next);
    // The same snapshot goes in twice on purpose: event 3 must still give one effect and one
    // sound.
    model.update(next);
    run(0.1);
    expect(model.effects).toHaveLength(1);
    expect(audio.played()).toEqual(["giant/meteor.wav"]);
    expect(audio.music.at(-1)).toEqual({ source: "assets/giant/atmosphere.wav", enabled: true, volume: 0.13 });
  });

  it("a new epoch takes every event again and drops what was queued", () => {
    const { model, run } = setup();
    model.update(snap({ events: [gift(3, "cannon", { count: 40 })] }));
    run(0.05);
    // Forty shots are released 0.085 s apart, so after 0.05 s most of them are still waiting.
    expect(model.queue.pending).toBeGreaterThan(0);
    model.update(snap({ epoch: "e2", events: [gift(1, "spark")] }));
    expect(model.effects).toHaveLength(0);
    // Event 1 is lower than the 3 already taken and would be skipped within the same epoch. The
    // one pending entry is the new spark, so none of the forty shots is left.
    expect(model.queue.pending).toBe(1);
    expect(model.lastEventId).toBe(1);
  });

  it("plays one impact sound for impacts in the same tick and none within 0.45 s", () => {
    const { model, hits, run } = setup(snap({ events: [] }));
    // Three attacks that reach their impact in one tick.
    model.effects = [1, 2, 3].map((id) => ({ event: gift(id, "cannon"), startedAt: model.time, impacted: false }));
    run(0.7);
    expect(model.effects.filter((e) => e.impacted)).toHaveLength(3);
    expect(hits.played()).toEqual(["giant/hit1.wav"]);
    // Released 0.085 s apart: their impacts fall within 0.45 s of each other, and the first is heard.
    model.update(snap({ events: [gift(4, "cannon"), gift(5, "cannon"), gift(6, "cannon")] }));
    run(1);
    expect(hits.played()).toEqual(["giant/hit1.wav", "giant/hit2.wav"]);
    // Events 4 to 6 are repeated as a server's list would repeat them; just event 7 is new and
    // adds one more impact.
    model.update(snap({ events: [gift(4, "cannon"), gift(5, "cannon"), gift(6, "cannon"), gift(7, "cannon")] }));
    run(1);
    expect(hits.played()).toEqual(["giant/hit1.wav", "giant/hit2.wav", "giant/hit2.wav"]);
  });

  it("a meteor strikes at 0.65 s, a lightning at 0.55 s", () => {
    // The two times lie on either side of the strike, 0.6 and 0.7 around 0.65, with more than one
    // frame of 1/30 s to spare on each side.
    for (const [action, early, late] of [["meteor", 0.6, 0.7], ["lightning", 0.5, 0.6]] as const) {
      const { model, hits, run } = setup(snap({ events: [] }));
      model.update(snap({ events: [gift(1, action)] }));
      run(early);
      expect(hits.played(), action).toHaveLength(0);
      run(late - early);
      expect(hits.played(), action).toHaveLength(1);
    }
  });

  it("with reduced motion the time stands still, nothing is queued and only the newest event sounds", () => {
    const { model, audio, run } = setup(snap({ events: [] }));
    model.setMotion(false);
    const before = model.time;
    model.update(snap({ events: [gift(1, "cannon"), gift(2, "frost")] }));
    run(1);
    expect(model.time).toBe(before);
    expect(model.effects).toHaveLength(0);
    expect(model.queue.pending).toBe(0);
    expect(audio.played()).toEqual(["giant/frost.wav"]);
    // Time stands still here, so the elapsed time can only come from the countdown: 4 - 1.5 = 2.5.
    model.update(snap({ events: [gift(1, "cannon"), gift(2, "frost")], phase: "destroyed", restartRemaining: 1.5 }));
    expect(model.visualWorld().visualElapsed).toBe(2.5);
  });

  it("a paused world or a hidden page stops the time and the sounds; a round that ends drops the effects", () => {
    const { model, audio, hits, run } = setup(snap({ events: [] }));
    model.update(snap({ events: [gift(1, "wave", { count: 3 })] }));
    run(0.5);
    expect(model.effects.length).toBeGreaterThan(0);
    model.update(snap({ events: [gift(1, "wave", { count: 3 })] }, { paused: true }));
    const t = model.time;
    run(1);
    expect(model.time).toBe(t);
    expect(audio.music.at(-1)?.enabled).toBe(false);
    // A null id with a null asset is the call that silences a player, and both players must
    // receive it.
    expect(audio.effects.at(-1)).toMatchObject({ id: null, asset: null });
    expect(hits.effects.at(-1)).toMatchObject({ id: null, asset: null });
    model.update(snap({ events: [gift(1, "wave", { count: 3 })] }));
    model.setResumed(false);
    run(1);
    expect(model.time).toBe(t);
    model.setResumed(true);
    // Ending the round clears effects and queue during the update itself, without another tick.
    model.update(snap({ events: [gift(1, "wave", { count: 3 })] }, { active: false }));
    expect(model.effects).toHaveLength(0);
    expect(model.queue.pending).toBe(0);
  });

  it("times the result from the restart countdown and voices it", () => {
    const { model, audio, run } = setup(snap({ events: [] }));
    model.update(snap({ rage: 1000, phase: "destroyed", restartRemaining: 3.5, events: [{ kind: "destroyed", id: 1, direction: 1, amount: 0, name: "" }] }));
    // Checked before any time has run: the result is voiced by the update, not by a later tick.
    expect(audio.played()).toEqual(["giant/collapse.wav"]);
    // 4 - 3.5 = 0.5 s have already passed when the snapshot arrives, and the clock carries on from
    // there.
    expect(model.visualWorld().visualElapsed).toBeCloseTo(0.5, 6);
    run(1);
    expect(model.visualWorld().visualElapsed).toBeCloseTo(1.5, 1);
    run(5);
    // 0.5 + 1 + 5 would be 6.5, but the elapsed time stops at 4.
    expect(model.visualWorld().visualElapsed).toBe(4);
    // Event 1 was taken earlier and stays silent, so the last sound belongs to event 2.
    model.update(snap({ phase: "saved", round: 2, restartRemaining: 4, events: [{ kind: "destroyed", id: 1 }, { kind: "saved", id: 2, direction: -1 }] }));
    expect(audio.played().at(-1)).toBe("giant/saved.wav");
  });

  it("freezes the threat blend when the house falls and resets the pose on a new round", () => {
    const { model, run } = setup(snap({ events: [], rage: 250 }));
    // The rise from 250 to 300 brings the threat pose, fully blended in after one second.
    model.update(snap({ rage: 300 }));
    run(1);
    expect(model.visualWorld().threatBlend).toBe(1);
    model.update(snap({ rage: 1000, phase: "destroyed", restartRemaining: 4 }));
    run(4);
    expect(model.visualWorld().threatBlend).toBe(1);
    model.update(snap({ rage: 0, phase: "playing", round: 2 }));
    // Read straight after the update with no time run, so the new round resets the blend at once
    // and does not fade it out.
    expect(model.visualWorld().threatBlend).toBe(0);
  });
});
