// The host's prepared replies to the five reaction gifts, per account and language: stored
// with a revision so that one device's save never overwrites another's newer one.

import { HttpError, requireUser, SERVER_TEXT, type ApiContext, type Json } from "./http_kit.ts";
import type { StudioDb } from "./db.ts";
import { t$ } from "../src/l10n/user_text.ts";
import { isJsonMap } from "../src/models/game.ts";
import { BOT_REACTION_GIFTS, BotReactions, type BotReaction } from "../src/models/bot_character.ts";
import { BotPrepared } from "../src/models/bot_prepared.ts";

/**
 * Reads and saves the reply a host gives to each reaction gift, one database row per account and
 * language. Reading parses the row and fills any gift without a text of its own from the built-in
 * lines; saving checks the entries, compares the revision sent with the stored one and writes the
 * filled set under the next revision. A client therefore has to send back the revision it read,
 * where 0 means that nothing is stored yet.
 */
export const REACTION_TEXT = {
  badReaction: t$("1–160 simvol yazın; ad üçün yalnız {ad} istifadə edin."),
  staleReactions: t$("Hazır cavablar başqa yerdə dəyişdirilib. Səhifəni yenidən açın."),
} as const;

const REACTION_LANGUAGES = new Set(["az", "tr", "en", "ru"]);
const REACTION_TEXT_MAX = 160;

function bad(): HttpError {
  return new HttpError(400, SERVER_TEXT.badRequest, "bad_request");
}

function reactionTable(db: StudioDb): StudioDb {
  // Made at start-up with the other tables.
  return db;
}

/** The five prepared replies in a language: the host's own texts, and for the rest the built-in line in that language. */
export function reactionsIn(items: unknown, language: string): Record<string, BotReaction> {
  // The loop writes into replies by gift name, so it relies on normalize returning an entry for
  // each gift whatever items holds. The raw input is consulted as well, to see which texts the
  // host really supplied.
  const replies = BotReactions.normalize(items);
  const source = isJsonMap(items) ? items : {};
  for (const row of BOT_REACTION_GIFTS) {
    const entry = source[row.gift];
    if (isJsonMap(entry) && typeof entry.text === "string" && entry.text.trim() !== "") continue;
    // The built-in line is found by its source text, so both tables must carry the same wording;
    // without a match the normalized text stays.
    const line = BotPrepared.rows.findIndex((prepared) => prepared.source === row.text);
    if (line >= 0) replies[row.gift].text = BotPrepared.line(line, language, "warm");
  }
  return replies;
}

export function storedReactions(db: StudioDb, userId: string, language: string): { items: Json; revision: number } | null {
  const row = reactionTable(db)
    .db.prepare("SELECT items, revision FROM host_reactions WHERE user_id = ? AND language = ?")
    .get(userId, language) as { items: string; revision: number } | undefined;
  if (!row) return null;
  try {
    return { items: reactionsIn(JSON.parse(row.items), language), revision: row.revision };
  } catch {
    // A row that cannot be parsed counts as nothing stored: the reader gets the built-in lines
    // with revision 0, and a save sending 0 replaces the row.
    return null;
  }
}

function reactionLanguage(value: unknown): string {
  if (typeof value !== "string" || !REACTION_LANGUAGES.has(value)) throw bad();
  return value;
}

export function getReactions(ctx: ApiContext): Json {
  const user = requireUser(ctx);
  const language = reactionLanguage(ctx.url.searchParams.get("language") ?? "az");
  return storedReactions(ctx.db, user.id, language) ?? { items: reactionsIn({}, language), revision: 0 };
}

export function postReactions(ctx: ApiContext): Json {
  const user = requireUser(ctx);
  const language = reactionLanguage(ctx.body.language ?? "az");
  const items = ctx.body.items;
  const revision = ctx.body.revision ?? 0;
  if (!isJsonMap(items) || typeof revision !== "number" || !Number.isInteger(revision) || revision < 0) throw bad();
  for (const entry of Object.values(items)) {
    if (!isJsonMap(entry)) throw bad();
    const text = entry.text;
    if (text === undefined) continue;
    // A text that is no string becomes empty and fails the length check. Array.from counts code
    // points, so a simple emoji is 1 where length gives 2. With {ad} taken out, a leftover brace
    // means another placeholder: "{name}" is refused.
    const trimmed = typeof text === "string" ? text.trim() : "";
    const chars = Array.from(trimmed).length;
    if (chars < 1 || chars > REACTION_TEXT_MAX || /[{}]/.test(trimmed.replaceAll("{ad}", ""))) {
      throw new HttpError(400, REACTION_TEXT.badReaction, "invalid_reaction");
    }
  }
  // Nothing is awaited between this read and the write below, so two saves in this process cannot
  // interleave. If two devices both hold revision 4, the first stores 5 and the second gets 409.
  const current = storedReactions(ctx.db, user.id, language)?.revision ?? 0;
  // An edit begun from an older revision would overwrite another device's save.
  if (revision !== current) throw new HttpError(409, REACTION_TEXT.staleReactions, "stale_revision");
  const doc = { items: reactionsIn(items, language), revision: current + 1 };
  reactionTable(ctx.db)
    .db.prepare(
      "INSERT INTO host_reactions (user_id, language, items, revision, updated_at) VALUES (?, ?, ?, ?, ?) ON CONFLICT (user_id, language) DO UPDATE SET items = excluded.items, revision = excluded.revision, updated_at = excluded.updated_at",
    )
    .run(user.id, language, JSON.stringify(doc.items), doc.revision, Date.now());
  return doc;
}
