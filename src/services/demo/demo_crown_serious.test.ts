/*
 * Runs the demo engine with its default crown and serious engines on a hand-moved clock. Rounds
 * start one after another on one engine, so the checks cover what each engine reports itself and
 * what the demo engine carries between them: earlier history for the crown fight and the boss's
 * condition for the serious scene. Gifts and chats go in through the demo engine, and results are
 * read from its snapshot.
 */
import { describe, expect, it } from "vitest";
import { Gift, type JsonMap } from "../../models/game.ts";
import { GameConfig } from "../../models/game_config.ts";
import { DemoEngine } from "./demo_engine.ts";

const T0 = 1_700_000_000_000;
const catalogue = [new Gift("Rose", 1), new Gift("GG", 1), new Gift("Galaxy", 1000)];

/**
 * The engine reads `clock.now` on each call, so a test passes time by changing that number.
 */
function harness() {
  const clock = { now: T0 };
  const engine = new DemoEngine([], catalogue, { clock: () => clock.now, seed: 1 });
  const start = (game: string) => {
    const config = new GameConfig();
    config.game = game;
    config.duration = 120;
    engine.start(config);
  };
  return { engine, clock, start };
}

describe("DemoEngine with the crown fight", () => {
  it("takes the crown's whole snapshot, appends the earlier rounds and stops it at finish", () => {
    const { engine, clock, start } = harness();
    start("tug");
    // Even a stopped round leaves a record, which gives the crown fight an earlier round to show.
    engine.finish({ stopped: true });
    start("crown");
    let snapshot = engine.snapshot;
    expect(snapshot).toMatchObject({ game: "crown", active: true, remaining: 120 });
    expect(snapshot.history.map((r) => r.game)).toEqual(["tug"]);
    engine.gift("ali", "Galaxy", 2);
    engine.chat("bea", "hədəf ali");
    snapshot = engine.snapshot;
    const players = snapshot.world.players as JsonMap[];
    expect(snapshot.world.holder).toBe("ali");
    // Two Galaxy gifts at 1000 points each make the 2000 coins.
    expect(players.find((p) => p.id === "ali")).toMatchObject({ coins: 2000 });
    expect(players.find((p) => p.id === "bea")).toMatchObject({ target: "ali" });
    clock.now += 1000;
    expect(engine.snapshot.remaining).toBe(119);
    engine.finish();
    // This goes well past the 120 s round; the round number staying at 1 shows that a finished
    // fight no longer advances.
    clock.now += 200_000;
    expect(engine.snapshot).toMatchObject({ game: "crown", active: false });
    expect(engine.snapshot.world.roundNumber).toBe(1);
  });
});

describe("DemoEngine with the serious scene", () => {
  const actor = (engine: DemoEngine) => engine.snapshot.world.actor as JsonMap;

  it("routes gifts to the boss, stops him at finish and keeps him through other games", () => {
    const { engine, clock, start } = harness();
    start("serious");
    engine.gift("ali", "demo:1", 1);
    engine.chat("ali", "demo:2");
    // The chat carries a gift-like text but queues nothing: only the gift sets the boss going.
    expect(engine.snapshot.world).toMatchObject({ running: true, active: { action: "water" }, queueLength: 0 });
    engine.finish();
    expect(engine.snapshot).toMatchObject({ game: "serious", active: false });
    start("crown");
    start("tug");
    clock.now += 60_000;
    start("serious");
    expect(actor(engine)).toMatchObject({ wet: 30, waterHits: 1 });
    // The reset must also be what later rounds inherit, so other games run before the boss is read
    // again.
    engine.seriousEngine!.command("reset");
    start("tug");
    start("serious");
    expect(actor(engine)).toMatchObject({ wet: 0, waterHits: 0, serious: 100 });
  });

  it("restores a saved boss into the serious slot and refuses an unreadable one", () => {
    const { engine, start } = harness();
    engine.restoreSerious({ actor: { foam: 35 }, sequence: 4 });
    expect(engine.seriousEngine).not.toBeNull();
    start("serious");
    engine.gift("ali", "demo:1", 1);
    // The saved sequence 4 makes the next action 5, and the saved foam turns the water into a
    // combo.
    expect(engine.snapshot.world.active).toMatchObject({ combo: "foamBeard", id: 5 });
    expect(() => engine.restoreSerious({ queue: "no" })).toThrow(TypeError);
  });
});
