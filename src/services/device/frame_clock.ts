// Stage animation is capped at 30 steps a second: a streamed screen gains nothing from more.

import { Listeners } from "../../base/listeners.ts";

export const STAGE_FPS = 30;
export const STAGE_PERIOD_MS = 900;

export interface FrameSource {
  /** Schedules `callback` for the next drawn frame with that frame's time stamp in ms. */
  request(callback: (timeMs: number) => void): number;
  cancel(handle: number): void;
  /** True while the page is not in front; no stage step passes then. */
  hidden(): boolean;
}

export const browserFrames: FrameSource = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
  hidden: () => typeof document !== "undefined" && document.hidden,
};

export function frameBucket(ms: number): number {
  return Math.floor((ms * STAGE_FPS) / 1000);
}

/** Calls back on every frame with the time since it started; the time runs on while stopped callbacks are dropped. */
export class Ticker {
  private handle: number | null = null;
  private startedAt: number | null = null;
  private disposed = false;

  constructor(
    private readonly onFrame: (elapsedMs: number, frameMs: number) => void,
    private readonly source: FrameSource = browserFrames,
  ) {}

  get isActive(): boolean {
    return this.handle !== null;
  }

  start(): void {
    if (this.disposed || this.handle !== null) return;
    this.startedAt = null;
    this.schedule();
  }

  stop(): void {
    if (this.handle !== null) this.source.cancel(this.handle);
    this.handle = null;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  private schedule(): void {
    this.handle = this.source.request((frameMs) => {
      if (this.handle === null) return;
      this.startedAt ??= frameMs;
      this.schedule();
      this.onFrame(frameMs - this.startedAt, frameMs);
    });
  }
}

/** Hands out tickers that pass a frame only when a new thirtieth of a second began and the page is in front. */
export class BroadcastVsync {
  readonly fps = STAGE_FPS;

  constructor(private readonly source: FrameSource = browserFrames) {}

  createTicker(onTick: (elapsedMs: number) => void): Ticker {
    let last = -1;
    return new Ticker((elapsed, frameMs) => {
      if (this.source.hidden()) return;
      const bucket = frameBucket(frameMs);
      if (bucket === last) return;
      last = bucket;
      onTick(elapsed);
    }, this.source);
  }
}

/** One shared time base for painters: at most 30 notifications a second and a phase repeating every 900 ms. */
export class StageFrameClock {
  readonly period = STAGE_PERIOD_MS;
  readonly fps = STAGE_FPS;
  phase = 0;

  private lastBucket = -1;
  private readonly listeners = new Listeners();
  private readonly ticker: Ticker;

  constructor(private readonly source: FrameSource = browserFrames) {
    this.ticker = new Ticker((elapsed) => this.tick(elapsed), source);
  }

  get isRunning(): boolean {
    return this.ticker.isActive;
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  start(): void {
    if (this.ticker.isActive) return;
    this.lastBucket = -1;
    this.ticker.start();
  }

  stop(): void {
    this.ticker.stop();
  }

  dispose(): void {
    this.ticker.dispose();
    this.listeners.clear();
  }

  /** One frame at `elapsedMs` since the clock started. */
  tick(elapsedMs: number): void {
    if (this.source.hidden()) return;
    const bucket = frameBucket(elapsedMs);
    if (bucket === this.lastBucket) return;
    this.lastBucket = bucket;
    this.phase = (elapsedMs % STAGE_PERIOD_MS) / STAGE_PERIOD_MS;
    this.listeners.notify();
  }
}
