// The serious face scene: gifts queue pranks on a stern boss until he loses his serious face.
// The prank state outlives a round; `save()` carries it across restarts.

import { GameSnapshot, Team, isJsonMap, type JsonMap } from "../../models/game.ts";
import { freshSeriousRules } from "../../models/demo_tables.ts";
import { t$ } from "../../l10n/user_text.ts";
import { ArgumentError, clamp, type Clock } from "./engine_base.ts";

/**
 * Bounds the waiting actions, not the one playing. A restored state may hold one more, because its
 * interrupted action is put in front after the cut.
 */
export const SERIOUS_QUEUE_LIMIT = 60;
/**
 * Below this length a repeated gift gets its own turn in the queue.
 */
export const SERIOUS_MERGE_FROM = 8;
export const SERIOUS_HISTORY_LIMIT = 100;
export const SERIOUS_SNAPSHOT_RECEIPTS = 30;
export const SERIOUS_RECEIPT_KEY_LIMIT = 2000;
export const SERIOUS_LAUGH_MS = 2500;
/** A longer gap between two calls counts as this many seconds. */
export const SERIOUS_MAX_GAP_S = 10;
/** Senders kept on one merged action; the history keeps every receipt anyway. */
export const SERIOUS_SENDER_LIMIT = 100;
/**
 * Keeps the count of an action that is merged again and again within a fixed bound.
 */
const COUNT_MAX = 1_000_000_000;

export const UNKNOWN_COMMAND = t$("Əmr tanınmır.");
export const NO_MATCHING_RULE = t$("Uyğun qayda yoxdur");
export const QUEUE_FULL = t$("Növbə doludur");
export const BOSS_NAME = t$("Ciddi müdir");

export const SERIOUS_COMMANDS = ["start", "resume", "pause", "stop", "dry", "cleanFoam", "clearQueue", "reset"] as const;

/**
 * Builds a new object on every call, so engines and resets never share one actor.
 */
export function freshActor(): JsonMap {
  return {
    serious: 100.0, wet: 0.0, foam: 0.0, beard: 0.0, hair: "neat", glasses: 0.0, confetti: 0.0,
    waterHits: 0, bruise: 0.0, cold: 0.0,
  };
}

/** What `save()` returns and a new engine is restored from. */
export type SeriousSavedState = {
  actor: JsonMap;
  sequence: number;
  queue: JsonMap[];
  active: JsonMap | null;
  history: JsonMap[];
  receipts: string[];
};

/**
 * Saved actors and rules are loosely typed maps, so a missing, non-numeric or infinite value
 * becomes the fallback here and cannot turn later sums into NaN.
 */
function num(value: unknown, fallback = 0): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

/**
 * Absent means empty, but any other wrong shape throws. The items are copied one level deep, so
 * changes to an entry's own fields do not reach the caller's object, while nested lists stay
 * shared.
 */
function mapList(value: unknown, what: string): JsonMap[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every(isJsonMap)) throw new TypeError(`serious state: ${what}`);
  return value.map((item) => ({ ...item }));
}

/**
 * Runs without a timer: commands, gifts and snapshots first call tick(), which charges the time
 * since the last call, ends the playing action and lets next() start another. At most one action
 * plays at a time.
 */
export class MobileSeriousEngine {
  private last: number;
  /**
   * When the last action ended; seriousness recovers only once more than a second has gone by
   * since.
   */
  private lastFinish: number;
  /**
   * End of the current laugh in clock milliseconds, or null. While it lies ahead, no queued action
   * starts.
   */
  private laughUntil: number | null = null;
  private running = false;
  private paused = false;
  /**
   * Number of the latest receipt. It survives a reset and a restart, so later ids go on from it.
   */
  private sequence = 0;
  private actor: JsonMap = freshActor();
  private rules: JsonMap[] = freshSeriousRules();
  /**
   * Oldest first: next() takes from the front and gift() adds at the back.
   */
  private queue: JsonMap[] = [];
  private history: JsonMap[] = [];
  private receipts: string[] = [];
  private active: JsonMap | null = null;

  /** `saved` is a former `save()` after a JSON round trip; a value of the wrong type throws a TypeError. */
  constructor(saved?: JsonMap | null, private readonly clock: Clock = () => Date.now()) {
    this.last = this.lastFinish = this.now();
    if (saved === undefined || saved === null) return;
    if (!isJsonMap(saved)) throw new TypeError("serious state");
    const actor = saved.actor;
    if (actor !== undefined && actor !== null && !isJsonMap(actor)) throw new TypeError("serious state: actor");
    const sequence = saved.sequence;
    if (sequence !== undefined && sequence !== null && !Number.isSafeInteger(sequence)) {
      throw new TypeError("serious state: sequence");
    }
    const receipts = saved.receipts;
    if (receipts !== undefined && receipts !== null && (!Array.isArray(receipts) || !receipts.every((r) => typeof r === "string"))) {
      throw new TypeError("serious state: receipts");
    }
    const queue = mapList(saved.queue, "queue");
    const history = mapList(saved.history, "history");
    // Fields missing from the saved actor keep their fresh values.
    this.actor = { ...freshActor(), ...(isJsonMap(actor) ? actor : {}) };
    this.sequence = typeof sequence === "number" ? sequence : 0;
    this.queue = queue.slice(0, SERIOUS_QUEUE_LIMIT);
    this.history = history.slice(0, SERIOUS_HISTORY_LIMIT);
    this.receipts = Array.isArray(receipts) ? (receipts as string[]).slice(-SERIOUS_RECEIPT_KEY_LIMIT) : [];
    // The action that played when the state was saved goes on first, without acting twice.
    if (isJsonMap(saved.active)) this.queue.unshift({ ...saved.active, resume: true });
  }

  private now(): number {
    return Math.floor(this.clock());
  }

  start(config: { readonly playbackRules?: readonly JsonMap[] }): void {
    this.rules = (config.playbackRules ?? freshSeriousRules()).filter(isJsonMap).map((rule) => ({ ...rule }));
    this.command("start");
  }

  command(name: string): void {
    // Time up to now is charged under the old state before the command changes it. On a pause, for
    // instance, the playing action still loses the time until that moment. An unknown name throws
    // after this step.
    this.tick();
    switch (name) {
      case "start":
      // Start clears nothing: actor, queue and a half-played action go on where they stood.
      case "resume":
        this.running = true;
        this.paused = false;
        break;
      case "pause":
        this.paused = true;
        break;
      case "stop":
        this.running = false;
        break;
      case "dry":
        Object.assign(this.actor, { wet: 0, cold: 0, hair: "neat" });
        break;
      case "cleanFoam":
        Object.assign(this.actor, { foam: 0, beard: 0 });
        break;
      case "clearQueue":
        this.queue = [];
        break;
      case "reset":
        // History and sequence are left alone, so old receipts stay visible and their ids are not
        // given out again.
        this.actor = freshActor();
        this.queue = [];
        this.active = null;
        this.laughUntil = null;
        this.running = false;
        this.paused = false;
        break;
      default:
        throw new ArgumentError(UNKNOWN_COMMAND);
    }
    this.last = this.now();
  }

  gift(user: string, giftId: string, repeat: number): void {
    this.tick();
    // A stopped scene drops the gift without receipt or number. A paused one goes on and queues
    // it.
    if (!this.running) return;
    if (this.receipts.length > SERIOUS_RECEIPT_KEY_LIMIT) this.receipts.shift();
    const rule = this.rules.find((r) => r.source === "demo" && r.id === giftId && r.enabled === true) ?? null;
    // Fractions are cut off, a non-finite repeat counts as 1, and so does zero or less. The label
    // shows this given number while count is limited: 20000 is labelled ×20000 but counts as
    // 10000.
    const given = Number.isFinite(repeat) ? Math.trunc(repeat) : 1;
    const count = given <= 0 ? 1 : clamp(given, 1, 10000);
    this.sequence += 1;
    const receipt: JsonMap = {
      user, sender: user, giftId, count, source: "demo", action: rule ? rule.action : null, id: this.sequence,
      time: this.now(), label: `${user} · ${rule ? String(rule.name ?? "") : NO_MATCHING_RULE} ×${given}`,
    };
    this.history.unshift(receipt);
    if (this.history.length > SERIOUS_HISTORY_LIMIT) this.history.length = SERIOUS_HISTORY_LIMIT;
    if (rule) {
      const duration = num(rule.duration);
      const entry: JsonMap = {
        id: this.sequence, action: rule.action, impact: num(rule.impact), duration, total: duration, remaining: duration,
        count, source: "demo", senders: [receipt],
      };
      // Looks among waiting entries only, oldest first, and ignores impact: a merged gift plays
      // with the impact of the entry it joins.
      const match =
        this.queue.length >= SERIOUS_MERGE_FROM
          ? this.queue.find((q) => q.action === entry.action && q.duration === entry.duration)
          : undefined;
      // Tried before the limit, so even a full queue still takes a gift that matches a waiting
      // action.
      if (match) {
        match.count = Math.min(COUNT_MAX, num(match.count) + count);
        const senders = Array.isArray(match.senders) ? [...(match.senders as JsonMap[]), receipt] : [receipt];
        match.senders = senders.slice(-SERIOUS_SENDER_LIMIT);
        match.merged = true;
      } else if (this.queue.length >= SERIOUS_QUEUE_LIMIT) {
        // The history holds this same object, so the new label shows there too.
        receipt.label = `${user} · ${QUEUE_FULL}`;
      } else {
        this.queue.push(entry);
      }
    }
    this.next();
  }

  tick(): void {
    const now = this.now();
    // A clock that went backwards counts as no time, and a gap of 60 s counts as 10.
    const dt = clamp((now - this.last) / 1000, 0, SERIOUS_MAX_GAP_S);
    // Must come before the early return, or the time spent paused or stopped would be charged on
    // resuming.
    this.last = now;
    if (!this.running || this.paused) return;
    const actor = this.actor;
    actor.bruise = Math.max(0, num(actor.bruise) - 1.8 * dt);
    actor.cold = Math.max(0, num(actor.cold) - 4 * dt);
    const laughing = this.laughUntil !== null && this.laughUntil > now;
    if (!this.active) {
      if (!laughing && now - this.lastFinish > 1000) actor.serious = Math.min(100, num(actor.serious) + 4 * dt);
    } else {
      const active = this.active;
      // Whole milliseconds, so that the sum of many ticks does not leave a sliver of an action.
      active.remaining = Math.max(0, Math.round((num(active.remaining) - dt) * 1000) / 1000);
      if (active.remaining === 0) {
        // Traces that go with the action's end: the glasses return to 0, and confetti of 25
        // shrinks to 16.
        if (active.action === "glove") actor.glasses = 0;
        if (active.action === "confetti") actor.confetti = Math.round(num(actor.confetti) * 0.65);
        if (active.laughAfter === true) this.laughUntil = now + SERIOUS_LAUGH_MS;
        this.active = null;
        this.lastFinish = now;
      }
    }
    // Has to run before next(), so that a waiting prank lowers the 25 he recovers to and not the 0
    // he laughed at.
    if (this.laughUntil !== null && this.laughUntil <= now) {
      actor.serious = Math.max(num(actor.serious), 25);
      this.laughUntil = null;
    }
    this.next();
  }

  /**
   * Starts at most one entry, with its full duration. Time left over from a long tick is not
   * passed on to it.
   */
  private next(): void {
    if (!this.running || this.paused || this.active || this.queue.length === 0) return;
    if (this.laughUntil !== null && this.laughUntil > this.now()) return;
    const entry = this.queue.shift()!;
    // Its effect is already in the saved actor, so it just plays on. The mark is removed at this
    // point, not earlier, so a state saved before the start still carries it.
    if (entry.resume === true) {
      delete entry.resume;
      this.active = entry;
      return;
    }
    const a = this.actor;
    const foam = num(a.foam);
    const wet = num(a.wet);
    const action = entry.action;
    // Chosen from the actor before the switch changes it. Foam takes precedence over an earlier
    // water hit or wetness.
    entry.combo =
      action === "water" ? (foam > 0 ? "foamBeard" : num(a.waterHits) > 0 ? "umbrella" : null)
      : action === "wind" ? (foam > 0 ? "foamWind" : wet > 0 ? "wetWind" : null)
      : null;
    // An action without a case, such as the chair, changes seriousness alone.
    switch (action) {
      case "water":
        a.wet = Math.min(100, wet + 30);
        a.hair = "flat";
        a.cold = 75;
        a.waterHits = num(a.waterHits) + 1;
        if (foam > 0) {
          a.beard = Math.min(100, num(a.beard) + foam);
          a.foam = 0;
        }
        break;
      case "foam":
        a.foam = Math.min(100, foam + 35);
        break;
      case "glove":
        a.glasses = 0.18;
        a.bruise = Math.min(95, num(a.bruise) + 40);
        break;
      // With foam 35 and wetness 30 this leaves 16 and 18, and the wet hair turns spiky.
      case "wind":
        if (wet > 0) a.cold = 95;
        a.hair = wet > 0 ? "spiky" : "blown";
        a.foam = Math.round(foam * 0.45);
        a.wet = Math.max(0, wet - 12);
        break;
      case "confetti":
        a.confetti = Math.min(100, num(a.confetti) + 25);
        break;
    }
    // Repeats weigh by their square root: impact 15 costs 15 once and 30 for a count of 4. One
    // action never costs more than 50.
    a.serious = Math.max(0, num(a.serious) - Math.min(50, num(entry.impact) * Math.sqrt(num(entry.count, 1))));
    // Only noted here; the laugh begins when tick() ends the action.
    entry.laughAfter = a.serious === 0;
    this.active = entry;
  }

  get snapshot(): GameSnapshot {
    // Reading the snapshot moves the game on, so a queued action may start or a laugh end in this
    // very call.
    this.tick();
    const now = this.now();
    return new GameSnapshot({
      game: "serious",
      active: this.running,
      remaining: 0,
      target: 100,
      teams: [new Team({ id: "boss", name: BOSS_NAME })],
      events: this.history.slice(0, SERIOUS_SNAPSHOT_RECEIPTS).map((r) => ({ ...r })),
      history: [],
      widgets: {},
      world: {
        actor: { ...this.actor },
        paused: this.paused,
        running: this.running,
        active: this.active ? { ...this.active } : null,
        queueLength: this.queue.length,
        laughing: this.laughUntil !== null && this.laughUntil > now,
        serverTime: now,
      },
    });
  }

  /** The live structures; the caller encodes them at once. */
  save(): SeriousSavedState {
    // Does not tick, so remaining is as of the last call that did. A running laugh is not part of
    // the state and does not survive a restart.
    return {
      actor: this.actor, sequence: this.sequence, queue: this.queue, active: this.active, history: this.history,
      receipts: this.receipts,
    };
  }
}
