#!/usr/bin/env node
// Rasterises the flag-icons SVGs (4:3) of every country table code into small PNGs:
// public/assets/flags/images/<code in lower case>.png at 160 × 120.
// Run: node scripts/make_flag_images.mjs
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { fileURLToPath } from "node:url";
import { dirname, join } from "node:path";
import { Resvg } from "@resvg/resvg-js";
import sharp from "sharp";
import { CODES } from "./make_flag_table.mjs";

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const source = join(dirname(require.resolve("flag-icons/package.json")), "flags", "4x3");
const target = join(root, "public", "assets", "flags", "images");
mkdirSync(target, { recursive: true });

let total = 0;
for (const code of CODES) {
  const name = code.toLowerCase();
  const svg = readFileSync(join(source, `${name}.svg`));
  const raw = new Resvg(svg, { fitTo: { mode: "width", value: 160 } }).render().asPng();
  // A palette keeps flags (mostly flat colours) at a few kilobytes each.
  const png = await sharp(raw).resize(160, 120, { fit: "fill" }).png({ palette: true, quality: 90, effort: 10 }).toBuffer();
  writeFileSync(join(target, `${name}.png`), png);
  total += png.length;
}
console.log(`wrote ${CODES.length} flags to ${target} (${Math.round(total / 1024)} KiB)`);
