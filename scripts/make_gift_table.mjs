#!/usr/bin/env -S npx tsx
// Run with: npx tsx scripts/make_gift_table.mjs
// Writes public/assets/data/gifts.json: the gift table the app starts with before the server's
// gift list arrives. Names are the catalogue's own spellings (HTML entities included), in
// ascending coin order. Values are the well-known catalogue prices where we have them and
// interpolated between those anchors otherwise; ids only where we know them.
import { createHash } from "node:crypto";
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { GIFT_ASSET_NAMES } from "../src/ui/stage/gift_asset_names.ts";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

// One list of names serves the app's picture lookup and this table.
const CATALOGUE = GIFT_ASSET_NAMES;

// Gifts some games use that the picture catalogue lacks.
const EXTRA = [
  ["Ice Cream", 1],
  ["Cake", 1],
  ["Tiny Diny", 10],
];

// Known prices; every other gift gets a value between its neighbouring anchors.
const ANCHORS = new Map([
  ["Rose", 1],
  ["Team Bracelet", 1],
  ["Finger Heart", 5],
  ["Rosa", 10],
  ["Perfume", 20],
  ["Doughnut", 30],
  ["Butterfly", 88],
  ["Paper Crane", 99],
  ["Game Controller", 100],
  ["Sunglasses", 199],
  ["Corgi", 299],
  ["Swan", 699],
  ["Train", 899],
  ["Galaxy", 1000],
  ["Diamond", 1099],
  ["Motorcycle", 2988],
  ["Private Jet", 4888],
  ["Sports Car", 7000],
  ["Interstellar", 10000],
  ["Falcon", 10999],
  ["Rosa Nebula", 15000],
  ["TikTok Shuttle", 20000],
  ["Phoenix", 25999],
  ["Lion", 29999],
  ["Thunder Falcon", 39999],
  ["Pegasus", 42999],
  ["TikTok Universe", 44999],
]);

// Same-tier gifts share a price, so a few fixed prices inside the interpolated ranges.
const FIXED = new Map([
  ["TikTok", 1], ["GG", 1], ["Ice Cream Cone", 1], ["Heart Me", 1], ["Love you", 1],
  ["Cake Slice", 1], ["Fluffy Heart", 1], ["Pop", 1], ["Wink wink", 1], ["Heart", 1],
  ["Chocolate", 10], ["Little Crown", 99], ["Cap", 99], ["Hat and Mustache", 99],
  ["Mishka Bear", 100], ["Confetti", 100], ["Hand Hearts", 100], ["Love You", 199],
  ["Hearts", 199], ["Night Star", 199], ["Panda Snap", 599], ["Boxing Gloves", 299],
  ["Fireworks", 1088], ["Leon and Lion", 34000], ["Fire Phoenix", 41999],
]);

const IDS = new Map([
  ["Rose", "5655"], ["TikTok", "5269"], ["Finger Heart", "5487"], ["Perfume", "5658"],
  ["Doughnut", "5879"], ["Ice Cream Cone", "5827"], ["Galaxy", "11046"], ["Lion", "6369"],
  ["Hand Hearts", "5660"], ["Corgi", "6267"],
]);

function interpolate(index, anchors) {
  let before = anchors[0];
  let after = anchors[anchors.length - 1];
  for (const anchor of anchors) {
    if (anchor.index <= index) before = anchor;
    if (anchor.index >= index) {
      after = anchor;
      break;
    }
  }
  if (after.index === before.index) return before.value;
  const t = (index - before.index) / (after.index - before.index);
  const value = before.value * Math.pow(after.value / before.value, t);
  return Math.max(before.value, Math.min(after.value, Math.round(value)));
}

const anchors = CATALOGUE.flatMap((name, index) => (ANCHORS.has(name) ? [{ index, value: ANCHORS.get(name) }] : []));
const missing = [...ANCHORS.keys()].filter((name) => !CATALOGUE.includes(name));
if (missing.length) throw new Error(`Anchors outside the catalogue: ${missing.join(", ")}`);

const icon = (name) => `assets/gifts/${createHash("sha1").update(name).digest("hex")}.webp`;

const rows = [
  ...CATALOGUE.map((name, index) => ({
    name,
    points: FIXED.get(name) ?? ANCHORS.get(name) ?? interpolate(index, anchors),
  })),
  ...EXTRA.map(([name, points]) => ({ name, points })),
].map(({ name, points }) => ({ name, points, icon: icon(name), giftId: IDS.get(name) ?? "" }));

const names = new Set(rows.map((row) => row.name));
if (names.size !== rows.length) throw new Error("Duplicate gift names");

const out = join(root, "public/assets/data/gifts.json");
writeFileSync(out, JSON.stringify(rows, null, 1) + "\n");
console.log(`Wrote ${rows.length} gifts to ${out}`);
