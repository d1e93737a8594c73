// The square picture of one side of a two-team game; a shield stands in when there is none or it
// cannot be shown. Pictures are decoded at no more than three times their size (cap 384 px).

import { useState } from "react";
import { tr } from "../../l10n/app_language.ts";
import { stageAssetUrl } from "./asset_url.ts";

export const TEAM_IMAGE_DECODE_MIN = 32;
export const TEAM_IMAGE_DECODE_MAX = 384;

export function teamImageDecodeWidth(size: number): number {
  const wanted = Math.ceil(Math.max(0, size) * 3);
  return Math.min(TEAM_IMAGE_DECODE_MAX, Math.max(TEAM_IMAGE_DECODE_MIN, wanted));
}

/** The address to load, or null for the shield (empty source, or a reference nothing can show). */
export function teamImageUrl(source: string): string | null {
  const text = source.trim();
  if (text === "") return null;
  return stageAssetUrl(text);
}

export function teamImageLabel(teamName: string): string {
  return `${tr(teamName)} ${tr("şəkli")}`;
}

function Shield({ size }: { size: number }) {
  const edge = size * 0.72;
  return (
    <svg width={edge} height={edge} viewBox="0 0 24 24" aria-hidden="true" data-team-image="shield" style={{ display: "block" }}>
      <path
        d="M12 2.2 4.2 5.1c-.5.2-.8.6-.8 1.1v5.3c0 4.8 3.4 9 8.1 10.2.3.1.7.1 1 0 4.7-1.2 8.1-5.4 8.1-10.2V6.2c0-.5-.3-.9-.8-1.1L12 2.2z"
        fill="rgba(255,255,255,0.7)"
      />
    </svg>
  );
}

export function TeamImage({ source, teamName, size, testId }: { source: string; teamName: string; size: number; testId?: string }) {
  const url = teamImageUrl(source);
  const [failed, setFailed] = useState<string | null>(null);
  const decode = teamImageDecodeWidth(size);
  const showPicture = url !== null && failed !== url;
  return (
    <div
      role="img"
      aria-label={teamImageLabel(teamName)}
      data-testid={testId}
      data-decode={decode}
      style={{ width: size, height: size, flex: "none", display: "grid", placeItems: "center", overflow: "hidden" }}
    >
      {showPicture ? (
        <img
          src={url}
          alt=""
          draggable={false}
          decoding="async"
          // The browser decodes at the element's pixel size; the hint keeps big gallery pictures small.
          sizes={`${decode}px`}
          onError={() => setFailed(url)}
          style={{ width: "100%", height: "100%", objectFit: "contain", display: "block" }}
        />
      ) : (
        <Shield size={size} />
      )}
    </div>
  );
}
