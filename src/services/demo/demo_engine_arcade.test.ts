/*
 * Drives a DemoEngine through arcade rounds, scene-board rounds and host changes, and checks what
 * viewers would see in its snapshot. Each test builds its own engine with a fixed seed and a
 * hand-moved clock, so no state passes between tests. The usual path is start with a config, then
 * gifts or chat, then a read of engine.snapshot. Some tests also reach past the engine to the
 * board object itself, to show that changes made there come through in later gifts or ticks.
 */
import { describe, expect, it } from "vitest";
import { Country, GameSnapshot, Gift, type JsonMap } from "../../models/game.ts";
import { GameConfig } from "../../models/game_config.ts";
import { HalayDemo } from "./halay_demo.ts";
import { ConvoyDemo } from "./convoy_demo.ts";
import { DemoEngine } from "./demo_engine.ts";

const T0 = 1_700_000_000_000;
const catalogue = [["Rose", 1], ["TikTok", 1], ["GG", 1], ["Perfume", 20], ["Heart Me", 10]].map(
  ([name, points]) => new Gift(name as string, points as number),
);

/**
 * The engine reads the time through a closure over this object, so a test moves time by changing
 * clock.now in place; a copied number would leave the engine at T0.
 */
function harness() {
  const clock = { now: T0 };
  const engine = new DemoEngine([new Country("AZ", "Azərbaycan", [])], catalogue, {
    clock: () => clock.now,
    seed: 1,
    boards: {
      // Stands in for the serious board with an active snapshot and empty actions, so the test
      // needs just a start that works.
      serious: () => ({
        snapshot: new GameSnapshot({ game: "serious", active: true }),
        start: () => {},
        gift: () => {},
        command: () => {},
        save: () => ({}),
      }),
    },
  });
  return { engine, clock };
}

function setup(game: string, change: (c: GameConfig) => void = () => {}): GameConfig {
  const config = new GameConfig();
  config.game = game;
  config.duration = 60;
  change(config);
  return config;
}

describe("demo engine with the real arcade engine", () => {
  // Ten Roses end the sumo round with A as winner. The exact toEqual also proves that the serious
  // round in between leaves no row of its own and does not wipe the earlier one.
  it("keeps a sumo round in the history through a serious round and a tug round", () => {
    const { engine } = harness();
    engine.start(setup("sumo"));
    engine.gift("ali", "Rose", 10);
    expect(engine.snapshot).toMatchObject({ game: "sumo", active: false, winner: "A" });
    engine.start(setup("serious"));
    engine.start(setup("tug"));
    expect(engine.snapshot.history.map((r) => [r.game, r.winner])).toEqual([["sumo", "A"]]);
  });

  it("refuses a bad duration and a repeated cat gift with their texts", () => {
    const { engine } = harness();
    // 9 is one below the lowest allowed duration of 10 seconds, so this pins the edge of the
    // range.
    expect(() => engine.start(setup("tower", (c) => (c.duration = 9)))).toThrow("Müddət 10–3600 saniyə olmalıdır.");
    expect(() =>
      engine.start(setup("paint", (c) => (c.catRules = { ...c.catRules, love: { gift: "Rose", gain: 10, duration: 3 } }))),
    ).toThrow("Pişik hərəkətləri üçün fərqli hədiyyələr seçin.");
  });

  // The listener is set before start so that it hears the round from its beginning. Food of 45
  // carries over to the second round, while the name does not: an empty petName gives "Mırmır"
  // instead of "Pamuk".
  it("relays the cat's profile and hands it to the next cat round", () => {
    const { engine } = harness();
    const told: JsonMap[] = [];
    engine.onPetProfile = (profile) => void told.push(profile);
    engine.start(setup("cat", (c) => (c.petName = "Pamuk")));
    engine.gift("ali", "Rose", 1);
    expect(told.at(-1)).toMatchObject({ name: "Pamuk", food: 45, _receipts: [] });
    engine.finish({ stopped: true });
    engine.start(setup("cat", (c) => (c.petName = "")));
    expect((engine.snapshot.world.pet as JsonMap)).toMatchObject({ name: "Mırmır", food: 45 });
    // Progress of the pet is kept, but the gift event of the first round must not show up in the
    // new one.
    expect(engine.snapshot.events).toEqual([]);
  });
});

describe("demo engine with the scene boards", () => {
  it("copies the dance world after events and at every tick", () => {
    const { engine, clock } = harness();
    engine.start(setup("halay"));
    engine.chat("ayla", "Salam hamıya");
    engine.gift("ayla", "GG", 1);
    const halay = engine.snapshot.world.halay as JsonMap;
    expect((halay.events as JsonMap[]).map((e) => e.type)).toEqual(["comment", "gift"]);
    // This changes the board directly, not through an engine call, so the test ticks before it
    // reads the lighting from the snapshot.
    (engine.halayDemo as HalayDemo).setDisco(true);
    clock.now += 1000;
    engine.tick();
    expect((engine.snapshot.world.halay as JsonMap).lighting).toEqual({ disco: true, revision: 1 });
    // The round id comes from the start time multiplied by 1000. The clock has moved on by a
    // second here, so the id must stay fixed for the whole round.
    expect(String(engine.snapshot.world.round)).toBe(`halay-${T0 * 1000}`);
  });

  it("hands the convoy the gift's catalogue points", () => {
    const { engine } = harness();
    engine.start(setup("convoy"));
    engine.gift("gul", "Perfume", 2);
    const convoy = engine.snapshot.world.convoy as JsonMap;
    // Perfume is worth 20 in the catalogue, so two of them make 20 × 2 = 40 coins.
    expect((convoy.events as JsonMap[])[0]).toMatchObject({ action: "bride", count: 2, coins: 40 });
    expect(convoy.bride).toBe("gul");
    expect((engine.convoyDemo as ConvoyDemo).setCamera("cinema")).toBe(true);
  });

  it("plays a birthday with the host's gift choices", () => {
    const { engine } = harness();
    const config = setup("birthday");
    // Works because partyFor hands back the object the config keeps; the assignment has to come
    // before start.
    config.partyFor("birthday").gifts = { join: "Heart Me" };
    engine.start(config);
    engine.gift("v", "Heart Me", 1);
    const party = engine.snapshot.world.party as JsonMap;
    expect((party.events as JsonMap[])[0]).toMatchObject({ action: "join", key: "v" });
    expect((party.people as JsonMap[])[0]).toMatchObject({ key: "v", joined: true });
  });
});

describe("host changes of a running scene board", () => {
  it("a dance settings save rewritten in place changes the next gift's action", () => {
    const { engine } = harness();
    engine.start(setup("halay"));
    const board = engine.halayDemo as HalayDemo;
    const settings = board.settings;
    // Emptying and refilling the same object is the point: the board must look up the gift's
    // action when the gift arrives, not from a table built at start.
    for (const key of Object.keys(settings)) delete settings[key];
    Object.assign(settings, { gifts: { drummer: "Rose" } });
    engine.gift("a", "Rose", 1);
    const events = (engine.snapshot.world.halay as JsonMap).events as JsonMap[];
    expect(events.at(-1)).toMatchObject({ action: "drummer" });
  });

  it("plays the simulate buttons' viewer under its shown name, not its id", () => {
    const { engine } = harness();
    engine.start(setup("tower"));
    engine.gift("demo_viewer", "Rose", 1);
    expect(engine.snapshot.events.map((event) => event.user)).toContain("Demo izləyici");
    // Searching the serialized teams and events catches the raw id at any depth, not just in the
    // user field.
    expect(JSON.stringify([engine.snapshot.teams, engine.snapshot.events])).not.toContain("demo_viewer");
  });
});
