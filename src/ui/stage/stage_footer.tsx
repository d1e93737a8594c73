// The host's controls under the stage, or over its bottom edge for the dance and convoy scenes:
// the game music player, the scenes' camera pad and the DJ pad.

import type { ReactNode } from "react";
import type { GameSnapshot } from "../../models/game.ts";
import type { GameConfig } from "../../models/game_config.ts";
import type { PlayerFactory } from "../../services/audio/studio_audio_player.ts";
import { DjPad } from "./dj_pad.tsx";
import { GameMusicPlayer, type GameMusicLike } from "./game_music_player.tsx";
import { HalayCameraPad } from "./halay_camera_pad.tsx";
import { isMap } from "../../base/readers.ts";

type CameraCallback = (mode: string) => Promise<unknown> | unknown;
type DiscoCallback = (on: boolean) => Promise<unknown> | unknown;

export interface StageFooterInput {
  config: Pick<GameConfig, "game" | "widgets">;
  /** The design's DJ slots. */
  dj?: readonly Record<string, unknown>[];
  snapshot: Pick<GameSnapshot, "game" | "active" | "world">;
  controlsVisible: boolean;
  music?: GameMusicLike | null;
  onHalayCamera?: CameraCallback | null;
  onConvoyCamera?: CameraCallback | null;
  onHalayDisco?: DiscoCallback | null;
  createPlayer?: PlayerFactory;
}

export interface StageFooterPlan {
  music: boolean;
  camera: CameraCallback | null;
  djPad: boolean;
  /** How much of the stage's bottom the footer covers: 0 puts it below. */
  overlayHeight: number;
}

/** Which controls the footer holds and whether it lies over the stage. */
export function stageFooterPlan(input: Pick<StageFooterInput, "config" | "controlsVisible" | "onHalayCamera" | "onConvoyCamera">): StageFooterPlan | null {
  if (!input.controlsVisible) return null;
  const game = input.config.game;
  const widgets = input.config.widgets as unknown as Readonly<Record<string, unknown>>;
  const camera = game === "convoy" ? (input.onConvoyCamera ?? null) : game === "halay" ? (input.onHalayCamera ?? null) : null;
  const djPad = widgets.djPad !== false;
  const music = game !== "ranking";
  if (!camera && !djPad && !music) return null;
  const overlayHeight = game === "halay" || game === "convoy" ? (djPad ? 144 : 96) : 0;
  return { music, camera, djPad, overlayHeight };
}

/** The footer overlay height the live layout is given. */
export function stageFooterOverlayHeight(input: Pick<StageFooterInput, "config" | "controlsVisible" | "onHalayCamera" | "onConvoyCamera">): number {
  return stageFooterPlan(input)?.overlayHeight ?? 0;
}

/** The scene's camera mode, lights and whether its round runs, as the snapshot tells them. */
export function sceneCameraState(game: string, snapshot: StageFooterInput["snapshot"]): { mode: string; disco: boolean; active: boolean } {
  const section = snapshot.world[game];
  let mode = game === "convoy" ? "tour" : "auto";
  let disco = false;
  if (isMap(section)) {
    const camera = section.camera;
    if (isMap(camera) && camera.mode !== undefined && camera.mode !== null) mode = String(camera.mode);
    const lighting = section.lighting;
    disco = isMap(lighting) && lighting.disco === true;
  }
  return { mode, disco, active: snapshot.game === game ? snapshot.active : false };
}

export function stageFooter(input: StageFooterInput): ReactNode | null {
  const plan = stageFooterPlan(input);
  if (!plan) return null;
  const game = input.config.game;
  const camera = plan.camera ? sceneCameraState(game, input.snapshot) : null;
  return (
    <div data-testid="stage-footer" data-overlay-height={plan.overlayHeight} style={{ display: "flex", flexDirection: "column", width: "100%" }}>
      {plan.music && input.music ? <GameMusicPlayer music={input.music} game={game} /> : null}
      {plan.camera && camera ? (
        <HalayCameraPad mode={camera.mode} game={game} disco={camera.disco} onDisco={game === "halay" ? (input.onHalayDisco ?? null) : null} active={camera.active} onCamera={plan.camera} />
      ) : null}
      {plan.djPad ? <DjPad sounds={input.dj ?? []} game={game} overlay={plan.overlayHeight > 0} createPlayer={input.createPlayer} /> : null}
    </div>
  );
}
