// Viewer events as plain maps, and their readers.

import { onlyString } from "../base/readers.ts";

/**
 * One viewer action as it travels between the server, the demo simulation and the engines:
 * a plain JSON map. Readers ignore keys they do not know.
 */
export type EventRecord = Record<string, unknown>;

export const EVENT_TYPES = ["gift", "like", "share", "follow", "join", "chat", "leave"] as const;
export type EventType = (typeof EVENT_TYPES)[number];

function int(value: unknown, fallback: number): number {
  if (typeof value === "number" && Number.isFinite(value)) return Math.trunc(value);
  return fallback;
}

export function eventType(event: EventRecord): string {
  return onlyString(event.type);
}

export function eventUser(event: EventRecord): string {
  return onlyString(event.user);
}

/** True for a streakable gift message (`giftType` 1). */
export function isStreakGift(event: EventRecord): boolean {
  return event.giftType === 1;
}

/** `repeatEnd` as producers send it; `acceptOne` also takes the number 1, as some consumers do. */
export function isRepeatEnd(event: EventRecord, acceptOne = false): boolean {
  return event.repeatEnd === true || (acceptOne && event.repeatEnd === 1);
}

/** Streak rule: a streak gift counts only on its last message; any other gift counts at once. */
export function giftCounts(event: EventRecord, acceptOne = false): boolean {
  return !isStreakGift(event) || isRepeatEnd(event, acceptOne);
}

/** Number of gifts in the message (the whole streak on its last message); 1 when absent. */
export function giftRepeat(event: EventRecord): number {
  return int(event.repeat, 1);
}

/** Diamond value of one gift: `points`, else `diamondCount`, else 0. Consumers clamp. */
export function giftPoints(event: EventRecord): number {
  if (typeof event.points === "number" && Number.isFinite(event.points)) return Math.trunc(event.points);
  return int(event.diamondCount, 0);
}

/** Likes carried by a like message: `count`, else `likes`, else 1. */
export function likeCount(event: EventRecord): number {
  if (typeof event.count === "number" && Number.isFinite(event.count)) return Math.trunc(event.count);
  return int(event.likes, 1);
}

/** The id part of the once-only key: `seriesId`, else `id`, else (when asked) `messageId`; "" when none. */
export function eventIdPart(event: EventRecord, withMessageId = false): string {
  const series = onlyString(event.seriesId);
  if (series) return series;
  const id = onlyString(event.id);
  if (id) return id;
  return withMessageId ? onlyString(event.messageId) : "";
}

/**
 * Once-only key type:user:id. Null when the record carries no id, so that it is taken every time.
 */
export function eventKey(event: EventRecord, withMessageId = false): string | null {
  const id = eventIdPart(event, withMessageId);
  if (!id) return null;
  return `${eventType(event)}:${eventUser(event)}:${id}`;
}

/** Boards keep only https addresses and pictures among the app's assets. */
export function eventPhoto(event: EventRecord): string {
  const photo = onlyString(event.photo).trim();
  return photo.startsWith("https://") || photo.startsWith("assets/") ? photo : "";
}

let lastMicros = 0;
/** Strictly increasing microseconds since the epoch, for the ids of demo records. */
export function demoMicros(now: () => number = () => performance.timeOrigin + performance.now()): number {
  const micros = Math.floor(now() * 1000);
  lastMicros = micros > lastMicros ? micros : lastMicros + 1;
  return lastMicros;
}
