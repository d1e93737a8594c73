// The background video of the personal studio: one player for the newest video source. Every load
// carries a generation; a load overtaken by a newer one (or by the view's removal) disposes its own
// player, so quick changes end with only the last video loaded.

import { mediaVideo } from "../../../services/device/media_sources.ts";
import { STUDIO_TEXTS } from "./personal_studio_layout.ts";

export const VIDEO_INIT_LIMIT_MS = 20_000;

export interface StudioPlayer {
  /** The element to show, or null for a player that is not drawn (tests). */
  readonly element: HTMLVideoElement | null;
  initialize(): Promise<void>;
  dispose(): void | Promise<void>;
  readonly playing: boolean;
  volume: number;
  play(): void;
  pause(): void;
  setLooping(on: boolean): void;
}

export type StudioPlayerFactory = (reference: string) => StudioPlayer;

/** The app's player over a `<video>`; muted while its volume is 0, so it may start on its own. */
export const mediaStudioPlayer: StudioPlayerFactory = (reference) => {
  const media = mediaVideo(reference);
  const video = media.element;
  video.muted = true;
  video.volume = 0;
  return {
    element: video,
    initialize: () => media.initialize(),
    dispose: () => media.dispose(),
    get playing() {
      return !video.paused;
    },
    get volume() {
      return video.muted ? 0 : video.volume;
    },
    set volume(v: number) {
      video.volume = v;
      video.muted = v === 0;
    },
    play: () => void video.play()?.catch(() => undefined),
    pause: () => video.pause(),
    setLooping: (on) => {
      video.loop = on;
    },
  };
};

export interface PlayWish {
  /** 1 or 0. */
  volume: number;
  playing: boolean;
}

function timeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("video time-out")), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

export class StudioVideo {
  player: StudioPlayer | null = null;
  source = "";
  error = "";
  generation = 0;
  private disposed = false;
  private wish: PlayWish = { volume: 0, playing: false };

  constructor(
    private readonly factory: StudioPlayerFactory,
    private readonly changed: () => void,
  ) {}

  /** Brings the player in line with the wanted source; the same source only applies `wish`. */
  load(video: string, wish: PlayWish): void {
    this.wish = wish;
    if (this.disposed) return;
    if (video === this.source) {
      this.play();
      return;
    }
    this.source = video;
    const generation = ++this.generation;
    const old = this.player;
    this.player = null;
    this.error = "";
    void this.replace(old, video, generation);
    // The spinner (or its end) shows at once.
    this.changed();
  }

  private current(generation: number): boolean {
    return !this.disposed && generation === this.generation;
  }

  private async replace(old: StudioPlayer | null, video: string, generation: number): Promise<void> {
    if (old) await Promise.resolve(old.dispose()).catch(() => undefined);
    if (video === "" || !this.current(generation)) return;
    const player = this.factory(video);
    try {
      await timeLimit(player.initialize(), VIDEO_INIT_LIMIT_MS);
    } catch {
      await Promise.resolve(player.dispose()).catch(() => undefined);
      if (this.current(generation)) {
        this.error = STUDIO_TEXTS.videoFailed;
        this.changed();
      }
      return;
    }
    if (!this.current(generation)) {
      await Promise.resolve(player.dispose()).catch(() => undefined);
      return;
    }
    player.setLooping(true);
    this.player = player;
    this.play();
    this.changed();
  }

  /** Volume first (only when it differs), then play or pause. */
  play(wish: PlayWish = this.wish): void {
    this.wish = wish;
    const player = this.player;
    if (!player) return;
    if (player.volume !== wish.volume) player.volume = wish.volume;
    if (wish.playing) {
      if (!player.playing) player.play();
    } else if (player.playing) player.pause();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.generation++;
    const player = this.player;
    this.player = null;
    if (player) void Promise.resolve(player.dispose()).catch(() => undefined);
  }
}
