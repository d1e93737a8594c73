// The demo engine with the real viewer boards of its default registry.
import { describe, expect, it } from "vitest";
import { Country, Gift, type JsonMap } from "../../models/game.ts";
import { DemoEngine } from "./demo_engine.ts";
import type { DemoStartConfig } from "./demo_puzzles.ts";
import { DUPLICATE_CLUB_GIFT } from "./football_board.ts";
import { SIX_UNIQUE_GIFTS } from "./fortune_board.ts";

/**
 * Months count from zero here, so 4 is May. A fixed start lets deadlines be written as T0 plus an
 * offset.
 */
const T0 = Date.UTC(2026, 4, 12, 8, 0, 0);
const catalogue = [["Rose", 1], ["GG", 1], ["TikTok", 1], ["Finger Heart", 5], ["Galaxy", 1000], ["Lion", 29999]].map(
  ([name, points]) => new Gift(name as string, points as number),
);

/**
 * A plain object with working defaults for the board games, so a test names just what it changes.
 * The spread comes last and is shallow: a nested value such as footballGifts replaces the default
 * whole and is not merged with it. The six fortuneGifts are all different and all in the
 * catalogue, which the fortune board needs in order to start.
 */
function config(init: Partial<DemoStartConfig>): DemoStartConfig {
  return {
    game: "ranking", duration: 60, target: 100, teamA: "Alov", teamB: "Buz", giftA: "Rose", giftB: "TikTok",
    countries: [], language: "az", halay: {}, convoy: {},
    fortuneGifts: ["Rose", "Finger Heart", "GG", "TikTok", "Galaxy", "Lion"], fortuneSpecialCoins: 200, fortuneSpecialGift: "",
    footballGifts: {}, diaryRules: { largeGift: 50, goldGift: 100, pageGift: 200 },
    battleGiftBases: {}, revealGifts: [], partyFor: () => ({}), assignedGift: (key: string) => key, currentGiftEffects: {},
    ...init,
  };
}

/**
 * No boards option is passed, so the engine builds the boards from its own registry. The seed is a
 * parameter for the test that compares two engines.
 */
function harness(seed = 7) {
  const clock = { now: T0 };
  const engine = new DemoEngine([new Country("AZ", "Azərbaycan", [])], catalogue, { clock: () => clock.now, seed });
  return { engine, clock };
}

/**
 * A cast for the type checker alone; nothing is checked at run time, so a missing list fails at
 * the first use of the result.
 */
const rows = (value: unknown) => value as JsonMap[];

describe("DemoEngine with the viewer boards", () => {
  it.each([
    ["ranking", ["likes", "gifters", "waiting", "waitingCount", "participants", "coinLikeRate", "roundNumber", "roundSeconds", "round"]],
    ["print", ["people", "topLiked", "topGifted", "featured", "participants", "colorLikes", "round"]],
    ["print3d", ["people", "featured", "colorLikes", "round"]],
    ["football", ["footballTeams", "footballLeader", "footballEvents", "footballSequence", "round"]],
    ["diary", ["diaryEntries", "diaryRules", "entryCount", "participants", "page", "round"]],
    ["personal_studio", ["likes", "gifters", "giftCounts", "participants", "round"]],
    ["fortune", ["epoch", "gifts", "entries", "messages"]],
  ])("%s starts with its board's world", (game, keys) => {
    const { engine } = harness();
    engine.start(config({ game }));
    const snap = engine.snapshot;
    expect(snap.active).toBe(true);
    // arrayContaining allows further keys, so a board may add to its world without breaking this
    // table, but dropping a listed key fails.
    expect(Object.keys(snap.world)).toEqual(expect.arrayContaining(keys));
  });

  it("a ranking round labels its events, keeps its round keys and rolls over with the leaders", () => {
    const { engine, clock } = harness();
    engine.start(config({ game: "ranking", duration: 60 }));
    const round = engine.snapshot.world.round;
    engine.rankEvent({ type: "join", user: "a", displayName: "Aysel", id: "j1" });
    engine.rankEvent({ type: "like", user: "a", count: 30, id: "l1" });
    engine.rankEvent({ type: "gift", user: "b", displayName: "Bəhram", points: 2, repeat: 1, id: "g1" });
    let snap = engine.snapshot;
    // Events are listed newest first, the reverse of the order in which they were sent.
    expect(snap.events.map((e) => e.label)).toEqual(["Hədiyyə", "Bəyənmə", "Qoşuldu"]);
    expect(snap.world).toMatchObject({ round, roundNumber: 1, participants: 2 });
    // A gift also counts on the likes board, at 1000 likes per coin: 2 points × 1 repeat gives 2
    // coins and so 2000, which puts Bəhram above Aysel's 30 likes.
    expect(rows(snap.world.likes).map((r) => [r.name, r.score])).toEqual([["Bəhram", 2000], ["Aysel", 30]]);
    // Exactly the 60 second duration. No tick follows, so reading the snapshot is itself enough to
    // close the round and open number 2.
    clock.now += 60_000;
    snap = engine.snapshot;
    // The leaders of round 1 are kept in lastRound with their final scores, while the running
    // scores go back to zero and the round key changes.
    expect(snap.world).toMatchObject({ roundNumber: 2, lastRound: { number: 1, likes: { name: "Bəhram", score: 2000 }, gifters: { name: "Bəhram", score: 2 } } });
    expect(rows(snap.world.likes).every((r) => r.score === 0)).toBe(true);
    expect(snap.world.round).not.toBe(round);
  });

  it("a print round copies the viewer's card into the event it logs", () => {
    const { engine } = harness();
    engine.start(config({ game: "print" }));
    engine.rankEvent({ type: "gift", user: "p", displayName: "Pərvin", points: 10, repeat: 3, id: "g1" });
    const [event] = engine.snapshot.events;
    // The card holds 10 points × 3 repeats = 30 coins, and revision 1 after this first gift.
    expect(event).toMatchObject({ label: "Çap yeniləndi", print: { id: "p", coins: 30, revision: 1 } });
    expect(engine.snapshot.world.featured).toMatchObject({ id: "p" });
  });

  it("a football gift from the simulator scores by the catalogue value", () => {
    const { engine } = harness();
    engine.start(config({ game: "football" }));
    engine.gift("fan", "Finger Heart", 2);
    engine.gift("fan", "GG", 3);
    const teams = rows(engine.snapshot.world.footballTeams);
    // GG is worth 1, so three of them score 3. footballGifts is empty, so the link from GG to this
    // club is the board's own default. The two Finger Hearts sent first would be worth 10 by the
    // same measure, yet the leader is still besiktas.
    expect(teams.find((t) => t.id === "besiktas")!.score).toBe(3);
    expect(engine.snapshot.world.footballLeader).toBe("besiktas");
  });

  it("refuses a football setup with a gift twice and a fortune setup without six gifts", () => {
    const { engine } = harness();
    // One override is enough to clash, because the other clubs keep their default gifts and Rose
    // is already among them.
    expect(() => engine.start(config({ game: "football", footballGifts: { kapaz: "Rose" } }))).toThrow(DUPLICATE_CLUB_GIFT);
    // Six names are given, but Rose appears twice, which leaves five different gifts.
    expect(() => engine.start(config({ game: "fortune", fortuneGifts: ["Rose", "Rose", "GG", "TikTok", "Galaxy", "Lion"] }))).toThrow(SIX_UNIQUE_GIFTS);
  });

  it("a fortune round waits on the engine's clock and forgets profiles at its end", () => {
    const { engine, clock } = harness();
    engine.start(config({ game: "fortune" }));
    engine.gift("viewer", "Lion", 1);
    let [entry] = rows(engine.snapshot.world.entries);
    // Lion stands at index 5 of fortuneGifts, matching kind 5. The deadline is 90 seconds after
    // the gift by the engine's clock, not by real time.
    expect(entry).toMatchObject({ kind: 5, status: "awaiting", deadline: T0 + 90_000 });
    // The chat comes from the same user as the gift, which ties it to the waiting entry; the age
    // is read out of the text and the entry becomes ready.
    engine.rankEvent({ type: "chat", user: "viewer", comment: "25 yaş" });
    [entry] = rows(engine.snapshot.world.entries);
    expect(entry).toMatchObject({ status: "ready", profile: { age: 25 } });
    // One second is far short of the 90 second deadline, so the profile goes because the round
    // finished and not because time ran out.
    clock.now += 1000;
    engine.finish({ stopped: true });
    [entry] = rows(engine.snapshot.world.entries);
    expect(entry.status).toBe("ready");
    expect(entry.profile).toBeUndefined();
  });

  // Each play builds a new engine with seed 42 and makes the same calls in the same order. Both
  // matter, since a seeded sequence gives equal results just when the draws are made alike.
  it("the same seed draws the same fortune cards and diary variants again", () => {
    const play = () => {
      const { engine } = harness(42);
      engine.start(config({ game: "fortune" }));
      engine.gift("v", "Lion", 1);
      const cards = rows(engine.snapshot.world.entries)[0].cards;
      engine.start(config({ game: "diary" }));
      for (let i = 0; i < 5; i++) engine.rankEvent({ type: "like", user: "v", count: 50, id: `l${i}` });
      return [cards, rows(engine.snapshot.world.diaryEntries).map((e) => e.messageVariant)];
    };
    expect(play()).toEqual(play());
  });

  it("diary and personal studio rounds take likes and gifts", () => {
    const { engine } = harness();
    engine.start(config({ game: "diary" }));
    engine.rankEvent({ type: "gift", user: "d", points: 200, id: "g1" });
    // 200 points meet the pageGift limit of 200 exactly, so the limit is inclusive. The entry
    // stays on page 1, and the page turns to 2 after it.
    expect(rows(engine.snapshot.world.diaryEntries)[0]).toMatchObject({ tier: 3, page: 1 });
    expect(engine.snapshot.world.page).toBe(2);
    engine.start(config({ game: "personal_studio" }));
    engine.rankEvent({ type: "like", user: "s", count: 4, id: "l1" });
    engine.rankEvent({ type: "gift", user: "s", points: 5, id: "g1" });
    // The score stays at 4 after a gift of 5 points, so here gifts do not feed the likes list as
    // they do in a ranking round.
    expect(rows(engine.snapshot.world.likes)[0]).toMatchObject({ id: "s", score: 4 });
    // Exactly two labels: the diary round's gift event is gone once the next game starts.
    expect(engine.snapshot.events.map((e) => e.label)).toEqual(["Hədiyyə", "Bəyənmə"]);
  });
});
