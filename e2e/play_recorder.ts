import type { Page } from "playwright-core";

// Init script that records every media element play and buffer source start in the page: its
// source, start offset (s), rate, loop flag, element volume, when it began and when it ended
// (performance.now()).

export interface RecordedPlay {
  kind: "element" | "buffer";
  src: string;
  offset: number;
  rate: number;
  loop: boolean;
  at: number;
  endedAt: number | null;
  /** Elements: the rate when the clip ended (a player may set it after the start). */
  endRate: number | null;
  /** Buffer sources: the decoded length (s). */
  length: number | null;
  /** Elements: the volume when playback began. */
  volume: number | null;
}

export function recordPlays(): void {
  const plays: RecordedPlay[] = [];
  (window as unknown as { __plays: RecordedPlay[] }).__plays = plays;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    const entry: RecordedPlay = { kind: "element", src: this.src, offset: this.currentTime, rate: this.playbackRate, loop: this.loop, at: performance.now(), endedAt: null, endRate: null, length: null, volume: this.volume };
    plays.push(entry);
    this.addEventListener(
      "ended",
      () => {
        entry.endedAt = performance.now();
        entry.endRate = this.playbackRate;
      },
      { once: true },
    );
    return play.call(this);
  };
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, when?: number, offset?: number, duration?: number) {
    const entry: RecordedPlay = { kind: "buffer", src: "", offset: offset ?? 0, rate: this.playbackRate.value, loop: this.loop, at: performance.now(), endedAt: null, endRate: null, length: this.buffer?.duration ?? null, volume: null };
    plays.push(entry);
    this.addEventListener("ended", () => (entry.endedAt = performance.now()));
    return start.call(this, when, offset, duration);
  };
}

/** The plays recorded so far in `page`. */
export function recordedPlays(page: Page): Promise<RecordedPlay[]> {
  return page.evaluate(() => (window as unknown as { __plays: RecordedPlay[] }).__plays);
}
