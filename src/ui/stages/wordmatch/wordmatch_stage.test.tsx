// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameSnapshot } from "../../../models/game.ts";
import WordMatchStage, { TILE_LOOK, matchInitial, matchTiles, shownGuesses } from "./wordmatch_stage.tsx";

// Checks the guess-colouring stage in two ways: the exported helpers are called directly with
// plain values, and the component is mounted in happy-dom with a GameSnapshot built from a small
// world object. The render helper leaves its root and host in module variables, byId reads that
// host, and afterEach takes both down, so byId works only after render. The flag set here tells
// React that updates are wrapped in act(); without it React warns on such updates.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLElement | null = null;
afterEach(() => {
  // Tests that only call helpers never mount anything, so root and host may still be null here.
  act(() => root?.unmount());
  host?.remove();
  root = host = null;
});
/**
 * The returned spy stands for onSimulate, so a test can assert what the demo field sent or did not
 * send.
 */
function render(world: Record<string, unknown>, { active = true, demo = true } = {}) {
  const onSimulate = vi.fn();
  host = document.body.appendChild(document.createElement("div"));
  root = createRoot(host);
  act(() => root!.render(<WordMatchStage snapshot={new GameSnapshot({ game: "wordmatch", active, world })} demo={demo} onSimulate={onSimulate} />));
  return onSimulate;
}
const byId = (id: string) => host!.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
const guess = (id: number) => ({ id, guess: "alma", colors: [], name: `P${id}`, points: 1 });

describe("word colours", () => {
  it("colours the tiles by state, blanks past a short guess and staggers the entrance", () => {
    const tiles = matchTiles("kitab", ["correct", "present", "absent", "wrong", "correct"], 5);
    // "wrong" is not a known state and must fall back to the absent look, so the third and fourth
    // pairs are equal.
    expect(tiles.map((t) => [TILE_LOOK[t.state].fill, TILE_LOOK[t.state].letter])).toEqual([
      ["#46B583", "#FFFFFF"], ["#E1B84C", "#30250B"], ["#344052", "#FFFFFF"], ["#344052", "#FFFFFF"], ["#46B583", "#FFFFFF"],
    ]);
    // The fifth tile has index 4, so 250 + 70 × 4 = 530.
    expect(tiles.map((t) => t.delayMs)).toEqual([250, 320, 390, 460, 530]);
    const short = matchTiles("ev", ["correct", "absent"], 4);
    expect(short.map((t) => [t.letter, t.state])).toEqual([["e", "correct"], ["v", "absent"], ["", "empty"], ["", "empty"]]);
  });

  it("shows letters at 23 for six-letter words, else 28", () => {
    render({ matchLength: 6, matchAttempts: [{ id: 1, guess: "kitabx", colors: [] }] });
    expect(host!.querySelector<HTMLElement>('[data-testid="match-tile"]')!.style.fontSize).toBe("23px");
    // The next render overwrites root, and afterEach sees only the latest one, so the first tree
    // is unmounted by hand.
    act(() => root!.unmount());
    render({ matchLength: 5, matchAttempts: [{ id: 1, guess: "kitab", colors: [] }] });
    expect(host!.querySelector<HTMLElement>('[data-testid="match-tile"]')!.style.fontSize).toBe("28px");
  });

  it("hides the oldest of eight guesses only in demo mode", () => {
    const world = { matchAttempts: Array.from({ length: 8 }, (_, i) => guess(i + 1)) };
    expect(shownGuesses(world, true).map((g) => g.id)).toEqual([2, 3, 4, 5, 6, 7, 8]);
    expect(shownGuesses(world, false)).toHaveLength(8);
    render(world, { demo: false });
    expect(byId("match-row-1")).not.toBeNull();
  });

  it("celebrates without a winner and disables the demo field meanwhile", () => {
    const onSimulate = render({ matchPhase: "celebrating", matchAnswer: "kitab", matchNextIn: 5 });
    // There is no matchWinner in this world, so the panel keeps its invitation although the phase
    // is celebrating.
    expect(byId("match-winner-panel")!.textContent).toContain("Sözü ilk sən tap!");
    expect(byId("match-answer")!.textContent).toBe("kitab");
    expect(byId("match-next")!.textContent).toBe("Növbəti söz: 5");
    expect((byId("match-demo-input") as HTMLInputElement).disabled).toBe(true);
    expect((byId("match-demo-send") as HTMLButtonElement).disabled).toBe(true);
    act(() => byId("match-demo-send")!.click());
    expect(onSimulate).not.toHaveBeenCalled();
  });

  it("names the winner and shows the five leader slots", () => {
    render({ matchPhase: "celebrating", matchWinner: { name: "Aysel", points: 40 }, matchLeaders: [{ name: "Aysel", score: 40 }] });
    expect(byId("match-winner-name")!.textContent).toBe("Aysel");
    // textContent joins rank 1, score 40 and the name with nothing between them.
    expect(byId("match-leader-0")!.textContent).toBe("140Aysel");
    expect(byId("match-leader-4")!.textContent).toBe("5——");
  });

  // The fox takes two UTF-16 units, so this row fails if the initial is cut with name[0].
  it.each([[undefined, "?"], ["", "?"], ["?", "?"], ["Ülvi", "Ü"], ["🦊Fox", "🦊"]])("initial of %j is %j", (name, initial) => {
    expect(matchInitial(name)).toBe(initial);
  });
});
