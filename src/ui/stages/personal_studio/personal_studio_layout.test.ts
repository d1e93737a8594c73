/*
 * Checks the pure layout functions by feeding them profile-built boards and comparing boxes, rows
 * and colours with worked numbers. Geometry cases go from a board and an area to the unit, then to
 * row height, board height and clamped position. Row cases go from a world's lists to display
 * strings, with demo rows as the fallback for an empty list. The cases share no mutable state, so
 * their order doesn't matter.
 */
import { describe, expect, it } from "vitest";
import { personalStudioProfile, type JsonMap } from "../../../models/personal_studio_profile.ts";
import { backgroundArea, boardGeometry, boardRows, dragFractions, studioColor } from "./personal_studio_layout.ts";

const boardOf = (key: "likes" | "gifts", over: JsonMap = {}) =>
  ((personalStudioProfile({ boards: { [key]: over } }).boards as JsonMap)[key]) as JsonMap;

describe("board geometry", () => {
  it("lays out the default boards on the reference stage", () => {
    // At unit 1, a row is 13 + 16 = 29 high, and five rows under the fixed 52 make 52 + 5 × 29 =
    // 197.
    const g = boardGeometry(boardOf("likes"), 390, 694, 1);
    expect(g.bw).toBeCloseTo(163.8, 9);
    expect(g.u).toBe(1);
    expect(g.t).toBe(13);
    expect(g.rh).toBe(29);
    expect(g.bh).toBe(197);
    expect(g.left).toBeCloseTo(19.5, 9);
    expect(g.top).toBeCloseTo(180.44, 9);
    expect(boardGeometry(boardOf("gifts"), 390, 694, 1).left).toBeCloseTo(206.7, 9);
  });

  it("shrinks the unit with a narrow board", () => {
    // The width now sets the unit: 93.6 / 145 ≈ 0.6455, and text shrinks with it, 13 × 0.6455 ≈
    // 8.39.
    const g = boardGeometry(boardOf("likes", { width: 0.24 }), 390, 694, 1);
    expect(g.bw).toBeCloseTo(93.6, 9);
    expect(g.u).toBeCloseTo(0.6455, 4);
    expect(g.t).toBeCloseTo(8.39, 2);
  });

  it("keeps a tall board inside a short area", () => {
    const g = boardGeometry(boardOf("likes", { rows: 10, fontSize: 23 }), 390, 300, 1);
    // Ten rows of 23 + 16 = 39 plus 52 need 442, so 300 / 442 ≈ 0.679 is the smallest of the three
    // limits.
    expect(g.u).toBeCloseTo(Math.min(1, 163.8 / 145, 300 / 442), 9);
    expect(g.bh).toBeLessThanOrEqual(300);
    expect(g.top + g.bh).toBeLessThanOrEqual(300 + 1e-9);
  });

  it("puts a board at y 0.86 whose height passes the rest of the area at H − bh", () => {
    const g = boardGeometry(boardOf("likes", { y: 0.86, rows: 8 }), 390, 694, 1);
    // Eight rows make 52 + 8 × 29 = 284, more than the 97.16 left below 0.86, so top falls back
    // from 596.84 to 410.
    expect(g.bh).toBeGreaterThan(0.14 * 694);
    expect(g.top).toBeCloseTo(694 - g.bh, 9);
  });

  it("stops the area above the comment band for aboveComments", () => {
    // The band is 0.28 × 694 − 20 = 174.32, which leaves 519.68.
    expect(backgroundArea(390, 694, "aboveComments").height).toBeCloseTo(519.68, 9);
    expect(backgroundArea(390, 694, "full")).toEqual({ width: 390, height: 694, scale: 1 });
    expect(backgroundArea(780, 1388, "full").scale).toBe(2);
  });

  it("clamps drag targets to the area", () => {
    // 500 / 390 passes 1 and −50 / 694 is below 0, so both ends of the clamp are hit.
    expect(dragFractions(300, 100, 200, -150, 390, 694)).toEqual([1, 0]);
    expect(dragFractions(19.5, 180.44, 19.5, 0, 390, 694)).toEqual([0.1, 0.26]);
  });
});

describe("board rows", () => {
  const world = {
    likes: [{ id: "a", name: "Ann", photo: "https://x.test/a.png", score: 9 }, "junk", null, { id: "b", score: 3 }, { id: "c", name: 7 }],
    gifters: [{ id: "g", name: "Coins", score: 500 }],
    giftCounts: [{ id: "h", name: "Count", score: 4 }],
  };

  it("shows the given order, skipping non-objects, with the viewer's name or the unnamed word", () => {
    expect(boardRows(world, "likes", boardOf("likes"), false)).toEqual([
      { id: "a", name: "Ann", photo: "https://x.test/a.png", score: "9" },
      { id: "b", name: "İzləyici", photo: "", score: "3" },
      { id: "c", name: "7", photo: "", score: "0" },
    ]);
    // The row limit cuts the list after non-objects are dropped, so skipped entries use up no
    // rows.
    expect(boardRows(world, "likes", boardOf("likes", { rows: 1 }), false)).toHaveLength(1);
  });

  it.each([
    ["coins", "Coins"],
    ["gifts", "Count"],
  ])("the gifts board with metric %s reads its own list", (metric, name) => {
    expect(boardRows(world, "gifts", boardOf("gifts", { metric }), false)[0].name).toBe(name);
  });

  it.each([
    [2, 2],
    [7, 4],
    [1, 1],
  ])("rows %i give %i demo rows on an empty board", (rows, count) => {
    expect(boardRows({}, "likes", boardOf("likes", { rows }), true)).toHaveLength(count);
  });

  it("gives demo rows only when asked and only for an empty list", () => {
    expect(boardRows({}, "likes", boardOf("likes"), false)).toEqual([]);
    expect(boardRows({ likes: [{ id: "z", score: 1 }] }, "likes", boardOf("likes"), true)).toHaveLength(1);
    const demo = boardRows({}, "gifts", boardOf("gifts", { nameMode: "username" }), true);
    expect(demo[0]).toEqual({ id: "demo_1", name: "@demo_1", photo: "", score: "12" });
    expect(boardRows({}, "likes", boardOf("likes"), true).map((r) => r.score)).toEqual(["123", "110", "87", "64"]);
  });

  it.each([
    ["#abcdef", "#ABCDEF"],
    ["#111827", "#111827"],
    ["zz", "#F5F2E8"],
    ["#1FFFFFFF", "#FFFFFF"],
  ])("studioColor %s → %s", (input, expected) => {
    expect(studioColor(input)).toBe(expected);
  });
});
