// One open support conversation: its polling, read marker, sending with a stable request id,
// the attached picture and one picture fetch per message. It belongs to the account that was
// signed in when it opened; for any other account it does nothing.

import { ApiException, type JsonMap } from "../services/server/api_native";
import { t$ } from "../l10n/user_text";
import { dataUrlOf, sniffImageType } from "../services/device/image_bytes";
import { Listeners } from "../base/listeners.ts";
import { isMap, stringForm } from "../base/readers.ts";

export const SUPPORT_TEXTS = {
  tooLarge: t$("Şəkil 1 MB-dan böyükdür."),
  undecodable: t$("Şəkil açıla bilmədi."),
  badReply: t$("Server gözlənilən cavabı göndərmədi. Bir az sonra yenidən yoxlayın."),
  failed: t$("Əməliyyat alınmadı. Yenidən yoxlayın."),
} as const;

export const SUPPORT_POLL_MS = 4000;
export const SUPPORT_IMAGE_MAX = 1_048_576;
export const SUPPORT_IMAGE_SIDE = 1400;
export const SUPPORT_IMAGE_QUALITY = 0.8;
/** Within this distance of the list's end, a load counts as read. */
export const NEAR_END_PX = 80;

/** What the conversation needs of the controller. */
export interface SupportHost {
  readonly user: JsonMap | null;
  readonly api: { request(path: string, options?: { body?: JsonMap }): Promise<JsonMap> };
  loadSupport?(force?: boolean): Promise<void>;
}

/** What it needs of its view. */
export interface SupportView {
  /** The page is the top page and the app is resumed. */
  visible(): boolean;
  /** The list is within NEAR_END_PX of its end, or has no position yet. */
  nearEnd(): boolean;
  /** Runs `work` once the frame with the new list is drawn. */
  afterFrame(work: () => void): void;
  jumpToEnd(): void;
}

export interface SupportMessage {
  id: string;
  sender: string;
  text: string;
  createdAt: string;
  hasImage: boolean;
}

function messageOf(value: JsonMap): SupportMessage {
  return { id: stringForm(value.id), sender: stringForm(value.sender), text: stringForm(value.text), createdAt: stringForm(value.createdAt), hasImage: value.hasImage === true };
}

function failureText(failure: unknown): string {
  if (failure instanceof ApiException) return failure.message;
  return SUPPORT_TEXTS.failed;
}

/** Microseconds since the epoch, as finely as the clock allows. */
function microseconds(): number {
  const now = typeof performance !== "undefined" && Number.isFinite(performance.timeOrigin) ? performance.timeOrigin + performance.now() : Date.now();
  return Math.floor(now * 1000);
}

function secureUint32(): number {
  const one = new Uint32Array(1);
  crypto.getRandomValues(one);
  return one[0]!;
}

export function newRequestId(now: () => number = microseconds, random: () => number = secureUint32): string {
  return `mobile-${now()}-${random()}`;
}

/** Picture bytes as the conversation sends them; the picker has already redrawn other formats. */
export function attachmentOf(bytes: Uint8Array): { attachment: string } | { problem: string } {
  if (bytes.length > SUPPORT_IMAGE_MAX) return { problem: SUPPORT_TEXTS.tooLarge };
  const type = sniffImageType(bytes);
  if (!type) return { problem: SUPPORT_TEXTS.undecodable };
  return { attachment: dataUrlOf(type, bytes) };
}

export class SupportSession {
  readonly account: string | null;
  threadId: string | null;
  messages: SupportMessage[] = [];
  input = "";
  attachment: string | null = null;
  pendingRequestId: string | null = null;
  sending = false;
  refreshing = false;
  loading = false;
  status = "";
  private mounted = true;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly images = new Map<string, Promise<string>>();
  private readonly listeners = new Listeners();
  version = 0;

  constructor(
    private readonly host: SupportHost,
    threadId: string | null,
    private readonly view: SupportView,
    private readonly requestId: () => string = () => newRequestId(),
  ) {
    const id = host.user?.id;
    this.account = id === undefined || id === null ? null : stringForm(id);
    this.threadId = threadId;
  }

  get valid(): boolean {
    const id = this.host.user?.id;
    return this.mounted && this.account !== null && id !== undefined && id !== null && stringForm(id) === this.account;
  }

  get visible(): boolean {
    return this.valid && this.view.visible();
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  private changed(): void {
    this.version += 1;
    this.listeners.notify();
  }

  start(): void {
    this.timer = setInterval(() => {
      if (this.visible) void this.refresh();
    }, SUPPORT_POLL_MS);
    void this.refresh();
  }

  dispose(): void {
    this.mounted = false;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.listeners.clear();
  }

  /** The app came back to the foreground, or the account signed in again. */
  resume(): void {
    void this.refresh();
  }

  async refresh(): Promise<void> {
    if (!this.valid || this.threadId === null || this.refreshing) return;
    const threadId = this.threadId;
    this.refreshing = true;
    if (this.messages.length === 0) {
      this.loading = true;
      this.changed();
    }
    try {
      const reply = await this.host.api.request(`/admin/support/self/thread?id=${encodeURIComponent(threadId)}`);
      if (!this.valid) return;
      if (!Array.isArray(reply.messages)) throw new ApiException(SUPPORT_TEXTS.badReply);
      const next = reply.messages.filter(isMap).map(messageOf);
      const lengthChanged = next.length !== this.messages.length;
      const atEnd = this.view.nearEnd();
      this.messages = next;
      this.loading = false;
      this.status = "";
      this.changed();
      if (next.length > 0 && atEnd) {
        const last = next[next.length - 1]!.id;
        this.view.afterFrame(() => {
          if (!this.visible) return;
          if (lengthChanged) this.view.jumpToEnd();
          void this.markRead(threadId, last);
        });
      }
    } catch (failure) {
      if (this.valid) {
        this.status = failureText(failure);
        this.loading = false;
        this.changed();
      }
    } finally {
      this.refreshing = false;
    }
  }

  private async markRead(threadId: string, throughId: string): Promise<void> {
    try {
      await this.host.api.request("/admin/support/self/read", { body: { id: threadId, throughId } });
      if (this.valid) await this.host.loadSupport?.(true);
    } catch {
      // the next load marks again
    }
  }

  setInput(value: string): void {
    if (value === this.input) return;
    this.input = value;
    this.pendingRequestId = null;
    this.changed();
  }

  attach(bytes: Uint8Array): void {
    if (!this.valid) return;
    const result = attachmentOf(bytes);
    if ("problem" in result) this.status = result.problem;
    else {
      this.attachment = result.attachment;
      this.pendingRequestId = null;
      this.status = "";
    }
    this.changed();
  }

  fail(message: string): void {
    if (!this.valid) return;
    this.status = message;
    this.changed();
  }

  removeAttachment(): void {
    if (this.sending) return;
    this.attachment = null;
    this.pendingRequestId = null;
    this.changed();
  }

  async send(): Promise<void> {
    if (!this.valid || this.sending) return;
    const trimmed = this.input.trim();
    if (trimmed === "" && this.attachment === null) return;
    this.sending = true;
    this.status = "";
    this.pendingRequestId ??= this.requestId();
    this.changed();
    const body: JsonMap = { requestId: this.pendingRequestId };
    if (this.threadId !== null) body.id = this.threadId;
    body.text = trimmed;
    if (this.attachment !== null) body.image = this.attachment;
    try {
      const reply = await this.host.api.request("/admin/support/self/message", { body });
      if (!this.valid) return;
      this.threadId = stringForm(reply.id);
      this.input = "";
      this.attachment = null;
      this.pendingRequestId = null;
      this.changed();
      await this.refresh();
      if (this.valid) await this.host.loadSupport?.(true);
    } catch (failure) {
      if (this.valid) {
        this.status = failureText(failure);
        this.changed();
      }
    } finally {
      if (this.valid) {
        this.sending = false;
        this.changed();
      }
    }
  }

  /** The picture of a message as a data URL or Base64 text; fetched once for the page's life. */
  photo(messageId: string): Promise<string> {
    let request = this.images.get(messageId);
    if (!request) {
      const threadId = this.threadId ?? "";
      request = this.host.api
        .request(`/admin/support/self/image?id=${encodeURIComponent(threadId)}&messageId=${encodeURIComponent(messageId)}&format=json`)
        .then((reply) => {
          const data = stringForm(reply.data);
          if (!data) throw new Error("no picture");
          return data;
        });
      // A failure is kept, not retried, until the page closes.
      request.catch(() => undefined);
      this.images.set(messageId, request);
    }
    return request;
  }
}

function two(n: number): string {
  return String(n).padStart(2, "0");
}

const ISO_DATE = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

function parseIso(value: unknown): Date | null {
  const source = stringForm(value).trim();
  if (!ISO_DATE.test(source)) return null;
  // A date-time without a zone is the device's local time.
  const normal = source.replace(" ", "T");
  const withTime = normal.length === 10 ? `${normal}T00:00` : normal;
  const at = new Date(withTime);
  return Number.isNaN(at.getTime()) ? null : at;
}

/** d.m.yyyy HH:mm in the device's local time; "" for a value that is not a date. */
export function supportDate(value: unknown): string {
  const at = parseIso(value);
  if (!at) return "";
  return `${at.getDate()}.${at.getMonth() + 1}.${at.getFullYear()} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** d.m.yyyy · HH:mm in Baku time (UTC+4) whatever the device's zone; "" for a value that is not a date. */
export function reportDate(value: unknown): string {
  const at = parseIso(value);
  if (!at) return "";
  const baku = new Date(at.getTime() + 4 * 3600_000);
  return `${baku.getUTCDate()}.${baku.getUTCMonth() + 1}.${baku.getUTCFullYear()} · ${two(baku.getUTCHours())}:${two(baku.getUTCMinutes())}`;
}
