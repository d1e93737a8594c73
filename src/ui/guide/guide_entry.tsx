// The ways into the first broadcast guide: its card on the sign-in screen and its opener. The guide
// itself loads when opened, off the first screen's path.

import { AppText } from "../../l10n/app_text.tsx";
import { t$ } from "../../l10n/user_text.ts";
import { alpha, ui } from "../common/palette.ts";
import { pushPage } from "../common/page_stack.tsx";

/**
 * These texts live on the entry side so that the card can show them without loading the guide; the
 * guide imports them from here. A static import the other way would undo that split.
 */
export const GUIDE_ENTRY_TEXTS = {
  title: t$("İlk yayımım"),
  cardHint: t$("Şəkilli, addım-addım istifadə bələdçisi"),
} as const;

/**
 * Path data for a 24 by 24 view box, used by the card and by the guide's own icon table.
 */
export const ENTRY_ICONS = {
  lesson: "M21 3H3a2 2 0 0 0-2 2v12c0 1.1.9 2 2 2h5v2h8v-2h5a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm0 14H3V5h18v12zm-5-6-7 4V7z",
  forward: "m12 4-1.4 1.4 5.6 5.6H4v2h12.2l-5.6 5.6L12 20l8-8z",
} as const;

/**
 * Takes the path itself rather than a name, and always paints it in the accent colour.
 */
function EntryGlyph({ d, size }: { d: string; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: "none", display: "block" }}>
      <path fill={ui.accent} d={d} />
    </svg>
  );
}

/**
 * Loads the guide, then puts it on the page stack, passing the stack's `close` as `onClose`. If
 * the module cannot be loaded, the promise rejects and no page is pushed.
 */
export async function openBroadcastGuide(): Promise<void> {
  // The dynamic import keeps the guide's code out of the first load. Once loaded, the module is
  // reused by later calls.
  const { FirstBroadcastGuide } = await import("./first_broadcast_guide.tsx");
  return pushPage((close) => <FirstBroadcastGuide onClose={close} />);
}

/** The sign-in screen's way into the guide. */
export function GuideEntryCard() {
  // The click handler discards the promise with `void`, so the card neither waits for the guide to
  // close nor shows any state while it loads.
  return (
    <>
      <style>{CARD_STYLES}</style>
      <button type="button" data-testid="guide-entry-card" data-hand-over="guide" className="guide-entry-card" onClick={() => void openBroadcastGuide()}>
        <span style={{ padding: 9, borderRadius: 12, background: alpha(ui.accent, 0.12), display: "grid", placeItems: "center", flex: "none" }}>
          <EntryGlyph d={ENTRY_ICONS.lesson} size={22} />
        </span>
        <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 3, textAlign: "left" }}>
          <AppText text={GUIDE_ENTRY_TEXTS.title} style={{ fontSize: 15, fontWeight: 800 }} />
          <AppText text={GUIDE_ENTRY_TEXTS.cardHint} style={{ fontSize: 11, color: ui.muted }} />
        </span>
        <EntryGlyph d={ENTRY_ICONS.forward} size={18} />
      </button>
    </>
  );
}

/**
 * The text colour is written into the string once, when this module is evaluated, so the rule does
 * not follow later changes to `ui.text`.
 */
const CARD_STYLES = `
.guide-entry-card { display: flex; align-items: center; gap: 12px; width: 100%; padding: 14px; box-sizing: border-box; background: #172723; border: 0;
  border-radius: 16px; color: ${ui.text}; cursor: pointer; font: inherit; overflow: hidden; }
.guide-entry-card:active { background: #1d322d; }
`;
