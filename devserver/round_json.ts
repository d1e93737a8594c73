// What the round routes read and answer as JSON: the checked readers of a request's body (a
// viewer event, a live user name, the host's setup) and a snapshot in the `/state` format.

import { bodyText, HttpError, SERVER_TEXT, type Json } from "./http_kit.ts";
import { GameSnapshot, isJsonMap, type Team } from "../src/models/game.ts";
import { GameConfig } from "../src/models/game_config.ts";
import { normalizeGiantRules } from "../src/models/giant_effects.ts";

/**
 * Tested after cleanLiveUsername has lowered the case, so upper-case input still passes there.
 */
const USERNAME = /^[a-z0-9._]{2,24}$/;
const GAME_ID = /^[a-z0-9_]{1,32}$/;
const EVENT_TYPES = new Set(["gift", "like", "share", "follow", "join", "chat", "leave"]);
/**
 * Each number is the longest allowed length, and the keys double as the list of text fields
 * readEventRecord lets through. A key missing here is dropped from the event without an error.
 */
const TEXT_FIELDS: Record<string, number> = {
  user: 64, displayName: 64, nickname: 64, name: 64, gift: 64, photo: 300, comment: 400, text: 400, content: 400, seriesId: 64,
};
const NUMBER_FIELDS = ["count", "likes", "points", "diamondCount", "repeat", "giftType"] as const;
const NUMBER_MAX = 1_000_000_000;

/**
 * The raw map is spread first so that the typed fields win when both hold the same key, while keys
 * found only in raw still reach the client. Supporters are turned from key/value pairs into a
 * plain object, since JSON.stringify writes a Map as {}.
 */
function teamJson(team: Team): Json {
  return {
    ...team.raw,
    id: team.id,
    name: team.name,
    code: team.code,
    gift: team.gift,
    score: team.score,
    distance: team.distance,
    speed: team.speed,
    nitro: team.nitro,
    shield: team.shield,
    blocks: team.blocks,
    supporters: Object.fromEntries(team.supporters),
  };
}

/** A snapshot in the `/state` format. */
export function snapshotJson(snapshot: GameSnapshot): Json {
  // The copies go one level deep: adding or replacing a key in the result leaves the snapshot
  // alone, but nested objects are still shared with it.
  return {
    game: snapshot.game,
    active: snapshot.active,
    remaining: snapshot.remaining,
    target: snapshot.target,
    winner: snapshot.winner,
    teams: snapshot.teams.map(teamJson),
    events: snapshot.events.map((event) => ({ ...event })),
    history: snapshot.history.map((record) => ({ ...record })),
    world: { ...snapshot.world },
    widgets: { ...snapshot.widgets },
  };
}

/**
 * Returns the error instead of throwing it, so callers write `throw bad()` and TypeScript narrows
 * the checked value on the lines after.
 */
function bad(): HttpError {
  return new HttpError(400, SERVER_TEXT.badRequest, "bad_request");
}

/** Trimmed, one leading "@" dropped, lower case; null when not a valid live user name. */
export function cleanLiveUsername(value: unknown): string | null {
  if (typeof value !== "string" || value.length > 200) return null;
  const cleaned = value.trim().replace(/^@/, "").toLowerCase();
  return USERNAME.test(cleaned) ? cleaned : null;
}

/** One viewer event record, keeping only the keys the engines read, each checked and capped. */
export function readEventRecord(body: Json): Json {
  const type = body.type;
  if (typeof type !== "string" || !EVENT_TYPES.has(type)) throw bad();
  const record: Json = { type };
  // Null counts as absent. A listed field of the wrong type or over its length rejects the whole
  // event; it is not cut short.
  for (const [key, max] of Object.entries(TEXT_FIELDS)) {
    const value = body[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== "string" || value.length > max) throw bad();
    record[key] = value;
  }
  for (const key of NUMBER_FIELDS) {
    const value = body[key];
    if (value === undefined || value === null) continue;
    // The finite check matters even for parsed JSON, because JSON.parse reads 1e999 as Infinity.
    if (typeof value !== "number" || !Number.isFinite(value)) throw bad();
    // Out-of-range numbers are clamped, not refused: -5 becomes 0 and 2500000000 becomes
    // 1000000000. Fractions stay as they are.
    record[key] = Math.min(NUMBER_MAX, Math.max(0, value));
  }
  // Ids may be text or numbers and keep the type they came in, so 7 and "7" stay different values.
  for (const key of ["id", "messageId"]) {
    const value = body[key];
    if (value === undefined || value === null) continue;
    if (!(typeof value === "string" && value.length <= 64) && !(typeof value === "number" && Number.isFinite(value))) throw bad();
    record[key] = value;
  }
  const end = body.repeatEnd;
  if (end !== undefined && end !== null) {
    // Strict comparison accepts just the booleans and 1 or 0, stored as sent; "true" or 2 is
    // rejected.
    if (end !== true && end !== false && end !== 1 && end !== 0) throw bad();
    record.repeatEnd = end;
  }
  return record;
}

/**
 * Undefined means the field was absent or null. Zero is a real value, so callers must compare with
 * undefined instead of testing truthiness.
 */
function numberOf(body: Json, key: string): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number" || !Number.isFinite(value)) throw bad();
  return value;
}

/**
 * Here max limits the number of entries, while each entry may have up to 100 characters. One bad
 * entry rejects the list, and the result is a copy, not the body's own array.
 */
function textListOf(body: Json, key: string, max: number): string[] | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || value.length > max || !value.every((v) => typeof v === "string" && v.length <= 100)) throw bad();
  return [...value] as string[];
}

/**
 * Hands back the body's own object, so a config that stores it shares it with the body.
 */
function mapOf(body: Json, key: string): Json | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonMap(value)) throw bad();
  return value;
}

/** Rebuilds the host's setup from a round-start body (the client's `GameConfig.toJson()`). */
export function configFromBody(body: Json): GameConfig {
  const game = bodyText(body, "game", 32);
  if (!game || !GAME_ID.test(game)) throw bad();
  // Starts from the constructor's defaults; a field that is absent or null in the body leaves its
  // default in place.
  const config = new GameConfig();
  config.game = game;
  const strings = ["teamA", "teamB", "giftA", "giftB", "language", "fortuneStyle", "fortuneSpecialGift", "squidEntryMode", "botName", "botPersonality", "regionMode", "petName"] as const;
  for (const key of strings) {
    const value = bodyText(body, key);
    if (value !== undefined) config[key] = value;
  }
  const numbers = ["duration", "target", "participants", "fortuneSpecialCoins", "giantStart", "giantLikesPerSpark", "squidSeconds", "squidLikesPerStep", "flagSeconds", "searchCount", "matchLength", "numberMin", "numberMax", "wordStartLevel"] as const;
  for (const key of numbers) {
    const value = numberOf(body, key);
    if (value !== undefined) config[key] = value;
  }
  for (const key of ["fortuneAI", "giantNarration"] as const) {
    const value = body[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== "boolean") throw bad();
    config[key] = value;
  }
  const countries = textListOf(body, "countries", 64);
  // An empty array is truthy, so sending [] replaces the default list with an empty one.
  if (countries) config.countries = countries;
  const flagCodes = textListOf(body, "flagCodes", 400);
  if (flagCodes) config.flagCodes = flagCodes;
  const fortuneGifts = textListOf(body, "fortuneGifts", 64);
  if (fortuneGifts) config.fortuneGifts = fortuneGifts;
  const revealGifts = textListOf(body, "revealGifts", 16);
  if (revealGifts) config.revealProfile.gifts = revealGifts;
  const maps = ["halay", "convoy", "design", "personalStudio"] as const;
  for (const key of maps) {
    const value = mapOf(body, key);
    // The map replaces the default as a whole, with no merging of keys; an empty map does so too.
    if (value) config[key] = value;
  }
  const textMaps = ["squidGifts", "footballGifts", "footballMusic"] as const;
  for (const key of textMaps) {
    const value = mapOf(body, key);
    if (value) config[key] = value as Record<string, string>;
  }
  for (const key of ["wordRules", "diaryRules"] as const) {
    const value = mapOf(body, key);
    if (value) config[key] = value as Record<string, number>;
  }
  for (const key of ["searchWordBank", "matchWordBank"] as const) {
    const value = mapOf(body, key);
    if (value) config[key] = value as Record<string, string[]>;
  }
  const giantRules = mapOf(body, "giantRules");
  if (giantRules) config.giantRules = normalizeGiantRules(giantRules);
  const effects = mapOf(body, "giftEffects");
  // The body carries one flat map for the round's game, filed here under that game's id. Entries
  // for other ids are untouched, and party settings work the same way.
  if (effects) config.giftEffects[game] = effects as GameConfig["giftEffects"][string];
  const party = mapOf(body, "party");
  if (party) config.partySettings[game] = party;
  const catRules = mapOf(body, "catRules");
  if (catRules) config.catRules = catRules as Record<string, Json>;
  const seriousRules = body.seriousRules;
  if (seriousRules !== undefined && seriousRules !== null) {
    if (!Array.isArray(seriousRules) || seriousRules.length > 200 || !seriousRules.every(isJsonMap)) throw bad();
    config.seriousRules = seriousRules as Json[];
  }
  return config;
}
