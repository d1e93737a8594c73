// Sound generator: writes the studio's small built-in sounds as 16-bit mono PCM WAV files,
// synthesised here so they are the project's own and come out the same on every run.
//   public/assets/simulation/gift-chime.wav  a short two-note bell for a gift
//   public/assets/nilora/lounge.wav          a quiet pad that loops without a seam
//   public/assets/games/audio/arrival.wav    a rising three-note sparkle for a gift sender's arrival
// and, with Debian's sox (and lame for the MP3s), the short music loops: drums and bass of our
// own at each track's tempo, a few bars long; and the DJ pad's six effects, synthesised here from
// noise, pulses and resonators, levelled to one loudness and encoded with lame:
//   public/assets/dj/<id>-v122.mp3 and the credits list public/assets/dj/credits.json
// and, encoded as AAC with ffmpeg, the simulation studio's eight gift effect sounds:
//   public/assets/simulation/<effect>-roar.m4a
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

// Arrival chime of the reveal games: three rising bell notes with a soft shimmer.
export function arrival() {
  const length = Math.round(RATE * 0.9);
  const out = new Float64Array(length);
  const notes = [
    { at: 0, f: 783.99, gain: 0.22 },
    { at: 0.07, f: 1046.5, gain: 0.22 },
    { at: 0.14, f: 1567.98, gain: 0.26 },
  ];
  for (const { at, f, gain } of notes) {
    const start = Math.round(at * RATE);
    for (let i = start; i < length; i++) {
      const t = (i - start) / RATE;
      const attack = Math.min(1, t / 0.003);
      const ring = Math.exp(-t * 6);
      const shimmer = 1 + 0.08 * Math.sin(2 * Math.PI * 7 * t);
      const v = Math.sin(2 * Math.PI * f * t) + 0.25 * Math.sin(2 * Math.PI * f * 3.01 * t) * Math.exp(-t * 10);
      out[i] += gain * attack * ring * shimmer * v;
    }
  }
  const fade = Math.round(0.04 * RATE);
  for (let i = 0; i < fade; i++) out[length - 1 - i] *= i / fade;
  return out;
}

export const SOUNDS = {
  "simulation/gift-chime.wav": giftChime,
  "nilora/lounge.wav": lounge,
  "games/audio/arrival.wav": arrival,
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


// DJ pad effects. Every sound comes from a seeded generator, so each run writes the same samples.
const DJ_RATE = 44100;

function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A two-pole band-pass resonator at `f` Hz with quality `q`, run over the samples in place. */
function resonate(samples, f, q, rate = DJ_RATE) {
  const w = (2 * Math.PI * f) / rate;
  const alpha = Math.sin(w) / (2 * q);
  const b0 = alpha / (1 + alpha);
  const a1 = (-2 * Math.cos(w)) / (1 + alpha);
  const a2 = (1 - alpha) / (1 + alpha);
  const out = new Float64Array(samples.length);
  let x1 = 0, x2 = 0, y1 = 0, y2 = 0;
  for (let i = 0; i < samples.length; i++) {
    const x = samples[i];
    const y = b0 * x - b0 * x2 - a1 * y1 - a2 * y2;
    x2 = x1; x1 = x; y2 = y1; y1 = y;
    out[i] = y;
  }
  return out;
}

function mixInto(target, source, at, gain = 1) {
  for (let i = 0; i < source.length && at + i < target.length; i++) if (at + i >= 0) target[at + i] += gain * source[i];
}

/** A voiced syllable: a pulse train gliding from f0 to f1, through vowel formants, with a breath onset. */
function syllable(seconds, f0, f1, formants, rnd, breath = 0.25) {
  const n = Math.round(seconds * DJ_RATE);
  const source = new Float64Array(n);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / n;
    const f = f0 + (f1 - f0) * t;
    phase += f / DJ_RATE;
    if (phase >= 1) phase -= 1;
    // A soft glottal pulse, plus breath noise that fades as the voice comes in.
    const pulse = Math.exp(-phase * 14) - 0.07;
    source[i] = pulse + breath * (rnd() * 2 - 1) * Math.max(0.15, 1 - t * 3);
  }
  const out = new Float64Array(n);
  for (const [f, q, g] of formants) {
    const band = resonate(source, f, q);
    for (let i = 0; i < n; i++) out[i] += g * band[i];
  }
  for (let i = 0; i < n; i++) {
    const t = i / n;
    out[i] *= Math.min(1, t / 0.12) * Math.min(1, (1 - t) / 0.35);
  }
  return out;
}

export function djApplause() {
  const rnd = random(122001);
  const out = new Float64Array(Math.round(2.6 * DJ_RATE));
  const claps = 420;
  for (let c = 0; c < claps; c++) {
    const at = Math.round(rnd() * (out.length - 0.05 * DJ_RATE));
    const t = at / out.length;
    // The crowd swells in, holds and thins out at the end.
    const density = Math.min(1, t / 0.12) * Math.min(1, (1 - t) / 0.4);
    if (rnd() > density) continue;
    const n = Math.round((0.006 + rnd() * 0.01) * DJ_RATE);
    const burst = new Float64Array(n);
    for (let i = 0; i < n; i++) burst[i] = (rnd() * 2 - 1) * Math.exp((-i / n) * 5);
    mixInto(out, resonate(burst, 900 + rnd() * 1800, 1.2 + rnd()), at, 0.6 + rnd() * 0.4);
  }
  return out;
}

export function djLaughter() {
  const rnd = random(122002);
  const out = new Float64Array(Math.round(2.1 * DJ_RATE));
  const vowel = [[780, 6, 1], [1250, 8, 0.6], [2600, 10, 0.25]];
  for (let k = 0; k < 8; k++) {
    const f = 230 - k * 9 + rnd() * 12;
    mixInto(out, syllable(0.12 + rnd() * 0.03, f * 1.08, f * 0.92, vowel, rnd, 0.5), Math.round((0.05 + k * 0.2 + rnd() * 0.02) * DJ_RATE), 1 - k * 0.06);
  }
  return out;
}

export function djExcitement() {
  const rnd = random(122003);
  const seconds = 2.3;
  const out = new Float64Array(Math.round(seconds * DJ_RATE));
  // A few voices crying "woo" upwards, each a little apart, over a bright cheer of noise.
  const oo = [[350, 5, 1], [820, 7, 0.55], [2400, 9, 0.15]];
  for (let v = 0; v < 5; v++) {
    const base = 180 + rnd() * 160;
    mixInto(out, syllable(1.3 + rnd() * 0.5, base, base * 2.1, oo, rnd, 0.15), Math.round(rnd() * 0.35 * DJ_RATE), 0.5);
  }
  const noise = new Float64Array(out.length);
  for (let i = 0; i < noise.length; i++) noise[i] = rnd() * 2 - 1;
  const cheer = resonate(noise, 2200, 0.7);
  for (let i = 0; i < out.length; i++) {
    const t = i / out.length;
    out[i] += 0.35 * cheer[i] * Math.min(1, t / 0.3) * Math.min(1, (1 - t) / 0.3);
  }
  return out;
}

export function djLion() {
  const rnd = random(122004);
  const seconds = 2.6;
  const n = Math.round(seconds * DJ_RATE);
  const source = new Float64Array(n);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / n;
    // The roar climbs, holds and falls; a 28 Hz flutter makes it rough.
    const f = 85 + 70 * Math.sin(Math.PI * Math.min(1, t * 1.4));
    phase += f / DJ_RATE;
    if (phase >= 1) phase -= 1;
    const flutter = 0.6 + 0.4 * Math.sin((2 * Math.PI * 28 * i) / DJ_RATE);
    source[i] = (2 * phase - 1 + 0.9 * (rnd() * 2 - 1)) * flutter;
  }
  const out = new Float64Array(n);
  for (const [f, q, g] of [[320, 3, 1], [700, 4, 0.7], [1500, 5, 0.3]]) {
    const band = resonate(source, f, q);
    for (let i = 0; i < n; i++) out[i] += g * band[i];
  }
  for (let i = 0; i < n; i++) {
    const t = i / n;
    out[i] *= Math.min(1, t / 0.18) * Math.pow(Math.min(1, (1 - t) / 0.55), 1.5);
  }
  return out;
}

export function djBabyLaugh() {
  const rnd = random(122005);
  const out = new Float64Array(Math.round(1.9 * DJ_RATE));
  const vowel = [[1000, 7, 1], [2300, 9, 0.5], [3400, 10, 0.2]];
  for (let k = 0; k < 9; k++) {
    const f = 440 + 60 * Math.sin(k * 1.3) + rnd() * 30;
    mixInto(out, syllable(0.08 + rnd() * 0.03, f * 1.15, f * 0.95, vowel, rnd, 0.3), Math.round((0.04 + k * 0.15 + rnd() * 0.03) * DJ_RATE), 0.9);
  }
  return out;
}

export function djGlassBreak() {
  const rnd = random(122006);
  const out = new Float64Array(Math.round(1.7 * DJ_RATE));
  // The crack: a short broadband burst.
  const crack = Math.round(0.04 * DJ_RATE);
  for (let i = 0; i < crack; i++) out[i] += (rnd() * 2 - 1) * Math.exp((-i / crack) * 4);
  // Then shards ringing at high pitches, thick at first and sparse later.
  for (let s = 0; s < 140; s++) {
    const at = Math.round(Math.pow(rnd(), 2.2) * 1.2 * DJ_RATE);
    const f = 2500 + rnd() * 6000;
    const ring = 0.03 + rnd() * 0.15;
    const n = Math.round(ring * 5 * DJ_RATE);
    const shard = new Float64Array(n);
    for (let i = 0; i < n; i++) shard[i] = Math.sin((2 * Math.PI * f * i) / DJ_RATE) * Math.exp(-i / (ring * DJ_RATE));
    mixInto(out, shard, at, 0.12 + rnd() * 0.2);
  }
  return out;
}

/** Each pad sound by its id. */
export const DJ_SOUNDS = {
  applause: djApplause,
  laughter: djLaughter,
  excitement: djExcitement,
  lion: djLion,
  "baby-laugh": djBabyLaugh,
  "glass-break": djGlassBreak,
};

/** The pad's slot names, as the credits show them. */
export const DJ_TITLES = {
  applause: "Alqış",
  laughter: "Gülüş",
  excitement: "Həyəcan",
  lion: "Şir nəriltisi",
  "baby-laugh": "Uşaq gülüşü",
  "glass-break": "Şüşə sınması",
};

/** Brings a sound to one loudness (RMS −16 dBFS), never above a peak of 0.95, with 5 ms edges. */
export function level(samples, rate = DJ_RATE) {
  let sum = 0;
  let peak = 0;
  for (const v of samples) {
    sum += v * v;
    peak = Math.max(peak, Math.abs(v));
  }
  const rms = Math.sqrt(sum / Math.max(1, samples.length));
  if (rms === 0) return samples;
  const gain = Math.min(0.158 / rms, 0.95 / peak);
  const edge = Math.round(0.005 * rate);
  return samples.map((v, i) => v * gain * Math.min(1, i / edge, (samples.length - 1 - i) / edge));
}

/** The credits list the app reads: each sound's title and the page that tells where it comes from. */
export function djCredits() {
  return Object.keys(DJ_SOUNDS).map((id) => ({ title: DJ_TITLES[id], page: `assets/dj/credits.html#${id}` }));
}

export function makeDjSound(id, outDir) {
  const work = mkdtempSync(join(tmpdir(), "plivano-dj-"));
  try {
    const file = join(work, `${id}.wav`);
    writeFileSync(file, wav(level(DJ_SOUNDS[id]()), DJ_RATE));
    const target = join(outDir, "dj", `${id}-v122.mp3`);
    mkdirSync(dirname(target), { recursive: true });
    execFileSync("lame", ["--quiet", "-m", "m", "-b", "96", file, target]);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

// Gift effect sounds of the simulation studio: one voiced, filtered source per effect, its pitch
// gliding from f0 to f1, with noise for breath, wind or fire and an optional crackle.
export const EFFECT_SOUNDS = {
  lion_new: { seed: 57001, seconds: 3.2, f0: 90, f1: 150, noise: 0.9, flutter: 28, formants: [[320, 3, 1], [700, 4, 0.7], [1500, 5, 0.3]] },
  dragon: { seed: 57002, seconds: 3.6, f0: 60, f1: 110, noise: 1.1, flutter: 19, formants: [[220, 3, 1], [520, 4, 0.8], [1100, 5, 0.4]], crackle: 0.25 },
  yacht: { seed: 57003, seconds: 3.0, f0: 146.8, f1: 146.8, noise: 0.15, flutter: 0, formants: [[300, 2, 1], [600, 3, 0.6], [900, 4, 0.3]] },
  pegasus: { seed: 57004, seconds: 2.6, f0: 380, f1: 900, noise: 0.35, flutter: 11, formants: [[900, 5, 1], [1800, 7, 0.5], [2900, 9, 0.2]] },
  falcon: { seed: 57005, seconds: 2.2, f0: 1800, f1: 1300, noise: 0.25, flutter: 7, formants: [[2200, 6, 1], [3400, 8, 0.4]] },
  interstellar: { seed: 57006, seconds: 3.4, f0: 55, f1: 440, noise: 0.5, flutter: 0, formants: [[400, 1.5, 1], [1200, 2, 0.5], [3000, 3, 0.2]] },
  phoenix: { seed: 57007, seconds: 3.4, f0: 260, f1: 620, noise: 0.8, flutter: 6, formants: [[700, 3, 1], [1600, 4, 0.6], [2800, 6, 0.3]], crackle: 0.5 },
  zeus: { seed: 57008, seconds: 3.0, f0: 45, f1: 35, noise: 1.6, flutter: 0, formants: [[120, 1.2, 1], [400, 1.5, 0.8], [2500, 2, 0.3]], crackle: 0.8 },
};

export function effectSound(id) {
  const { seed, seconds, f0, f1, noise, flutter, formants, crackle = 0 } = EFFECT_SOUNDS[id];
  const rnd = random(seed);
  const n = Math.round(seconds * DJ_RATE);
  const source = new Float64Array(n);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / n;
    const f = f0 + (f1 - f0) * Math.sin((Math.PI / 2) * Math.min(1, t * 1.3));
    phase += f / DJ_RATE;
    if (phase >= 1) phase -= 1;
    const rough = flutter > 0 ? 0.65 + 0.35 * Math.sin((2 * Math.PI * flutter * i) / DJ_RATE) : 1;
    let v = (2 * phase - 1 + noise * (rnd() * 2 - 1)) * rough;
    // Crackle: sparse sharp clicks whose density falls over time.
    if (crackle > 0 && rnd() < crackle * 0.004 * (1 - t * 0.7)) v += (rnd() < 0.5 ? -1 : 1) * 6;
    source[i] = v;
  }
  const out = new Float64Array(n);
  for (const [f, q, g] of formants) {
    const band = resonate(source, f, q);
    for (let i = 0; i < n; i++) out[i] += g * band[i];
  }
  for (let i = 0; i < n; i++) {
    const t = i / n;
    out[i] *= Math.min(1, t / 0.08) * Math.pow(Math.min(1, (1 - t) / 0.5), 1.5);
  }
  return level(out);
}

export function makeEffectSound(id, outDir) {
  const work = mkdtempSync(join(tmpdir(), "plivano-effect-"));
  try {
    const file = join(work, `${id}.wav`);
    writeFileSync(file, wav(effectSound(id), DJ_RATE));
    const target = join(outDir, "simulation", `${id}-roar.m4a`);
    mkdirSync(dirname(target), { recursive: true });
    execFileSync("ffmpeg", ["-v", "error", "-y", "-i", file, "-c:a", "aac", "-b:a", "96k", "-ac", "1", "-map_metadata", "-1", "-fflags", "+bitexact", "-flags:a", "+bitexact", "-movflags", "+faststart", target]);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1] && process.argv[2] === "--effects") {
  for (const id of Object.keys(EFFECT_SOUNDS)) {
    makeEffectSound(id, join(root, "public/assets"));
    console.log(`wrote simulation/${id}-roar.m4a`);
  }
} else if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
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
  for (const id of Object.keys(DJ_SOUNDS)) {
    makeDjSound(id, join(root, "public/assets"));
    console.log(`wrote dj/${id}-v122.mp3`);
  }
  writeFileSync(join(root, "public/assets/dj/credits.json"), `${JSON.stringify(djCredits(), null, 2)}\n`);
  console.log("wrote dj/credits.json");
  for (const id of Object.keys(EFFECT_SOUNDS)) {
    makeEffectSound(id, join(root, "public/assets"));
    console.log(`wrote simulation/${id}-roar.m4a`);
  }
}
