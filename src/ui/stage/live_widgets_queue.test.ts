/*
 * Feeds hand-made snapshots to a LiveWidgetsQueue and checks which banner and particles it holds
 * and whether its clock runs. Each test builds its own queue and clock, and time passes only when
 * the test delivers frames. The first sync of a run marks the listed events as seen without
 * showing them, so tests usually prime with an empty list before adding events. Later snapshots
 * repeat the old events, and the ids decide what counts as new.
 */
import { describe, expect, it } from "vitest";
import { handFrames } from "./hand_frames.test_util.ts";
import { StageClock } from "./stage_clock.ts";
import { LiveWidgetsQueue, type WidgetSnapshotLike } from "./live_widgets_queue.ts";

/** The shared stage clock on a hand-driven frame source; `at(ms)` delivers one frame. */
function fakeClock() {
  const frames = handFrames();
  const clock = new StageClock(frames.source, null);
  let t = 0;
  return {
    clock,
    /** Runs frames every 1/30 s until `seconds` of clock time have passed. */
    advance(seconds: number) {
      const end = t + seconds * 1000;
      while (t < end) {
        // The last step is cut short to land exactly on the target: 0.45 s is 13 full frames and
        // half of one. The spacing tests depend on such exact gaps.
        t = Math.min(end, t + 1000 / 30);
        frames.frame(t);
      }
    },
  };
}

const ALL = { giftBanner: true, likes: true, follow: true, giftBurst: true };

/**
 * The id is unknown so that tests can pass strings or leave it out.
 */
type Ev = { id?: unknown; type: string; name?: string; gift?: string };
function snap(events: Ev[], extra: Partial<WidgetSnapshotLike> & { epoch?: unknown } = {}): WidgetSnapshotLike {
  // Testing for the key keeps an epoch passed as undefined apart from one not passed at all; with
  // a default operator both would become e1.
  return { active: extra.active ?? true, game: extra.game ?? "race", widgets: { epoch: "epoch" in extra ? extra.epoch : "e1", events } };
}
const gifts = (from: number, count: number): Ev[] => Array.from({ length: count }, (_, i) => ({ id: from + i, type: "gift", name: `v${from + i}`, gift: "Rose" }));

function setup() {
  const f = fakeClock();
  const q = new LiveWidgetsQueue(f.clock);
  return { f, q };
}

describe("LiveWidgetsQueue: what is seen", () => {
  it("shows nothing for the events a new epoch starts with, only for later ones", () => {
    const { q } = setup();
    const first = gifts(1, 5);
    q.sync(snap(first), ALL);
    expect(q.banner).toBeNull();
    expect(q.particles).toHaveLength(0);
    // Priming has to record the highest id, since the next sync compares against it.
    expect(q.lastEventId).toBe(5);
    q.sync(snap([...first, ...gifts(6, 1)]), ALL);
    expect(q.banner?.id).toBe(6);
    expect(q.particles.map((p) => p.kind)).toEqual(["giftBurst"]);
  });

  it("a new epoch clears everything on show and primes again, even with lower ids", () => {
    const { q } = setup();
    q.sync(snap([]), ALL);
    q.sync(snap(gifts(1, 3)), ALL);
    expect(q.banner).not.toBeNull();
    // Ids 1 and 2 prime the new run, although the old run had already reached 3.
    q.sync(snap(gifts(1, 2), { epoch: "e2" }), ALL);
    expect([q.banner, q.bannerQueue.length, q.particles.length]).toEqual([null, 0, 0]);
    // Id 3 was seen under e1, so it shows up here just because the last id was reset with the
    // epoch.
    q.sync(snap(gifts(1, 3), { epoch: "e2" }), ALL);
    expect(q.banner?.id).toBe(3);
  });

  it("without an epoch the game id names the run", () => {
    const { q } = setup();
    q.sync(snap([], { epoch: undefined }), ALL);
    expect(q.epochKey).toBe("race");
    q.sync(snap(gifts(1, 1), { epoch: undefined, game: "cat" }), ALL);
    expect(q.banner).toBeNull(); // another game: a new run, primed silently
  });

  // Ids 3 to 6 arrive with the inactive snapshot and count as seen, so of the seven gifts sent
  // afterwards just the last is new.
  it("an inactive snapshot clears everything and marks every listed event as seen", () => {
    const { q } = setup();
    q.sync(snap([]), ALL);
    q.sync(snap(gifts(1, 2)), ALL);
    expect(q.clockRunning).toBe(true);
    q.sync(snap(gifts(1, 6), { active: false }), ALL);
    expect([q.banner, q.bannerQueue.length, q.particles.length, q.lastEventId, q.clockRunning]).toEqual([null, 0, 0, 6, false]);
    q.sync(snap(gifts(1, 7)), ALL);
    expect(q.banner?.id).toBe(7);
  });

  it("never shows an event whose id is 0, missing or not a number", () => {
    const { q } = setup();
    q.sync(snap([]), ALL);
    // The string 9 is refused although it looks like a number, and the bare text checks that an
    // entry that is no object does not throw. None of the four may move the last id.
    q.sync(snap([{ type: "gift" }, { id: 0, type: "like" }, { id: "9", type: "follow" }, "junk" as never]), ALL);
    expect([q.banner, q.particles.length, q.lastEventId]).toEqual([null, 0, 0]);
  });

  it("coming back to the front shows nothing that arrived while away", () => {
    const { q } = setup();
    q.sync(snap([]), ALL);
    q.sync(snap(gifts(1, 1)), ALL);
    q.setForeground(false);
    expect([q.banner, q.particles.length, q.clockRunning]).toEqual([null, 0, false]);
    q.sync(snap(gifts(1, 3)), ALL);
    q.setForeground(true);
    // The first sync after the return primes once more, so gift 4 stays hidden along with those
    // listed while away; gift 5 is the first to show.
    q.sync(snap(gifts(1, 4)), ALL);
    expect(q.banner).toBeNull();
    q.sync(snap(gifts(1, 5)), ALL);
    expect(q.banner?.id).toBe(5);
  });
});

describe("LiveWidgetsQueue: banners, spacing and caps", () => {
  it("twelve gifts at once: eight banners one after another for 1.65 s each, and one burst for the newest", () => {
    const { f, q } = setup();
    q.sync(snap([]), ALL);
    q.sync(snap(gifts(1, 12)), ALL);
    expect(q.banner?.id).toBe(1);
    expect(q.bannerQueue).toHaveLength(7); // eight accepted: one on show and seven waiting
    // The burst goes to gift 12 although its banner was not accepted: banners keep the oldest
    // eight, bursts take the newest.
    expect(q.particles.map((p) => [p.kind, p.event.id])).toEqual([["giftBurst", 12]]);
    const shown: number[] = [];
    let last = -1;
    // Eight banners of 1.65 s need 13.2 s, so 16 s of frames leave time for the queue to empty and
    // the clock to stop.
    for (let i = 0; i < 16 * 30; i++) {
      f.advance(1 / 30);
      const id = q.banner?.id ?? -1;
      // An id is noted when it changes, not on each frame, so the list holds the order of the
      // banners.
      if (id !== last && id !== -1) shown.push(id);
      last = id;
    }
    expect([1, ...shown.filter((id) => id !== 1)]).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(q.banner).toBeNull();
    expect(q.clockRunning).toBe(false);
  });

  it("each banner lasts 1.65 s of overlay time", () => {
    const { f, q } = setup();
    q.sync(snap([]), ALL);
    // With just the banner switch on, no burst keeps the clock busy.
    q.sync(snap(gifts(1, 2)), { giftBanner: true });
    f.advance(1.6);
    expect(q.banner?.id).toBe(1);
    f.advance(0.1);
    expect(q.banner?.id).toBe(2);
    // One decimal allows an error below 0.05 s, enough for a change that falls on a frame up to
    // 1/30 s late.
    expect(q.bannerStartedAt).toBeCloseTo(1.65, 1);
  });

  // The rows bracket the least spacing: between 0.3 and 0.45 s for likes, between 0.5 and 0.7 s
  // for follows. An event that comes too early gets no particle.
  it.each([
    ["likes", "like", 0.3, 1],
    ["likes", "like", 0.45, 2],
    ["follow", "follow", 0.5, 1],
    ["follow", "follow", 0.7, 2],
  ])("%s: a second %s %s s later gives %i particles", (kind, type, gap, count) => {
    const { f, q } = setup();
    q.sync(snap([]), ALL);
    q.sync(snap([{ id: 1, type }]), ALL);
    f.advance(gap);
    q.sync(snap([{ id: 1, type }, { id: 2, type }]), ALL);
    expect(q.particles.filter((p) => p.kind === kind)).toHaveLength(count);
  });

  it.each([
    ["like", "likes", 3],
    ["follow", "follow", 2],
    ["gift", "giftBurst", 3],
  ])("at most a few %s particles alive; one over the cap is dropped, not retried", (type, kind, cap) => {
    const { f, q } = setup();
    const events: Ev[] = [];
    q.sync(snap(events), ALL);
    for (let id = 1; id <= cap + 1; id++) {
      events.push({ id, type });
      q.sync(snap([...events]), ALL);
      // A gap of 0.7 s is long enough for likes and follows by the table above, so what turns the
      // extra event away is the cap. The particles must also outlive the loop, up to 4 × 0.7 = 2.8
      // s.
      f.advance(0.7);
    }
    const alive = q.particles.filter((p) => p.kind === kind);
    expect(alive).toHaveLength(cap);
    expect(alive.map((p) => p.event.id)).not.toContain(cap + 1);
    f.advance(5);
    expect(q.particles).toHaveLength(0);
    // The same list again must not bring back the dropped event, even with room for it now,
    // because its id is already seen.
    q.sync(snap([...events]), ALL);
    expect(q.particles).toHaveLength(0);
  });

  it("one sync adds at most one particle per kind, the newest of each", () => {
    const { q } = setup();
    q.sync(snap([]), ALL);
    // Likes 1 and 3 compete and so do follows 2 and 4; the later one wins in each pair, and the
    // join yields nothing.
    q.sync(snap([{ id: 1, type: "like" }, { id: 2, type: "follow" }, { id: 3, type: "like" }, { id: 4, type: "follow" }, { id: 5, type: "join" }]), ALL);
    expect(q.particles.map((p) => [p.kind, p.event.id])).toEqual([["likes", 3], ["follow", 4]]);
  });

  it("switching an effect off removes what it shows at the next snapshot", () => {
    const { q } = setup();
    const events = [...gifts(1, 3), { id: 4, type: "like" }];
    q.sync(snap([]), ALL);
    q.sync(snap(events), ALL);
    expect(q.particles.map((p) => p.kind).sort()).toEqual(["giftBurst", "likes"]);
    // The events are unchanged here, so the new switch map alone has to remove the like, the
    // banner and the waiting banners.
    q.sync(snap(events), { ...ALL, likes: false, giftBanner: false });
    expect(q.particles.map((p) => p.kind)).toEqual(["giftBurst"]);
    expect([q.banner, q.bannerQueue.length]).toEqual([null, 0]);
  });

  it("switches count only when exactly true", () => {
    const { q } = setup();
    q.sync(snap([]), ALL);
    // Both values are truthy but not true, so the gift starts nothing and the clock stays off.
    q.sync(snap(gifts(1, 1)), { giftBanner: "true", giftBurst: 1 });
    expect([q.banner, q.particles.length, q.clockRunning]).toEqual([null, 0, false]);
  });

  it("time stands still while nothing is on show", () => {
    const { f, q } = setup();
    q.sync(snap([]), ALL);
    q.sync(snap([{ id: 1, type: "like" }]), ALL);
    // Four seconds outlast the like, so nothing is left to keep the clock going.
    f.advance(4);
    expect(q.clockRunning).toBe(false);
    const stopped = q.now;
    // Frames still arrive for ten seconds, yet the queue's time must not move.
    f.advance(10);
    expect(q.now).toBe(stopped);
  });
});
