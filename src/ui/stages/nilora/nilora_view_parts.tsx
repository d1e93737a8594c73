// The AI host stage's small views without state: the reply panel's content, the event card of
// the viewer being answered, the new follower's notice and the studio backdrop.

import { useState, type CSSProperties } from "react";
import { AppText, useAppLanguage } from "../../../l10n/app_text.tsx";
import { studioMediaUri } from "../../../services/device/media_sources.ts";
import { GiftIcon, readableGiftName } from "../../stage/gift_icon.tsx";
import { nameInitial, photoSource } from "../../stage/photo_source.ts";
import { useReducedMotionWish } from "../kits/motion/reduced_motion.ts";
import { NILORA_TEXTS, typingDot, type NiloraViewLine } from "./nilora_view_model.ts";

/** Where a viewer's picture loads from: secure web addresses, the server's avatar path, app assets. */
export function avatarUrl(photo: string): { kind: "network" | "asset"; url: string } | null {
  const text = photo.trim();
  // Tested on its own because it is a path on the server and has to be turned into a full address
  // before an img can load it.
  if (text.startsWith("/vantu/web/avatar?")) {
    // The checker's result serves here as a yes or no; the address itself is built from the
    // trimmed text by studioMediaUri.
    const checked = photoSource(text);
    if (!checked) return null;
    try {
      return { kind: "network", url: studioMediaUri(text) };
    } catch {
      // A throw while building the address counts as no picture, so rendering goes on and Avatar
      // draws the initial.
      return null;
    }
  }
  // Plain http:, data: and blob: addresses match neither prefix and so get no picture. For the two
  // accepted forms the checker decides both the kind and the final address.
  if (text.startsWith("https://") || text.startsWith("assets/")) {
    const checked = photoSource(text);
    return checked ? { kind: checked.kind, url: checked.url } : null;
  }
  return null;
}

/**
 * Falls back to "?" when the name yields no initial. The upper-casing follows the runtime's
 * locale: "i" becomes "İ" under an Azerbaijani or Turkish locale and "I" under an English one.
 */
export function initialOf(name: string): string {
  return nameInitial(name, "?").toLocaleUpperCase();
}

/**
 * Draws the picture when avatarUrl accepts the photo and it has not failed to load, otherwise the
 * name's initial. data-photo tells which: "network", "asset" or "initial".
 */
function Avatar({ photo, name, size, testId }: { photo: string; name: string; size: number; testId: string }) {
  const source = avatarUrl(photo);
  // Holds the address that failed, not a plain flag. When the same mounted avatar gets another
  // photo, the addresses differ and the new one is tried at once, with no reset effect.
  const [failed, setFailed] = useState<string | null>(null);
  const shown = source !== null && failed !== source.url;
  return (
    <span
      data-testid={testId}
      data-photo={shown ? source.kind : "initial"}
      style={{ width: size, height: size, flex: "none", borderRadius: "50%", overflow: "hidden", position: "relative", display: "inline-grid", placeItems: "center", background: "linear-gradient(135deg, #2BD4C4, #5531C9)", border: "1px solid rgba(255,255,255,0.25)", boxSizing: "border-box" }}
    >
      {shown ? (
        <img src={source.url} alt="" width={size} height={size} decoding="async" referrerPolicy="no-referrer" draggable={false} onError={() => setFailed(source.url)} style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }} />
      ) : (
        <span style={{ color: "#FFFFFF", fontWeight: 800, fontSize: size * 0.42, lineHeight: 1, unicodeBidi: "isolate" }}>{initialOf(name)}</span>
      )}
    </span>
  );
}

/**
 * Look shared by the event card and the follow notice. Both spread it first and then add their own
 * radius and padding, so a radius placed here would be overridden.
 */
const CARD: CSSProperties = {
  background: "rgba(10,14,22,0.86)",
  border: "1px solid rgba(43,212,196,0.55)",
  boxShadow: "0 6px 18px rgba(0,0,0,0.35)",
  color: "#FFFFFF",
};

/**
 * Name and detail are shown untranslated, being viewer text. The column holding them needs
 * minWidth 0, since a flex item otherwise refuses to shrink below its content and a long name
 * would push the gift out instead of ending in an ellipsis.
 */
export function BotEventCard({ line }: { line: NiloraViewLine }) {
  // Context wins over the question; with both empty the detail row is left out and the card shows
  // just the name.
  const detail = line.context !== "" ? line.context : line.question;
  // Null and the empty string are folded together, so one test below hides the whole gift column.
  const gift = line.giftName ?? "";
  return (
    <div data-testid="bot-event-card" style={{ ...CARD, borderRadius: 14, padding: "8px 10px", display: "flex", alignItems: "center", gap: 10, minWidth: 0 }}>
      <Avatar photo={line.photo} name={line.name} size={34} testId="bot-event-avatar" />
      <div style={{ flex: 1, minWidth: 0 }}>
        <AppText text={line.name} translate={false} overflow="ellipsis" style={{ display: "block", fontWeight: 800, fontSize: 14 }} testId="bot-event-name" />
        {detail !== "" ? <AppText text={detail} translate={false} maxLines={3} style={{ fontSize: 12, color: "#C9D2E0", lineHeight: 1.3 }} testId="bot-event-text" /> : null}
      </div>
      {gift !== "" ? (
        <div data-testid="bot-event-gift" style={{ display: "flex", flexDirection: "column", alignItems: "center", flex: "none", maxWidth: 64 }}>
          <GiftIcon gift={gift} size={28} />
          <AppText text={readableGiftName(gift)} overflow="ellipsis" style={{ fontSize: 10, color: "#E6ECF5", maxWidth: 64 }} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Reports the press through onAdd and opens nothing itself; the caller decides what follows.
 */
export function BotFollowNotice({ line, onAdd }: { line: NiloraViewLine; onAdd: () => void }) {
  const language = useAppLanguage();
  // Translated by hand because it goes into plain attributes, not through AppText. The button's
  // visible text is a bare "+", so this string is what a screen reader announces.
  const tip = language.translate(NILORA_TEXTS.viewProfile);
  return (
    <div data-testid="bot-follow-notice" style={{ ...CARD, borderRadius: 999, padding: "4px 6px 4px 4px", display: "inline-flex", alignItems: "center", gap: 8, maxWidth: "100%", alignSelf: "flex-start" }}>
      <Avatar photo={line.photo} name={line.name} size={30} testId="bot-follow-avatar" />
      <AppText text={line.name} translate={false} overflow="ellipsis" style={{ fontWeight: 700, fontSize: 13, minWidth: 0 }} />
      <button
        type="button"
        title={tip}
        aria-label={tip}
        data-testid="bot-follow-add"
        onClick={onAdd}
        style={{ width: 26, height: 26, flex: "none", borderRadius: "50%", border: "1.5px solid #2BD4C4", background: "transparent", color: "#2BD4C4", fontSize: 18, fontWeight: 800, lineHeight: 1, padding: 0, cursor: "pointer" }}
      >
        +
      </button>
    </div>
  );
}

/**
 * Switches the reply panel between the spoken caption and three typing dots. The clock drives the
 * dots alone, so the caption looks the same at every clock value.
 */
export function BotReplyContent({ caption, shown, clock, compact }: { caption: string; shown: boolean; clock: number; compact: boolean }) {
  // Both hooks run before the early return below; moving them under it would change the hook count
  // between renders, which React rejects.
  const reduced = useReducedMotionWish();
  const language = useAppLanguage();
  // Both conditions are needed: with shown true but an empty caption the dots stay, so the panel
  // is not left blank.
  if (shown && caption !== "") {
    return (
      <AppText
        text={caption}
        translate={false}
        maxLines={compact ? 6 : 8}
        overflow="ellipsis"
        textAlign="center"
        testId="bot-spoken-caption"
        style={{ color: "#FFFFFF", fontSize: compact ? 11 : 14, lineHeight: 1.35, fontWeight: 600 }}
      />
    );
  }
  return (
    <div data-testid="bot-typing" role="status" aria-label={language.translate(NILORA_TEXTS.waitingReply)} style={{ display: "flex", justifyContent: "center", gap: 6, height: 20, alignItems: "center" }}>
      {[0, 1, 2].map((i) => {
        // Each dot lags the one before by 0.8 rad. At clock 0 dot 0 has dy 0 and opacity 0.6,
        // while dot 1 has sin(-0.8) ≈ -0.72, giving dy ≈ -2.15 and opacity ≈ 0.42. Under reduced
        // motion all three rest at 0 and 0.6.
        const dot = typingDot(i, clock, reduced);
        return (
          <span key={i} aria-hidden="true" data-testid="bot-typing-dot" style={{ color: "#FFFFFF", fontSize: 18, lineHeight: 1, opacity: dot.opacity, transform: `translateY(${dot.dy.toFixed(2)}px)` }}>
            •
          </span>
        );
      })}
    </div>
  );
}
