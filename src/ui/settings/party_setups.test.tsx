// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../services/server/api_native.ts";
import { byTestId, click, fakeStudio, mount, type } from "../studio.test_util.tsx";
import { ConvoySetup, HalaySetup, parseLeaveDelay } from "./party_setups.tsx";

// Runs the dance and convoy forms against a fake studio, through loading, editing, saving and
// failing. The load functions return an empty object, since the forms read the studio's config
// once the load is done; tests that need certain values therefore set `c.config` before mounting.
// Each test has to let the load settle before it touches a field, because only a spinner is shown
// until then.
afterEach(() => {
  document.body.innerHTML = "";
});

const field = (id: string) => byTestId(id) as HTMLInputElement;
/**
 * Lets pending promises and the state updates that follow them run inside `act`. It is needed
 * after mounting and after each save that finishes by itself.
 */
const settle = () => act(async () => undefined);

describe("leave delay", () => {
  // Text that only begins with a number must give the default: a lenient parse would turn "1.5"
  // into 1 and "12s" into 12. Zero is a valid delay and must not be mistaken for a missing one.
  it.each([
    ["90", 90],
    [" 15 ", 15],
    ["0", 0],
    ["", 60],
    ["abc", 60],
    ["1.5", 60],
    ["12s", 60],
  ])("%j is saved as %i", (text, value) => {
    expect(parseLeaveDelay(text)).toBe(value);
  });
});

describe("dance setup", () => {
  it("fails with the missing-name message and sends nothing when one gift is emptied", async () => {
    const saveHalay = vi.fn(async () => undefined);
    const c = fakeStudio({ loadHalay: async () => ({}), saveHalay });
    mount(<HalaySetup controller={c} />);
    expect(byTestId("scene-loading")).not.toBeNull();
    await settle();
    // The load returned nothing, so this gift comes from the studio's config.
    expect(field("game-gift-groom").value).toBe("Hat and Mustache");
    await type(field("game-gift-dj"), "");
    await click(byTestId("scene-save"));
    await settle();
    expect(byTestId("scene-status")!.textContent).toBe("Hədiyyə adını yazın.");
    expect(saveHalay).not.toHaveBeenCalled();
    // The refusal must not refill the emptied field; the host sees what has to be corrected.
    expect(field("game-gift-dj").value).toBe("");
  });

  it("saves the cleaned gifts of every action, showing the progress and the result", async () => {
    let finish = () => {};
    // The promise stays open until `finish` is called, which holds the form in its saving state
    // long enough to check the label and the disabled inputs.
    const saveHalay = vi.fn(() => new Promise<void>((ok) => (finish = ok)));
    const c = fakeStudio({ loadHalay: async () => ({}), saveHalay });
    mount(<HalaySetup controller={c} />);
    await settle();
    await type(field("game-gift-join"), "  Lion ");
    await click(byTestId("scene-save"));
    expect(byTestId("scene-save")!.textContent).toBe("Saxlanılır…");
    expect((byTestId("scene-save") as HTMLButtonElement).disabled).toBe(true);
    expect(field("game-gift-join").disabled).toBe(true);
    await act(async () => finish());
    expect(byTestId("scene-status")!.textContent).toBe("Parametrlər saxlanıldı.");
    expect(byTestId("scene-save")!.textContent).toBe("Parametrləri saxla");
    const gifts = (saveHalay.mock.calls[0] as unknown as [{ gifts: Record<string, string> }])[0].gifts;
    // Every action is sent in table order, though only `join` was typed, because the save walks
    // the action table and not the edits.
    expect(Object.keys(gifts)).toEqual(["join", "leader", "dj", "drummer", "song", "bride", "groom", "money", "confetti", "celebrate"]);
    expect(gifts.join).toBe("Lion");
  });
});

describe("save failures", () => {
  // The second row shows the difference between the two paths: an `ApiException` gives its bare
  // message, any other error its string form with the class name in front.
  it.each([
    ["a server error by its message", new ApiException("Serverə qoşulmaq mümkün olmadı."), "Serverə qoşulmaq mümkün olmadı."],
    ["any other failure by its text form", new TypeError("halay settings"), "TypeError: halay settings"],
  ])("show %s", async (_case, failure, text) => {
    const c = fakeStudio({ loadHalay: async () => ({}), saveHalay: async () => Promise.reject(failure) });
    mount(<HalaySetup controller={c} />);
    await settle();
    await click(byTestId("scene-save"));
    await settle();
    expect(byTestId("scene-status")!.textContent).toBe(text);
  });
});

describe("convoy setup", () => {
  it("saves a leave delay that is not a whole number as 60, with the advertisement name as typed", async () => {
    const saveConvoy = vi.fn(async () => undefined);
    const c = fakeStudio({ loadConvoy: async () => ({}), saveConvoy });
    // Set before mounting, as the form copies the config once, right after loading. The seven
    // gifts all differ because a repeated gift would be refused.
    c.config.convoy = { leaveDelay: 45, adName: "Gül", gifts: { horn: "Rose", overtake: "TikTok", drift: "GG", celebrate: "Finger Heart", upgrade: "Heart Me", bride: "Perfume", groom: "Cap" } };
    mount(<ConvoySetup controller={c} locked={false} />);
    await settle();
    expect([field("convoy-leave-delay").value, field("convoy-ad-name").value]).toEqual(["45", "Gül"]);
    await type(field("convoy-leave-delay"), "1.5");
    await type(field("convoy-ad-name"), " Şirin ");
    await click(byTestId("scene-save"));
    await settle();
    // "1.5" becomes the default 60, neither the loaded 45 nor 1. The advertisement name keeps its
    // outer spaces, unlike gift names, which are trimmed.
    expect(saveConvoy).toHaveBeenCalledWith({ leaveDelay: 60, adName: " Şirin ", gifts: expect.objectContaining({ horn: "Rose", groom: "Cap" }) });
  });

  it("in the gift settings still saves the loaded leave delay and name", async () => {
    const saveConvoy = vi.fn(async () => undefined);
    const c = fakeStudio({ loadConvoy: async () => ({}), saveConvoy });
    c.config.convoy = { leaveDelay: 30, adName: "Shop", gifts: {} };
    mount(<ConvoySetup controller={c} locked giftsOnly />);
    await settle();
    // The config holds no gifts, so all seven must be filled in. A single empty one would make
    // cleaning throw before `saveConvoy` is reached.
    for (const [key, gift] of Object.entries({ horn: "Rose", overtake: "TikTok", drift: "GG", celebrate: "Finger Heart", upgrade: "Heart Me", bride: "Perfume", groom: "Cap" })) {
      await type(field(`game-gift-${key}`), gift);
    }
    await click(byTestId("scene-save"));
    await settle();
    // The two fields are not on screen in this mode, yet their loaded values must go out with the
    // gifts, or saving gifts would reset them.
    expect(saveConvoy).toHaveBeenCalledWith(expect.objectContaining({ leaveDelay: 30, adName: "Shop" }));
  });

  it("keeps its fields read-only while locked but the gifts editable unless a command runs", async () => {
    const c = fakeStudio({ loadConvoy: async () => ({}) });
    const view = mount(<ConvoySetup controller={c} locked />);
    await settle();
    expect([field("convoy-leave-delay").readOnly, field("convoy-ad-name").readOnly]).toEqual([true, true]);
    expect(field("game-gift-horn").disabled).toBe(false);
    c.busy = true;
    // `busy` is read while rendering, so the form has to be drawn again before the change can
    // show.
    act(() => view.root.render(<ConvoySetup controller={c} locked />));
    expect(field("game-gift-horn").disabled).toBe(true);
    expect((byTestId("scene-save") as HTMLButtonElement).disabled).toBe(true);
  });

  it("shows a failed request's message and keeps what was typed", async () => {
    const saveConvoy = vi.fn(async () => {
      throw new ApiException("Serverə qoşulmaq mümkün olmadı.");
    });
    const c = fakeStudio({ loadConvoy: async () => ({}), saveConvoy });
    mount(<ConvoySetup controller={c} locked={false} />);
    await settle();
    await type(field("convoy-leave-delay"), "75");
    await type(field("game-gift-drift"), "Lion");
    await click(byTestId("scene-save"));
    await settle();
    expect(byTestId("scene-status")!.textContent).toBe("Serverə qoşulmaq mümkün olmadı.");
    // A failed save touches only the status line, so the delay and the gift stay ready for another
    // try.
    expect([field("convoy-leave-delay").value, field("game-gift-drift").value]).toEqual(["75", "Lion"]);
  });

  it("after a failed load shows its text with empty fields and is usable", async () => {
    const c = fakeStudio({
      loadConvoy: async () => {
        throw new ApiException("Serverə qoşulmaq mümkün olmadı.");
      },
    });
    mount(<ConvoySetup controller={c} locked={false} />);
    await settle();
    expect(byTestId("scene-status")!.textContent).toBe("Serverə qoşulmaq mümkün olmadı.");
    // The fields are filled only after a successful load, so the delay is "" here and not the
    // default 60. The spinner must still go away, or the form could not be used.
    expect([field("convoy-leave-delay").value, field("game-gift-horn").value]).toEqual(["", ""]);
    expect((byTestId("scene-save") as HTMLButtonElement).disabled).toBe(false);
  });
});
