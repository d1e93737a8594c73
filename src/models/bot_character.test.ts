/*
 * Pins how the host's face points, 2D look, model and hologram ids, personalities and prepared
 * replies are read, checked and written back. Much of the input is malformed on purpose: the
 * readers must answer with a default or a clamped value instead of throwing. The expected numbers
 * follow from the default face and the contour offsets, so a change to either shows up here.
 */
import { describe, expect, it } from "vitest";
import { BotAppearance, BotLibrary, BotPersonality, BotReactions } from "./bot_character.ts";
import { FaceAnchors, facePoint } from "./face_anchors.ts";

describe("FaceAnchors", () => {
  it("serialises the defaults in key order", () => {
    // Comparing the text rather than the object also fixes the key order.
    expect(JSON.stringify(FaceAnchors.defaults.toJson())).toBe('{"left":[0.39,0.48],"right":[0.61,0.48],"mouth":[0.5,0.77],"width":0.16}');
  });

  it.each([
    ["clamps points and width", { left: [0, 0.3], right: [0.5, 0.3], mouth: [0.3, 1.5], width: 9 }, { left: facePoint(0.02, 0.3), mouth: facePoint(0.3, 0.98), width: 0.4 }],
    ["replaces unusable points by their defaults", { left: [0.39, "x"], right: [0.61], mouth: null }, FaceAnchors.defaults],
  ])("fromJson %s", (_name, input, expected) => {
    // `toMatchObject` checks just the fields a row lists; the clamping row therefore says nothing
    // about `right`.
    expect(FaceAnchors.fromJson(input)).toMatchObject(expected);
  });

  // `toBe` asks for the shared defaults instance itself, not an equal copy.
  it("drops every read value when the result is not a plausible face", () => {
    // Eyes swapped: both points are readable but the face is not valid.
    expect(FaceAnchors.fromJson({ left: [0.7, 0.4], right: [0.3, 0.4], width: 0.3 })).toBe(FaceAnchors.defaults);
  });

  it.each([
    ["spacing of exactly 0.08", { left: facePoint(0.4, 0.4), right: facePoint(0.48, 0.4) }, true],
    ["eyes too close", { left: facePoint(0.4, 0.4), right: facePoint(0.47, 0.4) }, false],
    ["eyes not level", { left: facePoint(0.3, 0.3), right: facePoint(0.6, 0.5) }, false],
    ["mouth at eye height", { mouth: facePoint(0.5, 0.53) }, false],
  ])("valid with %s is %s", (_name, changes, valid) => {
    // The changes are laid over the default face. In the last row the eyes stay at height 0.48, so
    // a mouth at 0.53 is only 0.05 below them.
    expect(FaceAnchors.defaults.copy(changes).valid).toBe(valid);
  });
});

describe("BotAppearance", () => {
  it("round-trips the default look with an explicit contour", () => {
    // Nothing is stored here, so the contour is null; `toJson` writes the derived points, and the
    // second read gets them as a stored contour.
    const fresh = BotAppearance.fromJson({});
    expect(fresh).toMatchObject({ photo: "", expression: 0.55, motion: 0.6, mouthOpening: 1, teeth: true, gestures: true, mouthContour: null });
    expect(fresh.face).toBe(BotAppearance.defaultFace);
    const again = BotAppearance.fromJson(JSON.parse(JSON.stringify(fresh.toJson())));
    expect(again.mouthContour).toEqual(BotAppearance.defaultContour(BotAppearance.defaultFace));
    expect(again.contourValid).toBe(true);
    // Rounded to four decimals because offset times width leaves floating-point noise.
    const written = (fresh.toJson().mouthContour as number[][]).map(([x, y]) => [Math.round(x * 1e4) / 1e4, Math.round(y * 1e4) / 1e4]);
    // With the mouth at (0.5, 0.46) and width 0.14, the left corner is 0.5 − 0.5 × 0.14 = 0.43 and
    // the upper middle 0.46 − 0.1 × 0.14 = 0.446.
    expect(written).toEqual([[0.43, 0.46], [0.4608, 0.4432], [0.5, 0.446], [0.5392, 0.4432], [0.57, 0.46], [0.5392, 0.4782], [0.5, 0.4852], [0.4608, 0.4782]]);
    expect(Object.keys(fresh.toJson())).toEqual(["mouthContour", "mouthOpening", "teeth", "photo", "background", "face", "expression", "motion", "gestures"]);
  });

  it.each([
    ["NaN", Number.NaN],
    ["Infinity", Number.POSITIVE_INFINITY],
  ])("gives the defaults for %s", (_name, value) => {
    // Both values have the type number, so a bare type check would let them in; Infinity must give
    // the default, not the upper limit.
    expect(BotAppearance.fromJson({ expression: value, motion: value, mouthOpening: value })).toMatchObject({ expression: 0.55, motion: 0.6, mouthOpening: 1 });
  });

  it("keeps the appearance's own face when none is stored, and refuses eyes too close together", () => {
    expect(BotAppearance.fromJson({ photo: "x" }).face).toEqual(new FaceAnchors(facePoint(0.4, 0.32), facePoint(0.6, 0.32), facePoint(0.5, 0.46), 0.14));
    // The left lip corner works out at 0.06 − 0.5 × 0.14 = −0.01, outside the photo, which makes
    // the derived contour invalid.
    const cramped = new BotAppearance({ face: new FaceAnchors(facePoint(0.02, 0.5), facePoint(0.12, 0.5), facePoint(0.06, 0.7), 0.14) });
    expect(cramped.contourValid).toBe(false);
  });

  // Numbers out of range are clamped, while wrong types take the default: the text "2" reads as 1.
  // Switches go off for a real `false` alone, so 0 and "false" leave them on.
  it.each([
    [{ expression: 2 }, { expression: 1 }],
    [{ motion: 0.05 }, { motion: 0.15 }],
    [{ mouthOpening: "2" }, { mouthOpening: 1 }],
    [{ teeth: 0, gestures: "false" }, { teeth: true, gestures: true }],
    [{ teeth: false }, { teeth: false }],
    [{ photo: 5 }, { photo: "" }],
  ])("reads %j leniently", (input, expected) => {
    expect(BotAppearance.fromJson(input)).toMatchObject(expected);
  });

  it("reads an empty face map with the anchors' own defaults", () => {
    // An empty map still counts as a face and is read by `FaceAnchors`; only a missing face gives
    // `BotAppearance.defaultFace`.
    expect(BotAppearance.fromJson({ face: {} }).face).toEqual(FaceAnchors.defaults);
  });

  // A valid contour as plain pairs; each row below spoils one thing in it, so a row fails for that
  // reason alone.
  const good = BotAppearance.defaultContour(BotAppearance.defaultFace).map((p) => [p.x, p.y]);
  it.each([
    ["seven points", good.slice(0, 7)],
    ["a point on the edge", good.map((p, i) => (i === 0 ? [0, p[1]] : p))],
    ["the upper middle below the lower middle", good.map((p, i) => (i === 2 ? [p[0], 0.9] : p))],
    ["a point given as text", good.map((p, i) => (i === 3 ? ["0.5", p[1]] : p))],
  ])("drops a contour with %s", (_name, contour) => {
    expect(BotAppearance.fromJson({ mouthContour: contour }).mouthContour).toBeNull();
  });

  it("is not valid when the derived contour reaches the photo edge", () => {
    // The left corner works out at 0.05 − 0.5 × 0.3 = −0.1, while the lowest point, 0.9 + 0.18 ×
    // 0.3 = 0.954, is still inside.
    const face = new FaceAnchors(facePoint(0.1, 0.5), facePoint(0.3, 0.5), facePoint(0.05, 0.9), 0.3);
    expect(new BotAppearance({ face }).contourValid).toBe(false);
  });
});

describe("host catalogues", () => {
  it.each([
    ["robot", "robot"],
    ["Robot", "nilora"],
    [null, "nilora"],
  ])("normalizeModel(%j) is %s", (id, model) => {
    expect(BotLibrary.normalizeModel(id)).toBe(model);
  });

  // "nilora" is a model id but not a hologram style, so it falls back.
  it.each([
    ["violet", "violet"],
    ["nilora", "face"],
  ])("normalizeHologram(%s) is %s", (style, expected) => {
    expect(BotLibrary.normalizeHologram(style)).toBe(expected);
  });

  it.each([
    ["wild", "wild", 1.2],
    ["WILD", "warm", 1.12],
    [undefined, "warm", 1.12],
  ])("personality %j", (value, id, rate) => {
    expect(BotPersonality.normalize(value)).toBe(id);
    // `rate` normalises by itself, so it takes the raw value rather than a checked id.
    expect(BotPersonality.rate(value)).toBe(rate);
  });

  // Each field is repaired alone: GG keeps its trimmed text but loses the unknown gesture, Lion
  // keeps its gesture but gets the default text back, and Rose, which has no default reply, is
  // dropped.
  it("normalises prepared replies entry by entry", () => {
    const result = BotReactions.normalize({ GG: { text: "  Sağ ol {ad}  ", gesture: "fly" }, Lion: { text: " ", gesture: "nod" }, Rose: { text: "x" } });
    expect(Object.keys(result)).toEqual(["TikTok", "Finger Heart", "GG", "Galaxy", "Lion"]);
    expect(result.GG).toEqual({ text: "Sağ ol {ad}", gesture: "heart" });
    expect(result.Lion).toEqual({ text: "{ad}, bu necə möhtəşəm sürprizdir! Sənə böyük alqış və təşəkkür!", gesture: "nod" });
    expect(BotReactions.normalize("junk")).toEqual(BotReactions.normalize());
  });
});
