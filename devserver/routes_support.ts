// Support conversations of the stand-in: each signed-in host's own threads, their messages and
// pictures, read markers and unread counts; the conversations double as the host's tickets
// (`/feedback`) and as the administrators' list (`/admin/overview`, `/admin/ticket`).

import { randomUUID } from "node:crypto";
import type Database from "better-sqlite3";
import { HttpError, requireUser, SERVER_TEXT, type ApiContext, type Json, type Route } from "./http_kit.ts";
import type { StudioDb, UserRow } from "./db.ts";
import { t$ } from "../src/l10n/user_text.ts";
import { roundsOf } from "./round_hub.ts";
import { contentLanguage, localText } from "./texts.ts";
import { imageSize } from "./image_size.ts";

/**
 * Every entry but `replyTitle` is the host-facing half of an `HttpError`, thrown beside a
 * machine-readable code such as "not_found"; `replyTitle` is stored as a notification title
 * instead.
 */
export const SUPPORT_SERVER_TEXT = {
  notFound: t$("Müraciət tapılmadı."),
  empty: t$("Mesaj boş ola bilməz."),
  badImage: t$("Şəkil PNG, JPEG və ya WebP olmalıdır."),
  imageTooLarge: t$("Şəkil 1 MB-dan böyükdür."),
  imageTooWide: t$("Şəklin eni və hündürlüyü ən çox 1400 piksel ola bilər."),
  imagesFull: t$("Dəstəyə göndərilən şəkillərin sayı həddə çatıb. Mesajı şəkilsiz göndərin."),
  notesFull: t$("Qeydlərin sayı həddə çatıb. Sualınızı dəstək yazışmasında yazın."),
  tooLong: t$("Mesaj çox uzundur."),
  adminsOnly: t$("Bu bölmə yalnız administratorlar üçündür."),
  replyTitle: t$("Dəstəkdən cavab"),
} as const;

/**
 * Measured on the decoded picture, not on its Base64 form, which is a third longer.
 */
export const SUPPORT_IMAGE_MAX = 1_048_576;
/** The longest side the app sends (it redraws larger pictures down to it). */
export const SUPPORT_IMAGE_SIDE = 1400;
/** Pictures an account keeps in its conversations; more are refused. */
export const SUPPORT_IMAGES_PER_USER = 20;
/** Plain notes an account may keep; more are refused, so no note it was told was kept is lost. */
export const FEEDBACK_PER_USER = 100;
/**
 * Counted in code points after cleaning, and applied to hosts' messages; notes sent through
 * `/feedback` have their own limit in `feedbackAdd`.
 */
export const SUPPORT_TEXT_MAX = 3000;
/** Messages kept per conversation and conversations per host; the oldest go first. */
export const MESSAGES_PER_THREAD = 1000;
export const THREADS_PER_USER = 200;
/**
 * The values `adminTicket` accepts. "received" is also written literally in the INSERT of
 * `message` and in `feedbackList`, so renaming it means changing those places too.
 */
export const TICKET_STATUSES = ["received", "reviewing", "done"] as const;
const PREVIEW_CHARS = 120;
/** Tickets the administrators' list shows, the latest first. */
export const ADMIN_TICKETS_SHOWN = 200;
/** A 1 MiB picture as Base64 with the rest of the message. */
export const SUPPORT_BODY_LIMIT = Math.ceil(SUPPORT_IMAGE_MAX / 3) * 4 + 64 * 1024;

function sql(ctx: Pick<ApiContext, "db">): Database.Database {
  return ctx.db.db;
}

/**
 * A `support_threads` row with its column names as they are in the database; times are epoch
 * milliseconds and become ISO strings only in the JSON answers.
 */
interface ThreadRow {
  id: string;
  user_id: string;
  /**
   * Preview of the first message, never rewritten later. It is empty when that message was only a
   * picture, which is why the ticket lists fall back to `preview`.
   */
  subject: string;
  /**
   * A stored count: `addSupportReply` raises it, `read` recomputes it, and the host's own messages
   * leave it alone.
   */
  unread: number;
  /**
   * Moves with a message from either side but not with a status change; it orders the inbox and
   * decides which conversations `trim` drops.
   */
  updated_at: number;
  preview: string;
  status: string;
  category: string;
  created_at: number;
  /** The app language of the host's last message here; the support team's notification is written in it. */
  language: string;
}

interface MessageRow {
  /**
   * Left out of both INSERTs, so the database assigns it. Reading order, trimming and unread
   * counts rest on it, while clients only ever see `id`.
   */
  seq: number;
  id: string;
  thread_id: string;
  user_id: string;
  /**
   * 'user' for the host, 'support' for a reply.
   */
  sender: string;
  text: string;
  image: string | null;
  /**
   * The client's id for one send; null on support replies, which is how the picture quota tells
   * the two apart.
   */
  request_id: string | null;
  created_at: number;
}

function bad(): HttpError {
  return new HttpError(400, SERVER_TEXT.badRequest, "bad_request");
}

/**
 * Accepts a non-empty string up to `max` or a finite number, so 42 becomes "42". A missing query
 * parameter arrives as null and ends as a 400 rather than as a lookup that finds nothing.
 */
function idText(value: unknown, max = 100): string {
  if (typeof value === "string" && value.length > 0 && value.length <= max) return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  throw bad();
}

/** The caller's own thread; another account's is answered as missing. */
function ownThread(ctx: ApiContext, user: UserRow, id: unknown): ThreadRow {
  const row = sql(ctx).prepare("SELECT * FROM support_threads WHERE id = ? AND user_id = ?").get(idText(id), user.id) as ThreadRow | undefined;
  if (!row) throw new HttpError(404, SUPPORT_SERVER_TEXT.notFound, "not_found");
  return row;
}

/**
 * Group 1 is the declared type, group 2 the Base64 payload. The anchors matter because the whole
 * matched string is what gets stored and handed back.
 */
const IMAGE_URL = /^data:(image\/(?:png|jpeg|webp));base64,([A-Za-z0-9+/]+={0,2})$/;

/**
 * PNG, JPEG or WebP by its own header, at most 1 MiB and 1400 pixels a side as the header
 * declares it; the stored form is the data URL.
 */
export function supportImage(value: unknown): string {
  if (typeof value !== "string") throw new HttpError(400, SUPPORT_SERVER_TEXT.badImage, "bad_image");
  const match = IMAGE_URL.exec(value);
  if (!match) throw new HttpError(400, SUPPORT_SERVER_TEXT.badImage, "bad_image");
  const bytes = Buffer.from(match[2], "base64");
  // Checked before the header is parsed. A side of exactly 1400 pixels passes the later check and
  // 1401 does not.
  if (bytes.length > SUPPORT_IMAGE_MAX) throw new HttpError(413, SUPPORT_SERVER_TEXT.imageTooLarge, "image_too_large");
  const size = imageSize(bytes);
  // The type found in the bytes must equal the declared one, so a PNG labelled `image/jpeg` is
  // refused even though both formats are allowed.
  if (!size || `image/${size.type}` !== match[1] || size.width < 1 || size.height < 1) throw new HttpError(400, SUPPORT_SERVER_TEXT.badImage, "bad_image");
  if (size.width > SUPPORT_IMAGE_SIDE || size.height > SUPPORT_IMAGE_SIDE) throw new HttpError(400, SUPPORT_SERVER_TEXT.imageTooWide, "image_too_wide");
  return value;
}

/**
 * A support text as it is stored, whoever wrote it (a host or the operator's command): control
 * characters other than tab and line breaks go, and the ends are trimmed.
 */
export function supportText(value: string): string {
  return value.replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/g, "").trim();
}

/**
 * An absent value becomes "" instead of an error, leaving each caller to decide: `message` allows
 * it beside a picture, `feedbackAdd` refuses it.
 */
function cleanText(value: unknown, max: number): string {
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw bad();
  const text = supportText(value);
  // `Array.from` splits by code point, so an emoji stored as a surrogate pair counts once, not
  // twice.
  if (Array.from(text).length > max) throw new HttpError(400, SUPPORT_SERVER_TEXT.tooLong, "too_long");
  return text;
}

function previewOf(text: string): string {
  // Whitespace runs, line breaks included, shrink to one space before the cut, so "a\n\nb"
  // previews as "a b". Cutting by code point keeps a surrogate pair from being split at the 120th
  // character.
  return Array.from(text.replace(/\s+/g, " ")).slice(0, PREVIEW_CHARS).join("");
}

function iso(at: number): string {
  return new Date(at).toISOString();
}

function threadJson(row: ThreadRow): Json {
  return { id: row.id, subject: row.subject, preview: row.preview, updatedAt: iso(row.updated_at), unread: row.unread, status: row.status };
}

function messageJson(row: MessageRow): Json {
  // Only a flag goes out for the picture; the client fetches the data itself through `image`,
  // which keeps a long conversation's answer small.
  return { id: row.id, sender: row.sender, text: row.text, createdAt: iso(row.created_at), hasImage: row.image !== null };
}

/** Replies after the host's read marker. */
function unreadAfter(db: Database.Database, threadId: string, seq: number): number {
  // With a reply at seq 6, a host message at 7 and a reply at 8, reading through 6 leaves 1
  // unread.
  return (db.prepare("SELECT COUNT(*) AS n FROM support_messages WHERE thread_id = ? AND sender <> 'user' AND seq > ?").get(threadId, seq) as { n: number }).n;
}

/**
 * Both callers run this inside their transaction, after setting `updated_at`, so the conversation
 * just written is ranked by its fresh time when the oldest are dropped.
 */
function trim(db: Database.Database, threadId: string, userId: string): void {
  db.prepare(
    "DELETE FROM support_messages WHERE thread_id = ? AND seq NOT IN (SELECT seq FROM support_messages WHERE thread_id = ? ORDER BY seq DESC LIMIT ?)",
  ).run(threadId, threadId, MESSAGES_PER_THREAD);
  db.prepare(
    "DELETE FROM support_threads WHERE user_id = ? AND id NOT IN (SELECT id FROM support_threads WHERE user_id = ? ORDER BY updated_at DESC LIMIT ?)",
  ).run(userId, userId, THREADS_PER_USER);
}

function inbox(ctx: ApiContext): Json {
  const user = requireUser(ctx);
  const rows = sql(ctx).prepare("SELECT * FROM support_threads WHERE user_id = ? ORDER BY updated_at DESC LIMIT ?").all(user.id, THREADS_PER_USER) as ThreadRow[];
  return { items: rows.map(threadJson) };
}

/**
 * Fetching a conversation does not mark it read; the client does that separately through `read`.
 */
function thread(ctx: ApiContext): Json {
  const user = requireUser(ctx);
  const row = ownThread(ctx, user, ctx.url.searchParams.get("id"));
  const messages = sql(ctx).prepare("SELECT * FROM support_messages WHERE thread_id = ? ORDER BY seq ASC").all(row.id) as MessageRow[];
  return { id: row.id, status: row.status, messages: messages.map(messageJson) };
}

/**
 * The client names the last message it has shown, so a reply that came in after it loaded the
 * conversation stays unread.
 */
function read(ctx: ApiContext): Json {
  const user = requireUser(ctx);
  const row = ownThread(ctx, user, ctx.body.id);
  const db = sql(ctx);
  // The lookup is confined to this conversation; a message id from another one is answered with
  // 404.
  const through = db.prepare("SELECT seq FROM support_messages WHERE thread_id = ? AND id = ?").get(row.id, idText(ctx.body.throughId)) as { seq: number } | undefined;
  if (!through) throw new HttpError(404, SUPPORT_SERVER_TEXT.notFound, "not_found");
  db.prepare("UPDATE support_threads SET unread = ? WHERE id = ?").run(unreadAfter(db, row.id, through.seq), row.id);
  return { ok: true };
}

function message(ctx: ApiContext): Json {
  const user = requireUser(ctx);
  const requestId = idText(ctx.body.requestId, 100);
  const db = sql(ctx);
  // One message per request id: a repeated send answers with the conversation it went to.
  const earlier = db.prepare("SELECT thread_id FROM support_messages WHERE user_id = ? AND request_id = ?").get(user.id, requestId) as { thread_id: string } | undefined;
  // Returning before the checks below lets a retry succeed whatever has changed since: repeating
  // the send of the 20th picture is not refused by the quota that picture filled.
  if (earlier) return { id: earlier.thread_id };
  // No id means a new conversation; an unknown or foreign id stops here with 404, before anything
  // is written.
  const existing = ctx.body.id === undefined || ctx.body.id === null ? null : ownThread(ctx, user, ctx.body.id);
  const text = cleanText(ctx.body.text, SUPPORT_TEXT_MAX);
  const image = ctx.body.image === undefined || ctx.body.image === null ? null : supportImage(ctx.body.image);
  if (!text && !image) throw new HttpError(400, SUPPORT_SERVER_TEXT.empty, "empty_message");
  if (image !== null) {
    // Counts stored rows, so pictures whose messages were trimmed free their place. With 19 stored
    // another is accepted, with 20 it is refused. better-sqlite3 is synchronous and nothing here
    // awaits, so no other request in this process runs between this count and the insert.
    const stored = db.prepare("SELECT COUNT(*) AS n FROM support_messages WHERE user_id = ? AND request_id IS NOT NULL AND image IS NOT NULL").get(user.id) as { n: number };
    if (stored.n >= SUPPORT_IMAGES_PER_USER) throw new HttpError(413, SUPPORT_SERVER_TEXT.imagesFull, "images_quota");
  }
  const now = Date.now();
  const threadId = existing?.id ?? randomUUID();
  const language = contentLanguage(ctx.language);
  // The conversation row, the message and the trimming succeed or fail together, so a failed
  // insert leaves no empty conversation and no preview of a message that was not kept.
  db.transaction(() => {
    if (!existing) {
      db.prepare(
        "INSERT INTO support_threads (id, user_id, subject, unread, updated_at, preview, status, category, created_at, language) VALUES (?, ?, ?, 0, ?, ?, 'received', 'support', ?, ?)",
      ).run(threadId, user.id, previewOf(text), now, previewOf(text), now, language);
    } else {
      // Subject and status stay as they were; `language` follows the latest message because
      // `addSupportReply` titles its notification from it.
      db.prepare("UPDATE support_threads SET updated_at = ?, preview = ?, language = ? WHERE id = ?").run(now, previewOf(text), language, threadId);
    }
    db.prepare("INSERT INTO support_messages (id, thread_id, user_id, sender, text, image, request_id, created_at) VALUES (?, ?, ?, 'user', ?, ?, ?, ?)").run(
      randomUUID(),
      threadId,
      user.id,
      text,
      image,
      requestId,
      now,
    );
    trim(db, threadId, user.id);
  })();
  return { id: threadId };
}

function image(ctx: ApiContext): Json {
  const user = requireUser(ctx);
  const row = ownThread(ctx, user, ctx.url.searchParams.get("id"));
  const found = sql(ctx).prepare("SELECT image FROM support_messages WHERE thread_id = ? AND id = ?").get(row.id, idText(ctx.url.searchParams.get("messageId"))) as
    | { image: string | null }
    | undefined;
  // A message without a picture gets the same answer as a missing message.
  if (!found || found.image === null) throw new HttpError(404, SUPPORT_SERVER_TEXT.notFound, "not_found");
  return { data: found.image };
}

/** The host's tickets: its conversations with their handling status, then the plain notes it sent. */
function feedbackList(ctx: ApiContext): Json {
  const user = requireUser(ctx);
  const db = sql(ctx);
  // Conversations and notes are limited separately, so the answer holds up to 200 items; the two
  // lists are joined end to end, not merged by date.
  const threads = db.prepare("SELECT * FROM support_threads WHERE user_id = ? ORDER BY created_at DESC, updated_at DESC LIMIT 100").all(user.id) as ThreadRow[];
  const notes = db.prepare("SELECT id, message, created_at FROM feedback WHERE user_id = ? ORDER BY created_at DESC LIMIT 100").all(user.id) as {
    id: string;
    message: string;
    created_at: number;
  }[];
  // Notes are reported with a constant "received", since `adminTicket` changes only conversations.
  return {
    items: [
      ...threads.map((r) => ({ id: r.id, message: r.subject || r.preview, status: r.status, createdAt: iso(r.created_at || r.updated_at) })),
      ...notes.map((r) => ({ id: r.id, message: r.message, status: "received", createdAt: iso(r.created_at) })),
    ],
  };
}

function feedbackAdd(ctx: ApiContext): Json {
  const user = requireUser(ctx);
  const message = cleanText(ctx.body.message, 2000);
  if (!message) throw new HttpError(400, SUPPORT_SERVER_TEXT.empty, "empty_message");
  const id = randomUUID();
  const at = Date.now();
  const db = sql(ctx);
  const kept = db.prepare("SELECT COUNT(*) AS n FROM feedback WHERE user_id = ?").get(user.id) as { n: number };
  // The 100th note is stored and the 101st refused; unlike conversations, older notes are not
  // dropped to make room.
  if (kept.n >= FEEDBACK_PER_USER) throw new HttpError(413, SUPPORT_SERVER_TEXT.notesFull, "feedback_full");
  db.prepare("INSERT INTO feedback (id, user_id, message, created_at) VALUES (?, ?, ?, ?)").run(id, user.id, message, at);
  return { item: { id, message, createdAt: iso(at) } };
}

// ---------- administrators ----------

function requireAdmin(ctx: ApiContext): UserRow {
  const user = requireUser(ctx);
  const row = sql(ctx).prepare("SELECT role FROM users WHERE id = ?").get(user.id) as { role: string } | undefined;
  if (row?.role !== "admin") throw new HttpError(403, SUPPORT_SERVER_TEXT.adminsOnly, "forbidden");
  return user;
}

function adminOverview(ctx: ApiContext): Json {
  requireAdmin(ctx);
  const db = sql(ctx);
  const accounts = (db.prepare("SELECT COUNT(*) AS n FROM users").get() as { n: number }).n;
  const rows = db
    .prepare(
      `SELECT t.id, t.user_id, t.subject, t.preview, t.status, t.category, t.created_at, t.updated_at, u.name
       FROM support_threads t JOIN users u ON u.id = t.user_id ORDER BY t.updated_at DESC LIMIT ?`,
    )
    .all(ADMIN_TICKETS_SHOWN) as (ThreadRow & { name: string })[];
  // `accounts` covers all users and `active` comes from the round hub rather than the database;
  // only `tickets` is limited.
  return {
    accounts,
    active: roundsOf(ctx.api).activeRounds(),
    tickets: rows.map((r) => ({
      id: r.id,
      userId: r.user_id,
      name: r.name,
      message: r.subject || r.preview,
      category: r.category,
      status: r.status,
      createdAt: iso(r.created_at || r.updated_at),
    })),
  };
}

function adminTicket(ctx: ApiContext): Json {
  requireAdmin(ctx);
  const status = ctx.body.status;
  // The cast widens the tuple to plain strings, because `includes` on the literal type would not
  // accept an arbitrary `string`.
  if (typeof status !== "string" || !(TICKET_STATUSES as readonly string[]).includes(status)) throw bad();
  const db = sql(ctx);
  // The conversation and its owner must both match; a mismatched pair changes nothing and gets
  // 404.
  const row = db.prepare("SELECT * FROM support_threads WHERE id = ? AND user_id = ?").get(idText(ctx.body.id), idText(ctx.body.userId)) as ThreadRow | undefined;
  if (!row) throw new HttpError(404, SUPPORT_SERVER_TEXT.notFound, "not_found");
  db.prepare("UPDATE support_threads SET status = ? WHERE id = ?").run(status, row.id);
  return { ok: true };
}

/**
 * The operator's command and tests: a support reply in a host's conversation and the notification
 * that names it, titled in the language of the host's app as its last message here was sent.
 */
export function addSupportReply(db: Pick<StudioDb, "db">, threadId: string, reply: string): string {
  const row = db.db.prepare("SELECT * FROM support_threads WHERE id = ?").get(threadId) as ThreadRow | undefined;
  // Plain errors rather than `HttpError`, as no route calls this function.
  if (!row) throw new Error("no such conversation");
  const text = supportText(reply);
  if (text === "") throw new Error("empty reply");
  const language = row.language;
  const id = randomUUID();
  const now = Date.now();
  // Message, unread count and notification are written as one, so the host is never notified of a
  // reply that was not stored.
  db.db.transaction(() => {
    db.db.prepare("INSERT INTO support_messages (id, thread_id, user_id, sender, text, image, request_id, created_at) VALUES (?, ?, ?, 'support', ?, NULL, NULL, ?)").run(
      id,
      threadId,
      row.user_id,
      text,
      now,
    );
    // Incremented in SQL, on top of whatever count is stored at that moment, not from the row read
    // earlier.
    db.db.prepare("UPDATE support_threads SET unread = unread + 1, updated_at = ?, preview = ? WHERE id = ?").run(now, previewOf(text), threadId);
    db.db.prepare("INSERT INTO notifications (id, user_id, title, message, category, support_ticket_id, created_at) VALUES (?, ?, ?, ?, 'updates', ?, ?)").run(
      randomUUID(),
      row.user_id,
      localText(SUPPORT_SERVER_TEXT.replyTitle, language),
      text,
      threadId,
      now,
    );
    trim(db.db, threadId, row.user_id);
  })();
  return id;
}

/**
 * Only the message route sets its own `bodyLimit`: 1,398,104 Base64 characters for a full-size
 * picture plus 65,536 for the rest, 1,463,640 in all.
 */
export function supportRoutes(): Record<string, Route> {
  return {
    "/admin/support/self/inbox": { GET: inbox },
    "/admin/support/self/thread": { GET: thread },
    "/admin/support/self/read": { POST: read },
    "/admin/support/self/message": { POST: message, bodyLimit: SUPPORT_BODY_LIMIT },
    "/admin/support/self/image": { GET: image },
    "/feedback": { GET: feedbackList, POST: feedbackAdd },
    // A body (or a query) never names the caller's role: both ways read the account's own row.
    "/admin/overview": { GET: adminOverview, POST: adminOverview },
    "/admin/ticket": { POST: adminTicket },
  };
}
