// A serpentine sweep over a rectangle in 34 bands, like a print head running left to right on one
// band and right to left on the next; and the phase of one part of a longer animation.

export const TRACE_ROWS = 34;

export interface SweepRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

/** The progress of the phase from `from` to `to` within an overall progress `value`. */
export function diaryPhase(value: number, from: number, to: number): number {
  return clamp01((value - from) / (to - from));
}

export class DiaryTrace {
  constructor(
    readonly rect: SweepRect,
    readonly progress: number,
    readonly rows: number = TRACE_ROWS,
    readonly reversed = false,
  ) {}

  private get p(): number {
    return clamp01(this.progress);
  }

  get band(): number {
    return Math.min(TRACE_ROWS - 1, Math.max(0, Math.floor(this.p * TRACE_ROWS)));
  }

  get step(): number {
    return (this.rect.bottom - this.rect.top) / TRACE_ROWS;
  }

  get y(): number {
    return this.rect.top + (this.band + 0.5) * this.step;
  }

  get fraction(): number {
    return this.progress >= 1 ? 1 : (this.p * TRACE_ROWS) % 1;
  }

  get tip(): { x: number; y: number } {
    const { left, right } = this.rect;
    const run = (right - left) * this.fraction;
    return { x: this.band % 2 === 0 ? left + run : right - run, y: this.y };
  }

  /** The swept area as rectangles (at most two); empty at the start. */
  get maskRects(): SweepRect[] {
    const { left, top, right, bottom } = this.rect;
    if (this.progress >= 1) return [{ left, top, right, bottom }];
    const out: SweepRect[] = [];
    const done = top + this.band * this.step;
    if (this.band > 0) out.push({ left, top, right, bottom: done });
    const x = this.tip.x;
    const part = this.band % 2 === 0 ? { left, right: x } : { left: x, right };
    if (part.right > part.left) out.push({ ...part, top: done, bottom: done + this.step });
    return out;
  }

  /** The swept area as a CSS clip path in the rectangle's own coordinates. */
  get mask(): string {
    const rects = this.maskRects;
    const { left, top } = this.rect;
    if (rects.length === 0) return "inset(0 100% 100% 0)";
    const d = rects.map((r) => `M${r.left - left} ${r.top - top}H${r.right - left}V${r.bottom - top}H${r.left - left}Z`).join("");
    return `path("${d}")`;
  }
}
