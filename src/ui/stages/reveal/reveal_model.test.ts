/*
 * Drives RevealStageState through its public calls on fake timers and checks which card opens,
 * when, and with what status line. Each test builds a state from an empty or prefilled snapshot,
 * feeds it longer snapshots through update, and advances the clock past the 1200 ms arrival delay
 * and the card's own time. Files live in a MemoryFileStore, and videos are FakeVideo objects
 * collected in creation order, so a test can reach into a player and stall, finish or fail it. The
 * store, the video list and the video setup are shared module state that beforeEach rebuilds. Each
 * test ends by disposing its state, which cancels the intervals it still holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameSnapshot, type JsonMap } from "../../../models/game.ts";
import { MemoryFileStore, supportPath } from "../../../services/device/file_store.ts";
import { configureMedia, mediaExists, mediaIndex } from "../../../services/device/media_sources.ts";
import { QUEUE_CAP, REVEAL_STAGE_TEXTS, RevealStageState, type RevealInputs, type RevealVideo } from "./reveal_model.ts";

/**
 * A player whose opening, position and completion the test controls by hand. Its position does not
 * move by itself, so a playing video looks stalled until the test sets positionMs or calls
 * complete.
 */
class FakeVideo implements RevealVideo {
  volume = 1;
  loop = false;
  positionMs = 0;
  completed = false;
  playing = false;
  disposed = false;
  plays = 0;
  private listeners: (() => void)[] = [];
  private resolveOpen: (() => void) | null = null;
  private rejectOpen: ((e: Error) => void) | null = null;
  constructor(
    readonly path: string,
    public durationMs: number,
    readonly mode: "ok" | "fail" | "hang",
  ) {}
  open(): Promise<void> {
    if (this.mode === "ok") return Promise.resolve();
    if (this.mode === "fail") return Promise.reject(new Error("no"));
    // In "hang" mode the promise stays pending until finishOpening or dispose settles it. That
    // leaves room to test the 30 s open limit and an opening that ends too late.
    return new Promise((resolve, reject) => {
      this.resolveOpen = resolve;
      this.rejectOpen = reject;
    });
  }
  finishOpening(): void {
    this.resolveOpen?.();
  }
  play(): Promise<void> {
    this.playing = true;
    this.plays++;
    return Promise.resolve();
  }
  pause(): void {
    this.playing = false;
  }
  dispose(): void {
    this.disposed = true;
    // Disposing during a pending open rejects that open, so the state's catch branch also runs for
    // a player it has already let go. After the open has settled, this reject does nothing.
    this.rejectOpen?.(new Error("gone"));
  }
  setVolume(v: number): void {
    this.volume = v;
  }
  setLoop(on: boolean): void {
    this.loop = on;
  }
  onCompleted(listener: () => void): void {
    this.listeners.push(listener);
  }
  complete(): void {
    this.completed = true;
    this.playing = false;
    // Listeners run synchronously, so the card is already closed when complete returns and a test
    // can check the clip without advancing time.
    for (const l of this.listeners) l();
  }
}

/**
 * The index is zero-based and matches the event's clip. beforeEach stores both a png and a webm
 * for cards 0 to 3, so photo and video profiles find their files.
 */
const CARD = (i: number, ext = "png") => supportPath("reveal_media", `card-${i}.${ext}`);
const BASE_VIDEO = supportPath("reveal_media", "base.webm");

let store: MemoryFileStore;
let videos: FakeVideo[];
let videoSetup: (path: string) => { durationMs: number; mode: "ok" | "fail" | "hang" };

const media = {
  exists: (path: string) => mediaExists(path),
  // videoSetup is read at each call, so a test has to replace it before the state that should see
  // it asks for a player. The base asks during construction, a card when its arrival ends.
  video: (path: string) => {
    const { durationMs, mode } = videoSetup(path);
    const v = new FakeVideo(path, durationMs, mode);
    videos.push(v);
    return v;
  },
};

async function putFiles(paths: string[]): Promise<void> {
  for (const p of paths) await store.write(p, new Blob(["x"]));
}

/**
 * The clip is typed unknown so that tests can pass malformed values. The display name is the user
 * in capitals, which is why "ayla" is expected as "AYLA". The gift field is "Rose" whatever the
 * card.
 */
function gift(id: number, clip: unknown, user = `u${id}`): JsonMap {
  return { type: "gift", id, clip, user, displayName: user.toUpperCase(), gift: "Rose" };
}

function snap(events: JsonMap[], { active = true, round = 1 }: { active?: boolean; round?: unknown } = {}): GameSnapshot {
  // Snapshots list events newest first.
  return new GameSnapshot({ game: "my_photos", active, events: [...events].reverse(), world: { round } });
}

/**
 * Four cards and no base by default, so in the video tests without a base videos[0] is the first
 * card's player. Overrides replace whole fields.
 */
function profile(overrides: JsonMap = {}): JsonMap {
  return { base: "", paths: [CARD(0), CARD(1), CARD(2), CARD(3)], gifts: ["Rose", "TikTok", "Finger Heart", "GG"], duration: 5, sound: true, ...overrides };
}

function inputs(snapshot: GameSnapshot, game = "my_photos", p: JsonMap = profile(), demo = true): RevealInputs {
  return { game, snapshot, profile: p, demo, delayMs: 1200 };
}

/**
 * The translator returns its input, so expectations compare against the untranslated texts.
 */
const status = (s: RevealStageState) => s.statusLine((t) => t);

/**
 * The async variant lets promise callbacks run between timers, which the awaits on open and play
 * need. For that reason advance(0) is enough to settle an open that resolves or rejects at once.
 */
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

// Fake timers go in before any state exists, so its intervals land on the fake clock. The media
// index is awaited because the port's exists answers synchronously and cannot wait for files to be
// listed.
beforeEach(async () => {
  vi.useFakeTimers();
  store = new MemoryFileStore();
  configureMedia({ store: () => store });
  await putFiles([0, 1, 2, 3].map((i) => CARD(i)));
  await putFiles([0, 1, 2, 3].map((i) => CARD(i, "webm")));
  await putFiles([BASE_VIDEO]);
  await mediaIndex().ready;
  videos = [];
  videoSetup = () => ({ durationMs: 2000, mode: "ok" });
});

afterEach(() => {
  configureMedia(null);
  vi.useRealTimers();
});

describe("taking events", () => {
  // Gifts 1 and 2 are marked as taken by the constructor, so only gift 3 is new in the last
  // update. With 100 ms ticks the 1200 ms delay ends on the twelfth tick: nothing is open at 1100,
  // card 2 is at 1200.
  it("never plays the history present at opening; the next gift plays with its arrival", async () => {
    const history = [gift(1, 0), gift(2, 1)];
    const s = new RevealStageState(inputs(snap(history)), media);
    s.update(inputs(snap(history)));
    expect(s.arrival).toBeNull();
    expect(s.queue).toHaveLength(0);
    s.update(inputs(snap([...history, gift(3, 2, "ayla")])));
    expect(s.arrival?.id).toBe(3);
    expect(status(s)).toBe(REVEAL_STAGE_TEXTS.preparing);
    await advance(1100);
    expect(s.clip).toBeNull();
    await advance(100);
    expect(s.clip).toBe(2);
    expect(s.sender).toBe("AYLA");
    s.dispose();
  });

  it("queues a gift for another card behind the open one, with its badge and the queue length", async () => {
    const s = new RevealStageState(inputs(snap([])), media);
    s.update(inputs(snap([gift(1, 0, "ali")])));
    await advance(1200);
    expect(s.clip).toBe(0);
    s.update(inputs(snap([gift(1, 0, "ali"), gift(2, 2, "vera")])));
    expect(s.queuedFor(2)).toBe(1);
    expect(status(s)).toBe("ALI · Rose · 1 hədiyyə növbədə");
    // The photo opened at 1200 and lasts the default 5 s. Closing it moves the waiting gift from
    // the queue to the arrival in the same tick, so its badge count drops to 0 before its card
    // opens.
    await advance(5000);
    // Card 1 done: the second sender is announced for 1.2 s, then card 3 opens.
    expect(s.clip).toBeNull();
    expect(s.arrival?.id).toBe(2);
    expect(s.queuedFor(2)).toBe(0);
    await advance(1200);
    expect(s.clip).toBe(2);
    expect(s.sender).toBe("VERA");
    s.dispose();
  });

  // The event itself says "Rose", yet the line shows the second entry of the profile's gifts: the
  // name comes from the card's index, with its HTML entities decoded.
  it("writes the card's gift in the status line as people write it", async () => {
    const p = profile({ gifts: ["You&#39;re awesome", "Salt &amp; Pepper", "Rose", "GG"] });
    const s = new RevealStageState(inputs(snap([]), "my_photos", p), media);
    s.update(inputs(snap([gift(1, 1, "ali")]), "my_photos", p));
    await advance(1200);
    expect(status(s)).toBe("ALI · Salt & Pepper · 0 hədiyyə növbədə");
    s.dispose();
  });

  it("opens one card twice for two gifts, each announced", async () => {
    const s = new RevealStageState(inputs(snap([])), media);
    s.update(inputs(snap([gift(1, 1), gift(2, 1)])));
    const arrivals: unknown[] = [];
    // The listener is added after the first arrival was announced, so it records only the second.
    // At 7400 ms, which is 1200 + 5000 + 1200, the same card is open again for gift 2.
    s.subscribe(() => {
      if (s.arrival && arrivals[arrivals.length - 1] !== s.arrival.id) arrivals.push(s.arrival.id);
    });
    expect(s.arrival?.id).toBe(1);
    await advance(1200 + 5000 + 1200);
    expect(s.clip).toBe(1);
    expect(arrivals).toEqual([2]);
    await advance(5000);
    expect(s.clip).toBeNull();
    s.dispose();
  });

  // These values are filtered out before the queue, unlike an integer outside the card list, which
  // is queued and dropped when its turn comes.
  it.each([
    ["missing", undefined],
    ["text", "2"],
    ["fraction", 1.5],
  ])("ignores a clip that is %s", (_, clip) => {
    const s = new RevealStageState(inputs(snap([])), media);
    s.update(inputs(snap([gift(1, clip)])));
    expect(s.arrival).toBeNull();
    expect(s.queue).toHaveLength(0);
    s.dispose();
  });

  it("drops a card index outside the cards and goes on at the next snapshot", async () => {
    const s = new RevealStageState(inputs(snap([])), media);
    // Index 9 does not exist among four cards. Taking it off the queue ends that pass, so gift 2
    // keeps waiting until the next update runs the queue again, even though that snapshot brings
    // nothing new.
    s.update(inputs(snap([gift(1, 9), gift(2, 1)])));
    expect(s.arrival).toBeNull();
    expect(s.queue.map((e) => e.id)).toEqual([2]);
    s.update(inputs(snap([gift(1, 9), gift(2, 1)])));
    expect(s.arrival?.id).toBe(2);
    s.dispose();
  });

  it("notes a missing card file and starts the next event at once", async () => {
    await store.delete(CARD(0));
    const s = new RevealStageState(inputs(snap([])), media);
    s.update(inputs(snap([gift(1, 0), gift(2, 1)])));
    expect(s.arrival?.id).toBe(2);
    // The arrival clears the notice; it showed until then.
    expect(s.notice).toBe("");
    // Gift 3 waits behind the open card 1. When that closes at 6200 ms, gift 3 finds its file gone
    // and nothing follows it, so this time the notice stays.
    s.update(inputs(snap([gift(1, 0), gift(2, 1), gift(3, 0)])));
    await advance(1200 + 5000);
    expect(s.notice).toBe(REVEAL_STAGE_TEXTS.missingFile);
    expect(status(s)).toBe(REVEAL_STAGE_TEXTS.missingFile);
    s.dispose();
  });

  it("empties the queue and the taken keys at a new round; caps the queue", async () => {
    const s = new RevealStageState(inputs(snap([])), media);
    // 220 gifts arrive at once: 200 fit in the queue, the last 20 are dropped, and the first moves
    // straight to the arrival, which leaves 199.
    const many = Array.from({ length: QUEUE_CAP + 20 }, (_, i) => gift(i + 1, i % 4));
    s.update(inputs(snap(many)));
    expect(s.queue.length).toBe(QUEUE_CAP - 1);
    s.update(inputs(snap([gift(1, 0)], { round: 2 })));
    // Id 1 of the new round is new again.
    expect(s.arrival?.id).toBe(1);
    expect(s.queue).toHaveLength(0);
    expect(s.seen.size).toBe(1);
    s.dispose();
  });
});

describe("showing a card", () => {
  it("keeps a photo of duration 8 for 8 s of foreground time", async () => {
    const s = new RevealStageState(inputs(snap([]), "my_photos", profile({ duration: 8 })), media);
    s.update(inputs(snap([gift(1, 0)]), "my_photos", profile({ duration: 8 })));
    // 3 s of the 8 s have passed at the pause. The 20 s in the background do not count, so 5 s
    // remain: the card is still open after 4900 ms and closes on the next tick.
    await advance(1200 + 3000);
    s.setPaused(true);
    await advance(20_000);
    expect(s.clip).toBe(0);
    s.setPaused(false);
    await advance(4900);
    expect(s.clip).toBe(0);
    await advance(100);
    expect(s.clip).toBeNull();
    s.dispose();
  });

  it.each([
    ["fails to open", "fail" as const, 100],
    ["opens after 30 s", "hang" as const, 30_000],
  ])("notes a video that %s and goes on to the next", async (_, mode, wait) => {
    videoSetup = (path) => ({ durationMs: 2000, mode: path === CARD(0, "webm") ? mode : "ok" });
    const p = profile({ paths: [0, 1, 2, 3].map((i) => CARD(i, "webm")) });
    const s = new RevealStageState(inputs(snap([]), "my_videos", p), media);
    s.update(inputs(snap([gift(1, 0)]), "my_videos", p));
    await advance(1200 + wait - 100);
    // A failing open is reported as soon as the arrival ends, in the same advance. A hanging one
    // shows nothing at 29.9 s and is given up at 30 s.
    expect(s.notice).toBe(mode === "hang" ? "" : REVEAL_STAGE_TEXTS.videoFailed);
    await advance(100);
    expect(s.clip).toBeNull();
    expect(s.notice).toBe(REVEAL_STAGE_TEXTS.videoFailed);
    expect(videos[0].disposed).toBe(true);
    // The next gift follows; its arrival clears the notice.
    s.update(inputs(snap([gift(1, 0), gift(2, 1)]), "my_videos", p));
    expect(s.arrival?.id).toBe(2);
    await advance(1200);
    expect(s.clip).toBe(1);
    s.dispose();
  });

  it("ends a video that stalled at its completion, and one that never advances 10 s after its length", async () => {
    const p = profile({ paths: [0, 1, 2, 3].map((i) => CARD(i, "webm")), sound: false });
    const s = new RevealStageState(inputs(snap([]), "my_videos", p), media);
    s.update(inputs(snap([gift(1, 0), gift(2, 1)]), "my_videos", p));
    await advance(1200);
    const first = videos[0];
    expect(first.playing).toBe(true);
    expect(first.volume).toBe(0);
    // Plays 1 s, stalls 3 s, then plays on: still open past its 2 s length.
    first.positionMs = 1000;
    await advance(1000);
    await advance(3000);
    expect(s.clip).toBe(0);
    // The position stood still for 2 s after the 2 s length ran out. Moving to 1500 resets the
    // stall count, so the card stays open until the player reports completion.
    first.positionMs = 1500;
    await advance(500);
    expect(s.clip).toBe(0);
    first.complete();
    expect(s.clip).toBeNull();
    expect(s.notice).toBe("");
    await advance(1200);
    const second = videos[1];
    expect(s.clip).toBe(1);
    // The length runs out at 2000 ms, which starts the stall count at 0. It reaches 10 000 one
    // hundred ticks later, so the card is open at 11 900 ms and given up at 12 000.
    await advance(2000 + 9900);
    expect(s.clip).toBe(1);
    await advance(100);
    expect(s.clip).toBeNull();
    expect(s.notice).toBe(REVEAL_STAGE_TEXTS.videoFailed);
    expect(second.disposed).toBe(true);
    s.dispose();
  });
});

describe("the base", () => {
  const videoProfile = (overrides: JsonMap = {}) => profile({ paths: [0, 1, 2, 3].map((i) => CARD(i, "webm")), base: BASE_VIDEO, ...overrides });

  it("notes a failing base video and still opens cards", async () => {
    videoSetup = (path) => ({ durationMs: 2000, mode: path === BASE_VIDEO ? "fail" : "ok" });
    const s = new RevealStageState(inputs(snap([]), "my_videos", videoProfile()), media);
    await advance(0);
    expect(s.notice).toBe(REVEAL_STAGE_TEXTS.baseFailed);
    expect(s.basePlayer).toBeNull();
    s.update(inputs(snap([gift(1, 2)]), "my_videos", videoProfile()));
    await advance(1200);
    expect(s.clip).toBe(2);
    s.dispose();
  });

  // The path is kept in base, but no player is created for a file that is not there, so the
  // opening can neither fail nor leave a notice.
  it("shows black without a message for a missing base file", async () => {
    const missing = supportPath("reveal_media", "gone.mp4");
    const s = new RevealStageState(inputs(snap([]), "my_videos", videoProfile({ base: missing })), media);
    await advance(0);
    expect(s.base).toBe(missing);
    expect(s.baseLoading).toBe(false);
    expect(s.notice).toBe("");
    expect(videos).toHaveLength(0);
    s.dispose();
  });

  it("stops a playing video when the round stops: queue empty, base back and paused while inactive", async () => {
    const p = videoProfile({ baseSound: true });
    const s = new RevealStageState(inputs(snap([]), "my_videos", p), media);
    await advance(0);
    const base = s.basePlayer as FakeVideo;
    expect(base.loop).toBe(true);
    expect(base.playing).toBe(true);
    expect(base.volume).toBe(1);
    s.update(inputs(snap([gift(1, 0), gift(2, 1)]), "my_videos", p));
    await advance(1200);
    expect(base.playing).toBe(false);
    const card = s.player as FakeVideo;
    // The inactive snapshot closes the card but keeps the same base player. No card covers it now,
    // yet it stays paused because the game is not running.
    s.update(inputs(snap([gift(1, 0), gift(2, 1)], { active: false }), "my_videos", p));
    expect(s.clip).toBeNull();
    expect(s.player).toBeNull();
    expect(card.disposed).toBe(true);
    expect(s.queue).toHaveLength(0);
    expect(s.basePlayer).toBe(base);
    expect(base.playing).toBe(false);
    // The same two gifts come back in the same round. Their keys are still remembered, so no card
    // opens and the base is free to play.
    s.update(inputs(snap([gift(1, 0), gift(2, 1)]), "my_videos", p));
    expect(base.playing).toBe(true);
    s.dispose();
    expect(base.disposed).toBe(true);
  });

  it("releases a base video that finishes opening after the path changed", async () => {
    videoSetup = () => ({ durationMs: 2000, mode: "hang" });
    const s = new RevealStageState(inputs(snap([]), "my_videos", videoProfile()), media);
    // The constructor requests the base player before its first await, so it is already in the
    // list here. Changing the path cannot dispose it, because the state holds no reference until
    // the open finishes; the late opening releases it itself.
    const late = videos[0];
    s.update(inputs(snap([]), "my_videos", videoProfile({ base: "" })));
    late.finishOpening();
    await advance(0);
    expect(s.basePlayer).toBeNull();
    expect(late.disposed).toBe(true);
    s.dispose();
  });
});

describe("status line", () => {
  it.each([
    ["my_photos", true, "4 gizli kart · DEMO"],
    ["my_videos", false, "4 gizli kart · LIVE"],
    ["cinema", true, "Növbədə · 0 video"],
  ])("%s with demo %s reads %s", (game, demo, text) => {
    const s = new RevealStageState(inputs(snap([]), game, profile(), demo), media);
    expect(status(s)).toBe(text);
    s.dispose();
  });
});
