// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { byTestId, click, mount } from "../studio.test_util.tsx";
import { FirstBroadcastGuide, GUIDE_PREFERENCE, GUIDE_STEPS, finishGuide } from "./first_broadcast_guide.tsx";

// Queries such as the one for the bars search the whole document, so a page left mounted by one
// test would be counted in the next.
afterEach(() => {
  document.body.innerHTML = "";
});

describe("first broadcast guide", () => {
  it("has eight steps; step 5 has three rows, every other four, and the third row is the place to tap", () => {
    expect(GUIDE_STEPS.map((s) => s.rows.length)).toEqual([4, 4, 4, 4, 3, 4, 4, 4]);
    // Steps 2, 3 and 4 must each quote at least one on-screen label in curly quotes; straight
    // quotes would not match.
    for (const body of [GUIDE_STEPS[1].body, GUIDE_STEPS[2].body, GUIDE_STEPS[3].body]) expect(body).toMatch(/“[^”]+”/);
    mount(<FirstBroadcastGuide onClose={() => undefined} finish={async () => undefined} />);
    const page5 = byTestId("guide-page-5")!;
    expect(page5.querySelectorAll('[data-testid^="guide-row-"]')).toHaveLength(3);
    expect(page5.querySelector('[data-target="true"]')?.getAttribute("data-testid")).toBe("guide-row-3");
  });

  it("opens at 1 / 8 without a back button; Bağla finishes and then closes", async () => {
    // Both callbacks write to one list, so the test can tell that closing waits for finishing and
    // not merely that both happened.
    const order: string[] = [];
    const finish = vi.fn(async () => {
      order.push("finish");
    });
    mount(<FirstBroadcastGuide onClose={() => order.push("close")} finish={finish} />);
    expect(byTestId("guide-counter")?.textContent).toBe("1 / 8");
    expect(byTestId("guide-back")).toBeNull();
    expect(byTestId("guide-next")?.textContent).toBe("Növbəti addım");
    // A bar is on when its index is at most the current page, so on page 0 one is on and seven are
    // off.
    expect([...document.querySelectorAll('[data-testid^="guide-bar-"]')].map((b) => b.getAttribute("data-on"))).toEqual(["true", ...Array(7).fill("false")]);
    await click(byTestId("guide-close"));
    expect(order).toEqual(["finish", "close"]);
  });

  it("stores the preference, and a store that fails still lets the page close", async () => {
    const setBool = vi.fn(async () => undefined);
    await finishGuide(async () => ({ setBool }) as never);
    expect(setBool).toHaveBeenCalledWith(GUIDE_PREFERENCE, true);
    // Opening the store and writing to it can each fail. Both must resolve, because the page
    // awaits this promise before it closes.
    await expect(finishGuide(async () => Promise.reject(new Error("no store")))).resolves.toBeUndefined();
    await expect(finishGuide(async () => ({ setBool: async () => Promise.reject(new Error("full")) }) as never)).resolves.toBeUndefined();
  });
});
