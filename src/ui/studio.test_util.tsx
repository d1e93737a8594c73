// A small stand-in controller and a mounting helper for the studio view tests.

import { act } from "react";
import { GameSnapshot } from "../models/game.ts";
import { GameConfig } from "../models/game_config.ts";
import type { JsonMap } from "../services/server/api_native.ts";
import type { StudioPort } from "./common/studio_port.ts";

// React expects this flag before `act` is used and otherwise logs warnings, so it is set on
// import, ahead of the first mount.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export type FakeStudio = StudioPort & { notify(): void };

export function fakeStudio(extra: Partial<Record<string, unknown>> = {}): FakeStudio {
  const listeners = new Set<() => void>();
  const config = new GameConfig();
  // The object keeps a name so that `notify` and `stageGame` read its current fields: a snapshot
  // passed in `extra`, or assigned later, also becomes the stage game. `extra` is spread last and
  // overrides the defaults.
  const fake: Record<string, unknown> & { version: number; snapshot: GameSnapshot } = {
    version: 0,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    notify() {
      fake.version += 1;
      // Walks a copy of the set, so a listener that subscribes or unsubscribes while being called
      // cannot change this round.
      for (const l of [...listeners]) l();
    },
    config,
    snapshot: GameSnapshot.idle(),
    get stageGame(): GameSnapshot {
      return fake.snapshot;
    },
    busy: false,
    guest: true,
    isDemo: true,
    status: "idle",
    username: "",
    reconnecting: false,
    demoMode: false,
    user: null,
    api: { token: null },
    widgetCatalog: [] as JsonMap[],
    widgetActivations: {} as Record<string, boolean>,
    gifts: [],
    ...extra,
  };
  return fake as unknown as FakeStudio;
}

export { mount } from "../base/react_mount.test_util.tsx";

export async function click(el: Element | null): Promise<void> {
  if (!el) throw new Error("nothing to click");
  await act(async () => {
    (el as HTMLElement).click();
  });
}

/** Types into an input the way React notices. */
export async function type(el: Element | null, text: string): Promise<void> {
  const input = el as HTMLInputElement;
  // React tracks an input's value through a setter on the element itself. The prototype's setter
  // bypasses that tracker, so the input event is seen as a real change.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
  await act(async () => {
    setter.call(input, text);
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

export const byTestId = (id: string): HTMLElement | null => document.querySelector(`[data-testid="${CSS.escape(id)}"]`);
