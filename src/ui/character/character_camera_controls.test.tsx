// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { JsonMap } from "../../models/game.ts";
import { StageOperator, type StageAction } from "../stage/stage_operator.ts";
import { CameraSettingsSheet, CharacterScreenActions, readCameraSettings } from "./character_camera_controls.tsx";
import { characterActions } from "./character_surface.tsx";

// React's act() warns unless this flag is set, and it is set at module load so that it stands
// before the first render below.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
beforeEach(() => {
  host = document.createElement("div");
  document.body.append(host);
  // The host is attached to the document and made new for each test, so no markup or React state
  // carries over.
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting comes before the host is removed and runs inside act, so effect cleanups finish
  // before the next test starts.
  act(() => root.unmount());
  host.remove();
});
/**
 * Searches the whole document, not just the host, so a sheet that renders outside the host is
 * found too.
 */
const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

describe("camera settings sheet", () => {
  it("reads clamped numbers, the mirror unless false and the quality", () => {
    // Scale 3 is cut to 2.2 and position -1 to -0.65. The edge "x" is not a number and gives 0.5,
    // the text "false" is not the boolean false and leaves the mirror on, and "fast" falls back to
    // "precise".
    expect(readCameraSettings({ scale: 3, position: -1, edge: "x", mirror: "false", quality: "fast" })).toEqual({
      outfitWidth: 1, outfitLength: 1, outfitOffset: 0, scale: 2.2, position: -0.65, height: 0, edge: 0.5, mirror: true, quality: "precise",
    });
    expect(readCameraSettings({ mirror: false, quality: "balanced" })).toMatchObject({ mirror: false, quality: "balanced" });
  });

  it("a stored scale of 3 opens at 2.2 and the first change sends it whole; the lens button sends only the switch", () => {
    const sent: JsonMap[] = [];
    act(() => root.render(<CameraSettingsSheet settings={{ scale: 3, mirror: "false" }} onChanged={(m) => sent.push(m)} onClose={() => undefined} />));
    const mirror = q("camera-setting-mirror") as HTMLInputElement;
    expect(mirror.checked).toBe(true);
    expect((q("camera-setting-scale") as HTMLInputElement).value).toBe("2.2");
    act(() => mirror.click());
    expect(sent).toEqual([{ outfitWidth: 1, outfitLength: 1, outfitOffset: 0, scale: 2.2, position: 0, height: 0, edge: 0.5, mirror: false, quality: "precise" }]);
    // toEqual ignores key order, so the order of the message is checked on its own.
    expect(Object.keys(sent[0]!)).toEqual(["outfitWidth", "outfitLength", "outfitOffset", "scale", "position", "height", "edge", "mirror", "quality"]);
    act(() => q("camera-switch")!.click());
    expect(sent[1]).toEqual({ operation: "switch" });
  });
});

describe("full-screen camera buttons", () => {
  const action = (id: string, extra: Partial<StageAction> = {}): StageAction => ({ id, label: "Kameranı aç", icon: "camera", active: false, onPressed: () => undefined, ...extra });

  // The second case publishes the camera first and expects the settings first: the row has its own
  // order and leaves out the editor.
  it.each([
    ["only the camera", [action("character-camera")], ["fullscreen-character-camera"]],
    ["both, settings first", [action("character-camera"), action("character-camera-settings"), action("character-editor")], ["fullscreen-character-camera-settings", "fullscreen-character-camera"]],
    ["neither", [action("character-editor")], []],
  ])("%s", (_, actions, shown) => {
    // The operator gets a runner that calls its work at once, so the test has no timer or frame to
    // wait for.
    const operator = new StageOperator((run) => run());
    act(() => operator.publish({}, actions));
    act(() => root.render(<CharacterScreenActions operator={operator} />));
    expect([...host.querySelectorAll("button")].map((b) => b.dataset.testid)).toEqual(shown);
  });

  it("a busy camera shows its hourglass and is enabled only while active", () => {
    const handlers = { toggleCamera: () => undefined, cameraSettings: () => undefined, editor: () => undefined };
    // A busy, inactive camera gives ready && (false || !true), which is false, so there is no
    // handler.
    const [busy] = characterActions({ liveCamera: true, ready: true, cameraActive: false, cameraBusy: true }, handlers);
    expect(busy).toMatchObject({ icon: "hourglass", onPressed: null, label: "Kameranı aç" });
    // With the camera active the same test gives true && (true || false), so a busy camera can
    // still be stopped.
    const [stopping] = characterActions({ liveCamera: true, ready: true, cameraActive: true, cameraBusy: true }, handlers);
    expect(stopping!.onPressed).not.toBeNull();
    expect(stopping!.label).toBe("Kameranı bağla");
    expect(characterActions({ liveCamera: false, ready: false, cameraActive: false, cameraBusy: false }, handlers).map((a) => a.id)).toEqual(["character-editor"]);
  });
});
