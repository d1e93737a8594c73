// Automatic background removal of the character photo through the server's hidden removal page.
// The page is made on first use and kept; a photo sent before it is ready waits for "ready".
// A message counts only from that page's own window and the server's origin, and a picture only
// as a PNG data URL within a size limit: any other sender or payload is ignored.

import { t$ } from "../../l10n/user_text.ts";

export const PHOTO_PROCESS_PATH = "/character-lab/photo-process.html";
export const REMOVAL_LIMIT_MS = 65_000;
/** Longest PNG data URL taken back (a 1200 × 1600 photo stays well under it). */
export const PNG_TEXT_LIMIT = 16 * 1024 * 1024;
const PNG_PREFIX = "data:image/png;base64,";

export const REMOVAL_TEXTS = {
  timeout: t$("Fonun silinməsi gecikdi. Yenidən yoxlayın."),
  unreadable: t$("Fonun silinməsi cavabı oxunmadı."),
} as const;

export interface RemovalFrame {
  /** The frame's window once loaded; null before. */
  readonly window: Pick<Window, "postMessage"> | null;
}

export interface RemovalHost {
  /** Makes the hidden 1 × 1 frame of the page at `url`. */
  makeFrame(url: string): RemovalFrame;
  /** Listens to messages of the app's window; returns the way to stop. */
  listen(listener: (event: Pick<MessageEvent, "data" | "origin" | "source">) => void): () => void;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

export const browserRemovalHost: RemovalHost = {
  makeFrame(url) {
    const frame = document.createElement("iframe");
    frame.src = url;
    frame.title = "photo-process";
    frame.setAttribute("aria-hidden", "true");
    frame.tabIndex = -1;
    Object.assign(frame.style, { position: "fixed", width: "1px", height: "1px", left: "0", bottom: "0", border: "0", opacity: "0", pointerEvents: "none" });
    document.body.appendChild(frame);
    return {
      get window() {
        return frame.contentWindow;
      },
    };
  },
  listen(listener) {
    window.addEventListener("message", listener);
    return () => window.removeEventListener("message", listener);
  },
  setTimer: (fn, ms) => setTimeout(fn, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

interface Pending {
  resolve: (png: string) => void;
  reject: (error: Error) => void;
  timer: unknown;
}

export class PhotoRemoval {
  private frame: RemovalFrame | null = null;
  private stop: (() => void) | null = null;
  ready = false;
  pendingPhoto: string | null = null;
  private pending: Pending | null = null;
  private readonly origin: string;
  private readonly url: string;

  constructor(
    /** The server's base address, e.g. "https://host/vantu". */
    base: string,
    private readonly host: RemovalHost = browserRemovalHost,
  ) {
    const parsed = new URL(base);
    this.origin = parsed.origin;
    this.url = base.replace(/\/+$/, "") + PHOTO_PROCESS_PATH;
  }

  /** Whether the removal frame may navigate to `address`. */
  allows(address: string): boolean {
    try {
      const url = new URL(address);
      return url.origin === this.origin && url.pathname.endsWith(PHOTO_PROCESS_PATH);
    } catch {
      return false;
    }
  }

  /** The photo with its background removed, as a PNG data URL. */
  remove(png: string): Promise<string> {
    if (!this.frame) {
      this.stop = this.host.listen((event) => this.receive(event));
      this.frame = this.host.makeFrame(this.url);
    }
    this.pending?.reject(new Error(REMOVAL_TEXTS.timeout));
    const result = new Promise<string>((resolve, reject) => {
      const entry: Pending = {
        resolve,
        reject,
        timer: this.host.setTimer(() => {
          if (this.pending === entry) this.pending = null;
          reject(new Error(REMOVAL_TEXTS.timeout));
        }, REMOVAL_LIMIT_MS),
      };
      this.pending = entry;
    });
    this.pendingPhoto = png;
    if (this.ready) this.sendPhoto();
    return result;
  }

  sendPhoto(): void {
    const target = this.frame?.window;
    const png = this.pendingPhoto;
    if (!png || !target) return;
    this.pendingPhoto = null;
    target.postMessage({ channel: "character:process-photo", detail: { png } }, this.origin);
  }

  private finish(action: (p: Pending) => void): void {
    const entry = this.pending;
    if (!entry) return;
    this.pending = null;
    this.host.clearTimer(entry.timer);
    action(entry);
  }

  private receive(event: Pick<MessageEvent, "data" | "origin" | "source">): void {
    const own = this.frame?.window;
    if (!own || event.source !== own || event.origin !== this.origin) return;
    const data = event.data as { channel?: unknown; data?: unknown } | null;
    if (!data || typeof data !== "object" || data.channel !== "CharacterPhoto") return;
    let message: unknown;
    try {
      message = typeof data.data === "string" ? JSON.parse(data.data) : data.data;
    } catch {
      message = null;
    }
    if (typeof message !== "object" || message === null || Array.isArray(message)) {
      this.finish((p) => p.reject(new Error(REMOVAL_TEXTS.unreadable)));
      return;
    }
    const m = message as Record<string, unknown>;
    if (m.type === "ready") {
      this.ready = true;
      this.sendPhoto();
    } else if (m.type === "result") {
      const png = m.png;
      if (typeof png === "string" && png.startsWith(PNG_PREFIX) && png.length <= PNG_TEXT_LIMIT) this.finish((p) => p.resolve(png));
      else this.finish((p) => p.reject(new Error(REMOVAL_TEXTS.unreadable)));
    } else if (m.type === "error") {
      const text = typeof m.message === "string" && m.message.trim() ? m.message.slice(0, 300) : REMOVAL_TEXTS.unreadable;
      this.finish((p) => p.reject(new Error(text)));
    }
  }

  /** Ends with the page that holds it. */
  dispose(): void {
    this.stop?.();
    this.stop = null;
    this.finish((p) => p.reject(new Error(REMOVAL_TEXTS.timeout)));
  }
}
