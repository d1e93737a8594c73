// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BotAppearance } from "../../models/bot_character.ts";
import { facePoint } from "../../models/face_anchors.ts";
import { BotPhotoPortrait, portraitLoaders } from "./bot_portraits.tsx";

// React's act() expects this flag in a test environment and logs warnings when it is missing.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
/**
 * portraitLoaders is shared module state, so the real loader is kept here and put back after each
 * test.
 */
const original = portraitLoaders.photo;
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  portraitLoaders.photo = original;
});

/**
 * Counts close() calls instead of setting a flag, so a bitmap closed twice would show as 2.
 */
const bitmap = () => ({ width: 10, height: 10, closed: 0, close() { this.closed++; } });

describe("BotPhotoPortrait", () => {
  it("reloads only for a new photo path and shows the placeholder for an unreadable photo", async () => {
    const host = document.createElement("div");
    document.body.append(host);
    const reads: string[] = [];
    const made: ReturnType<typeof bitmap>[] = [];
    // The path is recorded before the throw, so a failed load still counts as a read.
    portraitLoaders.photo = vi.fn(async (path: string) => {
      reads.push(path);
      if (path.includes("broken")) throw new Error("unreadable");
      const b = bitmap();
      made.push(b);
      return b as unknown as ImageBitmap;
    });
    const look = new BotAppearance({ photo: "support/bot-portrait-1.png" });
    root = createRoot(host);
    const show = async (appearance: BotAppearance) => {
      await act(async () => root!.render(<BotPhotoPortrait appearance={appearance} />));
      // The loader settles asynchronously; waiting one timer turn inside act() lets its result
      // render before the assertions run.
      await act(async () => new Promise((r) => setTimeout(r, 0)));
    };
    await show(look);
    expect(host.querySelector('[data-testid="portrait-placeholder"]')).toBeNull();
    // Changes expression, mouth anchor and contour but not the path, so the read count must stay
    // at one.
    await show(look.copy({ expression: 0.9, face: look.face.copy({ mouth: facePoint(0.5, 0.5) }), mouthContour: BotAppearance.defaultContour(look.face) }));
    expect(reads).toEqual(["support/bot-portrait-1.png"]);
    await show(look.copy({ photo: "support/bot-portrait-broken.png" }));
    expect(reads).toHaveLength(2);
    expect(host.querySelector('[data-testid="portrait-placeholder"]')).not.toBeNull();
    // Replacing the photo must release the first bitmap, exactly once.
    expect(made[0].closed).toBe(1);
  });
});
