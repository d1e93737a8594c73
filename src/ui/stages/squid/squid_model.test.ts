/*
 * Checks the survival race's plain functions and its sound synchroniser without rendering
 * anything. Texts, settings and glides are compared as input and output, with times passed in as
 * numbers, so no test waits for a real clock. The sound tests feed successive snapshots to one
 * synchroniser and record what it hands to two fake players. Order matters there: the first
 * snapshot only sets the last handled event id, and later ones are judged against it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLanguage } from "../../../l10n/app_language.ts";
import { MemoryPreferences } from "../../../services/device/preferences.ts";
import {
  SquidSoundSync, cardLook, cardPulse, displayWorld, giftHot, progressByUser, squidGiftMap, squidCount, squidSettings, squidText, squidVoice, syncedNow,
  type SquidSoundInput,
} from "./squid_model.ts";

describe("survival race texts", () => {
  const language = AppLanguage.instance;
  // The language lives on a shared instance, so it is remembered here and put back after each
  // test; otherwise it would leak into later ones.
  const before = language.language;
  afterEach(() => {
    language.language = before;
  });

  // The rule row shows that the {n} placeholder is returned unfilled. The last row expects the key
  // itself back.
  it.each([
    ["az", "result", "RAUND BİTDİ"],
    ["ru", "result", "РАУНД ЗАВЕРШЁН"],
    ["tr", "gifts", "Hediye ile katıl"],
    ["en", "rule", "{n} likes = 1 step"],
    ["ru", "revive", "revive"],
  ])("under %s without a pack entry, %s reads %s", (code, key, text) => {
    language.language = code as AppLanguage["language"];
    expect(squidText(key)).toBe(text);
  });

  it("counts in the pack's plural form, else in the table's words", async () => {
    language.language = "ru";
    // The fraction is dropped, not rounded: 5.7 counts as 5.
    expect(squidCount("like", 5.7)).toBe("5 лайков");
    // This instance has its own preferences and seed, so the shared one stays untouched. Pack keys
    // join the source text and a plural form; in Russian 1 takes one, 2 takes few and 5 takes
    // many.
    const packed = new AppLanguage({
      openPreferences: async () => new MemoryPreferences({ app_language: "ru" }),
      loadSeed: async () => ({ entries: { "{n} bəyənmə|one": "{n} лайк", "{n} bəyənmə|few": "{n} лайка", "{n} bəyənmə|many": "{n} лайков" } }),
    });
    await packed.initialize();
    expect([1, 2, 5].map((n) => squidCount("like", n, packed))).toEqual(["1 лайк", "2 лайка", "5 лайков"]);
  });

  it("lets a pack entry win over the table", () => {
    const packed = new AppLanguage();
    packed.language = "ru";
    // Returning the text unchanged stands for a missing entry, which is why the next key still
    // gets its words from the table.
    packed.translate = (text: string) => (text === "RAUND BİTDİ" ? "РАУНД ОКОНЧЕН" : text);
    expect(squidText("result", packed)).toBe("РАУНД ОКОНЧЕН");
    expect(squidText("next", packed)).toBe("Следующий раунд");
  });
});

describe("survival race settings", () => {
  const config = { squidGifts: { turbo: "Rose", guard: "Finger Heart", kill: "Doughnut", clone: "Chocolate", giant: "Galaxy", shield: "TikTok" }, squidLikesPerStep: 100, squidEntryMode: "likes" };

  it("takes the world's gift map, keeps blanks around a name and falls back on a blank entry", () => {
    // Three cases in one map: the blank kill name falls back to Doughnut, the turbo name keeps its
    // outer spaces, and the number 7 is no string, so shield falls back to TikTok.
    const map = squidGiftMap({ squidGifts: { kill: "   ", turbo: " Heart Me ", shield: 7 } }, config.squidGifts);
    expect(map).toEqual({ turbo: " Heart Me ", guard: "Finger Heart", kill: "Doughnut", clone: "Chocolate", giant: "Galaxy", shield: "TikTok" });
    expect(squidGiftMap({}, { ...config.squidGifts, giant: "Lion" }).giant).toBe("Lion");
  });

  // A missing phase reads as green, 25.9 likes are cut to 25, and the unknown mode vip gives way
  // to the config's likes.
  it.each([
    [{}, { likesPerStep: 100, entryMode: "likes", phase: "green", accent: "#62FFD2" }],
    [{ squidPhase: "red", squidLikesPerStep: 25.9, squidEntryMode: "all" }, { likesPerStep: 25, entryMode: "all", phase: "red", accent: "#FF4970" }],
    [{ squidPhase: "result", squidEntryMode: "vip" }, { likesPerStep: 100, entryMode: "likes", phase: "result", accent: "#62FFD2" }],
  ])("reads %o", (world, expected) => {
    // The gift map has its own test above, so it is taken out before the comparison.
    const { gifts: _, ...rest } = squidSettings(world, config);
    expect(rest).toEqual(expected);
  });
});

describe("survival race glide and clock", () => {
  // The second player carries a number as its user, so the glide also has to cope with an entry
  // that has no proper name.
  const world = (phase: string | undefined, progress: number) => ({ squidPhase: phase, squidPlayers: [{ user: "a", progress }, { user: 7, progress: 10 }] });
  const previous = progressByUser(world("green", 20));

  // The glide is linear over 380 ms: after 190 ms half of the 20 steps are done, giving 30, and
  // past 380 ms it stays at 40. Red skips the glide and shows 40 at once; a missing phase glides
  // like green.
  it.each([
    ["green", 190, 30],
    ["green", 380, 40],
    ["green", 1000, 40],
    [undefined, 190, 30],
    ["red", 0, 40],
  ])("in %s, %i ms after an update, 20 → 40 is drawn at %i", (phase, elapsed, shown) => {
    const shownWorld = displayWorld(world(phase, 40), previous, 5_000, 5_000 + elapsed);
    expect((shownWorld.squidPlayers as { progress: number }[])[0].progress).toBeCloseTo(shown, 6);
  });

  it("draws a newcomer at its progress at once and leaves the world itself untouched", () => {
    const next = { squidPhase: "green", squidPlayers: [{ user: "new", progress: 55 }] };
    const shown = displayWorld(next, previous, 5_000, 5_100);
    expect((shown.squidPlayers as { progress: number }[])[0].progress).toBe(55);
    expect(next.squidPlayers[0].progress).toBe(55);
    // The first frame after creation: smoothing starts at 0, so nothing glides.
    expect(displayWorld(next, previous, 0, 5_100)).toBe(next);
  });

  it("runs the engine clock on by wall time, from 0 without one", () => {
    // 250 ms of wall time on 12,345.9 makes 12,595.9, cut to a whole 12,595.
    expect(syncedNow({ squidNow: 12_345.9 }, 1_000, 1_250)).toBe(12_595);
    expect(syncedNow({}, 1_000, 1_250)).toBe(250);
  });

  it("lights a card for 1800 ms after the newest event of its gift only", () => {
    // The newest event is the one with id 2, although its time is earlier. Its 1,000 + 1,800 puts
    // the end at 2,800, and that moment itself is already dark.
    const events = { squidEvents: [{ id: 1, gift: "Rose", at: 9_000 }, { id: 2, gift: "Rose", at: 1_000 }] };
    expect(giftHot(events, "Rose", 2_799)).toBe(true);
    expect(giftHot(events, "Rose", 2_800)).toBe(false);
    expect(giftHot(events, "TikTok", 1_000)).toBe(false);
  });

  it("holds the cards still under reduced motion", () => {
    // With reduced motion the pulse must not show in scale or opacity. The hot card below still
    // stands out by its full border and shadow, not by movement.
    const look = cardLook(false, cardPulse(0.4, 1, true), true, 1);
    expect([look.opacity, look.borderAlpha, look.scale]).toEqual([1, 0.2625, 1]);
    expect(cardLook(true, 1, true, 2)).toMatchObject({ opacity: 1, borderAlpha: 1, borderWidth: 1.5, scale: 1, shadowBlur: 24 });
    // A rail's three cards pulse a third of a cycle apart.
    for (const i of [1, 2]) expect(cardPulse(0.1 + i / 3, i, false)).toBeCloseTo(cardPulse(0.1, 0, false), 9);
  });
});

describe("survival race sounds", () => {
  // Both players only record their arguments. Played keeps the effect calls whose second argument
  // is true and reduces them to event id and sound file, so silent calls drop out.
  function rig() {
    const cues: unknown[][] = [];
    const effects: unknown[][] = [];
    const sync = new SquidSoundSync({ sync: (...args) => void cues.push(args) }, { syncEffect: (...args) => void effects.push(args) });
    // The overrides are spread last and replace the defaults. With now at 10,000, an event made
    // without a time is 100 ms old.
    const run = (events: Record<string, unknown>[], over: Partial<SquidSoundInput> = {}) =>
      sync.sync({ resumed: true, sound: true, active: true, language: "tr", now: 10_000, voice: true, world: { squidEvents: events }, ...over });
    return { sync, run, cues, effects, played: () => effects.filter((e) => e[1] === true).map((e) => [e[0], e[2]]) };
  }
  const ev = (id: number, kind: string, at = 9_900, extra: Record<string, unknown> = {}) => ({ id, kind, at, ...extra });
  const first = [ev(1, "join"), ev(2, "turbo")];

  it("keeps the first snapshot's events silent and sounds one effect for a batch of five", () => {
    const { run, played, sync } = rig();
    run(first);
    expect(played()).toEqual([]);
    expect(sync.lastEventId).toBe(2);
    // A volley outranks the finish and turbo after it. Number 4 is 1,300 ms old and too late,
    // number 5 is 1,000 ms old and still counts, and its final reason picks the sound. The effect
    // carries id 7, the newest of the batch, not the volley's own.
    run([...first, ev(3, "shield"), ev(4, "volley", 8_700), ev(5, "volley", 9_000, { reason: "final" }), ev(6, "finish"), ev(7, "turbo")]);
    expect(played()).toEqual([[7, "squid/final-fire-v183.wav"]]);
  });

  it.each([
    ["an old volley gives way to the last fresh event", [ev(3, "volley", 8_700), ev(4, "clone")], "squid/shield.wav"],
    ["a raid", [ev(3, "killFire")], "squid/raid-fire-v154.wav"],
    ["a plain volley", [ev(3, "volley", 9_500)], "squid/pistol-v183.wav"],
    ["a finish", [ev(3, "finish")], "squid/win.wav"],
    ["a gift power of any other kind", [ev(3, "giant")], "squid/turbo.wav"],
  ])("%s", (_, batch, asset) => {
    const { run, played } = rig();
    run(first);
    run([...first, ...batch]);
    // The baseline ends at id 2, so the newest id is 2 plus the batch size: two events give 4.
    expect(played()).toEqual([[2 + batch.length, asset]]);
  });

  it("marks silent batches and stale volleys handled without a sound", () => {
    const { run, played, sync } = rig();
    run(first);
    // Seven kinds without a sound take the ids 3 to 9, and the last id has to move on to 9 all the
    // same.
    run([...first, ...["join", "kill", "green", "red", "result", "queued", "out"].map((kind, i) => ev(3 + i, kind))]);
    expect(sync.lastEventId).toBe(9);
    run([ev(10, "volley", 7_200)]);
    expect(sync.lastEventId).toBe(10);
    expect(played()).toEqual([]);
  });

  it("never sounds later what arrived with the sound off or in the background", () => {
    const { run, played, effects } = rig();
    run(first);
    run([...first, ev(3, "turbo")], { sound: false });
    // With the sound off the effect player is still called, with nothing to play.
    expect(effects.at(-1)).toEqual([null, false, null, 0]);
    run([...first, ev(3, "turbo"), ev(4, "shield")], { resumed: false });
    // The same events come back with sound on and the app in front. They stay silent because their
    // ids were counted as handled in the two runs before.
    run([...first, ev(3, "turbo"), ev(4, "shield")]);
    expect(played()).toEqual([]);
  });

  it("starts over with a new session: its listed events stay silent", () => {
    const { run, played, sync } = rig();
    run(first);
    // Without this, ids 40 and 41 would lie above the remembered 2 and sound. After it, the next
    // snapshot is a baseline again, and 42 is the first to be heard.
    sync.newSession();
    run([ev(40, "turbo"), ev(41, "finish")]);
    expect(played()).toEqual([]);
    run([ev(40, "turbo"), ev(41, "finish"), ev(42, "finish")]);
    expect(played()).toEqual([[42, "squid/win.wav"]]);
  });

  it("hands the phase cue the activity, language, clock and voice", () => {
    const { run, cues } = rig();
    run(first, { voice: false, active: false });
    expect(cues[0].slice(0, 4)).toEqual([false, "tr", 10_000, false]);
  });

  // Only an explicit false switches the voice off; a missing entry and even 0 leave it on.
  it.each([
    [{ voice: false }, false],
    [{ voice: true }, true],
    [{}, true],
    [{ voice: 0 }, true],
  ])("voice in %o is %s", (widgets, on) => {
    expect(squidVoice(widgets)).toBe(on);
  });
});
