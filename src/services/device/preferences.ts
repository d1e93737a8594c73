// The device's preferences: typed values kept in IndexedDB, or in memory for tests.
import { clear as idbClear, createStore, del, entries, set, type UseStore } from "idb-keyval";

/** A value the store keeps: text, number, flag or list of texts. */
export type PreferenceValue = string | number | boolean | string[];

/**
 * Key-value settings of the app. Reads are synchronous from a cache filled at open;
 * writes update the cache at once and resolve when they are on disk, in call order.
 */
export interface Preferences {
  getString(key: string): string | null;
  getInt(key: string): number | null;
  getDouble(key: string): number | null;
  getBool(key: string): boolean | null;
  getStringList(key: string): string[] | null;
  containsKey(key: string): boolean;
  keys(): string[];
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === "string");
}

/** Cache and typed access shared by both stores; subclasses only persist. */
abstract class CachedPreferences implements Preferences {
  protected readonly cache = new Map<string, PreferenceValue>();

  getString(key: string): string | null {
    const value = this.cache.get(key);
    return typeof value === "string" ? value : null;
  }
  getInt(key: string): number | null {
    const value = this.cache.get(key);
    return typeof value === "number" && Number.isInteger(value) ? value : null;
  }
  getDouble(key: string): number | null {
    const value = this.cache.get(key);
    return typeof value === "number" && Number.isFinite(value) ? value : null;
  }
  getBool(key: string): boolean | null {
    const value = this.cache.get(key);
    return typeof value === "boolean" ? value : null;
  }
  getStringList(key: string): string[] | null {
    const value = this.cache.get(key);
    return isStringList(value) ? [...value] : null;
  }
  containsKey(key: string): boolean {
    return this.cache.has(key);
  }
  keys(): string[] {
    return [...this.cache.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    if (typeof value !== "string") return Promise.reject(new TypeError(`Not a text for ${key}`));
    return this.put(key, value);
  }
  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`Not an integer for ${key}`));
    return this.put(key, value);
  }
  setDouble(key: string, value: number): Promise<void> {
    if (!Number.isFinite(value)) return Promise.reject(new RangeError(`Not a finite number for ${key}`));
    return this.put(key, value);
  }
  setBool(key: string, value: boolean): Promise<void> {
    if (typeof value !== "boolean") return Promise.reject(new TypeError(`Not a flag for ${key}`));
    return this.put(key, value);
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    if (!isStringList(value)) return Promise.reject(new TypeError(`Not a list of texts for ${key}`));
    return this.put(key, [...value]);
  }
  remove(key: string): Promise<void> {
    this.cache.delete(key);
    return this.persist({ kind: "remove", key });
  }
  clear(): Promise<void> {
    this.cache.clear();
    return this.persist({ kind: "clear" });
  }

  private put(key: string, value: PreferenceValue): Promise<void> {
    this.cache.set(key, value);
    return this.persist({ kind: "set", key, value });
  }

  protected abstract persist(op: WriteOp): Promise<void>;
}

type WriteOp = { kind: "set"; key: string; value: PreferenceValue } | { kind: "remove"; key: string } | { kind: "clear" };

/** Volatile store for tests and for a browser without IndexedDB. */
export class MemoryPreferences extends CachedPreferences {
  constructor(initial: Record<string, PreferenceValue> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.cache.set(key, value);
  }
  protected persist(): Promise<void> {
    return Promise.resolve();
  }
}

/** Where the device keeps its preferences. */
export const PREFERENCES_STORE = { db: "plivano-preferences", store: "values" } as const;

/** The IndexedDB-backed store. */
export class IdbPreferences extends CachedPreferences {
  // One chain so a later write never lands before an earlier one.
  private queue: Promise<void> = Promise.resolve();

  private constructor(private readonly store: UseStore) {
    super();
  }

  static async open(dbName: string = PREFERENCES_STORE.db, storeName: string = PREFERENCES_STORE.store): Promise<IdbPreferences> {
    const store = createStore(dbName, storeName);
    const prefs = new IdbPreferences(store);
    for (const [key, value] of await entries<IDBValidKey, unknown>(store)) {
      if (typeof key !== "string") continue;
      if (typeof value === "string" || typeof value === "boolean" || (typeof value === "number" && Number.isFinite(value)) || isStringList(value)) {
        prefs.cache.set(key, value);
      }
    }
    return prefs;
  }

  /** Resolves when every write asked for so far is on disk (or failed). */
  flush(): Promise<void> {
    return this.queue;
  }

  protected persist(op: WriteOp): Promise<void> {
    const run = (): Promise<void> => {
      switch (op.kind) {
        case "set":
          return set(op.key, op.value, this.store);
        case "remove":
          return del(op.key, this.store);
        case "clear":
          return idbClear(this.store);
      }
    };
    const result = this.queue.then(run);
    // A failed write is reported to its caller but must not stall the ones behind it.
    this.queue = result.catch(() => undefined);
    return result;
  }
}

let shared: Promise<Preferences> | null = null;

/** The app's one preferences store, opened on first call; a failed open is retried by the next call. */
export function openPreferences(): Promise<Preferences> {
  if (!shared) {
    shared = IdbPreferences.open().catch((error: unknown) => {
      shared = null;
      throw error;
    });
  }
  return shared;
}

/** Replaces the shared store (tests, or a page that must run without IndexedDB). */
export function setSharedPreferences(prefs: Preferences | null): void {
  shared = prefs ? Promise.resolve(prefs) : null;
}
