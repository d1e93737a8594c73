/*
 * Checks one painted frame of a drawn character through the recorded drawImage calls, once with a
 * neutral face and once with a changed expression.
 */
import { describe, expect, it } from "vitest";
import { FaceAnchors } from "../../models/face_anchors.ts";
import { recordingContext } from "../stage/recording_context.test_util.ts";
import { FaceExpression } from "./animated_face.ts";
import { paintVoicedCharacter } from "./voiced_character.ts";

describe("voiced character", () => {
  it("draws the picture undistorted with the neutral face and warps it otherwise", () => {
    const image = { width: 200, height: 100 } as unknown as CanvasImageSource;
    const rect = { left: 10, top: 20, width: 100, height: 50 };
    const still = recordingContext(200, 200);
    paintVoicedCharacter(still.ctx, image, rect, FaceAnchors.defaults, FaceExpression.neutral);
    // Dropping the image argument leaves the source rectangle, the whole 200 × 100 picture,
    // followed by the target rectangle, so both must map one to one.
    expect(still.ops("drawImage").map((c) => c.args.slice(1))).toEqual([[0, 0, 200, 100, 10, 20, 100, 50]]);
    const talking = recordingContext(200, 200);
    paintVoicedCharacter(talking.ctx, image, rect, FaceAnchors.defaults, new FaceExpression(0, 0, 0, 0, 0.5, 0));
    // A warped face goes out in several pieces; their exact number is left open.
    expect(talking.ops("drawImage").length).toBeGreaterThan(1);
  });
});
