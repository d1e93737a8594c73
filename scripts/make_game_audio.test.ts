/*
 * Compares the committed game audio with its manifest, the language packs and the list of built-in
 * games, without running the speech tools. The manifest and packs are loaded once at the top, and
 * the manifest's ids also generate the test cases. One group checks ids, timing and translations;
 * the other opens each WAV and checks its format, length and loudness.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { builtInGames } from "../src/models/built_in_games.ts";
import { measureWav, readWav } from "./wav_envelope.mjs";

const root = join(__dirname, "..");
const audio = join(root, "public/assets/games/audio");
/**
 * The text is typed unknown because it comes from parsed JSON; the translation test checks that it
 * is a string before using it as a key.
 */
type Entry = { text: unknown; duration: number; step: number; envelope: number[] };
const manifest: Record<string, Entry> = JSON.parse(readFileSync(join(audio, "manifest.json"), "utf8"));
const packs = Object.fromEntries(["tr", "en", "ru"].map((code) => [code, JSON.parse(readFileSync(join(root, `public/assets/i18n/${code}.json`), "utf8")).entries as Record<string, string>]));

// Games spoken for by voices of their own, or by the atmosphere, ask no manifest line; tug asks per side.
const OWN_VOICE = ["giant", "numbers", "words", "wordmatch", "wordsearch", "flags", "print", "print3d", "tower", "paint", "crown", "ranking", "serious", "diary", "battle", "penalty", "tug"];
const CAT_ACTIONS = ["wash", "feed", "love", "brush", "play", "outfit", "energy", "treat", "decor"];
/**
 * Written out by hand, so a cue or call added to the generator is only tested once its id is added
 * here.
 */
const CUES = ["kick", "stadium-goal-pa", "stadium-save-pa", "crowd", "splash", "crunch", "purr", "bell", "ranking-cheer", "words-win", "words-letter", "rocket-volley", "ranking-leader"];

describe("game line manifest", () => {
  it("holds a line for every id the narration asks of the games it speaks for", () => {
    const asked = builtInGames.filter((g) => !OWN_VOICE.includes(g.id)).flatMap((g) => [`${g.id}-gift`, `${g.id}-win`]);
    asked.push("tug-A-gift", "tug-B-gift", "tug-A-win", "tug-B-win", ...CAT_ACTIONS.map((a) => `cat-${a}`));
    // The match is exact in both directions: a missing line fails, and so does a leftover line
    // that no game asks for.
    expect(Object.keys(manifest).sort()).toEqual([...new Set(asked)].sort());
  });

  it.each(Object.keys(manifest))("%s: duration and envelope are those of its file", (id) => {
    const entry = manifest[id]!;
    const bytes = readFileSync(join(audio, `${id}.wav`));
    const measured = measureWav(bytes, entry.step);
    expect(entry.step).toBe(0.02);
    expect(entry.duration).toBeCloseTo(measured.duration, 3);
    // A last partial step counts as a full one: 2.01 s gives 101 values. The tiny subtraction
    // absorbs floating-point error, since 0.14 / 0.02 comes out just above 7 and would otherwise
    // round up to 8.
    expect(entry.envelope).toHaveLength(Math.ceil(entry.duration / entry.step - 1e-9));
    expect(entry.envelope.length).toBe(measured.envelope.length);
    entry.envelope.forEach((value, i) => expect(Math.abs(value - measured.envelope[i]!)).toBeLessThanOrEqual(0.0011));
    // Envelopes are relative to the clip's own loudest step, so that step must be exactly 1.
    expect(Math.max(...entry.envelope)).toBe(1);
    expect(entry.envelope.every((v) => v >= 0 && v <= 1)).toBe(true);
  });

  it("every line is Azerbaijani text with a Turkish, English and Russian translation", () => {
    const missing: string[] = [];
    for (const [id, entry] of Object.entries(manifest)) {
      expect(typeof entry.text, id).toBe("string");
      for (const code of ["tr", "en", "ru"]) {
        const translated = packs[code]![entry.text as string];
        // A translation equal to the Azerbaijani text counts as missing. Faults are collected so
        // that one run names them all.
        if (typeof translated !== "string" || translated.trim() === "" || translated === entry.text) missing.push(`${code}: ${id}`);
      }
    }
    expect(missing).toEqual([]);
  });
});

describe("game audio files", () => {
  it.each([...Object.keys(manifest), ...CUES])("%s.wav is a short mono clip of at most 22.05 kHz", (id) => {
    const path = join(audio, `${id}.wav`);
    expect(existsSync(path)).toBe(true);
    const wav = readWav(readFileSync(path));
    expect(wav.channels).toBe(1);
    expect(wav.rate).toBeLessThanOrEqual(22050);
    const seconds = wav.samples.length / wav.rate;
    expect(seconds).toBeGreaterThan(0.1);
    expect(seconds).toBeLessThan(5);
    // Not silent: something is heard.
    expect(wav.samples.reduce((peak, v) => Math.max(peak, Math.abs(v)), 0)).toBeGreaterThan(0.3);
  });
});
