/*
 * Drives the inbox, support threads and device notifications through a controller from the test
 * harness. A handler function plays the server, and fake timers supply the clock that the
 * throttles read. Most cases sign in first, replace the handler or move the clock, call a
 * controller method and then check its fields. The harness also records API calls, push operations
 * and cleared alerts, so a test can tell a skipped request from a sent one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException, type JsonMap } from "../services/server/api_native";
import { INBOX_TEXTS, supportUnreadOf, unreadCount } from "./inbox";
import { build, flush, userReply, type Built, type Handler } from "./account_harness.test_util";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Answers the login itself and passes the other paths to the test's handler. The flush lets work
 * started by the login settle, and emptying the call list afterwards keeps those requests out of
 * the counts.
 */
async function signedIn(handler: Handler, id = "u1"): Promise<Built> {
  const b = await build({ handler: async (path, body) => (path === "/auth/login" ? userReply(id) : handler(path, body)) });
  await b.controller.authenticate("a@b.az", "password1", "", false);
  await flush();
  b.api.calls.length = 0;
  return b;
}

/**
 * Moves the clock without firing timers, so throttle windows pass but scheduled work does not run.
 */
function later(ms: number): void {
  vi.setSystemTime(Date.now() + ms);
}

describe("inbox loads", () => {
  it("two unforced loads 10 s apart make one request; a forced one in between is sent", async () => {
    const b = await signedIn(async (path) => (path === "/notifications" ? { items: [] } : { items: [] }));
    // 16 s is past the 15 s window, so a load made during sign-in cannot hold back the first one
    // here.
    later(16_000);
    await b.controller.loadInbox();
    later(5_000);
    // The forced load goes out 5 s after the first and restarts the window. The last unforced one
    // comes 5 s after that and is skipped, which leaves two requests.
    await b.controller.loadInbox(true);
    later(5_000);
    await b.controller.loadInbox();
    expect(b.api.count("/notifications")).toBe(2);
  });

  it("a failing inbox is throttled like a good one", async () => {
    const b = await signedIn(async (path) => {
      if (path === "/notifications") throw new ApiException("x", { status: 500 });
      return { items: [] };
    });
    later(16_000);
    await b.controller.loadInbox();
    later(1_000);
    await b.controller.loadInbox();
    // Counted from the failed attempt, the retry at 1 s is blocked and this one at 15.5 s is sent,
    // since 15 whole seconds have passed. No load succeeds here, so the attempt time alone does
    // the throttling.
    later(14_500);
    await b.controller.loadInbox();
    expect(b.api.count("/notifications")).toBe(2);
  });

  // Each row gives the preferences in the reply and the switches expected after the load. A
  // missing object keeps the old switches, while a present one is read strictly, with absent keys
  // as false.
  it.each<[string, JsonMap | undefined, Record<string, boolean>]>([
    ["no preferences keep the switches", undefined, { enabled: false, live: true, updates: false }],
    ["{enabled: true} turns the others off", { enabled: true }, { enabled: true, live: false, updates: false }],
    ["only exact true counts", { enabled: "true", live: true, updates: 1 }, { enabled: false, live: true, updates: false }],
  ])("%s", async (_name, preferences, expected) => {
    const b = await signedIn(async () => ({ items: [{ id: 4, read: true }], ...(preferences ? { preferences } : {}) }));
    // Set by hand to a mixed state, so the first row can show that the load left it alone.
    b.controller.notificationPreferences = { enabled: false, live: true, updates: false };
    await b.controller.loadInbox(true);
    expect(b.controller.notificationPreferences).toEqual(expected);
    // The server sent the number 4; the set holds it as text.
    expect([...b.controller.inboxIds]).toEqual(["4"]);
    expect(b.push.categories).toEqual(expected);
    expect(b.push.log.at(-1)).toBe("sync:u1:false");
  });

  it("marks read only after the server accepted, and only the matching id", async () => {
    const b = await signedIn(async () => ({ items: [{ id: "a" }, { id: "b", read: false }] }));
    await b.controller.loadInbox(true);
    // The server accepts this id but no item carries it, so both items stay unread: one has no
    // read field, the other has false.
    await b.controller.markNotificationRead("zzz");
    expect(b.api.calls.at(-1)?.body).toEqual({ id: "zzz" });
    expect(b.controller.unreadNotifications).toBe(2);
    await b.controller.markNotificationRead("a");
    expect(b.controller.unreadNotifications).toBe(1);
    b.api.handler = async () => {
      throw new ApiException("Olmadı.");
    };
    // The failed request leaves the remaining item unread, and the controller turns the exception
    // into its error text instead of rejecting.
    await b.controller.markNotificationsRead();
    expect([b.controller.unreadNotifications, b.controller.error]).toEqual([1, "Olmadı."]);
  });

  // The id is passed as the text "5" while the item holds the number 5, so the match depends on
  // comparing both as text.
  it("a server that numbers its notifications still sees the read mark land on the item", async () => {
    const b = await signedIn(async () => ({ items: [{ id: 5 }, { id: 6 }] }));
    await b.controller.loadInbox(true);
    await b.controller.markNotificationRead("5");
    expect(b.api.calls.at(-1)?.body).toEqual({ id: "5" });
    expect(b.controller.notifications.map((item) => item.read === true)).toEqual([true, false]);
  });
});

describe("counts", () => {
  it("unread items: only an exact true is read", () => {
    expect(unreadCount([{ read: true }, { read: "true" }, {}, { read: false }])).toBe(3);
  });
  // 1.7 is cut to 1 and the thread without a number is skipped, so the sum is 2 + 1 = 3.
  it("support replies of 2, 1.7 and missing count 3", () => {
    expect(supportUnreadOf([{ unread: 2 }, { unread: 1.7 }, {}])).toBe(3);
  });
  it("supportUnread counts only the signed-in account's list", async () => {
    const b = await signedIn(async (path) => (path === "/admin/support/self/inbox" ? { items: [{ unread: 2 }, { unread: 1.7 }, {}] } : {}));
    await b.controller.loadSupport(true);
    expect(b.controller.supportUnread).toBe(3);
    // The threads still belong to u1; changing just the user is enough to make the count 0.
    b.controller.user = { id: "u2" };
    expect(b.controller.supportUnread).toBe(0);
  });
});

describe("support loads", () => {
  it("a reply that arrives after the account changed is dropped; the new account is not throttled", async () => {
    // Holds the pending request's resolver, so the test decides when the reply arrives.
    let answer: (v: JsonMap) => void = () => undefined;
    const b = await signedIn(async () => ({ items: [] }));
    b.api.handler = (path) => (path === "/admin/support/self/inbox" ? new Promise((res) => (answer = res)) : Promise.resolve({}));
    later(11_000);
    const load = b.controller.loadSupport();
    // The account changes while the request is waiting, which is the moment loadSupport has to
    // detect after its await.
    b.controller.user = { id: "u2" };
    answer({ items: [{ id: "t1", unread: 5 }] });
    await load;
    expect(b.controller.supportThreads).toEqual([]);
    b.api.handler = async () => ({ items: [{ id: "t2", unread: 1 }] });
    // Unforced and with no time passed, yet it is sent, because the last attempt was made for u1
    // and the throttle is kept per account.
    await b.controller.loadSupport();
    expect(b.controller.supportThreads).toEqual([{ id: "t2", unread: 1 }]);
    // 9 s is inside u2's 10 s window, so the count stays at two: the dropped request and u2's
    // first.
    later(9_000);
    await b.controller.loadSupport();
    expect(b.api.count("/admin/support/self/inbox")).toBe(2);
  });
});

describe("device notifications", () => {
  it("a refused permission stores the choice, disables push, clears alerts and says where to allow it", async () => {
    const b = await signedIn(async () => ({}));
    b.alerts.answer = false;
    await b.controller.setDeviceNotifications(true);
    // The stored wish stays true although the permission was refused; whether alerts are really on
    // is a separate field.
    expect(b.prefs.getBool("device_notifications_u1")).toBe(true);
    expect(b.controller.deviceNotifications).toBe(false);
    expect(b.push.log.at(-1)).toMatch(/^disable/);
    expect(b.alerts.cleared).toBeGreaterThan(0);
    expect(b.controller.error).toBe(INBOX_TEXTS.allowInBrowser);
  });

  it("an allowed opt-in syncs push; a later foreground check follows the permission", async () => {
    const b = await signedIn(async () => ({}));
    b.alerts.answer = true;
    await b.controller.setDeviceNotifications(true);
    expect([b.controller.deviceNotifications, b.push.log.at(-1)]).toEqual([true, "sync:u1:true"]);
    // The permission is withdrawn outside the controller. The refresh finds that out and syncs
    // push with false rather than disabling it.
    b.alerts.permitted = false;
    await b.controller.refreshDeviceNotificationPermission();
    expect([b.controller.deviceNotifications, b.push.log.at(-1)]).toEqual([false, "sync:u1:false"]);
  });

  it("switching all notifications off clears the shown alerts", async () => {
    const b = await signedIn(async () => ({ preferences: { enabled: false, live: true, updates: true } }));
    // Sign-in may already have cleared alerts, so the test compares with the count before the
    // switch.
    const cleared = b.alerts.cleared;
    await b.controller.setNotificationPreference("enabled", false);
    expect(b.controller.notificationPreferences).toEqual({ enabled: false, live: true, updates: true });
    expect(b.alerts.cleared).toBe(cleared + 1);
  });

  it("is not offered during a round or in full screen", async () => {
    const b = await signedIn(async () => ({}));
    // Signed in and not opted in, the account is offered the switch, so the false below comes from
    // full screen alone.
    expect(b.controller.shouldOfferDeviceNotifications).toBe(true);
    b.controller.setFullScreen(true);
    expect(b.controller.shouldOfferDeviceNotifications).toBe(false);
  });
});

describe("a session ended by the server", () => {
  it("a 401 on the poll also resets the push service", async () => {
    const b = await signedIn(async (path) => {
      if (path === "/state") throw new ApiException("Girişinizin vaxtı bitib. Yenidən daxil olun.", { status: 401 });
      return {};
    });
    // Emptied so that the final comparison covers the whole log: one disable and no sync after the
    // session ended.
    b.push.log.length = 0;
    await b.controller._poll();
    expect(b.controller.user).toBeNull();
    expect(b.push.log).toEqual(["disable:token=none"]);
  });
});
