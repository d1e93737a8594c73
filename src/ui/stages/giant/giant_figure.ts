// The stone giant and its companion: the body as a breathing textured mesh, the boulder in its
// hands and on its flight into the house, and the companion's guard and healing.

import type { PaintEnv } from "../../stage/painter.ts";
import { drawTexturedMesh } from "../../stage/textured_mesh.ts";
import { css } from "./giant_colors.ts";
import { PI, cx, lerpP, mod, type Ctx, type Frame, type Point, type Rect } from "./giant_geometry.ts";
import { GiantHousePainter } from "./giant_house.ts";

// The 11 × 19 body mesh: vertex (j, i) is number 11i + j.
const COLS = 11;
const ROWS = 19;
/**
 * Each grid cell becomes two triangles that share a diagonal: cell 0 gives (0, 1, 11) and (1, 12,
 * 11). The highest vertex number is 208, well within 16 bits.
 */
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
/**
 * Scratch arrays shared by every `_body` call, for both poses and the companion; each call
 * overwrites them in full, so they hold only the latest body.
 */
const meshVertices = new Float32Array(COLS * ROWS * 2);
const meshUvs = new Float32Array(COLS * ROWS * 2);

/**
 * Draws the giant, its boulder and the companion from the values in the frame. `b` blends from the
 * normal pose in `E` to the threat pose in `I`, and `collapse` drives the release and the
 * boulder's flight. The boulder is drawn outside the giant's transform, so `palm` recomputes where
 * the hand ends up; the motion constants in `_body`, `giant` and `palm` have to stay equal or the
 * boulder drifts off the hand.
 */
export class GiantFigurePainter extends GiantHousePainter {
  /**
   * Slower and about half as deep once saved.
   */
  private breath(saved: boolean, tau: number): number {
    return saved ? Math.sin(tau) * 0.007 : Math.sin(tau * 1.7) * 0.013;
  }

  /** The giant's picture as a textured mesh that breathes, swings its arm and head and shakes on hits. */
  _body(ctx: Ctx, picture: CanvasImageSource | null, rect: Rect, saved: boolean, tau: number, hit: number, threatening = false, env?: PaintEnv, key?: string): void {
    if (!picture) return;
    // The size is read from the shrunk copy below, because the texture coordinates are in pixels
    // of whichever image is drawn.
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
      // Zero at the top and bottom rows and 1 halfway, so breathing and hits bulge the middle
      // while the feet stay planted.
      const fv = Math.sin(v * PI);
      for (let j = 0; j < COLS; j++) {
        const c = j / (COLS - 1);
        // The threat picture has its swinging arm on the left and its head to the right, the
        // reverse of the normal one.
        const armColumn = threatening ? c < 0.48 : c > 0.52;
        const headColumn = threatening ? c > 0.47 : c < 0.47;
        const armTerm = armColumn && v < 0.47 ? (c - 0.5) * arm : 0;
        // Fades linearly from the top edge to nothing at v = 0.29, so the head joins the still
        // body without a step.
        const headTerm = headColumn && v < 0.29 ? headSway * (1 - v / 0.29) : 0;
        // A sine bump that is zero at v = 0.3 and 0.65 and strongest at 0.475.
        const torso = v > 0.3 && v < 0.65 ? Math.sin(((v - 0.3) / 0.35) * PI) * torsoShake : 0;
        // The half-turn of phase makes the two legs shift in opposite directions, by at most 0.35
        // × 0.018 = 0.0063 of the width at the feet.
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
    // Repeats the breathing, arm and hit terms of `_body`, leaving out head, torso and legs. The
    // arm term is applied without the column and height tests, so it fits only points on the arm,
    // as both grips in `boulder` are.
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
    // The same turn about the pivot, followed by the same shift, that `giant` sets on the context.
    return {
      x: f.pivot.x + cos * dx - sin * dy + Math.sin(1.1 * tau) * u + 0.026 * hit * W,
      y: f.pivot.y + sin * dx + cos * dy + 1.3 * Math.sin(1.8 * tau) * u,
    };
  }

  protected giant(f: Frame): void {
    const { ctx, env, pivot, tau, hit, W, u, T, H, collapse, destroyed, b } = f;
    ctx.save();
    ctx.translate(pivot.x + Math.sin(1.1 * tau) * u + 0.026 * hit * W, pivot.y + 1.3 * Math.sin(1.8 * tau) * u);
    ctx.rotate(0.075 * hit + 0.009 * Math.sin(0.85 * tau));
    ctx.translate(-pivot.x, -pivot.y);
    const rel = collapse.release;
    // `layer` clips to its bounds, so this margin of 15 units a side keeps swaying vertices from
    // being cut off.
    const inflate = (r: Rect): Rect => ({ x: r.x - 15 * u, y: r.y - 15 * u, w: r.w + 30 * u, h: r.h + 30 * u });
    if (!destroyed || rel < 1) {
      // With b = 0.25 and no release the normal pose is drawn at 0.75 and the threat pose at 0.25.
      // At b = 0 or 1 only one pose is drawn.
      if (b < 1) this.layer(f, (1 - rel) * (1 - b), inflate(f.E), (c) => this._body(c, env.image("giant"), f.E, f.saved, tau, hit, false, env, "giant"));
      if (b > 0) this.layer(f, (1 - rel) * b, inflate(f.I), (c) => this._body(c, env.image("threat"), f.I, f.saved, tau, hit, true, env, "threat"));
    }
    if (destroyed && rel > 0) {
      const ret = collapse.retreat;
      ctx.save();
      ctx.globalAlpha *= rel;
      // The size shrinks by up to 8% with the retreat, so `growing` is set to reuse copies in 24
      // px steps.
      this.picture(ctx, env.image("release"), { x: W * (0.33 + 0.035 * ret), y: T + H * (0.19 - 0.045 * ret), w: 0.49 * W * (1 - 0.08 * ret), h: 0.51 * H * (1 - 0.08 * ret) }, env, "release", true);
      ctx.restore();
    }
    ctx.restore();
  }

  protected boulder(f: Frame): void {
    const { ctx, env, b, u, K, destroyed, collapse, house } = f;
    // The hand sits elsewhere in each picture, so the grip slides between the two points at the
    // rate the poses blend.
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
      // Control point of a quadratic curve from the hand to the house. At flight 0 the position
      // and angle equal those of the held boulder, so letting go causes no jump; at 1 it is at
      // `M`.
      const P = { x: 0.55 * centre.x + 0.45 * M.x, y: 0.45 * centre.y + 0.55 * M.y };
      const k = 1 - fl;
      ctx.translate(k * k * centre.x + 2 * k * fl * P.x + fl * fl * M.x, k * k * centre.y + 2 * k * fl * P.y + fl * fl * M.y);
      ctx.rotate(-2.2 * b - 5.2 * fl);
      const squash = collapse.impacted ? 1 - 0.18 * collapse.debris : 1;
      // The squash stretches the boulder's one shrunk copy: a copy per squashed size would be a new canvas per frame.
      const source = image ? this.fitted(ctx, env, "boulder", image, K, K) : null;
      // At full debris the squash is 0.82, giving 82% height and 1 + 0.4 × 0.18 = 1.072 width.
      // This has to follow `fitted`, which takes its size from the current transform.
      ctx.scale(1 + 0.4 * (1 - squash), squash);
      const alpha = collapse.stoneOpacity;
      if (alpha > 0) {
        ctx.globalAlpha *= alpha;
        this.picture(ctx, source, square);
      }
    }
    ctx.restore();
  }

  drawCompanion(f: Frame): void {
    const { ctx, tau, A, u, hit } = f;
    ctx.save();
    // The absolute sine makes a hop that only goes upward from the ground, and `A` = 0 leaves it
    // standing.
    ctx.translate(0, -Math.abs(Math.sin(10 * tau)) * 2 * u * A);
    this._body(ctx, f.env.image("giant"), f.companion.rect, false, tau * (1 + 1.5 * A), 0.6 * hit, false, f.env, "giant");
    ctx.restore();
  }

  protected guardAndHealing(f: Frame): void {
    const { ctx, A, W, H, u, tau, presence, house } = f;
    const chest = f.companion.chest;
    ctx.save();
    this.glow(f, chest, "#5CE4FF", 0.22 * A, 0.1 * W);
    ctx.strokeStyle = css("#9BEEFF", 0.85 * A);
    ctx.lineWidth = 2.5 * u;
    ctx.beginPath();
    // Runs from 99° to 261°, an open arc on the left side of the chest.
    ctx.ellipse(chest.x, chest.y, 0.08 * W, 0.07 * H, 0, 0.55 * PI, 0.55 * PI + 0.9 * PI);
    ctx.stroke();
    ctx.restore();
    if (presence > 0) {
      const M = { x: house.x + house.w - 0.15 * house.w, y: house.y + 0.45 * house.h };
      for (let k = 0; k < 8; k++) {
        // Eight sparks spaced an eighth of the path apart, each starting over when it arrives; the
        // 1 - q fade has emptied it by then.
        const q = mod(0.75 * tau + k / 8, 1);
        const start = { x: chest.x + Math.sin(5 * tau + k) * 3 * u, y: chest.y };
        const p = lerpP(start, M, q);
        this.glow(f, { x: p.x, y: p.y - Math.sin(q * PI) * 16 * u }, "#68E9EE", presence * (1 - q) * 0.8, 3 * u);
      }
      this.glow(f, M, "#4EE4B4", presence * (0.12 + 0.06 * Math.sin(6 * tau)), 0.07 * W);
    }
  }
}
