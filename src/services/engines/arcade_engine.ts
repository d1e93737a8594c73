/**
 * The local rule engine of the sumo, tower and paint arcades and the cat room. Unlike the other
 * demo boards it keeps a whole round state of its own and produces the snapshot itself; the
 * demo engine creates one per round, hands it every gift and comment and asks it for the
 * snapshot at every poll.
 */
import { GameSnapshot, isJsonMap, type JsonMap } from "../../models/game.ts";
import { fillText, t$ } from "../../l10n/user_text.ts";
import { CAT_ACTIONS, defaultCatRules, type CatRule } from "../../models/demo_tables.ts";
import { ArgumentError, type Clock } from "./engine_base.ts";

export const ARCADE_DURATION_ERROR = t$("Müddət 10–3600 saniyə olmalıdır.");
export const CAT_RULES_ERROR = t$("Pişik hərəkətləri üçün fərqli hədiyyələr seçin.");

export const ARCADE_EVENT_LIMIT = 40;
export const ARCADE_HISTORY_LIMIT = 20;
/**
 * Both loading and saving keep the tail of the list, so new receipts belong at its end and the
 * oldest drop out first.
 */
export const PET_RECEIPT_LIMIT = 500;
export const TOWER_MAX_FLOORS = 40;
export const PAINT_COLUMNS = 16;
export const PAINT_ROWS = 20;
const PAINT_CELLS = PAINT_COLUMNS * PAINT_ROWS;
/**
 * Protection time of a coat in milliseconds; it is added to the current time, so the grid stores
 * expiry moments, not durations.
 */
const COAT_MS = 10_000;
const DEFAULT_PET_NAME = t$("Mırmır");

/** Gift → the team letter and action slot it counts for in sumo and tower. */
export const arcadeTeamGifts: Readonly<Record<string, { readonly team: string; readonly slot: number }>> = Object.freeze({
  Rose: { team: "A", slot: 0 },
  "Finger Heart": { team: "A", slot: 1 },
  GG: { team: "A", slot: 2 },
  TikTok: { team: "B", slot: 0 },
  Perfume: { team: "B", slot: 1 },
  "Heart Me": { team: "B", slot: 2 },
});

export type PaintAction = "ball" | "brush" | "rain" | "coat";

/** Gift → the paint team index and the paint action. */
export const paintTeamGifts: Readonly<Record<string, { readonly team: number; readonly action: PaintAction }>> = Object.freeze({
  Rose: { team: 0, action: "ball" },
  "Finger Heart": { team: 2, action: "rain" },
  GG: { team: 0, action: "coat" },
  TikTok: { team: 1, action: "brush" },
  Perfume: { team: 3, action: "rain" },
  "Heart Me": { team: 1, action: "coat" },
});

/**
 * The position in each of these lists is the gift's slot number, so reordering one would rename
 * the actions without changing their effects.
 */
const SUMO_ACTIONS = ["push", "defend", "anchor"] as const;
const TOWER_ACTIONS = ["floor", "brace", "wind"] as const;
const PAINT_TEAM_NAMES = [t$("Mavi"), t$("Qırmızı"), t$("Sarı"), t$("Yaşıl")];
/**
 * The index of a letter here is also the team's index in `state.teams` and, in paint, the owner
 * number in the grid.
 */
const TEAM_IDS = ["A", "B", "C", "D"];
/** Comment words that choose a team, in team order. */
const TEAM_WORDS: readonly (readonly string[])[] = [
  ["a", "mavi", "blue"],
  ["b", "qirmizi", "red"],
  ["c", "sari", "yellow"],
  ["d", "yasil", "green"],
];
/**
 * Minimum, maximum and fallback for each number of the cat's profile. The fallback applies when
 * the saved value is missing or not a finite number; a finite one outside the range is clamped.
 */
const PET_RANGES: Readonly<Record<string, readonly [number, number, number]>> = {
  clean: [0, 100, 20],
  food: [0, 100, 30],
  mood: [0, 100, 20],
  energy: [0, 100, 70],
  reserve: [0, 1000, 0],
  outfit: [0, 3, 0],
  decor: [0, 3, 0],
};

export type ArcadeGame = "sumo" | "tower" | "paint" | "cat";
export const ARCADE_GAME_IDS: readonly ArcadeGame[] = ["sumo", "tower", "paint", "cat"];

/** What `start` reads of the setup. */
export interface ArcadeConfig {
  readonly game: string;
  readonly duration: number;
  readonly teamA: string;
  readonly teamB: string;
  /**
   * Matters in sumo alone, where 4 gives four teams and anything else gives two.
   */
  readonly participants?: unknown;
  readonly petName?: unknown;
  readonly catRules?: unknown;
}

/**
 * One team shape serves sumo, tower and paint. Sumo moves `x`, `z`, `power`, `defense` and
 * `anchor`, tower uses `height`, `tilt`, `braces` and `floors`, and paint writes little beyond
 * `score` and `supporters`.
 */
interface ArcadeTeam extends JsonMap {
  id: string;
  name: string;
  score: number;
  power: number;
  x: number;
  z: number;
  alive: boolean;
  defense: number;
  anchor: number;
  height: number;
  tilt: number;
  braces: number;
  collapsed: boolean;
  floors: number[];
  supporters: Record<string, number>;
}

/**
 * Counts the engines created in this process, so that two cat rounds started by different engines
 * in the same millisecond still get different round ids.
 */
let instanceSerial = 0;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

/**
 * Local time without a zone suffix, with milliseconds. `getMonth` counts from zero, hence the
 * added one.
 */
function localIso(ms: number): string {
  const d = new Date(ms);
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/**
 * NaN passes straight through `Math.min` and `Math.max`, so callers replace non-finite input
 * before they clamp.
 */
function clampNumber(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * Does no conversion: a numeric string such as "5" gives null, and the caller's fallback is used
 * instead.
 */
function finite(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/** The distance function of the ring. */
export function length(x: number, z: number): number {
  return Math.sqrt(x * x + z * z);
}

/** A comment made ready for keyword matching: lower case, Azerbaijani letters folded, single spaces. */
export function norm(text: string): string {
  // The team words and the play command are compared with this result, so they must be spelled in
  // folded form: "Qırmızı!" becomes "qirmizi". Anything other than a–z and 0–9 turns into a space,
  // and a text of symbols alone becomes an empty string.
  return String(text)
    .toLowerCase()
    .replace(/ı/g, "i")
    .replace(/ə/g, "e")
    .replace(/ş/g, "s")
    .replace(/ç/g, "c")
    .replace(/ğ/g, "g")
    .replace(/ü/g, "u")
    .replace(/ö/g, "o")
    .replace(/[^a-z0-9]+/g, " ")
    .trim();
}

/** The cat's profile read from a saved map: known keys only, defaults for bad values, ranges kept. */
export function petProfile(saved: unknown): JsonMap {
  const map = isJsonMap(saved) ? saved : {};
  const raw = map.name;
  // `Array.from` splits by code point, so the cut at 24 cannot leave half of a surrogate pair
  // behind.
  const name = raw === undefined || raw === null ? DEFAULT_PET_NAME : Array.from(String(raw).trim()).slice(0, 24).join("");
  const profile: JsonMap = { name: name === "" ? DEFAULT_PET_NAME : name };
  for (const [key, [min, max, fallback]] of Object.entries(PET_RANGES)) {
    profile[key] = clampNumber(finite(map[key]) ?? fallback, min, max);
  }
  return profile;
}

/** The nine cat rules of a setup, in table order, with gain and duration in range. */
export function catRulesFrom(source: unknown): Record<string, CatRule> {
  // Accepts a Map or a plain map; any other value gives an empty table, which means the default
  // rule for each action.
  const table = source instanceof Map ? Object.fromEntries(source) : isJsonMap(source) ? source : {};
  const rules: Record<string, CatRule> = {};
  for (const action of CAT_ACTIONS) {
    const fallback = defaultCatRules[action];
    const entry = isJsonMap(table[action]) ? (table[action] as JsonMap) : fallback;
    // Fractions are cut before the clamp, so a gain of 0.5 becomes 0 and then 1, while 80 becomes
    // 50. A bad field falls back by itself without discarding the rest of the entry.
    const rule: CatRule = {
      gift: typeof entry.gift === "string" ? entry.gift : fallback.gift,
      gain: clampNumber(Math.trunc(finite(entry.gain) ?? fallback.gain), 1, 50),
      duration: clampNumber(Math.trunc(finite(entry.duration) ?? fallback.duration), 1, 8),
    };
    if (entry.giftId !== undefined && entry.giftId !== null) rule.giftId = String(entry.giftId);
    rules[action] = rule;
  }
  const gifts = Object.values(rules).map((rule) => rule.gift);
  // `catGift` takes the first rule whose gift matches, so a shared gift would leave the later
  // action unreachable. The check covers defaults too: giving one action a gift that another still
  // holds by default also throws.
  if (new Set(gifts).size !== gifts.length) throw new ArgumentError(CAT_RULES_ERROR);
  return rules;
}

/** How far one paint gift of n items reaches, in cells. */
export function paintRadius(action: PaintAction, n: number): number {
  // Rain reaches 4 cells for one item and stops growing at 8, from 25 items on. The others start
  // at 2.1 and stop at 5.5, so one huge combo cannot cover the whole board.
  return action === "rain" ? Math.min(Math.sqrt(n) + 3, 8) : 1.5 + Math.min(0.6 * Math.sqrt(n), 4);
}

/**
 * Sumo starts its score at 20 because there the score mirrors `power`; in the other games it
 * starts at 0 and is recounted from floors or cells.
 */
function newTeam(id: string, name: string, game: string, x: number, z: number): ArcadeTeam {
  return {
    id, name, score: game === "sumo" ? 20 : 0, power: 20, x, z, alive: true, defense: 0, anchor: 0,
    height: 0, tilt: 0, braces: 0, collapsed: false, floors: [], supporters: {},
  };
}

function copyDeep<T>(value: T): T {
  return structuredClone(value);
}

/**
 * Each `start` replaces `state` and forgets the viewers' team choices, while the pet, receipts,
 * history and event counter carry on from round to round. `gift`, `chat` and `snapshot` all call
 * `tick` first, so an expired round closes before anything else is applied or shown.
 */
export class ArcadeEngine {
  state: JsonMap = {};
  pet: JsonMap;
  readonly userTeams = new Map<string, string>();
  receipts: string[];
  /**
   * Not reset by `start`, so event ids keep rising across the rounds of one engine.
   */
  eventSeq = 0;
  history: JsonMap[];
  readonly onPersist: (profile: JsonMap) => void;
  private _rules: Record<string, CatRule> | null = null;
  private readonly _clock: Clock;
  private readonly _instance = ++instanceSerial;

  constructor(
    history: readonly JsonMap[],
    onPersist: (profile: JsonMap) => void,
    savedProfile: JsonMap | null | undefined,
    clock: Clock = () => Date.now(),
  ) {
    // Copied because `finish` adds to and trims this array in place, which would otherwise change
    // the caller's list.
    this.history = [...history];
    this.onPersist = onPersist;
    this._clock = clock;
    this.pet = petProfile(savedProfile);
    const receipts = isJsonMap(savedProfile) && Array.isArray(savedProfile._receipts) ? savedProfile._receipts : [];
    this.receipts = receipts.filter((entry): entry is string => typeof entry === "string").slice(-PET_RECEIPT_LIMIT);
  }

  /** The cat rules of the round; set by every start. */
  get rules(): Record<string, CatRule> {
    if (!this._rules) throw new Error("ArcadeEngine.rules read before start");
    return this._rules;
  }

  private _now(): number {
    return Math.floor(this._clock());
  }

  private get _game(): string {
    return String(this.state.game ?? "");
  }

  private get _teams(): ArcadeTeam[] {
    return (this.state.teams as ArcadeTeam[] | undefined) ?? [];
  }

  /**
   * Before the first `start` this is a throwaway object, and writes to it are lost. `tick` avoids
   * that by returning early when no round is active.
   */
  private get _world(): JsonMap {
    return (this.state.world as JsonMap | undefined) ?? {};
  }

  /**
   * The duration and the cat rules are both checked before any field changes, so a rejected setup
   * leaves the running round and the pet as they were. The duration must be valid for the cat as
   * well, although that game has no end time.
   */
  start(config: ArcadeConfig): void {
    const duration = Number(config.duration);
    if (!Number.isFinite(duration) || duration < 10 || duration > 3600) throw new ArgumentError(ARCADE_DURATION_ERROR);
    const rules = catRulesFrom(config.catRules);
    const game = String(config.game) as ArcadeGame;
    const now = this._now();
    this._rules = rules;
    if (game === "cat") {
      const name = typeof config.petName === "string" ? config.petName.trim() : "";
      this.pet.name = name === "" ? DEFAULT_PET_NAME : name;
      this.persist();
    }
    const teams: ArcadeTeam[] = [];
    if (game === "sumo" || game === "tower") {
      const count = game === "sumo" && Number(config.participants) === 4 ? 4 : 2;
      const names = [config.teamA, config.teamB, PAINT_TEAM_NAMES[2], PAINT_TEAM_NAMES[3]];
      for (let i = 0; i < count; i += 1) {
        // Even indexes stand on the left and odd ones on the right. Two teams face each other at z
        // 0, 0.64 apart; with four, the first pair stands at z -0.3 and the second at 0.3.
        const x = i % 2 === 0 ? -0.32 : 0.32;
        const z = count === 4 ? (i < 2 ? -0.3 : 0.3) : 0;
        teams.push(newTeam(TEAM_IDS[i], String(names[i] ?? ""), game, x, z));
      }
    } else if (game === "paint") {
      for (let i = 0; i < 4; i += 1) teams.push(newTeam(TEAM_IDS[i], PAINT_TEAM_NAMES[i], game, i % 2 === 0 ? -0.32 : 0.32, i < 2 ? -0.3 : 0.3));
    }
    this.userTeams.clear();
    let world: JsonMap;
    if (game === "paint") {
      // A grid value of -1 means unpainted. `protected` holds for each cell the time until which
      // rivals cannot take it, so 0 means unprotected.
      world = { grid: new Array<number>(PAINT_CELLS).fill(-1), protected: new Array<number>(PAINT_CELLS).fill(0), turn: 0, crane: 0.0 };
    } else if (game === "cat") {
      // The pet and rules go in as copies, so later changes to `this.pet` reach the snapshot once
      // `catGift` refreshes this entry.
      world = { pet: { ...this.pet }, rules: copyDeep(rules), round: `${now}-${this._instance}`, crane: Math.sin(now / 1200) };
    } else {
      world = { turn: 0, crane: Math.sin(now / 1200) };
    }
    const cat = game === "cat";
    // `history` is the engine's own array, not a copy; the deep copy in `snapshot` keeps readers
    // from changing it.
    this.state = {
      game,
      active: true,
      remaining: cat ? 0 : Math.trunc(duration),
      target: game === "paint" ? PAINT_CELLS : game === "sumo" ? 100 : 0,
      endTime: cat ? null : now + duration * 1000,
      winner: null,
      teams,
      events: [],
      history: this.history,
      world,
    };
  }

  tick(): void {
    if (this.state.active !== true) return;
    const now = this._now();
    this._world.crane = Math.sin(now / 1200);
    // The cat room has no end time, so without this return the null `endTime` would count as 0 and
    // close the round at once.
    if (this._game === "cat") return;
    // Rounding up keeps the display at 1 during the last second, so 0 appears exactly when the end
    // time is reached and the round closes.
    const remaining = Math.max(0, Math.ceil((Number(this.state.endTime) - now) / 1000));
    this.state.remaining = remaining;
    if (remaining === 0) this.finish();
  }

  get snapshot(): GameSnapshot {
    this.tick();
    return GameSnapshot.fromJson(copyDeep(this.state));
  }

  /**
   * Runs once per round: a second call returns at the active check, so the history gets no double
   * entry. A stopped round keeps a null winner unless one is passed in.
   */
  finish(options: { stopped?: boolean; winner?: string | null } = {}): void {
    if (this.state.active !== true) return;
    const stopped = options.stopped ?? false;
    let winner: string | null = options.winner ?? null;
    const teams = this._teams;
    if (winner === null && !stopped && teams.length > 0) {
      // `filter` makes a new array, so the sort leaves `state.teams` in the order that team
      // indexes rely on. In sumo, knocked-out teams cannot win on points.
      const candidates = teams.filter((team) => this._game !== "sumo" || team.alive).sort((a, b) => b.score - a.score);
      if (candidates.length === 0) winner = "DRAW";
      else if (candidates.length === 1) winner = candidates[0].id;
      else winner = candidates[0].score === candidates[1].score ? "DRAW" : candidates[0].id;
    }
    this.state.active = false;
    this.state.winner = winner;
    if (this._game === "cat") return;
    this.history.unshift({
      date: localIso(this._now()),
      game: this._game,
      winner,
      stopped,
      teams: teams.map((team) => ({ name: team.name, score: team.score })),
    });
    if (this.history.length > ARCADE_HISTORY_LIMIT) this.history.length = ARCADE_HISTORY_LIMIT;
    this.state.history = this.history;
  }

  /**
   * Puts the newest event first, so trimming the length drops the oldest. The id comes after the
   * spread and therefore replaces any id the event brought along.
   */
  add(event: JsonMap): void {
    this.eventSeq += 1;
    const events = (this.state.events as JsonMap[] | undefined) ?? [];
    events.unshift({ ...event, id: this.eventSeq });
    if (events.length > ARCADE_EVENT_LIMIT) events.length = ARCADE_EVENT_LIMIT;
    this.state.events = events;
  }

  length(x: number, z: number): number {
    return length(x, z);
  }

  norm(text: string): string {
    return norm(text);
  }

  petProfile(saved: unknown): JsonMap {
    return petProfile(saved);
  }

  /**
   * Passes a fresh object with the receipts beside the profile fields, in the same shape the
   * constructor reads back.
   */
  persist(): void {
    this.onPersist({ ...this.pet, _receipts: this.receipts.slice(-PET_RECEIPT_LIMIT) });
  }

  /**
   * The tick comes first so that a gift arriving after the end time closes the round and is
   * dropped, even if nobody asked for a snapshot in between.
   */
  gift(user: string, gift: string, repeat: number): void {
    this.tick();
    if (this.state.active !== true) return;
    user = String(user);
    gift = String(gift);
    // A repeat of 0 or less counts as 1, 2.9 as 2, and a non-finite one as 1.
    const n = clampNumber(Math.trunc(Number.isFinite(repeat) ? repeat : 1), 1, 10000);
    const game = this._game;
    if (game === "cat") {
      this.catGift(user, gift, n);
      return;
    }
    // `hasOwn` keeps names such as "constructor" from matching something inherited from the object
    // prototype.
    const entry = Object.hasOwn(arcadeTeamGifts, gift) ? arcadeTeamGifts[gift] : null;
    const paint = Object.hasOwn(paintTeamGifts, gift) ? paintTeamGifts[gift] : null;
    // `paint!` relies on both gift tables having the same keys. A gift added to the team table
    // alone would throw here in a paint round.
    let index = entry === null ? -1 : game === "paint" ? paint!.team : TEAM_IDS.indexOf(entry.team);
    // A team chosen in chat overrides the gift's own team, while the action still comes from the
    // gift: after choosing B, a viewer's Rose pushes for B in sumo. Tower ignores such choices.
    if ((game === "sumo" || game === "paint") && this.userTeams.has(user)) index = TEAM_IDS.indexOf(this.userTeams.get(user)!);
    const team = entry !== null && index >= 0 ? this._teams[index] ?? null : null;
    const base = { type: "gift", user, gift, repeat: n, team: team?.id ?? null };
    if (entry === null || team === null || (game === "sumo" && !team.alive)) {
      this.add({ ...base, action: "ignored", label: `${user} · ${gift} ×${n} · ignored` });
      return;
    }
    let action: string;
    let extra: JsonMap;
    if (game === "sumo") {
      action = SUMO_ACTIONS[entry.slot];
      extra = this._sumo(team, entry.slot, n);
    } else if (game === "tower") {
      action = TOWER_ACTIONS[entry.slot];
      extra = this._tower(team, entry.slot, n);
    } else {
      action = paint!.action;
      extra = this._paint(team, index, action as PaintAction, n);
    }
    // Counted after the effect, so ignored gifts add no support. A push that ends the round still
    // gets its supporter entry and its event.
    team.supporters[user] = (team.supporters[user] ?? 0) + n;
    this.add({ ...base, action, ...extra, label: `${user} · ${gift} ×${n} · ${action}` });
  }

  private _sumo(team: ArcadeTeam, slot: number, n: number): JsonMap {
    // Power rises before the force is worked out, so a push profits from its own gift. One push
    // takes a new team from 20 to 23, giving a force of 23 × 0.0015 + 0.13 = 0.1645.
    team.power = Math.min(100, team.power + (slot === 0 ? n * 3 : n));
    team.score = team.power;
    if (slot === 1) team.defense = Math.min(3, team.defense + n);
    if (slot === 2) team.anchor = Math.min(3, team.anchor + n);
    if (slot !== 0) return {};
    // The nearest living rival is hit, and equal distances go by team order. At the start of a
    // four-team round A hits C, 0.6 away, rather than B at 0.64.
    const candidates = this._teams
      .filter((other) => other !== team && other.alive)
      .map((other, order) => ({ other, order, distance: length(other.x - team.x, other.z - team.z) }))
      .sort((a, b) => a.distance - b.distance || a.order - b.order);
    if (candidates.length === 0) return {};
    const target = candidates[0].other;
    const dx = target.x - team.x;
    const dz = target.z - team.z;
    // The lower limit avoids dividing by zero when two teams stand on the same point; the target
    // then stays where it is.
    const d = Math.max(0.01, length(dx, dz));
    let force = Math.min(n, 50) * (team.power * 0.0015 + 0.13);
    // One push uses up one defense and one anchor charge, however large its repeat is. With both
    // in place the force shrinks to 0.2 × 0.35 = 7 percent.
    if (target.defense > 0) {
      target.defense -= 1;
      force *= 0.2;
    }
    if (target.anchor > 0) {
      target.anchor -= 1;
      force *= 0.35;
    }
    target.x += (force * dx) / d;
    target.z += (force * dz) / d;
    // The ring has radius 1, and a team exactly on the edge is already out.
    target.alive = length(target.x, target.z) < 1.0;
    const extra = { victim: target.id, force, knockout: !target.alive };
    // The pusher cannot knock itself out, so when one team is left it is the pusher, and the round
    // ends before its time.
    if (this._teams.filter((other) => other.alive).length === 1) this.finish({ winner: team.id });
    return extra;
  }

  private _tower(team: ArcadeTeam, slot: number, n: number): JsonMap {
    const extra: JsonMap = {};
    if (slot === 0) {
      // A fallen tower is rebuilt from nothing by the next floor gift, which then adds its own
      // floors in the same call.
      if (team.collapsed) Object.assign(team, { height: 0, tilt: 0, floors: [], braces: 0, collapsed: false });
      const added = Math.min(TOWER_MAX_FLOORS - team.height, n);
      // Follows the same sine as `world.crane`, so the moment of the gift decides how far off
      // centre the floors land. All floors of one gift share this drop.
      const drop = 0.7 * Math.sin(this._now() / 1200);
      for (let i = 0; i < added; i += 1) {
        team.height += 1;
        team.floors.push(drop);
        // Braces dampen the drop but not the height term. A first floor at drop 0.7 adds 0.056 +
        // 0.0015 without braces and 0.028 + 0.0015 with two. Even with perfect drops the height
        // terms reach 0.945 at floor 35, past the limit of 0.9, unless brace gifts reduce the tilt
        // in between.
        team.tilt += (drop * 0.08) / (1 + 0.5 * team.braces) + team.height * 0.0015;
      }
      extra.drop = drop;
      extra.added = added;
    } else if (slot === 1) {
      team.braces = Math.min(5, team.braces + n);
      // Applied once per gift whatever its repeat, and also when the braces are already at their
      // maximum of 5.
      team.tilt *= 0.6;
    } else {
      const target = this._teams.find((other) => other !== team);
      if (target && !target.collapsed) {
        // Six wind gifts add 1.08 to an unbraced tower, enough to topple it from upright, but 0.54
        // against two braces.
        target.tilt += (Math.min(n, 20) * 0.18) / (1 + 0.5 * target.braces);
        extra.victim = target.id;
      }
    }
    // Both towers are checked after each gift because wind tilts the rival's. A tower without
    // floors cannot fall, and a fallen one scores 0 until a floor gift resets it.
    for (const each of this._teams) {
      if (Math.abs(each.tilt) > 0.9 && each.height > 0) {
        each.collapsed = true;
        extra.collapse = each.id;
      }
      each.score = each.collapsed ? 0 : each.height;
    }
    return extra;
  }

  private _paint(team: ArcadeTeam, index: number, action: PaintAction, n: number): JsonMap {
    const world = this._world;
    const grid = world.grid as number[];
    const guard = world.protected as number[];
    const t = Number(world.turn) + 1;
    world.turn = t;
    // The spot depends on the turn and the team alone, without randomness. For team 0, turn 1
    // lands on column 7, row 11 and turn 2 on column 14, row 2.
    const x = (7 * t + 3 * index) % PAINT_COLUMNS;
    const y = (11 * t + 4 * index) % PAINT_ROWS;
    const r = paintRadius(action, n);
    const now = this._now();
    let changed = 0;
    for (let row = 0; row < PAINT_ROWS; row += 1) {
      for (let column = 0; column < PAINT_COLUMNS; column += 1) {
        const cell = row * PAINT_COLUMNS + column;
        // A coat covers each cell the team owns at this moment, wherever it lies; position, radius
        // and repeat play no part. A second coat restarts the time instead of adding to it.
        if (action === "coat") {
          if (grid[cell] === index) guard[cell] = now + COAT_MS;
          continue;
        }
        // The brush ignores the row and paints a stripe over the full height: a single one has
        // 0.65 × 2.1 = 1.365, so three columns away from the edges. Ball and rain paint a disc.
        const hit = action === "brush" ? Math.abs(column - x) < 0.65 * r : length(column - x, row - y) < r;
        if (!hit) continue;
        if (guard[cell] > now && grid[cell] !== index) continue;
        if (grid[cell] !== index) changed += 1;
        grid[cell] = index;
      }
    }
    // Each team is recounted because new paint can take cells away from several rivals at once.
    this._teams.forEach((each, i) => {
      each.score = grid.reduce((sum, owner) => sum + (owner === i ? 1 : 0), 0);
    });
    return { x, y, changed: action === "coat" ? 0 : changed };
  }

  chat(user: string, text: string): void {
    this.tick();
    if (this.state.active !== true) return;
    user = String(user);
    text = String(text);
    const game = this._game;
    const normal = norm(text);
    // The whole comment must be the command, though "Oyna!" also passes after folding. This adds
    // an event and leaves the cat's mood unchanged.
    if (game === "cat" && (normal === "oyna" || normal === "play")) {
      this.add({ type: "chat", user, action: "play", duration: 2, repeat: 1, label: fillText(t$("{0} · Mırmır oynayır"), [user]) });
      return;
    }
    let team: string | null = null;
    if (game === "sumo" || game === "paint") {
      const words = new Set(normal.split(" "));
      // Whole words are compared, so "redo" does not choose red. When several teams are named,
      // team order decides, not word order: "red blue" gives A.
      const group = TEAM_WORDS.findIndex((names) => names.some((word) => words.has(word)));
      // In a two-team sumo "yellow" finds group 2, which has no team, so the viewer's earlier
      // choice stays in force.
      if (group >= 0 && group < this._teams.length) {
        team = TEAM_IDS[group];
        this.userTeams.set(user, team);
      }
    }
    this.add({ type: "chat", user, team, label: `${user}: ${text}` });
  }

  catGift(user: string, gift: string, n: number): void {
    const found = Object.entries(this.rules).find(([, rule]) => rule.gift === gift);
    if (!found) {
      this.add({ type: "gift", user, gift, repeat: n, action: "ignored", label: fillText(t$("{0} · {1} (hərəkətə bağlanmayıb)"), [user, gift]) });
      return;
    }
    const [action, rule] = found;
    const pet = this.pet as Record<string, number> & JsonMap;
    const g = rule.gain * n;
    if (action === "wash" || action === "brush") {
      pet.clean = Math.min(100, pet.clean + g);
      if (action === "brush") pet.mood = Math.min(100, pet.mood + 5 * n);
    } else if (action === "feed") {
      // The overflow must be taken before `food` is capped. With food at 90 and a gain of 30, food
      // becomes 100 and the remaining 20 go to the reserve.
      const overflow = Math.max(0, pet.food + g - 100);
      pet.food = Math.min(100, pet.food + g);
      pet.reserve = Math.min(1000, pet.reserve + overflow);
    } else if (action === "love" || action === "play" || action === "treat") {
      pet.mood = Math.min(100, pet.mood + g);
    } else if (action === "energy") {
      pet.energy = Math.min(100, pet.energy + g);
    } else if (action === "outfit" || action === "decor") {
      // Goes up by the number of gifts, not by the rule's gain, and stops at 3.
      pet[action] = Math.min(3, pet[action] + n);
    }
    // The snapshot is built from `state`, so without this fresh copy viewers would keep seeing the
    // cat as it was before the gift.
    this._world.pet = { ...this.pet };
    this.persist();
    this.add({
      type: "gift", user, gift, repeat: n, action, duration: rule.duration, profile: { ...this.pet },
      label: `${user} · ${gift} ×${n} · ${action}`,
    });
  }
}
