/*
 * Plays simulated gifts, chat and button presses through a guest's controller and reads the
 * outcome from the board's world data. Every case starts its own round with guestRound, so no
 * score or entry carries over. The world is read afresh after each step, since the assertions
 * compare successive states of the same round.
 */
import { describe, expect, it } from "vitest";
import { GameSnapshot, type JsonMap } from "../models/game";
import { guestRound } from "./guest_round.test_util";

// A guest's board rounds through the controller's demo operations and the real demo engine.

const list = (value: unknown) => value as JsonMap[];

describe("a guest's board rounds", () => {
  it("fortune: a special gift waits, the ask shortens the wait, the viewer's answer readies it", async () => {
    const { c, world, clock, api } = guestRound("fortune");
    await c.simulate("Lion");
    let [entry] = list(world().entries);
    expect(entry).toMatchObject({ kind: 5, status: "awaiting" });
    // Moving the clock first separates the ask from the gift, so the deadline expected below, 20
    // seconds from now, can be told from one counted from the gift's arrival.
    clock.now += 5000;
    await c.simulateFortune(`ask:${entry.id as string}`);
    [entry] = list(world().entries);
    expect(entry.deadline).toBe(clock.now + 20_000);
    await c.simulateFortune("31");
    [entry] = list(world().entries);
    expect(entry).toMatchObject({ status: "ready", profile: { age: 31 } });
    await c.simulateFortune("salam");
    expect(list(world().messages).map((m) => m.comment)).toEqual(["salam"]);
    // The whole exchange must stay local: a guest's round sends nothing to the server.
    expect(api.calls).toEqual([]);
  });

  it("football: a club's send scores its gift; personal studio: a like and a gift", async () => {
    const football = guestRound("football");
    await football.c.simulateRanking("club|qarabag|2");
    expect(football.world().footballLeader).toBe("qarabag");
    const studio = guestRound("personal_studio");
    await studio.c.simulateRanking("Bəyənmə");
    await studio.c.simulateRanking("Hədiyyə");
    expect(studio.world().participants).toBe(2);
    expect([list(studio.world().likes)[0]?.score, list(studio.world().gifters)[0]?.score]).toEqual([50, 150]);
  });

  // Each row holds the game, the button, a reader for the world and the expected value. The
  // readers use optional chaining on the first list row, so an empty board fails as undefined
  // against the number instead of throwing.
  it.each([
    ["ranking", "Qoşulma", (w: JsonMap) => w.participants, 1],
    ["print", "Hədiyyə", (w: JsonMap) => list(w.people)[0]?.coins, 10],
    ["diary", "Öz səhifən", (w: JsonMap) => list(w.diaryEntries)[0]?.tier, 3],
  ])("%s: the simulator's %s reaches the board", async (game, button, read, expected) => {
    const { c, world } = guestRound(game);
    await c.simulateRanking(button);
    expect(read(world())).toBe(expected);
    expect(c.snapshot).toBeInstanceOf(GameSnapshot);
  });
});
