// Minimal version of the reports page: loads the reports on opening and every 15 s.

import { useEffect } from "react";
import { AppText } from "../l10n/app_text.tsx";
import { t$ } from "../l10n/user_text.ts";
import { ui } from "./common/palette.ts";
import { useStudioPort } from "./common/use_studio_port.ts";
import type { StudioPort } from "./common/studio_port.ts";
import { PageTitle, Panel } from "./theme.tsx";

export const REPORT_TEXTS = {
  eyebrow: t$("HESABAT"),
  title: t$("Hesabat və rəy"),
  subtitle: t$("Yayımlarının nəticələri və rəhbərliyə yazdığın rəylər."),
  empty: t$("Hesabatlar ilk yayımdan sonra burada görünəcək."),
} as const;

export const REPORTS_RELOAD_MS = 15_000;

export function ReportsPage({ controller }: { controller: StudioPort }) {
  const c = useStudioPort(controller);
  useEffect(() => {
    void c.loadReports?.(true)?.catch(() => undefined);
    const timer = setInterval(() => void c.loadReports?.()?.catch(() => undefined), REPORTS_RELOAD_MS);
    return () => clearInterval(timer);
  }, [c]);
  return (
    <div className="plivano-page" data-testid="reports-page">
      <div className="plivano-page__column">
        <PageTitle eyebrow={REPORT_TEXTS.eyebrow} title={REPORT_TEXTS.title} subtitle={REPORT_TEXTS.subtitle} />
        <Panel padding={24}>
          <AppText as="p" text={REPORT_TEXTS.empty} style={{ margin: 0, color: ui.muted }} />
        </Panel>
      </div>
    </div>
  );
}
