// The crown fight: viewers become figures on a round island, the top scorer wears the crown,
// gifts queue abilities that push the others off the edge.

import { BoundedSet } from "../../models/bounded_set.ts";
import { giftCounts } from "../../models/event_record.ts";
import { GameSnapshot, type JsonMap } from "../../models/game.ts";
import { DEFAULT_VIEWER_NAME, clamp, readNumber, type Clock } from "./engine_base.ts";

/**
 * Once this many viewers are known, join turns new ones away, while known viewers go on scoring.
 */
export const CROWN_PLAYER_LIMIT = 200;
export const CROWN_ISLAND_LIMIT = 12;
export const CROWN_SEEN_LIMIT = 5000;
export const CROWN_EVENT_LIMIT = 40;
export const CROWN_STEP_MS = 100;
/**
 * The most time one tick will simulate: 3000 ms at 100 ms a step makes 30 steps.
 */
export const CROWN_CATCH_UP_MS = 3000;
export const CROWN_CELEBRATION_MS = 8000;
export const CROWN_ABILITY_GAP_MS = 700;

/**
 * Distances are measured from the island's centre at (0, 0). A figure farther out than this after
 * its move has left the island.
 */
const OUT_RADIUS = 1.03;
const RING_RADIUS = 0.76;
const SPAWN_RADIUS = 0.72;
const HOLDER_RETURN_RADIUS = 0.78;
/**
 * Least distance between two figures. Closer pairs are moved apart at each step.
 */
const FIGURE_GAP = 0.28;
const RESPAWN_WAIT_MS = 3000;
const COUNT_MAX = 10000;
const AMOUNT_MAX = 1_000_000_000;
const SCORE_MAX = 1_000_000_000_000;

export type CrownAbility = "dash" | "shield" | "hammer" | "wave";

const GIFT_ABILITIES: Readonly<Record<string, CrownAbility>> = {
  Rose: "dash",
  "Finger Heart": "shield",
  GG: "hammer",
  TikTok: "wave",
};

/** The ability a gift sets off; unknown gifts make a wave. */
export function crownAbilityFor(gift: string): CrownAbility {
  // The own-property test keeps a gift named like an inherited object member, such as
  // "constructor", from returning something that is no ability.
  return Object.hasOwn(GIFT_ABILITIES, gift) ? GIFT_ABILITIES[gift]! : "wave";
}

type Credit = "likes" | "shares" | "coins";

/** Viewers' chat commands, typed in the streamer's language whatever the host's. */
const CROWN_COMMANDS = { guard: ["qoru"], target: ["hədəf", "hedef"] } as const;

export interface CrownPlayer {
  id: string;
  name: string;
  photo: string;
  /**
   * True while the figure stands on the island. Only such figures move, can be hit or can use a
   * queued ability.
   */
  inside: boolean;
  score: number;
  likes: number;
  shares: number;
  coins: number;
  /**
   * Between 1 and 2.2, derived from the score in credit. It scales pushes both given and received.
   */
  strength: number;
  lastSupport: string;
  supportAt: number;
  energy: number;
  /**
   * Step time until which pushes on this figure are cut to 15 percent.
   */
  shield: number;
  /**
   * Step time before which fill will not put the figure back on the island. Becoming leader
   * overrides it.
   */
  ready: number;
  target: string;
  guard: string;
  /**
   * Number of players known before this one. It is unique because players are removed only all
   * together, and it breaks ties between equal scores.
   */
  joined: number;
  x?: number;
  y?: number;
  vx?: number;
  vy?: number;
  attackAt?: number;
}

/**
 * A queued ability. There is at most one entry per player and action, and further gifts raise its
 * count instead of adding a second entry.
 */
export interface CrownAbilityEntry {
  id: string;
  action: CrownAbility;
  count: number;
}

/** Integer part clamped to 1..10000; a missing or unreadable count counts as 1. */
function countOf(value: unknown): number {
  const n = readNumber(value);
  return n === null ? 1 : clamp(Math.trunc(n), 1, COUNT_MAX);
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export class CrownEngine {
  /** Earlier rounds of the demo state; filled by the demo engine right after `start`. */
  readonly history: JsonMap[] = [];
  /**
   * Iteration follows join order, which fill and command rely on. Players stay through round
   * changes and only start clears them.
   */
  private readonly players = new Map<string, CrownPlayer>();
  private readonly seen = new BoundedSet<string>(CROWN_SEEN_LIMIT);
  private abilities: CrownAbilityEntry[] = [];
  private events: JsonMap[] = [];
  /**
   * Not reset by start, so event ids keep rising over restarts of the same engine.
   */
  private eventSeq = 0;
  private roundNumber = 1;
  private roundSeconds = 180;
  private roundEndsAt = 0;
  /**
   * Simulated time, which moves in whole steps behind the clock. Shield, ready and nextAbilityAt
   * are set from it and compared with it, not with the clock.
   */
  private stepAt = 0;
  private nextAbilityAt = 0;
  private running = true;
  private holder = "";
  private crownX = 0;
  private crownY = 0;
  /**
   * Null during play. Once the round is over it holds a copy of the winner, or an empty object if
   * nobody scored, and being non-null is what marks the celebration.
   */
  private champion: JsonMap | null = null;

  constructor(private readonly clock: Clock = () => Date.now()) {}

  private now(): number {
    return Math.floor(this.clock());
  }

  start(config: { readonly duration: number }): void {
    const duration = readNumber(config.duration);
    // Seconds, kept within 60 to 900: a duration of 30 gives 60, and an unreadable one gives 180.
    this.roundSeconds = clamp(Math.trunc(duration ?? 180), 60, 900);
    this.players.clear();
    this.seen.clear();
    this.abilities = [];
    this.events = [];
    this.roundNumber = 1;
    this.running = true;
    this.champion = null;
    this.holder = "";
    this.crownX = 0;
    this.crownY = 0;
    const now = this.now();
    this.stepAt = now;
    this.roundEndsAt = now + 1000 * this.roundSeconds;
    this.nextAbilityAt = 0;
  }

  /**
   * Players, events and crown position stay as they are, so the snapshot can still be read. Only
   * queued abilities are dropped.
   */
  stop(): void {
    this.running = false;
    this.abilities = [];
  }

  event(event: JsonMap): void {
    // Time is brought up to date first, so an event that comes after the end closes the round
    // instead of scoring in it. The next line then drops it, as it does everything during the
    // celebration.
    this.tick();
    if (!this.running || this.champion !== null) return;
    const type = event.type;
    if (type !== "join" && type !== "like" && type !== "share" && type !== "gift" && type !== "chat") return;
    // A finished streak arrives with repeatEnd true or 1; earlier messages of it do not count.
    if (type === "gift" && !giftCounts(event, true)) return;
    // The series id goes before the event id, so that all messages of one streak share a key. An
    // event with neither is taken every time.
    const series = isPresent(event.seriesId) ? event.seriesId : event.id;
    if (isPresent(series)) {
      // Type and user are part of the key, so equal ids from different viewers or event types do
      // not block one another.
      const key = `${String(type)}:${String(event.user ?? "")}:${String(series)}`;
      if (!this.seen.add(key)) return;
    }
    const player = this.join(event);
    if (!player) return;
    switch (type) {
      case "join":
        this.emit("join", player);
        return;
      case "like": {
        const raw = readNumber(event.count);
        // Uses the count before truncation: 10 likes add 2 energy, up to the cap of 100. Should
        // credit then spawn this player as the new leader, selectLeader preserves the energy.
        player.energy = Math.min(100, player.energy + 0.2 * (raw === null ? 1 : clamp(raw, 1, COUNT_MAX)));
        this.credit(player, "likes", countOf(event.count));
        return;
      }
      case "share":
        this.credit(player, "shares", 1);
        return;
      case "chat":
        this.command(player, event.comment);
        return;
      case "gift":
        this.gift(player, event);
        return;
    }
  }

  /**
   * Advances the fight in fixed steps, so the movement does not depend on how often callers ask.
   * Once the round's time is over, no more steps run; the winner is recorded, and after the
   * celebration the next round starts.
   */
  tick(): void {
    if (!this.running) return;
    const now = this.now();
    if (now < this.roundEndsAt) {
      // After a long pause the older time is skipped. With 10 seconds missed, stepAt jumps to 3
      // seconds ago and 30 steps run; a remainder under 100 ms waits for the next tick.
      if (now - this.stepAt > CROWN_CATCH_UP_MS) this.stepAt = now - CROWN_CATCH_UP_MS;
      let steps = 0;
      while (now >= this.stepAt + CROWN_STEP_MS && steps < CROWN_CATCH_UP_MS / CROWN_STEP_MS) {
        this.stepAt += CROWN_STEP_MS;
        this.step();
        steps += 1;
      }
      return;
    }
    // Taken once per round, on the first tick after the end. The copy keeps the result from
    // changing when nextRound resets the player.
    if (this.champion === null) {
      const best = this.ranked()[0];
      this.champion = best && best.score > 0 ? { ...best } : {};
    }
    // The new round is timed from this tick, so a late call still gives a round of full length.
    if (now >= this.roundEndsAt + CROWN_CELEBRATION_MS) this.nextRound(now);
  }

  /**
   * Reading the snapshot advances the game, since it ticks first. Records, players and champion
   * are copied one level deep, so changing them does not touch the engine's own.
   */
  get snapshot(): GameSnapshot {
    this.tick();
    const now = this.now();
    const players = [...this.players.values()];
    return new GameSnapshot({
      game: "crown",
      active: this.running,
      remaining: clamp(Math.ceil((this.roundEndsAt - now) / 1000), 0, this.roundSeconds),
      target: 100,
      teams: [],
      events: this.events.map((record) => ({ ...record })),
      history: this.history.map((record) => ({ ...record })),
      winner: null,
      widgets: {},
      world: {
        activityRules: { like: 1, share: 50, coin: 100 },
        players: players.map((p) => ({ ...p })),
        leaders: this.ranked().slice(0, 3).map((p) => ({ ...p })),
        holder: this.holder,
        crownX: this.crownX,
        crownY: this.crownY,
        round: `crown-${this.roundNumber}-${this.roundEndsAt}`,
        roundNumber: this.roundNumber,
        champion: this.champion === null ? null : { ...this.champion },
        phase: this.champion === null ? "play" : "celebrate",
        pending: this.abilities.length,
        serverTime: now,
      },
    });
  }

  // ---------- viewers ----------

  private join(event: JsonMap): CrownPlayer | null {
    const id = String(event.user ?? "").trim();
    if (id === "") return null;
    let player = this.players.get(id);
    if (!player) {
      if (this.players.size >= CROWN_PLAYER_LIMIT) return null;
      player = {
        id, name: DEFAULT_VIEWER_NAME, photo: "", inside: false, score: 0, likes: 0, shares: 0, coins: 0,
        strength: 1, lastSupport: "", supportAt: 0, energy: 50, shield: 0, ready: 0, target: "", guard: "",
        joined: this.players.size,
      };
      this.players.set(id, player);
    }
    const name = String(event.displayName ?? "").trim();
    // Spreading splits by code points, so the cut at 40 cannot halve a surrogate pair such as an
    // emoji.
    if (name !== "") player.name = [...name].slice(0, 40).join("");
    const photo = String(event.photo ?? "");
    // A photo with another start is ignored and the earlier one stays.
    if (photo.startsWith("https://") || photo.startsWith("assets/")) player.photo = photo;
    // Puts the newcomer on the island at once if there is room.
    this.fill();
    return player;
  }

  private command(sender: CrownPlayer, value: unknown): void {
    const comment = String(value ?? "").trim();
    const lower = comment.toLowerCase();
    let addressed: CrownPlayer | null = null;
    for (const player of this.players.values()) {
      // The first match in join order wins. A name may stand anywhere in the comment, while the
      // command word must open it.
      if (lower.includes(player.name.toLowerCase()) || comment.includes(`@${player.id}`)) {
        addressed = player;
        break;
      }
    }
    if (!addressed || addressed === sender) return;
    if (CROWN_COMMANDS.guard.some((word) => lower.startsWith(word))) {
      // Guard and target exclude each other, so setting one clears the other.
      sender.guard = addressed.id;
      sender.target = "";
    } else if (CROWN_COMMANDS.target.some((word) => lower.startsWith(word))) {
      sender.target = addressed.id;
      sender.guard = "";
    }
  }

  private gift(player: CrownPlayer, event: JsonMap): void {
    const repeat = countOf(event.repeat);
    let coins: number;
    if (isPresent(event.crownCoins)) {
      // crownCoins is taken as the total and not multiplied by repeat. A value that is not a
      // number becomes NaN and ends the gift below.
      coins = typeof event.crownCoins === "number" ? event.crownCoins : Number.NaN;
    } else {
      // Without crownCoins the unit price comes from diamondCount, then points, then 1. A price of
      // 5 repeated 4 times gives 20 coins, worth 2000 points.
      const unit = readNumber(event.diamondCount) ?? readNumber(event.points) ?? 1;
      coins = unit * repeat;
    }
    // A gift without a positive amount brings neither coins nor an ability.
    if (!Number.isFinite(coins) || coins <= 0) return;
    this.credit(player, "coins", clamp(Math.trunc(coins), 1, AMOUNT_MAX));
    const action = event.crownAbility === false ? "wave" : crownAbilityFor(String(event.gift ?? ""));
    // Merging keeps a generous viewer from filling the queue. The summed count is later spent in
    // one stronger use.
    const queued = this.abilities.find((entry) => entry.id === player.id && entry.action === action);
    if (queued) queued.count = Math.min(queued.count + repeat, COUNT_MAX);
    else this.abilities.push({ id: player.id, action, count: repeat });
    this.emit("gift", player, action);
  }

  private credit(player: CrownPlayer, kind: Credit, amount: number): void {
    player[kind] = Math.min(player[kind] + amount, AMOUNT_MAX);
    // Recomputed from the totals, not added up: 10 likes, 1 share and 2 coins make 10 + 50 + 200 =
    // 260.
    player.score = Math.min(player.likes + 50 * player.shares + 100 * player.coins, SCORE_MAX);
    // Grows with the logarithm of the score: 100 points give about 1.46, and from roughly 163,000
    // points it stays at 2.2.
    player.strength = 1 + Math.min(1.2, Math.log(1 + player.score) / 10);
    player.lastSupport = kind;
    player.supportAt = this.now();
    this.emit("power", player, kind);
    // The crown can change hands right here, without waiting for the next step.
    this.selectLeader();
  }

  /** Highest score first; equal scores by join order. */
  private ranked(): CrownPlayer[] {
    return [...this.players.values()].sort((a, b) => b.score - a.score || a.joined - b.joined);
  }

  private insideCount(): number {
    let n = 0;
    for (const player of this.players.values()) if (player.inside) n += 1;
    return n;
  }

  /**
   * Gives the crown to the top scorer, brings that player onto the island if needed and moves the
   * crown to them. With no positive score there is no holder.
   */
  private selectLeader(): void {
    const order = this.ranked();
    const first = order[0];
    if (!first || first.score <= 0) {
      this.holder = "";
      return;
    }
    const current = this.holder ? this.players.get(this.holder) : undefined;
    // On a tie for first place the present holder keeps the crown, so it does not jump back to
    // whoever joined earlier.
    const candidate = current && current.score === first.score ? current : first;
    if (!candidate.inside) {
      const inside = this.insideCount();
      if (inside > CROWN_ISLAND_LIMIT - 1) {
        // On a full island the lowest-ranked figure makes room and has to wait before returning.
        // The candidate is outside here, so it cannot be the one removed.
        const last = order.filter((p) => p.inside).at(-1)!;
        last.inside = false;
        last.ready = this.stepAt + RESPAWN_WAIT_MS;
      }
      // spawn resets energy to 50, which would cost the leader what their likes had earned.
      const energy = candidate.energy;
      this.spawn(candidate, Math.min(inside, CROWN_ISLAND_LIMIT - 1));
      candidate.energy = energy;
    }
    if (candidate.id !== this.holder) {
      this.holder = candidate.id;
      this.emit("crown", candidate);
    }
    this.crownX = candidate.x ?? 0;
    this.crownY = candidate.y ?? 0;
  }

  private spawn(player: CrownPlayer, slot: number): void {
    // Twelve slots stand 30 degrees apart, and each round turns them by 0.2 radians. Slot 3 in
    // round 1 is at 90 degrees, so the figure starts at about (0, 0.72).
    const angle = (slot * 2 * Math.PI) / CROWN_ISLAND_LIMIT + (this.roundNumber - 1) * 0.2;
    player.x = SPAWN_RADIUS * Math.cos(angle);
    player.y = SPAWN_RADIUS * Math.sin(angle);
    player.vx = 0;
    player.vy = 0;
    player.inside = true;
    player.energy = 50;
    player.shield = 0;
    player.ready = 0;
    player.attackAt = 0;
  }

  /**
   * Fills free places in join order, passing over those still waiting. The slot is just the
   * current head count, so it may lie near a figure that has moved there; step pushes such pairs
   * apart.
   */
  private fill(): void {
    let i = this.insideCount();
    for (const player of this.players.values()) {
      if (i > CROWN_ISLAND_LIMIT - 1) break;
      if (player.inside || player.ready > this.stepAt) continue;
      this.spawn(player, i);
      i += 1;
    }
  }

  /**
   * Starts a new round with the same viewers. Everyone is taken off the island and then fill
   * spawns the first ones in join order, using the raised round number for their angle.
   */
  private nextRound(now: number): void {
    this.roundNumber += 1;
    for (const player of this.players.values()) {
      Object.assign(player, {
        score: 0, coins: 0, shares: 0, likes: 0, strength: 1, supportAt: 0, inside: false, ready: 0,
        lastSupport: "", guard: "", target: "",
      });
    }
    this.abilities = [];
    this.holder = "";
    this.crownX = 0;
    this.crownY = 0;
    this.champion = null;
    this.roundEndsAt = now + 1000 * this.roundSeconds;
    // The celebration is not simulated; without this the first tick would try to catch up on it.
    this.stepAt = now;
    this.fill();
  }

  // ---------- physics ----------

  private step(): void {
    const field = [...this.players.values()].filter((p) => p.inside);
    this.runAbility(field);

    for (let i = 0; i < field.length; i++) {
      for (let j = i + 1; j < field.length; j++) {
        const a = field[i]!;
        const b = field[j]!;
        let dx = (b.x ?? 0) - (a.x ?? 0);
        let dy = (b.y ?? 0) - (a.y ?? 0);
        let d = Math.hypot(dx, dy);
        // Figures on the same spot have no direction between them, so the x axis is used and a
        // division by zero avoided.
        if (d < 0.001) {
          d = 0.001;
          dx = 1;
          dy = 0;
        } else {
          dx /= d;
          dy /= d;
        }
        if (d >= FIGURE_GAP) continue;
        // Each of the two moves half the shortfall: at distance 0.2 both shift by 0.04, which
        // makes 0.28.
        const shift = (FIGURE_GAP - d) / 2;
        a.x = (a.x ?? 0) - dx * shift;
        a.y = (a.y ?? 0) - dy * shift;
        b.x = (b.x ?? 0) + dx * shift;
        b.y = (b.y ?? 0) + dy * shift;
      }
    }

    // All but the holder share the ring evenly, and the wobble swings their places by up to 0.08
    // radians either way.
    const ring = field.filter((p) => p.id !== this.holder);
    const wobble = 0.08 * Math.sin(this.stepAt / 7000);
    for (const figure of field) {
      figure.energy = Math.min(100, figure.energy + 0.3);
      // The holder keeps this aim and walks to the centre.
      let aimX = 0;
      let aimY = 0;
      if (figure.id !== this.holder) {
        const k = ring.indexOf(figure);
        const angle = (k * 2 * Math.PI) / Math.max(1, ring.length) + wobble;
        aimX = RING_RADIUS * Math.cos(angle);
        aimY = RING_RADIUS * Math.sin(angle);
        const guarded = this.players.get(figure.guard);
        const chased = this.players.get(figure.target);
        // Guarding goes before chasing. If neither player is on the island, the figure keeps its
        // place on the ring.
        const follow = guarded?.inside ? guarded : chased?.inside ? chased : null;
        if (follow) {
          aimX = follow.x ?? 0;
          aimY = follow.y ?? 0;
        }
      }
      let x = figure.x ?? 0;
      let y = figure.y ?? 0;
      const toAim = Math.hypot(aimX - x, aimY - y);
      // Walks 0.018 per step. The dead zone of 0.05 is larger than that, so a figure cannot
      // overshoot its aim and tremble around it.
      if (toAim > 0.05) {
        x += (0.018 * (aimX - x)) / toAim;
        y += (0.018 * (aimY - y)) / toAim;
      }
      let vx = figure.vx ?? 0;
      let vy = figure.vy ?? 0;
      // Pushes fade by 22 percent per step, so a speed of 1 carries a figure about 0.1 / 0.22 =
      // 0.45 in all.
      x += 0.1 * vx;
      y += 0.1 * vy;
      vx *= 0.78;
      vy *= 0.78;
      Object.assign(figure, { x, y, vx, vy });
      const radius = Math.hypot(x, y);
      if (radius > OUT_RADIUS) {
        // The holder cannot be thrown off: they are set back inside the edge with no speed left.
        // Others leave and wait 3 seconds.
        if (figure.id === this.holder) {
          Object.assign(figure, { x: (HOLDER_RETURN_RADIUS * x) / radius, y: (HOLDER_RETURN_RADIUS * y) / radius, vx: 0, vy: 0 });
        } else {
          figure.inside = false;
          figure.ready = this.stepAt + RESPAWN_WAIT_MS;
          this.emit("out", figure);
        }
      }
    }

    // The leader is settled before fill, so a leader outside the island gets a place ahead of
    // those who are waiting.
    this.selectLeader();
    this.fill();
  }

  private runAbility(field: CrownPlayer[]): void {
    if (this.abilities.length === 0 || this.stepAt < this.nextAbilityAt) return;
    // Takes the oldest entry whose owner is on the island. Entries of absent players stay queued
    // without blocking the rest.
    const index = this.abilities.findIndex((entry) => this.players.get(entry.id)?.inside === true);
    if (index < 0) return;
    const [entry] = this.abilities.splice(index, 1);
    const actor = this.players.get(entry!.id)!;
    const action = entry!.action;
    // The whole count goes into one use: a count of 1 gives about 1.17, and from 11 on the factor
    // stays at 1.6.
    const m = 1 + Math.min(0.6, Math.log(entry!.count + 1) / 4);
    if (action === "shield") {
      actor.shield = this.stepAt + 5000;
      actor.energy = 100;
    } else {
      const candidates = field
        .filter((p) => p !== actor)
        .map((p) => ({ p, d: distance(actor, p) }))
        .sort((a, b) => a.d - b.d);
      if (action === "dash") {
        // A dash heads for the holder, or for the crown's last position if there is none. A holder
        // who dashes is already at the goal and gains no speed.
        const holder = this.holder ? this.players.get(this.holder) : undefined;
        const goalX = holder?.inside ? (holder.x ?? 0) : this.crownX;
        const goalY = holder?.inside ? (holder.y ?? 0) : this.crownY;
        const dx = goalX - (actor.x ?? 0);
        const dy = goalY - (actor.y ?? 0);
        const d = Math.hypot(dx, dy);
        if (d > 0.01) {
          actor.vx = (0.85 * dx) / d;
          actor.vy = (0.85 * dy) / d;
        }
      }
      if (action === "wave") {
        for (const { p, d } of candidates.slice(0, 12)) if (d < 0.65) this.hit(actor, p, action, 1.0 * m);
      } else {
        const nearest = candidates[0];
        const power = action === "hammer" ? 1.4 : 0.75;
        // The distance was measured before any dash movement, so a dash strikes only someone who
        // was already near.
        if (nearest && nearest.d < 0.4) this.hit(actor, nearest.p, action, power * m);
      }
    }
    // Reported even when nobody was in reach, and the pause before the next ability begins all the
    // same.
    this.emit("ability", actor, action);
    this.nextAbilityAt = this.stepAt + CROWN_ABILITY_GAP_MS;
  }

  private hit(actor: CrownPlayer, victim: CrownPlayer, action: CrownAbility, power: number): void {
    let dx = (victim.x ?? 0) - (actor.x ?? 0);
    let dy = (victim.y ?? 0) - (actor.y ?? 0);
    const d = Math.hypot(dx, dy);
    if (d < 0.001) {
      dx = 1;
      dy = 0;
    } else {
      dx /= d;
      dy /= d;
    }
    // Limits how much a difference in strength matters: 2.2 against 1 counts as 1.8, and 1 against
    // 2.2 as 0.5.
    const ratio = clamp((actor.strength ?? 1) / (victim.strength ?? 1), 0.5, 1.8);
    const push = power * ratio * (this.stepAt < victim.shield ? 0.15 : 1);
    // Added to the present speed, so several hits build up. A single hammer between equals gives
    // about 1.64, or 0.25 against a shield.
    victim.vx = (victim.vx ?? 0) + push * dx;
    victim.vy = (victim.vy ?? 0) + push * dy;
    this.emit("impact", actor, action, victim.id);
  }

  private emit(type: string, player: CrownPlayer, action = "", target = ""): void {
    this.eventSeq += 1;
    // Newest first, so shortening the list below drops the oldest. Name and photo are those at the
    // time of the event.
    this.events.unshift({
      id: this.eventSeq, type, user: player.id, displayName: player.name, photo: player.photo, action, target,
      time: this.now(),
    });
    if (this.events.length > CROWN_EVENT_LIMIT) this.events.length = CROWN_EVENT_LIMIT;
  }
}

function distance(a: CrownPlayer, b: CrownPlayer): number {
  return Math.hypot((a.x ?? 0) - (b.x ?? 0), (a.y ?? 0) - (b.y ?? 0));
}
