/*
 * Checks which picked pictures keep their own bytes and which come back as JPEG, without a browser
 * canvas. A stub picker supplies the bytes and a stub codec reports the size, so format and
 * dimensions are set independently of each other. The codec's jpeg spy shows whether a redraw took
 * place and at what size.
 */
import { describe, expect, it, vi } from "vitest";
import { pickImageBytes, UndecodableImage, type ImageCodec } from "./account_image";
import { attachmentOf } from "../state/support";

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9]);
const GIF = new TextEncoder().encode("GIF89a........");

function codec(width: number, height: number, decodes = true) {
  const jpeg = vi.fn(async () => JPEG);
  const c: ImageCodec = {
    decode: async () => {
      if (!decodes) throw new Error("bad");
      return { width, height, jpeg, close: () => undefined };
    },
  };
  return { c, jpeg };
}

const picker = (bytes: Uint8Array) => async () => new File([bytes as BlobPart], "x");

describe("picked pictures", () => {
  it("a small PNG keeps its bytes; a larger one is redrawn as JPEG at the given quality", async () => {
    const small = codec(256, 100);
    expect(await pickImageBytes({ maxSide: 256, quality: 0.82 }, picker(PNG), small.c)).toEqual(PNG);
    expect(small.jpeg).not.toHaveBeenCalled();
    const large = codec(2800, 1400);
    expect(await pickImageBytes({ maxSide: 1400, quality: 0.8 }, picker(PNG), large.c)).toEqual(JPEG);
    // The longer side 2800 exceeds 1400, so the scale is 1400 / 2800 = 0.5 and the height becomes
    // 1400 * 0.5 = 700.
    expect(large.jpeg).toHaveBeenCalledWith(1400, 700, 0.8);
  });

  it("for support a GIF goes as JPEG and a picture that does not decode fails", async () => {
    const { c } = codec(40, 40);
    const bytes = await pickImageBytes({ maxSide: 1400, quality: 0.8, convertOthers: true }, picker(GIF), c);
    expect(attachmentOf(bytes!)).toEqual({ attachment: expect.stringMatching(/^data:image\/jpeg;base64,/) });
    // With convertOthers a GIF must be redrawn, so a failed decode rejects instead of falling back
    // to the file's own bytes.
    await expect(pickImageBytes({ maxSide: 1400, quality: 0.8, convertOthers: true }, picker(GIF), codec(1, 1, false).c)).rejects.toBeInstanceOf(UndecodableImage);
  });

  it("for the avatar a small GIF keeps its bytes, to be refused by them", async () => {
    expect(await pickImageBytes({ maxSide: 256, quality: 0.82 }, picker(GIF), codec(40, 40).c)).toEqual(GIF);
  });
});
