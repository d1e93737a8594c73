// Minimal version of the buttons of the full-screen stage's control row: broadcast
// microphone help, the floating camera and the 3D character's camera actions.

import { useState } from "react";
import { AppText } from "../l10n/app_text.tsx";
import { t$ } from "../l10n/user_text.ts";
import { Dialog, IconButton } from "./common/overlay.tsx";
import { showNotice } from "./common/notice.tsx";
import { ui } from "./common/palette.ts";
import { StageIcon } from "./stage/stage_icons.tsx";
import { useStageActions, type StageOperator } from "./stage/stage_operator.ts";

export const STAGE_CONTROL_TEXTS = {
  microphone: t$("Yayım mikrofonu"),
  microphoneHelp: t$(
    "Ekran yayımında mikrofonu səssizə almaq üçün TikTok LIVE-ın yayım panelində mikrofon düyməsinə toxunun. Oyunun səsi yayımda qalır.",
  ),
  close: t$("Bağla"),
  camera: t$("Kamera"),
  cameraTimeout: t$("Kamera ayarı saxlanmadı. Bağlantını yoxlayıb yenidən sınayın."),
  cameraFailed: t$("Kamera açıla bilmədi. Yenidən yoxlayın."),
} as const;

const roundButton = { background: "rgba(10, 13, 20, 0.72)", border: `1px solid ${ui.border}`, color: ui.muted } as const;

/** The two camera buttons the 3D character stage publishes, over the full-screen stage. */
export function CharacterScreenActions({ operator }: { operator: StageOperator | null }) {
  const actions = useStageActions(operator).filter((a) => CHARACTER_ACTIONS.has(a.id));
  return (
    <>
      {actions.map((action) => (
        <IconButton
          key={action.id}
          label={action.label}
          disabled={!action.onPressed}
          onClick={() => action.onPressed?.()}
          testId={`stage-control-${action.id}`}
          style={{ ...roundButton, color: action.active ? ui.accent : ui.muted }}
        >
          <StageIcon name={action.icon} size={20} />
        </IconButton>
      ))}
    </>
  );
}

const CHARACTER_ACTIONS = new Set(["character-camera-settings", "character-camera"]);

export function BroadcastMicrophoneButton() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <IconButton label={STAGE_CONTROL_TEXTS.microphone} onClick={() => setOpen(true)} style={roundButton} testId="broadcast-microphone">
        <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round">
          <rect x="9" y="3" width="6" height="11" rx="3" />
          <path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21" />
        </svg>
      </IconButton>
      <Dialog
        open={open}
        title={STAGE_CONTROL_TEXTS.microphone}
        onClose={() => setOpen(false)}
        actions={
          <button type="button" className="plivano-text-button" onClick={() => setOpen(false)}>
            <AppText text={STAGE_CONTROL_TEXTS.close} />
          </button>
        }
      >
        <AppText as="p" text={STAGE_CONTROL_TEXTS.microphoneHelp} style={{ margin: 0 }} />
      </Dialog>
    </>
  );
}

const CAMERA_PREPARE_MS = 20_000;

/** Opens or closes the floating live camera; awaits the preparation first. */
export function StudioCameraButton({ prepare }: { prepare?: () => Promise<void> }) {
  const [stream, setStream] = useState<MediaStream | null>(null);
  const [busy, setBusy] = useState(false);
  const toggle = async () => {
    if (stream) {
      for (const track of stream.getTracks()) track.stop();
      setStream(null);
      return;
    }
    setBusy(true);
    try {
      if (prepare) {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const limit = new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Error("timeout")), CAMERA_PREPARE_MS);
        });
        try {
          await Promise.race([prepare(), limit]);
        } catch (error) {
          if (error instanceof Error && error.message === "timeout") {
            showNotice(STAGE_CONTROL_TEXTS.cameraTimeout);
            return;
          }
          throw error;
        } finally {
          clearTimeout(timer);
        }
      }
      const media = await navigator.mediaDevices.getUserMedia({ video: { facingMode: "user" }, audio: false });
      setStream(media);
    } catch (error) {
      const own = error instanceof Error && (error.name === "ApiException" || error.name === "StateError") ? error.message : "";
      showNotice(own || STAGE_CONTROL_TEXTS.cameraFailed);
    } finally {
      setBusy(false);
    }
  };
  return (
    <>
      <IconButton label={STAGE_CONTROL_TEXTS.camera} onClick={() => void toggle()} disabled={busy} style={{ ...roundButton, color: stream ? ui.accent : ui.muted }} testId="studio-camera">
        <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth={2} strokeLinejoin="round">
          <rect x="3" y="6.5" width="13" height="11" rx="2.5" />
          <path d="M16 10.5l5-3v9l-5-3z" />
        </svg>
      </IconButton>
      {stream ? (
        <video
          autoPlay
          muted
          playsInline
          ref={(el) => {
            if (el && el.srcObject !== stream) el.srcObject = stream;
          }}
          style={{ position: "fixed", left: 16, bottom: 16, width: 120, height: 160, objectFit: "cover", borderRadius: 16, border: `2px solid ${ui.accent}`, zIndex: 50, transform: "scaleX(-1)" }}
        />
      ) : null}
    </>
  );
}
