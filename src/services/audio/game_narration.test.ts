/*
 * Drives GameNarration with hand-built snapshots and checks which line is current, what waits in
 * the queue, and whether speech came from a recording or was sent to the server voice. Time is
 * faked, so line lengths, pauses and the move to the next line are measured exactly by advancing
 * the clock. The gift tests first sync a round without gifts, because what the first snapshot
 * already holds is not spoken. The last group repeats the two-gift case with snapshots made by the
 * demo engine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameSnapshot } from "../../models/game.ts";
import type { JsonMap } from "../server/api_native.ts";
import { gameAudioRig, until } from "./game_audio_rig.test_util.ts";
import { GameNarration, NARRATION_ERROR_TEXT, NARRATION_QUEUE_CAPACITY } from "./game_narration.ts";
import { LocalizedGameAudio } from "./localized_game_audio.ts";

/** A round's events, newest first like a snapshot. */
class Round {
  /**
   * Gives each gift its own eventId, so two otherwise equal gifts in one poll count as two events.
   */
  private serial = 0;
  events: JsonMap[] = [];
  winner: string | null = null;
  world: JsonMap = {};
  constructor(readonly game: string) {}

  gift(extra: JsonMap = {}): this {
    this.serial += 1;
    // unshift keeps the newest event first. extra is spread last, so a test can override a default
    // such as the gift name.
    this.events.unshift({ type: "gift", source: "demo", eventId: this.serial, gift: "rose", ...extra });
    return this;
  }

  snapshot(active = true): GameSnapshot {
    // The events array is copied, so gifts added later do not reach the array an earlier snapshot
    // was built from.
    return new GameSnapshot({ game: this.game, active, winner: this.winner, events: [...this.events], world: { ...this.world } });
  }
}

/**
 * Narration and its localized audio share one rig, so a test can read both outlets: recordings
 * played on the rig's players and texts sent to the server voice.
 */
function setup(options: Parameters<typeof gameAudioRig>[0] = {}) {
  const rig = gameAudioRig(options);
  const audio = new LocalizedGameAudio({ speech: rig.speech, languages: rig.languages, loadText: rig.loadText });
  const narration = new GameNarration(undefined, { audio, createPlayer: rig.players.create, languages: rig.languages, loadText: rig.loadText });
  // The fallback player is recognised by not tracking progress. The list is worked out at each
  // call, so players made later in a test are included.
  const fallbacks = () => rig.players.made.filter((p) => !p.options.trackProgress);
  /** Recordings asked of the fallback player, oldest first. */
  const recordings = () => fallbacks().flatMap((p) => p.named("play").map((call) => call.replace(/^play asset:games\/audio\/|\.wav$/g, "")));
  // Runs the timers already due, waits for the narration's own work, then runs the timers that
  // work has set, all without moving the fake clock forward.
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(0);
    await narration.idle;
    await vi.advanceTimersByTimeAsync(0);
  };
  return { rig, narration, recordings, settle };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  // The manifests are held on the class, so without this one test's loaded manifest would carry
  // over into the next.
  LocalizedGameAudio._manifests.clear();
});
afterEach(() => vi.useRealTimers());

describe("manifest narration of gifts and winners", () => {
  // A viewer joining mid-round must not hear old events. Three seconds pass as well, so a line
  // that was queued or delayed would show up too.
  it("the first snapshot of a round with earlier gifts and a winner speaks nothing", async () => {
    const { narration, recordings, rig, settle } = setup();
    const round = new Round("tug").gift({ team: "A" }).gift({ team: "B" }).gift({ team: "A" });
    round.winner = "A";
    narration.sync(round.snapshot(), true, true);
    await settle();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(recordings()).toEqual([]);
    expect(rig.sent).toEqual([]);
    expect(narration.lineId).toBe("");
  });

  it.each([
    ["live", true, ["tug-A-gift"]],
    ["demo", false, ["tug-A-gift", "tug-A-gift"]],
  ])("two side A gifts in one poll, %s", async (_name, live, spoken) => {
    const { narration, recordings, settle } = setup();
    const round = new Round("tug");
    narration.sync(round.snapshot(), true, live);
    // Both gifts arrive between two syncs. Live speaks one line for them; the demo speaks one for
    // each.
    round.gift({ team: "A" }).gift({ team: "A" });
    narration.sync(round.snapshot(), true, live);
    await settle();
    expect(narration.lineId).toBe("tug-A-gift");
    expect(narration.speaker).toBe("Qız");
    // Long enough for two lines in a row. No further sync happens here, so the second demo line
    // must start from the clock alone.
    await vi.advanceTimersByTimeAsync(4_000);
    await settle();
    expect(recordings()).toEqual(spoken);
  });

  it.each([
    ["cat feed speaks its care line", "cat", { action: "feed" }, ["cat-feed"]],
    ["cat dance speaks the cat's gift line", "cat", { action: "dance" }, ["cat-gift"]],
    ["tug team C is skipped", "tug", { team: "C" }, []],
    ["tug without a team is skipped", "tug", {}, []],
    ["an ignored gift is skipped", "race", { action: "ignored" }, []],
    ["another game speaks its gift line", "race", {}, ["race-gift"]],
  ])("%s", async (_name, game, extra, spoken) => {
    const { narration, recordings, settle } = setup();
    const round = new Round(game);
    narration.sync(round.snapshot(), true, true);
    // The gift's team or action decides the line. A tug gift needs side A or B, and an action
    // marked as ignored yields nothing.
    round.gift(extra);
    narration.sync(round.snapshot(), true, true);
    await settle();
    expect(recordings()).toEqual(spoken);
    // Speaker is checked only where a line was spoken; the skipped cases have none to name.
    if (spoken.length) expect(narration.speaker).toBe(game === "cat" ? "Mırmır" : "Aparıcı");
  });

  it("a battle gift interrupts the line and empties the queue, and the battle speaks no line of its own", async () => {
    const { narration, recordings, rig, settle } = setup();
    const race = new Round("race");
    narration.sync(race.snapshot(), true, false);
    // Three gifts in demo mode: the first is spoken at once and the other two wait, which gives
    // the battle gift both a line and a queue to clear.
    race.gift().gift().gift();
    narration.sync(race.snapshot(), true, false);
    await settle();
    expect(narration.lineId).toBe("race-gift");
    expect(narration.queue).toHaveLength(2);
    // The same narration, a battle snapshot taken as a running round, gets a gift.
    const battle = new Round("battle");
    // The battle is first synced without gifts, so that the gift after it counts as new.
    narration.sync(battle.snapshot(), true, false);
    battle.gift({ points: 3 });
    narration.sync(battle.snapshot(), true, false);
    await settle();
    expect(narration.lineId).toBe("");
    expect(narration.queue).toEqual([]);
    battle.winner = "A";
    // The battle ends with a winner, the case in which other games speak a winner line, and still
    // nothing may be added.
    narration.sync(battle.snapshot(false), true, false);
    await settle();
    await vi.advanceTimersByTimeAsync(3_000);
    // The single recording is the race line from before the switch; the two queued ones were never
    // played.
    expect(recordings()).toEqual(["race-gift"]);
    expect(rig.sent).toEqual([]);
  });

  it("a winner B interrupts, empties the queue and speaks tug-B-win with rudak as the boy", async () => {
    // With English chosen the lines are sent to the server voice instead of playing a recording,
    // so the request can be checked. The Azerbaijani text goes out with the language code en.
    const { narration, rig, settle } = setup({ language: "en" });
    const round = new Round("tug");
    narration.sync(round.snapshot(), true, false);
    round.gift({ team: "A" }).gift({ team: "A" });
    narration.sync(round.snapshot(), true, false);
    await until(() => narration.lineId === "tug-A-gift");
    // One of the two gifts is being spoken and one waits, so the winner has both to interrupt.
    expect(narration.queue).toEqual(["tug-A-gift"]);
    round.winner = "B";
    narration.sync(round.snapshot(false), true, false);
    await until(() => narration.lineId === "tug-B-win");
    await settle();
    expect(narration.queue).toEqual([]);
    expect(narration.speaker).toBe("Oğlan");
    expect(rig.sent.at(-1)).toEqual({ text: "Oğlanlar qalib!", language: "en", voice: "rudak" });
  });

  it("with the profile vemu-bright every line goes to the server voice, also in Azerbaijani", async () => {
    const { narration, rig, recordings } = setup({ language: "az" });
    // Set before the gift. The profile then takes precedence over the recordings even in
    // Azerbaijani, and its name is sent as the voice.
    narration.setVoiceProfile("vemu-bright");
    const round = new Round("tug");
    narration.sync(round.snapshot(), true, true);
    round.gift({ team: "B" });
    narration.sync(round.snapshot(), true, true);
    await until(() => narration.lineId === "tug-B-gift");
    expect(rig.sent).toEqual([{ text: "Oğlanlar, dartın!", language: "az", voice: "vemu-bright" }]);
    expect(recordings()).toEqual([]);
  });

  it(`a demo burst of 30 gifts plays the first and leaves the newest ${NARRATION_QUEUE_CAPACITY} waiting`, async () => {
    const { narration, settle } = setup();
    const actions = ["wash", "feed", "love", "brush", "play", "outfit", "energy", "treat", "decor", "dance"];
    // The expected line for each gift in order. Dance has no line of its own and uses cat-gift, so
    // positions 9, 19 and 29 hold that id.
    const ids = Array.from({ length: 30 }, (_, i) => (actions[i % 10] === "dance" ? "cat-gift" : `cat-${actions[i % 10]}`));
    const round = new Round("cat");
    narration.sync(round.snapshot(), true, false);
    for (let i = 0; i < 30; i++) round.gift({ action: actions[i % 10] });
    narration.sync(round.snapshot(), true, false);
    await settle();
    expect(narration.lineId).toBe(ids[0]);
    // The queue drops the oldest waiting lines. With a capacity of N, ids 30 - N to 29 remain in
    // order, while the line already being spoken is not touched.
    expect(narration.queue).toEqual(ids.slice(30 - NARRATION_QUEUE_CAPACITY));
  });
});

describe("pauses, errors and switches", () => {
  it("the world's paused holds the line with the mouth shut, and clearing it goes on where it stopped", async () => {
    const { narration, rig, settle } = setup();
    const round = new Round("tug");
    narration.sync(round.snapshot(), true, true);
    round.gift({ team: "A" });
    narration.sync(round.snapshot(), true, true);
    await settle();
    // Into the middle of the line, where the mouth is open, so the later 0 shows the effect of the
    // pause.
    await vi.advanceTimersByTimeAsync(400);
    expect(narration.mouth).toBeGreaterThan(0);
    round.world = { paused: true };
    narration.sync(round.snapshot(), true, true);
    await settle();
    const recording = rig.players.made.find((p) => !p.options.trackProgress)!;
    expect(recording.calls.at(-1)).toBe("pause");
    expect(narration.mouth).toBe(0);
    // Far longer than the line itself; it would be over by now if paused time counted.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(narration.lineId).toBe("tug-A-gift");
    round.world = {};
    narration.sync(round.snapshot(), true, true);
    await settle();
    expect(recording.calls.at(-1)).toBe("resume");
    // 400 ms before the pause and 800 after make 1,200 ms, still inside the line. Another 400 make
    // 1,600 ms, past its end.
    await vi.advanceTimersByTimeAsync(800);
    expect(narration.lineId).toBe("tug-A-gift");
    await vi.advanceTimersByTimeAsync(400);
    expect(narration.lineId).toBe("");
  });

  it("after the error a line may start from sync but never ends by the clock, until the sound is switched off and on", async () => {
    const { narration, rig, settle } = setup();
    const round = new Round("race");
    narration.sync(round.snapshot(), true, true);
    round.gift();
    narration.sync(round.snapshot(), true, true);
    await settle();
    const recording = rig.players.made.find((p) => !p.options.trackProgress)!;
    // Lets the first line end by itself, so the next gift starts a fresh play call, which is the
    // one set to fail.
    await vi.advanceTimersByTimeAsync(2_100);
    recording.failures.set("play", new Error("autoplay refused"));
    round.gift({ gift: "lion" });
    narration.sync(round.snapshot(), true, true);
    await settle();
    expect(narration.error).toBe(NARRATION_ERROR_TEXT);
    round.gift({ gift: "bear" });
    narration.sync(round.snapshot(), true, true);
    await settle();
    expect(narration.lineId).toBe("race-gift");
    // The same line ended within 2,100 ms before the error. Now ten seconds do not end it, because
    // the clock no longer moves the narration on.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(narration.lineId).toBe("race-gift");
    // Off and on in two syncs with no waiting between them: the error and the line must be cleared
    // by the calls themselves.
    narration.sync(round.snapshot(), false, true);
    narration.sync(round.snapshot(), true, true);
    expect(narration.error).toBe("");
    expect(narration.lineId).toBe("");
  });

  it("a sync with the sound off stops the line voice at once; a round ended without a winner stops", async () => {
    const { narration, rig, settle } = setup();
    const round = new Round("race");
    narration.sync(round.snapshot(), true, true);
    round.gift();
    narration.sync(round.snapshot(), true, true);
    await settle();
    const recording = rig.players.made.find((p) => !p.options.trackProgress)!;
    narration.sync(round.snapshot(), false, true);
    await settle();
    expect(recording.calls.at(-1)).toBe("stop");
    expect(narration.lineId).toBe("");

    // Sound is back on with the same events. This sync takes them as known, so only the gift added
    // after it is spoken.
    narration.sync(round.snapshot(), true, true);
    round.gift({ gift: "x" });
    narration.sync(round.snapshot(), true, true);
    await settle();
    expect(narration.lineId).toBe("race-gift");
    // Inactive and without a winner, so there is nothing to announce. The line must be gone right
    // after the call, without settling.
    narration.sync(round.snapshot(false), true, true);
    expect(narration.lineId).toBe("");
  });

  it("in the background the line pauses and its time is not counted; back, it resumes", async () => {
    const { narration, rig, settle } = setup();
    const round = new Round("race");
    narration.sync(round.snapshot(), true, true);
    round.gift();
    narration.sync(round.snapshot(), true, true);
    await settle();
    await vi.advanceTimersByTimeAsync(1_000);
    narration.lifecycle(true);
    await settle();
    const recording = rig.players.made.find((p) => !p.options.trackProgress)!;
    expect(recording.calls.at(-1)).toBe("pause");
    // Thirty seconds in the background must not count. The line has had 1,000 ms, reaches 1,900
    // after the next 900 and is still there, and is over at 2,100.
    await vi.advanceTimersByTimeAsync(30_000);
    narration.lifecycle(false);
    await settle();
    expect(recording.calls.at(-1)).toBe("resume");
    await vi.advanceTimersByTimeAsync(900);
    expect(narration.lineId).toBe("race-gift");
    await vi.advanceTimersByTimeAsync(200);
    expect(narration.lineId).toBe("");
  });

  it("routes voice games to their own voice and silences it when the game leaves", () => {
    const { narration } = setup();
    narration.sync(new GameSnapshot({ game: "giant", active: true }), true, true);
    expect(narration.route).toBe("giant");
    expect(narration.giantVoice.primed).toBe(true);
    // Spied on only after the giant game was synced, so the recorded call comes from leaving it.
    const stop = vi.spyOn(narration.giantVoice, "stop");
    narration.sync(new GameSnapshot({ game: "race", active: true }), true, true);
    expect(stop).toHaveBeenCalled();
    expect(narration.route).toBe("race");
    // Without speech a thanks game falls through to the manifest narration and stays silent.
    narration.sync(new GameSnapshot({ game: "tower", active: true }), false, true);
    expect(narration.route).toBe("tower");
    expect(narration.giftThanks.primed).toBe(false);
  });
});

describe("with the demo engine's snapshots", () => {
  it.each([
    ["live", true, ["tug-A-gift"]],
    ["demo", false, ["tug-A-gift", "tug-A-gift"]],
  ])("two side A gifts of one poll, %s", async (_name, live, spoken) => {
    const { DemoEngine } = await import("../demo/demo_engine.ts");
    const { Gift } = await import("../../models/game.ts");
    // The engine reads the faked clock and gets a fixed seed, so time and chance are the same on
    // each run.
    const engine = new DemoEngine([], [new Gift("Rose", 1), new Gift("TikTok", 1)], { clock: () => Date.now(), seed: 1 });
    engine.start({
      game: "tug", duration: 60, target: 100, teamA: "Qız", teamB: "Oğlan", giftA: "Rose", giftB: "TikTok", countries: [], language: "az",
      halay: {}, convoy: {}, fortuneGifts: [], fortuneSpecialCoins: 200, fortuneSpecialGift: "", footballGifts: {}, diaryRules: {},
      battleGiftBases: { A: ["Rose"], B: ["TikTok"] }, revealGifts: [], partyFor: () => ({}), assignedGift: (key: string) => key, currentGiftEffects: {},
    });
    const { narration, recordings, settle } = setup();
    // Taken before the gifts, as the round the narration compares with.
    narration.sync(engine.snapshot, true, live);
    // Two different givers send the Rose, which start() assigned to side A, so both events belong
    // to that side and arrive in one poll.
    engine.gift("ayla", "Rose", 1);
    engine.gift("nigar", "Rose", 1);
    narration.sync(engine.snapshot, true, live);
    await settle();
    await vi.advanceTimersByTimeAsync(4_000);
    await settle();
    expect(recordings()).toEqual(spoken);
  });
});
