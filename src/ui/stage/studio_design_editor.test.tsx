// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { chosenTheme, StudioDesignEditor } from "./studio_design_editor.tsx";
import { studioDesign } from "../../models/studio_design.ts";
import { byTestId, click, fakeStudio, mount, type } from "../studio.test_util.tsx";

// Queries here search the whole document, so a sheet left over from one test would be counted or
// clicked by the next.
afterEach(() => {
  document.body.innerHTML = "";
});

/**
 * Mounts the editor over a fake controller whose stored design has already been normalised. Values
 * in `extra` are spread after the default save spy, so a test can put in its own, and the returned
 * `saveStudioDesign` is whichever one the editor will call.
 */
function editor(section: string, design: unknown, extra: Record<string, unknown> = {}) {
  const saveStudioDesign = vi.fn(async (_design: unknown) => undefined);
  const c = fakeStudio({ saveStudioDesign, ...extra });
  c.config.design = studioDesign(design);
  // The editor takes its game from `config.game`, so a game passed in `extra` has to be copied
  // there too.
  if (typeof extra.game === "string") c.config.game = extra.game;
  const onClose = vi.fn();
  mount(<StudioDesignEditor controller={c} section={section} onClose={onClose} />);
  return { c, saveStudioDesign: (extra.saveStudioDesign as typeof saveStudioDesign) ?? saveStudioDesign, onClose };
}

/**
 * The design handed over by the latest save. It is the editor's own draft, not a snapshot, and the
 * lookup throws when nothing has been saved yet.
 */
const saved = (fn: { mock: { calls: unknown[][] } }) => fn.mock.calls.at(-1)![0] as Record<string, unknown>;

describe("StudioDesignEditor", () => {
  it("a design without a theme for the section shows neon; a tap stores the theme on save", async () => {
    // Only `likes` has a stored theme here, so `follow` falls back.
    expect(chosenTheme(studioDesign({ themes: { likes: "gold" } }), "follow")).toBe("neon");
    const { saveStudioDesign, onClose } = editor("likes", {});
    expect(byTestId("design-theme-neon")?.getAttribute("aria-checked")).toBe("true");
    await click(byTestId("design-theme-aurora"));
    expect(byTestId("design-theme-aurora")?.getAttribute("aria-checked")).toBe("true");
    await click(byTestId("design-save"));
    expect((saved(saveStudioDesign).themes as Record<string, string>).likes).toBe("aurora");
    expect(onClose).toHaveBeenCalled();
  });

  it("a two-slot DJ list shows six slots with the defaults and saves six entries", async () => {
    const { saveStudioDesign } = editor("djPad", { dj: [{ emoji: "🎺", name: "Truba", url: "a.mp3" }, {}] });
    expect(document.querySelectorAll("[data-testid^=design-dj-upload-]")).toHaveLength(6);
    expect(byTestId("design-dj-upload-1")?.textContent).toBe("Səs yüklənib · dəyiş");
    expect(byTestId("design-dj-upload-3")?.textContent).toBe("Yeni səs yüklə");
    // Each slot renders its emoji field before its name field, so index 0 is the emoji. Slot 4 was
    // padded in as an empty object and shows the fourth default.
    const slot4 = byTestId("design-dj-4")!.querySelectorAll("input");
    expect([slot4[0].value, slot4[1].value]).toEqual(["🦁", "Şir nəriltisi"]);
    await click(byTestId("design-save"));
    expect(saved(saveStudioDesign).dj).toHaveLength(6);
  });

  it("comment presets and typed colours drive the chips and the preview", async () => {
    editor("comments", {});
    // Read afresh at each call, since every edit redraws the preview with a new background.
    const preview = () => byTestId("design-comment-preview")!.style.background;
    await click(byTestId("design-preset-#ffffff"));
    expect(byTestId("design-preset-#ffffff")?.getAttribute("aria-pressed")).toBe("true");
    expect(preview()).toMatch(/255, 255, 255/);
    // Five digits do not make a colour: the text stays in the draft and matches no preset, while
    // the preview falls back to black.
    await type(byTestId("design-field-Xüsusi fon rəngi (#RRGGBB)"), "#12345");
    expect(document.querySelectorAll('[data-testid^=design-preset-][aria-pressed="true"]')).toHaveLength(0);
    expect(preview()).toMatch(/0, 0, 0/);
  });

  it("a failed save keeps the sheet open with the error and the edits", async () => {
    const saveStudioDesign = vi.fn(async () => Promise.reject(new Error("500")));
    const { onClose } = editor("labels", {}, { saveStudioDesign });
    await type(byTestId("design-field-Oyunun ekrandakı başlığı"), "Böyük döyüş");
    await click(byTestId("design-save"));
    expect(onClose).not.toHaveBeenCalled();
    expect(byTestId("design-error")?.textContent).toBe("Ayar saxlanılmadı. Yenidən yoxlayın.");
    expect((byTestId("design-field-Oyunun ekrandakı başlığı") as HTMLInputElement).value).toBe("Böyük döyüş");
    // The button has to be usable again after the failure, or the kept edits could not be retried.
    expect((byTestId("design-save") as HTMLButtonElement).disabled).toBe(false);
  });

  it("switching the gift in labels shows that gift's stored name, an empty field for another", async () => {
    const { saveStudioDesign } = editor("labels", { names: { battle: { Rose: "Qızılgül", TikTok: "Tik" } } }, { game: "battle", gifts: [{ name: "TikTok" }, { name: "Rose" }, { name: "GG" }] });
    // Looked up at each use, because choosing another gift replaces the input element and an old
    // reference would point at a detached one.
    const field = () => byTestId("design-gift-name") as HTMLInputElement;
    expect(field().value).toBe("Qızılgül");
    await click(byTestId("design-gift-picker"));
    // The role filter matters: the picker button and the name field also have test ids starting
    // with `design-gift-`. "Rose" leads and is not repeated, though the table lists it second.
    expect([...document.querySelectorAll("[data-testid^=design-gift-][role=option]")].map((e) => e.getAttribute("data-testid"))).toEqual(["design-gift-Rose", "design-gift-TikTok", "design-gift-GG"]);
    await click(byTestId("design-gift-GG"));
    expect(field().value).toBe("");
    await type(field(), "Əla");
    await click(byTestId("design-save"));
    expect((saved(saveStudioDesign).names as Record<string, Record<string, string>>).battle).toEqual({ Rose: "Qızılgül", TikTok: "Tik", GG: "Əla" });
  });

  it("an unknown section saves the design unchanged, and edits never touch the controller's copy", async () => {
    const design = { themes: { likes: "gold" }, voice: "nova" };
    const { c, saveStudioDesign } = editor("nothing", design);
    await click(byTestId("design-save"));
    expect(saved(saveStudioDesign)).toEqual(studioDesign(design));
    // The close callback is a spy, so the first editor is still on the page after its save and
    // must go before the second is mounted.
    document.body.innerHTML = "";
    const second = editor("likes", design);
    await click(byTestId("design-theme-minimal"));
    expect((second.c.config.design.themes as Record<string, string>).likes).toBe("gold");
    expect(c.config.design).not.toBe(saved(saveStudioDesign));
  });
});
