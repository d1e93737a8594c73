// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { JsonMap } from "../../../models/game.ts";
import { NativeCharacterStudio } from "./character_studio_page.tsx";
import type { StudioClient } from "./character_studio_state.ts";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
beforeEach(() => {
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});
const q = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`);

function client(fail: () => boolean): StudioClient & { paths: string[] } {
  const paths: string[] = [];
  return {
    paths,
    async request(path: string): Promise<JsonMap> {
      paths.push(path);
      if (fail()) throw new Error("Exception: offline");
      if (path.startsWith("/character-lab/api/profile")) return { giftSlots: [{ id: "a", trigger: "Rose", action: "fly" }], speech: {} };
      if (path.startsWith("/character-lab/api/settings")) return { giftOptions: [] };
      return { jobs: [] };
    },
    close() {},
  };
}

const settle = () => act(async () => { await new Promise((done) => setTimeout(done, 0)); });

describe("character studio page forms", () => {
  it("the settings form has only the gift card, no step bar or bottom bar; its banner retries", async () => {
    let failing = true;
    const c = client(() => failing);
    act(() => root.render(<NativeCharacterStudio token={"T".repeat(20)} giftsOnly liveCamera={false} onClose={() => undefined} deps={{ client: c }} />));
    await settle();
    expect(q("studio-error-text")!.textContent).toBe("offline");
    expect(q("studio-error-action")!.textContent).toBe("Yenidən yoxla");
    expect(q("studio-steps")).toBeNull();
    expect(q("studio-next")).toBeNull();
    expect(c.paths.some((p) => p.includes("jobs/list"))).toBe(false);
    failing = false;
    act(() => q("studio-error-action")!.click());
    await settle();
    expect(q("studio-error")).toBeNull();
    expect(q("studio-slot-title")!.textContent).toBe("Hədiyyə effekti");
    expect(host.textContent).toContain("Ekrandakı hədiyyələr (1)");
  });

  it("the studio form walks its steps with the step bar and the bottom bar", async () => {
    const c = client(() => false);
    let closed = 0;
    act(() => root.render(<NativeCharacterStudio token={"T".repeat(20)} giftsOnly={false} liveCamera={false} onClose={() => void (closed += 1)} deps={{ client: c }} />));
    await settle();
    expect(q("studio-photo-step")).not.toBeNull();
    expect(q("studio-next")!.textContent).toContain("Növbəti: Nöqtələr");
    act(() => q("studio-step-2")!.click());
    expect(q("studio-model-step")).not.toBeNull();
    expect(q("studio-preview-surface")).toBeNull();
    act(() => q("studio-previous")!.click());
    expect(q("studio-points-step")).not.toBeNull();
    expect(closed).toBe(0);
  });
});
