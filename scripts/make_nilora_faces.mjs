// Draws the AI host's built-in portraits and backdrop and computes its hologram head into
// public/assets/nilora/: bot-neutral.png, bot-speaking.png and bot-blink.png (one drawn host in one
// framing, the eyes inside the oval at (0.5, 0.3) of 0.33 × 0.12 of the picture and the mouth inside
// the oval at (0.5, 0.449) of 0.21 × 0.087), studio-background.jpg, and hologram-face.json (a head
// mesh with jaw, lip and eyelid offsets; front faces wound to a negative projected area).
// Usage: node scripts/make_nilora_faces.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import sharp from "sharp";

/**
 * Builds its pictures as SVG text, rasterises them with Resvg and writes them into one folder; the
 * head is plain arithmetic saved as JSON. The three portraits come from one function that swaps
 * only the eye and mouth pieces, so the rest of the drawing is the same in each. The head's morph
 * offsets are computed from the finished vertices and keep their order, so entry i of an offset
 * list belongs to vertex i.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "public", "assets", "nilora");
mkdirSync(out, { recursive: true });

const svg = (w, h, body, defs = "") => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
/**
 * Returns PNG bytes at the SVG's own size. The background is transparent, so the portraits keep
 * clear pixels around the figure.
 */
const render = (text) => new Resvg(text, { background: "rgba(0,0,0,0)", fitTo: { mode: "original" }, font: { loadSystemFonts: false } }).render().asPng();

// ---------------------------------------------------------------------------
// The drawn host, 960 × 1200.
const W = 960, H = 1200;
/**
 * These come to 360 and 538.8. The eyes, brows, nose and mouth are offset from them, while the
 * face, hair and neck use fixed coordinates and would not follow a change.
 */
const EYE_Y = 0.3 * H, MOUTH_Y = 0.449 * H;
const EYES = [480 - 72, 480 + 72];

const hostDefs = `
  <radialGradient id="skin" cx="0.45" cy="0.38" r="0.7"><stop offset="0" stop-color="#F3C9A8"/><stop offset="0.75" stop-color="#E2A985"/><stop offset="1" stop-color="#C98B6A"/></radialGradient>
  <linearGradient id="neck" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#C98C6C"/><stop offset="1" stop-color="#E3AC88"/></linearGradient>
  <linearGradient id="hair" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3A2340"/><stop offset="0.6" stop-color="#241428"/><stop offset="1" stop-color="#140A18"/></linearGradient>
  <linearGradient id="jacket" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#23B5B5"/><stop offset="1" stop-color="#0E5F6E"/></linearGradient>
  <linearGradient id="shirt" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F4F1EA"/><stop offset="1" stop-color="#CFC8BC"/></linearGradient>
  <radialGradient id="iris" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#7A4A24"/><stop offset="0.7" stop-color="#4A2812"/><stop offset="1" stop-color="#24120A"/></radialGradient>
  <linearGradient id="lips" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#C0505E"/><stop offset="1" stop-color="#9E3A4A"/></linearGradient>
  <linearGradient id="cavity" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2A0A12"/><stop offset="1" stop-color="#5A1E2C"/></linearGradient>`;

/**
 * Draws one eye centred on cx, from back to front. A quadratic curve reaches only half way to its
 * control point, so the top of the white, with its control at y - 30, peaks at y - 15.
 */
function eyeOpen(cx) {
  const y = EYE_Y;
  return `
    <path d="M ${cx - 40} ${y} Q ${cx} ${y - 30} ${cx + 40} ${y} Q ${cx} ${y + 24} ${cx - 40} ${y} Z" fill="#FBF7F2"/>
    <circle cx="${cx}" cy="${y - 1}" r="17" fill="url(#iris)"/>
    <circle cx="${cx}" cy="${y - 1}" r="7.5" fill="#120806"/>
    <circle cx="${cx - 6}" cy="${y - 8}" r="4.5" fill="#FFFFFF"/>
    <path d="M ${cx - 44} ${y + 2} Q ${cx} ${y - 36} ${cx + 44} ${y - 2}" fill="none" stroke="#1A0E14" stroke-width="6" stroke-linecap="round"/>
    <path d="M ${cx - 34} ${y + 12} Q ${cx} ${y + 26} ${cx + 34} ${y + 10}" fill="none" stroke="#B98267" stroke-width="2" stroke-opacity="0.6"/>`;
}

/**
 * host draws this in place of eyeOpen, not over it. The lid patch spans cx ± 50, a little wider
 * than the open eye's lashes at cx ± 44.
 */
function eyeShut(cx) {
  const y = EYE_Y;
  // Skin over the open eye, then the closed lid's lash line.
  return `
    <path d="M ${cx - 50} ${y + 4} Q ${cx} ${y - 44} ${cx + 50} ${y - 2} Q ${cx} ${y + 34} ${cx - 50} ${y + 4} Z" fill="#E6B08D"/>
    <path d="M ${cx - 42} ${y + 2} Q ${cx} ${y + 20} ${cx + 42} ${y}" fill="none" stroke="#1A0E14" stroke-width="6" stroke-linecap="round"/>
    <path d="M ${cx - 38} ${y - 10} Q ${cx} ${y - 26} ${cx + 38} ${y - 12}" fill="none" stroke="#C58D6E" stroke-width="2.5" stroke-opacity="0.7"/>`;
}

function mouthClosed() {
  const y = MOUTH_Y;
  return `
    <path d="M 420 ${y} Q 450 ${y - 16} 480 ${y - 8} Q 510 ${y - 16} 540 ${y} Q 510 ${y + 8} 480 ${y + 6} Q 450 ${y + 8} 420 ${y} Z" fill="url(#lips)"/>
    <path d="M 420 ${y} Q 480 ${y + 30} 540 ${y} Q 480 ${y + 12} 420 ${y} Z" fill="#B04656"/>
    <path d="M 416 ${y - 1} Q 480 ${y + 10} 544 ${y - 1}" fill="none" stroke="#6E2230" stroke-width="3" stroke-linecap="round"/>`;
}

/**
 * Paints lips, dark cavity, teeth and tongue, each over the last. The lower lip reaches y + 44 =
 * 582.8, just inside the mouth oval given in the header, which ends at about 591.
 */
function mouthOpen() {
  const y = MOUTH_Y;
  return `
    <path d="M 416 ${y - 2} Q 448 ${y - 22} 480 ${y - 14} Q 512 ${y - 22} 544 ${y - 2} Q 512 ${y + 44} 480 ${y + 44} Q 448 ${y + 44} 416 ${y - 2} Z" fill="url(#lips)"/>
    <path d="M 426 ${y - 2} Q 480 ${y - 12} 534 ${y - 2} Q 512 ${y + 32} 480 ${y + 32} Q 448 ${y + 32} 426 ${y - 2} Z" fill="url(#cavity)"/>
    <path d="M 436 ${y - 6} L 524 ${y - 6} L 520 ${y + 6} Q 480 ${y + 12} 440 ${y + 6} Z" fill="#FBF3E6"/>
    <ellipse cx="480" cy="${y + 26}" rx="30" ry="9" fill="#C8707F"/>`;
}

/**
 * Both flags default to false, which gives the neutral face. Later shapes cover earlier ones, so
 * order matters: the back hair lies under the face, the fringe over it, and the mouth is drawn
 * last.
 */
function host({ shut = false, open = false }) {
  const body = `
    <path d="M 60 ${H} Q 90 820 300 760 L 660 760 Q 870 820 900 ${H} Z" fill="url(#jacket)"/>
    <path d="M 390 760 L 480 920 L 570 760 Z" fill="url(#shirt)"/>
    <path d="M 300 760 L 400 760 L 470 960 L 400 1040 Z" fill="#159496" opacity="0.9"/>
    <path d="M 660 760 L 560 760 L 490 960 L 560 1040 Z" fill="#159496" opacity="0.9"/>
    <rect x="410" y="560" width="140" height="220" rx="60" fill="url(#neck)"/>
    <path d="M 250 260 Q 240 120 480 96 Q 720 120 712 290 L 730 620 Q 640 560 640 420 L 320 420 Q 320 560 230 620 Z" fill="url(#hair)"/>
    <ellipse cx="480" cy="370" rx="180" ry="232" fill="url(#skin)"/>
    <ellipse cx="300" cy="380" rx="24" ry="44" fill="#D99C7A"/>
    <ellipse cx="660" cy="380" rx="24" ry="44" fill="#D99C7A"/>
    <path d="M 296 300 Q 320 150 480 140 Q 560 142 610 190 Q 560 200 520 180 Q 420 220 300 320 Z" fill="url(#hair)"/>
    <path d="M 610 190 Q 670 240 664 330 Q 640 250 590 222 Z" fill="url(#hair)"/>
    <path d="M ${EYES[0] - 48} ${EYE_Y - 52} Q ${EYES[0]} ${EYE_Y - 76} ${EYES[0] + 44} ${EYE_Y - 56}" fill="none" stroke="#2A1620" stroke-width="10" stroke-linecap="round"/>
    <path d="M ${EYES[1] - 44} ${EYE_Y - 56} Q ${EYES[1]} ${EYE_Y - 76} ${EYES[1] + 48} ${EYE_Y - 52}" fill="none" stroke="#2A1620" stroke-width="10" stroke-linecap="round"/>
    ${shut ? eyeShut(EYES[0]) + eyeShut(EYES[1]) : eyeOpen(EYES[0]) + eyeOpen(EYES[1])}
    <path d="M 480 ${EYE_Y + 20} Q 470 ${EYE_Y + 90} 462 ${EYE_Y + 120} Q 480 ${EYE_Y + 134} 500 ${EYE_Y + 120}" fill="none" stroke="#B9785A" stroke-width="4" stroke-linecap="round"/>
    <ellipse cx="380" cy="${EYE_Y + 110}" rx="40" ry="22" fill="#F08C8C" opacity="0.22"/>
    <ellipse cx="580" cy="${EYE_Y + 110}" rx="40" ry="22" fill="#F08C8C" opacity="0.22"/>
    ${open ? mouthOpen() : mouthClosed()}`;
  return svg(W, H, body, hostDefs);
}

writeFileSync(join(out, "bot-neutral.png"), render(host({})));
writeFileSync(join(out, "bot-speaking.png"), render(host({ open: true })));
writeFileSync(join(out, "bot-blink.png"), render(host({ shut: true })));

// ---------------------------------------------------------------------------
// The studio backdrop, 1080 × 1920: a dark studio with a light wall, neon strips and a desk glow.
{
  const BW = 1080, BH = 1920;
  const defs = `
    <linearGradient id="wall" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0A1224"/><stop offset="0.55" stop-color="#15244A"/><stop offset="1" stop-color="#070B16"/></linearGradient>
    <radialGradient id="spot" cx="0.5" cy="0.36" r="0.55"><stop offset="0" stop-color="#4FD6FF" stop-opacity="0.35"/><stop offset="1" stop-color="#4FD6FF" stop-opacity="0"/></radialGradient>
    <linearGradient id="floor" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1B1638"/><stop offset="1" stop-color="#05040C"/></linearGradient>`;
  let strips = "";
  for (let i = 0; i < 7; i++) {
    const x = 90 + i * 150;
    strips += `<rect x="${x}" y="180" width="10" height="980" rx="5" fill="${i % 2 ? "#B06CFF" : "#3FE0FF"}" opacity="0.28"/>`;
  }
  let dots = "";
  for (let i = 0; i < 60; i++) {
    // The remainders scatter the dots without a random source, so each run gives the same picture.
    // For i = 6, x = 1266 % 1080 = 186 and y = 120 + 822 = 942.
    const x = (i * 211) % BW, y = 120 + ((i * 137) % 1000);
    dots += `<circle cx="${x}" cy="${y}" r="${2 + (i % 3)}" fill="#9FE8FF" opacity="${0.08 + (i % 5) * 0.03}"/>`;
  }
  const body = `
    <rect width="${BW}" height="${BH}" fill="url(#wall)"/>
    ${strips}${dots}
    <rect width="${BW}" height="${BH}" fill="url(#spot)"/>
    <path d="M 0 1300 L ${BW} 1300 L ${BW} ${BH} L 0 ${BH} Z" fill="url(#floor)"/>
    <ellipse cx="${BW / 2}" cy="1330" rx="460" ry="40" fill="#3FE0FF" opacity="0.18"/>
    <rect x="0" y="1296" width="${BW}" height="6" fill="#3FE0FF" opacity="0.5"/>`;
  // Resvg returns PNG, so sharp re-encodes it. JPEG has no transparency, but the wall rectangle
  // covers the whole canvas, so none is left.
  const png = render(svg(BW, BH, body, defs));
  await sharp(png).jpeg({ quality: 86, mozjpeg: true }).toFile(join(out, "studio-background.jpg"));
}

// ---------------------------------------------------------------------------
// The hologram head: a shaped sphere of 26 rings × 40 segments plus the poles, x right, y up, z to
// the viewer, wound so that outward faces turn counter-clockwise seen from outside.
{
  const RINGS = 26, SEGMENTS = 40;
  const r4 = (x) => Math.round(x * 10000) / 10000;
  // A bell over two axes: 1 at (cx, cy), down to about 0.37 at a distance of a along x or b along
  // y.
  const g = (x, y, cx, cy, a, b) => Math.exp(-(((x - cx) / a) ** 2) - (((y - cy) / b) ** 2));
  // Maps two angles to a point: theta runs from the top pole at 0 to the bottom at pi, and phi
  // turns from the front (+z) towards +x. The bumps are added after x and y are scaled, so their
  // centres are in finished coordinates, as are those of the morph offsets below.
  const shape = (theta, phi) => {
    let x = Math.sin(theta) * Math.sin(phi);
    let y = Math.cos(theta);
    let z = Math.sin(theta) * Math.cos(phi);
    // A narrower jaw and chin, a longer face.
    const low = Math.max(0, -y);
    x *= 0.78 * (1 - 0.28 * low ** 1.6);
    z *= 0.82 * (1 - 0.12 * low ** 2);
    y *= y < 0 ? 1.02 : 0.98;
    // Only the front half gets features: sockets pushed in around x = ±0.313, and ridges pushed
    // out along the middle and over the eyes. Math.abs(x) lets one term serve both sides.
    if (z > 0) {
      z -= 0.07 * g(Math.abs(x), y, 0.313, 0.01, 0.13, 0.09);
      z += 0.13 * g(x, y, 0, -0.28, 0.09, 0.2);
      z += 0.1 * g(x, y, 0, -0.64, 0.3, 0.16);
      z += 0.04 * g(Math.abs(x), y, 0.33, 0.14, 0.16, 0.05);
    }
    return [x, y, z];
  };
  // The push order fixes the indices that at computes: 0 is the top pole, 1 to 1040 the rings,
  // 1041 the bottom pole.
  const vertices = [shape(0, 0)];
  for (let r = 1; r <= RINGS; r++) {
    for (let s = 0; s < SEGMENTS; s++) vertices.push(shape((Math.PI * r) / (RINGS + 1), (2 * Math.PI * s) / SEGMENTS));
  }
  vertices.push(shape(Math.PI, 0));
  const bottom = vertices.length - 1;
  // Turns a ring (1 to 26) and a segment into a vertex index. The segment wraps, so s = 40 gives
  // the vertex of s = 0 and closes the seam.
  const at = (r, s) => 1 + (r - 1) * SEGMENTS + (((s % SEGMENTS) + SEGMENTS) % SEGMENTS);

  // Fades the offsets from 1 at z = 0.4 to 0 at z = 0, so the back of the head holds still.
  const front = (v) => Math.max(0, Math.min(1, v[2] / 0.4));
  const jawOpen = vertices.map((v) => {
    const [x, y] = v;
    // A ramp from 0 at y = -0.54 to 1 at y = -0.66. At y = -0.6 on the centre line, with z at
    // least 0.4, w is 0.5 and the offset is (0, -0.1, -0.02).
    const below = Math.max(0, Math.min(1, (-0.6 - y) / 0.12 + 0.5));
    const w = below * front(v) * Math.exp(-((x / 0.55) ** 2));
    return [0, -0.2 * w, -0.04 * w];
  });
  const mouthLipsPart = vertices.map((v) => {
    const [x, y] = v;
    const w = front(v) * g(x, y, 0, -0.645, 0.27, 0.06);
    // The lips part at y = -0.645: vertices above it rise by up to 0.04, the others drop by up to
    // 0.06.
    return [0, (y > -0.645 ? 0.04 : -0.06) * w, 0.01 * w];
  });
  const blink = (side) =>
    vertices.map((v) => {
      const [x, y] = v;
      // The centre uses the same 0.313 as the sockets, with side -1 for negative x. Vertices above
      // y = 0.01 take the full weight and the rest 0.3 of it, so the upper lid does most of the
      // closing.
      const w = front(v) * g(x, y, side * 0.313, 0.03, 0.14, 0.07) * (y > 0.01 ? 1 : 0.3);
      return [0, -0.05 * w, 0.012 * w];
    });

  const edges = [];
  const triangles = [];
  for (let s = 0; s < SEGMENTS; s++) {
    edges.push([0, at(1, s)]);
    triangles.push([0, at(1, s), at(1, s + 1)]);
  }
  for (let r = 1; r <= RINGS; r++) {
    for (let s = 0; s < SEGMENTS; s++) {
      edges.push([at(r, s), at(r, s + 1)]);
      // The last ring has no ring below it; the bottom fan joins it to the pole. Each square
      // becomes two triangles, but its diagonal is left out of edges.
      if (r < RINGS) {
        edges.push([at(r, s), at(r + 1, s)]);
        // Upper left, lower left, lower right as seen from outside, which is counter-clockwise.
        // Swapping two indices would turn the triangle inward.
        triangles.push([at(r, s), at(r + 1, s), at(r + 1, s + 1)]);
        triangles.push([at(r, s), at(r + 1, s + 1), at(r, s + 1)]);
      }
    }
  }
  for (let s = 0; s < SEGMENTS; s++) {
    edges.push([at(RINGS, s), bottom]);
    triangles.push([at(RINGS, s), bottom, at(RINGS, s + 1)]);
  }
  const list = (rows) => rows.map((row) => row.map(r4));
  const face = {
    vertices: list(vertices),
    jawOpen: list(jawOpen),
    mouthLipsPart: list(mouthLipsPart),
    eyeBlinkLeft: list(blink(-1)),
    eyeBlinkRight: list(blink(1)),
    edges,
    triangles,
  };
  writeFileSync(join(out, "hologram-face.json"), JSON.stringify(face));
}
