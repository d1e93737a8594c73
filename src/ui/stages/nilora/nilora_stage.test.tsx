// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameSnapshot } from "../../../models/game.ts";
import { GameConfig } from "../../../models/game_config.ts";
import { PageStackHost } from "../../common/page_stack.tsx";
import { setNilora3DSupportedForTests } from "../../host/nilora_3d.test_util.ts";
import { StageOperator } from "../../stage/stage_operator.ts";
import type { StageViewProps } from "../../stage/stage_view.ts";
import NiloraStage, { niloraSpeechFactory } from "./nilora_stage.tsx";

// React reads this global before it accepts act; without it each act call below logs a warning
// that the environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLDivElement;
/**
 * The real factory function, kept at load time so that afterEach can put it back after beforeEach
 * has swapped it.
 */
const make = niloraSpeechFactory.make;

beforeEach(() => {
  host = document.createElement("div");
  document.body.append(host);
  setNilora3DSupportedForTests(true);
  vi.stubGlobal("fetch", () => Promise.reject(new Error("offline")));
  // speak returns a promise that never settles, so a turn that begins to talk stays open for the
  // rest of the test, while stop and dispose resolve at once and let unmounting go through. The
  // cast is needed because only some of the speech service's members are here.
  niloraSpeechFactory.make = () => ({ playing: false, onChanged: null, voice: "", authToken: "", speak: () => new Promise(() => undefined), stop: () => Promise.resolve(), dispose: () => Promise.resolve() }) as never;
});
afterEach(() => {
  // Unmounting comes first so that the stage's cleanup still runs against the fake speech and the
  // blocked fetch. The optional call covers a test that failed before it made a root.
  act(() => root?.unmount());
  root = null;
  host.remove();
  niloraSpeechFactory.make = make;
  setNilora3DSupportedForTests(null);
  vi.unstubAllGlobals();
});

/**
 * Props of a running demo round with sound on. The overrides are spread last, so a test names only
 * what it cares about; a snapshot passed in replaces the whole default one.
 */
function props(over: Partial<StageViewProps>): StageViewProps {
  const config = new GameConfig();
  config.game = "nilora";
  return {
    view: "nilora",
    stageGame: "nilora",
    snapshot: new GameSnapshot({ game: "nilora", active: true, world: { round: "r1" } }),
    config,
    countries: [],
    username: "",
    demo: true,
    sound: true,
    stageSound: true,
    fullScreen: false,
    authToken: "",
    giftIconMode: "visible",
    cueGift: null,
    stageOperator: null,
    services: {},
    extras: {},
    onSimulate: () => undefined,
    onGift: null,
    onStart: () => undefined,
    onCountryGift: () => undefined,
    onChat: () => undefined,
    onViewerGift: () => undefined,
    onBotView: () => undefined,
    ...over,
  } as StageViewProps;
}

describe("the host stage", () => {
  it("the view button's dialog switches to the 3D host and tells the studio", async () => {
    // The 3D scene cannot load in this page; its debug line says so, and is read here, not printed.
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    // The function given here runs its callback immediately, so nothing has to be awaited for the
    // operator itself.
    const operator = new StageOperator((run) => run());
    const onBotView = vi.fn();
    root = createRoot(host);
    await act(async () =>
      root!.render(
        <>
          <NiloraStage {...props({ stageOperator: operator, onBotView })} />
          <PageStackHost />
        </>,
      ),
    );
    // Checked before the switch, so that the 3D picture found later must come from the dialog's
    // choice and not from the default view.
    expect(host.querySelector('[data-testid="nilora-picture"]')!.getAttribute("data-portrait")).not.toBe("3d");
    await act(async () => operator.actions.find((a) => a.id === "view")!.onPressed!());
    // Searched in the whole document and not in host, so the test does not depend on where the
    // dialog is mounted.
    await act(async () => document.querySelector<HTMLButtonElement>('[data-testid="nilora-view-3d"]')!.click());
    expect(onBotView).toHaveBeenCalledWith("3d");
    expect(host.querySelector('[data-testid="nilora-3d"]')!.getAttribute("data-model")).toBe("nilora");
    // The load fails some time after the click, so the line is polled for. The spy is restored
    // only afterwards, or the message would reach the real console.
    await vi.waitFor(() => expect(debug).toHaveBeenCalledWith(expect.stringContaining("Nilora3D load")));
    debug.mockRestore();
  });

  it("sends the demo row's texts, and a rail card's action under the typed name, only in a demo round", async () => {
    const onChat = vi.fn();
    const onViewerGift = vi.fn();
    root = createRoot(host);
    await act(async () => root!.render(<NiloraStage {...props({ onChat, onViewerGift })} />));
    const name = host.querySelector<HTMLInputElement>('[data-testid="nilora-chat-name"]')!.value;
    expect(name).not.toBe("");
    await act(async () => host.querySelector<HTMLButtonElement>('[data-testid="nilora-chat-send"]')!.click());
    // Nobody typed anything: both values are the state's initial nameField and commentField, which
    // the stage uses to seed its two inputs.
    expect(onChat).toHaveBeenCalledWith(name, "salam");
    await act(async () => host.querySelector<HTMLButtonElement>('[data-testid="gift-action-rails"] button')!.click());
    expect(onViewerGift).toHaveBeenCalledWith(name, "Finger Heart");
    // Rendering into the same root keeps the same stage and the same controls object, so this also
    // proves that the controls read the newest snapshot and not the one from the first render.
    await act(async () => root!.render(<NiloraStage {...props({ onChat, onViewerGift, snapshot: new GameSnapshot({ game: "nilora", active: false, world: { round: "r1" } }) })} />));
    await act(async () => host.querySelector<HTMLButtonElement>('[data-testid="gift-action-rails"] button')!.click());
    // Still the one call from the active round; the second click was ignored.
    expect(onViewerGift).toHaveBeenCalledTimes(1);
  });
});
