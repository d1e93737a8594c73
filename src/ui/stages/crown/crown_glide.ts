// Where each crown figure stands between snapshots. A storm brings a new place with nearly every
// snapshot; a CSS transition restarted that often costs the page far more than working the glide
// out here on the clock's tick and writing one transform per moving figure.

import { easeOutBack } from "../../stage/bezier_easing.ts";

/** A figure's place in arena pixels and its size factor. */
export interface FigurePlace {
  x: number;
  y: number;
  scale: number;
}

/** The glide to a new place, and the grow or shrink to a new size. */
export const MOVE_MS = 420;
export const SCALE_MS = 650;

interface Glide {
  /** The move and the resize run on their own times: either may change while the other runs. */
  fromX: number;
  fromY: number;
  movedAt: number;
  fromScale: number;
  scaledAt: number;
  to: FigurePlace;
}

const clamp01 = (t: number) => Math.min(1, Math.max(0, t));

function placeOf(g: Glide, now: number): FigurePlace {
  const m = clamp01((now - g.movedAt) / MOVE_MS);
  const s = easeOutBack(clamp01((now - g.scaledAt) / SCALE_MS));
  return { x: g.fromX + (g.to.x - g.fromX) * m, y: g.fromY + (g.to.y - g.fromY) * m, scale: g.fromScale + (g.to.scale - g.fromScale) * s };
}

function settled(g: Glide, now: number): boolean {
  return now - g.movedAt >= MOVE_MS && now - g.scaledAt >= SCALE_MS;
}

/** The glides of the figures on the island; one per figure, so it is bounded by the island. */
export class FigureGlides {
  private readonly glides = new Map<string, Glide>();

  /**
   * The places of the figures now on the island. A new figure stands at its place at once, as does
   * every figure when `jump` (reduced motion); a figure whose place changed glides on from where it
   * is now. Figures no longer listed are forgotten.
   */
  aim(targets: ReadonlyMap<string, FigurePlace>, now: number, jump: boolean): void {
    for (const id of [...this.glides.keys()]) if (!targets.has(id)) this.glides.delete(id);
    for (const [id, to] of targets) {
      const old = this.glides.get(id);
      if (!old || jump) {
        this.glides.set(id, { fromX: to.x, fromY: to.y, movedAt: -Infinity, fromScale: to.scale, scaledAt: -Infinity, to });
        continue;
      }
      const moved = old.to.x !== to.x || old.to.y !== to.y;
      const resized = old.to.scale !== to.scale;
      if (!moved && !resized) continue;
      const here = placeOf(old, now);
      this.glides.set(id, {
        fromX: moved ? here.x : old.fromX,
        fromY: moved ? here.y : old.fromY,
        movedAt: moved ? now : old.movedAt,
        fromScale: resized ? here.scale : old.fromScale,
        scaledAt: resized ? now : old.scaledAt,
        to,
      });
    }
  }

  /** Where a figure stands at `now`. */
  at(id: string, now: number): FigurePlace | null {
    const g = this.glides.get(id);
    return g ? placeOf(g, now) : null;
  }

  /** Whether any figure is still on its way at `now`. */
  moving(now: number): boolean {
    for (const g of this.glides.values()) if (!settled(g, now)) return true;
    return false;
  }

  get size(): number {
    return this.glides.size;
  }
}
