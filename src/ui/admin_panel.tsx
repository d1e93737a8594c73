// The administrator's card on the settings page: the service's counts and the users' support
// tickets with their handling status.

import { useCallback, useEffect, useRef, useState } from "react";
import { AppText, useAppLanguage } from "../l10n/app_text.tsx";
import { fillText, t$, n$ } from "../l10n/user_text.ts";
import { ApiException, type JsonMap } from "../services/server/api_native.ts";
import { Panel, Tag, studioColors } from "./common/theme.tsx";
import { useStudioPort } from "./common/use_studio_port.ts";
import type { StudioPort } from "./common/studio_port.ts";
import { BusyBar } from "./common/studio_parts.tsx";
import { stringForm } from "../base/readers.ts";

/**
 * The two n$ entries carry an {n} placeholder that the panel fills through fillText; a changed
 * text must keep it, or the count disappears from the line.
 */
export const ADMIN_TEXTS = {
  tag: t$("ADMINİSTRATOR"),
  heading: t$("Xidmətin idarəetməsi"),
  accounts: n$("{n} hesab"),
  active: n$("{n} aktiv oyun"),
  tickets: t$("İstifadəçi müraciətləri"),
  received: t$("Qəbul edildi"),
  reviewing: t$("Baxılır"),
  done: t$("Tamamlandı"),
  refresh: t$("Yenilə"),
  menu: t$("Vəziyyəti dəyiş"),
  failed: t$("Əməliyyat alınmadı. Yenidən yoxlayın."),
} as const;

/**
 * The status is sent to the server unchanged and also forms the menu item's test id, while the
 * label is only what the administrator reads. Rewording a label is harmless; changing a status
 * changes the request.
 */
export const TICKET_MENU: readonly { status: string; label: string }[] = [
  { status: "received", label: ADMIN_TEXTS.received },
  { status: "reviewing", label: ADMIN_TEXTS.reviewing },
  { status: "done", label: ADMIN_TEXTS.done },
];

/**
 * The casts to this type are compile-time only: the controller passed in must really have
 * api.request, as nothing checks it at run time.
 */
type AdminPort = StudioPort & { api: { request(path: string, options?: { body?: JsonMap }): Promise<JsonMap> } };

/**
 * Replies are untyped, so whatever is not a finite number shows as "0": a missing field, NaN, or
 * even the string "3". This also gives the zero counts before the first reply, when overview is
 * still {}.
 */
function countText(value: unknown): string {
  return typeof value === "number" && Number.isFinite(value) ? String(value) : "0";
}

/**
 * An ApiException's own message is shown to the administrator as it is; other failures, such as a
 * TypeError, get the general text.
 */
function failureText(failure: unknown): string {
  return failure instanceof ApiException ? failure.message : ADMIN_TEXTS.failed;
}

/**
 * The open flag belongs to the row, so opening one ticket's menu does not close another's. The row
 * sends nothing itself: it passes the chosen status up and shows new data only once the panel has
 * reloaded.
 */
function TicketRow({ ticket, onStatus }: { ticket: JsonMap; onStatus: (status: string) => void }) {
  const language = useAppLanguage();
  const [open, setOpen] = useState(false);
  return (
    <div data-testid="admin-ticket" style={{ position: "relative", display: "flex", alignItems: "center", gap: 10, padding: "10px 0", borderTop: `1px solid ${studioColors.border}` }}>
      <span style={{ flex: 1, minWidth: 0 }}>
        <AppText as="div" text={`${stringForm(ticket.name)} · ${stringForm(ticket.message)}`} translate={false} maxLines={2} style={{ fontWeight: 600 }} />
        <span style={{ color: studioColors.muted, fontSize: 12 }}>
          <AppText text={stringForm(ticket.category)} />
          {` · ${stringForm(ticket.createdAt)}`}
        </span>
      </span>
      <button
        type="button"
        className="plivano-text-button"
        aria-label={language.translate(ADMIN_TEXTS.menu)}
        aria-expanded={open}
        data-testid="admin-ticket-menu"
        onClick={() => setOpen(!open)}
        style={{ fontSize: 20, lineHeight: 1, padding: "4px 8px" }}
      >
        ⋮
      </button>
      {open ? (
        <div role="menu" style={{ position: "absolute", right: 0, top: "100%", zIndex: 5, background: studioColors.surface, border: `1px solid ${studioColors.border}`, borderRadius: 12, padding: 4, display: "flex", flexDirection: "column", minWidth: 160 }}>
          {TICKET_MENU.map((item) => (
            <button
              key={item.status}
              type="button"
              role="menuitem"
              data-testid={`admin-status-${item.status}`}
              className="plivano-text-button"
              style={{ justifyContent: "flex-start", textAlign: "left" }}
              onClick={() => {
                // The menu closes without waiting for the request. If the change fails, it stays
                // closed and the message appears at the top of the panel.
                setOpen(false);
                onStatus(item.status);
              }}
            >
              <AppText text={item.label} />
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

export function AdminPanel({ controller }: { controller: StudioPort }) {
  const c = useStudioPort(controller) as AdminPort;
  // Holds the last accepted reply whole. A failed load leaves it alone, so earlier counts and
  // tickets stay visible under the error message.
  const [overview, setOverview] = useState<JsonMap>({});
  // Starts true and is never set back to true, so the bar and the disabled button belong to the
  // first load only. Later refreshes leave the button enabled, which is why loads can overlap and
  // need numbers.
  const [loading, setLoading] = useState(true);
  const [status, setStatus] = useState("");
  const mounted = useRef(true);
  // Each load has its number; a reply of an older load arriving late is dropped.
  const latest = useRef(0);

  // Depends on the controller alone, so a re-render with the same controller keeps the same
  // function and the effect below does not start another load.
  const load = useCallback(async () => {
    latest.current += 1;
    // Copied before the await, because latest may move on meanwhile. With loads 1 and 2 under way,
    // the reply to 1 finds mine 1 against latest 2 and is dropped.
    const mine = latest.current;
    try {
      const reply = await (controller as AdminPort).api.request("/admin/overview");
      if (!mounted.current || mine !== latest.current) return;
      setOverview(reply);
      // An accepted load also clears a message left by a failed ticket change.
      setStatus("");
    } catch (failure) {
      // A late failure is dropped by the same test, so it cannot put an error over a newer load's
      // result.
      if (!mounted.current || mine !== latest.current) return;
      setStatus(failureText(failure));
    }
    // Reached after success and failure alike, so a failed first load still enables the button for
    // another try. A dropped reply returns earlier and leaves this to the newer load.
    setLoading(false);
  }, [controller]);

  useEffect(() => {
    // Set again on each run because the cleanup clears it and the ref outlives the effect. Without
    // this, a change of controller would leave it false and each later reply would be dropped.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const setTicketStatus = async (ticket: JsonMap, next: string) => {
    try {
      // A missing id or userId is sent as null, since JSON would leave out an undefined field.
      await c.api.request("/admin/ticket", { body: { id: ticket.id ?? null, userId: ticket.userId ?? null, status: next } });
    } catch (failure) {
      if (mounted.current) setStatus(failureText(failure));
      // Stops before the reload, whose success would wipe the message just set.
      return;
    }
    // The new status is taken from the server rather than patched in locally. This load also gets
    // a newer number, so an overview requested before the change can no longer overwrite it.
    await load();
  };

  // Keeps plain objects only, as the rows read fields from them; null needs its own test because
  // its typeof is "object". For example, [null, "x", [], { id: "k1" }] yields one row, and a
  // missing list yields none.
  const tickets = Array.isArray(overview.tickets) ? overview.tickets.filter((t): t is JsonMap => typeof t === "object" && t !== null && !Array.isArray(t)) : [];
  return (
    <Panel padding={20} style={{ marginTop: 16 }} testId="admin-panel">
      <Tag text={ADMIN_TEXTS.tag} />
      <AppText as="h3" text={ADMIN_TEXTS.heading} style={{ margin: "10px 0 6px", fontSize: 18, fontWeight: 800 }} />
      {loading ? <BusyBar /> : null}
      {status ? <AppText as="p" text={status} testId="admin-status" style={{ color: studioColors.error, margin: "8px 0" }} /> : null}
      <div data-testid="admin-counts" style={{ margin: "8px 0", fontWeight: 600 }}>
        <AppText text={fillText(ADMIN_TEXTS.accounts, { n: countText(overview.accounts) })} />
        {" · "}
        <AppText text={fillText(ADMIN_TEXTS.active, { n: countText(overview.active) })} />
      </div>
      <div style={{ height: 1, background: studioColors.border, margin: "10px 0" }} />
      <AppText as="div" text={ADMIN_TEXTS.tickets} style={{ fontWeight: 700, marginBottom: 4 }} />
      {tickets.map((ticket, i) => (
        <TicketRow key={stringForm(ticket.id) || i} ticket={ticket} onStatus={(next) => void setTicketStatus(ticket, next)} />
      ))}
      <button type="button" className="plivano-text-button" data-testid="admin-refresh" disabled={loading} onClick={() => void load()} style={{ marginTop: 8 }}>
        <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
          <path fill="currentColor" d="M17.6 6.4A8 8 0 1 0 19.7 14h-2.1a6 6 0 1 1-1.4-6.2L13 11h7V4z" />
        </svg>
        <AppText text={ADMIN_TEXTS.refresh} />
      </button>
    </Panel>
  );
}
