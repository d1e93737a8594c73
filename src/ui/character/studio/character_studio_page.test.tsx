// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { JsonMap } from "../../../models/game.ts";
import { NativeCharacterStudio } from "./character_studio_page.tsx";
import type { StudioClient } from "./character_studio_state.ts";
import type { PhotoWork } from "../../../services/character/character_photo.ts";
import type { PhotoRemoval } from "../../../services/character/photo_removal.ts";
import { PageStackHost } from "../../common/page_stack.tsx";

// React reads this flag to know that updates are driven through act; without it, each act call
// logs a warning about the environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
// Each test gets its own container and root, so no mounted page or studio state carries over from
// the test before.
beforeEach(() => {
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
});
// Unmounting inside act runs the page's effect cleanup, which drops its subscription and
// visibility listener and disposes the studio, before the container is taken away.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});
const q = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`);

/**
 * The failure callback is asked again on every request, so a test can switch from offline to
 * online while the page stays mounted. Paths are recorded before the throw, so failed requests are
 * listed too.
 */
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

/**
 * A zero timeout runs after the promise callbacks already queued, so chains of resolved fake
 * requests finish first; act then flushes the renders they caused.
 */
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
    // The switch has to come before the click, because the settings banner's button calls load()
    // again and that request must now succeed.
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
    // Step ids count from zero, so this opens the third card. The preview starts at index 3 and
    // must still be absent here.
    act(() => q("studio-step-2")!.click());
    expect(q("studio-model-step")).not.toBeNull();
    expect(q("studio-preview-surface")).toBeNull();
    act(() => q("studio-previous")!.click());
    expect(q("studio-points-step")).not.toBeNull();
    expect(closed).toBe(0);
  });
});

describe("character studio photo and body steps", () => {
  // An in-memory profile stands behind this client. A request with a body replaces top-level keys
  // one by one and leaves the others, so saving a photo does not wipe the body points.
  function store(): StudioClient & { profile: JsonMap } {
    const s = {
      profile: {} as JsonMap,
      async request(path: string, options?: { body?: JsonMap }): Promise<JsonMap> {
        if (path.startsWith("/character-lab/api/profile")) {
          if (options?.body) for (const [k, v] of Object.entries(options.body)) s.profile[k] = v;
          // The clone keeps the page's profile apart from the stored one: what a test writes into
          // the store reaches the page through a later request, not through a shared object.
          return structuredClone(s.profile);
        }
        if (path.startsWith("/character-lab/api/settings")) return { giftOptions: [] };
        return { jobs: [] };
      },
      close() {},
    };
    return s;
  }
  // The bytes are asked for at each encoding, so a test can change the encoder's output between
  // two picks without rendering again.
  const work = (bytes: () => number[]): PhotoWork => ({
    decode: async () => ({ width: 10, height: 10, close() {} }) as ImageBitmap,
    png: async () => new Uint8Array(bytes()),
  });
  const pickFile = (name: string) => {
    const input = q("studio-photo-gallery-input") as HTMLInputElement;
    // An input's files list can't be filled by plain assignment, so the property is redefined. It
    // must be configurable, or the second pick in the same test would throw.
    Object.defineProperty(input, "files", { configurable: true, value: [new File(["x"], name, { type: "image/png" })] });
    // React listens at the root container, so the event has to bubble to reach onChange.
    act(() => input.dispatchEvent(new Event("change", { bubbles: true })));
  };

  it("picks, replaces and fixes the photo, keeping its name; failures keep it and reach the banner", async () => {
    const c = store();
    // One answer is used up per removal: the first call succeeds and the second throws.
    const answers: (string | Error)[] = ["data:image/png;base64,QUFB", new Error("Şəkil oxunmadı")];
    const removal = { remove: async () => { const a = answers.shift()!; if (a instanceof Error) throw a; return a; }, dispose() {} } as unknown as PhotoRemoval;
    let bytes = [1, 2, 3];
    const deps = { client: c, removal, photoWork: work(() => bytes) };
    act(() => root.render(<NativeCharacterStudio token={"T".repeat(20)} giftsOnly={false} liveCamera={false} onClose={() => undefined} deps={deps} />));
    await settle();
    expect(q("studio-photo-placeholder")).not.toBeNull();
    expect(q("studio-photo-auto")).toBeNull();
    // This photo goes into the store after the page has loaded. The pick must replace it whole, so
    // the extra key has to be gone afterwards.
    c.profile.photo = { name: "old.png", png: "data:image/png;base64,Wg==", extra: 1 };
    pickFile("me.png");
    await settle();
    // The bytes 1, 2, 3 are AQID in base64, which shows that the encoder's output was stored and
    // not the picked file's own content.
    expect(c.profile.photo).toEqual({ name: "me.png", png: "data:image/png;base64,AQID" });
    expect(q("studio-photo-pick")!.textContent).toBe("Şəkli dəyiş");
    act(() => q("studio-photo-auto")!.click());
    await settle();
    expect(c.profile.photo).toEqual({ name: "me.png", png: "data:image/png;base64,QUFB" });
    act(() => q("studio-photo-auto")!.click());
    await settle();
    expect(q("studio-error-text")!.textContent).toBe("Şəkil oxunmadı");
    expect(c.profile.photo).toEqual({ name: "me.png", png: "data:image/png;base64,QUFB" });
    // An encoding with no bytes has to count as a failed pick: the banner reports it and the
    // earlier photo keeps its name.
    bytes = [];
    pickFile("empty.png");
    await settle();
    expect(q("studio-error-text")!.textContent).toBe("Şəkil açıla bilmədi.");
    expect((c.profile.photo as JsonMap).name).toBe("me.png");
  });

  it("the body step asks for a photo first, then opens the body editor and saves its points", async () => {
    const c = store();
    // The body editor opens through pushPage, so the page stack host is rendered next to the
    // studio, inside the container the queries search.
    act(() => root.render(<><PageStackHost /><NativeCharacterStudio token={"T".repeat(20)} giftsOnly={false} liveCamera={false} onClose={() => undefined} deps={{ client: c }} /></>));
    await settle();
    act(() => q("studio-step-1")!.click());
    expect(q("studio-points-none")!.textContent).toBe("Əvvəl şəkil seçin.");
    expect(q("studio-points-edit")).toBeNull();
    // The store changes behind the page's back; the refresh button then loads it, which turns the
    // hint into the edit button.
    c.profile.photo = { name: "a.png", png: "data:image/png;base64,AQID" };
    act(() => q("studio-refresh")!.click());
    await settle();
    act(() => q("studio-points-edit")!.click());
    await settle();
    const save = [...host.querySelectorAll<HTMLButtonElement>('[data-testid="pushed-page"] button')].find((b) => b.textContent === "Saxla")!;
    act(() => save.click());
    await settle();
    // No body was stored and no point was moved, so saving straight away must still write the full
    // set of 14 points.
    expect(Object.keys(c.profile.body as JsonMap)).toHaveLength(14);
  });
});
