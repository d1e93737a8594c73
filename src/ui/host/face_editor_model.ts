// What the 2D face editor does with a touch, a slider or the zoom, apart from the page: pure
// functions of the editing state. Positions are in the photo box's own (unzoomed) coordinates.

import { BotAppearance } from "../../models/bot_character.ts";
import { facePoint, type FacePoint } from "../../models/face_anchors.ts";
import type { FaceRect } from "./animated_face.ts";

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** 0 left eye, 1 right eye, 2 mouth. */
export type FacePart = 0 | 1 | 2;

export interface EditorState {
  readonly appearance: BotAppearance;
  readonly selectedPart: FacePart;
  /** −1: the mouth centre with the whole contour. */
  readonly selectedPoint: number;
  readonly livePreview: boolean;
  /** Where the photo lies in the box. */
  readonly photo: FaceRect;
}

/** Uniform scale and translation of the box's content. */
export interface ZoomMatrix {
  readonly scale: number;
  readonly tx: number;
  readonly ty: number;
}

export const IDENTITY: ZoomMatrix = { scale: 1, tx: 0, ty: 0 };
export const CONTOUR_PICK = 10;
export const ANCHOR_PICK = 28;
export const TOUCH_SLOP = 4;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The photo box's height for a screen height. */
export function photoBoxHeight(screenHeight: number): number {
  return clamp(0.46 * screenHeight, 240, 440);
}

/** The zoom clamped to 1..5 and its matrix, which puts the mouth anchor in the middle of the box. */
export function zoomMatrix(zoom: number, box: { width: number; height: number }, photo: FaceRect, mouth: FacePoint): { zoom: number; matrix: ZoomMatrix } {
  const z = clamp(Math.round(zoom), 1, 5);
  if (z === 1) return { zoom: 1, matrix: IDENTITY };
  return {
    zoom: z,
    matrix: {
      scale: z,
      tx: box.width / 2 - (photo.left + mouth.x * photo.width) * z,
      ty: box.height / 2 - (photo.top + mouth.y * photo.height) * z,
    },
  };
}

/** A position seen on screen, in the box's own coordinates. */
export function unzoom(matrix: ZoomMatrix, seen: Point): Point {
  return { x: (seen.x - matrix.tx) / matrix.scale, y: (seen.y - matrix.ty) / matrix.scale };
}

/** A box position as seen on screen. */
export function zoomed(matrix: ZoomMatrix, at: Point): Point {
  return { x: at.x * matrix.scale + matrix.tx, y: at.y * matrix.scale + matrix.ty };
}

/** A face point's position in the box. */
export function inBox(photo: FaceRect, p: FacePoint): Point {
  return { x: photo.left + p.x * photo.width, y: photo.top + p.y * photo.height };
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/** The start of a drag: picks the nearest contour point (mouth) or the nearest anchor (otherwise). */
export function beginDrag(state: EditorState, at: Point): EditorState {
  if (state.livePreview) return state;
  const a = state.appearance;
  if (state.selectedPart === 2) {
    let best = -1;
    let bestDistance = CONTOUR_PICK;
    a.contour.forEach((p, i) => {
      const d = distance(inBox(state.photo, p), at);
      if (d < bestDistance) {
        best = i;
        bestDistance = d;
      }
    });
    return best >= 0 ? { ...state, selectedPoint: best } : state;
  }
  const anchors = [a.face.left, a.face.right, a.face.mouth];
  let part = -1;
  let bestDistance = ANCHOR_PICK;
  anchors.forEach((p, i) => {
    const d = distance(inBox(state.photo, p), at);
    if (d < bestDistance) {
      part = i;
      bestDistance = d;
    }
  });
  if (part < 0) return state;
  return { ...state, selectedPart: part as FacePart, selectedPoint: part === state.selectedPart ? state.selectedPoint : -1 };
}

/** Puts the selected point where the position lies on the photo; the letterbox and the live preview change nothing. */
export function placeAt(state: EditorState, at: Point): EditorState {
  const P = state.photo;
  if (state.livePreview || P.width <= 0 || P.height <= 0) return state;
  if (at.x < P.left || at.x > P.left + P.width || at.y < P.top || at.y > P.top + P.height) return state;
  const u = clamp((at.x - P.left) / P.width, 0.02, 0.98);
  const v = clamp((at.y - P.top) / P.height, 0.02, 0.98);
  const a = state.appearance;
  const point = facePoint(u, v);
  if (state.selectedPart === 2 && state.selectedPoint >= 0) {
    const contour = a.contour.map((p, i) => (i === state.selectedPoint ? point : p));
    return { ...state, appearance: a.copy({ mouthContour: contour }) };
  }
  if (state.selectedPart === 2) {
    const dx = u - a.face.mouth.x, dy = v - a.face.mouth.y;
    const contour = a.contour.map((p) => facePoint(p.x + dx, p.y + dy));
    return { ...state, appearance: a.copy({ face: a.face.copy({ mouth: point }), mouthContour: contour }) };
  }
  return { ...state, appearance: a.copy({ face: a.face.copy(state.selectedPart === 0 ? { left: point } : { right: point }) }) };
}

/** A new mouth width; every contour point's distance across from the mouth centre scales with it. */
export function withMouthWidth(appearance: BotAppearance, width: number): BotAppearance {
  const w = appearance.face.width;
  const m = appearance.face.mouth;
  const factor = w > 0 ? width / w : 1;
  const contour = appearance.contour.map((p) => facePoint(m.x + (p.x - m.x) * factor, p.y));
  return appearance.copy({ face: appearance.face.copy({ width }), mouthContour: contour });
}

/** The default host face, expression strength and contour; mouth opening, teeth, photo and the rest stay. */
export function resetFace(appearance: BotAppearance): BotAppearance {
  const face = BotAppearance.defaultFace;
  return appearance.copy({ face, expression: 0.55, mouthContour: BotAppearance.defaultContour(face) });
}

/** Whether "Saxla" may close the editor. */
export function canSave(appearance: BotAppearance, photoLoaded: boolean): boolean {
  return photoLoaded && appearance.face.valid && appearance.contourValid;
}
