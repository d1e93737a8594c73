/*
 * Checks the prank scene by moving a fake clock and comparing the world that the snapshot shows.
 * Time passes for the engine when it is called, so a test sets the clock, asks for the world and
 * thereby lets the engine catch up. The first group covers what pranks do to the boss, the second
 * the waiting line, merging and commands, and the third a state saved and loaded again. Expected
 * numbers are exact because gift, clock and rules are fixed in the test.
 */
import { describe, expect, it } from "vitest";
import { GameConfig } from "../../models/game_config.ts";
import type { JsonMap } from "../../models/game.ts";
import { MobileSeriousEngine } from "./serious_engine.ts";

const T0 = 1_700_000_000_000;

/**
 * Builds a started engine on a clock frozen at T0. Sound is off unless asked for, so the default
 * durations hold in tests that name none.
 */
function scene(options: { saved?: JsonMap; sound?: boolean; rules?: JsonMap[] } = {}) {
  let now = T0;
  const engine = new MobileSeriousEngine(options.saved, () => now);
  const config = new GameConfig();
  config.seriousSound = options.sound ?? false;
  if (options.rules) config.seriousRules = options.rules;
  engine.start(config);
  const world = () => engine.snapshot.world;
  const actor = () => world().actor as JsonMap;
  const active = () => world().active as JsonMap | null;
  // Takes milliseconds since T0, not since the former call. The closure reads the changed clock,
  // and asking for the world makes the engine advance to it.
  const at = (ms: number) => {
    now = T0 + ms;
    return world();
  };
  const gift = (id: string, repeat = 1, user = "ali") => engine.gift(user, id, repeat);
  return { engine, world, actor, active, at, gift, config };
}

describe("MobileSeriousEngine pranks", () => {
  it.each([
    ["without sound", false, 4],
    ["with the sound option", true, 5],
  ])("plays the Rose's water %s for its duration", (_name, sound, seconds) => {
    const s = scene({ sound });
    s.gift("demo:1");
    expect(s.active()).toMatchObject({ action: "water", combo: null, total: seconds, remaining: seconds, count: 1 });
    // One gift of impact 15 costs 15 × √1, hence 85. No time has passed yet, so cold has not begun
    // to fall from 75.
    expect(s.actor()).toMatchObject({ wet: 30, hair: "flat", cold: 75, waterHits: 1, serious: 85 });
    expect(s.at(seconds * 1000 - 100).active).not.toBeNull();
    expect(s.at(seconds * 1000).active).toBeNull();
  });

  it("turns foam into a beard under water, and a second water into an umbrella", () => {
    // Foam plays at once and both waters wait. The first water starts at 4 s, moves the 35 of foam
    // into the beard and leaves none, so the second finds no foam but one earlier hit and becomes
    // the umbrella.
    const s = scene();
    s.gift("demo:2");
    s.gift("demo:1");
    s.gift("demo:1");
    expect(s.actor().foam).toBe(35);
    s.at(4000);
    expect(s.active()).toMatchObject({ action: "water", combo: "foamBeard" });
    expect(s.actor()).toMatchObject({ beard: 35, foam: 0 });
    s.at(8000);
    expect(s.active()).toMatchObject({ action: "water", combo: "umbrella" });
  });

  it.each([
    [4, 30],
    [100, 50],
  ])("lowers seriousness for repeat %i of impact 15 by %i", (repeat, drop) => {
    const s = scene();
    s.gift("demo:1", repeat);
    expect(s.actor().serious).toBe(100 - drop);
  });

  it("leaves only a receipt for a gift name that is no rule's id", () => {
    const s = scene();
    s.gift("Rose", 3);
    expect(s.active()).toBeNull();
    expect(s.world().queueLength).toBe(0);
    expect(s.engine.snapshot.events[0]).toMatchObject({
      giftId: "Rose", action: null, count: 3, id: 1, label: "ali · Uyğun qayda yoxdur ×3",
    });
    expect(s.actor().serious).toBe(100);
  });

  it("laughs for 2.5 s after a chair brings him from 10 to 0, then stands at 25", () => {
    const s = scene({ saved: { actor: { serious: 10 } } });
    s.gift("demo:5");
    expect(s.actor().serious).toBe(0);
    // The chair ends here and the laugh runs until 6.5 s. Confetti sent meanwhile has to wait in
    // the queue.
    s.at(4000);
    expect(s.world()).toMatchObject({ laughing: true, active: null });
    s.gift("demo:6");
    expect(s.at(6400)).toMatchObject({ laughing: true, active: null, queueLength: 1 });
    const after = s.at(6500);
    expect(after.laughing).toBe(false);
    // The queued confetti starts from the 25 he stood at.
    expect(s.actor().serious).toBe(25 - 10);
    expect(after.active).toMatchObject({ action: "confetti" });
  });

  it("recovers seriousness only a second after an action", () => {
    const s = scene();
    s.gift("demo:3");
    s.at(2000);
    expect(s.actor().serious).toBe(90);
    // Exactly 1000 ms after the end at 2 s is still too early, since the gap must exceed a second.
    // The next tick covers one second and adds 4.
    s.at(3000);
    expect(s.actor().serious).toBe(90);
    s.at(4000);
    expect(s.actor().serious).toBe(94);
  });
});

describe("MobileSeriousEngine queue", () => {
  it("merges a matching gift once eight wait", () => {
    const s = scene();
    // The first of the nine plays at once, so eight wait and the next matching gift is merged.
    for (let i = 0; i < 9; i++) s.gift("demo:1", 1, `u${i}`);
    expect(s.world().queueLength).toBe(8);
    s.gift("demo:1", 2, "late");
    expect(s.world().queueLength).toBe(8);
    // The oldest waiting match takes the gift: id 2 from u1 grows from 1 to 1 + 2 = 3. The late
    // receipt still gets its own number, 10.
    const first = s.engine.save().queue[0]!;
    expect(first).toMatchObject({ id: 2, count: 3, merged: true });
    expect((first.senders as JsonMap[]).map((r) => r.user)).toEqual(["u1", "late"]);
    expect(s.engine.snapshot.events[0]).toMatchObject({ user: "late", id: 10 });
  });

  it("refuses a new action once sixty wait and none matches", () => {
    // The differing durations keep these entries from merging, because a match needs the same
    // action and the same duration.
    const rules = Array.from({ length: 62 }, (_, i) => ({
      id: `r${i}`, name: `R${i}`, action: "chair", impact: 1, duration: i + 1, enabled: true, source: "demo",
    }));
    const s = scene({ rules });
    // One action plays and sixty wait, which fills the queue exactly.
    for (let i = 0; i < 61; i++) s.gift(`r${i}`);
    expect(s.world().queueLength).toBe(60);
    s.gift("r61");
    expect(s.world().queueLength).toBe(60);
    expect(s.engine.snapshot.events[0]!.label).toBe("ali · Növbə doludur");
  });

  it("keeps the active action on clearQueue, and receipts and numbering on reset", () => {
    const s = scene();
    s.gift("demo:1");
    s.gift("demo:2");
    s.engine.command("clearQueue");
    expect(s.world()).toMatchObject({ queueLength: 0, active: { action: "water" } });
    s.engine.command("reset");
    expect(s.world()).toMatchObject({ running: false, active: null, queueLength: 0, laughing: false });
    expect(s.actor()).toMatchObject({ serious: 100, wet: 0, waterHits: 0 });
    expect(s.engine.snapshot.events.map((r) => r.id)).toEqual([2, 1]);
    // Reset also stops the scene, so this gift leaves no receipt and uses no number. After the
    // start the next id is therefore 3.
    s.gift("demo:1");
    expect(s.engine.snapshot.events).toHaveLength(2);
    s.engine.command("start");
    s.gift("demo:1");
    expect(s.engine.snapshot.events[0]!.id).toBe(3);
  });

  it("holds still while paused and still takes gifts", () => {
    const s = scene();
    s.gift("demo:3");
    s.engine.command("pause");
    s.gift("demo:1");
    // Ticks during the pause still move the engine's time mark. That is why one second after
    // resuming costs the glove one second and not sixty-one.
    s.at(60_000);
    expect(s.active()).toMatchObject({ action: "glove", remaining: 2 });
    expect(s.actor()).toMatchObject({ bruise: 40, glasses: 0.18 });
    expect(s.world().queueLength).toBe(1);
    s.engine.command("resume");
    expect(s.at(61_000).active).toMatchObject({ remaining: 1 });
  });

  it("refuses an unknown command after advancing", () => {
    const s = scene();
    expect(() => s.engine.command("explode")).toThrow("Əmr tanınmır.");
  });
});

describe("MobileSeriousEngine saved state", () => {
  it("plays a restored action on for its remaining time without applying it twice", () => {
    const s = scene();
    s.gift("demo:1");
    s.gift("demo:2");
    // Reading the world here brings the remaining time down to 3 s. Saving does not advance the
    // clock itself, so without this call 4 s would be stored.
    s.at(1000);
    const saved = JSON.parse(JSON.stringify(s.engine.save())) as JsonMap;
    let now = T0 + 5000;
    const restored = new MobileSeriousEngine(saved, () => now);
    // The interrupted water counts as waiting until the start, so it and the foam make two.
    expect(restored.snapshot.world).toMatchObject({ running: false, active: null, queueLength: 2 });
    restored.start(new GameConfig());
    const world = restored.snapshot.world;
    expect(world.active).toMatchObject({ action: "water", remaining: 3 });
    expect(world.active).not.toHaveProperty("resume");
    expect(world.actor).toMatchObject({ wet: 30, waterHits: 1, serious: 85 });
    now = T0 + 8000;
    expect(restored.snapshot.world.active).toMatchObject({ action: "foam" });
    // Water hits stay at 1, which shows the restored water was not applied again. Foam then takes
    // 12 from 85.
    expect(restored.snapshot.world.actor).toMatchObject({ waterHits: 1, foam: 35, serious: 73 });
    restored.gift("bea", "demo:1", 1);
    expect(restored.snapshot.events[0]!.id).toBe(3);
  });

  it.each([
    ["an actor that is not a map", { actor: [1] }],
    ["a sequence that is not an integer", { sequence: 1.5 }],
    ["a queue that is not a list of maps", { queue: [1] }],
    ["a history that is not a list", { history: {} }],
    ["receipts that are not strings", { receipts: [3] }],
  ])("refuses a saved state with %s", (_name, saved) => {
    expect(() => new MobileSeriousEngine(saved as JsonMap)).toThrow(TypeError);
  });
});
