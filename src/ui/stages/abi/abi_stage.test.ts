/*
 * Checks the pure helpers behind the web-scene stage without rendering it. One group covers the
 * demo gifts read from a game's settings, another the scene object handed to the page, a third the
 * part of the footer the page must keep clear of. The last covers how a typed viewer name is
 * tidied by the demo simulation.
 */
import { describe, expect, it } from "vitest";
import { GameSnapshot } from "../../../models/game.ts";
import { GameConfig } from "../../../models/game_config.ts";
import { sceneViewerName } from "../../../state/demo_simulation.ts";
import { abiDemoGifts, abiScene, sceneCover } from "./abi_stage.tsx";

describe("web-scene stage", () => {
  it.each([
    ["birthday", (c: GameConfig) => (c.partyFor("birthday").gifts = { join: "GG" }), ["GG", "Doughnut", "TikTok"]],
    ["halay", () => {}, ["Rose", "Doughnut", "Cap"]],
    ["convoy", (c: GameConfig) => (c.convoy = {}), ["Rose"]],
    ["abi", () => {}, ["Rose", "TikTok", "GG"]],
  ] as const)("offers the %s gifts once each, in table order", (game, change, first) => {
    // A fresh config per row keeps one row's change out of the next. The emptied convoy has no
    // gift table, so abiDemoGifts falls back to Rose alone.
    const config = new GameConfig();
    change(config);
    const gifts = abiDemoGifts(game, config);
    // Only the leading names are compared, since a table may offer more, up to the ten buttons of
    // the bar.
    expect(gifts.slice(0, first.length)).toEqual(first);
    expect(new Set(gifts).size).toBe(gifts.length);
    expect(gifts.length).toBeLessThanOrEqual(10);
  });

  it("hands the page the choice's scene, or the snapshot's own fields", () => {
    const snapshot = new GameSnapshot({ game: "abi", active: true, world: { round: "r" } });
    expect(abiScene({ snapshot, extras: { scene: { game: "halay" } } })).toEqual({ game: "halay" });
    // The events list was not given above, so it is the snapshot's default; giftIconMode is added
    // by abiScene.
    expect(abiScene({ snapshot, extras: {} })).toEqual({ game: "abi", active: true, world: { round: "r" }, events: [], giftIconMode: null });
  });

  it.each([
    // footer over the stage, scene's bottom above the stage's bottom, what the page is told
    ["a demo round: the scene ends above the bar and the footer", 144, 230, 0],
    ["the live layout with the DJ pad", 144, 0, 144],
    ["the live layout without the DJ pad", 96, 0, 96],
    ["a footer below the stage", 0, 0, 0],
    ["a bar shorter than the footer", 144, 100.5, 44],
    ["a broken measure", Number.NaN, 0, 0],
  ])("%s: the page is told what of the footer lies over it", (_, footer, bottom, told) => {
    // The result is the footer minus the scene's bottom, rounded up and never below 0: 144 - 100.5
    // = 43.5 gives 44, and 144 - 230 gives 0. A NaN measure counts as 0.
    expect(sceneCover(footer, bottom)).toBe(told);
  });

  it.each([
    ["  <b>Ayla</b> ", "<b>Ayla</b>"],
    ["\u202eNur\u0007", "Nur"],
    ["x".repeat(40), "x".repeat(28)],
  ])("a typed viewer name %j is kept as %j", (typed, kept) => {
    // Outer spaces, the direction override and the control character go, angle brackets stay, and
    // 40 letters are cut to 28.
    expect(sceneViewerName(typed)).toBe(kept);
  });
});
