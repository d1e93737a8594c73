import { describe, expect, it } from "vitest";
import { GameSnapshot } from "../models/game.ts";
import { GameConfig } from "../models/game_config.ts";
import { simulatorButtons } from "./studio_simulator.tsx";

describe("party simulator buttons", () => {
  it("follow the host's party gifts, each gift once, in table order", () => {
    const config = new GameConfig();
    config.game = "birthday";
    config.partyFor("birthday").gifts = { join: "Galaxy", fireworks: "TikTok" };
    const gifts = simulatorButtons({ config } as never, new GameSnapshot({ game: "birthday", active: true })).map((b) => b.gift);
    expect(gifts.slice(0, 3)).toEqual(["Galaxy", "TikTok", "Doughnut"]);
    expect(gifts).toHaveLength(9);
    expect(new Set(gifts).size).toBe(gifts.length);
  });
});
