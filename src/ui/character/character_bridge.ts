// The envelope of the character page's postMessage bridge, checked on arrival: only this frame's
// window, the page's origin, a known channel, a text or small object, and a bounded size count.

import { isJsonMap, type JsonMap } from "../../models/game.ts";
import type { StageBox } from "../stage/stage_covers.tsx";

export const BRIDGE_TAG = "plv-character";
/** The four page channels of the surface, plus the bridge's own reports. */
export const PAGE_CHANNELS = ["CharacterBridge", "CharacterSpeech", "CharacterStudioState", "CharacterDemoStore"] as const;
export type PageChannel = (typeof PAGE_CHANNELS)[number];
export const BRIDGE_REPORTS = ["page", "heartbeat", "link", "camera-request", "answer", "top"] as const;

/** Most banner boxes the page may report at its top, and the farthest edge a box may reach. */
export const TOP_BOX_LIMIT = 8;
export const TOP_EDGE_LIMIT = 8192;

/** A box in the page's own CSS pixels, from its top-left corner. */
export type PageBox = StageBox;

/** Longest message text: a local profile may reach 4 MiB, the others stay small. */
export const STORE_TEXT_LIMIT = 4_194_304 + 65_536;
export const MESSAGE_TEXT_LIMIT = 65_536;

export type PageMessage =
  | { kind: "channel"; channel: PageChannel; text: string }
  | { kind: "page" }
  | { kind: "heartbeat" }
  | { kind: "link"; href: string }
  | { kind: "camera-request"; resources: unknown[]; address: string }
  | { kind: "answer"; id: number; value: unknown }
  | { kind: "top"; boxes: PageBox[] };

/** True when a message event comes from the frame's own window and the page's origin. */
export function fromPage(event: Pick<MessageEvent, "source" | "origin">, frame: MessageEventSource | null | undefined, origin: string | null): boolean {
  return !!frame && origin !== null && event.source === frame && event.origin === origin;
}

/** `[left, top, right, bottom]` numbers, each kept within the page's reach; null for anything else. */
function readBoxes(body: unknown): PageBox[] | null {
  if (!Array.isArray(body) || body.length > TOP_BOX_LIMIT) return null;
  const clamp = (n: number) => Math.min(TOP_EDGE_LIMIT, Math.max(0, n));
  const boxes: PageBox[] = [];
  for (const item of body) {
    if (!Array.isArray(item) || item.length !== 4 || !item.every((n) => typeof n === "number" && Number.isFinite(n))) return null;
    const [left, top, right, bottom] = (item as number[]).map(clamp);
    if (right < left || bottom < top) return null;
    boxes.push({ left, top, right, bottom });
  }
  return boxes;
}

function isChannel(value: unknown): value is PageChannel {
  return typeof value === "string" && (PAGE_CHANNELS as readonly string[]).includes(value);
}

/** The checked form of one message event's data, or null when it does not fit the bridge. */
export function readPageMessage(data: unknown): PageMessage | null {
  if (!isJsonMap(data) || data.tag !== BRIDGE_TAG || typeof data.channel !== "string") return null;
  const { channel, data: body } = data;
  if (isChannel(channel)) {
    const limit = channel === "CharacterDemoStore" || channel === "CharacterStudioState" ? STORE_TEXT_LIMIT : MESSAGE_TEXT_LIMIT;
    return typeof body === "string" && body.length <= limit ? { kind: "channel", channel, text: body } : null;
  }
  switch (channel) {
    case "page":
      return { kind: "page" };
    case "heartbeat":
      return { kind: "heartbeat" };
    case "link":
      return typeof body === "string" && body.length <= 2048 ? { kind: "link", href: body } : null;
    case "camera-request": {
      if (!isJsonMap(body) || !Array.isArray(body.resources) || body.resources.length > 8 || typeof body.address !== "string" || body.address.length > 2048) return null;
      return { kind: "camera-request", resources: body.resources, address: body.address };
    }
    case "answer": {
      if (!isJsonMap(body) || typeof body.id !== "number" || !Number.isInteger(body.id)) return null;
      const value = body.value;
      if (value !== null && typeof value !== "boolean" && typeof value !== "string" && typeof value !== "number") return null;
      if (typeof value === "string" && value.length > 256) return null;
      return { kind: "answer", id: body.id, value };
    }
    case "top": {
      const boxes = readBoxes(body);
      return boxes ? { kind: "top", boxes } : null;
    }
    default:
      return null;
  }
}

/** What the app sends: events, the session, a query, the camera answer and relayed camera frames. */
export type AppMessageBody =
  | { kind: "event"; name: string; detail: JsonMap | null }
  | { kind: "session"; detail: JsonMap }
  | { kind: "query"; id: number; name: "loading-hidden" }
  | { kind: "camera-answer"; granted: boolean; relay: boolean }
  | { kind: "camera-frame"; frame: unknown };
export type AppMessage = AppMessageBody & { tag: typeof BRIDGE_TAG };
