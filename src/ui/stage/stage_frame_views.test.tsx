// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { GameSnapshot, Team } from "../../models/game.ts";
import { GameConfig } from "../../models/game_config.ts";
import { GameStage } from "../game_stage.tsx";
import { studioDesign } from "../../models/studio_design.ts";
import { GameLoading } from "./game_loading.tsx";
import { GiftIcon, GiftIconVisibility } from "./gift_icon.tsx";
import { liveBadgeLook, LiveConnectionBadge } from "./live_connection_badge.tsx";
import { StageOperator } from "./stage_operator.ts";
import { StageOperatorRails } from "./stage_operator_rails.tsx";

// React reads this global flag to decide whether `act` is supported here. Without it, the `act`
// calls below would log warnings that the environment is not configured for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Shared by `render` and `afterEach`. Only the latest root and host are remembered, so a test
 * should call `render` once and send later updates through `root!.render`; a second `render` call
 * would leave the first tree mounted.
 */
let root: Root | null = null;
let host: HTMLElement | null = null;
function render(node: React.ReactNode): HTMLElement {
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  // The synchronous `act` flushes the render and its effects, so a test can query the DOM on the
  // next line. A lazy view that suspends may still show its fallback at that point.
  act(() => root!.render(node));
  return host;
}
// Stage views load lazily; they are loaded once up front, and what a test left suspended settles
// inside act before the next test, so nothing resolves after the run.
beforeAll(async () => {
  // Without the eager option, `import.meta.glob` gives a map from path to loader function. Calling
  // each loader fills the module cache, so a later lazy import of the same stage resolves without
  // loading the file again.
  await Promise.all(Object.values(import.meta.glob("../stages/*/*_stage.tsx")).map((load) => load()));
});
afterEach(async () => {
  // The wait comes before the unmount, so pending lazy views resolve while their tree is still
  // mounted and their updates stay inside `act`.
  await act(async () => {
    await new Promise((settle) => setTimeout(settle, 10));
  });
  // The optional calls keep the cleanup from throwing when a test failed before `render` had set
  // either variable.
  act(() => root?.unmount());
  host?.remove();
  root = null;
});
/**
 * Gives null when nothing matches. Assertions with `?.` then compare undefined and fail as a plain
 * mismatch, while those with `!` throw.
 */
const q = (el: HTMLElement, id: string) => el.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;

/**
 * Builds a new config on each call, so a test may change it, as the design title test does,
 * without affecting the others.
 */
function config(game: string): GameConfig {
  const c = new GameConfig();
  c.game = game;
  return c;
}

describe("GameStage", () => {
  it("shows the holding stage with the live figures while a game has no view", () => {
    // 75 seconds remaining must read as "01:15", and the winner id "B" must be shown by its team
    // name, "Buz".
    const snapshot = new GameSnapshot({ game: "giant", active: true, remaining: 75, target: 500, teams: [new Team({ id: "A", name: "Alov", score: 40 }), new Team({ id: "B", name: "Buz", score: 90 })], winner: "B" });
    const el = render(<GameStage snapshot={snapshot} config={config("giant")} fullScreen={false} />);
    expect(q(el, "game-stage")?.dataset.stageView).toBe("giant");
    expect(q(el, "holding-title")?.textContent).toBe("Daş nəhəng");
    expect(q(el, "holding-clock")?.textContent).toBe("01:15");
    expect(q(el, "holding-team-B")?.textContent).toContain("90");
    expect(q(el, "holding-winner")?.textContent).toContain("Buz");
  });

  it("draws the snapshot's own game when it carries teams, and applies the design title", () => {
    const c = config("giant");
    c.design = studioDesign({ titles: { giant: "Qala" } });
    const el = render(<GameStage snapshot={new GameSnapshot({ game: "giant" })} config={c} fullScreen />);
    // The giant stage loads on demand; until then the holding view carries the title.
    expect(q(el, "giant-title")?.textContent ?? q(el, "holding-title")?.textContent).toBe("Qala");
    // A team game the app draws itself: a frame of the server's page would have nothing to load here.
    act(() => root!.render(<GameStage snapshot={new GameSnapshot({ game: "battle", teams: [new Team({ id: "A", name: "Qız" })] })} config={c} fullScreen />));
    // After the second render the two attributes differ: `stageGame` follows the snapshot, now
    // "battle", while `game` still follows the config, "giant".
    expect(q(el, "game-stage")?.dataset.stageGame).toBe("battle");
    expect(q(el, "game-stage")?.dataset.game).toBe("giant");
  });

  it("offers start only in full screen between rounds", () => {
    const onStart = vi.fn();
    // The snapshot leaves `active` unset, which stands for the time between rounds. A missing
    // start button would throw at the `!` below, before the callback is checked.
    const el = render(<GameStage snapshot={new GameSnapshot({ game: "country" })} config={config("country")} fullScreen onStart={onStart} />);
    act(() => q(el, "stage-start")!.click());
    expect(onStart).toHaveBeenCalledOnce();
  });
});

describe("GameLoading", () => {
  // The last two rows differ only in the callback: an error alone removes the bar, and the retry
  // button also needs `onRetry`.
  it.each([
    [42, null, null, { bar: "42", text: "42%", retry: false }],
    [0, "Səhnə yüklənmədi", null, { bar: null, text: null, retry: false }],
    [0, "Səhnə yüklənmədi", () => {}, { bar: null, text: null, retry: true }],
  ])("progress %i error %j", (progress, error, onRetry, expected) => {
    const el = render(<GameLoading progress={progress} error={error} onRetry={onRetry} />);
    // `?? null` turns the undefined of a missing bar into null, because `toBe(null)` would reject
    // undefined.
    expect(q(el, "game-loading-bar")?.getAttribute("aria-valuenow") ?? null).toBe(expected.bar);
    if (expected.text) expect(el.textContent).toContain(expected.text);
    expect(q(el, "game-loading-text")?.textContent).toBe(error ?? "Oyun hazırlanır…");
    expect(Boolean(q(el, "game-loading-retry"))).toBe(expected.retry);
  });
});

describe("LiveConnectionBadge", () => {
  // Green needs a connection with neither demo nor reconnecting set. The second and third rows
  // keep `connected` true to prove that either flag overrides it; both flags together are not
  // covered.
  it.each([
    [true, false, false, "#42DF88", "LIVE", "Canlıya bağlıdır"],
    [true, true, false, "#FF6C82", "DEMO", "Canlıya bağlı deyil"],
    [true, false, true, "#FF6C82", "STUDIO", "Bağlantı bərpa olunur"],
    [false, false, false, "#FF6C82", "STUDIO", "Canlıya bağlı deyil"],
  ])("connected %s demo %s reconnecting %s", (connected, demo, reconnecting, color, tag, message) => {
    expect(liveBadgeLook(connected, demo, reconnecting)).toEqual({ color, tag, message });
    const el = render(<LiveConnectionBadge connected={connected} demo={demo} reconnecting={reconnecting} />);
    expect(q(el, "live-status-badge")?.title).toBe(message);
    expect(q(el, "live-status-badge")?.textContent).toBe(tag);
  });
});

describe("rails and gift icons", () => {
  it("draws the published buttons in their columns; a button without callback is disabled", async () => {
    // This scheduler runs its callback at once, so no publishing work is left waiting when the
    // rails are rendered.
    const op = new StageOperator((cb) => cb());
    op.publish({}, [
      { id: "view", label: "Görünüş", icon: "view", active: true, onPressed: () => {} },
      { id: "ai", label: "AI", icon: "ai", active: false, onPressed: null },
    ]);
    const onSound = vi.fn();
    const el = render(<StageOperatorRails operator={op} sound={false} onSound={onSound} />);
    const ids = [...el.querySelectorAll("[data-testid^=stage-control-]")].map((b) => b.getAttribute("data-testid"));
    // The ids come in document order. Sound is not in the published list, since the rails add it
    // themselves, and "ai" precedes "view" although it was published after it.
    expect(ids).toEqual(["stage-control-sound", "stage-control-ai", "stage-control-view"]);
    expect((q(el, "stage-control-ai") as HTMLButtonElement).disabled).toBe(true);
    act(() => q(el, "stage-control-sound")!.click());
    // The callback receives the wanted state, not the current one: `sound` is false, so the click
    // reports true.
    expect(onSound).toHaveBeenCalledWith(true);
  });

  // Only "hidden" changes the kind. "blink" is tried with reduced motion on, where it must stay a
  // steady icon, and "sparkle" must look the same as "visible".
  it.each([
    ["hidden", false, "hidden"],
    ["blink", true, "asset"],
    ["visible", false, "asset"],
    ["sparkle", false, "asset"],
  ])("mode %s (reduced motion %s) shows the icon as %s", (mode, reduced, kind) => {
    const el = render(
      <GiftIconVisibility mode={mode} reducedMotion={reduced}>
        <GiftIcon gift="Rose" size={20} testId="icon" />
      </GiftIconVisibility>,
    );
    const icon = q(el, "icon")!;
    expect(icon.dataset.giftIcon).toBe(kind);
    // Checked for the hidden row too, so a hidden icon keeps its 20px width and its neighbours do
    // not shift.
    expect(icon.style.width).toBe("20px");
    expect(icon.style.opacity).toBe("");
  });
});
