// What the live overlay shows and when: gift banners one after another, and short-lived like,
// follow and gift-burst particles with caps and spacing. Pure apart from the clock it is given;
// the view only draws what this model holds.

import { cutText } from "../../models/shared_helpers.ts";
import { Listeners } from "../../base/listeners.ts";
import { isMap, jsonScalarText } from "../../base/readers.ts";

export type ParticleKind = "likes" | "follow" | "giftBurst";

export interface WidgetEvent {
  readonly id: number;
  readonly type: string;
  readonly name: string;
  readonly photo: string;
  readonly gift: string;
  readonly repeat: number;
}

export interface WidgetParticle {
  readonly kind: ParticleKind;
  readonly event: WidgetEvent;
  readonly bornAt: number;
  /** Unique per model, so views can key their pieces. */
  readonly serial: number;
}

export interface WidgetSnapshotLike {
  readonly active: boolean;
  readonly game: string;
  readonly widgets: Readonly<Record<string, unknown>>;
}

/** The clock the overlay runs on: time passes only while subscribed (the shared stage clock). */
export interface OverlayClock {
  readonly nowMs: number;
  subscribe(listener: (nowMs: number) => void): () => void;
}

export const PARTICLE_LIFETIME: Readonly<Record<ParticleKind, number>> = { likes: 3.0, giftBurst: 3.45, follow: 4.5 };
export const PARTICLE_LIMIT: Readonly<Record<ParticleKind, number>> = { likes: 3, giftBurst: 3, follow: 2 };
export const PARTICLE_SPACING: Readonly<Record<ParticleKind, number>> = { likes: 0.4, giftBurst: 0.4, follow: 0.65 };
export const BANNER_SECONDS = 1.65;
export const BANNER_QUEUE_LIMIT = 8;
/** Only the newest events are looked at; a live feed never needs more and junk stays bounded. */
export const EVENT_READ_LIMIT = 500;
export const NAME_LIMIT = 60;
const GIFT_LIMIT = 80;
const REPEAT_LIMIT = 999_999;

/** One event record as the overlay reads it; a missing or non-numeric id is 0 (never shown). */
export function readWidgetEvent(map: Record<string, unknown>): WidgetEvent {
  const id = typeof map.id === "number" && Number.isFinite(map.id) ? Math.trunc(map.id) : 0;
  const repeat = typeof map.repeat === "number" && Number.isFinite(map.repeat) ? Math.trunc(map.repeat) : 1;
  return {
    id,
    type: jsonScalarText(map.type),
    name: cutText(jsonScalarText(map.name), NAME_LIMIT),
    photo: typeof map.photo === "string" ? map.photo : "",
    gift: cutText(jsonScalarText(map.gift), GIFT_LIMIT),
    repeat: Math.min(REPEAT_LIMIT, repeat),
  };
}

export function readWidgetEvents(widgets: Readonly<Record<string, unknown>>): WidgetEvent[] {
  const list = widgets.events;
  if (!Array.isArray(list)) return [];
  const out: WidgetEvent[] = [];
  for (const entry of list.slice(-EVENT_READ_LIMIT)) if (isMap(entry)) out.push(readWidgetEvent(entry));
  return out;
}

/** The text naming the current run of widget events; the game id when there is none. */
export function widgetEpoch(snapshot: WidgetSnapshotLike): string {
  const epoch = snapshot.widgets.epoch;
  return epoch === undefined || epoch === null ? snapshot.game : cutText(jsonScalarText(epoch) || String(epoch), 200);
}

function on(switches: Readonly<Record<string, unknown>>, key: string): boolean {
  return switches[key] === true;
}

export class LiveWidgetsQueue {
  /** Overlay time in seconds; stands still while the clock is stopped. */
  now = 0;
  epochKey = "";
  primed = false;
  lastEventId = 0;
  foreground = true;
  particles: WidgetParticle[] = [];
  bannerQueue: WidgetEvent[] = [];
  banner: WidgetEvent | null = null;
  bannerStartedAt = 0;
  /** Grows whenever the set of shown things changes (not on a plain frame). */
  revision = 0;

  private readonly lastSpawnAt = new Map<ParticleKind, number>();
  private clockBase = 0;
  private clockStartMs = 0;
  private unsubscribe: (() => void) | null = null;
  private serial = 0;
  private readonly listeners = new Listeners();

  constructor(private readonly clock: OverlayClock) {}

  get clockRunning(): boolean {
    return this.unsubscribe !== null;
  }

  /** Called after every change that needs a redraw. */
  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  sync(snapshot: WidgetSnapshotLike, switches: Readonly<Record<string, unknown>>): void {
    const events = readWidgetEvents(snapshot.widgets);
    const epoch = widgetEpoch(snapshot);
    if (epoch !== this.epochKey) {
      this.epochKey = epoch;
      this.lastEventId = 0;
      this.primed = false;
      this.clearShown();
    }
    if (!snapshot.active || !this.foreground) {
      this.clearShown();
      for (const event of events) this.lastEventId = Math.max(this.lastEventId, event.id);
      this.primed = true;
      this.stopClock();
      this.emit();
      return;
    }
    if (!this.primed) {
      this.lastEventId = events.reduce((top, event) => Math.max(top, event.id), 0);
      this.primed = true;
      this.emit();
      return;
    }
    const noted = new Map<ParticleKind, WidgetEvent>();
    for (const event of events) {
      if (event.id <= this.lastEventId) continue;
      this.lastEventId = event.id;
      if (event.type === "gift") {
        if (on(switches, "giftBanner") && this.bannerQueue.length < BANNER_QUEUE_LIMIT) {
          this.bannerQueue.push(event);
          this.revision++;
        }
        if (on(switches, "giftBurst")) noted.set("giftBurst", event);
      } else if (event.type === "like") {
        if (on(switches, "likes")) noted.set("likes", event);
      } else if (event.type === "follow") {
        if (on(switches, "follow")) noted.set("follow", event);
      }
    }
    for (const [kind, event] of noted) this.addParticle(kind, event);
    const kept = this.particles.filter((particle) => on(switches, particle.kind));
    if (kept.length !== this.particles.length) {
      this.particles = kept;
      this.revision++;
    }
    if (!on(switches, "giftBanner") && (this.banner || this.bannerQueue.length > 0)) {
      this.banner = null;
      this.bannerQueue = [];
      this.revision++;
    }
    this.nextBanner();
    if ((this.particles.length > 0 || this.banner) && !this.clockRunning) this.startClock();
    this.emit();
  }

  /** The page came to the front (true) or left it (false). */
  setForeground(foreground: boolean): void {
    this.foreground = foreground;
    if (foreground) this.primed = false;
    else {
      this.clearShown();
      this.stopClock();
    }
    this.emit();
  }

  /** One clock tick, `elapsed` seconds after the clock was last started. */
  tick(elapsed: number): void {
    const had = this.particles.length > 0 || this.banner !== null;
    this.now = this.clockBase + elapsed;
    const alive = this.particles.filter((particle) => this.now - particle.bornAt < PARTICLE_LIFETIME[particle.kind]);
    if (alive.length !== this.particles.length) {
      this.particles = alive;
      this.revision++;
    }
    if (this.banner && this.now - this.bannerStartedAt >= BANNER_SECONDS) {
      this.banner = null;
      this.revision++;
      this.nextBanner();
    }
    const has = this.particles.length > 0 || this.banner !== null;
    if (!has) this.stopClock();
    if (had || has) this.emit();
  }

  dispose(): void {
    this.stopClock();
    this.listeners.clear();
  }

  private addParticle(kind: ParticleKind, event: WidgetEvent): void {
    if (this.particles.filter((particle) => particle.kind === kind).length >= PARTICLE_LIMIT[kind]) return;
    if (this.now - (this.lastSpawnAt.get(kind) ?? -100) < PARTICLE_SPACING[kind]) return;
    this.lastSpawnAt.set(kind, this.now);
    this.particles = [...this.particles, { kind, event: { ...event }, bornAt: this.now, serial: ++this.serial }];
    this.revision++;
  }

  private nextBanner(): void {
    if (this.banner || this.bannerQueue.length === 0) return;
    this.banner = this.bannerQueue.shift()!;
    this.bannerStartedAt = this.now;
    this.revision++;
  }

  private clearShown(): void {
    if (this.particles.length > 0 || this.banner || this.bannerQueue.length > 0) this.revision++;
    this.particles = [];
    this.lastSpawnAt.clear();
    this.bannerQueue = [];
    this.banner = null;
  }

  private startClock(): void {
    this.clockBase = this.now;
    this.clockStartMs = this.clock.nowMs;
    this.unsubscribe = this.clock.subscribe((nowMs) => this.tick((nowMs - this.clockStartMs) / 1000));
  }

  private stopClock(): void {
    const stop = this.unsubscribe;
    this.unsubscribe = null;
    stop?.();
  }

  private emit(): void {
    this.listeners.notify();
  }
}
