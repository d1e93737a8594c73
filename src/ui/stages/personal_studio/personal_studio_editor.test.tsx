// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameSnapshot } from "../../../models/game.ts";
import { personalStudioProfile, type JsonMap } from "../../../models/personal_studio_profile.ts";
import { configureMedia } from "../../../services/device/media_sources.ts";
import { ApiException } from "../../../services/server/api_native.ts";
import { PersonalStudioEditor, type PersonalStudioPort } from "./personal_studio_editor.tsx";
import type { StudioPlayer } from "./studio_video.ts";

// Each test mounts the editor in a real React root on a FakeController, works it through
// data-testid hooks, and checks the saved profiles, the page texts and the values given to
// onClose. Load, pick and save are promises the tests can hold open, so the states in between can
// be checked too. After such a promise settles, settle must run before its effect on the page is
// read. Root, host and the closed list are module variables, set up afresh before each test. The
// flag set here tells React that updates are wrapped in act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The promise executor runs inside the constructor, so resolve and reject are already assigned
 * when this returns; the `!` on both relies on that.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

/**
 * Has no subscribe, so the editor renders again only through its own state changes.
 */
class FakeController implements PersonalStudioPort {
  /**
   * The title "Local" lets a test tell this copy from a loaded one titled "Server".
   */
  config = { personalStudio: personalStudioProfile({ title: "Local" }) };
  snapshot = new GameSnapshot({ game: "personal_studio" });
  /**
   * Pending until the test settles it; until then the editor keeps its save button off.
   */
  load = deferred<JsonMap>();
  saves: JsonMap[] = [];
  saveResult: Promise<void> | null = null;
  /**
   * Null stands for a pick that was cancelled.
   */
  pickResult: Promise<string | null> = Promise.resolve(null);
  loadPersonalStudio() {
    return this.load.promise;
  }
  savePersonalStudio(profile: JsonMap) {
    // Recorded before the outcome is known, so a save that is rejected still leaves its draft to
    // inspect.
    this.saves.push(profile);
    return this.saveResult ?? Promise.resolve();
  }
  pickPersonalStudioMedia() {
    return this.pickResult;
  }
}

/**
 * Initialize never settles, so a video background stays in its starting state and no real media
 * element is needed.
 */
const stillPlayer = (): StudioPlayer => ({
  element: null, playing: false, volume: 0, initialize: () => new Promise(() => {}), dispose() {}, play() {}, pause() {}, setLooping() {},
});

let root: Root | null = null;
let host: HTMLElement | null = null;
let closed: boolean[] = [];

beforeEach(() => {
  closed = [];
  configureMedia({ fetch: async () => new Response(null, { status: 404 }) });
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting inside act runs the effect cleanups while the host is still in the document.
  act(() => root?.unmount());
  host?.remove();
  document.body.innerHTML = "";
  configureMedia(null);
});

async function settle() {
  await act(async () => {
    // The editor's answers pass through several then, finally or await steps, each costing a
    // microtask turn; six turns cover them, and act applies the state updates.
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });
}

/**
 * On return the mount effect has run and the load has been asked for. As each onClose call adds an
 * entry, comparing the whole list also checks how often it was called.
 */
function open(c: FakeController) {
  act(() => root!.render(<PersonalStudioEditor controller={c} onClose={(saved) => void closed.push(saved)} players={stillPlayer} />));
}

/**
 * Searches the whole document, not just the host, so an element rendered elsewhere in the body is
 * found as well.
 */
const q = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
const click = (id: string) => act(() => void q(id)!.click());
const saveButton = () => q("personal-editor-save") as HTMLButtonElement;

function setRange(id: string, value: number) {
  const el = q(id) as HTMLInputElement;
  act(() => {
    // React puts its own value setter on the input to track changes. Assigning el.value would go
    // through it, and the input event would then look like no change and skip onChange. The
    // prototype's setter goes round that.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(el, String(value));
    el.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

function typeInto(id: string, text: string) {
  const el = q(id) as HTMLInputElement;
  act(() => {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(el, text);
    el.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

/**
 * Needs an enabled save button, so the load must have settled first. A successful save only calls
 * onClose here and the page stays mounted, so a test can go on editing and save again.
 */
async function savedDraft(c: FakeController): Promise<JsonMap> {
  click("personal-editor-save");
  await settle();
  return c.saves.at(-1)!;
}
const boardsOf = (p: JsonMap) => p.boards as Record<"likes" | "gifts", JsonMap>;

describe("PersonalStudioEditor", () => {
  it("opens the local draft when the server is down, keeps editing, and stays open when the save fails", async () => {
    const c = new FakeController();
    open(c);
    expect(saveButton().disabled).toBe(true);
    c.load.reject(new ApiException("İnternet bağlantısı və ya server müvəqqəti əlçatan deyil. Yenidən yoxlayın."));
    await settle();
    expect(q("personal-editor-message")!.textContent).toBe("Saxlanmış yerli ayarlar açıldı.");
    expect(saveButton().disabled).toBe(false);
    // Any edit clears the message, so the notice about the local settings has to be gone
    // afterwards.
    setRange("personal-board-rows", 8);
    expect(q("personal-editor-message")).toBeNull();
    // Created right before the click, so the editor is already awaiting it when it would otherwise
    // count as an unhandled rejection.
    c.saveResult = Promise.reject(new ApiException("Serverin cavabı gecikir. Yenidən yoxlayın."));
    const draft = await savedDraft(c);
    expect(boardsOf(draft).likes.rows).toBe(8);
    expect(draft.title).toBe("Local");
    expect(q("personal-editor-message")!.textContent).toBe("Serverin cavabı gecikir. Yenidən yoxlayın.");
    expect(closed).toEqual([]);
  });

  it("drops the fetched copy after an edit and takes it before one", async () => {
    const edited = new FakeController();
    open(edited);
    // An edit made while the load is pending marks the draft dirty, and the answer that comes
    // later is dropped as a whole.
    typeInto("personal-board-title", "Ürəklər <3");
    edited.load.resolve(personalStudioProfile({ title: "Server" }));
    await settle();
    // Normalising removed the "<" from the title, and the preview draws the normalised draft.
    expect(q("personal-board-likes")!.textContent).toContain("Ürəklər 3");
    const draft = await savedDraft(edited);
    expect(draft.title).toBe("Local");
    // Rendering into the same root would keep the first editor's state, its dirty mark included,
    // and an unmounted root can't be used again.
    act(() => root!.unmount());
    root = createRoot(host!);
    const plain = new FakeController();
    open(plain);
    plain.load.resolve(personalStudioProfile({ title: "Server" }));
    await settle();
    expect((await savedDraft(plain)).title).toBe("Server");
    expect(closed).toEqual([true, true]);
  });

  it("keeps Saxla off during a pick and a save", async () => {
    const c = new FakeController();
    open(c);
    c.load.resolve(personalStudioProfile());
    await settle();
    const pick = deferred<string | null>();
    c.pickResult = pick.promise;
    click("personal-tab-background");
    click("personal-pick-picture");
    expect(saveButton().disabled).toBe(true);
    expect((q("personal-pick-video") as HTMLButtonElement).disabled).toBe(true);
    // A cancelled pick changes nothing in the draft; it only ends the busy state.
    pick.resolve(null);
    await settle();
    expect(saveButton().disabled).toBe(false);
    const save = deferred<void>();
    c.saveResult = save.promise;
    click("personal-editor-save");
    expect(saveButton().disabled).toBe(true);
    save.resolve();
    await settle();
    expect(closed).toEqual([true]);
  });

  it("normalises every edit: a wider board moves left, the layouts set both boards", async () => {
    const c = new FakeController();
    open(c);
    c.load.resolve(personalStudioProfile());
    await settle();
    click("personal-chip-gifts");
    setRange("personal-board-width", 0.92);
    expect(q("personal-board-width-value")!.textContent).toBe("92%");
    let boards = boardsOf(await savedDraft(c));
    // A width of 0.92 leaves 1 - 0.92 = 0.08 as the largest x. The subtraction isn't exact in
    // floating point, hence the close comparison.
    expect(boards.gifts.x).toBeCloseTo(0.08, 9);
    click("personal-layout-stacked");
    boards = boardsOf(await savedDraft(c));
    expect([boards.likes.width, boards.likes.x, boards.likes.y, boards.gifts.width, boards.gifts.x, boards.gifts.y]).toEqual([0.64, 0.07, 0.2, 0.64, 0.07, 0.52]);
    click("personal-layout-side");
    boards = boardsOf(await savedDraft(c));
    expect([boards.likes.x, boards.gifts.x, boards.gifts.y, boards.gifts.width]).toEqual([0.05, 0.53, 0.26, 0.42]);
  });

  it("keeps a board dragged past the edges inside, and a tap on the gifts board selects it", async () => {
    const c = new FakeController();
    open(c);
    c.load.resolve(personalStudioProfile());
    await settle();
    const fire = (el: HTMLElement, type: string, x: number, y: number) =>
      act(() => void el.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 3, clientX: x, clientY: y })));
    const likes = q("personal-board-likes")!;
    fire(likes, "pointerdown", 50, 50);
    fire(likes, "pointermove", 900, 50);
    fire(likes, "pointermove", 900, 2000);
    fire(likes, "pointerup", 900, 2000);
    const boards = boardsOf(await savedDraft(c));
    // The largest x is 1 minus the board's width, here 1 - 0.42 = 0.58, however far the pointer
    // went.
    expect(boards.likes.x).toBeCloseTo(0.58, 9);
    expect(boards.likes.y).toBe(0.86);
    // The ranking rule is offered only for the gifts board, so its absence shows that likes is
    // still selected after the drag.
    expect(document.body.textContent).not.toContain("Sıralama qaydası");
    const gifts = q("personal-board-gifts")!;
    // Down and up at the same point, with no move between them, make a tap.
    fire(gifts, "pointerdown", 10, 10);
    fire(gifts, "pointerup", 10, 10);
    expect(q("personal-chip-gifts")!.dataset.selected).toBe("true");
    expect(q("personal-board-gifts")!.dataset.selected).toBe("true");
    expect(document.body.textContent).toContain("Sıralama qaydası");
  });

  it("offers the video sound switch only for a video, off at first", async () => {
    const c = new FakeController();
    open(c);
    c.load.resolve(personalStudioProfile());
    await settle();
    click("personal-tab-background");
    expect(q("personal-editor-hint")!.textContent).toBe("Səhnənin önizləməsi");
    expect(q("personal-video-sound")).toBeNull();
    expect(q("personal-own-background")).toBeNull();
    c.pickResult = Promise.resolve("support/personal_studio/1.mp4");
    click("personal-pick-video");
    await settle();
    // The switch shows the opposite of muted, so unchecked means the picked video starts muted.
    expect(q("personal-video-sound")!.getAttribute("aria-checked")).toBe("false");
    expect(q("personal-own-background")).not.toBeNull();
    click("personal-video-sound");
    expect((await savedDraft(c)).background).toMatchObject({ source: "support/personal_studio/1.mp4", kind: "video", muted: false });
  });

  it("shows a failed pick's text and keeps the draft", async () => {
    const c = new FakeController();
    open(c);
    c.load.resolve(personalStudioProfile());
    await settle();
    click("personal-tab-background");
    c.pickResult = Promise.reject(new ApiException("Bir fayl ən çox 150 MB ola bilər."));
    click("personal-pick-picture");
    await settle();
    expect(q("personal-editor-message")!.textContent).toBe("Bir fayl ən çox 150 MB ola bilər.");
    // A failed pick never reaches the edit function, so the draft isn't marked as changed.
    expect(q("page-PersonalStudioEditor")!.dataset.dirty).toBe("false");
  });

  it("asks before leaving with changes; Davam et keeps the draft, leaving closes without a save", async () => {
    const c = new FakeController();
    open(c);
    c.load.resolve(personalStudioProfile());
    await settle();
    click("personal-layout-stacked");
    click("personal-editor-back");
    expect(document.body.textContent).toContain("Dəyişikliklər saxlanılmayıb");
    expect(document.body.textContent).toContain("Saxlamadan çıxmaq istəyirsiniz?");
    click("personal-unsaved-stay");
    expect(q("personal-unsaved")).toBeNull();
    expect(closed).toEqual([]);
    expect(q("page-PersonalStudioEditor")!.dataset.dirty).toBe("true");
    click("personal-editor-back");
    click("personal-unsaved-leave");
    expect(closed).toEqual([false]);
    expect(c.saves).toEqual([]);
  });

  it("closes at once without changes, and fills the preview with demo rows only without a round", async () => {
    const c = new FakeController();
    open(c);
    c.load.resolve(personalStudioProfile());
    await settle();
    // Demo rows are asked for whenever the snapshot is not active, as with the fake's snapshot.
    expect(q("personal-board-likes")!.textContent).toContain("Demo");
    click("personal-editor-back");
    expect(closed).toEqual([false]);
  });
});
