// The viewers' gift effects on the giant: arrows, cannon balls, meteors and calming crystals in
// flight, their impacts, amounts and names, the giant's reaction, its ice aura and the rage gauge.

import { giantVisualAction } from "../../../models/giant_effects.ts";
import { css, cssOf, mix } from "./giant_colors.ts";
import { METEOR_TRAIL } from "./giant_drawing.ts";
import { GiantFigurePainter } from "./giant_figure.ts";
import { PI, cx, cy, lerp, lerpP, mod, num, type _GiantEffect, type Ctx, type Frame, type Point, type Rect } from "./giant_geometry.ts";
import { clamp01, sceneAge } from "./giant_motion.ts";

/** An ice shard, in logical pixels around its centre. */
const SHARD: readonly (readonly [number, number])[] = [[0, -6], [4, 0], [0, 7], [-3, 0]];

/**
 * Nothing about a flight is stored between frames: `effect` works out each position from the
 * effect's age and the `Frame`, so painting the same moment twice gives the same picture. It picks
 * source and target once, and the flight, the impact, the amount and the name are all placed by
 * those two points.
 */
export class GiantFlightPainter extends GiantFigurePainter {
  /**
   * The bar empties as `r` rises. With r = 0.9 and H = 612 the gauge is 100.98 high and the fill
   * is 10.1, in a colour nine tenths of the way to red.
   */
  protected gauge(f: Frame): void {
    const { ctx, W, T, H, u, r } = f;
    const g: Rect = { x: 0.7 * W, y: T + 0.44 * H, w: 0.012 * W, h: 0.165 * H };
    ctx.save();
    ctx.fillStyle = css("#A22C241A");
    ctx.beginPath();
    ctx.roundRect(g.x, g.y, g.w, g.h, u);
    ctx.fill();
    const fill = Math.max(0, Math.min(1, 1 - r)) * g.h;
    ctx.fillStyle = cssOf(mix("#76DF95", "#ED654F", r));
    // Canvas y grows downwards, so the fill starts at the bottom edge minus its own height to
    // stand on the foot of the gauge.
    ctx.fillRect(g.x, g.y + g.h - fill, g.w, fill);
    ctx.strokeStyle = "#A48244";
    ctx.lineWidth = u;
    ctx.beginPath();
    // The outline runs `u` outside the gauge with a stroke `u` wide, which leaves half a `u`
    // between it and the fill.
    ctx.roundRect(g.x - u, g.y - u, g.w + 2 * u, g.h + 2 * u, 2 * u);
    ctx.stroke();
    ctx.restore();
  }

  /** Frost strands and shards around `centre`, at strength `k`. */
  _ice(f: Frame, centre: Point, k: number): void {
    const { ctx, W, H, tau } = f;
    const strength = clamp01(k);
    const alpha = 0.8 * strength;
    this.glow(f, centre, "#3ED9FF", 0.2 * k, 0.15 * W);
    // The five strands and the nine shards each go into one path.
    ctx.save();
    ctx.lineJoin = "round";
    ctx.beginPath();
    for (let i = 0; i < 5; i++) {
      for (let j = 0; j < 9; j++) {
        // `i` sets the strands 0.018 W apart around the centre, and `tau` in the sine's phase
        // makes them ripple. `i` is also in the phase, so neighbouring strands don't bend in step.
        const x = centre.x + Math.sin(2.6 * j + i + 8 * tau) * 0.035 * W + (i - 2) * 0.018 * W;
        const y = centre.y + (j - 4) * 0.022 * H;
        if (j === 0) ctx.moveTo(x, y);
        else ctx.lineTo(x, y);
      }
    }
    // One path is stroked twice, first wide and faint as a halo, then thin and stronger. A
    // `beginPath` between the two would leave the second stroke with nothing to draw.
    ctx.lineWidth = 5;
    ctx.strokeStyle = css("#3ED9FF", 0.15 * k);
    ctx.stroke();
    ctx.lineWidth = 1.2;
    ctx.strokeStyle = css("#3ED9FF", alpha);
    ctx.stroke();
    ctx.fillStyle = css("#3ED9FF", alpha);
    ctx.beginPath();
    for (let i = 0; i < 9; i++) {
      // The same angle places a shard on the ellipse and turns it, so its long axis follows its
      // place on the orbit. Steps of 2.4 rad spread the nine shards around instead of lining them
      // up.
      const e = 2.4 * i + 0.4 * tau;
      const ox = centre.x + Math.cos(e) * 0.08 * W;
      const oy = centre.y + Math.sin(e) * 0.11 * H;
      const cos = Math.cos(e);
      const sin = Math.sin(e);
      // The corners are rotated by hand, because all shards belong to one path that is filled once
      // after the loop.
      SHARD.forEach(([px, py], n) => {
        const x = ox + cos * px - sin * py;
        const y = oy + sin * px + cos * py;
        if (n === 0) ctx.moveTo(x, y);
        else ctx.lineTo(x, y);
      });
      ctx.closePath();
    }
    ctx.fill();
    ctx.restore();
  }

  protected effect(f: Frame, effect: _GiantEffect): void {
    const event = effect.event;
    if (event.kind !== "gift") return;
    const age = sceneAge(f.time, effect.startedAt);
    if (age > 3.0) return;
    const { ctx, W, H, T, u } = f;
    // Only a direction of exactly 1 is an attack; a missing or unreadable one counts as calming.
    // `num` also accepts the text "1".
    const attack = num(event.direction, 0) === 1;
    const color = attack ? "#FF6856" : "#5CE4FF";
    const visual = giantVisualAction(typeof event.action === "string" ? event.action : String(event.action ?? ""));
    // The id picks the cannon, so it has to be whole. `mod` keeps the index in 0..2 even for a
    // negative id: -1 gives cannon 2.
    const id = Math.trunc(num(event.id, 0));
    const source = attack ? f.cannons[mod(id, 3)] : f.spring;
    // Under guard an attack is drawn to the companion's chest, apart from a meteor, which still
    // goes for the giant. Glow, sparks and amount follow this same point.
    const target = attack && f.guard > 0.05 && visual !== "meteor" ? f.companion.chest : f.target;
    // `d` is the age at which the impact starts. For a meteor it equals the flight time of 0.65 s,
    // so the burst follows as the rock disappears; a cannon ball lands at 0.5 s, shortly before
    // its 0.55.
    const d = visual === "meteor" ? 0.65 : 0.55;

    // Flight.
    if (attack && visual === "spark") {
      for (let l = 0; l < 3; l++) {
        // Each arrow starts 0.08 s after the one before. Until then its time is negative and
        // `_arrow` draws nothing.
        this._arrow(ctx, { x: source.x + 4 * l * u, y: source.y + 2 * l * u }, { x: target.x + (10 * l - 10) * u, y: target.y + 8 * (l - 1) * u }, age - 0.08 * l, u);
      }
    } else if (attack && visual === "meteor") {
      const q = clamp01(age / 0.65);
      const S = { x: 0.75 * W, y: T - 0.08 * H };
      if (q < 1) {
        for (let l = 0; l < 9; l++) {
          // Trail glows lag 0.035 of the path behind each other, and the clamp holds those not yet
          // under way at the start point. At q = 0.1 the glows from l = 3 on still sit there.
          const p = lerpP(S, target, clamp01(q - 0.035 * l));
          this.glow(f, p, METEOR_TRAIL[l], 0.8 * (1 - l / 9), W * (0.045 - 0.004 * l));
        }
        const rock = lerpP(S, target, q);
        this.circle(ctx, rock.x, rock.y, 7 * u, "#4D3329");
      }
    } else if (attack) {
      const q = clamp01(age / 0.5);
      if (q < 1) {
        this.glow(f, source, "#FFC967", 1, 0.06 * W * (1 - q));
        // The half sine is 0 at both ends and 0.09 H at mid-flight, so the ball leaves the cannon
        // and meets the target exactly. The trail uses the ball's current lift as well.
        const lift = Math.sin(q * PI) * 0.09 * H;
        for (let l = 0; l < 7; l++) {
          const p = lerpP(source, target, clamp01(q - 0.025 * l));
          this.glow(f, { x: p.x, y: p.y - lift }, "#F3C28B", 0.5 * (1 - l / 7), 0.018 * W);
        }
        const ball = lerpP(source, target, q);
        // The gradient is defined on a unit circle at the origin and cached under one key. The
        // translate and scale below carry it to the ball, so position and size must stay out of
        // it.
        const shade = f.env.memo("giant:ball", () => {
          const g = ctx.createRadialGradient(0, 0, 0, 0, 0, 1);
          g.addColorStop(0, "#7D817D");
          g.addColorStop(1, "#1D2426");
          return g;
        });
        ctx.save();
        ctx.translate(ball.x, ball.y - lift);
        ctx.scale(5 * u, 5 * u);
        this.circle(ctx, 0, 0, 1, shade);
        ctx.restore();
      }
    } else {
      const n = visual === "wave" ? 8 : visual === "frost" ? 5 : 3;
      for (let l = 0; l < n; l++) {
        // Crystals leave 0.065 s apart and fly 0.65 s each. The last of eight starts at 0.455 s
        // and is gone at 1.105 s, well after the impact has begun.
        if (age < 0.065 * l) continue;
        const q = clamp01((age - 0.065 * l) / 0.65);
        if (q >= 1) continue;
        const base = lerpP(source, target, q);
        const p = { x: base.x + Math.sin(12 * q + l) * 0.035 * W, y: base.y - Math.sin(q * PI) * 0.06 * H };
        this.glow(f, p, "#45DBFF", 0.7, 0.028 * W);
        ctx.save();
        ctx.translate(p.x, p.y);
        ctx.rotate(4 * q + l);
        ctx.fillStyle = "#8CECFF";
        ctx.beginPath();
        ctx.moveTo(0, -7 * u);
        ctx.lineTo(4 * u, 0);
        ctx.lineTo(0, 7 * u);
        ctx.lineTo(-4 * u, 0);
        ctx.closePath();
        ctx.fill();
        ctx.strokeStyle = "#FFFFFF";
        ctx.lineWidth = u;
        ctx.beginPath();
        ctx.moveTo(0, -7 * u);
        ctx.lineTo(0, 6 * u);
        ctx.stroke();
        ctx.restore();
      }
      // The ice starts at full strength and fades evenly: at age 1.6 it is at 1 - 1.05 / 2.1 =
      // 0.5.
      if (visual === "frost" && age > 0.55 && age < 2.6) this._ice(f, target, 1 - (age - 0.55) / 2.1);
    }

    // Impact.
    if (age > d) {
      const q = clamp01((age - d) / 1.8);
      this.glow(f, target, color, 0.4 * (1 - q), 0.12 * W * (1 - q));
      if (q < 1) {
        // One path for the whole burst: one fill instead of eighteen.
        ctx.save();
        ctx.fillStyle = css(color, 1 - q);
        ctx.beginPath();
        for (let l = 0; l < 18; l++) {
          // Steps of 2.399 rad, about the golden angle, spread the sparks evenly without visible
          // spokes. Adding the id turns the whole burst, so gifts with different ids don't look
          // alike.
          const a = 2.399 * l + id;
          const radius = (1 - q) * (1 + (l % 3)) * u;
          const x = target.x + Math.cos(a) * 0.17 * W * q;
          // The squared term is small at first and grows, so the sparks fly outwards and then sag
          // as if falling.
          const y = target.y + Math.sin(a) * 0.12 * H * q + 0.06 * H * q * q;
          // Moving to the start of the arc opens a new subpath. Without it `arc` would join each
          // spark to the last by a line, and the fill would cover the area between them.
          ctx.moveTo(x + radius, y);
          ctx.arc(x, y, radius, 0, 2 * PI);
        }
        ctx.fill();
        ctx.restore();
      }
      // The amount climbs 0.09 H and fades out over 2 s, a little longer than the 1.8 s of the
      // sparks.
      const p = clamp01((age - d) / 2);
      const amount = Math.round(num(event.amount, 1));
      this.label(f, `${attack ? "+" : "\u2212"}${amount}`, { x: target.x - 8 * u, y: target.y - 0.09 * H * p }, color, clamp01(1 - p), 18 * u);
    }

    // Name at the source.
    const name = typeof event.name === "string" ? event.name : "";
    if (name !== "" && age < 2.4) this.label(f, name, { x: source.x, y: source.y - 12 * u }, attack ? "#FCE0AF" : "#91F3FF", 1, 8 * u);

    // The giant's reaction.
    if (age > 0.35 && age < 1.7) {
      const box: Rect = { x: 0.405 * W, y: T + 0.195 * H, w: 0.12 * W, h: 0.037 * H };
      ctx.save();
      ctx.fillStyle = css("#D8534C3A");
      ctx.beginPath();
      ctx.roundRect(box.x, box.y, box.w, box.h, 5 * u);
      ctx.fill();
      ctx.restore();
      const text = attack ? "AY!" : visual === "frost" ? "BRR!" : "HUH?";
      this.label(f, text, { x: cx(box), y: cy(box) }, "#F8EFC8", 1, 8 * u);
    }
  }

  /** One arrow flying from `from` to `to` at progress `t` of its 0.58 s flight. */
  _arrow(ctx: Ctx, from: Point, to: Point, t: number, u: number): void {
    // Callers may pass a time before the start or after the landing; both draw nothing.
    if (t < 0 || t > 0.58) return;
    const p = clamp01(t / 0.58);
    const x = lerp(from.x, to.x, p);
    const y = lerp(from.y, to.y, p) - Math.sin(p * PI) * 18 * u;
    // The cosine term tilts the arrow along its arc: nose up at the start, none halfway, nose down
    // at the end. For a level shot over 100 u it turns from about -24° to +24°.
    const heading = Math.atan2(to.y - from.y - Math.cos(p * PI) * 45 * u, to.x - from.x);
    ctx.save();
    // From here the arrow is drawn along the positive x axis around its own origin, with the tip
    // at 7 u and the feathers ending at -22 u.
    ctx.translate(x, y);
    ctx.rotate(heading);
    ctx.lineWidth = 2 * u;
    ctx.strokeStyle = "#BE9A60";
    ctx.beginPath();
    ctx.moveTo(-18 * u, 0);
    ctx.lineTo(5 * u, 0);
    ctx.stroke();
    ctx.fillStyle = "#C8D2CE";
    ctx.beginPath();
    ctx.moveTo(7 * u, 0);
    ctx.lineTo(-u, -3 * u);
    ctx.lineTo(-u, 3 * u);
    ctx.closePath();
    ctx.fill();
    ctx.strokeStyle = "#D4D0B6";
    ctx.beginPath();
    ctx.moveTo(-17 * u, 0);
    ctx.lineTo(-22 * u, -4 * u);
    ctx.moveTo(-17 * u, 0);
    ctx.lineTo(-22 * u, 4 * u);
    ctx.stroke();
    ctx.restore();
  }
}
