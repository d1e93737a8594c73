/*
 * Checks the sweep's geometry and the phase arithmetic against values worked out by hand for one
 * small rectangle.
 */
import { describe, expect, it } from "vitest";
import { DiaryTrace, diaryPhase } from "./raster_sweep.ts";

/**
 * A height of 68 over 34 bands makes each band 2 high, which step repeats, so the two must change
 * together.
 */
const rect = { left: 10, top: 20, right: 110, bottom: 20 + 34 * 2 };
const step = 2;

describe("DiaryTrace", () => {
  // In the last row, 1.5 / 34 is halfway through band 1. Odd bands run right to left, so the tip
  // is at 110 - 50 = 60.
  it.each([
    [0, 0, { x: 10, y: 20 + step / 2 }, []],
    [-1, 0, { x: 10, y: 20 + step / 2 }, []],
    [1, 33, { x: 10, y: 20 + 33.5 * step }, [rect]],
    [3, 33, { x: 10, y: 20 + 33.5 * step }, [rect]],
    [1.5 / 34, 1, { x: 60, y: 20 + 1.5 * step }, [{ left: 10, top: 20, right: 110, bottom: 22 }, { left: 60, top: 22, right: 110, bottom: 24 }]],
  ])("progress %s: band %s, tip and mask", (progress, band, tip, mask) => {
    const trace = new DiaryTrace(rect, progress);
    expect(trace.band).toBe(band);
    expect(trace.tip.x).toBeCloseTo(tip.x);
    expect(trace.tip.y).toBeCloseTo(tip.y);
    expect(trace.maskRects).toEqual(mask);
  });

  it("an empty mask hides everything; a full one is the whole card as a path", () => {
    expect(new DiaryTrace(rect, 0).mask).toBe("inset(0 100% 100% 0)");
    expect(new DiaryTrace(rect, 1).mask).toBe('path("M0 0H100V68H0Z")');
  });
});

describe("diaryPhase", () => {
  it.each([
    [0.14, 0, 0.28, 0.5],
    [0.1, 0.28, 1, 0],
    [2, 0.25, 1, 1],
  ])("diaryPhase(%s, %s, %s) = %s", (v, a, b, out) => expect(diaryPhase(v, a, b)).toBeCloseTo(out));
});
