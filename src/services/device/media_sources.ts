// Media references: the one text naming a chosen picture, video or sound. "assets/…" is the app's
// own asset, the five server prefixes are remote, and anything else is a key of the support file
// store; a text that is none of these names nothing and does not exist.

import { defaultServerUrl } from "../server/api_native.ts";
import { isSupportPath, SUPPORT_DIR, supportFiles, type FileStore } from "./file_store.ts";

export const REMOTE_MEDIA_PREFIXES = ["https://", "http://", "/vantu/web-media/", "/web-media/", "/vantu/web/avatar?"] as const;

export function assetMedia(reference: string): boolean {
  return reference.startsWith("assets/");
}

/** Case-sensitive, at the very start: "HTTPS://…" is not remote. */
export function remoteMedia(reference: string): boolean {
  return REMOTE_MEDIA_PREFIXES.some((prefix) => reference.startsWith(prefix));
}

export interface MediaEnvironment {
  /** The server base address, the same as the server client's. */
  base: () => string;
  fetch: (input: string, init?: RequestInit) => Promise<Response>;
  store: () => FileStore;
  decode: (blob: Blob, options: ImageBitmapOptions) => Promise<ImageBitmap>;
}

const defaults: MediaEnvironment = {
  base: () => defaultServerUrl(),
  fetch: (input, init) => fetch(input, init),
  store: () => supportFiles(),
  decode: (blob, options) => createImageBitmap(blob, options),
};

let environment: MediaEnvironment = { ...defaults };

/** Replaces parts of the environment (tests); `null` restores the defaults. */
export function configureMedia(parts: Partial<MediaEnvironment> | null): void {
  environment = parts ? { ...environment, ...parts } : { ...defaults };
  if (!parts) sharedIndex = null;
}

export function mediaEnvironment(): MediaEnvironment {
  return environment;
}

/** The reference resolved as a URI reference against the server base ("/web-media/x" lands at the host's root). */
export function studioMediaUri(reference: string, base: string = environment.base()): string {
  return new URL(reference, base).href;
}

function assetBase(): string {
  const env = (import.meta as { env?: Record<string, unknown> }).env;
  const base = typeof env?.BASE_URL === "string" ? env.BASE_URL : "/";
  return base.endsWith("/") ? base : `${base}/`;
}

export function assetMediaUrl(reference: string): string {
  return assetBase() + reference;
}

/**
 * The keys of the file store, loaded once at start and kept current by the store's writes and
 * deletes, so that existence is answered at once.
 */
export class MediaKeyIndex {
  private readonly keys = new Set<string>();
  /** Paths written or deleted while the first listing ran; the listing must not undo them. */
  private touched: Set<string> | null = new Set();
  readonly ready: Promise<void>;

  constructor(readonly store: FileStore) {
    store.onChange?.((path, exists) => {
      this.touched?.add(path);
      if (exists) this.keys.add(path);
      else this.keys.delete(path);
    });
    this.ready = store
      .list(`${SUPPORT_DIR}/`)
      .then((paths) => {
        for (const path of paths) if (!this.touched?.has(path)) this.keys.add(path);
      })
      .catch(() => undefined)
      .finally(() => {
        this.touched = null;
      });
  }

  has(key: string): boolean {
    return this.keys.has(key);
  }
}

let sharedIndex: MediaKeyIndex | null = null;

/** The index of the app's file store, started on first use. */
export function mediaIndex(): MediaKeyIndex {
  const store = environment.store();
  if (!sharedIndex || sharedIndex.store !== store) sharedIndex = new MediaKeyIndex(store);
  return sharedIndex;
}

/** Starts loading the index; the app calls it at start so the first answers are complete. */
export function startMediaIndex(): Promise<void> {
  return mediaIndex().ready;
}

/** Assets and remote references exist without a look-up; a store key exists while the store holds it. */
export function mediaExists(reference: string): boolean {
  if (assetMedia(reference) || remoteMedia(reference)) return true;
  return isSupportPath(reference) && mediaIndex().has(reference);
}

export class MediaMissingError extends Error {
  constructor(reference: string) {
    super(`No media at ${reference.slice(0, 80)}`);
    this.name = "MediaMissingError";
  }
}

async function remoteBlob(reference: string): Promise<Blob> {
  // No headers of ours: the account token never goes to a media address.
  const response = await environment.fetch(studioMediaUri(reference), { method: "GET" });
  if (response.status !== 200) throw new MediaMissingError(reference);
  return response.blob();
}

async function storedBlob(reference: string): Promise<Blob> {
  if (!isSupportPath(reference)) throw new MediaMissingError(reference);
  const blob = await environment.store().read(reference);
  if (!blob) throw new MediaMissingError(reference);
  return blob;
}

/** The bytes of a remote reference (a GET answered 200) or of a stored file. */
export async function readMediaBytes(reference: string): Promise<Uint8Array> {
  const blob = remoteMedia(reference) ? await remoteBlob(reference) : await storedBlob(reference);
  return new Uint8Array(await blob.arrayBuffer());
}

/** The picture or sound as a blob, the asset test first. */
export async function readMediaBlob(reference: string): Promise<Blob> {
  if (assetMedia(reference)) {
    const response = await environment.fetch(assetMediaUrl(reference), { method: "GET" });
    if (response.status !== 200) throw new MediaMissingError(reference);
    return response.blob();
  }
  return remoteMedia(reference) ? remoteBlob(reference) : storedBlob(reference);
}

/** A `<video>` for a reference, not yet loaded; the caller initialises, plays and disposes it. */
export class MediaVideo {
  readonly element: HTMLVideoElement;
  private objectUrl: string | null = null;
  private disposed = false;

  constructor(readonly reference: string) {
    const video = document.createElement("video");
    video.playsInline = true;
    video.preload = "metadata";
    this.element = video;
  }

  /** Points the element at the bytes and waits for the metadata; fails when there are none. */
  async initialize(): Promise<void> {
    const reference = this.reference;
    let url: string;
    if (assetMedia(reference)) url = assetMediaUrl(reference);
    else if (remoteMedia(reference)) url = studioMediaUri(reference);
    else {
      const blob = await storedBlob(reference);
      if (this.disposed) return;
      url = URL.createObjectURL(blob);
      this.objectUrl = url;
    }
    if (this.disposed) return;
    const video = this.element;
    await new Promise<void>((resolve, reject) => {
      const done = (ok: boolean) => {
        video.removeEventListener("loadedmetadata", loaded);
        video.removeEventListener("error", failed);
        if (ok) resolve();
        else reject(new MediaMissingError(reference));
      };
      const loaded = () => done(true);
      const failed = () => done(false);
      video.addEventListener("loadedmetadata", loaded);
      video.addEventListener("error", failed);
      video.src = url;
      video.load();
    });
  }

  play(): Promise<void> {
    return this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.element.pause();
    this.element.removeAttribute("src");
    this.element.load();
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
  }
}

export function mediaVideo(reference: string): MediaVideo {
  return new MediaVideo(reference);
}
