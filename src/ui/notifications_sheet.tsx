// The inbox views: the notifications sheet, one notification's detail sheet, and the
// conversation page a notification opens.

import { AppText } from "../l10n/app_text.tsx";
import { t$ } from "../l10n/user_text.ts";
import type { JsonMap } from "../services/server/api_native.ts";
import { Sheet } from "./common/overlay.tsx";
import { openOverlay } from "./common/page_stack.tsx";
import { useStudioPort } from "./common/use_studio_port.ts";
import type { StudioPort } from "./common/studio_port.ts";
import { studioColors } from "./common/theme.tsx";
import { SupportConversation as Conversation } from "./support_conversation.tsx";
import { stringForm } from "../base/readers.ts";

/**
 * `title` heads both the list and the detail sheet; the detail shows the notification's own title
 * below it.
 */
export const INBOX_TEXTS = {
  title: t$("Bildirişlər"),
  empty: t$("Hələ bildiriş yoxdur."),
  markAll: t$("Hamısını oxudum"),
  close: t$("Bağla"),
} as const;

/** The date part of the item's time: its text up to the first "T". */
export function notificationDate(item: JsonMap): string {
  // A missing time becomes an empty text, which the callers take as a sign to leave the date out.
  const at = stringForm(item.createdAt);
  const cut = at.indexOf("T");
  // "2024-05-01T18:04:09.512" has its "T" at index 10 and gives "2024-05-01". This is a plain cut
  // of the text with no time zone applied, so the day is the one written in the item, not the
  // reader's local day.
  return cut < 0 ? at : at.slice(0, cut);
}

/**
 * An unread item shows in two ways, the accent colour and the two arcs beside the bell, so it does
 * not depend on colour alone.
 */
function InboxBell({ ringing }: { ringing: boolean }) {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={ringing ? studioColors.accent : studioColors.muted} strokeWidth={1.9} strokeLinecap="round" strokeLinejoin="round" style={{ flex: "none" }}>
      <path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15z" />
      <path d="M10 20.5a2 2 0 0 0 4 0" />
      {ringing ? <path d="M3 8.5A9 9 0 0 1 5.5 4M21 8.5A9 9 0 0 0 18.5 4" /> : null}
    </svg>
  );
}

function Chevron() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={studioColors.muted} strokeWidth={2} strokeLinecap="round" style={{ flex: "none" }}>
      <path d="M9 5l7 7-7 7" />
    </svg>
  );
}

function NotificationRow({ item, onOpen }: { item: JsonMap; onOpen: () => void }) {
  // Anything but a literal true counts as unread, including an item without the key.
  // showNotificationDetail uses the same test, so a row drawn as unread is also one whose opening
  // sends a read mark.
  const unread = item.read !== true;
  const date = notificationDate(item);
  // `body` is used only when `message` is null or undefined; an empty `message` is kept as it is.
  const message = stringForm(item.message ?? item.body);
  // Title and message are the notification's own texts, so they are passed with
  // `translate={false}`. The date follows after a line break, which `pre-line` keeps visible;
  // without a date no empty line is added.
  return (
    <button type="button" className="plivano-list-row" onClick={onOpen} style={{ marginBottom: 10 }} data-testid="notification-row" data-read={!unread}>
      <InboxBell ringing={unread} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <AppText as="div" text={stringForm(item.title)} translate={false} overflow="ellipsis" style={{ fontWeight: 700 }} />
        <AppText
          as="div"
          text={date ? `${message}\n${date}` : message}
          translate={false}
          maxLines={3}
          style={{ color: studioColors.muted, fontSize: 13, marginTop: 2, whiteSpace: "pre-line" }}
        />
      </span>
      <Chevron />
    </button>
  );
}

/**
 * Draws the list straight from the controller and keeps no copy. When a read mark changes the
 * controller's items and it notifies, the rows redraw while the sheet stays open.
 */
function NotificationsList({ controller, close }: { controller: StudioPort; close: () => void }) {
  const c = useStudioPort(controller);
  // Needs a signed-in user and a controller that is not busy. A failed request is swallowed: no
  // message appears, and this component does not touch the items itself.
  const markAll = (
    <button
      type="button"
      className="plivano-text-button"
      data-testid="notifications-read-all"
      disabled={!c.user || c.busy}
      onClick={() => void c.markNotificationsRead?.().catch(() => undefined)}
    >
      <AppText text={INBOX_TEXTS.markAll} />
    </button>
  );
  // Rows are keyed by the id as text, so a row keeps its element when the list is reloaded. An
  // item whose id gives an empty text falls back to its position.
  return (
    <Sheet open title={INBOX_TEXTS.title} onClose={close} testId="notifications-sheet" action={markAll}>
      {/* Three quarters of the screen with the header, whatever the number of items. */}
      <div style={{ height: "calc(75dvh - 80px)", display: "flex", flexDirection: "column" }}>
        {c.notifications.length === 0 ? (
          <div style={{ flex: 1, display: "grid", placeItems: "center" }}>
            <AppText as="p" text={INBOX_TEXTS.empty} textAlign="center" style={{ color: studioColors.muted, margin: 0 }} />
          </div>
        ) : (
          c.notifications.map((item, i) => <NotificationRow key={stringForm(item.id) || i} item={item} onOpen={() => void showNotificationDetail(c, item)} />)
        )}
      </div>
    </Sheet>
  );
}

/** Reloads the inbox and opens the notifications sheet; resolves when it closes. */
export function showNotifications(controller: StudioPort): Promise<void> {
  // Not awaited, so the sheet opens at once with the items already held, and newer ones appear
  // when the reload ends. If it fails, the error is dropped and the sheet stays open.
  void controller.loadInbox(true).catch(() => undefined);
  return openOverlay((close) => <NotificationsList controller={controller} close={close} />);
}

/** Marks the item read when it is not, then opens its detail sheet; resolves when it closes. */
export function showNotificationDetail(controller: StudioPort, item: JsonMap): Promise<void> {
  // Not awaited: the sheet opens at once and the badge follows when the server has answered.
  if (controller.user && item.read !== true) void controller.markNotificationRead?.(stringForm(item.id)).catch(() => undefined);
  // The sheet draws from the item as it was when opened. It does not follow the controller, so a
  // later reload changes the list beneath but not this text.
  const date = notificationDate(item);
  return openOverlay((close) => (
    <Sheet open title={INBOX_TEXTS.title} onClose={close} testId="notification-detail">
      <AppText as="h3" text={stringForm(item.title)} translate={false} style={{ margin: "0 0 6px", fontSize: 18, fontWeight: 800 }} />
      {date ? <AppText as="div" text={date} translate={false} style={{ color: studioColors.muted, fontSize: 12, marginBottom: 10 }} /> : null}
      <AppText as="p" text={stringForm(item.message ?? item.body)} translate={false} style={{ margin: "0 0 12px", whiteSpace: "pre-wrap", userSelect: "text" }} />
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <button type="button" className="plivano-text-button" onClick={close} data-testid="notification-detail-close">
          <AppText text={INBOX_TEXTS.close} />
        </button>
      </div>
    </Sheet>
  ));
}

/** The conversation a notification names. */
export function SupportConversation({ controller, ticketId, onClose }: { controller: StudioPort; ticketId: string; onClose: () => void }) {
  // The imported component has the same name as this one, hence the alias. The wrapper only passes
  // `ticketId` on under the name `threadId`.
  return <Conversation controller={controller} threadId={ticketId} onClose={onClose} />;
}
