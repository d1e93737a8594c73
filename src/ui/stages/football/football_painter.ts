// The football stadium at night: curved stands, a striped pitch seen in perspective and one small
// walking supporter per club fan, dressed in the club's colours. Everything comes in the frame's
// state; the painter keeps nothing between frames.

import { easeOutCubic } from "../../stage/bezier_easing.ts";
import type { PaintEnv, SpriteCanvas, StagePainter, StageSize } from "../../stage/painter.ts";
import { argb, css, lerpColor, withAlpha } from "../kits/sports/sports_colors.ts";

/** Most figures drawn in one frame, whatever the scores. */
export const FOOTBALL_CROWD_LIMIT = 420;

export interface FootballClubPaint {
  readonly id: string;
  readonly primary?: unknown;
  readonly secondary?: unknown;
  readonly score?: unknown;
}

export interface FootballArenaState {
  clubs: readonly FootballClubPaint[];
  previousClubs: readonly FootballClubPaint[];
  motion: number;
  arrival: number;
  celebration: number;
  leader: string | null;
  arrivingClub: string | null;
  /** Club ids whose badge picture the surface holds under "badge:<id>". */
  badges: readonly string[];
  /** Club id → its short name, laid out once per surface. */
  labels: Readonly<Record<string, string>>;
}

type Point = readonly [number, number];

/** Shown for a club whose colour text is unreadable. */
const NO_COLOUR = 0xff8a9ba8;
const ease = easeOutCubic;

/** Figure counts scaled to the crowd limit; the largest fractional parts take the remainder. */
export function footballCrowdCounts(raw: readonly number[]): number[] {
  const counts = raw.map((c) => (Number.isFinite(c) && c > 0 ? Math.floor(c) : 0));
  const sum = counts.reduce((a, b) => a + b, 0);
  if (sum <= FOOTBALL_CROWD_LIMIT) return counts;
  const exact = counts.map((c) => (c * FOOTBALL_CROWD_LIMIT) / sum);
  const out = exact.map(Math.floor);
  let rest = FOOTBALL_CROWD_LIMIT - out.reduce((a, b) => a + b, 0);
  const order = exact.map((e, i) => ({ i, f: e - out[i] })).sort((a, b) => b.f - a.f || a.i - b.i);
  for (const { i } of order) {
    if (rest <= 0) break;
    out[i] += 1;
    rest -= 1;
  }
  return out;
}

/** The pitch point (x, z) of supporter n at motion t: its own closed loop around the centre. */
export function footballWalkPosition(n: number, t: number): { x: number; z: number } {
  const a = 2 * Math.PI * t;
  const c = ((73 * n + 29) % 997) / 997;
  return {
    x: 0.5 + (0.29 + 0.11 * c) * Math.sin(a * ((n % 3) + 1) + 31 * c),
    z: 0.53 + (0.25 + 0.12 * c) * Math.cos(a * ((n % 2) + 2) + 47 * c),
  };
}

/** The pitch seen in perspective: far touch line at 0.16·h, near one at 0.93·h. */
function pitchProjection(w: number, h: number) {
  const F = 0.16 * h;
  const N = 0.93 * h;
  const project = (x: number, z: number): Point => [w / 2 + (x - 0.5) * w * (0.78 + 0.2 * z), F + (N - F) * z];
  const quad = (x0: number, z0: number, x1: number, z1: number): Point[] => [project(x0, z0), project(x1, z0), project(x1, z1), project(x0, z1)];
  return { project, quad };
}

function scoreOf(club: FootballClubPaint | undefined): number {
  const s = club?.score;
  return typeof s === "number" && Number.isFinite(s) ? s : 0;
}

/** Rounds halves away from zero. */
function roundAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/** Each club's figure count in this frame: previous scores growing into the new ones. */
export function footballFrameCounts(s: Pick<FootballArenaState, "clubs" | "previousClubs" | "arrival">): number[] {
  const e = ease(Math.min(1, Math.max(0, s.arrival)));
  const raw = s.clubs.map((club) => {
    const prev = scoreOf(s.previousClubs.find((p) => p.id === club.id));
    const cur = scoreOf(club);
    return roundAway(prev + (cur - prev) * e);
  });
  return footballCrowdCounts(raw);
}

/** The supporter size in logical pixels for a crowd of `total` on a canvas w × h. */
export function footballFigureSize(w: number, h: number, total: number): number {
  return Math.min(35, Math.max(12, 0.82 * Math.sqrt((w * 0.77 * h) / Math.max(total, 24))));
}

export class FootballArenaPainter implements StagePainter<FootballArenaState> {
  /** The opaque colour of the six-digit colour text the club holds under key, or null. */
  static clubColor(club: FootballClubPaint, key: "primary" | "secondary"): number | null {
    const text = club[key];
    if (typeof text !== "string" || !/^[0-9a-fA-F]{6}$/.test(text)) return null;
    return argb(`ff${text}`);
  }

  /** A closed path through the points. */
  static polygon(ctx: CanvasRenderingContext2D, points: readonly Point[]): void {
    ctx.beginPath();
    points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
    ctx.closePath();
  }

  paint(ctx: CanvasRenderingContext2D, size: StageSize, s: FootballArenaState, env: PaintEnv): void {
    const w = size.width;
    const h = size.height;
    if (!(w > 0 && h > 0)) return;
    const theta = 2 * Math.PI * s.motion;
    const { project, quad } = pitchProjection(w, h);
    const poly = (points: readonly Point[]) => FootballArenaPainter.polygon(ctx, points);
    const primary = (c: FootballClubPaint) => FootballArenaPainter.clubColor(c, "primary") ?? NO_COLOUR;
    const secondary = (c: FootballClubPaint) => FootballArenaPainter.clubColor(c, "secondary") ?? NO_COLOUR;
    const clubs = s.clubs;
    const n = clubs.length;

    const pitch = quad(0, 0, 1, 1);
    // What never changes within a size comes from layers drawn once, where the surface can make them.
    const sprites = env.memo("football-sprites", () => env.sprite(1, 1) !== null);
    if (!this.layer(ctx, env, "backdrop", w, h, sprites, (c) => this.backdrop(c, w, h))) this.backdrop(ctx, w, h);

    // 2. The stands' lights (the stands themselves are part of the backdrop).
    for (let i = 0; i < 4; i++) {
      for (let j = 0; j < 36; j++) {
        const alpha = 0.25 + 0.15 * Math.sin(20 * theta + j);
        ctx.fillStyle = css(withAlpha(n > 0 ? secondary(clubs[(i + j) % n]) : 0xffffffff, alpha));
        ctx.beginPath();
        ctx.arc(((j + 0.5) * w) / 36, 0.033 * h + 6 * i + ((j - 17.5) / 18) ** 2 * 0.045 * h, 0.8, 0, Math.PI * 2);
        ctx.fill();
      }
    }

    // 3. Club ribbon.
    clubs.forEach((club, i) => {
      ctx.fillStyle = css(withAlpha(secondary(club), 0.4 + 0.2 * Math.sin(24 * theta + i)));
      ctx.beginPath();
      ctx.roundRect((i * w) / n, 0.105 * h, w / n - 1, 4, 1);
      ctx.fill();
    });

    // 9–12 over the pitch, clipped to it.
    ctx.save();
    poly(pitch);
    ctx.clip();

    const leaderIndex = s.leader === null ? -1 : clubs.findIndex((c) => c.id === s.leader);
    const arrivingIndex = s.arrivingClub === null ? -1 : clubs.findIndex((c) => c.id === s.arrivingClub);
    const counts = footballFrameCounts(s);
    const total = counts.reduce((a, b) => a + b, 0);
    const R = footballFigureSize(w, h, total);

    // 9. Leader glow.
    if (leaderIndex >= 0) {
      const spot = footballWalkPosition(leaderIndex, s.motion);
      const [cx, cy] = project(spot.x, spot.z);
      ctx.save();
      ctx.translate(cx, cy);
      ctx.scale(0.12 * w, 0.08 * h);
      const glow = ctx.createRadialGradient(0, 0, 0, 0, 0, 1);
      glow.addColorStop(0, css(withAlpha(secondary(clubs[leaderIndex]), 0.22)));
      glow.addColorStop(1, css(withAlpha(secondary(clubs[leaderIndex]), 0)));
      ctx.fillStyle = glow;
      ctx.beginPath();
      ctx.arc(0, 0, 1, 0, Math.PI * 2);
      ctx.fill();
      ctx.restore();
    }

    // 10. Supporters, far ones first.
    if (total > 0) {
      const figures: { club: number; n: number; x: number; z: number }[] = [];
      counts.forEach((count, j) => {
        for (let k = 0; k < count; k++) {
          const num = j + 9 * k;
          const p = footballWalkPosition(num, s.motion);
          figures.push({ club: j, n: num, x: p.x, z: p.z });
        }
      });
      figures.sort((a, b) => a.z - b.z);
      const slide = (1 - ease(Math.min(1, Math.max(0, s.arrival)))) * 0.3 * w;
      const kits = clubs.map((club) => this.kit(ctx, env, club, primary(club), secondary(club), s));
      const skins = SKINS.map((skin) => skinPaints(ctx, skin));
      // Whole figures from sprites where the surface can make them: two pictures a figure instead of
      // twenty shapes. The plain drawing stays for surfaces without sprites (and for tests).
      const sprites = env.memo("football-sprites", () => env.sprite(1, 1) !== null);
      // Every figure sprite is a cell of one atlas canvas, made once: no new canvas (and no wait for
      // its buffer) per sprite.
      const atlas = sprites ? figureAtlas(env, "football-atlas", ATLAS_ROWS) : null;
      const cache = atlas ? env.memo("football-figures", (): FigureCache => ({ generation: atlas.generation, map: new Map() })) : null;
      // The leader's figures (a gold badge ring) keep a small atlas of their own, started over when
      // the lead changes hands, so the clubs' cells stay.
      const leaderAtlas = cache && leaderIndex >= 0 ? figureAtlas(env, "football-leader-atlas", LEADER_ATLAS_ROWS) : null;
      const leaderSlot = leaderAtlas ? env.memo("football-leader-figures", () => ({ key: "", cache: { generation: leaderAtlas.generation, map: new Map() } as FigureCache })) : null;
      if (leaderAtlas && leaderSlot && leaderSlot.key !== kits[leaderIndex].key) {
        leaderSlot.key = kits[leaderIndex].key;
        startOver(leaderAtlas);
      }
      const leaderCache = leaderSlot?.cache ?? null;
      // New sprites are made a few a frame, so a full stadium arriving at once does not stall one frame.
      const budget = { left: FIGURE_SPRITES_PER_FRAME };
      const placed = figures.map((f) => {
        const [px, py] = project(f.x, f.z);
        const arriving = f.club === arrivingIndex;
        return { ...f, x: px + (arriving ? slide : 0), y: py, scale: (R / 32) * (0.65 + 0.48 * f.z), isLeader: clubs[f.club].id === s.leader, isArriving: arriving && s.arrival < 1 };
      });
      if (cache) {
        // The ground under every standing figure: all shadows in one fill, the leader's and the
        // arriving club's rings in a few strokes by opacity.
        ctx.fillStyle = css(0x77000d13);
        ctx.beginPath();
        for (const f of placed) {
          ctx.moveTo(f.x + 11 * f.scale, f.y + 12.5 * f.scale);
          ctx.ellipse(f.x, f.y + 12.5 * f.scale, 11 * f.scale, 3.5 * f.scale, 0, 0, Math.PI * 2);
        }
        ctx.fill();
        const rings = new Map<string, { club: number; alpha: number; list: typeof placed }>();
        for (const f of placed) {
          if (!f.isLeader && !f.isArriving) continue;
          const alpha = f.isArriving ? 0.55 : Math.round((0.18 + 0.08 * Math.sin(24 * theta + f.n)) * 40) / 40;
          const key = `${f.club}:${alpha}`;
          const group = rings.get(key) ?? { club: f.club, alpha, list: [] };
          group.list.push(f);
          rings.set(key, group);
        }
        for (const group of rings.values()) {
          ctx.strokeStyle = css(withAlpha(kits[group.club].secondary, group.alpha));
          ctx.lineWidth = 1.3 * group.list[0].scale;
          ctx.beginPath();
          for (const f of group.list) {
            ctx.moveTo(f.x + 13 * f.scale, f.y + 12.5 * f.scale);
            ctx.ellipse(f.x, f.y + 12.5 * f.scale, 13 * f.scale, 3.5 * f.scale, 0, 0, Math.PI * 2);
          }
          ctx.stroke();
        }
      }
      // Cells are made for the whole frame before any is drawn, so the atlas changes at most once
      // between two reads of it.
      const looks = placed.map((f) => {
        if (!cache || !atlas) return null;
        const kit = kits[f.club];
        const skin = SKINS[f.n % 5];
        const stride = poseIndex(52 * theta + 1.7 * f.n, STRIDE_POSES);
        const wave = poseIndex(30 * theta + f.n, WAVE_POSES);
        const lower = cachedSprite(atlas, cache, budget, `lower:${stride}`, LOWER_BOX, (c) => drawLegs(c, Math.sin((2 * Math.PI * stride) / STRIDE_POSES), 0));
        const a = 1.1 * Math.sin((2 * Math.PI * wave) / WAVE_POSES);
        const key = `upper:${kit.key}:${skin}:${wave}`;
        const own = f.isLeader && leaderAtlas && leaderCache ? cachedSprite(leaderAtlas, leaderCache, budget, key, UPPER_BOX, (c) => drawUpper(c, kit, skin, a, true)) : null;
        // Until the new leader's own sprite is made, the club's plain one and a gold ring stand in.
        const upper = own ?? cachedSprite(atlas, cache, budget, key, UPPER_BOX, (c) => drawUpper(c, kit, skin, a, false));
        return { kit, lower, upper, own, a };
      });
      const source = atlas ? atlasSource(atlas) : null;
      const leaderSource = leaderAtlas ? atlasSource(leaderAtlas) : null;
      placed.forEach((f, i) => {
        const look = looks[i];
        if (source && look?.lower && look.upper) {
          const { kit, lower, upper, own, a } = look;
          const b = 0.45 * Math.cos(104 * theta + f.n);
          drawBoxed(ctx, source, lower, LOWER_BOX, f.x, f.y, f.scale, 0);
          drawBoxed(ctx, own && leaderSource ? leaderSource : source, upper, UPPER_BOX, f.x, f.y, f.scale, b);
          if (f.isLeader && !own && kit.badge) {
            ctx.strokeStyle = "#FFDC72";
            ctx.lineWidth = 0.8 * f.scale;
            ctx.beginPath();
            ctx.arc(f.x, f.y + (a + b - 32) * f.scale, 7 * f.scale, 0, Math.PI * 2);
            ctx.stroke();
          }
          return;
        }
        ctx.save();
        ctx.translate(f.x, f.y);
        ctx.scale(f.scale, f.scale);
        this.supporter(ctx, kits[f.club], skins[f.n % 5], f.n, f.isLeader, f.isArriving, theta);
        ctx.restore();
      });
    }

    // 11. The ball at the leader's feet.
    if (leaderIndex >= 0 && total > 0) {
      const spot = footballWalkPosition(leaderIndex, s.motion);
      this.ball(ctx, project(spot.x + 0.022, spot.z + 0.025), Math.max(3, 0.17 * R), 16 * theta);
    }

    // 12. Arrival ring.
    if (arrivingIndex >= 0 && s.arrival < 1) {
      const spot = footballWalkPosition(arrivingIndex, s.motion);
      const [cx, cy] = project(spot.x, spot.z);
      ctx.strokeStyle = css(withAlpha(secondary(clubs[arrivingIndex]), 0.65 * (1 - s.arrival)));
      ctx.lineWidth = 2;
      ctx.beginPath();
      ctx.ellipse(cx, cy, (18 + 90 * s.arrival) / 2, (8 + 36 * s.arrival) / 2, 0, 0, Math.PI * 2);
      ctx.stroke();
    }
    ctx.restore();

    // 14–15. Goals and pitch outline.
    if (!this.layer(ctx, env, "frame", w, h, sprites, (c) => this.frame(c, w, h))) this.frame(ctx, w, h);

    // 16. Floodlights sweeping the near touch line.
    const beam = ctx.createLinearGradient(0, 0, 0, h);
    beam.addColorStop(0, css(0x1bceefff));
    beam.addColorStop(1, css(0x00ceefff));
    const sweep = 0.05 * Math.sin(3 * theta);
    for (const ex of [0.035 * w, 0.965 * w]) {
      const ey = 0.03 * h;
      poly([[ex, ey], project(0.2 + sweep, 0.98), project(0.65 + sweep, 0.98)]);
      ctx.fillStyle = beam;
      ctx.fill();
      ctx.fillStyle = "#DDF7FF";
      ctx.beginPath();
      ctx.roundRect(ex - 10, ey - 2.5, 20, 5, 2);
      ctx.fill();
    }

    // 17. Confetti for a new leader.
    if (s.celebration < 1 && leaderIndex >= 0) {
      const club = clubs[leaderIndex];
      const fade = 1 - s.celebration;
      const odd = css(withAlpha(secondary(club), fade));
      const even = css(withAlpha(primary(club), fade));
      for (let l = 0; l < 36; l++) {
        ctx.save();
        ctx.translate((w * ((43 * l) % 101)) / 101 + 7 * Math.sin(12 * theta + l), h * (0.15 + 0.65 * s.celebration) + 3 * (l % 7));
        ctx.rotate(8 * s.celebration + l);
        ctx.fillStyle = l % 2 === 1 ? odd : even;
        ctx.fillRect(-1, -2.5, 2, 5);
        ctx.restore();
      }
    }
  }

  /** Steps that never change within a size: sky, stands, pitch, grass and markings. */
  private backdrop(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    const { project, quad } = pitchProjection(w, h);
    const poly = (points: readonly Point[]) => FootballArenaPainter.polygon(ctx, points);
    const pitch = quad(0, 0, 1, 1);
    // 1. Sky.
    const sky = ctx.createLinearGradient(0, 0, 0, h);
    sky.addColorStop(0, "#071226");
    sky.addColorStop(0.5, "#172B3B");
    sky.addColorStop(1, "#050C16");
    ctx.fillStyle = sky;
    ctx.fillRect(0, 0, w, h);

    // 2. Stands.
    ctx.lineWidth = 5;
    for (let i = 0; i < 4; i++) {
      ctx.strokeStyle = css(lerpColor(0xff1c3045, 0xff345469, i / 5));
      ctx.beginPath();
      ctx.ellipse(-0.12 * w + 0.62 * w, -0.11 * h + 7 * i + 0.145 * h, 0.62 * w, 0.145 * h, 0, 0, Math.PI);
      ctx.stroke();
    }

    // 4–5. Pitch shadow and front face.
    poly(pitch.map(([x, y]) => [x, y + 0.025 * h] as Point));
    ctx.fillStyle = "#030A10";
    ctx.fill();
    const [nl, nr] = [project(0, 1), project(1, 1)];
    poly([nl, nr, [nr[0], nr[1] + 9], [nl[0], nl[1] + 9]]);
    const face = ctx.createLinearGradient(0, 0, 0, h);
    face.addColorStop(0, "#183D38");
    face.addColorStop(1, "#071F21");
    ctx.fillStyle = face;
    ctx.fill();

    // 6–12 inside the pitch.
    ctx.save();
    poly(pitch);
    ctx.clip();
    for (let k = 0; k < 12; k++) {
      poly(quad(0, k / 12, 1, (k + 1) / 12));
      ctx.fillStyle = k % 2 === 0 ? "#187748" : "#116840";
      ctx.fill();
    }
    const shade = ctx.createRadialGradient(w / 2, 0.45 * h, 0, w / 2, 0.45 * h, 0.9 * Math.min(w, h));
    shade.addColorStop(0, css(0x247df0b8));
    shade.addColorStop(0.5, "rgba(0,0,0,0)");
    shade.addColorStop(1, css(0x66000b13));
    ctx.fillStyle = shade;
    ctx.fillRect(0, 0, w, h);

    ctx.strokeStyle = css(0x226dde8b);
    ctx.lineWidth = 0.6;
    ctx.beginPath();
    for (let k = 0; k < 68; k++) {
      const o = ((37 * k) % 67) / 67;
      const u = ((19 * k) % 61) / 61;
      ctx.moveTo(...project(o, u));
      ctx.lineTo(...project(o + 0.015, u + 0.004));
    }
    ctx.stroke();

    const marking = css(0xaaddf9e8);
    ctx.strokeStyle = marking;
    ctx.lineWidth = 1.1;
    const strokePoly = (points: readonly Point[]) => {
      poly(points);
      ctx.stroke();
    };
    strokePoly(quad(0.025, 0.025, 0.975, 0.975));
    ctx.beginPath();
    ctx.moveTo(...project(0.5, 0.025));
    ctx.lineTo(...project(0.5, 0.975));
    ctx.stroke();
    ctx.beginPath();
    for (let k = 0; k <= 48; k++) {
      const phi = (2 * Math.PI * k) / 48;
      const p = project(0.5 + 0.125 * Math.cos(phi), 0.5 + 0.17 * Math.sin(phi));
      if (k === 0) ctx.moveTo(...p);
      else ctx.lineTo(...p);
    }
    ctx.stroke();
    strokePoly(quad(0.025, 0.25, 0.18, 0.75));
    strokePoly(quad(0.82, 0.25, 0.975, 0.75));
    strokePoly(quad(0.025, 0.37, 0.08, 0.63));
    strokePoly(quad(0.92, 0.37, 0.975, 0.63));
    ctx.fillStyle = css(0xbbf1fff6);
    for (const [x, z, r] of [[0.5, 0.5, 1.7], [0.12, 0.5, 1.4], [0.88, 0.5, 1.4]] as const) {
      ctx.beginPath();
      ctx.arc(...project(x, z), r, 0, Math.PI * 2);
      ctx.fill();
    }

    ctx.restore();
  }

  /** The goals and the pitch outline, which lie over the supporters. */
  private frame(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    const { project, quad } = pitchProjection(w, h);
    const poly = (points: readonly Point[]) => FootballArenaPainter.polygon(ctx, points);
    const pitch = quad(0, 0, 1, 1);
    // 14. Goals.
    for (const [line, back] of [[0, -0.035], [1, 1.035]] as const) {
      poly(quad(Math.min(line, back), 0.39, Math.max(line, back), 0.61));
      ctx.fillStyle = css(0x667faab8);
      ctx.fill();
      ctx.strokeStyle = css(0xbbd6eef0);
      ctx.lineWidth = 1.1;
      ctx.stroke();
      ctx.strokeStyle = css(0x88d6eef0);
      ctx.lineWidth = 0.6;
      ctx.beginPath();
      for (let l = 1; l <= 4; l++) {
        ctx.moveTo(...project(line, 0.39 + 0.044 * l));
        ctx.lineTo(...project(back, 0.39 + 0.044 * l));
      }
      ctx.stroke();
    }

    // 15. Pitch outline.
    poly(pitch);
    ctx.strokeStyle = "#8AD9B7";
    ctx.lineWidth = 1.3;
    ctx.stroke();

  }

  /** Draws a full-size layer kept for the current size and pixel density; false when none can be made. */
  private layer(ctx: CanvasRenderingContext2D, env: PaintEnv, name: string, w: number, h: number, sprites: boolean, draw: (c: CanvasRenderingContext2D) => void): boolean {
    if (!sprites) return false;
    const scale = Math.max(1, ctx.getTransform?.().a ?? 1);
    const key = `${w}x${h}@${scale}`;
    // One slot per layer: a new size replaces the old picture rather than adding one.
    const slot = env.memo(`football-layer:${name}`, () => ({ key: "", canvas: null as CanvasImageSource | null }));
    if (slot.key !== key) {
      const canvas = env.sprite(w * scale, h * scale);
      const c = canvas?.getContext("2d") as CanvasRenderingContext2D | null | undefined;
      if (!canvas || !c) return false;
      c.scale(scale, scale);
      draw(c);
      slot.key = key;
      slot.canvas = settled(canvas);
    }
    if (!slot.canvas) return false;
    ctx.drawImage(slot.canvas, 0, 0, w, h);
    return true;
  }

  /** One club's paints for this frame, in the figure's design space (shared by all its figures). */
  private kit(ctx: CanvasRenderingContext2D, env: PaintEnv, club: FootballClubPaint, primary: number, secondary: number, s: FootballArenaState): Kit {
    const label = s.labels[club.id];
    const text = typeof label === "string" && label !== "" ? label : null;
    const badge = s.badges.includes(club.id) ? env.image(`badge:${club.id}`) : null;
    return {
      key: `${primary}:${secondary}:${text ?? ""}:${badge ? club.id : ""}`,
      primary,
      secondary,
      ...clubPaints(ctx, primary, secondary),
      badge,
      text,
      label: text === null ? null : footballLabel(env, text),
    };
  }

  private ring(ctx: CanvasRenderingContext2D, kit: Kit, n: number, isArriving: boolean, theta: number, x: number, y: number, scale: number): void {
    ctx.strokeStyle = css(withAlpha(kit.secondary, isArriving ? 0.55 : 0.18 + 0.08 * Math.sin(24 * theta + n)));
    ctx.lineWidth = 1.3 * scale;
    ctx.beginPath();
    ctx.ellipse(x, y + 12.5 * scale, 13 * scale, 3.5 * scale, 0, 0, Math.PI * 2);
    ctx.stroke();
  }

  private supporter(ctx: CanvasRenderingContext2D, kit: Kit, skin: SkinPaints, n: number, isLeader: boolean, isArriving: boolean, theta: number): void {
    const st = Math.sin(52 * theta + 1.7 * n);
    const b = 0.45 * Math.cos(104 * theta + n);
    const a = 1.1 * Math.sin(30 * theta + n);
    drawShadow(ctx);
    if (isLeader || isArriving) this.ring(ctx, kit, n, isArriving, theta, 0, 0, 1);
    drawLegs(ctx, st, b);
    ctx.translate(0, b);
    drawTorso(ctx, kit);
    ctx.translate(0, -b);
    drawArms(ctx, skin.armColor, a, b);
    ctx.translate(0, b);
    drawHead(ctx, skin);
    ctx.translate(0, a - b);
    drawScarf(ctx, kit, isLeader);
    ctx.translate(0, -a);
  }

  private ball(ctx: CanvasRenderingContext2D, [cx, cy]: Point, r: number, rotation: number): void {
    ctx.fillStyle = css(0x88000c15);
    ctx.beginPath();
    ctx.ellipse(cx + 1, cy + 0.9 * r, 1.15 * r, 0.5 * r, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.save();
    ctx.translate(cx, cy);
    ctx.rotate(rotation);
    const g = ctx.createRadialGradient(-0.4 * r, -0.5 * r, 0, -0.4 * r, -0.5 * r, r);
    g.addColorStop(0, "#FFFFFF");
    g.addColorStop(0.5, "#C5DEDB");
    g.addColorStop(1, "#6E9293");
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.arc(0, 0, r, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = "#172C3A";
    ctx.beginPath();
    for (let k = 0; k < 5; k++) {
      const phi = (2 * Math.PI * k) / 5;
      if (k === 0) ctx.moveTo(0.46 * r * Math.cos(phi), 0.46 * r * Math.sin(phi));
      else ctx.lineTo(0.46 * r * Math.cos(phi), 0.46 * r * Math.sin(phi));
    }
    ctx.closePath();
    ctx.fill();
    ctx.restore();
  }
}

interface SkinPaints {
  head: CanvasGradient;
  armColor: string;
}

interface ClubPaints {
  secondaryCss: string;
  shirt: CanvasGradient;
  scarfPaint: CanvasGradient;
}

interface Kit extends ClubPaints {
  /** Names the club's look for its figure sprites. */
  key: string;
  primary: number;
  secondary: number;
  badge: CanvasImageSource | null;
  text: string | null;
  label: FootballLabel | null;
}

/** Skin tones from dark to light, one per supporter number mod 5. */
const SKINS = [0, 1, 2, 3, 4].map((i) => lerpColor(0xffb77b54, 0xfff5d1a9, i / 4));
const STRIDE_POSES = 16;
const WAVE_POSES = 8;

/** The pose nearest to an angle, of `count` poses around the circle. */
function poseIndex(angle: number, count: number): number {
  const turn = (((angle / (2 * Math.PI)) % 1) + 1) % 1;
  return Math.round(turn * count) % count;
}

type Ctx2D = CanvasRenderingContext2D;

function drawLegs(ctx: Ctx2D, st: number, b: number): void {
  ctx.lineCap = "round";
  ctx.strokeStyle = "#182334";
  ctx.lineWidth = 3.2;
  ctx.beginPath();
  ctx.moveTo(-3, 5 + b);
  ctx.lineTo(-4 + 2.7 * st, 13);
  ctx.moveTo(3, 5 + b);
  ctx.lineTo(4 - 2.7 * st, 13);
  ctx.stroke();
  ctx.fillStyle = "#070F19";
  ctx.beginPath();
  ctx.ellipse(-4 + 2.7 * st, 14, 3, 1.5, 0, 0, Math.PI * 2);
  ctx.moveTo(7 - 2.7 * st, 14);
  ctx.ellipse(4 - 2.7 * st, 14, 3, 1.5, 0, 0, Math.PI * 2);
  ctx.fill();
}

function drawArms(ctx: Ctx2D, color: string, a: number, b: number): void {
  ctx.lineCap = "round";
  ctx.strokeStyle = color;
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.moveTo(-6, b - 4);
  ctx.lineTo(-13, a - 15);
  ctx.moveTo(6, b - 4);
  ctx.lineTo(13, -15 - a);
  ctx.stroke();
}

function clubPaints(ctx: Ctx2D, primary: number, secondary: number): ClubPaints {
  const shirt = ctx.createLinearGradient(-7, 0, 7, 0);
  shirt.addColorStop(0, css(lerpColor(primary, 0xffffffff, 0.28)));
  shirt.addColorStop(0.5, css(primary));
  shirt.addColorStop(1, css(lerpColor(primary, 0xff000000, 0.42)));
  const scarfPaint = ctx.createLinearGradient(-17, 0, 17, 0);
  scarfPaint.addColorStop(0, css(primary));
  scarfPaint.addColorStop(0.5, css(lerpColor(primary, 0xffffffff, 0.2)));
  scarfPaint.addColorStop(1, css(primary));
  return { secondaryCss: css(secondary), shirt, scarfPaint };
}

function skinPaints(ctx: Ctx2D, skin: number): SkinPaints {
  // The head's centre is (0, −11) before the bob is applied.
  const g = ctx.createRadialGradient(-0.4 * 5.8, -11 - 0.5 * 5.8, 0, -0.4 * 5.8, -11 - 0.5 * 5.8, 5.8);
  g.addColorStop(0, css(lerpColor(skin, 0xffffffff, 0.25)));
  g.addColorStop(0.5, css(skin));
  g.addColorStop(1, css(lerpColor(skin, 0xff000000, 0.25)));
  return { head: g, armColor: css(skin) };
}

function drawShadow(ctx: Ctx2D): void {
  ctx.fillStyle = css(0x77000d13);
  ctx.beginPath();
  ctx.ellipse(0, 12.5, 11, 3.5, 0, 0, Math.PI * 2);
  ctx.fill();
}

/** Shirt, stripe and shorts, before the bob. */
function drawTorso(ctx: Ctx2D, kit: ClubPaints): void {
  ctx.fillStyle = kit.shirt;
  ctx.beginPath();
  ctx.roundRect(-7, -7, 14, 15, 4);
  ctx.fill();
  ctx.fillStyle = kit.secondaryCss;
  ctx.fillRect(0, -6, 4, 11);
  ctx.fillStyle = "#182334";
  ctx.beginPath();
  ctx.roundRect(-6, 5, 12, 4, 2);
  ctx.fill();
}

/** Head, hair and eyes, before the bob. */
function drawHead(ctx: Ctx2D, skin: SkinPaints): void {
  ctx.fillStyle = skin.head;
  ctx.beginPath();
  ctx.arc(0, -11, 5.8, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = "#332A29";
  ctx.lineWidth = 2.7;
  ctx.lineCap = "butt";
  ctx.beginPath();
  ctx.ellipse(0, -12.5, 5.5, 4.5, 0, Math.PI, 2 * Math.PI);
  ctx.stroke();
  ctx.fillStyle = "#30232A";
  ctx.beginPath();
  ctx.arc(-1.8, -11, 0.55, 0, Math.PI * 2);
  ctx.moveTo(2.35, -11);
  ctx.arc(1.8, -11, 0.55, 0, Math.PI * 2);
  ctx.fill();
}

/** The scarf held overhead with the short name and the badge, before the wave. */
function drawScarf(ctx: Ctx2D, kit: Pick<Kit, "scarfPaint" | "secondaryCss" | "secondary" | "label" | "badge">, isLeader: boolean): void {
  ctx.fillStyle = kit.scarfPaint;
  ctx.beginPath();
  ctx.roundRect(-17, -22, 34, 6, 1.4);
  ctx.fill();
  ctx.fillStyle = kit.secondaryCss;
  ctx.fillRect(-17, -22, 5, 6);
  ctx.fillRect(12, -22, 5, 6);
  if (kit.label) kit.label.draw(ctx, -kit.label.width / 2, -21);
  if (kit.badge) {
    ctx.fillStyle = "#F4F7EC";
    ctx.beginPath();
    ctx.arc(0, -32, 6.7, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = isLeader ? "#FFDC72" : css(withAlpha(kit.secondary, 0.7));
    ctx.lineWidth = 0.8;
    ctx.beginPath();
    ctx.arc(0, -32, 7, 0, Math.PI * 2);
    ctx.stroke();
    ctx.imageSmoothingQuality = "low";
    ctx.drawImage(kit.badge, -5, -37, 10, 10);
  }
}

type Box = readonly [left: number, top: number, width: number, height: number];
const LOWER_BOX: Box = [-12, 3, 24, 14];
const UPPER_BOX: Box = [-18, -42, 36, 52];
/** Sprite pixels per design unit: sharp up to the largest figure at the capped pixel density. */
const SPRITE_SCALE = 2;
const FIGURE_SPRITES_PER_FRAME = 24;
/** Atlas cells: the upper box at sprite scale with a clear pixel on every side, so sampling at a cell's edge takes nothing of its neighbour. */
const CELL_W = UPPER_BOX[2] * SPRITE_SCALE + 2;
const CELL_H = UPPER_BOX[3] * SPRITE_SCALE + 2;
/** Every stride pose and every club, skin and wave pose (376), with room to spare. */
const ATLAS_COLUMNS = 27;
const ATLAS_ROWS = 16;
/** The leader's own set: every skin and wave pose (40). */
const LEADER_ATLAS_ROWS = 2;

/** One canvas whose cells hold the figure sprites; when full it starts over (clubs whose colours keep changing). */
interface FigureAtlas {
  canvas: SpriteCanvas;
  ctx: Ctx2D;
  rows: number;
  next: number;
  /** Raised when the atlas starts over: every cache's cells of an older generation are gone. */
  generation: number;
  /** Raised with every new cell. */
  version: number;
  /** A bitmap of the atlas as it was at `version`: drawing a canvas costs a snapshot per call, a bitmap none. */
  bitmap: { image: ImageBitmap; version: number } | null;
  settling: boolean;
}

/** The atlas to draw from this frame: its bitmap while no cell has been added since, else the canvas itself (and a new bitmap is asked for). */
function atlasSource(atlas: FigureAtlas): CanvasImageSource {
  if (atlas.bitmap && atlas.bitmap.version === atlas.version) return atlas.bitmap.image;
  if (!atlas.settling && typeof createImageBitmap === "function") {
    atlas.settling = true;
    const version = atlas.version;
    createImageBitmap(atlas.canvas).then(
      (image) => {
        atlas.settling = false;
        if (version !== atlas.version) return image.close();
        atlas.bitmap?.image.close();
        atlas.bitmap = { image, version };
      },
      () => void (atlas.settling = false),
    );
  }
  return atlas.canvas;
}
interface FigureCell {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
}
interface FigureCache {
  generation: number;
  map: Map<string, FigureCell | null>;
}

function figureAtlas(env: PaintEnv, name: string, rows: number): FigureAtlas | null {
  return env.memo(name, () => {
    const canvas = env.sprite(ATLAS_COLUMNS * CELL_W, rows * CELL_H);
    const ctx = canvas?.getContext("2d") as Ctx2D | null | undefined;
    return canvas && ctx ? { canvas, ctx, rows, next: 0, generation: 0, version: 0, bitmap: null, settling: false } : null;
  });
}

/** Empties the atlas: every cache's cells in it are gone. */
function startOver(atlas: FigureAtlas): void {
  atlas.ctx.setTransform(1, 0, 0, 1, 0, 0);
  atlas.ctx.clearRect(0, 0, ATLAS_COLUMNS * CELL_W, atlas.rows * CELL_H);
  atlas.next = 0;
  atlas.generation += 1;
  atlas.version += 1;
}

/** Torso, arms, head and the scarf with its name and badge, in one wave pose and without the bob. */
function drawUpper(ctx: Ctx2D, kit: Kit, skin: number, a: number, isLeader: boolean): void {
  const paints = { ...kit, ...clubPaints(ctx, kit.primary, kit.secondary), label: kit.text === null ? null : plainLabel(kit.text) };
  const skinP = skinPaints(ctx, skin);
  drawTorso(ctx, paints);
  drawArms(ctx, skinP.armColor, a, 0);
  drawHead(ctx, skinP);
  ctx.translate(0, a);
  drawScarf(ctx, paints, isLeader);
  ctx.translate(0, -a);
}

/** A figure part drawn once into a cell of the atlas; null while this frame's budget is spent. */
function cachedSprite(atlas: FigureAtlas, cache: FigureCache, budget: { left: number }, key: string, [left, top, width, height]: Box, draw: (ctx: Ctx2D) => void): FigureCell | null {
  if (cache.generation !== atlas.generation) {
    cache.map.clear();
    cache.generation = atlas.generation;
  }
  const hit = cache.map.get(key);
  if (hit !== undefined) return hit;
  if (budget.left <= 0) return null;
  budget.left -= 1;
  const g = atlas.ctx;
  if (atlas.next >= ATLAS_COLUMNS * atlas.rows) {
    startOver(atlas);
    cache.map.clear();
    cache.generation = atlas.generation;
  }
  const index = atlas.next++;
  atlas.version += 1;
  const x = (index % ATLAS_COLUMNS) * CELL_W + 1;
  const y = Math.floor(index / ATLAS_COLUMNS) * CELL_H + 1;
  g.save();
  g.setTransform(SPRITE_SCALE, 0, 0, SPRITE_SCALE, x, y);
  g.beginPath();
  g.rect(0, 0, width, height);
  g.clip();
  g.translate(-left, -top);
  draw(g);
  g.restore();
  const cell = { sx: x, sy: y, sw: width * SPRITE_SCALE, sh: height * SPRITE_SCALE };
  cache.map.set(key, cell);
  return cell;
}

/** Draws a sprite on its design box at a figure's point and scale, moved down by dy design units. */
function drawBoxed(ctx: Ctx2D, image: CanvasImageSource, cell: FigureCell, [left, top, width, height]: Box, x: number, y: number, scale: number, dy: number): void {
  ctx.drawImage(image, cell.sx, cell.sy, cell.sw, cell.sh, x + left * scale, y + (top + dy) * scale, width * scale, height * scale);
}

/** A finished sprite as a bitmap where it can be one: drawing a canvas costs a snapshot per call. */
function settled(canvas: SpriteCanvas): CanvasImageSource {
  return "transferToImageBitmap" in canvas ? canvas.transferToImageBitmap() : canvas;
}

/** A label drawn straight into a sprite. */
function plainLabel(text: string): FootballLabel {
  return {
    width: [...text].length * 4.5 * 0.6,
    draw: (ctx, x, top) => {
      ctx.font = LABEL_FONT;
      ctx.textBaseline = "top";
      ctx.textAlign = "center";
      ctx.fillStyle = "#FFFFFF";
      ctx.fillText(text, x + ([...text].length * 4.5 * 0.6) / 2, top);
      ctx.textAlign = "left";
    },
  };
}

interface FootballLabel {
  width: number;
  draw(ctx: CanvasRenderingContext2D, x: number, top: number): void;
}

const LABEL_FONT = `900 4.5px system-ui, -apple-system, "Segoe UI", Roboto, sans-serif`;
/** Label sprites are drawn this much larger than their design size, so scaled figures stay sharp. */
const LABEL_OVERSAMPLE = 6;

/** A short name laid out once per surface: a sprite where one can be made, else plain text. */
function footballLabel(env: PaintEnv, text: string): FootballLabel {
  return env.memo(`football-label:${text}`, () => {
    const measure = env.sprite(1, 1);
    const mctx = measure?.getContext("2d") as CanvasRenderingContext2D | null | undefined;
    let width = [...text].length * 4.5 * 0.6;
    if (mctx) {
      mctx.font = LABEL_FONT;
      width = mctx.measureText(text).width;
    }
    const sprite = env.sprite((width + 2) * LABEL_OVERSAMPLE, 6 * LABEL_OVERSAMPLE);
    const sctx = sprite?.getContext("2d") as CanvasRenderingContext2D | null | undefined;
    if (sprite && sctx) {
      sctx.scale(LABEL_OVERSAMPLE, LABEL_OVERSAMPLE);
      sctx.font = LABEL_FONT;
      sctx.textBaseline = "top";
      sctx.fillStyle = "#FFFFFF";
      sctx.fillText(text, 1, 0.5);
      return { width, draw: (ctx, x, top) => ctx.drawImage(sprite, x - 1, top - 0.5, width + 2, 6) };
    }
    return {
      width,
      draw: (ctx, x, top) => {
        ctx.font = LABEL_FONT;
        ctx.textBaseline = "top";
        ctx.fillStyle = "#FFFFFF";
        ctx.fillText(text, x, top);
      },
    };
  });
}
