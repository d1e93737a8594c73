#!/usr/bin/env node
// Draws the demo viewers' photos into public/assets/simulation/profiles/<name>.png: a soft
// gradient and a head-and-shoulders figure, each in its own colours. No letter: one photo stands
// for demo viewers of many names, and the stages crop it round.
// Run: node scripts/make_profile_photos.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const SIZE = 256;

/** The demo viewers that the demo simulation names, with their colours. */
export const PROFILES = [
  { file: "dravik", top: "#2E6BD8", bottom: "#12245A", skin: "#E7B58F", shirt: "#F2B233" },
  { file: "tulem", top: "#D8487A", bottom: "#4A1232", skin: "#C98A62", shirt: "#5EE9DB" },
  { file: "yavro", top: "#38B26B", bottom: "#0F3B2A", skin: "#F0C8A4", shirt: "#B98CFF" },
];

export function profileSvg(p) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.top}"/><stop offset="1" stop-color="${p.bottom}"/></linearGradient></defs>
<rect width="${SIZE}" height="${SIZE}" fill="url(#g)"/>
<circle cx="196" cy="58" r="70" fill="#ffffff" fill-opacity="0.08"/>
<path d="M38 256 C44 196 86 170 128 170 C170 170 212 196 218 256 Z" fill="${p.shirt}"/>
<circle cx="128" cy="112" r="50" fill="${p.skin}"/>
<path d="M78 104 C80 66 104 52 130 52 C160 52 180 72 178 104 C166 86 146 80 128 80 C108 80 90 88 78 104 Z" fill="#1B1B24" fill-opacity="0.85"/>
<circle cx="110" cy="116" r="5" fill="#1B1B24"/><circle cx="146" cy="116" r="5" fill="#1B1B24"/>
<path d="M112 138 Q128 150 144 138" stroke="#1B1B24" stroke-width="4" fill="none" stroke-linecap="round"/>
</svg>`;
}

export function profilePng(p) {
  return new Resvg(profileSvg(p)).render().asPng();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const out = join(root, "public/assets/simulation/profiles");
  mkdirSync(out, { recursive: true });
  for (const p of PROFILES) {
    const png = profilePng(p);
    writeFileSync(join(out, `${p.file}.png`), png);
  }
  console.log(`profile photos: ${PROFILES.length} pictures in public/assets/simulation/profiles/`);
}
