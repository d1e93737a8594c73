// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../services/server/api_native.ts";
import { PageStackHost, popToFirst } from "./common/page_stack.tsx";
import { notificationDate, showNotifications } from "./notifications_sheet.tsx";
import { byTestId, click, fakeStudio, mount, type FakeStudio } from "./studio.test_util.tsx";

/**
 * Unmount functions of the hosts a test has mounted, kept so that afterEach can take them down
 * even when the test failed halfway.
 */
let mounted: (() => void)[] = [];
function host(): void {
  mounted.push(mount(<PageStackHost />).unmount);
}

afterEach(() => {
  // The pages are closed while their host is still mounted, and the hosts are unmounted
  // afterwards. The stack is shared between tests, so a sheet left open could turn up in the next
  // one.
  act(() => popToFirst());
  for (const unmount of mounted) unmount();
  mounted = [];
  document.body.innerHTML = "";
});

/** A signed-in inbox whose read marks behave like the controller's: local items change after the server said yes. */
function inbox(items: JsonMap[], extra: Partial<Record<string, unknown>> = {}): FakeStudio {
  // The mocks refer to `c` when they are called, not when they are made, so they can change the
  // object that is being built here. `extra` is spread last and overrides the defaults, which is
  // how a test sets `user` to null.
  const c: FakeStudio = fakeStudio({
    guest: false,
    user: { id: 7 },
    notifications: items,
    loadInbox: vi.fn(async () => undefined),
    markNotificationRead: vi.fn(async (id: string) => {
      // Ids are compared as text, because the sheet sends "41" for an item whose id is the number
      // 41. List and item are replaced by new objects, and notify() then makes the open sheet draw
      // them.
      c.notifications = c.notifications.map((item) => (String(item.id) === id ? { ...item, read: true } : item));
      c.notify();
    }),
    markNotificationsRead: vi.fn(async () => {
      c.notifications = c.notifications.map((item) => ({ ...item, read: true }));
      c.notify();
    }),
    ...extra,
  });
  return c;
}

/**
 * Queried anew on each call, so every check sees the rows as they are after the last redraw.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="notification-row"]')];

describe("notifications sheet", () => {
  it("opening an unread notification marks it read with its id as text, and a read one is left alone", async () => {
    const c = inbox([
      { id: 41, title: "Salam", message: "Xoş gəldin", read: false, createdAt: "2026-12-01T10:00:00Z" },
      { id: 42, title: "Köhnə", message: "Artıq oxunub", read: true },
    ]);
    host();
    await act(async () => {
      // Not awaited: the promise resolves only when the sheet closes, so waiting for it here would
      // block the test.
      void showNotifications(c);
    });
    expect(c.loadInbox).toHaveBeenCalledWith(true);
    expect(rows().map((r) => r.dataset.read)).toEqual(["false", "true"]);

    await click(rows()[0]!);
    expect(c.markNotificationRead).toHaveBeenCalledWith("41");
    expect(byTestId("notification-detail")?.textContent).toContain("2026-12-01");
    // The list stays in the document beneath the detail sheet, so the change from false to true
    // can be read without closing anything.
    expect(rows().map((r) => r.dataset.read)).toEqual(["true", "true"]);

    await click(byTestId("notification-detail-close"));
    await click(rows()[1]!);
    // Still the one call made for item 41; opening item 42, which was already read, added none.
    expect(c.markNotificationRead).toHaveBeenCalledTimes(1);
  });

  it.each([
    { who: "a signed-in host", extra: { user: { id: 7 }, busy: false }, disabled: false },
    { who: "a busy controller", extra: { user: { id: 7 }, busy: true }, disabled: true },
    { who: "nobody signed in", extra: { user: null, busy: false }, disabled: true },
  ])("'mark all read' for $who: disabled $disabled", async ({ extra, disabled }) => {
    // The items have no `read` key and so count as unread, which gives the button something to
    // change.
    const c = inbox([{ id: "a", title: "Bir" }, { id: "b", title: "İki" }], extra);
    host();
    await act(async () => {
      void showNotifications(c);
    });
    const button = byTestId("notifications-read-all") as HTMLButtonElement;
    expect(button.disabled).toBe(disabled);
    if (!disabled) {
      await click(button);
      expect(rows().map((r) => r.dataset.read)).toEqual(["true", "true"]);
    }
  });

  it("without a signed-in host, opening a notification sends no read mark", async () => {
    // The item is unread, so the missing user is the one thing that holds the read mark back.
    const c = inbox([{ id: 1, title: "Bir" }], { user: null });
    host();
    await act(async () => {
      void showNotifications(c);
    });
    await click(rows()[0]!);
    expect(c.markNotificationRead).not.toHaveBeenCalled();
  });

  it("an empty inbox keeps the header with its button and says so", async () => {
    const c = inbox([]);
    host();
    await act(async () => {
      void showNotifications(c);
    });
    const sheet = byTestId("notifications-sheet")!;
    expect(sheet.textContent).toContain("Bildirişlər");
    expect(sheet.textContent).toContain("Hələ bildiriş yoxdur.");
    // The button depends on the user and on `busy`, not on the number of items.
    expect((byTestId("notifications-read-all") as HTMLButtonElement).disabled).toBe(false);
  });

  it("shows the date part of the time only", () => {
    // A time with a clock part is cut, a plain date stays whole and an item without a time gives
    // an empty text.
    expect([notificationDate({ createdAt: "2024-05-01T18:04:09.512" }), notificationDate({ createdAt: "2024-05-01" }), notificationDate({})]).toEqual([
      "2024-05-01",
      "2024-05-01",
      "",
    ]);
  });
});
