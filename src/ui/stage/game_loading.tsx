// The loading and failure panel of the web-based stages.

import { AppText } from "../../l10n/app_text.tsx";
import { t$ } from "../../l10n/user_text.ts";
import { StageIcon } from "./stage_icons.tsx";

export const LOADING_TEXTS = { preparing: t$("Oyun hazırlanır…"), retry: t$("Yenidən yoxla") } as const;

/**
 * `error` picks the branch: null shows the bar and its percentage, while a string takes the place
 * of the preparing text. The check is against null, so even an empty string removes the bar. The
 * retry button appears when there is both an error and an `onRetry`; an error without a handler
 * leaves the message alone on the panel.
 */
export function GameLoading({ progress, error = null, onRetry = null }: { progress: number; error?: string | null; onRetry?: (() => void) | null }) {
  // `progress` is on a 0 to 100 scale, not a 0 to 1 fraction: 41.6 becomes 42, while 0.4 becomes
  // 0. Clamping keeps 120 at 100 and -3 at 0, so the bar's width and `aria-valuenow` stay inside
  // the declared range.
  const percent = Math.max(0, Math.min(100, Math.round(progress)));
  return (
    <div data-testid="game-loading" style={{ position: "absolute", inset: 0, background: "#0C1018", display: "grid", placeItems: "center", padding: 20 }}>
      <div style={{ width: "100%", maxWidth: 230, display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center", color: "#FFFFFF" }}>
        <AppText as="div" text={error ?? LOADING_TEXTS.preparing} style={{ fontSize: 14, lineHeight: 1.35, color: error ? "#FF6C82" : "#FFFFFF" }} testId="game-loading-text" />
        <div style={{ height: 12 }} />
        {error === null ? (
          <>
            <div role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent} aria-valuetext={`${percent}%`} data-testid="game-loading-bar" style={{ width: "100%", height: 4, borderRadius: 2, background: "rgba(182,243,106,0.18)", overflow: "hidden" }}>
              <div style={{ width: `${percent}%`, height: "100%", background: "#B6F36A", transition: "width 200ms" }} />
            </div>
            <div style={{ height: 8 }} />
            <span style={{ fontSize: 12, color: "#929CAE", fontVariantNumeric: "tabular-nums" }}>{`${percent}%`}</span>
          </>
        ) : onRetry ? (
          <button type="button" className="plivano-text-button" onClick={onRetry} data-testid="game-loading-retry" style={{ display: "inline-flex", alignItems: "center", gap: 6, color: "#B6F36A", background: "transparent", border: "none", cursor: "pointer", fontSize: 14, fontWeight: 700 }}>
            <StageIcon name="refresh" size={18} />
            <AppText text={LOADING_TEXTS.retry} />
          </button>
        ) : null}
      </div>
    </div>
  );
}
