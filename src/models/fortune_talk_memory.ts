// What the fortune teller remembers within one epoch of its game, beyond any one stage view:
// taken chat messages and turns, the idle-line shuffle and the cached chat replies.

export type TalkReply = Record<string, unknown>;

/** Picks lines in shuffled cycles: each once per cycle, never the same line twice in a row. */
export class FortuneShuffle {
  bag: string[] = [];
  last = "";
  signature = "";

  constructor(private readonly random: () => number = Math.random) {}

  next(lines: readonly string[]): string | null {
    const list: string[] = [];
    for (const line of lines) {
      if (typeof line !== "string" || line.trim() === "" || list.includes(line)) continue;
      list.push(line);
    }
    const signature = JSON.stringify(list);
    if (signature !== this.signature) {
      this.signature = signature;
      this.bag = [];
    }
    if (list.length === 0) return null;
    if (this.bag.length === 0) {
      const bag = [...list];
      for (let i = bag.length - 1; i > 0; i--) {
        const j = Math.min(i, Math.floor(this.random() * (i + 1)));
        [bag[i], bag[j]] = [bag[j], bag[i]];
      }
      // The bag is taken from its end: its last line must not repeat the previous pick.
      if (bag.length > 1 && bag[bag.length - 1] === this.last) [bag[0], bag[bag.length - 1]] = [bag[bag.length - 1], bag[0]];
      this.bag = bag;
    }
    const line = this.bag.pop()!;
    this.last = line;
    return line;
  }

  clear(): void {
    this.bag = [];
    this.last = "";
    this.signature = "";
  }
}

/** Removes the oldest members of an insertion-ordered set until it holds at most `cap`. */
export function trimOldest<T>(set: Set<T> | Map<T, unknown>, cap: number): void {
  while (set.size > cap) {
    const oldest = set.keys().next();
    if (oldest.done) return;
    set.delete(oldest.value);
  }
}

export const TALK_MESSAGE_CAP = 200;
export const TALK_ENTRY_CAP = 1000;
export const TALK_PENDING_CAP = 8;

export class FortuneTalkMemory {
  epoch = "";
  readonly messages = new Set<string>();
  readonly entries = new Set<string>();
  readonly shuffle: FortuneShuffle;
  readonly pending = new Map<string, Promise<TalkReply>>();

  constructor(random: () => number = Math.random) {
    this.shuffle = new FortuneShuffle(random);
  }

  prepareEpoch(epoch: string): void {
    if (epoch === this.epoch) return;
    this.clear();
    this.epoch = epoch;
  }

  clear(): void {
    this.epoch = "";
    this.messages.clear();
    this.entries.clear();
    this.shuffle.clear();
    this.pending.clear();
  }
}
