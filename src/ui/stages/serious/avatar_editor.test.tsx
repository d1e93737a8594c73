// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_CONTOUR, type AvatarEditFields } from "../../../services/avatar/avatar_composer.ts";
import { AvatarEditor, type AvatarOps } from "./avatar_editor.tsx";
import { seriousLoaders } from "./serious_loaders.ts";

// Lets React's act run here without warning that the environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

class FakeBitmap {
  /**
   * A count instead of a flag, so that a bitmap released twice fails a case just as one never
   * released does.
   */
  closed = 0;
  constructor(readonly name: string, readonly width = 640, readonly height = 640) {}
  close() {
    this.closed++;
  }
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The promise constructor runs its callback at once, so both functions are assigned before they
  // are returned. That is what the "!" declarations rely on.
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

/**
 * Decoding and the cartoon filter wait until a case settles them, so the state in between can be
 * looked at. Cropping and composing finish by themselves and record the edit they were given.
 */
class FakeOps implements AvatarOps {
  decoded = deferred<ImageBitmap>();
  made: FakeBitmap[] = [];
  /**
   * Null until the editor asks for a cartoon; each request then gets a fresh promise to settle.
   */
  cartoonWait: ReturnType<typeof deferred<ImageBitmap>> | null = null;
  crops: AvatarEditFields[] = [];
  composed: AvatarEditFields[] = [];
  decode() {
    return this.decoded.promise;
  }
  async crop(_image: ImageBitmap, edit: AvatarEditFields) {
    // Keeps the passed object itself, not a copy, so a later change to that object would show up
    // in this list.
    this.crops.push(edit);
    const head = new FakeBitmap(`head${this.made.length}`);
    this.made.push(head);
    return head as unknown as ImageBitmap;
  }
  cartoon() {
    this.cartoonWait = deferred<ImageBitmap>();
    return this.cartoonWait.promise;
  }
  async compose(_image: ImageBitmap, edit: AvatarEditFields) {
    this.composed.push(edit);
    // The cases check the type of the finished blob, not these bytes.
    return new Uint8Array([137, 80, 78, 71]);
  }
}

let root: Root | null = null;
let host: HTMLElement | null = null;
let results: (Blob | null)[] = [];

beforeEach(() => {
  results = [];
  // The asset loader never settles, so no scene picture arrives in the middle of a case.
  vi.spyOn(seriousLoaders, "asset").mockImplementation(() => new Promise(() => {}));
  host = document.body.appendChild(document.createElement("div"));
  root = createRoot(host);
});
afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  vi.restoreAllMocks();
});

async function settle() {
  await act(async () => {
    // Several turns of the microtask queue let chained promises finish one after another, and act
    // applies the state updates they cause.
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });
}
const q = (id: string) => host!.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
const click = (id: string) => act(() => void q(id)!.click());
function open(ops: FakeOps) {
  act(() => root!.render(<AvatarEditor bytes={new Blob(["png"])} ops={ops} onDone={(png) => void results.push(png)} />));
}
function setRange(id: string, value: number) {
  const el = q(id) as HTMLInputElement;
  act(() => {
    // React remembers the last value set through the element's own property and ignores an input
    // event that brings no change. Calling the prototype's setter goes around that memory, so the
    // event counts as a real edit.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(el, String(value));
    el.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

describe("AvatarEditor", () => {
  it("keeps Səhnədə yoxla off until the photo has decoded, then previews and applies", async () => {
    const ops = new FakeOps();
    open(ops);
    expect((q("avatar-check") as HTMLButtonElement).disabled).toBe(true);
    const source = new FakeBitmap("source", 1400, 1800);
    ops.decoded.resolve(source as unknown as ImageBitmap);
    await settle();
    expect((q("avatar-check") as HTMLButtonElement).disabled).toBe(false);
    click("avatar-check");
    await settle();
    expect(q("avatar-editor")!.dataset.step).toBe("1");
    expect(q("avatar-editor-title")!.textContent).toBe("Səhnəyə yerləşdir");
    setRange("avatar-size", 0.8);
    click("avatar-apply");
    await settle();
    expect(ops.composed[0].headSize).toBe(0.8);
    expect(results).toHaveLength(1);
    expect(results[0]!.type).toBe("image/png");
    act(() => root!.unmount());
    // Cleared because the case has already unmounted; afterEach would otherwise unmount the same
    // root again.
    root = null;
    // Leaving the page releases the decoded photo and the cropped head exactly once each.
    expect([source.closed, ops.made[0].closed]).toEqual([1, 1]);
  });

  it("shows the decoding failure and keeps the preview off", async () => {
    const ops = new FakeOps();
    open(ops);
    ops.decoded.reject(new Error("bad"));
    await settle();
    expect(q("avatar-error")!.textContent).toBe("Şəkil açıla bilmədi. Başqa şəkil seç.");
    expect((q("avatar-check") as HTMLButtonElement).disabled).toBe(true);
  });

  it("releases a cartoon result that arrives after the page has closed", async () => {
    const ops = new FakeOps();
    open(ops);
    ops.decoded.resolve(new FakeBitmap("source") as unknown as ImageBitmap);
    await settle();
    click("avatar-style-cartoon");
    click("avatar-check");
    await settle();
    // The button stays off while the cartoon is pending, so a second preview cannot be started.
    expect((q("avatar-check") as HTMLButtonElement).disabled).toBe(true);
    act(() => root!.unmount());
    root = null;
    const cartoon = new FakeBitmap("cartoon");
    // The page is gone by now, so nobody will show this bitmap; the editor still has to close it
    // when it arrives.
    ops.cartoonWait!.resolve(cartoon as unknown as ImageBitmap);
    await settle();
    expect(cartoon.closed).toBe(1);
    expect(ops.made[0].closed).toBe(1);
    // Closing the page by unmounting it does not report a result, not even null.
    expect(results).toEqual([]);
  });

  it("Sıfırla in step 1 goes back to step 0 with every default", async () => {
    const ops = new FakeOps();
    open(ops);
    ops.decoded.resolve(new FakeBitmap("source") as unknown as ImageBitmap);
    await settle();
    setRange("avatar-zoom", 3);
    click("avatar-mirror");
    click("avatar-check");
    await settle();
    click("avatar-cut");
    setRange("avatar-x", 0.15);
    click("avatar-reset");
    expect(q("avatar-editor")!.dataset.step).toBe("0");
    // The reset is checked through a second preview, because the edit becomes visible to the case
    // only when it is handed to crop.
    click("avatar-check");
    await settle();
    const edit = ops.crops.at(-1)!;
    // The first recorded edit still holds its old values after the reset, so the reset did not
    // write into the object already handed out.
    expect(ops.crops[0]).toMatchObject({ zoom: 3, mirror: true });
    expect(edit).toMatchObject({ zoom: 1, mirror: false, cut: true, contour: true, headX: 0, headSize: 1 });
    expect(edit.points).toEqual(DEFAULT_CONTOUR);
  });
});
