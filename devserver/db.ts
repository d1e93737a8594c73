// The stand-in's SQLite store: users, sessions, settings, media, reports and the rest, with password hashing.
import Database from "better-sqlite3";
import { createHash, randomBytes, randomUUID, scrypt, timingSafeEqual } from "node:crypto";
import { mkdirSync } from "node:fs";
import { deflateRawSync, inflateRawSync } from "node:zlib";
import { join } from "node:path";
import { Gate } from "./rate_limits.ts";

export interface UserRow {
  id: string;
  email: string;
  name: string;
  role: string;
  created_at: number;
}

export interface StoredReply {
  status: number;
  body: string;
  contentType: string;
  /** Headers of this answer only; never stored. */
  headers?: Record<string, string>;
  /** The reply hands out a session token, so it is never kept. */
  secret?: boolean;
}

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 64 } as const;

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((ok, fail) =>
    scrypt(password, salt, SCRYPT.keyLength, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p }, (err, key) => (err ? fail(err) : ok(key))),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt);
  return `scrypt$${SCRYPT.N}$${salt.toString("hex")}$${key.toString("hex")}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, saltHex, keyHex] = stored.split("$");
  if (scheme !== "scrypt" || Number(n) !== SCRYPT.N || !saltHex || !keyHex) return false;
  const key = await scryptAsync(password, Buffer.from(saltHex, "hex"));
  const expected = Buffer.from(keyHex, "hex");
  return expected.length === key.length && timingSafeEqual(expected, key);
}

/** Only this digest of a session token is ever stored. */
export function tokenDigest(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}

// Compared against when an e-mail is unknown, so that a miss costs as long as a wrong password.
const DUMMY_HASH = `scrypt$${SCRYPT.N}$${"00".repeat(16)}$${"00".repeat(SCRYPT.keyLength)}`;

/** A session not used for this long is over. */
export const SESSION_IDLE_MS = 30 * 24 * 3600_000;
// Refreshing a session's last use is a write: once an hour is enough for a 30-day window.
const SESSION_TOUCH_MS = 3600_000;
/** A whole reply larger than a compact one is kept this long; a client's retries end within a minute. */
export const RECEIPT_TTL_MS = 10 * 60_000;
/**
 * A receipt lives this long: its status and a compact reply (or, on a route whose answer can be
 * made again, the status alone) for all of it, so a retry within the hour gets its answer; a
 * retry that comes after a larger reply was let go is told it came too late, never applied again.
 */
export const RECEIPT_KEY_TTL_MS = 60 * 60_000;
export const RECEIPTS_PER_ACCOUNT = 5000;
/** Stored (compressed) bytes of a reply kept for a receipt's whole life. */
export const COMPACT_REPLY_BYTES = 512;
/** Stored (compressed) bytes of larger replies per account and over all accounts; the oldest go first. */
export const RECEIPT_BYTES = { perAccount: 1024 * 1024, overall: 64 * 1024 * 1024 } as const;
/** What a receipt whose reply was let go answers: the command was done, its reply is gone. */
export const TOO_OLD = "too_old";
/**
 * What a receipt without its reply answers: the command was done; its reply was never stored
 * (the process ended first) or is made again from what is there now.
 */
export const NO_REPLY = "no_reply";
/**
 * What a receipt answers whose reply would be made again, when what its answer depends on (the
 * round the command was in) is no longer what it was: the command was done, its answer is gone.
 */
export const GONE = "gone";
/** Content type of a receipt that keeps its status only: its route makes the answer again. */
const REMADE = "remade";
/**
 * Compressed bytes of the latest larger replies kept in memory over all accounts, so a retry that
 * comes soon after gets the very reply its command was given; a later one, or one after a
 * restart, gets the answer made again.
 */
export const RECENT_REPLY_BYTES = 16 * 1024 * 1024;
/** Uploaded media kept per account. */
export const MEDIA_QUOTA = 500 * 1024 * 1024;
/**
 * Password hashes computed at once, and allowed to wait for a turn, for existing accounts
 * (sign-in, confirmations) and for new passwords (sign-up, password creation) apart: a flood
 * of sign-ups never takes the turns of sign-ins. Together they leave threads to files and polls.
 */
export const HASH_LIMITS = { signIn: { atOnce: 2, waiting: 256 }, signUp: { atOnce: 1, waiting: 32 } } as const;

/** Checks of an existing account's password. */
export const signInGate = new Gate(HASH_LIMITS.signIn.atOnce, HASH_LIMITS.signIn.waiting);
/** Hashes of new passwords. */
export const signUpGate = new Gate(HASH_LIMITS.signUp.atOnce, HASH_LIMITS.signUp.waiting);

// Every table exists from start-up on, so that no read ever has to create one.
const SCHEMA = `
  CREATE TABLE IF NOT EXISTS users (
    id TEXT PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    role TEXT NOT NULL DEFAULT 'user',
    created_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS sessions (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);
  CREATE TABLE IF NOT EXISTS command_receipts (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    method TEXT NOT NULL,
    route TEXT NOT NULL,
    request_id TEXT NOT NULL,
    status INTEGER NOT NULL,
    body BLOB NOT NULL,
    content_type TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, method, route, request_id)
  );
  CREATE INDEX IF NOT EXISTS command_receipts_age ON command_receipts(user_id, created_at);
  CREATE INDEX IF NOT EXISTS command_receipts_created ON command_receipts(created_at);
  CREATE INDEX IF NOT EXISTS command_receipts_large ON command_receipts(user_id, created_at) WHERE length(body) > ${COMPACT_REPLY_BYTES};
  CREATE TABLE IF NOT EXISTS media (
    name TEXT PRIMARY KEY,
    user_id TEXT NOT NULL,
    original_name TEXT NOT NULL,
    size INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS media_user ON media(user_id);
  CREATE TABLE IF NOT EXISTS game_settings (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    value TEXT NOT NULL,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, kind)
  );
  CREATE TABLE IF NOT EXISTS host_reactions (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    language TEXT NOT NULL,
    items TEXT NOT NULL,
    revision INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, language)
  );
  CREATE TABLE IF NOT EXISTS account_profiles (
    user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    bio TEXT NOT NULL DEFAULT '',
    tiktok TEXT NOT NULL DEFAULT '',
    avatar TEXT NOT NULL DEFAULT '',
    revision INTEGER NOT NULL DEFAULT 1,
    has_password INTEGER NOT NULL DEFAULT 1,
    pref_enabled INTEGER NOT NULL DEFAULT 1,
    pref_live INTEGER NOT NULL DEFAULT 1,
    pref_updates INTEGER NOT NULL DEFAULT 1
  );
  CREATE TABLE IF NOT EXISTS social_identities (
    provider TEXT NOT NULL,
    subject TEXT NOT NULL,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    PRIMARY KEY (provider, subject)
  );
  CREATE TABLE IF NOT EXISTS auth_challenges (
    id TEXT PRIMARY KEY,
    provider TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX IF NOT EXISTS auth_challenges_created ON auth_challenges(created_at);
  CREATE TABLE IF NOT EXISTS used_identity_tokens (
    jti TEXT PRIMARY KEY,
    used_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS used_identity_tokens_age ON used_identity_tokens(used_at);
  CREATE TABLE IF NOT EXISTS notifications (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    message TEXT NOT NULL,
    category TEXT NOT NULL DEFAULT 'updates',
    support_ticket_id TEXT,
    read INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS notifications_user ON notifications(user_id, created_at);
  CREATE TABLE IF NOT EXISTS support_threads (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    subject TEXT NOT NULL,
    unread INTEGER NOT NULL DEFAULT 0,
    updated_at INTEGER NOT NULL,
    preview TEXT NOT NULL DEFAULT '',
    status TEXT NOT NULL DEFAULT 'received',
    category TEXT NOT NULL DEFAULT 'support',
    created_at INTEGER NOT NULL DEFAULT 0,
    language TEXT NOT NULL DEFAULT 'az'
  );
  CREATE INDEX IF NOT EXISTS support_threads_user ON support_threads(user_id, updated_at);
  CREATE TABLE IF NOT EXISTS support_messages (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE,
    thread_id TEXT NOT NULL REFERENCES support_threads(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    sender TEXT NOT NULL,
    text TEXT NOT NULL,
    image TEXT,
    request_id TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS support_messages_thread ON support_messages(thread_id, seq);
  CREATE UNIQUE INDEX IF NOT EXISTS support_messages_request ON support_messages(user_id, request_id) WHERE request_id IS NOT NULL;
  CREATE TABLE IF NOT EXISTS stream_reports (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    game TEXT NOT NULL,
    started_at INTEGER NOT NULL,
    ended_at INTEGER NOT NULL,
    gifts INTEGER NOT NULL DEFAULT 0,
    diamonds INTEGER NOT NULL DEFAULT 0,
    viewers INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE IF NOT EXISTS feedback (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    message TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS push_devices (
    token TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    platform TEXT NOT NULL,
    authorization TEXT NOT NULL,
    alert_setting TEXT NOT NULL,
    sound_setting TEXT NOT NULL,
    app_id TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS live_log (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    at INTEGER NOT NULL,
    kind TEXT NOT NULL,
    game TEXT NOT NULL,
    gift TEXT NOT NULL,
    sender TEXT NOT NULL,
    count INTEGER NOT NULL,
    value INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS live_log_user ON live_log(user_id, at);
  CREATE TABLE IF NOT EXISTS live_rounds (
    user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    status TEXT NOT NULL,
    mode TEXT,
    username TEXT NOT NULL,
    seed INTEGER NOT NULL,
    restorable INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    connected_at INTEGER
  );
  CREATE TABLE IF NOT EXISTS live_round_inputs (
    user_id TEXT NOT NULL REFERENCES live_rounds(user_id) ON DELETE CASCADE,
    seq INTEGER NOT NULL,
    at REAL NOT NULL,
    kind TEXT NOT NULL,
    body TEXT NOT NULL,
    PRIMARY KEY (user_id, seq)
  );
  -- Character pages: page tokens (digests) live only as long as the session that asked for them.
  CREATE TABLE IF NOT EXISTS character_page_tokens (
    token_hash TEXT PRIMARY KEY,
    session_hash TEXT NOT NULL REFERENCES sessions(token_hash) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS character_page_tokens_session ON character_page_tokens(session_hash);
  CREATE INDEX IF NOT EXISTS character_page_tokens_user ON character_page_tokens(user_id, expires_at);
  CREATE TABLE IF NOT EXISTS character_profiles (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    experience TEXT NOT NULL,
    body TEXT NOT NULL,
    PRIMARY KEY (user_id, experience)
  );
  -- Character 3D jobs; their model and photo files lie in the data folder's "character" folder.
  CREATE TABLE IF NOT EXISTS character_jobs (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    experience TEXT NOT NULL,
    seq INTEGER NOT NULL,
    record TEXT NOT NULL,
    bytes INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX IF NOT EXISTS character_jobs_space ON character_jobs(user_id, experience, seq);
  CREATE TABLE IF NOT EXISTS round_history (
    user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    records TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS ai_replies (
    user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    count INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS live_viewer_peaks (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    day INTEGER NOT NULL,
    peak INTEGER NOT NULL,
    PRIMARY KEY (user_id, day)
  );
`;

/**
 * Compiles each statement once: every SQL text of the stand-in is a fixed string (or one of a
 * few fixed variants), so the cache stays small; it is bounded all the same.
 */
function cacheStatements(db: Database.Database): void {
  const compile = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = cache.get(source);
    if (!statement) {
      if (cache.size >= 1000) cache.clear();
      statement = compile(source);
      cache.set(source, statement);
    }
    return statement;
  }) as typeof db.prepare;
}

const receiptKey = (userId: string, method: string, route: string, requestId: string) => `${userId}:${method}:${route}:${requestId}`;

export class StudioDb {
  readonly db: Database.Database;
  private readonly touched = new Map<string, number>();

  constructor(dataDir: string) {
    mkdirSync(dataDir, { recursive: true });
    this.db = new Database(join(dataDir, "studio.sqlite"));
    cacheStatements(this.db);
    this.db.pragma("journal_mode = WAL");
    // In WAL mode a committed write survives a killed process; only a power cut may lose the last ones.
    this.db.pragma("synchronous = NORMAL");
    this.db.pragma("foreign_keys = ON");
    this.db.exec(SCHEMA);
    const sessionColumns = this.db.prepare("PRAGMA table_info(sessions)").all() as { name: string }[];
    if (!sessionColumns.some((c) => c.name === "last_used_at")) {
      this.db.exec("ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0");
      this.db.exec("UPDATE sessions SET last_used_at = created_at");
    }
    // Conversations of an earlier database gain their preview, status, category and the host's language.
    const threadColumns = new Set((this.db.prepare("PRAGMA table_info(support_threads)").all() as { name: string }[]).map((c) => c.name));
    for (const [column, type] of [["preview", "TEXT NOT NULL DEFAULT ''"], ["status", "TEXT NOT NULL DEFAULT 'received'"], ["category", "TEXT NOT NULL DEFAULT 'support'"], ["created_at", "INTEGER NOT NULL DEFAULT 0"], ["language", "TEXT NOT NULL DEFAULT 'az'"]] as const) {
      if (!threadColumns.has(column)) this.db.exec(`ALTER TABLE support_threads ADD COLUMN ${column} ${type}`);
    }
    // Rounds of an earlier database gain the start of their connection.
    if (!(this.db.prepare("PRAGMA table_info(live_rounds)").all() as { name: string }[]).some((c) => c.name === "connected_at")) {
      this.db.exec("ALTER TABLE live_rounds ADD COLUMN connected_at INTEGER");
    }
    // Challenges of an earlier database gain the sign-in's nonce they are bound to.
    if (!(this.db.prepare("PRAGMA table_info(auth_challenges)").all() as { name: string }[]).some((c) => c.name === "nonce")) {
      this.db.exec("ALTER TABLE auth_challenges ADD COLUMN nonce TEXT");
    }
    // The earlier receipt table was keyed by request id alone and could hold session tokens.
    this.db.exec("DROP TABLE IF EXISTS receipts");
    // Replies are told apart by size now; the index of the earlier rule goes.
    this.db.exec("DROP INDEX IF EXISTS command_receipts_replies");
    this.db.prepare("DELETE FROM sessions WHERE last_used_at < ?").run(Date.now() - SESSION_IDLE_MS);
  }

  close(): void {
    this.db.close();
  }

  async createUser(email: string, name: string, password: string): Promise<UserRow | null> {
    if (this.db.prepare("SELECT 1 FROM users WHERE email = ?").get(email)) return null;
    const hash = await signUpGate.run(() => hashPassword(password));
    const row: UserRow = { id: randomUUID(), email, name, role: "user", created_at: Date.now() };
    const result = this.db
      .prepare("INSERT OR IGNORE INTO users (id, email, name, password_hash, role, created_at) VALUES (?, ?, ?, ?, ?, ?)")
      .run(row.id, row.email, row.name, hash, row.role, row.created_at);
    return result.changes === 1 ? row : null;
  }

  /** `address` is the caller's: its turn in the hashing line is kept apart from other addresses'. */
  async checkLogin(email: string, password: string, address = ""): Promise<UserRow | null> {
    const row = this.db
      .prepare("SELECT id, email, name, role, created_at, password_hash FROM users WHERE email = ?")
      .get(email) as (UserRow & { password_hash: string }) | undefined;
    const ok = await signInGate.run(() => verifyPassword(password, row?.password_hash ?? DUMMY_HASH), address);
    if (!row || !ok) return null;
    const { password_hash: _omit, ...user } = row;
    return user;
  }

  /** Opens a session and answers its token; the token itself is never stored. */
  openSession(userId: string): string {
    const token = randomBytes(32).toString("base64url");
    const now = Date.now();
    this.db.prepare("INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)").run(tokenDigest(token), userId, now, now);
    return token;
  }

  userForToken(token: string, now = Date.now()): UserRow | null {
    const digest = tokenDigest(token);
    const row = this.db
      .prepare(
        "SELECT u.id, u.email, u.name, u.role, u.created_at, s.last_used_at FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?",
      )
      .get(digest) as (UserRow & { last_used_at: number }) | undefined;
    if (!row) return null;
    const lastUsed = Math.max(row.last_used_at, this.touched.get(digest) ?? 0);
    if (now - lastUsed > SESSION_IDLE_MS) {
      try {
        this.db.prepare("DELETE FROM sessions WHERE token_hash = ?").run(digest);
      } catch {
        // A full disk keeps the row; it stays refused all the same.
      }
      this.touched.delete(digest);
      return null;
    }
    if (now - lastUsed > SESSION_TOUCH_MS) {
      try {
        this.db.prepare("UPDATE sessions SET last_used_at = ? WHERE token_hash = ?").run(now, digest);
      } catch {
        // Kept in memory until a write succeeds; a read must not fail on a full disk.
        if (this.touched.size > 100_000) this.touched.clear();
        this.touched.set(digest, now);
      }
    }
    const { last_used_at: _omit, ...user } = row;
    return user;
  }

  endSession(token: string): void {
    this.db.prepare("DELETE FROM sessions WHERE token_hash = ?").run(tokenDigest(token));
  }

  /** Ends every session of the account except the one with this token. */
  endOtherSessions(userId: string, keepToken: string | null): void {
    this.db.prepare("DELETE FROM sessions WHERE user_id = ? AND token_hash != ?").run(userId, keepToken ? tokenDigest(keepToken) : "");
  }

  /** `scope`: what a reply made again would depend on now (see `storeReply`). */
  storedReply(userId: string, method: string, route: string, requestId: string, now = Date.now(), scope = ""): StoredReply | typeof TOO_OLD | typeof NO_REPLY | typeof GONE | null {
    const row = this.db
      .prepare(
        "SELECT status, body, content_type AS contentType, created_at AS createdAt FROM command_receipts WHERE user_id = ? AND method = ? AND route = ? AND request_id = ? AND created_at > ?",
      )
      .get(userId, method, route, requestId, now - RECEIPT_KEY_TTL_MS) as { status: number; body: Buffer; contentType: string; createdAt: number } | undefined;
    if (!row) return null;
    // A key stored ahead of its reply has status 0 until the reply is.
    if (row.contentType === REMADE) {
      const recent = this.recent.get(receiptKey(userId, method, route, requestId));
      if (recent) return { status: row.status, body: inflateRawSync(recent.body).toString("utf8"), contentType: recent.contentType };
      return row.body.toString("utf8") === scope ? NO_REPLY : GONE;
    }
    if (row.contentType === "" && row.status === 0) return row.body.toString("utf8") === scope ? NO_REPLY : GONE;
    if (row.contentType === "" || (row.body.length > COMPACT_REPLY_BYTES && row.createdAt <= now - RECEIPT_TTL_MS)) return TOO_OLD;
    return { status: row.status, body: inflateRawSync(row.body).toString("utf8"), contentType: row.contentType };
  }

  /** Larger reply bytes each account holds, as last summed and added to since; forgotten with each prune. */
  private readonly replyBytes = new Map<string, number>();

  /** Lets the larger replies go (keeping their keys) that pass `limit` bytes, newest kept first; answers the bytes left. */
  private letRepliesGo(userId: string | null, limit: number): number {
    const scope = userId === null ? "" : "user_id = ? AND";
    const args = userId === null ? [] : [userId];
    this.db
      .prepare(
        `UPDATE command_receipts SET body = X'', content_type = '' WHERE rowid IN (
           SELECT rowid FROM (SELECT rowid, SUM(length(body)) OVER (ORDER BY created_at DESC, rowid DESC) AS held
             FROM command_receipts WHERE ${scope} length(body) > ${COMPACT_REPLY_BYTES}) WHERE held > ?)`,
      )
      .run(...args, limit);
    const row = this.db.prepare(`SELECT COALESCE(SUM(length(body)), 0) AS n FROM command_receipts WHERE ${scope} length(body) > ${COMPACT_REPLY_BYTES}`).get(...args) as { n: number };
    return row.n;
  }

  /**
   * What a receipt keeps of a reply: the reply itself when it is compact or its route cannot make
   * it again, else its status and the scope its answer is made again within (also for a key
   * stored ahead of its reply, status 0).
   */
  private kept(key: string, reply: StoredReply, remade: boolean, scope: string): { body: Buffer; contentType: string } {
    if (remade && reply.status === 0) return { body: Buffer.from(scope, "utf8"), contentType: "" };
    const body = deflateRawSync(reply.body, { level: 1 });
    if (!remade || body.length <= COMPACT_REPLY_BYTES) return { body, contentType: reply.contentType };
    this.remember(key, { body, contentType: reply.contentType });
    return { body: Buffer.from(scope, "utf8"), contentType: REMADE };
  }

  /** The latest larger replies, oldest first, within `RECENT_REPLY_BYTES`. */
  private readonly recent = new Map<string, { body: Buffer; contentType: string }>();
  private recentBytes = 0;

  private remember(key: string, reply: { body: Buffer; contentType: string }): void {
    const earlier = this.recent.get(key);
    if (earlier) this.recentBytes -= earlier.body.length;
    this.recent.delete(key);
    this.recent.set(key, reply);
    this.recentBytes += reply.body.length;
    for (const [oldest, { body }] of this.recent) {
      if (this.recentBytes <= RECENT_REPLY_BYTES) break;
      this.recent.delete(oldest);
      this.recentBytes -= body.length;
    }
  }

  /**
   * Stores a receipt and lets the oldest go: past their time, or beyond the account's share. A
   * command that deleted its own account keeps none. `remade`: the route can make the answer
   * to a repeat again from what is there now, so a large reply is not kept; `scope`: what that
   * answer depends on (the round), so a repeat after it changed is told its answer is gone.
   */
  storeReply(userId: string, method: string, route: string, requestId: string, reply: StoredReply, now = Date.now(), remade = false, scope = ""): void {
    const { body, contentType } = this.kept(receiptKey(userId, method, route, requestId), reply, remade, scope);
    this.db
      .prepare(
        `INSERT OR IGNORE INTO command_receipts (user_id, method, route, request_id, status, body, content_type, created_at)
         SELECT ?, ?, ?, ?, ?, ?, ?, ? WHERE EXISTS (SELECT 1 FROM users WHERE id = ?)`,
      )
      .run(userId, method, route, requestId, reply.status, body, contentType, now, userId);
    this.db.prepare("DELETE FROM command_receipts WHERE user_id = ? AND created_at <= ?").run(userId, now - RECEIPT_KEY_TTL_MS);
    this.db
      .prepare(
        `DELETE FROM command_receipts WHERE rowid IN (
           SELECT rowid FROM command_receipts WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?)`,
      )
      .run(userId, RECEIPTS_PER_ACCOUNT);
    this.replyAdded(userId, body.length);
  }

  /**
   * The reply of a receipt whose key was stored before its reply was known (content type ''
   * until then, so a repeat meanwhile is never applied again).
   */
  fillReply(userId: string, method: string, route: string, requestId: string, reply: StoredReply, remade = false, scope = ""): void {
    const { body, contentType } = this.kept(receiptKey(userId, method, route, requestId), reply, remade, scope);
    this.db
      .prepare("UPDATE command_receipts SET status = ?, body = ?, content_type = ? WHERE user_id = ? AND method = ? AND route = ? AND request_id = ?")
      .run(reply.status, body, contentType, userId, method, route, requestId);
    this.replyAdded(userId, body.length);
  }

  dropReply(userId: string, method: string, route: string, requestId: string): void {
    this.db.prepare("DELETE FROM command_receipts WHERE user_id = ? AND method = ? AND route = ? AND request_id = ?").run(userId, method, route, requestId);
  }

  private replyAdded(userId: string, bytes: number): void {
    if (bytes <= COMPACT_REPLY_BYTES) return;
    // Trimmed to three quarters of the share, so the trimming runs once in many replies.
    const held = (this.replyBytes.get(userId) ?? this.letRepliesGo(userId, RECEIPT_BYTES.perAccount)) + bytes;
    this.replyBytes.set(userId, held > RECEIPT_BYTES.perAccount ? this.letRepliesGo(userId, (RECEIPT_BYTES.perAccount * 3) / 4) : held);
  }

  /** Deletes every receipt past its time, and lets every larger reply go past its own or beyond the overall bytes (all accounts). */
  pruneReceipts(now = Date.now(), overall: number = RECEIPT_BYTES.overall): void {
    this.db.prepare("DELETE FROM command_receipts WHERE created_at <= ?").run(now - RECEIPT_KEY_TTL_MS);
    this.db.prepare(`UPDATE command_receipts SET body = X'', content_type = '' WHERE length(body) > ${COMPACT_REPLY_BYTES} AND created_at <= ?`).run(now - RECEIPT_TTL_MS);
    this.letRepliesGo(null, overall);
    this.replyBytes.clear();
  }

  /** Challenges and redeemed identity tokens past their life: neither can be used any more. */
  pruneSignInProofs(challengeLifeMs: number, tokenLifeMs: number, now = Date.now()): void {
    this.db.prepare("DELETE FROM auth_challenges WHERE created_at < ?").run(now - challengeLifeMs);
    this.db.prepare("DELETE FROM used_identity_tokens WHERE used_at < ?").run(now - tokenLifeMs);
  }

  /** Compressed larger reply bytes the account's receipts hold. */
  receiptBytes(userId: string): number {
    return (this.db.prepare(`SELECT COALESCE(SUM(length(body)), 0) AS n FROM command_receipts WHERE user_id = ? AND length(body) > ${COMPACT_REPLY_BYTES}`).get(userId) as { n: number }).n;
  }

  receiptCount(userId: string): number {
    return (this.db.prepare("SELECT COUNT(*) AS n FROM command_receipts WHERE user_id = ?").get(userId) as { n: number }).n;
  }

  addMedia(name: string, userId: string, originalName: string, size: number): void {
    this.db
      .prepare("INSERT INTO media (name, user_id, original_name, size, created_at) VALUES (?, ?, ?, ?, ?)")
      .run(name, userId, originalName, size, Date.now());
  }

  mediaUsed(userId: string): number {
    return (this.db.prepare("SELECT COALESCE(SUM(size), 0) AS n FROM media WHERE user_id = ?").get(userId) as { n: number }).n;
  }

  hasMedia(name: string): boolean {
    return this.db.prepare("SELECT 1 FROM media WHERE name = ?").get(name) !== undefined;
  }

  /** One kept game setting of an account (JSON text), or null. */
  gameSetting(userId: string, kind: string): string | null {
    const row = this.db.prepare("SELECT value FROM game_settings WHERE user_id = ? AND kind = ?").get(userId, kind) as { value: string } | undefined;
    return row?.value ?? null;
  }

  putGameSetting(userId: string, kind: string, value: string): void {
    this.db
      .prepare("INSERT INTO game_settings (user_id, kind, value, updated_at) VALUES (?, ?, ?, ?) ON CONFLICT (user_id, kind) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at")
      .run(userId, kind, value, Date.now());
  }
}
