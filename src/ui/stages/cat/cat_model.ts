// The cat's values, the care actions and their order of play. A round's progress is kept in a
// memory shared by every cat view, so a view built anew for the same round (preview to full screen)
// goes on where the last one stopped without replaying old actions or losing waiting ones.

import type { GameSnapshot, JsonMap } from "../../../models/game.ts";
import { t$ } from "../../../l10n/user_text.ts";
import { isMap } from "../../../base/readers.ts";

/**
 * The keys also decide which actions may play: sync skips an event whose action is not an own key
 * here, so a new action needs an entry before it can enter the queue.
 */
export const ACTION_LABELS: Readonly<Record<string, string>> = {
  wash: t$("Yuma"), feed: t$("Yemək"), love: t$("Tumarlama"), brush: t$("Darama"), play: t$("Oyun"),
  outfit: t$("Geyim"), energy: t$("Enerji"), treat: t$("Mükafat"), decor: t$("Ev dekoru"),
};
/** As many as the engine's own event list: more waiting would never be seen. */
export const QUEUE_CAP = 40;
export const MEMORY_ROUNDS = 9;

export type Pet = { name: string; clean: number; food: number; mood: number; energy: number; reserve: number; outfit: number; decor: number };

/**
 * Strings, NaN and infinities all give the fallback, so later arithmetic works with finite
 * numbers.
 */
const num = (v: unknown, fallback: number): number => (typeof v === "number" && Number.isFinite(v) ? v : fallback);

/**
 * The two kinds of gap differ: a world without a pet map gets the starter values, while a pet map
 * that lacks a single value gets 0 for it, so a missing energy reads 0 and not 70.
 */
export function catPet(snapshot: GameSnapshot, petName: string): Pet {
  const pet = snapshot.world.pet;
  if (!isMap(pet)) return { name: petName, clean: 20, food: 30, mood: 20, energy: 70, reserve: 0, outfit: 0, decor: 0 };
  return {
    name: pet.name === undefined || pet.name === null ? petName : String(pet.name),
    clean: num(pet.clean, 0), food: num(pet.food, 0), mood: num(pet.mood, 0), energy: num(pet.energy, 0),
    reserve: num(pet.reserve, 0), outfit: Math.trunc(num(pet.outfit, 0)), decor: Math.trunc(num(pet.decor, 0)),
  };
}

/** An action's length: round(duration × 1000) ms kept to 1..8 s. */
export function actionLengthMs(event: JsonMap): number {
  return Math.min(8000, Math.max(1000, Math.round(num(event.duration, 4) * 1000)));
}

/**
 * Drops from the front, so the oldest entries go first when the list passes the cap.
 */
function pushCapped(list: JsonMap[], item: JsonMap): void {
  list.push(item);
  if (list.length > QUEUE_CAP) list.splice(0, list.length - QUEUE_CAP);
}

/**
 * What one round keeps between views: the highest id taken, the actions still to play with the
 * current one first, and the CatCare that may write here.
 */
export class _PetAnimationMemory {
  owner: object | null = null;
  lastId = 0;
  pending: JsonMap[] = [];
}

/**
 * A Map iterates in insertion order, which is what makes the first key the oldest round when room
 * is needed.
 */
const memories = new Map<string, _PetAnimationMemory>();
export function catRoundCount(): number {
  return memories.size;
}

export class CatCare {
  queue: JsonMap[] = [];
  current: JsonMap | null = null;
  startedAt = 0;
  lengthMs = 4000;
  roundKey: string | null = null;
  memory: _PetAnimationMemory | null = null;
  lastId = 0;
  wasActive = false;
  active = false;

  /**
   * Needs no guard against division by zero, since lengthMs starts at 4000 and is later set to at
   * least 1000.
   */
  progress(now: number): number {
    if (this.current === null) return 0;
    return Math.min(1, Math.max(0, (now - this.startedAt) / this.lengthMs));
  }

  /**
   * The order matters: first take over the round's memory, then clear on an inactive or empty
   * snapshot, then queue new events and start one, and last write the result back.
   */
  sync(snapshot: GameSnapshot, now: number): void {
    const key = snapshot.world.round === undefined || snapshot.world.round === null ? "preview" : String(snapshot.world.round);
    if (key !== this.roundKey) {
      this.roundKey = key;
      let memory = memories.get(key);
      if (!memory) {
        // Runs before the new round is added, so it cuts the map to eight and the insertion brings
        // it to nine.
        while (memories.size > MEMORY_ROUNDS - 1) memories.delete(memories.keys().next().value!);
        memory = new _PetAnimationMemory();
        memories.set(key, memory);
      }
      this.memory = memory;
      // Taking ownership shuts out the previous view, whose later remember calls return early and
      // cannot overwrite this one's progress.
      memory.owner = this;
      this.lastId = memory.lastId;
      this.queue = memory.pending.slice(-QUEUE_CAP);
      memory.pending = [];
      this.current = null;
    }
    this.active = snapshot.active;
    if (!snapshot.active) {
      this.queue = [];
      this.current = null;
    } else if (snapshot.events.length === 0 && (!this.wasActive || this.lastId > 0)) {
      // An empty list in an active round means ids may start again from 1; with the old lastId
      // kept, those events would be skipped as already seen.
      this.lastId = 0;
      this.queue = [];
      this.current = null;
    }
    this.wasActive = snapshot.active;
    if (snapshot.active) {
      // Events come newest first, so walking backwards queues them in order of play and lets
      // lastId rise step by step. Reading forwards would take the newest id first and skip the
      // rest.
      for (let i = snapshot.events.length - 1; i >= 0; i--) {
        const e = snapshot.events[i];
        const id = Math.trunc(num(e.id, 0));
        // A missing or non-numeric id becomes 0 and is skipped as well, because lastId is at least
        // 0.
        if (id <= this.lastId || !Object.hasOwn(ACTION_LABELS, String(e.action))) continue;
        this.lastId = id;
        pushCapped(this.queue, { ...e });
      }
      this.next(now);
    }
    this.remember(now);
  }

  next(now: number): void {
    // Leaves a playing action alone, so sync can call this on each poll without cutting anything
    // short.
    if (this.current !== null || this.queue.length === 0 || !this.active) return;
    this.current = this.queue.shift()!;
    this.lengthMs = actionLengthMs(this.current);
    this.startedAt = now;
    this.remember(now);
  }

  /** Ends a finished action and starts the next; true when what plays changed. */
  tick(now: number): boolean {
    // One call ends at most one action, and the next starts at now, not at the moment the last one
    // was due to end. A late tick therefore delays the queue but shortens nothing.
    if (this.current === null || this.progress(now) < 1) return false;
    this.current = null;
    this.next(now);
    this.remember(now);
    return true;
  }

  remember(now: number): void {
    const memory = this.memory;
    if (!memory || memory.owner !== this) return;
    memory.lastId = this.lastId;
    memory.pending = [];
    // After an inactive snapshot the memory keeps lastId but no pending actions, so a later view
    // of the round does not replay them.
    if (!this.wasActive) return;
    if (this.current !== null) {
      // Stores what is left as a new duration: a 4 s action at 3000 ms has progress 0.75, so 4 ×
      // 0.25 = 1 s is kept. Less than a second left is raised to 1, the shortest length an action
      // can have.
      const left = (actionLengthMs(this.current) / 1000) * (1 - this.progress(now));
      memory.pending.push({ ...this.current, duration: Math.min(8, Math.max(1, left)) });
    }
    // The current action went in first, so with a full queue of 40 behind it the cap pushes it
    // out.
    for (const e of this.queue) pushCapped(memory.pending, e);
  }
}
