/*
 * Runs Azerbaijani lines through `VoiceTranslator` with the app's real packs. The first test
 * compares fixed lines with their full translations; the second collects lines from three voices,
 * fed with made-up snapshots, and requires each to change in every other language. A reworded line
 * in a voice therefore needs its pack entries updated too.
 */
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { GameSnapshot } from "../src/models/game.ts";
import { GiftThanks } from "../src/services/audio/gift_thanks.ts";
import { GIANT_LINES, NumberVoice, PrintVoice } from "../src/services/audio/print_voice.ts";
import type { RankingAudioBackend } from "../src/services/audio/voice_backends.ts";
// The stand-in's routes load through its server module, which settles their import order.
import "./main.ts";
import { VoiceTranslator } from "./routes_voice.ts";

// The voices' lines, names and numbers filled in, are spoken translated by the stand-in's voice.

const packs = resolve(fileURLToPath(new URL(".", import.meta.url)), "../public/assets/i18n");
/**
 * Every method resolves at once with nothing, so the voices can run without making a sound.
 */
const silent: RankingAudioBackend = { speak: async () => undefined, stop: async () => undefined, leaderCue: async () => undefined, dispose: async () => undefined };

describe("the stand-in's voice translates the per-game lines", () => {
  const translator = new VoiceTranslator(() => [packs]);

  // Each row holds the language, the expected translation and then the source line. In Russian the
  // count picks the noun's form: 1 gives "место", 3 "места", 11 "мест" although it ends in 1, and
  // 21 takes the singular "секунду".
  it.each([
    ["en", "Aysel, welcome! Support us with your likes.", "Aysel, xoş gəldin! Bəyənib bizə dəstək ol."],
    ["ru", "350 лайков, Nur_25! Браво!", "350 bəyənmə, Nur_25! Əhsən!"],
    ["tr", "Taç şimdi Bahar adlı oyuncuda! Aferin!", "Tac indi Bahar adlı oyunçudadır! Afərin!"],
    ["en", "Aysel, your number hint: 3, 0, 5.", "Aysel, rəqəm ipucun: 3, 0, 5."],
    ["en", "Aysel, you are very close! The hidden number is higher.", "Aysel, çox yaxınsan! Gizli rəqəm bundan böyükdür."],
    ["en", "Aysel, the hidden number is higher.", "Aysel, Gizli rəqəm bundan böyükdür."],
    // A spoken count takes its language's plural form.
    ["ru", "Aysel, да! Вы поднялись на 1 место! Браво!", "Aysel, bəli! 1 pillə qalxdın! Afərin!"],
    ["ru", "Aysel, да! Вы поднялись на 3 места! Браво!", "Aysel, bəli! 3 pillə qalxdın! Afərin!"],
    ["ru", "Aysel, да! Вы поднялись на 11 мест! Браво!", "Aysel, bəli! 11 pillə qalxdın! Afərin!"],
    ["en", "Aysel, yes! You climbed 1 place! Well done!", "Aysel, bəli! 1 pillə qalxdın! Afərin!"],
    ["ru", "Aysel, ваш подарок добавил 21 секунду ко времени!", "Aysel, hədiyyən vaxta 21 saniyə əlavə etdi!"],
    ["en", "Aysel, your gift added 15 seconds to the clock!", "Aysel, hədiyyən vaxta 15 saniyə əlavə etdi!"],
  ] as const)("%s: %s", async (language, spoken, line) => {
    expect(await translator.translate(line, language)).toBe(spoken);
  });

  it("lines the voices make from snapshots all have a translation", async () => {
    const lines: string[] = [...GIANT_LINES];
    const print = new PrintVoice({ backend: silent });
    // The round stays "r" in both snapshots, so the second one differs from the first only in its
    // events.
    const printSnap = (events: Record<string, unknown>[]) => new GameSnapshot({ game: "print", active: true, world: { round: "r", people: [] }, events });
    print.sync(printSnap([]), true);
    print.sync(printSnap([{ id: "g", type: "gift", print: { id: "p", name: "Aysel", likes: 60, lastGiftPoints: 90 } }, { id: "l", type: "like", count: 60, print: { id: "p", name: "Aysel", likes: 60 } }]), true);
    // The queue is read in the same turn as the sync, with no await between them, so no pending
    // promise can go on and change it first.
    lines.push(...print.queue.map((l) => l.text));
    const numbers = new NumberVoice({ backend: silent });
    // These lines come from the notes inside `world`, not from `events` as in the print game.
    const numberSnap = (notes: Record<string, unknown>[]) => new GameSnapshot({ game: "numbers", active: true, world: { numberSession: "s", numberPhase: "playing", numberNotes: notes } });
    numbers.sync(numberSnap([]), true);
    numbers.sync(numberSnap([{ id: 1, kind: "hint", name: "Aysel", digits: "12" }, { id: 2, kind: "guess", name: "Bahar", direction: "lower" }]), true);
    lines.push(...numbers.queue.map((l) => l.text));
    // `GiftThanks` takes an audio object that also carries a voice profile and a game, so both are
    // added to the silent backend.
    const thanks = new GiftThanks({ thanksAudio: { ...silent, voiceProfile: "auto", game: "" } });
    const tower = (events: Record<string, unknown>[]) => new GameSnapshot({ game: "tower", active: true, world: { round: "t" }, events });
    thanks.sync(tower([]));
    // Four gifts with different ids and users arrive in one snapshot.
    thanks.sync(tower(["A", "B", "C", "D"].map((user, i) => ({ source: "demo", id: i, type: "gift", user }))));
    lines.push(...thanks.queue.map((l) => l.text));
    // Keeps the loop below from passing merely because the voices queued too little.
    expect(lines.length).toBeGreaterThan(12);
    for (const language of ["tr", "en", "ru"] as const) {
      // Only shows that the text changed, not that the wording is right. The message names the
      // language and line that failed.
      for (const line of lines) expect(await translator.translate(line, language), `${language}: ${line}`).not.toBe(line);
    }
  });
});
