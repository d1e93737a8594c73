// The simulation studio's dialogs: one way to show them (the result comes after the closing
// transition), the guest card editor and the name editor.

import { useEffect, useRef, useState, type ReactNode } from "react";
import { AppText } from "../../l10n/app_text.tsx";
import { t$ } from "../../l10n/user_text.ts";
import { GUEST_NAME_LIMIT } from "../../models/simulation_studio.ts";
import type { SimulationStudioController } from "../../services/simulation/simulation_studio.ts";
import { MediaImage } from "../../services/device/media_image.tsx";
import { showNotice } from "../common/notice.tsx";
import { Dialog } from "../common/overlay.tsx";
import { openOverlay } from "../common/page_stack.tsx";
import { studioColors } from "../common/theme.tsx";
import { simulationProfile, useStudioFolder } from "./simulation_cards.tsx";
import { fieldStyle, muted, TextButton } from "./simulation_controls.tsx";

/**
 * GuestEditor swaps the literal `{n}` in `card` for the slot number plus one, so slot 0 is titled
 * "Kart 1"; a text without that placeholder would show no number.
 */
export const EDITOR_TEXT = {
  card: t$("Kart {n}"),
  uploadPhoto: t$("Şəkil yüklə"),
  loading: t$("Yüklənir…"),
  guestName: t$("İştirakçının adı"),
  coins: t$("Demo coin"),
  coinsHelp: t$("Real pul və ya TikTok balansı deyil"),
  clear: t$("Kartı boşalt"),
  cancel: t$("Ləğv et"),
  save: t$("Saxla"),
  invalid: t$("Ad və müsbət coin sayı yazın."),
  studioName: t$("Studiya adı"),
  senderName: t$("Hədiyyə göndərənin adı"),
} as const;

/** How long a dialog takes to close before its result is handed on. */
export const CLOSE_TRANSITION_MS = 160;
/**
 * Nine digits allow typed counts up to 999999999, which a JavaScript number holds exactly.
 */
export const COINS_FIELD_LIMIT = 9;
export const INVALID_NOTICE_MS = 4000;

/** `done` closes with a result; a tap outside or back closes without one. */
export type EditorBuilder<T> = (done: (result?: T) => void) => ReactNode;

/** Opens the dialog and gives its result once it has closed and its closing transition is over. */
export function showEditor<T>(builder: EditorBuilder<T>, transitionMs = CLOSE_TRANSITION_MS): Promise<T | undefined> {
  // Stays undefined unless `done` is called with a value, which is how callers tell a dismissed
  // dialog from a confirmed one.
  let result: T | undefined;
  let closed = false;
  return openOverlay((close) =>
    builder((value) => {
      // The first `done` wins. A second click or key press during the closing transition neither
      // replaces the result nor calls `close` again.
      if (closed) return;
      closed = true;
      result = value;
      // Resolving takes two steps: the overlay's own promise settles first, then a timer of
      // `transitionMs` runs. Code awaiting the result therefore does not start while the dialog is
      // still animating away.
      close();
    }),
  ).then(() => new Promise<T | undefined>((resolve) => setTimeout(() => resolve(result), transitionMs)));
}

/** A whole number of 0 or more, or null. */
export function guestCoins(text: string): number | null {
  // Only plain digits pass: "250" gives 250 and "007" gives 7, while "", "-5", "1.5" and " 5" give
  // null. Testing before converting matters because Number("") would be 0.
  return /^\d+$/.test(text) ? Number(text) : null;
}

export interface GuestEditorProps {
  slot: number;
  studio: SimulationStudioController;
  /** Tells a connected web panel about the changed card. */
  updateRemote: (slot: number) => void;
  /**
   * Gives a reference to the chosen picture; null leaves the card's current photo in place.
   */
  pickImage: () => Promise<string | null>;
  /**
   * Called with true once the card has been changed, and with nothing when the dialog is
   * dismissed.
   */
  done: (result?: true) => void;
}

/**
 * Copies the guest's values into local state on the first render, so typing or picking a photo
 * leaves the studio untouched until `save` or `clear` runs. A different `slot` on a mounted editor
 * would not reload the fields.
 */
export function GuestEditor({ slot, studio, updateRemote, pickImage, done }: GuestEditorProps) {
  const guest = studio.settings.guests[slot];
  const [name, setName] = useState(guest.name);
  const [coins, setCoins] = useState(String(guest.coins));
  const [photo, setPhoto] = useState(guest.photo);
  const [busy, setBusy] = useState(false);
  // A ref rather than state, because `upload` resumes after an await and must read the present
  // value, not the one captured when it started.
  const shown = useRef(true);
  useEffect(() => () => void (shown.current = false), []);
  const folder = useStudioFolder(studio.owner);
  // Resolved from the local `photo`, so a newly picked picture is previewed before it is saved.
  const profile = simulationProfile(photo, folder);

  // While `busy` is set, the upload, clear and save buttons are disabled, so the card can't be
  // written with the old photo during a pick. Cancel stays enabled.
  const upload = async () => {
    setBusy(true);
    const path = await pickImage();
    // The dialog may have been dismissed during the pick; the picked path is then dropped.
    if (!shown.current) return;
    setBusy(false);
    if (path) setPhoto(path);
  };
  const save = () => {
    const count = guestCoins(coins);
    // On a blank name or an unreadable count the dialog stays open with the entries kept, and
    // nothing is written.
    if (name.trim() === "" || count === null) {
      showNotice(EDITOR_TEXT.invalid, { durationMs: INVALID_NOTICE_MS });
      return;
    }
    // The studio is updated first because `updateRemote` receives only the slot number and so
    // depends on the card already holding its new values.
    studio.updateGuest(slot, name, count, photo);
    updateRemote(slot);
    done(true);
  };
  const clear = () => {
    // An empty name, 0 coins and no photo make the card empty. The result is true, as for `save`,
    // so callers can't tell the two apart.
    studio.updateGuest(slot, "", 0, "");
    updateRemote(slot);
    done(true);
  };

  return (
    <Dialog
      open
      title={`${EDITOR_TEXT.card.replace("{n}", String(slot + 1))}`}
      onClose={() => done()}
      testId="guest-editor"
      actions={
        <>
          <TextButton text={EDITOR_TEXT.clear} testId="guest-clear" disabled={busy} onClick={clear} />
          <TextButton text={EDITOR_TEXT.cancel} testId="guest-cancel" onClick={() => done()} />
          <TextButton text={EDITOR_TEXT.save} testId="guest-save" filled disabled={busy} onClick={save} />
        </>
      }
    >
      <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch", gap: 10 }}>
        <div style={{ alignSelf: "center", width: 68, height: 68, borderRadius: "50%", overflow: "hidden", background: "#555A63", display: "flex", alignItems: "center", justifyContent: "center", color: "#fff", fontSize: 30 }}>
          {profile ? <MediaImage reference={profile.reference} cacheWidth={profile.width} fit="cover" errorBuilder={() => null} testId="guest-editor-photo" /> : <span aria-hidden="true">👤</span>}
        </div>
        <TextButton text={busy ? EDITOR_TEXT.loading : EDITOR_TEXT.uploadPhoto} testId="guest-photo" disabled={busy} onClick={() => void upload()} style={{ alignSelf: "center" }} />
        <label style={{ display: "flex", flexDirection: "column", gap: 4 }}>
          <AppText text={EDITOR_TEXT.guestName} style={muted} />
          <input data-testid="guest-name" dir="auto" value={name} maxLength={GUEST_NAME_LIMIT} onChange={(e) => setName(e.currentTarget.value)} style={fieldStyle} />
        </label>
        <label style={{ display: "flex", flexDirection: "column", gap: 4 }}>
          <AppText text={EDITOR_TEXT.coins} style={muted} />
          <input data-testid="guest-coins" inputMode="numeric" value={coins} maxLength={COINS_FIELD_LIMIT} onChange={(e) => setCoins(e.currentTarget.value)} style={fieldStyle} />
          <AppText text={EDITOR_TEXT.coinsHelp} style={{ ...muted, fontSize: 11 }} />
        </label>
      </div>
    </Dialog>
  );
}

/**
 * `host` only selects the title. The result is trimmed, and a blank field gives "", which differs
 * from the undefined of a dismissed dialog.
 */
export function NameEditor({ host, value, done }: { host: boolean; value: string; done: (result?: string) => void }) {
  const [text, setText] = useState(value);
  return (
    <Dialog
      open
      title={host ? EDITOR_TEXT.studioName : EDITOR_TEXT.senderName}
      onClose={() => done()}
      testId="name-editor"
      actions={
        <>
          <TextButton text={EDITOR_TEXT.cancel} testId="name-cancel" onClick={() => done()} />
          <TextButton text={EDITOR_TEXT.save} testId="name-save" filled onClick={() => done(text.trim())} />
        </>
      }
    >
      <input
        data-testid="name-field"
        dir="auto"
        autoFocus
        value={text}
        maxLength={GUEST_NAME_LIMIT}
        onChange={(e) => setText(e.currentTarget.value)}
        onKeyDown={(e) => {
          // Enter confirms exactly as the save button does.
          if (e.key === "Enter") done(text.trim());
        }}
        style={{ ...fieldStyle, width: "100%", color: studioColors.text }}
      />
    </Dialog>
  );
}
