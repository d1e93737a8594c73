// "2D üz studiyası": the host fits the eyes, the mouth centre and the eight lip points to its own
// photo, with zoom centred on the mouth and a live speaking preview. Closing with "Saxla" returns
// the edited appearance. Touches are read in the photo box's own (unzoomed) coordinates.

import { useEffect, useLayoutEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from "react";
import { tr } from "../../l10n/app_language.ts";
import { AppText } from "../../l10n/app_text.tsx";
import { t$ } from "../../l10n/user_text.ts";
import type { BotAppearance } from "../../models/bot_character.ts";
import { openOverlay } from "../common/page_stack.tsx";
import { CanvasStage } from "../stage/canvas_stage.tsx";
import { BotPhotoPainter, PORTRAIT_DECODE_WIDTH, containBox, photoSpeechOpening } from "./bot_portraits.tsx";
import {
  IDENTITY,
  TOUCH_SLOP,
  beginDrag,
  canSave,
  inBox,
  photoBoxHeight,
  placeAt,
  resetFace,
  unzoom,
  withMouthWidth,
  zoomMatrix,
  type EditorState,
  type FacePart,
  type Point,
  type ZoomMatrix,
} from "./face_editor_model.ts";
import { FACE_PARTS } from "./face_mapper.tsx";
import { AppBar, LabelledSlider, Segmented, Toggle, pageStyle, useFacePhoto } from "./face_page_parts.tsx";

/**
 * Each value goes through t$ once at module load and becomes display text at render: AppText takes
 * it directly, while tr() is used where a plain string is needed, such as title, aria-label and
 * option text.
 */
export const FACE_EDITOR_TEXTS = {
  title: t$("2D üz studiyası"),
  save: t$("Saxla"),
  heading: t$("Şəklini canlandır"),
  hint: t$("Gözləri yerləşdir, sonra Ağız bölməsində 8 nöqtəni dodaqların xarici konturuna uyğunlaşdır. Ağız mərkəzi bütün konturu birlikdə daşıyır."),
  unreadable: t$("Şəkil açıla bilmədi."),
  zoomRow: t$("Dodaqları yaxınlaşdır"),
  zoomOut: t$("Uzaqlaşdır"),
  zoomIn: t$("Yaxınlaşdır"),
  point: t$("Tənzimlənən nöqtə"),
  wholeMouth: t$("Ağız mərkəzi · hamısını daşı"),
  pointHint: t$("Nöqtəni seç və dodağın üzərinə toxun və ya sürüşdür."),
  width: t$("Ağız eni"),
  opening: t$("Ağızın açılma gücü"),
  teeth: t$("Dişlər görünsün"),
  strength: t$("Mimikanın gücü"),
  preview: t$("Canlı önbaxış"),
  previewNote: t$("Danışıq, təbəssüm və göz qırpma"),
  previewCaption: t$("Danışıq və göz qırpma sınağı"),
  contourWarning: t$("Dodaq nöqtələri soldan sağa ardıcıl olmalıdır. Üst kontur alt konturun üstündə qalmalıdır."),
  anchorWarning: t$("Sol göz solda, sağ göz sağda, ağız isə gözlərdən aşağıda olmalıdır."),
  reset: t$("Nöqtələri sıfırla"),
} as const;

/**
 * The order is part of the data: index i names contour point i, so selectedPoint can index this
 * list directly. The points run from the left corner along the upper lip to the right corner, then
 * back along the lower lip, which lets the polygon outline be drawn by joining them in order.
 */
export const CONTOUR_LABELS = [
  t$("Sol künc"),
  t$("Üst sol dodaq"),
  t$("Üst orta dodaq"),
  t$("Üst sağ dodaq"),
  t$("Sağ künc"),
  t$("Alt sağ dodaq"),
  t$("Alt orta dodaq"),
  t$("Alt sol dodaq"),
] as const;

const TEAL = "#2BD4C4";
const AMBER = "#FFB300";
/**
 * Length of one preview loop. It has to agree with the factor 4.8 in the stage callback, which
 * turns the loop fraction back into seconds.
 */
const CLOCK_MS = 4800;

/**
 * onDone receives the edited appearance from the save button and null from the back button, so
 * null means the edits are dropped.
 */
export interface BotFaceEditorProps {
  appearance: BotAppearance;
  onDone: (appearance: BotAppearance | null) => void;
  /** The screen height the photo box is sized from (the window's by default). */
  screenHeight?: number;
}

/**
 * Kept at module level so the stage gets the same object on every render. The values that change
 * arrive as the third argument; null leaves the canvas without a drawing from here.
 */
const photoStage = {
  paint(ctx: CanvasRenderingContext2D, size: { width: number; height: number }, painter: BotPhotoPainter | null) {
    painter?.paint(ctx, size);
  },
};

/**
 * Holds a working copy of the appearance, so the caller's object is replaced only through onDone.
 * Touches go from screen to unzoomed box coordinates, through the model functions as an
 * EditorState, and back into React state by apply(). Sliders and toggles update the appearance
 * directly with functional updates. The canvas, markers and contour are all drawn from that one
 * appearance, and zoom changes just how they are shown.
 */
export function BotFaceEditor({ appearance: initial, onDone, screenHeight }: BotFaceEditorProps) {
  const { photo, failed } = useFacePhoto(initial.photo, PORTRAIT_DECODE_WIDTH, true);
  const [appearance, setAppearance] = useState(initial);
  const [selectedPart, setSelectedPart] = useState<FacePart>(0);
  // -1 stands for the whole mouth, 0 to 7 for one contour point. It matters while part 2, the
  // mouth, is selected.
  const [selectedPoint, setSelectedPoint] = useState(-1);
  const [livePreview, setLivePreview] = useState(false);
  const [zoom, setZoom] = useState(1);
  // Zoom and matrix are set together in changeZoom(). Moving the mouth does not recompute the
  // matrix, so the picture stays still under the finger during a drag even though the zoom was
  // centred on the mouth.
  const [matrix, setMatrix] = useState<ZoomMatrix>(IDENTITY);
  // Stays 0 until the layout effect has measured the box.
  const [boxWidth, setBoxWidth] = useState(0);
  const boxRef = useRef<HTMLDivElement | null>(null);
  // The 800 is a fallback for running without a window; a height of 800 gives a box 368 px high.
  const boxHeight = photoBoxHeight(screenHeight ?? (typeof window === "undefined" ? 800 : window.innerHeight));

  // A layout effect measures before the browser paints, so the first visible frame can already use
  // the real width. Where ResizeObserver does not exist, that first measurement is the one that
  // stays in use.
  useLayoutEffect(() => {
    const node = boxRef.current;
    if (!node) return;
    const measure = () => setBoxWidth(node.clientWidth);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  // The photo's rectangle inside the box, in unzoomed pixels. Face anchors and contour points are
  // fractions of this rectangle, and inBox() turns them into box pixels. Until a photo is loaded
  // the rectangle is all zeros.
  const P = useMemo(() => (photo ? containBox(photo.width, photo.height, boxWidth, boxHeight) : { left: 0, top: 0, width: 0, height: 0 }), [photo, boxWidth, boxHeight]);
  // Rebuilt on each render as a snapshot for the model functions, which take and return a whole
  // EditorState.
  const state: EditorState = { appearance, selectedPart, selectedPoint, livePreview, photo: P };
  // The model returns the very same object when it ignores a touch, such as one in the letterbox,
  // so an identity check is enough to skip the update. Only the appearance and the two selections
  // are written back; the preview flag and photo rectangle have their own sources.
  const apply = (next: EditorState) => {
    if (next === state) return;
    setAppearance(next.appearance);
    setSelectedPart(next.selectedPart);
    setSelectedPoint(next.selectedPoint);
  };

  // Stores the zoom the model returns, not the one asked for, because the model clamps it to 1 to
  // 5: asking for 9 gives 5. The matrix is centred on where the mouth is at this moment.
  const changeZoom = (value: number) => {
    const z = zoomMatrix(value, { width: boxWidth, height: boxHeight }, P, appearance.face.mouth);
    setZoom(z.zoom);
    setMatrix(z.matrix);
  };
  // A new box size or photo keeps the zoom but needs its matrix again.
  useEffect(() => {
    // At zoom 1 the matrix is already the identity, whatever the box size, so there is nothing to
    // recompute.
    if (zoom !== 1) changeZoom(zoom);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [boxWidth, boxHeight, photo]);

  // Pointer handling with a 4 px slop: a tap places on release, a drag picks then places.
  const pointer = useRef<{ id: number; down: Point; dragging: boolean } | null>(null);
  // Several pointer events can arrive before React renders again. The handlers write each result
  // here at once, so the next event builds on it instead of on the older state captured by the
  // closure.
  const latestState = useRef(state);
  // Refreshing on every render also brings in changes made outside the pointer handlers, such as a
  // slider or a newly selected part.
  latestState.current = state;
  // Measures from the outer box, which is not transformed, and then undoes the zoom. With the
  // mouth at x 200 in a 400 px box and zoom 3, tx is 200 - 3 × 200 = -400, so a touch at 260
  // becomes (260 + 400) / 3 = 220.
  const local = (event: ReactPointerEvent): Point => {
    const rect = boxRef.current!.getBoundingClientRect();
    return unzoom(matrix, { x: event.clientX - rect.left, y: event.clientY - rect.top });
  };
  // Only records the start of the gesture; nothing is selected or moved yet. Without a photo no
  // gesture begins, and the move and release handlers then find no pointer and return.
  const onPointerDown = (event: ReactPointerEvent) => {
    if (!photo) return;
    pointer.current = { id: event.pointerId, down: local(event), dragging: false };
    // Capture keeps move and release events coming to the box after the finger leaves it. The
    // optional call covers environments that lack the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  // Ignores pointers other than the recorded one. The first move past the slop picks a target and
  // places it; later moves just place it.
  const onPointerMove = (event: ReactPointerEvent) => {
    const p = pointer.current;
    if (!p || p.id !== event.pointerId) return;
    const at = local(event);
    if (!p.dragging) {
      // Both points are unzoomed, so the distance is multiplied by the scale to compare screen
      // pixels. At zoom 3 a shift of 1 box pixel is 3 on screen and still a tap, while 1.5 is 4.5
      // and starts a drag.
      if (Math.hypot(at.x - p.down.x, at.y - p.down.y) * matrix.scale < TOUCH_SLOP) return;
      p.dragging = true;
      // The target is picked from where the finger went down, since by now it has moved past the
      // slop and could be nearer another point. Placing then uses the current position.
      const begun = beginDrag(latestState.current, p.down);
      const placed = placeAt(begun, at);
      latestState.current = placed;
      apply(placed);
      return;
    }
    const placed = placeAt(latestState.current, at);
    latestState.current = placed;
    apply(placed);
  };
  // Handles taps. The pointer is cleared before any check, so every way out ends the gesture, and
  // a finished drag returns early because its last move has already placed the point.
  const onPointerUp = (event: ReactPointerEvent) => {
    const p = pointer.current;
    pointer.current = null;
    if (!p || p.id !== event.pointerId || p.dragging) return;
    const at = local(event);
    const s = latestState.current;
    // A tap on an anchor marker selects its part.
    if (!s.livePreview && s.selectedPart !== 2) {
      // Left eye, right eye, mouth is the order of the part ids 0, 1 and 2, which is what allows
      // the found index to be used as a FacePart below.
      const anchors = [s.appearance.face.left, s.appearance.face.right, s.appearance.face.mouth];
      const hit = anchors.findIndex((a) => {
        const b = inBox(P, a);
        // The reach is 15 screen pixels whatever the zoom; at zoom 3 that is 5 box pixels. If two
        // markers are both in reach, the earlier one in the list wins.
        return Math.hypot(b.x - at.x, b.y - at.y) * matrix.scale <= 15;
      });
      // Selecting another marker returns without moving anything. A tap on the marker that is
      // already selected falls through and places it at the tapped spot.
      if (hit >= 0 && hit !== s.selectedPart) {
        setSelectedPart(hit as FacePart);
        setSelectedPoint(-1);
        return;
      }
    }
    apply(placeAt(s, at));
  };

  // The two validity flags drive the warnings below the controls; the save button asks canSave(),
  // which also requires the loaded photo.
  const anchorsValid = appearance.face.valid;
  const contourValid = appearance.contourValid;
  // Names what a touch would move: the chosen contour point, the whole mouth when no point is
  // chosen, or the selected part. The preview has its own caption because touches do nothing then.
  const caption = livePreview
    ? FACE_EDITOR_TEXTS.previewCaption
    : selectedPart === 2
      ? selectedPoint >= 0
        ? CONTOUR_LABELS[selectedPoint]
        : FACE_PARTS[2].label
      : FACE_PARTS[selectedPart].label;
  // The stage callback reads this ref when it is called, so even a callback kept from an earlier
  // render sees the current appearance, preview flag and photo.
  const latest = useRef({ appearance, livePreview, photo });
  latest.current = { appearance, livePreview, photo };
  const contour = appearance.contour.map((p) => inBox(P, p));
  // The contour is drawn inside the scaled element, so sizes are divided by the zoom to look
  // constant: at zoom 4 the dot is 4 px wide and shows as 16. The outline's stroke width is
  // handled the same way.
  const dot = 16 / zoom;

  return (
    <div data-testid="face-editor" style={{ ...pageStyle, background: "#0B111C" }}>
      <AppBar
        title={FACE_EDITOR_TEXTS.title}
        onBack={() => onDone(null)}
        action={
          <button type="button" className="btn btn--filled" data-testid="face-editor-save" disabled={!canSave(appearance, photo !== null)} onClick={() => onDone(appearance)}>
            <AppText text={FACE_EDITOR_TEXTS.save} />
          </button>
        }
      />
      <div style={{ display: "flex", flexDirection: "column", gap: 12, padding: "4px 16px 28px", maxWidth: 560, width: "100%", boxSizing: "border-box", alignSelf: "center" }}>
        <AppText as="h3" text={FACE_EDITOR_TEXTS.heading} style={{ margin: 0, fontSize: 18, fontWeight: 800 }} />
        <AppText text={FACE_EDITOR_TEXTS.hint} style={{ fontSize: 13, opacity: 0.8 }} />
        <div
          ref={boxRef}
          data-testid="face-editor-box"
          data-zoom={zoom}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={() => (pointer.current = null)}
          style={{ position: "relative", width: "100%", height: boxHeight, background: "#000000", borderRadius: 22, border: "1px solid rgba(255,255,255,0.18)", overflow: "hidden", touchAction: "none" }}
        >
          {photo ? (
            <>
              <div style={{ position: "absolute", left: 0, top: 0, width: boxWidth, height: boxHeight, transformOrigin: "0 0", transform: `matrix(${matrix.scale}, 0, 0, ${matrix.scale}, ${matrix.tx}, ${matrix.ty})` }}>
                <CanvasStage
                  painter={photoStage}
                  animate
                  testId="face-editor-stage"
                  style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
                  state={(nowMs: number) => {
                    const l = latest.current;
                    if (!l.photo) return null;
                    // Fraction of the current loop, from 0 up to but not including 1. The second
                    // modulo keeps it non-negative for a negative clock. At 6000 ms the remainder
                    // is 1200, giving 0.25, or 1.2 seconds after the multiplication by 4.8.
                    const c = (((nowMs % CLOCK_MS) + CLOCK_MS) % CLOCK_MS) / CLOCK_MS;
                    // In the preview both the mouth opening and the time follow the clock.
                    // Otherwise fixed values are passed in each frame, so the face holds still
                    // while points are being fitted.
                    return l.livePreview
                      ? new BotPhotoPainter(l.photo, l.appearance, photoSpeechOpening(4.8 * c), 4.8 * c, 10, "thanks")
                      : new BotPhotoPainter(l.photo, l.appearance, 0, 1, 10, "thanks");
                  }}
                />
                {!livePreview && selectedPart === 2 ? (
                  <svg width={boxWidth} height={boxHeight} style={{ position: "absolute", inset: 0, pointerEvents: "none" }} data-testid="face-editor-contour">
                    <polygon points={contour.map((p) => `${p.x},${p.y}`).join(" ")} fill="none" stroke={TEAL} strokeWidth={1.5 / zoom} />
                    {contour.map((p, i) => (
                      <circle key={i} data-testid={`face-editor-dot-${i + 1}`} cx={p.x} cy={p.y} r={dot / 2} fill={i === selectedPoint ? AMBER : TEAL} />
                    ))}
                  </svg>
                ) : null}
                {!livePreview && selectedPart !== 2
                  ? [appearance.face.left, appearance.face.right, appearance.face.mouth].map((a, i) => {
                      // Markers are placed in unzoomed box pixels because the parent element
                      // applies the zoom; applying the matrix here too would shift them twice.
                      const b = inBox(P, a);
                      return (
                        <span
                          key={i}
                          data-testid={`face-editor-marker-${i + 1}`}
                          style={{ position: "absolute", left: b.x, top: b.y, width: 30, height: 30, transform: "translate(-50%, -50%)", borderRadius: 15, border: "2px solid #0B111C", background: i === selectedPart ? "rgba(139,255,210,0.85)" : "rgba(255,255,255,0.85)", color: "#0B111C", fontWeight: 800, display: "flex", alignItems: "center", justifyContent: "center", boxSizing: "border-box", pointerEvents: "none", fontSize: 13 }}
                        >
                          {i + 1}
                        </span>
                      );
                    })
                  : null}
              </div>
              <div data-testid="face-editor-caption" style={{ position: "absolute", left: 10, bottom: 10, padding: "4px 10px", borderRadius: 10, background: "rgba(0,0,0,0.55)", color: "#FFFFFF", fontSize: 12, pointerEvents: "none" }}>
                <AppText text={caption} />
              </div>
            </>
          ) : failed ? (
            <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
              <AppText text={FACE_EDITOR_TEXTS.unreadable} testId="face-editor-unreadable" style={{ color: "#FF6B6B" }} />
            </div>
          ) : (
            <div role="progressbar" aria-busy="true" style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", opacity: 0.6 }}>
              …
            </div>
          )}
        </div>
        <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
          <AppText text={FACE_EDITOR_TEXTS.zoomRow} style={{ flex: 1, fontSize: 14 }} />
          <button type="button" className="btn btn--outlined" data-testid="face-editor-zoom-out" title={tr(FACE_EDITOR_TEXTS.zoomOut)} aria-label={tr(FACE_EDITOR_TEXTS.zoomOut)} disabled={zoom <= 1} onClick={() => changeZoom(zoom - 1)}>
            −
          </button>
          <span data-testid="face-editor-zoom" style={{ minWidth: 28, textAlign: "center", fontWeight: 700 }}>
            <bdi>{zoom}</bdi>×
          </span>
          <button type="button" className="btn btn--outlined" data-testid="face-editor-zoom-in" title={tr(FACE_EDITOR_TEXTS.zoomIn)} aria-label={tr(FACE_EDITOR_TEXTS.zoomIn)} disabled={zoom >= 5} onClick={() => changeZoom(zoom + 1)}>
            +
          </button>
        </div>
        <Segmented
          testId="face-editor-part"
          items={FACE_PARTS}
          value={selectedPart}
          disabled={livePreview}
          onChange={(id) => {
            // Clearing the point means that coming back to the mouth starts with the whole mouth
            // selected, not a point chosen earlier.
            setSelectedPart(id);
            setSelectedPoint(-1);
          }}
        />
        {selectedPart === 2 ? (
          <label style={{ display: "flex", flexDirection: "column", gap: 4, fontSize: 14 }}>
            <AppText text={FACE_EDITOR_TEXTS.point} />
            <select data-testid="face-editor-point" value={selectedPoint} disabled={livePreview} onChange={(e) => setSelectedPoint(Number(e.target.value))} style={{ padding: 8, borderRadius: 10 }}>
              <option value={-1}>{tr(FACE_EDITOR_TEXTS.wholeMouth)}</option>
              {CONTOUR_LABELS.map((label, i) => (
                <option key={i} value={i}>{`${i + 1}. ${tr(label)}`}</option>
              ))}
            </select>
            <AppText text={FACE_EDITOR_TEXTS.pointHint} style={{ fontSize: 12, opacity: 0.7 }} />
          </label>
        ) : null}
        <LabelledSlider label={FACE_EDITOR_TEXTS.width} testId="face-editor-width" value={appearance.face.width} min={0.06} max={0.4} step={0.005} onChange={(w) => setAppearance((a) => withMouthWidth(a, w))} />
        <LabelledSlider label={FACE_EDITOR_TEXTS.opening} testId="face-editor-opening" value={appearance.mouthOpening} min={0.4} max={2} step={0.05} onChange={(v) => setAppearance((a) => a.copy({ mouthOpening: v }))} />
        <Toggle label={FACE_EDITOR_TEXTS.teeth} testId="face-editor-teeth" checked={appearance.teeth} onChange={(on) => setAppearance((a) => a.copy({ teeth: on }))} />
        <LabelledSlider label={FACE_EDITOR_TEXTS.strength} testId="face-editor-strength" value={appearance.expression} min={0.15} max={1} step={0.05} onChange={(v) => setAppearance((a) => a.copy({ expression: v }))} />
        <Toggle label={FACE_EDITOR_TEXTS.preview} subtitle={FACE_EDITOR_TEXTS.previewNote} testId="face-editor-preview" checked={livePreview} onChange={setLivePreview} />
        {!contourValid ? <AppText text={FACE_EDITOR_TEXTS.contourWarning} testId="face-editor-contour-warning" style={{ color: "#FFA726", fontSize: 13 }} /> : null}
        {!anchorsValid ? <AppText text={FACE_EDITOR_TEXTS.anchorWarning} testId="face-editor-anchor-warning" style={{ color: "#FFA726", fontSize: 13 }} /> : null}
        <button type="button" className="btn btn--outlined" data-testid="face-editor-reset" onClick={() => setAppearance((a) => resetFace(a))}>
          <AppText text={FACE_EDITOR_TEXTS.reset} />
        </button>
      </div>
    </div>
  );
}

/** Opens the editor as a full page; the edited appearance, or null when the host leaves it. */
export function openBotFaceEditor(appearance: BotAppearance): Promise<BotAppearance | null> {
  // The overlay's promise carries no value used here, so the result travels through this variable.
  // It starts as null, and stays null if the overlay closes without onDone being called.
  let result: BotAppearance | null = null;
  return openOverlay((close) => (
    <div style={{ position: "fixed", inset: 0, zIndex: 1200, background: "#0B111C", overflowY: "auto" }}>
      <BotFaceEditor
        appearance={appearance}
        onDone={(value) => {
          // Stored before close(), so the value is already in place when the promise settles.
          result = value;
          close();
        }}
      />
    </div>
  )).then(() => result);
}
