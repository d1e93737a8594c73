/*
 * Checks colour mixing and the exact canvas calls that the ball and the box produce. A recording
 * context stands in for the canvas; `drawnShapes` turns its call log into fills and strokes with
 * their points, while the ball's gradient is read from the raw calls. Expected shades are built
 * with the same `mix` and `css`, so the first test pins those two to literal values.
 */
import { describe, expect, it } from "vitest";
import { drawnShapes } from "./recorded_paths.test_util.ts";
import { recordingContext } from "./recording_context.test_util.ts";
import { BLACK, WHITE, css, cube, mix, rgb, sphere } from "./shapes.ts";

describe("shape helpers", () => {
  it("mixes channel by channel, alpha included", () => {
    // Half opacity rounds to 128, and halfway to 255 is 191.5, stored as 192 (0xc0); red goes from
    // 25 to 140 (0x8c).
    expect(mix(rgb("#19C7FF", 0.5), WHITE, 0.5)).toBe(0xc08ce3ff);
    expect(css(mix(rgb("#FF0000"), BLACK, 0.65))).toBe("rgba(89,0,0,1)");
  });

  it("cube fills the faces at y + depth, x + width, y and the top in that order, then strokes the top", () => {
    const rec = recordingContext();
    // x to the right, y down the screen, z up: every corner lands on a distinct point.
    const project = (x: number, y: number, z: number) => ({ x: 10 * x + 3 * y, y: 10 * y - 10 * z });
    const colour = rgb("#19C7FF");
    cube(rec.ctx, project, 1, 2, 0, 2, 1, 1, colour);
    const shapes = drawnShapes(rec.calls);
    // Order matters as later faces paint over earlier ones. The stroke's alpha is 0.302, not 0.3,
    // because opacity is first rounded to a byte: 77 / 255.
    expect(shapes.map((s) => [s.op, s.style])).toEqual([
      ["fill", css(mix(colour, BLACK, 0.35))],
      ["fill", css(mix(colour, BLACK, 0.55))],
      ["fill", css(colour)],
      ["fill", css(mix(colour, WHITE, 0.3))],
      ["stroke", "rgba(255,255,255,0.302)"],
    ]);
    const top = [project(1, 2, 1), project(3, 2, 1), project(3, 3, 1), project(1, 3, 1)];
    expect(shapes[3].points).toEqual(top);
    // The outline returns to its first corner with an explicit `lineTo`, hence a fifth point; the
    // filled faces close with `closePath` and record four.
    expect(shapes[4].points).toEqual([...top, top[0]]);
    expect(shapes[4].lineWidth).toBe(1);
    // Each side face holds exactly its four corners: y + depth = 3, x + width = 3, y = 2.
    expect(shapes[1].points).toEqual([project(3, 2, 0), project(3, 3, 0), project(3, 3, 1), project(3, 2, 1)]);
    expect(shapes[0].points).toEqual([project(1, 3, 0), project(3, 3, 0), project(3, 3, 1), project(1, 3, 1)]);
    expect(shapes[2].points).toEqual([project(1, 2, 0), project(3, 2, 0), project(3, 2, 1), project(1, 2, 1)]);
  });

  it("sphere lights from (−0.4, −0.5): 0.55 toward white, the colour, 0.65 toward black", () => {
    const rec = recordingContext();
    const colour = rgb("#FF426B");
    sphere(rec.ctx, { x: 100, y: 50 }, colour, 20);
    const [gradient] = rec.ops("createRadialGradient");
    // Both gradient circles share the light's centre: 100 − 0.4 · 20 = 92 and 50 − 0.5 · 20 = 40,
    // with radii 0 and 20.
    expect(gradient.args).toEqual([92, 40, 0, 92, 40, 20]);
    const made = rec.calls.find((c) => c.op === "set:fillStyle")!.args[0] as { stops: [number, string][] };
    expect(made.stops).toEqual([
      [0, css(mix(colour, WHITE, 0.55))],
      [0.5, css(colour)],
      [1, css(mix(colour, BLACK, 0.65))],
    ]);
    expect(rec.ops("arc")[0].args.slice(0, 3)).toEqual([100, 50, 20]);
  });
});
