// A small three-player helper (background music, a one-shot effect, a gift chime) that its owner
// tells, on every change, what should be sounding; it turns that into one player step at a time.

import { t$ } from "../../l10n/user_text.ts";
import { LatestAudioWork } from "./audio_work.ts";
import { createStudioAudioPlayer, sharedAudioContext, type AudioSource, type PlayerFactory, type StudioAudioPlayer } from "./studio_audio_player.ts";

export const MUSIC_ERROR_TEXT = t$("Fon musiqisi açıla bilmədi. Başqa fayl seçin.");
export const QUIET_LOOP = "nilora/lounge.wav";
export const GIFT_CHIME = "simulation/gift-chime.wav";
export const CHIME_VOLUME = 0.25;

/** Where a music source points: the quiet loop, an asset, an address, or a key of the file store. */
export function musicSource(text: string): AudioSource {
  if (text === "") return { kind: "asset", path: QUIET_LOOP };
  if (text.startsWith("asset:")) return { kind: "asset", path: text.slice("asset:".length) };
  // Parsing normalizes the address and throws on a malformed one. In a music job that throw ends
  // in the catch block and shows the music error.
  if (text.startsWith("https://") || text.startsWith("http://")) return { kind: "url", url: new URL(text).toString() };
  if (text.startsWith("assets/")) return { kind: "asset", path: text.slice("assets/".length) };
  // An object URL lent for a picked music file.
  if (text.startsWith("blob:")) return { kind: "url", url: text };
  return { kind: "file", key: text };
}

export interface SimulationAudioOptions {
  createPlayer?: PlayerFactory;
}

/**
 * Keeps one player and one queue for each kind of sound. Callers state what they want, the request
 * is stored at once, and a queued job later brings the player in line with it. Requests and loaded
 * state are therefore separate fields: the first says what was last asked, the second what the
 * player holds.
 */
export class SimulationAudio {
  /** The context every helper player mixes into. */
  static get context(): AudioContext | null {
    return sharedAudioContext();
  }

  loopMusic = true;
  error = "";
  /**
   * May swap the requested source for another one to play, such as a file key. A null, undefined
   * or empty result means the requested text is used.
   */
  acquireSource: ((source: string) => Promise<string | null | undefined>) | null = null;
  releaseSource: (() => Promise<void>) | null = null;
  onMusicComplete: (() => void) | null = null;
  onMusicError: (() => void) | null = null;

  private music: StudioAudioPlayer | null = null;
  private effect: StudioAudioPlayer | null = null;
  private chimePlayer: StudioAudioPlayer | null = null;
  /**
   * Separate queues keep a slow music load from delaying an effect or a chime. Within a queue one
   * job runs at a time and only the newest waiting job is kept.
   */
  private readonly musicWork = new LatestAudioWork();
  private readonly effectWork = new LatestAudioWork();
  private readonly chimeWork = new LatestAudioWork();
  /**
   * Ends the completion subscription of the music player; set when that player is made.
   */
  private completion: (() => void) | null = null;
  /**
   * The volume of -1 makes the first sync differ from any ordinary volume, so it is not dropped as
   * a repeat.
   */
  private request = { source: "", enabled: false, volume: -1, loop: true };
  /**
   * Null until a loop mode has been set on the player, so the first job sets it whichever mode it
   * wants.
   */
  private appliedLoop: boolean | null = null;
  /**
   * Holds the text the caller asked for, not the acquired replacement, so it can be compared with
   * the next request.
   */
  private loadedSource: string | null = null;
  private musicPlaying = false;
  private effectRequest: { id: unknown; playing: boolean; asset: string | null; volume: number } = { id: null, playing: false, asset: null, volume: -1 };
  private loadedEffect: { id: unknown; asset: string } | null = null;
  private disposed = false;
  private readonly createPlayer: PlayerFactory;

  constructor(options: SimulationAudioOptions = {}) {
    this.createPlayer = options.createPlayer ?? createStudioAudioPlayer;
  }

  /** Whether the background music plays now. */
  get playing(): boolean {
    return this.musicPlaying;
  }

  /** Cues are decoded onto the shared context; music streams through a media element. */
  private make(cue = true): StudioAudioPlayer {
    return this.createPlayer(cue ? { context: SimulationAudio.context } : {});
  }

  sync(source: string, enabled: boolean, volume: number): void {
    if (this.disposed) return;
    const r = this.request;
    // The loop setting is part of the comparison, so changing the field takes effect at the next
    // sync. A standing error lets an identical request through as a retry.
    if (r.enabled === enabled && r.source === source && r.loop === this.loopMusic && r.volume === volume && this.error === "") return;
    // A snapshot, since the fields may change again before the queue reaches this job.
    const job = { source, enabled, volume, loop: this.loopMusic };
    this.request = job;
    void this.musicWork.schedule(() => this.musicJob(job)).catch(() => undefined);
  }

  private async musicJob(job: { source: string; enabled: boolean; volume: number; loop: boolean }): Promise<void> {
    if (this.disposed) return;
    this.error = "";
    if (!job.enabled) {
      // Only pauses: the source stays loaded, and a later job for the same text can resume it.
      if (this.musicPlaying) await this.music?.pause().catch(() => undefined);
      this.musicPlaying = false;
      return;
    }
    try {
      if (!this.music) {
        const player = this.make(false);
        this.music = player;
        this.completion = player.onComplete(() => this.musicCompleted());
      }
      const player = this.music;
      if (this.disposed) return;
      if (job.loop !== this.appliedLoop) {
        await player.setLoop(job.loop);
        this.appliedLoop = job.loop;
      }
      // For a loaded source the volume is set before resuming, so the sound does not come back at
      // the old level.
      if (job.source === this.loadedSource) {
        await player.setVolume(job.volume);
        if (!this.musicPlaying) await player.resume();
      } else {
        // The old sound stops before its source is released, and the release comes before the next
        // acquire.
        await player.stop();
        await this.releaseSource?.();
        // Disposal can begin during any of these awaits, so the flag is read again before a new
        // source is taken or played.
        if (this.disposed) return;
        const acquired = this.acquireSource ? await this.acquireSource(job.source) : null;
        if (this.disposed) return;
        await player.play(musicSource(acquired || job.source), { volume: job.volume });
        // Recorded only after play has succeeded, so a failed load is not taken for a loaded
        // source.
        this.loadedSource = job.source;
      }
      this.musicPlaying = true;
    } catch {
      // Forgetting the source makes a retry load and play it again instead of setting the volume
      // and resuming.
      this.loadedSource = null;
      this.musicPlaying = false;
      await this.music?.stop().catch(() => undefined);
      await this.releaseSource?.().catch(() => undefined);
      if (!this.disposed) {
        this.error = MUSIC_ERROR_TEXT;
        this.onMusicError?.();
      }
    }
  }

  private musicCompleted(): void {
    // A completion counts only when looping was switched off on the player and music is still
    // wanted. Clearing the enabled flag below makes a repeated completion stop here.
    if (this.disposed || this.appliedLoop !== false || !this.request.enabled) return;
    // The track that ended is no longer the one asked for, so its end is not reported.
    if (this.loadedSource !== this.request.source) return;
    this.musicPlaying = false;
    // With the request marked as off, the next sync with the same arguments is a change again and
    // replays the track.
    this.request = { ...this.request, enabled: false };
    this.onMusicComplete?.();
  }

  stopMusic(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    // Marked at once, before the queued stop runs, so a following sync that enables the same music
    // is not dropped as identical.
    this.request = { ...this.request, enabled: false };
    this.loadedSource = null;
    return this.musicWork.schedule(async () => {
      try {
        await this.music?.stop();
        await this.releaseSource?.();
      } finally {
        // Runs even when stopping or releasing throws; the failure itself still rejects the job.
        this.musicPlaying = false;
      }
    });
  }

  syncEffect(id: unknown, playing: boolean, asset: string | null, volume: number): void {
    if (this.disposed) return;
    const r = this.effectRequest;
    if (r.id === id && r.playing === playing && r.asset === asset && r.volume === volume) return;
    const job = { id, playing, asset, volume };
    this.effectRequest = job;
    void this.effectWork.schedule(() => this.effectJob(job)).catch(() => undefined);
  }

  private async effectJob(job: { id: unknown; playing: boolean; asset: string | null; volume: number }): Promise<void> {
    if (this.disposed) return;
    try {
      // A missing id or asset means no effect is wanted, whatever the playing flag says.
      if (job.id === null || job.id === undefined || job.asset === null) {
        await this.effect?.stop();
        this.loadedEffect = null;
        return;
      }
      if (job.playing) {
        if (!this.effect) {
          this.effect = this.make();
          await this.effect.setLoop(false);
        }
        if (this.disposed) return;
        const loaded = this.loadedEffect;
        // Id and asset must both match to continue the sound. The same asset under a new id, such
        // as 1 and then 2, is stopped and played from the start.
        if (loaded && loaded.id === job.id && loaded.asset === job.asset) {
          await this.effect.setVolume(job.volume);
          if (this.effect.state !== "playing") await this.effect.resume();
        } else {
          await this.effect.stop();
          if (this.disposed) return;
          await this.effect.play({ kind: "asset", path: job.asset }, { volume: job.volume });
          this.loadedEffect = { id: job.id, asset: job.asset };
        }
      } else if (this.effect && this.effect.state === "playing") {
        await this.effect.pause();
      }
    } catch {
      // Effect failures set no error text. Forgetting the sound makes the next job that plays
      // start it afresh.
      this.loadedEffect = null;
    }
  }

  /**
   * Requests made while a chime job runs collapse into the newest, so three quick calls give at
   * most two plays. The returned promise does not reject, as failures are swallowed.
   */
  chime(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return this.chimeWork
      .schedule(async () => {
        try {
          if (!this.chimePlayer) {
            this.chimePlayer = this.make();
            await this.chimePlayer.setLoop(false);
          }
          await this.chimePlayer.stop();
          if (this.disposed) return;
          await this.chimePlayer.play({ kind: "asset", path: GIFT_CHIME }, { volume: CHIME_VOLUME });
        } catch {
          // a chime that cannot play is skipped
        }
      })
      .catch(() => undefined);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Set before anything is awaited: new requests are refused from here on, and a running job
    // gives up at its next check.
    this.disposed = true;
    const queues = [this.musicWork, this.effectWork, this.chimeWork];
    for (const queue of queues) queue.clear();
    // Players are disposed only after the running jobs have ended, so no job is left using a
    // disposed player.
    await Promise.all(queues.map((queue) => queue.running?.catch(() => undefined)));
    this.completion?.();
    this.completion = null;
    const players = [this.music, this.effect, this.chimePlayer].filter((p): p is StudioAudioPlayer => p !== null);
    this.music = this.effect = this.chimePlayer = null;
    await Promise.all(players.map((player) => player.dispose().catch(() => undefined)));
    // Comes last, once no player can still be reading the source.
    await this.releaseSource?.().catch(() => undefined);
  }
}
