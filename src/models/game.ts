// The game's records as the server sends them: teams, gifts, countries and the state readers.
import { isMap } from "../base/readers.ts";
import { t$ } from "../l10n/user_text.ts";
/**
 * Game state records shared by the server replies, the demo engine and every stage.
 *
 * The readers are lenient about absence (a missing key or null takes the default) and strict
 * about type: a value of the wrong JSON type fails the whole read with a `RecordReadError`, so a
 * half-understood state never reaches the stages. Numbers are taken as they come, never clamped.
 */

export type JsonMap = Record<string, unknown>;

/** The one error of the state readers; callers only need to know that the read failed. */
export class RecordReadError extends TypeError {
  constructor(what: string) {
    super(`Unreadable ${what}`);
    this.name = "RecordReadError";
  }
}

/** The lenient map reader, under the name the stage views know it by. */
export const isJsonMap = isMap;

function fail(what: string): never {
  throw new RecordReadError(what);
}

function optText(map: JsonMap, key: string, what: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") fail(`${what}.${key}`);
  return value;
}

function reqText(map: JsonMap, key: string, what: string): string {
  return optText(map, key, what) ?? fail(`${what}.${key}`);
}

function optNumber(map: JsonMap, key: string, what: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isFinite(value)) fail(`${what}.${key}`);
  return value;
}

function optBool(map: JsonMap, key: string, what: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "boolean") fail(`${what}.${key}`);
  return value;
}

function optMap(map: JsonMap, key: string, what: string): JsonMap | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) fail(`${what}.${key}`);
  return { ...value };
}

function optMapList(map: JsonMap, key: string, what: string): JsonMap[] | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) fail(`${what}.${key}`);
  return value.map((item) => (isJsonMap(item) ? { ...item } : fail(`${what}.${key}[]`)));
}

/** Regional-indicator flag of a code; districts of the home country show a city sign instead. */
function flagOf(code: string): string {
  if (code.startsWith("AZ-")) return "\u{1F3D9}\uFE0F";
  let out = "";
  for (let i = 0; i < code.length; i++) out += String.fromCodePoint(code.charCodeAt(i) + 127397);
  return out;
}

export interface TeamInit {
  id: string;
  name: string;
  code?: string | null;
  gift?: string | null;
  score?: number;
  distance?: number;
  speed?: number;
  nitro?: boolean;
  shield?: boolean;
  blocks?: number;
  supporters?: ReadonlyMap<string, number>;
  raw?: JsonMap;
}

/** One side or player group of a running game. */
export class Team {
  readonly id: string;
  readonly name: string;
  readonly code: string | null;
  readonly gift: string | null;
  readonly score: number;
  readonly distance: number;
  readonly speed: number;
  readonly nitro: boolean;
  readonly shield: boolean;
  readonly blocks: number;
  /** Viewer name → points. A Map, so that numeric-looking names keep their order. */
  readonly supporters: ReadonlyMap<string, number>;
  /** The whole team object as received; game-specific values live here. */
  readonly raw: JsonMap;

  constructor(init: TeamInit) {
    this.id = init.id;
    this.name = init.name;
    this.code = init.code ?? null;
    this.gift = init.gift ?? null;
    this.score = init.score ?? 0;
    this.distance = init.distance ?? 0;
    this.speed = init.speed ?? 0;
    this.nitro = init.nitro ?? false;
    this.shield = init.shield ?? false;
    this.blocks = init.blocks ?? 0;
    this.supporters = init.supporters ?? new Map();
    this.raw = init.raw ?? {};
  }

  static fromJson(map: JsonMap): Team {
    if (!isJsonMap(map)) fail("team");
    const what = "team";
    const score = optNumber(map, "score", what);
    const distance = optNumber(map, "distance", what);
    const speed = optNumber(map, "speed", what);
    const blocks = optNumber(map, "blocks", what);
    const supportersMap = optMap(map, "supporters", what);
    const supporters = new Map<string, number>();
    if (supportersMap) {
      for (const [name, points] of Object.entries(supportersMap)) {
        if (typeof points !== "number" || !Number.isInteger(points)) fail(`${what}.supporters`);
        supporters.set(name, points);
      }
    }
    return new Team({
      id: reqText(map, "id", what),
      name: reqText(map, "name", what),
      code: optText(map, "code", what),
      gift: optText(map, "gift", what),
      score: Math.trunc(score ?? 0),
      distance: distance ?? score ?? 0,
      speed: speed ?? 0,
      // Only the JSON value true switches these on; "true" or 1 do not.
      nitro: map.nitro === true,
      shield: map.shield === true,
      blocks: Math.trunc(blocks ?? 0),
      supporters,
      raw: { ...map },
    });
  }

  /** A short emoji for the side: its flag, or a sign by name or id. */
  get emblem(): string {
    if (this.code) return flagOf(this.code);
    if (this.name === t$("Qız")) return "\u{1F467}";
    if (this.name === t$("Oğlan")) return "\u{1F466}";
    return this.id === "A" ? "\u{1F525}" : "\u2744\uFE0F";
  }
}

/** One TikTok gift as the app knows it. */
export class Gift {
  constructor(
    readonly name: string,
    readonly points: number,
    readonly icon = "",
    readonly giftId = "",
  ) {}

  static fromJson(map: JsonMap): Gift {
    if (!isJsonMap(map)) fail("gift");
    const name = reqText(map, "name", "gift");
    const points = optNumber(map, "points", "gift") ?? fail("gift.points");
    const icon = optText(map, "icon", "gift") ?? "";
    const rawId = map.giftId;
    let giftId = "";
    if (typeof rawId === "string") giftId = rawId;
    else if (rawId !== undefined && rawId !== null) giftId = typeof rawId === "object" ? JSON.stringify(rawId) : String(rawId);
    return new Gift(name, Math.trunc(points), icon, giftId);
  }

  toJson(): JsonMap {
    return { name: this.name, points: this.points, icon: this.icon, giftId: this.giftId };
  }
}

/** One country, or one district of the home country (code "AZ-…"). */
export class Country {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly aliases: readonly string[] = [],
    /** The name in other interface languages, by language code; `name` is the Azerbaijani one. */
    readonly names: Readonly<Record<string, string>> = {},
  ) {}

  /** The name shown in an interface language. */
  nameIn(language: string): string {
    return Object.hasOwn(this.names, language) ? this.names[language]! : this.name;
  }

  static fromJson(map: JsonMap): Country {
    if (!isJsonMap(map)) fail("country");
    const code = reqText(map, "code", "country");
    const name = reqText(map, "name", "country");
    const raw = map.aliases;
    let aliases: string[] = [];
    if (raw !== undefined && raw !== null) {
      if (!Array.isArray(raw)) fail("country.aliases");
      aliases = raw.map((alias) => (typeof alias === "string" ? alias : fail("country.aliases[]")));
    }
    const shown = map.names;
    const names: Record<string, string> = {};
    if (shown !== undefined && shown !== null) {
      if (!isJsonMap(shown)) fail("country.names");
      for (const [language, value] of Object.entries(shown)) names[language] = typeof value === "string" ? value : fail("country.names[]");
    }
    return new Country(code, name, aliases, names);
  }

  get flag(): string {
    return flagOf(this.code);
  }

  get district(): boolean {
    return this.code.startsWith("AZ-");
  }
}

/**
 * A country's or district's name in an interface language, found by its code or its Azerbaijani
 * name; null for a name that is no country (a team name, say).
 */
export function countryNameIn(countries: readonly Country[], nameOrCode: string, language: string): string | null {
  const found = countries.find((country) => country.code === nameOrCode || country.name === nameOrCode);
  return found ? found.nameIn(language) : null;
}

/** Reads a decoded table asset (a JSON array of records); any bad row fails the whole table. */
export function readTable<T>(value: unknown, read: (map: JsonMap) => T, what: string): T[] {
  if (!Array.isArray(value)) fail(what);
  return value.map((item) => (isJsonMap(item) ? read(item) : fail(`${what}[]`)));
}

export interface GameSnapshotInit {
  game?: string;
  active?: boolean;
  remaining?: number;
  target?: number;
  winner?: string | null;
  teams?: readonly Team[];
  events?: readonly JsonMap[];
  history?: readonly JsonMap[];
  world?: JsonMap;
  widgets?: JsonMap;
}

/** One picture of a game at one moment, as the server or a demo engine reports it. */
export class GameSnapshot {
  readonly game: string;
  readonly active: boolean;
  readonly remaining: number;
  readonly target: number;
  /** A team id, "DRAW", or null while nobody has won. */
  readonly winner: string | null;
  readonly teams: readonly Team[];
  /** Recent event records, newest first. */
  readonly events: readonly JsonMap[];
  /** Finished rounds: game, date, winner, stopped, teams. */
  readonly history: readonly JsonMap[];
  readonly world: JsonMap;
  /** Live-overlay state: epoch, comments, events, viewers. */
  readonly widgets: JsonMap;

  constructor(init: GameSnapshotInit = {}) {
    this.game = init.game ?? "battle";
    this.active = init.active ?? false;
    this.remaining = init.remaining ?? 0;
    this.target = init.target ?? 100;
    this.winner = init.winner ?? null;
    this.teams = init.teams ?? [];
    this.events = init.events ?? [];
    this.history = init.history ?? [];
    this.world = init.world ?? {};
    this.widgets = init.widgets ?? {};
  }

  /** The state shown before anything is known. */
  static idle(): GameSnapshot {
    return new GameSnapshot();
  }

  static fromJson(map: JsonMap): GameSnapshot {
    if (!isJsonMap(map)) fail("snapshot");
    const what = "snapshot";
    const remaining = optNumber(map, "remaining", what);
    const target = optNumber(map, "target", what);
    const teams = optMapList(map, "teams", what);
    return new GameSnapshot({
      game: optText(map, "game", what) ?? undefined,
      active: optBool(map, "active", what) ?? undefined,
      remaining: remaining === null ? undefined : Math.trunc(remaining),
      target: target === null ? undefined : Math.trunc(target),
      winner: optText(map, "winner", what),
      teams: teams ? teams.map((team) => Team.fromJson(team)) : undefined,
      events: optMapList(map, "events", what) ?? undefined,
      history: optMapList(map, "history", what) ?? undefined,
      world: optMap(map, "world", what) ?? undefined,
      widgets: optMap(map, "widgets", what) ?? undefined,
    });
  }

  /** Remaining time as MM:SS; minutes are not capped. A negative count shows as 00:00. */
  get clock(): string {
    const total = Math.max(0, Math.trunc(this.remaining));
    const minutes = Math.floor(total / 60);
    const seconds = total % 60;
    return `${String(minutes).padStart(2, "0")}:${String(seconds).padStart(2, "0")}`;
  }

  /** Name to show for the winner (a source text for a draw), or null. */
  get winnerName(): string | null {
    if (this.winner === null) return null;
    if (this.winner === "DRAW") return t$("Heç-heçə");
    return this.teams.find((team) => team.id === this.winner)?.name ?? null;
  }

  /** The same snapshot with other overlay state; every other member is shared. */
  withWidgets(widgets: JsonMap): GameSnapshot {
    return new GameSnapshot({ ...this, widgets });
  }
}
