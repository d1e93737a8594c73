// Page 4: languages, the account (and, for administrators, the admin) panel,
// a way to write to the management, and a short guide to going live.

import { AppText } from "../l10n/app_text.tsx";
import { t$ } from "../l10n/user_text.ts";
import { InterfaceLanguagePicker, SpeechLanguagePicker } from "../l10n/language_pickers.tsx";
import { AccountPanel, AdminPanel } from "./account_panels.tsx";
import { PageTitle, Panel, studioColors } from "./common/theme.tsx";
import { useStudioPort } from "./common/use_studio_port.ts";
import type { StudioPort } from "./common/studio_port.ts";

/**
 * Built once when the module loads and shared by all renders. The guide keeps its four steps in a
 * single string divided by line breaks; they show as separate lines because its paragraph is
 * styled with whiteSpace "pre-line", and under the default style they would run together.
 */
export const SETTINGS_TEXTS = {
  eyebrow: t$("AYARLAR"),
  title: t$("Hesab və seçimlər"),
  subtitle: t$("Bildirişlərini və hesabını burada idarə et."),
  writeTitle: t$("Rəhbərliyə yaz"),
  writeSubtitle: t$("Oyun təklifi, təkmilləşdirmə və xəta"),
  guideTitle: t$("Canlı yayımı başlat"),
  guide: t$(
    "1. TikTok-da LIVE aç.\n2. Studiyada @username yazıb Bağlan seç.\n3. Oyunu başlat və tam ekran et.\n4. TikTok-un ekran paylaşımı və ya LIVE Studio ilə oyun ekranını yayıma ver.",
  ),
} as const;

/**
 * Strokes use currentColor, so the span around the glyph decides its colour. Hidden from assistive
 * technology, which leaves the button to be named by its two texts.
 */
function SupportAgentGlyph() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round">
      <path d="M4.5 13v-1.5a7.5 7.5 0 0 1 15 0V13" />
      <rect x="3" y="12.5" width="3.6" height="5.5" rx="1.4" />
      <rect x="17.4" y="12.5" width="3.6" height="5.5" rx="1.4" />
      <path d="M19.2 18v.5a2.5 2.5 0 0 1-2.5 2.5H13" />
    </svg>
  );
}

/**
 * Takes its colour from the surrounding span in the same way, here the muted one, and is likewise
 * hidden from screen readers.
 */
function ChevronGlyph() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round">
      <path d="M9 5l7 7-7 7" />
    </svg>
  );
}

/**
 * Lays out one fixed column in which the administrator panel is the sole conditional part. That
 * panel depends on adminAccount alone: the user's role is not looked at here, so whoever supplies
 * the port has to keep the two in step. The account panel is drawn in both cases.
 */
export function SettingsPage({ controller }: { controller: StudioPort }) {
  // The panels and the write row use the port this hook returns, not the controller prop. New
  // children should be given c as well, so that the whole page works from the same object.
  const c = useStudioPort(controller);
  return (
    <div className="plivano-page" data-testid="settings-page">
      <div className="plivano-page__column">
        <PageTitle eyebrow={SETTINGS_TEXTS.eyebrow} title={SETTINGS_TEXTS.title} subtitle={SETTINGS_TEXTS.subtitle} />
        <InterfaceLanguagePicker />
        <SpeechLanguagePicker />
        <div style={{ height: 16 }} />
        <AccountPanel controller={c} />
        {c.adminAccount ? <AdminPanel controller={c} /> : null}
        <div style={{ height: 18 }} />
        <button type="button" className="plivano-list-row" data-testid="settings-write" onClick={() => c.go(2)}>
          <span style={{ color: studioColors.accent, display: "flex" }}>
            <SupportAgentGlyph />
          </span>
          <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
            <AppText text={SETTINGS_TEXTS.writeTitle} style={{ fontWeight: 700 }} />
            <AppText text={SETTINGS_TEXTS.writeSubtitle} style={{ color: studioColors.muted, fontSize: 13 }} />
          </span>
          <span style={{ color: studioColors.muted, display: "flex" }}>
            <ChevronGlyph />
          </span>
        </button>
        <div style={{ height: 18 }} />
        <Panel padding={24}>
          <AppText as="div" text={SETTINGS_TEXTS.guideTitle} style={{ fontWeight: 700 }} />
          <AppText as="p" text={SETTINGS_TEXTS.guide} style={{ margin: "12px 0 0", color: studioColors.muted, lineHeight: 1.8, whiteSpace: "pre-line" }} />
        </Panel>
      </div>
    </div>
  );
}
