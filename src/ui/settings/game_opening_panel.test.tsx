// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLanguage } from "../../l10n/app_language.ts";
import { GameOpening } from "../../services/audio/game_opening_speech.ts";
import { byTestId, click, fakeStudio, mount } from "../studio.test_util.tsx";
import { GameOpeningPanel, openingLines, openingLineValid } from "./game_opening_panel.tsx";

/**
 * Checks the sentence rules and the opening panel with known defaults: two sentences in
 * Azerbaijani and one in Turkish for the game "tug". The rule tests call the exported functions
 * directly. The panel tests mount it on a fake controller, let its asynchronous load finish, edit
 * fields, and then compare the controller's config with the number of save and preview calls. The
 * defaults are seeded once for the whole run, while the speech language and the document are reset
 * around each test.
 */
const DEFAULTS = { tug: { az: ["Birinci hazır cümlə.", "İkinci hazır cümlə."], tr: ["Hazır cümle."] } };

beforeAll(async () => {
  // The panel reads the defaults once per process; this seeds them.
  await GameOpening.defaults(async () => JSON.stringify(DEFAULTS));
});

// The speech language lives in a shared instance and one test switches it to Turkish, so it is put
// back before each test.
beforeEach(async () => {
  await act(() => AppLanguage.instance.setSpeech("az", "tug"));
});

afterEach(() => {
  document.body.innerHTML = "";
});

describe("opening sentence check", () => {
  // The first two rows sit on either side of the limit of 220. "http:/x" shows that the scheme
  // with its colon is enough to be refused, without two slashes, and the upper-case rows show that
  // case does not matter.
  it.each([
    ["exactly 220 characters", "a".repeat(220), true],
    ["221 characters", "a".repeat(221), false],
    ["a web address", "Bizə WWW.example.az saytında baxın", false],
    ["a link in upper case", "HTTPS://example.az", false],
    ["a plain link", "bax http:/x", false],
    ["markup", "Salam <b>", false],
    ["a closing bracket", "2 > 1", false],
    ["an inner line break", "Salam\ndostlar", false],
    ["a carriage return", "Salam\rdostlar", false],
    ["an ordinary sentence", "Xoş gəldiniz, dostlar!", true],
  ])("%s", (_name, line, valid) => {
    expect(openingLineValid(line)).toBe(valid);
  });

  it("trims the fields, drops the empty ones and refuses the set when one is bad", () => {
    // Line breaks at the ends are trimmed away before the check, so they are allowed here although
    // an inner one is refused above.
    expect(openingLines(["\n Bir \n", "", "  İki", "", "   ", ""])).toEqual(["Bir", "İki"]);
    expect(openingLines(["", "", "", "", "", ""])).toEqual([]);
    // One bad sentence makes the whole set null, which differs from the empty list that blank
    // fields give.
    expect(openingLines(["Yaxşı", "www.pis"])).toBeNull();
  });
});

/**
 * The panel loads behind a promise. A zero-delay timer runs after the pending promise callbacks,
 * and act makes sure the state they set is rendered.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Fields are numbered from 1, as in their test ids. The prototype's setter is used so that React
 * sees the new value as a change and not as one it already knows.
 */
function setField(n: number, text: string): void {
  const area = byTestId(`opening-line-${n}`) as HTMLTextAreaElement;
  const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, "value")!.set!;
  act(() => {
    setter.call(area, text);
    area.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

function panel() {
  const saveOpening = vi.fn();
  const previewOpening = vi.fn();
  const c = fakeStudio({ saveOpening, previewOpening });
  // Has to precede mounting, since the panel's load asks for the speech language of this game as
  // soon as it is shown.
  c.config.game = "tug";
  mount(<GameOpeningPanel controller={c} />);
  return { c, saveOpening, previewOpening };
}

describe("opening panel", () => {
  it("saves fields 1 and 3 as two sentences, all empty as an empty list, and the restore brings the defaults back", async () => {
    const { c, saveOpening } = panel();
    await settle();
    expect((byTestId("opening-line-2") as HTMLTextAreaElement).value).toBe("İkinci hazır cümlə.");
    expect(byTestId("opening-language")?.textContent).toBe("Azərbaycan dili");

    setField(1, "Bir");
    setField(2, "");
    setField(3, "Üç");
    await click(byTestId("opening-save"));
    // The blank second field is dropped and the third moves up, so the stored list has no gap.
    expect(c.config.opening.lines.az).toEqual(["Bir", "Üç"]);
    expect(saveOpening).toHaveBeenCalledTimes(1);

    for (const n of [1, 3]) setField(n, "");
    await click(byTestId("opening-save"));
    // An empty list is stored as such: it means no sentences, and does not bring back the defaults
    // the way a missing entry does.
    expect(c.config.opening.lines.az).toEqual([]);

    await click(byTestId("opening-restore"));
    await settle();
    // Restoring removes the language's entry instead of writing the defaults into it.
    expect(c.config.opening.lines).not.toHaveProperty("az");
    expect((byTestId("opening-line-1") as HTMLTextAreaElement).value).toBe("Birinci hazır cümlə.");
    // Two saves and one restore.
    expect(saveOpening).toHaveBeenCalledTimes(3);
  });

  it("refuses a link, keeps the stored sentences and shows why; the preview still plays the stored ones", async () => {
    const { c, saveOpening, previewOpening } = panel();
    c.config.opening.lines.az = ["Saxlanmış."];
    await settle();
    setField(2, "Bax www.example.az");
    await click(byTestId("opening-preview"));
    expect(byTestId("opening-error")?.textContent).toBe("Hər cümlə 1–220 işarə olsun; link yazmayın.");
    expect(c.config.opening.lines.az).toEqual(["Saxlanmış."]);
    expect(saveOpening).not.toHaveBeenCalled();
    // The refused save does not hold back the preview call; the field's text never reached the
    // config, so the stored sentence is what remains there.
    expect(previewOpening).toHaveBeenCalledTimes(1);
  });

  it("a game spoken in Turkish edits its Turkish sentences and leaves the others as stored", async () => {
    await act(() => AppLanguage.instance.setSpeech("tr", "tug"));
    const { c } = panel();
    // Set after mounting but still in time, because load reads the sentences only after awaiting
    // the defaults.
    c.config.opening.lines.az = ["Azərbaycanca."];
    await settle();
    expect(byTestId("opening-language")?.textContent).toBe("Türkçe");
    expect((byTestId("opening-line-1") as HTMLTextAreaElement).value).toBe("Hazır cümle.");
    setField(1, "Merhaba");
    await click(byTestId("opening-save"));
    // A save writes the one language that was loaded, so the Azerbaijani list is untouched.
    expect(c.config.opening.lines).toEqual({ az: ["Azərbaycanca."], tr: ["Merhaba"] });
  });

  it("switched off, the preview cannot be pressed and the switch is stored at once", async () => {
    const { c, saveOpening } = panel();
    await settle();
    await click(byTestId("opening-enabled"));
    expect(c.config.opening.enabled).toBe(false);
    expect(saveOpening).toHaveBeenCalledTimes(1);
    // The button follows the enabled flag in the config, so this also shows that the panel is
    // drawn again after the flag is changed in place.
    expect((byTestId("opening-preview") as HTMLButtonElement).disabled).toBe(true);
  });
});
