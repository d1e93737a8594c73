// The host's hologram look: a glowing wire-frame head from a small face mesh shipped as an asset,
// turned and tilted in 3D, projected with perspective, shaded in four depth bands, outlined with
// glowing edges and given drawn eyes, a speaking mouth and projector rings.

import { useEffect, useReducer, useRef } from "react";
import { tr } from "../../l10n/app_language.ts";
import { useAppLanguage } from "../../l10n/app_text.tsx";
import { CanvasStage } from "../stage/canvas_stage.tsx";
import { stageAssetUrl } from "../stage/asset_url.ts";

type Ctx = CanvasRenderingContext2D;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
/**
 * A remainder that stays from 0 up to m for negative input too: mod(−1, 5.4) is 4.4, where % alone
 * would give −1.
 */
const mod = (a: number, m: number) => ((a % m) + m) % m;

export const HOLOGRAM_ASSET = "assets/nilora/hologram-face.json";
/**
 * Eye centres in model coordinates. The painter draws the eyes at these fixed points and does not
 * look them up in the mesh, so a new mesh must have its eyes in the same places.
 */
export const HOLOGRAM_EYES: readonly [number, number, number][] = [
  [-0.313, 0.01, 0.69],
  [0.313, 0.01, 0.69],
];

/**
 * A mesh in flat arrays, where vertex i starts at 3 · i. The four offset arrays follow the same
 * vertex order and length as the positions. The loader object further down shares this name, one
 * being a type and the other a value.
 */
export interface HologramFace {
  /** x, y, z per vertex. */
  readonly vertices: Float64Array;
  /**
   * Offsets added to the vertices in proportion to the speech level, so 0 leaves the mouth shut.
   */
  readonly jawOpen: Float64Array;
  /**
   * Added along with the jaw, but at 0.18 of the speech level.
   */
  readonly mouthLipsPart: Float64Array;
  /**
   * The two lids have separate offsets, yet the painter applies the same blink to both.
   */
  readonly eyeBlinkLeft: Float64Array;
  readonly eyeBlinkRight: Float64Array;
  /** i, j per edge. */
  readonly edges: Uint32Array;
  /** i, j, k per triangle. */
  readonly triangles: Uint32Array;
}

/**
 * Flattens a list of [x, y, z] rows. With a count, the list must have at least that many rows and
 * any beyond are ignored; with null, its own length decides.
 */
function triples(value: unknown, count: number | null, name: string): Float64Array {
  if (!Array.isArray(value)) throw new Error(`${name}: not a list`);
  if (count !== null && value.length < count) throw new Error(`${name}: too short`);
  const n = count ?? value.length;
  const out = new Float64Array(n * 3);
  for (let i = 0; i < n; i++) {
    const row = value[i];
    if (!Array.isArray(row) || row.length < 3) throw new Error(`${name}: bad entry`);
    for (let k = 0; k < 3; k++) {
      const x = Number(row[k]);
      // A NaN or infinite coordinate would spread through the projection to every shape that uses
      // the vertex, so it is refused at reading.
      if (!Number.isFinite(x)) throw new Error(`${name}: bad number`);
      out[i * 3 + k] = x;
    }
  }
  return out;
}

/**
 * Flattens rows of width indexes and checks each one against the number of vertices, so the
 * painter can index its arrays without further tests.
 */
function indexList(value: unknown, width: number, vertices: number, name: string): Uint32Array {
  if (!Array.isArray(value)) throw new Error(`${name}: not a list`);
  const out = new Uint32Array(value.length * width);
  value.forEach((row, i) => {
    if (!Array.isArray(row) || row.length < width) throw new Error(`${name}: bad entry`);
    for (let k = 0; k < width; k++) {
      // Fractions are cut off, so 2.7 names vertex 2. The range must be checked before storing,
      // because a Uint32Array would silently turn −1 into 4294967295.
      const n = Math.trunc(Number(row[k]));
      // An index naming a vertex that does not exist refuses the whole face.
      if (!Number.isFinite(n) || n < 0 || n >= vertices) throw new Error(`${name}: missing vertex`);
      out[i * width + k] = n;
    }
  });
  return out;
}

/** Reads the face file; throws on anything that could be drawn out of range. */
export function parseHologramFace(json: unknown): HologramFace {
  if (typeof json !== "object" || json === null) throw new Error("face: not an object");
  const map = json as Record<string, unknown>;
  // The positions come first because their number sets the required length of the offset lists and
  // the upper limit of the indexes.
  const vertices = triples(map.vertices, null, "vertices");
  const n = vertices.length / 3;
  return {
    vertices,
    jawOpen: triples(map.jawOpen, n, "jawOpen"),
    mouthLipsPart: triples(map.mouthLipsPart, n, "mouthLipsPart"),
    eyeBlinkLeft: triples(map.eyeBlinkLeft, n, "eyeBlinkLeft"),
    eyeBlinkRight: triples(map.eyeBlinkRight, n, "eyeBlinkRight"),
    edges: indexList(map.edges, 2, n, "edges"),
    triangles: indexList(map.triangles, 3, n, "triangles"),
  };
}

let shared: Promise<HologramFace> | null = null;

export const HologramFace = {
  /** One read per run: every call returns the same promise, a failed one included. */
  load(fetcher: (url: string) => Promise<Response> = (url) => fetch(url)): Promise<HologramFace> {
    // The promise is stored before the read finishes, so calls made meanwhile join it. The fetcher
    // of a later call is therefore ignored until reset.
    shared ??= (async () => {
      const url = stageAssetUrl(HOLOGRAM_ASSET);
      if (!url) throw new Error("no asset");
      const reply = await fetcher(url);
      // fetch also resolves for answers such as 404, so the status needs its own check before the
      // body is parsed.
      if (!reply.ok) throw new Error(String(reply.status));
      return parseHologramFace(await reply.json());
    })();
    return shared;
  },
  /** Forgets the shared promise (tests). */
  reset(): void {
    shared = null;
  },
};

/**
 * time drives the idle movement and the blink, while gestureSeconds drives the turn and the dance
 * sway. The level is limited to 0..1 later, so callers may pass more.
 */
export interface HologramValues {
  time: number;
  level: number;
  motion: number;
  giftTier: number;
  gestureSeconds: number;
  active: boolean;
  gesture: string;
}

/**
 * All that the projection and the drawn features need for one frame: angles in radians, centre and
 * scale in canvas units, and level and blink from 0 to 1.
 */
export interface HologramPose {
  yaw: number;
  pitch: number;
  sway: number;
  /** Gift tier multiplier. */
  m: number;
  scale: number;
  cx: number;
  cy: number;
  level: number;
  blink: number;
}

/**
 * Gestures that add a nod to the idle pitch.
 */
const NOD_GESTURES = new Set(["thanks", "celebrate", "dance", "heart"]);

/** The head's pose for one frame, or null when there is nothing to paint. */
export function hologramPose(values: HologramValues, width: number, height: number): HologramPose | null {
  // Written as a negation so that a NaN size is refused along with zero and negative ones.
  if (!(width > 0 && height > 0)) return null;
  // An inactive head gets time 0, which makes the idle sines vanish. The turn and the level do not
  // depend on this clock and carry on.
  const a = values.active ? values.time : 0;
  const m = 1 + 0.22 * values.giftTier;
  const f = values.motion;
  const c = values.gestureSeconds;
  // Two swings a second inside a half-sine envelope of 4.8 s: it grows from nothing, is full at
  // 2.4 s and fades again. The clamp keeps it at rest afterwards.
  const sway = values.active && values.gesture === "dance" ? Math.sin(4 * Math.PI * c) * Math.sin(Math.PI * clamp(c / 4.8, 0, 1)) : 0;
  let yaw = 0.15 * f * Math.sin(0.45 * a);
  if (values.gesture === "turn") {
    const e = clamp(c / 6, 0, 1);
    // An eased curve from 0 to 4π over 6 s, slow at both ends. Since 4π is two whole turns, the
    // head ends facing as it began and does not jump when the gesture is over.
    yaw += 4 * Math.PI * e * e * (3 - 2 * e);
  }
  let pitch = values.gesture === "read" ? -0.13 : 0.025 * f * Math.sin(0.7 * a);
  if (NOD_GESTURES.has(values.gesture)) pitch += 0.045 * m * Math.sin(2 * a);
  // The tighter side decides, so the head fits both ways: 400 × 600 gives min(177.8, 206.9) =
  // 177.8 canvas units for one model unit.
  const scale = Math.min(width / 2.25, height / 2.9);
  const cx = width / 2 + 8 * f * m * sway;
  const cy = 0.46 * height + 2 * f * Math.sin(0.8 * a) - 5 * f * Math.abs(sway);
  // The eyes close for 0.16 s in each 5.4 s, with the lids fully shut halfway at 0.08 s.
  const blinkPhase = mod(a, 5.4);
  const blink = values.active && blinkPhase < 0.16 ? Math.sin((Math.PI * blinkPhase) / 0.16) : 0;
  // The level is tested for being finite first, because a NaN would pass straight through Math.min
  // and Math.max and spoil the coordinates.
  return { yaw, pitch, sway, m, scale, cx, cy, level: clamp(Number.isFinite(values.level) ? values.level : 0, 0, 1), blink };
}

/** Projects a model point: [depth, x, y] on the canvas. */
export function projectPoint(pose: HologramPose, x: number, y: number, z: number): [number, number, number] {
  const ct = Math.cos(pose.yaw), st = Math.sin(pose.yaw), cp = Math.cos(pose.pitch), sp = Math.sin(pose.pitch);
  // Yaw is applied before pitch, so the head tilts towards the viewer whichever way it is turned.
  // Swapping the two would tilt it about its own turned axis.
  const z1 = z * ct - x * st;
  const x1 = x * ct + z * st;
  const depth = z1 * cp + y * sp;
  const y1 = y * cp - z1 * sp;
  // Perspective with the viewer 3.8 units from the centre: depth 0 keeps its size, and depth 0.69
  // is enlarged by 3.8 / 3.11, about 1.22. The depth has to stay below 3.8.
  const k = 3.8 / (3.8 - depth);
  // Model y points up and canvas y down, hence the minus.
  return [depth, pose.cx + x1 * pose.scale * k, pose.cy - y1 * pose.scale * k];
}

const CYAN = "140, 230, 255";
/**
 * Halves go away from zero on both sides: −2.5 gives −3, where Math.round gives −2.
 */
const roundAway = (x: number) => (x < 0 ? -Math.round(-x) : Math.round(x));

/**
 * Blends from a dark blue for band 0 to a lighter one for band 3; band 3 comes out as 18, 98, 138.
 */
function bandColour(n: number): string {
  const t = n / 3;
  const mix = (a: number, b: number) => Math.round(a + (b - a) * t);
  return `rgba(${mix(0x05, 0x12)}, ${mix(0x23, 0x62)}, ${mix(0x32, 0x8a)}, 0.82)`;
}

/**
 * Holds the values and mesh of a single frame and draws them back to front: backdrop, faces,
 * edges, eyes, mouth, rings. Later shapes cover earlier ones, so the order is part of the look.
 */
export class HologramPainter {
  constructor(readonly values: HologramValues, readonly face: HologramFace | null) {}

  paint(ctx: Ctx, size: { width: number; height: number }): void {
    const pose = hologramPose(this.values, size.width, size.height);
    if (!pose || !this.face) return;
    const face = this.face;
    const S = pose.scale, v = pose.level, blink = pose.blink;
    const n = face.vertices.length / 3;
    // Each vertex is projected once and the results are shared by the triangles and the edges,
    // which keeps both aligned while the mouth and lids move.
    const depth = new Float64Array(n);
    const px = new Float64Array(n);
    const py = new Float64Array(n);
    const V = face.vertices, J = face.jawOpen, L = face.mouthLipsPart, BL = face.eyeBlinkLeft, BR = face.eyeBlinkRight;
    for (let i = 0; i < n; i++) {
      const o = i * 3;
      // The offsets add up before the projection: at level 0.5 a vertex gets half its jaw offset
      // and 0.09 of its lip offset.
      const at = (k: number) => V[o + k] + v * J[o + k] + 0.18 * v * L[o + k] + blink * (BL[o + k] + BR[o + k]);
      const [d, x, y] = projectPoint(pose, at(0), at(1), at(2));
      depth[i] = d;
      px[i] = x;
      py[i] = y;
    }
    ctx.save();
    // Glow.
    const glow = ctx.createRadialGradient(pose.cx, pose.cy, 0, pose.cx, pose.cy, 1.15 * S);
    glow.addColorStop(0, `rgba(${CYAN}, ${0.16 + 0.08 * v})`);
    glow.addColorStop(1, `rgba(${CYAN}, 0)`);
    ctx.fillStyle = glow;
    ctx.beginPath();
    ctx.ellipse(pose.cx, pose.cy, 1.15 * S, 1.35 * S, 0, 0, Math.PI * 2);
    ctx.fill();
    // Faces in four depth bands, far to near.
    const bands: number[][] = [[], [], [], []];
    const T = face.triangles;
    for (let t = 0; t < T.length; t += 3) {
      const i = T[t], j = T[t + 1], k = T[t + 2];
      // Twice the signed area on the canvas. In this mesh, faces towards the viewer come out
      // negative, so the winding of the triangles decides what is visible.
      const area = (px[j] - px[i]) * (py[k] - py[i]) - (py[j] - py[i]) * (px[k] - px[i]);
      // The negated test also drops edge-on triangles with area 0 and any with a NaN corner.
      if (!(area < 0)) continue;
      // Maps a mean depth of −0.9..0.9 to bands 0..3: a depth of 0.3 gives 1.2 / 1.8 · 3 = 2.
      // Depths outside that range fall into the end bands.
      const band = clamp(roundAway((((depth[i] + depth[j] + depth[k]) / 3 + 0.9) / 1.8) * 3), 0, 3);
      bands[band].push(i, j, k);
    }
    // Drawing the bands from 0 to 3 replaces a full sort by depth. A band is filled as one path,
    // so its translucent triangles do not darken each other where they overlap.
    bands.forEach((list, b) => {
      if (list.length === 0) return;
      ctx.beginPath();
      for (let t = 0; t < list.length; t += 3) {
        ctx.moveTo(px[list[t]], py[list[t]]);
        ctx.lineTo(px[list[t + 1]], py[list[t + 1]]);
        ctx.lineTo(px[list[t + 2]], py[list[t + 2]]);
        ctx.closePath();
      }
      ctx.fillStyle = bandColour(b);
      ctx.fill();
    });
    // Edges: the back set faint, the front set glowing then sharp.
    const E = face.edges;
    const front = new Path2DLike(), back = new Path2DLike();
    for (let e = 0; e < E.length; e += 2) {
      const i = E[e], j = E[e + 1];
      // The split lies slightly behind the centre, so edges at the rim of the head still count as
      // front and keep a clear outline.
      ((depth[i] + depth[j]) / 2 > -0.1 ? front : back).add(px[i], py[i], px[j], py[j]);
    }
    ctx.lineCap = "round";
    back.stroke(ctx, 0.35, `rgba(${CYAN}, 0.09)`);
    paintGlow(ctx, size, front);
    front.stroke(ctx, 0.55, `rgba(${CYAN}, ${0.57 + 0.12 * v})`);
    // Eyes.
    const H = S * ((1 - blink) * 0.115 + 0.004);
    // Only the centre of an eye is projected; its ovals are then drawn flat on the canvas, sized
    // by the scale.
    for (const [ex, ey, ez] of HOLOGRAM_EYES) {
      const [, x, y] = projectPoint(pose, ex, ey, ez);
      const oval = (w: number, h: number, colour: string, cx = x, cy = y) => {
        ctx.beginPath();
        ctx.ellipse(cx, cy, w / 2, h / 2, 0, 0, Math.PI * 2);
        ctx.fillStyle = colour;
        ctx.fill();
      };
      // The height shrinks from 0.119 to 0.004 of the scale during a blink, so a shut eye remains
      // as a thin line.
      oval(0.3 * S, H, "rgba(217, 248, 255, 0.84)");
      // Near the end of the closing there is no room for an iris in the slit, so the inner ovals
      // are skipped.
      if (blink < 0.8) {
        oval(0.078 * S, 0.95 * H, "#369DC9");
        oval(0.032 * S, 0.8 * H, "#001C2A");
        oval(0.018 * S, 0.018 * S, "#FFFFFF", x - 0.012 * S, y - 0.02 * S);
      }
    }
    // Mouth.
    ctx.beginPath();
    // Runs along the upper lip from left to right; the loop after it returns along the lower lip,
    // so the two form one closed outline. The weight w is 1 in the middle and 0 at the corners.
    for (let j = 0; j <= 30; j++) {
      const x = (j / 30) * 0.52 - 0.26;
      const w = Math.cos(((x / 0.26) * Math.PI) / 2);
      const [, sx, sy] = projectPoint(pose, x, 0.018 * w - 0.64, 0.72);
      if (j === 0) ctx.moveTo(sx, sy);
      else ctx.lineTo(sx, sy);
    }
    for (let j = 30; j >= 0; j--) {
      const x = (j / 30) * 0.52 - 0.26;
      const w = Math.cos(((x / 0.26) * Math.PI) / 2);
      // Speech moves only the lower lip of this outline: its middle lies at −0.658 when silent and
      // at −0.838 at full level, while the corners stay at −0.65.
      const [, sx, sy] = projectPoint(pose, x, -0.65 - (0.18 * v + 0.008) * w, 0.72);
      ctx.lineTo(sx, sy);
    }
    ctx.closePath();
    ctx.fillStyle = "#01121A";
    ctx.fill();
    ctx.lineWidth = 0.8;
    ctx.strokeStyle = `rgba(${CYAN}, 0.8)`;
    ctx.stroke();
    // Projector rings, flat and unrotated.
    for (let k = 0; k < 3; k++) {
      ctx.beginPath();
      // Built from the pose's centre and scale only, so the rings follow the sway but not the
      // turning of the head.
      ctx.ellipse(pose.cx, pose.cy + 1.4 * S, (S * (1.1 + 0.2 * k)) / 2, (S * (0.1 + 0.035 * k)) / 2, 0, 0, Math.PI * 2);
      ctx.lineWidth = k === 0 ? 1.3 : 0.65;
      ctx.strokeStyle = `rgba(${CYAN}, ${0.4 - 0.11 * k})`;
      ctx.stroke();
    }
    ctx.restore();
  }
}

/** The glow is blurred at a third of the canvas resolution: a blur's cost grows with its area. */
const GLOW_DOWNSCALE = 3;
/**
 * undefined means not tried yet, while null records that no canvas can be made, so the attempt is
 * not repeated on later frames.
 */
let glowCanvas: OffscreenCanvas | HTMLCanvasElement | null | undefined;

/**
 * Returns one surface shared by all painters, so whoever draws on it must first clear it and set
 * its transform.
 */
function glowSurface(width: number, height: number): CanvasRenderingContext2D | null {
  if (glowCanvas === undefined) {
    glowCanvas = typeof OffscreenCanvas !== "undefined" ? new OffscreenCanvas(1, 1) : typeof document !== "undefined" && typeof document.createElement === "function" ? document.createElement("canvas") : null;
  }
  if (!glowCanvas) return null;
  // Assigning a canvas size wipes and reallocates it even when the number is the same, so it is
  // done only on a real change.
  if (glowCanvas.width !== width || glowCanvas.height !== height) {
    glowCanvas.width = width;
    glowCanvas.height = height;
  }
  return (glowCanvas.getContext("2d") as CanvasRenderingContext2D | null) ?? null;
}

/** The front edges stroked 2 wide at opacity 0.18 under a blur of sigma 3. */
function paintGlow(ctx: Ctx, size: { width: number; height: number }, front: Path2DLike): void {
  const m = typeof ctx.getTransform === "function" ? ctx.getTransform() : null;
  // The scale already set on the context, such as for a dense screen. A zero result is replaced by
  // 1 to avoid dividing by zero later.
  const scale = m ? Math.hypot(m.a, m.b) || 1 : 1;
  const k = scale / GLOW_DOWNSCALE;
  // At scale 2 a width of 400 becomes 266.7 and is rounded up to 267, so the right and lower rims
  // are not cut off.
  const sw = Math.ceil(size.width * k), sh = Math.ceil(size.height * k);
  const glow = sw > 0 && sh > 0 && sw <= 4096 && sh <= 4096 ? glowSurface(sw, sh) : null;
  if (!glow) {
    ctx.save();
    // Set between save and restore, so the sharp front edges drawn afterwards are not blurred.
    ctx.filter = "blur(3px)";
    front.stroke(ctx, 2, `rgba(${CYAN}, 0.18)`);
    ctx.restore();
    return;
  }
  // The transform of the last use is still in place, and clearRect would obey it; back at
  // identity, the whole surface is cleared.
  glow.setTransform(1, 0, 0, 1, 0, 0);
  glow.clearRect(0, 0, sw, sh);
  glow.setTransform(k, 0, 0, k, 0, 0);
  glow.lineCap = "round";
  // A canvas filter ignores the transform, so the radius is scaled by hand: with k = 2/3 it is 2
  // px, which looks like 3 again once enlarged.
  glow.filter = `blur(${3 * k}px)`;
  front.stroke(glow, 2, `rgba(${CYAN}, 0.18)`);
  glow.filter = "none";
  ctx.save();
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = "high";
  // The target is sw / k and not the plain width, because sw was rounded up: 267 pixels stand for
  // 400.5 units, and squeezing them into 400 would shift the glow against the edges.
  ctx.drawImage(glow.canvas, 0, 0, sw, sh, 0, 0, sw / k, sh / k);
  ctx.restore();
}

/** Line segments gathered into one path. */
class Path2DLike {
  /**
   * Four numbers per segment, x and y of its start and then of its end.
   */
  private readonly points: number[] = [];
  add(x0: number, y0: number, x1: number, y1: number): void {
    this.points.push(x0, y0, x1, y1);
  }
  /**
   * Strokes all segments in one call, so translucent lines do not build up where they meet. The
   * points are kept, which lets the front edges be stroked once for the glow and once sharply.
   */
  stroke(ctx: Ctx, width: number, colour: string): void {
    if (this.points.length === 0) return;
    const p = this.points;
    ctx.beginPath();
    for (let i = 0; i < p.length; i += 4) {
      ctx.moveTo(p[i], p[i + 1]);
      ctx.lineTo(p[i + 2], p[i + 3]);
    }
    ctx.lineWidth = width;
    ctx.strokeStyle = colour;
    ctx.stroke();
  }
}

/**
 * Adapter for the stage: what the stage passes as state is itself a painter, which does the
 * drawing.
 */
const hologramStage = {
  paint(ctx: Ctx, size: { width: number; height: number }, painter: HologramPainter) {
    painter.paint(ctx, size);
  },
};

export interface HologramPortraitProps {
  /** The seven values: fixed, or worked out from the stage clock's ms. */
  values: HologramValues | ((nowMs: number) => HologramValues);
  testId?: string;
}

/** The hologram head filling its parent; blank until (and unless) the face file loads. */
export function HologramPortrait({ values, testId = "hologram-portrait" }: HologramPortraitProps) {
  useAppLanguage();
  // The mesh is kept in a ref, and changing a ref does not render; this counter does it when the
  // mesh arrives.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const face = useRef<HologramFace | null>(null);
  useEffect(() => {
    let shown = true;
    HologramFace.load().then(
      (loaded) => {
        // The promise is shared and cannot be cancelled, so a portrait removed in the meantime
        // simply ignores the result.
        if (!shown) return;
        face.current = loaded;
        redraw();
      },
      () => {},
    );
    return () => {
      shown = false;
    };
  }, []);
  const latest = useRef(values);
  // Kept current on each render, so the stage callback uses new values without the stage being set
  // up again.
  latest.current = values;
  return (
    <div role="img" aria-label={tr("Danışan mavi holoqram")} data-testid={testId} style={{ position: "relative", width: "100%", height: "100%" }}>
      <CanvasStage
        painter={hologramStage}
        animate
        testId={`${testId}-canvas`}
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
        state={(nowMs: number) => {
          // The function form is called with the clock of the frame being drawn. Until the mesh
          // has loaded, the painter receives null and draws nothing.
          const v = latest.current;
          return new HologramPainter(typeof v === "function" ? v(nowMs) : v, face.current);
        }}
      />
    </div>
  );
}
