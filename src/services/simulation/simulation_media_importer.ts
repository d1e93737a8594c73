// Picks one picture, music file or video for the simulation studio, checks it and keeps a
// private copy in the owner's media folder. Holds no state; stored copies are never deleted.

import { fillText, t$ } from "../../l10n/user_text.ts";
import { microsNow, supportFiles, type FileStore } from "../device/file_store.ts";
import { MiB, browserImageWork, pickFile, type FilePicker, type ImageWork } from "../device/image_work.ts";
import { simulationMediaFolder } from "./simulation_media_folder.ts";

export type MediaKind = "image" | "audio" | "video" | "effect";

export const IMPORT_TEXT = {
  wrongType: t$("Bu fayl formatı dəstəklənmir."),
  tooLarge: t$("Fayl ən çox {mb} MB ola bilər."),
  videoUnreadable: t$("Video açıla bilmədi."),
  imageUnreadable: t$("Şəkil açıla bilmədi."),
  effectTooLong: t$("Effekt videosu ən çox 2 dəqiqə ola bilər."),
  videoTooLong: t$("Əsas video ən çox 20 dəqiqə ola bilər."),
  musicGroup: t$("Musiqi"),
} as const;

const AUDIO = ["mp3", "m4a", "wav", "aac"] as const;
const IMAGE = ["jpg", "jpeg", "png", "webp"] as const;
const VIDEO = ["mp4", "mov", "m4v"] as const;
/**
 * An ending from this list wins over the MIME type, whichever kind was asked for.
 */
const KNOWN: readonly string[] = [...AUDIO, ...IMAGE, ...VIDEO];

/**
 * Lists audio types only: a picture or video whose name lacks a known ending is refused, whatever
 * its MIME type says.
 */
const MIME: Readonly<Record<string, string>> = {
  "audio/mpeg": "mp3",
  "audio/mp3": "mp3",
  "audio/x-mp3": "mp3",
  "audio/mp4": "m4a",
  "audio/x-m4a": "m4a",
  "audio/wav": "wav",
  "audio/x-wav": "wav",
  "audio/vnd.wave": "wav",
  "audio/aac": "aac",
  "audio/aacp": "aac",
};

/**
 * `accept` only filters what the picker offers; `extensions` is what `save` enforces. `megabytes`
 * feeds both the limit and the number in the refusal text.
 */
interface KindRule {
  extensions: readonly string[];
  megabytes: number;
  accept: string;
}

const RULES: Readonly<Record<MediaKind, KindRule>> = {
  image: { extensions: IMAGE, megabytes: 15, accept: "image/*" },
  audio: { extensions: AUDIO, megabytes: 40, accept: ".mp3,.m4a,.wav,.aac,audio/*" },
  video: { extensions: VIDEO, megabytes: 300, accept: "video/*" },
  effect: { extensions: VIDEO, megabytes: 150, accept: "video/*" },
};

export const IMAGE_MAX_SIDE = 2048;
export const IMAGE_QUALITY = 0.92;
/**
 * Width asked for when a picture is decoded just to prove that it opens; the stored copy is not
 * affected.
 */
export const IMAGE_CHECK_WIDTH = 1024;
export const VIDEO_OPEN_MS = 20_000;
export const EFFECT_MAX_S = 120;
export const VIDEO_MAX_S = 1200;
/**
 * Counts the whole cleaned name with its extension, but not the time prefix.
 */
export const NAME_LIMIT = 100;

/** Any kind but a picture and music is a video; "effect" keeps its own limits. */
export function mediaKind(kind: string): MediaKind {
  return kind === "image" || kind === "audio" || kind === "effect" ? kind : "video";
}

export function limitBytes(kind: MediaKind): number {
  return RULES[kind].megabytes * MiB;
}

/** Lower-case extension of the picked file, from its name or else from its MIME type. */
export function extensionFor(file: { name: string; type?: string }): string {
  const name = file.name.trim();
  const dot = name.lastIndexOf(".");
  // Without a dot the whole name is the candidate: "noext" stays "noext", and a file named just
  // "mp3" counts as mp3.
  const tail = (dot < 0 ? name : name.slice(dot + 1)).toLowerCase();
  if (KNOWN.includes(tail)) return tail;
  // Drops parameters, so "audio/mpeg; charset=x" is looked up as "audio/mpeg".
  const mime = (file.type ?? "").split(";")[0].trim().toLowerCase();
  return MIME[mime] ?? tail;
}

/** Letters and digits of any script, "_", "." and "-" stay; everything else becomes "_". */
export function cleanMediaName(name: string, extension: string): string {
  // NFC comes first because a separate combining accent is neither letter nor digit and would turn
  // into "_". Slashes are replaced too, so a name cannot add a folder level.
  const cleaned = name.normalize("NFC").replace(/[^\p{L}\p{N}_.-]/gu, "_");
  // The stored name must end in the extension that was checked. " Song.MP3 " becomes "_Song.MP3_",
  // which does not, so it is kept as "music.mp3".
  if (cleaned.length > NAME_LIMIT || !cleaned.toLowerCase().endsWith(`.${extension}`)) return `music.${extension}`;
  return cleaned;
}

export interface ImporterPorts {
  pick: FilePicker;
  files: FileStore;
  images: ImageWork;
  micros: () => number;
  /** Re-encodes a picture to fit `max` on both sides; the original when it already fits. */
  shrink: (file: Blob, extension: string, max: number) => Promise<Blob>;
  /** How long a video may take to open. */
  openMs: number;
}

/**
 * Scales by the longer side and keeps the proportions: 4000 by 3000 with a `max` of 2048 gives
 * 2048 by 1536. A picture that fits is returned as the same file, without a second lossy encoding.
 */
async function browserShrink(file: Blob, extension: string, max: number): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  try {
    const longer = Math.max(bitmap.width, bitmap.height);
    if (longer <= max) return file;
    const scale = max / longer;
    // A very thin picture could round to zero: 1 by 10000 scales to a width of 0.2, which is held
    // at 1.
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    canvas.getContext("2d")!.drawImage(bitmap, 0, 0, width, height);
    const type = extension === "png" ? "image/png" : extension === "webp" ? "image/webp" : "image/jpeg";
    return await canvas.convertToBlob({ type, quality: IMAGE_QUALITY });
  } finally {
    // Runs on the early return and on errors as well, so the decoded pixels are released each
    // time.
    bitmap.close();
  }
}

/** A refusal the host reads: the source text and its values, for translation. */
export class ImportError extends Error {
  constructor(
    readonly source: string,
    readonly values: Readonly<Record<string, string | number>> = {},
  ) {
    // `message` is the filled text, ready to show, while `source` keeps its placeholders for
    // translating.
    super(fillText(source, values));
  }
}

export class SimulationMediaImporter {
  private readonly ports: ImporterPorts;

  /**
   * Each port falls back on its own, so a caller can replace one and keep the browser's for the
   * rest.
   */
  constructor(ports: Partial<ImporterPorts> = {}) {
    this.ports = {
      pick: ports.pick ?? pickFile,
      files: ports.files ?? supportFiles(),
      images: ports.images ?? browserImageWork,
      micros: ports.micros ?? microsNow,
      shrink: ports.shrink ?? browserShrink,
      openMs: ports.openMs ?? VIDEO_OPEN_MS,
    };
  }

  extensionFor(file: { name: string; type?: string }): string {
    // Calls the module's function of the same name, not this method.
    return extensionFor(file);
  }

  /** The stored copy's path, or null when the host cancelled; throws with a user text when refused. */
  async pick(kindText: string, owner: string): Promise<string | null> {
    const kind = mediaKind(kindText);
    const file = await this.ports.pick(RULES[kind].accept);
    if (!file) return null;
    return this.save(file, kind, owner);
  }

  /**
   * Checks run before the write, so a refused file leaves nothing in the store. The extension goes
   * first because it needs no decoding.
   */
  async save(file: File, kind: MediaKind, owner: string): Promise<string> {
    const rule = RULES[kind];
    const extension = extensionFor(file);
    if (!rule.extensions.includes(extension)) throw new ImportError(IMPORT_TEXT.wrongType);
    let stored: Blob = file;
    // Scaling precedes the size check, so a large original is accepted when its scaled copy fits
    // the limit.
    if (kind === "image") stored = await this.ports.shrink(file, extension, IMAGE_MAX_SIDE).catch(unreadableImage);
    if (stored.size > limitBytes(kind)) throw new ImportError(IMPORT_TEXT.tooLarge, { mb: rule.megabytes });
    if (kind === "image") await this.checkImage(stored);
    else if (kind !== "audio") await this.checkVideo(stored, kind);
    const folder = await simulationMediaFolder(owner);
    // The microsecond prefix keeps equal names apart as long as the clock does not repeat a value.
    const path = `${folder}/${this.ports.micros()}-${cleanMediaName(file.name, extension)}`;
    await this.ports.files.write(path, stored);
    return path;
  }

  private async checkImage(file: Blob): Promise<void> {
    const decoded = await this.ports.images.decode(file, { width: IMAGE_CHECK_WIDTH }).catch(unreadableImage);
    // Only the fact that it decoded matters; the pixels are released at once.
    decoded.close();
  }

  private async checkVideo(file: Blob, kind: MediaKind): Promise<void> {
    let info;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      // Rejects after `openMs` so that a probe that never answers cannot hang the import. Losing
      // the race does not stop the probe; its result is just ignored.
      const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error("time-out")), this.ports.openMs)));
      info = await Promise.race([this.ports.images.probeVideo(file), late]);
    } catch {
      // The browser's own error texts are not for the host.
      throw new ImportError(IMPORT_TEXT.videoUnreadable);
    } finally {
      // Without this the timer would keep running after a quick probe.
      clearTimeout(timer);
    }
    // The comparisons are negated so that NaN is refused too: `NaN >= 1e-6` is false, whereas `NaN
    // < 1e-6` would also be false and let it through.
    if (!(info.duration >= 1e-6) || !(info.width > 0) || !(info.height > 0)) throw new ImportError(IMPORT_TEXT.videoUnreadable);
    // An endless duration passes the check above but exceeds either maximum, so it is refused as
    // too long.
    if (kind === "effect" && info.duration > EFFECT_MAX_S) throw new ImportError(IMPORT_TEXT.effectTooLong);
    if (kind !== "effect" && info.duration > VIDEO_MAX_S) throw new ImportError(IMPORT_TEXT.videoTooLong);
  }
}

/**
 * Returning `never` lets this serve as a `catch` handler without widening the type of the awaited
 * value.
 */
function unreadableImage(): never {
  throw new ImportError(IMPORT_TEXT.imageUnreadable);
}
