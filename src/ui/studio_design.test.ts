/*
 * Checks how `studioDesign` turns arbitrary input into a complete design: unusable input gives the
 * defaults, opacity is clamped to 0..1, and badly shaped maps or slots are dropped. Valid slots
 * are copied, and an opacity that is not a number throws instead of falling back.
 */
import { describe, expect, it } from "vitest";
import { studioDesign } from "./studio_design.ts";

describe("studioDesign", () => {
  const defaults = {
    themes: {}, names: {}, titles: {}, commentBackground: "#070c10", commentColor: "#a8bdc6", commentOpacity: 1, voice: "auto", dj: [],
  };

  it.each([undefined, null, [1], "text"])("gives the default design for %j", (value) => {
    expect(studioDesign(value)).toEqual(defaults);
  });

  it.each([
    [{ commentOpacity: 1.7 }, { commentOpacity: 1 }],
    [{ commentOpacity: -0.2 }, { commentOpacity: 0 }],
    [{ commentBackground: 123 }, { commentBackground: 123 }],
    [{ dj: [3, { emoji: "👏" }, "x"] }, { dj: [{ emoji: "👏" }] }],
    [{ themes: [], names: "x", extra: 1 }, { themes: {}, names: {} }],
  ])("normalises %j", (input, expected) => {
    const result = studioDesign(input);
    expect(result).toMatchObject(expected);
    // `toMatchObject` tolerates surplus keys, so this comparison is what catches a leaked `extra`.
    // It also fixes the key order.
    expect(Object.keys(result)).toEqual(Object.keys(defaults));
  });

  it("keeps all eight dj slots and copies them", () => {
    const dj = Array.from({ length: 8 }, (_, i) => ({ name: `s${i}` }));
    const result = studioDesign({ dj });
    expect(result.dj).toEqual(dj);
    expect(result.dj[0]).not.toBe(dj[0]);
  });

  it("refuses a non-numeric opacity", () => {
    expect(() => studioDesign({ commentOpacity: "0.5" })).toThrow(TypeError);
  });
});
