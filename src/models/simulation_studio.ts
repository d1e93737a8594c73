// The simulation studio's records: eight guest cards, twelve gifts and the stored settings text,
// read leniently field by field; the queued effect record lives only in memory.

import { t$ } from "../l10n/user_text.ts";
import { defaultStudioPhoto } from "./shared_helpers.ts";
import { isMap, textForm } from "../base/readers.ts";

export const GUEST_SLOTS = 8;
/**
 * Counted in code points when a card is read; the constructor does not apply it.
 */
export const GUEST_NAME_LIMIT = 28;
export const MAX_GUEST_COINS = 999_999_999;
/**
 * Written by toJson, while fromJson compares with the literal numbers 2 and 3. Raising this
 * constant alone would make freshly saved settings count as the old format and lose their guests'
 * coins on the next read.
 */
export const SETTINGS_VERSION = 3;

export type HostMedia = "image" | "video";
export type GiftIconMode = "visible" | "blink" | "hidden";

/** The reader's refusal of a numeric key holding something else. */
export class SimulationSettingsError extends Error {
  override name = "SimulationSettingsError";
}

/** A number, null for a missing or null value; anything else is a broken store. */
function numberOrNull(value: unknown, key: string): number | null {
  // NaN and the infinities are numbers by type and pass through; the callers' clamping deals with
  // them.
  if (value === undefined || value === null) return null;
  if (typeof value !== "number") throw new SimulationSettingsError(`${key} is not a number`);
  return value;
}

function clampInt(value: number, min: number, max: number): number {
  // Truncates toward zero before clamping, so 4.9 gives 4. Positive infinity becomes max, negative
  // infinity and NaN become min, so the result is finite whenever the bounds are.
  const whole = Number.isFinite(value) ? Math.trunc(value) : value > 0 ? max : min;
  return Math.min(max, Math.max(min, whole));
}

/**
 * NaN passes straight through Math.min and Math.max, so callers must rule it out first; infinities
 * land on a bound.
 */
function clampReal(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * A mutable card in one of the studio's slots. An empty name marks the card as free, which is what
 * repairSelection goes by; the limits on name and coins are applied by fromJson, not by the
 * constructor.
 */
export class SimulationGuest {
  constructor(
    public name = "",
    public photo = "",
    public coins = 0,
  ) {}

  static fromJson(map: Record<string, unknown>): SimulationGuest {
    // Array.from splits by code point, so an emoji's surrogate pair counts as one letter and is
    // not halved. Trimming comes first, so leading spaces don't use up the limit.
    const name = Array.from(textForm(map.name).trim()).slice(0, GUEST_NAME_LIMIT).join("");
    const coins = numberOrNull(map.coins, "coins");
    return new SimulationGuest(name, textForm(map.photo), coins === null ? 0 : clampInt(coins, 0, MAX_GUEST_COINS));
  }

  toJson(): { name: string; photo: string; coins: number } {
    return { name: this.name, photo: this.photo, coins: this.coins };
  }

  /**
   * Cards are changed in place, so a caller that needs the values as they were must hold a copy.
   */
  copy(): SimulationGuest {
    return new SimulationGuest(this.name, this.photo, this.coins);
  }

  equals(other: SimulationGuest): boolean {
    return this.name === other.name && this.photo === other.photo && this.coins === other.coins;
  }
}

/**
 * Rows are id, name, emoji, default coins and default seconds. The ids are the keys of stored gift
 * entries, so renaming one drops the saved values for it. "as const" keeps the ids as literal
 * types, from which SimulationGiftId is built.
 */
export const GIFT_TABLE = [
  ["lion", "Lion", "🦁", 1000, 8],
  ["dragon", "Dragon", "🐉", 35000, 11],
  ["yacht", "Yacht", "\u{1F6E5}\u{FE0F}", 35000, 8],
  ["rose", "Rose", "🌹", 1, 4],
  ["heart", "Finger Heart", "🫰", 5, 4],
  ["crown", "Little Crown", "👑", 100, 5],
  ["galaxy", "Galaxy", "🌌", 500, 6],
  ["pegasus", "Pegasus", "🦄", 35000, 9],
  ["falcon", "Thunder Falcon", "🦅", 35000, 10],
  ["interstellar", "Interstellar", "🪐", 35000, 6],
  ["phoenix", "Phoenix", "🔥", 35000, 11],
  ["zeus", "Zeus", "⚡", 35000, 8],
] as const;

export type SimulationGiftId = (typeof GIFT_TABLE)[number][0];

/** A lion without its own video never plays shorter than 8 seconds. */
export function effectSeconds(id: string, seconds: number, video: string): number {
  // The minimum applies only while the video is empty: 3 seconds become 8, but stay 3 once a video
  // is set. Other gifts pass unchanged, without any clamping here.
  return id === "lion" && video === "" ? clampInt(seconds, 8, 20) : seconds;
}

export class SimulationGift {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly emoji: string,
    public coins: number,
    public seconds: number,
    public video = "",
  ) {}

  /** The length an effect of this gift plays. */
  get effectSeconds(): number {
    // Worked out at each access because seconds and video can be changed after reading. Clearing
    // the lion's video brings the 8-second minimum back without touching the stored seconds.
    return effectSeconds(this.id, this.seconds, this.video);
  }

  /**
   * Holds only what can be edited; id, name and emoji come back from GIFT_TABLE, and the id serves
   * as the key in the settings' toJson.
   */
  toJson(): { coins: number; seconds: number; video: string } {
    return { coins: this.coins, seconds: this.seconds, video: this.video };
  }
}

/**
 * Builds new objects on each call, as gifts are edited in place and two settings must not share
 * them.
 */
export function defaultGifts(): SimulationGift[] {
  return GIFT_TABLE.map(([id, name, emoji, coins, seconds]) => new SimulationGift(id, name, emoji, coins, seconds));
}

export function defaultGuests(): SimulationGuest[] {
  // The callback makes a separate card for each slot; filling the array with a single instance
  // would make an edit of one free card show in all of them.
  const guests = Array.from({ length: GUEST_SLOTS }, () => new SimulationGuest());
  for (const [slot, name] of [
    [2, "Dravik"],
    [4, "Tulem"],
    [6, "Yavro"],
  ] as const) {
    guests[slot] = new SimulationGuest(name, defaultStudioPhoto(name), 0);
  }
  return guests;
}

/** One queued or playing effect. */
export interface SimulationEvent {
  readonly id: number;
  readonly slot: number;
  readonly giftId: string;
  readonly label: string;
  readonly video: string;
  readonly seconds: number;
}

/**
 * Holds the studio's whole stored state. The field initialisers are the defaults on which fromJson
 * builds, so a changed initialiser also changes what older stored objects without that key read
 * as. Fields are plain and unchecked: ranges are applied on reading, not on assignment.
 */
export class SimulationSettings {
  video = "";
  image = "";
  hostMedia: HostMedia = "video";
  hostVideoSound = false;
  hostVideoVolume = 0.8;
  music = "";
  hostName: string = t$("Mənim studiyam");
  sender = "Dravik";
  musicVolume = 0.08;
  musicEnabled = true;
  effectsEnabled = true;
  giftIconMode: GiftIconMode = "visible";
  selectedSlot = 2;
  guests: SimulationGuest[] = defaultGuests();
  gifts: SimulationGift[] = defaultGifts();

  /**
   * Image mode without an image does not count, so hostPath then falls back to the video path.
   */
  get hostImage(): boolean {
    return this.hostMedia === "image" && this.image !== "";
  }

  get hostPath(): string {
    return this.hostImage ? this.image : this.video;
  }

  gift(id: string): SimulationGift | undefined {
    return this.gifts.find((gift) => gift.id === id);
  }

  /** Reads a decoded stored object; throws for a non-number in a numeric key. */
  static fromJson(map: unknown): SimulationSettings {
    if (!isMap(map)) throw new SimulationSettingsError("not an object");
    // Starts from the defaults and overwrites field by field, so missing keys need no handling of
    // their own where the code skips them.
    const s = new SimulationSettings();
    s.video = textForm(map.video);
    s.image = textForm(map.image);
    s.music = textForm(map.music);
    s.hostMedia = map.hostMedia === "image" ? "image" : "video";
    s.hostVideoSound = map.hostVideoSound === true;
    s.hostVideoVolume = typeof map.hostVideoVolume === "number" && Number.isFinite(map.hostVideoVolume) ? clampReal(map.hostVideoVolume, 0, 1) : 0.8;
    // Only a missing or null name keeps the default; a stored blank one is taken over as it is.
    if (map.hostName !== undefined && map.hostName !== null) s.hostName = textForm(map.hostName);
    if (map.sender !== undefined && map.sender !== null) s.sender = textForm(map.sender);
    const musicVolume = numberOrNull(map.musicVolume, "musicVolume");
    // NaN is replaced before clamping because clampReal would let it through. Infinity is clamped
    // to 0.3, the highest music volume a read can give.
    s.musicVolume = clampReal(musicVolume === null || Number.isNaN(musicVolume) ? 0.08 : musicVolume, 0, 0.3);
    s.musicEnabled = map.musicEnabled !== false;
    s.effectsEnabled = map.effectsEnabled !== false;
    if (map.giftIconMode === "blink" || map.giftIconMode === "hidden") s.giftIconMode = map.giftIconMode;
    const selected = numberOrNull(map.selectedSlot, "selectedSlot");
    s.selectedSlot = selected === null ? 2 : clampInt(selected, 0, GUEST_SLOTS - 1);
    if (Array.isArray(map.guests)) {
      // Position in the list is the slot number. An entry that is no object leaves the default
      // card in place, and entries past the eighth are ignored.
      map.guests.slice(0, GUEST_SLOTS).forEach((item, slot) => {
        if (isMap(item)) s.guests[slot] = SimulationGuest.fromJson(item);
      });
    }
    const version = map.version;
    // Any version other than 2 or 3, including a missing one, counts as the old format: every
    // guest's coins are reset and a blank photo is filled in if the name is a demo guest's.
    if (version !== 2 && version !== 3) {
      for (const guest of s.guests) {
        if (guest.photo === "") guest.photo = defaultStudioPhoto(guest.name);
        guest.coins = 0;
      }
    }
    if (version !== 3) {
      const last = s.guests[7];
      // A blank photo counts as old as well. Korvel is not among the default guests, so the step
      // above can't have filled the photo in.
      const oldPhoto = last.photo === "" || last.photo.includes("profiles/korvel.png") || last.photo.includes("studio-effects/korvel.png");
      if (last.name === "Korvel" && oldPhoto) s.guests[7] = new SimulationGuest();
    }
    // Runs after the cards are read and the last one possibly cleared, since either can leave the
    // selected slot without a name.
    s.repairSelection();
    if (isMap(map.gifts)) {
      // Goes through the known gifts, not the stored keys, so unknown ids are dropped and the
      // table order is kept whatever the stored order.
      for (const gift of s.gifts) {
        const entry = map.gifts[gift.id];
        if (!isMap(entry)) continue;
        const coins = numberOrNull(entry.coins, `${gift.id}.coins`);
        if (coins !== null) gift.coins = clampInt(coins, 1, 1_000_000);
        const seconds = numberOrNull(entry.seconds, `${gift.id}.seconds`);
        if (seconds !== null) gift.seconds = clampInt(seconds, 2, 20);
        gift.video = textForm(entry.video);
        // Needs the video set on the line before: the lion's minimum depends on it, and with the
        // old empty value a short length chosen for its own video would be raised to 8.
        gift.seconds = effectSeconds(gift.id, gift.seconds, gift.video);
      }
    }
    return s;
  }

  /** A selected free card moves the selection to the first named card, or 0. */
  repairSelection(): void {
    // The optional chaining also covers a slot outside the list, which is then treated like a free
    // card.
    if (this.guests[this.selectedSlot]?.name) return;
    const named = this.guests.findIndex((guest) => guest.name !== "");
    this.selectedSlot = named < 0 ? 0 : named;
  }

  /**
   * Writes the fields in a fixed key order, which the test checks, and always under the current
   * version. Guests become a list by slot and gifts an object keyed by id, the two shapes fromJson
   * expects. The selection is written as it stands; a free selected card is repaired on the next
   * read.
   */
  toJson(): Record<string, unknown> {
    return {
      version: SETTINGS_VERSION,
      video: this.video,
      image: this.image,
      hostMedia: this.hostMedia,
      hostVideoSound: this.hostVideoSound,
      hostVideoVolume: this.hostVideoVolume,
      music: this.music,
      hostName: this.hostName,
      sender: this.sender,
      musicVolume: this.musicVolume,
      musicEnabled: this.musicEnabled,
      effectsEnabled: this.effectsEnabled,
      giftIconMode: this.giftIconMode,
      selectedSlot: this.selectedSlot,
      guests: this.guests.map((guest) => guest.toJson()),
      gifts: Object.fromEntries(this.gifts.map((gift) => [gift.id, gift.toJson()])),
    };
  }
}
