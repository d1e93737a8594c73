// The one view that shows the running game: it picks the stage view by game id, hands it what it
// needs, and wraps it in the layers of the live picture: the studio design scope, the live stage
// layout with the host's footer, the gift-icon visibility and the live widgets overlay. It keeps no
// state; the studio preview and the full-screen view build it afresh on every controller change,
// and a listener on the gift cue queue redraws only the stage and its gift layers.

import { Component, Suspense, useEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { useLifecycle } from "./common/app_lifecycle.ts";
import { useAppLanguage } from "../l10n/app_text.tsx";
import type { Country, GameSnapshot } from "../models/game.ts";
import type { GameConfig } from "../models/game_config.ts";
import { studioDesign, type StudioDesign } from "../models/studio_design.ts";
import { HoldingStage } from "./stage/holding_stage.tsx";
import { LiveCameraOverlay } from "./stage/live_camera_overlay.tsx";
import type { PlayerFactory } from "../services/audio/studio_audio_player.ts";
import type { GameMusicLike } from "./stage/game_music_player.tsx";
import { GiftCueListener, LiveStageFrame, narrationWrap, StageGiftLayers } from "./stage/live_stage_frame.tsx";
import { stageFooter, stageFooterOverlayHeight } from "./stage/stage_footer.tsx";
import { chooseStage, stageGiftIconMode, type StageViewId } from "./stage/stage_choice.ts";
import type { StageOperator } from "./stage/stage_operator.ts";
import type { StageAtmosphereLike, StageServices, StageViewProps } from "./stage/stage_view.ts";
import { stageViewComponent } from "./stage_views.tsx";
import { StageCoverScope, useCoverStage } from "./stage/stage_covers.tsx";
import { StudioVisualScope } from "./stage/studio_visual_scope.tsx";

export interface GameStageProps {
  snapshot: GameSnapshot;
  config: GameConfig;
  /** True in the full-screen view, false in the studio preview. */
  fullScreen: boolean;
  onSimulate?: (action: string) => void;
  authToken?: string;
  stageKey?: string | number | null;
  onCountryGift?: (country: string) => void;
  onChat?: (name: string, comment: string) => void;
  onViewerGift?: (name: string, gift: string) => void;
  onBotView?: (view: string) => void;
  /** Camera and lights of the dance and convoy scenes; a rejection shows the pad's failure notice. */
  onHalayCamera?: (mode: string) => Promise<unknown> | void;
  onConvoyCamera?: (mode: string) => Promise<unknown> | void;
  controlsVisible?: boolean;
  onHalayDisco?: (on: boolean) => Promise<unknown> | void;
  stageOperator?: StageOperator | null;
  seriousAudio?: unknown;
  giftCues?: StageServices["giftCues"];
  captureKey?: string | number | null;
  onGift?: (gift: string) => void;
  opening?: StageServices["opening"];
  narration?: StageServices["narration"];
  atmosphere?: StageAtmosphereLike | null;
  rankingMusic?: StageServices["rankingMusic"];
  music?: (GameMusicLike & StageServices["music"]) | null;
  countries?: readonly Country[];
  username?: string;
  demo?: boolean;
  /** The snapshot comes from the app's own demo engine (a guest's round). */
  localRound?: boolean;
  /** The master game-sound switch. */
  sound?: boolean;
  /** Older name of `sound`, kept for callers not yet moved over. */
  gameSound?: boolean;
  onStart?: () => void;
  /** The DJ pad's player factory (tests hand in a recording one). */
  djPlayer?: PlayerFactory;
}

const NOTHING = () => {};

/** Tells the atmosphere when the app leaves or regains the foreground; the narration wrapper does it where there is one. */
function useAtmosphereLifecycle(atmosphere: StageAtmosphereLike | null | undefined, wrapped: boolean): void {
  const resumed = useLifecycle().resumed;
  useEffect(() => {
    if (!wrapped) atmosphere?.lifecycle?.(!resumed);
  }, [atmosphere, resumed, wrapped]);
}

const designs = new WeakMap<object, StudioDesign>();

/** The config's design as a normalised map, the same object for the same stored map. */
function designOf(config: GameConfig): StudioDesign {
  const stored = config.design as unknown as object;
  let design = designs.get(stored);
  if (!design) {
    try {
      design = studioDesign(stored);
    } catch {
      design = studioDesign();
    }
    designs.set(stored, design);
  }
  return design;
}

/** A stage view that throws falls back to the holding stage instead of taking the app down. */
class StageBoundary extends Component<{ fallback: ReactNode; children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(error: unknown): void {
    console.warn("Stage view failed", error);
  }
  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

export function GameStage(props: GameStageProps) {
  const language = useAppLanguage();
  const { snapshot, config, fullScreen } = props;
  const sound = props.sound ?? props.gameSound ?? true;
  const demo = props.demo ?? false;
  useAtmosphereLifecycle(props.atmosphere, narrationWrap(config.game) !== null);
  const giftIconMode = stageGiftIconMode(config, snapshot);
  const choice = chooseStage({
    config,
    snapshot,
    language: language.language,
    captureKey: props.captureKey,
    stageKey: props.stageKey,
    giftIconMode,
    musicPlaying: (game) => props.music?.isPlaying?.(game) ?? false,
    rankingMusicEnabled: props.rankingMusic?.enabled === true,
    giftThanksFollowing: props.narration?.giftThanksFollowing === true,
    localRound: props.localRound === true,
  });
  const design = designOf(config);
  const holding = (
    <HoldingStage
      game={choice.stageGame}
      snapshot={snapshot}
      fullScreen={fullScreen}
      onStart={props.onStart ?? null}
      demo={demo && props.onSimulate ? { config, onSimulate: props.onSimulate, onGift: props.onGift ?? null } : null}
    />
  );
  const View = stageViewComponent(choice.view);
  const viewProps = (cueGift: string | null): StageViewProps => ({
    view: choice.view,
    stageGame: choice.stageGame,
    snapshot,
    config,
    countries: props.countries ?? [],
    username: props.username ?? "",
    demo,
    sound,
    stageSound: sound && props.opening?.speaking !== true,
    fullScreen,
    authToken: props.authToken ?? "",
    giftIconMode,
    cueGift,
    stageOperator: props.stageOperator ?? null,
    services: {
      opening: props.opening,
      narration: props.narration,
      atmosphere: props.atmosphere,
      seriousAudio: props.seriousAudio,
      music: props.music,
      rankingMusic: props.rankingMusic,
      giftCues: props.giftCues,
    },
    extras: choice.extras,
    onSimulate: props.onSimulate ?? NOTHING,
    onGift: choice.view === "penalty" && !demo ? null : (props.onGift ?? NOTHING),
    onStart: props.onStart ?? NOTHING,
    onCountryGift: props.onCountryGift ?? NOTHING,
    onChat: props.onChat ?? NOTHING,
    onViewerGift: props.onViewerGift ?? NOTHING,
    onBotView: props.onBotView ?? NOTHING,
  });
  const footerInput = {
    config,
    snapshot,
    controlsVisible: props.controlsVisible ?? true,
    music: props.music,
    dj: design.dj,
    onHalayCamera: props.onHalayCamera,
    onConvoyCamera: props.onConvoyCamera,
    onHalayDisco: props.onHalayDisco,
    createPlayer: props.djPlayer,
  };
  // Below the cue listener: redrawn on every change of the cue queue.
  const build = () => (
    <StageGiftLayers config={config} snapshot={snapshot} demo={demo} cues={props.giftCues} onGift={props.onGift ?? null} narration={props.narration} atmosphere={props.atmosphere}>
      <StageBoundary key={choice.key} fallback={holding}>
        {View ? (
          <Suspense fallback={holding}>
            <View key={choice.key} {...viewProps(props.giftCues?.gift ?? null)} />
          </Suspense>
        ) : (
          holding
        )}
      </StageBoundary>
    </StageGiftLayers>
  );
  return (
    <StageCoverScope>
      <StageRoot
        game={config.game}
        stageGame={choice.stageGame}
        view={choice.view}
        giftIconMode={giftIconMode}
        style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden", background: "#07090F", borderRadius: fullScreen ? 0 : 20, isolation: "isolate" }}
      >
        <StudioVisualScope design={design} game={config.game}>
          <LiveCameraOverlay enabled={config.widgets.camera === true && config.game !== "live_camera"}>
            <LiveStageFrame snapshot={snapshot} config={config} giftIconMode={giftIconMode} footer={stageFooter(footerInput)} footerOverlayHeight={stageFooterOverlayHeight(footerInput)}>
              <GiftCueListener cues={props.giftCues} build={build} />
            </LiveStageFrame>
          </LiveCameraOverlay>
        </StudioVisualScope>
      </StageRoot>
    </StageCoverScope>
  );
}

/** The stage's own box: the covers over it are measured against it. */
function StageRoot({ game, stageGame, view, giftIconMode, style, children }: { game: string; stageGame: string; view: string; giftIconMode: string; style: CSSProperties; children?: ReactNode }) {
  const ref = useRef<HTMLDivElement | null>(null);
  useCoverStage(ref);
  return (
    <div ref={ref} data-testid="game-stage" data-game={game} data-stage-game={stageGame} data-stage-view={view} data-gift-icon-mode={giftIconMode} style={style}>
      {children}
    </div>
  );
}

export type { StageViewId, StageViewProps };
