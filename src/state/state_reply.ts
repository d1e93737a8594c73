// Reads the poll's state reply as a whole, so a malformed one changes nothing.

import type { JsonMap } from "../services/server/api_native";
import { GameSnapshot } from "../models/game";
import { LIVE_WIDGET_IDS, liveWidgetSettings, type LiveWidgetSettings } from "../models/live_widgets";
import { isObject } from "./game_settings";

export interface StateReply {
  snapshot: GameSnapshot;
  status: string;
  username: string;
  user: JsonMap;
  /**
   * Null when the user carries no liveWidgets object, which lets a caller tell "nothing sent" from
   * "all defaults".
   */
  widgets: { catalog: JsonMap[]; effective: LiveWidgetSettings; activated: LiveWidgetSettings; preferences: LiveWidgetSettings } | null;
  connectionError: string;
}

/** Text form of a reply value: strings as they are, objects as JSON, nothing as "". */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "object") {
    try {
      // Stringify throws on circular data, for example; the plain String form then stands in.
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

function copyMap(value: JsonMap): JsonMap {
  return { ...value };
}

/**
 * Throws on a bad snapshot, status or user before anything is returned, so a caller that applies
 * the result afterwards cannot be left with half a reply. A missing username or odd widget data is
 * tolerated and replaced by defaults.
 */
export function readStateReply(reply: JsonMap): StateReply {
  if (!isObject(reply)) throw new TypeError("state: not an object");
  const snapshot = GameSnapshot.fromJson(reply);
  if (typeof reply.status !== "string") throw new TypeError("state: status");
  if (!isObject(reply.user)) throw new TypeError("state: user");
  const user = copyMap(reply.user);
  let widgets = null;
  const live = user.liveWidgets;
  if (isObject(live)) {
    // Entries that are not objects are dropped, and a catalog that is no array counts as empty.
    const catalog = Array.isArray(live.catalog) ? live.catalog.filter(isObject).map(copyMap) : [];
    const activatedSource = isObject(live.activated) ? live.activated : {};
    // Only an explicit false switches a widget off. With { camera: false }, camera is off and
    // voice, which is absent, is on.
    const activated = Object.fromEntries(
      LIVE_WIDGET_IDS.map((id) => [id, activatedSource[id] !== false]),
    ) as LiveWidgetSettings;
    widgets = {
      catalog,
      effective: liveWidgetSettings(live.effective),
      activated,
      preferences: liveWidgetSettings(live.preferences),
    };
  }
  return {
    snapshot,
    status: reply.status,
    username: typeof reply.username === "string" ? reply.username : "",
    user,
    widgets,
    connectionError: textForm(reply.connectionError),
  };
}
