/*
 * Pins the numbers of the face warp and of its painting. Expressions are checked channel by
 * channel, then single points and whole grids are warped, and finally the painters draw into a
 * recording context whose logged calls are compared with hand-worked positions. The cases share
 * one rect and one set of anchors, and neither is changed: a test that needs other anchors makes a
 * copy. Many cases sit right at a limit, such as the end of a blink or the smallest jaw that shows
 * a mouth.
 */
import { describe, expect, it } from "vitest";
import { FaceAnchors } from "../../models/face_anchors.ts";
import { recordingContext } from "../stage/recording_context.test_util.ts";
import { FaceExpression, deformFacePoint, faceMesh, paintAnimatedFace, paintFaceDetails } from "./animated_face.ts";

/**
 * The expected values below write these defaults out as numbers: left eye at (0.39, 0.48), 0.22
 * between the eyes, mouth at (0.5, 0.77) and width 0.16. Changing the defaults means changing
 * those numbers too.
 */
const anchors = FaceAnchors.defaults;
const rect = { left: 10, top: 20, width: 200, height: 300 };
/**
 * Rounds to three decimals, so the tiny rest of sin(π) counts as 0. The "+ 0" turns -0 into 0,
 * which toEqual tells apart; the glove's brow is -0 when its envelope is 0.
 */
const channels = (e: FaceExpression) => [e.leftEye, e.rightEye, e.smile, e.brow, e.jaw, e.stretch].map((v) => Math.round(v * 1000) / 1000 + 0);
const expr = (jaw: number) => new FaceExpression(0, 0, 0, 0, jaw, 0);

describe("FaceExpression.reaction", () => {
  // Time 1 is outside the blink window; progress 0.5 is the envelope's peak.
  it.each([
    ["still and laughing", "water", 0.5, { still: true, laughing: true }, [0.8, 0.8, 1, 0, 0, 0]],
    ["still, not laughing", "water", 0.5, { still: true }, [0, 0, 0, 0, 0, 0]],
    ["laughing keeps the kind's brow", "confetti", 0.5, { laughing: true }, [0.8, 0.8, 1, 0.5, 0.65, 0]],
    ["a glove moves only the left eye and lowers the brows", "glove", 0.5, {}, [0.95, 0, 0, -1, 0, 0]],
    ["water", "water", 0.5, {}, [0.9, 0.9, 0, 0.7, 0.3, 0]],
    ["speech above the table's jaw wins", "water", 0.5, { speech: 0.5 }, [0.9, 0.9, 0, 0.7, 0.5, 0]],
    ["the table's jaw above speech stays", "foam", 0.5, { speech: 0.1 }, [0.9, 0.9, 0, 0, 0.4, 0]],
    ["wind sways the cheeks", "wind", 0.5, {}, [0, 0, 0, 0, 0, 1]],
    ["progress past 1 is the end of the envelope", "chair", 3, {}, [0, 0, 0, 0, 0, 0]],
    ["an unknown kind", "dance", 0.5, {}, [0, 0, 0, 0, 0, 0]],
  ])("%s", (_name, kind, progress, options, expected) => {
    expect(channels(FaceExpression.reaction(kind, progress, 1, options))).toEqual(expected);
  });

  // Progress is clamped to 0..1, so -1 is treated as 0 and 2 as 1, and the sine is zero, or as
  // good as zero, at both ends.
  it.each([
    ["before the start", -1],
    ["past the end", 2],
  ])("has no envelope %s", (_name, progress) => {
    expect(channels(FaceExpression.reaction("glove", progress, 1))).toEqual([0, 0, 0, 0, 0, 0]);
  });

  // Both times have the remainder 0.05, inside the 0.12 s window: 4.75 - 4.7, and -4.65 + 4.7. The
  // chair moves only the brow, so the 0.85 in the eyes comes from the blink alone.
  it.each([4.75, -4.65])("blinks a chair reaction at time %s on the non-negative remainder", (time) => {
    expect(channels(FaceExpression.reaction("chair", 0.5, time)).slice(0, 2)).toEqual([0.85, 0.85]);
  });

  it("blinks both eyes for 0.12 s every 4.7 s, never while still", () => {
    expect(channels(FaceExpression.reaction("idle", 0, 4.75)).slice(0, 2)).toEqual([0.85, 0.85]);
    // 4.83 leaves a remainder of 0.13, just past the window. "idle" has no case of its own, so the
    // eyes stay at 0.
    expect(channels(FaceExpression.reaction("idle", 0, 4.83)).slice(0, 2)).toEqual([0, 0]);
    expect(channels(FaceExpression.reaction("idle", 0, 4.75, { still: true })).slice(0, 2)).toEqual([0, 0]);
  });
});

describe("deformFacePoint and the mesh", () => {
  it("leaves every grid point in place for the all-zero expression", () => {
    const { vertices, uvs, indices } = faceMesh(400, 600, rect, anchors, FaceExpression.neutral, 24);
    // 24 steps give 25 × 25 = 625 points with two coordinates each, and 576 cells of two
    // triangles, which is six indices per cell.
    expect(vertices.length).toBe(625 * 2);
    expect(indices.length).toBe(6 * 24 * 24);
    for (let i = 0; i < vertices.length; i += 2) {
      // The texture point gives back the grid position, which is then placed in the rect. Three
      // decimals are enough, as both arrays hold single-precision numbers.
      expect(vertices[i]).toBeCloseTo(rect.left + (uvs[i] / 400) * rect.width, 3);
      expect(vertices[i + 1]).toBeCloseTo(rect.top + (uvs[i + 1] / 600) * rect.height, 3);
    }
  });

  it("closes an eye toward its centre line and opens the jaw away from the mouth", () => {
    const above = { x: 0.39, y: 0.45 };
    // The point lies 0.03 above the eye line, and the scale is 0.32 × 0.22 = 0.0704. The falloff
    // is about 0.651, so a fully shut eye moves the point down by about 0.018, to 0.468.
    expect(deformFacePoint(above, anchors, new FaceExpression(1, 0, 0, 0, 0, 0)).y).toBeCloseTo(0.45 + 0.93 * 0.03 * Math.exp(-((0.03 / (0.65 * 0.32 * 0.22)) ** 2)), 6);
    // The mouth line is at 0.77. The points 0.03 below and above it move away by about 0.02 each,
    // to roughly 0.82 and 0.72.
    expect(deformFacePoint({ x: 0.5, y: 0.8 }, anchors, expr(1)).y).toBeGreaterThan(0.8);
    expect(deformFacePoint({ x: 0.5, y: 0.74 }, anchors, expr(1)).y).toBeLessThan(0.74);
  });

  it("gives eyes at one spot no eye or brow warp and never a NaN", () => {
    const same = anchors.copy({ right: anchors.left });
    const shut = new FaceExpression(1, 1, 0, 1, 0, 0);
    // With both eyes at one spot the scale is 0, and the falloff at that very spot would be 0 / 0.
    // The guard in deformFacePoint skips the eye and brow terms, so the point comes back exactly
    // as it was.
    expect(deformFacePoint(anchors.left, same, shut)).toEqual({ x: anchors.left.x, y: anchors.left.y });
    const { vertices } = faceMesh(100, 100, rect, same, new FaceExpression(1, 1, 1, -1, 0.5, 1), 24);
    expect(vertices.every(Number.isFinite)).toBe(true);
  });

  it("paints degenerate anchors without failing", () => {
    const same = anchors.copy({ right: anchors.left });
    const rec = recordingContext();
    // The bruise radius follows the eye distance and is 0 here, so no gradient is made, while a
    // jaw of 0.5 still paints the mouth.
    expect(() => paintAnimatedFace(rec.ctx, { width: 100, height: 100 } as unknown as CanvasImageSource, rect, same, expr(0.5), { bruise: 50 })).not.toThrow();
  });
});

describe("paintFaceDetails", () => {
  const ellipses = (jaw: number) => {
    const rec = recordingContext();
    paintFaceDetails(rec.ctx, rect, anchors, expr(jaw));
    return rec.ops("ellipse");
  };

  // The limit itself is excluded: 0.06 paints nothing. An open mouth has two ellipses, the cavity
  // and the lower oval; the light band between them is a rounded rect and is not counted.
  it.each([
    [0.06, 0],
    [0.061, 2],
  ])("jaw %s paints %s mouth ovals", (jaw, count) => {
    expect(ellipses(jaw).length).toBe(count);
  });

  it("sizes the mouth from the anchors' width and the jaw", () => {
    const [cavity] = ellipses(0.5);
    const W = 0.16 * 200;
    // W is 32, so the half width is 16 and the half height 32 × 0.22 = 7.04, around the centre
    // (110, 251).
    expect(cavity.args.slice(0, 4)).toEqual([10 + 0.5 * 200, 20 + 0.77 * 300, W / 2, W * (0.12 + 0.1)]);
  });

  // Zero and negative values paint no bruise. Values above 100 are clamped before the division by
  // 150, so 150 gives the same 0.667 as 100 would, and 60 gives 0.4.
  it.each([
    [0, null],
    [-5, null],
    [60, 60 / 150],
    [150, 100 / 150],
  ])("bruise %s has centre opacity %s", (bruise, opacity) => {
    const rec = recordingContext();
    paintFaceDetails(rec.ctx, rect, anchors, FaceExpression.neutral, { bruise });
    const gradients = rec.ops("createRadialGradient");
    if (opacity === null) return expect(gradients.length).toBe(0);
    expect(rec.ops("translate")[0].args).toEqual([10 + 0.39 * 200, 20 + (0.48 + 0.025) * 300]);
    expect(rec.ops("arc")[0].args[2]).toBeCloseTo(0.37 * 0.22 * 200, 6);
    // The neutral face has a closed jaw and paints no mouth, so the first fill style set is the
    // bruise's gradient.
    const fill = rec.calls.find((c) => c.op === "set:fillStyle")!.args[0] as { stops: [number, string][] };
    expect(fill.stops[0][1]).toBe(`rgba(76, 32, 111, ${opacity})`);
  });
});

describe("paintAnimatedFace", () => {
  it("clips to the rect and draws the photo through the mesh", () => {
    const rec = recordingContext();
    paintAnimatedFace(rec.ctx, { width: 480, height: 480 } as unknown as CanvasImageSource, rect, anchors, FaceExpression.neutral);
    expect(rec.ops("rect")[0].args).toEqual([10, 20, 200, 300]);
    // A canvas clip affects only what is drawn after it, so the order matters as much as the
    // presence of both calls. With the neutral expression the photo goes through the single-image
    // branch.
    expect(rec.calls.findIndex((c) => c.op === "clip")).toBeLessThan(rec.calls.findIndex((c) => c.op === "drawImage"));
    expect(rec.ops("drawImage").length).toBeGreaterThan(0);
  });
});
