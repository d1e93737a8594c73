// The app bar pill that tells whether the stream is live, a demo or only the studio.

import { tr } from "../../l10n/app_language.ts";
import { AppText, useAppLanguage } from "../../l10n/app_text.tsx";
import { t$ } from "../../l10n/user_text.ts";
import { alpha } from "../common/palette.ts";

/**
 * Maps three connection flags to a colour, a status message and a short tag, then draws them as a
 * pill. The choice is made in liveBadgeLook, which needs no React, and the component only
 * translates and styles its result.
 */
export const BADGE_TEXTS = {
  reconnecting: t$("Bağlantı bərpa olunur"),
  live: t$("Canlıya bağlıdır"),
  offline: t$("Canlıya bağlı deyil"),
  liveTag: t$("LIVE"),
  demoTag: t$("DEMO"),
  studioTag: t$("STUDIO"),
} as const;

/**
 * Live requires a connection with neither demo nor reconnecting set. The message puts reconnecting
 * first, while the tag ignores it: connected, demo and reconnecting all true give the red colour,
 * the reconnecting message and the DEMO tag.
 */
export function liveBadgeLook(connected: boolean, demo: boolean, reconnecting: boolean): { color: string; message: string; tag: string } {
  const live = connected && !demo && !reconnecting;
  return {
    color: live ? "#42DF88" : "#FF6C82",
    message: reconnecting ? BADGE_TEXTS.reconnecting : live ? BADGE_TEXTS.live : BADGE_TEXTS.offline,
    tag: live ? BADGE_TEXTS.liveTag : demo ? BADGE_TEXTS.demoTag : BADGE_TEXTS.studioTag,
  };
}

export function LiveConnectionBadge({ connected, demo, reconnecting }: { connected: boolean; demo: boolean; reconnecting: boolean }) {
  // Called for its subscription, not its value: a language change renders the badge again, so the
  // tr call below yields the new text.
  useAppLanguage();
  const look = liveBadgeLook(connected, demo, reconnecting);
  const message = tr(look.message);
  return (
    <span
      data-testid="live-status-badge"
      title={message}
      aria-label={message}
      role="status"
      style={{ display: "inline-flex", alignItems: "center", gap: 6, padding: "7px 9px", borderRadius: 20, background: alpha(look.color, 0.08), border: `1px solid ${alpha(look.color, 0.25)}`, lineHeight: 1 }}
    >
      <span data-testid="live-status-dot" style={{ width: 8, height: 8, borderRadius: 4, background: look.color, flex: "none" }} />
      <AppText text={look.tag} style={{ color: look.color, fontSize: 10, fontWeight: 800, letterSpacing: 0.5 }} />
    </span>
  );
}
