// Live overlays (which layers are activated and connected to the broadcast) and the studio design.

import type { JsonMap } from "../services/server/api_native";
import {
  LIVE_WIDGET_IDS,
  guestWidgetSettings,
  isLiveWidgetId,
  liveWidgetSettings,
  type LiveWidgetSettings,
} from "../models/live_widgets";
import { studioDesign } from "../models/studio_design";
import type { AudioHost } from "./audio_sync";
import type { ControllerCore } from "./controller_ports";
import { isMap } from "../base/readers.ts";

/** What the live overlay settings touch of the controller: the overlay tables and the voice they steer. */
export type OverlayHost = Pick<ControllerCore, "accountKey" | "api" | "config" | "disposed" | "guest" | "notify" | "preferences" | "stageGame" | "user"> &
  Pick<AudioHost, "narration" | "atmosphere" | "opening" | "isDemo" | "gameSound" | "syncOpening"> & {
    /**
     * Choices, activations and catalogue are kept apart from config.widgets, which holds the
     * result: the overlays that are on. For guests that result is computed here, for signed-in
     * users it comes from the server as `effective`.
     */
    widgetPreferences: LiveWidgetSettings;
    widgetActivations: LiveWidgetSettings;
    widgetCatalog: JsonMap[];
    /**
     * True while a public catalogue request is running; a second refresh, forced or not, returns
     * at once.
     */
    guestPolicyLoading: boolean;
    /**
     * Milliseconds at which the last public request began, whether or not it succeeded.
     */
    guestPolicyAt: number;
    setGameSound(on: boolean): void;
    setLiveWidget(id: string, on: boolean): Promise<void>;
    setWidgetActivation(id: string, active: boolean): Promise<void>;
  };
import { withTimeout } from "../services/server/time_limit.ts";
import { t$ } from "../l10n/user_text.ts";

export const OVERLAY_TEXTS = {
  activateFirst: t$("Əvvəlcə widgeti Widgetlər bölməsində aktivləşdirin."),
} as const;

/**
 * Limits just the signed-in GET in loadWidgets; the posts below wait as long as the API client
 * does.
 */
export const WIDGETS_LIMIT_MS = 8000;
/**
 * Compared with whole elapsed seconds: 14,999 ms floors to 14 and is throttled, 15,000 ms passes.
 */
export const GUEST_POLICY_THROTTLE_S = 15;

/**
 * Entries carry an id and no enabled flag. Used together with allOff while no catalogue has
 * arrived or after a guest request failed.
 */
export function placeholderCatalog(): JsonMap[] {
  return LIVE_WIDGET_IDS.map((id) => ({ id }));
}

export function allOff(): LiveWidgetSettings {
  return Object.fromEntries(LIVE_WIDGET_IDS.map((id) => [id, false])) as LiveWidgetSettings;
}

/** Every id activated unless its value is exactly false. */
export function activationsFrom(value: unknown): LiveWidgetSettings {
  // A reply without a usable `activated` map therefore marks every id as activated.
  const source = isMap(value) ? value : {};
  return Object.fromEntries(LIVE_WIDGET_IDS.map((id) => [id, source[id] !== false])) as LiveWidgetSettings;
}

/** Stored activations: a stored bool per id, else true; an unreadable text gives all true. */
export function storedActivations(text: string | null): LiveWidgetSettings {
  let source: unknown = null;
  try {
    source = text === null ? null : JSON.parse(text);
  } catch {
    source = null;
  }
  // Valid JSON can still be something other than a map, for example null, on which reading an id
  // would throw. An empty map turns that into all true.
  const map = isMap(source) ? source : {};
  return Object.fromEntries(
    LIVE_WIDGET_IDS.map((id) => [id, typeof map[id] === "boolean" ? (map[id] as boolean) : true]),
  ) as LiveWidgetSettings;
}

/**
 * Absent text becomes an empty map, so the normalisers fill in defaults. Malformed text throws,
 * and loadWidgets catches that for each value separately, so one bad entry does not spoil the
 * others.
 */
function parsed(text: string | null): unknown {
  return text === null ? {} : JSON.parse(text);
}

/**
 * The account is part of each key, so accounts on one device keep separate settings. A write that
 * follows a request must use the account captured before it.
 */
const keys = {
  widgets: (account: string) => `live_widgets_${account}`,
  activations: (account: string) => `widget_activations_${account}`,
  design: (account: string) => `studio_design_${account}`,
};

/**
 * Replaces all four tables at once. Callers check beforehand that the account is unchanged, and
 * run syncWidgetVoice afterwards, because narration and ambience are not touched here.
 */
export function applyOverlayReply(c: OverlayHost, reply: JsonMap): void {
  c.widgetPreferences = liveWidgetSettings(reply.preferences);
  c.widgetActivations = activationsFrom(reply.activated);
  c.config.widgets = liveWidgetSettings(reply.effective);
  c.widgetCatalog = Array.isArray(reply.catalog) ? reply.catalog.filter(isMap).map((entry) => ({ ...entry })) : [];
}

/** A guest's switches: chosen, offered by the public catalogue, and not deactivated. */
export function computeGuestSwitches(c: OverlayHost): void {
  const switches = guestWidgetSettings(c.widgetPreferences, c.widgetCatalog);
  // Applied last so that deactivation wins: an id that is both chosen and offered still ends up
  // false.
  for (const id of LIVE_WIDGET_IDS) if (c.widgetActivations[id] === false) switches[id] = false;
  c.config.widgets = switches;
}

/** Narration and ambience speak only with the voice overlay on. */
export function syncWidgetVoice(c: OverlayHost): void {
  const design = c.config.design as { voice?: unknown };
  c.narration.setVoiceProfile(design.voice === undefined || design.voice === null ? "" : String(design.voice));
  const voice = c.config.widgets.voice === true;
  c.narration.voiceEnabled = voice;
  c.atmosphere.voiceEnabled = voice;
  // Needs both switches: voice on with game sound off gives false.
  c.config.stageVoice = voice ? c.gameSound : false;
  // Must come before opening.speaking is read, so that narration is given the state after the sync
  // and stays silent while the opening speaks.
  c.syncOpening();
  const speaking = c.opening.speaking;
  c.narration.sync(c.stageGame, c.gameSound && !speaking, !c.isDemo);
}

export async function loadWidgets(c: OverlayHost): Promise<void> {
  const account = c.accountKey;
  // Remembered so that a reply can be matched with the account that asked for it.
  const widgetKey = keys.widgets(account);
  const prefs = c.preferences;
  c.widgetActivations = storedActivations(prefs?.getString(keys.activations(account)) ?? null);
  try {
    c.widgetPreferences = liveWidgetSettings(parsed(prefs?.getString(widgetKey) ?? null));
  } catch {
    c.widgetPreferences = liveWidgetSettings();
  }
  try {
    c.config.design = studioDesign(parsed(prefs?.getString(keys.design(account)) ?? null));
  } catch {
    c.config.design = studioDesign();
  }
  // Clears what an earlier account had on. Nothing goes live until a reply confirms it, even
  // though the local choices are already loaded.
  c.config.widgets = allOff();
  c.widgetCatalog = placeholderCatalog();

  if (c.guest) {
    // Entering as a guest needs the catalogue now, even if another refresh ran less than 15 s ago.
    await refreshGuestWidgetPolicy(c, { force: true });
  } else if (c.api.token) {
    try {
      const reply = await withTimeout(c.api.request("/widgets"), WIDGETS_LIMIT_MS);
      // The account may have changed during the wait. Returning here keeps the old reply out of
      // the new account's tables and skips the sync and notification as well.
      if (c.disposed || keys.widgets(c.accountKey) !== widgetKey) return;
      if (isMap(reply.design)) {
        try {
          c.config.design = studioDesign(reply.design);
        } catch {
          // An unreadable server design leaves the local one.
        }
      }
      applyOverlayReply(c, reply);
    } catch {
      if (c.disposed || keys.widgets(c.accountKey) !== widgetKey) return;
      // The local choices stand; the overlays stay off until a poll brings the server's state.
    }
  }
  if (c.disposed) return;
  syncWidgetVoice(c);
  c.notify();
}

export async function refreshGuestWidgetPolicy(c: OverlayHost, { force = false } = {}): Promise<void> {
  if (c.guestPolicyLoading) return;
  if (!force && Math.floor((Date.now() - c.guestPolicyAt) / 1000) < GUEST_POLICY_THROTTLE_S) return;
  c.guestPolicyLoading = true;
  // Stamped before the request, so a failed attempt also counts towards the throttle.
  c.guestPolicyAt = Date.now();
  const account = c.accountKey;
  // Also true when a user signed in during the wait, since the public catalogue governs guests
  // alone.
  const stale = () => c.disposed || c.accountKey !== account || (c.user !== null && !c.guest);
  try {
    const reply = await c.api.request("/widgets/public");
    if (stale()) {
      // The flag has to be cleared on the early exits too; left true, it would block every later
      // refresh.
      c.guestPolicyLoading = false;
      return;
    }
    c.widgetCatalog = Array.isArray(reply.catalog) ? reply.catalog.filter(isMap).map((entry) => ({ ...entry })) : [];
    computeGuestSwitches(c);
  } catch {
    if (stale()) {
      c.guestPolicyLoading = false;
      return;
    }
    c.widgetCatalog = placeholderCatalog();
    c.config.widgets = allOff();
  }
  c.guestPolicyLoading = false;
  syncWidgetVoice(c);
  if (!c.disposed) c.notify();
}

async function store(c: OverlayHost, key: string, value: unknown): Promise<void> {
  await c.preferences?.setString(key, JSON.stringify(value));
}

export async function setLiveWidget(c: OverlayHost, id: string, on: boolean): Promise<void> {
  if (!isLiveWidgetId(id)) return;
  const account = c.accountKey;
  // Checked before any table changes, so a refusal leaves everything as it was. Switching off is
  // allowed even for a deactivated id.
  if (on && c.widgetActivations[id] === false) throw new Error(OVERLAY_TEXTS.activateFirst);
  const next = { ...c.widgetPreferences, [id]: on };
  if (c.guest) {
    c.widgetPreferences = next;
    computeGuestSwitches(c);
  } else if (!c.api.token) {
    return;
  } else {
    // The whole set of choices is sent, not just the changed one. A failure passes to the caller
    // before anything is applied or stored.
    const reply = await c.api.request("/widgets", { body: next });
    if (c.disposed || c.accountKey !== account) return;
    applyOverlayReply(c, reply);
  }
  await store(c, keys.widgets(account), c.widgetPreferences);
  // Raised before syncWidgetVoice, which reads gameSound to decide stageVoice.
  if (id === "voice" && on && !c.gameSound) c.setGameSound(true);
  syncWidgetVoice(c);
  if (!c.disposed) c.notify();
}

export async function setWidgetActivation(c: OverlayHost, id: string, active: boolean): Promise<void> {
  if (!isLiveWidgetId(id)) return;
  const account = c.accountKey;
  if (c.guest) {
    // Compared before the activation is overwritten. A real change in either direction resets the
    // choice to false; repeating the current value keeps it.
    if (c.widgetActivations[id] !== active) c.widgetPreferences = { ...c.widgetPreferences, [id]: false };
    c.widgetActivations = { ...c.widgetActivations, [id]: active };
    computeGuestSwitches(c);
  } else if (!c.api.token) {
    return;
  } else {
    const reply = await c.api.request("/widgets/activation", { body: { id, active } });
    if (c.disposed || c.accountKey !== account) return;
    applyOverlayReply(c, reply);
  }
  await store(c, keys.activations(account), c.widgetActivations);
  // Choices are stored as well, because both the guest path and the server's reply can change them
  // here.
  await store(c, keys.widgets(account), c.widgetPreferences);
  syncWidgetVoice(c);
  if (!c.disposed) c.notify();
}

/** Readies the stage for the floating camera: the camera widget activated, then on for the broadcast. */
export async function prepareStageCamera(c: OverlayHost): Promise<void> {
  const account = c.accountKey;
  // Activation has to come first, since setLiveWidget throws for a deactivated id.
  if (c.widgetActivations.camera === false) await c.setWidgetActivation("camera", true);
  // setWidgetActivation returns normally even when it dropped a stale reply, so the account is
  // checked again before the camera is switched on.
  if (c.disposed || c.accountKey !== account) return;
  await c.setLiveWidget("camera", true);
}

export async function saveStudioDesign(c: OverlayHost, design: unknown): Promise<void> {
  const normalised = studioDesign(design);
  const account = c.accountKey;
  if (c.user === null || c.guest) {
    c.config.design = normalised;
  } else {
    const reply = await c.api.request("/widgets/design", { body: normalised as unknown as JsonMap });
    // The user check covers a sign-out during the save: the late design is neither applied nor
    // stored.
    if (c.disposed || c.accountKey !== account || c.user === null) return;
    c.config.design = studioDesign(reply.design);
  }
  await store(c, keys.design(account), c.config.design);
  const voice = (c.config.design as { voice?: unknown }).voice;
  c.narration.setVoiceProfile(voice === undefined || voice === null ? "" : String(voice));
  c.notify();
}
