// The shared geometry of the giant siege scene: its state and picture keys, points and rectangles,
// the small arithmetic every part of the scene uses, and the record one frame computes up front.

import type { PaintEnv } from "../../stage/painter.ts";
import type { GiantCollapse } from "./giant_motion.ts";

export type Ctx = CanvasRenderingContext2D;

/** One effect on the stage: its event, its start on the scene clock (seconds, 0..120). */
export interface _GiantEffect {
  event: Record<string, unknown>;
  startedAt: number;
  impacted?: boolean;
}

export interface GiantPaintState {
  /** The giant world with `threatBlend` and `visualElapsed` added. */
  world: Record<string, unknown>;
  /** Effects younger than 4 s. */
  effects: readonly _GiantEffect[];
  /** Scene clock, seconds 0..120. */
  time: number;
  /** Stage height the scene may use. */
  height: number;
  motion: boolean;
}

export const GIANT_PICTURES = ["coast", "giant", "boulder", "house", "ruins", "release", "threat"] as const;

export interface Point {
  x: number;
  y: number;
}
export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export const PI = Math.PI;
export const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
export const lerpP = (a: Point, b: Point, t: number): Point => ({ x: lerp(a.x, b.x, t), y: lerp(a.y, b.y, t) });
export const cx = (r: Rect) => r.x + r.w / 2;
export const cy = (r: Rect) => r.y + r.h / 2;
export const mod = (a: number, m: number) => ((a % m) + m) % m;

export function num(value: unknown, fallback: number): number {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

/** Everything one frame computes up front. */
export interface Frame {
  ctx: Ctx;
  env: PaintEnv;
  W: number;
  u: number;
  T: number;
  H: number;
  B: number;
  tau: number;
  time: number;
  destroyed: boolean;
  saved: boolean;
  elapsed: number;
  collapse: GiantCollapse;
  hit: number;
  calm: number;
  presence: number;
  guard: number;
  A: number;
  b: number;
  r: number;
  house: Rect;
  spring: Point;
  E: Rect;
  I: Rect;
  target: Point;
  pivot: Point;
  K: number;
  companion: { behind: boolean; rect: Rect; chest: Point };
  cannons: Point[];
}
