/*
 * Checks the editor's geometry as plain functions on EditorState values, with no rendering. Most
 * cases build a state with start(), convert a face anchor to box pixels with inBox(), feed touches
 * to beginDrag() and placeAt(), and compare the fractions that come back. The zoom cases send
 * points through zoomed() and unzoom() to show that the two undo each other. Where a touch must be
 * ignored, the tests require the same object back, because the editor uses identity to skip
 * updates.
 */
import { describe, expect, it } from "vitest";
import { BotAppearance } from "../../models/bot_character.ts";
import { beginDrag, canSave, inBox, photoBoxHeight, placeAt, resetFace, unzoom, withMouthWidth, zoomMatrix, zoomed, type EditorState } from "./face_editor_model.ts";

// A 400 × 300 box with a portrait photo letterboxed into its middle 240 px.
const photo = { left: 80, top: 0, width: 240, height: 300 };
/**
 * The photo covers x 80 to 320, which leaves 80 px of letterbox on each side.
 */
const box = { width: 400, height: 300 };
/**
 * Overrides are spread last, so a test names just the fields it cares about; by default the left
 * eye is selected and the preview is off.
 */
const start = (changes: Partial<EditorState> = {}): EditorState => ({ appearance: new BotAppearance({ photo: "support/p.png" }), selectedPart: 0, selectedPoint: -1, livePreview: false, photo, ...changes });
/**
 * Six decimals absorb floating-point noise from dividing by the photo size and multiplying back.
 */
const round = (n: number) => Math.round(n * 1e6) / 1e6;

describe("placing points", () => {
  // The edges would be the fractions 0 and 1, since (80 - 80) / 240 = 0 and (320 - 80) / 240 = 1,
  // but stored positions are held within 0.02 and 0.98.
  it.each([
    ["the left edge", { x: 80, y: 150 }, 0.02],
    ["the right edge", { x: 320, y: 150 }, 0.98],
  ])("stores a tap on %s as %s", (_name, at, u) => {
    expect(placeAt(start(), at).appearance.face.left.x).toBe(u);
  });

  it("ignores a tap in the letterbox", () => {
    const s = start();
    expect(placeAt(s, { x: 40, y: 150 })).toBe(s);
  });

  // The mouth centre jumps to the finger and does not keep the 20 px grab distance: ending 24 px
  // right and 12 px down moves it by 24 / 240 = 0.1 and 12 / 300 = 0.04. The contour must shift by
  // the same amounts to keep its shape.
  it("switches to the mouth on a drag near its anchor and moves centre and contour by one offset", () => {
    const s = start();
    const mouth = inBox(photo, s.appearance.face.mouth);
    const begun = beginDrag(s, { x: mouth.x + 20, y: mouth.y });
    expect([begun.selectedPart, begun.selectedPoint]).toEqual([2, -1]);
    const moved = placeAt(begun, { x: mouth.x + 24, y: mouth.y + 12 });
    const dx = moved.appearance.face.mouth.x - s.appearance.face.mouth.x;
    const dy = moved.appearance.face.mouth.y - s.appearance.face.mouth.y;
    expect(round(dx)).toBe(round(24 / 240));
    moved.appearance.contour.forEach((p, i) => {
      expect(round(p.x - s.appearance.contour[i].x)).toBe(round(dx));
      expect(round(p.y - s.appearance.contour[i].y)).toBe(round(dy));
    });
  });

  // Starts 11 px and 9 px below point 6 fall on either side of the 10 px reach.
  it("keeps the selected point when a drag starts over 10 px from every contour point", () => {
    const s = start({ selectedPart: 2, selectedPoint: 3 });
    const far = inBox(photo, s.appearance.contour[6]);
    expect(beginDrag(s, { x: far.x, y: far.y + 11 }).selectedPoint).toBe(3);
    expect(beginDrag(s, { x: far.x, y: far.y + 9 }).selectedPoint).toBe(6);
  });

  // The drag starts exactly on a contour point, so the preview flag alone explains why nothing is
  // picked.
  it("does nothing during the live preview", () => {
    const s = start({ livePreview: true, selectedPart: 2 });
    const p = inBox(photo, s.appearance.contour[5]);
    expect(beginDrag(s, p)).toBe(s);
    expect(placeAt(s, { x: 200, y: 100 })).toBe(s);
  });
});

describe("width, zoom and reset", () => {
  // Only x is scaled, around the mouth centre at 0.5. The left corner goes from 0.43 to 0.5 - 2 ×
  // 0.07 = 0.36, and its height stays 0.46.
  it("doubles each contour point's distance across from the mouth for a width of 0.14 → 0.28", () => {
    const a = new BotAppearance();
    const wide = withMouthWidth(a, 0.28);
    expect(wide.face.width).toBe(0.28);
    expect(wide.contour.map((p) => [round(p.x), round(p.y)])[0]).toEqual([0.36, 0.46]);
    wide.contour.forEach((p, i) => {
      expect(round(p.x - 0.5)).toBe(round(2 * (a.contour[i].x - 0.5)));
      expect(p.y).toBe(a.contour[i].y);
    });
  });

  // Above zoom 1 the mouth must land at (200, 150), the middle of the box.
  it.each([
    [0, 1],
    [1, 1],
    [3, 3],
    [9, 5],
  ])("clamps zoom %s to %s; zoom 1 does not shift", (asked, zoom) => {
    const z = zoomMatrix(asked, box, photo, new BotAppearance().face.mouth);
    expect(z.zoom).toBe(zoom);
    if (zoom === 1) expect(z.matrix).toEqual({ scale: 1, tx: 0, ty: 0 });
    else expect(zoomed(z.matrix, inBox(photo, new BotAppearance().face.mouth))).toEqual({ x: 200, y: 150 });
  });

  // The 12 px offset is on screen; at zoom 3 it is 4 box pixels, well inside the picking reach.
  // The point must then appear exactly under the finger, which fails if either conversion is
  // skipped.
  it("at zoom 3 picks the shown point 5 and places a tap where it is seen", () => {
    const s = start({ selectedPart: 2 });
    const { matrix } = zoomMatrix(3, box, photo, s.appearance.face.mouth);
    const seen = zoomed(matrix, inBox(photo, s.appearance.contour[5]));
    const begun = beginDrag(s, unzoom(matrix, { x: seen.x + 12, y: seen.y }));
    expect(begun.selectedPoint).toBe(5);
    const target = { x: seen.x + 15, y: seen.y + 6 };
    const placed = placeAt(begun, unzoom(matrix, target));
    const shown = zoomed(matrix, inBox(photo, placed.appearance.contour[5]));
    expect([round(shown.x), round(shown.y)]).toEqual([round(target.x), round(target.y)]);
  });

  // Expression returns to 0.55 along with the face points and contour, while teeth and mouth
  // opening survive the reset.
  it("resets the face points, keeping teeth off and a mouth opening of 1.6", () => {
    const edited = new BotAppearance({ teeth: false, mouthOpening: 1.6, expression: 0.9, face: BotAppearance.defaultFace.copy({ width: 0.3 }) });
    const reset = resetFace(edited);
    expect(reset).toMatchObject({ teeth: false, mouthOpening: 1.6, expression: 0.55 });
    expect(reset.face).toEqual(BotAppearance.defaultFace);
    expect(reset.mouthContour).toEqual(BotAppearance.defaultContour(BotAppearance.defaultFace));
  });

  // One case swaps the eyes; the other puts contour point 1 on top of point 3, which breaks the
  // left-to-right order of the upper lip.
  it("saves only with the photo loaded and both checks passing", () => {
    const good = new BotAppearance();
    expect(canSave(good, true)).toBe(true);
    expect(canSave(good, false)).toBe(false);
    const crossed = good.copy({ face: good.face.copy({ left: good.face.right, right: good.face.left }) });
    expect(canSave(crossed, true)).toBe(false);
    const tangled = good.copy({ mouthContour: good.contour.map((p, i) => (i === 1 ? good.contour[3] : p)) });
    expect(canSave(tangled, true)).toBe(false);
  });

  // 368 is 46% of 800. The same share would give 184 and 552 for the other two heights, so they
  // exercise the lower limit of 240 and the upper limit of 440.
  it("sizes the photo box from the screen height", () => {
    expect([400, 800, 1200].map(photoBoxHeight)).toEqual([240, 368, 440]);
  });
});
