// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configureMedia } from "../../services/device/media_sources.ts";
import { studio } from "../../services/simulation/studio_fakes.test_util.ts";
import type { StudioRemote } from "../../services/simulation/studio_remote.ts";
import { NoticeHost, hideNotice } from "../common/notice.tsx";
import { PageStackHost, popToFirst } from "../common/page_stack.tsx";
import { GuestEditor, NameEditor, showEditor } from "./simulation_editors.tsx";
import { WebRemotePanel, type RemoteApi } from "./web_remote_panel.tsx";

// Marks the environment as act-aware, which React checks before it accepts act without a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLElement | null = null;
beforeEach(() => {
  // Card photos stay undecoded: the dialogs are looked at through their tree.
  vi.stubGlobal("fetch", () => Promise.reject(new Error("offline")));
  // Both routes to the network are closed, the global fetch and the one the media code is given,
  // so no test depends on a connection.
  configureMedia({ fetch: () => Promise.reject(new Error("offline")) });
});
// Dialogs and notices are taken down while their hosts are still mounted, so a test that ends with
// one open does not hand it to the next. The root goes last for that reason.
afterEach(() => {
  configureMedia(null);
  vi.unstubAllGlobals();
  act(() => popToFirst());
  act(() => hideNotice());
  act(() => root?.unmount());
  host?.remove();
  root = null;
});

/**
 * showEditor and the notices are called without naming a place to draw in, so both hosts have to
 * be mounted before a test opens a dialog.
 */
function mountHost() {
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  act(() =>
    root!.render(
      <>
        <PageStackHost />
        <NoticeHost />
      </>,
    ),
  );
}

/**
 * Searches the whole document, so it finds a dialog wherever its host draws it.
 */
const q = <T extends HTMLElement = HTMLElement>(id: string) => document.querySelector<T>(`[data-testid="${id}"]`);
/**
 * A missing element throws here, so the test stops at the step that went wrong.
 */
const click = (id: string) => act(() => q(id)!.click());
/**
 * React puts its own value property on each input to track changes. A plain assignment would
 * update that record, and the following event would be ignored as no change; the prototype's
 * setter goes around it. The event must bubble because React listens at the root.
 */
function type(id: string, value: string) {
  act(() => {
    const input = q<HTMLInputElement>(id)!;
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(input, value);
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
}
/**
 * Waits 200 ms of real time inside act, for button handlers whose promises the test cannot reach.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 200)));

/**
 * Opens the editor on a fresh studio and records each slot passed to updateRemote. Image picking
 * answers null here, as if nothing was chosen. result() gives the dialog's promise, which resolves
 * to true after a save or a clear.
 */
async function guestEditor(slot = 0) {
  const { controller } = await studio();
  const updated: number[] = [];
  mountHost();
  let result: Promise<true | undefined>;
  act(() => {
    result = showEditor<true>((done) => <GuestEditor slot={slot} studio={controller} updateRemote={(i) => updated.push(i)} pickImage={async () => null} done={done} />);
  });
  return { controller, updated, result: () => result };
}

describe("GuestEditor", () => {
  it.each([
    ["Aysel", "0", true],
    ["Aysel", "-5", false],
    ["Aysel", "12a", false],
    ["Aysel", "", false],
    ["   ", "3", false],
  ])("name %j with coins %j saves: %s", async (name, coins, saves) => {
    const e = await guestEditor();
    // Slots count from 0 and titles from 1, so slot 0 is shown as card 1 and slot 7 as card 8.
    expect(q("guest-editor")!.textContent).toContain("Kart 1");
    type("guest-name", name);
    type("guest-coins", coins);
    click("guest-save");
    // A refused save has to leave all three traces: the notice, the dialog still open, and no
    // remote update. Zero coins is accepted; a negative, partly numeric or empty amount is not,
    // nor is a name of spaces.
    if (saves) {
      expect(await e.result()).toBe(true);
      expect(e.controller.settings.guests[0].name).toBe(name);
      expect(e.controller.settings.guests[0].coins).toBe(Number(coins));
      expect(e.updated).toEqual([0]);
    } else {
      expect(q("notice")!.textContent).toBe("Ad və müsbət coin sayı yazın.");
      expect(q("guest-editor")).not.toBeNull();
      expect(e.updated).toEqual([]);
    }
  });

  it("stores a name of emoji only as an empty, unselected card", async () => {
    const e = await guestEditor(7);
    expect(q("guest-editor")!.textContent).toContain("Kart 8");
    // Remembered before saving, so the check does not depend on which slot a new studio starts
    // with.
    const before = e.controller.settings.selectedSlot;
    type("guest-name", "🌹🌹");
    type("guest-coins", "4");
    click("guest-save");
    await e.result();
    // The emoji are dropped from the stored name. What remains is empty, which makes this a free
    // card, and a free card must not become the selected one.
    expect(e.controller.settings.guests[7].name).toBe("");
    expect(e.controller.settings.selectedSlot).toBe(before);
  });

  // Clearing skips the validation that saving does: coins of "x" and an empty name would be
  // refused by save, yet here the dialog closes with true and the remote is told about slot 2.
  it("empties the card even with invalid fields", async () => {
    const e = await guestEditor(2);
    type("guest-coins", "x");
    type("guest-name", "");
    click("guest-clear");
    expect(await e.result()).toBe(true);
    const guest = e.controller.settings.guests[2];
    expect([guest.name, guest.photo, guest.coins]).toEqual(["", "", 0]);
    expect(e.updated).toEqual([2]);
  });
});

describe("GuestEditor photo", () => {
  it("is busy while the pick runs and drops a result that arrives after closing", async () => {
    const { controller } = await studio();
    mountHost();
    // Holds the picker's resolve function, so the test chooses when the pick ends and can let it
    // finish after the dialog is gone.
    let answer!: (path: string | null) => void;
    const pickImage = () => new Promise<string | null>((resolve) => (answer = resolve));
    let result!: Promise<true | undefined>;
    act(() => {
      result = showEditor<true>((done) => <GuestEditor slot={1} studio={controller} updateRemote={() => undefined} pickImage={pickImage} done={done} />);
    });
    click("guest-photo");
    expect(q("guest-photo")!.textContent).toBe("Yüklənir…");
    // Save and clear are locked during the pick, but cancel has to keep working, as the next step
    // shows.
    expect([q<HTMLButtonElement>("guest-save")!.disabled, q<HTMLButtonElement>("guest-clear")!.disabled]).toEqual([true, true]);
    click("guest-cancel");
    // Cancelling gives undefined, which callers can tell from the true of a save or clear.
    expect(await result).toBeUndefined();
    // The late path must not reach the settings: the card's photo is still empty afterwards.
    await act(async () => answer("support/simulation_media/x/1-late.png"));
    expect(controller.settings.guests[1].photo).toBe("");
  });
});

describe("NameEditor", () => {
  it.each([
    ["  Yeni studiya  ", "Yeni studiya"],
    ["   ", ""],
  ])("gives %j back as %j after the dialog has closed", async (typed, back) => {
    // Outer spaces are trimmed, and a name of spaces comes back as an empty string, which is a
    // real answer and not the undefined of a closed dialog.
    mountHost();
    let result!: Promise<string | undefined>;
    act(() => {
      // Here host is a boolean prop of NameEditor, set to true by its bare name; it is unrelated
      // to the host element variable of this file.
      result = showEditor<string>((done) => <NameEditor host value="Mənim studiyam" done={done} />);
    });
    expect(q("name-editor")!.textContent).toContain("Studiya adı");
    type("name-field", typed);
    click("name-save");
    // Checked before the result is awaited, so the dialog must already be gone when save returns.
    expect(q("name-editor")).toBeNull();
    expect(await result).toBe(back);
  });
});

/**
 * connect and disconnect do nothing and listeners are never called, so the state stays as the test
 * set it. To show a connected panel, assign the fields before it is rendered.
 */
class FakeRemote {
  connected = false;
  connecting = false;
  pairingCode = "";
  message = "";
  addListener() {
    return () => undefined;
  }
  async connect() {}
  async disconnect() {}
}

/**
 * A promise settled from outside, so a test can decide the order in which replies arrive. resolve
 * answers with an empty object, reject with the given error.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<Record<string, unknown>>((ok, no) => {
    resolve = () => ok({});
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * Opens the panel with recording ports: links and copied texts land in arrays, and neither a
 * browser window nor the clipboard is touched. The default name is the demo one, which the panel
 * treats as no name.
 */
function panel(api: RemoteApi, username = "demo_studio", remote = new FakeRemote()) {
  mountHost();
  const opened: string[] = [];
  const copied: string[] = [];
  let result!: Promise<void>;
  act(() => {
    result = showEditor<void>((done) => (
      <WebRemotePanel remote={remote as unknown as StudioRemote} api={api} username={username} done={() => done()} ports={{ openLink: (u) => void opened.push(u), copy: async (t) => void copied.push(t) }} />
    ));
  });
  return { opened, copied, result: () => result };
}

describe("WebRemotePanel", () => {
  it("starts empty for the demo name and asks for sign-in without a token", () => {
    const request = vi.fn();
    panel({ url: "https://x.test/web", token: null, request });
    expect(q<HTMLInputElement>("live-username")!.value).toBe("");
    // The missing token has to be noticed before anything is sent, hence the check that request
    // was never called.
    click("live-connect");
    expect(q("live-message")!.textContent).toBe("LIVE üçün əvvəlcə Plivano hesabınıza daxil olun.");
    expect(request).not.toHaveBeenCalled();
  });

  it("sends the trimmed name and shows only the newest press's outcome", async () => {
    const replies = [deferred(), deferred()];
    const bodies: unknown[] = [];
    // Counts requests, so the first press gets replies[0] and the second replies[1]. The comma
    // expression in request records the call and then returns that reply. A third press would need
    // another deferred.
    let n = 0;
    panel({ url: "https://x.test/web", token: "t", request: (path, options) => (bodies.push([path, options?.body]), replies[n++].promise) }, "aysel");
    expect(q<HTMLInputElement>("live-username")!.value).toBe("aysel");
    type("live-username", "  nermin  ");
    click("live-connect");
    expect(q("live-message")!.textContent).toBe("LIVE-a qoşulur…");
    click("live-connect");
    // The replies arrive in reverse: the second press succeeds first, then the first one fails.
    // The success text must stay, because a late failure of an older press no longer counts.
    await act(async () => replies[1].resolve());
    expect(q("live-message")!.textContent).toBe("LIVE bağlıdır. Hədiyyə göndərənlər boş kartlara 0 xalla əlavə ediləcək.");
    await act(async () => replies[0].reject(new Error("slow failure")));
    expect(q("live-message")!.textContent).toBe("LIVE bağlıdır. Hədiyyə göndərənlər boş kartlara 0 xalla əlavə ediləcək.");
    // Both presses send the name without its outer spaces.
    expect(bodies).toEqual([
      ["/connect", { username: "nermin", mode: "live" }],
      ["/connect", { username: "nermin", mode: "live" }],
    ]);
  });

  it("closing during a LIVE request leaves no message for the next opening", async () => {
    const reply = deferred();
    const api: RemoteApi = { url: "https://x.test/web", token: "t", request: () => reply.promise };
    const first = panel(api);
    click("live-connect");
    click("remote-close");
    await first.result();
    // The request fails only after the panel has closed. Its error must not be kept anywhere that
    // the second panel, opened with the same api object, would read it from.
    await act(async () => reply.reject(new Error("late")));
    act(() => root?.unmount());
    panel(api);
    expect(q("live-message")).toBeNull();
  });

  it("while connected shows the code and uses one admin address for the link and the copy", async () => {
    // The state is assigned before rendering because this fake never announces a change.
    const remote = Object.assign(new FakeRemote(), { connected: true, pairingCode: "4821" });
    // The base address ends in a slash here, while the expected link has a single one before
    // studio-admin, so joining must not double it.
    const p = panel({ url: "https://x.test/web/", token: null, request: vi.fn() }, "demo_studio", remote);
    expect(q("pairing-code")!.textContent).toBe("4821");
    click("remote-open-admin");
    click("remote-copy-link");
    // Gives the click handlers time to finish before the recorded link and copy are compared.
    await settle();
    expect(p.opened).toEqual(["https://x.test/web/studio-admin"]);
    expect(p.copied).toEqual(p.opened);
  });
});
