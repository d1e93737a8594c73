// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { GameSnapshot, Team } from "../models/game.ts";
import { GameConfig } from "../models/game_config.ts";
import { GiftCueQueue, type CueTimers } from "../services/audio/gift_cue_queue.ts";
import { GameStage } from "./game_stage.tsx";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A hand-driven clock, so React keeps its own timers while the queue's are stepped. */
class ManualTimers implements CueTimers {
  at = 0;
  /**
   * Live intervals by handle. `due` is an absolute time on this clock, not a remaining delay, so
   * advancing never has to rewrite entries that did not fire.
   */
  private readonly intervals = new Map<number, { callback: () => void; every: number; due: number }>();
  private serial = 0;
  now = () => this.at;
  setInterval = (callback: () => void, every: number) => {
    this.serial += 1;
    this.intervals.set(this.serial, { callback, every, due: this.at + every });
    return this.serial;
  };
  clearInterval = (handle: unknown) => {
    this.intervals.delete(handle as number);
  };
  /**
   * Fires the callbacks in time order up to and including the end time. An interval of 1000 set at
   * 0 and advanced by 2500 fires at 1000 and 2000, and the clock stops at 2500 with the next due
   * at 3000.
   */
  advance(ms: number): void {
    const end = this.at + ms;
    for (;;) {
      // The map is read anew on each pass, because a callback may have added or cleared intervals.
      const next = [...this.intervals.values()].sort((a, b) => a.due - b.due)[0];
      if (!next || next.due > end) break;
      this.at = next.due;
      // The next due time is set before the callback runs. `every` must be above zero, or `due`
      // would never pass the end and the loop would not stop.
      next.due += next.every;
      next.callback();
    }
    this.at = end;
  }
}

let root: Root | null = null;
let host: HTMLElement | null = null;
beforeAll(async () => {
  await import("./stages/battle/battle_stage.tsx");
});
afterEach(async () => {
  // This waits on the real clock, which ManualTimers leaves alone, so work still pending in the
  // stage settles inside act before the unmount.
  await act(async () => {
    await new Promise((settle) => setTimeout(settle, 10));
  });
  act(() => root?.unmount());
  host?.remove();
  root = null;
});

function battle(events: Record<string, unknown>[]): GameSnapshot {
  return new GameSnapshot({ game: "battle", active: true, remaining: 120, teams: [new Team({ id: "A", name: "Alov", gift: "Rose" }), new Team({ id: "B", name: "Buz", gift: "TikTok" })], events, world: { round: "r1" } });
}

describe("GameStage and the gift cue queue", () => {
  it("lights the cued gift cell of each quick gift in turn, with no render from outside", async () => {
    const config = new GameConfig();
    config.game = "battle";
    const timers = new ManualTimers();
    const cues = new GiftCueQueue(undefined, timers);
    host = document.createElement("div");
    document.body.append(host);
    root = createRoot(host);
    const first = battle([]);
    // The queue sees a snapshot without gifts first, so the three gifts below arrive as new ones.
    cues.sync(first);
    await act(async () => {
      root!.render(<GameStage snapshot={first} config={config} fullScreen giftCues={cues} />);
      await new Promise((settle) => setTimeout(settle, 20));
    });
    const lit = () => [...host!.querySelectorAll('[data-testid^="battle-gift-"][data-highlighted="true"]')].map((el) => el.getAttribute("data-testid"));
    expect(lit()).toEqual([]);
    // Three quick gifts arrive in one poll; the stage is rendered once with that snapshot.
    const second = battle([
      { type: "gift", id: 3, gift: "Perfume", team: "B", points: 20 },
      { type: "gift", id: 2, gift: "GG", team: "A", points: 1 },
      { type: "gift", id: 1, gift: "Rose", team: "A", points: 1 },
    ]);
    // The queue is synced before the render in the same act, so the stage is drawn with the gifts
    // already queued.
    act(() => {
      cues.sync(second);
      root!.render(<GameStage snapshot={second} config={config} fullScreen giftCues={cues} />);
    });
    const seen: (string | null | undefined)[][] = [lit()];
    for (let i = 0; i < 3; i++) {
      act(() => timers.advance(2500));
      seen.push(lit());
    }
    // The first list is read before the clock moves, and each later one after a step of 2500 ms.
    // The events are listed as ids 3, 2, 1 but light up as 1, 2, 3, and after the third step
    // nothing is lit.
    expect(seen).toEqual([["battle-gift-A-Rose"], ["battle-gift-A-GG"], ["battle-gift-B-Perfume"], []]);
  });
});
