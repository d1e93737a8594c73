// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameSnapshot, Team, type JsonMap } from "../../../models/game.ts";
import { GameConfig } from "../../../models/game_config.ts";
import { handFrames } from "../../stage/hand_frames.test_util.ts";
import { StageClock, setStageClock } from "../../stage/stage_clock.ts";
import type { StageViewProps } from "../../stage/stage_view.ts";
import { bannerText } from "./arcade_model.ts";
import ArcadeStage from "./arcade_stage.tsx";

// Runs the whole stage on a hand-stepped clock, so the banner and the result card are checked at
// chosen stage times instead of after real waits. beforeEach installs that clock before anything
// renders, because the stage fetches the shared clock while rendering. A case then feeds in
// snapshots with render and rerender, moves time with runTo and reads the DOM through q and cards.
// Cases with several steps pass one cursor object to each runTo, so time carries on from where the
// last step ended. The flag tells React that updates are wrapped in act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLElement | null = null;
let frame: (t: number) => void = () => {};

beforeEach(() => {
  const frames = handFrames();
  // This function and the clock's source come from the same pair, so calling it is what moves the
  // stage clock.
  frame = frames.frame;
  setStageClock(new StageClock(frames.source, null));
});
afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  root = null;
  // The clock is shared by the module, so it is put back for the next case, after the stage has
  // unmounted and dropped its subscription.
  setStageClock(null);
  // Also undoes the size getters mocked on HTMLElement.prototype, which would otherwise make later
  // cases render compact.
  vi.restoreAllMocks();
});

/** Runs the shared clock to `ms` of stage time in 1/60 s frames. */
function runTo(ms: number, from = { t: 0 }): void {
  // One act spans the whole loop, so React's updates are flushed when the target time is reached,
  // not after each frame.
  act(() => {
    // Moves the caller's cursor itself, so the next call continues after the last frame; without a
    // cursor the run starts at 0. The extra millisecond absorbs rounding: six steps of 1000/60
    // should reach 100, but the sum may land slightly above it.
    for (; from.t <= ms + 1; from.t += 1000 / 60) frame(1000 + from.t);
  });
}

function props(snapshot: GameSnapshot, game: string, over: Partial<StageViewProps> = {}): StageViewProps {
  const config = new GameConfig();
  config.game = game;
  // The overrides come last, so a case can set stageGame apart from the selected game.
  return { snapshot, config, stageGame: game, onStart: () => {}, ...over } as StageViewProps;
}
function render(p: StageViewProps): HTMLElement {
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(<ArcadeStage {...p} />));
  return host;
}
/**
 * Renders into the same root, so the refs of the stage, and with them its memory of past gifts,
 * live on.
 */
const rerender = (p: StageViewProps) => act(() => root!.render(<ArcadeStage {...p} />));
const q = (id: string) => host!.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
/**
 * Pairs each name with the element right after it, the card's value, as in "Mavi 20". Another
 * element put between the two would break these checks.
 */
const cards = () => [...host!.querySelectorAll('[data-testid^="arcade-card-name-"]')].map((el) => `${el.textContent} ${el.nextElementSibling?.textContent}`);
const gift = (id: number, extra: JsonMap = {}): JsonMap => ({ id, type: "gift", action: "push", user: `u${id}`, repeat: 1, team: "A", ...extra });

describe("arcade stage", () => {
  // These snapshots have no teams, so the cards are placeholders. The wrestler count matters for
  // sumo alone: tower keeps two cards with 4 set, and paint keeps four with 2 set.
  it.each<[string, number, string[]]>([
    ["sumo", 4, ["Mavi 20", "Qırmızı 20", "Sarı 20", "Yaşıl 20"]],
    ["sumo", 2, ["Mavi 20", "Qırmızı 20"]],
    ["tower", 4, ["Mavi 0", "Qırmızı 0"]],
    ["paint", 2, ["MAVİ 0.0%", "QIRMIZI 0.0%", "SARI 0.0%", "YAŞIL 0.0%"]],
  ])("shows idle %s cards (%i wrestlers set)", (game, participants, expected) => {
    const p = props(new GameSnapshot({ game }), game);
    p.config.participants = participants;
    render(p);
    expect(cards()).toEqual(expected);
  });

  it("shows paint shares of the 320 cells, and drops third lines and the goal when compact", () => {
    // Out of 320 cells, 160 make 50.0% and 320 make 100.0%.
    const teams = [160, 320, 0, 1].map((score, i) => new Team({ id: "ABCD"[i], name: "x", score }));
    render(props(new GameSnapshot({ game: "paint", active: true, teams }), "paint"));
    expect(cards().slice(0, 2)).toEqual(["MAVİ 50.0%", "QIRMIZI 100.0%"]);
    expect(q("arcade-card-third-A")).toBe("BOYANAN SAHƏ");
    expect(q("arcade-goal")).not.toBeNull();
    act(() => root?.unmount());
    // happy-dom does no layout, so the size has to be faked. 470 is just below the compact limit
    // of 480.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(470);
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(412);
    render(props(new GameSnapshot({ game: "paint", active: true, teams }), "paint"));
    expect(q("arcade-card-third-A")).toBeNull();
    expect(q("arcade-goal")).toBeNull();
    expect(q("arcade-hint")).toContain("Boya topu");
  });

  it("animates only the newest gift, once, never an ignored one, and again after a fresh round", () => {
    const snap = (events: JsonMap[], active = true) => new GameSnapshot({ game: "sumo", active, teams: [new Team({ id: "A", name: "Alov" }), new Team({ id: "B", name: "Buz" })], events });
    const clock = { t: 0 };
    // Events come newest first: id 2 stands before id 1, so the banner must name Ayla and not u1.
    render(props(snap([gift(2, { user: "Ayla", repeat: 3 }), gift(1)]), "sumo"));
    runTo(100, clock);
    expect(q("arcade-banner")).toBe("Ayla · İTƏLƏMƏ! ×3");
    runTo(1100, clock);
    expect(q("arcade-banner")).toBeNull();
    // A new snapshot object with the same events must not replay the gift.
    rerender(props(snap([gift(2, { user: "Ayla", repeat: 3 }), gift(1)]), "sumo"));
    runTo(1200, clock);
    expect(q("arcade-banner")).toBeNull();
    // The newest event is an ignored one. It must show no banner, and the older gift behind it
    // must not come back either.
    rerender(props(snap([gift(3, { action: "ignored" }), gift(2, { user: "Ayla", repeat: 3 })]), "sumo"));
    runTo(1300, clock);
    expect(q("arcade-banner")).toBeNull();
    // An empty event list marks a fresh round, so the id 2 that follows counts as new although it
    // was shown before.
    rerender(props(snap([]), "sumo"));
    rerender(props(snap([gift(2, { user: "Nur", action: "anchor" })]), "sumo"));
    runTo(1400, clock);
    expect(q("arcade-banner")).toBe("Nur · MÖHKƏM DAYAN! ×1");
  });

  it("keeps the result card back until the hit passes 0.8, names a draw and starts a new round", () => {
    const onStart = vi.fn();
    const teams = [new Team({ id: "A", name: "Alov", raw: { alive: false } }), new Team({ id: "B", name: "Buz" })];
    const clock = { t: 0 };
    render(props(new GameSnapshot({ game: "sumo", teams, winner: "DRAW", events: [gift(5)] }), "sumo", { onStart }));
    // At 700 ms the hit has not yet passed 0.8, so the winner is known but the card is held back;
    // at 850 ms it has.
    runTo(700, clock);
    expect(q("arcade-result")).toBeNull();
    runTo(850, clock);
    expect(q("arcade-winner")).toBe("Heç-heçə");
    expect(q("arcade-result")).toContain("RAUND BİTDİ");
    expect(q("arcade-card-third-A")).toBe("DAİRƏDƏN ÇIXDI");
    expect(q("arcade-card-third-B")).toBe("GÜC  •  🛡 0");
    act(() => (host!.querySelector('[data-testid="arcade-new-round"]') as HTMLButtonElement).click());
    expect(onStart).toHaveBeenCalledTimes(1);
  });

  it("draws the game the frame dispatched on, not the selected one", () => {
    const teams = [new Team({ id: "A", name: "Alov", raw: { height: 7 } }), new Team({ id: "B", name: "Buz", raw: { height: 2 } })];
    const p = props(new GameSnapshot({ game: "tower", active: true, teams }), "paint", { stageGame: "tower" });
    render(p);
    expect(q("arcade-title")).toBe("ƏYİLƏN GÖYDƏLƏN");
    expect(cards()).toEqual(["Alov 7", "Buz 2"]);
    expect(host!.querySelector('[data-testid="arcade-tower"]')).not.toBeNull();
  });

  it("translates the banner's label but never a viewer's name, save the demo's own viewer", () => {
    // "Mavi" has a translation here on purpose: a viewer of that name must still appear
    // untranslated.
    const english: Record<string, string> = { Mavi: "Blue", "İTƏLƏMƏ!": "PUSH!", "Demo izləyici": "Demo viewer" };
    expect(bannerText(gift(1, { user: "Mavi", repeat: 2 }), (text) => english[text] ?? text)).toBe("Mavi · PUSH! ×2");
    expect(bannerText(gift(1, { user: "Demo izləyici", repeat: 1 }), (text) => english[text] ?? text)).toBe("Demo viewer · PUSH! ×1");
  });
});
