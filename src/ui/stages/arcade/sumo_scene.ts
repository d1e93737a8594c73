// The sumo ring: one wrestler picture per team, placed by its ring position, sized by its power,
// with a shake for the pushed side, a bob for the pusher, glow, shield, anchor bar and name tag.
// Positions and sizes glide (800 ms, ease-out-back) per team id, so a pushed wrestler slides.

import { easeOutBack } from "../../stage/bezier_easing.ts";
import type { PaintEnv, StagePainter, StageSize } from "../../stage/painter.ts";
import { css, rgb } from "../../stage/shapes.ts";
import { arenaEvent, type ArenaEvent } from "./arcade_painters.ts";

type Ctx = CanvasRenderingContext2D;

export const GLIDE_MS = 800;
/**
 * The position of a team's id in this string is its number `k`, which picks its colour, its
 * picture and the side it leans to.
 */
const IDS = "ABCD";
const COLOURS = ["#19C7FF", "#FF426B", "#FFD13A", "#40E881"];
/**
 * The keys are the names under which `wrestler` asks the paint environment for a picture.
 */
export const SUMO_PICTURES = { blue: "assets/arcade/sumo_blue.png", red: "assets/arcade/sumo_red.png" } as const;

/** What glides: ring position and size factor. */
export interface Place {
  x: number;
  z: number;
  /** Size over 0.56 W: (0.92 + 0.004 power), × 0.73 with four wrestlers. */
  f: number;
}

export interface Wrestler {
  id: string;
  name: string;
  place: Place;
  alive: boolean;
  power: number;
  defense: number;
  anchor: number;
}

export interface SumoState {
  /** In drawing order: ascending depth, the team order among equals. */
  wrestlers: readonly Wrestler[];
  /**
   * Progress of the last event's hit. Shake and bob run while it is below 1 and stop at 1.
   */
  hit: number;
  lastEvent: ArenaEvent | null;
}

/**
 * Raw records are untyped, so a numeric string, NaN or an infinity gives the fallback and cannot
 * spread into the geometry.
 */
function finite(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

/** A team's target place in the ring and its decorations, from its record. */
export function wrestlerOf(team: { id: string; name: string; raw: Readonly<Record<string, unknown>> }, count: number): Wrestler {
  // An id that is not in the list counts as number 0 and so looks like A.
  const k = Math.max(0, IDS.indexOf(team.id));
  // The fallback power of 20 gives a size factor of 0.92 + 0.004 × 20 = 1, a wrestler of exactly
  // 0.56 W.
  const power = finite(team.raw.power, 20);
  return {
    id: team.id,
    name: team.name,
    place: {
      x: Math.min(1.5, Math.max(-1.5, finite(team.raw.x, k % 2 === 0 ? -0.32 : 0.32))),
      z: finite(team.raw.z, 0),
      f: (0.92 + 0.004 * power) * (count === 4 ? 0.73 : 1),
    },
    alive: team.raw.alive !== false,
    power,
    defense: finite(team.raw.defense, 0),
    anchor: finite(team.raw.anchor, 0),
  };
}

/** The scene's state: wrestlers sorted by depth (stable), the hit and the last gift. */
export function sumoState(
  teams: readonly { id: string; name: string; raw: Readonly<Record<string, unknown>> }[],
  hit: number,
  lastEvent: Readonly<Record<string, unknown>> | null,
  glide?: (id: string, target: Place) => Place,
): SumoState {
  // Sorting comes before gliding, so the drawing order follows the target depth at once while the
  // shown depth is still moving. A glide replaces just the place in a copy of the wrestler.
  const wrestlers = teams
    .map((team, order) => ({ w: wrestlerOf(team, teams.length), order }))
    .sort((a, b) => a.w.place.z - b.w.place.z || a.order - b.order)
    .map(({ w }) => (glide ? { ...w, place: glide(w.id, w.place) } : w));
  return { wrestlers, hit, lastEvent: arenaEvent(lastEvent) };
}

/** Glides each wrestler from where it is shown to its new place; the first place is taken at once. */
export class SumoGlides {
  /**
   * One entry per team id: where the glide began, where it ends and when it started, in the same
   * milliseconds as `now`.
   */
  private readonly moves = new Map<string, { from: Place; to: Place; start: number }>();

  /** Takes the targets of a new snapshot at `now`. */
  retarget(targets: readonly { id: string; place: Place }[], now: number): void {
    const ids = new Set(targets.map((t) => t.id));
    // A team that has left is forgotten. If it returns, it is placed at once and does not slide in
    // from its old spot. The keys are copied first because the loop deletes from the map.
    for (const id of [...this.moves.keys()]) if (!ids.has(id)) this.moves.delete(id);
    for (const { id, place } of targets) {
      const move = this.moves.get(id);
      // A start of minus infinity puts the progress at its upper limit for any later `now`, so the
      // place counts as already reached.
      if (!move) this.moves.set(id, { from: place, to: place, start: -Infinity });
      else if (move.to.x !== place.x || move.to.z !== place.z || move.to.f !== place.f) {
        // The start is what is shown at this moment, not the old target, so a push in the middle
        // of a glide continues without a jump. An unchanged target does not get here, so repeated
        // snapshots do not restart a running glide.
        this.moves.set(id, { from: this.at(id, now, place), to: place, start: now });
      }
    }
  }

  /**
   * Progress is limited to 0 to 1, but the eased `t` may pass 1, so x, z and size can briefly go
   * beyond the target. An unknown id gets the fallback.
   */
  at(id: string, now: number, fallback: Place): Place {
    const move = this.moves.get(id);
    if (!move) return fallback;
    const t = easeOutBack(Math.min(1, Math.max(0, (now - move.start) / GLIDE_MS)));
    const lerp = (a: number, b: number) => a + (b - a) * t;
    return { x: lerp(move.from.x, move.to.x), z: lerp(move.from.z, move.to.z), f: lerp(move.from.f, move.to.f) };
  }
}

/**
 * The square in canvas pixels before turning. `angle` is in radians and applies around the
 * square's centre.
 */
export interface WrestlerBox {
  id: string;
  k: number;
  left: number;
  top: number;
  size: number;
  angle: number;
  shaken: boolean;
  bumping: boolean;
}

/** Where one wrestler's square lies and how it is turned. */
export function wrestlerBox(w: Wrestler, state: Pick<SumoState, "hit" | "lastEvent">, size: StageSize): WrestlerBox {
  const W = size.width;
  const H = size.height;
  const k = Math.max(0, IDS.indexOf(w.id));
  const hit = state.hit;
  const shaken = state.lastEvent?.victim === w.id && hit < 1;
  const bumping = state.lastEvent?.team === w.id && hit < 1;
  const S = 0.56 * W * w.place.f;
  // Being out wins over shaking, and odd team numbers lean the other way from even ones. The shake
  // makes two and a half swings and fades out: at hit 0.1 it is 1 × 0.9 × 0.14 = 0.126 rad, at hit
  // 1 it is 0.
  const angle = !w.alive ? (k % 2 === 1 ? 0.7 : -0.7) : shaken ? Math.sin(5 * Math.PI * hit) * (1 - hit) * 0.14 : 0;
  // With W = 400, x = 0.32 and a factor of 1, S is 224, the centre lies at 247.36 and the left
  // edge at 135.36.
  const left = W * (0.5 + 0.37 * w.place.x) - S / 2;
  // The point 88% down the square stands on the floor line, so a bigger wrestler grows upwards.
  // With H = 500, z = 0 and S = 224 the top is 370 - 197.12 = 172.88. The bob is two full swings
  // of 6 px and is back at 0 when the hit ends.
  const top = H * (0.74 + 0.19 * w.place.z) - 0.88 * S + (bumping ? 6 * Math.sin(4 * Math.PI * hit) : 0);
  return { id: w.id, k, left, top, size: S, angle, shaken, bumping };
}

/**
 * Keeps no state of its own. `layout` and `paint` both go through `wrestlerBox`, so the boxes that
 * are tested are the boxes that are drawn.
 */
export class SumoScene implements StagePainter<SumoState> {
  layout(state: SumoState, size: StageSize): WrestlerBox[] {
    return state.wrestlers.map((w) => wrestlerBox(w, state, size));
  }

  paint(ctx: Ctx, size: StageSize, state: SumoState, env?: PaintEnv): void {
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, size.width, size.height);
    // Wrestlers may stand partly outside the ring, and the clip keeps them within the canvas area.
    // The matching restore lifts it again.
    ctx.clip();
    // Painted in the state's order, so nearer wrestlers cover those behind them.
    state.wrestlers.forEach((w) => this.wrestler(ctx, w, wrestlerBox(w, state, size), env));
    ctx.restore();
  }

  private wrestler(ctx: Ctx, w: Wrestler, box: WrestlerBox, env?: PaintEnv): void {
    const S = box.size;
    // Written as a negation so that NaN is refused along with zero and negative sizes.
    if (!(S > 0)) return;
    const colour = COLOURS[box.k] ?? COLOURS[0];
    ctx.save();
    // The origin moves to the square's centre. Everything below is measured from there and
    // therefore leans and shakes with the wrestler.
    ctx.translate(box.left + S / 2, box.top + S / 2);
    if (box.angle !== 0) ctx.rotate(box.angle);
    const bottom = S / 2;
    // Floor shadow, softened by two wider faint layers instead of a live blur.
    const shadowW = 0.66 * S;
    const shadowH = 0.15 * S;
    // The shadow's middle ends up at 0.875 of the square's height, practically on the floor line
    // that `wrestlerBox` uses.
    const shadowY = bottom - 0.05 * S - shadowH;
    // The wider, fainter layer comes first. The layers overlap, so the darkness builds up towards
    // the core.
    for (const [grow, alpha] of [[14, 0.1], [7, 0.14]] as const) {
      ctx.beginPath();
      ctx.roundRect(-shadowW / 2 - grow, shadowY - grow / 2, shadowW + 2 * grow, shadowH + grow, (shadowH + grow) / 2);
      ctx.fillStyle = `rgba(0,0,0,${alpha})`;
      ctx.fill();
    }
    ctx.beginPath();
    ctx.roundRect(-shadowW / 2, shadowY, shadowW, shadowH, shadowH / 2);
    ctx.fillStyle = "rgba(0,0,0,0.3)";
    ctx.fill();
    // The strength grows with power: 0.5 at power 100, full from about 267 on.
    if (w.power > 30) this.glow(ctx, S, colour, Math.min(1, 0.2 + 0.003 * w.power), env);
    // C shares the blue picture with A, and D the red one with B; their colours tell them apart.
    // Without a picture the shadow, effects and name tag are still drawn.
    const picture = env?.image(box.k % 2 === 0 ? "blue" : "red") ?? null;
    if (picture) {
      const pw = (picture as { width: number }).width || 1;
      const ph = (picture as { height: number }).height || 1;
      // The smaller ratio fits the whole picture into the square without distorting it. The `|| 1`
      // above keeps a zero dimension from dividing by zero.
      const scale = Math.min(S / pw, S / ph);
      ctx.drawImage(picture, (-pw * scale) / 2, (-ph * scale) / 2, pw * scale, ph * scale);
    }
    if (w.defense > 0) {
      const rx = 0.455 * S;
      const ry = 0.46 * S;
      const fill = ctx.createRadialGradient(0, 0, 0, 0, 0, Math.max(rx, ry));
      fill.addColorStop(0, css(rgb(colour, 0)));
      fill.addColorStop(1, css(rgb(colour, 0.18)));
      ctx.beginPath();
      ctx.ellipse(0, 0, rx, ry, 0, 0, Math.PI * 2);
      ctx.fillStyle = fill;
      ctx.fill();
      ctx.strokeStyle = css(rgb(colour, 0.9));
      ctx.lineWidth = 3;
      ctx.stroke();
    }
    if (w.anchor > 0) {
      const bw = 0.6 * S;
      ctx.beginPath();
      // The halo reaches 6 px beyond the 7 px bar on each side, hence 12 px more width and a
      // height of 19.
      ctx.roundRect(-bw / 2 - 6, bottom - 7 - 6, bw + 12, 19, 9);
      ctx.fillStyle = "rgba(255,193,7,0.22)";
      ctx.fill();
      ctx.beginPath();
      ctx.roundRect(-bw / 2, bottom - 7, bw, 7, 4);
      ctx.fillStyle = "#FFC107";
      ctx.fill();
    }
    // Drawn last, so the name lies over the picture and over the anchor bar where they overlap.
    this.nameTag(ctx, w.name, colour, bottom - 0.02 * S, S);
    ctx.restore();
  }

  /** A soft ring around a circle of diameter 0.8 S, from a radial gradient made once per size. */
  private glow(ctx: Ctx, S: number, colour: string, alpha: number, env?: PaintEnv): void {
    const r = 0.4 * S;
    const outer = r + 27;
    const make = () => {
      const gradient = ctx.createRadialGradient(0, 0, 0, 0, 0, outer);
      // The ring begins 24 px inside the circle. For S = 224, r is 89.6 and `outer` 116.6, so
      // colour starts at 0.563 and peaks at 0.794. A small wrestler would give a negative stop,
      // which `addColorStop` rejects, hence the lower limit of 0.
      const inner = Math.max(0, r - 24) / outer;
      gradient.addColorStop(0, css(rgb(colour, 0)));
      gradient.addColorStop(inner, css(rgb(colour, 0)));
      gradient.addColorStop(Math.min(1, (r + 3) / outer), css(rgb(colour, alpha)));
      gradient.addColorStop(1, css(rgb(colour, 0)));
      return gradient;
    };
    ctx.beginPath();
    ctx.arc(0, 0, outer, 0, Math.PI * 2);
    // The gradient is centred on the origin, so it can be reused wherever the wrestler stands.
    // Rounding size and strength in the key keeps a glide from asking for a new gradient at each
    // tiny change.
    ctx.fillStyle = env ? env.memo(`sumo-glow:${colour}:${Math.round(S)}:${alpha.toFixed(2)}`, make) : make();
    ctx.fill();
  }

  private nameTag(ctx: Ctx, name: string, colour: string, bottom: number, S: number): void {
    if (name === "") return;
    ctx.font = "900 10px sans-serif";
    const full = ctx.measureText(name).width;
    const room = Math.max(10, S - 16);
    let text = name;
    if (full > room) {
      // Spreading splits by code point, so shortening cannot cut an emoji's surrogate pair in
      // half.
      const chars = [...name];
      // The ellipsis is measured along with the rest. If not even one character fits, it stands
      // alone.
      while (chars.length > 0 && ctx.measureText(`${chars.join("")}…`).width > room) chars.pop();
      text = `${chars.join("")}…`;
    }
    const width = Math.min(full, ctx.measureText(text).width) + 16;
    const height = 18;
    ctx.beginPath();
    ctx.roundRect(-width / 2, bottom - height, width, height, 7);
    ctx.fillStyle = colour;
    ctx.fill();
    ctx.fillStyle = "#000000";
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillText(text, 0, bottom - height / 2);
  }
}

