// The round's `/state` map and the counters that stamp what it logs: the part of the demo engine
// that every game's rules read and write, and the snapshot built from it.

import { GameSnapshot, Team, isJsonMap, type JsonMap } from "../../models/game.ts";
import { DEMO_VIEWER, DEMO_VIEWER_NAME, GAME_EVENT_LIMIT } from "./demo_engine_tables.ts";
import { finite, intOr, mapList } from "./demo_readers.ts";
import { stringForm } from "../../base/readers.ts";

export class DemoRoundState {
  state: JsonMap = { game: "battle", active: false, teams: [], events: [], history: [] };
  /** The gift as the viewer sent it, last seen; logged gifts show it over the rule's mapped name. */
  lastGift: string | null = null;
  /** When the running round ends by the clock; null when the clock does not end it. */
  roundEnd: number | null = null;
  /** The race's last whole step. */
  lastStep = 0;
  eventSerial = 0;
  private lastMicros = 0;

  constructor(private readonly clock: () => number) {}

  now(): number {
    return Math.floor(this.clock());
  }

  /** Strictly increasing microseconds, so that ids built from them never repeat. */
  micros(): number {
    const micros = Math.floor(this.clock() * 1000);
    this.lastMicros = micros > this.lastMicros ? micros : this.lastMicros + 1;
    return this.lastMicros;
  }

  roundId(): string {
    const micros = this.micros();
    this.eventSerial += 1;
    return `${micros}-${this.eventSerial}`;
  }

  active(): boolean {
    return this.state.active === true;
  }

  game(): string {
    return stringForm(this.state.game) || "battle";
  }

  teams(): JsonMap[] {
    return mapList(this.state.teams);
  }

  world(): JsonMap {
    const world = this.state.world;
    return isJsonMap(world) ? world : {};
  }

  history(): JsonMap[] {
    return mapList(this.state.history);
  }

  target(): number {
    return intOr(this.state.target, 100);
  }

  replaceWorld(world: JsonMap | null): void {
    if (world) this.state.world = world;
  }

  mergeWorld(world: JsonMap | null): void {
    if (world) this.state.world = { ...this.world(), ...world };
  }

  copyState(keys: JsonMap): void {
    this.state = { ...this.state, ...keys };
  }

  newState(keys: JsonMap): void {
    this.state = { game: keys.game, active: true, teams: [], remaining: 0, winner: null, events: [], history: this.history(), ...keys };
  }

  /** The plain opening of a board game: running, no teams, no time, no winner. */
  plainRound(game: string, world: JsonMap, extra: JsonMap = {}): void {
    this.copyState({ game, active: true, teams: [], remaining: 0, winner: null, events: [], world, ...extra });
  }

  /** Logs one game event, newest first. */
  event(event: JsonMap): void {
    let source = event;
    const lastGift = this.lastGift;
    if (source.type === "gift" && lastGift !== null && stringForm(source.gift) !== lastGift) {
      const gift = stringForm(source.gift);
      const label = typeof source.label === "string" ? source.label : "";
      // Shows the gift as sent while the rules used the mapped name.
      source = { ...source, label: gift === "" ? label : label.replace(gift, () => lastGift), gift: lastGift };
    }
    const record: JsonMap = {};
    if (source.user !== undefined && source.user !== null) {
      record.displayName = stringForm(source.user) === DEMO_VIEWER ? DEMO_VIEWER_NAME : stringForm(source.user);
    }
    Object.assign(record, source);
    this.eventSerial += 1;
    record.id = this.eventSerial;
    const events = mapList(this.state.events);
    events.unshift(record);
    if (events.length > GAME_EVENT_LIMIT) events.length = GAME_EVENT_LIMIT;
    this.state.events = events;
  }

  /**
   * The state as `GameSnapshot.fromJson` reads it, built directly: the supporters come from the
   * given maps, because copying large plain objects on every poll is slow.
   */
  snapshot(supporters: (team: JsonMap) => Map<string, number>): GameSnapshot {
    const state = this.state;
    const remaining = finite(state.remaining);
    const target = finite(state.target);
    const world = state.world;
    return new GameSnapshot({
      game: typeof state.game === "string" ? state.game : undefined,
      active: typeof state.active === "boolean" ? state.active : undefined,
      remaining: remaining === null ? undefined : Math.trunc(remaining),
      target: target === null ? undefined : Math.trunc(target),
      winner: typeof state.winner === "string" ? state.winner : null,
      teams: this.teams().map((team) => teamOf(team, supporters)),
      events: mapList(state.events).map((event) => ({ ...event })),
      history: this.history().map((record) => ({ ...record })),
      world: isJsonMap(world) ? { ...world } : {},
    });
  }
}

function teamOf(map: JsonMap, supporters: (team: JsonMap) => Map<string, number>): Team {
  const score = finite(map.score);
  const distance = finite(map.distance);
  return new Team({
    id: stringForm(map.id),
    name: stringForm(map.name),
    code: typeof map.code === "string" ? map.code : null,
    gift: typeof map.gift === "string" ? map.gift : null,
    score: Math.trunc(score ?? 0),
    distance: distance ?? score ?? 0,
    speed: finite(map.speed) ?? 0,
    nitro: map.nitro === true,
    shield: map.shield === true,
    blocks: Math.trunc(finite(map.blocks) ?? 0),
    supporters: new Map(supporters(map)),
    raw: { ...map },
  });
}
