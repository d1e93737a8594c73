// The car race's night road seen from behind the cars: a starry sky and a winding road that scrolls
// toward the viewer, with the finish line over the last hundred metres. It knows only the road
// clock and the leading distance.

import type { PaintEnv, StagePainter, StageSize } from "../../stage/painter.ts";

export interface RoadPaint {
  /** Seconds of the 12 s road clock. */
  time: number;
  /** The largest distance of the race's teams. */
  leadDistance: number;
}

export const RACE_FINISH = 1000;

/** The depth of the finish line, or null while the lead is 900 or less. */
export function finishDepth(leadDistance: number): number | null {
  if (!(leadDistance > RACE_FINISH - 100)) return null;
  return Math.min(30, Math.max(0, (RACE_FINISH - leadDistance) / 3));
}

/** A road point: across from −1 (left edge) to +1 (right edge), depth d ≥ 0 (0 nearest). */
export function roadPoint(w: number, h: number, time: number, a: number, d: number): [number, number] {
  const s = 1 / (1 + 0.13 * d);
  return [w / 2 + Math.sin(0.08 * d + 0.7 * time) * 0.2 * w * (1 - s) + a * 0.55 * w * s, 0.22 * h + 0.9 * h * s];
}

/** Blur of the post lamps, as a soft disc instead of a live canvas blur. */
const LAMP_SIGMA = 4;

function lampGradient(ctx: CanvasRenderingContext2D, env: PaintEnv | undefined, key: string, solid: number): CanvasGradient {
  const make = () => {
    const g = ctx.createRadialGradient(0, 0, 0, 0, 0, 1);
    g.addColorStop(0, "rgba(255,255,255,1)");
    g.addColorStop(solid * 0.5, "rgba(255,255,255,0.85)");
    g.addColorStop(solid, "rgba(255,255,255,0.5)");
    g.addColorStop(Math.min(1, solid + (1 - solid) * 0.45), "rgba(255,255,255,0.14)");
    g.addColorStop(1, "rgba(255,255,255,0)");
    return g;
  };
  return env ? env.memo(key, make) : make();
}

export class RoadPainter implements StagePainter<RoadPaint> {
  paint(ctx: CanvasRenderingContext2D, size: StageSize, s: RoadPaint, env?: PaintEnv): void {
    const w = size.width;
    const h = size.height;
    if (!(w > 0 && h > 0)) return;
    const point = (a: number, d: number) => roadPoint(w, h, s.time, a, d);
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, w, h);
    ctx.clip();

    const sky = ctx.createLinearGradient(0, 0, 0, h);
    sky.addColorStop(0, "#061333");
    sky.addColorStop(0.5, "#201347");
    sky.addColorStop(1, "#020916");
    ctx.fillStyle = sky;
    ctx.fillRect(0, 0, w, h);

    ctx.fillStyle = "rgba(255,255,255,0.54)";
    for (let i = 0; i < 35; i++) {
      ctx.beginPath();
      ctx.arc((((173 * i) % 997) / 997) * w, (((53 * i) % 109) / 450) * h, i % 4 === 0 ? 1.7 : 0.8, 0, Math.PI * 2);
      ctx.fill();
    }

    const c = Math.floor(12 * s.time);
    ctx.lineCap = "butt";
    for (let n = 80; n >= 0; n--) {
      const d0 = 0.8 * n;
      const d1 = 0.8 * (n + 1);
      const odd = (n + c) % 2 === 1;
      ctx.fillStyle = odd ? "#1C2A3E" : "#182436";
      ctx.beginPath();
      ctx.moveTo(...point(-1, d0));
      ctx.lineTo(...point(1, d0));
      ctx.lineTo(...point(1, d1));
      ctx.lineTo(...point(-1, d1));
      ctx.closePath();
      ctx.fill();
      ctx.lineWidth = 3 / (1 + 0.04 * d0);
      for (const [a, colour] of [[-1, "#25C8FF"], [1, "#FF425B"]] as const) {
        ctx.strokeStyle = colour;
        ctx.beginPath();
        ctx.moveTo(...point(a, d0));
        ctx.lineTo(...point(a, d1));
        ctx.stroke();
      }
      if ((n + c) % 6 < 3) {
        ctx.strokeStyle = "rgba(255,255,255,0.702)";
        ctx.lineWidth = 3 / (1 + 0.06 * d0);
        ctx.beginPath();
        ctx.moveTo(...point(0, d0));
        ctx.lineTo(...point(0, d1));
        ctx.stroke();
      }
      if (n % 8 === 0) {
        const r = 3 / (1 + 0.06 * d0);
        const outer = r + 3 * LAMP_SIGMA;
        // One gradient per post row: the depths repeat every frame.
        const lamp = lampGradient(ctx, env, `road-lamp:${n}`, r / outer);
        for (const [a, colour] of [[-1.15, "#25C8FF"], [1.15, "#FF425B"]] as const) {
          const [x, y] = point(a, d0);
          const top = y - (0.14 * h) / (1 + 0.12 * d0);
          ctx.strokeStyle = colour;
          ctx.lineWidth = 2;
          ctx.beginPath();
          ctx.moveTo(x, y);
          ctx.lineTo(x, top);
          ctx.stroke();
          ctx.save();
          ctx.translate(x, top);
          ctx.scale(outer, outer);
          ctx.fillStyle = lamp;
          ctx.beginPath();
          ctx.arc(0, 0, 1, 0, Math.PI * 2);
          ctx.fill();
          ctx.restore();
        }
      }
    }

    const df = finishDepth(s.leadDistance);
    if (df !== null) {
      const de = df + 1.3;
      for (let i = 0; i < 12; i++) {
        const [left, bottom] = point(i / 6 - 1, df);
        const [right, top] = point((i + 1) / 6 - 1, de);
        ctx.fillStyle = i % 2 === 0 ? "#FFFFFF" : "#000000";
        ctx.fillRect(left, top, right - left, bottom - top);
      }
    }
    ctx.restore();
  }
}
