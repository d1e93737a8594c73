import { describe, expect, it } from "vitest";
import { recordingContext } from "./recording_context.ts";
import { drawTexturedMesh, triangleMap } from "./textured_mesh.ts";

const apply = (m: number[], u: number, v: number) => [m[0] * u + m[2] * v + m[4], m[1] * u + m[3] * v + m[5]];

describe("textured mesh", () => {
  it("maps each texture corner onto its screen corner, sheared and turned", () => {
    const uv = [10, 20, 90, 25, 40, 80];
    const xy = [100, 50, 180, 10, 160, 140];
    const m = triangleMap(uv[0], uv[1], uv[2], uv[3], uv[4], uv[5], xy[0], xy[1], xy[2], xy[3], xy[4], xy[5])!;
    for (let i = 0; i < 3; i++) {
      const [x, y] = apply(m, uv[2 * i], uv[2 * i + 1]);
      expect(x).toBeCloseTo(xy[2 * i], 9);
      expect(y).toBeCloseTo(xy[2 * i + 1], 9);
    }
    expect(triangleMap(0, 0, 1, 1, 2, 2, 0, 0, 5, 0, 0, 5)).toBeNull();
  });

  it("draws one clipped sub-picture per triangle and skips degenerate ones", () => {
    const rec = recordingContext();
    const image = { width: 100, height: 50 } as unknown as CanvasImageSource;
    // Two triangles of a quad, and one whose texture points lie on a line.
    drawTexturedMesh(rec.ctx, image, [0, 0, 200, 0, 0, 100, 200, 100], [0, 0, 100, 0, 0, 50, 100, 50], [0, 1, 2, 1, 3, 2, 0, 0, 1]);
    const draws = rec.ops("drawImage");
    expect(draws).toHaveLength(2);
    expect(rec.ops("clip")).toHaveLength(2);
    // A triangle's texture box, not the whole picture, is rastered.
    expect(draws[0].args.slice(1, 5)).toEqual([0, 0, 100, 50]);
    const transforms = rec.ops("transform").map((c) => c.args as number[]);
    expect(transforms[0].map((n) => Math.round(n * 1000) / 1000)).toEqual([2, 0, 0, 2, 0, 0]);
    expect(rec.ops("save")).toHaveLength(rec.ops("restore").length);
  });
});
