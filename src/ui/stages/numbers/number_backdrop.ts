// The number hunt's backdrop: diagonal hairlines, twinkling dots and the isometric mystery box
// with its "?" and two flat rings, all in the accent of the moment.

import type { StagePainter, StageSize } from "../../stage/painter.ts";

/** `density`: canvas pixels per stage pixel; the faint backdrop is painted at half density. */
export interface NumberBackdropState { pulse: number; accent: string; density?: number }

function rgba(hex: string, alpha: number): string {
  const v = parseInt(hex.slice(1, 7), 16);
  return `rgba(${(v >> 16) & 255}, ${(v >> 8) & 255}, ${v & 255}, ${alpha})`;
}

export class NumberBackdrop implements StagePainter<NumberBackdropState> {
  static shouldRepaint(next: NumberBackdropState, old: NumberBackdropState | null): boolean {
    return old === null || next.pulse !== old.pulse || next.accent !== old.accent;
  }

  paint(ctx: CanvasRenderingContext2D, size: StageSize, state: NumberBackdropState): void {
    const density = state.density ?? 1;
    const w = size.width / density;
    const h = size.height / density;
    const { pulse, accent } = state;
    ctx.clearRect(0, 0, size.width, size.height);
    ctx.save();
    ctx.scale(density, density);
    ctx.strokeStyle = rgba(accent, 0.035);
    ctx.lineWidth = 1;
    // One path per layer: a stroke or fill call costs far more than a segment in it.
    ctx.beginPath();
    for (let i = 0; i < 12; i++) {
      ctx.moveTo(0, (h * i) / 12);
      ctx.lineTo(w, (h * i) / 12 - 70);
    }
    ctx.stroke();
    ctx.fillStyle = rgba(accent, 0.08);
    ctx.beginPath();
    for (let i = 0; i < 30; i++) {
      const x = (i * 83.7) % w;
      const y = (i * 47.8) % h;
      const r = 1 + 2 * Math.abs(Math.sin(i + Math.PI * pulse));
      ctx.moveTo(x + r, y);
      ctx.arc(x, y, r, 0, Math.PI * 2);
    }
    ctx.fill();
    const cx = w / 2;
    const cy = 0.91 * h;
    const face = (points: [number, number][], fill: string) => {
      ctx.beginPath();
      points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(cx + x, cy + y) : ctx.lineTo(cx + x, cy + y)));
      ctx.closePath();
      ctx.fillStyle = fill;
      ctx.fill();
    };
    face([[0, -42], [28, -28], [0, -10], [-28, -28]], rgba(accent, 0.3));
    face([[-28, -28], [0, -10], [0, 22], [-28, 4]], "#2A1D4F");
    face([[28, -28], [0, -10], [0, 22], [28, 4]], "#1C1338");
    ctx.font = "900 24px sans-serif";
    ctx.textAlign = "left";
    ctx.textBaseline = "top";
    ctx.fillStyle = rgba(accent, 0.6 + 0.3 * pulse);
    ctx.fillText("?", cx + 5, cy - 16);
    ctx.lineWidth = 2;
    ctx.strokeStyle = rgba(accent, 0.08);
    ctx.beginPath();
    ctx.ellipse(cx, cy, 130, 22.5, 0, 0, Math.PI * 2);
    ctx.stroke();
    ctx.lineWidth = 1;
    ctx.strokeStyle = rgba(accent, 0.04);
    ctx.beginPath();
    ctx.ellipse(cx, cy, 165, 33.5, 0, 0, Math.PI * 2);
    ctx.stroke();
    ctx.restore();
  }
}
