/*
 * Starts a real development server on a loopback port and drives its HTTP interface from outside,
 * with the app's own ApiClient for ordinary calls and bare fetch where a test picks the raw
 * headers, body or path. The server, its data folder and its base address are made once and
 * shared, so accounts, uploads and the apply counter carry over from test to test. Successful
 * registrations therefore use different e-mails, and some expectations depend on the tests running
 * in the order written.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdtempSync, readdirSync, readFileSync, writeFileSync, mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startDevServer, type RunningDevServer } from "./main.ts";
import { ROUTES } from "./api.ts";
import { ApiClient } from "../src/services/server/api_native.ts";
import { configureMedia, readMediaBytes, remoteMedia } from "../src/services/device/media_sources.ts";
import { failure } from "./api_accounts.test_util.ts";

let server: RunningDevServer;
let dataDir: string;
let base: string;
let applied = 0;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "plivano-api-"));
  const i18nDir = join(dataDir, "packs");
  mkdirSync(i18nDir);
  // The number under "bad" is there to be dropped when the pack is read. No other language gets a
  // file, which gives the case of a missing pack.
  writeFileSync(join(i18nDir, "en.json"), JSON.stringify({ entries: { "Yenidən yoxla": "Try again", bad: 3 } }));
  // A command that counts how often it was really applied.
  ROUTES["/test/apply"] = { POST: () => ({ applied: ++applied }) };
  // Port 0 lets the system pick a free port, so the base address can be built only after the start
  // has finished.
  server = await startDevServer({ port: 0, dataDir, appDir: join(dataDir, "no-app"), i18nDir });
  base = `${server.url}/vantu`;
});

afterAll(async () => {
  // ROUTES is one object for the whole module, so the added route would outlive this server.
  delete ROUTES["/test/apply"];
  await server?.close();
});

const newClient = () => new ApiClient({ url: base, language: () => "en" });


describe("accounts over loopback", () => {
  it("registers, signs in, answers /me with the token and 401 once signed out", async () => {
    const api = newClient();
    // The spaces and capitals check normalising: the address is trimmed and lower-cased before it
    // is stored, and the later login uses that form.
    const registered = await api.request("/auth/register", { body: { email: " Host@Example.com ", password: "uzun-şifrə", name: "Aysel" } });
    expect(registered.user).toMatchObject({ email: "host@example.com", name: "Aysel" });
    expect(typeof (registered.user as { id: unknown }).id).toBe("string");

    expect(await failure(api.request("/auth/login", { body: { email: "host@example.com", password: "wrong-pass", name: "" } }))).toMatchObject({
      status: 401,
      code: "invalid_credentials",
    });
    const login = await api.request("/auth/login", { body: { email: "host@example.com", password: "uzun-şifrə", name: "" } });
    // 43 characters is the length of 32 bytes in unpadded base64url: 256 bits at 6 per character,
    // rounded up.
    expect(login.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(login.token).not.toBe(registered.token);

    api.token = String(login.token);
    const me = await api.request("/me");
    expect(me.id).toBe((registered.user as { id: string }).id);
    const state = await api.request("/state");
    expect(state).toMatchObject({ game: "battle", active: false, status: "idle", user: { id: me.id } });

    await api.request("/auth/logout", { body: {} });
    expect(await failure(api.request("/me"))).toMatchObject({ status: 401, retryable: false });
    // The other session is still open.
    api.token = String(registered.token);
    expect((await api.request("/me")).id).toBe(me.id);

    // Searching the file's raw bytes ties the check to no table or column.
    const db = readFileSync(join(dataDir, "studio.sqlite"));
    expect(db.includes(Buffer.from(String(login.token)))).toBe(false);
    expect(db.includes(Buffer.from("uzun-şifrə"))).toBe(false);
  });

  // The first row needs the host account from the test above. Seven characters fall just short of
  // the minimum of eight, while the numeric password has eight digits, so its type is what gets it
  // refused.
  it.each([
    ["a taken e-mail", { email: "host@example.com", password: "12345678", name: "" }, 409, "email_taken"],
    ["a short password", { email: "b@example.com", password: "1234567", name: "" }, 400, "weak_password"],
    ["a bad e-mail", { email: "nope", password: "12345678", name: "" }, 400, "invalid_email"],
    ["a number as password", { email: "c@example.com", password: 12345678, name: "" }, 400, "bad_request"],
  ])("refuses registration with %s", async (_n, body, status, code) => {
    expect(await failure(newClient().request("/auth/register", { body }))).toMatchObject({ status, code });
  });
});

describe("conventions", () => {
  it("answers a repeated request id from the store without applying it again", async () => {
    // Only 32 lower-case hex digits count as a request id; with another form the id is ignored and
    // every send would be applied.
    const id = "0123456789abcdef0123456789abcdef";
    // Receipts belong to a session's account.
    const { token } = await newClient().request("/auth/register", { body: { email: "repeat@example.com", password: "12345678", name: "" } });
    const auth = { Authorization: `Bearer ${String(token)}` };
    const send = () => fetch(`${base}/test/apply`, { method: "POST", headers: { "X-Plivano-Request-Id": id, ...auth }, body: "{}" });
    // Whichever is handled second either waits for the running command or finds its stored
    // receipt, so both orders give 1.
    const [first, second] = await Promise.all([send(), send()]);
    const third = await send();
    const bodies = await Promise.all([first, second, third].map((r) => r.json()));
    expect(bodies).toEqual([{ applied: 1 }, { applied: 1 }, { applied: 1 }]);
    // Any well-formed id is echoed in this header, even on a first answer, so the equal bodies are
    // what prove the single run.
    expect(third.headers.get("X-Plivano-Receipt")).toBe(id);
    const other = await fetch(`${base}/test/apply`, { method: "POST", headers: { "X-Plivano-Request-Id": "f".repeat(32), ...auth }, body: "{}" });
    expect(await other.json()).toEqual({ applied: 2 });
  });

  // The last body is 1,048,576 letters plus 8 characters of JSON around them, just over the limit.
  it.each([
    ["not JSON", "{nope", 400, "bad_request"],
    ["a JSON array", "[1]", 400, "bad_request"],
    ["over 1 MiB", JSON.stringify({ x: "a".repeat(1024 * 1024) }), 413, "too_large"],
  ])("refuses a body that is %s with an error object", async (_n, body, status, code) => {
    // Login is open to callers without a session; a path that needs one would answer 401 before
    // reading the body.
    const reply = await fetch(`${base}/auth/login`, { method: "POST", body });
    expect(reply.status).toBe(status);
    expect(await reply.json()).toMatchObject({ code, error: expect.any(String) });
  });

  it("answers unknown paths and methods with error objects", async () => {
    // "__proto__" can be reached on any plain object, so the route lookup must accept own keys
    // only.
    for (const [path, method, status] of [["/nope", "GET", 404], ["/me", "POST", 405], ["/__proto__", "GET", 404]] as const) {
      const reply = await fetch(`${base}${path}`, { method, body: method === "POST" ? "{}" : undefined });
      expect(reply.status).toBe(status);
      expect(await reply.json()).toHaveProperty("code");
    }
  });

  it("serves the language configuration and packs with only text entries", async () => {
    const api = newClient();
    const config = await api.request("/i18n/config");
    expect(config.languages).toEqual(["az", "tr", "en", "ru"].map((code) => ({ code, enabled: true })));
    expect(await api.request("/i18n/en")).toEqual({ entries: { "Yenidən yoxla": "Try again" } });
    expect(await api.request("/i18n/ru")).toEqual({ entries: {} });
  });
});

describe("media uploads", () => {
  it("stores a file under a generated name and serves it back", async () => {
    const api = newClient();
    const { token } = await api.request("/auth/register", { body: { email: "dj@example.com", password: "12345678", name: "DJ" } });
    api.token = String(token);
    const url = await api.uploadStudioMedia(new Blob(["ID3 sound"]), "mp3", "../../etc/passwd.mp3");
    expect(url).toMatch(/^\/vantu\/web-media\/[0-9a-f]{32}\.mp3$/);
    // The returned path already starts with /vantu, so it is joined to the server's address and
    // not to base.
    const served = await fetch(`${server.url}${url}`);
    expect(served.headers.get("content-type")).toBe("audio/mpeg");
    expect(await served.text()).toBe("ID3 sound");
    // This holds only while no earlier test has stored a file in the shared folder.
    expect(readdirSync(join(dataDir, "media"))).toEqual([url.split("/").pop()]);

    api.token = null;
    expect(await failure(api.uploadStudioMedia(new Blob(["x"]), "mp3", "a.mp3"))).toMatchObject({ status: 401 });
    const forged = await fetch(`${base}/web/media`, {
      method: "POST",
      headers: { authorization: `Bearer ${token}`, "X-File-Extension": "html" },
      body: "<script>",
    });
    expect(forged.status).toBe(400);
    // The encoded slash stops fetch from collapsing the "..", so the odd name really reaches the
    // server.
    expect((await fetch(`${base}/media/..%2Fstudio.sqlite`)).status).toBe(404);
  });

  it("answers a remote reference that reads back at every served path, and 404 for a made-up name", async () => {
    const api = newClient();
    const { token } = await api.request("/auth/register", { body: { email: "media@example.com", password: "12345678", name: "Media" } });
    api.token = String(token);
    const url = await api.uploadStudioMedia(new Blob(["PNG bytes"]), "png", "a.png");
    expect(remoteMedia(url)).toBe(true);
    configureMedia({ base: () => base });
    try {
      expect(new TextDecoder().decode(await readMediaBytes(url))).toBe("PNG bytes");
      const name = url.split("/").pop()!;
      expect(new TextDecoder().decode(await readMediaBytes(`/web-media/${name}`))).toBe("PNG bytes");
      expect((await fetch(`${server.url}/vantu/media/${name}`)).status).toBe(200);
      await expect(readMediaBytes(`/vantu/web-media/${"0".repeat(32)}.png`)).rejects.toThrow();
      // In order: a well-formed name nobody uploaded, one too short, one with a path in it, and a
      // real name in capitals, which the lower-case pattern refuses.
      for (const path of [`/web-media/${"f".repeat(32)}.png`, "/web-media/a.png", `/web-media/..%2F${name}`, `/vantu/web-media/${name.toUpperCase()}`]) {
        expect((await fetch(`${server.url}${path}`)).status).toBe(404);
      }
    } finally {
      // The media settings outlast the test, so they are reset even when an expectation fails.
      configureMedia(null);
    }
  });
});
