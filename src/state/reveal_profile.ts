// Reveal profiles (base medium, card media and gifts, labels, options) per game and account,
// and the one pass that loads every per-account profile of the controller.

import { ApiException, type JsonMap } from "../services/server/api_native";
import { GameOpeningSettings } from "../models/game_opening";
import { personalStudioProfile } from "../models/personal_studio_profile";
import { isRevealVideoPath } from "../models/game_config";
import { MEDIA_FOLDERS, supportPath } from "../services/device/file_store";
import { EXTENSIONS, MEDIA_LIMITS, fileExtension } from "../services/device/image_work";
import { loadProfileSettings } from "./game_settings";
import { loadAiPrompts, loadBotAppearance, loadBotLook, loadBotReactions, type HostCharacterHost } from "./host_character";
import type { ControllerCore } from "./controller_ports";
import { t$ } from "../l10n/user_text.ts";
import { isMap } from "../base/readers.ts";

/** What the reveal profiles touch of the controller. */
export type RevealHost = Pick<ControllerCore, "accountKey" | "act" | "busy" | "config" | "disposed" | "media" | "notify" | "preferences" | "snapshot">;

export const REVEAL_TEXTS = {
  pictureTooLarge: t$("Şəkil ən çox 15 MB olmalıdır."),
  videoUnreadable: t$("Video açıla bilmir. Başqa video seçin."),
  unsupportedFile: t$("Bu fayl növü dəstəklənmir."),
} as const;

export const REVEAL_CARD_COUNTS = [4, 6, 8] as const;
export const REVEAL_ADDED_GIFTS = ["Rose", "TikTok", "Finger Heart", "GG", "Perfume", "Heart Me", "Panda Snap", "Train"];
const OPTION_KEYS = ["baseSound", "sound", "duration", "labels", "displayLabels"] as const;

/** Picture types whose name carries no usable extension but whose type is known. */
const TYPE_EXTENSIONS: Record<string, string> = {
  "image/png": "png",
  "image/jpeg": "jpg",
  "image/webp": "webp",
  "image/gif": "gif",
  "video/mp4": "mp4",
  "video/quicktime": "mov",
  "video/webm": "webm",
};

/**
 * Anything but an array gives an empty list. Null and undefined items become "", and other
 * non-strings go through String, so [1, null, "a"] turns into ["1", "", "a"].
 */
function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.map((item) => (typeof item === "string" ? item : String(item ?? ""))) : [];
}

export function revealStorageKey(c: RevealHost): string {
  return `reveal_profiles_${c.accountKey}`;
}

/**
 * The synchronous setters below return silently while a round is active or a command is running.
 * pickRevealMedia is different: it runs inside act and checks only for an active round.
 */
function idle(c: RevealHost): boolean {
  return !c.snapshot.active && !c.busy;
}

/**
 * Stores the profiles of all games as one JSON text under the current account's key. A failed
 * write is swallowed, so the change stays in memory and listeners still hear of it. Without a
 * store only the notification happens.
 */
export async function saveReveal(c: RevealHost): Promise<void> {
  const prefs = c.preferences;
  if (prefs) await prefs.setString(revealStorageKey(c), JSON.stringify(c.config.revealProfiles)).catch(() => undefined);
  // The controller may have been disposed while the write was awaited, so this is checked after
  // it, not before.
  if (!c.disposed) c.notify();
}

/**
 * A key outside OPTION_KEYS or a value of the wrong type is dropped without an error and without a
 * write. Sounds need a boolean and duration a finite number, while the two label lists are
 * normalised to strings.
 */
export function setRevealOption(c: RevealHost, key: string, value: unknown): void {
  if (!idle(c) || !(OPTION_KEYS as readonly string[]).includes(key)) return;
  let stored: unknown = value;
  if (key === "baseSound" || key === "sound") {
    if (typeof value !== "boolean") return;
  } else if (key === "duration") {
    if (typeof value !== "number" || !Number.isFinite(value)) return;
  } else {
    if (!Array.isArray(value)) return;
    stored = texts(value);
  }
  c.config.revealProfile[key] = stored;
  void saveReveal(c);
}

/**
 * A gift may sit on one card only. With ["Rose", "GG"], putting "Rose" on index 1 is refused and
 * both cards stay as they were; choosing the gift a card already has passes, because the card's
 * own position is skipped.
 */
export function setRevealGift(c: RevealHost, index: number, gift: string): void {
  if (!idle(c)) return;
  const gifts = c.config.revealGifts;
  if (!Number.isInteger(index) || index < 0 || index >= gifts.length) return;
  if (gifts.some((other, at) => at !== index && other === gift)) return;
  gifts[index] = gift;
  // Assigning the list back makes the save see the change even where revealGifts hands out a list
  // that the profile does not hold.
  c.config.revealProfile.gifts = gifts;
  void saveReveal(c);
}

export function selectRevealBase(c: RevealHost, kind: string): void {
  if (!idle(c) || (kind !== "image" && kind !== "video")) return;
  c.config.selectRevealBase(kind);
  void saveReveal(c);
}

/** Cards added at the end take the first preferred gift not on a card yet. */
export function resizedCards(paths: string[], gifts: string[], count: number): { paths: string[]; gifts: string[] } {
  const nextPaths = [...paths];
  const nextGifts = [...gifts];
  // Growing is driven by the paths. From two cards with "Rose" and "GG" to four, the new cards get
  // empty paths and the gifts "TikTok" and "Finger Heart".
  while (nextPaths.length < count) {
    nextPaths.push("");
    const free = REVEAL_ADDED_GIFTS.find((gift) => !nextGifts.includes(gift));
    if (free !== undefined) nextGifts.push(free);
  }
  // Keep both lists the same length even when no preferred gift is left.
  while (nextGifts.length < count) nextGifts.push(REVEAL_ADDED_GIFTS[nextGifts.length % REVEAL_ADDED_GIFTS.length]);
  // Shrinking cuts both lists from the end, so the dropped cards lose their media paths; growing
  // again later adds empty ones.
  return { paths: nextPaths.slice(0, count), gifts: nextGifts.slice(0, count) };
}

/**
 * Paths and gifts are replaced together, because the same index in both lists describes one card.
 */
export function resizeReveal(c: RevealHost, count: number): void {
  if (!idle(c) || !(REVEAL_CARD_COUNTS as readonly number[]).includes(count)) return;
  const profile = c.config.revealProfile;
  const next = resizedCards(c.config.revealPaths, c.config.revealGifts, count);
  profile.paths = next.paths;
  profile.gifts = next.gifts;
  void saveReveal(c);
}

/** The extension of a reveal copy: from the name when allowed for the kind, else from the file type. */
export function revealExtension(file: File, video: boolean): string {
  const allowed = video ? EXTENSIONS.revealVideo : EXTENSIONS.revealPicture;
  const fromName = fileExtension(file.name, allowed);
  if (fromName) return fromName;
  const fromType = TYPE_EXTENSIONS[file.type.toLowerCase()];
  // The type's extension must pass the same list as the name did, so a picture type cannot slip in
  // where a video is wanted. An unknown or empty type finds no entry and ends in the error below.
  if (fromType && (allowed as readonly string[]).includes(fromType)) return fromType;
  throw new ApiException(REVEAL_TEXTS.unsupportedFile);
}

/**
 * With base set, the pick replaces the base medium and index is ignored. Otherwise index names the
 * card, and baseVideo has no effect.
 */
export interface RevealPick {
  base?: boolean;
  baseVideo?: boolean;
  index?: number;
}

/**
 * The file is chosen, checked and written before the profile is touched, so a rejected or failed
 * pick leaves the profile as it was. Errors are thrown inside act, which is left to report them.
 */
export function pickRevealMedia(c: RevealHost, { base = false, baseVideo, index = 0 }: RevealPick = {}): Promise<void> {
  return c.act(async () => {
    if (c.snapshot.active) return;
    const game = c.config.game;
    // An explicit baseVideo counts only for the base. In the other cases the game decides, so
    // cards of "my_videos" and "cinema" take videos and those of other games take pictures.
    const video = base && baseVideo !== undefined ? baseVideo : game === "my_videos" || game === "cinema";
    if (!base && (!Number.isInteger(index) || index < 0 || index >= c.config.revealPaths.length)) return;
    const { files, images, pick, micros } = c.media;
    const file = await pick(video ? "video/*" : "image/*");
    if (!file) return;
    if (video) {
      const info = await images.probeVideo(file);
      // Written as !(x > 0) because NaN must be rejected too; x <= 0 would let it through.
      if (!(info.duration > 0) || !(info.width > 0) || !(info.height > 0)) {
        throw new ApiException(REVEAL_TEXTS.videoUnreadable);
      }
    } else if (file.size > MEDIA_LIMITS.revealPicture) {
      throw new ApiException(REVEAL_TEXTS.pictureTooLarge);
    }
    const extension = revealExtension(file, video);
    const path = supportPath(MEDIA_FOLDERS.revealMedia, `${game}-${micros()}.${extension}`);
    // Writing first means that the profile does not point at a file whose write failed.
    await files.write(path, file);
    const profile = c.config.revealProfile;
    if (base) {
      // The outgoing base is filed under its own kind before the new one takes over. Replacing a
      // picture with a video keeps the picture in baseImage and puts the new path in baseVideo; a
      // pick of the same kind overwrites the remembered path.
      const current = typeof profile.base === "string" ? profile.base : "";
      if (current) {
        if (isRevealVideoPath(current)) profile.baseVideo = current;
        else profile.baseImage = current;
      }
      if (video) profile.baseVideo = path;
      else profile.baseImage = path;
      profile.base = path;
      profile.baseKind = video ? "video" : "image";
    } else {
      const paths = c.config.revealPaths;
      paths[index] = path;
      profile.paths = paths;
    }
    // Awaited here, unlike in the setters, so the command does not end before the store has
    // answered.
    await saveReveal(c);
  });
}

// ---------------------------------------------------------------------------
// The per-account load.

function readRevealProfiles(c: RevealHost): Record<string, JsonMap> {
  // A missing store, a missing entry and text that is no JSON all end in an empty map.
  try {
    const stored: unknown = JSON.parse(c.preferences?.getString(revealStorageKey(c)) ?? "{}");
    if (!isMap(stored)) return {};
    const out: Record<string, JsonMap> = {};
    for (const [game, value] of Object.entries(stored)) {
      // One malformed entry discards them all.
      if (!isMap(value)) return {};
      out[String(game)] = { ...value };
    }
    return out;
  } catch {
    return {};
  }
}

/** Every per-account profile in one synchronous pass; defaults stand in for a closed store. */
export function loadAccountProfiles(c: RevealHost & HostCharacterHost, liveUsername: (value: string) => void): void {
  const prefs = c.preferences;
  const owner = c.accountKey;
  try {
    c.config.personalStudio = personalStudioProfile(JSON.parse(prefs?.getString(`personal_studio_${owner}`) ?? "{}"));
  } catch {
    // The fallback assigns a fresh default, since leaving the field alone would keep the previous
    // account's studio.
    c.config.personalStudio = personalStudioProfile();
  }
  loadBotReactions(c);
  loadAiPrompts(c);
  // A missing name is passed on as "", which replaces whatever name the account before had.
  liveUsername(prefs?.getString(`live_username_${owner}`) ?? "");
  loadBotLook(c);
  if (prefs) loadProfileSettings(prefs, c.config, owner, (value) => GameOpeningSettings.fromJson(value));
  loadBotAppearance(c);
  c.config.revealProfiles = readRevealProfiles(c);
}
