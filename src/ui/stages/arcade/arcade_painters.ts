// The tower and paint arenas. Both are pure: every frame is drawn from the plain state handed in
// (teams as plain maps, the hit progress, the crane swing, the last gift), so the same painter runs
// on the main thread, in a worker and in the recording context of the tests.

import { cubicBezier } from "../../stage/bezier_easing.ts";
import type { PaintEnv, StagePainter, StageSize } from "../../stage/painter.ts";
import { css, cube, mix, polygon, rgb, sphere, withOpacity, WHITE, type Colour, type Point, type Projection } from "../../stage/shapes.ts";

type Ctx = CanvasRenderingContext2D;

/**
 * The position in this list is the team number: tower index, painter index and the owner stored in
 * a grid cell all use it. IDS must keep the same order.
 */
const COLOURS: readonly Colour[] = ["#19C7FF", "#FF426B", "#FFD13A", "#40E881"].map((hex) => rgb(hex));
const IDS = ["A", "B", "C", "D"];
const easeIn = cubicBezier(0.42, 0, 1, 1);
/** How far a fallen tower lies, in radians. */
export const FALLEN_ANGLE = 1.25;
const MAX_FLOORS = 40;
const MAX_BRACES = 5;

/** The last gift as the arenas read it. */
export interface ArenaEvent {
  /**
   * Compared with team ids by strict equality, as is victim, so both have to be strings;
   * arenaEvent sees to that.
   */
  team?: string | null;
  /**
   * The towers react to "floor" and "wind". The paint arena draws "coat", "brush" and "rain" in
   * their own way, nothing for "ignored", and a burst of drops for whatever else arrives.
   */
  action?: string | null;
  victim?: string | null;
  user?: string | null;
  /**
   * Column and row of a board cell. Without them the effect falls back to cell (8, 10) and the
   * painter to its home spot.
   */
  x?: number | null;
  y?: number | null;
}

export interface TowerTeam {
  id: string;
  height: number;
  /**
   * Lean as a share of 0.3 rad, so 0.5 draws as 0.15 rad. It has no effect once the tower has
   * collapsed.
   */
  tilt: number;
  collapsed: boolean;
  /**
   * Sideways shift per floor, counted from the ground, in steps of 0.22 units. A missing entry
   * counts as 0.
   */
  floors: readonly number[];
  braces: number;
  /** Fell with the current hit: the fall plays; otherwise a collapsed tower lies flat. */
  falling?: boolean;
}

export interface TowerState {
  teams: readonly TowerTeam[];
  /**
   * Progress of the last gift's animation from 0 to 1; at 1 its motion is over.
   */
  hit: number;
  crane: number;
  lastEvent: ArenaEvent | null;
}

function finite(value: unknown, fallback: number): number {
  // Null, booleans and blank strings go to the fallback, because Number() would turn them into 0
  // or 1. "12" becomes 12, while "abc" and infinities end at the fallback too.
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

/** A team's tower values from its record, with the defaults of a fresh tower. */
export function towerTeam(id: string, raw: Readonly<Record<string, unknown>>, falling = false): TowerTeam {
  // A bad entry becomes 0 instead of being dropped, so the later floors keep their index.
  const floors = Array.isArray(raw.floors) ? raw.floors.map((entry) => finite(entry, 0)) : [];
  // Counts are cut to whole numbers and then clamped: a height of 7.9 gives 7, −3 gives 0 and 55
  // gives 40. The painter loops over them without checking again.
  return {
    id,
    height: Math.min(MAX_FLOORS, Math.max(0, Math.trunc(finite(raw.height, 0)))),
    tilt: finite(raw.tilt, 0),
    collapsed: raw.collapsed === true,
    floors,
    braces: Math.min(MAX_BRACES, Math.max(0, Math.trunc(finite(raw.braces, 0)))),
    falling,
  };
}

/** The gift as plain data for a painter, or null. */
export function arenaEvent(event: Readonly<Record<string, unknown>> | null): ArenaEvent | null {
  if (!event) return null;
  const text = (value: unknown) => (value === undefined || value === null ? null : String(value));
  // Unlike the tower numbers, a cell given as a numeric string is refused and becomes null, which
  // selects the default position.
  const cell = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : null);
  return { team: text(event.team), action: text(event.action), victim: text(event.victim), user: text(event.user), x: cell(event.x), y: cell(event.y) };
}

/** The standard bounce-out curve. */
export function bounceOut(t: number): number {
  const k = 7.5625;
  const d = 2.75;
  // Four parabolas joined end to end. The first reaches 1 at t = 1/2.75, because k is 2.75
  // squared; the later ones dip to 0.75, 0.9375 and 0.984375 and each returns to 1.
  if (t < 1 / d) return k * t * t;
  if (t < 2 / d) return k * (t - 1.5 / d) ** 2 + 0.75;
  if (t < 2.5 / d) return k * (t - 2.25 / d) ** 2 + 0.9375;
  return k * (t - 2.625 / d) ** 2 + 0.984375;
}

function line(ctx: Ctx, a: Point, b: Point, colour: Colour, width: number, round = false): void {
  ctx.beginPath();
  ctx.moveTo(a.x, a.y);
  ctx.lineTo(b.x, b.y);
  ctx.strokeStyle = css(colour);
  ctx.lineWidth = width;
  // The cap is set on both branches because context state persists; otherwise a round cap from an
  // earlier line would carry over.
  ctx.lineCap = round ? "round" : "butt";
  ctx.stroke();
}

/** The device pixels per CSS pixel of the context's current transform. */
function pixelScale(ctx: Ctx): number {
  const m = ctx.getTransform?.();
  // The length of the transformed x axis, so a rotation does not change the result. A context
  // without getTransform, or a degenerate transform, counts as 1.
  const scale = m ? Math.hypot(m.a, m.b) : 1;
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
}

/**
 * Lives in the memo and is changed in place, so the next frame finds the newest picture under the
 * same key.
 */
interface Layer {
  version: string;
  image: CanvasImageSource | null;
}

/**
 * A picture of what changes only with `version`, redrawn into one sprite when it changes and kept
 * under `key` (one entry per key, so it never piles up). Null where no sprite can be made.
 */
function layer(env: PaintEnv | undefined, key: string, version: string, w: number, h: number, scale: number, draw: (g: Ctx) => void): CanvasImageSource | null {
  if (!env) return null;
  const entry = env.memo<Layer>(key, () => ({ version: "", image: null }));
  // The pixel scale is part of the version, so moving to a denser screen redraws the picture
  // instead of stretching it.
  version = `${version}@${scale}`;
  if (entry.version === version && entry.image) return entry.image;
  const canvas = env.sprite(Math.ceil(w * scale), Math.ceil(h * scale));
  const g = canvas?.getContext("2d") as Ctx | null | undefined;
  // Leaves the entry as it was, and the caller draws directly for this frame.
  if (!canvas || !g) return null;
  // From here on draw works in CSS pixels, as it would on the main context.
  g.setTransform(scale, 0, 0, scale, 0, 0);
  draw(g);
  const old = entry.image;
  // A bitmap draws without the snapshot a canvas source needs on every use.
  entry.image = typeof OffscreenCanvas !== "undefined" && canvas instanceof OffscreenCanvas ? canvas.transferToImageBitmap() : canvas;
  entry.version = version;
  // The old bitmap is released only after the entry points at its replacement, since a closed
  // bitmap can no longer be drawn.
  if (old && typeof ImageBitmap !== "undefined" && old instanceof ImageBitmap) old.close();
  return entry.image;
}

/** A shaded ball drawn from a sprite made once per colour and pixel radius, where sprites exist. */
function ball(ctx: Ctx, env: PaintEnv | undefined, centre: Point, colour: Colour, radius: number, scale: number): void {
  // Whole device pixels keep the number of sprites small: a radius of 7.6 at scale 2 becomes 15,
  // and nearby radii share that sprite. The minimum of 1 avoids an empty ball.
  const px = Math.max(1, Math.round(radius * scale));
  const sprite = env
    ? env.memo(`ball:${colour}:${px}`, () => {
        // One spare pixel on each side keeps the soft edge from being cut.
        const side = 2 * px + 2;
        const canvas = env.sprite(side, side);
        const g = canvas?.getContext("2d") as Ctx | null | undefined;
        if (!canvas || !g) return null;
        sphere(g, { x: side / 2, y: side / 2 }, colour, px);
        return typeof OffscreenCanvas !== "undefined" && canvas instanceof OffscreenCanvas ? canvas.transferToImageBitmap() : canvas;
      })
    : null;
  if (!sprite) return sphere(ctx, centre, colour, radius);
  // Back to CSS pixels: 15 device pixels at scale 2 give a side of 32 / 2 = 16.
  const side = (2 * px + 2) / scale;
  ctx.drawImage(sprite, centre.x - side / 2, centre.y - side / 2, side, side);
}

/** The tower's angle: a fallen tower lies at 1.25 rad (team 0 to the left), else its lean and shake. */
export function towerAngle(team: TowerTeam, index: number, hit: number, shaking: boolean): number {
  if (team.collapsed) {
    // A fall that belongs to an earlier gift must not replay, so without the flag the tower is
    // fully down whatever the hit says.
    const fall = team.falling ? easeIn(hit) : 1;
    return (index === 0 ? -1 : 1) * fall * FALLEN_ANGLE;
  }
  // Three full swings over the animation, shrinking to nothing as hit nears 1, so the tower comes
  // to rest without a jump.
  const shake = shaking && hit < 1 ? Math.sin(6 * Math.PI * hit) * (1 - hit) * 0.08 : 0;
  return team.tilt * 0.3 + shake;
}

/**
 * Draws up to two towers, each with its slab, floors, braces, crane and gusts. Only the floors sit
 * inside the rotated frame; the rest is placed from the foot point and stays upright while the
 * tower leans or falls. Nothing is kept between frames except pictures and gradients in the
 * environment's memo.
 */
export class TowerPainter implements StagePainter<TowerState> {
  paint(ctx: Ctx, size: StageSize, state: TowerState, env?: PaintEnv): void {
    const W = size.width;
    const H = size.height;
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, W, H);
    ctx.clip();
    const teams = state.teams.slice(0, 2);
    // Both towers share one unit so that their heights compare. Below eight floors the unit stays
    // put, and a small tower does not shrink with each gift.
    const T = Math.max(8, ...teams.map((team) => team.height));
    const u = Math.min(0.14 * W, (0.71 * H) / (0.63 * T + 2));
    const G = 0.88 * H;
    const hit = Math.min(1, Math.max(0, state.hit));
    const event = state.lastEvent;
    const windowGradient = this.windowGradient(ctx, u, env);
    const scale = pixelScale(ctx);
    teams.forEach((team, index) => {
      const colour = COLOURS[index];
      const F: Point = { x: (index === 0 ? 0.27 : 0.73) * W, y: G };
      // Depth y runs to the right and slightly down the screen, z runs up. The origin is the
      // tower's foot, to match the translate and rotate below.
      const local: Projection = (x, y, z) => ({ x: (x + 0.35 * y) * u, y: (0.26 * y - z) * u });
      // The same projection in canvas coordinates, for the slab, which is drawn before the
      // rotation and stays level.
      const p: Projection = (x, y, z) => {
        const q = local(x, y, z);
        return { x: F.x + q.x, y: F.y + q.y };
      };
      cube(ctx, p, -1.4, -0.1, -0.55, 2.8, 1.6, 0.55, rgb("#647084"));
      const n = team.height;
      ctx.save();
      ctx.translate(F.x, F.y);
      ctx.rotate(towerAngle(team, index, hit, event !== null));
      const dropping = event !== null && hit < 1 && event.team === team.id && event.action === "floor";
      const body = withOpacity(colour, 0.97);
      const floor = (g: Ctx, j: number, z: number, gradient: CanvasGradient) => {
        const e = (team.floors[j] ?? 0) * 0.22;
        cube(g, local, e - 1, 0, z, 2, 1.1, 0.58, body);
        // The window spots lie just in front of the wall. Each one moves the origin to its corner,
        // so a single gradient defined at (0, 0) fits them all.
        for (let k = 0; k < 3; k++) {
          const a = local(e - 0.85 + 0.58 * k, -0.012, z + 0.46);
          const b = local(e - 0.44 + 0.58 * k, -0.012, z + 0.13);
          g.save();
          g.translate(a.x, a.y);
          g.fillStyle = gradient;
          g.fillRect(0, 0, b.x - a.x, b.y - a.y);
          g.restore();
        }
        line(g, local(e - 1, 0, z + 0.59), local(e + 1, 0, z + 0.59), colour, 2);
      };
      // The floors that stand still come from one picture per tower, redrawn only when they change.
      const still = dropping ? n - 1 : n;
      // The picture's box around the foot, with four pixels to spare. It has room for floors
      // shifted by about 0.4 units to either side, an offset of roughly 1.8.
      const left = -1.4 * u - 4;
      const top = -(0.62 * still + 0.4) * u - 4;
      const w = 3.2 * u + 8;
      const h = -top + 0.4 * u + 4;
      // Only what changes the look of the resting floors counts here. Lean and shake are left out,
      // since the finished picture is rotated as a whole.
      const version = `${still}:${Math.round(u * 1000)}:${team.floors.slice(0, still).join(",")}`;
      const picture = still > 0 ? layer(env, `tower-floors:${index}`, version, w, h, scale, (g) => {
        // Shifts the foot to its place inside the picture, so floor can use the same local
        // coordinates in both cases.
        g.translate(-left, -top);
        const gradient = this.windowGradient(g, u);
        for (let j = 0; j < still; j++) floor(g, j, 0.62 * j, gradient);
      }) : null;
      if (picture) ctx.drawImage(picture, left, top, w, h);
      else for (let j = 0; j < still; j++) floor(ctx, j, 0.62 * j, windowGradient);
      // The top floor starts three units above its place at hit 0 and bounces down to it; at 0.3
      // about 0.96 units remain.
      if (still < n) floor(ctx, n - 1, 0.62 * (n - 1) + (1 - bounceOut(hit)) * 3, windowGradient);
      ctx.restore();
      for (let i = 0; i < team.braces; i++) {
        // Braces alternate left and right, starting on the left, and each is a tenth lighter than
        // the last. Their upper end climbs 0.4 units per floor and stops at 4, reached with ten
        // floors.
        const side = i % 2 === 0 ? -1 : 1;
        line(ctx, { x: F.x + 1.9 * side * u, y: G + 0.2 * u }, { x: F.x + 0.9 * side * u, y: G - u * Math.min(0.4 * n, 4) }, mix(rgb("#607D8B"), WHITE, 0.1 * i), 0.13 * u, true);
      }
      // The hook follows the number of floors, not the lean, and stays 1.8 units above the upright
      // roof level. The crane value moves it sideways by up to 0.8 units for a swing between −1
      // and 1.
      const K: Point = { x: F.x + 0.8 * u * state.crane, y: Math.max(0.1 * H, G - u * (0.62 * n + 1.8)) };
      const J = K.y - 1.6 * u;
      line(ctx, { x: F.x - 1.9 * u, y: 0.91 * H }, { x: F.x - 1.9 * u, y: J }, rgb("#FFA000"), 5);
      line(ctx, { x: F.x - 1.9 * u, y: J }, { x: F.x + 1.8 * u, y: J }, rgb("#FFC107"), 5);
      line(ctx, { x: K.x, y: J }, K, withOpacity(WHITE, 0.7), 2);
      // Puts the origin at the hook and shrinks the box to 0.65. The load spans z from −0.55 to 0,
      // so it hangs below the hook.
      const air: Projection = (x, y, z) => ({ x: K.x + (x + 0.35 * y) * 0.65 * u, y: K.y + 0.15 * y * u - 0.65 * z * u });
      cube(ctx, air, -1, 0, -0.55, 2, 1.1, 0.55, colour);
      if (event !== null && event.action === "wind" && event.victim === team.id && hit < 1) {
        ctx.strokeStyle = css(withOpacity(WHITE, (1 - hit) * 0.65));
        ctx.lineWidth = 3;
        ctx.lineCap = "butt";
        for (let i = 0; i < 5; i++) {
          // The five gusts sit between 2 and 4.8 units above the ground, whatever the tower's
          // height.
          const Y = G - u * (0.7 * i + 2);
          ctx.beginPath();
          ctx.moveTo(F.x - 2 * u, Y);
          ctx.bezierCurveTo(F.x - u, Y - 0.5 * u, F.x + u, Y + 0.5 * u, F.x + 2 * u, Y);
          ctx.stroke();
        }
      }
    });
    ctx.restore();
  }

  /** One gradient for every window, in the window's own frame; the size follows the unit. */
  private windowGradient(ctx: Ctx, u: number, env?: PaintEnv): CanvasGradient {
    // Must match the distance between the two window corners in paint, 0.41 across and 0.33 down,
    // or the gradient would end short of the window or beyond it.
    const w = 0.41 * u;
    const h = 0.33 * u;
    const make = () => {
      const gradient = ctx.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, "#0B2446");
      gradient.addColorStop(1, css(rgb("#FFC107", 0.65)));
      return gradient;
    };
    // Keyed by the unit to a hundredth, so frames of the same size share one gradient.
    return env ? env.memo(`tower-window:${Math.round(u * 100)}`, make) : make();
  }
}

export interface PaintState {
  /** Owner of each of the 320 cells, row by row; −1 unpainted. */
  grid: readonly number[] | null;
  /** Per cell, the time (ms since 1970) until which it is protected. */
  protected: readonly number[] | null;
  lastEvent: ArenaEvent | null;
  hit: number;
  /**
   * Angle in radians that drives the painters' gentle sideways sway.
   */
  phase: number;
  /** The wall clock (ms since 1970) of this frame: protection rings show until their time. */
  epochMs: number;
}

export const PAINT_COLUMNS = 16;
export const PAINT_ROWS = 20;
export const PAINT_CELLS = PAINT_COLUMNS * PAINT_ROWS;

function cells(value: unknown): readonly number[] | null {
  // Bad entries become NaN to keep the cell positions intact. Later NaN reads as unpainted in the
  // grid, and as not protected because it is never greater than the clock.
  return Array.isArray(value) ? value.map((entry) => finite(entry, Number.NaN)) : null;
}

/** The paint arena's state from the world map of the snapshot. */
export function paintState(world: Readonly<Record<string, unknown>>, lastEvent: ArenaEvent | null, hit: number, phase: number, epochMs: number): PaintState {
  return { grid: cells(world.grid), protected: cells(world.protected), lastEvent, hit, phase, epochMs };
}

/**
 * Paints the board in layers: sky, cells, protection rings, walls and crates form one cached
 * picture, then come the four painters and the current gift's effect. The cell lists are
 * normalised first, because both the drawing and the cache version depend on them.
 */
export class PaintArenaPainter implements StagePainter<PaintState> {
  paint(ctx: Ctx, size: StageSize, state: PaintState, env?: PaintEnv): void {
    const W = size.width;
    const H = size.height;
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, W, H);
    ctx.clip();
    // Half the width of a cell on screen. The board spans 16 + 20 = 36 of these, so dividing by 37
    // leaves a narrow margin; the second limit keeps it within the height.
    const b = Math.min(W / 37, (0.8 * H) / 30);
    const t0 = (H - 0.72 * 36 * b) / 2;
    // The added 2 centres the uneven board: its right corner (16, 0) lands at +18b and its left
    // corner (0, 20) at −18b.
    const p: Projection = (x, y, z) => ({ x: W / 2 + (x - y + 2) * b, y: t0 + 0.72 * (x + y) * b - z * b });
    const owners = new Array<number>(PAINT_CELLS);
    for (let i = 0; i < PAINT_CELLS; i++) {
      const raw = state.grid?.[i];
      // Missing or unreadable owners count as unpainted, fractions are cut, and anything below −1
      // becomes −1, so equal boards give the same version text.
      owners[i] = raw === undefined || !Number.isFinite(raw) ? -1 : Math.max(-1, Math.trunc(raw));
    }
    const guard = state.protected;
    // Reduced to yes or no here, so the advancing clock alters the version only at the moment a
    // protection ends.
    const guarded = owners.map((_, i) => {
      const until = guard?.[i];
      return until !== undefined && until > state.epochMs;
    });
    const props = (g: Ctx) => {
      const ring = css(withOpacity(WHITE, 0.38));
      for (let i = 0; i < PAINT_CELLS; i++) {
        if (!guarded[i]) continue;
        const mid = p((i % PAINT_COLUMNS) + 0.5, Math.floor(i / PAINT_COLUMNS) + 0.5, 0);
        g.beginPath();
        g.arc(mid.x, mid.y - 0.07 * b, 0.28 * b, 0, Math.PI * 2);
        g.strokeStyle = ring;
        g.lineWidth = 1;
        g.stroke();
      }
      const wall = rgb("#698099");
      // Both walls run along the far edges, x = 0 and y = 0, and so does the drawing order: far
      // blocks come first and nearer ones cover them.
      for (const x of [0, 3, 6, 9, 12, 15]) cube(g, p, x, 0, 0, 1, 0.5, 0.8, wall);
      for (const y of [0, 3, 6, 9, 12, 15, 18]) cube(g, p, 0, y, 0, 0.5, 1, 0.8, wall);
      const crate = rgb("#91A0B2");
      for (const [x, y] of [[4, 7], [11, 11], [7, 15]]) cube(g, p, x, y, 0, 1.5, 1.5, 1.3, crate);
    };
    // Everything below the painters changes only when a cell changes hands or its protection
    // starts or ends: one picture, redrawn then.
    const version = `${W}x${H}:${owners.join(",")}:${guarded.map((on) => (on ? 1 : 0)).join("")}`;
    const picture = layer(env, "paint-board", version, W, H, pixelScale(ctx), (g) => {
      this.board(g, W, H, p, owners);
      props(g);
    });
    if (picture) ctx.drawImage(picture, 0, 0, W, H);
    else {
      this.board(ctx, W, H, p, owners, env);
      props(ctx);
    }

    const event = state.lastEvent;
    const hit = Math.min(1, Math.max(0, state.hit));
    const scale = pixelScale(ctx);
    // Teams 0 and 1 live at the far end and are drawn before 2 and 3, so at their home spots the
    // nearer figures cover the farther ones.
    for (let i = 0; i < 4; i++) this.painter(ctx, p, b, i, event, state.phase, env, scale);
    if (event !== null && hit < 1 && event.action !== "ignored") this.effect(ctx, p, b, W, event, hit, env);
    ctx.restore();
  }

  /** The sky, the board and its cells with their gloss. */
  private board(ctx: Ctx, W: number, H: number, p: Projection, owners: readonly number[], env?: PaintEnv): void {
    const make = () => {
      const gradient = ctx.createLinearGradient(0, 0, 0, 100);
      gradient.addColorStop(0, "#102047");
      gradient.addColorStop(1, "#061221");
      return gradient;
    };
    ctx.save();
    // The sky gradient is defined over 100 units and stretched to the height, so the cached one
    // fits any canvas size.
    ctx.scale(1, H / 100);
    ctx.fillStyle = env ? env.memo("paint-sky", make) : make();
    ctx.fillRect(0, 0, W, 100);
    ctx.restore();
    const b = Math.min(W / 37, (0.8 * H) / 30);
    // The top of the block lies at z = 0, and the cells are laid 0.03 above it.
    cube(ctx, p, 0, 0, -1, 16, 20, 1, rgb("#526A8C"));
    const unpainted = rgb("#294159", 0.9);
    const painted = COLOURS.map((c) => withOpacity(c, 0.9));
    const gloss = css(withOpacity(WHITE, 0.16));
    for (let r = 0; r < PAINT_ROWS; r++) {
      for (let c = 0; c < PAINT_COLUMNS; c++) {
        const owner = owners[PAINT_COLUMNS * r + c];
        // An owner beyond the four teams is drawn as the first team's colour.
        const fill = owner < 0 ? unpainted : painted[owner] ?? painted[0];
        polygon(ctx, [p(c, r, 0.03), p(c + 1, r, 0.03), p(c + 1, r + 1, 0.03), p(c, r + 1, 0.03)], fill);
        // Gloss dots fall on each fourth diagonal, and only on painted cells.
        if (owner >= 0 && (r + c) % 4 === 0) {
          const mid = p(c + 0.5, r + 0.5, 0);
          ctx.beginPath();
          ctx.arc(mid.x, mid.y - 0.04 * b, 0.22 * b, 0, Math.PI * 2);
          ctx.fillStyle = gloss;
          ctx.fill();
        }
      }
    }
  }

  private painter(ctx: Ctx, p: Projection, b: number, i: number, event: ArenaEvent | null, phase: number, env: PaintEnv | undefined, scale: number): void {
    const colour = COLOURS[i];
    let x = i % 2 === 0 ? 2.5 : 13;
    let y = i < 2 ? 3 : 17;
    // A gift without a team is credited to A. Hit plays no part here, so the figure stays at the
    // gift's cell after the effect has ended, until another event replaces it.
    if (event !== null && (event.team ?? "A") === IDS[i]) {
      x = (event.x ?? x) + 0.5;
      y = (event.y ?? y) + 0.5;
    }
    // Adding the index shifts each figure's sway, so the four do not move in step.
    x += 0.2 * Math.sin(phase + i);
    // The feet's position on screen; the shadow and body parts below are offsets from it in units
    // of b, drawn from the ground up.
    const { x: X, y: Y } = p(x, y, 0);
    ctx.beginPath();
    ctx.ellipse(X, Y, b, 0.325 * b, 0, 0, Math.PI * 2);
    ctx.fillStyle = css(withOpacity(0xff000000, 0.45));
    ctx.fill();
    const legs = withOpacity(0xff000000, 0.87);
    line(ctx, { x: X - 0.35 * b, y: Y - 0.1 * b }, { x: X - 0.3 * b, y: Y - 0.9 * b }, legs, 0.45 * b, true);
    line(ctx, { x: X + 0.35 * b, y: Y - 0.1 * b }, { x: X + 0.3 * b, y: Y - 0.9 * b }, legs, 0.45 * b, true);
    ball(ctx, env, { x: X, y: Y - 1.2 * b }, colour, 0.7 * b, scale);
    ball(ctx, env, { x: X, y: Y - 2.25 * b }, colour, 0.8 * b, scale);
    ctx.beginPath();
    ctx.ellipse(X, Y - 2.25 * b, 0.55 * b, 0.225 * b, 0, 0, Math.PI * 2);
    ctx.fillStyle = "#051328";
    ctx.fill();
    line(ctx, { x: X + 0.45 * b, y: Y - 1.5 * b }, { x: X + 1.1 * b, y: Y - 1.2 * b }, colour, 0.5 * b, true);
    ball(ctx, env, { x: X + 1.1 * b, y: Y - 1.2 * b }, rgb("#9DB0C4"), 0.3 * b, scale);
  }

  private effect(ctx: Ctx, p: Projection, b: number, W: number, event: ArenaEvent, hit: number, env?: PaintEnv): void {
    // An unknown or missing team gives −1 and falls back to the first colour, in line with the
    // painter's default of A.
    const index = IDS.indexOf(event.team ?? "");
    const colour = COLOURS[index < 0 ? 0 : index];
    const C = p((event.x ?? 8) + 0.5, (event.y ?? 10) + 0.5, 0.1);
    if (event.action === "coat") {
      ctx.beginPath();
      ctx.ellipse(C.x, C.y, 3.5 * b, 3 * b, 0, 0, Math.PI * 2);
      ctx.strokeStyle = css(withOpacity(colour, 0.22));
      ctx.lineWidth = 3;
      ctx.stroke();
    } else if (event.action === "brush") {
      // The brush moves from 4b left of the centre to 4b right as hit goes from 0 to 1, passing
      // over the centre at 0.5.
      const S = { x: C.x + (hit - 0.5) * 8 * b, y: C.y - 2 * b };
      const at = (dx: number, dy: number): Point => ({ x: S.x + dx * b, y: S.y + dy * b });
      line(ctx, S, at(2, -4), rgb("#DDB077"), 0.5 * b, true);
      polygon(ctx, [at(-1.5, -0.4), at(1.5, -0.4), at(1.5, 0.4), at(-1.5, 0.4)], colour);
      polygon(ctx, [at(-1.5, -0.4), at(-1, -0.8), at(2, -0.8), at(1.5, -0.4)], mix(colour, WHITE, 0.35));
      for (let k = 0; k < 5; k++) line(ctx, { x: S.x - b + 0.5 * k * b, y: S.y }, { x: S.x - b + 0.5 * k * b, y: S.y + b }, colour, 0.25 * b);
    } else if (event.action === "rain") {
      for (let k = 0; k < 6; k++) ball(ctx, env, { x: C.x + (k - 2.5) * b, y: C.y - 6 * b }, withOpacity(colour, 0.8), b, pixelScale(ctx));
      for (let k = 0; k < 25; k++) {
        // Each drop falls three times during the effect, and the 0.17 spreads their starts. Drop 5
        // at hit 0.5 has f = 2.35 % 1 = 0.35, so its top is 2.55b above the centre.
        const f = (3 * hit + 0.17 * k) % 1;
        const x = C.x + ((k % 7) - 3) * 0.85 * b;
        const top = C.y - 5 * b + 7 * f * b;
        line(ctx, { x, y: top }, { x, y: top + 0.5 * b }, colour, 0.15 * b, true);
      }
    } else {
      // The ring of drops widens from b to 6b while the drops shrink to nothing.
      const R = b * (5 * hit + 1);
      ctx.fillStyle = css(colour);
      for (let k = 0; k < 28; k++) {
        const theta = (k * Math.PI) / 14;
        const radius = b * (0.22 + 0.1 * (k % 3)) * (1 - hit);
        // Skips a radius of zero or NaN before it reaches arc, which throws on negative values.
        if (!(radius > 0)) continue;
        ctx.beginPath();
        // Squashing the ring to 0.65 lays it flat on the board, and the sine term lifts it in an
        // arch that peaks at 3b halfway through.
        ctx.arc(C.x + R * Math.cos(theta), C.y + 0.65 * R * Math.sin(theta) - 3 * b * Math.sin(Math.PI * hit), radius, 0, Math.PI * 2);
        ctx.fill();
      }
    }
    // The sender's name is shown as sent, never translated.
    const user = event.user ?? "";
    // The text cache comes with the environment, so without one the effect is drawn but the name
    // is left out.
    if (user !== "" && env) {
      const layout = env.texts.obtain(user, "#FFFFFF", 11, 0.6 * W);
      // Centred on the target cell, not on the moving brush, so the name holds still while the
      // effect plays.
      layout.paint(ctx, C.x - layout.width / 2, C.y - 4 * b);
    }
  }
}
