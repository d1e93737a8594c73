// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import type { JsonMap } from "../../../models/game.ts";
import type { CharacterSurfaceProps } from "../character_surface.tsx";
import { CharacterSurfaceController } from "../character_surface_core.ts";
import { CharacterMouthEditor } from "./character_mouth_editor.tsx";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
afterEach(() => {
  // Unmounting inside act flushes effect cleanups before the body is emptied. With no root the
  // optional call does nothing.
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = "";
});

describe("CharacterMouthEditor", () => {
  it("sends the mouth command for each chip, the selected one again, and from the button", () => {
    let clock = 1_000;
    // The counting clock returns 1000, 1001 and so on, so the test does not depend on real time
    // passing between clicks.
    const controller = new CharacterSurfaceController(() => clock++);
    const sent: JsonMap[] = [];
    controller.subscribe(() => void sent.push(controller.value));
    const seen: CharacterSurfaceProps[] = [];
    const host = document.body.appendChild(document.createElement("div"));
    root = createRoot(host);
    act(() => root!.render(<CharacterMouthEditor token="tok" onClose={() => {}} controller={controller} surface={(p) => (seen.push(p), <div data-testid="fake-surface" />)} />));
    expect(seen[0]).toMatchObject({ liveCamera: false, token: "tok", snapshot: {}, sound: true, editorMode: true, controller });
    const click = (id: string) => act(() => void (host.querySelector(`[data-testid="${id}"]`) as HTMLElement).click());
    expect(host.querySelector('[aria-checked="true"]')!.getAttribute("data-testid")).toBe("mouth-point-left");
    click("mouth-point-right");
    // This chip is already selected, so the React state stays the same; the command must still go
    // out.
    click("mouth-point-right");
    click("mouth-editor-closer");
    click("mouth-point-bottom");
    // The serial is dropped here because the checks below compare it by order and uniqueness, not
    // by exact value.
    expect(sent.map(({ serial: _serial, ...rest }) => rest)).toEqual([
      { type: "mouth", enabled: true, point: "right" },
      { type: "mouth", enabled: true, point: "right" },
      { type: "mouth", enabled: true, point: "right" },
      { type: "mouth", enabled: true, point: "bottom" },
    ]);
    const serials = sent.map((m) => Number(m.serial));
    expect(serials).toEqual([...serials].sort((a, b) => a - b));
    // The sort check would also pass with equal serials; four distinct values rule that out.
    expect(new Set(serials).size).toBe(4);
    expect(host.querySelector('[aria-checked="true"]')!.getAttribute("data-testid")).toBe("mouth-point-bottom");
  });

  it("sends the selected point each time the surface is shown, so the first lip tap counts", () => {
    const controller = new CharacterSurfaceController();
    const sent: unknown[] = [];
    controller.subscribe(() => void sent.push(controller.value.point));
    const seen: CharacterSurfaceProps[] = [];
    const host = document.body.appendChild(document.createElement("div"));
    root = createRoot(host);
    act(() => root!.render(<CharacterMouthEditor token="" onClose={() => {}} controller={controller} surface={(p) => (seen.push(p), <div />)} />));
    // Mounting alone sends nothing; the first command waits for onReady.
    expect(sent).toEqual([]);
    // The last recorded props belong to the latest render, so this calls the newest onReady.
    act(() => seen.at(-1)!.onReady?.());
    expect(sent).toEqual(["left"]);
    act(() => void (host.querySelector('[data-testid="mouth-point-top"]') as HTMLElement).click());
    // A reloaded stage is shown again with the chip the host chose last.
    act(() => seen.at(-1)!.onReady?.());
    expect(sent).toEqual(["left", "top", "top"]);
  });
});
