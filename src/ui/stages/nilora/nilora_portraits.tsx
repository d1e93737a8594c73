// The host's 2D pictures as the stage view asks for them: the photo, the drawn portrait and the
// drawn hologram. These plain forms stand until the animated portraits are passed in.

import type { ReactNode } from "react";
import { mediaImage } from "../../../services/device/media_image.tsx";
import { VIOLET_TINT, type NiloraViewState } from "./nilora_view_model.ts";

export interface PhotoPortraitArgs {
  appearance: { photo: string };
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

export interface NiloraPortraits {
  /** Mouth opening 0..1 of speech at `t` seconds. */
  speechOpening(t: number): number;
  photo(args: PhotoPortraitArgs): ReactNode;
  drawn(args: { mouth: number; t: number }): ReactNode;
  hologram(args: HologramArgs): ReactNode;
}

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

function Face({ mouth, t, stroke, fill, testId, glow }: { mouth: number; t: number; stroke: string; fill: string; testId: string; glow: boolean }) {
  // a blink of 0.18 s every 4.8 s
  const blink = t % 4.8 < 0.18 ? 0.15 : 1;
  return (
    <svg data-testid={testId} viewBox="0 0 200 240" preserveAspectRatio="xMidYMid meet" style={{ position: "absolute", inset: 0, width: "100%", height: "100%", overflow: "visible", filter: glow ? `drop-shadow(0 0 6px ${stroke})` : undefined }}>
      <ellipse cx="100" cy="112" rx="70" ry="88" fill={fill} stroke={stroke} strokeWidth={glow ? 2 : 0} />
      <path d="M30 100 Q40 20 100 18 Q160 20 170 100 Q150 50 100 48 Q50 50 30 100Z" fill={glow ? "none" : "#3A2340"} stroke={glow ? stroke : "none"} strokeWidth="1.5" />
      <ellipse cx="72" cy="108" rx="9" ry={11 * blink} fill={glow ? stroke : "#1A1422"} />
      <ellipse cx="128" cy="108" rx="9" ry={11 * blink} fill={glow ? stroke : "#1A1422"} />
      <ellipse data-testid={`${testId}-mouth`} cx="100" cy="158" rx={18 - 4 * mouth} ry={2 + 14 * clamp01(mouth)} fill={glow ? "none" : "#8C2F44"} stroke={glow ? stroke : "#5C1F2E"} strokeWidth="2" />
      {glow ? [0, 1, 2].map((i) => <ellipse key={i} cx="100" cy="228" rx={50 + 16 * i} ry={6 + 2 * i} fill="none" stroke={stroke} strokeOpacity={0.5 - 0.12 * i} />) : null}
    </svg>
  );
}

const VIOLET_MATRIX = `${VIOLET_TINT.r} 0 0 0 0  0 ${VIOLET_TINT.g} 0 0 0  0 0 ${VIOLET_TINT.b} 0 0  0 0 0 1 0`;

export const FallbackPortraits: NiloraPortraits = {
  speechOpening: (t) => clamp01(0.45 + 0.35 * Math.sin(13 * t) + 0.2 * Math.sin(7.3 * t + 1)),
  photo: ({ appearance }) => (
    <div data-testid="nilora-photo-portrait" style={{ position: "absolute", inset: 0 }}>
      {mediaImage(appearance.photo, () => <Face mouth={0} t={0} stroke="#FFFFFF" fill="#F2C9A8" testId="nilora-drawn-portrait" glow={false} />, { fit: "contain", cacheWidth: 960, key: appearance.photo })}
    </div>
  ),
  drawn: ({ mouth, t }) => <Face mouth={mouth} t={t} stroke="#FFFFFF" fill="#F2C9A8" testId="nilora-drawn-portrait" glow={false} />,
  hologram: ({ mouth, t, violet, active }) => (
    <div data-testid="nilora-hologram-portrait" data-tint={violet ? "violet" : "none"} style={{ position: "absolute", inset: 0, opacity: active ? 0.95 : 0.6, filter: violet ? "url(#nilora-violet-tint)" : undefined }}>
      {violet ? (
        <svg width="0" height="0" style={{ position: "absolute" }} aria-hidden="true">
          <filter id="nilora-violet-tint" colorInterpolationFilters="sRGB">
            <feColorMatrix type="matrix" values={VIOLET_MATRIX} />
          </filter>
        </svg>
      ) : null}
      <Face mouth={mouth} t={t} stroke="#5CF2FF" fill="rgba(92,242,255,0.08)" testId="nilora-hologram-face" glow />
    </div>
  ),
};
