// Fakes for the settings and media tests: a controller over memory stores, a picker queue and
// an image "decoder" that reads sizes from tiny JSON blobs.

import { vi } from "vitest";
import type { JsonMap } from "../services/server/api_native";
import { MemoryFileStore } from "../services/device/file_store";
import type { DecodedImage, ImageWork, Size, VideoInfo } from "../services/device/image_work";
import { MemoryPreferences, type PreferenceValue } from "../services/device/preferences";
import { FakeAlerts, FakeApi, FakeVault, RecordingPush, type Handler } from "./account_harness.test_util";
import { StudioController } from "./studio_controller";

/** A picture the fake decoder understands; `bytes` pads it to a chosen size. */
export function fakeImage(width: number, height: number, { name = "photo.png", bytes = 0 } = {}): File {
  const head = JSON.stringify({ width, height });
  // Trailing spaces are valid JSON whitespace, so padding does not disturb decoding. Width 10 and
  // height 20 give 24 characters; asking for 100 bytes adds 76 spaces, and asking for 10 adds
  // none.
  const body = bytes > head.length ? head + " ".repeat(bytes - head.length) : head;
  return new File([body], name, { type: "image/png" });
}

export function fakeVideo(info: VideoInfo, name = "clip.mp4"): File {
  // The info travels as the file's text, and probeVideo reads it back.
  return new File([JSON.stringify(info)], name, { type: "video/mp4" });
}

export function fakeFile(name: string, bytes = 16, type = ""): File {
  // Text made of "x" is not JSON, so the fake decoder rejects such a file as no picture.
  return new File(["x".repeat(bytes)], name, { type });
}

export class FakeImageWork implements ImageWork {
  /**
   * Counts successful decodes; comparing it with closed shows whether decoded images were
   * released.
   */
  decoded = 0;
  closed = 0;
  /**
   * Set to true to make png return null, as when encoding fails.
   */
  noPng = false;
  async decode(file: Blob): Promise<DecodedImage> {
    const text = await file.text();
    let size: Size;
    try {
      size = JSON.parse(text) as Size;
    } catch {
      throw new Error("decoder: not a picture");
    }
    this.decoded += 1;
    return { width: size.width, height: size.height, close: () => void (this.closed += 1) };
  }
  async png(_image: DecodedImage, size: Size): Promise<Blob | null> {
    // Writes the requested size as JSON, so pngSize can read it back from the file store.
    return this.noPng ? null : new Blob([JSON.stringify({ png: true, ...size })], { type: "image/png" });
  }
  async probeVideo(file: Blob): Promise<VideoInfo> {
    return JSON.parse(await file.text()) as VideoInfo;
  }
}

/** Size of a PNG the fake encoder wrote. */
export async function pngSize(files: MemoryFileStore, path: string): Promise<Size | null> {
  const blob = await files.read(path);
  if (!blob) return null;
  const { width, height } = JSON.parse(await blob.text()) as Size;
  return { width, height };
}

export interface Harness {
  controller: StudioController;
  api: FakeApi;
  prefs: MemoryPreferences;
  files: MemoryFileStore;
  images: FakeImageWork;
  /** Files the next picks return, in order; an empty queue means the host cancelled. */
  picks: (File | null)[];
  /**
   * The accept value of each pick, in call order.
   */
  accepts: string[];
  uploads: { extension: string; name: string }[];
  /**
   * A function, because a plain number would stay at the value it had when the harness was
   * returned.
   */
  notified: () => number;
}

export async function harness(
  options: { prefs?: Record<string, PreferenceValue>; handler?: Handler; speech?: string } = {},
): Promise<Harness> {
  const api = new FakeApi() as FakeApi & { uploadStudioMedia(file: Blob, ext: string, name: string): Promise<string> };
  const uploads: { extension: string; name: string }[] = [];
  api.uploadStudioMedia = async (_file, extension, name) => {
    uploads.push({ extension, name });
    // Numbered by upload: a first png gives /media/1.png.
    return `/media/${uploads.length}.${extension}`;
  };
  api.handler = options.handler ?? (async () => ({}));
  const prefs = new MemoryPreferences(options.prefs ?? {});
  const files = new MemoryFileStore();
  const images = new FakeImageWork();
  const picks: (File | null)[] = [];
  const accepts: string[] = [];
  // Both clocks step by one per call and ignore the fake timers, so repeated readings within a
  // test differ.
  let micros = 1_700_000_000_000_000;
  let millis = 1_700_000_000_000;
  const controller = new StudioController({
    api,
    sessionVault: new FakeVault(),
    deviceAlerts: new FakeAlerts(),
    // Hands the controller the same store the test holds, so tests can read what was written.
    openPreferences: async () => prefs,
    language: {
      initialize: async () => undefined,
      speechFor: () => options.speech ?? "az",
      translate: (text) => text,
      subscribe: () => () => undefined,
      refreshFrom: async () => undefined,
    },
    loadAssets: async () => ({ countries: [], gifts: [] }),
    createPush: () => new RecordingPush(api),
    media: {
      files,
      images,
      pick: async (accept) => {
        accepts.push(accept);
        return picks.shift() ?? null;
      },
      micros: () => (micros += 1),
      millis: () => (millis += 1),
    },
  });
  await controller.initialize();
  // Polling is stopped so that advancing the clock in a test does not trigger extra requests.
  if (controller.pollTimer) clearInterval(controller.pollTimer);
  controller.pollTimer = null;
  await flush();
  let count = 0;
  // Subscribed after start-up, so the count begins at 0 and leaves out notifications from
  // initialisation.
  controller.subscribe(() => void (count += 1));
  return { controller, api, prefs, files, images, picks, accepts, uploads, notified: () => count };
}

export async function flush(): Promise<void> {
  // Moving by 0 ms runs timers already due and lets pending promise callbacks proceed. It needs
  // vitest's fake timers to be on.
  await vi.advanceTimersByTimeAsync(0);
}

/** Puts the controller into a signed-in state without the sign-in flow. */
export function signInAs(h: Harness, id: string, extra: JsonMap = {}): void {
  // Token, user and guest flag are set together because the controller's paths check different
  // ones. Nothing is loaded, so tables from the previous account stay until a test loads or
  // replaces them.
  h.api.token = `token-${id}`;
  h.controller.user = { id, name: `Host ${id}`, role: "user", ...extra };
  h.controller.guest = false;
}
