// Shared fakes for the account and inbox tests.

import { vi } from "vitest";
import { ApiException, TEXT, type JsonMap } from "../services/server/api_native";
import { MemoryPreferences, type PreferenceValue } from "../services/device/preferences";
import { FakeSocialProvider, SocialLogin } from "../services/server/social_login";
import { StudioController, type AlertsPort, type ApiPort, type PushPort, type VaultPort } from "./studio_controller";

export type Handler = (path: string, body: JsonMap | undefined) => Promise<JsonMap>;

/**
 * Each call is recorded before the handler runs, so a request the handler rejects still shows up
 * in count and paths. The token is stored by value at call time, so a test can check which session
 * a request carried even after the token has changed.
 */
export class FakeApi implements ApiPort {
  token: string | null = null;
  readonly calls: { path: string; body: JsonMap | undefined; token: string | null }[] = [];
  /**
   * Read at call time, so a test can replace it between two steps; until then every path resolves
   * to an empty map.
   */
  handler: Handler = async () => ({});
  request(path: string, options: { body?: JsonMap } = {}): Promise<JsonMap> {
    this.calls.push({ path, body: options.body, token: this.token });
    return this.handler(path, options.body);
  }
  close(): void {}
  count(path: string): number {
    return this.calls.filter((c) => c.path === path).length;
  }
  paths(): string[] {
    return this.calls.map((c) => c.path);
  }
}

export class FakeVault implements VaultPort {
  /**
   * Counts writes alone: clear empties the token but leaves this number as it was.
   */
  writes = 0;
  constructor(public token: string | null = null) {}
  async read(): Promise<string | null> {
    return this.token;
  }
  async write(token: string): Promise<void> {
    this.writes += 1;
    this.token = token;
  }
  async clear(): Promise<void> {
    this.token = null;
  }
}

export class FakeAlerts implements AlertsPort {
  onOpen: ((id: string) => void) | null = null;
  cleared = 0;
  /**
   * Independent of answer: requestPermission returns answer and leaves permitted unchanged, so a
   * test that needs hasPermission to turn true after a grant sets both.
   */
  permitted = false;
  answer = false;
  requested = 0;
  async initialize(): Promise<void> {}
  async clear(): Promise<void> {
    this.cleared += 1;
  }
  async hasPermission(): Promise<boolean> {
    return this.permitted;
  }
  async requestPermission(): Promise<boolean> {
    this.requested += 1;
    return this.answer;
  }
}

export class RecordingPush implements PushPort {
  categories: Record<string, boolean> = {};
  readonly log: string[] = [];
  constructor(private readonly api: FakeApi) {}
  dispose(): void {}
  async sync(userId: string | null, enabled: boolean): Promise<void> {
    this.log.push(`sync:${userId}:${enabled}`);
  }
  /**
   * The token is read from the shared FakeApi at this moment, so the log shows whether push was
   * disabled before or after the session token was dropped: "disable:token=token-7" against
   * "disable:token=none".
   */
  async disable(): Promise<void> {
    this.log.push(`disable:token=${this.api.token ?? "none"}`);
  }
}

export const OFFLINE = new ApiException(TEXT.network, { retryable: true });

/**
 * The extra fields are spread last and win over the defaults, while the token keeps using the id
 * argument: userReply("7", { role: "admin" }) gives "token-7" and the role "admin".
 */
export function userReply(id: string, extra: JsonMap = {}): JsonMap {
  return { token: `token-${id}`, user: { id, name: `Host ${id}`, role: "user", ...extra } };
}

export interface Built {
  controller: StudioController;
  api: FakeApi;
  vault: FakeVault;
  alerts: FakeAlerts;
  prefs: MemoryPreferences;
  push: RecordingPush;
  social: FakeSocialProvider;
  removed: string[];
}

/**
 * Needs vi.useFakeTimers() beforehand, because flush advances the mocked clock and vitest throws
 * when timers are real. The returned parts are the same objects the controller holds, so changing
 * one after build affects the running controller.
 */
export async function build(options: { prefs?: Record<string, PreferenceValue>; handler?: Handler } = {}): Promise<Built> {
  const api = new FakeApi();
  api.handler = options.handler ?? (async () => ({}));
  const vault = new FakeVault();
  const alerts = new FakeAlerts();
  const prefs = new MemoryPreferences(options.prefs ?? {});
  const push = new RecordingPush(api);
  const social = new FakeSocialProvider();
  const removed: string[] = [];
  const controller = new StudioController({
    api,
    sessionVault: vault,
    deviceAlerts: alerts,
    openPreferences: async () => prefs,
    language: {
      initialize: async () => undefined,
      speechFor: () => "az",
      translate: (text) => text,
      subscribe: () => () => undefined,
      refreshFrom: async () => undefined,
    },
    loadAssets: async () => ({ countries: [], gifts: [] }),
    createPush: () => push,
    socialLogin: new SocialLogin(() => social),
    removeAccountMedia: async (key) => {
      removed.push(key);
    },
  });
  await controller.initialize();
  // The tests drive the loaders themselves; the poll would add its own unforced loads.
  if (controller.pollTimer) clearInterval(controller.pollTimer);
  controller.pollTimer = null;
  await flush();
  return { controller, api, vault, alerts, prefs, push, social, removed };
}

/**
 * Advancing by zero fires the timers already due and lets pending promise callbacks run, without
 * moving the clock towards later deadlines.
 */
export async function flush(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}
