// The AI host's studio backdrop: the host's chosen picture, or the studio's own.

import { mediaImage } from "../../services/device/media_image.tsx";
import { appBase } from "../stage/asset_url.ts";

export const DEFAULT_BACKDROP = "assets/nilora/studio-background.jpg";

function AssetBackdrop() {
  // The empty alt marks the picture as decoration, so screen readers pass over it.
  return <img data-testid="bot-backdrop-default" src={appBase() + DEFAULT_BACKDROP} alt="" draggable={false} style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }} />;
}

/**
 * An empty background skips mediaImage and shows the studio picture directly; any other value goes
 * to mediaImage along with a callback that renders the same studio picture. Opacity sits on the
 * wrapper, so gradient and picture fade together.
 */
export function BotBackdrop({ background, opacity = 1 }: { background: string; opacity?: number }) {
  return (
    <div data-testid="bot-backdrop" style={{ position: "absolute", inset: 0, opacity, overflow: "hidden", background: "radial-gradient(circle at 50% 30%, #1D2A44, #070A12 70%)" }}>
      {background === "" ? <AssetBackdrop /> : mediaImage(background, () => <AssetBackdrop />, { fit: "cover", cacheWidth: 1080, key: background, style: { position: "absolute", inset: 0 } })}
    </div>
  );
}
