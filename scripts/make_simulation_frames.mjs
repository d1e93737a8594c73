#!/usr/bin/env node
// Draws the simulation studio's eight full-screen gift effects as frame sequences
// (public/assets/simulation/<asset>_frames/frame_NNN.webp, 540 × 960, transparent around the
// figure) and their 50 × 50 thumbnails (public/assets/simulation/effect_thumbs/<gift>.png): an
// emblem of our own per gift that grows in, turning rays, a glow and rising sparks.
// The frames are many small files, so the build makes the missing ones (`missingOnly`) and only
// the thumbnails are kept in the repository.
// Run: node scripts/make_simulation_frames.mjs [--missing] [--only=lion_new,zeus]
import { existsSync, mkdirSync, readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";

/**
 * Resolved from the script's own location, so output lands in the same place whatever the working
 * directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const OUT = join(root, "public/assets/simulation");
export const WIDTH = 540;
export const HEIGHT = 960;

/** Gift id, asset name, frame count, colours and the emblem drawn at the centre (a 200-unit box). */
export const EFFECTS = [
  { gift: "lion", asset: "lion_new", frames: 120, glow: "#FFB541", accent: "#FFD27B", emblem: lionEmblem },
  { gift: "dragon", asset: "dragon", frames: 157, glow: "#31D67B", accent: "#B7FF6A", emblem: dragonEmblem },
  { gift: "yacht", asset: "yacht", frames: 113, glow: "#3AA7FF", accent: "#E8F6FF", emblem: yachtEmblem },
  { gift: "pegasus", asset: "pegasus", frames: 124, glow: "#C58CFF", accent: "#FFFFFF", emblem: wingsEmblem },
  { gift: "falcon", asset: "falcon", frames: 141, glow: "#5B7CFF", accent: "#9CFFE3", emblem: falconEmblem },
  { gift: "interstellar", asset: "interstellar", frames: 82, glow: "#7A5CFF", accent: "#FFC7F2", emblem: planetEmblem },
  { gift: "phoenix", asset: "phoenix", frames: 157, glow: "#FF5A1F", accent: "#FFD23F", emblem: flameEmblem },
  { gift: "zeus", asset: "zeus", frames: 117, glow: "#FFE45C", accent: "#FFFFFF", emblem: boltEmblem },
];

/**
 * Like the other emblems, takes t as the effect's progress from 0 to 1. The mane's 16 points sit
 * 82 to 94 units from the centre, and adding i to the phase makes them ripple instead of pulsing
 * together.
 */
function lionEmblem(e, t) {
  const mane = Array.from({ length: 16 }, (_, i) => {
    const a = (i / 16) * Math.PI * 2 + t * 0.6;
    const r = 88 + 6 * Math.sin(t * 9 + i);
    return `${100 + Math.cos(a) * r},${100 + Math.sin(a) * r}`;
  }).join(" ");
  return `<polygon points="${mane}" fill="${e.glow}" opacity="0.9"/>
<circle cx="100" cy="104" r="58" fill="#F7C25A"/>
<circle cx="78" cy="92" r="8" fill="#3A2308"/><circle cx="122" cy="92" r="8" fill="#3A2308"/>
<path d="M86 122 Q100 136 114 122" stroke="#3A2308" stroke-width="6" fill="none" stroke-linecap="round"/>
<path d="M92 110 L108 110 L100 120 Z" fill="#3A2308"/>`;
}
/**
 * The head circle repeats the wave formula with i = 23, the last body point (x = 189.4), so it
 * stays attached; change the point count or the wave in both places.
 */
function dragonEmblem(e, t) {
  const pts = Array.from({ length: 24 }, (_, i) => `${10 + i * 7.8},${100 + Math.sin(i * 0.55 + t * 8) * 34}`).join(" ");
  return `<polyline points="${pts}" stroke="${e.glow}" stroke-width="26" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
<polyline points="${pts}" stroke="${e.accent}" stroke-width="8" fill="none" stroke-dasharray="6 12" stroke-linecap="round"/>
<circle cx="190" cy="${100 + Math.sin(23 * 0.55 + t * 8) * 34}" r="20" fill="${e.glow}"/>`;
}
function yachtEmblem(e, t) {
  const bob = Math.sin(t * 7) * 6;
  return `<g transform="translate(0 ${bob})"><path d="M30 130 L170 130 L150 160 L50 160 Z" fill="${e.accent}"/>
<path d="M98 30 L98 124 L40 124 Z" fill="#FFFFFF"/><path d="M104 44 L104 124 L156 124 Z" fill="${e.glow}"/></g>
<path d="M0 172 Q25 ${160 + bob} 50 172 T100 172 T150 172 T200 172" stroke="${e.glow}" stroke-width="8" fill="none"/>`;
}
/**
 * Subtracting flap from y lifts both wings, as SVG y grows downwards. The two paths mirror each
 * other around x = 100 (4 and 196, 60 and 140), so edit them as a pair.
 */
function wingsEmblem(e, t) {
  const flap = 18 * Math.sin(t * 10);
  return `<path d="M100 110 C60 ${60 - flap} 20 ${70 - flap} 4 ${40 - flap} C30 110 60 130 100 120 Z" fill="${e.accent}"/>
<path d="M100 110 C140 ${60 - flap} 180 ${70 - flap} 196 ${40 - flap} C170 110 140 130 100 120 Z" fill="${e.accent}"/>
<circle cx="100" cy="120" r="22" fill="${e.glow}"/>`;
}
function falconEmblem(e, t) {
  const flap = 14 * Math.sin(t * 12);
  return `<path d="M100 90 L20 ${70 - flap} L70 110 L100 150 L130 110 L180 ${70 - flap} Z" fill="${e.glow}"/>
<path d="M108 20 L84 96 L104 96 L90 170 L130 80 L108 80 Z" fill="${e.accent}" opacity="${0.5 + 0.5 * Math.abs(Math.sin(t * 20))}"/>`;
}
function planetEmblem(e, t) {
  return `<circle cx="100" cy="100" r="56" fill="${e.glow}"/>
<circle cx="82" cy="84" r="16" fill="#FFFFFF" opacity="0.25"/>
<ellipse cx="100" cy="100" rx="96" ry="26" fill="none" stroke="${e.accent}" stroke-width="8" transform="rotate(${-18 + 10 * Math.sin(t * 4)} 100 100)"/>`;
}
/**
 * The offset k puts the inner flame out of step with the outer one. Each tip is used at both the
 * start and the end of its path, so the outline closes while it flickers.
 */
function flameEmblem(e, t) {
  const f = (k) => 10 * Math.sin(t * 14 + k);
  return `<path d="M100 ${10 + f(0)} C150 70 170 110 140 170 C120 196 80 196 60 170 C30 110 50 70 100 ${10 + f(0)} Z" fill="${e.glow}"/>
<path d="M100 ${60 + f(1)} C130 100 136 130 120 160 C110 176 90 176 80 160 C64 130 70 100 100 ${60 + f(1)} Z" fill="${e.accent}"/>`;
}
function boltEmblem(e, t) {
  const on = 0.55 + 0.45 * Math.abs(Math.sin(t * 16));
  return `<path d="M120 4 L48 112 L94 112 L74 196 L156 78 L108 78 Z" fill="${e.glow}" opacity="${on}"/>
<path d="M120 4 L48 112 L94 112 L74 196 L156 78 L108 78 Z" fill="none" stroke="${e.accent}" stroke-width="5"/>`;
}

const easeOut = (x) => 1 - (1 - x) ** 3;

/** One frame of one effect as SVG; p runs from 0 at the first frame to 1 at the last. */
export function frameSvg(effect, index) {
  // Dividing by frames - 1 makes the last frame reach exactly 1: lion's frame 60 of 120 gives 60 /
  // 119 ≈ 0.504. A single-frame effect takes 0 and avoids dividing by zero.
  const p = effect.frames > 1 ? index / (effect.frames - 1) : 0;
  // The smallest term wins: opacity rises until p = 0.08, holds at 1 and falls from p = 0.86, so
  // the first and last frames are fully transparent. Lion's frame 9 gets 0.0756 / 0.08 ≈ 0.945.
  const fade = Math.min(1, p / 0.08, (1 - p) / 0.14);
  const grow = easeOut(Math.min(1, p / 0.2));
  // Grows from 0.4 to 1.3 by p = 0.2, with a 4% pulse running three full cycles. With the 1.6
  // applied below, the 200-unit box peaks near 433 px, inside the 540 px width.
  const scale = (0.4 + 0.9 * grow) * (1 + 0.04 * Math.sin(p * Math.PI * 6));
  const cx = WIDTH / 2;
  // 0.44 is also the gradient's centre and the centre of the thumbnail crop; move all three
  // together.
  const cy = HEIGHT * 0.44;
  // Twelve rays stand 30° apart and turn 120° over the effect, so the last frame has the same ray
  // pattern as the first.
  const rays = Array.from({ length: 12 }, (_, i) => {
    const a = (i / 12) * 360 + p * 120;
    return `<path d="M0 0 L-18 -420 L18 -420 Z" fill="${effect.accent}" opacity="0.16" transform="rotate(${a.toFixed(2)})"/>`;
  }).join("");
  const sparks = Array.from({ length: 40 }, (_, i) => {
    // Each spark makes 1.6 climbs, started 1/40 of a climb after its neighbour. The wrap from top
    // back to bottom doesn't show, because the sine opacity below is zero at both ends.
    const t = (1.6 * p + i / 40) % 1;
    // Multiples of 0.618 scatter the columns without random numbers, so a frame comes out the same
    // each time: i = 1 gives x = 333.7 and i = 2 gives 127.4.
    const x = ((0.618 * i) % 1) * WIDTH;
    const y = (1 - t) * HEIGHT;
    const o = (0.85 * Math.sin(Math.PI * t)).toFixed(3);
    return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(i % 3) + 2}" fill="${effect.accent}" opacity="${o}"/>`;
  }).join("");
  // Transforms apply from right to left: the emblem's box centre (100, 100) moves to the origin,
  // is scaled there, then goes to (cx, cy). The outer group applies the fade to glow, rays, sparks
  // and emblem at once.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
<defs><radialGradient id="g" cx="0.5" cy="0.44" r="0.6"><stop offset="0" stop-color="${effect.glow}" stop-opacity="0.75"/><stop offset="0.55" stop-color="${effect.glow}" stop-opacity="0.18"/><stop offset="1" stop-color="${effect.glow}" stop-opacity="0"/></radialGradient></defs>
<g opacity="${fade.toFixed(3)}">
<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#g)"/>
<g transform="translate(${cx} ${cy})">${rays}</g>
${sparks}
<g transform="translate(${cx} ${cy}) scale(${(scale * 1.6).toFixed(4)}) translate(-100 -100)">${effect.emblem(effect, p)}</g>
</g></svg>`;
}

/**
 * Indexes start at 0 and are padded to three digits, as in frame_007.webp; makeFrames compares
 * these names with the folder listing.
 */
export function framePath(effect, index) {
  return join(OUT, `${effect.asset}_frames`, `frame_${String(index).padStart(3, "0")}.webp`);
}

/**
 * Runs the task functions with at most width in progress. The workers share next, and no await
 * separates the check from next++, so no task is taken twice. A failing task rejects the whole
 * call.
 */
async function pool(tasks, width) {
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < tasks.length) await tasks[next++]();
    }),
  );
}

/** Writes the frames (all, or only the missing ones) of the chosen effects; returns how many were written. */
export async function makeFrames({ missingOnly = false, only = null, log = () => {} } = {}) {
  // An effect can be picked by asset or gift, so lion and lion_new both match. Null selects all;
  // an unknown name selects nothing.
  const chosen = EFFECTS.filter((e) => !only || only.includes(e.asset) || only.includes(e.gift));
  const tasks = [];
  for (const effect of chosen) {
    const dir = join(OUT, `${effect.asset}_frames`);
    mkdirSync(dir, { recursive: true });
    // One listing per effect replaces a check per frame. A frame counts as present by name alone,
    // so after changing a drawing, run without missingOnly to replace existing files.
    const have = missingOnly ? new Set(readdirSync(dir)) : new Set();
    for (let i = 0; i < effect.frames; i++) {
      const file = framePath(effect, i);
      if (have.has(file.slice(dir.length + 1))) continue;
      // Queued as a function so that the SVG is built and encoded only when a pool worker reaches
      // it, not for every frame up front.
      tasks.push(() => sharp(Buffer.from(frameSvg(effect, i))).webp({ quality: 55, alphaQuality: 60, effort: 2 }).toFile(file));
    }
  }
  if (tasks.length) log(`simulation frames: drawing ${tasks.length}`);
  await pool(tasks, 8);
  return tasks.length;
}

export async function makeThumbs() {
  const dir = join(OUT, "effect_thumbs");
  mkdirSync(dir, { recursive: true });
  for (const effect of EFFECTS) {
    // At 40% the emblem is fully grown and the fade-out has not begun: lion uses frame 48, p ≈
    // 0.403. The square cut from it starts at row 152 (422.4 - 270, rounded) and spans the full
    // width.
    const svg = frameSvg(effect, Math.floor(effect.frames * 0.4));
    // The middle of the picture, where the emblem stands, on black so it reads at 50 px.
    await sharp(Buffer.from(svg))
      .extract({ left: 0, top: Math.round(HEIGHT * 0.44 - WIDTH / 2), width: WIDTH, height: WIDTH })
      .flatten({ background: "#000000" })
      .resize(50, 50)
      .png({ compressionLevel: 9 })
      .toFile(join(dir, `${effect.gift}.png`));
  }
}

/** Vite plugin: the build (and the dev server) makes the frames that are not there yet before public/ is served. */
export function simulationFramesPlugin() {
  return {
    name: "plivano-simulation-frames",
    // The arrow function passed as log keeps this bound to the plugin context, so messages go
    // through its info method where there is one. Awaiting makes a drawing error fail the hook.
    async buildStart() {
      await makeFrames({ missingOnly: true, log: (text) => this.info?.(text) });
    },
  };
}

// Holds only when the file is run directly, so importing it for the plugin or the tests draws
// nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const onlyArg = process.argv.find((a) => a.startsWith("--only="));
  const only = onlyArg ? onlyArg.slice("--only=".length).split(",") : null;
  const started = Date.now();
  const written = await makeFrames({ missingOnly: process.argv.includes("--missing"), only, log: console.log });
  // A run limited by --only leaves the thumbnails alone; if their folder doesn't exist at the end,
  // the exit status is 1.
  if (!only) await makeThumbs();
  console.log(`simulation frames: ${written} written in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (!existsSync(join(OUT, "effect_thumbs"))) process.exit(1);
}
