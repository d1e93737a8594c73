/*
 * Exercises the studio remote mostly over real HTTP, against servers started on a free port with a
 * fresh temporary data directory. The first block shares one server, so sessions opened by one
 * test still count against the limits in the next. Where a limit or a clock would be slow to reach
 * by requests, the tests take the server's own hub and act on it directly. The later blocks cover
 * gifts from a LIVE connection, first with a bare hub and then end to end, and the removal of
 * stored pictures after a restart.
 */
import { existsSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDevServer, type RunningDevServer } from "./main.ts";
import { STUDIO_LIMITS, STUDIO_TEXT, studioHub, studioLiveRecord } from "./routes_studio.ts";
import { ApiClient } from "../src/services/server/api_native.ts";

describe("the stand-in's studio remote", () => {
  let server: RunningDevServer;
  // Returns the status with the parsed body instead of throwing, so refusals can be asserted like
  // successes. Without a token no authorization header is sent, which makes a session request a
  // guest's.
  const post = async (path: string, body: unknown, token = "") => {
    const reply = await fetch(`${server.url}/vantu${path}`, {
      method: "POST",
      headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return { status: reply.status, json: (await reply.json()) as Record<string, any> };
  };
  const open = async () => (await post("/studio/session", {})).json as { id: string; code: string; token: string };

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so parallel test files do not collide.
    server = await startDevServer({ port: 0, dataDir: mkdtempSync(join(tmpdir(), "plivano-studio-")), liveSource: false });
  });
  // The optional call covers a failed start, when there is no server to close.
  afterAll(() => server?.close());

  it("opens guest sessions with distinct 8-character codes and a token only the phone holds", async () => {
    const a = await open();
    const b = await open();
    // The pattern leaves out I, O, 0 and 1, which are easily confused when a code is typed by
    // hand.
    expect(a.code).toMatch(/^[A-HJ-NP-Z2-9]{8}$/);
    expect(a.code).not.toBe(b.code);
    // The other session's token is genuine but belongs to another id, so this proves that the id
    // and token are checked as a pair.
    expect((await post("/studio/poll", { id: a.id, after: 0 }, b.token)).status).toBe(401);
    expect((await post("/studio/poll", { id: a.id, after: 0 })).status).toBe(401);
    expect((await post("/studio/poll", { id: a.id, after: 0 }, a.token)).status).toBe(200);
  });

  it("brings a panel gift to one poll once and renames a card by code", async () => {
    const s = await open();
    // The panel lookup trims and upper-cases the code, so the lower-case form must reach the same
    // session.
    expect((await post("/studio/admin/guest", { code: s.code.toLowerCase(), slot: 3, name: "<b>Nərgiz</b>", coins: 12 })).status).toBe(200);
    const sent = await post("/studio/admin/gift", { code: s.code, slot: 3, giftId: "lion" });
    expect(sent.status).toBe(200);
    const first = await post("/studio/poll", { id: s.id, after: 0, protectedSlots: [3] }, s.token);
    // The name loses its angle brackets and slash but keeps the letters between them. The balance
    // is the 12 coins just saved plus 1000 for the lion.
    expect(first.json.guests[3]).toEqual({ name: "bNərgizb", photo: "", coins: 1012 });
    expect(first.json.events).toEqual([{ seq: 1, giftId: "lion", slot: 3, sender: "" }]);
    // Sending `after: 1` confirms event 1, which the server then drops from the queue; until then
    // it would be answered again.
    const second = await post("/studio/poll", { id: s.id, after: 1 }, s.token);
    expect(second.json.events).toEqual([]);
    // Every poll replaces the protected slots. The first one sent [3], the second sent none, so
    // the panel now sees an empty list.
    expect((await post("/studio/admin/state", { code: s.code })).json.protectedSlots).toEqual([]);
  });

  it("adds each gift's coins to its card, within 0..999,999,999, and offers the ready portraits", async () => {
    // Each case is the starting balance, the gift and the expected balance: 40 plus 5 for a heart
    // gives 45, while 999,999,990 plus 1000 for a lion stops at the cap.
    const s = await open();
    const cases: [number, string, number][] = [
      [0, "rose", 1],
      [40, "heart", 45],
      [999_999_990, "lion", 999_999_999],
    ];
    for (const [start, giftId, after] of cases) {
      // Saving the card overwrites its balance, so no case inherits coins from the one before.
      await post("/studio/admin/guest", { code: s.code, slot: 2, name: "Ay", coins: start });
      expect((await post("/studio/admin/gift", { code: s.code, slot: 2, giftId })).status).toBe(200);
      expect((await post("/studio/poll", { id: s.id, after: 0 }, s.token)).json.guests[2].coins).toBe(after);
    }
    const state = (await post("/studio/admin/state", { code: s.code })).json;
    expect(state.portraits).toEqual(["dravik", "tulem", "yavro"]);
    const portrait = `${server.url}/vantu/studio-effects/${state.portraits[1]}.png`;
    expect((await post("/studio/admin/guest", { code: s.code, slot: 2, name: "Ay", coins: 0, photo: portrait })).json.guests[2].photo).toBe(portrait);
    expect((await fetch(portrait)).status).toBe(200);
  });

  // The first code has the right shape but contains an O, which is never issued, so it gets as far
  // as the lookup and cannot match by chance. The other two fail the shape check before any
  // lookup.
  it.each([["WRONGCDE"], [""], ["../../x"]])("reaches nothing with the code %j", async (code) => {
    const s = await open();
    const reply = await post("/studio/admin/gift", { code, slot: 0, giftId: "rose" });
    expect(reply.status).toBe(404);
    expect((await post("/studio/poll", { id: s.id, after: 0 }, s.token)).json.events).toEqual([]);
  });

  it("takes a PNG of at most 256 × 256 as a server picture and refuses a JPEG or a larger PNG", async () => {
    const s = await open();
    const picture = (format: "png" | "jpeg", side: number) =>
      sharp({ create: { width: side, height: side, channels: 3, background: "#3366aa" } })[format]().toBuffer();
    // 256 is the largest side allowed, so this tests the inclusive edge. The upload does not read
    // `baseUrl`; the address that comes back is relative to the server.
    const png = await post("/studio/profile", { id: s.id, slot: 0, name: "Ay", coins: 1, photoData: (await picture("png", 256)).toString("base64"), baseUrl: "x" }, s.token);
    expect(png.status).toBe(200);
    expect(png.json.guest.photo).toMatch(/^\/vantu\/web-media\/[0-9a-f]{32}\.png$/);
    const served = await fetch(`${server.url}${png.json.guest.photo}`);
    expect([served.status, served.headers.get("content-type")]).toEqual([200, "image/png"]);
    // Each picture breaks one rule only: the JPEG is small enough but of the wrong type, and the
    // PNG is one pixel too large.
    for (const data of [await picture("jpeg", 64), await picture("png", 257)]) {
      const refused = await post("/studio/profile", { id: s.id, slot: 1, name: "B", coins: 0, photoData: data.toString("base64") }, s.token);
      expect(refused.status).toBe(400);
    }
  });

  it("closes idle sessions; a full table refuses new opens and never closes a live one", async () => {
    // The hub is kept per server object, so this is the same one the routes use, and direct calls
    // and requests see the same sessions.
    const hub = studioHub(server.api);
    const idle = await open();
    // Passing a later time closes idle sessions without waiting. It also clears those left by
    // earlier tests, which the exact counts below depend on.
    hub.prune(Date.now() + STUDIO_LIMITS.idleMs + 1);
    expect((await post("/studio/poll", { id: idle.id, after: 0 }, idle.token)).status).toBe(401);
    const live = await open();
    // One address opens its share of guest sessions, then is refused with a translated text.
    let refused: Awaited<ReturnType<typeof post>> | undefined;
    // `live` already holds one of the address's 20 guest places, so 19 requests succeed and the
    // next is refused. The loop bound only stops the test from running on if no refusal comes.
    for (let i = 0; i < STUDIO_LIMITS.sessions && !refused; i++) {
      const reply = await post("/studio/session", {});
      if (reply.status !== 200) refused = reply;
    }
    expect(refused).toMatchObject({ status: 503, json: { code: "studio_full", error: STUDIO_TEXT.full } });
    expect(hub.sessions.size).toBe(STUDIO_LIMITS.guestSessionsPerAddress);
    // Guests from many addresses fill only the guests' share.
    for (let i = 0; i < STUDIO_LIMITS.guestSessions; i++) {
      // Twenty guest sessions exist already, so the first 80 addresses get one and the last 20 are
      // refused. A missing refusal would not fail here; the count after the loop catches it.
      try {
        hub.open("guest", `10.0.${i >> 8}.${i & 255}`);
      } catch (error) {
        expect((error as { status?: number }).status).toBe(503);
      }
    }
    expect([...hub.sessions.values()].filter((s) => s.owner === "guest").length).toBe(STUDIO_LIMITS.guestSessions);
    // A signed-in host still opens one; its own sessions beyond its share replace its own oldest.
    const email = `studio-${Date.now()}@example.com`;
    const account = await post("/auth/register", { email, password: "uzun-şifrə-1", name: "Studiya" });
    const mine: { id: string; token: string }[] = [];
    // One more than the share of four is opened, and every request must succeed. The fifth closes
    // the account's least recently used session; on equal times the stable sort keeps opening
    // order, so that is the first.
    for (let i = 0; i <= STUDIO_LIMITS.sessionsPerAccount; i++) {
      const reply = await post("/studio/session", {}, String(account.json.token));
      expect(reply.status).toBe(200);
      mine.push(reply.json as { id: string; token: string });
    }
    expect((await post("/studio/poll", { id: mine[0].id, after: 0 }, mine[0].token)).status).toBe(401);
    expect((await post("/studio/poll", { id: mine[1].id, after: 0 }, mine[1].token)).status).toBe(200);
    // Accounts fill the rest; then nobody's session gives way to a new one.
    for (let i = 0; hub.sessions.size < STUDIO_LIMITS.sessions; i++) hub.open(`account-${i}`, `10.1.${i >> 8}.${i & 255}`);
    expect(() => hub.open("someone-else")).toThrow(STUDIO_TEXT.full);
    expect(hub.sessions.size).toBe(STUDIO_LIMITS.sessions);
    // The oldest session of this test has survived every refusal above, since a recently seen
    // session is not given away.
    expect((await post("/studio/poll", { id: live.id, after: 0 }, live.token)).status).toBe(200);
    // Empties the table, so the tests that follow can open guest sessions from this same address
    // again.
    hub.prune(Date.now() + STUDIO_LIMITS.idleMs + 1);
    expect(hub.sessions.size).toBe(0);
  });

  it("takes only the card pictures the app sends, from the phone and the panel, and keeps the card as it was otherwise", async () => {
    const s = await open();
    const png = (await sharp({ create: { width: 8, height: 8, channels: 3, background: "#336699" } }).png().toBuffer()).toString("base64");
    const stored = (await post("/studio/profile", { id: s.id, slot: 0, name: "Ay", coins: 5, photoData: png }, s.token)).json.guest.photo as string;
    // An empty string means no picture. Portraits are accepted at any base address, and the stored
    // picture already on card 0 may be shown on card 1 as well.
    const accepted = ["", "https://cdn.example.com/p/ay.png?x=1", `${server.url}/vantu/studio-effects/dravik.png`, "https://plivano.example/vantu/studio-effects/dravik.png", stored];
    // Some entries look nearly right: the scheme check is case-sensitive, so upper-case HTTPS
    // fails; a bare scheme does not parse as an address; and a server picture needs 32 hex digits
    // and the .png ending.
    const refused = ["javascript:alert(1)", "JavaScript:alert(1)", "data:image/png;base64,AAAA", "http://evil.example/x.png", "//evil.example/x.png", "HTTPS://cdn.example.com/a.png", "https://", "https://a b/x.png", "/vantu/web-media/../api.ts", "/vantu/web-media/abc.svg", "vbscript:x", 7];
    const phone = (photo: unknown) => post("/studio/profile", { id: s.id, slot: 1, name: "Bəy", coins: 2, photo }, s.token);
    const panel = (photo: unknown) => post("/studio/admin/guest", { code: s.code, slot: 1, name: "Bəy", coins: 2, photo });
    for (const photo of accepted) {
      expect((await phone(photo)).json.guest.photo).toBe(photo);
      expect((await panel(photo)).json.guests[1].photo).toBe(photo);
    }
    // Gives card 1 a known picture, so the last assertion can show that no refused request changed
    // it.
    await phone(accepted[1]);
    for (const send of [phone, panel]) {
      // The address is checked while the new card is being built, before it replaces the old one,
      // so a refusal leaves name, coins and picture alone.
      for (const photo of refused) {
        expect(await send(photo)).toEqual({ status: 400, json: { error: STUDIO_TEXT.badPhotoAddress, code: "bad_photo" } });
      }
    }
    const cards = (await post("/studio/poll", { id: s.id, after: 0 }, s.token)).json.guests;
    expect(cards.slice(0, 2)).toEqual([{ name: "Ay", photo: stored, coins: 5 }, { name: "Bəy", photo: accepted[1], coins: 2 }]);
  });

  it("keeps one stored picture per card, at most a session's share, and removes them with the session", async () => {
    const s = await open();
    const png = (await sharp({ create: { width: 16, height: 16, channels: 3, background: "#aa3366" } }).png().toBuffer()).toString("base64");
    // Stored pictures are owned by "studio:" plus the session id, so this counts the rows of this
    // session only.
    const rows = () => (server.api.db.db.prepare("SELECT COUNT(*) AS n FROM media WHERE user_id = ?").get(`studio:${s.id}`) as { n: number }).n;
    const store = (slot: number) => post("/studio/profile", { id: s.id, slot, name: "Ay", coins: 1, photoData: png }, s.token);
    const first = (await store(0)).json.guest.photo as string;
    const second = (await store(0)).json.guest.photo as string;
    // The second upload to the same card leaves the first picture on no card, so its file and row
    // are removed at once.
    expect((await fetch(`${server.url}${first}`)).status).toBe(404);
    expect((await fetch(`${server.url}${second}`)).status).toBe(200);
    expect(rows()).toBe(1);
    const other = (await store(1)).json.guest.photo as string;
    expect(rows()).toBe(2);
    // The panel clearing a card's picture lets the stored one go.
    expect((await post("/studio/admin/guest", { code: s.code, slot: 1, name: "B", coins: 0, photo: "" })).status).toBe(200);
    expect([rows(), (await fetch(`${server.url}${other}`)).status]).toEqual([1, 404]);
    // Starts at 3 because three pictures have been stored already. The limit of 64 counts every
    // upload ever made, including replaced ones, so 61 more succeed and the next gets 429 although
    // only two are still kept.
    for (let i = 3; i < STUDIO_LIMITS.uploads; i++) expect((await store(2)).status).toBe(200);
    expect((await store(2)).status).toBe(429);
    expect(rows()).toBe(2);
    expect((await post("/studio/close", { id: s.id }, s.token)).status).toBe(200);
    expect([rows(), (await fetch(`${server.url}${second}`)).status]).toEqual([0, 404]);
  });

  it("closes a session for good and serves the panel and portraits", async () => {
    const s = await open();
    expect((await post("/studio/close", { id: s.id }, s.token)).status).toBe(200);
    // Closing also frees the pairing code, so the panel gets the same answer as for a code that
    // never existed.
    expect((await post("/studio/admin/state", { code: s.code })).status).toBe(404);
    const page = await fetch(`${server.url}/vantu/studio-admin`);
    expect(page.headers.get("content-security-policy")).toContain("script-src 'self'");
    expect([page.headers.get("content-security-policy"), page.headers.get("x-frame-options")]).toEqual([expect.stringContaining("frame-ancestors 'none'"), "DENY"]);
    expect(await page.text()).toContain("/vantu/studio-admin.js");
    const portrait = await fetch(`${server.url}/vantu/studio-effects/dravik.png`);
    expect([portrait.status, portrait.headers.get("content-type")]).toEqual([200, "image/png"]);
    // The slash is encoded because a plain "../" would be resolved away by fetch before sending.
    // The name pattern allows neither a slash nor a percent sign.
    expect((await fetch(`${server.url}/vantu/studio-effects/..%2Fx.png`)).status).toBe(404);
  });
});

describe("live gift senders in the studio", () => {
  // The hub needs only `mediaDir` here: it skips its database work when `db` is absent.
  const api = { mediaDir: mkdtempSync(join(tmpdir(), "plivano-studio-live-")) } as unknown as Parameters<typeof studioHub>[0];
  const gift = (user: string, name: string, extra: Record<string, unknown> = {}) => ({ type: "gift", user, gift: name, repeat: 1, ...extra });

  it("fills free cards at 0 coins and turns finished known gifts into the owner's events and the card's coins", () => {
    // Creates the hub first, because a live record for a server object without a hub is ignored.
    const hub = studioHub(api);
    const mine = hub.open("7").session;
    const theirs = hub.open("8").session;
    mine.guests[0] = { name: "Aysel", photo: "", coins: 40 };
    // A streak gift that has not ended is skipped entirely: it neither adds an event nor takes a
    // card.
    studioLiveRecord(api, "7", gift("Lamiyə", "Rose", { giftType: 1 }));
    expect(mine.events).toEqual([]);
    studioLiveRecord(api, "7", gift("Lamiyə", "Rose", { giftType: 1, repeatEnd: true, repeat: 3 }));
    studioLiveRecord(api, "7", gift("Lamiyə", "Lion"));
    // A gift the studio does not know still gives its sender a free card, but at 0 coins and
    // without an event.
    studioLiveRecord(api, "7", gift("Fuad", "GG"));
    studioLiveRecord(api, "7", { type: "chat", user: "Zəhra", comment: "salam" });
    expect(mine.guests.slice(0, 3)).toEqual([
      { name: "Aysel", photo: "", coins: 40 },
      { name: "Lamiyə", photo: "", coins: 1003 },
      { name: "Fuad", photo: "", coins: 0 },
    ]);
    expect(mine.events).toEqual([
      { seq: 1, giftId: "rose", slot: 1, sender: "Lamiyə" },
      { seq: 2, giftId: "lion", slot: 1, sender: "Lamiyə" },
    ]);
    expect(theirs.guests.every((card) => card.name === "")).toBe(true);
    // Three cards are taken, so the first five viewers fill the remaining ones and the other five
    // are dropped without an event.
    for (let i = 0; i < 10; i++) studioLiveRecord(api, "7", gift(`viewer${i}`, "Rose"));
    expect(mine.guests.map((card) => card.name)).toEqual(["Aysel", "Lamiyə", "Fuad", "viewer0", "viewer1", "viewer2", "viewer3", "viewer4"]);
    expect(mine.events.every((event) => event.slot >= 0 && event.slot < 8)).toBe(true);
  });
});

describe("a studio session of an account with a LIVE connection", () => {
  let server: RunningDevServer;
  beforeAll(async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "plivano-studio-feed-"));
    server = await startDevServer({ port: 0, dataDir, appDir: join(dataDir, "no-app"), liveSource: true, liveIntervalMs: 5 });
  });
  afterAll(() => server?.close());

  it("receives the live gift senders in its free cards and their gifts as events", async () => {
    const host = new ApiClient({ url: `${server.url}/vantu` });
    const email = `studio-${Date.now()}@example.com`;
    await host.request("/auth/register", { body: { email, password: "uzun-şifrə-1", name: "Studiya" } });
    host.token = String((await host.request("/auth/login", { body: { email, password: "uzun-şifrə-1" } })).token);
    // The account's token ties the session to the account. It has to be open before connecting,
    // because gifts that arrive without a session are not kept.
    const session = await host.request("/studio/session", { body: {}, attempts: 1 });
    const phone = new ApiClient({ url: `${server.url}/vantu` });
    // The phone polls with the session's own token, not the account's.
    phone.token = String(session.token);
    await host.request("/connect", { body: { username: "studiya", mode: "live" } });
    let reply: Record<string, any> = {};
    // Waits up to about two seconds for the first gift. With `after: 0` nothing is confirmed, so
    // no event is lost between polls.
    for (let i = 0; i < 100; i++) {
      reply = await phone.request("/studio/poll", { body: { id: session.id, after: 0 }, attempts: 1 });
      if (reply.events.length > 0) break;
      await new Promise((r) => setTimeout(r, 20));
    }
    await host.request("/disconnect", { body: {} });
    expect(reply.events.length).toBeGreaterThan(0);
    const names = (reply.guests as { name: string; coins: number }[]).filter((card) => card.name !== "");
    expect(names.length).toBeGreaterThan(0);
    // The phone takes the cards' balances as they are: the gifts' coins are on them already.
    expect(reply.events.some((event: { slot: number }) => reply.guests[event.slot].coins > 0)).toBe(true);
    // A live gift never takes over a card that already has a name, so each event's slot must still
    // show its sender.
    for (const event of reply.events) expect(reply.guests[event.slot].name).toBe(event.sender);
  });
});

describe("studio card pictures across a restart", () => {
  it("are removed, file and row, when the stand-in starts again without their session", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "plivano-studio-restart-"));
    // Both starts use the same directory, so the second server finds the first one's database and
    // pictures.
    const start = () => startDevServer({ port: 0, dataDir, appDir: join(dataDir, "no-app"), liveSource: false });
    const first = await start();
    const s = (await (await fetch(`${first.url}/vantu/studio/session`, { method: "POST", headers: { "content-type": "application/json" }, body: "{}" })).json()) as Record<string, string>;
    const png = (await sharp({ create: { width: 8, height: 8, channels: 3, background: "#112233" } }).png().toBuffer()).toString("base64");
    const stored = await fetch(`${first.url}/vantu/studio/profile`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${s.token}` },
      body: JSON.stringify({ id: s.id, slot: 0, name: "Ay", coins: 0, photoData: png }),
    });
    const photo = ((await stored.json()) as { guest: { photo: string } }).guest.photo;
    expect((await fetch(`${first.url}${photo}`)).status).toBe(200);
    // The session is not closed beforehand, so its picture is still stored when the server stops,
    // and removing it is left to the next start.
    await first.close();
    const again = await start();
    try {
      expect((await fetch(`${again.url}${photo}`)).status).toBe(404);
      expect(existsSync(join(dataDir, "media", photo.split("/").pop()!))).toBe(false);
      // Counts rows of any owner, which works because this directory has held just the one
      // picture.
      expect((again.api.db.db.prepare("SELECT COUNT(*) AS n FROM media").get() as { n: number }).n).toBe(0);
    } finally {
      await again.close();
    }
  });
});
