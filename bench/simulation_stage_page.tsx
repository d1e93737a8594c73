// The simulation stage for the frame-rate benchmark: a real studio controller and the stage at
// phone size; the storm sends built-in gift effects through it.

import { createRoot } from "react-dom/client";
import { SimulationStudioController } from "../src/services/simulation/simulation_studio.ts";
import { SimulationStage } from "../src/ui/simulation/simulation_stage.tsx";
import { GiftIconVisibility } from "../src/ui/stage/gift_icon.tsx";

const controller = new SimulationStudioController("guest");
Object.assign(window, { __simBench: controller });
void controller.initialize().then(() => {
  createRoot(document.getElementById("root")!).render(
    <GiftIconVisibility mode="visible" reducedMotion={false}>
      <div style={{ width: "100vw", height: "calc(100vw * 16 / 9)" }}>
        <SimulationStage controller={controller} onEditGuest={() => undefined} onSelectGuest={() => undefined} onEffectFailed={(id) => controller.useFallback(id)} fallbackEvent={null} fullScreen />
      </div>
    </GiftIconVisibility>,
  );
  document.title = "simulation ready";
});
