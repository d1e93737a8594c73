// Local notifications for inbox messages, shown through the service worker: posting, closing
// and the permission to show them.
import { t$ } from "../../l10n/user_text.ts";

export const ALERT_CHANNEL = { id: "vantu_updates", name: t$("Plivano bildirişləri") } as const;
export const LAUNCH_PARAM = "notification";
const MEMORY = 200;

export interface AlertInput {
  id: unknown;
  title?: string | null;
  message?: string | null;
}

export interface PostedAlert {
  title: string;
  options: NotificationOptions & { timestamp?: number };
}

/** What the alerts need of the browser; tests pass a fake. */
export interface AlertPlatform {
  post(alert: PostedAlert): Promise<void>;
  /** Closes every shown alert whose tag starts with the prefix. */
  closeAll(tagPrefix: string): Promise<void>;
  /** "granted", "denied", "default", or null when the browser cannot tell. */
  permission(): string | null;
  requestPermission(): Promise<string | null>;
  /** The id of the alert that opened this page, taken out of the address so a reload does not reopen it. */
  takeLaunchId(): string | null;
  /** Messages the service worker posts to this window. */
  listen(listener: (data: unknown) => void): void;
}

/** A stable 31-bit number for an id text: its 32-bit string hash with the top bit cleared. */
export function notificationNumber(key: string): number {
  let hash = 0;
  for (let i = 0; i < key.length; i++) hash = (Math.imul(hash, 31) + key.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}

export function alertTag(key: string): string {
  return `${ALERT_CHANNEL.id}:${notificationNumber(key)}`;
}

export class DeviceAlerts {
  initialized = false;
  readonly shownIds = new Set<string>();
  onOpen: ((id: string) => void) | null = null;
  private listening = false;

  constructor(private readonly platform: AlertPlatform = browserAlertPlatform()) {}

  async initialize(): Promise<void> {
    if (this.initialized) return;
    if (!this.listening) {
      this.listening = true;
      this.platform.listen((data) => {
        const message = data as { type?: unknown; id?: unknown } | null;
        if (message && message.type === "notification-open") this.open(message.id);
      });
    }
    this.initialized = true;
    this.open(this.platform.takeLaunchId());
  }

  async show(alert: AlertInput): Promise<void> {
    await this.initialize();
    const key = String(alert.id);
    if (this.shownIds.has(key)) return;
    this.shownIds.add(key);
    if (this.shownIds.size > MEMORY) this.shownIds.delete(this.shownIds.values().next().value as string);
    const options: PostedAlert["options"] = { tag: alertTag(key), data: { id: key }, timestamp: Date.now() };
    if (alert.message != null) options.body = alert.message;
    await this.platform.post({ title: alert.title ?? "", options });
  }

  async clear(): Promise<void> {
    this.shownIds.clear();
    await this.platform.closeAll(`${ALERT_CHANNEL.id}:`);
  }

  async hasPermission(): Promise<boolean> {
    try {
      return this.platform.permission() === "granted";
    } catch {
      return false;
    }
  }

  async requestPermission(): Promise<boolean> {
    await this.initialize();
    try {
      return (await this.platform.requestPermission()) === "granted";
    } catch {
      return false;
    }
  }

  private open(id: unknown): void {
    if (typeof id === "string" && id !== "" && this.onOpen) this.onOpen(id);
  }
}

async function registration(): Promise<ServiceWorkerRegistration | null> {
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return null;
  const existing = await navigator.serviceWorker.getRegistration();
  if (existing) return existing;
  // The worker may still be registering; do not wait for ever.
  return Promise.race([
    navigator.serviceWorker.ready,
    new Promise<null>((ok) => setTimeout(() => ok(null), 3000)),
  ]);
}

export function browserAlertPlatform(): AlertPlatform {
  return {
    async post(alert) {
      const reg = await registration();
      if (!reg) throw new Error("no service worker");
      await reg.showNotification(alert.title, alert.options);
    },
    async closeAll(prefix) {
      const reg = await registration();
      if (!reg) return;
      for (const shown of await reg.getNotifications()) if (shown.tag.startsWith(prefix)) shown.close();
    },
    permission() {
      return typeof Notification === "undefined" ? null : Notification.permission;
    },
    async requestPermission() {
      return typeof Notification === "undefined" ? null : Notification.requestPermission();
    },
    takeLaunchId() {
      if (typeof location === "undefined") return null;
      const url = new URL(location.href);
      const id = url.searchParams.get(LAUNCH_PARAM);
      if (id === null) return null;
      url.searchParams.delete(LAUNCH_PARAM);
      history.replaceState(history.state, "", url.pathname + url.search + url.hash);
      return id;
    },
    listen(listener) {
      if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
      navigator.serviceWorker.addEventListener("message", (event) => listener(event.data));
    },
  };
}
