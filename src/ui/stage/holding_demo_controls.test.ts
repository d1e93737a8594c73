/*
 * Checks which controls demoControls offers for puzzle games and what each one sends, using a
 * fresh GameConfig and no world.
 */
import { describe, expect, it } from "vitest";
import { GameConfig } from "../../models/game_config.ts";
import { demoControls } from "./holding_demo_controls.tsx";

/**
 * A field has no fixed text to send, so it is written as its length limit.
 */
const sends = (game: string, config = new GameConfig()) =>
  demoControls(game, config).map((c) => (c.kind === "button" ? c.send : `field:${c.maxLength}`));

describe("demo controls of the puzzle games", () => {
  it.each([
    ["words", []],
    ["wordmatch", []],
    ["wordsearch", []],
    ["flags", []],
    ["numbers", []],
    ["tug", []],
    ["battle", []],
  ])("%s sends %j", (game, expected) => {
    expect(sends(game)).toEqual(expected);
  });

  it("the giant brings its own cards, and the survival race sends its join, like and action names", () => {
    expect(sends("giant")).toEqual([]);
    const config = new GameConfig();
    // Set here so that the expected "250 bəyənmə" proves the label takes its number from the
    // config.
    config.squidLikesPerStep = 250;
    const squid = demoControls("squid", config);
    expect(squid.slice(0, 2).map((c) => (c.kind === "button" ? [c.send, c.label] : null))).toEqual([
      ["join", "İştirakçı"],
      ["like", "250 bəyənmə"],
    ]);
    // The action names are sent, not the gifts shown on the buttons, and they keep the config's
    // key order.
    expect(squid.slice(2).map((c) => (c.kind === "button" ? c.send : ""))).toEqual(Object.keys(config.squidGifts));
  });

});
