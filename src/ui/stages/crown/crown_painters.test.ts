/*
 * Runs the crown painters on a recording context and checks the calls they made instead of pixels.
 * For the halo, strokes replays the recorded calls into a list of finished strokes, and halo sorts
 * that list into rings and sparks. The geometry tests call displayScale and figurePos directly.
 */
import { describe, expect, it } from "vitest";
import { recordingContext, type RecordedCall } from "../../stage/recording_context.test_util.ts";
import { _CrownEnergyPainter, _IslandPainter, displayScale, figurePos } from "./crown_painters.ts";

type Stroke = { radius: number | null; alpha: number; width: number; start: { x: number; y: number } | null };

/** Every stroke with the alpha and width in force and its circle radius or first point. */
function strokes(calls: RecordedCall[]): Stroke[] {
  // Alpha and width start at 1, as on a fresh canvas.
  let alpha = 1;
  let width = 1;
  let radius: number | null = null;
  let start: { x: number; y: number } | null = null;
  const out: Stroke[] = [];
  // Follows the canvas's own rules: alpha and line width last until set again, while beginPath
  // drops the arc or first point of the path before.
  for (const c of calls) {
    if (c.op === "set:globalAlpha") alpha = Number(c.args[0]);
    else if (c.op === "set:lineWidth") width = Number(c.args[0]);
    else if (c.op === "beginPath") (radius = null), (start = null);
    else if (c.op === "arc") radius = Number(c.args[2]);
    else if (c.op === "moveTo") start = { x: Number(c.args[0]), y: Number(c.args[1]) };
    else if (c.op === "stroke") out.push({ radius, alpha, width, start });
  }
  return out;
}

function halo(burst: number) {
  const rec = recordingContext(300, 300);
  // The painter draws 8 px above the given centre, so a y of 108 puts the middle at (100, 100),
  // from which the spark distances are measured.
  new _CrownEnergyPainter().paint(rec.ctx, { width: 300, height: 300 }, { centre: { x: 100, y: 108 }, t: 0, burst });
  const all = strokes(rec.calls);
  // The first circle is the steady ring, drawn with or without a burst, so it is left out.
  const rings = all.filter((s) => s.radius !== null).slice(1);
  const sparks = all.filter((s) => s.start !== null);
  const distances = sparks.map((s) => Math.hypot(s.start!.x - 100, s.start!.y - 100));
  return { rings, sparks, distances };
}

describe("crown halo", () => {
  it("is calm without a burst: no rings, six sparks from 38", () => {
    const { rings, sparks, distances } = halo(1);
    expect(rings).toHaveLength(0);
    expect(sparks).toHaveLength(6);
    for (const d of distances) expect(d).toBeCloseTo(38, 6);
  });
  it("bursts at the change: three fading rings and sixteen sparks", () => {
    const { rings, sparks, distances } = halo(0);
    // At burst 0 the rings stand at m = 0, 1/3 and 2/3, which gives radii 35 + 110m, alphas 1 - m
    // and widths 3(1 - m).
    expect(rings.map((r) => r.radius)).toEqual([35, expect.closeTo(71.667, 2), expect.closeTo(108.333, 2)]);
    expect(rings.map((r) => r.alpha)).toEqual([1, expect.closeTo(2 / 3, 6), expect.closeTo(1 / 3, 6)]);
    expect(rings.map((r) => r.width)).toEqual([3, expect.closeTo(2, 6), expect.closeTo(1, 6)]);
    expect(sparks).toHaveLength(16);
    for (const d of distances) expect(d).toBeCloseTo(38, 6);
  });
});

describe("crown island", () => {
  it("keeps the stars inside a canvas narrower than their step", () => {
    const rec = recordingContext(100, 50);
    // The second star would land at x 137.5 and y 73.3; wrapped to 100 by 50 it is at 37.5 and
    // 23.3.
    new _IslandPainter().paint(rec.ctx, { width: 100, height: 50 }, { t: 0.3, centre: { x: 50, y: 26 }, radiusX: 43, radiusY: 18 });
    const stars = rec.ops("arc").slice(0, 24);
    expect(stars).toHaveLength(24);
    for (const s of stars) {
      expect(Number(s.args[0])).toBeLessThan(100);
      expect(Number(s.args[1])).toBeLessThan(50);
    }
    // The rim ticks are the island's only moveTo calls, one for each of the twelve.
    expect(rec.ops("moveTo")).toHaveLength(12);
  });
});

describe("crown figure geometry", () => {
  // Each row makes a different limit decide: 2.2 × 1.08 = 2.376 for the holder, the height for 200
  // / 140, and the 0.6 floor for the last two, where 30 / 140 would give about 0.21.
  it.each([
    ["a strong holder on a large arena", 2.2, true, 1000, 1000, 2.376],
    ["any figure on an arena 200 high", 2.2, false, 1000, 200, 200 / 140],
    ["a weak figure", 0.1, false, 1000, 1000, 0.6],
    ["a tiny arena", 1, false, 30, 30, 0.6],
  ])("scales %s", (_name, strength, holder, W, H, want) => {
    expect(displayScale(strength, holder, W, H)).toBeCloseTo(want, 6);
  });
  it("keeps a figure past the rim inside the arena", () => {
    const s = displayScale(1, false, 400, 300);
    // The scale is 1 here. Unclamped, x would be 200 + 1.5 × 172 = 458, so it is held at 400 - 27
    // = 373.
    expect(figurePos(1.5, 0, s, 400, 300).x).toBeCloseTo(400 - Math.min(200, 27 * s), 6);
    expect(figurePos(-1.5, 0, s, 400, 300).x).toBeCloseTo(27 * s, 6);
  });
});
