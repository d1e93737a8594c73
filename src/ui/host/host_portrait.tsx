// The host's face for the chosen view: its own photo, the drawn host, or the hologram head. The
// host stage drops this in; a 3D view is handed in by its owner and falls back to the drawn host.

import type { ReactNode } from "react";
import type { BotAppearance } from "../../models/bot_character.ts";
import { BotPhotoPortrait, BotPortrait, type PortraitMotion } from "./bot_portraits.tsx";
import { HologramPortrait, type HologramValues } from "./hologram.tsx";

export interface HostPortraitProps {
  view: "photo" | "3d" | "hologram";
  appearance: BotAppearance;
  hologramStyle: string;
  /** The frame's mouth level, clock (s), gesture and its seconds, from the stage clock's ms. */
  motion: (nowMs: number) => PortraitMotion & { active?: boolean; giftTier?: number };
  /** What the 3D view shows; without it the drawn host stands in. */
  threeD?: ReactNode;
}

/** Which face a view shows. */
export function hostPortraitKind(view: HostPortraitProps["view"], appearance: BotAppearance, hologramStyle: string): "photo" | "drawn" | "hologram" | "3d" {
  if (view === "hologram") return hologramStyle === "face" || hologramStyle === "violet" ? "hologram" : "3d";
  if (view === "3d") return "3d";
  return appearance.photo !== "" ? "photo" : "drawn";
}

export function HostPortrait({ view, appearance, hologramStyle, motion, threeD }: HostPortraitProps) {
  const kind = hostPortraitKind(view, appearance, hologramStyle);
  if (kind === "photo") return <BotPhotoPortrait appearance={appearance} motion={motion} />;
  if (kind === "hologram") {
    const values = (nowMs: number): HologramValues => {
      const m = motion(nowMs);
      return { time: m.time, level: m.level, motion: appearance.motion, giftTier: m.giftTier ?? 0, gestureSeconds: m.gestureSeconds, active: m.active ?? true, gesture: m.gesture };
    };
    return (
      // The violet style is the blue head turned on the colour wheel.
      <div style={{ width: "100%", height: "100%", filter: hologramStyle === "violet" ? "hue-rotate(75deg)" : undefined }}>
        <HologramPortrait values={values} />
      </div>
    );
  }
  if (kind === "3d" && threeD) return <>{threeD}</>;
  return <BotPortrait motion={motion} />;
}
