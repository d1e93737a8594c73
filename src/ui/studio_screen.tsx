// Minimal version of the studio page: a stage preview with the snapshot's figures,
// start/stop and full screen, and a chooser of the built-in games.

import { AppText } from "../l10n/app_text.tsx";
import { t$ } from "../l10n/user_text.ts";
import { builtInGames } from "./built_in_games.ts";
import { GameStage } from "./game_stage.tsx";
import { alpha, ui } from "./common/palette.ts";
import { useStudioPort } from "./common/use_studio_port.ts";
import type { StudioPort } from "./common/studio_port.ts";
import { PageTitle, Panel } from "./theme.tsx";

export const STUDIO_TEXTS = {
  eyebrow: t$("STUDİYA"),
  title: t$("Canlı studiya"),
  subtitle: t$("Oyunu seç, başlat və tam ekranda yayımla."),
  start: t$("Başlat"),
  stop: t$("Dayandır"),
  fullScreen: t$("Tam ekran"),
  games: t$("Oyunlar"),
} as const;

function FullScreenGlyph() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round">
      <path d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5" />
    </svg>
  );
}

export function StudioScreen({ controller, fullScreen }: { controller: StudioPort; fullScreen: () => void }) {
  const c = useStudioPort(controller);
  const snapshot = c.stageGame;
  const selected = c.config.game;
  return (
    <div className="plivano-page" data-testid="studio-screen">
      <div className="plivano-page__column" style={{ maxWidth: 1100 }}>
        <PageTitle eyebrow={STUDIO_TEXTS.eyebrow} title={STUDIO_TEXTS.title} subtitle={STUDIO_TEXTS.subtitle} />
        <div style={{ display: "flex", flexWrap: "wrap", gap: 20, alignItems: "flex-start" }}>
          <div style={{ flex: "1 1 280px", maxWidth: 420, margin: "0 auto", display: "flex", flexDirection: "column", gap: 12 }}>
            <div style={{ width: "min(100%, calc(52dvh * 9 / 16))", aspectRatio: "9 / 16", margin: "0 auto", border: `1px solid ${ui.border}`, borderRadius: 20 }} data-testid="studio-preview">
              <GameStage snapshot={snapshot} config={c.config} countries={c.countries} username={c.username} demo={c.isDemo} sound={c.gameSound} fullScreen={false} />
            </div>
            <div style={{ display: "flex", gap: 10 }}>
              {snapshot.active ? (
                <button type="button" className="btn btn--outlined" style={{ flex: 1 }} disabled={c.busy} onClick={() => void c.stop()} data-testid="studio-stop">
                  <AppText text={STUDIO_TEXTS.stop} />
                </button>
              ) : (
                <button type="button" className="btn btn--filled" style={{ flex: 1 }} disabled={c.busy} onClick={() => void c.start()} data-testid="studio-start">
                  <AppText text={STUDIO_TEXTS.start} />
                </button>
              )}
              <button type="button" className="btn btn--outlined" onClick={fullScreen} data-testid="studio-full-screen">
                <FullScreenGlyph />
                <AppText text={STUDIO_TEXTS.fullScreen} />
              </button>
            </div>
          </div>
          <Panel padding={16} style={{ flex: "1 1 300px", minWidth: 0 }}>
            <AppText as="div" text={STUDIO_TEXTS.games} style={{ fontWeight: 700, margin: "4px 4px 12px" }} />
            <div data-testid="studio-game-picker" role="listbox" style={{ display: "flex", flexDirection: "column", gap: 6, maxHeight: "46dvh", overflowY: "auto" }}>
              {builtInGames.map((game) => {
                const on = game.id === selected;
                return (
                  <button
                    key={game.id}
                    type="button"
                    role="option"
                    aria-selected={on}
                    data-testid={`studio-game-${game.id}`}
                    disabled={c.busy || snapshot.active || !c.selectGame}
                    onClick={() => void c.selectGame?.(game.id)}
                    style={{
                      display: "flex",
                      flexDirection: "column",
                      alignItems: "flex-start",
                      gap: 2,
                      padding: "10px 12px",
                      borderRadius: 12,
                      border: `1px solid ${on ? alpha(ui.accent, 0.6) : "transparent"}`,
                      background: on ? alpha(ui.accent, 0.1) : "transparent",
                      color: ui.text,
                      textAlign: "left",
                      cursor: "pointer",
                    }}
                  >
                    <AppText text={game.title} style={{ fontWeight: 700, color: on ? ui.accent : ui.text }} />
                    <AppText text={game.subtitle} style={{ fontSize: 12, color: ui.muted }} overflow="ellipsis" />
                  </button>
                );
              })}
            </div>
          </Panel>
        </div>
      </div>
    </div>
  );
}
