// The app's support directory: a small file store with path-like keys.
// Origin Private File System where the browser has it, IndexedDB blobs otherwise, memory in tests.

import { clear as idbClear, createStore, del, get, keys, set, type UseStore } from "idb-keyval";

/** Root folder of every stored path ("support/team_images/A-1.png"). */
export const SUPPORT_DIR = "support";

export const MEDIA_FOLDERS = {
  teamImages: "team_images",
  djCustom: "dj_custom",
  personalStudio: "personal_studio",
  revealMedia: "reveal_media",
  simulationMedia: "simulation_media",
} as const;

// Letters and digits of any script; never a separator or a dot segment.
const SEGMENT = /^[\p{L}\p{N}_][\p{L}\p{N}._-]*$/u;

/** Throws for a path the app would never generate (empty parts, "..", separators, odd characters). */
export function checkPath(path: string): string[] {
  const parts = path.split("/");
  if (parts.length < 2 || parts[0] !== SUPPORT_DIR || !parts.every((part) => SEGMENT.test(part) && part !== "..")) {
    throw new TypeError(`Not a support path: ${path}`);
  }
  return parts;
}

/** A path inside the support directory; `supportPath("team_images", "A-1.png")`. */
export function supportPath(...segments: string[]): string {
  const path = [SUPPORT_DIR, ...segments].join("/");
  checkPath(path);
  return path;
}

export function parentOf(path: string): string {
  const at = path.lastIndexOf("/");
  return at < 0 ? "" : path.slice(0, at);
}

export function baseName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

export function isSupportPath(path: string): boolean {
  try {
    checkPath(path);
    return true;
  } catch {
    return false;
  }
}

let lastMicros = 0;

/** Microseconds since the epoch, strictly increasing within this page so two names never collide. */
export function microsNow(): number {
  const now = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  lastMicros = Math.max(lastMicros + 1, now);
  return lastMicros;
}

export interface FileStore {
  write(path: string, data: Blob): Promise<void>;
  /** The file's bytes, or null when there is none. */
  read(path: string): Promise<Blob | null>;
  exists(path: string): Promise<boolean>;
  /** Deletes a file; a missing file is no failure. */
  delete(path: string): Promise<void>;
  /** Every stored path that begins with `prefix`, sorted. */
  list(prefix: string): Promise<string[]>;
  /** An object URL for showing a stored file; renewed (and the old one revoked) when the file changes. */
  objectUrl(path: string): Promise<string | null>;
  /** Told the path and whether it now exists after every completed write or delete. */
  onChange?(listener: (path: string, exists: boolean) => void): () => void;
}

/** URL bookkeeping shared by the stores: one live URL per path. */
abstract class UrlKeepingStore implements FileStore {
  private readonly urls = new Map<string, string>();
  private readonly changes = new Set<(path: string, exists: boolean) => void>();

  onChange(listener: (path: string, exists: boolean) => void): () => void {
    this.changes.add(listener);
    return () => {
      this.changes.delete(listener);
    };
  }

  private changed(path: string, exists: boolean): void {
    for (const listener of [...this.changes]) listener(path, exists);
  }

  abstract read(path: string): Promise<Blob | null>;
  abstract exists(path: string): Promise<boolean>;
  abstract list(prefix: string): Promise<string[]>;
  protected abstract put(path: string, data: Blob): Promise<void>;
  protected abstract remove(path: string): Promise<void>;

  async write(path: string, data: Blob): Promise<void> {
    checkPath(path);
    await this.put(path, data);
    this.revoke(path);
    this.changed(path, true);
  }

  async delete(path: string): Promise<void> {
    checkPath(path);
    await this.remove(path);
    this.revoke(path);
    this.changed(path, false);
  }

  async objectUrl(path: string): Promise<string | null> {
    const known = this.urls.get(path);
    if (known) return known;
    const blob = await this.read(path);
    if (!blob) return null;
    const url = URL.createObjectURL(blob);
    this.urls.set(path, url);
    return url;
  }

  private revoke(path: string): void {
    const url = this.urls.get(path);
    if (url === undefined) return;
    this.urls.delete(path);
    URL.revokeObjectURL(url);
  }
}

export class MemoryFileStore extends UrlKeepingStore {
  readonly files = new Map<string, Blob>();

  async read(path: string): Promise<Blob | null> {
    return this.files.get(path) ?? null;
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
  async list(prefix: string): Promise<string[]> {
    return [...this.files.keys()].filter((p) => p.startsWith(prefix)).sort();
  }
  protected async put(path: string, data: Blob): Promise<void> {
    checkPath(path);
    this.files.set(path, data);
  }
  protected async remove(path: string): Promise<void> {
    this.files.delete(path);
  }
}

export class IdbFileStore extends UrlKeepingStore {
  private readonly store: UseStore;
  constructor(dbName = "plivano-files", storeName = "files") {
    super();
    this.store = createStore(dbName, storeName);
  }
  async read(path: string): Promise<Blob | null> {
    const value = await get<unknown>(path, this.store);
    return value instanceof Blob ? value : null;
  }
  async exists(path: string): Promise<boolean> {
    return (await this.read(path)) !== null;
  }
  async list(prefix: string): Promise<string[]> {
    const all = await keys<IDBValidKey>(this.store);
    return all.filter((k): k is string => typeof k === "string" && k.startsWith(prefix)).sort();
  }
  protected async put(path: string, data: Blob): Promise<void> {
    await set(path, data, this.store);
  }
  protected async remove(path: string): Promise<void> {
    await del(path, this.store);
  }
  /** Test aid: empties the store. */
  clearAll(): Promise<void> {
    return idbClear(this.store);
  }
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === "NotFoundError" || error.name === "TypeMismatchError");
}

export class OpfsFileStore extends UrlKeepingStore {
  constructor(private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory()) {
    super();
  }

  static available(): boolean {
    return typeof navigator !== "undefined" && typeof navigator.storage?.getDirectory === "function";
  }

  private async folder(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let dir = await this.root();
    try {
      for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
      return dir;
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  private async file(path: string): Promise<FileSystemFileHandle | null> {
    const parts = checkPath(path);
    const dir = await this.folder(parts.slice(0, -1), false);
    if (!dir) return null;
    try {
      return await dir.getFileHandle(parts[parts.length - 1]);
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async read(path: string): Promise<Blob | null> {
    const handle = await this.file(path);
    return handle ? handle.getFile() : null;
  }
  async exists(path: string): Promise<boolean> {
    return (await this.file(path)) !== null;
  }
  async list(prefix: string): Promise<string[]> {
    const out: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, at: string): Promise<void> => {
      for await (const [name, handle] of (dir as unknown as AsyncIterable<[string, FileSystemHandle]>)) {
        const path = `${at}/${name}`;
        if (handle.kind === "directory") await walk(handle as FileSystemDirectoryHandle, path);
        else if (path.startsWith(prefix)) out.push(path);
      }
    };
    const top = await this.folder([SUPPORT_DIR], false);
    if (top) await walk(top, SUPPORT_DIR);
    return out.sort();
  }
  protected async put(path: string, data: Blob): Promise<void> {
    const parts = checkPath(path);
    const dir = await this.folder(parts.slice(0, -1), true);
    if (!dir) throw new Error(`Cannot create folder for ${path}`);
    const handle = await dir.getFileHandle(parts[parts.length - 1], { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
    } finally {
      // Closing commits the bytes: the file is complete once write resolves.
      await writable.close();
    }
  }
  protected async remove(path: string): Promise<void> {
    const parts = checkPath(path);
    const dir = await this.folder(parts.slice(0, -1), false);
    if (!dir) return;
    try {
      await dir.removeEntry(parts[parts.length - 1]);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }
}

/**
 * Object URLs of what views show, one per slot ("teamA", "botPortrait"): showing another file in
 * a slot revokes the URL it showed before, so replaced pictures do not stay in memory.
 */
export class DisplayUrls {
  private readonly slots = new Map<string, { path: string; url: string }>();
  constructor(private readonly store: FileStore) {}

  async show(slot: string, path: string): Promise<string | null> {
    const current = this.slots.get(slot);
    if (current?.path === path) return current.url;
    const blob = path ? await this.store.read(path) : null;
    const latest = this.slots.get(slot);
    if (latest) URL.revokeObjectURL(latest.url);
    this.slots.delete(slot);
    if (!blob) return null;
    const url = URL.createObjectURL(blob);
    this.slots.set(slot, { path, url });
    return url;
  }

  release(slot: string): void {
    const current = this.slots.get(slot);
    if (current) URL.revokeObjectURL(current.url);
    this.slots.delete(slot);
  }

  releaseAll(): void {
    for (const slot of [...this.slots.keys()]) this.release(slot);
  }
}

let shared: FileStore | null = null;

/** The app's one support directory. */
export function supportFiles(): FileStore {
  if (!shared) {
    if (OpfsFileStore.available()) shared = new OpfsFileStore();
    else if (typeof indexedDB !== "undefined") shared = new IdbFileStore();
    else shared = new MemoryFileStore();
  }
  return shared;
}

export function setSupportFiles(store: FileStore | null): void {
  shared = store;
}

/** File names directly in the support directory that hold an account's pictures. */
const ACCOUNT_FILE_PREFIXES = ["serious-avatar-", "serious-original-", "bot-portrait-", "bot-background-"];
const ACCOUNT_FOLDERS = [
  MEDIA_FOLDERS.simulationMedia,
  MEDIA_FOLDERS.revealMedia,
  MEDIA_FOLDERS.teamImages,
  MEDIA_FOLDERS.djCustom,
  MEDIA_FOLDERS.personalStudio,
];

/**
 * Removes the host's local media after the account was deleted. The files carry no account in
 * their names, so every managed copy on this device goes; each failure is ignored.
 */
export async function removeAccountMedia(_accountKey: string, store: FileStore = supportFiles()): Promise<void> {
  let paths: string[] = [];
  try {
    paths = await store.list(`${SUPPORT_DIR}/`);
  } catch {
    return;
  }
  for (const path of paths) {
    const rest = path.slice(SUPPORT_DIR.length + 1);
    const inFolder = ACCOUNT_FOLDERS.some((folder) => rest.startsWith(`${folder}/`));
    const loose = !rest.includes("/") && ACCOUNT_FILE_PREFIXES.some((prefix) => rest.startsWith(prefix));
    if (!inFolder && !loose) continue;
    try {
      await store.delete(path);
    } catch {
      // Keep going: one stuck file must not keep the others.
    }
  }
}
