#!/usr/bin/env node
// Draws the football clubs' logos into public/assets/football/<id>.png: neutral badges made from
// each club's two colours and short name only (a shield, a band and the letters), never a crest.
// The clubs are read from the club table in src/models/demo_tables.ts.
// Run: node scripts/make_football_logos.mjs
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const SIZE = 256;
const CLUB = /club\("([a-z_]+)", "([^"]+)", "([^"]+)", "([0-9a-f]{6})", "([0-9a-f]{6})", "([^"]+)"\)/g;

/** The clubs of the table: id, name, short name and colours. */
export function clubsFromSource(source) {
  return [...source.matchAll(CLUB)].map(([, id, name, short, primary, secondary]) => ({ id, name, short, primary, secondary }));
}

function escapeXml(text) {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Relative luminance, to pick a legible outline for the letters. */
function luminance(hex) {
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The badge of one club as SVG. */
export function badgeSvg(club) {
  const p = `#${club.primary}`;
  const s = `#${club.secondary}`;
  const letters = escapeXml(club.short);
  const fontSize = [...club.short].length > 2 ? 62 : 78;
  const ink = luminance(club.secondary) > 0.5 ? "#111" : "#fff";
  const shield = "M128 14 L226 44 L226 124 C226 184 184 222 128 244 C72 222 30 184 30 124 L30 44 Z";
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
<defs><clipPath id="c"><path d="${shield}"/></clipPath></defs>
<path d="${shield}" fill="${p}"/>
<g clip-path="url(#c)"><rect x="0" y="96" width="${SIZE}" height="70" fill="${s}"/></g>
<path d="${shield}" fill="none" stroke="${s}" stroke-width="10"/>
<path d="${shield}" fill="none" stroke="#000" stroke-opacity="0.35" stroke-width="2"/>
<text x="128" y="${131 + fontSize * 0.36}" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="${fontSize}" fill="${ink}" stroke="${p}" stroke-width="3" paint-order="stroke">${letters}</text>
</svg>`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const clubs = clubsFromSource(readFileSync(join(root, "src/models/demo_tables.ts"), "utf8"));
  const out = join(root, "public/assets/football");
  mkdirSync(out, { recursive: true });
  for (const club of clubs) {
    const png = new Resvg(badgeSvg(club), { font: { loadSystemFonts: true, defaultFontFamily: "DejaVu Sans" } }).render().asPng();
    writeFileSync(join(out, `${club.id}.png`), png);
  }
  console.log(`football logos: ${clubs.length} badges in public/assets/football/`);
}
