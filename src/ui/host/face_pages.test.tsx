// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BotAppearance } from "../../models/bot_character.ts";
import { FaceAnchors, facePoint } from "../../models/face_anchors.ts";
import { byTestId, click, mount } from "../studio.test_util.tsx";
import { FACE_EDITOR_TEXTS, BotFaceEditor } from "./face_editor.tsx";
import { FACE_MAPPER_TEXTS, FaceMapper, mapperPreview } from "./face_mapper.tsx";
import { facePhotoLoader } from "./face_page_parts.tsx";

/**
 * Taken while the module loads, before a test can replace the loader, so that it is the real
 * decoder that gets restored.
 */
const original = facePhotoLoader.decode;
// Page contents and the stubbed decoder would otherwise carry over into the next test.
afterEach(() => {
  document.body.innerHTML = "";
  facePhotoLoader.decode = original;
});
/**
 * Just enough of a bitmap for the pages: a size, and a close method because useFacePhoto calls it
 * on cleanup.
 */
const picture = () => ({ width: 480, height: 600, close: vi.fn() }) as unknown as ImageBitmap;
/**
 * The zero timeout lets the decoder's promise callbacks run first, and act applies the state
 * changes they cause. Without this wait the photo is still null and the save button is disabled.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe("face mapper", () => {
  it("shows the width as a rounded percent and stays with its text on an invalid save", async () => {
    facePhotoLoader.decode = vi.fn(async () => picture());
    const onDone = vi.fn();
    // Despite its name this face is valid: the eyes are apart and the mouth lies below them. The
    // width 0.147 is 14.7 %, which must be shown as 15.
    const crossed = new FaceAnchors(facePoint(0.3, 0.4), facePoint(0.7, 0.4), facePoint(0.5, 0.7), 0.147);
    mount(<FaceMapper path="support/head.png" face={crossed} onDone={onDone} />);
    await settle();
    expect(byTestId("face-mapper-width-value")!.textContent).toBe("15%");
    expect(document.body.textContent).toContain(FACE_MAPPER_TEXTS.width);
    await click(byTestId("face-mapper-save"));
    expect(onDone).toHaveBeenCalledWith(crossed);
    // Moves the mouth to 0.42, only 0.02 below the eyes at 0.4, which is too close to count as
    // valid.
    const invalid = crossed.copy({ mouth: facePoint(0.5, 0.42) });
    document.body.innerHTML = "";
    // The first save is already recorded on this mock; without clearing it, the check that nothing
    // was returned would fail.
    onDone.mockClear();
    mount(<FaceMapper path="support/head.png" face={invalid} onDone={onDone} />);
    await settle();
    await click(byTestId("face-mapper-save"));
    expect(onDone).not.toHaveBeenCalled();
    expect(byTestId("face-mapper-error")!.textContent).toBe(FACE_MAPPER_TEXTS.invalid);
  });

  it("keeps saving off when the photo cannot be read", async () => {
    // The rejection travels through the hook's failure handler, which leaves the photo null. The
    // button's disabled state depends on that photo, not on the anchors, which are the defaults
    // here.
    facePhotoLoader.decode = vi.fn(async () => Promise.reject(new Error("unreadable")));
    mount(<FaceMapper path="support/head.png" face={FaceAnchors.defaults} onDone={() => {}} />);
    await settle();
    expect(byTestId("face-mapper-unreadable")!.textContent).toBe(FACE_MAPPER_TEXTS.unreadable);
    expect((byTestId("face-mapper-save") as HTMLButtonElement).disabled).toBe(true);
  });

  it("plays the chosen reaction over 4 s, with a bruise for the glove only", () => {
    // The clock stands in the middle of the loop, where the glove is clearly visible, so the zeros
    // show that the testing flag alone keeps the face neutral.
    const still = mapperPreview(null, FaceAnchors.defaults, false, "glove", 2000);
    expect([still.expression.leftEye, still.expression.brow, still.bruise]).toEqual([0, 0, 0]);
    const glove = mapperPreview(null, FaceAnchors.defaults, true, "glove", 2000);
    // 2000 ms is phase 0.5, or 2 s into the loop. The eye value is rounded to two places so that
    // floating-point noise does not decide the result.
    expect([glove.bruise, Math.round(glove.expression.leftEye * 100) / 100, glove.expression.brow]).toEqual([60, 0.95, -1]);
    // The same moment with another reaction, so the difference in the bruise can only come from
    // the reaction's name.
    expect(mapperPreview(null, FaceAnchors.defaults, true, "water", 2000).bruise).toBe(0);
  });
});

describe("face editor", () => {
  it("fails on a photo that is not a stored file and keeps Saxla off", async () => {
    facePhotoLoader.decode = vi.fn(async () => picture());
    // The stub would decode anything, so a failure here must come from the stored-file check that
    // runs before the decoder. The next expectation confirms that the decoder was left alone.
    mount(<BotFaceEditor appearance={new BotAppearance({ photo: "https://example.com/me.png" })} onDone={() => {}} />);
    await settle();
    expect(facePhotoLoader.decode).not.toHaveBeenCalled();
    expect(byTestId("face-editor-unreadable")!.textContent).toBe(FACE_EDITOR_TEXTS.unreadable);
    expect((byTestId("face-editor-save") as HTMLButtonElement).disabled).toBe(true);
  });

  it("shows a warning that keeps Saxla off, and clears it on reset", async () => {
    facePhotoLoader.decode = vi.fn(async () => picture());
    // A mouth at height 0.33 sets off the anchor warning. The teeth and photo values are there for
    // the end of the test, which checks that a reset leaves them as they were.
    const bad = new BotAppearance({ photo: "support/bot-portrait-1.png", teeth: false, face: BotAppearance.defaultFace.copy({ mouth: facePoint(0.5, 0.33) }) });
    const onDone = vi.fn();
    mount(<BotFaceEditor appearance={bad} onDone={onDone} />);
    await settle();
    expect(byTestId("face-editor-anchor-warning")).not.toBeNull();
    expect((byTestId("face-editor-save") as HTMLButtonElement).disabled).toBe(true);
    await click(byTestId("face-editor-reset"));
    expect(byTestId("face-editor-anchor-warning")).toBeNull();
    // This press has an effect only because the reset replaced the bad anchors; the button was
    // disabled a moment before.
    await click(byTestId("face-editor-save"));
    const saved = onDone.mock.calls[0][0] as BotAppearance;
    expect([saved.teeth, saved.photo]).toEqual([false, "support/bot-portrait-1.png"]);
  });

  it("offers the point choice for the mouth only and keeps the part choice off during the preview", async () => {
    facePhotoLoader.decode = vi.fn(async () => picture());
    mount(<BotFaceEditor appearance={new BotAppearance({ photo: "support/bot-portrait-1.png" })} onDone={() => {}} />);
    await settle();
    // The editor opens with a part other than the mouth selected, so the list of contour points
    // must be absent at first.
    expect(byTestId("face-editor-point")).toBeNull();
    await click(byTestId("face-editor-part-2"));
    // Option 0 is the mouth centre, which moves the whole contour, so the contour points start at
    // option 1 and the index agrees with the number in the label, as in option 5.
    const options = [...(byTestId("face-editor-point") as HTMLSelectElement).options].map((o) => o.textContent);
    expect(options[0]).toBe("Ağız mərkəzi · hamısını daşı");
    expect(options[5]).toBe("5. Sağ künc");
    await click(byTestId("face-editor-preview"));
    // While the preview plays, neither the part nor the point may change, so both controls are
    // checked after the one press.
    expect((byTestId("face-editor-part-0") as HTMLButtonElement).disabled).toBe(true);
    expect((byTestId("face-editor-point") as HTMLSelectElement).disabled).toBe(true);
  });
});
