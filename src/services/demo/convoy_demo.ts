/**
 * The local board of the wedding convoy: riders, their gift actions and the bride and groom.
 * Riders who make room for a newcomer are kept aside and come back with their records.
 */
import { isJsonMap, type JsonMap } from "../../models/game.ts";
import type { Clock } from "../engines/engine_base.ts";
import { SceneRepeats, actionForGift, sceneCount } from "./scene_repeats.ts";
import { stringForm } from "../../base/readers.ts";

/**
 * `setCamera` refuses a mode missing from this list, and the check is an exact, case-sensitive
 * match.
 */
export const CONVOY_CAMERA_MODES: readonly string[] = ["tour", "front", "follow", "side", "aerial", "cinema"];
export const CONVOY_RIDER_LIMIT = 49;
export const CONVOY_DEPARTED_LIMIT = 500;
export const CONVOY_EVENT_LIMIT = 512;
export const CONVOY_BRIDE = "Nilora";
export const CONVOY_GROOM = "Tural";

/**
 * `leftAt` can only be null here; a rider is away when its record sits in `departed` instead of
 * `players`.
 */
interface ConvoyRider extends JsonMap {
  id: string;
  name: string;
  coins: number;
  likes: number;
  photo: string;
  leftAt: null;
}

export class ConvoyDemo {
  readonly config: JsonMap;
  players: ConvoyRider[] = [];
  events: JsonMap[] = [];
  readonly seen = new SceneRepeats();
  /**
   * Insertion order doubles as age: the first key is the rider who left longest ago and is dropped
   * first.
   */
  readonly departed = new Map<string, ConvoyRider>();
  readonly round: string;
  readonly startedAt: number;
  camera: JsonMap = { mode: "tour", target: null, revision: 0 };
  sequence = 0;
  bride = CONVOY_BRIDE;
  groom = CONVOY_GROOM;
  private readonly _clock: Clock;

  constructor(settings: JsonMap, clock: Clock = () => Date.now()) {
    this.config = isJsonMap(settings) ? settings : {};
    this._clock = clock;
    this.startedAt = Math.floor(clock());
    this.round = `convoy-${Math.floor(clock() * 1000)}`;
  }

  /** The same map as `config`: the host's mid-round save rewrites it in place. */
  get settings(): JsonMap {
    return this.config;
  }

  setCamera(mode: string): boolean {
    if (!CONVOY_CAMERA_MODES.includes(mode)) return false;
    // The revision grows even when the same mode is chosen again, so a repeated choice still shows
    // as a change.
    this.camera = { ...this.camera, mode, revision: Number(this.camera.revision) + 1 };
    return true;
  }

  /**
   * Takes one event worth `points` a piece. An unknown user becomes a rider only through a gift or
   * a non-blank chat, so a like from someone who has not joined returns false.
   */
  apply(event: JsonMap, points: number): boolean {
    if (!isJsonMap(event)) return false;
    const type = stringForm(event.type);
    const user = event.user === undefined || event.user === null ? "Demo" : stringForm(event.user);
    let rider = this.players.find((p) => p.id === user);
    if (!rider) {
      if (type !== "gift" && type !== "chat") return false;
      if (type === "chat" && stringForm(event.comment ?? event.content).trim() === "") return false;
      if (this.players.length >= CONVOY_RIDER_LIMIT) {
        let poorest = 0;
        // The strict comparison leaves the earliest of equally poor riders as the one to go: coins
        // 5, 2, 2 pick index 1.
        this.players.forEach((p, i) => { if (p.coins < this.players[poorest].coins) poorest = i; });
        const [leaving] = this.players.splice(poorest, 1);
        // Deleting first moves a returning id to the end of the map; `set` alone would keep its
        // old place.
        this.departed.delete(leaving.id);
        this.departed.set(leaving.id, leaving);
        while (this.departed.size > CONVOY_DEPARTED_LIMIT) this.departed.delete(this.departed.keys().next().value as string);
      }
      // A rider who was moved out earlier gets the same record back, with coins, likes and name as
      // they were.
      rider = this.departed.get(user) ?? {
        id: user, name: stringForm(event.displayName).trim() || user, coins: 0, likes: 0, photo: "", leftAt: null,
      };
      this.departed.delete(user);
      this.players.push(rider);
    }
    // `n` is how many pieces of this event count; at 0 nothing is scored or logged.
    const n = this.seen.take(event, user, sceneCount(type === "gift" ? event.repeat : event.count));
    if (n === 0) return false;
    if (type === "like") {
      rider.likes += n;
      return true;
    }
    if (type !== "gift") return true;
    // Fractions are cut and a non-finite value counts as 1, so 2.9 points with `n` 3 add 6 coins.
    const worth = Number.isFinite(points) ? Math.trunc(points) : 1;
    rider.coins += worth * n;
    // A gift without an action of its own, or a setup without a gift map, sounds the horn.
    const action = isJsonMap(this.config.gifts) ? actionForGift(this.config.gifts, stringForm(event.gift)) ?? "horn" : "horn";
    if (action === "bride") this.bride = rider.name;
    if (action === "groom") this.groom = rider.name;
    this.sequence += 1;
    this.events.push({ id: this.sequence, user, name: rider.name, action, count: n, coins: worth * n, at: Math.floor(this._clock()) });
    // Only the oldest entries go; ids come from `sequence`, so they keep rising after the cut.
    if (this.events.length > CONVOY_EVENT_LIMIT) this.events.splice(0, this.events.length - CONVOY_EVENT_LIMIT);
    return true;
  }

  get world(): JsonMap {
    // Riders, events and camera are copied one level deep, while `config` is handed out as the
    // live map.
    return {
      round: this.round,
      convoy: {
        startedAt: this.startedAt,
        camera: { ...this.camera },
        sequence: this.sequence,
        players: this.players.map((p) => ({ ...p })),
        events: this.events.map((e) => ({ ...e })),
        bride: this.bride,
        groom: this.groom,
        config: this.config,
      },
    };
  }
}
