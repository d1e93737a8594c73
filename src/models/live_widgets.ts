// The live overlays' layers and their switch maps.

import { isMap } from "../base/readers.ts";

/** The eight live-overlay layers and their switches, in the order every switch map keeps. */
export const LIVE_WIDGET_IDS = [
  "voice",
  "djPad",
  "comments",
  "camera",
  "giftBanner",
  "likes",
  "follow",
  "giftBurst",
] as const;

export type LiveWidgetId = (typeof LIVE_WIDGET_IDS)[number];
export type LiveWidgetSettings = Record<LiveWidgetId, boolean>;

export const LIVE_WIDGET_DEFAULTS: Readonly<LiveWidgetSettings> = Object.freeze({
  voice: true,
  djPad: true,
  comments: false,
  camera: false,
  giftBanner: false,
  likes: false,
  follow: false,
  giftBurst: false,
});

export function isLiveWidgetId(id: unknown): id is LiveWidgetId {
  return typeof id === "string" && (LIVE_WIDGET_IDS as readonly string[]).includes(id);
}

/** A complete switch map from any value: booleans of known ids are kept, the rest take defaults. */
export function liveWidgetSettings(value?: unknown): LiveWidgetSettings {
  const source = isMap(value) ? value : {};
  const result = {} as LiveWidgetSettings;
  for (const id of LIVE_WIDGET_IDS) {
    const entry = source[id];
    result[id] = typeof entry === "boolean" ? entry : LIVE_WIDGET_DEFAULTS[id];
  }
  return result;
}

/**
 * A guest's switches: on only where the guest turned it on and the public catalogue offers it.
 * An id the guest never saved is off, whatever its default.
 */
export function guestWidgetSettings(saved: unknown, catalog: unknown): LiveWidgetSettings {
  const source = isMap(saved) ? saved : {};
  const offered = new Set<string>();
  if (Array.isArray(catalog)) {
    for (const entry of catalog) {
      if (isMap(entry) && typeof entry.id === "string" && entry.enabled === true) offered.add(entry.id);
    }
  }
  const result = {} as LiveWidgetSettings;
  for (const id of LIVE_WIDGET_IDS) result[id] = source[id] === true && offered.has(id);
  return result;
}
