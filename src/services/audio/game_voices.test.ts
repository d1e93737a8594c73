// The narration hands each voice game to its voice, fed by the demo engine's boards and engines
// (tower and paint through fixtures shaped as the arcade engine writes them).
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Country, Gift, GameSnapshot, type JsonMap } from "../../models/game.ts";
import { DemoEngine } from "../demo/demo_engine.ts";
import type { DemoStartConfig } from "../demo/demo_puzzles.ts";
import { gameAudioRig } from "./game_audio_rig.test_util.ts";
import { GameNarration } from "./game_narration.ts";
import { recordingBackend, settle } from "./voice_rig.test_util.ts";

// The clock is faked before setup builds the engine, whose clock reads Date.now, so engine time
// and timers move together and each run starts at the same moment.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-03-01T12:00:00Z"));
});
afterEach(() => {
  vi.useRealTimers();
});

const catalogue = [["Rose", 1], ["GG", 1], ["TikTok", 1], ["Galaxy", 1000]].map(([n, p]) => new Gift(n as string, p as number));

function config(game: string): DemoStartConfig {
  return {
    giantLikesPerSpark: 10, giantNarration: true, giantStart: 100,
    game, duration: 120, target: 100, teamA: "Alov", teamB: "Buz", giftA: "Rose", giftB: "TikTok",
    countries: [], language: "az", halay: {}, convoy: {}, fortuneGifts: [], fortuneSpecialCoins: 200, fortuneSpecialGift: "",
    footballGifts: {}, diaryRules: {}, battleGiftBases: {}, revealGifts: [], partyFor: () => ({}), assignedGift: (key: string) => key, currentGiftEffects: {},
  };
}

/**
 * Gives each voice a recording backend of its own, so a line routed to the wrong voice is missing
 * from the list a test reads. The fixed seed keeps the demo engine repeatable.
 */
function setup() {
  const voices = { giant: recordingBackend(), ranking: recordingBackend(), print: recordingBackend(), numbers: recordingBackend(), words: recordingBackend() };
  const thanks = recordingBackend();
  const rig = gameAudioRig();
  const narration = new GameNarration(undefined, {
    languages: rig.languages,
    loadText: rig.loadText,
    createPlayer: rig.players.create,
    voiceBackends: Object.fromEntries(Object.entries(voices).map(([k, v]) => [k, v.backend])),
    thanksAudio: thanks.backend,
  });
  const engine = new DemoEngine([new Country("AZ", "Azərbaycan", [])], catalogue, { clock: () => Date.now(), seed: 3 });
  return { narration, voices, thanks, engine };
}

describe("GameNarration with the per-game voices", () => {
  it("a print round's gift is thanked by the print voice, and leaving the game stops it", async () => {
    const { narration, voices, engine } = setup();
    engine.start(config("print"));
    // This sync comes before the gift, so the gift is new to the narration at the second one. The
    // other tests keep the same order.
    narration.sync(engine.snapshot, true, false);
    engine.rankEvent({ type: "gift", user: "p", displayName: "Pərvin", points: 60, repeat: 1, id: "g1" });
    narration.sync(engine.snapshot, true, false);
    await settle(0);
    expect(voices.print.said()).toEqual(["Pərvin üçün böyük bir jest! Çapın 4 saniyə ekranda qalır."]);
    // No stop is called by hand: a snapshot of another game is enough to make the print voice lose
    // its primed state.
    narration.sync(new GameSnapshot({ game: "race", active: true }), true, false);
    expect(narration.printVoice.primed).toBe(false);
  });

  it("a ranking round welcomes a new viewer; without speech the voice stays silent", async () => {
    const { narration, voices, engine } = setup();
    engine.start(config("ranking"));
    narration.sync(engine.snapshot, true, false);
    engine.rankEvent({ type: "like", user: "a", displayName: "Aysel", count: 5, id: "l1" });
    narration.sync(engine.snapshot, true, false);
    await settle(0);
    // Pins just the name at the front and leaves the wording of the welcome open.
    expect(voices.ranking.said()[0]).toMatch(/^Aysel, /);
    // The round is still active here; the false second argument alone has to unprime the voice.
    narration.sync(engine.snapshot, false, false);
    expect(narration.rankingVoice.primed).toBe(false);
  });

  it("a giant round's gifts bring one encouragement line", async () => {
    const { narration, voices, engine } = setup();
    engine.start(config("giant"));
    narration.sync(engine.snapshot, true, false);
    // All three gifts fall between two syncs, so the single expected line shows that a burst is
    // answered once, not gift by gift.
    for (let i = 0; i < 3; i++) engine.gift("g", "Galaxy", 1);
    narration.sync(engine.snapshot, true, false);
    await settle(0);
    expect(voices.giant.said()).toHaveLength(1);
  });

  it("the crown fight announces a new holder and the thanks voice follows the round", async () => {
    const { narration, thanks } = setup();
    // Both snapshots carry round "c1", so the second reads as the same round with one more event,
    // not as a fresh start.
    const crown = (events: JsonMap[]) => new GameSnapshot({ game: "crown", active: true, events, world: { round: "c1" } });
    narration.sync(crown([]), true, false);
    expect(narration.giftThanksFollowing).toBe(true);
    // Set on the narration but read from the thanks backend, which shows that the profile is
    // passed on.
    narration.setVoiceProfile("onyx");
    expect(thanks.backend.voiceProfile).toBe("onyx");
    narration.sync(crown([{ source: "crown", eventId: 1, type: "crown", user: "Nigar" }]), true, false);
    await settle(0);
    expect(thanks.said()).toEqual(["Tac indi Nigar adlı oyunçudadır! Afərin!"]);
  });

  it.each([
    ["tower", "Aysel, Əhsən sənə! Dəstəyinlə daha da yüksəlirik!"],
    ["paint", "Aysel, Əhsən sənə! Meydanı birlikdə rəngləyirik!"],
  ])("a %s gift is thanked", async (game, line) => {
    const { narration, thanks } = setup();
    // startedAt is the same in both snapshots, so the gift arrives within one running round.
    const arcade = (events: JsonMap[]) => new GameSnapshot({ game, active: true, events, world: { startedAt: 1_000, paused: false } });
    narration.sync(arcade([]), true, false);
    // The two games get the same gift event; the expected lines differ in their second sentence,
    // which belongs to the game.
    narration.sync(arcade([{ source: "demo", id: "e1", type: "gift", user: "u1", displayName: "Aysel", gift: "Rose", giftType: 1, repeatEnd: true }]), true, false);
    await settle(0);
    expect(thanks.said()).toEqual([line]);
  });

  it("a world of the wrong kind never aborts the narration's sync", () => {
    const { narration } = setup();
    for (const game of ["print", "ranking", "giant", "words", "numbers", "tower", "crown"]) {
      // Each world field has a kind its reader does not expect, such as a list for the round or a
      // string for the giant. Syncing twice puts the bad data through the first call for a game
      // and through a later one.
      const bad = new GameSnapshot({ game, active: true, events: [{ id: 1, print: 3 }], world: { round: [1], giant: "big", wordNotes: 4, numberNotes: { a: 1 }, likes: "x" } });
      expect(() => {
        narration.sync(bad, true, false);
        narration.sync(bad, true, false);
      }).not.toThrow();
    }
  });
});
