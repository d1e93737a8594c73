// The team games of the demo engine (battle, country, tug, race, penalty): their setup checks,
// the gifts and comments that move the teams, the race's clock steps and each side's supporters.

import type { Country, JsonMap } from "../../models/game.ts";
import { isJsonMap } from "../../models/game.ts";
import { ArgumentError, clamp, randomInt, type Random } from "../engines/engine_base.ts";
import { fillText, t$ } from "../../l10n/user_text.ts";
import { tableEntries } from "./demo_boards.ts";
import type { DemoStartConfig } from "./demo_puzzles.ts";
import {
  BAD_BATTLE_GIFTS,
  BAD_BATTLE_TEAMS,
  BAD_COUNTRIES,
  BAD_DURATION_OR_TARGET,
  PENALTY_ZONES,
  PULLER_LIMIT,
  RACE_GIFTS,
  RACE_STEP_MS,
  RACE_TARGET,
  REPEAT_MAX,
  SUPPORTER_LIMIT,
  USER_TEAM_LIMIT,
  type FinishOptions,
} from "./demo_engine_tables.ts";
import { finite, intOr, mapList, normalizeKeywords } from "./demo_readers.ts";
import type { DemoRoundState } from "./demo_round_state.ts";
import { stringForm } from "../../base/readers.ts";

/** Sets a race team's nitro, shield and speed for a moment. */
export function raceFlags(team: JsonMap, time: number): void {
  // A deadline counts only while it lies strictly after `time`, so an effect is already off at the
  // exact millisecond it runs out.
  const nitro = intOr(team.nitroUntil, 0) > time;
  const shield = intOr(team.shieldUntil, 0) > time;
  team.nitro = nitro;
  team.shield = shield;
  // Speeds are distance units per second, and nitro wins over a running boost.
  const base = nitro ? 65 : intOr(team.boostUntil, 0) > time ? 30 : 8;
  // A bend depends on distance alone: the sine passes 0.65 from about 50 to 170 units and again
  // about every 440. There an unshielded car drops to 70 percent, for example from 65 to 45.5,
  // while a shield keeps the full speed.
  const bend = Math.sin((finite(team.distance) ?? 0) / 70) > 0.65;
  team.speed = bend && !shield ? base * 0.7 : base;
}

function sideTeam(id: string, name: string, gift: string, gifts?: readonly string[]): JsonMap {
  const team: JsonMap = { id, name: stringForm(name), gift: stringForm(gift) };
  if (gifts) team.gifts = [...gifts];
  Object.assign(team, {
    score: 0, distance: 0, speed: 0, nitro: false, shield: false, blocks: 0,
    boostUntil: 0, nitroUntil: 0, shieldUntil: 0, supporters: {},
  });
  return team;
}

/** The team games over the engine's round state, with the viewer tables they keep. */
export class DemoTeamGames {
  private readonly countryByCode = new Map<string, Country>();
  private readonly countryWords = new Map<string, string[]>();
  /**
   * Viewer to country code, with the longest-standing choice first; the cap relies on this order.
   */
  private readonly userTeams = new Map<string, string>();
  /** Per team: supporters in arrival order, mirrored into the team map's plain object. */
  private supporters = new Map<string, Map<string, number>>();

  constructor(
    private readonly round: DemoRoundState,
    private readonly countries: readonly Country[],
    private readonly random: Random,
    private readonly catalogPoints: (gift: string) => number,
    /** The engine's own end of a round, so that a team game ends like every other. */
    private readonly finish: (options: FinishOptions) => void,
  ) {
    for (const country of countries) {
      // When a code is listed twice, its first entry supplies the name and the words.
      if (this.countryByCode.has(country.code)) continue;
      this.countryByCode.set(country.code, country);
      // The words go through the same normalization as the comments, otherwise the two could not
      // be compared. Empty results are dropped because an empty word would match an empty comment.
      const words = [country.code, country.name, ...country.aliases].map(normalizeKeywords).filter((w) => w !== "");
      this.countryWords.set(country.code, words);
    }
  }

  /** Validates a team game's setup; returns the state writes that open its round. */
  prepare(config: DemoStartConfig, game: string): () => void {
    const round = this.round;
    // NaN fails every comparison below, so a missing or unreadable number is refused instead of
    // getting a default.
    const duration = intOr(config.duration, Number.NaN);
    const target = intOr(config.target, Number.NaN);
    // Tug is exempt because it has no time limit and brings its own target into range further
    // down. Duration is in seconds.
    if (game !== "tug" && !(duration >= 10 && duration <= 3600 && target >= 1)) {
      throw new ArgumentError(BAD_DURATION_OR_TARGET);
    }
    let teams: JsonMap[] = [];
    if (game === "country") {
      const codes = Array.from(config.countries ?? [], (code) => stringForm(code));
      const distinct = [...new Set(codes)];
      // The lower bound counts distinct codes and the upper bound counts the entries as given: the
      // same code twice is refused as one country, and nine entries are refused even when some
      // repeat.
      if (distinct.length < 2 || codes.length > 8) throw new ArgumentError(BAD_COUNTRIES);
      teams = distinct.map((code) => {
        const country = this.countryByCode.get(code);
        if (!country) throw new Error(`Unknown country ${code}`);
        return { id: code, code, name: country.name, score: 0, supporters: {} };
      });
    } else if (game === "battle") {
      const bases = new Map(tableEntries(config.battleGiftBases));
      // The check looks at the gifts after `assignedGift` has mapped them, over both sides
      // together, so two base gifts that map to the same gift are refused.
      const assigned = [...(bases.get("A") ?? []), ...(bases.get("B") ?? [])].map((gift) => config.assignedGift(gift));
      if (assigned.length !== 6 || new Set(assigned).size !== 6) throw new ArgumentError(BAD_BATTLE_GIFTS);
      const nameA = stringForm(config.teamA).trim();
      const nameB = stringForm(config.teamB).trim();
      // Names are compared trimmed and without regard to case, but the teams below receive them as
      // the setup gave them.
      if (config.giftA === config.giftB || nameA === "" || nameB === "" || nameA.toLowerCase() === nameB.toLowerCase()) {
        throw new ArgumentError(BAD_BATTLE_TEAMS);
      }
      teams = [
        sideTeam("A", config.teamA, config.giftA, bases.get("A") ?? []),
        sideTeam("B", config.teamB, config.giftB, bases.get("B") ?? []),
      ];
    } else if (game === "tug") {
      teams = [sideTeam("A", t$("Qız"), "Rose"), sideTeam("B", t$("Oğlan"), "TikTok")];
    } else if (game === "race") {
      teams = [sideTeam("A", config.teamA, "Rose"), sideTeam("B", config.teamB, "TikTok")];
    }
    // Every check has passed by now and the round is still untouched, so a refused setup leaves
    // the current round as it was. The closure hands over the team maps built above, which the
    // round then changes in place.
    return () => {
      const now = round.now();
      round.lastStep = now;
      this.userTeams.clear();
      // Team ids such as "A" come back in later rounds, so keeping the old maps would carry
      // supporters from one round into the next.
      this.supporters = new Map();
      round.roundEnd = game === "tug" ? null : now + duration * 1000;
      let world: JsonMap = {};
      if (game === "tug") world = { round: round.roundId(), tug: { A: [], B: [] } };
      else if (game === "penalty") world = { round: round.roundId(), penalty: { goals: 0, shots: 0 } };
      // A tug target of 3 becomes 10, as does a missing one. The race and penalty ignore the
      // configured target, although it had to pass the check above.
      const roundTarget =
        game === "tug" ? clamp(Number.isFinite(target) ? target : 10, 10, 1_000_000)
        : game === "race" ? RACE_TARGET
        : game === "penalty" ? 0
        : target;
      round.copyState({
        game,
        active: true,
        teams,
        world,
        remaining: game === "tug" ? 0 : duration,
        target: roundTarget,
        winner: null,
        events: [],
      });
    };
  }

  /** The first team country named by the comment; remembers it as the viewer's side. */
  joinCountry(user: string, comment: string): string | null {
    // The padding spaces make this a whole-word search: "iran" is not found inside "tirana", while
    // a name of several words still matches. If a comment names two team countries, the order of
    // the country list decides, not the order in the comment.
    const normalized = ` ${normalizeKeywords(comment)} `;
    const teamIds = new Set(this.round.teams().map((team) => stringForm(team.id)));
    for (const country of this.countries) {
      if (!teamIds.has(country.code)) continue;
      const words = this.countryWords.get(country.code) ?? [];
      if (words.some((word) => normalized.includes(` ${word} `))) {
        // Setting an existing key would keep its old place in the Map. Deleting it first moves the
        // viewer to the end, so the cap drops whoever chose longest ago.
        this.userTeams.delete(user);
        this.userTeams.set(user, country.code);
        if (this.userTeams.size > USER_TEAM_LIMIT) {
          this.userTeams.delete(this.userTeams.keys().next().value as string);
        }
        return country.code;
      }
    }
    return null;
  }

  /** Moves the race in whole 100 ms steps up to now (never past the round's end). True when it ended. */
  raceSteps(now: number): boolean {
    const round = this.round;
    const target = round.target();
    const teams = round.teams();
    // Time after the round's end must not move the cars, however late this call comes.
    const limit = Math.min(round.roundEnd ?? now, now);
    // Only full steps are taken and the rest waits for the next call: 250 ms after the last step
    // gives two steps and leaves 50 ms.
    while (round.lastStep + RACE_STEP_MS <= limit) {
      const t = round.lastStep;
      const before = teams.map((team) => finite(team.distance) ?? 0);
      for (const team of teams) {
        raceFlags(team, t);
        // A step is a tenth of a second, so speed 65 moves a car 6.5 units. The distance stops at
        // the target.
        const distance = Math.min(target, (finite(team.distance) ?? 0) + (finite(team.speed) ?? 0) * 0.1);
        team.distance = distance;
        team.score = Math.floor(distance);
      }
      const arrivals = teams.map((team, i) => {
        const distance = finite(team.distance) ?? 0;
        if (distance < target) return { team, at: Number.POSITIVE_INFINITY };
        // The share of this step a car needed to reach the target, which orders cars arriving in
        // the same step. From 998 at speed 45.5 it is 2 / 4.55, about 0.44; from 999.8 at speed
        // 5.6 it is 0.2 / 0.56, about 0.36, so the second car wins. The lower limit keeps the
        // divisor above zero.
        return { team, at: (target - before[i]) / Math.max((finite(team.speed) ?? 0) * 0.1, 0.0001) };
      });
      round.lastStep = t + RACE_STEP_MS;
      arrivals.sort((a, b) => a.at - b.at);
      if (arrivals.length > 0 && Number.isFinite(arrivals[0].at)) {
        const draw = arrivals.length > 1 && Math.abs(arrivals[1].at - arrivals[0].at) < 0.00001;
        this.finish({ winner: draw ? "DRAW" : stringForm(arrivals[0].team.id) });
        return true;
      }
    }
    // The steps set the flags for their own start times; this brings them to the present, so an
    // effect that has just run out no longer shows.
    for (const team of teams) raceFlags(team, now);
    return false;
  }

  /** The race gift: speed, nitro or shield for one car. */
  sportsGift(user: string, gift: string, repeat: number): void {
    const round = this.round;
    if (!round.active()) return;
    repeat = clamp(intOr(repeat, 1), 1, REPEAT_MAX);
    const rule = RACE_GIFTS.get(gift);
    const action = rule?.kind ?? "ignored";
    const team = rule ? round.teams().find((candidate) => candidate.id === rule.side) ?? null : null;
    const target = round.target();
    let gain = 0;
    if (team && rule) {
      const now = round.now();
      // Each piece holds for three seconds, up to ten per gift: two pieces give 6 s, four or more
      // give 10 s.
      const hold = Math.min(repeat * 3000, 10_000);
      if (rule.kind === "shield") {
        // The hold is added to whatever time is left, so gifts in a row extend the effect, and the
        // ten-second limit applies to each gift rather than to the sum.
        team.shieldUntil = Math.max(intOr(team.shieldUntil, 0), now) + hold;
      } else {
        const distance = finite(team.distance) ?? 0;
        // The gain stops at the target: three nitro pieces are worth 45 units, but a car at 990
        // gets only 10.
        gain = Math.max(0, Math.min(target - distance, repeat * (rule.kind === "nitro" ? 15 : 4)));
        team.distance = distance + gain;
        team.score = Math.floor(distance + gain);
        const key = rule.kind === "nitro" ? "nitroUntil" : "boostUntil";
        team[key] = Math.max(intOr(team[key], 0), now) + hold;
      }
      raceFlags(team, now);
      // The giver's share counts pieces, not the distance gained, so shield gifts count too.
      this.addSupporter(team, user, repeat);
    }
    const label = team
      ? `${user} · ${gift} ×${repeat} · ${action} +${Math.floor(gain)}`
      : fillText(t$("{0} · {1} (bu oyunun hədiyyəsi deyil)"), [user, gift]);
    round.event({ type: "gift", user, gift, repeat, team: team ? team.id : null, action, points: gain, saved: 0, label });
    // The score is the whole part of the distance, so a car at 999.6 has not finished yet.
    if (team && intOr(team.score, 0) >= target) this.finish({ winner: stringForm(team.id) });
  }

  /** Adds to a viewer's share of a side, forgetting the oldest supporter beyond the cap. */
  private addSupporter(team: JsonMap, user: string, points: number): number {
    const supporters: Record<string, number> = isJsonMap(team.supporters) ? (team.supporters as Record<string, number>) : {};
    team.supporters = supporters;
    // The Map exists beside the plain object because an object lists integer-like keys first,
    // which would lose the arrival order for viewers with numeric names. Both must be changed
    // together.
    const order = this.supporterMap(team);
    const total = (order.get(user) ?? 0) + points;
    // Only a newcomer pushes someone out, and it is the earliest arrival, whatever that viewer has
    // given. A viewer who was dropped and returns starts again from zero.
    if (!order.has(user) && order.size >= SUPPORTER_LIMIT) {
      const oldest = order.keys().next().value as string;
      order.delete(oldest);
      delete supporters[oldest];
    }
    order.set(user, total);
    supporters[user] = total;
    return total;
  }

  /** A team's supporters in arrival order. */
  supporterMap(team: JsonMap): Map<string, number> {
    const teamId = stringForm(team.id);
    let order = this.supporters.get(teamId);
    if (!order) {
      order = new Map();
      // Without a Map for this team yet, the totals already in the team map are taken over first.
      if (isJsonMap(team.supporters)) {
        for (const [name, value] of Object.entries(team.supporters)) if (typeof value === "number") order.set(name, value);
      }
      this.supporters.set(teamId, order);
    }
    // This is the live Map, not a copy; a caller that keeps or changes it must copy it first.
    return order;
  }

  /** A gift to a battle, country or tug side: its points to the team and the giver's share. */
  teamGift(user: string, gift: string, repeat: number, effectValue: number | null): void {
    const round = this.round;
    const game = round.game();
    repeat = clamp(repeat, 1, REPEAT_MAX);
    const teams = round.teams();
    let team: JsonMap | null = null;
    if (game === "country") {
      // In the country game the viewer's remembered choice picks the side, whatever the gift is.
      const code = this.userTeams.get(user);
      team = code === undefined ? null : teams.find((candidate) => candidate.id === code) ?? null;
    } else {
      team =
        teams.find((candidate) => candidate.gift === gift || (Array.isArray(candidate.gifts) && candidate.gifts.includes(gift))) ?? null;
    }
    // An effect value of 0 is kept, since only null falls back to the catalog. A value of 5 with a
    // repeat of 3 gives 15 points; a tug counts one point per piece.
    const perPiece = game === "tug" ? 1 : effectValue ?? this.catalogPoints(gift);
    const points = perPiece * repeat;
    if (team) {
      team.score = intOr(team.score, 0) + points;
      const total = this.addSupporter(team, user, points);
      if (game === "tug") this.pull(stringForm(team.id), user, total);
    }
    const label = team ? `${user} · ${gift} ×${repeat} · +${points}` : fillText(t$("{0} · {1} (komanda seçilməyib)"), [user, gift]);
    round.event({ type: "gift", user, gift, repeat, team: team ? team.id : null, points: team ? points : 0, label });
    // Reaching the target does not end a country round here. The gift is logged before the round
    // is finished.
    if (team && game !== "country" && intOr(team.score, 0) >= round.target()) this.finish({ winner: stringForm(team.id) });
  }

  /** Updates a tug side's list of pullers, best first. */
  private pull(side: string, user: string, total: number): void {
    const round = this.round;
    const world = round.world();
    const tug = isJsonMap(world.tug) ? world.tug : {};
    const list = mapList(tug[side]).map((record) => record);
    // This is the id that `round.event` gives the gift logged right after this call in `teamGift`.
    // Logging anything in between would break that match.
    const next = round.eventSerial + 1;
    let record = list.find((candidate) => candidate.id === user);
    if (!record) {
      record = { id: user, name: user, photo: "", joined: next };
      list.push(record);
    }
    record.pull = next;
    record.points = total;
    // With equal points, the puller who joined the list earlier stands higher.
    list.sort((a, b) => intOr(b.points, 0) - intOr(a.points, 0) || intOr(a.joined, 0) - intOr(b.joined, 0));
    // A puller cut here can return with the full total, because that is kept with the supporters,
    // but gets a new `joined` value.
    if (list.length > PULLER_LIMIT) list.length = PULLER_LIMIT;
    // The world, the tug map and the list are replaced rather than changed, so a snapshot taken
    // earlier keeps its own list, though the puller records in it are shared.
    round.state.world = { ...world, tug: { ...tug, [side]: list } };
  }

  /** One penalty shot at the gift's zone, the keeper's dive drawn from the round's random source. */
  penaltyShot(user: string, gift: string): void {
    const zone = PENALTY_ZONES.get(gift);
    if (zone === undefined) return;
    const round = this.round;
    // Both numbers are drawn for every shot, even when a save leaves the second unused, so each
    // shot takes the same draws from a seeded source. A gift without a zone has returned before
    // drawing.
    const r = this.random();
    const k = randomInt(this.random, 7);
    const world = round.world();
    const penalty = isJsonMap(world.penalty) ? world.penalty : {};
    const saved = r < 0.35;
    const shots = intOr(penalty.shots, 0) + 1;
    const goals = intOr(penalty.goals, 0) + (saved ? 0 : 1);
    round.state.world = { ...world, penalty: { ...penalty, goals, shots } };
    // On a goal the keeper must dive elsewhere, so draws from the shot's zone upward move one
    // further: for zone 4, a draw of 3 stays 3 and a draw of 4 becomes 5.
    const keeperZone = saved ? zone : k < zone ? k : k + 1;
    round.event({
      type: "gift", user, displayName: user, gift, repeat: 1, zone, keeperZone,
      action: saved ? "save" : "goal", points: saved ? 0 : 1, saved: saved ? 1 : 0,
      label: saved ? t$("Bəxtinizi bir də sınayın!") : fillText(t$("{0} qol vurdu!"), [user]),
    });
  }
}
