/**
 * Giant siege ("giant"): likes (as sparks) and gifts raise or calm a stone giant's rage,
 * 0..1000. At 1000 the castle is destroyed; rage held at 0 for 5 s saves it. A new round
 * starts 4 s after either, and effects that arrived in between are applied then.
 */
import type { EventRecord } from "../../models/event_record.ts";
import {
  ArgumentError,
  DEFAULT_VIEWER_NAME,
  EngineBase,
  clamp,
  copyRecord,
  pushCapped,
  readNumber,
  stripUnsafe,
  type Clock,
  type World,
} from "./engine_base.ts";
import {
  GIANT_EFFECT_NAMES,
  copyGiantRules,
  normalizeGiantRules,
  type GiantDirection,
  type GiantEffectName,
  type GiantRules,
} from "../../models/giant_effects.ts";
import { t$ } from "../../l10n/user_text.ts";
import { stringForm } from "../../base/readers.ts";

// The effect table lives beside the engine for the settings code.
export * from "../../models/giant_effects.ts";

export const GIANT_START_RAGE_ERROR = t$("Başlanğıc qəzəb 0–999 arasında olmalıdır.");
export const GIANT_LIKES_ERROR = t$("Qığılcım üçün 1–10 000 bəyənmə seçin.");
export const GIANT_TARGET = 1000;
export const GIANT_HOLD_MS = 5000;
export const GIANT_RESTART_MS = 4000;
/**
 * Caps the likes taken from one event as well as the count and the amount of an effect, merged
 * ones included.
 */
const MAX_COUNT = 1_000_000;
const MAX_LEADER_POWER = 1_000_000_000;
const LEADER_LIMIT = 200;
const EVENT_LIMIT = 24;
const NAME_LIMIT = 40;
const USER_LIMIT = 100;

/**
 * Effects change the rage at once only while "playing"; in the two finished phases they are
 * collected for the next round.
 */
export type GiantPhase = "playing" | "saved" | "destroyed";

/**
 * `amount` is already count × power and is not negative; the sign lies in `direction`, so 1 raises
 * the rage and -1 calms it.
 */
export interface GiantEffectRecord {
  action: GiantEffectName;
  count: number;
  amount: number;
  name: string;
  user: string;
  gift: string;
  source: string;
  direction: GiantDirection;
}

interface Leader {
  name: string;
  direction: GiantDirection;
  power: number;
}

export type GiantEventRecord = Record<string, unknown> & { id: number; kind: string; at: number; round: number };

export class GiantGame extends EngineBase {
  protected readonly acceptedTypes: ReadonlySet<string> = new Set(["gift", "like"]);

  readonly likesPerSpark: number;
  readonly narrationEnabled: boolean;
  readonly startRage: number;
  private readonly rules: GiantRules;

  private round = 0;
  private rage = 0;
  private phase: GiantPhase = "playing";
  /**
   * Clock time at which an effect brought the rage to 0, or null when no hold is running.
   */
  private holdStart: number | null = null;
  private finishedAt: number | null = null;
  private savedCount = 0;
  private destroyedCount = 0;
  /**
   * Likes left over after whole sparks, below `likesPerSpark` between events. It is shared by all
   * viewers and is carried over into the next round.
   */
  private likeBank = 0;
  private eventList: GiantEventRecord[] = [];
  /**
   * Holds one merged record per effect. Map order is the order in which each effect first arrived,
   * and they are applied in that order.
   */
  private readonly pending = new Map<GiantEffectName, GiantEffectRecord>();
  /**
   * Keyed by the shortened user id and kept across rounds, so the ranking covers the whole
   * session.
   */
  private readonly leaderBook = new Map<string, Leader>();

  constructor(clock: Clock, likesPerSpark: number, narrationEnabled: boolean, rules: unknown, startRage: number) {
    super(clock);
    this.rules = normalizeGiantRules(rules);
    // Stops at 999 so that a round opens with at least 1 health; 1000 is the value that destroys
    // the castle.
    if (!Number.isInteger(startRage) || startRage < 0 || startRage > 999) {
      throw new ArgumentError(GIANT_START_RAGE_ERROR);
    }
    if (!Number.isInteger(likesPerSpark) || likesPerSpark < 1 || likesPerSpark > 10000) {
      throw new ArgumentError(GIANT_LIKES_ERROR);
    }
    this.likesPerSpark = likesPerSpark;
    this.narrationEnabled = narrationEnabled === true;
    this.startRage = startRage;
    this.startRound();
  }

  /** The event records, oldest first, as copies; the demo engine publishes them newest first. */
  get events(): GiantEventRecord[] {
    return this.eventList.map((record) => ({ ...record }));
  }

  /**
   * Resets only what belongs to one round. The counters, leaders, event list, like bank and
   * pending effects stay, and no hold starts even when the starting rage is 0.
   */
  private startRound(): void {
    this.round += 1;
    this.rage = this.startRage;
    this.phase = "playing";
    this.holdStart = null;
    this.finishedAt = null;
  }

  /**
   * Makes at most one change of phase by time per call: a hold that has run out finishes the round
   * and returns, and the restart delay is then counted from that finish.
   */
  protected advance(now: number): void {
    if (this.phase === "playing") {
      if (this.holdStart !== null && now - this.holdStart >= GIANT_HOLD_MS) this.finish("saved");
      return;
    }
    if (this.finishedAt === null || now - this.finishedAt < GIANT_RESTART_MS) return;
    this.startRound();
    for (const [name, record] of [...this.pending]) {
      // An applied effect can itself destroy the new castle; the rest then stay pending for the
      // round after. The cast is needed because the type checker still holds `phase` to the
      // finished values from the return above.
      if ((this.phase as GiantPhase) !== "playing") break;
      this.pending.delete(name);
      this.applyEffect(record);
    }
  }

  protected override onStop(): void {
    this.pending.clear();
  }

  // Unknown gifts and bad numbers leave no receipt, but a key is kept before the count check,
  // so this engine runs its own order.
  override apply(event: EventRecord): boolean {
    return this.applyWithOwnChecks(event);
  }

  /**
   * Checks run from the event itself to the receipt: type, streak, known gift and readable numbers
   * come before the key is stored, while the final count check comes after it. Moving a check
   * across that point changes which refused events block a resend.
   */
  protected take(event: EventRecord, _key: string | null): boolean {
    const type = stringForm(event.type);
    if (!this.acceptedTypes.has(type)) return false;
    const isGift = type === "gift";
    if (isGift && stringForm(event.giftType) === "1" && event.repeatEnd !== true && event.repeatEnd !== 1) return false;

    // Gift names must match exactly, and if two effects name the same gift the first in
    // GIANT_EFFECT_NAMES wins.
    const action = isGift ? GIANT_EFFECT_NAMES.find((name) => this.rules[name].gift === event.gift) : "spark";
    if (action === undefined) return false;
    const effect = this.rules[action];

    const repeat = readNumber(isGift ? (event.repeat ?? 1) : (event.count ?? event.likes ?? 1));
    if (repeat === null || repeat < 1) return false;
    let price = 1;
    if (isGift) {
      // The price must be readable and above 0 even for effects counted per gift, where it is not
      // used afterwards.
      const raw = readNumber(event.diamondCount ?? event.points ?? 1);
      if (raw === null || raw <= 0) return false;
      price = raw;
    }

    const identity = stringForm(event.seriesId ?? event.id);
    if (identity) {
      // Encoding the parts as a JSON array keeps their borders clear, so a colon or comma in a
      // name cannot make two different events share a key.
      const key = JSON.stringify([type, stringForm(event.user), stringForm(event.gift), identity]);
      if (this.seen(key)) return false;
      this.remember(key);
    }

    let count: number;
    if (isGift) {
      // The repeat is rounded down before the price is applied and the product again after it: 3
      // gifts at 0.5 coins give 1.5, so a count of 1.
      const gifts = clamp(Math.floor(repeat), 1, 10000);
      count = clamp(Math.floor(gifts * (effect.unit === "coin" ? price : 1)), 0, MAX_COUNT);
    } else {
      this.likeBank += clamp(Math.floor(repeat), 0, MAX_COUNT);
      count = Math.floor(this.likeBank / this.likesPerSpark);
      this.likeBank %= this.likesPerSpark;
      // The likes were banked, so the event counts as accepted even though no spark came of it.
      if (count === 0) return true;
    }
    if (count < 1) return false;

    // `||` lets an empty display name or user fall through to the next choice, which `??` would
    // not.
    const name = stripUnsafe(stringForm(event.displayName) || stringForm(event.user) || DEFAULT_VIEWER_NAME).slice(0, NAME_LIMIT);
    const record: GiantEffectRecord = {
      action,
      count,
      amount: clamp(count * effect.power, 0, MAX_COUNT),
      name,
      user: stringForm(event.user).slice(0, USER_LIMIT),
      gift: isGift ? effect.gift : "",
      source: type,
      direction: effect.direction,
    };

    if (this.phase === "playing") {
      this.applyEffect(record);
      return true;
    }
    const earlier = this.pending.get(action);
    // Counts and amounts add up, while name and user come from the newest event, so the leader
    // book credits that viewer when the record is applied.
    if (earlier) {
      this.pending.set(action, {
        ...record,
        count: clamp(earlier.count + record.count, 0, MAX_COUNT),
        amount: clamp(earlier.amount + record.amount, 0, MAX_COUNT),
      });
    } else {
      this.pending.set(action, record);
    }
    return true;
  }

  /**
   * Used both for live events and for pending records at a restart. The caller must make sure the
   * phase is "playing", since this may end the round.
   */
  private applyEffect(record: GiantEffectRecord): void {
    this.rage = clamp(this.rage + record.amount * record.direction, 0, GIANT_TARGET);
    // `??=` keeps the first moment at 0, so further calming does not lengthen the hold; any rage
    // above 0 cancels it.
    if (this.rage === 0) this.holdStart ??= this.now();
    else this.holdStart = null;

    const leader = this.leaderBook.get(record.user);
    const power = Math.min(MAX_LEADER_POWER, (leader?.power ?? 0) + record.amount);
    // Power grows by the amount whichever way it pushed, while name and direction show the latest
    // effect. Setting a known key keeps its place in the Map, so the eviction below removes
    // whoever entered first.
    this.leaderBook.set(record.user, { name: record.name, direction: record.direction, power });
    if (this.leaderBook.size > LEADER_LIMIT) {
      const first = this.leaderBook.keys().next().value;
      if (first !== undefined) this.leaderBook.delete(first);
    }

    // Logged before the finish so that the list shows the blow first and the destruction after it.
    this.addEvent({ ...record, rage: this.rage, kind: "gift" });
    if (this.rage === GIANT_TARGET) this.finish("destroyed");
  }

  private finish(phase: "saved" | "destroyed"): void {
    this.phase = phase;
    this.finishedAt = this.now();
    if (phase === "saved") this.savedCount += 1;
    else this.destroyedCount += 1;
    this.addEvent({ kind: phase, name: "", amount: 0, direction: phase === "saved" ? -1 : 1 });
  }

  private addEvent(record: Record<string, unknown>): void {
    pushCapped(
      this.eventList,
      { ...record, id: this.nextId(), at: this.now(), round: this.round } as GiantEventRecord,
      EVENT_LIMIT,
    );
  }

  /**
   * Reads the state without ticking. If the clock has passed a deadline that no tick has handled
   * yet, the clamps show 0 instead of a negative time.
   */
  get world(): World {
    const now = this.now();
    const playing = this.phase === "playing";
    const leaders = [...this.leaderBook.values()]
      .sort((a, b) => b.power - a.power)
      .slice(0, 3)
      .map((leader) => ({ ...leader }));
    return {
      giant: {
        likesPerSpark: this.likesPerSpark,
        narrationEnabled: this.narrationEnabled,
        epoch: this.session,
        round: this.round,
        rage: this.rage,
        target: GIANT_TARGET,
        health: GIANT_TARGET - this.rage,
        phase: this.phase,
        saved: this.savedCount,
        destroyed: this.destroyedCount,
        holdRemaining:
          playing && this.holdStart !== null ? clamp(this.holdStart + GIANT_HOLD_MS - now, 0, GIANT_HOLD_MS) / 1000 : null,
        restartRemaining:
          playing || this.finishedAt === null
            ? 0
            : clamp(this.finishedAt + GIANT_RESTART_MS - now, 0, GIANT_RESTART_MS) / 1000,
        rules: copyGiantRules(this.rules),
        pending: this.pending.size,
        leaders,
        events: this.eventList.map((record) => copyRecord(record)),
      },
    };
  }
}
