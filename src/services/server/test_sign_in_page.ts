// Google's stand-in while the stand-in server's test provider is on: its test sign-in page, opened
// in a window of its own, in place of Google's account picker. Loaded only when the server names
// that page.

import { isLoopbackHost, type ApiClient, type JsonMap } from "./api_native.ts";
import { GoogleSignInException, type SocialAccount, type SocialProvider } from "./social_login.ts";
import { TEST_SIGN_IN_MESSAGE } from "../../models/test_sign_in.ts";
import { identityTokenNonce } from "./identity_token.ts";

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
        if (typeof answer.idToken === "string" && identityTokenNonce(answer.idToken) === nonce) resolve({ idToken: answer.idToken });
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
export function testPageProvider(client: ApiClient, options: JsonMap): TestPageProvider | null {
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
