// Keeps speech from hanging and from saying what it must not: a progress guard per clip, a guard
// per spoken turn, and the rule for names and lines that may be spoken.

import { t$ } from "../../l10n/user_text.ts";
import { AudioTimeout, Signal, globalTimers, within, type AudioTimers } from "./timers.ts";

/** A stream of player positions (ms): subscribe with a value and an error listener. */
export interface PositionStream {
  subscribe(next: (position: number) => void, error?: (failure: unknown) => void): () => void;
}

export const PLAYBACK_STALL_MS = 12_000;
export const PLAYBACK_LIMIT_MS = 110_000;
export const TURN_START_MS = 40_000;
export const TURN_PLAY_MS = 120_000;

export async function guardPlayback(done: Promise<void>, positions: PositionStream, timers: AudioTimers = globalTimers): Promise<void> {
  const stall = new Signal<void>();
  let last = 0;
  const trip = () => stall.fail(new AudioTimeout("Audio stopped progressing"));
  let timer = timers.setTimeout(trip, PLAYBACK_STALL_MS);
  const unsubscribe = positions.subscribe(
    (position) => {
      if (!(position > last)) return;
      last = position;
      timers.clearTimeout(timer);
      timer = timers.setTimeout(trip, PLAYBACK_STALL_MS);
    },
    (failure) => stall.fail(failure),
  );
  try {
    await within(Promise.race([done, stall.promise]), PLAYBACK_LIMIT_MS, "Audio playback took too long", timers);
  } finally {
    timers.clearTimeout(timer);
    unsubscribe();
  }
}

export async function guardSpeechTurn(turn: Promise<void>, isPlaying: () => boolean, timers: AudioTimers = globalTimers): Promise<void> {
  const stall = new Signal<void>();
  let started = false;
  const trip = () => stall.fail(new AudioTimeout("Speech stalled"));
  let timer = timers.setTimeout(trip, TURN_START_MS);
  const ticker = timers.setInterval(() => {
    if (started || !isPlaying()) return;
    started = true;
    timers.clearTimeout(timer);
    timer = timers.setTimeout(trip, TURN_PLAY_MS);
  }, 250);
  try {
    await Promise.race([turn, stall.promise]);
  } finally {
    timers.clearTimeout(timer);
    timers.clearInterval(ticker);
  }
}

const BLOCKED: ReadonlySet<string> = new Set([
  "sex", "porn", "porno", "fuck", "nude", "nudes", "sikis", "sik", "orospu", "gandon", "siktir", "intihar", "suicide", "csam",
]);
const FOLDS: Readonly<Record<string, string>> = { ı: "i", ə: "e", ş: "s", ç: "c", ö: "o", ü: "u", ğ: "g" };
const REFUSED_PARTS = ["http://", "https://", "www.", "@", "<", ">"];

export const SpeechSafety = {
  replacement: t$("Dostum"),

  normalized(text: string): string {
    // A capital dotted I lower-cases to "i" plus a combining dot, which would split a word.
    return text
      .replaceAll("İ", "i")
      .toLowerCase()
      .replace(/[ıəşçöüğ]/g, (c) => FOLDS[c] ?? c)
      .replace(/[\u200B-\u200F\u202A-\u202E\u2060-\u206F]/g, "");
  },

  allows(text: string): boolean {
    const n = SpeechSafety.normalized(text);
    if (REFUSED_PARTS.some((part) => n.includes(part))) return false;
    return !n.split(/[^\p{L}\p{N}]+/u).some((piece) => BLOCKED.has(piece));
  },

  viewer(name: string): string {
    return SpeechSafety.allows(name) ? name : SpeechSafety.replacement;
  },
};
