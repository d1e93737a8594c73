// The capture buttons of the studio's action row and the full-screen stage: the floating camera
// (through the app's one camera control), the broadcast microphone help, and the 3D character's
// camera actions.

import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { AppText } from "../l10n/app_text.tsx";
import { t$ } from "../l10n/user_text.ts";
import { ApiException } from "../services/server/api_native.ts";
import { LiveCameraControl } from "../services/device/live_camera.ts";
import { StateError } from "../state/game_selection.ts";
import { Spinner } from "./common/global_styles.tsx";
import { Dialog, IconButton } from "./common/overlay.tsx";
import { showNotice } from "./common/notice.tsx";
import { ui } from "./common/palette.ts";
import { StageIcon } from "./stage/stage_icons.tsx";
import { useStageActions, type StageOperator } from "./stage/stage_operator.ts";

export const STAGE_CONTROL_TEXTS = {
  microphone: t$("Yayım mikrofonu"),
  microphoneHelp: [
    t$("Öz səsinizi yayımda bağlamaq üçün TikTok-un və ya telefonun ekran yayımı panelində mikrofonu söndürün."),
    t$("iPhone-da İdarəetmə Mərkəzini açın, ekran yayımı düyməsini basılı saxlayıb mikrofon seçimini yoxlayın."),
    t$("Plivano kameranız yalnız görüntü verir. Bu düymə TikTok-un mikrofonunu birbaşa dəyişmir."),
  ],
  understood: t$("Aydındır"),
  openCamera: t$("Kameranı aç"),
  closeCamera: t$("Kameranı bağla"),
  cameraUnavailable: t$("Kamera widgeti bu hesabda əlçatan deyil. Widgetlər bölməsini yoxlayın."),
  cameraTimeout: t$("Kamera ayarı saxlanmadı. Bağlantını yoxlayıb yenidən sınayın."),
  cameraFailed: t$("Kamera açıla bilmədi. Yenidən yoxlayın."),
} as const;

/**
 * Shared by both buttons. The camera button spreads it first and sets its own color after it, so
 * that order decides which color wins.
 */
const roundButton = { background: "rgba(10, 13, 20, 0.72)", border: `1px solid ${ui.border}`, color: ui.muted } as const;

export { CharacterScreenActions } from "./character/character_camera_controls.tsx";

/**
 * The dialog only explains: its button and its onClose share one handler, which does nothing but
 * hide it.
 */
export function BroadcastMicrophoneButton() {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  return (
    <>
      <IconButton label={STAGE_CONTROL_TEXTS.microphone} onClick={() => setOpen(true)} style={{ ...roundButton, height: 44 }} testId="broadcast-microphone-help">
        <svg width={21} height={21} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round">
          <rect x="9" y="3" width="6" height="11" rx="3" />
          <path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21" />
        </svg>
      </IconButton>
      <Dialog
        open={open}
        title={STAGE_CONTROL_TEXTS.microphone}
        onClose={close}
        testId="broadcast-microphone-dialog"
        actions={
          <button type="button" className="plivano-text-button" onClick={close} data-testid="broadcast-microphone-ok">
            <AppText text={STAGE_CONTROL_TEXTS.understood} />
          </button>
        }
      >
        <MicrophoneHelpText />
      </Dialog>
    </>
  );
}

/** One text of three paragraphs, an empty line between them, each translated on its own. */
function MicrophoneHelpText() {
  // Exactly three entries are taken, so a fourth one added to microphoneHelp would not show until
  // it is rendered here as well.
  const [first, second, third] = STAGE_CONTROL_TEXTS.microphoneHelp;
  // pre-line keeps the newlines between the texts as line breaks; with normal white space they
  // would collapse into a single space.
  return (
    <p data-testid="broadcast-microphone-text" style={{ margin: 0, whiteSpace: "pre-line", maxHeight: "50vh", overflowY: "auto" }}>
      <AppText text={first!} />
      {"\n\n"}
      <AppText text={second!} />
      {"\n\n"}
      <AppText text={third!} />
    </p>
  );
}

/**
 * Limits prepare only; the wait for the end of the frame that follows is not counted.
 */
export const CAMERA_PREPARE_MS = 20_000;

/**
 * A class of its own lets failureText tell the expired limit from an error raised by the work
 * itself.
 */
class PrepareTimeout extends Error {}

/**
 * Settles with the work, or rejects with PrepareTimeout after ms. The work is not cancelled: a
 * prepare that takes 25 s shows the timeout notice at 20 s, and its late result is ignored.
 */
function withLimit(work: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new PrepareTimeout()), ms);
  });
  // Clearing the timer on either outcome keeps a quick press from leaving a 20 s timer behind.
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** The end of the current frame: the stage frame has rebuilt and the overlay has published. */
function frameEnd(): Promise<void> {
  // A timeout set inside an animation frame callback runs after that callback has returned, not
  // within it. Where there are no animation frames, the timeout alone has to do.
  return new Promise((done) => {
    if (typeof requestAnimationFrame === "undefined") setTimeout(done, 0);
    else requestAnimationFrame(() => setTimeout(done, 0));
  });
}

function failureText(error: unknown): string {
  if (error instanceof PrepareTimeout) return STAGE_CONTROL_TEXTS.cameraTimeout;
  // Only these two classes carry text meant for the host. Other errors, and these two with no
  // message, fall through to the generic text.
  if ((error instanceof ApiException || error instanceof StateError) && error.message) return error.message;
  return STAGE_CONTROL_TEXTS.cameraFailed;
}

/** Opens or closes the floating camera; readies the stage first when the overlay is not enabled. */
export function StudioCameraButton({ prepare }: { prepare?: () => Promise<void> }) {
  const control = LiveCameraControl.instance;
  // The component reads enabled, busy and cameraOpen straight from the control, so a change in
  // them redraws the button through this subscription only when revision changes too.
  useSyncExternalStore(control.subscribe, () => control.revision, () => control.revision);
  const [busy, setBusy] = useState(false);
  // The flag a second press reads at once, before the rebuild lands.
  const running = useRef(false);
  // Says whether the component is still mounted, for the steps of toggle that run after a wait.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs the effect, its
    // cleanup and the effect once more; without this line the ref would stay false and presses
    // would do nothing.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Readies the stage if needed, then calls the handler that the overlay published. State is read
  // from the control again after each wait, since publishing happens meanwhile, and every failure
  // ends as one notice.
  const toggle = async () => {
    if (running.current || control.busy) return;
    running.current = true;
    setBusy(true);
    try {
      if (!control.enabled) {
        await withLimit(prepare ? prepare() : Promise.resolve(), CAMERA_PREPARE_MS);
        // Leaving the stage during the wait ends the press silently; the finally block still runs.
        if (!shown.current) return;
        await frameEnd();
      }
      if (!shown.current) return;
      // Taken only now because prepare may have led the overlay to publish a new handler; one read
      // before the wait could be missing or out of date.
      const onToggle = control.onToggle;
      // Reached when prepare succeeded, or none was given, and the overlay is still not enabled.
      // Throwing sends it through the same catch as the other failures.
      if (!control.enabled || !onToggle) throw new StateError(STAGE_CONTROL_TEXTS.cameraUnavailable);
      onToggle();
    } catch (error) {
      if (shown.current) showNotice(failureText(error));
    } finally {
      // Released on every way out, early returns included; otherwise one failed press would block
      // the button for good.
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };
  // busy covers this button's own press, control.busy the overlay's work, which can begin without
  // a press here.
  const waiting = busy || control.busy;
  return (
    <IconButton
      label={control.cameraOpen ? STAGE_CONTROL_TEXTS.closeCamera : STAGE_CONTROL_TEXTS.openCamera}
      onClick={() => void toggle()}
      disabled={waiting}
      style={{ ...roundButton, height: 44, color: control.cameraOpen ? ui.accent : ui.muted }}
      testId="studio-camera-button"
    >
      {waiting ? <Spinner size={18} stroke={2} /> : <VideoCameraGlyph off={!control.cameraOpen} />}
    </IconButton>
  );
}

/**
 * The slash is drawn while the camera is closed, and data-camera exposes the same state as an
 * attribute.
 */
function VideoCameraGlyph({ off }: { off: boolean }) {
  return (
    <svg data-camera={off ? "off" : "on"} width={21} height={21} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth={2} strokeLinejoin="round" strokeLinecap="round">
      <rect x="3" y="6.5" width="13" height="11" rx="2.5" />
      <path d="M16 10.5l5-3v9l-5-3z" />
      {off ? <path d="M3 3l18 18" /> : null}
    </svg>
  );
}
