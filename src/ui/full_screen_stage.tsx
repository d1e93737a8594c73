// The stage on the whole screen: the largest 9:16 box that fits, with the host's buttons over its
// top right corner. Loads with the stage frame, off the first screen's path.

import { useEffect, useRef, useState, type RefObject } from "react";
import { IconButton } from "./common/overlay.tsx";
import { ui } from "./common/palette.ts";
import type { StudioPort } from "./common/studio_port.ts";
import { GameStage, type GameStageProps } from "./game_stage.tsx";
import { BroadcastMicrophoneButton, CharacterScreenActions, StudioCameraButton } from "./stage_controls.tsx";
import { StageOperator } from "./stage/stage_operator.ts";
import { StageCoverBox, StageCoverScope } from "./stage/stage_covers.tsx";
import { StageControlsButton } from "./stage/stage_operator_rails.tsx";
import { RankingMusicSettings } from "../models/demo_tables.ts";
import { APP_TEXTS, TOP_INSET_GAMES } from "./common/app_shell.ts";

/**
 * Width divided by height. useStageSize multiplies a height by it to get a width and divides a
 * width by it to get the height back.
 */
const STAGE_RATIO = 9 / 16;

/**
 * Measures the outer black box, sizes an inner box to the stage's shape and draws GameStage in it,
 * with the buttons as a cover on top. The view holds no full-screen flag: the exit button only
 * calls toggleFullScreen, and the parent decides what to show next. Simulation, chat and camera
 * callbacks go straight to the port, where the optional ones do nothing if the port lacks them.
 */
export function FullScreenStage({ c, toggleFullScreen }: { c: StudioPort; toggleFullScreen: () => void }) {
  const game = c.config.game;
  // Decides three things together: whether the stage box is padded by the device's top inset, how
  // far the buttons sit from the top, and whether the stage controls button replaces the
  // microphone button.
  const ownTopInset = TOP_INSET_GAMES.has(game);
  // Attached to the outer box, which fills its parent. Measuring the inner box instead would make
  // the size depend on its own result.
  const box = useRef<HTMLDivElement>(null);
  // The character stages publish their camera buttons here; without the controller's operator, one of this view's own.
  const [ownOperator] = useState(() => new StageOperator());
  // Disposes only the operator created here. One supplied by the controller is left alone, because
  // it can outlive this view.
  useEffect(() => () => ownOperator.dispose(), [ownOperator]);
  // GameStage and CharacterScreenActions must receive this same object, since the stage publishes
  // its camera buttons on it and the actions read them from it.
  const characterOperator = operatorOf(c) ?? ownOperator;
  const size = useStageSize(box);
  return (
    <StageCoverScope>
      <div ref={box} style={{ position: "relative", height: "100%", background: "#000", display: "grid", placeItems: "center", overflow: "hidden" }} data-testid="full-screen">
        <div style={{ width: size.width, height: size.height, paddingTop: ownTopInset ? "env(safe-area-inset-top)" : 0 }}>
          <GameStage
            snapshot={c.stageGame}
            config={c.config}
            countries={c.countries}
            username={c.username}
            demo={c.isDemo}
            localRound={c.guest}
            sound={c.gameSound}
            rankingMusic={rankingMusicOf(c)}
            music={c.music as unknown as GameStageProps["music"]}
            onStart={() => void c.start()}
            onSimulate={(action) => void c.simulateRanking?.(action)}
            onChat={(name, comment) => void c.simulateChat?.(name, comment)}
            onViewerGift={(name, gift) => void c.simulate?.(gift, { viewerName: name })}
            onGift={(gift) => void c.simulate?.(gift)}
            onCountryGift={(country) => void c.simulate?.("Rose", { country, repeat: 10 })}
            onBotView={(view) => void c.setBotView?.(view)}
            onHalayCamera={(mode) => c.setHalayCamera?.(mode)}
            onConvoyCamera={(mode) => c.setConvoyCamera?.(mode)}
            onHalayDisco={(on) => c.setHalayDisco?.(on)}
            controlsVisible={c.stageControlsVisible}
            fullScreen
            stageOperator={game === "character" || game === "live_camera" ? characterOperator : null}
            authToken={c.api.token ?? ""}
            stageKey={c.stageKey}
            captureKey={c.characterStageKeys?.[game] ?? null}
            seriousAudio={c.seriousAudio}
            giftCues={c.giftCues as unknown as GameStageProps["giftCues"]}
            opening={c.opening as unknown as GameStageProps["opening"]}
            narration={c.narration as unknown as GameStageProps["narration"]}
            atmosphere={c.atmosphere}
          />
        </div>
        {/* A cover over the stage where the screen is taller than the stage's shape. */}
        <StageCoverBox
          moves
          style={{
            position: "absolute",
            right: 12,
            top: ownTopInset ? "max(0px, calc(env(safe-area-inset-top) - 8px))" : 12,
            display: "flex",
            gap: 8,
          }}
        >
          {game === "character" || game === "live_camera" ? (
            <CharacterScreenActions operator={characterOperator} />
          ) : (
            <>
              {ownTopInset ? <StageControlsButton visible={c.stageControlsVisible} onToggle={() => c.toggleStageControls()} /> : <BroadcastMicrophoneButton />}
              <StudioCameraButton prepare={c.prepareStageCamera ? () => c.prepareStageCamera!() : undefined} />
            </>
          )}
          <IconButton label={APP_TEXTS.backToStudio} onClick={toggleFullScreen} testId="exit-full-screen" style={{ background: "rgba(10, 13, 20, 0.72)", border: `1px solid ${ui.border}`, color: ui.muted }}>
            <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round">
              <path d="M9 4v5H4M15 4v5h5M9 20v-5H4M15 20v-5h5" />
            </svg>
          </IconButton>
        </StageCoverBox>
      </div>
    </StageCoverScope>
  );
}

/** The ranking stage's music: the stored profile with the source the music service resolved. */
function rankingMusicOf(c: StudioPort): RankingMusicSettings {
  // The spread comes first so that the resolved source replaces any source held in the stored
  // profile.
  return RankingMusicSettings.fromMap({ ...c.music.profile("ranking"), source: c.music.source("ranking") });
}

function operatorOf(c: StudioPort): StageOperator | null {
  // The instanceof check narrows the port's value at run time. Null, a missing value or a merely
  // similar object all give null, which sends the caller to its own operator.
  return c.stageOperator instanceof StageOperator ? c.stageOperator : null;
}

/** The largest 9:16 box that fits the element. */
function useStageSize(box: RefObject<HTMLDivElement | null>): { width: number; height: number } {
  // The size is zero by zero until the effect has measured the element, so the first render gives
  // the stage no room.
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const w = el.clientWidth;
      const h = el.clientHeight;
      // Takes the full width unless the height is the tighter limit. A 390 by 844 box allows
      // 474.75 across, so the width stays 390 and the height becomes 693; a 1920 by 1080 box gives
      // 607.5, stored as 607 by 1080. The height is worked out from the unrounded width, and
      // rounding down keeps both sides inside the element.
      const width = Math.min(w, h * STAGE_RATIO);
      setSize({ width: Math.floor(width), height: Math.floor(width / STAGE_RATIO) });
    };
    // Measures at once instead of waiting for the observer's first callback; later changes, such
    // as a rotation, arrive through the observer.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [box]);
  return size;
}
