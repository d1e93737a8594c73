/*
 * Checks what the account overview reports and the rules behind it: which gifts count, where a day
 * or week begins, how many log rows are kept, what a profile may hold. It also covers deleting an
 * account by a Google proof. Most tests go through HTTP to one shared server, whose live source
 * sends events on its own timing, so the live test polls until a figure appears. The day and cap
 * tests call the log functions directly with fixed times, which makes their results exact.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { randomBytes, randomUUID } from "node:crypto";
import { startDevServer, type RunningDevServer } from "./main.ts";
import { signDevIdentityToken } from "./routes_account.ts";
import { bakuDayStart, liveLogEntry, logLiveRecord, periodStart } from "./live_log.ts";
import { ApiClient, type JsonMap } from "../src/services/server/api_native.ts";
import { signUp, failure } from "./api_accounts.test_util.ts";

// The test sign-in provider is on for this server only, with a key of this run.
const SOCIAL_KEY = randomBytes(32).toString("hex");

let server: RunningDevServer;
let base: string;

// The live source has to be on for the test that connects in live mode, and the 20 ms interval
// keeps its wait short.
beforeAll(async () => {
  const dataDir = mkdtempSync(join(tmpdir(), "plivano-overview-"));
  server = await startDevServer({ port: 0, dataDir, appDir: join(dataDir, "no-app"), liveSource: true, liveIntervalMs: 20, socialSecret: SOCIAL_KEY });
  base = `${server.url}/vantu`;
});

afterAll(async () => {
  await server?.close();
});

const account = (name: string) => signUp(base, name);


/**
 * Repeats check until it answers true, with 30 ms between tries. The deadline is looked at only
 * after a failed check, so a condition that already holds returns at once, and a slow last check
 * can run past the 8 seconds. An error thrown by check ends the wait immediately.
 */
async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  const end = Date.now() + 8000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out: ${what}`);
    await new Promise((r) => setTimeout(r, 30));
  }
}

/**
 * Sends a new request on every call, so each result is a snapshot of its own moment.
 */
const statistics = async (api: ApiClient) => (await api.request("/account/overview")).statistics as JsonMap;

/**
 * Builds a data URL whose decoded size is exactly the given number of bytes, so a size limit can
 * be met to the byte. After the eight leading bytes the data is zero: no real picture, but enough
 * for the server to accept it as PNG. Fewer than eight bytes would make data.set throw.
 */
function png(bytes: number): string {
  const data = Buffer.alloc(bytes);
  data.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return `data:image/png;base64,${data.toString("base64")}`;
}

describe("account overview", () => {
  it("has the profile and zeroed statistics; a live round's gifts count, a demo round's do not", async () => {
    const { api, id } = await account("Lalə");
    const first = await api.request("/account/overview");
    expect(first.profile).toMatchObject({ id, name: "Lalə", bio: "", tiktok: "", revision: 1 });
    // Without a picture the field is missing altogether, not an empty string.
    expect(first.profile).not.toHaveProperty("avatarDataUrl");
    expect(first.statistics).toEqual({ today: { gifts: 0, value: 0 }, week: { gifts: 0, value: 0 }, all: { gifts: 0, value: 0, games: [] }, aiReplies: 0 });

    await api.request("/connect", { body: { username: "lale_live", mode: "demo" } });
    await api.request("/game/start", { body: { game: "tug" } });
    await api.request("/demo/event", { body: { type: "gift", user: "v1", gift: "Rose", repeat: 3, giftType: 0, repeatEnd: true, points: 1 } });
    await api.request("/demo/event", { body: { type: "like", user: "v2", count: 4 } });
    const demo = await statistics(api);
    // The demo gift above has a repeat of 3, yet the lasting totals stay at zero.
    expect(demo.all).toMatchObject({ gifts: 0, value: 0 });
    // The running round does count demo events: 4 likes from v2, and two participants because v1
    // sent a gift and v2 the likes.
    expect(demo.current).toMatchObject({ mode: "demo", likes: 4, participants: 2 });
    await api.request("/game/stop", { body: {} });
    await api.request("/disconnect", { body: {} });
    // current exists only while there is a connection or round to describe; after the stop and the
    // disconnect the key is gone.
    expect(await statistics(api)).not.toHaveProperty("current");

    await api.request("/connect", { body: { username: "lale_live", mode: "live" } });
    await api.request("/game/start", { body: { game: "tug" } });
    // A live gift may come between the connection and the round's start and belong to no game: wait for the round's own.
    await until(async () => (((await statistics(api)).all as JsonMap).games as JsonMap[]).some((row) => row.game === "tug"), "a live gift of the round");
    await api.request("/disconnect", { body: {} });
    // All the checks below read this one reply, so the figures they compare belong to the same
    // moment.
    const live = await statistics(api);
    const all = live.all as JsonMap;
    // The account was created in this test, so its gifts of today are all the gifts it has.
    expect((live.today as JsonMap).gifts).toBe(all.gifts);
    // What the live source sends is not fixed here, so only a lower bound is checked: a gift is
    // worth at least 1.
    expect(Number(all.value)).toBeGreaterThanOrEqual(Number(all.gifts));
    expect((all.games as JsonMap[])[0]).toMatchObject({ game: "tug" });
  });

  it("a gift at 20:30 UTC counts for the next Baku day; the log keeps its cap", () => {
    // Months count from 0, so this is 5 March, 20:30 UTC. Baku is four hours ahead, where it is
    // already 00:30 on 6 March.
    const evening = Date.UTC(2026, 2, 5, 20, 30);
    expect(bakuDayStart(evening)).toBe(Date.UTC(2026, 2, 5, 20, 0));
    // One minute before the change of day: 19:59 UTC is 23:59 in Baku on 5 March, a day that began
    // at 20:00 UTC on 4 March.
    expect(bakuDayStart(Date.UTC(2026, 2, 5, 19, 59))).toBe(Date.UTC(2026, 2, 4, 20, 0));
    // The week is the current Baku day and the six before it, not a calendar week: from 28
    // February, 00:00 in Baku, through 6 March.
    expect(periodStart("week", evening)).toBe(Date.UTC(2026, 1, 27, 20, 0));
    // A streak counts once, at its end, with its total: its pieces times one piece's value.
    expect(liveLogEntry({ type: "gift", giftType: 1, repeatEnd: false, repeat: 2 }, "tug", 1)).toBeNull();
    // The streak's end gives one entry with count 3 and value 3 × 5 = 15.
    expect(liveLogEntry({ type: "gift", giftType: 1, repeatEnd: true, repeat: 3, diamondCount: 5, gift: "Finger Heart" }, "tug", 1)).toMatchObject({ kind: "gift", count: 3, value: 15 });
  });

  it("keeps at most the capped number of rows per account", async () => {
    const { id } = await account("Cap");
    const db = server.api.db;
    // The loop counter is also the time of the row, so the rows are written at 0 to 5002, in
    // order.
    for (let i = 0; i < 5003; i += 1) logLiveRecord(db, id, "tug", { type: "like", user: "v", count: 1 }, i);
    const rows = db.db.prepare("SELECT COUNT(*) AS n, MIN(at) AS first FROM live_log WHERE user_id = ?").get(id) as { n: number; first: number };
    // 5003 rows against a cap of 5000 drop the three oldest, those at 0, 1 and 2, so the earliest
    // one left is at 3.
    expect(rows).toEqual({ n: 5000, first: 3 });
  });
});

describe("profile limits", () => {
  // Most limits are tried on both sides: the largest accepted value and one more. The GIF row is
  // far below the size limit, so it is refused for its content: the type declared in the URL is
  // not enough.
  it.each([
    { what: "a 204,800-byte PNG", body: { avatarDataUrl: png(204_800) }, ok: true },
    { what: "a 204,801-byte PNG", body: { avatarDataUrl: png(204_801) }, ok: false },
    { what: "GIF bytes named PNG", body: { avatarDataUrl: `data:image/png;base64,${Buffer.from("GIF89a0000").toString("base64")}` }, ok: false },
    { what: "a 24-character TikTok name", body: { tiktok: "t".repeat(24) }, ok: true },
    { what: "a 25-character TikTok name", body: { tiktok: "t".repeat(25) }, ok: false },
    { what: "a 240-character about text", body: { bio: "b".repeat(240) }, ok: true },
    { what: "a 241-character about text", body: { bio: "b".repeat(241) }, ok: false },
    { what: "a 61-character name", body: { name: "n".repeat(61) }, ok: false },
  ])("$what: accepted $ok", async ({ body, ok }) => {
    // Each row gets a new account, so revision 1 is right every time and a refusal can only come
    // from the field under test.
    const { api } = await account("Limit");
    // body is spread last so that a row with its own name replaces the valid default.
    const save = api.request("/account/profile", { body: { revision: 1, name: "Limit", ...body } });
    if (ok) await save;
    else expect((await failure(save)).status).toBe(400);
  });

  it("a saved avatar comes back in the overview and removeAvatar clears it", async () => {
    const { api } = await account("Pic");
    const url = png(64);
    await api.request("/account/profile", { body: { revision: 1, name: "Pic", avatarDataUrl: url } });
    expect((await api.request("/account/overview")).profile).toMatchObject({ avatarDataUrl: url, revision: 2 });
    // The first save raised the revision to 2, so this one must send 2. The picture is removed by
    // an explicit flag.
    await api.request("/account/profile", { body: { revision: 2, name: "Pic", removeAvatar: true } });
    expect((await api.request("/account/overview")).profile).not.toHaveProperty("avatarDataUrl");
  });
});

describe("deletion of a Google account that also has a password", () => {
  it("is confirmed by its Google proof without the password", async () => {
    const api = new ApiClient({ url: base });
    const sub = `sub-${randomUUID()}`;
    const token = () => signDevIdentityToken({ sub, email: `${sub}@example.com`, exp: Math.floor(Date.now() / 1000) + 600, jti: randomUUID() }, SOCIAL_KEY);
    // A challenge and a token each work only once, so every step below calls this again for a new
    // pair. The sub stays the same, which ties all the proofs to one account.
    const proof = async () => ({ provider: "google", challengeId: (await api.request("/auth/challenge", { body: { provider: "google" } })).id, idToken: token() });
    const signedIn = await api.request("/auth/social", { body: await proof() });
    api.token = String(signedIn.token);
    // Setting the password takes a second Google proof besides the session. From here on the
    // account has both ways to sign in.
    const withPassword = await api.request("/auth/password", { body: { ...(await proof()), confirmed: true, password: "uzun-şifrə-1" } });
    expect(withPassword.user).toMatchObject({ hasPassword: true, providers: ["google"] });
    // A foreign identity's proof does not stand in for the owner's.
    const otherSub = `sub-${randomUUID()}`;
    // This proof is valid in itself, with the right key, a fresh challenge and a new jti. Only the
    // identity differs, so the 403 means that it is not the account's own.
    const foreign = { provider: "google", challengeId: (await api.request("/auth/challenge", { body: { provider: "google" } })).id, idToken: signDevIdentityToken({ sub: otherSub, email: `${otherSub}@example.com`, exp: Math.floor(Date.now() / 1000) + 600, jti: randomUUID() }, SOCIAL_KEY) };
    expect((await failure(api.request("/account/delete", { body: { confirmed: true, password: "", ...foreign } }))).status).toBe(403);
    // The password is empty although the account has one: the owner's Google proof takes its
    // place.
    await api.request("/account/delete", { body: { confirmed: true, password: "", ...(await proof()) } });
    expect((await failure(api.request("/me"))).status).toBe(401);
  });
});
