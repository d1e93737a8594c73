#!/usr/bin/env node
// Draws the built-in game cover pictures (and the scene backdrops and figures
// some covers are composed from) into public/assets/. Everything is drawn in
// code: SVG → PNG (resvg) → the file's own format (sharp).
// Square covers are 640 × 640; backdrops that stages also use are portrait
// 540 × 960 so they can cover a phone stage (the personal studio's at 1080 × 1920);
// figures are transparent.
// Run: node scripts/make_game_covers.mjs [name-filter]
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import sharp from "sharp";

/**
 * The project root is worked out from where this script lies, one folder above its own, so the
 * pictures land in the same place whatever directory the command is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const ASSETS = join(root, "public", "assets");
/**
 * A ready attribute fragment, pasted into each text tag that is drawn. The rendering step loads
 * the system fonts, so the look of the letters and digits depends on this family being installed
 * on the machine that runs the script.
 */
const FONT = `font-family="DejaVu Sans" font-weight="bold"`;

/**
 * A small seeded generator. The closure keeps one 32-bit state that moves on by a fixed step per
 * call, and the rest only scrambles a copy of it. The same seed therefore gives the same run of
 * numbers, which is what keeps a picture unchanged between runs. Drawing code shares one generator
 * per picture, so adding, dropping or reordering a single call shifts every later random value in
 * that picture.
 */
function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift makes the value 0 to 4294967295 before it is divided by 2 to the power
    // 32, so the result can be 0 but stays below 1. Callers lean on that: Math.floor(r() * 10)
    // gives 0 to 9, and an index made with an array's length stays inside the array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
/**
 * Hashes a string to an unsigned 32-bit seed, mixing in one character at a time with xor and then
 * a multiplication. Math.imul is needed because an ordinary product of two such numbers would pass
 * 2 to the power 53 and lose its low bits. The main loop feeds it the output path, so renaming a
 * job also changes its random details.
 */
const seedOf = (s) => [...s].reduce((h, c) => Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0, 2166136261);

// ---------- shared pieces ----------
let gid = 0;
/**
 * Makes an id that is unique within one SVG document by counting up a module-wide number, whatever
 * the prefix: l1, r2, c3. Gradients and clip paths share the counter, and the main loop sets it
 * back to zero before each picture.
 */
const id = (p) => `${p}${++gid}`;
/**
 * Builds a linear gradient and hands back two parts: the definition, which must end up inside the
 * document's defs, and the url that a fill attribute refers to. Coordinates are fractions of the
 * painted shape's box, so the defaults run from top to bottom, and 0, 0, 1, 0 runs from left to
 * right.
 */
function lin(stops, x1 = 0, y1 = 0, x2 = 0, y2 = 1) {
  const i = id("l");
  // Colours are spread evenly: three stops get offsets 0.000, 0.500 and 1.000, four get 0.000,
  // 0.333, 0.667 and 1.000. At least two colours are needed, since a single one would divide zero
  // by zero and write NaN as its offset.
  const s = stops.map((c, k) => `<stop offset="${(k / (stops.length - 1)).toFixed(3)}" stop-color="${c}"/>`).join("");
  return { def: `<linearGradient id="${i}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`, url: `url(#${i})` };
}
/**
 * The radial partner of the function above, again in fractions of the painted shape's box. The
 * optional opacity list runs parallel to the colours and needs one entry per colour; without it
 * each stop is fully opaque.
 */
function rad(stops, cx = 0.5, cy = 0.5, r = 0.5, opac) {
  const i = id("r");
  const s = stops.map((c, k) => `<stop offset="${(k / (stops.length - 1)).toFixed(3)}" stop-color="${c}" stop-opacity="${opac ? opac[k] : 1}"/>`).join("");
  return { def: `<radialGradient id="${i}" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient>`, url: `url(#${i})` };
}
// A scene: collects gradient defs while the body is written.
function scene(W, H) {
  // Shared by all helpers of one scene. Each gradient call adds its definition here as a side
  // effect and returns only the url, so drawing code can ask for a gradient in the middle of a
  // template string. The two filters named soft and sh are added as soon as the object is built,
  // which is why shapes can refer to them without asking first.
  const defs = [];
  const g = {
    W,
    H,
    lin: (...a) => { const x = lin(...a); defs.push(x.def); return x.url; },
    rad: (...a) => { const x = rad(...a); defs.push(x.def); return x.url; },
    // Both stops have the same colour and only the opacity falls, from the given value to zero.
    // The gradient radius of 0.5 equals the circle's own radius, so the light has faded out
    // exactly at the rim and no edge shows.
    glow: (cx, cy, r, color, op = 0.7) => {
      const u = g.rad([color, color], 0.5, 0.5, 0.5, [op, 0]);
      return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${u}"/>`;
    },
    // Black that grows from clear to the given opacity, centred a little above the middle. In a
    // square picture the lower corners are about 0.743 of the box away from the centre, so with a
    // radius of 0.75 they get nearly the full darkness. It darkens only what is already painted,
    // so it belongs at the end of a body.
    vignette: (op = 0.55) => `<rect width="${W}" height="${H}" fill="${g.rad(["#000", "#000"], 0.5, 0.45, 0.75, [0, op])}"/>`,
    // Covers the whole canvas with an opaque gradient, so it has to be the first thing painted.
    // Figures meant to stay transparent leave it out.
    bg: (stops) => `<rect width="${W}" height="${H}" fill="${g.lin(stops)}"/>`,
    blur: (() => { defs.push(`<filter id="soft" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="6"/></filter><filter id="sh" x="-20%" y="-20%" width="140%" height="150%"><feDropShadow dx="0" dy="10" stdDeviation="10" flood-color="#000" flood-opacity="0.45"/></filter>`); return true; })(),
    // Joins the definitions at the moment it is called, so the body must be finished by then.
    // Calling it as g.svg(draw(g, r)) gives that order, because the argument is evaluated first; a
    // gradient asked for afterwards would have a url but no definition.
    svg: (body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><defs>${defs.join("")}</defs>${body}</svg>`,
  };
  return g;
}
/**
 * A four-pointed star with its tips s away from the centre. Each side is a curve whose control
 * point is the centre itself, and that pulls the sides inwards and makes the thin points.
 */
const sparkle = (x, y, s, c = "#fff", op = 1) =>
  `<path d="M${x} ${y - s}Q${x} ${y} ${x + s} ${y}Q${x} ${y} ${x} ${y + s}Q${x} ${y} ${x - s} ${y}Q${x} ${y} ${x} ${y - s}Z" fill="${c}" opacity="${op}"/>`;
/**
 * Scatters n dots across the width and between the top and maxY, which keeps them out of the lower
 * part of a landscape. Each dot uses four random numbers, for x, y, a radius of 0.8 to 2.8 and an
 * opacity of 0.3 to 1, so changing n also moves whatever is drawn at random afterwards.
 */
function stars(r, W, H, n, maxY = H) {
  let s = "";
  for (let i = 0; i < n; i++) s += `<circle cx="${(r() * W).toFixed(0)}" cy="${(r() * maxY).toFixed(0)}" r="${(0.8 + r() * 2).toFixed(1)}" fill="#fff" opacity="${(0.3 + r() * 0.7).toFixed(2)}"/>`;
  return s;
}
/**
 * Returns only path data for an n-pointed star, so the caller picks the fill. It walks 2n corners
 * in steps of 180 / n degrees. With five points the step is 36 degrees, and the starting angle of
 * -90 puts the first tip straight up, since y grows downwards.
 */
function starPath(cx, cy, n, ro, ri, rot = -90) {
  const pts = [];
  for (let i = 0; i < n * 2; i++) {
    const a = ((rot + (i * 180) / n) * Math.PI) / 180;
    // Even corners lie on the outer radius and odd ones on the inner radius. The walk starts with
    // an even corner, so the rotation given by the caller is the direction of a tip and not of a
    // notch.
    const r = i % 2 ? ri : ro;
    pts.push(`${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`);
  }
  return `M${pts.join("L")}Z`;
}
/**
 * A light cone that starts at (x, y), opens downwards and is then turned about that same point, so
 * the source stays put. SVG turns clockwise for positive angles, which swings a downward cone to
 * the left: -20 leans it right, 20 leans it left and 180 sends it upwards.
 */
const beam = (x, y, ang, len, w, color, op = 0.35) =>
  `<path d="M${x} ${y}L${x - w / 2} ${y + len}L${x + w / 2} ${y + len}Z" fill="${color}" opacity="${op}" transform="rotate(${ang} ${x} ${y})" filter="url(#soft)"/>`;
/**
 * Paper scraps between the heights y0 and y1. Colours go round in a fixed order while place, size
 * and tilt are random, five draws for each scrap. Coordinates are rounded to whole pixels, and the
 * tilt turns about the scrap's own corner, so the same rounded pair has to appear in both
 * attributes.
 */
function confetti(r, W, H, n, y0 = 0, y1 = H) {
  const cols = ["#FF5A6E", "#FFC93C", "#5BD67A", "#4FA8FF", "#C77DFF", "#FF9A3C"];
  let s = "";
  for (let i = 0; i < n; i++) {
    const x = r() * W, y = y0 + r() * (y1 - y0);
    s += `<rect x="${x.toFixed(0)}" y="${y.toFixed(0)}" width="${(6 + r() * 8).toFixed(0)}" height="${(10 + r() * 10).toFixed(0)}" rx="2" fill="${cols[i % cols.length]}" transform="rotate(${(r() * 180).toFixed(0)} ${x.toFixed(0)} ${y.toFixed(0)})" opacity="0.9"/>`;
  }
  return s;
}
function firework(cx, cy, R, color, r) {
  let s = "";
  for (let i = 0; i < 16; i++) {
    // Sixteen rays are 22.5 degrees apart, about 0.39 radians. The random push is at most 0.2
    // radians and goes one way only, so rays look uneven but cannot pass one another.
    const a = (i / 16) * Math.PI * 2 + r() * 0.2;
    // A ray starts at 30 percent of the radius, which leaves the middle of the burst open, and
    // ends in a white dot at the full radius.
    const x1 = cx + Math.cos(a) * R * 0.3, y1 = cy + Math.sin(a) * R * 0.3;
    const x2 = cx + Math.cos(a) * R, y2 = cy + Math.sin(a) * R;
    s += `<path d="M${x1.toFixed(0)} ${y1.toFixed(0)}L${x2.toFixed(0)} ${y2.toFixed(0)}" stroke="${color}" stroke-width="4" stroke-linecap="round" opacity="0.9"/><circle cx="${x2.toFixed(0)}" cy="${y2.toFixed(0)}" r="4" fill="#fff"/>`;
  }
  return s;
}
// A simple person: head and rounded body, arms given as angles.
function person(x, y, s, body, skin = "#F2C29B", hair = "#3B2417", armA = -30, armB = 30) {
  // An arm hangs straight down from the shoulder and is then turned about that shoulder. Positive
  // angles swing it to the left of the picture, so the left arm (side -1) reaches outwards with a
  // positive angle and the right arm with a negative one. The defaults of -30 and 30 bring both
  // arms in towards the body.
  const arm = (side, ang) => `<path d="M${x + side * 18 * s} ${y + 44 * s}l0 ${46 * s}" stroke="${body}" stroke-width="${14 * s}" stroke-linecap="round" transform="rotate(${ang} ${x + side * 18 * s} ${y + 44 * s})"/>`;
  // The arms go in first so that the torso covers the shoulder ends. The given y is near the top
  // of the figure: the head is centred 14 units below it and the feet end 142 units below it, all
  // times s. Callers that know where the ground is must subtract the height themselves.
  return `<g>${arm(-1, armA)}${arm(1, armB)}<rect x="${x - 22 * s}" y="${y + 34 * s}" width="${44 * s}" height="${70 * s}" rx="${20 * s}" fill="${body}"/>
<path d="M${x - 14 * s} ${y + 96 * s}l-4 ${46 * s}M${x + 14 * s} ${y + 96 * s}l4 ${46 * s}" stroke="#22263A" stroke-width="${14 * s}" stroke-linecap="round"/>
<circle cx="${x}" cy="${y + 14 * s}" r="${20 * s}" fill="${skin}"/><path d="M${x - 21 * s} ${y + 10 * s}Q${x} ${y - 22 * s} ${x + 21 * s} ${y + 10 * s}Q${x} ${y - 2 * s} ${x - 21 * s} ${y + 10 * s}Z" fill="${hair}"/></g>`;
}
/**
 * A head and shoulders in one flat colour. The given point is the centre of the head, and the body
 * reaches 60 units below it at scale 1, so a row of these needs something in front of it or the
 * picture's edge to hide the flat bottom.
 */
const silhouette = (x, y, s, c) => `<circle cx="${x}" cy="${y}" r="${14 * s}" fill="${c}"/><path d="M${x - 24 * s} ${y + 60 * s}Q${x - 24 * s} ${y + 16 * s} ${x} ${y + 16 * s}Q${x + 24 * s} ${y + 16 * s} ${x + 24 * s} ${y + 60 * s}Z" fill="${c}"/>`;
/**
 * Paints rows from back to front, each 34 pixels lower and a quarter larger than the one before,
 * with the two colours taking turns. People stand 26 to 36 pixels apart, starting left of the
 * canvas and ending past its right edge so no gap shows there. How many fit depends on the random
 * steps, so the number of random draws varies too.
 */
function crowd(r, W, y, rows, c1, c2) {
  let s = "";
  for (let row = 0; row < rows; row++)
    for (let x = -10; x < W + 20; x += 26 + r() * 10) s += silhouette(x, y + row * 34 + r() * 8, 1 + row * 0.25, row % 2 ? c2 : c1);
  return s;
}
/**
 * Returns path data only, for a heart that is mirrored about cx. The lower tip is 62 units under
 * cy and the notch at the top 40 units above it, both times k, so k = 0.25 gives a small heart
 * about 30 pixels high.
 */
function heart(cx, cy, k) {
  return `M${cx} ${cy + 62 * k}C${cx - 56 * k} ${cy + 22 * k} ${cx - 78 * k} ${cy - 10 * k} ${cx - 62 * k} ${cy - 40 * k}C${cx - 48 * k} ${cy - 66 * k} ${cx - 12 * k} ${cy - 64 * k} ${cx} ${cy - 40 * k}C${cx + 12 * k} ${cy - 64 * k} ${cx + 48 * k} ${cy - 66 * k} ${cx + 62 * k} ${cy - 40 * k}C${cx + 78 * k} ${cy - 10 * k} ${cx + 56 * k} ${cy + 22 * k} ${cx} ${cy + 62 * k}Z`;
}
/**
 * One balloon for each x in the list, hung around the height y. The scale changes the balloon and
 * where its string begins, while the string's own curve keeps its length, so small balloons have
 * relatively long strings.
 */
function balloons(r, xs, y, s = 1) {
  const cols = ["#FF5A6E", "#FFC93C", "#4FA8FF", "#C77DFF", "#5BD67A"];
  return xs.map((x, i) => {
    // The random shift of 0 to 4 is added to the position in the list and wrapped, so each balloon
    // can get any of the five colours and two neighbours may match.
    const c = cols[(i + Math.floor(r() * 5)) % 5];
    // Moves the balloon up or down by at most 20 pixels, so that a list of evenly spaced x values
    // does not look like a straight row.
    const yy = y + (r() - 0.5) * 40;
    return `<path d="M${x} ${yy + 46 * s}q-10 40 6 90" stroke="#fff" stroke-width="2" fill="none" opacity="0.7"/><ellipse cx="${x}" cy="${yy}" rx="${30 * s}" ry="${38 * s}" fill="${c}"/><ellipse cx="${x - 10 * s}" cy="${yy - 14 * s}" rx="${7 * s}" ry="${11 * s}" fill="#fff" opacity="0.5"/>`;
  }).join("");
}
/**
 * Draws a hanging wire and puts bulbs on it. The wire is a quadratic curve pinned at both edges of
 * the picture at height y, with its control point sag pixels lower at mid-width.
 */
function lightsString(r, W, y, sag) {
  let s = `<path d="M0 ${y}Q${W / 2} ${y + sag} ${W} ${y}" stroke="#2A2A30" stroke-width="2" fill="none"/>`;
  const cols = ["#FFD45A", "#FF7A8A", "#7AD7FF", "#B6F36A"];
  for (let i = 1; i < 14; i++) {
    // The same curve formula as the wire, so the bulbs sit on it; a change to the path must be
    // made here as well. The x value is simply t * W because the control point is at half the
    // width. In the middle the wire drops by half the sag: y = 300 with a sag of 60 gives 330. The
    // loop runs from 1 to 13, which leaves the two fixed ends without a bulb.
    const t = i / 14, x = t * W, yy = (1 - t) * (1 - t) * y + 2 * t * (1 - t) * (y + sag) + t * t * y;
    s += `<circle cx="${x.toFixed(0)}" cy="${(yy + 8).toFixed(0)}" r="7" fill="${cols[i % 4]}"/><circle cx="${x.toFixed(0)}" cy="${(yy + 8).toFixed(0)}" r="18" fill="${cols[i % 4]}" opacity="0.25"/>`;
  }
  return s;
}

// ---------- square catalogue covers (640 × 640) ----------
const C = {};

// In this and the other covers the order inside the template is both the painting order and the
// order of the random draws. Here stars, fireworks, balloons and confetti take numbers from the
// same generator one after the other, so moving one of them changes the layout of the ones that
// follow. The cake is a single group, so the shadow filter casts one shadow for all its parts.
C.birthday = (g, r) => `${g.bg(["#1B0F3A", "#43206B", "#7A2E6E"])}${stars(r, 640, 640, 50, 300)}
${firework(150, 150, 90, "#FFC93C", r)}${firework(500, 120, 70, "#FF7AB6", r)}${firework(420, 250, 50, "#7AD7FF", r)}
<path d="M0 470Q160 420 320 450T640 440L640 640L0 640Z" fill="#1F4A2A"/><path d="M0 520Q200 480 360 510T640 500L640 640L0 640Z" fill="#2C6B38"/>
${lightsString(r, 640, 300, 60)}
<g filter="url(#sh)"><rect x="210" y="420" width="220" height="110" rx="18" fill="${g.lin(["#FF8FB8", "#E0487E"])}"/>
<path d="M210 446Q237 470 264 446Q291 470 318 446Q345 470 372 446Q399 470 430 446L430 436Q430 420 414 420L226 420Q210 420 210 436Z" fill="#FFF3F7"/>
<rect x="250" y="340" width="140" height="86" rx="14" fill="${g.lin(["#FFE08A", "#F2A93B"])}"/>
<path d="M250 362Q273 380 296 362Q320 380 344 362Q367 380 390 362L390 354Q390 340 376 340L264 340Q250 340 250 354Z" fill="#FFF3F7"/>
${[280, 320, 360].map((x) => `<rect x="${x - 6}" y="296" width="12" height="46" rx="4" fill="#fff"/><path d="M${x} 270c10 12 8 24 0 26c-8-2-10-14 0-26z" fill="#FFC93C"/>${g.glow(x, 282, 30, "#FFD45A", 0.6)}`).join("")}
<rect x="180" y="528" width="280" height="16" rx="8" fill="#E9E2F5"/></g>
${balloons(r, [70, 130, 520, 580], 360)}${confetti(r, 640, 640, 40, 0, 420)}${g.vignette(0.4)}`;

C.club = (g, r) => {
  let floor = "";
  const cols = ["#FF3D9A", "#3DD6FF", "#B6F36A", "#FFC93C", "#9B5BFF"];
  for (let i = 0; i < 8; i++) for (let j = 0; j < 4; j++) {
    // The rows are 50 pixels apart and the tiles 48 high, which leaves a dark joint of two pixels.
    // The shift k grows by 12 for each row, so the floor slants to the left as it comes nearer.
    const y = 440 + j * 50, k = (j + 1) * 12;
    // The colour index adds 1 per column and 3 per row, modulo 5, so tiles that share a side have
    // different colours. The random opacity between 0.35 and 0.85 makes some of them look lit.
    floor += `<path d="M${i * 80 - k + j * 0} ${y}L${(i + 1) * 80 - k} ${y}L${(i + 1) * 80 - k - 6} ${y + 48}L${i * 80 - k - 6} ${y + 48}Z" fill="${cols[(i + j * 3) % 5]}" opacity="${(0.35 + r() * 0.5).toFixed(2)}"/>`;
  }
  let ball = "";
  // Nine upright and nine level lines, all as long as the ball is wide. As drawn they fill a
  // square, so the group holding them is clipped to the circle of radius 84 at (320, 192); moving
  // the ball means changing the lines, the circle and the clip together.
  for (let i = -4; i <= 4; i++) ball += `<path d="M${320 + i * 16} 108V276" stroke="#2E3550" stroke-width="2" opacity="0.6"/><path d="M236 ${192 + i * 18}H404" stroke="#2E3550" stroke-width="2" opacity="0.6"/>`;
  // The dancers are painted after the floor tiles, so they stand on them, and the ball's cable
  // comes before the ball, so its end is hidden. The clip id is a fixed word, which is fine as
  // long as it occurs once in the document.
  return `${g.bg(["#07051A", "#1A0B3B", "#0B0620"])}
${beam(320, 190, -40, 520, 120, "#FF3D9A", 0.4)}${beam(320, 190, 40, 520, 120, "#3DD6FF", 0.4)}${beam(320, 190, -12, 520, 90, "#B6F36A", 0.3)}${beam(320, 190, 16, 520, 90, "#9B5BFF", 0.35)}
<path d="M320 0V108" stroke="#999" stroke-width="4"/>
${g.glow(320, 192, 200, "#C9B8FF", 0.45)}
<circle cx="320" cy="192" r="84" fill="${g.rad(["#FFFFFF", "#C9D3E2", "#6B7490"], 0.35, 0.3, 0.8)}"/>
<clipPath id="ballc"><circle cx="320" cy="192" r="84"/></clipPath><g clip-path="url(#ballc)">${ball}</g>
${sparkle(290, 160, 22)}${sparkle(360, 220, 12)}${sparkle(120, 80, 10, "#FF9AD0")}${sparkle(540, 110, 12, "#9AE8FF")}
${floor}
${[120, 200, 440, 520].map((x, i) => silhouette(x, 380 + (i % 2) * 12, 2.2, "#0A0614")).join("")}
${g.vignette(0.5)}`;
};

// The stage, its lights and the singer come first and the audience is laid over them. Five rows
// from y 420 reach beyond the bottom edge: the last row's heads are at about 556 and its bodies,
// at scale 2, go down a further 120 pixels. The raised arms and their small lights come after the
// crowd, or the front rows would cover them.
C.concert = (g, r) => `${g.bg(["#050714", "#10163A", "#2A1450"])}
${beam(120, 0, -20, 620, 160, "#7AD7FF", 0.35)}${beam(520, 0, 20, 620, 160, "#FF7AB6", 0.35)}${beam(320, 0, 0, 600, 140, "#FFE08A", 0.3)}
<rect x="60" y="300" width="520" height="24" fill="#232846"/><rect x="60" y="90" width="20" height="230" fill="#232846"/><rect x="560" y="90" width="20" height="230" fill="#232846"/><rect x="60" y="80" width="520" height="22" fill="#232846"/>
${[120, 200, 280, 360, 440, 520].map((x) => `<circle cx="${x}" cy="104" r="9" fill="#FFF6C8"/>${g.glow(x, 104, 40, "#FFF6C8", 0.5)}`).join("")}
${g.glow(320, 270, 170, "#FF7AB6", 0.45)}
<g><circle cx="320" cy="196" r="22" fill="#0A0A14"/><path d="M290 300Q290 226 320 222Q350 226 350 300Z" fill="#0A0A14"/><path d="M340 236L380 188" stroke="#0A0A14" stroke-width="12" stroke-linecap="round"/><circle cx="384" cy="182" r="9" fill="#0A0A14"/></g>
${crowd(r, 640, 420, 5, "#0B0D1E", "#141733")}
${[90, 230, 410, 560].map((x) => `<path d="M${x} 470l-10-70" stroke="#0B0D1E" stroke-width="10" stroke-linecap="round"/><circle cx="${x - 10}" cy="396" r="6" fill="#FFF6C8"/>${g.glow(x - 10, 396, 24, "#FFE08A", 0.6)}`).join("")}
${confetti(r, 640, 640, 30, 120, 360)}${g.vignette(0.45)}`;

// The phone, the person and the LIVE badge are nested in one filtered group, so the shadow follows
// the outline of the whole device and the parts inside throw none on each other. The lens is drawn
// about its own origin and then moved, which is why its sparkle has negative coordinates.
C.live_camera = (g, r) => `${g.bg(["#0A1430", "#102A5A", "#3A1A5A"])}
${g.glow(320, 330, 300, "#5B8CFF", 0.35)}
<g filter="url(#sh)"><rect x="190" y="90" width="260" height="460" rx="40" fill="#10131F"/><rect x="204" y="104" width="232" height="432" rx="30" fill="${g.lin(["#2E5BFF", "#8A3DFF", "#FF3D9A"])}"/>
<circle cx="320" cy="290" r="60" fill="#FCD7B6"/><path d="M250 470Q250 370 320 370Q390 370 390 470Z" fill="#FCD7B6"/><path d="M258 280Q266 210 320 212Q376 212 382 280Q360 246 320 248Q280 246 258 280Z" fill="#3B2417"/>
<circle cx="300" cy="292" r="6" fill="#1B1C26"/><circle cx="340" cy="292" r="6" fill="#1B1C26"/><path d="M302 318Q320 332 338 318" stroke="#1B1C26" stroke-width="5" fill="none" stroke-linecap="round"/>
<path d="M262 236L290 180L320 226L350 180L378 236Z" fill="#FFC93C" stroke="#C07A00" stroke-width="4" stroke-linejoin="round"/>
<rect x="224" y="124" width="76" height="30" rx="10" fill="#FF2D55"/><circle cx="242" cy="139" r="6" fill="#fff"/><text x="252" y="148" ${FONT} font-size="20" fill="#fff">LIVE</text></g>
<g transform="translate(470 120)"><circle r="60" fill="#1B1F33"/><circle r="44" fill="${g.rad(["#9AD7FF", "#2E5BFF", "#0A0F2A"], 0.35, 0.3, 0.7)}"/><circle r="14" fill="#0A0F2A"/>${sparkle(-14, -16, 10)}</g>
${sparkle(120, 200, 14, "#FFC93C")}${sparkle(110, 420, 10)}${sparkle(540, 480, 14, "#FF9AD0")}
<path d="${heart(110, 310, 0.35)}" fill="#FF3D7A"/><path d="${heart(540, 330, 0.28)}" fill="#FF7AB6"/>${g.vignette(0.4)}`;

// There is neither a background nor a vignette here, since both paint a rectangle over the whole
// canvas and would fill the clear area. The job is marked alpha to go with that.
C.character = (g) => {
  // Transparent: shown "contain" on a dark green box.
  return `${g.glow(320, 340, 260, "#B6F36A", 0.25)}
<ellipse cx="320" cy="600" rx="170" ry="22" fill="#000" opacity="0.35"/>
<g filter="url(#sh)"><path d="M230 600L240 470L400 470L410 600Z" fill="${g.lin(["#4FA8FF", "#2548A8"])}"/>
<rect x="196" y="330" width="248" height="170" rx="70" fill="${g.lin(["#FF9A3C", "#E04E2A"])}"/>
<path d="M206 370Q150 420 168 500" stroke="#E04E2A" stroke-width="36" fill="none" stroke-linecap="round"/><path d="M434 370Q500 330 520 260" stroke="#E04E2A" stroke-width="36" fill="none" stroke-linecap="round"/>
<circle cx="168" cy="510" r="24" fill="#FCD7B6"/><circle cx="522" cy="248" r="24" fill="#FCD7B6"/>
<circle cx="320" cy="210" r="124" fill="${g.rad(["#FFE7D1", "#FCD0A8", "#E6A57A"], 0.4, 0.35, 0.7)}"/>
<path d="M196 200Q196 80 320 80Q444 80 444 200Q410 130 320 136Q240 136 196 200Z" fill="${g.lin(["#5A3A2A", "#2A1810"])}"/>
<ellipse cx="276" cy="220" rx="18" ry="24" fill="#1B1C26"/><ellipse cx="364" cy="220" rx="18" ry="24" fill="#1B1C26"/><circle cx="282" cy="212" r="7" fill="#fff"/><circle cx="370" cy="212" r="7" fill="#fff"/>
<path d="M286 272Q320 300 354 272" stroke="#8A3A2A" stroke-width="8" fill="none" stroke-linecap="round"/>
<circle cx="244" cy="260" r="16" fill="#FF8FA8" opacity="0.5"/><circle cx="396" cy="260" r="16" fill="#FF8FA8" opacity="0.5"/></g>
${sparkle(520, 160, 22, "#B6F36A")}${sparkle(120, 260, 16, "#fff")}${sparkle(560, 420, 12, "#FFC93C")}`;
};

// The hills are painted over the giant's lower body, so it seems to stand behind them, and the
// castle is painted over the hills. The castle has its own coordinates, moved by (30, 430): the
// four battlements at -10, 10, 110 and 130 belong to towers that start at -10 and 110. The flying
// balls use picture coordinates, so they do not move along with the castle.
C.giant = (g, r) => `${g.bg(["#0B1838", "#23407A", "#6A8FC2"])}${stars(r, 640, 640, 40, 260)}
<circle cx="520" cy="110" r="44" fill="#F3F0D8"/>${g.glow(520, 110, 140, "#CFE3FF", 0.35)}
<g><path d="M150 560L170 260Q180 150 300 140Q420 150 440 260L470 560Z" fill="${g.lin(["#8C8F9E", "#4A4D5C"])}"/>
<path d="M170 300Q110 360 96 470" stroke="#6A6D7C" stroke-width="70" stroke-linecap="round" fill="none"/><path d="M440 300Q520 320 560 230" stroke="#6A6D7C" stroke-width="70" stroke-linecap="round" fill="none"/>
<circle cx="300" cy="150" r="90" fill="${g.lin(["#9A9DAC", "#5A5D6C"])}"/>
<path d="M240 150L280 160M360 150L320 160" stroke="#2A2C38" stroke-width="12" stroke-linecap="round"/>
<circle cx="262" cy="176" r="12" fill="#5FE3FF"/><circle cx="338" cy="176" r="12" fill="#5FE3FF"/>${g.glow(262, 176, 40, "#5FE3FF", 0.8)}${g.glow(338, 176, 40, "#5FE3FF", 0.8)}
<path d="M266 222L334 222" stroke="#2A2C38" stroke-width="10" stroke-linecap="round"/>
<path d="M200 330L230 380L210 430M380 320L350 400M260 470L300 430L330 480" stroke="#3A3C48" stroke-width="6" fill="none"/>
${g.glow(566, 222, 90, "#5FE3FF", 0.8)}<circle cx="566" cy="222" r="26" fill="#BFF4FF"/></g>
<path d="M0 560Q160 530 320 556T640 550L640 640L0 640Z" fill="#1A3A6A"/><path d="M0 600Q160 580 320 598T640 592L640 640L0 640Z" fill="#234C86"/>
<g transform="translate(30 430)"><rect x="0" y="40" width="150" height="110" fill="#B58A5A"/><rect x="-10" y="0" width="50" height="150" fill="#C99C68"/><rect x="110" y="0" width="50" height="150" fill="#C99C68"/>
${[-10, 10, 110, 130].map((x) => `<rect x="${x}" y="-14" width="14" height="16" fill="#C99C68"/>`).join("")}<path d="M55 150V100A20 20 0 0 1 95 100V150Z" fill="#4A2A18"/><circle cx="170" cy="20" r="10" fill="#222"/><path d="M160 40L200 20" stroke="#333" stroke-width="12"/></g>
${[[230, 420], [260, 380], [200, 350]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="9" fill="#222"/><path d="M${x - 30} ${y + 20}L${x} ${y}" stroke="#FFB347" stroke-width="3" opacity="0.6"/>`).join("")}
${g.vignette(0.45)}`;

C.squid = (g, r) => {
  let lanes = "";
  // Seven lines that fan out from the horizon at y 300. They are 20 pixels apart there and 120
  // apart at the bottom edge, and the one with i = 3 is upright at x 320, which gives the field
  // its depth.
  for (let i = 0; i < 7; i++) lanes += `<path d="M${320 + (i - 3) * 20} 300L${320 + (i - 3) * 120} 640" stroke="#fff" stroke-width="3" opacity="0.25"/>`;
  let runners = "";
  const cols = ["#1FA37A", "#22B38A", "#178A66"];
  for (let i = 0; i < 9; i++) {
    // The value t is the depth, from 0.25 to 0.95, and drives everything else: nearer runners are
    // lower, larger and spread more widely. With t = 0.5 the ground point is y = 450 and the scale
    // 0.55, and sideways they stay within 160 pixels of the middle.
    const t = 0.25 + r() * 0.7, x = 320 + (r() - 0.5) * 640 * t, y = 300 + t * 300, s = 0.3 + t * 0.5;
    // A person is placed by the head, so 130 units times the scale are taken off to bring the feet
    // near the ground point. For y = 450 and a scale of 0.55 the top is 378.5 and the feet end at
    // about 456.6. Each arm gets its own random angle from -40 to 40.
    runners += person(x, y - 130 * s, s, cols[i % 3], "#F2C29B", "#1B1B1B", -40 + r() * 80, -40 + r() * 80);
  }
  return `${g.bg(["#7FD3FF", "#BFE9FF", "#F4E3B5"])}
<path d="M0 300L640 300L640 640L0 640Z" fill="${g.lin(["#E9C98E", "#C9A064"])}"/>${lanes}
<rect x="0" y="270" width="640" height="34" fill="#D85A7A"/><rect x="0" y="262" width="640" height="10" fill="#F08AA6"/>
<path d="M60 270V120Q60 90 120 90L160 90L160 270Z" fill="#3C8A5A"/><path d="M480 270V100Q480 80 540 80L580 80L580 270Z" fill="#3C8A5A"/>
<g filter="url(#sh)"><rect x="240" y="40" width="160" height="240" rx="30" fill="#1A1D2A"/>
<circle cx="320" cy="104" r="50" fill="${g.rad(["#FFB0B0", "#FF2D2D", "#8A0000"], 0.4, 0.35, 0.7)}"/>${g.glow(320, 104, 110, "#FF2D2D", 0.6)}
<circle cx="320" cy="214" r="50" fill="${g.rad(["#B8FFD0", "#2BD66B", "#0A6A2A"], 0.4, 0.35, 0.7)}" opacity="0.6"/></g>
${runners}${g.vignette(0.35)}`;
};

C.flags = (g, r) => {
  // Each entry is a pattern kind and its colours: v for upright bands, h for level bands, cross
  // for a field and a cross colour, circle for a field and a disc colour. This local F hides the
  // module's table of figures inside this function, so figures cannot be reached from here.
  const F = [
    ["v", ["#0055A4", "#FFFFFF", "#EF4135"]], ["h", ["#000000", "#DD0000", "#FFCE00"]], ["v", ["#009246", "#FFFFFF", "#CE2B37"]],
    ["h", ["#00B5E2", "#EF3340", "#509E2F"]], ["h", ["#FFFFFF", "#0039A6", "#D52B1E"]], ["cross", ["#C8102E", "#FFFFFF"]],
    ["h", ["#AE1C28", "#FFFFFF", "#21468B"]], ["v", ["#169B62", "#FFFFFF", "#FF883E"]], ["circle", ["#FFFFFF", "#BC002D"]],
    ["h", ["#CE1126", "#FFFFFF", "#007A3D"]], ["cross", ["#006AA7", "#FECC00"]], ["v", ["#002B7F", "#FCD116", "#CE1126"]],
  ];
  let tiles = "";
  F.forEach(([kind, c], i) => {
    const col = i % 3, row = Math.floor(i / 3);
    // Twelve tiles in three columns and four rows. The last column ends at 50 + 380 + 160 = 590
    // and the last row at 60 + 420 + 106 = 586. A thirteenth flag would start a fifth row at y 620
    // and be cut off by the edge.
    const x = 50 + col * 190, y = 60 + row * 140, w = 160, h = 106;
    const rot = ((r() - 0.5) * 8).toFixed(1);
    let inner = "";
    // Each band is one pixel wider than a third so that neighbours overlap and no thin line of
    // background shows between them. The last band sticks out by that pixel, and the rounded clip
    // below trims it.
    if (kind === "v") inner = c.map((cc, k) => `<rect x="${x + (k * w) / 3}" y="${y}" width="${w / 3 + 1}" height="${h}" fill="${cc}"/>`).join("");
    if (kind === "h") inner = c.map((cc, k) => `<rect x="${x}" y="${y + (k * h) / 3}" width="${w}" height="${h / 3 + 1}" fill="${cc}"/>`).join("");
    // The upright bar is left of the middle on purpose, centred 54 pixels into a tile 160 wide,
    // while the level bar is centred at half the height, 53 of 106.
    if (kind === "cross") inner = `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${c[0]}"/><rect x="${x + 44}" y="${y}" width="20" height="${h}" fill="${c[1]}"/><rect x="${x}" y="${y + 43}" width="${w}" height="20" fill="${c[1]}"/>`;
    if (kind === "circle") inner = `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${c[0]}"/><circle cx="${x + w / 2}" cy="${y + h / 2}" r="30" fill="${c[1]}"/>`;
    // The clip sits inside the turned group, so the rounded corners tilt together with the flag.
    // Its id carries the tile number because each tile needs its own clip. The white-to-black
    // gradient on top, at 18 percent, gives the flat colours some shine.
    tiles += `<g transform="rotate(${rot} ${x + w / 2} ${y + h / 2})" filter="url(#sh)"><clipPath id="fc${i}"><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="12"/></clipPath><g clip-path="url(#fc${i})">${inner}<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${g.lin(["#fff", "#fff", "#000"], 0, 0, 1, 1)}" opacity="0.18"/></g></g>`;
  });
  return `${g.bg(["#0E1B3A", "#1B2F66", "#0A1230"])}${g.glow(320, 320, 360, "#4F7BFF", 0.3)}${tiles}
<g transform="translate(320 560)" filter="url(#sh)"><circle r="56" fill="#FFC93C"/><text y="22" ${FONT} font-size="64" text-anchor="middle" fill="#5A3A00">?</text></g>${g.vignette(0.35)}`;
};

/**
 * Fills an n by n board with random letters and then marks runs on it. An entry in found is [row,
 * column, length, [row step, column step], colour], counted from zero. The letters under a mark
 * are as random as the others, so a marked run does not spell a chosen word.
 */
function letterGrid(g, r, x0, y0, n, cell, found) {
  const A = "AZƏRBLMNSTKQÜÖĞÇŞİEOYUV";
  let s = "";
  for (let i = 0; i < n; i++) for (let j = 0; j < n; j++) {
    const ch = A[Math.floor(r() * A.length)];
    // The y of a text is its baseline and not its middle, so 0.68 of the cell height is used to
    // make a letter of half a cell look centred. The tile is inset by three pixels on each side,
    // which leaves six between neighbours.
    s += `<rect x="${x0 + j * cell + 3}" y="${y0 + i * cell + 3}" width="${cell - 6}" height="${cell - 6}" rx="10" fill="#FFFFFF" opacity="0.1"/><text x="${x0 + j * cell + cell / 2}" y="${y0 + i * cell + cell * 0.68}" ${FONT} font-size="${cell * 0.5}" text-anchor="middle" fill="#E8ECFF">${ch}</text>`;
  }
  // The marks are painted after the letters and are see-through, so the letters stay readable
  // below them. Nothing checks the board's limits: start plus length must fit, as in [2, 6, 5, [1,
  // 0]], which covers rows 2 to 6 of a board with seven.
  for (const [i, j, len, dir, col] of found) {
    const [di, dj] = dir;
    const x1 = x0 + j * cell + cell / 2, y1 = y0 + i * cell + cell / 2;
    // The end is length minus one cells away, since the first cell counts. For [1, 0, 5, [0, 1]]
    // with cells of 71.4 starting at 70, the line goes from x 105.7 to 391.3 at y 177.1, and its
    // round ends then cover most of the first and last cell.
    const x2 = x1 + dj * (len - 1) * cell, y2 = y1 + di * (len - 1) * cell;
    s += `<path d="M${x1} ${y1}L${x2} ${y2}" stroke="${col}" stroke-width="${cell * 0.74}" stroke-linecap="round" opacity="0.55"/>`;
  }
  return s;
}
// Seven cells of 71.4 make 499.8 pixels, so the board fills the panel of 540 with a margin of
// about 20 on each side. The cell count, cell size and panel have to be changed together. The
// magnifier is painted last and covers the lower right corner of the board.
C.wordsearch = (g, r) => `${g.bg(["#0B2A3A", "#114A5E", "#0A1E2E"])}${g.glow(320, 320, 380, "#3DD6FF", 0.25)}
<g filter="url(#sh)"><rect x="50" y="50" width="540" height="540" rx="36" fill="#0E1A2C" opacity="0.85"/></g>
${letterGrid(g, r, 70, 70, 7, 71.4, [[1, 0, 5, [0, 1], "#B6F36A"], [2, 6, 5, [1, 0], "#FF7AB6"], [3, 1, 4, [1, 1], "#FFC93C"]])}
<g transform="translate(500 520)" filter="url(#sh)"><circle r="70" fill="none" stroke="#FFC93C" stroke-width="18"/><path d="M48 48L96 96" stroke="#FFC93C" stroke-width="26" stroke-linecap="round"/><circle r="56" fill="#9AE8FF" opacity="0.25"/></g>
${g.vignette(0.3)}`;

C.wordmatch = (g, r) => {
  const cols = ["#FF5A6E", "#FFC93C", "#5BD67A", "#4FA8FF", "#C77DFF"];
  // The words name the colours in the list above, in the same order, and the loop pairs them by
  // position. Both lists must keep that order, or a dot would no longer show the colour its word
  // stands for.
  const words = ["QIRMIZI", "SARI", "YAŞIL", "MAVİ", "BƏNÖVŞƏ"];
  let s = "";
  words.forEach((w, i) => {
    // The lettering takes the colour two places further on, modulo 5, while the dot uses the
    // word's own colour. The first word, which means red, has a red dot and green letters, so a
    // word is not written in the colour it names.
    const y = 90 + i * 100, c = cols[(i + 2) % 5];
    s += `<g filter="url(#sh)" transform="rotate(${((r() - 0.5) * 6).toFixed(1)} 320 ${y + 36})"><rect x="${110 + (i % 2) * 30}" y="${y}" width="${380}" height="76" rx="38" fill="#FFFFFF"/>
<circle cx="${150 + (i % 2) * 30}" cy="${y + 38}" r="24" fill="${cols[i]}"/><text x="${330 + (i % 2) * 30}" y="${y + 52}" ${FONT} font-size="40" text-anchor="middle" fill="${c}">${w}</text></g>`;
  });
  return `${g.bg(["#2A0E4A", "#4A1A7A", "#1A0A3A"])}${g.glow(320, 320, 380, "#C77DFF", 0.3)}
${[[60, 80], [580, 140], [40, 560], [600, 520]].map(([x, y], i) => `<circle cx="${x}" cy="${y}" r="${30 + i * 6}" fill="${cols[i]}" opacity="0.6"/>`).join("")}${s}${g.vignette(0.35)}`;
};

C.football = (g, r) => {
  const pitch = g.lin(["#2FA24A", "#1E7A36"]);
  let stripes = "";
  // Only the odd stripes are visible; the even ones have zero opacity and act as gaps. At the far
  // end each is 40 wide and together they span 160 to 480, exactly the top edge of the pitch. At
  // the near end each is 110 wide, so they follow the perspective.
  for (let i = 0; i < 8; i++) stripes += `<path d="M${-120 + i * 110} 640L${160 + i * 40} 240L${200 + i * 40} 240L${-10 + i * 110} 640Z" fill="#fff" opacity="${i % 2 ? 0.06 : 0}"/>`;
  // The crowd is painted before the pitch, because its lowest row reaches down to about y 308 and
  // the grass, which starts at 240, has to cut it off. The ball has its own origin at (330, 520),
  // so it can be moved by changing that one pair.
  return `${g.bg(["#06102A", "#0E2350", "#12306A"])}
${crowd(r, 640, 150, 3, "#1A2246", "#232C58")}
${[80, 560].map((x) => `<rect x="${x - 4}" y="30" width="8" height="130" fill="#3A4060"/><rect x="${x - 40}" y="20" width="80" height="30" rx="6" fill="#E8F0FF"/>${g.glow(x, 36, 120, "#E8F0FF", 0.55)}`).join("")}
<path d="M160 240L480 240L700 640L-60 640Z" fill="${pitch}"/>${stripes}
<path d="M160 240L480 240L700 640L-60 640Z M320 240L320 640" fill="none" stroke="#fff" stroke-width="5" opacity="0.85"/>
<ellipse cx="320" cy="380" rx="120" ry="50" fill="none" stroke="#fff" stroke-width="5" opacity="0.85"/>
<path d="M250 240L240 280L400 280L390 240" fill="none" stroke="#fff" stroke-width="5" opacity="0.85"/>
<path d="M270 240V205H370V240" fill="none" stroke="#fff" stroke-width="6"/>
<g transform="translate(330 520)" filter="url(#sh)"><circle r="66" fill="#fff"/><path d="M0 -24L23 -7L14 20L-14 20L-23 -7Z" fill="#1B1C26"/>
<path d="M0 -24V-66M23 -7L62 -20M14 20L38 54M-14 20L-38 54M-23 -7L-62 -20" stroke="#1B1C26" stroke-width="4"/><ellipse cx="-24" cy="-30" rx="16" ry="9" fill="#fff" opacity="0.6" transform="rotate(-30 -24 -30)"/></g>
<path d="M248 560Q200 600 160 610" stroke="#fff" stroke-width="6" opacity="0.4" stroke-linecap="round"/>
${g.vignette(0.4)}`;
};

C.numbers = (g, r) => {
  let bg = "";
  // Large, very faint digits behind the main card, with opacities from 0.06 to 0.18. Each takes
  // five random numbers: place, size, opacity and the digit itself. Some run over the edge of the
  // picture and are cut there.
  for (let i = 0; i < 26; i++) bg += `<text x="${(r() * 640).toFixed(0)}" y="${(r() * 640).toFixed(0)}" ${FONT} font-size="${(30 + r() * 50).toFixed(0)}" fill="#fff" opacity="${(0.06 + r() * 0.12).toFixed(2)}">${Math.floor(r() * 10)}</text>`;
  return `${g.bg(["#0A2A5A", "#1656A8", "#0A1E4A"])}${bg}${g.glow(320, 300, 300, "#67D9F0", 0.35)}
<g filter="url(#sh)"><rect x="150" y="150" width="340" height="270" rx="40" fill="${g.lin(["#FFFFFF", "#DDE6F5"])}"/>
<text x="320" y="350" ${FONT} font-size="170" text-anchor="middle" fill="${g.lin(["#2E7BFF", "#1A3AA8"])}">?</text></g>
<g filter="url(#sh)"><circle cx="130" cy="500" r="62" fill="#FF5A6E"/><path d="M130 470L156 510H104Z" fill="#fff" transform="rotate(180 130 496)"/><text x="130" y="548" ${FONT} font-size="28" text-anchor="middle" fill="#fff">42</text>
<circle cx="510" cy="500" r="62" fill="#5BD67A"/><path d="M510 466L536 506H484Z" fill="#fff"/><text x="510" y="548" ${FONT} font-size="28" text-anchor="middle" fill="#fff">17</text></g>
<text x="320" y="560" ${FONT} font-size="72" text-anchor="middle" fill="#FFC93C">0 – 100</text>
${g.vignette(0.35)}`;
};

C.words = (g, r) => {
  const rows = ["SÖZ", "OYUN", "HƏRF", "PİLLƏ"];
  let s = "";
  rows.forEach((w, i) => {
    // Each word is a step of a staircase that climbs to the right: one word up is 100 pixels
    // higher and starts 50 further along.
    const y = 470 - i * 100, x0 = 70 + i * 50;
    [...w].forEach((ch, k) => {
      // Tiles are 76 wide and 84 apart. The top word has five letters and starts at 220, so its
      // last tile ends at 220 + 336 + 76 = 632, just inside the 640 canvas. A longer word on that
      // step would run off the edge.
      const x = x0 + k * 84;
      s += `<g filter="url(#sh)"><rect x="${x}" y="${y}" width="76" height="76" rx="14" fill="${g.lin(i % 2 ? ["#FFE08A", "#F2A93B"] : ["#FFFFFF", "#D9E2F2"])}"/><text x="${x + 38}" y="${y + 54}" ${FONT} font-size="44" text-anchor="middle" fill="#243056">${ch}</text></g>`;
    });
  });
  return `${g.bg(["#123A2A", "#1E6A4A", "#0E2A20"])}${g.glow(420, 160, 260, "#B6F36A", 0.3)}${s}
<path d="${starPath(560, 90, 5, 50, 22)}" fill="#FFC93C"/>${sparkle(470, 60, 12)}${sparkle(600, 190, 10)}${g.vignette(0.35)}`;
};

C.halay = (g, r) => {
  let dancers = "";
  const cols = ["#E0487E", "#4FA8FF", "#FFC93C", "#9B5BFF", "#2BBF8A", "#FF7A3C"];
  // Six dancers stand 104 pixels apart with every second one 14 lower. The angles 60 and -60 turn
  // both arms outwards, and at this scale a hand ends about 72 pixels from the middle of its
  // dancer. That is more than half the distance between two dancers, so neighbouring arms cross
  // and the line looks joined.
  for (let i = 0; i < 6; i++) {
    const x = 60 + i * 104, y = 320 + (i % 2) * 14;
    dancers += person(x, y, 1.25, cols[i], "#F2C29B", i % 2 ? "#2A1A10" : "#5A3A20", 60, -60);
  }
  // Two light strings with different heights and sags hang above the group. The floor is painted
  // before the dancers, so their feet show on it, and the confetti stops at y 300 to leave the
  // bodies mostly clear.
  return `${g.bg(["#2A0A2A", "#5A1A4A", "#8A2A3A"])}${lightsString(r, 640, 70, 60)}${lightsString(r, 640, 150, 40)}
${g.glow(320, 300, 320, "#FFB347", 0.35)}
<path d="M0 500L640 500L640 640L0 640Z" fill="${g.lin(["#5A2A1A", "#2A140A"])}"/>
${dancers}
<path d="M40 360Q20 330 0 350" stroke="#FF3D3D" stroke-width="10" stroke-linecap="round" fill="none"/><path d="M36 360l-30 -30l18 -8z" fill="#FF3D3D"/>
${confetti(r, 640, 640, 40, 0, 300)}${g.vignette(0.4)}`;
};

/**
 * A car seen from the side, facing right, drawn from its own top left corner in a box about 344 by
 * 156 units. The body argument goes straight into a fill attribute, so it may be a plain colour or
 * a gradient url from the same scene.
 */
function weddingCar(g, x, y, s, body) {
  return `<g transform="translate(${x} ${y}) scale(${s})" filter="url(#sh)">
<path d="M60 60L100 10L240 10L290 60Z" fill="#CFE3FF" opacity="0.95"/><path d="M170 10V60" stroke="#8A96B0" stroke-width="5"/>
<path d="M0 70Q0 56 24 56L300 56Q340 56 344 84L344 110Q344 122 330 122L14 122Q0 122 0 110Z" fill="${body}"/>
<circle cx="74" cy="124" r="32" fill="#1B1C26"/><circle cx="74" cy="124" r="13" fill="#C9D3E2"/><circle cx="270" cy="124" r="32" fill="#1B1C26"/><circle cx="270" cy="124" r="13" fill="#C9D3E2"/>
<path d="M10 80L330 80" stroke="#FF5A8A" stroke-width="8"/><circle cx="170" cy="80" r="14" fill="#FF5A8A"/><path d="M170 80l-26-18v36zM170 80l26-18v36z" fill="#FF5A8A"/>
<rect x="326" y="70" width="18" height="12" rx="4" fill="#FFF3A0"/></g>`;
}
// The nearer car comes later in the template, so it lies over the road and the first car. It is
// placed by an outer group and therefore asked for at 0, 0 with scale 1; giving both an outer
// place and an inner one would add them up. Its left part hangs over the edge of the picture.
C.convoy = (g, r) => `${g.bg(["#FF9A6A", "#E0487E", "#4A1A6A"])}<circle cx="470" cy="220" r="80" fill="#FFE08A" opacity="0.9"/>${g.glow(470, 220, 220, "#FFE08A", 0.4)}
<path d="M0 330Q160 300 320 320T640 310L640 420L0 420Z" fill="#3A1A4A"/>
<path d="M0 400L640 400L640 640L0 640Z" fill="#2A2A38"/><path d="M0 510H640" stroke="#FFE08A" stroke-width="8" stroke-dasharray="50 40"/>
${weddingCar(g, 130, 370, 1.1, g.lin(["#FFFFFF", "#D9E2F2"]))}
<g transform="translate(-60 520) scale(0.6)" opacity="0.9">${weddingCar(g, 0, 0, 1, "#1B1C26")}</g>
${balloons(r, [170, 230, 290], 250, 0.8)}
<path d="M480 470Q560 430 640 470" stroke="#fff" stroke-width="14" opacity="0.25" fill="none" filter="url(#soft)"/>
${confetti(r, 640, 640, 45, 0, 380)}${g.vignette(0.35)}`;

// The dark stripes bow outwards because the middle control point is 1.2 times as far from the
// centre as the ends: a stripe at -160 starts at x 160 and is pulled towards 128. The hammer is
// drawn upright and then turned by -35 degrees about (480, 170), so its coordinates are those
// before the turn.
C.abi = (g, r) => `${g.bg(["#0F3A1A", "#1E6A2E", "#0A2A12"])}${g.glow(320, 340, 300, "#B6F36A", 0.3)}
<g filter="url(#sh)"><ellipse cx="320" cy="380" rx="220" ry="190" fill="${g.lin(["#4FBF4A", "#1E7A2A"])}"/>
${[-160, -100, -40, 20, 80, 140].map((dx) => `<path d="M${320 + dx} 200Q${320 + dx * 1.2} 380 ${320 + dx} 560" stroke="#145A1E" stroke-width="16" fill="none" opacity="0.6"/>`).join("")}
<path d="M300 250L330 320L290 370L340 430L310 500" stroke="#FF3D5A" stroke-width="14" fill="none" stroke-linejoin="round"/>
<path d="M330 320L390 300M290 370L230 390M340 430L400 460" stroke="#FF3D5A" stroke-width="8" fill="none" stroke-linecap="round"/>
<ellipse cx="240" cy="280" rx="50" ry="26" fill="#fff" opacity="0.25" transform="rotate(-30 240 280)"/></g>
<g transform="rotate(-35 480 170)" filter="url(#sh)"><rect x="470" y="120" width="26" height="200" rx="8" fill="${g.lin(["#C98A55", "#7A4A25"])}"/><rect x="420" y="80" width="126" height="70" rx="14" fill="${g.lin(["#C9D3E2", "#6B7490"])}"/></g>
${[[200, 160], [430, 300], [160, 430]].map(([x, y]) => `<path d="M${x} ${y}l14 -30M${x} ${y}l30 6M${x} ${y}l-24 -18" stroke="#FFE08A" stroke-width="6" stroke-linecap="round"/>`).join("")}
${[[120, 520], [520, 540], [460, 600]].map(([x, y]) => `<path d="M${x} ${y}l30 10l-20 14z" fill="#FF3D5A"/><ellipse cx="${x + 12}" cy="${y + 8}" rx="4" ry="6" fill="#1B1C26"/>`).join("")}
${g.vignette(0.4)}`;

// The nozzle's tip is at (320, 270), and the small glow just below it marks the hot point. The
// faint level lines, eight pixels apart, are painted over the top of the cup and suggest printed
// layers. The frame comes first, so the cup stands in front of it.
C.print3d = (g, r) => `${g.bg(["#0E1424", "#1A2440", "#0A0E1A"])}${g.glow(320, 360, 280, "#67D9F0", 0.25)}
<g filter="url(#sh)"><rect x="100" y="70" width="30" height="500" rx="8" fill="#3A4460"/><rect x="510" y="70" width="30" height="500" rx="8" fill="#3A4460"/><rect x="100" y="60" width="440" height="40" rx="10" fill="#4A5478"/>
<rect x="100" y="200" width="440" height="22" rx="8" fill="#5A6488"/><rect x="290" y="176" width="60" height="70" rx="10" fill="#FF7A3C"/><path d="M308 246L320 270L332 246Z" fill="#C9D3E2"/>
<rect x="80" y="540" width="480" height="40" rx="12" fill="#2A3250"/><rect x="150" y="500" width="340" height="40" rx="8" fill="#1E2640"/></g>
${g.glow(320, 272, 40, "#FFB347", 0.9)}
<g><path d="M250 320L390 320L380 360Q370 430 320 434Q270 430 260 360Z" fill="${g.lin(["#FFF1A8", "#FFC93C", "#D98A12"])}"/>
<path d="M254 330C220 330 222 380 262 384M386 330C420 330 418 380 378 384" stroke="#FFC93C" stroke-width="10" fill="none"/>
<rect x="306" y="432" width="28" height="30" fill="#D98A12"/><rect x="266" y="460" width="108" height="40" rx="6" fill="#8A5A1A"/>
<path d="${starPath(320, 370, 5, 24, 10)}" fill="#FFF6D0"/></g>
${[0, 1, 2, 3, 4].map((i) => `<path d="M250 ${330 + i * 8}H390" stroke="#fff" stroke-width="1.5" opacity="0.25"/>`).join("")}
<path d="M290 280L250 320M350 280L390 320" stroke="#67D9F0" stroke-width="2" opacity="0.7"/>${g.vignette(0.4)}`;

C.diary = (g, r) => {
  let lines = "";
  // The left page gets eight wavy lines whose bend is random, the right page level lines of random
  // length. On the right, the last three are written with zero opacity and leave that part of the
  // page blank. They still take their random number, so changing the limit of 5 alone does not
  // alter the other lines.
  for (let i = 0; i < 8; i++) lines += `<path d="M150 ${250 + i * 34}Q${200 + r() * 40} ${244 + i * 34} 290 ${250 + i * 34}" stroke="#6A4A8A" stroke-width="4" fill="none" opacity="0.7" stroke-linecap="round"/><path d="M350 ${250 + i * 34}H${430 + r() * 60}" stroke="#C9A24A" stroke-width="4" opacity="${i < 5 ? 0.8 : 0}" stroke-linecap="round"/>`;
  // The pages are painted before the lines and the pen after them, so the pen covers the writing
  // it lies on. The pen is drawn upright and turned by 35 degrees about (470, 260).
  return `${g.bg(["#2A1A3A", "#4A2A5A", "#1A0E24"])}${g.glow(320, 340, 320, "#FFD27B", 0.35)}
<g filter="url(#sh)"><path d="M320 180Q220 150 110 170L110 500Q220 480 320 510Z" fill="#FFF8EC"/><path d="M320 180Q420 150 530 170L530 500Q420 480 320 510Z" fill="${g.lin(["#FFF1C8", "#F6D394"])}"/>
<path d="M110 500Q220 480 320 510Q420 480 530 500L530 520Q420 500 320 530Q220 500 110 520Z" fill="#8A4A6A"/><path d="M320 180V510" stroke="#D9C8B0" stroke-width="3"/></g>
${lines}<path d="${heart(240, 450, 0.22)}" fill="#FF7AB6"/>
<g transform="rotate(35 470 260)" filter="url(#sh)"><rect x="456" y="90" width="28" height="260" rx="8" fill="${g.lin(["#FFD27B", "#B8862A"])}"/><path d="M456 350L470 390L484 350Z" fill="#3A2A4A"/></g>
${sparkle(470, 380, 16, "#FFD27B")}${sparkle(420, 430, 9, "#FFD27B")}${sparkle(150, 120, 12)}${sparkle(520, 110, 10, "#FFD27B")}
<path d="${heart(540, 560, 0.3)}" fill="#FF5A8A" opacity="0.8"/><path d="${heart(90, 570, 0.22)}" fill="#FF5A8A" opacity="0.6"/>${g.vignette(0.4)}`;
};

/**
 * A car seen from above with its middle at the given point and its nose towards the top of the
 * picture before the turn. The body reaches 56 units up and down and the wheels 38 to each side,
 * so cars in one row need more than 76 units between their centres.
 */
function topCar(x, y, rot, col) {
  return `<g transform="translate(${x} ${y}) rotate(${rot})" filter="url(#sh)"><rect x="-30" y="-56" width="60" height="112" rx="22" fill="${col}"/><rect x="-22" y="-26" width="44" height="30" rx="8" fill="#1B2440"/><rect x="-22" y="18" width="44" height="18" rx="6" fill="#1B2440" opacity="0.8"/>
<rect x="-38" y="-40" width="10" height="22" rx="3" fill="#111"/><rect x="28" y="-40" width="10" height="22" rx="3" fill="#111"/><rect x="-38" y="24" width="10" height="22" rx="3" fill="#111"/><rect x="28" y="24" width="10" height="22" rx="3" fill="#111"/>
<rect x="-6" y="-56" width="12" height="112" fill="#fff" opacity="0.5"/></g>`;
}
C.race = (g, r) => {
  let checker = "";
  // Only the squares where i + j is odd are written, in white. The dark strip painted just before
  // them supplies the other half of the pattern.
  for (let i = 0; i < 16; i++) for (let j = 0; j < 2; j++) if ((i + j) % 2) checker += `<rect x="${i * 40}" y="${150 + j * 20}" width="40" height="20" fill="#fff"/>`;
  // The blurred streaks behind the cars have their own offsets of 0, -60 and 40, which repeat the
  // cars' heights of 300, 240 and 340. Each streak thus begins 60 below the car's centre, just
  // past the tail at 56. Moving a car means changing its streak too. The kerb blocks on the two
  // sides use opposite colours.
  return `${g.bg(["#2A2F3A", "#3A404E", "#22262F"])}
<rect x="0" y="0" width="70" height="640" fill="#2E8A3A"/><rect x="570" y="0" width="70" height="640" fill="#2E8A3A"/>
${[...Array(16)].map((_, i) => `<rect x="56" y="${i * 40}" width="14" height="20" fill="${i % 2 ? "#fff" : "#E0302A"}"/><rect x="570" y="${i * 40}" width="14" height="20" fill="${i % 2 ? "#E0302A" : "#fff"}"/>`).join("")}
<rect x="0" y="150" width="640" height="40" fill="#1B1C26"/>${checker}
${[213, 426].map((x) => `<path d="M${x} 0V640" stroke="#fff" stroke-width="6" stroke-dasharray="40 30" opacity="0.6"/>`).join("")}
${topCar(160, 300, -4, "#E0302A")}${topCar(320, 240, 2, "#2E7BFF")}${topCar(480, 340, 5, "#FFC93C")}
${[160, 320, 480].map((x, i) => `<path d="M${x - 14} ${360 - i * 0 + (i === 1 ? -60 : i === 2 ? 40 : 0)}l-6 70M${x + 14} ${360 + (i === 1 ? -60 : i === 2 ? 40 : 0)}l6 70" stroke="#67D9F0" stroke-width="10" opacity="0.35" stroke-linecap="round" filter="url(#soft)"/>`).join("")}
${[[150, 480], [330, 420], [480, 520]].map(([x, y]) => `<path d="M${x} ${y}v90" stroke="#fff" stroke-width="3" opacity="0.3"/>`).join("")}
${g.vignette(0.4)}`;
};

C.crown = (g, r) => {
  let rays = "";
  // Eighteen wedges of 10 degrees with gaps of the same size. They are 520 long because the
  // farthest corner of the canvas is about 467 pixels from the centre at (320, 300), so the rays
  // run off the picture on all sides and their ends cannot be seen.
  for (let i = 0; i < 18; i++) rays += `<path d="M320 300L${320 + Math.cos((i / 18) * Math.PI * 2) * 520} ${300 + Math.sin((i / 18) * Math.PI * 2) * 520}L${320 + Math.cos(((i + 0.5) / 18) * Math.PI * 2) * 520} ${300 + Math.sin(((i + 0.5) / 18) * Math.PI * 2) * 520}Z" fill="#FFD27B" opacity="0.08"/>`;
  return `${g.bg(["#3A0A1A", "#6A1A2A", "#2A0612"])}${rays}${g.glow(320, 300, 260, "#FFC93C", 0.45)}
<g filter="url(#sh)"><path d="M150 390L130 180L230 280L320 140L410 280L510 180L490 390Z" fill="${g.lin(["#FFF1A8", "#FFC93C", "#D98A12"])}" stroke="#8A5A00" stroke-width="6" stroke-linejoin="round"/>
<rect x="140" y="370" width="360" height="60" rx="16" fill="${g.lin(["#FFE08A", "#D98A12"])}" stroke="#8A5A00" stroke-width="6"/>
<circle cx="320" cy="400" r="20" fill="#E0302A"/><circle cx="230" cy="400" r="14" fill="#2E7BFF"/><circle cx="410" cy="400" r="14" fill="#2BBF6A"/>
<circle cx="130" cy="176" r="16" fill="#FFF1A8"/><circle cx="320" cy="134" r="18" fill="#FFF1A8"/><circle cx="510" cy="176" r="16" fill="#FFF1A8"/>
<path d="M320 240L344 290L320 330L296 290Z" fill="#E0302A"/><ellipse cx="200" cy="330" rx="24" ry="10" fill="#fff" opacity="0.5" transform="rotate(-20 200 330)"/></g>
<g filter="url(#sh)"><path d="M200 460L440 460L470 560L170 560Z" fill="${g.lin(["#5A1A8A", "#2A0A4A"])}"/><rect x="150" y="556" width="340" height="30" rx="10" fill="#3A0A5A"/></g>
${[[460, 500], [180, 500]].map(([x, y]) => `<path d="${heart(x, y, 0.25)}" fill="#FF5A8A"/>`).join("")}
${sparkle(120, 110, 18)}${sparkle(540, 90, 14, "#FFD27B")}${sparkle(560, 300, 10)}${sparkle(80, 300, 10, "#FFD27B")}${g.vignette(0.4)}`;
};

// The sheet and the picture on it are turned separately but by the same angle about the same
// point, so they stay aligned; change both or neither. A white veil at 45 percent covers the left
// half of the picture only, which leaves the right half in full colour. The printer is painted
// later and hides the lower edge of the sheet.
C.print = (g, r) => `${g.bg(["#0A2A3A", "#12506A", "#0A1E2A"])}${g.glow(320, 300, 300, "#67D9F0", 0.3)}
<g filter="url(#sh)"><rect x="160" y="70" width="320" height="260" rx="8" fill="#FFFFFF" transform="rotate(-3 320 200)"/>
<g transform="rotate(-3 320 200)"><rect x="180" y="90" width="280" height="200" rx="4" fill="${g.lin(["#FFB3C7", "#9B5BFF", "#2E7BFF"])}"/>
<circle cx="320" cy="170" r="46" fill="#FCD7B6"/><path d="M250 290Q250 222 320 222Q390 222 390 290Z" fill="#FCD7B6"/><path d="M272 164Q280 110 320 112Q364 112 368 164Q350 136 320 138Q290 136 272 164Z" fill="#3B2417"/>
<rect x="180" y="90" width="140" height="200" fill="#fff" opacity="0.45"/></g></g>
<g filter="url(#sh)"><rect x="90" y="320" width="460" height="200" rx="34" fill="${g.lin(["#F2F5FA", "#BFC8D8"])}"/><rect x="150" y="320" width="340" height="22" fill="#1B1C26"/>
<rect x="130" y="470" width="380" height="20" rx="10" fill="#8A93A8"/><circle cx="480" cy="380" r="12" fill="#5BD67A"/><circle cx="440" cy="380" r="12" fill="#FFC93C"/>
<rect x="130" y="370" width="200" height="40" rx="10" fill="#1B2440"/><text x="230" y="399" ${FONT} font-size="24" text-anchor="middle" fill="#67D9F0">50 ♥</text></g>
${[["#00BCD4", 560, 150], ["#E91E63", 580, 230], ["#FFEB3B", 560, 310]].map(([c, x, y]) => `<path d="M${x} ${y - 30}C${x + 24} ${y} ${x + 24} ${y + 24} ${x} ${y + 24}C${x - 24} ${y + 24} ${x - 24} ${y} ${x} ${y - 30}Z" fill="${c}"/>`).join("")}
${g.vignette(0.35)}`;

// The three blocks differ in top and height but all end at y 600: 300 + 300, 380 + 220 and 430 +
// 170. Changing one height means changing its top by the same amount. The confetti comes before
// the podium, so it falls behind the figures, and the one scale value in each row sizes the ring,
// head and shoulders together.
C.ranking = (g, r) => `${g.bg(["#0E1030", "#23206A", "#0A0A24"])}${g.glow(320, 240, 300, "#9B5BFF", 0.35)}${confetti(r, 640, 640, 40, 0, 320)}
<g filter="url(#sh)"><rect x="240" y="300" width="160" height="300" rx="12" fill="${g.lin(["#FFE08A", "#D98A12"])}"/><rect x="80" y="380" width="160" height="220" rx="12" fill="${g.lin(["#F2F5FA", "#9AA4BA"])}"/><rect x="400" y="430" width="160" height="170" rx="12" fill="${g.lin(["#F2B27A", "#A8602A"])}"/>
<text x="320" y="400" ${FONT} font-size="90" text-anchor="middle" fill="#8A5A00">1</text><text x="160" y="470" ${FONT} font-size="70" text-anchor="middle" fill="#5A6478">2</text><text x="480" y="510" ${FONT} font-size="64" text-anchor="middle" fill="#6A3A12">3</text></g>
${[[320, 220, 1.2, "#FFC93C"], [160, 310, 1, "#C9D3E2"], [480, 360, 0.9, "#F2B27A"]].map(([x, y, s, c]) => `<g filter="url(#sh)"><circle cx="${x}" cy="${y}" r="${50 * s}" fill="#2A2F4A" stroke="${c}" stroke-width="8"/><circle cx="${x}" cy="${y - 10 * s}" r="${18 * s}" fill="${c}" opacity="0.8"/><path d="M${x - 30 * s} ${y + 34 * s}Q${x} ${y + 2 * s} ${x + 30 * s} ${y + 34 * s}" fill="${c}" opacity="0.8"/></g>`).join("")}
<path d="M282 150L270 100L300 124L320 90L340 124L370 100L358 150Z" fill="#FFC93C" stroke="#8A5A00" stroke-width="4" stroke-linejoin="round"/>
${sparkle(110, 120, 14)}${sparkle(540, 140, 16, "#FFD27B")}${g.vignette(0.35)}`;

// The sound bars on the right use two lists side by side, heights and half heights, so each bar is
// centred on y 440. The third has a half height of 80 and a height of 160 and goes from 360 to
// 520. A new height needs its half in the other list, and the index list needs one entry per bar.
C.nilora = (g, r) => `${g.bg(["#0A1A3A", "#1A3A7A", "#2A1A5A"])}${g.glow(300, 340, 300, "#67D9F0", 0.35)}
<g filter="url(#sh)"><path d="M180 640Q180 470 300 470Q420 470 420 640Z" fill="${g.lin(["#7A5BFF", "#3A2AA8"])}"/>
<rect x="170" y="170" width="260" height="240" rx="90" fill="${g.lin(["#F2F5FA", "#BFC8E8"])}"/><rect x="200" y="220" width="200" height="130" rx="60" fill="#10163A"/>
<ellipse cx="258" cy="282" rx="20" ry="26" fill="#67D9F0"/><ellipse cx="342" cy="282" rx="20" ry="26" fill="#67D9F0"/>${g.glow(258, 282, 50, "#67D9F0", 0.7)}${g.glow(342, 282, 50, "#67D9F0", 0.7)}
<path d="M276 322Q300 338 324 322" stroke="#67D9F0" stroke-width="6" fill="none" stroke-linecap="round"/>
<path d="M300 170V124" stroke="#BFC8E8" stroke-width="10"/><circle cx="300" cy="112" r="16" fill="#FF7AB6"/>${g.glow(300, 112, 40, "#FF7AB6", 0.7)}
<rect x="148" y="250" width="26" height="70" rx="12" fill="#9AA4CA"/><rect x="426" y="250" width="26" height="70" rx="12" fill="#9AA4CA"/></g>
<g filter="url(#sh)"><path d="M430 120H590Q610 120 610 140V210Q610 230 590 230H480L450 262L456 230H430Q410 230 410 210V140Q410 120 430 120Z" fill="#FFFFFF"/>
<circle cx="460" cy="176" r="11" fill="#7A5BFF"/><circle cx="510" cy="176" r="11" fill="#7A5BFF"/><circle cx="560" cy="176" r="11" fill="#7A5BFF"/>
<path d="M40 380H170Q186 380 186 396V440Q186 456 170 456H90L64 480L68 456H40Q24 456 24 440V396Q24 380 40 380Z" fill="#B6F36A"/>
<path d="M50 408H150M50 428H120" stroke="#2A4A10" stroke-width="8" stroke-linecap="round"/></g>
${[0, 1, 2, 3, 4, 5, 6].map((i) => `<rect x="${470 + i * 20}" y="${440 - [20, 50, 80, 40, 70, 30, 14][i]}" width="10" height="${[40, 100, 160, 80, 140, 60, 28][i]}" rx="5" fill="#67D9F0" opacity="0.8"/>`).join("")}
${g.vignette(0.35)}`;

// The light comes from the bottom edge: a beam is a downward cone, so 180 degrees turn it up
// towards the screen, and its 300 pixels end just inside the screen's lower edge. The reel's five
// holes are set 72 degrees apart, 50 from its middle. The side curtains use a gradient from left
// to right instead of top to bottom.
C.cinema = (g, r) => `${g.bg(["#1A0508", "#3A0A12", "#12040A"])}
<path d="M0 0H640V90Q560 130 500 60Q460 140 380 60Q320 150 260 60Q180 140 140 60Q80 130 0 90Z" fill="${g.lin(["#C8102E", "#7A0A1A"])}"/>
<path d="M0 0H110Q100 320 60 640H0Z M640 0H530Q540 320 580 640H640Z" fill="${g.lin(["#C8102E", "#6A0812"], 0, 0, 1, 0)}"/>
<g filter="url(#sh)"><rect x="130" y="120" width="380" height="230" rx="10" fill="${g.lin(["#BFE3FF", "#5A8ACA"])}"/>
<path d="M130 300L230 220L300 280L390 190L510 300V350H130Z" fill="#2A4A7A" opacity="0.7"/><circle cx="440" cy="170" r="26" fill="#FFF1A8"/>
<path d="M290 200L360 240L290 280Z" fill="#fff" opacity="0.9"/></g>
${beam(320, 640, 180, 300, 260, "#FFF1C8", 0.15)}
<g transform="translate(170 470)" filter="url(#sh)"><circle r="90" fill="#2A2A34"/>${[0, 1, 2, 3, 4].map((i) => `<circle cx="${Math.cos((i / 5) * Math.PI * 2) * 50}" cy="${Math.sin((i / 5) * Math.PI * 2) * 50}" r="22" fill="#0A0A10"/>`).join("")}<circle r="14" fill="#8A8A9A"/></g>
<path d="M230 540Q320 600 420 560" stroke="#2A2A34" stroke-width="36" fill="none"/>
<g transform="translate(450 420)" filter="url(#sh)">${[[-40, 0], [0, -16], [40, 0], [-20, 10], [20, 10]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="26" fill="#FFF6D8"/>`).join("")}
<path d="M-70 20L70 20L56 170L-56 170Z" fill="#fff"/><path d="M-46 20L-36 170M0 20V170M46 20L36 170" stroke="#E0302A" stroke-width="18"/></g>
${g.vignette(0.45)}`;

// ---------- portrait backdrops and scenes (540 × 960) ----------
C.cabin = (g, r) => {
  // Trees are plain triangles with a random foot between y 580 and 640 and a half width of 0.28
  // times their height. They are painted before the hill, whose curve covers the uneven feet.
  let trees = "";
  for (let i = 0; i < 14; i++) {
    const x = r() * 540, h = 200 + r() * 200, y = 640 - r() * 60;
    trees += `<path d="M${x} ${y - h}L${x + h * 0.28} ${y}L${x - h * 0.28} ${y}Z" fill="${i % 2 ? "#0F2A22" : "#143A2C"}"/>`;
  }
  // The positions are written for a canvas of 540 by 960, and the star helper gets those numbers
  // and not the scene's own size. The larger file comes from the wrapper used in the job list,
  // which scales the finished drawing, so new shapes here should keep to the small grid.
  return `${g.bg(["#0B1630", "#1E3358", "#3A4A6A"])}${stars(r, 540, 960, 70, 420)}<circle cx="410" cy="160" r="46" fill="#F3F0D8"/>${g.glow(410, 160, 150, "#CFE3FF", 0.3)}
${trees}<path d="M0 620Q270 580 540 620V960H0Z" fill="${g.lin(["#1E3A2A", "#0E1E16"])}"/>
<g filter="url(#sh)"><path d="M110 560L270 420L430 560Z" fill="#4A2A1A"/><rect x="140" y="556" width="260" height="180" fill="${g.lin(["#8A5A32", "#5A361C"])}"/>
${[0, 1, 2, 3, 4, 5].map((i) => `<path d="M140 ${576 + i * 28}H400" stroke="#4A2A14" stroke-width="4"/>`).join("")}
<rect x="176" y="600" width="70" height="60" rx="6" fill="#FFD27B"/><rect x="296" y="600" width="70" height="60" rx="6" fill="#FFD27B"/><path d="M211 600V660M176 630H246M331 600V660M296 630H366" stroke="#5A361C" stroke-width="5"/>
<rect x="248" y="670" width="44" height="66" rx="4" fill="#3A200E"/><rect x="340" y="440" width="30" height="80" fill="#5A3A2A"/></g>
${g.glow(211, 630, 110, "#FFC86A", 0.45)}${g.glow(331, 630, 110, "#FFC86A", 0.45)}
<path d="M355 430Q340 390 360 360Q380 330 366 300" stroke="#C9D3E2" stroke-width="10" fill="none" opacity="0.25" stroke-linecap="round" filter="url(#soft)"/>
<path d="M250 736Q240 840 200 960H340Q300 840 290 736Z" fill="#3A3426" opacity="0.7"/>${g.vignette(0.4)}`;
};

// The table is painted first, then the stand, the ball and the cards, so each covers the one
// behind it. A card is turned about its own middle, 60 right and 90 down from its corner, so the
// corner pairs in the list are the places before the turn and the outer two tilt by 22 degrees in
// opposite directions.
C.fortune = (g, r) => `${g.bg(["#12081F", "#2A1440", "#1A0A2A"])}${stars(r, 540, 960, 60, 960)}
${g.glow(270, 330, 300, "#9B5BFF", 0.45)}
<path d="M60 0V960M480 0V960" stroke="#3A1A5A" stroke-width="80" opacity="0.6"/>
<g filter="url(#sh)"><path d="M40 600Q270 560 500 600L540 960H0Z" fill="${g.lin(["#5A1A5A", "#2A0A2A"])}"/>
<path d="M40 600Q270 560 500 600" stroke="#F6D394" stroke-width="6" fill="none"/></g>
<g filter="url(#sh)"><path d="M190 560L350 560L380 610L160 610Z" fill="${g.lin(["#F6D394", "#A8782A"])}"/>
<circle cx="270" cy="440" r="130" fill="${g.rad(["#FFFFFF", "#C9A8FF", "#6A3AC8", "#2A0A5A"], 0.4, 0.35, 0.7)}"/>
${g.glow(270, 440, 200, "#C9A8FF", 0.5)}${sparkle(240, 410, 26)}${sparkle(310, 470, 14)}${sparkle(300, 390, 9, "#F6D394")}
<path d="M180 380A110 110 0 0 1 250 320" stroke="#fff" stroke-width="12" fill="none" stroke-linecap="round" opacity="0.6"/></g>
${[[-22, 90, 660], [0, 210, 650], [22, 330, 660]].map(([rot, x, y]) => `<g transform="rotate(${rot} ${x + 60} ${y + 90})" filter="url(#sh)"><rect x="${x}" y="${y}" width="120" height="180" rx="12" fill="${g.lin(["#3A1A6A", "#1A0A3A"])}" stroke="#F6D394" stroke-width="5"/><path d="${starPath(x + 60, y + 90, 8, 34, 14)}" fill="#F6D394"/><circle cx="${x + 60}" cy="${y + 90}" r="50" fill="none" stroke="#F6D394" stroke-width="2" opacity="0.6"/></g>`).join("")}
${[[80, 200], [460, 260], [420, 120], [110, 480]].map(([x, y]) => sparkle(x, y, 12, "#F6D394", 0.8)).join("")}
<path d="M100 600V540" stroke="#F3E6C8" stroke-width="18"/><path d="M100 520c10 12 8 20 0 22c-8-2-10-10 0-22z" fill="#FFC93C"/>${g.glow(100, 530, 60, "#FFC86A", 0.6)}
<path d="M440 600V530" stroke="#F3E6C8" stroke-width="18"/><path d="M440 510c10 12 8 20 0 22c-8-2-10-10 0-22z" fill="#FFC93C"/>${g.glow(440, 520, 60, "#FFC86A", 0.6)}
${g.vignette(0.5)}`;

/**
 * The night sky, floodlights, stands and grass used by two stadium pictures. Nearly all heights
 * are counted from top, the back edge of the stands, so a caller can move the whole bowl with one
 * number. It stops short of pitch lines and vignette, which callers add in that order.
 */
function stadiumBowl(g, r, top, grass) {
  // The order hides the joins. The front row of the crowd reaches lower than top + 230, where the
  // grass starts, so the grass has to come later to cut it off. The stand itself ends at top +
  // 240, ten pixels under the edge of the grass, which keeps the sky from showing between them.
  return `${g.bg(["#040A1E", "#0A1A40", "#0E2552"])}${stars(r, 540, 960, 30, top)}
${[70, 470].map((x) => `<rect x="${x - 4}" y="${top - 120}" width="8" height="160" fill="#3A4060"/><rect x="${x - 50}" y="${top - 140}" width="100" height="34" rx="6" fill="#E8F0FF"/>${g.glow(x, top - 124, 160, "#E8F0FF", 0.5)}${beam(x, top - 124, x < 270 ? -25 : 25, 700, 200, "#E8F0FF", 0.12)}`).join("")}
<path d="M0 ${top}Q270 ${top - 60} 540 ${top}V${top + 240}H0Z" fill="#18204A"/>
${crowd(r, 540, top - 20, 6, "#222A5A", "#2C356A")}
<path d="M0 ${top + 230}H540V960H0Z" fill="${g.lin(grass)}"/>
${[0, 1, 2, 3, 4, 5, 6].map((i) => `<rect x="0" y="${top + 230 + i * 80}" width="540" height="40" fill="#fff" opacity="0.05"/>`).join("")}`;
}
// The penalty stage paints its own goal, net and ball over this backdrop: the picture carries
// only the stands and the pitch with its penalty area lines.
C.sports = (g, r) => `${stadiumBowl(g, r, 360, ["#2FA24A", "#1A6A30"])}
<path d="M20 760H520L540 960H0Z" fill="none" stroke="#fff" stroke-width="6" opacity="0.8"/>${g.vignette(0.45)}`;

// With top at 330 the grass begins at 560, so the halfway line at 700 and its circle lie on the
// pitch. Those two are fixed numbers and do not follow when the first argument changes.
C.teams = (g, r) => `${stadiumBowl(g, r, 330, ["#2FA24A", "#1A6A30"])}
<path d="M0 700H540" stroke="#fff" stroke-width="6" opacity="0.8"/><ellipse cx="270" cy="700" rx="150" ry="50" fill="none" stroke="#fff" stroke-width="6" opacity="0.8"/>
${confetti(r, 540, 960, 50, 0, 500)}${g.vignette(0.45)}`;

C.country = (g, r) => {
  let ring = "";
  // Three rings, one inside the other. Each further one is 20 narrower on both sides, 10 lower,
  // one pixel thinner and 0.15 fainter, so the set looks like the glowing rim of a round platform.
  for (let i = 0; i < 3; i++) ring += `<ellipse cx="270" cy="${640 + i * 10}" rx="${240 - i * 20}" ry="${90 - i * 8}" fill="none" stroke="#67D9F0" stroke-width="${4 - i}" opacity="${0.6 - i * 0.15}"/>`;
  // Eight beams start 40 pixels above the top edge, so their common point is out of view, and fan
  // from -70 to 70 degrees in steps of 20. The audience is painted last, before the vignette, and
  // stands in front of the platform.
  return `${g.bg(["#070D25", "#0D2856", "#090E23"])}${stars(r, 540, 960, 60, 500)}
${g.glow(270, 400, 360, "#2E7BFF", 0.35)}
${[...Array(8)].map((_, i) => beam(270, -40, -70 + i * 20, 900, 70, i % 2 ? "#67D9F0" : "#9B5BFF", 0.12)).join("")}
<path d="M0 560Q270 500 540 560V960H0Z" fill="${g.lin(["#142A5A", "#0A1430"])}"/>${ring}
<ellipse cx="270" cy="640" rx="230" ry="80" fill="${g.rad(["#67D9F0", "#2E7BFF", "#0A1430"], 0.5, 0.5, 0.5)}" opacity="0.35"/>
${crowd(r, 540, 780, 4, "#0A1228", "#101A38")}${g.vignette(0.45)}`;
};

C.sumo = (g, r) => {
  let planks = "";
  // Floor boards are marked by twelve lines, 56 pixels apart, from y 300 to 916. The round mat is
  // painted over them later, so the lines only show around it.
  for (let i = 0; i < 12; i++) planks += `<path d="M0 ${300 + i * 56}H540" stroke="#8A5A2A" stroke-width="3" opacity="0.5"/>`;
  return `${g.bg(["#C98A4A", "#A8682E", "#7A4A1E"])}${planks}
<path d="M0 0H540V220H0Z" fill="${g.lin(["#2A0A10", "#5A1A1A"])}"/>${[0, 1, 2, 3, 4].map((i) => `<path d="M${40 + i * 110} 220V300" stroke="#E0302A" stroke-width="14"/><circle cx="${40 + i * 110}" cy="306" r="12" fill="#FFC93C"/>`).join("")}
<path d="M0 220Q270 260 540 220" stroke="#7A0A1A" stroke-width="24" fill="none"/>
<ellipse cx="270" cy="600" rx="260" ry="230" fill="${g.lin(["#E9D3A8", "#C9A874"])}"/>
<ellipse cx="270" cy="600" rx="210" ry="185" fill="none" stroke="#F6F0E0" stroke-width="18"/>
<path d="M220 600H250M290 600H320" stroke="#F6F0E0" stroke-width="10"/>
${g.glow(270, 480, 300, "#FFF1C8", 0.35)}${g.vignette(0.45)}`;
};

// The wall's pale stripes are 620 high because the wooden floor starts at exactly that height;
// moving the floor means changing both. The curtains are painted after the window and hide its
// sides, and the rug lies under the bowl and the ball in the painting order.
C.cat_room = (g, r) => `${g.bg(["#FFD9C2", "#F7B7A3", "#E89A8A"])}
${[0, 1, 2, 3, 4, 5, 6].map((i) => `<rect x="${i * 80}" y="0" width="40" height="620" fill="#fff" opacity="0.12"/>`).join("")}
<g filter="url(#sh)"><rect x="300" y="130" width="190" height="220" rx="14" fill="#FFFFFF"/><rect x="314" y="144" width="162" height="192" rx="8" fill="${g.lin(["#9AD7FF", "#CFEFFF"])}"/><path d="M395 144V336M314 240H476" stroke="#fff" stroke-width="10"/>
<circle cx="440" cy="190" r="22" fill="#FFF1A8"/><path d="M290 130Q330 200 300 360" stroke="#FF8FA8" stroke-width="30" fill="none"/><path d="M500 130Q460 200 490 360" stroke="#FF8FA8" stroke-width="30" fill="none"/></g>
<g filter="url(#sh)"><rect x="40" y="200" width="160" height="16" rx="6" fill="#A8682E"/><rect x="60" y="150" width="40" height="50" rx="6" fill="#5BD67A"/><path d="M80 150Q60 110 80 100Q100 110 80 150Z" fill="#2E9440"/><circle cx="150" cy="180" r="20" fill="#FFC93C"/></g>
<path d="M0 620H540V960H0Z" fill="${g.lin(["#C98A5A", "#8A5A32"])}"/>${[0, 1, 2, 3, 4].map((i) => `<path d="M0 ${650 + i * 66}H540" stroke="#7A4A22" stroke-width="3" opacity="0.5"/>`).join("")}
<ellipse cx="270" cy="800" rx="220" ry="70" fill="${g.lin(["#B6A8FF", "#7A6AD8"])}"/><ellipse cx="270" cy="800" rx="170" ry="50" fill="none" stroke="#fff" stroke-width="6" opacity="0.5"/>
<g filter="url(#sh)"><ellipse cx="460" cy="880" rx="46" ry="18" fill="#E0487E"/><ellipse cx="460" cy="874" rx="34" ry="10" fill="#8A5A32"/><circle cx="80" cy="880" r="26" fill="#FF5A6E"/><path d="M60 870Q80 890 100 870" stroke="#FFC93C" stroke-width="4" fill="none"/></g>
${g.vignette(0.3)}`;

C.tower_city = (g, r) => {
  // A backdrop for the tower arena: the stage paints both towers and cranes itself, so the city
  // stays low and in the back, and the ground starts where the arena's foot line falls.
  const base = 640;
  let city = "";
  // Buildings start every 42 pixels and are 36 to 54 wide, so neighbours overlap or leave at most
  // six pixels of sky. The first begins at -16 and the last at 530, which covers both edges of the
  // picture.
  for (let i = 0; i < 14; i++) {
    const x = i * 42 - 16, h = 120 + r() * 220, w = 36 + r() * 18;
    city += `<rect x="${x.toFixed(0)}" y="${(base - h).toFixed(0)}" width="${w.toFixed(0)}" height="${h.toFixed(0)}" fill="${i % 2 ? "#16244E" : "#1D2D5E"}" opacity="0.9"/>`;
    // One row of windows for every 28 pixels of height, and the limit keeps the lowest one above
    // the ground: a building of 120 gets four rows, the last starting 26 above the base line. A
    // row is lit with a chance of 45 percent. Its right window is then shown or written with zero
    // opacity, so a lit row uses two random numbers and a dark one only one.
    for (let k = 0; k < h / 28 - 1; k++) if (r() < 0.45) city += `<rect x="${(x + 7).toFixed(0)}" y="${(base + 10 - h + k * 28).toFixed(0)}" width="7" height="10" fill="#FFD27B" opacity="0.55"/><rect x="${(x + 22).toFixed(0)}" y="${(base + 10 - h + k * 28).toFixed(0)}" width="7" height="10" fill="#FFD27B" opacity="${r() < 0.5 ? 0.55 : 0}"/>`;
  }
  let tiles = "";
  for (let i = 1; i < 8; i++) tiles += `<path d="M0 ${base + i * 44}H540" stroke="#3A3A52" stroke-width="2" opacity="${(0.5 - i * 0.04).toFixed(2)}"/>`;
  return `${g.bg(["#141642", "#45246E", "#C8647A"])}${stars(r, 540, 960, 40, 360)}<circle cx="110" cy="170" r="36" fill="#F3F0D8" opacity="0.85"/>
${g.glow(270, base, 300, "#FF8A6A", 0.25)}${city}<path d="M0 ${base}H540V960H0Z" fill="${g.lin(["#2C2C40", "#101018"])}"/>${tiles}
<path d="M0 ${base}H540" stroke="#FFD27B" stroke-width="3" opacity="0.35"/>${g.vignette(0.4)}`;
};

// The rope lies at 0.55 of the height, so its top is at y 528. Its dashed strand is 7 lower,
// through the middle of a band 14 thick, and the red marker reaches from 504 to 564 at mid-width.
// All three repeat the same product, so they have to be changed together.
C.tug_arena = (g, r) => `${g.bg(["#7FD3FF", "#BFE9FF", "#FFE9C8"])}
<circle cx="420" cy="150" r="60" fill="#FFF1A8"/>${g.glow(420, 150, 180, "#FFF1A8", 0.5)}
<path d="M0 460Q140 400 270 440T540 420V620H0Z" fill="#7ACB6A"/><path d="M0 520Q160 480 300 510T540 500V960H0Z" fill="${g.lin(["#5AB54A", "#2E8A3A"])}"/>
<path d="M270 480V960" stroke="#fff" stroke-width="10" stroke-dasharray="30 20" opacity="0.8"/>
<rect x="0" y="${960 * 0.55}" width="540" height="14" rx="7" fill="#C9A064"/><path d="M0 ${960 * 0.55 + 7}H540" stroke="#8A6A3A" stroke-width="3" stroke-dasharray="14 10"/>
<path d="M262 ${960 * 0.55 - 24}h16v60h-16z" fill="#E0302A"/>
<ellipse cx="80" cy="180" rx="60" ry="24" fill="#fff" opacity="0.9"/><ellipse cx="120" cy="170" rx="40" ry="26" fill="#fff" opacity="0.9"/>
${g.vignette(0.25)}`;

// ---------- the serious scene (1080 × 1920 design canvas; the painter adds desk, cup and fan) ----------
// The office behind the boss: wall, window with blinds, a sales chart, the tall chair back.
C.office = (g, r) => {
  let blinds = "";
  // Slats of 14 with gaps of 12. The last one starts at 678 and ends at 692, which is inside the
  // window pane that ends at 712.
  for (let y = 262; y < 700; y += 26) blinds += `<rect x="132" y="${y}" width="316" height="14" rx="3" fill="#EDE6D6" opacity="0.82"/>`;
  let tufts = "";
  // Every second row is moved by 52, about half of the 105 between buttons, which gives the
  // diamond pattern of a padded chair. The outermost button is at x 802 and so stays within the
  // chair's right side at 860.
  for (let i = 0; i < 4; i++) for (let j = 0; j < 5; j++) tufts += `<circle cx="${330 + j * 105 + (i % 2) * 52}" cy="${1160 + i * 90}" r="7" fill="#1E120C" opacity="0.7"/>`;
  let books = "";
  // What is added to the height is taken from the top, so all nine books end at the same level:
  // 820 + 120 = 940 for a short one, 788 + 152 = 940 for a tall one. Heights repeat every three
  // books and colours every four, so the same pair would only return after twelve.
  for (let i = 0; i < 9; i++) books += `<rect x="${668 + i * 34}" y="${820 - (i % 3) * 16}" width="28" height="${120 + (i % 3) * 16}" rx="3" fill="${["#7A2E3A", "#2E4A6A", "#B08A3E", "#3E5A3A"][i % 4]}"/>`;
  // The chair is painted after the window, chart and shelf because it stands in front of them, and
  // its buttons come right after its fill. This scene is laid out directly in 1080 by 1920, unlike
  // the backdrops that are drawn small and scaled up.
  return `${g.bg(["#D9D2C2", "#C8BFAE", "#B0A690"])}
<rect x="0" y="1040" width="1080" height="880" fill="${g.lin(["#8A6E4E", "#5E4630"])}"/><rect x="0" y="1030" width="1080" height="20" fill="#A8885E"/>
<g filter="url(#sh)"><rect x="110" y="230" width="360" height="500" rx="12" fill="#6E7C96"/><rect x="128" y="248" width="324" height="464" rx="6" fill="${g.lin(["#CFEAFF", "#8FB9DD"])}"/>
<path d="M150 712L230 560L300 640L380 520L452 600V712Z" fill="#6F93B8" opacity="0.6"/>${blinds}<path d="M290 248V712" stroke="#6E7C96" stroke-width="10"/></g>
<g filter="url(#sh)"><rect x="640" y="250" width="340" height="250" rx="10" fill="#FFFFFF"/><rect x="664" y="274" width="120" height="16" rx="4" fill="#1B2440"/>
<path d="M676 460L740 400L800 430L860 350L940 300" stroke="#E0302A" stroke-width="14" fill="none" stroke-linecap="round" stroke-linejoin="round"/><path d="M676 470H950" stroke="#B8C0CE" stroke-width="4"/></g>
<g filter="url(#sh)"><rect x="640" y="780" width="340" height="16" rx="4" fill="#6A4A2E"/>${books}<rect x="640" y="956" width="340" height="16" rx="4" fill="#6A4A2E"/></g>
<g filter="url(#sh)"><path d="M220 1250Q220 1000 540 980Q860 1000 860 1250V1760H220Z" fill="${g.lin(["#5A3626", "#2E1A12"])}"/>${tufts}
<path d="M250 1250Q250 1030 540 1012Q830 1030 830 1250" stroke="#7A4A32" stroke-width="10" fill="none" opacity="0.7"/></g>
${g.vignette(0.35)}`;
};

// The boss's face without hair: eyes and mouth at the painter's built-in anchors (0.36, 0.48),
// (0.61, 0.48) and (0.5, 0.77) of its 540 × 550 rectangle.
C.serious_head = (g) => `<ellipse cx="92" cy="300" rx="30" ry="50" fill="#E0A077"/><ellipse cx="446" cy="300" rx="30" ry="50" fill="#E0A077"/>
<ellipse cx="92" cy="300" rx="14" ry="28" fill="#C07A52"/><ellipse cx="446" cy="300" rx="14" ry="28" fill="#C07A52"/>
<ellipse cx="266" cy="298" rx="182" ry="240" fill="${g.rad(["#FFD9B8", "#F2B88A", "#CF8B60"], 0.45, 0.38, 0.72)}"/>
<ellipse cx="176" cy="352" rx="40" ry="24" fill="#F08A7A" opacity="0.25"/><ellipse cx="352" cy="352" rx="40" ry="24" fill="#F08A7A" opacity="0.25"/>
<path d="M150 226Q192 206 232 224M292 224Q330 206 372 226" stroke="#4A3A34" stroke-width="16" stroke-linecap="round" fill="none"/>
<ellipse cx="194.4" cy="264" rx="31" ry="17" fill="#FFFFFF"/><ellipse cx="329.4" cy="264" rx="31" ry="17" fill="#FFFFFF"/>
<circle cx="194.4" cy="264" r="13" fill="#4A3222"/><circle cx="329.4" cy="264" r="13" fill="#4A3222"/><circle cx="194.4" cy="264" r="6" fill="#120C08"/><circle cx="329.4" cy="264" r="6" fill="#120C08"/>
<circle cx="199" cy="259" r="4" fill="#FFFFFF"/><circle cx="334" cy="259" r="4" fill="#FFFFFF"/>
<path d="M163 264Q194 244 226 264M298 264Q329 244 361 264" stroke="#8A5A3E" stroke-width="4" fill="none"/>
<path d="M266 280Q258 330 246 364Q262 378 290 366" stroke="#B8784E" stroke-width="7" fill="none" stroke-linecap="round"/>
<path d="M232 420Q270 414 310 420" stroke="#8A3A2A" stroke-width="9" stroke-linecap="round" fill="none"/><path d="M240 432Q270 442 300 432" stroke="#C86A5A" stroke-width="5" stroke-linecap="round" fill="none"/>
<path d="M200 490Q266 528 332 490" stroke="#CF8B60" stroke-width="6" fill="none" opacity="0.6"/>`;

// The hair over the head, 580 × 550, placed at the painter's (−290, −240) – (290, 310) about (540, 620).
C.serious_hair = (g) => `<path d="M96 330Q70 150 190 92Q290 44 392 92Q510 150 484 330L462 336Q458 230 400 196Q330 236 290 226Q236 240 180 196Q122 230 118 336Z" fill="${g.lin(["#6A6670", "#3E3A44"])}"/>
<path d="M118 336Q112 380 126 420L140 416Q132 376 136 336Z" fill="#4A4650"/><path d="M462 336Q468 380 454 420L440 416Q448 376 444 336Z" fill="#4A4650"/>
<path d="M170 150Q240 110 330 120M200 180Q270 150 360 160" stroke="#8A8690" stroke-width="6" fill="none" stroke-linecap="round" opacity="0.7"/>`;

// The suit, 940 × 1670 at (70, 600): the neck meets it at (470, 396); the desk hides it from y 870.
C.serious_body = (g) => `<path d="M40 760Q70 500 320 440L470 470L620 440Q870 500 900 760L930 1670H10Z" fill="${g.lin(["#3A4258", "#1E2230"])}"/>
<path d="M380 420L470 470L560 420L520 760H420Z" fill="#F4F1EA"/><path d="M380 420L440 640L330 470Z" fill="#2A3044"/><path d="M560 420L500 640L610 470Z" fill="#2A3044"/>
<path d="M320 440L430 700L360 760L250 520Z" fill="#30384E"/><path d="M620 440L510 700L580 760L690 520Z" fill="#30384E"/>
<circle cx="470" cy="800" r="12" fill="#12141C"/><rect x="660" y="640" width="110" height="18" rx="4" fill="#F4F1EA" opacity="0.85"/>
<path d="M120 900Q110 700 190 600M820 900Q830 700 750 600" stroke="#151824" stroke-width="10" fill="none" opacity="0.6"/>`;

// The soft boxing glove, 540 × 360, cuff on the left, fist striking to the right.
C.serious_glove = (g) => `<g filter="url(#sh)"><rect x="20" y="110" width="220" height="150" rx="30" fill="${g.lin(["#F4F1EA", "#C9C2B4"])}"/>
<path d="M60 118V252M110 118V252M160 118V252" stroke="#B0A898" stroke-width="6"/>
<path d="M200 70Q300 -4 430 24Q540 60 520 190Q500 320 380 330Q260 338 210 290Z" fill="${g.rad(["#FF8A7A", "#E0302A", "#9A1A1A"], 0.4, 0.35, 0.7)}"/>
<path d="M300 120Q380 90 430 140Q400 210 330 200Z" fill="#B8201E" opacity="0.6"/><ellipse cx="400" cy="86" rx="60" ry="22" fill="#FFFFFF" opacity="0.35"/></g>`;

// The bucket, 300 × 285, placed at (−150, −175) – (150, 110) about its pivot.
C.serious_bucket = (g) => `<g filter="url(#sh)"><path d="M40 60Q150 -40 260 60" stroke="#8A96A8" stroke-width="10" fill="none"/>
<path d="M30 70L62 270H238L270 70Z" fill="${g.lin(["#6FB6E8", "#2E6EA8"], 0, 0, 1, 0)}"/><ellipse cx="150" cy="70" rx="120" ry="26" fill="#2A5A8A"/><ellipse cx="150" cy="72" rx="104" ry="18" fill="#7FD6F6"/>
<path d="M42 140H258M52 210H248" stroke="#1E4E7E" stroke-width="8" opacity="0.6"/></g>`;

C.paint = (g, r) => {
  let grid = "";
  // Ten cells of 54 make 540 and start at 50, so the grid ends at 590 and leaves a border of ten
  // pixels inside the dark panel, which runs from 40 to 600.
  const n = 10, cell = 54, x0 = 50, y0 = 50;
  for (let i = 0; i < n; i++) for (let j = 0; j < n; j++) {
    // Squared distances, in cells, from two centres: row 3, column 3 for the pink patch and row 7,
    // column 6 for the blue one. Squares are enough because they are only compared with limits.
    const d = (i - 3) * (i - 3) + (j - 3) * (j - 3), e = (i - 7) * (i - 7) + (j - 6) * (j - 6);
    // The random share makes the edges ragged. A cell with d up to 2 is sure to be pink, one with
    // d of 14 or more cannot be, and those between depend on the draw. The tests stop at the first
    // hit, so a cell uses one to three random numbers. What neither patch claims becomes yellow
    // with a chance of 12 percent.
    const c = d + r() * 12 < 14 ? "#FF3D7A" : e + r() * 12 < 16 ? "#2E9BFF" : r() < 0.12 ? "#FFC93C" : "#1E2540";
    grid += `<rect x="${x0 + j * cell + 2}" y="${y0 + i * cell + 2}" width="${cell - 4}" height="${cell - 4}" rx="8" fill="${c}"/>`;
  }
  return `${g.bg(["#101428", "#1A2244", "#0A0E1E"])}<g filter="url(#sh)"><rect x="40" y="40" width="560" height="560" rx="24" fill="#0A0E1E"/></g>${grid}
<path d="M120 160c30-40 90-30 100 10c40 0 50 60 10 70c0 40-60 50-80 20c-40 10-60-40-30-60c-20-20-10-50 0-40z" fill="#FF3D7A" opacity="0.85"/>
<path d="M430 380c30-30 80-20 90 20c30 10 30 60-10 60c-10 40-70 40-80 10c-40 0-50-50-20-60c-10-20 10-40 20-30z" fill="#2E9BFF" opacity="0.85"/>
<g transform="rotate(-35 470 150)" filter="url(#sh)"><rect x="456" y="40" width="28" height="160" rx="10" fill="#FFC93C"/><rect x="452" y="196" width="36" height="30" fill="#C9D3E2"/><path d="M452 226Q470 290 488 226Z" fill="#FF3D7A"/></g>
${g.vignette(0.3)}`;
};

/**
 * A board of three by three picture tiles. The flag only changes what an open tile shows, a play
 * button or a small landscape, so the photo and video covers share layout, colours and locks.
 */
function mediaTiles(g, r, video) {
  let s = "";
  const cols = [["#FF9A6A", "#E0487E"], ["#67D9F0", "#2E5BFF"], ["#B6F36A", "#2BBF6A"], ["#FFD27B", "#FF7A3C"], ["#C77DFF", "#5A2AA8"], ["#FF7AB6", "#9B2A6A"]];
  for (let i = 0; i < 3; i++) for (let j = 0; j < 3; j++) {
    // Tiles are 160 wide and 180 apart, which takes the board from 60 to 580. The open ones are 0,
    // 4 and 8, the diagonal from the top left, so only three of the six colour pairs are used.
    const k = i * 3 + j, x = 60 + j * 180, y = 60 + i * 180, open = k === 4 || k === 0 || k === 8;
    const [a, b] = cols[k % 6];
    s += `<g filter="url(#sh)"><rect x="${x}" y="${y}" width="160" height="160" rx="20" fill="${open ? g.lin([a, b]) : "#2A2F4A"}"/>`;
    if (open) {
      s += video
        ? `<circle cx="${x + 80}" cy="${y + 80}" r="34" fill="#fff" opacity="0.9"/><path d="M${x + 70} ${y + 62}L${x + 100} ${y + 80}L${x + 70} ${y + 98}Z" fill="${b}"/>`
        : `<circle cx="${x + 110}" cy="${y + 50}" r="18" fill="#FFF1A8"/><path d="M${x} ${y + 130}L${x + 50} ${y + 80}L${x + 90} ${y + 120}L${x + 120} ${y + 96}L${x + 160} ${y + 136}V${y + 160}H${x}Z" fill="#fff" opacity="0.6"/>`;
    } else {
      // A closed tile shows a padlock made of a body, an arc and a keyhole. The number under it is
      // the tile's index plus one, so the closed tiles read 2, 3, 4, 6, 7 and 8.
      s += `<rect x="${x + 56}" y="${y + 76}" width="48" height="40" rx="8" fill="#FFC93C"/><path d="M${x + 66} ${y + 76}V${y + 64}A14 14 0 0 1 ${x + 94} ${y + 64}V${y + 76}" stroke="#FFC93C" stroke-width="8" fill="none"/><circle cx="${x + 80}" cy="${y + 94}" r="6" fill="#5A3A00"/>`;
      s += `<text x="${x + 80}" y="${y + 146}" ${FONT} font-size="22" text-anchor="middle" fill="#929CAE">${k + 1}</text>`;
    }
    s += "</g>";
  }
  return s;
}
C.my_photos = (g, r) => `${g.bg(["#1A1030", "#3A1A5A", "#120A24"])}${g.glow(320, 320, 360, "#C77DFF", 0.3)}${mediaTiles(g, r, false)}${sparkle(590, 40, 14, "#FFD27B")}${g.vignette(0.3)}`;
C.my_videos = (g, r) => `${g.bg(["#0A1A30", "#123A5A", "#0A1224"])}${g.glow(320, 320, 360, "#67D9F0", 0.3)}${mediaTiles(g, r, true)}${sparkle(590, 40, 14, "#FFD27B")}${g.vignette(0.3)}`;

// ---------- figures (transparent) ----------
const F = {};
// Like the other figures this has no background. The neck is painted over the shirt and the face
// over the neck, so the joins disappear, and the whole bust is one group so that it throws a
// single shadow.
F.head = (g) => `<g filter="url(#sh)"><path d="M60 700Q60 520 250 500Q440 520 440 700Z" fill="#2A3048"/><path d="M210 500L250 600L290 500Z" fill="#fff"/><path d="M240 520L250 640L260 520Z" fill="#C8102E"/>
<rect x="200" y="420" width="100" height="100" fill="#E6A57A"/>
<ellipse cx="250" cy="290" rx="150" ry="180" fill="${g.rad(["#FFD9B8", "#F2B88A", "#D8946A"], 0.45, 0.4, 0.7)}"/>
<ellipse cx="100" cy="300" rx="24" ry="40" fill="#E6A57A"/><ellipse cx="400" cy="300" rx="24" ry="40" fill="#E6A57A"/>
<path d="M104 240Q100 100 250 96Q400 100 396 240Q380 160 250 168Q120 160 104 240Z" fill="#5A5A64"/>
<path d="M170 248L226 262M330 248L274 262" stroke="#3A2A22" stroke-width="14" stroke-linecap="round"/>
<ellipse cx="200" cy="292" rx="14" ry="12" fill="#1B1C26"/><ellipse cx="300" cy="292" rx="14" ry="12" fill="#1B1C26"/>
<path d="M250 300L236 360H262" stroke="#C8865A" stroke-width="6" fill="none" stroke-linecap="round"/>
<path d="M190 372Q250 390 310 372" stroke="#5A5A64" stroke-width="22" stroke-linecap="round" fill="none"/><path d="M206 410H294" stroke="#8A3A2A" stroke-width="8" stroke-linecap="round"/></g>`;

function kid(g, girl, facing) {
  const shirt = girl ? ["#FF7AB6", "#D83A7A"] : ["#4FA8FF", "#2A5AC8"];
  const hair = girl ? "#6A3A1A" : "#2A1A10";
  const f = facing; // +1 pulls to the right edge, −1 to the left
  const body = `<path d="M${210} 420Q${210} 340 ${290} 340Q${370} 340 ${370} 420L${360} 560H${220}Z" fill="${g.lin(shirt)}"/>`;
  const legs = `<path d="M240 550L${240 - f * 60} 700M330 550L${330 - f * 20} 700" stroke="#2A3048" stroke-width="44" stroke-linecap="round"/><ellipse cx="${240 - f * 60 - f * 10}" cy="706" rx="38" ry="18" fill="#1B1C26"/><ellipse cx="${330 - f * 20 - f * 10}" cy="706" rx="38" ry="18" fill="#1B1C26"/>`;
  // The first arm takes the darker shirt colour and is painted under the second, which takes the
  // lighter one, so they read as a far and a near arm. The one hand is painted after both and
  // hides where the sleeves end.
  const arms = `<path d="M${f > 0 ? 240 : 340} 380L${f > 0 ? 80 : 500} 460" stroke="${shirt[1]}" stroke-width="36" stroke-linecap="round"/><path d="M${f > 0 ? 340 : 240} 380L${f > 0 ? 100 : 480} 470" stroke="${shirt[0]}" stroke-width="36" stroke-linecap="round"/><circle cx="${f > 0 ? 84 : 496}" cy="466" r="24" fill="#F2C29B"/>`;
  const head = `<circle cx="290" cy="250" r="92" fill="${g.rad(["#FFE2C8", "#F2C29B", "#D89A6A"], 0.45, 0.4, 0.7)}"/>`;
  const hairPath = girl
    ? `<path d="M196 250Q190 150 290 146Q390 150 384 250Q360 190 290 192Q220 190 196 250Z" fill="${hair}"/><path d="M${f > 0 ? 384 : 196} 230Q${f > 0 ? 460 : 120} 260 ${f > 0 ? 440 : 140} 360" stroke="${hair}" stroke-width="34" stroke-linecap="round" fill="none"/><circle cx="${f > 0 ? 384 : 196}" cy="222" r="18" fill="#FFC93C"/>`
    : `<path d="M198 240Q196 146 290 144Q384 146 382 240Q370 196 340 186L330 206L300 180L280 204L250 182L230 210Q206 214 198 240Z" fill="${hair}"/>`;
  // Only the height of the mouth's control point differs: 318 lies below the ends at 300 and gives
  // a smile, 292 lies above them and gives a slightly turned-down mouth. Eyebrows use the hair
  // colour.
  const face = `<circle cx="${262 - f * 8}" cy="258" r="10" fill="#1B1C26"/><circle cx="${318 - f * 8}" cy="258" r="10" fill="#1B1C26"/><path d="M262 300Q290 ${girl ? 318 : 292} 318 300" stroke="#8A3A2A" stroke-width="8" stroke-linecap="round" fill="none"/><path d="M252 226l26 8M328 226l-26 8" stroke="${hair}" stroke-width="8" stroke-linecap="round"/><circle cx="246" cy="290" r="12" fill="#FF8FA8" opacity="0.5"/><circle cx="334" cy="290" r="12" fill="#FF8FA8" opacity="0.5"/>`;
  // The mirror maps x to 580 minus x, so it fits only a picture 580 wide, as both jobs for these
  // figures are. The face is kept in a second group without the filter, so the eyes and mouth
  // throw no shadow on the skin. That group needs the same transform as the first, or the face
  // would slip off the head.
  return `<g filter="url(#sh)" transform="${f < 0 ? "" : "translate(580 0) scale(-1 1)"}">${legs}${body}${arms}${head}${hairPath}</g><g transform="${f < 0 ? "" : "translate(580 0) scale(-1 1)"}">${face}</g>`;
}
F.girl = (g) => kid(g, true, -1);
F.boy = (g) => kid(g, false, 1);

// Generic team shields: colours only, no emblems.
function shield(g, a, b, stripes) {
  // Takes a fresh id from the shared counter, as each shape that is clipped needs a clip of its
  // own.
  const clip = id("c");
  // The shield outline is written three times, for the clip, the fill and the border, and all
  // three must stay alike. Striped shields get four bars of 48 with gaps of the same width, the
  // others one diagonal half, and the clip trims both. The star takes the second colour unless
  // that is the exact text #FFFFFF, because it sits on a white disc.
  return `<clipPath id="${clip}"><path d="M250 60L440 120Q440 480 250 640Q60 480 60 120Z"/></clipPath><g filter="url(#sh)"><path d="M250 60L440 120Q440 480 250 640Q60 480 60 120Z" fill="${a}"/>
<g clip-path="url(#${clip})">${stripes ? [0, 1, 2, 3].map((i) => `<rect x="${88 + i * 96}" y="0" width="48" height="700" fill="${b}"/>`).join("") : `<path d="M60 60L440 640H60Z" fill="${b}"/>`}<rect x="0" y="60" width="500" height="200" fill="#fff" opacity="0.12"/></g>
<path d="M250 60L440 120Q440 480 250 640Q60 480 60 120Z" fill="none" stroke="#F6D394" stroke-width="16"/>
<circle cx="250" cy="330" r="80" fill="#fff"/><path d="${starPath(250, 330, 5, 60, 26)}" fill="${b === "#FFFFFF" ? a : b}"/></g>`;
}
F.team_a = (g) => shield(g, "#0A1E5A", "#FFD100", true);
F.team_b = (g) => shield(g, "#C8102E", "#FDB913", false);
F.team_c = (g) => shield(g, "#F4F6FA", "#5B3A8C", false);
F.team_d = (g) => shield(g, "#0B3D91", "#A3173C", true);

/**
 * The cloth is not really bent. The caller's flat picture is cut to a wavy outline, and pale light
 * and dark bands on top suggest the folds. The outline dips to about y 355, so the picture passed
 * in must cover x 76 to 480 and run from above the wave down to at least that height.
 */
function wavingFlag(g, inner) {
  const clip = id("c");
  return `<g filter="url(#sh)"><rect x="60" y="40" width="16" height="660" rx="8" fill="#C9D3E2"/><circle cx="68" cy="40" r="14" fill="#FFC93C"/>
<clipPath id="${clip}"><path d="M76 60Q200 30 300 60T480 60V340Q380 310 300 340T76 340Z"/></clipPath><g clip-path="url(#${clip})">${inner}</g>
<path d="M76 60Q200 30 300 60T480 60V340Q380 310 300 340T76 340Z" fill="${g.lin(["#fff", "#000", "#fff", "#000"], 0, 0, 1, 0)}" opacity="0.12"/></g>`;
}
// The lowest band is 120 high and not 110 so that it fills the wave's lower bulge. The crescent is
// a white disc with a red one laid over it, 12 to the right; the red edge passes the white one by
// four pixels, which opens the crescent. The red disc must have the colour of the middle band
// behind it.
F.flag_az = (g) => wavingFlag(g, `<rect x="60" y="20" width="440" height="110" fill="#00B5E2"/><rect x="60" y="130" width="440" height="110" fill="#EF3340"/><rect x="60" y="240" width="440" height="120" fill="#509E2F"/>
<circle cx="262" cy="192" r="42" fill="#fff"/><circle cx="274" cy="192" r="34" fill="#EF3340"/><path d="${starPath(316, 192, 8, 20, 9)}" fill="#fff"/>`);
// The same crescent method at a larger size: the white disc ends at x 300 and the red one at 304.
// The star is started at 180 degrees, so one of its tips points left, towards the crescent.
F.flag_tr = (g) => wavingFlag(g, `<rect x="60" y="20" width="440" height="340" fill="#E30A17"/><circle cx="230" cy="200" r="70" fill="#fff"/><circle cx="248" cy="200" r="56" fill="#E30A17"/><path d="${starPath(330, 200, 5, 36, 14, 180)}" fill="#fff"/>`);

/**
 * Goalkeeper and striker share head, eyes, ears and shoulders. The flag swaps three things: the
 * shirt colours, a cap with a peak against spiky hair with a headband, and a calm mouth against an
 * open grin.
 */
function playerHead(g, keeper) {
  const shirt = keeper ? ["#FFC93C", "#D98A12"] : ["#E0302A", "#8A0A14"];
  return `<g filter="url(#sh)"><path d="M80 700Q80 520 250 510Q420 520 420 700Z" fill="${g.lin(shirt)}"/><path d="M200 512Q250 560 300 512" stroke="#fff" stroke-width="14" fill="none"/>
<rect x="210" y="440" width="80" height="80" fill="#D89A6A"/>
<circle cx="250" cy="320" r="150" fill="${g.rad(["#FFE2C8", "#F2C29B", "#D89A6A"], 0.45, 0.4, 0.7)}"/>
${keeper ? `<path d="M100 300Q100 150 250 150Q400 150 400 300Q380 240 250 236Q120 240 100 300Z" fill="#2A1A10"/><path d="M100 260Q250 200 400 260L404 230Q250 150 96 230Z" fill="#1B2440"/><path d="M396 240Q470 250 480 280Q420 280 400 262Z" fill="#1B2440"/>` : `<path d="M104 290Q100 160 250 160Q400 160 396 290Q380 220 320 210L300 240L270 200L240 236L210 204L180 240Q120 230 104 290Z" fill="#F2C24A"/><path d="M104 268Q250 230 396 268" stroke="#fff" stroke-width="18" fill="none"/>`}
<circle cx="200" cy="330" r="14" fill="#1B1C26"/><circle cx="300" cy="330" r="14" fill="#1B1C26"/><circle cx="204" cy="325" r="5" fill="#fff"/><circle cx="304" cy="325" r="5" fill="#fff"/>
<path d="M170 290l44 10M330 290l-44 10" stroke="#3A2A22" stroke-width="10" stroke-linecap="round"/>
${keeper ? `<path d="M210 410Q250 396 290 410" stroke="#8A3A2A" stroke-width="10" fill="none" stroke-linecap="round"/>` : `<path d="M196 396Q250 450 304 396Z" fill="#8A1A1A"/><path d="M206 400H294" stroke="#fff" stroke-width="10"/>`}
<circle cx="100" cy="330" r="26" fill="#E6A57A"/><circle cx="400" cy="330" r="26" fill="#E6A57A"/></g>`;
}
F.keeper = (g) => playerHead(g, true);
F.striker = (g) => playerHead(g, false);

/**
 * Both wrestlers use one body, and the two colours only affect the belt. The last argument changes
 * the eyebrows alone: they drop 4 units over their length when it is true and 8 when it is false.
 * The belt is painted after the belly and its hanging flap after the belt.
 */
function sumo(g, c1, c2, face) {
  return `<g filter="url(#sh)"><ellipse cx="250" cy="680" rx="150" ry="22" fill="#000" opacity="0.25"/>
<ellipse cx="160" cy="640" rx="60" ry="50" fill="#F2C29B"/><ellipse cx="340" cy="640" rx="60" ry="50" fill="#F2C29B"/>
<ellipse cx="250" cy="430" rx="210" ry="220" fill="${g.rad(["#FFE2C8", "#F2C29B", "#D89A6A"], 0.4, 0.35, 0.7)}"/>
<path d="M60 520Q250 600 440 520L440 580Q250 660 60 580Z" fill="${g.lin([c1, c2])}"/><rect x="220" y="560" width="60" height="90" rx="10" fill="${c2}"/>
<circle cx="250" cy="170" r="100" fill="${g.rad(["#FFE2C8", "#F2C29B", "#D89A6A"], 0.4, 0.35, 0.7)}"/>
<path d="M150 150Q150 70 250 70Q350 70 350 150Q320 110 250 112Q180 110 150 150Z" fill="#1B1C26"/><ellipse cx="250" cy="70" rx="30" ry="22" fill="#1B1C26"/>
<path d="M${face ? "206 170l30 4M294 170l-30 4" : "206 166l30 8M294 166l-30 8"}" stroke="#1B1C26" stroke-width="10" stroke-linecap="round"/>
<circle cx="216" cy="190" r="9" fill="#1B1C26"/><circle cx="284" cy="190" r="9" fill="#1B1C26"/><path d="M222 232Q250 250 278 232" stroke="#8A3A2A" stroke-width="8" fill="none" stroke-linecap="round"/>
<circle cx="190" cy="220" r="16" fill="#FF8FA8" opacity="0.5"/><circle cx="310" cy="220" r="16" fill="#FF8FA8" opacity="0.5"/>
<ellipse cx="60" cy="420" rx="50" ry="70" fill="#F2C29B"/><ellipse cx="440" cy="420" rx="50" ry="70" fill="#F2C29B"/>
<ellipse cx="180" cy="340" rx="60" ry="30" fill="#fff" opacity="0.25" transform="rotate(-25 180 340)"/></g>`;
}
F.sumo_blue = (g) => sumo(g, "#4FA8FF", "#1A4AA8", false);
F.sumo_red = (g) => sumo(g, "#FF5A5A", "#A81A1A", true);

// The cat figures are square (the room draws them into a square box) and put the eyes and the
// mouth exactly where the room's face warp expects them: fractions of the picture side.
const CAT_SIDE = 720;
/**
 * One entry per picture. Eyes, mouth and body are centres as fractions of the side, and width is
 * the whole mouth's width, also as a fraction: 0.45 across means pixel 324. The keys become names
 * in the figure table and the job list uses them, so renaming one here alone would leave a job
 * without a drawing function.
 */
const CAT_FACES = {
  cat_idle: { left: [0.45, 0.337], right: [0.651, 0.37], mouth: [0.543, 0.454], width: 0.07, body: [0.52, 0.72], eyes: "open" },
  cat_love: { left: [0.437, 0.269], right: [0.645, 0.313], mouth: [0.535, 0.381], width: 0.07, body: [0.52, 0.7], eyes: "happy" },
  cat_play: { left: [0.394, 0.305], right: [0.564, 0.373], mouth: [0.436, 0.459], width: 0.08, body: [0.6, 0.7], eyes: "open" },
  cat_feed: { left: [0.506, 0.644], right: [0.7, 0.69], mouth: [0.594, 0.8], width: 0.08, body: [0.4, 0.58], eyes: "open" },
};
/**
 * Builds the whole cat from the anchor points of one pose. The head's place, size and tilt are all
 * derived from the two eyes and the mouth, so moving an anchor moves the head along with it and
 * nothing else has to be tuned.
 */
function catFigure(g, face) {
  const S = CAT_SIDE;
  const [lx, ly] = face.left.map((v) => v * S);
  const [rx, ry] = face.right.map((v) => v * S);
  const [mx, my] = face.mouth.map((v) => v * S);
  const [bx, by] = face.body.map((v) => v * S);
  // The distance between the eyes is the unit for the rest of the face. For cat_idle the eyes are
  // 144.7 apart across and 23.8 down, so d is about 146.7.
  const d = Math.hypot(rx - lx, ry - ly);
  // The tilt of the eye line in degrees, as the SVG rotate call expects. It is positive when the
  // right eye is lower, which matches SVG's clockwise turn; for cat_idle it is about 9.3.
  const angle = (Math.atan2(ry - ly, rx - lx) * 180) / Math.PI;
  // The head centre sits between the eyes, a little towards the mouth.
  const hx = (lx + rx) / 2 + 0.25 * (mx - (lx + rx) / 2);
  // A quarter of the way from the point between the eyes to the mouth. For cat_idle that point is
  // at y 254.5 and the mouth at 326.9, so the head's centre lands near 272.6.
  const hy = (ly + ry) / 2 + 0.25 * (my - (ly + ry) / 2);
  // The head's radius is slightly more than the distance between the eyes, about 154 for cat_idle,
  // so both eyes fall well inside it. The ears, muzzle mark and inner ears are all written as
  // shares of this radius.
  const hr = 1.05 * d;
  const er = 0.17 * d;
  const f = (n) => n.toFixed(1);
  // Happy eyes are a thick arc, other eyes an upright oval with a white glint up and to the right.
  // Any value but happy gives open eyes. Both forms are placed around the anchor passed in.
  const eye = (x, y) =>
    face.eyes === "happy"
      ? `<path d="M${f(x - er)} ${f(y + 4)}Q${f(x)} ${f(y - er)} ${f(x + er)} ${f(y + 4)}" stroke="#2A2A34" stroke-width="${f(0.07 * d)}" fill="none" stroke-linecap="round"/>`
      : `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(er)}" ry="${f(1.25 * er)}" fill="#2A2A34"/><circle cx="${f(x + 0.35 * er)}" cy="${f(y - 0.4 * er)}" r="${f(0.38 * er)}" fill="#fff"/>`;
  // Half the mouth's width in pixels, since the mouth is drawn as two mirrored curves from the
  // middle. A width of 0.07 gives 25.2 on each side; the nose is sized from it as well.
  const mw = (face.width * S) / 2;
  // Only the skull, the ears and the forehead mark are inside the turned group. Eyes, nose, mouth
  // and cheeks use the anchors directly, which already contain the tilt, so putting them in that
  // group would turn them a second time and move them off their fixed places. The tail comes first
  // and the head after the body, so each overlaps correctly.
  return `<g filter="url(#sh)">
<path d="M${f(bx + 150)} ${f(by + 150)}Q${f(bx + 260)} ${f(by + 120)} ${f(bx + 230)} ${f(by)}Q${f(bx + 210)} ${f(by - 60)} ${f(bx + 170)} ${f(by - 30)}" stroke="#F29A3C" stroke-width="44" fill="none" stroke-linecap="round"/>
<ellipse cx="${f(bx)}" cy="${f(by)}" rx="190" ry="175" fill="${g.lin(["#FFB45A", "#E07A1E"])}"/><ellipse cx="${f(bx)}" cy="${f(by + 30)}" rx="100" ry="125" fill="#FFF1DC"/>
<ellipse cx="${f(bx - 90)}" cy="${f(by + 160)}" rx="60" ry="34" fill="#FFB45A"/><ellipse cx="${f(bx + 90)}" cy="${f(by + 160)}" rx="60" ry="34" fill="#FFB45A"/>
<g transform="rotate(${f(angle)} ${f(hx)} ${f(hy)})">
<path d="M${f(hx - 0.95 * hr)} ${f(hy - 0.35 * hr)}L${f(hx - 0.8 * hr)} ${f(hy - 1.25 * hr)}L${f(hx - 0.2 * hr)} ${f(hy - 0.85 * hr)}Z M${f(hx + 0.95 * hr)} ${f(hy - 0.35 * hr)}L${f(hx + 0.8 * hr)} ${f(hy - 1.25 * hr)}L${f(hx + 0.2 * hr)} ${f(hy - 0.85 * hr)}Z" fill="#F29A3C"/>
<path d="M${f(hx - 0.78 * hr)} ${f(hy - 0.55 * hr)}L${f(hx - 0.72 * hr)} ${f(hy - 1.05 * hr)}L${f(hx - 0.38 * hr)} ${f(hy - 0.8 * hr)}Z M${f(hx + 0.78 * hr)} ${f(hy - 0.55 * hr)}L${f(hx + 0.72 * hr)} ${f(hy - 1.05 * hr)}L${f(hx + 0.38 * hr)} ${f(hy - 0.8 * hr)}Z" fill="#FFB3C7"/>
<ellipse cx="${f(hx)}" cy="${f(hy)}" rx="${f(hr)}" ry="${f(0.92 * hr)}" fill="${g.lin(["#FFB45A", "#E8841E"])}"/>
<path d="M${f(hx)} ${f(hy - 0.9 * hr)}L${f(hx - 0.09 * hr)} ${f(hy - 0.55 * hr)}H${f(hx + 0.09 * hr)}Z" fill="#C8620E"/>
</g>
${eye(lx, ly)}${eye(rx, ry)}
<path d="M${f(mx - 0.35 * mw)} ${f(my - 0.5 * mw)}L${f(mx + 0.35 * mw)} ${f(my - 0.5 * mw)}L${f(mx)} ${f(my - 0.1 * mw)}Z" fill="#FF7A9A"/>
<path d="M${f(mx)} ${f(my - 0.1 * mw)}Q${f(mx)} ${f(my + 0.35 * mw)} ${f(mx - mw)} ${f(my + 0.2 * mw)}M${f(mx)} ${f(my - 0.1 * mw)}Q${f(mx)} ${f(my + 0.35 * mw)} ${f(mx + mw)} ${f(my + 0.2 * mw)}" stroke="#2A2A34" stroke-width="6" fill="none" stroke-linecap="round"/>
<circle cx="${f(lx - 0.25 * d)}" cy="${f(ly + 0.45 * d)}" r="${f(0.16 * d)}" fill="#FF8FA8" opacity="0.45"/><circle cx="${f(rx + 0.25 * d)}" cy="${f(ry + 0.45 * d)}" r="${f(0.16 * d)}" fill="#FF8FA8" opacity="0.45"/>
</g>`;
}
// Adds one drawing function for each pose. This has to run before the job list is built, because
// the list reads these entries at that moment and would otherwise store undefined.
for (const [name, face] of Object.entries(CAT_FACES)) F[name] = (g) => catFigure(g, face);

F.lion = (g) => {
  let mane = "";
  // Eighteen discs of radius 62 on a circle of radius 150. Their centres are about 52 pixels
  // apart, so they overlap into a closed ring, and the even count lets the two browns alternate
  // all the way round. The face, also of radius 150, is painted over them and leaves only the
  // outer curls in view.
  for (let i = 0; i < 18; i++) {
    const a = (i / 18) * Math.PI * 2;
    mane += `<circle cx="${(250 + Math.cos(a) * 150).toFixed(0)}" cy="${(260 + Math.sin(a) * 150).toFixed(0)}" r="62" fill="${i % 2 ? "#E0782A" : "#C85A1A"}"/>`;
  }
  return `<g filter="url(#sh)"><path d="M120 700Q110 480 250 440Q390 480 380 700Z" fill="${g.lin(["#F2B24A", "#C8861E"])}"/>
<ellipse cx="190" cy="690" rx="46" ry="26" fill="#F2B24A"/><ellipse cx="310" cy="690" rx="46" ry="26" fill="#F2B24A"/>
${mane}<circle cx="250" cy="260" r="150" fill="${g.rad(["#FFE08A", "#F2B24A", "#D8861E"], 0.45, 0.35, 0.7)}"/>
<circle cx="140" cy="150" r="34" fill="#F2B24A"/><circle cx="360" cy="150" r="34" fill="#F2B24A"/><circle cx="140" cy="150" r="16" fill="#C86A2A"/><circle cx="360" cy="150" r="16" fill="#C86A2A"/>
<ellipse cx="250" cy="330" rx="80" ry="56" fill="#FFF1D0"/>
<ellipse cx="196" cy="250" rx="18" ry="22" fill="#2A1A10"/><ellipse cx="304" cy="250" rx="18" ry="22" fill="#2A1A10"/><circle cx="202" cy="243" r="7" fill="#fff"/><circle cx="310" cy="243" r="7" fill="#fff"/>
<path d="M226 300H274L250 326Z" fill="#5A2A1A"/><path d="M250 326Q250 352 222 352M250 326Q250 352 278 352" stroke="#5A2A1A" stroke-width="6" fill="none" stroke-linecap="round"/>
<path d="M180 110L210 60L250 100L290 60L320 110Z" fill="#FFC93C" stroke="#8A5A00" stroke-width="5" stroke-linejoin="round"/></g>`;
};

// ---------- the job list: [path, draw, width, height, kind] ----------
// ---------- race cars, seen from behind ----------
function raceCar(g, body, dark, light) {
  // Laid out for a square of 512. The tyres are painted before the body, so only their lower parts
  // show, and the rear wing after the window. The body colour fades from the light tone at the top
  // to the dark one at the bottom, and the dark tone is used again for the wing and its supports.
  return `<g filter="url(#sh)">
<ellipse cx="256" cy="430" rx="200" ry="26" fill="#000" opacity="0.45"/>
<rect x="70" y="360" width="70" height="80" rx="18" fill="#15171F"/><rect x="372" y="360" width="70" height="80" rx="18" fill="#15171F"/>
<path d="M60 380Q56 300 96 270L150 196Q170 170 204 166H308Q342 170 362 196L416 270Q456 300 452 380Q452 404 428 406H84Q60 404 60 380Z" fill="${g.lin([light, body, dark])}"/>
<path d="M166 202Q180 184 206 182H306Q332 184 346 202L384 262H128Z" fill="${g.lin(["#9FD8FF", "#27466E", "#101C33"])}"/>
<path d="M150 258H362" stroke="#0B1020" stroke-width="6" opacity="0.5"/>
<rect x="40" y="250" width="432" height="22" rx="8" fill="${dark}"/><rect x="70" y="238" width="18" height="20" fill="${dark}"/><rect x="424" y="238" width="18" height="20" fill="${dark}"/>
<path d="M84 300H178L168 328H90Z" fill="#FF3B4E"/><path d="M428 300H334L344 328H422Z" fill="#FF3B4E"/>
${g.glow(132, 314, 60, "#FF5A6A", 0.55)}${g.glow(380, 314, 60, "#FF5A6A", 0.55)}
<rect x="206" y="318" width="100" height="30" rx="6" fill="#F4F6FA"/><rect x="216" y="326" width="80" height="14" rx="3" fill="#C9D2E0"/>
<path d="M96 372H416" stroke="#0B1020" stroke-width="10" stroke-linecap="round" opacity="0.6"/>
<circle cx="214" cy="392" r="10" fill="#2A2E3A"/><circle cx="298" cy="392" r="10" fill="#2A2E3A"/>
<path d="M120 224Q256 204 392 224" stroke="#fff" stroke-width="4" fill="none" opacity="0.35"/>
</g>`;
}
F.car_blue = (g) => raceCar(g, "#1E8FE0", "#0B3F78", "#7FD4FF");
F.car_red = (g) => raceCar(g, "#E0303F", "#7A0E1A", "#FF8A92");

// ---------- personal studio backdrops ----------
// Drawn on the 540 × 960 portrait grid and rendered at 1080 × 1920, full phone resolution.
const STUDIO = [1080, 1920];
/**
 * Wraps a drawing function written for the 540 by 960 grid so that it fills the larger canvas of
 * its job. The result has the same shape as any other drawing function, so the main loop needs no
 * special case for it.
 */
function studioBackdrop(draw) {
  return (g, r) => {
    // The drawing gets a scene of its own in the small size, and its gradients are collected there
    // and not in the outer one. From the outer scene only the target width and height are used.
    const inner = scene(540, 960);
    const svg = inner.svg(draw(inner, r));
    // The first match is the opening svg tag, and only that one is replaced; the background
    // rectangle has the same text but comes later. With the viewBox left at 540 by 960, the
    // drawing is scaled up by two as vectors and stays sharp. If the scene's svg tag were written
    // differently, the match would miss it and the picture would keep its small size.
    return svg.replace('width="540" height="960"', `width="${g.W}" height="${g.H}"`);
  };
}
C.city = (g, r) => {
  let far = "";
  let near = "";
  let lights = "";
  // The step depends on the random width, so it is added at the end of the body and the loop
  // header has no step. Each tower is 40 to 90 wide with a gap of four, and the row runs from just
  // left of the canvas to past its right edge.
  for (let x = -10; x < 560; ) {
    const w = 40 + r() * 50, h = 220 + r() * 260;
    // The boxes reach ten pixels below their ground line, so rounding to whole pixels cannot open
    // a slit there. The nearer row and the ground are painted over that part.
    far += `<rect x="${x.toFixed(0)}" y="${(640 - h).toFixed(0)}" width="${w.toFixed(0)}" height="${(h + 10).toFixed(0)}" fill="#17213D"/>`;
    x += w + 4;
  }
  for (let x = -20; x < 560; ) {
    // The nearer row is wider and stands 60 pixels lower than the far one. Its top edge is kept in
    // a variable because the windows below are counted from it.
    const w = 60 + r() * 70, h = 160 + r() * 240, top = 700 - h;
    near += `<rect x="${x.toFixed(0)}" y="${top.toFixed(0)}" width="${w.toFixed(0)}" height="${(h + 10).toFixed(0)}" fill="${g.lin(["#223055", "#0E1428"])}"/>`;
    // Windows lie on a grid of 16 by 22 pixels, starting 8 in and 14 down from the building's
    // corner. The limits keep them at least four pixels from the right wall and off the ground. A
    // window is lit with a chance of 42 percent and only then draws two more numbers, for a warm
    // or cool colour and for its brightness.
    for (let wy = top + 14; wy < 690; wy += 22)
      for (let wx = x + 8; wx < x + w - 12; wx += 16)
        if (r() < 0.42) lights += `<rect x="${wx.toFixed(0)}" y="${wy.toFixed(0)}" width="8" height="11" fill="${r() < 0.7 ? "#FFD27B" : "#9AE8FF"}" opacity="${(0.5 + r() * 0.5).toFixed(2)}"/>`;
    x += w + 6;
  }
  // The order gives the depth: far towers, a pink haze, near towers, their windows and then the
  // ground from y 700, which covers the lower ends of the near row. The windows are collected in
  // their own string so that they all come after the building fills.
  return `${g.bg(["#070B1E", "#1B1E4A", "#5A2D6A"])}${stars(r, 540, 960, 80, 380)}<circle cx="120" cy="150" r="34" fill="#F3F0D8" opacity="0.9"/>${g.glow(120, 150, 130, "#CFE3FF", 0.25)}
${far}${g.glow(270, 640, 320, "#FF7AB6", 0.18)}${near}${lights}
<rect x="0" y="700" width="540" height="260" fill="${g.lin(["#0B0F24", "#05070F"])}"/>
${[0, 1, 2, 3, 4, 5, 6, 7].map((i) => `<rect x="${20 + i * 68}" y="${760 + (i % 2) * 6}" width="4" height="${120 + (i % 3) * 30}" fill="#FFD27B" opacity="0.18"/>`).join("")}
<path d="M0 700H540" stroke="#9AE8FF" stroke-width="2" opacity="0.35"/>${g.vignette(0.45)}`;
};

/**
 * Width and height pairs that are spread into the job entries below. They also become the viewBox,
 * so a drawing has to use coordinates of the same size as the pair beside it.
 */
const SQ = [640, 640];
const PORT = [540, 960];
const FIG = [500, 720];
/**
 * The path does three jobs: it is the place of the file, its ending selects the format, and its
 * text seeds the random details, so a new name also gives a slightly different picture. The width
 * and height must suit the coordinates in the drawing function, except for the studio pair, whose
 * wrapper scales. The functions are looked up while this list is built, so they must be defined
 * above it.
 */
const JOBS = [
  ["catalog/birthday.jpg", C.birthday, ...SQ],
  ["catalog/club.jpg", C.club, ...SQ],
  ["catalog/concert.jpg", C.concert, ...SQ],
  ["personal_studio/cabin.png", studioBackdrop(C.cabin), ...STUDIO],
  ["personal_studio/city.png", studioBackdrop(C.city), ...STUDIO],
  ["catalog/live-camera.png", C.live_camera, ...SQ],
  ["catalog/character.png", C.character, ...SQ, "alpha"],
  ["giant/cover.png", C.giant, ...SQ],
  ["catalog/squid.png", C.squid, ...SQ],
  ["fortune/scene.jpg", C.fortune, ...PORT],
  ["catalog/flags-v143.png", C.flags, ...SQ],
  ["catalog/wordsearch-v142.png", C.wordsearch, ...SQ],
  ["catalog/wordmatch-v141.png", C.wordmatch, ...SQ],
  ["football/cover.png", C.football, ...SQ],
  ["catalog/numbers-v119.png", C.numbers, ...SQ],
  ["catalog/words-v114.png", C.words, ...SQ],
  ["catalog/halay-v328.png", C.halay, ...SQ],
  ["catalog/convoy-v327.png", C.convoy, ...SQ],
  ["catalog/abi-v319.jpg", C.abi, ...SQ],
  ["catalog/print3d-v212.png", C.print3d, ...SQ],
  ["catalog/diary-v105.webp", C.diary, ...SQ],
  ["catalog/race-v99.webp", C.race, ...SQ],
  ["catalog/crown-v193.png", C.crown, ...SQ],
  ["catalog/print-v193.png", C.print, ...SQ],
  ["catalog/ranking-v193.png", C.ranking, ...SQ],
  ["catalog/nilora-v96.webp", C.nilora, ...SQ],
  ["catalog/cinema-v96.webp", C.cinema, ...SQ],
  ["serious/office.png", C.office, 1080, 1920],
  ["serious/head.png", C.serious_head, 540, 550, "alpha"],
  ["serious/hair.png", C.serious_hair, 580, 550, "alpha"],
  ["serious/body.png", C.serious_body, 940, 1670, "alpha"],
  ["serious/glove-v2.png", C.serious_glove, 540, 360, "alpha"],
  ["serious/bucket-v2.png", C.serious_bucket, 300, 285, "alpha"],
  ["serious/cover-boss.png", F.head, ...FIG, "alpha"],
  ["tug/arena_v2.png", C.tug_arena, ...PORT],
  ["tug/girl.png", F.girl, 580, 720, "alpha"],
  ["tug/boy.png", F.boy, 580, 720, "alpha"],
  ["teams/stadium.png", C.teams, ...PORT],
  ["teams/fenerbahce.png", F.team_a, ...FIG, "alpha"],
  ["teams/galatasaray.png", F.team_b, ...FIG, "alpha"],
  ["teams/real_madrid.png", F.team_c, ...FIG, "alpha"],
  ["teams/barcelona.png", F.team_d, ...FIG, "alpha"],
  ["country/arena.png", C.country, ...PORT],
  ["country/flags/az.png", F.flag_az, ...FIG, "alpha"],
  ["country/flags/tr.png", F.flag_tr, ...FIG, "alpha"],
  ["sports/stadium.png", C.sports, ...PORT],
  ["sports/keeper-head.png", F.keeper, ...FIG, "alpha"],
  ["sports/striker-head.png", F.striker, ...FIG, "alpha"],
  ["sports/car_blue.png", F.car_blue, 512, 512, "alpha"],
  ["sports/car_red.png", F.car_red, 512, 512, "alpha"],
  ["arcade/sumo_arena.png", C.sumo, ...PORT],
  ["arcade/sumo_blue.png", F.sumo_blue, ...FIG, "alpha"],
  ["arcade/sumo_red.png", F.sumo_red, ...FIG, "alpha"],
  ["arcade/cat_room.png", C.cat_room, ...PORT],
  ["arcade/cat_idle.png", F.cat_idle, CAT_SIDE, CAT_SIDE, "alpha"],
  ["arcade/cat_love.png", F.cat_love, CAT_SIDE, CAT_SIDE, "alpha"],
  ["arcade/cat_play.png", F.cat_play, CAT_SIDE, CAT_SIDE, "alpha"],
  ["arcade/cat_feed.png", F.cat_feed, CAT_SIDE, CAT_SIDE, "alpha"],
  ["arcade/tower_city.png", C.tower_city, ...PORT],
  ["catalog/paint.png", C.paint, ...SQ],
  ["catalog/my_photos.png", C.my_photos, ...SQ],
  ["catalog/my_videos.png", C.my_videos, ...SQ],
  ["simulation/lion.png", F.lion, ...FIG, "alpha"],
];

/**
 * Chooses the format by the ending of the path alone. Anything other than .jpg or .webp in lower
 * case becomes a PNG. The alpha flag does not switch transparency on or off; it only gives PNGs a
 * slightly higher palette quality.
 */
async function encode(path, png, alpha) {
  const img = sharp(png);
  // JPEG cannot store transparency, so clear areas are laid on black first. A figure that needs a
  // clear background must therefore use one of the other endings.
  if (path.endsWith(".jpg")) return img.flatten({ background: "#000" }).jpeg({ quality: 84, mozjpeg: true }).toBuffer();
  if (path.endsWith(".webp")) return img.webp({ quality: 82, effort: 6 }).toBuffer();
  // Palette PNGs keep the gradients (dithered) at a fraction of the size.
  return img.png({ palette: true, quality: alpha ? 90 : 88, effort: 10, dither: 1 }).toBuffer();
}

// The drawing runs only when this script is started directly. When another module imports it, the
// functions and the job list are set up but no file is written.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // Matched as a plain part of the path, with upper and lower case kept apart. Without an argument
  // no job is skipped. The text cat selects everything in the catalog folder as well as the cat
  // figures, while cat_ selects only the paths that contain it with the underscore.
  const filter = process.argv[2] ?? "";
  let total = 0;
  for (const [path, draw, W, H, kind] of JOBS) {
    if (!path.includes(filter)) continue;
    // Ids start again for each picture, so its markup does not depend on which jobs ran before it,
    // and a filtered run gives the same SVG as a full one. This can be done because each document
    // is rendered on its own.
    gid = 0;
    const g = scene(W, H);
    // A new generator is made from the path for each job, so pictures do not influence one
    // another's random details. The inner call runs completely before svg is entered, and by then
    // the scene has collected all the gradients that the body refers to.
    const svg = g.svg(draw(g, rng(seedOf(path))));
    // The SVG is already W wide, so fitting to that width gives a scale of one and a picture of W
    // by H pixels. System fonts must be loaded, or the covers with words and digits would have no
    // font to draw them with.
    const png = new Resvg(svg, { fitTo: { mode: "width", value: W }, font: { loadSystemFonts: true } }).render().asPng();
    // Jobs are done one after the other, as each encoding is awaited. An error stops the whole
    // run; files from earlier jobs are already written, and the file of the failing job is
    // untouched because writing comes after this line.
    const out = await encode(path, png, kind === "alpha");
    const file = join(ASSETS, path);
    // Creates the folder and any missing parents, and does nothing if it is there already, so a
    // new job may name a new folder.
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, out);
    // Adds up bytes and not the rounded sizes, so the total at the end can differ by a little from
    // the sum of the printed lines. With a filter it counts only the pictures drawn in this run.
    total += out.length;
    console.log(`${path} ${Math.round(out.length / 1024)} KiB`);
  }
  console.log(`total ${Math.round(total / 1024)} KiB`);
}

/**
 * Lets other code read the list of paths, drawing functions and sizes without starting the
 * drawing.
 */
export { JOBS };
