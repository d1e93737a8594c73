// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AvatarEdit } from "./avatar_edit.ts";
import { AvatarStagePreview } from "./avatar_pages.tsx";
import { seriousLoaders } from "./serious_loaders.ts";

// Tells React that updates here are wrapped in `act`; without it React logs warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe("AvatarStagePreview", () => {
  let root: Root | null = null;
  // The test clears `root` once it has unmounted, so this unmounts only what a failed assertion
  // left behind.
  afterEach(() => {
    act(() => root?.unmount());
    root = null;
    vi.restoreAllMocks();
  });

  it("shows no loading indicator, and a preview removed while loading releases the picture and loads no more", async () => {
    const asked: string[] = [];
    let finish: (() => void) | null = null;
    const first = { width: 640, height: 1138, closed: false, close() { this.closed = true; } };
    // The stub records each request and leaves its promise pending until `finish` is called, which
    // lets the test unmount in mid-load.
    vi.spyOn(seriousLoaders, "asset").mockImplementation((name, width) => {
      asked.push(`${name}@${width}`);
      return new Promise((ok) => (finish = () => ok(first as unknown as ImageBitmap)));
    });
    const host = document.body.appendChild(document.createElement("div"));
    root = createRoot(host);
    act(() => root!.render(<AvatarStagePreview avatar={null} edit={new AvatarEdit()} />));
    expect(host.querySelector('[role="progressbar"]')).toBeNull();
    act(() => root!.unmount());
    root = null;
    await act(async () => {
      finish!();
      // The timer lets the loader's continuation run before the assertions.
      await new Promise((ok) => setTimeout(ok, 0));
    });
    expect(first.closed).toBe(true);
    // One entry shows that the loop stopped after the first picture instead of asking for the
    // next.
    expect(asked).toEqual(["office@640"]);
  });
});
