/*
 * Checks that personalStudioProfile turns any input into a complete profile, with each bad field
 * replaced or clamped by itself. The small helpers below send one board or one background through
 * the public function, so the private readers are tested only by their results. Tables of cases
 * cover ranges, colours, kinds and titles. The last tests cover malformed neighbours, unshared
 * maps and repeated reading.
 */
import { describe, expect, it } from "vitest";
import { personalStudioProfile, presetBackgrounds, type JsonMap } from "./personal_studio_profile.ts";

/**
 * The likes board as the reader gives it for no input. The gifts board differs in just title, x
 * and metric, which is why DEFAULT_PROFILE spreads this one.
 */
const DEFAULT_BOARD = {
  enabled: true, title: "Bəyənənlər", x: 0.05, y: 0.26, width: 0.42, rows: 5, style: "glass", fontSize: 13,
  color: "#F5F2E8", accent: "#D6BD88", opacity: 0.82, avatars: true, nameMode: "display", metric: "likes",
};
const DEFAULT_PROFILE = {
  version: 1,
  title: "Öz studiyam",
  showTitle: true,
  background: { source: "assets/personal_studio/cabin.png", kind: "preset", fit: "cover", extent: "full", dim: 0.16, muted: true },
  boards: { likes: DEFAULT_BOARD, gifts: { ...DEFAULT_BOARD, title: "Hədiyyə göndərənlər", x: 0.53, metric: "coins" } },
};

/**
 * Only one board is supplied, so the other and the background take their defaults and can't affect
 * the result.
 */
const likes = (board: JsonMap) => (personalStudioProfile({ boards: { likes: board } }).boards as JsonMap).likes as JsonMap;
const gifts = (board: JsonMap) => (personalStudioProfile({ boards: { gifts: board } }).boards as JsonMap).gifts as JsonMap;
const background = (bg: unknown) => personalStudioProfile({ background: bg }).background as JsonMap;

describe("personalStudioProfile", () => {
  // Each value is wrapped in its own array, because it.each spreads an array row into arguments;
  // [[1, 2]] therefore passes the list itself as input.
  it.each([[undefined], [null], [[1, 2]], [42], ["text"], [{}]])("gives the whole default profile for %j, keys in order", (input) => {
    const profile = personalStudioProfile(input);
    expect(profile).toEqual(DEFAULT_PROFILE);
    // toEqual ignores key order, so the order is checked apart.
    expect(Object.keys(profile)).toEqual(["version", "title", "showTitle", "background", "boards"]);
    expect(Object.keys(profile.background as JsonMap)).toEqual(["source", "kind", "fit", "extent", "dim", "muted"]);
  });

  it("lists the two presets in order, the first being the default source", () => {
    expect(presetBackgrounds.map((p) => p.path)).toEqual(["assets/personal_studio/cabin.png", "assets/personal_studio/city.png"]);
  });

  // Finite numbers out of range move to the nearest bound, while text and Infinity give the
  // default. The x cases depend on width: 0.9 with width 0.42 stops at 1 - 0.42 = 0.58, and width
  // 1 first becomes 0.92, which leaves x at most 0.08. Rows are rounded after clamping, so 5.5
  // gives 6.
  it.each([
    ["rows 5.5", { rows: 5.5 }, "rows", 6],
    ["rows 0", { rows: 0 }, "rows", 1],
    ["rows 12", { rows: 12 }, "rows", 10],
    ["rows as text", { rows: "7" }, "rows", 5],
    ["y 0.95", { y: 0.95 }, "y", 0.86],
    ["opacity 0", { opacity: 0 }, "opacity", 0.15],
    ["negative x", { x: -0.3 }, "x", 0],
    ["x 0.9 with width 0.42", { x: 0.9 }, "x", 0.58],
    ["width 1", { width: 1 }, "width", 0.92],
    ["x with width 1", { width: 1, x: 0.5 }, "x", 0.08],
    ["fontSize 14 stays", { fontSize: 14 }, "fontSize", 14],
    ["number as text keeps default", { width: "0.5" }, "width", 0.42],
    ["Infinity keeps default", { fontSize: Infinity }, "fontSize", 13],
    ["lower-case colour", { color: "#abcdef" }, "color", "#abcdef"],
    ["colour without #", { color: "abcdef" }, "color", "#F5F2E8"],
    ["colour past f", { color: "#abcdeg" }, "color", "#F5F2E8"],
    ["eight digits", { color: "#aabbccdd" }, "color", "#F5F2E8"],
    ["likes metric is fixed", { metric: "gifts" }, "metric", "likes"],
    ["capitalised style", { style: "Poster" }, "style", "glass"],
    ["poster style", { style: "poster" }, "style", "poster"],
    ["enabled false", { enabled: false }, "enabled", false],
    ["enabled as text", { enabled: "false" }, "enabled", true],
    ["enabled 0", { enabled: 0 }, "enabled", true],
    ["username", { nameMode: "username" }, "nameMode", "username"],
  ])("likes board: %s", (_name, input, key, expected) => {
    const value = likes(input)[key];
    // The bound 1 - width is computed in floating point, where 1 - 0.92 is not exactly 0.08, so an
    // exact comparison would fail.
    if (typeof expected === "number") expect(value).toBeCloseTo(expected, 12);
    else expect(value).toBe(expected);
  });

  it.each([
    [{ metric: "likes" }, "coins"],
    [{ metric: "gifts" }, "gifts"],
    [{ metric: "Gifts" }, "coins"],
  ])("gifts board metric %j → %s", (input, expected) => {
    expect(gifts(input).metric).toBe(expected);
  });

  // The extension counts only at the very end and in either case, so b.mp4.png is an image. A
  // preset needs the exact listed path; another file in the same folder is a plain image.
  it.each([
    ["support/personal_studio/1.MP4", "video"],
    ["/vantu/web-media/a/b.webm", "video"],
    ["https://x.test/clip.mov", "video"],
    ["assets/personal_studio/city.png", "preset"],
    ["assets/personal_studio/other.png", "image"],
    ["support/personal_studio/1.jpg", "image"],
    ["/vantu/web-media/a/b.mp4.png", "image"],
  ])("source %s has kind %s", (source, kind) => {
    expect(background({ source }).kind).toBe(kind);
  });

  it("derives kind from the source, never from the input", () => {
    // A stored kind that disagrees with its source is overruled, so the two can't drift apart in a
    // saved profile.
    expect(background({ source: "support/personal_studio/1.png", kind: "video" }).kind).toBe("image");
  });

  // Words must match in exact case, and only a literal false unmutes; null keeps the default true.
  it.each([
    [{ dim: -1 }, "dim", 0],
    [{ dim: 2 }, "dim", 0.8],
    [{ extent: "AboveComments" }, "extent", "full"],
    [{ extent: "aboveComments" }, "extent", "aboveComments"],
    [{ fit: "contain" }, "fit", "contain"],
    [{ muted: false }, "muted", false],
    [{ muted: null }, "muted", true],
  ])("background %j: %s = %j", (input, key, expected) => {
    expect(background(input)[key]).toBe(expected);
  });

  it("gives the whole default background when it is no object", () => {
    expect(background([1])).toEqual(DEFAULT_PROFILE.background);
  });

  // Cleaning removes the angle brackets and control characters but not what stands between them,
  // so the tag letters and the slash stay. Non-text is turned into text first, and a title blank
  // after trimming gives the default.
  it.each([
    ["", "Öz studiyam"],
    ["   ", "Öz studiyam"],
    ["<b>Mən</b>", "bMən/b"],
    [123, "123"],
    ["a".repeat(70), "a".repeat(60)],
    [" x\u0007y ", "xy"],
  ])("title %j → %j", (title, expected) => {
    expect(personalStudioProfile({ title }).title).toBe(expected);
  });

  it("never cuts an emoji in half at the limit", () => {
    // An emoji takes two UTF-16 units. After 59 letters the limit of 60 falls between its halves,
    // so it is dropped whole; after 58 letters it ends exactly at 60 and only the "b" goes.
    const title = `${"a".repeat(59)}😀`;
    expect(personalStudioProfile({ title }).title).toBe("a".repeat(59));
    expect(personalStudioProfile({ title: `${"a".repeat(58)}😀b` }).title).toBe(`${"a".repeat(58)}😀`);
  });

  it("keeps the other fields when one is malformed, always 1 as version, and drops unknown keys", () => {
    // One input mixes every kind of damage: a wrong version, unknown keys at two levels, a flag as
    // text, a bad number beside a good one, and a number where a board belongs.
    const profile = personalStudioProfile({ version: 7, extra: 1, showTitle: "false", boards: { likes: { rows: "x", width: 0.5, extra: true }, gifts: 3 } });
    expect(profile.version).toBe(1);
    expect(profile.showTitle).toBe(true);
    expect("extra" in profile).toBe(false);
    const boards = profile.boards as JsonMap;
    expect(likes({ rows: "x", width: 0.5, extra: true })).toEqual({ ...DEFAULT_BOARD, width: 0.5 });
    expect(boards.gifts).toEqual(DEFAULT_PROFILE.boards.gifts);
  });

  it("returns new maps that do not share the input's", () => {
    const input = { background: { source: "assets/personal_studio/city.png" }, boards: { likes: { x: 0.1 } } };
    const profile = personalStudioProfile(input);
    // Writes into the result after reading; a shared nested object would show the new dim or x in
    // the input.
    (profile.background as JsonMap).dim = 0.5;
    ((profile.boards as JsonMap).likes as JsonMap).x = 0.3;
    expect(input).toEqual({ background: { source: "assets/personal_studio/city.png" }, boards: { likes: { x: 0.1 } } });
    // Reading a finished profile again must change nothing, so a saved profile stays stable
    // however often it is loaded and stored.
    expect(personalStudioProfile(profile)).toEqual(personalStudioProfile(personalStudioProfile(profile)));
  });
});
