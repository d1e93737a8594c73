import { describe, expect, it } from "vitest";
import { GameConfig } from "../../models/game_config.ts";
import { demoControls } from "./holding_demo_controls.tsx";

const sends = (game: string, config = new GameConfig()) =>
  demoControls(game, config).map((c) => (c.kind === "button" ? c.send : `field:${c.maxLength}`));

describe("demo controls of the puzzle games", () => {
  it.each([
    ["words", ["field:40", "joker:1", "joker:20", "joker:100"]],
    ["wordmatch", ["field:6"]],
    ["wordsearch", ["field:40", "joker:1"]],
    ["flags", ["joker:1", "field:60"]],
    ["numbers", ["field:6", "joker:10", "joker:20", "joker:100"]],
    ["tug", []],
    ["battle", []],
  ])("%s sends %j", (game, expected) => {
    expect(sends(game)).toEqual(expected);
  });

  it("the giant brings its own cards, and the survival race sends its join, like and action names", () => {
    expect(sends("giant")).toEqual([]);
    const config = new GameConfig();
    config.squidLikesPerStep = 250;
    const squid = demoControls("squid", config);
    expect(squid.slice(0, 2).map((c) => (c.kind === "button" ? [c.send, c.label] : null))).toEqual([
      ["join", "İştirakçı"],
      ["like", "250 bəyənmə"],
    ]);
    expect(squid.slice(2).map((c) => (c.kind === "button" ? c.send : ""))).toEqual(Object.keys(config.squidGifts));
  });

  it("joker tiers follow the host's word rules, and fall back when a rule is not a whole number", () => {
    const config = new GameConfig();
    config.wordRules = { clue: 2, letter: 30, solve: 150 };
    expect(sends("words", config).slice(1)).toEqual(["joker:2", "joker:30", "joker:150"]);
    config.wordRules = { clue: Number.NaN, letter: 30, solve: 150 };
    expect(sends("words", config).slice(1)).toEqual(["joker:1", "joker:20", "joker:100"]);
  });
});
