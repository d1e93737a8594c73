// The cat room's canvas: the decor behind the cat, the cat's warped face picture, and the effects
// in front of it. It paints here, or in a worker where the canvas can be handed over.

import { FaceAnchors, facePoint } from "../../../models/face_anchors.ts";
import type { FaceExpression } from "../../host/animated_face.ts";
import { paintVoicedCharacter } from "../../host/voiced_character.ts";
import type { PaintEnv, StagePainter, StageSize } from "../../stage/painter.ts";
import { _CatEffects, _RoomDecor, type CatBox } from "./cat_painters.ts";
import type { Pet } from "./cat_model.ts";

export const PICTURES = ["cat_idle", "cat_feed", "cat_play", "cat_love"] as const;
export type Picture = (typeof PICTURES)[number];

export const CAT_ANCHORS: Readonly<Record<Picture, FaceAnchors>> = {
  cat_feed: new FaceAnchors(facePoint(0.506, 0.644), facePoint(0.7, 0.69), facePoint(0.594, 0.8), 0.08),
  cat_play: new FaceAnchors(facePoint(0.394, 0.305), facePoint(0.564, 0.373), facePoint(0.436, 0.459), 0.08),
  cat_love: new FaceAnchors(facePoint(0.437, 0.269), facePoint(0.645, 0.313), facePoint(0.535, 0.381), 0.07),
  cat_idle: new FaceAnchors(facePoint(0.45, 0.337), facePoint(0.651, 0.37), facePoint(0.543, 0.454), 0.07),
};

/** Plain data only: it is copied to the worker on every frame. */
export type SceneState = { pet: Pet; box: CatBox; picture: Picture; tilt: number; expression: FaceExpression; action: string; progress: number; phase: number };
const decor = new _RoomDecor();
const effects = new _CatEffects();

export class CatScenePainter implements StagePainter<SceneState> {
  paint(ctx: CanvasRenderingContext2D, size: StageSize, s: SceneState, env: PaintEnv): void {
    ctx.clearRect(0, 0, size.width, size.height);
    decor.paint(ctx, size, { decor: s.pet.decor, cat: s.box, phase: s.phase });
    const image = env.image(s.picture) ?? env.image("cat_idle");
    const anchors = env.image(s.picture) ? CAT_ANCHORS[s.picture] : CAT_ANCHORS.cat_idle;
    paintVoicedCharacter(ctx, image, { left: s.box.left, top: s.box.top, width: s.box.size, height: s.box.size }, anchors, s.expression, s.tilt);
    effects.paint(ctx, size, { clean: s.pet.clean, outfit: s.pet.outfit, cat: s.box, action: s.action, progress: s.progress, phase: s.phase });
  }
}
