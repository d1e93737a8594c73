// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../services/server/api_native.ts";
import { DASH, ReportsPage, minutesText, reportGameName, reportTiles, tileWidth, tilesPerRow } from "./reports_page.tsx";
import { byTestId, fakeStudio, mount, type FakeStudio } from "./studio.test_util.tsx";

/**
 * Filled by show and emptied after each test, so a test that mounts a page needs no cleanup of its
 * own.
 */
let unmounts: (() => void)[] = [];
// Unmounting comes first, while a test's fake timers are still installed, so the page clears its
// reload interval with the same clock that created it. Real timers return last; the next test then
// starts without a fake clock.
afterEach(() => {
  for (const u of unmounts) u();
  unmounts = [];
  document.body.innerHTML = "";
  vi.useRealTimers();
});

/**
 * A signed-in host with no data yet. The extra fields are spread last, so a test overrides just
 * what it needs, such as guest and user together.
 */
function studio(extra: Record<string, unknown> = {}): FakeStudio {
  return fakeStudio({ guest: false, user: { id: "u1" }, reports: {}, feedback: [], reportsLoading: false, error: "", catalogItems: {}, loadReports: vi.fn(async () => undefined), exitGuest: vi.fn(), ...extra });
}

/**
 * The empty async act lets effects and already resolved promises settle before the test reads the
 * page.
 */
async function show(c: FakeStudio): Promise<void> {
  unmounts.push(mount(<ReportsPage controller={c} />).unmount);
  await act(async () => undefined);
}

/**
 * Reads the page at the moment of the call, in document order, which is the order of the
 * reportTiles array.
 */
const values = () => [...document.querySelectorAll('[data-testid="reports-tile-value"]')].map((n) => n.textContent);

describe("report tiles", () => {
  it("before the first reply every tile is a dash or 0", () => {
    // Gifts and points fall back to 0 through plain, while the other seven tiles show the dash for
    // a missing value.
    expect(reportTiles({}, {}).map((t) => t.value)).toEqual([DASH, DASH, DASH, DASH, "0", "0", DASH, DASH, DASH]);
  });

  it("without activity data tiles 1-4 and 9 are dashes while gifts and points show", () => {
    // Likes 9 and seconds 90 are given on purpose: without the activity flag they must stay
    // hidden. The 3 comes from the reply's current map, not from the period.
    const tiles = reportTiles({ hasActivityData: false, gifts: 4, value: 12, likes: 9, seconds: 90 }, { current: { viewers: 3 } });
    expect(tiles.map((t) => t.value)).toEqual([DASH, DASH, DASH, DASH, "4", "12", "3", DASH, DASH]);
    // With the flag on, a missing count such as follows becomes 0, and zero seconds become 0.0
    // minutes. Online stays a dash because this reply has no current map.
    const active = reportTiles({ hasActivityData: true, seconds: 0, likes: 2, peakViewers: 8 }, {});
    expect(active.map((t) => t.value)).toEqual(["0.0 dəq", "2", "0", "0", "0", "0", DASH, "8", "0"]);
  });

  it.each([
    [0, "0.0 dəq"],
    [90, "1.5 dəq"],
    [undefined, "0.0 dəq"],
  ])("%s seconds show %s", (seconds, shown) => {
    expect(minutesText(seconds)).toBe(shown);
  });

  // The two widths sit on both sides of the limit: 851 gives three tiles of 277 and 850 gives two
  // of 420.
  it.each([
    { width: 851, perRow: 3 },
    { width: 850, perRow: 2 },
  ])("$width px: $perRow tiles a row", ({ width, perRow }) => {
    expect(tilesPerRow(width)).toBe(perRow);
    // Tiles plus their 10 px gaps must fill the row exactly; the comparison is approximate because
    // the width comes from a division.
    expect(tileWidth(width) * perRow + 10 * (perRow - 1)).toBeCloseTo(width);
  });

  it("an unknown game is Oyun", () => {
    expect([reportGameName("tug"), reportGameName("nope")]).toEqual(["İp dartma", "Oyun"]);
  });
});

describe("reports page", () => {
  it("before the first reply says there are no results, and reloads every 15 s", async () => {
    // The fake clock has to be in place before the page mounts, or its interval would run on real
    // time.
    vi.useFakeTimers();
    const c = studio();
    await show(c);
    expect(byTestId("reports-no-games")!.textContent).toBe("Hələ yayım nəticəsi yoxdur.");
    expect(values()).toEqual([DASH, DASH, DASH, DASH, "0", "0", DASH, DASH, DASH]);
    const load = (c as unknown as { loadReports: ReturnType<typeof vi.fn> }).loadReports;
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(30_000);
    });
    // One load on mount and one at 15 s and 30 s make three.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it("game cards name by catalogue, else built-in, else Oyun; recent gifts in Baku time; ticket status labels", async () => {
    // Only the first game carries the activity flag, so only its card gets likes, follows, shares
    // and time. The first gift's 17:07 UTC is 21:07 in Baku, and the second gift name holds an
    // HTML entity that must be shown decoded.
    const reports: JsonMap = {
      today: {
        hasActivityData: true,
        games: [
          { game: "tug", gifts: 2, value: 5, hasActivityData: true, likes: 3, follows: 1, shares: 0, seconds: 90 },
          { game: "race", gifts: 1, value: 1 },
          { game: "mystery", gifts: 0, value: 0 },
        ],
      },
      recent: [
        { username: "Vüsal", gift: "Rose", count: 2, game: "mystery", createdAt: "2025-03-05T17:07:00Z", value: "2" },
        { username: "Lalə", gift: "You&#39;re awesome", count: 1, game: "mystery", createdAt: "2025-03-05T17:08:00Z", value: "1" },
      ],
    };
    const c = studio({
      reports,
      catalogItems: { tug: { name: "Dartma" } },
      feedback: [
        { id: 7, message: "Salam", status: "reviewing" },
        { id: 8, message: "Yenə", status: "archived" },
      ],
    });
    await show(c);
    expect([...document.querySelectorAll('[data-testid="reports-game-name"]')].map((n) => n.textContent)).toEqual(["Dartma", "Maşın yarışı", "Oyun"]);
    expect(document.querySelector('[data-testid="reports-game"]')!.textContent).toContain("2 hədiyyə5 xal3 bəyənmə1 təqib0 paylaşım1.5 dəq");
    // textContent joins neighbouring elements without a space, so the last digit is the gift's
    // value: 21:07 followed by 2.
    expect([...document.querySelectorAll('[data-testid="reports-recent"]')].map((n) => n.textContent)).toEqual([
      "Vüsal · Rose ×2Oyun · 5.3.2025 · 21:072",
      "Lalə · You're awesome ×1Oyun · 5.3.2025 · 21:081",
    ]);
    expect([...document.querySelectorAll('[data-testid="reports-feedback-status"]')].map((n) => n.textContent)).toEqual(["№ 7 · Baxılır", "№ 8 · archived"]);
  });

  it("a guest sees the card and the sign-in button, and no chips or tiles", async () => {
    // Both fields are set because the page reads guest for the card and the missing user for the
    // chips, tiles and button.
    const c = studio({ guest: true, user: null });
    await show(c);
    expect(byTestId("reports-guest")).not.toBeNull();
    expect(byTestId("reports-tiles")).toBeNull();
    expect(byTestId("reports-period-today")).toBeNull();
    expect(byTestId("reports-sign-in")!.textContent).toBe("Müraciət üçün daxil ol");
  });
});
