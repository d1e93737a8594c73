/*
 * Pins down how a canvas's pixel size and scale follow from its CSS size and the device's pixel
 * ratio.
 */
import { describe, expect, it } from "vitest";
import { backingSize } from "./canvas_stage.tsx";

describe("canvas backing store", () => {
  it("follows the pixel ratio up to 1.5 and no further", () => {
    expect(backingSize({ width: 400, height: 300 }, 1.5)).toEqual({ width: 600, height: 450, scale: 1.5 });
    expect(backingSize({ width: 400, height: 300 }, 3)).toEqual({ width: 600, height: 450, scale: 1.5 });
    expect(backingSize({ width: 400, height: 300 }, 1.25)).toEqual({ width: 500, height: 375, scale: 1.25 });
  });
  it("keeps the longest side within 4096 and survives a bad ratio", () => {
    // 3000 × 1.5 would be 4500, so the scale drops to 4096 / 3000, about 1.365.
    expect(backingSize({ width: 3000, height: 1000 }, 1.5).width).toBe(4096);
    expect(backingSize({ width: 10, height: 10 }, Number.NaN)).toEqual({ width: 10, height: 10, scale: 1 });
  });
});
