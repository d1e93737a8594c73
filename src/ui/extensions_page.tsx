// Minimal version of the extras page: the tabs of live overlays, game history and
// support threads; only the history tab is complete.

import { useState } from "react";
import { AppText } from "../l10n/app_text.tsx";
import { t$ } from "../l10n/user_text.ts";
import { HistoryPage } from "./history_page.tsx";
import { alpha, ui } from "./common/palette.ts";
import { useStudioPort } from "./common/use_studio_port.ts";
import type { StudioPort } from "./common/studio_port.ts";
import { PageTitle, Panel } from "./theme.tsx";

export const EXTENSION_TEXTS = {
  overlays: t$("Canlı overlay"),
  history: t$("Oyun tarixçəsi"),
  support: t$("Dəstək"),
  overlaysEyebrow: t$("ƏLAVƏLƏR"),
  overlaysTitle: t$("Canlı overlay"),
  overlaysSubtitle: t$("Şərh lenti, hədiyyə bannerləri və DJ pultu yayımın üstündə."),
  supportTitle: t$("Dəstək söhbətləri"),
  supportSubtitle: t$("Rəhbərliyə yazdığın mesajlar və cavablar burada görünür."),
  soon: t$("Bu bölmə tezliklə burada açılacaq."),
} as const;

const TABS = [EXTENSION_TEXTS.overlays, EXTENSION_TEXTS.history, EXTENSION_TEXTS.support] as const;

export function ExtensionsPage({ controller }: { controller: StudioPort }) {
  const c = useStudioPort(controller);
  const [tab, setTab] = useState(0);
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }} data-testid="extensions-page">
      <div role="tablist" style={{ display: "flex", gap: 8, padding: "12px 16px 0", borderBottom: `1px solid ${ui.border}`, flex: "none", overflowX: "auto" }}>
        {TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tab === i}
            data-testid={`extensions-tab-${i}`}
            onClick={() => setTab(i)}
            style={{
              padding: "10px 14px",
              border: 0,
              borderBottom: `2px solid ${tab === i ? ui.accent : "transparent"}`,
              background: tab === i ? alpha(ui.accent, 0.06) : "transparent",
              color: tab === i ? ui.text : ui.muted,
              fontWeight: 700,
              cursor: "pointer",
              borderRadius: "10px 10px 0 0",
              whiteSpace: "nowrap",
            }}
          >
            <AppText text={label} />
            {i === 2 && (c.supportUnread ?? 0) > 0 ? <span style={{ marginLeft: 6, color: ui.accent }}>{c.supportUnread}</span> : null}
          </button>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {tab === 1 ? (
          <HistoryPage controller={c} />
        ) : (
          <div className="plivano-page">
            <div className="plivano-page__column">
              {tab === 0 ? (
                <PageTitle eyebrow={EXTENSION_TEXTS.overlaysEyebrow} title={EXTENSION_TEXTS.overlaysTitle} subtitle={EXTENSION_TEXTS.overlaysSubtitle} />
              ) : (
                <PageTitle eyebrow={EXTENSION_TEXTS.overlaysEyebrow} title={EXTENSION_TEXTS.supportTitle} subtitle={EXTENSION_TEXTS.supportSubtitle} />
              )}
              <Panel padding={24}>
                <AppText as="p" text={EXTENSION_TEXTS.soon} style={{ margin: 0, color: ui.muted }} />
              </Panel>
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
