// The mouth points of the 3D character: the host picks one of four points and taps the model's lip
// on the character page; the page brings the face close and stores the point itself.

import { useRef, useState, type ReactNode } from "react";
import { AppText } from "../../../l10n/app_text.tsx";
import { t$ } from "../../../l10n/user_text.ts";
import { CharacterSurface, type CharacterSurfaceProps } from "../character_surface.tsx";
import { CharacterSurfaceController } from "../character_surface_core.ts";
import { BackArrowGlyph } from "../../common/back_arrow.tsx";
import { IconButton } from "../../common/overlay.tsx";
import { alpha, ui } from "../../common/palette.ts";
import { FilledButton } from "../../common/theme.tsx";

/**
 * Renders the chips and the button that turn a chosen mouth point into a "mouth" command on the
 * surface controller. The selected point lives in React state, with a copy in a ref for the
 * surface's onReady callback. Chip clicks, the button and onReady all go through the same `update`
 * helper, so they send the same command shape. The controller passed to the surface is the one
 * commanded here, which is how the choice gets to the page.
 */
export const MOUTH_EDITOR_TEXTS = {
  title: t$("Ağız nöqtələri"),
  back: t$("Geri"),
  hint: t$("Nöqtəni seç, sonra modelin dodağındakı uyğun yerə toxun. Dəyişiklik avtomatik saxlanılır."),
  closer: t$("Üzü yaxınlaşdır və düzəlt"),
} as const;

/**
 * The order is the order of the chips. `as const` keeps the ids as literal types, so MouthPoint
 * follows from this table and a new row adds both a chip and an allowed value.
 */
export const MOUTH_POINTS = [
  ["left", t$("Sol")],
  ["right", t$("Sağ")],
  ["top", t$("Üst")],
  ["bottom", t$("Alt")],
] as const;

export type MouthPoint = (typeof MOUTH_POINTS)[number][0];

export interface CharacterMouthEditorProps {
  /** The account token the studio page holds; may be empty. */
  token: string;
  onClose: () => void;
  /** The 3D surface; the app's own unless a test hands in another. */
  surface?: (props: CharacterSurfaceProps) => ReactNode;
  /** Its own controller unless given (tests). */
  controller?: CharacterSurfaceController;
}

/**
 * One shared object keeps the snapshot prop identical between renders; a literal in the JSX would
 * be a new reference on each render.
 */
const EMPTY_SNAPSHOT = Object.freeze({});

export function CharacterMouthEditor({ token, onClose, surface, controller: given }: CharacterMouthEditorProps) {
  // The ref keeps the controller of the first render for as long as the editor is mounted, so
  // subscribers and the surface stay on one instance. A different `controller` prop passed later
  // has no effect.
  const controller = useRef(given ?? new CharacterSurfaceController()).current;
  const [point, setPoint] = useState<MouthPoint>("left");
  // Without an argument this sends the point of the render it was created in, which is what the
  // button needs: it repeats the current choice. A chip must pass its key, because setPoint does
  // not change `point` in the running closure: with "left" selected, a click on "right" followed
  // by update() would still send "left".
  const update = (which: MouthPoint = point) => controller.command({ type: "mouth", enabled: true, point: which });
  // The chip shown selected is the point the page takes once its stage is up.
  const current = useRef(point);
  // Written on each render, so even an onReady that the surface kept from an earlier render sends
  // the latest choice. After a click on "top", a reloaded stage gets "top" and not the initial
  // "left".
  current.current = point;
  const onReady = () => update(current.current);
  // This arrow function is new on each render, so it is called as a plain function below and not
  // used as a JSX element. As an element type it would change identity each time and React would
  // remount the 3D surface on every chip click. Hooks in a handed-in surface therefore run as
  // hooks of this editor.
  const Surface = surface ?? ((props: CharacterSurfaceProps) => <CharacterSurface {...props} />);
  return (
    <div data-testid="character-mouth-editor" style={{ height: "100%", display: "flex", flexDirection: "column", color: ui.text, background: ui.background }}>
      <header style={{ display: "flex", alignItems: "center", gap: 8, minHeight: 56, padding: "0 12px 0 8px", flex: "none" }}>
        <IconButton label={MOUTH_EDITOR_TEXTS.back} onClick={onClose} testId="mouth-editor-back">
          <BackArrowGlyph />
        </IconButton>
        <AppText as="h1" text={MOUTH_EDITOR_TEXTS.title} style={{ margin: 0, fontSize: 18, fontWeight: 800, flex: 1 }} />
      </header>
      <div style={{ padding: "0 16px", display: "flex", flexDirection: "column", gap: 12, flex: "none" }}>
        <AppText text={MOUTH_EDITOR_TEXTS.hint} style={{ fontSize: 13, color: ui.muted }} />
        <div role="radiogroup" style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
          {MOUTH_POINTS.map(([key, label]) => (
            <button
              key={key}
              type="button"
              role="radio"
              aria-checked={point === key}
              data-testid={`mouth-point-${key}`}
              onClick={() => {
                setPoint(key);
                update(key);
              }}
              style={{ minHeight: 36, padding: "0 16px", borderRadius: 18, font: "inherit", fontWeight: 700, border: `1px solid ${point === key ? ui.accent : ui.border}`, background: point === key ? alpha(ui.accent, 0.14) : ui.surface, color: point === key ? ui.accent : ui.text, cursor: "pointer" }}
            >
              <AppText text={label} />
            </button>
          ))}
        </div>
      </div>
      <div data-testid="mouth-editor-surface" style={{ flex: 1, minHeight: 240, position: "relative", margin: "12px 0" }}>
        {Surface({ liveCamera: false, token, snapshot: EMPTY_SNAPSHOT, sound: true, editorMode: true, controller, stageOperator: null, onStudioState: null, onReady })}
      </div>
      <div style={{ padding: "0 16px", flex: "none" }}>
        <FilledButton text={MOUTH_EDITOR_TEXTS.closer} testId="mouth-editor-closer" onClick={() => update()} style={{ width: "100%" }} />
      </div>
      <div style={{ height: 20, flex: "none" }} />
    </div>
  );
}
