// Draws the 3D printer's pictures into public/assets/print_workshop/: the workshop backdrop on the
// scene's 941 × 1670 canvas (print bed line at y 830, status panel from y 900, leader row from
// y 1065), the print head (nozzle tip at 222 of 240), the five figure frames with transparent oval
// windows where the portrait shows through, and a sheet of five cartoon sample faces.
// Usage: node scripts/make_print_workshop.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "public", "assets", "print_workshop");
// writeFileSync creates no folders, so this must run before the first picture is written.
mkdirSync(out, { recursive: true });

/**
 * The viewBox equals the pixel size, so one drawing unit is one pixel and the coordinates below
 * can be read straight off the PNG.
 */
const svg = (w, h, body, defs = "") => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
const write = (name, text, width) => {
  // The clear background keeps alpha, which the figure windows and the print head rely on. Without
  // a width the PNG takes the SVG's own size. System fonts stay unloaded because the drawings hold
  // no text.
  const png = new Resvg(text, { background: "rgba(0,0,0,0)", fitTo: width ? { mode: "width", value: width } : { mode: "original" }, font: { loadSystemFonts: false } }).render().asPng();
  writeFileSync(join(out, name), png);
};

// The workshop: a dark teal room, the printer's frame and bed, the status panel and the leader plinths.
{
  const W = 941, H = 1670;
  const defs = `
    <linearGradient id="room" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0B1A26"/><stop offset="0.5" stop-color="#10283A"/><stop offset="1" stop-color="#07121C"/></linearGradient>
    <radialGradient id="glow" cx="0.48" cy="0.36" r="0.5"><stop offset="0" stop-color="#2FD5E0" stop-opacity="0.22"/><stop offset="1" stop-color="#2FD5E0" stop-opacity="0"/></radialGradient>
    <linearGradient id="steel" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#5B6B78"/><stop offset="0.5" stop-color="#C9D6DE"/><stop offset="1" stop-color="#4A5863"/></linearGradient>
    <linearGradient id="bed" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#9FB4BF"/><stop offset="1" stop-color="#3B4A55"/></linearGradient>
    <linearGradient id="panel" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#142B3B"/><stop offset="1" stop-color="#0C1B27"/></linearGradient>
    <linearGradient id="plinth" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1C3B4E"/><stop offset="1" stop-color="#0E2130"/></linearGradient>`;
  let grid = "";
  // 47 goes into 941 twenty times with 1 left over, so the last vertical line stands at x 940, on
  // the right edge.
  for (let x = 0; x <= W; x += 47) grid += `<line x1="${x}" y1="0" x2="${x}" y2="${H}" stroke="#2FD5E0" stroke-opacity="0.05" stroke-width="1"/>`;
  for (let y = 0; y <= H; y += 47) grid += `<line x1="0" y1="${y}" x2="${W}" y2="${y}" stroke="#2FD5E0" stroke-opacity="0.05" stroke-width="1"/>`;
  let plinths = "";
  for (let i = 0; i < 4; i++) {
    // Plinths start at x 49, 271, 493 and 715. The slab is inset by 8 and 195 wide, so its middle
    // is x + 105.5, where the ellipse is centred; the last slab ends at 918, inside the 941
    // canvas.
    const x = 49 + 222 * i;
    plinths += `<rect x="${x + 8}" y="1250" width="195" height="56" rx="12" fill="url(#plinth)" stroke="#2FD5E0" stroke-opacity="0.35" stroke-width="2"/>`;
    plinths += `<ellipse cx="${x + 105.5}" cy="1252" rx="92" ry="10" fill="#2FD5E0" fill-opacity="0.12"/>`;
  }
  // Later shapes cover earlier ones: room and grid, then glow, frame, bed and panel. The glow is
  // centred at about (452, 317), over the bed, whose middle is x 450. The bed's top edge is the
  // print line at 830, so moving that rectangle moves the line.
  const body = `
    <rect width="${W}" height="${H}" fill="url(#room)"/>${grid}
    <rect width="${W}" height="880" fill="url(#glow)"/>
    <rect x="70" y="120" width="26" height="740" rx="6" fill="url(#steel)"/>
    <rect x="845" y="120" width="26" height="740" rx="6" fill="url(#steel)"/>
    <rect x="60" y="100" width="821" height="30" rx="8" fill="url(#steel)"/>
    <rect x="150" y="830" width="600" height="22" rx="4" fill="url(#bed)" stroke="#7FE9F0" stroke-opacity="0.6"/>
    <rect x="120" y="852" width="660" height="26" rx="6" fill="#22323D"/>
    <rect x="60" y="860" width="821" height="14" rx="5" fill="url(#steel)"/>
    <rect x="110" y="900" width="721" height="125" rx="22" fill="url(#panel)" stroke="#2FD5E0" stroke-opacity="0.4" stroke-width="2"/>
    <circle cx="181" cy="964" r="48" fill="#0A1721" stroke="#2FD5E0" stroke-opacity="0.6" stroke-width="3"/>
    <line x1="500" y1="918" x2="500" y2="1006" stroke="#2FD5E0" stroke-opacity="0.25" stroke-width="2"/>
    ${plinths}
    <rect x="30" y="1040" width="881" height="4" rx="2" fill="#2FD5E0" fill-opacity="0.25"/>`;
  write("workshop.png", svg(W, H, body, defs));
}

// The print head: a carriage with a fan and a nozzle whose tip is at (125, 222).
{
  const defs = `<linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#E3ECF1"/><stop offset="0.5" stop-color="#8C9DA8"/><stop offset="1" stop-color="#3E4B55"/></linearGradient>
    <linearGradient id="n" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#A8651E"/><stop offset="0.5" stop-color="#FFD28A"/><stop offset="1" stop-color="#8A4F12"/></linearGradient>`;
  // The nozzle narrows in two steps, the last from x 116–134 down to 123–127. It stays centred on
  // 125, half the picture's width, so the tip lies on the head's middle line.
  const body = `
    <rect x="30" y="10" width="190" height="150" rx="22" fill="url(#c)" stroke="#D8F7FA" stroke-width="3"/>
    <circle cx="125" cy="80" r="44" fill="#1A2630" stroke="#7FE9F0" stroke-width="4"/>
    <path d="M125 44 L135 76 L160 86 L130 92 L120 118 L112 90 L88 80 L116 72 Z" fill="#5E7482"/>
    <rect x="78" y="160" width="94" height="28" rx="6" fill="#4A5863"/>
    <path d="M100 188 H150 L136 212 H114 Z" fill="url(#n)"/>
    <path d="M116 212 H134 L127 222 H123 Z" fill="#FFB347"/>`;
  write("head.png", svg(250, 240, body, defs));
}

// Figure frames: art over the whole box, a transparent oval window at the table's fractions.
function figure(name, w, h, win, art, defs) {
  // The window is left, top, right and bottom as fractions of the box, not a position and a size.
  const [l, t, r, b] = win;
  // For big-boss, 0.31 to 0.69 of 455 gives cx 227.5 and rx 86.45.
  const cx = ((l + r) / 2) * w, cy = ((t + b) / 2) * h, rx = ((r - l) / 2) * w, ry = ((b - t) / 2) * h;
  // White keeps the art and black removes it, so the ellipse becomes a real hole in the PNG rather
  // than a painted shape.
  const mask = `<mask id="win"><rect width="${w}" height="${h}" fill="#fff"/><ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#000"/></mask>`;
  // Drawn outside the masked group, since the mask would cut away the half of the stroke that lies
  // over the window. The width is 5.46 at 455 pixels and 2.53 at 211; the floor of 2 takes effect
  // below about 167.
  const rim = `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="none" stroke="#FFF4C8" stroke-opacity="0.8" stroke-width="${Math.max(2, w * 0.012)}"/>`;
  // The art reaches its gradient by id, so defs must contain the one that it names. The ids may
  // repeat between figures because each is its own SVG.
  write(`${name}.png`, svg(w, h, `<g mask="url(#win)">${art}</g>${rim}`, defs + mask));
}
const gold = `<linearGradient id="gold" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFF1A8"/><stop offset="0.45" stop-color="#E7B23A"/><stop offset="1" stop-color="#8A5A12"/></linearGradient>`;
const teal = `<linearGradient id="teal" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#9CF3F5"/><stop offset="0.5" stop-color="#2BA7B8"/><stop offset="1" stop-color="#0E4E5C"/></linearGradient>`;
/**
 * The plate starts 1% of the height above top and is 10% high: top 0.86 covers 0.85 to 0.95. Sizes
 * follow the box, so the plate fits any figure.
 */
const label = (w, h, top, fill = "#1B2A33") => `<rect x="${w * 0.14}" y="${h * top - h * 0.01}" width="${w * 0.72}" height="${h * 0.1}" rx="${h * 0.03}" fill="${fill}" stroke="#FFE28A" stroke-width="${w * 0.008}"/>`;
{
  const w = 455, h = 495;
  // The bowl spans 0.2 to 0.8 of the width, leaving gold around the window at 0.31 to 0.69. The
  // name plate comes last because it lies on the dark base, from 0.78 to 0.98 of the height.
  const art = `<path d="M${w * 0.2} ${h * 0.04} H${w * 0.8} V${h * 0.3} C${w * 0.8} ${h * 0.55} ${w * 0.62} ${h * 0.62} ${w * 0.56} ${h * 0.64} V${h * 0.72} H${w * 0.44} V${h * 0.64} C${w * 0.38} ${h * 0.62} ${w * 0.2} ${h * 0.55} ${w * 0.2} ${h * 0.3} Z" fill="url(#gold)" stroke="#5C3A08" stroke-width="4"/>
    <path d="M${w * 0.2} ${h * 0.1} C${w * 0.02} ${h * 0.1} ${w * 0.04} ${h * 0.36} ${w * 0.24} ${h * 0.42}" fill="none" stroke="url(#gold)" stroke-width="${w * 0.04}"/>
    <path d="M${w * 0.8} ${h * 0.1} C${w * 0.98} ${h * 0.1} ${w * 0.96} ${h * 0.36} ${w * 0.76} ${h * 0.42}" fill="none" stroke="url(#gold)" stroke-width="${w * 0.04}"/>
    <rect x="${w * 0.3}" y="${h * 0.72}" width="${w * 0.4}" height="${h * 0.06}" rx="6" fill="url(#gold)"/>
    <rect x="${w * 0.12}" y="${h * 0.78}" width="${w * 0.76}" height="${h * 0.2}" rx="14" fill="#2A1A05" stroke="url(#gold)" stroke-width="6"/>
    ${label(w, h, 0.86, "#3A2608")}`;
  figure("big-boss", w, h, [0.31, 0.1, 0.69, 0.465], art, gold);
}
{
  const w = 455, h = 440;
  // The ribbon comes first so that the disc hides its lower ends: it reaches y 88, while the disc
  // starts near y 44. Both radii come from the width alone, which keeps the disc round in a box
  // that is not square.
  const art = `<path d="M${w * 0.3} 0 L${w * 0.42} ${h * 0.2} H${w * 0.58} L${w * 0.7} 0 Z" fill="#C8322F"/>
    <circle cx="${w * 0.505}" cy="${h * 0.41}" r="${w * 0.3}" fill="url(#gold)" stroke="#6B4409" stroke-width="5"/>
    <circle cx="${w * 0.505}" cy="${h * 0.41}" r="${w * 0.27}" fill="none" stroke="#FFF3B0" stroke-opacity="0.7" stroke-width="3" stroke-dasharray="8 6"/>
    ${label(w, h, 0.85, "#3A2608")}`;
  figure("gold-medal", w, h, [0.29, 0.195, 0.72, 0.62], art, gold);
}
{
  const w = 455, h = 440;
  const cx = w * 0.4975, cy = h * 0.47, R = w * 0.48, r = w * 0.24;
  let pts = "";
  for (let i = 0; i < 10; i++) {
    // Starts straight up, as y grows downwards in SVG, and turns 36° per point.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    // Even points are tips at 218.4, odd ones inner corners at 136.5. The corners must stay
    // outside the window, whose radii are about 99, or the hole would break the star's outline.
    const d = i % 2 === 0 ? R : r * 1.25;
    pts += `${cx + Math.cos(a) * d},${cy + Math.sin(a) * d * 0.95} `;
  }
  const art = `<polygon points="${pts}" fill="url(#gold)" stroke="#6B4409" stroke-width="5" stroke-linejoin="round"/>${label(w, h, 0.875, "#3A2608")}`;
  figure("star", w, h, [0.28, 0.23, 0.715, 0.68], art, gold);
}
{
  const w = 455, h = 440;
  // The shield's point and tip lie at 0.48 of the width, close to the window's middle at 0.4825;
  // shifting one means shifting the other.
  const art = `<path d="M${w * 0.48} ${h * 0.02} L${w * 0.9} ${h * 0.14} V${h * 0.42} C${w * 0.9} ${h * 0.62} ${w * 0.7} ${h * 0.72} ${w * 0.48} ${h * 0.8} C${w * 0.26} ${h * 0.72} ${w * 0.06} ${h * 0.62} ${w * 0.06} ${h * 0.42} V${h * 0.14} Z" fill="url(#teal)" stroke="#073540" stroke-width="5"/>
    ${label(w, h, 0.63)}`;
  figure("badge", w, h, [0.265, 0.16, 0.7, 0.59], art, teal);
}
// One recipe serves both boxes because its measures are fractions. The window's middle is (0.48,
// 0.465), the same as the disc's, which leaves a ring of about 9% of the box around it.
for (const [name, w, h] of [["medallion", 455, 440], ["mini", 211, 240]]) {
  const art = `<ellipse cx="${w * 0.48}" cy="${h * 0.465}" rx="${w * 0.45}" ry="${h * 0.44}" fill="url(#teal)" stroke="#073540" stroke-width="${w * 0.012}"/>
    ${label(w, h, 0.83)}`;
  figure(name, w, h, [0.12, 0.12, 0.84, 0.81], art, teal);
}

// Cartoon faces: five side by side for the sample sheet; three of them are the demo viewers' pictures.
const S = 240;
/**
 * These three lists are read with the same index, so a new face needs an entry in each, and the
 * colour wrap by 5 in face must follow.
 */
const skins = ["#F2C9A0", "#D9A06B", "#A8693E", "#F6D7B8", "#7A4A2A"];
const hairs = ["#3B2314", "#111111", "#C9852B", "#6E3B1E", "#2A2A2A"];
const backs = ["#2E7D8C", "#7A4FB0", "#C2553F", "#3D8F5A", "#3F5FA8"];
/**
 * Draws face i in sheet coordinates, with x as the left edge of its tile. The background covers
 * the tile first; the other shapes stay within 70 of the middle, inside the tile's half width of
 * 120.
 */
function face(i, x) {
  const c = x + S / 2;
  let body = "";
  body += `<rect x="${x}" y="0" width="${S}" height="${S}" fill="${backs[i]}"/>`;
  // Taking the colour two places on, wrapping at the end, keeps the clothes different from the
  // face's own background: face 3 gets colour 0. The rectangle runs 10 past the tile, so the
  // picture's edge cuts off its lower corners.
  body += `<rect x="${c - 70}" y="${S - 50}" width="140" height="60" rx="40" fill="${backs[(i + 2) % 5]}"/>`;
  body += `<ellipse cx="${c}" cy="120" rx="62" ry="74" fill="${skins[i]}"/>`;
  // Even faces get a cap of hair, odd ones strands down to y 180.
  body += i % 2 === 0 ? `<path d="M${c - 66} 110 C${c - 70} 30 ${c + 70} 30 ${c + 66} 110 C${c + 40} 70 ${c - 40} 70 ${c - 66} 110 Z" fill="${hairs[i]}"/>` : `<path d="M${c - 64} 104 C${c - 60} 40 ${c + 60} 40 ${c + 64} 104 L${c + 64} 180 L${c + 52} 100 C${c + 20} 80 ${c - 20} 80 ${c - 52} 100 L${c - 64} 180 Z" fill="${hairs[i]}"/>`;
  body += `<circle cx="${c - 22}" cy="122" r="7" fill="#1A1A1A"/><circle cx="${c + 22}" cy="122" r="7" fill="#1A1A1A"/>`;
  // The curve's control point is at 176, 180 or 184, so the smiles differ in depth; the line
  // itself dips only half as far, to 167 for face 0.
  body += `<path d="M${c - 24} 158 Q${c} ${176 + (i % 3) * 4} ${c + 24} 158" fill="none" stroke="#7A2E2E" stroke-width="6" stroke-linecap="round"/>`;
  return body;
}
write("demo-portraits.png", svg(S * 5, S, [0, 1, 2, 3, 4].map((i) => face(i, i * S)).join("")));
console.log("print_workshop pictures written to", out);
