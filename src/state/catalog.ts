// The server's game catalogue and the gift catalogue, kept on the controller.

import type { JsonMap } from "../services/server/api_native";
import type { Preferences } from "../services/device/preferences";
import { Gift } from "../models/game";
import { builtInGames } from "../models/built_in_games";
import { isMap } from "../base/readers.ts";

/**
 * Compared with elapsed time floored to whole seconds.
 */
export const CATALOG_THROTTLE_S = 15;
/** Caps on what one reply may put into memory. */
export const CATALOG_ITEM_LIMIT = 500;
export const CATALOG_CATEGORY_LIMIT = 100;
export const GIFT_LIMIT = 2000;
/**
 * Stands in for an absent or unusable order number, so such games come after those numbered below
 * 999 and tie with each other.
 */
const MISSING_ORDER = 999;

export interface CatalogHost {
  readonly api: { token: string | null; request(path: string, options?: { body?: JsonMap }): Promise<JsonMap> };
  user: JsonMap | null;
  guest: boolean;
  disposed: boolean;
  /**
   * Captured before a request and compared after it; a difference means the reply belongs to an
   * earlier state and is discarded.
   */
  requestEpoch: number;
  preferences: Preferences | null;
  catalogItems: Record<string, JsonMap>;
  catalogCategories: JsonMap[];
  catalogCounts: Record<string, number>;
  showPlayerCounts: boolean;
  announcement: string;
  catalogLoaded: boolean;
  catalogLoading: boolean;
  /**
   * Milliseconds of the last applied or failed load. A reply dropped for a changed epoch leaves it
   * alone, so it doesn't delay the next unforced load.
   */
  catalogLoadedAt: number;
  gifts: Gift[];
  notify(): void;
  refreshGiftCatalog(): Promise<void>;
  gameVisible(id: string): boolean;
}

export interface CatalogHooks {
  /** Asks the language system for fresh packs (it throttles itself). */
  refreshLanguage(): void;
  /** Hands a new gift list to the gift picture registry. */
  configureGiftIcons(gifts: readonly Gift[]): void;
}

/** The catalogue entry of a game; inherited keys ("constructor") are no entries. */
export function catalogEntry(items: Record<string, JsonMap>, id: string): JsonMap | undefined {
  return Object.hasOwn(items, id) ? items[id] : undefined;
}

/** The server client's base address (the cache key of the guest catalogue). */
export function baseAddress(api: unknown): string {
  const url = (api as { url?: unknown }).url;
  return typeof url === "string" ? url : "";
}

export function demoCatalogKey(api: unknown): string {
  return `demo_catalog_${baseAddress(api)}`;
}

interface CatalogReply {
  items: Record<string, JsonMap>;
  categories: JsonMap[];
  counts: Record<string, number>;
  showPlayerCounts: boolean;
  announcement: string;
}

/** Reads a whole reply first, so a malformed one changes nothing. */
export function readCatalogReply(reply: unknown): CatalogReply {
  if (!isMap(reply) || !Array.isArray(reply.items) || !Array.isArray(reply.categories)) {
    throw new TypeError("catalog reply");
  }
  const items: Record<string, JsonMap> = {};
  let kept = 0;
  for (const entry of reply.items) {
    if (!isMap(entry) || typeof entry.id !== "string") continue;
    // The cap counts distinct ids. A repeated id replaces its earlier entry, even after the cap is
    // reached, and takes no new slot.
    if (!Object.hasOwn(items, entry.id)) {
      if (kept >= CATALOG_ITEM_LIMIT) continue;
      kept += 1;
    }
    items[entry.id] = { ...entry };
  }
  // Filtering comes before the cut, so entries that are not maps don't use up the limit.
  const categories = reply.categories.filter(isMap).slice(0, CATALOG_CATEGORY_LIMIT).map((c) => ({ ...c }));
  const counts: Record<string, number> = {};
  if (isMap(reply.counts)) {
    // Here the cut comes first, so a value rejected below still takes one of the slots.
    for (const [id, value] of Object.entries(reply.counts).slice(0, CATALOG_ITEM_LIMIT)) {
      // Fractions are cut towards zero, so 4.9 becomes 4; NaN and infinities are skipped because
      // they are no usable counts.
      if (typeof value === "number" && Number.isFinite(value)) counts[id] = Math.trunc(value);
    }
  }
  return {
    items,
    categories,
    counts,
    showPlayerCounts: reply.showPlayerCounts === true,
    announcement: typeof reply.announcement === "string" ? reply.announcement : "",
  };
}

/**
 * Does nothing with neither a user nor a guest, or while another load runs; force skips the
 * throttle but not these two checks. Failures are absorbed here, so callers see the result in the
 * host's fields and not as a rejection.
 */
export async function loadCatalog(c: CatalogHost, hooks: CatalogHooks, force = false): Promise<void> {
  if ((!c.user && !c.guest) || c.catalogLoading) return;
  if (!force && Math.floor((Date.now() - c.catalogLoadedAt) / 1000) < CATALOG_THROTTLE_S) return;
  c.catalogLoading = true;
  const epoch = c.requestEpoch;
  // Fixed before the request, so the handling of the reply matches the path that was asked for,
  // even if the account fields change meanwhile.
  const signedIn = c.user !== null;
  try {
    const raw = await c.api.request(signedIn ? "/catalog?party=1" : "/catalog/demo?party=1");
    // Parsing finishes before any field is assigned; a malformed reply throws here and leaves the
    // old catalogue whole.
    const reply = readCatalogReply(raw);
    if (!c.disposed && c.requestEpoch === epoch) {
      c.catalogCounts = reply.counts;
      c.showPlayerCounts = reply.showPlayerCounts;
      c.catalogItems = reply.items;
      c.catalogCategories = reply.categories;
      c.announcement = reply.announcement;
      hooks.refreshLanguage();
      c.catalogLoaded = true;
      c.catalogLoadedAt = Date.now();
      if (!signedIn) {
        // The raw reply is stored, not the parsed one, because readCachedDemoCatalog expects items
        // as an array, while the parsed items are keyed by id.
        const text = JSON.stringify(raw);
        // Not awaited, and a rejected write is swallowed: the catalogue is already in memory and
        // doesn't depend on the cache.
        void c.preferences?.setString(demoCatalogKey(c.api), text).catch(() => undefined);
      } else {
        void c.refreshGiftCatalog();
      }
      c.notify();
    }
  } catch {
    // Quiet: the previous catalogue stays and the next unforced attempt waits.
    c.catalogLoadedAt = Date.now();
  } finally {
    // Runs for applied, dropped and failed replies alike; a flag left set would block every later
    // load, forced ones included.
    c.catalogLoading = false;
    if (!c.disposed) c.notify();
  }
}

export async function refreshGiftCatalog(c: CatalogHost, hooks: CatalogHooks): Promise<void> {
  if (!c.user) return;
  const epoch = c.requestEpoch;
  try {
    const reply = await c.api.request("/gifts");
    if (c.disposed || c.requestEpoch !== epoch) return;
    if (!isMap(reply) || !Array.isArray(reply.items)) return;
    // The full list is built before it is assigned, so an item that makes Gift.fromJson throw
    // leaves the previous gifts in place. Items past the limit are not parsed.
    const gifts = reply.items.slice(0, GIFT_LIMIT).map((item) => Gift.fromJson(item as JsonMap));
    c.gifts = gifts;
    hooks.configureGiftIcons(gifts);
    c.notify();
  } catch {
    // The previous gift list stays.
  }
}

/**
 * A signed-in user stays pending until a catalogue has been applied, also between failed attempts.
 * A guest is pending only during a request.
 */
export function catalogPending(c: Pick<CatalogHost, "catalogLoaded" | "catalogLoading" | "user" | "guest">): boolean {
  if (c.catalogLoaded) return false;
  if (c.user) return true;
  return c.guest ? c.catalogLoading : false;
}

export function managedName(c: Pick<CatalogHost, "catalogItems">, id: string, fallback: string): string {
  const name = catalogEntry(c.catalogItems, id)?.name;
  return typeof name === "string" ? name : fallback;
}

export interface ManagedGame {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

/**
 * Non-finite numbers count as missing too, since subtracting two infinities in the comparator
 * would give NaN.
 */
function orderOf(entry: JsonMap | undefined, key: string): number {
  const value = entry?.[key];
  return typeof value === "number" && Number.isFinite(value) ? value : MISSING_ORDER;
}

export function managedCatalog(c: Pick<CatalogHost, "catalogItems" | "gameVisible">): ManagedGame[] {
  const items = c.catalogItems;
  // Rows start from the built-in games, so an id known only to the server gets no row. The
  // position is kept as the last tie-breaker.
  const rows = builtInGames
    .map((game, position) => ({ game, position, entry: catalogEntry(items, game.id) }))
    .filter(({ game }) => c.gameVisible(game.id));
  if (Object.keys(items).length > 0) {
    // Each difference of zero falls through to the next criterion. The featured test subtracts a
    // from b, the reverse of the others, so that true comes first.
    rows.sort(
      (a, b) =>
        orderOf(a.entry, "displayOrder") - orderOf(b.entry, "displayOrder") ||
        Number(b.entry?.featured === true) - Number(a.entry?.featured === true) ||
        orderOf(a.entry, "order") - orderOf(b.entry, "order") ||
        a.position - b.position,
    );
  }
  return rows.map(({ game, entry }) => ({
    id: game.id,
    name: managedName(c, game.id, game.title),
    description: typeof entry?.description === "string" ? entry.description : game.subtitle,
  }));
}

export function managedImage(c: Pick<CatalogHost, "catalogItems" | "api">, id: string): string {
  const raw = catalogEntry(c.catalogItems, id)?.image;
  const image = typeof raw === "string" ? raw : "";
  // The game's own default cover path is reported as no image: for "giant", "/game-covers/giant"
  // gives an empty string, while "/game-covers/squid" is kept and gets the base address.
  if (image === `/game-covers/${id}`) return "";
  if (image.startsWith("/")) return baseAddress(c.api) + image;
  return image;
}

/** The demo catalogue cached by the catalogue loader; stops where the cached text goes wrong. */
export function readCachedDemoCatalog(
  c: Pick<CatalogHost, "api" | "preferences" | "catalogItems" | "catalogCategories" | "announcement" | "catalogLoaded">,
): void {
  try {
    const prefs = c.preferences;
    if (!prefs) return;
    // Must give the same key as demoCatalogKey, under which loadCatalog stores the guest reply.
    const text = prefs.getString(`demo_catalog_${(c.api as { url?: string }).url ?? ""}`);
    if (text == null) return;
    const cached: unknown = JSON.parse(text);
    if (!isMap(cached) || !Array.isArray(cached.items)) return;
    const items: Record<string, JsonMap> = {};
    for (const item of cached.items) {
      // One bad item rejects the whole cached list: the throw comes before catalogItems is
      // assigned, so the current items stay.
      if (!isMap(item) || typeof item.id !== "string") throw new TypeError("catalog item");
      items[item.id] = { ...item };
    }
    c.catalogItems = items;
    // From here on the cached items are already in use. A return at this check or at the
    // announcement check leaves catalogLoaded as it was, so a partly read cache doesn't mark the
    // catalogue as loaded.
    if (!Array.isArray(cached.categories)) return;
    c.catalogCategories = cached.categories.filter(isMap).map((category) => ({ ...category }));
    if (cached.announcement !== undefined && cached.announcement !== null && typeof cached.announcement !== "string") return;
    c.announcement = typeof cached.announcement === "string" ? cached.announcement : "";
    c.catalogLoaded = true;
  } catch {
    // What was read stays; the forced load follows.
  }
}
