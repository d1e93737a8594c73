// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameSnapshot } from "../../../models/game.ts";
import { GameConfig } from "../../../models/game_config.ts";
import { configureMedia } from "../../../services/device/media_sources.ts";
import type { RevealMediaPort } from "./reveal_model.ts";
import RevealStage from "./reveal_stage.tsx";

// React expects this global to be true wherever act is used; without it, act calls log warnings
// about an unconfigured environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Reports every path as present but throws when asked for a player, so these cases run on pictures
 * alone.
 */
const media: RevealMediaPort = {
  exists: () => true,
  video: () => {
    throw new Error("no videos here");
  },
};

let root: Root | null = null;
let host: HTMLElement | null = null;

/**
 * Mounts the stage in a fresh host and leaves root and host in the shared variables for afterEach.
 * It returns the gift spy so that a case can count the calls.
 */
async function show(game: string, demo: boolean, active: boolean, onGift = vi.fn()) {
  const config = new GameConfig();
  config.game = game;
  host = document.body.appendChild(document.createElement("div"));
  root = createRoot(host);
  const snapshot = new GameSnapshot({ game, active, world: { round: 1 } });
  // The cards' pictures are refused within the render's act: the view has settled when it is looked at.
  await act(async () => root!.render(<RevealStage snapshot={snapshot} config={config} demo={demo} onGift={onGift} media={media} extras={{ durationMs: 1200 }} />));
  return onGift;
}

beforeEach(() => {
  vi.useFakeTimers();
  configureMedia({ fetch: async () => new Response(null, { status: 404 }) });
});
afterEach(() => {
  configureMedia(null);
  // Unmounting comes before the host is removed and before the real timers return, so effect
  // cleanups clear their timeouts on the same fake clock that made them.
  act(() => root?.unmount());
  host?.remove();
  vi.useRealTimers();
});

describe("reveal stage view", () => {
  it.each([
    ["my_photos", "MƏNİM ŞƏKİLLƏRİM", 4, "4 gizli kart · DEMO"],
    ["cinema", "Film gecəsi", 6, "Növbədə · 0 video"],
  ])("%s shows its title, its cards in two columns and its status", async (game, title, cards, status) => {
    await show(game, true, false);
    expect(host!.querySelector('[data-testid="reveal-title"]')!.textContent).toBe(title);
    // A badge's test id also starts with "reaction-card-", so badges are filtered out to keep the
    // count to the cards themselves.
    const left = host!.querySelectorAll('[data-testid="reveal-column-left"] [data-testid^="reaction-card-"]:not([data-testid*="badge"])');
    const right = host!.querySelectorAll('[data-testid="reveal-column-right"] [data-testid^="reaction-card-"]:not([data-testid*="badge"])');
    expect([left.length, right.length]).toEqual([cards / 2, cards / 2]);
    expect(host!.querySelector('[data-testid="reveal-status"]')!.textContent).toBe(status);
  });

  // Both flags must be true for a tap to count; either one alone leaves the spy uncalled.
  it.each([
    [false, true, 0],
    [true, false, 0],
    [true, true, 1],
  ])("a card tap with demo %s and round active %s sends %i gifts", async (demo, active, calls) => {
    const onGift = await show("my_photos", demo, active);
    act(() => (host!.querySelector('[data-testid="reaction-card-1"]') as HTMLElement).click());
    expect(onGift).toHaveBeenCalledTimes(calls);
    if (calls) expect(onGift).toHaveBeenCalledWith("TikTok");
  });
});
