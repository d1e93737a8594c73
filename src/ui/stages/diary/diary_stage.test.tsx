// @vitest-environment happy-dom
import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameSnapshot } from "../../../models/game.ts";
import { GameConfig } from "../../../models/game_config.ts";
import { configureMedia } from "../../../services/device/media_sources.ts";
import type { FrameSource } from "../../../services/device/frame_clock.ts";
import { StageClock, setStageClock } from "../../stage/stage_clock.ts";
import type { StageViewProps } from "../../stage/stage_view.ts";
import DiaryStage, { DiaryHero, DiaryJournalPage, DiaryLine, diaryMachinery, diaryPortrait } from "./diary_stage.tsx";
import type { DiaryEntry } from "./diary_state.ts";

// React reads this global flag to know that updates are expected to run inside act; without it,
// act logs warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Set by render and read by the query helpers below, so a test has to render before it calls them.
 */
let root: Root | null = null;
let host: HTMLElement | null = null;

beforeEach(() => {
  // The frame source takes requests but never calls back, so no animation advances by itself and
  // each test sees exactly the progress it passes in.
  const source: FrameSource = { request: () => 1, cancel: () => {}, hidden: () => false };
  setStageClock(new StageClock(source, null));
  diaryMachinery.create = () => ({ setWriting: () => {}, page: () => {}, stopPage: () => {}, dispose: () => {} });
  // A photo's read never answers: a portrait is looked at while it loads, and no address leaves the test.
  configureMedia({ fetch: () => new Promise<Response>(() => undefined) });
});
afterEach(() => {
  // Unmounting comes first: it disposes the stage's state, which should still find the clock and
  // the sound of this test.
  act(() => root?.unmount());
  host?.remove();
  root = null;
  setStageClock(null);
  diaryMachinery.create = null;
  configureMedia(null);
  vi.restoreAllMocks();
});

/** Mounts `node` and lets its fonts settle inside act. */
async function render(node: ReactNode): Promise<HTMLElement> {
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  // The async form of act also flushes promise callbacks, so a state change that follows a
  // resolved font load happens inside it.
  await act(async () => root!.render(node));
  return host;
}
const all = (id: string) => [...host!.querySelectorAll(`[data-testid="${id}"]`)];
const one = (id: string) => host!.querySelector(`[data-testid="${id}"]`);

/**
 * A like entry on page 1 with slots counted from 0, so id 1 has slot 0. Fields in extra replace
 * the defaults.
 */
const line = (id: number, extra: DiaryEntry = {}): DiaryEntry => ({ id, page: 1, slot: id - 1, tier: 0, kind: "like", likes: 50, name: `Viewer ${id}`, ...extra });

describe("journal page", () => {
  it("an empty page shows the title, the hint and the footer", async () => {
    await render(<DiaryJournalPage entries={[]} writingId={null} progress={0} w={400} h={700} />);
    expect(one("diary-title")?.textContent).toBe("Günlük");
    expect(one("diary-hint")?.textContent).toBe("Hər 50 bəyənmə ilə bir iz burax…");
    expect(host!.textContent).toContain("Plivano");
  });

  it("seven entries show five rows", async () => {
    // The page draws the first five entries it is given, so ids 6 and 7 get no row.
    await render(<DiaryJournalPage entries={[1, 2, 3, 4, 5, 6, 7].map((i) => line(i))} writingId={null} progress={1} w={400} h={700} />);
    expect(all("diary-line")).toHaveLength(5);
    expect(one("diary-row-6")).toBeNull();
    expect(one("diary-hint")).toBeNull();
  });
});

describe("a written line", () => {
  const show = (progress: number, entry = line(1)) => render(<DiaryLine entry={entry} progress={progress} w={330} h={100} />);
  // DiaryInk leaves this element out while nothing is uncovered, so null means that the writing
  // has not begun.
  const inked = (id: string) => one(`${id}-ink`) as HTMLElement | null;

  it("at 0 shows portrait, amount and icon but no name or message", async () => {
    // Portrait, amount and icon do not depend on progress; only the two inked texts do.
    await show(0);
    expect(one("diary-portrait")).not.toBeNull();
    expect(one("diary-line-amount")?.textContent).toBe("50 bəyənmə");
    expect(one("diary-line-heart")).not.toBeNull();
    expect(inked("diary-line-name")).toBeNull();
    expect(inked("diary-line-message")).toBeNull();
  });

  it("at 0.28 the name is whole and the message not begun; at 1 there is no pen", async () => {
    await show(0.28);
    // An empty clip path means the whole name is visible. 0.28 is both the end of the name's span
    // and the start of the message's, so the message has no ink yet.
    expect(inked("diary-line-name")?.style.clipPath).toBe("");
    expect(inked("diary-line-message")).toBeNull();
    // Rendered into the same root, so the line is updated rather than mounted anew. 0.7 lies
    // within the message's span, and the one pen found belongs to the message.
    act(() => root!.render(<DiaryLine entry={line(1)} progress={0.7} w={330} h={100} />));
    expect(all("diary-pen")).toHaveLength(1);
    act(() => root!.render(<DiaryLine entry={line(1)} progress={1} w={330} h={100} />));
    expect(all("diary-pen")).toHaveLength(0);
  });

  it("a gift shows its coins and a tier 2 line is highlighted", async () => {
    // The kind decides between coins with a gift icon and likes with a heart; the highlight
    // depends on the tier alone, from 2 upwards.
    await show(1, line(1, { kind: "gift", coins: 30, gift: "rose", tier: 2 }));
    expect(one("diary-line-amount")?.textContent).toBe("30 coin");
    expect(one("diary-line-gift")).not.toBeNull();
    expect(one("diary-highlight")).not.toBeNull();
  });

  it("the pen never writes a journal name", async () => {
    // 0.1 falls in the name's span, before the message starts. The long name gives many caret
    // steps, so the missing pen is due to the name's showPen being false and not to the first
    // character, which is written without one.
    await show(0.1, line(1, { name: "A long enough name" }));
    expect(all("diary-pen")).toHaveLength(0);
  });
});

describe("tribute page", () => {
  // The name's span on the tribute page ends at 0.25, so the values on either side of it show the
  // pen leaving the name.
  it.each([[0.1, true], [0.24, true], [0.26, false], [0.6, false]])("at %f the name has a pen: %s", async (progress, pen) => {
    await render(<DiaryHero entry={line(1, { tier: 3, kind: "gift", coins: 500 })} progress={progress} w={400} h={700} />);
    const nameInk = one("diary-hero-name");
    // Searched inside the name only, because from 0.25 on the message has a pen of its own.
    const penOnName = nameInk?.querySelector('[data-testid="diary-pen"]') ?? null;
    expect(penOnName !== null).toBe(pen);
    expect(one("diary-hero-title")?.textContent).toBe("Günlüyün ulduzu");
  });
});

describe("portraits", () => {
  // A bare key, plain http and an address without a scheme are refused; https and an app asset
  // path are accepted.
  it.each([["store-key.png", false], ["http://x/a.png", false], ["//x/a.png", false], ["https://x/a.png", true], ["assets/profile/a.png", true]])("%s loads: %s", async (photo, loads) => {
    await render(<>{diaryPortrait({ name: "Əli", photo }, 40)}</>);
    expect(one("diary-photo") !== null).toBe(loads);
    // The initial is drawn beneath the photo, so it is in the text whether or not a photo is
    // loading.
    expect(host!.textContent).toContain("Ə");
  });

  it("no name shows a question mark", async () => {
    await render(<>{diaryPortrait({}, 40)}</>);
    expect(host!.textContent).toBe("?");
  });
});

describe("stage layout", () => {
  // Each call makes a new snapshot object, and the stage compares snapshots by identity, so
  // rendering with another one counts as an update.
  const snap = (active: boolean) => new GameSnapshot({ game: "diary", active, world: { round: "r", diaryEntries: [] } as never });
  const props = (over: Partial<StageViewProps>): StageViewProps => ({ snapshot: snap(true), config: new GameConfig(), stageGame: "diary", demo: false, stageSound: true, onSimulate: () => {}, ...over }) as StageViewProps;

  it("a 1280 × 800 box at pixel ratio 2: inset 32, paper 758, a centred page, papers decoded at 853", async () => {
    // The test DOM does no layout, so the sizes are supplied through the getters. They have to be
    // in place before rendering, because the stage measures itself on mount.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(1280);
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(800);
    vi.spyOn(window, "devicePixelRatio", "get").mockReturnValue(2);
    await render(<DiaryStage {...props({})} />);
    const area = one("diary-paper-area") as HTMLElement;
    // There is no live layout here, so the inset is 4% of 800, which is 32. Another 10 px are
    // reserved, leaving 758 for the paper. The page is 758 × 0.5625 = 426.375 wide, and twice
    // that, rounded up, is 853.
    expect(Number(area.dataset.inset)).toBeCloseTo(32, 6);
    expect(Number(area.dataset.paper)).toBeCloseTo(758, 6);
    const page = one("diary-page") as HTMLElement;
    expect(Number(page.dataset.width)).toBeCloseTo(426.375, 6);
    expect(page.style.left).toBe(`${(1280 - 426.375) / 2}px`);
    expect((one("diary-paper-journal") as HTMLElement).dataset.decode).toBe("853");
    expect(one("diary-demo")).toBeNull();
  });

  it("demo buttons send the untranslated label, only while the round is active", async () => {
    const sent: string[] = [];
    await render(<DiaryStage {...props({ demo: true, onSimulate: (t: string) => void sent.push(t) })} />);
    const buttons = [...host!.querySelectorAll("[data-testid='diary-demo'] button")] as HTMLButtonElement[];
    expect(buttons.map((b) => b.textContent)).toEqual(["50 bəyənmə", "Hədiyyə", "Qızılı qələm", "Öz səhifən"]);
    // The click has to pass on the label from DIARY_DEMO_BUTTONS itself, not the translated
    // caption.
    act(() => buttons[3].click());
    expect(sent).toEqual(["Öz səhifən"]);
    // The same stage gets an inactive snapshot, so the buttons must become disabled without a new
    // mount.
    act(() => root!.render(<DiaryStage {...props({ demo: true, snapshot: snap(false) })} />));
    expect(([...host!.querySelectorAll("[data-testid='diary-demo'] button")] as HTMLButtonElement[]).every((b) => b.disabled)).toBe(true);
  });
});
