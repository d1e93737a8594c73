/*
 * These tests drive a `CrownEngine` through a hand-set clock and check what its snapshots show. A
 * helper builds a started engine with short functions for sending events; other small functions
 * turn a player's position, velocity or score into the numbers to compare. Time moves when a test
 * calls `at`, and the physics results are then recomputed from written-out formulas. The cases run
 * from credits and limits over abilities and chat commands to the change of rounds.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../models/game.ts";
import { CrownEngine } from "./crown_engine.ts";

const T0 = 1_700_000_000_000;

/**
 * `now` lives in this closure, so each test has its own clock and its own id counter. Reads such
 * as `world` and `players` take a new snapshot on each call, while a value saved earlier in a
 * variable stays as it was.
 */
function crown(duration = 180) {
  let now = T0;
  const engine = new CrownEngine(() => now);
  engine.start({ duration });
  let serial = 0;
  const send = (event: JsonMap) => engine.event(event);
  const join = (user: string, name = user) => send({ type: "join", user, displayName: name });
  // Each like gets a fresh id, so repeated likes count as separate events and not as resends.
  const like = (user: string, count = 1) => send({ type: "like", user, count, id: `l${++serial}` });
  // `extra` is spread last, so a test can override the repeat, the gift type or the id.
  const gift = (user: string, name: string, extra: JsonMap = {}) =>
    send({ type: "gift", user, gift: name, repeat: 1, giftType: 0, id: `g${++serial}`, ...extra });
  const chat = (user: string, comment: string) => send({ type: "chat", user, comment });
  const world = () => engine.snapshot.world;
  const players = () => world().players as JsonMap[];
  const player = (id: string) => players().find((p) => p.id === id)!;
  const events = () => engine.snapshot.events;
  // The time is counted from `T0`, not from the previous call: `at(100)` followed by `at(700)`
  // moves the clock by 600 ms.
  const at = (ms: number) => {
    now = T0 + ms;
    return world();
  };
  return { engine, send, join, like, gift, chat, world, players, player, events, at };
}

const radius = (p: JsonMap) => Math.hypot(Number(p.x), Number(p.y));
const speed = (p: JsonMap) => Math.hypot(Number(p.vx ?? 0), Number(p.vy ?? 0));
/**
 * The expected push factor for a score: 1 at score 0, about 1.46 at 100 and 1.53 at 200, with a
 * ceiling of 2.2.
 */
const strength = (score: number) => 1 + Math.min(1.2, Math.log(1 + score) / 10);

describe("CrownEngine credits and the crown", () => {
  it("gives the first liker power, then the crown", () => {
    const c = crown();
    c.like("ali");
    // The list runs from newest to oldest, so the power came first and the crown followed.
    expect(c.events().map((e) => e.type)).toEqual(["crown", "power"]);
    expect(c.world().holder).toBe("ali");
    expect(c.player("ali")).toMatchObject({ likes: 1, score: 1, inside: true, lastSupport: "likes" });
  });

  it.each([
    ["no repeatEnd", {}, 0],
    ["repeatEnd false", { repeatEnd: false }, 0],
    ["repeatEnd true", { repeatEnd: true }, 5],
    ["repeatEnd 1", { repeatEnd: 1 }, 5],
  ])("counts a streak gift with %s accordingly, and once", (_name, end, coins) => {
    const c = crown();
    c.join("ali");
    // The event has a `seriesId` but no id of its own. Sending it twice must still give 5 coins,
    // not 10, and a streak not marked as ended gives none.
    const streak = { type: "gift", user: "ali", gift: "Rose", giftType: 1, repeat: 5, seriesId: "s1", ...end };
    c.send(streak);
    c.send(streak);
    expect(c.player("ali").coins).toBe(coins);
    expect(c.world().pending).toBe(coins > 0 ? 1 : 0);
  });

  it("ignores a 201st viewer while the known ones play on", () => {
    const c = crown();
    for (let i = 0; i < 200; i++) c.join(`v${i}`);
    // This like comes before the one from v3, so v3 holding the crown shows that the extra
    // viewer's like was not credited.
    c.like("v200");
    c.like("v3");
    expect(c.players()).toHaveLength(200);
    expect(c.world().holder).toBe("v3");
  });

  it("keeps a 13th viewer outside until a figure falls off", () => {
    const c = crown();
    for (let i = 0; i < 13; i++) c.join(`v${i}`);
    expect(c.players().filter((p) => p.inside)).toHaveLength(12);
    expect(c.player("v12").inside).toBe(false);
    // A strong hammer knocks the nearest figure over the edge.
    c.gift("v0", "GG", { crownCoins: 1_000_000, repeat: 10_000 });
    // Moves on in steps of 100 ms and stops as soon as the waiting viewer is in, for at most one
    // second.
    for (let t = 100; t <= 1000 && !c.player("v12").inside; t += 100) c.at(t);
    expect(c.events().some((e) => e.type === "out")).toBe(true);
    expect(c.player("v12").inside).toBe(true);
    expect(c.players().filter((p) => p.inside)).toHaveLength(12);
  });

  it.each([
    ["0", 0],
    ["negative", -50],
    ["not finite", Number.POSITIVE_INFINITY],
    ["not a number", Number.NaN],
  ])("does nothing for crownCoins %s", (_name, crownCoins) => {
    const c = crown();
    c.join("ali");
    // Taken after the join, so that events from joining do not disturb the comparison.
    const before = c.events().length;
    c.gift("ali", "Rose", { crownCoins });
    expect(c.events()).toHaveLength(before);
    expect(c.player("ali")).toMatchObject({ coins: 0, score: 0 });
    expect(c.world().pending).toBe(0);
  });
});

describe("CrownEngine abilities", () => {
  it("gathers two queued Rose gifts into one dash of count 2", () => {
    const c = crown();
    c.join("ali");
    c.join("bea");
    c.gift("ali", "Rose", { crownCoins: 1 });
    c.gift("ali", "Rose", { crownCoins: 1 });
    expect(c.world().pending).toBe(1);
    c.at(100);
    const impact = c.events().find((e) => e.type === "impact")!;
    expect(impact).toMatchObject({ user: "ali", action: "dash", target: "bea" });
    // Pushed once, then slowed by one step's drag.
    const push = 0.75 * (1 + Math.log(3) / 4) * strength(200);
    // For count 2 and score 200 the push is 0.75 × 1.275 × 1.530, about 1.463, and drag leaves
    // about 1.141. The victim has score 0, so no strength of its own reduces the push.
    expect(speed(c.player("bea"))).toBeCloseTo(push * 0.78, 9);
    expect(c.world().pending).toBe(0);
  });

  it("runs at most one ability per 700 ms", () => {
    const c = crown();
    c.join("ali");
    c.join("bea");
    c.gift("ali", "Rose", { crownCoins: 1 });
    c.gift("bea", "GG", { crownCoins: 1 });
    const ran = () => c.events().filter((e) => e.type === "ability").length;
    c.at(100);
    expect(ran()).toBe(1);
    // Just 600 ms have passed since the first ability ran at 100, so the second has to wait until
    // 800.
    c.at(700);
    expect(ran()).toBe(1);
    c.at(800);
    expect(ran()).toBe(2);
  });

  it("gives a shielded victim 15 % of the push", () => {
    const c = crown();
    c.join("ali");
    c.join("bea");
    c.gift("bea", "Finger Heart", { crownCoins: 1 });
    c.gift("ali", "TikTok", { crownCoins: 2 });
    let before: JsonMap = {};
    // Bea's shield is queued first and Ali's wave follows 700 ms later, at 800. Single steps leave
    // in `before` her state one step ahead of the wave.
    for (let t = 100; t <= 800; t += 100) {
      before = { ...c.player("bea") };
      c.at(t);
    }
    expect(Number(c.player("bea").shield)).toBeGreaterThan(T0 + 800);
    expect(c.events()[0]).toMatchObject({ type: "ability", user: "ali", action: "wave" });
    expect(c.events().find((e) => e.type === "impact")).toMatchObject({ user: "ali", target: "bea" });
    const after = c.player("bea");
    // Dividing by 0.78 undoes the drag of the last step, and subtracting the earlier velocity
    // leaves the push alone.
    const pushX = Number(after.vx) / 0.78 - Number(before.vx);
    const pushY = Number(after.vy) / 0.78 - Number(before.vy);
    const ratio = strength(200) / strength(100);
    // The attacker's strength is divided by the victim's, about 1.047 here, and the shield leaves
    // 15 percent, so the expected push is about 0.184.
    expect(Math.hypot(pushX, pushY)).toBeCloseTo(1.0 * (1 + Math.log(2) / 4) * ratio * 0.15, 9);
  });

  it("puts a holder pushed off the island back at radius 0.78", () => {
    const c = crown();
    c.join("hold");
    c.join("hit");
    // Adds up to 1,010,000 likes, which must keep this player ahead of the gift sender; otherwise
    // the crown would move and the test would check an ordinary figure.
    for (let i = 0; i < 101; i++) c.like("hold", 10_000);
    c.gift("hit", "GG", { crownCoins: 10_000, repeat: 10_000 });
    expect(c.world().holder).toBe("hold");
    const radii: number[] = [];
    // `at` has to run before the player is read; the `&&` merely puts the two in order within one
    // expression.
    for (let t = 100; t <= 1500; t += 100) radii.push(radius(c.at(t) && c.player("hold")));
    expect(radii.some((r) => Math.abs(r - 0.78) < 1e-9)).toBe(true);
    expect(c.events().some((e) => e.type === "out" && e.user === "hold")).toBe(false);
    expect(c.player("hold").inside).toBe(true);
    expect(c.world().holder).toBe("hold");
  });
});

describe("CrownEngine chat commands", () => {
  // Zed's id differs from the display name Kamran, so the tests can tell a match by id from a
  // match by name.
  function three() {
    const c = crown();
    c.join("ali", "Ali");
    c.join("Zed", "Kamran");
    c.join("cem", "Cem");
    return c;
  }

  it("guards by the exact id after @, with the command in capitals", () => {
    const c = three();
    c.chat("ali", "QORU @Zed");
    expect(c.player("ali")).toMatchObject({ guard: "Zed", target: "" });
    c.chat("cem", "qoru @zed");
    expect(c.player("cem").guard).toBe("");
  });

  it.each(["hədəf Kamran", "hedef kamran", "HEDEF @Zed"])("takes %s as a target", (comment) => {
    const c = three();
    // Sets a guard first, so the test also proves that choosing a target clears it.
    c.chat("ali", "qoru cem");
    c.chat("ali", comment);
    expect(c.player("ali")).toMatchObject({ target: "Zed", guard: "" });
  });

  it("does nothing when the first named player is the sender", () => {
    const c = three();
    // Kamran is a valid player, but the search must not move on to the second name once the first
    // turns out to be the sender.
    c.chat("ali", "qoru Ali Kamran");
    expect(c.player("ali")).toMatchObject({ guard: "", target: "" });
  });
});

describe("CrownEngine clock and rounds", () => {
  // One step is 100 ms, so 2 s give 20 steps and energy 56. A pause of 10 s would be 100 steps but
  // is cut to 30, which gives 59.
  it.each([
    [2000, 20],
    [10_000, 30],
  ])("runs a pause of %i ms as %i steps", (pause, steps) => {
    const c = crown();
    c.join("ali");
    // Every step gives each figure 0.3 energy.
    expect(Number(c.at(pause) && c.player("ali").energy)).toBeCloseTo(50 + 0.3 * steps, 9);
  });

  it("celebrates nobody for 8 s, then turns round 2 by 0.2 radians", () => {
    // A duration of 30 is passed, yet the expected values describe rounds of 60 s: the second
    // starts at 68,000 and its id carries the end time 128,000.
    const c = crown(30);
    c.join("ali");
    c.join("bea");
    expect(Math.atan2(Number(c.player("ali").y), Number(c.player("ali").x))).toBeCloseTo(0, 9);
    const ended = c.at(60_000);
    // With no score at all the champion is an empty object during the celebration, while in play
    // it is null.
    expect(ended).toMatchObject({ champion: {}, phase: "celebrate", roundNumber: 1 });
    expect(c.engine.snapshot.remaining).toBe(0);
    // Commands sent during the celebration must have no effect.
    c.chat("ali", "qoru bea");
    expect(c.player("ali").guard).toBe("");
    expect(c.at(67_999)).toMatchObject({ phase: "celebrate" });
    const next = c.at(68_000);
    expect(next).toMatchObject({ champion: null, phase: "play", roundNumber: 2, round: `crown-2-${T0 + 128_000}` });
    const angle = (p: JsonMap) => Math.atan2(Number(p.y), Number(p.x));
    expect(angle(c.player("ali"))).toBeCloseTo(0.2, 9);
    // The second player sits a twelfth of a circle, π/6, after the first, and round 2 turns both
    // places by 0.2.
    expect(angle(c.player("bea"))).toBeCloseTo(Math.PI / 6 + 0.2, 9);
    expect(radius(c.player("bea"))).toBeCloseTo(0.72, 9);
  });

  it("names the top scorer champion and stops on stop", () => {
    const c = crown(60);
    c.join("ali");
    c.like("bea", 3);
    c.at(60_000);
    expect(c.world().champion).toMatchObject({ id: "bea", score: 3 });
    c.engine.stop();
    expect(c.engine.snapshot.active).toBe(false);
    // Without the stop, round 2 would have begun by now, 8 s after the end at 60,000.
    expect(c.at(70_000).roundNumber).toBe(1);
  });
});
