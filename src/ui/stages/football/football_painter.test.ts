/*
 * Checks the stadium painter without a real canvas: the pure helpers are called directly, while
 * paint runs against a context that records calls for the tests to inspect. Two environments
 * select the drawing route. With a sprite maker that returns null every figure is drawn as shapes,
 * and with a fake one the figures come from atlas cells. Motion, arrival and celebration are plain
 * inputs, so each frame is repeatable.
 */
import { describe, expect, it } from "vitest";
import { surfaceEnv } from "../../stage/paint_env.ts";
import { recordedTextWidth, recordingContext } from "../../stage/recording_context.test_util.ts";
import { StageTextCache } from "../../stage/stage_text_cache.ts";
import { FOOTBALL_CROWD_LIMIT, FootballArenaPainter, footballCrowdCounts, footballFigureSize, footballFrameCounts, footballWalkPosition, type FootballArenaState } from "./football_painter.ts";

const env = () => surfaceEnv({ texts: new StageTextCache(recordedTextWidth), sprite: () => null });
/**
 * An omitted score counts as zero. The colours carry no leading #, because the painter accepts
 * exactly six hex digits.
 */
const club = (id: string, score?: number) => ({ id, primary: "c52b35", secondary: "ffca42", score });

/**
 * Arrival and celebration default to 1, their finished value, so a test sees no slide, arrival
 * ring or confetti unless it overrides them.
 */
function state(over: Partial<FootballArenaState>): FootballArenaState {
  return { clubs: [], previousClubs: [], motion: 0.3, arrival: 1, celebration: 1, leader: null, arrivingClub: null, badges: [], labels: {}, ...over };
}

/** Where each supporter figure was placed: the translate right before its scale. */
function figurePlaces(s: FootballArenaState, w = 400, h = 500): number[][] {
  const rec = recordingContext(w, h);
  new FootballArenaPainter().paint(rec.ctx, { width: w, height: h }, s, env());
  const out: number[][] = [];
  rec.calls.forEach((call, i) => {
    const next = rec.calls[i + 1];
    // The leader glow also translates and then scales, but by 0.12·w and 0.08·h (48 and 40 at 400
    // × 500). Requiring equal factors leaves it out; a 2:3 canvas would make them match and spoil
    // the count.
    if (call.op === "translate" && next?.op === "scale" && next.args[0] === next.args[1]) out.push(call.args as number[]);
  });
  return out;
}

describe("crowd counts", () => {
  // In the last row the sum is 421, so the exact shares are about 209.50, 209.50 and 0.998.
  // Flooring leaves two figures over: one goes to the largest fraction, the other to the earlier
  // of the tied clubs.
  it.each([
    [[1, 2, 3000], [0, 0, 420]],
    [[100, 200, 50], [100, 200, 50]],
    [[-5, 30], [0, 30]],
    [[210, 210, 1], [210, 209, 1]],
  ])("%j → %j", (raw, expected) => {
    expect(footballCrowdCounts(raw)).toEqual(expected);
  });

  it("any sum above the limit gives exactly the limit", () => {
    for (const raw of [[421], [1, 1, 1, 1, 1, 1, 1, 1, 500], [333, 333, 333], [7, 9999, 13, 421, 0, 88]]) {
      expect(footballCrowdCounts(raw).reduce((a, b) => a + b, 0)).toBe(FOOTBALL_CROWD_LIMIT);
    }
  });
});

describe("arena painter", () => {
  // Eased progress at half way is about 0.875, so 10 + 30 · 0.875 = 36.25 rounds to 36, and the
  // slide is 0.125 · 0.3 · 400 = 15 pixels.
  it("an arrival half way from 10 to 40 shows 36 figures, all slid right by about 0.0375 of the width", () => {
    const clubs = [club("sabah", 40)];
    const arriving = state({ clubs, previousClubs: [club("sabah", 10)], arrival: 0.5, arrivingClub: "sabah" });
    expect(footballFrameCounts(arriving)).toEqual([36]);
    const slid = figurePlaces(arriving);
    // Clearing only the arriving club keeps counts and depth order the same, so index i names the
    // same figure in both lists.
    const still = figurePlaces({ ...arriving, arrivingClub: null });
    expect(slid).toHaveLength(36);
    slid.forEach(([x, y], i) => {
      expect(x - still[i][0]).toBeCloseTo(0.0375 * 400, 0);
      expect(y).toBe(still[i][1]);
    });
  });

  it("keeps one figure size up to 24 figures and never goes below 12", () => {
    const small = footballFigureSize(150, 200, 1);
    for (const total of [0, 5, 24]) expect(footballFigureSize(150, 200, total)).toBe(small);
    expect(small).toBeCloseTo(0.82 * Math.sqrt((150 * 0.77 * 200) / 24));
    expect(footballFigureSize(150, 200, 25)).toBeLessThan(small);
    // The upper bound: the formula gives about 71 here and is capped at 35. The next case gives
    // about 7 and is raised to 12.
    expect(footballFigureSize(390, 600, 3)).toBe(35);
    expect(footballFigureSize(200, 200, 420)).toBe(12);
  });

  it("walks every supporter on its own loop inside the pitch", () => {
    for (let n = 0; n < 420; n += 7) {
      for (const t of [0, 0.13, 0.5, 0.77]) {
        // The swings reach at most 0.4 in x around 0.5 and 0.37 in z around 0.53, which gives the
        // bounds below; 1e-9 absorbs rounding.
        const p = footballWalkPosition(n, t);
        expect(p.x).toBeGreaterThanOrEqual(0.1 - 1e-9);
        expect(p.x).toBeLessThanOrEqual(0.9 + 1e-9);
        expect(p.z).toBeGreaterThanOrEqual(0.16 - 1e-9);
        expect(p.z).toBeLessThanOrEqual(0.9 + 1e-9);
      }
    }
    // Motion is multiplied by whole numbers of turns, so t = 1 must land where t = 0 began, or the
    // loop would jump.
    const [start, lap] = [footballWalkPosition(3, 0), footballWalkPosition(3, 1)];
    expect(lap.x).toBeCloseTo(start.x, 9);
    expect(lap.z).toBeCloseTo(start.z, 9);
  });

  it("clubs without scores draw no figures and no ball; confetti only while celebrating", () => {
    const clubs = [club("a"), club("b")];
    expect(figurePlaces(state({ clubs, leader: "a" }))).toHaveLength(0);
    const paintRects = (celebration: number) => {
      const rec = recordingContext(400, 500);
      new FootballArenaPainter().paint(rec.ctx, { width: 400, height: 500 }, state({ clubs: [club("a", 5)], leader: "a", celebration }), env());
      // Confetti pieces are the 2 × 5 rectangles; shirt stripes (4 × 11) and scarf ends (5 × 6)
      // have other sizes.
      return rec.ops("fillRect").filter((c) => c.args[2] === 2 && c.args[3] === 5).length;
    };
    expect(paintRects(1)).toBe(0);
    expect(paintRects(0)).toBe(36);
  });

  it("draws the figures from cells of an atlas (the leader's of its own), made a few a frame and kept", () => {
    const made: { width: number; height: number }[] = [];
    const spriteEnv = surfaceEnv({
      texts: new StageTextCache(recordedTextWidth),
      sprite: (width, height) => {
        const rec = recordingContext(width, height);
        const sprite = { width, height, getContext: () => rec.ctx };
        made.push(sprite);
        return sprite as unknown as OffscreenCanvas;
      },
    });
    // One painter and one environment serve all frames, since the atlases live in the
    // environment's memo.
    const painter = new FootballArenaPainter();
    const s = state({ clubs: [club("a", 40), club("b", 30)], leader: "a" });
    const frame = (motion: number) => {
      const rec = recordingContext(400, 500);
      painter.paint(rec.ctx, { width: 400, height: 500 }, { ...s, motion }, spriteEnv);
      return rec;
    };
    // At most 16 leg poses, 40 leader uppers and 30 uppers for the other club are needed: 86
    // cells, or four frames at 24 a frame.
    for (let i = 0; i < 12; i++) frame(0.3);
    const before = made.length;
    const last = frame(0.3);
    expect(made.length).toBe(before);
    // An atlas is 27 cells of 74 pixels, 1998 wide. The clubs' one has 16 rows and the leader's 2,
    // so sorting by height tells them apart.
    const atlases = made.filter((m) => m.width > 1000);
    const [clubs, leader] = [...atlases].sort((a, b) => b.height - a.height);
    expect(atlases).toHaveLength(2);
    // Two parts a figure (legs and the rest), from the clubs' atlas; the leader's 40 upper halves from its own.
    const from = (atlas: unknown) => last.ops("drawImage").filter((c) => c.args[0] === atlas).length;
    expect([from(clubs), from(leader)]).toEqual([70 + 30, 40]);
    // 72 and 48 are the sprite widths of the upper and lower boxes; a canvas that wide would mean
    // one was made per sprite.
    expect(made.filter((m) => m.width === 72 || m.width === 48)).toHaveLength(0);
  });

  it("leaves a canvas without area empty and reads colours only from six hex digits", () => {
    // One zero side is enough to return before the first context call.
    const rec = recordingContext(0, 0);
    new FootballArenaPainter().paint(rec.ctx, { width: 0, height: 300 }, state({ clubs: [club("a", 3)] }), env());
    expect(rec.calls).toHaveLength(0);
    expect(FootballArenaPainter.clubColor({ id: "x", primary: "c52b35" }, "primary")).toBe(0xffc52b35);
    expect(FootballArenaPainter.clubColor({ id: "x", primary: "#c52b35" }, "primary")).toBeNull();
  });
});
