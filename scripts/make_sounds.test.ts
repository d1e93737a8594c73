/*
 * Checks that the audio files committed under public/assets are the ones the generator script
 * makes now. Plain sounds are built in memory and compared byte by byte, while the DJ and effect
 * sounds are written to a temporary folder, read back and compared. Other tests measure the
 * samples themselves for loop continuity, loudness and peak. A change to a generator therefore has
 * to come with its regenerated assets, or these comparisons fail.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
// @ts-expect-error a plain script without types
import { DJ_SOUNDS, EFFECT_SOUNDS, SOUNDS, djCredits, effectSound, level, lounge, makeDjSound, makeEffectSound, wav } from "./make_sounds.mjs";
import { studioEffects } from "../src/models/shared_helpers.ts";

describe("the sound generator", () => {
  it.each(Object.keys(SOUNDS as Record<string, unknown>))("%s is committed as generated", (path) => {
    const made = wav((SOUNDS as Record<string, () => Float64Array>)[path]()) as Buffer;
    expect(readFileSync(join(import.meta.dirname, "../public/assets", path)).equals(made)).toBe(true);
  });

  it("makes a lounge loop whose end meets its start and stays quiet", () => {
    const samples = lounge() as Float64Array;
    // The seam of the loop is the jump from the last sample back to the first. It may be no bigger
    // than the largest jump between neighbours inside the loop, so it is not heard as a click.
    const step = Math.abs(samples[0] - samples[samples.length - 1]);
    let largest = 0;
    for (let i = 1; i < samples.length; i++) largest = Math.max(largest, Math.abs(samples[i] - samples[i - 1]));
    expect(step).toBeLessThanOrEqual(largest * 1.001);
    // The peak comes from reduce because spreading a long sample array into Math.max can exceed
    // the engine's argument limit.
    expect(samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0)).toBeLessThan(0.5);
  });

  it("writes the DJ pad's six sounds and their credits as committed", () => {
    const assets = join(import.meta.dirname, "../public/assets");
    const ids = Object.keys(DJ_SOUNDS as Record<string, unknown>);
    expect(ids).toEqual(["applause", "laughter", "excitement", "lion", "baby-laugh", "glass-break"]);
    const out = mkdtempSync(join(tmpdir(), "plivano-dj-test-"));
    try {
      for (const id of ids) {
        (makeDjSound as (id: string, dir: string) => void)(id, out);
        expect(readFileSync(join(out, "dj", `${id}-v122.mp3`)).equals(readFileSync(join(assets, "dj", `${id}-v122.mp3`))), id).toBe(true);
      }
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
    expect(JSON.parse(readFileSync(join(assets, "dj/credits.json"), "utf8"))).toEqual((djCredits as () => unknown)());
  });

  it("levels every DJ sound to one loudness without clipping", () => {
    for (const make of Object.values(DJ_SOUNDS as Record<string, () => Float64Array>)) {
      const samples = (level as (s: Float64Array) => Float64Array)(make());
      const peak = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
      const rms = Math.sqrt(samples.reduce((sum, v) => sum + v * v, 0) / samples.length);
      expect(peak).toBeLessThanOrEqual(0.95 + 1e-9);
      // Loud enough to be heard over the game: limited only by the peak when not at the target.
      expect(rms).toBeGreaterThan(0.06);
      expect(rms).toBeLessThanOrEqual(0.159);
    }
  });

  it("writes one AAC effect sound for every built-in gift effect, as committed", () => {
    const assets = join(import.meta.dirname, "../public/assets");
    // Array equality also compares order, so the ids must stand in the order of studioEffects;
    // zeus, for instance, must match simulation/zeus-roar.m4a.
    expect(Object.keys(EFFECT_SOUNDS as Record<string, unknown>).map((id) => `simulation/${id}-roar.m4a`)).toEqual([...studioEffects.values()].map((e) => e.audio));
    const out = mkdtempSync(join(tmpdir(), "plivano-effect-test-"));
    try {
      // These two ids go through the whole encoding; the loop further down checks only the
      // samples, but for every id.
      for (const id of ["lion_new", "zeus"]) {
        (makeEffectSound as (id: string, dir: string) => void)(id, out);
        const made = readFileSync(join(out, "simulation", `${id}-roar.m4a`));
        // An MP4 file opens with a four-byte box size followed by the box type, so bytes 4 to 7
        // show the container is right.
        expect(made.subarray(4, 8).toString("latin1"), id).toBe("ftyp");
        expect(made.equals(readFileSync(join(assets, "simulation", `${id}-roar.m4a`))), id).toBe(true);
      }
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
    for (const id of Object.keys(EFFECT_SOUNDS as Record<string, unknown>)) {
      const samples = (effectSound as (id: string) => Float64Array)(id);
      expect(samples.every((v) => Math.abs(v) <= 0.951), id).toBe(true);
    }
  });
});
