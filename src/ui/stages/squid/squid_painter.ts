// The survival race playfield on a 450 × 650 design canvas stretched to the view: the hall with
// the doll and her four guards, the plank field, the runners, the boards and banners, and the
// guards' sights, volleys and raids. Figures, the doll and texts keep their shape at any aspect.

import { t$, n$ } from "../../../l10n/user_text.ts";
import type { PaintEnv, StagePainter, StageSize } from "../../stage/painter.ts";

export const DESIGN_WIDTH = 450;
export const DESIGN_HEIGHT = 650;
export const DOLL_IMAGE = "doll";

/**
 * Every text may be missing. A missing phase text falls back to the phase word, a missing rule to
 * its source text, a missing banner label to the event kind; the others are left blank or not
 * drawn.
 */
export interface SquidTexts {
  readonly rule?: string;
  readonly idle?: string;
  readonly green?: string;
  readonly red?: string;
  readonly result?: string;
  readonly empty?: string;
  readonly next?: string;
  readonly finishers?: string;
  /** Banner labels of the power kinds (turbo, shield, clone, guard, giant, revive). */
  readonly powers?: Readonly<Record<string, string>>;
}

export interface SquidPaintState {
  /** The display world: the snapshot's world with the runners' glide applied. */
  readonly world: Readonly<Record<string, unknown>>;
  /** The stage clock in ms. */
  readonly clock: number;
  /** Motion phase 0..1 per 900 ms; 0 under reduced motion. */
  readonly phase: number;
  readonly texts: SquidTexts;
  /** Key of the decoded doll picture, or null to draw the plain doll. */
  readonly doll: string | null;
  /** Raised when the stage drops its text layouts (page hidden). */
  readonly textEpoch?: number;
  /** Design units the header's right end gives way to our buttons over it. */
  readonly headerShift?: number;
}

/** A new painter state repaints when its world, phase, texts or doll are other objects, or the clock moved. */
export function shouldRepaint(old: SquidPaintState, next: SquidPaintState): boolean {
  // Objects are compared by identity, so a world or texts object changed in place is not noticed
  // by itself. Callers hand over a new object for each change.
  return old.world !== next.world || old.phase !== next.phase || old.texts !== next.texts || old.doll !== next.doll || old.clock !== next.clock || old.textEpoch !== next.textEpoch || old.headerShift !== next.headerShift;
}

/** 0xAARRGGBB → CSS. */
export function argb(value: number): string {
  // The alpha byte is taken by division because bit shifts work on signed 32-bit numbers. For
  // 0x66000000 it is 102, and 102 / 255 gives rgba(0,0,0,0.4).
  const a = Math.floor(value / 0x1000000) & 0xff;
  const r = (value >> 16) & 0xff;
  const g = (value >> 8) & 0xff;
  const b = value & 0xff;
  return a === 0xff ? `rgb(${r},${g},${b})` : `rgba(${r},${g},${b},${Math.round((a / 255) * 1000) / 1000})`;
}

/**
 * Eases from 0 to 1 with no speed at either end and clamps input outside that range, so callers
 * may pass a negative or overlong time share. 0.25 gives about 0.156 and 0.5 gives 0.5.
 */
export function smooth(x: number): number {
  const c = Math.min(1, Math.max(0, x));
  return 3 * c * c - 2 * c * c * c;
}

type Row = Readonly<Record<string, unknown>>;
type Point = { x: number; y: number };

/**
 * Numeric strings, NaN and infinities become null, while a real 0 stays 0. Callers add their
 * default with ??, which would not work with a plain truth test.
 */
const num = (value: unknown): number | null => (typeof value === "number" && Number.isFinite(value) ? value : null);
/**
 * Yields a new array holding only object rows, and an empty one when the value is no array, so the
 * drawing loops need no checks of their own.
 */
const rowsOf = (value: unknown): Row[] => (Array.isArray(value) ? (value.filter((r) => r !== null && typeof r === "object" && !Array.isArray(r)) as Row[]) : []);

/**
 * Colours are turned into CSS strings once when the module loads, so no frame spends time on
 * formatting them.
 */
const C = {
  backTop: argb(0xff152d45), backBottom: argb(0xff05111d), panel: argb(0xff152d43), joint: argb(0xff050e18), lampBar: argb(0xffe3ffff),
  red: argb(0xffff4771), green: argb(0xff60ffd6), header: argb(0xff06111c), brand: argb(0xff91b7c7), timerBox: argb(0xff182c3c), timerLow: argb(0xffff617d),
  round: argb(0xff86abbe), white: argb(0xffffffff), dollShadow: argb(0xcc02070c), plankLine: argb(0xff5c3025), plankJoint: argb(0xff653d2b),
  finishDark: argb(0xff253346), finishText: argb(0xffffedbb), startLine: argb(0xffffe9c6), startText: argb(0xfff7d1ad), idle: argb(0xffa1b6c5),
  emptyBox: argb(0xc0081724), turbo: argb(0xffffd06d), outName: argb(0xffc58b91), badge: argb(0xeebf932f), badgeText: argb(0xff1c1e29),
  disc: argb(0xffeab95b), discText: argb(0xff18212d), board: argb(0xc40a1724), boardTitle: argb(0xffffd97e), rowFirst: argb(0x262dab93), rowOther: argb(0x161f4a62),
  placeBox: argb(0xff163448), placeOther: argb(0xff7fa6b4), panelBox: argb(0xf00b1726), winner: argb(0xffffd879), nextText: argb(0xff85c9c2),
  banner: argb(0xe0071421), bannerText: argb(0xffffd87a), dollHead: argb(0xff29252b), dollBody: argb(0xffbf7929), strand: argb(0xff73705b), bun: argb(0xff24251e),
  // Runner figure.
  shadow: argb(0x66000000), shieldFill: argb(0xff82efff), shieldLine: argb(0xff9af5ff), legL: argb(0xff117d74), legR: argb(0xff08635e), shoeL: argb(0xffebefdf),
  shoeR: argb(0xffd6d8ce), zip: argb(0xffa7dfd7), stripe: argb(0xffc4e5d7), armL: argb(0xff1ca48f), armR: argb(0xff087267), skin: argb(0xffd8a47d), hair: argb(0xff302326),
  patch: argb(0xff0a4d4b),
  // Guard figure, sights, volleys, raids.
  gShadow: argb(0x88000000), gLegL: argb(0xffb81959), gLegR: argb(0xff870d48), gBody: argb(0xffe52e79), gHood: argb(0xffe9307e), gMask: argb(0xff081021),
  gArmL: argb(0xffc52164), gArmR: argb(0xff961350), rifle: argb(0xff080e18), rifleStock: argb(0xff394150), rifleGrip: argb(0xff151d2a), rifleTip: argb(0xff555c6a),
  rifleDot: argb(0xffff5177), sightGlow: argb(0xffff285b), sightLine: argb(0xffff527a), sightDot: argb(0xffff5978), volleyGlow: argb(0xffff3d64), volleyLine: argb(0xffffd99a),
  volleyFlash: argb(0xffffe08a), impact: argb(0xffff6177), raidShadow: argb(0x55000000), plate: argb(0xe8221028), plateText: argb(0xffffb5d3), tracer: argb(0xffffd38b),
  spark: argb(0xffffda8f), raidFlash: argb(0xfffff3b7), raidCount: argb(0xffffc3d7),
};

/**
 * The order carries meaning: the first two stand left of the doll and aim right, the last two
 * stand right of her and aim left. Both guard() and muzzle() tell them apart by index 2 and up.
 */
const STANDING_GUARDS = [144, 172, 278, 306];
const GUARD_Y = 217;
const GUARD_SIZE = 29;
const POWER_KINDS: ReadonlySet<string> = new Set(["turbo", "shield", "clone", "guard", "giant", "revive"]);
/** The runner figure's box in figure units, and the size its sprite is drawn for (a giant's). */
const RUNNER_BOX = { left: -23, top: -62, width: 46, height: 70 };
/**
 * At progress 0 a runner measures 42 and a giant 42 × 1.65 = 69.3. A sprite made for 70 is
 * therefore shrunk and not enlarged, which keeps its edges sharp.
 */
const RUNNER_SPRITE_SIZE = 70;
/** Number sprites kept per pixel size: more than the runners a world carries. */
const NUMBER_SPRITES = 400;
const SQUID_RULE_SOURCE = n$("{n} bəyənmə = 1 addım");

/**
 * Paints one frame from back to front in design units. paint() first stores the context, scales
 * and clock in fields, and the helpers read them from there, so position() and muzzle() answer for
 * the frame painted last. Sprites and gradients are kept in the environment's memo. While a sprite
 * is being made, the context field points at the sprite's canvas, which lets the same helpers draw
 * into it.
 */
export class SquidPainter implements StagePainter<SquidPaintState> {
  // Per paint; figures and texts are drawn through these.
  private ctx!: CanvasRenderingContext2D;
  private env!: PaintEnv;
  /**
   * These two undo the uneven stretch of the view for figures and texts. A view of 900 × 650
   * scales by 2 and 1, so kx is 0.5 and ky is 1, and a figure ends up at scale 1 both ways.
   */
  private kx = 1;
  private ky = 1;
  private clock = 0;
  /** Canvas pixels per design unit at the uniform scale. */
  private pixelsPerUnit = 0;
  /** Canvas pixels per design unit across and down. */
  private deviceX = 0;
  private deviceY = 0;
  /**
   * True while a still band is being drawn, so that its gradients are kept under other keys than
   * those of the visible canvas.
   */
  private inSprite = false;

  paint(ctx: CanvasRenderingContext2D, size: StageSize, s: SquidPaintState, env: PaintEnv): void {
    const sx = size.width / DESIGN_WIDTH;
    const sy = size.height / DESIGN_HEIGHT;
    // Written as a negated comparison so that NaN is turned away along with zero and negative
    // sizes. Nothing has been saved or stored yet at this point.
    if (!(sx > 0) || !(sy > 0)) return;
    const m = Math.min(sx, sy);
    this.ctx = ctx;
    this.env = env;
    this.kx = sx === 0 ? 1 : m / sx;
    this.ky = sy === 0 ? 1 : m / sy;
    this.clock = s.clock;
    // The scale the caller already put on the canvas, for instance for a dense screen. It must be
    // read before the scaling below, or the sprites would be made for the wrong pixel size.
    const base = typeof ctx.getTransform === "function" ? Math.abs(ctx.getTransform().a) : 1;
    this.pixelsPerUnit = (base > 0 ? base : 1) * m;
    this.deviceX = (base > 0 ? base : 1) * sx;
    this.deviceY = (base > 0 ? base : 1) * sy;
    // The stage drops its layouts while the page is hidden; the next frame lays them out again.
    const epoch = env.memo("squid-text-epoch", () => ({ value: s.textEpoch ?? 0 }));
    if (epoch.value !== (s.textEpoch ?? 0)) {
      // Must come before the first text of the frame, since the layouts obtained below are kept in
      // this cache.
      env.texts.clear();
      epoch.value = s.textEpoch ?? 0;
    }
    const w = s.world;
    // A missing phase counts as green. An unknown phase word is kept: it takes the green colour
    // and is printed as it stands.
    const phase = typeof w.squidPhase === "string" ? w.squidPhase : w.squidPhase === undefined || w.squidPhase === null ? "green" : String(w.squidPhase);
    const started = num(w.squidPhaseStarted);
    const clock = s.clock;
    const phaseColor = phase === "red" ? C.red : C.green;
    const texts = s.texts;

    // From here to the matching restore, coordinates are design units and nothing leaves the 450 ×
    // 650 area.
    ctx.save();
    ctx.scale(sx, sy);
    ctx.beginPath();
    ctx.rect(0, 0, DESIGN_WIDTH, DESIGN_HEIGHT);
    ctx.clip();

    // 1–3: hall, wall panels, lamps.
    this.still("hall", 0, 228, "", () => {
      // Read again on purpose: while a sprite is made, this field holds the sprite's context. With
      // the outer ctx the band would land on the visible canvas and the sprite would stay empty.
      const ctx = this.ctx;
      ctx.fillStyle = this.linear("back", 0, 0, 0, 228, [[0, C.backTop], [1, C.backBottom]]);
      ctx.fillRect(0, 0, 450, 228);
      ctx.fillStyle = C.panel;
      for (let x0 = 0; x0 < 450; x0 += 45) ctx.fillRect(x0 + 2, 44, 42, 166);
      ctx.beginPath();
      for (let x0 = 0; x0 < 450; x0 += 45) {
        ctx.moveTo(x0, 44);
        ctx.lineTo(x0, 215);
      }
      this.strokePath(C.joint, 2);
    });
    // The lamps stay out of the still hall because their light follows the phase.
    for (const x of [22, 428]) {
      this.rect(x - 11, 55, 22, 3, C.lampBar);
      // The key holds the lamp and whether the phase is red, so four gradients cover all cases.
      // The light reaches alpha 0 exactly at the circle's radius, so no edge shows.
      ctx.fillStyle = this.env.memo(`squid-lamp-${x}-${phase === "red"}`, () => {
        const g = ctx.createRadialGradient(x, 130, 0, x, 130, 125);
        g.addColorStop(0, withAlpha(phase === "red" ? 0xff4771 : 0x60ffd6, 0.17));
        g.addColorStop(1, withAlpha(phase === "red" ? 0xff4771 : 0x60ffd6, 0));
        return g;
      });
      ctx.beginPath();
      ctx.arc(x, 130, 125, 0, Math.PI * 2);
      ctx.fill();
    }

    // 4: header.
    this.rect(0, 0, 450, 44, C.header);
    this.text("SQUID GAME", 14, 11, C.white, 19, false);
    // The name at the right end steps left of our buttons, never onto the round.
    this.text("Plivano", Math.max(330, 400 - Math.max(0, s.headerShift ?? 0)), 17, C.brand, 10);
    this.rect(169, 7, 84, 30, C.timerBox, 8);
    // Whole seconds, never below zero; a missing value counts as 60. 65.9 is cut to 65 and shown
    // as 1:05.
    const remaining = Math.max(0, Math.trunc(num(w.squidRemaining) ?? 60));
    this.text(`${Math.floor(remaining / 60)}:${String(remaining % 60).padStart(2, "0")}`, 211, 10, remaining > 10 ? C.white : C.timerLow, 22);
    this.text(`#${w.squidRound ?? 1}`, 280, 17, C.round, 11);

    // 5–6: runner count, phase chip and rule.
    const count = num(w.squidActiveCount) ?? num(w.squidPlayerCount) ?? 0;
    // The active count wins over the player count. An active count of 0 is shown as 0, since only
    // a missing value moves on to the next one.
    this.text(String(count), 380, 70, C.white, 24);
    ctx.globalAlpha = 0.12;
    this.rect(304, 105, 142, 24, phaseColor, 7);
    // Later drawing counts on full opacity, so each faded part sets it back.
    ctx.globalAlpha = 1;
    // Only the three known phases are looked up, so a phase that happens to be named like another
    // text key cannot pull in that text.
    const phaseText = (phase === "green" || phase === "red" || phase === "result" ? texts[phase] : undefined) ?? phase;
    this.text(phaseText, 375, 112, phaseColor, 8, true, false, 132);
    const rule = texts.rule ?? SQUID_RULE_SOURCE.replaceAll("{n}", String(Math.trunc(num(w.squidLikesPerStep) ?? 100)));
    this.text(rule, 375, 138, C.white, 9, true, false, 140);

    // 7–9: doll shadow, standing guards, doll.
    this.oval(169, 207, 281, 221, C.dollShadow);
    // The 650 ms are the time the doll's head takes to turn, so the rifles come up when she has
    // finished turning. Without a start time, and in the result, they are up at once.
    const aiming = phase === "result" || (phase === "red" && (started === null || clock >= started + 650));
    STANDING_GUARDS.forEach((gx, j) => this.guard({ x: gx, y: GUARD_Y }, aiming, GUARD_SIZE, j >= 2));
    this.drawDoll(s.doll ? env.image(s.doll) : null, phase, started);

    // 10–12: field, edges, finish and start.
    this.still("field", 228, 422, texts.idle ?? "", () => {
      // As with the hall, the context must be the one in the field, which is the sprite's while
      // the band is made.
      const ctx = this.ctx;
      ctx.fillStyle = this.linear("field", 0, 228, 0, 650, [[0, argb(0xffd3a079)], [0.5, argb(0xffa46b48)], [1, argb(0xff6b3c2d)]]);
      ctx.fillRect(0, 228, 450, 422);
      this.planks();
      ctx.beginPath();
      ctx.moveTo(14, 644);
      ctx.lineTo(58, 229);
      ctx.moveTo(436, 644);
      ctx.lineTo(392, 229);
      ctx.globalAlpha = 0.6;
      this.strokePath(C.white, 2);
      ctx.globalAlpha = 1;
      // Eighteen tiles of 20 units run from 45 to 405 in alternating colours.
      for (let j = 0; j < 18; j++) this.rect(45 + 20 * j, 247, 20, 5, j % 2 === 0 ? C.white : C.finishDark);
      this.text("FINISH", 225, 256, C.finishText, 9);
      this.line(15, 619, 435, 619, C.startLine, 2);
      this.text("START", 225, 628, C.startText, 9);
      // This text is drawn into the band, which is why it is also part of the band's key;
      // otherwise a change of language would leave the old text standing.
      if (texts.idle) this.text(texts.idle, 225, 640, C.idle, 8, true, false, 350);
    });

    // 13: the doll's gaze over the field in red light.
    if (phase === "red") {
      // Drawn over the field and under the runners. Above y = 228 the gradient keeps its first
      // colour, so the part over the doll has the same strength of 0.12.
      ctx.fillStyle = this.env.memo("squid-cone", () => {
        const g = ctx.createLinearGradient(0, 228, 0, 650);
        g.addColorStop(0, withAlpha(0xff244e, 0.12));
        g.addColorStop(1, withAlpha(0xff244e, 0));
        return g;
      });
      ctx.beginPath();
      ctx.moveTo(225, 94);
      ctx.lineTo(430, 650);
      ctx.lineTo(20, 650);
      ctx.closePath();
      ctx.fill();
    }

    // 14: runners, nearest the finish first.
    const runners = rowsOf(w.squidPlayers).slice().sort((a, b) => (num(b.progress) ?? 0) - (num(a.progress) ?? 0));
    if (runners.length === 0) {
      this.rect(55, 366, 340, 58, C.emptyBox, 16);
      if (texts.empty) this.text(texts.empty, 225, 386, C.white, 15);
    } else {
      // Runners start to bob once the doll has turned away, after the same 650 ms. This affects
      // the bobbing only; their place comes from the world's progress.
      const canMove = phase === "green" && (started === null || clock >= started + 650);
      const events = rowsOf(w.squidEvents);
      // The rows are sorted by falling progress, so runners nearer the start, who are drawn
      // larger, come later and cover those behind them. The sights below use the same order to
      // find the leaders.
      for (const row of runners) this.runner(row, phase, canMove, s.phase, events);
    }

    // 15: sights, volleys, raids.
    if (aiming && phase !== "result") this.sights(runners);
    this.volleys(rowsOf(w.squidShots));
    for (const raid of rowsOf(w.squidRaids).slice(-3)) this.drawRaid(raid);

    // 16–18: finishers, result panel, power banner.
    this.finishers(rowsOf(w.squidWinners), texts.finishers ?? "");
    // The panel waits until 750 ms into the result and stays away when the start time is unknown.
    if (phase === "result" && started !== null && clock >= started + 750) {
      this.rect(38, 286, 374, 202, C.panelBox, 24);
      if (texts.result) this.text(texts.result, 225, 310, C.white, 20);
      const first = rowsOf(w.squidWinners)[0];
      const name = first && first.name !== undefined && first.name !== null ? String(first.name) : null;
      this.text(name === null ? "—" : `★ ${name}`, 225, 354, C.winner, 28, true, false, 330);
      this.text(`${texts.next ?? ""} • ${Math.trunc(num(w.squidNextIn) ?? 3)}`, 225, 423, C.nextText, 13);
    }
    if (phase !== "result") {
      const events = rowsOf(w.squidEvents);
      // Searches from the newest event back, passing over kinds without a banner. The first power
      // event found decides alone: if it is 2,500 ms old or older, nothing is shown and earlier
      // ones are not tried.
      for (let i = events.length - 1; i >= 0; i--) {
        const event = events[i];
        if (!POWER_KINDS.has(String(event.kind))) continue;
        const at = num(event.at);
        if (at !== null && clock - at < 2500) {
          this.rect(111, 224, 228, 22, C.banner, 7);
          const kind = String(event.kind);
          this.text(`${String(event.name ?? "")} • ${texts.powers?.[kind] ?? kind}`, 225, 230, C.bannerText, 10, true, false, 216);
        }
        break;
      }
    }
    ctx.restore();
  }

  // ---- placement ----

  /** The foot point of a runner row in design units. */
  position(row: Row): Point {
    // An x from 0 to 1 spreads over the lanes from 105 to 345; a missing x stands in the middle at
    // 225.
    const laneX = 105 + 240 * (num(row.x) ?? 0.5);
    if (row.status === "finished") {
      const place = num(row.finishPlace) ?? 1;
      // Finishers line up in five slots, 24 units apart. Adding 5 and taking the remainder again
      // keeps the slot between 0 and 4 even for a place below 1: place 0 gives -1, then 4.
      const slotX = 177 + 24 * ((((place - 1) % 5) + 5) % 5);
      // Every five places start a new row 3 units lower, but no more than two times, so places
      // from 11 on share the row at 244.
      const slotY = 238 + 3 * Math.min(Math.floor((place - 1) / 5), 2);
      // Without a finish time the walk to the slot counts as over, so the runner stands in its
      // slot at once. With one, it glides there from the line within 650 ms.
      const finishedAt = num(row.finishedAt) ?? this.clock - 650;
      const t = smooth((this.clock - finishedAt) / 650);
      return { x: laneX + (slotX - laneX) * t, y: 247 + (slotY - 247) * t };
    }
    const r = 1 - (num(row.progress) ?? 0) / 100;
    const n = num(row.number) ?? 0;
    // The number staggers runners of equal progress in three rows. At the start number 5 stands at
    // 247 + 344 - 20 = 571 and number 3 at 591; the offset shrinks with the way left and is gone
    // at the finish line.
    return { x: laneX, y: 247 + 344 * r - 10 * (n % 3) * r };
  }

  private runner(row: Row, phase: string, canMove: boolean, motion: number, events: Row[]): void {
    const p = this.position(row);
    const finished = row.status === "finished";
    // Makes depth: 42 at the start, 33.5 half way and 25 at the finish.
    const z = finished ? 25 : 25 + 17 * (1 - (num(row.progress) ?? 0) / 100);
    const n = num(row.number) ?? 0;
    // The number shifts the wave, so runners do not bob in step. Under reduced motion the phase
    // stays 0 and each keeps one fixed pose.
    const bob = canMove && row.status === "running" ? 4 * Math.sin(2 * Math.PI * motion + n) : 0;
    const out = row.status === "out" || row.roundEliminated === true;
    let fall = 0;
    if (out) {
      // The row's own time of fall comes first, then the newest out event of the same user. With
      // neither, the fall is set to 1,101 ms ago, just past the limit below, so the runner is gone
      // at once.
      let at = num(row.outAt);
      if (at === null) {
        for (let i = events.length - 1; i >= 0; i--) {
          if (events[i].kind === "out" && events[i].user === row.user) {
            at = num(events[i].at);
            break;
          }
        }
      }
      fall = at ?? this.clock - 1101;
      if (this.clock - fall > 1100) return;
    }
    if (row.turbo === true && phase !== "red" && !out) {
      const ctx = this.ctx;
      ctx.beginPath();
      for (const dx of [-8, -1, 6]) {
        ctx.moveTo(p.x + dx, p.y + 5);
        ctx.lineTo(p.x + dx, p.y + 0.7 * z + 8);
      }
      ctx.globalAlpha = 0.55;
      this.strokePath(C.turbo, 2);
      ctx.globalAlpha = 1;
    }
    const clones = Math.min(Math.max(0, Math.trunc(num(row.clones) ?? 0)), 5);
    // Clones stand 16 units apart from 32 units left of the runner to 32 right, filled from the
    // left and slightly lower. They are drawn first so that the runner itself covers the middle
    // one.
    for (let k = 0; k < clones; k++) this.person({ x: p.x + 16 * (k - 2), y: p.y + 8 }, row, 0.82 * z, bob, true, 0);
    const giant = row.giant === true;
    // The figure tips over about its foot within 420 ms, reaching 45 degrees after 210 ms, and
    // lies there until it disappears.
    if (out) this.person(p, row, 0.82 * z, 0, true, (Math.PI / 2) * smooth((this.clock - fall) / 420));
    else this.person(p, row, giant ? 1.65 * z : z, bob, false, 0);
    // A giant's name is lifted further to clear its head. Finishers get no name here, as they
    // stand too close together, and show their place on a disc instead.
    if (!finished) this.text(String(row.name ?? ""), p.x, p.y - z * (giant ? 1.8 : 1.12) - 12, out ? C.outName : C.white, 9, true, false, 74);
    const guards = Math.trunc(num(row.guards) ?? 0);
    // An out runner shows no guard badge, even if its row still holds a count.
    if (guards > 0 && !out) {
      this.rect(p.x + 10, p.y - 0.62 * z, 18, 13, C.badge, 5);
      this.text(String(guards), p.x + 19, p.y - 0.62 * z + 1, C.badgeText, 8);
    }
    if (finished) {
      this.ctx.fillStyle = C.disc;
      this.ctx.beginPath();
      this.ctx.arc(p.x, p.y - z - 12, 6, 0, Math.PI * 2);
      this.ctx.fill();
      this.text(String(Math.trunc(num(row.finishPlace) ?? 1)), p.x, p.y - z - 16, C.discText, 7);
    }
  }

  /** The runner figure about its foot point; a ghost is drawn at 0.45 opacity. */
  private person(at: Point, row: Row, size: number, bob: number, ghost: boolean, angle: number): void {
    const ctx = this.ctx;
    ctx.save();
    ctx.translate(at.x, at.y);
    if (angle !== 0) ctx.rotate(angle);
    // Size 42 is one figure unit per design unit. The factors kx and ky take back the view's
    // stretch, so the figure keeps its shape.
    ctx.scale((size / 42) * this.kx, (size / 42) * this.ky);
    if (ghost) ctx.globalAlpha = 0.45;
    // The shared sprite holds no number, so runners with the same pose and shield can use the same
    // one.
    const sprite = this.runnerSprite(bob, row.shield === true);
    if (sprite) ctx.drawImage(sprite, RUNNER_BOX.left, RUNNER_BOX.top, RUNNER_BOX.width, RUNNER_BOX.height);
    else this.personParts(bob, row.shield === true, ghost ? 0.45 : 1);
    const number = String(Math.trunc(num(row.number) ?? 0)).padStart(3, "0");
    // The fallback draws in the figure's own scale, which already corrects the shape, so the text
    // must not correct it a second time.
    if (!this.patchNumber(number, (size / 42) * this.pixelsPerUnit)) this.text(number, 0, -32, C.white, 7, true, true);
    ctx.restore();
  }

  /**
   * The number on a runner's patch from digits laid out once per whole pixel size: every runner
   * has its own size, and a glyph raster per size and runner would cost more than the figure.
   */
  private patchNumber(number: string, perUnit: number): boolean {
    // A negative number holds a minus sign, for which there is no digit sprite, and goes to the
    // plain text path.
    if (!(perUnit > 0) || !/^\d+$/.test(number)) return false;
    // The number is 7 figure units high, rounded to whole pixels so that runners of nearly equal
    // size share digits. At 1.5 pixels per unit 10.5 becomes 11, which shows as about 7.3 units.
    const px = Math.min(24, Math.max(3, Math.round(7 * perUnit)));
    const atlas = this.env.memo(`squid-digits-${px}`, () => {
      const layouts = [..."0123456789"].map((d) => this.env.texts.obtain(d, C.white, px, 450));
      // All cells are as wide as the widest digit plus a pixel on either side, so a smoothed edge
      // does not run into the next cell.
      const cell = Math.ceil(Math.max(...layouts.map((l) => l.width))) + 2;
      const height = Math.ceil(px * 1.3) + 2;
      const canvas = this.env.sprite(cell * 10, height);
      const sctx = canvas?.getContext("2d") as CanvasRenderingContext2D | null | undefined;
      if (!canvas || !sctx) return null;
      layouts.forEach((layout, i) => layout.paint(sctx, i * cell + 1, 0));
      return { canvas, cell, height, widths: layouts.map((l) => l.width), numbers: new Map<string, { canvas: CanvasImageSource; width: number }>() };
    });
    if (!atlas) return false;
    let made = atlas.numbers.get(number);
    if (!made) {
      // Each number is put together from the digits once; the runners on the field bound the set.
      const width = [...number].reduce((sum, d) => sum + atlas.widths[+d], 0);
      const canvas = this.env.sprite(Math.ceil(width) + 2, atlas.height);
      const sctx = canvas?.getContext("2d") as CanvasRenderingContext2D | null | undefined;
      if (!canvas || !sctx) return false;
      let x = 0;
      // Whole cells are copied, but x moves on by the digit's own width only. The empty rims
      // overlap and the digits stand as close as in normal text.
      for (const d of number) {
        sctx.drawImage(atlas.canvas, +d * atlas.cell, 0, atlas.cell, atlas.height, x, 0, atlas.cell, atlas.height);
        x += atlas.widths[+d];
      }
      // Clearing everything at once keeps the set bounded without tracking use; the numbers still
      // needed are put together again as they come up.
      if (atlas.numbers.size >= NUMBER_SPRITES) atlas.numbers.clear();
      made = { canvas, width };
      atlas.numbers.set(number, made);
    }
    // Turns canvas pixels back into figure units. The extra unit to the left makes up for the
    // sprite's one-pixel rim, so the number itself is centred on the patch.
    const unit = 1 / perUnit;
    const sized = made.canvas as { width: number; height: number };
    this.ctx.drawImage(made.canvas, -(made.width * unit) / 2 - unit, -32, sized.width * unit, sized.height * unit);
    return true;
  }

  /**
   * The figure without its number, drawn once per half unit of bob at the largest size a runner
   * reaches on this canvas; null where no sprite canvas can be made.
   */
  private runnerSprite(bob: number, shield: boolean): CanvasImageSource | null {
    const perUnit = this.pixelsPerUnit * (RUNNER_SPRITE_SIZE / 42);
    if (!(perUnit > 0)) return null;
    // The bob lies between -4 and 4, which makes 17 steps of a half. With and without shield that
    // is at most 34 sprites per size.
    const step = Math.round(bob * 2) / 2;
    // One set of figures for the current size only, so resizing never piles sprites up.
    const size = Math.round(perUnit * 100);
    const set = this.env.memo("squid-runners", () => ({ size, sprites: new Map<string, CanvasImageSource | null>() }));
    if (set.size !== size) {
      set.size = size;
      set.sprites.clear();
    }
    const key = `${step}-${shield}`;
    const kept = set.sprites.get(key);
    // Undefined means not tried yet, while null marks a sprite that could not be made. Returning
    // the null avoids a new attempt on every frame.
    if (kept !== undefined) return kept;
    const canvas = this.env.sprite(RUNNER_BOX.width * perUnit, RUNNER_BOX.height * perUnit);
    const sctx = canvas?.getContext("2d") as CanvasRenderingContext2D | null | undefined;
    if (!canvas || !sctx) {
      set.sprites.set(key, null);
      return null;
    }
    // The drawing helpers take their context from the field, so it is swapped for the sprite's.
    // The finally block puts it back even after an error, or the rest of the frame would go into
    // the sprite.
    const outer = this.ctx;
    this.ctx = sctx;
    try {
      sctx.scale(perUnit, perUnit);
      // Moves the box's upper left corner to the sprite's origin, since the figure's own origin is
      // at its feet.
      sctx.translate(-RUNNER_BOX.left, -RUNNER_BOX.top);
      // Full opacity here, because a ghost's fading is applied when the sprite is copied. The
      // jacket's gradient is made for this one drawing and does not enter the memo used by the
      // visible canvas.
      this.personParts(step, shield, 1, false);
    } finally {
      this.ctx = outer;
    }
    set.sprites.set(key, canvas);
    return canvas;
  }

  /**
   * Draws the figure about its foot point, from the shadow up to the hair. The bob moves the two
   * legs, and likewise the two arms, in opposite directions. The caller's opacity comes in as
   * base, because the shield has to set its own and then return to it.
   */
  private personParts(bob: number, shield: boolean, base: number, shared = true): void {
    const ctx = this.ctx;
    const e = 0.35 * bob;
    this.oval(-13, -2, 13, 3, C.shadow);
    if (shield) {
      ctx.beginPath();
      ctx.ellipse(0, -24, 18, 31.5, 0, 0, Math.PI * 2);
      // Setting the canvas opacity replaces the old value instead of multiplying it. A ghost's
      // shield therefore works out its own: 0.45 × 0.18 = 0.081.
      ctx.globalAlpha = base * 0.18;
      ctx.fillStyle = C.shieldFill;
      ctx.fill();
      ctx.globalAlpha = base * 0.7;
      ctx.strokeStyle = C.shieldLine;
      ctx.lineWidth = 1.2;
      ctx.stroke();
      ctx.globalAlpha = base;
    }
    this.rect(-9, e - 16, 7, 15, C.legL, 2);
    this.rect(2, -16 - e, 7, 15, C.legR, 2);
    this.rect(-10, e - 2, 9, 4, C.shoeL, 2);
    this.rect(2, -2 - e, 9, 4, C.shoeR, 2);
    const stops: [number, string][] = [[0, argb(0xff38c6ac)], [0.5, argb(0xff097668)], [1, argb(0xff04534f)]];
    if (shared) ctx.fillStyle = this.linear("jacket", -12, 0, 12, 0, stops);
    else {
      const g = ctx.createLinearGradient(-12, 0, 12, 0);
      for (const [at, color] of stops) g.addColorStop(at, color);
      ctx.fillStyle = g;
    }
    ctx.beginPath();
    ctx.roundRect(-12, -39, 24, 26, 5);
    ctx.fill();
    this.line(0, -38, 0, -15, C.zip, 1);
    this.line(-10, -37, -10, -19, C.stripe, 1.4);
    this.line(-12, -34, -16 - 0.25 * bob, bob - 20, C.armL, 5);
    this.line(12, -34, 16 + 0.25 * bob, -20 - bob, C.armR, 5);
    this.oval(-8, -54, 8, -36, C.skin);
    this.oval(-9, -56, 9, -46, C.hair);
    this.rect(-7, -32, 14, 9, C.patch, 1);
  }

  // ---- doll ----

  private drawDoll(image: CanvasImageSource | null, phase: string, started: number | null): void {
    const ctx = this.ctx;
    ctx.save();
    // Scales about the top of the head at (225, 59), so the doll keeps her shape and that point
    // stays in place at any aspect.
    ctx.translate(225, 59);
    ctx.scale(this.kx, this.ky);
    ctx.translate(-225, -59);
    const size = image ? imageSize(image) : null;
    // With no picture, or one without a usable size, a plain head and body are drawn, and the
    // turning below is left out.
    if (!image || !size) {
      this.oval(209, 75, 241, 113, C.dollHead);
      this.rect(205, 113, 40, 90, C.dollBody, 12);
      ctx.restore();
      return;
    }
    const { width: W, height: H } = size;
    // The doll is 157 units high, from 59 to 216, and this width keeps the picture's own aspect.
    const c = (157 * W) / H;
    // The upper 23.3 % of the picture is the part that turns. On the stage it ends at 59 + 0.233 ×
    // 157 = 95.581, the neck height below, so the two halves meet without a gap; the share and the
    // neck have to change together.
    const split = 0.233 * H;
    const neck = 95.581;
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = "high";
    ctx.drawImage(image, 0, split, W, H - split, 225 - c / 2, neck, c, 216 - neck);
    const t = smooth((this.clock - (started ?? this.clock - 650)) / 650);
    // In green light the head turns from front to back, in red light back to front. In any other
    // phase it faces front at once.
    const angle = phase === "green" ? Math.PI * t : phase === "red" ? Math.PI * (1 - t) : 0;
    const cos = Math.cos(angle);
    ctx.translate(225, neck);
    // Narrowing the head by the cosine gives the look of a turn about the neck. The lower limit
    // keeps a thin edge visible half way, where the cosine is close to 0.
    ctx.scale(Math.max(0.035, Math.abs(cos)), 1);
    ctx.translate(-225, -neck);
    // The first half of the turn still shows the picture's face, and past a quarter turn the back
    // of the hair takes its place.
    if (cos >= 0) ctx.drawImage(image, 0, 0, W, split, 225 - c / 2, 59, c, neck - 59);
    else this.hairBack(207, 59, 243, neck);
    ctx.restore();
  }

  private hairBack(left0: number, top0: number, right0: number, bottom0: number): void {
    const ctx = this.ctx;
    const left = left0 + 1;
    const top = top0 + 1;
    const right = right0 - 1;
    const bottom = bottom0 - 1;
    ctx.fillStyle = this.linear("hair-back", left, 0, right, 0, [[0, argb(0xff161a18)], [0.4, argb(0xff45453c)], [1, argb(0xff1c211c)]]);
    ctx.beginPath();
    ctx.roundRect(left, top, right - left, bottom - top, [19, 19, 13, 13]);
    ctx.fill();
    const cx = (left + right) / 2;
    ctx.beginPath();
    // Seventeen strands start within 11.2 units at the crown and fan out to 28.8 at the lower
    // edge. They are stroked as one path, so their crossings do not darken.
    for (let i = 0; i <= 16; i++) {
      ctx.moveTo(cx + 0.7 * (i - 8), top + 1);
      ctx.quadraticCurveTo(left + 3 + 1.8 * i, top + 8, left + 3 + 1.8 * i, bottom - 4);
    }
    ctx.globalAlpha = 0.15;
    this.strokePath(C.strand, 0.6);
    ctx.globalAlpha = 1;
    this.oval(left - 4, bottom - 12, left + 7, bottom + 1, C.bun);
    this.oval(right - 7, bottom - 12, right + 4, bottom + 1, C.bun);
  }

  // ---- field ----

  private planks(): void {
    const ctx = this.ctx;
    ctx.beginPath();
    // Plank edges lie 17 units apart. The three groups of lines are stroked one by one because
    // each has its own opacity.
    for (let y = 230; y < 650; y += 17) {
      ctx.moveTo(0, y);
      ctx.lineTo(450, y);
    }
    ctx.globalAlpha = 0.7;
    this.strokePath(C.plankLine, 1.2);
    ctx.beginPath();
    for (let k = 0, y = 230; y < 650; k++, y += 17) {
      // Each row's joints are moved by 47 units against the row before, repeating after three
      // rows, so they do not line up. The last row reaches y = 655 and is cut off at the edge of
      // the canvas or sprite.
      for (let x = 47 * (k % 3); x < 450; x += 142) {
        ctx.moveTo(x, y);
        ctx.lineTo(x, y + 17);
      }
    }
    ctx.globalAlpha = 0.5;
    this.strokePath(C.plankJoint, 1);
    ctx.beginPath();
    for (let y = 230; y < 650; y += 17) {
      for (let i = 0; i < 3; i++) {
        ctx.moveTo(0, y + 4 + 3 * i);
        ctx.lineTo(450, y + 5 + 3 * i);
      }
    }
    ctx.globalAlpha = 0.04;
    this.strokePath(C.white, 1);
    ctx.globalAlpha = 1;
  }

  /**
   * Lists the first five winners in the order given. Empty places show a dash, so the board keeps
   * its size from the start of a round.
   */
  private finishers(winners: Row[], title: string): void {
    const ctx = this.ctx;
    this.rect(10, 62, 133, 143, C.board, 10);
    this.text(title, 20, 71, C.boardTitle, 10, false, false, 114);
    for (let i = 0; i < 5; i++) {
      const y = 95 + 21 * i;
      this.rect(16, y - 2, 121, 19, i === 0 ? C.rowFirst : C.rowOther, 5);
      this.rect(19, y, 17, 15, C.placeBox, 4);
      this.text(String(i + 1), 27.5, y + 1, i === 0 ? C.boardTitle : C.placeOther, 9);
      const row = winners[i];
      const name = row && row.name !== undefined && row.name !== null ? String(row.name) : "—";
      // The clip keeps a name inside its own row; it is undone before the next row is drawn.
      ctx.save();
      ctx.beginPath();
      ctx.rect(43, y - 1, 89, 18);
      ctx.clip();
      this.text(name, 43, y, C.white, 9, false, false, 89);
      ctx.restore();
    }
  }

  // ---- guards ----

  /** The tip of standing guard j's aimed rifle. */
  muzzle(j: number): Point {
    const gx = STANDING_GUARDS[j];
    // Follows the aimed rifle in guard(), whose tip is at 22 across and 17 up at size 30. For size
    // 29 and an even view the first muzzle is near (165.3, 200.6). If the rifle's shape changes,
    // this has to change with it, or shots start beside the barrel.
    const reach = 22 * (GUARD_SIZE / 30) * this.kx;
    return { x: j >= 2 ? gx - reach : gx + reach, y: GUARD_Y - 17 * (GUARD_SIZE / 30) * this.ky };
  }

  /**
   * Draws a guard about its foot point at size 30 per 30 figure units. The walk value moves the
   * legs against each other, and a guard facing back has no sign on the mask.
   */
  private guard(at: Point, aiming: boolean, size: number, aimLeft = false, facingBack = false, walk = 0): void {
    const ctx = this.ctx;
    const w = 0.4 * walk;
    ctx.save();
    ctx.translate(at.x, at.y);
    ctx.scale((size / 30) * this.kx, (size / 30) * this.ky);
    this.oval(-10, -2, 10, 2, C.gShadow);
    this.rect(-7, w - 18, 6, 17, C.gLegL, 2);
    this.rect(2, -18 - w, 6, 17, C.gLegR, 2);
    this.rect(-10, -34, 20, 20, C.gBody, 5);
    this.oval(-10, -52, 10, -29, C.gHood);
    this.oval(-7, -49, 7, -33, C.gMask);
    if (!facingBack) {
      ctx.beginPath();
      ctx.moveTo(0, -46);
      ctx.lineTo(-4, -39);
      ctx.lineTo(4, -39);
      ctx.closePath();
      this.strokePath(C.white, 1);
    }
    this.line(-10, -30, -13, -18, C.gArmL, 5);
    this.line(10, -30, 13, -18, C.gArmR, 5);
    // Mirrors only what follows, the rifle and its dot; the body is already drawn.
    if (aimLeft) ctx.scale(-1, 1);
    const tx = aiming ? 22 : 17;
    const ty = aiming ? -17 : -29;
    this.line(-9, -23, tx, ty, C.rifle, 4);
    this.line(-11, -26, -7, -20, C.rifleStock, 4);
    this.line(2, -23, 1, -17, C.rifleGrip, 3);
    this.line(tx - 5, ty, tx, ty, C.rifleTip, 2);
    if (aiming) this.disc(tx, ty, 1.6, C.rifleDot);
    ctx.restore();
  }

  private sights(runners: Row[]): void {
    // The runners come sorted by progress, so the first ones still running are the leaders.
    const leaders: Row[] = [];
    for (const row of runners) {
      if (row.status === "running") leaders.push(row);
      if (leaders.length === 12) break;
    }
    const ctx = this.ctx;
    for (let j = 0; j < 4; j++) {
      const from = this.muzzle(j);
      let to: Point;
      if (leaders.length > 0) {
        // The guards share the leaders in turn: with two of them, guards 0 and 2 take the first
        // and guards 1 and 3 the second.
        const foot = this.position(leaders[j % leaders.length]);
        to = { x: foot.x, y: foot.y - 24 };
      } else to = j === 0 ? { x: 155, y: 450 } : { x: 295, y: 450 };
      // A wide faint line lies under a thin strong one, which gives the glow without a canvas
      // shadow.
      ctx.globalAlpha = 0.12;
      this.line(from.x, from.y, to.x, to.y, C.sightGlow, 6);
      ctx.globalAlpha = 0.78;
      this.line(from.x, from.y, to.x, to.y, C.sightLine, 0.85);
      ctx.globalAlpha = 1;
      this.disc(to.x, to.y, 2.1, C.sightDot);
    }
  }

  /**
   * Draws each shot for 900 ms from the moment in its row. Targets are placed by position() like
   * runner rows, so a shot still lands when its runner has left the field.
   */
  private volleys(shots: Row[]): void {
    const ctx = this.ctx;
    for (const shot of shots) {
      const at = num(shot.at);
      if (at === null) continue;
      const a = this.clock - at;
      if (a < 0 || a > 900) continue;
      // Falls from 1 to 0 over the 900 ms and fades all parts together, while the impact grows
      // from 3 to 10.5 units.
      const k = 1 - a / 900;
      rowsOf(shot.targets).forEach((target, i) => {
        // Targets are dealt out to the four standing guards in turn, so the fifth is hit from the
        // first guard again.
        const from = this.muzzle(i % 4);
        const foot = this.position(target);
        const to = { x: foot.x, y: foot.y - 20 };
        ctx.globalAlpha = 0.18 * k;
        this.line(from.x, from.y, to.x, to.y, C.volleyGlow, 4);
        ctx.globalAlpha = 0.9 * k;
        this.line(from.x, from.y, to.x, to.y, C.volleyLine, 1.2);
        ctx.globalAlpha = k;
        this.disc(from.x, from.y, 5 * k, C.volleyFlash);
        ctx.globalAlpha = 0.5 * k;
        this.disc(to.x, to.y, 3 + a / 120, C.impact);
        ctx.globalAlpha = 1;
      });
    }
  }

  /**
   * Plays one raid from its age: three guards walk out for 1,600 ms, fire until 2,700 ms and walk
   * back for 1,700 ms, which makes up the default length of 4,400 ms. An earlier end cuts the way
   * back short.
   */
  private drawRaid(raid: Row): void {
    const start = num(raid.start);
    if (start === null) return;
    const end = num(raid.end) ?? start + 4400;
    const d = this.clock - start;
    if (d < 0 || this.clock >= end) return;
    // The share of the way covered, 0 at the standing guards and 1 at the firing line. Position,
    // size and bow below all follow from it.
    const s = d < 1600 ? smooth(d / 1600) : d < 2700 ? 1 : 1 - smooth((d - 2700) / 1700);
    const firing = d >= 1600 && d < 2700;
    const returning = d >= 2700;
    const targets = rowsOf(raid.targets);
    let Y = 401;
    if (targets.length > 0) {
      let sum = 0;
      for (const target of targets) sum += this.position(target).y;
      // The line is 32 units above the targets' mean foot height and stays between 331 and 485.
      // Targets at progress 30 without a number stand at 487.8, which puts the line at 455.8.
      Y = Math.min(485, Math.max(331, sum / targets.length - 32));
    }
    const home = [168, 282, 225];
    const goal = [160, 225, 290];
    const ctx = this.ctx;
    const shown = Math.min(targets.length, 12);
    // Shots flash in the first 75 of every 130 ms, counted from the raid's start and not from the
    // first shot.
    const flash = firing && d % 130 < 75;
    for (let i = 0; i < 3; i++) {
      // The two outer guards swing out by up to 25 units half way and are back on their straight
      // path at both ends; the middle one has no bow.
      const x = home[i] + (goal[i] - home[i]) * s + 25 * (i - 1) * Math.sin(Math.PI * s);
      // The middle guard ends 12 units lower than the others, which sets it in front of them.
      const y = 217 + ((i === 1 ? Y + 12 : Y) - 217) * s;
      const c = 34 + 19 * s;
      const walk = firing ? 0 : 3 * Math.sin(d / 75 + i);
      this.oval(x - 0.4 * c, y + 2 - 3.5, x + 0.4 * c, y + 2 + 3.5, C.raidShadow);
      this.guard({ x, y }, firing, c, false, returning, walk);
      if (i === 1) {
        this.rect(x - 63, y - 1.86 * c - 11, 126, 22, C.plate, 8);
        this.text(String(raid.name ?? ""), x, y - 1.86 * c - 6, C.plateText, 11, true, false, 116);
      }
      // With fewer than three targets the guards left over hold their fire.
      if (!flash || i >= shown) continue;
      const m = { x: x + 0.45 * c * this.kx, y: y - 0.81 * c * this.ky };
      // Each guard takes every third target, so twelve shown targets make four for each and none
      // is shot at twice.
      for (let t = i; t < shown; t += 3) {
        const foot = this.position(targets[t]);
        const q = { x: foot.x, y: foot.y - 22 };
        ctx.globalAlpha = 0.75;
        this.line(m.x, m.y, q.x, q.y, C.tracer, 1.2);
        ctx.globalAlpha = 1;
        ctx.beginPath();
        for (let j = 0; j < 4; j++) {
          // The four rays of a spark are a quarter turn apart and spin with the raid's age.
          const alpha = (j * Math.PI) / 2 + 0.02 * d;
          ctx.moveTo(q.x, q.y);
          ctx.lineTo(q.x + 7 * Math.cos(alpha), q.y + 7 * Math.sin(alpha));
        }
        this.strokePath(C.spark, 1.5);
      }
      this.disc(m.x, m.y, 4, C.raidFlash);
    }
    // Shows the raid's own count, which can be larger than the twelve targets with tracers.
    if (firing) this.text(String(Math.trunc(num(raid.count) ?? 0)), 225, Y + 35, C.raidCount, 19);
  }

  // ---- drawing helpers (design units) ----

  private text(text: string, x: number, y: number, color: string, size: number, center = true, local = false, width = 450): void {
    if (text === "") return;
    // The layout comes from the stage's text cache. The y coordinate is the top of the text, and x
    // is its centre or, on request, its left edge.
    const layout = this.env.texts.obtain(text, color, size, width);
    const ctx = this.ctx;
    ctx.save();
    ctx.translate(x, y);
    // Texts placed on a figure are already inside a corrected scale; correcting them again would
    // squeeze them.
    if (!local) ctx.scale(this.kx, this.ky);
    layout.paint(ctx, center ? -layout.width / 2 : 0, 0);
    ctx.restore();
  }

  private rect(x: number, y: number, w: number, h: number, color: string, radius = 0): void {
    const ctx = this.ctx;
    ctx.fillStyle = color;
    if (radius === 0) {
      ctx.fillRect(x, y, w, h);
      return;
    }
    ctx.beginPath();
    ctx.roundRect(x, y, w, h, radius);
    ctx.fill();
  }

  private oval(left: number, top: number, right: number, bottom: number, color: string): void {
    const ctx = this.ctx;
    ctx.fillStyle = color;
    ctx.beginPath();
    ctx.ellipse((left + right) / 2, (top + bottom) / 2, (right - left) / 2, (bottom - top) / 2, 0, 0, Math.PI * 2);
    ctx.fill();
  }

  private disc(x: number, y: number, r: number, color: string): void {
    const ctx = this.ctx;
    ctx.fillStyle = color;
    ctx.beginPath();
    // The canvas throws on a negative radius, so one is drawn as nothing.
    ctx.arc(x, y, Math.max(0, r), 0, Math.PI * 2);
    ctx.fill();
  }

  private line(x0: number, y0: number, x1: number, y1: number, color: string, width = 1): void {
    const ctx = this.ctx;
    ctx.beginPath();
    ctx.moveTo(x0, y0);
    ctx.lineTo(x1, y1);
    this.strokePath(color, width);
  }

  /**
   * Strokes whatever path was built last at the current opacity, so callers build the path and set
   * the opacity first.
   */
  private strokePath(color: string, width: number): void {
    const ctx = this.ctx;
    ctx.strokeStyle = color;
    ctx.lineWidth = width;
    ctx.stroke();
  }

  /**
   * A band of the canvas that changes only with its size (and `extra`): drawn once into a sprite
   * at the canvas's pixel size and copied on every frame; drawn directly where no sprite can be made.
   */
  private still(name: string, top: number, height: number, extra: string, draw: () => void): void {
    // Across and down are kept apart because the band is stretched with the view; one common scale
    // would blur it in one direction.
    const px = this.deviceX;
    const py = this.deviceY;
    // Only the band of the current size and texts is kept.
    const key = `${Math.round(px * 1000)}-${Math.round(py * 1000)}-${extra}`;
    const slot = this.env.memo(`squid-still-${name}`, () => ({ key: "", sprite: null as CanvasImageSource | null }));
    // A new slot's empty key matches no real one, so the first frame draws the band. A failed
    // sprite is remembered as null under its key and tried again only when size or texts change.
    if (slot.key !== key) {
      slot.key = key;
      slot.sprite = this.drawStill(px, py, top, height, draw);
    }
    const sprite = slot.sprite;
    if (sprite) this.ctx.drawImage(sprite, 0, top, DESIGN_WIDTH, height);
    else draw();
  }

  private drawStill(px: number, py: number, top: number, height: number, draw: () => void): CanvasImageSource | null {
    const canvas = px > 0 && py > 0 ? this.env.sprite(DESIGN_WIDTH * px, height * py) : null;
    const sctx = canvas?.getContext("2d") as CanvasRenderingContext2D | null | undefined;
    if (!canvas || !sctx) return null;
    const outer = this.ctx;
    this.ctx = sctx;
    this.inSprite = true;
    try {
      sctx.scale(px, py);
      // Shifts the band's top to the sprite's first row, so the drawing code can use the same
      // coordinates for sprite and canvas.
      sctx.translate(0, -top);
      draw();
    } finally {
      // Restored even after an error, or everything later would be drawn into the sprite with its
      // gradients.
      this.ctx = outer;
      this.inSprite = false;
    }
    return canvas;
  }

  /** A linear gradient in fixed design units, built once. */
  private linear(key: string, x0: number, y0: number, x1: number, y1: number, stops: [number, string][]): CanvasGradient {
    // The key does not hold the coordinates or stops, so each name must be used with the same ones
    // every time. The sprite prefix keeps a band's gradients apart from those made on the visible
    // canvas.
    return this.env.memo(`squid-${this.inSprite ? "sprite-" : ""}${key}`, () => {
      const g = this.ctx.createLinearGradient(x0, y0, x1, y1);
      for (const [at, color] of stops) g.addColorStop(at, color);
      return g;
    });
  }
}

function withAlpha(rgb: number, alpha: number): string {
  return `rgba(${(rgb >> 16) & 0xff},${(rgb >> 8) & 0xff},${rgb & 0xff},${alpha})`;
}

/**
 * Some image sources have no plain numeric size, an SVG image element for one, and a picture not
 * loaded yet can report 0. Both give null, and the caller then draws the plain doll.
 */
function imageSize(image: CanvasImageSource): { width: number; height: number } | null {
  const sized = image as { width?: unknown; height?: unknown };
  const width = typeof sized.width === "number" ? sized.width : 0;
  const height = typeof sized.height === "number" ? sized.height : 0;
  return width > 0 && height > 0 ? { width, height } : null;
}
