/*
 * Checks how a GameOpening speaks its lines when a round begins, what stops it, where the lines
 * come from, and what the stored settings keep. Most tests build an opening with `rig`, feed it
 * snapshots through `sync` and let time pass on fake timers, so gaps and timeouts can be checked
 * to the millisecond. Speech goes to a fake that records each line and finishes it when `end` is
 * called, so pending work has to settle before a test ends a line. A round that was opened or
 * stopped counts as handled until an inactive snapshot comes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameSnapshot, type JsonMap } from "../../models/game";
import { GameConfig } from "../../models/game_config";
import { GameOpeningSettings } from "../../models/game_opening";
import { GameOpening, type OpeningRequest, type OpeningSpeech } from "./game_opening_speech";

/** A speech whose lines finish only when the test says so. */
class ScriptedSpeech implements OpeningSpeech {
  game = "";
  voice = "";
  rate = 1;
  authToken = "";
  onChanged: (() => void) | null = null;
  /**
   * Voice and rate are copied from the fields at the moment of speaking, so a later change of the
   * fields does not alter what was recorded.
   */
  readonly spoken: Array<{ text: string; token: string; voice: string; rate: number }> = [];
  readonly prefetched: string[] = [];
  stops = 0;
  private finish: (() => void) | null = null;

  async prefetch(text: string): Promise<void> {
    this.prefetched.push(text);
  }
  /**
   * The returned promise stays open until `end` resolves it, which lets a test hold a line for as
   * long as it needs.
   */
  speak(text: string, options: { voiceToken?: string } = {}): Promise<void> {
    this.spoken.push({ text, token: options.voiceToken ?? "", voice: this.voice, rate: this.rate });
    return new Promise((resolve) => (this.finish = resolve));
  }
  /** The line being spoken ends. */
  end(): void {
    // The resolver is taken out before it is called, so a second `end` does nothing until another
    // line is spoken.
    const finish = this.finish;
    this.finish = null;
    finish?.();
  }
  /**
   * Drops the resolver without calling it: a stopped line never finishes, and a later `end` has no
   * effect on it.
   */
  async stop(): Promise<void> {
    this.stops += 1;
    this.finish = null;
  }
  async dispose(): Promise<void> {}
}

/**
 * Eight lines with text and two blanks. The first six with text are L1 to L6, so a blank, L7 or L8
 * among the spoken lines would show a wrong cut.
 */
const TEN = ["L1", " ", "L2", "L3", "", "L4", "L5", "L6", "L7", "L8"];

/**
 * Builds an opening whose speech, requests, default lines, random source and app state are all in
 * the test's hands. The config is returned as the same object that `sync` passes on, so a test
 * changes settings by writing to it.
 */
function rig(options: { language?: string; defaults?: Record<string, Record<string, string[]>>; request?: OpeningRequest; random?: () => number } = {}) {
  // The defaults are shared between openings, so without this a test would get the lines an
  // earlier one loaded.
  GameOpening.forgetDefaults();
  const speech = new ScriptedSpeech();
  let lifecycle: (state: "resumed" | "hidden") => void = () => undefined;
  const requests: Array<{ path: string; body: Record<string, unknown> }> = [];
  // An object, because a plain number returned from here would be a copy that stops counting.
  const changes = { count: 0 };
  const request: OpeningRequest = options.request ?? (async () => ({ lines: [] }));
  const opening = new GameOpening(
    () => (changes.count += 1),
    (path, body) => {
      requests.push({ path, body });
      return request(path, body);
    },
    {
      speech,
      random: options.random ?? (() => 0),
      languages: { speechFor: () => (options.language ?? "az") as "az" },
      loadText: async () => JSON.stringify(options.defaults ?? { tug: { az: TEN }, fortune: { az: ["F1", "F2"] } }),
      // Keeps the listener so that a test can send the app to the background and bring it back.
      observeLifecycle: (listener) => {
        lifecycle = listener;
        return () => undefined;
      },
    },
  );
  const config = new GameConfig();
  config.game = "tug";
  // The default game is read from the config at each call, so it follows a test that changes
  // `config.game` first.
  const snap = (active: boolean, events: JsonMap[] = [], world: JsonMap = {}, game = config.game) => GameSnapshot.fromJson({ game, active, events, world });
  const sync = (snapshot: GameSnapshot, allow = true) => opening.sync(snapshot, config, allow);
  return { opening, speech, config, snap, sync, requests, changes, lifecycle: (state: "resumed" | "hidden") => lifecycle(state) };
}

/**
 * Advancing by zero still runs promise callbacks and timers that are already due, without moving
 * the clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("opening settings from storage", () => {
  // The gap is held between 2 and 3 seconds: 3.7 becomes 3, 1 becomes 2, and a missing one is 2.5.
  // An `enabled` that is not a boolean reads as true.
  it.each([
    [{ gap: 3.7 }, { enabled: true, voice: "auto", gap: 3 }],
    [{ gap: 1, enabled: false, voice: "rudak" }, { enabled: false, voice: "rudak", gap: 2 }],
    [{ enabled: "no" }, { enabled: true, voice: "auto", gap: 2.5 }],
  ])("%j reads as %j", (stored, expected) => {
    expect(GameOpeningSettings.fromJson(stored)).toMatchObject(expected);
  });

  // Bad data is treated in two ways: an unknown language or a value that is no list is dropped
  // quietly, while a wrong type in the gap or inside a list throws.
  it("keeps only the four languages and at most six lines each; a non-number gap or a non-text line throws", () => {
    const settings = GameOpeningSettings.fromJson({ lines: { az: ["1", "2", "3", "4", "5", "6", "7"], de: ["x"], tr: "no" } });
    expect(settings.lines).toEqual({ az: ["1", "2", "3", "4", "5", "6"] });
    expect(() => GameOpeningSettings.fromJson({ gap: "3" })).toThrow();
    expect(() => GameOpeningSettings.fromJson({ lines: { en: ["ok", 5] } })).toThrow();
  });
});

describe("the opening of a round", () => {
  it("speaks the first six non-blank default lines once each, shuffled, with the gap between them", async () => {
    // A value just below 1 makes a swap shuffle from the last place down exchange each line with
    // itself, which is why L1 is expected first.
    const random = vi.fn(() => 0.99);
    const { speech, snap, sync, config, opening } = rig({ random });
    config.opening.gap = 2.2;
    sync(snap(false));
    sync(snap(true));
    // Already true straight after the sync, before the default lines have loaded.
    expect(opening.speaking).toBe(true);
    await settle();
    expect(speech.spoken.map((s) => s.text)).toEqual(["L1"]);
    speech.end();
    await settle();
    // The gap of 2.2 s counts from the end of a line: nothing new at 2199 ms, the second line at
    // 2200 ms.
    await vi.advanceTimersByTimeAsync(2199);
    expect(speech.spoken).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(speech.spoken).toHaveLength(2);
    // The second line is being spoken here, so four more ends bring the third to the sixth; the
    // end after the loop closes the run.
    for (let i = 0; i < 4; i++) {
      speech.end();
      await vi.advanceTimersByTimeAsync(2200);
    }
    speech.end();
    await settle();
    const texts = speech.spoken.map((s) => s.text);
    expect([...texts].sort()).toEqual(["L1", "L2", "L3", "L4", "L5", "L6"]);
    expect(random).toHaveBeenCalled();
    expect(opening.speaking).toBe(false);
    // The round stays handled: a later poll of the same round starts nothing.
    sync(snap(true));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(speech.spoken).toHaveLength(6);
  });

  it("shuffles with the random source", async () => {
    const { speech, snap, sync } = rig({ random: () => 0 });
    sync(snap(true));
    for (let i = 0; i < 6; i++) {
      await settle();
      speech.end();
      // Three seconds is more than the default gap of 2.5, so each turn reaches the next line.
      await vi.advanceTimersByTimeAsync(3000);
    }
    // With 0, each swap from the last place down is with the first: L1 goes to the end at once,
    // and the further swaps leave L2 to L6 in order before it.
    expect(speech.spoken.map((s) => s.text)).toEqual(["L2", "L3", "L4", "L5", "L6", "L1"]);
  });

  // An empty result also uses up the round, so polls do not load and filter the lines over and
  // over.
  it("with only blank lines speaks nothing and does not try again that round", async () => {
    const { speech, snap, sync, opening } = rig({ defaults: { tug: { az: [" ", ""] } } });
    sync(snap(true));
    await settle();
    expect(opening.speaking).toBe(false);
    sync(snap(true));
    await settle();
    expect(speech.spoken).toEqual([]);
    expect(opening.speaking).toBe(false);
  });

  const gift = { type: "gift", user: "A", gift: "Rose" };
  it.each([
    ["gift", gift],
    ["chat", { type: "chat", user: "B", text: "salam" }],
    ["comment", { type: "comment", user: "C", text: "hi" }],
    ["win", { type: "win", team: "A" }],
  ])("a newer %s stops it for the round", async (_name, event) => {
    const { speech, snap, sync, opening } = rig();
    // The gift already listed when the round opens is no interaction; only what is added in front
    // of it later counts.
    sync(snap(true, [gift]));
    await settle();
    expect(speech.spoken).toHaveLength(1);
    // The `at` value sets the new event apart from the old one, which matters in the gift row,
    // where the two are otherwise equal.
    sync(snap(true, [{ ...event, at: 2 }, gift]));
    expect(opening.speaking).toBe(false);
    speech.end();
    await vi.advanceTimersByTimeAsync(10_000);
    // The same list again must not bring the opening back while the round is still active.
    sync(snap(true, [{ ...event, at: 2 }, gift]));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(speech.spoken).toHaveLength(1);
    expect(speech.stops).toBeGreaterThan(0);
  });

  it("counts a new fortune entry as an interaction; a like does not stop it", async () => {
    const { speech, snap, sync, opening, config } = rig();
    config.game = "fortune";
    const fortune = (entries: JsonMap[], events: JsonMap[] = []) => snap(true, events, { entries }, "fortune");
    sync(fortune([{ id: 1 }]));
    await settle();
    // The entries are unchanged here, so the like is the one new thing the opening sees.
    sync(fortune([{ id: 1 }], [{ type: "like", user: "A" }]));
    expect(opening.speaking).toBe(true);
    sync(fortune([{ id: 1 }, { id: 2 }]));
    expect(opening.speaking).toBe(false);
    expect(speech.spoken).toHaveLength(1);
  });

  it("stops the line when the round ends, and opens the next round again", async () => {
    const { speech, snap, sync, opening } = rig();
    sync(snap(true));
    await settle();
    sync(snap(false));
    expect([opening.speaking, opening.currentLine]).toEqual([false, ""]);
    expect(speech.stops).toBe(1);
    // The stopped line can no longer finish, so this and the ten seconds after it show that no
    // timer of the old run is left to speak.
    speech.end();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(speech.spoken).toHaveLength(1);
    sync(snap(true));
    await settle();
    expect(speech.spoken).toHaveLength(2);
  });

  // Coming back to the foreground within the same round does not reopen it; that takes a new
  // round.
  it("leaving the foreground stops it for good that round", async () => {
    const { speech, snap, sync, opening, lifecycle } = rig();
    sync(snap(true));
    await settle();
    lifecycle("hidden");
    expect(opening.speaking).toBe(false);
    sync(snap(true));
    lifecycle("resumed");
    sync(snap(true));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(speech.spoken).toHaveLength(1);
  });

  // The game sets the rate and the "auto" voice. A chosen design voice replaces the voice alone,
  // so tug keeps 1.08 with rudak. Default lines carry no token.
  it.each([
    ["fortune", "auto", "fortune-witch", 1.0],
    ["tug", "auto", "vemu-bright", 1.08],
    ["tug", "rudak", "rudak", 1.08],
  ])("%s with the design voice %s speaks %s at %d", async (game, design, voice, rate) => {
    const { speech, snap, sync, config } = rig({ defaults: { tug: { az: ["A"] }, fortune: { az: ["A"] } } });
    config.game = game;
    config.design.voice = design;
    sync(snap(true, [], {}, game));
    await settle();
    expect(speech.spoken[0]).toMatchObject({ voice, rate, token: "" });
    expect(speech.game).toBe(game);
  });

  // Default lines are supplied for these games too, so the silence comes from the game and not
  // from a lack of lines.
  it.each([["personal_studio"], ["live_camera"]])("%s never gets one", async (game) => {
    const { speech, snap, sync, opening, config } = rig({ defaults: { [game]: { az: ["A"] } } });
    config.game = game;
    sync(snap(true, [], {}, game));
    await settle();
    expect([opening.speaking, speech.spoken.length]).toEqual([false, 0]);
  });

  // These three conditions only delay the opening and do not use up the round, unlike an
  // interaction: once they are lifted, the same round still gets its lines.
  it("holds back while the world is paused, the start is not allowed or the opening is off", async () => {
    const { speech, snap, sync, config } = rig();
    sync(snap(true, [], { paused: true }));
    sync(snap(true), false);
    config.opening.enabled = false;
    sync(snap(true));
    await settle();
    expect(speech.spoken).toEqual([]);
    config.opening.enabled = true;
    sync(snap(true));
    await settle();
    expect(speech.spoken).toHaveLength(1);
  });

  // Starting and cancelling in one go changes the state twice but reports once, and not before the
  // current code has finished.
  it("coalesces its change notifications", async () => {
    const { snap, sync, changes, opening } = rig();
    sync(snap(true));
    opening.cancel();
    expect(changes.count).toBe(0);
    await settle();
    expect(changes.count).toBe(1);
  });

  it("a preview runs without an active round or allowed start", async () => {
    const { speech, snap, opening, config } = rig();
    opening.reset();
    // The third argument refuses the start and the fourth asks for a preview, which overrides both
    // that and the inactive round.
    opening.sync(snap(false), config, false, true);
    await settle();
    expect(speech.spoken).toHaveLength(1);
  });
});

describe("the host's own lines", () => {
  const own = { az: ["Birinci", "İkinci"] };

  it("are asked of POST /host/opening and spoken with the reply's tokens and voice", async () => {
    const { speech, snap, sync, config, requests } = rig({
      request: async () => ({ voice: "vemu-bright", lines: [{ text: "Birinci", voiceToken: "t1" }, { text: "İkinci", voiceToken: "t2" }] }),
    });
    config.opening.lines = own;
    sync(snap(true));
    await settle();
    // Matching the whole list also proves that one request was made for both lines.
    expect(requests).toEqual([{ path: "/host/opening", body: { game: "tug", language: "az", opening: config.opening.toJson() } }]);
    const first = speech.spoken[0];
    // The order is shuffled, so the token is checked against the text spoken: each line has to
    // keep its own.
    expect(first).toMatchObject({ voice: "vemu-bright", token: first.text === "Birinci" ? "t1" : "t2" });
    // While the first line is still being spoken, one further line has been fetched ahead.
    expect(speech.prefetched).toHaveLength(1);
  });

  // The tokens came with the reply's voice, so they are left out once the design names another
  // one.
  it("a design voice drops the tokens", async () => {
    const { speech, snap, sync, config } = rig({ request: async () => ({ voice: "vemu-bright", lines: [{ text: "Birinci", voiceToken: "t1" }] }) });
    config.opening.lines = own;
    config.design.voice = "coral";
    sync(snap(true));
    await settle();
    expect(speech.spoken[0]).toMatchObject({ voice: "coral", token: "" });
  });

  it.each([
    ["a failing request", () => Promise.reject(new Error("offline"))],
    ["no reply within 15 s", () => new Promise<Record<string, unknown>>(() => undefined)],
    ["a reply without lines", async () => ({ voice: "x" })],
  ])("%s ends the run silently, without the default lines", async (_name, request) => {
    const { speech, snap, sync, config, opening } = rig({ request });
    config.opening.lines = own;
    sync(snap(true));
    // Fifteen seconds covers the request that never answers; the other two have ended long before.
    // The rig has default lines for tug, so a fallback to them would show up as speech.
    await vi.advanceTimersByTimeAsync(15_000);
    expect([opening.speaking, speech.spoken.length]).toEqual([false, 0]);
    sync(snap(true));
    await settle();
    expect(speech.spoken).toHaveLength(0);
  });

  it("a line unfinished after 55 s ends the run", async () => {
    const { speech, snap, sync, opening } = rig();
    sync(snap(true));
    // `end` is never called, so the first line stays open until the limit at exactly 55,000 ms.
    await vi.advanceTimersByTimeAsync(54_999);
    expect(opening.speaking).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(opening.speaking).toBe(false);
    // Longer than the gap, to show that giving up on a line does not lead on to the next one.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(speech.spoken).toHaveLength(1);
  });
});

describe("the default lines asset", () => {
  it("is loaded once for every caller", async () => {
    GameOpening.forgetDefaults();
    const loadText = vi.fn(async () => JSON.stringify({ tug: { az: ["A"] } }));
    // Both calls are made before the first load has finished, so they have to share the load in
    // progress, not just a stored result.
    const [a, b] = await Promise.all([GameOpening.defaults(loadText), GameOpening.defaults(loadText)]);
    expect(a).toBe(b);
    expect(await GameOpening.defaults(loadText)).toBe(a);
    expect(loadText).toHaveBeenCalledTimes(1);
  });
});
