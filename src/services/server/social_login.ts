import { ApiException, isLoopbackHost, type ApiClient, type JsonMap } from "./api_native.ts";
import { fillText, t$ } from "../../l10n/user_text.ts";

// Google sign-in behind a small provider interface; the real provider plugs in later. While the
// stand-in server's test provider is on, its test sign-in page stands in for Google's picker.

export type GoogleSignInErrorKind =
  | "canceled"
  | "interrupted"
  | "clientConfigurationError"
  | "providerConfigurationError"
  | "uiUnavailable"
  | "userMismatch"
  | "unknownError";

export class GoogleSignInException extends Error {
  constructor(
    readonly code: GoogleSignInErrorKind,
    readonly description: string | null = null,
  ) {
    super(description ?? code);
    this.name = "GoogleSignInException";
  }
}

export interface SocialAccount {
  idToken: string;
}

export interface SocialProvider {
  initialize(serverClientId?: string): Promise<void>;
  /** Interactive sign-in; fails with `GoogleSignInException`. */
  authenticate(): Promise<SocialAccount>;
  signOut(): Promise<void>;
}

export const SOCIAL_TEXT = {
  notActive: t$("Bu giriş üsulu hələ aktiv deyil. E-poçtla daxil ola bilərsiniz."),
  apple: t$("Apple ilə giriş bu cihazda aktiv deyil."),
  reauth:
    t$("Google hesabının təsdiqi tamamlanmadı. Google ilə daxil ol düyməsinə yenidən basıb hesabınızı seçin. Problem qalarsa e-poçtla daxil ola bilərsiniz. (Google: {detail})"),
  config: t$("Google giriş ayarlarını yoxlamaq lazımdır. E-poçtla daxil ola bilərsiniz. (Google: {detail})"),
  other: t$("Google girişi tamamlanmadı. Yenidən hesab seçin və ya e-poçtla daxil olun. (Google: {detail})"),
} as const;

let configuredProvider: SocialProvider | null = null;
// One initialisation per process, shared by overlapping sign-ins; emptied when it fails.
let memo: { provider: SocialProvider; task: Promise<void> } | null = null;

/** Installs the provider that stands for Google Sign-In (none: social sign-in is not active). */
export function configureSocialProvider(provider: SocialProvider | null): void {
  configuredProvider = provider;
  memo = null;
}

function initialized(provider: SocialProvider, serverClientId: string | undefined): Promise<void> {
  if (!memo || memo.provider !== provider) {
    const task = provider.initialize(serverClientId);
    const entry = { provider, task };
    memo = entry;
    task.catch(() => {
      if (memo === entry) memo = null;
    });
  }
  return memo.task;
}

export class SocialLogin {
  constructor(private readonly providerOf: () => SocialProvider | null = () => configuredProvider) {}

  async proof(client: ApiClient, provider: string, options: JsonMap): Promise<JsonMap> {
    if (options[provider] !== true) throw new ApiException(SOCIAL_TEXT.notActive);
    if (provider !== "google") throw new ApiException(SOCIAL_TEXT.apple);
    const google = this.providerOf() ?? testPageProvider(client, options);
    if (!google) throw new ApiException(SOCIAL_TEXT.notActive);
    const clientId = typeof options.googleServerClientId === "string" ? options.googleServerClientId : undefined;
    await initialized(google, clientId);
    const account = await interactiveSignIn(google);
    const challenge = await client.request("/auth/challenge", { body: { provider: "google" } });
    return { provider, challengeId: challenge.id, idToken: account.idToken };
  }

  async signOut(): Promise<void> {
    if (!memo) return;
    try {
      await memo.task;
      await memo.provider.signOut();
    } catch {
      // signing out never fails
    }
  }
}

async function interactiveSignIn(google: SocialProvider): Promise<SocialAccount> {
  // Signing out first makes the account picker appear every time.
  await google.signOut().catch(() => undefined);
  try {
    return await google.authenticate();
  } catch (error) {
    const retry =
      error instanceof GoogleSignInException &&
      error.code === "canceled" &&
      (error.description ?? "").toLowerCase().includes("reauth") &&
      (error.description ?? "").includes("[16]");
    if (!retry) throw error;
    await google.signOut().catch(() => undefined);
    return google.authenticate();
  }
}

export function googleSignInErrorMessage(error: unknown): string | null {
  if (!(error instanceof GoogleSignInException)) return null;
  const description = error.description ?? "";
  const number = /\[\d+\]/.exec(description)?.[0] ?? "";
  const detail = `${error.code}${number ? ` ${number}` : ""}`;
  let text: string;
  if (description.toLowerCase().includes("reauth")) text = SOCIAL_TEXT.reauth;
  else if (error.code === "clientConfigurationError" || error.code === "providerConfigurationError") text = SOCIAL_TEXT.config;
  else text = SOCIAL_TEXT.other;
  return fillText(text, { detail });
}

/** The kind of the message the stand-in's test sign-in page posts back to the app. */
export const TEST_SIGN_IN_MESSAGE = "plivano-test-sign-in";
/** After the page closes, an answer it posted on its way out may still arrive for this long. */
export const TEST_PAGE_CLOSE_GRACE_MS = 1000;

/** What the test page provider needs of the browser window. */
export interface TestPageHost {
  open(url: string): { readonly closed: boolean } | null;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
  removeEventListener(type: "message", listener: (event: MessageEvent) => void): void;
}

const browserHost = (): TestPageHost => ({
  open: (url) => window.open(url, "_blank", "popup,width=440,height=680"),
  addEventListener: (type, listener) => window.addEventListener(type, listener),
  removeEventListener: (type, listener) => window.removeEventListener(type, listener),
});

function randomText(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(18));
  return btoa(String.fromCharCode(...bytes)).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

/** The `nonce` inside a stand-in identity token (`dev1.<payload>.<signature>`), or null. */
export function testTokenNonce(idToken: string): string | null {
  const payload = idToken.split(".")[1];
  if (!payload) return null;
  try {
    const bytes = Uint8Array.from(atob(payload.replace(/-/g, "+").replace(/_/g, "/")), (c) => c.charCodeAt(0));
    const decoded: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return typeof decoded === "object" && decoded !== null && typeof (decoded as { nonce?: unknown }).nonce === "string" ? (decoded as { nonce: string }).nonce : null;
  } catch {
    return null;
  }
}

/**
 * Google's stand-in while the stand-in server's test provider is on: the interactive step is the
 * server's test sign-in page in a window of its own. Only that window's answer, from the page's
 * origin, for this sign-in's state and with a token bound to its nonce, is taken.
 */
export class TestPageProvider implements SocialProvider {
  constructor(
    readonly page: URL,
    private readonly host: TestPageHost = browserHost(),
  ) {}

  async initialize(): Promise<void> {}

  async signOut(): Promise<void> {}

  authenticate(): Promise<SocialAccount> {
    const state = randomText();
    const nonce = randomText();
    const url = new URL(this.page.href);
    url.searchParams.set("state", state);
    url.searchParams.set("nonce", nonce);
    if (typeof document !== "undefined" && document.documentElement.lang) url.searchParams.set("lang", document.documentElement.lang);
    const popup = this.host.open(url.href);
    if (!popup) return Promise.reject(new GoogleSignInException("uiUnavailable"));
    return new Promise((resolve, reject) => {
      let grace: ReturnType<typeof setTimeout> | undefined;
      const stop = () => {
        this.host.removeEventListener("message", onMessage);
        clearInterval(watch);
        clearTimeout(grace);
      };
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== this.page.origin || event.source !== popup) return;
        const data: unknown = event.data;
        if (typeof data !== "object" || data === null) return;
        const answer = data as { kind?: unknown; state?: unknown; idToken?: unknown; canceled?: unknown };
        if (answer.kind !== TEST_SIGN_IN_MESSAGE || answer.state !== state) return;
        stop();
        if (typeof answer.idToken === "string" && testTokenNonce(answer.idToken) === nonce) resolve({ idToken: answer.idToken });
        else if (answer.canceled === true) reject(new GoogleSignInException("canceled"));
        else reject(new GoogleSignInException("unknownError"));
      };
      const watch = setInterval(() => {
        if (!popup.closed || grace !== undefined) return;
        grace = setTimeout(() => {
          stop();
          reject(new GoogleSignInException("canceled"));
        }, TEST_PAGE_CLOSE_GRACE_MS);
      }, 250);
      this.host.addEventListener("message", onMessage);
    });
  }
}

let testProvider: TestPageProvider | null = null;

/**
 * The test page provider when the server names a test sign-in page: a path on its own origin,
 * and the server on this device (the stand-in). Otherwise null: social sign-in stays not offered.
 */
function testPageProvider(client: ApiClient, options: JsonMap): TestPageProvider | null {
  const page = options.testSignInPage;
  if (typeof page !== "string" || !page.startsWith("/") || page.startsWith("//") || typeof client.url !== "string") return null;
  let server: URL;
  try {
    server = new URL(client.url);
  } catch {
    return null;
  }
  if (!isLoopbackHost(server.hostname)) return null;
  const url = new URL(page, server.origin);
  if (url.origin !== server.origin) return null;
  if (testProvider?.page.href !== url.href) testProvider = new TestPageProvider(url);
  return testProvider;
}

/** A provider for tests and the stand-in: answers scripted results in order. */
export class FakeSocialProvider implements SocialProvider {
  initializeCalls: (string | undefined)[] = [];
  authenticateCalls = 0;
  signOutCalls = 0;
  initFailures: Error[] = [];
  results: (SocialAccount | GoogleSignInException)[] = [];

  async initialize(serverClientId?: string): Promise<void> {
    this.initializeCalls.push(serverClientId);
    const failure = this.initFailures.shift();
    if (failure) throw failure;
  }

  async authenticate(): Promise<SocialAccount> {
    this.authenticateCalls++;
    const next = this.results.shift() ?? { idToken: "fake-id-token" };
    if (next instanceof Error) throw next;
    return next;
  }

  async signOut(): Promise<void> {
    this.signOutCalls++;
  }
}
