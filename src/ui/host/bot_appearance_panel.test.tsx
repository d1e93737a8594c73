// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BotAppearance } from "../../models/bot_character.ts";
import { byTestId, click, fakeStudio, mount, type } from "../studio.test_util.tsx";
import { BotAppearancePanel, PREVIEW_PHRASE, VoicePreviewControl, voicePreviewSpeech, type SpeechLike } from "./bot_appearance_panel.tsx";

// Empties the body after each test, so that a leftover panel with the same test ids is not there
// for the next one.
afterEach(() => {
  document.body.innerHTML = "";
});

/** A speech service whose phrases end when told. */
function fakeSpeech() {
  // One record per speak call, in call order, with the handles that settle its promise. The tests
  // pick a phrase by its index and decide when and how it ends.
  const pending: { text: string; voice: string; done: () => void; fail: () => void }[] = [];
  const speech: SpeechLike & { pending: typeof pending; stops: number; disposed: number } = {
    voice: "vemu",
    pending,
    stops: 0,
    disposed: 0,
    speak(text: string) {
      // The voice is copied at the moment of the call, so a later change of speech.voice does not
      // alter what this phrase was spoken with.
      return new Promise<void>((done, fail) => pending.push({ text, voice: speech.voice, done, fail: () => fail(new Error("voice")) }));
    },
    // Stopping is only counted and leaves the pending promise open. That lets a test end a stopped
    // phrase late, the very case the control's generation is there for.
    stop() {
      speech.stops++;
    },
    dispose() {
      speech.disposed++;
    },
  };
  return speech;
}
/**
 * A zero timer fires after the promise callbacks that are already queued, so awaiting this lets
 * the control's handlers run first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("voice preview", () => {
  it("stops and resets when another voice is chosen while playing", async () => {
    const speech = fakeSpeech();
    const control = new VoicePreviewControl(speech, () => {}, "vemu", true);
    control.press();
    expect([control.playing, speech.pending[0].text, speech.pending[0].voice]).toEqual([true, PREVIEW_PHRASE, "vemu"]);
    control.update("onyx", true);
    expect([control.playing, speech.stops]).toEqual([false, 1]);
    // The old phrase ends after the voice change. Its generation is 1 and the control is at 2 by
    // now, so the end is ignored.
    speech.pending[0].done();
    await flush();
    expect(control.playing).toBe(false);
  });

  it("leaves only the second preview playing after stop and a quick listen", async () => {
    const speech = fakeSpeech();
    const control = new VoicePreviewControl(speech, () => {}, "vemu", true);
    // The three presses are listen, stop and listen again. They take the generation to 1, 2 and 3,
    // so the first phrase carries 1 and the second one 3.
    control.press();
    control.press();
    control.press();
    // The first phrase ends late: the second preview's button stays.
    speech.pending[0].done();
    await flush();
    expect(control.playing).toBe(true);
    speech.pending[1].done();
    await flush();
    expect(control.playing).toBe(false);
  });

  it("shows its notice for 4 s after a failure and returns to listening", async () => {
    // Fake timers also hold back the zero timer in flush, so this test moves time with
    // advanceTimersByTimeAsync, which lets promise callbacks run even for a step of 0.
    vi.useFakeTimers();
    try {
      const speech = fakeSpeech();
      const control = new VoicePreviewControl(speech, () => {}, "vemu", true);
      control.press();
      speech.pending[0].fail();
      await vi.advanceTimersByTimeAsync(0);
      expect([control.playing, control.notice]).toEqual([false, true]);
      // Checks both sides of the limit: after 3999 ms the notice is still there, and one more
      // millisecond takes it away.
      await vi.advanceTimersByTimeAsync(3999);
      expect(control.notice).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(control.notice).toBe(false);
    } finally {
      // Restored even when an expectation fails; otherwise flush would never resolve in the tests
      // that follow.
      vi.useRealTimers();
    }
  });
});

describe("appearance panel", () => {
  const made: ReturnType<typeof fakeSpeech>[] = [];
  // Swaps the speech factory while the tests are being collected, before a panel is mounted, so
  // these panels get the fake service and not NiloraSpeech.
  voicePreviewSpeech.make = () => {
    const s = fakeSpeech();
    made.push(s);
    return s;
  };

  // Mounts the panel over a fake controller whose setters are mocks, so a click is recorded but
  // changes no config by itself. The view is picked through the two flags. 3D support is forced
  // on, and the backdrop and the preview draw nothing.
  function open(view: "photo" | "3d" | "hologram", changes: Record<string, unknown> = {}, locked = false) {
    const c = fakeStudio({ setBotView: vi.fn(), setBotModel: vi.fn(), setBotHologramStyle: vi.fn(), setBotVoice: vi.fn(), saveBotAppearance: vi.fn(), pickBotBackground: vi.fn(), pickBotPortrait: vi.fn(), ...changes });
    c.config.bot2D = view === "photo";
    c.config.botHologram = view === "hologram";
    mount(<BotAppearancePanel controller={c} locked={locked} supported3d preview3d={() => null} backdrop={() => null} />);
    return c as typeof c & Record<string, ReturnType<typeof vi.fn>>;
  }
  const disabled = (id: string) => (byTestId(id) as HTMLButtonElement | HTMLInputElement | HTMLSelectElement).disabled;

  it("keeps the voice choice, the gesture switch and the motion slider on while locked", async () => {
    const c = open("3d", {}, true);
    // The backdrop's reset button is drawn only for a background other than "", so one is set
    // before it is looked up.
    c.config.botAppearance = c.config.botAppearance.copy({ background: "support/bot-background-1.png" });
    act(() => c.notify());
    for (const id of ["bot-view-photo", "bot-view-3d", "bot-character", "bot-backdrop-pick", "bot-backdrop-reset", "bot-voice-preview"]) expect(disabled(id), id).toBe(true);
    // These three do not look at the lock: the voice choice depends on busy alone, the slider on
    // the gesture switch, and the switch on neither.
    for (const id of ["bot-voice", "bot-gestures", "bot-motion"]) expect(disabled(id), id).toBe(false);
    // Moves the same mounted panel to the photo view. A portrait of its own is needed as well,
    // since the edit and reset buttons are not drawn for an empty photo.
    act(() => {
      c.config.bot2D = true;
      c.config.botAppearance = c.config.botAppearance.copy({ photo: "support/bot-portrait-1.png" });
      c.notify();
    });
    // The backdrop's and the portrait's reads of files that are not there land inside act.
    await act(flush);
    for (const id of ["bot-portrait-pick", "bot-portrait-edit", "bot-portrait-reset"]) expect(disabled(id), id).toBe(true);
    act(() => {
      c.busy = true;
      c.notify();
    });
    expect(disabled("bot-voice")).toBe(true);
  });

  it("disables the motion slider with gestures off and keeps its value", () => {
    const c = open("hologram");
    c.config.botAppearance = new BotAppearance({ gestures: false, motion: 0.35 });
    act(() => c.notify());
    const slider = byTestId("bot-motion") as HTMLInputElement;
    // Switching gestures off only disables the slider; the stored 0.35 is still shown and is not
    // reset.
    expect([slider.disabled, Number(slider.value)]).toEqual([true, 0.35]);
  });

  it("the motion block is the app's own switch and slider, named as before, and both save", async () => {
    const c = open("3d");
    act(() => {
      c.config.botAppearance = new BotAppearance({ gestures: true, motion: 0.6 });
      c.notify();
    });
    const gestures = byTestId("bot-gestures")!;
    const motion = byTestId("bot-motion") as HTMLInputElement;
    expect([gestures.tagName, gestures.getAttribute("role"), gestures.getAttribute("aria-checked"), gestures.getAttribute("aria-label")]).toEqual(["BUTTON", "switch", "true", "Bədən və əl jestləri"]);
    expect([motion.type, motion.getAttribute("aria-label"), motion.style.accentColor]).toEqual(["range", "Hərəkət gücü", "#B6F36A"]);
    await type(motion, "0.3");
    // Read from the first save call. The mock leaves the config as it is, so the click below
    // starts again from the mounted appearance and lands in the second call.
    expect((c.saveBotAppearance.mock.calls[0][0] as BotAppearance).motion).toBe(0.3);
    await click(gestures);
    expect((c.saveBotAppearance.mock.calls[1][0] as BotAppearance).gestures).toBe(false);
  });

  it.each([
    ["face", false],
    ["violet", false],
    ["robot", true],
  ])("offers the character preview for the hologram style %s: %s", async (style, offered) => {
    const c = open("hologram");
    c.config.botHologramStyle = style;
    act(() => c.notify());
    expect(byTestId("bot-character-preview") !== null).toBe(offered);
    // The remaining steps need the button, so the styles without a preview end here.
    if (!offered) return;
    await click(byTestId("bot-character-preview"));
    const preview = byTestId("bot-3d-preview")!;
    // In the hologram view the chosen style is itself the model id given to the preview, hence
    // "robot".
    expect([preview.dataset.model, preview.dataset.hologram]).toEqual(["robot", "true"]);
    await click(byTestId("bot-character-dialog-close"));
    expect(byTestId("bot-character-dialog")).toBeNull();
  });

  it("saves through the controller: back to the built-in backdrop, a gesture change", async () => {
    const c = open("3d");
    act(() => {
      c.config.botAppearance = new BotAppearance({ background: "support/bot-background-1.png" });
      c.notify();
    });
    await click(byTestId("bot-backdrop-reset"));
    // The built-in backdrop has no reference of its own: it is stored as the empty text.
    expect((c.saveBotAppearance.mock.calls[0][0] as BotAppearance).background).toBe("");
    await click(byTestId("bot-gestures"));
    expect((c.saveBotAppearance.mock.calls[1][0] as BotAppearance).gestures).toBe(false);
    await click(byTestId("bot-view-hologram"));
    // The view does not travel with the appearance; it has its own setter, which gets the id from
    // BOT_VIEWS.
    expect(c.setBotView).toHaveBeenCalledWith("hologram");
  });
});
