/*
 * Checks how a gift name leads to a picture and how the blink timing maps to opacity. The first
 * group runs names through the shipped list, the configured catalogue tables and the symbol
 * fallback in that order. GiftIcons is shared module state, so the tests that depend on it call
 * configure first and replace whatever an earlier test left there. The blink tests are pure
 * arithmetic on elapsed milliseconds.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { Gift } from "../../models/game.ts";
import { GIFT_ASSET_NAMES } from "./gift_asset_names.ts";
import { blinkOpacity, giftAssetPath, giftDecodeSize, GiftIcons, giftPictureSource, readableGiftName } from "./gift_icon.tsx";

describe("gift pictures", () => {
  it("names every shipped picture by the SHA-1 of the gift name", () => {
    expect(GIFT_ASSET_NAMES).toHaveLength(375);
    for (const name of GIFT_ASSET_NAMES) {
      expect(giftAssetPath(name)).toBe(`assets/gifts/${createHash("sha1").update(name, "utf8").digest("hex")}.webp`);
    }
    expect(giftAssetPath("Rose")).toBe("assets/gifts/51ad0eae3f66ecd3c72bfac9373650513d6f6603.webp");
  });

  // 20 × 2.625 is 52.5 and rounds up to 53; 16 × 1 is raised to 32, 100 × 3 is cut to 192, and a
  // ratio of 0 counts as 1.
  it.each([
    [16, 3, 48],
    [16, 1, 32],
    [100, 3, 192],
    [20, 2.625, 53],
    [28, 0, 32],
  ])("a %i px icon at ratio %d decodes at %i", (size, dpr, px) => {
    expect(giftDecodeSize(size, dpr)).toBe(px);
  });

  it("finds an entity-spelt name, and falls back to the catalogue address, then the symbol", () => {
    GiftIcons.configure([new Gift("You're awesome", 1, "https://cdn.example/a.webp"), new Gift("Nothing", 1, "")]);
    // The shipped list holds the entity spelling and matching is exact, so the plain spelling
    // misses it and reaches the catalogue address.
    expect(giftPictureSource("You&#39;re awesome")).toMatchObject({ kind: "asset" });
    expect(giftPictureSource("You're awesome")).toEqual({ kind: "network", url: "https://cdn.example/a.webp" });
    expect(giftPictureSource("Nothing")).toEqual({ kind: "fallback" });
    GiftIcons.configure([new Gift("Nothing", 1, "javascript:alert(1)")]);
    expect(giftPictureSource("Nothing")).toEqual({ kind: "fallback" });
  });

  it("configure rebuilds both tables and a later gift of the same name wins", () => {
    GiftIcons.configure([new Gift("Old", 9, "x")]);
    GiftIcons.configure([new Gift("Rose", 1, "a"), new Gift("Rose", 5, "b")]);
    expect([...GiftIcons.pointValues]).toEqual([["Rose", 5]]);
    expect([...GiftIcons.urls]).toEqual([["Rose", "b"]]);
  });

  it("makes the two entities readable", () => {
    expect(readableGiftName("Party On&amp;On")).toBe("Party On&On");
    expect(readableGiftName("Jollie&#39;s Heartland")).toBe("Jollie's Heartland");
  });
});

describe("blink cycle", () => {
  // 4165 lies 175 ms into the 350 ms fade, hence 0.5; 11440 wraps to 4440, inside the hidden
  // stretch.
  it.each([
    [0, 1],
    [3989, 1],
    [3990 + 175, 0.5],
    [4340, 0],
    [6579, 0],
    [6580 + 210, 0.5],
    [7000, 1],
    [7000 + 4340 + 100, 0],
  ])("at %i ms the opacity is %d", (ms, opacity) => {
    expect(blinkOpacity(ms)).toBeCloseTo(opacity, 6);
  });
});
