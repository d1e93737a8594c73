#!/usr/bin/env node
// Rasterises the flag-icons SVGs (4:3) of every country table code into small PNGs:
// public/assets/flags/images/<code in lower case>.png at 160 × 120.
// Territories that the package draws with their sovereign's flag get their own picture drawn
// here, so that only the table's groups (one flag for several entries) share a picture.
// Run: node scripts/make_flag_images.mjs
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { fileURLToPath } from "node:url";
import { dirname, join } from "node:path";
import { Resvg } from "@resvg/resvg-js";
import sharp from "sharp";
import { CODES, GROUPS } from "./make_flag_table.mjs";

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const source = join(dirname(require.resolve("flag-icons/package.json")), "flags", "4x3");
const target = join(root, "public", "assets", "flags", "images");

/** The flag a group's entries all show: the sovereign's. */
const GROUP_FLAG = { BV: "NO", SJ: "NO", MF: "FR", UM: "US" };

const packageSvg = (code) => readFileSync(join(source, `${code.toLowerCase()}.svg`), "utf8");

/** A regular star's outline around (cx, cy), its first point straight up. */
function star(cx, cy, r, points = 5, inner = 0.382) {
  const corners = [];
  for (let i = 0; i < points * 2; i++) {
    const radius = i % 2 === 0 ? r : r * inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / points;
    corners.push(`${(cx + radius * Math.cos(angle)).toFixed(1)} ${(cy + radius * Math.sin(angle)).toFixed(1)}`);
  }
  return `M${corners.join("L")}Z`;
}

/** A small heraldic lily, as a simple three-leaf mark centred on (x, y). */
const lily = (x, y, s, fill) =>
  `<g fill="${fill}" transform="translate(${x} ${y}) scale(${s})"><path d="M0-10C4-6 4-2 0 4C-4-2-4-6 0-10Z"/><path d="M-1 2C-8 0-10-6-6-8C-4-4-2-2-1 0Z"/><path d="M1 2C8 0 10-6 6-8C4-4 2-2 1 0Z"/><rect x="-5" y="2" width="10" height="2.4"/><path d="M-2 4.4h4L0 10Z"/></g>`;

/** A small crown centred on (x, y). */
const crown = (x, y, s, fill) =>
  `<path fill="${fill}" transform="translate(${x} ${y}) scale(${s})" d="M-10 6h20l2-12-6 5-6-9-6 9-6-5z"/>`;

/** A flag picture of 640 × 480 units. */
const flag = (body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 480">${body}</svg>`;

/** The package's flag of `code` drawn into a box of the picture. */
const inset = (code, x, y, width, height) =>
  packageSvg(code).replace("<svg ", `<svg x="${x}" y="${y}" width="${width}" height="${height}" preserveAspectRatio="none" `);

/** The territories' own flags, simply drawn. */
const OWN = {
  // Saint Barthélemy: the island's arms on white (lilies, a cross, three crowns) over its scroll.
  BL: flag(`<rect width="640" height="480" fill="#fff"/>
<path d="M230 92h180v170c0 60-40 100-90 118-50-18-90-58-90-118z" fill="#0d3b8c" stroke="#caa53d" stroke-width="8"/>
<rect x="234" y="96" width="172" height="62" fill="#0d3b8c"/>
${lily(275, 128, 2.2, "#f2c233")}${lily(320, 128, 2.2, "#f2c233")}${lily(365, 128, 2.2, "#f2c233")}
<rect x="234" y="160" width="172" height="84" fill="#d21f2b"/>
<path fill="#fff" d="M312 170h16v26h26v16h-26v26h-16v-26h-26v-16h26z"/>
${crown(285, 280, 2.2, "#f2c233")}${crown(355, 280, 2.2, "#f2c233")}${crown(320, 330, 2.2, "#f2c233")}
<path d="M250 72h140l-14-26h-112z" fill="#caa53d"/>
<path d="M180 396h280l-20 26 20 26H180l20-26z" fill="#caa53d"/>`),
  // Caribbean Netherlands (Bonaire's flag): yellow and blue corners, a compass with a red star.
  BQ: flag(`<rect width="640" height="480" fill="#fff"/>
<path d="M0 0h420L0 315z" fill="#f9e300"/><path d="M640 150v330H200z" fill="#012a87"/>
<circle cx="205" cy="225" r="82" fill="none" stroke="#000" stroke-width="14"/>
<path d="M205 128l9 20h-18zM205 322l9-20h-18zM108 225l20 9v-18zM302 225l-20 9v-18z" fill="#000"/>
<path d="${star(205, 225, 55, 6, 0.5)}" fill="#dc171d"/>`),
  // French Guiana: green over yellow on the diagonal, a red star.
  GF: flag(`<path d="M0 0h640L0 480z" fill="#3ba935"/><path d="M640 0v480H0z" fill="#fcd116"/>
<path d="${star(320, 250, 120)}" fill="#e4002b"/>`),
  // Guadeloupe: a blue chief with three lilies over black, a golden sun and green canes.
  GP: flag(`<rect width="640" height="480" fill="#000"/><rect width="640" height="120" fill="#1b4ea3"/>
${lily(200, 62, 4, "#f7d117")}${lily(320, 62, 4, "#f7d117")}${lily(440, 62, 4, "#f7d117")}
<circle cx="320" cy="290" r="78" fill="#f7d117"/>
<path d="M320 182v-32M320 430v-32M212 290h-32M460 290h-32M244 214l-22-22M418 388l-22-22M396 214l22-22M222 388l22-22" stroke="#f7d117" stroke-width="14"/>
<path d="M250 470c10-80 20-140 40-190M300 470c0-90 10-150 20-200M390 470c-10-80-20-140-40-190" stroke="#29a337" stroke-width="16" fill="none"/>`),
  // Heard and McDonald Islands have no flag of their own: their snowy volcano over the sea.
  HM: flag(`<rect width="640" height="480" fill="#9fd3ee"/>
<path d="M40 360L260 120l40 20 30-30 270 250z" fill="#5c6b7a"/>
<path d="M196 190l64-70 40 20 30-30 70 64-40-8-30 26-34-22-40 30z" fill="#fff"/>
<rect y="350" width="640" height="130" fill="#123a6b"/>
<path d="M40 400q40-16 80 0t80 0 80 0 80 0 80 0 80 0 80 0M20 440q40-16 80 0t80 0 80 0 80 0 80 0 80 0 80 0" stroke="#fff" stroke-width="6" fill="none"/>`),
  // Saint Pierre and Miquelon: the ship on blue, with the three home flags at the hoist.
  PM: flag(`<rect width="640" height="480" fill="#0a64b4"/>
<rect width="160" height="160" fill="#d52b1e"/><path d="M0 0l160 160M160 0L0 160" stroke="#009b48" stroke-width="22"/><path d="M80 0v160M0 80h160" stroke="#fff" stroke-width="16"/>
<rect y="160" width="160" height="160" fill="#fff"/><path d="M0 178h160M0 214h160M0 250h160M0 286h160" stroke="#000" stroke-width="18"/><rect y="160" width="72" height="80" fill="#fff"/>
<path d="M18 180l6 14 6-14M46 182l6 14 6-14M30 208l6 14 6-14" stroke="#000" stroke-width="6" fill="none"/>
<rect y="320" width="160" height="160" fill="#d52b1e"/><path d="M40 360h60l12 12H52zM40 420h60l12 12H52z" fill="#f7d117"/>
<path d="M210 330h360l-40 60H250z" fill="#f7d117"/>
<path d="M380 90v240M380 100l-100 70 100 10zM380 100l110 80-110 10zM300 210l80-14v110H270zM390 200l110 10-20 100H390z" fill="#f7d117" stroke="#f7d117" stroke-width="6"/>
<path d="M160 420q40-18 80 0t80 0 80 0 80 0 80 0 80 0M160 456q40-18 80 0t80 0 80 0 80 0 80 0 80 0" stroke="#fff" stroke-width="8" fill="none"/>`),
  // Réunion: a red volcano with five golden rays on blue.
  RE: flag(`<rect width="640" height="480" fill="#1c4fa0"/>
<path d="M320 240L0 0h90zM320 240L200 0h80zM320 240L360 0h80zM320 240L550 0h90zM320 240L640 120v100z" fill="#f7d117"/>
<path d="M320 240L560 480H80z" fill="#e2231a"/>`),
  // Saint Helena: the blue ensign with the island's shield (a bird on gold, a ship at sea).
  SH: flag(`<rect width="640" height="480" fill="#012169"/>${inset("GB", 0, 0, 320, 240)}
<path d="M420 120h150v150c0 60-35 92-75 110-40-18-75-50-75-110z" fill="#fff"/>
<path d="M430 130h130v56H430z" fill="#f7d117"/>
<path d="M470 170c10-16 30-20 44-12l18-6-10 12c-4 10-20 14-36 10z" fill="#6b4a2b"/>
<path d="M430 186h130v84c0 52-30 80-65 96-35-16-65-44-65-96z" fill="#8ac8ee"/>
<path d="M450 300h90l-12 18h-66z" fill="#222"/><path d="M494 222v78M470 236h24v50h-30zM500 232h26l6 54h-32z" fill="#fff" stroke="#222" stroke-width="3"/>
<path d="M430 322h130" stroke="#1c4fa0" stroke-width="10"/>`),
  // Wallis and Futuna: red, the French flag in a white-edged canton, a white saltire of four triangles.
  WF: flag(`<rect width="640" height="480" fill="#e01e24"/>
<rect width="240" height="160" fill="#fff"/>${inset("FR", 0, 0, 228, 148)}
<g fill="#fff" transform="translate(420 290)">
<path d="M-12-12L-110-70-70-110z"/><path d="M12-12L110-70 70-110z"/><path d="M12 12L110 70 70 110z"/><path d="M-12 12L-110 70-70 110z"/></g>`),
  // Mayotte: its arms on white (a crescent on blue, two flowers on red) between two seahorses, over a scroll.
  YT: flag(`<rect width="640" height="480" fill="#fff"/>
<path d="M250 90h140v150c0 60-30 96-70 114-40-18-70-54-70-114z" fill="#e2231a"/>
<path d="M250 90h140v100H250z" fill="#1f5fae"/>
<path d="M332 112a34 34 0 1 0 0 60a28 28 0 1 1 0-60z" fill="#fff"/>
<g fill="#f7d117"><circle cx="290" cy="240" r="18"/><circle cx="350" cy="240" r="18"/></g>
<path d="M250 90h140v150c0 60-30 96-70 114-40-18-70-54-70-114z" fill="none" stroke="#caa53d" stroke-width="8"/>
<path d="M220 110c-40 0-50 60-20 90 20 20 10 60-20 80 30 6 60-30 50-70-6-30 10-50 10-80zM420 110c40 0 50 60 20 90-20 20-10 60 20 80-30 6-60-30-50-70 6-30-10-50-10-80z" fill="#1f5fae"/>
<path d="M200 380h240l-18 24 18 24H200l18-24z" fill="#e2231a"/>`),
};

/** The SVG picture of a table code. */
export function flagSvg(code) {
  return OWN[code] ?? packageSvg(GROUP_FLAG[code] ?? code);
}

export async function flagPng(code) {
  const raw = new Resvg(flagSvg(code), { fitTo: { mode: "width", value: 160 } }).render().asPng();
  // A palette keeps flags (mostly flat colours) at a few kilobytes each.
  return sharp(raw).resize(160, 120, { fit: "fill" }).png({ palette: true, quality: 90, effort: 10 }).toBuffer();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const group of GROUPS) for (const code of group) if ((GROUP_FLAG[code] ?? code) !== (GROUP_FLAG[group[0]] ?? group[0])) throw new Error(`group ${group} shows two flags`);
  mkdirSync(target, { recursive: true });
  let total = 0;
  for (const code of CODES) {
    const png = await flagPng(code);
    writeFileSync(join(target, `${code.toLowerCase()}.png`), png);
    total += png.length;
  }
  console.log(`wrote ${CODES.length} flags to ${target} (${Math.round(total / 1024)} KiB)`);
}
