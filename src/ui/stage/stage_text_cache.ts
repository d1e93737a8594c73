// One-line bold texts for painters, laid out once and reused while text, size, colour and width
// stay the same. Least recently used entries leave first once 256 are held.

export const STAGE_TEXT_CAPACITY = 256;
const FONT_FAMILY = "sans-serif";
const ELLIPSIS = "…";

export type TextMeasure = (text: string, font: string) => number;

export interface StageTextLayout {
  /** The text as drawn, cut with "…" when wider than the maximum width. */
  readonly text: string;
  readonly font: string;
  readonly color: string;
  readonly fontSize: number;
  readonly maxWidth: number;
  readonly width: number;
  readonly height: number;
  /** Draws the line with its top-left corner at (x, y), with a hard black shadow one pixel down. */
  paint(ctx: CanvasRenderingContext2D, x: number, y: number): void;
  /** True once the cache has let go of this layout. */
  readonly disposed: boolean;
}

class Layout implements StageTextLayout {
  disposed = false;
  constructor(
    readonly text: string,
    readonly font: string,
    readonly color: string,
    readonly fontSize: number,
    readonly maxWidth: number,
    readonly width: number,
  ) {}

  get height(): number {
    return Math.ceil(this.fontSize * 1.2);
  }

  paint(ctx: CanvasRenderingContext2D, x: number, y: number): void {
    ctx.save();
    ctx.font = this.font;
    ctx.textAlign = "left";
    ctx.textBaseline = "top";
    ctx.direction = "ltr";
    // A hard shadow one pixel down, drawn as a second line: any canvas shadow, even unblurred,
    // costs an offscreen layer per line on every frame.
    ctx.fillStyle = "rgba(0,0,0,0.85)";
    ctx.fillText(this.text, x, y + this.fontSize * 0.1 + 1);
    ctx.fillStyle = this.color;
    ctx.fillText(this.text, x, y + this.fontSize * 0.1);
    ctx.restore();
  }
}

let defaultContext: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null = null;

function browserMeasure(text: string, font: string): number {
  if (!defaultContext) {
    if (typeof OffscreenCanvas !== "undefined") defaultContext = new OffscreenCanvas(1, 1).getContext("2d");
    else if (typeof document !== "undefined") defaultContext = document.createElement("canvas").getContext("2d");
  }
  if (!defaultContext) return text.length * parseFloat(font.split("px")[0].split(" ").pop() ?? "10") * 0.55;
  defaultContext.font = font;
  return defaultContext.measureText(text).width;
}

/** Cuts `text` with a trailing "…" to fit `maxWidth` (binary search over code points). */
export function ellipsize(text: string, font: string, maxWidth: number, measure: TextMeasure): { text: string; width: number } {
  const full = measure(text, font);
  if (full <= maxWidth) return { text, width: full };
  const chars = [...text];
  let low = 0;
  let high = chars.length;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (measure(chars.slice(0, mid).join("").trimEnd() + ELLIPSIS, font) <= maxWidth) low = mid;
    else high = mid - 1;
  }
  const cut = chars.slice(0, low).join("").trimEnd() + ELLIPSIS;
  return { text: cut, width: measure(cut, font) };
}

export class StageTextCache {
  private readonly entries = new Map<string, Layout>();

  constructor(
    private readonly measure: TextMeasure = browserMeasure,
    readonly capacity = STAGE_TEXT_CAPACITY,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  obtain(text: string, color: string, fontSize: number, maxWidth: number): StageTextLayout {
    const key = JSON.stringify([text, fontSize, color, maxWidth, 700]);
    const hit = this.entries.get(key);
    if (hit) {
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit;
    }
    const font = `700 ${fontSize}px ${FONT_FAMILY}`;
    const cut = ellipsize(text, font, maxWidth, this.measure);
    const layout = new Layout(cut.text, font, color, fontSize, maxWidth, Math.min(cut.width, maxWidth));
    this.entries.set(key, layout);
    while (this.entries.size > this.capacity) {
      const [oldest, dropped] = this.entries.entries().next().value as [string, Layout];
      this.entries.delete(oldest);
      dropped.disposed = true;
    }
    return layout;
  }

  clear(): void {
    for (const layout of this.entries.values()) layout.disposed = true;
    this.entries.clear();
  }
}
