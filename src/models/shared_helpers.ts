// Text cutting, the name a viewer is shown under, and the simulation studio's effects and guests.
import type { EventRecord } from "./event_record.ts";
import { textForm } from "../base/readers.ts";

/** Longest viewer name shown, in UTF-16 code units. */
export const VIEWER_NAME_LIMIT = 60;

// Made on first use: a segmenter costs a phone tens of milliseconds, too much for start-up.
let segmenter: Intl.Segmenter | null = null;
/** The app's one grapheme segmenter. */
export function graphemes(): Intl.Segmenter {
  return (segmenter ??= new Intl.Segmenter(undefined, { granularity: "grapheme" }));
}

/**
 * The first `limit` UTF-16 code units of `text`, shortened to the last whole character so that
 * an emoji (surrogate pair, ZWJ sequence, flag) is never cut in half.
 */
export function cutText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let out = "";
  for (const { segment } of graphemes().segment(text)) {
    if (out.length + segment.length > limit) break;
    out += segment;
  }
  if (out) return out;
  // A single cluster longer than the limit: fall back to whole code points.
  for (const point of text) {
    if (out.length + point.length > limit) break;
    out += point;
  }
  return out;
}

/** The name under which the viewer of an event is shown. */
export function viewerDisplayName(event: EventRecord, options: { fallback?: string } = {}): string {
  for (const key of ["displayName", "nickname", "nickName"]) {
    const name = textForm(event[key]).trim();
    if (name) return cutText(name, VIEWER_NAME_LIMIT);
  }
  return options.fallback ?? "Dostum";
}

/** Asynchronous file-existence check of the app's support store. */
export type FileExists = (path: string) => Promise<boolean>;

/**
 * The path of a stored avatar file, looking for a serious-scene photo in the support folder when
 * its recorded folder has moved; "" when nothing usable exists.
 */
export async function resolveManagedAvatar(path: string, folder: string, exists: FileExists): Promise<string> {
  if (!path) return "";
  if (await exists(path)) return path;
  const name = path.split(/[\\/]/).pop() ?? "";
  if (!name.startsWith("serious-avatar-") && !name.startsWith("serious-original-")) return "";
  const candidate = `${folder.replace(/\/+$/, "")}/${name}`;
  if (candidate === path) return "";
  return (await exists(candidate)) ? candidate : "";
}

/** One full-screen gift effect of the simulation studio: still frames with a sound. */
export class StudioEffect {
  constructor(
    readonly key: string,
    readonly id: string,
    readonly frames: number,
  ) {}

  /** Frame picture for a progress from 0 to 1. */
  frame(progress: number): string {
    const raw = Number.isFinite(progress) ? Math.floor(progress * this.frames) : 0;
    const index = Math.min(this.frames - 1, Math.max(0, raw));
    return `assets/simulation/${this.id}_frames/frame_${String(index).padStart(3, "0")}.webp`;
  }

  /** Sound asset, relative to the assets folder as the audio player takes it. */
  get audio(): string {
    return `simulation/${this.id}-roar.m4a`;
  }

  get thumbnail(): string {
    return `assets/simulation/effect_thumbs/${this.key}.png`;
  }
}

/** Effects keyed by the gift word that triggers them, in display order. */
export const studioEffects: ReadonlyMap<string, StudioEffect> = new Map(
  (
    [
      ["lion", "lion_new", 120],
      ["dragon", "dragon", 157],
      ["yacht", "yacht", 113],
      ["pegasus", "pegasus", 124],
      ["falcon", "falcon", 141],
      ["interstellar", "interstellar", 82],
      ["phoenix", "phoenix", 157],
      ["zeus", "zeus", 117],
    ] as const
  ).map(([key, id, frames]) => [key, new StudioEffect(key, id, frames)]),
);

/** Names of the simulation studio's three demo guests. */
export const DEFAULT_STUDIO_GUESTS = ["Dravik", "Tulem", "Yavro"] as const;

/** The asset photo of a default guest of the simulation studio, or "". */
export function defaultStudioPhoto(name: string): string {
  return (DEFAULT_STUDIO_GUESTS as readonly string[]).includes(name)
    ? `assets/simulation/profiles/${name.toLowerCase()}.png`
    : "";
}
