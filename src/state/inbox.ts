// Inbox, support threads, reports and feedback, notification switches and the device opt-in.

import { ApiException, type JsonMap } from "../services/server/api_native";
import { t$ } from "../l10n/user_text";
import type { AlertsPort, ControllerCore, PushPort } from "./controller_ports";
import { isMap } from "../base/readers.ts";

/** What the inbox, support and reports touch of the controller. */
export type InboxHost = Pick<ControllerCore, "api" | "disposed" | "error" | "guest" | "notify" | "preferences" | "requestEpoch" | "stageGame" | "user"> & {
  readonly deviceAlerts: AlertsPort;
  readonly devicePush: PushPort;
  /**
   * Ids of the loaded notifications as text, refilled together with the list.
   */
  readonly inboxIds: Set<string>;
  fullScreen: boolean;
  notificationPreferences: Record<"enabled" | "live" | "updates", boolean>;
  notifications: JsonMap[];
  deviceNotifications: boolean;
  inboxLoading: boolean;
  inboxLoaded: boolean;
  inboxLoadedAt: number;
  /**
   * Counter raised by each permission check and opt-in change; a check whose number is no longer
   * current drops its result.
   */
  permissionCheck: number;
  supportThreads: JsonMap[];
  /**
   * The account that supportThreads belongs to, which may differ from the signed-in one after a
   * switch.
   */
  supportUserId: string | null;
  supportLoading: boolean;
  /**
   * Set when an attempt starts and again when it succeeds, so failed loads are throttled too.
   */
  supportLoadedAt: number;
  reports: JsonMap;
  feedback: JsonMap[];
  reportsLoading: boolean;
};

export const INBOX_TEXTS = {
  allowInBrowser: t$(
    "Bildirişlərə icazə verilmədi. Brauzerin sayt ayarlarında (ünvan sətrindəki kilid işarəsi → Bildirişlər) bu sayt üçün icazə verin.",
  ),
} as const;

export const INBOX_THROTTLE_S = 15;
export const SUPPORT_THROTTLE_S = 10;

export type SwitchName = "enabled" | "live" | "updates";
export const SWITCH_NAMES: readonly SwitchName[] = ["enabled", "live", "updates"];

/** The device-alert operations the opt-in uses; absent ones count as "not permitted". */
interface PermissionAlerts {
  hasPermission?(): Promise<boolean>;
  requestPermission?(): Promise<boolean>;
}

/**
 * Gives an empty list for anything but an array, drops entries that are not maps and copies the
 * rest shallowly.
 */
function mapsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isMap).map((item) => ({ ...item })) : [];
}

/**
 * Turns an id into text for comparing: 5 becomes "5", and a missing id becomes an empty string.
 */
function idText(value: unknown): string {
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : typeof value === "object" ? JSON.stringify(value) : String(value);
}

/**
 * Rounds down, so 14.9 s counts as 14 and is still inside a 15 s window.
 */
function wholeSecondsSince(at: number, now: number): number {
  return Math.floor((now - at) / 1000);
}

/**
 * For server replies: anything but an exact true is off. applyPreferences works the other way
 * round and starts with all switches on.
 */
export function switchesOf(preferences: JsonMap): Record<SwitchName, boolean> {
  return { enabled: preferences.enabled === true, live: preferences.live === true, updates: preferences.updates === true };
}

export function unreadCount(items: readonly JsonMap[]): number {
  return items.filter((item) => item.read !== true).length;
}

/**
 * Adds the whole part of each finite number and skips other values, so one malformed thread cannot
 * turn the sum into NaN.
 */
export function supportUnreadOf(threads: readonly JsonMap[]): number {
  let sum = 0;
  for (const thread of threads) {
    const unread = thread.unread;
    if (typeof unread === "number" && Number.isFinite(unread)) sum += Math.trunc(unread);
  }
  return sum;
}

export class InboxOps {
  /** Start of the last inbox attempt, success or not; throttles the polls. */
  inboxAttemptAt = 0;
  /**
   * The account of the last support attempt. It keeps one account's throttle from holding back the
   * next.
   */
  supportLoadUserId: string | null = null;

  constructor(
    private readonly c: InboxHost,
    private readonly now: () => number = () => Date.now(),
  ) {}

  private get userId(): string | null {
    const id = this.c.user?.id;
    return id === undefined || id === null ? null : idText(id);
  }

  /**
   * Views the port through optional methods, so a port without them yields undefined, which the
   * callers turn into false.
   */
  private get alerts(): PermissionAlerts {
    return this.c.deviceAlerts as unknown as PermissionAlerts;
  }

  async loadInbox(force = false): Promise<void> {
    const c = this.c;
    // A running load blocks a forced one too; force skips just the throttle below.
    if (!c.user || c.inboxLoading) return;
    const now = this.now();
    // A failing load is throttled like a good one, so a broken inbox is not asked twice a second.
    const last = Math.max(c.inboxLoadedAt, this.inboxAttemptAt);
    if (!force && wholeSecondsSince(last, now) < INBOX_THROTTLE_S) return;
    c.inboxLoading = true;
    this.inboxAttemptAt = now;
    const epoch = c.requestEpoch;
    try {
      const reply = await c.api.request("/notifications");
      // A reply for an earlier epoch or a disposed controller is dropped; the finally block still
      // clears the loading flag, so later loads can start.
      if (c.disposed || c.requestEpoch !== epoch) return;
      c.notifications = mapsOf(reply.items);
      c.inboxIds.clear();
      for (const item of c.notifications) c.inboxIds.add(idText(item.id));
      c.inboxLoaded = true;
      c.inboxLoadedAt = this.now();
      if (isMap(reply.preferences)) c.notificationPreferences = switchesOf(reply.preferences);
      const push = c.devicePush;
      // Push gets its own copy, set before the sync that follows.
      push.categories = { ...c.notificationPreferences };
      const id = this.userId;
      // Not awaited, so the new list is shown without waiting for the push service.
      if (id !== null) void push.sync?.(id, c.deviceNotifications);
      c.notify();
    } catch {
      // the previous list stays
    } finally {
      c.inboxLoading = false;
    }
  }

  /**
   * The list changes after the server has accepted. A rejected request leaves it as it was and
   * passes the exception to the caller.
   */
  async markNotificationsRead(): Promise<void> {
    await this.c.api.request("/notifications/read", { body: {} });
    this.c.notifications = this.c.notifications.map((item) => ({ ...item, read: true }));
    this.c.notify();
  }

  async markNotificationRead(id: string): Promise<void> {
    await this.c.api.request("/notifications/read", { body: { id } });
    // Ids travel as text; a server that sends numbers still matches.
    this.c.notifications = this.c.notifications.map((item) => (idText(item.id) === id ? { ...item, read: true } : item));
    this.c.notify();
  }

  get unreadNotifications(): number {
    return unreadCount(this.c.notifications);
  }

  async loadSupport(force = false): Promise<void> {
    const c = this.c;
    const userId = this.userId;
    if (userId === null || c.supportLoading) return;
    const now = this.now();
    // The window applies to repeated loads by the same account; a different user id gets through
    // at once.
    if (!force && this.supportLoadUserId === userId && wholeSecondsSince(c.supportLoadedAt, now) < SUPPORT_THROTTLE_S) return;
    c.supportLoading = true;
    this.supportLoadUserId = userId;
    c.supportLoadedAt = now;
    const epoch = c.requestEpoch;
    try {
      const reply = await c.api.request("/admin/support/self/inbox");
      // The user id is compared as well as the epoch, so threads are not filed under an account
      // that did not ask for them.
      if (c.disposed || c.requestEpoch !== epoch || this.userId !== userId) return;
      // Without an items array the previous threads stay, and the attempt time set above still
      // throttles the next load.
      if (!Array.isArray(reply.items)) return;
      c.supportThreads = mapsOf(reply.items);
      c.supportUserId = userId;
      c.supportLoadedAt = this.now();
      c.notify();
    } catch {
      // the previous list stays
    } finally {
      c.supportLoading = false;
    }
  }

  get supportUnread(): number {
    const userId = this.userId;
    if (userId === null || this.c.supportUserId !== userId) return 0;
    return supportUnreadOf(this.c.supportThreads);
  }

  /**
   * Both replies must arrive before either field is set, so a failing feedback request also leaves
   * the old reports in place. Unlike the inbox load, a failure here is shown as an error.
   */
  async loadReports(): Promise<void> {
    const c = this.c;
    if (!c.user || c.reportsLoading) return;
    c.reportsLoading = true;
    const epoch = c.requestEpoch;
    try {
      const reports = await c.api.request("/reports");
      const feedback = await c.api.request("/feedback");
      if (!c.disposed && c.requestEpoch === epoch) {
        c.reports = { ...reports };
        c.feedback = mapsOf(feedback.items);
      }
    } catch (failure) {
      if (!c.disposed && c.requestEpoch === epoch) {
        c.error = failure instanceof ApiException ? failure.message : String(failure);
      }
    } finally {
      c.reportsLoading = false;
      if (!c.disposed) c.notify();
    }
  }

  async setNotificationPreference(key: SwitchName, value: boolean): Promise<void> {
    const c = this.c;
    const reply = await c.api.request("/preferences", { body: { [key]: value } });
    // The switches follow the server's reply, not the value that was asked for.
    c.notificationPreferences = switchesOf(isMap(reply.preferences) ? reply.preferences : {});
    c.devicePush.categories = { ...c.notificationPreferences };
    if (key === "enabled" && value === false) await c.deviceAlerts.clear();
    c.notify();
  }

  async setDeviceNotifications(on: boolean): Promise<void> {
    const c = this.c;
    const userId = this.userId;
    if (userId === null) return;
    let allowed = false;
    if (on) {
      // An existing permission is used first; the browser is asked only when there is none, and
      // not at all when switching off.
      allowed = (await this.alerts.hasPermission?.()) ?? false;
      if (!allowed) allowed = (await this.alerts.requestPermission?.()) ?? false;
    }
    if (c.disposed || this.userId !== userId) return;
    // Makes a refresh that is still waiting out of date, so its older answer cannot overwrite this
    // choice.
    c.permissionCheck += 1;
    // Stores the wish, not the outcome. After a refusal the key holds true while
    // deviceNotifications is false, so a later refresh can switch alerts on once the permission is
    // given.
    await c.preferences?.setBool(`device_notifications_${userId}`, on);
    if (c.disposed || this.userId !== userId) return;
    c.deviceNotifications = allowed;
    const push = c.devicePush;
    if (allowed) {
      push.categories = { ...c.notificationPreferences };
      await push.sync?.(userId, true);
    } else {
      await push.disable?.();
      await c.deviceAlerts.clear();
      // A page cannot open the browser's settings for the host: say where the switch is.
      if (on) c.error = INBOX_TEXTS.allowInBrowser;
    }
    c.notify();
  }

  /** The account's notification switches (all on unless stored off), handed to the push service too. */
  applyPreferences(): void {
    const c = this.c;
    const stored = isMap(c.user?.preferences) ? (c.user.preferences as JsonMap) : {};
    const next = { enabled: true, live: true, updates: true };
    for (const key of SWITCH_NAMES) {
      // Only real booleans override the defaults: a stored {live: false, updates: "no"} gives
      // enabled true, live false and updates true.
      if (typeof stored[key] === "boolean") next[key] = stored[key] as boolean;
    }
    c.notificationPreferences = next;
    c.devicePush.categories = { ...next };
    // Off until the check below confirms both the stored wish and the permission.
    c.deviceNotifications = false;
    void this.refreshDeviceNotificationPermission();
  }

  /**
   * Brings deviceNotifications in line with the stored wish and the current permission, without
   * prompting. A failed look-up leaves everything unchanged.
   */
  async refreshDeviceNotificationPermission(): Promise<void> {
    const c = this.c;
    const userId = this.userId;
    if (userId === null) return;
    c.permissionCheck += 1;
    const check = c.permissionCheck;
    let allowed = false;
    try {
      if (c.preferences?.getBool(`device_notifications_${userId}`) === true) {
        allowed = (await this.alerts.hasPermission?.()) ?? false;
      }
    } catch {
      return;
    }
    // When two checks overlap, the first holds number 1 and the counter stands at 2, so the first
    // gives way whichever finishes last.
    if (c.disposed || this.userId !== userId || c.permissionCheck !== check) return;
    if (c.deviceNotifications !== allowed) {
      c.deviceNotifications = allowed;
      c.notify();
    }
    try {
      // Runs even when the flag did not change, so push still receives the current account and
      // state.
      await c.devicePush.sync?.(userId, allowed);
    } catch {
      // sync never fails; guard a foreign port anyway
    }
  }

  get shouldOfferDeviceNotifications(): boolean {
    const c = this.c;
    return c.user !== null && !c.guest && !c.fullScreen && !c.stageGame.active && !c.deviceNotifications;
  }
}
