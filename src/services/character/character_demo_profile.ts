// The 3D character's profile of a host without an account, kept on the device: the app's
// defaults, the stored layer over them, and the fields worked out again on every read.

import { t$ } from "../../l10n/user_text.ts";
import { isJsonMap, type JsonMap } from "../../models/game.ts";
import { openPreferences, type Preferences } from "../device/preferences.ts";

/**
 * Each profile has its own entry, and the liveCamera flag picks the key in both read and save, so
 * the two never mix. Changing a string here makes existing devices read as if nothing were stored.
 */
export const DEMO_PROFILE_KEYS = { character: "character_demo_profile_v1", liveCamera: "live_camera_demo_profile_v1" } as const;
/**
 * Stamped on each live-camera profile that is read. A stored layer with another value, or none,
 * goes through the trigger migration in layeredProfile.
 */
export const CAMERA_GIFT_VERSION = 279;
/**
 * Compared with the length of the JSON text, so it counts UTF-16 units, not bytes. A text of
 * exactly this length still passes.
 */
export const DEMO_PROFILE_LIMIT = 4_194_304;
export const DEMO_PROFILE_TEXTS = {
  tooLarge: t$("Demo faylı çox böyükdür. Şəxsi modeli saxlamaq üçün hesabınıza daxil olun."),
  notSaved: t$("Demo ayarları saxlanmadı. Yenidən yoxlayın."),
} as const;
/**
 * The fields save takes from its caller; other keys of the given profile are ignored. giftMappings
 * is listed, yet the next read works it out again from the slots.
 */
export const SAVED_KEYS = ["giftSlots", "giftMappings", "speech", "background", "backgroundImage", "photo", "body", "mouth", "model", "version"] as const;

/** The outfit slots as they were before the camera defaults existed: only their triggers matter. */
export const EARLIER_OUTFIT_SLOTS: readonly JsonMap[] = [
  { id: "outfit-dress_rose", trigger: "Butterfly", action: "outfit_dress_rose", emoji: "👗" },
  { id: "outfit-dress_gala", trigger: "Swan", action: "outfit_dress_gala", emoji: "✨" },
  { id: "outfit-ogre", trigger: "Mishka Bear", action: "outfit_ogre", emoji: "💚" },
  { id: "outfit-spider", trigger: "Hand Hearts", action: "outfit_spider", emoji: "🕷️" },
  { id: "outfit-dino", trigger: "Hat and Mustache", action: "outfit_dino", emoji: "🦖" },
  { id: "outfit-royal", trigger: "Galaxy", action: "outfit_royal", emoji: "👑" },
  { id: "outfit-wizard", trigger: "Love You", action: "outfit_wizard", emoji: "🧙" },
  { id: "outfit-armor", trigger: "Perfume", action: "outfit_armor", emoji: "🛡️" },
];

export class DemoProfileError extends Error {}

/**
 * layeredProfile gets asset as a bare function, so an implementation must not rely on `this` in
 * it.
 */
export interface DemoProfileSources {
  /** The decoded JSON of an app asset ("assets/data/…"). */
  asset(path: string): Promise<unknown>;
  preferences(): Promise<Preferences>;
}

function appBase(): string {
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? "/";
  return base.endsWith("/") ? base : `${base}/`;
}

const defaultSources: DemoProfileSources = {
  async asset(path) {
    const reply = await fetch(appBase() + path);
    // fetch resolves on statuses such as 404 too, so without this check an error page would go on
    // to the JSON parser.
    if (!reply.ok) throw new Error(`${path}: ${reply.status}`);
    return reply.json();
  },
  preferences: () => openPreferences(),
};

/**
 * Shared by the whole module and looked up on every call, so a replacement takes effect from the
 * next read or save.
 */
let sources: DemoProfileSources = defaultSources;

/** Replaces where assets and preferences come from (tests); null restores the app's own. */
export function setDemoProfileSources(next: DemoProfileSources | null): void {
  sources = next ?? defaultSources;
}

function copy<T>(value: T): T {
  return structuredClone(value);
}

function slotsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

async function defaults(asset: DemoProfileSources["asset"]): Promise<JsonMap> {
  const profile = await asset("assets/data/character-demo-profile.json");
  if (!isJsonMap(profile) || !Array.isArray(profile.giftSlots) || !isJsonMap(profile.speech)) throw new Error("character-demo-profile.json is malformed");
  return profile;
}

async function cameraDefaults(asset: DemoProfileSources["asset"]): Promise<JsonMap[]> {
  const list = await asset("assets/data/camera-gift-defaults.json");
  if (!Array.isArray(list) || !list.every(isJsonMap)) throw new Error("camera-gift-defaults.json is malformed");
  return list;
}

/**
 * A missing, unparsable or non-object entry becomes an empty layer, so the profile falls back to
 * plain defaults instead of failing.
 */
function storedLayer(prefs: Preferences, key: string): JsonMap {
  const text = prefs.getString(key);
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : {};
  } catch {
    return {};
  }
}

/** Trigger → action over the slots in order; a later slot with the same trigger wins. */
export function giftMappingsOf(slots: readonly JsonMap[]): JsonMap {
  const out: JsonMap = {};
  for (const slot of slots) if (typeof slot.trigger === "string") out[slot.trigger] = slot.action;
  return out;
}

/**
 * The whole profile: the app's defaults (the camera gift defaults for live camera), the stored
 * layer `t` over them, and the computed fields. The server's character profile is built the same way.
 */
export async function layeredProfile(t: JsonMap, liveCamera: boolean, asset: DemoProfileSources["asset"] = sources.asset): Promise<JsonMap> {
  const d = copy(await defaults(asset));
  const old = new Map<unknown, unknown>();
  if (liveCamera) {
    // The earlier outfit slots come last, so their trigger wins in `old` for a shared id. This
    // must run before d.giftSlots is replaced by the camera list.
    const extended = [...slotsOf(d.giftSlots), ...EARLIER_OUTFIT_SLOTS];
    for (const slot of extended) old.set(slot.id, slot.trigger);
    d.giftSlots = await cameraDefaults(asset);
  }
  const saved = new Map<unknown, JsonMap>();
  for (const slot of slotsOf(t.giftSlots)) saved.set(slot.id, slot);
  const migrate = liveCamera && t.cameraGiftVersion !== CAMERA_GIFT_VERSION;
  // The defaults decide which slots exist and in what order; a stored slot with an unknown id is
  // dropped.
  const slots = slotsOf(d.giftSlots).map((e) => {
    const stored = saved.get(e.id);
    const merged: JsonMap = { ...copy(e), ...(stored ? copy(stored) : {}) };
    // A stored trigger equal to the earlier default counts as unchanged: "outfit-ogre" stored with
    // "Mishka Bear" takes the camera default's trigger, while one stored with "Lion" keeps it.
    if (migrate && stored && stored.trigger === old.get(e.id)) merged.trigger = e.trigger;
    return merged;
  });
  // Stored fields win here, so the computed ones below must be set afterwards or stale stored
  // values would replace them.
  const r: JsonMap = { ...d, ...copy(t) };
  r.giftSlots = slots;
  if (liveCamera) r.cameraGiftVersion = CAMERA_GIFT_VERSION;
  r.giftMappings = giftMappingsOf(slots);
  r.speech = { ...(isJsonMap(d.speech) ? d.speech : {}), ...(isJsonMap(t.speech) ? copy(t.speech) : {}) };
  return r;
}

async function read(liveCamera: boolean): Promise<JsonMap> {
  const prefs = await sources.preferences();
  return layeredProfile(storedLayer(prefs, liveCamera ? DEMO_PROFILE_KEYS.liveCamera : DEMO_PROFILE_KEYS.character), liveCamera);
}

async function save(profile: JsonMap, liveCamera: boolean): Promise<JsonMap> {
  const next = await read(liveCamera);
  // A key the caller leaves out keeps its current value; a key that is present replaces the whole
  // field, without merging.
  for (const key of SAVED_KEYS) if (Object.hasOwn(profile, key)) next[key] = profile[key];
  const text = JSON.stringify(next);
  // Checked before the write, so a refused profile leaves the earlier one in place.
  if (text.length > DEMO_PROFILE_LIMIT) throw new DemoProfileError(DEMO_PROFILE_TEXTS.tooLarge);
  const prefs = await sources.preferences();
  try {
    await prefs.setString(liveCamera ? DEMO_PROFILE_KEYS.liveCamera : DEMO_PROFILE_KEYS.character, text);
  } catch {
    throw new DemoProfileError(DEMO_PROFILE_TEXTS.notSaved);
  }
  // Read back so the caller gets the mappings and merged slots that later reads will give.
  return read(liveCamera);
}

export const CharacterDemoProfile = { read, save } as const;
