/*
 * Drives a real GiftCueQueue with snapshots and checks which gift it shows, for how long and how
 * often it notifies. Round builds the polls with the newest event first, and a fake clock moves
 * both the time and the interval that the queue reads. Most tests sync an empty round before
 * adding gifts, because events present at the first sync are marked as seen and not cued. The
 * shared queue and notification counter are made anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameSnapshot } from "../../models/game.ts";
import type { JsonMap } from "../server/api_native.ts";
import { cueKey, GiftCueQueue } from "./gift_cue_queue.ts";

/** A poll's worth of gifts, listed newest first like a snapshot. */
class Round {
  private serial = 0;
  readonly events: JsonMap[] = [];
  constructor(
    readonly game = "race",
    public round = "r1",
  ) {}

  /**
   * The rising serial gives each gift its own id and so its own key; two Rose gifts are therefore
   * two cues. Returning this lets a test chain several gifts into one poll.
   */
  gift(gift: string, extra: JsonMap = {}): this {
    this.serial += 1;
    this.events.unshift({ type: "gift", id: this.serial, gift, ...extra });
    return this;
  }

  other(type: string): this {
    this.serial += 1;
    this.events.unshift({ type, id: this.serial });
    return this;
  }

  snapshot(active = true): GameSnapshot {
    // The list is copied, so gifts added later do not slip into a snapshot already handed out.
    return new GameSnapshot({ game: this.game, active, events: [...this.events], world: { round: this.round } });
  }
}

let queue: GiftCueQueue;
let notified: number;

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  queue = new GiftCueQueue();
  notified = 0;
  queue.subscribe(() => (notified += 1));
});

afterEach(() => {
  // Disposed while the timers are still fake, so a running interval is cleared by the same clock
  // that made it.
  queue.dispose();
  vi.useRealTimers();
});

/** The shown gift at each of the given seconds after now. */
function shownAt(seconds: readonly number[]): (string | null)[] {
  const shown: (string | null)[] = [];
  let at = 0;
  for (const s of seconds) {
    vi.advanceTimersByTime(Math.round((s - at) * 1000));
    at = s;
    shown.push(queue.gift);
  }
  return shown;
}

describe("gift cues in turn", () => {
  it("three gifts of one poll show 2.5 s each, the waiting count falling behind them", () => {
    const round = new Round();
    queue.sync(round.snapshot());
    round.gift("Rose").gift("GG").gift("Lion");
    queue.sync(round.snapshot());
    // sync walks the newest-first list from its end, so Rose, the oldest, is shown and two gifts
    // wait.
    expect([queue.gift, queue.queue.length]).toEqual(["Rose", 2]);
    // The samples sit 0.1 s on either side of the changes due at 2.5, 5.0 and 7.5 s.
    expect(shownAt([2.4, 2.6, 4.9, 5.1, 7.4, 7.6])).toEqual(["Rose", "GG", "GG", "Lion", "Lion", null]);
    expect(queue.queue.length).toBe(0);
    // The timer stops once nothing is shown: no further notifications.
    const after = notified;
    vi.advanceTimersByTime(5000);
    expect(notified).toBe(after);
    expect(vi.getTimerCount()).toBe(0);
  });

  // 12 is cut to the upper bound of 8 and 0.3 raised to the lower bound of 1, while the text "7"
  // is not a number and gets the default 2.5.
  it.each([
    [12, 8],
    [0.3, 1],
    [4, 4],
    ["7", 2.5],
  ])("a gift with duration %s shows for %s s", (duration, seconds) => {
    const round = new Round();
    queue.sync(round.snapshot());
    queue.sync(round.gift("Rose", { duration }).gift("GG").snapshot());
    // GG waits behind Rose to make the end of Rose's time visible. The 0.15 s margin is wider than
    // one 100 ms tick.
    expect(shownAt([seconds - 0.15, seconds + 0.15])).toEqual(["Rose", "GG"]);
  });

  it("notifies when a gift arrives and when each cue changes, not on quiet polls", () => {
    const round = new Round();
    queue.sync(round.snapshot());
    queue.sync(round.snapshot());
    expect(notified).toBe(0);
    queue.sync(round.gift("Rose").gift("GG").snapshot());
    // Two gifts in one poll make one notification, since sync emits once after its loop.
    expect(notified).toBe(1);
    queue.sync(round.snapshot());
    expect(notified).toBe(1);
    vi.advanceTimersByTime(2600);
    expect(notified).toBe(2);
    vi.advanceTimersByTime(2600);
    expect(notified).toBe(3);
  });
});

describe("what is taken", () => {
  it("gifts already in the round's first snapshot are never shown; the next poll's are", () => {
    const round = new Round().gift("A").gift("B").gift("C").gift("D").gift("E");
    queue.sync(round.snapshot());
    expect(queue.gift).toBeNull();
    queue.sync(round.gift("Lion").snapshot());
    expect(queue.gift).toBe("Lion");
    // Lion leaves the waiting list as soon as it is shown, so the count is 0 and not 1.
    expect(queue.queue.length).toBe(0);
  });

  it.each([
    ["an ignored gift", { type: "gift", id: 9, gift: "Rose", action: "ignored" }],
    ["a gift without a gift name", { type: "gift", id: 9 }],
    ["a like", { type: "like", id: 9, gift: "Rose" }],
  ])("%s is never shown, nor looked at again", (_name, event) => {
    const round = new Round();
    queue.sync(round.snapshot());
    round.events.unshift(event);
    // The key is recorded before type, action and gift name are looked at, so this poll uses it up
    // although nothing is queued.
    queue.sync(round.snapshot());
    expect(queue.gift).toBeNull();
    // The same key later with a showable body is still taken as seen.
    round.events[0] = { ...event, type: "gift", action: "goal" };
    queue.sync(round.snapshot());
    expect(queue.gift).toBeNull();
  });

  it("keys join source, event id (else id) and gift, with null for a missing value", () => {
    expect(
      [
        { source: "live", eventId: "e1", id: 4, gift: "Rose" },
        { id: 4, gift: "Rose" },
        { source: "demo" },
      ].map(cueKey),
    ).toEqual(["live:e1:Rose", "null:4:Rose", "demo:null:null"]);
  });

  it("the 129th waiting gift drops the oldest waiting one; the current cue stays", () => {
    const round = new Round();
    queue.sync(round.snapshot());
    queue.sync(round.gift("G0").snapshot());
    // While G0 is shown, G1 to G128 fill the 128 places; G129 then pushes out G1, leaving G2 to
    // G129.
    for (let i = 1; i <= 129; i++) round.gift(`G${i}`);
    queue.sync(round.snapshot());
    expect(queue.gift).toBe("G0");
    expect(queue.queue.length).toBe(128);
    expect([queue.queue[0]!.gift, queue.queue[127]!.gift]).toEqual(["G2", "G129"]);
  });

  // The set holds 2048 keys: the old one and 2047 newer just fit, while 2048 newer ones push it
  // out.
  it.each([
    [2047, null],
    [2048, "Rose"],
  ])("after %i newer keys an old event is %s", (newer, shown) => {
    const at = (events: JsonMap[]) => new GameSnapshot({ game: "race", active: true, world: { round: "r1" }, events });
    queue.sync(at([]));
    // Sent as a like, the event leaves its key behind without a cue. The gift sent later has the
    // same id and gift name, hence the same key.
    queue.sync(at([{ type: "like", id: "old", gift: "Rose" }]));
    queue.sync(at(Array.from({ length: newer }, (_, i) => ({ type: "like", id: `k${i}` }))));
    // Past 2048 keys the oldest is forgotten, so the same event counts as new again.
    queue.sync(at([{ type: "gift", id: "old", gift: "Rose" }]));
    expect(queue.gift).toBe(shown);
  });
});

describe("rounds, games and the background", () => {
  it.each([
    ["a new round", (r: Round) => ((r.round = "r2"), r.snapshot())],
    ["an ended round", (r: Round) => r.snapshot(false)],
    ["another game", (r: Round) => new GameSnapshot({ game: "sumo", active: true, events: [...r.events], world: { round: r.round } })],
  ])("%s empties the queue and the current cue at once", (_name, next) => {
    const round = new Round();
    queue.sync(round.snapshot());
    queue.sync(round.gift("Rose").gift("GG").gift("Lion").snapshot());
    expect(queue.gift).toBe("Rose");
    // The gifts are still listed in the new round and the other game, but the queue primes again
    // on them and marks them as seen.
    queue.sync(next(round));
    expect([queue.gift, queue.queue.length, vi.getTimerCount()]).toEqual([null, 0, 0]);
  });

  it("time stands still in the background; back in front the cue shows for the rest of its time", () => {
    const round = new Round();
    queue.sync(round.snapshot());
    queue.sync(round.gift("Rose").gift("GG").snapshot());
    vi.advanceTimersByTime(1000);
    // The pause first charges the 1000 ms already shown, leaving 1.5 s of 2.5. On return the step
    // clock is set to the present, so the 60 s in between cost nothing.
    queue.lifecycle(true);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60_000);
    expect(queue.gift).toBe("Rose");
    queue.lifecycle(false);
    // The time is taken off in steps of 0.1 s, so rounding rules out an exact comparison.
    expect(queue.secondsLeft).toBeCloseTo(1.5, 5);
    expect(shownAt([1.4, 1.6])).toEqual(["Rose", "GG"]);
  });

  it("a gift that arrives in the background waits and comes up on return", () => {
    const round = new Round();
    queue.sync(round.snapshot());
    queue.lifecycle(true);
    queue.sync(round.gift("Rose").snapshot());
    expect([queue.gift, queue.queue.length]).toEqual([null, 1]);
    const before = notified;
    queue.lifecycle(false);
    expect(queue.gift).toBe("Rose");
    // sync already notified of the arrival; this one notification comes from lifecycle, because
    // the shown cue changed from none to Rose.
    expect(notified).toBe(before + 1);
  });

  it.each(["halay", "convoy", "ranking", "serious", "abi", "cinema"])("%s never cues a gift", (game) => {
    const round = new Round(game);
    queue.sync(round.snapshot());
    queue.sync(round.gift("Rose").gift("GG").snapshot());
    vi.advanceTimersByTime(500);
    // For these games sync clears the queue and returns before it reads the events, so no
    // notification is sent either.
    expect([queue.gift, queue.queue.length, notified]).toEqual([null, 0, 0]);
  });

  it("after dispose nothing is taken and nobody is told", () => {
    const round = new Round();
    queue.sync(round.snapshot());
    queue.dispose();
    queue.sync(round.gift("Rose").snapshot());
    // Resuming would normally bring up a waiting gift and start the timer, so it is tried after
    // disposal too.
    queue.lifecycle(false);
    expect([queue.gift, notified, vi.getTimerCount()]).toEqual([null, 0, 0]);
  });
});
