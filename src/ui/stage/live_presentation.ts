// Small pieces of the live presentation kept outside the views: the one-time rewrite of two stored
// presentation switches, and the seam through which the arrival chime is played. Until the app has
// its audio player the seam is silent; `setChimePlayer` plugs the real one in.

import type { Preferences } from "../../services/device/preferences.ts";

export const LIVE_PRESENTATION_VERSION = 2;

/** Turns the idle speech of both kinds of stage off once per installation. */
export async function migrateLivePresentation(preferences: Pick<Preferences, "getInt" | "setBool" | "setInt">): Promise<void> {
  if (preferences.getInt("live_presentation_version") === LIVE_PRESENTATION_VERSION) return;
  await preferences.setBool("game_idle_speech", false);
  await preferences.setBool("serious_idle_speech", false);
  await preferences.setInt("live_presentation_version", LIVE_PRESENTATION_VERSION);
}

export const ARRIVAL_CHIME = "games/audio/arrival.wav";
export const CHIME_VOLUME = 0.35;

export interface ChimeHandle {
  stop(): void;
}

/** Plays an app asset once at a volume and mixes with any other audio. */
export type ChimePlayer = (asset: string, volume: number) => ChimeHandle;

const SILENT: ChimeHandle = { stop: () => {} };
const silentPlayer: ChimePlayer = () => SILENT;
let player: ChimePlayer = silentPlayer;

export function setChimePlayer(next: ChimePlayer | null): void {
  player = next ?? silentPlayer;
}

/** Plays the chime; any failure leaves the card silent instead of breaking it. */
export function playChime(asset: string = ARRIVAL_CHIME, volume: number = CHIME_VOLUME): ChimeHandle {
  try {
    const handle = player(asset, volume);
    return {
      stop: () => {
        try {
          handle.stop();
        } catch {
          /* a chime that cannot stop has ended anyway */
        }
      },
    };
  } catch {
    return SILENT;
  }
}
