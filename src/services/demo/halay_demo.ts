/**
 * The local board of the dance round: players in the dance line, their comments and the gift
 * actions the web scene plays one after another. The dancing itself is the scene's.
 */
import { defaultHalayGifts } from "../../models/demo_tables.ts";
import { isJsonMap, type JsonMap } from "../../models/game.ts";
import type { Clock } from "../engines/engine_base.ts";
import { SceneRepeats, actionForGift, sceneCount } from "./scene_repeats.ts";
import { stringForm } from "../../base/readers.ts";

export const HALAY_CAMERA_MODES: readonly string[] = ["auto", "front", "top", "close", "dj", "guests"];
export const HALAY_PLAYER_LIMIT = 80;
export const HALAY_EVENT_LIMIT = 256;
/**
 * The board goes back to this name when the viewer at the DJ desk leaves it or is dropped from a
 * full board.
 */
export const HALAY_DJ = "Plivano";
export const HALAY_BRIDE = "Aynur";
export const HALAY_GROOM = "Tural";

interface HalayPlayer extends JsonMap {
  id: string;
  name: string;
  status: "waiting" | "dancing" | "dj";
  appearance: "woman" | "man";
  joinGifts: number;
  coins: number;
}

/**
 * apply turns gifts and chat into changes of player state plus numbered events. Gift events also
 * carry playAt, a start time handed out so that the actions follow one another; nextFreeAt holds
 * the end of that queue. world copies the state out, except for config, which is passed on as the
 * same object.
 */
export class HalayDemo {
  readonly config: JsonMap;
  readonly players = new Map<string, HalayPlayer>();
  events: JsonMap[] = [];
  readonly seen = new SceneRepeats();
  readonly round: string;
  lighting = { disco: false, revision: 0 };
  sequence = 0;
  nextFreeAt = 0;
  readonly startedAt: number;
  camera: JsonMap = { mode: "auto", target: null, revision: 0 };
  bride = HALAY_BRIDE;
  groom = HALAY_GROOM;
  dj = HALAY_DJ;
  private readonly _clock: Clock;

  constructor(settings: JsonMap, clock: Clock = () => Date.now()) {
    // The map is kept by reference, so later changes made to it in place are seen by the next
    // gift.
    this.config = isJsonMap(settings) ? settings : {};
    this._clock = clock;
    this.startedAt = Math.floor(clock());
    this.round = `halay-${Math.floor(clock() * 1000)}`;
  }

  /** The same map as `config`: the host's mid-round save rewrites it in place. */
  get settings(): JsonMap {
    return this.config;
  }

  private _now(): number {
    return Math.floor(this._clock());
  }

  /** Play length of an action in ms. */
  duration(action: string): number {
    if (action === "celebrate") return 9000;
    if (action === "dj") return 6000;
    if (action === "drummer") return 10000;
    return 5800;
  }

  push(event: JsonMap): void {
    this.sequence += 1;
    // id and at come after the spread, so they replace fields of the same name in the event. Ids
    // keep rising when old events are cut off.
    this.events.push({ ...event, id: this.sequence, at: this._now() });
    if (this.events.length > HALAY_EVENT_LIMIT) this.events.splice(0, this.events.length - HALAY_EVENT_LIMIT);
  }

  setDisco(on: boolean): void {
    // The revision grows on every call, even when the light stays as it was.
    this.lighting = { disco: on === true, revision: this.lighting.revision + 1 };
  }

  setCamera(mode: string): boolean {
    if (!HALAY_CAMERA_MODES.includes(mode)) return false;
    this.camera = { mode, target: null, revision: Number(this.camera.revision) + 1, changedAt: this._now() };
    return true;
  }

  /**
   * Returns false when the event is not a map, when a full board has no place for its type, or
   * when its repeats were already counted.
   */
  apply(event: JsonMap, points: number): boolean {
    if (!isJsonMap(event)) return false;
    const type = stringForm(event.type);
    const user = event.user === undefined || event.user === null ? "Demo" : stringForm(event.user);
    let player = this.players.get(user);
    if (!player) {
      if (this.players.size >= HALAY_PLAYER_LIMIT) {
        if (type !== "gift" && type !== "chat") return false;
        // On a full board only a gift or a chat line can bring in a newcomer. The earliest waiting
        // player makes room, and if nobody waits, the earliest player of all.
        const leaving = [...this.players.values()].find((p) => p.status === "waiting") ?? this.players.values().next().value!;
        // Without this the board would go on naming a DJ who is no longer among the players.
        if (leaving.status === "dj") this.dj = HALAY_DJ;
        this.players.delete(leaving.id);
      }
      const name = stringForm(event.displayName).trim() || user;
      // Appearance alternates with the number of players present: the first, at size 0, is a woman
      // and the second a man.
      player = { id: user, name, status: "waiting", appearance: this.players.size % 2 === 0 ? "woman" : "man", joinGifts: 0, coins: 0 };
      this.players.set(user, player);
    }
    // n is the number of repeats that still count, and the rest of the method works with it
    // instead of the event's own repeat.
    let n = this.seen.take(event, user, sceneCount(event.repeat));
    if (n === 0) return false;
    if (type === "chat") {
      // Only a waiting player starts dancing by chatting, so the DJ can comment and stay at the
      // desk.
      if (player.status === "waiting") player.status = "dancing";
      const said = [event.text, event.comment].map(stringForm).find((value) => value.trim() !== "") ?? "Salam!";
      this.push({ type: "comment", user, name: player.name, text: said });
      return true;
    }
    // Other event types only put the viewer on the board.
    if (type !== "gift") return true;
    const worth = Number.isFinite(points) ? Math.trunc(points) : 1;
    player.coins += worth * n;
    // Looked up for each gift, so a changed gift table takes effect in the middle of a round.
    const gifts = isJsonMap(this.config.gifts) ? this.config.gifts : defaultHalayGifts;
    const action = actionForGift(gifts, stringForm(event.gift)) ?? "thanks";
    if (action === "join") {
      // The very first join gift only brings the player in, and each further one flips the
      // appearance. A first batch of 3 makes 2 swaps and changes nothing; a later batch of 3 flips
      // it once.
      const swaps = player.joinGifts === 0 ? n - 1 : n;
      player.joinGifts += n;
      if (swaps % 2 === 1) player.appearance = player.appearance === "woman" ? "man" : "woman";
    }
    // Each song gift toggles the light, so an even batch cancels itself out.
    if (action === "song" && n % 2 === 1) this.setDisco(!this.lighting.disco);
    if (action === "dj") {
      // Clears the desk first, so at most one player has the "dj" status.
      for (const other of this.players.values()) if (other.status === "dj") other.status = "waiting";
      player.status = "dj";
      this.dj = player.name;
    } else {
      // Any other gift from the DJ sends them to the dance line and gives the desk back to the
      // default name.
      if (player.status === "dj") this.dj = HALAY_DJ;
      player.status = "dancing";
    }
    if (action === "bride") this.bride = player.name;
    if (action === "groom") this.groom = player.name;
    const now = this._now();
    // Comments share the event list, so the newest gift has to be searched for from the end.
    const last = [...this.events].reverse().find((e) => e.type === "gift");
    let playAt: number;
    // The same viewer repeating the same action before it has finished joins the slot already
    // given, and the queue does not grow. A celebrate starting at 1000 runs until 10 000, so a
    // repeat at 4000 gets playAt 1000 again.
    if (last && last.user === user && last.action === action && now < Number(last.playAt) + this.duration(action)) {
      playAt = Number(last.playAt);
    } else {
      // A new action starts now or when the queue is free, whichever is later. At 5000 with
      // nextFreeAt 10 000, a dj action plays at 10 000 and moves the queue to 16 000.
      playAt = Math.max(now, this.nextFreeAt);
      this.nextFreeAt = playAt + this.duration(action);
    }
    // Only the count in the event is capped; the coins above were added for the full n.
    n = Math.min(n, 10000);
    this.push({ type: "gift", playAt, batch: true, appearance: player.appearance, user, name: player.name, action, count: n });
    return true;
  }

  get world(): JsonMap {
    return {
      round: this.round,
      halay: {
        startedAt: this.startedAt,
        camera: { ...this.camera },
        lighting: { ...this.lighting },
        players: [...this.players.values()].map((p) => ({ ...p })),
        events: this.events.map((e) => ({ ...e })),
        sequence: this.sequence,
        bride: this.bride,
        groom: this.groom,
        dj: this.dj,
        config: this.config,
      },
    };
  }
}
