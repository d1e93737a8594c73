// Painters of the country battle: the electric glow of a pulsing card, the crowns of the first
// three places, the rocket volley between cards, and the arena with all its cards. They follow the
// painter rules: no live blur (glows are wide translucent strokes or sprites blurred once), gradients
// built once, pictures by key, and every text already translated in the state.

import type { PaintEnv, StagePainter, StageSize } from "../../stage/painter.ts";
import { TEXT_FIT_MARGIN, type StageTextCache, type StageTextLayout } from "../../stage/stage_text_cache.ts";
import { arenaSlots, compactScore, type Slot } from "./country_model.ts";

type Ctx = CanvasRenderingContext2D;

/** `#RRGGBB` at opacity `a` as an rgba() text. */
export function withAlpha(hex: string, a: number): string {
  const n = parseInt(hex.slice(1, 7), 16);
  const alpha = Math.min(1, Math.max(0, a));
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${Number(alpha.toFixed(3))})`;
}

/** `#RRGGBB` blended by `t` towards `toward` (#RRGGBB), as #RRGGBB. */
export function blend(hex: string, toward: string, t: number): string {
  const a = parseInt(hex.slice(1, 7), 16);
  const b = parseInt(toward.slice(1, 7), 16);
  const k = Math.min(1, Math.max(0, t));
  const mix = (shift: number) => Math.round(((a >> shift) & 255) * (1 - k) + ((b >> shift) & 255) * k);
  return `#${[16, 8, 0].map((s) => mix(s).toString(16).padStart(2, "0")).join("")}`.toUpperCase();
}

/** A picture drawn once at device resolution and blitted: `w × h` CSS px around its origin. */
interface Stamp {
  image: CanvasImageSource;
  w: number;
  h: number;
}

/** Device pixels per CSS px under the context's transform, rounded up to a quarter (or to a hundredth with `exact`). */
function deviceScale(ctx: Ctx, exact = false): number {
  const m = typeof ctx.getTransform === "function" ? ctx.getTransform() : null;
  const k = m ? Math.hypot(m.a, m.b) : 1;
  const steps = exact ? 100 : 4;
  return Math.max(0.25, Math.ceil((Number.isFinite(k) ? k : 1) * steps - 0.01) / steps);
}

/**
 * A still part drawn once into a sprite for the current device scale and kept in `env.memo`; null
 * where no sprite can be made (Node), so the caller draws it live. `draw` paints in a w × h box.
 * With `place`, only the newest sprite of that place is kept: card-sized sprites would otherwise
 * pile up, one per size, while the stage is resized. With `exact`, for parts whose scale stays put
 * while a card moves, the sprite matches the device scale closely enough to blit pixel for pixel.
 */
function stamp(ctx: Ctx, env: PaintEnv, key: string, w: number, h: number, draw: (g: Ctx) => void, place?: string, exact = false): Stamp | null {
  const q = deviceScale(ctx, exact);
  const make = (): Stamp | null => {
    const canvas = env.sprite(Math.ceil(w * q), Math.ceil(h * q));
    const g = canvas?.getContext("2d") as Ctx | null | undefined;
    if (!canvas || !g) return null;
    g.scale(q, q);
    draw(g);
    // A bitmap draws without the snapshot a canvas source needs on every use.
    const image = typeof OffscreenCanvas !== "undefined" && canvas instanceof OffscreenCanvas ? canvas.transferToImageBitmap() : canvas;
    return { image, w: Math.ceil(w * q) / q, h: Math.ceil(h * q) / q };
  };
  const full = `${q}:${key}`;
  if (place === undefined) return env.memo(`stamp:${full}`, make);
  const held = env.memo(`place:${place}`, (): { key: string; stamp: Stamp | null } => ({ key: "", stamp: null }));
  if (held.key !== full) {
    const before = held.stamp?.image;
    if (typeof ImageBitmap !== "undefined" && before instanceof ImageBitmap) before.close();
    held.stamp = make();
    held.key = full;
  }
  return held.stamp;
}

/** Blits a stamp with its top-left at (x, y), on whole device pixels where the transform allows. */
function blit(ctx: Ctx, s: Stamp, x: number, y: number): void {
  const m = typeof ctx.getTransform === "function" ? ctx.getTransform() : null;
  if (m && m.b === 0 && m.c === 0 && m.a > 0 && m.d > 0) {
    // Snapped, the sprite's pixels land one to one on the canvas's and stay sharp.
    x = (Math.round(m.a * x + m.e) - m.e) / m.a;
    y = (Math.round(m.d * y + m.f) - m.f) / m.d;
    // A sprite made for a device scale within 3 % of this one goes pixel for pixel: resampling
    // costs several times a copy, and a size off by that little does not show.
    const { width: iw, height: ih } = s.image as { width: number; height: number };
    if (Math.abs(iw / (s.w * m.a) - 1) < 0.03 && Math.abs(ih / (s.h * m.d) - 1) < 0.03) {
      ctx.drawImage(s.image, x, y, iw / m.a, ih / m.d);
      return;
    }
  }
  ctx.drawImage(s.image, x, y, s.w, s.h);
}

/**
 * A still picture stretched for the few frames of a glide, by nearest pixels: filtering it costs
 * as much as drawing the part afresh, and a smooth fill or halo shows no difference in motion.
 */
function stretched(ctx: Ctx, image: CanvasImageSource, x: number, y: number, w: number, h: number): void {
  const smooth = ctx.imageSmoothingEnabled;
  ctx.imageSmoothingEnabled = false;
  ctx.drawImage(image, x, y, w, h);
  ctx.imageSmoothingEnabled = smooth;
}

export interface EnergyState {
  color: string;
  glow: number;
  progress: number;
  rising: boolean;
}

/** Two lightning bolts on the card's edges and a widening ring of sparks, in a w × h box. */
export function paintEnergy(ctx: Ctx, w: number, h: number, s: EnergyState): void {
  const g = s.glow;
  if (!(g > 0)) return;
  const amplitude = s.rising ? 10 : 5;
  // Both bolts in one path and all sparks in another: they never overlap, so one stroke or fill
  // each looks the same as one per shape.
  ctx.save();
  const join = ctx.lineJoin;
  ctx.beginPath();
  for (const x0 of [0, w]) {
    ctx.moveTo(x0, 0.1 * h);
    for (let j = 1; j <= 9; j++) ctx.lineTo(x0 + Math.sin(2.3 * j + 28 * s.progress) * amplitude * g, (0.1 + 0.08 * j) * h);
  }
  ctx.lineJoin = "round";
  // The glow: a wide faint stroke under the bolt instead of a blurred shadow.
  ctx.strokeStyle = withAlpha(s.color, 0.3 * g);
  ctx.lineWidth = 12;
  ctx.stroke();
  ctx.strokeStyle = withAlpha(s.color, 0.8 * g);
  ctx.lineWidth = 5;
  ctx.stroke();
  ctx.lineJoin = join;
  ctx.strokeStyle = withAlpha("#FFFFFF", g);
  ctx.lineWidth = 1.3;
  ctx.stroke();
  const ring = 0.35 * w + 25 * s.progress;
  ctx.fillStyle = withAlpha(s.color, g);
  ctx.beginPath();
  for (let i = 0; i < 10; i++) {
    const angle = (i * Math.PI) / 5;
    const x = w / 2 + ring * Math.cos(angle);
    const y = 0.4 * h + ring * Math.sin(angle);
    ctx.moveTo(x + 2 * g, y);
    ctx.arc(x, y, 2 * g, 0, Math.PI * 2);
  }
  ctx.fill();
  ctx.restore();
}

export class CountryEnergyPainter implements StagePainter<EnergyState> {
  paint(ctx: Ctx, size: StageSize, state: EnergyState): void {
    paintEnergy(ctx, size.width, size.height, state);
  }
}

function crownPath(ctx: Ctx, w: number, h: number): void {
  ctx.beginPath();
  ctx.moveTo(0.12 * w, 0.8 * h);
  ctx.lineTo(0, 0.2 * h);
  ctx.lineTo(0.28 * w, 0.46 * h);
  ctx.lineTo(0.5 * w, 0);
  ctx.lineTo(0.72 * w, 0.46 * h);
  ctx.lineTo(w, 0.2 * h);
  ctx.lineTo(0.88 * w, 0.8 * h);
  ctx.closePath();
}

/** The crown in a w × h box at the current origin. */
export function paintCrown(ctx: Ctx, w: number, h: number, color: string, env?: PaintEnv): void {
  ctx.save();
  crownPath(ctx, w, h);
  ctx.lineJoin = "round";
  ctx.strokeStyle = withAlpha(color, 0.3);
  ctx.lineWidth = 7;
  ctx.stroke();
  ctx.fillStyle = withAlpha(color, 0.45);
  ctx.fill();
  ctx.restore();
  ctx.save();
  crownPath(ctx, w, h);
  const make = () => {
    const gradient = ctx.createLinearGradient(0, 0, w, h);
    gradient.addColorStop(0, "#FFFFFF");
    gradient.addColorStop(0.5, color);
    gradient.addColorStop(1, blend(color, "#000000", 0.35));
    return gradient;
  };
  ctx.fillStyle = env ? env.memo(`crown:${color}:${w}:${h}`, make) : make();
  ctx.fill();
  ctx.strokeStyle = color;
  ctx.lineWidth = 1.5;
  ctx.stroke();
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.roundRect(0.12 * w, 0.79 * h, 0.76 * w, 0.17 * h, 2);
  ctx.fill();
  ctx.fillStyle = "#08366C";
  ctx.beginPath();
  ctx.arc(0.5 * w, 0.61 * h, 0.045 * w, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

export class CrownPainter implements StagePainter<{ color: string }> {
  paint(ctx: Ctx, size: StageSize, state: { color: string }, env?: PaintEnv): void {
    paintCrown(ctx, size.width, size.height, state.color, env);
  }
}

export interface VolleyState {
  slots: readonly Slot[];
  source: number;
  progress: number;
}

type Point = { x: number; y: number };

/** The wave phase of a volley at progress t: each quarter flies for its first 88 %. */
export function volleyPhase(t: number): number {
  const q = 4 * t - Math.floor(4 * t);
  return Math.min(1, Math.max(0, q / 0.88));
}

function bezier(s: Point, q: Point, e: Point, x: number): Point {
  const a = (1 - x) * (1 - x);
  const b = 2 * (1 - x) * x;
  const c = x * x;
  return { x: a * s.x + b * q.x + c * e.x, y: a * s.y + b * q.y + c * e.y };
}

/** Rockets from the gaining side's card to every other card, four waves in one volley. */
export function paintVolley(ctx: Ctx, height: number, v: VolleyState): void {
  const { slots, source: s, progress: t } = v;
  if (s < 0 || s >= slots.length || t <= 0 || t >= 1) return;
  const u = volleyPhase(t);
  if (u >= 1) return;
  const centre = (slot: Slot): Point => ({ x: slot.x + slot.width / 2, y: slot.y + slot.height / 2 });
  const from = centre(slots[s]);
  slots.forEach((slot, index) => {
    if (index === s) return;
    const to = centre(slot);
    const control = { x: (from.x + to.x) / 2, y: (from.y + to.y) / 2 - 0.12 * height };
    ctx.save();
    ctx.beginPath();
    ctx.moveTo(from.x, from.y);
    for (let k = 1; k <= 24; k++) {
      const p = bezier(from, control, to, (u * k) / 24);
      ctx.lineTo(p.x, p.y);
    }
    ctx.lineCap = "round";
    ctx.strokeStyle = withAlpha("#54DFFF", 0.18 * (1 - u));
    ctx.lineWidth = 15;
    ctx.stroke();
    ctx.strokeStyle = withAlpha("#54DFFF", 0.5 * (1 - u));
    ctx.lineWidth = 7;
    ctx.stroke();
    ctx.strokeStyle = withAlpha("#FFD273", 1 - u);
    ctx.lineWidth = 2;
    ctx.stroke();
    ctx.restore();

    const at = bezier(from, control, to, u);
    const ahead = bezier(from, control, to, Math.min(u + 0.015, 1));
    ctx.save();
    ctx.translate(at.x, at.y);
    ctx.rotate(Math.atan2(ahead.y - at.y, ahead.x - at.x));
    ctx.fillStyle = "#E8F9FF";
    ctx.beginPath();
    ctx.roundRect(-11, -4, 19, 8, 4);
    ctx.fill();
    ctx.fillStyle = "#41CBED";
    ctx.beginPath();
    ctx.moveTo(9, 0);
    ctx.lineTo(1, -6);
    ctx.lineTo(1, 6);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = "#FFB84E";
    ctx.beginPath();
    ctx.moveTo(-10, -3);
    ctx.lineTo(-23 - 5 * Math.sin(70 * t), 0);
    ctx.lineTo(-10, 3);
    ctx.closePath();
    ctx.fill();
    ctx.restore();

    if (u > 0.82) {
      const inner = 90 * (u - 0.82);
      ctx.save();
      ctx.strokeStyle = withAlpha("#FFD273", 1 - u);
      ctx.lineWidth = 2;
      for (let k = 0; k < 8; k++) {
        const angle = (k * Math.PI) / 4;
        ctx.beginPath();
        ctx.moveTo(to.x + inner * Math.cos(angle), to.y + inner * Math.sin(angle));
        ctx.lineTo(to.x + (inner + 8) * Math.cos(angle), to.y + (inner + 8) * Math.sin(angle));
        ctx.stroke();
      }
      ctx.restore();
    }
  });
}

export class RocketVolleyPainter implements StagePainter<VolleyState> {
  paint(ctx: Ctx, size: StageSize, state: VolleyState): void {
    paintVolley(ctx, size.height, state);
  }
}

/** Everything one card shows at one moment. */
export interface CardPaint {
  id: string;
  rank: number;
  color: string;
  /** Ranking place the card glides from, and the eased glide progress 0..1. */
  fromRank: number;
  glide: number;
  /** Bounce lift in px. */
  lift: number;
  /** Texts already in the interface language. */
  name: string;
  score: number;
  /** The first few supporters, highest first. */
  supporters: readonly [string, number][];
  hint: string;
  leader: boolean;
  leadRatio: number;
  /** Pulse progress while it runs, else 1. */
  v: number;
  /** sin(π v) while the pulse runs, else 0. */
  g: number;
  rising: boolean;
  gain: number | null;
  /** Key of the flag picture in the surface's images, when it has arrived. */
  flag: string | null;
  emblem: string;
}

export interface ArenaState {
  cards: readonly CardPaint[];
  compact: boolean;
  portrait: boolean;
  /** Ranking index of the volley's source (−1 when it left) and the volley's progress. */
  volley: { source: number; progress: number } | null;
  /** The translated word after a gain ("+20 POINTS") and the rising badge. */
  gainWord: string;
  rising: string;
}

/** Where a card stands now: between its old and new slot, lifted by its bounce. */
export function cardSlot(card: Pick<CardPaint, "rank" | "fromRank" | "glide" | "lift">, slots: readonly Slot[]): Slot {
  const to = slots[card.rank];
  const from = slots[card.fromRank] ?? to;
  const k = Math.min(1, Math.max(0, card.glide));
  const mix = (a: number, b: number) => a + (b - a) * k;
  return { x: mix(from.x, to.x), y: mix(from.y, to.y) - card.lift, width: mix(from.width, to.width), height: mix(from.height, to.height) };
}

function centred(ctx: Ctx, texts: StageTextCache, text: string, color: string, size: number, cx: number, y: number, maxWidth: number): number {
  const layout = texts.obtain(text, color, size, Math.max(8, Math.floor(maxWidth)));
  layout.paint(ctx, cx - layout.width / 2, y);
  return layout.height;
}

/** A smaller size, down to two thirds, at which a longer translation still fits without a cut. */
function fittedSize(texts: StageTextCache, text: string, ink: string, size: number, maxWidth: number): number {
  const width = texts.obtain(text, ink, size, 10_000).width;
  if (width <= maxWidth || width === 0) return size;
  return Math.max(size * 0.66, Math.floor((size * maxWidth * 10) / width) / 10);
}

function pill(ctx: Ctx, texts: StageTextCache, text: string, fill: string, ink: string, size: number, cx: number, cy: number, padX: number, padY: number, radius: number): void {
  const layout = texts.obtain(text, ink, size, 400);
  const w = layout.width + 2 * padX;
  const h = layout.height + 2 * padY;
  ctx.save();
  // A hard soft-edged shadow: one dark offset shape, no blur.
  ctx.fillStyle = withAlpha("#000000", 0.3);
  ctx.beginPath();
  ctx.roundRect(cx - w / 2 - 1, cy - h / 2 + 1, w + 2, h + 2, radius + 1);
  ctx.fill();
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.roundRect(cx - w / 2, cy - h / 2, w, h, radius);
  ctx.fill();
  ctx.restore();
  layout.paint(ctx, cx - layout.width / 2, cy - layout.height / 2);
}

function emoji(ctx: Ctx, env: PaintEnv, text: string, size: number, x: number, y: number, angle: number, mirrored: boolean): void {
  // A colour emoji rasters far slower than a bitmap blits, and a turned blit resamples: drawn once
  // per size step of 4 px and turn (to a hundredth of a radian), already turned, and blitted.
  const step = Math.max(4, Math.ceil(Math.round(size) / 4) * 4);
  const box = Math.ceil(step * 1.5);
  const turn = Math.round(angle * 100) / 100;
  const glyph = (g: Ctx) => {
    g.rotate(turn);
    if (mirrored) g.scale(-1, 1);
    g.font = `${step}px sans-serif`;
    g.textAlign = "center";
    g.textBaseline = "middle";
    g.fillText(text, 0, 0);
  };
  ctx.save();
  ctx.translate(x, y);
  const sprite = stamp(ctx, env, `emoji:${text}:${step}:${turn}:${mirrored}`, box, box, (g) => {
    g.translate(box / 2, box / 2);
    glyph(g);
  });
  if (sprite) blit(ctx, sprite, -box / 2, -box / 2);
  else glyph(ctx);
  ctx.restore();
}

/** A laid-out line drawn once into a sprite and blitted; for lines with colour emoji in them. */
function stampedLine(ctx: Ctx, env: PaintEnv, layout: StageTextLayout, x: number, y: number): void {
  const pad = Math.ceil(layout.fontSize * 0.3);
  // Keyed by what is drawn, not by the width it was fitted to: that changes while a card glides.
  const sprite = stamp(ctx, env, `line:${layout.font}:${layout.color}:${layout.text}`, layout.width + 2 * pad, layout.height + 2 * pad + 2, (g) =>
    layout.paint(g, pad, pad),
  );
  if (sprite) blit(ctx, sprite, x - pad, y - pad);
  else layout.paint(ctx, x, y);
}

/** Margin of a glow sprite around its shape for a blur of `blur` px. */
function glowMargin(blur: number): number {
  // A blur of b px (σ = b / 2) has faded out by 2σ; more margin only costs raster work.
  return Math.ceil(blur) + 2;
}

/**
 * A rounded rectangle's glow, blurred once per colour, radius and blur and kept in nine slices so
 * that it fits a card of any size: corners as drawn, edges stretched. With `rest` (where the card
 * settles, of the same width) the slices are laid out once for that height into four strips.
 */
function paintGlow(ctx: Ctx, env: PaintEnv, color: string, radius: number, blur: number, w: number, h: number, alpha: number, rest: { place: string; h: number } | null): void {
  // Fainter than this is lost against the arena; a glow is costly raster work.
  if (!(alpha > 0.1)) return;
  const m = glowMargin(blur);
  const c = m + radius + 2;
  const side = 2 * c + 4;
  const sprite = env.memo(`glow:${color}:${radius}:${blur}`, () => {
    const canvas = env.sprite(side, side);
    const g = canvas?.getContext("2d") as CanvasRenderingContext2D | null | undefined;
    if (!canvas || !g) return null;
    g.filter = `blur(${blur / 2}px)`;
    g.fillStyle = color;
    g.beginPath();
    g.roundRect(m, m, side - 2 * m, side - 2 * m, radius);
    g.fill();
    // Only the halo outside the card is kept: the card's own fill carries the tint inside.
    g.filter = "none";
    g.globalCompositeOperation = "destination-out";
    g.beginPath();
    g.roundRect(m, m, side - 2 * m, side - 2 * m, radius);
    g.fill();
    // A bitmap draws without the snapshot a canvas source needs on every use.
    return typeof OffscreenCanvas !== "undefined" && canvas instanceof OffscreenCanvas ? canvas.transferToImageBitmap() : canvas;
  });
  if (!sprite) return;
  const W = w + 2 * m;
  const H = h + 2 * m;
  if (W < 2 * c || H < 2 * c) return;
  const xs = [0, c, side - c, side];
  const ys = xs;
  const dx = [-m, -m + c, -m + W - c, -m + W];
  const slicesAt = (dy: readonly number[]) => (g: Ctx) => {
    for (let i = 0; i < 3; i++) {
      for (let j = 0; j < 3; j++) {
        // The middle lies under the card's own fill, which carries the tint instead: a whole-card blend saved.
        if (i === 1 && j === 1) continue;
        g.drawImage(sprite as CanvasImageSource, xs[i], ys[j], xs[i + 1] - xs[i], ys[j + 1] - ys[j], dx[i], dy[j], dx[i + 1] - dx[i], dy[j + 1] - dy[j]);
      }
    }
  };
  const rows = (height: number) => [-m, -m + c, -m + height + 2 * m - c, -m + height + 2 * m];
  const slices = slicesAt(rows(h));
  const restSlices = slicesAt(rows(rest?.h ?? h));
  ctx.save();
  ctx.globalAlpha = Math.min(1, alpha);
  if (rest !== null && rest.h + 2 * m >= 2 * c) {
    // The stretched slices are laid out once into four strips at device resolution, which blit one
    // to one instead of being resampled on every frame; only the side strips, the same all along,
    // stretch while the card's height glides.
    const key = `halo:${color}:${radius}:${blur}:${w.toFixed(2)}:${rest.h.toFixed(2)}`;
    const restH = rest.h + 2 * m;
    const strips: [string, number, number, number, number, number][] = [
      ["t", -m, -m, W, c, c],
      ["b", -m, h + m - c, W, c, c],
      ["l", -m, -m + c, c, restH - 2 * c, H - 2 * c],
      ["r", w + m - c, -m + c, c, restH - 2 * c, H - 2 * c],
    ];
    let drawn = 0;
    for (const [part, x, y, sw, sh, shown] of strips) {
      if (!(sh > 0) || !(shown > 0)) {
        drawn++;
        continue;
      }
      const strip = stamp(
        ctx,
        env,
        `${key}:${part}`,
        sw,
        sh,
        (g) => {
          // Laid out as at rest: the bottom strip sits at the rest height.
          g.translate(-x, part === "b" ? -(rest.h + m - c) : -y);
          restSlices(g);
        },
        `${rest.place}:${part}`,
      );
      if (!strip) break;
      if (shown === sh) blit(ctx, strip, x, y);
      else stretched(ctx, strip.image, x, y, strip.w, (strip.h * shown) / sh);
      drawn++;
    }
    if (drawn === strips.length) {
      ctx.restore();
      return;
    }
  }
  slices(ctx);
  ctx.restore();
}

/** One side's card in its slot (the slot already lifted by the bounce); `rest` is where it settles. */
export function paintCard(ctx: Ctx, c: CardPaint, slot: Slot, compact: boolean, env: PaintEnv, words: Pick<ArenaState, "gainWord" | "rising">, rest: Slot = slot): void {
  const texts = env.texts;
  const { color, g } = c;
  const small = c.rank >= 3;
  const pad = small ? 4 : 6;
  const radius = small ? 12 : 18;
  ctx.save();
  ctx.translate(slot.x, slot.y);
  paintEnergy(ctx, slot.width, slot.height, { color, glow: g, progress: c.v, rising: c.rising });
  // Frame: glow, fill and border.
  const glowAlpha = (c.leader ? 0.28 + 0.25 * Math.min(1, Math.max(0, c.leadRatio)) : 0.15) + 0.25 * g;
  // The glow's spread grows with the lead in two steps; the alpha carries the rest.
  const glowBlur = c.leader ? (c.leadRatio > 0.5 ? 34 : 24) : 12;
  // A card at rest keeps its size from frame to frame; a gliding one changes it on every frame.
  const still = c.glide >= 1;
  // Gliding between two places of one size, everything inside keeps its size too.
  const sameSize = still || (Math.abs(slot.width - rest.width) < 0.5 && Math.abs(slot.height - rest.height) < 0.5);
  // The glow's strips are laid out where the card settles; on the way only its sides stretch, which
  // needs no more than the same width.
  const sameWidth = still || Math.abs(slot.width - rest.width) < 0.5;
  paintGlow(ctx, env, color, radius, glowBlur, slot.width, slot.height, glowAlpha * 0.55, sameWidth ? { place: `halo:${c.rank}:${glowBlur}`, h: still ? slot.height : rest.height } : null);
  // Built once per colour on a 100 px tall box and stretched to the card.
  const fill = (g: Ctx, width = slot.width, height = slot.height) => {
    const gradient = env.memo(`card:${color}:${c.leader}`, () => {
      const gradient = g.createLinearGradient(0, 0, 0, 100);
      gradient.addColorStop(0, withAlpha(color, c.leader ? 0.36 : 0.2));
      gradient.addColorStop(1, withAlpha("#030B20", 0.9));
      return gradient;
    });
    g.save();
    g.beginPath();
    g.roundRect(0, 0, width, height, radius);
    g.scale(1, height / 100);
    g.fillStyle = gradient;
    g.fill();
    g.restore();
  };
  // At rest the filled card is one picture blitted one to one: no gradient or edge coverage per frame.
  // Gliding, it is the picture of where it settles, stretched to the size it has on the way.
  const bodyW = still ? slot.width : rest.width;
  const bodyH = still ? slot.height : rest.height;
  const body = stamp(ctx, env, `body:${color}:${c.leader}:${radius}:${bodyW.toFixed(2)}:${bodyH.toFixed(2)}`, bodyW, bodyH, (g) => fill(g, bodyW, bodyH), `body:${c.rank}:${c.leader}`);
  if (body && still) blit(ctx, body, 0, 0);
  else if (body) stretched(ctx, body.image, 0, 0, (body.w * slot.width) / bodyW, (body.h * slot.height) / bodyH);
  else fill(ctx);
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(0, 0, slot.width, slot.height, radius);
  ctx.strokeStyle = withAlpha(blend(color, "#FFFFFF", g), 0.8 + 0.2 * g);
  ctx.lineWidth = c.leader ? 2.5 + 1.5 * g : 1.2 + 1.2 * g;
  ctx.stroke();
  ctx.restore();

  const innerW = slot.width - 2 * pad;
  const innerH = slot.height - 2 * pad;
  const tight = innerH < 145;
  const cx = slot.width / 2;
  // Content laid out at least 86 high and scaled down when the slot is smaller.
  const layoutH = Math.max(86, innerH);
  const scale = Math.min(1, innerH / layoutH);
  ctx.save();
  ctx.translate(pad, pad);
  ctx.scale(scale, scale);
  const ix = innerW / scale;
  const mid = ix / 2;
  let y = 0;
  // 1. Badge row.
  const badgeH = tight ? 16 : small ? 20 : 32;
  if (c.rank <= 2) {
    const [cw, ch] = c.leader ? [42, 30] : [30, 23];
    const k = Math.min(1, badgeH / ch);
    ctx.save();
    ctx.translate(mid - (cw * k) / 2, y + (badgeH - ch * k) / 2);
    ctx.scale(k, k);
    // Room for the wide glow stroke around the crown's outline.
    const m = 5;
    const sprite = stamp(ctx, env, `crown:${color}:${cw}:${ch}`, cw + 2 * m, ch + 2 * m, (g) => {
      g.translate(m, m);
      paintCrown(g, cw, ch, color);
    }, undefined, sameSize);
    if (sprite) blit(ctx, sprite, -m, -m);
    else paintCrown(ctx, cw, ch, color, env);
    ctx.restore();
  } else {
    centred(ctx, texts, `#${c.rank + 1}`, color, Math.min(badgeH * 0.8, 14), mid, y + 2, ix);
  }
  y += badgeH;
  // Everything below the flag has a known height; the flag takes what is left.
  const nameSize = small ? 8 : compact ? 9 : 14;
  const circle = small ? 15 : 21;
  const scoreSize = tight ? 13 : small ? 16 : compact ? 23 : 32;
  const supporterRows = tight ? 0 : small ? 1 : 3;
  const rowSize = small ? 7 : 9;
  const fixedBelow = (tight ? 0 : 3) + Math.max(circle, nameSize * 1.2) + (tight ? 2 : 4) + scoreSize * 1.2 + (tight ? 0 : 4);
  const free = Math.max(0, layoutH - y - fixedBelow);
  const flagShare = tight ? 1 : small ? 3 / 5 : 5 / 8;
  const flagH = Math.max(12, free * flagShare);
  // 2. Flag area.
  const side = c.leader ? 10 : 2;
  const boxW = ix - 2 * side;
  const boxH = flagH - 4;
  ctx.save();
  ctx.translate(mid, y + 2 + boxH / 2);
  // The flag's wobble in seven steps, each drawn turned once: a turned blit resamples the flag.
  const tilt = c.v < 1 ? (0.035 * Math.round(3 * Math.sin(4 * Math.PI * c.v))) / 3 : 0;
  const flag = c.flag ? env.image(c.flag) : null;
  if (flag) {
    const source = flag as { width: number; height: number };
    const ratio = source.width > 0 && source.height > 0 ? source.width / source.height : 4 / 3;
    let fw = boxW;
    let fh = fw / ratio;
    if (fh > boxH) {
      fh = boxH;
      fw = fh * ratio;
    }
    const corner = Math.min(8, fh * 0.12);
    const framed = (g: Ctx) => {
      g.save();
      // The drop shadow: two offset dark shapes in place of a blurred one.
      g.fillStyle = withAlpha("#000000", 0.22);
      g.beginPath();
      g.roundRect(-fw / 2 - 3, -fh / 2, fw + 6, fh + 7, corner + 3);
      g.fill();
      g.fillStyle = withAlpha("#000000", 0.35);
      g.beginPath();
      g.roundRect(-fw / 2 - 1, -fh / 2 + 1, fw + 2, fh + 3, corner + 1);
      g.fill();
      g.restore();
      g.save();
      g.beginPath();
      g.roundRect(-fw / 2, -fh / 2, fw, fh, corner);
      g.clip();
      g.drawImage(flag, -fw / 2, -fh / 2, fw, fh);
      // A soft sheen so flat flags sit in the arena light; built once, stretched to the flag.
      const sheen = env.memo("sheen", () => {
        const gradient = g.createLinearGradient(0, 0, 0, 100);
        gradient.addColorStop(0, "rgba(255,255,255,0.22)");
        gradient.addColorStop(0.5, "rgba(255,255,255,0)");
        gradient.addColorStop(1, "rgba(0,0,0,0.18)");
        return gradient;
      });
      g.translate(0, -fh / 2);
      g.scale(1, fh / 100);
      g.fillStyle = sheen;
      g.fillRect(-fw / 2, 0, fw, 100);
      g.restore();
    };
    // At rest, or gliding between places of one size, the framed flag is one picture: shadow, clip,
    // flag and sheen drawn once per size. A card that changes size as it glides draws it live.
    // A turned flag needs room for its corners: 6 px more on each side cover the widest turn.
    const [mx, my] = tilt === 0 ? [4, 1] : [10, 7];
    const sprite = !sameSize
      ? null
      : tilt === 0
        ? stamp(ctx, env, `flag:${c.flag}:${fw.toFixed(2)}:${fh.toFixed(2)}`, fw + 8, fh + 9, (g) => {
            g.translate(fw / 2 + 4, fh / 2 + 1);
            framed(g);
          }, `flag:${c.rank}`)
        : stamp(ctx, env, `flag:${c.flag}:${fw.toFixed(2)}:${fh.toFixed(2)}:${tilt.toFixed(4)}`, fw + 20, fh + 21, (g) => {
            g.translate(fw / 2 + 10, fh / 2 + 7);
            g.rotate(tilt);
            framed(g);
          });
    if (sprite) blit(ctx, sprite, -fw / 2 - mx, -fh / 2 - my);
    else {
      ctx.rotate(tilt);
      framed(ctx);
    }
  } else {
    emoji(ctx, env, c.emblem, Math.min(50, boxH * 0.9, boxW * 0.9), 0, 0, tilt, false);
  }
  ctx.restore();
  if (c.leader) {
    const size = (compact ? 26 : 38) + 15 * Math.min(1, Math.max(0, c.leadRatio));
    const angle = -0.3 - 0.3 * Math.round(c.leadRatio * 10) / 10;
    const k = Math.min(1, (flagH * 0.6) / size);
    emoji(ctx, env, "💪", size * k, (size * k) / 2, y + (size * k) / 2, angle, false);
    emoji(ctx, env, "💪", size * k, ix - (size * k) / 2, y + (size * k) / 2, -angle, true);
  }
  y += flagH;
  if (!tight) y += 3;
  // 4. Name row: rank circle and display name.
  const rowH = Math.max(circle, nameSize * 1.2);
  const nameLayout = texts.obtain(c.name, "#FFFFFF", nameSize, Math.max(8, Math.floor(ix - circle - 3)));
  const rowW = circle + 3 + nameLayout.width;
  const rx = mid - rowW / 2;
  ctx.save();
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.arc(rx + circle / 2, y + rowH / 2, circle / 2, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
  const rankLayout = texts.obtain(String(c.rank + 1), "#05132A", small ? 9 : 12, circle);
  rankLayout.paint(ctx, rx + circle / 2 - rankLayout.width / 2, y + rowH / 2 - rankLayout.height / 2);
  nameLayout.paint(ctx, rx + circle + 3, y + rowH / 2 - nameLayout.height / 2);
  y += rowH + (tight ? 2 : 4);
  // 6. Score.
  // The flame and the counting number apart: the number changes on most frames while it counts,
  // and digits alone lay out far cheaper than a line with a colour emoji in it.
  const flame = texts.obtain("🔥", color, scoreSize, Math.max(8, Math.floor(ix / 2)));
  const gap = scoreSize * 0.28;
  const digits = texts.obtain(compactScore(Math.round(c.score)), color, scoreSize, Math.max(8, Math.floor(ix - flame.width - gap)));
  const scoreX = mid - (flame.width + gap + digits.width) / 2;
  stampedLine(ctx, env, flame, scoreX, y);
  digits.paint(ctx, scoreX + flame.width + gap, y);
  y += Math.max(flame.height, digits.height);
  // 7. Supporters or the hint.
  if (!tight) {
    y += 4;
    if (c.supporters.length > 0) {
      for (const [name, points] of c.supporters.slice(0, supporterRows)) {
        const rowTop = y + 3;
        const pts = texts.obtain(compactScore(points), color, rowSize, 60);
        ctx.save();
        ctx.fillStyle = color;
        ctx.beginPath();
        ctx.arc(4 + rowSize / 2, rowTop + rowSize * 0.45, rowSize * 0.32, 0, Math.PI * 2);
        ctx.fill();
        ctx.beginPath();
        ctx.ellipse(4 + rowSize / 2, rowTop + rowSize * 1.15, rowSize * 0.55, rowSize * 0.35, 0, Math.PI, 0);
        ctx.fill();
        ctx.restore();
        const who = texts.obtain(name, "#FFFFFF", rowSize, Math.max(8, Math.floor(ix - rowSize - 10 - pts.width - 6)));
        who.paint(ctx, 4 + rowSize + 2, rowTop);
        pts.paint(ctx, ix - 4 - pts.width, rowTop);
        y += rowSize * 1.2 + 6;
      }
    } else {
      const ink = withAlpha("#FFFFFF", 0.54);
      centred(ctx, texts, c.hint, ink, fittedSize(texts, c.hint, ink, rowSize, ix - 2 * TEXT_FIT_MARGIN), mid, y + 3, ix);
    }
  }
  ctx.restore();
  // Badges over the frame.
  if (g > 0.08 && c.gain !== null) pill(ctx, texts, `+${c.gain} ${words.gainWord}`, color, "#061528", 12, cx, 12, 8, 3, 10);
  if (c.rising && c.v < 1) pill(ctx, texts, words.rising, color, "#04112C", 8, cx, -7, 5, 2, 6);
  ctx.restore();
}

/** The arena: every card, then the volley over them. */
export class CountryArenaPainter implements StagePainter<ArenaState> {
  paint(ctx: Ctx, size: StageSize, s: ArenaState, env: PaintEnv): void {
    // Lower ranks first, so the podium's cards and their badges lie on top.
    const slots = arenaSlots(s.cards.length, size.width, size.height, s.portrait);
    const order = [...s.cards].sort((a, b) => b.rank - a.rank);
    for (const card of order) if (slots[card.rank]) paintCard(ctx, card, cardSlot(card, slots), s.compact, env, s, slots[card.rank]);
    if (s.volley) paintVolley(ctx, size.height, { slots, source: s.volley.source, progress: s.volley.progress });
  }
}
