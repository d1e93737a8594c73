// The host's 2D pictures as the stage view asks for them: the animated photo, the drawn host and
// the hologram head, each in a box of the view's own (the violet style multiplies the colours).

import type { ReactNode } from "react";
import type { BotAppearance } from "../../../models/bot_character.ts";
import { BotPhotoPortrait, BotPortrait, photoSpeechOpening } from "../../host/bot_portraits.tsx";
import { HologramPortrait } from "../../host/hologram.tsx";
import { VIOLET_TINT, type NiloraViewState } from "./nilora_view_model.ts";

export interface PhotoPortraitArgs {
  appearance: BotAppearance;
  mouth: number;
  t: number;
  gestureSeconds: number;
  gesture: string;
}

export interface HologramArgs {
  t: number;
  mouth: number;
  motion: number;
  giftTier: NiloraViewState["giftTier"];
  gestureSeconds: number;
  active: boolean;
  gesture: string;
  violet: boolean;
}

/**
 * The stage view's only link to the pictures: it passes plain numbers and flags and gets nodes
 * back, so another set can stand in for `HostPortraits`.
 */
export interface NiloraPortraits {
  /** Mouth opening 0..1 of speech at `t` seconds. */
  speechOpening(t: number): number;
  photo(args: PhotoPortraitArgs): ReactNode;
  drawn(args: { mouth: number; t: number }): ReactNode;
  hologram(args: HologramArgs): ReactNode;
}

/**
 * Four rows of five for red, green, blue and alpha. Each colour is multiplied by its own factor
 * with no offset, and alpha passes unchanged: a factor of 0.5 turns 0.8 into 0.4.
 */
const VIOLET_MATRIX = `${VIOLET_TINT.r} 0 0 0 0  0 ${VIOLET_TINT.g} 0 0 0  0 0 ${VIOLET_TINT.b} 0 0  0 0 0 1 0`;
const fill = { position: "absolute", inset: 0 } as const;

export const HostPortraits: NiloraPortraits = {
  speechOpening: photoSpeechOpening,
  photo: ({ appearance, mouth, t, gestureSeconds, gesture }) => (
    <div data-testid="nilora-photo-portrait" style={fill}>
      <BotPhotoPortrait appearance={appearance} motion={{ level: mouth, time: t, gestureSeconds, gesture }} />
    </div>
  ),
  // The arguments carry no gesture, so the portrait gets a fixed "talk" and a constant gesture
  // time; only mouth and clock move it.
  drawn: ({ mouth, t }) => (
    <div data-testid="nilora-drawn-portrait" style={fill}>
      <BotPortrait motion={{ level: mouth, time: t, gestureSeconds: 10, gesture: "talk" }} />
    </div>
  ),
  // The CSS filter points by id at the inline SVG, so both depend on the same `violet` flag. The
  // SVG has no size and is positioned absolutely, so it takes no room. SVG filters work in linear
  // RGB by default; `sRGB` makes the factors apply to the colour values as written.
  hologram: ({ t, mouth, motion, giftTier, gestureSeconds, active, gesture, violet }) => (
    <div data-testid="nilora-hologram-portrait" data-tint={violet ? "violet" : "none"} style={{ ...fill, filter: violet ? "url(#nilora-violet-tint)" : undefined }}>
      {violet ? (
        <svg width="0" height="0" style={{ position: "absolute" }} aria-hidden="true">
          <filter id="nilora-violet-tint" colorInterpolationFilters="sRGB">
            <feColorMatrix type="matrix" values={VIOLET_MATRIX} />
          </filter>
        </svg>
      ) : null}
      <HologramPortrait values={{ time: t, level: mouth, motion, giftTier, gestureSeconds, active, gesture }} />
    </div>
  ),
};
