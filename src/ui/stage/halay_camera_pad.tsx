// The camera buttons of the dance and wedding convoy scenes. A press only asks for a view; the
// buttons show the camera and lights the next snapshot reports, never the press itself.

import { useEffect, useRef, useState } from "react";
import { useAppLanguage } from "../../l10n/app_text.tsx";
import { t$ } from "../../l10n/user_text.ts";
import { showNotice } from "../common/notice.tsx";
import { FooterIcon, type FooterIconName } from "./footer_icons.tsx";

export interface CameraPreset {
  id: string;
  icon: FooterIconName;
  label: string;
}

/**
 * The ids do double duty: they are passed unchanged to onCamera and compared with the reported
 * mode to mark the current button. An id that differs from the reported word would never light up.
 */
export const CONVOY_PRESETS: readonly CameraPreset[] = [
  { id: "tour", icon: "rotate360", label: t$("Avtomatik kamera") },
  { id: "front", icon: "arrowUp", label: t$("Öndən") },
  { id: "follow", icon: "arrowDown", label: t$("Arxadan") },
  { id: "side", icon: "swap", label: t$("Yandan") },
  { id: "aerial", icon: "alignBottom", label: t$("Yuxarıdan") },
  { id: "cinema", icon: "panorama", label: t$("Geniş görünüş") },
];

export const HALAY_PRESETS: readonly CameraPreset[] = [
  { id: "auto", icon: "rotate360", label: t$("Avtomatik kamera") },
  { id: "front", icon: "arrowUp", label: t$("Öndən") },
  { id: "top", icon: "alignBottom", label: t$("Yuxarıdan") },
  { id: "close", icon: "zoomIn", label: t$("Yaxından") },
  { id: "dj", icon: "headphones", label: t$("DJ guşəsi") },
  { id: "guests", icon: "group", label: t$("Qonaqlar") },
];

/**
 * This is a switch, not a view, so it is kept out of the lists above. The pad recognises its id
 * and sends it to onDisco instead of onCamera.
 */
export const DISCO_PRESET: CameraPreset = { id: "disco", icon: "blur", label: t$("Disko işıqları") };
export const CAMERA_FAILURE_TEXT = t$("Kamera dəyişmədi. Yenidən yoxlayın.");
const NOT_STARTED = t$("Əvvəl oyunu başladın");
const CURRENT = "#B8F56A";
const IDLE = "#B5C6D9";

export interface HalayCameraPadProps {
  mode: string;
  game: string;
  disco: boolean;
  onDisco?: ((on: boolean) => Promise<unknown> | unknown) | null;
  active: boolean;
  onCamera: (mode: string) => Promise<unknown> | unknown;
}

/**
 * Returns a new array each time, so a caller may change it without touching the shared lists. Any
 * game other than "convoy" gets the halay views.
 */
export function cameraPresets(game: string, withDisco: boolean): CameraPreset[] {
  if (game === "convoy") return [...CONVOY_PRESETS];
  return withDisco ? [...HALAY_PRESETS, DISCO_PRESET] : [...HALAY_PRESETS];
}

export function HalayCameraPad({ mode, game, disco, onDisco, active, onCamera }: HalayCameraPadProps) {
  const language = useAppLanguage();
  const [pending, setPending] = useState<string | null>(null);
  // The pending state changes only with the next render, so two quick clicks could both see it as
  // null. This ref changes at once and blocks the second.
  const busy = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set again here, not just at creation, because React's strict mode runs the cleanup and then
    // the effect once more in development; otherwise the ref would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The lights button needs both the halay game and a callback, so a convoy pad ignores onDisco
  // even when it is given.
  const withDisco = game === "halay" && typeof onDisco === "function";
  const presets = cameraPresets(game, withDisco);

  const select = async (id: string) => {
    // One request at a time covers views and lights together: while a camera change runs, a lights
    // press is dropped, not queued.
    if (!active || busy.current) return;
    busy.current = true;
    setPending(id);
    try {
      // Asks for the opposite of the lights last reported. The value comes from the render in
      // which the button was clicked, so a snapshot arriving during the request does not alter it.
      if (id === "disco") await onDisco?.(!disco);
      else await onCamera(id);
    } catch {
      // The catch also covers callbacks that throw directly instead of returning a rejected
      // promise. A pad that has been unmounted stays silent.
      if (shown.current) showNotice(CAMERA_FAILURE_TEXT, { tone: "error" });
    }
    // Reached after success and failure alike, because the catch swallows the error. Without this
    // reset the pad would refuse every later press.
    busy.current = false;
    if (shown.current) setPending(null);
  };

  // Seven buttons of at least 44 px plus 3 px padding on both sides need 7 × 50 = 350 px. On a
  // narrower pad the row keeps that width and scrolls sideways.
  return (
    <div data-testid={`${game}-camera-pad`} style={{ height: 48, background: "transparent", overflowX: "auto", overflowY: "hidden", scrollbarWidth: "none" }}>
      <div style={{ display: "flex", height: "100%", width: "100%", minWidth: withDisco ? 350 : undefined }}>
        {presets.map((preset) => {
          // Judged from the props alone, so a press moves no highlight by itself. The lights
          // button can be marked together with a view.
          const current = preset.id === "disco" ? disco : preset.id === mode;
          const tip = language.translate(active ? preset.label : NOT_STARTED);
          // A pending request disables all the buttons, while the spinner replaces the icon on the
          // pressed one. The current button keeps full opacity even when disabled, so the active
          // view stays readable.
          const enabled = active && pending === null;
          return (
            <div key={preset.id} style={{ flex: "1 1 0", minWidth: 0, padding: "2px 3px", boxSizing: "border-box" }}>
              <button
                type="button"
                data-testid={`${game}-camera-${preset.id}`}
                data-current={current ? "true" : "false"}
                title={tip}
                aria-label={tip}
                aria-pressed={current}
                disabled={!enabled}
                onClick={() => void select(preset.id)}
                style={{
                  all: "unset",
                  boxSizing: "border-box",
                  width: "100%",
                  height: "100%",
                  minWidth: 44,
                  minHeight: 44,
                  display: "grid",
                  placeItems: "center",
                  borderRadius: 10,
                  background: "transparent",
                  color: current ? CURRENT : IDLE,
                  cursor: enabled ? "pointer" : "default",
                  opacity: enabled || current ? 1 : 0.55,
                }}
              >
                {pending === preset.id ? (
                  <span role="progressbar" aria-busy="true" style={{ width: 20, height: 20, boxSizing: "border-box", borderRadius: "50%", border: "2px solid rgba(181, 198, 217, 0.3)", borderTopColor: CURRENT, animation: "plivano-spin 0.8s linear infinite" }} />
                ) : (
                  <FooterIcon name={preset.icon} size={22} />
                )}
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
}
