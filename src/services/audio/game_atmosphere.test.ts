/*
 * Drives the game atmosphere through whole polls on a fake clock and checks which sounds start,
 * when they start, and what label and progress show meanwhile. A fake round builds the snapshots,
 * sync takes them in, and recording players note each asset with its delay since the last marked
 * poll. Tests that use a round first sync it empty, because events already present in the first
 * snapshot count as old; they then add gifts and sync again. Advancing the fake timers runs the
 * ticks that release the queued cues.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameSnapshot } from "../../models/game.ts";
import type { JsonMap } from "../server/api_native.ts";
import { fakePlayers, type FakeAudioPlayer } from "./fake_audio_player.test_util.ts";
import { GameAtmosphere, GOAL_LABEL, NativeAtmosphere, SAVE_LABEL } from "./game_atmosphere.ts";

const START = 1_000_000;

class Round {
  private serial = 0;
  events: JsonMap[] = [];
  winner: string | null = null;
  world: JsonMap = {};
  constructor(readonly game: string) {}
  /**
   * Puts the newest gift first, the order in which the atmosphere reads events. The rising eventId
   * gives each gift its own key; without it, an equal gift in a later poll would look like the
   * last one taken and be skipped. Values in extra win, so a test can set its own eventId.
   */
  gift(extra: JsonMap = {}): this {
    this.serial += 1;
    this.events.unshift({ type: "gift", source: "demo", eventId: this.serial, gift: "rose", ...extra });
    return this;
  }
  /**
   * Copies the event list and the world, so gifts added afterwards do not change a snapshot
   * already handed over.
   */
  snapshot(active = true): GameSnapshot {
    return new GameSnapshot({ game: this.game, active, winner: this.winner, events: [...this.events], world: { ...this.world } });
  }
}

/** An atmosphere on fake players that notes, per asset played, the seconds since the poll. */
function setup() {
  const players = fakePlayers();
  const played: Array<{ at: number; asset: string; volume: number | undefined }> = [];
  let poll = START;
  const create: typeof players.create = (options) => {
    const player = players.create(options) as FakeAudioPlayer;
    // Bound before play is replaced, so that the recording version can still call the real one.
    const play = player.play.bind(player);
    player.play = (source, o) => {
      if (source.kind === "asset") played.push({ at: (Date.now() - poll) / 1000, asset: source.path.replace(/^games\/audio\/|\.wav$/g, ""), volume: o?.volume });
      return play(source, o);
    };
    return player;
  };
  const contexts: unknown[] = [];
  // The context factory notes that it was asked and returns null, so a test can count requests for
  // the shared context.
  const native = new NativeAtmosphere(create, () => (contexts.push("mixing"), null));
  const atmosphere = new GameAtmosphere(undefined, { players: native });
  const markPoll = () => (poll = Date.now());
  const times = (asset: string) => played.filter((p) => p.asset === asset).map((p) => p.at);
  return { atmosphere, native, players, played, times, markPoll, contexts };
}

/** Each time was reached on the first 40 ms clock step at or after it. */
function expectTimes(actual: number[], expected: number[]): void {
  expect(actual).toHaveLength(expected.length);
  actual.forEach((at, i) => {
    // The small tolerance absorbs floating point error; the upper bound is one 40 ms tick plus 5
    // ms. A cue due at 1.02 s sounds at the tick of 1.04 s.
    expect(at).toBeGreaterThanOrEqual(expected[i]! - 1e-9);
    expect(at).toBeLessThan(expected[i]! + 0.045);
  });
}

// The atmosphere reads the time as soon as it is built, so the fake clock has to be in place
// before setup runs.
beforeEach(() => vi.useFakeTimers({ now: START }));
afterEach(() => vi.useRealTimers());

describe("battle goals", () => {
  it("five scoring gifts in one poll cheer at 0, 2, 4, 6 and 8 s, with the label from each cheer", async () => {
    const { atmosphere, times, markPoll } = setup();
    const round = new Round("battle");
    atmosphere.sync(round.snapshot(), true);
    for (let i = 0; i < 5; i++) round.gift({ points: 2 });
    // Neither gift scores: zero points and missing points are both skipped, so five cheers remain.
    round.gift({ points: 0 }).gift();
    markPoll();
    atmosphere.sync(round.snapshot(), true);
    expect(atmosphere.label).toBe(GOAL_LABEL);
    // The first cheer is due at clock 0 and sets its label to end at 1.2 s, replacing the 2 s set
    // when the gift was taken. The tick at 1.2 s clears it.
    await vi.advanceTimersByTimeAsync(1_250);
    expect(atmosphere.label).toBe("");
    await vi.advanceTimersByTimeAsync(9_000);
    expectTimes(times("stadium-goal-pa"), [0, 2, 4, 6, 8]);
    expectTimes(times("crowd"), [0, 2, 4, 6, 8]);
  });

  it("with the voice switch off a goal plays the crowd alone", async () => {
    const { atmosphere, played } = setup();
    atmosphere.voiceEnabled = false;
    const round = new Round("battle");
    atmosphere.sync(round.snapshot(), true);
    round.gift({ points: 1 });
    atmosphere.sync(round.snapshot(), true);
    await vi.advanceTimersByTimeAsync(100);
    expect(played.map((p) => [p.asset, p.volume])).toEqual([["crowd", 0.5]]);
  });

  it("with the sound off the label still shows but nothing plays", async () => {
    const { atmosphere, played } = setup();
    const round = new Round("battle");
    // Without sound no cue is queued, so the label comes from taking the gift and not from a
    // cheer.
    atmosphere.sync(round.snapshot(), false);
    round.gift({ points: 1 });
    atmosphere.sync(round.snapshot(), false);
    expect(atmosphere.label).toBe(GOAL_LABEL);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(played).toEqual([]);
  });

  it("a round stopped without a winner stops; with a winner the last cues play out", async () => {
    const { atmosphere, times, markPoll } = setup();
    const round = new Round("battle");
    atmosphere.sync(round.snapshot(), true);
    round.gift({ points: 1 }).gift({ points: 1 });
    markPoll();
    atmosphere.sync(round.snapshot(), true);
    // The halt empties the cue list, so the cheer due at 2 s is lost; at most the first one,
    // already handed over, could still sound.
    atmosphere.sync(round.snapshot(false), true);
    expect(atmosphere.game).toBe("");
    await vi.advanceTimersByTimeAsync(3_000);
    expect(times("crowd").length).toBeLessThanOrEqual(1);

    const won = new Round("battle");
    atmosphere.sync(won.snapshot(), true);
    won.gift({ points: 1 }).gift({ points: 1 });
    markPoll();
    atmosphere.sync(won.snapshot(), true);
    won.winner = "A";
    // A winner keeps the clock ticking after the round ends, so the second cheer still comes at 2
    // s.
    atmosphere.sync(won.snapshot(false), true);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(atmosphere.game).toBe("battle");
    expectTimes(times("stadium-goal-pa").slice(-2), [0, 2]);
  });
});

describe("penalty shots", () => {
  // Saved 1 plus points 2 make three kicks, 1.5 s apart. A zone moves the first result from 1.02 s
  // to 1.72 s and lengthens the shot from 3 × 1.5 = 4.5 s to 3 × 2.6 = 7.8 s; the kick times stay
  // the same.
  it.each([
    ["without a zone", {}, [0.3, 1.8, 3.3], [1.02, 2.52, 4.02], 4.5],
    ["with a zone", { zone: 2 }, [0.3, 1.8, 3.3], [1.72, 3.22, 4.72], 7.8],
  ])("saved 1 and points 2, %s", async (_name, extra, kicks, results, end) => {
    const { atmosphere, played, times, markPoll } = setup();
    const round = new Round("penalty");
    atmosphere.sync(round.snapshot(), true);
    round.gift({ action: "goal", saved: 1, points: 2, ...extra });
    markPoll();
    atmosphere.sync(round.snapshot(), true);
    expect(atmosphere.shotCount).toBe(3);
    await vi.advanceTimersByTimeAsync(results[0]! * 1000 + 20);
    expect(atmosphere.label).toBe(SAVE_LABEL);
    await vi.advanceTimersByTimeAsync((end - results[0]!) * 1000 - 120);
    expect(atmosphere.progress).toBeLessThan(1);
    await vi.advanceTimersByTimeAsync(150);
    expect(atmosphere.progress).toBe(1);
    expect(atmosphere.shotRunning).toBe(false);
    expectTimes(times("kick"), kicks);
    const outcome = played.filter((p) => p.asset.startsWith("stadium-"));
    expect(outcome.map((p) => p.asset)).toEqual(["stadium-save-pa", "stadium-goal-pa", "stadium-goal-pa"]);
    expectTimes(outcome.map((p) => p.at), results);
  });

  // Saved 20 without points counts as 20 + 1 = 21 kicks, held to 8, and each index below 20 is a
  // save. With neither value the count is 0 + 1 = 1 and index 0 is a goal, even though the action
  // says save.
  it.each([
    ["saved 20 has 8 kicks, all saves", { saved: 20 }, 8, Array(8).fill("stadium-save-pa")],
    ["no saved and no points is one kick, a goal", {}, 1, ["stadium-goal-pa"]],
  ])("%s", async (_name, extra, count, outcomes) => {
    const { atmosphere, played } = setup();
    const round = new Round("penalty");
    atmosphere.sync(round.snapshot(), true);
    round.gift({ action: "save", ...extra });
    atmosphere.sync(round.snapshot(), true);
    expect(atmosphere.shotCount).toBe(count);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(played.filter((p) => p.asset === "kick")).toHaveLength(count);
    expect(played.filter((p) => p.asset.startsWith("stadium-")).map((p) => p.asset)).toEqual(outcomes);
  });

  it("the second shot of a poll starts on the step after the first reaches 1; a paused world holds the clock", async () => {
    const { atmosphere, native } = setup();
    const round = new Round("penalty");
    atmosphere.sync(round.snapshot(), true);
    // Gift a is the older one, so it runs first although b stands first in the list. Each shot is
    // a single kick of 1.5 s.
    round.gift({ action: "goal", eventId: "a" }).gift({ action: "goal", eventId: "b" });
    atmosphere.sync(round.snapshot(), true);
    expect(atmosphere.shot?.eventId).toBe("a");
    await vi.advanceTimersByTimeAsync(700);
    round.world = { paused: true };
    atmosphere.sync(round.snapshot(), true);
    await vi.advanceTimersByTimeAsync(0);
    // The players are paused by queued work, so their state can be read only after it settles.
    await atmosphere.idle;
    const held = atmosphere.progress;
    expect(native.players.every((p) => p.state !== "playing")).toBe(true);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(atmosphere.progress).toBe(held);
    round.world = {};
    atmosphere.sync(round.snapshot(), true);
    // The clock stood at 0.7 s during the pause. After 800 ms more the last tick has it at 1.48 s,
    // still short of 1.5 s; the next tick brings 1.52 s and shot b.
    await vi.advanceTimersByTimeAsync(800);
    expect(atmosphere.shot?.eventId).toBe("a");
    await vi.advanceTimersByTimeAsync(80);
    expect(atmosphere.shot?.eventId).toBe("b");
  });
});

describe("cat cues and the cue players", () => {
  it.each([
    ["wash", "splash"],
    ["feed", "crunch"],
    ["treat", "crunch"],
    ["brush", "purr"],
    ["energy", "bell"],
    ["dance", null],
  ])("%s plays %s", async (action, cue) => {
    const { atmosphere, played } = setup();
    const round = new Round("cat");
    atmosphere.sync(round.snapshot(), true);
    round.gift({ action });
    atmosphere.sync(round.snapshot(), true);
    await vi.advanceTimersByTimeAsync(100);
    expect(played.map((p) => [p.asset, p.volume])).toEqual(cue ? [[cue, 0.55]] : []);
  });

  it("rocket-volley and ranking-cheer play on a mixing context; other cues on a plain player", async () => {
    const { native, players, contexts } = setup();
    await native.cue("bell");
    expect(contexts).toEqual([]);
    await native.cue("rocket-volley");
    expect(contexts).toEqual(["mixing"]);
    // The plain player made for bell is replaced, not kept beside the new one. The later
    // ranking-cheer reuses the mixing player, so no second context is asked for.
    expect(players.made[0]!.disposed).toBe(true);
    expect(players.latest().named("play")).toEqual(["play asset:games/audio/rocket-volley.wav volume=0.55"]);
    await native.cue("ranking-cheer");
    expect(contexts).toEqual(["mixing"]);
  });

  it("switching the sound off stops every player at once and voids queued cues", async () => {
    const { atmosphere, native, times, markPoll } = setup();
    const round = new Round("battle");
    atmosphere.sync(round.snapshot(), true);
    round.gift({ points: 1 }).gift({ points: 1 });
    markPoll();
    atmosphere.sync(round.snapshot(), true);
    await vi.advanceTimersByTimeAsync(100);
    atmosphere.sync(round.snapshot(), false);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(times("crowd")).toHaveLength(1);
    expect(native.players.every((p) => (p as FakeAudioPlayer).calls.at(-1) === "stop")).toBe(true);
  });
});
