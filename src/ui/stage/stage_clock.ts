// The one clock every stage animation reads: at most 30 ticks a second, none while the page is
// hidden. Its time pauses while nothing listens or the page is hidden, so animations resume where
// they stopped instead of jumping.

import { BroadcastVsync, browserFrames, type FrameSource, type Ticker } from "../../services/device/frame_clock.ts";
import { Listeners } from "../../base/listeners.ts";

export type StageClockListener = (nowMs: number) => void;

export class StageClock {
  private readonly listeners = new Listeners<[number]>();
  private readonly ticker: Ticker;
  private base = 0;
  private current = 0;
  private hidden = false;
  private readonly onVisibility = () => this.followVisibility();

  constructor(private readonly source: FrameSource = browserFrames, private readonly events: Pick<Document, "addEventListener" | "removeEventListener"> | null = typeof document === "undefined" ? null : document) {
    this.ticker = new BroadcastVsync(source).createTicker((elapsed) => {
      this.current = this.base + elapsed;
      this.listeners.notify(this.current);
    });
  }

  /** Milliseconds of running time so far. */
  get nowMs(): number {
    return this.current;
  }

  get running(): boolean {
    return this.ticker.isActive;
  }

  subscribe(listener: StageClockListener): () => void {
    const remove = this.listeners.add(listener);
    if (this.listeners.size === 1) {
      this.events?.addEventListener("visibilitychange", this.onVisibility);
      this.hidden = this.source.hidden();
      this.resume();
    }
    return () => {
      if (!remove() || this.listeners.size > 0) return;
      this.events?.removeEventListener("visibilitychange", this.onVisibility);
      this.pause();
    };
  }

  private followVisibility(): void {
    this.hidden = this.source.hidden();
    if (this.hidden) this.pause();
    else this.resume();
  }

  private resume(): void {
    if (this.hidden || this.ticker.isActive || this.listeners.size === 0) return;
    this.base = this.current;
    this.ticker.start();
  }

  private pause(): void {
    this.ticker.stop();
  }
}

let shared: StageClock | null = null;

/** The app's one stage clock. */
export function stageClock(): StageClock {
  shared ??= new StageClock();
  return shared;
}

/** Replaces the shared clock (tests drive a clock on a hand-driven frame source). */
export function setStageClock(clock: StageClock | null): void {
  shared = clock;
}
