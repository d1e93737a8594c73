import { beforeEach, describe, expect, it } from "vitest";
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

function challengeClient() {
  const bodies: unknown[] = [];
  let n = 0;
  const api = new ApiClient({
    url: "https://studio.example/vantu",
    transport: async (url, init) => {
      bodies.push([new URL(url).pathname, init.body]);
      return new Response(JSON.stringify({ id: `ch${++n}` }), { status: 200 });
    },
  });
  return { api, bodies };
}

let google: FakeSocialProvider;
beforeEach(() => {
  google = new FakeSocialProvider();
  configureSocialProvider(google);
});

describe("SocialLogin.proof", () => {
  it("builds the proof from the chosen account and a fresh challenge", async () => {
    const { api, bodies } = challengeClient();
    google.results = [{ idToken: "id-1" }];
    const proof = await new SocialLogin().proof(api, "google", { google: true, googleServerClientId: "srv" });
    expect(proof).toEqual({ provider: "google", challengeId: "ch1", idToken: "id-1" });
    expect(bodies).toEqual([["/vantu/auth/challenge", '{"provider":"google"}']]);
    expect(google.initializeCalls).toEqual(["srv"]);
    expect(google.signOutCalls).toBe(1);
  });

  it.each([
    ["google as text", "google", { google: "true" }, SOCIAL_TEXT.notActive],
    ["google off", "google", { google: false }, SOCIAL_TEXT.notActive],
    ["apple offered", "apple", { apple: true }, SOCIAL_TEXT.apple],
  ])("refuses %s", async (_n, provider, options, text) => {
    const error = await new SocialLogin().proof(challengeClient().api, provider, options).catch((e) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: text, retryable: false, status: undefined });
    expect(google.initializeCalls).toEqual([]);
  });

  it("is not active without a provider", async () => {
    configureSocialProvider(null);
    const error = await new SocialLogin().proof(challengeClient().api, "google", { google: true }).catch((e) => e);
    expect(error).toMatchObject({ message: SOCIAL_TEXT.notActive });
  });

  it("shares one initialisation and tries again after it failed", async () => {
    const { api } = challengeClient();
    google.initFailures = [new Error("no play services")];
    const login = new SocialLogin();
    await expect(login.proof(api, "google", { google: true })).rejects.toThrow("no play services");
    await Promise.all([login.proof(api, "google", { google: true }), login.proof(api, "google", { google: true })]);
    expect(google.initializeCalls).toHaveLength(2);
  });

  it("retries the picker once after a reauth cancellation with [16], passes others on", async () => {
    const { api } = challengeClient();
    const login = new SocialLogin();
    google.results = [new GoogleSignInException("canceled", "Account reauth failed. [16]"), { idToken: "second" }];
    expect((await login.proof(api, "google", { google: true })).idToken).toBe("second");
    expect(google.authenticateCalls).toBe(2);

    const plain = new GoogleSignInException("canceled", "User closed the picker");
    google.results = [plain, { idToken: "never" }];
    expect(await login.proof(api, "google", { google: true }).catch((e) => e)).toBe(plain);
    const twice = new GoogleSignInException("canceled", "reauth [16]");
    google.results = [twice, twice];
    expect(await login.proof(api, "google", { google: true }).catch((e) => e)).toBe(twice);
  });

  it("signs out only once initialised and never fails", async () => {
    configureSocialProvider(google);
    await new SocialLogin().signOut();
    expect(google.signOutCalls).toBe(0);
    await new SocialLogin().proof(challengeClient().api, "google", { google: true });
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
    expect(googleSignInErrorMessage(error)).toBe(expected);
  });
});
