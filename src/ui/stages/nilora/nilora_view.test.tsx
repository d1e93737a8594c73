// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BotAppearance } from "../../../models/bot_character.ts";
import { GameSnapshot } from "../../../models/game.ts";
import { PageStackHost } from "../../common/page_stack.tsx";
import { LiveCommentScope } from "../../stage/live_stage_layout.tsx";
import { StageOperator } from "../../stage/stage_operator.ts";
import { setNilora3DSupportedForTests } from "../../host/nilora_3d.test_util.ts";
import { chooseViewDialog, NiloraStageView, type NiloraStageControls, type NiloraStageViewProps } from "./nilora_view.tsx";
import { BotEventCard, BotReplyContent } from "./nilora_view_parts.tsx";
import { followerProfileUrl, gestureMotion, hostButtons, openFollowerProfile, portraitChoice, typingDot, type NiloraViewLine, type NiloraViewState } from "./nilora_view_model.ts";

// React looks for this global when act() runs; without it each act() call logs a warning that the
// environment does not support act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The resting state the cases build on: silent, empty queue, sound on, AI off, neither 3D nor
 * hologram. render() spreads a case's fields over it, so a case names only what it changes and an
 * unnamed field is back at this value on the next render.
 */
const IDLE: NiloraViewState = {
  speaking: false,
  speechPlaying: false,
  openingPlaying: false,
  caption: "",
  gesture: "talk",
  gestureSeconds: 0,
  giftTier: 0,
  currentGift: null,
  textOnly: false,
  actionId: 0,
  shownLine: null,
  followerLine: null,
  queueLength: 0,
  soundOn: true,
  paused: false,
  aiOn: false,
  aiBusy: false,
  status: "",
  view3d: false,
  hologram: false,
  clock: 0,
};

/**
 * A complete line with the same text as question and context and no gift. A case that cares which
 * of the two texts is shown has to set them apart itself.
 */
const LINE: NiloraViewLine = { name: "Ayla", user: "ayla_1", photo: "", question: "salam", context: "salam", giftName: null };

/**
 * Gives one new mock per control name, so no calls carry over between renders. The cast to never
 * switches off the type check: a control added to the interface but not to this list still
 * compiles, and then fails with "not a function" when the view calls it.
 */
function controls(): NiloraStageControls & Record<string, ReturnType<typeof vi.fn>> {
  const names = ["toggleAI", "toggleSound", "cancelSpeech", "chooseView", "conversationStarter", "selectView", "send", "openFollowerProfile", "gestureTest", "gift"];
  return Object.fromEntries(names.map((n) => [n, vi.fn()])) as never;
}

/**
 * Null means nothing is mounted. Tests that draw a single part without render() store their root
 * here too, because afterEach unmounts only what this variable holds.
 */
let root: Root | null = null;
let host: HTMLDivElement;

// The host is attached to the document because a submit button sends its form only while the form
// is connected, and the chat row test relies on that click.
beforeEach(() => {
  host = document.createElement("div");
  document.body.append(host);
  setNilora3DSupportedForTests(false);
  // Every fetch is refused, so no test depends on a network. The refusal arrives asynchronously,
  // which is why the photo test waits one timer turn before it looks.
  vi.stubGlobal("fetch", () => Promise.reject(new Error("offline")));
});
afterEach(() => {
  // Unmounting goes first and inside act, so effect clean-ups run while the host is still in the
  // document.
  act(() => root?.unmount());
  // Without this reset the next render() would keep the unmounted root through its ??= and React
  // would throw on rendering into it.
  root = null;
  host.remove();
  setNilora3DSupportedForTests(null);
  vi.unstubAllGlobals();
});

/**
 * Lays a case's state over IDLE and its other props over the defaults, then draws the stage inside
 * a comment scope whose comments are hidden. The props are returned so a test can ask the mocks of
 * that very render; a second call makes new mocks unless the case passes its own controls.
 */
function render(over: Partial<Omit<NiloraStageViewProps, "state">> & { state?: Partial<NiloraViewState> } = {}) {
  const { state, ...rest } = over;
  const props: NiloraStageViewProps = {
    state: { ...IDLE, ...state },
    controls: controls(),
    operator: null,
    fullScreen: false,
    demo: false,
    roundActive: true,
    authToken: "",
    appearance: new BotAppearance(),
    model: "nilora",
    hologramStyle: "face",
    // Each action is its own gift here, so the rails' cards keep the action names.
    assignedGift: (a) => a,
    nameField: { value: "Ayla", onChange: () => undefined },
    commentField: { value: "salam", onChange: () => undefined },
    supported: false,
    ...rest,
  };
  // Only the first call in a test creates a root. Later calls update the same tree, so a test with
  // two renders also checks that a part goes away or appears when the state changes.
  root ??= createRoot(host);
  const snapshot = new GameSnapshot();
  act(() =>
    root!.render(
      <LiveCommentScope value={{ snapshot, commentsVisible: false, bandHeight: 100, footerOverlay: 0 }}>
        <NiloraStageView {...props} />
        <PageStackHost />
      </LiveCommentScope>,
    ),
  );
  return props;
}

/**
 * Looks only below the host. The view dialog's test asks the whole document instead, so it does
 * not depend on where the overlay is mounted.
 */
const q = (id: string) => host.querySelector(`[data-testid="${id}"]`);

describe("the column", () => {
  // The full screen row sets demo to true on purpose: full screen has to win over demo, or the
  // chat row would appear. Status and gesture rows depend on full screen alone here, since each
  // case has a showable status and the 3D view.
  it.each([
    ["full screen", { fullScreen: true, demo: true }, { status: false, gesture: false, chat: false }],
    ["preview", { fullScreen: false, demo: false }, { status: true, gesture: true, chat: false }],
    ["preview in demo", { fullScreen: false, demo: true }, { status: true, gesture: true, chat: true }],
  ])("%s", (_name, over, expected) => {
    render({ ...over, state: { status: "AI müvəqqəti əlçatan deyil", view3d: true } });
    expect(q("nilora-stage-area")).not.toBeNull();
    expect(q("nilora-status") !== null).toBe(expected.status);
    expect(q("nilora-gesture-test") !== null).toBe(expected.gesture);
    expect(q("nilora-chat-row") !== null).toBe(expected.chat);
  });

  it("never shows the waiting-for-connection status, any other one it does", () => {
    render({ state: { status: "Bağlantı gözlənilir… Sual növbədə saxlanılıb." } });
    expect(q("nilora-status")).toBeNull();
    render({ state: { status: "Bağlantı kəsildi" } });
    expect(q("nilora-status")!.textContent).toBe("Bağlantı kəsildi");
  });

  // Both flags are set in the first render, and the hologram wins, so the row is absent. In the
  // second render hologram falls back to false from IDLE: the row appears, but its button is
  // disabled because no round is active.
  it("shows the gesture test only in the 3D view, enabled only in a round", () => {
    render({ state: { view3d: true, hologram: true } });
    expect(q("nilora-gesture-test")).toBeNull();
    render({ state: { view3d: true }, roundActive: false });
    expect((q("nilora-gesture-button") as HTMLButtonElement).disabled).toBe(true);
  });
});

describe("host buttons", () => {
  // A button without an action has null as its onPressed, so this turns the list into a map from
  // id to enabled. The defaults are a signed-in user in a round, which leaves only the case's own
  // change to decide.
  const enabled = (state: Partial<NiloraViewState>, input: { authToken?: string; roundActive?: boolean } = {}) =>
    Object.fromEntries(hostButtons({ ...IDLE, ...state }, controls(), { authToken: input.authToken ?? "t", roundActive: input.roundActive ?? true }).map((b) => [b.id, b.onPressed !== null]));

  // Each row changes at most one condition. The conversation button needs silence, an empty queue
  // and an active round: three rows break one of these each, and the last breaks none. Stopping
  // speech needs the opposite, a spoken line or a waiting one, so queueLength 1 is enough.
  it.each([
    ["signed out", {}, { authToken: "" }, "ai", false],
    ["while switching", { aiBusy: true }, {}, "ai", false],
    ["signed in", {}, {}, "ai", true],
    ["silent, nothing waits", {}, {}, "stop-speech", false],
    ["lines wait", { queueLength: 1 }, {}, "stop-speech", true],
    ["speaking", { speaking: true }, {}, "stop-speech", true],
    ["conversation while speaking", { speaking: true }, {}, "conversation", false],
    ["conversation with lines waiting", { queueLength: 2 }, {}, "conversation", false],
    ["conversation outside a round", {}, { roundActive: false }, "conversation", false],
    ["conversation idle in a round", {}, {}, "conversation", true],
  ] as const)("%s", (_name, state, input, id, expected) => {
    expect(enabled(state, input)[id]).toBe(expected);
  });

  it("publishes the five buttons in order through the operator in the preview", () => {
    // The operator is given a scheduler that runs its work at once, so the published actions can
    // be read right after the render.
    const operator = new StageOperator((run) => run());
    render({ operator, authToken: "t", state: { aiOn: true, soundOn: false } });
    // The labels name what a press will do, not the present state: with the AI on the label offers
    // to switch it off, and with the sound off it offers to switch it on. The active flag carries
    // the state.
    expect(operator.actions.map((a) => [a.id, a.label, a.active])).toEqual([
      ["ai", "AI-ni söndür", true],
      ["sound", "Səsi aç", false],
      ["stop-speech", "Danışığı dayandır", false],
      ["view", "Görünüş seç", false],
      ["conversation", "Söhbət sualı səsləndir", false],
    ]);
  });
});

describe("the host's picture", () => {
  // The hologram flag is decided before the 3D one. Robot and atlas holograms need WebGL and fall
  // back to the drawn hologram without it, while face and violet stay drawn even when it is there.
  // In the 3D view without WebGL, a photo path gives the photo and no path gives the drawn
  // portrait. The prefix in the key keeps "holo-atlas" and "3d-atlas" apart.
  it.each([
    [{ hologram: true, hologramStyle: "robot", supported: true }, { kind: "3d", model: "robot", hologram: true, key: "holo-robot" }],
    [{ hologram: true, hologramStyle: "atlas", supported: true }, { kind: "3d", model: "atlas", hologram: true, key: "holo-atlas" }],
    [{ hologram: true, hologramStyle: "robot", supported: false }, { kind: "hologram", tint: null }],
    [{ hologram: true, hologramStyle: "face", supported: true }, { kind: "hologram", tint: null }],
    [{ hologram: true, hologramStyle: "violet", supported: true }, { kind: "hologram", tint: "violet" }],
    [{ view3d: true, supported: false, photo: "assets/p.png" }, { kind: "photo" }],
    [{ view3d: true, supported: false }, { kind: "drawn" }],
    [{ view3d: true, supported: true, model: "atlas" }, { kind: "3d", model: "atlas", hologram: false, key: "3d-atlas" }],
  ])("%j", (input, expected) => {
    expect(portraitChoice({ hologram: false, view3d: false, hologramStyle: "face", model: "nilora", photo: "", ...input, supported: input.supported })).toEqual(expected);
  });

  // The supported prop is true while the suite's override says false, so the choice is seen to
  // follow the prop. All three renders share one root, so the second also proves that the 3D
  // picture is taken away.
  it("draws a 3D hologram for robot with WebGL, the drawn one for face, tinted for violet", () => {
    render({ supported: true, hologramStyle: "robot", state: { hologram: true } });
    expect(q("nilora-3d")!.getAttribute("data-hologram")).toBe("true");
    expect(q("nilora-3d")!.getAttribute("data-model")).toBe("robot");
    render({ supported: true, hologramStyle: "face", state: { hologram: true } });
    expect(q("nilora-3d")).toBeNull();
    expect(q("nilora-hologram-portrait")!.getAttribute("data-tint")).toBe("none");
    render({ supported: true, hologramStyle: "violet", state: { hologram: true } });
    expect(q("nilora-hologram-portrait")!.getAttribute("data-tint")).toBe("violet");
  });

  it("without WebGL the 3D choice shows the photo or the drawn portrait", async () => {
    render({ state: { view3d: true } });
    expect(q("nilora-drawn-portrait")).not.toBeNull();
    render({ state: { view3d: true }, appearance: new BotAppearance({ photo: "assets/nilora/photo.png" }) });
    // The photo's refused read lands inside act.
    await act(() => new Promise<void>((ok) => setTimeout(ok, 0)));
    expect(q("nilora-photo-portrait")).not.toBeNull();
  });

  // At 3 s the flat portrait has made two full turns, 2 x 3.14 = 6.28 rad, and stands 38 px up.
  // The 3D model gets no turn from the wrapper. With gestures off the result is a neutral
  // transform, not an empty string.
  it("turns the 2D portrait twice in perspective and lifts it, and only lifts the 3D one", () => {
    const flat = gestureMotion({ gesture: "turn", gestureSeconds: 3, gestures: true, roundActive: true, flat: true });
    expect(flat.turn).toBeCloseTo(2 * Math.PI);
    expect(flat.lift).toBeCloseTo(38);
    expect(flat.transform).toContain("perspective(1000px) rotateY(");
    const deep = gestureMotion({ gesture: "turn", gestureSeconds: 3, gestures: true, roundActive: true, flat: false });
    expect(deep.turn).toBe(0);
    expect(deep.scale).toBeCloseTo(0.4);
    expect(gestureMotion({ gesture: "turn", gestureSeconds: 3, gestures: false, roundActive: true, flat: true }).transform).toBe("translateY(0px) scale(1)");
  });
});

describe("the reply panel", () => {
  // The caption text is set in each row, so only the flags decide. The silent row shows that a
  // caption left in the state is not drawn once speaking is false.
  it.each([
    ["waiting for the voice", { speaking: true, speechPlaying: false, soundOn: true }, "typing"],
    ["from the first sound", { speaking: true, speechPlaying: true, soundOn: true }, "caption"],
    ["at once when muted", { speaking: true, speechPlaying: false, soundOn: false }, "caption"],
    ["text only after a failed voice", { speaking: true, textOnly: true }, "caption"],
    ["silent", { speaking: false }, "typing"],
  ])("%s", (_name, state, expected) => {
    render({ state: { caption: "Salam, Ayla!", ...state } });
    // Comparing the text or null checks presence and content together. With the next line it
    // proves that the panel holds either the caption or the dots, not both.
    expect(q("bot-spoken-caption")?.textContent ?? null).toBe(expected === "caption" ? "Salam, Ayla!" : null);
    expect(q("bot-typing") !== null).toBe(expected === "typing");
  });

  it("keeps the dots still under reduced motion", () => {
    // Under reduced motion the time plays no part: the dot has no offset at 0.3 s. The moving dot
    // is already 3 px away after 1/80 s, so the two cases cannot be confused.
    expect(typingDot(1, 0.3, true)).toEqual({ dy: 0, opacity: 0.6 });
    expect(typingDot(0, 1 / 80, false).dy).toBeCloseTo(3);
    const original = window.matchMedia;
    // Answers yes to a query that contains "reduce" and offers both listener methods, so a
    // component that subscribes does not throw. It is assigned directly, so unstubAllGlobals would
    // not undo it and the finally block has to.
    window.matchMedia = ((query: string) => ({ matches: query.includes("reduce"), addEventListener() {}, removeEventListener() {} })) as never;
    try {
      root = createRoot(host);
      act(() => root!.render(<BotReplyContent caption="" shown={false} clock={0.3} compact={false} />));
      expect(q("bot-typing")!.getAttribute("aria-label")).toBe("Cavab gözlənilir");
    } finally {
      window.matchMedia = original;
    }
  });
});

describe("the event card", () => {
  // Only asset paths, https addresses and the server's avatar path become an image; plain http and
  // javascript: fall back to the initial. That initial is the first visible character in upper
  // case, "ö" giving "Ö". The astronaut is four code points joined into one character, so cutting
  // after one code point would show a different picture. An empty name gives "?".
  it.each([
    ["assets/viewers/a.png", "Ayla", "asset", null],
    ["https://cdn.example.com/a.png", "Ayla", "network", null],
    ["/vantu/web/avatar?u=1", "Ayla", "network", null],
    ["http://cdn.example.com/a.png", "ayla", "initial", "A"],
    ["javascript:alert(1)", "ömər", "initial", "Ö"],
    ["", "👩🏽‍🚀 Nur", "initial", "👩🏽‍🚀"],
    ["", "", "initial", "?"],
  ])("photo %s of %s", (photo, name, kind, initial) => {
    root = createRoot(host);
    act(() => root!.render(<BotEventCard line={{ ...LINE, name, photo }} />));
    const avatar = q("bot-event-avatar")!;
    expect(avatar.getAttribute("data-photo")).toBe(kind);
    if (initial !== null) expect(avatar.textContent).toBe(initial);
    else expect(avatar.querySelector("img")).not.toBeNull();
  });

  it("resolves the server's avatar path against the server origin", () => {
    root = createRoot(host);
    act(() => root!.render(<BotEventCard line={{ ...LINE, photo: "/vantu/web/avatar?u=1" }} />));
    // The origin depends on where the tests run, so the pattern leaves it open and fixes only the
    // scheme, the path and the unchanged query.
    expect(q("bot-event-avatar")!.querySelector("img")!.getAttribute("src")).toMatch(/^https?:\/\/[^/]+\/vantu\/web\/avatar\?u=1$/);
  });

  // The context is empty here, so the card has to fall back to the question. Finding no b or i
  // element proves that the markup in both texts was not parsed.
  it("shows names and comments as text, the context before the question, and the gift", () => {
    root = createRoot(host);
    act(() => root!.render(<BotEventCard line={{ ...LINE, name: "<b>Ayla</b>", context: "", question: "<i>nə var?</i>", giftName: "Rose" }} />));
    expect(q("bot-event-name")!.textContent).toBe("<b>Ayla</b>");
    expect(q("bot-event-text")!.textContent).toBe("<i>nə var?</i>");
    expect(host.querySelector("b, i")).toBeNull();
    expect(q("bot-event-gift")).not.toBeNull();
    // A catalogue name kept escaped as its lookup key reads as the gift's name.
    act(() => root!.render(<BotEventCard line={{ ...LINE, giftName: "You&#39;re awesome" }} />));
    expect(q("bot-event-gift")!.textContent).toBe("You're awesome");
  });
});

describe("follower profiles", () => {
  // One leading @ is optional and a second one is refused, as is a space. The length limits are
  // tested at their edges: 24 characters pass, while 1 and 25 give null.
  it.each([
    ["@ayla_1", "https://www.tiktok.com/@ayla_1"],
    ["ayla_1", "https://www.tiktok.com/@ayla_1"],
    ["@@ayla", null],
    ["ay la", null],
    ["a", null],
    ["a".repeat(24), `https://www.tiktok.com/@${"a".repeat(24)}`],
    ["a".repeat(25), null],
  ])("%s", (user, url) => {
    expect(followerProfileUrl(user, "www.tiktok.com")).toBe(url);
  });

  // A bad id ends before open is called. An open that throws is caught inside and turned into the
  // notice, so the caller sees no exception.
  it("opens nothing for a bad id and tells of a refused open for 4 s", () => {
    const open = vi.fn(() => true);
    const notice = vi.fn();
    openFollowerProfile("ay la", { open, notice });
    expect(open).not.toHaveBeenCalled();
    openFollowerProfile("@ayla_1", {
      open: () => {
        throw new Error("blocked");
      },
      notice,
    });
    expect(notice).toHaveBeenCalledWith("Profil açıla bilmədi.", 4000);
  });

  // The id arrives with its @ as stored: the view passes it on unchanged, and followerProfileUrl
  // is what accepts both spellings.
  it("the notice's + calls the profile action with the follower's id", () => {
    const props = render({ state: { followerLine: { ...LINE, user: "@ayla_1" } } });
    act(() => (q("bot-follow-add") as HTMLButtonElement).click());
    expect(props.controls.openFollowerProfile).toHaveBeenCalledWith("@ayla_1");
  });
});

describe("gift rails and demo row", () => {
  it.each([
    ["outside demo", { demo: false, roundActive: true }, false],
    ["before the round", { demo: true, roundActive: false }, false],
    ["in a demo round", { demo: true, roundActive: true }, true],
  ])("a card tap %s", (_name, over, sends) => {
    const props = render(over);
    // The optional click lets the two refusing rows pass even if the rails draw no pressable card
    // there. The last row still fails when no card is found, because it demands a call.
    const card = host.querySelector<HTMLElement>('[data-testid="gift-action-rails"] [role="button"], [data-testid="gift-action-rails"] button');
    act(() => card?.click());
    expect((props.controls.gift as ReturnType<typeof vi.fn>).mock.calls.length > 0).toBe(sends);
  });

  // The click reaches send through the form's submit event. Exactly one call shows that the button
  // adds no second path of its own.
  it("the chat row sends through the state, its button only in a round", () => {
    const props = render({ demo: true });
    act(() => (q("nilora-chat-send") as HTMLButtonElement).click());
    expect(props.controls.send).toHaveBeenCalledTimes(1);
    render({ demo: true, roundActive: false });
    expect((q("nilora-chat-send") as HTMLButtonElement).disabled).toBe(true);
  });

  it("the view dialog resolves with the chosen view", async () => {
    render();
    // The dialog can resolve with a view or null, so "none" marks a promise that has not settled
    // yet and cannot pass for an answer.
    let chosen: unknown = "none";
    await act(async () => {
      void chooseViewDialog().then((v) => (chosen = v));
    });
    expect(document.querySelector('[data-testid="nilora-view-3d"]')!.textContent).toBe("3D bot");
    // The async act waits for the close and for the promise's follow-up, so the choice is there on
    // the next line.
    await act(async () => (document.querySelector('[data-testid="nilora-view-hologram"]') as HTMLButtonElement).click());
    expect(chosen).toBe("hologram");
  });
});
