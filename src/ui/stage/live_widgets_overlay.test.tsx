// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { studioDesign } from "../../models/studio_design.ts";
import { bannerLook, burstPiece, burstPieceCount, burstRise, followPlacement, likePiece, likePieceCount, LiveWidgetsOverlay, overlayScale, paletteOf, themeOf } from "./live_widgets_overlay.tsx";
import { handFrames } from "./hand_frames.test_util.ts";
import { StageClock } from "./stage_clock.ts";
import { StudioVisualScope, studioVisualScope } from "./studio_visual_scope.tsx";

// React reads this global to decide whether act is expected here; without it, updates flushed
// through act would log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * A width of 420 gives an overlay scale of exactly 1, so the tests below can pass 1 as the scale
 * and compare plain pixel numbers.
 */
const SIZE = { width: 420, height: 800 };

describe("overlay geometry", () => {
  // 2000 / 420 is about 4.76 and 100 / 420 about 0.24, so the last two rows check that the scale
  // is held to 2 and 0.5.
  it.each([
    [210, 0.5],
    [420, 1],
    [2000, 2],
    [100, 0.5],
  ])("scale of a %i-wide overlay is %f", (w, s) => expect(overlayScale(w)).toBe(s));

  it("the banner slides in over 0.2 s, holds, then fades over its last 0.65 s; no slide under reduced motion", () => {
    expect(bannerLook(0, false)).toEqual({ opacity: 1, offsetX: -30 });
    // The offset here is -30 × 0, which is negative zero. An exact toBe(0) tells the two zeros
    // apart and would fail, so a tolerance is used.
    expect(bannerLook(0.2, false).offsetX).toBeCloseTo(0, 9);
    expect(bannerLook(0, true).offsetX).toBe(0);
    expect(bannerLook(1.0, false).opacity).toBeCloseTo(1, 9);
    // (1.65 - 1.325) / 0.65 = 0.5, the middle of the fade.
    expect(bannerLook(1.325, false).opacity).toBeCloseTo(0.5, 6);
    expect(bannerLook(1.65, false).opacity).toBe(0);
  });

  // The gold row shows that reduced motion wins over the theme: without it gold would get 3 and 6
  // pieces.
  it.each([
    ["neon", false, 3, 6],
    ["aurora", false, 3, 8],
    ["minimal", false, 1, 2],
    ["gold", true, 1, 2],
  ] as const)("%s theme, reduced %s: %i like pieces and %i burst pieces", (theme, reduced, likes, burst) => {
    expect(likePieceCount(theme, reduced)).toBe(likes);
    expect(burstPieceCount(theme, reduced)).toBe(burst);
  });

  it("like pieces rise through the lower part and stay on screen", () => {
    // Running over many event ids moves the start slot around, and aurora has the widest sway, so
    // this tries the side limits hardest.
    for (let n = 1; n < 80; n++) {
      for (const p of [0, 0.5, 1]) {
        const piece = likePiece(n % 3, n, p, "aurora", SIZE, 1);
        expect(piece.left).toBeGreaterThanOrEqual(0);
        expect(piece.left).toBeLessThanOrEqual(SIZE.width - 30);
      }
    }
    // Piece 0 has no stagger, so at the end of its life it stands at 240 - 30 = 210 px.
    expect(likePiece(0, 1, 1, "neon", SIZE, 1).bottom).toBeCloseTo(0.3 * 800 - 30, 6);
    expect(likePiece(2, 1, 0.5, "neon", SIZE, 1).opacity).toBe(0.5);
  });

  it("a follow balloon floats up and fades in its last fifth", () => {
    // Id 1 picks the column at 0.15 + 0.11 = 0.26 of the width. The bottom of -100 starts the
    // whole balloon below the lower edge.
    expect(followPlacement(1, 0, "neon", SIZE, 1)).toEqual({ left: 420 * 0.26, bottom: -100, opacity: 1 });
    expect(followPlacement(5, 0.9, "neon", SIZE, 1).opacity).toBeCloseTo(0.5, 6);
    // 320 is the overlay width minus the balloon's own 100 px, the furthest left edge that keeps
    // it inside.
    expect(followPlacement(5, 0.5, "neon", SIZE, 1).left).toBeLessThanOrEqual(320);
  });

  it("the burst's photo rises until its centre is 0.3 H below the top, then pieces spread on a circle around it", () => {
    const rise = burstRise(0.85, SIZE, 1);
    // 24 is half of the 48 px photo: 800 - (536 + 24) = 240, the same height at which the
    // spreading pieces start.
    expect(SIZE.height - (rise.bottom + 24)).toBeCloseTo(0.3 * SIZE.height, 6);
    const start = burstPiece(0, 6, 0.85, SIZE, 1);
    expect([start.left + 15, start.top + 15]).toEqual([210, 240]);
    // 3.45 s is the 0.85 s rise plus the 2.6 s spread, so this is the last moment. Piece 0 sits at
    // angle 0, which leaves its full radius in x and just the 22 px droop in y.
    const end = burstPiece(0, 6, 3.45, SIZE, 1);
    expect(end.left + 15).toBeCloseTo(210 + 0.28 * 420, 6);
    expect(end.top + 15).toBeCloseTo(240 + 22, 6);
    expect(end.opacity).toBe(0);
  });

  it("themes come from the design; without a scope every effect is neon", () => {
    // An unknown theme name must end up as neon, just like a missing scope.
    const scope = studioVisualScope(studioDesign({ themes: { likes: "gold", follow: "nope" } }), "race");
    expect([themeOf(scope, "likes"), themeOf(scope, "follow"), themeOf(null, "likes")]).toEqual(["gold", "neon", "neon"]);
    expect(paletteOf(null, "giftBanner")).toEqual(["#8B5CF6", "#22D3EE"]);
    expect(paletteOf(scope, "likes")).toEqual(["#B7791F", "#FFD978"]);
  });
});

describe("LiveWidgetsOverlay view", () => {
  let root: Root | null = null;
  let host: HTMLElement | null = null;
  // Keeps the prototype's own descriptors from before the test; undefined records that the
  // property was not defined there itself.
  const saved = new Map<string, PropertyDescriptor | undefined>();
  afterEach(() => {
    // Unmounting comes before the host is removed, so that the layer's cleanups run while its
    // elements are still in the document.
    act(() => root?.unmount());
    host?.remove();
    for (const [key, own] of saved) {
      // With no earlier own property, deleting the override lets the inherited one show through
      // again.
      if (own) Object.defineProperty(HTMLElement.prototype, key, own);
      else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[key];
    }
    saved.clear();
  });

  function handClock() {
    const frames = handFrames();
    let t = 0;
    return {
      clock: new StageClock(frames.source, null),
      // Each frame runs inside act, so a birth or death in the queue is rendered before the next
      // frame. The last step is not shortened, so time may pass the target by less than one frame.
      advance(seconds: number) {
        const end = t + seconds * 1000;
        while (t < end) {
          t += 1000 / 30;
          act(() => frames.frame(t));
        }
      },
    };
  }

  it("draws a banner and a burst for a new gift, names as plain text, and clears them when they end", () => {
    // happy-dom lays nothing out: every element gets a phone stage's size.
    for (const [key, value] of [["clientWidth", 412], ["clientHeight", 732]] as const) {
      // The layer paints nothing while its measured size is zero, so without these getters the
      // pieces would stay at opacity 0.
      saved.set(key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key));
      Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value });
    }
    const c = handClock();
    host = document.createElement("div");
    document.body.append(host);
    root = createRoot(host);
    const switches = { giftBanner: true, giftBurst: true, likes: true, follow: true };
    const name = "<img src=x onerror=alert(1)>";
    // A fresh snapshot object is built on each call, which is what makes the layer sync its queue
    // again.
    const show = (events: unknown[]) =>
      act(() =>
        root!.render(
          <StudioVisualScope design={studioDesign({ themes: { giftBanner: "gold" } })} game="race">
            <LiveWidgetsOverlay snapshot={{ active: true, game: "race", widgets: { epoch: "e", events } }} switches={switches} clock={c.clock} reducedMotion>
              <div data-testid="stage-below" />
            </LiveWidgetsOverlay>
          </StudioVisualScope>,
        ),
      );
    const q = (id: string) => host!.querySelectorAll(`[data-testid="${id}"]`);
    // The first snapshot of an epoch just marks its events as seen, so gift 1 must not appear now
    // or in the next call.
    show([{ id: 1, type: "gift", name: "old", gift: "Rose" }]);
    expect(q("live-gift-banner")).toHaveLength(0);
    // Ids 2 and 3 are new here: the gift yields a banner and a burst, the like a separate
    // particle.
    show([{ id: 1, type: "gift", name: "old", gift: "Rose" }, { id: 2, type: "gift", name, gift: "Rose", repeat: 3, photo: "//evil.example/x.png" }, { id: 3, type: "like", name: "L" }]);
    const banner = q("live-gift-banner")[0] as HTMLElement;
    expect(banner.textContent).toContain(name);
    expect(banner.textContent).toContain("Rose ×3");
    expect(host!.querySelector("img[src=x]")).toBeNull();
    expect(host!.querySelector('img[src*="evil"]')).toBeNull();
    expect(q("live-particle-giftBurst")).toHaveLength(1);
    expect(q("live-particle-likes")).toHaveLength(1);
    expect(q("stage-below")).toHaveLength(1);
    c.advance(0.1);
    // With motion allowed the banner would still be at -15 px after 0.1 s; reduced motion pins it
    // to 0.
    expect(banner.style.transform).toBe("translate3d(0.00px, 0.00px, 0)");
    expect(Number(banner.style.opacity)).toBe(1);
    // reduced motion: two burst pieces around the photo and its name
    expect(q("live-particle-giftBurst")[0].querySelectorAll(":scope > [data-piece]")).toHaveLength(4);
    // About 4.1 s have now passed, more than the banner's 1.65 s and the burst's 0.85 + 2.6 = 3.45
    // s.
    c.advance(4);
    expect(q("live-gift-banner")).toHaveLength(0);
    expect(q("live-particle-giftBurst")).toHaveLength(0);
    expect(q("live-particle-likes")).toHaveLength(0);
  });
});
