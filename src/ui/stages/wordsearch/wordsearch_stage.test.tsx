// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameSnapshot } from "../../../models/game.ts";
import { fontSizeOf, recordingContext } from "../../stage/recording_context.test_util.ts";
import { SearchGridPainter, boardGeometry, cellColors, foundColor } from "./search_grid_painter.ts";
import WordSearchStage, { avatarPlace, cardScore, ribbonLayout, ribbonOffset } from "./wordsearch_stage.tsx";

// React checks this global before it accepts act; without it, act calls log a warning that the
// environment is not set up for them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLElement | null = null;
// Unmounting inside act runs the effect clean-ups, such as the ribbon's clock subscription, before
// the host leaves the page. The optional calls cover tests that render nothing.
afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  root = host = null;
});
/**
 * Mounts the whole stage in demo mode around one world object. act flushes the effects, so a test
 * can query the page at once, and the returned spy records what the demo row sends.
 */
function render(world: Record<string, unknown>, active = true) {
  const onSimulate = vi.fn();
  host = document.body.appendChild(document.createElement("div"));
  root = createRoot(host);
  act(() => root!.render(<WordSearchStage snapshot={new GameSnapshot({ game: "wordsearch", active, world })} demo onSimulate={onSimulate} />));
  return onSimulate;
}
const byId = (id: string) => host!.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
const word = (i: number) => ({ key: `w${i}`, label: `W${i}`, cells: [i], avatarCell: 0, name: `P${i}`, color: "#69B9F8" });

describe("word search ribbon", () => {
  it("stands still below four words and passes one copy per 32 s from four on", () => {
    expect(ribbonLayout(3, 400)).toEqual({ span: 0, copies: 1 });
    expect(ribbonOffset(16_000, ribbonLayout(3, 400), false)).toBe(0);
    const four = ribbonLayout(4, 400);
    // One copy is 4 × 146 = 584 px, and 1 + ceil(400 / 584) gives two copies. At 16 s half the
    // period has passed, so the offset is 292; at 32 s it wraps to 0.
    expect(four).toEqual({ span: 584, copies: 2 });
    expect(ribbonOffset(16_000, four, false)).toBe(292);
    expect(ribbonOffset(32_000, four, false)).toBe(0);
    expect(ribbonOffset(16_000, four, true)).toBe(0);
  });

  it("never runs out of cards on a ribbon wider than one copy", () => {
    for (const viewport of [300, 584, 700, 1200, 2000]) {
      const layout = ribbonLayout(4, viewport);
      // The largest offset that still leaves the viewport full. For 2000 px there are 1 + 4 = 5
      // copies, 2920 px in all, so the end is 920, well beyond the 584 a pass can reach.
      const end = layout.copies * layout.span - viewport;
      for (let ms = 0; ms < 32_000; ms += 250) expect(ribbonOffset(ms, layout, false)).toBeLessThanOrEqual(end);
    }
  });

  it("holds eight cards for four words and shows the gift mark", () => {
    render({ searchFound: [word(1), word(2), word(3), { ...word(4), gift: "Rose" }] });
    expect(host!.querySelectorAll('[data-testid="search-card"]')).toHaveLength(8);
    expect(byId("search-ribbon")!.dataset.span).toBe("584");
    // The last word found comes first. The leading P is the initial in the avatar, followed by the
    // label W4 and the line with name and score.
    expect(host!.querySelector('[data-testid="search-card"]')!.textContent).toBe("PW4P4 · 🎁 +10");
    expect(cardScore({ gift: "" })).toBe("+10");
  });
});

describe("word search board", () => {
  it("lays 15 cells on 288 × 300 as 18 × 18.8 with letters of 9.54 and both axes", () => {
    expect(boardGeometry(288, 300, 15)).toEqual({ cw: 18, ch: 18.8 });
    const rec = recordingContext(288, 300);
    new SearchGridPainter().paint(rec.ctx, { width: 288, height: 300 }, { grid: Array(225).fill("K"), size: 15, found: [] });
    const texts = rec.texts();
    // The painter writes a column number and then a row letter in each step, so the first 30 texts
    // alternate between the axes.
    expect(texts.slice(0, 30).filter((_, i) => i % 2 === 0)).toEqual(Array.from({ length: 15 }, (_, j) => String(j + 1)));
    expect(texts.slice(0, 30).filter((_, i) => i % 2 === 1)).toEqual([..."ABCDEFGHIJKLMNO"]);
    const fonts = rec.calls.filter((c) => c.op === "set:font").map((c) => fontSizeOf(String(c.args[0])));
    // The letter font is set after the axis font: min(18, 18.8) × 0.53 = 9.54.
    expect(fonts.at(-1)).toBeCloseTo(9.54);
    expect(rec.ops("roundRect")[0].args.slice(0, 2)).toEqual([18, 18]);
  });

  it("gives a shared cell the later word's colour and reads a missing colour as the first", () => {
    expect(cellColors([{ cells: [1, 2], color: "#111111" }, { cells: [2, 3], color: "#222222" }])).toEqual(new Map([[1, "#111111"], [2, "#222222"], [3, "#222222"]]));
    expect(foundColor(undefined)).toBe("#55C8A5");
    expect(foundColor("red")).toBe("#55C8A5");
  });

  it("places a finder's picture at its cell and none for a cell that is not an integer", () => {
    // Cell 16 on a board 15 wide is column 1, row 1, so left is 18 + 19 and top is 18.8 + 19.
    expect(avatarPlace(16, 15, 288, 300)).toEqual({ left: 37, top: 37.8, diameter: 15 });
    expect(avatarPlace(1.5, 15, 288, 300)).toBeNull();
    expect(avatarPlace("3", 15, 288, 300)).toBeNull();
  });

  it("waits for finders and keeps the joker while celebrating", () => {
    const onSimulate = render({ searchTotal: 6, searchPhase: "celebrating" });
    expect(byId("search-ribbon")!.textContent).toBe("Sözü tapanlar burada görünəcək");
    expect(byId("search-count")!.textContent).toBe("0 / 6");
    expect((byId("search-demo-input") as HTMLInputElement).disabled).toBe(true);
    expect((byId("search-demo-send") as HTMLButtonElement).disabled).toBe(true);
    // The joker button depends on the game being active alone, so it still works while the typed
    // row is disabled.
    act(() => byId("search-joker")!.click());
    expect(onSimulate).toHaveBeenCalledWith("joker:1");
    act(() => root!.unmount());
    render({});
    expect(byId("search-count")!.textContent).toBe("0 / 0");
  });
});
