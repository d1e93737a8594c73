// The head photo's pages: the stage preview with the placed photo, the editor that places it and
// returns the composed picture, and the mapper where the host drags the eyes and the mouth.

import { useEffect, useMemo, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent } from "react";
import { tr } from "../../../l10n/app_language.ts";
import { AppText } from "../../../l10n/app_text.tsx";
import { t$ } from "../../../l10n/user_text.ts";
import { FaceAnchors, facePoint, type FacePoint } from "../../../models/face_anchors.ts";
import { readMediaBytes } from "../../../services/device/media_sources.ts";
import { ui } from "../../common/palette.ts";
import { CanvasStage } from "../../stage/canvas_stage.tsx";
import { FilledButton, OutlinedButton } from "../../theme.tsx";
import type { AvatarEditFields } from "./avatar_edit.ts";
import { SERIOUS_TEXTS } from "./serious_model.ts";
import { NEUTRAL_ACTOR, _SeriousPainter, type SeriousPaintState } from "./serious_painter.ts";
import { seriousLoaders } from "./serious_loaders.ts";

export const AVATAR_PAGE_TEXTS = {
  cancel: t$("Ləğv et"),
  mapperTitle: t$("Mimika nöqtələri"),
  mapperHint: t$("Gözləri və ağzı şəkildəki yerlərinə çəkin."),
  mouthWidth: t$("Ağzın eni"),
  save: t$("Saxla"),
  invalid: t$("Gözlər yan-yana, ağız isə gözlərdən aşağıda olmalıdır."),
  unreadable: t$("Bu şəkil açıla bilmir."),
} as const;

const PREVIEW_IMAGES = ["office", "body", "head", "hair"] as const;
const PREVIEW_WIDTH = 640;
const previewPainter = new _SeriousPainter();

/** The still office with the photo placed on the boss, covering its box. */
export function AvatarStagePreview({ avatar, edit }: { avatar: ImageBitmap | null; edit: AvatarEditFields }) {
  const [images, setImages] = useState<ReadonlyMap<string, ImageBitmap>>(() => new Map());
  useEffect(() => {
    let alive = true;
    const table = new Map<string, ImageBitmap>();
    (async () => {
      for (const name of PREVIEW_IMAGES) {
        const bitmap = await seriousLoaders.asset(name, PREVIEW_WIDTH);
        if (!alive) return bitmap.close();
        table.set(name, bitmap);
      }
      setImages(new Map(table));
    })().catch(() => undefined);
    return () => {
      alive = false;
      for (const bitmap of table.values()) bitmap.close();
    };
  }, []);
  const withAvatar = useMemo(() => {
    const all = new Map(images);
    if (avatar) all.set("avatar", avatar);
    return all;
  }, [images, avatar]);
  const state = useMemo<SeriousPaintState>(
    () => ({ actor: { ...NEUTRAL_ACTOR }, active: null, laughing: false, paused: true, time: 0, elapsed: 0, reduced: true, avatarEdit: edit, cupLabel: tr(SERIOUS_TEXTS.cup), fit: "cover" }),
    [edit],
  );
  return (
    <div data-testid="avatar-stage-preview" style={{ position: "relative", width: "100%", aspectRatio: "1 / 1.25", borderRadius: 18, overflow: "hidden", background: "#0B0907" }}>
      <CanvasStage painter={previewPainter} state={state} images={withAvatar} testId="avatar-preview-scene" style={{ position: "absolute", inset: 0 }} />
    </div>
  );
}

const page: CSSProperties = { minHeight: "100%", overflowY: "auto", padding: "20px 16px 32px", display: "flex", flexDirection: "column", alignItems: "center", gap: 14, color: ui.text };
const column: CSSProperties = { width: "min(430px, 100%)", display: "flex", flexDirection: "column", gap: 12 };

function Slider({ label, value, min, max, step, onChange, testId }: { label: string; value: number; min: number; max: number; step: number; onChange: (v: number) => void; testId: string }) {
  return (
    <label style={{ display: "flex", flexDirection: "column", gap: 4 }}>
      <AppText text={label} style={{ fontSize: 13, color: ui.muted }} />
      <input type="range" data-testid={testId} min={min} max={max} step={step} value={value} onChange={(e) => onChange(Number(e.target.value))} />
    </label>
  );
}

type PointKey = "left" | "right" | "mouth";
const POINT_COLOURS: Record<PointKey, string> = { left: "#67D9F0", right: "#67D9F0", mouth: "#F292A9" };

/** Drags the eyes and the mouth over the photo at `path`; `onDone` gets valid anchors, or null when the host leaves. */
export function FaceMapperPage({ path, anchors, onDone }: { path: string; anchors: FaceAnchors; onDone: (result: FaceAnchors | null) => void }) {
  const [url, setUrl] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  const [points, setPoints] = useState<FaceAnchors>(anchors);
  const [error, setError] = useState("");
  const box = useRef<HTMLDivElement | null>(null);
  const dragging = useRef<PointKey | null>(null);
  useEffect(() => {
    let alive = true;
    let made: string | null = null;
    readMediaBytes(path).then(
      (bytes) => {
        if (!alive) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: "image/png" }));
        setUrl(made);
      },
      () => alive && setFailed(true),
    );
    return () => {
      alive = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  const place = (event: ReactPointerEvent) => {
    const key = dragging.current;
    const rect = box.current?.getBoundingClientRect();
    if (!key || !rect || rect.width <= 0) return;
    const clamp = (v: number) => Math.min(0.98, Math.max(0.02, v));
    const point: FacePoint = facePoint(clamp((event.clientX - rect.left) / rect.width), clamp((event.clientY - rect.top) / rect.height));
    setPoints((old) => old.copy({ [key]: point }));
    setError("");
  };
  return (
    <div data-testid="face-mapper" style={page}>
      <AppText as="h2" text={AVATAR_PAGE_TEXTS.mapperTitle} style={{ margin: 0, fontSize: 20, fontWeight: 800 }} />
      <AppText text={AVATAR_PAGE_TEXTS.mapperHint} style={{ fontSize: 13, color: ui.muted }} />
      <div style={column}>
        <div
          ref={box}
          data-testid="face-mapper-photo"
          onPointerMove={place}
          onPointerUp={() => (dragging.current = null)}
          onPointerLeave={() => (dragging.current = null)}
          style={{ position: "relative", width: "100%", aspectRatio: "520 / 550", borderRadius: 14, overflow: "hidden", background: "#1A1F2B", touchAction: "none" }}
        >
          {url ? <img src={url} alt="" draggable={false} style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "fill" }} /> : null}
          {(["left", "right", "mouth"] as const).map((key) => {
            const p = points[key];
            const width = key === "mouth" ? `${points.width * 100}%` : 26;
            return (
              <span
                key={key}
                data-testid={`face-point-${key}`}
                onPointerDown={(event) => {
                  dragging.current = key;
                  (event.currentTarget.parentElement as HTMLElement | null)?.setPointerCapture?.(event.pointerId);
                }}
                style={{ position: "absolute", left: `${p.x * 100}%`, top: `${p.y * 100}%`, width, height: 26, transform: "translate(-50%, -50%)", borderRadius: 13, border: `3px solid ${POINT_COLOURS[key]}`, background: "rgba(0,0,0,0.25)", cursor: "grab", boxSizing: "border-box" }}
              />
            );
          })}
        </div>
        {failed ? <AppText text={AVATAR_PAGE_TEXTS.unreadable} style={{ color: "#FF8A8A" }} /> : null}
        <Slider label={AVATAR_PAGE_TEXTS.mouthWidth} testId="face-mouth-width" value={points.width} min={0.06} max={0.4} step={0.01} onChange={(width) => setPoints((old) => old.copy({ width }))} />
        {error !== "" ? <AppText text={error} testId="face-mapper-error" style={{ color: "#FF8A8A", fontSize: 13 }} /> : null}
        <div style={{ display: "flex", justifyContent: "flex-end", gap: 8 }}>
          <OutlinedButton text={AVATAR_PAGE_TEXTS.cancel} testId="face-mapper-cancel" onClick={() => onDone(null)} />
          <FilledButton
            text={AVATAR_PAGE_TEXTS.save}
            testId="face-mapper-save"
            onClick={() => {
              if (points.valid) onDone(points);
              else setError(AVATAR_PAGE_TEXTS.invalid);
            }}
          />
        </div>
      </div>
    </div>
  );
}
