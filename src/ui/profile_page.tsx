// Page 6, the account page: a header with back and sign-out over the account dashboard.

import { AppText } from "../l10n/app_text.tsx";
import { t$ } from "../l10n/user_text.ts";
import { AccountDashboard } from "./account_dashboard.tsx";
import { IconButton } from "./common/overlay.tsx";
import { useStudioPort } from "./common/use_studio_port.ts";
import type { StudioPort } from "./common/studio_port.ts";
import { studioColors } from "./common/theme.tsx";
import { BackArrowGlyph } from "./common/back_arrow.tsx";

/**
 * Azerbaijani source texts of the header, each wrapped in t$ and read by key below. The back text
 * serves only as the label of the icon button, since that button shows an arrow and no words.
 */
export const PROFILE_TEXTS = {
  back: t$("Geri"),
  title: t$("Hesabım"),
  logout: t$("Çıxış"),
} as const;

/**
 * Strokes with currentColor, so the drawing follows the text colour of the button around it. It is
 * hidden from screen readers because the button already carries the sign-out text.
 */
function LogoutGlyph() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
      <path d="M14 4h4a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-4" />
      <path d="M10 16l-4-4 4-4M6 12h10" />
    </svg>
  );
}

/**
 * Sign-out is disabled while the port is busy or has no logout, and the optional call repeats the
 * second check for the type. The header keeps its height with flex none; minHeight 0 lets the page
 * area shrink below its content.
 */
export function ProfilePage({ controller, onBack }: { controller: StudioPort; onBack: () => void }) {
  const c = useStudioPort(controller);
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }} data-testid="profile-page">
      <div style={{ display: "flex", alignItems: "center", gap: 4, padding: "8px 12px", borderBottom: `1px solid ${studioColors.border}`, flex: "none" }}>
        <IconButton label={PROFILE_TEXTS.back} onClick={onBack} testId="profile-back" style={{ color: studioColors.text }}>
          <BackArrowGlyph />
        </IconButton>
        <AppText text={PROFILE_TEXTS.title} style={{ flex: 1, minWidth: 0, fontSize: 20, fontWeight: 800 }} overflow="ellipsis" />
        <button type="button" className="plivano-text-button" data-testid="profile-logout" disabled={c.busy || !c.logout} onClick={() => void c.logout?.()}>
          <LogoutGlyph />
          <AppText text={PROFILE_TEXTS.logout} />
        </button>
      </div>
      <div className="plivano-page" style={{ flex: 1, minHeight: 0, height: "auto" }}>
        <div className="plivano-page__column">
          <AccountDashboard controller={c} />
        </div>
      </div>
    </div>
  );
}
