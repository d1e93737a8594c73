// Stages publish their host buttons here instead of drawing them; the action rails over the
// preview draw them. A publish takes effect after the current frame, so a stage that publishes
// while it renders never changes the rails during the same render, and the last of several
// publishes/releases within one frame wins.

import { useLayoutEffect, useRef, useSyncExternalStore } from "react";
import type { StageIconName } from "./stage_icons.tsx";
import { Listeners } from "../../base/listeners.ts";

export interface StageAction {
  /** Identity; picks the rail side and size; test id "stage-control-<id>". */
  readonly id: string;
  /** Azerbaijani source text of the tooltip. */
  readonly label: string;
  readonly icon: StageIconName;
  readonly active: boolean;
  /** Null draws the button disabled. */
  readonly onPressed: (() => void) | null;
}

export type FrameScheduler = (callback: () => void) => void;

const afterFrame: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
};

/** Fingerprint of a list: a new callback object alone does not change it. */
export function stageActionsSignature(actions: readonly StageAction[]): string {
  return actions.map((a) => [a.id, a.label, String(a.active), String(a.onPressed !== null && a.onPressed !== undefined), a.icon].join(":")).join("|");
}

export class StageOperator {
  private list: readonly StageAction[] = [];
  private owner: object | null = null;
  private sig = "";
  private gen = 0;
  private isDisposed = false;
  private readonly listeners = new Listeners();

  constructor(private readonly schedule: FrameScheduler = afterFrame) {}

  get actions(): readonly StageAction[] {
    return this.list;
  }
  get currentOwner(): object | null {
    return this.owner;
  }
  get signature(): string {
    return this.sig;
  }
  get generation(): number {
    return this.gen;
  }
  get disposed(): boolean {
    return this.isDisposed;
  }

  subscribe = (listener: () => void): (() => void) => {
    return this.listeners.add(listener);
  };

  publish(owner: object, actions: readonly StageAction[]): void {
    if (this.isDisposed) return;
    const signature = stageActionsSignature(actions);
    if (owner === this.owner && signature === this.sig) return;
    this.owner = owner;
    this.sig = signature;
    const list = [...actions];
    this.later(() => this.replace(list));
  }

  release(owner: object): void {
    if (this.isDisposed || owner !== this.owner) return;
    this.owner = null;
    this.sig = "";
    this.later(() => this.replace([]));
  }

  dispose(): void {
    this.isDisposed = true;
    this.gen += 1;
    this.listeners.clear();
  }

  private later(apply: () => void): void {
    const generation = ++this.gen;
    this.schedule(() => {
      if (this.isDisposed || this.gen !== generation) return;
      apply();
    });
  }

  private replace(list: readonly StageAction[]): void {
    this.list = list;
    this.listeners.notify();
  }
}

const NO_ACTIONS: readonly StageAction[] = [];

/** The operator's published list; re-renders when it is replaced. */
export function useStageActions(operator: StageOperator | null | undefined): readonly StageAction[] {
  return useSyncExternalStore(
    (listener) => (operator ? operator.subscribe(listener) : () => {}),
    () => operator?.actions ?? NO_ACTIONS,
    () => operator?.actions ?? NO_ACTIONS,
  );
}

/**
 * Publishes a stage's buttons after every render and withdraws them when the stage goes away or
 * its operator changes. The owner is stable for the stage's lifetime.
 */
export function usePublishStageActions(operator: StageOperator | null | undefined, actions: readonly StageAction[]): void {
  const owner = useRef<object>({});
  const latest = useRef(actions);
  latest.current = actions;
  useLayoutEffect(() => {
    // The rails keep the list of the last real change; a press reaches the newest callback.
    const relayed = actions.map((action) =>
      action.onPressed ? { ...action, onPressed: () => latest.current.find((a) => a.id === action.id)?.onPressed?.() } : action,
    );
    operator?.publish(owner.current, relayed);
  });
  useLayoutEffect(() => {
    if (!operator) return;
    const me = owner.current;
    return () => operator.release(me);
  }, [operator]);
}
