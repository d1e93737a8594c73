/**
 * The local board of a party round (birthday, club or concert): the people at the party, their
 * speech bubbles and the gift actions the web party scene plays.
 */
import { isJsonMap, type JsonMap } from "../../models/game.ts";
import { partyGifts } from "../../models/party_games.ts";
import type { Clock } from "../engines/engine_base.ts";
import { stringForm } from "../../base/readers.ts";

export const PARTY_EVENT_LIMIT = 32;
export const PARTY_MESSAGE_LIMIT = 110;
export const PARTY_BUBBLE_MS = 6500;

export function partyPeopleLimit(game: string): number {
  return game === "club" ? 100 : 32;
}

/**
 * Each accepted event finds or creates a person by user and refreshes the name. Chat then only
 * sets that person's speech bubble, while a gift may change joined and onFloor and adds a numbered
 * event. People who have joined keep their place when the board is full.
 */
export class PartyDemo {
  readonly game: string;
  readonly settings: JsonMap;
  /**
   * Stays null until the round id is first read, and is fixed from then on.
   */
  private _round: string | null = null;
  readonly people = new Map<string, JsonMap>();
  events: JsonMap[] = [];
  eventSeq = 0;
  private readonly _clock: Clock;

  constructor(game: string, settings: JsonMap, clock: Clock = () => Date.now()) {
    this.game = String(game);
    this.settings = isJsonMap(settings) ? settings : {};
    this._clock = clock;
  }

  get round(): string {
    return (this._round ??= `${this.game}-${Math.floor(this._clock() * 1000)}`);
  }

  apply(event: JsonMap): boolean {
    if (!isJsonMap(event)) return false;
    // Reading the getter fixes the round id at the first event, even if world has not been read
    // yet.
    void this.round;
    const type = event.type;
    if (type !== "gift" && type !== "chat") return false;
    // A gift marked as still repeating is passed over; one without the repeatEnd field is
    // accepted.
    if (type === "gift" && event.repeatEnd === false) return false;
    const user = stringForm(event.user).trim();
    if (user === "") return false;
    let person = this.people.get(user);
    if (!person) {
      if (this.people.size >= partyPeopleLimit(this.game)) {
        // The earliest person who has not joined makes room. When everyone has joined, the
        // newcomer is turned away.
        const leaving = [...this.people.values()].find((p) => p.joined !== true);
        if (!leaving) return false;
        this.people.delete(String(leaving.key));
      }
      person = { key: user, joined: false };
      this.people.set(user, person);
    }
    person.name = stringForm(event.displayName).trim() || user;
    const now = Math.floor(this._clock());
    if (type === "chat") {
      // The text field is used only when comment is null or undefined; an empty comment stays
      // empty.
      const said = stringForm(event.comment ?? event.text).trim();
      // Array.from splits by code point, so the cut at 110 cannot leave half of a surrogate pair.
      person.message = Array.from(said).slice(0, PARTY_MESSAGE_LIMIT).join("");
      person.commentExpiresAt = now + PARTY_BUBBLE_MS;
      return true;
    }
    const gift = stringForm(event.gift).trim();
    const wanted = gift.toLowerCase();
    // The table maps actions to gift names, so it is searched by name, ignoring case, and the key
    // of the first match is the action. An unlisted gift still makes an event, as "gift".
    const action = Object.entries(partyGifts(this.game, this.settings)).find(([, name]) => name.toLowerCase() === wanted)?.[0] ?? "gift";
    const birthday = this.game === "birthday";
    // Which actions count as joining depends on the game: "grand" does so except at a concert, and
    // "dance" only at a birthday.
    if (action === "join" || action === "dj" || (action === "grand" && this.game !== "concert") || (action === "dance" && birthday)) {
      person.joined = true;
    }
    // Each dance gift switches between on and off the floor; the first one finds the field unset
    // and puts the person on it.
    if (birthday && action === "dance") person.onFloor = person.onFloor !== true;
    if (birthday && action === "dj") person.onFloor = false;
    this.eventSeq += 1;
    // onFloor and message are stored as they are now, so later changes to the person do not alter
    // the event. The message is the last one said, even if its bubble has expired.
    this.events.push({
      seq: this.eventSeq, at: now, action, gift, key: user,
      onFloor: person.onFloor ?? null, message: person.message ?? null,
    });
    if (this.events.length > PARTY_EVENT_LIMIT) this.events.splice(0, this.events.length - PARTY_EVENT_LIMIT);
    return true;
  }

  get world(): JsonMap {
    return {
      round: this.round,
      party: {
        settings: this.settings,
        people: [...this.people.values()].map((p) => ({ ...p })),
        events: this.events.map((e) => ({ ...e })),
      },
    };
  }
}
