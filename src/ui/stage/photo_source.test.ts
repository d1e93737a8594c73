/*
 * Runs photoSource and nameInitial over literal tables and compares the results exactly. The first
 * table fixes the kind and final url of references that are let through; the next two hold strings
 * and non-text values that must give null. The last covers which leading character stands for a
 * name and when the fallback replaces it.
 */
import { describe, expect, it } from "vitest";
import { nameInitial, photoSource, PHOTO_REFERENCE_LIMIT } from "./photo_source.ts";

describe("photoSource", () => {
  // An https url comes back as url.href, so the second row expects trimmed ends, a lower-case
  // scheme and %20 for the inner space. The asset rows hold only while appBase() gives "/".
  it.each([
    ["https://cdn.example.com/a.jpg", { kind: "network", url: "https://cdn.example.com/a.jpg" }],
    ["  HTTPS://cdn.example.com/a b.jpg  ", { kind: "network", url: "https://cdn.example.com/a%20b.jpg" }],
    ["assets/simulation/profiles/p1.webp", { kind: "asset", url: "/assets/simulation/profiles/p1.webp" }],
    ["/assets/gifts/x.webp", { kind: "asset", url: "/assets/gifts/x.webp" }],
    ["/vantu/web/avatar?u=12", { kind: "network", url: "/vantu/web/avatar?u=12" }],
    ["/web-media/abc.png", { kind: "network", url: "/web-media/abc.png" }],
  ])("accepts %j", (reference, expected) => {
    expect(photoSource(reference)).toEqual(expected);
  });

  it.each([
    ["plain http", "http://cdn.example.com/a.jpg"],
    ["protocol-relative host", "//evil.example/a.jpg"],
    ["backslash host trick", "/\\evil.example/a.jpg"],
    ["any other root path", "/api/secret.png"],
    ["script", "javascript:alert(1)"],
    ["data URL", "data:image/svg+xml,<svg onload=alert(1)>"],
    ["credentials in the address", "https://user:pw@cdn.example.com/a.jpg"],
    ["asset climbing out", "assets/../../etc/passwd"],
    ["avatar path climbing out", "/vantu/web/avatar?/../../x"],
    ["server path climbing out", "/web-media/../admin"],
    ["device file", "file:///sdcard/a.jpg"],
    ["bare word", "photo.jpg"],
    ["empty", "   "],
    ["too long", "https://cdn.example.com/" + "a".repeat(PHOTO_REFERENCE_LIMIT)],
  ])("refuses %s", (_, reference) => {
    expect(photoSource(reference)).toBeNull();
  });

  it.each([null, undefined, 42, { url: "https://x.example/a.jpg" }, ["https://x.example/a.jpg"]])("refuses the non-text %j", (value) => {
    expect(photoSource(value)).toBeNull();
  });
});

describe("nameInitial", () => {
  // The family emoji is several code points joined into one grapheme, so its row needs
  // Intl.Segmenter; Array.from would return just the first person.
  it.each([
    ["Aysel", "?", "A"],
    ["  ılqar", "?", "ı"],
    ["👨‍👩‍👧 family", "?", "👨‍👩‍👧"],
    ["", "İ", "İ"],
    ["   ", "?", "?"],
  ])("%j → its first whole character", (name, fallback, expected) => {
    expect(nameInitial(name, fallback)).toBe(expected);
  });
});
