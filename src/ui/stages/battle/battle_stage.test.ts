/*
 * Tests the battle's rules through its plain functions, without rendering the stage. The pulse
 * case runs one map through a series of snapshots, because `nextPulses` changes that map in place
 * and each step builds on the one before. Gift cells and supporters are checked on hand-made teams
 * and events. The stadium is painted into a recording context whose calls are then counted.
 */
import { describe, expect, it } from "vitest";
import { GameSnapshot, Team } from "../../../models/game.ts";
import { GameConfig } from "../../../models/game_config.ts";
import { recordingContext } from "../../stage/recording_context.test_util.ts";
import { StadiumPainter, crowdDot, pulseStrength } from "./battle_painter.ts";
import { battleGiftCells, battleSupporters, nextPulses } from "./battle_stage.tsx";

describe("team battle", () => {
  it("pulses on a rise, restarts on the next, stops on a fall or a new side", () => {
    const pulses = new Map<string, number | null>();
    const a = (score: number) => [new Team({ id: "A", name: "Alov", score })];
    // Without earlier teams there is nothing to compare, so a first score of 120 is not a rise.
    nextPulses(null, a(120), pulses, 0);
    expect(pulses.get("left")).toBeNull();
    nextPulses(a(120), a(150), pulses, 100);
    expect(pulses.get("left")).toBe(100);
    // An equal score leaves the running pulse alone: its start stays 100 although the time is now
    // 200.
    nextPulses(a(150), a(150), pulses, 200);
    expect(pulses.get("left")).toBe(100);
    nextPulses(a(150), a(0), pulses, 300);
    expect(pulses.get("left")).toBeNull();
    expect([pulseStrength(null), pulseStrength(0), pulseStrength(1)]).toEqual([0, 0, 0]);
    // The first beat peaks at v = 1/6, where just the weakening factor is left.
    expect(pulseStrength(1 / 6)).toBeCloseTo(1 - 0.35 / 6);
  });

  it("gift cells carry the unmapped key and highlight the cued, mapped gift", () => {
    const config = new GameConfig();
    config.game = "battle";
    config.giftEffects = { battle: { Rose: { gift: "Galaxy", value: 1 } } };
    const cells = battleGiftCells(new Team({ id: "A", name: "Alov", gift: "Rose" }), config, "Galaxy");
    expect(cells[0]).toEqual({ key: "Rose", gift: "Galaxy", highlighted: true });
    expect(cells).toHaveLength(3);
    // C has neither configured base gifts nor a gift of its own, so the single key "Rose" is used.
    expect(battleGiftCells(new Team({ id: "C", name: "X" }), config, null).map((c) => c.key)).toEqual(["Rose"]);
  });

  it("lists four supporters when tall, two when wide", () => {
    const events = Array.from({ length: 6 }, (_, i) => ({ type: "gift", team: "A", user: `u${i}`, points: 1 }));
    // The extra gift for B must not show up in A's list.
    const snapshot = new GameSnapshot({ events: [...events, { type: "gift", team: "B" }] });
    expect(battleSupporters(snapshot, "A", true)).toHaveLength(4);
    expect(battleSupporters(snapshot, "A", false)).toHaveLength(2);
  });

  it("stadium crowd and rays", () => {
    // 37 × 3 leaves 11 and 67 × 3 leaves 1 after division by 100. Dot 3 is divisible by three, so
    // it is a large one.
    expect(crowdDot(3, 100, 200, false)).toEqual({ x: 0.11 * 0.38 * 100, y: 0.01 * 200, r: 1.8 });
    expect(crowdDot(1, 100, 200, true).x).toBeCloseTo(100 - 0.37 * 38);
    const rec = recordingContext(300, 600);
    new StadiumPainter().paint(rec.ctx, { width: 300, height: 600 });
    // One glow circle per side and 32 crowd dots per side.
    expect(rec.ops("arc")).toHaveLength(2 + 64);
    // The floor line is drawn last and ends at the right edge, at 0.88 × 600 = 528.
    expect(rec.ops("lineTo").at(-1)?.args).toEqual([300, 528]);
  });
});
