// @vitest-environment happy-dom
import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { workshopLeaders } from "./print3d_stage.tsx";
import { PrintMedallion, PrintPortrait, PrintWorkshop, printFigure, type WorkshopState } from "./print_workshop.tsx";

// Checks the 3D workshop scene in a simulated DOM: which figure a record prints, when it is
// coloured, how leaders are paged and shown, and how a long status text is fitted. The workshop
// helper renders a 412 × 700 scene from an idle default state, so a test names just the fields it
// cares about. Fetch is replaced by one that fails, which also lets a test prove that no request
// was made. The last group replaces layout sizes on the element prototype and puts them back
// afterwards.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLElement | null = null;
beforeEach(() => {
  vi.stubGlobal("fetch", vi.fn(() => Promise.reject(new Error("offline"))));
});
afterEach(() => {
  // Inside act, so that effect cleanups have run before the host leaves the document.
  act(() => root?.unmount());
  host?.remove();
  root = null;
  vi.unstubAllGlobals();
});

function render(node: ReactNode): HTMLElement {
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(node));
  return host;
}
const byId = (el: HTMLElement, id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);

/**
 * The given fields are spread last and so replace the idle defaults. Progress is 1 by default, as
 * it is for a stage without a running job.
 */
const workshop = (state: Partial<WorkshopState>) =>
  render(<PrintWorkshop width={412} height={700} state={{ featured: null, leaders: [], progress: 1, commentInset: 0, printing: false, giftBurst: false, queueLength: 0, ...state }} />);

describe("figures", () => {
  // The second row shows that a running gift job is judged by its last unit: 99 gives the gold
  // medal although the best unit was 500. The fourth has a last unit of 5 and a best of 100, and
  // as a leader it gets the trophy.
  it.each([
    [{ _eventType: "gift", lastGiftUnitCoins: 100 }, false, "bigBoss"],
    [{ _eventType: "gift", lastGiftUnitCoins: 99, bestGiftUnitCoins: 500 }, false, "goldMedal"],
    [{ _eventType: "like", likes: 50, bestGiftUnitCoins: 20 }, false, "star"],
    [{ _eventType: "gift", lastGiftUnitCoins: 5, bestGiftUnitCoins: 100 }, true, "bigBoss"],
    [{ _eventType: "join" }, false, "portrait"],
  ])("%j (leader %s) prints %s", (record, mini, figure) => expect(printFigure(record, mini)).toBe(figure));

  it("a unit of 100 prints the trophy in a box 495 units tall, the name in the second label", () => {
    const el = workshop({ featured: { _eventType: "gift", name: "Leyla", lastGiftUnitCoins: 100, likes: 200 } });
    expect(byId(el, "print-figure")?.dataset.figure).toBe("bigBoss");
    // The height is 495 times the record's scale, so this also fixes that scale at 1 for 200
    // likes.
    expect(byId(el, "print-current")?.style.height).toBe("495px");
    expect(byId(el, "print-boss-name")?.textContent).toBe("Leyla");
  });

  // The two rows sit on either side of the limit: 49 likes stay grey, 50 give colour.
  it.each([[49, "false"], [50, "true"]])("%i likes without coins: coloured %s", (likes, colored) => {
    const el = render(<PrintMedallion record={{ likes }} mini={false} width={455} height={440} testId="m" />);
    expect(byId(el, "m")?.dataset.colored).toBe(colored);
    expect(byId(el, "m")?.style.filter).toBe(colored === "true" ? "" : "grayscale(1)");
  });
});

describe("workshop", () => {
  it("waits for the first participant with an empty bar, 0 likes and a '·' portrait, and no waiting count", () => {
    const el = workshop({});
    expect(byId(el, "print-waiting")?.textContent).toBe("İlk iştirakçı gözlənilir");
    expect(byId(el, "print-status")?.textContent).toBe("Printer hazırdır");
    expect(byId(el, "print-likes")?.textContent).toBe("♡ 0 bəyənmə");
    expect(byId(el, "print-portrait")?.textContent).toBe("·");
    // The bar is empty although progress is 1, because without a featured record the width is
    // forced to 0.
    expect((byId(el, "print-progress")?.firstElementChild as HTMLElement).style.width).toBe("0%");
    expect(byId(el, "print-queue-length")).toBeNull();
    expect(workshop({ queueLength: 3 }).textContent).toContain("Növbədə: 3");
  });

  it("six leaders page 1–4, then 5 and 6 beside two faded slots", () => {
    // Coins fall from 60 to 55, so the ranking matches the order of creation.
    const people = Array.from({ length: 6 }, (_, i) => ({ id: `p${i}`, name: `P${i}`, coins: 60 - i }));
    expect(workshopLeaders({ people }, 0).map((l) => l.id)).toEqual(["p0", "p1", "p2", "p3"]);
    const el = workshop({ leaders: workshopLeaders({ people }, 1) });
    // Page 1 holds two leaders; slots 2 and 3 receive null and take the faded opacity.
    expect([0, 1, 2, 3].map((i) => byId(el, `print-mini-${i}`)?.style.opacity)).toEqual(["1", "1", "0.28", "0.28"]);
  });

  it("shows the middle sample face for preview 2, and never reads a stored file named by a record", () => {
    const el = render(<PrintPortrait record={{ _previewPortrait: 2, photo: "https://x.example/a.png" }} testId="p" />);
    // Preview 2 of faces 0 to 4 gives 2 × 25 = 50%. It also wins over the photo address in the
    // same record.
    expect(byId(el, "p")?.style.backgroundPosition).toBe("50% 50%");
    // The name still supplies the initial, so the portrait falls back to "N" instead of staying
    // blank.
    const stored = render(<PrintPortrait record={{ name: "Nur", photo: "local:reveal_media/reveal-1.png" }} testId="s" />);
    expect(stored.querySelector("img, canvas")).toBeNull();
    expect(byId(stored, "s")?.textContent).toBe("N");
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe("the gift status", () => {
  // happy-dom lays nothing out: every text measures twice its plate's width.
  const sizes = { offsetWidth: 490, offsetHeight: 28, clientWidth: 245, clientHeight: 50 };
  // Undefined is stored too: it marks a property that HTMLElement.prototype inherits and does not
  // define itself.
  const saved = new Map<string, PropertyDescriptor | undefined>();
  beforeEach(() => {
    for (const [key, value] of Object.entries(sizes)) {
      saved.set(key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key));
      // It has to be configurable, or the teardown could neither redefine nor delete it.
      Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value });
    }
  });
  afterEach(() => {
    for (const [key, descriptor] of saved) {
      // Deleting the override uncovers the inherited property again; defining an undefined
      // descriptor would throw.
      if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
      else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[key];
    }
  });

  it("keeps its percent: the whole text is scaled to its box, as the name plates are", () => {
    // All three fields matter to the text: printing adds the percent, giftBurst picks the gift
    // wording, and 0.73 becomes 73%.
    const el = workshop({ featured: { _eventType: "gift", name: "Leyla", lastGiftUnitCoins: 5 }, printing: true, giftBurst: true, progress: 0.73 });
    const status = byId(el, "print-status")!;
    expect(status.textContent).toBe("HƏDİYYƏ ÇAPI · 73%");
    const line = status.parentElement!;
    // The width decides: 245 / 490 = 0.5, while the height alone would allow 50 / 28. The origin
    // at the left edge keeps the start of the text in place as it shrinks.
    expect([line.dataset.scale, line.style.transform, line.style.transformOrigin]).toEqual(["0.500", "scale(0.5)", "0 50%"]);
    expect(byId(el, "print-status-plate")!.style.justifyContent).toBe("flex-start");
  });
});
