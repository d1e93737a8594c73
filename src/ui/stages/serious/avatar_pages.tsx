// The head photo's pages: the stage preview with the placed photo, the editor that places it and
// returns the composed picture.

import { useEffect, useMemo, useState, type CSSProperties } from "react";
import { tr } from "../../../l10n/app_language.ts";
import { AppText } from "../../../l10n/app_text.tsx";
import { t$ } from "../../../l10n/user_text.ts";
import { ui } from "../../common/palette.ts";
import { CanvasStage } from "../../stage/canvas_stage.tsx";
import { FilledButton, OutlinedButton } from "../../theme.tsx";
import { DEFAULT_AVATAR_EDIT, avatarEdit, paintAvatarPlacement, type AvatarEdit } from "./avatar_edit.ts";
import { SERIOUS_TEXTS } from "./serious_model.ts";
import { NEUTRAL_ACTOR, _SeriousPainter, type SeriousPaintState } from "./serious_painter.ts";
import { seriousLoaders } from "./serious_loaders.ts";

export const AVATAR_PAGE_TEXTS = {
  editorTitle: t$("Şəkli yerləşdir"),
  zoom: t$("Yaxınlaşdır"),
  angle: t$("Bucaq"),
  size: t$("Başın ölçüsü"),
  across: t$("Sağa-sola"),
  down: t$("Yuxarı-aşağı"),
  mirror: t$("Güzgü"),
  oval: t$("Oval kəsim"),
  done: t$("Hazırdır"),
  cancel: t$("Ləğv et"),
  unreadable: t$("Bu şəkil açıla bilmir."),
} as const;

const PREVIEW_IMAGES = ["office", "body", "head", "hair"] as const;
const PREVIEW_WIDTH = 640;
const previewPainter = new _SeriousPainter();

/** The still office with the photo placed on the boss, covering its box. */
export function AvatarStagePreview({ avatar, edit }: { avatar: ImageBitmap | null; edit: AvatarEdit }) {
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

async function composedPng(photo: ImageBitmap, edit: AvatarEdit): Promise<Blob | null> {
  const side = 640;
  const canvas: OffscreenCanvas | HTMLCanvasElement = typeof OffscreenCanvas !== "undefined" ? new OffscreenCanvas(side, side) : Object.assign(document.createElement("canvas"), { width: side, height: side });
  const ctx = canvas.getContext("2d") as CanvasRenderingContext2D | null;
  if (!ctx) return null;
  paintAvatarPlacement(ctx, photo, edit, side);
  if ("convertToBlob" in canvas) return canvas.convertToBlob({ type: "image/png" });
  return new Promise((ok) => (canvas as HTMLCanvasElement).toBlob((blob) => ok(blob), "image/png"));
}

/** Places the photo over the stage preview; `onDone` gets the composed PNG, or null when the host leaves. */
export function AvatarEditorPage({ png, onDone }: { png: Blob; onDone: (result: Blob | null) => void }) {
  const [photo, setPhoto] = useState<ImageBitmap | null>(null);
  const [failed, setFailed] = useState(false);
  const [edit, setEdit] = useState<AvatarEdit>(DEFAULT_AVATAR_EDIT);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    let alive = true;
    let made: ImageBitmap | null = null;
    createImageBitmap(png).then(
      (bitmap) => {
        made = bitmap;
        if (alive) setPhoto(bitmap);
        else bitmap.close();
      },
      () => alive && setFailed(true),
    );
    return () => {
      alive = false;
      made?.close();
    };
  }, [png]);
  const change = (changes: Partial<AvatarEdit>) => setEdit((old) => avatarEdit(changes, old));
  return (
    <div data-testid="avatar-editor" style={page}>
      <AppText as="h2" text={AVATAR_PAGE_TEXTS.editorTitle} style={{ margin: 0, fontSize: 20, fontWeight: 800 }} />
      <div style={column}>
        <AvatarStagePreview avatar={photo} edit={edit} />
        {failed ? <AppText text={AVATAR_PAGE_TEXTS.unreadable} style={{ color: "#FF8A8A" }} /> : null}
        <Slider label={AVATAR_PAGE_TEXTS.zoom} testId="avatar-zoom" value={edit.zoom} min={0.5} max={3} step={0.05} onChange={(zoom) => change({ zoom })} />
        <Slider label={AVATAR_PAGE_TEXTS.angle} testId="avatar-angle" value={edit.angle} min={-0.6} max={0.6} step={0.01} onChange={(angle) => change({ angle })} />
        <Slider label={AVATAR_PAGE_TEXTS.size} testId="avatar-size" value={edit.headSize} min={0.4} max={1.4} step={0.02} onChange={(headSize) => change({ headSize })} />
        <Slider label={AVATAR_PAGE_TEXTS.across} testId="avatar-dx" value={edit.dx} min={-0.5} max={0.5} step={0.01} onChange={(dx) => change({ dx })} />
        <Slider label={AVATAR_PAGE_TEXTS.down} testId="avatar-dy" value={edit.dy} min={-0.5} max={0.5} step={0.01} onChange={(dy) => change({ dy })} />
        <label style={{ display: "flex", gap: 10, alignItems: "center" }}>
          <input type="checkbox" data-testid="avatar-mirror" checked={edit.mirror} onChange={(e) => change({ mirror: e.target.checked })} />
          <AppText text={AVATAR_PAGE_TEXTS.mirror} />
        </label>
        <label style={{ display: "flex", gap: 10, alignItems: "center" }}>
          <input type="checkbox" data-testid="avatar-cut" checked={edit.cut} onChange={(e) => change({ cut: e.target.checked })} />
          <AppText text={AVATAR_PAGE_TEXTS.oval} />
        </label>
        <div style={{ display: "flex", justifyContent: "flex-end", gap: 8 }}>
          <OutlinedButton text={AVATAR_PAGE_TEXTS.cancel} testId="avatar-editor-cancel" onClick={() => onDone(null)} />
          <FilledButton
            text={AVATAR_PAGE_TEXTS.done}
            testId="avatar-editor-done"
            disabled={!photo || busy}
            onClick={() => {
              if (!photo) return;
              setBusy(true);
              composedPng(photo, edit).then(
                (blob) => onDone(blob),
                () => onDone(null),
              );
            }}
          />
        </div>
      </div>
    </div>
  );
}

