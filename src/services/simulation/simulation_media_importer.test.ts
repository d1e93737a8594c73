/*
 * Runs the importer against an in-memory store, with scripted picks, a counting clock and scripted
 * picture and video answers in place of the browser's. A case queues a file, lets the importer
 * check and store it, then compares the returned path or the refusal's text with what the store
 * holds. The groups cover the limits of each kind, the scaling of pictures, the names and folder
 * of stored copies, and how an extension is found.
 */
import { describe, expect, it } from "vitest";
import { MemoryFileStore } from "../device/file_store.ts";
import { MiB, type ImageWork, type VideoInfo } from "../device/image_work.ts";
import { simulationMediaFolder } from "./simulation_media_folder.ts";
import { SimulationMediaImporter, extensionFor } from "./simulation_media_importer.ts";

/**
 * The file is built empty and an own `size` property hides the real one, so a 300 MB limit is
 * tested without allocating 300 MB.
 */
function sized(name: string, bytes: number, type = ""): File {
  const file = new File([], name, { type });
  Object.defineProperty(file, "size", { value: bytes });
  return file;
}

/**
 * Without arguments the clip is valid for both video kinds (10 s, 720 by 1280); a case overrides
 * just the field it tests.
 */
function harness(video: Partial<VideoInfo> = {}, decodes = true) {
  const files = new MemoryFileStore();
  const picks: (File | null)[] = [];
  const accepts: string[] = [];
  let micros = 1_700_000_000_000_000;
  const images: ImageWork = {
    decode: async () => {
      if (!decodes) throw new DOMException("The source image could not be decoded.", "InvalidStateError");
      return { width: 1024, height: 768, close() {} };
    },
    png: async () => null,
    probeVideo: async () => ({ duration: 10, width: 720, height: 1280, ...video }),
  };
  const importer = new SimulationMediaImporter({
    files,
    images,
    // Notes the filter asked for, then hands out the queued file. An empty queue gives null, the
    // same answer as a cancelled picker.
    pick: async (accept) => (accepts.push(accept), picks.shift() ?? null),
    micros: () => ++micros,
    // Pictures pass through unscaled, so the faked size reaches the limit check as it is.
    shrink: async (file) => file,
  });
  const pick = async (kind: string, file: File | null) => {
    picks.push(file);
    return importer.pick(kind, "guest");
  };
  return { files, importer, pick, accepts };
}

/**
 * Folds success and refusal into one string, so a single table column can expect either.
 */
async function outcome(promise: Promise<unknown>): Promise<string> {
  try {
    return `stored ${String(await promise)}`;
  } catch (error) {
    return (error as Error).message;
  }
}

describe("SimulationMediaImporter checks", () => {
  // Limits are inclusive: exactly 15 MiB is stored and one byte more is refused, just as 120 s
  // passes for an effect and 121 s does not.
  it.each([
    ["image", sized("a.jpg", 15 * MiB), {}, "stored"],
    ["image", sized("a.jpg", 15 * MiB + 1), {}, "Fayl ən çox 15 MB ola bilər."],
    ["audio", sized("a.mp3", 40 * MiB + 1), {}, "Fayl ən çox 40 MB ola bilər."],
    ["effect", sized("a.mp4", 150 * MiB + 1), {}, "Fayl ən çox 150 MB ola bilər."],
    ["video", sized("a.mov", 300 * MiB + 1), {}, "Fayl ən çox 300 MB ola bilər."],
    ["effect", sized("a.mp4", 10), { duration: 120 }, "stored"],
    ["effect", sized("a.mp4", 10), { duration: 121 }, "Effekt videosu ən çox 2 dəqiqə ola bilər."],
    ["video", sized("a.mp4", 10), { duration: 1200 }, "stored"],
    ["video", sized("a.mp4", 10), { duration: 1201 }, "Əsas video ən çox 20 dəqiqə ola bilər."],
    ["video", sized("a.m4v", 10), { duration: 0 }, "Video açıla bilmədi."],
    ["video", sized("a.m4v", 10), { width: 0 }, "Video açıla bilmədi."],
    ["video", sized("a.png", 10), {}, "Bu fayl formatı dəstəklənmir."],
    ["anything", sized("a.jpg", 10), {}, "Bu fayl formatı dəstəklənmir."],
    ["image", sized("a.gif", 10), {}, "Bu fayl formatı dəstəklənmir."],
  ])("%s %s (%j): %s", async (kind, file, video, expected) => {
    const h = harness(video);
    const result = await outcome(h.pick(kind, file));
    // The path holds a clock value and a hash, so a success is cut down to "stored" before
    // comparing.
    expect(result.startsWith("stored") ? "stored" : result).toBe(expected);
    // A refusal must leave the store empty. This also catches a null pick, which `outcome` would
    // report as "stored null".
    expect(h.files.files.size).toBe(expected === "stored" ? 1 : 0);
  });

  it("gives user texts for a picture that does not decode and a video that does not open in time", async () => {
    const bad = harness({}, false);
    expect(await outcome(bad.pick("image", sized("a.png", 10)))).toBe("Şəkil açıla bilmədi.");
    // This probe never settles, so only the 5 ms limit can end the wait.
    const slow = new SimulationMediaImporter({
      files: new MemoryFileStore(),
      pick: async () => sized("a.mp4", 10),
      images: { decode: async () => ({ width: 1, height: 1, close() {} }), png: async () => null, probeVideo: () => new Promise(() => {}) },
      openMs: 5,
    });
    expect(await outcome(slow.pick("video", "guest"))).toBe("Video açıla bilmədi.");
  });
});

describe("SimulationMediaImporter pictures", () => {
  it("stores the scaled picture and measures the limit on it", async () => {
    const files = new MemoryFileStore();
    const sides: number[] = [];
    const small = new Blob([new Uint8Array(10)]);
    const importer = new SimulationMediaImporter({
      files,
      // The picked file is over the 15 MB limit and its scaled copy has 10 bytes, so the import
      // succeeds only if the size is measured after scaling.
      pick: async () => sized("big.webp", 20 * MiB),
      images: { decode: async () => ({ width: 1024, height: 1024, close() {} }), png: async () => null, probeVideo: async () => ({ duration: 1, width: 1, height: 1 }) },
      // A failing `expect` in here rejects the shrink, so it would show up as the unreadable
      // picture text and not as its own message.
      shrink: async (_file, ext, max) => (sides.push(max), expect(ext).toBe("webp"), small),
    });
    const path = (await importer.pick("image", "guest"))!;
    expect(sides).toEqual([2048]);
    expect(await files.read(path)).toBe(small);
  });
});

describe("SimulationMediaImporter names and folder", () => {
  it("stores under the owner's folder with a time prefix and a cleaned name", async () => {
    const h = harness();
    const folder = await simulationMediaFolder("guest");
    expect(folder).toMatch(/^support\/simulation_media\/[0-9a-f]{16}$/);
    // In the first name " (" and ") " each become two underscores. "track" gets mp3 from its MIME
    // type but lacks that ending, and 97 letters plus ".mp3" make 101 characters, one over the
    // limit, so both fall back to "music.mp3".
    const cases: [string, File, RegExp][] = [
      ["audio", sized("Şəki (canlı) Ünal.mp3", 5), /^\d+-Şəki__canlı__Ünal\.mp3$/],
      ["audio", sized("track", 5, "audio/mpeg; charset=x"), /^\d+-music\.mp3$/],
      ["image", sized("PHOTO.JPG", 5), /^\d+-PHOTO\.JPG$/],
      ["audio", sized(`${"a".repeat(97)}.mp3`, 5), /^\d+-music\.mp3$/],
      ["audio", sized("Мой трек.m4a", 5), /^\d+-Мой_трек\.m4a$/],
    ];
    for (const [kind, file, name] of cases) {
      const path = (await h.pick(kind, file))!;
      expect(path.startsWith(`${folder}/`)).toBe(true);
      expect(path.slice(folder.length + 1)).toMatch(name);
      expect(await h.files.exists(path)).toBe(true);
    }
    // Same name and owner twice: only the clock prefix keeps the second copy off the first one's
    // path.
    const again = [await h.pick("audio", sized("x.wav", 1)), await h.pick("audio", sized("x.wav", 1))];
    expect(new Set(again).size).toBe(2);
  });

  it("returns nothing on cancel and opens the picker for the kind", async () => {
    const h = harness();
    expect(await h.pick("audio", null)).toBeNull();
    expect(h.files.files.size).toBe(0);
    await h.pick("effect", null);
    await h.pick("image", null);
    expect(h.accepts).toEqual([expect.stringContaining("audio/*"), "video/*", "image/*"]);
  });

  // "clip" and "clip.bin" have no known ending, so the MIME type decides. "video/ogg" is not in
  // the MIME table, so "ogg" comes back as it stands.
  it.each([
    [{ name: " Song.MP3 " }, "mp3"],
    [{ name: "clip", type: "audio/x-m4a" }, "m4a"],
    [{ name: "clip.bin", type: "audio/vnd.wave" }, "wav"],
    [{ name: "clip.ogg", type: "video/ogg" }, "ogg"],
    [{ name: "noext" }, "noext"],
  ])("extensionFor(%j) is %s", (file, ext) => {
    expect(extensionFor(file)).toBe(ext);
  });
});
