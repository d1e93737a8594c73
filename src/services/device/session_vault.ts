// Where the signed-in session is kept on the device: the session token rests sealed with AES-GCM
// under a key the page can use but never read out.
import { createStore, del, get, set, type UseStore } from "idb-keyval";
import { rememberSignedIn } from "./first_screen_hints.ts";

/**
 * Names the stored entry and is also bound into the encryption as additional data, so changing it
 * makes existing sessions unreadable.
 */
export const SESSION_KEY = "vantu_session";
/** Where the vault keeps its entries. */
export const VAULT_STORE = { db: "plivano-vault", store: "entries" } as const;
const KEY_NAME = "vault-key";

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Checks the shape before decrypting; the 12 bytes match the IV that write creates.
 */
function isSealed(value: unknown): value is SealedEntry {
  const entry = value as SealedEntry | null;
  return !!entry && entry.iv instanceof Uint8Array && entry.iv.length === 12 && entry.data instanceof ArrayBuffer;
}

export class SessionVault {
  private readonly store: UseStore;
  private keyTask: Promise<CryptoKey> | null = null;

  constructor(store: UseStore = createStore(VAULT_STORE.db, VAULT_STORE.store)) {
    this.store = store;
  }

  /**
   * The key is looked up directly rather than through key(), so reading never creates one. Storage
   * errors in the two look-ups reject and leave the entry in place; a missing key, a bad shape, a
   * failed decryption or an empty token all delete it and answer null.
   */
  async read(): Promise<string | null> {
    const entry: unknown = await get(SESSION_KEY, this.store);
    rememberSignedIn(entry !== undefined);
    if (entry === undefined) return null;
    const key = await get<CryptoKey>(KEY_NAME, this.store);
    try {
      if (!key || !isSealed(entry)) throw new Error("unreadable");
      const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv: entry.iv, additionalData: label() }, key, entry.data);
      const token = new TextDecoder("utf-8", { fatal: true }).decode(plain);
      if (!token) throw new Error("empty");
      return token;
    } catch {
      // An entry that can no longer be opened is dropped, not reported.
      await del(SESSION_KEY, this.store);
      rememberSignedIn(false);
      return null;
    }
  }

  async write(token: string): Promise<void> {
    const key = await this.key();
    // AES-GCM must not reuse an IV under the same key, so each write draws a new one and stores it
    // beside the data.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: "AES-GCM", iv, additionalData: label() }, key, new TextEncoder().encode(token));
    await set(SESSION_KEY, { iv, data } satisfies SealedEntry, this.store);
    rememberSignedIn(true);
  }

  async clear(): Promise<void> {
    await del(SESSION_KEY, this.store);
    rememberSignedIn(false);
  }

  /**
   * Concurrent writes share one task. Without it two first writes could each create a key, and the
   * one stored last would leave the other's entry unreadable.
   */
  private key(): Promise<CryptoKey> {
    this.keyTask ??= (async () => {
      const existing = await get<CryptoKey>(KEY_NAME, this.store);
      if (existing instanceof CryptoKey && !existing.extractable) return existing;
      const created = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
      await set(KEY_NAME, created, this.store);
      return created;
    })();
    // A failed task is forgotten so the next call retries, while current callers still receive the
    // rejection.
    this.keyTask.catch(() => {
      this.keyTask = null;
    });
    return this.keyTask;
  }
}

function label(): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(SESSION_KEY);
}
