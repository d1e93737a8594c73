// Keeps the opening speech, narration, ambience, gift cues and serious-scene sound in step with
// the stage game, the game-sound switch and the "voice" overlay.

import { writeLater as write } from "./game_settings";
import type { GameAtmosphere } from "../services/audio/game_atmosphere";
import type { GameNarration } from "../services/audio/game_narration";
import type { GiftCueQueue } from "../services/audio/gift_cue_queue";
import type { ControllerCore, OpeningPort } from "./controller_ports";

/** What the audio sync touches of the controller: its audio services and the switches they follow. */
export type AudioHost = Pick<ControllerCore, "_opening" | "accountKey" | "api" | "config" | "notify" | "preferences" | "seriousAudio" | "stageGame"> & {
  readonly narration: GameNarration;
  readonly atmosphere: GameAtmosphere;
  readonly giftCues: GiftCueQueue;
  readonly opening: OpeningPort;
  readonly openingSpeaking: boolean;
  readonly isDemo: boolean;
  readonly page: number;
  gameSound: boolean;
  syncOpening(): void;
};

/** Brings every audio service to the current stage; the poll and the command wrapper call it. */
export function resyncAudio(c: AudioHost, notify = true): void {
  c.syncOpening();
  const stage = c.stageGame;
  const quiet = c.openingSpeaking;
  c.narration.sync(stage, c.gameSound && !quiet, !c.isDemo);
  c.atmosphere.sync(c.stageGame, c.gameSound && !quiet);
  c.giftCues.sync(c.stageGame);
  c.seriousAudio.sync(c.stageGame, c.config.seriousSound && !quiet);
  if (notify) c.notify();
}

/** The narration and ambience follow the "voice" overlay. */
export function followVoiceOverlay(c: AudioHost): void {
  const voice = c.config.widgets.voice === true;
  c.narration.voiceEnabled = voice;
  c.atmosphere.voiceEnabled = voice;
  c.config.stageVoice = voice ? c.gameSound : false;
}

/** Methods of the controller (mixed into its prototype). */
export const audioOps = {
  syncOpening(this: AudioHost): void {
    const token = this.api.token ?? "";
    const opening = this.opening;
    opening.speech.authToken = token;
    this.narration.giantVoice.authToken = token;
    const game = this.config.game;
    if (game === "fortune") {
      const key = `fortune_ai_${this.accountKey}`;
      const stored = this.preferences?.getBool(key) ?? null;
      const value = this.config.fortuneAI;
      if (stored !== value) write(this, (p) => p.setBool(key, value));
      opening.cancel();
      return;
    }
    if (game !== "nilora") {
      const enabled = this.gameSound && this.page === 1 && this.config.widgets.voice !== false;
      opening.sync(this.stageGame, this.config, enabled);
    }
    this.config.stageVoice = this.config.widgets.voice === true && this.gameSound && !opening.speaking;
  },

  setGameSound(this: AudioHost, on: boolean): void {
    this.gameSound = on;
    if (!on) this._opening?.cancel();
    this.syncOpening();
    const voice = this.config.widgets.voice === true;
    this.config.stageVoice = on && voice;
    this.atmosphere.voiceEnabled = voice;
    write(this, (p) => p.setBool("game_sound", on));
    const stage = this.stageGame;
    this.narration.sync(stage, on && !this.openingSpeaking, !this.isDemo);
    this.atmosphere.sync(stage, on);
    this.notify();
  },
};
