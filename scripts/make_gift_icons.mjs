#!/usr/bin/env node
// Draws one icon per gift of public/assets/data/gifts.json into
// public/assets/gifts/<sha1 of the name>.webp (192 × 192, transparent).
// The motif comes from keywords of the name, the colours from its hash, so
// every gift gets its own stable picture. Run: node scripts/make_gift_icons.mjs
import { createHash } from "node:crypto";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import sharp from "sharp";

/**
 * Climbs one level from this script's own folder, so the paths below don't depend on the directory
 * the command is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
/**
 * Sets the SVG size, its viewBox and the raster width. The motifs use literal coordinates for a
 * 192 box, so a larger value alone would leave the drawing in the top left part of the canvas.
 */
const S = 192;

// ---------- colour helpers ----------
function hex(h, s, l) {
  // The second modulo handles negative hues, because % keeps the sign in JavaScript: -30 becomes
  // 330. Hues above 360 wrap too, which palette relies on, since its second hue can come close to
  // 600, and 600 becomes 240.
  h = ((h % 360) + 360) % 360;
  s /= 100;
  l /= 100;
  // Standard HSL to RGB conversion, with offsets 0, 8 and 4 for red, green and blue. For hex(0,
  // 100, 50), a is 0.5; k(0) is 0 and clamps to -1, giving red 1, while k(8) and k(4) both clamp
  // to 1, giving 0. The result is #ff0000.
  const k = (n) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  // The padding keeps two digits per channel. Without it a channel value of 5 would give one digit
  // and shorten the whole colour code.
  return "#" + [f(0), f(8), f(4)].map((v) => Math.round(v * 255).toString(16).padStart(2, "0")).join("");
}

/**
 * Returns a generator whose state lives in the closure, so a result depends on how many draws came
 * before it. Adding, removing or reordering one r() call in the drawing code changes what follows
 * it in that icon. The buffer must hold at least 4 bytes; a SHA-1 digest has 20.
 */
function seeded(bytes) {
  let i = 0;
  // The bitwise operators keep x a signed 32-bit integer, so it can be negative between draws.
  let x = bytes.readUInt32LE(0) ^ 0x9e3779b9;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    // Mixes one digest byte into bits 8 to 15 on each call, starting again at the first byte after
    // the last. Names whose digests share the first four bytes can therefore still drift apart,
    // and a non-zero byte restarts the state if it has reached zero, where the shifts alone would
    // hold it.
    x ^= bytes[i++ % bytes.length] << 8;
    // The unsigned shift comes first because the remainder of a negative x would be negative.
    // Results run from 0 to 0.99999, so they stay below 1, and scaled draws such as r() * 4 floor
    // to a valid index.
    return ((x >>> 0) % 100000) / 100000;
  };
}

/**
 * Uses exactly one draw. Repeating an entry raises its odds: [5, 5, 6] yields 5 about two times in
 * three. The list must not be empty, or the index becomes NaN and the result undefined.
 */
const pick = (r, list) => list[Math.floor(r() * list.length) % list.length];

/**
 * Makes the first two draws of every icon, the main hue and then the offset of the second one. All
 * motif colours that vary by name derive from these two hues.
 */
function palette(r, range) {
  // Both null and undefined mean the full colour wheel, so a motif may be missing from HUES or
  // listed there with null.
  const [lo, hi] = range ?? [0, 360];
  // The upper bound may pass 360, which lets a range cross red without being split. With [335,
  // 365] and a draw of 0.9 the hue is 362, and hex turns that into 2.
  const h1 = lo + r() * (hi - lo);
  // The second hue lies 140 to 220 degrees further on, roughly opposite the first, so the two stay
  // apart. With h1 = 100 and a draw of 0.5 it is 280.
  const h2 = h1 + 140 + r() * 80;
  // The a and b pairs are the light and dark ends of the two main gradients, and ol is a very dark
  // shade of the first hue for outlines. h1 and h2 are returned unwrapped; defs feeds h2 through
  // hex again, which wraps it.
  return {
    h1,
    h2,
    a1: hex(h1, 92, 72),
    a2: hex(h1, 80, 48),
    b1: hex(h2, 90, 72),
    b2: hex(h2, 78, 46),
    ol: hex(h1, 60, 18),
  };
}

/**
 * Every icon carries the full set of paints, and motifs refer to them by id, so renaming an id
 * here breaks the url(#...) references. Only pri, sec, glass and space follow the palette. The
 * gradients scale to the bounding box of the shape they paint, so a perfectly horizontal or
 * vertical line, whose box is flat, needs a plain colour instead. The filter region is larger than
 * the drawing so that the blurred shadow isn't cut off.
 */
const defs = (P) => `<defs>
<linearGradient id="pri" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="${P.a1}"/><stop offset="1" stop-color="${P.a2}"/></linearGradient>
<linearGradient id="sec" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="${P.b1}"/><stop offset="1" stop-color="${P.b2}"/></linearGradient>
<linearGradient id="gold" x1="0" y1="0" x2="0.2" y2="1"><stop offset="0" stop-color="#FFF1A8"/><stop offset="0.5" stop-color="#FFC93C"/><stop offset="1" stop-color="#D98A12"/></linearGradient>
<linearGradient id="silver" x1="0" y1="0" x2="0.2" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="0.6" stop-color="#C9D3E2"/><stop offset="1" stop-color="#8793A8"/></linearGradient>
<linearGradient id="white" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#DCE3EE"/></linearGradient>
<linearGradient id="dark" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4A4C5E"/><stop offset="1" stop-color="#1B1C26"/></linearGradient>
<linearGradient id="green" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8EEA7A"/><stop offset="1" stop-color="#2E9440"/></linearGradient>
<linearGradient id="fire" x1="0" y1="1" x2="0" y2="0"><stop offset="0" stop-color="#FF3B1F"/><stop offset="0.55" stop-color="#FF9A1F"/><stop offset="1" stop-color="#FFE36B"/></linearGradient>
<linearGradient id="brown" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#C98A55"/><stop offset="1" stop-color="#7A4A25"/></linearGradient>
<radialGradient id="glass" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="#FFFFFF"/><stop offset="0.25" stop-color="${P.a1}"/><stop offset="1" stop-color="${P.a2}"/></radialGradient>
<radialGradient id="space" cx="0.5" cy="0.5" r="0.55"><stop offset="0" stop-color="#FFFFFF"/><stop offset="0.2" stop-color="${P.a1}"/><stop offset="0.65" stop-color="${P.b2}"/><stop offset="1" stop-color="${hex(P.h2, 60, 14)}"/></radialGradient>
<filter id="sh" x="-20%" y="-20%" width="140%" height="150%"><feDropShadow dx="0" dy="4" stdDeviation="4" flood-color="#000" flood-opacity="0.35"/></filter>
</defs>`;

// Stroke for the main outlines; bold so the icon reads at 32 px.
const O = (P, w = 5) => `stroke="${P.ol}" stroke-width="${w}" stroke-linejoin="round" stroke-linecap="round"`;
/**
 * A translucent white ellipse used as a shine. It turns about its own centre, so changing the
 * angle doesn't move it. It has to come after the shape it lies on, because SVG paints in document
 * order.
 */
const hl = (x, y, rx, ry, rot = -30, op = 0.6) =>
  `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" transform="rotate(${rot} ${x} ${y})" fill="#fff" opacity="${op}"/>`;
/**
 * Returns path data for a star with n points by walking 2n corners, 180 / n degrees apart. The
 * default start of -90 puts the first tip at the top, since y grows downwards. starPath(96, 102,
 * 5, 78, 36) begins at 96.0,24.0 and continues 36 degrees further at 117.2,72.9.
 */
function starPath(cx, cy, n, ro, ri, rot = -90) {
  const pts = [];
  for (let i = 0; i < n * 2; i++) {
    const a = ((rot + (i * 180) / n) * Math.PI) / 180;
    // Even corners lie on the outer radius and odd ones on the inner, so the path starts on a tip.
    const r = i % 2 ? ri : ro;
    pts.push(`${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`);
  }
  // Gives only the path data, not an element, so that each caller can set its own fill, outline
  // and opacity.
  return `M${pts.join("L")}Z`;
}
/**
 * A four-pointed glint. All four curves use the centre as control point, which pulls the sides
 * inwards; s is the distance from the centre to a tip.
 */
const sparkle = (x, y, s, c = "#fff") =>
  `<path d="M${x} ${y - s}Q${x} ${y} ${x + s} ${y}Q${x} ${y} ${x} ${y + s}Q${x} ${y} ${x - s} ${y}Q${x} ${y} ${x} ${y - s}Z" fill="${c}"/>`;
/**
 * Path data for a heart mirrored about cx, with every offset scaled by k. The point (cx, cy) isn't
 * the middle of its height: at k = 1 the notch is 40 above and the tip 62 below, so HEART(96, 102,
 * 1) has its notch at y 62 and its tip at y 164.
 */
const HEART = (cx, cy, k) =>
  `M${cx} ${cy + 62 * k}C${cx - 56 * k} ${cy + 22 * k} ${cx - 78 * k} ${cy - 10 * k} ${cx - 62 * k} ${cy - 40 * k}C${cx - 48 * k} ${cy - 66 * k} ${cx - 12 * k} ${cy - 64 * k} ${cx} ${cy - 40 * k}C${cx + 12 * k} ${cy - 64 * k} ${cx + 48 * k} ${cy - 66 * k} ${cx + 62 * k} ${cy - 40 * k}C${cx + 78 * k} ${cy - 10 * k} ${cx + 56 * k} ${cy + 22 * k} ${cx} ${cy + 62 * k}Z`;

// ---------- motifs (drawn in a 192 box) ----------
const M = {};

// Motifs share one contract: they take the palette and the generator and return SVG markup without
// a wrapper, later elements covering earlier ones. M.text is the exception, as it takes a label
// first and returns such a function. This one is also the fallback for names that match no rule.
M.gift = (P, r) => {
  // Used as a flag: 1 draws curved ribbon loops and 0 draws two tilted ellipses.
  const bow = pick(r, [0, 1]);
  return `<rect x="38" y="86" width="116" height="76" rx="10" fill="url(#pri)" ${O(P)}/>
<rect x="30" y="64" width="132" height="30" rx="9" fill="url(#pri)" ${O(P)}/>
<rect x="84" y="64" width="24" height="98" fill="url(#sec)" ${O(P, 4)}/>
${bow ? `<path d="M96 64C70 30 44 44 58 60C64 67 80 66 96 64Z" fill="url(#sec)" ${O(P, 4)}/><path d="M96 64C122 30 148 44 134 60C128 67 112 66 96 64Z" fill="url(#sec)" ${O(P, 4)}/>`
      : `<ellipse cx="74" cy="50" rx="24" ry="15" transform="rotate(-25 74 50)" fill="url(#sec)" ${O(P, 4)}/><ellipse cx="118" cy="50" rx="24" ry="15" transform="rotate(25 118 50)" fill="url(#sec)" ${O(P, 4)}/>`}
<circle cx="96" cy="62" r="10" fill="url(#sec)" ${O(P, 4)}/>
${hl(56, 74, 14, 4, 0)}${hl(52, 104, 6, 12, 0, 0.4)}`;
};

M.heart = (P, r) => {
  // Tilts the heart between -12 and just under 12 degrees; a draw of 0.75 gives 6.0.
  const tilt = (r() - 0.5) * 24;
  // About three icons in ten get a small second heart. It is emitted before the large one, so it
  // peeks out from behind.
  const double = r() < 0.3;
  return `<g transform="rotate(${tilt.toFixed(1)} 96 100)">${double ? `<path d="${HEART(124, 70, 0.45)}" fill="url(#sec)" ${O(P, 4)}/>` : ""}
<path d="${HEART(96, 102, 1)}" fill="url(#pri)" ${O(P)}/>
${hl(60, 72, 16, 9)}${hl(130, 66, 6, 4, 30, 0.5)}</g>`;
};

M.star = (P, r) => {
  // Both stars below use the same n and centre, so the translucent inner one lines its tips up
  // with the gold outer one.
  const n = pick(r, [5, 5, 6]);
  return `<path d="${starPath(96, 102, n, 78, 36)}" fill="url(#gold)" ${O(P)}/>
<path d="${starPath(96, 102, n, 44, 20)}" fill="url(#pri)" opacity="0.55"/>${hl(76, 70, 12, 6)}`;
};

M.crown = (P, r) => {
  // The value only selects one of two fixed outlines; no corner is computed from it. Both outlines
  // start at 28,140 and end at 164,140, so the same band and jewels fit either.
  const pts = pick(r, [3, 5]);
  const peaks = pts === 3 ? "M28 140L24 60L62 96L96 42L130 96L168 60L164 140Z" : "M28 140L20 66L50 100L72 56L96 92L120 56L142 100L172 66L164 140Z";
  return `<path d="${peaks}" fill="url(#gold)" ${O(P)}/>
<rect x="26" y="128" width="140" height="26" rx="8" fill="url(#gold)" ${O(P)}/>
<circle cx="96" cy="141" r="8" fill="url(#pri)" ${O(P, 3)}/><circle cx="58" cy="141" r="6" fill="url(#sec)" ${O(P, 3)}/><circle cx="134" cy="141" r="6" fill="url(#sec)" ${O(P, 3)}/>
<path d="M96 86L106 104L96 116L86 104Z" fill="url(#pri)" ${O(P, 3)}/>${hl(60, 110, 10, 4, -20)}`;
};

// Animal faces share one head; `kind` decides ears, colours and marks.
function face(kind) {
  // The returned function has the usual motif signature with kind fixed by the closure. It makes
  // no random draws, so two icons of the same animal differ only through the palette and the
  // corner sparkles.
  return (P, r) => {
    // Kinds listed here have a fixed coat, and the hash colour shows mainly in their outlines.
    // Cat, bunny and hamster aren't listed, so they fall back to the palette gradient and can come
    // out in any hue.
    const fur = { panda: "url(#white)", penguin: "url(#dark)", lion: "url(#gold)", fox: "url(#fire)", tiger: "url(#gold)", wolf: "url(#silver)", koala: "url(#silver)", dog: "url(#brown)", bear: "url(#brown)", monkey: "url(#brown)" }[kind] ?? "url(#pri)";
    // The layers start as empty strings, so a kind that has no mane, ears or marks adds nothing to
    // the final markup.
    let back = "";
    let ears = "";
    let marks = "";
    if (kind === "lion") {
      const spikes = [];
      // Fourteen circles sit on a ring of radius 58, the same as the head's. Neighbours are about
      // 26 apart but 44 wide, so they overlap into a closed mane. The first one lands at
      // 154.0,104.0.
      for (let i = 0; i < 14; i++) {
        const a = (i / 14) * Math.PI * 2;
        spikes.push(`<circle cx="${(96 + 58 * Math.cos(a)).toFixed(1)}" cy="${(104 + 58 * Math.sin(a)).toFixed(1)}" r="22" fill="url(#fire)" ${O(P, 4)}/>`);
      }
      // Goes into the back layer, so the head later hides the inner halves of the circles.
      back = spikes.join("");
      ears = `<circle cx="58" cy="62" r="14" fill="url(#gold)" ${O(P, 4)}/><circle cx="134" cy="62" r="14" fill="url(#gold)" ${O(P, 4)}/>`;
    } else if (kind === "cat" || kind === "tiger" || kind === "fox" || kind === "wolf") {
      // Lifts the ear tips for fox and wolf: the outer tip moves from y 30 to 8 and the pink inner
      // one from 46 to 24, which keeps the two triangles in proportion.
      const tall = kind === "fox" || kind === "wolf" ? 22 : 0;
      ears = `<path d="M46 86L48 ${30 - tall}L88 60Z" fill="${fur}" ${O(P)}/><path d="M146 86L144 ${30 - tall}L104 60Z" fill="${fur}" ${O(P)}/>
<path d="M54 74L56 ${46 - tall}L76 62Z" fill="#FFB3C7"/><path d="M138 74L136 ${46 - tall}L116 62Z" fill="#FFB3C7"/>`;
    } else if (kind === "dog") {
      ears = `<ellipse cx="44" cy="96" rx="20" ry="38" transform="rotate(20 44 96)" fill="url(#dark)" ${O(P)}/><ellipse cx="148" cy="96" rx="20" ry="38" transform="rotate(-20 148 96)" fill="url(#dark)" ${O(P)}/>`;
    } else if (kind === "bunny") {
      // The ears are white whatever the coat colour is, and they reach nearly to the top edge of
      // the box; the scaling in iconSvg gives them room.
      ears = `<ellipse cx="70" cy="40" rx="16" ry="40" transform="rotate(-12 70 40)" fill="url(#white)" ${O(P)}/><ellipse cx="122" cy="40" rx="16" ry="40" transform="rotate(12 122 40)" fill="url(#white)" ${O(P)}/>
<ellipse cx="70" cy="42" rx="7" ry="28" transform="rotate(-12 70 42)" fill="#FFB3C7"/><ellipse cx="122" cy="42" rx="7" ry="28" transform="rotate(12 122 42)" fill="#FFB3C7"/>`;
    } else if (kind === "koala") {
      ears = `<circle cx="42" cy="66" r="30" fill="url(#silver)" ${O(P)}/><circle cx="150" cy="66" r="30" fill="url(#silver)" ${O(P)}/><circle cx="44" cy="68" r="16" fill="#FFD6E2"/><circle cx="148" cy="68" r="16" fill="#FFD6E2"/>`;
    } else if (kind === "monkey") {
      ears = `<circle cx="38" cy="104" r="18" fill="url(#brown)" ${O(P)}/><circle cx="154" cy="104" r="18" fill="url(#brown)" ${O(P)}/>`;
    } else if (kind !== "penguin") {
      // Panda, bear and hamster arrive here, as would any new kind without a branch of its own.
      // The penguin is excluded and stays without ears. Panda ears are dark because its white coat
      // would otherwise be used for them.
      const earFill = kind === "panda" ? "url(#dark)" : fur;
      ears = `<circle cx="52" cy="60" r="20" fill="${earFill}" ${O(P)}/><circle cx="140" cy="60" r="20" fill="${earFill}" ${O(P)}/>`;
    }
    const head = `<circle cx="96" cy="106" r="58" fill="${fur}" ${O(P)}/>`;
    // This and the next four tests compare kind with different values, so at most one of them sets
    // the marks.
    if (kind === "panda") marks = `<ellipse cx="72" cy="100" rx="15" ry="19" transform="rotate(30 72 100)" fill="url(#dark)"/><ellipse cx="120" cy="100" rx="15" ry="19" transform="rotate(-30 120 100)" fill="url(#dark)"/>`;
    // The white face patch is laid over the dark head, which leaves the dark coat visible around
    // it.
    if (kind === "penguin") marks = `<path d="M96 84C70 62 48 84 52 112C56 140 76 156 96 156C116 156 136 140 140 112C144 84 122 62 96 84Z" fill="url(#white)"/>`;
    if (kind === "tiger") marks = `<path d="M96 50L90 70L102 70Z M56 90L74 96L58 102Z M136 90L118 96L134 102Z" fill="${P.ol}"/>`;
    if (kind === "monkey") marks = `<path d="M96 90C80 70 58 80 62 106C64 130 80 148 96 148C112 148 128 130 130 106C134 80 112 70 96 90Z" fill="#F2C9A0"/>`;
    if (kind === "fox" || kind === "wolf") marks = `<path d="M96 104C80 120 66 140 96 160C126 140 112 120 96 104Z" fill="#fff"/>`;
    // The muzzle is placed after the marks and before the nose, so it forms a pale ground for nose
    // and mouth.
    const muzzle = kind === "dog" || kind === "bear" || kind === "koala" || kind === "lion" ? `<ellipse cx="96" cy="128" rx="26" ry="19" fill="#FCE8D2" opacity="0.95"/>` : "";
    // White is only a flag here and isn't painted: the next line swaps it for a fixed near-black,
    // while the other kinds get the outline colour of the palette.
    const eyeC = kind === "panda" || kind === "penguin" ? "#fff" : P.ol;
    const eyes = `<circle cx="74" cy="100" r="8" fill="${eyeC === "#fff" ? "#1B1C26" : eyeC}"/><circle cx="118" cy="100" r="8" fill="${eyeC === "#fff" ? "#1B1C26" : eyeC}"/><circle cx="77" cy="97" r="3" fill="#fff"/><circle cx="121" cy="97" r="3" fill="#fff"/>`;
    // The penguin gets a beak with an outline; the others share a small nose with two mouth curves
    // starting at its lower tip.
    const nose = kind === "penguin" ? `<path d="M84 118L108 118L96 134Z" fill="url(#gold)" ${O(P, 3)}/>` : `<path d="M88 118L104 118L96 127Z" fill="${P.ol}"/><path d="M96 127Q96 136 86 136M96 127Q96 136 106 136" fill="none" stroke="${P.ol}" stroke-width="3" stroke-linecap="round"/>`;
    const whisk = kind === "cat" || kind === "tiger" ? `<path d="M40 118L66 122M40 132L66 128M152 118L126 122M152 132L126 128" stroke="${P.ol}" stroke-width="3" stroke-linecap="round"/>` : "";
    const cheeks = `<circle cx="62" cy="124" r="8" fill="#FF7FA6" opacity="0.5"/><circle cx="130" cy="124" r="8" fill="#FF7FA6" opacity="0.5"/>`;
    // The order is the layering: mane and ears first so the head covers their bases, then marks,
    // muzzle and features on top. Moving the head later would hide the face.
    return `${back}${ears}${head}${marks}${muzzle}${eyes}${nose}${whisk}${cheeks}${hl(66, 70, 14, 7)}`;
  };
}
// Registers each face under its own name, because iconSvg looks up M by the name motifOf returns.
// A new animal needs an entry here as well as a rule that names it.
for (const k of ["cat", "dog", "bear", "panda", "lion", "tiger", "fox", "wolf", "koala", "bunny", "monkey", "penguin", "hamster"]) M[k] = face(k);

M.bird = (P, r) => {
  // Half of the birds get a flame-coloured wing, the others one in the second palette colour.
  const fiery = r() < 0.5;
  return `<path d="M40 120C40 80 80 64 110 72C140 80 156 104 152 128C148 152 120 164 92 160C62 156 40 146 40 120Z" fill="url(#pri)" ${O(P)}/>
<path d="M70 108C90 78 130 60 170 50C150 90 130 120 86 130Z" fill="${fiery ? "url(#fire)" : "url(#sec)"}" ${O(P)}/>
<circle cx="122" cy="88" r="22" fill="url(#pri)" ${O(P)}/>
<path d="M140 84L168 92L140 100Z" fill="url(#gold)" ${O(P, 4)}/>
<circle cx="128" cy="84" r="5" fill="${P.ol}"/><circle cx="130" cy="82" r="2" fill="#fff"/>
<path d="M46 130L16 122L30 146Z" fill="url(#sec)" ${O(P, 4)}/>${hl(70, 110, 12, 6)}`;
};

// The shape is fixed and uses no draws. The left and right wings mirror each other about x 96, so
// an edit on one side needs its counterpart (x becomes 192 - x). The body comes after the wings
// and hides the seam.
M.butterfly = (P) => `<path d="M96 96C70 40 20 40 26 80C30 108 60 112 96 104Z" fill="url(#pri)" ${O(P)}/>
<path d="M96 96C122 40 172 40 166 80C162 108 132 112 96 104Z" fill="url(#pri)" ${O(P)}/>
<path d="M96 104C64 110 40 130 52 152C66 170 90 146 96 116Z" fill="url(#sec)" ${O(P)}/>
<path d="M96 104C128 110 152 130 140 152C126 170 102 146 96 116Z" fill="url(#sec)" ${O(P)}/>
<ellipse cx="96" cy="106" rx="8" ry="40" fill="url(#dark)" ${O(P, 3)}/>
<path d="M92 68Q80 40 70 36M100 68Q112 40 122 36" fill="none" stroke="${P.ol}" stroke-width="4" stroke-linecap="round"/>
<circle cx="60" cy="78" r="9" fill="#fff" opacity="0.7"/><circle cx="132" cy="78" r="9" fill="#fff" opacity="0.7"/>`;

// Only the outlines follow the palette. The stripes aren't clipped to the body; their end points
// were set by its edge, so resizing the ellipse means moving them too.
M.bee = (P) => `<ellipse cx="70" cy="64" rx="24" ry="30" transform="rotate(-30 70 64)" fill="#E8F6FF" opacity="0.9" ${O(P, 4)}/>
<ellipse cx="122" cy="64" rx="24" ry="30" transform="rotate(30 122 64)" fill="#E8F6FF" opacity="0.9" ${O(P, 4)}/>
<ellipse cx="96" cy="116" rx="56" ry="44" fill="url(#gold)" ${O(P)}/>
<path d="M76 76Q70 116 76 156M112 74Q120 116 112 158" fill="none" stroke="#1B1C26" stroke-width="14"/>
<circle cx="136" cy="108" r="6" fill="#1B1C26"/><path d="M40 116L22 116" stroke="#1B1C26" stroke-width="6" stroke-linecap="round"/>${hl(66, 98, 10, 5)}`;

M.flower = (P, r) => {
  const n = pick(r, [5, 6, 8]);
  const petals = [];
  // Every petal is the same ellipse turned about the flower's centre at 96,92, in steps of 360 / n
  // degrees: 45 for eight petals. The golden disc drawn afterwards covers the spot where they
  // meet.
  for (let i = 0; i < n; i++) petals.push(`<ellipse cx="96" cy="60" rx="22" ry="36" transform="rotate(${(i * 360) / n} 96 92)" fill="url(#pri)" ${O(P, 4)}/>`);
  return `<path d="M96 120Q92 150 98 180" stroke="#2E9440" stroke-width="9" fill="none" stroke-linecap="round"/>
${petals.join("")}<circle cx="96" cy="92" r="20" fill="url(#gold)" ${O(P, 4)}/>${hl(84, 84, 6, 4)}`;
};

// The stem and leaves come first so that the petals overlap them. HUES keeps the petal colour
// between hue 335 and 365, which is pink to red.
M.rose = (P) => `<path d="M96 118Q90 150 96 182" stroke="#2E9440" stroke-width="9" fill="none" stroke-linecap="round"/>
<path d="M96 150C70 130 50 142 46 160C70 166 86 162 96 150Z" fill="url(#green)" ${O(P, 4)}/>
<path d="M96 140C124 124 144 132 150 148C126 158 108 154 96 140Z" fill="url(#green)" ${O(P, 4)}/>
<path d="M46 70C40 110 64 132 96 132C128 132 152 110 146 70C130 84 112 80 96 70C80 80 62 84 46 70Z" fill="url(#pri)" ${O(P)}/>
<path d="M58 62C60 30 96 22 96 22C96 22 132 30 134 62C120 76 72 76 58 62Z" fill="url(#pri)" ${O(P)}/>
<path d="M78 62C80 46 96 40 106 48C114 56 104 68 94 64" fill="none" stroke="${P.ol}" stroke-width="4" stroke-linecap="round"/>
<path d="M66 90Q96 112 126 90" fill="none" stroke="${P.ol}" stroke-width="4" stroke-linecap="round" opacity="0.6"/>${hl(70, 52, 8, 4)}`;

// The facet lines reuse the corner coordinates of the filled outline, so moving a corner means
// changing it in both paths.
M.diamond = (P) => `<path d="M50 50L142 50L176 86L96 172L16 86Z" fill="url(#glass)" ${O(P)}/>
<path d="M16 86L176 86M50 50L70 86L96 172L122 86L142 50M70 86L96 50L122 86" fill="none" stroke="${P.ol}" stroke-width="3.5" stroke-linejoin="round"/>
<path d="M54 56L66 80L30 82Z" fill="#fff" opacity="0.7"/>`;

// The band is a thick stroke without fill, with a thin darker line along its middle. The stone
// comes later and covers the top of the band.
M.ring = (P) => `<circle cx="96" cy="124" r="46" fill="none" stroke="url(#gold)" stroke-width="16"/>
<circle cx="96" cy="124" r="46" fill="none" stroke="${P.ol}" stroke-width="3" opacity="0.5"/>
<path d="M66 48L126 48L144 68L96 108L48 68Z" fill="url(#glass)" ${O(P)}/>
<path d="M48 68L144 68M66 48L80 68L96 108L112 68L126 48" fill="none" stroke="${P.ol}" stroke-width="3"/>${hl(70, 56, 6, 3)}`;

M.icecream = (P, r) => {
  // The second scoop is emitted before the front one and so sits behind it. The cherry has to
  // follow the count: y 50 on one scoop, y 26 on two.
  const scoops = pick(r, [1, 2]);
  return `<path d="M58 100L96 178L134 100Z" fill="url(#gold)" ${O(P)}/>
<path d="M70 112L120 136M64 124L112 152M122 112L78 140M128 124L88 162" stroke="${P.ol}" stroke-width="3" opacity="0.45"/>
${scoops === 2 ? `<circle cx="96" cy="56" r="32" fill="url(#sec)" ${O(P)}/>` : ""}
<path d="M50 104C40 70 70 58 96 62C122 58 152 70 142 104C126 96 112 112 96 104C80 112 66 96 50 104Z" fill="url(#pri)" ${O(P)}/>
<circle cx="96" cy="${scoops === 2 ? 26 : 50}" r="10" fill="#E3263F" ${O(P, 3)}/>${hl(70, 78, 10, 5)}`;
};

M.cake = (P, r) => {
  // With two tiers the candle and each point of its flame sit 28 higher, for example 64 becomes 36
  // and 40 becomes 12. The pairs of numbers must keep that same difference, or flame and candle
  // come apart.
  const tiers = pick(r, [1, 2]);
  return `${tiers === 2 ? `<rect x="58" y="66" width="76" height="40" rx="8" fill="url(#sec)" ${O(P)}/>` : ""}
<rect x="30" y="100" width="132" height="62" rx="10" fill="url(#pri)" ${O(P)}/>
<path d="M30 112Q46 128 62 112Q78 128 96 112Q114 128 130 112Q146 128 162 112L162 104Q162 100 158 100L34 100Q30 100 30 104Z" fill="url(#white)" ${O(P, 4)}/>
<rect x="90" y="${tiers === 2 ? 36 : 64}" width="12" height="30" rx="4" fill="url(#white)" ${O(P, 3)}/>
<path d="M96 ${tiers === 2 ? 12 : 40}C104 ${tiers === 2 ? 22 : 50} 102 ${tiers === 2 ? 32 : 60} 96 ${tiers === 2 ? 32 : 60}C90 ${tiers === 2 ? 32 : 60} 88 ${tiers === 2 ? 22 : 50} 96 ${tiers === 2 ? 12 : 40}Z" fill="url(#fire)"/>
<circle cx="56" cy="140" r="5" fill="#fff" opacity="0.8"/><circle cx="96" cy="144" r="5" fill="#fff" opacity="0.8"/><circle cx="136" cy="140" r="5" fill="#fff" opacity="0.8"/>`;
};

// The icing overlaps the rim, so the outer outline is drawn a second time on top of it. The hole
// is a white disc and doesn't show the background.
M.donut = (P) => `<circle cx="96" cy="100" r="66" fill="url(#gold)" ${O(P)}/>
<path d="M36 92C40 56 70 38 96 38C130 38 158 60 156 96C146 110 130 96 120 112C104 120 92 104 80 116C64 118 52 104 36 92Z" fill="url(#pri)"/>
<circle cx="96" cy="100" r="20" fill="#fff" ${O(P)}/><circle cx="96" cy="100" r="66" fill="none" ${O(P)}/>
<path d="M66 62l8 4M122 58l6 8M140 84l8 2M60 86l-6 6M104 66l8-2" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`;

// The stick is a vertical line with no width of its own, so it takes a plain colour; a
// bounding-box gradient wouldn't paint it.
M.candy = (P) => `<path d="M96 110L96 180" stroke="#EEF2F8" stroke-width="12" stroke-linecap="round"/>
<circle cx="96" cy="76" r="56" fill="url(#pri)" ${O(P)}/>
<path d="M96 76m-40 0a40 40 0 0 1 40-40a28 28 0 0 1 28 28a18 18 0 0 1-18 18a10 10 0 0 1-10-10" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round"/>${hl(66, 48, 10, 5)}`;

// The wrapper comes last and hides the lower squares of the bar.
M.chocolate = (P) => `<rect x="44" y="30" width="104" height="136" rx="10" fill="url(#brown)" ${O(P)}/>
<path d="M44 64H148M44 98H148M44 132H148M96 30V166" stroke="#5A3318" stroke-width="4"/>
<path d="M40 110L152 96L152 170L40 170Z" fill="url(#pri)" ${O(P)}/>${hl(60, 44, 8, 4, 0)}`;

// The popped pieces are placed first so that the front of the box hides their lower parts.
M.popcorn = (P) => `<circle cx="66" cy="68" r="22" fill="#FFF6D8" ${O(P, 4)}/><circle cx="96" cy="52" r="24" fill="#FFF6D8" ${O(P, 4)}/><circle cx="126" cy="68" r="22" fill="#FFF6D8" ${O(P, 4)}/><circle cx="82" cy="80" r="20" fill="#FFE9A8" ${O(P, 4)}/><circle cx="112" cy="80" r="20" fill="#FFE9A8" ${O(P, 4)}/>
<path d="M44 84L148 84L134 176L58 176Z" fill="url(#white)" ${O(P)}/>
<path d="M66 84L74 176M96 84V176M126 84L118 176" stroke="${P.a2}" stroke-width="12"/>`;

M.drink = (P, r) => {
  // A value of 1 returns a mug with steam, 0 a glass with a straw. Both variants use this single
  // draw, so the sparkles added later see the same position in the random sequence.
  const cup = pick(r, [0, 1]);
  if (cup) return `<path d="M48 70L144 70L134 166Q96 178 58 166Z" fill="url(#pri)" ${O(P)}/>
<path d="M144 92C172 92 172 140 138 138" fill="none" stroke="${P.ol}" stroke-width="10"/>
<ellipse cx="96" cy="70" rx="48" ry="12" fill="url(#brown)" ${O(P, 4)}/>
<path d="M80 54C70 40 90 30 80 16M104 54C94 40 114 30 104 16" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity="0.8"/>${hl(66, 110, 6, 20, 0, 0.45)}`;
  return `<path d="M54 48L138 48L124 170L68 170Z" fill="#E9F7FF" opacity="0.9" ${O(P)}/>
<path d="M60 84L132 84L122 164L70 164Z" fill="url(#pri)"/>
<path d="M112 48L136 14" stroke="${P.b1}" stroke-width="10" stroke-linecap="round"/>
<circle cx="136" cy="52" r="18" fill="url(#green)" ${O(P, 4)}/>
<circle cx="86" cy="120" r="6" fill="#fff" opacity="0.6"/><circle cx="104" cy="140" r="4" fill="#fff" opacity="0.6"/>${hl(70, 100, 5, 22, 6, 0.5)}`;
};

M.bottle = (P) => `<rect x="80" y="24" width="32" height="28" rx="6" fill="url(#gold)" ${O(P)}/>
<path d="M60 60L132 60Q156 60 156 88L156 150Q156 172 132 172L60 172Q36 172 36 150L36 88Q36 60 60 60Z" fill="url(#glass)" ${O(P)}/>
<rect x="58" y="100" width="76" height="40" rx="8" fill="url(#white)" opacity="0.85"/>${hl(56, 84, 6, 16, 0)}`;

M.fruit = (P, r) => {
  // The slice has fixed green and red fills, so the HUES range shows only in its outline; on the
  // whole fruit it colours the body. The slice's arcs span exactly twice their radius (152 for 76,
  // 128 for 64), which makes them half circles.
  const melon = r() < 0.5;
  if (melon) return `<path d="M20 84A76 76 0 0 0 172 84Z" fill="url(#green)" ${O(P)}/>
<path d="M32 84A64 64 0 0 0 160 84Z" fill="#FF4D6A"/>
<path d="M64 104l4 8M96 112l0 9M128 104l-4 8M80 96l2 6M112 96l-2 6" stroke="#1B1C26" stroke-width="6" stroke-linecap="round"/>${hl(60, 94, 16, 3, 0, 0.4)}`;
  return `<path d="M96 50Q92 28 104 16" stroke="#6B3E1F" stroke-width="7" fill="none" stroke-linecap="round"/>
<path d="M100 36C120 16 150 24 152 34C134 46 116 44 100 36Z" fill="url(#green)" ${O(P, 4)}/>
<path d="M96 56C60 34 26 62 30 104C34 146 70 176 96 166C122 176 158 146 162 104C166 62 132 34 96 56Z" fill="url(#pri)" ${O(P)}/>${hl(62, 84, 14, 8)}`;
};

M.potato = (P) => `<path d="M40 110C30 64 80 40 120 52C160 64 170 110 150 140C126 172 54 168 40 110Z" fill="url(#brown)" ${O(P)}/>
<circle cx="78" cy="98" r="8" fill="#1B1C26"/><circle cx="118" cy="98" r="8" fill="#1B1C26"/><circle cx="80" cy="95" r="3" fill="#fff"/><circle cx="120" cy="95" r="3" fill="#fff"/>
<path d="M82 124Q98 138 114 124" fill="none" stroke="#1B1C26" stroke-width="5" stroke-linecap="round"/>
<circle cx="60" cy="120" r="3" fill="#5A3318"/><circle cx="140" cy="130" r="3" fill="#5A3318"/>${hl(70, 70, 12, 6)}`;

// The stem is drawn first and the cap overlaps its top.
M.mushroom = (P) => `<path d="M70 110L64 170L128 170L122 110Z" fill="url(#white)" ${O(P)}/>
<path d="M20 112C20 50 60 26 96 26C132 26 172 50 172 112Z" fill="url(#pri)" ${O(P)}/>
<circle cx="64" cy="70" r="12" fill="#fff"/><circle cx="110" cy="50" r="10" fill="#fff"/><circle cx="138" cy="88" r="11" fill="#fff"/><circle cx="90" cy="94" r="8" fill="#fff"/>`;

// Builds a cylinder from a bottom ellipse, an unoutlined rectangle and a top ellipse. The
// rectangle's sides are stroked separately, since an outline around it would run a straight line
// across the curved base.
M.sushi = (P) => `<ellipse cx="96" cy="130" rx="64" ry="30" fill="url(#dark)" ${O(P)}/>
<rect x="32" y="78" width="128" height="52" fill="url(#dark)"/><path d="M32 78V130M160 78V130" stroke="${P.ol}" stroke-width="5"/>
<ellipse cx="96" cy="78" rx="64" ry="30" fill="url(#white)" ${O(P)}/>
<ellipse cx="96" cy="78" rx="30" ry="14" fill="url(#pri)"/>`;

M.hat = (P, r) => {
  // Two in five become a cap with a peak, the rest a tall hat with a brim and a band.
  const cap = r() < 0.4;
  if (cap) return `<path d="M36 120C32 60 70 36 104 40C144 44 160 80 156 120Z" fill="url(#pri)" ${O(P)}/>
<path d="M36 120Q96 132 156 120Q196 130 180 146Q110 152 36 136Z" fill="url(#sec)" ${O(P)}/>
<circle cx="98" cy="40" r="8" fill="url(#sec)" ${O(P, 3)}/>${hl(70, 72, 14, 7)}`;
  return `<ellipse cx="96" cy="146" rx="84" ry="24" fill="url(#pri)" ${O(P)}/>
<path d="M50 146L56 40Q96 28 136 40L142 146Q96 160 50 146Z" fill="url(#pri)" ${O(P)}/>
<path d="M52 118Q96 130 140 118L141 136Q96 148 51 136Z" fill="url(#sec)" ${O(P, 4)}/>${hl(72, 70, 7, 22, 0, 0.45)}`;
};

M.glasses = (P) => `<path d="M14 80Q96 66 178 80" fill="none" stroke="${P.ol}" stroke-width="8" stroke-linecap="round"/>
<path d="M22 82L86 82L82 118Q76 138 52 136Q28 134 24 112Z" fill="url(#glass)" ${O(P)}/>
<path d="M106 82L170 82L168 112Q164 134 140 136Q116 138 110 118Z" fill="url(#glass)" ${O(P)}/>
<path d="M86 88Q96 80 106 88" fill="none" ${O(P, 6)}/>${hl(44, 96, 10, 5)}${hl(128, 96, 10, 5)}`;

// The eye openings are dark ellipses painted on top, not holes, so the background doesn't show
// through them.
M.mask = (P) => `<path d="M16 84C40 64 70 70 96 90C122 70 152 64 176 84C176 128 138 142 112 122Q96 110 80 122C54 142 16 128 16 84Z" fill="url(#pri)" ${O(P)}/>
<ellipse cx="60" cy="100" rx="18" ry="11" fill="#1B1C26"/><ellipse cx="132" cy="100" rx="18" ry="11" fill="#1B1C26"/>
<path d="M176 84L184 40M176 84L160 44" stroke="${P.b1}" stroke-width="8" stroke-linecap="round"/>${hl(44, 82, 10, 4)}`;

// The cross is written in relative steps of 12 from its start at 46,92, so changing that one point
// moves it as a whole.
M.controller = (P) => `<path d="M44 68L148 68C176 68 186 130 172 150C160 166 140 156 128 136L64 136C52 156 32 166 20 150C6 130 16 68 44 68Z" fill="url(#pri)" ${O(P)}/>
<path d="M46 92h12v-12h12v12h12v12h-12v12h-12v-12h-12z" fill="#fff" ${O(P, 3)}/>
<circle cx="132" cy="88" r="8" fill="url(#sec)" ${O(P, 3)}/><circle cx="150" cy="104" r="8" fill="url(#gold)" ${O(P, 3)}/><circle cx="116" cy="104" r="8" fill="url(#green)" ${O(P, 3)}/>${hl(48, 74, 14, 4, 0)}`;

M.car = (P, r) => {
  // The flag sets both the roof and the door line, which must agree: the low roof tops out at y 76
  // and its line starts at 78, the high one at 60 and 62.
  const low = r() < 0.5;
  const roof = low ? "M48 104L72 76L124 76L152 104Z" : "M40 104L56 60L132 60L152 104Z";
  return `<path d="${roof}" fill="url(#white)" opacity="0.95" ${O(P)}/>
<path d="M16 108Q16 96 34 96L158 96Q180 96 180 116L180 132Q180 140 170 140L22 140Q16 140 16 132Z" fill="url(#pri)" ${O(P)}/>
<circle cx="56" cy="140" r="20" fill="url(#dark)" ${O(P, 4)}/><circle cx="56" cy="140" r="8" fill="url(#silver)"/>
<circle cx="140" cy="140" r="20" fill="url(#dark)" ${O(P, 4)}/><circle cx="140" cy="140" r="8" fill="url(#silver)"/>
<path d="M96 ${low ? 78 : 62}V104" stroke="${P.ol}" stroke-width="4"/>
<rect x="164" y="106" width="14" height="8" rx="3" fill="#FFF3A0"/>${hl(52, 104, 22, 3, 0, 0.6)}`;
};

// The stripe is a single horizontal line and has no height, which is why it needs a flat colour
// and can't use the sec gradient.
M.bus = (P) => `<rect x="14" y="50" width="164" height="94" rx="18" fill="url(#pri)" ${O(P)}/>
<rect x="28" y="64" width="30" height="30" rx="5" fill="url(#white)"/><rect x="66" y="64" width="30" height="30" rx="5" fill="url(#white)"/><rect x="104" y="64" width="30" height="30" rx="5" fill="url(#white)"/><rect x="142" y="64" width="24" height="44" rx="5" fill="url(#white)"/>
<path d="M14 112H178" stroke="${P.b1}" stroke-width="10"/>
<circle cx="52" cy="146" r="18" fill="url(#dark)" ${O(P, 4)}/><circle cx="140" cy="146" r="18" fill="url(#dark)" ${O(P, 4)}/>`;

M.train = (P) => `<rect x="40" y="30" width="112" height="120" rx="24" fill="url(#pri)" ${O(P)}/>
<rect x="56" y="48" width="80" height="46" rx="8" fill="url(#white)" ${O(P, 4)}/>
<circle cx="68" cy="122" r="10" fill="#FFF3A0" ${O(P, 3)}/><circle cx="124" cy="122" r="10" fill="#FFF3A0" ${O(P, 3)}/>
<path d="M56 150L36 178M136 150L156 178M46 166H146" stroke="${P.ol}" stroke-width="7" stroke-linecap="round"/>${hl(64, 58, 8, 4, 0)}`;

// The rocket is written upright and the group turns it 35 degrees about the centre, so edit the
// coordinates as if it pointed straight up. Hull and nose cone share the tip at 96,10.
M.rocket = (P) => `<g transform="rotate(35 96 96)"><path d="M96 10C132 40 136 100 122 140L70 140C56 100 60 40 96 10Z" fill="url(#white)" ${O(P)}/>
<path d="M70 104L44 140L72 140Z M122 104L148 140L120 140Z" fill="url(#pri)" ${O(P)}/>
<circle cx="96" cy="74" r="16" fill="url(#glass)" ${O(P, 4)}/>
<path d="M78 142Q96 196 114 142Z" fill="url(#fire)"/><path d="M96 10C108 20 116 32 120 44L72 44C76 32 84 20 96 10Z" fill="url(#pri)" ${O(P, 4)}/></g>`;

// Written level with the nose to the right; the rotation of -20 degrees then lifts the nose.
M.plane = (P) => `<g transform="rotate(-20 96 96)"><path d="M20 96Q20 84 40 84L160 84Q182 88 182 96Q182 104 160 108L40 108Q20 108 20 96Z" fill="url(#white)" ${O(P)}/>
<path d="M90 86L60 30L80 30L124 86Z M90 106L60 162L80 162L124 106Z" fill="url(#pri)" ${O(P)}/>
<path d="M30 86L22 58L36 58L50 86Z" fill="url(#sec)" ${O(P, 4)}/>
<circle cx="146" cy="96" r="4" fill="${P.ol}"/><circle cx="130" cy="96" r="4" fill="${P.ol}"/><circle cx="114" cy="96" r="4" fill="${P.ol}"/></g>`;

// Each T segment of the wave mirrors the previous control point, so the first curve decides how
// high the crests and troughs alternate.
M.boat = (P) => `<path d="M100 20L100 120L40 120Z" fill="url(#white)" ${O(P)}/><path d="M108 36L108 120L156 120Z" fill="url(#sec)" ${O(P)}/>
<path d="M18 128L174 128L150 166L42 166Z" fill="url(#pri)" ${O(P)}/>
<path d="M10 176Q30 164 50 176T90 176T130 176T176 176" fill="none" stroke="#4FC3F7" stroke-width="6" stroke-linecap="round"/>`;

M.whale = (P) => `<path d="M20 110C20 60 80 50 120 70C140 80 150 96 150 110L172 90L180 140L150 126C140 160 40 170 20 110Z" fill="url(#pri)" ${O(P)}/>
<path d="M26 118C50 150 110 150 140 128C110 136 60 136 26 118Z" fill="url(#white)"/>
<circle cx="60" cy="96" r="7" fill="${P.ol}"/><path d="M72 46C72 30 62 24 54 30M72 46C72 30 84 22 92 28" fill="none" stroke="#4FC3F7" stroke-width="6" stroke-linecap="round"/>${hl(60, 72, 14, 6)}`;

M.octopus = (P) => {
  const legs = [];
  // Places six arms 21 apart, from x 44 to 149; the first three bend left and the others right.
  // The bend also gives each stroke a box with some width, which the pri gradient needs. The head
  // is added after them and hides their upper ends.
  for (let i = 0; i < 6; i++) {
    const x = 44 + i * 21;
    legs.push(`<path d="M${x} 110Q${x + (i < 3 ? -14 : 14)} 150 ${x + (i < 3 ? -4 : 4)} 176" fill="none" stroke="url(#pri)" stroke-width="16" stroke-linecap="round"/>`);
  }
  return `${legs.join("")}<path d="M36 118C28 60 60 26 96 26C132 26 164 60 156 118Z" fill="url(#pri)" ${O(P)}/>
<circle cx="76" cy="88" r="10" fill="#fff"/><circle cx="116" cy="88" r="10" fill="#fff"/><circle cx="78" cy="90" r="5" fill="${P.ol}"/><circle cx="118" cy="90" r="5" fill="${P.ol}"/>
<path d="M86 108Q96 116 106 108" fill="none" stroke="${P.ol}" stroke-width="4" stroke-linecap="round"/>${hl(66, 52, 14, 7)}`;
};

M.music = (P, r) => {
  // Six in ten are a beamed pair of notes, the rest a single note with a flag.
  const two = r() < 0.6;
  return two
    ? `<path d="M66 140V52L156 32V120" fill="none" stroke="url(#pri)" stroke-width="14" stroke-linejoin="round"/>
<path d="M66 60L156 40V64L66 84Z" fill="url(#pri)" ${O(P, 4)}/>
<ellipse cx="48" cy="142" rx="24" ry="18" transform="rotate(-20 48 142)" fill="url(#pri)" ${O(P)}/><ellipse cx="138" cy="122" rx="24" ry="18" transform="rotate(-20 138 122)" fill="url(#pri)" ${O(P)}/>${hl(42, 136, 8, 4)}`
    : `<path d="M104 136V26Q130 40 150 60Q160 76 146 96Q150 70 112 58" fill="url(#pri)" ${O(P)}/>
<ellipse cx="82" cy="140" rx="30" ry="22" transform="rotate(-20 82 140)" fill="url(#pri)" ${O(P)}/>${hl(72, 132, 10, 5)}`;
};

// The disc is always dark; the name's colour appears in the centre label and, very darkly, in the
// outlines.
M.vinyl = (P) => `<circle cx="96" cy="96" r="78" fill="url(#dark)" ${O(P)}/>
<circle cx="96" cy="96" r="60" fill="none" stroke="#5C5F74" stroke-width="2"/><circle cx="96" cy="96" r="46" fill="none" stroke="#5C5F74" stroke-width="2"/>
<circle cx="96" cy="96" r="28" fill="url(#pri)" ${O(P, 3)}/><circle cx="96" cy="96" r="6" fill="#1B1C26"/>
<path d="M40 60A70 70 0 0 1 80 28" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity="0.5"/>`;

M.mic = (P) => `<path d="M80 110L70 176L122 176L112 110Z" fill="url(#dark)" ${O(P)}/>
<circle cx="96" cy="66" r="46" fill="url(#silver)" ${O(P)}/>
<path d="M60 52H132M54 70H138M60 88H132M80 26V106M112 26V106" stroke="#8793A8" stroke-width="3"/>
<rect x="68" y="104" width="56" height="16" rx="6" fill="url(#pri)" ${O(P, 4)}/>${hl(74, 44, 12, 6)}`;

M.guitar = (P) => `<g transform="rotate(35 96 96)"><rect x="88" y="6" width="16" height="96" fill="url(#brown)" ${O(P, 4)}/>
<rect x="82" y="0" width="28" height="20" rx="4" fill="url(#dark)" ${O(P, 3)}/>
<path d="M96 90C60 84 52 112 64 130C44 150 60 186 96 184C132 186 148 150 128 130C140 112 132 84 96 90Z" fill="url(#pri)" ${O(P)}/>
<circle cx="96" cy="136" r="12" fill="url(#dark)"/><rect x="80" y="160" width="32" height="8" rx="3" fill="url(#dark)"/></g>`;

M.camera = (P) => `<path d="M64 54L76 36L116 36L128 54Z" fill="url(#dark)" ${O(P)}/>
<rect x="18" y="52" width="156" height="108" rx="18" fill="url(#pri)" ${O(P)}/>
<circle cx="96" cy="106" r="38" fill="url(#dark)" ${O(P)}/><circle cx="96" cy="106" r="24" fill="url(#glass)"/>
<circle cx="150" cy="72" r="7" fill="#FFF3A0"/>${hl(88, 96, 8, 5)}${hl(40, 64, 12, 3, 0)}`;

// The flame has fixed colours, so the HUES range for fire affects only the outline.
M.fire = (P) => `<path d="M96 180C50 180 30 146 36 110C42 80 64 70 66 38C86 52 90 70 88 84C100 70 106 44 100 14C140 40 164 84 156 128C150 160 130 180 96 180Z" fill="url(#fire)" ${O(P)}/>
<path d="M96 170C74 170 64 152 68 132C72 114 86 110 90 92C110 110 130 130 124 150C120 164 110 170 96 170Z" fill="#FFF1A8"/>`;

M.balloon = (P, r) => {
  // Two in five are a hot-air balloon with a basket; the others are a pair of party balloons, the
  // second colour behind the first.
  if (r() < 0.4) return `<path d="M96 14C50 14 24 48 30 86C36 114 66 134 78 146L114 146C126 134 156 114 162 86C168 48 142 14 96 14Z" fill="url(#pri)" ${O(P)}/>
<path d="M96 14C76 30 70 70 78 146M96 14C116 30 122 70 114 146" fill="none" stroke="url(#sec)" stroke-width="10"/>
<path d="M80 146L84 160M112 146L108 160" stroke="${P.ol}" stroke-width="3"/><rect x="78" y="158" width="36" height="24" rx="5" fill="url(#brown)" ${O(P, 4)}/>${hl(56, 50, 10, 18, 20)}`;
  return `<path d="M120 104Q110 150 134 182" fill="none" stroke="${P.ol}" stroke-width="3"/><path d="M72 110Q80 150 58 182" fill="none" stroke="${P.ol}" stroke-width="3"/>
<ellipse cx="128" cy="70" rx="38" ry="46" fill="url(#sec)" ${O(P)}/><path d="M122 114L134 114L128 104Z" fill="url(#sec)" ${O(P, 3)}/>
<ellipse cx="66" cy="76" rx="42" ry="50" fill="url(#pri)" ${O(P)}/><path d="M60 124L74 124L66 114Z" fill="url(#pri)" ${O(P, 3)}/>${hl(50, 54, 8, 16, 20)}${hl(114, 48, 6, 12, 20)}`;
};

M.money = (P, r) => {
  // Half are banknotes and half coins. The dollar sign is real text and depends on the fonts
  // installed on the machine, so it can look different elsewhere.
  if (r() < 0.5) return `<rect x="26" y="80" width="140" height="76" rx="10" transform="rotate(-10 96 118)" fill="#5FB96A" ${O(P)}/>
<rect x="26" y="62" width="140" height="76" rx="10" transform="rotate(6 96 100)" fill="url(#green)" ${O(P)}/>
<circle cx="96" cy="100" r="24" fill="#BFF0B8" ${O(P, 4)}/><text x="96" y="112" font-family="DejaVu Sans" font-weight="bold" font-size="34" text-anchor="middle" fill="#1F6B2B">$</text>`;
  // The stack uses the cylinder method of M.sushi: base ellipse, plain rectangle, separate side
  // lines, then the top ellipse.
  return `<ellipse cx="96" cy="150" rx="64" ry="18" fill="url(#gold)" ${O(P)}/><rect x="32" y="122" width="128" height="28" fill="url(#gold)"/><path d="M32 122V150M160 122V150" stroke="${P.ol}" stroke-width="5"/>
<ellipse cx="96" cy="122" rx="64" ry="18" fill="url(#gold)" ${O(P)}/>
<circle cx="96" cy="74" r="50" fill="url(#gold)" ${O(P)}/><circle cx="96" cy="74" r="36" fill="none" stroke="#D98A12" stroke-width="4"/>
<text x="96" y="90" font-family="DejaVu Sans" font-weight="bold" font-size="44" text-anchor="middle" fill="#B36B00">$</text>${hl(70, 50, 10, 5)}`;
};

M.trophy = (P, r) => {
  // About a third are a medal on a ribbon, the others a cup on a base. Both place a star centred
  // on x 96 over the gold.
  if (r() < 0.35) return `<path d="M66 16L80 80L112 80L126 16Z" fill="url(#pri)" ${O(P)}/><path d="M86 16L96 80L106 16Z" fill="url(#sec)"/>
<circle cx="96" cy="122" r="52" fill="url(#gold)" ${O(P)}/><path d="${starPath(96, 122, 5, 30, 13)}" fill="#FFF1A8" ${O(P, 3)}/>${hl(70, 98, 10, 5)}`;
  return `<path d="M50 40C16 40 20 96 64 96" fill="none" stroke="url(#gold)" stroke-width="12"/><path d="M142 40C176 40 172 96 128 96" fill="none" stroke="url(#gold)" stroke-width="12"/>
<path d="M46 24L146 24L140 76Q130 118 96 120Q62 118 52 76Z" fill="url(#gold)" ${O(P)}/>
<rect x="84" y="118" width="24" height="26" fill="url(#gold)" ${O(P, 4)}/>
<rect x="54" y="142" width="84" height="32" rx="6" fill="url(#pri)" ${O(P)}/>
<path d="${starPath(96, 66, 5, 22, 10)}" fill="#FFF1A8"/>${hl(66, 44, 6, 14, 0)}`;
};

// The ball comes after its stand and covers the upper edge. The space gradient ends in a dark tone
// of the second hue, so the white sparkles stand out.
M.crystalball = (P) => `<path d="M46 150L146 150L160 180L32 180Z" fill="url(#gold)" ${O(P)}/>
<circle cx="96" cy="90" r="68" fill="url(#space)" ${O(P)}/>
${sparkle(78, 80, 12)}${sparkle(116, 108, 8)}${sparkle(108, 66, 5)}
<path d="M50 70A50 50 0 0 1 86 36" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" opacity="0.65"/>`;

M.galaxy = (P) => {
  const arms = [];
  // One curved arm is repeated at 0, 120 and 240 degrees about the centre. The white core drawn
  // later covers the point where they join.
  for (let i = 0; i < 3; i++) arms.push(`<path d="M96 96C96 60 130 46 158 62" fill="none" stroke="url(#pri)" stroke-width="16" stroke-linecap="round" opacity="0.85" transform="rotate(${i * 120} 96 96)"/>`);
  return `<circle cx="96" cy="96" r="82" fill="url(#space)" opacity="0.95"/>${arms.join("")}
<circle cx="96" cy="96" r="18" fill="#fff"/>${sparkle(40, 44, 8)}${sparkle(150, 150, 7)}${sparkle(150, 40, 5)}${sparkle(36, 146, 5)}`;
};

M.planet = (P) => `<circle cx="96" cy="96" r="56" fill="url(#glass)" ${O(P)}/>
<path d="M46 76Q96 96 148 80" fill="none" stroke="#fff" stroke-width="6" opacity="0.35"/><path d="M44 110Q96 126 150 108" fill="none" stroke="${P.ol}" stroke-width="6" opacity="0.25"/>
<ellipse cx="96" cy="104" rx="90" ry="22" transform="rotate(-18 96 104)" fill="none" stroke="url(#gold)" stroke-width="10"/>
<path d="M40 96A56 56 0 0 0 152 96" fill="url(#glass)" transform="rotate(-18 96 104)" opacity="0"/>${hl(72, 66, 14, 8)}${sparkle(160, 34, 8)}${sparkle(30, 160, 6)}`;

// The crescent consists of two arcs between the same end points, radius 76 out and radius 60 back.
// Their sweep flags differ, so the second bends back inside the first; with equal flags the shape
// would no longer be a crescent.
M.moon = (P) => `<path d="M120 22A76 76 0 1 0 170 130A60 60 0 1 1 120 22Z" fill="url(#gold)" ${O(P)}/>
${sparkle(142, 54, 12)}${sparkle(160, 86, 6)}<circle cx="70" cy="120" r="8" fill="#D98A12" opacity="0.5"/><circle cx="90" cy="150" r="5" fill="#D98A12" opacity="0.5"/>`;

M.sun = (P) => {
  const rays = [];
  // Twelve copies of one triangle, 30 degrees apart. Each base is at y 30 and the disc begins at y
  // 40, so the rays float just outside it.
  for (let i = 0; i < 12; i++) rays.push(`<path d="M96 10L104 30L88 30Z" fill="url(#fire)" transform="rotate(${i * 30} 96 96)"/>`);
  return `${rays.join("")}<circle cx="96" cy="96" r="56" fill="url(#gold)" ${O(P)}/>
<path d="M72 106Q96 126 120 106" fill="none" stroke="${P.ol}" stroke-width="5" stroke-linecap="round"/><circle cx="76" cy="86" r="6" fill="${P.ol}"/><circle cx="116" cy="86" r="6" fill="${P.ol}"/>${hl(70, 64, 12, 6)}`;
};

M.cloud = (P, r) => {
  // Half of the clouds rain three small hearts; the others have a wavy ribbon beneath them.
  const rain = r() < 0.5;
  return `<path d="M40 130C14 130 14 92 42 90C40 58 80 44 98 66C110 40 156 48 154 84C182 84 184 130 154 130Z" fill="url(#white)" ${O(P)}/>
${rain ? `<path d="${HEART(64, 160, 0.18)}" fill="url(#pri)"/><path d="${HEART(100, 170, 0.22)}" fill="url(#pri)"/><path d="${HEART(136, 158, 0.18)}" fill="url(#pri)"/>` : `<path d="M20 160Q60 140 96 160T176 160" fill="none" stroke="url(#pri)" stroke-width="10" stroke-linecap="round"/>`}`;
};

// The radii 80, 64, 48 and 32 differ by exactly the stroke width of 16, so the bands touch without
// gaps or overlap. The clouds come last and hide the cut ends.
M.rainbow = (P) => `<path d="M16 150A80 80 0 0 1 176 150" fill="none" stroke="#FF5A6E" stroke-width="16"/>
<path d="M32 150A64 64 0 0 1 160 150" fill="none" stroke="#FFC93C" stroke-width="16"/>
<path d="M48 150A48 48 0 0 1 144 150" fill="none" stroke="#5BD67A" stroke-width="16"/>
<path d="M64 150A32 32 0 0 1 128 150" fill="none" stroke="#4FA8FF" stroke-width="16"/>
<path d="M8 158C0 138 28 128 40 140C50 126 76 136 70 158Z M122 158C116 136 142 126 152 140C164 128 192 138 184 158Z" fill="url(#white)" ${O(P, 4)}/>`;

M.lightning = (P) => `<path d="M112 10L40 108L88 108L72 182L152 78L102 78Z" fill="url(#gold)" ${O(P)}/>${hl(96, 44, 6, 16, 30)}`;

M.firework = (P, r) => {
  const rays = [];
  const n = 12;
  // Each of the twelve steps adds a ray and a dot. As n is even, the two colours also alternate
  // where the circle closes.
  for (let i = 0; i < n; i++) {
    const c = i % 2 ? P.a1 : P.b1;
    // Each ray is off its 30-degree place by up to 10 degrees, too little to reach its neighbour,
    // while the dots stay on the exact grid. The line is vertical before it is turned, so it has
    // no width and needs a flat colour.
    rays.push(`<path d="M96 96L96 24" stroke="${c}" stroke-width="9" stroke-linecap="round" transform="rotate(${i * (360 / n) + r() * 10} 96 96)"/>`);
    rays.push(`<circle cx="96" cy="14" r="7" fill="${c}" transform="rotate(${i * (360 / n)} 96 96)"/>`);
  }
  return `${rays.join("")}<circle cx="96" cy="96" r="18" fill="url(#gold)" ${O(P, 4)}/>${sparkle(40, 40, 8)}${sparkle(156, 152, 8)}`;
};

M.confetti = (P, r) => {
  const bits = [];
  for (let i = 0; i < 14; i++) {
    // A piece takes four draws in this order: x, y, angle, colour. That makes 56 for all fourteen,
    // the longest run of any motif. The pieces fall within x 30 to 162 and y 20 to 100, above most
    // of the cone.
    const x = 30 + r() * 132, y = 20 + r() * 80;
    bits.push(`<rect x="${x.toFixed(0)}" y="${y.toFixed(0)}" width="10" height="16" rx="2" transform="rotate(${(r() * 90).toFixed(0)} ${x.toFixed(0)} ${y.toFixed(0)})" fill="${pick(r, ["#FF5A6E", "#FFC93C", "#5BD67A", "#4FA8FF", "#C77DFF"])}"/>`);
  }
  return `${bits.join("")}<path d="M40 176L92 96L132 136Z" fill="url(#pri)" ${O(P)}/>
<path d="M56 152L106 110M72 162L118 124" stroke="${P.b1}" stroke-width="8"/>
<path d="M92 96Q112 108 132 136" fill="none" ${O(P)}/>`;
};

M.thumb = (P) => `<path d="M60 90L88 36Q98 22 108 32Q116 42 110 62L104 84L150 84Q168 86 164 104L154 152Q150 170 130 170L60 170Z" fill="url(#gold)" ${O(P)}/>
<rect x="24" y="86" width="36" height="88" rx="8" fill="url(#pri)" ${O(P)}/>
<path d="M112 108H156M112 130H152" stroke="${P.ol}" stroke-width="4" stroke-linecap="round" opacity="0.6"/>${hl(92, 52, 5, 12, 30)}`;

// The loops meet at 96,96, and the knot drawn last covers that point.
M.bow = (P) => `<path d="M96 96C60 46 14 56 24 96C30 126 66 120 96 96Z" fill="url(#pri)" ${O(P)}/>
<path d="M96 96C132 46 178 56 168 96C162 126 126 120 96 96Z" fill="url(#pri)" ${O(P)}/>
<path d="M90 104L62 172L82 164L92 180L100 108Z M102 104L130 172L110 164L100 180Z" fill="url(#sec)" ${O(P, 4)}/>
<circle cx="96" cy="98" r="16" fill="url(#sec)" ${O(P)}/>${hl(44, 80, 10, 6)}`;

// The body overlaps the open ends of the shackle, so it has to come after both strokes.
M.lock = (P) => `<path d="M62 88V62A34 34 0 0 1 130 62V88" fill="none" stroke="url(#silver)" stroke-width="16"/>
<path d="M62 88V62A34 34 0 0 1 130 62V88" fill="none" stroke="${P.ol}" stroke-width="3" opacity="0.5"/>
<path d="${HEART(96, 126, 0.82)}" fill="url(#pri)" ${O(P)}/><circle cx="96" cy="118" r="9" fill="${P.ol}"/><rect x="92" y="118" width="8" height="22" rx="3" fill="${P.ol}"/>${hl(62, 104, 10, 5)}`;

M.letter = (P) => `<rect x="18" y="50" width="156" height="104" rx="12" fill="url(#white)" ${O(P)}/>
<path d="M22 56L96 112L170 56" fill="none" ${O(P)}/>
<path d="${HEART(96, 110, 0.32)}" fill="url(#pri)" ${O(P, 3)}/>`;

M.wings = (P) => `<path d="M92 100C60 60 20 50 10 70C24 74 30 80 24 88C38 90 42 96 36 104C50 106 54 112 50 120C70 124 84 116 92 100Z" fill="url(#white)" ${O(P)}/>
<path d="M100 100C132 60 172 50 182 70C168 74 162 80 168 88C154 90 150 96 156 104C142 106 138 112 142 120C122 124 108 116 100 100Z" fill="url(#white)" ${O(P)}/>
<path d="${HEART(96, 110, 0.45)}" fill="url(#pri)" ${O(P, 4)}/>`;

M.ghost = (P) => `<path d="M36 176L36 90C36 46 66 24 96 24C126 24 156 46 156 90L156 176L136 160L116 176L96 160L76 176L56 160Z" fill="url(#white)" ${O(P)}/>
<ellipse cx="76" cy="90" rx="10" ry="14" fill="#1B1C26"/><ellipse cx="116" cy="90" rx="10" ry="14" fill="#1B1C26"/><ellipse cx="96" cy="124" rx="10" ry="12" fill="#1B1C26"/>
<circle cx="60" cy="110" r="8" fill="url(#pri)" opacity="0.6"/><circle cx="132" cy="110" r="8" fill="url(#pri)" opacity="0.6"/>`;

M.house = (P, r) => {
  // Half are a simple cottage; the rest are a castle whose middle part is drawn after the side
  // towers and overlaps them.
  if (r() < 0.5) return `<path d="M20 104L96 30L172 104Z" fill="url(#sec)" ${O(P)}/>
<rect x="38" y="100" width="116" height="74" fill="url(#pri)" ${O(P)}/>
<rect x="80" y="124" width="32" height="50" rx="14" fill="url(#brown)" ${O(P, 4)}/><circle cx="60" cy="124" r="10" fill="#FFF3A0" ${O(P, 3)}/><circle cx="132" cy="124" r="10" fill="#FFF3A0" ${O(P, 3)}/>`;
  return `<rect x="24" y="92" width="40" height="84" fill="url(#pri)" ${O(P)}/><rect x="128" y="92" width="40" height="84" fill="url(#pri)" ${O(P)}/>
<path d="M20 94L44 46L68 94Z M124 94L148 46L172 94Z" fill="url(#sec)" ${O(P)}/>
<rect x="62" y="70" width="68" height="106" fill="url(#pri)" ${O(P)}/><path d="M56 72L96 18L136 72Z" fill="url(#sec)" ${O(P)}/>
<path d="M80 176V140A16 16 0 0 1 112 140V176Z" fill="url(#dark)"/><rect x="88" y="90" width="16" height="22" rx="8" fill="#FFF3A0"/>`;
};

M.tree = (P) => `<rect x="84" y="150" width="24" height="30" fill="url(#brown)" ${O(P, 4)}/>
<path d="M96 14L146 80L124 80L162 130L120 130L166 156L26 156L72 130L30 130L68 80L46 80Z" fill="url(#green)" ${O(P)}/>
<path d="${starPath(96, 22, 5, 18, 8)}" fill="url(#gold)" ${O(P, 3)}/>
<circle cx="76" cy="104" r="7" fill="url(#pri)"/><circle cx="118" cy="120" r="7" fill="url(#sec)"/><circle cx="90" cy="140" r="7" fill="url(#gold)"/><circle cx="110" cy="80" r="6" fill="url(#pri)"/>`;

// The shoe itself is one stroke, 30 wide, and the nails are dots placed along it. The two end caps
// lie on one horizontal line, so they use a plain colour instead of the gold gradient.
M.horseshoe = (P) => `<path d="M44 40L44 100A52 52 0 0 0 148 100L148 40" fill="none" stroke="url(#gold)" stroke-width="30" stroke-linecap="butt"/>
<path d="M28 30H60M132 30H164" stroke="#F2B232" stroke-width="16" stroke-linecap="round"/>
<circle cx="44" cy="66" r="4" fill="#B36B00"/><circle cx="148" cy="66" r="4" fill="#B36B00"/><circle cx="54" cy="118" r="4" fill="#B36B00"/><circle cx="138" cy="118" r="4" fill="#B36B00"/><circle cx="96" cy="146" r="4" fill="#B36B00"/>
${sparkle(96, 60, 16)}${sparkle(70, 40, 7)}`;

// The seams start at the five corners of the middle patch; moving a corner means moving its seam.
M.ball = (P) => `<circle cx="96" cy="96" r="72" fill="url(#white)" ${O(P)}/>
<path d="M96 70L120 88L111 116L81 116L72 88Z" fill="url(#pri)"/>
<path d="M96 70V30M120 88L160 74M111 116L134 150M81 116L58 150M72 88L32 74" stroke="${P.ol}" stroke-width="4"/>
<path d="M80 28L112 28L96 40Z M162 62L166 96L150 80Z M30 62L26 96L42 80Z M50 152L78 166L60 142Z M142 152L114 166L132 142Z" fill="url(#pri)"/>${hl(64, 56, 14, 7)}`;

// Ten points mean corners every 18 degrees, so a start at -72 puts an inner corner at the top.
// Both bursts must have the same start angle, or their points no longer line up.
M.pow = (P) => `<path d="${starPath(96, 96, 10, 84, 50, -72)}" fill="url(#pri)" ${O(P)}/>
<path d="${starPath(96, 96, 10, 56, 34, -72)}" fill="url(#gold)"/>
<text x="96" y="112" font-family="DejaVu Sans" font-weight="bold" font-size="40" text-anchor="middle" fill="${P.ol}" transform="rotate(-8 96 96)">POW</text>`;

// Call it with the label first, then with the palette. Labels over two characters get size 42 and
// baseline 111 instead of 56 and 116, so that they fit the disc; "GG" uses the larger size. The
// label goes into the markup as it is, so it must not contain characters that have a meaning in
// XML.
M.text = (label) => (P) => `<path d="${starPath(96, 96, 16, 82, 68)}" fill="url(#pri)" ${O(P)}/>
<circle cx="96" cy="96" r="58" fill="url(#sec)" ${O(P, 4)}/>
<text x="96" y="${96 + (label.length > 2 ? 15 : 20)}" font-family="DejaVu Sans" font-weight="bold" font-size="${label.length > 2 ? 42 : 56}" text-anchor="middle" fill="#fff" stroke="${P.ol}" stroke-width="3" paint-order="stroke">${label}</text>${hl(66, 62, 12, 6)}`;

M.snowman = (P) => `<circle cx="96" cy="130" r="46" fill="url(#white)" ${O(P)}/><circle cx="96" cy="66" r="34" fill="url(#white)" ${O(P)}/>
<path d="M58 88Q96 104 134 88L134 100Q96 116 58 100Z" fill="url(#pri)" ${O(P, 4)}/>
<circle cx="84" cy="60" r="5" fill="#1B1C26"/><circle cx="108" cy="60" r="5" fill="#1B1C26"/><path d="M96 68L120 74L96 78Z" fill="#FF8A1F"/>
<circle cx="96" cy="124" r="5" fill="#1B1C26"/><circle cx="96" cy="144" r="5" fill="#1B1C26"/>`;

// The shaft is drawn first, and the canopy covers its upper end.
M.umbrella = (P) => `<path d="M96 96V160Q96 176 80 176Q68 176 68 164" fill="none" stroke="url(#dark)" stroke-width="10" stroke-linecap="round"/>
<path d="M14 104C20 50 58 24 96 24C134 24 172 50 178 104C166 92 150 92 137 104C124 92 108 92 96 104C84 92 68 92 55 104C42 92 26 92 14 104Z" fill="url(#pri)" ${O(P)}/>
<path d="M96 24C80 50 74 76 76 102M96 24C112 50 118 76 116 102" fill="none" stroke="url(#sec)" stroke-width="8"/>${hl(54, 56, 14, 6)}`;

M.snail = (P) => `<path d="M20 160Q20 140 50 140L150 140Q176 140 176 160Z" fill="url(#sec)" ${O(P)}/>
<circle cx="104" cy="96" r="52" fill="url(#pri)" ${O(P)}/>
<path d="M104 96m-6 0a6 6 0 0 1 12 0a14 14 0 0 1-24 4a22 22 0 0 1 38-20a32 32 0 0 1-20 46" fill="none" stroke="${P.ol}" stroke-width="5" stroke-linecap="round"/>
<path d="M34 140L26 96M46 140L46 98" stroke="${P.ol}" stroke-width="4"/><circle cx="26" cy="94" r="6" fill="${P.ol}"/><circle cx="46" cy="96" r="6" fill="${P.ol}"/>`;

// First match wins: specific objects before animals, animals before hearts.
const RULES = [
  [/\bgg\b/i, "gg"],
  [/tiktok universe|universe|galaxy|nebula|interstellar|cosmos|meteor/i, "galaxy"],
  [/rosa nebula/i, "galaxy"],
  [/crystal ball|mystic|genie|fortune|manifest|powerful mind|magic prop|magic role|magic world|magic rhythm|singing magic|coffee magic/i, "crystalball"],
  [/ice cream|sundae/i, "icecream"],
  [/cake|birthday|gingerbread/i, "cake"],
  [/doughnut|donut/i, "donut"],
  [/chocolate/i, "chocolate"],
  [/popcorn/i, "popcorn"],
  [/candy|lollipop|sweetie|bubble gum|sugar/i, "candy"],
  [/sushi/i, "sushi"],
  [/potato/i, "potato"],
  [/shroom|mushroom/i, "mushroom"],
  [/watermelon|melon|apple|pomegranate|coconut|fruit|pepper/i, "fruit"],
  [/juice|drink|cocoa|coffee|milk|airan|cheers|club cheers/i, "drink"],
  [/perfume/i, "bottle"],
  [/shuttle|rocket|astro|level ship|space love/i, "rocket"],
  [/jet|flight|plane|airdrop|fly love|love flight|flies home|sky drift/i, "plane"],
  [/train/i, "train"],
  [/bus|van cat/i, "bus"],
  [/car|racing|speedway|motorcycle|lightning mcq|race/i, "car"],
  [/boat|ship|samfaring|odyssey|journey|voyage/i, "boat"],
  [/whale|dolphin|coral/i, "whale"],
  [/octopus|crab/i, "octopus"],
  [/air balloon|balloon/i, "balloon"],
  [/planet|star map|polaris|alien|future encounter|compass/i, "planet"],
  [/moon|night star/i, "moon"],
  [/sunset|sun\b|beach|palm/i, "sun"],
  [/rain|cloud|dream/i, "cloud"],
  [/unicorn|colorful|pink dream/i, "rainbow"],
  [/crown|tiara|tsar|throne|ranking|champion|king|queen/i, "crown"],
  [/trophy|medal|victory|honor|strong finish/i, "trophy"],
  [/money|coin|treasure|loot|cash/i, "money"],
  [/diamond|gem|crystal|jewel/i, "diamond"],
  [/\block\b/i, "lock"],
  [/ring\b|locket|necklace|bracelet/i, "ring"],
  [/glasses|goggles|sunglasses/i, "glasses"],
  [/mask|masquerade|catrina/i, "mask"],
  [/hat|cap\b|helmet|headwear|tyubeteika|hood|headband|headpiece|juicy cap/i, "hat"],
  [/controller|game\b/i, "controller"],
  [/camera|snap|photo|figure/i, "camera"],
  [/vinyl|album|dj\b|speaker|oldies|record/i, "vinyl"],
  [/mic\b|vocal|voice|shout|singing|karaoke|call/i, "mic"],
  [/guitar|string|dombra|sax|maracas|band|rock star|rocking/i, "guitar"],
  [/music|melod|rhythm|jam|song|concert|conductor|freestyle|groove|dance|dancing/i, "music"],
  [/fire|flame|dragon|fiery|hot|chilli|phoenix/i, "fire"],
  [/firework|sparks|spark|spectacle|spotlight|celebration|party|fest|confetti|pop\b|grand show|bloom/i, "firework"],
  [/lion|leon|cyber roar|julius/i, "lion"],
  [/panda/i, "panda"],
  [/tiger|leopard|panther|lili/i, "tiger"],
  [/fox/i, "fox"],
  [/wolf|husky/i, "wolf"],
  [/koala/i, "koala"],
  [/bunny|rabbit/i, "bunny"],
  [/monkey/i, "monkey"],
  [/penguin/i, "penguin"],
  [/snowpal|snowman/i, "snowman"],
  [/bear|mishka|cub/i, "bear"],
  [/corgi|dog|puppy|pawfect/i, "dog"],
  [/kitten|cat\b|whiskers|meow/i, "cat"],
  [/hamster|squirrel|meerkat|mouse/i, "hamster"],
  [/horse|pony|stallion|pegasus|lucky/i, "horseshoe"],
  [/falcon|eagle|bird|owl|chicken|goose|swan|flamingo|crane|chirpy|duck|phoenix/i, "bird"],
  [/butterfl|flutter/i, "butterfly"],
  [/bee\b|stinging/i, "bee"],
  [/snail|caterpillar/i, "snail"],
  [/rose|rosie/i, "rose"],
  [/flower|blossom|sakura|bouquet|garland|bloomed|ribbons/i, "flower"],
  [/wing|fairy|feather|cupid|angel|elf/i, "wings"],
  [/haunted|halloween|ghost|bat/i, "ghost"],
  [/house|tower|castle|yurt|city|paris|park|glazier|home/i, "house"],
  [/tree|xmas|forest/i, "tree"],
  [/umbrella/i, "umbrella"],
  [/letter|card|greeting|mail/i, "letter"],
  [/thumb|like|hand|clap|hug|finger|bravo|hi!|pinch|stroke|massage|here we go|hands up|kneading/i, "thumb"],
  [/bow\b|bowknot|charm/i, "bow"],
  [/ball|kicker|league|batting|boxing|punch|hammer|slash/i, "ball"],
  [/thunder|lightning|power|energy|under control|work hard|mighty/i, "lightning"],
  [/star|popular|trending|level|awesome|amazing|so fly/i, "star"],
  [/heart|love|kiss|valentine|romance|cute|smitten|forever|wink|devoted|sweet/i, "heart"],
];
// "Gem Gun", "Money Gun": the noun before "gun" decides; boxing-like names read as a burst.
const OVERRIDES = { "Boxing Gloves": "pow", "Rocky&#39;s Punch": "pow", "Invincible Hammer": "pow", "Red Lightning": "lightning", "Lover’s Lock": "lock", "Heart Me": "heart", "Mystery Box": "gift", "Lucky Airdrop Box": "gift", "Music Mate": "music" };
/**
 * Hue limits in degrees for motifs that should stay within certain colours; the upper end isn't
 * reached. Values above 360 continue past red. A motif with null or without an entry may take any
 * hue.
 */
const HUES = { rose: [335, 365], heart: [320, 370], fire: [0, 40], gift: null, star: [260, 330], crown: [250, 340], cake: [300, 360], fruit: [330, 380], drink: [0, 360] };

/**
 * Returns a key of M, or "gg", which iconSvg handles on its own. It depends on nothing but the
 * name, so the tally below can call it again and get the motif that was drawn.
 */
export function motifOf(name) {
  // Keys must equal the whole name, including case and any HTML entity in it. They are checked
  // first so they can beat the keywords: "Lucky Airdrop Box" would otherwise match "airdrop" and
  // become a plane.
  if (OVERRIDES[name]) return OVERRIDES[name];
  // Row order decides between competing keywords: "Coffee Magic" is taken by the crystal ball row,
  // so "coffee" in the drink row isn't tried. Patterns without \b also match inside longer words,
  // which matters when placing a short one. None has the g flag; with it, test() would remember a
  // position from one name to the next.
  for (const [re, m] of RULES) if (re.test(name)) return m;
  return "gift";
}

/**
 * Uses the generator in a fixed order: palette, motif, then sparkles. That order is part of each
 * icon's look, so an extra draw in the palette would change nearly all pictures at once.
 */
function iconSvg(name) {
  const bytes = createHash("sha1").update(name).digest();
  const r = seeded(bytes);
  const motif = motifOf(name);
  const P = palette(r, HUES[motif]);
  // "gg" is the one result without an entry in M. A rule that names a motif missing from M would
  // leave draw undefined and make the next line throw.
  const draw = motif === "gg" ? M.text("GG") : M[motif];
  const body = draw(P, r);
  // Little sparkles in free corners make same-motif icons look different.
  const spots = [[28, 30], [166, 28], [170, 166], [24, 164]];
  let extra = "";
  // Gives 0, 1 or 2 sparkles, as the draw stays below 1.
  const count = Math.floor(r() * 3);
  for (let i = 0; i < count; i++) {
    // Each corner is drawn independently, so two sparkles can land on the same one.
    const [x, y] = spots[Math.floor(r() * 4)];
    // Sizes run from 8 to 14; a draw of 0.5 gives 11. The first sparkle is white and the second
    // pale yellow.
    extra += sparkle(x, y, 8 + Math.round(r() * 6), i % 2 ? "#FFE27A" : "#FFFFFF");
  }
  // The motif shrinks to 90 percent about its centre and moves down by 2, so y 0 lands at 11.6 and
  // y 192 at 184.4, which leaves room for outlines and shadow. The sparkles are outside that
  // transform and keep their true coordinates, while one shadow filter covers both groups.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 ${S} ${S}">${defs(P)}
<g filter="url(#sh)"><g transform="translate(96 98) scale(0.9) translate(-96 -96)">${body}</g>${extra}</g></svg>`;
}

/**
 * Resolves to the WebP data and writes nothing to disk. System fonts must be loaded because the
 * dollar, POW and GG motifs contain real text.
 */
export async function renderIcon(name) {
  const png = new Resvg(iconSvg(name), { fitTo: { mode: "width", value: S }, font: { loadSystemFonts: true } }).render().asPng();
  // Colour is compressed lossily, with a separate, higher quality for the alpha channel that holds
  // the soft shadow. Effort 6 is sharp's slowest setting and trades time for smaller files.
  return sharp(png).webp({ quality: 78, alphaQuality: 85, effort: 6 }).toBuffer();
}

// True only when Node was started with this file, so importing motifOf or renderIcon doesn't write
// any icons.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const gifts = JSON.parse(readFileSync(join(root, "public", "assets", "data", "gifts.json"), "utf8"));
  const target = join(root, "public", "assets", "gifts");
  // With recursive set, an existing folder is no error. Files in it are overwritten by name but
  // not removed, so the icon of a gift that has left the list stays behind.
  mkdirSync(target, { recursive: true });
  const tally = {};
  let total = 0;
  // Gifts are handled one after another, and an error ends the run with the icons finished so far
  // already on disk.
  for (const g of gifts) {
    // The hex form of the same digest that seeds the drawing. Two gifts with equal names share one
    // file, which is written twice with the same picture.
    const file = `${createHash("sha1").update(g.name).digest("hex")}.webp`;
    // The list must already hold this exact path, without the leading "public". A gift that is
    // renamed without updating its icon field stops the run here, before its picture is drawn.
    if (g.icon !== `assets/gifts/${file}`) throw new Error(`unexpected icon path for ${g.name}: ${g.icon}`);
    const webp = await renderIcon(g.name);
    writeFileSync(join(target, file), webp);
    total += webp.length;
    const m = motifOf(g.name);
    // The fallback to 0 starts the count when a motif appears for the first time.
    tally[m] = (tally[m] ?? 0) + 1;
  }
  // The count is the number of list entries, so gifts with equal names count separately, and their
  // bytes are added each time.
  console.log(`wrote ${gifts.length} icons to ${target} (${Math.round(total / 1024)} KiB)`);
  // The optional tally helps when tuning RULES: a high "gift" count means many names matched no
  // keyword, apart from those OVERRIDES sends there.
  if (process.argv.includes("--tally")) console.log(tally);
}
