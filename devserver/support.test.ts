/*
 * Tests support conversations, their pictures, feedback notes, the administrator's routes and the
 * reports against a running server with its own temporary data folder. Tests mostly speak HTTP
 * through ApiClient; where a support reply, an operator's command or live records are needed, they
 * write to the server's database or run the command on its data folder while it runs. One server
 * and one database serve all the tests, so each test signs up its own accounts and looks for its
 * own records instead of counting everything stored.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { randomUUID } from "node:crypto";
import { startDevServer, type RunningDevServer } from "./main.ts";
import { grantAdmin, runAdminCommand } from "./admin.ts";
import { addSupportReply, SUPPORT_IMAGE_MAX } from "./routes_support.ts";
import { logLiveRecord } from "./live_log.ts";
import { localText } from "./texts.ts";
import { ApiClient, ApiException, type JsonMap } from "../src/services/server/api_native.ts";
import sharp from "sharp";
import { FEEDBACK_PER_USER, SUPPORT_IMAGE_SIDE, SUPPORT_IMAGES_PER_USER, SUPPORT_SERVER_TEXT } from "./routes_support.ts";
import { signUp, failure } from "./api_accounts.test_util.ts";

let server: RunningDevServer;
let base: string;
let dataDir: string;
/**
 * The random part keeps the address unique. It is held here because the test signs up with it and
 * later grants the role by the same address.
 */
const ADMIN_EMAIL = `boss-${randomUUID()}@example.com`;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "plivano-support-"));
  // The system picks the port, so base is read from the started server. The app folder is a path
  // that is not created here, as the tests need only the API.
  server = await startDevServer({ port: 0, dataDir, appDir: join(dataDir, "no-app") });
  base = `${server.url}/vantu`;
});

afterAll(async () => {
  // The optional call keeps a failed start from being followed by a second error here.
  await server?.close();
});

const account = (name: string, email?: string) => signUp(base, name, { email });


/**
 * Filled before the first test runs, so picture can be called inside tests only, not while the
 * file is being loaded.
 */
let smallJpeg: Buffer;
beforeAll(async () => {
  smallJpeg = await sharp({ create: { width: 16, height: 16, channels: 3, background: "#3366aa" } }).jpeg().toBuffer();
});

/** A real 16 × 16 JPEG, padded after its end to `bytes`. */
function picture(bytes: number): string {
  // The zeros come after the JPEG's end marker, so the picture stays the same while its byte count
  // can be set exactly. A size below the JPEG's own would cut it off, as copy stops when the
  // target is full.
  const data = Buffer.alloc(bytes, 0);
  smallJpeg.copy(data);
  return `data:image/jpeg;base64,${data.toString("base64")}`;
}

/**
 * The type is only what the URL claims and is not tied to the bytes, which lets a test send a PNG
 * under the name of a JPEG.
 */
const dataUrl = (type: string, bytes: Buffer) => `data:image/${type};base64,${bytes.toString("base64")}`;
const made = (width: number, height: number, format: "png" | "jpeg" | "webp") =>
  sharp({ create: { width, height, channels: 3, background: "#aa6633" } })[format]().toBuffer();

/**
 * Each call gets a fresh request id, because a repeated one is taken for the same message sent
 * again. The body is spread last, so a caller can set its own. Without an id in the body a new
 * conversation begins; with one the message joins that conversation.
 */
const send = (api: ApiClient, body: JsonMap) => api.request("/admin/support/self/message", { body: { requestId: `mobile-${Date.now()}-${Math.floor(Math.random() * 1e9)}`, ...body } });
const thread = async (api: ApiClient, id: string) => (await api.request(`/admin/support/self/thread?id=${encodeURIComponent(id)}`)).messages as JsonMap[];

describe("support conversations", () => {
  it("a new conversation starts with its first message; a repeated request id stores one message", async () => {
    const { api } = await account("Aysel");
    // Sent twice with the same request id, as an app does when it never saw the first answer.
    const first = await api.request("/admin/support/self/message", { body: { requestId: "mobile-1-2", text: "  Salam, kömək edin  " } });
    const again = await api.request("/admin/support/self/message", { body: { requestId: "mobile-1-2", text: "  Salam, kömək edin  " } });
    expect(again.id).toBe(first.id);
    const messages = await thread(api, String(first.id));
    // toEqual on the whole list checks three things at once: one message was stored, its outer
    // spaces are gone, and no further field is sent.
    expect(messages).toEqual([{ id: expect.any(String), sender: "user", text: "Salam, kömək edin", createdAt: expect.any(String), hasImage: false }]);
    const inbox = (await api.request("/admin/support/self/inbox")).items as JsonMap[];
    // The user's own message does not count as unread.
    expect(inbox).toEqual([expect.objectContaining({ id: first.id, preview: "Salam, kömək edin", unread: 0, updatedAt: expect.any(String) })]);
  });

  it("takes a 1 MiB picture, refuses one byte more and a GIF, and serves it only to its owner", async () => {
    const { api } = await account("Pic");
    const { api: other } = await account("Other");
    // The bound applies to the decoded bytes: the padded picture is exactly at the limit and
    // passes, though its base64 text is about a third longer.
    const sent = await send(api, { text: "", image: picture(SUPPORT_IMAGE_MAX) });
    expect((await failure(send(api, { image: picture(SUPPORT_IMAGE_MAX + 1) }))).status).toBe(413);
    // Named a PNG but beginning with a GIF's signature, so it can be refused only by looking at
    // the bytes.
    const gif = `data:image/png;base64,${Buffer.from("GIF89a-------").toString("base64")}`;
    expect((await failure(send(api, { id: sent.id, image: gif }))).status).toBe(400);
    // Only spaces and no picture leaves nothing to send. The first message above shows that an
    // empty text is fine when a picture comes with it.
    expect((await failure(send(api, { text: "   " }))).status).toBe(400);
    const [message] = await thread(api, String(sent.id));
    expect(message).toMatchObject({ text: "", hasImage: true });
    const query = `/admin/support/self/image?id=${sent.id}&messageId=${message!.id}&format=json`;
    // Base64 takes four characters for three bytes, so a full picture at the limit comes back as a
    // string longer than the limit.
    expect(String((await api.request(query)).data).length).toBeGreaterThan(SUPPORT_IMAGE_MAX);
    // Another account learns nothing of this conversation.
    expect((await failure(other.request(query))).status).toBe(404);
    expect((await failure(thread(other, String(sent.id)))).status).toBe(404);
    // Knowing the conversation's id is not enough to write into it.
    expect((await failure(send(other, { id: sent.id, text: "içəri" }))).status).toBe(404);
    expect((await failure(other.request("/admin/support/self/read", { body: { id: sent.id, throughId: message!.id } }))).status).toBe(404);
  });

  it("a support reply raises the unread count and a notification; the read marker clears it", async () => {
    const { api } = await account("Reader");
    const sent = await send(api, { text: "Sualım var" });
    // Put straight into the running server's database; the inbox request below then reads it over
    // HTTP.
    addSupportReply(server.api.db, String(sent.id), "Cavabımız budur");
    // The account has one conversation, so the first item is the one under test.
    const unread = () => api.request("/admin/support/self/inbox").then((r) => (r.items as JsonMap[])[0]!.unread);
    expect(await unread()).toBe(1);
    const notes = (await api.request("/notifications")).items as JsonMap[];
    expect(notes[0]).toMatchObject({ message: "Cavabımız budur", supportTicketId: sent.id });
    const messages = await thread(api, String(sent.id));
    expect(messages.map((m) => m.sender)).toEqual(["user", "support"]);
    // Marks the conversation read only up to the user's own message. The reply comes after that,
    // so it stays unread.
    await api.request("/admin/support/self/read", { body: { id: sent.id, throughId: messages[0]!.id } });
    expect(await unread()).toBe(1);
    // Now the marker reaches the reply itself and the count falls to 0.
    await api.request("/admin/support/self/read", { body: { id: sent.id, throughId: messages[1]!.id } });
    expect(await unread()).toBe(0);
  });
});

/** The operator's command on this server's data folder, while it runs. */
async function admin(...args: string[]): Promise<{ code: number; lines: string[] }> {
  // Normal output and errors go into one list in the order they are written, so a test can check
  // the text whichever way it was sent.
  const lines: string[] = [];
  const code = await runAdminCommand({ args, dataDir, ask: null, out: (l) => lines.push(l), err: (l) => lines.push(l) });
  return { code, lines };
}

describe("the operator's road: npm run admin -- tickets, then reply", () => {
  it("lists an open ticket escaped, and the reply is cleaned as a host's message and titled in the host's app language", async () => {
    // The client asks for the language through a function, so changing this variable changes what
    // the next request reports without a new client.
    let language = "az";
    const { api, id: userId } = await account("Dil");
    const host = new ApiClient({ url: base, language: () => language });
    // The same token makes this the same account as api, only with a language the test can switch.
    host.token = api.token;
    // Carries a bell, an escape sequence that clears a terminal, and a line break. In the listing
    // the two control characters must be gone and the break must be a space, so the text can
    // neither steer the operator's terminal nor start a line of its own.
    const sent = await send(host, { text: "Səs\u0007 yoxdur\u001b[2J\nikinci sətir" });
    const id = String(sent.id);
    const listed = await admin("tickets");
    // Tickets of earlier tests are listed too, so the entry is found by its id and the two lines
    // after it are read as its details.
    const entry = listed.lines.findIndex((line) => line === `ticket ${id}`);
    expect(listed.code).toBe(0);
    expect(listed.lines.slice(entry + 1, entry + 3)).toEqual([
      expect.stringMatching(/^ {2}account: dil-.*@example\.com \(Dil\)$/),
      expect.stringMatching(/^ {2}last: {4}\d{4}-\d\d-\d\dT.*Z {2}Səs yoxdur\[2J ikinci sətir$/),
    ]);
    // Tab and line feed are left out of the range, since the join itself puts line feeds between
    // the lines.
    expect(listed.lines.join("\n")).not.toMatch(/[\u0000-\u0008\u000b-\u001f]/);

    // Each reply follows the language the host's app sent its last message in.
    for (const [lang, reply] of [["ru", "Проверили\u0007\u001b[8m"], ["tr", "Baktık\u0000"], ["en", "Checked\u009b it"], ["az", "Yoxladıq"]] as const) {
      // Set before the message is sent, because the reply's title depends on the language of the
      // host's latest message, not on the one the conversation began in.
      language = lang;
      await send(host, { id, text: `yenə ${lang}` });
      expect((await admin("reply", id, reply)).code).toBe(0);
      const clean = reply.replace(/[\u0000-\u001f\u007f-\u009f]/g, "");
      // Notifications of the earlier replies stay in the list, so the note is picked by both
      // ticket and text. The next check then expects exactly one title.
      const notes = ((await host.request("/notifications")).items as JsonMap[]).filter((n) => n.supportTicketId === id && n.message === clean);
      expect([lang, notes.map((n) => n.title)]).toEqual([lang, [localText(SUPPORT_SERVER_TEXT.replyTitle, lang)]]);
      expect((await thread(host, id)).at(-1)).toMatchObject({ sender: "support", text: clean });
    }
    // Proves that the three titles really differ; if they were the same text, the loop would pass
    // whatever language was used.
    expect(new Set(["ru", "tr", "en"].map((lang) => localText(SUPPORT_SERVER_TEXT.replyTitle, lang))).size).toBe(3);

    // A ticket marked done leaves the list.
    const bossEmail = `closer-${randomUUID()}@example.com`;
    const boss = await account("Closer", bossEmail);
    // Granted after the sign-up. The token the account already holds is enough for the request
    // that follows.
    grantAdmin(dataDir, bossEmail);
    await boss.api.request("/admin/ticket", { body: { id, userId, status: "done" } });
    expect((await admin("tickets")).lines).not.toContain(`ticket ${id}`);
  });
});

describe("support pictures and notes per account", () => {
  it("checks the size a picture declares, not only its first bytes", async () => {
    const { api } = await account("Sides");
    const png = await made(16, 16, "png");
    // A copy, since the untouched PNG is needed again for the case with the wrong name. In a PNG
    // the width stands at byte 16 and the height at byte 20, after the 8-byte signature and the
    // header chunk's length and name.
    const huge = Buffer.from(png);
    // 12000 × 12000 declared in a few hundred bytes.
    huge.writeUInt32BE(12_000, 16);
    huge.writeUInt32BE(12_000, 20);
    // The last value is the status expected, or null where the picture must be accepted. The two
    // rows with the side limit itself show that the limit is inclusive, and the JPEG one pixel
    // wider that it ends there.
    const cases: [string, string, number | null][] = [
      ["a PNG declaring 12000 × 12000", dataUrl("png", huge), 400],
      ["a JPEG one pixel wider than the app sends", dataUrl("jpeg", await made(SUPPORT_IMAGE_SIDE + 1, 8, "jpeg")), 400],
      ["a JPEG start with no frame header", dataUrl("jpeg", Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 7)])), 400],
      ["a PNG named JPEG", dataUrl("jpeg", png), 400],
      ["a WebP at the app's largest side", dataUrl("webp", await made(SUPPORT_IMAGE_SIDE, SUPPORT_IMAGE_SIDE, "webp")), null],
      ["a PNG at the app's largest side", dataUrl("png", await made(SUPPORT_IMAGE_SIDE, 20, "png")), null],
    ];
    for (const [label, image, status] of cases) {
      // A plain reply is no ApiException and gives null, so accepted and refused pictures are
      // compared in the same way. A refusal where null is expected makes send throw and ends the
      // test.
      const reply = status === null ? await send(api, { image }) : await failure(send(api, { image }));
      expect([label, reply instanceof ApiException ? reply.status : null]).toEqual([label, status]);
    }
    // Status 400 is shared by several faults; the text shows that this one was refused for its
    // declared size.
    expect((await failure(send(api, { image: dataUrl("png", huge) }))).message).toBe(SUPPORT_SERVER_TEXT.imageTooWide);
  });

  it(`keeps at most ${SUPPORT_IMAGES_PER_USER} pictures an account sent, refusing more with a clear text while text still goes`, async () => {
    const { api } = await account("Many");
    const first = await send(api, { text: "şəkillər", image: picture(2000) });
    // Starts at 1 because the first message already carried a picture, so the account stands
    // exactly at its bound afterwards.
    for (let i = 1; i < SUPPORT_IMAGES_PER_USER; i++) await send(api, { id: first.id, image: picture(2000) });
    // Text and picture are refused together; the count below shows that the text was not stored
    // without its picture.
    const refused = await failure(send(api, { id: first.id, text: "bir də", image: picture(2000) }));
    expect([refused.status, refused.message]).toEqual([413, SUPPORT_SERVER_TEXT.imagesFull]);
    // Another conversation of the same account is bound too; the text alone goes.
    expect((await failure(send(api, { image: picture(2000) }))).status).toBe(413);
    await send(api, { id: first.id, text: "şəkilsiz" });
    const messages = await thread(api, String(first.id));
    // One message for each allowed picture plus the one with text alone. The two refused sends
    // have left nothing in this conversation.
    expect([messages.length, messages.filter((m) => m.hasImage).length, messages.at(-1)!.text]).toEqual([SUPPORT_IMAGES_PER_USER + 1, SUPPORT_IMAGES_PER_USER, "şəkilsiz"]);
    // Each account has its own bound.
    const { api: other } = await account("Fresh");
    expect((await send(other, { image: picture(2000) })).id).toEqual(expect.any(String));
  });

  it(`keeps ${FEEDBACK_PER_USER} notes an account sent and refuses more with a clear text`, async () => {
    const { api, id } = await account("Notes");
    // Fills the account exactly to its bound, so the next note is the first one too many.
    for (let i = 0; i < FEEDBACK_PER_USER; i++) await api.request("/feedback", { body: { message: `qeyd ${i}` } });
    const refused = await failure(api.request("/feedback", { body: { message: "bir də" } }));
    expect([refused.status, refused.message]).toEqual([413, SUPPORT_SERVER_TEXT.notesFull]);
    // Read from the table itself, to show that the refused note was not stored and that no older
    // one was dropped to make room.
    const stored = server.api.db.db.prepare("SELECT message FROM feedback WHERE user_id = ?").all(id) as { message: string }[];
    // Both sides are sorted as text, where "qeyd 10" comes before "qeyd 2", so the order in which
    // rows come back does not matter.
    expect(stored.map((r) => r.message).sort()).toEqual(Array.from({ length: FEEDBACK_PER_USER }, (_, i) => `qeyd ${i}`).sort());
    // Another account has its own bound.
    const { api: other } = await account("OtherNotes");
    expect((await other.request("/feedback", { body: { message: "salam" } })).item).toMatchObject({ message: "salam" });
  });
});

describe("administrators", () => {
  it("only an account the operator made administrator reads the overview and sets a ticket's status", async () => {
    const host = await account("Host");
    const ticket = await send(host.api, { text: "Oyun donur" });
    // A role written into the query by the caller must not change the answer; the next two
    // requests try the same in the body.
    for (const path of ["/admin/overview", "/admin/overview?role=admin"]) expect((await failure(host.api.request(path))).status).toBe(403);
    expect((await failure(host.api.request("/admin/overview", { body: { role: "admin" } }))).status).toBe(403);
    expect((await failure(host.api.request("/admin/ticket", { body: { id: ticket.id, userId: host.id, status: "done", role: "admin" } }))).status).toBe(403);

    // Inside this test the name stands for the account and hides the command helper defined above.
    const admin = await account("Boss", ADMIN_EMAIL);
    expect((await admin.api.request("/me")).role).toBe("user");
    // The address was signed up in another case, so finding the account must not depend on capital
    // letters.
    expect(grantAdmin(dataDir, ADMIN_EMAIL.toUpperCase())).toBe("granted");
    // The token from before the grant now answers with the new role, so the host need not sign in
    // again.
    expect((await admin.api.request("/me")).role).toBe("admin");
    const overview = await admin.api.request("/admin/overview");
    // Only a lower bound, as other tests add accounts to the same server.
    expect(Number(overview.accounts)).toBeGreaterThanOrEqual(2);
    // A support message appears as a ticket under its conversation's id, with the status
    // "received" until an administrator changes it.
    expect(overview.tickets as JsonMap[]).toContainEqual(expect.objectContaining({ id: ticket.id, userId: host.id, name: "Host", message: "Oyun donur", status: "received" }));
    // The ticket is named by its owner too.
    expect((await failure(admin.api.request("/admin/ticket", { body: { id: ticket.id, userId: admin.id, status: "done" } }))).status).toBe(404);
    await admin.api.request("/admin/ticket", { body: { id: ticket.id, userId: host.id, status: "reviewing" } });
    // The host sees the new status among its own feedback items, though the ticket began as a
    // support message.
    expect((await host.api.request("/feedback")).items).toContainEqual(expect.objectContaining({ id: ticket.id, status: "reviewing" }));
  });
});

describe("reports", () => {
  it("counts a live round's gifts and activity in Baku-time periods, with the latest gifts first", async () => {
    const { api, id } = await account("Reporter");
    // Taken before any record exists: each figure is present and 0, and hasActivityData tells an
    // account without data from one with an empty day.
    const empty = await api.request("/reports");
    expect(empty.today).toEqual({ hasActivityData: false, seconds: 0, likes: 0, follows: 0, shares: 0, comments: 0, gifts: 0, value: 0, games: [] });
    // Read once, so the distances between the records below are exact.
    const now = Date.now();
    const db = server.api.db;
    logLiveRecord(db, id, "tug", { type: "like", user: "v1", count: 5 }, now - 90_000);
    // A finished streak of 2 gifts worth 1 each: it counts as 2 gifts with a value of 2, not as
    // one event.
    logLiveRecord(db, id, "tug", { type: "gift", user: "v1", displayName: "Vüsal", gift: "Rose", giftType: 0, repeatEnd: true, repeat: 2, diamondCount: 1 }, now - 30_000);
    logLiveRecord(db, id, "tug", { type: "chat", user: "v2", comment: "salam" }, now);
    // Forty days back, so it is outside today but still part of the whole.
    logLiveRecord(db, id, "race", { type: "gift", user: "v3", gift: "GG", giftType: 0, repeatEnd: true, repeat: 1, diamondCount: 1 }, now - 40 * 86_400_000);
    const reply = await api.request("/reports");
    // The 90 seconds are the span from the like, 90,000 ms ago, to the chat at now. The gift in
    // between adds nothing to it.
    expect(reply.today).toMatchObject({ hasActivityData: true, likes: 5, comments: 1, gifts: 2, value: 2, seconds: 90 });
    // The game with the old gift is absent from today's list, and a game's entry has no field for
    // comments.
    expect((reply.today as JsonMap).games).toEqual([{ game: "tug", gifts: 2, value: 2, hasActivityData: true, likes: 5, follows: 0, shares: 0, seconds: 90 }]);
    // Today's 2 gifts and the old one, each worth 1.
    expect(reply.all).toMatchObject({ gifts: 3, value: 3 });
    // Not limited to today. The name shown is the display name where the record has one; the
    // second gift has none and falls back to its user, "v3".
    expect((reply.recent as JsonMap[]).map((g) => [g.username, g.gift, g.count, g.game])).toEqual([
      ["Vüsal", "Rose", 2, "tug"],
      ["v3", "GG", 1, "race"],
    ]);
    expect(reply).not.toHaveProperty("current");
  });
});
