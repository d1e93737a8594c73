// Small controls the face pages share: the app bar, a segmented choice, a labelled slider and a
// switch, and the photo decoder both pages use.

import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import { tr } from "../../l10n/app_language.ts";
import { AppText } from "../../l10n/app_text.tsx";
import { isSupportPath } from "../../services/device/file_store.ts";
import { readMediaBytes } from "../../services/device/media_sources.ts";

/**
 * An object rather than a bare function, because useFacePhoto looks decode up at the moment of
 * each call; a replaced property therefore takes effect without importing the module again.
 */
export const facePhotoLoader = {
  /** The photo's bytes decoded at `width`; tests replace this. */
  decode: async (path: string, width: number): Promise<ImageBitmap> => {
    // Inside an async function this becomes a rejected promise, so useFacePhoto reports it as
    // failed like an unreadable file.
    if (typeof createImageBitmap !== "function") throw new Error("no image decoder");
    const bytes = await readMediaBytes(path);
    // Only the width is given, so the height follows the photo's own proportions: 1200 × 1500
    // decoded at 640 becomes 640 × 800. The bitmap holds memory until it is closed, which is the
    // caller's duty.
    return createImageBitmap(new Blob([bytes as BlobPart]), { resizeWidth: width, resizeQuality: "high" });
  },
};

/** The photo decoded at `width`, or failed; with `localOnly` anything but a stored file fails. Closed on change and removal. */
export function useFacePhoto(path: string, width: number, localOnly: boolean): { photo: ImageBitmap | null; failed: boolean } {
  // There are three outcomes: both empty while decoding, a photo, or failed. A photo and failed
  // are never set together.
  const [state, setState] = useState<{ photo: ImageBitmap | null; failed: boolean }>({ photo: null, failed: false });
  useEffect(() => {
    // Both variables belong to one run of the effect, so a slow decode for an earlier path cannot
    // be mistaken for the current one.
    let alive = true;
    let made: ImageBitmap | null = null;
    // Takes the previous bitmap out of the state, since the cleanup of the last run has closed it,
    // and clears an earlier failure while the new path is read.
    setState({ photo: null, failed: false });
    // The refusal is a rejected promise instead of a direct state change, so it ends in the same
    // failure handler below. The decoder is not called at all in that case.
    const reading = localOnly && !isSupportPath(path) ? Promise.reject(new Error("not a stored file")) : facePhotoLoader.decode(path, width);
    reading.then(
      (bitmap) => {
        // The cleanup has already run and found made still null, so a bitmap that arrives late has
        // to be closed here or it would stay in memory.
        if (!alive) return bitmap.close();
        // Remembered outside the state so that the cleanup can reach the bitmap.
        made = bitmap;
        setState({ photo: bitmap, failed: false });
      },
      () => alive && setState({ photo: null, failed: true }),
    );
    // Covers the bitmap that did arrive in time; one still being decoded is closed by the check on
    // alive above. Between the two, a bitmap is closed once and is not put in the state after
    // removal.
    return () => {
      alive = false;
      made?.close();
    };
  }, [path, width, localOnly]);
  return state;
}

export const pageStyle: CSSProperties = { minHeight: "100%", display: "flex", flexDirection: "column", color: "#FFFFFF" };

/**
 * The bar is sticky, so the way back stays in reach while a long page scrolls beneath it. The
 * title takes the free width and pushes an optional action to the right end.
 */
export function AppBar({ title, onBack, action }: { title: string; onBack: () => void; action?: ReactNode }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "10px 12px", position: "sticky", top: 0, zIndex: 2, background: "rgba(11,17,28,0.96)" }}>
      <button type="button" data-testid="face-page-back" aria-label={tr("Geri")} onClick={onBack} style={{ background: "none", border: "none", color: "inherit", fontSize: 22, cursor: "pointer", padding: 6 }}>
        ←
      </button>
      <AppText as="h2" text={title} style={{ margin: 0, fontSize: 19, fontWeight: 800, flex: 1 }} />
      {action}
    </div>
  );
}

/**
 * A controlled choice: it keeps no selection itself and shows whatever value says. Ids are
 * compared with ===, so the number 0 does not match "0". A press on the option already selected
 * calls onChange again. Test ids join the group's and the item's, as in face-mapper-part-2.
 */
export function Segmented<T extends string | number>({ items, value, onChange, disabled, testId }: { items: readonly { id: T; label: string }[]; value: T; onChange: (id: T) => void; disabled?: boolean; testId: string }) {
  return (
    <div role="radiogroup" data-testid={testId} style={{ display: "flex", borderRadius: 12, overflow: "hidden", border: "1px solid rgba(255,255,255,0.25)" }}>
      {items.map((item) => (
        <button
          key={String(item.id)}
          type="button"
          role="radio"
          aria-checked={item.id === value}
          data-testid={`${testId}-${item.id}`}
          disabled={disabled}
          onClick={() => onChange(item.id)}
          style={{ flex: 1, padding: "9px 6px", border: "none", cursor: disabled ? "default" : "pointer", background: item.id === value ? "#2BD4C4" : "transparent", color: item.id === value ? "#06201E" : "#FFFFFF", fontWeight: 700, opacity: disabled ? 0.5 : 1 }}
        >
          <AppText text={item.label} />
        </button>
      ))}
    </div>
  );
}

/**
 * The range input reports text, so the value is converted to a number before onChange. The
 * surrounding label element ties the text to the input without an id. The slider is controlled: if
 * the caller ignores onChange, it does not move.
 */
export function LabelledSlider({ label, value, min, max, step, onChange, testId, disabled, trailing }: { label: string; value: number; min: number; max: number; step: number; onChange: (v: number) => void; testId: string; disabled?: boolean; trailing?: ReactNode }) {
  return (
    <label style={{ display: "flex", flexDirection: "column", gap: 4, fontSize: 14 }}>
      <span style={{ display: "flex", justifyContent: "space-between" }}>
        <AppText text={label} />
        {trailing}
      </span>
      <input type="range" data-testid={testId} min={min} max={max} step={step} value={value} disabled={disabled} onChange={(e) => onChange(Number(e.target.value))} />
    </label>
  );
}

/**
 * Reports the state the switch is going to, not the one it had, and relies on the caller to pass
 * it back as checked. An empty or absent subtitle takes no room.
 */
export function Toggle({ label, subtitle, checked, onChange, testId, disabled }: { label: string; subtitle?: string; checked: boolean; onChange: (on: boolean) => void; testId: string; disabled?: boolean }) {
  return (
    <label style={{ display: "flex", alignItems: "center", gap: 12, padding: "6px 0", cursor: disabled ? "default" : "pointer" }}>
      <span style={{ display: "flex", flexDirection: "column", flex: 1, gap: 2 }}>
        <AppText text={label} style={{ fontSize: 14, fontWeight: 600 }} />
        {subtitle ? <AppText text={subtitle} style={{ fontSize: 12, opacity: 0.7 }} /> : null}
      </span>
      <input type="checkbox" role="switch" data-testid={testId} checked={checked} disabled={disabled} onChange={(e) => onChange(e.target.checked)} style={{ width: 20, height: 20 }} />
    </label>
  );
}
