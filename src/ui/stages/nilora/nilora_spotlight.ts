// What follows a gift's thank-you on the host stage: the spotlight for the biggest gifts (five
// more lines for the giver and a round of gestures) and the finale (the turn-around let finish,
// then the dance with its music). Both run inside the turn that thanked for the gift.

import { NiloraLine } from "../../../models/nilora_line.ts";
import { PREPARED_ROWS } from "../../../models/bot_prepared.ts";
import { SpeechSafety } from "../../../services/audio/speech_guards.ts";
import { NiloraDialogue } from "../../../services/host/nilora_dialogue.ts";
import type { HostMusic, HostSpeech } from "./nilora_stage_ports.ts";
import { Stopwatch } from "./nilora_stage_timing.ts";

/** The spotlight's five lines after the thank-you; prepared lines, so spoken in the host's tone. */
export const SPOTLIGHT_LINES = [21, 22, 23, 24, 25].map((row) => PREPARED_ROWS[row].source);
export const SPOTLIGHT_GESTURES = ["wave", "thanks", "turn", "dance", "heart", "celebrate"] as const;
export const SPOTLIGHT_MS = 30_000;
export const SPOTLIGHT_SILENT_MS = 5_000;
export const SPOTLIGHT_PERIOD_MS = 5_000;
export const SPOTLIGHT_TICK_MS = 200;
export const SPOTLIGHT_COINS = 1_000;
export const TURN_HOLD_MS = 6_200;
export const DANCE_MS = 5_000;
export const DANCE_COINS = 50;

/** The part of the host stage a gift's spotlight and finale read and move. */
export interface GiftStage {
  readonly exists: boolean;
  readonly generation: number;
  readonly paused: boolean;
  readonly soundOn: boolean;
  readonly speech: HostSpeech;
  readonly music: HostMusic | null;
  speaking: boolean;
  caption: string;
  gesture: string;
  gestureStart: number;
  actionId: number;
  spotlight: boolean;
  spotlightWatch: Stopwatch | null;
  dancing: boolean;
  now(): number;
  /** A line in the host's speech language and tone. */
  localize(line: NiloraLine): NiloraLine;
  manualAction(line: NiloraLine): string | null;
  rebuild(): void;
  syncMusic(): void;
  pause(ms: number): Promise<void>;
  playSpeech(text: string, voiceToken: string): Promise<void>;
}

/** Whether a gift line gets the spotlight: from 1,000 coins, never for a galaxy or a rose. */
export function spotlightFor(stage: GiftStage, line: NiloraLine): boolean {
  const action = stage.manualAction(line);
  return line.gift && line.coins >= SPOTLIGHT_COINS && action !== "Galaxy" && action !== "Rose";
}

function dances(stage: GiftStage, line: NiloraLine): boolean {
  const action = stage.manualAction(line);
  return line.gift && line.coins >= DANCE_COINS && action !== "Galaxy" && action !== "Rose";
}

function spotlightLine(stage: GiftStage, text: string): NiloraLine {
  return stage.localize(new NiloraLine({ text, gesture: "talk" }));
}

/** The biggest gifts: the thank-you and five more lines for the giver, within 30 s of the first voice. */
export async function playSpotlight(stage: GiftStage, line: NiloraLine, g: number): Promise<void> {
  const watch = new Stopwatch(() => stage.now());
  stage.spotlight = true;
  stage.spotlightWatch = watch;
  if (!stage.soundOn) watch.start();
  // The name the thank-you already used: a name the filter blocks is never spoken.
  const name = NiloraDialogue.clean(SpeechSafety.viewer(line.name));
  const texts = [line.source !== "" ? line.source : line.text, ...SPOTLIGHT_LINES.map((text) => text.replaceAll("{ad}", name))];
  const going = () => stage.exists && stage.generation === g && !stage.paused;
  try {
    for (let i = 0; i < texts.length && going(); i++) {
      if (watch.elapsed >= SPOTLIGHT_MS) break;
      const m = i === 0 && line.source === "" ? line.copy({ gesture: "talk" }) : spotlightLine(stage, texts[i]);
      stage.caption = m.text;
      stage.gesture = SPOTLIGHT_GESTURES[i];
      stage.actionId += 1;
      stage.gestureStart = stage.now();
      stage.rebuild();
      if (stage.soundOn) {
        if (i + 1 < texts.length) {
          const next = spotlightLine(stage, texts[i + 1]);
          stage.speech.sourceText = next.source !== "" ? next.source : null;
          void stage.speech.prefetch(next.text, { priority: true }).catch(() => undefined);
        }
        stage.speech.sourceText = m.source !== "" ? m.source : null;
        await stage.playSpeech(m.text, i === 0 ? line.voiceToken : "");
      } else {
        await stage.pause(SPOTLIGHT_SILENT_MS);
      }
    }
    while (going() && watch.running && watch.elapsed < SPOTLIGHT_MS) {
      const gesture = SPOTLIGHT_GESTURES[Math.floor(watch.elapsed / SPOTLIGHT_PERIOD_MS) % SPOTLIGHT_GESTURES.length];
      if (gesture !== stage.gesture) {
        stage.gesture = gesture;
        stage.gestureStart = stage.now();
        stage.rebuild();
      }
      await stage.pause(SPOTLIGHT_TICK_MS);
    }
  } finally {
    if (stage.spotlightWatch === watch) {
      stage.spotlight = false;
      stage.spotlightWatch = null;
    }
  }
}

/** After a gift's thank-you: the turn-around is let finish, then the dance of 5 s with its music. */
export async function giftFinale(stage: GiftStage, line: NiloraLine, g: number): Promise<void> {
  const going = () => stage.exists && stage.generation === g && !stage.paused;
  if (!going()) return;
  const turned = stage.now() - stage.gestureStart;
  if (stage.gesture === "turn" && turned < TURN_HOLD_MS) await stage.pause(TURN_HOLD_MS - turned);
  if (!dances(stage, line) || !going()) return;
  stage.dancing = true;
  stage.speaking = false;
  stage.gesture = "dance";
  stage.gestureStart = stage.now();
  stage.actionId += 1;
  stage.rebuild();
  stage.syncMusic();
  await stage.pause(DANCE_MS);
  stage.dancing = false;
  stage.music?.sync(false, stage.speech.playing);
}
