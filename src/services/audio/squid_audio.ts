// The survival race's doll song and red-light calls, started where the game's own clock says they
// are, so a stage that opens mid-phase joins the song at the right point.

import { createStudioAudioPlayer, sharedAudioContext, type PlayerFactory, type StudioAudioPlayer } from "./studio_audio_player.ts";

export interface SquidCue {
  key: string;
  asset: string;
  offset: number;
}

/**
 * All three limits count from the phase start, not from the start of the sound. The song's offsets
 * therefore run from 0 up to just under 8490 (9140 - 650).
 */
const CUE_DELAY_MS = 650;
const SONG_END_MS = 9140;
const CALL_END_MS = 4350;
export const SQUID_SONG = "squid/doll-song-v154.mp3";

/** Lengths of the five red-light calls (ms) per speech language. */
export const SQUID_CALL_MS: Readonly<Record<"az" | "tr" | "en" | "ru", readonly number[]>> = {
  az: [1872, 2568, 3480, 3504, 3312],
  tr: [1896, 2736, 3384, 3312, 3192],
  en: [1872, 3264, 3168, 3264, 2832],
  ru: [1872, 2400, 3312, 3624, 3384],
};

/**
 * Accepts finite numbers and numeric strings, cut toward zero, so "12.9" gives 12. The blank check
 * is needed because Number("") is 0, which would pass for a real value; anything else gives null.
 */
function integer(value: unknown): number | null {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

export function squidCallAsset(language: string, call: number): string {
  return `squid/call-${language}-${call}-v154.mp3`;
}

/** The cue that should sound at `now` (game clock, ms), or null. */
export function squidCueAt(world: Record<string, unknown>, now: number, language: string): SquidCue | null {
  const started = integer(world.squidPhaseStarted);
  if (started === null) return null;
  const elapsed = now - started;
  if (elapsed < CUE_DELAY_MS) return null;
  // The phase start is part of the key, so a later phase of the same round counts as a new cue
  // even when the asset is the same.
  const prefix = `${String(world.squidSession ?? "")}-${String(world.squidRound ?? "")}-${started}`;
  const phase = world.squidPhase;
  // With a start at 10000 and a clock of 12000, elapsed is 2000 and the song is joined at 1350 ms.
  if (phase === "green" && elapsed < SONG_END_MS) return { key: `${prefix}-song`, asset: SQUID_SONG, offset: elapsed - CUE_DELAY_MS };
  // A prompt that cannot be read becomes -1, which fails the range check below and so gives no
  // call.
  const call = integer(world.squidPrompt) ?? -1;
  if (phase === "red" && call >= 0 && call <= 4 && elapsed < CALL_END_MS) {
    const lang = language in SQUID_CALL_MS ? (language as keyof typeof SQUID_CALL_MS) : "az";
    // Stops offering a call once its clip would have ended. The first "az" call lasts 1872 ms, so
    // from elapsed 2522 on the result is null.
    if (elapsed - CUE_DELAY_MS < SQUID_CALL_MS[lang][call]) {
      return { key: `${prefix}-${lang}-${call}`, asset: squidCallAsset(lang, call), offset: elapsed - CUE_DELAY_MS };
    }
  }
  return null;
}

export interface SquidAudioBackend {
  play(asset: string, offset: number, volume: number): Promise<void>;
  stop(): Promise<void>;
  dispose(): Promise<void>;
}

/** One player; decoded Web Audio when the shared context exists, so the clip starts at the exact offset. */
export class SquidPlayerBackend implements SquidAudioBackend {
  private player: StudioAudioPlayer | null = null;

  constructor(private readonly createPlayer: PlayerFactory = () => createStudioAudioPlayer({ context: sharedAudioContext() })) {}

  async play(asset: string, offset: number, volume: number): Promise<void> {
    // The player is made on the first play and then reused, so a backend that has never played has
    // nothing to stop or dispose.
    this.player ??= this.createPlayer();
    await this.player.setLoop(false);
    await this.player.play({ kind: "asset", path: asset }, { volume, position: offset });
  }

  async stop(): Promise<void> {
    await this.player?.stop();
  }

  async dispose(): Promise<void> {
    await this.player?.dispose();
  }
}

export class SquidAudio {
  private currentKey = "";
  private disposed = false;
  private generation = 0;
  private chain: Promise<void> = Promise.resolve();

  constructor(private readonly backend: SquidAudioBackend = new SquidPlayerBackend()) {}

  /**
   * Meant to be called repeatedly with the moving clock. Only a change of key acts, so the growing
   * offset within one cue does not restart the clip, and a null cue (key "") stops whatever played
   * before.
   */
  sync(active: boolean, language: string, now: number, voice: boolean, world: Record<string, unknown>): void {
    if (this.disposed) return;
    const cue = !active || (!voice && world.squidPhase === "red") ? null : squidCueAt(world, now, language);
    const key = cue?.key ?? "";
    if (key === this.currentKey) return;
    // Recorded before the backend runs, so a play that fails is not tried again until the key
    // changes.
    this.currentKey = key;
    const g = ++this.generation;
    const moved = () => this.disposed || g !== this.generation;
    // Backend calls run one after another on this chain. The leading catch keeps an earlier
    // failure from blocking the steps that follow.
    this.chain = this.chain
      .catch(() => undefined)
      .then(async () => {
        if (moved()) return;
        await this.backend.stop();
        if (moved() || !cue) return;
        await this.backend.play(cue.asset, cue.offset, 0.8);
        // A newer cue or a disposal may have come while play was pending; the clip it started is
        // then stopped here.
        if (moved()) await this.backend.stop();
      })
      .catch(() => undefined);
  }

  async dispose(): Promise<void> {
    // The flag and the new generation come first, so queued steps give up at their next check; the
    // backend is released only after the chain has drained.
    this.disposed = true;
    this.generation += 1;
    await this.chain.catch(() => undefined);
    await this.backend.stop().catch(() => undefined);
    await this.backend.dispose().catch(() => undefined);
  }
}
