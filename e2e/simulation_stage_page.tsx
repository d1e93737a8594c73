// A stage page for the simulation stage's browser test: a real studio controller, the stage at
// phone size, and hooks that tell which effect frame was drawn last.

import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { SimulationStudioController } from "../src/services/simulation/simulation_studio.ts";
import { decodeFrame, fetchFrame } from "../src/ui/simulation/simulation_frames.ts";
import { SimulationStage } from "../src/ui/simulation/simulation_stage.tsx";
import { GiftIconVisibility } from "../src/ui/stage/gift_icon.tsx";

const controller = new SimulationStudioController("guest");
/**
 * Keyed weakly by the decoded bitmap, so remembering a path does not keep its bitmap in memory.
 */
const framePaths = new WeakMap<object, string>();
const drawn: string[] = [];
const completes: number[] = [];
const failures: number[] = [];

// Which decoded frame each drawImage call shows.
const draw = CanvasRenderingContext2D.prototype.drawImage;
// Replaced on the prototype, so it sees the draws of every 2D canvas on the page. Images that did
// not come through decode have no path and are drawn without being logged, and a frame redrawn
// several times in a row is logged once.
CanvasRenderingContext2D.prototype.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
  const path = framePaths.get(args[0] as object);
  if (path && drawn.at(-1) !== path) {
    drawn.push(path);
    // Keeps a long run bounded: the 2001st entry drops the oldest 1000 and leaves 1001. The newest
    // entry stays last.
    if (drawn.length > 2000) drawn.splice(0, 1000);
  }
  return (draw as (...a: unknown[]) => void).apply(this, args);
} as typeof draw;
const decode = async (path: string, size?: { width: number; height: number }) => {
  const bitmap = await fetchFrame(path, size);
  if (bitmap) framePaths.set(bitmap, path);
  return bitmap;
};
/**
 * The original is bound before the property is replaced. Calling controller.complete inside the
 * wrapper would call the wrapper itself without end.
 */
const complete = controller.complete.bind(controller);
controller.complete = (id: number) => {
  completes.push(id);
  complete(id);
};

/**
 * Does nothing until the component has mounted and its effect puts the real state setter here.
 */
let setFull: (value: boolean) => void = () => undefined;

function Page() {
  const [fallbackEvent, setFallback] = useState<number | null>(null);
  const [fullScreen, setFullScreen] = useState(false);
  useEffect(() => {
    setFull = setFullScreen;
  }, []);
  return (
    <GiftIconVisibility mode="visible" reducedMotion={false}>
      <div style={{ width: 412, height: 732 }}>
        <SimulationStage
          controller={controller}
          onEditGuest={() => undefined}
          onSelectGuest={(i) => {
            controller.settings.selectedSlot = i;
            controller.save();
          }}
          onEffectFailed={(id) => {
            // The failure is logged first, then the stage is told which event falls back, and last
            // the controller switches that same id.
            failures.push(id);
            setFallback(id);
            controller.useFallback(id);
          }}
          fallbackEvent={fallbackEvent}
          fullScreen={fullScreen}
          decodeFrame={decode}
        />
      </div>
    </GiftIconVisibility>
  );
}

/** The shared decoder (a worker where one starts): the size of one decoded frame. */
const decodeOne = async (path: string, width: number, height: number) => {
  const bitmap = await decodeFrame(path, { width, height });
  return bitmap ? [bitmap.width, bitmap.height] : null;
};

// fullScreen looks up setFull at call time. Passing setFull directly would fix the empty
// placeholder, since the component has not mounted yet.
Object.assign(window, { __sim: { controller, drawn, completes, failures, decodeOne, fullScreen: (value: boolean) => setFull(value) } });
// Tests wait for this title, so it is set after the hooks exist and the render has been requested.
// If loading fails, it stays unset and they time out.
void controller.initialize().then(() => {
  createRoot(document.getElementById("root")!).render(<Page />);
  document.title = "simulation ready";
});
