// Draws the AI host's default studio backdrop (public/assets/nilora/studio-background.jpg): a dark
// stage with two soft spotlights, a glowing floor line and out-of-focus lights, all computed here.
//
// Usage: node scripts/make_nilora_backdrop.mjs
import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";

/**
 * Builds one SVG string, with shapes placed by fixed numbers or by a seeded sequence, and hands it
 * to sharp, which rasterises it and writes a JPEG. The paint order inside the SVG makes the depth:
 * wall, blurred lights, spotlights, floor glow, then the floor line and the dark floor.
 * make_nilora_faces.mjs writes to the same output path, so the script run last decides the
 * picture.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "public/assets/nilora/studio-background.jpg");
const W = 1080;
const H = 1920;

// A fixed sequence, so the picture is the same on every run.
let seed = 7;
/**
 * Each call multiplies the seed and keeps the remainder, so a value depends on how many calls came
 * before. The first gives 7 × 16807 = 117649 and returns 117648 / 2147483646, about 0.00005.
 * Results stay below 1.
 */
const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;

/**
 * Adding or reordering a draw in here changes the lights after it. y stays below 0.62 × 1920,
 * about 1190, above the floor line at 1318.
 */
const bokeh = Array.from({ length: 46 }, () => {
  const x = random() * W;
  const y = random() * H * 0.62;
  const r = 14 + random() * 46;
  const hue = random() < 0.5 ? "#2BD4C4" : random() < 0.5 ? "#9C6BFF" : "#FF7BAC";
  return `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${r.toFixed(0)}" fill="${hue}" opacity="${(0.05 + random() * 0.12).toFixed(2)}"/>`;
}).join("");

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="wall" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#0B1020"/><stop offset="0.62" stop-color="#18213C"/><stop offset="1" stop-color="#070A12"/>
    </linearGradient>
    <radialGradient id="spot" cx="0.5" cy="0" r="1">
      <stop offset="0" stop-color="#BFEFFF" stop-opacity="0.35"/><stop offset="1" stop-color="#BFEFFF" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="floor" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#2BD4C4" stop-opacity="0.35"/><stop offset="1" stop-color="#2BD4C4" stop-opacity="0"/>
    </radialGradient>
    <filter id="soft"><feGaussianBlur stdDeviation="18"/></filter>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#wall)"/>
  <g filter="url(#soft)">${bokeh}</g>
  <polygon points="180,0 420,0 700,1380 -120,1380" fill="url(#spot)"/>
  <polygon points="660,0 900,0 1200,1380 380,1380" fill="url(#spot)"/>
  <ellipse cx="${W / 2}" cy="1330" rx="520" ry="120" fill="url(#floor)"/>
  <rect x="0" y="1318" width="${W}" height="4" fill="#2BD4C4" opacity="0.45"/>
  <rect x="0" y="1322" width="${W}" height="${H - 1322}" fill="#05070D" opacity="0.7"/>
</svg>`;

mkdirSync(dirname(out), { recursive: true });
await sharp(Buffer.from(svg)).jpeg({ quality: 82, mozjpeg: true }).toFile(out);
console.log(`backdrop written to ${out}`);
