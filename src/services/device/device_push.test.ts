/*
 * Runs DevicePush against a recording Api and the scripted FakePushPlatform, with time under the
 * tests' control. The first group drives `sync` and `disable` and counts the requests that reach
 * the Api. The second delivers messages through the platform and watches three outputs: alerts
 * shown, ids opened and reloads asked for. A sync has to come before a delivery, because it both
 * subscribes the listeners and sets the account that messages are matched against.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../server/api_native";
import { DevicePush, FakePushPlatform, pushProjectOptions, type PushMessage } from "./device_push";

class Api {
  token: string | null = "session";
  calls: { path: string; body?: JsonMap }[] = [];
  async request(path: string, options: { body?: JsonMap } = {}): Promise<JsonMap> {
    this.calls.push({ path, body: options.body });
    return {};
  }
  count(path: string): number {
    return this.calls.filter((c) => c.path === path).length;
  }
}

/**
 * Wires one DevicePush to fresh recorders, so no state passes between tests.
 */
function setup() {
  const api = new Api();
  const platform = new FakePushPlatform();
  const shown: unknown[] = [];
  const opened: string[] = [];
  const alerts = {
    onOpen: (id: string) => void opened.push(id),
    show: async (alert: unknown) => void shown.push(alert),
  };
  const push = new DevicePush(api, alerts, platform, pushProjectOptions({ VITE_PUSH_APP_ID: "app-1" }));
  let reloads = 0;
  push.onForegroundMessage = () => void (reloads += 1);
  // `reloads` is returned as a function because a plain number would be copied at 0 and never
  // change.
  return { api, platform, push, shown, opened, reloads: () => reloads };
}

/**
 * The default notification applies only when the argument is left out; an explicit null stays null
 * and makes a data-only message.
 */
const message = (data: Record<string, unknown>, notification: PushMessage["notification"] = { title: "T", body: "B" }): PushMessage => ({
  data,
  notification,
});

beforeEach(() => {
  // Fake timers also replace Date, which DevicePush reads through its default clock, so
  // setSystemTime moves its waiting periods without real delays.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("registration rounds", () => {
  it("registers once per 300 s for the same account and at once for another", async () => {
    const s = setup();
    await s.push.sync("u1", true);
    await s.push.sync("u1", true);
    expect(s.api.count("/push/device")).toBe(1);
    expect(s.api.calls[0].body).toMatchObject({ token: "device-token-1", platform: "android", authorization: "authorized", firebaseAppId: "app-1" });
    // A different account resets the waiting period, so this registers although no time has
    // passed.
    await s.push.sync("u2", true);
    expect(s.api.count("/push/device")).toBe(2);
    // Exactly 300 s later the wait is over, because a round is skipped only while the clock is
    // below the next sync time.
    vi.setSystemTime(Date.now() + 300_000);
    await s.push.sync("u2", true);
    expect(s.api.count("/push/device")).toBe(3);
  });

  it("a failed token request retries after 30 s, not 300 s", async () => {
    const s = setup();
    // The first getToken throws and the next one succeeds.
    s.platform.tokenFailures = 1;
    await s.push.sync("u1", true);
    expect(s.api.count("/push/device")).toBe(0);
    // At 29 s the round is still skipped; one more second reaches the 30 s limit and the token is
    // sent.
    vi.setSystemTime(Date.now() + 29_000);
    await s.push.sync("u1", true);
    expect(s.api.count("/push/device")).toBe(0);
    vi.setSystemTime(Date.now() + 1_000);
    await s.push.sync("u1", true);
    expect(s.api.count("/push/device")).toBe(1);
  });

  it("does nothing without a session, when switched off, or after dispose", async () => {
    const s = setup();
    s.api.token = null;
    await s.push.sync("u1", true);
    // The session is restored so that the next call is stopped by the switch alone, and the one
    // after it by dispose alone.
    s.api.token = "session";
    await s.push.sync("u1", false);
    s.push.dispose();
    await s.push.sync("u3", true);
    expect(s.api.calls).toEqual([]);
  });

  it("disable removes a registration only when there is one", async () => {
    const s = setup();
    await s.push.disable();
    expect(s.api.calls).toEqual([]);
    await s.push.sync("u1", true);
    await s.push.disable();
    expect(s.api.calls.at(-1)).toEqual({ path: "/push/device/remove", body: { token: "device-token-1" } });
    // The count is 1 and not 2 because the first disable came before any initialization and left
    // the platform alone.
    expect(s.platform.deleted).toBe(1);
    expect(s.platform.autoInitCalls.at(-1)).toBe(false);
  });
});

describe("messages", () => {
  // Columns are name, data, notification, whether an alert is expected and whether a reload is
  // expected.
  it.each<[string, Record<string, unknown>, PushMessage["notification"], boolean, boolean]>([
    ["another account's message", { userId: "u9", notificationId: "n1" }, { title: "T" }, false, false],
    ["a message without notificationId", { userId: "u1" }, { title: "T" }, false, false],
    ["an unwanted live message", { userId: "u1", notificationId: "n1", category: "live" }, { title: "T" }, false, false],
    ["a message without category counts as updates", { userId: "u1", notificationId: "n1" }, { title: "T" }, true, true],
    ["a data-only message reloads without an alert", { userId: "u1", notificationId: "n2" }, null, false, true],
  ])("%s", async (_name, data, notification, alert, reload) => {
    const s = setup();
    s.push.categories = { enabled: true, live: false, updates: true };
    await s.push.sync("u1", true);
    s.platform.deliver(message(data, notification));
    // No wait is needed after deliver: the fake `show` records its alert before its first
    // suspension.
    expect(s.shown.length > 0).toBe(alert);
    expect(s.reloads() > 0).toBe(reload);
  });

  it("a message that launched the app opens after the first successful sync", async () => {
    const s = setup();
    s.platform.launch = message({ userId: "u1", notificationId: "n7" });
    await s.push.initialize();
    // Initialization only stores the launch message, as no account is known yet to match it
    // against.
    expect(s.opened).toEqual([]);
    await s.push.sync("u1", true);
    expect(s.opened).toEqual(["n7"]);
  });

  it("a foreground alert without a title uses the product name", async () => {
    const s = setup();
    s.push.categories = { enabled: true, updates: true };
    await s.push.sync("u1", true);
    s.platform.deliver(message({ userId: "u1", notificationId: 5 }, { title: null, body: null }));
    // The id stays the number 5 here; only opening a message turns it into text.
    expect(s.shown).toEqual([{ id: 5, title: "Plivano", message: "" }]);
  });
});
