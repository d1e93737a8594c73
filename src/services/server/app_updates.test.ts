/*
 * Drives the update check with an in-memory preference store and a stubbed server reply, so no
 * device or network takes part. Tables first pin down the pure functions for addresses, build
 * comparison and number reading. The `UpdateCheck` cases share `setup`, which wires a checker to
 * preferences that a test can seed beforehand or hand on to a second checker, as after a restart.
 * They await `check()` before reading `rule`, because a stored rule is applied first and the
 * server's reply may then replace it.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryPreferences } from "../device/preferences.ts";
import {
  installedBuildOf,
  runsOnAndroid,
  UPDATE_DISMISSED_KEY,
  UPDATE_RULE_KEY,
  UpdateCheck,
  updateApplies,
  validUpdateUrl,
  type UpdateRule,
} from "./app_updates.ts";

const URL_OK = "https://plivano.example/download/app.apk";
/**
 * Applies to installed build 41, since it is enabled, 42 > 41 and the address is valid. Cases
 * spread it and change a field, so a different result traces back to that field.
 */
const optional: UpdateRule = { enabled: true, build: 42, url: URL_OK, mandatory: false, version: "1.4.0" };

describe("validUpdateUrl", () => {
  it.each([
    [URL_OK, true],
    ["https://plivano.example", true],
    ["http://plivano.example/app.apk", false],
    ["https://", false],
    ["https:///app.apk", false],
    ["https://user:pw@plivano.example/app.apk", false],
    ["https://user@plivano.example/app.apk", false],
    ["https://@plivano.example/app.apk", false],
    ["ftp://plivano.example/app.apk", false],
    ["", false],
    [42, false],
    [null, false],
  ])("%s -> %s", (value, expected) => {
    expect(validUpdateUrl(value)).toBe(expected);
  });
});

describe("updateApplies against installed build 41", () => {
  it.each<[string, UpdateRule, boolean]>([
    ["newer build", optional, true],
    ["same build", { ...optional, build: 41 }, false],
    ["older build", { ...optional, build: 40 }, false],
    ["disabled", { ...optional, enabled: false }, false],
    ["enabled missing", { build: 42, url: URL_OK }, false],
    ["enabled as text", { ...optional, enabled: "true" }, false],
    ["build as text", { ...optional, build: "42" }, false],
    ["http address", { ...optional, url: "http://plivano.example/a.apk" }, false],
    ["address with user", { ...optional, url: "https://a@plivano.example/a.apk" }, false],
    ["no address", { ...optional, url: undefined }, false],
  ])("%s", (_name, rule, expected) => {
    // The comparison is strict: 42 applies over 41, while 41 and 40 do not. Text such as "true" or
    // "42" is refused, never converted.
    expect(updateApplies(rule, 41)).toBe(expected);
  });
});

describe("installed build and platform", () => {
  it.each([
    [41, 41],
    ["41", 41],
    [" 7 ", 7],
    ["1.2", 0],
    ["abc", 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])("build %s reads as %s", (raw, expected) => {
    // The whole trimmed text must be an integer, so "1.2" gives 0 where `parseInt` alone would
    // give 1.
    expect(installedBuildOf(raw)).toBe(expected);
  });

  it("counts only Android user agents", () => {
    expect(runsOnAndroid("Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/126 Mobile")).toBe(true);
    expect(runsOnAndroid("Mozilla/5.0 (X11; Linux x86_64) Chrome/126")).toBe(false);
    // An explicit undefined still triggers the default parameter, so this reads the user agent of
    // the test runtime, if it has one.
    expect(runsOnAndroid(undefined)).toBe(false);
  });
});

/**
 * Without options this is a device with build 41 and empty preferences that is offered build 42.
 * `limitMs` is left out, so the default time limit holds.
 */
function setup(options: { build?: number; reply?: () => Promise<Record<string, unknown>>; prefs?: MemoryPreferences; platform?: boolean } = {}) {
  const prefs = options.prefs ?? new MemoryPreferences();
  const onChange = vi.fn();
  const fetchUpdates = vi.fn(options.reply ?? (async () => ({ android: optional })));
  const check = new UpdateCheck({
    fetchUpdates,
    openPreferences: async () => prefs,
    platform: () => options.platform ?? true,
    build: () => options.build ?? 41,
    onChange,
  });
  return { check, prefs, onChange, fetchUpdates };
}

describe("UpdateCheck", () => {
  it("shows an optional rule, and 'later' hides it until another build is offered", async () => {
    const { check, prefs } = setup();
    await check.check();
    expect(check.rule).toEqual(optional);
    expect(prefs.getString(UPDATE_RULE_KEY)).toBe(JSON.stringify(optional));

    await check.later();
    expect(check.rule).toBeNull();
    // Kept as text because `apply` compares it with `String(rule.build)`.
    expect(prefs.getString(UPDATE_DISMISSED_KEY)).toBe("42");

    // The next resume brings the same rule: it stays hidden.
    await check.check();
    expect(check.rule).toBeNull();

    // The second checker inherits both the stored rule and the dismissed "42". The stored build 42
    // stays hidden, then the reply's 43 differs from "42" and shows.
    const again = setup({ prefs, reply: async () => ({ android: { ...optional, build: 43 } }) });
    await again.check.check();
    expect(again.check.rule?.build).toBe(43);
  });

  it("a mandatory rule shows even after its build was put off, and cannot be put off", async () => {
    const prefs = new MemoryPreferences({ [UPDATE_DISMISSED_KEY]: "42" });
    const { check } = setup({ prefs, reply: async () => ({ android: { ...optional, mandatory: true } }) });
    await check.check();
    expect(check.rule?.mandatory).toBe(true);
    // `later()` returns early for a mandatory rule, so the rule stays and nothing is written.
    await check.later();
    expect(check.rule?.mandatory).toBe(true);
  });

  it("a stored mandatory rule blocks while the server is unreachable", async () => {
    const prefs = new MemoryPreferences({ [UPDATE_RULE_KEY]: JSON.stringify({ ...optional, mandatory: true }) });
    // `check()` catches the rejection and still resolves. The stored rule was applied before the
    // request, so it remains.
    const { check } = setup({ prefs, reply: async () => Promise.reject(new Error("offline")) });
    await check.check();
    expect(check.rule?.mandatory).toBe(true);
    expect(check.checking).toBe(false);
  });

  it("a reply without 'android' keeps the stored rule and the decision", async () => {
    const prefs = new MemoryPreferences({ [UPDATE_RULE_KEY]: JSON.stringify(optional) });
    const { check } = setup({ prefs, reply: async () => ({ ios: {} }) });
    await check.check();
    expect(check.rule).toEqual(optional);
    expect(prefs.getString(UPDATE_RULE_KEY)).toBe(JSON.stringify(optional));
  });

  it("a newer reply that no longer applies removes the card", async () => {
    const prefs = new MemoryPreferences({ [UPDATE_RULE_KEY]: JSON.stringify(optional) });
    // The stored rule shows first, then the disabled reply sets `rule` back to null.
    const { check } = setup({ prefs, reply: async () => ({ android: { ...optional, enabled: false } }) });
    await check.check();
    expect(check.rule).toBeNull();
  });

  it("ignores an unreadable stored rule and a slow server", async () => {
    vi.useFakeTimers();
    try {
      const prefs = new MemoryPreferences({ [UPDATE_RULE_KEY]: "{not json" });
      const { check } = setup({ prefs, reply: () => new Promise(() => undefined) });
      // Not awaited yet: the reply never settles, so only the time limit ends this check, and the
      // fake clock has to be moved first.
      const running = check.check();
      await vi.advanceTimersByTimeAsync(8_000);
      await running;
      expect(check.rule).toBeNull();
      expect(check.checking).toBe(false);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it("does nothing off the platform, and runs one check at a time", async () => {
    const off = setup({ platform: false });
    await off.check.check();
    expect(off.fetchUpdates).not.toHaveBeenCalled();

    const { check, fetchUpdates } = setup();
    // The first call sets `checking` before its first await, so the second returns without
    // fetching.
    await Promise.all([check.check(), check.check()]);
    expect(fetchUpdates).toHaveBeenCalledTimes(1);
  });

  it("an installed build that is not a number lets any positive build apply", async () => {
    // "dev" reads as 0, and the offered 1 > 0 applies.
    const { check } = setup({ build: installedBuildOf("dev"), reply: async () => ({ android: { ...optional, build: 1 } }) });
    await check.check();
    expect(check.rule?.build).toBe(1);
  });

  it("applies nothing after dispose", async () => {
    const { check, onChange } = setup();
    check.dispose();
    await check.check();
    expect(onChange).not.toHaveBeenCalled();
  });
});
