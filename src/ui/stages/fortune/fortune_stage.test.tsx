// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameSnapshot, type JsonMap } from "../../../models/game.ts";
import { GameConfig } from "../../../models/game_config.ts";
import { FortuneTalkMemory } from "../../../models/fortune_talk_memory.ts";
import { NiloraChat } from "../../../services/host/nilora_chat.ts";
import type { ApiClient } from "../../../services/server/api_native.ts";
import type { StageViewProps } from "../../stage/stage_view.ts";
import { FakeSpeech, entry, pools } from "./fortune_rig.test_util.ts";
import { motionMachinery } from "./fortune_motion.tsx";
import type { MotionPlayer } from "./fortune_motion_state.ts";
import FortuneStage, { fortuneMachinery } from "./fortune_stage.tsx";

// React checks this global flag before it accepts `act`. Without it, the updates below would log
// warnings about an unsupported test environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Held at module level so that `afterEach` can unmount whatever a test rendered, including the
 * last test, which builds its own root instead of using `stage`.
 */
let root: Root | null = null;
let host: HTMLElement | null = null;
let chatCalls: string[] = [];
/**
 * Read once at load time, before a `beforeEach` has replaced them, so the cleanup puts back the
 * real factories and not an earlier fake.
 */
const originalOptions = fortuneMachinery.options;
const originalPlayer = motionMachinery.createPlayer;

beforeEach(() => {
  // Must come before the first render, because timers started under the real clock would not move
  // when `settle` advances the fake one.
  vi.useFakeTimers();
  chatCalls = [];
  const client = {
    token: null as string | null,
    async request(path: string) {
      chatCalls.push(path);
      // Only the config request says that consent is still needed. Whatever else is requested gets
      // the answer of a consent already given, and `chatCalls` keeps the paths in order so that
      // tests can check the whole exchange.
      if (path === "/host/config") return { ai: true, requiresConsent: true, consentVersion: "v1", recipients: ["Stand-in AI", "Voice"] };
      return { ai: true, requiresConsent: false, consentVersion: "v1" };
    },
    close() {},
  };
  // The component calls this factory when it creates its state during the first render, so the
  // replacement has to be in place before a test mounts anything.
  fortuneMachinery.options = () => ({
    languages: { speechFor: () => "az" },
    talkMemory: new FortuneTalkMemory(() => 0),
    // Only the fortune texts have content. The chat asset is an empty object and the idle lines
    // below are an empty list, so small talk does not supply the words these tests expect in the
    // box.
    loadText: async (path: string) => (path.endsWith("fortune.json") ? JSON.stringify(pools()) : "{}"),
    createSpeech: () => new FakeSpeech(),
    createClient: () => ({ request: async () => ({ reply: "server" }), close: () => undefined }),
    createCardSound: () => ({ play: async () => undefined, dispose: async () => undefined }),
    createChat: () => new NiloraChat({ client: client as unknown as ApiClient }),
    talkOptions: { defaults: async () => ({ fortune: { az: [] } }) },
  });
  // `initialize` returns a promise that never settles, so the video stays in its loading phase and
  // cannot disturb the text and turn checks.
  motionMachinery.createPlayer = () =>
    ({ initialize: () => new Promise<void>(() => undefined), setVolume() {}, setLooping() {}, play: async () => {}, pause() {}, playing: false, listen: () => () => {}, dispose() {} }) as MotionPlayer;
});
afterEach(() => {
  // Unmounting runs the component's cleanup, which disposes the state. This happens while the fake
  // timers are still installed, before the real clock comes back at the end.
  act(() => root?.unmount());
  host?.remove();
  root = null;
  fortuneMachinery.options = originalOptions;
  motionMachinery.createPlayer = originalPlayer;
  vi.useRealTimers();
});

const one = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
/**
 * Even with 0 ms this lets pending promises and due timers run inside `act`, so asset loading and
 * the renders it causes are finished before the next expectation.
 */
const settle = async (ms = 0) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

function stage(over: { world?: JsonMap; active?: boolean; demo?: boolean; token?: string; sound?: boolean; config?: GameConfig; onGift?: (gift: string) => void; fullScreen?: boolean } = {}) {
  const config = over.config ?? new GameConfig();
  config.game = "fortune";
  // Each call creates a new snapshot object. The component compares snapshots by identity, so each
  // `show` reaches the state as an update even when the world is equal. A world with its own
  // `epoch` overrides `e1`, because it is spread last.
  const props = (world: JsonMap, active = over.active ?? true): StageViewProps =>
    ({
      snapshot: GameSnapshot.fromJson({ game: "fortune", active, events: [], world: { epoch: "e1", ...world } }),
      config,
      stageGame: "fortune",
      demo: over.demo ?? true,
      stageSound: over.sound ?? false,
      fullScreen: over.fullScreen ?? false,
      authToken: over.token ?? "",
      stageOperator: null,
      services: {},
      onGift: over.onGift ?? (() => undefined),
      onSimulate: () => undefined,
    }) as unknown as StageViewProps;
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(<FortuneStage {...props(over.world ?? {})} />));
  return {
    config,
    // Leaving out `active` falls back to the value given to `stage`, not to the one from the
    // previous `show`.
    show: (world: JsonMap, active?: boolean) => act(() => root!.render(<FortuneStage {...props(world, active)} />)),
  };
}

describe("fortune stage view", () => {
  it("a question highlights its card without a banner; afterwards the box names the viewer who must answer", async () => {
    const view = stage();
    await settle();
    // Two viewers owe an answer. The first has kind 5, so card 5 lights up while card 0, the
    // second viewer's default kind, has to wait for its own turn.
    view.show({ entries: [entry("demo-1", { status: "awaiting", special: true, kind: 5 }), entry("demo-2", { status: "awaiting", special: true, name: "Orxan" })] });
    await settle();
    expect(one("fortune-card-5")?.dataset.highlight).toBe("true");
    expect(one("fortune-card-0")?.dataset.highlight).toBe("false");
    // The banner belongs to readings only, and a question is a turn that is not a reading.
    expect(one("fortune-banner")).toBeNull();
    expect(one("fortune-text")?.textContent).toBe("Ayla, question-az");
    expect(one("fortune-chip-name")?.textContent).toBe("Ayla");
    // Both questions are asked, then the box waits for the first viewer.
    await settle(2200 + 350 + 2200 + 10);
    // An empty turn means nobody is being served, and that is what lets the box fall through to
    // the waiting text for the first viewer in the list.
    expect(one("fortune-stage")?.dataset.turn).toBe("");
    expect(one("fortune-text")?.textContent).toBe("Ayla: waiting-az · 35 / 10.05");
    // The text runs together because the brand and the disclaimer sit in neighbouring spans. The
    // count is 0 although two viewers still owe an answer, as it shows `state.queue` and not
    // `state.awaiting`.
    expect(one("fortune-footer")?.textContent).toBe("Plivanodisclaimer-az · 0");
  });

  it("a reading shows its card banner and its text 2.1 s after the reveal", async () => {
    const view = stage();
    await settle();
    // Kind 2 picks the label `L2` and variant 4 picks the fifth text of that kind, hence `az-k2-4`
    // once the wait is over.
    view.show({ entries: [entry("demo-1", { kind: 2, variant: 4 })] });
    await settle();
    expect(one("fortune-card-2")?.dataset.highlight).toBe("true");
    expect(one("fortune-banner")?.textContent).toBe("L2");
    // The turn has begun but the state's reply is still empty, so the box holds an ellipsis.
    expect(one("fortune-text")?.textContent).toBe("…");
    await settle(2100);
    expect(one("fortune-text")?.textContent).toBe("Ayla, az-k2-4");
  });

  it("the person chip loads only safe photos and shows the first letter, or a star for no name", async () => {
    const view = stage();
    await settle();
    // A cleartext address is refused before an image element exists, so the chip has only the
    // initial to show.
    view.show({ entries: [entry("demo-1", { photo: "http://tracker.example/p.png" })] });
    await settle();
    expect(one("fortune-chip-photo")).toBeNull();
    expect(one("fortune-chip-initial")?.textContent).toBe("A");
    // The new epoch arrives with a new id, and the chip has to show the new viewer without waiting
    // for the first reading to finish.
    view.show({ epoch: "e2", entries: [entry("demo-9", { photo: "https://cdn.example/p.png", name: "" })] });
    await settle();
    expect(one("fortune-chip-photo")?.getAttribute("src")).toBe("https://cdn.example/p.png");
    // The star is found although a photo is present, because the initial is always rendered and
    // the image merely lies on top of it.
    expect(one("fortune-chip-initial")?.textContent).toBe("☆");
  });

  // A tap sends a gift only when both demo and round are on. `Lion` is what a fresh `GameConfig`
  // holds at index 5, the card tapped below.
  it.each([
    [true, true, ["Lion"]],
    [false, true, []],
    [true, false, []],
  ])("a card tap (demo %s, round %s) sends %j", async (demo, active, sent) => {
    const gifts: string[] = [];
    stage({ demo, active, onGift: (gift) => gifts.push(gift) });
    await settle();
    act(() => one("fortune-card-5")!.click());
    expect(gifts).toEqual(sent);
  });

  it("in full screen shows neither the AI switch nor the demo row, and counts only the turns still queued", async () => {
    const view = stage({ fullScreen: true });
    await settle();
    expect(one("fortune-ai-inline")).toBeNull();
    expect(one("fortune-demo")).toBeNull();
    // Three ready entries: the first becomes the current turn and leaves the queue, so the footer
    // counts 2.
    view.show({ entries: [entry("demo-1"), entry("demo-2"), entry("demo-3")] });
    await settle();
    expect(one("fortune-stage")?.dataset.turn).toBe("demo-1");
    expect(one("fortune-footer")?.textContent).toBe("Plivanodisclaimer-az · 2");
  });

  it("signed out the switch asks to sign in", async () => {
    stage();
    await settle();
    expect(one("fortune-ai-inline")?.textContent).toBe("AI-ni qoş");
    act(() => one("fortune-ai-inline")!.click());
    await settle();
    expect(one("fortune-ai-inline")?.textContent).toBe("AI üçün hesabınıza daxil olun. Demo hazır fallarla işləyir.");
    // Without a token the switch must stop before it contacts the host, so not even the config is
    // requested.
    expect(chatCalls).toEqual([]);
  });

  it("'Ləğv et' changes nothing; 'Təsdiqlə' posts the consent and stores the switch", async () => {
    const view = stage({ token: "T" });
    await settle();
    act(() => one("fortune-ai-inline")!.click());
    await settle();
    expect(one("fortune-consent")?.textContent).toContain("AI falını aktivləşdir");
    expect(one("fortune-consent-text")?.textContent).toBe(
      "İzləyicinin açıq adı, chat mesajları, kart seçimi və könüllü verdiyi yaş və ya doğum günü/ayı Stand-in AI, Voice xidmətinə, cavab isə səs xidmətinə ötürülür.",
    );
    act(() => one("fortune-consent-cancel")!.click());
    await settle();
    expect(one("fortune-consent")).toBeNull();
    expect(view.config.fortuneAI).toBe(false);
    // The config is read before the dialog opens, since the recipients named in it come from that
    // reply. Cancelling must add no consent request.
    expect(chatCalls).toEqual(["/host/config"]);

    act(() => one("fortune-ai-inline")!.click());
    await settle();
    act(() => one("fortune-consent-confirm")!.click());
    await settle();
    // The second press reads the config again instead of reusing the first reply, hence two config
    // requests before the single consent.
    expect(chatCalls).toEqual(["/host/config", "/host/config", "/host/consent"]);
    expect(view.config.fortuneAI).toBe(true);
    expect(one("fortune-ai-inline")?.textContent).toBe("AI aktiv");
    expect(one("fortune-stage")?.dataset.ai).toBe("true");
  });

  it("the demo row sends its text and empties the field", async () => {
    const sent: string[] = [];
    const config = new GameConfig();
    config.game = "fortune";
    host = document.createElement("div");
    document.body.append(host);
    root = createRoot(host);
    // Built by hand because `stage` passes an `onSimulate` that drops its text, and this test
    // needs to collect it.
    const props = { snapshot: GameSnapshot.fromJson({ game: "fortune", active: true, events: [], world: {} }), config, demo: true, stageSound: false, fullScreen: false, authToken: "", stageOperator: null, services: {}, onGift: null, onSimulate: (text: string) => sent.push(text) } as unknown as StageViewProps;
    act(() => root!.render(<FortuneStage {...props} />));
    await settle();
    const input = one("fortune-demo-input") as HTMLInputElement;
    expect(input.placeholder).toBe("Sınaq cavabı: 35 / 10.05.1991");
    act(() => {
      // React wraps the `value` property of the input element itself. Setting it through the
      // prototype bypasses that wrapper, so the following `input` event is seen as a real change
      // and `onChange` runs.
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
      setter.call(input, "35");
      input.dispatchEvent(new Event("input", { bubbles: true }));
    });
    // The button is of type submit, so the click goes through the form's submit handler, the same
    // path as pressing Enter in the field.
    act(() => one("fortune-demo-send")!.click());
    expect(sent).toEqual(["35"]);
    expect(input.value).toBe("");
  });
});
