/*
 * Checks how the studio design is normalised and how its colours, titles and gift names are read
 * back. The first groups feed raw values to `studioDesign`, where missing or unusable maps become
 * empty ones, opacity is clamped and only the known keys survive. The later groups test
 * `studioColor` alone, then build one normalised design and pass it to the palette and label
 * readers, which must cope with odd values that normalising leaves inside the maps.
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

  // Opacity is clamped to 0..1, so 1.7 gives 1 and -0.2 gives 0. The colour 123 stays as it is,
  // because colours are checked only when read.
  it.each([
    [{ commentOpacity: 1.7 }, { commentOpacity: 1 }],
    [{ commentOpacity: -0.2 }, { commentOpacity: 0 }],
    [{ commentBackground: 123 }, { commentBackground: 123 }],
    [{ dj: [3, { emoji: "👏" }, "x"] }, { dj: [{ emoji: "👏" }] }],
    [{ themes: [], names: "x", extra: 1 }, { themes: {}, names: {} }],
  ])("normalises %j", (input, expected) => {
    const result = studioDesign(input);
    expect(result).toMatchObject(expected);
    // `toMatchObject` ignores surplus keys, so this comparison is what catches `extra` getting
    // through, or a changed key order.
    expect(Object.keys(result)).toEqual(Object.keys(defaults));
  });

  it("keeps all eight dj slots and copies them", () => {
    const dj = Array.from({ length: 8 }, (_, i) => ({ name: `s${i}` }));
    const result = studioDesign({ dj });
    expect(result.dj).toEqual(dj);
    // `toEqual` would also pass for shared slots; this proves each slot is a new object.
    expect(result.dj[0]).not.toBe(dj[0]);
  });

  it("refuses a non-numeric opacity", () => {
    expect(() => studioDesign({ commentOpacity: "0.5" })).toThrow(TypeError);
  });
});

import { designColors, designGiftLabel, designLabel, studioColor } from "./studio_design.ts";

describe("studioDesign default map", () => {
  it("is exactly the eight keys in order with their defaults", () => {
    const result = studioDesign(null);
    expect(Object.entries(result)).toStrictEqual([
      ["themes", {}], ["names", {}], ["titles", {}], ["commentBackground", "#070c10"], ["commentColor", "#a8bdc6"],
      ["commentOpacity", 1.0], ["voice", "auto"], ["dj", []],
    ]);
  });

  it("fills an absent opacity with 1.0 and copies the inner maps", () => {
    const names = { giant: { Rose: "Güllə" } };
    const result = studioDesign({ names });
    expect(result.commentOpacity).toBe(1);
    expect(result.names).toEqual(names);
    // The copy is one level deep: `names` is new, but its `giant` map is still the input's object.
    expect(result.names).not.toBe(names);
  });
});

describe("studioColor", () => {
  // Only one "#" is stripped, so "##a1b2c3" leaves seven characters and fails the six-digit test.
  // Nothing is trimmed, so a leading space fails too.
  it.each([
    ["#a1B2c3", "#A1B2C3"],
    ["a1b2c3", "#A1B2C3"],
    ["##a1b2c3", "fallback"],
    ["#abc", "fallback"],
    ["#80a1b2c3", "fallback"],
    ["red", "fallback"],
    [123, "fallback"],
    [null, "fallback"],
    [" #a1b2c3", "fallback"],
  ])("%j gives %s", (value, expected) => {
    expect(studioColor(value, "fallback")).toBe(expected);
  });
});

describe("design palettes and labels", () => {
  // Normalising doesn't look inside the maps, so the theme 3, the name 7 and the text under
  // `flags` all reach the readers.
  const design = studioDesign({
    themes: { giftBanner: "gold", likes: "plasma", follow: 3 },
    names: { giant: { Rose: "Gül", GG: "   ", TikTok: 7, "Finger Heart": "Ürək " }, flags: "not a map" },
    titles: { giant: "Qala", squid: "  ", nilora: "Söhbət" },
  });

  it.each([
    ["giftBanner", ["#B7791F", "#FFD978"]],
    ["likes", ["#8B5CF6", "#22D3EE"]],
    ["follow", ["#8B5CF6", "#22D3EE"]],
    ["giftBurst", ["#8B5CF6", "#22D3EE"]],
  ])("colors(%s)", (widget, expected) => {
    expect(designColors(design, widget)).toEqual(expected);
  });

  // A gift matches by its exact name or before " ×", so "Roses" and "Rose×3" stay. "Ürək " keeps
  // its trailing space, hence two spaces before "×10".
  it.each([
    ["giant", "Daş nəhəng", "Qala"],
    ["giant", "DAŞ NƏHƏNG", "Qala"],
    ["squid", "Squid Game", "Squid Game"],
    ["nilora", "bot ilə söhbət", "Söhbət"],
    ["giant", "Rose", "Gül"],
    ["giant", "Rose ×3", "Gül ×3"],
    ["giant", "Roses", "Roses"],
    ["giant", "Rose×3", "Rose×3"],
    ["giant", "TikTok ×2", "TikTok ×2"],
    ["giant", "GG ×2", "GG ×2"],
    ["giant", "Finger Heart ×10", "Ürək  ×10"],
    ["flags", "Rose ×3", "Rose ×3"],
    ["battle", "Rose", "Rose"],
  ])("label in %s of %j is %j", (game, text, expected) => {
    expect(designLabel(design, game, text)).toBe(expected);
  });

  it("goes on to the gift names when the title is blank", () => {
    const withRose = studioDesign({ titles: { squid: " " }, names: { squid: { "Squid Game": "Oyun" } } });
    expect(designLabel(withRose, "squid", "Squid Game")).toBe("Oyun");
  });

  it.each([
    ["Rose", "x", "Gül"],
    ["GG", "x", "x"],
    ["TikTok", "x", "x"],
    ["Finger Heart", "x", "Ürək "],
    ["Lion", "x", "x"],
  ])("giftLabel(%j) is %j", (gift, fallback, expected) => {
    expect(designGiftLabel(design, "giant", gift, fallback)).toBe(expected);
  });
});
