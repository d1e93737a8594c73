// The giant siege scene: a coastal backdrop, a house on the left that fires cannons, a magic spring
// on the right, the stone giant in the middle holding a boulder, a small companion that guards it
// while calming spells run, the rage gauge, the flights and impacts of the viewers' gift effects,
// the collapse of the house after a lost round and the sparkles of a saved one. Every frame is a
// pure function of its state; pictures come by key from the surface and a missing one is skipped.

import { giantVisualAction } from "../../../models/giant_effects.ts";
import type { PaintEnv, SpriteCanvas, StagePainter, StageSize } from "../../stage/painter.ts";
import { drawTexturedMesh } from "../../stage/textured_mesh.ts";
import { css, cssOf, hexOf, mix } from "./giant_colors.ts";
import { GiantCollapse, GiantMotion, clamp01, sceneAge } from "./giant_motion.ts";

type Ctx = CanvasRenderingContext2D;

/** One effect on the stage: its event, its start on the scene clock (seconds, 0..120). */
export interface _GiantEffect {
  event: Record<string, unknown>;
  startedAt: number;
  impacted?: boolean;
}

export interface GiantPaintState {
  /** The giant world with `threatBlend` and `visualElapsed` added. */
  world: Record<string, unknown>;
  /** Effects younger than 4 s. */
  effects: readonly _GiantEffect[];
  /** Scene clock, seconds 0..120. */
  time: number;
  /** Stage height the scene may use. */
  height: number;
  motion: boolean;
}

export const GIANT_PICTURES = ["coast", "giant", "boulder", "house", "ruins", "release", "threat"] as const;

interface Point {
  x: number;
  y: number;
}
interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

const PI = Math.PI;
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
const lerpP = (a: Point, b: Point, t: number): Point => ({ x: lerp(a.x, b.x, t), y: lerp(a.y, b.y, t) });
const cx = (r: Rect) => r.x + r.w / 2;
const cy = (r: Rect) => r.y + r.h / 2;
const mod = (a: number, m: number) => ((a % m) + m) % m;

function num(value: unknown, fallback: number): number {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

// The 11 × 19 body mesh: vertex (j, i) is number 11i + j.
const COLS = 11;
const ROWS = 19;
const MESH_INDICES: Uint16Array = (() => {
  const out: number[] = [];
  for (let i = 0; i < ROWS - 1; i++) {
    for (let j = 0; j < COLS - 1; j++) {
      const n = COLS * i + j;
      out.push(n, n + 1, n + COLS, n + 1, n + COLS + 1, n + COLS);
    }
  }
  return Uint16Array.from(out);
})();
const meshVertices = new Float32Array(COLS * ROWS * 2);
/** An ice shard, in logical pixels around its centre. */
const SHARD: readonly (readonly [number, number])[] = [[0, -6], [4, 0], [0, 7], [-3, 0]];
/** Side of the sprite a glow is stretched from. */
const GLOW_SPRITE = 96;
const meshUvs = new Float32Array(COLS * ROWS * 2);

/** Everything one frame computes up front. */
interface Frame {
  ctx: Ctx;
  env: PaintEnv;
  W: number;
  u: number;
  T: number;
  H: number;
  B: number;
  tau: number;
  time: number;
  destroyed: boolean;
  saved: boolean;
  elapsed: number;
  collapse: GiantCollapse;
  hit: number;
  calm: number;
  presence: number;
  guard: number;
  A: number;
  b: number;
  r: number;
  house: Rect;
  spring: Point;
  E: Rect;
  I: Rect;
  target: Point;
  pivot: Point;
  K: number;
  companion: { behind: boolean; rect: Rect; chest: Point };
  cannons: Point[];
}

function impactIntensity(x: number): number {
  if (x < 0 || x > 1.1 || Number.isNaN(x)) return 0;
  if (x < 0.07) return x / 0.07;
  return Math.exp(-3.8 * (x - 0.07));
}

function presenceOf(age: number): number {
  if (!Number.isFinite(age) || age < 0) return 0;
  if (age < 0.45) return GiantMotion.blend((age * 0.55) / 0.45);
  if (age <= 2.8) return 1;
  if (age < 3.5) return 1 - GiantMotion.blend(((age - 2.8) * 0.55) / 0.7);
  return 0;
}

export class _GiantPainter implements StagePainter<GiantPaintState> {
  paint(ctx: Ctx, size: StageSize, s: GiantPaintState, env: PaintEnv): void {
    const f = this.frame(ctx, size, s, env);
    const { W, u, T, H, B, tau, destroyed, saved, collapse } = f;
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = "low";

    // 1. Scene clip.
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, T, W, H);
    ctx.clip();
    // 2–3. Shakes.
    // Shakes move by whole device pixels, so that the pictures stay plain copies.
    const device = typeof ctx.getTransform === "function" ? ctx.getTransform().a || 1 : 1;
    const snap = (v: number) => Math.round(v * device) / device;
    if (s.motion && destroyed && collapse.impacted) {
      const dust = collapse.dustOpacity;
      ctx.translate(snap(Math.sin(47 * f.elapsed) * dust * 2 * u), snap(Math.cos(33 * f.elapsed) * dust * u));
    }
    if (s.motion && f.hit > 0.1) ctx.translate(snap(Math.sin(70 * tau) * f.hit * 2 * u), snap(Math.cos(53 * tau) * f.hit * u));
    // 4. Backdrop.
    this.picture(ctx, env.image("coast"), { x: 0, y: T, w: W, h: H }, env, "coast");
    // 5. House shadow.
    this.houseShadow(f);
    // 6. Surf.
    for (let k = 0; k < 20; k++) {
      const x = W * mod(0.067 * k + 0.004 * tau, 0.95);
      const y = T + H * (0.91 + 0.025 * (k % 4));
      this.oval(ctx, x, y, (8 + 3 * (k % 5)) * u, u, css("#FFFFFF", 0.04 + 0.05 * Math.abs(Math.sin(1.2 * tau + k))));
    }
    // 7. Spring.
    ctx.save();
    ctx.lineWidth = u;
    for (let k = 0; k < 3; k++) {
      const q = mod(0.35 * tau + k / 3, 1);
      ctx.strokeStyle = css("#5DE6FF", 0.65 * (1 - q));
      ctx.beginPath();
      ctx.ellipse(f.spring.x, f.spring.y, (W * (0.11 + 0.08 * q)) / 2, (H * (0.018 + 0.015 * q)) / 2, 0, 0, 2 * PI);
      ctx.stroke();
    }
    ctx.restore();
    this.glow(f, f.spring, "#2BD9FF", 0.13 + 0.3 * f.calm, 0.09 * W);
    // 8. Companion behind the giant.
    if (f.companion.behind) this.drawCompanion(f);
    // 9. Giant shadow.
    const shadowAt = destroyed ? this.scenePoint(f, 0.65 + 0.045 * collapse.retreat, 0.67 - 0.075 * collapse.retreat) : this.scenePoint(f, 0.575, 0.69);
    this.oval(ctx, shadowAt.x, shadowAt.y, 0.21 * W, 0.02 * H, "rgba(0,0,0,0.19)");
    // 10. Giant.
    this.giant(f);
    // 11. House.
    if (destroyed && collapse.impacted) this._brokenHouse(f);
    else this.picture(ctx, env.image("house"), f.house, env, "house");
    // 12. Boulder.
    this.boulder(f);
    // 13. Companion in front.
    if (!f.companion.behind) this.drawCompanion(f);
    // 14. Guard and healing.
    if (f.A > 0) this.guardAndHealing(f);
    // 15. Cannons.
    if (!(destroyed && collapse.impacted)) {
      for (let k = 0; k < 3; k++) this._cannon(ctx, env, f.cannons[k], W * (0.035 - 0.004 * k), f.hit);
    }
    // 16. Rage gauge.
    if (!destroyed) this.gauge(f);
    // 17. Ice aura on the giant.
    if (f.calm > 0 || saved) this._ice(f, f.target, saved ? 0.8 : f.calm);
    // 18. Rage glow.
    if (f.r > 0.65) this.glow(f, this.scenePoint(f, 0.51, 0.25), "#FF472B", (f.r - 0.65) * 0.22, 0.06 * W);
    // 19. Gift effects.
    if (!destroyed) {
      for (const effect of s.effects) this.effect(f, effect);
    }
    // 20. Rubble, ring and dust.
    if (destroyed && collapse.impacted) this._collapse(f);
    // 21. Rescue sparkles.
    if (saved) this.sparkles(f);
    // 22. End of clip and shakes.
    ctx.restore();
    // 23. Bottom fade.
    const fade = env.memo("giant:fade", () => {
      const g = ctx.createLinearGradient(0, 0, 0, 1);
      g.addColorStop(0, "rgba(0,0,0,0)");
      g.addColorStop(1, "rgba(0,0,0,1)");
      return g;
    });
    ctx.save();
    ctx.translate(0, B - 12 * u);
    ctx.scale(1, 12 * u);
    ctx.fillStyle = fade;
    ctx.fillRect(0, 0, W, 1);
    ctx.restore();
  }

  private frame(ctx: Ctx, size: StageSize, s: GiantPaintState, env: PaintEnv): Frame {
    const W = size.width;
    const u = W / 390;
    const T = 44 * u;
    const H = Math.max(1, s.height - 88 * u);
    const world = s.world;
    const tau = s.motion ? s.time : 0;
    const rage = num(world.rage, 250);
    const phase = world.phase;
    const destroyed = phase === "destroyed";
    const saved = phase === "saved";
    const elapsed = world.visualElapsed !== undefined && world.visualElapsed !== null ? num(world.visualElapsed, 0) : 4 - num(world.restartRemaining, 4);
    const collapse = new GiantCollapse(destroyed ? elapsed : 0);
    const threat = world.threatBlend;
    const b = clamp01(threat !== undefined && threat !== null ? num(threat, 0) : GiantMotion.threatening(rage) ? 1 : 0);

    let hit = 0;
    let calm = 0;
    let presence = 0;
    let guard = 0;
    const attacks: number[] = [];
    const calming: number[] = [];
    for (const effect of s.effects) {
      if (effect.event.kind !== "gift") continue;
      const age = sceneAge(s.time, effect.startedAt);
      const attack = num(effect.event.direction, 0) === 1;
      if (!destroyed && age <= 2.8) {
        const intensity = impactIntensity(age - (effect.event.action === "meteor" ? 0.65 : 0.55));
        if (attack) hit = Math.max(hit, intensity);
        else calm = Math.max(calm, intensity);
      }
      if (attack) attacks.push(age);
      else if (num(effect.event.direction, 0) === -1) calming.push(age);
    }
    if (!destroyed && !saved) {
      for (const age of calming) presence = Math.max(presence, presenceOf(age));
      for (const a of attacks) for (const c of calming) guard = Math.max(guard, GiantMotion.guard(a, c));
    }
    const A = Math.max(presence, guard);
    const point = (x: number, y: number): Point => ({ x: x * W, y: T + y * H });
    const house: Rect = { x: 0.215 * W, y: T + 0.444 * H, w: 0.26 * W, h: 0.234 * H };
    const E: Rect = { x: 0.4 * W, y: T + 0.21 * H, w: 0.43 * W, h: 0.48 * H };
    const I: Rect = { x: 0.3 * W, y: T + 0.18 * H, w: 0.53 * W, h: 0.5 * H };
    const place = GiantMotion.companion(tau, A);
    const rect: Rect = { x: place.x * W - 0.05 * W, y: T + place.y * H - 0.085 * H, w: 0.1 * W, h: 0.17 * H };
    const cannons = [
      [0.446, 0.086],
      [0.689, 0.235],
      [0.851, 0.397],
    ].map(([fx, fy]) => ({ x: house.x + fx * house.w, y: house.y + fy * house.h }));
    return {
      ctx, env, W, u, T, H, B: T + H, tau, time: s.time, destroyed, saved, elapsed, collapse, hit, calm, presence, guard, A, b, r: rage / 1000,
      house, spring: point(0.85, 0.702), E, I,
      target: lerpP(point(0.575, 0.45), point(0.65, 0.44), b),
      pivot: { x: cx(E), y: E.y + E.h - 0.02 * H },
      K: 0.325 * W,
      companion: { behind: place.behind, rect, chest: { x: cx(rect), y: rect.y + 0.4 * rect.h } },
      cannons,
    };
  }

  private scenePoint(f: Frame, x: number, y: number): Point {
    return { x: x * f.W, y: f.T + y * f.H };
  }

  // Drawing operations.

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
    const sprite = f.env.memo<SpriteCanvas | null>(`giant:glow-sprite:${hex}`, () => {
      const canvas = f.env.sprite(GLOW_SPRITE, GLOW_SPRITE);
      const c = canvas?.getContext("2d") as Ctx | null | undefined;
      if (!canvas || !c) return null;
      const half = GLOW_SPRITE / 2;
      const g = c.createRadialGradient(half, half, 0, half, half, half);
      g.addColorStop(0, css(hex, 1));
      g.addColorStop(1, css(hex, 0));
      c.fillStyle = g;
      c.fillRect(0, 0, GLOW_SPRITE, GLOW_SPRITE);
      return canvas;
    });
    ctx.save();
    ctx.globalAlpha *= Math.min(1, alpha);
    if (sprite) {
      ctx.drawImage(sprite as CanvasImageSource, centre.x - radius, centre.y - radius, 2 * radius, 2 * radius);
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

  private oval(ctx: Ctx, x: number, y: number, w: number, h: number, fill: string): void {
    ctx.fillStyle = fill;
    ctx.beginPath();
    ctx.ellipse(x, y, Math.max(0, w / 2), Math.max(0, h / 2), 0, 0, 2 * PI);
    ctx.fill();
  }

  private circle(ctx: Ctx, x: number, y: number, radius: number, fill: string | CanvasGradient): void {
    if (!(radius > 0)) return;
    ctx.fillStyle = fill;
    ctx.beginPath();
    ctx.arc(x, y, radius, 0, 2 * PI);
    ctx.fill();
  }

  private houseShadow(f: Frame): void {
    const { ctx, house, H, u } = f;
    const w = 0.92 * house.w;
    const h = 0.014 * H;
    const sigma = 2 * u;
    const x = cx(house);
    const y = house.y + house.h - 0.085 * house.h;
    const pad = Math.ceil(3 * sigma) + 1;
    // Blurred once per size into a sprite.
    const key = `giant:house-shadow:${Math.round(w)}x${Math.round(h)}:${Math.round(sigma * 10)}`;
    const sprite = f.env.memo(key, () => {
      const canvas = f.env.sprite(Math.round(w) + 2 * pad, Math.round(h) + 2 * pad);
      const c = canvas?.getContext("2d") as Ctx | null | undefined;
      if (!canvas || !c) return null;
      c.filter = `blur(${sigma}px)`;
      c.fillStyle = "#000000";
      c.beginPath();
      c.ellipse(pad + Math.round(w) / 2, pad + Math.round(h) / 2, Math.round(w) / 2, Math.max(0.5, Math.round(h) / 2), 0, 0, 2 * PI);
      c.fill();
      return canvas;
    });
    ctx.save();
    ctx.globalAlpha *= 0.23;
    if (sprite) ctx.drawImage(sprite as CanvasImageSource, x - Math.round(w) / 2 - pad, y - Math.round(h) / 2 - pad);
    else {
      ctx.filter = `blur(${sigma}px)`;
      this.oval(ctx, x, y, w, h, "#000000");
    }
    ctx.restore();
  }

  /** Draws `draw` as one layer at `alpha`: an offscreen canvas of the backing size, composited once. */
  private layer(f: Frame, alpha: number, bounds: Rect, draw: (ctx: Ctx) => void): void {
    if (!(alpha > 0)) return;
    const { ctx } = f;
    if (alpha >= 1) {
      draw(ctx);
      return;
    }
    const backing = ctx.canvas as { width: number; height: number } | undefined;
    const cw = backing?.width ?? 0;
    const ch = backing?.height ?? 0;
    const sprite = cw > 0 && ch > 0 ? f.env.memo<SpriteCanvas | null>(`giant:layer:${cw}x${ch}`, () => f.env.sprite(cw, ch)) : null;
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

  private breath(saved: boolean, tau: number): number {
    return saved ? Math.sin(tau) * 0.007 : Math.sin(tau * 1.7) * 0.013;
  }

  /** The giant's picture as a textured mesh that breathes, swings its arm and head and shakes on hits. */
  _body(ctx: Ctx, picture: CanvasImageSource | null, rect: Rect, saved: boolean, tau: number, hit: number, threatening = false, env?: PaintEnv, key?: string): void {
    if (!picture) return;
    const image = env && key ? this.fitted(ctx, env, key, picture, rect.w, rect.h) : picture;
    const iw = Number((image as { width?: number }).width) || 0;
    const ih = Number((image as { height?: number }).height) || 0;
    if (iw <= 0 || ih <= 0) return;
    const breath = this.breath(saved, tau);
    const arm = Math.sin(1.5 * tau) * 0.065;
    const headSway = 0.055 * Math.sin(0.9 * tau) + 0.085 * hit * Math.sin(27 * tau);
    const torsoShake = Math.sin(24 * tau) * hit * 0.035;
    for (let i = 0; i < ROWS; i++) {
      const v = i / (ROWS - 1);
      const fv = Math.sin(v * PI);
      for (let j = 0; j < COLS; j++) {
        const c = j / (COLS - 1);
        const armColumn = threatening ? c < 0.48 : c > 0.52;
        const headColumn = threatening ? c > 0.47 : c < 0.47;
        const armTerm = armColumn && v < 0.47 ? (c - 0.5) * arm : 0;
        const headTerm = headColumn && v < 0.29 ? headSway * (1 - v / 0.29) : 0;
        const torso = v > 0.3 && v < 0.65 ? Math.sin(((v - 0.3) / 0.35) * PI) * torsoShake : 0;
        const leg = v > 0.65 ? Math.sin(1.4 * tau + (c > 0.5 ? PI : 0)) * (v - 0.65) * 0.018 : 0;
        const n = (COLS * i + j) * 2;
        meshVertices[n] = rect.x + rect.w * (c + (c - 0.5) * breath * fv + armTerm + headTerm + torso + leg + 0.018 * hit * fv);
        meshVertices[n + 1] = rect.y + rect.h * (v - breath * fv - 0.015 * hit * fv);
        meshUvs[n] = c * iw;
        meshUvs[n + 1] = v * ih;
      }
    }
    drawTexturedMesh(ctx, image, meshVertices, meshUvs, MESH_INDICES);
  }

  /** The screen point of body point (c, v) of `rect`, moved with the giant's sway and tilt. */
  palm(f: Frame, rect: Rect, c: number, v: number): Point {
    const { tau, hit, u, W } = f;
    const fv = Math.sin(v * PI);
    const breath = this.breath(f.saved, tau);
    const px = rect.x + rect.w * (c + (c - 0.5) * breath * fv + (c - 0.5) * Math.sin(1.5 * tau) * 0.065 + 0.018 * hit * fv);
    const py = rect.y + rect.h * (v - breath * fv - 0.015 * hit * fv);
    const angle = 0.075 * hit + 0.009 * Math.sin(0.85 * tau);
    const dx = px - f.pivot.x;
    const dy = py - f.pivot.y;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    return {
      x: f.pivot.x + cos * dx - sin * dy + Math.sin(1.1 * tau) * u + 0.026 * hit * W,
      y: f.pivot.y + sin * dx + cos * dy + 1.3 * Math.sin(1.8 * tau) * u,
    };
  }

  private giant(f: Frame): void {
    const { ctx, env, pivot, tau, hit, W, u, T, H, collapse, destroyed, b } = f;
    ctx.save();
    ctx.translate(pivot.x + Math.sin(1.1 * tau) * u + 0.026 * hit * W, pivot.y + 1.3 * Math.sin(1.8 * tau) * u);
    ctx.rotate(0.075 * hit + 0.009 * Math.sin(0.85 * tau));
    ctx.translate(-pivot.x, -pivot.y);
    const rel = collapse.release;
    const inflate = (r: Rect): Rect => ({ x: r.x - 15 * u, y: r.y - 15 * u, w: r.w + 30 * u, h: r.h + 30 * u });
    if (!destroyed || rel < 1) {
      if (b < 1) this.layer(f, (1 - rel) * (1 - b), inflate(f.E), (c) => this._body(c, env.image("giant"), f.E, f.saved, tau, hit, false, env, "giant"));
      if (b > 0) this.layer(f, (1 - rel) * b, inflate(f.I), (c) => this._body(c, env.image("threat"), f.I, f.saved, tau, hit, true, env, "threat"));
    }
    if (destroyed && rel > 0) {
      const ret = collapse.retreat;
      ctx.save();
      ctx.globalAlpha *= rel;
      this.picture(ctx, env.image("release"), { x: W * (0.33 + 0.035 * ret), y: T + H * (0.19 - 0.045 * ret), w: 0.49 * W * (1 - 0.08 * ret), h: 0.51 * H * (1 - 0.08 * ret) }, env, "release", true);
      ctx.restore();
    }
    ctx.restore();
  }

  private boulder(f: Frame): void {
    const { ctx, env, b, u, K, destroyed, collapse, house } = f;
    const g1 = this.palm(f, f.E, 0.88, 0.19);
    const g2 = this.palm(f, f.I, 0.16, 0.285);
    const grip = lerpP(g1, g2, b);
    const centre = { x: grip.x + (30 - 50 * b) * u, y: grip.y - 0.4 * K + (60 - 50 * b) * u };
    if (!destroyed) this.oval(ctx, grip.x, grip.y, 0.28 * K, 0.045 * K, "rgba(0,0,0,0.32)");
    const image = env.image("boulder");
    const square: Rect = { x: -K / 2, y: -K / 2, w: K, h: K };
    ctx.save();
    if (!destroyed) {
      ctx.translate(centre.x, centre.y);
      ctx.rotate(-2.2 * b);
      this.picture(ctx, image, square, env, "boulder");
    } else {
      const fl = collapse.flight;
      const M = { x: cx(house), y: house.y + 0.55 * house.h };
      const P = { x: 0.55 * centre.x + 0.45 * M.x, y: 0.45 * centre.y + 0.55 * M.y };
      const k = 1 - fl;
      ctx.translate(k * k * centre.x + 2 * k * fl * P.x + fl * fl * M.x, k * k * centre.y + 2 * k * fl * P.y + fl * fl * M.y);
      ctx.rotate(-2.2 * b - 5.2 * fl);
      const squash = collapse.impacted ? 1 - 0.18 * collapse.debris : 1;
      ctx.scale(1 + 0.4 * (1 - squash), squash);
      const alpha = collapse.stoneOpacity;
      if (alpha > 0) {
        ctx.globalAlpha *= alpha;
        this.picture(ctx, image, square, env, "boulder");
      }
    }
    ctx.restore();
  }

  drawCompanion(f: Frame): void {
    const { ctx, tau, A, u, hit } = f;
    ctx.save();
    ctx.translate(0, -Math.abs(Math.sin(10 * tau)) * 2 * u * A);
    this._body(ctx, f.env.image("giant"), f.companion.rect, false, tau * (1 + 1.5 * A), 0.6 * hit, false, f.env, "giant");
    ctx.restore();
  }

  private guardAndHealing(f: Frame): void {
    const { ctx, A, W, H, u, tau, presence, house } = f;
    const chest = f.companion.chest;
    ctx.save();
    this.glow(f, chest, "#5CE4FF", 0.22 * A, 0.1 * W);
    ctx.strokeStyle = css("#9BEEFF", 0.85 * A);
    ctx.lineWidth = 2.5 * u;
    ctx.beginPath();
    ctx.ellipse(chest.x, chest.y, 0.08 * W, 0.07 * H, 0, 0.55 * PI, 0.55 * PI + 0.9 * PI);
    ctx.stroke();
    ctx.restore();
    if (presence > 0) {
      const M = { x: house.x + house.w - 0.15 * house.w, y: house.y + 0.45 * house.h };
      for (let k = 0; k < 8; k++) {
        const q = mod(0.75 * tau + k / 8, 1);
        const start = { x: chest.x + Math.sin(5 * tau + k) * 3 * u, y: chest.y };
        const p = lerpP(start, M, q);
        this.glow(f, { x: p.x, y: p.y - Math.sin(q * PI) * 16 * u }, "#68E9EE", presence * (1 - q) * 0.8, 3 * u);
      }
      this.glow(f, M, "#4EE4B4", presence * (0.12 + 0.06 * Math.sin(6 * tau)), 0.07 * W);
    }
  }

  _cannon(ctx: Ctx, env: PaintEnv, point: Point, a: number, hit: number): void {
    // Drawn on a unit barrel scaled by `a`, so one gradient serves every cannon.
    const barrel = env.memo("giant:cannon", () => {
      const g = ctx.createLinearGradient(0, -0.25, 0, 0.25);
      g.addColorStop(0, "#BAC2B1");
      g.addColorStop(0.5, "#3E4843");
      g.addColorStop(1, "#252F2B");
      return g;
    });
    ctx.save();
    ctx.translate(point.x - hit * a * 0.18, point.y);
    ctx.rotate(-0.62);
    ctx.scale(a, a);
    ctx.fillStyle = barrel;
    ctx.beginPath();
    ctx.roundRect(-0.7, -0.23, 1.5, 0.46, 0.12);
    ctx.fill();
    this.oval(ctx, 0.8, 0, 0.17, 0.48, "#1C2522");
    this.circle(ctx, -0.25, 0.35, 0.3, "#473C2D");
    ctx.strokeStyle = "#9B8C72";
    ctx.lineWidth = 0.07;
    ctx.beginPath();
    ctx.arc(-0.25, 0.35, 0.2, 0, 2 * PI);
    ctx.stroke();
    ctx.restore();
  }

  private gauge(f: Frame): void {
    const { ctx, W, T, H, u, r } = f;
    const g: Rect = { x: 0.7 * W, y: T + 0.44 * H, w: 0.012 * W, h: 0.165 * H };
    ctx.save();
    ctx.fillStyle = css("#A22C241A");
    ctx.beginPath();
    ctx.roundRect(g.x, g.y, g.w, g.h, u);
    ctx.fill();
    const fill = Math.max(0, Math.min(1, 1 - r)) * g.h;
    ctx.fillStyle = cssOf(mix("#76DF95", "#ED654F", r));
    ctx.fillRect(g.x, g.y + g.h - fill, g.w, fill);
    ctx.strokeStyle = "#A48244";
    ctx.lineWidth = u;
    ctx.beginPath();
    ctx.roundRect(g.x - u, g.y - u, g.w + 2 * u, g.h + 2 * u, 2 * u);
    ctx.stroke();
    ctx.restore();
  }

  /** Frost strands and shards around `centre`, at strength `k`. */
  _ice(f: Frame, centre: Point, k: number): void {
    const { ctx, W, H, tau } = f;
    const strength = clamp01(k);
    const alpha = 0.8 * strength;
    this.glow(f, centre, "#3ED9FF", 0.2 * k, 0.15 * W);
    // The five strands and the nine shards each go into one path.
    ctx.save();
    ctx.lineJoin = "round";
    ctx.beginPath();
    for (let i = 0; i < 5; i++) {
      for (let j = 0; j < 9; j++) {
        const x = centre.x + Math.sin(2.6 * j + i + 8 * tau) * 0.035 * W + (i - 2) * 0.018 * W;
        const y = centre.y + (j - 4) * 0.022 * H;
        if (j === 0) ctx.moveTo(x, y);
        else ctx.lineTo(x, y);
      }
    }
    ctx.lineWidth = 5;
    ctx.strokeStyle = css("#3ED9FF", 0.15 * k);
    ctx.stroke();
    ctx.lineWidth = 1.2;
    ctx.strokeStyle = css("#3ED9FF", alpha);
    ctx.stroke();
    ctx.fillStyle = css("#3ED9FF", alpha);
    ctx.beginPath();
    for (let i = 0; i < 9; i++) {
      const e = 2.4 * i + 0.4 * tau;
      const ox = centre.x + Math.cos(e) * 0.08 * W;
      const oy = centre.y + Math.sin(e) * 0.11 * H;
      const cos = Math.cos(e);
      const sin = Math.sin(e);
      SHARD.forEach(([px, py], n) => {
        const x = ox + cos * px - sin * py;
        const y = oy + sin * px + cos * py;
        if (n === 0) ctx.moveTo(x, y);
        else ctx.lineTo(x, y);
      });
      ctx.closePath();
    }
    ctx.fill();
    ctx.restore();
  }

  // Effects.

  private effect(f: Frame, effect: _GiantEffect): void {
    const event = effect.event;
    if (event.kind !== "gift") return;
    const age = sceneAge(f.time, effect.startedAt);
    if (age > 3.0) return;
    const { ctx, W, H, T, u } = f;
    const attack = num(event.direction, 0) === 1;
    const color = attack ? "#FF6856" : "#5CE4FF";
    const visual = giantVisualAction(typeof event.action === "string" ? event.action : String(event.action ?? ""));
    const id = Math.trunc(num(event.id, 0));
    const source = attack ? f.cannons[mod(id, 3)] : f.spring;
    const target = attack && f.guard > 0.05 && visual !== "meteor" ? f.companion.chest : f.target;
    const d = visual === "meteor" ? 0.65 : 0.55;

    // Flight.
    if (attack && visual === "spark") {
      for (let l = 0; l < 3; l++) {
        this._arrow(ctx, { x: source.x + 4 * l * u, y: source.y + 2 * l * u }, { x: target.x + (10 * l - 10) * u, y: target.y + 8 * (l - 1) * u }, age - 0.08 * l, u);
      }
    } else if (attack && visual === "meteor") {
      const q = clamp01(age / 0.65);
      const S = { x: 0.75 * W, y: T - 0.08 * H };
      if (q < 1) {
        for (let l = 0; l < 9; l++) {
          const p = lerpP(S, target, clamp01(q - 0.035 * l));
          const c = mix("#FF5722", "#FFC107", l / 9);
          this.glow(f, p, hexOf(c), 0.8 * (1 - l / 9), W * (0.045 - 0.004 * l));
        }
        const rock = lerpP(S, target, q);
        this.circle(ctx, rock.x, rock.y, 7 * u, "#4D3329");
      }
    } else if (attack) {
      const q = clamp01(age / 0.5);
      if (q < 1) {
        this.glow(f, source, "#FFC967", 1, 0.06 * W * (1 - q));
        const lift = Math.sin(q * PI) * 0.09 * H;
        for (let l = 0; l < 7; l++) {
          const p = lerpP(source, target, clamp01(q - 0.025 * l));
          this.glow(f, { x: p.x, y: p.y - lift }, "#F3C28B", 0.5 * (1 - l / 7), 0.018 * W);
        }
        const ball = lerpP(source, target, q);
        const shade = f.env.memo("giant:ball", () => {
          const g = ctx.createRadialGradient(0, 0, 0, 0, 0, 1);
          g.addColorStop(0, "#7D817D");
          g.addColorStop(1, "#1D2426");
          return g;
        });
        ctx.save();
        ctx.translate(ball.x, ball.y - lift);
        ctx.scale(5 * u, 5 * u);
        this.circle(ctx, 0, 0, 1, shade);
        ctx.restore();
      }
    } else {
      const n = visual === "wave" ? 8 : visual === "frost" ? 5 : 3;
      for (let l = 0; l < n; l++) {
        if (age < 0.065 * l) continue;
        const q = clamp01((age - 0.065 * l) / 0.65);
        if (q >= 1) continue;
        const base = lerpP(source, target, q);
        const p = { x: base.x + Math.sin(12 * q + l) * 0.035 * W, y: base.y - Math.sin(q * PI) * 0.06 * H };
        this.glow(f, p, "#45DBFF", 0.7, 0.028 * W);
        ctx.save();
        ctx.translate(p.x, p.y);
        ctx.rotate(4 * q + l);
        ctx.fillStyle = "#8CECFF";
        ctx.beginPath();
        ctx.moveTo(0, -7 * u);
        ctx.lineTo(4 * u, 0);
        ctx.lineTo(0, 7 * u);
        ctx.lineTo(-4 * u, 0);
        ctx.closePath();
        ctx.fill();
        ctx.strokeStyle = "#FFFFFF";
        ctx.lineWidth = u;
        ctx.beginPath();
        ctx.moveTo(0, -7 * u);
        ctx.lineTo(0, 6 * u);
        ctx.stroke();
        ctx.restore();
      }
      if (visual === "frost" && age > 0.55 && age < 2.6) this._ice(f, target, 1 - (age - 0.55) / 2.1);
    }

    // Impact.
    if (age > d) {
      const q = clamp01((age - d) / 1.8);
      this.glow(f, target, color, 0.4 * (1 - q), 0.12 * W * (1 - q));
      if (q < 1) {
        // One path for the whole burst: one fill instead of eighteen.
        ctx.save();
        ctx.fillStyle = css(color, 1 - q);
        ctx.beginPath();
        for (let l = 0; l < 18; l++) {
          const a = 2.399 * l + id;
          const radius = (1 - q) * (1 + (l % 3)) * u;
          const x = target.x + Math.cos(a) * 0.17 * W * q;
          const y = target.y + Math.sin(a) * 0.12 * H * q + 0.06 * H * q * q;
          ctx.moveTo(x + radius, y);
          ctx.arc(x, y, radius, 0, 2 * PI);
        }
        ctx.fill();
        ctx.restore();
      }
      const p = clamp01((age - d) / 2);
      const amount = Math.round(num(event.amount, 1));
      this.label(f, `${attack ? "+" : "\u2212"}${amount}`, { x: target.x - 8 * u, y: target.y - 0.09 * H * p }, color, clamp01(1 - p), 18 * u);
    }

    // Name at the source.
    const name = typeof event.name === "string" ? event.name : "";
    if (name !== "" && age < 2.4) this.label(f, name, { x: source.x, y: source.y - 12 * u }, attack ? "#FCE0AF" : "#91F3FF", 1, 8 * u);

    // The giant's reaction.
    if (age > 0.35 && age < 1.7) {
      const box: Rect = { x: 0.405 * W, y: T + 0.195 * H, w: 0.12 * W, h: 0.037 * H };
      ctx.save();
      ctx.fillStyle = css("#D8534C3A");
      ctx.beginPath();
      ctx.roundRect(box.x, box.y, box.w, box.h, 5 * u);
      ctx.fill();
      ctx.restore();
      const text = attack ? "AY!" : visual === "frost" ? "BRR!" : "HUH?";
      this.label(f, text, { x: cx(box), y: cy(box) }, "#F8EFC8", 1, 8 * u);
    }
  }

  /** One arrow flying from `from` to `to` at progress `t` of its 0.58 s flight. */
  _arrow(ctx: Ctx, from: Point, to: Point, t: number, u: number): void {
    if (t < 0 || t > 0.58) return;
    const p = clamp01(t / 0.58);
    const x = lerp(from.x, to.x, p);
    const y = lerp(from.y, to.y, p) - Math.sin(p * PI) * 18 * u;
    const heading = Math.atan2(to.y - from.y - Math.cos(p * PI) * 45 * u, to.x - from.x);
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(heading);
    ctx.lineWidth = 2 * u;
    ctx.strokeStyle = "#BE9A60";
    ctx.beginPath();
    ctx.moveTo(-18 * u, 0);
    ctx.lineTo(5 * u, 0);
    ctx.stroke();
    ctx.fillStyle = "#C8D2CE";
    ctx.beginPath();
    ctx.moveTo(7 * u, 0);
    ctx.lineTo(-u, -3 * u);
    ctx.lineTo(-u, 3 * u);
    ctx.closePath();
    ctx.fill();
    ctx.strokeStyle = "#D4D0B6";
    ctx.beginPath();
    ctx.moveTo(-17 * u, 0);
    ctx.lineTo(-22 * u, -4 * u);
    ctx.moveTo(-17 * u, 0);
    ctx.lineTo(-22 * u, 4 * u);
    ctx.stroke();
    ctx.restore();
  }

  /** The ruins fading in and the house flying apart in 5 × 7 pieces. */
  _brokenHouse(f: Frame): void {
    const { ctx, env, house, collapse, W, H } = f;
    const ruins = collapse.ruinsOpacity;
    if (ruins > 0) {
      ctx.save();
      ctx.globalAlpha *= ruins;
      this.picture(ctx, env.image("ruins"), { x: house.x + 0.05 * house.w, y: house.y + 0.3 * house.h, w: 1.13 * house.w, h: 0.64 * house.h }, env, "ruins");
      ctx.restore();
    }
    const image = env.image("house");
    if (!image) return;
    const iw = Number((image as { width?: number }).width) || 0;
    const ih = Number((image as { height?: number }).height) || 0;
    const debris = collapse.debris;
    const fade = clamp01(1 - (debris - 0.15) / 0.65);
    if (!(fade > 0) || iw <= 0 || ih <= 0) return;
    const lift = Math.sin(debris * PI);
    const pw = house.w / 5;
    const ph = house.h / 7;
    ctx.save();
    ctx.globalAlpha *= fade;
    for (let i = 0; i < 7; i++) {
      for (let j = 0; j < 5; j++) {
        const n = 5 * i + j;
        const x = house.x + (house.w * (j + 0.5)) / 5 + ((j - 2) / 2) * W * 0.16 * debris + Math.sin(2.4 * n) * W * 0.035 * debris;
        const y = house.y + (house.h * (i + 0.5)) / 7 + 0.14 * H * debris * debris - lift * H * (0.025 + 0.009 * (6 - i));
        ctx.save();
        ctx.translate(x, y);
        ctx.rotate(Math.sin(1.7 * n) * debris * 2.1);
        ctx.drawImage(image, (j * iw) / 5, (i * ih) / 7, iw / 5, ih / 7, -pw / 2, -ph / 2, pw, ph);
        ctx.restore();
      }
    }
    ctx.restore();
  }

  /** The shock ring, flying rubble and rising dust of the collapse. */
  _collapse(f: Frame): void {
    const { ctx, house, collapse, W, H, u } = f;
    const d = collapse.t - 1.18;
    const fr = clamp01(d / 1.2);
    const hx = cx(house);
    const hy = cy(house);
    if (d < 1.1) {
      ctx.save();
      ctx.strokeStyle = css("#EEE3CE", 0.65 * (1 - fr));
      ctx.lineWidth = 2 * u;
      ctx.beginPath();
      ctx.ellipse(hx, house.y + house.h - 0.1 * house.h, (W * (0.15 + 0.55 * fr)) / 2, (0.045 * H * fr) / 2, 0, 0, 2 * PI);
      ctx.stroke();
      ctx.restore();
    }
    const g = clamp01(1 - d / 1.3);
    if (g > 0) {
      ctx.save();
      ctx.globalAlpha *= g;
      for (let i = 0; i < 32; i++) {
        const a = 2.399 * i;
        ctx.save();
        ctx.translate(hx + Math.cos(a) * 0.27 * W * fr, hy + Math.sin(a) * 0.12 * H * fr + 0.16 * H * fr * fr);
        ctx.rotate(a + 4 * fr);
        const w = (3 + (i % 5)) * u;
        const h = (i % 2 === 1 ? 5 : 2) * u;
        ctx.fillStyle = i % 3 === 0 ? "#925F46" : "#BBB09A";
        ctx.fillRect(-w / 2, -h / 2, w, h);
        ctx.restore();
      }
      ctx.restore();
    }
    const dust = collapse.dustOpacity;
    if (dust > 0) {
      const s = clamp01(d / 0.75);
      ctx.save();
      ctx.globalAlpha *= 0.75 * dust;
      for (let j = 0; j < 22; j++) {
        const k = j % 6;
        const gradient = f.env.memo(`giant:dust:${k}`, () => {
          const c = mix("#736B5B", "#C2B8A7", k / 6);
          const gr = ctx.createRadialGradient(0, 0, 0, 0, 0, 1);
          gr.addColorStop(0, cssOf(c, 1));
          gr.addColorStop(0.5, cssOf(c, 0.4 / 0.75));
          gr.addColorStop(1, cssOf(c, 0));
          return gr;
        });
        const radius = W * (0.035 + 0.015 * (j % 4)) * (0.35 + 0.65 * s);
        ctx.save();
        ctx.translate(hx + Math.sin(2.4 * j) * 0.22 * W * s, hy + Math.cos(1.7 * j) * 0.11 * H * s - 0.05 * H * s);
        ctx.scale(radius, radius);
        this.circle(ctx, 0, 0, 1, gradient);
        ctx.restore();
      }
      ctx.restore();
    }
  }

  private sparkles(f: Frame): void {
    const { ctx, house, T, H, u } = f;
    this.glow(f, { x: cx(house), y: cy(house) }, "#83EBFF", 0.2, 0.28 * f.W);
    for (let l = 0; l < 22; l++) {
      const q = mod(0.4 * f.elapsed + 0.17 * l, 1);
      this.circle(ctx, house.x + (house.w * (l % 8)) / 8, T + H * (0.74 - 0.42 * q), 1.8 * u, css("#CEFBFF", 1 - q));
    }
  }
}

export interface PropState {
  action: string;
}

/** The small picture of an effect on a gift card, drawn in a 34 × 34 square. */
export class _GiantPropPainter implements StagePainter<PropState> {
  paint(ctx: Ctx, size: StageSize, s: PropState): void {
    ctx.save();
    ctx.scale(size.width / 34, size.height / 34);
    const action = s.action;
    if (action === "spark") {
      ctx.translate(5, 27);
      ctx.rotate(-0.65);
      for (const a of [0, 4, 8]) {
        ctx.strokeStyle = "#B28C55";
        ctx.lineWidth = 1.5;
        ctx.beginPath();
        ctx.moveTo(0, a);
        ctx.lineTo(28, a);
        ctx.stroke();
        ctx.fillStyle = "#CBD0C7";
        ctx.beginPath();
        ctx.moveTo(31, a);
        ctx.lineTo(24, a - 2.5);
        ctx.lineTo(24, a + 2.5);
        ctx.closePath();
        ctx.fill();
        ctx.strokeStyle = "#D5CDA8";
        ctx.lineWidth = 2;
        ctx.beginPath();
        ctx.moveTo(3, a);
        ctx.lineTo(-1, a - 3);
        ctx.stroke();
      }
    } else if (action === "cannon") {
      ctx.translate(17, 17);
      ctx.rotate(-0.42);
      const g = ctx.createLinearGradient(0, -7, 0, 5);
      g.addColorStop(0, "#BD9C54");
      g.addColorStop(1, "#58401E");
      ctx.fillStyle = g;
      ctx.beginPath();
      ctx.roundRect(-12, -7, 25, 12, 3);
      ctx.fill();
      ctx.fillStyle = "#211E16";
      ctx.beginPath();
      ctx.ellipse(12.5, -1, 2.5, 6, 0, 0, 2 * PI);
      ctx.fill();
      for (const x of [-8, 5]) {
        for (const [radius, colour] of [[6, "#9E7B3F"], [4, "#3D3221"], [1.3, "#C8B27A"]] as const) {
          ctx.fillStyle = colour;
          ctx.beginPath();
          ctx.arc(x, 8, radius, 0, 2 * PI);
          ctx.fill();
        }
      }
    } else if (action === "meteor") {
      const tail = ctx.createLinearGradient(30, 0, 8, 24);
      tail.addColorStop(0, css("#00FFBD40"));
      tail.addColorStop(1, css("#FFFF6D2C"));
      ctx.fillStyle = tail;
      ctx.beginPath();
      ctx.moveTo(29, 2);
      ctx.lineTo(13, 9);
      ctx.lineTo(19, 11);
      ctx.lineTo(5, 18);
      ctx.lineTo(15, 23);
      ctx.closePath();
      ctx.fill();
      const rock = ctx.createRadialGradient(10, 18, 0, 10, 18, 12);
      rock.addColorStop(0, "#9A7757");
      rock.addColorStop(1, "#3C322A");
      ctx.fillStyle = rock;
      ctx.beginPath();
      ctx.arc(13, 22, 9, 0, 2 * PI);
      ctx.fill();
      ctx.strokeStyle = "#D7A073";
      ctx.lineWidth = 1;
      ctx.beginPath();
      ctx.moveTo(9, 16);
      ctx.lineTo(17, 25);
      ctx.stroke();
    } else {
      const n = action === "wave" ? 3 : action === "frost" ? 2 : 1;
      for (let i = 0; i < n; i++) {
        ctx.save();
        ctx.translate(17 - 5 * i, 16 + 5 * i);
        ctx.rotate(-0.8);
        const g = ctx.createLinearGradient(-8, 0, 8, 0);
        g.addColorStop(0, "#A6F1FF");
        g.addColorStop(1, "#078AC0");
        ctx.beginPath();
        ctx.moveTo(0, -13);
        ctx.lineTo(8, -4);
        ctx.lineTo(5, 10);
        ctx.lineTo(0, 15);
        ctx.lineTo(-7, 3);
        ctx.lineTo(-8, -5);
        ctx.closePath();
        ctx.fillStyle = g;
        ctx.fill();
        ctx.strokeStyle = "#C7F9FF";
        ctx.lineWidth = 0.7;
        ctx.stroke();
        ctx.lineWidth = 0.8;
        ctx.strokeStyle = "#E7FFFF";
        ctx.beginPath();
        ctx.moveTo(0, -12);
        ctx.lineTo(0, 14);
        ctx.stroke();
        ctx.strokeStyle = "#D4FFFF";
        ctx.beginPath();
        ctx.moveTo(-7, -4);
        ctx.lineTo(7, -4);
        ctx.stroke();
        ctx.restore();
      }
    }
    ctx.restore();
  }
}
