// The stadium drawn behind the team battle when its picture is missing, and the pulse rules.

import type { StagePainter, StageSize } from "../../stage/painter.ts";

export const BATTLE_LEFT = "#14C8FF";
export const BATTLE_RIGHT = "#FF493B";
export const BATTLE_PULSE_MS = 1400;

/** Three beats, each weaker than the last; 0 when the pulse does not run. */
export function pulseStrength(v: number | null): number {
  // A `v` of exactly 1 is already over, so a finished pulse rests at 0.
  if (v === null || v < 0 || v >= 1) return 0;
  // Squaring makes three positive beats out of one and a half sine waves. They peak near v = 1/6,
  // 1/2 and 5/6, where the strength is about 0.94, 0.83 and 0.71.
  const s = Math.sin(3 * Math.PI * v);
  return s * s * (1 - 0.35 * v);
}

/** Crowd dot j of a side: x measured from that side's edge, y over the whole height. */
export function crowdDot(j: number, w: number, h: number, right: boolean): { x: number; y: number; r: number } {
  // The remainders scatter the dots without random numbers, so a repaint puts them in the same
  // places. For j = 3 and w = 100, 111 % 100 = 11 gives 0.11 × 38 = 4.18.
  const dx = (((37 * j) % 100) / 100) * 0.38 * w;
  return { x: right ? w - dx : dx, y: (((67 * j) % 100) / 100) * h, r: j % 3 === 0 ? 1.8 : 1.0 };
}

/**
 * Expects "#" and six hex digits; the short three-digit form would be read wrongly.
 */
function rgba(hex: string, a: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${a})`;
}

export class StadiumPainter implements StagePainter<null> {
  paint(ctx: CanvasRenderingContext2D, size: StageSize): void {
    const { width: w, height: h } = size;
    const ground = ctx.createLinearGradient(0, 0, w, 0);
    ground.addColorStop(0, "#071E43");
    ground.addColorStop(0.5, "#080C18");
    ground.addColorStop(1, "#38100E");
    ctx.fillStyle = ground;
    ctx.fillRect(0, 0, w, h);
    for (const [edge, color] of [[0, BATTLE_LEFT], [w, BATTLE_RIGHT]] as const) {
      // Gradient and circle share centre and radius, so the glow has faded to nothing where the
      // circle ends.
      const glow = ctx.createRadialGradient(edge, 0.3 * h, 0, edge, 0.3 * h, 0.7 * w);
      glow.addColorStop(0, rgba(color, 0.23));
      glow.addColorStop(1, rgba(color, 0));
      ctx.fillStyle = glow;
      ctx.beginPath();
      ctx.arc(edge, 0.3 * h, 0.7 * w, 0, Math.PI * 2);
      ctx.fill();
      ctx.strokeStyle = rgba(color, 0.18);
      ctx.lineWidth = 2;
      for (let j = 0; j < 6; j++) {
        // Six rays from the edge to the middle, each falling by 0.09 of the height. The last
        // starts at 0.785 h and ends at 0.875 h.
        const y = h * (0.06 + 0.145 * j);
        ctx.beginPath();
        ctx.moveTo(edge, y);
        ctx.lineTo(0.5 * w, y + 0.09 * h);
        ctx.stroke();
      }
      ctx.fillStyle = rgba(color, 0.35);
      for (let j = 0; j < 32; j++) {
        // The left edge is 0, so `edge > 0` is true just for the right side.
        const dot = crowdDot(j, w, h, edge > 0);
        ctx.beginPath();
        ctx.arc(dot.x, dot.y, dot.r, 0, Math.PI * 2);
        ctx.fill();
      }
    }
    ctx.strokeStyle = "rgba(255,255,255,0.08)";
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(0, 0.88 * h);
    ctx.lineTo(0.5 * w, 0.72 * h);
    ctx.lineTo(w, 0.88 * h);
    ctx.stroke();
  }
}
