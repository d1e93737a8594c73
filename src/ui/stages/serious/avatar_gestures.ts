// The crop canvas's one gesture as a pure reducer over pointer events: one finger near an outline
// point drags that point; otherwise (or with a second finger) the photo is pinched and panned.

import type { Offset } from "../../../services/avatar/avatar_composer.ts";

/**
 * Distance in canvas units, not a fraction of the side, so the touch target keeps its size on
 * small and large canvases.
 */
export const POINT_REACH = 28;
/**
 * The editor's zoom slider repeats these limits as its own numbers, so both places have to change
 * together.
 */
export const ZOOM_MIN = 0.5;
export const ZOOM_MAX = 5;

export interface CropGesture {
  /** Pointers down, by id, in canvas coordinates. */
  readonly pointers: Readonly<Record<string, Offset>>;
  /**
   * Index of the outline point picked by the first finger, or null when the photo is being moved.
   */
  readonly selected: number | null;
  readonly startZoom: number;
  readonly startPan: Offset;
  readonly startFocal: Offset;
  /**
   * Mean distance of the fingers from their centre when the baseline was taken; 0 with a single
   * finger.
   */
  readonly startSpan: number;
}

/**
 * Frozen and shared, so callers can recognise the idle state by identity.
 */
export const IDLE_GESTURE: CropGesture = Object.freeze({ pointers: {}, selected: null, startZoom: 1, startPan: { x: 0, y: 0 }, startFocal: { x: 0, y: 0 }, startSpan: 0 });

export interface CropView {
  zoom: number;
  pan: Offset;
  points: readonly Offset[];
  contour: boolean;
  /** The canvas side. */
  side: number;
  busy: boolean;
}

/**
 * A point change carries the new position as fractions of the side; a photo change carries
 * absolute zoom and pan, not deltas.
 */
export type CropChange = { point: number; at: Offset } | { zoom: number; pan: Offset } | null;

export interface PointerStep {
  type: "down" | "move" | "up";
  id: number | string;
  x: number;
  y: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

function focalOf(pointers: Readonly<Record<string, Offset>>): { focal: Offset; span: number } {
  const all = Object.values(pointers);
  if (all.length === 0) return { focal: { x: 0, y: 0 }, span: 0 };
  const focal = { x: all.reduce((s, p) => s + p.x, 0) / all.length, y: all.reduce((s, p) => s + p.y, 0) / all.length };
  // Two fingers 100 apart have a span of 50. Only ratios of spans are used, so the halving cancels
  // out.
  const span = all.length < 2 ? 0 : all.reduce((s, p) => s + Math.hypot(p.x - focal.x, p.y - focal.y), 0) / all.length;
  return { focal, span };
}

/** The nearest outline point under the reach; of two equally near the earlier one. */
export function nearestPoint(points: readonly Offset[], side: number, at: Offset): number | null {
  let best: number | null = null;
  let bestDistance = POINT_REACH;
  points.forEach((p, i) => {
    const d = Math.hypot(p.x * side - at.x, p.y * side - at.y);
    // The strict comparison leaves out a point exactly at the reach and keeps the earlier of two
    // equal ones.
    if (d < bestDistance) {
      best = i;
      bestDistance = d;
    }
  });
  return best;
}

/**
 * Down and up take a new baseline of zoom, pan, centre and span; a move is measured against that
 * baseline, not against the previous move, so rounding does not build up. The input state is left
 * untouched.
 */
export function cropGesture(state: CropGesture, step: PointerStep, view: CropView): { state: CropGesture; change: CropChange } {
  const key = String(step.id);
  const at = { x: step.x, y: step.y };
  if (step.type === "up") {
    const pointers = { ...state.pointers };
    delete pointers[key];
    if (Object.keys(pointers).length === 0) return { state: IDLE_GESTURE, change: null };
    // The remaining fingers carry on from where the photo is now.
    const { focal, span } = focalOf(pointers);
    return { state: { ...state, pointers, startZoom: view.zoom, startPan: view.pan, startFocal: focal, startSpan: span }, change: null };
  }
  if (step.type === "down") {
    const first = Object.keys(state.pointers).length === 0;
    const pointers = { ...state.pointers, [key]: at };
    const { focal, span } = focalOf(pointers);
    // Only the first finger can pick a point; later ones inherit the choice.
    const selected = first ? (view.contour ? nearestPoint(view.points, view.side, at) : null) : state.selected;
    return { state: { pointers, selected, startZoom: view.zoom, startPan: view.pan, startFocal: focal, startSpan: span }, change: null };
  }
  // A mouse hovering with no button pressed also sends moves, and those have no entry here.
  if (!(key in state.pointers)) return { state, change: null };
  const pointers = { ...state.pointers, [key]: at };
  const next = { ...state, pointers };
  // Positions are still recorded while busy, but no change is reported.
  if (view.busy) return { state: next, change: null };
  const count = Object.keys(pointers).length;
  if (state.selected !== null && count === 1) {
    return { state: next, change: { point: state.selected, at: { x: clamp(at.x / view.side, 0.01, 0.99), y: clamp(at.y / view.side, 0.01, 0.99) } } };
  }
  const { focal, span } = focalOf(pointers);
  // A zero span, from one finger or from fingers on the same spot, would give a useless ratio, so
  // the zoom then stays as it was.
  const scale = state.startSpan > 0 && span > 0 ? span / state.startSpan : 1;
  return {
    state: next,
    change: {
      zoom: clamp(state.startZoom * scale, ZOOM_MIN, ZOOM_MAX),
      pan: { x: state.startPan.x + (focal.x - state.startFocal.x) / view.side, y: state.startPan.y + (focal.y - state.startFocal.y) / view.side },
    },
  };
}
