// The update rule check behind the update gate: which offered build applies,
// the stored rule that decides offline, and the per-build "later".

import type { JsonMap } from "./api_native.ts";
import { withTimeout } from "./time_limit.ts";
import { isMap } from "../../base/readers.ts";

export const UPDATE_RULE_KEY = "update-rule-android";
export const UPDATE_DISMISSED_KEY = "update-dismissed-android";
export const UPDATE_CHECK_LIMIT_MS = 8_000;

/** The rule object under "android" of `/app-updates`, kept exactly as it came. */
export type UpdateRule = JsonMap;

/** An https address with a host and without user information. */
export function validUpdateUrl(value: unknown): boolean {
  const text = typeof value === "string" ? value.trim() : "";
  if (!/^https:\/\//i.test(text)) return false;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return false;
  }
  if (parsed.protocol !== "https:" || parsed.hostname === "") return false;
  if (parsed.username !== "" || parsed.password !== "") return false;
  // URL drops an empty user part ("https://@host"), so look at the authority itself.
  const authority = text.slice("https://".length).split(/[/?#\\]/, 1)[0] ?? "";
  // URL also repairs "https:///path" into a host; the written address had none.
  return authority !== "" && !authority.includes("@");
}

/** True when the rule offers a newer build than `build` at a valid address. */
export function updateApplies(rule: UpdateRule, build: number): boolean {
  const offered = rule.build;
  return (
    rule.enabled === true &&
    typeof offered === "number" &&
    Number.isFinite(offered) &&
    offered > build &&
    validUpdateUrl(rule.url)
  );
}

/** The installed build number read as an integer; 0 when it is not one. */
export function installedBuildOf(raw: unknown): number {
  const text = typeof raw === "number" ? String(raw) : typeof raw === "string" ? raw.trim() : "";
  return /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The build constant of this bundle. */
export function installedBuild(): number {
  return installedBuildOf(typeof __APP_BUILD__ === "undefined" ? 0 : __APP_BUILD__);
}

/** The web app counts as the Android build only when it runs on Android. */
export function runsOnAndroid(userAgent: string | undefined = globalThis.navigator?.userAgent): boolean {
  return typeof userAgent === "string" && userAgent.includes("Android");
}

export function updateIsMandatory(rule: UpdateRule): boolean {
  return rule.mandatory === true;
}

/** What the update check keeps between runs (the device's preferences meet it). */
export interface UpdatePrefs {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
}

export interface UpdateCheckOptions {
  /** GET `/app-updates` through the server client. */
  fetchUpdates: () => Promise<JsonMap>;
  openPreferences: () => Promise<UpdatePrefs>;
  /** Whether this device is one the rule is for. */
  platform: () => boolean;
  build: () => number;
  /** Called whenever the shown rule changes. */
  onChange: () => void;
  limitMs?: number;
}

/** The gate's state without its view, so that every rule can be tried directly. */
export class UpdateCheck {
  rule: UpdateRule | null = null;
  checking = false;
  private disposed = false;
  private preferences: UpdatePrefs | null = null;

  constructor(private readonly options: UpdateCheckOptions) {}

  async check(): Promise<void> {
    if (this.checking || this.disposed) return;
    if (!this.options.platform()) return;
    this.checking = true;
    try {
      const build = this.options.build();
      const prefs = await this.options.openPreferences();
      this.preferences = prefs;
      const stored = prefs.getString(UPDATE_RULE_KEY);
      if (stored !== null) {
        try {
          const parsed: unknown = JSON.parse(stored);
          if (isMap(parsed)) this.apply(parsed, build, prefs);
        } catch {
          // An unreadable stored rule is ignored.
        }
      }
      const reply = await withTimeout(this.options.fetchUpdates(), this.options.limitMs ?? UPDATE_CHECK_LIMIT_MS);
      const rule = isMap(reply) ? reply.android : undefined;
      if (!isMap(rule)) return;
      await prefs.setString(UPDATE_RULE_KEY, JSON.stringify(rule));
      this.apply(rule, build, prefs);
    } catch {
      // Network, time limit, bad reply: the previous decision stays.
    } finally {
      this.checking = false;
    }
  }

  /** "Sonra": put off the optional update that is shown. */
  async later(): Promise<void> {
    const rule = this.rule;
    if (!rule || updateIsMandatory(rule)) return;
    try {
      const prefs = this.preferences ?? (await this.options.openPreferences());
      await prefs.setString(UPDATE_DISMISSED_KEY, String(rule.build));
    } catch {
      // Not stored: the card still goes away for now.
    }
    if (this.disposed) return;
    this.rule = null;
    this.options.onChange();
  }

  dispose(): void {
    this.disposed = true;
  }

  private apply(rule: UpdateRule, build: number, prefs: UpdatePrefs): void {
    const dismissed = !updateIsMandatory(rule) && prefs.getString(UPDATE_DISMISSED_KEY) === String(rule.build);
    if (this.disposed) return;
    this.rule = updateApplies(rule, build) && !dismissed ? rule : null;
    this.options.onChange();
  }
}
