// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { JsonMap } from "../../../models/game.ts";
import { GiftEditor } from "./character_gift_step.tsx";
import { CharacterStudio } from "./character_studio_state.ts";

// Renders the gift editor directly, without its overlay opener, over a real CharacterStudio with a
// stub client. One test follows a slot with an unlisted gift and action through a busy page to the
// saved answer. The flag lets React accept updates wrapped in act without warnings.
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
/**
 * Searches the whole document and not just `host`, so the sheet is found wherever it is placed.
 * The `!` only quiets the type checker; a missing id gives null.
 */
const q = <T extends HTMLElement>(id: string) => document.querySelector<T>(`[data-testid="${id}"]`)!;

describe("gift-action editor", () => {
  it("keeps its edits while the page is busy: Saxla waits, then answers them; the volume shows as a rounded percent", () => {
    const studio = new CharacterStudio({ token: "", giftsOnly: true, liveCamera: false, client: { request: async () => ({}), close: () => undefined } });
    studio.settings = { giftOptions: [{ name: "Rose" }, { name: "GG" }] };
    const answers: JsonMap[] = [];
    studio.busy = true;
    act(() => root.render(<GiftEditor studio={studio} slot={{ id: "a", trigger: "Unknown", action: "outfit_royal", audio: { volume: 0.454 } }} onDone={(a) => answers.push(a)} onClose={() => undefined} />));
    // 0.454 times 100 is 45.4, which rounds to 45.
    expect(q("gift-editor-volume-text").textContent).toBe("Effektin səs səviyyəsi: 45%");
    // Outside the live camera the costume is not offered and the unknown gift is not selected.
    expect(q<HTMLSelectElement>("gift-editor-action").value).toBe("");
    expect(q<HTMLSelectElement>("gift-editor-gift").value).toBe("");
    // The leading empty value is the disabled placeholder that Choice adds when the stored gift
    // matches no option.
    expect([...q<HTMLSelectElement>("gift-editor-gift").options].map((o) => o.value)).toEqual(["", "Rose", "GG"]);
    const save = q<HTMLButtonElement>("gift-editor-save");
    expect(save.disabled).toBe(true);
    // Setting the flag alone redraws nothing; changed() notifies the editor's subscription, which
    // renders the button again.
    act(() => {
      studio.busy = false;
      studio.changed();
    });
    expect(save.disabled).toBe(false);
    act(() => save.click());
    // Values that the selects could not show still come back unchanged, because nobody picked a
    // replacement.
    expect(answers[0]).toMatchObject({ id: "a", trigger: "Unknown", action: "outfit_royal" });
  });
});
