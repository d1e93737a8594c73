/*
 * Checks the speaking mouth in two stages: the pure geometry by numbers, then the painting through
 * a context that records canvas calls instead of drawing pixels. The shared default appearance and
 * a full opening feed both stages. Variants are made with copy or a new appearance, so no test
 * changes what another one sees. Whole paintings are compared by serialising their recorded calls.
 */
import { describe, expect, it } from "vitest";
import { BotAppearance } from "../../models/bot_character.ts";
import { facePoint } from "../../models/face_anchors.ts";
import { recordingContext } from "../stage/recording_context.test_util.ts";
import { FaceExpression } from "./animated_face.ts";
import { MOUTH_INDICES, MOUTH_VERTICES, PhotoMouthGeometry, mouthMesh, paintPhotoMouth } from "./photo_mouth.ts";

/**
 * paintPhotoMouth reads the picture's width and height itself; if either were 0 it would paint the
 * cavity but skip the lip meshes.
 */
const image = { width: 480, height: 600 } as unknown as CanvasImageSource;
const rect = { left: 0, top: 0, width: 240, height: 300 };
const look = new BotAppearance();
const geometry = (appearance = look, opening = 1) => new PhotoMouthGeometry(appearance.contour, opening, appearance.face.mouth);

function paint(level: number, appearance = look) {
  const rec = recordingContext(240, 300);
  paintPhotoMouth(rec.ctx, image, rect, appearance, FaceExpression.neutral, level);
  return rec;
}

describe("PhotoMouthGeometry", () => {
  const g = geometry();
  it("meets at the corners and opens in between", () => {
    expect(g.gap(g.left)).toBe(0);
    expect(g.gap(g.right)).toBe(0);
    // At the midpoint the sine is 1, so with opening 1 the gap is exactly 0.48 of the mouth width.
    expect(g.gap((g.left + g.right) / 2)).toBeCloseTo(g.width * 0.48, 9);
    expect(g.seam(g.left - 0.1)).toBe(look.contour[0].y);
    expect(g.seam(g.right + 0.1)).toBe(look.contour[4].y);
  });

  it("passes through the listed points and keeps the last v past the last point", () => {
    const c = look.contour;
    for (const i of [0, 1, 2, 3, 4]) expect(g.curve([0, 1, 2, 3, 4], c[i].x)).toBeCloseTo(c[i].y, 9);
    // No segment ends at or beyond 0.9, so the loop finds nothing and the last listed point's v is
    // returned.
    expect(g.curve([0, 7, 6, 5, 4], 0.9)).toBe(c[4].y);
  });

  it("bends the seam through the mouth anchor's height, 0.001 inside the nearer corner", () => {
    const face = look.face.copy({ mouth: facePoint(0.3, 0.47) });
    const off = new PhotoMouthGeometry(look.contour, 1, face.mouth);
    // The anchor's x of 0.3 is clamped to left + 0.001. The bend has full weight there, so the lip
    // average cancels out and 0.47 remains.
    expect(off.seam(off.left + 0.001)).toBeCloseTo(0.47, 9);
  });

  it("lifts the upper lip by 38 % and drops the lower by 62 % of the gap at the seam", () => {
    const u = 0.5;
    const s = g.seam(u);
    // A point on the seam has distance 0 and falloff 1, so it takes its whole share; the two
    // shares add up to one gap.
    expect(g.warp({ x: u, y: s }, true).y - s).toBeCloseTo(-0.38 * g.gap(u), 9);
    expect(g.warp({ x: u, y: s }, false).y - s).toBeCloseTo(0.62 * g.gap(u), 9);
    // 65 points on each lip edge make 130, stored as x and y: 260 floats.
    expect(g.cavity(rect).length).toBe(130 * 2);
  });
});

describe("paintPhotoMouth", () => {
  it("paints a closed mouth as one 48-step face below level 0.012 and parts the lips from it", () => {
    // The threshold is a strict less-than: 0.011 stays closed, while 0.012 already opens.
    const closed = paint(0.011);
    expect(closed.ops("fillRect")).toHaveLength(0);
    expect(closed.ops("createLinearGradient")).toHaveLength(0);
    const open = paint(0.012);
    // Cavity, then the teeth gradient.
    expect(open.ops("createLinearGradient").length).toBe(2);
    // The outline's 130 points need one moveTo and 129 lineTo calls; the teeth add more, hence a
    // lower bound.
    expect(open.ops("lineTo").length).toBeGreaterThanOrEqual(129);
    expect(open.ops("createRadialGradient").length).toBe(1);
  });

  it("builds both lip meshes of 3,977 vertices and 23,040 indices in typed arrays", () => {
    for (const upper of [true, false]) {
      const mesh = mouthMesh(geometry(), 480, 600, rect, look, FaceExpression.neutral, upper);
      expect(mesh.vertices).toBeInstanceOf(Float32Array);
      expect(mesh.indices).toBeInstanceOf(Uint16Array);
      expect([mesh.vertices.length, mesh.uvs.length, mesh.indices.length]).toEqual([MOUTH_VERTICES * 2, MOUTH_VERTICES * 2, MOUTH_INDICES]);
      // 41 × 97 vertices, and 40 × 96 cells of two triangles with three indices each.
      expect([MOUTH_VERTICES, MOUTH_INDICES]).toEqual([3977, 23040]);
      expect(mesh.vertices.every(Number.isFinite)).toBe(true);
    }
  });

  it("opens equally at levels 1 and 3", () => {
    // Levels are clamped to 0..1, so 3 paints the same calls as 1.
    expect(JSON.stringify(paint(3).calls)).toBe(JSON.stringify(paint(1).calls));
  });

  it("paints no teeth and no gaps when teeth are off", () => {
    const rec = paint(0.8, look.copy({ teeth: false }));
    // The gradient that remains is the cavity's; the curve and the stroke belong to the teeth
    // alone.
    expect(rec.ops("createLinearGradient").length).toBe(1);
    expect(rec.ops("quadraticCurveTo")).toHaveLength(0);
    expect(rec.ops("stroke")).toHaveLength(0);
  });

  it("paints an unusable contour with the default one and leaves the appearance alone", () => {
    const broken = look.face;
    // Only point 2 is moved, down to v 0.9, which must make the contour count as invalid so that
    // the face's default contour is drawn.
    const bad = new BotAppearance({ face: broken, mouthContour: look.contour.map((p, i) => (i === 2 ? facePoint(p.x, 0.9) : p)) });
    const before = JSON.stringify(bad.toJson());
    expect(JSON.stringify(paint(0.7, bad).calls)).toBe(JSON.stringify(paint(0.7, new BotAppearance({ face: broken })).calls));
    expect(JSON.stringify(bad.toJson())).toBe(before);
  });

  it("keeps the upper and lower meshes meeting along the seam", () => {
    const up = mouthMesh(geometry(), 480, 600, rect, look, FaceExpression.neutral, true);
    const down = mouthMesh(geometry(), 480, 600, rect, look, FaceExpression.neutral, false);
    // Float offset of the upper mesh's last row, 40 rows of 97 x, y pairs; adding 1 gives the y of
    // its first column.
    const lastRow = 40 * 97 * 2;
    // Away from the mouth the seam row is the same picture row in both meshes.
    expect(up.uvs[lastRow + 1]).toBeCloseTo(down.uvs[1], 3);
    expect(up.vertices[lastRow + 1]).toBeCloseTo(down.vertices[1], 3);
  });
});

