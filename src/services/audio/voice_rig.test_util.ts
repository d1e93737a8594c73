// Test rig for the per-game voices: a speaking backend that records every spoken text, stop and
// cue, each line taking a set time on the (fake) clock, and a speech stand-in for the native
// backends.

import { vi } from "vitest";
import type { GameSnapshot } from "../../models/game.ts";
import { FakeAudioPlayer } from "./fake_audio_player.test_util.ts";
import type { NiloraSpeech } from "./nilora_speech.ts";
import type { PlayerFactory } from "./studio_audio_player.ts";
import { LEADER_CUE_MS, type RankingAudioBackend, type ThanksAudio } from "./voice_backends.ts";

export const LINE_MS = 2_000;

export function recordingBackend(lineMs = LINE_MS) {
  const log: string[] = [];
  const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
  const backend: RankingAudioBackend & ThanksAudio = {
    voiceProfile: "auto",
    game: "",
    speak: async (text) => {
      log.push(`say:${text}`);
      await wait(lineMs);
    },
    stop: async () => {
      log.push("stop");
    },
    leaderCue: async () => {
      log.push("cue:ranking-cheer");
      await wait(LEADER_CUE_MS);
    },
    dispose: async () => {
      log.push("dispose");
    },
  };
  const said = () => log.filter((entry) => entry.startsWith("say:")).map((entry) => entry.slice(4));
  return { backend, log, said };
}

/** A speech that records what it says and in which voice and game; a line takes `lineMs`. */
export function recordingSpeech(log: string[], lineMs = LINE_MS) {
  const speech = {
    game: "",
    voice: "vemu",
    heldToken: "",
    get authToken() {
      return speech.heldToken;
    },
    set authToken(value: string) {
      if (value === speech.heldToken) return;
      speech.heldToken = value;
      void speech.stop();
    },
    speak: async (text: string) => {
      log.push(`say:${text}|${speech.voice}|${speech.game}`);
      await new Promise<void>((resolve) => setTimeout(resolve, lineMs));
    },
    stop: vi.fn(async () => {
      log.push("speech.stop");
    }),
    dispose: async () => undefined,
  };
  return speech as unknown as NiloraSpeech & { stop: typeof speech.stop };
}

/** Fake players whose cue plays go into `log` as "cue:<name>". */
export function cuePlayers(log: string[]): PlayerFactory {
  return (options) => {
    const player = new FakeAudioPlayer(options);
    const play = player.play.bind(player);
    player.play = (source, playOptions) => {
      if (source.kind === "asset") log.push(`cue:${source.path.replace(/^games\/audio\//, "").replace(/\.wav$/, "")}`);
      return play(source, playOptions);
    };
    return player;
  };
}

/** Lets the voice loops take their next step. */
export async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

export function texts(queue: readonly { text: string }[]): string[] {
  return queue.map((line) => line.text);
}

export type { GameSnapshot };
