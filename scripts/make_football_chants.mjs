#!/usr/bin/env node
// Writes the football stage's stadium loops, public/assets/football/audio/<club id>.mp3: a crowd
// bed, a chant of our own (a short made-up "oh-oh" tune sung by a stack of detuned voices) and
// stadium drums and claps, each club at its own tempo and tune. Nothing is taken from any real
// anthem or chant. Needs Debian's sox and lame. Run: node scripts/make_football_chants.mjs
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const RATE = 22050;
const BARS = 4;

/**
 * Per club: tempo, the chant's key (MIDI note of degree 0), and one bar of eight steps of
 * [scale degree or null for a rest, length in steps]; drums as step lists of a sixteen-step bar.
 */
export const CHANTS = {
  galatasaray: { bpm: 126, key: 57, tune: [[0, 2], [2, 2], [4, 3], [null, 1], [4, 2], [2, 2], [0, 4]], boom: [0, 6, 8], clap: [4, 12] },
  fenerbahce: { bpm: 118, key: 55, tune: [[4, 2], [4, 2], [5, 2], [4, 2], [2, 4], [0, 4]], boom: [0, 8, 10], clap: [4, 12, 14] },
  besiktas: { bpm: 132, key: 52, tune: [[0, 3], [0, 1], [3, 2], [2, 2], [0, 2], [null, 2], [0, 4]], boom: [0, 3, 8, 11], clap: [4, 12] },
  trabzonspor: { bpm: 110, key: 58, tune: [[2, 2], [4, 2], [5, 4], [4, 2], [2, 2], [1, 4]], boom: [0, 8], clap: [4, 6, 12] },
  sabah: { bpm: 122, key: 56, tune: [[0, 2], [4, 2], [4, 2], [5, 2], [4, 4], [2, 4]], boom: [0, 6, 10], clap: [4, 12] },
  neftchi: { bpm: 128, key: 53, tune: [[4, 1], [4, 1], [4, 2], [2, 2], [0, 2], [2, 4], [null, 4]], boom: [0, 4, 8, 12], clap: [2, 10] },
  turan: { bpm: 114, key: 57, tune: [[0, 4], [2, 2], [3, 2], [4, 4], [2, 4]], boom: [0, 8, 11], clap: [4, 12] },
  qarabag: { bpm: 120, key: 54, tune: [[2, 2], [2, 2], [0, 2], [2, 2], [4, 4], [null, 4]], boom: [0, 3, 6, 8], clap: [4, 12] },
  kapaz: { bpm: 124, key: 55, tune: [[0, 2], [1, 2], [2, 2], [4, 2], [2, 2], [1, 2], [0, 4]], boom: [0, 8, 14], clap: [4, 12] },
};

/** Degrees of a major pentatonic-like scale, in semitones. */
const SCALE = [0, 2, 4, 7, 9, 12];
const hz = (midi) => 440 * 2 ** ((midi - 69) / 12);

function sox(args) {
  execFileSync("sox", args, { stdio: ["ignore", "ignore", "inherit"] });
}

/** One loop: BARS bars of crowd, chant and drums, normalised and encoded. */
export function makeChant(id, chant, outFile) {
  const work = mkdtempSync(join(tmpdir(), "plivano-chant-"));
  try {
    const raw = ["-r", String(RATE), "-c", "1", "-b", "16"];
    const step = 60 / chant.bpm / 4;
    const bar = step * 16;
    const total = bar * BARS;
    const boom = join(work, "boom.wav");
    const clap = join(work, "clap.wav");
    sox(["-n", ...raw, boom, "synth", "0.32", "sine", "95:38", "gain", "-3", "fade", "0", "0.32", "0.26"]);
    sox(["-n", ...raw, clap, "synth", "0.09", "noise", "gain", "-9", "highpass", "1200", "lowpass", "5200", "fade", "0", "0.09", "0.08", "reverb", "30"]);
    const parts = [];
    const place = (file, at, volume) => parts.push("-v", String(volume), `|sox ${file} -p pad ${at.toFixed(5)} ${(total + 1).toFixed(5)}`);
    for (let b = 0; b < BARS; b++) {
      for (const s of chant.boom) place(boom, b * bar + s * step, 0.55);
      for (const s of chant.clap) place(clap, b * bar + s * step, 0.45);
    }
    // The chant sings in bars 1 and 3 and answers an octave lower in bars 2 and 4.
    let note = 0;
    for (let b = 0; b < BARS; b++) {
      let at = b * bar;
      for (const [degree, length] of chant.tune) {
        const seconds = length * step * 0.92;
        if (degree !== null) {
          const f = hz(chant.key + SCALE[degree] - (b % 2 === 1 ? 12 : 0));
          const file = join(work, `voice-${note}.wav`);
          // A crowd of voices: detuned saws through a vowel-like band, with a slow wobble.
          const stack = join(work, `stack-${note++}.wav`);
          sox(["-n", "-r", String(RATE), "-c", "4", "-b", "16", stack, "synth", seconds.toFixed(4),
            "sawtooth", f.toFixed(3), "sawtooth", (f * 1.007).toFixed(3), "sawtooth", (f * 0.994).toFixed(3), "square", (f * 2.003).toFixed(3)]);
          sox([stack, ...raw, file, "remix", "-", "gain", "-16", "lowpass", "1100", "highpass", "160", "equalizer", "700", "1q", "6", "tremolo", "6", "18",
            "fade", Math.min(0.04, seconds * 0.3).toFixed(4), "-0", Math.min(0.09, seconds * 0.5).toFixed(4)]);
          place(file, at, 0.6);
        }
        at += length * step;
      }
    }
    const bed = join(work, "bed.wav");
    sox(["-n", ...raw, bed, "synth", total.toFixed(5), "pinknoise", "bandpass", "900", "900", "tremolo", "0.4", "35", "gain", "-24"]);
    parts.push("-v", "0.5", bed);
    const mixed = join(work, "mix.wav");
    sox(["-m", ...parts, ...raw, mixed, "trim", "0", total.toFixed(5), "reverb", "45", "50", "80", "norm", "-3"]);
    mkdirSync(dirname(outFile), { recursive: true });
    execFileSync("lame", ["--quiet", "-m", "m", "-b", "64", mixed, outFile]);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const [id, chant] of Object.entries(CHANTS)) {
    const out = join(root, "public/assets/football/audio", `${id}.mp3`);
    makeChant(id, chant, out);
    console.log(`wrote football/audio/${id}.mp3`);
  }
}
