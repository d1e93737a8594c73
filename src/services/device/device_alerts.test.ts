/*
 * Exercises DeviceAlerts against an in-memory platform, so no browser or service worker is needed.
 * Each test builds its own fake, which records posted alerts and closed prefixes in arrays and
 * keeps the permission and launch id in closure variables. Calls go in through the public methods
 * or through `message`, which plays the service worker, and the assertions read the arrays back.
 * Only `undefined` triggers the fake's defaults, so passing null as permission really means a
 * browser that cannot tell.
 */
import { describe, expect, it } from "vitest";
import { DeviceAlerts, notificationNumber, type AlertPlatform, type PostedAlert } from "./device_alerts.ts";

function fakePlatform(launchId: string | null = null, permission: string | null = "default") {
  const posted: PostedAlert[] = [];
  const closed: string[] = [];
  let listener: ((data: unknown) => void) | null = null;
  const platform: AlertPlatform = {
    post: async (alert) => void posted.push(alert),
    closeAll: async (prefix) => void closed.push(prefix),
    permission: () => permission,
    requestPermission: async () => {
      permission = "granted";
      return permission;
    },
    // Hands the id out once and then null, as the browser version does by removing it from the
    // address.
    takeLaunchId: () => {
      const id = launchId;
      launchId = null;
      return id;
    },
    listen: (l) => {
      listener = l;
    },
  };
  // `message` looks the listener up at call time, so it reaches the one registered later by
  // initialize and does nothing before that.
  return { platform, posted, closed, message: (data: unknown) => listener?.(data) };
}

describe("DeviceAlerts", () => {
  it("shows each id once, treating 7 and \"7\" alike, and forgets the oldest after 200", async () => {
    const { platform, posted } = fakePlatform();
    const alerts = new DeviceAlerts(platform);
    await alerts.show({ id: 7, title: "Yeni", message: "Salam" });
    await alerts.show({ id: "7", title: "Yeni", message: "Salam" });
    expect(posted).toHaveLength(1);
    // Ids "7" and m0 to m199 make 201 entries, so adding m199 pushes out "7", the oldest.
    for (let i = 0; i < 200; i++) await alerts.show({ id: `m${i}`, title: null, message: null });
    expect(posted).toHaveLength(201);
    // "7" is posted again as the 202nd alert and pushes out m0, while m199 is still remembered and
    // stays silent.
    await alerts.show({ id: 7, title: "Yeni", message: "Salam" });
    await alerts.show({ id: "m199", title: null, message: null });
    expect(posted).toHaveLength(202);
    expect(alerts.shownIds.size).toBe(200);
  });

  it("posts alerts without title or body and tags them by the id's number", async () => {
    const { platform, posted, closed } = fakePlatform();
    const alerts = new DeviceAlerts(platform);
    await alerts.show({ id: "abc", title: null, message: null });
    expect(posted[0].title).toBe("");
    expect(posted[0].options.body).toBeUndefined();
    expect(posted[0].options.tag).toBe(`vantu_updates:${notificationNumber("abc")}`);
    expect(posted[0].options.data).toEqual({ id: "abc" });
    await alerts.clear();
    expect(closed).toEqual(["vantu_updates:"]);
    // The same id posts again because clear also empties the remembered ids.
    await alerts.show({ id: "abc", title: "t", message: "m" });
    expect(posted).toHaveLength(2);
  });

  // The last row's text hashes to exactly -2147483648, where only the top bit is set, so clearing
  // that bit leaves 0.
  it.each([
    ["", 0],
    ["a", 97],
    ["hello", 99162322],
    ["polygenelubricants", 0x7fffffff & -2147483648],
  ])("maps %j to a stable 31-bit number", (key, expected) => {
    const n = notificationNumber(key);
    expect(n).toBe(expected);
    expect(n).toBeGreaterThanOrEqual(0);
    expect(n).toBeLessThanOrEqual(0x7fffffff);
  });

  it("reports the launch alert during initialize and taps from the service worker, ignoring empty ids", async () => {
    const { platform, message } = fakePlatform("n-42");
    const alerts = new DeviceAlerts(platform);
    const opened: string[] = [];
    // The handler must be set before initialize, which reports the launch id at once and does not
    // keep it for later.
    alerts.onOpen = (id) => opened.push(id);
    await Promise.all([alerts.initialize(), alerts.initialize()]);
    expect(opened).toEqual(["n-42"]);
    message({ type: "notification-open", id: "" });
    // A numeric id is dropped too, since only non-empty strings are opened.
    message({ type: "notification-open", id: 5 });
    message({ type: "other", id: "x" });
    message(null);
    message({ type: "notification-open", id: "n-43" });
    expect(opened).toEqual(["n-42", "n-43"]);
  });

  it("answers permissions, false when the browser cannot tell", async () => {
    const unknown = new DeviceAlerts(fakePlatform(null, null).platform);
    expect(await unknown.hasPermission()).toBe(false);
    const fake = fakePlatform(null, "default");
    const alerts = new DeviceAlerts(fake.platform);
    expect(await alerts.hasPermission()).toBe(false);
    expect(await alerts.requestPermission()).toBe(true);
    expect(alerts.initialized).toBe(true);
    expect(await alerts.hasPermission()).toBe(true);
  });
});
