// How the serious pictures are read and decoded; tests replace these.

import { readMediaBytes } from "../../../services/device/media_sources.ts";
import { appBase } from "../../stage/asset_url.ts";

export const AVATAR_WIDTH = 640;

/**
 * Only the width is given, so the height follows from the picture's own proportions.
 */
async function decode(blob: Blob, width: number): Promise<ImageBitmap> {
  // Turns a missing browser function into an ordinary rejection that the caller can catch.
  if (typeof createImageBitmap !== "function") throw new Error("no image decoder");
  return createImageBitmap(blob, { resizeWidth: width, resizeQuality: "medium" });
}

export const seriousLoaders = {
  asset: async (name: string, width: number): Promise<ImageBitmap> => {
    const reply = await fetch(`${appBase()}assets/serious/${name}.png`);
    // fetch resolves for a 404 too, so the status is checked before the body is decoded as a
    // picture.
    if (!reply.ok) throw new Error(String(reply.status));
    return decode(await reply.blob(), width);
  },
  avatar: async (path: string): Promise<ImageBitmap> => decode(new Blob([(await readMediaBytes(path)) as BlobPart]), AVATAR_WIDTH),
};
