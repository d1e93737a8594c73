// Thanks every gift sender of the tower and paint arcades and the crown fight by name, one waiting
// thank-you per name and six in all; in the crown fight the new crown holder is announced first.

import { fillText, t$ } from "../../l10n/user_text.ts";
import type { EventRecord } from "../../models/event_record.ts";
import type { GameSnapshot } from "../../models/game.ts";
import { NativeThanksAudio, intOf, speakableName, textOf, type ThanksAudio } from "./voice_backends.ts";
import { GameVoice } from "./voice_queue.ts";
import { keyPart } from "../../base/readers.ts";

/**
 * Bounds the gift lines only. A crown line goes in front without this check, so six thank-yous and
 * one announcement can wait together.
 */
export const THANKS_WAITING_LIMIT = 6;
/**
 * A key dropped beyond this limit counts as new again, so the limit must stay above the number of
 * events a snapshot lists.
 */
export const THANKS_SEEN_LIMIT = 300;
/**
 * Stands in the name field of the announcement in place of a user's name, so that a newer crown
 * can find and replace the older line.
 */
export const CROWN_NAME = "@crown";
const THANKS_GAMES = new Set(["tower", "paint", "crown"]);

/** Each thank-you is "<name>, <phrase>": phrase 0 belongs to the game, 1 to 3 are shared. */
const SHARED_THANKS = [
  t$("{name}, dəstəyin üçün çox sağ ol! Məni sevindirdin."),
  t$("{name}, bu gözəl hədiyyə üçün təşəkkür edirəm!"),
  t$("{name}, çox sağ ol! Sənin dəstəyin mənim üçün dəyərlidir."),
];
const FIRST_THANKS: Readonly<Record<string, string>> = {
  tower: t$("{name}, Əhsən sənə! Dəstəyinlə daha da yüksəlirik!"),
  paint: t$("{name}, Əhsən sənə! Meydanı birlikdə rəngləyirik!"),
};

/** The thank-you template of `index` (taken modulo 4) in `game`. */
export function thanksTemplate(game: string, index: number): string {
  // The second modulo keeps a negative index in range: -1 gives (-1 + 4) % 4 = 3.
  const i = ((index % 4) + 4) % 4;
  // A game without a phrase of its own, such as crown, uses the first shared phrase for index 0 as
  // well as for index 1.
  return i === 0 ? (FIRST_THANKS[game] ?? SHARED_THANKS[0]!) : SHARED_THANKS[i - 1]!;
}

export interface ThanksLine {
  name: string;
  text: string;
}

export class GiftThanks extends GameVoice<ThanksLine> {
  readonly thanksAudio: ThanksAudio;
  private readonly seenEvents = new Set<string>();
  private phraseCounter = 0;

  constructor(options: { thanksAudio?: ThanksAudio } = {}) {
    super();
    this.thanksAudio = options.thanksAudio ?? new NativeThanksAudio();
  }

  protected get speaker(): ThanksAudio {
    return this.thanksAudio;
  }

  protected say(line: ThanksLine): Promise<void> {
    return this.thanksAudio.speak(line.text);
  }
  get voiceProfile(): string {
    return this.thanksAudio.voiceProfile;
  }
  set voiceProfile(value: string) {
    this.thanksAudio.voiceProfile = value;
  }

  eventKey(event: EventRecord): string {
    // The first of eventId, id and time that is neither null nor undefined identifies the event,
    // so an id of 0 still counts.
    return [keyPart(event.source), keyPart(event.eventId ?? event.id ?? event.time), keyPart(event.user), keyPart(event.gift)].join(":");
  }

  displayName(event: EventRecord): string {
    // A blank value such as "  " is skipped, so the next field gets its chance; when all three are
    // blank, speakableName receives an empty string.
    const first = [event.displayName, event.name, event.user].map(textOf).find((value) => value.trim() !== "") ?? "";
    return speakableName(first);
  }

  sync(snapshot: GameSnapshot): void {
    // A snapshot that cannot be handled costs one warning; the caller of sync does not see the
    // error.
    try {
      this.syncThanks(snapshot);
    } catch (error) {
      console.warn("Gift thanks sync failed", error);
    }
  }

  private syncThanks(snapshot: GameSnapshot): void {
    const game = snapshot.game;
    this.thanksAudio.game = game;
    if (this.disposed) return;
    // A finished round stays in play as long as it names a winner. Otherwise a primed voice is
    // stopped once, and further idle snapshots do nothing.
    if (!THANKS_GAMES.has(game) || (!snapshot.active && (snapshot.winner ?? "") === "")) {
      if (this._primed) this.stop();
      return;
    }
    const world = snapshot.world;
    const round = world.round !== undefined && world.round !== null ? textOf(world.round) : textOf(world.startedAt);
    // A round is known by its game too: the same round key in another game starts anew.
    const fresh = this.primeOn(JSON.stringify([game, round]));
    const worldPaused = world.paused === true;
    if (worldPaused || this.appPaused) this.cancel();
    // Reverse works in place, so it is given a copy. Going from oldest to newest makes the queue
    // follow the order of the gifts.
    for (const event of [...snapshot.events].reverse()) {
      const key = this.eventKey(event);
      if (this.seenEvents.has(key)) continue;
      // The key is recorded before any filter, so an event passed over because of a pause, a first
      // snapshot or a full queue is not taken up later.
      this.seenEvents.add(key);
      if (fresh || this.appPaused || worldPaused) continue;
      const crown = game === "crown" && event.type === "crown";
      if (event.type !== "gift" && !crown) continue;
      if (event.action === "ignored") continue;
      if (intOf(event.giftType) === 1 && event.repeatEnd === false) continue;
      const name = this.displayName(event);
      if (crown) {
        // The other lines are copied out first, because emptying the array in place would lose
        // them.
        const kept = this.lines.filter((line) => line.name !== CROWN_NAME);
        this.lines.length = 0;
        this.lines.push({ name: CROWN_NAME, text: fillText(t$("Tac indi {name} adlı oyunçudadır! Afərin!"), { name }) }, ...kept);
        continue;
      }
      if (this.lines.some((line) => line.name === name) || this.lines.length >= THANKS_WAITING_LIMIT) continue;
      this.lines.push({ name, text: fillText(thanksTemplate(game, this.phraseCounter), { name }) });
      // Advances only when a line was queued, so merged or refused gifts leave no gap in the
      // rotation.
      this.phraseCounter += 1;
    }
    // A Set iterates in insertion order, so its first value is the oldest key.
    while (this.seenEvents.size > THANKS_SEEN_LIMIT) this.seenEvents.delete(this.seenEvents.values().next().value!);
    this.drain();
  }

  protected forget(): void {
    this.seenEvents.clear();
    this.phraseCounter = 0;
  }
}
