// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameSnapshot } from "../../../models/game.ts";
import { recordingContext } from "../../stage/recording_context.test_util.ts";
import { FlagTimerPainter } from "./flag_timer_painter.ts";
import FlagStage, { clock, clockSize, fitSize, flagInitial, flagModel, lastGiftText, legendOpacity } from "./flags_stage.tsx";

// React's act() warns on the console unless this global is true, and every render and click below
// goes through act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLElement | null = null;
// Unmounting runs first, inside act, so the stage's effect cleanup drops its clock subscription
// before the host leaves the page. Optional chaining covers the tests that call pure functions and
// never render.
afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  root = host = null;
});
/**
 * Mounts the stage for a world and hands back the onSimulate spy. One root and one host are
 * remembered for the cleanup, so a test should call this once.
 */
function render(world: Record<string, unknown>, active = true) {
  const onSimulate = vi.fn();
  host = document.body.appendChild(document.createElement("div"));
  root = createRoot(host);
  act(() => root!.render(<FlagStage snapshot={new GameSnapshot({ game: "flags", active, world })} demo onSimulate={onSimulate} />));
  return onSimulate;
}
const byId = (id: string) => host!.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
const people = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `P${i}`, id: i }));

describe("flag quiz", () => {
  it("shows a fresh quiz from an empty world", () => {
    render({});
    expect(byId("flag-round")!.textContent).toBe("Bayraq #1");
    expect(byId("flag-clock")!.textContent).toBe("30");
    // With nothing in the world, remaining and base seconds both fall back to 30 and extra to 0,
    // so progress is 30 / 30 = 1.
    expect(flagModel({}, true).timer).toEqual({ progress: 1, urgent: false });
    expect(byId("flag-icon-outlined")).not.toBeNull();
    expect(byId("flag-mask")).toBeNull();
    expect(byId("flag-answer-box")!.textContent).toBe("Ölkənin adını şərhə yaz");
    expect(byId("flag-correct-count")!.textContent).toBe("0 nəfər");
    expect(byId("flag-waiting")!.textContent).toContain("Düzgün cavabları gözləyirik");
    expect(byId("flag-pool")!.textContent).toBe("254 bayraq");
    expect(["Rose", "TikTok", "GG", "Finger Heart"].map((k) => byId(`flag-gift-${k}`)?.textContent)).toEqual(["Hərf aç", "Vaxt artır", "Bayrağı dəyiş", "Cavab + qalib"]);
    expect(byId("flag-last-gift")).toBeNull();
  });

  // The two rows sit on either side of the limit, as 5 already counts as urgent. The model's flag
  // and the component's text colour test that limit separately, so both are checked.
  it.each([
    [6, false, "#FFFFFF"],
    [5, true, "#FFB078"],
  ])("with %i s left the ring is urgent: %s", (remaining, urgent, color) => {
    expect(flagModel({ flagRemaining: remaining }, true).timer.urgent).toBe(urgent);
    render({ flagRemaining: remaining });
    expect(byId("flag-clock")!.style.color).toBe(color);
  });

  it("reveals the name with a tick over an empty ring", () => {
    const onSimulate = render({ flagPhase: "reveal", flagRemaining: 0, flagAnswer: "Azərbaycan", flagNextIn: 4 });
    expect(byId("flag-clock")!.textContent).toBe("✓");
    expect(byId("flag-mask")!.textContent).toBe("Azərbaycan");
    expect(byId("flag-answer-box")!.textContent).toContain("Növbəti bayraq: 4");
    expect(host!.textContent).toContain("Düzgün cavab");
    // The answer field closes during the reveal, but the joker button depends on the active flag
    // alone, so the click below still sends.
    expect((byId("flag-demo-input") as HTMLInputElement).disabled).toBe(true);
    act(() => byId("flag-joker")!.click());
    expect(onSimulate).toHaveBeenCalledWith("joker:1");
  });

  // The pairs 59/60 and 3599/3600 pin the points where the format gains a part and the font drops
  // a size.
  it.each([
    [59, "59", 30], [60, "1:00", 21], [125, "2:05", 21], [3599, "59:59", 21], [3600, "1:00:00", 15], [3723, "1:02:03", 15],
  ])("clock(%i) reads %s at %i", (seconds, shown, size) => {
    expect(clock(seconds)).toBe(shown);
    expect(clockSize(seconds)).toBe(size);
  });

  it("loops the correct list only from four rows on", () => {
    const six = flagModel({ flagCorrect: people(6) }, true);
    // Six viewers make three rows of two, one short of the loop: each row is drawn once and
    // nothing scrolls.
    expect([six.rows, six.slots, six.scrollSpan]).toEqual([3, 3, 0]);
    const seven = flagModel({ flagCorrect: [...people(7), "junk"] }, true);
    // Seven viewers need ceil(7 / 2) = 4 rows, drawn twice as 8 slots, and one loop scrolls 4 × 58
    // = 232 pixels.
    expect([seven.rows, seven.slots, seven.scrollSpan]).toEqual([4, 8, 232]);
    // Eight entries would make four rows as well, so it is this name that proves the string was
    // dropped: reversed, the last person leads.
    expect(seven.correct[0].name).toBe("P6");
    render({ flagCorrect: people(7) });
    expect(host!.querySelectorAll('[data-testid="flag-correct-slot"]')).toHaveLength(8);
  });

  it("hides the legend of a legacy world and pulses it every 2 s unless motion is reduced", () => {
    expect(flagModel({ flagSession: "s" }, true).legendHidden).toBe(true);
    expect(flagModel({ flagSession: "s", flagGiftVersion: 1 }, true).legendHidden).toBe(false);
    expect(flagModel({ flagSession: "s" }, false).legendHidden).toBe(false);
    // At motion 0 the sine is 0, giving 0.72 + 0.28 × 0.5 = 0.86. One twelfth of the 24 s loop is
    // 2 s, so the next line finds the same value.
    expect(legendOpacity(0, 0, false)).toBeCloseTo(0.86);
    expect(legendOpacity(1 / 12, 0, false)).toBeCloseTo(legendOpacity(0, 0, false));
    expect(legendOpacity(0.3, 2, true)).toBe(1);
  });

  it.each([
    [{ action: "TikTok", queued: true, seconds: 7 }, "Növbəti bayrağa +7 san"],
    [{ action: "TikTok", seconds: 5 }, "Vaxta +5 san"],
    [{ action: "Rose" }, "Hərf açıldı"],
    [{ action: "GG" }, "Bayraq dəyişdi"],
    [{ action: "Finger Heart" }, "Qalib oldun!"],
  ])("last gift %j reads %s", (gift, shown) => {
    expect(lastGiftText(gift)).toBe(shown);
  });

  it("shrinks a long name to the box and leaves a short one at its size", () => {
    expect(fitSize("Çad", 26, 370)).toBe(26);
    // 27 characters at 0.68 em fill 370 pixels at about 20.15, which is below the wanted 26.
    expect(fitSize("Mərkəzi Afrika Respublikası", 26, 370)).toBeCloseTo(370 / (27 * 0.68));
  });

  it("takes the first code point of a name as the initial", () => {
    // The astronaut is several code points joined together, so the initial keeps just the woman.
    expect(flagInitial("👩‍🚀Nur")).toBe("👩");
    expect(flagInitial(undefined)).toBe("?");
  });

  it("paints the ring from the top, orange when urgent", () => {
    const rec = recordingContext(74, 74);
    new FlagTimerPainter().paint(rec.ctx, { width: 74, height: 74 }, { progress: 0.5, urgent: true });
    const arcs = rec.ops("arc").map((c) => c.args);
    expect(arcs[0]).toEqual([37, 37, 33, 0, Math.PI * 2]);
    // Half progress sweeps π from the top at -π/2, ending at π/2; the arc before it is the full
    // track.
    expect(arcs[1]).toEqual([37, 37, 33, -Math.PI / 2, Math.PI / 2]);
    expect(rec.calls.filter((c) => c.op === "set:strokeStyle").at(-1)!.args[0]).toBe("#FFA76D");
    // Two separate objects with equal values need no repaint, so the comparison is by content.
    expect(FlagTimerPainter.shouldRepaint({ progress: 0.5, urgent: true }, { progress: 0.5, urgent: true })).toBe(false);
  });
});
