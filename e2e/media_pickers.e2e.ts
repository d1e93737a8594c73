/*
 * Builds real image files in a temporary folder, feeds them to the file choosers of the "media"
 * fixture page and checks what the page reports. The PNG helpers produce pictures of a chosen
 * pixel size and, if asked, an exact byte size, so that limits can be hit to the byte. Control
 * goes from a button click through the chooser to a JSON report in the #out element, which comes
 * back parsed. One server, one browser and one folder of files serve all the tests, while each
 * test opens its own page. The store test uses no chooser and calls the page's stores directly.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdtempSync, writeFileSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { deflateSync } from "node:zlib";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, openFixture, serveFixture, reloadPage } from "./helpers.ts";
import type { RunningDevServer } from "../devserver/main.ts";

const MiB = 1024 * 1024;

let server: RunningDevServer;
let browser: Browser;
let files: string;

// ---------------------------------------------------------------------------
// Real PNG files, written here so the browser decodes genuine bytes.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Eight rounds of shift and conditional XOR give the entry for one byte value. For n = 128 the
  // first seven rounds only shift, leaving 1, and the eighth gives 0xedb88320.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields a signed 32-bit number in JavaScript; the shift by zero turns it back into an
  // unsigned one.
  return c >>> 0;
});

/**
 * The standard CRC-32 used by PNG: the register starts with all bits set and is inverted at the
 * end, so empty input gives 0. The result must be unsigned, because writeUInt32BE throws on a
 * negative number.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out one PNG chunk as length, type, data and checksum. The length counts the data alone,
 * while the checksum covers type and data. Everything around the data takes 12 bytes, a figure
 * that the padding in png relies on.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
  return Buffer.concat([head, data, crc]);
}

/** A solid RGB picture; `totalBytes` pads it with a private ancillary chunk to an exact size. */
function png(width: number, height: number, totalBytes?: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2 (RGB without alpha), then the standard compression
  // and filter methods and no interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8);
  // The extra leading byte is the row's filter type; it stays 0, which means the pixels are stored
  // unfiltered.
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set([200, 40, (x * 7) & 0xff], 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  const parts = [Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk("IHDR", ihdr), chunk("IDAT", deflateSync(raw)), chunk("IEND", Buffer.alloc(0))];
  if (totalBytes !== undefined) {
    const used = parts.reduce((sum, part) => sum + part.length, 0);
    // The chunk's own 12 bytes are subtracted, so that used + 12 + padding equals totalBytes. It
    // goes between IHDR, which must come first, and IDAT. A total too small for this makes the
    // size negative, and Buffer.alloc throws.
    parts.splice(2, 0, chunk("prVt", Buffer.alloc(totalBytes - used - 12)));
  }
  return Buffer.concat(parts);
}

function fixture(name: string, bytes: Buffer): string {
  const path = join(files, name);
  writeFileSync(path, bytes);
  return path;
}

beforeAll(async () => {
  files = mkdtempSync(join(tmpdir(), "plivano-media-files-"));
  server = await serveFixture("media");
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls matter when the setup failed before a variable was assigned: cleanup then
  // skips it rather than adding a second error.
  await browser?.close();
  await server?.close();
});

const openPage = () => openFixture(browser, server, "media");

interface Outcome {
  thrown: string;
  value: unknown;
  error: string;
  imageA: string;
  imageASize: { width: number; height: number; type: string } | null;
  photo: string;
  photoSize: { width: number; height: number } | null;
  backgroundSize: { width: number; height: number } | null;
  cards: string[];
  files: string[];
  url: string | null;
}

/** Clicks a picker button, answers the file chooser with `path` and reads the page's report. */
async function pick(page: Page, button: string, path: string): Promise<Outcome & { accept: string | null }> {
  // The report is emptied first, since the wait below takes any non-empty text as the answer and
  // would otherwise return the previous pick's result.
  await page.evaluate(() => (document.getElementById("out")!.textContent = ""));
  // The wait for the chooser is registered before the click, so the event cannot be missed.
  const [chooser] = await Promise.all([page.waitForEvent("filechooser"), page.click(button)]);
  const accept = await chooser.element().getAttribute("accept");
  await chooser.setFiles(path);
  await page.waitForFunction(() => document.getElementById("out")!.textContent !== "");
  const outcome = JSON.parse((await page.textContent("#out")) ?? "{}") as Outcome;
  return { ...outcome, accept };
}

describe("media pickers in Chromium", () => {
  it("resizes a large team picture to a 768 px PNG in the file store and refuses an oversize one", async () => {
    const { page, errors } = await openPage();
    const large = await pick(page, "#team", fixture("wide.png", png(2000, 1000)));
    expect(large.accept).toBe("image/*");
    expect(large.error).toBe("");
    expect(large.imageA).toMatch(/^support\/team_images\/A-\d+\.png$/);
    // The longer side shrinks from 2000 to 768, a factor of 0.384, which takes the height from
    // 1000 to 384.
    expect(large.imageASize).toEqual({ width: 768, height: 384, type: "image/png" });
    expect(large.url).toMatch(/^blob:/);
    expect(await page.evaluate(async (url) => (await fetch(url!)).ok, large.url)).toBe(true);

    const small = await pick(page, "#team", fixture("square.png", png(500, 500)));
    // A picture already under 768 px keeps its size; it is not enlarged.
    expect(small.imageASize).toMatchObject({ width: 500, height: 500 });
    // The earlier URL was revoked when the picture was replaced.
    expect(await page.evaluate(async (url) => fetch(url!).then(() => true, () => false), large.url)).toBe(false);

    const oversize = fixture("huge.png", png(64, 64, 20 * MiB + 1));
    const refused = await pick(page, "#team", oversize);
    expect(refused.error).toBe("Şəkil 20 MB-dan kiçik olmalıdır.");
    // A refusal must leave the earlier choice in place, so the path is compared with the one from
    // the 500 px picture.
    expect(refused.imageA).toBe(small.imageA);
    // Only the deliberate fetch of the revoked URL may fail.
    expect(errors.filter((text) => !text.includes("ERR_FILE_NOT_FOUND"))).toEqual([]);
  });

  it("accepts a portrait of exactly 12 MiB and refuses one byte more", async () => {
    const { page } = await openPage();
    const exact = fixture("exact.png", png(400, 500, 12 * MiB));
    expect(statSync(exact).size).toBe(12 * MiB);
    const accepted = await pick(page, "#portrait", exact);
    expect(accepted.error).toBe("");
    expect(accepted.photo).toMatch(/^support\/bot-portrait-\d+\.png$/);
    // Unlike the team picture, this one is enlarged: 1024 / 400 = 2.56, and 500 × 2.56 = 1280.
    expect(accepted.photoSize).toMatchObject({ width: 1024, height: 1280 });

    const over = await pick(page, "#portrait", fixture("over.png", png(400, 500, 12 * MiB + 1)));
    expect(over.error).toBe("Şəkil ən çox 12 MB ola bilər.");
    expect(over.photo).toBe(accepted.photo);
  });

  it("scales a tall background to 1920 px on its longer side", async () => {
    const { page } = await openPage();
    const result = await pick(page, "#background", fixture("tall.png", png(1500, 2400)));
    // The height is the longer side here: 1920 / 2400 = 0.8, so the width becomes 1500 × 0.8 =
    // 1200.
    expect(result.backgroundSize).toMatchObject({ width: 1200, height: 1920 });
  });

  it("refuses a .gif as a personal studio picture and copies a .JPG-named one", async () => {
    const { page } = await openPage();
    const gif = fixture("anim.gif", Buffer.from("GIF89a\x01\x00\x01\x00\x00\x00\x00;", "latin1"));
    const refused = await pick(page, "#studio", gif);
    expect(refused.accept).toContain(".webp");
    expect(refused.thrown).toBe("Şəkil üçün JPG/PNG/WebP, video üçün MP4/MOV/WebM seçin.");
    expect(refused.files.some((path) => path.startsWith("support/personal_studio/"))).toBe(false);

    // The bytes are a PNG under a .JPG name. The expected path ends in .jpg, so the stored
    // extension follows the file name, in lower case, and not the content.
    const jpg = await pick(page, "#studio", fixture("Photo.JPG", png(10, 10)));
    expect(jpg.thrown).toBe("");
    expect(jpg.value).toMatch(/^support\/personal_studio\/\d+\.jpg$/);
    expect(jpg.files).toContain(jpg.value);
  });

  it.each(["idb", "opfs"])("the %s store writes, lists, survives a reload and deletes", async (kind) => {
    const { page } = await openPage();
    // Each step ends with the same read and listing. "read" matches neither branch, so it changes
    // nothing and shows just what the store already holds.
    const run = (step: string) =>
      page.evaluate(
        async ([which, what]) => {
          type Store = import("../src/services/device/file_store.ts").FileStore;
          const store = (window as unknown as { stores: Record<string, Store> }).stores[which];
          if (what === "write") {
            await store.write("support/dj_custom/1.mp3", new Blob(["beat"]));
            await store.write("support/dj_custom/2.mp3", new Blob(["drum"]));
          }
          if (what === "delete") await store.delete("support/dj_custom/1.mp3");
          const first = await store.read("support/dj_custom/2.mp3");
          return { list: await store.list("support/dj_custom/"), text: first ? await first.text() : null };
        },
        [kind, step] as const,
      );
    await run("write");
    await reloadPage(page);
    // The reload drops the page's script state, so the stores can be used again only once the
    // fixture has announced that it is ready.
    await page.waitForFunction(() => document.title === "media ready");
    expect(await run("read")).toEqual({ list: ["support/dj_custom/1.mp3", "support/dj_custom/2.mp3"], text: "drum" });
    expect((await run("delete")).list).toEqual(["support/dj_custom/2.mp3"]);
  });

  it("copies a reveal card picture into reveal_media", async () => {
    const { page } = await openPage();
    const result = await pick(page, "#reveal", fixture("card.png", png(300, 300)));
    expect(result.error).toBe("");
    expect(result.cards[1]).toMatch(/^support\/reveal_media\/my_photos-\d+\.png$/);
    expect(result.files).toContain(result.cards[1]);
  });
});
