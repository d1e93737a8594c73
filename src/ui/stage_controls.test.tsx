// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LiveCameraControl, resetLiveCameraShared } from "../services/device/live_camera.ts";
import { ApiException } from "../services/server/api_native.ts";
import { hideNotice, NoticeHost } from "./common/notice.tsx";
import { BroadcastMicrophoneButton, StudioCameraButton } from "./stage_controls.tsx";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  // The button reads its state from the LiveCameraControl.instance singleton, which unmounting a
  // tree does not replace, so both resets come before a test renders anything.
  resetLiveCameraShared();
  LiveCameraControl.reset();
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting inside act runs the effect cleanups, after which a toggle still waiting shows no
  // notice and sets no state.
  act(() => root.unmount());
  host.remove();
  hideNotice();
  // Restored here rather than in the test that fakes them, so a failed assertion there cannot
  // leave later frames() calls waiting on a clock that nobody advances.
  vi.useRealTimers();
});

/**
 * A promise settled from outside, which lets a test hold the button in its preparing state for as
 * long as it needs.
 */
function deferred() {
  // The "!" is sound because a Promise runs its executor synchronously: both functions are
  // assigned before the return.
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const button = () => host.querySelector<HTMLButtonElement>('[data-testid="studio-camera-button"]')!;
/**
 * A missing notice reads as empty text, so the same comparison works before and after one appears.
 */
const notice = () => host.querySelector('[data-testid="notice"]')?.textContent ?? "";

/** What the stage frame's overlay does once the camera widget is on. */
function publishOverlay(onToggle: () => void, flags: { enabled?: boolean; cameraOpen?: boolean; busy?: boolean } = {}) {
  // Without flags this publishes an enabled overlay with the camera closed and nothing in
  // progress, which is the state toggle expects to find after prepare.
  LiveCameraControl.instance.publish({}, onToggle, flags.enabled ?? true, flags.cameraOpen ?? false, () => Promise.resolve(), flags.busy ?? false);
}

async function frames(n = 3) {
  // Each turn lets 20 ms of real time pass inside act, so the animation frame and the zero timeout
  // of frameEnd can fire and the state updates they cause are flushed.
  for (let i = 0; i < n; i += 1) await act(() => new Promise<void>((done) => setTimeout(done, 20)));
}

describe("StudioCameraButton", () => {
  it("readies the stage once, ignores a second press meanwhile, then toggles the overlay", async () => {
    const prep = deferred();
    const prepare = vi.fn(() => prep.promise);
    const onToggle = vi.fn();
    await act(async () => root.render(<StudioCameraButton prepare={prepare} />));
    // Two presses in a row, the second before the button has rebuilt as busy.
    await act(async () => {
      button().click();
      button().click();
    });
    // The button has rendered as disabled by now, so this click does not reach toggle at all.
    await act(async () => button().click());
    expect(prepare).toHaveBeenCalledTimes(1);
    expect(button().disabled).toBe(true);
    // The overlay has to be enabled by the time toggle reads the control again after frameEnd;
    // otherwise the press would end in the "unavailable" notice instead of calling onToggle.
    await act(async () => {
      publishOverlay(onToggle);
      prep.resolve();
    });
    await frames();
    expect(onToggle).toHaveBeenCalledTimes(1);
    expect(button().disabled).toBe(false);
    // Once the overlay is enabled a press toggles at once, without readying again.
    await act(async () => button().click());
    expect(prepare).toHaveBeenCalledTimes(1);
    expect(onToggle).toHaveBeenCalledTimes(2);
  });

  it("gives up after 20 s of preparing with the timeout text", async () => {
    // Only the two functions withLimit uses are faked.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // This promise never settles, so nothing but the time limit can end the wait.
    const prepare = vi.fn(() => new Promise<void>(() => {}));
    await act(async () => root.render(<><StudioCameraButton prepare={prepare} /><NoticeHost /></>));
    await act(async () => button().click());
    // 19,999 ms and then 1 ms more make exactly CAMERA_PREPARE_MS, which pins the limit from both
    // sides.
    await act(async () => void vi.advanceTimersByTime(19_999));
    expect(notice()).toBe("");
    await act(async () => void vi.advanceTimersByTime(1));
    expect(notice()).toBe("Kamera ayarı saxlanmadı. Bağlantını yoxlayıb yenidən sınayın.");
    // The finally block of toggle ran after the timeout too, so the host can press again.
    expect(button().disabled).toBe(false);
  });

  // The rows cover the endings of failureText other than the timeout. In the last one prepare
  // succeeds but nothing publishes an overlay, so toggle itself throws the StateError.
  it.each([
    ["a server failure shows its own message", () => Promise.reject(new ApiException("Server yorğundur.")), "Server yorğundur."],
    ["any other failure the generic text", () => Promise.reject(new Error("boom")), "Kamera açıla bilmədi. Yenidən yoxlayın."],
    ["a stage still not ready says the widget is unavailable", () => Promise.resolve(), "Kamera widgeti bu hesabda əlçatan deyil. Widgetlər bölməsini yoxlayın."],
  ])("%s", async (_, prepare, text) => {
    await act(async () => root.render(<><StudioCameraButton prepare={prepare} /><NoticeHost /></>));
    await act(async () => button().click());
    // The last row needs this wait because it passes through frameEnd; the two rejections skip
    // that step.
    await frames();
    expect(notice()).toBe(text);
  });

  it("follows the control: disabled while the overlay opens, 'close' while the camera shows", async () => {
    await act(async () => root.render(<StudioCameraButton prepare={() => Promise.resolve()} />));
    expect(button().title).toBe("Kameranı aç");
    // Nobody has pressed the button here, so the disabled state comes from control.busy alone.
    await act(async () => publishOverlay(() => {}, { busy: true }));
    expect(button().disabled).toBe(true);
    await act(async () => publishOverlay(() => {}, { cameraOpen: true }));
    expect(button().disabled).toBe(false);
    expect(button().title).toBe("Kameranı bağla");
  });
});

describe("BroadcastMicrophoneButton", () => {
  it("explains in three paragraphs and closes with 'Aydındır'", async () => {
    await act(async () => root.render(<BroadcastMicrophoneButton />));
    await act(async () => host.querySelector<HTMLButtonElement>('[data-testid="broadcast-microphone-help"]')!.click());
    // The search covers the whole document, so it holds wherever the Dialog mounts its content.
    const text = document.querySelector('[data-testid="broadcast-microphone-text"]')!.textContent;
    // textContent ignores styling, so the empty lines between the paragraphs must be real newline
    // characters in the markup.
    expect(text).toBe(
      [
        "Öz səsinizi yayımda bağlamaq üçün TikTok-un və ya telefonun ekran yayımı panelində mikrofonu söndürün.",
        "iPhone-da İdarəetmə Mərkəzini açın, ekran yayımı düyməsini basılı saxlayıb mikrofon seçimini yoxlayın.",
        "Plivano kameranız yalnız görüntü verir. Bu düymə TikTok-un mikrofonunu birbaşa dəyişmir.",
      ].join("\n\n"),
    );
    const ok = document.querySelector<HTMLButtonElement>('[data-testid="broadcast-microphone-ok"]')!;
    expect(ok.textContent).toBe("Aydındır");
    await act(async () => ok.click());
    expect(document.querySelector('[data-testid="broadcast-microphone-text"]')).toBeNull();
  });
});
