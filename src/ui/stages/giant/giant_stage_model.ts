// What the giant stage keeps between snapshots: its own 120 s scene time on the shared stage
// clock (advancing only while the stage is active and motion is allowed), the events taken once
// by id, the effect queue and the live effects, the threat pose, the result timing and the two
// sound channels. The React view feeds it snapshots and clock ticks and paints what it hands out.

import type { GameSnapshot } from "../../../models/game.ts";
import { giantVisualAction } from "../../../models/giant_effects.ts";
import { GiantEffectQueue, GiantThreatPose } from "./giant_effect_queue.ts";
import { SCENE_PERIOD, sceneAge } from "./giant_motion.ts";
import type { GiantPaintState, _GiantEffect } from "./giant_painter.ts";
import { withShownName } from "../../../l10n/viewer_name.ts";
import { isMap, stringForm } from "../../../base/readers.ts";

export const ATMOSPHERE = "assets/giant/atmosphere.wav";
export const ATMOSPHERE_VOLUME = 0.13;
export const EFFECT_VOLUME = 0.65;
export const HIT_VOLUME = 0.62;
/** Live effects at most; the queue holds the rest back. */
export const MAX_EFFECTS = 48;
export const EFFECT_SECONDS = 4;
/** No impact sound closer than this to the previous one. */
const HIT_GAP = 0.45;

/** The two calls of the shared audio helper the stage uses. */
export interface GiantAudio {
  sync(source: string, enabled: boolean, volume: number): void;
  syncEffect(id: unknown, playing: boolean, asset: string | null, volume: number): void;
  dispose(): Promise<void> | void;
}

type Json = Record<string, unknown>;

function num(value: unknown): number | null {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** The giant world of a snapshot: its `giant` map, else an empty one. */
export function giantWorld(snapshot: GameSnapshot): Json {
  const world = snapshot.world.giant;
  return isMap(world) ? world : {};
}

/** Map elements of the world's events, oldest first. */
function eventsOf(world: Json): Json[] {
  return Array.isArray(world.events) ? world.events.filter(isMap) : [];
}

const idOf = (event: Json): number => num(event.id) ?? 0;

export class GiantStageModel {
  /** Scene time, seconds in [0, 120). */
  time = 0;
  effects: _GiantEffect[] = [];
  readonly queue = new GiantEffectQueue();
  readonly threat = new GiantThreatPose(250);
  lastEventId = 0;
  epoch = "";
  resultKey = "";
  resultStartedAt = 0;
  resultOffset = 0;
  frozenThreatBlend = 0;
  lastHitAt = -10;
  effectSoundId = 0;
  hitSoundId = 0;
  resumed = true;
  motion = true;
  sound = false;
  snapshot: GameSnapshot;
  private lastTickMs: number | null = null;

  constructor(snapshot: GameSnapshot, readonly audio: GiantAudio, readonly hitAudio: GiantAudio, sound = false) {
    this.snapshot = snapshot;
    this.sound = sound;
    const world = this.world;
    this.epoch = stringForm(world.epoch);
    // Events already there when the stage opens are never animated.
    const events = eventsOf(world);
    if (events.length > 0) this.lastEventId = Math.trunc(idOf(events[events.length - 1]));
    this.trackResult();
  }

  get world(): Json {
    return giantWorld(this.snapshot);
  }

  /** Foreground, round active and not paused. */
  get active(): boolean {
    return this.resumed && this.snapshot.active && this.snapshot.world.paused !== true;
  }

  /** Whether the scene time advances. */
  get running(): boolean {
    return this.active && this.motion;
  }

  setMotion(motion: boolean): void {
    this.motion = motion;
    this.sync();
  }

  setResumed(resumed: boolean): void {
    this.resumed = resumed;
    this.sync();
  }

  setSound(sound: boolean): void {
    this.sound = sound;
    this.sync();
  }

  /** Clock and sound in line with `active`, motion and the sound flag. */
  sync(): void {
    if (!this.running) this.lastTickMs = null;
    const audible = this.active && this.sound;
    this.audio.sync(ATMOSPHERE, audible, ATMOSPHERE_VOLUME);
    if (!audible) {
      this.audio.syncEffect(null, false, null, EFFECT_VOLUME);
      this.hitAudio.syncEffect(null, false, null, HIT_VOLUME);
    }
  }

  private trackResult(): void {
    const world = this.world;
    const part = (value: unknown) => (value === undefined || value === null ? "null" : String(value));
    const key = `${part(world.epoch)}:${part(world.round)}:${part(world.phase)}`;
    if (key === this.resultKey) return;
    if (world.phase === "destroyed") this.frozenThreatBlend = this.threat.value(this.time);
    if (world.phase === "playing") this.threat.reset(num(world.rage) ?? 250);
    this.resultKey = key;
    this.resultStartedAt = this.time;
    this.resultOffset = 4 - (num(world.restartRemaining) ?? 4);
  }

  private play(audio: GiantAudio, id: number, asset: string, volume: number): void {
    audio.syncEffect(id, true, asset, volume);
  }

  /** A new snapshot. */
  update(snapshot: GameSnapshot): void {
    const wasActive = this.snapshot.active;
    this.snapshot = snapshot;
    const world = this.world;
    this.trackResult();
    if (world.phase === "playing") this.threat.observe(num(world.rage) ?? 250, this.time);
    const epoch = stringForm(world.epoch);
    if (epoch !== this.epoch) {
      this.epoch = epoch;
      this.lastEventId = 0;
      this.effects = [];
      this.queue.clear();
    }
    const fresh = eventsOf(world).filter((event) => idOf(event) > this.lastEventId);
    for (const event of fresh.map((record) => withShownName(record))) {
      if (!this.motion) continue;
      if (event.kind === "gift") this.queue.add(event);
      else this.effects.push({ event: { ...event }, startedAt: this.time, impacted: false });
    }
    if (fresh.length > 0) {
      const last = fresh[fresh.length - 1];
      this.lastEventId = Math.trunc(idOf(last));
      if (this.active && this.sound && (last.kind !== "gift" || !this.motion)) {
        const name = last.kind === "saved" ? "saved" : last.kind === "destroyed" ? "collapse" : giantVisualAction(typeof last.action === "string" ? last.action : "cannon");
        this.effectSoundId += 1;
        this.play(this.audio, this.effectSoundId, `giant/${name}.wav`, EFFECT_VOLUME);
      }
    }
    if (wasActive && !snapshot.active) {
      this.effects = [];
      this.queue.clear();
    }
    this.sync();
  }

  /** A tick of the shared clock: the scene time moves on while running, then the frame step. */
  tick(nowMs: number): void {
    if (!this.running) {
      this.lastTickMs = null;
      return;
    }
    if (this.lastTickMs !== null && nowMs > this.lastTickMs) this.time = (this.time + (nowMs - this.lastTickMs) / 1000) % SCENE_PERIOD;
    this.lastTickMs = nowMs;
    this.frameStep();
  }

  frameStep(): void {
    const now = this.time;
    this.effects = this.effects.filter((effect) => sceneAge(now, effect.startedAt) < EFFECT_SECONDS);
    if (this.active && this.motion) {
      for (const unit of this.queue.drain(MAX_EFFECTS - this.effects.length, now)) {
        this.effects.push({ event: unit, startedAt: now, impacted: false });
        if (this.sound) {
          this.effectSoundId += 1;
          this.play(this.audio, this.effectSoundId, `giant/${giantVisualAction(typeof unit.action === "string" ? unit.action : "cannon")}.wav`, EFFECT_VOLUME);
        }
      }
    }
    let last: _GiantEffect | null = null;
    for (const effect of this.effects) {
      if (effect.impacted || effect.event.kind !== "gift" || num(effect.event.direction) !== 1) continue;
      if (sceneAge(now, effect.startedAt) >= (effect.event.action === "meteor" ? 0.65 : 0.55)) {
        effect.impacted = true;
        last = effect;
      }
    }
    if (last && this.active && this.sound && sceneAge(now, this.lastHitAt) >= HIT_GAP) {
      this.lastHitAt = now;
      this.hitSoundId += 1;
      const id = Math.trunc(num(last.event.id) ?? 0);
      this.play(this.hitAudio, this.hitSoundId, `giant/hit${(((id % 3) + 3) % 3) + 1}.wav`, HIT_VOLUME);
    }
  }

  /** The world as the painter sees it: with the threat blend and the seconds since the result. */
  visualWorld(): Json {
    const world = this.world;
    const restart = num(world.restartRemaining) ?? 4;
    const elapsed = this.motion ? Math.min(4, Math.max(0, this.resultOffset + sceneAge(this.time, this.resultStartedAt))) : 4 - restart;
    return { ...world, threatBlend: world.phase === "playing" ? this.threat.value(this.time) : this.frozenThreatBlend, visualElapsed: elapsed };
  }

  paintState(height: number): GiantPaintState {
    const now = this.time;
    // The painter reads neither the event list nor the rules; they need not cross to a worker each tick.
    const { events: _events, rules: _rules, leaders: _leaders, ...world } = this.visualWorld();
    return {
      world,
      effects: this.effects.filter((effect) => sceneAge(now, effect.startedAt) < EFFECT_SECONDS).map((effect) => ({ event: effect.event, startedAt: effect.startedAt })),
      time: now,
      height,
      motion: this.motion,
    };
  }

  dispose(): void {
    void Promise.resolve(this.audio.dispose()).catch(() => undefined);
    void Promise.resolve(this.hitAudio.dispose()).catch(() => undefined);
  }
}
