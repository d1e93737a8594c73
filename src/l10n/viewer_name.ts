// A viewer's name as the host reads it: the demo viewer in the host's language, anyone else as sent.
import { tr } from "./app_language.ts";
import { t$ } from "./user_text.ts";

// The stand-in viewer the demo sends when the host taps a gift or writes a comment in a test.
export const DEMO_VIEWER = "demo_viewer";
export const DEMO_VIEWER_NAME = t$("Demo izləyici");

/** True for the demo's stand-in viewer, by name or id. */
export function isDemoViewer(name: string): boolean {
  return name === DEMO_VIEWER_NAME || name === DEMO_VIEWER;
}

/** A viewer's name as the host reads it: the demo's stand-in viewer (by name or id) in the host's language, anyone else as sent. */
export function shownViewerName(name: string, translate: (text: string) => string = tr): string {
  return isDemoViewer(name) ? translate(DEMO_VIEWER_NAME) : name;
}

// The demo viewer as a whole word: never a part of another viewer's name.
const escaped = (word: string) => word.replace(/[.*+?^${}()|[\]\\]/gu, "\\$&");
const DEMO_IN_TEXT = new RegExp(`(?<![\\p{L}\\p{N}_])(?:${escaped(DEMO_VIEWER)}|${escaped(DEMO_VIEWER_NAME)})(?![\\p{L}\\p{N}_])`, "gu");

/** A text with the demo viewer (by name or id, wherever it stands) under its name read through `translate`. */
export function withDemoViewerName(text: string, translate: (text: string) => string = tr): string {
  return text.replace(DEMO_IN_TEXT, () => translate(DEMO_VIEWER_NAME));
}

/** A record whose `name` reads as the host reads it; the same record when that changes nothing. */
export function withShownName<T extends Readonly<Record<string, unknown>>>(record: T, translate: (text: string) => string = tr): T {
  if (typeof record.name !== "string") return record;
  const name = shownViewerName(record.name, translate);
  return name === record.name ? record : { ...record, name };
}
