// The changing parts of the cat room around the cat picture: behind it the shadow and the furniture
// its decor level has unlocked, in front of it the dirt, the props of the action and the outfit.

import { css, polygon, rgb, sphere, withOpacity } from "../../stage/shapes.ts";

type Ctx = CanvasRenderingContext2D;
export type CatBox = { left: number; top: number; size: number };
export type DecorState = { decor: number; cat: CatBox; phase: number };
export type EffectsState = { clean: number; outfit: number; cat: CatBox; action: string; progress: number; phase: number };
type Size = { width: number; height: number };

const TAU = Math.PI * 2;
const whole = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : 0);

function oval(ctx: Ctx, cx: number, cy: number, w: number, h: number): void {
  ctx.beginPath();
  ctx.ellipse(cx, cy, Math.max(0, w / 2), Math.max(0, h / 2), 0, 0, TAU);
}
function roundBox(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}
/** A soft glow without a live blur: a few widening translucent discs. */
function glowDot(ctx: Ctx, x: number, y: number, r: number, spread: number, colour: string): void {
  ctx.fillStyle = colour;
  for (let k = 3; k >= 1; k--) {
    ctx.globalAlpha = 0.18;
    ctx.beginPath();
    ctx.arc(x, y, r + (spread * k) / 3, 0, TAU);
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}

export class _RoomDecor {
  paint(ctx: Ctx, size: Size, s: DecorState): void {
    const { width: W, height: H } = size;
    const { left: L, top: T, size: w } = s.cat;
    const decor = whole(s.decor);
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, W, H);
    ctx.clip();
    ctx.fillStyle = "rgba(0,0,0,0.2)";
    oval(ctx, L + w / 2, T + w - 12, 0.65 * w, 0.12 * w);
    ctx.fill();
    if (decor >= 1) {
      const g = ctx.createLinearGradient(0, 0.55 * H, 0, 0.73 * H);
      g.addColorStop(0, "#FFAACB");
      g.addColorStop(1, "#A42258");
      ctx.fillStyle = g;
      oval(ctx, 0.58 * W + 0.19 * W, 0.55 * H + 0.09 * H, 0.38 * W, 0.18 * H);
      ctx.fill();
      ctx.fillStyle = "#FFD5E5";
      oval(ctx, 0.77 * W, 0.64 * H, 0.38 * W - 14, 0.18 * H - 14);
      ctx.fill();
    }
    if (decor >= 2) {
      const lb = 0.66 * W, tb = 0.4 * H, bw = 0.28 * W, bh = 0.22 * H;
      const R = lb + bw, Bb = tb + bh;
      const g = ctx.createLinearGradient(lb, tb, R, Bb);
      g.addColorStop(0, "#FF9BC7");
      g.addColorStop(1, "#AD285E");
      ctx.fillStyle = g;
      roundBox(ctx, lb, tb, bw, bh, 9);
      ctx.fill();
      polygon(ctx, [{ x: R, y: tb }, { x: R + 0.05 * W, y: tb - 0.03 * H }, { x: R + 0.05 * W, y: Bb - 0.03 * H }, { x: R, y: Bb }], rgb("#862044"));
      polygon(ctx, [{ x: lb - 8, y: tb }, { x: lb + bw / 2, y: tb - 0.13 * H }, { x: R + 8, y: tb }], rgb("#FFA2C4"));
      ctx.fillStyle = "#68334B";
      oval(ctx, lb + bw / 2, tb + bh / 2 + 0.13 * bh, 0.6 * bw, 0.75 * bh);
      ctx.fill();
    }
    if (decor >= 3) {
      for (let i = 0; i < 12; i++) {
        const x = (W * (i + 1)) / 13;
        const y = 0.1 * H + 0.035 * H * Math.sin(0.4 * i);
        glowDot(ctx, x, y, 3, 5, i % 2 === 0 ? "#FFC107" : "#FF4081");
        ctx.fillStyle = "#FFECB3";
        ctx.beginPath();
        ctx.arc(x, y, 2, 0, TAU);
        ctx.fill();
      }
    }
    ctx.restore();
  }
}

const PARTICLE_ACTIONS = new Set(["love", "play", "outfit", "energy", "treat"]);
const HEAD_AWAY = new Set(["feed", "play", "treat"]);

export class _CatEffects {
  paint(ctx: Ctx, size: Size, s: EffectsState): void {
    const { width: W, height: H } = size;
    const { left: L, top: T, size: w } = s.cat;
    const B = T + w;
    const cx = L + w / 2;
    const p = s.progress;
    const a = s.action;
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, W, H);
    ctx.clip();
    const dirt = (0.65 * (100 - Math.min(100, Math.max(0, s.clean)))) / 100;
    if (dirt > 0) {
      ctx.fillStyle = css(withOpacity(rgb("#533718"), dirt));
      for (let i = 0; i < 13; i++) {
        oval(ctx, L + w * (((17 * i) % 43) / 100 + 0.27), T + w * (((23 * i) % 35) / 100 + 0.42), w * (0.04 + 0.012 * (i % 3)), 0.035 * w);
        ctx.fill();
      }
    }
    if (a === "wash") {
      const sx = cx + 0.2 * w * Math.sin(6 * Math.PI * p);
      const sy = T + 0.35 * w;
      const g = ctx.createLinearGradient(sx - 0.15 * w, 0, sx + 0.15 * w, 0);
      g.addColorStop(0, "#FFE57E");
      g.addColorStop(1, "#D39218");
      ctx.fillStyle = g;
      roundBox(ctx, sx - 0.095 * w, sy - 0.06 * w, 0.19 * w, 0.12 * w, 0.025 * w);
      ctx.fill();
      for (let i = 0; i < 24; i++) {
        const x = L + w * (((17 * i) % 61) / 100 + 0.2);
        const m = (p + 0.08 * (i % 6)) % 1;
        const y = T + w * (0.85 - 0.8 * m);
        const r = w * (0.012 + 0.007 * (i % 4));
        ctx.fillStyle = "rgba(255,255,255,0.3)";
        ctx.beginPath();
        ctx.arc(x + 8 * Math.sin(2.4 * i + 8 * p), y, r, 0, TAU);
        ctx.fill();
        ctx.strokeStyle = "rgba(255,255,255,0.7)";
        ctx.lineWidth = 1;
        ctx.beginPath();
        ctx.arc(x, y, r, 0, TAU);
        ctx.stroke();
      }
    }
    if (a === "feed" || a === "treat") {
      const bw = 0.47 * w, bh = 0.19 * w, by = B - 0.035 * w;
      const g = ctx.createLinearGradient(0, by - bh / 2, 0, by + bh / 2);
      g.addColorStop(0, "#FF82C8");
      g.addColorStop(1, "#A72D8C");
      ctx.fillStyle = g;
      roundBox(ctx, cx - bw / 2, by - bh / 2, bw, bh, 0.055 * w);
      ctx.fill();
      const fw = bw, fh = 0.48 * bh, fy = by - bh / 2 + 5;
      ctx.fillStyle = "#793C46";
      oval(ctx, cx, fy, fw, fh);
      ctx.fill();
      const lf = cx - fw / 2, tf = fy - fh / 2;
      for (let i = 0; i < 18; i++) sphere(ctx, { x: lf + fw * (((19 * i) % 79) / 100 + 0.12), y: tf + fh * (((13 * i) % 58) / 100 + 0.2) }, rgb("#C68934"), 0.014 * w);
    }
    if (a === "love") {
      const q = { x: cx + 0.18 * w + 0.07 * w * Math.sin(4 * Math.PI * p), y: T + 0.22 * w };
      ctx.lineCap = "round";
      ctx.strokeStyle = "#F1BD98";
      ctx.lineWidth = 0.09 * w;
      ctx.beginPath();
      ctx.moveTo(W + 0.05 * w, T + 0.1 * w);
      ctx.lineTo(q.x, q.y);
      ctx.stroke();
      sphere(ctx, q, rgb("#F7C9A5"), 0.075 * w);
      ctx.strokeStyle = "#EAAE84";
      ctx.lineWidth = 0.022 * w;
      for (let i = 0; i < 4; i++) {
        ctx.beginPath();
        ctx.moveTo(q.x - 0.02 * w, q.y - 0.035 * w + 0.023 * w * i);
        ctx.lineTo(q.x - 0.12 * w, q.y - 0.03 * w + 0.017 * w * i);
        ctx.stroke();
      }
      ctx.lineCap = "butt";
    }
    if (a === "brush") {
      const g = { x: cx + 0.23 * w * Math.sin(4 * Math.PI * p), y: T + 0.5 * w };
      ctx.fillStyle = "#F06292";
      roundBox(ctx, g.x - 0.1 * w, g.y - 0.0325 * w, 0.2 * w, 0.065 * w, 5);
      ctx.fill();
      ctx.strokeStyle = "rgba(255,255,255,0.7)";
      ctx.lineWidth = 2;
      for (let i = 0; i < 9; i++) {
        ctx.beginPath();
        ctx.moveTo(g.x - 0.09 * w + 0.022 * w * i, g.y);
        ctx.lineTo(g.x - 0.09 * w + 0.022 * w * i, g.y + 0.06 * w);
        ctx.stroke();
      }
    }
    if (a === "play") {
      const c = { x: 0.5 * W + 0.24 * W * Math.sin(4 * Math.PI * p + 0.8), y: 0.93 * H };
      sphere(ctx, c, rgb("#DD3B66"), 0.065 * w);
      ctx.fillStyle = "rgba(255,255,255,0.7)";
      for (let i = 0; i < 4; i++) {
        const start = 10 * p + 0.9 * i;
        ctx.beginPath();
        ctx.arc(c.x, c.y, 0.06 * w, start, start + 1);
        ctx.closePath();
        ctx.fill();
      }
    }
    if (PARTICLE_ACTIONS.has(a)) {
      for (let i = 0; i < 8; i++) {
        const m = (p + 0.12 * i) % 1;
        const x = L + w * (((17 * i) % 80) / 100 + 0.1);
        const y = T + w * (0.7 - 0.7 * m);
        const e = 0.015 * w;
        if (a === "love") {
          ctx.fillStyle = "rgba(255,64,129,0.8)";
          ctx.beginPath();
          ctx.moveTo(x, y + e);
          ctx.bezierCurveTo(x - 2 * e, y - e, x - e, y - 2 * e, x, y - e);
          ctx.bezierCurveTo(x + e, y - 2 * e, x + 2 * e, y - e, x, y + e);
          ctx.closePath();
          ctx.fill();
        } else {
          glowDot(ctx, x, y, e, 2, "#FFC107");
        }
      }
    }
    const outfit = whole(s.outfit);
    if (outfit >= 1 && !HEAD_AWAY.has(a)) {
      const k = { x: cx, y: T + 0.18 * w };
      const pts = [[-0.12, 0], [-0.14, -0.1], [-0.06, -0.05], [0, -0.16], [0.06, -0.05], [0.14, -0.1], [0.12, 0]].map(([dx, dy]) => ({ x: k.x + dx * w, y: k.y + dy * w }));
      polygon(ctx, pts.map((q) => ({ x: q.x, y: q.y + 3 })), withOpacity(rgb("#3E2723"), 0.6));
      const g = ctx.createLinearGradient(cx - 0.15 * w, k.y - 0.16 * w, cx + 0.15 * w, k.y);
      g.addColorStop(0, "#FFFAC1");
      g.addColorStop(0.5, "#FFDB42");
      g.addColorStop(1, "#AD6403");
      ctx.beginPath();
      ctx.moveTo(pts[0].x, pts[0].y);
      for (const q of pts.slice(1)) ctx.lineTo(q.x, q.y);
      ctx.closePath();
      ctx.fillStyle = g;
      ctx.fill();
      ctx.strokeStyle = "#FFECB3";
      ctx.lineWidth = 1;
      ctx.stroke();
      for (const tip of [pts[1], pts[3], pts[5]]) sphere(ctx, tip, rgb("#FFC107"), 0.01 * w);
      ctx.strokeStyle = "#FFA000";
      ctx.lineWidth = 6;
      ctx.beginPath();
      ctx.moveTo(pts[0].x, pts[0].y);
      ctx.lineTo(pts[6].x, pts[6].y);
      ctx.stroke();
      sphere(ctx, { x: k.x, y: k.y - 0.07 * w }, rgb("#FF5252"), 0.025 * w);
      if (outfit >= 2) {
        const n = { x: cx, y: T + 0.53 * w };
        polygon(ctx, [n, { x: n.x - 0.08 * w, y: n.y - 0.04 * w }, { x: n.x - 0.08 * w, y: n.y + 0.04 * w }], rgb("#FF5252"));
        polygon(ctx, [n, { x: n.x + 0.08 * w, y: n.y - 0.04 * w }, { x: n.x + 0.08 * w, y: n.y + 0.04 * w }], rgb("#F44336"));
        sphere(ctx, n, rgb("#C62828"), 0.025 * w);
      }
      if (outfit >= 3) sphere(ctx, { x: cx, y: T + 0.59 * w }, rgb("#FFC107"), 0.025 * w);
    }
    ctx.restore();
  }
}
