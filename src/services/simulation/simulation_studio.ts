// One simulation studio: the owner's settings, the effect queue played against a 40 ms clock,
// the chained preference writes and the merge of what the web remote sends.

import { t$ } from "../../l10n/user_text.ts";
import { cleanName } from "../../models/clean_name.ts";
import { defaultStudioPhoto } from "../../models/shared_helpers.ts";
import {
  effectSeconds,
  GUEST_NAME_LIMIT,
  GUEST_SLOTS,
  MAX_GUEST_COINS,
  SimulationGuest,
  SimulationSettings,
  type SimulationEvent,
  type SimulationGift,
} from "../../models/simulation_studio.ts";
import { openPreferences, type Preferences } from "../device/preferences.ts";
import { Listeners } from "../../base/listeners.ts";
import { isMap } from "../../base/readers.ts";

/**
 * Counts waiting effects only; the one on stage comes on top.
 */
export const QUEUE_LIMIT = 100;
export const TICK_MS = 40;
/** Longest stretch one tick may add: a phone that slept does not skip whole effects. */
export const TICK_LIMIT_S = 60;

export const SIMULATION_TEXT = {
  unreadable: t$("Saxlanmış parametrlər açıla bilmədi. Yenidən tənzimləyə bilərsiniz."),
  chooseCard: t$("İştirakçı kartı və göndərən adı seçin."),
  queueFull: t$("Növbə doludur. Effektlər bitəndən sonra yenidən yoxlayın."),
  notSaved: t$("Parametrlər saxlanmadı."),
} as const;

export interface StudioClock {
  now(): number;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/**
 * `performance.now()` is monotonic, so a change of the device's wall clock cannot move an effect's
 * elapsed time.
 */
export const systemClock: StudioClock = {
  now: () => performance.now(),
  setInterval: (run, ms) => globalThis.setInterval(run, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

export interface SimulationStudioOptions {
  clock?: StudioClock;
  preferences?: () => Promise<Preferences>;
}

/**
 * Call `initialize` to load the settings, then `start` to begin ticking. `send` and `applyRemote`
 * feed the queue, `next` moves its head to `current`, and `tick` or `complete` ends it through
 * `finish`, which calls `next` again. `save` also notifies the listeners, so methods that end in
 * it do not notify on their own.
 */
export class SimulationStudioController {
  settings = new SimulationSettings();
  ready = false;
  running = false;
  paused = false;
  disposed = false;
  message = "";
  queue: SimulationEvent[] = [];
  current: SimulationEvent | null = null;
  elapsed = 0;
  fallback = false;
  /**
   * `stop` leaves this alone, so ids keep growing and a late `complete` from an earlier run does
   * not match a new effect.
   */
  sequence = 0;

  private lastTick: number | null = null;
  /**
   * Tail of the write chain: each save is appended here, so writes run one at a time in call
   * order.
   */
  private pendingSave: Promise<void> = Promise.resolve();
  private timer: unknown = null;
  private store: Preferences | null = null;
  private readonly listeners = new Listeners();
  private readonly clock: StudioClock;
  private readonly openStore: () => Promise<Preferences>;

  constructor(
    readonly owner: string,
    options: SimulationStudioOptions = {},
  ) {
    this.clock = options.clock ?? systemClock;
    this.openStore = options.preferences ?? openPreferences;
  }

  get storageKey(): string {
    return `simulation_studio_${this.owner}`;
  }

  get progress(): number {
    const current = this.current;
    if (!current) return 0;
    return Math.min(1, Math.max(0, this.elapsed / current.seconds));
  }

  /** Running and in the foreground. */
  get live(): boolean {
    return this.running && !this.paused;
  }

  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  private notify(): void {
    this.listeners.notify();
  }

  async initialize(): Promise<void> {
    try {
      const store = await this.openStore();
      // Kept before the text is parsed, so later saves still work when the stored text is
      // unreadable.
      this.store = store;
      const text = store.getString(this.storageKey);
      if (text !== null) this.settings = SimulationSettings.fromJson(JSON.parse(text));
    } catch {
      this.settings = new SimulationSettings();
      this.message = SIMULATION_TEXT.unreadable;
    }
    if (this.disposed) return;
    this.ready = true;
    this.notify();
  }

  /**
   * Credits the selected card, queues the effect and saves. When stopped, paused or disposed it
   * refuses without a message; the other refusals set one.
   */
  send(giftId: string, count: number): boolean {
    if (!this.running || this.paused || this.disposed) return false;
    const gift = this.settings.gift(giftId);
    const slot = this.settings.selectedSlot;
    const sender = cleanName(this.settings.sender, GUEST_NAME_LIMIT);
    const guest = slot >= 0 && slot < GUEST_SLOTS ? this.settings.guests[slot] : undefined;
    if (!gift || !guest || guest.name === "" || sender === "" || !Number.isInteger(count) || count < 1 || count > 999) {
      this.message = SIMULATION_TEXT.chooseCard;
      this.notify();
      return false;
    }
    // Checked before the coins change, so a refused effect credits nothing.
    if (this.queue.length >= QUEUE_LIMIT) {
      this.message = SIMULATION_TEXT.queueFull;
      this.notify();
      return false;
    }
    guest.coins = Math.min(MAX_GUEST_COINS, Math.max(0, guest.coins + count * gift.coins));
    // Goes through the queue even when the stage is empty, so `next` is the one place that starts
    // an effect and the order holds.
    this.queue.push(this.eventFor(gift, slot));
    this.message = "";
    this.next();
    this.save();
    return true;
  }

  /**
   * Copies the gift's values, so replacing its video or name later does not change an effect
   * already queued.
   */
  private eventFor(gift: SimulationGift, slot: number): SimulationEvent {
    this.sequence += 1;
    return {
      id: this.sequence,
      slot,
      giftId: gift.id,
      label: gift.name,
      video: gift.video,
      seconds: effectSeconds(gift.id, gift.seconds, gift.video),
    };
  }

  private next(): void {
    if (this.current || !this.running || this.paused || this.queue.length === 0) return;
    this.current = this.queue.shift()!;
    this.elapsed = 0;
    this.fallback = false;
    // Without this, the first tick would also add time from before the effect began.
    this.lastTick = this.clock.now();
  }

  start(): void {
    if (this.disposed || this.running) return;
    this.running = true;
    this.message = "";
    this.lastTick = this.clock.now();
    this.timer = this.clock.setInterval(() => this.tick(), TICK_MS);
    this.notify();
  }

  private tick(): void {
    const now = this.clock.now();
    const passed = this.lastTick === null ? 0 : (now - this.lastTick) / 1000;
    // Moved on even when the tick returns below, so paused time does not pile up.
    this.lastTick = now;
    if (!this.running || this.paused || this.disposed) return;
    const current = this.current;
    // Picks up events merged while paused, since resuming does not call `next`.
    if (!current) this.next();
    else {
      // Measured from the clock rather than counted as 40 ms per tick: a late tick adds its whole
      // delay up to the limit, so 300 s adds 60.
      this.elapsed += Math.min(TICK_LIMIT_S, Math.max(0, passed));
      // An effect with a video waits for `complete`; the clock ends it only after `useFallback`.
      if ((current.video === "" || this.fallback) && this.elapsed >= current.seconds) this.finish();
    }
    this.notify();
  }

  /**
   * Time past the end is not carried over; the next effect starts at 0.
   */
  private finish(): void {
    this.current = null;
    this.elapsed = 0;
    this.next();
  }

  stop(): void {
    if (this.timer !== null) this.clock.clearInterval(this.timer);
    this.timer = null;
    this.running = false;
    this.current = null;
    this.queue = [];
    this.elapsed = 0;
    if (!this.disposed) this.notify();
  }

  /**
   * The id must match the effect on stage, so a late report for an earlier one cannot cut the
   * current one short.
   */
  complete(id: number): void {
    if (this.current?.id !== id || !this.running || this.paused) return;
    this.finish();
    this.notify();
  }

  useFallback(id: number): void {
    if (this.current?.id !== id) return;
    this.fallback = true;
    // The effect gets its full seconds from this moment, however long the video was waited for.
    this.elapsed = 0;
    this.lastTick = this.clock.now();
    this.notify();
  }

  lifecycle(paused: boolean): void {
    this.paused = paused;
    // Stamped on pause and on resume, so the time between them is not added.
    this.lastTick = this.clock.now();
    this.notify();
  }

  updateGuest(index: number, name: string, coins: number, photo: string): void {
    if (!Number.isInteger(index) || index < 0 || index >= GUEST_SLOTS) return;
    const cleaned = cleanName(name, GUEST_NAME_LIMIT);
    // 12.9 becomes 12; NaN and the infinities become 0.
    const whole = Number.isFinite(coins) ? Math.trunc(coins) : 0;
    this.settings.guests[index] = new SimulationGuest(cleaned, photo, Math.min(MAX_GUEST_COINS, Math.max(0, whole)));
    // An emptied card is not selected, since `send` refuses a card without a name.
    if (cleaned !== "") this.settings.selectedSlot = index;
    this.save();
  }

  save(): void {
    if (this.disposed) return;
    // Text and key are fixed now, not when the write's turn comes, so later edits do not leak into
    // this write.
    const text = JSON.stringify(this.settings.toJson());
    const key = this.storageKey;
    this.pendingSave = this.pendingSave.then(async () => {
      const store = this.store;
      if (!store) return;
      // Caught inside the link, because a rejected chain would skip every later write.
      try {
        await store.setString(key, text);
      } catch {
        this.message = SIMULATION_TEXT.notSaved;
        if (!this.disposed) this.notify();
      }
    });
    this.notify();
  }

  /** Resolves when every write asked for so far has run. */
  flushed(): Promise<void> {
    return this.pendingSave;
  }

  /**
   * Merges one remote reply and returns the new cursor. A malformed event is skipped rather than
   * refused: refusing would keep the old cursor, so the events before it would be queued again on
   * every poll and the bad one would block the remote for good.
   */
  applyRemote(reply: Record<string, unknown>, after: number): number {
    if (this.disposed) return after;
    let changed = false;
    const guests = reply.guests;
    // All eight cards or none: with another count or one malformed card, the current cards stay.
    if (Array.isArray(guests) && guests.length === GUEST_SLOTS && guests.every(isMap)) {
      const read: SimulationGuest[] = [];
      try {
        for (const item of guests) {
          const guest = SimulationGuest.fromJson(item);
          if (guest.photo === "") guest.photo = defaultStudioPhoto(guest.name);
          read.push(guest);
        }
      } catch {
        read.length = 0;
      }
      read.forEach((guest, slot) => {
        // Only real differences count, so a poll that repeats the same cards does not cause a
        // write.
        if (!guest.equals(this.settings.guests[slot])) changed = true;
        this.settings.guests[slot] = guest;
      });
    }
    const events = Array.isArray(reply.events) ? reply.events : [];
    let cursor = after;
    for (const item of events) {
      // Without a usable number there is nothing to move the cursor to.
      if (!isMap(item) || typeof item.seq !== "number" || !Number.isFinite(item.seq)) continue;
      const seq = item.seq;
      // Also drops repeats and out-of-order events within one reply.
      if (cursor >= seq) continue;
      // Stops rather than skips, so the cursor stays on the last event handled and the rest can be
      // taken from a later reply.
      if (this.queue.length >= QUEUE_LIMIT) break;
      const gift = typeof item.giftId === "string" ? this.settings.gift(item.giftId) : undefined;
      const slot = item.slot;
      if (gift && typeof slot === "number" && Number.isInteger(slot) && slot >= 0 && slot < GUEST_SLOTS) {
        // No coins are credited here; remote totals come with the cards.
        this.queue.push(this.eventFor(gift, slot));
        changed = true;
      }
      cursor = seq;
    }
    this.next();
    if (changed) this.save();
    return cursor;
  }

  dispose(): void {
    // Runs before the flag is set, because `stop` notifies only while the controller is not
    // disposed.
    this.stop();
    this.disposed = true;
    this.listeners.clear();
  }
}
