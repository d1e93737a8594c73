import Database from "better-sqlite3";
import { createHash, randomBytes, randomUUID, scrypt, timingSafeEqual } from "node:crypto";
import { mkdirSync } from "node:fs";
import { join } from "node:path";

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

export class StudioDb {
  readonly db: Database.Database;

  constructor(dataDir: string) {
    mkdirSync(dataDir, { recursive: true });
    this.db = new Database(join(dataDir, "studio.sqlite"));
    this.db.pragma("journal_mode = WAL");
    this.db.pragma("foreign_keys = ON");
    this.db.exec(`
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
      CREATE TABLE IF NOT EXISTS receipts (
        scope TEXT NOT NULL,
        request_id TEXT NOT NULL,
        status INTEGER NOT NULL,
        body TEXT NOT NULL,
        content_type TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (scope, request_id)
      );
      CREATE TABLE IF NOT EXISTS media (
        name TEXT PRIMARY KEY,
        user_id TEXT NOT NULL,
        original_name TEXT NOT NULL,
        size INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
    `);
  }

  close(): void {
    this.db.close();
  }

  async createUser(email: string, name: string, password: string): Promise<UserRow | null> {
    const hash = await hashPassword(password);
    const row: UserRow = { id: randomUUID(), email, name, role: "user", created_at: Date.now() };
    const result = this.db
      .prepare("INSERT OR IGNORE INTO users (id, email, name, password_hash, role, created_at) VALUES (?, ?, ?, ?, ?, ?)")
      .run(row.id, row.email, row.name, hash, row.role, row.created_at);
    return result.changes === 1 ? row : null;
  }

  async checkLogin(email: string, password: string): Promise<UserRow | null> {
    const row = this.db
      .prepare("SELECT id, email, name, role, created_at, password_hash FROM users WHERE email = ?")
      .get(email) as (UserRow & { password_hash: string }) | undefined;
    const ok = await verifyPassword(password, row?.password_hash ?? DUMMY_HASH);
    if (!row || !ok) return null;
    const { password_hash: _omit, ...user } = row;
    return user;
  }

  /** Opens a session and answers its token; the token itself is never stored. */
  openSession(userId: string): string {
    const token = randomBytes(32).toString("base64url");
    this.db.prepare("INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)").run(tokenDigest(token), userId, Date.now());
    return token;
  }

  userForToken(token: string): UserRow | null {
    const row = this.db
      .prepare("SELECT u.id, u.email, u.name, u.role, u.created_at FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?")
      .get(tokenDigest(token)) as UserRow | undefined;
    return row ?? null;
  }

  endSession(token: string): void {
    this.db.prepare("DELETE FROM sessions WHERE token_hash = ?").run(tokenDigest(token));
  }

  storedReply(scope: string, requestId: string): StoredReply | null {
    const row = this.db
      .prepare("SELECT status, body, content_type AS contentType FROM receipts WHERE scope = ? AND request_id = ?")
      .get(scope, requestId) as StoredReply | undefined;
    return row ?? null;
  }

  storeReply(scope: string, requestId: string, reply: StoredReply): void {
    this.db
      .prepare("INSERT OR IGNORE INTO receipts (scope, request_id, status, body, content_type, created_at) VALUES (?, ?, ?, ?, ?, ?)")
      .run(scope, requestId, reply.status, reply.body, reply.contentType, Date.now());
  }

  addMedia(name: string, userId: string, originalName: string, size: number): void {
    this.db
      .prepare("INSERT INTO media (name, user_id, original_name, size, created_at) VALUES (?, ?, ?, ?, ?)")
      .run(name, userId, originalName, size, Date.now());
  }

  hasMedia(name: string): boolean {
    return this.db.prepare("SELECT 1 FROM media WHERE name = ?").get(name) !== undefined;
  }

  /** One kept game setting of an account (JSON text), or null. */
  gameSetting(userId: string, kind: string): string | null {
    this.ensureGameSettings();
    const row = this.db.prepare("SELECT value FROM game_settings WHERE user_id = ? AND kind = ?").get(userId, kind) as { value: string } | undefined;
    return row?.value ?? null;
  }

  putGameSetting(userId: string, kind: string, value: string): void {
    this.ensureGameSettings();
    this.db
      .prepare("INSERT INTO game_settings (user_id, kind, value, updated_at) VALUES (?, ?, ?, ?) ON CONFLICT (user_id, kind) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at")
      .run(userId, kind, value, Date.now());
  }

  private gameSettingsReady = false;
  private ensureGameSettings(): void {
    if (this.gameSettingsReady) return;
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS game_settings (
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        kind TEXT NOT NULL,
        value TEXT NOT NULL,
        updated_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, kind)
      );
    `);
    this.gameSettingsReady = true;
  }
}
