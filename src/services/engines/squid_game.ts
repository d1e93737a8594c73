/**
 * Survival race ("squid"): viewers become numbered players on a 0..100 track; likes buy steps
 * taken under the green light, gifts buy powers and raids, red light sweeps idle players and
 * the final volley ends each round. The race is simulated in fixed 100 ms steps from the last
 * step, so the outcome never depends on how often `tick` is called.
 */
import type { EventRecord } from "../../models/event_record.ts";
import {
  ArgumentError,
  DEFAULT_VIEWER_NAME,
  EngineBase,
  ViewerBook,
  clamp,
  cleanText,
  copyRecord,
  pushCapped,
  randomInt,
  seededRandom,
  shuffle,
  type Clock,
  type Random,
  type World,
} from "./engine_base.ts";
import { t$ } from "../../l10n/user_text.ts";
import { stringForm } from "../../base/readers.ts";

export const SQUID_SETTINGS_ERROR = t$("Squid Game ayarları düzgün deyil.");
export const SQUID_REVISION = 183;
/**
 * Both light lengths are whole multiples of SQUID_STEP_MS, so a change of light falls exactly on a
 * simulation step: 92 steps of green, then 50 of red.
 */
export const SQUID_GREEN_MS = 9200;
export const SQUID_RED_MS = 5000;
/**
 * Both lights wait this long before they take effect. As 650 is not a multiple of the 100 ms step,
 * the first step that passes the test comes 700 ms into the phase.
 */
export const SQUID_LIGHT_DELAY_MS = 650;
export const SQUID_RESULT_MS = 2800;
export const SQUID_STEP_MS = 100;
export const SQUID_IDLE_MS = 60_000;
/**
 * With steps alone a player needs 29 of them to finish, as 28 * 3.5 = 98 is still short of 100.
 */
export const SQUID_STEP_DISTANCE = 3.5;
const AUTO_STEP_MS = 5000;
const AUTO_STEP_DISTANCE = 0.35;
const TURBO_DISTANCE = 0.8;
const QUEUED_STEP_MS = 500;
const PLAYER_LIMIT = 400;
const QUEUE_LIMIT = 200;
const RAID_LIMIT = 32;
const NOTE_LIMIT = 40;
const SHOT_LIMIT = 3;
const SHOT_LIFE_MS = 2800;
const WORLD_PLAYERS = 160;
const QUEUED_STEPS_LIMIT = 100;
const MAX_GIFT_VALUE = 1_000_000;
const REVIVE_SETBACK = 12;
const PROMPT_COUNT = 5;

export type SquidEntryMode = "all" | "likes" | "gifts";
export type SquidPhase = "green" | "red" | "result";
export type SquidStatus = "running" | "finished" | "out";
const ENTRY_MODES: ReadonlySet<string> = new Set(["all", "likes", "gifts"]);

/**
 * Times are clock milliseconds. `shield`, `turbo` and `giant` hold the moment the power ends, with
 * 0 for none, so a power runs out by comparison with the clock and needs no clean-up. `progress`
 * stays within 0..100. A player can be "finished" and `roundEliminated` at once, because the final
 * volley marks finishers without changing their status.
 */
export interface SquidPlayer {
  user: string;
  lastActivity: number;
  lastSeen: number;
  present: boolean;
  name: string;
  number: number;
  x: number;
  progress: number;
  roundEliminated: boolean;
  outAt: number;
  finishPlace: number;
  finishedAt: number;
  status: SquidStatus;
  shield: number;
  turbo: number;
  giant: number;
  clones: number;
  guards: number;
  wins: number;
  likes: number;
  coins: number;
  likeRemainder: number;
  queuedSteps: number;
  stepAt: number;
  autoStepAt: number;
  movingUntil: number;
}

interface RaidTarget {
  user: string;
  x: number;
  progress: number;
}

/**
 * A raid chooses its targets when it is bought but strikes only at `fireAt`. The positions in
 * `targets` are copies from the moment of purchase and do not follow the players. `fired` makes
 * the strike happen once, while the entry stays listed until `end`.
 */
interface Raid {
  id: number;
  user: string;
  name: string;
  start: number;
  fireAt: number;
  returnAt: number;
  end: number;
  targets: RaidTarget[];
  fired: boolean;
  count: number;
}

/**
 * The record of one volley, with `kind` holding its reason ("inactive" or "final"). Its targets
 * are copies, so later changes to the players leave it as it was.
 */
interface Shot {
  id: number;
  kind: string;
  at: number;
  targets: Record<string, unknown>[];
}

type Note = Record<string, unknown>;

const TYPES: ReadonlySet<string> = new Set(["join", "like", "chat", "leave", "share", "follow", "gift"]);

/** The published copy of a player: power times become on/off flags. Written out key by key,
 * as overriding keys in an object spread is a slow path and this runs for 160 players per world. */
function playerView(p: SquidPlayer, now: number, walking: boolean): Record<string, unknown> {
  // The end times are compared strictly, so a power is already off at the exact millisecond it
  // ends. `moving` depends on the light and the running status, not on whether the player has
  // steps queued.
  return {
    user: p.user,
    lastActivity: p.lastActivity,
    lastSeen: p.lastSeen,
    present: p.present,
    name: p.name,
    number: p.number,
    x: p.x,
    progress: p.progress,
    roundEliminated: p.roundEliminated,
    outAt: p.outAt,
    finishPlace: p.finishPlace,
    finishedAt: p.finishedAt,
    status: p.status,
    shield: p.shield > now,
    turbo: p.turbo > now,
    giant: p.giant > now,
    clones: p.clones,
    guards: p.guards,
    wins: p.wins,
    likes: p.likes,
    coins: p.coins,
    likeRemainder: p.likeRemainder,
    queuedSteps: p.queuedSteps,
    stepAt: p.stepAt,
    autoStepAt: p.autoStepAt,
    movingUntil: p.movingUntil,
    moving: walking && p.status === "running",
  };
}

/** A player's race state at the start of a round (a new player starts in it too). */
function roundStart(now: number) {
  // Fields left out here, such as the number, name, likes, coins and wins, carry over from round
  // to round. A new per-round field must be added here or it will leak into the next round.
  // `satisfies` checks the keys while keeping `status` as the literal "running", which lets the
  // result be spread into a SquidPlayer.
  return {
    progress: 0,
    roundEliminated: false,
    outAt: 0,
    finishPlace: 0,
    finishedAt: 0,
    status: "running",
    shield: 0,
    turbo: 0,
    giant: 0,
    clones: 0,
    guards: 0,
    likeRemainder: 0,
    queuedSteps: 0,
    autoStepAt: now + AUTO_STEP_MS,
    movingUntil: 0,
  } satisfies Partial<SquidPlayer>;
}

export class SquidGame extends EngineBase {
  protected readonly acceptedTypes = TYPES;

  readonly entryMode: SquidEntryMode;
  readonly likesPerStep: number;
  readonly roundSeconds: number;
  private readonly gifts: Record<string, string>;
  private readonly random: Random;

  private phase: SquidPhase = "green";
  private phaseStart = 0;
  private phaseEnd = 0;
  private round = 0;
  private roundEnd = 0;
  private resultEnd = 0;
  /**
   * Time of the last simulated step. It moves only in whole steps from the round start, so
   * leftover milliseconds are kept for the next call.
   */
  private lastStep = 0;
  private redSwept = false;
  private prompt = -1;
  private previousPrompt = -1;
  private bag: number[] = [];
  private playerCounter = 0;
  private readonly players = new ViewerBook<SquidPlayer>(PLAYER_LIMIT);
  /**
   * Gifts that could not act when they arrived: those sent during the result phase, and kill gifts
   * sent while the raid list is full. startRound replays them.
   */
  private queue: EventRecord[] = [];
  private readonly notes: Note[] = [];
  private winners: SquidPlayer[] = [];
  private raids: Raid[] = [];
  private shots: Shot[] = [];

  constructor(
    clock: Clock,
    entryMode: string,
    gifts: Record<string, string>,
    likesPerStep: number,
    seconds: number,
    random: Random = seededRandom(),
  ) {
    super(clock);
    // A null or non-object `gifts` becomes an empty list, so it fails the length check below with
    // the settings error instead of a TypeError from Object.values. The six gift names must
    // differ, because `take` looks up the action by gift name and a shared name would hide one of
    // the actions.
    const names = gifts !== null && typeof gifts === "object" ? Object.values(gifts) : [];
    const valid =
      Number.isInteger(likesPerStep) &&
      likesPerStep >= 1 &&
      likesPerStep <= 10000 &&
      ENTRY_MODES.has(entryMode) &&
      Number.isInteger(seconds) &&
      seconds >= 30 &&
      seconds <= 300 &&
      names.length === 6 &&
      names.every((name) => typeof name === "string") &&
      new Set(names).size === 6;
    if (!valid) throw new ArgumentError(SQUID_SETTINGS_ERROR);
    this.entryMode = entryMode as SquidEntryMode;
    this.gifts = { ...gifts };
    this.likesPerStep = likesPerStep;
    this.roundSeconds = seconds;
    this.random = random;
    // This comes last because startRound computes the round end from `roundSeconds`.
    this.startRound(this.now());
  }

  // ---- time ----

  protected advance(now: number): void {
    this.shots = this.shots.filter((shot) => shot.at > now - SHOT_LIFE_MS);
    // Raids bought late in the round still strike here. Their targets were all settled by the
    // final volley, so such a strike eliminates no one. The next round starts at the current time,
    // not at `resultEnd`, so a long pause leads to one fresh round and not to a series of missed
    // ones.
    if (this.phase === "result") {
      this.processRaids(now);
      if (now >= this.resultEnd) this.startRound(now);
      return;
    }
    // Steps stop at the round end even if the clock is far past it. If `now` is 350 ms after
    // `lastStep`, this runs steps at 100, 200 and 300 ms and leaves 50 ms for later.
    const until = Math.min(this.roundEnd, now);
    while (until >= this.lastStep + SQUID_STEP_MS) {
      this.lastStep += SQUID_STEP_MS;
      this.step(this.lastStep);
    }
    if (now >= this.roundEnd) this.endRound();
  }

  private startRound(t0: number): void {
    this.round += 1;
    this.phase = "green";
    this.phaseStart = t0;
    this.phaseEnd = t0 + SQUID_GREEN_MS;
    this.roundEnd = t0 + this.roundSeconds * 1000;
    this.lastStep = t0;
    this.winners = [];
    this.raids = [];
    this.shots = [];
    this.redSwept = false;

    // Viewers who left or were not seen for 60 seconds are dropped before the reset and before the
    // replay, so their queued gifts are dropped too. The entries are copied first because the loop
    // deletes from the book.
    for (const [user, player] of [...this.players.entries()]) {
      if (!player.present || player.lastSeen <= t0 - SQUID_IDLE_MS) this.players.delete(user);
    }
    for (const player of this.players.values()) {
      Object.assign(player, roundStart(t0), { stepAt: t0 } satisfies Partial<SquidPlayer>);
    }
    this.note("green", null, t0);

    // The queue is swapped for an empty one before the replay because `take` may queue again: when
    // more than 32 kill gifts are waiting, the 33rd goes back to wait for another round.
    const waiting = this.queue;
    this.queue = [];
    for (const event of waiting) {
      if (!this.players.has(cleanText(event.user, 100))) continue;
      // The key was remembered when the gift was queued. Without forgetting it here, `take` would
      // refuse the replay as a duplicate.
      const key = this.identityKey(event);
      if (key !== null) this.forget(key);
      this.take(event, null);
    }
  }

  private step(t: number): void {
    // The light changes before anything else in the step, so the step at the boundary already
    // follows the rules of the new phase. With a green light from 0, steps up to 9100 are green
    // and the one at 9200 is red.
    if (t >= this.phaseEnd) {
      const toRed = this.phase === "green";
      this.phase = toRed ? "red" : "green";
      this.phaseStart = t;
      this.redSwept = false;
      this.phaseEnd = t + (toRed ? SQUID_RED_MS : SQUID_GREEN_MS);
      if (toRed) this.drawPrompt();
      this.note(this.phase, null, t, { prompt: this.prompt });
    }
    // The sweep runs once per red light, 700 ms in. Any activity before that moment saves a player
    // who was idle, while one who falls idle later stays until the next red light. Finished
    // players are not swept.
    if (this.phase === "red" && !this.redSwept && t >= this.phaseStart + SQUID_LIGHT_DELAY_MS) {
      this.redSwept = true;
      const idle = [...this.players.values()].filter(
        (player) => player.status === "running" && (!player.present || player.lastActivity <= t - SQUID_IDLE_MS),
      );
      this.volley(idle, "inactive", t);
    }
    if (this.phase === "green" && t >= this.phaseStart + SQUID_LIGHT_DELAY_MS) {
      for (const player of this.players.values()) {
        if (player.status !== "running") continue;
        // The next free step is timed from this one, so free steps missed during a red light do
        // not pile up and only one is given when movement resumes.
        if (t >= player.autoStepAt) {
          player.autoStepAt = t + AUTO_STEP_MS;
          this.move(player, AUTO_STEP_DISTANCE, t);
        }
        // Turbo moves the player on each green step, which makes 8 units per second.
        if (player.turbo > t) {
          this.move(player, TURBO_DISTANCE, t);
          player.movingUntil = t + 200;
        }
        // One queued step is spent per 500 ms, and the rest wait through the red light. A full
        // green light has room for 17 of them, at 700, 1200 and so on up to 8700 ms, which is 59.5
        // units.
        if (player.queuedSteps > 0 && t >= player.stepAt) {
          player.queuedSteps -= 1;
          player.stepAt = t + QUEUED_STEP_MS;
          player.movingUntil = player.stepAt;
          this.move(player, SQUID_STEP_DISTANCE, t);
        }
      }
    }
    this.processRaids(t);
  }

  /**
   * Everything is stamped with the planned round end, not the time of the call. Raids due by then
   * strike before the final volley; otherwise the volley would already have taken their targets
   * out of the race. The volley also hits finishers, whose status and place stay as they are.
   */
  private endRound(): void {
    const end = this.roundEnd;
    this.phase = "result";
    this.phaseStart = end;
    this.resultEnd = end + SQUID_RESULT_MS;
    this.processRaids(end);
    const remaining = [...this.players.values()].filter(
      (player) => player.status === "running" || player.status === "finished",
    );
    this.volley(remaining, "final", end);
    this.note("result", this.winners[0] ?? null, end);
  }

  private drawPrompt(): void {
    if (this.bag.length === 0) {
      this.bag = shuffle(
        Array.from({ length: PROMPT_COUNT }, (_, i) => i),
        this.random,
      );
    }
    // The next prompt is taken from the end of the bag. Prompts in one bag differ, so a repeat can
    // only come from a fresh shuffle: after prompt 3, a bag of [2, 0, 4, 1, 3] becomes [3, 0, 4,
    // 1, 2] and gives 2.
    const last = this.bag.length - 1;
    if (this.bag[last] === this.previousPrompt) [this.bag[0], this.bag[last]] = [this.bag[last], this.bag[0]];
    this.prompt = this.bag.pop() ?? 0;
    this.previousPrompt = this.prompt;
  }

  private move(player: SquidPlayer, distance: number, t: number): void {
    // One step may call this up to three times for a player. Once the first call brings them to
    // the finish, this check stops the others from counting a second win.
    if (player.status !== "running") return;
    player.progress = clamp(player.progress + distance, 0, 100);
    if (player.progress >= 100) {
      player.status = "finished";
      // Players who finish in the same step share `finishedAt`, and their places follow the order
      // of the player book. The list gets a copy taken after place and win are set, so gifts sent
      // later do not alter the recorded winner.
      player.finishPlace = this.winners.length + 1;
      player.finishedAt = t;
      player.wins += 1;
      this.winners.push({ ...player });
      this.note("finish", player, t);
    }
  }

  private volley(targets: SquidPlayer[], reason: string, t: number): void {
    if (targets.length === 0) return;
    for (const player of targets) {
      player.roundEliminated = true;
      player.outAt = t;
      // Only running players become "out"; finishers keep their status. Queued steps are cleared
      // for both, so a player revived later does not walk on with old ones.
      if (player.status === "running") player.status = "out";
      player.queuedSteps = 0;
      player.movingUntil = 0;
      this.note("out", player, t, { reason });
    }
    const shot: Shot = {
      id: this.nextId(),
      kind: reason,
      at: t,
      targets: targets.slice(0, WORLD_PLAYERS).map((player) => ({
        user: player.user,
        number: player.number,
        x: player.x,
        progress: player.progress,
        status: player.status,
        finishPlace: player.finishPlace,
        finishedAt: player.finishedAt,
      })),
    };
    pushCapped(this.shots, shot, SHOT_LIMIT);
    // The shot lists at most 160 targets, but this count covers all of them.
    this.note("volley", null, t, { reason, count: targets.length });
  }

  private processRaids(t: number): void {
    for (const raid of this.raids) {
      // A raid is handled at the first step at or after `fireAt`, yet shields are compared with
      // and notes stamped by `fireAt` itself, so the delay of up to one step does not show in the
      // result.
      if (raid.fired || t < raid.fireAt) continue;
      raid.fired = true;
      let count = 0;
      for (const target of raid.targets) {
        const player = this.players.get(target.user);
        // Status and shield are checked again at the strike, so a target who finished or bought a
        // shield since the purchase escapes.
        if (!player || player.status !== "running" || player.shield > raid.fireAt) continue;
        // Each raid costs a target one layer of defence, guards first, then clones. A player with
        // one guard and one clone survives two raids and is put out by the third. Only real
        // eliminations add to `count`.
        if (player.guards > 0) {
          player.guards -= 1;
          this.note("blocked", player, raid.fireAt);
        } else if (player.clones > 0) {
          player.clones -= 1;
          this.note("cloneLost", player, raid.fireAt);
        } else {
          player.status = "out";
          player.outAt = raid.fireAt;
          count += 1;
          this.note("out", player, raid.fireAt, { from: raid.user });
        }
      }
      raid.count = count;
      this.note("killFire", this.players.get(raid.user) ?? null, raid.fireAt, { count, raid: raid.id });
    }
    this.raids = this.raids.filter((raid) => t < raid.end);
  }

  private note(kind: string, player: { name: string; user: string } | null, at: number, extra: Note = {}): void {
    pushCapped(
      this.notes,
      { id: this.nextId(), kind, at, name: player?.name ?? "", user: player?.user ?? "", ...extra },
      NOTE_LIMIT,
    );
  }

  // ---- events ----

  private identityKey(event: EventRecord): string | null {
    // A series id is preferred over the ids of single messages, so the messages of one series
    // share a key. With no identity the result is null and the event skips the duplicate check.
    const identity = stringForm(event.seriesId ?? event.id ?? event.messageId);
    return identity ? `${stringForm(event.type)}:${stringForm(event.user)}:${identity}` : null;
  }

  override apply(event: EventRecord): boolean {
    return this.applyWithOwnChecks(event);
  }

  /** Every check after the tick; also used to replay queued gifts at a round start. */
  protected take(event: EventRecord, _key: string | null): boolean {
    const type = stringForm(event.type);
    if (!this.acceptedTypes.has(type)) return false;
    // A streak gift counts only at its end. Leaving before the key is remembered matters, because
    // the closing message may carry the same series id and must still be accepted.
    if (type === "gift" && event.giftType === 1 && event.repeatEnd !== true && event.repeatEnd !== 1) return false;
    const user = cleanText(event.user, 100);

    if (type === "leave") {
      const player = this.players.get(user);
      if (!player) return false;
      // Leaving only marks the player. They go on moving until the next sweep or round start, and
      // any later accepted event brings them back through `touch`.
      player.present = false;
      return true;
    }
    if (type === "chat" && cleanText(event.comment) === "") return false;

    const key = this.identityKey(event);
    // The key is only tested here and is remembered further down, so an event refused in between,
    // for example for a bad price, does not use up its key.
    if (key !== null && this.seen(key)) return false;

    let action: string | null = null;
    let value = 0;
    let repeat = 1;
    if (type === "gift") {
      const gift = event.gift;
      // A gift outside the six has a null action. It still adds coins and can revive its sender.
      action = Object.keys(this.gifts).find((name) => this.gifts[name] === gift) ?? null;
      const price = event.points ?? event.diamondCount ?? 1;
      if (typeof price !== "number" || !Number.isFinite(price) || price <= 0) return false;
      const rawRepeat = event.repeat ?? 1;
      // The repeat is rounded down and kept within 1..10000, and an unusable one counts as 1. A
      // price of 5 with a repeat of 20 gives a value of 100.
      repeat = typeof rawRepeat === "number" && Number.isFinite(rawRepeat) ? clamp(Math.floor(rawRepeat), 1, 10000) : 1;
      value = Math.min(price * repeat, MAX_GIFT_VALUE);
    }
    let likes = 0;
    if (type === "like") {
      const count = event.count ?? event.likes ?? 1;
      if (typeof count !== "number" || !Number.isInteger(count) || count <= 0) return false;
      likes = clamp(count, 1, 10000);
    }

    let player = this.players.get(user);
    if (!player) {
      // Gifts open the race in every mode. In "likes" mode a like does too, while a join, chat,
      // share or follow from an unknown viewer is refused.
      const mayEnter = this.entryMode === "all" || type === "gift" || (this.entryMode === "likes" && type === "like");
      if (!mayEnter || !this.players.admits(user)) return false;
      player = this.createPlayer(user, cleanText(event.displayName, 30));
    } else {
      const name = cleanText(event.displayName, 30);
      if (name) player.name = name;
    }

    const now = this.now();
    // A kill gift also waits while 32 raids are listed, even in the middle of a round. Raids that
    // have struck still count until their `end`.
    const running = this.phase !== "result" && (action !== "kill" || this.raids.length < RAID_LIMIT);
    if (!running) {
      // During the result phase other events only refresh presence: likes buy no steps, and a
      // follow or share gives no power.
      if (type !== "gift") {
        this.touch(player, type, now);
        return true;
      }
      if (this.queue.length >= QUEUE_LIMIT) return false;
      if (key !== null) this.remember(key);
      this.touch(player, type, now);
      this.queue.push({ ...event });
      this.note("queued", player, now);
      return true;
    }

    if (key !== null) this.remember(key);
    this.touch(player, type, now);
    switch (type) {
      case "like": {
        // Likes that do not fill a step are carried over. At 10 likes per step, 25 new likes with
        // 7 left over make 32, which gives 3 steps and leaves 2. Steps above the limit of 100 are
        // lost.
        player.likes += likes;
        const total = likes + player.likeRemainder;
        player.queuedSteps = Math.min(QUEUED_STEPS_LIMIT, player.queuedSteps + Math.floor(total / this.likesPerStep));
        player.likeRemainder = total % this.likesPerStep;
        break;
      }
      case "follow":
        player.shield = now + 12000;
        this.note("shield", player, now);
        break;
      case "share":
        player.turbo = now + 7000;
        this.note("turbo", player, now);
        break;
      case "gift":
        this.giftRules(player, event, action, value, repeat, now);
        break;
      default:
        break;
    }
    return true;
  }

  private createPlayer(user: string, name: string): SquidPlayer {
    const now = this.now();
    // The counter does not restart with a round, so a number is not given out twice; a viewer who
    // was dropped and returns gets a new one.
    this.playerCounter += 1;
    const player: SquidPlayer = {
      user,
      lastActivity: now,
      lastSeen: now,
      present: true,
      name: name || DEFAULT_VIEWER_NAME,
      number: this.playerCounter,
      x: (6 + randomInt(this.random, 88)) / 100,
      ...roundStart(now),
      wins: 0,
      likes: 0,
      coins: 0,
      stepAt: 0,
    };
    this.players.obtain(user, () => player);
    // Named before the note so the stage shows who joined.
    this.note("join", player, now);
    return player;
  }

  private touch(player: SquidPlayer, type: string, now: number): void {
    player.present = true;
    player.lastSeen = now;
    // Joining proves presence but not activity, so rejoining alone does not save an idle player
    // from the red light sweep.
    if (type !== "join") player.lastActivity = now;
  }

  private giftRules(
    player: SquidPlayer,
    event: EventRecord,
    action: string | null,
    value: number,
    repeat: number,
    now: number,
  ): void {
    player.coins += value;
    // Any gift revives a player who is out, and this comes before the action so that the bought
    // power serves a running player. They lose 12 units but not below 0: 40 becomes 28, and 5
    // becomes 0.
    if (player.status === "out") {
      player.status = "running";
      player.roundEliminated = false;
      player.outAt = 0;
      player.progress = Math.max(0, player.progress - REVIVE_SETBACK);
      this.note("revive", player, now);
    }
    switch (action) {
      case "turbo": {
        // Turbo time grows with value up to a ceiling: 10 gives 5.5 seconds, and 48 or more gives
        // the full 15.
        let end = now + Math.floor(Math.min(15000, 3000 + 250 * value));
        // Bought in red light: the turbo waits for the next green light's movement.
        if (this.phase === "red") end += Math.max(0, this.phaseEnd - now) + SQUID_LIGHT_DELAY_MS;
        player.turbo = end;
        break;
      }
      case "shield":
        // A value of 4 gives 8 seconds, and 28 or more gives the full 20. The new end replaces the
        // old one and is not added to it.
        player.shield = now + Math.floor(Math.min(20000, 6000 + 500 * value));
        break;
      case "guard":
        // Five guards per repeat, counting at most four repeats, so a single gift with a repeat of
        // 4 already reaches the cap of 20.
        player.guards = Math.min(20, player.guards + 5 * clamp(repeat, 1, 4));
        break;
      case "clone":
        player.clones = Math.min(10, player.clones + clamp(repeat, 1, 10));
        break;
      case "giant":
        // The race rules do not read `giant` itself, which is only published; its effect comes
        // from the shield and turbo set with it.
        player.giant = now + 12000;
        player.shield = now + 12000;
        player.turbo = now + 10000;
        break;
      case "kill": {
        // Each repeat covers 30 targets, up to the player limit, taken from the front of the race.
        // A repeat of 2 aims at the 60 leading players who are running and unshielded. The strike
        // 1.6 seconds later leaves them time to get a shield.
        const limit = Math.min(PLAYER_LIMIT, Math.max(1, 30 * repeat));
        const targets = [...this.players.values()]
          .filter((other) => other !== player && other.status === "running" && other.shield <= now)
          .sort((a, b) => b.progress - a.progress)
          .slice(0, limit)
          .map((other) => ({ user: other.user, x: other.x, progress: other.progress }));
        this.raids.push({
          id: this.nextId(),
          user: player.user,
          name: player.name,
          start: now,
          fireAt: now + 1600,
          returnAt: now + 2700,
          end: now + 4400,
          targets,
          fired: false,
          count: 0,
        });
        break;
      }
      default:
        break;
    }
    this.note(action ?? "gift", player, now, { coins: value, gift: stringForm(event.gift) });
  }

  // ---- world ----

  get world(): World {
    const now = this.now();
    const green = this.phase === "green";
    const red = this.phase === "red";
    const result = this.phase === "result";
    const all = [...this.players.values()];
    const walking = green && now >= this.phaseStart + SQUID_LIGHT_DELAY_MS;
    // Top givers come first and progress breaks ties. The sort works on a copy, so `all` keeps the
    // book order for the lists below, and the counts still cover players beyond the 160 published.
    const players = [...all]
      .sort((a, b) => b.coins - a.coins || b.progress - a.progress)
      .slice(0, WORLD_PLAYERS)
      .map((player) => playerView(player, now, walking));
    // Lists and records are copied, so a reader cannot change the game through them. Winners and
    // leaders are plain player copies: their power fields hold end times, not the on/off flags
    // used in `squidPlayers`.
    return {
      squidRevision: SQUID_REVISION,
      squidIdleSeconds: SQUID_IDLE_MS / 1000,
      squidPresenceMode: "recent-activity",
      squidShots: this.shots.map((shot) => copyRecord(shot)),
      squidLikesPerStep: this.likesPerStep,
      squidEntryMode: this.entryMode,
      squidStepDistance: SQUID_STEP_DISTANCE,
      squidQueued: this.queue.length,
      squidNow: now,
      squidSession: this.session,
      squidRound: this.round,
      squidPhase: this.phase,
      squidPhaseStarted: this.phaseStart,
      squidPhaseEnd: this.phaseEnd,
      squidPrompt: this.prompt,
      squidSongAt: green ? this.phaseStart + SQUID_LIGHT_DELAY_MS : null,
      squidPromptAt: red ? this.phaseStart + SQUID_LIGHT_DELAY_MS : null,
      squidRemaining: result ? 0 : Math.max(0, Math.ceil((this.roundEnd - now) / 1000)),
      squidNextIn: result ? Math.max(0, Math.ceil((this.resultEnd - now) / 1000)) : 0,
      squidPlayers: players,
      squidPlayerCount: all.length,
      squidActiveCount: all.filter(
        (player) => (player.status === "running" || player.status === "finished") && player.roundEliminated !== true,
      ).length,
      squidWinners: this.winners.slice(0, 6).map((player) => ({ ...player })),
      squidLeaders: all
        .filter((player) => player.wins >= 1)
        .sort((a, b) => b.wins - a.wins)
        .slice(0, 6)
        .map((player) => ({ ...player })),
      squidEvents: this.notes.map((note) => copyRecord(note)),
      squidRaids: this.raids.map((raid) => copyRecord(raid)),
      squidGifts: { ...this.gifts },
    };
  }
}
