// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LIVE_WIDGET_IDS } from "../models/live_widgets.ts";
import { NoticeHost, hideNotice } from "./common/notice.tsx";
import { LiveWidgetsPanel, listedWidgets, widgetColumns, widgetView } from "./live_widgets_panel.tsx";
import { byTestId, click, fakeStudio, mount } from "./studio.test_util.tsx";

/**
 * Rows with both flags set, so widgetReady accepts them and no widget is held back by its row. A
 * case then differs only by its activations and switches.
 */
const loaded = () => LIVE_WIDGET_IDS.map((id) => ({ id, enabled: true, available: true }));

// hideNotice runs inside act because the notice lives outside the panel, and hiding it can redraw
// a mounted NoticeHost. Without it, a notice from one test could still be up in the next.
afterEach(() => {
  act(() => hideNotice());
  document.body.innerHTML = "";
});

describe("what a widget card shows", () => {
  // Each row gives the catalog, the activations, the mode and the expected part of the view.
  // toMatchObject checks just the listed keys, so a row names only what its case is about. The
  // empty activations in the third row show that a widget without an entry counts as activated.
  it.each([
    ["placeholder row", [{ id: "likes" }], {}, true, { ready: false, on: false, status: "Yüklənir…", action: null }],
    ["switched off by the maker", [{ id: "likes", enabled: false, available: true }], {}, true, { ready: true, disabledByAdmin: true, status: "Söndürülüb" }],
    ["activated in settings mode", loaded(), {}, true, { on: true, action: "Aktivdir" }],
    ["deactivated in settings mode", loaded(), { likes: false }, true, { on: false, action: "Aktivləşdir" }],
    ["broadcast mode reads the switch", loaded(), {}, false, { on: false, action: "Qoş" }],
    ["a server row without `available`", [{ id: "likes", enabled: true }], {}, true, { ready: true, on: true }],
  ])("%s", (_name, catalog, activations, settings, expected) => {
    const c = fakeStudio({ widgetCatalog: catalog, widgetActivations: activations });
    expect(widgetView(c, "likes", settings)).toMatchObject(expected);
  });

  it("uses the catalog's description when it is a text", () => {
    // A number in place of the text must not reach the card: `follow` has 5 as its description and
    // falls back to the built-in one.
    const c = fakeStudio({ widgetCatalog: [{ id: "likes", available: true, description: "Öz mətni" }, { id: "follow", available: true, description: 5 }] });
    expect(widgetView(c, "likes", true).description).toBe("Öz mətni");
    expect(widgetView(c, "follow", true).description).toBe("Yeni təqibçinin şəkli və adı balonla yuxarı qalxır.");
  });

  it("lays cards two per row from 680 px and lists only activated widgets in broadcast mode", () => {
    expect([widgetColumns(679), widgetColumns(680)]).toEqual([1, 2]);
    const c = fakeStudio({ widgetActivations: { voice: false, camera: false } });
    expect(listedWidgets(c, true)).toHaveLength(8);
    // Eight ids less `voice` and `camera` leave six, in the order of LIVE_WIDGET_IDS. The six have
    // no activation entry at all and are still listed.
    expect(listedWidgets(c, false)).toEqual(["djPad", "comments", "giftBanner", "likes", "follow", "giftBurst"]);
  });
});

describe("LiveWidgetsPanel", () => {
  it("broadcast mode with every widget deactivated shows the empty text and the two buttons", () => {
    // Every id needs an explicit false here, since a missing entry would count as activated and
    // the list would not be empty.
    const c = fakeStudio({ widgetCatalog: loaded(), widgetActivations: Object.fromEntries(LIVE_WIDGET_IDS.map((id) => [id, false])) });
    mount(<LiveWidgetsPanel controller={c} settings={false} />);
    expect(byTestId("live-widgets-empty")?.textContent).toContain("Hələ widget seçilməyib.");
    expect(document.querySelectorAll("[data-testid^=widget-card-]")).toHaveLength(0);
    expect(byTestId("live-widgets-activate")).not.toBeNull();
    expect(byTestId("live-widgets-preview")).not.toBeNull();
  });

  it("sends one change for two quick taps and clears the busy mark when it ends", async () => {
    // Holds the promise's resolver, so the test decides when the request ends and can look at the
    // card while it is still running.
    let finish!: () => void;
    const setLiveWidget = vi.fn(() => new Promise<void>((ok) => (finish = ok)));
    const c = fakeStudio({ widgetCatalog: loaded(), setLiveWidget });
    mount(<LiveWidgetsPanel controller={c} settings={false} />);
    await click(byTestId("widget-card-likes"));
    await click(byTestId("widget-card-likes"));
    expect(setLiveWidget).toHaveBeenCalledTimes(1);
    expect(setLiveWidget).toHaveBeenCalledWith("likes", true);
    expect(byTestId("widget-card-likes")?.getAttribute("data-busy")).toBe("true");
    expect((byTestId("widget-switch-likes") as HTMLButtonElement).disabled).toBe(true);
    // Ending the request inside act lets the `finally` step of the change run and redraw before
    // the mark is read.
    await act(async () => finish());
    expect(byTestId("widget-card-likes")?.getAttribute("data-busy")).toBe("false");
  });

  it("a refused change reloads the widgets and shows the notice; a failed reload shows none", async () => {
    const loadWidgets = vi.fn(async () => undefined);
    // The change is rejected while the reload succeeds, which is the one combination that shows
    // the notice.
    const c = fakeStudio({ widgetCatalog: loaded(), setWidgetActivation: vi.fn(async () => Promise.reject(new Error("500"))), loadWidgets });
    mount(
      <>
        <NoticeHost />
        <LiveWidgetsPanel controller={c} settings />
      </>,
    );
    await click(byTestId("widget-switch-camera"));
    // `camera` has no activation entry, so it starts as on and the tap asks for false.
    expect(c.setWidgetActivation).toHaveBeenCalledWith("camera", false);
    expect(loadWidgets).toHaveBeenCalledTimes(1);
    expect(byTestId("notice")?.textContent).toBe("Widget saxlanılmadı. Yenidən yoxlayın.");

    // The first notice has to go before the second tap; otherwise the last check would find the
    // old one. The rejection that follows applies to a single reload.
    act(() => hideNotice());
    loadWidgets.mockRejectedValueOnce(new Error("offline"));
    await click(byTestId("widget-switch-camera"));
    expect(loadWidgets).toHaveBeenCalledTimes(2);
    expect(byTestId("notice")).toBeNull();
  });

  it("a widget that is not ready opens its information with the loading note instead of changing", async () => {
    const setWidgetActivation = vi.fn(async () => undefined);
    // Rows with an id alone stand for the time before the server's data is there: neither
    // `available` nor `enabled` is present, so no widget is ready.
    const c = fakeStudio({ widgetCatalog: LIVE_WIDGET_IDS.map((id) => ({ id })), setWidgetActivation });
    mount(<LiveWidgetsPanel controller={c} settings />);
    expect(byTestId("widget-status-giftBurst")?.textContent).toBe("Yüklənir…");
    expect(byTestId("widget-action-giftBurst")).toBeNull();
    await click(byTestId("widget-card-giftBurst"));
    expect(setWidgetActivation).not.toHaveBeenCalled();
    expect(byTestId("widget-info-note")?.textContent).toBe("Widgetin giriş məlumatı yenilənir. Bir az sonra yenidən yoxlayın.");
  });

  it("a widget the maker switched off has a disabled switch", () => {
    // This row is ready, since `available` is true. The switch is disabled because of `enabled:
    // false`, not because the data is still loading.
    const c = fakeStudio({ widgetCatalog: [{ id: "voice", enabled: false, available: true }] });
    mount(<LiveWidgetsPanel controller={c} settings />);
    expect((byTestId("widget-switch-voice") as HTMLButtonElement).disabled).toBe(true);
    expect(byTestId("widget-status-voice")?.textContent).toBe("Söndürülüb");
  });
});
