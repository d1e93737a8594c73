// The ranking boards' painters: the leaders' electric frames, the winner's confetti and the dance
// floor under the boards. Each is a pure function of its inputs: no stored state, no random source.
// Blurs are drawn as wide translucent strokes under the sharp line, never as live canvas filters.

import type { StageSize } from "../../stage/painter.ts";

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
/**
 * Floor rather than `%`, so a negative input also lands in 0..1: −0.25 gives 0.75.
 */
const frac = (x: number) => x - Math.floor(x);

/** "#RRGGBB" at an alpha, as a canvas colour. */
export function rgba(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1, 7), 16);
  // Three decimals keep the colour string short and predictable; the tests compare these strings
  // exactly.
  const a = Math.round(clamp(alpha, 0, 1) * 1000) / 1000;
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${a})`;
}

/**
 * Blends two "#RRGGBB" colours channel by channel; `f` = 0 gives `a`, 1 gives `b`, and it must
 * stay within 0..1 because nothing clamps it here. Red 0x3D and 0xA5 at 0.5 give 113, or 0x71. The
 * padding keeps six digits when red is below 16.
 */
function mix(a: string, b: string, f: number): string {
  const x = parseInt(a.slice(1), 16);
  const y = parseInt(b.slice(1), 16);
  const channel = (shift: number) => Math.round(((x >> shift) & 255) * (1 - f) + ((y >> shift) & 255) * f);
  return `#${((channel(16) << 16) | (channel(8) << 8) | channel(0)).toString(16).padStart(6, "0")}`;
}

/** One soft flash of the 6-second leader pulse: from 0.08 to 0.34 of the cycle, peaking at 0.21. */
export function _leaderGlow(x: number): number {
  if (x < 0.08 || x > 0.34) return 0;
  // Half a sine wave over 0.26 of the cycle: 0.145 gives sin(π/4), about 0.71. The clamp removes a
  // tiny negative rounding result at the far end.
  return clamp(Math.sin((Math.PI * (x - 0.08)) / 0.26), 0, 1);
}

/** A stroke softened by `sigma`: two wide faint passes under the line stand in for a blur. */
function softStroke(ctx: CanvasRenderingContext2D, path: () => void, width: number, sigma: number, color: string, alpha: number): void {
  // Width 5 with sigma 4 gives passes 13 and 9 wide. The path is rebuilt for each pass, and the
  // line width and colour stay changed afterwards, so callers set their own before the sharp line.
  for (const [extra, share] of [[2 * sigma, 0.35], [sigma, 0.45]] as const) {
    ctx.beginPath();
    path();
    ctx.lineWidth = width + extra;
    ctx.strokeStyle = rgba(color, alpha * share);
    ctx.stroke();
  }
}

/**
 * `phase` is the position in the pulse cycle, 0..1; `rank` is a zero-based place, so 0 is the
 * leader; `bump` is the 0..1 strength of a burst that can outshine the pulse.
 */
export interface SparklesState {
  color: string;
  phase: number;
  rank: number;
  bump: number;
}

interface Contour {
  x: number;
  y: number;
  w: number;
  h: number;
  r: number;
  length: number;
}

function contourOf(w: number, h: number): Contour {
  const cw = w - 8;
  const ch = h - 8;
  // The radius may not exceed half the shorter side, or the straight parts would become negative.
  // It stays above 0 because `paint` turns away layers of 8 or less, and `contourPoint` divides by
  // it.
  const r = Math.min(9, cw / 2, ch / 2);
  // The four corners replace 8r of straight edge with one full circle. A 200 × 80 layer gives 192
  // × 72 with r = 9, so 528 − 72 + 56.5, about 512.5.
  return { x: 4, y: 4, w: cw, h: ch, r, length: 2 * (cw + ch) - 8 * r + 2 * Math.PI * r };
}

/** The point at distance `d` along the contour, clockwise from the top edge's left end. */
function contourPoint(c: Contour, d: number): [number, number] {
  const straightW = c.w - 2 * c.r;
  const straightH = c.h - 2 * c.r;
  const arc = (Math.PI / 2) * c.r;
  const corner = (cx: number, cy: number, from: number, s: number): [number, number] => {
    // Arc length over radius is the angle. Canvas y points down, so a growing angle runs
    // clockwise, matching the order of the edges below.
    const a = from + s / c.r;
    return [cx + c.r * Math.cos(a), cy + c.r * Math.sin(a)];
  };
  // Each segment that `d` passes is subtracted, so `s` is the distance into the current one. The
  // order of the tests is the route itself.
  let s = d;
  if (s <= straightW) return [c.x + c.r + s, c.y];
  s -= straightW;
  if (s <= arc) return corner(c.x + c.w - c.r, c.y + c.r, -Math.PI / 2, s);
  s -= arc;
  if (s <= straightH) return [c.x + c.w, c.y + c.r + s];
  s -= straightH;
  if (s <= arc) return corner(c.x + c.w - c.r, c.y + c.h - c.r, 0, s);
  s -= arc;
  if (s <= straightW) return [c.x + c.w - c.r - s, c.y + c.h];
  s -= straightW;
  if (s <= arc) return corner(c.x + c.r, c.y + c.h - c.r, Math.PI / 2, s);
  s -= arc;
  if (s <= straightH) return [c.x, c.y + c.h - c.r - s];
  s -= straightH;
  // The cap stops rounding at the full length from overshooting the starting point.
  return corner(c.x + c.r, c.y + c.r, Math.PI, Math.min(s, arc));
}

function contourPart(ctx: CanvasRenderingContext2D, c: Contour, from: number, to: number): void {
  // Steps of at most 4 px let straight lines follow the corners; a stretch of 92.3 px takes 24
  // steps.
  const steps = Math.max(2, Math.ceil((to - from) / 4));
  for (let i = 0; i <= steps; i++) {
    const [x, y] = contourPoint(c, from + ((to - from) * i) / steps);
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
}

/** The frame over a board's first three rows: corner dots for places 2 and 3, the electric frame for the leader. */
export class _RankSparkles {
  paint(ctx: CanvasRenderingContext2D, size: StageSize, s: SparklesState): void {
    const { width: w, height: h } = size;
    if (w <= 8 || h <= 8) return;
    // The stronger of pulse and bump wins; they are not added, so energy stays within 0..1 when
    // both inputs do.
    const energy = Math.max(_leaderGlow(s.phase), s.bump);
    if (s.rank === 1 || s.rank === 2) {
      const alpha = s.rank === 1 ? 0.23 : 0.17;
      // Top-left and bottom-right corners only, each a faint halo of radius 4 under a dot of
      // radius 2. Energy plays no part here.
      for (const [x, y] of [[7, 7], [w - 7, h - 7]]) {
        ctx.beginPath();
        ctx.arc(x, y, 4, 0, Math.PI * 2);
        ctx.fillStyle = rgba(s.color, alpha * 0.4);
        ctx.fill();
        ctx.beginPath();
        ctx.arc(x, y, 2, 0, Math.PI * 2);
        ctx.fillStyle = rgba(s.color, alpha);
        ctx.fill();
      }
      return;
    }
    if (s.rank !== 0) return;
    ctx.save();
    ctx.lineCap = "round";
    ctx.lineJoin = "round";
    const c = contourOf(w, h);
    ctx.beginPath();
    ctx.roundRect(c.x, c.y, c.w, c.h, c.r);
    ctx.lineWidth = 0.7;
    ctx.strokeStyle = rgba(s.color, 0.25 + 0.25 * energy);
    ctx.stroke();
    // The early exit must restore too, or the saved state would pile up on the context.
    if (energy <= 0.01) {
      ctx.restore();
      return;
    }
    // Each point is a distance in pixels from the side edge and a fraction of the height, so bolts
    // stretch vertically but keep their width. On 200 × 80 the first point is (9, 9.6), mirrored
    // to (191, 9.6).
    const bolt = [[9, 0.12], [3, 0.31], [10, 0.36], [3, 0.57], [8, 0.61], [4, 0.88]] as const;
    for (const left of [true, false]) {
      // The chosen method is detached from the context, hence `call(ctx, …)` to give it back its
      // receiver.
      const path = () => bolt.forEach(([d, fy], i) => (i === 0 ? ctx.moveTo : ctx.lineTo).call(ctx, left ? d : w - d, fy * h));
      softStroke(ctx, path, 5, 4, s.color, 0.65 * energy);
      ctx.beginPath();
      path();
      ctx.lineWidth = 1.6;
      ctx.strokeStyle = rgba("#FFF2C3", 0.95 * energy);
      ctx.stroke();
    }
    for (const j of [0, 1]) {
      // Doubling the phase makes each light run two laps per pulse cycle, half a lap apart: phase
      // 0.21 puts them at 0.42 and 0.92.
      const start = frac(2 * s.phase + 0.5 * j) * c.length;
      // A light is cut at the end of the contour instead of wrapping: one starting at 0.92 covers
      // 0.08 of the length, not 0.18.
      const end = Math.min(start + 0.18 * c.length, c.length);
      const path = () => contourPart(ctx, c, start, end);
      softStroke(ctx, path, 4, 3, s.color, 0.5 * energy);
      ctx.beginPath();
      path();
      ctx.lineWidth = 1.4;
      ctx.strokeStyle = rgba("#FFFFFF", 0.8 * energy);
      ctx.stroke();
    }
    if (s.bump > 0.05) {
      ctx.lineWidth = 1.3;
      ctx.strokeStyle = rgba(s.color, 0.8 * s.bump);
      for (let j = 0; j < 8; j++) {
        const a = (j * Math.PI) / 4;
        // Rays start on an ellipse 7 px inside the edges and are at most 7 px long at bump 1, so
        // the sideways ones just reach the border.
        const x0 = w / 2 + Math.cos(a) * (w / 2 - 7);
        const y0 = h / 2 + Math.sin(a) * (h / 2 - 7);
        const len = 3 + 4 * s.bump;
        ctx.beginPath();
        ctx.moveTo(x0, y0);
        ctx.lineTo(x0 + Math.cos(a) * len, y0 + Math.sin(a) * len);
        ctx.stroke();
      }
    }
    ctx.restore();
  }
}

const CONFETTI_COLORS = ["#FFD76F", "#FFF1BC", "#78D8FF", "#C99DFF"];
export const CONFETTI_PIECES = 68;

/** The winner's confetti at `progress` (0..1 over the 12-second celebration). */
export class _WinnerConfetti {
  paint(ctx: CanvasRenderingContext2D, size: StageSize, s: { progress: number }): void {
    const { width: w, height: h } = size;
    const v = s.progress;
    for (let i = 0; i < CONFETTI_PIECES; i++) {
      // Multiples of the golden ratio scatter the pieces evenly yet identically on every paint, so
      // a piece keeps its course from frame to frame.
      const e = 1.61803398875 * i;
      const x = frac(0.73 * e) * w + 13 * Math.sin(15 * v + i);
      // The fall wraps over the height plus 40, from −20 to 20 below the layer, so a piece jumps
      // back to the top out of sight. Over the whole progress it covers 1.9 such laps.
      const y = frac(1.9 * v + frac(e)) * (h + 40) - 20;
      ctx.save();
      ctx.translate(x, y);
      ctx.rotate(10 * v + e);
      ctx.fillStyle = rgba(CONFETTI_COLORS[i % 4], 0.45 + 0.2 * (i % 3));
      ctx.beginPath();
      if (i % 3 === 0) {
        ctx.arc(0, 0, 1.8, 0, Math.PI * 2);
      } else {
        // Widths are 4 or 5, since remainder 0 went to the dots; heights run from 6 to 9. Centring
        // on the origin makes each piece spin about its middle.
        const pw = (i % 3) + 3;
        const ph = (i % 4) + 6;
        ctx.roundRect(-pw / 2, -ph / 2, pw, ph, 1);
      }
      ctx.fill();
      ctx.restore();
    }
  }
}

/**
 * `bpm` and `t` set the energy of a video, `beatLevel` that of audio; `t` also drives the sway and
 * the bars.
 */
export interface DanceState {
  /** The floor clock's value × 60: seconds into its 60-second cycle. */
  t: number;
  beatLevel: number;
  dancing: boolean;
  youtube: boolean;
  bpm: number;
  intensity: number;
}

/** The floor's energy: a beat at the set tempo for a video, the reported loudness for audio. */
export function danceEnergy(s: DanceState): number {
  if (!s.dancing) return 0;
  // Cubing narrows the sine into a pulse: halfway up, 0.5 becomes 0.125.
  if (s.youtube) return ((Math.sin((2 * Math.PI * s.t * s.bpm) / 60) + 1) / 2) ** 3 * s.intensity;
  return s.beatLevel * s.intensity;
}

/** Light beams, rings and equaliser bars that move with the music. */
export class _DancePainter {
  paint(ctx: CanvasRenderingContext2D, size: StageSize, s: DanceState): void {
    const { width: w, height: h } = size;
    const t = s.t;
    const bg = ctx.createLinearGradient(0, 0, w, h);
    bg.addColorStop(0, "#102840");
    bg.addColorStop(0.5, "#130E2D");
    bg.addColorStop(1, "#071321");
    ctx.fillStyle = bg;
    ctx.fillRect(0, 0, w, h);
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, w, h);
    // Beams start above the layer and the largest ring can reach 0.6 of the width in radius, so
    // the clip is needed to hold them in.
    ctx.clip();
    const c = danceEnergy(s);
    for (let i = 0; i < 4; i++) {
      // The nested sine limits the sway to sin(0.3), about 0.3 of the width either way.
      const sway = Math.sin(0.3 * Math.sin(0.55 * t + 1.7 * i));
      const x = w * (0.2 + 0.2 * i) + sway * w;
      const colour = i % 2 === 0 ? "#25E6E0" : "#BE5CFF";
      const beam = ctx.createLinearGradient(0, -10, 0, h);
      beam.addColorStop(0, rgba(colour, 0.015 + 0.12 * c));
      beam.addColorStop(1, rgba(colour, 0));
      ctx.fillStyle = beam;
      ctx.beginPath();
      ctx.moveTo(i % 2 === 0 ? 0 : w, -10);
      ctx.lineTo(x - 0.16 * w, h);
      ctx.lineTo(x + 0.16 * w, h);
      ctx.closePath();
      ctx.fill();
    }
    ctx.lineWidth = 1 + 2 * c;
    ctx.strokeStyle = rgba("#5EE9DB", 0.025 + 0.07 * c);
    for (let j = 0; j < 3; j++) {
      ctx.beginPath();
      ctx.arc(w / 2, 0.57 * h, w * (0.22 + 0.15 * j + 0.08 * c), 0, Math.PI * 2);
      ctx.stroke();
    }
    for (let j = 0; j < 28; j++) {
      // At full energy on a 400 px layer a bar is between 25.4 and 67 px high; the added 3 keeps
      // it visible at rest.
      const b = c * h * 0.16 * (0.35 + (0.65 * (Math.sin(1.8 * j + 2 * t) + 1)) / 2) + 3;
      const x0 = (j * w) / 28 + 2;
      const x1 = ((j + 1) * w) / 28 - 2;
      ctx.fillStyle = rgba(mix("#3DE4E0", "#A55CFF", j / 28), 0.12 + 0.35 * c);
      ctx.beginPath();
      // Below 112 px of width a slot is narrower than its two 2 px margins, so the bar width is
      // held at 0.
      ctx.roundRect(x0, h - b, Math.max(0, x1 - x0), b, 3);
      ctx.fill();
    }
    ctx.restore();
  }
}
