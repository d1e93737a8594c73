/*
 * Checks the finished flag pictures against the country table, reading both from disk, so the
 * table and the pictures must be generated first. Each picture is decoded to a hash, which finds
 * exact copies, and to a thumbnail, which finds near copies. Exact copies must match the table's
 * groups, and no other pair may look alike.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { describe, expect, it } from "vitest";

const root = join(__dirname, "..");
const table: { code: string; image: string; sameFlagCodes?: string[] }[] = JSON.parse(
  readFileSync(join(root, "src/services/engines/flag_countries_data.json"), "utf8"),
);

/** The decoded pixels of an entry's picture, whole and as a small thumbnail. */
async function pixels(image: string): Promise<{ hash: string; thumb: Buffer }> {
  const file = join(root, "public", image);
  const whole = await sharp(file).removeAlpha().raw().toBuffer();
  // 32 × 24 pixels with three channels give 2304 bytes for every picture, so distance() can
  // compare any two byte by byte.
  const thumb = await sharp(file).removeAlpha().resize(32, 24, { fit: "fill" }).raw().toBuffer();
  return { hash: createHash("sha1").update(whole).digest("hex"), thumb };
}

/** Mean difference per colour channel (0..255) of two thumbnails. */
function distance(a: Buffer, b: Buffer): number {
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i]);
  return sum / a.length;
}

describe("flag pictures", () => {
  it("are the same exactly within the table's groups, and plainly different everywhere else", async () => {
    const shown = await Promise.all(table.map(async (entry) => ({ entry, ...(await pixels(entry.image)) })));
    const byPicture = new Map<string, string[]>();
    for (const { entry, hash } of shown) byPicture.set(hash, [...(byPicture.get(hash) ?? []), entry.code]);
    // Codes are joined in table order, so this matches only while the table lists a group's
    // members in the order of sameFlagCodes.
    const shared = [...byPicture.values()].filter((codes) => codes.length > 1).map((codes) => codes.join(" ")).sort();
    const groups = [...new Set(table.filter((e) => e.sameFlagCodes).map((e) => e.sameFlagCodes!.join(" ")))].sort();
    expect(shared).toEqual(groups);
    expect(groups).toEqual(["BV NO SJ", "FR MF", "UM US"]);

    // A picture a shade away from another reads as the same flag to a viewer.
    const alike: string[] = [];
    for (let i = 0; i < shown.length; i++) {
      for (let j = i + 1; j < shown.length; j++) {
        // Equal hashes are skipped because the check above already covers them; their distance
        // would be 0.
        if (shown[i].hash !== shown[j].hash && distance(shown[i].thumb, shown[j].thumb) < 4) alike.push(`${shown[i].entry.code}/${shown[j].entry.code}`);
      }
    }
    expect(alike).toEqual([]);
  });
});
