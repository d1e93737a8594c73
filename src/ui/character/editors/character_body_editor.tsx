// The character photo's body points: 14 joints dragged over the photo, joined by the skeleton.

import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from "react";
import { AppText } from "../../../l10n/app_text.tsx";
import { t$ } from "../../../l10n/user_text.ts";
import { BackArrowGlyph } from "../../common/back_arrow.tsx";
import { IconButton } from "../../common/overlay.tsx";
import { ui } from "../../common/palette.ts";
import { useElementWidth } from "../../common/studio_parts.tsx";
import { BONES, bodyPoints, bodyResult, dataUrlBytes, nearestJoint, type Point } from "./character_cutout.ts";

export const BODY_EDITOR_TEXTS = {
  title: t$("Bədən nöqtələri"),
  save: t$("Saxla"),
  back: t$("Geri"),
  hint: t$("Baş, çiyin, dirsək, bilək, omba, diz və topuq nöqtələrini sürüşdür."),
} as const;

/**
 * The starting skeleton goes in through `body` and one result comes out through `onDone`.
 */
export interface CharacterBodyEditorProps {
  png: string;
  /**
   * Read only by the first render's state initializer, so a later change of this prop doesn't move
   * the joints. It may hold anything: bodyPoints falls back to the default for each joint it can't
   * use.
   */
  body: unknown;
  /**
   * Back passes null, Save passes all 14 joints as fractions of the photo.
   */
  onDone: (body: Record<string, [number, number]> | null) => void;
  /** Reads the photo's size; the decoded picture is closed at once. */
  measure?: (bytes: Uint8Array) => Promise<{ width: number; height: number }>;
}

/**
 * Kept at module level so the default has one identity across renders. The photo effect depends on
 * `measure`, and a caller passing a new function on each render would make it reload the photo
 * each time.
 */
const browserMeasure = async (bytes: Uint8Array) => {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  // Copied before close(), because a closed bitmap reports zero for both sides.
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
};

export function CharacterBodyEditor({ png, body, onDone, measure = browserMeasure }: CharacterBodyEditorProps) {
  // Width over height; 3 : 4 holds until the photo has been measured.
  const [aspect, setAspect] = useState(0.75);
  const [points, setPoints] = useState(() => bodyPoints(body));
  // A ref, since the move handler needs the key at once and picking a joint changes nothing on
  // screen.
  const selected = useRef<string | null>(null);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [url, setUrl] = useState<string | null>(null);
  const [column, width] = useElementWidth<HTMLDivElement>(360);

  useEffect(() => {
    let alive = true;
    let made: string | null = null;
    try {
      const bytes = dataUrlBytes(png);
      made = URL.createObjectURL(new Blob([bytes as BlobPart]));
      setUrl(made);
      // A late answer for a replaced photo or an unmounted editor is dropped through `alive`, and
      // a zero height never reaches the division. A failed measurement leaves the aspect as it
      // was.
      measure(bytes).then(
        (size) => alive && size.height > 0 && setAspect(size.width / size.height),
        () => undefined,
      );
    } catch {
      // An unreadable photo keeps the default aspect.
    }
    return () => {
      alive = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [png, measure]);

  // A 900 px column gives 560 px, a zero width gives 1, so the box and the divisions by it never
  // collapse.
  const boxWidth = Math.max(1, Math.min(width, 560));
  const boxHeight = boxWidth / aspect;

  // Has no dependency list on purpose: it runs after every render, before the browser paints.
  // Setting the canvas size wipes the drawing, so everything is redrawn each time.
  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el) return;
    el.width = Math.round(boxWidth);
    el.height = Math.round(boxHeight);
    const ctx = el.getContext("2d");
    if (!ctx) return;
    ctx.clearRect(0, 0, el.width, el.height);
    ctx.lineWidth = 3;
    ctx.strokeStyle = "#B9F66B";
    for (const [a, b] of BONES) {
      // The assertion holds because bodyPoints fills every joint named in BONES and dragging only
      // overwrites existing keys.
      const p = points.get(a)!;
      const q = points.get(b)!;
      ctx.beginPath();
      ctx.moveTo(p.x * el.width, p.y * el.height);
      ctx.lineTo(q.x * el.width, q.y * el.height);
      ctx.stroke();
    }
    // Drawn after the bones so the discs cover the line ends; radius 9 under radius 6 leaves a 3
    // px dark rim.
    for (const p of points.values()) {
      ctx.beginPath();
      ctx.arc(p.x * el.width, p.y * el.height, 9, 0, Math.PI * 2);
      ctx.fillStyle = "#172031";
      ctx.fill();
      ctx.beginPath();
      ctx.arc(p.x * el.width, p.y * el.height, 6, 0, Math.PI * 2);
      ctx.fillStyle = "#B9F66B";
      ctx.fill();
    }
  });

  // Pointer position as a fraction of the canvas: x 108 in a 360 px box is 0.3. Without layout the
  // rectangle is zero, and the computed box size stands in.
  const at = (event: ReactPointerEvent<HTMLCanvasElement>): Point => {
    const rect = event.currentTarget.getBoundingClientRect();
    return { x: (event.clientX - rect.left) / (rect.width || boxWidth), y: (event.clientY - rect.top) / (rect.height || boxHeight) };
  };
  const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

  return (
    <div data-testid="character-body-editor" style={{ minHeight: "100%", display: "flex", flexDirection: "column", color: ui.text, background: ui.background }}>
      <header style={{ display: "flex", alignItems: "center", gap: 8, minHeight: 56, padding: "0 12px 0 8px" }}>
        <IconButton label={BODY_EDITOR_TEXTS.back} onClick={() => onDone(null)} testId="body-editor-back">
          <BackArrowGlyph />
        </IconButton>
        <AppText as="h1" text={BODY_EDITOR_TEXTS.title} style={{ margin: 0, fontSize: 18, fontWeight: 800, flex: 1 }} />
        <button type="button" data-testid="body-editor-save" onClick={() => onDone(bodyResult(points))} style={{ background: "transparent", border: 0, color: ui.accent, font: "inherit", fontWeight: 800, padding: "8px 10px", cursor: "pointer" }}>
          <AppText text={BODY_EDITOR_TEXTS.save} />
        </button>
      </header>
      <div ref={column} style={{ width: "min(560px, calc(100% - 32px))", margin: "0 auto", display: "flex", flexDirection: "column", gap: 12, paddingBottom: 24 }}>
        <AppText text={BODY_EDITOR_TEXTS.hint} style={{ fontSize: 13, color: ui.muted }} />
        <div style={{ position: "relative", width: boxWidth, height: boxHeight, alignSelf: "center" }}>
          {url ? <img src={url} alt="" style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "fill" }} /> : null}
          <canvas
            ref={canvas}
            data-testid="body-editor-canvas"
            style={{ position: "absolute", inset: 0, width: "100%", height: "100%", touchAction: "none" }}
            onPointerDown={(event) => {
              // Keeps the moves coming when the finger leaves the canvas, which is why the move
              // handler clamps.
              event.currentTarget.setPointerCapture?.(event.pointerId);
              // Null when no joint is in reach, and the moves that follow are then ignored. Reach
              // is measured in fractions, so in a 360 × 480 box it spans 36 px sideways but 48 px
              // vertically.
              selected.current = nearestJoint(points, at(event));
            }}
            onPointerMove={(event) => {
              const key = selected.current;
              if (!key) return;
              const p = at(event);
              // A new Map makes React see a change, and building on `old` keeps moves that arrive
              // before the next render.
              setPoints((old) => new Map(old).set(key, { x: clamp01(p.x), y: clamp01(p.y) }));
            }}
            onPointerUp={() => (selected.current = null)}
            onPointerCancel={() => (selected.current = null)}
          />
        </div>
      </div>
    </div>
  );
}
