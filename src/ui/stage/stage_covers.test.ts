/*
 * Checks the pure box arithmetic that moves or narrows a layer around covers, without any DOM.
 * Expected shifts are written as cover edge + gap − box edge, so each term can be traced to a box.
 */
import { describe, expect, it } from "vitest";
import { boxesMeet, clearAbove, clearBelow, clearSides, type StageBox } from "./stage_covers.tsx";

const box = (left: number, top: number, right: number, bottom: number): StageBox => ({ left, top, right, bottom });

// A row of cards across the stage's top and a control row over its right end.
const cards = box(10, 14, 380, 86);
const row = box(300, 12, 388, 56);

describe("layers step just clear of our own covers", () => {
  // In the last row the first step moves the cards' top to 60, which runs into the cover at 70 to
  // 130; the second step ends at 134.
  it.each([
    ["no cover", [], 0],
    ["a cover beside the row, farther than the gap", [box(0, 100, 390, 120)], 0],
    ["the control row", [row], 56 + 4 - 14],
    // Stepping below the first cover meets a second one; the walk passes both.
    ["two covers one below the other", [row, box(200, 70, 260, 130)], 130 + 4 - 14],
  ] as const)("clearBelow: %s", (_name, covers, dy) => {
    expect(clearBelow(cards, covers, 4)).toBe(dy);
  });

  // The result is a distance upwards, so it is positive: 658 + 8 − 662 = 4.
  it.each([
    ["no cover", [], 0],
    ["the cue chip just below", [box(150, 662, 250, 688)], 658 + 8 - 662],
    ["a chip to the side", [box(300, 662, 380, 688)], 0],
  ] as const)("clearAbove: %s", (_name, covers, dy) => {
    expect(clearAbove(box(160, 610, 240, 658), covers, 8)).toBe(dy);
  });

  // The band's middle is 195, and a cover's own middle picks the edge it pushes. In the last row
  // left becomes 208 and right 182, so right is raised to 208: an empty band, never an inverted
  // one.
  it.each([
    ["no cover", [], { left: 12, right: 378 }],
    ["rails on both sides", [box(4, 12, 40, 60), box(350, 12, 386, 300)], { left: 48, right: 342 }],
    ["one rail, the other side kept", [box(350, 12, 386, 300)], { left: 12, right: 342 }],
    ["a cover below the band", [box(350, 120, 386, 300)], { left: 12, right: 378 }],
    ["covers that leave no room", [box(0, 12, 200, 60), box(190, 12, 390, 60)], { left: 208, right: 208 }],
  ] as const)("clearSides: %s", (_name, covers, sides) => {
    expect(clearSides(box(12, 12, 378, 60), covers, 8)).toEqual(sides);
  });

  it("boxes within the gap meet, farther ones do not", () => {
    // The comparison is strict: with gap 4 the limit is 14, so a box starting at 13 meets and one
    // at 15 does not.
    expect(boxesMeet(box(0, 0, 10, 10), box(13, 0, 20, 10), 4)).toBe(true);
    expect(boxesMeet(box(0, 0, 10, 10), box(15, 0, 20, 10), 4)).toBe(false);
  });
});
