/*
 * Checks how overlay choices, activations and the catalogue combine into the overlays that are
 * really on, for guests, for signed-in users and for values read back from storage. Each test
 * builds a controller over fakes, sets it up as guest or signed in, calls a controller method,
 * then reads the controller's tables, the stored JSON or the recorded requests. Late replies are
 * simulated by holding a promise's resolver, changing the account and answering afterwards. Time
 * is faked throughout, so throttles and limits run without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../services/server/api_native";
import { LIVE_WIDGET_IDS } from "../models/live_widgets";
import { OVERLAY_TEXTS, storedActivations } from "./live_overlay_settings";
import { flush, harness, signInAs } from "./media_harness.test_util";

// The harness calls flush, which advances vitest's fake clock, so fake timers must be in place
// before a test builds its controller.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * One entry per known id, with enabled true just for the ids named: catalog("comments") offers
 * comments and marks the others as not offered.
 */
const catalog = (...enabled: string[]) => LIVE_WIDGET_IDS.map((id) => ({ id, enabled: enabled.includes(id) }));
const publicCatalog = (...enabled: string[]) => async (path: string) => (path === "/widgets/public" ? { catalog: catalog(...enabled) } : {});

/**
 * Guest must be set before loadWidgets, which picks the public catalogue by that flag. The load
 * also makes the first public request, so request counts in these tests start at 1.
 */
async function guest(enabled: string[] = [...LIVE_WIDGET_IDS]) {
  const h = await harness({ handler: publicCatalog(...enabled) });
  h.controller.guest = true;
  await h.controller.loadWidgets();
  return h;
}

describe("guest overlays", () => {
  // Being offered is not enough: comments is in both lists but stays off because its default
  // choice is false. In the second row voice and djPad are chosen but not offered, so they end up
  // off too.
  it.each([
    [["voice", "djPad", "comments"], { voice: true, djPad: true }],
    [["comments"], { voice: false, djPad: false }],
  ])("a fresh guest with %j offered gets %o", async (offered, expected) => {
    const h = await guest(offered);
    const c = h.controller;
    expect(c.widgetPreferences).toMatchObject({ voice: true, djPad: true, comments: false });
    // Nothing is stored for a fresh guest, and an id without a stored activation counts as
    // activated.
    expect(Object.values(c.widgetActivations).every(Boolean)).toBe(true);
    expect(c.config.widgets).toMatchObject({ ...expected, comments: false });
  });

  it("refuses to connect a deactivated overlay and changes nothing", async () => {
    const h = await guest();
    const c = h.controller;
    await c.setWidgetActivation("comments", false);
    // Choices, effective switches and stored text are frozen into one string, so a change to any
    // of them by the refused call shows up in a single comparison.
    const before = JSON.stringify([c.widgetPreferences, c.config.widgets, h.prefs.getString("live_widgets_guest")]);
    await expect(c.setLiveWidget("comments", true)).rejects.toThrow(OVERLAY_TEXTS.activateFirst);
    expect(JSON.stringify([c.widgetPreferences, c.config.widgets, h.prefs.getString("live_widgets_guest")])).toBe(before);
  });

  it("drops the connection choice when an overlay is deactivated and activated again", async () => {
    const h = await guest();
    const c = h.controller;
    expect(c.config.widgets.djPad).toBe(true);
    await c.setWidgetActivation("djPad", false);
    // Each real change of activation resets the choice to false, so activating again does not
    // bring the earlier true back. It takes the setLiveWidget call below to switch the pad on.
    await c.setWidgetActivation("djPad", true);
    expect(c.widgetPreferences.djPad).toBe(false);
    expect(c.config.widgets.djPad).toBe(false);
    expect(JSON.parse(h.prefs.getString("widget_activations_guest")!)).toMatchObject({ djPad: true });
    await c.setLiveWidget("djPad", true);
    expect(c.config.widgets.djPad).toBe(true);
    expect(JSON.parse(h.prefs.getString("live_widgets_guest")!)).toMatchObject({ djPad: true });
  });

  it("turns the game sound on with the voice overlay, and the narration follows it", async () => {
    const h = await guest();
    const c = h.controller;
    await c.setLiveWidget("voice", false);
    expect(c.narration.voiceEnabled).toBe(false);
    expect(c.gameSound).toBe(false);
    // Game sound is off at this point, so switching voice on must also raise it. The stage voice
    // needs both, which is why config.stageVoice is checked last.
    await c.setLiveWidget("voice", true);
    expect(c.gameSound).toBe(true);
    expect(c.narration.voiceEnabled).toBe(true);
    expect(c.config.stageVoice).toBe(true);
  });

  it("ignores unknown ids", async () => {
    const h = await guest();
    await h.controller.setLiveWidget("confetti", true);
    // Loading as a guest writes no choices, so null here proves that the unknown id returned
    // before the store step.
    expect(h.prefs.getString("live_widgets_guest")).toBeNull();
  });

  it("throttles the public catalogue to one request per 15 s unless forced", async () => {
    const h = await guest();
    const c = h.controller;
    const count = () => h.api.count("/widgets/public");
    expect(count()).toBe(1);
    await c.refreshGuestWidgetPolicy();
    // The first request was made at second 0. At 14 s the elapsed time is still under 15 and the
    // call is skipped; one more second gives exactly 15, which is no longer under the limit, so a
    // second request goes out.
    await vi.advanceTimersByTimeAsync(14_000);
    await c.refreshGuestWidgetPolicy();
    expect(count()).toBe(1);
    await vi.advanceTimersByTimeAsync(1_000);
    await c.refreshGuestWidgetPolicy();
    expect(count()).toBe(2);
    await c.refreshGuestWidgetPolicy({ force: true });
    expect(count()).toBe(3);
  });

  it("falls back to the placeholder catalogue with every overlay off when the catalogue fails", async () => {
    const h = await guest();
    // The handler is swapped after a successful load, so the test shows that a failure replaces a
    // good catalogue and turns off overlays that were on.
    h.api.handler = async () => {
      throw new Error("offline");
    };
    await h.controller.refreshGuestWidgetPolicy({ force: true });
    expect(h.controller.widgetCatalog).toEqual(LIVE_WIDGET_IDS.map((id) => ({ id })));
    expect(Object.values(h.controller.config.widgets).some(Boolean)).toBe(false);
  });
});

describe("stored values", () => {
  // A value that is not a boolean, such as "no", counts as unset and gives true. Broken JSON and
  // an array holding no ids give true for all as well.
  it.each([
    [null, true, true],
    ['{"voice":"no","comments":false}', true, false],
    ["not json", true, true],
    ["[false]", true, true],
  ])("activations %s: voice %s, comments %s", (text, voice, comments) => {
    expect(storedActivations(text)).toMatchObject({ voice, comments });
  });

  it("an unreadable design or choice falls back to the defaults", async () => {
    // The two stored texts fail differently: the choices are not JSON at all, while the design
    // parses but holds an opacity that is not a number.
    const h = await harness({
      prefs: { live_widgets_guest: "{oops", studio_design_guest: '{"commentOpacity":"x"}' },
      handler: publicCatalog(),
    });
    h.controller.guest = true;
    await h.controller.loadWidgets();
    expect(h.controller.widgetPreferences).toMatchObject({ voice: true, djPad: true });
    expect((h.controller.config.design as JsonMap).commentOpacity).toBe(1);
  });
});

describe("signed-in overlays", () => {
  // A deliberately partial reply. The djPad choice is absent, so its default of true must fill in,
  // and likes holds "yes", which counts as activated because it is not exactly false.
  const state = (extra: JsonMap = {}): JsonMap => ({
    preferences: { voice: false, comments: true },
    activated: { camera: false, likes: "yes" },
    effective: { voice: false, djPad: false, comments: true },
    catalog: catalog("comments"),
    ...extra,
  });

  it("applies the server's overlay state and design", async () => {
    const h = await harness();
    signInAs(h, "u1");
    h.api.handler = async (path) => (path === "/widgets" ? state({ design: { voice: "nova" } }) : {});
    await h.controller.loadWidgets();
    const c = h.controller;
    expect(c.widgetPreferences).toMatchObject({ voice: false, comments: true, djPad: true });
    expect(c.widgetActivations).toMatchObject({ camera: false, likes: true });
    expect(c.config.widgets).toMatchObject({ comments: true, voice: false });
    expect((c.config.design as JsonMap).voice).toBe("nova");
    expect(c.narration.voiceProfile).toBe("nova");
  });

  it("a GET /widgets that times out after 8 s leaves the overlays off until a later load", async () => {
    const h = await harness();
    signInAs(h, "u1");
    // A promise that never settles leaves the time limit as the one way for the load to end.
    h.api.handler = () => new Promise(() => undefined);
    // Not awaited yet: the load cannot finish until the fake clock has moved 8 s, so awaiting here
    // would hang the test.
    const load = h.controller.loadWidgets();
    await vi.advanceTimersByTimeAsync(8_000);
    await load;
    expect(Object.values(h.controller.config.widgets).some(Boolean)).toBe(false);
    expect(h.controller.widgetCatalog).toEqual(LIVE_WIDGET_IDS.map((id) => ({ id })));
  });

  it("drops a reply that arrives after the account changed", async () => {
    const h = await harness();
    signInAs(h, "u1");
    let answer: (value: JsonMap) => void = () => undefined;
    h.api.handler = (path) => (path === "/widgets" ? new Promise((resolve) => (answer = resolve)) : Promise.resolve({}));
    const load = h.controller.loadWidgets();
    // Lets the request reach the handler, so that answer holds the real resolver before it is
    // called.
    await flush();
    signInAs(h, "u2");
    // This reply says comments is effective, so the expectation of false fails if u1's answer is
    // applied to u2.
    answer(state());
    await load;
    expect(h.controller.config.widgets.comments).toBe(false);
  });

  it("posts all eight choices and stores the server's answer", async () => {
    const h = await harness();
    signInAs(h, "u7");
    h.api.handler = async (path) => (path === "/widgets" ? state() : {});
    await h.controller.setLiveWidget("comments", true);
    const body = h.api.calls.find((call) => call.path === "/widgets")!.body!;
    expect(Object.keys(body)).toEqual([...LIVE_WIDGET_IDS]);
    expect(body.comments).toBe(true);
    // The voice value comes from the reply's preferences, which shows that the server's answer is
    // stored and not the body that was sent.
    expect(JSON.parse(h.prefs.getString("live_widgets_u7")!)).toMatchObject({ comments: true, voice: false });
  });

  it("a server failure passes to the caller and stores nothing", async () => {
    const h = await harness();
    signInAs(h, "u7");
    h.api.handler = async () => {
      throw new Error("Server error");
    };
    await expect(h.controller.setWidgetActivation("voice", false)).rejects.toThrow("Server error");
    expect(h.prefs.getString("widget_activations_u7")).toBeNull();
  });

  it("a design saved before a sign-out whose reply comes later is neither applied nor stored", async () => {
    const h = await harness();
    signInAs(h, "u1");
    let answer: (value: JsonMap) => void = () => undefined;
    h.api.handler = (path) => (path === "/widgets/design" ? new Promise((resolve) => (answer = resolve)) : Promise.resolve({}));
    const save = h.controller.saveStudioDesign({ voice: "onyx" });
    await flush();
    // User and token are both cleared while the save is waiting, as in a sign-out. Both the u1 key
    // and the guest key are checked, since the late design must land in neither.
    h.controller.user = null;
    h.api.token = null;
    answer({ design: { voice: "onyx" } });
    await save;
    expect((h.controller.config.design as JsonMap).voice).toBe("auto");
    expect(h.prefs.getString("studio_design_u1")).toBeNull();
    expect(h.prefs.getString("studio_design_guest")).toBeNull();
  });

  it("a guest design is normalised and stored locally", async () => {
    const h = await harness();
    // No user is set, and that alone selects the local path; the guest flag is not needed. The
    // opacity of 3 comes back as 1 and the unknown key is dropped.
    await h.controller.saveStudioDesign({ voice: "cedar", commentOpacity: 3, extra: 1 });
    const stored = JSON.parse(h.prefs.getString("studio_design_guest")!);
    expect(stored).toMatchObject({ voice: "cedar", commentOpacity: 1 });
    expect(stored.extra).toBeUndefined();
    expect(h.api.count("/widgets/design")).toBe(0);
  });
});

describe("readying the stage for the floating camera", () => {
  it("a guest's deactivated camera widget is activated, then switched on", async () => {
    const h = await guest();
    const c = h.controller;
    // Deactivating first matters: setLiveWidget refuses a deactivated id, so the test fails if the
    // camera is switched on without being activated beforehand.
    await c.setWidgetActivation("camera", false);
    expect(c.config.widgets.camera).toBe(false);
    await c.prepareStageCamera();
    expect(c.widgetActivations.camera).toBe(true);
    expect(c.config.widgets.camera).toBe(true);
    expect(JSON.parse(h.prefs.getString("live_widgets_guest")!)).toMatchObject({ camera: true });
  });

  it("signed in: activates only when deactivated, and switches nothing on once the account changed", async () => {
    const h = await harness();
    signInAs(h, "u1");
    let answer: (value: JsonMap) => void = () => undefined;
    h.api.handler = (path) => (path === "/widgets/activation" ? new Promise((resolve) => (answer = resolve)) : Promise.resolve({ effective: { camera: true } }));
    // Set directly on the controller, so no activation request is counted before the one under
    // test.
    h.controller.widgetActivations = { ...h.controller.widgetActivations, camera: false };
    const prepare = h.controller.prepareStageCamera();
    await flush();
    signInAs(h, "u2");
    answer({ activated: { camera: true } });
    await prepare;
    // The activation reply belonged to u1, so the second step, a post to /widgets, must not run
    // for u2.
    expect(h.api.count("/widgets")).toBe(0);
    h.controller.widgetActivations = { ...h.controller.widgetActivations, camera: true };
    await h.controller.prepareStageCamera();
    // Still 1 from the first half: with the camera already activated, the call goes straight to
    // /widgets.
    expect(h.api.count("/widgets/activation")).toBe(1);
    expect(h.api.calls.find((call) => call.path === "/widgets")!.body).toMatchObject({ camera: true });
  });
});
