// The AI host character's settings: name, voice, personality, view, 2D look with its pictures,
// prepared gift replies and AI prompts, kept per account.

import { ApiException, type JsonMap } from "../services/server/api_native";
import { BotAppearance, BotLibrary, BotPersonality, BotReactions } from "../models/bot_character";
import { cleanName } from "../models/clean_name.ts";
import { baseName, isSupportPath, supportPath } from "../services/device/file_store";
import { BACKGROUND_SIDE, MEDIA_LIMITS, PORTRAIT_WIDTH, fitLonger, redrawAsPng, toWidth } from "../services/device/image_work";
import { NiloraSpeech } from "../services/audio/nilora_speech.ts";
import type { ControllerCore } from "./controller_ports";
import { t$ } from "../l10n/user_text.ts";
import { languageCode } from "../l10n/app_language.ts";
import { isMap } from "../base/readers.ts";

/** What the host character's settings touch of the controller. */
export type HostCharacterHost = Pick<ControllerCore, "accountKey" | "act" | "api" | "busy" | "config" | "disposed" | "error" | "language" | "media" | "notify" | "preferences" | "reactionLanguage" | "reactionRevision" | "requestEpoch" | "snapshot" | "user">;

/**
 * The sizes in these texts are written out by hand, while the pickers compare against
 * MEDIA_LIMITS. Changing a limit means changing its text here as well.
 */
export const HOST_TEXTS = {
  portraitTooLarge: t$("Şəkil ən çox 12 MB ola bilər."),
  backgroundTooLarge: t$("Fon şəkli ən çox 16 MB ola bilər."),
} as const;

export const BOT_NAME_LIMIT = 24;
export const AI_PROMPT_LIMIT = 1500;
/**
 * setBotView refuses a view outside this list, so what it stores under "bot_view" is one of these
 * three.
 */
const BOT_VIEWS = ["photo", "3d", "hologram"] as const;

export function isBotVoice(id: unknown): id is string {
  return NiloraSpeech.isVoice(id);
}

/**
 * A name that cleans down to nothing becomes "Nilora", so the setter does not store an empty name.
 */
export function cleanBotName(name: unknown): string {
  return cleanName(name, BOT_NAME_LIMIT) || "Nilora";
}

/**
 * Preference keys that carry the account key, so accounts on one device keep separate values. The
 * "az" replies have no language suffix: owner u1 gives bot_reactions_u1 for "az" and
 * bot_reactions_u1_en for "en". Changing a pattern leaves values stored under the old key unread.
 * Voice, view, model and hologram style use fixed keys instead and are shared by the accounts on
 * the device.
 */
export const hostKeys = {
  name: (owner: string) => `bot_name_${owner}`,
  personality: (owner: string) => `bot_personality_${owner}`,
  appearance: (owner: string) => `bot_appearance_${owner}`,
  reactions: (owner: string, language: string) => `bot_reactions_${owner}${language === "az" ? "" : `_${language}`}`,
  prompt: (game: string, owner: string) => `ai_prompt_${game}_${owner}`,
};

/**
 * Reads a revision defensively: "7", 1.5 or a missing value gives 0, which ranks below any
 * positive revision in syncBotReactions.
 */
function wholeNumber(value: unknown): number {
  return typeof value === "number" && Number.isInteger(value) ? value : 0;
}

/** Starts a write without waiting; skipped while the store is not open. */
function write(c: HostCharacterHost, work: (prefs: NonNullable<ControllerCore["preferences"]>) => Promise<unknown>): void {
  const prefs = c.preferences;
  // The callback runs at once, so a key built inside it uses the account of this moment even if
  // the write finishes after a switch. A rejected write is swallowed and the value in config
  // stands.
  if (prefs) void work(prefs).catch(() => undefined);
}

export function setBotName(c: HostCharacterHost, name: string): void {
  const cleaned = cleanBotName(name);
  c.config.botName = cleaned;
  write(c, (p) => p.setString(hostKeys.name(c.accountKey), cleaned));
  c.notify();
}

/**
 * An id that the speech service does not know is dropped without a write or a notify.
 */
export function setBotVoice(c: HostCharacterHost, id: string): void {
  if (!isBotVoice(id)) return;
  c.config.botVoice = id;
  write(c, (p) => p.setString("bot_voice", id));
  c.notify();
}

export function setBotPersonality(c: HostCharacterHost, id: string): void {
  const value = BotPersonality.normalize(id);
  c.config.botPersonality = value;
  write(c, (p) => p.setString(hostKeys.personality(c.accountKey), value));
  c.notify();
}

/**
 * Three views are held in two flags: "photo" sets bot2D, "hologram" sets botHologram, and "3d"
 * leaves both false. The flat flag is also stored on its own, because loadBotLook falls back to it
 * when no view is stored.
 */
export function setBotView(c: HostCharacterHost, view: string): void {
  if (!(BOT_VIEWS as readonly string[]).includes(view)) return;
  c.config.bot2D = view === "photo";
  c.config.botHologram = view === "hologram";
  const flat = c.config.bot2D;
  // Both writes are issued at once; the store keeps their order.
  write(c, (p) => Promise.all([p.setString("bot_view", view), p.setBool("bot_2d", flat)]));
  c.notify();
}

export function setBot2D(c: HostCharacterHost): void {
  setBotView(c, "photo");
}

/**
 * The id is normalised before it reaches config or the store, and loadBotLook normalises it again
 * when reading.
 */
export function setBotModel(c: HostCharacterHost, id: string): void {
  const value = BotLibrary.normalizeModel(id);
  c.config.botModel = value;
  write(c, (p) => p.setString("bot_model", value));
  c.notify();
}

export function setBotHologramStyle(c: HostCharacterHost, id: string): void {
  const value = BotLibrary.normalizeHologram(id);
  c.config.botHologramStyle = value;
  write(c, (p) => p.setString("bot_hologram_style", value));
  c.notify();
}

export function setAiPrompt(c: HostCharacterHost, text: string): void {
  const game = c.config.game;
  // Array.from splits by code point, so the limit counts an emoji made of a surrogate pair as one
  // and the cut cannot leave half of it behind.
  const value = Array.from(text).slice(0, AI_PROMPT_LIMIT).join("");
  // Builds a new object and replaces the current game's entry; the prompts of other games are
  // carried over.
  c.config.aiPrompts = { ...c.config.aiPrompts, [game]: value };
  write(c, (p) => p.setString(hostKeys.prompt(game, c.accountKey), value));
  c.notify();
}

/**
 * A look with an invalid face or contour is ignored silently: config, store and listeners stay
 * untouched. An accepted look replaces the object in config rather than changing it, which
 * rebaseBotPortrait relies on to notice a newer look.
 */
export function saveBotAppearance(c: HostCharacterHost, appearance: BotAppearance): void {
  if (!appearance.face.valid || !appearance.contourValid) return;
  c.config.botAppearance = appearance;
  const text = JSON.stringify(appearance.toJson());
  write(c, (p) => p.setString(hostKeys.appearance(c.accountKey), text));
  c.notify();
}

// ---------------------------------------------------------------------------
// Pictures.

export type AppearanceEditor = (proposed: BotAppearance) => Promise<BotAppearance | null | undefined>;

/**
 * Picks a picture, redraws it as PNG, stores it under a fresh name and lets the editor adjust the
 * proposed look before anything is saved. Config changes only at the end, so cancelling in the
 * picker or the editor leaves the old look in place.
 */
export function pickBotPortrait(c: HostCharacterHost, editor: AppearanceEditor): Promise<void> {
  return c.act(async () => {
    // The key taken at the start stands for the account that began the pick and is compared again
    // after the slow steps.
    const key = hostKeys.appearance(c.accountKey);
    const { files, images, pick, micros } = c.media;
    const file = await pick("image/*");
    if (!file) return;
    // Checked on the picked file, before the work of decoding and redrawing it.
    if (file.size > MEDIA_LIMITS.portrait) throw new ApiException(HOST_TEXTS.portraitTooLarge);
    const { png } = await redrawAsPng(images, file, (size) => toWidth(size, PORTRAIT_WIDTH));
    if (!png) throw new Error("portrait: no PNG");
    // Picking, redrawing and editing can outlast the account or the controller. Without this
    // check, a picture chosen by one account could be saved into another's look.
    const current = () => !c.disposed && hostKeys.appearance(c.accountKey) === key;
    if (!current()) return;
    const path = supportPath(`bot-portrait-${micros()}.png`);
    await files.write(path, png);
    // Just the background is taken over from the current look; the rest starts from the
    // constructor's defaults for the new picture.
    const proposed = new BotAppearance({ photo: path, background: c.config.botAppearance.background });
    const edited = await editor(proposed);
    // The file was written before the editor opened, so a cancelled edit or a changed account has
    // to remove it again, or it would stay in the store unused.
    if (edited && current()) {
      saveBotAppearance(c, edited);
      setBot2D(c);
    } else {
      await files.delete(path).catch(() => undefined);
    }
  });
}

/**
 * Works like the portrait pick but without an editor step: once the PNG is stored, the look is
 * saved directly.
 */
export function pickBotBackground(c: HostCharacterHost): Promise<void> {
  return c.act(async () => {
    const key = hostKeys.appearance(c.accountKey);
    const { files, images, pick, micros } = c.media;
    const file = await pick("image/*");
    if (!file) return;
    if (file.size > MEDIA_LIMITS.background) throw new ApiException(HOST_TEXTS.backgroundTooLarge);
    const { png } = await redrawAsPng(images, file, (size) => fitLonger(size, BACKGROUND_SIDE));
    if (!png) throw new Error("background: no PNG");
    const current = () => !c.disposed && hostKeys.appearance(c.accountKey) === key;
    if (!current()) return;
    const path = supportPath(`bot-background-${micros()}.png`);
    await files.write(path, png);
    // The copy starts from the look as it is now, not as it was when the picker opened, so changes
    // made in between survive.
    if (current()) saveBotAppearance(c, c.config.botAppearance.copy({ background: path }));
    else await files.delete(path).catch(() => undefined);
  });
}

/** Whether a stored picture reference still points at something (built-in and remote ones always do). */
async function pictureExists(c: HostCharacterHost, path: string): Promise<boolean> {
  // An empty path means no picture is set. It counts as existing, so the re-base does not search
  // for it.
  if (path === "" || path.startsWith("assets/") || /^(https?:|blob:|data:)/.test(path)) return true;
  // A path outside the store is reported as missing without a look-up, which sends rebased on to
  // try its file name.
  if (!isSupportPath(path)) return false;
  return c.media.files.exists(path);
}

/**
 * Returns the path to use, which is the given one unless a file of the same name is found in the
 * store. For "C:\old\bot-portrait-17.png" the backslashes are turned first, then
 * bot-portrait-17.png is looked up.
 */
async function rebased(c: HostCharacterHost, path: string, prefix: string): Promise<string> {
  if (await pictureExists(c, path)) return path;
  const name = baseName(path.replaceAll("\\", "/"));
  // The prefix is the one the matching picker writes, so a file with another kind of name is not
  // adopted as a portrait or background.
  if (!name.startsWith(prefix)) return path;
  let candidate: string;
  // supportPath may throw for a name it does not accept; the stored path is then kept.
  try {
    candidate = supportPath(name);
  } catch {
    return path;
  }
  return (await c.media.files.exists(candidate)) ? candidate : path;
}

/** Points stored picture paths from an earlier location at the same file names in the store. */
export async function rebaseBotPortrait(c: HostCharacterHost, key: string): Promise<void> {
  const appearance = c.config.botAppearance;
  try {
    if ((await pictureExists(c, appearance.photo)) && (await pictureExists(c, appearance.background))) return;
    const photo = await rebased(c, appearance.photo, "bot-portrait-");
    const background = await rebased(c, appearance.background, "bot-background-");
    // The look-ups take time, so the result counts only for the same account and the same look
    // object. A look saved meanwhile is a different object and must not be overwritten with older
    // data.
    if (c.disposed || hostKeys.appearance(c.accountKey) !== key || c.config.botAppearance !== appearance) return;
    // Saving writes and notifies, so it is skipped when neither path moved.
    if (photo !== appearance.photo || background !== appearance.background) {
      saveBotAppearance(c, appearance.copy({ photo, background }));
    }
  } catch {
    // A failed look-up keeps the stored paths.
  }
}

// ---------------------------------------------------------------------------
// Prepared replies.

export function storeBotReactions(c: HostCharacterHost, map: JsonMap): void {
  // Config, revision and stored text are all set from the normalised items, in the shape
  // loadBotReactions reads back. There is no notify here; loadReactionLanguage and
  // saveBotReactions do that themselves.
  c.config.botReactions = BotReactions.normalize(map.items);
  c.reactionRevision = wholeNumber(map.revision);
  const value = JSON.stringify({ items: c.config.botReactions, revision: c.reactionRevision });
  write(c, (p) => p.setString(hostKeys.reactions(c.accountKey, c.reactionLanguage), value));
}

/**
 * The copy that came with the user is applied for "az" only, and only when strictly newer: with
 * local revision 4, a server copy at 4 is ignored and one at 5 replaces the local set.
 */
export function syncBotReactions(c: HostCharacterHost): void {
  if (c.reactionLanguage !== "az") return;
  const server = c.user?.botReactions;
  if (!isMap(server)) return;
  if (wholeNumber(server.revision) > c.reactionRevision) storeBotReactions(c, { ...server });
}

/** A new speech language of the host switches the prepared replies to that language's set. */
export function followReactionLanguage(c: HostCharacterHost): void {
  const language = c.language.speechFor("nilora");
  if (language === c.reactionLanguage) return;
  c.reactionLanguage = language;
  // The built-in replies in the new language stand until that language's own set arrives.
  const code = languageCode(language);
  const builtIn = BotReactions.normalize();
  for (const reaction of Object.values(builtIn)) reaction.text = c.language.translate(reaction.text, { language: code });
  c.config.botReactions = builtIn;
  c.reactionRevision = 0;
  c.notify();
  void loadReactionLanguage(c, language);
}

async function loadReactionLanguage(c: HostCharacterHost, language: string): Promise<void> {
  // Without a user there is no request, and the translated built-in replies remain.
  if (!c.user) return;
  try {
    const reply = await c.api.request(`/host/reactions?language=${encodeURIComponent(language)}`);
    // The host may have changed language again during the request. storeBotReactions files under
    // the current reactionLanguage, so a late reply for the previous language would land under the
    // wrong key.
    if (c.disposed || language !== c.language.speechFor("nilora")) return;
    storeBotReactions(c, reply);
    c.notify();
  } catch {
    // Prepared replies stay as they are.
  }
}

/**
 * Resolves to true only when the replies were stored. A refusal, a failed request or a reply that
 * arrives after the epoch changed gives false.
 */
export async function saveBotReactions(c: HostCharacterHost, items: JsonMap, revision: number): Promise<boolean> {
  if (c.busy || c.snapshot.active) return false;
  c.busy = true;
  c.error = "";
  c.notify();
  // Epoch and sign-in state are captured before the request, so the result is judged by the
  // session that sent it.
  const epoch = c.requestEpoch;
  const signedIn = c.user !== null;
  let result: JsonMap;
  try {
    // Signed in, the server's reply supplies items and revision. Without a user the edit is
    // accepted locally and counted up, so revision 3 becomes 4.
    result = signedIn
      ? await c.api.request("/host/reactions", { body: { items, revision, language: c.reactionLanguage } })
      : { items, revision: revision + 1 };
  } catch (failure) {
    // The message is shown just to the session that made the request, but busy is released either
    // way, or later saves would be refused.
    if (c.requestEpoch === epoch) c.error = failure instanceof ApiException ? failure.message : String(failure);
    c.busy = false;
    if (!c.disposed) c.notify();
    return false;
  }
  if (!c.disposed && c.requestEpoch === epoch) {
    storeBotReactions(c, result);
    // Keeps the user's copy at the saved revision, which is what syncBotReactions compares with on
    // the next load.
    if (signedIn && c.user) c.user = { ...c.user, botReactions: { ...result } };
    c.busy = false;
    c.notify();
    return true;
  }
  c.busy = false;
  if (!c.disposed) c.notify();
  return false;
}

// ---------------------------------------------------------------------------
// The per-account load of these settings.

/** Prepared replies of the current owner and speech language, then the server's newer copy. */
export function loadBotReactions(c: HostCharacterHost): void {
  try {
    // A closed store or a missing key reads as "{}", which ends in normalised defaults at revision
    // 0.
    const text = c.preferences?.getString(hostKeys.reactions(c.accountKey, c.reactionLanguage)) ?? "{}";
    const stored: unknown = JSON.parse(text);
    if (!isMap(stored)) throw new TypeError("reactions");
    c.config.botReactions = BotReactions.normalize(stored.items);
    c.reactionRevision = wholeNumber(stored.revision);
  } catch {
    c.config.botReactions = BotReactions.normalize();
    c.reactionRevision = 0;
  }
  // Must follow the local load, because the comparison needs the stored revision.
  syncBotReactions(c);
}

export function loadAiPrompts(c: HostCharacterHost): void {
  const owner = c.accountKey;
  const prompts: Record<string, string> = {};
  // A prompt that was not stored becomes an empty string, so both games have an entry.
  for (const game of ["nilora", "fortune"]) prompts[game] = c.preferences?.getString(hostKeys.prompt(game, owner)) ?? "";
  c.config.aiPrompts = prompts;
}

/**
 * Fills config from the store without notifying. With the store closed, the defaults apply: name
 * "Nilora", personality "warm", the 2D view and voice "vemu".
 */
export function loadBotLook(c: HostCharacterHost): void {
  const prefs = c.preferences;
  const owner = c.accountKey;
  const config = c.config;
  config.botName = prefs?.getString(hostKeys.name(owner)) ?? "Nilora";
  config.botPersonality = BotPersonality.normalize(prefs?.getString(hostKeys.personality(owner)) ?? "warm");
  // A stored view wins over the older flag: with "hologram" stored, "bot_2d" is not read at all.
  const view = prefs?.getString("bot_view") ?? null;
  if (view !== null) {
    config.bot2D = view === "photo";
    config.botHologram = view === "hologram";
  } else {
    config.bot2D = prefs?.getBool("bot_2d") ?? true;
    config.botHologram = false;
  }
  config.botModel = BotLibrary.normalizeModel(prefs?.getString("bot_model"));
  config.botHologramStyle = BotLibrary.normalizeHologram(prefs?.getString("bot_hologram_style"));
  // A stored voice is checked again, so an id that is no longer known falls back to the default.
  const voice = prefs?.getString("bot_voice");
  config.botVoice = isBotVoice(voice) ? voice : "vemu";
}

/** The 2D look, then a background re-base of its picture paths. */
export function loadBotAppearance(c: HostCharacterHost): void {
  const key = hostKeys.appearance(c.accountKey);
  try {
    const stored: unknown = JSON.parse(c.preferences?.getString(key) ?? "{}");
    if (!isMap(stored)) throw new TypeError("appearance");
    c.config.botAppearance = BotAppearance.fromJson(stored);
  } catch {
    c.config.botAppearance = new BotAppearance();
  }
  // Not awaited: the load returns with the stored paths, and corrected ones follow through
  // saveBotAppearance. The key lets that later step see an account change.
  void rebaseBotPortrait(c, key);
}
