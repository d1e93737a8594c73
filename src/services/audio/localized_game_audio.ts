// Fixed game lines exist as Azerbaijani recordings with a mouth envelope. Per line this decides
// whether the recording may play or the server voice must speak it (another language, a chosen
// voice), and measures the spoken clip so the envelope can be stretched over it.

import { AppLanguage, type LanguageCode } from "../../l10n/app_language.ts";
import { NiloraSpeech } from "./nilora_speech.ts";
import { sourceUrl } from "./studio_audio_player.ts";
import { Signal } from "./timers.ts";
import { isMap } from "../../base/readers.ts";

export type LineManifest = ReadonlyMap<string, unknown>;

export interface GameLanguages {
  speechFor(game?: string | null): LanguageCode;
  translate(text: string, options?: { language?: LanguageCode }): string;
}

/** Reads an asset (path relative to assets/) as text. */
export type AssetTextLoader = (path: string) => Promise<string>;

export const defaultAssetText: AssetTextLoader = async (path) => {
  const reply = await fetch(await sourceUrl({ kind: "asset", path: path.replace(/^assets\//, "") }));
  if (!reply.ok) throw new Error(`asset ${path}: ${reply.status}`);
  return reply.text();
};

export interface LocalizedGameAudioOptions {
  speech?: NiloraSpeech;
  languages?: GameLanguages;
  loadText?: AssetTextLoader;
}

const ESTIMATE_MS_PER_CHARACTER = 65;
const ESTIMATE_MIN_MS = 1_000;
const ESTIMATE_MAX_MS = 30_000;
export const DEFAULT_ENVELOPE_STEP = 0.02;

function finite(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/** Seconds a spoken line lasts when its player cannot tell: 65 ms a character, within 1..30 s. */
export function estimateSeconds(spoken: string): number {
  const ms = Math.min(ESTIMATE_MAX_MS, Math.max(ESTIMATE_MIN_MS, ESTIMATE_MS_PER_CHARACTER * [...spoken].length));
  return Math.round(ms) / 1000;
}

/**
 * The mouth opening of a manifest line t seconds after it began. Over a server clip the recording's
 * envelope is stretched to the clip's length; with the recording it runs at its own pace.
 */
export function lineMouth(entry: unknown, t: number, audio: { readonly serverLine: boolean; readonly duration: number }): number {
  if (!isMap(entry)) return 0;
  let ratio = 1;
  if (audio.serverLine && audio.duration > 0) ratio = (finite(entry.duration) ?? audio.duration) / audio.duration;
  const step = finite(entry.step) ?? DEFAULT_ENVELOPE_STEP;
  const envelope = Array.isArray(entry.envelope) ? entry.envelope : [];
  if (step <= 0) return 0;
  const index = Math.floor((t * ratio) / step);
  if (index < 0 || index >= envelope.length) return 0;
  return finite(envelope[index]) ?? 0;
}

export class LocalizedGameAudio {
  /** One cache for the whole app: manifest asset path to its decoded map, kept for good. */
  static readonly _manifests = new Map<string, LineManifest>();

  /** The manifest at path, loaded once; a missing or malformed one is not cached. */
  static async manifest(path: string, loadText: AssetTextLoader = defaultAssetText): Promise<LineManifest> {
    const cached = LocalizedGameAudio._manifests.get(path);
    if (cached) return cached;
    const decoded: unknown = JSON.parse(await loadText(path));
    if (!isMap(decoded)) throw new Error(`manifest ${path} is not an object`);
    const map = new Map<string, unknown>(Object.entries(decoded));
    LocalizedGameAudio._manifests.set(path, map);
    return map;
  }

  readonly speech: NiloraSpeech;
  serverLine = false;
  finished = true;
  duration = 0;
  generation = 0;
  private readonly languages: GameLanguages;
  private readonly loadText: AssetTextLoader;

  constructor(options: LocalizedGameAudioOptions = {}) {
    this.speech = options.speech ?? new NiloraSpeech();
    this.languages = options.languages ?? AppLanguage.instance;
    this.loadText = options.loadText ?? defaultAssetText;
  }

  manifest(path: string): Promise<LineManifest> {
    return LocalizedGameAudio.manifest(path, this.loadText);
  }

  /** True when the server voice took the line; false when the owner plays the recording. */
  async playAssetLine(manifestPath: string, id: string, game: string, voice: string, options: { force?: boolean } = {}): Promise<boolean> {
    const language = this.languages.speechFor(game);
    const entry = (await this.manifest(manifestPath)).get(id);
    if (!isMap(entry) || typeof entry.text !== "string") return false;
    const text = entry.text;
    if (!options.force && language === "az" && this.languages.translate(text, { language: "az" }) === text) {
      this.serverLine = false;
      return false;
    }
    await this.play(text, game, voice);
    return true;
  }

  /** Speaks text on the server voice; completes once the clip plays (or the speech ended first). */
  async play(text: string, game: string, voice: string): Promise<void> {
    await this.stop();
    const g = ++this.generation;
    this.serverLine = true;
    this.finished = false;
    const speech = this.speech;
    speech.game = game;
    speech.voice = voice;
    speech.sourceText = null;
    const started = new Signal<void>();
    speech.onChanged = () => {
      if (this.generation === g && speech.playing) started.complete();
    };
    speech.speak(text).then(
      () => {
        if (this.generation === g) this.finished = true;
        started.complete();
      },
      (error: unknown) => {
        if (this.generation === g) this.finished = true;
        started.fail(error);
      },
    );
    await started.promise;
    if (this.generation !== g) return;
    const ms = (await speech.player?.duration?.().catch(() => null)) ?? null;
    if (this.generation !== g) return;
    this.duration =
      ms !== null && Number.isFinite(ms) && ms > 0
        ? Math.round(ms) / 1000
        : estimateSeconds(this.languages.translate(text, { language: this.languages.speechFor(game) }));
  }

  async pause(): Promise<void> {
    if (this.serverLine && this.speech.playing) await this.speech.player?.pause();
  }

  async resume(): Promise<void> {
    if (this.serverLine && !this.finished) await this.speech.player?.resume();
  }

  async stop(): Promise<void> {
    this.generation += 1;
    this.finished = true;
    await this.speech.stop();
  }

  async dispose(): Promise<void> {
    await this.stop();
    this.speech.onChanged = null;
    await this.speech.dispose();
  }
}
