// One-line bold texts for painters, laid out once and reused while text, size, colour and width
// stay the same; a line painted again at the same device scale is blitted from a picture of it.
// Least recently used entries leave first once 256 are held, and their pictures are closed.

import { RECORDING } from "./recording_context.ts";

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

type Picture = { image: CanvasImageSource & { width: number; height: number }; scale: number; pad: number };

class Layout implements StageTextLayout {
  private isDisposed = false;
  /** The line drawn once at one device scale; blitted while that scale holds. */
  private picture: Picture | null = null;
  private seenScale = 0;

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

  get disposed(): boolean {
    return this.isDisposed;
  }

  dispose(): void {
    this.isDisposed = true;
    this.release();
  }

  paint(ctx: CanvasRenderingContext2D, x: number, y: number): void {
    const m = this.isDisposed || (ctx as unknown as Record<symbol, unknown>)[RECORDING] || typeof OffscreenCanvas === "undefined" || typeof ctx.getTransform !== "function" ? null : ctx.getTransform();
    if (m && m.b === 0 && m.c === 0 && m.a > 0 && m.a === m.d) {
      const scale = m.a;
      if (this.picture?.scale !== scale) {
        this.release();
        // Live the first time at a scale (a counting number may never come back); a second frame
        // at the same scale makes the line one picture: one blit instead of two lines of glyphs.
        if (this.seenScale === scale) this.picture = this.draw(scale);
        this.seenScale = scale;
      }
      const picture = this.picture;
      if (picture) {
        // Whole device pixels, so the picture lands pixel for pixel.
        const px = (Math.round(scale * (x - picture.pad) + m.e) - m.e) / scale;
        const py = (Math.round(scale * (y - picture.pad) + m.f) - m.f) / scale;
        ctx.drawImage(picture.image, px, py, picture.image.width / scale, picture.image.height / scale);
        return;
      }
    }
    this.live(ctx, x, y);
  }

  private draw(scale: number): Picture | null {
    const pad = Math.ceil(this.fontSize * 0.4) + 1;
    const canvas = new OffscreenCanvas(Math.max(1, Math.ceil((this.width + 2 * pad) * scale)), Math.max(1, Math.ceil((this.height + 2 * pad) * scale)));
    const g = canvas.getContext("2d");
    if (!g) return null;
    g.scale(scale, scale);
    this.live(g as unknown as CanvasRenderingContext2D, pad, pad);
    return { image: canvas.transferToImageBitmap(), scale, pad };
  }

  private release(): void {
    const image = this.picture?.image as { close?: () => void } | undefined;
    image?.close?.();
    this.picture = null;
  }

  private live(ctx: CanvasRenderingContext2D, x: number, y: number): void {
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
      dropped.dispose();
    }
    return layout;
  }

  clear(): void {
    for (const layout of this.entries.values()) layout.dispose();
    this.entries.clear();
  }
}
