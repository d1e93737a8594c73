// Where the character pages of the server live: a release folder named by the server's
// release list, or the built-in release when the list cannot be read or does not fit.

import { isJsonMap, type JsonMap } from "../../models/game.ts";
import { ApiClient } from "../server/api_native.ts";

export const BUILT_IN_RELEASE = "20261110-camera-wasm-353";
export const MIN_RELEASE_REVISION = 353;
export const RELEASE_LIMIT_MS = 4_000;
const RELEASE_NAME = /^[a-zA-Z0-9][a-zA-Z0-9_-]{0,63}$/;

export const SCENE_PAGES = {
  character: "3d.html?game=1&scene=272",
  liveCamera: "camera-demo.html?game=1&native=1&scene=272&experience=live_camera",
} as const;
/** The page a retry loads before the release is known. */
export const FIRST_PAGE = "3d.html?game=1&scene=250";

export function scenePage(liveCamera: boolean): string {
  return liveCamera ? SCENE_PAGES.liveCamera : SCENE_PAGES.character;
}

/** The release a reply names, or the built-in one. */
export function releaseOf(reply: JsonMap | null | undefined): string {
  const scene = reply?.characterScene;
  if (!isJsonMap(scene)) return BUILT_IN_RELEASE;
  const { revision, release } = scene;
  if (typeof revision !== "number" || !Number.isInteger(revision) || revision < MIN_RELEASE_REVISION) return BUILT_IN_RELEASE;
  return typeof release === "string" && RELEASE_NAME.test(release) ? release : BUILT_IN_RELEASE;
}

export const CharacterScene = {
  /** The folder of the character pages for `base`, ending in "/character-lab/". */
  root(base: string, reply?: JsonMap | null): string {
    const url = new URL(base);
    const path = url.pathname.endsWith("/") ? url.pathname.slice(0, -1) : url.pathname;
    url.pathname = `${path}/r/${releaseOf(reply)}/character-lab/`;
    url.search = "";
    url.hash = "";
    return url.toString();
  },

  /** Asks the server's origin for its release list; never fails, falling back to the built-in release. */
  async resolve(base: string, options: { now?: () => number; client?: (origin: string) => ApiClient } = {}): Promise<string> {
    let reply: JsonMap | null = null;
    let client: ApiClient | null = null;
    try {
      const origin = new URL(base).origin;
      client = options.client ? options.client(origin) : new ApiClient({ url: origin, responseTimeout: RELEASE_LIMIT_MS });
      reply = await client.request(`/release.json?character=${(options.now ?? Date.now)()}`);
    } catch {
      reply = null;
    } finally {
      client?.close();
    }
    return CharacterScene.root(base, reply);
  },
};
