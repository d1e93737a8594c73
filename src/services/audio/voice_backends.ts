// The speaking backends of the per-game voices: a server voice of its own per game, with a cue
// before certain lines, and the rule that turns a viewer's name into something safe to speak.

import type { JsonMap } from "../../models/game.ts";
import { NativeAtmosphere } from "./game_atmosphere.ts";
import { NiloraSpeech, type NiloraSpeechOptions } from "./nilora_speech.ts";
import { SpeechSafety } from "./speech_guards.ts";
import type { PlayerFactory } from "./studio_audio_player.ts";
import { globalTimers, type AudioTimers } from "./timers.ts";
import { isMap, scalarText as textOf } from "../../base/readers.ts";

/** How long the line after the leader cheer waits, so it starts as the cheer fades. */
export const LEADER_CUE_MS = 3_430;
export const SPEAKABLE_NAME_LIMIT = 28;

export interface RankingAudioBackend {
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
  leaderCue(): Promise<void>;
  dispose(): Promise<void>;
}

export interface VoiceBackendOptions {
  /** A speech to use as it is (its game and voice are set here). */
  speech?: NiloraSpeech;
  speechOptions?: NiloraSpeechOptions;
  createPlayer?: PlayerFactory;
  timers?: AudioTimers;
}

export class NativeRankingAudio implements RankingAudioBackend {
  readonly speech: NiloraSpeech;
  readonly cues: NativeAtmosphere;
  protected readonly timers: AudioTimers;

  constructor(options: VoiceBackendOptions = {}, game = "ranking", voice = "vemu") {
    this.speech = options.speech ?? new NiloraSpeech({ ...options.speechOptions, game });
    this.speech.game = game;
    this.speech.voice = voice;
    this.cues = new NativeAtmosphere(options.createPlayer);
    this.cues.callEnabled = true;
    this.timers = options.timers ?? globalTimers;
  }

  /** The cue that goes before a line, if any. */
  cueFor(_text: string): string | null {
    return null;
  }

  async speak(text: string): Promise<void> {
    const cue = this.cueFor(text);
    // The line waits for its cue to start, never for it to end; a cue that fails leaves the line.
    if (cue !== null) await this.cues.cue(cue).catch(() => undefined);
    await this.speech.speak(text).catch(() => undefined);
  }

  async stop(): Promise<void> {
    await this.speech.stop();
    await this.cues.stop();
  }

  async leaderCue(): Promise<void> {
    await this.cues.cue("ranking-cheer").catch(() => undefined);
    await new Promise<void>((resolve) => this.timers.setTimeout(resolve, LEADER_CUE_MS));
  }

  async dispose(): Promise<void> {
    await this.speech.dispose();
    await this.cues.dispose();
  }
}

export class NativePrintAudio extends NativeRankingAudio {
  constructor(options: VoiceBackendOptions = {}) {
    super(options, "print", "vemu-bright");
  }
}

/** Cues by how a line begins (compared exactly, comma included). */
const LINE_CUES = { win: ["Əhsən,", "words-win"], letter: ["Bəli,", "words-letter"] } as const;

export class NativeWordAudio extends NativeRankingAudio {
  constructor(options: VoiceBackendOptions = {}) {
    super(options, "words", "vemu-bright");
  }

  override cueFor(text: string): string | null {
    if (text.startsWith(LINE_CUES.win[0])) return LINE_CUES.win[1];
    if (text.startsWith(LINE_CUES.letter[0])) return LINE_CUES.letter[1];
    return null;
  }
}

export class NativeNumberAudio extends NativeRankingAudio {
  constructor(options: VoiceBackendOptions = {}) {
    super(options, "numbers", "vemu-bright");
  }

  override cueFor(text: string): string | null {
    return text.startsWith(LINE_CUES.win[0]) ? LINE_CUES.win[1] : null;
  }
}

export class NativeGiantAudio extends NativeRankingAudio {
  constructor(options: VoiceBackendOptions = {}) {
    super(options, "giant", "rudak-deep");
  }
}

/** The thanks voice's backend: its voice follows the studio design's choice. */
export interface ThanksAudio {
  voiceProfile: string;
  game: string;
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
  dispose(): Promise<void>;
}

export class NativeThanksAudio implements ThanksAudio {
  voiceProfile = "auto";
  readonly speech: NiloraSpeech;

  constructor(options: VoiceBackendOptions = {}) {
    this.speech = options.speech ?? new NiloraSpeech(options.speechOptions);
  }

  get game(): string {
    return this.speech.game;
  }
  set game(value: string) {
    this.speech.game = value;
  }

  async speak(text: string): Promise<void> {
    const auto = this.voiceProfile === "auto";
    this.speech.voice = auto ? (text.startsWith("Tac indi ") ? "vemu-bright" : "vemu") : this.voiceProfile;
    await this.speech.speak(text).catch(() => undefined);
  }

  stop(): Promise<void> {
    return this.speech.stop();
  }

  dispose(): Promise<void> {
    return this.speech.dispose();
  }
}

// Snapshot values of the wrong kind read as absent, so a bad world never stops a voice.

export function mapOf(value: unknown): JsonMap | null {
  return isMap(value) ? value : null;
}

export function mapsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isMap) : [];
}

/** A number cut toward zero; absent or not a number: `fallback`. */
export function intOf(value: unknown, fallback = 0): number {
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

export function numOf(value: unknown, fallback = 0): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

/** A text, number or flag written as text; anything else reads as empty. */
export { textOf };

const UNSPEAKABLE = /[^\p{L}\p{N} _.\-]/gu;

/** A viewer's name as it may be spoken: letters, numbers, space, `_`, `.`, `-`; 28 code points. */
export function speakableName(value: unknown): string {
  const kept = Array.from(textOf(value).replace(UNSPEAKABLE, "").trim()).slice(0, SPEAKABLE_NAME_LIMIT).join("");
  return kept === "" ? SpeechSafety.replacement : SpeechSafety.viewer(kept);
}
