// The giant stage's pacing of effects and its threat pose. A gift may carry a large count; the
// queue splits it into single units and releases attacks in quick succession and calming spells
// more slowly, with a bounded backlog. The pose tracker sums rises of rage and strikes the threat
// pose for 4.1 s once they reach 35. Times are seconds on the 120 s repeating scene clock.

import { GiantMotion, sceneAge } from "./giant_motion.ts";

export type GiantEvent = Record<string, unknown>;

/** Entries the backlog holds at most; later events join an entry instead. */
export const QUEUE_CAP = 64;
const MAX_COUNT = 1_000_000;
/** Units one drain releases at most. */
const DRAIN_STEP = 4;
const ATTACK_GAP = 0.085;
const CALM_GAP = 0.42;

const clampCount = (n: number): number => Math.min(MAX_COUNT, Math.max(1, n));

function integerOf(value: unknown, fallback: number): number {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}

function numberOf(value: unknown, fallback: number): number {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

/** Rounds halves away from zero. */
const roundHalfAway = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));

interface Entry {
  event: GiantEvent;
  remaining: number;
}

export class GiantEffectQueue {
  private entries: Entry[] = [];
  private nextAt: number | null = null;

  get size(): number {
    return this.entries.length;
  }

  /** Units still waiting, over all entries. */
  get pending(): number {
    return this.entries.reduce((sum, entry) => sum + entry.remaining, 0);
  }

  add(event: GiantEvent): void {
    const count = clampCount(integerOf(event.count, 1));
    if (this.entries.length < QUEUE_CAP) {
      this.entries.push({ event: { ...event, count }, remaining: count });
      return;
    }
    let target = this.entries[this.entries.length - 1];
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (this.entries[i].event.action === event.action) {
        target = this.entries[i];
        break;
      }
    }
    target.remaining = clampCount(target.remaining + count);
  }

  drain(limit: number, now: number): GiantEvent[] {
    if (this.nextAt === null || this.nextAt > now + 1) this.nextAt = now;
    const out: GiantEvent[] = [];
    while (this.entries.length > 0 && out.length < DRAIN_STEP && out.length < limit && now >= this.nextAt) {
      const entry = this.entries[0];
      const amount = numberOf(entry.event.amount, 1);
      const count = numberOf(entry.event.count, 1) || 1;
      const unit: GiantEvent = { ...entry.event, count: 1, amount: roundHalfAway(amount / count) };
      out.push(unit);
      entry.remaining -= 1;
      if (entry.remaining <= 0) this.entries.shift();
      this.nextAt = numberOf(unit.direction, 1) === -1 ? now + CALM_GAP : this.nextAt + ATTACK_GAP;
    }
    if (this.entries.length === 0) this.nextAt = null;
    return out;
  }

  clear(): void {
    this.entries = [];
    this.nextAt = null;
  }
}

/** Rise of rage that strikes the pose. */
const POSE_RISE = 35;
const POSE_SECONDS = 4.1;

export class GiantThreatPose {
  private rage: number;
  private rise = 0;
  private startedAt: number | null = null;

  constructor(rage = 250) {
    this.rage = rage;
  }

  observe(rage: number, t: number): void {
    if (!Number.isFinite(rage)) return;
    const rise = Math.max(0, rage - this.rage);
    this.rage = rage;
    if (this.startedAt !== null && this.age(t) < POSE_SECONDS) return;
    this.startedAt = null;
    this.rise += rise;
    if (this.rise >= POSE_RISE) {
      this.rise = 0;
      this.startedAt = t;
    }
  }

  value(t: number): number {
    if (this.startedAt === null) return 0;
    const a = this.age(t);
    if (a < 0.55) return GiantMotion.blend(a);
    if (a <= 3.55) return 1;
    if (a < POSE_SECONDS) return 1 - GiantMotion.blend(a - 3.55);
    return 0;
  }

  reset(rage: number): void {
    this.rage = rage;
    this.rise = 0;
    this.startedAt = null;
  }

  private age(t: number): number {
    return this.startedAt === null ? 0 : sceneAge(t, this.startedAt);
  }
}
