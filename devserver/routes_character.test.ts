/*
 * Runs the development server on temporary data folders and checks the character pages, their page
 * tokens and the studio's profiles, jobs and model files. Requests go over HTTP through a small
 * client, while direct database access inspects rows or sets up states that would be slow to
 * reach, such as an idle session or a full quota. Tests within a describe block share one server
 * and mostly one account, so some rely on what earlier ones left behind. The last block starts a
 * second server on the first one's folder to check what survives a restart.
 */
import { mkdtempSync, readdirSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDevServer, type RunningDevServer } from "./main.ts";
import { voiceTokenMatches } from "./routes_opening.ts";
import { tokenDigest } from "./db.ts";
import { figureGlb, glbProblem } from "./character_models.ts";
import { CHARACTER_BYTES_PER_ACCOUNT, CHARACTER_TEXT, GLB_LIMIT, issuePageToken, JOBS_PER_SPACE, PAGE_TOKEN_MS, PAGE_TOKENS_PER_ACCOUNT, pageTokenUser, PROFILE_LIMIT, releaseFromEnv } from "./routes_character.ts";

/**
 * Shared by registration, sign-in and account deletion, which must all send the same password for
 * an address.
 */
const PASSWORD = "uzun-şifrə-1";
/**
 * Reads relative to the working directory, so the tests have to be started from the project root.
 */
const asset = (name: string) => JSON.parse(readFileSync(`public/assets/data/${name}`, "utf8")) as Record<string, unknown> & unknown[];

/**
 * Takes a function rather than a server because the clients are built before beforeAll has started
 * one, and the restart test swaps the server under the same client.
 */
function client(server: () => RunningDevServer) {
  // The body decides the method: undefined sends a GET, anything else a POST, so callers pass {}
  // for a POST without data. An empty token leaves the authorization header out.
  const call = async (path: string, body?: unknown, token = "") => {
    const reply = await fetch(`${server().url}/vantu${path}`, {
      method: body === undefined ? "GET" : "POST",
      headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await reply.text();
    // An empty reply reads as {}, so a test can look at the status without a parse error.
    return { status: reply.status, body: (text ? JSON.parse(text) : {}) as Record<string, unknown> };
  };
  return {
    call,
    // The token comes before the body here, the reverse of call.
    lab: (path: string, token: string, body?: unknown) => call(`/character-lab/api/${path}`, body, token),
    async register(email: string): Promise<string> {
      // The status is not checked: a refused registration yields undefined as the token and shows
      // up only in later calls.
      return (await call("/auth/register", { name: "Lalə", email, password: PASSWORD })).body.token as string;
    },
    async login(email: string): Promise<string> {
      return (await call("/auth/login", { email, password: PASSWORD })).body.token as string;
    },
  };
}

/** A binary glTF file built by hand: header, chunks as given (type, bytes), lengths as declared. */
function glbOf(chunks: [string, Buffer][], options: { version?: number; declared?: number } = {}): Buffer {
  // Each chunk is an 8-byte head, length then type, followed by its data. The data is not padded
  // here, so callers pass lengths that are multiples of four when they want a well-formed file.
  const parts = chunks.map(([type, data]) => {
    const head = Buffer.alloc(8);
    head.writeUInt32LE(data.length, 0);
    // A three-letter type such as "BIN" is filled up with a zero byte to the four bytes the format
    // gives it.
    head.write(type.padEnd(4, "\0"), 4, "latin1");
    return Buffer.concat([head, data]);
  });
  const body = Buffer.concat(parts);
  const header = Buffer.alloc(12);
  header.write("glTF", 0, "latin1");
  header.writeUInt32LE(options.version ?? 2, 4);
  // Without an override the length is the true one: 12 for the header, 8 for the chunk head and 28
  // for the default JSON make 48. The override lets a test declare a wrong length.
  header.writeUInt32LE(options.declared ?? 12 + body.length, 8);
  return Buffer.concat([header, body]);
}
/**
 * Pads with spaces, which JSON ignores, to a multiple of four: the default text has 27 characters
 * and becomes 28. This counts characters, so the text has to be ASCII for the bytes to match.
 */
const jsonChunk = (text = '{"asset":{"version":"2.0"}}') => Buffer.from(text.padEnd(Math.ceil(text.length / 4) * 4, " "));
const dataUrl = (glb: Buffer) => `data:model/gltf-binary;base64,${glb.toString("base64")}`;
const png = () => `data:image/png;base64,${readFileSync("e2e/fixtures/reveal-photo.png").toString("base64")}`;

describe("the stand-in's character pages and their page tokens", () => {
  let server: RunningDevServer;
  const c = client(() => server);
  let account = "";
  const dataDir = mkdtempSync(join(tmpdir(), "plivano-character-"));

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so servers of several tests do not collide;
    // addresses must be taken from server.url.
    server = await startDevServer({ port: 0, dataDir });
    account = await c.register("lab@example.com");
  });
  // The optional call keeps a failed start from being followed by a second error here.
  afterAll(() => server?.close());

  it("names its release at the origin and serves the pages from the release folder only", async () => {
    const release = (await (await fetch(`${server.url}/release.json?character=1`)).json()) as { characterScene: { revision: number; release: string } };
    expect(release.characterScene).toEqual({ revision: 353, release: "20261110-camera-wasm-353" });
    // The path is built from the release just read, which ties the announced name to a folder that
    // is really served.
    const page = await fetch(`${server.url}/vantu/r/${release.characterScene.release}/character-lab/3d.html?game=1&scene=272`);
    expect(page.status).toBe(200);
    expect(page.headers.get("content-security-policy")).toContain("frame-ancestors 'self'");
    // The slashes are encoded because fetch would resolve a plain "../" before sending. In this
    // form the climb out of the folder reaches the server as written.
    expect((await fetch(`${server.url}/vantu/r/x/character-lab/..%2F..%2Fapi.ts`)).status).toBe(404);
    expect((await fetch(`${server.url}/vantu/r/a%2Fb/character-lab/3d.html`)).status).not.toBe(200);
    // The text before the "@" is the release name, the number after it the revision.
    expect(releaseFromEnv("next-9@400")).toEqual({ release: "next-9", revision: 400 });
  });

  it.each([
    ["the character page", "/vantu/r/20261110-camera-wasm-353/character-lab/3d.html?game=1"],
    ["the camera page", "/vantu/r/20261110-camera-wasm-353/character-lab/camera-demo.html"],
    ["a kit scene", "/vantu/character-lab/abi/"],
    ["the tug of war", "/vantu/character-lab/tug/"],
    ["the background removal", "/vantu/character-lab/photo-process.html"],
  ])("%s loads the app-origin guard first, and every script it loads is served", async (_, path) => {
    const page = await fetch(`${server.url}${path}`);
    expect(page.status).toBe(200);
    // Sources are resolved against the page's final address, as a browser does for relative ones.
    // The pattern finds only script tags whose first attribute is src.
    const scripts = [...(await page.text()).matchAll(/<script src="([^"]+)"/g)].map((m) => new URL(m[1]!, page.url));
    // This also fails a page without scripts, which would otherwise pass below as two equal empty
    // lists.
    expect(scripts[0]?.pathname).toMatch(/\/app-origin\.js$/);
    const served = await Promise.all(scripts.map(async (url) => [url.pathname, (await fetch(url)).headers.get("content-type")]));
    // Comparing whole lists makes a failure name the script that came back with another content
    // type, such as an error page.
    expect(served).toEqual(scripts.map((url) => [url.pathname, "text/javascript; charset=utf-8"]));
  });

  it("hands out page tokens to an account only, stored as digests with their expiry, lapsing after 30 minutes", async () => {
    expect((await c.lab("page-token", "", {})).status).toBe(401);
    const reply = (await c.lab("page-token", account, {})).body as { token: string; expiresIn: number };
    // In seconds: 30 minutes are 1800.
    expect(reply.expiresIn).toBe(1800);
    expect(reply.token).not.toBe(account);
    const rows = server.api.db.db.prepare("SELECT * FROM character_page_tokens").all() as Record<string, unknown>[];
    expect(rows.map((r) => r.token_hash)).toContain(tokenDigest(reply.token));
    // The whole rows are searched as text, so the plain token may not turn up in any column.
    expect(JSON.stringify(rows)).not.toContain(reply.token);
    const userId = pageTokenUser(server.api.db, reply.token)!;
    expect(userId).not.toBeNull();
    const now = Date.now();
    // The issue time is passed in, so expiry can be tested to the millisecond without waiting.
    const issued = issuePageToken(server.api.db, userId, account, now);
    // The lifetime excludes its end: the token still works one millisecond before PAGE_TOKEN_MS
    // has passed and is refused at exactly that point.
    expect(pageTokenUser(server.api.db, issued.token, now + PAGE_TOKEN_MS - 1)).toBe(userId);
    expect(pageTokenUser(server.api.db, issued.token, now + PAGE_TOKEN_MS)).toBeNull();
    // The page token is not an account session.
    expect((await c.call("/me", undefined, reply.token)).status).toBe(401);
  });

  it("ends a page token with the session that asked for it: sign-out, a lapsed session, account deletion", async () => {
    // A second session of the same account. Only with two can the test tell ending a session's
    // tokens from ending all of the account's.
    const other = await c.login("lab@example.com");
    const [mine, theirs] = await Promise.all([account, other].map(async (t) => (await c.lab("page-token", t, {})).body.token as string));
    // Read once before signing out, so the 401 below is known to come from the sign-out and not
    // from a token that never worked.
    expect((await c.lab("profile", theirs)).status).toBe(200);
    await c.call("/auth/logout", {}, other);
    expect((await c.lab("profile", theirs)).status).toBe(401);
    expect((await c.lab("profile", mine)).status).toBe(200);

    // A session unused past its idle limit takes its page tokens along, even before it is swept.
    const idle = await c.login("lab@example.com");
    const idlePage = (await c.lab("page-token", idle, {})).body.token as string;
    expect((await c.lab("profile", idlePage)).status).toBe(200);
    // Moves the last use back to 1970 directly in the table, past any idle limit. The row itself
    // stays, so the refusal cannot depend on a sweep having removed it.
    server.api.db.db.prepare("UPDATE sessions SET last_used_at = 0 WHERE token_hash = ?").run(tokenDigest(idle));
    expect((await c.lab("profile", idlePage)).status).toBe(401);

    const gone = await c.register("gone@example.com");
    const gonePage = (await c.lab("page-token", gone, {})).body.token as string;
    // Gives the account a model file, so that the deletion below has something on disk to remove.
    const goneModel = (await c.lab("jobs/import", gone, { data: dataUrl(Buffer.from(await figureGlb(null))) })).body.id as string;
    expect(readdirSync(join(dataDir, "character"))).toContain(`${goneModel}.glb`);
    expect((await c.call("/account/delete", { confirmed: true, password: PASSWORD }, gone)).status).toBe(200);
    expect(readdirSync(join(dataDir, "character"))).not.toContain(`${goneModel}.glb`);
    expect((await c.lab("profile", gonePage)).status).toBe(401);
    // A 401 alone could also come from the missing account; the count shows that the token's row
    // is gone too.
    expect(server.api.db.db.prepare("SELECT COUNT(*) AS n FROM character_page_tokens WHERE token_hash = ?").get(tokenDigest(gonePage))).toEqual({ n: 0 });
  });

  it("caps page tokens per account: a flood of requests evicts only that account's oldest", async () => {
    const db = server.api.db;
    const flooder = await c.login("lab@example.com");
    // Registration and sign-in hand back only a token, so the user id is looked up through a page
    // token.
    const flooderId = pageTokenUser(db, (await c.lab("page-token", flooder, {})).body.token as string)!;
    const bystander = await c.register("bystander@example.com");
    const kept = (await c.lab("page-token", bystander, {})).body.token as string;
    const now = Date.now();
    // Issued directly instead of over HTTP, each a millisecond later than the one before, so which
    // token is the oldest is never in doubt.
    const flood = Array.from({ length: 400 }, (_, i) => issuePageToken(db, flooderId, flooder, now + i).token);
    expect(pageTokenUser(db, kept)).not.toBeNull();
    expect(db.db.prepare("SELECT COUNT(*) AS n FROM character_page_tokens WHERE user_id = ?").get(flooderId)).toEqual({ n: PAGE_TOKENS_PER_ACCOUNT });
    expect(pageTokenUser(db, flood.at(-1)!, now + 400)).toBe(flooderId);
    // Only 400 milliseconds old at the time asked, far from its expiry, so null here means it was
    // evicted.
    expect(pageTokenUser(db, flood[0]!, now + 400)).toBeNull();
  });

  it("answers a speech request with a voice token for the text, and refuses long or unsigned ones", async () => {
    const reply = await c.lab("speech?experience=live_camera", account, { text: "Xoş gəldin!", giftId: "5655" });
    expect(reply.status).toBe(200);
    const body = reply.body as { language: string; voice: string; voiceToken: string };
    expect(body.voice).toBe("rudak");
    expect(voiceTokenMatches(body.voiceToken, "Xoş gəldin!", "rudak")).toBe(true);
    // One character over the 300 that are accepted.
    expect((await c.lab("speech", account, { text: "a".repeat(301) })).status).toBe(400);
    expect((await c.lab("speech", "", { text: "Salam" })).status).toBe(401);
    // The scene folder leaves the API path to the API.
    expect((await fetch(`${server.url}/vantu/character-lab/api/speech`)).status).toBe(405);
  });
});

// These tests run in order on one account, and a few build on earlier ones: the "night" background
// set by the patch test is expected again by the size test.
describe("the stand-in's character studio API", () => {
  let server: RunningDevServer;
  let dataDir = "";
  const c = client(() => server);
  let account = "";
  // The token defaults to the shared account. A default applies only to undefined, so passing ""
  // really sends an unsigned request.
  const api = (path: string, body?: unknown, token = account) => c.lab(path, token, body);

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), "plivano-character-studio-"));
    server = await startDevServer({ port: 0, dataDir });
    account = await c.register("studio@example.com");
  });
  afterAll(() => server?.close());

  // Has to run before the tests that patch the profile, since it compares the untouched one with
  // the asset files.
  it("starts a new account's profile with the device profile's gift slots and speech, and the camera gift defaults for live camera", async () => {
    const defaults = asset("character-demo-profile.json");
    const character = (await api("profile")).body;
    expect(character.giftSlots).toEqual(defaults.giftSlots);
    expect(character.speech).toEqual(defaults.speech);
    expect(Object.keys(character.giftMappings as object).length).toBeGreaterThan(0);
    const live = (await api("profile?experience=live_camera")).body;
    expect(live.giftSlots).toEqual(asset("camera-gift-defaults.json"));
    expect(live.cameraGiftVersion).toBe(279);
  });

  it("keeps a patched profile per experience; null clears a key; the page token reads it", async () => {
    const slots = (await api("profile")).body.giftSlots as { id: string; trigger: string }[];
    // Sends one slot with only its id and trigger, to change a single field of one gift slot.
    await api("profile", { background: "night", photo: { name: "a.png", png: png() }, giftSlots: [{ id: slots[0]!.id, trigger: "Galaxy" }] });
    await api("profile", { photo: null, mouth: null });
    const profile = (await api("profile")).body;
    expect(profile).toMatchObject({ background: "night" });
    // Clearing removes the key altogether; a kept null would still count as a property.
    expect(profile).not.toHaveProperty("photo");
    expect((profile.giftSlots as { trigger: string }[])[0]!.trigger).toBe("Galaxy");
    // The patch went to the default experience, so the live camera profile of the same account
    // must not show it.
    expect((await api("profile?experience=live_camera")).body.background).not.toBe("night");
    const page = (await api("page-token", {})).body.token as string;
    expect((await api("profile", undefined, page)).body).toMatchObject({ background: "night" });
    const settings = (await api("settings")).body as { giftOptions: { name: string }[]; providers: Record<string, { configured: boolean }> };
    expect(settings.providers).toEqual({ meshy: { configured: true }, tripo: { configured: true } });
    expect(settings.giftOptions.some((g) => g.name === "Rose")).toBe(true);
  });

  it("bounds the stored profile: a patch past the bound is refused with 413 and the stored profile stays readable", async () => {
    // One such text fits, at 0.6 of the limit, but two make 1.2. The second patch is therefore
    // small enough by itself and fails only because of what is already stored.
    const big = "x".repeat(Math.floor(PROFILE_LIMIT * 0.6));
    expect((await api("profile", { backgroundImage: big })).status).toBe(200);
    const refused = await api("profile", { photo: { png: big } });
    expect(refused).toEqual({ status: 413, body: { error: CHARACTER_TEXT.profileTooLarge, code: "too_large" } });
    const kept = await api("profile");
    expect(kept.status).toBe(200);
    // The refused patch must leave no trace: the first image and the earlier background are still
    // there, and the photo is not.
    expect(kept.body).toMatchObject({ background: "night", backgroundImage: big });
    expect(kept.body).not.toHaveProperty("photo");
    // A profile close to its limit can still be made smaller. This also clears the large text away
    // for the tests that follow.
    expect((await api("profile", { backgroundImage: null })).status).toBe(200);
  });

  it("makes a model through queued, running and downloading, then a rigged one from it, each served as a GLB from the data folder", async () => {
    const made = (await api("jobs/create", { provider: "meshy", kind: "model", requestId: "mobile-1-2", consent: true, image: png() })).body;
    expect(made).toMatchObject({ kind: "model", state: "queued", hasResult: false });
    // Repeating a request id returns the job already made instead of starting another.
    expect((await api("jobs/create", { provider: "meshy", kind: "model", requestId: "mobile-1-2", consent: true, image: png() })).body.id).toBe(made.id);
    const states: string[] = [];
    // Each poll moves the job one step, so three polls finish it; the fourth shows that a finished
    // job stays as it is.
    for (let i = 0; i < 4; i++) states.push((await api("jobs/poll", { id: made.id })).body.state as string);
    expect(states).toEqual(["running", "downloading", "succeeded", "succeeded"]);
    const rig = (await api("jobs/create", { provider: "meshy", kind: "rig", requestId: "mobile-1-3", consent: true, parentId: made.id, frontConfirmed: true })).body;
    for (let i = 0; i < 3; i++) await api("jobs/poll", { id: rig.id });
    const listed = (await api("jobs/list", {})).body.jobs as Record<string, unknown>[];
    // The list runs from newest to oldest, so the rig comes before the model it was made from.
    expect(listed.map((j) => [j.kind, j.state, (j.metadata as { rigged: boolean }).rigged])).toEqual([["rig", "succeeded", true], ["model", "succeeded", false]]);
    const file = await fetch(`${server.url}/vantu/character-lab/api/model/${String(rig.id)}.glb`, { headers: { authorization: `Bearer ${account}` } });
    const bytes = Buffer.from(await file.arrayBuffer());
    expect(glbProblem(bytes)).toBeNull();
    // The download must be byte for byte the file in the data folder.
    expect(bytes.equals(readFileSync(join(dataDir, "character", `${String(rig.id)}.glb`)))).toBe(true);
    // After the 12-byte header comes the first chunk: its length at offset 12, its type at 16 and
    // its JSON from 20 on.
    const json = JSON.parse(bytes.toString("utf8", 20, 20 + bytes.readUInt32LE(12))) as { skins: { joints: number[] }[]; images: unknown[] };
    expect(json.skins[0]!.joints).toHaveLength(14);
    // The rigged figure carries the model's photo.
    expect(json.images).toHaveLength(1);
    // Another experience has its own jobs.
    expect((await fetch(`${server.url}/vantu/character-lab/api/model/${String(rig.id)}.glb?experience=live_camera`, { headers: { authorization: `Bearer ${account}` } })).status).toBe(404);
  });

  it.each([
    ["az", ["Növbədə", "3D model hazırlanır…", "Model yüklənir…", "Hazırdır"]],
    ["en", ["Waiting", "Making the 3D model…", "Downloading the model…", "Ready"]],
    ["ru", ["В очереди", "Создаётся 3D-модель…", "Модель загружается…", "Готово"]],
  ])("says each step of a job in the request's language (%s)", async (language, messages) => {
    // Posts by itself because the shared client has no way to send the language header.
    const lab = async (path: string, body: unknown) => {
      const reply = await fetch(`${server.url}/vantu/character-lab/api/${path}`, {
        method: "POST",
        headers: { "content-type": "application/json", authorization: `Bearer ${account}`, "x-plivano-language": language },
        body: JSON.stringify(body),
      });
      return (await reply.json()) as Record<string, unknown>;
    };
    // The language is part of the request id. With a fixed id, the second and third runs would get
    // back the first run's finished job.
    const made = await lab("jobs/create", { provider: "meshy", kind: "model", requestId: `words-${language}`, consent: true, image: png() });
    // The creation reply carries the first message and three polls bring the others, which makes
    // the four expected.
    const said = [made.message];
    for (let i = 0; i < 3; i++) said.push((await lab("jobs/poll", { id: made.id })).message);
    expect(said).toEqual(messages);
    const listed = ((await lab("jobs/list", {})).jobs as Record<string, unknown>[]).find((job) => job.id === made.id);
    expect(listed?.message).toBe(messages[3]);
  });

  it("keeps at most the last jobs of a space on disk, never the model a profile shows", async () => {
    // The oldest job of the space, and so the first to go if the profile did not show it.
    const first = (await api("jobs/import?experience=live_camera", { data: dataUrl(Buffer.from(await figureGlb(null))) })).body.id as string;
    await api("profile?experience=live_camera", { model: { jobId: first } });
    // Goes past the cap by five and more, one import after the other, so older jobs have to be
    // dropped.
    for (let i = 0; i < JOBS_PER_SPACE + 5; i++) await api("jobs/import?experience=live_camera", { data: dataUrl(Buffer.from(await figureGlb(null))) });
    const listed = (await api("jobs/list?experience=live_camera", {})).body.jobs as { id: string }[];
    expect(listed).toHaveLength(JOBS_PER_SPACE);
    expect(listed.map((j) => j.id)).toContain(first);
    const rows = server.api.db.db.prepare("SELECT id FROM character_jobs").all() as { id: string }[];
    // The part before the first dot is the job's id, so several files of one job count once in the
    // set.
    const files = readdirSync(join(dataDir, "character")).map((name) => name.split(".")[0]);
    // Equality works both ways: no file without a row, and no row without a file. It covers every
    // account on this server.
    expect(new Set(files)).toEqual(new Set(rows.map((r) => r.id)));

    // The account's files are bounded too: the oldest go to make room, the shown model stays.
    const db = server.api.db.db;
    // Only the recorded sizes change; the files stay small. That brings the account to its quota
    // without uploading that much.
    db.prepare("UPDATE character_jobs SET bytes = ? WHERE experience = 'live_camera'").run(20 * 1024 * 1024);
    const glb = dataUrl(Buffer.from(await figureGlb(null)));
    expect((await api("jobs/import?experience=live_camera", { data: glb })).status).toBe(200);
    const used = db.prepare("SELECT SUM(bytes) AS n FROM character_jobs WHERE user_id = (SELECT user_id FROM character_jobs WHERE id = ?)").get(first) as { n: number };
    expect(used.n).toBeLessThanOrEqual(CHARACTER_BYTES_PER_ACCOUNT);
    expect(((await api("jobs/list?experience=live_camera", {})).body.jobs as { id: string }[]).map((j) => j.id)).toContain(first);
    // The shown model now fills the whole quota by itself. Since it may not be dropped, no
    // eviction can make room and the import has to be refused.
    db.prepare("UPDATE character_jobs SET bytes = ? WHERE id = ?").run(CHARACTER_BYTES_PER_ACCOUNT, first);
    expect(await api("jobs/import?experience=live_camera", { data: glb })).toEqual({ status: 413, body: { error: CHARACTER_TEXT.modelsFull, code: "quota_exceeded" } });
    // Takes the protection off the model again, so it does not hold the quota for later tests.
    await api("profile?experience=live_camera", { model: null });
  });

  it.each([
    ["the jobs of a space", 0, 64 * 1024],
    // 24 imports of 1 MiB against 12 MiB of room; their bodies together stay within one address's body budget.
    ["the account's bytes", CHARACTER_BYTES_PER_ACCOUNT - 12 * 1024 * 1024, 1024 * 1024],
  ])("holds %s under parallel imports sent at once", async (_name, shownBytes, size) => {
    // A new account for each case, named by the size, so neither earlier jobs nor the other case
    // count against its limits.
    const token = await c.register(`parallel-${size}@example.com`);
    const json = jsonChunk();
    // The BIN data fills the file to exactly the wanted size: 65536 less 12, 8, 28 and 8 leaves
    // 65480 bytes.
    const glb = dataUrl(glbOf([["JSON", json], ["BIN", Buffer.alloc(size - 12 - 8 - json.length - 8)]]));
    const db = server.api.db.db;
    // A model the profile shows, which no import may push out, holding all but 12 MiB of the account's room when asked.
    const shown = (await api("jobs/import", { data: glb }, token)).body.id as string;
    await api("profile", { model: { jobId: shown } }, token);
    // Zero means the recorded size stays as it is, so that case is limited by the number of jobs
    // and not by bytes.
    if (shownBytes > 0) db.prepare("UPDATE character_jobs SET bytes = ? WHERE id = ?").run(shownBytes, shown);
    // All 24 start before any has finished, so a limit checked only before the store could be
    // overrun by imports that each saw room.
    const replies = await Promise.all(Array.from({ length: 24 }, () => api("jobs/import", { data: glb }, token)));
    // How many succeed depends on timing and is left open. Each reply must be either a success or
    // this exact refusal.
    for (const reply of replies) if (reply.status !== 200) expect(reply).toEqual({ status: 413, body: { error: CHARACTER_TEXT.modelsFull, code: "quota_exceeded" } });
    const rows = db.prepare("SELECT id, bytes FROM character_jobs WHERE user_id = (SELECT user_id FROM character_jobs WHERE id = ?)").all(shown) as { id: string; bytes: number }[];
    // The sum is taken from the rows afterwards, so it holds whatever the replies said. With 12
    // MiB free, at most twelve imports of 1 MiB can be kept at once.
    expect(rows.reduce((sum, row) => sum + row.bytes, 0)).toBeLessThanOrEqual(CHARACTER_BYTES_PER_ACCOUNT);
    expect(rows.length).toBeLessThanOrEqual(JOBS_PER_SPACE);
    expect(rows.map((row) => row.id)).toContain(shown);
    const files = new Set(readdirSync(join(dataDir, "character")).map((name) => name.split(".")[0]));
    // Checked in one direction only, because the folder also holds the files of other accounts.
    expect(rows.every((row) => files.has(row.id))).toBe(true);
    // Once the parallel ones are stored, a new import makes its room from the oldest again.
    if (shownBytes === 0) expect((await api("jobs/import", { data: glb }, token)).status).toBe(200);
  });

  it("imports a GLB container that checks out and fits 25 MiB, and refuses the others with a clear text", async () => {
    expect((await api("jobs/import", { data: dataUrl(Buffer.from(await figureGlb(null))) })).status).toBe(200);
    // Exactly the limit: a JSON chunk and a BIN chunk filling the rest.
    const json = jsonChunk();
    // The header, two chunk heads and the JSON are subtracted, so the finished file has exactly
    // GLB_LIMIT bytes.
    const full = glbOf([["JSON", json], ["BIN", Buffer.alloc(GLB_LIMIT - 12 - 8 - json.length - 8)]]);
    expect(full.length).toBe(GLB_LIMIT);
    expect((await api("jobs/import", { data: dataUrl(full) })).status).toBe(200);
    // Four bytes more also make the declared length wrong. A 413 rather than a 400 shows that the
    // size is judged before the structure.
    expect((await api("jobs/import", { data: dataUrl(Buffer.concat([full, Buffer.alloc(4)])) })).status).toBe(413);
    // Starts with the right four letters, so a check of those alone would let a web page through.
    const html = Buffer.concat([Buffer.from("glTF"), Buffer.from("<html><script>alert(1)</script></html>")]);
    expect(await api("jobs/import", { data: dataUrl(html) })).toEqual({ status: 400, body: { error: CHARACTER_TEXT.badModel, code: "bad_model" } });
    expect((await api("jobs/create", { provider: "meshy", kind: "model", requestId: "x", consent: true, image: png() }, "")).status).toBe(401);
  });

  // Each row breaks one rule of the container and names a word its message must contain. In the
  // first, the bytes "<htm" stand where the version is read. The last two rows patch a built file:
  // offset 12 is the first chunk's length, offset 8 the file's. Correcting the latter in the
  // cut-off case lets the check get past the length rule to the four stray bytes.
  it.each([
    ["glTF followed by a web page", Buffer.concat([Buffer.from("glTF"), Buffer.from("<html><body>hi</body></html>")]), "version"],
    ["version 1", glbOf([["JSON", jsonChunk()]], { version: 1 }), "version"],
    ["a declared length beyond the file", glbOf([["JSON", jsonChunk()]], { declared: 4096 }), "length"],
    ["a BIN chunk first", glbOf([["BIN", Buffer.alloc(8)], ["JSON", jsonChunk()]]), "JSON"],
    ["a JSON chunk that does not parse", glbOf([["JSON", jsonChunk("{asset:")]]), "parse"],
    ["a JSON chunk holding a list", glbOf([["JSON", jsonChunk("[1,2]")]]), "object"],
    ["two BIN chunks", glbOf([["JSON", jsonChunk()], ["BIN", Buffer.alloc(4)], ["BIN", Buffer.alloc(4)]]), "misplaced"],
    ["a chunk longer than the file", (() => { const g = glbOf([["JSON", jsonChunk()]]); g.writeUInt32LE(4096, 12); return g; })(), "bounds"],
    ["a cut-off chunk header", (() => { const g = Buffer.concat([glbOf([["JSON", jsonChunk()]]), Buffer.alloc(4)]); g.writeUInt32LE(g.length, 8); return g; })(), "cut off"],
  ])("refuses %s as a GLB", (_name, data, reason) => {
    // Only a part of the message is compared, so the wording around the reason may change.
    expect(glbProblem(data)).toContain(reason);
  });
});

describe("character studio work across a restart", () => {
  let server: RunningDevServer;
  const c = client(() => server);

  // Closes whichever server was assigned last; the first one is closed inside the test.
  afterAll(() => server?.close());

  it("finds the profile, the jobs with their model and photo files, and the open page's token after a restart on the same data folder", async () => {
    // The folder is the only thing the two servers share, so whatever the second one finds must
    // have been on disk.
    const dataDir = mkdtempSync(join(tmpdir(), "plivano-character-restart-"));
    server = await startDevServer({ port: 0, dataDir });
    const account = await c.register("restart@example.com");
    const made = (await c.lab("jobs/create", account, { provider: "tripo", kind: "model", requestId: "r-1", consent: true, image: png() })).body.id as string;
    // Three polls take the job through running and downloading to succeeded, and only then is
    // there a model to compare.
    for (let i = 0; i < 3; i++) await c.lab("jobs/poll", account, { id: made });
    const filled = {
      photo: { name: "me.png", png: png() },
      body: { head: { x: 0.5, y: 0.15 } },
      mouth: { top: [0.1, -0.4] },
      model: { jobId: made, kind: "model" },
      background: "warm",
    };
    await c.lab("profile", account, filled);
    const page = (await c.lab("page-token", account, {})).body.token as string;
    // Recorded through the page token, the same way the open page will ask after the restart.
    const before = { profile: (await c.lab("profile", page)).body, jobs: (await c.lab("jobs/list", account, {})).body };
    const model = Buffer.from(await (await fetch(`${server.url}/vantu/character-lab/api/model/${made}.glb`, { headers: { authorization: `Bearer ${page}` } })).arrayBuffer());
    // Waited for, so that the first server has let go of the folder before the second one opens
    // it.
    await server.close();

    // The new port may be another one. The client and the addresses below read server.url afresh,
    // so they follow it.
    server = await startDevServer({ port: 0, dataDir });
    // The open page calls with the token it was given before the restart.
    const after = await c.lab("profile", page);
    expect(after.status).toBe(200);
    expect(after.body).toEqual(before.profile);
    // Equality with the earlier reply would also hold if both had lost the patch, so the sent
    // values are checked as well.
    expect(after.body).toMatchObject(filled);
    expect((await c.lab("jobs/list", account, {})).body).toEqual(before.jobs);
    const again = await fetch(`${server.url}/vantu/character-lab/api/model/${made}.glb`, { headers: { authorization: `Bearer ${page}` } });
    expect(again.status).toBe(200);
    // Compared with the bytes downloaded before the restart, which shows that the file itself was
    // kept unchanged.
    expect(Buffer.from(await again.arrayBuffer()).equals(model)).toBe(true);
    // The photo file outlives the restart too: a rig made now still carries it.
    const rig = (await c.lab("jobs/create", account, { provider: "tripo", kind: "rig", requestId: "r-2", consent: true, parentId: made, frontConfirmed: true })).body.id as string;
    for (let i = 0; i < 3; i++) await c.lab("jobs/poll", account, { id: rig });
    const rigged = Buffer.from(await (await fetch(`${server.url}/vantu/character-lab/api/model/${rig}.glb`, { headers: { authorization: `Bearer ${page}` } })).arrayBuffer());
    // The list is optional in the type because a figure made without a photo may have none; a
    // missing list fails this check too.
    expect((JSON.parse(rigged.toString("utf8", 20, 20 + rigged.readUInt32LE(12))) as { images?: unknown[] }).images).toHaveLength(1);
  });
});
