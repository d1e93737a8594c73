#!/usr/bin/env node
// The survival race's own picture and effect sounds, all drawn and synthesised here:
//   public/assets/squid/doll-front-v154.png  the doll seen from the front, 310 × 735, her head
//     (hair, buns and face) in the top 23.3 % so the stage can turn it apart from the body;
//   public/assets/squid/final-fire-v183.wav, pistol-v183.wav, raid-fire-v154.wav, win.wav,
//     shield.wav and turbo.wav  (sox: noise bursts, chirps and plucked tones, 44.1 kHz mono).
// Needs Debian's sox. Usage: node scripts/make_squid_assets.mjs
import { spawnSync } from "node:child_process";
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";

/**
 * Found from the script's own location, so the working directory does not matter.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
export const DOLL_WIDTH = 310;
export const DOLL_HEIGHT = 735;
/** Where the head ends: the stage splits the picture here. */
export const HEAD_SHARE = 0.233;
/**
 * Kept as a string because it is passed as a command-line argument.
 */
const RATE = "44100";

/** The doll as SVG: bobbed hair with two low buns, a round face, a pale blouse under an orange pinafore. */
export function dollSvg() {
  // The shapes are placed from these two values: neck divides head from body and cx is the mirror
  // axis. The buns, for example, sit at x 85 and 225 (155 ∓ 70), and their lower edge is 171 - 26
  // + 24 = 169, still above the split.
  const neck = Math.round(DOLL_HEIGHT * HEAD_SHARE); // 171
  const cx = DOLL_WIDTH / 2;
  // SVG paints in document order, so the order of the shapes is the layering: hair, then face,
  // then fringe and eyes, and below the neck the blouse and arms before the pinafore that covers
  // them. The lowest shapes, the shoes, end at 171 + 520 + 24 = 715, inside the height of 735.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${DOLL_WIDTH}" height="${DOLL_HEIGHT}" viewBox="0 0 ${DOLL_WIDTH} ${DOLL_HEIGHT}">
<defs>
  <linearGradient id="hair" x1="0" x2="1"><stop offset="0" stop-color="#151917"/><stop offset="0.45" stop-color="#3E3F37"/><stop offset="1" stop-color="#1A1F1B"/></linearGradient>
  <radialGradient id="face" cx="0.5" cy="0.45" r="0.6"><stop offset="0" stop-color="#FFE2C8"/><stop offset="1" stop-color="#EDB890"/></radialGradient>
  <linearGradient id="dress" x1="0" x2="1"><stop offset="0" stop-color="#C8731C"/><stop offset="0.5" stop-color="#F0962E"/><stop offset="1" stop-color="#B8661A"/></linearGradient>
  <linearGradient id="blouse" x1="0" x2="1"><stop offset="0" stop-color="#E8D27A"/><stop offset="0.5" stop-color="#FBEA9C"/><stop offset="1" stop-color="#DCC46C"/></linearGradient>
</defs>
<!-- head: everything above y ${neck} -->
<ellipse cx="${cx - 70}" cy="${neck - 26}" rx="26" ry="24" fill="#24251E"/>
<ellipse cx="${cx + 70}" cy="${neck - 26}" rx="26" ry="24" fill="#24251E"/>
<path d="M${cx - 78} ${neck - 18} C${cx - 92} 40 ${cx - 48} 6 ${cx} 6 C${cx + 48} 6 ${cx + 92} 40 ${cx + 78} ${neck - 18} Z" fill="url(#hair)"/>
<ellipse cx="${cx}" cy="${neck - 62}" rx="58" ry="62" fill="url(#face)"/>
<path d="M${cx - 62} ${neck - 96} C${cx - 60} 22 ${cx + 60} 22 ${cx + 62} ${neck - 96} L${cx + 58} ${neck - 108} C${cx + 30} ${neck - 96} ${cx - 30} ${neck - 96} ${cx - 58} ${neck - 108} Z" fill="url(#hair)"/>
<ellipse cx="${cx - 22}" cy="${neck - 64}" rx="7" ry="9" fill="#1C1414"/>
<ellipse cx="${cx + 22}" cy="${neck - 64}" rx="7" ry="9" fill="#1C1414"/>
<circle cx="${cx - 20}" cy="${neck - 67}" r="2.4" fill="#FFFFFF"/>
<circle cx="${cx + 24}" cy="${neck - 67}" r="2.4" fill="#FFFFFF"/>
<ellipse cx="${cx - 36}" cy="${neck - 44}" rx="10" ry="6" fill="#F49A9A" opacity="0.55"/>
<ellipse cx="${cx + 36}" cy="${neck - 44}" rx="10" ry="6" fill="#F49A9A" opacity="0.55"/>
<path d="M${cx - 10} ${neck - 34} Q${cx} ${neck - 28} ${cx + 10} ${neck - 34}" stroke="#B4484F" stroke-width="4" fill="none" stroke-linecap="round"/>
<!-- body: from y ${neck} down -->
<rect x="${cx - 14}" y="${neck - 2}" width="28" height="26" fill="#EDB890"/>
<path d="M${cx - 62} ${neck + 40} Q${cx - 60} ${neck + 18} ${cx - 30} ${neck + 16} L${cx + 30} ${neck + 16} Q${cx + 60} ${neck + 18} ${cx + 62} ${neck + 40} L${cx + 58} ${neck + 150} L${cx - 58} ${neck + 150} Z" fill="url(#blouse)"/>
<path d="M${cx - 30} ${neck + 16} L${cx} ${neck + 48} L${cx + 30} ${neck + 16}" fill="none" stroke="#C9B25E" stroke-width="4"/>
<path d="M${cx - 64} ${neck + 44} L${cx - 80} ${neck + 250} L${cx - 62} ${neck + 254} L${cx - 48} ${neck + 60} Z" fill="url(#blouse)"/>
<path d="M${cx + 64} ${neck + 44} L${cx + 80} ${neck + 250} L${cx + 62} ${neck + 254} L${cx + 48} ${neck + 60} Z" fill="url(#blouse)"/>
<ellipse cx="${cx - 72}" cy="${neck + 266}" rx="13" ry="16" fill="#EDB890"/>
<ellipse cx="${cx + 72}" cy="${neck + 266}" rx="13" ry="16" fill="#EDB890"/>
<path d="M${cx - 40} ${neck + 40} L${cx - 26} ${neck + 40} L${cx - 22} ${neck + 100} L${cx + 22} ${neck + 100} L${cx + 26} ${neck + 40} L${cx + 40} ${neck + 40} L${cx + 46} ${neck + 110} L${cx + 104} ${neck + 400} L${cx - 104} ${neck + 400} L${cx - 46} ${neck + 110} Z" fill="url(#dress)"/>
<rect x="${cx - 104}" y="${neck + 388}" width="208" height="12" rx="4" fill="#A65A16"/>
<rect x="${cx - 44}" y="${neck + 400}" width="26" height="110" fill="#FFE9D2"/>
<rect x="${cx + 18}" y="${neck + 400}" width="26" height="110" fill="#FFE9D2"/>
<rect x="${cx - 46}" y="${neck + 470}" width="30" height="50" rx="4" fill="#FBFBF6"/>
<rect x="${cx + 16}" y="${neck + 470}" width="30" height="50" rx="4" fill="#FBFBF6"/>
<path d="M${cx - 52} ${neck + 520} h42 v24 h-48 q-8 0 -6 -10 z" fill="#3A2A2A"/>
<path d="M${cx + 52} ${neck + 520} h-42 v24 h48 q8 0 6 -10 z" fill="#3A2A2A"/>
</svg>`;
}

/**
 * Blocks until the command ends, so its output file is ready for the next step. A program that
 * cannot be started has a status of null, not 0, and so throws as well.
 */
function run(command, args) {
  const result = spawnSync(command, args);
  if (result.status !== 0) throw new Error(`${command} ${args.join(" ")}: ${result.stderr}`);
}

/** One mono part made by sox from nothing. */
function part(work, name, effects) {
  const file = join(work, `${name}.wav`);
  // -R gives sox the same random seed on each run, which keeps the noise repeatable, and -n means
  // no input file, so the effects must begin with a synth that supplies the sound. Effects run in
  // the order given.
  run("sox", ["-R", "-n", "-r", RATE, "-b", "16", "-c", "1", file, ...effects]);
  return file;
}

/** A shot: a crack of noise over a low thump. */
function shot(work, name, length, cut) {
  // The two filters leave a band from 400 Hz up to cut, so a higher cut sounds sharper. The
  // fade-out takes 95 % of the length: a 0.28 s shot opens in 0.001 s and then dies away over
  // 0.266 s.
  const crack = part(work, `${name}-crack`, ["synth", String(length), "noise", "highpass", "400", "lowpass", String(cut), "fade", "q", "0.001", String(length), String(length * 0.95), "gain", "-2"]);
  // A sine gliding from 120 down to 50 Hz, 4 dB lower in gain than the crack.
  const thump = part(work, `${name}-thump`, ["synth", String(length), "sine", "120-50", "fade", "q", "0.002", String(length), String(length * 0.9), "gain", "-6"]);
  const out = join(work, `${name}.wav`);
  run("sox", ["-R", "-m", crack, thump, out]);
  return out;
}

/** Shots `every` seconds apart, `count` of them, with a room tail. */
function burst(work, name, single, count, every, out, post = []) {
  const parts = [];
  for (let i = 0; i < count; i++) {
    const delayed = join(work, `${name}-${i}.wav`);
    // Each copy gets its delay as leading silence, so mixing them all from zero spaces them out:
    // four shots 0.16 s apart start at 0, 0.16, 0.32 and 0.48 s.
    run("sox", ["-R", single, delayed, "pad", String(i * every), "0"]);
    parts.push(delayed);
  }
  // sox refuses to mix a single input, so -m is left out for one shot. The post effects come
  // before the reverb because reverb does not lengthen the sound; silence padded there is what the
  // tail rings into. Normalising comes last, to set the final peak at -1 dB.
  run("sox", ["-R", ...(parts.length > 1 ? ["-m", ...parts] : parts), out, ...post, "reverb", "25", "norm", "-1"]);
}

/**
 * Writes the six sounds into out, which must already exist. Intermediate parts stay in a temporary
 * folder, where each name has to be unique because parts are found by file name.
 */
export function makeSounds(out) {
  const work = mkdtempSync(join(tmpdir(), "squid-assets-"));
  try {
    const pistol = shot(work, "pistol", 0.28, 5200);
    run("sox", ["-R", pistol, join(out, "pistol-v183.wav"), "reverb", "20", "norm", "-1", "pad", "0", "0.15"]);
    const heavy = shot(work, "heavy", 0.42, 3600);
    // The last shot starts at 0.48 s and lasts 0.42 s, so with the half second of padding the file
    // runs 1.4 s.
    burst(work, "final", heavy, 4, 0.16, join(out, "final-fire-v183.wav"), ["pad", "0", "0.5"]);
    const light = shot(work, "light", 0.09, 6500);
    burst(work, "raid", light, 9, 0.085, join(out, "raid-fire-v154.wav"), ["pad", "0", "0.3"]);
    // A rising C major chord, its notes starting 0.11 s apart. The pad follows the fade, so the
    // fade shapes the note and not the silence before it; the last note starts at 0.33 s and ends
    // at 1.03 s.
    const notes = [523.25, 659.25, 783.99, 1046.5].map((f, i) =>
      part(work, `win-${i}`, ["synth", "0.7", "pluck", String(f), "fade", "q", "0.005", "0.7", "0.5", "pad", String(i * 0.11), "0", "gain", "-4"]),
    );
    run("sox", ["-R", "-m", ...notes, join(out, "win.wav"), "reverb", "35", "norm", "-2"]);
    // The shield is two rising sines, the lower one pulsing 18 times a second and the higher one 9
    // dB down, smooth, and mixed in behind it.
    const shimmer = part(work, "shield-a", ["synth", "0.65", "sine", "600-1500", "tremolo", "18", "60", "fade", "q", "0.03", "0.65", "0.3"]);
    const glow = part(work, "shield-b", ["synth", "0.65", "sine", "900-2200", "fade", "q", "0.05", "0.65", "0.35", "gain", "-9"]);
    run("sox", ["-R", "-m", shimmer, glow, join(out, "shield.wav"), "reverb", "40", "norm", "-3"]);
    const whoosh = part(work, "turbo-a", ["synth", "0.55", "noise", "sinc", "300-3000", "fade", "q", "0.12", "0.55", "0.3", "gain", "-4"]);
    const rise = part(work, "turbo-b", ["synth", "0.55", "sawtooth", "180-760", "lowpass", "1800", "fade", "q", "0.04", "0.55", "0.25", "gain", "-12"]);
    run("sox", ["-R", "-m", whoosh, rise, join(out, "turbo.wav"), "norm", "-3"]);
  } finally {
    // Runs after a failed sox call too, so no temporary parts are left behind.
    rmSync(work, { recursive: true, force: true });
  }
}

// True only when the script is started directly, so importing the drawing or the sizes writes no
// files.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const out = join(root, "public/assets/squid");
  mkdirSync(out, { recursive: true });
  // The original fit mode renders at the SVG's own size, one pixel per unit, so the PNG is 310 ×
  // 735.
  const png = new Resvg(dollSvg(), { fitTo: { mode: "original" } }).render().asPng();
  writeFileSync(join(out, "doll-front-v154.png"), png);
  makeSounds(out);
  console.log("squid assets: the doll picture and six effect sounds in public/assets/squid/");
}
