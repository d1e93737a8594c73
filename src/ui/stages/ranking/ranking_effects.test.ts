/*
 * Runs the painters against a recording context and checks the canvas calls they log, so nothing
 * is compared as pixels. The leader frame is judged mainly by the colour in force at each stroke,
 * the confetti and the dance floor by the arguments of their shapes. Since the painters take their
 * time values as inputs, each case picks the exact phase, progress or second at which the expected
 * number is easy to work out.
 */
import { describe, expect, it } from "vitest";
import { recordingContext } from "../../stage/recording_context.test_util.ts";
import { _DancePainter, _RankSparkles, _WinnerConfetti, _leaderGlow, danceEnergy, type DanceState } from "./ranking_effects.ts";

const GOLD = "#FFCF70";

/** The stroke colours of a painted frame, in order. */
function strokes(paint: (ctx: CanvasRenderingContext2D) => void): string[] {
  const rec = recordingContext(200, 80);
  paint(rec.ctx);
  const colours: string[] = [];
  // Carried across calls because a painter may set the colour once and stroke many times, as the
  // leader frame does for its eight rays.
  let current = "";
  for (const call of rec.calls) {
    if (call.op === "set:strokeStyle") current = String(call.args[0]);
    if (call.op === "stroke") colours.push(current);
  }
  return colours;
}

describe("leader frame", () => {
  const sparkles = new _RankSparkles();
  const frame = (w: number, h: number, phase: number, bump: number, rank = 0) => {
    const rec = recordingContext(w, h);
    sparkles.paint(rec.ctx, { width: w, height: h }, { color: GOLD, phase, rank, bump });
    return rec;
  };

  it("draws nothing on a layer of 8 × 40", () => {
    // The outline is inset by 4 on each side, so a width of 8 leaves nothing to draw, even at full
    // glow and bump.
    expect(frame(8, 40, 0.21, 1).calls).toEqual([]);
  });

  it("shows only the faint outline at rest", () => {
    expect(strokes((ctx) => sparkles.paint(ctx, { width: 200, height: 80 }, { color: GOLD, phase: 0, rank: 0, bump: 0 }))).toEqual(["rgba(255, 207, 112, 0.25)"]);
  });

  it("draws bolts and chasing lights at full strength in the middle of the glow", () => {
    // 0.21 lies midway between 0.08 and 0.34, where the sine reaches 1.
    expect(_leaderGlow(0.21)).toBeCloseTo(1, 6);
    const colours = strokes((ctx) => sparkles.paint(ctx, { width: 200, height: 80 }, { color: GOLD, phase: 0.21, rank: 0, bump: 0 }));
    expect(colours[0]).toBe("rgba(255, 207, 112, 0.5)");
    // One bright core per bolt, left and right; the two white strokes below are the chasing
    // lights.
    expect(colours.filter((c) => c === "rgba(255, 242, 195, 0.95)")).toHaveLength(2);
    expect(colours.filter((c) => c === "rgba(255, 255, 255, 0.8)")).toHaveLength(2);
  });

  // The threshold is strict: exactly 0.05 still draws no rays.
  it.each([
    [0.05, 0],
    [0.06, 8],
  ])("bump %d draws %d rays", (bump, rays) => {
    const colours = strokes((ctx) => sparkles.paint(ctx, { width: 200, height: 80 }, { color: GOLD, phase: 0, rank: 0, bump }));
    // Rounded the way `rgba` rounds: a bump of 0.06 gives alpha 0.048.
    const ray = `rgba(255, 207, 112, ${Math.round(0.8 * bump * 1000) / 1000})`;
    expect(colours.filter((c) => c === ray)).toHaveLength(rays);
  });

  it("gives places 2 and 3 two corner dots and nothing else", () => {
    const rec = frame(120, 50, 0.21, 1, 1);
    expect(rec.ops("stroke")).toHaveLength(0);
    const centres = rec.ops("arc").map((c) => c.args.slice(0, 2));
    expect(centres).toContainEqual([7, 7]);
    expect(centres).toContainEqual([113, 43]);
  });
});

describe("winner confetti", () => {
  it("makes dots of pieces 0 and 3, rectangles 4 × 7 and 5 × 8 of pieces 1 and 2, and starts piece 0 at (0, −20)", () => {
    const rec = recordingContext(300, 500);
    new _WinnerConfetti().paint(rec.ctx, { width: 300, height: 500 }, { progress: 0 });
    // Each piece: translate, then an arc (dot) or a rounded rectangle.
    const shapes = rec.calls.filter((c) => c.op === "arc" || c.op === "roundRect");
    expect(shapes).toHaveLength(68);
    expect(shapes[0]).toMatchObject({ op: "arc", args: [0, 0, 1.8, 0, Math.PI * 2] });
    expect(shapes[3].op).toBe("arc");
    expect(shapes[1]).toMatchObject({ op: "roundRect", args: [-2, -3.5, 4, 7, 1] });
    expect(shapes[2]).toMatchObject({ op: "roundRect", args: [-2.5, -4, 5, 8, 1] });
    // Piece 0 has a zero spread value, so at progress 0 its sway and fall both vanish and only the
    // 20 px start above the layer remains.
    const first = rec.ops("translate")[0].args;
    expect(first[0]).toBeCloseTo(0, 9);
    expect(first[1]).toBeCloseTo(-20, 9);
  });
});

describe("dance floor", () => {
  const video: DanceState = { t: 0, beatLevel: 0, dancing: true, youtube: true, bpm: 120, intensity: 1 };
  // At 120 bpm a beat lasts 0.5 s, so the peaks at 0.125 s and 0.625 s are one beat apart and
  // 0.375 s is the trough.
  it.each([
    [0.125, 1],
    [0.625, 1],
    [0.375, 0],
  ])("beats at 120 bpm: energy at %d s is %d", (t, c) => {
    expect(danceEnergy({ ...video, t })).toBeCloseTo(c, 9);
  });

  it("follows the loudness for audio and rests when not dancing", () => {
    expect(danceEnergy({ ...video, youtube: false, beatLevel: 0.5, intensity: 0.6 })).toBeCloseTo(0.3, 9);
    // 0.125 s would be a full beat if `dancing` were true.
    expect(danceEnergy({ ...video, dancing: false, t: 0.125 })).toBe(0);
  });

  it("rests with 3-high bars", () => {
    const rec = recordingContext(280, 400);
    // With zero energy only the fixed 3 px of each bar is left, so its top is at 400 − 3 = 397.
    new _DancePainter().paint(rec.ctx, { width: 280, height: 400 }, { ...video, dancing: false });
    const bars = rec.ops("roundRect");
    expect(bars).toHaveLength(28);
    expect(bars.every((b) => b.args[3] === 3 && b.args[1] === 397)).toBe(true);
  });
});
