// The live-camera scene's settings sheet, whose every change goes at once to the character
// surface, and the compact row of the two camera buttons over the full-screen stage.

import { useState } from "react";
import { AppText, useAppLanguage } from "../../l10n/app_text.tsx";
import { t$ } from "../../l10n/user_text.ts";
import type { JsonMap } from "../../models/game.ts";
import { IconButton, Sheet } from "../common/overlay.tsx";
import { openOverlay } from "../common/page_stack.tsx";
import { ui } from "../common/palette.ts";
import { StageIcon } from "../stage/stage_icons.tsx";
import { useStageActions, type StageOperator } from "../stage/stage_operator.ts";

export const CAMERA_SHEET_TEXTS = {
  title: t$("Canlı kamera səhnəsi"),
  note: t$("Video cihazda işlənir, serverə göndərilmir. Başınız və ayaqlarınız kadrda qalsın."),
  precise: t$("Daha dəqiq"),
  balanced: t$("Daha sürətli"),
  outfit: t$("Virtual geyimin yerləşməsi"),
  mirror: t$("Güzgü görüntüsü"),
  lens: t$("Ön / arxa kamera"),
  done: t$("Hazır"),
} as const;

/**
 * Keys of the numeric settings. The Record below makes the compiler demand a range for each one,
 * so a new key cannot be added without its limits.
 */
type NumberKey = "scale" | "position" | "height" | "edge" | "outfitWidth" | "outfitLength" | "outfitOffset";
/**
 * Each entry serves twice: readCameraSettings clamps stored numbers with it, and the sheet builds
 * its slider from it. Every default has to lie within its own range, because it is returned
 * without clamping.
 */
export const CAMERA_SLIDERS: Readonly<Record<NumberKey, { label: string; value: number; min: number; max: number }>> = {
  scale: { label: t$("Yaxınlaşdırma"), value: 1, min: 0.5, max: 2.2 },
  position: { label: t$("Sağa / sola"), value: 0, min: -0.65, max: 0.65 },
  height: { label: t$("Ayaqların səviyyəsi"), value: 0, min: -0.2, max: 0.35 },
  edge: { label: t$("Kənar dəqiqliyi"), value: 0.5, min: 0.3, max: 0.7 },
  outfitWidth: { label: t$("Geyimin eni"), value: 1, min: 0.6, max: 1.5 },
  outfitLength: { label: t$("Geyimin uzunluğu"), value: 1, min: 0.6, max: 1.4 },
  outfitOffset: { label: t$("Geyim yuxarı / aşağı"), value: 0, min: -0.3, max: 0.3 },
};

/**
 * The full set that each settings change sends. The fields are all required, so a receiver does
 * not have to fill gaps.
 */
export interface CameraSceneSettings {
  outfitWidth: number;
  outfitLength: number;
  outfitOffset: number;
  scale: number;
  position: number;
  height: number;
  edge: number;
  /**
   * True unless the stored value is exactly the boolean false; a missing entry or the text "false"
   * reads as true.
   */
  mirror: boolean;
  /**
   * Any stored value other than "balanced" reads as "precise".
   */
  quality: "precise" | "balanced";
}

/** The nine settings from a stored map: numbers clamped, anything else the default. */
export function readCameraSettings(map: JsonMap): CameraSceneSettings {
  // The finite check comes first because NaN would pass through Math.min and Math.max unchanged.
  // Infinity therefore gives the default, not the maximum. For scale, a stored 3 becomes min(2.2,
  // max(0.5, 3)) = 2.2, and the text "3" gives the default 1.
  const number = (key: NumberKey) => {
    const { value, min, max } = CAMERA_SLIDERS[key];
    const given = map[key];
    return typeof given === "number" && Number.isFinite(given) ? Math.min(max, Math.max(min, given)) : value;
  };
  // The change message keeps this key order.
  return {
    outfitWidth: number("outfitWidth"),
    outfitLength: number("outfitLength"),
    outfitOffset: number("outfitOffset"),
    scale: number("scale"),
    position: number("position"),
    height: number("height"),
    edge: number("edge"),
    mirror: map.mirror !== false,
    quality: map.quality === "balanced" ? "balanced" : "precise",
  };
}

/**
 * Keeps its own copy of the settings and reports through onChanged, which carries two kinds of
 * message: the full settings after a slider, segment or mirror change, and a bare operation from
 * the lens button. There is no cancel: by the time the sheet closes, each change has already gone
 * out.
 */
export function CameraSettingsSheet({ onChanged, settings, onClose }: { onChanged: (map: JsonMap) => void; settings: JsonMap; onClose: () => void }) {
  const language = useAppLanguage();
  // The initializer runs on the first render only, so a later change of the settings prop does not
  // move the controls. Stored values are clamped here but not sent back until the user changes
  // something.
  const [values, setValues] = useState(() => readCameraSettings(settings));
  const change = (patch: Partial<CameraSceneSettings>) => {
    // The patch is merged into the full set, so even one moved slider sends all nine values,
    // including those that were clamped on opening.
    const next = { ...values, ...patch };
    // The inputs are controlled by this state, so without this call a slider would jump back after
    // each move.
    setValues(next);
    // The receiver gets a copy, so altering it cannot change the object held as React state.
    onChanged({ ...next });
  };
  // A range input reports its value as text, so it goes through Number before it joins the
  // settings; otherwise readCameraSettings would later reject it as a non-number. The label is
  // translated by hand for aria-label, which takes a plain string and not an element.
  const slider = (key: NumberKey) => {
    const spec = CAMERA_SLIDERS[key];
    return (
      <label key={key} style={{ display: "block", marginTop: 10 }}>
        <AppText as="div" text={spec.label} style={{ fontSize: 13, color: ui.muted }} />
        <input
          type="range"
          min={spec.min}
          max={spec.max}
          step={0.01}
          value={values[key]}
          data-testid={`camera-setting-${key}`}
          aria-label={language.translate(spec.label)}
          onChange={(e) => change({ [key]: Number(e.target.value) })}
          style={{ width: "100%" }}
        />
      </label>
    );
  };
  // One half of the two-way quality choice. Pressing the half that is already chosen still sends
  // the full settings again.
  const segment = (value: "precise" | "balanced", label: string) => (
    <button
      type="button"
      aria-pressed={values.quality === value}
      data-testid={`camera-quality-${value}`}
      onClick={() => change({ quality: value })}
      style={{ flex: 1, padding: "8px 6px", borderRadius: 10, border: `1px solid ${ui.border}`, background: values.quality === value ? ui.accent : "transparent", color: values.quality === value ? "#fff" : ui.text, font: "inherit", cursor: "pointer" }}
    >
      <AppText text={label} />
    </button>
  );
  // The lens button calls onChanged directly and not through change, so no value held here moves
  // and the message has no settings in it. The done button and the sheet's own closing both end in
  // the same onClose.
  return (
    <Sheet open title={CAMERA_SHEET_TEXTS.title} onClose={onClose} testId="camera-settings-sheet">
      <AppText as="p" text={CAMERA_SHEET_TEXTS.note} style={{ margin: "0 0 12px", fontSize: 13, color: ui.muted }} />
      <div style={{ display: "flex", gap: 8 }}>
        {segment("precise", CAMERA_SHEET_TEXTS.precise)}
        {segment("balanced", CAMERA_SHEET_TEXTS.balanced)}
      </div>
      {(["scale", "position", "height", "edge"] as const).map(slider)}
      <AppText as="h3" text={CAMERA_SHEET_TEXTS.outfit} style={{ margin: "16px 0 0", fontSize: 15, fontWeight: 800 }} />
      {(["outfitWidth", "outfitLength", "outfitOffset"] as const).map(slider)}
      <label style={{ display: "flex", alignItems: "center", gap: 10, marginTop: 14 }}>
        <AppText text={CAMERA_SHEET_TEXTS.mirror} style={{ flex: 1 }} />
        <input type="checkbox" role="switch" data-testid="camera-setting-mirror" checked={values.mirror} onChange={(e) => change({ mirror: e.target.checked })} style={{ width: 20, height: 20 }} />
      </label>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", marginTop: 16, gap: 8 }}>
        <button type="button" className="plivano-text-button" data-testid="camera-switch" onClick={() => onChanged({ operation: "switch" })}>
          <AppText text={CAMERA_SHEET_TEXTS.lens} />
        </button>
        <button type="button" data-testid="camera-settings-done" onClick={onClose} style={{ padding: "9px 20px", borderRadius: 12, border: 0, background: ui.accent, color: "#fff", font: "inherit", fontWeight: 700, cursor: "pointer" }}>
          <AppText text={CAMERA_SHEET_TEXTS.done} />
        </button>
      </div>
    </Sheet>
  );
}

/** Opens the sheet over the current page; completes when it closes. */
export function showCharacterCameraSettings(onChanged: (map: JsonMap) => void, settings: JsonMap): Promise<void> {
  // The close function from the overlay becomes the sheet's onClose, which is how the done button
  // settles the returned promise. The settings are read once, as they are at this call.
  return openOverlay((close) => <CameraSettingsSheet onChanged={onChanged} settings={settings} onClose={close} />);
}

/**
 * Serves as both the order of the row and the list of what may appear in it.
 */
const ROW_ORDER = ["character-camera-settings", "character-camera"] as const;

/** The surface's two camera buttons as a compact icon row for the full-screen stage. */
export function CharacterScreenActions({ operator }: { operator: StageOperator | null }) {
  const actions = useStageActions(operator);
  // Walks the fixed order and looks each id up, so the order of publishing does not matter.
  // Published camera, settings, editor come out as settings, camera; an id that was not published
  // yields undefined and is filtered out.
  const shown = ROW_ORDER.map((id) => actions.find((a) => a.id === id)).filter((a) => a !== undefined);
  // An action whose onPressed is null keeps its place in the row as a disabled button, so the row
  // does not shift while the camera is busy.
  return (
    <div data-testid="character-screen-actions" style={{ display: "inline-flex", gap: 4 }}>
      {shown.map((action) => (
        <IconButton
          key={action.id}
          label={action.label}
          disabled={!action.onPressed}
          onClick={() => action.onPressed?.()}
          testId={`fullscreen-${action.id}`}
          style={{ background: "rgba(10, 13, 20, 0.72)", border: `1px solid ${ui.border}`, color: action.active ? ui.accent : "rgba(255,255,255,0.7)" }}
        >
          <StageIcon name={action.icon} size={22} />
        </IconButton>
      ))}
    </div>
  );
}
