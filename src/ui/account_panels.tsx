// Minimal version of the account panels: the settings page's account and administrator
// cards and the account page's dashboard, showing the signed-in account only.

import { AppText } from "../l10n/app_text.tsx";
import { t$ } from "../l10n/user_text.ts";
import type { JsonMap } from "../services/server/api_native.ts";
import { Panel, Tag, studioColors } from "./theme.tsx";
import { useStudioPort } from "./common/use_studio_port.ts";
import type { StudioPort } from "./common/studio_port.ts";
import { GUIDE_ENTRY_TEXTS as GUIDE_TEXTS, openBroadcastGuide } from "./guide/guide_entry.tsx";

export const ACCOUNT_TEXTS = {
  account: t$("Hesab"),
  guest: t$("Qonaq rejimi"),
  guestHint: t$("Hesaba daxil olanda ayarların və oyunların serverdə saxlanılır."),
  admin: t$("Administrator paneli"),
  adminHint: t$("İstifadəçilər, dəstək müraciətləri və hesabatlar burada toplanır."),
  noName: t$("Adsız hesab"),
} as const;

function text(value: unknown): string {
  return typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);
}

function initialOf(user: JsonMap | null): string {
  const source = text(user?.name).trim() || text(user?.email).trim();
  return source ? Array.from(source)[0]!.toUpperCase() : "?";
}

function AccountHeader({ user, size = 48 }: { user: JsonMap | null; size?: number }) {
  const name = text(user?.name).trim();
  const email = text(user?.email).trim();
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 14, minWidth: 0 }}>
      <span
        aria-hidden="true"
        style={{
          width: size,
          height: size,
          flex: "none",
          borderRadius: "50%",
          display: "grid",
          placeItems: "center",
          background: "linear-gradient(140deg, #B6F36A, #42DF88)",
          color: studioColors.background,
          fontWeight: 900,
          fontSize: size * 0.42,
        }}
      >
        {initialOf(user)}
      </span>
      <div style={{ minWidth: 0 }}>
        {name ? (
          <AppText as="div" text={name} translate={false} overflow="ellipsis" style={{ fontWeight: 700, fontSize: 16 }} />
        ) : (
          <AppText as="div" text={ACCOUNT_TEXTS.noName} style={{ fontWeight: 700, fontSize: 16 }} />
        )}
        {email ? <AppText as="div" text={email} translate={false} overflow="ellipsis" style={{ color: studioColors.muted, marginTop: 2 }} /> : null}
      </div>
    </div>
  );
}

export function AccountPanel({ controller }: { controller: StudioPort }) {
  const c = useStudioPort(controller);
  return (
    <Panel padding={24} testId="account-panel">
      <AppText as="div" text={ACCOUNT_TEXTS.account} style={{ fontWeight: 700, marginBottom: 14 }} />
      {c.user ? (
        <AccountHeader user={c.user} />
      ) : (
        <div style={{ display: "flex", flexDirection: "column", gap: 10, alignItems: "flex-start" }}>
          <Tag text={ACCOUNT_TEXTS.guest} color={studioColors.muted} />
          <AppText as="p" text={ACCOUNT_TEXTS.guestHint} style={{ margin: 0, color: studioColors.muted }} />
        </div>
      )}
      <button type="button" className="account-guide-row" data-testid="account-guide" onClick={() => void openBroadcastGuide()}>
        <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: "none" }}>
          <path fill={studioColors.accent} d="M21 3H3a2 2 0 0 0-2 2v12c0 1.1.9 2 2 2h5v2h8v-2h5a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm0 14H3V5h18v12zm-5-6-7 4V7z" />
        </svg>
        <AppText text={GUIDE_TEXTS.title} style={{ flex: 1, textAlign: "left" }} />
        <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: "none" }}>
          <path fill={studioColors.muted} d="M10 6 8.6 7.4l4.6 4.6-4.6 4.6L10 18l6-6z" />
        </svg>
      </button>
      <style>{`.account-guide-row { display: flex; align-items: center; gap: 12px; width: 100%; min-height: 48px; margin-top: 16px; padding: 0 4px;
  background: transparent; border: 0; border-top: 1px solid ${studioColors.border}; color: ${studioColors.text}; font: inherit; cursor: pointer; }`}</style>
    </Panel>
  );
}

export function AdminPanel({ controller }: { controller: StudioPort }) {
  useStudioPort(controller);
  return (
    <Panel padding={24} style={{ marginTop: 16 }} testId="admin-panel">
      <div style={{ display: "flex", alignItems: "center", gap: 10, marginBottom: 8 }}>
        <AppText text={ACCOUNT_TEXTS.admin} style={{ fontWeight: 700, flex: 1 }} />
        <Tag text="ADMIN" />
      </div>
      <AppText as="p" text={ACCOUNT_TEXTS.adminHint} style={{ margin: 0, color: studioColors.muted }} />
    </Panel>
  );
}

export function AccountDashboard({ controller }: { controller: StudioPort }) {
  const c = useStudioPort(controller);
  const tiktok = text(c.user?.tiktok).trim();
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 16 }} data-testid="account-dashboard">
      <Panel padding={24}>
        <AccountHeader user={c.user} size={64} />
        {tiktok ? <AppText as="div" text={`@${tiktok.replace(/^@/, "")}`} translate={false} style={{ marginTop: 16, color: studioColors.accent, fontWeight: 700 }} /> : null}
      </Panel>
    </div>
  );
}
