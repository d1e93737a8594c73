/*
 * Checks the handwriting layout and the per-frame reveal without a browser font. A fixed measure
 * gives each grapheme 0.55 em, so line breaks, caret points and shrunken sizes can be worked out
 * by hand. A layout is built first and then handed to inkFrame with a progress value, which yields
 * the tip, the clip and the pen flag. The pen's placement is tested apart, from a bare tip.
 */
import { describe, expect, it } from "vitest";
import { graphemes, inkFrame, layoutInk, penBox, type InkMeasure } from "./diary_ink.tsx";

/**
 * At size 20 a grapheme is 11 px wide and at size 10 it is 5.5 px; the expected numbers below
 * follow from this.
 */
const measure: InkMeasure = (text, size) => graphemes(text).length * size * 0.55;
const one = (text: string, width = 1000, extra: Partial<Parameters<typeof layoutInk>[0]> = {}) =>
  layoutInk({ text, width, height: 100, fontSize: 20, maxLines: 1, align: "left", ...extra }, measure);

describe("ink layout", () => {
  it("10 characters at 0.55 uncover five and a half characters", () => {
    const layout = one("abcdefghij");
    // Ten characters have ten caret steps, so 0.55 gives step 5.5: halfway between 55 and 66, at x
    // 60.5.
    const frame = inkFrame(layout, 0.55, 1000, true);
    expect(frame.tip.x).toBeCloseTo(5.5 * 11, 6);
    expect(frame.clip).toContain(`${frame.tip.x}px`);
  });

  // With three steps, 0.2 gives 0.6, still inside the first character and without a pen; 0.5 gives
  // 1.5, past it.
  it.each([
    ["progress 0", "abc", 0, "none", false],
    ["inside the first character", "abc", 0.2, "clip", false],
    ["after the first character", "abc", 0.5, "clip", true],
    ["at 1", "abc", 1, null, false],
    ["empty text at 0.5", "", 0.5, "none", false],
    ["empty text at 1", "", 1, "none", false],
  ])("%s: clip and pen", (_, text, progress, clip, pen) => {
    const frame = inkFrame(one(text), progress, 1000, true);
    if (clip === "clip") expect(frame.clip).toMatch(/^polygon/);
    else expect(frame.clip).toBe(clip);
    expect(frame.showPen).toBe(pen);
  });

  it("an emoji with a skin tone is one caret step", () => {
    expect(one("👋🏽a").carets).toHaveLength(3);
  });

  it("a wrapped line runs to its end, then on from the next line's start", () => {
    // All nine characters would need 49.5 px, more than 40, so the text breaks at the space.
    const layout = layoutInk({ text: "aaaa bbbb", width: 40, height: 100, fontSize: 10, lineHeight: 1, maxLines: 2, align: "left" }, measure);
    expect(layout.lines.map((l) => l.text)).toEqual(["aaaa", "bbbb"]);
    const ys = layout.carets.map((c) => c.y);
    expect(layout.carets[4]).toEqual({ x: 22, y: 0 });
    expect(layout.carets[5]).toEqual({ x: 0, y: 10 });
    expect(ys).toEqual([0, 0, 0, 0, 0, 10, 10, 10, 10, 10]);
    // Step 4.5 lies between the two lines, so the tip waits at 22 instead of sliding diagonally;
    // step 5.5 is half a character into the second line.
    const end = inkFrame(layout, 4.5 / 9, 40, false);
    expect(end.tip).toEqual({ x: 22, y: 0 });
    const next = inkFrame(layout, 5.5 / 9, 40, false);
    expect(next.tip.y).toBe(10);
    expect(next.tip.x).toBeCloseTo(2.75, 6);
  });

  it("a long name shrinks by 0.5 down to 9, then is cut with an ellipsis", () => {
    const fits = one("abcdefghij", 100);
    // At 18.5 the name needs 101.75 px, at 18 it needs 99.
    expect(fits.fontSize).toBe(18);
    const cut = one("a".repeat(40), 100);
    expect(cut.fontSize).toBe(9);
    expect(cut.lines).toHaveLength(1);
    expect(cut.lines[0].text.endsWith("…")).toBe(true);
    expect(measure(cut.lines[0].text, 9)).toBeLessThanOrEqual(100);
  });

  it("a three-line message with two lines allowed shrinks to two", () => {
    const layout = layoutInk({ text: "aaaa bbbb cccc", width: 45, height: 100, fontSize: 10, lineHeight: 1, maxLines: 2, align: "left" }, measure);
    // Two words fit a line of 45 px from size 9 on, where nine characters take 44.55 px.
    expect(layout.lines.length).toBe(2);
    expect(layout.fontSize).toBeLessThan(10);
    expect(layout.lines.join("")).not.toContain("…");
  });

  it("the pen's nib rests on the tip", () => {
    const box = penBox({ x: 50, y: 80 }, 100);
    expect(box.left).toBeCloseTo(44.2, 6);
    expect(box.top).toBeCloseTo(32.456, 6);
    expect(box.width).toBe(100);
    expect(box.height).toBeCloseTo(56.6, 6);
  });
});
