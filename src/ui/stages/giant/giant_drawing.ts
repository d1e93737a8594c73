// The drawing operations the giant scene is built from: pictures shrunk once to the size they are
// drawn at, glows from one cell per colour of a glow atlas, lines of text, ovals, circles and
// faded layers.

import type { PaintEnv, SpriteCanvas } from "../../stage/painter.ts";
import { css, hexOf, mix } from "./giant_colors.ts";
import { PI, type Ctx, type Frame, type Point, type Rect } from "./giant_geometry.ts";

/** Side of the cell a glow is stretched from. */
const GLOW_SPRITE = 96;
/** Glow cells per row and rows of the atlas, a clear 2 px between cells so none samples its neighbour. */
const GLOW_COLUMNS = 8;
const GLOW_ROWS = 3;
const GLOW_CELL = GLOW_SPRITE + 2;

/** The meteor trail's colours, from its head to its tail. */
export const METEOR_TRAIL = Array.from({ length: 9 }, (_, l) => hexOf(mix("#FF5722", "#FFC107", l / 9)));
/** Every glow colour of the scene: their cells are drawn in the first frames, so no glow waits for a canvas later. */
export const GIANT_GLOWS = ["#2BD9FF", "#3ED9FF", "#FF472B", "#FFC967", "#F3C28B", "#45DBFF", "#FF6856", "#5CE4FF", "#68E9EE", "#4EE4B4", "#83EBFF", ...METEOR_TRAIL];

interface GlowAtlas {
  canvas: SpriteCanvas;
  ctx: Ctx;
  cells: Map<string, number>;
}

export class GiantDrawing {
  picture(ctx: Ctx, image: CanvasImageSource | null, rect: Rect, env?: PaintEnv, key?: string, growing = false): void {
    if (!image) return;
    const source = env && key ? this.fitted(ctx, env, key, image, rect.w, rect.h, growing ? 24 : 1) : image;
    const iw = Number((source as { width?: number }).width) || 0;
    const ih = Number((source as { height?: number }).height) || 0;
    if (iw <= 0 || ih <= 0) return;
    if (source !== image && typeof ctx.getTransform === "function") {
      const m = ctx.getTransform();
      if (m.b === 0 && m.c === 0 && Math.abs(iw - Math.ceil(rect.w * m.a)) < 1 && Math.abs(ih - Math.ceil(rect.h * m.d)) < 1) {
        // Unturned: the shrunk copy goes onto whole device pixels, a plain copy instead of a resampling.
        ctx.save();
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.drawImage(source, Math.round(m.a * rect.x + m.e), Math.round(m.d * rect.y + m.f));
        ctx.restore();
        return;
      }
    }
    ctx.drawImage(source, 0, 0, iw, ih, rect.x, rect.y, rect.w, rect.h);
  }

  /**
   * The picture scaled once, with medium quality, to the device size it is drawn at: a picture
   * shrunk on every frame costs a filtered downscale each time.
   */
  fitted(ctx: Ctx, env: PaintEnv, key: string, image: CanvasImageSource, w: number, h: number, step = 1): CanvasImageSource {
    const iw = Number((image as { width?: number }).width) || 0;
    const ih = Number((image as { height?: number }).height) || 0;
    if (typeof ctx.getTransform !== "function" || iw <= 0 || ih <= 0) return image;
    const m = ctx.getTransform();
    const scale = Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
    // A picture whose size animates is kept in steps, so that a handful of copies serve every frame.
    const tw = Math.ceil((w * scale) / step) * step;
    const th = Math.ceil((h * scale) / step) * step;
    if (!(tw > 0 && th > 0) || tw * 1.15 >= iw) return image;
    const fitted = env.memo<SpriteCanvas | null>(`giant:fit:${key}:${iw}x${ih}:${tw}x${th}`, () => {
      const canvas = env.sprite(tw, th);
      const c = canvas?.getContext("2d") as Ctx | null | undefined;
      if (!canvas || !c) return null;
      c.imageSmoothingEnabled = true;
      c.imageSmoothingQuality = "medium";
      c.drawImage(image, 0, 0, iw, ih, 0, 0, tw, th);
      return canvas;
    });
    return (fitted as CanvasImageSource | null) ?? image;
  }

  /** A radial glow from the colour at alpha `alpha` to transparent: one sprite per colour, stretched to the radius. */
  glow(f: Frame, centre: Point, hex: string, alpha: number, radius: number): void {
    if (!(radius > 0) || !(alpha > 0)) return;
    const { ctx } = f;
    const atlas = this.glowAtlas(f.env);
    const cell = atlas ? this.glowCell(atlas, hex) : -1;
    ctx.save();
    ctx.globalAlpha *= Math.min(1, alpha);
    if (atlas && cell >= 0) {
      const sx = (cell % GLOW_COLUMNS) * GLOW_CELL + 1;
      const sy = Math.floor(cell / GLOW_COLUMNS) * GLOW_CELL + 1;
      ctx.drawImage(atlas.canvas as CanvasImageSource, sx, sy, GLOW_SPRITE, GLOW_SPRITE, centre.x - radius, centre.y - radius, 2 * radius, 2 * radius);
    } else {
      const gradient = f.env.memo(`giant:glow:${hex}`, () => {
        const g = ctx.createRadialGradient(0, 0, 0, 0, 0, 1);
        g.addColorStop(0, css(hex, 1));
        g.addColorStop(1, css(hex, 0));
        return g;
      });
      ctx.translate(centre.x, centre.y);
      ctx.scale(radius, radius);
      ctx.fillStyle = gradient;
      ctx.beginPath();
      ctx.arc(0, 0, 1, 0, 2 * PI);
      ctx.fill();
    }
    ctx.restore();
  }

  /** The one canvas of every glow colour's cell, made once. */
  private glowAtlas(env: PaintEnv): GlowAtlas | null {
    return env.memo<GlowAtlas | null>("giant:glow-atlas", () => {
      const canvas = env.sprite(GLOW_COLUMNS * GLOW_CELL, GLOW_ROWS * GLOW_CELL);
      const ctx = canvas?.getContext("2d") as Ctx | null | undefined;
      return canvas && ctx ? { canvas, ctx, cells: new Map() } : null;
    });
  }

  /** The colour's cell, drawn the first time it is asked for; -1 once the atlas is full (the glow is then drawn live). */
  private glowCell(atlas: GlowAtlas, hex: string): number {
    const known = atlas.cells.get(hex);
    if (known !== undefined) return known;
    if (atlas.cells.size >= GLOW_COLUMNS * GLOW_ROWS) return -1;
    const cell = atlas.cells.size;
    atlas.cells.set(hex, cell);
    const c = atlas.ctx;
    const half = GLOW_SPRITE / 2;
    c.save();
    c.setTransform(1, 0, 0, 1, (cell % GLOW_COLUMNS) * GLOW_CELL + 1, Math.floor(cell / GLOW_COLUMNS) * GLOW_CELL + 1);
    const g = c.createRadialGradient(half, half, 0, half, half, half);
    g.addColorStop(0, css(hex, 1));
    g.addColorStop(1, css(hex, 0));
    c.fillStyle = g;
    c.fillRect(0, 0, GLOW_SPRITE, GLOW_SPRITE);
    c.restore();
    return cell;
  }

  /**
   * Builds ahead, a few a frame, what later moments of the round draw for the first time (the
   * glows, the threat pose, the ruins and the fleeing giant), so that none of them makes a canvas
   * in the frame that first shows it.
   */
  protected prepare(f: Frame, pictures: readonly (readonly [key: string, w: number, h: number, step: number])[]): void {
    const { ctx, env } = f;
    const device = typeof ctx.getTransform === "function" ? Math.round(ctx.getTransform().a * 1000) : 0;
    const plan = env.memo(`giant:prepared:${Math.round(f.W)}x${Math.round(f.H)}@${device}`, () => ({ next: 0 }));
    const total = GIANT_GLOWS.length + pictures.length + 1;
    if (plan.next >= total) return;
    const atlas = this.glowAtlas(env);
    for (let n = 0; n < 4 && plan.next < total; n++, plan.next++) {
      const i = plan.next;
      if (i < GIANT_GLOWS.length) {
        if (atlas) this.glowCell(atlas, GIANT_GLOWS[i]);
        continue;
      }
      if (i === total - 1) {
        this.layerCanvas(f);
        continue;
      }
      const [key, w, h, step] = pictures[i - GIANT_GLOWS.length];
      const image = env.image(key);
      if (!image) continue;
      this.fitted(ctx, env, key, image, w, h, step);
    }
  }

  /** One line of text centred on `centre`, faded by the colour's alpha. */
  label(f: Frame, text: string, centre: Point, hex: string, alpha: number, fontSize: number): void {
    if (!(alpha > 0) || text === "") return;
    const { ctx } = f;
    const layout = f.env.texts.obtain(text, css(hex, 1), Math.max(1, Math.round(fontSize)), 220);
    ctx.save();
    ctx.globalAlpha *= Math.min(1, alpha);
    layout.paint(ctx, centre.x - layout.width / 2, centre.y - layout.height / 2);
    ctx.restore();
  }

  protected oval(ctx: Ctx, x: number, y: number, w: number, h: number, fill: string): void {
    ctx.fillStyle = fill;
    ctx.beginPath();
    ctx.ellipse(x, y, Math.max(0, w / 2), Math.max(0, h / 2), 0, 0, 2 * PI);
    ctx.fill();
  }

  protected circle(ctx: Ctx, x: number, y: number, radius: number, fill: string | CanvasGradient): void {
    if (!(radius > 0)) return;
    ctx.fillStyle = fill;
    ctx.beginPath();
    ctx.arc(x, y, radius, 0, 2 * PI);
    ctx.fill();
  }

  /** The canvas of the backing size that faded layers are drawn in, made once per size. */
  private layerCanvas(f: Frame): SpriteCanvas | null {
    const backing = f.ctx.canvas as { width: number; height: number } | undefined;
    const cw = backing?.width ?? 0;
    const ch = backing?.height ?? 0;
    return cw > 0 && ch > 0 ? f.env.memo<SpriteCanvas | null>(`giant:layer:${cw}x${ch}`, () => f.env.sprite(cw, ch)) : null;
  }

  /** Draws `draw` as one layer at `alpha`: an offscreen canvas of the backing size, composited once. */
  protected layer(f: Frame, alpha: number, bounds: Rect, draw: (ctx: Ctx) => void): void {
    if (!(alpha > 0)) return;
    const { ctx } = f;
    if (alpha >= 1) {
      draw(ctx);
      return;
    }
    const sprite = this.layerCanvas(f);
    const cw = sprite?.width ?? 0;
    const ch = sprite?.height ?? 0;
    const lctx = sprite?.getContext("2d") as Ctx | null | undefined;
    if (!sprite || !lctx || typeof ctx.getTransform !== "function") {
      ctx.save();
      ctx.globalAlpha *= alpha;
      draw(ctx);
      ctx.restore();
      return;
    }
    const m = ctx.getTransform();
    const corners = [
      [bounds.x, bounds.y],
      [bounds.x + bounds.w, bounds.y],
      [bounds.x, bounds.y + bounds.h],
      [bounds.x + bounds.w, bounds.y + bounds.h],
    ].map(([x, y]) => [m.a * x + m.c * y + m.e, m.b * x + m.d * y + m.f]);
    const x0 = Math.max(0, Math.floor(Math.min(...corners.map((c) => c[0]))));
    const y0 = Math.max(0, Math.floor(Math.min(...corners.map((c) => c[1]))));
    const x1 = Math.min(cw, Math.ceil(Math.max(...corners.map((c) => c[0]))));
    const y1 = Math.min(ch, Math.ceil(Math.max(...corners.map((c) => c[1]))));
    if (x1 <= x0 || y1 <= y0) return;
    lctx.setTransform(1, 0, 0, 1, 0, 0);
    lctx.clearRect(x0, y0, x1 - x0, y1 - y0);
    lctx.setTransform(m);
    lctx.imageSmoothingEnabled = true;
    lctx.imageSmoothingQuality = "low";
    lctx.save();
    lctx.beginPath();
    lctx.rect(bounds.x, bounds.y, bounds.w, bounds.h);
    lctx.clip();
    draw(lctx);
    lctx.restore();
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha *= alpha;
    ctx.drawImage(sprite as CanvasImageSource, x0, y0, x1 - x0, y1 - y0, x0, y0, x1 - x0, y1 - y0);
    ctx.restore();
  }
}
