// The host's own music files as tracks named "device-music:<id>". The device side here is the
// browser: a file input picks them, the File objects stay in memory for this run only, and a lease
// lends an object URL that is revoked when the lease is released.

import { t$ } from "../../l10n/user_text.ts";
import { microsNow } from "../device/file_store.ts";

export const DEVICE_MUSIC_PREFIX = "device-music:";
export const REPICK_TEXT = t$("Musiqi faylını yenidən seçin.");

/** A wrong moment or a file that is gone; the message is a finished user text. */
export class MusicStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "MusicStateError";
  }
}

export interface PickedTrack {
  name: string;
  /** The reference, "device-music:<id>". */
  path: string;
}

/** The device side: "pick", "acquire" {id, lease}, "release" {lease}, "forget" {ids}. */
export interface MusicChannel {
  invoke(method: "pick" | "acquire" | "release" | "forget", args?: Record<string, unknown>): Promise<unknown>;
}

/** One counter for every client's leases in this run. */
let acquisitions = 0;

export class LocalMusicFiles {
  private lease: string | null = null;

  constructor(private readonly channel: MusicChannel = browserMusicDevice()) {}

  static isReference(source: string): boolean {
    return source.startsWith(DEVICE_MUSIC_PREFIX);
  }

  isReference(source: string): boolean {
    return LocalMusicFiles.isReference(source);
  }

  async pick(): Promise<PickedTrack[]> {
    const reply = await this.channel.invoke("pick");
    if (!Array.isArray(reply)) return [];
    const tracks: PickedTrack[] = [];
    for (const entry of reply) {
      if (!entry || typeof entry !== "object") continue;
      const { id, name } = entry as { id?: unknown; name?: unknown };
      tracks.push({ path: DEVICE_MUSIC_PREFIX + String(id), name: typeof name === "string" ? name : String(name) });
    }
    return tracks;
  }

  /** A playable address for a reference while the lease is held; any other source unchanged. */
  async acquire(source: string): Promise<string> {
    if (!LocalMusicFiles.isReference(source)) return source;
    acquisitions += 1;
    const lease = `music-${microsNow()}-${acquisitions}`;
    const reply = await this.channel.invoke("acquire", { id: source.slice(DEVICE_MUSIC_PREFIX.length), lease });
    this.lease = lease;
    if (typeof reply === "string" && reply !== "") return reply;
    throw new MusicStateError(REPICK_TEXT);
  }

  async release(): Promise<void> {
    const lease = this.lease;
    this.lease = null;
    if (lease !== null) await this.channel.invoke("release", { lease });
  }

  async forget(sources: readonly string[]): Promise<void> {
    const ids = sources.filter((source) => LocalMusicFiles.isReference(source)).map((source) => source.slice(DEVICE_MUSIC_PREFIX.length));
    if (ids.length > 0) await this.channel.invoke("forget", { ids });
  }
}

// ---------------------------------------------------------------------------
// The browser as the device side.

export const MUSIC_FILE_TYPES = ".mp3,.m4a,.wav,.aac,audio/mpeg,audio/mp4,audio/x-m4a,audio/wav,audio/x-wav,audio/aac";
const MUSIC_EXTENSION = /\.(mp3|m4a|wav|aac)$/i;
const MUSIC_MIME = new Set(["audio/mpeg", "audio/mp3", "audio/mp4", "audio/x-m4a", "audio/m4a", "audio/wav", "audio/x-wav", "audio/wave", "audio/vnd.wave", "audio/aac", "audio/x-aac"]);

export function isMusicFile(file: { name: string; type: string }): boolean {
  return MUSIC_EXTENSION.test(file.name) || MUSIC_MIME.has(file.type.toLowerCase());
}

/** Opens a file input and resolves with the chosen files (none when cancelled). */
export type FileChooser = () => Promise<File[]>;

export function chooseMusicFiles(doc: Document = document): Promise<File[]> {
  return new Promise<File[]>((resolve) => {
    const input = doc.createElement("input");
    input.type = "file";
    input.multiple = true;
    input.accept = MUSIC_FILE_TYPES;
    input.hidden = true;
    input.dataset.testid = "local-music-input";
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener("change", () => done([...(input.files ?? [])]), { once: true });
    input.addEventListener("cancel", () => done([]), { once: true });
    doc.body.appendChild(input);
    input.click();
  });
}

/** The in-memory registry of this run's picked files and their lent object URLs. */
export class BrowserMusicDevice implements MusicChannel {
  private readonly files = new Map<string, File>();
  private readonly leases = new Map<string, string>();
  private ids = 0;

  constructor(
    private readonly choose: FileChooser = () => chooseMusicFiles(),
    private readonly urls: { create(file: Blob): string; revoke(url: string): void } = {
      create: (file) => URL.createObjectURL(file),
      revoke: (url) => URL.revokeObjectURL(url),
    },
  ) {}

  /** How many files and leases are held now. */
  get held(): { files: number; leases: number } {
    return { files: this.files.size, leases: this.leases.size };
  }

  async invoke(method: "pick" | "acquire" | "release" | "forget", args: Record<string, unknown> = {}): Promise<unknown> {
    switch (method) {
      case "pick": {
        const chosen = await this.choose();
        if (chosen.some((file) => !isMusicFile(file))) throw new Error("not a music file");
        return chosen.map((file) => {
          this.ids += 1;
          const id = `f${this.ids}`;
          this.files.set(id, file);
          return { id, name: file.name };
        });
      }
      case "acquire": {
        const file = this.files.get(String(args.id));
        const lease = String(args.lease);
        if (!file) return "";
        const url = this.urls.create(file);
        this.leases.set(lease, url);
        return url;
      }
      case "release": {
        const lease = String(args.lease);
        const url = this.leases.get(lease);
        this.leases.delete(lease);
        if (url) this.urls.revoke(url);
        return null;
      }
      case "forget": {
        const ids = Array.isArray(args.ids) ? args.ids : [];
        for (const id of ids) this.files.delete(String(id));
        return null;
      }
    }
  }
}

let device: BrowserMusicDevice | null = null;

/** The one device side of this page, shared by every client. */
export function browserMusicDevice(): BrowserMusicDevice {
  device ??= new BrowserMusicDevice();
  return device;
}
