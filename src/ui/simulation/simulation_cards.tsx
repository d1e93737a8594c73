// The simulation stage's guest cards: a free "Invite" card, or a named card with its blurred
// photo, coin pill, avatar and name bar; plus the card photo source and the compact coin text.

import { memo, useEffect, useRef, useState, type CSSProperties } from "react";
import { AppText, useAppLanguage } from "../../l10n/app_text.tsx";
import { t$ } from "../../l10n/user_text.ts";
import type { SimulationGuest } from "../../models/simulation_studio.ts";
import { graphemes } from "../../models/shared_helpers.ts";
import { MediaImage } from "../../services/device/media_image.tsx";
import { assetMedia, mediaExists, remoteMedia } from "../../services/device/media_sources.ts";
import { inStudioFolder, simulationMediaFolder } from "../../services/simulation/simulation_media_folder.ts";
import { STUDIO_GOLD } from "./simulation_effects.ts";

export const PROFILE_WIDTH = 160;
export const CARD_TEXT = { invite: t$("Invite"), edit: t$("İştirakçını düzəlt") } as const;

/**
 * The reference is the photo string unchanged; kind records which check accepted it.
 */
export type ProfileSource = { kind: "asset" | "network" | "file"; reference: string; width: number };

/**
 * The picture of a card photo, decoded 160 wide; none for an empty photo and for a stored file
 * that is gone. Cards can come from someone else's web panel, so the only device files read are
 * those in this studio's own media folder.
 */
export function simulationProfile(photo: string, studioFolder: string): ProfileSource | null {
  // Packaged and remote pictures are settled first because the folder rule below applies to device
  // files alone. Whatever neither check recognises is treated as a stored path and has to pass
  // both tests further down.
  if (assetMedia(photo)) return { kind: "asset", reference: photo, width: PROFILE_WIDTH };
  if (remoteMedia(photo)) return { kind: "network", reference: photo, width: PROFILE_WIDTH };
  if (photo === "") return null;
  // Both conditions are needed: a file that exists elsewhere on the device is refused, and so is a
  // path in the right folder whose file is gone. Callers then fall back to the letter avatar.
  if (!inStudioFolder(photo, studioFolder) || !mediaExists(photo)) return null;
  return { kind: "file", reference: photo, width: PROFILE_WIDTH };
}

/**
 * Picks the unit from the unrounded count, then keeps one decimal: 12,345 / 1000 is 12.345 and
 * shows as 12.3K. Counts below 1000 are printed as they are. Rounding comes last, so 999,999 shows
 * as 1000.0K and 1,000,000 as 1.0M.
 */
export function simulationCoins(n: number): string {
  if (n > 999_999) return `${(n / 1_000_000).toFixed(1)}M`;
  if (n < 1000) return String(n);
  return `${(n / 1000).toFixed(1)}K`;
}

/** The first user-perceived character of a name, in capitals (a whole emoji stays whole). */
export function avatarLetter(name: string): string {
  // The loop returns on its first pass, so just one segment is used; a name that is blank after
  // trimming never enters it and gives an empty string. Capitals follow the runtime's default
  // locale, which matters for letters such as the dotted i.
  for (const { segment } of graphemes().segment(name.trim())) return segment.toLocaleUpperCase();
  return "";
}

/** The studio owner's media folder, once worked out. */
export function useStudioFolder(owner: string): string {
  // Empty until the lookup answers, and still empty if that first lookup fails, since the
  // rejection is swallowed.
  const [folder, setFolder] = useState("");
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it off when the owner changes or the
    // component unmounts, so a slow answer for an earlier owner cannot overwrite the newer folder.
    let current = true;
    simulationMediaFolder(owner).then(
      (value) => current && setFolder(value),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [owner]);
  return folder;
}

/**
 * The upper limit is applied last, so it wins if the two limits ever cross.
 */
const clamp = (x: number, min: number, max: number) => Math.min(max, Math.max(min, x));
const LONG_PRESS_MS = 500;

/**
 * The callbacks receive the index, so one pair of functions can serve a whole grid. Pass stable
 * references: the memo comparison checks both by identity, and a fresh arrow function on each
 * parent render would redraw the card each time.
 */
export interface GuestCardProps {
  index: number;
  guest: SimulationGuest;
  selected: boolean;
  active: boolean;
  width: number;
  height: number;
  studioFolder: string;
  onTap: (index: number) => void;
  onLongPress: (index: number) => void;
}

/**
 * Turns pointer events into either a tap or a long press. Pressing starts a timer; if it runs out,
 * onLongPress is called and the click that follows the release is ignored. Releasing, leaving or
 * cancelling earlier stops the timer, and the click then counts as a tap. The timer keeps the
 * callback from the render in which the press began.
 */
function usePress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set once the timer has fired, to mark the coming click as already handled. It is a ref because
  // it must survive a redraw caused by onLongPress and need not cause one itself.
  const long = useRef(false);
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Stops a pending press when the card unmounts. The copy of clear from the first render is good
  // enough, since it works on the ref and on nothing else from that render.
  useEffect(() => clear, []);
  return {
    onPointerDown: () => {
      // A long press that ended outside the card may have had no click to reset the mark; without
      // this line the next tap would be swallowed.
      long.current = false;
      clear();
      timer.current = setTimeout(() => {
        long.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    onPointerCancel: clear,
    onClick: () => {
      clear();
      // The mark is used up by one click, so the tap after a long press works normally again.
      if (long.current) {
        long.current = false;
        return;
      }
      onTap();
    },
    // Opening the context menu, for example with a right click, counts as a long press. The
    // browser's own menu is suppressed, and a timer still pending is stopped so that it does not
    // report the same press again.
    onContextMenu: (event: { preventDefault(): void }) => {
      event.preventDefault();
      clear();
      long.current = false;
      onLongPress();
    },
  };
}

/**
 * An empty name makes the card free; otherwise the named layout is drawn. Sizes are computed from
 * the given width and height and held within limits, so small cards stay readable and large ones
 * do not get oversized marks.
 */
function GuestCardView({ index, guest, selected, active, width: w, height: h, studioFolder, onTap, onLongPress }: GuestCardProps) {
  const language = useAppLanguage();
  // Both hooks run before the early return for a free card. React needs the same hooks on each
  // render, and a card can change between free and named while mounted. The tap handler looks at
  // the name itself, so an empty card opens for editing instead of being selected.
  const press = usePress(
    () => (guest.name === "" ? onLongPress(index) : onTap(index)),
    () => onLongPress(index),
  );
  const base: CSSProperties = { position: "relative", width: "100%", height: "100%", borderRadius: 9, overflow: "hidden", boxSizing: "border-box", cursor: "pointer", userSelect: "none", touchAction: "manipulation" };
  if (guest.name === "") {
    return (
      <div data-testid={`invite-${index}`} role="button" {...press} style={{ ...base, background: "#07080C", border: "1px solid rgba(255,255,255,0.08)", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 2, color: "rgba(255,255,255,0.7)" }}>
        <span style={{ fontSize: clamp(0.22 * w, 14, 26), lineHeight: 1 }}>+</span>
        <AppText text={CARD_TEXT.invite} style={{ fontSize: clamp(0.12 * w, 9, 13) }} />
      </div>
    );
  }
  // One result decides two things: with a source the card gets a blurred backdrop and a photo,
  // without one it gets neither and shows the letter.
  const profile = simulationProfile(guest.photo, studioFolder);
  // Active wins over selected when both are set, and data-state below follows the same order.
  const border = active ? `2px solid ${STUDIO_GOLD}` : selected ? "1px solid #8A8F99" : "1px solid rgba(255,255,255,0.12)";
  // On a card 90 wide and 120 high this gives d = 11.7 and s = 10.8, both inside their limits.
  const d = clamp(0.13 * w, 11, 16);
  const s = clamp(0.12 * w, 9, 13);
  // The avatar's radius is limited by both sides so that it fits wide and tall cards alike. At 90
  // by 120 the candidates are 26.1 and 33.6, so the circle is 52.2 across.
  const r = Math.min(0.29 * w, 0.28 * h);
  // Height of the name bar; the edit button and its icon are sized from it. A height of 120 gives
  // exactly the lower limit, 24.
  const g = clamp(0.2 * h, 24, 32);
  return (
    <div
      data-testid={`guest-${index}`}
      data-state={active ? "active" : selected ? "selected" : "idle"}
      role="button"
      {...press}
      style={{
        ...base,
        background: "linear-gradient(135deg, #2A2D35, #14161B)",
        border,
        boxShadow: active ? "0 0 15px rgba(255, 210, 123, 0.4)" : "none",
        transition: "border-color 220ms, border-width 220ms, box-shadow 220ms",
      }}
    >
      {profile ? (
        <div data-testid={`guest-${index}-backdrop`} style={{ position: "absolute", inset: 0, opacity: 0.27, filter: "blur(12px)", pointerEvents: "none" }}>
          <MediaImage reference={profile.reference} cacheWidth={profile.width} fit="cover" />
        </div>
      ) : null}
      <div style={{ position: "absolute", top: 4, left: 4, maxWidth: w - 8, display: "flex", alignItems: "center", gap: 3, padding: "1px 6px 1px 1px", borderRadius: 999, background: "rgba(0,0,0,0.55)", boxSizing: "border-box" }}>
        <span style={{ width: d, height: d, borderRadius: "50%", background: "#23C4E8", display: "inline-flex", alignItems: "center", justifyContent: "center", flex: "none", color: "#fff", fontSize: 0.7 * d, lineHeight: 1 }}>◆</span>
        <span dir="auto" style={{ color: "#fff", fontSize: s, fontWeight: 600, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{simulationCoins(guest.coins)}</span>
      </div>
      <div style={{ position: "absolute", left: "50%", top: `${51}%`, width: 2 * r, height: 2 * r, transform: "translate(-50%, -50%)", borderRadius: "50%", border: "3px solid #000", background: "#555A63", boxSizing: "border-box", overflow: "hidden", display: "flex", alignItems: "center", justifyContent: "center" }}>
        {profile ? (
          <MediaImage reference={profile.reference} cacheWidth={profile.width} fit="cover" errorBuilder={() => null} testId={`guest-${index}-photo`} />
        ) : (
          <bdi data-testid={`guest-${index}-letter`} style={{ color: "#fff", fontSize: 0.7 * r, fontWeight: 700, lineHeight: 1 }}>
            {avatarLetter(guest.name)}
          </bdi>
        )}
      </div>
      <div style={{ position: "absolute", left: 3, right: 3, bottom: 3, height: g, display: "flex", alignItems: "center", gap: 3 }}>
        <div style={{ flex: 1, minWidth: 0, height: "100%", borderRadius: 999, background: "rgba(0,0,0,0.6)", display: "flex", alignItems: "center", padding: "0 2px 0 8px", boxSizing: "border-box" }}>
          <bdi style={{ flex: 1, minWidth: 0, color: "#fff", fontSize: s, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{guest.name}</bdi>
          <button
            type="button"
            data-testid={`edit-guest-${index}`}
            title={language.translate(CARD_TEXT.edit)}
            aria-label={language.translate(CARD_TEXT.edit)}
            onPointerDown={(event) => event.stopPropagation()}
            onClick={(event) => {
              // The button sits inside the card, so without this the click would reach the card's
              // handler and select the guest as well. Its pointerdown is stopped for the same
              // reason: holding the button must not start the card's long-press timer.
              event.stopPropagation();
              onLongPress(index);
            }}
            style={{ width: g - 3, height: g - 3, flex: "none", padding: 0, border: "none", background: "transparent", color: "#C8CBD2", display: "inline-flex", alignItems: "center", justifyContent: "center", cursor: "pointer" }}
          >
            <svg width={g - 7} height={g - 7} viewBox="0 0 24 24" aria-hidden="true">
              <circle cx="12" cy="12" r="10" fill="currentColor" />
              <path d="M12 7v10M7 12h10" stroke="#1C1E24" strokeWidth="2.4" strokeLinecap="round" />
            </svg>
          </button>
        </div>
        <svg width={d + 1} height={d + 1} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: "none" }}>
          <path d="M12 3a3 3 0 0 1 3 3v5a3 3 0 0 1-6 0V6a3 3 0 0 1 3-3z M6 11a6 6 0 0 0 12 0 M12 17v4" stroke="#fff" strokeWidth="2" fill="none" strokeLinecap="round" />
          <path d="M4 4l16 16" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </div>
    </div>
  );
}

/** Re-rendered only when its card, its marks or its size change. */
export const _GuestCard = memo(GuestCardView, (a, b) =>
  a.index === b.index &&
  a.selected === b.selected &&
  a.active === b.active &&
  a.width === b.width &&
  a.height === b.height &&
  a.studioFolder === b.studioFolder &&
  a.onTap === b.onTap &&
  a.onLongPress === b.onLongPress &&
  a.guest.name === b.guest.name &&
  a.guest.photo === b.guest.photo &&
  a.guest.coins === b.guest.coins,
);
