/*
 * Checks the affine map of a triangle by its numbers and the mesh drawing by the canvas calls it
 * records. The drawing cases count drawImage, clip and transform calls, so they hold only while
 * drawMeshGl declines and the Canvas 2D path runs. Source rectangles in the drawImage arguments
 * show how cells were merged or split.
 */
import { describe, expect, it } from "vitest";
import { recordingContext } from "./recording_context.test_util.ts";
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
    // These texture points lie on the line u = v, so the determinant is 1 * 2 - 2 * 1 = 0 and no
    // map exists.
    expect(triangleMap(0, 0, 1, 1, 2, 2, 0, 0, 5, 0, 0, 5)).toBeNull();
  });

  it("draws a smooth cell whole, a bent one as two clipped triangles, and skips degenerate ones", () => {
    const image = { width: 100, height: 50 } as unknown as CanvasImageSource;
    const uvs = [0, 0, 100, 0, 0, 50, 100, 50];
    const flat = recordingContext();
    drawTexturedMesh(flat.ctx, image, [0, 0, 200, 0, 0, 100, 200, 100], uvs, [0, 1, 2, 1, 3, 2]);
    expect(flat.ops("drawImage")).toHaveLength(1);
    expect(flat.ops("clip")).toHaveLength(0);
    expect(flat.ops("transform")[0].args.map((n) => Math.round((n as number) * 1000) / 1000)).toEqual([2, 0, 0, 2, 0, 0]);

    const bent = recordingContext();
    // The fourth corner pulled 6 units off the parallelogram, and a triangle on a line.
    drawTexturedMesh(bent.ctx, image, [0, 0, 200, 0, 0, 100, 206, 100], uvs, [0, 1, 2, 1, 3, 2, 0, 0, 1]);
    // The first map puts the fourth corner at x = 200, but it is at 206, beyond the 0.35
    // tolerance, so both triangles are clipped. The third repeats vertex 0 and has no map.
    const draws = bent.ops("drawImage");
    expect(draws).toHaveLength(2);
    expect(bent.ops("clip")).toHaveLength(2);
    // A triangle's texture box, not the whole picture, is rastered.
    expect(draws[0].args.slice(1, 5)).toEqual([0, 0, 100, 50]);
    expect(bent.ops("save")).toHaveLength(bent.ops("restore").length);
  });

  it("draws a flat row of cells at once and splits it where the map no longer holds", () => {
    const image = { width: 300, height: 50 } as unknown as CanvasImageSource;
    // Four vertices along the top and bottom: three cells.
    const uvs = [0, 0, 100, 0, 200, 0, 300, 0, 0, 50, 100, 50, 200, 50, 300, 50];
    // Cells must keep this vertex order and share an edge with the cell before, or the row is not
    // merged.
    const indices = [0, 1, 4, 1, 5, 4, 1, 2, 5, 2, 6, 5, 2, 3, 6, 3, 7, 6];
    const flat = recordingContext();
    drawTexturedMesh(flat.ctx, image, uvs, uvs, indices);
    expect(flat.ops("drawImage").map((c) => c.args.slice(1, 5))).toEqual([[0, 0, 300, 50]]);
    const bent = recordingContext();
    const moved = [...uvs];
    // Vertices 3 and 7 move together, so the last cell stays a parallelogram but is 120 wide
    // instead of 100.
    moved[6] += 20;
    moved[14] += 20;
    drawTexturedMesh(bent.ctx, image, moved, uvs, indices);
    // The split falls at u = 200, and each part overlaps it by 0.75: 200 + 0.75 = 200.75 and 200 -
    // 0.75 = 199.25.
    expect(bent.ops("drawImage").map((c) => c.args.slice(1, 5))).toEqual([[0, 0, 200.75, 50], [199.25, 0, 100.75, 50]]);
  });
});
