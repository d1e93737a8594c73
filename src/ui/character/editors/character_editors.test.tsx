// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CharacterBodyEditor } from "./character_body_editor.tsx";
import { CharacterPhotoEditor, type PhotoOps } from "./character_photo_editor.tsx";
import type { Point } from "./character_cutout.ts";

// React reads this flag to accept act() here; without it, state updates log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLElement | null = null;
beforeEach(() => {
  host = document.body.appendChild(document.createElement("div"));
  root = createRoot(host);
});
// The optional calls let a test unmount by itself and set `root` to null, as the photo editor test
// does.
afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
});

/**
 * Flushes five rounds of microtasks inside act, enough for the stubbed promises and the state
 * updates that follow them to finish.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}
const q = (id: string) => host!.querySelector(`[data-testid="${id}"]`) as HTMLElement;
/**
 * The event must bubble, because React listens on the root container and not on the element.
 */
const fire = (el: HTMLElement, type: string, x: number, y: number) =>
  act(() => void el.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, clientX: x, clientY: y })));
function setRange(el: HTMLElement, value: number) {
  act(() => {
    // Calls the prototype's setter because React tracks assignments made on the input itself and
    // would drop the event as no change.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(el, String(value));
    el.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

describe("CharacterPhotoEditor", () => {
  it("undoes only while strokes exist, keeps each stroke's width, and saves a PNG data URL", async () => {
    // Counts close() calls, so the last assertion can demand exactly one.
    const bitmap = { width: 300, height: 400, closed: 0, close() { this.closed++; } };
    const encoded: { strokes: readonly (readonly Point[])[]; widths: readonly number[] }[] = [];
    // Stubs decoding and encoding; `encoded` keeps what Save handed over.
    const ops: PhotoOps = {
      decode: async () => bitmap as unknown as ImageBitmap,
      encode: async (_image, strokes, widths) => {
        encoded.push({ strokes, widths });
        return new Uint8Array([1, 2, 3]);
      },
    };
    const done: (string | null)[] = [];
    act(() => root!.render(<CharacterPhotoEditor png="data:image/png;base64,AQID" ops={ops} onDone={(v) => void done.push(v)} />));
    await settle();
    const undo = q("photo-editor-undo") as HTMLButtonElement;
    expect(undo.disabled).toBe(true);
    const canvas = q("photo-editor-canvas");
    fire(canvas, "pointerdown", 10, 10);
    fire(canvas, "pointermove", 20, 20);
    fire(canvas, "pointerup", 20, 20);
    // Changed between the strokes, so the first must keep the width it was drawn with.
    setRange(q("photo-editor-brush"), 0.1);
    fire(canvas, "pointerdown", 30, 30);
    fire(canvas, "pointerup", 30, 30);
    expect(undo.disabled).toBe(false);
    act(() => void q("photo-editor-save").click());
    await settle();
    expect(encoded[0].widths).toEqual([0.04, 0.1]);
    // Down plus move makes two points, a lone press makes one.
    expect(encoded[0].strokes.map((s) => s.length)).toEqual([2, 1]);
    // The stub's bytes 1, 2, 3 in Base64, not the input passed through.
    expect(done).toEqual(["data:image/png;base64,AQID"]);
    // Two strokes take two undos before the button is disabled again.
    act(() => void undo.click());
    act(() => void undo.click());
    expect(undo.disabled).toBe(true);
    // Unmounted by hand because the bitmap's release is checked after it; clearing `root` stops
    // afterEach from unmounting twice.
    act(() => root!.unmount());
    root = null;
    expect(bitmap.closed).toBe(1);
  });
});

describe("CharacterBodyEditor", () => {
  it("drags the knee under the finger and saves every joint, leaving far touches alone", async () => {
    const done: (Record<string, [number, number]> | null)[] = [];
    act(() =>
      root!.render(<CharacterBodyEditor png="AQID" body={{ head: [1.4, -0.2] }} measure={async () => ({ width: 300, height: 400 })} onDone={(v) => void done.push(v)} />),
    );
    await settle();
    const canvas = q("body-editor-canvas");
    // Without layout the box is 360 × 480 (the photo's 3 : 4).
    fire(canvas, "pointerdown", 0.42 * 360, 0.72 * 480);
    // The press before landed exactly on `lk`, so this move carries it to (0.3, 0.8).
    fire(canvas, "pointermove", 0.3 * 360, 0.8 * 480);
    fire(canvas, "pointerup", 0.3 * 360, 0.8 * 480);
    // The nearest joint, `rw` at (0.78, 0.52), is about 0.17 away, over the 0.1 reach, so nothing
    // is picked and the next move has no effect.
    fire(canvas, "pointerdown", 0.95 * 360, 0.5 * 480);
    fire(canvas, "pointermove", 0.1 * 360, 0.1 * 480);
    fire(canvas, "pointerup", 0.1 * 360, 0.1 * 480);
    act(() => void q("body-editor-save").click());
    const body = done[0]!;
    expect(Object.keys(body)).toHaveLength(14);
    // Compared loosely, since multiplying by the box size and dividing again can round.
    expect(body.lk[0]).toBeCloseTo(0.3, 9);
    expect(body.lk[1]).toBeCloseTo(0.8, 9);
    // Out-of-range input is clamped when the editor opens, without any drag.
    expect(body.head).toEqual([1, 0]);
    expect(body.ra).toEqual([0.6, 0.9]);
  });
});
