// The penalty goal: its net and frame, the keeper diving to a zone and the ball of the running shot,
// all worked out from the shot's progress. The stage view's picture lies beneath.

import { easeOut, easeOutCubic } from "../../stage/bezier_easing.ts";
import type { StagePainter, StageSize } from "../../stage/painter.ts";
import { css } from "../kits/sports/sports_colors.ts";

/**
 * The painter reads progress as 0 to 1 over the whole shot. The ball flies from 0.14 to 0.65, the
 * keeper dives from 0.21 to 0.64, and a saved ball rebounds from 0.67 to 0.97.
 */
export interface PenaltyPaint {
  /** Target zone 0..8 of the running shot, or −1 when none runs. */
  zone: number;
  /**
   * May hold any number: fractions are cut off, values are clamped to 0..8, and a non-finite one
   * becomes the middle zone 4.
   */
  keeperZone: number;
  progress: number;
  goal: boolean;
}

export interface GoalRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/**
 * Holds no state of its own. The static functions give positions from size and shot, and the
 * private methods of the same names draw at those positions, so a moved measure shows up in both.
 */
export class PenaltyStagePainter implements StagePainter<PenaltyPaint> {
  /** The goal mouth: centred at (w/2, 0.45·h), min(0.87·w, 1.47·h) wide and 0.4 of that high. */
  static net(size: StageSize): GoalRect {
    // On a wide, low area the height decides: 400 × 200 allows 348 by width but 294 by height, so
    // 294 wins.
    const width = Math.min(0.87 * size.width, 1.47 * size.height);
    const height = 0.4 * width;
    return { left: size.width / 2 - width / 2, top: 0.45 * size.height - height / 2, width, height };
  }

  /** The centre of zone n: columns at 15, 50 and 85 %, rows at 19, 50 and 81 % of the goal. */
  static target(rect: GoalRect, n: number): { x: number; y: number } {
    // Zones count row by row from the top left. Zone 5 is column 2, row 1, so it lies at 85 %
    // across and 50 % down.
    return { x: rect.left + rect.width * (0.15 + 0.35 * (n % 3)), y: rect.top + rect.height * (0.19 + 0.31 * Math.floor(n / 3)) };
  }

  /** The keeper's centre, tilt and drawn zone at this shot state. */
  static keeper(size: StageSize, s: PenaltyPaint): { x: number; y: number; angle: number; zone: number; dive: number } {
    const G = PenaltyStagePainter.net(size);
    // Clamping keeps the keeper still before 0.21 and stretched out after 0.64. Without a target
    // zone he stays put whatever the progress.
    const dive = s.zone >= 0 ? easeOutCubic(clamp01((s.progress - 0.21) / 0.43)) : 0;
    // The finite check must come first, because NaN would pass through both Math.min and Math.max.
    const kz = Math.min(8, Math.max(0, Math.trunc(Number.isFinite(s.keeperZone) ? s.keeperZone : 4)));
    const T = PenaltyStagePainter.target(G, kz);
    const fromX = G.left + G.width / 2;
    const fromY = G.top + G.height - 0.25 * G.height;
    // All three values grow with the dive, so 0 means upright in the middle. Outer columns tilt by
    // up to 1.13 radians, about 65°, while the middle column gives no tilt.
    return { x: fromX + (T.x - fromX) * dive, y: fromY + (T.y + 0.08 * G.height - fromY) * dive, angle: ((kz % 3) - 1) * 1.13 * dive, zone: kz, dive };
  }

  /** The ball's centre and radius: flight in an arc, then a saved ball's rebound. */
  static ball(size: StageSize, s: PenaltyPaint): { x: number; y: number; r: number } {
    const G = PenaltyStagePainter.net(size);
    const S = { x: size.width / 2, y: 0.82 * size.height };
    const E = s.zone >= 0 ? PenaltyStagePainter.target(G, s.zone) : S;
    const flight = easeOut(clamp01((s.progress - 0.14) / 0.51));
    let x = S.x + (E.x - S.x) * flight;
    // The sine is 0 at both ends of the flight, so the arc changes neither start nor target. At
    // its peak it lifts the ball by 0.23 of the goal height, subtracted because canvas y grows
    // downwards.
    let y = S.y + (E.y - S.y) * flight - Math.sin(Math.PI * flight) * 0.23 * G.height;
    // Starts after the flight has ended at 0.65, so the ball does not jump. At 0.82 half the
    // rebound is done; side columns bounce outwards and the middle one straight down.
    if (s.zone >= 0 && !s.goal && s.progress > 0.67) {
      const k = clamp01((s.progress - 0.67) / 0.3);
      x += ((s.zone % 3) - 1) * 0.13 * G.width * k;
      y += 0.27 * G.height * k;
    }
    return { x, y, r: G.width * (0.035 - 0.019 * flight) };
  }

  paint(ctx: CanvasRenderingContext2D, size: StageSize, s: PenaltyPaint): void {
    // Written as a negated test so that NaN sizes are turned away along with zero and negative
    // ones.
    if (!(size.width > 0 && size.height > 0)) return;
    const G = PenaltyStagePainter.net(size);
    const W = G.width;
    const H = G.height;
    // The back of the net, slightly smaller than the mouth and shifted right and up, which gives
    // the goal its depth.
    const B = { left: G.left + 0.032 * W + 0.045 * W, top: G.top + 0.032 * W - 0.085 * H, width: W - 0.064 * W, height: H - 0.064 * W };

    ctx.fillStyle = css(0x43101a2a);
    ctx.fillRect(B.left, B.top, B.width, B.height);
    ctx.strokeStyle = css(0x8cdae9ef);
    ctx.lineWidth = 1;
    ctx.beginPath();
    for (let i = 0; i <= 18; i++) {
      const x = B.left + (B.width * i) / 18;
      ctx.moveTo(x, B.top);
      ctx.lineTo(x, B.top + B.height);
    }
    for (let i = 0; i <= 7; i++) {
      const y = B.top + (B.height * i) / 7;
      ctx.moveTo(B.left, y);
      ctx.lineTo(B.left + B.width, y);
    }
    const gr = G.left + W;
    const gb = G.top + H;
    const br = B.left + B.width;
    const bb = B.top + B.height;
    // Joins each corner of the mouth to the matching corner of the back. These lines share one
    // path with the mesh and are stroked with it.
    for (const [ax, ay, bx, by] of [[G.left, G.top, B.left, B.top], [gr, G.top, br, B.top], [G.left, gb, B.left, bb], [gr, gb, br, bb]]) {
      ctx.moveTo(ax, ay);
      ctx.lineTo(bx, by);
    }
    ctx.stroke();

    ctx.strokeStyle = css(0xfff6fafc);
    ctx.lineWidth = 0.018 * W;
    ctx.lineCap = "round";
    ctx.lineJoin = "round";
    ctx.beginPath();
    ctx.moveTo(G.left, gb);
    ctx.lineTo(G.left, G.top);
    ctx.lineTo(gr, G.top);
    ctx.lineTo(gr, gb);
    ctx.stroke();

    // Drawn after the net and frame, with the ball last so that it passes in front of the keeper.
    this.keeper(ctx, size, s, H);
    this.ball(ctx, size, s);
  }

  /**
   * All limbs are measured in u around the body's centre, so moving and tilting the figure takes
   * one translate and one rotate. The restore at the end matters, as the ball is drawn in area
   * coordinates.
   */
  private keeper(ctx: CanvasRenderingContext2D, size: StageSize, s: PenaltyPaint, H: number): void {
    const k = PenaltyStagePainter.keeper(size, s);
    const u = 0.16 * H;
    ctx.save();
    ctx.translate(k.x, k.y);
    ctx.rotate(k.angle);
    ctx.lineCap = "round";
    ctx.strokeStyle = "#172034";
    ctx.lineWidth = 0.4 * u;
    ctx.beginPath();
    ctx.moveTo(-0.23 * u, 0.42 * u);
    ctx.lineTo(-0.64 * u, 1.4 * u);
    ctx.moveTo(0.23 * u, 0.42 * u);
    ctx.lineTo(0.64 * u, 1.4 * u);
    ctx.stroke();
    ctx.fillStyle = "#F29634";
    ctx.beginPath();
    ctx.roundRect(-0.48 * u, -0.62 * u, 0.96 * u, 1.24 * u, 0.23 * u);
    ctx.fill();
    ctx.strokeStyle = "#F29634";
    ctx.lineWidth = 0.38 * u;
    const hands: [number, number][] = [];
    ctx.beginPath();
    for (const L of [-1, 1]) {
      // L mirrors the arm. During the dive the hand reaches from 0.89 to 1.12 u sideways and from
      // 0.34 to 0.75 u upwards.
      const hand: [number, number] = [L * u * (0.89 + 0.23 * k.dive), -u * (0.34 + 0.41 * k.dive)];
      hands.push(hand);
      ctx.moveTo(0.37 * L * u, -0.36 * u);
      ctx.lineTo(0.74 * L * u, -0.14 * u);
      ctx.lineTo(...hand);
    }
    ctx.stroke();
    ctx.fillStyle = "#E4FBF0";
    for (const [hx, hy] of hands) {
      ctx.beginPath();
      ctx.arc(hx, hy, 0.24 * u, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.fillStyle = "#C7865D";
    ctx.beginPath();
    ctx.arc(0, -0.91 * u, 0.31 * u, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = "#172034";
    ctx.beginPath();
    ctx.arc(0, -0.95 * u, 0.32 * u, Math.PI, 2 * Math.PI);
    ctx.closePath();
    ctx.fill();
    ctx.restore();
  }

  private ball(ctx: CanvasRenderingContext2D, size: StageSize, s: PenaltyPaint): void {
    const { x, y, r } = PenaltyStagePainter.ball(size, s);
    const g = ctx.createRadialGradient(x - 0.38 * r, y - 0.38 * r, 0, x - 0.38 * r, y - 0.38 * r, r);
    g.addColorStop(0, "#FFFFFF");
    g.addColorStop(0.5, "#BAC6D0");
    g.addColorStop(1, "#637382");
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = "#222735";
    // Five spots 72° apart. Their outer edge lies at 0.63 + 0.19 = 0.82 of the radius, inside the
    // ball.
    for (let i = 0; i < 5; i++) {
      const a = (2 * Math.PI * i) / 5;
      ctx.beginPath();
      ctx.arc(x + 0.63 * r * Math.cos(a), y + 0.63 * r * Math.sin(a), 0.19 * r, 0, Math.PI * 2);
      ctx.fill();
    }
  }
}
