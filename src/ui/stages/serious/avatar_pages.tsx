// The head photo's stage preview: the still office with the placed photo.

import { useEffect, useMemo, useState } from "react";
import { tr } from "../../../l10n/app_language.ts";
import { CanvasStage } from "../../stage/canvas_stage.tsx";
import type { AvatarEditFields } from "./avatar_edit.ts";
import { SERIOUS_TEXTS } from "./serious_model.ts";
import { NEUTRAL_ACTOR, _SeriousPainter, type SeriousPaintState } from "./serious_painter.ts";
import { seriousLoaders } from "./serious_loaders.ts";

/**
 * Loaded one after another in this order, so removing the preview part-way skips the remaining
 * requests.
 */
const PREVIEW_IMAGES = ["office", "body", "head", "hair"] as const;
const PREVIEW_WIDTH = 640;
/**
 * Created once at module load and shared by each mounted preview.
 */
const previewPainter = new _SeriousPainter();

/** The still office with the photo placed on the boss, covering its box. */
export function AvatarStagePreview({ avatar, edit }: { avatar: ImageBitmap | null; edit: AvatarEditFields }) {
  const [images, setImages] = useState<ReadonlyMap<string, ImageBitmap>>(() => new Map());
  // `table` owns the loaded bitmaps for the life of the component. State receives a copy only when
  // the whole list has arrived, so the scene never gets a partial set; a failed load leaves it
  // without them.
  useEffect(() => {
    let alive = true;
    const table = new Map<string, ImageBitmap>();
    (async () => {
      for (const name of PREVIEW_IMAGES) {
        const bitmap = await seriousLoaders.asset(name, PREVIEW_WIDTH);
        // The cleanup has already gone through `table`, so a bitmap arriving after it has to be
        // closed here.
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
  // The avatar is added to a copy and never enters `table`, so the cleanup does not close it; it
  // stays with the caller.
  const withAvatar = useMemo(() => {
    const all = new Map(images);
    if (avatar) all.set("avatar", avatar);
    return all;
  }, [images, avatar]);
  // Rebuilt only when `edit` is a different object, so a caller that changes an edit in place has
  // to pass a fresh copy.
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
