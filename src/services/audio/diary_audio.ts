// A stage's work loop (pen or printer motor) and its page turn, each on its own player and its
// own queue, so the two never wait for each other.

import { createStudioAudioPlayer, type PlayerFactory, type StudioAudioPlayer } from "./studio_audio_player.ts";

export const DIARY_WRITING_LOOP = "games/audio/diary-writing-loop-v107.wav";
export const DIARY_PAGE = "games/audio/diary-page.wav";
export const PRINTER_MOTOR_LOOP = "games/audio/printer-motor-v112.wav";

/**
 * Creates its player on the first `play`, so stopping or disposing before that does nothing and
 * makes no player.
 */
class DiaryPlayer {
  private player: StudioAudioPlayer | null = null;
  constructor(private readonly createPlayer: PlayerFactory) {}

  async play(asset: string, loop: boolean): Promise<void> {
    this.player ??= this.createPlayer();
    // Looping is set before playback starts, and on every play, so the clip begins in the right
    // mode.
    await this.player.setLoop(loop);
    await this.player.play({ kind: "asset", path: asset }, { volume: loop ? 0.48 : 0.25 });
  }

  async stop(): Promise<void> {
    await this.player?.stop();
  }

  async dispose(): Promise<void> {
    await this.player?.dispose();
  }
}

export class DiaryAudio {
  private readonly work: DiaryPlayer;
  private readonly pagePlayer: DiaryPlayer;
  private workChain: Promise<void> = Promise.resolve();
  private pageChain: Promise<void> = Promise.resolve();
  private writing = false;
  private disposed = false;

  constructor(
    private readonly writingAsset = DIARY_WRITING_LOOP,
    createPlayer: PlayerFactory = createStudioAudioPlayer,
  ) {
    this.work = new DiaryPlayer(createPlayer);
    this.pagePlayer = new DiaryPlayer(createPlayer);
  }

  private onWork(job: () => Promise<void>): void {
    // The catch turns a failed job into a settled chain; without it one rejected play would keep
    // every later job from running.
    this.workChain = this.workChain.then(job).catch(() => undefined);
  }

  private onPage(job: () => Promise<void>): void {
    this.pageChain = this.pageChain.then(job).catch(() => undefined);
  }

  setWriting(active: boolean): void {
    if (this.disposed || active === this.writing) return;
    this.writing = active;
    // The flag is read when the job runs, not when it is queued. If writing goes on and off before
    // the chain gets there, both jobs stop the player and the loop never sounds.
    this.onWork(() => (!this.writing || this.disposed ? this.work.stop() : this.work.play(this.writingAsset, true)));
  }

  page(): void {
    if (this.disposed) return;
    this.onPage(async () => {
      // Checked again because `dispose` may have come while this job waited its turn.
      if (!this.disposed) await this.pagePlayer.play(DIARY_PAGE, false);
    });
  }

  stopPage(): void {
    this.onPage(() => this.pagePlayer.stop());
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before the disposals are queued, so plays still waiting ahead of them start no sound.
    // Each player is then disposed after its own earlier jobs.
    this.disposed = true;
    this.writing = false;
    this.onWork(() => this.work.dispose());
    this.onPage(() => this.pagePlayer.dispose());
  }
}
