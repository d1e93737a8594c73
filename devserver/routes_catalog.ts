// Stand-in endpoints of the game catalogue, the gift catalogue and the game settings the
// server keeps per account (party scenes, dance, convoy, personal studio, live controls).

import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { HttpError, requireUser, SERVER_TEXT, type ApiContext, type Json, type Route } from "./http_kit.ts";
import { t$ } from "../src/l10n/user_text.ts";
import { builtInGames } from "../src/models/built_in_games.ts";
import { personalStudioProfile } from "../src/models/personal_studio_profile.ts";
import { roundsOf } from "./round_hub.ts";
import { isMap } from "../src/base/readers.ts";

/**
 * Folder of this module, so the path to the gift table does not depend on the working directory
 * the server was started in.
 */
const here = fileURLToPath(new URL(".", import.meta.url));

/**
 * Ids the catalogue leaves out unless the request carries party=1, and the values partyGame
 * accepts.
 */
export const PARTY_GAMES = ["birthday", "club", "concert"] as const;
export const HALAY_CAMERA_MODES = ["auto", "front", "top", "close", "dj", "guests"] as const;
export const CONVOY_CAMERA_MODES = ["tour", "front", "follow", "side", "aerial", "cinema"] as const;
/** Longest kept setting (JSON text) per kind and account. */
export const SETTING_LIMIT = 16 * 1024;
const GIFT_ROLE_LIMIT = 40;
const GIFT_NAME_LIMIT = 60;

const CATEGORIES: Json[] = [
  { id: "party", name: t$("Şənlik"), sourceName: t$("Şənlik"), enabled: true },
  { id: "race", name: t$("Yarışlar"), sourceName: t$("Yarışlar"), enabled: true },
  { id: "words", name: t$("Söz oyunları"), sourceName: t$("Söz oyunları"), enabled: true },
  { id: "studio", name: t$("Studiya"), sourceName: t$("Studiya"), enabled: true },
];

/**
 * A game id missing here is listed under "studio", because catalogReply falls back to that
 * category.
 */
const CATEGORY_OF: Record<string, string> = {
  birthday: "party", club: "party", concert: "party", halay: "party", convoy: "party",
  giant: "race", squid: "race", abi: "race", tug: "race", battle: "race", football: "race", crown: "race", ranking: "race",
  words: "words", wordmatch: "words", wordsearch: "words", flags: "words", numbers: "words",
};

const FEATURED = new Set(["giant", "halay", "squid"]);

const DEFAULTS: Record<string, Json> = {
  giant: { duration: 600 },
  squid: { duration: 300 },
  tug: { duration: 300, target: 500 },
};

/**
 * Serves both catalogue routes: "/catalog" calls it after the sign-in check, "/catalog/demo" uses
 * it directly, so nothing in here may rely on a signed-in user.
 */
function catalogReply(ctx: ApiContext): Json {
  const withParty = ctx.url.searchParams.get("party") === "1";
  // The tuple is widened to string[] because includes on the literal type would not accept an
  // arbitrary game id.
  const games = builtInGames.filter((game) => withParty || !(PARTY_GAMES as readonly string[]).includes(game.id));
  // The index counts the filtered list, so a game's order value can differ between a reply with
  // party=1 and one without.
  const items = games.map((game, index) => ({
    id: game.id,
    enabled: true,
    category: CATEGORY_OF[game.id] ?? "studio",
    image: `/game-covers/${game.id}`,
    displayOrder: FEATURED.has(game.id) ? 1 : 10,
    featured: FEATURED.has(game.id),
    order: index,
    ...(DEFAULTS[game.id] ? { defaults: DEFAULTS[game.id] } : {}),
  }));
  // Players: the accounts running a round of the game now.
  const playing = roundsOf(ctx.api).playingCounts();
  // Built from the filtered games: each listed game gets a number, 0 when nobody plays it, and a
  // game left out of the items has no count either.
  const counts = Object.fromEntries(games.map((game) => [game.id, playing[game.id] ?? 0]));
  return { items, categories: CATEGORIES, counts, showPlayerCounts: true, announcement: "" };
}

/**
 * Null means not read yet. An empty array is a finished read, so it is not tried again, and later
 * edits to the file show only after a restart.
 */
let giftTable: Json[] | null = null;
function gifts(): Json[] {
  // If reading or parsing throws, giftTable is still null and the next request tries again.
  if (giftTable === null) {
    const raw: unknown = JSON.parse(readFileSync(resolve(here, "../public/assets/data/gifts.json"), "utf8"));
    giftTable = Array.isArray(raw) ? raw.filter((g): g is Json => typeof g === "object" && g !== null) : [];
  }
  return giftTable;
}

/**
 * Returns the error instead of throwing it, so callers write "throw bad()" and TypeScript narrows
 * the checked value on the lines after.
 */
function bad(): HttpError {
  return new HttpError(400, SERVER_TEXT.badRequest, "bad_request");
}

/**
 * Hands back the very text it measured, so what is stored is what was checked. The length counts
 * UTF-16 units: 16384 pass, 16385 give a 413.
 */
function limited(value: Json): string {
  const text = JSON.stringify(value);
  if (text.length > SETTING_LIMIT) throw new HttpError(413, SERVER_TEXT.tooLarge, "too_large");
  return text;
}

/**
 * A missing row, text that does not parse and JSON that is not a map all give null, so callers
 * need a single fallback and a damaged row reads like one never saved.
 */
function stored(ctx: ApiContext, userId: string, kind: string): Json | null {
  const text = ctx.db.gameSetting(userId, kind);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isMap(value) ? value : null;
  } catch {
    return null;
  }
}

/** Gift roles: short role names to gift names, both texts. */
function giftMap(value: unknown): Record<string, string> {
  // Absent gifts become an empty map. A scene save without them therefore clears the kept ones
  // rather than leaving them.
  if (value === undefined || value === null) return {};
  if (!isMap(value)) throw bad();
  const out: Record<string, string> = {};
  const entries = Object.entries(value);
  if (entries.length > GIFT_ROLE_LIMIT) throw bad();
  for (const [role, gift] of entries) {
    // A role has 1 to 32 characters and starts with a letter. That also keeps out "__proto__",
    // which would not become an ordinary key when assigned to a plain object. An empty gift name
    // passes.
    if (!/^[A-Za-z][A-Za-z0-9_]{0,31}$/.test(role) || typeof gift !== "string" || gift.length > GIFT_NAME_LIMIT) throw bad();
    out[role] = gift;
  }
  return out;
}

const HALAY_DEFAULT: Json = {
  gifts: {
    join: "Rose", leader: "Doughnut", dj: "Cap", drummer: "GG", song: "TikTok",
    bride: "Perfume", groom: "Hat and Mustache", money: "Heart Me", confetti: "Finger Heart", celebrate: "Ice Cream Cone",
  },
};

const CONVOY_DEFAULT: Json = {
  leaveDelay: 60,
  adName: "",
  gifts: { horn: "Rose", overtake: "TikTok", drift: "GG", celebrate: "Finger Heart", upgrade: "Heart Me", bride: "Perfume", groom: "Cap" },
};

/**
 * Builds a new object from the known key, so anything else in the body is dropped before storing.
 */
function halaySettings(body: Json): Json {
  return { gifts: giftMap(body.gifts) };
}

function convoySettings(body: Json): Json {
  // Null and a missing value both mean 60; a numeric string is refused, not converted.
  const delay = body.leaveDelay ?? 60;
  if (typeof delay !== "number" || !Number.isFinite(delay)) throw bad();
  const adName = body.adName ?? "";
  if (typeof adName !== "string" || adName.length > 40) throw bad();
  // The delay is cut to a whole number and held within 10 to 600: 75.9 becomes 75, 5 becomes 10,
  // 900 becomes 600. The name's length was tested before trimming, so surrounding spaces count
  // towards its 40.
  return { leaveDelay: Math.min(600, Math.max(10, Math.trunc(delay))), adName: adName.trim(), gifts: giftMap(body.gifts) };
}

/**
 * Both scenes share one load and save path; the kind picks the fallback, the body reader and the
 * storage key together.
 */
function sceneRoute(kind: "halay" | "convoy"): Route {
  const fallback = kind === "halay" ? HALAY_DEFAULT : CONVOY_DEFAULT;
  const read = kind === "halay" ? halaySettings : convoySettings;
  return {
    GET: (ctx) => {
      const user = requireUser(ctx);
      // The fallback stands in as a whole when nothing usable is kept. It is not merged into a
      // saved setting that lacks some roles.
      return { settings: stored(ctx, user.id, kind) ?? fallback };
    },
    POST: (ctx) => {
      const user = requireUser(ctx);
      const settings = read(ctx.body);
      ctx.db.putGameSetting(user.id, kind, limited(settings));
      return { settings };
    },
  };
}

/**
 * Also refuses the null of a missing query parameter. The result becomes part of the storage key,
 * so an account can hold party settings under three keys at most.
 */
function partyGame(value: unknown): string {
  if (typeof value !== "string" || !(PARTY_GAMES as readonly string[]).includes(value)) throw bad();
  return value;
}

export function catalogRoutes(): Record<string, Route> {
  return {
    "/catalog": {
      GET: (ctx) => {
        requireUser(ctx);
        return catalogReply(ctx);
      },
    },
    "/catalog/demo": { GET: catalogReply },
    "/gifts": {
      GET: (ctx) => {
        requireUser(ctx);
        return { items: gifts() };
      },
    },
    "/party/settings": {
      GET: (ctx) => {
        const user = requireUser(ctx);
        const game = partyGame(ctx.url.searchParams.get("game"));
        return { game, settings: stored(ctx, user.id, `party:${game}`) ?? {} };
      },
      // The merge is shallow: kept {a: 1, b: {x: 1}} with incoming {b: {y: 2}} gives {a: 1, b: {y:
      // 2}}.
      POST: (ctx) => {
        const user = requireUser(ctx);
        const game = partyGame(ctx.body.game);
        const incoming = ctx.body.settings;
        if (!isMap(incoming)) throw bad();
        // A save sends the changed keys only; the kept copy gathers them.
        const settings = { ...(stored(ctx, user.id, `party:${game}`) ?? {}), ...incoming };
        // The limit applies to the merged map, so even a small save can be refused. It throws
        // before the write, which leaves the kept copy as it was.
        ctx.db.putGameSetting(user.id, `party:${game}`, limited(settings));
        return { game, settings };
      },
    },
    "/halay/settings": sceneRoute("halay"),
    "/convoy/settings": sceneRoute("convoy"),
    "/personal-studio": {
      GET: (ctx) => {
        const user = requireUser(ctx);
        // The profile reader runs on loading as well as on saving, so a kept profile passes
        // through its current rules each time.
        return { profile: personalStudioProfile(stored(ctx, user.id, "personal_studio") ?? undefined) };
      },
      POST: (ctx) => {
        const user = requireUser(ctx);
        if (!isMap(ctx.body.profile)) throw bad();
        // What is stored and answered is the reader's result, not the body as sent.
        const profile = personalStudioProfile(ctx.body.profile);
        ctx.db.putGameSetting(user.id, "personal_studio", limited(profile));
        return { profile };
      },
    },
  };
}
