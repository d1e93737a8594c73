// The serious scene's prank sounds: an effect and a spoken reaction per prank on stage, started
// with the animation, never twice for one prank and never late; with the line's caption and mouth.

import { AppLanguage } from "../../l10n/app_language.ts";
import type { GameSnapshot } from "../../models/game.ts";
import { LocalizedGameAudio, defaultAssetText, type AssetTextLoader, type GameLanguages } from "./localized_game_audio.ts";
import { createStudioAudioPlayer, type PlayerFactory, type StudioAudioPlayer } from "./studio_audio_player.ts";
import { globalTimers, type AudioTimers } from "./timers.ts";
import { t$ } from "../../l10n/user_text.ts";
import { Listeners } from "../../base/listeners.ts";
import { isMap } from "../../base/readers.ts";

export const SERIOUS_MANIFEST = "assets/serious/audio/manifest.json";
export const SERIOUS_AUDIO_FAILED = t$("Səs səsləndirilə bilmədi. Səsi söndürüb yenidən açın.");
const SEEN_LIMIT = 2000;
/**
 * Seconds after the threshold in which a prank may still start; past that it is recorded as seen
 * but not voiced.
 */
const LATE_S = 0.8;
const TICK_MS = 80;

export interface ReactionAudioBackend {
  play(action: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
  dispose(): Promise<void>;
  /** The localized audio whose last line may have gone through the server voice. */
  readonly localized: Pick<LocalizedGameAudio, "serverLine" | "finished" | "duration">;
}

/** What the controller drives. */
export interface SeriousAudioPort {
  sync(snapshot: GameSnapshot, enabled: boolean): void;
  stop(): void;
  forget(): void;
  dispose(): void;
}

export class NativeReactionAudio implements ReactionAudioBackend {
  private voice: StudioAudioPlayer | null = null;
  private effect: StudioAudioPlayer | null = null;
  readonly localized: LocalizedGameAudio;

  constructor(
    private readonly createPlayer: PlayerFactory = createStudioAudioPlayer,
    localized?: LocalizedGameAudio,
  ) {
    this.localized = localized ?? new LocalizedGameAudio();
  }

  async play(action: string): Promise<void> {
    // Whatever the previous action left playing is stopped first. The effect is started before the
    // spoken line is requested, and the recorded clip is used only when playAssetLine reports that
    // nothing was spoken.
    await this.stop();
    this.effect ??= this.createPlayer();
    await this.effect.play({ kind: "asset", path: `serious/audio/${action}-fx.wav` }, { volume: 0.55 });
    const spoken = await this.localized.playAssetLine(SERIOUS_MANIFEST, action, "serious", "rudak");
    if (!spoken) {
      this.voice ??= this.createPlayer();
      await this.voice.play({ kind: "asset", path: `serious/audio/${action}.wav` }, { volume: 1 });
    }
  }

  private async each(operation: "pause" | "resume" | "stop" | "dispose"): Promise<void> {
    await this.localized[operation]();
    await this.voice?.[operation]();
    await this.effect?.[operation]();
  }

  pause(): Promise<void> {
    return this.each("pause");
  }
  resume(): Promise<void> {
    return this.each("resume");
  }
  stop(): Promise<void> {
    return this.each("stop");
  }
  dispose(): Promise<void> {
    return this.each("dispose");
  }
}

export interface SeriousAudioOptions {
  backend?: ReactionAudioBackend;
  timers?: AudioTimers;
  languages?: GameLanguages;
  loadText?: AssetTextLoader;
}

/**
 * Each sync decides whether the prank on stage should start; backend calls run one after another
 * on a promise chain, while caption, mouth and time are read synchronously. A generation number
 * lets a queued or running start notice that a stop or a newer prank has overtaken it.
 */
export class SeriousAudio implements SeriousAudioPort {
  caption = "";
  error = "";
  private readonly backend: ReactionAudioBackend;
  private readonly timers: AudioTimers;
  private readonly languages: GameLanguages;
  private readonly loadText: AssetTextLoader;
  private readonly seen = new Set<string>();
  private manifest: Record<string, unknown> = {};
  private currentLine = "";
  pendingAction = "";
  pending = false;
  private enabled = false;
  private paused = false;
  private background = false;
  private disposed = false;
  private active = false;
  private time = 0;
  private lastTick: number;
  private generation = 0;
  private chain: Promise<void> = Promise.resolve();
  private ticker: unknown = null;
  private readonly listeners = new Listeners();

  constructor(options: SeriousAudioOptions = {}) {
    this.timers = options.timers ?? globalTimers;
    this.backend = options.backend ?? new NativeReactionAudio();
    this.languages = options.languages ?? AppLanguage.instance;
    this.loadText = options.loadText ?? defaultAssetText;
    this.lastTick = this.timers.now();
  }

  subscribe(listener: () => void): () => void {
    if (this.disposed) return () => undefined;
    return this.listeners.add(listener);
  }

  private notify(): void {
    this.listeners.notify();
  }

  sync(snapshot: GameSnapshot, enabled: boolean): void {
    if (this.disposed) return;
    // Closes the elapsed time under the old flags before they change; otherwise the stretch just
    // before a pause would be lost from the line.
    this.tick();
    this.enabled = enabled;
    if (snapshot.game !== "serious" || !snapshot.active || !enabled) {
      this.stop();
      return;
    }
    this.ticker ??= this.timers.setInterval(() => this.tick(), TICK_MS);
    const world = snapshot.world;
    const paused = world.paused === true;
    // Only a change of the flag queues work, so repeated paused snapshots do not pause again.
    // Resuming also needs background to be off and a line under way.
    if (paused !== this.paused) {
      this.paused = paused;
      if (paused) this.enqueue(() => this.backend.pause());
      else if (!this.background && this.currentLine !== "") this.enqueue(() => this.backend.resume());
    }
    const prank = world.active;
    // A prank met while paused or in the background is not recorded, so it can still start
    // afterwards if it is not late by then.
    if (!isMap(prank) || paused || this.background) return;
    const key = `${String(prank.source ?? "")}:${String(prank.id ?? "")}`;
    if (this.seen.has(key)) return;
    const total = Number(prank.total) || 0;
    const remaining = Number(prank.remaining) || 0;
    const action = String(prank.action ?? "");
    const progress = total - remaining;
    // For a total of 10 s, a glove starts from 3.2 s and may begin until 4.0 s; other actions have
    // 1.0 to 1.8 s.
    const threshold = total * (action === "glove" ? 0.32 : 0.1);
    if (progress < threshold) return;
    // Recorded before the lateness check, so a late prank stays silent. The early return above
    // leaves it unrecorded, to be tried on the next sync.
    this.seen.add(key);
    if (this.seen.size > SEEN_LIMIT) this.seen.delete(this.seen.values().next().value as string);
    if (progress > threshold + LATE_S) return;
    this._play(action);
  }

  _play(action: string): void {
    this.active = true;
    this.pending = true;
    this.pendingAction = action;
    // The start keeps its own number; a later start, stop or dispose raises the counter and makes
    // moved() true.
    const g = ++this.generation;
    const moved = () => this.disposed || g !== this.generation;
    this.enqueue(async () => {
      if (moved()) return;
      // The manifest is loaded on first use. A failed load leaves it empty, so the next start
      // tries again.
      if (Object.keys(this.manifest).length === 0) await this.load();
      if (moved()) return;
      await this.backend.play(action);
      // The clip may have started after it was overtaken, so this job silences it itself.
      if (moved()) {
        await this.backend.stop();
        return;
      }
      this.pending = false;
      this.pendingAction = "";
      this.currentLine = action;
      const entry = this.manifest[action];
      const text = isMap(entry) && typeof entry.text === "string" ? entry.text : "";
      this.caption = text === "" ? "" : this.languages.translate(text, { language: this.languages.speechFor("serious") });
      this.error = "";
      this.time = 0;
      // Restarted here so that time spent loading and starting the clip does not count towards the
      // line.
      this.lastTick = this.timers.now();
      // A pause may have come while the clip was starting; this holds the clip before listeners
      // are told.
      if (this.paused || this.background) await this.backend.pause();
      this.notify();
    });
  }

  private async load(): Promise<void> {
    const decoded: unknown = JSON.parse(await this.loadText(SERIOUS_MANIFEST));
    if (!isMap(decoded)) throw new TypeError("serious manifest is not an object");
    this.manifest = decoded;
  }

  private enqueue(job: () => Promise<void>): void {
    // The catch leaves the chain resolved, so a failed job shows the error and later jobs still
    // run.
    this.chain = this.chain.then(job).catch(() => {
      if (this.disposed) return;
      this.pending = false;
      this.pendingAction = "";
      this.error = SERIOUS_AUDIO_FAILED;
      this.notify();
    });
  }

  /** The chain's completion (tests). */
  idle(): Promise<void> {
    return this.chain;
  }

  tick(): void {
    if (this.disposed) return;
    const now = this.timers.now();
    // Seconds since the last tick, held between 0 and 60: a clock that steps back adds nothing, a
    // 90 s gap adds 60. lastTick moves on even while paused, so paused time is not counted later.
    const dt = Math.min(60, Math.max(0, (now - this.lastTick) / 1000));
    this.lastTick = now;
    if (!this.enabled || this.paused || this.background) return;
    if (this.currentLine === "") return;
    this.time += dt;
    const localized = this.backend.localized;
    const entry = this.manifest[this.currentLine];
    const duration = isMap(entry) && typeof entry.duration === "number" ? entry.duration : 0;
    // A server voice has its own length, so its end comes from finished; otherwise the manifest's
    // duration decides, with a missing one counting as 0.
    const ended = localized.serverLine ? localized.finished : this.time >= duration;
    if (!ended) return;
    this.currentLine = "";
    this.caption = "";
    this.time = 0;
    this.notify();
  }

  get voiceTime(): number {
    if (this.paused || this.background || this.currentLine === "") return this.time;
    // Adds the time since the last tick, so the mouth can move between the 80 ms ticks.
    return this.time + Math.max(0, (this.timers.now() - this.lastTick) / 1000);
  }

  get mouth(): number {
    if (this.paused || this.background || this.currentLine === "") return 0;
    const entry = this.manifest[this.currentLine];
    if (!isMap(entry)) return 0;
    let scale = 1;
    const localized = this.backend.localized;
    const duration = typeof entry.duration === "number" ? entry.duration : 0;
    // Fits the manifest's envelope to the server voice. With 1.0 s in the manifest and 2.0 s from
    // the server the scale is 0.5, so at 1.3 s and a step of 0.1 s the index is 6.
    if (localized.serverLine && localized.duration > 0) scale = duration / localized.duration;
    const step = typeof entry.step === "number" && entry.step > 0 ? entry.step : 0;
    const envelope = Array.isArray(entry.envelope) ? entry.envelope : [];
    if (step === 0) return 0;
    const index = Math.floor((this.voiceTime * scale) / step);
    const value = envelope[index];
    return index >= 0 && typeof value === "number" ? value : 0;
  }

  /**
   * The app's own pause is kept apart from the world's: playback resumes only when both are over,
   * the sound is on and a line is under way.
   */
  lifecycle(paused: boolean): void {
    this.tick();
    this.background = paused;
    this.lastTick = this.timers.now();
    if (paused) this.enqueue(() => this.backend.pause());
    else if (this.enabled && !this.paused && this.currentLine !== "") this.enqueue(() => this.backend.resume());
  }

  stop(): void {
    if (this.ticker !== null) this.timers.clearInterval(this.ticker);
    this.ticker = null;
    // Repeated syncs with the sound off end here, so they do not queue another backend stop. seen
    // is kept, so turning the sound back on does not replay a prank.
    if (!this.active) return;
    this.active = false;
    this.error = "";
    this.generation += 1;
    this.pending = false;
    this.pendingAction = "";
    this.currentLine = "";
    this.caption = "";
    this.time = 0;
    this.enqueue(() => this.backend.stop());
  }

  forget(): void {
    this.stop();
    this.seen.clear();
  }

  dispose(): void {
    this.disposed = true;
    this.generation += 1;
    if (this.ticker !== null) this.timers.clearInterval(this.ticker);
    this.ticker = null;
    // Runs after the jobs already queued; starts still waiting among them return early because the
    // generation has moved.
    this.chain = this.chain.then(() => this.backend.dispose()).catch(() => undefined);
    this.listeners.clear();
  }
}
