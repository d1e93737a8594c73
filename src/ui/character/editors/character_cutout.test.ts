/*
 * Checks the cut-out painting, the body point functions and the photo's data URL conversion
 * without a real canvas. Painting runs against recording contexts, so the assertions compare the
 * logged calls and property writes with pixel numbers worked out from a 200 × 100 target. The
 * point and URL functions are pure and are checked by their return values.
 */
import { describe, expect, it } from "vitest";
import { recordingContext } from "../../stage/recording_context.test_util.ts";
import { bodyPoints, bodyResult, dataUrlBytes, JOINTS, nearestJoint, paintCutout, pngDataUrl } from "./character_cutout.ts";

/**
 * Only passed through to drawImage, so a bare object is enough.
 */
const photo = { width: 300, height: 400 } as unknown as CanvasImageSource;

/**
 * Layer and target record separately, which lets a test tell erasing on the layer from drawing on
 * the target. `source` is a marker for what must be drawn back.
 */
function cutout(strokes: { x: number; y: number }[][], widths: number[], brush = 0.04) {
  const layer = recordingContext();
  const target = recordingContext();
  const source = { layer: true } as unknown as CanvasImageSource;
  paintCutout(target.ctx, { width: 200, height: 100 }, photo, strokes, widths, brush, () => ({ ctx: layer.ctx, source }));
  return { layer, target, source };
}

describe("paintCutout", () => {
  it("erases on a layer of its own and draws the layer back", () => {
    const { layer, target, source } = cutout([[{ x: 0.1, y: 0.2 }, { x: 0.5, y: 0.5 }]], [0.05]);
    expect(layer.ops("drawImage")[0].args).toEqual([photo, 0, 0, 200, 100]);
    expect(layer.calls.find((c) => c.op === "set:globalCompositeOperation")?.args).toEqual(["destination-out"]);
    expect(layer.ops("moveTo")[0].args).toEqual([20, 20]);
    expect(layer.ops("lineTo")[0].args).toEqual([100, 50]);
    // Widths are fractions of the target's width: 0.05 × 200 = 10.
    expect(layer.calls.filter((c) => c.op === "set:lineWidth").map((c) => c.args[0])).toEqual([10]);
    expect(target.ops("drawImage")[0].args).toEqual([source, 0, 0, 200, 100]);
    expect(target.ops("stroke")).toEqual([]);
  });

  it("erases a one-point stroke as a dot of the brush's diameter", () => {
    const { layer } = cutout([[{ x: 0.5, y: 0.5 }]], [0.1]);
    // The third argument is a radius: 0.1 × 200 / 2 = 10.
    expect(layer.ops("arc")[0].args.slice(0, 3)).toEqual([100, 50, 10]);
    expect(layer.ops("fill")).toHaveLength(1);
    expect(layer.ops("stroke")).toHaveLength(0);
  });

  it("gives every stroke its own width, the brush only to strokes without one, and skips empty strokes", () => {
    const line = [{ x: 0, y: 0 }, { x: 1, y: 1 }];
    const { layer } = cutout([line, [], line, line], [0.02, 0.03, 0.06], 0.1);
    // The empty stroke still uses up its index, so 0.03 is skipped with it: 0.02 × 200 = 4, 0.06 ×
    // 200 = 12, and the fourth stroke has no width and takes the brush, 0.1 × 200 = 20.
    expect(layer.calls.filter((c) => c.op === "set:lineWidth").map((c) => c.args[0])).toEqual([4, 12, 20]);
  });
});

describe("body points", () => {
  const defaults = () => JOINTS.map(([, x, y]) => [x, y]);

  it.each([[null], [[1, 2]], ["text"], [undefined], [{}]])("%j gives the default skeleton", (body) => {
    expect(Object.values(bodyResult(bodyPoints(body)))).toEqual(defaults());
  });

  it.each([
    [[1.4, -0.2], [1, 0]],
    [[0.3, 0.6], [0.3, 0.6]],
    [[0.1, 0.2, 0.3], [0.5, 0.14]],
    ["0.1,0.2", [0.5, 0.14]],
    [[Infinity, 0.2], [0.5, 0.14]],
    [["0.1", 0.2], [0.5, 0.14]],
  ])("head %j is read as %j", (value, expected) => {
    // The `extra` key shows that unknown names do no harm, as bodyPoints walks JOINTS and not the
    // input.
    expect(bodyResult(bodyPoints({ head: value, extra: [0.1, 0.1] })).head).toEqual(expected);
  });

  it("returns all 14 joints in order when saved unchanged", () => {
    const out = bodyResult(bodyPoints({ lk: [0.2, 0.8] }));
    // Key order matters here, so the keys are compared as a list.
    expect(Object.keys(out)).toEqual(JOINTS.map(([k]) => k));
    expect(out.lk).toEqual([0.2, 0.8]);
  });

  it("picks the nearest joint under 0.1, the later one on a tie, and none farther away", () => {
    const points = bodyPoints({});
    // 0.03 below the default knee at (0.42, 0.72).
    expect(nearestJoint(points, { x: 0.42, y: 0.75 })).toBe("lk");
    // `a` and `b` lie 0.125 away, `c` 0.0625, the only one under the reach.
    const tied = new Map([["a", { x: 0.375, y: 0.5 }], ["b", { x: 0.625, y: 0.5 }], ["c", { x: 0.5, y: 0.5625 }]]);
    expect(nearestJoint(tied, { x: 0.5, y: 0.5 })).toBe("c");
    // Both are exactly 0.0625 away; these binary fractions keep rounding from breaking the tie.
    expect(nearestJoint(new Map([["a", { x: 0.4375, y: 0.5 }], ["b", { x: 0.5625, y: 0.5 }]]), { x: 0.5, y: 0.5 })).toBe("b");
    // The closest joint, `ls`, is about 0.4 away.
    expect(nearestJoint(points, { x: 0.05, y: 0.05 })).toBeNull();
  });
});

describe("photo data URLs", () => {
  it("reads the text after the last comma, bare Base64 too, and writes the PNG form", () => {
    expect(Array.from(dataUrlBytes("data:image/png;base64,AQID"))).toEqual([1, 2, 3]);
    expect(Array.from(dataUrlBytes("AQID"))).toEqual([1, 2, 3]);
    expect(pngDataUrl(new Uint8Array([1, 2, 3]))).toBe("data:image/png;base64,AQID");
  });
});
