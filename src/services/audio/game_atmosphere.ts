// Stadium and room sounds of three games: a goal cheer per scoring battle gift, the kicks of each
// penalty shot timed to its animation, and a short sound per cat care action; plus the cue players
// other stages use for one-shot sounds.

import { t$ } from "../../l10n/user_text.ts";
import type { GameSnapshot } from "../../models/game.ts";
import type { EventRecord } from "../../models/event_record.ts";
import type { AudioCallLog } from "./audio_call_log.ts";
import { AudioChain } from "./audio_work.ts";
import { createStudioAudioPlayer, sharedAudioContext, type PlayerFactory, type StudioAudioPlayer } from "./studio_audio_player.ts";
import { globalTimers, type AudioTimers } from "./timers.ts";
import { Listeners } from "../../base/listeners.ts";
import { keyPart } from "../../base/readers.ts";

export const GOAL_LABEL = t$("QOOOOOL!");
export const SAVE_LABEL = t$("YEEES!");
const TICK_MS = 40;
const GOAL_SPACING_S = 2.0;
const CALL_VOLUME = 0.95;
const CROWD_VOLUME = 0.5;
const EFFECT_VOLUME = 0.55;
/** Cues that must mix with whatever else sounds, so they play on the shared audio context. */
const MIXING_CUES = new Set(["rocket-volley", "ranking-cheer"]);
const ATMOSPHERE_GAMES = new Set(["battle", "penalty", "cat"]);
const SHOT_ACTIONS = new Set(["goal", "powerGoal", "save"]);
/** Bounds of what waits: shots of minutes' worth, and timed cues well above one shot's sixteen. */
export const SHOT_QUEUE_CAPACITY = 16;
export const CUE_QUEUE_CAPACITY = 64;

const CAT_CUES: Readonly<Record<string, string>> = {
  wash: "splash",
  feed: "crunch",
  treat: "crunch",
  love: "purr",
  brush: "purr",
  play: "bell",
  outfit: "bell",
  decor: "bell",
  energy: "bell",
};

/** The atmosphere's once-only key of an event: source, event id (else id, else time), action, gift. */
export function atmosphereEventKey(event: EventRecord): string {
  // Only null and undefined fall through to the next field, so an event id of 0 still counts.
  const id = event.eventId ?? event.id ?? event.time;
  return `${keyPart(event.source)}:${keyPart(id)}:${keyPart(event.action)}:${keyPart(event.gift)}`;
}

/**
 * Gives null for numeric text, NaN and infinities, so that each caller picks its own default:
 * missing points are 0 for a battle goal but 1 for a penalty shot.
 */
function number(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

function hasZone(shot: EventRecord): boolean {
  return shot.zone !== undefined && shot.zone !== null;
}

/** The three cue players: effects, the stadium call and the crowd. */
export class NativeAtmosphere {
  callEnabled = true;
  private effect: StudioAudioPlayer | null = null;
  /**
   * Set at the first mixing cue and never cleared, so the effect player is swapped at most once
   * and later plain cues use the mixing one too.
   */
  private effectMixes = false;
  private call: StudioAudioPlayer | null = null;
  private crowd: StudioAudioPlayer | null = null;
  private paused: StudioAudioPlayer[] = [];

  constructor(
    private readonly createPlayer: PlayerFactory = createStudioAudioPlayer,
    private readonly mixingContext: () => AudioContext | null = sharedAudioContext,
  ) {}

  get players(): StudioAudioPlayer[] {
    return [this.effect, this.call, this.crowd].filter((p): p is StudioAudioPlayer => p !== null);
  }

  /** Silences the stadium call now, outside any queue of work. */
  stopCall(): void {
    void this.call?.stop().catch(() => undefined);
  }

  /**
   * Players are made at the first cue that needs them. Goal and save use two, so that call and
   * crowd can overlap; other cues share the effect player, where a new sound cuts off the last.
   * The call is stopped even when it is switched off, so that an earlier one does not run on.
   */
  async cue(name: string): Promise<void> {
    if (name === "goal" || name === "save") {
      this.call ??= this.createPlayer({});
      this.crowd ??= this.createPlayer({});
      await this.call.stop();
      if (this.callEnabled) await this.call.play({ kind: "asset", path: `games/audio/stadium-${name}-pa.wav` }, { volume: CALL_VOLUME });
      await this.crowd.stop();
      await this.crowd.play({ kind: "asset", path: "games/audio/crowd.wav" }, { volume: CROWD_VOLUME });
      return;
    }
    if (MIXING_CUES.has(name) && !this.effectMixes) {
      const old = this.effect;
      this.effect = this.createPlayer({ context: this.mixingContext() });
      this.effectMixes = true;
      await old?.dispose();
    }
    this.effect ??= this.createPlayer({});
    await this.effect.stop();
    await this.effect.play({ kind: "asset", path: `games/audio/${name}.wav` }, { volume: EFFECT_VOLUME });
  }

  /**
   * Remembers which players were sounding, so that resume wakes just those and not one that was
   * already silent.
   */
  async pause(): Promise<void> {
    this.paused = [];
    for (const player of this.players) {
      if (player.state !== "playing") continue;
      this.paused.push(player);
      await player.pause();
    }
  }

  async resume(): Promise<void> {
    const players = this.paused;
    this.paused = [];
    for (const player of players) await player.resume();
  }

  async stop(): Promise<void> {
    // Without this a later resume would bring back sound that has been stopped.
    this.paused = [];
    for (const player of this.players) await player.stop();
  }

  async dispose(): Promise<void> {
    for (const player of this.players) await player.dispose();
  }
}

/**
 * A sound waiting for its moment, in seconds on the atmosphere's own clock, which stands still
 * during a pause.
 */
interface Cue {
  time: number;
  name: string;
}

export interface GameAtmosphereOptions {
  players?: NativeAtmosphere;
  timers?: AudioTimers;
}

export class GameAtmosphere {
  readonly players: NativeAtmosphere;
  /** The live-overlay switch `voice`: off, goals and saves play the crowd alone. */
  voiceEnabled = true;

  /**
   * Wall-clock ms of the last tick, moved on even while paused so that the pause is not added to
   * the clock afterwards.
   */
  private lastTick: number;
  private _game = "";
  private lastEventKey = "";
  private _label = "";
  private wasActive = false;
  private soundOn = false;
  private roundPaused = false;
  private appPaused = false;
  private disposed = false;
  /** Atmosphere time since the last restart, in whole ms so cue times compare exactly. */
  private clockMs = 0;
  private shotStart = 0;
  private labelUntil = 0;
  /**
   * Stays set after the shot ends, so progress holds at 1 until the next shot or a halt.
   */
  private _shot: EventRecord | null = null;
  private readonly shots: EventRecord[] = [];
  private nextGoalAt = 0;
  private timedCues: Cue[] = [];
  private ticker: unknown = null;
  private readonly chain = new AudioChain();
  /**
   * Raised by halt and by switching the sound off; queued player work that carries an older number
   * does nothing.
   */
  private generation = 0;
  private readonly listeners = new Listeners({ isolated: true });
  private readonly timers: AudioTimers;

  constructor(
    private readonly log?: AudioCallLog,
    options: GameAtmosphereOptions = {},
  ) {
    this.players = options.players ?? new NativeAtmosphere();
    this.timers = options.timers ?? globalTimers;
    this.lastTick = this.timers.now();
  }

  get game(): string {
    return this._game;
  }
  get label(): string {
    return this._label;
  }
  get shot(): Readonly<EventRecord> | null {
    return this._shot;
  }
  private get clock(): number {
    return this.clockMs / 1000;
  }

  /**
   * Saved plus points, with missing points as 1, held between 1 and 8: saved 1 and points 2 give
   * 3, while saved 20 alone gives 21 and so 8.
   */
  get shotCount(): number {
    const shot = this._shot;
    if (!shot) return 1;
    const count = Math.trunc((number(shot.saved) ?? 0) + (number(shot.points) ?? 1));
    return Math.min(8, Math.max(1, count));
  }

  /**
   * Three kicks last 3 × 1.5 = 4.5 s, so 2.25 s into such a shot gives 0.5. A zone stretches the
   * same three to 7.8 s.
   */
  get progress(): number {
    const shot = this._shot;
    if (!shot) return 0;
    const length = this.shotCount * (hasZone(shot) ? 2.6 : 1.5);
    return Math.min(1, Math.max(0, (this.clock - this.shotStart) / length));
  }

  get shotRunning(): boolean {
    return this._shot !== null && this.progress < 1;
  }

  /** Settles once the player work asked for so far has run. */
  get idle(): Promise<void> {
    return this.chain.idle;
  }

  subscribe(listener: () => void): () => void {
    if (this.disposed) return () => undefined;
    return this.listeners.add(listener);
  }

  sync(snapshot: GameSnapshot, enabled: boolean): void {
    this.log?.add("atmosphere.sync");
    if (this.disposed) return;
    try {
      this.follow(snapshot, enabled);
    } catch (error) {
      console.warn("Atmosphere sync failed", error);
    }
  }

  private follow(snapshot: GameSnapshot, enabled: boolean): void {
    this.players.callEnabled = this.voiceEnabled;
    if (!this.voiceEnabled) this.players.stopCall();
    // Counts the time up to now under the old pause state, before this snapshot changes it.
    this.tick();
    const game = snapshot.game;
    if (!ATMOSPHERE_GAMES.has(game)) {
      if (this._game !== "") this.halt();
      return;
    }
    const events = snapshot.events;
    // A change of game or the start of a round begins afresh. The newest event present becomes the
    // mark, so earlier gifts are not sounded. The ticker starts for an active or a won round;
    // without it the clock still moves at each sync.
    if (game !== this._game || (snapshot.active && !this.wasActive)) {
      this.halt();
      this._game = game;
      this.lastEventKey = events.length > 0 ? atmosphereEventKey(events[0]!) : "";
      this.lastTick = this.timers.now();
      if (snapshot.active || snapshot.winner !== null) this.ticker ??= this.timers.setInterval(() => this.tick(), TICK_MS);
    }
    if (this.soundOn && !enabled) {
      // The number must rise before the stop is queued: that voids the cues still waiting for the
      // players but lets the stop itself run.
      this.generation += 1;
      this.operation(() => this.players.stop());
    }
    this.soundOn = enabled;
    if (!enabled) this.timedCues = [];
    const paused = snapshot.world.paused === true;
    if (paused !== this.roundPaused && !this.appPaused) this.operation(() => (paused ? this.players.pause() : this.players.resume()));
    this.roundPaused = paused;
    this.takeEvents(events);
    const before = this.wasActive;
    this.wasActive = snapshot.active;
    // A round that ends without a winner is cut off at once; with one, the queued cues play on.
    // The closing tick starts cues due right now instead of leaving them to the next step.
    if (before && !snapshot.active && snapshot.winner === null) this.halt();
    else this.tick();
  }

  /**
   * Events come newest first. The walk ends at the last key taken, and what it passed is handled
   * oldest first: with a already taken, the list c, b, a gives b and then c. When the known key is
   * no longer in the list, every event counts as new.
   */
  private takeEvents(events: readonly EventRecord[]): void {
    const fresh: EventRecord[] = [];
    for (const event of events) {
      if (atmosphereEventKey(event) === this.lastEventKey) break;
      fresh.push(event);
    }
    if (events.length > 0) this.lastEventKey = atmosphereEventKey(events[0]!);
    for (const event of fresh.reverse()) {
      if (event.type !== "gift") continue;
      if (this._game === "battle") {
        if ((number(event.points) ?? 0) <= 0) continue;
        if (this.soundOn) {
          // Cheers keep 2 s apart: two goals taken at clock 5 sound at 5 and 7. After a quiet
          // spell the clock is ahead of nextGoalAt and the cheer comes at once.
          const at = Math.max(this.nextGoalAt, this.clock);
          this.addCue(at, "goal");
          this.nextGoalAt = at + GOAL_SPACING_S;
        }
        this._label = GOAL_LABEL;
        this.labelUntil = this.clock + 2.0;
      } else if (this._game === "penalty") {
        if (typeof event.action === "string" && SHOT_ACTIONS.has(event.action)) {
          // A full queue gives up its oldest waiting shot, not the new one.
          if (this.shots.length >= SHOT_QUEUE_CAPACITY) this.shots.shift();
          this.shots.push({ ...event });
          this.nextShot();
        }
      } else if (this.soundOn) {
        const cue = typeof event.action === "string" ? CAT_CUES[event.action] : undefined;
        if (cue) this.addCue(this.clock, cue);
      }
    }
  }

  private tick(): void {
    if (this.disposed) return;
    const now = this.timers.now();
    const dt = now - this.lastTick;
    this.lastTick = now;
    if (this.appPaused || this.roundPaused) return;
    // A wall clock set back counts as no time, and a long gap between ticks as at most 60 s.
    this.clockMs += Math.min(60_000, Math.max(0, dt));
    const clock = this.clock;
    if (clock >= this.labelUntil) this._label = "";
    // Both filters use the same clock value, so a cue leaves the list exactly when it falls due
    // and cannot be taken twice.
    const due = this.timedCues.filter((cue) => cue.time <= clock);
    if (due.length > 0) this.timedCues = this.timedCues.filter((cue) => cue.time > clock);
    for (const cue of due) {
      if (this.soundOn) this.operation(() => this.players.cue(cue.name));
      if (cue.name === "goal" || cue.name === "save") {
        this._label = cue.name === "goal" ? GOAL_LABEL : SAVE_LABEL;
        this.labelUntil = clock + 1.2;
      }
    }
    this.nextShot();
    if (this.ticker !== null) this.notify();
  }

  /**
   * Starts the next waiting shot unless one is running. Saved 1 and points 2 at clock 0 queue
   * kicks at 0.3, 1.8 and 3.3 s, a save at 1.02 s and goals at 2.52 and 4.02 s; saves come first.
   * With the sound off the shot still runs, but without cues and so without their labels.
   */
  private nextShot(): void {
    if (this.shotRunning || this.shots.length === 0 || this.appPaused || this.roundPaused) return;
    const shot = this.shots.shift()!;
    this._shot = shot;
    const clock = this.clock;
    this.shotStart = clock;
    const saved = Math.trunc(number(shot.saved) ?? 0);
    const result = hasZone(shot) ? 1.72 : 1.02;
    if (!this.soundOn) return;
    for (let i = 0; i < this.shotCount; i++) {
      this.addCue(clock + 1.5 * i + 0.3, "kick");
      this.addCue(clock + 1.5 * i + result, i < saved ? "save" : "goal");
    }
  }

  private addCue(time: number, name: string): void {
    if (this.timedCues.length >= CUE_QUEUE_CAPACITY) this.timedCues.shift();
    this.timedCues.push({ time, name });
  }

  /** Player work on the chain; a stop or a sound switch-off meanwhile turns it into nothing. */
  private operation(work: () => Promise<void>): void {
    const g = this.generation;
    void this.chain.add(async () => {
      if (this.disposed || this.generation !== g) return;
      try {
        await work();
        // The number can also change while the work runs, and then a sound it has just started is
        // stopped again.
        if (this.disposed || this.generation !== g) await this.players.stop();
      } catch {
        if (!this.disposed) this.notify();
      }
    });
  }

  /**
   * Ticks before the change so that time up to it counts under the old state. A repeated value is
   * ignored.
   */
  lifecycle(paused: boolean): void {
    if (this.appPaused === paused || this.disposed) return;
    this.tick();
    this.appPaused = paused;
    this.lastTick = this.timers.now();
    if (this.soundOn) this.operation(() => (paused ? this.players.pause() : this.players.resume()));
    this.notify();
  }

  stop(): void {
    this.log?.add("atmosphere.stop");
    this.halt();
  }

  /**
   * Returns to the state before any round. The generation rises first so that the stop queued
   * below is not voided by it, and soundOn is cleared only after it has decided whether a stop is
   * needed. Clearing wasActive makes the next active snapshot count as a new round.
   */
  private halt(): void {
    this.generation += 1;
    if (this.ticker !== null) {
      this.timers.clearInterval(this.ticker);
      this.ticker = null;
    }
    this.timedCues = [];
    this._shot = null;
    this.shots.length = 0;
    this.nextGoalAt = 0;
    this._label = "";
    this.clockMs = 0;
    this.wasActive = false;
    this._game = "";
    this.roundPaused = false;
    if (this.soundOn) this.operation(() => this.players.stop());
    this.soundOn = false;
    if (!this.disposed) this.notify();
  }

  dispose(): void {
    if (this.disposed) return;
    this.log?.add("atmosphere.dispose");
    // Comes before disposed is set, so that listeners still hear of the end before they are
    // cleared.
    this.halt();
    this.disposed = true;
    void this.chain.add(() => this.players.dispose()).catch(() => undefined);
    this.listeners.clear();
  }

  private notify(): void {
    this.listeners.notify();
  }
}
