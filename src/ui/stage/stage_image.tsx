// The backdrop picture of the battle, race, arcade, cat and penalty stages: covers its box,
// optionally tinted, and hands over to the error view when it cannot be shown.

import { useState, type CSSProperties, type ReactNode } from "react";
import { stageAssetUrl } from "./asset_url.ts";

export interface StageImageOptions {
  color?: string;
  /** A CSS blend mode for the tint, e.g. "multiply" or "color". */
  blendMode?: CSSProperties["mixBlendMode"];
  error?: () => ReactNode;
  style?: CSSProperties;
}

function StageImage({ asset, color, blendMode = "multiply", error, style }: StageImageOptions & { asset: string }) {
  const url = stageAssetUrl(asset);
  const [failed, setFailed] = useState<string | null>(null);
  if (!url || failed === url) return <>{error?.() ?? null}</>;
  return (
    <div style={{ position: "absolute", inset: 0, overflow: "hidden", ...style }} data-stage-image={asset}>
      <img src={url} alt="" draggable={false} decoding="async" onError={() => setFailed(url)} style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }} />
      {color ? <div style={{ position: "absolute", inset: 0, background: color, mixBlendMode: blendMode }} /> : null}
    </div>
  );
}

export function stageImage(asset: string, options: StageImageOptions = {}): ReactNode {
  return <StageImage asset={asset} {...options} />;
}
