// The printers' job queue inside a React view: made once, fed each new snapshot as it renders,
// told of the sound switch and the app's life cycle, and rendered again when the queue changes;
// with `perTick`, also on every motor tick while a card prints (a view that moves its printing
// parts from the clock itself passes false).

import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { GameSnapshot } from "../../../../models/game.ts";
import { useLifecycle } from "../../../common/app_lifecycle.ts";
import { stageClock } from "../../../stage/stage_clock.ts";
import { PrintQueue, type MotorClock, type MotorSoundLike } from "./print_queue.ts";

/** Replaced by tests with a recording motor. */
export const printMachinery: { create: (() => MotorSoundLike) | null } = { create: null };

export function usePrintQueue(snapshot: GameSnapshot, sound: boolean, paged: boolean, perTick = true): { queue: PrintQueue; version: number; clock: MotorClock } {
  const clock = stageClock();
  const [version, setVersion] = useState(0);
  const bump = useRef(() => setVersion((v) => v + 1));
  const queue = useMemo(
    () => new PrintQueue(snapshot, { clock, paged, machinery: printMachinery.create?.() ?? undefined, onChange: () => bump.current() }),
    [],
  );
  const { visible } = useLifecycle();
  const seen = useRef(snapshot);
  // A new snapshot goes into the queue while this render runs, so the render shows it: feeding it
  // from an effect would render every snapshot twice. The queue's own news is this render.
  if (seen.current !== snapshot) {
    seen.current = snapshot;
    const bumped = bump.current;
    bump.current = () => undefined;
    try {
      queue.update(snapshot);
    } finally {
      bump.current = bumped;
    }
  }
  useLayoutEffect(() => {
    queue.sound = sound;
    queue.foreground = visible;
    queue.motorSound();
  }, [queue, snapshot, sound, visible]);
  const running = queue.running;
  useEffect(() => (running && perTick ? clock.subscribe(() => bump.current()) : undefined), [clock, running, perTick]);
  useEffect(() => () => queue.dispose(), [queue]);
  return { queue, version, clock };
}
