// The "Veb pult" dialog: pairs the studio with the server's web admin page and asks the server
// to bring gift senders of the host's real LIVE into the empty cards.

import { useEffect, useReducer, useRef, useState } from "react";
import { AppText } from "../../l10n/app_text.tsx";
import { t$ } from "../../l10n/user_text.ts";
import type { ApiClient } from "../../services/server/api_native.ts";
import type { StudioRemote } from "../../services/simulation/studio_remote.ts";
import { Dialog } from "../common/overlay.tsx";
import { studioColors } from "../common/theme.tsx";
import { fieldStyle, muted, TextButton, warning } from "./simulation_controls.tsx";

/**
 * Two separate status lines draw on the panel's own state: the live texts go into message below,
 * while problems with the pairing come from the remote itself.
 */
export const REMOTE_PANEL_TEXT = {
  title: t$("Veb pult"),
  intro: t$("Admin paneldən ad, xal və effekt göndərin. Xallar simulyasiya üçündür."),
  pickDevice: t$("Admin paneldə bu kodlu cihazı seçin."),
  openAdmin: t$("Veb admin panelini aç"),
  copyLink: t$("Panel linkini kopyala"),
  disconnect: t$("Veb bağlantını bağla"),
  connect: t$("Veb pulta qoş"),
  connecting: t$("Qoşulur…"),
  liveField: t$("LIVE username"),
  liveButton: t$("LIVE iştirakçılarını qəbul et"),
  signInFirst: t$("LIVE üçün əvvəlcə Plivano hesabınıza daxil olun."),
  liveConnecting: t$("LIVE-a qoşulur…"),
  liveConnected: t$("LIVE bağlıdır. Hədiyyə göndərənlər boş kartlara 0 xalla əlavə ediləcək."),
  liveFailed: t$("LIVE bağlantısı alınmadı. Username və yayımı yoxlayın."),
  close: t$("Bağla"),
} as const;

/**
 * When the studio runs under this name, the LIVE field starts empty, so the user must type a
 * username instead of sending this one.
 */
export const DEMO_USERNAME = "demo_studio";

/**
 * Just the three members the panel touches, so a small plain object can take the client's place.
 */
export type RemoteApi = Pick<ApiClient, "request" | "url" | "token">;

/**
 * Browser side effects come in from outside, which lets the panel run without opening windows or
 * touching the clipboard.
 */
export interface RemotePanelPorts {
  openLink: (url: string) => void;
  copy: (text: string) => Promise<void>;
}

export const browserRemotePorts: RemotePanelPorts = {
  // With noopener the new tab gets no handle back to the studio window, and noreferrer keeps the
  // studio's address out of its request.
  openLink: (url) => void window.open(url, "_blank", "noopener,noreferrer"),
  // Where the browser offers no clipboard object, the optional call yields undefined and the
  // promise still resolves. A refused write rejects, and the copy button swallows that rejection.
  copy: async (text) => {
    await navigator.clipboard?.writeText(text);
  },
};

/**
 * Trailing slashes are removed first, so a base ending in /vantu and one ending in /vantu/ both
 * give /vantu/studio-admin.
 */
export function adminAddress(api: Pick<ApiClient, "url">): string {
  return `${api.url.replace(/\/+$/, "")}/studio-admin`;
}

export interface WebRemotePanelProps {
  remote: StudioRemote;
  api: RemoteApi;
  username: string;
  /**
   * Called by the dialog's own close and by the close button. Neither path disconnects the remote,
   * so the pairing is ended only by its own button.
   */
  done: () => void;
  ports?: RemotePanelPorts;
}

/**
 * Shows two independent flows: pairing, whose state lives in remote, and the LIVE request, whose
 * state lives here.
 */
export function WebRemotePanel({ remote, api, username, done, ports = browserRemotePorts }: WebRemotePanelProps) {
  // The remote changes its fields outside React, so its listener bumps this counter to make the
  // panel read connected, connecting, pairingCode and message again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The username is only the starting value; a later change of the prop does not replace what the
  // user has typed.
  const [live, setLive] = useState(username === DEMO_USERNAME ? "" : username);
  const [message, setMessage] = useState("");
  // Tells a late reply whether the panel is still mounted.
  const shown = useRef(true);
  // Only the newest press may set the outcome: a slow earlier reply never overwrites it.
  const attempt = useRef(0);
  useEffect(() => {
    // Set again here because React may run the cleanup and then this effect on the same instance,
    // as Strict Mode does; the ref would otherwise stay false and hide each outcome.
    shown.current = true;
    const stop = remote.addListener(rebuild);
    return () => {
      shown.current = false;
      stop();
    };
  }, [remote]);

  const connectLive = async () => {
    // Counted before the token check, so a press that ends at the sign-in text also retires a
    // request still under way. With press 1 pending, press 2 raises the counter to 2, and reply 1
    // finds 1 !== 2 and is dropped.
    const mine = ++attempt.current;
    if (!api.token) {
      setMessage(REMOTE_PANEL_TEXT.signInFirst);
      return;
    }
    setMessage(REMOTE_PANEL_TEXT.liveConnecting);
    // Success is assumed up front and replaced only if the request throws, so one line at the end
    // can publish either result.
    let outcome: string = REMOTE_PANEL_TEXT.liveConnected;
    try {
      // The @ drawn beside the field is decoration and not part of the value sent. An earlier
      // request is not cancelled; its result is merely ignored.
      await api.request("/connect", { body: { username: live.trim(), mode: "live" } });
    } catch {
      outcome = REMOTE_PANEL_TEXT.liveFailed;
    }
    if (shown.current && mine === attempt.current) setMessage(outcome);
  };

  const address = adminAddress(api);
  return (
    <Dialog
      open
      title={REMOTE_PANEL_TEXT.title}
      onClose={done}
      testId="web-remote-panel"
      actions={<TextButton text={REMOTE_PANEL_TEXT.close} testId="remote-close" onClick={done} />}
    >
      <div style={{ display: "flex", flexDirection: "column", gap: 10, color: studioColors.text }}>
        <AppText text={REMOTE_PANEL_TEXT.intro} style={muted} />
        {remote.connected ? (
          <>
            <span data-testid="pairing-code" style={{ fontSize: 28, fontWeight: 800, userSelect: "text", letterSpacing: 2 }}>
              {remote.pairingCode}
            </span>
            <AppText text={REMOTE_PANEL_TEXT.pickDevice} style={muted} />
            <TextButton text={REMOTE_PANEL_TEXT.openAdmin} testId="remote-open-admin" onClick={() => ports.openLink(address)} />
            <TextButton text={REMOTE_PANEL_TEXT.copyLink} testId="remote-copy-link" onClick={() => void ports.copy(address).catch(() => undefined)} />
            <TextButton text={REMOTE_PANEL_TEXT.disconnect} testId="remote-disconnect" onClick={() => void remote.disconnect()} />
          </>
        ) : (
          <TextButton
            text={remote.connecting ? REMOTE_PANEL_TEXT.connecting : REMOTE_PANEL_TEXT.connect}
            testId="remote-connect"
            filled
            disabled={remote.connecting}
            onClick={() => void remote.connect()}
          />
        )}
        {remote.message !== "" ? <AppText text={remote.message} testId="remote-message" style={warning} /> : null}
        <hr style={{ border: 0, borderTop: `1px solid ${studioColors.border}`, width: "100%", margin: "4px 0" }} />
        <label style={{ display: "flex", flexDirection: "column", gap: 4 }}>
          <AppText text={REMOTE_PANEL_TEXT.liveField} style={muted} />
          <span style={{ display: "flex", alignItems: "center", gap: 4 }}>
            <span aria-hidden="true">@</span>
            <input data-testid="live-username" dir="ltr" value={live} onChange={(e) => setLive(e.currentTarget.value)} style={{ ...fieldStyle, flex: 1 }} />
          </span>
        </label>
        <TextButton text={REMOTE_PANEL_TEXT.liveButton} testId="live-connect" onClick={() => void connectLive()} />
        {message !== "" ? <AppText text={message} testId="live-message" style={muted} /> : null}
      </div>
    </Dialog>
  );
}
