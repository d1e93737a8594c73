// Minimal version of the inbox views: the notifications sheet, one notification's
// detail sheet and the page of one support conversation.

import { AppText } from "../l10n/app_text.tsx";
import { t$ } from "../l10n/user_text.ts";
import type { JsonMap } from "../services/server/api_native.ts";
import { IconButton, Sheet } from "./common/overlay.tsx";
import { openOverlay } from "./common/page_stack.tsx";
import { useStudioPort } from "./common/use_studio_port.ts";
import type { StudioPort } from "./common/studio_port.ts";
import { BackArrowGlyph } from "./common/back_arrow.tsx";
import { Panel, studioColors } from "./theme.tsx";

export const INBOX_TEXTS = {
  title: t$("Bildirişlər"),
  empty: t$("Hələ bildiriş yoxdur."),
  support: t$("Dəstək söhbəti"),
  supportHint: t$("Bu söhbətin mesajları burada görünəcək."),
  back: t$("Geri"),
} as const;

function text(value: unknown): string {
  return typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);
}

function NotificationRow({ item, onOpen }: { item: JsonMap; onOpen: () => void }) {
  const unread = item.read !== true;
  return (
    <button type="button" className="plivano-list-row" onClick={onOpen} style={{ marginBottom: 10 }} data-testid="notification-row">
      <span style={{ width: 8, height: 8, borderRadius: 4, flex: "none", background: unread ? studioColors.accent : "transparent" }} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <AppText as="div" text={text(item.title)} translate={false} overflow="ellipsis" style={{ fontWeight: 700 }} />
        <AppText as="div" text={text(item.message ?? item.body)} translate={false} maxLines={2} style={{ color: studioColors.muted, fontSize: 13, marginTop: 2 }} />
      </span>
    </button>
  );
}

function NotificationsList({ controller, close }: { controller: StudioPort; close: () => void }) {
  const c = useStudioPort(controller);
  return (
    <Sheet open title={INBOX_TEXTS.title} onClose={close} testId="notifications-sheet">
      {c.notifications.length === 0 ? (
        <AppText as="p" text={INBOX_TEXTS.empty} style={{ color: studioColors.muted, margin: "8px 0 12px" }} />
      ) : (
        c.notifications.map((item, i) => <NotificationRow key={text(item.id) || i} item={item} onOpen={() => void showNotificationDetail(c, item)} />)
      )}
    </Sheet>
  );
}

/** Reloads the inbox and opens the notifications sheet; resolves when it closes. */
export function showNotifications(controller: StudioPort): Promise<void> {
  void controller.loadInbox(true).catch(() => undefined);
  return openOverlay((close) => <NotificationsList controller={controller} close={close} />);
}

/** Opens one notification's detail sheet; resolves when it closes. */
export function showNotificationDetail(controller: StudioPort, item: JsonMap): Promise<void> {
  const title = text(item.title);
  return openOverlay((close) => (
    <Sheet open title={title || INBOX_TEXTS.title} onClose={close} testId="notification-detail">
      <AppText as="p" text={text(item.message ?? item.body)} translate={false} style={{ margin: "0 0 12px", whiteSpace: "pre-wrap", color: studioColors.muted }} />
    </Sheet>
  ));
}

export function SupportConversation({ controller, ticketId, onClose }: { controller: StudioPort; ticketId: string; onClose: () => void }) {
  useStudioPort(controller);
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", paddingTop: "env(safe-area-inset-top)" }} data-testid="support-conversation">
      <div style={{ display: "flex", alignItems: "center", gap: 4, padding: "8px 12px", borderBottom: `1px solid ${studioColors.border}` }}>
        <IconButton label={INBOX_TEXTS.back} onClick={onClose} style={{ color: studioColors.text }}>
          <BackArrowGlyph />
        </IconButton>
        <AppText text={INBOX_TEXTS.support} style={{ flex: 1, fontSize: 20, fontWeight: 800 }} />
        <AppText text={`#${ticketId}`} translate={false} style={{ color: studioColors.muted }} />
      </div>
      <div className="plivano-page" style={{ flex: 1, height: "auto" }}>
        <Panel padding={24}>
          <AppText as="p" text={INBOX_TEXTS.supportHint} style={{ margin: 0, color: studioColors.muted }} />
        </Panel>
      </div>
    </div>
  );
}
