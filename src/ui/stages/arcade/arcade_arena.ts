// The arena of the arcade stage as one painter, so that one worker serves all three games.

import type { PaintEnv, StagePainter, StageSize } from "../../stage/painter.ts";
import { PaintArenaPainter, TowerPainter, type PaintState, type TowerState } from "./arcade_painters.ts";
import { SumoScene, type SumoState } from "./sumo_scene.ts";

/**
 * The kind tag picks the painter and lets TypeScript narrow the rest of the state to that game's
 * fields.
 */
export type ArenaState = ({ kind: "sumo" } & SumoState) | ({ kind: "tower" } & TowerState) | ({ kind: "paint" } & PaintState);

export class ArcadeArenaPainter implements StagePainter<ArenaState> {
  /**
   * The three painters are created once and kept, so whatever one of them holds between frames
   * outlasts a switch to another game.
   */
  private readonly sumo = new SumoScene();
  private readonly tower = new TowerPainter();
  private readonly paintArena = new PaintArenaPainter();

  paint(ctx: CanvasRenderingContext2D, size: StageSize, state: ArenaState, env: PaintEnv): void {
    // The last branch tests no kind: it relies on paint being the only one left in ArenaState.
    if (state.kind === "sumo") this.sumo.paint(ctx, size, state, env);
    else if (state.kind === "tower") this.tower.paint(ctx, size, state, env);
    else this.paintArena.paint(ctx, size, state, env);
  }
}
