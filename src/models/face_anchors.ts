// Where the eyes and the mouth lie in a portrait photo.
import type { JsonMap } from "./game.ts";

/** A point normalised to its picture: x from the left edge, y from the top, both 0..1. */
export interface FacePoint {
  readonly x: number;
  readonly y: number;
}

export function facePoint(x: number, y: number): FacePoint {
  return Object.freeze({ x, y });
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function readPoint(value: unknown): FacePoint | null {
  if (!Array.isArray(value) || value.length !== 2) return null;
  const [x, y] = value;
  if (typeof x !== "number" || typeof y !== "number" || !Number.isFinite(x) || !Number.isFinite(y)) return null;
  return facePoint(clamp(x, 0.02, 0.98), clamp(y, 0.02, 0.98));
}

/** Where the eyes and the mouth lie in a portrait photo; an immutable value. */
export class FaceAnchors {
  constructor(
    readonly left: FacePoint,
    readonly right: FacePoint,
    readonly mouth: FacePoint,
    readonly width: number,
  ) {}

  static readonly defaults = new FaceAnchors(facePoint(0.39, 0.48), facePoint(0.61, 0.48), facePoint(0.5, 0.77), 0.16);

  /** Never fails: unusable points fall back, and an implausible face gives the default anchors whole. */
  static fromJson(map: unknown): FaceAnchors {
    const source = typeof map === "object" && map !== null && !Array.isArray(map) ? (map as JsonMap) : {};
    const d = FaceAnchors.defaults;
    const width = source.width;
    const candidate = new FaceAnchors(
      readPoint(source.left) ?? d.left,
      readPoint(source.right) ?? d.right,
      readPoint(source.mouth) ?? d.mouth,
      typeof width === "number" && Number.isFinite(width) ? clamp(width, 0.06, 0.4) : d.width,
    );
    return candidate.valid ? candidate : d;
  }

  toJson(): JsonMap {
    return {
      left: [this.left.x, this.left.y],
      right: [this.right.x, this.right.y],
      mouth: [this.mouth.x, this.mouth.y],
      width: this.width,
    };
  }

  /** A plausible upright face: eyes apart and level, mouth clearly below them. */
  get valid(): boolean {
    return (
      // The tolerance keeps a spacing of exactly 0.08 valid despite binary fractions.
      this.right.x - this.left.x >= 0.08 - 1e-9 &&
      Math.abs(this.right.y - this.left.y) < 0.2 &&
      this.mouth.y > (this.left.y + this.right.y) / 2 + 0.06
    );
  }

  copy(changes: { left?: FacePoint; right?: FacePoint; mouth?: FacePoint; width?: number } = {}): FaceAnchors {
    return new FaceAnchors(
      changes.left ?? this.left,
      changes.right ?? this.right,
      changes.mouth ?? this.mouth,
      changes.width ?? this.width,
    );
  }
}
