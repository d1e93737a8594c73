// Test rig for the game audio services: a speech on fake players with a scripted server voice, a
// settable speech language with small packs, and a manifest served from memory.

import { vi } from "vitest";
import type { LanguageCode } from "../../l10n/app_language.ts";
import { fakePlayers } from "./fake_audio_player.test_util.ts";
import type { GameLanguages } from "./localized_game_audio.ts";
import { NiloraSpeech } from "./nilora_speech.ts";

export interface SentVoice {
  text: string;
  language: string;
  voice: string;
}

/**
 * A function and not one shared value, so each request gets its own response. The plain object
 * carries just the members set here, hence the double cast.
 */
const clip = () =>
  ({ status: 200, headers: new Headers({ "content-type": "audio/mpeg" }), arrayBuffer: async () => new Uint8Array(400).fill(7).buffer }) as unknown as Response;

/**
 * The envelopes of the two tug gifts fit their length: 1.5 s at 0.02 s a step is 75 values, and
 * 1.0 s is 50. The win clips carry two values and the cat clips no step. The entry numeric has a
 * number where the others have text.
 */
export const TEST_MANIFEST = {
  "tug-A-gift": { text: "Qızlar, irəli!", duration: 1.5, step: 0.02, envelope: Array.from({ length: 75 }, (_, i) => i / 100) },
  "tug-B-gift": { text: "Oğlanlar, dartın!", duration: 1.0, step: 0.02, envelope: Array.from({ length: 50 }, () => 0.5) },
  "tug-A-win": { text: "Qızlar qalib!", duration: 1.2, step: 0.02, envelope: [0.1, 0.2] },
  "tug-B-win": { text: "Oğlanlar qalib!", duration: 1.2, step: 0.02, envelope: [0.3, 0.4] },
  ...Object.fromEntries(
    ["wash", "feed", "love", "brush", "play", "outfit", "energy", "treat", "decor"].map((action) => [`cat-${action}`, { text: `Pişik: ${action}`, duration: 1.0, envelope: [0.5] }]),
  ),
  "cat-gift": { text: "Miyav!", duration: 1.0, envelope: [0.5] },
  "race-gift": { text: "Hədiyyə gəldi!", duration: 2.0, envelope: [0.5] },
  "race-win": { text: "Qalib bəlli oldu!", duration: 2.0, envelope: [0.5] },
  "sumo-gift": { text: "Güclü itələ!", duration: 1.0, envelope: [0.5] },
  numeric: { text: 7, duration: 1.0, envelope: [0.5] },
};

export function gameAudioRig(options: { language?: LanguageCode; packs?: Partial<Record<LanguageCode, Record<string, string>>> } = {}) {
  const state = { language: options.language ?? ("az" as LanguageCode) };
  const packs = options.packs ?? {};
  // The language is read from state at each call, so a test can change it midway. A text missing
  // from the pack comes back unchanged.
  const languages: GameLanguages = {
    speechFor: () => state.language,
    translate: (text, o = {}) => packs[o.language ?? "az"]?.[text] ?? text,
  };
  const sent: SentVoice[] = [];
  const players = fakePlayers();
  const speech = new NiloraSpeech({
    voiceEndpoint: "http://127.0.0.1:5178/vantu/host/voice",
    createPlayer: players.create,
    languages,
    // A constant in place of chance keeps every run the same.
    randomWord: () => 1,
    objectUrls: { create: () => "blob:clip", revoke: () => undefined },
    // Notes the request before answering, so sent keeps the order in which requests were made.
    fetch: async (_url, init) => {
      const body = JSON.parse(String(init.body)) as Record<string, string>;
      sent.push({ text: body.text, language: body.language, voice: body.voice });
      return clip();
    },
  });
  const loads: string[] = [];
  // Serves the same manifest for any path; loads shows which paths were asked for and how often.
  const loadText = async (path: string) => {
    loads.push(path);
    return JSON.stringify(TEST_MANIFEST);
  };
  return { state, languages, sent, players, speech, loadText, loads };
}

/** Lets queued work and timers move until `cond` holds. */
export async function until(cond: () => boolean, stepMs = 5): Promise<void> {
  // At most 400 steps, which is 2 s of fake time at the default step. Fake timers must be in
  // place, and a condition that already holds moves no time.
  for (let i = 0; i < 400 && !cond(); i++) await vi.advanceTimersByTimeAsync(stepMs);
  if (!cond()) throw new Error("condition never held");
}
