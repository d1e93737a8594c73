// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameSnapshot } from "../../models/game.ts";
import { byTestId, click, fakeStudio, mount } from "../studio.test_util.tsx";
import { BotReactionsPanel, reactionTextValid } from "./bot_reactions_panel.tsx";

// Empties the document so that byTestId cannot find a row or dialog left by the previous test.
afterEach(() => {
  document.body.innerHTML = "";
});

/**
 * React remembers the last value set through the element's own value property and ignores an input
 * event that brings no change. Calling the prototype's setter goes past that record, so the event
 * counts as typing. It must bubble, because React listens at the root.
 */
async function typeArea(el: Element | null, text: string): Promise<void> {
  const area = el as HTMLTextAreaElement;
  const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, "value")!.set!;
  await act(async () => {
    setter.call(area, text);
    area.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

/**
 * Wraps the given save in a mock and puts that mock on the returned object too, so tests can
 * inspect its calls with types. The revision starts at 3 and the extra fields can override it.
 */
function studio(save: (items: Record<string, unknown>, revision: number) => Promise<boolean>, extra: Record<string, unknown> = {}) {
  const saveBotReactions = vi.fn(save);
  return Object.assign(fakeStudio({ saveBotReactions, reactionRevision: 3, error: "", ...extra }), { saveBotReactions });
}

describe("BotReactionsPanel", () => {
  it("lists the five reaction gifts and notes the sign-in for a guest", () => {
    const c = studio(async () => true);
    const { host } = mount(<BotReactionsPanel controller={c} locked={false} />);
    expect(host.textContent).toContain("Hədiyyələrə hazır cavablar");
    expect(byTestId("bot-reactions-signed-out")).not.toBeNull();
    const titles = ["TikTok", "Finger Heart", "GG", "Galaxy", "Lion"].map((g) => byTestId(`bot-reaction-${g}`)!.textContent);
    // Compares only the words before the name placeholder, so the rest of each default text is
    // free to differ.
    expect(titles.map((t) => t!.split("{ad}")[0])).toEqual(["Məni təriflə", "Adımı de", "Məni sev", "Mənimlə dön", "Alqışla"]);
  });

  // The placeholder may be repeated, but another placeholder, an unclosed brace, a web address, an
  // indecent word or blank text is refused.
  it.each([
    ["{ad}", true],
    ["{ad}, sağ ol, {ad}!", true],
    ["{bot} sağ ol", false],
    ["bax www.site.az {ad}", false],
    ["{ad} porn", false],
    ["   ", false],
    ["{ad", false],
  ])("accepts %j: %s", (text, ok) => {
    expect(reactionTextValid(text)).toBe(ok);
  });

  it("saves the edited map from the revision it opened with and closes", async () => {
    const c = studio(async () => true);
    mount(<BotReactionsPanel controller={c} locked={false} />);
    await click(byTestId("bot-reaction-GG"));
    // The revision changes from 3 to 9 while the dialog is open. The save must still send 3, the
    // one the edit was based on.
    (c as unknown as { reactionRevision: number }).reactionRevision = 9;
    // 215 characters are typed and 160 must remain. Array.from counts whole code points, where the
    // length of the string would count UTF-16 units.
    await typeArea(byTestId("bot-reaction-field"), ` Sağ ol, {ad}! ${"x".repeat(200)}`);
    expect(Array.from((byTestId("bot-reaction-field") as HTMLTextAreaElement).value)).toHaveLength(160);
    // Replaces the long text; the spaces at both ends are there to show that saving trims them.
    await typeArea(byTestId("bot-reaction-field"), " Sağ ol, {ad}! ");
    const select = byTestId("bot-reaction-gesture") as HTMLSelectElement;
    await act(async () => {
      select.value = "dance";
      select.dispatchEvent(new Event("change", { bubbles: true }));
    });
    await click(byTestId("bot-reaction-save"));
    const save = c.saveBotReactions;
    expect(save).toHaveBeenCalledTimes(1);
    const [items, revision] = save.mock.calls[0];
    expect(revision).toBe(3);
    // The save receives the whole map with all five gifts in their order, although only one was
    // edited.
    expect(Object.keys(items)).toEqual(["TikTok", "Finger Heart", "GG", "Galaxy", "Lion"]);
    expect(items.GG).toEqual({ text: "Sağ ol, {ad}!", gesture: "dance" });
    expect(byTestId("bot-reaction-editor")).toBeNull();
  });

  it("refuses another placeholder and keeps the dialog open", async () => {
    const c = studio(async () => true);
    mount(<BotReactionsPanel controller={c} locked={false} />);
    await click(byTestId("bot-reaction-Lion"));
    await typeArea(byTestId("bot-reaction-field"), "{bot} sağ ol");
    await click(byTestId("bot-reaction-save"));
    expect(byTestId("bot-reaction-error")!.textContent).toBe("1–160 simvol yazın; ad üçün yalnız {ad} istifadə edin.");
    // The wrong placeholder must be caught before the port is called, and the error is read from
    // the dialog that is still open.
    expect(c.saveBotReactions).not.toHaveBeenCalled();
  });

  it("shows the failure with the typed text kept, and reads 'Saxlanılır…' while saving", async () => {
    // Receives the resolver of the pending save, so the test can look at the saving state for as
    // long as it needs before ending it.
    let finish: (ok: boolean) => void = () => undefined;
    const c = studio(() => new Promise<boolean>((resolve) => (finish = resolve)));
    mount(<BotReactionsPanel controller={c} locked={false} />);
    await click(byTestId("bot-reaction-TikTok"));
    await typeArea(byTestId("bot-reaction-field"), "Əla, {ad}!");
    await click(byTestId("bot-reaction-save"));
    expect(byTestId("bot-reaction-save")!.textContent).toBe("Saxlanılır…");
    expect((byTestId("bot-reaction-close") as HTMLButtonElement).disabled).toBe(true);
    // The save reports failure by resolving to false, not by throwing. Running it inside act lets
    // the panel redraw before the checks that follow.
    await act(async () => finish(false));
    expect(byTestId("bot-reaction-error")!.textContent).toBe("Cavab saxlanmadı.");
    expect((byTestId("bot-reaction-field") as HTMLTextAreaElement).value).toBe("Əla, {ad}!");
    expect(byTestId("bot-reaction-save")!.textContent).toBe("Saxla");
  });

  // The second case leaves locked false, so being busy has to disable the rows by itself.
  it.each([
    ["a round runs", { snapshot: new GameSnapshot({ active: true }) }, true],
    ["the controller is busy", { busy: true }, false],
  ])("disables every row while %s", (_, extra, locked) => {
    const c = studio(async () => true, extra);
    mount(<BotReactionsPanel controller={c} locked={locked} />);
    for (const g of ["TikTok", "Finger Heart", "GG", "Galaxy", "Lion"]) expect((byTestId(`bot-reaction-${g}`) as HTMLButtonElement).disabled).toBe(true);
  });
});
