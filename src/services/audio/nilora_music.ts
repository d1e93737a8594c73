// The AI host's gift-dance loop: played while a dance runs, quieter while the host speaks. Only
// the newest wish is applied, so a quick on-off-on never pauses the loop in between.

import { LatestAudioWork } from "./audio_work.ts";
import { createStudioAudioPlayer, type PlayerFactory, type StudioAudioPlayer } from "./studio_audio_player.ts";

export const GIFT_DANCE = "nilora/gift-dance.wav";
export const DANCE_VOLUME = 0.16;
export const DUCKED_DANCE_VOLUME = 0.04;

export class NiloraMusic {
  private wanted = false;
  private ducked = false;
  private active = false;
  private started = false;
  private disposed = false;
  private readonly work = new LatestAudioWork();
  private player: StudioAudioPlayer | null = null;

  constructor(private readonly createPlayer: PlayerFactory = createStudioAudioPlayer) {}

  /** Whether the loop plays as far as this object applied it. */
  get playing(): boolean {
    return this.active;
  }

  sync(wanted: boolean, ducked: boolean): void {
    if (this.disposed || (wanted === this.wanted && ducked === this.ducked)) return;
    this.wanted = wanted === true;
    this.ducked = ducked;
    void this.work.schedule(() => this.apply().catch(() => undefined));
  }

  /** The job run in progress, or a settled promise. */
  get pending(): Promise<void> {
    return this.work.running ?? Promise.resolve();
  }

  private async apply(): Promise<void> {
    if (this.disposed) return;
    if (this.wanted) {
      const volume = this.ducked ? DUCKED_DANCE_VOLUME : DANCE_VOLUME;
      if (this.started && this.player) {
        await this.player.setVolume(volume);
        if (!this.active) {
          await this.player.seek(0);
          await this.player.resume();
        }
      } else {
        this.player ??= this.createPlayer();
        await this.player.setLoop(true);
        await this.player.play({ kind: "asset", path: GIFT_DANCE }, { volume });
        this.started = true;
      }
      this.active = true;
    } else {
      if (this.active) await this.player?.pause();
      this.active = false;
    }
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.work.clear();
    await this.pending.catch(() => undefined);
    await this.player?.dispose().catch(() => undefined);
  }
}
