// The small pictures of the giant's effects on the gift cards.

import type { StagePainter, StageSize } from "../../stage/painter.ts";
import { css } from "./giant_colors.ts";
import { PI, type Ctx } from "./giant_geometry.ts";

/**
 * Draws one icon per call, picked by the action string: three arrows, a wheeled gun barrel, a
 * burning rock, or one to three ice shards for everything else. The first scale fits the design
 * units to the given size, and the branches then draw in axes of their own. Nothing is kept
 * between calls, and the closing restore hands the context back with its former transform and
 * styles.
 */
export interface PropState {
  action: string;
}

/** The small picture of an effect on a gift card, drawn in a 34 × 34 square. */
export class _GiantPropPainter implements StagePainter<PropState> {
  paint(ctx: Ctx, size: StageSize, s: PropState): void {
    ctx.save();
    // Width and height scale apart, so a size that is not square stretches the picture. Line
    // widths scale too: at 68 × 68 a width of 1.5 becomes 3.
    ctx.scale(size.width / 34, size.height / 34);
    const action = s.action;
    if (action === "spark") {
      ctx.translate(5, 27);
      // The y axis points down, so a negative angle turns the arrows, drawn along x, up to the
      // right.
      ctx.rotate(-0.65);
      for (const a of [0, 4, 8]) {
        ctx.strokeStyle = "#B28C55";
        ctx.lineWidth = 1.5;
        ctx.beginPath();
        ctx.moveTo(0, a);
        ctx.lineTo(28, a);
        ctx.stroke();
        ctx.fillStyle = "#CBD0C7";
        ctx.beginPath();
        ctx.moveTo(31, a);
        ctx.lineTo(24, a - 2.5);
        ctx.lineTo(24, a + 2.5);
        ctx.closePath();
        ctx.fill();
        ctx.strokeStyle = "#D5CDA8";
        ctx.lineWidth = 2;
        ctx.beginPath();
        ctx.moveTo(3, a);
        ctx.lineTo(-1, a - 3);
        ctx.stroke();
      }
    } else if (action === "cannon") {
      ctx.translate(17, 17);
      ctx.rotate(-0.42);
      const g = ctx.createLinearGradient(0, -7, 0, 5);
      g.addColorStop(0, "#BD9C54");
      g.addColorStop(1, "#58401E");
      ctx.fillStyle = g;
      ctx.beginPath();
      ctx.roundRect(-12, -7, 25, 12, 3);
      ctx.fill();
      ctx.fillStyle = "#211E16";
      ctx.beginPath();
      ctx.ellipse(12.5, -1, 2.5, 6, 0, 0, 2 * PI);
      ctx.fill();
      for (const x of [-8, 5]) {
        // Largest disc first, since the smaller ones are painted over it.
        for (const [radius, colour] of [[6, "#9E7B3F"], [4, "#3D3221"], [1.3, "#C8B27A"]] as const) {
          ctx.fillStyle = colour;
          ctx.beginPath();
          ctx.arc(x, 8, radius, 0, 2 * PI);
          ctx.fill();
        }
      }
    } else if (action === "meteor") {
      const tail = ctx.createLinearGradient(30, 0, 8, 24);
      tail.addColorStop(0, css("#00FFBD40"));
      tail.addColorStop(1, css("#FFFF6D2C"));
      ctx.fillStyle = tail;
      ctx.beginPath();
      ctx.moveTo(29, 2);
      ctx.lineTo(13, 9);
      ctx.lineTo(19, 11);
      ctx.lineTo(5, 18);
      ctx.lineTo(15, 23);
      ctx.closePath();
      ctx.fill();
      // The light centre (10, 18) lies up and left of the rock's own centre (13, 22), so the rock
      // looks lit from there. Painted after the tail, the rock hides the tail's lower end.
      const rock = ctx.createRadialGradient(10, 18, 0, 10, 18, 12);
      rock.addColorStop(0, "#9A7757");
      rock.addColorStop(1, "#3C322A");
      ctx.fillStyle = rock;
      ctx.beginPath();
      ctx.arc(13, 22, 9, 0, 2 * PI);
      ctx.fill();
      ctx.strokeStyle = "#D7A073";
      ctx.lineWidth = 1;
      ctx.beginPath();
      ctx.moveTo(9, 16);
      ctx.lineTo(17, 25);
      ctx.stroke();
    } else {
      // An action with no case of its own, an unknown one included, gets a single shard.
      const n = action === "wave" ? 3 : action === "frost" ? 2 : 1;
      for (let i = 0; i < n; i++) {
        // Without this save the second shard would start from the first one's moved and turned
        // axes. The shards sit at (17, 16), (12, 21) and (7, 26), later ones on top.
        ctx.save();
        ctx.translate(17 - 5 * i, 16 + 5 * i);
        ctx.rotate(-0.8);
        const g = ctx.createLinearGradient(-8, 0, 8, 0);
        g.addColorStop(0, "#A6F1FF");
        g.addColorStop(1, "#078AC0");
        ctx.beginPath();
        ctx.moveTo(0, -13);
        ctx.lineTo(8, -4);
        ctx.lineTo(5, 10);
        ctx.lineTo(0, 15);
        ctx.lineTo(-7, 3);
        ctx.lineTo(-8, -5);
        ctx.closePath();
        ctx.fillStyle = g;
        ctx.fill();
        ctx.strokeStyle = "#C7F9FF";
        ctx.lineWidth = 0.7;
        ctx.stroke();
        ctx.lineWidth = 0.8;
        ctx.strokeStyle = "#E7FFFF";
        ctx.beginPath();
        ctx.moveTo(0, -12);
        ctx.lineTo(0, 14);
        ctx.stroke();
        ctx.strokeStyle = "#D4FFFF";
        ctx.beginPath();
        ctx.moveTo(-7, -4);
        ctx.lineTo(7, -4);
        ctx.stroke();
        ctx.restore();
      }
    }
    ctx.restore();
  }
}
