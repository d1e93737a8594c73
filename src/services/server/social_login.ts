// Google sign-in behind a small provider interface, and its errors; the real provider plugs in
// later. While the stand-in server's test provider is on, its test sign-in page stands in for
// Google's picker.
import { ApiException, type ApiClient, type JsonMap } from "./api_native.ts";
import { challengeBody } from "./identity_token.ts";
import { fillText, t$ } from "../../l10n/user_text.ts";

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
    // The test page's provider loads only when the server names its page: no real server does.
    const testPage = typeof options.testSignInPage === "string" ? await import("./test_sign_in_page.ts") : null;
    const google = this.providerOf() ?? testPage?.testPageProvider(client, options) ?? null;
    if (!google) throw new ApiException(SOCIAL_TEXT.notActive);
    const clientId = typeof options.googleServerClientId === "string" ? options.googleServerClientId : undefined;
    await initialized(google, clientId);
    const account = await interactiveSignIn(google);
    // The challenge is bound to the token's nonce, so the server takes the token for this sign-in only.
    const challenge = await client.request("/auth/challenge", { body: challengeBody(account.idToken) });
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
