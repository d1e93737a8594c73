// The extras page: the live widgets the host activates for the studio, the history of
// finished rounds and the support conversations with their unread badge.

import { useRef, useState, type ReactNode } from "react";
import { AppText } from "../l10n/app_text.tsx";
import { t$ } from "../l10n/user_text.ts";
import { HistoryPage } from "./history_page.tsx";
import { SupportBadge, SupportPage } from "./support_page.tsx";
import { LiveWidgetsPanel } from "./live_widgets_panel.tsx";
import { ui } from "./common/palette.ts";
import type { StudioPort } from "./common/studio_port.ts";
import { useStudioPort } from "./common/use_studio_port.ts";
import { StudioIcon, type StudioIconName } from "./common/studio_parts.tsx";
import { PageTitle, Panel } from "./common/theme.tsx";

/**
 * The wording is also the key under which the language packs hold the translations, so a text
 * changed here needs the same change in the packs.
 */
export const EXTENSION_TEXTS = {
  widgets: t$("Widgetlər"),
  history: t$("Oyun tarixçəsi"),
  support: t$("Müraciətlər"),
  eyebrow: t$("ƏLAVƏLƏR"),
  widgetsTitle: t$("Yayımına fərq qat"),
  widgetsSubtitle: t$("Widgetləri studiyanıza əlavə edin. Yayımda qoşub-söndürmək üçün studiyadakı Widgetlər düyməsini istifadə edin."),
  comingSoon: t$("Yeni widgetlər və əlavə funksiyalar bu bölmədə təqdim olunacaq."),
} as const;

/**
 * The position is the tab's identity: 0 is widgets, 1 history and 2 support. The choice of
 * content, the swipe's upper limit, the unread badge and the three grid columns all count on this
 * order and length, so a new or moved tab means changing them together.
 */
const TABS: readonly { icon: StudioIconName | "forum"; label: string }[] = [
  { icon: "widgets", label: EXTENSION_TEXTS.widgets },
  { icon: "history", label: EXTENSION_TEXTS.history },
  { icon: "forum", label: EXTENSION_TEXTS.support },
];

/**
 * Drawn here because forum is not one of the shared icon names. It fills with currentColor and so
 * follows the tab's selected or muted colour, and it is hidden from screen readers because the
 * label stands beside it.
 */
function ForumGlyph({ size = 18 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor" style={{ display: "block", flex: "none" }}>
      <path d="M21 6h-2v9H6v2c0 .6.4 1 1 1h11l4 4V7c0-.6-.4-1-1-1zm-4 6V3c0-.6-.4-1-1-1H3c-.6 0-1 .4-1 1v14l4-4h10c.6 0 1-.4 1-1z" />
    </svg>
  );
}

export function ExtensionsPage({ controller }: { controller: StudioPort }) {
  // Returns the very object passed in; the call is needed for the hook it runs on the controller,
  // so it has to stay ahead of the branches below.
  const c = useStudioPort(controller);
  // Only the chosen tab's page is mounted. Switching away unmounts it, so anything a page keeps in
  // its own state starts again on return.
  const [tab, setTab] = useState(0);
  // Where the current touch began, or null. A ref is enough because nothing drawn depends on it,
  // so recording a touch causes no redraw.
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const unread = c.supportUnread ?? 0;
  // Used as the key of the support page below. Only undefined and null count as no user, so an id
  // of 0 would still get a key of its own.
  const userId = c.user?.id;
  let content: ReactNode;
  if (tab === 0) {
    content = (
      <div className="plivano-page" data-testid="extensions-widgets">
        <div className="plivano-page__column">
          <PageTitle eyebrow={EXTENSION_TEXTS.eyebrow} title={EXTENSION_TEXTS.widgetsTitle} subtitle={EXTENSION_TEXTS.widgetsSubtitle} />
          <LiveWidgetsPanel controller={c} settings />
          <div style={{ height: 16 }} />
          <Panel padding={24} style={{ display: "flex", alignItems: "center", gap: 12 }}>
            <StudioIcon name="sparkles" size={22} color={ui.accent} />
            <AppText text={EXTENSION_TEXTS.comingSoon} style={{ color: ui.muted, fontSize: 14 }} />
          </Panel>
        </div>
      </div>
    );
  } else if (tab === 1) {
    content = <HistoryPage controller={c} />;
  } else {
    // A new account builds the support conversations afresh.
    content = <SupportPage key={userId === undefined || userId === null ? "none" : String(userId)} controller={c} />;
  }
  // The tab bar keeps its height and the content takes the rest. The zero minimum height there
  // lets the area shrink below its content, so a long page cannot push the column past its parent.
  return (
    <div
      style={{ display: "flex", flexDirection: "column", height: "100%" }}
      data-testid="extensions-page"
      onPointerDown={(e) => {
        // Mouse and pen leave the ref empty, so dragging with them, for example to select text,
        // does not change the tab.
        if (e.pointerType === "touch") swipe.current = { x: e.clientX, y: e.clientY };
      }}
      onPointerUp={(e) => {
        const start = swipe.current;
        // Cleared before the checks, so every early return below leaves no old starting point for
        // the next gesture.
        swipe.current = null;
        if (!start) return;
        // A swipe from x 300 to 200 gives dx -100. With 30 of vertical travel it passes, being at
        // least 80 and at least twice 30; with 60 it is dropped, because 100 is less than 120.
        const dx = e.clientX - start.x;
        const dy = e.clientY - start.y;
        // A clear sideways swipe changes the tab; sliders and scrolling stay untouched.
        if (Math.abs(dx) < 80 || Math.abs(dx) < 2 * Math.abs(dy)) return;
        // The closest lookup also covers a touch on an element inside a switch, so dragging a
        // slider or toggle sideways does not turn the page as well.
        if ((e.target as HTMLElement).closest?.("input, [role=switch]")) return;
        // Moving left goes to the next tab, moving right to the previous one. The result is held
        // within 0..2, so a swipe past either end stays put and does not wrap round.
        setTab((t) => Math.min(2, Math.max(0, t + (dx < 0 ? 1 : -1))));
      }}
    >
      <div role="tablist" style={{ display: "grid", gridTemplateColumns: "1fr 1fr 1fr", borderBottom: `1px solid ${ui.border}`, flex: "none" }}>
        {TABS.map((t, i) => {
          // Drives the selected state, the colour and the underline together. An unselected tab
          // keeps a transparent underline of the same 2px, so labels do not shift when the
          // selection moves.
          const on = tab === i;
          return (
            <button
              key={t.label}
              type="button"
              role="tab"
              aria-selected={on}
              data-testid={`extensions-tab-${i}`}
              onClick={() => setTab(i)}
              style={{
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                gap: 4,
                padding: "10px 4px 8px",
                border: 0,
                borderBottom: `2px solid ${on ? ui.accent : "transparent"}`,
                background: "transparent",
                color: on ? ui.accent : ui.muted,
                cursor: "pointer",
                minWidth: 0,
              }}
            >
              {t.icon === "forum" ? <ForumGlyph /> : <StudioIcon name={t.icon} size={18} />}
              <span style={{ display: "flex", alignItems: "center", gap: 4, maxWidth: "100%", minWidth: 0 }}>
                <AppText text={t.label} overflow="ellipsis" style={{ fontSize: 11, fontWeight: 600, whiteSpace: "nowrap", minWidth: 0 }} />
                {i === 2 ? <SupportBadge unread={unread} /> : null}
              </span>
            </button>
          );
        })}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>{content}</div>
    </div>
  );
}
