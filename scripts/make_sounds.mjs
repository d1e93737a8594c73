// Sound generator: writes the studio's small built-in sounds as 16-bit mono PCM WAV files,
// synthesised here so they are the project's own and come out the same on every run.
//   public/assets/simulation/gift-chime.wav  a short two-note bell for a gift
//   public/assets/nilora/lounge.wav          a quiet pad that loops without a seam
// Usage: node scripts/make_sounds.mjs
import { mkdirSync, writeFileSync } from "node:fs";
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

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const [path, make] of Object.entries(SOUNDS)) {
    const file = join(root, "public/assets", path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, wav(make()));
    console.log(`wrote ${path}`);
  }
}
