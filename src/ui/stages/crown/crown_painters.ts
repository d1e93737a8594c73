// The fixed parts of the crown arena: the starry sky with the round island, and the holder's halo
// that bursts when the crown changes hands. Both paint in the arena's own pixels.

import type { StagePainter, StageSize } from "../../stage/painter.ts";

export type Point = { x: number; y: number };
export type IslandState = { t: number; centre: Point; radiusX: number; radiusY: number };
/**
 * burst runs from 0 at the change of holder to 1, which means calm; t drives the pulse and the
 * turning sparks.
 */
export type HaloState = { centre: Point; t: number; burst: number };
export type CrownArenaState = { island: IslandState; halo: HaloState | null };

const TAU = Math.PI * 2;

/**
 * Takes full width and height, while ellipse wants radii. Negative radii would throw, and the
 * inner rim's 2 * rx - 18 goes below zero for rx under 9, hence the floor at 0. It leaves the path
 * open to the caller's fill or stroke.
 */
function oval(ctx: CanvasRenderingContext2D, cx: number, cy: number, w: number, h: number): void {
  ctx.beginPath();
  ctx.ellipse(cx, cy, Math.max(0, w / 2), Math.max(0, h / 2), 0, 0, TAU);
}

export class _IslandPainter implements StagePainter<IslandState> {
  paint(ctx: CanvasRenderingContext2D, size: StageSize, s: IslandState): void {
    const { width: W, height: H } = size;
    const { centre: c, radiusX: rx, radiusY: ry, t } = s;
    for (let i = 0; i < 24; i++) {
      // Adding i shifts each star's phase, so they twinkle out of step, between alpha 0.1 and
      // 0.18.
      ctx.globalAlpha = 0.1 + 0.08 * Math.abs(Math.sin(6.28 * t + i));
      ctx.fillStyle = "#FFFFFF";
      ctx.beginPath();
      // The fixed steps wrap round the canvas, so stars keep their places from frame to frame
      // without being stored. The size checks avoid a remainder by zero, which is NaN.
      ctx.arc(W > 0 ? (137.5 * i) % W : 0, H > 0 ? (73.3 * i) % H : 0, i % 3 === 0 ? 1.4 : 0.7, 0, TAU);
      ctx.fill();
    }
    ctx.globalAlpha = 1;
    // A soft shadow from a few widening translucent ovals instead of a live blur.
    ctx.fillStyle = "#030810";
    // Runs from the widest oval inward, so the translucent layers add up toward the middle and the
    // opaque one lands last.
    for (let k = 3; k >= 0; k--) {
      ctx.globalAlpha = k === 0 ? 1 : 0.22;
      oval(ctx, c.x, c.y + 20, 2.1 * rx + 7 * k, 2 * ry + 7 * k);
      ctx.fill();
    }
    ctx.globalAlpha = 1;
    ctx.fillStyle = "#3A304C";
    // Sits 13 px lower and slightly wider than the top, so its edge shows below it as the island's
    // side.
    oval(ctx, c.x, c.y + 13, 2.1 * rx, 2.1 * ry);
    ctx.fill();
    // Kept at 1 or more, because a gradient between two equal circles paints nothing and a
    // negative radius throws.
    const r = Math.max(1, Math.min(rx, ry));
    const top = ctx.createRadialGradient(c.x, c.y, 0, c.x, c.y, r);
    top.addColorStop(0, "#526387");
    top.addColorStop(0.5, "#253852");
    top.addColorStop(1, "#16233B");
    ctx.fillStyle = top;
    oval(ctx, c.x, c.y, 2 * rx, 2 * ry);
    ctx.fill();
    ctx.strokeStyle = "#EDC77E";
    ctx.lineWidth = 3;
    // fill keeps the current path, so this outlines the same oval.
    ctx.stroke();
    ctx.strokeStyle = "rgba(255,255,255,0.12)";
    ctx.lineWidth = 1;
    oval(ctx, c.x, c.y, 2 * rx - 18, 2 * ry - 18);
    ctx.stroke();
    ctx.strokeStyle = "rgba(255,206,110,0.333)";
    oval(ctx, c.x, c.y, 0.65 * rx, 0.65 * ry);
    ctx.stroke();
    ctx.strokeStyle = "#8A9AB0";
    ctx.lineWidth = 2;
    for (let k = 0; k < 12; k++) {
      // Twelve ticks 30 degrees apart, each running from 0.85 to 0.96 of the radii.
      const a = (k * Math.PI) / 6;
      ctx.beginPath();
      ctx.moveTo(c.x + 0.85 * rx * Math.cos(a), c.y + 0.85 * ry * Math.sin(a));
      ctx.lineTo(c.x + 0.96 * rx * Math.cos(a), c.y + 0.96 * ry * Math.sin(a));
      ctx.stroke();
    }
  }
}

export class _CrownEnergyPainter implements StagePainter<HaloState> {
  paint(ctx: CanvasRenderingContext2D, _size: StageSize, s: HaloState): void {
    const px = s.centre.x;
    const py = s.centre.y - 8;
    const { t, burst } = s;
    const bursting = burst < 1;
    const f = 1 - burst;
    ctx.strokeStyle = "#FFD36C";
    ctx.globalAlpha = 0.5;
    ctx.lineWidth = 2;
    ctx.beginPath();
    // The radius swings between 31 and 37, twice for each unit of t.
    ctx.arc(px, py, 34 + 3 * Math.sin(4 * Math.PI * t), 0, TAU);
    ctx.stroke();
    if (bursting) {
      for (let k = 0; k < 3; k++) {
        // The rings are a third of a cycle apart and wrap back to the inside. At burst 0.5, m is
        // 0.5, 0.83 and 0.17; the factor f fades all three, so none is visible by the end.
        const m = (burst + k / 3) % 1;
        ctx.globalAlpha = (1 - m) * f;
        ctx.lineWidth = (1 - m) * 3;
        ctx.beginPath();
        ctx.arc(px, py, 35 + 110 * m, 0, TAU);
        ctx.stroke();
      }
    }
    const n = bursting ? 16 : 6;
    // During a burst the sparks fly out from 38 toward 138, then rest at 38 again.
    const r = bursting ? 38 + 100 * burst : 38;
    const g = bursting ? 7 : 4;
    ctx.strokeStyle = "#FFE6A9";
    for (let i = 0; i < n; i++) {
      const a = (TAU * i) / n + 2 * t;
      const dx = Math.cos(a);
      const dy = Math.sin(a);
      ctx.globalAlpha = bursting ? f : 0.25 + 0.3 * Math.abs(Math.sin(12 * t + i));
      ctx.lineWidth = bursting ? 2 : 1.3;
      ctx.beginPath();
      ctx.moveTo(px + r * dx, py + r * dy);
      for (let j = 1; j <= 4; j++) {
        const sign = j % 2 === 1 ? 1 : -1;
        // (-dy, dx) is at right angles to the spark's direction, so the four steps go outward by g
        // while swinging 4 px to alternate sides, which makes a zigzag.
        ctx.lineTo(px + (r + j * g) * dx - 4 * sign * dy, py + (r + j * g) * dy + 4 * sign * dx);
      }
      ctx.stroke();
    }
    ctx.globalAlpha = 1;
  }
}

/**
 * The painters hold no state of their own, so one instance of each can be shared.
 */
const island = new _IslandPainter();
const halo = new _CrownEnergyPainter();

/** The island with, under a holder, the halo above it. */
export class CrownArenaPainter implements StagePainter<CrownArenaState> {
  paint(ctx: CanvasRenderingContext2D, size: StageSize, s: CrownArenaState): void {
    // The shadows, stars and halo are translucent and would build up over the last frame without
    // this.
    ctx.clearRect(0, 0, size.width, size.height);
    island.paint(ctx, size, s.island);
    if (s.halo) halo.paint(ctx, size, s.halo);
  }
}

/** Island radii and centre of an arena W × H. */
export function islandGeometry(W: number, H: number): { centre: Point; rx: number; ry: number } {
  const rx = 0.43 * W;
  // Capping ry at rx keeps the island from being taller than wide. An arena of 400 × 300 gives rx
  // 172 and ry 111.
  return { centre: { x: W / 2, y: 0.53 * H }, rx, ry: Math.min(0.37 * H, rx) };
}

/** A figure's scale: strength, a little more for the holder, capped by the arena, kept 0.6..2.38. */
export function displayScale(strength: number, holder: boolean, W: number, H: number): number {
  // The arena limits come after the holder's bonus, so on a small arena the holder may be no
  // larger than others.
  const s = Math.min(strength * (holder ? 1.08 : 1), W / 100, H / 140);
  return Math.min(2.38, Math.max(0.6, s));
}

/** A figure's centre in arena pixels, kept so that its scaled box stays inside. */
export function figurePos(x: number, y: number, scale: number, W: number, H: number): Point {
  const { centre, rx, ry } = islandGeometry(W, H);
  // The margins are half the scaled box, but at most half the arena, so the lower bound cannot
  // pass the upper one. With W 40 and scale 1, the margin is 20 and the figure stands in the
  // middle.
  const mx = Math.min(W / 2, 27 * scale);
  const my = Math.min(H / 2, 38 * scale);
  const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
  return { x: clamp(centre.x + x * rx, mx, W - mx), y: clamp(centre.y + y * ry, my, H - my) };
}
