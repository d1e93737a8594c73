// The flag quiz's ring timer: a faint track and the share of time left, orange when urgent.

import type { StagePainter, StageSize } from "../../stage/painter.ts";

export const FLAG_ACCENT = "#78E5C4";
export const FLAG_URGENT_ARC = "#FFA76D";

export interface FlagTimerState { progress: number; urgent: boolean }

export class FlagTimerPainter implements StagePainter<FlagTimerState> {
  static shouldRepaint(next: FlagTimerState, old: FlagTimerState | null): boolean {
    // A null old state stands for no earlier paint, so it asks for one.
    return old === null || next.progress !== old.progress || next.urgent !== old.urgent;
  }

  paint(ctx: CanvasRenderingContext2D, size: StageSize, state: FlagTimerState): void {
    const w = Math.min(size.width, size.height);
    const c = w / 2;
    // The 4 px stroke reaches 2 px beyond the radius, which leaves a 2 px margin. The floor of 0
    // matters because arc throws on a negative radius.
    const r = Math.max(0, w / 2 - 4);
    ctx.clearRect(0, 0, size.width, size.height);
    ctx.lineWidth = 4;
    ctx.strokeStyle = "rgba(255, 255, 255, 0.1)";
    ctx.beginPath();
    ctx.arc(c, c, r, 0, Math.PI * 2);
    ctx.stroke();
    const progress = Math.min(1, Math.max(0, state.progress));
    if (progress <= 0) return;
    ctx.lineCap = "round";
    ctx.strokeStyle = state.urgent ? FLAG_URGENT_ARC : FLAG_ACCENT;
    ctx.beginPath();
    // Starts at twelve o'clock and runs clockwise; a progress of 0.25 ends at three o'clock.
    ctx.arc(c, c, r, -Math.PI / 2, -Math.PI / 2 + progress * Math.PI * 2);
    ctx.stroke();
  }
}
