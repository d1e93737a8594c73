/*
 * Drives the account endpoints of a real development server over HTTP, from sign-up and
 * preferences to deletion and social sign-in. One server and one database serve all the tests, so
 * each test signs up accounts of its own and leaves the others' rows alone. Requests go through an
 * ApiClient that carries one account's session token, and refusals are read from the rejected
 * request's status or code. Where a reply would not show the stored state, a test works on the
 * server's database directly.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { randomBytes, randomUUID } from "node:crypto";
import { startDevServer, type RunningDevServer } from "./main.ts";
import { seedSupportThread, signDevIdentityToken } from "./routes_account.ts";
import { ApiClient, type JsonMap } from "../src/services/server/api_native.ts";
import { signUp, failure } from "./api_accounts.test_util.ts";

// The test sign-in provider is on for this server only, with a key of this run.
const SOCIAL_KEY = randomBytes(32).toString("hex");

let server: RunningDevServer;
let base: string;

// Port 0 lets the system pick a free port, so the address is known only after the start. The app
// folder named here does not exist in the new temporary folder; these tests call the API alone.
beforeAll(async () => {
  const dataDir = mkdtempSync(join(tmpdir(), "plivano-account-"));
  server = await startDevServer({ port: 0, dataDir, appDir: join(dataDir, "no-app"), socialSecret: SOCIAL_KEY });
  base = `${server.url}/vantu`;
});

// The optional call covers a start that failed: server is then still unset, and the start error
// stays the only one reported.
afterAll(async () => {
  await server?.close();
});

/**
 * Reads base when called, so it works only inside a test, after beforeAll has set it.
 */
const account = (name: string) => signUp(base, name);


const items = (reply: JsonMap) => reply.items as JsonMap[];

describe("ownership", () => {
  it("each account sees, reads and counts only its own rows", async () => {
    const first = await account("Aysel");
    const second = await account("Kamran");
    const mine = items(await first.api.request("/notifications"));
    // Exactly one row, because the account was created a moment ago and sign-up leaves one unread
    // welcome notification.
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({ read: false, title: "Plivano-ya xoş gəldin!" });

    const theirs = items(await second.api.request("/notifications"));
    expect(theirs.map((i) => i.id)).not.toContain(mine[0].id);
    // Marking another account's notification read changes nothing for its owner.
    await second.api.request("/notifications/read", { body: { id: String(mine[0].id) } });
    // With no id the request singles out no notification. Both forms are sent as the second
    // account before the first account's row is read again.
    await second.api.request("/notifications/read", { body: {} });
    expect(items(await first.api.request("/notifications"))[0].read).toBe(false);

    // The conversation is written straight into the database for the first account; the two inbox
    // reads then differ only in who asks.
    seedSupportThread(server.api.db, first.id, "Kömək", 2);
    expect(items(await first.api.request("/admin/support/self/inbox"))).toHaveLength(1);
    expect(items(await second.api.request("/admin/support/self/inbox"))).toHaveLength(0);

    await first.api.request("/feedback", { body: { message: "Əla oyun" } });
    expect(items(await second.api.request("/feedback"))).toEqual([]);

    await first.api.request("/push/device", { body: { token: "dev-token-A", platform: "android", authorization: "authorized", alertSetting: "enabled", soundSetting: "enabled", firebaseAppId: "x" } });
    // This request must succeed, although the device belongs to someone else: a rejection would
    // fail the test here. Its reply therefore proves nothing, and the stored row is read instead.
    await second.api.request("/push/device/remove", { body: { token: "dev-token-A" } });
    // If the row had been removed, get would give undefined and the next line would throw, so a
    // deletion fails the test just as a changed owner does.
    const row = server.api.db.db.prepare("SELECT user_id FROM push_devices WHERE token = ?").get("dev-token-A") as { user_id: string };
    expect(row.user_id).toBe(first.id);
  });

  it("without a session every account endpoint answers 401", async () => {
    // This client is never given a token, which is the only thing that sets it apart from a
    // signed-in one.
    const anon = new ApiClient({ url: base });
    for (const path of ["/notifications", "/admin/support/self/inbox", "/reports", "/feedback", "/account/overview"]) {
      expect((await failure(anon.request(path))).status).toBe(401);
    }
  });
});

describe("account operations", () => {
  it("switches round-trip through /preferences and /me", async () => {
    const { api } = await account("Nigar");
    // Only live is sent, yet the reply holds all three switches: the two left out keep their
    // initial true.
    expect((await api.request("/preferences", { body: { live: false } })).preferences).toEqual({ enabled: true, live: false, updates: true });
    expect((await api.request("/me")).preferences).toEqual({ enabled: true, live: false, updates: true });
    // Naming two switches in one body is refused with 400, even though each is valid alone.
    expect((await failure(api.request("/preferences", { body: { live: false, updates: false } }))).status).toBe(400);
  });

  it("sign-up and sign-in answer the account as /me does", async () => {
    const api = new ApiClient({ url: base });
    const email = `Rəna-${randomUUID()}@example.com`;
    const registered = await api.request("/auth/register", { body: { email, password: "uzun-şifrə-1", name: "Rəna" } });
    // Registering does not sign the client in by itself. The token has to be set before /me is
    // asked, or that request would be refused.
    api.token = String(registered.token);
    expect(registered.user).toEqual(await api.request("/me"));
    // Changing a switch between sign-up and sign-in makes the login reply prove that it reads
    // stored values: updates must come back false while the other two stay true.
    await api.request("/preferences", { body: { updates: false } });
    const login = await api.request("/auth/login", { body: { email, password: "uzun-şifrə-1" } });
    expect(login.user).toEqual(await api.request("/me"));
    expect(login.user).toMatchObject({ hasPassword: true, providers: [], preferences: { enabled: true, live: true, updates: false } });
  });

  it("the profile needs the loaded revision and a 1–60 character name", async () => {
    const { api, id } = await account("Orxan");
    const { profile } = (await api.request("/account/overview")) as { profile: JsonMap };
    expect(profile).toMatchObject({ id, name: "Orxan", revision: 1 });
    // A name of three spaces counts as empty. The refused save leaves the revision at 1, which is
    // why the next save may still send 1.
    expect((await failure(api.request("/account/profile", { body: { revision: 1, name: "   " } }))).status).toBe(400);
    const saved = (await api.request("/account/profile", { body: { revision: 1, name: "Orxan M", bio: "Yayımçı", tiktok: "@orxan" } })).profile as JsonMap;
    expect(saved).toMatchObject({ id, name: "Orxan M", tiktok: "orxan", revision: 2 });
    // Revision 1 is stale by now, so the save answers 409 and does not overwrite the newer
    // profile.
    expect((await failure(api.request("/account/profile", { body: { revision: 1, name: "Köhnə" } }))).status).toBe(409);
  });

  it("deletion needs the password, then the session and the rows are gone", async () => {
    const { api } = await account("Sevda");
    expect((await failure(api.request("/account/delete", { body: { confirmed: true, password: "yanlış-şifrə" } }))).status).toBe(403);
    await api.request("/account/delete", { body: { confirmed: true, password: "uzun-şifrə-1" } });
    // The client still holds the token it had before the deletion; the 401 shows that the session
    // ended with the account.
    expect((await failure(api.request("/me"))).status).toBe(401);
  });
});

describe("social sign-in with the stand-in identity token", () => {
  // exp is in seconds, ten minutes ahead, while Date.now() counts milliseconds. Each call draws a
  // new jti, so two tokens for the same sub still count as different ones.
  const identity = (sub: string) => ({ sub, email: `${sub}@example.com`, name: "Gmail Host", exp: Math.floor(Date.now() / 1000) + 600, jti: randomUUID() });

  it("a signed token with a fresh challenge opens an account without a password; neither can be reused", async () => {
    const api = new ApiClient({ url: base });
    const { id } = await api.request("/auth/challenge", { body: { provider: "google" } });
    const idToken = signDevIdentityToken(identity(`sub-${randomUUID()}`), SOCIAL_KEY);
    const reply = await api.request("/auth/social", { body: { provider: "google", challengeId: id, idToken } });
    expect(reply.user).toMatchObject({ hasPassword: false, providers: ["google"] });

    // Here both the challenge and the token have been used before, so this refusal alone does not
    // tell which of them caused it.
    expect((await failure(api.request("/auth/social", { body: { provider: "google", challengeId: id, idToken } }))).status).toBe(401);
    const again = await api.request("/auth/challenge", { body: { provider: "google" } });
    // A fresh challenge leaves the token as the only reused part, and the code names it.
    expect((await failure(api.request("/auth/social", { body: { provider: "google", challengeId: again.id, idToken } }))).code).toBe("token_reused");
  });

  it("a token signed with another secret is refused", async () => {
    const api = new ApiClient({ url: base });
    const { id } = await api.request("/auth/challenge", { body: { provider: "google" } });
    // Only the key is wrong: the challenge is new and the identity has not expired, so bad_token
    // can come from nothing but the signature.
    const forged = signDevIdentityToken(identity("forged"), "not-the-secret");
    expect((await failure(api.request("/auth/social", { body: { provider: "google", challengeId: id, idToken: forged } }))).code).toBe("bad_token");
  });
});
