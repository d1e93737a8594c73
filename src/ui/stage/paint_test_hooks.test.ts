import { describe, expect, it } from "vitest";
import { paintedBox } from "./paint_test_hooks.ts";

// Where a painted text stands: its glyph box through the context's transform, as shares of the canvas.
describe("a painted text's box", () => {
  // A 10-wide text whose glyphs reach 2 left of the anchor and 8 right, 7 up and 3 down.
  const ctx = (transform: number[], alpha = 1) => ({
    globalAlpha: alpha,
    canvas: { width: 200, height: 100 },
    measureText: () => ({ width: 10, actualBoundingBoxLeft: 2, actualBoundingBoxRight: 8, actualBoundingBoxAscent: 7, actualBoundingBoxDescent: 3 }) as TextMetrics,
    getTransform: () => {
      const [a, b, c, d, e, f] = transform;
      return { a, b, c, d, e, f } as DOMMatrix;
    },
  });
  it.each([
    ["plain", [1, 0, 0, 1, 0, 0], ["Hi", 20, 50], [18, 43, 28, 53]],
    // The device scale and a translate reach the box.
    ["scaled and moved", [2, 0, 0, 2, 10, 0], ["Hi", 20, 20], [46, 26, 66, 46]],
    // Squeezed to half its width about its anchor.
    ["with a max width", [1, 0, 0, 1, 0, 0], ["Hi", 20, 50, 5], [19, 43, 24, 53]],
    // Turned a quarter: across becomes down.
    ["turned", [0, 1, -1, 0, 100, 0], ["Hi", 0, 0], [97, -2, 107, 8]],
  ] as const)("%s", (_, transform, args, [l, t, r, b]) => {
    const found = paintedBox(ctx([...transform]), args);
    expect(found?.text).toBe("Hi");
    const box = found!.box;
    [l / 200, t / 100, r / 200, b / 100].forEach((v, i) => expect(box[i]).toBeCloseTo(v, 5));
  });
  it("a blank text or one painted see-through has no box", () => {
    expect(paintedBox(ctx([1, 0, 0, 1, 0, 0]), ["  ", 0, 0])).toBeNull();
    expect(paintedBox(ctx([1, 0, 0, 1, 0, 0], 0), ["Hi", 0, 0])).toBeNull();
  });
});
