// A small page holding one simulation studio and its web remote, for the remote's browser test.

import { ApiClient } from "../src/services/server/api_native.ts";
import { SimulationStudioController } from "../src/services/simulation/simulation_studio.ts";
import { StudioRemote } from "../src/services/simulation/studio_remote.ts";

const controller = new SimulationStudioController("guest");
const remote = new StudioRemote(controller, new ApiClient({ url: `${location.origin}/vantu` }));
const played: { id: number; giftId: string; slot: number }[] = [];
const root = document.getElementById("root")!;

function render(): void {
  const current = controller.current;
  // Listeners may call render many times for one event, so the id decides whether it is logged. On
  // an empty list at(-1) gives undefined, which lets the first event through.
  if (current && played.at(-1)?.id !== current.id) played.push({ id: current.id, giftId: current.giftId, slot: current.slot });
  const lines = [
    `code:${remote.pairingCode}`,
    `message:${remote.message}`,
    `effect:${current ? `${current.giftId}@${current.slot}` : "-"}`,
    ...controller.settings.guests.map((guest, slot) => `card ${slot}: ${guest.name || "+"} · ${guest.coins}`),
  ];
  root.replaceChildren(...lines.map((line) => Object.assign(document.createElement("div"), { textContent: line })));
  // The rows are rebuilt on each render, so the test id has to be set again on the first one, the
  // code row.
  root.querySelector("div")!.setAttribute("data-testid", "remote-code");
}

controller.addListener(render);
remote.addListener(render);
Object.assign(window, { __sim: { controller, remote, played } });
// The remote connects after the controller has loaded; a failed load leaves it unconnected.
void controller.initialize().then(() => remote.connect());
