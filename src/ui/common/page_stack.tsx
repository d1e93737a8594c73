// The small page stack over the shell: pages pushed on top (simulation studio,
// support conversation) and imperatively opened sheets and dialogs. Each entry's
// promise completes when it closes; back closes the top entry.

import { useSyncExternalStore, type ReactNode } from "react";
import { BACK_PRIORITY, useBackHandler } from "./back_stack.ts";
import { ui } from "./palette.ts";
import { Listeners } from "../../base/listeners.ts";

type Render = (close: () => void) => ReactNode;

interface Entry {
  id: number;
  kind: "page" | "overlay";
  render: Render;
  close: () => void;
}

let entries: readonly Entry[] = [];
let counter = 0;
const listeners = new Listeners();

function emit(): void {
  listeners.notify();
}

function open(kind: Entry["kind"], render: Render): Promise<void> {
  return new Promise<void>((resolve) => {
    const id = ++counter;
    const close = () => {
      if (!entries.some((e) => e.id === id)) return;
      entries = entries.filter((e) => e.id !== id);
      emit();
      resolve();
    };
    entries = [...entries, { id, kind, render, close }];
    emit();
  });
}

/** Pushes a full page over the shell; resolves when it is closed. */
export function pushPage(render: Render): Promise<void> {
  return open("page", render);
}

/** Opens a sheet or dialog drawn by `render` (use `Sheet`/`Dialog` inside); resolves when closed. */
export function openOverlay(render: Render): Promise<void> {
  return open("overlay", render);
}

/** Closes every pushed page and overlay (the app's home). */
export function popToFirst(): void {
  for (const entry of [...entries].reverse()) entry.close();
}

export function pageStackDepth(): number {
  return entries.length;
}

function subscribe(listener: () => void): () => void {
  return listeners.add(listener);
}

function PageLayer({ entry, top }: { entry: Entry; top: boolean }) {
  useBackHandler(top, entry.close, BACK_PRIORITY.page);
  return (
    <div
      data-testid="pushed-page"
      style={{ position: "fixed", inset: 0, zIndex: 900, background: ui.background, display: top ? "block" : "none" }}
    >
      {entry.render(entry.close)}
    </div>
  );
}

/** Mounted once inside the shell; draws the pushed pages and opened overlays. */
export function PageStackHost() {
  const shown = useSyncExternalStore(subscribe, () => entries, () => entries);
  const lastPage = shown.map((e) => e.kind).lastIndexOf("page");
  return (
    <>
      {shown.map((entry, i) =>
        entry.kind === "page" ? <PageLayer key={entry.id} entry={entry} top={i === lastPage} /> : <div key={entry.id}>{entry.render(entry.close)}</div>,
      )}
    </>
  );
}
