// The link between one simulation studio and the server's web panel: a remote session, the eight
// cards uploaded, then a poll every 800 ms whose replies are merged into the studio.

import { t$ } from "../../l10n/user_text.ts";
import { GUEST_SLOTS } from "../../models/simulation_studio.ts";
import { supportFiles, type FileStore } from "../device/file_store.ts";
import { browserImageWork, type ImageWork } from "../device/image_work.ts";
import { ApiClient, ApiException, type JsonMap } from "../server/api_native.ts";
import { inStudioFolder, simulationMediaFolder } from "./simulation_media_folder.ts";
import type { SimulationStudioController } from "./simulation_studio.ts";
import { Listeners } from "../../base/listeners.ts";
import { isMap } from "../../base/readers.ts";

/**
 * This is the gap between ticks, not between replies. poll() returns at once while an earlier poll
 * is still running, so a reply that takes 2 s simply lets the ticks at 800 ms and 1600 ms pass.
 */
export const POLL_MS = 800;
export const UPLOAD_SIDE = 256;
export const UPLOAD_DECODE_WIDTH = 512;
/**
 * Prefix of the card pictures bundled with the app. photoPayload() sends these as a server address
 * instead of uploading the bytes.
 */
const ASSET_PHOTO = "assets/simulation/profiles/";

export const REMOTE_TEXT = {
  connectFailed: t$("Veb pulta qoşulmaq alınmadı. Yenidən yoxlayın."),
  ended: t$("Studiya bağlantısı bitib. Yenidən qoşun."),
  retrying: t$("Veb pultla bağlantı bərpa olunur…"),
  uploadFailed: t$("Kart telefonda saxlanılıb. Şəkil panelə yenidən göndəriləcək."),
} as const;

export interface RemoteTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface StudioRemoteOptions {
  timers?: RemoteTimers;
  /** The second client, for the same base address; it will carry the session token. */
  makeClient?: (url: string) => ApiClient;
  /**
   * A function rather than a store, so the store is asked for when a picked photo has to be read,
   * not when the remote is constructed.
   */
  files?: () => FileStore;
  imageWork?: ImageWork;
}

type Api = Pick<ApiClient, "request" | "url">;

/**
 * The wrappers look up globalThis at call time, so a timer function replaced after this module
 * loads is still the one used.
 */
const globalIntervals: RemoteTimers = {
  setInterval: (run, ms) => globalThis.setInterval(run, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

/** Standard Base64 with padding. */
export function base64(bytes: Uint8Array): string {
  let binary = "";
  // The bytes are spread as call arguments, and engines limit how many a call may take, hence
  // slices of 32,768. An array of 70,000 bytes goes in as 32,768 + 32,768 + 4,464. btoa runs once
  // on the joined string, so padding can appear only at the very end.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export class StudioRemote {
  sessionId = "";
  pairingCode = "";
  message = "";
  /**
   * Poll cursor: sent with each poll, then replaced by what applyRemote() returns. It goes back to
   * 0 on connect and disconnect because it belongs to one session.
   */
  after = 0;
  connecting = false;
  polling = false;
  flushing = false;
  disposed = false;
  /**
   * Raised by updateGuest() and disconnect(). poll() remembers the value it started with and drops
   * its reply if the number has moved on.
   */
  generation = 0;
  /**
   * Slots whose card still has to reach the server. A Set keeps insertion order, and
   * flushProfiles() takes the first entry each time.
   */
  readonly dirtySlots = new Set<number>();
  /**
   * For each uploaded slot, the photo value the phone holds and the one the server answered with.
   * merge() uses the pair to recognise the phone's own picture when it comes back.
   */
  readonly photoEchoes = new Map<number, { local: string; remote: string }>();

  private timer: unknown = null;
  /**
   * Also serves as the identity of the session: code that waited on the network compares it with
   * the client it started with, to notice a reconnect or a disconnect.
   */
  private remoteClient: ApiClient | null = null;
  private readonly listeners = new Listeners();
  private readonly timers: RemoteTimers;
  private readonly makeClient: (url: string) => ApiClient;
  private readonly files: () => FileStore;
  private readonly imageWork: ImageWork;
  private folder: Promise<string> | null = null;

  constructor(
    readonly controller: SimulationStudioController,
    readonly api: Api,
    options: StudioRemoteOptions = {},
  ) {
    this.timers = options.timers ?? globalIntervals;
    this.makeClient = options.makeClient ?? ((url) => new ApiClient({ url }));
    this.files = options.files ?? supportFiles;
    this.imageWork = options.imageWork ?? browserImageWork;
  }

  get connected(): boolean {
    return this.sessionId !== "";
  }

  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  private notify(): void {
    if (this.disposed) return;
    this.listeners.notify();
  }

  /**
   * Opens the session, uploads the cards, starts the controller, polls once and then sets the
   * interval. A card that fails to upload does not fail the connection: flushProfiles() catches
   * its own errors and leaves the slot marked for a later poll.
   */
  async connect(): Promise<void> {
    if (this.connecting || this.connected || this.disposed) return;
    this.connecting = true;
    this.message = "";
    this.notify();
    try {
      const reply = await this.api.request("/studio/session", { body: {}, attempts: 1 });
      if (this.disposed) {
        this.connecting = false;
        return;
      }
      const id = typeof reply.id === "string" ? reply.id : "";
      const token = typeof reply.token === "string" ? reply.token : "";
      // Thrown before any session field is written, so an incomplete reply leaves the remote
      // disconnected with connectFailed as its message.
      if (!id || !token) throw new ApiException(REMOTE_TEXT.connectFailed);
      this.sessionId = id;
      this.pairingCode = typeof reply.code === "string" ? reply.code : "";
      this.after = 0;
      this.remoteClient?.close();
      const client = this.makeClient(this.api.url);
      client.token = token;
      this.remoteClient = client;
      this.photoEchoes.clear();
      this.dirtySlots.clear();
      // A new session has received no cards yet, so every slot counts as changed, whatever an
      // earlier session had uploaded.
      for (let slot = 0; slot < GUEST_SLOTS; slot++) this.dirtySlots.add(slot);
      await this.flushProfiles();
      // poll() returns early unless controller.live is set, so the controller is started before
      // the first poll.
      this.controller.start();
      await this.poll();
      // The null check keeps a repeated connect from adding a second interval. The disposed check
      // covers a dispose() that ran during the awaits above and has already cancelled its timer.
      if (this.timer === null && !this.disposed) this.timer = this.timers.setInterval(() => void this.poll(), POLL_MS);
    } catch {
      this.message = REMOTE_TEXT.connectFailed;
    }
    this.connecting = false;
    this.notify();
  }

  /** The cards receiving effects on the phone: the current one first, then the queue's. */
  protectedSlots(): number[] {
    const slots: number[] = [];
    // A slot is kept at its first position only: with slot 3 current and 1, 3, 1 queued, the
    // result is [3, 1].
    const add = (slot: number) => {
      if (!slots.includes(slot)) slots.push(slot);
    };
    if (this.controller.current) add(this.controller.current.slot);
    for (const event of this.controller.queue) add(event.slot);
    return slots;
  }

  /**
   * One cycle: upload waiting cards, ask the server for news, merge the reply. Errors end up in
   * message instead of being thrown, so the interval can ignore the returned promise.
   */
  async poll(): Promise<void> {
    if (this.disposed || this.polling || !this.connected || !this.controller.live) return;
    this.polling = true;
    try {
      if (this.dirtySlots.size > 0) await this.flushProfiles();
      // A card that cannot go up stays marked and is retried next cycle; the poll still runs, so
      // gifts keep arriving and an ended session is noticed. Only someone else's upload in
      // progress makes this cycle wait.
      if (this.flushing || this.disposed || !this.connected) return;
      // These three are captured before the request and compared after it. If a card is edited at
      // generation 4, updateGuest() makes it 5 and the reply is dropped, since it may hold the
      // card as it was before the edit. The cursor has not moved, so the next poll asks from the
      // same position.
      const generation = this.generation;
      const client = this.remoteClient;
      const sessionId = this.sessionId;
      if (!client) return;
      const reply = await client.request("/studio/poll", { body: { id: sessionId, after: this.after, protectedSlots: this.protectedSlots() }, attempts: 1 });
      if (this.disposed || this.flushing || generation !== this.generation || client !== this.remoteClient || sessionId !== this.sessionId) return;
      this.merge(reply);
      // With a card still waiting, the upload failure text stays visible even though the poll
      // itself succeeded.
      if (this.dirtySlots.size === 0) this.message = "";
    } catch (error) {
      // A 401 ends the session and stops the timer, so a new connect() is needed. Other failures
      // keep the session and the interval, and the next tick tries again.
      if (error instanceof ApiException && error.status === 401) {
        this.message = REMOTE_TEXT.ended;
        this.cancelTimer();
        this.sessionId = "";
        this.pairingCode = "";
      } else {
        this.message = REMOTE_TEXT.retrying;
      }
    } finally {
      // Runs for the early returns inside the try as well; without it one skipped cycle would
      // block all later polls.
      this.polling = false;
      this.notify();
    }
  }

  /**
   * Adjusts the guest list before the controller sees it, so that a poll neither undoes an unsent
   * edit nor swaps a local picture for its server copy.
   */
  private merge(reply: JsonMap): void {
    const guests = reply.guests;
    let merged: JsonMap = reply;
    if (Array.isArray(guests)) {
      const cards = this.controller.settings.guests;
      const list = guests.map((item, slot) => {
        if (slot >= GUEST_SLOTS || !isMap(item)) return item;
        // A card still waiting to go up keeps the phone's version.
        if (this.dirtySlots.has(slot)) return cards[slot].toJson();
        // If "a.png" was uploaded and the server answered "m/9", a polled card with photo "m/9"
        // gets "a.png" back. Another value, such as a photo chosen in the panel, passes through
        // unchanged.
        const echo = this.photoEchoes.get(slot);
        const photo = typeof item.photo === "string" ? item.photo : "";
        return echo && photo === echo.remote ? { ...item, photo: echo.local } : item;
      });
      merged = { ...reply, guests: list };
    }
    this.after = this.controller.applyRemote(merged, this.after);
  }

  /**
   * The generation goes up before the upload so that a poll already under way cannot overwrite the
   * edit. If a flush is running, the call below returns at once, and the running loop picks up the
   * newly marked slot.
   */
  async updateGuest(slot: number): Promise<void> {
    if (!this.connected || this.disposed) return;
    this.generation += 1;
    this.dirtySlots.add(slot);
    await this.flushProfiles();
  }

  /**
   * Uploads marked cards one at a time until none is left, one fails, or the session changes. The
   * flushing flag allows a single loop at a time and makes poll() wait its turn.
   */
  private async flushProfiles(): Promise<void> {
    if (this.flushing || !this.connected || this.disposed || !this.remoteClient) return;
    this.flushing = true;
    const client = this.remoteClient;
    let failed = false;
    while (this.dirtySlots.size > 0 && !this.disposed && this.remoteClient === client) {
      const slot = this.dirtySlots.values().next().value as number;
      try {
        // A snapshot of what is sent. If coins go from 10 to 20 during the request, the equality
        // check below fails, the slot stays marked and the loop sends the card again with 20.
        const copy = this.controller.settings.guests[slot].copy();
        const photo = await this.photoPayload(copy.photo);
        const reply = await client.request("/studio/profile", {
          body: { id: this.sessionId, slot, name: copy.name, coins: copy.coins, ...photo },
          attempts: 1,
        });
        // The session was replaced or dropped during the request, so its reply must not leave an
        // echo in the maps of the next one.
        if (this.disposed || this.remoteClient !== client) {
          this.flushing = false;
          this.notify();
          return;
        }
        const guest = isMap(reply.guest) ? reply.guest : {};
        this.photoEchoes.set(slot, { local: copy.photo, remote: typeof guest.photo === "string" ? guest.photo : "" });
        if (copy.equals(this.controller.settings.guests[slot])) this.dirtySlots.delete(slot);
      } catch {
        this.message = REMOTE_TEXT.uploadFailed;
        failed = true;
        // The failed slot is still first in the set, so continuing would retry it immediately
        // without a pause. Leaving the loop hands the retry to the next poll or card edit.
        break;
      }
    }
    if (!failed && this.dirtySlots.size === 0) this.message = "";
    this.flushing = false;
    this.notify();
  }

  /**
   * The promise itself is kept, so calls made before the folder is known share one lookup.
   */
  private studioFolder(): Promise<string> {
    this.folder ??= simulationMediaFolder(this.controller.owner);
    return this.folder;
  }

  /** The photo fields of one card upload. */
  async photoPayload(photo: string): Promise<JsonMap> {
    if (photo === "" || photo.startsWith("https://")) return { photo };
    // With the base address B, "assets/simulation/profiles/cat.png" becomes
    // "B/studio-effects/cat.png": only the part after the last slash is used.
    if (photo.startsWith(ASSET_PHOTO)) return { photo: `${this.api.url}/studio-effects/${photo.slice(photo.lastIndexOf("/") + 1)}` };
    // Only this studio's own picked files are read; any other value (a server media path, a key
    // someone else's panel put on the card) travels as it is.
    if (!inStudioFolder(photo, await this.studioFolder())) return { photo };
    // A missing file throws, which flushProfiles() turns into the upload failure message while the
    // card stays marked.
    const blob = await this.files().read(photo);
    if (!blob) throw new Error("card photo missing");
    const image = await this.imageWork.decode(blob, { width: UPLOAD_DECODE_WIDTH });
    let png: Blob | null;
    try {
      // Takes the largest centred square, so the picture is not stretched. A decoded 512 x 384
      // image gives side 384, x = 64 and y = 0, then is scaled to 256 x 256.
      const side = Math.min(image.width, image.height);
      const source = { x: (image.width - side) / 2, y: (image.height - side) / 2, width: side, height: side };
      png = await this.imageWork.png(image, { width: UPLOAD_SIDE, height: UPLOAD_SIDE }, source);
    } finally {
      // The decoded image is released whether or not encoding worked, and not before png() has
      // finished reading it.
      image.close();
    }
    if (!png) throw new Error("card photo not encoded");
    return { photoData: base64(new Uint8Array(await png.arrayBuffer())), baseUrl: this.api.url };
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.timers.clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * Local state is cleared and announced before the network call, so the studio shows as
   * disconnected even if the server is slow. The client and session id are saved first because the
   * close request still needs them.
   */
  async disconnect(): Promise<void> {
    this.generation += 1;
    this.cancelTimer();
    const client = this.remoteClient;
    const sessionId = this.sessionId;
    this.sessionId = "";
    this.pairingCode = "";
    this.after = 0;
    this.dirtySlots.clear();
    this.photoEchoes.clear();
    this.notify();
    if (client) {
      try {
        await client.request("/studio/close", { body: { id: sessionId }, attempts: 1 });
      } catch {
        // The server closes idle sessions itself.
      }
      client.close();
    }
    // A connect() during the await above may have installed a new client, which must not be
    // dropped here.
    if (this.remoteClient === client) this.remoteClient = null;
  }

  /**
   * The flag is set first so that disconnect() notifies nobody. The close request is still sent,
   * but it is not waited for.
   */
  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    void this.disconnect();
    this.listeners.clear();
  }
}
