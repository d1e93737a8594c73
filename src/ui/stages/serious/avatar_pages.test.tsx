// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { recordingContext } from "../../stage/recording_context.ts";
import { DEFAULT_AVATAR_EDIT, avatarEdit, paintAvatarPlacement } from "./avatar_edit.ts";
import { AvatarStagePreview } from "./avatar_pages.tsx";
import { seriousLoaders } from "./serious_loaders.ts";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const photo = { width: 400, height: 800 } as unknown as CanvasImageSource;

describe("paintAvatarPlacement", () => {
  it.each([
    ["centred, cut to an oval", {}, [320, 320], true],
    ["moved by the offsets", { dx: 0.25, dy: -0.1, cut: false }, [480, 256], false],
  ])("%s", (_name, changes, centre, oval) => {
    const rec = recordingContext();
    paintAvatarPlacement(rec.ctx, photo, avatarEdit(changes), 640);
    expect(rec.ops("translate")[0].args).toEqual(centre);
    expect(rec.ops("ellipse").length > 0).toBe(oval);
    // Cover fit: the narrow side fills the head square.
    expect(rec.ops("drawImage")[0].args.slice(3)).toEqual([640, 1280]);
  });

  it("keeps every number of an edit inside its range", () => {
    expect(avatarEdit({ zoom: 9, dx: -2, headSize: Number.NaN })).toMatchObject({ zoom: 3, dx: -0.5, headSize: DEFAULT_AVATAR_EDIT.headSize });
  });
});

describe("AvatarStagePreview", () => {
  let root: Root | null = null;
  afterEach(() => {
    act(() => root?.unmount());
    root = null;
    vi.restoreAllMocks();
  });

  it("shows no loading indicator, and a preview removed while loading releases the picture and loads no more", async () => {
    const asked: string[] = [];
    let finish: (() => void) | null = null;
    const first = { width: 640, height: 1138, closed: false, close() { this.closed = true; } };
    vi.spyOn(seriousLoaders, "asset").mockImplementation((name, width) => {
      asked.push(`${name}@${width}`);
      return new Promise((ok) => (finish = () => ok(first as unknown as ImageBitmap)));
    });
    const host = document.body.appendChild(document.createElement("div"));
    root = createRoot(host);
    act(() => root!.render(<AvatarStagePreview avatar={null} edit={DEFAULT_AVATAR_EDIT} />));
    expect(host.querySelector('[role="progressbar"]')).toBeNull();
    act(() => root!.unmount());
    root = null;
    await act(async () => {
      finish!();
      await new Promise((ok) => setTimeout(ok, 0));
    });
    expect(first.closed).toBe(true);
    expect(asked).toEqual(["office@640"]);
  });
});
