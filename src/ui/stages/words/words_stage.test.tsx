// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameSnapshot } from "../../../models/game.ts";
import { gridGeometry, tileMarks } from "./word_grid.tsx";
import { firstCodePoint, firstGrapheme, maps, photoUrl, stageScale } from "../kits/words/word_kit.tsx";
import WordStage, { wordStatus, wordSubtitle, wordTiers } from "./words_stage.tsx";

// Covers the word ladder together with the helpers it shares with other stages: scaling, reading
// of loose values, picture addresses and initials. Most cases call pure functions and compare
// texts or numbers, and the last one mounts the stage and works its demo controls. The render
// helper fills root and host, which byId and afterEach then use. The flag set here marks the
// environment as one where act() wraps React updates, so that React does not warn.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLElement | null = null;
afterEach(() => {
  // Unmounting comes before the host is removed, and act() flushes the effect cleanups first.
  act(() => root?.unmount());
  host?.remove();
  root = host = null;
});
/**
 * The stage is always mounted in demo mode here, since the field and joker buttons exist only
 * then.
 */
function render(world: Record<string, unknown>, active = true, onSimulate = vi.fn()) {
  host = document.body.appendChild(document.createElement("div"));
  root = createRoot(host);
  act(() => root!.render(<WordStage snapshot={new GameSnapshot({ game: "words", active, world })} demo onSimulate={onSimulate} />));
  return onSimulate;
}
const byId = (id: string) => host!.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;

describe("shared stage helpers", () => {
  it("scales by the free height over the design height within 0.3..1", () => {
    expect(stageScale(700, 0, false, 700)).toBe(1);
    // Demo mode takes 48 off the height: 700 − 48 = 652.
    expect(stageScale(700, 0, true, 700)).toBeCloseTo(652 / 700);
    // The second argument is subtracted before dividing: (500 − 150) / 700 = 0.5.
    expect(stageScale(500, 150, false, 700)).toBe(0.5);
    // 100 / 700 is about 0.14, so the lower bound applies.
    expect(stageScale(100, 0, false, 700)).toBe(0.3);
  });

  it("skips list entries that are not maps and reads odd values as absent", () => {
    // Arrays are objects too, yet [1] must be dropped along with the number, the string and null.
    expect(maps([{ a: 1 }, 3, "x", null, [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(maps("nope")).toEqual([]);
    // The string "3" is not accepted as a count, so the count falls back to 1 and the single-word
    // text is chosen. The 3 in the result is the default length, not the passed string.
    expect(wordSubtitle({ wordCount: "3", wordLength: null })).toBe("3 hərf · sözü tamamla");
  });

  it("loads only safe pictures, taking the server's avatar path under its base", () => {
    // An address starting with two slashes names another host, so it must not pass as a local
    // path.
    expect(photoUrl("//evil.example/a.png")).toBeNull();
    expect(photoUrl("http://x.example/a.png")).toBeNull();
    expect(photoUrl("https://cdn.example/a.png")).toBe("https://cdn.example/a.png");
    expect(photoUrl("/web/avatar?u=1")).toBe("/vantu/web/avatar?u=1");
    // A path already under the base is left alone, so the prefix is not doubled.
    expect(photoUrl("/vantu/web/avatar?u=1")).toBe("/vantu/web/avatar?u=1");
  });

  it("takes a code point or a whole grapheme as the initial", () => {
    // This emoji is three code points held together by a zero-width joiner. The code point version
    // returns only the first, the grapheme version the whole picture.
    expect(firstCodePoint("👩‍🚀 Aysel")).toBe("👩");
    expect(firstGrapheme("👩‍🚀 Aysel")).toBe("👩‍🚀");
    expect(firstCodePoint("")).toBe("?");
    expect(firstGrapheme("")).toBe("?");
  });
});

describe("word ladder", () => {
  // Gift prices handed in by the test, so the expected examples rest on these numbers.
  const values = new Map([["Rose", 1], ["Heart", 3], ["Cap", 2], ["Hat", 2], ["Perfume", 20], ["Doughnut", 30], ["Game Controller", 100]]);

  it("builds the legend tiers from the rules", () => {
    // With clue at 1 there is nothing cheaper to list, so no support card comes first.
    expect(wordTiers({ clue: 1, letter: 20, solve: 100 }, values)).toEqual([
      { label: "İpucu", gift: "Rose", range: "1+" },
      { label: "Hərf aç", gift: "Perfume", range: "20+" },
      { label: "Sözü aç", gift: "Game Controller", range: "100+" },
    ]);
    // A clue price of 5 opens a support tier for 1 to 4. Cap and Cup both cost 2 and Cap is
    // expected; Hat at 9 is the only gift here between 5 and 19.
    const tiers = wordTiers({ clue: 5, letter: 20, solve: 100 }, new Map([["Hat", 9], ["Cap", 2], ["Cup", 2], ["Perfume", 20]]));
    expect(tiers[0]).toEqual({ label: "Dəstək", gift: "Cap", range: "1–4" });
    expect(tiers[1]).toEqual({ label: "İpucu", gift: "Hat", range: "5+" });
  });

  // The rows follow the order of precedence: celebration, then the call for the full word, then
  // the newest note that counts. Trailing support and round notes are passed over, while a
  // trailing "word" note leads to the idle text even though a clue note stands before it.
  it.each([
    [{ wordPhase: "celebrating", wordWinner: {} }, "Əhsən, Demo!"],
    [{ wordPhase: "celebrating", wordWinner: { name: "Aysel" } }, "Əhsən, Aysel!"],
    [{ wordNeedFull: true, wordNotes: [{ kind: "letter", name: "A", letter: "K" }] }, "İndi tam sözü yaz!"],
    [{ wordNotes: [{ kind: "letter", name: "Aysel", letter: "K" }, { kind: "support" }, { kind: "round" }] }, "Aysel · K hərfini tapdı"],
    [{ wordNotes: [{ kind: "hintLetter", name: "Nur" }] }, "Nur · hərf jokeri"],
    [{ wordNotes: [{ kind: "clue", name: "Nur" }, 7] }, "Nur · ipucu açıldı"],
    [{ wordNotes: [{ kind: "clue", name: "Nur" }, { kind: "word", name: "X" }] }, "Şərhdə hərf və ya tam söz yaz"],
    [{}, "Şərhdə hərf və ya tam söz yaz"],
  ])("status of %j", (world, status) => {
    expect(wordStatus(world)).toBe(status);
  });

  it("reads the subtitle for one word and for a crossword", () => {
    expect(wordSubtitle({ wordCount: 1, wordLength: 5 })).toBe("5 hərf · sözü tamamla");
    expect(wordSubtitle({ wordCount: 3, wordLength: 5 })).toBe("Krossvord · 3 söz × 5 hərf");
  });

  it("sizes grid cells by the tighter side, at most 64, centred", () => {
    const row = Array.from({ length: 10 }, (_, x) => ({ x, y: 0, letter: "", number: 0, locked: false }));
    // 300 / 10 = 30 is tighter than 500 / 1 and below the cap.
    expect(gridGeometry(row, 300, 500)?.cell).toBe(30);
    const square = [0, 1].flatMap((x) => [0, 1].map((y) => ({ x, y, letter: "", number: 0, locked: false })));
    expect(gridGeometry(square, 400, 300)).toEqual({ columns: 2, rows: 2, cell: 64, left: 136, top: 86 });
    expect(gridGeometry([], 400, 300)).toBeNull();
    // A revealed tile shows no lock even when it is still flagged as locked.
    expect(tileMarks({ x: 0, y: 0, letter: "A", number: 0, locked: true })).toEqual({ revealed: true, number: false, lock: false });
    expect(tileMarks({ x: 0, y: 0, letter: "", number: 2, locked: true })).toEqual({ revealed: false, number: true, lock: true });
  });

  it("sends trimmed letters and the joker values, and holds them while the round is idle", () => {
    // The snapshot is active although the phase is celebrating, and the controls follow only the
    // former, so the clicks below must get through.
    const onSimulate = render({ wordPhase: "celebrating", wordWinner: null, wordNextIn: 4 });
    expect(byId("words-trophy")).not.toBeNull();
    expect(byId("words-next")?.textContent).toBe("Növbəti pillə 4 saniyəyə");
    expect([0, 1, 2].map((i) => byId(`words-joker-${i}`)?.textContent)).toEqual(["Joker 1", "Joker 20", "Joker 100"]);
    byId("words-joker-2")!.click();
    const input = byId("words-demo-input") as HTMLInputElement;
    act(() => {
      // React tracks the value through a setter on the input element itself. Calling the
      // prototype's setter goes round that tracking, so the input event is seen as a real change
      // and the field's state updates.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(input, "  kitab ");
      input.dispatchEvent(new Event("input", { bubbles: true }));
    });
    act(() => byId("words-demo-send")!.click());
    // The joker goes out with its prefix and threshold, and the typed word goes out without its
    // surrounding spaces.
    expect(onSimulate.mock.calls).toEqual([["joker:100"], ["kitab"]]);
    expect(input.value).toBe("");
    // The field was cleared by the first send, so a second click has nothing to send and the count
    // stays at two.
    act(() => byId("words-demo-send")!.click());
    expect(onSimulate).toHaveBeenCalledTimes(2);
    // The first tree is taken down here because the next render replaces both variables.
    act(() => root!.unmount());
    host!.remove();
    render({}, false);
    expect((byId("words-joker-0") as HTMLButtonElement).disabled).toBe(true);
    expect((byId("words-demo-input") as HTMLInputElement).disabled).toBe(true);
  });
});
