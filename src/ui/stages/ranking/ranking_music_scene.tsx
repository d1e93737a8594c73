// The ranking music scene: with the ranking music on, a player (a video above the boards, or an
// audio strip below them) and a dance floor under the boards that moves on the set tempo (video)
// or on the loudness the player reports (audio). With the music off, the boards alone.

import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, type ComponentType, type ReactNode } from "react";
import { AppText, useAppLanguage } from "../../../l10n/app_text.tsx";
import { tr } from "../../../l10n/app_language.ts";
import type { JsonMap } from "../../../models/game.ts";
import { RankingMusicSettings } from "../../../models/demo_tables.ts";
import { useReducedMotionWish } from "../kits/motion/reduced_motion.ts";
import { useLifecycle } from "../../common/app_lifecycle.ts";
import { stageClock, type StageClock } from "../../stage/stage_clock.ts";
import { _DancePainter, type DanceState } from "./ranking_effects.ts";
import { Motion } from "./ranking_model.ts";
import { PLAYER_ERROR_TEXT } from "./ranking_player_core.ts";
import { RankingPlayer, type RankingPlayerProps } from "./ranking_player.tsx";

export const FLOOR_MS = 60_000;
const dancePainter = new _DancePainter();

export interface RankingMusicSceneProps {
  settings: RankingMusicSettings;
  /** The round runs and is not paused. */
  running: boolean;
  /** The game sound switch. */
  sound: boolean;
  children: ReactNode;
  clock?: StageClock;
  reducedMotion?: boolean;
  /** Overrides the page's own life cycle (tests). */
  resumed?: boolean;
  player?: ComponentType<RankingPlayerProps>;
}

/** The configuration the player gets: the settings as stored plus the scene's own keys, labels in the current language. */
export function playerConfig(settings: RankingMusicSettings, active: boolean): JsonMap {
  return {
    ...settings.toJson(),
    active,
    videoId: RankingMusicSettings.videoId(settings.youtube),
    startLabel: tr("Musiqini başlat"),
    selectLabel: tr("Musiqi seçin"),
    invalidLabel: tr("YouTube linkini yoxlayın"),
    errorLabel: tr(PLAYER_ERROR_TEXT),
  };
}

export function RankingMusicScene({ settings, running, sound, children, clock: givenClock, reducedMotion, resumed: givenResumed, player: Player = RankingPlayer }: RankingMusicSceneProps) {
  const clock = givenClock ?? stageClock();
  const lifecycle = useLifecycle();
  const resumed = givenResumed ?? lifecycle.resumed;
  const platformReduced = useReducedMotionWish();
  const reduce = reducedMotion ?? platformReduced;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const floor = useRef(new Motion(FLOOR_MS, true)).current;
  const beat = useRef(0);
  const playing = useRef(false);
  const removed = useRef(false);
  const active = running && sound && resumed;
  const dancing = active && !reduce && settings.effects && playing.current;

  const sync = () => {
    const now = clock.nowMs;
    if (active && !reduce && settings.effects && playing.current) floor.repeat(now);
    else {
      floor.stop(now);
      beat.current = 0;
    }
  };
  const syncRef = useRef(sync);
  syncRef.current = sync;
  const latest = useRef({ active, reduce, effects: settings.effects });
  latest.current = { active, reduce, effects: settings.effects };
  // The floor's timeline follows every change of what it depends on.
  sync();

  useEffect(() => {
    removed.current = false;
    return () => {
      removed.current = true;
      floor.stop(clock.nowMs);
    };
  }, [clock, floor]);

  const onLevel = useCallback((value: number, playingNow: boolean) => {
    if (removed.current) return;
    if (playingNow !== playing.current) {
      playing.current = playingNow;
      redraw();
    }
    syncRef.current();
    const { active: on, reduce: still, effects } = latest.current;
    beat.current = on && !still && effects && Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  }, []);

  const youtube = settings.mode === "youtube";
  const { bpm, intensity } = settings;
  const floorState = useCallback(
    (nowMs: number): DanceState => ({ t: floor.value(nowMs) * 60, beatLevel: beat.current, dancing, youtube, bpm, intensity }),
    [floor, dancing, youtube, bpm, intensity],
  );
  // The frame builds new settings on every update: the map changes only with their contents.
  const settingsKey = JSON.stringify(settings.toJson());
  const language = useAppLanguage().language;
  const config = useMemo(() => playerConfig(settings, active), [settingsKey, active, language]);

  if (!settings.enabled) return <>{children}</>;

  const videoId = typeof config.videoId === "string" ? config.videoId : "";
  let area: ReactNode;
  if (!youtube && settings.source === "") area = <AreaText text="Musiqi seçin" />;
  else if (youtube && videoId === "") area = <AreaText text="YouTube linkini yoxlayın" />;
  else area = <Player config={config} onLevel={onLevel} />;

  return (
    <div data-testid="ranking-music-scene" data-dancing={dancing ? "true" : "false"} style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      {youtube ? <div data-testid="ranking-player-area" style={{ height: 200, flex: "none", position: "relative" }}>{area}</div> : null}
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        <FloorCanvas state={floorState} animate={dancing} clock={clock} />
        <div style={{ position: "absolute", inset: 0 }}>{children}</div>
      </div>
      {youtube ? null : <div data-testid="ranking-player-area" style={{ height: 44, flex: "none", position: "relative" }}>{area}</div>}
    </div>
  );
}

function AreaText({ text }: { text: string }) {
  return (
    <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center", background: "#0B1428" }}>
      <AppText text={text} style={{ color: "rgba(255,255,255,0.72)", fontSize: 12, fontWeight: 700 }} />
    </div>
  );
}

/** The floor is soft light: painted at half the CSS size and stretched, a ninth of the pixels at 1.5×. */
export const FLOOR_SCALE = 0.5;

function FloorCanvas({ state, animate, clock }: { state: (nowMs: number) => DanceState; animate: boolean; clock: StageClock }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const latest = useRef(state);
  latest.current = state;
  const size = useRef({ width: 0, height: 0 });
  const paint = useCallback(() => {
    const canvas = ref.current;
    const { width, height } = size.current;
    if (!canvas || width <= 0 || height <= 0) return;
    const bw = Math.max(1, Math.round(width * FLOOR_SCALE));
    const bh = Math.max(1, Math.round(height * FLOOR_SCALE));
    if (canvas.width !== bw || canvas.height !== bh) {
      canvas.width = bw;
      canvas.height = bh;
    }
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    ctx.setTransform(bw / width, 0, 0, bh / height, 0, 0);
    const started = performance.now();
    dancePainter.paint(ctx, { width, height }, latest.current(clock.nowMs));
    // The benchmark's painter figures, as every painted stage reports them.
    (globalThis as { __plivanoStageStats?: { painter: number[] } }).__plivanoStageStats?.painter.push(performance.now() - started);
  }, [clock]);
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const measure = () => {
      size.current = { width: canvas.clientWidth, height: canvas.clientHeight };
      paint();
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [paint]);
  useLayoutEffect(() => {
    paint();
    return animate ? clock.subscribe(paint) : undefined;
  }, [paint, animate, clock, state]);
  return <canvas ref={ref} data-testid="ranking-dance-floor" aria-hidden="true" style={{ position: "absolute", inset: 0, width: "100%", height: "100%", display: "block" }} />;
}
