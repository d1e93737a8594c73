/*
 * Drives CatCare through snapshots and hand-fed times in milliseconds, so playback is checked
 * without a real clock. Lists are written oldest first and turned round by newest before a sync,
 * because sync reads its events from the end. Round memories live in a module-level map that
 * outlasts a test, so beforeEach gives each test a new round key and no progress leaks from one to
 * the next. Most cases then read the current action, the queue and lastId, while the memory cases
 * build a second CatCare for the same round.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { GameSnapshot, type JsonMap } from "../../../models/game.ts";
import { CatCare, catPet, catRoundCount } from "./cat_model.ts";

// Rounds are remembered across views for the module's life: each test plays a round of its own.
let round = "";
let rounds = 0;
beforeEach(() => void (round = `round-${++rounds}`));

const snap = (events: JsonMap[], world: JsonMap = { round }, active = true) => new GameSnapshot({ game: "cat", active, world, events });
const ev = (id: number, action = "feed", duration = 4): JsonMap => ({ id, action, user: `u${id}`, duration });
/** Events newest first, as the engine lists them. */
const newest = (...events: JsonMap[]) => [...events].reverse();

describe("cat values", () => {
  it("uses the default cat with the host's pet name when the world has none", () => {
    expect(catPet(snap([]), "Pambıq")).toEqual({ name: "Pambıq", clean: 20, food: 30, mood: 20, energy: 70, reserve: 0, outfit: 0, decor: 0 });
  });
});

describe("cat action queue", () => {
  it("plays three actions of one poll in turn, each for its clamped length", () => {
    const care = new CatCare();
    care.sync(snap(newest(ev(1, "feed", 0.2), ev(2, "wash", 20), ev(3, "love", 2))), 0);
    expect(care.current?.id).toBe(1);
    expect(care.queue).toHaveLength(2);
    expect(care.lengthMs).toBe(1000);
    care.tick(1000);
    expect([care.current?.id, care.lengthMs, care.queue.length]).toEqual([2, 8000, 1]);
    // The second action started at 1000 and its 20 s were cut to 8000 ms, so 8999 is the last
    // millisecond in which it still plays.
    care.tick(8999);
    expect(care.current?.id).toBe(2);
    care.tick(9000);
    expect([care.current?.id, care.lengthMs]).toEqual([3, 2000]);
  });
  it("skips an action outside the table without raising lastId", () => {
    const care = new CatCare();
    // Event 5 is newer than event 1 but has an unknown action, so lastId stays at 1.
    care.sync(snap(newest(ev(1), ev(5, "dance"))), 0);
    expect(care.lastId).toBe(1);
    expect(care.queue).toHaveLength(0);
  });
  it("drops the queue when the round ends and resets lastId for an empty active list", () => {
    const care = new CatCare();
    care.sync(snap(newest(ev(1), ev(2), ev(3))), 0);
    care.sync(snap([], { round }, false), 10);
    expect([care.current, care.queue.length]).toEqual([null, 0]);
    const again = new CatCare();
    again.sync(snap(newest(ev(1), ev(2))), 0);
    again.sync(snap([]), 10);
    expect([again.lastId, again.current, again.queue.length]).toEqual([0, null, 0]);
    // Id 1 was already played before the reset; it is accepted again because lastId went back to
    // 0.
    again.sync(snap([ev(1, "play")]), 20);
    expect(again.current?.action).toBe("play");
  });
  it("keeps only the newest forty waiting in a burst", () => {
    const care = new CatCare();
    const burst = Array.from({ length: 60 }, (_, i) => ev(i + 1));
    care.sync(snap(newest(...burst)), 0);
    // Of ids 1 to 60 the cap leaves 21 to 60. Id 21 starts at once, 39 wait, and the memory holds
    // the playing one plus those 39.
    expect(care.current?.id).toBe(21);
    expect(care.queue.map((e) => e.id)).toEqual(Array.from({ length: 39 }, (_, i) => i + 22));
    expect(care.memory!.pending).toHaveLength(40);
  });
});

describe("cat round memory", () => {
  it("lets a new view replay the current action for what was left and nothing older", () => {
    const first = new CatCare();
    const s = snap(newest(ev(1, "feed", 4), ev(2, "wash", 3)));
    first.sync(s, 0);
    first.remember(3000);
    const second = new CatCare();
    second.sync(s, 3000);
    expect([second.current?.id, second.lengthMs, second.queue.map((e) => e.id)]).toEqual([1, 1000, [2]]);
    // The old view no longer writes into the round.
    first.remember(3500);
    expect(second.memory!.pending[0].id).toBe(1);
    expect(second.memory!.pending).toHaveLength(2);
  });
  it("keeps at most nine rounds", () => {
    // Rounds left by earlier tests count towards the limit too, so the result does not depend on
    // which tests ran before.
    for (let i = 0; i < 12; i++) new CatCare().sync(snap([], { round: `r${i}` }), 0);
    expect(catRoundCount()).toBe(9);
  });
});
