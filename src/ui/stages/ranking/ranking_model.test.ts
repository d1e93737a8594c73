/*
 * Drives the ranking memory through snapshots and a hand-set clock, then reads its maps, queue and
 * motions directly. Each case creates the memory with a first world, feeds it later ones and moves
 * time forward; gains and bumps come from the difference between two updates of the same round.
 * Gift spotlights and the winner celebration are checked together because a running celebration
 * holds the gifts back. The text helpers are tested on their own at the top.
 */
import { describe, expect, it } from "vitest";
import { GameSnapshot, type JsonMap } from "../../../models/game.ts";
import { GIFT_MS, RankingMemory, WINNER_MS, celebrationPose, number, roundTimer } from "./ranking_model.ts";

const row = (id: string | number, score: number, name = `V${id}`): JsonMap => ({ id, name, photo: "", score });
const world = (round: string, likes: JsonMap[], gifters: JsonMap[] = [], extra: JsonMap = {}): JsonMap => ({ round, likes, gifters, ...extra });

/** A memory on a hand-set clock; wall time is the epoch ms of `wall`. */
function setup(first: JsonMap, { active = true, reduced = false, wall = 1_000_000 } = {}) {
  let now = 0;
  // Two separate clocks: `advance` moves only the stage clock, while the wall time stays fixed and
  // serves to work out the age of the last round.
  const memory = new RankingMemory(() => now, () => wall);
  // Must be set before `created`, whose first sync already decides whether the pulse runs.
  memory.reduceMotion = reduced;
  memory.created({ active, world: first });
  return {
    memory,
    update: (w: JsonMap, on = active) => memory.updated({ active: on, world: w }),
    // Time jumps in one go and `tick` runs once at the end, so a motion ends at the moment
    // reached, not at its exact due time.
    advance: (ms: number) => {
      now += ms;
      memory.tick();
    },
    look: (key: string, place = 0) => memory.rowLook(key.startsWith("likes") ? "likes" : "gifters", key, place),
  };
}

describe("ranking texts", () => {
  // 999 999 is still below the million branch, and one decimal rounds 999.999 up to 1000.0.
  it.each([
    [999_999, "1000.0K"],
    [1_000_000, "1.0M"],
    [1000, "1.0K"],
    [999, "999"],
  ])("number(%d) = %s", (value, shown) => expect(number(value)).toBe(shown));

  it("shows the round and the snapshot's clock, R1 without a round number", () => {
    const at = (w: JsonMap) => roundTimer(w, new GameSnapshot({ game: "ranking", active: true, remaining: 299, world: w }).clock);
    expect(at({ roundNumber: 3 })).toBe("R3 · 04:59");
    expect(at({})).toBe("R1 · 04:59");
  });
});

describe("ranking memory", () => {
  it("takes no gain, spotlight or bump from the first update, the first of a round, or a falling score", () => {
    const s = setup(world("r1", [row(1, 50)], [row(1, 100)]));
    expect(s.memory.rowGains.size).toBe(0);
    expect(s.memory.currentGift).toBeNull();
    expect(s.look("likes:1").bump).toBe(0);

    // A changed `round` clears the maps and syncs as if for the first time, so the rise from 50 to
    // 80 is only stored as the new baseline.
    s.update(world("r2", [row(1, 80)], [row(1, 300)]));
    expect(s.memory.rowGains.size).toBe(0);
    expect(s.memory.currentGift).toBeNull();
    expect(s.memory.leaderSince.size).toBe(0);

    // Same round, lower scores: nothing is gained, but the lower value is stored, so a later rise
    // counts from there.
    s.update(world("r2", [row(1, 10)], [row(1, 5)]));
    expect(s.memory.rowGains.size).toBe(0);
    expect(s.memory.currentGift).toBeNull();
    expect(s.memory.rowScores.get("gifters:1")).toBe(5);
  });

  it("merges two gifts of one waiting viewer and gives a ninth waiting gifter none", () => {
    const gifters = Array.from({ length: 10 }, (_, i) => row(i, 0));
    const s = setup(world("r", [], gifters));
    // Gifter 0 takes the spotlight; then 1..8 wait.
    s.update(world("r", [], gifters.map((r, i) => ({ ...r, score: i === 0 ? 10 : 0 }))));
    // The spotlight is taken, so these eight gifts fill the queue to its limit.
    s.update(world("r", [], gifters.map((r, i) => ({ ...r, score: i <= 8 ? 10 : 0 }))));
    expect(s.memory.currentGift?.id).toBe(0);
    expect(s.memory.giftQueue.map((e) => e.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // Viewer 3 rises from 10 to 25, a gain of 15 added to the waiting 10. The merged entry keeps
    // its position but takes the newer name. Viewer 9 finds the queue full.
    s.update(world("r", [], gifters.map((r, i) => ({ ...r, score: i <= 8 ? 10 : 0, ...(i === 3 ? { score: 25, name: "New name" } : {}), ...(i === 9 ? { score: 40 } : {}) }))));
    expect(s.memory.giftQueue).toHaveLength(8);
    expect(s.memory.giftQueue.map((e) => e.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(s.memory.giftQueue[2]).toMatchObject({ gain: 25, name: "New name" });
    // The ninth gifter's row still records its gain.
    expect(s.memory.rowGains.get("gifters:9")?.gain).toBe(40);
  });

  it("bumps a top row at score 0 only once its score rises", () => {
    const s = setup(world("r", [row("a", 0)]));
    // Row "a" leads, but a leader's bump needs a score above 0.
    s.update(world("r", [row("a", 0), row("b", 0)]));
    expect(s.memory.leaderSince.has("likes:a")).toBe(false);
    s.advance(100);
    s.update(world("r", [row("a", 5), row("b", 0)]));
    // The place did not change; the previous score of 0 is what starts the bump here.
    expect(s.memory.leaderSince.get("likes:a")).toBe(100);
    // 900 ms is half of the 1.8 s bump, the top of its sine; at 1.8 s the strict comparison ends
    // it.
    s.advance(900);
    expect(s.look("likes:a").bump).toBeCloseTo(1, 5);
    s.advance(900);
    expect(s.look("likes:a").bump).toBe(0);
  });

  it("keeps gifts waiting while the winner is celebrated, then starts the first", () => {
    // Completed 1 s ago, so the celebration starts 1/12 of the way in and has 11 s left.
    const last = { number: 2, completedAt: 1_000_000 - 1000, likes: row("w", 900, "Winner") };
    const s = setup(world("r3", [], [row(1, 0)], { lastRound: last }));
    expect(s.memory.winnerRow).toMatchObject({ name: "Winner" });
    s.update(world("r3", [], [row(1, 50)]));
    expect(s.memory.currentGift).toBeNull();
    expect(s.memory.giftQueue).toHaveLength(1);
    s.advance(WINNER_MS - 1000 - 1);
    expect(s.memory.currentGift).toBeNull();
    // Crossing the end frees the spotlight within the same tick, and the gift's motion starts from
    // 0 at that moment, 11 001 ms.
    s.advance(2);
    expect(s.memory.winnerRow).toBeNull();
    expect(s.memory.currentGift).toMatchObject({ id: 1, gain: 50 });
    expect(s.memory.giftMotion.value(WINNER_MS - 1000 + 1)).toBe(0);
    s.advance(GIFT_MS);
    expect(s.memory.currentGift).toBeNull();
  });

  // An age from −2 s up to but not including 12 s is accepted, which tolerates a slightly early
  // clock. Five seconds in, the motion starts at 5/12.
  it.each([
    ["5 s old", -5000, 900, 5 / 12],
    ["13 s old", -13000, 900, null],
    ["3 s ahead", 3000, 900, null],
    ["with score 0", -5000, 0, null],
  ])("celebrates a last round %s from the right point", (_, offset, score, from) => {
    const wall = 50_000_000;
    const s = setup(world("r", [], [], { lastRound: { number: 4, completedAt: wall + offset, likes: row("w", score) } }), { wall });
    if (from === null) {
      expect(s.memory.winnerRow).toBeNull();
      expect(s.memory.winnerMotion.running).toBe(false);
    } else {
      expect(s.memory.winnerRound).toBe(4);
      expect(s.memory.winnerMotion.value(0)).toBeCloseTo(from, 6);
    }
  });

  it("with reduced motion: no pulse, spotlight or bump; the celebration lasts 12 s without fade", () => {
    const last = { number: 1, completedAt: 1_000_000, likes: row("w", 10) };
    const s = setup(world("r", [row(1, 0)], [row(1, 0)], { lastRound: last }), { reduced: true });
    s.update(world("r", [row(1, 30)], [row(1, 30)]));
    expect(s.memory.pulse.running).toBe(false);
    expect(s.memory.giftQueue).toHaveLength(0);
    expect(s.memory.currentGift).toBeNull();
    expect(s.look("likes:1")).toMatchObject({ bump: 0, energy: 0 });
    // Without reduced motion, 0.01 would still be in the opening fade, at opacity 0.2.
    expect(celebrationPose(0.01, true)).toEqual({ opacity: 1, scale: 1 });
    // The winner's motion still runs as a timer; it counts as done at exactly 12 000 ms, hence one
    // step short and then the last millisecond.
    s.advance(WINNER_MS - 1);
    expect(s.memory.winnerRow).not.toBeNull();
    s.advance(1);
    expect(s.memory.winnerRow).toBeNull();
  });

  it("turning reduced motion on empties the queue and drops the spotlight", () => {
    const s = setup(world("r", [], [row(1, 0), row(2, 0)]));
    // Viewer 1 goes straight to the spotlight and viewer 2 waits, so the switch has both to clear.
    s.update(world("r", [], [row(1, 5), row(2, 5)]));
    expect(s.memory.currentGift).not.toBeNull();
    s.memory.setReduceMotion(true);
    expect(s.memory.currentGift).toBeNull();
    expect(s.memory.giftQueue).toHaveLength(0);
    expect(s.memory.pulse.running).toBe(false);
  });
});
