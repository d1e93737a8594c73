/*
 * Checks the scene sounds as they lie in public/assets, without running the generator. MP3 files
 * are split into frames, whose summed length is compared with the times listed in the audio
 * module. The reaction manifest is checked against its WAV files and the language packs.
 */
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { SQUID_CALL_MS, SQUID_SONG, squidCallAsset } from "../src/services/audio/squid_audio.ts";
import { mp3Frames } from "./mp3_frames.mjs";

const assets = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "assets");
const framesOf = (path: string) => mp3Frames(readFileSync(join(assets, path)));
/**
 * Adds up the frames' play time: 1152 samples at 48000 Hz give exactly 24 ms, so whole sums can be
 * compared with toBe.
 */
const frameMs = (frames: Array<{ rate: number; samples: number }>) => frames.reduce((sum, f) => sum + (f.samples * 1000) / f.rate, 0);

describe("the scene sounds", () => {
  const calls = Object.entries(SQUID_CALL_MS).flatMap(([language, row]) => row.map((ms, call) => [language, call, ms] as const));
  it.each(calls)("the %s call %i lasts its %i ms in whole 48 kHz frames", (language, call, ms) => {
    const path = squidCallAsset(language, call);
    const frames = framesOf(path);
    expect(frames.every((f) => f.rate === 48000 && f.samples === 1152)).toBe(true);
    expect(frameMs(frames)).toBe(ms);
    const bytes = readFileSync(join(assets, path));
    const last = frames[frames.length - 1];
    // The last frame must end where the file does, so no tag or cut frame follows it.
    expect(last.offset + last.size).toBe(bytes.length);
  });

  it("the doll song covers the song window", () => {
    // The bound is 8490 ms; 354 frames, or 8496 ms, pass.
    expect(frameMs(framesOf(SQUID_SONG))).toBeGreaterThanOrEqual(9140 - 650);
  });

  it("the serious manifest names a line and an effect for every prank, with its mouth envelope", () => {
    const manifest = JSON.parse(readFileSync(join(assets, "serious", "audio", "manifest.json"), "utf8")) as Record<string, { text: string; duration: number; step: number; envelope: number[] }>;
    // Sorted, so the order of entries in the manifest does not matter.
    expect(Object.keys(manifest).sort()).toEqual(["chair", "confetti", "foam", "glove", "water", "wind"]);
    for (const [action, line] of Object.entries(manifest)) {
      expect(existsSync(join(assets, "serious", "audio", `${action}.wav`))).toBe(true);
      expect(existsSync(join(assets, "serious", "audio", `${action}-fx.wav`))).toBe(true);
      // A last, partial step gets its own value: 1.25 s at 0.02 s needs 63, not 62.
      expect(line.envelope.length).toBe(Math.ceil(line.duration / line.step));
      for (const language of ["tr", "en", "ru"]) {
        const pack = JSON.parse(readFileSync(join(assets, "i18n", `${language}.json`), "utf8")) as { entries: Record<string, string> };
        // The spoken line itself is the pack key, so the manifest and packs must hold the same
        // text to the letter.
        expect(pack.entries[line.text]).toBeTruthy();
      }
    }
  });
});
