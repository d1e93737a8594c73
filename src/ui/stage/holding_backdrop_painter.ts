// The holding stage's backdrop: a dark field with two slow glows and a ring of light, enough to
// show the stage is alive without competing with the figures over it.

import type { StagePainter, StageSize } from "./painter.ts";

export interface HoldingBackdropState {
  /** Seconds of clock time; the glows drift with it. */
  time: number;
  /** Accent colour of the glows, "#RRGGBB". */
  accent: string;
  /** A round is running: the ring pulses. */
  active: boolean;
}

function rgba(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

export class HoldingBackdropPainter implements StagePainter<HoldingBackdropState> {
  paint(ctx: CanvasRenderingContext2D, size: StageSize, state: HoldingBackdropState): void {
    const { width: w, height: h } = size;
    const base = ctx.createLinearGradient(0, 0, 0, h);
    base.addColorStop(0, "#141A2A");
    base.addColorStop(1, "#07090F");
    ctx.fillStyle = base;
    ctx.fillRect(0, 0, w, h);

    const drift = Math.sin(state.time * 0.35);
    const glows: [number, number, number, string, number][] = [
      [w * (0.28 + 0.06 * drift), h * 0.2, w * 0.75, state.accent, 0.2],
      [w * (0.78 - 0.05 * drift), h * 0.72, w * 0.7, "#67D9F0", 0.12],
    ];
    for (const [x, y, r, color, alpha] of glows) {
      const glow = ctx.createRadialGradient(x, y, 0, x, y, r);
      glow.addColorStop(0, rgba(color, alpha));
      glow.addColorStop(1, rgba(color, 0));
      ctx.fillStyle = glow;
      ctx.fillRect(0, 0, w, h);
    }

    // Faint grid lines give the surface depth in the stream picture.
    ctx.strokeStyle = "rgba(255, 255, 255, 0.035)";
    ctx.lineWidth = 1;
    const step = Math.max(24, w / 12);
    ctx.beginPath();
    for (let x = step; x < w; x += step) {
      ctx.moveTo(Math.round(x) + 0.5, 0);
      ctx.lineTo(Math.round(x) + 0.5, h);
    }
    for (let y = step; y < h; y += step) {
      ctx.moveTo(0, Math.round(y) + 0.5);
      ctx.lineTo(w, Math.round(y) + 0.5);
    }
    ctx.stroke();

    const pulse = state.active ? 0.5 + 0.5 * Math.sin(state.time * 2.4) : 0.35;
    ctx.strokeStyle = rgba(state.accent, 0.12 + 0.16 * pulse);
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.arc(w / 2, h * 0.3, Math.min(w, h) * (0.32 + 0.015 * pulse), 0, Math.PI * 2);
    ctx.stroke();
  }
}
