// The character photo's hand cut-out: strokes over the photo erase it to transparency, each with
// the brush width it started with; the save renders the same strokes at the photo's own size.

import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from "react";
import { AppText } from "../../../l10n/app_text.tsx";
import { t$ } from "../../../l10n/user_text.ts";
import { BackArrowGlyph } from "../../common/back_arrow.tsx";
import { Spinner } from "../../common/global_styles.tsx";
import { IconButton } from "../../common/overlay.tsx";
import { ui } from "../../common/palette.ts";
import { useElementWidth } from "../../common/studio_parts.tsx";
import { dataUrlBytes, paintCutout, pngDataUrl, type Point } from "./character_cutout.ts";

/**
 * Lets the host rub out parts of a photo by hand and hands back the result as a PNG data URL. An
 * effect decodes the input to a bitmap, pointer events collect strokes as fractions of the shown
 * picture, and a layout effect repaints the preview after each render. Saving passes the same
 * strokes, widths and brush to `ops.encode`, so preview and result come from the same data through
 * paintCutout. Strokes and widths are parallel lists and must grow and shrink together.
 */
export const PHOTO_EDITOR_TEXTS = {
  title: t$("Fon düzəlişi"),
  undo: t$("Geri al"),
  save: t$("Saxla"),
  back: t$("Geri"),
  hint: t$("Silmək istədiyin hissənin üstündən çək. Səhv etsən “Geri al” seç."),
  brush: t$("Fırçanın ölçüsü"),
} as const;

/**
 * The same number goes to paintCutout for the small preview and for the full-size save, so it is
 * not a pixel count. It must lie within the slider's range of 0.01 to 0.12.
 */
export const BRUSH_DEFAULT = 0.04;

/** Decoding and encoding, replaceable in tests. */
export interface PhotoOps {
  /**
   * The caller owns the returned bitmap and has to close it; the editor does so in its effect
   * cleanup.
   */
  decode(bytes: Uint8Array): Promise<ImageBitmap>;
  /** The photo at its own size with the strokes erased, as PNG bytes. */
  encode(image: ImageBitmap, strokes: readonly (readonly Point[])[], widths: readonly number[], brush: number): Promise<Uint8Array>;
}

export const browserPhotoOps: PhotoOps = {
  decode: (bytes) => createImageBitmap(new Blob([bytes as BlobPart])),
  encode: async (image, strokes, widths, brush) => {
    // The canvas takes the photo's own pixel size and not that of the preview box, so saving does
    // not scale the picture. PNG is used because it keeps the alpha channel that the erased parts
    // need.
    const canvas = new OffscreenCanvas(image.width, image.height);
    const ctx = canvas.getContext("2d");
    // Throwing rejects the encode promise, which `save` catches, so the editor stays open.
    if (!ctx) throw new Error("no 2d context");
    paintCutout(ctx, { width: image.width, height: image.height }, image, strokes, widths, brush);
    const blob = await canvas.convertToBlob({ type: "image/png" });
    return new Uint8Array(await blob.arrayBuffer());
  },
};

export interface CharacterPhotoEditorProps {
  /** The photo as a data URL (or bare Base64). */
  png: string;
  /** The edited photo as a PNG data URL, or null when the host leaves. */
  onDone: (png: string | null) => void;
  /**
   * Keep this object stable between renders: the decode effect depends on it, so a new one starts
   * the decoding again.
   */
  ops?: PhotoOps;
}

export function CharacterPhotoEditor({ png, onDone, ops = browserPhotoOps }: CharacterPhotoEditorProps) {
  const [image, setImage] = useState<ImageBitmap | null>(null);
  // Each stroke is a list of points, and widths[i] belongs to strokes[i]. Any code that adds or
  // removes a stroke has to do the same to `widths`, or later strokes are painted with the wrong
  // width.
  const [strokes, setStrokes] = useState<Point[][]>([]);
  const [widths, setWidths] = useState<number[]>([]);
  const [brush, setBrush] = useState(BRUSH_DEFAULT);
  // Guards against work that finishes after unmount: a late bitmap is closed instead of stored,
  // and a late encode result is not reported through onDone.
  const alive = useRef(true);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  // The id of the pointer whose moves extend the last stroke, or null when nobody is drawing. It
  // is a ref because changing it needs no repaint.
  const drawing = useRef<number | null>(null);
  const [column, width] = useElementWidth<HTMLDivElement>(360);

  useEffect(() => {
    // Set again here because the cleanup clears it: when the effect runs a second time, as with a
    // new `png`, the flag would otherwise stay false and the decoded photo would be thrown away.
    alive.current = true;
    let held: ImageBitmap | null = null;
    let bytes: Uint8Array | null = null;
    try {
      // Text that cannot be read as bytes leaves `bytes` null, so no decode starts and the image
      // state is not touched.
      bytes = dataUrlBytes(png);
    } catch {
      bytes = null;
    }
    if (bytes)
      ops.decode(bytes).then(
        (decoded) => {
          // Nothing else holds a bitmap that arrives this late, so it is released here.
          if (!alive.current) return decoded.close();
          held = decoded;
          setImage(decoded);
        },
        () => undefined,
      );
    return () => {
      alive.current = false;
      // Releases the bitmap's memory without waiting for garbage collection. `held` is still null
      // if decoding never finished, and then nothing is closed.
      held?.close();
    };
  }, [png, ops]);

  // Before the photo arrives a 3:4 shape is assumed. For a photo of 900 by 1200 the ratio is 0.75,
  // so a box 360 wide becomes 480 high. The floor of 1 avoids a division by zero.
  const aspect = image ? image.width / Math.max(1, image.height) : 0.75;
  // Capped at 560, the same limit as the column's CSS width, and never below 1, so the canvas does
  // not collapse while the measured width is 0.
  const boxWidth = Math.max(1, Math.min(width, 560));
  const boxHeight = boxWidth / aspect;

  // There is no dependency list on purpose of correctness: setting a canvas's width or height
  // clears it, so the whole picture is painted again after each render. As a layout effect it runs
  // before the browser paints, so the cleared canvas is not seen.
  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el || !image) return;
    el.width = Math.round(boxWidth);
    el.height = Math.round(boxHeight);
    const ctx = el.getContext("2d");
    if (!ctx) return;
    ctx.fillStyle = "#423950";
    ctx.fillRect(0, 0, el.width, el.height);
    paintCutout(ctx, { width: el.width, height: el.height }, image, strokes, widths, brush);
  });

  const at = (event: ReactPointerEvent<HTMLCanvasElement>): Point => {
    // Points are stored as fractions of the displayed picture, which lets one stroke fit both the
    // preview and the full photo. With the canvas at left 20 and 360 wide, clientX 200 gives (200
    // - 20) / 360 = 0.5, the middle at any size. The box size steps in when the rectangle measures
    // 0, as in a DOM without layout. While the pointer is captured outside the canvas, values may
    // fall below 0 or above 1.
    const rect = event.currentTarget.getBoundingClientRect();
    const w = rect.width || boxWidth;
    const h = rect.height || boxHeight;
    return { x: (event.clientX - rect.left) / w, y: (event.clientY - rect.top) / h };
  };

  const save = async () => {
    if (!image) return;
    try {
      const bytes = await ops.encode(image, strokes, widths, brush);
      // The host may have left while encoding ran, so the flag is checked after the await. An
      // empty result is not reported, and the editor stays open as after a failure.
      if (alive.current && bytes.length > 0) onDone(pngDataUrl(bytes));
    } catch {
      // The page stays open with its strokes.
    }
  };

  return (
    <div data-testid="character-photo-editor" style={{ minHeight: "100%", display: "flex", flexDirection: "column", color: ui.text, background: ui.background }}>
      <header style={{ display: "flex", alignItems: "center", gap: 8, minHeight: 56, padding: "0 12px 0 8px" }}>
        <IconButton label={PHOTO_EDITOR_TEXTS.back} onClick={() => onDone(null)} testId="photo-editor-back">
          <BackArrowGlyph />
        </IconButton>
        <AppText as="h1" text={PHOTO_EDITOR_TEXTS.title} style={{ margin: 0, fontSize: 18, fontWeight: 800, flex: 1 }} />
        <IconButton
          label={PHOTO_EDITOR_TEXTS.undo}
          testId="photo-editor-undo"
          disabled={strokes.length === 0}
          onClick={() => {
            // Both lists lose their last entry in the same event, so React applies the two updates
            // together and the pairs stay matched.
            setStrokes((s) => s.slice(0, -1));
            setWidths((w) => w.slice(0, -1));
          }}
        >
          <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
            <path d="M12.5 8c-2.6 0-5 1-6.9 2.6L2 7v9h9l-3.6-3.6A8 8 0 0 1 20.1 16l2.4-.8A10.5 10.5 0 0 0 12.5 8z" />
          </svg>
        </IconButton>
        <button type="button" data-testid="photo-editor-save" onClick={() => void save()} style={{ background: "transparent", border: 0, color: ui.accent, font: "inherit", fontWeight: 800, padding: "8px 10px", cursor: "pointer" }}>
          <AppText text={PHOTO_EDITOR_TEXTS.save} />
        </button>
      </header>
      <div ref={column} style={{ width: "min(560px, calc(100% - 32px))", margin: "0 auto", flex: 1, display: "flex", flexDirection: "column", gap: 12, paddingBottom: 24 }}>
        {!image ? (
          <div style={{ flex: 1, display: "grid", placeItems: "center", minHeight: 240 }}>
            <Spinner />
          </div>
        ) : (
          <>
            <AppText text={PHOTO_EDITOR_TEXTS.hint} style={{ fontSize: 13, color: ui.muted }} />
            <canvas
              ref={canvas}
              data-testid="photo-editor-canvas"
              data-strokes={strokes.length}
              style={{ width: boxWidth, height: boxHeight, alignSelf: "center", touchAction: "none", borderRadius: 12 }}
              onPointerDown={(event) => {
                // Capture keeps the moves coming to the canvas when the pointer slides off its
                // edge. The optional call allows for environments that lack the method.
                event.currentTarget.setPointerCapture?.(event.pointerId);
                drawing.current = event.pointerId;
                // Worked out before the state updates, because React may run an updater after the
                // handler has ended, when event.currentTarget is no longer set.
                const p = at(event);
                // The width is copied at this moment, so moving the slider later leaves the
                // strokes already drawn as they are.
                setWidths((w) => [...w, brush]);
                setStrokes((s) => [...s, [p]]);
              }}
              onPointerMove={(event) => {
                // Drops hovering moves with no button down, when the ref is null, and moves of a
                // pointer other than the one drawing.
                if (drawing.current !== event.pointerId) return;
                const p = at(event);
                // Builds a new last stroke instead of pushing into the old one, so earlier state
                // arrays stay unchanged. An empty list stays empty: if the first stroke is undone
                // while the pointer is still down, a move must not create a stroke that has no
                // entry in `widths`.
                setStrokes((s) => (s.length === 0 ? s : [...s.slice(0, -1), [...s[s.length - 1], p]]));
              }}
              onPointerUp={() => (drawing.current = null)}
              onPointerCancel={() => (drawing.current = null)}
            />
            <input type="range" data-testid="photo-editor-brush" min={0.01} max={0.12} step="any" value={brush} onChange={(e) => setBrush(Number(e.target.value))} />
            <AppText text={PHOTO_EDITOR_TEXTS.brush} style={{ fontSize: 12, color: ui.muted, textAlign: "center" }} />
          </>
        )}
      </div>
    </div>
  );
}
