// Writes the giant siege's pictures and sounds, all drawn and synthesised here:
//   public/assets/giant/coast-v3.jpg (backdrop), giant-v2.png, threat-v4.png, release-v3.png (the
//     stone giant standing, threatening and after its throw), boulder-v2.png, house-v3.png,
//     ruins-v3.png;
//   public/assets/giant/<spark, cannon, meteor, mist, frost, wave, saved, collapse>.wav,
//     hit1.wav to hit3.wav and the quiet surf-and-wind loop atmosphere.wav.
// The standing giant holds its boulder with the hand near (0.88, 0.19) of its picture, the
// threatening one near (0.16, 0.285); the scene draws the boulder itself at that point.
// Needs Debian's sox. Usage: node scripts/make_giant_assets.mjs
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import sharp from "sharp";

/**
 * Paths start from the script's own folder, so the output lands in the same place whatever
 * directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "public", "assets", "giant");

// A small deterministic random source, so every run writes the same files.
function random(seed) {
  // The seed is forced to an unsigned 32-bit integer, the range the generator works in.
  let s = seed >>> 0;
  return () => {
    // The product stays below about 7.15e15, under the 2^53 limit of exact integers in a double,
    // so `>>> 0` keeps the true low 32 bits. A larger multiplier could lose those bits to
    // rounding. Seed 5 gives the state 1022226848, hence a first value of about 0.238.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/**
 * Width and viewBox agree, so one drawing unit is one pixel. Body and defs are inserted as they
 * are, so each `url(#id)` in a body needs its gradient in the defs passed with it.
 */
const svg = (w, h, body, defs = "") => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;

function png(svgText) {
  // The zero-alpha background leaves everything outside the shapes transparent. No picture
  // contains text, so system fonts are left out and cannot influence the result.
  return new Resvg(svgText, { background: "rgba(0,0,0,0)", font: { loadSystemFonts: false } }).render().asPng();
}

// Stone material shared by the giant pictures.
const STONE_DEFS = `
  <linearGradient id="stone" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#A7A396"/><stop offset="0.55" stop-color="#6F6C62"/><stop offset="1" stop-color="#403E38"/>
  </linearGradient>
  <linearGradient id="stoneDark" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#57544B"/><stop offset="1" stop-color="#2C2A26"/>
  </linearGradient>
  <radialGradient id="eye"><stop offset="0" stop-color="#FFF6C2"/><stop offset="0.45" stop-color="#FFC247"/><stop offset="1" stop-color="#FF7A1A" stop-opacity="0"/></radialGradient>
  <radialGradient id="eyeRed"><stop offset="0" stop-color="#FFE1C9"/><stop offset="0.45" stop-color="#FF5A32"/><stop offset="1" stop-color="#C4160A" stop-opacity="0"/></radialGradient>
  <linearGradient id="moss" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6E8F45"/><stop offset="1" stop-color="#3F5A2A"/></linearGradient>`;

/** A limb: a thick rounded stroke with a dark rim, through points given as fractions of w × h. */
function limb(points, width, w, h) {
  // Every point after the first becomes a straight segment; the round joins in the strokes below
  // turn the corners into elbows and knees.
  const d = points.map(([x, y], i) => `${i === 0 ? "M" : "L"}${(x * w).toFixed(1)} ${(y * h).toFixed(1)}`).join(" ");
  // Thickness is scaled by the picture's width alone, so a limb keeps the same thickness in
  // pictures of different height.
  const px = width * w;
  // The same path is stroked three times, back to front: dark rim, stone, pale highlight. A width
  // of 0.13 at w = 760 gives 98.8 px of stone over a 112.8 px rim, so 7 px of dark shows on each
  // side. The stone gradient is fitted to the path's bounding box, so the points must differ in
  // both x and y: an exactly vertical or horizontal limb would lose its stone stroke.
  return `<path d="${d}" fill="none" stroke="#23211D" stroke-width="${(px + 14).toFixed(1)}" stroke-linecap="round" stroke-linejoin="round"/>
<path d="${d}" fill="none" stroke="url(#stone)" stroke-width="${px.toFixed(1)}" stroke-linecap="round" stroke-linejoin="round"/>
<path d="${d}" fill="none" stroke="#C9C5B6" stroke-opacity="0.25" stroke-width="${(px * 0.25).toFixed(1)}" stroke-linecap="round" stroke-linejoin="round" transform="translate(${(-px * 0.18).toFixed(1)} ${(-px * 0.18).toFixed(1)})"/>`;
}

/** A closed stone shape with a dark rim. */
function slab(points, w, h, fill = "url(#stone)") {
  // Points must run in order round the outline, since Z joins the last one back to the first.
  const d = points.map(([x, y], i) => `${i === 0 ? "M" : "L"}${(x * w).toFixed(1)} ${(y * h).toFixed(1)}`).join(" ") + " Z";
  return `<path d="${d}" fill="${fill}" stroke="#23211D" stroke-width="12" stroke-linejoin="round"/>`;
}

/**
 * `box` is [left, top, right, bottom] in fractions of the picture and bounds the starting points
 * alone. Each of the three steps goes 0.02 to 0.06 of the height further down, so a crack can end
 * up to 0.18 below the box.
 */
function cracks(seed, box, w, h, n) {
  const r = random(seed);
  // This local text hides the module's `out` directory path inside the function.
  let out = "";
  for (let i = 0; i < n; i++) {
    let x = (box[0] + r() * (box[2] - box[0])) * w;
    let y = (box[1] + r() * (box[3] - box[1])) * h;
    let d = `M${x.toFixed(1)} ${y.toFixed(1)}`;
    for (let k = 0; k < 3; k++) {
      // Centring the draw on zero lets the crack wander either way, by at most 0.04 of the width
      // per step, while y only grows.
      x += (r() - 0.5) * 0.08 * w;
      y += (0.02 + r() * 0.04) * h;
      d += ` L${x.toFixed(1)} ${y.toFixed(1)}`;
    }
    out += `<path d="${d}" fill="none" stroke="#2A2823" stroke-width="5" stroke-linecap="round" opacity="0.7"/>`;
  }
  return out;
}

/**
 * Centre comes in fractions, and `hw` and `hh` are half the head's width and height, so every
 * feature is placed relative to the centre and moves with it. `angry` switches eyes, brows and
 * mouth together.
 */
function head(cxF, cyF, w, h, angry) {
  const x = cxF * w;
  const y = cyF * h;
  const hw = 0.16 * w;
  const hh = 0.095 * h;
  const eye = angry ? "url(#eyeRed)" : "url(#eye)";
  // y grows downwards, so the angry brows, going from -0.45 to -0.1 of `hh`, drop towards the
  // nose, while the calm ones stay almost level.
  const brow = angry
    ? `<path d="M${x - hw * 0.75} ${y - hh * 0.45} L${x - hw * 0.1} ${y - hh * 0.1} M${x + hw * 0.75} ${y - hh * 0.45} L${x + hw * 0.1} ${y - hh * 0.1}" stroke="#23211D" stroke-width="16" stroke-linecap="round"/>`
    : `<path d="M${x - hw * 0.75} ${y - hh * 0.3} L${x - hw * 0.15} ${y - hh * 0.32} M${x + hw * 0.75} ${y - hh * 0.3} L${x + hw * 0.15} ${y - hh * 0.32}" stroke="#23211D" stroke-width="14" stroke-linecap="round"/>`;
  // Later elements cover earlier ones: the moss band lies on the block, then eyes, brows and mouth
  // go over both. The angry mouth has its middle at 0.35, above its ends at 0.55, and so turns
  // down; the calm curve is pulled to 0.7 and turns up.
  return `<rect x="${x - hw}" y="${y - hh}" width="${2 * hw}" height="${2 * hh}" rx="${hw * 0.45}" fill="url(#stone)" stroke="#23211D" stroke-width="12"/>
<path d="M${x - hw} ${y - hh * 0.55} Q${x} ${y - hh * 1.35} ${x + hw} ${y - hh * 0.55} L${x + hw} ${y - hh * 0.2} Q${x} ${y - hh * 0.75} ${x - hw} ${y - hh * 0.2} Z" fill="url(#moss)" opacity="0.85"/>
<circle cx="${x - hw * 0.42}" cy="${y - hh * 0.05}" r="${hw * 0.32}" fill="${eye}"/>
<circle cx="${x + hw * 0.42}" cy="${y - hh * 0.05}" r="${hw * 0.32}" fill="${eye}"/>
${brow}
<path d="M${x - hw * 0.45} ${y + hh * 0.55} ${angry ? `L${x} ${y + hh * 0.35} L${x + hw * 0.45} ${y + hh * 0.55}` : `Q${x} ${y + hh * 0.7} ${x + hw * 0.45} ${y + hh * 0.55}`}" fill="none" stroke="#1F1D19" stroke-width="12" stroke-linecap="round"/>`;
}

function legs(w, h, left, right) {
  // `left` and `right` are the hip positions. Hips start at 0.6 of the height, above the torso's
  // lower edge at 0.64, so the torso has to be painted after the legs to hide the joints. The feet
  // come after the limbs and cover the rounded ankle ends; the two sides mirror each other.
  return limb([[left, 0.6], [left - 0.03, 0.8], [left - 0.04, 0.96]], 0.16, w, h) + limb([[right, 0.6], [right + 0.03, 0.8], [right + 0.04, 0.96]], 0.16, w, h)
    + slab([[left - 0.15, 0.94], [left + 0.06, 0.94], [left + 0.07, 0.995], [left - 0.16, 0.995]], w, h, "url(#stoneDark)")
    + slab([[right - 0.06, 0.94], [right + 0.15, 0.94], [right + 0.16, 0.995], [right - 0.07, 0.995]], w, h, "url(#stoneDark)");
}

function torso(w, h, cxF, lean = 0) {
  // `lean` moves just the two shoulder points, so the body tilts over a fixed waist. With centre
  // 0.56 and lean -0.04 the shoulders span 0.25 to 0.79 instead of 0.29 to 0.83. Arms are placed
  // separately by the callers and must be adjusted to match.
  const c = cxF;
  return slab([[c - 0.27 + lean, 0.27], [c + 0.27 + lean, 0.27], [c + 0.22, 0.5], [c + 0.17, 0.64], [c - 0.17, 0.64], [c - 0.22, 0.5]], w, h)
    + `<path d="M${(c - 0.12) * w} ${0.36 * h} Q${c * w} ${0.4 * h} ${(c + 0.12) * w} ${0.36 * h}" fill="none" stroke="#2A2823" stroke-width="8" opacity="0.6"/>`
    + `<ellipse cx="${(c - 0.05) * w}" cy="${0.5 * h}" rx="${0.05 * w}" ry="${0.025 * h}" fill="url(#moss)" opacity="0.7"/>`;
}

/** The standing giant: head left of centre, right arm raised with the hand at (0.88, 0.19). */
function giantSvg(w, h) {
  // Concatenation order is depth order: the hanging arm goes behind the torso, the raised one in
  // front, and the fists cover the wrist ends. The raised wrist stops at 0.2, just under the
  // hand's centre at 0.19, so both have to move together. At 760 × 1300 that hand is centred on
  // (668.8, 247).
  const body = legs(w, h, 0.38, 0.62)
    + limb([[0.25, 0.32], [0.15, 0.45], [0.13, 0.57]], 0.13, w, h)
    + torso(w, h, 0.48)
    + limb([[0.68, 0.31], [0.86, 0.3], [0.88, 0.2]], 0.13, w, h)
    + `<circle cx="${0.88 * w}" cy="${0.19 * h}" r="${0.085 * w}" fill="url(#stone)" stroke="#23211D" stroke-width="12"/>`
    + `<circle cx="${0.13 * w}" cy="${0.585 * h}" r="${0.08 * w}" fill="url(#stone)" stroke="#23211D" stroke-width="12"/>`
    + head(0.34, 0.17, w, h, false)
    + cracks(11, [0.3, 0.3, 0.65, 0.6], w, h, 6);
  return svg(w, h, body, STONE_DEFS);
}

/** The threatening giant: leaning in, head right of centre, left arm raised with the hand at (0.16, 0.285). */
function threatSvg(w, h) {
  // The lowered arm is painted before the torso and the raised one after it. The faint red ellipse
  // is wider than the head and tints it and its surroundings; the cracks follow it and so keep
  // their own colour.
  const body = legs(w, h, 0.42, 0.66)
    + limb([[0.76, 0.33], [0.86, 0.44], [0.84, 0.55]], 0.12, w, h)
    + torso(w, h, 0.56, -0.04)
    + limb([[0.36, 0.32], [0.2, 0.38], [0.16, 0.295]], 0.12, w, h)
    + `<circle cx="${0.16 * w}" cy="${0.285 * h}" r="${0.075 * w}" fill="url(#stone)" stroke="#23211D" stroke-width="12"/>`
    + `<circle cx="${0.84 * w}" cy="${0.565 * h}" r="${0.075 * w}" fill="url(#stone)" stroke="#23211D" stroke-width="12"/>`
    + head(0.62, 0.19, w, h, true)
    + `<ellipse cx="${0.62 * w}" cy="${0.19 * h}" rx="${0.22 * w}" ry="${0.12 * h}" fill="#FF4A2B" opacity="0.12"/>`
    + cracks(23, [0.38, 0.3, 0.72, 0.6], w, h, 7);
  return svg(w, h, body, STONE_DEFS);
}

/** The giant right after the throw: both arms thrust out to the left. */
function releaseSvg(w, h) {
  // Here both arms come after the torso, because the second one starts at the right shoulder and
  // crosses the chest to its hand at (0.3, 0.4).
  const body = legs(w, h, 0.42, 0.66)
    + torso(w, h, 0.56, -0.05)
    + limb([[0.38, 0.32], [0.2, 0.31], [0.07, 0.27]], 0.12, w, h)
    + limb([[0.72, 0.33], [0.5, 0.4], [0.3, 0.4]], 0.12, w, h)
    + `<circle cx="${0.07 * w}" cy="${0.27 * h}" r="${0.07 * w}" fill="url(#stone)" stroke="#23211D" stroke-width="12"/>`
    + `<circle cx="${0.3 * w}" cy="${0.4 * h}" r="${0.07 * w}" fill="url(#stone)" stroke="#23211D" stroke-width="12"/>`
    + head(0.58, 0.17, w, h, true)
    + cracks(37, [0.4, 0.3, 0.72, 0.6], w, h, 6);
  return svg(w, h, body, STONE_DEFS);
}

function boulderSvg(s) {
  // Outline and cracks draw from one source in sequence, so adding a corner or another draw also
  // changes every crack after it.
  const r = random(5);
  const pts = [];
  for (let i = 0; i < 11; i++) {
    const a = (i / 11) * Math.PI * 2;
    // Eleven corners at even angles get a radius of 0.36 to 0.44 of the size, which makes the
    // outline uneven yet keeps it inside the picture. The first draw, 0.238, gives 288.1 px at s =
    // 760, so the first corner lies at (668.1, 380.0).
    const rad = s * (0.36 + r() * 0.08);
    pts.push(`${(s / 2 + Math.cos(a) * rad).toFixed(1)},${(s / 2 + Math.sin(a) * rad).toFixed(1)}`);
  }
  const defs = `<radialGradient id="rock" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="#B7A58A"/><stop offset="0.6" stop-color="#7A6650"/><stop offset="1" stop-color="#3E3226"/></radialGradient>`;
  let body = `<polygon points="${pts.join(" ")}" fill="url(#rock)" stroke="#2A221A" stroke-width="${s * 0.025}" stroke-linejoin="round"/>`;
  for (let i = 0; i < 5; i++) {
    const x = s * (0.3 + r() * 0.4);
    const y = s * (0.3 + r() * 0.4);
    // The lower-case `l` steps are relative to the previous point: sideways in either direction,
    // but never upwards.
    body += `<path d="M${x} ${y} l${s * (r() - 0.5) * 0.2} ${s * r() * 0.12} l${s * (r() - 0.5) * 0.15} ${s * r() * 0.1}" stroke="#3A2E22" stroke-width="${s * 0.012}" fill="none" stroke-linecap="round"/>`;
  }
  body += `<ellipse cx="${s * 0.38}" cy="${s * 0.33}" rx="${s * 0.1}" ry="${s * 0.06}" fill="#E8DCC3" opacity="0.35"/>`;
  return svg(s, s, body, defs);
}

/** A stepped stone house with three cannon ports going down to the right. */
function houseSvg(w, h) {
  const defs = `<linearGradient id="wall" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#D9C7A2"/><stop offset="1" stop-color="#9C8763"/></linearGradient>
<linearGradient id="roof" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#C2553A"/><stop offset="1" stop-color="#7A2C1E"/></linearGradient>`;
  // `X` and `Y` turn fractions into pixel text and serve for lengths as well as positions.
  const X = (f) => (f * w).toFixed(1);
  const Y = (f) => (f * h).toFixed(1);
  // Each tier reaches down to 0.98 whatever its top, so all share one ground line. The first, from
  // 0.14 to 0.46 with top 0.2, becomes 243.2 × 819 px at 760 × 1050.
  const tier = (x0, x1, y0) => `<rect x="${X(x0)}" y="${Y(y0)}" width="${X(x1 - x0)}" height="${Y(0.98 - y0)}" fill="url(#wall)" stroke="#4A3B28" stroke-width="10"/>`;
  const battlement = (x0, x1, y0) => {
    let s = "";
    // The wall top is split into slots about 0.07 wide and every second one gets a block. A span
    // of 0.28 gives 4 slots and 2 blocks; a span of 0.1 would round to 1 slot, so the minimum of 2
    // leaves one block and one gap.
    const n = Math.max(2, Math.round((x1 - x0) / 0.07));
    // Blocks are 0.04 high but start 0.035 above the wall, so they overlap its top edge and no gap
    // shows.
    for (let i = 0; i < n; i += 2) s += `<rect x="${X(x0 + ((x1 - x0) * i) / n)}" y="${Y(y0 - 0.035)}" width="${X((x1 - x0) / n)}" height="${Y(0.04)}" fill="#BFAE8A" stroke="#4A3B28" stroke-width="8"/>`;
    return s;
  };
  // Ports and windows are given by their centre, unlike tiers, which are given by their edges. The
  // port radius depends on the width alone, which keeps it a circle.
  const port = (x, y) => `<circle cx="${X(x)}" cy="${Y(y)}" r="${(0.045 * w).toFixed(1)}" fill="#241D15" stroke="#4A3B28" stroke-width="8"/>`;
  const windowAt = (x, y) => `<rect x="${X(x - 0.035)}" y="${Y(y - 0.04)}" width="${X(0.07)}" height="${Y(0.08)}" rx="${(0.03 * w).toFixed(1)}" fill="#FFD98A" stroke="#4A3B28" stroke-width="7"/>`;
  let bricks = "";
  const r = random(9);
  for (let i = 0; i < 40; i++) bricks += `<rect x="${X(0.05 + r() * 0.85)}" y="${Y(0.2 + r() * 0.75)}" width="${X(0.06)}" height="${Y(0.02)}" fill="#7B6A4E" opacity="0.35"/>`;
  // The roof comes first so that the main tier covers its base line. Bricks go over the walls and
  // under ports, windows and door, which therefore stay clear of them.
  const body = `<path d="M${X(0.12)} ${Y(0.2)} L${X(0.3)} ${Y(0.02)} L${X(0.48)} ${Y(0.2)} Z" fill="url(#roof)" stroke="#4A3B28" stroke-width="10"/>`
    + tier(0.14, 0.46, 0.2) + tier(0.46, 0.74, 0.3) + tier(0.74, 0.95, 0.45) + tier(0.04, 0.14, 0.5)
    + battlement(0.46, 0.74, 0.3) + battlement(0.74, 0.95, 0.45) + battlement(0.04, 0.14, 0.5)
    + bricks
    + port(0.446, 0.12) + port(0.689, 0.27) + port(0.851, 0.43)
    + windowAt(0.3, 0.36) + windowAt(0.3, 0.56) + windowAt(0.6, 0.55) + windowAt(0.84, 0.65)
    + `<path d="M${X(0.24)} ${Y(0.98)} L${X(0.24)} ${Y(0.8)} Q${X(0.3)} ${Y(0.72)} ${X(0.36)} ${Y(0.8)} L${X(0.36)} ${Y(0.98)} Z" fill="#5A3A22" stroke="#3A2716" stroke-width="8"/>`;
  return svg(w, h, body, defs);
}

function ruinsSvg(w, h) {
  const r = random(17);
  // The curve's control point at 0.2 of the height only pulls the mound up; its crest lies at 0.6.
  let body = `<path d="M${0.02 * w} ${h} Q${0.5 * w} ${0.2 * h} ${0.98 * w} ${h} Z" fill="#7B6A4E"/>`;
  for (let i = 0; i < 46; i++) {
    const x = (0.08 + r() * 0.84) * w;
    const y = (0.45 + r() * 0.5) * h;
    const s = (0.05 + r() * 0.08) * w;
    const a = r() * 90;
    // Colours cycle with the index and use no random draw, so editing the list leaves every
    // block's place, size and angle unchanged.
    const fill = ["#D9C7A2", "#BFAE8A", "#9C8763", "#C2553A"][i % 4];
    // The block is s wide and two thirds of s high; subtracting s/2 and s/3 centres it on (x, y),
    // the point it is also rotated about.
    body += `<rect x="${(x - s / 2).toFixed(1)}" y="${(y - s / 3).toFixed(1)}" width="${s.toFixed(1)}" height="${((s * 2) / 3).toFixed(1)}" fill="${fill}" stroke="#4A3B28" stroke-width="6" transform="rotate(${a.toFixed(1)} ${x.toFixed(1)} ${y.toFixed(1)})"/>`;
  }
  // The leaning wall piece is painted over the rubble. Its pivot (0.26, 0.55) is its own centre,
  // so a change of position or size needs a new pivot.
  body += `<rect x="${0.2 * w}" y="${0.3 * h}" width="${0.12 * w}" height="${0.5 * h}" fill="#BFAE8A" stroke="#4A3B28" stroke-width="8" transform="rotate(-8 ${0.26 * w} ${0.55 * h})"/>`;
  return svg(w, h, body);
}

/** The coast at dusk: sky, sea, the green where the house stands, the spring and the beach. */
function coastSvg(w, h) {
  const defs = `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0E1B3D"/><stop offset="0.55" stop-color="#3B4E86"/><stop offset="1" stop-color="#F1A46B"/></linearGradient>
<linearGradient id="sea" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2C5E8C"/><stop offset="1" stop-color="#123150"/></linearGradient>
<linearGradient id="land" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4F7A3A"/><stop offset="1" stop-color="#2E4B24"/></linearGradient>
<linearGradient id="sand" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#D8C08E"/><stop offset="1" stop-color="#A88B5A"/></linearGradient>
<radialGradient id="pool" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#B9F6FF"/><stop offset="0.5" stop-color="#35C8EA"/><stop offset="1" stop-color="#0D5F7E"/></radialGradient>
<radialGradient id="sun" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FFE6A8"/><stop offset="1" stop-color="#FFB36B" stop-opacity="0"/></radialGradient>`;
  // Stars and grass share this source, so a different number of stars also rearranges the grass.
  const r = random(3);
  let stars = "";
  for (let i = 0; i < 60; i++) stars += `<circle cx="${(r() * w).toFixed(1)}" cy="${(r() * 0.25 * h).toFixed(1)}" r="${(1 + r() * 1.8).toFixed(1)}" fill="#FFFFFF" opacity="${(0.3 + r() * 0.6).toFixed(2)}"/>`;
  let grass = "";
  for (let i = 0; i < 90; i++) {
    const x = r() * w;
    const y = (0.5 + r() * 0.32) * h;
    // A blade starts at its root and rises 10 to 24 px, leaning at most 4 px to either side.
    grass += `<path d="M${x.toFixed(1)} ${y.toFixed(1)} l${(-4 + r() * 8).toFixed(1)} ${(-10 - r() * 14).toFixed(1)}" stroke="#6E9A4A" stroke-width="3" opacity="0.7"/>`;
  }
  // Layers go from far to near and overlap on purpose. The sea starts at 0.37 and hides the hills'
  // base at 0.38, and it reaches 0.87, below the land's end at 0.86, so no sky shows through. The
  // spring is a dark ellipse with a smaller bright one slightly higher on it. The last two paths
  // repeat one shoreline, once as water and once as foam, and must be changed together.
  const body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>${stars}
<circle cx="${0.7 * w}" cy="${0.36 * h}" r="${0.2 * w}" fill="url(#sun)"/>
<path d="M0 ${0.34 * h} L${0.12 * w} ${0.3 * h} L${0.22 * w} ${0.33 * h} L${0.3 * w} ${0.29 * h} L${0.42 * w} ${0.35 * h} L0 ${0.38 * h} Z" fill="#243256"/>
<rect y="${0.37 * h}" width="${w}" height="${0.5 * h}" fill="url(#sea)"/>
<path d="M0 ${0.52 * h} Q${0.25 * w} ${0.46 * h} ${0.55 * w} ${0.5 * h} Q${0.8 * w} ${0.53 * h} ${w} ${0.5 * h} L${w} ${0.86 * h} L0 ${0.86 * h} Z" fill="url(#land)"/>
${grass}
<ellipse cx="${0.85 * w}" cy="${0.702 * h}" rx="${0.1 * w}" ry="${0.022 * h}" fill="#3D3325"/>
<ellipse cx="${0.85 * w}" cy="${0.7 * h}" rx="${0.085 * w}" ry="${0.017 * h}" fill="url(#pool)"/>
<path d="M0 ${0.86 * h} Q${0.5 * w} ${0.83 * h} ${w} ${0.86 * h} L${w} ${h} L0 ${h} Z" fill="url(#sand)"/>
<path d="M0 ${0.9 * h} Q${0.3 * w} ${0.885 * h} ${0.6 * w} ${0.905 * h} T${w} ${0.9 * h} L${w} ${h} L0 ${h} Z" fill="#2F6E9A" opacity="0.85"/>
<path d="M0 ${0.9 * h} Q${0.3 * w} ${0.885 * h} ${0.6 * w} ${0.905 * h} T${w} ${0.9 * h}" stroke="#E9F6FF" stroke-width="5" fill="none" opacity="0.6"/>`;
  return svg(w, h, body, defs);
}

// Sounds.

function run(command, args) {
  // Blocks until the command ends. No shell is involved, so each argument reaches the program
  // exactly as written.
  const result = spawnSync(command, args);
  // This has to be tested first: when the program cannot be started there is no exit status or
  // stderr to report. A process killed by a signal has a null status and is caught by the next
  // check.
  if (result.error) throw new Error(`${command} could not start: ${result.error.message}`);
  if (result.status !== 0) throw new Error(`${command} ${args.join(" ")} failed: ${result.stderr}`);
  return result.stdout.toString();
}

/**
 * Arguments are fade-in length, end time and fade-out length in seconds. The fade-out finishes at
 * `total`, where the sound is cut: `fade(0.01, 0.45, 0.3)` starts falling at 0.15 s. In the parts
 * below, `pad` comes after the fade because it shifts the sound later; the meteor's noise is cut
 * to 0.8 s, then delayed by 0.6 s, and ends at 1.4 s.
 */
const fade = (inS, total, outS) => ["fade", "q", String(inS), String(total), String(outS)];

/** Parts mixed into one sound: each a list of sox effects after "-n". */
const SOUNDS = {
  spark: [["synth", "0.45", "pinknoise", "highpass", "2500", ...fade(0.01, 0.45, 0.3), "gain", "-8"], ["synth", "0.3", "triangle", "900:1500", ...fade(0.002, 0.3, 0.25), "gain", "-12"]],
  cannon: [["synth", "0.9", "sine", "90:30", ...fade(0.002, 0.9, 0.7)], ["synth", "0.35", "brownnoise", "lowpass", "900", ...fade(0.001, 0.35, 0.3), "gain", "2"]],
  meteor: [["synth", "0.7", "sine", "1400:180", ...fade(0.01, 0.7, 0.1), "gain", "-10"], ["synth", "1.4", "brownnoise", "lowpass", "500", ...fade(0.002, 0.8, 0.6), "pad", "0.6", "0", "gain", "2"]],
  mist: [["synth", "1.1", "sine", "660", "sine", "990", "tremolo", "7", "40", ...fade(0.1, 1.1, 0.6), "gain", "-10"], ["synth", "1.1", "pinknoise", "highpass", "4000", ...fade(0.2, 1.1, 0.6), "gain", "-18"]],
  frost: [["synth", "0.9", "sine", "2093", ...fade(0.002, 0.9, 0.7), "gain", "-10"], ["synth", "0.9", "sine", "2637", ...fade(0.002, 0.9, 0.7), "pad", "0.08", "0", "gain", "-12"], ["synth", "0.5", "whitenoise", "highpass", "6000", ...fade(0.001, 0.5, 0.4), "gain", "-16"]],
  wave: [["synth", "1.5", "pinknoise", "band", "700", "600", "tremolo", "1.2", "60", ...fade(0.4, 1.5, 0.7), "gain", "-4"], ["synth", "1.5", "sine", "330:550", ...fade(0.3, 1.5, 0.8), "gain", "-16"]],
  saved: [["synth", "0.5", "sine", "523.25", ...fade(0.005, 0.5, 0.4), "gain", "-6"], ["synth", "0.5", "sine", "659.25", ...fade(0.005, 0.5, 0.4), "pad", "0.15", "0", "gain", "-6"], ["synth", "0.5", "sine", "783.99", ...fade(0.005, 0.5, 0.4), "pad", "0.3", "0", "gain", "-6"], ["synth", "1.0", "sine", "1046.5", ...fade(0.005, 1.0, 0.8), "pad", "0.45", "0", "gain", "-6"]],
  collapse: [["synth", "2.6", "brownnoise", "lowpass", "350", ...fade(0.02, 2.6, 1.8)], ["synth", "0.8", "sine", "70:25", ...fade(0.002, 0.8, 0.6), "gain", "2"], ["synth", "0.6", "brownnoise", "band", "1500", "1200", ...fade(0.002, 0.6, 0.5), "pad", "0.35", "0", "gain", "-6"]],
  hit1: [["synth", "0.4", "sine", "110:45", ...fade(0.001, 0.4, 0.3)], ["synth", "0.12", "brownnoise", ...fade(0.001, 0.12, 0.1), "gain", "-2"]],
  hit2: [["synth", "0.45", "sine", "140:55", ...fade(0.001, 0.45, 0.35)], ["synth", "0.15", "pinknoise", "lowpass", "1500", ...fade(0.001, 0.15, 0.12), "gain", "-4"]],
  hit3: [["synth", "0.5", "sine", "85:35", ...fade(0.001, 0.5, 0.4)], ["synth", "0.2", "brownnoise", "lowpass", "700", ...fade(0.001, 0.2, 0.16)]],
};

function writeSound(work, name, parts, target) {
  const files = parts.map((effects, i) => {
    const part = join(work, `${name}-${i}.wav`);
    // `-n` means no input file, so `synth` makes the signal. The format options stand before the
    // output name and apply to it, giving every part the same rate and a single channel for
    // mixing. `-R` makes sox's random numbers repeat, so the noise is the same on each run.
    run("sox", ["-R", "-n", "-r", "44100", "-b", "16", "-c", "1", part, ...effects]);
    return part;
  });
  // sox needs at least two inputs for `-m`, so a lone part is passed without it. `norm` then sets
  // the peak to -3 dB, which means the gains in the parts decide the balance between them and not
  // the final loudness.
  run("sox", ["-R", ...(files.length > 1 ? ["-m", ...files] : files), target, "norm", "-3"]);
}

/** Surf and wind, 12 s, its ends cross-faded so the loop has no seam. */
function writeAtmosphere(work, target) {
  // Both layers last 14 s: 12 s for the loop and 2 s more to blend into its start.
  const surf = join(work, "surf.wav");
  const wind = join(work, "wind.wav");
  const bed = join(work, "bed.wav");
  // The tremolo makes slow swells, one every 6.25 s here and about every 11.1 s in the wind.
  // Neither fits 12 s evenly, so the cross-fade has to join the swells too.
  run("sox", ["-R", "-n", "-r", "44100", "-b", "16", "-c", "1", surf, "synth", "14", "brownnoise", "lowpass", "700", "tremolo", "0.16", "70"]);
  run("sox", ["-R", "-n", "-r", "44100", "-b", "16", "-c", "1", wind, "synth", "14", "pinknoise", "band", "400", "300", "tremolo", "0.09", "50", "gain", "-10"]);
  run("sox", ["-R", "-m", surf, wind, bed, "norm", "-12"]);
  // Holds the finished mix, despite its name, and hides the drawing function `head` in this scope.
  const head = join(work, "head.wav");
  const body = join(work, "body.wav");
  const tail = join(work, "tail.wav");
  // body = 0..12 s; its last 2 s fade out over the fading-in copy of 12..14 s laid on its start.
  run("sox", [bed, body, "trim", "0", "12", "fade", "t", "2", "12", "0"]);
  // The tail carries on from second 12, exactly where the body stops, and falls to silence while
  // the body rises. On repeat the end therefore runs straight on into the start. The 10 s of
  // padding bring it to the body's length.
  run("sox", [bed, tail, "trim", "12", "2", "fade", "t", "0", "2", "2", "pad", "0", "10"]);
  run("sox", ["-m", body, tail, head]);
  // Mixing lowers each input, so the level is set again here. A peak of -12 dB keeps the loop 9 dB
  // under the effects.
  run("sox", [head, target, "norm", "-12"]);
}

async function main() {
  // Creates missing parent folders and accepts an existing one; files of the same name are
  // overwritten later.
  mkdirSync(out, { recursive: true });
  const pictures = [
    ["giant-v2.png", giantSvg(760, 1300)],
    ["threat-v4.png", threatSvg(760, 1100)],
    ["release-v3.png", releaseSvg(760, 1220)],
    ["boulder-v2.png", boulderSvg(760)],
    ["house-v3.png", houseSvg(760, 1050)],
    ["ruins-v3.png", ruinsSvg(760, 600)],
  ];
  // Full colour instead of a palette keeps the gradients and soft transparent edges intact.
  for (const [name, text] of pictures) writeFileSync(join(out, name), await sharp(png(text)).png({ compressionLevel: 9, palette: false }).toBuffer());
  // JPEG has no transparency, which suits the coast because its sky rectangle fills the whole
  // picture.
  writeFileSync(join(out, "coast-v3.jpg"), await sharp(png(coastSvg(900, 1400))).jpeg({ quality: 82, mozjpeg: true }).toBuffer());

  // Sounds come after the pictures, so if sox is absent the pictures have already been written
  // when the run fails.
  const work = mkdtempSync(join(tmpdir(), "giant-sounds-"));
  try {
    // Each key of `SOUNDS` becomes a file name, so renaming a key renames the published sound.
    for (const [name, parts] of Object.entries(SOUNDS)) writeSound(work, name, parts, join(out, `${name}.wav`));
    writeAtmosphere(work, join(out, "atmosphere.wav"));
  } finally {
    // Runs after a failure too, so the intermediate parts are removed before the error goes on to
    // end the script.
    rmSync(work, { recursive: true, force: true });
  }
  console.log(`giant pictures and sounds written to ${out}`);
}

await main();
