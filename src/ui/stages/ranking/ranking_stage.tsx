// The ranking game: the likes and gifts boards of the running round, the gift spotlight that flies
// into its sender's row and the celebration of the previous round's winner. React builds the DOM
// once per snapshot; on each tick of the shared clock only styles are written (glows, bumps, the
// flying card), and the rows glide to new slots through CSS transitions.

import { memo, useLayoutEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { AppText } from "../../../l10n/app_text.tsx";
import { StageFigure, useRowClearance } from "../../stage/stage_covers.tsx";
import type { GameSnapshot, JsonMap } from "../../../models/game.ts";
import { fillText, t$ } from "../../../l10n/user_text.ts";
import { RankingMusicSettings } from "../../../models/demo_tables.ts";
import { useReducedMotionWish } from "../kits/motion/reduced_motion.ts";
import { useLiveCommentScope } from "../../stage/live_stage_layout.tsx";
import { photoSource } from "../../stage/photo_source.ts";
import { stageClock, type StageClock } from "../../stage/stage_clock.ts";
import type { StageViewProps } from "../../stage/stage_view.ts";
import { _RankSparkles, _WinnerConfetti, rgba } from "./ranking_effects.ts";
import {
  BOARD_COLORS, GLIDE_MS, RankingMemory, SHOWN_ROWS, boardRows, celebrationPose, number, roundTimer, rowKey, rowName, rowScore,
  slotGeometry, spotlightPose, waitingCount, waitingRows, type BoardName,
} from "./ranking_model.ts";
import { RankingMusicScene } from "./ranking_music_scene.tsx";

export { _DancePainter, _leaderGlow, _RankSparkles, _WinnerConfetti } from "./ranking_effects.ts";
export { RankingMusicScene } from "./ranking_music_scene.tsx";
export { RankingPlayer } from "./ranking_player.tsx";
export { number } from "./ranking_model.ts";

/**
 * A label is both the button's text and the message sent: DemoButtons passes it to `onSimulate` as
 * it stands here, while AppText handles the shown text. The order also fixes the `ranking-demo-0`
 * to `ranking-demo-3` test ids.
 */
export const DEMO_ACTIONS = [t$("Qoşulma"), t$("Bəyənmə"), t$("Hədiyyə"), t$("Pillə qalx")] as const;
const BOARD_TITLES: Readonly<Record<BoardName, string>> = { likes: t$("Bəyənənlər"), gifters: t$("Hədiyyələr") };
const BOARD_ICONS: Readonly<Record<BoardName, string>> = { likes: "♥", gifters: "🎁" };
/** Texts with a figure in them, translated whole through the packs' templates. */
export const RANKING_TEXTS = {
  waiting: t$("{count} iştirakçı"),
  support: t$("🎁 +{gain} · ƏLA DƏSTƏK!"),
  round: t$("RAUND {round} · QALİB"),
  power: t$("🏆 {score} güc"),
};
/**
 * Shared by the `top` and `height` transitions of a row, so that a row changing place moves and
 * resizes in one motion.
 */
const glideCurve = "cubic-bezier(0.645, 0.045, 0.355, 1.0)";
/**
 * One painter of each kind serves all rows and mounts; size, colour, phase and progress are handed
 * to `paint` on each call.
 */
const sparkles = new _RankSparkles();
const confetti = new _WinnerConfetti();

export interface RankingStageProps {
  /**
   * Compared by identity: a new object is fed to the ranking memory as an update, the same object
   * drawn again is not.
   */
  snapshot: GameSnapshot;
  demo: boolean;
  /** The music scene's dance floor shows through: no background of our own. */
  musicScene: boolean;
  onSimulate: (text: string) => void;
  clock?: StageClock;
  /** Overrides the platform's reduced-motion wish (tests). */
  reducedMotion?: boolean;
}

/**
 * Measures the element the returned ref is put on and follows its size. The layout maths of
 * RankingStage starts from these two numbers, so a change here redraws the whole stage.
 */
function useBoxSize(): [React.RefObject<HTMLDivElement | null>, { width: number; height: number }] {
  const ref = useRef<HTMLDivElement>(null);
  // Stands in until the first measurement, and stays where an element reports no size, as in a DOM
  // without layout. The effect below runs before the browser paints, so a real page does not show
  // this size first.
  const [size, setSize] = useState({ width: 412, height: 732 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const width = el.clientWidth;
      const height = el.clientHeight;
      // A hidden element measures 0 and would collapse the boards, so the last real size is kept.
      // Returning the old object for an equal size lets React skip the redraw.
      if (width > 0 && height > 0) setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    // Measured once by hand, so the size is right before the first paint and also where
    // ResizeObserver does not exist.
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/**
 * Bounds the cache below, since names come from viewers and a long stream would otherwise grow it
 * without end.
 */
const INITIALS_LIMIT = 512;
const initials = new Map<string, string>();
/**
 * Built on first use and then shared, as a segmenter is costly to create; null where the platform
 * has none.
 */
let segmenter: Intl.Segmenter | null | undefined;

/** The first whole character of a name ("?" for an empty one), kept per name: boards repeat the same few. */
export function initialOf(name: string): string {
  const known = initials.get(name);
  if (known !== undefined) return known;
  const text = name.trim();
  // Graphemes keep an emoji with its modifiers, or a letter with its combining marks, in one
  // piece. The fallback, `Array.from`, splits by code point: it keeps surrogate pairs whole but
  // cuts such sequences.
  segmenter ??= typeof Intl !== "undefined" && "Segmenter" in Intl ? new Intl.Segmenter(undefined, { granularity: "grapheme" }) : null;
  const first = text === "" ? "?" : segmenter ? (segmenter.segment(text)[Symbol.iterator]().next().value?.segment ?? "?") : (Array.from(text)[0] ?? "?");
  // A Map iterates in insertion order, so its first key is the name added longest ago. A hit does
  // not move a name back, so this drops the oldest entry, not the least used one.
  if (initials.size >= INITIALS_LIMIT) initials.delete(initials.keys().next().value as string);
  initials.set(name, first);
  return first;
}

/** A viewer's picture in a ringed circle; the initial on a dark fill when there is none or it fails. */
function Avatar({ row, color, size }: { row: JsonMap; color: string; size: number }) {
  const photo = typeof row.photo === "string" ? row.photo : "";
  // Only these two prefixes are passed on to `photoSource`; any other value, a missing photo
  // included, shows the initial.
  const source = photo.startsWith("https://") || photo.startsWith("assets/") ? photoSource(photo) : null;
  // Holds the address that failed and not a plain flag, so a viewer whose picture changes gets a
  // fresh try while the broken address stays replaced by the initial.
  const [failed, setFailed] = useState<string | null>(null);
  const name = rowName(row);
  // The border and the padding take 2px each on both sides: a 54px avatar leaves a 46px picture.
  const inner = size - 8;
  return (
    <div style={{ width: size, height: size, flex: "none", borderRadius: "50%", border: `2px solid ${color}`, padding: 2, boxSizing: "border-box" }}>
      <div style={{ width: inner, height: inner, borderRadius: "50%", overflow: "hidden", background: "#233047", display: "grid", placeItems: "center" }}>
        {source && failed !== source.url ? (
          <img src={source.url} alt="" decoding="async" onError={() => setFailed(source.url)} style={{ width: "100%", height: "100%", objectFit: "cover" }} />
        ) : (
          <span style={{ color, fontSize: Math.round(0.4 * size), fontWeight: 700, lineHeight: 1, unicodeBidi: "isolate" }}>{initialOf(name)}</span>
        )}
      </div>
    </div>
  );
}

/**
 * Natural sizes for place 1, place 2 and all places from 3 on. `height` is the height the content
 * is laid out at; BoardRow then scales it to the slot, so the other figures hold at scale 1.
 */
const ROW_DESIGN = [
  { height: 80, crown: "👑", crownSize: 18, number: 20, avatar: 54, name: 12, score: 14 },
  { height: 58, crown: "♕", crownSize: 14, number: 16, avatar: 42, name: 11, score: 11 },
  { height: 44, crown: "", crownSize: 0, number: 16, avatar: 32, name: 11, score: 11 },
];

/** The elements of a row whose look follows the clock. */
interface RowParts {
  /**
   * The leader alone has `glow`, `pulse`, `badge` and `badgeGlow`, and `gain` exists while a gain
   * is shown. The fields of absent parts are null, and writeRowLook skips them.
   */
  glow: HTMLElement | null;
  wash: HTMLElement | null;
  /** The row's edge at its resting strength, and a full-strength edge over it that fades in with energy. */
  edge: HTMLElement | null;
  pulse: HTMLElement | null;
  /** A soft shadow drawn once at full strength; a tick only fades it. */
  halo: HTMLElement | null;
  badge: HTMLElement | null;
  badgeGlow: HTMLElement | null;
  gain: HTMLElement | null;
  icons: HTMLElement[];
}

/** Looks move in steps too small to tell apart: a row is restyled only when it crosses one. */
const step = (v: number, by: number) => (Math.round(v / by) * by).toFixed(3);

/**
 * The per-tick look of a row. What moves is written straight on the element it belongs to (no
 * inherited custom property, so a tick restyles only those elements), and only when it changed.
 * Every layer is drawn at its full strength when the row's place or colour changes; a tick only
 * changes opacity and transform, so no blur, gradient or border is built again. (Layers of their
 * own for the fading parts measured slower here: each costs the commit of every frame.)
 */
function writeRowLook(entry: MountedRow, look: ReturnType<RankingMemory["rowLook"]>): void {
  const { box, parts, written, board, place } = entry;
  const { accent, energy, fresh, glow, bump, age } = look;
  const top = place === 0;
  // The first match wins: a fresh row in place 2 gets 0.65, not the 0.42 of its place, and a
  // leader keeps 0.78 whether fresh or not.
  const restAlpha = top ? 0.78 : fresh ? 0.65 : place <= 2 ? 0.42 : 0.35;
  const shadowOn = top || place <= 2 || fresh;
  const washOn = place <= 2 || fresh;
  const put = (el: HTMLElement | null, name: string, value: string) => {
    if (!el) return;
    // Many parts share a property name, so the part belongs in the key: `opacity@halo` and
    // `opacity@wash` are remembered apart, and the row's own box uses `box`.
    const slot = `${name}@${el === box ? "box" : el.dataset.part ?? ""}`;
    // Saves the style write when the rounded value has not moved. This rests on `written` matching
    // the elements, which is why BoardRow empties it after each render.
    if (written[slot] === value) return;
    written[slot] = value;
    el.style.setProperty(name, value);
  };
  // Set on the box because the crown, the place number and the avatar's ring inherit it; they
  // follow the accent without a React render.
  put(box, "--accent", accent);
  put(box, "--score", place <= 1 || fresh ? BOARD_COLORS[board] : "rgba(255,255,255,0.7)");
  put(parts.edge, "border", `${top ? 2 : fresh ? 1.3 : 1}px solid ${rgba(accent, restAlpha)}`);
  // Full strength over the resting edge: together 0.78 + 0.22 × energy, the leader's pulse.
  put(parts.pulse, "border-color", accent);
  put(parts.pulse, "opacity", top ? step(energy, 0.02) : "0");
  // The leader's glow is its own fixed blurred shadow (`glow`); the places below get a small one.
  put(parts.halo, "box-shadow", !shadowOn || top ? "none" : `0 0 6px 0 ${rgba(accent, 0.5)}`);
  put(parts.halo, "opacity", step(glow, 0.02));
  // A full bump of 1 enlarges the row to 1.04. At rest the transform is removed and not left at
  // `scale(1)`.
  put(box, "transform", bump > 0 ? `scale(${step(1 + 0.04 * bump, 0.002)})` : "none");
  // The glow breathes with energy between three quarters and all of half strength: with `glow` at
  // 1 it goes from 0.375, written as 0.380, up to 0.500.
  put(parts.glow, "opacity", step(glow * 0.5 * (0.75 + 0.25 * energy), 0.02));
  put(parts.wash, "background", washOn ? `linear-gradient(90deg, ${rgba(accent, 0.13)}, transparent)` : "none");
  put(parts.wash, "opacity", step(glow, 0.02));
  put(parts.badge, "transform", `translateY(${step(-4 * bump, 0.5)}px)`);
  // Coarser steps below the leader would save writes, as fewer energy changes cross a 0.05 step
  // than a 0.02 one.
  put(parts.badgeGlow, "opacity", step(energy, top ? 0.02 : 0.05));
  if (parts.gain) {
    // Icons and label share a span of 2.6: opacity falls evenly from 1 to 0 over it, and the cap
    // stops the climb there. At age 1 the middle icon stands at 10 - 4 - 17 = -11px, above the
    // row's top edge.
    const rise = Math.min(age, 2.6);
    put(parts.gain, "opacity", step(Math.min(1, Math.max(0, 1 - age / 2.6)), 0.04));
    parts.icons.forEach((icon, i) => put(icon, "transform", `translateY(${step(10 - 4 * i - 17 * rise, 1)}px)`));
  }
}

interface RowProps {
  board: BoardName;
  row: JsonMap;
  /**
   * Counts from 0, so 0 is the leader; the shown number and `data-place` add 1.
   */
  place: number;
  slot: { top: number; height: number };
  width: number;
  gain: number | null;
  reduced: boolean;
  /**
   * Called with the entry when the row mounts and with null when it leaves. It must keep its
   * identity, since both `sameRow` and the registering effect compare it.
   */
  register: (key: string, entry: MountedRow | null) => void;
}

/**
 * What a clock tick needs of one row, kept outside React state. The row's layout effect refreshes
 * the same object in place, so the stage's map sees new elements and sizes without a new
 * registration.
 */
interface MountedRow {
  board: BoardName;
  place: number;
  box: HTMLElement;
  sparkles: HTMLCanvasElement | null;
  /**
   * Signature of the last canvas drawing; the empty string matches none and so forces a repaint.
   */
  painted: string;
  /**
   * The last value written for each property and part, the memory behind `put` in writeRowLook.
   */
  written: Record<string, string>;
  parts: RowParts;
  /** The row's laid-out size, known from the slot: no layout read on a tick. */
  width: number;
  height: number;
}

/**
 * React draws the row's structure and its resting styles here; accent, glow, bump and gain motion
 * come from writeRowLook on the clock's ticks. The parts are found by their `data-part` names, so
 * a name changed in the markup must change in the lookup too.
 */
const BoardRow = memo(function BoardRow({ board, row, place, slot, width, gain, reduced, register }: RowProps) {
  const key = rowKey(board, row);
  const design = ROW_DESIGN[Math.min(place, 2)];
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // One entry for the row's whole life: it is filled after the first render and then updated,
  // never replaced, because the stage's map holds this very object.
  const entryRef = useRef<MountedRow | null>(null);
  const color = BOARD_COLORS[board];
  // After every render: the row's current elements, and everything written again once.
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    // Looked up again after each render, since a change of place adds or removes parts such as the
    // badge, and a held reference would point at a detached element.
    const part = (name: string) => box.querySelector<HTMLElement>(`[data-part="${name}"]`);
    const parts: RowParts = {
      glow: part("glow"), wash: part("wash"), edge: part("edge"), pulse: part("pulse"), halo: part("halo"),
      badge: part("badge"), badgeGlow: part("badge-glow"), gain: part("gain"), icons: [...box.querySelectorAll<HTMLElement>('[data-part="icon"]')],
    };
    const sparkles = canvasRef.current;
    const entry = entryRef.current;
    // A later render empties `written`, because new elements carry none of the styles noted there
    // and would stay bare. `painted` survives as long as the canvas is the same element: a canvas
    // keeps its picture through a render, so nothing needs repainting.
    if (!entry) entryRef.current = { board, place, box, sparkles, painted: "", written: {}, parts, width, height: slot.height };
    else Object.assign(entry, { board, place, box, sparkles, parts, width, height: slot.height, written: {}, painted: entry.sparkles === sparkles ? entry.painted : "" });
  });
  // Placed after the effect above because effects of one component run in order: by now `entryRef`
  // is filled. With these dependencies it runs on mount and not on each render, and its cleanup
  // takes the row out of the map.
  useLayoutEffect(() => {
    if (entryRef.current) register(key, entryRef.current);
    return () => register(key, null);
  }, [key, register]);
  // The content is laid out at its design height and 4px narrower than the row, then scaled by
  // whichever side is tighter. A leader row of 191 by 40 gives min(191 / 187, 40 / 80) = 0.5, so
  // text and avatar halve together.
  const contentWidth = Math.max(1, width - 4);
  const scale = Math.min(width / contentWidth, slot.height / design.height);
  // With reduced motion a row jumps to its new slot at once; otherwise React's new `top` and
  // `height` start the glide.
  const transition = reduced ? "none" : `top ${GLIDE_MS}ms ${glideCurve}, height ${GLIDE_MS}ms ${glideCurve}`;
  const placeColor = place <= 1 ? "var(--accent)" : "rgba(255,255,255,0.6)";
  const icon = BOARD_ICONS[board];
  return (
    <div data-testid={`ranking-row-${key}`} data-place={place + 1} style={{ position: "absolute", left: 0, width, top: slot.top, height: slot.height, transition }}>
      <div
        ref={boxRef}
        data-row-key={key}
        style={{
          position: "absolute", inset: 0, borderRadius: 12, background: place === 0 ? "#241B14" : "#111A28",
          border: "1px solid transparent", boxSizing: "border-box",
        }}
      >
        <div data-part="halo" style={{ position: "absolute", inset: -1, borderRadius: 12, opacity: 0, pointerEvents: "none" }} />
        <div data-part="edge" style={{ position: "absolute", inset: -1, borderRadius: 12, boxSizing: "border-box", pointerEvents: "none" }} />
        {place === 0 ? (
          <div data-part="pulse" style={{ position: "absolute", inset: -1, borderRadius: 12, boxSizing: "border-box", border: "2px solid transparent", opacity: 0, pointerEvents: "none" }} />
        ) : null}
        {place === 0 ? (
          <div data-part="glow" style={{ position: "absolute", inset: -2, borderRadius: 12, boxShadow: "0 0 19px 0.5px #FFCF70", opacity: 0.2, willChange: "opacity", pointerEvents: "none" }} />
        ) : null}
        <div data-part="wash" style={{ position: "absolute", inset: 0, borderRadius: 11, opacity: 0 }} />
        <div style={{ position: "absolute", left: "50%", top: "50%", width: contentWidth, height: design.height, transform: `translate(-50%, -50%) scale(${scale})`, display: "flex", alignItems: "center", padding: "3px 5px", boxSizing: "border-box" }}>
          <div style={{ width: 15, flex: "none", display: "flex", flexDirection: "column", alignItems: "center", lineHeight: 1 }}>
            {design.crown ? <span style={{ fontSize: design.crownSize, color: "var(--accent)" }}>{design.crown}</span> : null}
            <span style={{ fontSize: design.number, fontWeight: 700, color: placeColor }}>{place + 1}</span>
          </div>
          <div style={{ width: 3, flex: "none" }} />
          <AccentAvatar row={row} size={design.avatar} />
          <div style={{ width: 6, flex: "none" }} />
          <div style={{ minWidth: 0, flex: 1, display: "flex", flexDirection: "column", gap: 3 }}>
            <span style={{ color: "#FFFFFF", fontWeight: 700, fontSize: design.name, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", unicodeBidi: "isolate" }}>{rowName(row)}</span>
            <span style={{ color: place <= 1 ? color : "var(--score)", fontWeight: 800, fontSize: design.score, whiteSpace: "nowrap" }}>{`${icon} ${number(rowScore(row))}`}</span>
          </div>
        </div>
        {place <= 2 ? (
          <canvas ref={canvasRef} data-testid={`ranking-leader-power-${board}-${place}`} style={{ position: "absolute", inset: 0, width: "100%", height: "100%", pointerEvents: "none" }} />
        ) : null}
        {place === 0 ? (
          <div
            data-testid={`ranking-leader-badge-${board}`}
            data-part="badge"
            style={{
              position: "absolute", top: -8, right: 8, color: "#3B2408", fontSize: 8, fontWeight: 900,
              letterSpacing: 0.6, background: "linear-gradient(90deg, #FFE5A1, #D69B35)", border: "1px solid #FFEDC0", borderRadius: 8, padding: "2px 7px",
              // Resting glow; a brighter, wider one fades in over it with the leader's energy.
              boxShadow: "0 0 6px rgba(255,185,52,0.25)",
              whiteSpace: "nowrap", lineHeight: 1.2,
            }}
          >
            <span aria-hidden data-part="badge-glow" style={{ position: "absolute", inset: -1, borderRadius: 8, boxShadow: "0 0 12px rgba(255,185,52,0.4)", opacity: 0, pointerEvents: "none" }} />
            <AppText text="👑 LİDER" />
          </div>
        ) : null}
        {gain !== null ? (
          <div data-testid={`ranking-gain-${key}`} data-part="gain" style={{ position: "absolute", inset: 0, pointerEvents: "none", opacity: 0 }}>
            {[0, 1, 2].map((i) => (
              <span
                key={i}
                data-part="icon"
                style={{ position: "absolute", left: width / 2 + 13 * i, top: 0, fontSize: 13 + 2 * i, color, lineHeight: 1 }}
              >
                {icon}
              </span>
            ))}
            <span style={{ position: "absolute", right: 4, top: -8 - 10, color, fontSize: 10, fontWeight: 800, lineHeight: 1 }}>{`+${number(gain)}`}</span>
          </div>
        ) : null}
      </div>
    </div>
  );
}, sameRow);

/** A row redraws only when what it shows changed, not on every snapshot. */
function sameRow(a: RowProps, b: RowProps): boolean {
  // `slot` is compared by its numbers and `row` by its fields, because both can be new objects
  // with the same content. Whatever else BoardRow starts to show must be added here, or a change
  // in it will not reach the screen.
  return a.board === b.board && a.place === b.place && a.width === b.width && a.gain === b.gain && a.reduced === b.reduced && a.register === b.register &&
    a.slot.top === b.slot.top && a.slot.height === b.slot.height && a.row.id === b.row.id && a.row.name === b.row.name && a.row.photo === b.row.photo && a.row.score === b.row.score;
}

/** The avatar ringed in the row's accent of the moment. */
function AccentAvatar({ row, size }: { row: JsonMap; size: number }) {
  // The colour is the custom property itself, not a value: writeRowLook changes `--accent` on the
  // row and the ring and initial follow without a render.
  return <Avatar row={row} color="var(--accent)" size={size} />;
}

/**
 * Lays out one board and maps places to slots. An empty list shows a hint instead, which in demo
 * mode points to the join button.
 */
function Board({ board, rows, height, width, demo, memory, reduced, register }: { board: BoardName; rows: JsonMap[]; height: number; width: number; demo: boolean; memory: RankingMemory; reduced: boolean; register: RowProps["register"] }) {
  const color = BOARD_COLORS[board];
  // The title row of 26px and the gap of 5px below it are taken off. RankingStage repeats this 31
  // for the spotlight's target, so the figures must change together.
  const area = Math.max(0, height - 31);
  const slots = slotGeometry(area);
  return (
    <div data-testid={`ranking-board-${board}`} style={{ width, height, flex: "none", display: "flex", flexDirection: "column" }}>
      <div style={{ height: 26, display: "flex", alignItems: "center", gap: 5, whiteSpace: "nowrap", overflow: "hidden" }}>
        <span style={{ fontSize: 15, color }}>{BOARD_ICONS[board]}</span>
        <AppText text={BOARD_TITLES[board]} style={{ color, fontSize: 12, fontWeight: 800 }} />
      </div>
      <div style={{ height: 5 }} />
      <div style={{ position: "relative", height: area }}>
        {rows.length === 0 ? (
          <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center", textAlign: "center" }}>
            <AppText text={demo ? "Qoşulma düyməsini sınayın" : "İzləyicilər gözlənilir"} style={{ color: "rgba(255,255,255,0.38)", fontSize: 10 }} />
          </div>
        ) : (
          rows.slice(0, SHOWN_ROWS).map((row, place) => {
            // The key names the viewer on this board, not the place. React so keeps the element
            // when places change, and the new `top` becomes a glide instead of a new row.
            const key = rowKey(board, row);
            // Read while drawing, so a gain that appears or ends in the memory reaches the row
            // with the next render of the stage.
            const gain = memory.rowGains.get(key);
            return <BoardRow key={key} board={board} row={row} place={place} slot={slots[place]} width={width} gain={gain ? gain.gain : null} reduced={reduced} register={register} />;
          })
        )}
      </div>
    </div>
  );
}

/** What the strip shows, as one text: the strip redraws only when it changes. */
function waitingKey(rows: JsonMap[], count: number): string {
  // The control characters keep fields and rows apart, so neighbouring names and ids cannot run
  // together into the text of a different list.
  return `${count}|${rows.map((r) => `${String(r.id)}\u0001${rowName(r)}\u0001${String(r.photo ?? "")}`).join("\u0002")}`;
}

/**
 * `signature` is not used for drawing; the comparison at the end reads it alone. `rows` may
 * therefore be a new array on each render without cost, but anything new that the strip shows must
 * also enter `waitingKey`.
 */
const WaitingStrip = memo(
  function WaitingStrip({ rows, count }: { rows: JsonMap[]; count: number; signature: string }) {
  const seen = new Set<string>();
  const keys = rows.map((row, i) => {
    const id = String(row.id);
    // React needs distinct keys among siblings, so a repeated id gets its index: ids a, b, a
    // become a, b, a#2. The first one keeps the plain id and with it its loaded avatar.
    const key = seen.has(id) ? `${id}#${i}` : id;
    seen.add(id);
    return key;
  });
  return (
    <div data-testid="ranking-waiting-strip" style={{ height: 50, flex: "none", display: "flex", alignItems: "center" }}>
      <div style={{ paddingRight: 8, display: "flex", flexDirection: "column", gap: 2, flex: "none" }}>
        <AppText text="Öz yerini gözləyənlər" style={{ color: "#A8B6CA", fontSize: 8, fontWeight: 600 }} />
        <AppText text={fillText(RANKING_TEXTS.waiting, { count })} style={{ color: "rgba(255,255,255,0.54)", fontSize: 8 }} />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: "flex", gap: 5, overflowX: "auto", overflowY: "hidden" }}>
        {rows.length === 0 ? (
          <AppText text="Yeni iştirakçılar burada görünəcək" style={{ color: "rgba(255,255,255,0.38)", fontSize: 8 }} />
        ) : (
          rows.map((row, i) => (
            // Keyed by viewer: the strip's window moves with every join, and kept avatars must not reload.
            <div key={keys[i]} style={{ width: 35, flex: "none", display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}>
              <Avatar row={row} color="#40536B" size={25} />
              <span style={{ width: 35, color: "rgba(255,255,255,0.6)", fontSize: 7, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", textAlign: "center", unicodeBidi: "isolate" }}>{rowName(row)}</span>
            </div>
          ))
        )}
      </div>
    </div>
  );
  },
  (a, b) => a.signature === b.signature,
);

/**
 * The buttons are disabled while no round runs, so `onSimulate` is not called then.
 */
function DemoButtons({ active, onSimulate }: { active: boolean; onSimulate: (text: string) => void }) {
  return (
    <div style={{ height: 32, flex: "none", display: "flex", alignItems: "center", gap: 4 }}>
      <span style={{ color: "rgba(255,255,255,0.38)", fontSize: 8 }}>DEMO</span>
      {DEMO_ACTIONS.map((label) => (
        <button
          key={label}
          type="button"
          data-testid={`ranking-demo-${DEMO_ACTIONS.indexOf(label)}`}
          disabled={!active}
          onClick={() => onSimulate(label)}
          style={{ flex: 1, minHeight: 28, padding: 0, fontSize: 8, borderRadius: 8, border: "1px solid #426082", background: active ? "#172638" : "#10161F", color: active ? "#FFFFFF" : "rgba(255,255,255,0.4)", cursor: active ? "pointer" : "default" }}
        >
          <AppText text={label} />
        </button>
      ))}
    </div>
  );
}

/**
 * Sizes the canvas to the device's pixels, clears it and lets `draw` work in CSS pixels. The
 * caller decides when a repaint is worth it.
 */
function paintCanvas(canvas: HTMLCanvasElement, w: number, h: number, draw: (ctx: CanvasRenderingContext2D, w: number, h: number) => void): void {
  // Capped at 1.5, as the pixels to fill grow with the square of the ratio. A row of 191 by 80 on
  // a screen with ratio 3 gets a buffer of 287 by 120 instead of 573 by 240.
  const dpr = Math.min(typeof devicePixelRatio === "number" ? devicePixelRatio : 1, 1.5);
  const bw = Math.max(1, Math.round(w * dpr));
  const bh = Math.max(1, Math.round(h * dpr));
  // Assigning a canvas size, even the same one, clears the canvas and resets its context, so it is
  // done on a real change only.
  if (canvas.width !== bw || canvas.height !== bh) {
    canvas.width = bw;
    canvas.height = bh;
  }
  const ctx = canvas.getContext("2d");
  if (!ctx) return;
  // The context keeps the transform of the previous paint. It is reset first so that the clearing
  // covers the buffer in its own pixels, up to the rounded edge.
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, bw, bh);
  // From here one unit is one CSS pixel, so `draw` gets the plain width and height and need not
  // know the ratio.
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  draw(ctx, w, h);
}

/**
 * Two paths meet here. A new snapshot goes through the ranking memory during render, and the
 * result is drawn as DOM; the clock's `frame` then reads the same memory and writes styles on the
 * elements React made. What only `frame` needs is kept in refs, so that it can change without a
 * render.
 */
export function RankingStage({ snapshot, demo, musicScene, onSimulate, clock: givenClock, reducedMotion }: RankingStageProps) {
  const clock = givenClock ?? stageClock();
  const platformReduced = useReducedMotionWish();
  // `??` and not `||`: a given false also overrides the platform's wish.
  const reduced = reducedMotion ?? platformReduced;
  const memoryRef = useRef<RankingMemory | null>(null);
  const seen = useRef<GameSnapshot | null>(null);
  // The count itself is never read; raising it asks React for a render after the memory has
  // changed by time alone.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Made once per mount, and kept through all renders because it remembers earlier snapshots. It
  // takes its time from the clock of the first render, so tests can drive it by hand.
  if (!memoryRef.current) memoryRef.current = new RankingMemory(() => clock.nowMs);
  const memory = memoryRef.current;
  // The update step, once per snapshot, before anything of it is shown.
  if (seen.current !== snapshot) {
    // The update happens during render and not in an effect, so that the rows, gains, gift and
    // winner read further down already belong to this snapshot.
    const input = { active: snapshot.active, world: snapshot.world };
    if (seen.current === null) {
      // Set before `created`, so the memory knows the wish when it takes in the first snapshot.
      // Later changes go through `setReduceMotion` below.
      memory.reduceMotion = reduced;
      memory.created(input);
    } else {
      memory.updated(input);
    }
    // Renders caused by `redraw` or a new size come with the same snapshot; this mark keeps them
    // from feeding it to the memory a second time.
    seen.current = snapshot;
  }
  // Starts at the current wish, so the first render does not report a change; after that a switch
  // is passed on once.
  const appliedReduced = useRef(reduced);
  if (appliedReduced.current !== reduced) {
    appliedReduced.current = reduced;
    memory.setReduceMotion(reduced);
  }

  const [rootRef, size] = useBoxSize();
  const stackRef = useRef<HTMLDivElement>(null);
  const spotRef = useRef<HTMLDivElement>(null);
  const winnerRef = useRef<HTMLDivElement>(null);
  const winnerCardRef = useRef<HTMLDivElement>(null);
  const confettiRef = useRef<HTMLCanvasElement>(null);
  // The mounted rows of both boards, filled by `register` and walked on each tick. Keys include
  // the board, so a viewer standing on both has two entries.
  const rows = useRef(new Map<string, MountedRow>()).current;
  // Held in a ref to stay the same function for the whole mount. A new one on each render would
  // make `sameRow` fail and redraw all rows.
  const register = useRef((key: string, entry: MountedRow | null) => {
    if (entry) rows.set(key, entry);
    else rows.delete(key);
  }).current;

  // The inner stack's size: 9px off on the left and right, 6px off at top and bottom. A stage of
  // 412 by 732 leaves 394 by 720.
  const W1 = Math.max(0, size.width - 18);
  const H1 = Math.max(0, size.height - 12);
  // At most 260px, and on a narrow stage 16px less than the stack. It is needed as a number,
  // because `frame` centres the card by half of it.
  const spotWidth = Math.max(0, Math.min(260, W1 - 16));

  // Row centres on the gifts board by row key, replaced on each render and read by `frame`.
  const targets = useRef(new Map<string, { x: number; y: number }>());
  const area = useRef({ width: 0, height: 0, spotWidth: 0 });
  // The subscription below outlives renders and would keep the sizes of the render it began in;
  // through this ref it reads the latest ones.
  area.current = { width: W1, height: H1, spotWidth };
  // Does the per-tick work: rows first, then the flying card, then the winner layer. It is a
  // layout effect of the parent, and React runs those of the children before it, so the rows are
  // already registered at the first call.
  useLayoutEffect(() => {
    const frame = () => {
      // The memory moves on before anything is read from it. When `tick` returns true, a render is
      // requested as well, since style writes alone cannot add or remove elements.
      if (memory.tick()) redraw();
      const now = clock.nowMs;
      const { width: w, height: h, spotWidth: cardWidth } = area.current;
      // The sender's row centre comes from the layout the view itself set, never from a layout read.
      const gift = memory.currentGift;
      const key = gift ? rowKey("gifters", gift) : null;
      // A sender without a mounted row still needs a goal: three quarters across and 90px down,
      // which lies over the gifts column on the right.
      const target = (key !== null && rows.has(key) ? targets.current.get(key) : undefined) ?? { x: 0.75 * w, y: 90 };
      for (const [key, entry] of rows) {
        const look = memory.rowLook(entry.board, key, entry.place);
        writeRowLook(entry, look);
        if (entry.sparkles) {
          const state = { color: look.accent, phase: look.phase, rank: entry.place, bump: look.bump };
          // The frame moves with the pulse only for a glowing leader; the others repaint on change alone.
          const moving = entry.place === 0 && Math.max(look.energy, look.bump) > 0.01;
          // A resting row writes `-` for its phase, so the running phase does not make a new
          // signature and the canvas is left alone. The size is part of it, because a resized row
          // needs a new drawing.
          const sig = `${state.color}|${moving ? state.phase.toFixed(4) : "-"}|${state.bump.toFixed(4)}|${entry.width}x${entry.height}`;
          if (sig !== entry.painted) {
            entry.painted = sig;
            paintCanvas(entry.sparkles, entry.width, entry.height, (ctx, cw, ch) => sparkles.paint(ctx, { width: cw, height: ch }, state));
          }
        }
      }
      const spot = spotRef.current;
      // Both are checked: the memory may already hold a gift whose card React has not mounted, and
      // with reduced motion no card is rendered.
      if (spot && gift) {
        const pose = spotlightPose(memory.giftMotion.value(now));
        // The card's centre starts at mid-width, 28% down but no lower than 180px: a stack of 394
        // by 720 gives (197, 180), as 201.6 is capped.
        const start = { x: w / 2, y: Math.min(0.28 * h, 180) };
        // `pose.move` runs the card along a straight line from start to target: 0 is the start, 1
        // the row's centre, 0.5 halfway. `pose.lift` is then taken off the height, which raises
        // the card above that line.
        const x = start.x + (target.x - start.x) * pose.move;
        const y = start.y + (target.y - start.y) * pose.move - pose.lift;
        // Turns the centre into the top left corner: half the card's width and 43px, half its
        // fixed height of 86. Scaling works around the centre, so it does not shift the card off
        // its path. From (197, 180) a 260px card stands at (67, 137), less the lift.
        spot.style.transform = `translate(${(x - cardWidth / 2).toFixed(1)}px, ${(y - 43).toFixed(1)}px) scale(${pose.scale.toFixed(4)})`;
        spot.style.opacity = pose.opacity.toFixed(3);
        // The card's glow inherits this as its opacity and fades out as the card nears the row.
        spot.style.setProperty("--spot-glow", (1 - pose.move).toFixed(3));
      }
      const layer = winnerRef.current;
      if (layer && memory.winnerRow) {
        const v = memory.winnerMotion.value(now);
        // Gets the reduced-motion wish along with the progress, so one function decides the look
        // for both cases.
        const pose = celebrationPose(v, memory.reduceMotion);
        layer.style.opacity = pose.opacity.toFixed(3);
        if (winnerCardRef.current) winnerCardRef.current.style.transform = `scale(${pose.scale.toFixed(4)})`;
        // With reduced motion Celebration renders no confetti canvas, so the ref is null and
        // nothing is painted.
        if (confettiRef.current) paintCanvas(confettiRef.current, w, h, (ctx, cw, ch) => confetti.paint(ctx, { width: cw, height: ch }, { progress: v }));
      }
    };
    // Run once right away, before the browser paints. Otherwise the rows would first show without
    // accent and border until the next tick.
    frame();
    // `subscribe` returns the function that ends the subscription, and React calls it on unmount
    // or when the clock changes.
    return clock.subscribe(frame);
  }, [clock, memory, rows]);

  const H = size.height;
  const world = snapshot.world;
  const waiting = waitingRows(world);
  const count = waitingCount(world);
  const scope = useLiveCommentScope();
  // The height kept free at the bottom for comments: the band given by the live layout, or 28% of
  // the stage without one.
  const band = scope ? scope.bandHeight : 0.28 * H;
  const header = H < 430 ? 56 : 68;
  const demoHeight = demo ? 32 : 0;
  // The boards take what is left after the band, header, demo row and 76px, plus 20, and end up
  // between 120 and 380. Without a comment scope or demo row, a height of 732 leaves 383, plus 20,
  // cut to 380; a height of 400 gives 400 - 112 - 56 - 76 + 20 = 176.
  const boardHeight = Math.min(380, Math.max(100, H - band - header - demoHeight - 76) + 20);
  // Two equal columns with the 12px gap of the row between them: 394 gives 191 each.
  const boardWidth = Math.max(0, (W1 - 12) / 2);
  // Centres of the gifts board's rows in the layer stack, for the spotlight's flight.
  const giftSlots = slotGeometry(Math.max(0, boardHeight - 31));
  const slotsTop = header + 3 + 21 + 4 + 31;
  // Built from the same slots as the Board, so a target is where a row will rest, not where it is
  // in the middle of a glide. x is the middle of the right column: 191 + 12 + 95.5 = 298.5.
  targets.current = new Map(
    boardRows(world, "gifters").slice(0, SHOWN_ROWS).map((row, i) => [rowKey("gifters", row), { x: boardWidth + 12 + boardWidth / 2, y: slotsTop + giftSlots[i].top + giftSlots[i].height / 2 }]),
  );
  // Read after the update step above, so a gift or winner found in this snapshot is drawn in the
  // same render.
  const gift = memory.currentGift;
  const winner = memory.winnerRow;
  // The radius follows the shorter side: 1.15 × 412 gives 474px.
  const background = musicScene ? "transparent" : `radial-gradient(circle ${Math.round(1.15 * Math.min(size.width, size.height))}px at 50% 15%, #172B48, #070E18)`;

  // The title row narrows away from our buttons over the top.
  const headRef = useRef<HTMLDivElement | null>(null);
  // Its left and right values become the title row's margins below; the height stays, so
  // `slotsTop` is not affected.
  const head = useRowClearance(headRef, "sides");
  return (
    <div ref={rootRef} data-testid="ranking-stage" data-reduced-motion={reduced ? "true" : "false"} style={{ position: "absolute", inset: 0, borderRadius: 18, overflow: "hidden", background }}>
      <div ref={stackRef} style={{ position: "absolute", left: 9, right: 9, top: 6, bottom: 6 }}>
        <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
          <div ref={headRef} style={{ height: header, flex: "none", display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8, marginLeft: head.left, marginRight: head.right }}>
            <StageFigure name="title"><AppText text="👑 Sıralama" style={{ color: "#FFFFFF", fontSize: 25, fontWeight: 900, letterSpacing: 0.5, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "clip" }} /></StageFigure>
            <StageFigure name="clock" box><span data-testid="ranking-round-timer" style={{ padding: "5px 8px", background: "#172638", border: "1px solid #426082", borderRadius: 8, color: "#FFD37E", fontSize: 12, fontWeight: 800, whiteSpace: "nowrap" }}>
              {roundTimer(world, snapshot.clock)}
            </span></StageFigure>
          </div>
          <div style={{ height: 3, flex: "none" }} />
          <div style={{ height: 21, flex: "none", display: "grid", placeItems: "center", overflow: "hidden" }}>
            <AppText text="🎁 1 coin = ♥ 1 000 bəyənmə gücü" style={{ color: "#FFD992", fontSize: 15, fontWeight: 800, whiteSpace: "nowrap" }} />
          </div>
          <div style={{ height: 4, flex: "none" }} />
          <div style={{ display: "flex", gap: 12, height: boardHeight, flex: "none", overflow: "visible" }}>
            {(["likes", "gifters"] as const).map((board) => (
              <Board key={board} board={board} rows={boardRows(world, board)} height={boardHeight} width={boardWidth} demo={demo} memory={memory} reduced={reduced} register={register} />
            ))}
          </div>
          <WaitingStrip rows={waiting} count={count} signature={waitingKey(waiting, count)} />
          {demo ? <DemoButtons active={snapshot.active} onSimulate={onSimulate} /> : null}
          <div data-testid="ranking-comments-safe-area" style={{ flex: 1 }} />
        </div>
        {gift && !memory.reduceMotion ? (
          <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
            <div
              ref={spotRef}
              data-testid="ranking-gift-spotlight"
              style={{
                position: "absolute", left: 0, top: 0, width: spotWidth, height: 86, boxSizing: "border-box", padding: "9px 12px", opacity: 0, willChange: "transform, opacity",
                background: "linear-gradient(90deg, #51331A, #151328)", border: "2px solid #FFDC83", borderRadius: 24, display: "flex", alignItems: "center", gap: 10,
              }}
            >
              <div style={{ position: "absolute", inset: -2, borderRadius: 24, boxShadow: `0 0 18px 1px ${rgba("#FFBF55", 0.25)}`, opacity: "var(--spot-glow)", pointerEvents: "none" } as CSSProperties} />
              <Avatar row={gift} color="#FFD779" size={54} />
              <div style={{ minWidth: 0, flex: 1, display: "flex", flexDirection: "column" }}>
                <span style={{ color: "#FFFFFF", fontSize: 23, fontWeight: 900, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", unicodeBidi: "isolate" }}>{rowName(gift)}</span>
                <AppText text={fillText(RANKING_TEXTS.support, { gain: number(gift.gain) })} style={{ color: "#FFDA83", fontSize: 11, fontWeight: 800, whiteSpace: "nowrap" }} />
              </div>
            </div>
          </div>
        ) : null}
        {winner ? <Celebration refs={{ layer: winnerRef, card: winnerCardRef, confetti: confettiRef }} row={winner} round={memory.winnerRound} reduced={memory.reduceMotion} wide={W1 > 550} width={W1} /> : null}
      </div>
    </div>
  );
}

/**
 * Draws the winner card but does not animate it: the stage owns the three refs and its `frame`
 * writes opacity, scale and confetti. The layer starts invisible when it is to fade in, and fully
 * visible with reduced motion. The spacers around the card centre it on a wide stage; on a narrow
 * one 24% of the free height lies above it, near the bright centre of the backdrop.
 */
function Celebration({ refs, row, round, reduced, wide, width }: {
  refs: { layer: React.RefObject<HTMLDivElement | null>; card: React.RefObject<HTMLDivElement | null>; confetti: React.RefObject<HTMLCanvasElement | null> };
  row: JsonMap; round: number; reduced: boolean; wide: boolean; width: number;
}) {
  // Centres one line of the card; the caller's style is spread last and can override that.
  const line = (text: ReactNode, style: CSSProperties) => <div style={{ textAlign: "center", ...style }}>{text}</div>;
  return (
    <div ref={refs.layer} data-testid="ranking-celebration" style={{ position: "absolute", inset: 0, pointerEvents: "none", display: "flex", flexDirection: "column", alignItems: "center", opacity: reduced ? 1 : 0 }}>
      <div style={{ position: "absolute", inset: 0, background: "radial-gradient(circle at 50% 25%, rgba(21,43,75,0.94), rgba(0,0,0,0.65))" }} />
      {reduced ? null : <canvas ref={refs.confetti} data-testid="ranking-confetti" style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }} />}
      <div style={{ flex: wide ? 1 : 0.24 }} />
      <div
        ref={refs.card}
        data-testid="ranking-round-winner"
        style={{
          position: "relative", width: Math.max(0, Math.min(330, width - 24)), boxSizing: "border-box", padding: "15px 16px", borderRadius: 26, border: "2px solid #FFDA80",
          background: "linear-gradient(135deg, #473515, #181C32, #2D2041)", boxShadow: `0 0 30px 3px ${rgba("#FFB836", 0.35)}`, display: "flex", flexDirection: "column", alignItems: "center",
        }}
      >
        {line(<AppText text={fillText(RANKING_TEXTS.round, { round })} />, { color: "#FFDC94", fontSize: 12, fontWeight: 800, letterSpacing: 2 })}
        <div style={{ height: 7 }} />
        {line("👑", { fontSize: 35, lineHeight: 1.1 })}
        <Avatar row={row} color="#FFDC87" size={78} />
        <div style={{ height: 10 }} />
        <div style={{ color: "#FFFFFF", fontSize: 32, fontWeight: 900, textShadow: "0 0 14px #D49B29", textAlign: "center", display: "-webkit-box", WebkitBoxOrient: "vertical", WebkitLineClamp: 2, overflow: "hidden", unicodeBidi: "isolate", maxWidth: "100%", overflowWrap: "anywhere" } as CSSProperties}>
          {rowName(row)}
        </div>
        <div style={{ height: 4 }} />
        {line(<AppText text={fillText(RANKING_TEXTS.power, { score: number(rowScore(row)) })} />, { color: "#FFD67A", fontSize: 19, fontWeight: 800 })}
        <div style={{ height: 9 }} />
        {line(<AppText text="Təbrik edirik!" />, { color: "#FFFFFF", fontSize: 19, fontWeight: 700 })}
        <div style={{ height: 5 }} />
        {line(<AppText text="Başlayırıq növbəti raunda" />, { color: "#C9D7EE", fontSize: 12 })}
      </div>
      <div style={{ flex: wide ? 1 : 0.76 }} />
    </div>
  );
}

/** The frame's view of the ranking game: the boards inside the music scene. */
export default function RankingStageView({ snapshot, demo, sound, services, extras, onSimulate }: StageViewProps) {
  // The same settings go to the scene and, as `musicScene`, to the stage, so the stage drops its
  // own background exactly when the music is enabled.
  const settings = services.rankingMusic ?? DEFAULT_MUSIC;
  return (
    <RankingMusicScene settings={settings} running={extras.rankingPlaying === true} sound={sound}>
      <RankingStage snapshot={snapshot} demo={demo} musicScene={settings.enabled} onSimulate={onSimulate} />
    </RankingMusicScene>
  );
}

/**
 * One shared object, so that a frame without music settings hands the scene the same reference on
 * each render. It is read when the view renders, by which time the module has been evaluated to
 * its end.
 */
const DEFAULT_MUSIC = RankingMusicSettings.fromMap({});
