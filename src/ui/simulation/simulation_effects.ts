// The simulation stage's painted parts: the gift effect (a frame of a built-in sequence, or the
// generic glow, sparkles and gift picture), the host's speaking border and the Galaxy → Lion
// badge, plus the stage's row heights. Painters read plain state; time enters only through it.

import type { PaintEnv, StagePainter, StageSize } from "../stage/painter.ts";

export const STUDIO_GOLD = "#FFD27B";

const clamp = (x: number, min: number, max: number) => Math.min(max, Math.max(min, x));
export const easeOutCubic = (x: number) => 1 - (1 - x) ** 3;
const easeInOut = (x: number) => (x < 0.5 ? 4 * x * x * x : 1 - (-2 * x + 2) ** 3 / 2);

// ---------- layout ----------

export interface SimulationLayout {
  top: number;
  header: number;
  badge: number;
  main: number;
  effect: number;
  titleSize: number;
}

export const HEADER_HEIGHT = 46;
export const BADGE_ROW = 36;

/** The main row: clamp(0.57·H + 20, 100, 0.75·H); below 133⅓ high, where the bounds cross, 0.75·H. */
export function mainRowHeight(height: number): number {
  const upper = 0.75 * height;
  if (upper < 100) return upper;
  return clamp(0.57 * height + 20, 100, upper);
}

export function simulationLayout(width: number, height: number, fullScreen: boolean): SimulationLayout {
  const top = fullScreen ? clamp(0.065 * height, 24, 64) + 4 : 10;
  const header = fullScreen ? 0 : HEADER_HEIGHT;
  const main = mainRowHeight(height);
  return { top, header, badge: BADGE_ROW, main, effect: Math.max(0, height - top - header - BADGE_ROW - main), titleSize: width < 330 ? 12 : 15 };
}

// ---------- the gift effect ----------

export type GiftEffectState =
  | { kind: "frame"; image: string | null }
  | { kind: "generic"; progress: number; icon: string | null; iconOpacity: number }
  | { kind: "none" };

/** One sparkle dot for progress p. */
export function sparkleDot(i: number, p: number, width: number, height: number): { x: number; y: number; r: number; opacity: number } {
  const t = (((1.4 * p + i / 32) % 1) + 1) % 1;
  const x = (0.618 * i) % 1;
  return { x: x * width, y: (1 - t) * height, r: (i % 3) + 1, opacity: 0.8 * Math.sin(Math.PI * t) };
}

/** Where the gift picture of the generic effect stands: offset from the centre and scale. */
export function giftMotion(p: number): { dx: number; dy: number; scale: number } {
  const e = easeOutCubic(clamp(5 * p, 0, 1));
  return { dx: (1 - e) * 80, dy: Math.sin(6 * Math.PI * p) * 4, scale: 0.75 + 0.27 * e + 0.04 * Math.sin(Math.PI * p) };
}

export function genericOpacity(p: number): number {
  return clamp(6 * (1 - p), 0, 1);
}

export const GIFT_PICTURE_SIZE = 112;

export class GiftEffectPainter implements StagePainter<GiftEffectState> {
  paint(ctx: CanvasRenderingContext2D, size: StageSize, state: GiftEffectState, env: PaintEnv): void {
    const { width, height } = size;
    if (width <= 0 || height <= 0) return;
    if (state.kind === "frame") {
      const image = state.image ? env.image(state.image) : null;
      if (!image) return;
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = "medium";
      ctx.drawImage(image, 0, 0, width, height);
      return;
    }
    if (state.kind !== "generic") return;
    const p = clamp(state.progress, 0, 1);
    const alpha = genericOpacity(p);
    if (alpha <= 0) return;
    ctx.save();
    ctx.globalAlpha = alpha;
    // The glow on a unit circle, stretched to the area: one gradient for every size.
    const glow = env.memo("sim:glow", () => {
      const g = ctx.createRadialGradient(0, 0, 0, 0, 0, 1);
      g.addColorStop(0, "rgba(255, 181, 65, 0.3)");
      g.addColorStop(1, "rgba(255, 181, 65, 0)");
      return g;
    });
    const radius = 0.85 * Math.min(width, height);
    ctx.save();
    ctx.translate(width / 2, height / 2);
    ctx.scale(radius, radius);
    ctx.fillStyle = glow;
    ctx.fillRect(-width / 2 / radius, -height / 2 / radius, width / radius, height / radius);
    ctx.restore();
    paintSparkles(ctx, size, p);
    const icon = state.icon ? env.image(state.icon) : null;
    const motion = giftMotion(p);
    ctx.save();
    ctx.translate(width / 2 + motion.dx, height / 2 + motion.dy);
    ctx.scale(motion.scale, motion.scale);
    ctx.globalAlpha = alpha * clamp(state.iconOpacity, 0, 1);
    const half = GIFT_PICTURE_SIZE / 2;
    if (icon) ctx.drawImage(icon, -half, -half, GIFT_PICTURE_SIZE, GIFT_PICTURE_SIZE);
    else {
      ctx.fillStyle = "#D8BBFF";
      ctx.beginPath();
      ctx.arc(0, 0, half * 0.7, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.restore();
    ctx.restore();
  }
}

/** The 32 rising gold dots over the whole area. */
export function paintSparkles(ctx: CanvasRenderingContext2D, size: StageSize, p: number): void {
  const base = ctx.globalAlpha;
  ctx.fillStyle = STUDIO_GOLD;
  for (let i = 0; i < 32; i++) {
    const dot = sparkleDot(i, p, size.width, size.height);
    if (dot.opacity <= 0) continue;
    ctx.globalAlpha = base * dot.opacity;
    ctx.beginPath();
    ctx.arc(dot.x, dot.y, dot.r, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.globalAlpha = base;
}

// ---------- the speaking border ----------

/** The border's level: a voice-like flicker while speaking, 0.6 held with reduced motion, 0.05 at rest. */
export function speakingLevel(speaking: boolean, reducedMotion: boolean, nowMs: number): number {
  if (!speaking) return 0.05;
  const v = reducedMotion ? 0 : ((((nowMs % 1800) + 1800) % 1800) / 1800) * Math.PI * 2;
  return (Math.sin(3 * v + 0.6 * Math.sin(2 * v)) * 0.5 + 0.5) * 0.8 + 0.2;
}

function mixColour(a: number): [number, number, number] {
  const from = [0x21, 0x7f, 0x90];
  const to = [0x9c, 0xff, 0xe3];
  return from.map((c, i) => Math.round(c + (to[i] - c) * a)) as [number, number, number];
}

export class SpeakingBorderPainter implements StagePainter<{ level: number }> {
  paint(ctx: CanvasRenderingContext2D, size: StageSize, state: { level: number }, env: PaintEnv): void {
    const w = size.width - 8;
    const h = size.height - 8;
    if (w <= 0 || h <= 0) return;
    const a = clamp(state.level, 0, 1);
    const [r, g, b] = mixColour(a);
    const colour = `rgb(${r}, ${g}, ${b})`;
    // The soft glow as widening translucent strokes instead of a live blur.
    const sigma = 4 * a + 2;
    ctx.strokeStyle = colour;
    for (const [width, share] of [
      [3 + 2 * sigma, 0.25],
      [3 + sigma, 0.35],
      [3, 0.4],
    ] as const) {
      ctx.globalAlpha = 0.6 * a * share;
      ctx.lineWidth = width;
      ctx.beginPath();
      ctx.roundRect(4, 4, w, h, 9);
      ctx.stroke();
    }
    ctx.globalAlpha = 1;
    // Levels step by 1/50, so the gradients per size stay few.
    const step = Math.round(a * 50);
    const gradient = env.memo(`sim:border:${Math.round(w)}x${Math.round(h)}:${step}`, () => {
      const level = step / 50;
      const [cr, cg, cb] = mixColour(level);
      const grad = ctx.createLinearGradient(4, 4, 4 + w, 4 + h);
      grad.addColorStop(0, `rgb(${cr}, ${cg}, ${cb})`);
      grad.addColorStop(0.5, `rgba(103, 220, 255, ${(0.7 * level + 0.3).toFixed(3)})`);
      grad.addColorStop(1, `rgb(${cr}, ${cg}, ${cb})`);
      return grad;
    });
    ctx.strokeStyle = gradient;
    ctx.lineWidth = 1.2 * a + 1.1;
    ctx.beginPath();
    ctx.roundRect(4, 4, w, h, 9);
    ctx.stroke();
  }
}

// ---------- the Galaxy → Lion badge ----------

/** 0.4..1 over a 900 ms ease in and out, forward and back, while active and motion is allowed. */
export function badgeOpacity(active: boolean, reducedMotion: boolean, nowMs: number): number {
  if (!active || reducedMotion) return 1;
  const t = (((nowMs % 1800) + 1800) % 1800) / 900;
  return 0.4 + 0.6 * easeInOut(t <= 1 ? t : 2 - t);
}

export interface BadgeState {
  opacity: number;
  /** Gift pictures' own opacity (blinking mode). */
  iconOpacity: number;
  galaxy: string | null;
  lion: string | null;
}

export class GalaxyLionBadgePainter implements StagePainter<BadgeState> {
  paint(ctx: CanvasRenderingContext2D, size: StageSize, state: BadgeState, env: PaintEnv): void {
    const { width, height } = size;
    if (width <= 0 || height <= 0) return;
    ctx.globalAlpha = clamp(state.opacity, 0, 1);
    ctx.fillStyle = "rgba(10, 12, 20, 0.82)";
    ctx.beginPath();
    ctx.roundRect(0, 0, width, height, height / 2);
    ctx.fill();
    const icon = 26;
    const y = (height - icon) / 2;
    const draw = (key: string | null, x: number) => {
      const image = key ? env.image(key) : null;
      if (!image) return;
      ctx.save();
      ctx.globalAlpha *= clamp(state.iconOpacity, 0, 1);
      ctx.drawImage(image, x, y, icon, icon);
      ctx.restore();
    };
    draw(state.galaxy, 8);
    draw(state.lion, width - 8 - icon);
    // The gold arrow between them.
    const mid = height / 2;
    const x0 = 8 + icon + 6;
    const x1 = width - 8 - icon - 6;
    ctx.strokeStyle = STUDIO_GOLD;
    ctx.fillStyle = STUDIO_GOLD;
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(x0, mid);
    ctx.lineTo(x1 - 5, mid);
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(x1, mid);
    ctx.lineTo(x1 - 7, mid - 5);
    ctx.lineTo(x1 - 7, mid + 5);
    ctx.closePath();
    ctx.fill();
  }
}
