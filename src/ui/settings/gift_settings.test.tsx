// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../services/server/api_native.ts";
import { NoticeHost } from "../common/notice.tsx";
import { byTestId, click, fakeStudio, mount, type, type FakeStudio } from "../studio.test_util.tsx";
import { BotIdentity, GiftSettings, giftSettingsContent } from "./gift_settings.tsx";

// Drives the gift settings through a fake studio: first the mapping from game to editor, then the
// party form from typing to saving, then the host identity form. The party tests use a studio
// whose save first merges the settings into the config and then calls a spy, so a test can check
// both the stored result and the call. The page body is emptied after each test because elements
// are found by test id, and a leftover form would answer the next test's lookups.
afterEach(() => {
  document.body.innerHTML = "";
});

describe("gift settings routing", () => {
  // Each row pairs a group of games with the one content they share. The loop stops at the first
  // mismatch, so a failing row reports one game even if later ones in it are wrong too.
  it.each([
    [["birthday", "club", "concert"], "party"],
    [["convoy"], "convoy"],
    [["halay"], "halay"],
    [["my_photos", "my_videos", "cinema"], "RevealSetup"],
    [["serious"], "SeriousSetup"],
    [["cat"], "ArcadeSetup"],
    [["fortune", "giant", "football", "diary", "words", "numbers", "squid", "flags", "wordsearch", "wordmatch", "print", "print3d", "ranking"], "rules"],
    [["nilora"], "effects+replies"],
    [["battle", "country", "race", "tug", "crown", "sumo", "tower", "paint", "penalty", "abi"], "effects"],
  ])("%j → %s", (games, content) => {
    for (const game of games) expect(giftSettingsContent(game)).toBe(content);
  });

  it("shows the effects editor above the prepared replies for the AI host, never a blank", () => {
    const c = fakeStudio();
    c.config.game = "nilora";
    const { host } = mount(<GiftSettings controller={c} />);
    const effects = byTestId("gift-effects")!;
    const replies = byTestId("bot-reactions")!;
    // `compareDocumentPosition` returns a bit mask seen from the effects panel. The FOLLOWING bit
    // is set only if the replies come later in the document, and `&` leaves a non-zero number in
    // that case.
    expect(effects.compareDocumentPosition(replies) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    c.config.game = "fortune";
    act(() => c.notify());
    // Mounted without `rules`, so a rules game such as "fortune" has to show the holding panel
    // named GameRules instead of nothing.
    mount(<GiftSettings controller={c} />);
    expect(byTestId("setup-holding-GameRules")).not.toBeNull();
    // `host` belongs to the first mount, which must still hold text after the game was changed
    // under it.
    expect(host.textContent).not.toBe("");
  });

  it("shows only the convoy's gifts and save button", async () => {
    const c = fakeStudio({ loadConvoy: async () => ({}) });
    c.config.game = "convoy";
    mount(<GiftSettings controller={c} />);
    // The convoy form shows a spinner until its load promise settles. An empty async `act` lets
    // that promise and the state updates after it run.
    await act(async () => undefined);
    expect(byTestId("convoy-setup")).not.toBeNull();
    expect(byTestId("convoy-leave-delay")).toBeNull();
    expect(byTestId("convoy-ad-name")).toBeNull();
    expect(byTestId("game-gift-horn")).not.toBeNull();
  });
});

/**
 * Builds a studio for one party game. The settings reach the config before `save` is awaited, so
 * with a rejecting `save` the config has already changed, which is the order the form's failure
 * path relies on.
 */
function partyStudio(game: string, save = vi.fn(async (_game: string, _settings: Record<string, unknown>) => undefined)): FakeStudio & { save: typeof save } {
  const c = fakeStudio({ gifts: [{ name: "Rose", points: 1 }] });
  c.config.game = game;
  Object.assign(c, {
    save,
    async savePartySettings(g: string, settings: Record<string, unknown>) {
      Object.assign(c.config.partyFor(g), settings);
      await save(g, settings);
    },
  });
  return c as FakeStudio & { save: typeof save };
}

const field = (id: string) => byTestId(id) as HTMLInputElement;

describe("party form", () => {
  it("starts with the default gifts, a name field only for the birthday", () => {
    const c = partyStudio("club");
    mount(<GiftSettings controller={c} />);
    expect(byTestId("party-celebrant")).toBeNull();
    expect([field("game-gift-join").value, field("game-gift-grand").value]).toEqual(["Rose", "Happy Party"]);
    // Removes the club form, so that the lookups below can only find the birthday one.
    document.body.innerHTML = "";
    const b = partyStudio("birthday");
    mount(<GiftSettings controller={b} />);
    expect(field("party-celebrant").value).toBe("");
    // The made-up car make labels the car action.
    expect(byTestId("game-gift-car")!.closest("label")!.textContent).toContain("Velarion");
  });

  it("keeps the typed name and gift across controller notifications and saves them cleaned", async () => {
    const c = partyStudio("birthday");
    // A key the form knows nothing about. It must survive the save, because the form starts from a
    // copy of everything stored.
    c.config.partyFor("birthday").extra = "kept";
    mount(<GiftSettings controller={c} />);
    await type(field("party-celebrant"), "  Aysel ");
    await type(field("game-gift-join"), " Lion  ");
    // Stands in for the repeated rebuilds of the surrounding dialog. The spaces must stay as
    // typed, since trimming belongs to the save and not to the typing.
    for (let i = 0; i < 3; i++) act(() => c.notify());
    expect([field("party-celebrant").value, field("game-gift-join").value]).toEqual(["  Aysel ", " Lion  "]);
    await click(byTestId("party-save"));
    expect(c.save).toHaveBeenCalledTimes(1);
    const saved = c.save.mock.calls[0][1] as Record<string, unknown>;
    expect(saved).toMatchObject({ extra: "kept", celebrant: "Aysel" });
    expect((saved.gifts as Record<string, string>).join).toBe("Lion");
    // Only `join` was edited, yet all ten actions are saved, because the edits are laid over the
    // default gifts before cleaning.
    expect(Object.keys(saved.gifts as object)).toEqual(["join", "fireworks", "cake", "dance", "confetti", "dancers", "dj", "car", "lights", "grand"]);
    // A successful save drops the typed edit, so the input falls back to the stored, trimmed name.
    expect(field("party-celebrant").value).toBe("Aysel");
  });

  it("stores an empty name for a name of spaces", async () => {
    const c = partyStudio("birthday");
    c.config.partyFor("birthday").celebrant = "Old";
    mount(<GiftSettings controller={c} />);
    expect(field("party-celebrant").value).toBe("Old");
    // Typing spaces is an edit, not an untouched field, so the trimmed "" has to replace "Old".
    await type(field("party-celebrant"), "    ");
    await click(byTestId("party-save"));
    expect(c.config.partyFor("birthday").celebrant).toBe("");
  });

  // The rows carry functions because the inputs exist only after the form is mounted. The
  // lower-case "rose" has to count as a repeat of a gift that is already assigned.
  it.each([
    ["an emptied gift", (f: (id: string) => HTMLInputElement) => type(f("game-gift-money"), "  "), "Hədiyyə adını yazın."],
    ["a repeated gift", (f: (id: string) => HTMLInputElement) => type(f("game-gift-money"), "rose"), "Hər hərəkət üçün fərqli hədiyyə seçin."],
  ])("refuses %s with a notice and saves nothing", async (_case, edit, message) => {
    const c = partyStudio("concert");
    // The form reports problems through `showNotice`, so a `NoticeHost` must be mounted beside it
    // for the text to appear.
    mount(
      <>
        <NoticeHost />
        <GiftSettings controller={c} />
      </>,
    );
    await edit(field);
    await click(byTestId("party-save"));
    expect(c.save).not.toHaveBeenCalled();
    // Cleaning runs before anything is handed to the controller, so a refusal leaves no `gifts`
    // key behind, not even the defaults.
    expect(c.config.partyFor("concert").gifts).toBeUndefined();
    expect(byTestId("notice")!.textContent).toBe(message);
  });

  it("shows a failed post's message and keeps the typed values", async () => {
    const c = partyStudio(
      "birthday",
      vi.fn(async () => {
        throw new ApiException("Serverə qoşulmaq mümkün olmadı.");
      }),
    );
    mount(
      <>
        <NoticeHost />
        <GiftSettings controller={c} />
      </>,
    );
    await type(field("party-celebrant"), "Aysel");
    await click(byTestId("party-save"));
    expect(byTestId("notice")!.textContent).toBe("Serverə qoşulmaq mümkün olmadı.");
    expect(field("party-celebrant").value).toBe("Aysel");
  });
});

describe("host identity", () => {
  // "grumpy" is not in the personality list: its description is empty, but the select still
  // carries the stored id in its test id.
  it.each([
    ["witty", "Hazırcavab, yumorlu və dostyana zarafatlar."],
    ["wild", "Coşğulu, təəccüblü və yaradıcı, şən reaksiyalar."],
    ["grumpy", ""],
  ])("describes the stored personality %s", (stored, description) => {
    const c = fakeStudio();
    c.config.game = "nilora";
    c.config.botPersonality = stored;
    mount(<BotIdentity controller={c} locked={false} />);
    expect(byTestId("bot-style-description")!.textContent).toBe(description);
    expect(byTestId(`bot-style-${stored}`)).not.toBeNull();
  });

  it("passes the name and personality to the controller, and disables every input while locked", async () => {
    const setBotName = vi.fn();
    const setBotPersonality = vi.fn();
    // The user id becomes the account key, which is why the name input is found as "bot-name-7".
    const c = fakeStudio({ setBotName, setBotPersonality, user: { id: 7 } });
    c.config.game = "nilora";
    const view = mount(<BotIdentity controller={c} locked={false} />);
    await type(byTestId("bot-name-7"), "Leyla");
    expect(setBotName).toHaveBeenCalledWith("Leyla");
    const select = byTestId("bot-style-warm") as HTMLSelectElement;
    // The value is set first, because the handler reads it from the element. The event must
    // bubble, as React listens at the root and not on the select.
    await act(async () => {
      select.value = "playful";
      select.dispatchEvent(new Event("change", { bubbles: true }));
    });
    expect(setBotPersonality).toHaveBeenCalledWith("playful");
    act(() => view.root.render(<BotIdentity controller={c} locked />));
    const inputs = [...document.querySelectorAll('[data-testid="bot-identity"] :is(input, select, textarea)')] as HTMLInputElement[];
    // One input from the AI prompt field, one for the name and one select. Checking the length
    // first also keeps `every` from passing on an empty list.
    expect(inputs).toHaveLength(3);
    expect(inputs.every((i) => i.disabled)).toBe(true);
  });
});
