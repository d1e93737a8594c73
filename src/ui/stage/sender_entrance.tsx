// The card that greets the viewer whose gift opened a card in the reveal games: picture, name and
// a short line pop up in the middle of the stage, with an optional chime. A new arrival mounts a
// new card (new key), so each card runs its entrance once.

import { useLayoutEffect, useRef } from "react";
import { AppText } from "../../l10n/app_text.tsx";
import { tr } from "../../l10n/app_language.ts";
import { shownViewerName } from "../../l10n/viewer_name.ts";
import type { EventRecord } from "../../models/event_record.ts";
import { cutText, viewerDisplayName, VIEWER_NAME_LIMIT } from "../../models/shared_helpers.ts";
import { easeOutBack } from "./bezier_easing.ts";
import { playChime, type ChimeHandle } from "./live_presentation.ts";
import { stageClock, type StageClock } from "./stage_clock.ts";
import { usePrefersReducedMotion } from "./live_widgets_overlay.tsx";
import { ViewerPhoto } from "./viewer_photo.tsx";

export const ENTRANCE_MS = 650;

/** Opacity and scale of the card `elapsedMs` into its entrance. */
export function entranceLook(elapsedMs: number, reduced = false): { opacity: number; scale: number } {
  // Clamping holds the end looks outside the entrance: a negative time gives 0 and anything past
  // 650 ms gives 1. In between it is linear, so 325 ms gives 0.5.
  const v = Math.min(1, Math.max(0, elapsedMs / ENTRANCE_MS));
  // easeOutBack passes 1 before it settles, so the scale overshoots full size and returns. Opacity
  // takes the plain v and stays within 0 to 1. With reduced motion the card only fades.
  return { opacity: v, scale: reduced ? 1 : 0.65 + 0.35 * easeOutBack(v) };
}

export function senderName(event: EventRecord): string {
  // A numeric user becomes text, so 42 reads "42"; other types give "". An empty result is falsy,
  // which lets the translated default word take over in the fallback below.
  const user = typeof event.user === "string" || typeof event.user === "number" ? cutText(String(event.user).trim(), VIEWER_NAME_LIMIT) : "";
  return shownViewerName(viewerDisplayName(event, { fallback: user || tr("İzləyici") }));
}

function PersonIcon() {
  return (
    <svg width={42} height={42} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 12a4.2 4.2 0 1 0 0-8.4 4.2 4.2 0 0 0 0 8.4zm0 2.1c-3.6 0-8.4 1.8-8.4 5.3v1.5h16.8v-1.5c0-3.5-4.8-5.3-8.4-5.3z" fill="#FFFFFF" />
    </svg>
  );
}

export interface SenderEntranceProps {
  event: EventRecord;
  chime: boolean;
  clock?: StageClock;
  reducedMotion?: boolean;
}

export function SenderEntrance({ event, chime, clock, reducedMotion }: SenderEntranceProps) {
  const theClock = clock ?? stageClock();
  const platformReduced = usePrefersReducedMotion();
  // An explicit false also overrides the platform setting, because ?? passes over just null and
  // undefined.
  const reduced = reducedMotion ?? platformReduced;
  const cardRef = useRef<HTMLDivElement | null>(null);
  const reducedRef = useRef(reduced);
  // The ref lets a running entrance read the latest preference on each frame. As an effect
  // dependency, a change would restart the card from 0.
  reducedRef.current = reduced;

  // The entrance runs on the shared clock, whose time pauses while the page is hidden, so a
  // card left half-way finishes when the host comes back.
  useLayoutEffect(() => {
    // Frames write to the element directly, which avoids a React render for each one. The opacity
    // in the JSX is a constant 0, so later renders see no change there and leave the animated
    // value alone.
    const card = cardRef.current;
    const show = (elapsed: number) => {
      const look = entranceLook(elapsed, reducedRef.current);
      if (!card) return;
      card.style.opacity = look.opacity.toFixed(3);
      card.style.transform = `scale(${look.scale.toFixed(4)})`;
    };
    // Applied before the first paint, so the card does not appear at full scale while it waits for
    // a frame.
    show(0);
    let startMs: number | null = null;
    let stop: (() => void) | null = theClock.subscribe((now) => {
      // The first frame's time becomes the start, whatever the clock reads by then: frames at 5000
      // and 5325 give 0 and 325 ms elapsed.
      startMs ??= now;
      const elapsed = now - startMs;
      show(elapsed);
      // The final look has been applied by now, so the card rests at opacity 1 and scale 1.
      // Clearing stop keeps the unmount cleanup from unsubscribing a second time.
      if (elapsed >= ENTRANCE_MS) {
        stop?.();
        stop = null;
      }
    });
    return () => stop?.();
  }, [theClock]);

  useLayoutEffect(() => {
    // The effect depends on chime alone, so a render with another event does not replay the sound;
    // a new mount does.
    if (!chime) return;
    let handle: ChimeHandle | null = playChime();
    // visibilitychange also fires on return, hence the check. Dropping the handle avoids a second
    // stop, and nothing restarts the chime when the page is shown again.
    const leave = () => {
      if (document.hidden) {
        handle?.stop();
        handle = null;
      }
    };
    document.addEventListener("visibilitychange", leave);
    window.addEventListener("pagehide", leave);
    return () => {
      document.removeEventListener("visibilitychange", leave);
      window.removeEventListener("pagehide", leave);
      // Reached on unmount and when chime turns false, so a sound still playing does not outlast
      // its card.
      handle?.stop();
    };
  }, [chime]);

  const name = senderName(event);
  return (
    <div aria-live="polite" style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", padding: "0 18px", pointerEvents: "none", boxSizing: "border-box" }}>
      <div
        ref={cardRef}
        data-testid="sender-entrance"
        style={{
          width: "100%",
          maxWidth: 280,
          boxSizing: "border-box",
          padding: 20,
          background: "#101C30F5",
          border: "2px solid #FFD381",
          borderRadius: 26,
          boxShadow: "0 0 35px #6BCFFF99, 0 0 60px #FFCE7B55",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          opacity: 0,
          willChange: "transform, opacity",
        }}
      >
        <ViewerPhoto photo={event.photo} name={name} size={76} background="#304C6C" fallback={<PersonIcon />} />
        <div style={{ height: 10 }} />
        <div
          data-testid="sender-entrance-name"
          style={{ color: "#FFFFFF", fontSize: 22, fontWeight: 900, textAlign: "center", lineHeight: 1.2, display: "-webkit-box", WebkitBoxOrient: "vertical", WebkitLineClamp: 2, overflow: "hidden", overflowWrap: "anywhere" }}
        >
          <bdi>{name}</bdi>
        </div>
        <div style={{ height: 4 }} />
        <AppText text="✨ Hədiyyən gəldi!" style={{ color: "#FFD381", fontSize: 13 }} />
      </div>
    </div>
  );
}
