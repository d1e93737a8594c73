/*
 * Runs social sign-in through a real `ApiClient` whose transport is stubbed, so requests can be
 * inspected without a server. A proof joins an identity token from the provider with a challenge
 * id from the server. The first half uses a scripted Google provider, configured anew before each
 * test because the configured provider is shared state. The second half removes it and signs in
 * through a test page, with a plain object as the browser window and messages posted by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fillText } from "../../l10n/user_text.ts";
import { ApiClient, ApiException } from "./api_native.ts";
import {
  configureSocialProvider,
  FakeSocialProvider,
  GoogleSignInException,
  googleSignInErrorMessage,
  SocialLogin,
  SOCIAL_TEXT,
} from "./social_login.ts";
import { TEST_PAGE_CLOSE_GRACE_MS, TestPageProvider } from "./test_sign_in_page.ts";
import { TEST_SIGN_IN_MESSAGE } from "../../models/test_sign_in.ts";

/**
 * Answers each request with the next id, `ch1`, `ch2` and so on, and records path and body. An
 * empty `bodies` therefore proves that no request was made.
 */
function challengeClient(url = "https://studio.example/vantu") {
  const bodies: unknown[] = [];
  let n = 0;
  const api = new ApiClient({
    url,
    transport: async (url, init) => {
      bodies.push([new URL(url).pathname, init.body]);
      return new Response(JSON.stringify({ id: `ch${++n}` }), { status: 200 });
    },
  });
  return { api, bodies };
}

let google: FakeSocialProvider;
beforeEach(() => {
  // A new instance per test starts its call counters and scripted results afresh.
  google = new FakeSocialProvider();
  configureSocialProvider(google);
});

describe("SocialLogin.proof", () => {
  it("builds the proof from the chosen account and a fresh challenge", async () => {
    const { api, bodies } = challengeClient();
    // `results` is a script: each picker call takes the next entry, returning an account or
    // throwing an exception.
    google.results = [{ idToken: "id-1" }];
    const proof = await new SocialLogin().proof(api, "google", { google: true, googleServerClientId: "srv" });
    expect(proof).toEqual({ provider: "google", challengeId: "ch1", idToken: "id-1" });
    // `id-1` has no payload part between dots, hence no nonce, and the body names only the
    // provider.
    expect(bodies).toEqual([["/vantu/auth/challenge", '{"provider":"google"}']]);
    expect(google.initializeCalls).toEqual(["srv"]);
    // The proof itself signs the provider out once; the test never calls `signOut()`.
    expect(google.signOutCalls).toBe(1);
  });

  it.each([
    ["google as text", "google", { google: "true" }, SOCIAL_TEXT.notActive],
    ["google off", "google", { google: false }, SOCIAL_TEXT.notActive],
    ["apple offered", "apple", { apple: true }, SOCIAL_TEXT.apple],
  ])("refuses %s", async (_n, provider, options, text) => {
    // Turns the rejection into a value so its fields can be compared; a proof that succeeded would
    // fail the `ApiException` expectation.
    const error = await new SocialLogin().proof(challengeClient().api, provider, options).catch((e) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: text, retryable: false, status: undefined });
    // The refusal comes before the provider is initialised. Apple is refused even where the
    // options offer it.
    expect(google.initializeCalls).toEqual([]);
  });

  it("is not active without a provider", async () => {
    // Takes away the provider that `beforeEach` configured, leaving the option as the only thing
    // switched on.
    configureSocialProvider(null);
    const error = await new SocialLogin().proof(challengeClient().api, "google", { google: true }).catch((e) => e);
    expect(error).toMatchObject({ message: SOCIAL_TEXT.notActive });
  });

  it("shares one initialisation and tries again after it failed", async () => {
    const { api } = challengeClient();
    // One scripted failure: the first initialisation throws and the following one succeeds.
    google.initFailures = [new Error("no play services")];
    const login = new SocialLogin();
    await expect(login.proof(api, "google", { google: true })).rejects.toThrow("no play services");
    await Promise.all([login.proof(api, "google", { google: true }), login.proof(api, "google", { google: true })]);
    // One failed call plus one that both parallel proofs share makes 2. A remembered failure would
    // leave 1, and separate initialisations would give 3.
    expect(google.initializeCalls).toHaveLength(2);
  });

  it("retries the picker once after a reauth cancellation with [16], passes others on", async () => {
    const { api } = challengeClient();
    const login = new SocialLogin();
    // The message holds both the reauth text and `[16]`, so the picker is opened a second time and
    // its account is used.
    google.results = [new GoogleSignInException("canceled", "Account reauth failed. [16]"), { idToken: "second" }];
    expect((await login.proof(api, "google", { google: true })).idToken).toBe("second");
    expect(google.authenticateCalls).toBe(2);

    // A cancellation without those marks is the user's own choice and must come out as the same
    // object, leaving the second entry unused.
    const plain = new GoogleSignInException("canceled", "User closed the picker");
    google.results = [plain, { idToken: "never" }];
    expect(await login.proof(api, "google", { google: true }).catch((e) => e)).toBe(plain);
    const twice = new GoogleSignInException("canceled", "reauth [16]");
    // Both attempts fail alike, and the error surfaces instead of leading to a further retry.
    google.results = [twice, twice];
    expect(await login.proof(api, "google", { google: true }).catch((e) => e)).toBe(twice);
  });

  it("signs out only once initialised and never fails", async () => {
    configureSocialProvider(google);
    // Nothing has been initialised yet, so the provider must not be called.
    await new SocialLogin().signOut();
    expect(google.signOutCalls).toBe(0);
    await new SocialLogin().proof(challengeClient().api, "google", { google: true });
    // Replaced only after a proof has initialised the provider, so that its rejection is there to
    // be swallowed.
    google.signOut = async () => Promise.reject(new Error("gone"));
    await expect(new SocialLogin().signOut()).resolves.toBeUndefined();
  });
});

describe("googleSignInErrorMessage", () => {
  it.each([
    [new GoogleSignInException("canceled", "[28444] Account reauth failed. [16]"), fillText(SOCIAL_TEXT.reauth, { detail: "canceled [28444]" })],
    [new GoogleSignInException("canceled", "Reauth needed"), fillText(SOCIAL_TEXT.reauth, { detail: "canceled" })],
    [new GoogleSignInException("clientConfigurationError", "bad [10]"), fillText(SOCIAL_TEXT.config, { detail: "clientConfigurationError [10]" })],
    [new GoogleSignInException("providerConfigurationError"), fillText(SOCIAL_TEXT.config, { detail: "providerConfigurationError" })],
    [new GoogleSignInException("interrupted", "x [7] y [8]"), fillText(SOCIAL_TEXT.other, { detail: "interrupted [7]" })],
    [new ApiException("Əməliyyat alınmadı."), null],
    [new Error("reauth"), null],
  ])("%#", (error, expected) => {
    // The detail is the code plus the first bracketed number: `[28444] Account reauth failed.
    // [16]` becomes `canceled [28444]`. Reauth is recognised in either letter case, and errors of
    // other classes give null even when their text mentions it.
    expect(googleSignInErrorMessage(error)).toBe(expected);
  });
});

describe("the stand-in's test sign-in page", () => {
  const STAND_IN = "http://127.0.0.1:8787/vantu";
  const PAGE = "/vantu/test-sign-in";
  // Builds the three-part form whose middle part carries the nonce, with the base64 padding
  // removed. The outer parts are fixed text, so these cases depend on the nonce and not on a
  // signature.
  const token = (nonce: string) => `dev1.${btoa(JSON.stringify({ sub: "s", nonce })).replace(/=+$/, "")}.sig`;

  // Models only what the provider needs of a window: opening, message listeners and the `closed`
  // flag, which a test flips by hand. `post` defaults to the right origin and source, so a case
  // overrides just the part it wants wrong.
  function fakeHost() {
    const popup = { closed: false };
    const opened: URL[] = [];
    const listeners = new Set<(event: MessageEvent) => void>();
    const host = {
      open: (url: string) => (opened.push(new URL(url)), popup),
      addEventListener: (_: "message", listener: (event: MessageEvent) => void) => void listeners.add(listener),
      removeEventListener: (_: "message", listener: (event: MessageEvent) => void) => void listeners.delete(listener),
    };
    const post = (data: unknown, from: { origin?: string; source?: unknown } = {}) => {
      const event = { origin: from.origin ?? "http://127.0.0.1:8787", source: from.source ?? popup, data } as unknown as MessageEvent;
      // Walks a copy because a listener is removed once its sign-in is settled.
      for (const listener of [...listeners]) listener(event);
    };
    // Reads the values from the first opened address, so it keeps describing the first sign-in
    // even after a second one opens.
    const asked = () => ({ state: opened[0].searchParams.get("state")!, nonce: opened[0].searchParams.get("nonce")! });
    return { host, popup, opened, listeners, post, asked };
  }

  // Runs after the outer `beforeEach` and undoes its provider, so an answer can only come from the
  // test page.
  beforeEach(() => configureSocialProvider(null));
  afterEach(() => vi.useRealTimers());

  it.each([
    ["no test page named", STAND_IN, { google: true }],
    ["a page on a server off this device", "https://studio.example/vantu", { google: true, testSignInPage: PAGE }],
    ["a page on another origin", STAND_IN, { google: true, testSignInPage: "//elsewhere.example/sign-in" }],
    ["a page named by a full address", STAND_IN, { google: true, testSignInPage: "https://elsewhere.example/sign-in" }],
  ])("is off with %s: the not-offered text stays", async (_n, url, options) => {
    // The row with `//elsewhere.example/sign-in` begins with a slash like a local path, yet
    // resolves to another host. The origin has to be compared after resolving.
    const { api, bodies } = challengeClient(url);
    const error = await new SocialLogin().proof(api, "google", options).catch((e) => e);
    expect(error).toBeInstanceOf(ApiException);
    // Spelled out rather than taken from `SOCIAL_TEXT`, so a change of the wording is noticed
    // here.
    expect(error.message).toBe("Bu giriş üsulu hələ aktiv deyil. E-poçtla daxil ola bilərsiniz.");
    expect(bodies).toEqual([]);
  });

  it("opens the page with a fresh state and nonce and takes only its own window's answer", async () => {
    const { host, opened, listeners, post, asked } = fakeHost();
    const { api, bodies } = challengeClient(STAND_IN);
    // Built beforehand and handed over through the factory, so the proof uses the fake window.
    const provider = new TestPageProvider(new URL(PAGE, "http://127.0.0.1:8787"), host);
    const proof = new SocialLogin(() => provider).proof(api, "google", { google: true, testSignInPage: PAGE });
    // The proof reaches the window only after asynchronous steps, and `asked()` needs an opened
    // address.
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    const { state, nonce } = asked();
    expect(opened[0].pathname).toBe(PAGE);
    expect(state).toMatch(/^[\w-]{24}$/);
    expect(nonce).toMatch(/^[\w-]{24}$/);
    expect(nonce).not.toBe(state);

    const right = { kind: TEST_SIGN_IN_MESSAGE, state, idToken: token(nonce) };
    // Each of these five messages is wrong in one respect: origin, source window, state, kind, and
    // finally shape.
    post(right, { origin: "http://127.0.0.1:9999" });
    post(right, { source: { closed: false } });
    post({ ...right, state: "another-sign-in-state-00" });
    post({ ...right, kind: "other" });
    post("not an answer");
    // The listener is still registered, so none of the wrong messages ended the wait.
    expect(listeners.size).toBe(1);
    post(right);
    expect(await proof).toEqual({ provider: "google", challengeId: "ch1", idToken: right.idToken });
    // The challenge is asked for this sign-in's nonce, so the server binds the token to it.
    expect(bodies).toEqual([["/vantu/auth/challenge", JSON.stringify({ provider: "google", nonce })]]);
    expect(listeners.size).toBe(0);
  });

  it.each([
    ["a cancelled page", () => ({ canceled: true }), "canceled"],
    ["a token bound to another nonce", () => ({ idToken: token("someone-elses-nonce-000") }), "unknownError"],
    ["a token without a nonce", () => ({ idToken: "dev1.e30.sig" }), "unknownError"],
  ])("refuses %s", async (_n, answer, code) => {
    const { host, post, asked } = fakeHost();
    // Called directly, `authenticate()` opens the window before it returns, so the state can be
    // read on the next line.
    const signIn = new TestPageProvider(new URL(PAGE, "http://127.0.0.1:8787"), host).authenticate();
    const { state } = asked();
    // The state is the right one, so the message counts as this sign-in's answer and the refusal
    // comes from its content.
    post({ kind: TEST_SIGN_IN_MESSAGE, state, ...answer() });
    await expect(signIn).rejects.toMatchObject({ code });
  });

  it("counts a page closed without an answer as cancelled, after a grace for an answer on its way", async () => {
    // Installed before the sign-in starts, so the timers it creates follow the fake clock.
    vi.useFakeTimers();
    const { host, popup, listeners, post, asked } = fakeHost();
    const late = new TestPageProvider(new URL(PAGE, "http://127.0.0.1:8787"), host).authenticate();
    popup.closed = true;
    // Only half the grace has passed since the window closed, so the answer posted next is still
    // accepted.
    await vi.advanceTimersByTimeAsync(TEST_PAGE_CLOSE_GRACE_MS / 2);
    const { state, nonce } = asked();
    post({ kind: TEST_SIGN_IN_MESSAGE, state, idToken: token(nonce) });
    await expect(late).resolves.toEqual({ idToken: token(nonce) });

    // Both sign-ins share this object, so it has to look open again before the second begins.
    popup.closed = false;
    const gone = new TestPageProvider(new URL(PAGE, "http://127.0.0.1:8787"), host).authenticate();
    // Attached before the clock moves; otherwise the promise would reject with no handler in
    // place.
    const refused = expect(gone).rejects.toMatchObject({ code: "canceled" });
    popup.closed = true;
    // Goes past the grace by 500 ms, leaving room for the closed window to be noticed first.
    await vi.advanceTimersByTimeAsync(TEST_PAGE_CLOSE_GRACE_MS + 500);
    await refused;
    // Covers both endings: neither the late answer nor the cancellation leaves a listener behind.
    expect(listeners.size).toBe(0);
  });

  it("without a window to open, the sign-in fails as a picker that cannot show", async () => {
    // A browser's `open` returns null when it blocks the window, which must reject at once instead
    // of waiting for a message.
    const host = { ...fakeHost().host, open: () => null };
    await expect(new TestPageProvider(new URL(PAGE, "http://127.0.0.1:8787"), host).authenticate()).rejects.toMatchObject({ code: "uiUnavailable" });
  });
});
