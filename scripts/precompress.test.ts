/*
 * Builds a throwaway folder of sample files, runs precompress over it and checks which files
 * gained .br and .gz copies. The samples differ in one respect at a time (size, kind, how well
 * they shrink), so a failure points at the rule that broke. Copies are unpacked and compared with
 * the source text, since a copy that exists may still be corrupt.
 */
import { existsSync, mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { MIN_BYTES, precompress } from "./precompress.mjs";

let dir = "";
// With force set, a folder that is already gone does not turn the cleanup into a failure.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("precompress", () => {
  it("writes brotli and gzip copies of text files big enough, and leaves pictures and small files alone", async () => {
    dir = mkdtempSync(join(tmpdir(), "plivano-precompress-"));
    mkdirSync(join(dir, "assets", "i18n"), { recursive: true });
    // 20 bytes repeated 200 times gives 4000 bytes that shrink very well.
    const script = "export const a = 1;\n".repeat(200);
    // The letter ə takes two bytes in UTF-8, so the round trip also covers text outside ASCII.
    const seed = JSON.stringify({ entries: Object.fromEntries(Array.from({ length: 100 }, (_, i) => [`mətn ${i}`, `text ${i}`])) });
    writeFileSync(join(dir, "assets", "index-Ab12Cd34.js"), script);
    writeFileSync(join(dir, "assets", "i18n", "en.json"), seed);
    writeFileSync(join(dir, "assets", "small.css"), "a{b:c}");
    // Zeros shrink well and the size is four times MIN_BYTES, so neither size nor a poor ratio can
    // explain a missing copy: the file's kind must.
    writeFileSync(join(dir, "assets", "logo.png"), Buffer.alloc(MIN_BYTES * 4));
    // Random bytes do not shrink: no copy bigger than the file.
    writeFileSync(join(dir, "noise.txt"), Buffer.from(Array.from({ length: 4096 }, () => Math.floor(Math.random() * 256))));

    // Two files end up with copies, four copies in all; the expected 3 is neither of those
    // numbers.
    expect(await precompress(dir)).toBe(3);
    for (const [file, text] of [
      ["assets/index-Ab12Cd34.js", script],
      ["assets/i18n/en.json", seed],
    ]) {
      expect(brotliDecompressSync(readFileSync(join(dir, `${file}.br`))).toString()).toBe(text);
      expect(gunzipSync(readFileSync(join(dir, `${file}.gz`))).toString()).toBe(text);
    }
    for (const file of ["assets/small.css", "assets/logo.png", "noise.txt"]) {
      // The second argument of expect puts the file's name in the failure message, which a bare
      // true/false would lack.
      expect(existsSync(join(dir, `${file}.br`)), file).toBe(false);
      expect(existsSync(join(dir, `${file}.gz`)), file).toBe(false);
    }
  });
});
