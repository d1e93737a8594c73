/*
 * Checks the behaviour that the engines share, then the base class and its helpers. One table
 * describes how to build each of three games and which events it accepts, and the same contract
 * tests run over every row with a clock that the test moves by hand. A small Counter engine then
 * makes the order inside apply visible by counting ticks and taken events. The last group covers
 * random numbers, text and photo filtering and the bounded viewer book.
 */
import { describe, expect, it } from "vitest";
import type { EventRecord } from "../../models/event_record.ts";
import {
  EngineBase,
  RECEIPT_LIMIT,
  ViewerBook,
  acceptedPhoto,
  cleanText,
  mulberry32,
  secureRandomInt,
  type World,
} from "./engine_base.ts";
import { GiantGame } from "./giant_game.ts";
import { NumberHunt } from "./number_hunt.ts";
import { SquidGame } from "./squid_game.ts";
import { defaultSquidGifts } from "../../models/demo_tables.ts";

/**
 * A fixed start time, so that results do not depend on the real clock.
 */
const T0 = 1_700_000_000_000;

/**
 * What the contract tests need to know about a game. A new engine joins them by adding a row to
 * the table.
 */
interface Case {
  name: string;
  make: (clock: () => number) => { apply(e: EventRecord): boolean; tick(): void; stop(): void; readonly world: World };
  /** An event the engine takes every time, given a fresh identity. */
  taken: (id: string | undefined) => EventRecord;
  /** A gift the engine would count once its streak ends. */
  streak: EventRecord;
}

const cases: Case[] = [
  {
    name: "NumberHunt",
    make: (clock) => new NumberHunt(clock, 100, 999, () => 357),
    taken: (id) => ({ type: "chat", user: "u1", comment: "100", id }),
    streak: { type: "gift", user: "u1", gift: "Rose", points: 1, giftType: 1, repeat: 4, seriesId: "s" },
  },
  {
    name: "SquidGame",
    // The seeded generator makes the game's random choices the same in each run.
    make: (clock) => new SquidGame(clock, "all", { ...defaultSquidGifts }, 10, 60, mulberry32(1)),
    taken: (id) => ({ type: "chat", user: "u1", comment: "hi", id }),
    streak: { type: "gift", user: "u1", gift: "Rose", points: 1, giftType: 1, repeat: 4, seriesId: "s" },
  },
  {
    name: "GiantGame",
    make: (clock) => new GiantGame(clock, 1000, false, {}, 100),
    taken: (id) => ({ type: "like", user: "u1", count: 1, id }),
    streak: { type: "gift", user: "u1", gift: "GG", giftType: 1, repeat: 4, seriesId: "s" },
  },
];

describe.each(cases)("$name keeps the engine contract", ({ make, taken, streak }) => {
  // Called inside each test, so no engine or clock is shared between them.
  const setup = () => {
    let now = T0;
    const clock = () => now;
    return { engine: make(clock), advance: (ms: number) => (now += ms) };
  };

  it("answers nothing after stop and keeps its last world", () => {
    const { engine, advance } = setup();
    expect(engine.apply(taken("a"))).toBe(true);
    engine.stop();
    // Read after stop, so the comparison covers only what happens once the engine has ended.
    const before = engine.world;
    expect(engine.apply(taken("b"))).toBe(false);
    advance(120_000);
    engine.tick();
    const after = engine.world;
    // Values computed from "now" may move; the state itself must not.
    const derived = new Set(["squidNow", "squidRemaining", "squidNextIn", "moving", "holdRemaining", "restartRemaining"]);
    // Returning undefined from the replacer leaves a key out at any depth, so values that follow
    // the clock do not disturb the comparison.
    const state = (world: World) => JSON.stringify(world, (key, value) => (derived.has(key) ? undefined : value));
    expect(state(after)).toBe(state(before));
  });

  it("takes an identity once and an event without identity every time", () => {
    const { engine } = setup();
    expect([engine.apply(taken("x")), engine.apply(taken("x"))]).toEqual([true, false]);
    // Without an id there is nothing to recognise a repeat by, so both calls must succeed.
    expect([engine.apply(taken(undefined)), engine.apply(taken(undefined))]).toEqual([true, true]);
  });

  it(`forgets the oldest of more than ${RECEIPT_LIMIT} receipts`, () => {
    const { engine } = setup();
    // The bound is inclusive, so one receipt more than the limit is sent and k0 is the one pushed
    // out.
    for (let i = 0; i <= RECEIPT_LIMIT; i++) engine.apply(taken(`k${i}`));
    expect(engine.apply(taken(`k${RECEIPT_LIMIT}`))).toBe(false);
    expect(engine.apply(taken("k0"))).toBe(true);
  });

  it("ignores streak reports before the last and counts the last once", () => {
    const { engine } = setup();
    // Taken as text, since a later read of the world could reflect changes in the same objects.
    const before = JSON.stringify(engine.world);
    expect(engine.apply({ ...streak, repeatEnd: false })).toBe(false);
    // A report with no repeatEnd at all must be treated like an unfinished one.
    expect(engine.apply(streak)).toBe(false);
    expect(JSON.stringify(engine.world)).toBe(before);
    expect(engine.apply({ ...streak, repeatEnd: true })).toBe(true);
    // Same series id as the report just taken, so it must not count twice.
    expect(engine.apply({ ...streak, repeatEnd: true })).toBe(false);
  });

  it("publishes the construction time as its session and survives malformed events", () => {
    const { engine } = setup();
    // The quotes in the searched text require the session to be a string, not a number.
    expect(JSON.stringify(engine.world)).toContain(`"${T0}"`);
    const junk = [{}, { type: "gift" }, { type: "like", user: "u", count: Number.NaN }, { type: 5, user: {} }];
    for (const event of junk) expect(engine.apply(event as EventRecord)).toBe(false);
    expect(engine.apply(null as unknown as EventRecord)).toBe(false);
  });
});

/** A minimal engine on the shared `apply` order, as the word games build theirs. */
class Counter extends EngineBase {
  /**
   * "like" is left out on purpose of the test below, which expects such an event to be refused.
   */
  protected readonly acceptedTypes: ReadonlySet<string> = new Set(["chat", "gift"]);
  /**
   * Lets a finished streak be marked by 1 as well as true; the gift with repeatEnd 1 below depends
   * on it.
   */
  protected override readonly streakAcceptsOne = true;
  ticks = 0;
  taken = 0;
  constructor(clock: () => number) {
    super(clock);
  }
  protected advance(): void {
    this.ticks += 1;
  }
  /**
   * The comment picks the outcome: "refuse" declines, "boom" throws, and anything else is taken.
   */
  protected take(event: EventRecord): boolean {
    if (event.comment === "refuse") return false;
    if (event.comment === "boom") throw new Error("fault");
    this.taken += 1;
    return true;
  }
  get world(): World {
    return { taken: this.taken };
  }
}

describe("EngineBase.apply", () => {
  it("ticks first, keeps a receipt only for taken events and never throws", () => {
    const engine = new Counter(() => T0);
    expect(engine.session).toBe(String(T0));
    expect(engine.apply({ type: "chat", user: "a", id: "1", comment: "refuse" })).toBe(false);
    expect(engine.ticks).toBe(1);
    // The same id was refused just before. That it is taken now shows that a refusal leaves no
    // receipt.
    expect(engine.apply({ type: "chat", user: "a", id: "1" })).toBe(true);
    expect(engine.apply({ type: "chat", user: "a", id: "1" })).toBe(false);
    // Receipts belong to a viewer, so another user may bring the same id.
    expect(engine.apply({ type: "chat", user: "b", id: "1" })).toBe(true);
    expect(engine.apply({ type: "like", user: "a" })).toBe(false);
    // The error thrown in take must come out of apply as a plain false.
    expect(engine.apply({ type: "chat", user: "a", comment: "boom" })).toBe(false);
    expect(engine.apply({ type: "gift", user: "a", giftType: 1, repeatEnd: 1 })).toBe(true);
    engine.stop();
    expect(engine.isRunning).toBe(false);
    engine.tick();
    // Seven apply calls came before stop, and each ticked once, even those refused or failing. The
    // tick after stop adds nothing.
    expect(engine.ticks).toBe(7);
  });
});

describe("helpers", () => {
  it("mulberry32 is deterministic per seed and stays in [0, 1)", () => {
    const a = mulberry32(42);
    const b = mulberry32(42);
    const values = Array.from({ length: 1000 }, () => a());
    expect(values).toEqual(Array.from({ length: 1000 }, () => b()));
    expect(values.every((v) => v >= 0 && v < 1)).toBe(true);
    expect(mulberry32(43)()).not.toBe(values[0]);
  });

  it("secureRandomInt covers its whole range inclusively", () => {
    const seen = new Set<number>();
    // With four equally likely values, 400 draws practically never miss one, so the test is stable
    // despite real randomness.
    for (let i = 0; i < 400; i++) seen.add(secureRandomInt(3));
    expect([...seen].sort()).toEqual([0, 1, 2, 3]);
    expect(secureRandomInt(0)).toBe(0);
  });

  // The rows cover removal of angle brackets and control characters, trimming, null, and a number
  // turned into text before the cut.
  it.each([
    ["  <b>Ali</b>\u0007 ", 40, "bAli/b"],
    [null, 40, ""],
    [12345, 3, "123"],
  ])("cleanText(%j, %i) is %j", (value, max, expected) => {
    expect(cleanText(value, max)).toBe(expected);
  });

  // The prefix of the long address has 15 characters, and 2033 more make 2048, which is already
  // refused.
  it.each([
    ["https address", "https://x.test/a.png", "https://x.test/a.png"],
    ["https address of 2048 characters", `https://x.test/${"a".repeat(2033)}`, null],
    ["demo profile asset", "assets/simulation/profiles/1.png", "assets/simulation/profiles/1.png"],
    ["other asset", "assets/other.png", null],
    ["local file", "/sdcard/a.png", null],
    ["number", 7, null],
  ])("acceptedPhoto: %s", (_label, value, expected) => {
    expect(acceptedPhoto(value)).toBe(expected);
  });

  it("ViewerBook refuses a new viewer when full but keeps known ones", () => {
    const book = new ViewerBook<{ n: number }>(2);
    expect(book.obtain("a", () => ({ n: 1 }))).toEqual({ n: 1 });
    book.obtain("b", () => ({ n: 2 }));
    expect(book.obtain("c", () => ({ n: 3 }))).toBeNull();
    // For a known key the factory's value is not used, so the first record survives, even with the
    // book full.
    expect(book.obtain("a", () => ({ n: 9 }))).toEqual({ n: 1 });
    expect(book.obtain("", () => ({ n: 0 }))).toBeNull();
  });
});
