import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { randomUUID } from "node:crypto";
import { startDevServer, type RunningDevServer } from "./main.ts";
import { grantAdmin } from "./admin.ts";
import { addSupportReply, SUPPORT_IMAGE_MAX } from "./routes_support.ts";
import { logLiveRecord } from "./live_log.ts";
import { ApiClient, ApiException, type JsonMap } from "../src/services/server/api_native.ts";

let server: RunningDevServer;
let base: string;
let dataDir: string;
const ADMIN_EMAIL = `boss-${randomUUID()}@example.com`;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "plivano-support-"));
  server = await startDevServer({ port: 0, dataDir, appDir: join(dataDir, "no-app") });
  base = `${server.url}/vantu`;
});

afterAll(async () => {
  await server?.close();
});

async function account(name: string, email = `${name}-${randomUUID()}@example.com`): Promise<{ api: ApiClient; id: string }> {
  const api = new ApiClient({ url: base });
  const reply = await api.request("/auth/register", { body: { email, password: "uzun-şifrə-1", name } });
  api.token = String(reply.token);
  return { api, id: String((reply.user as JsonMap).id) };
}

async function failure(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  throw new Error("expected a failure");
}

function picture(bytes: number): string {
  const data = Buffer.alloc(bytes, 7);
  data.set([0xff, 0xd8, 0xff, 0xe0]);
  return `data:image/jpeg;base64,${data.toString("base64")}`;
}

const send = (api: ApiClient, body: JsonMap) => api.request("/admin/support/self/message", { body: { requestId: `mobile-${Date.now()}-${Math.floor(Math.random() * 1e9)}`, ...body } });
const thread = async (api: ApiClient, id: string) => (await api.request(`/admin/support/self/thread?id=${encodeURIComponent(id)}`)).messages as JsonMap[];

describe("support conversations", () => {
  it("a new conversation starts with its first message; a repeated request id stores one message", async () => {
    const { api } = await account("Aysel");
    const first = await api.request("/admin/support/self/message", { body: { requestId: "mobile-1-2", text: "  Salam, kömək edin  " } });
    const again = await api.request("/admin/support/self/message", { body: { requestId: "mobile-1-2", text: "  Salam, kömək edin  " } });
    expect(again.id).toBe(first.id);
    const messages = await thread(api, String(first.id));
    expect(messages).toEqual([{ id: expect.any(String), sender: "user", text: "Salam, kömək edin", createdAt: expect.any(String), hasImage: false }]);
    const inbox = (await api.request("/admin/support/self/inbox")).items as JsonMap[];
    expect(inbox).toEqual([expect.objectContaining({ id: first.id, preview: "Salam, kömək edin", unread: 0, updatedAt: expect.any(String) })]);
  });

  it("takes a 1 MiB picture, refuses one byte more and a GIF, and serves it only to its owner", async () => {
    const { api } = await account("Pic");
    const { api: other } = await account("Other");
    const sent = await send(api, { text: "", image: picture(SUPPORT_IMAGE_MAX) });
    expect((await failure(send(api, { image: picture(SUPPORT_IMAGE_MAX + 1) }))).status).toBe(413);
    const gif = `data:image/png;base64,${Buffer.from("GIF89a-------").toString("base64")}`;
    expect((await failure(send(api, { id: sent.id, image: gif }))).status).toBe(400);
    expect((await failure(send(api, { text: "   " }))).status).toBe(400);
    const [message] = await thread(api, String(sent.id));
    expect(message).toMatchObject({ text: "", hasImage: true });
    const query = `/admin/support/self/image?id=${sent.id}&messageId=${message!.id}&format=json`;
    expect(String((await api.request(query)).data).length).toBeGreaterThan(SUPPORT_IMAGE_MAX);
    // Another account learns nothing of this conversation.
    expect((await failure(other.request(query))).status).toBe(404);
    expect((await failure(thread(other, String(sent.id)))).status).toBe(404);
    expect((await failure(send(other, { id: sent.id, text: "içəri" }))).status).toBe(404);
    expect((await failure(other.request("/admin/support/self/read", { body: { id: sent.id, throughId: message!.id } }))).status).toBe(404);
  });

  it("a support reply raises the unread count and a notification; the read marker clears it", async () => {
    const { api } = await account("Reader");
    const sent = await send(api, { text: "Sualım var" });
    addSupportReply(server.api.db, String(sent.id), "Cavabımız budur");
    const unread = () => api.request("/admin/support/self/inbox").then((r) => (r.items as JsonMap[])[0]!.unread);
    expect(await unread()).toBe(1);
    const notes = (await api.request("/notifications")).items as JsonMap[];
    expect(notes[0]).toMatchObject({ message: "Cavabımız budur", supportTicketId: sent.id });
    const messages = await thread(api, String(sent.id));
    expect(messages.map((m) => m.sender)).toEqual(["user", "support"]);
    await api.request("/admin/support/self/read", { body: { id: sent.id, throughId: messages[0]!.id } });
    expect(await unread()).toBe(1);
    await api.request("/admin/support/self/read", { body: { id: sent.id, throughId: messages[1]!.id } });
    expect(await unread()).toBe(0);
  });
});

describe("administrators", () => {
  it("only an account the operator made administrator reads the overview and sets a ticket's status", async () => {
    const host = await account("Host");
    const ticket = await send(host.api, { text: "Oyun donur" });
    for (const path of ["/admin/overview", "/admin/overview?role=admin"]) expect((await failure(host.api.request(path))).status).toBe(403);
    expect((await failure(host.api.request("/admin/overview", { body: { role: "admin" } }))).status).toBe(403);
    expect((await failure(host.api.request("/admin/ticket", { body: { id: ticket.id, userId: host.id, status: "done", role: "admin" } }))).status).toBe(403);

    const admin = await account("Boss", ADMIN_EMAIL);
    expect((await admin.api.request("/me")).role).toBe("user");
    expect(grantAdmin(dataDir, ADMIN_EMAIL.toUpperCase())).toBe("granted");
    expect((await admin.api.request("/me")).role).toBe("admin");
    const overview = await admin.api.request("/admin/overview");
    expect(Number(overview.accounts)).toBeGreaterThanOrEqual(2);
    expect(overview.tickets as JsonMap[]).toContainEqual(expect.objectContaining({ id: ticket.id, userId: host.id, name: "Host", message: "Oyun donur", status: "received" }));
    // The ticket is named by its owner too.
    expect((await failure(admin.api.request("/admin/ticket", { body: { id: ticket.id, userId: admin.id, status: "done" } }))).status).toBe(404);
    await admin.api.request("/admin/ticket", { body: { id: ticket.id, userId: host.id, status: "reviewing" } });
    expect((await host.api.request("/feedback")).items).toContainEqual(expect.objectContaining({ id: ticket.id, status: "reviewing" }));
  });
});

describe("reports", () => {
  it("counts a live round's gifts and activity in Baku-time periods, with the latest gifts first", async () => {
    const { api, id } = await account("Reporter");
    const empty = await api.request("/reports");
    expect(empty.today).toEqual({ hasActivityData: false, seconds: 0, likes: 0, follows: 0, shares: 0, comments: 0, gifts: 0, value: 0, games: [] });
    const now = Date.now();
    const db = server.api.db;
    logLiveRecord(db, id, "tug", { type: "like", user: "v1", count: 5 }, now - 90_000);
    logLiveRecord(db, id, "tug", { type: "gift", user: "v1", displayName: "Vüsal", gift: "Rose", giftType: 0, repeatEnd: true, repeat: 2, diamondCount: 2 }, now - 30_000);
    logLiveRecord(db, id, "tug", { type: "chat", user: "v2", comment: "salam" }, now);
    logLiveRecord(db, id, "race", { type: "gift", user: "v3", gift: "GG", giftType: 0, repeatEnd: true, repeat: 1, diamondCount: 1 }, now - 40 * 86_400_000);
    const reply = await api.request("/reports");
    expect(reply.today).toMatchObject({ hasActivityData: true, likes: 5, comments: 1, gifts: 2, value: 2, seconds: 90 });
    expect((reply.today as JsonMap).games).toEqual([{ game: "tug", gifts: 2, value: 2, hasActivityData: true, likes: 5, follows: 0, shares: 0, seconds: 90 }]);
    expect(reply.all).toMatchObject({ gifts: 3, value: 3 });
    expect((reply.recent as JsonMap[]).map((g) => [g.username, g.gift, g.count, g.game])).toEqual([
      ["Vüsal", "Rose", 2, "tug"],
      ["v3", "GG", 1, "race"],
    ]);
    expect(reply).not.toHaveProperty("current");
  });
});
