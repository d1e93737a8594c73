// A small, centred, self-contained card: icon and label, optional picture, title,
// message, an optional boxed note, a main button and an optional secondary one.

import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { AppText, useAppLanguage } from "../../l10n/app_text.tsx";
import { t$ } from "../../l10n/user_text.ts";
import { Dialog } from "./overlay.tsx";
import { alpha, ui } from "./palette.ts";

/**
 * Counted in code points of the translated text: 180 still shows no button for the full text, 181
 * does. The four-line clamp on the paragraph works separately from this limit.
 */
export const LONG_MESSAGE_CHARS = 180;

/**
 * The translate flag covers every text of the card at once, so source texts and ready texts cannot
 * be mixed in one notice. The secondary button depends on onSecondary, not on secondaryLabel; a
 * label without a callback draws nothing.
 */
export interface CompactNoticeProps {
  label: string;
  title: string;
  message: string;
  buttonLabel: string;
  onPressed: () => void;
  note?: string | null;
  secondaryLabel?: string;
  onSecondary?: (() => void) | null;
  imageUrl?: string | null;
  icon: ReactNode;
  translate?: boolean;
  testId?: string;
}

/** Card width for the available width: minus 40, kept within 180..380. */
export function compactNoticeWidth(available: number): number {
  // The lower bound is applied first, then the upper: 360 gives 320, 200 gives 160 and is raised
  // to 180, and 1000 gives 960 and is cut to 380.
  return Math.min(380, Math.max(180, available - 40));
}

/**
 * Both paths are strokes without fill, and the default colour is currentColor, so the glyph
 * follows the text colour around it, as in the note box.
 */
export function ShieldGlyph({ size = 16, color = "currentColor" }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 2.5l8 3v6.2c0 4.6-3.3 8.7-8 9.8-4.7-1.1-8-5.2-8-9.8V5.5l8-3z" fill="none" stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
      <path d="M8.5 12l2.4 2.4 4.6-4.8" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Draws the card at a computed width and, when it is taller than its host, shrinks it as a whole
 * instead of scrolling it. Measuring and drawing feed each other: the effect reads both boxes and
 * stores width and scale, the render applies them, and a changed card size triggers another
 * measure until the values settle.
 */
export function CompactNotice(props: CompactNoticeProps) {
  const { label, title, message, buttonLabel, onPressed, note, secondaryLabel = "", onSecondary, imageUrl, icon, translate = true, testId } = props;
  const language = useAppLanguage();
  // With translate false the text passes through untouched, including the card's own fixed button
  // texts.
  const show = (text: string) => (translate ? language.translate(text) : text);
  const host = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLDivElement>(null);
  // Only a starting guess; the layout effect replaces it before the browser paints, so the card is
  // not seen jumping to its real size.
  const [layout, setLayout] = useState({ width: 380, scale: 1 });
  // Set by the img error handler, which takes the picture out of the card; the lower card is then
  // measured again.
  const [imageFailed, setImageFailed] = useState(false);
  const [fullText, setFullText] = useState(false);

  // Runs once per mount. That is enough for later changes of text or picture, because the observer
  // watches the elements themselves rather than the props.
  useLayoutEffect(() => {
    const measure = () => {
      const box = host.current;
      const inner = card.current;
      if (!box || !inner) return;
      const width = compactNoticeWidth(box.clientWidth);
      // scrollHeight ignores CSS transforms, so this is the unscaled height even while the card is
      // shrunk. A height read after scaling would feed the scale back into itself.
      const naturalHeight = inner.scrollHeight;
      // Keeps 20 px free above and below. In a host 640 high the room is 600, so a card of 750 is
      // scaled to 0.8 and one of 500 stays at 1. Where either height is not positive, the scale
      // stays 1.
      const room = box.clientHeight - 40;
      const scale = naturalHeight > 0 && room > 0 ? Math.min(1, room / naturalHeight) : 1;
      // Keeping the old object for equal widths and scale changes under 0.001 ends the loop of
      // measure, render and observe; tiny rounding differences would otherwise cause more renders.
      setLayout((old) => (old.width === width && Math.abs(old.scale - scale) < 0.001 ? old : { width, scale }));
    };
    measure();
    // Where ResizeObserver is missing, the window's resize event is the only trigger after the
    // first measure.
    const observer = typeof ResizeObserver !== "undefined" ? new ResizeObserver(measure) : null;
    if (host.current) observer?.observe(host.current);
    // The card's height changes without the host's, for example when a new width wraps the text
    // differently or a failed picture disappears.
    if (card.current) observer?.observe(card.current);
    window.addEventListener("resize", measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener("resize", measure);
    };
  }, []);

  const shownMessage = show(message);
  // Array.from splits by code point, so an emoji stored as a surrogate pair counts once where
  // length would count two.
  const long = Array.from(shownMessage).length > LONG_MESSAGE_CHARS;
  const shownTitle = show(title);

  // The full-text dialog is a sibling of the card, so the card's scale does not shrink it. It
  // takes the source title together with the translate flag, while its body is the message already
  // translated above.
  return (
    <div
      ref={host}
      data-testid={testId}
      style={{
        position: "absolute",
        inset: 0,
        padding: "env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      <div
        ref={card}
        role="dialog"
        aria-modal="true"
        aria-label={shownTitle}
        style={{
          width: layout.width,
          flex: "none",
          transform: layout.scale < 1 ? `scale(${layout.scale})` : undefined,
          transformOrigin: "center",
          padding: 24,
          borderRadius: 28,
          background: "linear-gradient(160deg, #1A2131 0%, #111623 55%, #0C101A 100%)",
          border: `1px solid ${alpha("#FFFFFF", 0.08)}`,
          boxShadow: `0 30px 70px rgba(0,0,0,0.55), 0 0 0 1px ${alpha(ui.accent, 0.05)}`,
          display: "flex",
          flexDirection: "column",
          gap: 16,
          color: ui.text,
        }}
      >
        <div style={{ display: "flex", alignItems: "flex-start", gap: 12 }}>
          <span
            style={{
              width: 46,
              height: 46,
              flex: "none",
              display: "grid",
              placeItems: "center",
              borderRadius: 14,
              background: alpha(ui.accent, 0.12),
              color: ui.accent,
            }}
          >
            {icon}
          </span>
          <span
            style={{
              flex: 1,
              textAlign: "right",
              color: ui.accent,
              fontSize: 11,
              fontWeight: 700,
              letterSpacing: 1.4,
              lineHeight: 1.4,
              display: "-webkit-box",
              WebkitBoxOrient: "vertical",
              WebkitLineClamp: 2,
              overflow: "hidden",
              paddingTop: 4,
            }}
          >
            {show(label)}
          </span>
        </div>
        {imageUrl && !imageFailed ? (
          <img
            src={imageUrl}
            alt=""
            onError={() => setImageFailed(true)}
            style={{ width: "100%", height: 128, objectFit: "cover", borderRadius: 16, display: "block" }}
          />
        ) : null}
        <h2
          style={{
            margin: 0,
            textAlign: "center",
            fontSize: 24,
            fontWeight: 800,
            lineHeight: 1.2,
            display: "-webkit-box",
            WebkitBoxOrient: "vertical",
            WebkitLineClamp: 3,
            overflow: "hidden",
          }}
        >
          {shownTitle}
        </h2>
        <p
          style={{
            margin: 0,
            textAlign: "center",
            fontSize: 14,
            lineHeight: 1.5,
            color: "#9AA7C2",
            display: "-webkit-box",
            WebkitBoxOrient: "vertical",
            WebkitLineClamp: 4,
            overflow: "hidden",
          }}
        >
          {shownMessage}
        </p>
        {long ? (
          <button type="button" className="plivano-text-button" style={{ alignSelf: "center", marginTop: -8 }} onClick={() => setFullText(true)}>
            {show(t$("Tam mətni oxu"))}
          </button>
        ) : null}
        {note ? (
          <div
            style={{
              display: "flex",
              gap: 10,
              alignItems: "flex-start",
              padding: "10px 12px",
              borderRadius: 14,
              background: alpha("#FFFFFF", 0.035),
              border: `1px solid ${alpha("#FFFFFF", 0.06)}`,
              color: ui.muted,
              fontSize: 11,
              lineHeight: 1.45,
            }}
          >
            <span style={{ flex: "none", color: ui.muted, paddingTop: 1 }}>
              <ShieldGlyph size={15} />
            </span>
            <span>{show(note)}</span>
          </div>
        ) : null}
        <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>
          <button
            type="button"
            className="btn btn--filled"
            data-testid="compact-notice-main"
            onClick={onPressed}
            style={{ width: "100%", minHeight: 48, borderRadius: 14, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
          >
            {show(buttonLabel)}
          </button>
          {onSecondary ? (
            <button type="button" className="plivano-text-button" data-testid="compact-notice-secondary" style={{ color: ui.muted }} onClick={onSecondary}>
              {show(secondaryLabel)}
            </button>
          ) : null}
        </div>
      </div>
      <Dialog
        open={fullText}
        title={title}
        translate={translate}
        onClose={() => setFullText(false)}
        actions={
          <button type="button" className="plivano-text-button" onClick={() => setFullText(false)}>
            {show(t$("Bağla"))}
          </button>
        }
      >
        <div style={{ whiteSpace: "pre-wrap", maxHeight: "50dvh", overflowY: "auto" }}>{shownMessage}</div>
      </Dialog>
    </div>
  );
}
