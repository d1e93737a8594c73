/*
 * Checks how stored face anchors are read: bad parts fall back one by one, but a set of points
 * that makes no valid face is replaced as a whole.
 */
import { describe, expect, it } from "vitest";
import { FaceAnchors, facePoint } from "./face_anchors.ts";

const d = FaceAnchors.defaults;

describe("FaceAnchors.fromJson", () => {
  it("writes the defaults in key order", () => {
    // Compared as a string because object equality would ignore the key order.
    expect(JSON.stringify(d.toJson())).toBe('{"left":[0.39,0.48],"right":[0.61,0.48],"mouth":[0.5,0.77],"width":0.16}');
  });

  it.each([
    ["an empty object", {}, d],
    ["an eye out of range, clamped", { left: [0.5, 0.1], right: [1.5, -3], mouth: [0.5, 0.5] }, new FaceAnchors(facePoint(0.5, 0.1), facePoint(0.98, 0.02), facePoint(0.5, 0.5), 0.16)],
    ["a left list with a string", { left: [0.3, "0.4"], right: [0.7, 0.5], mouth: [0.5, 0.8] }, new FaceAnchors(d.left, facePoint(0.7, 0.5), facePoint(0.5, 0.8), 0.16)],
    ["a left list of three numbers", { left: [0.3, 0.4, 0.5], mouth: [0.5, 0.9] }, new FaceAnchors(d.left, d.right, facePoint(0.5, 0.9), 0.16)],
    ["a width of 0.5", { width: 0.5 }, d.copy({ width: 0.4 })],
    ["a width as text", { width: "0.2" }, d],
    ["swapped eyes", { left: [0.61, 0.48], right: [0.39, 0.48], width: 0.3 }, d],
    ["eyes 0.02 apart with a valid width", { left: [0.49, 0.48], right: [0.51, 0.48], width: 0.3 }, d],
    ["a mouth on the eye line", { mouth: [0.5, 0.48] }, d],
    ["a non-finite number", { left: [Infinity, 0.4] }, d],
  ])("%s", (_name, input, expected) => {
    // The swapped and too-close eyes come with a valid width of 0.3, yet 0.16 is expected: an
    // invalid face discards the good fields too.
    expect(FaceAnchors.fromJson(input)).toEqual(expected);
  });

  // The left eye's x clamps to 0.98, beyond the default right eye at 0.61. `toBe` requires the
  // shared default object itself, not an equal copy.
  it("reads [1.5, -3] as (0.98, 0.02) and then judges validity", () => {
    // Eyes that end up swapped once clamped make the whole default.
    expect(FaceAnchors.fromJson({ left: [1.5, -3] })).toBe(d);
  });

  it("round-trips a valid value", () => {
    const a = new FaceAnchors(facePoint(0.3, 0.41), facePoint(0.66, 0.43), facePoint(0.52, 0.8), 0.22);
    expect(FaceAnchors.fromJson(JSON.parse(JSON.stringify(a.toJson())))).toEqual(a);
  });
});
