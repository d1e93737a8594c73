// The one gate for viewer pictures (comment band, live overlay, sender card, rails). Viewer data is
// outside input, so only secure web addresses and the app's own paths become an image source:
// no plain http, no protocol-relative "//host" (which loads from any host), no script or data URLs.

import { appBase } from "./asset_url.ts";

/** Longest reference accepted; longer values are junk or abuse. */
export const PHOTO_REFERENCE_LIMIT = 2048;

export type PhotoSource = { kind: "network" | "asset"; url: string };

/** The server's own avatar and media paths, served from the app's origin. */
const SERVER_PATHS = ["/vantu/web/avatar?", "/vantu/web-media/", "/web-media/"];

function safePath(path: string): boolean {
  // Backslashes and dot segments can climb out of the folder or turn into "//" in some parsers.
  return !path.includes("\\") && !/(^|\/)\.\.?(\/|$|\?)/.test(path) && !/[\u0000-\u001f\u007f\s]/.test(path);
}

/** Where a picture reference may be loaded from, or null when it must not be loaded. */
export function photoSource(value: unknown): PhotoSource | null {
  if (typeof value !== "string") return null;
  const text = value.trim();
  if (text === "" || text.length > PHOTO_REFERENCE_LIMIT) return null;
  if (text.startsWith("assets/") || text.startsWith("/assets/")) {
    const path = text.startsWith("/") ? text.slice(1) : text;
    return safePath(path) ? { kind: "asset", url: appBase() + path } : null;
  }
  if (SERVER_PATHS.some((prefix) => text.startsWith(prefix))) {
    return safePath(text) ? { kind: "network", url: text } : null;
  }
  if (!/^https:\/\//i.test(text)) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== "https:" || url.hostname === "" || url.username !== "" || url.password !== "") return null;
  return { kind: "network", url: url.href };
}

// One segmenter for every call: making one costs far more than using it, and a stage asks once
// per portrait on every redraw (the crown's queue strip alone can hold hundreds).
let graphemes: Intl.Segmenter | null = null;

/** The first whole character of a name, or `fallback` for an empty one. */
export function nameInitial(name: string, fallback: string): string {
  const text = name.trim();
  if (text === "") return fallback;
  if (typeof Intl !== "undefined" && "Segmenter" in Intl) {
    graphemes ??= new Intl.Segmenter(undefined, { granularity: "grapheme" });
    const first = graphemes.segment(text)[Symbol.iterator]().next();
    if (!first.done) return first.value.segment;
  }
  return Array.from(text)[0] ?? fallback;
}
