// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameSnapshot } from "../../../models/game.ts";
import { recordingContext } from "../../stage/recording_context.test_util.ts";
import { NumberBackdrop } from "./number_backdrop.ts";
import { forgetMotionQuery } from "../kits/words/word_kit.tsx";
import NumberStage, { NUMBER_COLORS, directionLook, numberInitial, numberModel, pulseAt } from "./numbers_stage.tsx";

// Tells React that this environment supports act; without the flag each act call logs a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Shared by render, byId and the cleanup. Each holds one mount, so a test should call render once:
 * a second call would overwrite the first root before it is unmounted.
 */
let root: Root | null = null;
let host: HTMLElement | null = null;
// Unmounts inside act so effect cleanups finish before the host leaves the page. The optional
// calls cover tests that check numberModel alone and mount nothing. Globals are unstubbed last,
// while the component is already gone.
afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  root = host = null;
  vi.unstubAllGlobals();
});
/**
 * Mounts the stage in demo mode with an inactive game and returns the spy that receives what the
 * demo controls send.
 */
function render(world: Record<string, unknown>) {
  const onSimulate = vi.fn();
  host = document.body.appendChild(document.createElement("div"));
  root = createRoot(host);
  act(() => root!.render(<NumberStage snapshot={new GameSnapshot({ game: "numbers", active: false, world })} demo onSimulate={onSimulate} />));
  return onSimulate;
}
/**
 * Needs a prior render, since it searches inside host; a missing element gives null, and the "!"
 * at the call sites turns that into a failing test.
 */
const byId = (id: string) => host!.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
/**
 * Builds a guess that is too low and not near; extra is spread last, so it can replace any
 * default, the name included.
 */
const g = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `P${id}`, value: 500, direction: "higher", near: false, ...extra });

describe("number hunt", () => {
  it("starts from an empty world", () => {
    render({});
    expect(byId("number-round")!.textContent).toBe("RAUND 1");
    expect(byId("number-range")!.textContent).toBe("100 – 999");
    const digits = [...host!.querySelectorAll<HTMLElement>('[data-testid="number-digit"]')];
    // With no numberDigits in the world the stage falls back to three hidden tiles at the full
    // 66px width.
    expect(digits.map((d) => [d.textContent, d.style.width])).toEqual([["?", "66px"], ["?", "66px"], ["?", "66px"]]);
    expect(byId("number-status")!.textContent).toBe("Şərhdə təxminini yaz!");
    expect(byId("number-bar")!.dataset.value).toBe("0.25");
    expect(byId("number-caption")!.textContent).toBe("GİZLİ RƏQƏMİ AXTARIRIQ");
    expect(byId("number-full-stage")!.dataset.accent).toBe(NUMBER_COLORS.lavender);
    // Six placeholders match the limit of six shown guesses, so an empty list takes up every slot.
    expect(host!.querySelectorAll('[data-testid="number-guess-empty"]')).toHaveLength(6);
    expect(byId("number-players")!.textContent).toBe("0 iştirakçı  ·  Təxminlər şərhlərdən qəbul edilir");
  });

  // Four tiles still fit at 66px; the fifth brings the width down to 46px.
  it("narrows the tiles for five and six digits", () => {
    expect(numberModel({ numberDigits: ["1", "?", "?", "?"] }).tileWidth).toBe(66);
    expect(numberModel({ numberDigits: ["1", "?", "?", "?", "?"] }).tileWidth).toBe(46);
  });

  it("turns hot on a near newest guess only", () => {
    // The newest guess is the last in the array, so guess 2 sets accent, status, bar and caption.
    const hot = numberModel({ numberAttempts: [g(1), g(2, { near: true, direction: "lower" })] });
    expect([hot.accent, hot.status, hot.bar, hot.caption]).toEqual([NUMBER_COLORS.orange, "P2 · Çox yaxınsan! Daha kiçik rəqəm!", 0.88, "ÇOX YAXINSAN · İSTİDİR!"]);
    expect(directionLook("lower")).toEqual({ color: NUMBER_COLORS.lower, arrow: "↓" });
    render({ numberAttempts: [g(2, { near: true, direction: "lower" })] });
    expect(byId("guess-2")!.textContent).toContain("500 ↓");
    expect(byId("guess-2")!.textContent).toContain("İsti! 🔥");
    // The same flag on the older guess changes nothing: guess 2 is newest and not near, so the
    // accent returns to lavender.
    const cold = numberModel({ numberAttempts: [g(1, { near: true }), g(2)] });
    expect([cold.accent, cold.status]).toEqual([NUMBER_COLORS.lavender, "P2 · Daha böyük rəqəm!"]);
  });

  it("names a hint's giver until the next guess", () => {
    // The hint closes the notes list, so it takes the status line over from the guess that is also
    // present.
    expect(numberModel({ numberAttempts: [g(1)], numberNotes: [{ kind: "guess" }, { kind: "hint", name: "Nur" }] }).status).toBe("Nur üçün rəqəm ipucu açıldı!");
  });

  it("celebrates in gold", () => {
    // The near guess is there on purpose: the celebration must win over the hot look, giving gold
    // instead of orange and a full bar instead of 0.88.
    const m = numberModel({ numberPhase: "celebrating", numberWinner: { name: "Aysel" }, numberAttempts: [g(1, { near: true })] });
    expect([m.accent, m.status, m.bar, m.caption]).toEqual([NUMBER_COLORS.gold, "Aysel qalib oldu!", 1, "TƏBRİKLƏR!"]);
    // Still 0 although one attempt exists, so the participant count does not come from the list of
    // guesses.
    expect(m.players).toBe("0 iştirakçı  ·  Növbəti rəqəm hazırlanır…");
    expect(numberModel({ numberPhase: "celebrating", numberWinner: {} }).status).toBe("Demo qalib oldu!");
    // No winner at all this time, which must render without throwing.
    render({ numberPhase: "celebrating" });
    expect(byId("number-status")!.style.fontSize).toBe("20px");
  });

  it("shows the six newest of eight guesses, newest first, skipping junk", () => {
    // The junk sits at the newest end. It has to be dropped before the six are taken; cutting
    // first would leave just four valid guesses, 5 to 8.
    const m = numberModel({ numberAttempts: [...Array.from({ length: 8 }, (_, i) => g(i + 1)), 7, "x"] });
    expect(m.guesses.map((x) => x.id)).toEqual([8, 7, 6, 5, 4, 3]);
  });

  it("keeps a multi-code-point emoji whole as the initial", () => {
    // The astronaut is three code points in five UTF-16 units, joined by a zero-width joiner, so
    // taking the first character or code point would break it apart.
    expect(numberInitial("👩‍🚀 Aysel")).toBe("👩‍🚀");
    expect(numberInitial("")).toBe("?");
  });

  it("pulses forth and back over 1800 ms", () => {
    // A triangle wave with a 3600 ms period: 2700 is halfway back, hence 0.5. Note that map also
    // passes the index, so a second parameter on pulseAt would receive it here.
    expect([0, 900, 1800, 2700, 3600].map(pulseAt)).toEqual([0, 0.5, 1, 0.5, 0]);
  });

  it("keeps the subtitle opaque under reduced motion", () => {
    // Answers true to any query that mentions "reduce"; the empty listener methods let code that
    // subscribes to changes run.
    vi.stubGlobal("matchMedia", (q: string) => ({ matches: q.includes("reduce"), addEventListener() {}, removeEventListener() {} }));
    // Has to come after the stub and before the render, so the stage asks the stubbed matchMedia.
    // The call at the end keeps the stubbed answer from reaching later tests.
    forgetMotionQuery();
    render({});
    expect(byId("number-follow-line")!.style.opacity).toBe("1");
    forgetMotionQuery();
  });

  it("sends guesses trimmed and the gift amounts even with no round running", () => {
    const onSimulate = render({});
    for (const n of [10, 20, 100]) act(() => byId(`number-joker-${n}`)!.click());
    const input = byId("number-demo-input") as HTMLInputElement;
    act(() => {
      // React tracks values assigned on the element itself, so a plain input.value assignment
      // would make it see no change and skip onChange. The prototype's setter bypasses that
      // tracking, and the bubbling event then reaches React's listener at the root.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(input, " 567 ");
      input.dispatchEvent(new Event("input", { bubbles: true }));
    });
    // A separate act, so the typed text is already in state when the send handler runs.
    act(() => byId("number-demo-send")!.click());
    expect(onSimulate.mock.calls).toEqual([["joker:10"], ["joker:20"], ["joker:100"], ["567"]]);
    expect(input.value).toBe("");
  });

  it("paints the box's faces and rings around the lower middle", () => {
    const rec = recordingContext(400, 600);
    new NumberBackdrop().paint(rec.ctx, { width: 400, height: 600 }, { pulse: 0.5, accent: NUMBER_COLORS.lavender });
    // 12 hairlines with one segment each, plus three box faces of four points: the first point
    // moves, the other three draw, and closePath is not a lineTo.
    expect(rec.ops("lineTo")).toHaveLength(12 + 9);
    // All hairlines share one stroke, and each of the two rings has its own.
    expect(rec.ops("stroke")).toHaveLength(3);
    expect(rec.ops("arc")).toHaveLength(30);
    // No density is given, so it is 1 and the centre is x = 400 / 2 = 200, y = 0.91 × 600 = 546.
    expect(rec.ops("ellipse").map((c) => c.args.slice(0, 4))).toEqual([[200, 546, 130, 22.5], [200, 546, 165, 33.5]]);
    // The mark is offset from that centre: 200 + 5 and 546 - 16.
    expect(rec.ops("fillText")[0].args).toEqual(["?", 205, 530]);
  });
});
