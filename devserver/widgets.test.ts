/*
 * Exercises the overlay endpoints through the app's own `ApiClient` against one server shared by
 * all the tests. Each test registers its own accounts, so stored choices don't leak between them.
 * The exception is the maker's switch, which is flipped by a direct call in this process and has
 * to be put back.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startDevServer, type RunningDevServer } from "./main.ts";
import { setWidgetEnabled } from "./routes_widgets.ts";
import { ApiClient, ApiException } from "../src/services/server/api_native.ts";

let server: RunningDevServer;
let base: string;

beforeAll(async () => {
  const dataDir = mkdtempSync(join(tmpdir(), "plivano-widgets-"));
  server = await startDevServer({ port: 0, dataDir, appDir: join(dataDir, "no-app") });
  base = `${server.url}/vantu`;
});

afterAll(async () => {
  // Restores the switch even when the test that turns it off fails before its own last line.
  setWidgetEnabled("camera", true);
  await server?.close();
});

/**
 * Registers a new account and returns a client already holding its session. Give each call a
 * different address, since the tests rely on separate accounts.
 */
async function host(email: string): Promise<ApiClient> {
  const api = new ApiClient({ url: base, language: () => "az" });
  const reply = await api.request("/auth/register", { body: { email, password: "uzun-şifrə", name: "Host" } });
  api.token = String(reply.token);
  return api;
}

describe("overlay endpoints", () => {
  it("keep choices, activations and design per account", async () => {
    const one = await host("one@example.com");
    const two = await host("two@example.com");
    const fresh = await one.request("/widgets");
    expect(fresh.preferences).toMatchObject({ voice: true, djPad: true, comments: false });
    expect((fresh.design as { voice: unknown }).voice).toBe("auto");

    // Only `comments` is sent, and `voice` must stay on: the body changes the named choices and
    // leaves the rest.
    const after = await one.request("/widgets", { body: { comments: true } });
    expect(after.effective).toMatchObject({ comments: true, voice: true });

    // Deactivating also clears the choice made just above, so `preferences.comments` goes from
    // true back to false.
    const deactivated = await one.request("/widgets/activation", { body: { id: "comments", active: false } });
    expect(deactivated).toMatchObject({ activated: { comments: false }, preferences: { comments: false }, effective: { comments: false } });

    const design = await one.request("/widgets/design", { body: { voice: "nova", commentOpacity: 5 } });
    // An opacity of 5 is lowered to 1 rather than refused; text in its place is refused with 400
    // in a later test.
    expect(design.design).toMatchObject({ voice: "nova", commentOpacity: 1 });
    expect(((await one.request("/widgets")).design as { voice: unknown }).voice).toBe("nova");
    // The second account still has `comments` activated after the first one turned it off.
    expect(((await two.request("/widgets")).activated as { comments: unknown }).comments).toBe(true);
  });

  it("answers the public catalogue without a session and follows the maker's switch", async () => {
    const guest = new ApiClient({ url: base, language: () => "az" });
    setWidgetEnabled("camera", false);
    const { catalog } = await guest.request("/widgets/public");
    expect((catalog as { id: string; enabled: boolean }[]).find((entry) => entry.id === "camera")?.enabled).toBe(false);
    setWidgetEnabled("camera", true);
  });

  it.each([
    ["/widgets", { voice: "yes" }],
    ["/widgets/activation", { id: "confetti", active: true }],
    ["/widgets/design", { commentOpacity: "dim" }],
  ])("refuses a malformed %s body", async (path, body) => {
    // Path length and key count make the addresses differ: "bad81", "bad192" and "bad151".
    const api = await host(`bad${path.length}${Object.keys(body).length}@example.com`);
    await expect(api.request(path, { body })).rejects.toMatchObject({ status: 400 });
  });

  it("needs a session for the account's endpoints", async () => {
    const guest = new ApiClient({ url: base, language: () => "az" });
    // Turns the rejection into a value. If the request succeeded, `error` would be the reply and
    // the class check would fail.
    const error = await guest.request("/widgets").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).status).toBe(401);
  });
});
