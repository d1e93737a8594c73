// The house on the coast: its shadow, its cannons, its collapse into ruins after a lost round and
// the sparkles around it after a saved one.

import type { PaintEnv } from "../../stage/painter.ts";
import { css, cssOf, mix } from "./giant_colors.ts";
import { GiantDrawing } from "./giant_drawing.ts";
import { PI, cx, cy, mod, type Ctx, type Frame, type Point } from "./giant_geometry.ts";
import { clamp01 } from "./giant_motion.ts";

/**
 * All methods draw straight from the `Frame` and keep no fields; costly gradients and the blurred
 * shadow go through the memo of the paint environment. The collapse methods take their timing from
 * `f.collapse`, so they stay in step with each other.
 */
export class GiantHousePainter extends GiantDrawing {
  protected houseShadow(f: Frame): void {
    const { ctx, house, H, u } = f;
    const w = 0.92 * house.w;
    const h = 0.014 * H;
    const sigma = 2 * u;
    const x = cx(house);
    const y = house.y + house.h - 0.085 * house.h;
    // A blur spreads visibly to about three sigma, so the sprite needs that margin on each side or
    // the shadow would end in a hard edge. With u = 1 sigma is 2 and the margin 7.
    const pad = Math.ceil(3 * sigma) + 1;
    // Blurred once per size into a sprite.
    const key = `giant:house-shadow:${Math.round(w)}x${Math.round(h)}:${Math.round(sigma * 10)}`;
    const sprite = f.env.memo(key, () => {
      const canvas = f.env.sprite(Math.round(w) + 2 * pad, Math.round(h) + 2 * pad);
      const c = canvas?.getContext("2d") as Ctx | null | undefined;
      // Without a canvas or a 2D context there is no sprite, and the shadow is blurred directly on
      // the stage below.
      if (!canvas || !c) return null;
      c.filter = `blur(${sigma}px)`;
      c.fillStyle = "#000000";
      c.beginPath();
      // The lower bound keeps a half height of 0.5 when a very low scene rounds the height to 0.
      c.ellipse(pad + Math.round(w) / 2, pad + Math.round(h) / 2, Math.round(w) / 2, Math.max(0.5, Math.round(h) / 2), 0, 0, 2 * PI);
      c.fill();
      return canvas;
    });
    ctx.save();
    ctx.globalAlpha *= 0.23;
    // The ellipse sits in the middle of the padded sprite, so half its size and the margin are
    // taken off to bring its centre to (x, y).
    if (sprite) ctx.drawImage(sprite as CanvasImageSource, x - Math.round(w) / 2 - pad, y - Math.round(h) / 2 - pad);
    else {
      ctx.filter = `blur(${sigma}px)`;
      this.oval(ctx, x, y, w, h, "#000000");
    }
    ctx.restore();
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
    // The recoil pushes the cannon left by 0.18 of its size at `hit` = 1. It comes before the
    // rotation, so it is horizontal and not along the barrel.
    ctx.translate(point.x - hit * a * 0.18, point.y);
    // A negative angle turns anticlockwise on a canvas, so the muzzle at x = 0.8 points up to the
    // right by about 36°.
    ctx.rotate(-0.62);
    ctx.scale(a, a);
    ctx.fillStyle = barrel;
    ctx.beginPath();
    ctx.roundRect(-0.7, -0.23, 1.5, 0.46, 0.12);
    ctx.fill();
    this.oval(ctx, 0.8, 0, 0.17, 0.48, "#1C2522");
    this.circle(ctx, -0.25, 0.35, 0.3, "#473C2D");
    ctx.strokeStyle = "#9B8C72";
    // Line widths are in barrel units too and grow with `a`.
    ctx.lineWidth = 0.07;
    ctx.beginPath();
    ctx.arc(-0.25, 0.35, 0.2, 0, 2 * PI);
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
    // The ruins are already drawn here, so a missing house picture costs only the flying pieces.
    if (!image) return;
    const iw = Number((image as { width?: number }).width) || 0;
    const ih = Number((image as { height?: number }).height) || 0;
    const debris = collapse.debris;
    // The pieces stay opaque up to debris 0.15 and are gone at 0.8. That is 0.88 s after the hit,
    // or 2.06 s into the collapse.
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
        // At debris 0 both moving terms vanish and the pieces form the whole house. Later the
        // outer columns drift outwards, the middle one stays, and the sine adds a different but
        // repeatable offset per piece.
        const x = house.x + (house.w * (j + 0.5)) / 5 + ((j - 2) / 2) * W * 0.16 * debris + Math.sin(2.4 * n) * W * 0.035 * debris;
        // Pieces hop up first and then fall with the square of debris. Upper rows hop higher: up
        // to 0.079 H for row 0 against 0.025 H for row 6.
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
    // `d` counts seconds from the hit at 1.18 s, and the method expects to be called only from
    // then on. With a negative `d` the rubble would already lie in a heap at the centre of the
    // house.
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
        // The pieces spread on an ellipse, and the squared term pulls them down more and more as
        // `fr` nears 1.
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
        // The 22 puffs share six tints, so six cached unit gradients serve them all.
        const k = j % 6;
        const gradient = f.env.memo(`giant:dust:${k}`, () => {
          const c = mix("#736B5B", "#C2B8A7", k / 6);
          const gr = ctx.createRadialGradient(0, 0, 0, 0, 0, 1);
          gr.addColorStop(0, cssOf(c, 1));
          // The layer is already drawn at 0.75 of the dust opacity; dividing by 0.75 makes the
          // middle of a puff come out at 0.4.
          gr.addColorStop(0.5, cssOf(c, 0.4 / 0.75));
          gr.addColorStop(1, cssOf(c, 0));
          return gr;
        });
        // Puffs start at 35% of their radius and reach full size 0.75 s after the hit.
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

  protected sparkles(f: Frame): void {
    const { ctx, house, T, H, u } = f;
    this.glow(f, { x: cx(house), y: cy(house) }, "#83EBFF", 0.2, 0.28 * f.W);
    for (let l = 0; l < 22; l++) {
      // Each sparkle repeats every 2.5 s, and 0.17 per index staggers them. It fades to nothing as
      // it reaches the top, which hides the jump back to the bottom.
      const q = mod(0.4 * f.elapsed + 0.17 * l, 1);
      this.circle(ctx, house.x + (house.w * (l % 8)) / 8, T + H * (0.74 - 0.42 * q), 1.8 * u, css("#CEFBFF", 1 - q));
    }
  }
}
