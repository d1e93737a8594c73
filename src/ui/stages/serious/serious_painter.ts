// The office of the serious scene on a 1080 × 1920 design canvas: the boss at his desk with his
// tie, his head (the built-in one or the host's photo, animated as a face), the marks of earlier
// pranks, the fan and the cup, and the prank that runs now. The body group turns in perspective:
// it is drawn into a layer that is then warped through a grid by the same projection.

import { FaceAnchors, facePoint } from "../../../models/face_anchors.ts";
import { FaceExpression, paintAnimatedFace, paintFaceDetails, type FaceRect } from "../../host/animated_face.ts";
import type { PaintEnv, StagePainter, StageSize } from "../../stage/painter.ts";
import { drawTexturedMesh, triangleMap } from "../../stage/textured_mesh.ts";
import { paintAvatarPlacement, type AvatarEditFields } from "./avatar_edit.ts";

type Ctx = CanvasRenderingContext2D;
type Json = Record<string, unknown>;

export const DESIGN_W = 1080;
export const DESIGN_H = 1920;
export const SCENE_IMAGES = ["office", "body", "head", "hair", "glove-v2", "bucket-v2"] as const;
/**
 * The host's photo counts towards the four pictures that paint asks for.
 */
const ALL_IMAGES = [...SCENE_IMAGES, "avatar"] as const;

/** Anchors of the built-in head picture. */
export const BUILT_IN_ANCHORS = new FaceAnchors(facePoint(0.36, 0.48), facePoint(0.61, 0.48), facePoint(0.5, 0.77), 0.16);
/**
 * The lids, brows, glasses and laughing mouth are drawn at fixed design coordinates that fit this
 * rectangle, so they have to move with it.
 */
const HEAD_RECT: FaceRect = { left: 270, top: 455, width: 540, height: 550 };
const AVATAR_RECT: FaceRect = { left: 280, top: 455, width: 520, height: 550 };

/**
 * Shared and frozen: code that wants to change an actor starts from a copy.
 */
export const NEUTRAL_ACTOR: Readonly<Json> = Object.freeze({ serious: 100, wet: 0, foam: 0, beard: 0, hair: "neat", glasses: 0, confetti: 0 });

export type AnchorsJson = { left: [number, number]; right: [number, number]; mouth: [number, number]; width: number };

export interface SeriousPaintState {
  actor: Json;
  active: Json | null;
  laughing: boolean;
  paused: boolean;
  /** Scene clock, seconds 0..120. */
  time: number;
  /** Seconds since the last snapshot. */
  elapsed: number;
  /**
   * Fewer particles in foam, water, bubbles, wind and confetti, and no drifting dust.
   */
  reduced: boolean;
  /**
   * When set, the photo is placed by these fields and drawn as it is, without facial expression or
   * bruise.
   */
  avatarEdit?: AvatarEditFields | null;
  /**
   * Clips the photo to an oval.
   */
  legacyAvatar?: boolean;
  /** The host photo's anchors in their JSON form (plain data crosses to a worker). */
  anchors?: AnchorsJson | null;
  speech?: number;
  /** The cup's label, already translated. */
  cupLabel: string;
  /** How the design canvas fills the view: whole inside it, or covering it. */
  fit?: "contain" | "cover";
}

const PI = Math.PI;
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
/**
 * Unlike %, the result is never negative: mod(−6, 1450) is 1444. The dust that drifts upwards
 * relies on this to come back in at the bottom.
 */
const mod = (a: number, m: number) => ((a % m) + m) % m;
/**
 * The actor and the prank are untyped, and one NaN would spread through all the coordinates
 * computed from it.
 */
const num = (v: unknown, fallback = 0) => (typeof v === "number" && Number.isFinite(v) ? v : fallback);

/**
 * The same few literals are asked for many times in a frame, so each is converted once and kept.
 */
const colours = new Map<string, string>();
/** #RRGGBB stays; #AARRGGBB becomes rgba(). */
export function colour(hex: string): string {
  // Nine characters are the # and eight digits; a string of another length goes through unchanged.
  if (hex.length !== 9) return hex;
  let out = colours.get(hex);
  if (!out) {
    // Alpha comes first in this notation, not last as in CSS. "#44000000" has alpha 68 / 255 and
    // becomes rgba(0, 0, 0, 0.267).
    const a = parseInt(hex.slice(1, 3), 16) / 255;
    const r = parseInt(hex.slice(3, 5), 16), g = parseInt(hex.slice(5, 7), 16), b = parseInt(hex.slice(7, 9), 16);
    out = `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
    colours.set(hex, out);
  }
  return out;
}

/** The running prank's timing, as the painter reads it. */
export function prankTiming(active: Json | null, elapsed: number): { action: string; p: number } {
  if (!active) return { action: "idle", p: 0 };
  const action = typeof active.action === "string" ? active.action : "idle";
  const totalRaw = num(active.total, 4);
  // A missing, zero or negative total becomes 4 s, so the division below is always defined.
  const total = totalRaw > 0 ? totalRaw : 4;
  const remaining = num(active.remaining, 0);
  // The remaining time is as old as the last snapshot, and elapsed carries it on between two of
  // them. With total 4, remaining 3 and 0.5 s since, p is 1.5 / 4 = 0.375. The cap of 1 s makes a
  // late snapshot hold the prank still rather than let it run to its end.
  return { action, p: clamp((total - remaining + clamp(elapsed, 0, 1)) / total, 0, 1) };
}

/**
 * Where a point (x, y, 0) of the body group lands: about the pivot (540, 1070), through
 * P · Ry(ay) · Rz(az), P adding 0.0012 · z to w.
 */
export function projectBodyPoint(x: number, y: number, ay: number, az: number): [number, number] {
  const X = x - 540, Y = y - 1070;
  const x1 = X * Math.cos(az) - Y * Math.sin(az);
  const y1 = X * Math.sin(az) + Y * Math.cos(az);
  const x2 = x1 * Math.cos(ay);
  // With a positive ay a point right of the pivot gets a negative z, so w falls below 1 and that
  // side grows. For (1040, 1070) and ay 0.32, z is about −157 and w about 0.81, and the point
  // lands near x = 1125; the left side shrinks instead.
  const z2 = -x1 * Math.sin(ay);
  const w = 1 + 0.0012 * z2;
  return [x2 / w + 540, y1 / w + 1070];
}

/** Depth projection of the particles about (540, 850). */
const depth = (X: number, Y: number, z: number): [number, number] => [540 + ((X - 540) * 1000) / z, 850 + ((Y - 850) * 1000) / z];

const anchorsOf = (json: AnchorsJson | null | undefined): FaceAnchors =>
  json ? new FaceAnchors(facePoint(json.left[0], json.left[1]), facePoint(json.right[0], json.right[1]), facePoint(json.mouth[0], json.mouth[1]), json.width) : FaceAnchors.defaults;

/**
 * The reverse of anchorsOf, for handing the anchors over as plain arrays and numbers.
 */
export function anchorsJson(anchors: FaceAnchors): AnchorsJson {
  return { left: [anchors.left.x, anchors.left.y], right: [anchors.right.x, anchors.right.y], mouth: [anchors.mouth.x, anchors.mouth.y], width: anchors.width };
}

/** Body layer: the design band it covers and the warp grid. */
const LAYER_TOP = 300;
/**
 * The band runs from x 40 to 1040 and y 300 to 1700. The body picture reaches further down, but
 * the desk is painted over it from 1470 on.
 */
const LAYER_H = 1400;
const LAYER_LEFT = 40;
const LAYER_W = 1000;
/**
 * 6 by 9 cells make 7 by 10 grid points. Inside a triangle the warp is affine, so a finer grid
 * follows the perspective more closely at the cost of more triangles.
 */
const GRID_X = 6;
const GRID_Y = 9;
const GRID_INDICES: Uint16Array = (() => {
  const out: number[] = [];
  for (let r = 0; r < GRID_Y; r++) {
    for (let c = 0; c < GRID_X; c++) {
      const k = c + (GRID_X + 1) * r;
      // Two triangles per cell, with points numbered row by row: the first cell gives 0, 1, 7 and
      // 1, 8, 7. bodyGroup has to write its vertices in this same order.
      out.push(k, k + 1, k + GRID_X + 1, k + 1, k + GRID_X + 2, k + GRID_X + 1);
    }
  }
  return Uint16Array.from(out);
})();

/**
 * The values of one frame, worked out once in scene and handed to each drawing function. bodyGroup
 * passes on a copy with another context and layer name when it draws offscreen.
 */
interface Frame {
  c: Ctx;
  env: PaintEnv;
  /**
   * Part of the gradient keys, so the main canvas and the body layer each keep gradients made by
   * their own context.
   */
  layer: string;
  s: SeriousPaintState;
  action: string;
  p: number;
  /**
   * Swell of the running prank, 0 at its start and end and 1 in the middle; movements multiplied
   * by it begin and end without a jump.
   */
  si: number;
  t: number;
  /**
   * The slow bob of the body, in design units; neck, tie and head add it as well, so they stay
   * together.
   */
  b: number;
  /**
   * The knock of the glove, a short bump around p = 0.38 and 0 in other pranks.
   */
  h: number;
  /**
   * Shivering from the actor's cold, 1 at a value of 100 and 0 during a pause.
   */
  k: number;
  expr: FaceExpression;
  n: (key: string) => number;
}

// ---------- drawing helpers ----------

function sphere(f: Frame, cols: readonly [string, string, string], x: number, y: number, r: number, sy = 1): void {
  // Written this way round so that NaN is turned away along with zero and negative radii.
  if (!(r > 0)) return;
  const { c } = f;
  // The gradient is built for a circle of radius 1, so neither place nor size belongs in the key:
  // the translate and scale below fit one gradient to each ball of these colours.
  const key = `sph:${f.layer}:${cols.join(",")}`;
  const g = f.env.memo(key, () => {
    const grad = c.createRadialGradient(-0.32, -0.4, 0, -0.32, -0.4, 1.6);
    grad.addColorStop(0, colour(cols[0]));
    grad.addColorStop(0.5, colour(cols[1]));
    grad.addColorStop(1, colour(cols[2]));
    return grad;
  });
  c.save();
  c.translate(x, y);
  c.scale(r, r);
  c.fillStyle = g;
  c.beginPath();
  c.ellipse(0, 0, 1, sy, 0, 0, PI * 2);
  c.fill();
  c.restore();
}

function ellipse(c: Ctx, col: string, x: number, y: number, rx: number, ry: number): void {
  // Canvas throws on a negative radius, and a zero one would draw nothing.
  if (!(rx > 0 && ry > 0)) return;
  c.fillStyle = colour(col);
  c.beginPath();
  c.ellipse(x, y, rx, ry, 0, 0, PI * 2);
  c.fill();
}

/**
 * Takes two opposite corners, not a corner and a size.
 */
function box(c: Ctx, x0: number, y0: number, x1: number, y1: number, col: string, radius = 15): void {
  c.fillStyle = colour(col);
  c.beginPath();
  c.roundRect(x0, y0, x1 - x0, y1 - y0, radius);
  c.fill();
}

function line(c: Ctx, ax: number, ay: number, bx: number, by: number, col: string, width: number): void {
  c.strokeStyle = colour(col);
  c.lineWidth = width;
  c.lineCap = "round";
  c.beginPath();
  c.moveTo(ax, ay);
  c.lineTo(bx, by);
  c.stroke();
}

function image(f: Frame, name: string, x0: number, y0: number, x1: number, y1: number): void {
  const img = f.env.image(name);
  // A picture that has not loaded leaves a gap and the rest of the scene goes on.
  if (!img) return;
  f.c.imageSmoothingEnabled = true;
  f.c.imageSmoothingQuality = "low";
  f.c.drawImage(img, x0, y0, x1 - x0, y1 - y0);
}

function foam(f: Frame, x: number, y: number, amount: number, scale: number): void {
  const { c } = f;
  ellipse(c, "#30000000", x, y + 36, 125 * scale, 20 * scale);
  // Both counts fill the same disc, since the distance below depends on i / N.
  const N = f.s.reduced ? 24 : 60;
  for (let i = 0; i < N; i++) {
    const g = 2.399 * i;
    // The square root spreads the balls evenly over the area; a plain i / N would crowd them in
    // the middle. The first sits at the centre and the last of 60 about 114 · scale away, with the
    // height then flattened to 0.48.
    const d = Math.sqrt(i / N) * 115 * scale;
    const cx = x + Math.cos(g) * d;
    const cy = y + Math.sin(g) * d * 0.48 + 2 * Math.sin(2 * f.t + i);
    // An amount of 100 adds 7.5, so the radii grow from 10..22 to 17.5..29.5 before scaling.
    const r = ((i % 7) * 2 + 10 + 0.075 * amount) * scale;
    sphere(f, ["#FFFFFF", "#EFFBFD", "#ABC8D5"], cx, cy, r);
    ellipse(c, "#CAFFFFFF", cx - 0.3 * r, cy - 0.4 * r, 0.16 * r, 0.12 * r);
  }
}

// ---------- the body group ----------

function tie(f: Frame): void {
  const { c } = f;
  c.save();
  // The origin is the knot, so the turn below swings the tie from there. Wind swings it widely;
  // otherwise it barely moves with the clock.
  c.translate(540, 1020 + f.b);
  c.rotate(f.action === "wind" ? 0.25 * f.si * Math.sin(25 * f.p) : 0.009 * Math.sin(1.1 * f.t));
  c.fillStyle = f.env.memo(`tie:${f.layer}`, () => {
    const g = c.createLinearGradient(-32, 0, 42, 280);
    g.addColorStop(0, "#B34B59");
    g.addColorStop(0.55, "#601629");
    g.addColorStop(1, "#943046");
    return g;
  });
  c.beginPath();
  c.moveTo(-14, 0);
  c.lineTo(14, 0);
  c.lineTo(36, 265);
  c.lineTo(0, 295);
  c.lineTo(-36, 265);
  c.closePath();
  c.fill();
  line(c, -11, 20, 0, 250, "#33F6B4AE", 3);
  box(c, -20, -28, 20, 12, "#8C3243", 10);
  c.restore();
}

function builtInHead(f: Frame, bruise: number): void {
  const { c, action, si, p, t, s } = f;
  const head = f.env.image("head");
  // Hair, lids, moustache and glasses are still drawn when the head picture is missing.
  if (head) paintAnimatedFace(c, head, HEAD_RECT, BUILT_IN_ANCHORS, f.expr, { bruise });
  // Hair.
  c.save();
  c.translate(540, 620);
  c.rotate(action === "wind" ? 0.1 * si * Math.sin(18 * p) : 0);
  const hair = s.actor.hair;
  // Only the height changes with the hair style, measured from the origin at (540, 620); an
  // unknown style leaves it as it is.
  c.scale(1, hair === "flat" ? 0.78 : hair === "spiky" ? 1.13 : 1);
  image(f, "hair", -290, -240, 290, 310);
  c.restore();
  // Closed eyelids: a blink of the running clock, the water in the eyes, or the laugh.
  const blink = !s.paused && mod(t, 4.6) < 0.14;
  // A pause sets t to 0, where the blink's own test is true; without its check for paused the lids
  // would stay shut for the whole pause. Water and laughter close them in a pause too.
  if (blink || (action === "water" && p > 0.2 && p < 0.75) || s.laughing) {
    for (const x of [480, 596]) {
      sphere(f, ["#EFB285", "#CE8B61", "#A56240"], x, 720, 45, 0.72);
      c.strokeStyle = "#392920";
      c.lineWidth = 5;
      c.beginPath();
      c.moveTo(x - 35, 720);
      c.quadraticCurveTo(x, 733, x + 35, 720);
      c.stroke();
    }
  }
  // Raised brows, for the middle part of the confetti prank.
  if (action === "confetti" && p > 0.15 && p < 0.8) {
    for (const x of [470, 605]) {
      c.strokeStyle = "#30221E";
      c.lineWidth = 12;
      c.lineCap = "round";
      c.beginPath();
      c.moveTo(x - 34, 663);
      c.quadraticCurveTo(x, 636, x + 31, 659);
      c.stroke();
    }
  }
  // Moustache.
  c.save();
  c.translate(540, 816);
  c.rotate(action === "wind" ? 0.08 * si * Math.sin(24 * p) : 0);
  c.fillStyle = f.env.memo(`moustache:${f.layer}`, () => {
    const g = c.createLinearGradient(0, -17, 0, 30);
    g.addColorStop(0, "#473024");
    g.addColorStop(1, "#17110E");
    return g;
  });
  c.beginPath();
  c.moveTo(-102, 27);
  c.bezierCurveTo(-68, -22, -18, -16, 0, 0);
  c.bezierCurveTo(20, -17, 70, -22, 103, 27);
  c.bezierCurveTo(57, 16, 32, 14, 0, 18);
  c.bezierCurveTo(-35, 14, -55, 17, -102, 27);
  c.closePath();
  c.fill();
  c.restore();
  // Glasses.
  c.save();
  c.translate(540, 735);
  c.rotate(action === "glove" ? 0.19 * f.h : 0);
  // Moves the origin back after the turn about (540, 735), so the lenses and arms below can keep
  // plain design coordinates.
  c.translate(-540, -735);
  for (const x of [465, 610]) {
    c.beginPath();
    c.roundRect(x - 71, 670, 142, 118, 35);
    c.fillStyle = colour("#092FC1DD");
    c.fill();
    c.strokeStyle = "#161C22";
    c.lineWidth = 12;
    c.stroke();
    line(c, x - 41, 689, x - 18, 684, "#99FFFFFF", 5);
  }
  line(c, 535, 718, 540, 718, "#161C22", 12);
  line(c, 398, 708, 364, 686, "#161C22", 10);
  line(c, 678, 708, 713, 686, "#161C22", 10);
  c.restore();
  // Exactly one of the two is drawn: the details of the current expression, or the fixed open
  // mouth of the laugh.
  if (!s.laughing) {
    paintFaceDetails(c, HEAD_RECT, BUILT_IN_ANCHORS, f.expr);
  } else {
    ellipse(c, "#4C1320", 540, 881, 55, 36);
    box(c, 499, 855, 581, 877, "#FFE7D3", 9);
    ellipse(c, "#CE7585", 540, 906, 29, 9);
  }
}

function photoHead(f: Frame, photo: CanvasImageSource, bruise: number): void {
  const { c, s } = f;
  c.save();
  // The clip lasts until the restore at the end; outside this save it would also cut off the foam
  // and the water drops drawn after the photo.
  if (s.legacyAvatar) {
    c.beginPath();
    c.ellipse(540, 730, 260, 275, 0, 0, PI * 2);
    c.clip();
  }
  if (!s.avatarEdit) {
    paintAnimatedFace(c, photo, AVATAR_RECT, anchorsOf(s.anchors), f.expr, { bruise });
  } else {
    c.translate(280, 455);
    // The edited placement works in a 640 × 640 square, which is stretched here onto the same 520
    // × 550 rectangle that the animated photo fills.
    c.scale(520 / 640, 550 / 640);
    paintAvatarPlacement(c, photo, s.avatarEdit, 640);
  }
  c.restore();
}

/**
 * Everything on the head is drawn inside one transform, so photo or built-in head, breath, drops
 * and foam shake and tilt together.
 */
function headGroup(f: Frame): void {
  const { c, action, si, p, t, h, k, s } = f;
  // Water and wind shake the head and fade in and out with si. For the rest the shift is 32 · h,
  // which is 0 unless the glove is running and reaches 32 as it lands.
  let dx = action === "water" ? 12 * si * Math.sin(43 * p) : action === "wind" ? 10 * si * Math.sin(25 * p) : 32 * h;
  dx += 5 * k * Math.sin(41 * t);
  const ly = s.laughing ? 12 * Math.sin(17 * t) : 0;
  const rz = 0.16 * h + 0.009 * Math.sin(0.8 * t) + (s.laughing ? 0.025 * Math.sin(8 * t) : 0);
  c.save();
  c.translate(540 + dx, 735 + f.b + ly);
  c.rotate(rz);
  c.translate(-540, -735);
  const bruiseValue = f.n("bruise");
  // Before the glove arrives 40 is held back from the actor's bruise, and the full value appears
  // from p = 0.35: a bruise of 60 shows as 20 until then.
  const bruise = action === "glove" && p < 0.35 ? Math.max(0, bruiseValue - 40) : Math.max(0, bruiseValue);
  const photo = f.env.image("avatar");
  if (photo) photoHead(f, photo, bruise);
  else builtInHead(f, bruise);
  if (k > 0.1) {
    for (let i = 0; i < 5; i++) {
      // Five puffs of breath at staggered points of one cycle; each drifts right and up, grows and
      // fades as m runs from 0 to 1.
      const m = mod(0.7 * t + 0.17 * i, 1);
      c.globalAlpha = clamp((1 - m) * k * 0.32, 0, 1);
      ellipse(c, "#CAF0FF", 550 + 95 * m, 898 - 60 * m, 12 + 24 * m, 7 + 13 * m);
    }
    // Without this reset the drops and foam that follow would be as faint as the last puff.
    c.globalAlpha = 1;
  }
  const wet = f.n("wet");
  if (wet > 0) {
    // The places depend on i alone, so the drops stay put on the face from frame to frame. Only
    // their size follows the wetness: 100 gives 100 / 22 + 4, about 8.5.
    for (let i = 0; i < 12; i++) sphere(f, ["#EFFCFF", "#A88EDBED", "#8874AEC7"], 372 + ((43 * i) % 330), 663 + ((97 * i) % 230), wet / 22 + 4, 1.5);
  }
  if (f.n("foam") > 0) foam(f, 540, 435, f.n("foam"), 1.15);
  if (f.n("beard") > 0) foam(f, 540, 889, f.n("beard"), 0.8);
  c.restore();
}

function hand(f: Frame): void {
  const { c, action, p } = f;
  const glove = action === "glove" && p > 0.6;
  const water = action === "water" && p > 0.65;
  if (!glove && !water) return;
  // Start and length of the hand's part of the prank; both pairs end at p = 1, so the hand is back
  // down when the prank is over.
  const [p0, span] = glove ? [0.6, 0.4] : [0.65, 0.35];
  const u = clamp(Math.sin((PI * (p - p0)) / span), 0, 1);
  c.save();
  // As u goes from 0 to 1 and back, the hand rises from (820, 1200) to (725, 785) and sinks again.
  c.translate(820 - 95 * u, 1200 - 415 * u);
  c.rotate(-0.5 * u);
  box(c, -42, 35, 42, 215, "#292C32", 28);
  box(c, -45, 28, 45, 60, "#F5E4D1");
  sphere(f, ["#FFC59C", "#D18A60", "#A95E39"], 0, 0, 55, 1.2);
  // Only after water does the hand hold the striped panel.
  if (water) {
    box(c, -67, -22, 67, 78, "#F3EAD9", 18);
    for (const x of [-53, -23, 7, 37]) line(c, x, -9, x, 70, "#D0C7B9", 3);
  }
  c.restore();
}

/**
 * Drawn from back to front: the tie covers the neck, the head covers the top of the tie and the
 * hand comes in front of the face.
 */
function bodyContent(f: Frame): void {
  image(f, "body", 70, 600 + f.b, 1010, 2270 + f.b);
  sphere(f, ["#EEB18A", "#C78359", "#975A38"], 540, 996 + f.b, 43, 1.15);
  tie(f);
  headGroup(f);
  hand(f);
}

/**
 * Draws the group turned, by the cheapest way that looks right: straight through one affine map
 * when the turn is slight, else into a layer that is warped through the grid. With no layer to be
 * had it is drawn unturned.
 */
function bodyGroup(f: Frame): void {
  const { c, env } = f;
  const chair = f.action === "chair";
  // The chair swings through two full turns of the sine, swelling and fading with si; at other
  // times there is just a faint sway.
  const ay = chair ? 0.32 * f.si * Math.sin(4 * PI * f.p) : 0.008 * Math.sin(0.53 * f.t);
  const az = chair ? 0.018 * f.si * Math.sin(4 * PI * f.p) : 0;
  const m = typeof c.getTransform === "function" ? c.getTransform() : null;
  // In steps of a twentieth: the push-in changes the scale every frame, the layer stays one canvas.
  const scale = m ? Math.min(1, Math.max(0.1, Math.ceil(Math.hypot(m.a, m.b) * 20) / 20)) : 1;
  // A device scale of 0.48 is rounded up to 0.5 and gives a layer of 500 × 700 pixels.
  const w = Math.ceil(LAYER_W * scale);
  const h = Math.ceil(LAYER_H * scale);
  // Where the projection stays within half a device pixel of one affine map, that map draws the
  // group directly; a layer and its warp would give the same picture.
  const [x0, y0] = projectBodyPoint(LAYER_LEFT, LAYER_TOP, ay, az);
  const [x1, y1] = projectBodyPoint(LAYER_LEFT + LAYER_W, LAYER_TOP, ay, az);
  const [x2, y2] = projectBodyPoint(LAYER_LEFT, LAYER_TOP + LAYER_H, ay, az);
  // The one affine map that agrees with the projection at three corners of the band.
  const affine = triangleMap(LAYER_LEFT, LAYER_TOP, LAYER_LEFT + LAYER_W, LAYER_TOP, LAYER_LEFT, LAYER_TOP + LAYER_H, x0, y0, x1, y1, x2, y2);
  if (affine && m) {
    const off = (x: number, y: number) => {
      const [px, py] = projectBodyPoint(x, y, ay, az);
      return Math.hypot(affine[0] * x + affine[2] * y + affine[4] - px, affine[1] * x + affine[3] * y + affine[5] - py);
    };
    // The error is measured away from the three fitted corners: at the fourth corner, the pivot
    // and the middles of the top and right edges.
    const worst = Math.max(off(LAYER_LEFT + LAYER_W, LAYER_TOP + LAYER_H), off(540, 1070), off(LAYER_LEFT + LAYER_W / 2, LAYER_TOP), off(LAYER_LEFT + LAYER_W, LAYER_TOP + LAYER_H / 2));
    // The distance is in design units, so it is multiplied by the canvas scale to compare it with
    // half a device pixel.
    if (worst * Math.hypot(m.a, m.b) < 0.5) {
      c.save();
      c.transform(affine[0], affine[1], affine[2], affine[3], affine[4], affine[5]);
      bodyContent(f);
      c.restore();
      return;
    }
  }
  // Keyed by size, so the same canvas comes back each frame and has to be wiped before use.
  const layer = env.memo(`serious-body-layer:${w}x${h}`, () => env.sprite(w, h));
  const lc = layer ? (layer.getContext("2d") as Ctx | null) : null;
  if (!layer || !lc) {
    // No layer to warp (a test context): the group drawn flat.
    bodyContent(f);
    return;
  }
  // The canvas still has the transform of its last use; clearing under that would wipe a shifted,
  // scaled area and leave old pixels behind.
  lc.setTransform(1, 0, 0, 1, 0, 0);
  lc.clearRect(0, 0, w, h);
  // Puts the design point (40, 300) at the layer's corner, so bodyContent can draw in its usual
  // coordinates.
  lc.setTransform(scale, 0, 0, scale, -LAYER_LEFT * scale, -LAYER_TOP * scale);
  bodyContent({ ...f, c: lc, layer: "b" });
  const vertices = new Float32Array((GRID_X + 1) * (GRID_Y + 1) * 2);
  const uvs = new Float32Array(vertices.length);
  let o = 0;
  for (let i = 0; i <= GRID_Y; i++) {
    for (let j = 0; j <= GRID_X; j++) {
      const x = LAYER_LEFT + (j / GRID_X) * LAYER_W;
      const y = LAYER_TOP + (i / GRID_Y) * LAYER_H;
      const [px, py] = projectBodyPoint(x, y, ay, az);
      vertices[o] = px;
      vertices[o + 1] = py;
      // Texture coordinates are pixels of the layer, not fractions: the point is where it was
      // drawn, while the vertex above is where it lands.
      uvs[o] = (x - LAYER_LEFT) * scale;
      uvs[o + 1] = (y - LAYER_TOP) * scale;
      o += 2;
    }
  }
  c.imageSmoothingEnabled = true;
  c.imageSmoothingQuality = "low";
  drawTexturedMesh(c, layer, vertices, uvs, GRID_INDICES);
}

/** The office with its tint; composed once per size into a sprite where there is one. */
function backdrop(f: Frame): void {
  const { c, env } = f;
  const office = env.image("office");
  const tint = (ctx: Ctx) => {
    // The tint is painted either on the sprite or straight on the canvas, and each has its own
    // gradient under its own key.
    ctx.fillStyle = env.memo(`serious-tint:${ctx === c ? f.layer : "sprite"}`, () => {
      const g = ctx.createLinearGradient(0, 0, 1080, 1600);
      g.addColorStop(0, colour("#151FD3DE"));
      g.addColorStop(0.5, "rgba(0, 0, 0, 0)");
      g.addColorStop(1, colour("#30371902"));
      return g;
    });
    ctx.fillRect(0, 0, 1080, 1920);
  };
  const m = typeof c.getTransform === "function" ? c.getTransform() : null;
  // Sizes in steps of a twentieth, so the push-in does not make a new sprite per frame.
  const scale = m ? Math.min(1, Math.max(0.1, Math.ceil(Math.hypot(m.a, m.b) * 20) / 20)) : 1;
  // The width of the office picture is in the key, with 0 for none, so a backdrop made before the
  // picture arrived is not kept once it is there.
  const key = `serious-backdrop:${scale}:${office ? (office as { width?: number }).width : 0}`;
  const sprite = env.memo(key, () => {
    const canvas = env.sprite(Math.ceil(DESIGN_W * scale), Math.ceil(DESIGN_H * scale));
    const sc = canvas ? (canvas.getContext("2d") as Ctx | null) : null;
    // Without an offscreen canvas the office and its tint are painted directly at the end, on each
    // frame.
    if (!canvas || !sc) return null;
    sc.scale(scale, scale);
    if (office) {
      sc.imageSmoothingEnabled = true;
      sc.imageSmoothingQuality = "medium";
      sc.drawImage(office, 0, 0, 1080, 1920);
    }
    tint(sc);
    return canvas;
  });
  if (sprite) {
    c.drawImage(sprite, 0, 0, 1080, 1920);
    return;
  }
  image(f, "office", 0, 0, 1080, 1920);
  tint(c);
}

// ---------- furniture ----------

function fan(f: Frame, turbo: boolean): void {
  const { c, t } = f;
  ellipse(c, "#44000000", 949, 1380, 109, 19);
  box(c, 943, 1100, 969, 1370, "#795630", 6);
  ellipse(c, "#AB8450", 956, 1378, 90, 18);
  sphere(f, ["#E2B878", "#6D552F", "#28261E"], 956, 1100, 131);
  c.save();
  c.translate(956, 1100);
  // The angle comes from the clock, not from a running sum, so in a pause the blades stand at
  // angle 0.
  c.rotate(turbo ? 23 * t : 0.4 * t);
  const blade = f.env.memo(`blade:${f.layer}`, () => {
    const g = c.createLinearGradient(15, -36, 85, 25);
    g.addColorStop(0, "#CFB282");
    g.addColorStop(1, "#494231");
    return g;
  });
  for (let i = 0; i < 3; i++) {
    // The turns add up, placing the three blades a third of a circle apart; the gradient turns
    // with them.
    c.rotate((2 * PI) / 3);
    c.fillStyle = blade;
    c.beginPath();
    c.ellipse(58.5, -13, 50.5, 27, 0, 0, PI * 2);
    c.fill();
  }
  c.restore();
  // The guard is drawn after the restore, so it stands still in front of the turning blades.
  c.strokeStyle = "#B39A6D";
  c.lineWidth = 2;
  c.lineCap = "round";
  c.beginPath();
  for (let i = 0; i < 18; i++) {
    // 18 spokes, 20 degrees apart, gathered in one path and stroked once.
    const a = (i * PI) / 9;
    c.moveTo(956 + 29 * Math.cos(a), 1100 + 29 * Math.sin(a));
    c.lineTo(956 + 129 * Math.cos(a), 1100 + 129 * Math.sin(a));
  }
  c.stroke();
  c.strokeStyle = "#D0B482";
  c.lineWidth = 3;
  for (const r of [45, 74, 101, 130]) {
    c.beginPath();
    c.arc(956, 1100, r, 0, PI * 2);
    c.stroke();
  }
  sphere(f, ["#DFC68F", "#917141", "#473622"], 956, 1100, 24);
}

function desk(f: Frame): void {
  const { c } = f;
  c.fillStyle = f.env.memo(`desk:${f.layer}`, () => {
    const g = c.createLinearGradient(0, 1470, 0, 1920);
    g.addColorStop(0, "#6D452D");
    g.addColorStop(0.28, "#322016");
    g.addColorStop(1, "#1B140F");
    return g;
  });
  // Spans the full width and covers whatever the body group drew below 1470, so the boss appears
  // to sit behind it.
  c.fillRect(0, 1470, 1080, 450);
  line(c, 0, 1472, 1080, 1472, "#BC8D5A", 8);
}

function cup(f: Frame): void {
  const { c, t } = f;
  ellipse(c, "#77000000", 235, 1478, 127, 20);
  // The handle is a whole ring drawn first; the cup's body then covers its left part.
  c.strokeStyle = "#D9CABB";
  c.lineWidth = 22;
  c.beginPath();
  c.ellipse(339.5, 1387.5, 41.5, 55.5, 0, 0, PI * 2);
  c.stroke();
  c.fillStyle = f.env.memo(`cup:${f.layer}`, () => {
    const g = c.createLinearGradient(120, 0, 318, 0);
    g.addColorStop(0, "#C7BAAD");
    g.addColorStop(0.35, "#FFF1E1");
    g.addColorStop(1, "#B1A89E");
    return g;
  });
  c.beginPath();
  c.roundRect(120, 1320, 198, 159, 24);
  c.fill();
  ellipse(c, "#FFEEE0", 219, 1323, 98, 24);
  ellipse(c, "#644633", 219, 1325, 85, 16);
  c.strokeStyle = colour("#44FFF2DA");
  c.lineWidth = 5;
  for (let i = 0; i < 3; i++) {
    const a = 40 * i;
    c.beginPath();
    c.moveTo(175 + a, 1298);
    // The steam sways by 10 units with the clock, each wisp a little out of step through i.
    c.bezierCurveTo(160 + a + 10 * Math.sin(t + i), 1255, 204 + a, 1236, 182 + a, 1200);
    c.stroke();
  }
  c.font = "700 26px sans-serif";
  c.textAlign = "left";
  c.textBaseline = "top";
  // Set explicitly so that a right-to-left page does not change how the label is laid out from x =
  // 166.
  c.direction = "ltr";
  c.fillStyle = "#423324";
  c.fillText(f.s.cupLabel, 166, 1377);
}

// ---------- prank effects ----------

function water(f: Frame, umbrella: boolean): void {
  const { c, p, s } = f;
  const inn = clamp(p / 0.2, 0, 1);
  const out = clamp((p - 0.8) / 0.2, 0, 1);
  c.save();
  // The bucket drops in from y 160 to 340 over the first fifth, stays there, and sinks to 520 over
  // the last fifth.
  c.translate(630, 340 - 180 * (1 - inn) + 180 * out);
  c.rotate(-0.5 * Math.sin(PI * p));
  image(f, "bucket-v2", -150, -175, 150, 110);
  c.restore();
  if (p > 0.16 && p < 0.77) {
    // Runs from 0 up to 1 and back across the pouring time of 0.61, so the streams thicken and
    // thin out smoothly.
    const w = Math.sin((PI * (p - 0.16)) / 0.61);
    // The streams stop at the umbrella when there is one, otherwise on the head.
    const e = umbrella ? 420 : 530;
    const streams = s.reduced ? 2 : 5;
    c.lineCap = "round";
    for (let i = 0; i < streams; i++) {
      const u = 536 + 7 * i;
      const path = () => {
        c.beginPath();
        c.moveTo(u + 10, 345);
        c.bezierCurveTo(u - 25, 410, u + 19 * Math.sin(38 * p + i), 485, u - 2, e);
      };
      path();
      c.globalAlpha = clamp(0.5 * w, 0, 1);
      c.strokeStyle = "#69CAED";
      // The streams get thinner with i: at full flow the first is 13 wide and the fifth 6.6.
      c.lineWidth = Math.max(0, (13 - 1.6 * i) * w);
      c.stroke();
      path();
      c.globalAlpha = clamp(0.65 * w, 0, 1);
      c.strokeStyle = "#FFFFFF";
      c.lineWidth = 2;
      c.stroke();
    }
    c.globalAlpha = 1;
    const base = umbrella ? 420 : 520;
    const drops = s.reduced ? 5 : 18;
    for (let i = 0; i < drops; i++) {
      // Each splash repeats five times over the prank, and i / 18 spreads the drops along the
      // cycle so they do not jump together.
      const m = mod(5 * p + i / 18, 1);
      const sigma = i % 2 === 1 ? 1 : -1;
      // Sigma sends the drops left and right by turns. The sine lifts them and the square term
      // pulls them down, so each ends 80 below where it started.
      sphere(f, ["#F1FCFF", "#77D6F2", "#883C94C0"], 540 + sigma * (8 * i + 50) * m, base - Math.sin(PI * m) * (4 * i + 55) + 80 * m * m, (i % 4) + 3, 1.3);
    }
    const spray = s.reduced ? 22 : 70;
    for (let i = 0; i < spray; i++) {
      const m = mod(3.8 * p + 0.019 * i, 1);
      // Depths from 780 to 1220; dividing by z makes the near drops larger and moves them further
      // from the centre.
      const z = 1000 + 220 * Math.sin(2.7 * i);
      const [x, y] = depth(530 + 54 * Math.sin(2.3 * i) + 100 * m * Math.sin(i), 380 + 710 * m, z);
      sphere(f, ["#EDFBFF", "#67C7E8", "#AA3B7FB4"], x, y, (((i % 5) + 4) * 1000) / z, 1.8);
    }
  }
  if (umbrella && p > 0.3) {
    // Opens from nothing to full size between p 0.3 and 0.45, growing out of the origin at (540,
    // 425).
    const g = clamp((p - 0.3) / 0.15, 0, 1);
    c.save();
    c.translate(540, 425);
    c.scale(g, g);
    line(c, 0, 0, 0, 630, "#A78861", 10);
    c.fillStyle = f.env.memo(`umbrella:${f.layer}`, () => {
      const grad = c.createLinearGradient(0, -160, 0, 0);
      grad.addColorStop(0, "#DA647F");
      grad.addColorStop(1, "#78243B");
      return grad;
    });
    c.beginPath();
    c.moveTo(-260, 0);
    // One arc over the top, then four scallops of 130 each back along the lower edge.
    c.quadraticCurveTo(0, -215, 260, 0);
    c.quadraticCurveTo(190, -55, 130, 0);
    c.quadraticCurveTo(60, -55, 0, 0);
    c.quadraticCurveTo(-60, -55, -130, 0);
    c.quadraticCurveTo(-190, -55, -260, 0);
    c.closePath();
    c.fill();
    c.restore();
  }
}

function bubbles(f: Frame): void {
  const count = f.s.reduced ? 14 : 38;
  for (let i = 0; i < count; i++) {
    // A bubble rises from 1300 to 280 before the depth projection and then starts again at the
    // bottom; the offset per index keeps them at different heights.
    const m = mod(f.p + 0.063 * i, 1);
    const z = 1000 + 250 * Math.sin(2.1 * i);
    const [x, y] = depth(260 + ((103 * i) % 570), 1300 - 1020 * m, z);
    const r = ((6 * (i % 5) + 12) * 1000) / z;
    sphere(f, ["#EAFFFFFF", "#509FD0DA", "#70EDFAFF"], x, y, r);
    ellipse(f.c, "#EAFFFFFF", x - 0.35 * r, y - 0.4 * r, 0.18 * r, 0.12 * r);
  }
}

function glove(f: Frame): void {
  const { c, p } = f;
  // A bump that peaks at p = 0.35. It carries the glove from about x −258, out of sight on the
  // left, to 415 at the face and back again.
  const e = Math.exp(-((7 * (p - 0.35)) ** 2));
  // A wobble after the hit that dies away quickly; the test keeps the exponential from blowing up
  // before it.
  const w = p > 0.38 ? Math.sin(18 * (p - 0.38)) * Math.exp(-8 * (p - 0.38)) : 0;
  c.save();
  c.translate(675 * e - 260 - 32 * w, 735 - 18 * Math.sin(PI * p));
  c.rotate(0.12 * e - 0.1);
  c.scale(1 - 0.05 * e, 1 + 0.04 * e);
  image(f, "glove-v2", -310, -160, 230, 200);
  c.restore();
  if (p > 0.32 && p < 0.53) {
    // Runs from 0 to 1 while the burst shows: the eight rays keep their length of 14 and move
    // outwards as they fade.
    const q = (p - 0.32) / 0.21;
    c.globalAlpha = clamp(0.8 * (1 - q), 0, 1);
    c.strokeStyle = "#FFDF95";
    c.lineWidth = 3;
    c.lineCap = "round";
    c.beginPath();
    for (let k = 0; k < 8; k++) {
      const a = (k * PI) / 4;
      c.moveTo(410 + (35 + 90 * q) * Math.cos(a), 750 + (35 + 90 * q) * Math.sin(a));
      c.lineTo(410 + (49 + 90 * q) * Math.cos(a), 750 + (49 + 90 * q) * Math.sin(a));
    }
    c.stroke();
    c.globalAlpha = 1;
  }
}

function wind(f: Frame): void {
  const { c, p, t, s } = f;
  const gusts = s.reduced ? 5 : 12;
  c.strokeStyle = colour("#6695DDEA");
  c.lineWidth = 3;
  c.beginPath();
  for (let i = 0; i < gusts; i++) {
    const m = mod(3 * p + 0.15 * i, 1);
    // A gust crosses from x 940 to 90, away from the fan, three times during the prank.
    const x0 = 940 - 850 * m, y0 = 550 + 44 * i;
    c.moveTo(x0, y0);
    c.quadraticCurveTo(x0 - 95, y0 + 14 * Math.sin(5 * t + i), x0 - 170, y0 - 12);
  }
  c.stroke();
  // This combination also blows 15 balls of foam to the left, whatever the reduced setting.
  if (s.active?.combo === "foamWind") {
    for (let i = 0; i < 15; i++) {
      const [x, y] = depth(540 - 660 * p + 23 * i, 430 + 220 * p + 66 * Math.sin(i), 1000 + 7 * i);
      sphere(f, ["#FFFFFF", "#E9F6F8", "#BCD5DF"], x, y, 3 * (i % 4) + 9);
    }
  }
}

const CONFETTI_AIR = ["#F3CB76", "#EF8AA9", "#80CDDA", "#B5A2E5"];
const CONFETTI_DESK = ["#ECC37C", "#E891AC", "#88CADC"];

function confetti(f: Frame): void {
  const { c, p } = f;
  const count = f.s.reduced ? 35 : 110;
  for (let i = 0; i < count; i++) {
    const z = 1000 + 380 * Math.sin(7.3 * i);
    // Before the depth projection the scraps start near y 1360, shoot up to about 715 at p = 0.68
    // and fall back to 860 at the end; i % 13 staggers them by up to 276.
    const [x, y] = depth(540 + 900 * p * Math.sin(2.39 * i), 1360 - 1900 * p + 1400 * p * p + 23 * (i % 13), z);
    c.save();
    c.translate(x, y);
    c.rotate(i + 9 * p);
    c.scale(1000 / z, 1000 / z);
    c.fillStyle = CONFETTI_AIR[i % 4];
    c.beginPath();
    c.roundRect(-6, -13, 12, 26, 2);
    c.fill();
    c.restore();
  }
}

// ---------- the frame ----------

export class _SeriousPainter implements StagePainter<SeriousPaintState> {
  paint(ctx: Ctx, size: StageSize, state: SeriousPaintState, env: PaintEnv): void {
    let count = 0;
    for (const name of ALL_IMAGES) if (env.image(name)) count++;
    // Any four of the seven pictures will do; with fewer the canvas is left untouched, not
    // cleared.
    if (count < 4) return;
    // In a 1080 × 1080 view the smaller ratio, 0.5625, shows the whole canvas with empty strips at
    // the sides; the larger, 1, fills the view and cuts off top and bottom.
    const fit = state.fit === "cover" ? Math.max : Math.min;
    const scale = fit(size.width / DESIGN_W, size.height / DESIGN_H);
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, size.width, size.height);
    // Keeps the parts that overflow, in cover mode or through the zoom in scene, inside the view.
    ctx.clip();
    ctx.translate((size.width - DESIGN_W * scale) / 2, (size.height - DESIGN_H * scale) / 2);
    ctx.scale(scale, scale);
    this.scene(ctx, state, env);
    ctx.restore();
  }

  /** One frame in design units. */
  scene(c: Ctx, state: SeriousPaintState, env: PaintEnv): void {
    const { action, p } = prankTiming(state.active, state.elapsed);
    // Zero when idle or paused, which stills the shakes, the chair and the extra zoom at once.
    const si = !state.active || state.paused ? 0 : Math.sin(PI * p);
    // A pause puts the clock at 0 and does not freeze it, so movements driven by it go to their
    // rest position.
    const t = state.paused ? 0 : state.time;
    const actor = state.actor;
    const n = (key: string) => num(actor[key], 0);
    const f: Frame = {
      c, env, layer: "m", s: state, action, p, si, t,
      b: 4.5 * Math.sin(1.7 * t),
      h: action === "glove" ? Math.exp(-((8 * (p - 0.38)) ** 2)) : 0,
      k: state.paused ? 0 : n("cold") / 100,
      expr: FaceExpression.reaction(action, p, t, { speech: state.speech ?? 0, laughing: state.laughing, still: state.paused }),
      n,
    };
    c.save();
    // Zoom between 1.018 and 1.026 about (540, 850); as it stays above 1, the edges of the
    // backdrop remain outside the frame.
    const zoom = 1.018 + 0.008 * si;
    c.translate(540, 850);
    c.scale(zoom, zoom);
    c.translate(-540, -850);
    backdrop(f);
    if (!state.reduced) {
      // Dust in the lamp colour: it drifts right and up with the clock and wraps round at the
      // edges, its place worked out from i so nothing has to be stored.
      for (let i = 0; i < 18; i++) ellipse(c, "#3AFFDCA1", mod(137.7 * i + 8 * t, 1080), mod(193 * i - 6 * t, 1450), (i % 3) + 2, 2);
    }
    ellipse(c, "#60000000", 545, 1450, 445 + 10 * si, 63);
    // The order gives the depth: the desk hides the lower body, the cup stands on the desk and the
    // prank's effects go over them all.
    bodyGroup(f);
    fan(f, action === "wind");
    desk(f);
    cup(f);
    const combo = state.active?.combo;
    // The chair has no branch here because its whole effect is the turn in bodyGroup; an unknown
    // action draws nothing extra.
    if (action === "water") water(f, combo === "umbrella");
    else if (action === "foam") bubbles(f);
    else if (action === "glove") glove(f);
    else if (action === "wind") wind(f);
    else if (action === "confetti") confetti(f);
    // Scraps left on the desk follow the actor's state, not the running prank, so they can lie
    // there during later ones. Their places come from i and do not change between frames.
    if (n("confetti") > 0) {
      for (let i = 0; i < 14; i++) {
        c.save();
        c.translate(180 + ((97 * i) % 700), 1438 + ((29 * i) % 25));
        c.rotate(0.7 * i);
        c.fillStyle = CONFETTI_DESK[i % 3];
        c.beginPath();
        c.roundRect(-6, -3, 12, 6, 1);
        c.fill();
        c.restore();
      }
    }
    c.restore();
  }
}
