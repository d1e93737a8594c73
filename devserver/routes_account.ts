// Account, inbox, notification switches, push devices and social sign-in of the stand-in
// server. Every row read or changed is scoped to the caller's account.

import { createHmac, randomBytes, randomUUID, timingSafeEqual } from "node:crypto";
import { existsSync, rmSync } from "node:fs";
import { join } from "node:path";
import type Database from "better-sqlite3";
import { addressOf, bodyText, bearerToken, checkedPassword, hashing, HttpError, requireUser, SERVER_TEXT, userJson, type ApiContext, type Json, type Route } from "./http_kit.ts";
import { perServer, RateLimit } from "./rate_limits.ts";
import { hashPassword, signInGate, signUpGate, verifyPassword, type StudioDb, type UserRow } from "./db.ts";
import { localText } from "./texts.ts";
import { t$ } from "../src/l10n/user_text.ts";
import { forgetRoundAccount, roundsOf } from "./round_hub.ts";
import { cleanLiveUsername } from "./round_json.ts";
import { builtInGame } from "../src/models/built_in_games.ts";
import { dropCharacterAccount } from "./routes_character.ts";
import { aiReplies, connectionEnded, currentConnection, giftsByGame, giftTotals, periodStart } from "./live_log.ts";

export const ACCOUNT_SERVER_TEXT = {
  confirm: t$("Təsdiq lazımdır."),
  wrongPassword: t$("Şifrə yanlışdır."),
  badProof: t$("Giriş təsdiqlənmədi. Yenidən cəhd edin."),
  notActive: t$("Bu giriş üsulu hələ aktiv deyil. E-poçtla daxil ola bilərsiniz."),
  emailTaken: t$("Bu e-poçtla hesab artıq var."),
  badName: t$("Ad 1–60 simvol olmalıdır."),
  badProfile: t$("Ad, bio və TikTok istifadəçi adını düzgün yazın."),
  staleProfile: t$("Profil başqa yerdə dəyişdirilib. Səhifəni yenidən açın."),
  badAvatar: t$("Şəkil düzgün deyil."),
  notFound: t$("Belə ünvan tapılmadı."),
  emptyFeedback: t$("Mesaj boş ola bilməz."),
  passwordExists: t$("Bu hesabın artıq şifrəsi var."),
  tooManySteps: t$("Bu ünvandan çox sayda giriş sorğusu gəldi. Bir qədər sonra yenidən cəhd edin."),
  // Written into the inbox in the request's language.
  welcomeTitle: t$("Plivano-ya xoş gəldin!"),
  welcomeMessage: t$("Hesabın hazırdır. Oyun kitabxanasından bir oyun seç və yayımını başlat."),
} as const;

export const CHALLENGE_TTL_MS = 5 * 60_000;
/**
 * The longest life an identity token may claim: a redeemed token's id is remembered this long,
 * so a token that would outlive it is refused rather than made good again.
 */
export const IDENTITY_TOKEN_MAX_LIFE_MS = 60 * 60_000;
/** Steps of the social road one address may take a minute, each step on its own. */
export const SOCIAL_STEPS = { perAddress: 30, windowMs: 60_000 } as const;
const DEV_TOKEN_PREFIX = "dev1";
const SWITCHES = ["enabled", "live", "updates"] as const;
/** The largest avatar picture, in bytes of the picture itself. */
export const MAX_AVATAR_BYTES = 204_800;
export const NAME_MAX = 60;
export const BIO_MAX = 240;
export const TIKTOK_MAX = 24;

// ---------- stand-in identity tokens ----------

export interface DevIdentity {
  sub: string;
  email: string;
  name?: string;
  /** Seconds since the epoch. */
  exp: number;
  jti: string;
  /** The sign-in's own random value, echoed so the app can tell its answer from another's. */
  nonce?: string;
}

function hmac(secret: string, data: string): Buffer {
  return createHmac("sha256", secret).update(data, "utf8").digest();
}

/** What the fake provider hands out: `dev1.<payload>.<signature>`, HMAC-SHA256 signed. */
export function signDevIdentityToken(identity: DevIdentity, secret: string): string {
  const payload = Buffer.from(JSON.stringify(identity), "utf8").toString("base64url");
  const head = `${DEV_TOKEN_PREFIX}.${payload}`;
  return `${head}.${hmac(secret, head).toString("base64url")}`;
}

export function verifyDevIdentityToken(token: string, secret: string, now = Date.now()): DevIdentity | null {
  const parts = token.split(".");
  if (parts.length !== 3 || parts[0] !== DEV_TOKEN_PREFIX) return null;
  const expected = hmac(secret, `${parts[0]}.${parts[1]}`);
  const given = Buffer.from(parts[2], "base64url");
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const value = JSON.parse(Buffer.from(parts[1], "base64url").toString("utf8")) as Partial<DevIdentity>;
    if (typeof value.sub !== "string" || !value.sub || typeof value.email !== "string" || typeof value.jti !== "string") return null;
    if (typeof value.exp !== "number" || value.exp * 1000 < now || value.exp * 1000 > now + IDENTITY_TOKEN_MAX_LIFE_MS) return null;
    return value as DevIdentity;
  } catch {
    return null;
  }
}

// ---------- tables ----------

// The tables are made at start-up (db.ts), so reads here never write.
function sql(ctx: Pick<ApiContext, "db">): Database.Database {
  return ctx.db.db;
}

interface ProfileRow {
  user_id: string;
  bio: string;
  tiktok: string;
  avatar: string;
  revision: number;
  has_password: number;
  pref_enabled: number;
  pref_live: number;
  pref_updates: number;
}

function defaultProfile(userId: string): ProfileRow {
  return { user_id: userId, bio: "", tiktok: "", avatar: "", revision: 1, has_password: 1, pref_enabled: 1, pref_live: 1, pref_updates: 1 };
}

/** The account's own row as stored, or its defaults; never writes. */
function profileOf(ctx: Pick<ApiContext, "db">, userId: string): ProfileRow {
  return (sql(ctx).prepare("SELECT * FROM account_profiles WHERE user_id = ?").get(userId) as ProfileRow | undefined) ?? defaultProfile(userId);
}

/** The row is made on the first write. */
function ensureProfile(ctx: Pick<ApiContext, "db">, userId: string, hasPassword = true): void {
  sql(ctx).prepare("INSERT OR IGNORE INTO account_profiles (user_id, has_password) VALUES (?, ?)").run(userId, hasPassword ? 1 : 0);
}

/** A new account's own row and the welcome in its inbox, in the language it registered in. */
function welcome(ctx: Pick<ApiContext, "db" | "language">, userId: string, hasPassword = true): void {
  ensureProfile(ctx, userId, hasPassword);
  sql(ctx).prepare("INSERT INTO notifications (id, user_id, title, message, created_at) VALUES (?, ?, ?, ?, ?)").run(
    randomUUID(),
    userId,
    localText(ACCOUNT_SERVER_TEXT.welcomeTitle, ctx.language),
    localText(ACCOUNT_SERVER_TEXT.welcomeMessage, ctx.language),
    Date.now(),
  );
}
/** The welcome a new e-mail account finds in its inbox. A role is never given here. */
export function welcomeNewAccount(ctx: Pick<ApiContext, "db" | "language">, userId: string): void {
  welcome(ctx, userId);
}

function providersOf(ctx: Pick<ApiContext, "db">, userId: string): string[] {
  const rows = sql(ctx).prepare("SELECT DISTINCT provider FROM social_identities WHERE user_id = ? ORDER BY provider").all(userId) as { provider: string }[];
  return rows.map((r) => r.provider);
}

function preferencesOf(row: ProfileRow): Json {
  return { enabled: row.pref_enabled === 1, live: row.pref_live === 1, updates: row.pref_updates === 1 };
}

/** The account map with the switches, password and providers kept here. */
export function accountJson(ctx: Pick<ApiContext, "db">, user: UserRow): Json {
  const row = profileOf(ctx, user.id);
  return { ...userJson(user), hasPassword: row.has_password === 1, providers: providersOf(ctx, user.id), preferences: preferencesOf(row) };
}

function bad(): HttpError {
  return new HttpError(400, SERVER_TEXT.badRequest, "bad_request");
}

// ---------- social proof ----------

/** Uses up a fresh challenge once; answers the sign-in nonce it was asked for with (null: none). */
function takeChallenge(ctx: ApiContext, provider: string, challengeId: unknown): string | null {
  if (typeof challengeId !== "string") throw new HttpError(400, ACCOUNT_SERVER_TEXT.badProof, "bad_proof");
  const taken = sql(ctx)
    .prepare("UPDATE auth_challenges SET used = 1 WHERE id = ? AND provider = ? AND used = 0 AND created_at > ? RETURNING nonce")
    .get(challengeId, provider, Date.now() - CHALLENGE_TTL_MS) as { nonce: string | null } | undefined;
  if (!taken) throw new HttpError(401, ACCOUNT_SERVER_TEXT.badProof, "bad_challenge");
  return taken.nonce;
}

const socialSteps = perServer(
  () => new RateLimit({ limit: SOCIAL_STEPS.perAddress, windowMs: SOCIAL_STEPS.windowMs, maxKeys: 20_000 }, { text: ACCOUNT_SERVER_TEXT.tooManySteps, code: "too_many_requests" }),
);

/** Counts one step of the social road for the caller's address; past the bound, 429. */
function countSocialStep(ctx: ApiContext, step: string): void {
  socialSteps(ctx.api).take(`${step}\n${addressOf(ctx.req)}`);
}

/** The key of an active provider; a provider that is off refuses every step. */
function activeProvider(ctx: ApiContext): { provider: "google"; secret: string } {
  const provider = bodyText(ctx.body, "provider", 20);
  const secret = ctx.api.socialSecret;
  if (provider !== "google" || !secret) throw new HttpError(400, ACCOUNT_SERVER_TEXT.notActive, "provider_inactive");
  return { provider, secret };
}

/** Checks a proof: a fresh one-time challenge and a signed identity token redeemed once. */
function verifiedIdentity(ctx: ApiContext): { provider: string; identity: DevIdentity } {
  const { provider, secret } = activeProvider(ctx);
  countSocialStep(ctx, "proof");
  const nonce = takeChallenge(ctx, provider, ctx.body.challengeId);
  const idToken = bodyText(ctx.body, "idToken", 4096) ?? "";
  const identity = verifyDevIdentityToken(idToken, secret);
  if (!identity) throw new HttpError(401, ACCOUNT_SERVER_TEXT.badProof, "bad_token");
  // The token answers the sign-in the challenge was asked for, not another one.
  if ((identity.nonce ?? null) !== nonce) throw new HttpError(401, ACCOUNT_SERVER_TEXT.badProof, "nonce_mismatch");
  const fresh = sql(ctx).prepare("INSERT OR IGNORE INTO used_identity_tokens (jti, used_at) VALUES (?, ?)").run(identity.jti, Date.now());
  if (fresh.changes !== 1) throw new HttpError(401, ACCOUNT_SERVER_TEXT.badProof, "token_reused");
  return { provider, identity };
}

/** A one-time challenge, bound to the sign-in's nonce when the app names it. Old ones go on a timer. */
function challenge(ctx: ApiContext): Json {
  const { provider } = activeProvider(ctx);
  const nonce = ctx.body.nonce;
  if (nonce !== undefined && (typeof nonce !== "string" || !TEST_NONCE.test(nonce))) throw bad();
  countSocialStep(ctx, "challenge");
  const id = randomBytes(18).toString("base64url");
  sql(ctx).prepare("INSERT INTO auth_challenges (id, provider, created_at, nonce) VALUES (?, ?, ?, ?)").run(id, provider, Date.now(), nonce ?? null);
  return { id, expiresAt: Date.now() + CHALLENGE_TTL_MS };
}

function social(ctx: ApiContext): Json {
  const { provider, identity } = verifiedIdentity(ctx);
  const db = sql(ctx);
  const linked = db.prepare("SELECT user_id FROM social_identities WHERE provider = ? AND subject = ?").get(provider, identity.sub) as
    | { user_id: string }
    | undefined;
  let userId = linked?.user_id;
  if (!userId) {
    const email = identity.email.trim().toLowerCase();
    // An e-mail that already has a password account is not taken over by an identity token.
    if (db.prepare("SELECT 1 FROM users WHERE email = ?").get(email)) throw new HttpError(409, ACCOUNT_SERVER_TEXT.emailTaken, "email_taken");
    userId = randomUUID();
    const name = (identity.name ?? "").trim().slice(0, 60) || email.split("@")[0];
    db.prepare("INSERT INTO users (id, email, name, password_hash, role, created_at) VALUES (?, ?, ?, ?, 'user', ?)").run(
      userId,
      email,
      name,
      "none",
      Date.now(),
    );
    db.prepare("INSERT INTO social_identities (provider, subject, user_id) VALUES (?, ?, ?)").run(provider, identity.sub, userId);
    welcome(ctx, userId, false);
  }
  const user = db.prepare("SELECT id, email, name, role, created_at FROM users WHERE id = ?").get(userId) as UserRow;
  return { token: ctx.db.openSession(user.id), user: accountJson(ctx, user) };
}

/**
 * Re-confirms the signed-in owner: a proof of its own linked identity when one is sent, else the
 * password when the account has one.
 */
async function confirmOwner(ctx: ApiContext, user: UserRow, row: ProfileRow): Promise<void> {
  if (ctx.body.confirmed !== true) throw new HttpError(400, ACCOUNT_SERVER_TEXT.confirm, "confirmation_required");
  const proofSent = ctx.body.provider !== undefined || ctx.body.challengeId !== undefined || ctx.body.idToken !== undefined;
  if (row.has_password === 1 && !proofSent) {
    const password = bodyText(ctx.body, "password", 200) ?? "";
    const hash = sql(ctx).prepare("SELECT password_hash FROM users WHERE id = ?").get(user.id) as { password_hash: string };
    // Guesses here count with the sign-in failures of the same account and address.
    const ok = await checkedPassword(ctx, user.email, async (address) => ((await signInGate.run(() => verifyPassword(password, hash.password_hash), address)) ? true : null));
    if (!ok) throw new HttpError(403, ACCOUNT_SERVER_TEXT.wrongPassword, "wrong_password");
    return;
  }
  confirmIdentity(ctx, user);
}

function confirmIdentity(ctx: ApiContext, user: UserRow): void {
  const { provider, identity } = verifiedIdentity(ctx);
  const owner = sql(ctx).prepare("SELECT 1 FROM social_identities WHERE provider = ? AND subject = ? AND user_id = ?").get(provider, identity.sub, user.id);
  if (!owner) throw new HttpError(403, ACCOUNT_SERVER_TEXT.badProof, "proof_mismatch");
}

/**
 * Creates the password of an account that has none, on a fresh proof of its own identity. An
 * existing password is never replaced this way: a session token alone must not take an account.
 */
async function createPassword(ctx: ApiContext): Promise<Json> {
  const user = requireUser(ctx);
  if (ctx.body.confirmed !== true) throw new HttpError(400, ACCOUNT_SERVER_TEXT.confirm, "confirmation_required");
  const row = profileOf(ctx, user.id);
  if (row.has_password === 1) throw new HttpError(409, ACCOUNT_SERVER_TEXT.passwordExists, "password_exists");
  const password = bodyText(ctx.body, "password", 200) ?? "";
  if (Array.from(password).length < 8) throw new HttpError(400, SERVER_TEXT.weakPassword, "weak_password");
  confirmIdentity(ctx, user);
  const hash = await hashing(() => signUpGate.run(() => hashPassword(password)));
  const db = sql(ctx);
  db.transaction(() => {
    db.prepare("UPDATE users SET password_hash = ? WHERE id = ?").run(hash, user.id);
    ensureProfile(ctx, user.id, false);
    db.prepare("UPDATE account_profiles SET has_password = 1 WHERE user_id = ?").run(user.id);
    // Whoever else held a session of this account signs in again.
    ctx.db.endOtherSessions(user.id, bearerToken(ctx.req));
  })();
  return { user: accountJson(ctx, user) };
}

// ---------- profile and deletion ----------

function profileJson(user: UserRow, row: ProfileRow): Json {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    bio: row.bio,
    tiktok: row.tiktok,
    ...(row.avatar ? { avatarDataUrl: row.avatar } : {}),
    revision: row.revision,
  };
}

/** Gift statistics of the signed-in host's live rounds, in Baku-time periods. */
function statisticsOf(ctx: ApiContext, userId: string, now = Date.now()): Json {
  const games = giftsByGame(ctx.db, userId, 0).map((row) => ({
    game: row.game,
    name: localText(builtInGame(row.game)?.title ?? row.game, ctx.language),
    gifts: row.gifts,
    value: row.value,
  }));
  const runtime = roundsOf(ctx.api).peek(userId);
  const current = runtime?.status === "connected" ? currentConnection(ctx.db, userId) : null;
  return {
    today: giftTotals(ctx.db, userId, periodStart("today", now)),
    week: giftTotals(ctx.db, userId, periodStart("week", now)),
    all: { ...giftTotals(ctx.db, userId, 0), games },
    aiReplies: aiReplies(ctx.db, userId),
    ...(current ? { current } : {}),
  };
}

const AVATAR_URL = /^data:(image\/(?:png|jpeg|webp));base64,([A-Za-z0-9+/]+={0,2})$/;

/** The avatar's own bytes must be a PNG, JPEG or WebP picture of at most MAX_AVATAR_BYTES. */
function avatarOk(url: string): boolean {
  const match = AVATAR_URL.exec(url);
  if (!match) return false;
  const bytes = Buffer.from(match[2], "base64");
  if (bytes.length === 0 || bytes.length > MAX_AVATAR_BYTES) return false;
  const png = bytes.length >= 8 && bytes[0] === 0x89 && bytes[1] === 0x50;
  const jpeg = bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  const webp = bytes.length >= 12 && bytes.toString("latin1", 0, 4) === "RIFF" && bytes.toString("latin1", 8, 12) === "WEBP";
  return (match[1] === "image/png" && png) || (match[1] === "image/jpeg" && jpeg) || (match[1] === "image/webp" && webp);
}

function overview(ctx: ApiContext): Json {
  const user = requireUser(ctx);
  const row = profileOf(ctx, user.id);
  return { profile: profileJson(user, row), statistics: statisticsOf(ctx, user.id) };
}

function saveProfile(ctx: ApiContext): Json {
  const user = requireUser(ctx);
  const row = profileOf(ctx, user.id);
  if (ctx.body.revision !== row.revision) throw new HttpError(409, ACCOUNT_SERVER_TEXT.staleProfile, "stale_revision");
  const name = (bodyText(ctx.body, "name", 200) ?? "").trim();
  if (Array.from(name).length < 1 || Array.from(name).length > NAME_MAX) throw new HttpError(400, ACCOUNT_SERVER_TEXT.badName, "bad_name");
  const bio = (bodyText(ctx.body, "bio", 2000) ?? "").trim();
  const typed = (bodyText(ctx.body, "tiktok", 200) ?? "").trim();
  const tiktok = typed.replace(/^@/, "");
  // A TikTok name must be one that connecting would take.
  const tiktokOk = tiktok === "" || (Array.from(tiktok).length <= TIKTOK_MAX && cleanLiveUsername(typed) !== null);
  if (Array.from(bio).length > BIO_MAX || !tiktokOk) throw new HttpError(400, ACCOUNT_SERVER_TEXT.badProfile, "bad_profile");
  let avatar = row.avatar;
  if (ctx.body.removeAvatar === true) avatar = "";
  else if (ctx.body.avatarDataUrl !== undefined) {
    const url = bodyText(ctx.body, "avatarDataUrl", Math.ceil(MAX_AVATAR_BYTES / 3) * 4 + 64) ?? "";
    if (!avatarOk(url)) throw new HttpError(400, ACCOUNT_SERVER_TEXT.badAvatar, "bad_avatar");
    avatar = url;
  }
  const db = sql(ctx);
  ensureProfile(ctx, user.id);
  db.prepare("UPDATE users SET name = ? WHERE id = ?").run(name, user.id);
  db.prepare("UPDATE account_profiles SET bio = ?, tiktok = ?, avatar = ?, revision = revision + 1 WHERE user_id = ?").run(bio, tiktok, avatar, user.id);
  return { profile: profileJson({ ...user, name }, profileOf(ctx, user.id)) };
}

async function deleteAccount(ctx: ApiContext): Promise<Json> {
  const user = requireUser(ctx);
  await confirmOwner(ctx, user, profileOf(ctx, user.id));
  const db = sql(ctx);
  const media = db.prepare("SELECT name FROM media WHERE user_id = ?").all(user.id) as { name: string }[];
  dropCharacterAccount(ctx.db, user.id);
  db.transaction(() => {
    db.prepare("DELETE FROM media WHERE user_id = ?").run(user.id);
    // Sessions and every table of this file follow the user row.
    db.prepare("DELETE FROM users WHERE id = ?").run(user.id);
  })();
  for (const { name } of media) {
    const file = join(ctx.api.mediaDir, name);
    if (existsSync(file)) rmSync(file, { force: true });
  }
  // A deleted account's round (and its live feed) must not outlive it.
  forgetRoundAccount(ctx.api, String(user.id));
  connectionEnded(ctx.db, String(user.id));
  return { ok: true };
}

// ---------- inbox, switches, support, reports ----------

function notifications(ctx: ApiContext): Json {
  const user = requireUser(ctx);
  const row = profileOf(ctx, user.id);
  const rows = sql(ctx)
    .prepare(
      "SELECT id, title, message, category, support_ticket_id, read, created_at FROM notifications WHERE user_id = ? ORDER BY created_at DESC LIMIT 100",
    )
    .all(user.id) as { id: string; title: string; message: string; category: string; support_ticket_id: string | null; read: number; created_at: number }[];
  return {
    items: rows.map((r) => ({
      id: r.id,
      title: r.title,
      message: r.message,
      category: r.category,
      read: r.read === 1,
      createdAt: new Date(r.created_at).toISOString(),
      ...(r.support_ticket_id ? { supportTicketId: r.support_ticket_id } : {}),
    })),
    preferences: preferencesOf(row),
  };
}

function markRead(ctx: ApiContext): Json {
  const user = requireUser(ctx);
  const db = sql(ctx);
  if (ctx.body.id === undefined) db.prepare("UPDATE notifications SET read = 1 WHERE user_id = ?").run(user.id);
  else {
    const id = bodyText(ctx.body, "id", 100);
    db.prepare("UPDATE notifications SET read = 1 WHERE user_id = ? AND id = ?").run(user.id, id);
  }
  return { ok: true };
}

function setPreference(ctx: ApiContext): Json {
  const user = requireUser(ctx);
  const keys = Object.keys(ctx.body);
  const key = keys[0] as (typeof SWITCHES)[number];
  if (keys.length !== 1 || !SWITCHES.includes(key) || typeof ctx.body[key] !== "boolean") throw bad();
  // The column comes from the fixed list above, never from the request text.
  const column = { enabled: "pref_enabled", live: "pref_live", updates: "pref_updates" }[key];
  ensureProfile(ctx, user.id);
  sql(ctx).prepare(`UPDATE account_profiles SET ${column} = ? WHERE user_id = ?`).run(ctx.body[key] ? 1 : 0, user.id);
  return { preferences: preferencesOf(profileOf(ctx, user.id)) };
}

// ---------- push devices ----------

const AUTHORIZATION = new Set(["authorized", "denied", "deniedPermanently", "notDetermined", "provisional"]);
const SETTING = new Set(["enabled", "disabled", "notSupported"]);

function pushRegister(ctx: ApiContext): Json {
  const user = requireUser(ctx);
  const token = bodyText(ctx.body, "token", 4096);
  const platform = bodyText(ctx.body, "platform", 20);
  const authorization = bodyText(ctx.body, "authorization", 30) ?? "notDetermined";
  const alert = bodyText(ctx.body, "alertSetting", 30) ?? "notSupported";
  const sound = bodyText(ctx.body, "soundSetting", 30) ?? "notSupported";
  const appId = bodyText(ctx.body, "firebaseAppId", 200) ?? "";
  if (!token || platform !== "android" || !AUTHORIZATION.has(authorization) || !SETTING.has(alert) || !SETTING.has(sound)) throw bad();
  // A device token names one device: registering it again moves it to the account now signed in.
  sql(ctx)
    .prepare(
      `INSERT INTO push_devices (token, user_id, platform, authorization, alert_setting, sound_setting, app_id, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, authorization = excluded.authorization,
         alert_setting = excluded.alert_setting, sound_setting = excluded.sound_setting, app_id = excluded.app_id, updated_at = excluded.updated_at`,
    )
    .run(token, user.id, platform, authorization, alert, sound, appId, Date.now());
  return { ok: true };
}

function pushRemove(ctx: ApiContext): Json {
  const user = requireUser(ctx);
  const token = bodyText(ctx.body, "token", 4096);
  if (!token) throw bad();
  sql(ctx).prepare("DELETE FROM push_devices WHERE token = ? AND user_id = ?").run(token, user.id);
  return { ok: true };
}

function authConfig(ctx: ApiContext): Json {
  const on = ctx.api.socialSecret !== null;
  // The test provider names the page that stands in for Google's account picker.
  return { google: on, apple: false, ...(on ? { testSignInPage: TEST_SIGN_IN_PAGE } : {}) };
}

/** The stand-in's page where the host picks a test identity in place of Google's picker. */
export const TEST_SIGN_IN_PAGE = "/vantu/test-sign-in";

/** The identities the test sign-in page offers. */
export const TEST_IDENTITIES: readonly { sub: string; email: string; name: string }[] = [
  { sub: "test-google-1", email: "aylin.test@example.com", name: "Aylin Test" },
  { sub: "test-google-2", email: "rauf.test@example.com", name: "Rauf Test" },
  { sub: "test-google-3", email: "leyla.test@example.com", name: "Leyla Test" },
];

/** A test identity token is good for this long: one sign-in, not a stored credential. */
export const TEST_TOKEN_LIFE_S = 120;
export const TEST_NONCE = /^[A-Za-z0-9_-]{16,64}$/;

/** Signs one of the test identities for the page, bound to the sign-in's nonce; only while the test provider is on. */
function testIdentity(ctx: ApiContext): Json {
  const secret = ctx.api.socialSecret;
  if (!secret) throw new HttpError(404, SERVER_TEXT.notFound, "not_found");
  const index = ctx.body.identity;
  const nonce = ctx.body.nonce;
  const who = typeof index === "number" && Number.isInteger(index) ? TEST_IDENTITIES[index] : undefined;
  if (!who || typeof nonce !== "string" || !TEST_NONCE.test(nonce)) throw bad();
  countSocialStep(ctx, "identity");
  const exp = Math.floor(Date.now() / 1000) + TEST_TOKEN_LIFE_S;
  return { idToken: signDevIdentityToken({ ...who, nonce, exp, jti: randomUUID() }, secret) };
}

/** The role is the account row's own, set only by an operator on the machine. */
function me(ctx: ApiContext): Json {
  return accountJson(ctx, requireUser(ctx));
}

/**
 * The endpoints of this file. Spread after api.ts's own entries, it also answers `/me` and
 * `/auth/config` with the account data kept here.
 */
export function accountRoutes(): Record<string, Route> {
  return {
  "/auth/config": { GET: authConfig },
  "/auth/challenge": { POST: challenge },
  "/auth/social": { POST: social },
  "/auth/test-identity": { POST: testIdentity },
  "/auth/password": { POST: createPassword },
  "/me": { GET: me },
  "/account/overview": { GET: overview },
  "/account/profile": { POST: saveProfile },
  "/account/delete": { POST: deleteAccount },
  "/preferences": { POST: setPreference },
  "/notifications": { GET: notifications },
  "/notifications/read": { POST: markRead },
  "/push/device": { POST: pushRegister },
  "/push/device/remove": { POST: pushRemove },
  };
}

/** For tests and dev tools: adds a support thread or a notification to one account. */
export function seedSupportThread(db: StudioDb, userId: string, subject: string, unread: number): string {
  const id = randomUUID();
  sql({ db }).prepare("INSERT INTO support_threads (id, user_id, subject, unread, updated_at) VALUES (?, ?, ?, ?, ?)").run(id, userId, subject, unread, Date.now());
  return id;
}
