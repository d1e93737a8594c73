// The app's one short notice (snack bar): one at a time along the bottom edge,
// for the time its caller gives; a new notice replaces the shown one.

import { useEffect, useSyncExternalStore } from "react";
import { AppText } from "../../l10n/app_text.tsx";
import { ui } from "./palette.ts";
import { Listeners } from "../../base/listeners.ts";

export interface NoticeOptions {
  /** How long it stays, in milliseconds. */
  durationMs?: number;
  /** False for texts the host chose or that are already translated. */
  translate?: boolean;
  tone?: "plain" | "error";
}

interface ShownNotice extends Required<NoticeOptions> {
  id: number;
  text: string;
}

export const DEFAULT_NOTICE_MS = 4_000;

let current: ShownNotice | null = null;
let counter = 0;
const listeners = new Listeners();

function emit(): void {
  listeners.notify();
}

/** Shows `text` (a source text unless `translate` is false). */
export function showNotice(text: string, options: NoticeOptions = {}): void {
  current = {
    id: ++counter,
    text,
    durationMs: options.durationMs ?? DEFAULT_NOTICE_MS,
    translate: options.translate ?? true,
    tone: options.tone ?? "plain",
  };
  emit();
}

export function hideNotice(): void {
  if (!current) return;
  current = null;
  emit();
}

function subscribe(listener: () => void): () => void {
  return listeners.add(listener);
}

/** Mounted once near the root; draws the notice that is shown now. */
export function NoticeHost() {
  const notice = useSyncExternalStore(subscribe, () => current, () => null);
  useEffect(() => {
    if (!notice) return;
    const id = notice.id;
    const timer = setTimeout(() => {
      if (current?.id === id) hideNotice();
    }, notice.durationMs);
    return () => clearTimeout(timer);
  }, [notice]);
  if (!notice) return null;
  return (
    <div
      role="status"
      aria-live="polite"
      data-testid="notice"
      style={{
        position: "fixed",
        left: "50%",
        transform: "translateX(-50%)",
        bottom: "calc(86px + env(safe-area-inset-bottom))",
        zIndex: 1100,
        width: "min(560px, calc(100% - 32px))",
        boxSizing: "border-box",
        padding: "12px 16px",
        borderRadius: 14,
        background: "#1B2130",
        border: `1px solid ${notice.tone === "error" ? ui.error : ui.border}`,
        color: notice.tone === "error" ? ui.error : ui.text,
        fontSize: 14,
        lineHeight: 1.4,
        boxShadow: "0 12px 32px rgba(0,0,0,0.45)",
        animation: "plivano-rise 180ms ease-out",
      }}
    >
      <AppText text={notice.text} translate={notice.translate} />
    </div>
  );
}
