// The giant siege scene: a coastal backdrop, a house on the left that fires cannons, a magic spring
// on the right, the stone giant in the middle holding a boulder, a small companion that guards it
// while calming spells run, the rage gauge, the flights and impacts of the viewers' gift effects,
// the collapse of the house after a lost round and the sparkles of a saved one. Every frame is a
// pure function of its state; pictures come by key from the surface and a missing one is skipped.

import type { PaintEnv, StagePainter, StageSize } from "../../stage/painter.ts";
import { css } from "./giant_colors.ts";
import { GiantFlightPainter } from "./giant_flights.ts";
import { PI, cx, lerpP, mod, num, type Ctx, type Frame, type GiantPaintState, type Point, type Rect } from "./giant_geometry.ts";
import { GiantCollapse, GiantMotion, clamp01, sceneAge } from "./giant_motion.ts";

export { GIANT_PICTURES, type GiantPaintState, type _GiantEffect } from "./giant_geometry.ts";

function impactIntensity(x: number): number {
  if (x < 0 || x > 1.1 || Number.isNaN(x)) return 0;
  if (x < 0.07) return x / 0.07;
  return Math.exp(-3.8 * (x - 0.07));
}

function presenceOf(age: number): number {
  if (!Number.isFinite(age) || age < 0) return 0;
  if (age < 0.45) return GiantMotion.blend((age * 0.55) / 0.45);
  if (age <= 2.8) return 1;
  if (age < 3.5) return 1 - GiantMotion.blend(((age - 2.8) * 0.55) / 0.7);
  return 0;
}

export class _GiantPainter extends GiantFlightPainter implements StagePainter<GiantPaintState> {
  paint(ctx: Ctx, size: StageSize, s: GiantPaintState, env: PaintEnv): void {
    const f = this.frame(ctx, size, s, env);
    const { W, u, T, H, B, tau, destroyed, saved, collapse } = f;
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = "low";
    this.prepare(f, [
      ["giant", f.E.w, f.E.h, 1],
      ["threat", f.I.w, f.I.h, 1],
      ["boulder", f.K, f.K, 1],
      ["ruins", 1.13 * f.house.w, 0.64 * f.house.h, 1],
      // The fleeing giant shrinks by 8 %, in steps of 24 device pixels: every step it passes.
      ...Array.from({ length: 26 }, (_, k) => ["release", 0.49 * W * (1 - 0.08 * (k / 25)), 0.51 * H * (1 - 0.08 * (k / 25)), 24] as const),
    ]);

    // 1. Scene clip.
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, T, W, H);
    ctx.clip();
    // 2–3. Shakes.
    // Shakes move by whole device pixels, so that the pictures stay plain copies.
    const device = typeof ctx.getTransform === "function" ? ctx.getTransform().a || 1 : 1;
    const snap = (v: number) => Math.round(v * device) / device;
    if (s.motion && destroyed && collapse.impacted) {
      const dust = collapse.dustOpacity;
      ctx.translate(snap(Math.sin(47 * f.elapsed) * dust * 2 * u), snap(Math.cos(33 * f.elapsed) * dust * u));
    }
    if (s.motion && f.hit > 0.1) ctx.translate(snap(Math.sin(70 * tau) * f.hit * 2 * u), snap(Math.cos(53 * tau) * f.hit * u));
    // 4. Backdrop.
    this.picture(ctx, env.image("coast"), { x: 0, y: T, w: W, h: H }, env, "coast");
    // 5. House shadow.
    this.houseShadow(f);
    // 6. Surf.
    for (let k = 0; k < 20; k++) {
      const x = W * mod(0.067 * k + 0.004 * tau, 0.95);
      const y = T + H * (0.91 + 0.025 * (k % 4));
      this.oval(ctx, x, y, (8 + 3 * (k % 5)) * u, u, css("#FFFFFF", 0.04 + 0.05 * Math.abs(Math.sin(1.2 * tau + k))));
    }
    // 7. Spring.
    ctx.save();
    ctx.lineWidth = u;
    for (let k = 0; k < 3; k++) {
      const q = mod(0.35 * tau + k / 3, 1);
      ctx.strokeStyle = css("#5DE6FF", 0.65 * (1 - q));
      ctx.beginPath();
      ctx.ellipse(f.spring.x, f.spring.y, (W * (0.11 + 0.08 * q)) / 2, (H * (0.018 + 0.015 * q)) / 2, 0, 0, 2 * PI);
      ctx.stroke();
    }
    ctx.restore();
    this.glow(f, f.spring, "#2BD9FF", 0.13 + 0.3 * f.calm, 0.09 * W);
    // 8. Companion behind the giant.
    if (f.companion.behind) this.drawCompanion(f);
    // 9. Giant shadow.
    const shadowAt = destroyed ? this.scenePoint(f, 0.65 + 0.045 * collapse.retreat, 0.67 - 0.075 * collapse.retreat) : this.scenePoint(f, 0.575, 0.69);
    this.oval(ctx, shadowAt.x, shadowAt.y, 0.21 * W, 0.02 * H, "rgba(0,0,0,0.19)");
    // 10. Giant.
    this.giant(f);
    // 11. House.
    if (destroyed && collapse.impacted) this._brokenHouse(f);
    else this.picture(ctx, env.image("house"), f.house, env, "house");
    // 12. Boulder.
    this.boulder(f);
    // 13. Companion in front.
    if (!f.companion.behind) this.drawCompanion(f);
    // 14. Guard and healing.
    if (f.A > 0) this.guardAndHealing(f);
    // 15. Cannons.
    if (!(destroyed && collapse.impacted)) {
      for (let k = 0; k < 3; k++) this._cannon(ctx, env, f.cannons[k], W * (0.035 - 0.004 * k), f.hit);
    }
    // 16. Rage gauge.
    if (!destroyed) this.gauge(f);
    // 17. Ice aura on the giant.
    if (f.calm > 0 || saved) this._ice(f, f.target, saved ? 0.8 : f.calm);
    // 18. Rage glow.
    if (f.r > 0.65) this.glow(f, this.scenePoint(f, 0.51, 0.25), "#FF472B", (f.r - 0.65) * 0.22, 0.06 * W);
    // 19. Gift effects.
    if (!destroyed) {
      for (const effect of s.effects) this.effect(f, effect);
    }
    // 20. Rubble, ring and dust.
    if (destroyed && collapse.impacted) this._collapse(f);
    // 21. Rescue sparkles.
    if (saved) this.sparkles(f);
    // 22. End of clip and shakes.
    ctx.restore();
    // 23. Bottom fade.
    const fade = env.memo("giant:fade", () => {
      const g = ctx.createLinearGradient(0, 0, 0, 1);
      g.addColorStop(0, "rgba(0,0,0,0)");
      g.addColorStop(1, "rgba(0,0,0,1)");
      return g;
    });
    ctx.save();
    ctx.translate(0, B - 12 * u);
    ctx.scale(1, 12 * u);
    ctx.fillStyle = fade;
    ctx.fillRect(0, 0, W, 1);
    ctx.restore();
  }

  private frame(ctx: Ctx, size: StageSize, s: GiantPaintState, env: PaintEnv): Frame {
    const W = size.width;
    const u = W / 390;
    const T = 44 * u;
    const H = Math.max(1, s.height - 88 * u);
    const world = s.world;
    const tau = s.motion ? s.time : 0;
    const rage = num(world.rage, 250);
    const phase = world.phase;
    const destroyed = phase === "destroyed";
    const saved = phase === "saved";
    const elapsed = world.visualElapsed !== undefined && world.visualElapsed !== null ? num(world.visualElapsed, 0) : 4 - num(world.restartRemaining, 4);
    const collapse = new GiantCollapse(destroyed ? elapsed : 0);
    const threat = world.threatBlend;
    const b = clamp01(threat !== undefined && threat !== null ? num(threat, 0) : GiantMotion.threatening(rage) ? 1 : 0);

    let hit = 0;
    let calm = 0;
    let presence = 0;
    let guard = 0;
    const attacks: number[] = [];
    const calming: number[] = [];
    for (const effect of s.effects) {
      if (effect.event.kind !== "gift") continue;
      const age = sceneAge(s.time, effect.startedAt);
      const attack = num(effect.event.direction, 0) === 1;
      if (!destroyed && age <= 2.8) {
        const intensity = impactIntensity(age - (effect.event.action === "meteor" ? 0.65 : 0.55));
        if (attack) hit = Math.max(hit, intensity);
        else calm = Math.max(calm, intensity);
      }
      if (attack) attacks.push(age);
      else if (num(effect.event.direction, 0) === -1) calming.push(age);
    }
    if (!destroyed && !saved) {
      for (const age of calming) presence = Math.max(presence, presenceOf(age));
      for (const a of attacks) for (const c of calming) guard = Math.max(guard, GiantMotion.guard(a, c));
    }
    const A = Math.max(presence, guard);
    const point = (x: number, y: number): Point => ({ x: x * W, y: T + y * H });
    const house: Rect = { x: 0.215 * W, y: T + 0.444 * H, w: 0.26 * W, h: 0.234 * H };
    const E: Rect = { x: 0.4 * W, y: T + 0.21 * H, w: 0.43 * W, h: 0.48 * H };
    const I: Rect = { x: 0.3 * W, y: T + 0.18 * H, w: 0.53 * W, h: 0.5 * H };
    const place = GiantMotion.companion(tau, A);
    const rect: Rect = { x: place.x * W - 0.05 * W, y: T + place.y * H - 0.085 * H, w: 0.1 * W, h: 0.17 * H };
    const cannons = [
      [0.446, 0.086],
      [0.689, 0.235],
      [0.851, 0.397],
    ].map(([fx, fy]) => ({ x: house.x + fx * house.w, y: house.y + fy * house.h }));
    return {
      ctx, env, W, u, T, H, B: T + H, tau, time: s.time, destroyed, saved, elapsed, collapse, hit, calm, presence, guard, A, b, r: rage / 1000,
      house, spring: point(0.85, 0.702), E, I,
      target: lerpP(point(0.575, 0.45), point(0.65, 0.44), b),
      pivot: { x: cx(E), y: E.y + E.h - 0.02 * H },
      K: 0.325 * W,
      companion: { behind: place.behind, rect, chest: { x: cx(rect), y: rect.y + 0.4 * rect.h } },
      cannons,
    };
  }

  private scenePoint(f: Frame, x: number, y: number): Point {
    return { x: x * f.W, y: f.T + y * f.H };
  }
}
