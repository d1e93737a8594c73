// One-line bold texts for painters, laid out once and reused while text, size, colour and width
// stay the same; a line painted again at the same device scale is blitted from a picture of it.
// Least recently used entries leave first once 256 are held. The pictures are cells of one atlas
// per cache, made once: a new canvas per line would wait for a fresh buffer each time.

import { RECORDING } from "./paint_test_hooks.ts";

export const STAGE_TEXT_CAPACITY = 256;
/**
 * Room a text fitted to a box keeps free on each side: a measure and the drawing of a word can
 * differ by a fraction of a pixel, and a text fitted to the last pixel touches its border.
 */
export const TEXT_FIT_MARGIN = 1.5;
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

type AtlasCanvas = { width: number; height: number; getContext(kind: "2d"): unknown };
/** Makes the atlas canvas; null where none can be made (Node). */
export type AtlasCanvasFactory = (width: number, height: number) => AtlasCanvas | null;

const defaultAtlasCanvas: AtlasCanvasFactory = (width, height) => (typeof OffscreenCanvas !== "undefined" ? new OffscreenCanvas(width, height) : null);

/** The atlas in device pixels: bands of one canvas each, made together; when every band is full the oldest is emptied for new lines. */
export const TEXT_ATLAS_SIZE = 1024;
const ATLAS_BANDS = 4;
const BAND_HEIGHT = TEXT_ATLAS_SIZE / ATLAS_BANDS;

type Cell = { band: number; generation: number; sx: number; sy: number; sw: number; sh: number };
type Shelf = { y: number; h: number; x: number };
type Ctx2D = CanvasRenderingContext2D;
type Band = { canvas: AtlasCanvas; ctx: Ctx2D };

/**
 * Line pictures, filled shelf by shelf in bands; a band is emptied whole when its turn comes again.
 * Each band is a canvas of its own, drawn from directly: a new line copies at most its band.
 */
class TextAtlas {
  private bands: Band[] | null = null;
  private made = false;
  private band = 0;
  private shelves: Shelf[] = [];
  private used = 0;
  /** Raised when a band is emptied: cells of an older generation are gone. */
  private readonly generations = new Array<number>(ATLAS_BANDS).fill(0);

  constructor(private readonly make: AtlasCanvasFactory) {}

  valid(cell: Cell): boolean {
    return this.bands !== null && this.generations[cell.band] === cell.generation;
  }

  /** A cell of w × h device pixels with its band's context, or null (too big, or no canvas). */
  allocate(w: number, h: number): { cell: Cell; ctx: Ctx2D } | null {
    if (w + 1 > TEXT_ATLAS_SIZE || h + 1 > BAND_HEIGHT) return null;
    if (!this.made) {
      this.made = true;
      const bands: Band[] = [];
      for (let i = 0; i < ATLAS_BANDS; i++) {
        const canvas = this.make(TEXT_ATLAS_SIZE, BAND_HEIGHT);
        const ctx = (canvas?.getContext("2d") as Ctx2D | null | undefined) ?? null;
        if (!canvas || !ctx) break;
        bands.push({ canvas, ctx });
      }
      this.bands = bands.length === ATLAS_BANDS ? bands : null;
    }
    const bands = this.bands;
    if (!bands) return null;
    // Lines of about the same height share a shelf; 1 px of clear space keeps neighbours apart.
    let shelf = this.shelves.find((s) => s.h >= h + 1 && s.h <= h + 1 + Math.ceil(h / 4) && s.x + w + 1 <= TEXT_ATLAS_SIZE);
    if (!shelf) {
      if (this.used + h + 1 > BAND_HEIGHT) this.nextBand(bands);
      shelf = { y: this.used, h: h + 1, x: 0 };
      this.shelves.push(shelf);
      this.used += h + 1;
    }
    const cell: Cell = { band: this.band, generation: this.generations[this.band], sx: shelf.x, sy: shelf.y, sw: w, sh: h };
    shelf.x += w + 1;
    return { cell, ctx: bands[this.band].ctx };
  }

  /** The canvas a cell is drawn from. */
  source(cell: Cell): CanvasImageSource {
    return this.bands![cell.band].canvas as unknown as CanvasImageSource;
  }

  private nextBand(bands: Band[]): void {
    this.band = (this.band + 1) % ATLAS_BANDS;
    this.generations[this.band] += 1;
    this.shelves = [];
    this.used = 0;
    const ctx = bands[this.band].ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, TEXT_ATLAS_SIZE, BAND_HEIGHT);
  }

  /** Lets go of the canvases; the next picture makes new ones. */
  clear(): void {
    this.bands = null;
    this.made = false;
    this.band = 0;
    this.shelves = [];
    this.used = 0;
    for (let i = 0; i < ATLAS_BANDS; i++) this.generations[i] += 1;
  }
}

type Picture = { cell: Cell; scale: number; pad: number };

class Layout implements StageTextLayout {
  private isDisposed = false;
  /** The line drawn once at one device scale; blitted while that scale holds. */
  private picture: Picture | null = null;
  private seenScale = 0;

  constructor(
    private readonly atlas: TextAtlas,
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
    const m = this.isDisposed || (__STAGE_TEST_HOOKS__ && (ctx as unknown as Record<symbol, unknown>)[RECORDING]) || typeof ctx.getTransform !== "function" ? null : ctx.getTransform();
    if (m && m.b === 0 && m.c === 0 && m.a > 0 && m.a === m.d) {
      const scale = m.a;
      if (this.picture && (this.picture.scale !== scale || !this.atlas.valid(this.picture.cell))) this.release();
      if (!this.picture) {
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
        const { sx, sy, sw, sh } = picture.cell;
        ctx.drawImage(this.atlas.source(picture.cell), sx, sy, sw, sh, px, py, sw / scale, sh / scale);
        return;
      }
    }
    this.live(ctx, x, y);
  }

  private draw(scale: number): Picture | null {
    const pad = Math.ceil(this.fontSize * 0.4) + 1;
    const w = Math.max(1, Math.ceil((this.width + 2 * pad) * scale));
    const h = Math.max(1, Math.ceil((this.height + 2 * pad) * scale));
    const slot = this.atlas.allocate(w, h);
    if (!slot) return null;
    const { cell, ctx: g } = slot;
    g.save();
    g.setTransform(1, 0, 0, 1, 0, 0);
    // The cell's own box, as the edge of a canvas of its size would cut the line.
    g.beginPath();
    g.rect(cell.sx, cell.sy, w, h);
    g.clip();
    g.setTransform(scale, 0, 0, scale, cell.sx, cell.sy);
    this.live(g, pad, pad);
    g.restore();
    return { cell, scale, pad };
  }

  private release(): void {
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
  private readonly atlas: TextAtlas;

  constructor(
    private readonly measure: TextMeasure = browserMeasure,
    readonly capacity = STAGE_TEXT_CAPACITY,
    atlasCanvas: AtlasCanvasFactory = defaultAtlasCanvas,
  ) {
    this.atlas = new TextAtlas(atlasCanvas);
  }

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
    const layout = new Layout(this.atlas, cut.text, font, color, fontSize, maxWidth, Math.min(cut.width, maxWidth));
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
    this.atlas.clear();
  }
}
