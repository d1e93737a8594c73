// The head avatar editor of the serious-face game, in two steps: frame the face and shape its
// outline on the photo, then size and place the head in the office scene. It returns the composed
// 640 × 640 PNG, or nothing when the host leaves. Every bitmap it makes is closed exactly once.

import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type PointerEvent as ReactPointerEvent } from "react";
import { AppText } from "../../../l10n/app_text.tsx";
import { t$ } from "../../../l10n/user_text.ts";
import { AvatarEdit, avatarContourPath, composeAvatar, cartoonAvatar, cropAvatar, paintAvatarCrop, type AvatarEditFields } from "../../../services/avatar/avatar_composer.ts";
import { BackArrowGlyph } from "../../common/back_arrow.tsx";
import { IconButton } from "../../common/overlay.tsx";
import { ui } from "../../common/palette.ts";
import { BusyBar, StudioSwitch, useElementWidth } from "../../common/studio_parts.tsx";
import { FilledButton, OutlinedButton } from "../../common/theme.tsx";
import { AvatarStagePreview } from "./avatar_pages.tsx";
import { cropGesture, IDLE_GESTURE, type CropGesture, type PointerStep } from "./avatar_gestures.ts";

/**
 * The last three entries are the ones stored as the editor's error: `unreadable` after a failed
 * decode, `unprocessed` after a failed crop or cartoon pass, `unsaved` after a failed compose.
 */
export const AVATAR_EDITOR_TEXTS = {
  faceTitle: t$("Üzünü hazırla"),
  stageTitle: t$("Səhnəyə yerləşdir"),
  reset: t$("Sıfırla"),
  back: t$("Geri"),
  faceHint: t$("İki barmaqla şəkli böyüt. Nöqtələri sürüşdürərək qulaq, yanaq və çənə konturunu uyğunlaşdır."),
  stageHint: t$("Başın ölçüsünü və mövqeyini kostyuma uyğunlaşdır."),
  rotateLeft: t$("Sola çevir"),
  mirror: t$("Güzgü"),
  rotateRight: t$("Sağa çevir"),
  contour: t$("Qulaq və çənə konturu"),
  contourLine: t$("Nöqtələri dart · iki barmaqla fotonu yerləşdir"),
  zoom: t$("Böyütmə"),
  angle: t$("İncə bucaq"),
  photo: t$("Foto"),
  cartoon: t$("Karikatura"),
  cartoonNote: t$("Karikatura: cihazda rəsm üslubu, konturlar və yüngül üz şişirtməsi. Şəkil internetə göndərilmir."),
  check: t$("Səhnədə yoxla"),
  headSize: t$("Başın ölçüsü"),
  across: t$("Sağa / sola"),
  down: t$("Yuxarı / aşağı"),
  contourCut: t$("Konturla kəsim"),
  ovalCut: t$("Oval kəsim"),
  cutLine: t$("Kənar hissələri şəffaflaşdırır · hazır şəffaf şəkil üçün söndür"),
  backToCrop: t$("Kəsimə qayıt"),
  apply: t$("Tətbiq et"),
  unreadable: t$("Şəkil açıla bilmədi. Başqa şəkil seç."),
  unprocessed: t$("Şəkil işlənmədi. Yenidən yoxla."),
  unsaved: t$("Şəkil saxlanmadı. Yenidən yoxla."),
} as const;

/**
 * Width in pixels that a photo is decoded to; the height follows from its aspect ratio.
 */
export const SOURCE_WIDTH = 1400;
/**
 * Largest canvas side in CSS pixels. The column's style repeats the same 430px, so the two have to
 * change together.
 */
const WORK_MAX = 430;

/** The image work the editor does; tests hand in their own. */
export interface AvatarOps {
  /**
   * A rejection shows the `unreadable` text. The resolved bitmap belongs to the editor, which
   * closes it.
   */
  decode(bytes: Blob): Promise<ImageBitmap>;
  /**
   * Has to resolve to a bitmap separate from `image`: the result is closed on its own, while the
   * source stays in use for the canvas and for later crops.
   */
  crop(image: ImageBitmap, edit: AvatarEditFields): Promise<ImageBitmap>;
  /**
   * The input is closed as soon as this settles, so the result cannot be the same bitmap.
   */
  cartoon(image: ImageBitmap): Promise<ImageBitmap>;
  /**
   * The bytes are wrapped in an `image/png` Blob as they are, so they have to be PNG already. The
   * image stays with the editor, which lets a failed call be repeated.
   */
  compose(image: ImageBitmap, edit: AvatarEditFields): Promise<Uint8Array>;
}

export const browserAvatarOps: AvatarOps = {
  // With only the width given, the browser keeps the proportions: a 2800 × 2100 photo becomes 1400
  // × 1050. A narrower photo is enlarged to the same width.
  decode: (bytes) => createImageBitmap(bytes, { resizeWidth: SOURCE_WIDTH, resizeQuality: "high" }),
  crop: (image, edit) => cropAvatar(image, edit),
  cartoon: (image) => cartoonAvatar(image),
  compose: (image, edit) => composeAvatar(image, edit),
};

/** A copy of the edit's fields for painters that compare by identity. */
function snapshotOf(edit: AvatarEdit): AvatarEditFields {
  // The spread copies top-level fields only, so `pan` and each point need their own copy. Without
  // that, a later point drag, which writes into `edit.points`, would also alter a snapshot already
  // handed out.
  return { ...edit, pan: { ...edit.pan }, points: edit.points.map((p) => ({ ...p })) };
}

/**
 * Paints from back to front: backdrop, photo, shade, outline, point handles, grid. Coordinates run
 * from 0 to `side` in CSS pixels, so the caller has to set the pixel-ratio transform first.
 */
function paintCrop(ctx: CanvasRenderingContext2D, side: number, source: ImageBitmap | null, edit: AvatarEdit): void {
  // The canvas keeps its old pixels between paints, so this opaque fill wipes the last frame. It
  // also stays visible until the photo is decoded.
  ctx.fillStyle = "#26364B";
  ctx.fillRect(0, 0, side, side);
  if (source) paintAvatarCrop(ctx, source, edit, side);
  const outline = new Path2D();
  // Without the contour the outline is a circle inset by 8: a side of 400 gives a radius of 192.
  if (edit.contour) outline.addPath(avatarContourPath(edit, side));
  else outline.ellipse(side / 2, side / 2, side / 2 - 8, side / 2 - 8, 0, 0, Math.PI * 2);
  const outside = new Path2D();
  outside.rect(0, 0, side, side);
  outside.addPath(outline);
  ctx.fillStyle = "rgba(7,17,32,0.533)";
  // Under the even-odd rule a spot inside the outline lies in both the square and the outline and
  // is left unfilled, so only the surroundings darken. The default rule could shade the face too.
  ctx.fill(outside, "evenodd");
  ctx.lineWidth = 2;
  ctx.strokeStyle = "#E7BF77";
  ctx.stroke(outline);
  if (edit.contour) {
    // Points are stored as fractions of the side, so (0.5, 0.025) lands at (200, 10) on a side of
    // 400. Handles appear only with the contour on, the same condition under which `cropGesture`
    // lets a finger pick one.
    for (const p of edit.points) {
      ctx.beginPath();
      ctx.arc(p.x * side, p.y * side, 7, 0, Math.PI * 2);
      ctx.fillStyle = "#79DFC4";
      ctx.fill();
      ctx.beginPath();
      // A 1.5 wide stroke at radius 8 covers 7.25 to 8.75, so the ring stays clear of the dot of
      // radius 7.
      ctx.arc(p.x * side, p.y * side, 8, 0, Math.PI * 2);
      ctx.lineWidth = 1.5;
      ctx.strokeStyle = "#FFFFFF";
      ctx.stroke();
    }
  }
  ctx.lineWidth = 1;
  ctx.strokeStyle = "rgba(255,255,255,0.24)";
  ctx.beginPath();
  // Both pairs of lines go into one path and are stroked once; on a side of 400 they fall at about
  // 133 and 267.
  for (const f of [1 / 3, 2 / 3]) {
    ctx.moveTo(side * f, 0);
    ctx.lineTo(side * f, side);
    ctx.moveTo(0, side * f);
    ctx.lineTo(side, side * f);
  }
  ctx.stroke();
}

/**
 * The thumb position is clamped to the range, but the value itself is not. Quarter turns can carry
 * the angle past the slider's end: five right turns from 0 make 2.5π, shown at 2π, and the next
 * drag replaces it with a value inside the range.
 */
function Slider({ label, value, min, max, onChange, disabled, testId }: { label: string; value: number; min: number; max: number; onChange: (v: number) => void; disabled: boolean; testId: string }) {
  return (
    <label style={{ display: "flex", flexDirection: "column", gap: 4 }}>
      <AppText text={label} style={{ fontSize: 13, color: ui.muted }} />
      <input type="range" data-testid={testId} min={min} max={max} step="any" disabled={disabled} value={Math.min(max, Math.max(min, value))} onChange={(e) => onChange(Number(e.target.value))} />
    </label>
  );
}

/**
 * Holds no state: `on` comes from the edit, and a change goes back through `onChange`, which has
 * to cause a re-render for the line to follow.
 */
function SwitchLine({ label, line, on, disabled, onChange, testId }: { label: string; line: string; on: boolean; disabled: boolean; onChange: (v: boolean) => void; testId: string }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 12, minHeight: 48 }}>
      <span style={{ flex: 1, display: "flex", flexDirection: "column", gap: 2 }}>
        <AppText text={label} style={{ fontSize: 14, fontWeight: 600 }} />
        <AppText text={line} style={{ fontSize: 12, color: ui.muted }} />
      </span>
      <StudioSwitch on={on} disabled={disabled} onChange={onChange} testId={testId} label={label} />
    </div>
  );
}

/**
 * Scales a path drawn in a 24-unit box to 22 px. It is hidden from screen readers because the
 * button around it carries the label.
 */
function Glyph({ d }: { d: string }) {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d={d} />
    </svg>
  );
}
const ROTATE_LEFT = "M7.1 8.5 5.7 7.1A8 8 0 0 0 4.1 11h2a6 6 0 0 1 1-2.5zM6.1 13h-2a8 8 0 0 0 1.6 3.9l1.4-1.4A6 6 0 0 1 6.1 13zm1 5.3A8 8 0 0 0 11 20v-2a6 6 0 0 1-2.5-1.1l-1.4 1.4zM13 4.1V1L8.5 5.5 13 10V6.1a6 6 0 0 1 0 11.8v2a8 8 0 0 0 0-15.8z";
const ROTATE_RIGHT = "M15.5 5.5 11 1v3.1a8 8 0 0 0 0 15.8v-2a6 6 0 0 1 0-11.8V10l4.5-4.5zm4.4 5.5a8 8 0 0 0-1.6-3.9l-1.4 1.4A6 6 0 0 1 17.9 11h2zM13 17.9v2a8 8 0 0 0 3.9-1.6l-1.4-1.4a6 6 0 0 1-2.5 1zm3.9-2.4 1.4 1.4A8 8 0 0 0 19.9 13h-2a6 6 0 0 1-1 2.5z";
const FLIP = "M15 21h2v-2h-2v2zm4-12h2V7h-2v2zM3 5v14c0 1.1.9 2 2 2h4v-2H5V5h4V3H5a2 2 0 0 0-2 2zm16-2v2h2a2 2 0 0 0-2-2zm-8 20h2V1h-2v22zm8-6h2v-2h-2v2zM15 5h2V3h-2v2zm4 8h2v-2h-2v2zm0 8a2 2 0 0 0 2-2h-2v2z";

export interface AvatarEditorProps {
  /** The photo's encoded bytes. */
  bytes: Blob;
  /** The composed PNG, or null when the host leaves. */
  onDone: (png: Blob | null) => void;
  /**
   * The decode effect depends on this object's identity, so a caller should pass the same one on
   * each render; a fresh literal would make every render start another decode.
   */
  ops?: AvatarOps;
}

/**
 * The edit is a mutable object in a ref: sliders, buttons and gestures change it in place, then
 * bump a counter to re-render. Check turns the source into a prepared bitmap and opens the stage
 * step; Apply composes that bitmap with the placement and hands the PNG to `onDone`. While `busy`
 * is set, the controls that change the edit are disabled and `cropGesture` reports no change, so
 * the edit holds still during the image work.
 */
export function AvatarEditor({ bytes, onDone, ops = browserAvatarOps }: AvatarEditorProps) {
  const [source, setSource] = useState<ImageBitmap | null>(null);
  const [prepared, setPrepared] = useState<ImageBitmap | null>(null);
  const edit = useRef(new AvatarEdit());
  // The number itself means nothing; its change causes the re-render and refreshes `shownEdit`.
  const [version, bump] = useReducer((n: number) => n + 1, 0);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [step, setStep] = useState<0 | 1>(0);
  // Each preview run takes the next number and unmounting takes one too, so a run that finds a
  // different number after its awaits knows its result is unwanted.
  const generation = useRef(0);
  const alive = useRef(true);
  const gesture = useRef<CropGesture>(IDLE_GESTURE);
  // Mirrors the two bitmaps held in state. The cleanup function sees the state of the render that
  // created it, so it needs this ref to reach the current bitmaps.
  const held = useRef<{ source: ImageBitmap | null; prepared: ImageBitmap | null }>({ source: null, prepared: null });
  const canvas = useRef<HTMLCanvasElement | null>(null);
  // The second argument is a starting width for use before the column is measured: a 390 px window
  // gives 358.
  const [column, width] = useElementWidth<HTMLDivElement>(Math.min(WORK_MAX, typeof window === "undefined" ? WORK_MAX : window.innerWidth - 32));
  // The floor of 1 keeps the divisions by `side` in `cropGesture` finite when the measured width
  // is 0.
  const side = Math.max(1, Math.min(width, WORK_MAX));
  const e = edit.current;
  const changed = () => bump();

  useEffect(() => {
    // The ref outlives a cleanup, so a new run of the effect has to raise the flag again; left
    // false, the decoded photo would be closed instead of shown.
    alive.current = true;
    ops.decode(bytes).then(
      (image) => {
        // After unmounting, the cleanup has already run and nobody else would release this late
        // bitmap.
        if (!alive.current) return image.close();
        held.current.source = image;
        setSource(image);
      },
      () => {
        if (alive.current) setError(AVATAR_EDITOR_TEXTS.unreadable);
      },
    );
    return () => {
      alive.current = false;
      generation.current++;
      held.current.source?.close();
      held.current.prepared?.close();
      held.current = { source: null, prepared: null };
    };
  }, [bytes, ops]);

  // Has no dependency list on purpose: the edit changes in place, so React has nothing to compare,
  // and the canvas is repainted after each render, before the browser shows it.
  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el || step !== 0) return;
    // Capping the ratio at 2 limits the pixels to paint: a side of 400 on a ratio 3 screen uses an
    // 800 px canvas, not 1200.
    const dpr = Math.min(2, typeof window === "undefined" ? 1 : window.devicePixelRatio || 1);
    // Assigning a canvas size clears it and resets its context even when the number is the same,
    // so it is done only on a real change.
    if (el.width !== Math.round(side * dpr)) {
      el.width = Math.round(side * dpr);
      el.height = Math.round(side * dpr);
    }
    const ctx = el.getContext("2d");
    if (!ctx || typeof Path2D === "undefined") return;
    // `setTransform` replaces the current matrix; `scale` would multiply it again on each repaint.
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    paintCrop(ctx, side, source, e);
  });

  // Crops the source, optionally redraws it as a cartoon, and only then opens the stage step.
  // `head` is the bitmap this call still owns: it is closed on the stale and failed paths, and on
  // success passes to `held`.
  const preview = async () => {
    if (!source || busy) return;
    const run = ++generation.current;
    setBusy(true);
    setError(null);
    let head: ImageBitmap | null = null;
    try {
      head = await ops.crop(source, snapshotOf(e));
      if (e.cartoon) {
        const plain: ImageBitmap = head;
        // Gives up ownership before the cartoon pass. If that pass throws, `finally` closes
        // `plain` and the outer `catch` finds null, so nothing is closed twice.
        head = null;
        try {
          head = await ops.cartoon(plain);
        } finally {
          plain.close();
        }
      }
      if (!alive.current || run !== generation.current) {
        head?.close();
        if (alive.current) setBusy(false);
        return;
      }
      // Releases the bitmap of an earlier check. It is not on screen now, because Check exists
      // only in the first step, where the canvas takes the place of the stage preview.
      held.current.prepared?.close();
      held.current.prepared = head;
      setPrepared(head);
      setStep(1);
      setBusy(false);
    } catch {
      head?.close();
      if (alive.current) {
        setError(AVATAR_EDITOR_TEXTS.unprocessed);
        setBusy(false);
      }
    }
  };

  // Success leaves `busy` set, so Apply cannot fire again while the host takes the editor down. A
  // failure clears it and keeps the prepared bitmap for another try.
  const save = async () => {
    if (!prepared || busy) return;
    setBusy(true);
    try {
      const png = await ops.compose(prepared, snapshotOf(e));
      if (alive.current) onDone(new Blob([png as BlobPart], { type: "image/png" }));
    } catch {
      if (alive.current) {
        setBusy(false);
        setError(AVATAR_EDITOR_TEXTS.unsaved);
      }
    }
  };

  // Restores the head placement along with the framing. The decoded source is kept, and dropping
  // the gesture makes fingers still on the canvas count for nothing until they touch down again.
  const reset = () => {
    edit.current = new AvatarEdit();
    gesture.current = IDLE_GESTURE;
    setStep(0);
    changed();
  };

  const pointer = (type: PointerStep["type"]) => (event: ReactPointerEvent<HTMLCanvasElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    // Converts from displayed to canvas units: if a side of 400 is shown 200 px wide, a touch 50
    // px from the left becomes 100.
    const scale = rect.width > 0 ? side / rect.width : 1;
    // Capture keeps move and up events coming when the finger slides off the canvas; a lost up
    // would leave that pointer in the gesture. The optional call covers environments without the
    // method.
    if (type === "down") event.currentTarget.setPointerCapture?.(event.pointerId);
    const { state, change } = cropGesture(
      gesture.current,
      { type, id: event.pointerId, x: (event.clientX - rect.left) * scale, y: (event.clientY - rect.top) * scale },
      { zoom: e.zoom, pan: e.pan, points: e.points, contour: e.contour, side, busy },
    );
    // Stored even when there is no change to apply, since down and up steps alter only the
    // gesture.
    gesture.current = state;
    if (!change) return;
    if ("point" in change) e.points[change.point] = change.at;
    else {
      e.zoom = change.zoom;
      // The pan object is replaced, not altered: the gesture holds the earlier one as `startPan`
      // and adds the whole movement to it, so changing it in place would count the movement
      // repeatedly.
      e.pan = change.pan;
    }
    changed();
  };

  const set = <K extends keyof AvatarEdit>(key: K, value: AvatarEdit[K]) => {
    e[key] = value;
    changed();
  };
  // `e` stays the same object while its fields change, so `version` is what renews the snapshot.
  // Renders for other reasons, such as `busy`, keep the old one and its identity.
  const shownEdit = useMemo(() => snapshotOf(e), [e, version]);
  // A failed decode leaves `source` null, so Check stays disabled.
  const ready = source !== null && !busy;

  return (
    <div data-testid="avatar-editor" data-step={step} style={{ minHeight: "100%", display: "flex", flexDirection: "column", color: ui.text, background: ui.background }}>
      <header style={{ display: "flex", alignItems: "center", gap: 8, minHeight: 56, padding: "0 12px 0 8px" }}>
        <IconButton label={AVATAR_EDITOR_TEXTS.back} onClick={() => onDone(null)} testId="avatar-editor-back">
          <BackArrowGlyph />
        </IconButton>
        <AppText as="h1" testId="avatar-editor-title" text={step === 0 ? AVATAR_EDITOR_TEXTS.faceTitle : AVATAR_EDITOR_TEXTS.stageTitle} style={{ margin: 0, fontSize: 18, fontWeight: 800, flex: 1 }} />
        <OutlinedButton text={AVATAR_EDITOR_TEXTS.reset} testId="avatar-reset" disabled={busy} onClick={reset} />
      </header>
      <div ref={column} style={{ width: "min(430px, calc(100% - 32px))", margin: "0 auto", display: "flex", flexDirection: "column", gap: 12, paddingBottom: 32 }}>
        <AppText text={step === 0 ? AVATAR_EDITOR_TEXTS.faceHint : AVATAR_EDITOR_TEXTS.stageHint} style={{ fontSize: 13, color: ui.muted }} />
        <div style={{ width: side, height: step === 0 ? side : side * 1.25, borderRadius: 24, overflow: "hidden", alignSelf: "center", position: "relative" }}>
          {step === 0 ? (
            <canvas
              ref={canvas}
              data-testid="avatar-crop"
              data-zoom={e.zoom}
              onPointerDown={pointer("down")}
              onPointerMove={pointer("move")}
              onPointerUp={pointer("up")}
              onPointerCancel={pointer("up")}
              style={{ width: side, height: side, display: "block", touchAction: "none" }}
            />
          ) : (
            <AvatarStagePreview avatar={prepared} edit={shownEdit} />
          )}
        </div>
        {busy ? <BusyBar /> : null}
        {error ? <AppText text={error} testId="avatar-error" style={{ color: "#FF6C82", fontSize: 13 }} /> : null}
        {step === 0 ? (
          <>
            <div style={{ display: "flex", justifyContent: "center", gap: 12 }}>
              <IconButton label={AVATAR_EDITOR_TEXTS.rotateLeft} disabled={busy} testId="avatar-rotate-left" onClick={() => set("angle", e.angle - Math.PI / 2)}>
                <Glyph d={ROTATE_LEFT} />
              </IconButton>
              <IconButton label={AVATAR_EDITOR_TEXTS.mirror} disabled={busy} testId="avatar-mirror" onClick={() => set("mirror", !e.mirror)}>
                <Glyph d={FLIP} />
              </IconButton>
              <IconButton label={AVATAR_EDITOR_TEXTS.rotateRight} disabled={busy} testId="avatar-rotate-right" onClick={() => set("angle", e.angle + Math.PI / 2)}>
                <Glyph d={ROTATE_RIGHT} />
              </IconButton>
            </div>
            <SwitchLine label={AVATAR_EDITOR_TEXTS.contour} line={AVATAR_EDITOR_TEXTS.contourLine} on={e.contour} disabled={busy} onChange={(v) => set("contour", v)} testId="avatar-contour" />
            <Slider label={AVATAR_EDITOR_TEXTS.zoom} value={e.zoom} min={0.5} max={5} disabled={busy} onChange={(v) => set("zoom", v)} testId="avatar-zoom" />
            <Slider label={AVATAR_EDITOR_TEXTS.angle} value={e.angle} min={-2 * Math.PI} max={2 * Math.PI} disabled={busy} onChange={(v) => set("angle", v)} testId="avatar-angle" />
            <div role="radiogroup" style={{ display: "flex", gap: 8 }}>
              {([false, true] as const).map((cartoon) => (
                <button
                  key={String(cartoon)}
                  type="button"
                  role="radio"
                  aria-checked={e.cartoon === cartoon}
                  data-testid={cartoon ? "avatar-style-cartoon" : "avatar-style-photo"}
                  disabled={busy}
                  onClick={() => set("cartoon", cartoon)}
                  style={{ flex: "1 1 0", minHeight: 42, borderRadius: 12, font: "inherit", fontWeight: 700, border: `1px solid ${e.cartoon === cartoon ? ui.accent : ui.border}`, background: e.cartoon === cartoon ? "rgba(182,243,106,0.14)" : ui.surface, color: e.cartoon === cartoon ? ui.accent : ui.text }}
                >
                  <AppText text={cartoon ? AVATAR_EDITOR_TEXTS.cartoon : AVATAR_EDITOR_TEXTS.photo} />
                </button>
              ))}
            </div>
            <AppText text={AVATAR_EDITOR_TEXTS.cartoonNote} style={{ fontSize: 12, color: ui.muted }} />
            <FilledButton text={AVATAR_EDITOR_TEXTS.check} testId="avatar-check" disabled={!ready} onClick={() => void preview()} />
          </>
        ) : (
          <>
            <Slider label={AVATAR_EDITOR_TEXTS.headSize} value={e.headSize} min={0.55} max={1.2} disabled={busy} onChange={(v) => set("headSize", v)} testId="avatar-size" />
            <Slider label={AVATAR_EDITOR_TEXTS.across} value={e.headX} min={-0.2} max={0.2} disabled={busy} onChange={(v) => set("headX", v)} testId="avatar-x" />
            <Slider label={AVATAR_EDITOR_TEXTS.down} value={e.headY} min={-0.2} max={0.2} disabled={busy} onChange={(v) => set("headY", v)} testId="avatar-y" />
            <SwitchLine label={e.contour ? AVATAR_EDITOR_TEXTS.contourCut : AVATAR_EDITOR_TEXTS.ovalCut} line={AVATAR_EDITOR_TEXTS.cutLine} on={e.cut} disabled={busy} onChange={(v) => set("cut", v)} testId="avatar-cut" />
            <div style={{ display: "flex", gap: 8, justifyContent: "flex-end" }}>
              <OutlinedButton text={AVATAR_EDITOR_TEXTS.backToCrop} testId="avatar-back-to-crop" disabled={busy} onClick={() => setStep(0)} />
              <FilledButton text={AVATAR_EDITOR_TEXTS.apply} testId="avatar-apply" disabled={busy || !prepared} onClick={() => void save()} />
            </div>
          </>
        )}
      </div>
    </div>
  );
}
