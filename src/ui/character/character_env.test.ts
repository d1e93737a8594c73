/*
 * Runs a real development server on a temporary data folder and checks how page tokens are cached
 * and replaced for one account. The setup registers the account over HTTP, and the test then
 * follows one token through reuse, refusal and replacement. Its steps build on each other through
 * the server's token table and the module's cache, so their order matters.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDevServer, type RunningDevServer } from "../../../devserver/main.ts";
import { tokenDigest } from "../../../devserver/db.ts";
import { pageTokenFor } from "./character_env.ts";

describe("the app's page tokens for the character page", () => {
  let server: RunningDevServer;
  let base = "";
  let account = "";
  // The status alone tells whether the server accepts a page token: 200 if it does, 401 if it does
  // not.
  const profileStatus = async (token: string) => (await fetch(`${base}/character-lab/api/profile`, { headers: { authorization: `Bearer ${token}` } })).status;
  const issued = () => (server.api.db.db.prepare("SELECT COUNT(*) AS n FROM character_page_tokens").get() as { n: number }).n;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address has to be read back from the running
    // server.
    server = await startDevServer({ port: 0, dataDir: mkdtempSync(join(tmpdir(), "plivano-page-token-")) });
    base = `${server.url}/vantu`;
    const reply = await fetch(`${base}/auth/register`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ name: "Nigar", email: "env@example.com", password: "uzun-şifrə-1" }) });
    account = ((await reply.json()) as { token: string }).token;
  });
  // The optional call covers a setup that failed before the server was assigned.
  afterAll(() => server?.close());

  it("reuses its page token, and after a 401 asks for a fresh one once instead of handing out the refused one", async () => {
    const first = await pageTokenFor(base, account);
    expect((await pageTokenFor(base, account)).token).toBe(first.token);
    expect(await profileStatus(first.token)).toBe(200);
    // The stand-in no longer knows the token (another device's flood, an older data folder).
    server.api.db.db.prepare("DELETE FROM character_page_tokens WHERE token_hash = ?").run(tokenDigest(first.token));
    expect(await profileStatus(first.token)).toBe(401);
    // Counted after the deletion, so the final count + 1 shows that just one of the three calls
    // below asked the server for a token.
    const count = issued();
    const fresh = await pageTokenFor(base, account, Date.now, first.token);
    expect(fresh.token).not.toBe(first.token);
    expect(await profileStatus(fresh.token)).toBe(200);
    // Reporting the same refused token again does not ask again: the fresh one is handed out.
    expect((await pageTokenFor(base, account, Date.now, first.token)).token).toBe(fresh.token);
    expect((await pageTokenFor(base, account)).token).toBe(fresh.token);
    expect(issued()).toBe(count + 1);
  });
});
