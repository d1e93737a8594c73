/*
 * Starts two servers in this process, `on` with a key for the test provider and `off` with null,
 * and checks over HTTP what each one answers. Both are opened once before the tests and shared by
 * them, so the tests only send requests and don't change how a server is set up. The longest test
 * follows one identity token from its issue through a challenge to a session, then tries to spend
 * the same token again.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startDevServer, type RunningDevServer } from "./main.ts";
import { TEST_IDENTITIES, TEST_SIGN_IN_PAGE, TEST_TOKEN_LIFE_S, verifyDevIdentityToken } from "./routes_account.ts";

const KEY = "key-of-this-test-run-0123456789abcdef";
/**
 * 25 characters of letters, digits and hyphens, which fits the 16 to 64 that the page's own script
 * accepts.
 */
const NONCE = "nonce-of-one-sign-in-0001";
const dirs: string[] = [];
let on: RunningDevServer;
let off: RunningDevServer;

/**
 * Port 0 lets the system pick a free port, so both servers can run at once and callers must read
 * the address from `url`. The folder is noted in `dirs` before the start, so it is removed even if
 * the start fails.
 */
async function open(socialSecret: string | null): Promise<RunningDevServer> {
  const dir = mkdtempSync(join(tmpdir(), "plivano-test-sign-in-"));
  dirs.push(dir);
  return startDevServer({ port: 0, dataDir: dir, appDir: join(dir, "no-app"), liveSource: false, socialSecret });
}

beforeAll(async () => {
  [on, off] = [await open(KEY), await open(null)];
});
afterAll(async () => {
  // Both stay undefined if the setup throws, hence the optional calls. The servers close before
  // their data folders are deleted.
  await Promise.all([on?.close(), off?.close()]);
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

const post = (server: RunningDevServer, path: string, body: unknown) =>
  fetch(`${server.url}/vantu${path}`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });

describe("the test sign-in page", () => {
  it("does not exist while the test provider is off", async () => {
    // `toEqual` compares the whole object, so a `testSignInPage` key in this answer would fail
    // too.
    expect(await (await fetch(`${off.url}/vantu/auth/config`)).json()).toEqual({ google: false, apple: false });
    for (const path of [TEST_SIGN_IN_PAGE, `${TEST_SIGN_IN_PAGE}.js`]) expect((await fetch(off.url + path)).status, path).toBe(404);
    expect((await post(off, "/auth/test-identity", { identity: 0, nonce: NONCE })).status).toBe(404);
  });

  it("is named by the sign-in options and served as a page that runs only its own script", async () => {
    expect(await (await fetch(`${on.url}/vantu/auth/config`)).json()).toEqual({ google: true, apple: false, testSignInPage: TEST_SIGN_IN_PAGE });
    const page = await fetch(on.url + TEST_SIGN_IN_PAGE);
    expect(page.status).toBe(200);
    expect(page.headers.get("content-security-policy")).toContain("script-src 'self'");
    expect(page.headers.get("x-frame-options")).toBe("DENY");
    expect(page.headers.get("cache-control")).toBe("no-store");
    const script = await fetch(`${on.url}${TEST_SIGN_IN_PAGE}.js`);
    expect(script.headers.get("content-type")).toContain("javascript");
    // The answer goes to the page's own origin only.
    expect(await script.text()).toContain("location.origin");
  });

  it("signs a chosen identity bound to the sign-in's nonce, short-lived, good for one sign-in", async () => {
    const issued = Math.floor(Date.now() / 1000);
    const reply = await post(on, "/auth/test-identity", { identity: 1, nonce: NONCE });
    const { idToken } = (await reply.json()) as { idToken: string };
    const identity = verifyDevIdentityToken(idToken, KEY)!;
    expect(identity).toMatchObject({ ...TEST_IDENTITIES[1], nonce: NONCE });
    expect(identity.exp - issued).toBeGreaterThan(0);
    // `issued` is rounded down, so a second may tick over before the token is made: with `issued`
    // 100 and a token counted from 101, the difference is the full life plus 1.
    expect(identity.exp - issued).toBeLessThanOrEqual(TEST_TOKEN_LIFE_S + 1);
    // The third argument is the clock in milliseconds while `exp` is in seconds; this reads the
    // token one second past its end.
    expect(verifyDevIdentityToken(idToken, KEY, (identity.exp + 1) * 1000)).toBeNull();

    // Each call takes a new challenge but sends the same token, so a refusal of the second call
    // comes from the token and not from a spent challenge.
    const signIn = async () => {
      const challenge = (await (await post(on, "/auth/challenge", { provider: "google", nonce: NONCE })).json()) as { id: string };
      return post(on, "/auth/social", { provider: "google", challengeId: challenge.id, idToken });
    };
    const first = await signIn();
    expect(first.status).toBe(200);
    const session = (await first.json()) as { token: string; user: unknown };
    const account = { email: TEST_IDENTITIES[1].email, hasPassword: false, providers: ["google"] };
    expect(session.user).toMatchObject(account);
    // The poll's copy of the account is the same, so the app still offers to create a password.
    const state = await fetch(`${on.url}/vantu/state`, { headers: { authorization: `Bearer ${session.token}` } });
    expect(((await state.json()) as { user: unknown }).user).toMatchObject(account);
    expect(((await (await signIn()).json()) as { code: string }).code).toBe("token_reused");
  });

  // The first index past the list is its length. The nonce with spaces has 26 characters, so its
  // length is fair and only the characters are wrong.
  it.each([
    ["an identity it does not offer", { identity: TEST_IDENTITIES.length, nonce: NONCE }],
    ["an identity given as text", { identity: "0", nonce: NONCE }],
    ["no nonce", { identity: 0 }],
    ["a short nonce", { identity: 0, nonce: "short" }],
    ["a nonce with other characters", { identity: 0, nonce: "nonce with spaces and more" }],
  ])("refuses %s", async (_n, body) => {
    const reply = await post(on, "/auth/test-identity", body);
    expect(reply.status).toBe(400);
    expect(await reply.json()).not.toHaveProperty("idToken");
  });
});
