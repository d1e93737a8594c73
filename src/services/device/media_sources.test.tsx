// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mount } from "../../base/react_mount.test_util.tsx";
import { MemoryFileStore } from "./file_store.ts";
import { MediaImage } from "./media_image.tsx";
import { configureMedia, mediaExists, mediaIndex, MediaKeyIndex, mediaVideo, readMediaBytes, remoteMedia, studioMediaUri } from "./media_sources.ts";

/**
 * The base has a path of its own, which lets the tests tell a reference resolved against the host
 * from one appended to the whole base.
 */
const BASE = "https://studio.example/vantu";

interface Sent {
  url: string;
  init?: RequestInit;
}

/**
 * Wires the media module to an in-memory store, a scripted fetch and a fake decoder, and returns
 * them so that a test can add replies or inspect calls. The files go into the map before the
 * module is configured, so they are already there when the store is first listed.
 */
function rig(files: Record<string, string> = {}) {
  const store = new MemoryFileStore();
  for (const [path, text] of Object.entries(files)) store.files.set(path, new Blob([text]));
  const sent: Sent[] = [];
  // A response body can be read only once; a function as reply gives each request a fresh one.
  const replies = new Map<string, Response | (() => Response)>();
  const fetch = vi.fn(async (url: string, init?: RequestInit) => {
    sent.push({ url, init });
    const reply = replies.get(url);
    // An address without a scripted reply answers 404, so a test gets a missing remote file by
    // adding nothing.
    if (!reply) return new Response("missing", { status: 404 });
    return typeof reply === "function" ? reply() : reply;
  });
  // The blobs hold plain text rather than pictures, so nothing is really decoded; the fake bitmap
  // just reports the size it was asked for, or 1 where none was given.
  const decode = vi.fn(async (_blob: Blob, options: ImageBitmapOptions) => {
    return { width: options.resizeWidth ?? 1, height: options.resizeHeight ?? 1, close: vi.fn() } as unknown as ImageBitmap;
  });
  configureMedia({ base: () => BASE, fetch, store: () => store, decode });
  return { store, sent, replies, fetch, decode };
}

/**
 * Lets chained work finish: every timer turn also drains the waiting promise callbacks, and ten
 * turns leave room for read, reply, decode and state update to follow one another. `act` has React
 * apply the resulting updates before the test goes on.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

afterEach(() => {
  configureMedia(null);
  document.body.innerHTML = "";
});

describe("media references", () => {
  beforeEach(() => void rig());

  // The match is case-sensitive and starts at the first character, so a scheme in capitals or a
  // leading space makes a reference local. A leading slash is not enough either: `/vantu/media/`
  // is refused where `/vantu/web-media/` is accepted.
  it.each([
    ["https://cdn.example/a.png", true],
    ["http://cdn.example/a.png", true],
    ["/vantu/web-media/abc.png", true],
    ["/web-media/abc.mp4", true],
    ["/vantu/web/avatar?u=1", true],
    ["HTTPS://cdn.example/a.png", false],
    ["Http://cdn.example/a.png", false],
    [" https://cdn.example/a.png", false],
    ["/vantu/media/abc.png", false],
    ["assets/x.png", false],
    ["support/reveal_media/a.png", false],
  ])("remoteMedia(%j) is %s", (reference, remote) => {
    expect(remoteMedia(reference)).toBe(remote);
  });

  // A rooted path replaces the path of the base, so `/web-media/a.mp4` does not gain `/vantu`;
  // full addresses pass through unchanged, whatever their host.
  it.each([
    ["/web-media/a.mp4", "https://studio.example/web-media/a.mp4"],
    ["/vantu/web-media/a.png", "https://studio.example/vantu/web-media/a.png"],
    ["/vantu/web/avatar?u=1", "https://studio.example/vantu/web/avatar?u=1"],
    ["https://other.example/x.png", "https://other.example/x.png"],
    ["http://other.example/x.png", "http://other.example/x.png"],
  ])("studioMediaUri(%j) is %s", (reference, uri) => {
    expect(studioMediaUri(reference)).toBe(uri);
  });
});

describe("mediaExists", () => {
  // Assets and remote references count as existing without a lookup, so true does not promise that
  // they load. Only store keys are answered by what the store holds.
  it.each([
    ["an asset, even a missing one", "assets/none/such.png", true],
    ["a remote reference, unchecked", "/web-media/gone.png", true],
    ["a stored key", "support/reveal_media/a.png", true],
    ["a key the store lacks", "support/reveal_media/b.png", false],
    ["a scheme in capitals", "HTTPS://cdn.example/a.png", false],
    ["a device-style path", "/sdcard/a.mp3", false],
    ["a path climbing out", "support/../x", false],
    ["an empty text", "", false],
  ])("%s: %j → %s", async (_label, reference, exists) => {
    rig({ "support/reveal_media/a.png": "png" });
    // `mediaExists` answers synchronously and cannot wait for the store's listing, so the test
    // does.
    await mediaIndex().ready;
    expect(mediaExists(reference)).toBe(exists);
  });

  it("follows the store's writes and deletes, and a deleted key no longer reads", async () => {
    const { store } = rig({ "support/reveal_media/a.png": "png" });
    await mediaIndex().ready;
    await store.write("support/reveal_media/c.png", new Blob(["c"]));
    // No second wait for `ready` is needed: the index has taken in the change by the time the
    // write resolves.
    expect(mediaExists("support/reveal_media/c.png")).toBe(true);
    expect(await readMediaBytes("support/reveal_media/a.png")).toEqual(new TextEncoder().encode("png"));
    await store.delete("support/reveal_media/a.png");
    expect(mediaExists("support/reveal_media/a.png")).toBe(false);
    await expect(readMediaBytes("support/reveal_media/a.png")).rejects.toThrow();
  });

  it("keeps a delete made while the first listing runs", async () => {
    const store = new MemoryFileStore();
    store.files.set("support/a.png", new Blob(["a"]));
    let finish: (paths: string[]) => void = () => undefined;
    // Holds the first listing open, so that the delete below falls between the start of the index
    // and the arrival of its keys.
    vi.spyOn(store, "list").mockReturnValue(new Promise((r) => (finish = r)));
    const index = new MediaKeyIndex(store);
    await store.delete("support/a.png");
    // The listing still names the deleted key, as one begun before the delete would. The index has
    // to let the newer delete win, or the key would come back.
    finish(["support/a.png"]);
    await index.ready;
    expect(index.has("support/a.png")).toBe(false);
  });
});

describe("readMediaBytes", () => {
  it("reads a remote reference with a plain GET that carries no authorization", async () => {
    const { sent, replies } = rig();
    replies.set("https://studio.example/vantu/web-media/a.png", new Response("bytes", { status: 200 }));
    expect(new TextDecoder().decode(await readMediaBytes("/vantu/web-media/a.png"))).toBe("bytes");
    expect(sent).toHaveLength(1);
    // The request carries no headers at all; the next check looks the name up through `Headers`,
    // which ignores its casing.
    expect(sent[0].init?.headers).toBeUndefined();
    expect(new Headers(sent[0].init?.headers).has("authorization")).toBe(false);
  });

  it.each([
    ["a status other than 200", "/web-media/a.png", () => new Response("", { status: 204 })],
    ["a missing remote file", "/web-media/none.png", null],
    ["an asset (not a store key)", "assets/a.png", null],
    ["a capitalised scheme", "HTTPS://cdn.example/a.png", null],
    ["a device-style path", "/sdcard/a.mp3", null],
    ["a climbing path", "support/../x", null],
  ])("fails for %s", async (_label, reference, reply) => {
    // The stored `support/x` is what `support/../x` would reach if the climbing segment were
    // simply dropped, so a rejection also rules out that reading.
    const { replies, fetch } = rig({ "support/x": "x" });
    // Rows without a reply fall back to the rig's 404 if they are fetched at all.
    if (reply) replies.set(studioMediaUri(reference), reply);
    await expect(readMediaBytes(reference)).rejects.toThrow();
    // A reference that is not remote must fail locally, without being tried as an address.
    if (!remoteMedia(reference)) expect(fetch).not.toHaveBeenCalled();
  });
});

describe("the media video", () => {
  // Walks one video through its start. The source must be unset until `initialize` is called, and
  // the metadata event is sent by hand because the test DOM loads no media. Settling first gives
  // `initialize` time to set the source and start listening; an event sent too early could be
  // missed and leave `ready` pending.
  async function loaded(reference: string): Promise<HTMLVideoElement> {
    const video = mediaVideo(reference);
    expect(video.element.playsInline).toBe(true);
    expect(video.element.getAttribute("src")).toBeNull();
    const ready = video.initialize();
    await settle();
    video.element.dispatchEvent(new Event("loadedmetadata"));
    await ready;
    return video.element;
  }

  it.each([
    ["/web-media/a.mp4", "https://studio.example/web-media/a.mp4"],
    ["/vantu/web-media/a.mp4", "https://studio.example/vantu/web-media/a.mp4"],
  ])("plays %j from %s", async (reference, address) => {
    rig();
    expect((await loaded(reference)).src).toBe(address);
  });

  it("plays a stored file from an object URL that its dispose revokes, and fails for a missing key", async () => {
    rig({ "support/simulation_media/v.mp4": "v" });
    // The spy still calls the real function, so the object URL is truly released.
    const revoke = vi.spyOn(URL, "revokeObjectURL");
    const video = mediaVideo("support/simulation_media/v.mp4");
    const ready = video.initialize();
    await settle();
    // Kept before `dispose`, so the later check does not depend on what the element holds by then.
    const url = video.element.src;
    expect(url).toMatch(/^blob:/);
    video.element.dispatchEvent(new Event("loadedmetadata"));
    await ready;
    video.dispose();
    expect(revoke).toHaveBeenCalledWith(url);
    // These reject without any media event, since there is no stored file to play.
    await expect(mediaVideo("support/simulation_media/gone.mp4").initialize()).rejects.toThrow();
    await expect(mediaVideo("/sdcard/v.mp4").initialize()).rejects.toThrow();
  });
});

describe("the media image view", () => {
  const fallback = () => <span data-testid="fallback">yox</span>;

  it("shows the fallback for a missing asset, which still exists", async () => {
    rig();
    const view = mount(<MediaImage reference="assets/none/such.png" errorBuilder={fallback} />);
    await settle();
    // The asset is presumed to exist, so only the failed load brings up the fallback; callers
    // cannot rely on the existence check to foresee it.
    expect(mediaExists("assets/none/such.png")).toBe(true);
    expect(view.host.querySelector("[data-testid=fallback]")).not.toBeNull();
    view.unmount();
  });

  it.each([
    ["a capitalised scheme", "HTTPS://cdn.example/a.png"],
    ["a deleted key", "support/reveal_media/gone.png"],
  ])("shows the fallback for %s", async (_label, reference) => {
    const { fetch } = rig();
    const view = mount(<MediaImage reference={reference} errorBuilder={fallback} />);
    await settle();
    expect(view.host.querySelector("[data-testid=fallback]")).not.toBeNull();
    // The fallback must come from the local lookup alone, with no request sent for either
    // reference.
    expect(fetch).not.toHaveBeenCalled();
    view.unmount();
  });

  it("decodes 1280 px wide without a width, and at the asked size otherwise", async () => {
    const { decode, replies } = rig({ "support/a.png": "a" });
    replies.set("https://studio.example/web-media/b.png", () => new Response("b", { status: 200 }));
    const view = mount(<MediaImage reference="support/a.png" errorBuilder={fallback} />);
    await settle();
    expect(decode).toHaveBeenLastCalledWith(expect.any(Blob), { resizeWidth: 1280, resizeQuality: "high" });
    // Rendering into the same root keeps the component mounted, so the changed props rerun its
    // load effect instead of starting a new view.
    act(() => view.root.render(<MediaImage reference="/web-media/b.png" errorBuilder={fallback} cacheWidth={320} cacheHeight={200} />));
    await settle();
    expect(decode).toHaveBeenLastCalledWith(expect.any(Blob), { resizeWidth: 320, resizeHeight: 200, resizeQuality: "high" });
    expect(view.host.querySelector("canvas")).not.toBeNull();
    view.unmount();
  });

  it("keeps the previous picture on screen while a new address loads", async () => {
    const { decode } = rig({ "support/a.png": "a" });
    let answer: (r: Response) => void = () => undefined;
    // Replaces only the fetch; the store and the counting decoder from the rig stay in use, which
    // the decode counts below depend on.
    configureMedia({
      fetch: (url) => (url.endsWith("slow.png") ? new Promise<Response>((r) => (answer = r)) : Promise.resolve(new Response("", { status: 404 }))),
    });
    const view = mount(<MediaImage reference="support/a.png" errorBuilder={fallback} />);
    await settle();
    const first = view.host.querySelector("canvas");
    expect(first?.getAttribute("data-media")).toBe("support/a.png");
    act(() => view.root.render(<MediaImage reference="/web-media/slow.png" errorBuilder={fallback} />));
    await settle();
    // `data-media` follows the new reference at once, so the test compares the element itself to
    // show that the canvas was not rebuilt.
    expect(view.host.querySelector("canvas")).toBe(first);
    expect(view.host.querySelector("[data-testid=fallback]")).toBeNull();
    // Only the first picture has been decoded so far; the second load is still waiting for its
    // reply.
    expect(decode).toHaveBeenCalledTimes(1);
    answer(new Response("slow", { status: 200 }));
    await settle();
    expect(decode).toHaveBeenCalledTimes(2);
    // The new picture is drawn into the same canvas, so the change needs no remount.
    expect(view.host.querySelector("canvas")).toBe(first);
    view.unmount();
  });
});
