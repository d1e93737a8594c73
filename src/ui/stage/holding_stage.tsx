// Shown while a game's own stage view is not there yet (or failed to load): the game's title and
// the live figures of the snapshot, so the preview and the stream are never blank.

import { useMemo } from "react";
import { AppText } from "../../l10n/app_text.tsx";
import { t$ } from "../../l10n/user_text.ts";
import type { GameSnapshot, Team } from "../../models/game.ts";
import { builtInGame } from "../built_in_games.ts";
import { alpha, ui } from "../common/palette.ts";
import { CanvasStage } from "./canvas_stage.tsx";
import { HoldingBackdropPainter, type HoldingBackdropState } from "./holding_backdrop_painter.ts";

export const HOLDING_TEXTS = {
  preparing: t$("Bu oyunun səhnəsi hazırlanır"),
  running: t$("Raund gedir"),
  waiting: t$("Raund gözlənilir"),
  time: t$("Vaxt"),
  target: t$("Hədəf"),
  winner: t$("Qalib"),
  start: t$("Başlat"),
} as const;

const painter = new HoldingBackdropPainter();

export interface HoldingStageProps {
  game: string;
  snapshot: GameSnapshot;
  fullScreen: boolean;
  onStart?: (() => void) | null;
}

function TeamRow({ team, best, leader }: { team: Team; best: number; leader: boolean }) {
  const share = best > 0 ? Math.max(0, Math.min(1, team.score / best)) : 0;
  return (
    <div data-testid={`holding-team-${team.id}`} style={{ display: "flex", alignItems: "center", gap: 10, padding: "10px 12px", borderRadius: 14, background: alpha("#FFFFFF", leader ? 0.08 : 0.045), border: `1px solid ${leader ? alpha(ui.accent, 0.45) : alpha("#FFFFFF", 0.07)}` }}>
      <span style={{ fontSize: 20, width: 26, textAlign: "center", flex: "none" }} aria-hidden="true">{team.emblem}</span>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 6 }}>
        <div style={{ display: "flex", justifyContent: "space-between", alignItems: "baseline", gap: 8 }}>
          <AppText text={team.name || team.id} translate={false} overflow="ellipsis" style={{ fontSize: 14, fontWeight: 700, minWidth: 0 }} />
          <span style={{ fontSize: 16, fontWeight: 900, fontVariantNumeric: "tabular-nums", color: leader ? ui.accent : ui.text }}>{team.score.toLocaleString("en-US")}</span>
        </div>
        <div style={{ height: 5, borderRadius: 3, background: alpha("#FFFFFF", 0.08), overflow: "hidden" }}>
          <div style={{ height: "100%", width: `${share * 100}%`, borderRadius: 3, background: leader ? ui.accent : "#67D9F0", transition: "width 300ms ease-out" }} />
        </div>
      </div>
    </div>
  );
}

function Figure({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div style={{ flex: 1, padding: "10px 12px", borderRadius: 14, background: alpha("#0A0D14", 0.6), border: `1px solid ${ui.border}`, textAlign: "center" }}>
      <AppText as="div" text={label} style={{ fontSize: 11, color: ui.muted, letterSpacing: 0.4 }} />
      <div data-testid={testId} style={{ marginTop: 2, fontSize: 22, fontWeight: 800, fontVariantNumeric: "tabular-nums" }}>{value}</div>
    </div>
  );
}

export function HoldingStage({ game, snapshot, fullScreen, onStart }: HoldingStageProps) {
  const known = builtInGame(game);
  const teams = useMemo(() => [...snapshot.teams].sort((a, b) => b.score - a.score).slice(0, 6), [snapshot.teams]);
  const best = Math.max(1, ...teams.map((t) => t.score));
  const winner = snapshot.winnerName;
  const accent = ui.accent;
  const state = useMemo(() => (nowMs: number): HoldingBackdropState => ({ time: nowMs / 1000, accent, active: snapshot.active }), [accent, snapshot.active]);
  return (
    <div data-testid="holding-stage" data-game={game} style={{ position: "absolute", inset: 0, overflow: "hidden", color: ui.text, fontFamily: "inherit" }}>
      <CanvasStage painter={painter} state={state} animate style={{ position: "absolute", inset: 0 }} testId="holding-backdrop" />
      <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", padding: "9% 7% 8%", gap: 16 }}>
        <div style={{ display: "flex", justifyContent: "center" }}>
          <span style={{ display: "inline-flex", alignItems: "center", gap: 8, padding: "6px 12px", borderRadius: 20, background: alpha(snapshot.active ? ui.live : "#FFFFFF", 0.1), border: `1px solid ${alpha(snapshot.active ? ui.live : "#FFFFFF", 0.25)}` }}>
            <span style={{ width: 7, height: 7, borderRadius: 4, background: snapshot.active ? ui.live : ui.muted }} />
            <AppText text={snapshot.active ? HOLDING_TEXTS.running : HOLDING_TEXTS.waiting} style={{ fontSize: 11, fontWeight: 800, letterSpacing: 0.6, color: snapshot.active ? ui.live : ui.muted }} testId="holding-status" />
          </span>
        </div>
        <div style={{ textAlign: "center", marginTop: "6%" }}>
          <AppText as="div" text={known?.title ?? game} translate={Boolean(known)} maxLines={2} style={{ fontSize: fullScreen ? 34 : 30, fontWeight: 900, lineHeight: 1.08, letterSpacing: -0.5, textShadow: "0 2px 18px rgba(0,0,0,0.5)" }} testId="holding-title" />
          {known ? <AppText as="div" text={known.subtitle} maxLines={2} style={{ marginTop: 8, fontSize: 13, color: ui.muted, lineHeight: 1.35 }} /> : null}
        </div>
        <div style={{ display: "flex", gap: 10, marginTop: "4%" }}>
          <Figure label={HOLDING_TEXTS.time} value={snapshot.clock} testId="holding-clock" />
          <Figure label={HOLDING_TEXTS.target} value={snapshot.target.toLocaleString("en-US")} testId="holding-target" />
        </div>
        {winner ? (
          <div data-testid="holding-winner" style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 10, padding: "12px 14px", borderRadius: 16, background: `linear-gradient(90deg, ${alpha(ui.accent, 0.22)}, ${alpha("#67D9F0", 0.16)})`, border: `1px solid ${alpha(ui.accent, 0.5)}` }}>
            <span aria-hidden="true" style={{ fontSize: 20 }}>🏆</span>
            <AppText text={HOLDING_TEXTS.winner} style={{ fontSize: 12, fontWeight: 800, color: ui.accent, letterSpacing: 0.8 }} />
            <AppText text={winner} translate={snapshot.winner === "DRAW"} overflow="ellipsis" style={{ fontSize: 16, fontWeight: 900, minWidth: 0 }} />
          </div>
        ) : null}
        {teams.length > 0 ? (
          <div data-testid="holding-teams" style={{ display: "flex", flexDirection: "column", gap: 8, minHeight: 0, overflow: "hidden" }}>
            {teams.map((team, i) => <TeamRow key={team.id} team={team} best={best} leader={i === 0 && team.score > 0} />)}
          </div>
        ) : null}
        <div style={{ flex: 1 }} />
        {!snapshot.active && onStart && fullScreen ? (
          <button type="button" className="btn btn--filled" onClick={onStart} data-testid="stage-start" style={{ alignSelf: "center", minWidth: 160 }}>
            <AppText text={HOLDING_TEXTS.start} />
          </button>
        ) : null}
        <AppText as="div" text={HOLDING_TEXTS.preparing} style={{ textAlign: "center", fontSize: 11, color: alpha("#FFFFFF", 0.45), letterSpacing: 0.3 }} testId="holding-label" />
      </div>
    </div>
  );
}
