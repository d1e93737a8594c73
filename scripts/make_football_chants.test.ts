/*
 * Checks the chant table against the built-in football clubs, then the committed audio against the
 * table. The first test compares ids and step counts; the second adds up the MP3 frame lengths of
 * each club's file.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { footballClubs } from "../src/models/demo_tables.ts";
import { CHANTS } from "./make_football_chants.mjs";
import { mp3Frames } from "./mp3_frames.mjs";

describe("the stadium loop generator", () => {
  it("has one tune of sixteen steps per built-in club", () => {
    expect(Object.keys(CHANTS).sort()).toEqual(footballClubs.map((c) => c.id).sort());
    for (const chant of Object.values(CHANTS)) {
      expect(chant.tune.reduce((sum, [, length]) => sum + length, 0)).toBe(16);
      expect([...chant.boom, ...chant.clap].every((s) => s >= 0 && s < 16)).toBe(true);
    }
  });

  it.each(footballClubs.map((c) => c.id))("%s has its committed loop of four bars", (id) => {
    const frames = mp3Frames(new Uint8Array(readFileSync(join(import.meta.dirname, "../public/assets/football/audio", `${id}.mp3`))));
    // A step lasts 15 / bpm seconds, a quarter of a beat, so four bars of sixteen steps at 120 bpm
    // take 960 / 120 = 8 s, and the file must run between 8 and 8.2 s.
    const seconds = frames.reduce((sum, f) => sum + f.samples / f.rate, 0);
    expect(seconds).toBeGreaterThan((4 * 16 * 15) / CHANTS[id].bpm);
    expect(seconds).toBeLessThan((4 * 16 * 15) / CHANTS[id].bpm + 0.2);
  });
});
