/*
 * Drives the account operations through a controller built on fakes for the server, token vault,
 * preferences and social login. A test usually signs in with a cooperative handler, swaps
 * b.api.handler to change how the server behaves, then compares controller state, stored token and
 * recorded requests. Failures are mostly read from controller.error, while saveAccountProfile is
 * expected to reject. Sign-in starts some loads without waiting for them, so tests that check
 * those loads call flush() first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException, type JsonMap } from "../services/server/api_native";
import { SOCIAL_TEXT } from "../services/server/social_login";
import { ACCOUNT_TEXTS } from "./account";
import { build, flush, OFFLINE, userReply, type Handler } from "./account_harness.test_util";

// Installed before build(), so time limits run on the fake clock and the 12 s case needs no real
// waiting.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The cooperative server: sign-in gives user u1, whose token is "token-u1", and the inbox holds
 * one unread item. Unlisted paths get an empty map, which background loads receive as well.
 */
const ok: Handler = async (path) => {
  if (path === "/auth/login" || path === "/auth/register") return userReply("u1");
  if (path === "/notifications") return { items: [{ id: "n1", read: false, title: "Salam" }] };
  if (path === "/admin/support/self/inbox") return { items: [] };
  return {};
};

describe("accepting a sign-in reply", () => {
  it.each([
    ["an empty token", { token: "", user: { id: "u2" } }],
    ["a numeric user id", { token: "t2", user: { id: 2 } }],
    ["no user map", { token: "t2", user: "u2" }],
  ])("%s fails and leaves the signed-in session untouched", async (_name, bad) => {
    // A valid session is set up first, because the rule under test is that a bad reply changes
    // nothing that already exists.
    const b = await build({ handler: ok });
    await b.controller.authenticate("a@b.az", "password1", "", false);
    expect(b.controller.user?.id).toBe("u1");
    // The write count and page 3 serve as markers. An accepted sign-in would write the vault again
    // and set the page to 0, so a reply applied halfway would show up in either.
    const writes = b.vault.writes;
    b.controller.page = 3;
    b.api.handler = async (path) => (path === "/auth/login" ? (bad as JsonMap) : {});
    await b.controller.authenticate("c@d.az", "password2", "", false);
    expect(b.controller.error).toBe(ACCOUNT_TEXTS.signInIncomplete);
    expect(b.controller.user?.id).toBe("u1");
    expect(b.api.token).toBe("token-u1");
    expect(b.vault.token).toBe("token-u1");
    expect(b.vault.writes).toBe(writes);
    expect(b.controller.page).toBe(3);
    // Accepting a reply empties this list before reloading it, so the one item still being there
    // shows that the refusal came earlier.
    expect(b.controller.notifications).toHaveLength(1);
  });

  it("a good reply signs in, stores the token and forces the inbox and support loads", async () => {
    const b = await build({ handler: ok });
    // Set to something other than the default, so the later check for "Mırmır" proves that signing
    // in replaced it.
    b.controller.config.petName = "Pişik";
    await b.controller.authenticate("a@b.az", "password1", "Ayla", true);
    // The inbox and support loads are started but not awaited by the sign-in, so their requests
    // are counted after pending work has run.
    await flush();
    expect(b.api.calls[b.api.paths().indexOf("/auth/register")].body).toEqual({ email: "a@b.az", password: "password1", name: "Ayla" });
    expect(b.api.token).toBe("token-u1");
    expect(b.vault.token).toBe("token-u1");
    expect(b.controller.config.petName).toBe("Mırmır");
    expect(b.controller.guest).toBe(false);
    expect(b.api.count("/notifications")).toBe(1);
    expect(b.api.count("/admin/support/self/inbox")).toBe(1);
    expect(b.controller.unreadNotifications).toBe(1);
  });
});

describe("sign-in options", () => {
  it("callers during a load share one request; a bad reply keeps the old options", async () => {
    // Reassigned on each /auth/config request, so calling it resolves the latest one. The test
    // thereby decides when a load ends.
    let answer: (v: JsonMap) => void = () => undefined;
    const b = await build({
      handler: (path) => (path === "/auth/config" ? new Promise((res) => (answer = res)) : Promise.resolve({})),
    });
    const first = b.controller.loadAuthOptions();
    const second = b.controller.loadAuthOptions();
    expect(b.controller.authOptionsLoading).toBe(true);
    answer({ google: true, apple: false });
    await Promise.all([first, second]);
    expect(b.api.count("/auth/config")).toBe(1);
    expect(b.controller.authOptions).toEqual({ google: true, apple: false });

    // The first load has finished and released its shared promise, so this call sends a second
    // request. "yes" is not a boolean, which makes the reply unusable: the error is set and the
    // earlier options stay.
    const third = b.controller.loadAuthOptions();
    answer({ google: "yes" });
    await third;
    expect(b.api.count("/auth/config")).toBe(2);
    expect(b.controller.authOptions).toEqual({ google: true, apple: false });
    expect(b.controller.authOptionsError).toBe(ACCOUNT_TEXTS.optionsFailed);
    expect(b.controller.authOptionsLoading).toBe(false);
  });

  it("gives up after 12 s", async () => {
    // This request never settles, so the time limit is the one thing that can end the load.
    const b = await build({ handler: (path) => (path === "/auth/config" ? new Promise(() => undefined) : Promise.resolve({})) });
    const load = b.controller.loadAuthOptions();
    // Checks both sides of the limit: still loading at 11,999 ms, given up at 12,000 ms.
    await vi.advanceTimersByTimeAsync(11_999);
    expect(b.controller.authOptionsLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await load;
    expect(b.controller.authOptionsError).toBe(ACCOUNT_TEXTS.optionsFailed);
  });
});

describe("social sign-in", () => {
  it("an inactive provider fails inside the proof with its own text", async () => {
    // The options load without error but google is false, so authenticateSocial() goes on to the
    // proof step. The refusal comes from there, before a challenge is requested.
    const b = await build({ handler: async (path) => (path === "/auth/config" ? { google: false } : {}) });
    await b.controller.authenticateSocial("google");
    expect(b.controller.error).toBe(SOCIAL_TEXT.notActive);
    expect(b.api.count("/auth/challenge")).toBe(0);
  });

  it("sends the challenge-bound proof and accepts the reply", async () => {
    const b = await build({
      handler: async (path) => {
        if (path === "/auth/config") return { google: true };
        if (path === "/auth/challenge") return { id: "ch-1" };
        if (path === "/auth/social") return userReply("g1");
        return {};
      },
    });
    // Queues the answer of the fake provider. The id token in the request body must come from
    // here, and the challenge id from the server's reply.
    b.social.results.push({ idToken: "id-token-x" });
    await b.controller.authenticateSocial("google");
    const social = b.api.calls.find((c) => c.path === "/auth/social");
    expect(social?.body).toEqual({ provider: "google", challengeId: "ch-1", idToken: "id-token-x" });
    expect(b.controller.user?.id).toBe("g1");
  });
});

describe("logout", () => {
  it("without network still clears the session, the inbox and the catalogue", async () => {
    const b = await build({ handler: ok });
    await b.controller.authenticate("a@b.az", "password1", "", false);
    await flush();
    // These values differ from their signed-out defaults, so the checks below can tell a reset
    // from a field that was never filled.
    b.controller.catalogLoaded = true;
    b.controller.announcement = "Xəbər";
    b.controller.page = 4;
    // Each request from here on fails, including the logout call. The empty error asserted below
    // shows that this failure is not reported to the host.
    b.api.handler = async () => {
      throw OFFLINE;
    };
    await b.controller.logout();
    const c = b.controller;
    expect([c.user, c.api.token, b.vault.token, c.error]).toEqual([null, null, null, ""]);
    expect([c.notifications, c.supportThreads, c.catalogLoaded, c.announcement, c.inboxLoaded, c.page]).toEqual([[], [], false, "", false, 0]);
    expect(b.alerts.cleared).toBeGreaterThan(0);
    // The push registration is removed while the session token is still valid.
    expect(b.push.log).toContain("disable:token=token-u1");
    expect(c.inApp).toBe(false);
  });

  it("brings the default cat and cat rules back", async () => {
    const pet = JSON.stringify({ name: "Pamuk", food: 90 });
    const cat = JSON.stringify({ feed: { gift: "Galaxy", gain: 5, duration: 2 } });
    // The stored cat is handed to build() and checked before logout, so the test first proves that
    // both preferences were really loaded.
    const b = await build({ handler: ok, prefs: { pet_profile: pet, cat_rules: cat } });
    await flush();
    expect(b.controller.config.petName).toBe("Pamuk");
    expect(b.controller.config.catRules.feed).toMatchObject({ gift: "Galaxy" });
    // No sign-in comes before this logout: the cat is reset outside the branch that depends on a
    // signed-in user.
    await b.controller.logout();
    expect([b.prefs.getString("pet_profile"), b.prefs.getString("cat_rules")]).toEqual([null, null]);
    expect(b.controller.config.petName).toBe("Mırmır");
    expect(b.controller.config.catRules.feed).toEqual({ gift: "Rose", gain: 15, duration: 4 });
    // The fallback accepts either outcome, no demo engine at all or one with an empty pet profile.
    expect(b.controller.demoEngine?.petProfile ?? {}).toEqual({});
  });

  it("as a guest sends nothing", async () => {
    const b = await build({ handler: ok });
    b.controller.browseDemo();
    // Requests made while building are left out by slicing from this index, so only what logout
    // sends is compared.
    const before = b.api.calls.length;
    await b.controller.logout();
    expect(b.api.calls.slice(before).map((c) => c.path)).toEqual([]);
    expect(b.controller.guest).toBe(false);
  });
});

describe("account deletion", () => {
  it("a refused deletion keeps media, preferences and the session; an accepted one removes them", async () => {
    const b = await build({ handler: ok, prefs: { "device_notifications_u1": true, bot_name_u1: "Nilo" } });
    await b.controller.authenticate("a@b.az", "password1", "", false);
    // The server refuses with 403. deleteAccount() throws at that request, ahead of the removal
    // steps, which is why media, preferences and token are all still present.
    b.api.handler = async (path) => {
      if (path === "/account/delete") throw new ApiException("Şifrə yanlışdır.", { status: 403 });
      return {};
    };
    await b.controller.deleteAccount("wrong", null);
    expect(b.controller.error).toBe("Şifrə yanlışdır.");
    expect(b.removed).toEqual([]);
    expect(b.prefs.getString("bot_name_u1")).toBe("Nilo");
    expect([b.controller.user?.id, b.vault.token]).toEqual(["u1", "token-u1"]);

    b.api.handler = async () => ({ ok: true });
    await b.controller.deleteAccount("password1", null);
    // The deletion has to be the last request recorded, so the cleanup after it sends nothing more
    // to the server.
    expect(b.api.calls.at(-1)?.body).toEqual({ confirmed: true, password: "password1" });
    expect(b.removed).toEqual(["u1"]);
    // Preferences are cleared as a whole, not just the keys that end in the account id.
    expect(b.prefs.keys()).toEqual([]);
    expect([b.controller.user, b.controller.api.token, b.vault.token]).toEqual([null, null, null]);
  });
});

describe("profile", () => {
  it("a reply for another account is refused and the user stays as it was", async () => {
    const b = await build({ handler: ok });
    await b.controller.authenticate("a@b.az", "password1", "", false);
    // The reply is well formed but carries another id. Only the id comparison can reject it, and
    // the name must stay "Host u1".
    b.api.handler = async () => ({ profile: { id: "other", name: "Başqa" } });
    await expect(b.controller.saveAccountProfile({ name: "Yeni" })).rejects.toThrow(ACCOUNT_TEXTS.signInAgain);
    expect(b.controller.user?.name).toBe("Host u1");
    b.api.handler = async () => ({ profile: { id: "u1", name: "Yeni" } });
    await expect(b.controller.saveAccountProfile({ name: "Yeni" })).resolves.toEqual({ id: "u1", name: "Yeni" });
    expect(b.controller.user?.name).toBe("Yeni");
  });

  it("password creation answers whether the account now has a password", async () => {
    const b = await build({ handler: ok });
    // Nobody is signed in yet, so the operation stops before a request and the controller answers
    // false with an error text.
    expect(await b.controller.createAccountPassword("password9", null)).toBe(false);
    expect(b.controller.error).toBe(ACCOUNT_TEXTS.signInFirst);
    await b.controller.authenticate("a@b.az", "password1", "", false);
    // /auth/config needs an answer too, because the options are loaded before the password request
    // even when no provider is given.
    b.api.handler = async (path) =>
      path === "/auth/config" ? { google: false } : path === "/auth/password" ? { user: { id: "u1", hasPassword: true } } : {};
    expect(await b.controller.createAccountPassword("password9", null)).toBe(true);
  });
});
