// Sound generator: writes the studio's small built-in sounds as 16-bit mono PCM WAV files,
// synthesised here so they are the project's own and come out the same on every run.
//   public/assets/simulation/gift-chime.wav  a short two-note bell for a gift
//   public/assets/nilora/lounge.wav          a quiet pad that loops without a seam
// and, with Debian's sox (and lame for the MP3s), the short music loops: drums and bass of our
// own at each track's tempo, a few bars long.
// Usage: node scripts/make_sounds.mjs
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const RATE = 22050;

/** A WAV file of the samples (-1..1). */
export function wav(samples, rate = RATE) {
  const data = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767), i * 2);
  const head = Buffer.alloc(44);
  head.write("RIFF", 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write("WAVE", 8);
  head.write("fmt ", 12);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write("data", 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

export function giftChime() {
  const length = Math.round(RATE * 1.1);
  const out = new Float64Array(length);
  const notes = [
    { at: 0, f: 1318.51 },
    { at: 0.09, f: 1975.53 },
  ];
  for (const { at, f } of notes) {
    const start = Math.round(at * RATE);
    for (let i = start; i < length; i++) {
      const t = (i - start) / RATE;
      const attack = Math.min(1, t / 0.004);
      const ring = Math.exp(-t * 4.5);
      // A bell: the fundamental and two inharmonic partials that fade faster.
      const v = Math.sin(2 * Math.PI * f * t) + 0.35 * Math.sin(2 * Math.PI * f * 2.76 * t) * Math.exp(-t * 6) + 0.18 * Math.sin(2 * Math.PI * f * 5.4 * t) * Math.exp(-t * 9);
      out[i] += 0.32 * attack * ring * v;
    }
  }
  const fade = Math.round(0.05 * RATE);
  for (let i = 0; i < fade; i++) out[length - 1 - i] *= i / fade;
  return out;
}

export function lounge() {
  const seconds = 8;
  const length = RATE * seconds;
  const out = new Float64Array(length);
  // Every frequency is a whole number of cycles over the loop, so its end meets its start.
  const whole = (f) => Math.round(f * seconds) / seconds;
  const chords = [
    [130.81, 164.81, 196.0, 246.94],
    [110.0, 130.81, 164.81, 196.0],
  ];
  chords.forEach((chord, index) => {
    for (const note of chord) {
      const f = whole(note);
      const detune = whole(note * 1.004);
      for (let i = 0; i < length; i++) {
        const t = i / RATE;
        // Each chord swells over its half of the loop; the two envelopes add up to one.
        const swell = 0.5 - 0.5 * Math.cos(2 * Math.PI * (t / seconds) - index * Math.PI);
        out[i] += 0.045 * swell * (Math.sin(2 * Math.PI * f * t) + 0.6 * Math.sin(2 * Math.PI * detune * t) + 0.2 * Math.sin(2 * Math.PI * 2 * f * t));
      }
    }
  });
  return out;
}

export const SOUNDS = {
  "simulation/gift-chime.wav": giftChime,
  "nilora/lounge.wav": lounge,
};

// Music loops. Steps are sixteenth notes of a 4/4 bar; notes are MIDI numbers.
const hits = (pattern) => [...pattern].flatMap((c, i) => (c === "x" ? [i] : []));

/** A pattern of 16 steps per bar, written once and repeated over the bars. */
export const MUSIC = {
  "nilora/gift-dance.wav": {
    bpm: 118,
    bars: 4,
    kick: hits("x...x...x...x..."),
    snare: hits("....x.......x..."),
    hat: hits("..x...x...x...xx"),
    bass: [
      [2, 45, 2], [6, 45, 2], [10, 48, 2], [14, 50, 2],
    ],
    wave: "sawtooth",
  },
  "games/audio/abi-abi-remix.mp3": {
    bpm: 128,
    bars: 4,
    kick: hits("x...x...x...x..."),
    snare: hits("....x.......x.x."),
    hat: hits("x.x.x.x.x.x.x.x."),
    bass: [
      [0, 40, 3], [3, 40, 1], [6, 43, 2], [8, 45, 3], [11, 43, 1], [14, 38, 2],
    ],
    wave: "square",
  },
  "games/audio/panda-remix.mp3": {
    bpm: 140,
    bars: 4,
    kick: hits("x......x..x....."),
    snare: hits("........x......."),
    hat: hits("x.xxx.x.x.xxx.xx"),
    bass: [
      [0, 37, 6], [7, 37, 3], [10, 40, 6],
    ],
    wave: "sine",
  },
  "games/audio/football-theme.wav": {
    bpm: 112,
    bars: 4,
    kick: hits("x.x.....x.x....."),
    snare: hits("....x.......x..."),
    hat: hits("x...x...x...x..."),
    bass: [
      [0, 43, 4], [4, 43, 2], [8, 47, 4], [12, 45, 4],
    ],
    wave: "square",
  },
  "games/audio/neon-house-v108.wav": {
    bpm: 126,
    bars: 4,
    kick: hits("x...x...x...x..."),
    snare: hits("....x.......x..."),
    hat: hits("..x...x...x...x."),
    bass: [
      [2, 41, 1], [6, 41, 1], [10, 44, 1], [14, 46, 1],
    ],
    wave: "sawtooth",
  },
  "games/audio/electric-pop-v108.wav": {
    bpm: 124,
    bars: 4,
    kick: hits("x.......x.x....."),
    snare: hits("....x.......x..."),
    hat: hits("x.x.x.x.x.x.x.x."),
    bass: [
      [0, 36, 2], [2, 48, 1], [4, 43, 2], [8, 41, 2], [10, 53, 1], [12, 43, 2],
    ],
    wave: "square",
  },
  "games/audio/turbo-breaks-v108.wav": {
    bpm: 170,
    bars: 4,
    kick: hits("x.........x....."),
    snare: hits("....x..x.x..x..."),
    hat: hits("x.x.x.x.x.x.x.xx"),
    bass: [
      [0, 38, 8], [10, 41, 6],
    ],
    wave: "sine",
  },
};

const MUSIC_RATE = 22050;
const hz = (note) => 440 * 2 ** ((note - 69) / 12);

function sox(args) {
  execFileSync("sox", ["-R", "-V1", ...args], { stdio: ["ignore", "ignore", "inherit"] });
}

/** Writes one loop: the drum hits and bass notes of one bar mixed, then repeated over the bars. */
export function makeLoop(path, track, outDir) {
  const work = mkdtempSync(join(tmpdir(), "plivano-loop-"));
  try {
    const step = 60 / track.bpm / 4;
    const bar = step * 16;
    // Every input is padded past the bar's end and the mix cut at it, so the bars join on the beat.
    const raw = ["-r", String(MUSIC_RATE), "-c", "1", "-b", "16"];
    const kick = join(work, "kick.wav");
    const snare = join(work, "snare.wav");
    const hat = join(work, "hat.wav");
    sox(["-n", ...raw, kick, "synth", "0.22", "sine", "150:45", "gain", "-4", "fade", "0", "0.22", "0.18"]);
    sox(["-n", ...raw, snare, "synth", "0.16", "noise", "gain", "-12", "highpass", "900", "fade", "0", "0.16", "0.14"]);
    sox(["-n", ...raw, hat, "synth", "0.05", "noise", "gain", "-16", "highpass", "6000", "fade", "0", "0.05", "0.045"]);
    const parts = [];
    // Mixed at half level each, then normalised once, so overlapping hits never clip.
    const place = (file, at) => parts.push("-v", "0.5", `|sox ${file} -p pad ${at.toFixed(5)} ${bar.toFixed(5)}`);
    for (const s of track.kick) place(kick, s * step);
    for (const s of track.snare) place(snare, s * step);
    for (const s of track.hat) place(hat, s * step);
    track.bass.forEach(([s, note, len], i) => {
      const file = join(work, `bass-${i}.wav`);
      const seconds = (len * step * 0.9).toFixed(5);
      sox(["-n", ...raw, file, "synth", seconds, track.wave, hz(note).toFixed(3), "gain", "-12", "lowpass", "700", "fade", "0.005", seconds, "0.04"]);
      place(file, s * step);
    });
    const barFile = join(work, "bar.wav");
    sox(["-m", ...parts, ...raw, barFile, "trim", "0", bar.toFixed(5)]);
    const loop = join(work, "loop.wav");
    sox([barFile, loop, "repeat", String(track.bars - 1), "norm", "-4"]);
    const file = join(outDir, path);
    mkdirSync(dirname(file), { recursive: true });
    if (path.endsWith(".mp3")) execFileSync("lame", ["--quiet", "-m", "m", "-b", "80", loop, file]);
    else sox([loop, file]);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const [path, make] of Object.entries(SOUNDS)) {
    const file = join(root, "public/assets", path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, wav(make()));
    console.log(`wrote ${path}`);
  }
  for (const [path, track] of Object.entries(MUSIC)) {
    makeLoop(path, track, join(root, "public/assets"));
    console.log(`wrote ${path}`);
  }
}
