/*
 * Pins the scene's timing curves at their turning points, without painting anything. Each collapse
 * row lists only the values that matter at that moment, the threat and guard tables add limits and
 * non-finite input, and the last cases cover orbit, ramp and clock wrap.
 */
import { describe, expect, it } from "vitest";
import { GiantCollapse, GiantMotion, sceneAge } from "./giant_motion.ts";

describe("giant collapse curves", () => {
  it.each([
    [0, { impacted: false, release: 0, retreat: 0, flight: 0, stoneOpacity: 1, debris: 0, ruinsOpacity: 0, dustOpacity: 0 }],
    [1.18, { impacted: true, flight: 1, stoneOpacity: 1, debris: 0, dustOpacity: 0, retreat: 1 }],
    [1.42, { dustOpacity: 1, ruinsOpacity: 0.16 / 0.48 }],
    [2.92, { dustOpacity: 0, stoneOpacity: 0 }],
    [0.62, { retreat: 0.5 }],
    [1.12, { retreat: 1 }],
  ])("at t %s", (t, expected) => {
    const c = new GiantCollapse(t);
    for (const [key, value] of Object.entries(expected)) {
      const got = c[key as keyof GiantCollapse];
      if (typeof value === "boolean") expect(got, key).toBe(value);
      else expect(got as number, key).toBeCloseTo(value, 9);
    }
  });
});

describe("giant motion", () => {
  it.each([
    [650, true],
    [649.99, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
  ])("threatening(%s) is %s", (rage, expected) => {
    expect(GiantMotion.threatening(rage)).toBe(expected);
  });

  // Ages 1.2 s apart still guard and 1.21 s do not. In the fifth row the younger age is halfway up
  // the 0.32 s rise, which gives 0.5.
  it.each([
    [0.5, 1.7, 1],
    [0.5, 1.71, 0],
    [-0.1, 0.2, 0],
    [2.5, 2.6, 0],
    [0.16, 0.5, 0.5],
    [Number.NaN, 1, 0],
  ])("guard(%s, %s) is %s", (a, b, expected) => {
    expect(GiantMotion.guard(a, b)).toBeCloseTo(expected, 9);
  });

  it("the companion rests at weight 0 and circles in front at (0.61, 0.63) at a quarter turn", () => {
    for (const t of [0, 1.5, 4.5, 77]) expect(GiantMotion.companion(t, 0)).toEqual({ behind: true, x: 0.74, y: 0.5 });
    // At 1.5 s the orbit angle is a quarter turn: the cosine is 0 and the sine 1, so y = 0.54 +
    // 0.09.
    const front = GiantMotion.companion(1.5, 1);
    expect(front.behind).toBe(false);
    expect(front.x).toBeCloseTo(0.61, 9);
    expect(front.y).toBeCloseTo(0.63, 9);
    expect(GiantMotion.companion(4.5, 1).behind).toBe(true);
  });

  it("blend ramps over 0.55 s and ages survive the clock's wrap", () => {
    expect(GiantMotion.blend(0.275)).toBeCloseTo(0.5, 9);
    expect(GiantMotion.blend(0.55)).toBe(1);
    expect(GiantMotion.blend(-1)).toBe(0);
    expect(sceneAge(0.05, 119.95)).toBeCloseTo(0.1, 9);
    expect(sceneAge(10, 10)).toBe(0);
  });
});
