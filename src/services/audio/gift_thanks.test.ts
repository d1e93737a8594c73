/*
 * Drives GiftThanks with snapshots of a small hand-made round and checks which thank-yous wait and
 * which are spoken. The first snapshot of a round only primes the voice, so setup syncs an empty
 * one before a test adds gifts. Snapshots repeat old events, and the seen keys inside GiftThanks
 * keep those from being thanked twice. Tests of the waiting order read the queue right after sync;
 * tests of speech let the faked clock run with settle and then read what the recording backend was
 * told to say.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameSnapshot, type JsonMap } from "../../models/game.ts";
import { GiftThanks } from "./gift_thanks.ts";
import { NativeThanksAudio } from "./voice_backends.ts";
import { LINE_MS, recordingBackend, recordingSpeech, settle, texts } from "./voice_rig.test_util.ts";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A tower, paint or crown round: events newest first, as the engines list them. */
class ThanksRound {
  events: JsonMap[] = [];
  active = true;
  winner: string | null = null;
  paused = false;
  /**
   * A running id gives every event its own key, so three equal gifts from one user count as three
   * events and not as one already seen.
   */
  private next = 1;
  constructor(
    public game = "tower",
    public round = "r1",
  ) {}

  gift(user: string, fields: JsonMap = {}): this {
    // The extra fields are spread last so that a case can override the defaults, as {type: "like"}
    // does with "gift". Unshift keeps the newest event in front, the order that sync reverses.
    this.events.unshift({ source: "demo", eventId: this.next++, type: "gift", user, gift: "Rose", ...fields });
    return this;
  }

  crown(user: string): this {
    this.events.unshift({ source: "crown", eventId: this.next++, type: "crown", user });
    return this;
  }

  snapshot(): GameSnapshot {
    // The events are spread into a new array, so a gift added later does not change a snapshot
    // already handed over.
    return new GameSnapshot({ game: this.game, active: this.active, winner: this.winner, events: [...this.events], world: { round: this.round, paused: this.paused } });
  }
}

function setup(game = "tower") {
  const rig = recordingBackend();
  const thanks = new GiftThanks({ thanksAudio: rig.backend });
  const round = new ThanksRound(game);
  // Primes the empty round; without this sync, the first gifts a test adds would belong to the
  // round's first snapshot and be passed over.
  thanks.sync(round.snapshot());
  return { ...rig, thanks, round };
}

const names = (thanks: GiftThanks) => thanks.queue.map((line) => line.name);

describe("GiftThanks", () => {
  it("says nothing for the gifts of the round's first snapshot", async () => {
    const rig = recordingBackend();
    const thanks = new GiftThanks({ thanksAudio: rig.backend });
    const round = new ThanksRound().gift("Aysel").gift("Bahar");
    thanks.sync(round.snapshot());
    // The round key is unchanged here, so the second sync is no longer a first one; the gifts stay
    // silent because their keys were recorded the first time.
    thanks.sync(round.snapshot());
    await settle(10_000);
    expect(rig.said()).toEqual([]);
    expect(thanks.primed).toBe(true);
  });

  it.each([
    ["the same round goes on: the gift is thanked", (_round: ThanksRound) => undefined, ["Cavid"]],
    ["a new round starts: its gifts so far are only seen", (round: ThanksRound) => void (round.round = "r2"), []],
    ["another game with the same round key starts anew too", (round: ThanksRound) => void (round.game = "paint"), []],
  ])("%s", (_name, change, expected) => {
    const { thanks, round } = setup("tower");
    // The change comes before Cavid's gift, so that gift sits in the first snapshot under the new
    // key, for example ["tower","r2"] in place of ["tower","r1"].
    change(round);
    round.gift("Cavid");
    thanks.sync(round.snapshot());
    expect(names(thanks)).toEqual(expected);
    // Bahar's gift arrives under a key that is already primed, so it is thanked in all three
    // cases.
    round.gift("Bahar");
    thanks.sync(round.snapshot());
    expect(names(thanks)).toEqual([...expected, "Bahar"]);
  });

  it("one waiting thank-you per speakable name; after it is spoken the viewer is thanked again", async () => {
    const { thanks, round, said } = setup();
    // The repeated Aysel gifts have different event ids and pass the seen check; the name check
    // among the waiting lines is what merges them. The two symbol-only names both become "Dostum"
    // and share one line.
    round.gift("Cavid").gift("Aysel").gift("Aysel").gift("Aysel").gift("★★").gift("🌹");
    thanks.sync(round.snapshot());
    expect(names(thanks)).toEqual(["Cavid", "Aysel", "Dostum"]);
    // Three lines are spoken in this time, which takes Aysel off the waiting list and lets her
    // next gift queue again.
    await settle(3 * LINE_MS);
    round.gift("Aysel");
    thanks.sync(round.snapshot());
    await settle(LINE_MS);
    expect(said().filter((t) => t.startsWith("Aysel,"))).toHaveLength(2);
  });

  it("a seventh giver is never thanked, while a crown announcement still goes in front; the newest crown change wins", () => {
    const { thanks, round } = setup("crown");
    for (const user of ["A1", "A2", "A3", "A4", "A5", "A6", "A7"]) round.gift(user);
    thanks.sync(round.snapshot());
    expect(names(thanks)).toEqual(["A1", "A2", "A3", "A4", "A5", "A6"]);
    // Both crowns arrive in one snapshot and are handled oldest first: Bahar's line goes in front,
    // then Nigar's replaces it.
    round.crown("Bahar").crown("Nigar");
    thanks.sync(round.snapshot());
    expect(texts(thanks.queue)[0]).toBe("Tac indi Nigar adlı oyunçudadır! Afərin!");
    expect(names(thanks).filter((n) => n === "@crown")).toHaveLength(1);
    // A7 found six lines waiting, but the event was marked as seen before that check, so later
    // snapshots do not bring it back.
    expect(names(thanks).includes("A7")).toBe(false);
  });

  it("a crown event outside the crown fight thanks nobody", () => {
    const { thanks, round } = setup("paint");
    round.crown("Bahar");
    thanks.sync(round.snapshot());
    expect(thanks.queue).toEqual([]);
  });

  it.each([
    ["a streak gift before its end", { giftType: 1, repeatEnd: false }, 0],
    ["a streak gift at its end", { giftType: 1, repeatEnd: true }, 1],
    ["a gift without repeatEnd", {}, 1],
    ["an ignored gift", { action: "ignored" }, 0],
    ["a like", { type: "like" }, 0],
  ])("%s", (_name, fields, count) => {
    const { thanks, round } = setup();
    // Only an exact repeatEnd of false holds back a gift of type 1; a missing value lets the gift
    // through.
    round.gift("Aysel", fields);
    thanks.sync(round.snapshot());
    expect(thanks.queue).toHaveLength(count);
  });

  it("rotates the phrases from 0, per game, and starts again after a stop", () => {
    const { thanks, round } = setup("paint");
    // Five gifts use the counter values 0 to 4, and 4 modulo 4 is 0, so E gets the same phrase as
    // A.
    round.gift("A").gift("B").gift("C").gift("D").gift("E");
    thanks.sync(round.snapshot());
    expect(texts(thanks.queue)).toEqual([
      "A, Əhsən sənə! Meydanı birlikdə rəngləyirik!",
      "B, dəstəyin üçün çox sağ ol! Məni sevindirdin.",
      "C, bu gözəl hədiyyə üçün təşəkkür edirəm!",
      "D, çox sağ ol! Sənin dəstəyin mənim üçün dəyərlidir.",
      "E, Əhsən sənə! Meydanı birlikdə rəngləyirik!",
    ]);
    thanks.stop();
    const crown = new ThanksRound("crown");
    thanks.sync(crown.snapshot());
    crown.gift("F");
    thanks.sync(crown.snapshot());
    expect(texts(thanks.queue)).toEqual(["F, dəstəyin üçün çox sağ ol! Məni sevindirdin."]);
  });

  it("stops at once when a round ends without a winner and goes on thanking while a winner is shown", () => {
    const { thanks, round } = setup();
    round.gift("A");
    thanks.sync(round.snapshot());
    round.active = false;
    round.winner = "A";
    // The round is inactive but names a winner, which is enough to keep the voice running, so B
    // still joins the queue.
    round.gift("B");
    thanks.sync(round.snapshot());
    expect(names(thanks)).toEqual(["A", "B"]);
    round.winner = null;
    thanks.sync(round.snapshot());
    expect(thanks.primed).toBe(false);
    expect(thanks.queue).toEqual([]);
  });

  it("a paused world cancels and what came meanwhile is never thanked", async () => {
    const { thanks, round, said } = setup();
    round.paused = true;
    // The pause stops the queueing, not the recording of keys, so after the pause this gift counts
    // as already seen.
    round.gift("A");
    thanks.sync(round.snapshot());
    round.paused = false;
    thanks.sync(round.snapshot());
    await settle(5_000);
    expect(said()).toEqual([]);
  });
});

describe("NativeThanksAudio", () => {
  it.each([
    ["auto", "vemu-bright", "vemu"],
    ["onyx", "onyx", "onyx"],
  ])("with the voice profile %s speaks crown news in %s and thanks in %s, in the running game's language", async (profile, crownVoice, thanksVoice) => {
    const log: string[] = [];
    const audio = new NativeThanksAudio({ speech: recordingSpeech(log) });
    const thanks = new GiftThanks({ thanksAudio: audio });
    thanks.voiceProfile = profile;
    const round = new ThanksRound("crown");
    thanks.sync(round.snapshot());
    // The gift is older and is queued first; the crown line is then put in front of it, so the
    // news is spoken before the thanks.
    round.gift("Aysel").crown("Bahar");
    thanks.sync(round.snapshot());
    await settle(3 * LINE_MS);
    expect(log.filter((l) => l.startsWith("say:"))).toEqual([
      `say:Tac indi Bahar adlı oyunçudadır! Afərin!|${crownVoice}|crown`,
      `say:Aysel, dəstəyin üçün çox sağ ol! Məni sevindirdin.|${thanksVoice}|crown`,
    ]);
  });
});
