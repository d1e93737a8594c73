// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { AppLanguage } from "../../../l10n/app_language.ts";
import { GameSnapshot } from "../../../models/game.ts";
import { GameConfig } from "../../../models/game_config.ts";
import type { SimulationAudio } from "../../../services/audio/simulation_audio.ts";
import type { SquidAudio } from "../../../services/audio/squid_audio.ts";
import { LiveCommentScope } from "../../stage/live_stage_layout.tsx";
import type { StageViewProps } from "../../stage/stage_view.ts";
import SquidStage, { squidStageDeps } from "./squid_stage.tsx";

// React's act works without warnings only where this global flag is set, so it is set before any
// test renders.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The tree and container of the running test. They sit at module level so that afterEach can take
 * them down even when an expectation threw halfway.
 */
let root: Root | null = null;
let host: HTMLElement | null = null;
/**
 * A copy of the factories made before beforeAll swaps them. The stage reads them off the shared
 * squidStageDeps object at call time, so replacing members there is enough, and afterAll assigns
 * the originals back into that same object.
 */
const realDeps = { ...squidStageDeps };
const cueCalls: unknown[][] = [];
const effectCalls: unknown[][] = [];
/**
 * Descriptors and not values, so that afterAll can put back the property definitions themselves.
 */
const sizes = Object.getOwnPropertyDescriptors(HTMLElement.prototype);

beforeAll(() => {
  // The playfield lays its rails out from its own size.
  Object.defineProperty(HTMLElement.prototype, "clientWidth", { configurable: true, get: () => 450 });
  // Both sizes must be above zero: the playfield's scale is the smaller of the width and height
  // ratios, and at a scale of 0 it builds no rails, so no gift card would be found.
  Object.defineProperty(HTMLElement.prototype, "clientHeight", { configurable: true, get: () => 650 });
  // Records each argument list instead of playing. The real SquidSoundSync still runs between the
  // stage and this stub, so the tests see what it decided to pass on.
  squidStageDeps.cues = () => ({ sync: (...args: unknown[]) => void cueCalls.push(args), dispose: async () => {} }) as unknown as SquidAudio;
  // The rejection ends in the stage's own catch, which leaves the doll null and the rest of the
  // stage working.
  squidStageDeps.fetchDoll = () => Promise.reject(new Error("no doll in Node"));
  squidStageDeps.effects = () => ({ syncEffect: (...args: unknown[]) => void effectCalls.push(args), dispose: () => {} }) as unknown as SimulationAudio;
});
afterAll(() => {
  Object.assign(squidStageDeps, realDeps);
  for (const key of ["clientWidth", "clientHeight"] as const) Object.defineProperty(HTMLElement.prototype, key, sizes[key]);
});
afterEach(() => {
  // Unmounting inside act runs the stage's effect cleanups at once. It comes before the arrays are
  // emptied, so calls made on the way out can't leak into the next test.
  act(() => root?.unmount());
  host?.remove();
  root = null;
  cueCalls.length = 0;
  effectCalls.length = 0;
});

/**
 * World fields are merged one by one over a running green-light round at engine time 5000, while
 * entries of over replace whole props, the snapshot included.
 */
function props(over: Partial<StageViewProps> = {}, world: Record<string, unknown> = {}): StageViewProps {
  const snapshot = new GameSnapshot({ game: "squid", active: true, world: { squidNow: 5_000, squidPhase: "green", ...world } });
  return { snapshot, config: new GameConfig(), demo: false, stageSound: true, onSimulate: () => {}, ...over } as StageViewProps;
}

function render(node: React.ReactNode): HTMLElement {
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  // act flushes the effects too, so the first audio sync has already been made when render
  // returns.
  act(() => root!.render(node));
  return host;
}
const q = (el: HTMLElement, id: string) => el.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;

describe("survival race stage view", () => {
  it.each([
    ["without a comment band", null, "70px"],
    ["over a band of 120", 120, "130px"],
  ])("keeps the bottom free %s", (_, band, padding) => {
    // With a comment scope the padding is the band plus 10, so 120 gives 130px; without one it is
    // the fixed 70px.
    const view = <SquidStage {...props()} />;
    const el = render(band === null ? view : <LiveCommentScope value={{ snapshot: new GameSnapshot(), commentsVisible: true, bandHeight: band, footerOverlay: 0 }}>{view}</LiveCommentScope>);
    expect(q(el, "squid-safe-bottom")!.style.paddingBottom).toBe(padding);
    expect(q(el, "squid-stage-lift")).not.toBeNull();
    expect(q(el, "squid-full-playfield")).not.toBeNull();
  });

  it("puts three powers on each rail and, outside demo mode, neither chips nor tappable cards", () => {
    const el = render(<SquidStage {...props()} />);
    const rail = (n: number) => [...q(el, `squid-gift-rail-${n}`)!.children].map((card) => card.getAttribute("data-testid"));
    expect([rail(0), rail(1)]).toEqual([
      ["squid-gift-turbo", "squid-gift-guard", "squid-gift-kill"],
      ["squid-gift-clone", "squid-gift-giant", "squid-gift-shield"],
    ]);
    expect(q(el, "squid-demo")).toBeNull();
    expect(el.querySelector("button")).toBeNull();
    expect(q(el, "squid-gift-kill")!.getAttribute("aria-label")).toBe("Doughnut · 30 kills");
  });

  it("sends join, like and a tapped card's power in demo mode, even before a round", () => {
    const sent: string[] = [];
    const snapshotProps = props({ demo: true, onSimulate: (text) => void sent.push(text) });
    // The snapshot attribute follows the spread and so replaces the running round with one whose
    // world has no squid fields. The taps must still be sent.
    const el = render(<SquidStage {...snapshotProps} snapshot={new GameSnapshot({ game: "squid" })} />);
    act(() => q(el, "squid-demo-join")!.click());
    act(() => q(el, "squid-demo-like")!.click());
    act(() => q(el, "squid-gift-clone")!.click());
    expect(sent).toEqual(["join", "like", "clone"]);
    expect(q(el, "squid-demo-like")!.textContent).toBe("100 likes");
  });

  it("lights a card by its gift's newest event on the stage clock", () => {
    // The event is stamped 4000 and the stage clock starts from 5000, so it is about one second
    // old when the card is judged. The shield card has another gift and stays dark.
    const el = render(<SquidStage {...props({}, { squidEvents: [{ id: 3, kind: "turbo", gift: "Rose", at: 4_000 }] })} />);
    expect(q(el, "squid-gift-turbo")!.dataset.hot).toBe("true");
    expect(q(el, "squid-gift-shield")!.dataset.hot).toBe("false");
  });

  it("syncs the phase cue in the speech language of the survival race, voice off only by the overlay switch", () => {
    const language = AppLanguage.instance;
    // AppLanguage.instance is shared by all tests in the process, hence the delete in the finally
    // block.
    language.gameSpeech.set("squid", "ru");
    try {
      const config = new GameConfig();
      config.widgets = { ...config.widgets, voice: false };
      render(<SquidStage {...props({ config })} />);
      // The last call counts, since clock ticks may have added more. Its time is checked as a
      // lower bound because the stage runs 5000 on by real elapsed time.
      const [active, speech, now, voice] = cueCalls.at(-1)!;
      expect([active, speech, voice]).toEqual([true, "ru", false]);
      expect(now as number).toBeGreaterThanOrEqual(5_000);
    } finally {
      language.gameSpeech.delete("squid");
    }
  });

  it("goes silent while the page is hidden", () => {
    render(<SquidStage {...props()} />);
    // An own property on document hides the inherited getter; deleting it afterwards uncovers the
    // original again. The event is needed because the stage reads the flag anew only when
    // visibilitychange fires.
    Object.defineProperty(document, "hidden", { configurable: true, get: () => true });
    try {
      act(() => document.dispatchEvent(new Event("visibilitychange")));
      expect(cueCalls.at(-1)![0]).toBe(false);
      expect(effectCalls.at(-1)).toEqual([null, false, null, 0]);
    } finally {
      delete (document as { hidden?: boolean }).hidden;
    }
  });
});
