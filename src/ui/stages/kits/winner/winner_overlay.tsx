// The round's end over a team stage: the trophy, the winner's line and the new round button, in
// the stage's own gold.

import { AppText } from "../../../../l10n/app_text.tsx";
import { StageIcon } from "../../../stage/stage_icons.tsx";

export interface WinnerLook {
  /** Darkness of the shade over the stage, 0–1. */
  shade: number;
  gold: string;
  glow: string;
  trophySize: number;
  lineSize: number;
  padding: number;
  gap: number;
}

/** `line` is already in the host's language; test ids are `<testId>-winner`, `-winner-line` and `-new-round`. */
export function WinnerOverlay({ testId, line, newRound, onStart, look }: { testId: string; line: string; newRound: string; onStart: () => void; look: WinnerLook }) {
  return (
    <div data-testid={`${testId}-winner`} style={{ position: "absolute", inset: 0, background: `rgba(0,0,0,${look.shade})`, display: "grid", placeItems: "center", padding: look.padding }}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
        <span style={{ fontSize: look.trophySize }}>🏆</span>
        <AppText as="div" translate={false} text={line} style={{ color: look.gold, fontSize: look.lineSize, fontWeight: 900, whiteSpace: "pre-line", textShadow: look.glow }} testId={`${testId}-winner-line`} />
        <div style={{ height: look.gap }} />
        <button type="button" data-testid={`${testId}-new-round`} onClick={onStart} style={{ display: "inline-flex", alignItems: "center", gap: 8, padding: "12px 22px", borderRadius: 24, border: "none", background: look.gold, color: "#1A1200", fontWeight: 800, fontSize: 15, cursor: "pointer" }}>
          <StageIcon name="refresh" size={18} />
          <AppText text={newRound} />
        </button>
      </div>
    </div>
  );
}
