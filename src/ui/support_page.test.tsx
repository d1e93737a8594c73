// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../services/server/api_native.ts";
import { PageStackHost, popToFirst } from "./common/page_stack.tsx";
import { PULL_PX, SupportBadge, SupportPage } from "./support_page.tsx";
import { byTestId, click, fakeStudio, mount, type FakeStudio } from "./studio.test_util.tsx";

/**
 * Unmount functions of the current test, run and emptied by afterEach.
 */
let unmounts: (() => void)[] = [];
afterEach(() => {
  // The page stack is reached through module functions and is therefore shared between tests.
  // Pushed pages are removed while the host is still mounted, so none carries over.
  act(() => popToFirst());
  for (const u of unmounts) u();
  unmounts = [];
  document.body.innerHTML = "";
});

/**
 * A null user also turns on guest mode, which gives the signed-out page. Requests answer with an
 * empty conversation, enough for a thread to open.
 */
function studio(threads: JsonMap[], user: JsonMap | null = { id: "u1" }): FakeStudio {
  return fakeStudio({
    guest: user === null,
    user,
    supportThreads: threads,
    loadSupport: vi.fn(async () => undefined),
    exitGuest: vi.fn(),
    api: { token: "t", request: vi.fn(async () => ({ messages: [] })) },
  });
}

async function show(c: FakeStudio): Promise<void> {
  // The host sits beside the page because an opened conversation is drawn there, not inside
  // SupportPage.
  unmounts.push(mount(<><PageStackHost /><SupportPage controller={c} /></>).unmount);
  // An empty async act lets pending effects and promises finish.
  await act(async () => undefined);
}

const loads = (c: FakeStudio) => (c as unknown as { loadSupport: ReturnType<typeof vi.fn> }).loadSupport;

describe("support badge", () => {
  // The edges of the badge: 0 and NaN show nothing, 99 is the last exact number, and from 100 on
  // it reads "99+".
  it.each([
    [0, null],
    [Number.NaN, null],
    [1, "1"],
    [99, "99"],
    [100, "99+"],
    [250, "99+"],
  ])("%s unread shows %s", (unread, shown) => {
    unmounts.push(mount(<SupportBadge unread={unread} />).unmount);
    // A missing badge gives undefined, which is turned into null to match the table.
    expect(byTestId("support-badge")?.textContent ?? null).toBe(shown);
  });
});

describe("support page", () => {
  it("with no conversations shows the title, the new button and the empty card, and loads at once", async () => {
    const c = studio([]);
    await show(c);
    const page = byTestId("support-page")!.textContent!;
    for (const t of ["DƏSTƏK", "Müraciətlər", "Yeni müraciət", "Hələ yazışma yoxdur."]) expect(page).toContain(t);
    expect(loads(c)).toHaveBeenCalledWith(true);
  });

  it("rows show the preview or Şəkil, the date and the badge; a missing count shows none", async () => {
    // Covers a numeric id, a fractional count, an empty preview, an unreadable date and a missing
    // count.
    const c = studio([
      { id: 5, preview: "Oyun donur", updatedAt: "2025-03-05T09:07:00", unread: 2.7 },
      { id: 6, preview: "", updatedAt: "nope" },
    ]);
    await show(c);
    const rows = [...document.querySelectorAll('[data-testid="support-thread"]')];
    // The first row ends in the date "5.3.2025 09:07" followed directly by the badge "2", cut down
    // from 2.7. The second has neither.
    expect(rows.map((r) => r.textContent)).toEqual(["Oyun donur5.3.2025 09:072", "Şəkil"]);
  });

  it("a pull-down reloads; closing a conversation reloads too", async () => {
    const c = studio([{ id: "t1", preview: "a", updatedAt: "" }]);
    await show(c);
    // Forgets the load made on mounting, so the counts below start from zero.
    loads(c).mockClear();
    const page = byTestId("support-page")!;
    await act(async () => {
      page.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, clientY: 10 }));
      // The pointer travels exactly PULL_PX, from 10 to 10 + PULL_PX, so reaching the threshold is
      // already enough.
      page.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, clientY: 10 + PULL_PX }));
    });
    expect(loads(c)).toHaveBeenCalledExactlyOnceWith(true);
    await click(document.querySelector('[data-testid="support-thread"]'));
    expect(byTestId("support-conversation")!.dataset.thread).toBe("t1");
    await click(byTestId("support-back"));
    // Gives the code waiting for the conversation to close a chance to run its reload.
    await act(async () => undefined);
    // One load from the pull and one from closing the conversation.
    expect(loads(c)).toHaveBeenCalledTimes(2);
  });

  it("signed out offers only the sign-in button", async () => {
    const c = studio([], null);
    await show(c);
    expect(byTestId("support-new")).toBeNull();
    // Signing in from here goes through the controller's exitGuest.
    await click(byTestId("support-sign-in"));
    expect((c as unknown as { exitGuest: ReturnType<typeof vi.fn> }).exitGuest).toHaveBeenCalled();
  });
});
