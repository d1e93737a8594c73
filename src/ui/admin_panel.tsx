// The administrator's card on the settings page.

import { AppText } from "../l10n/app_text.tsx";
import { t$ } from "../l10n/user_text.ts";
import { Panel, Tag, studioColors } from "./theme.tsx";
import { useStudioPort } from "./common/use_studio_port.ts";
import type { StudioPort } from "./common/studio_port.ts";

export const ADMIN_TEXTS = {
  admin: t$("Administrator paneli"),
  adminHint: t$("İstifadəçilər, dəstək müraciətləri və hesabatlar burada toplanır."),
} as const;

export function AdminPanel({ controller }: { controller: StudioPort }) {
  useStudioPort(controller);
  return (
    <Panel padding={24} style={{ marginTop: 16 }} testId="admin-panel">
      <div style={{ display: "flex", alignItems: "center", gap: 10, marginBottom: 8 }}>
        <AppText text={ADMIN_TEXTS.admin} style={{ fontWeight: 700, flex: 1 }} />
        <Tag text="ADMIN" />
      </div>
      <AppText as="p" text={ADMIN_TEXTS.adminHint} style={{ margin: 0, color: studioColors.muted }} />
    </Panel>
  );
}
