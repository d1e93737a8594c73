// Minimal version of the gift simulation studio page: pushed over the shell, it holds
// the screen awake while open and offers its way back.

import { useEffect } from "react";
import { AppText } from "../l10n/app_text.tsx";
import { t$ } from "../l10n/user_text.ts";
import type { ApiClient } from "../services/server/api_native.ts";
import { ScreenAwake } from "../services/device/screen_awake.ts";
import { IconButton } from "./common/overlay.tsx";
import { BackArrowGlyph } from "./common/back_arrow.tsx";
import { PageTitle, Panel, studioColors } from "./theme.tsx";

/**
 * Every text passes through t$, whereas the username in the header is shown with translation
 * turned off.
 */
export const SIMULATION_TEXTS = {
  back: t$("Geri"),
  eyebrow: t$("SİMULYASİYA"),
  title: t$("Hədiyyə studiyası"),
  subtitle: t$("Video · 8 kart · hədiyyə simulyasiyası"),
  soon: t$("Hədiyyə effektlərini qonaq kartları üzərində burada sınayacaqsan."),
} as const;

export interface SimulationStudioPageProps {
  owner: string;
  djPad: boolean;
  client: Pick<ApiClient, "request">;
  /**
   * Shown in the header with an @ in front; an empty string leaves the label out.
   */
  username: string;
  /**
   * The page does not remove itself: the back button only calls this, and the owner must unmount
   * the page, which also ends the wake request.
   */
  onClose: () => void;
}

export function SimulationStudioPage({ username, onClose }: SimulationStudioPageProps) {
  // The empty dependency list ties the request to the page's mounted life, so re-renders neither
  // repeat nor drop it.
  useEffect(() => {
    // A fresh object serves as this mount's identity. The cleanup must pass the same reference, so
    // it is created inside the effect and captured by both calls.
    const holder = {};
    ScreenAwake.instance.setRequired(holder, true);
    return () => ScreenAwake.instance.setRequired(holder, false);
  }, []);
  // The column fills its parent: the header keeps its natural height, the body takes the rest, and
  // the top inset keeps the back button clear of a notch.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", paddingTop: "env(safe-area-inset-top)" }} data-testid="simulation-studio">
      <div style={{ display: "flex", alignItems: "center", padding: "8px 12px", borderBottom: `1px solid ${studioColors.border}` }}>
        <IconButton label={SIMULATION_TEXTS.back} onClick={onClose} style={{ color: studioColors.text }}>
          <BackArrowGlyph />
        </IconButton>
        {username ? <AppText text={`@${username}`} translate={false} style={{ marginLeft: "auto", color: studioColors.muted }} /> : null}
      </div>
      <div className="plivano-page" style={{ flex: 1, height: "auto" }}>
        <div className="plivano-page__column">
          <PageTitle eyebrow={SIMULATION_TEXTS.eyebrow} title={SIMULATION_TEXTS.title} subtitle={SIMULATION_TEXTS.subtitle} />
          <Panel padding={24}>
            <AppText as="p" text={SIMULATION_TEXTS.soon} style={{ margin: 0, color: studioColors.muted }} />
          </Panel>
        </div>
      </div>
    </div>
  );
}
