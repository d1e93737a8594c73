// Draws the Plivano brand mark and writes the app icon, the install icons and the favicon.
// Run: node scripts/make_brand.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import sharp from "sharp";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "public", "assets", "branding");

// A "P" whose counter is a play button, with a live dot: a game you stream.
const mark = `
  <path fill-rule="evenodd" fill="url(#lime)" d="
    M150 132 a22 22 0 0 1 22 -22 H288 a111 111 0 0 1 0 222 H226 V380 a22 22 0 0 1 -22 22 H172 a22 22 0 0 1 -22 -22 Z
    M254 176 Q254 164 264 170 L322 211 Q332 221 322 229 L264 270 Q254 276 254 264 Z" />
  <circle cx="392" cy="122" r="30" fill="#FF6C82" />
  <circle cx="392" cy="122" r="44" fill="none" stroke="#FF6C82" stroke-opacity="0.35" stroke-width="6" />`;

function svg({ scale = 1, rounded = 0 } = {}) {
  const s = scale;
  const shift = 256 * (1 - s);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <defs>
    <radialGradient id="bg" cx="30%" cy="18%" r="95%">
      <stop offset="0" stop-color="#1F2A3D" />
      <stop offset="0.55" stop-color="#121722" />
      <stop offset="1" stop-color="#0A0D14" />
    </radialGradient>
    <linearGradient id="lime" x1="0" y1="0" x2="0.6" y2="1">
      <stop offset="0" stop-color="#D4FF8F" />
      <stop offset="1" stop-color="#8FD943" />
    </linearGradient>
  </defs>
  <rect width="512" height="512" rx="${rounded}" fill="url(#bg)" />
  <g transform="translate(${shift - 19 * s} ${shift}) scale(${s})">${mark}</g>
</svg>`;
}

/** A palette PNG (dithered, so the gradient does not band): a fraction of the full-colour size. */
function png(source, size) {
  const full = new Resvg(source, { fitTo: { mode: "width", value: size }, background: "rgba(0,0,0,0)" }).render().asPng();
  return sharp(full).png({ palette: true, colours: 256, dither: 1, effort: 10, compressionLevel: 9 }).toBuffer();
}

mkdirSync(out, { recursive: true });
const full = svg();
// Maskable icons are cropped to a circle of 80 %: keep the mark inside it.
const maskable = svg({ scale: 0.78 });
const favicon = svg({ rounded: 118 });

// The in-app icon is shown at 72 CSS pixels at most: 256 pixels cover a density of 3.5, 128 one of 1.75.
writeFileSync(join(out, "plivano-icon.png"), await png(full, 256));
writeFileSync(join(out, "plivano-icon-128.png"), await png(full, 128));
writeFileSync(join(out, "pwa192.png"), await png(full, 192));
writeFileSync(join(out, "pwa512.png"), await png(full, 512));
writeFileSync(join(out, "pwamask512.png"), await png(maskable, 512));
writeFileSync(join(out, "apple-touch-icon.png"), await png(full, 180));
writeFileSync(join(out, "favicon48.png"), await png(favicon, 48));
writeFileSync(join(out, "favicon.svg"), favicon.replace(/\n\s*/g, " ").trim() + "\n");
console.log(`brand icons written to ${out}`);
