// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameSnapshot } from "../../../models/game.ts";
import { personalStudioProfile, type JsonMap } from "../../../models/personal_studio_profile.ts";
import { configureMedia } from "../../../services/device/media_sources.ts";
import { PersonalStudioStage, type PersonalStudioStageProps } from "./personal_studio_view.tsx";
import type { StudioPlayer } from "./studio_video.ts";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * A player whose loading stays pending until the test calls open or fail, so a test can act while
 * a video is still loading. It records what the view sets on it; dispose counts its calls, which
 * lets a test tell one release from a repeated one.
 */
class FakePlayer implements StudioPlayer {
  element = null;
  playing = false;
  volume = 0;
  looping = false;
  disposed = 0;
  /**
   * Must stay declared before ready: field initialisers run in order and the promise's executor
   * fills this at once, so a later null initialiser would wipe the callbacks out.
   */
  private settle: { ok: () => void; fail: () => void } | null = null;
  readonly ready = new Promise<void>((ok, fail) => (this.settle = { ok, fail: () => fail(new Error("bad")) }));
  constructor(readonly reference: string) {}
  initialize() {
    return this.ready;
  }
  dispose() {
    this.disposed++;
  }
  play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  setLooping(on: boolean) {
    this.looping = on;
  }
  /**
   * Settles the load and then flushes, so the view's reaction has run by the time the caller
   * asserts. A promise settles once, so a later fail on the same player changes nothing.
   */
  async open() {
    this.settle?.ok();
    await flush();
  }
  async fail() {
    this.settle?.fail();
    await flush();
  }
}

/**
 * Players in the order the view asked for them, so players[1] belongs to the second video loaded
 * in a test.
 */
let players: FakePlayer[] = [];
let root: Root | null = null;
let host: HTMLElement | null = null;

/**
 * Lets chained promise callbacks run inside act, so state updates they cause are rendered on
 * return. Each turn of the loop gives one more microtask step; a longer promise chain in the view
 * would need more turns.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  players = [];
  // Media requests get an empty 404 here, so no test depends on a network or a stored file.
  configureMedia({ fetch: async () => new Response(null, { status: 404 }) });
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting comes before the host is removed, so effect cleanups run while the tree is still in
  // the page. The root is null when a test has already unmounted it.
  act(() => root?.unmount());
  host?.remove();
  configureMedia(null);
});

/**
 * Different names give different sources, which is how a test makes the view swap videos; the same
 * name keeps the source unchanged.
 */
const VIDEO = (name = "a") => personalStudioProfile({ background: { source: `support/personal_studio/${name}.mp4` } });

/**
 * Renders into the one root of the test, so a second call updates the mounted stage instead of
 * starting a new one. Props left out go back to these defaults, not to the values of the previous
 * call.
 */
async function render(over: Partial<PersonalStudioStageProps> = {}) {
  const props: PersonalStudioStageProps = {
    profile: personalStudioProfile(),
    snapshot: new GameSnapshot({ game: "personal_studio", active: false }),
    audible: true,
    demoRows: false,
    editing: false,
    preview: false,
    selectedBoard: "likes",
    // This factory is a new function on each render, so the view must not take a changed factory
    // as a reason to load the video again.
    players: (ref) => {
      const p = new FakePlayer(ref);
      players.push(p);
      return p;
    },
    ...over,
  };
  // The background picture's read settles within the render's act.
  await act(async () => root!.render(<PersonalStudioStage {...props} />));
  return props;
}

const q = (id: string) => host!.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
/**
 * Row names of one board in drawn order. It gives an empty list for a board without rows, but
 * throws if the board itself is not drawn.
 */
const names = (board: string) => [...q(`personal-board-${board}`)!.querySelectorAll('[data-testid="personal-row-name"]')].map((n) => n.textContent);

describe("PersonalStudioStage boards", () => {
  const world: JsonMap = {
    likes: [{ id: "ann", name: "Ann", score: 9 }, 5, { id: "bob", name: "Bob", score: 2 }],
    gifters: [{ id: "c1", name: "Coins", score: 900 }],
    giftCounts: [{ id: "g1", name: "Counted", score: 4 }],
  };

  it("reads gifters for coins and giftCounts for gifts, skipping rows that are no objects", async () => {
    await render({ snapshot: new GameSnapshot({ game: "personal_studio", active: true, world }) });
    expect(names("likes")).toEqual(["Ann", "Bob"]);
    expect(names("gifts")).toEqual(["Coins"]);
    await render({ snapshot: new GameSnapshot({ game: "personal_studio", active: true, world }), profile: personalStudioProfile({ boards: { gifts: { metric: "gifts" } } }) });
    expect(names("gifts")).toEqual(["Counted"]);
  });

  it("fills empty boards with demo rows only when asked, else shows the waiting notice", async () => {
    // The likes board is cut to its 2 rows, while 7 rows on the gifts board still give 4, the
    // number of demo names there are.
    await render({ demoRows: true, profile: personalStudioProfile({ boards: { likes: { rows: 2, nameMode: "username" }, gifts: { rows: 7 } } }) });
    expect(names("likes")).toEqual(["@demo_1", "@demo_2"]);
    expect(names("gifts")).toHaveLength(4);
    await render({ demoRows: false });
    expect(names("likes")).toEqual([]);
    expect(q("personal-board-likes")!.textContent).toContain("İlk bəyənmə gözlənilir");
    expect(q("personal-board-gifts")!.textContent).toContain("İlk hədiyyə gözlənilir");
  });

  it("shows the name's first whole character when a row photo fails, a flag staying whole", async () => {
    await render({ snapshot: new GameSnapshot({ game: "personal_studio", active: true, world: { likes: [{ id: "x", name: "🇦🇿 Baku", photo: "https://x.test/p.png", score: 1 }, { id: "y", name: "", score: 1 }] } }) });
    const photos = host!.querySelectorAll('[data-testid="personal-row-photo"]');
    const img = photos[0].querySelector("img")!;
    expect(img.getAttribute("src")).toBe("https://x.test/p.png");
    // The failure is sent by hand, and act applies the resulting state before the text is read.
    // The flag is two code points, so taking the first code unit or code point would show a broken
    // letter.
    act(() => void img.dispatchEvent(new Event("error")));
    expect(photos[0].textContent).toBe("🇦🇿");
    expect(host!.textContent).toContain("İ");
  });

  it("never loads a row photo the photo checker refuses", async () => {
    await render({ snapshot: new GameSnapshot({ game: "personal_studio", active: true, world: { likes: [{ id: "x", name: "Zed", photo: "javascript:alert(1)", score: 1 }, { id: "y", name: "Yan", photo: "support/x.png", score: 1 }] } }) });
    // Counts images on the whole stage, so neither the script address nor the support path may
    // reach an img element.
    expect(host!.querySelectorAll("img")).toHaveLength(0);
  });

  it("reports taps and clamped drags only in editing mode", async () => {
    const moves: [string, number, number][] = [];
    const selected: string[] = [];
    const hooks = { onMoveBoard: (k: string, x: number, y: number) => void moves.push([k, x, y]), onSelectBoard: (k: string) => void selected.push(k) };
    await render({ ...hooks, editing: false });
    // Events must bubble because React listens at the root container, and the shared pointerId
    // makes down, move and up one gesture.
    const fire = (el: HTMLElement, type: string, x: number, y: number) =>
      act(() => void el.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, clientX: x, clientY: y })));
    let board = q("personal-board-gifts")!;
    fire(board, "pointerdown", 10, 10);
    fire(board, "pointermove", 500, 10);
    fire(board, "pointerup", 500, 10);
    expect(moves).toEqual([]);
    await render({ ...hooks, editing: true, selectedBoard: "likes" });
    // Looked up again so the events go to the element drawn by the latest render.
    board = q("personal-board-gifts")!;
    expect(q("personal-board-likes")!.dataset.selected).toBe("true");
    fire(board, "pointerdown", 10, 10);
    // One pixel of travel between down and up still counts as a tap, so the board is selected.
    fire(board, "pointerup", 11, 10);
    expect(selected).toEqual(["gifts"]);
    fire(board, "pointerdown", 10, 10);
    fire(board, "pointermove", 500, 20);
    expect(moves).toHaveLength(1);
    expect(moves[0][0]).toBe("gifts");
    // The drag adds 490 to the left edge at 206.7, far past the width of 390, so x is clamped to
    // 1. The y step is 20 − 10 = 10, added to the top edge at 0.26 × 694.
    expect(moves[0][1]).toBe(1);
    expect(moves[0][2]).toBeCloseTo((0.26 * 694 + 10) / 694, 9);
  });
});

describe("PersonalStudioStage video", () => {
  it("is silent when muted even in the preview, and sounds in the preview when not", async () => {
    await render({ profile: VIDEO(), preview: true, audible: false });
    await players[0].open();
    expect(players[0].volume).toBe(0);
    expect(players[0].playing).toBe(true);
    expect(players[0].looping).toBe(true);
    const loud = personalStudioProfile({ background: { source: "support/personal_studio/a.mp4", muted: false } });
    await render({ profile: loud, preview: true, audible: false });
    // The source is the same, so the loaded player is kept and only its volume changes. In the
    // preview the profile's muted setting decides alone: audible is still false, yet the volume
    // becomes 1.
    expect(players).toHaveLength(1);
    expect(players[0].volume).toBe(1);
  });

  // Columns are audible, round active and expected volume. Volume and playback are separate:
  // without a round the video is paused but its volume stays 1.
  it.each([
    ["game sound off", false, true, 0],
    ["sound on", true, true, 1],
    ["no round", true, false, 1],
  ])("on stage with %s", async (_name, audible, active, volume) => {
    const profile = personalStudioProfile({ background: { source: "/vantu/web-media/v.webm", muted: false } });
    await render({ profile, audible, snapshot: new GameSnapshot({ game: "personal_studio", active }) });
    await players[0].open();
    expect(players[0].volume).toBe(volume);
    expect(players[0].playing).toBe(active);
  });

  it("disposes the player and clears the error when the background becomes a picture", async () => {
    await render({ profile: VIDEO(), preview: true });
    expect(q("personal-video-loading")).not.toBeNull();
    await players[0].fail();
    // A failed player is released at once, without waiting for the next source.
    expect(players[0].disposed).toBe(1);
    expect(q("personal-video-error")!.textContent).toBe("Video açıla bilmədi. Başqa fayl seçin.");
    await render({ profile: VIDEO("b"), preview: true });
    expect(q("personal-video-error")).toBeNull();
    await players[1].open();
    await render({ profile: personalStudioProfile({ background: { source: "assets/personal_studio/city.png" } }), preview: true });
    // Gives pending promise work time to finish, so a late update that brought a notice back would
    // be caught below.
    await flush();
    expect(players[1].disposed).toBe(1);
    expect(q("personal-video-error")).toBeNull();
    expect(q("personal-video-loading")).toBeNull();
    expect(q("personal-picture")!.dataset.source).toBe("assets/personal_studio/city.png");
  });

  it("loads only the second of two quick videos", async () => {
    await render({ profile: VIDEO("one"), preview: true });
    await render({ profile: VIDEO("two"), preview: true });
    await flush();
    expect(players.map((p) => p.reference)).toEqual(["support/personal_studio/one.mp4", "support/personal_studio/two.mp4"]);
    // The first video finishes loading only after it was replaced; its late result must not start
    // playback or release it a second time.
    await players[0].open();
    await players[1].open();
    expect(players[0].disposed).toBe(1);
    expect(players[0].playing).toBe(false);
    expect(players[1].disposed).toBe(0);
    expect(players[1].playing).toBe(true);
    act(() => root!.unmount());
    // Leaves afterEach nothing to unmount; the unmount above is itself the step that must release
    // the second player.
    root = null;
    expect(players[1].disposed).toBe(1);
  });

  it("pauses while the page is hidden and goes on when it returns", async () => {
    await render({ profile: VIDEO(), preview: true });
    await players[0].open();
    const state = { value: "hidden" };
    // An own property on document hides the inherited getter, and reading state.value live lets
    // the test switch visibility without redefining it. It must be configurable, or the delete at
    // the end would throw and the override would leak into later tests.
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state.value });
    act(() => void document.dispatchEvent(new Event("visibilitychange")));
    expect(players[0].playing).toBe(false);
    state.value = "visible";
    act(() => void document.dispatchEvent(new Event("visibilitychange")));
    expect(players[0].playing).toBe(true);
    delete (document as unknown as Record<string, unknown>).visibilityState;
  });
});
