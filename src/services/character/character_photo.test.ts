/*
 * Runs the photo steps without a real decoder or canvas. A fake PhotoWork hands out a picture of a
 * chosen size, returns chosen bytes and records what was drawn and closed. The patch helpers are
 * plain functions and are called directly.
 */
import { describe, expect, it } from "vitest";
import { fixedPhotoPatch, photoDataUrl, photoSize, pickedPhotoPatch, profilePhoto, type PhotoWork } from "./character_photo.ts";

/**
 * An empty `bytes` plays an encoder that gives nothing. `closed` is returned as a function because
 * the count changes after this call.
 */
function work(bytes: number[], size = { width: 3000, height: 2000 }) {
  const drawn: number[][] = [];
  let closed = 0;
  const w: PhotoWork = {
    decode: async () => ({ ...size, close: () => void closed++ }) as unknown as ImageBitmap,
    png: async (_image, width, height) => {
      drawn.push([width, height]);
      return new Uint8Array(bytes);
    },
  };
  return { w, drawn, closed: () => closed };
}

describe("character photo", () => {
  it.each([
    [3000, 2000, 1200, 800],
    [900, 2400, 600, 1600],
    [800, 600, 800, 600],
  ])("fits %i × %i into %i × %i without enlarging", (w, h, ew, eh) => {
    // 3000 × 2000 scales by min(1, 0.4, 0.8) = 0.4, and 900 × 2400 by 1600 / 2400; 800 × 600 stays
    // at 1.
    expect(photoSize(w, h)).toEqual({ width: ew, height: eh });
  });

  it("gives a PNG data URL at the fitted size and releases the decoded picture", async () => {
    const t = work([1, 2, 3]);
    expect(await photoDataUrl(new Blob(["x"]), t.w)).toBe("data:image/png;base64,AQID");
    expect(t.drawn).toEqual([[1200, 800]]);
    expect(t.closed()).toBe(1);
  });

  it("fails with the unreadable text when the encoder gives no bytes", async () => {
    const t = work([]);
    await expect(photoDataUrl(new Blob(["x"]), t.w)).rejects.toThrow("Şəkil açıla bilmədi.");
    // The picture must be released on the failing path too.
    expect(t.closed()).toBe(1);
  });

  it("replaces the photo whole when a new one is picked, and keeps its name through a fix", () => {
    const profile = { photo: { name: "me.jpg", png: "data:image/png;base64,OLD", extra: 1 } };
    expect(pickedPhotoPatch("new.png", "data:image/png;base64,NEW")).toEqual({ photo: { name: "new.png", png: "data:image/png;base64,NEW" } });
    expect(fixedPhotoPatch(profile, "data:image/png;base64,FIX")).toEqual({ photo: { name: "me.jpg", png: "data:image/png;base64,FIX", extra: 1 } });
    expect(profilePhoto(profile)).toBe("data:image/png;base64,OLD");
    expect([profilePhoto({}), profilePhoto({ photo: { png: 5 } }), profilePhoto(null)]).toEqual([null, null, null]);
  });
});
