// Draws the diary's pictures into public/assets/diary/: the journal paper and the golden tribute
// paper (9:16, 1080 wide, JPEG) and the fountain pen (its nib at 5.8 % of the width and 84 % of
// the height, 0.566 times as high as wide).
// Usage: node scripts/make_diary_assets.mjs
import { execFileSync } from "node:child_process";
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "public", "assets", "diary");
mkdirSync(out, { recursive: true });

/**
 * The viewBox equals the pixel size, so one drawing unit is one output pixel.
 */
const svg = (w, h, body, defs = "") => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
/**
 * The clear background leaves undrawn areas transparent, which the pen picture needs. No system
 * fonts are loaded, since the drawings contain no text.
 */
const png = (text) => new Resvg(text, { background: "rgba(0,0,0,0)", fitTo: { mode: "original" }, font: { loadSystemFonts: false } }).render().asPng();

/**
 * Renders the SVG to a temporary PNG beside the target and has ffmpeg turn it into a JPEG, because
 * the renderer only gives PNG. The name carries its extension, so journal.jpg passes through
 * journal.jpg.tmp.png.
 */
function jpeg(name, text) {
  const tmp = join(out, `${name}.tmp.png`);
  writeFileSync(tmp, png(text));
  // ffmpeg picks the JPEG format from the extension of the output name. -y overwrites an earlier
  // picture instead of asking, and a lower -q:v means better quality. A failing ffmpeg throws here
  // and stops the script.
  execFileSync("ffmpeg", ["-v", "error", "-y", "-i", tmp, "-q:v", "4", "-pix_fmt", "yuvj420p", join(out, name)]);
  rmSync(tmp);
}

const W = 1080, H = 1920;
function paper(name, { light, mid, dark, edge, grain, ruled }) {
  // Both noise filters zero the colour inputs and set a fixed brown, so the noise only steers
  // opacity; grain scales that opacity. The fibres use a lower frequency across than down, which
  // stretches them sideways. The fixed seeds keep the texture the same from run to run.
  const defs = `
    <radialGradient id="body" cx="0.5" cy="0.45" r="0.75"><stop offset="0" stop-color="${light}"/><stop offset="0.7" stop-color="${mid}"/><stop offset="1" stop-color="${dark}"/></radialGradient>
    <filter id="grain" x="0" y="0" width="1" height="1"><feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="3" seed="7"/><feColorMatrix type="matrix" values="0 0 0 0 0.35  0 0 0 0 0.22  0 0 0 0 0.08  0 0 0 ${grain} 0"/></filter>
    <filter id="fibres" x="0" y="0" width="1" height="1"><feTurbulence type="fractalNoise" baseFrequency="0.012 0.05" numOctaves="4" seed="11"/><feColorMatrix type="matrix" values="0 0 0 0 0.45  0 0 0 0 0.3  0 0 0 0 0.12  0 0 0 0.18 0"/></filter>
    <radialGradient id="vignette" cx="0.5" cy="0.5" r="0.72"><stop offset="0.6" stop-color="${edge}" stop-opacity="0"/><stop offset="1" stop-color="${edge}" stop-opacity="0.55"/></radialGradient>`;
  let lines = "";
  // Rules run from y = 300 in steps of 94 while y is below 1800: 16 lines, the last at 1710.
  if (ruled) for (let y = 300; y < H - 120; y += 94) lines += `<line x1="80" y1="${y}" x2="${W - 80}" y2="${y}" stroke="#9A6A35" stroke-opacity="0.12" stroke-width="2"/>`;
  // Later shapes paint over earlier ones: base colour, fibres, grain, rules, then a margin line
  // (ruled) or a double frame (plain). The vignette comes last so that it darkens the edges of
  // everything below it.
  const body = `<rect width="${W}" height="${H}" fill="url(#body)"/>
    <rect width="${W}" height="${H}" filter="url(#fibres)"/>
    <rect width="${W}" height="${H}" filter="url(#grain)"/>
    ${lines}
    ${ruled ? `<line x1="70" y1="0" x2="70" y2="${H}" stroke="#B0563A" stroke-opacity="0.18" stroke-width="3"/>` : `<rect x="40" y="40" width="${W - 80}" height="${H - 80}" rx="26" fill="none" stroke="#A8782C" stroke-opacity="0.55" stroke-width="6"/><rect x="62" y="62" width="${W - 124}" height="${H - 124}" rx="18" fill="none" stroke="#C99A45" stroke-opacity="0.4" stroke-width="2"/>`}
    <rect width="${W}" height="${H}" fill="url(#vignette)"/>`;
  jpeg(name, svg(W, H, body, defs));
}

paper("journal.jpg", { light: "#F6E4C2", mid: "#EDD3A6", dark: "#D9B680", edge: "#7A4A1C", grain: 0.16, ruled: true });
paper("tribute.jpg", { light: "#FFF0C4", mid: "#F2CF7A", dark: "#D9A546", edge: "#7A4A0C", grain: 0.12, ruled: false });

// The pen lies from its nib at the lower left up to its cap at the upper right.
{
  // 960 × 0.566 = 543.36, rounded to 543 for a whole pixel height.
  const PW = 960, PH = Math.round(PW * 0.566);
  const nib = { x: PW * 0.058, y: PH * 0.84 };
  // The slope of a line rising from 84 % to 10 % of the height over 90 % of the width:
  // atan2(-401.8, 864) is about -24.9 degrees. It is negative because y grows downwards in SVG, so
  // the pen turns anticlockwise.
  const angle = (Math.atan2(-(PH * 0.84 - PH * 0.1), PW * 0.9) * 180) / Math.PI;
  const defs = `
    <linearGradient id="barrel" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3A1F2A"/><stop offset="0.35" stop-color="#8A4658"/><stop offset="0.55" stop-color="#5A2434"/><stop offset="1" stop-color="#1E0E14"/></linearGradient>
    <linearGradient id="gold" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6E4410"/><stop offset="0.4" stop-color="#F3D88C"/><stop offset="0.6" stop-color="#C08A2E"/><stop offset="1" stop-color="#6A3F0C"/></linearGradient>`;
  // The pen is drawn lying flat with its nib tip at (0, 0). The transforms act from right to left:
  // scale, rotate about the tip, then move the tip to the nib point. Shapes must keep the tip at
  // the origin, or it leaves that point.
  const body = `<g transform="translate(${nib.x} ${nib.y}) rotate(${angle}) scale(0.9)">
    <path d="M0 0 L70 -15 Q84 -16 90 -11 L90 11 Q84 16 70 15 Z" fill="url(#gold)" stroke="#5A360A" stroke-width="2"/>
    <line x1="6" y1="0" x2="64" y2="0" stroke="#4A2C08" stroke-width="2"/>
    <circle cx="62" cy="0" r="3.5" fill="#4A2C08"/>
    <rect x="88" y="-22" width="70" height="44" rx="8" fill="#1C1014"/>
    <rect x="150" y="-31" width="600" height="62" rx="28" fill="url(#barrel)"/>
    <rect x="300" y="-33" width="18" height="66" rx="4" fill="url(#gold)"/>
    <rect x="330" y="-33" width="8" height="66" rx="3" fill="url(#gold)"/>
    <path d="M540 -36 L860 -36 Q880 -36 880 -20 L880 -8 L540 -8 Z" fill="url(#gold)" opacity="0.9"/>
    <rect x="520" y="-35" width="500" height="70" rx="32" fill="url(#barrel)" opacity="0.96"/>
    <rect x="560" y="-42" width="380" height="12" rx="6" fill="url(#gold)"/>
    <circle cx="940" cy="-36" r="10" fill="url(#gold)"/>
  </g>`;
  // Written as PNG, not through jpeg(), to keep the transparency around the pen.
  writeFileSync(join(out, "fountain-pen.png"), png(svg(PW, PH, body, defs)));
}
