// The support tab: the host's conversations with their previews, dates and unread counts, and
// the way to start a new one. The list itself is the controller's.

import { useEffect, useRef, type ReactNode } from "react";
import { AppText } from "../l10n/app_text.tsx";
import { t$ } from "../l10n/user_text.ts";
import type { JsonMap } from "../services/server/api_native.ts";
import { pushPage } from "./common/page_stack.tsx";
import { useStudioPort } from "./common/use_studio_port.ts";
import type { StudioPort } from "./common/studio_port.ts";
import { PageTitle, Panel, studioColors } from "./common/theme.tsx";
import { supportDate } from "../state/support.ts";
import { SupportConversation } from "./support_conversation.tsx";
import { stringForm } from "../base/readers.ts";

/**
 * Fixed wording of the page, wrapped by t$ and drawn through AppText. Text that comes with the
 * data, the previews and dates, is drawn with translate={false} instead and never belongs here.
 */
export const SUPPORT_PAGE_TEXTS = {
  signIn: t$("Müraciət üçün daxil ol"),
  eyebrow: t$("DƏSTƏK"),
  title: t$("Müraciətlər"),
  subtitle: t$("Bizə yazın, problemin şəklini əlavə edin. Cavablar burada görünəcək."),
  create: t$("Yeni müraciət"),
  empty: t$("Hələ yazışma yoxdur."),
  picture: t$("Şəkil"),
} as const;

/** A pull of at least this many pixels at the top of the list reloads it. */
export const PULL_PX = 70;
const RED_700 = "#D32F2F";

/**
 * Both support members are optional, so callers use ?. throughout: when loadSupport is absent the
 * whole chain, .catch included, yields undefined and nothing runs.
 */
type SupportPort = StudioPort & { supportThreads?: JsonMap[]; loadSupport?(force?: boolean): Promise<void> };

/** The unread count as a red pill; nothing below 1, "99+" from 100. */
export function SupportBadge({ unread }: { unread: number }) {
  // NaN and infinities become 0, and fractions are cut before the test below: 0.9 becomes 0 and
  // shows no pill, 99.9 becomes 99 and is not yet "99+".
  const count = Number.isFinite(unread) ? Math.trunc(unread) : 0;
  if (count < 1) return null;
  return (
    <span
      data-testid="support-badge"
      data-count={count}
      style={{
        minWidth: 20,
        height: 20,
        padding: "0 6px",
        boxSizing: "border-box",
        borderRadius: 12,
        background: RED_700,
        color: "#fff",
        fontSize: 11,
        fontWeight: 700,
        lineHeight: "20px",
        textAlign: "center",
        flex: "none",
        display: "inline-block",
      }}
    >
      {count >= 100 ? "99+" : String(count)}
    </span>
  );
}

/** Reloads when the host drags the list down from its top. */
export function PullToReload({ onReload, children, testId }: { onReload: () => void; children: ReactNode; testId?: string }) {
  // The clientY of a press that may become a pull, or null when none is under way. A ref suffices
  // because nothing drawn depends on it, so a press causes no render.
  const start = useRef<number | null>(null);
  const box = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={box}
      className="plivano-page"
      data-testid={testId}
      onPointerDown={(e) => {
        // Whether a drag counts is settled at the press: one that begins further down stays null,
        // even if the list reaches its top before the release.
        start.current = (box.current?.scrollTop ?? 0) <= 0 ? e.clientY : null;
        // A mouse drag pulls the list instead of selecting its text.
        if (e.pointerType === "mouse" && !(e.target as HTMLElement).closest?.("input, textarea, select")) e.preventDefault();
      }}
      onPointerUp={(e) => {
        const from = start.current;
        // Cleared before the distance is judged, so each press can reload at most once.
        start.current = null;
        // Compared with null rather than tested for truth, since 0 is a valid clientY. A press at
        // 120 released at 190 moves 70 and reloads; released at 189 it does not, and an upward
        // drag gives a negative distance.
        if (from !== null && e.clientY - from >= PULL_PX) onReload();
      }}
      onPointerCancel={() => (start.current = null)}
    >
      {children}
    </div>
  );
}

/**
 * Filled with currentColor, so it takes its colour from the element around it.
 */
function ForumGlyph() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: "none" }}>
      <path fill="currentColor" d="M21 6h-2v9H6v2c0 .6.4 1 1 1h11l4 4V7c0-.6-.4-1-1-1zm-4 6V3c0-.6-.4-1-1-1H3c-.6 0-1 .4-1 1v14l4-4h10c.6 0 1-.4 1-1z" />
    </svg>
  );
}

/**
 * Draws from what the controller holds and keeps no copy of the list. A load's result is not read
 * here; the rows come from c.supportThreads at the next render.
 */
export function SupportPage({ controller }: { controller: StudioPort }) {
  const c = useStudioPort(controller) as SupportPort;
  const mounted = useRef(true);
  useEffect(() => {
    // Set here as well as in useRef, because the cleanup also runs when c changes and would
    // otherwise leave the flag false on a page still in place.
    mounted.current = true;
    // A failed load is swallowed, so it causes no unhandled rejection and the page goes on drawing
    // whatever list the controller has.
    void c.loadSupport?.(true)?.catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, [c]);

  // Without an id the conversation gets threadId null, which is how the new-request button opens
  // it.
  const open = async (id?: string) => {
    await pushPage((close) => <SupportConversation controller={c} threadId={id ?? null} onClose={close} />);
    // Fetches the list again once pushPage's promise settles, so previews and unread counts can
    // catch up. The page may have been removed during the wait, in which case the reload is
    // skipped.
    if (mounted.current) await c.loadSupport?.(true)?.catch(() => undefined);
  };

  // This early return must stay below the hooks: c.user can change between renders, and React
  // needs the same hooks in the same order each time.
  if (!c.user) {
    return (
      <div className="plivano-page" data-testid="support-page" style={{ display: "grid", placeItems: "center" }}>
        <button type="button" className="btn btn--filled" data-testid="support-sign-in" onClick={() => c.exitGuest()}>
          <AppText text={SUPPORT_PAGE_TEXTS.signIn} />
        </button>
      </div>
    );
  }
  // A list the controller has not set counts as empty and gives the empty panel.
  const threads = c.supportThreads ?? [];
  return (
    <PullToReload testId="support-page" onReload={() => void c.loadSupport?.(true)?.catch(() => undefined)}>
      <div className="plivano-page__column">
        <PageTitle eyebrow={SUPPORT_PAGE_TEXTS.eyebrow} title={SUPPORT_PAGE_TEXTS.title} subtitle={SUPPORT_PAGE_TEXTS.subtitle} />
        <button type="button" className="btn btn--filled" data-testid="support-new" onClick={() => void open()} style={{ width: "100%", display: "flex", alignItems: "center", justifyContent: "center", gap: 8, marginBottom: 14 }}>
          <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
            <path fill="currentColor" d="M20 2H4a2 2 0 0 0-2 2v18l4-4h14a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zm-2 12H6v-2h12zm0-3H6V9h12zm0-3H6V6h12z" />
          </svg>
          <AppText text={SUPPORT_PAGE_TEXTS.create} />
        </button>
        {threads.length === 0 ? (
          <Panel padding={20} testId="support-empty">
            <AppText as="p" text={SUPPORT_PAGE_TEXTS.empty} style={{ margin: 0, color: studioColors.muted }} />
          </Panel>
        ) : (
          <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
            {threads.map((thread, i) => {
              // An empty preview falls back to the translated picture label, so a row always has a
              // first line.
              const preview = stringForm(thread.preview);
              // Anything but a number counts as 0, so a string "3" shows no pill. NaN passes this
              // test and is caught in SupportBadge.
              const unread = typeof thread.unread === "number" ? thread.unread : 0;
              return (
                <button
                  key={stringForm(thread.id) || i}
                  type="button"
                  className="panel"
                  data-testid="support-thread"
                  onClick={() => void open(stringForm(thread.id))}
                  style={{ display: "flex", alignItems: "center", gap: 12, padding: 16, width: "100%", textAlign: "left", color: studioColors.text, font: "inherit", cursor: "pointer" }}
                >
                  <span style={{ color: studioColors.accent, display: "flex" }}>
                    <ForumGlyph />
                  </span>
                  <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
                    {preview ? (
                      <AppText text={preview} translate={false} maxLines={2} style={{ fontWeight: 700 }} />
                    ) : (
                      <AppText text={SUPPORT_PAGE_TEXTS.picture} style={{ fontWeight: 700 }} />
                    )}
                    <AppText text={supportDate(thread.updatedAt)} translate={false} style={{ color: studioColors.muted, fontSize: 12 }} />
                  </span>
                  <SupportBadge unread={unread} />
                </button>
              );
            })}
          </div>
        )}
      </div>
    </PullToReload>
  );
}
