// What the character surface uses of the app: the server, the preferences, the camera
// permission, the floating camera, the file store and the notices.

import { AppLanguage } from "../../l10n/app_language.ts";
import { isJsonMap, type JsonMap } from "../../models/game.ts";
import { NiloraSpeech } from "../../services/audio/nilora_speech.ts";
import { CharacterDemoProfile } from "../../services/character/character_demo_profile.ts";
import { CharacterScene } from "../../services/character/character_scene.ts";
import { supportFiles, supportPath } from "../../services/device/file_store.ts";
import { LiveCameraControl } from "../../services/device/live_camera.ts";
import { openPreferences } from "../../services/device/preferences.ts";
import { ApiClient, defaultServerUrl } from "../../services/server/api_native.ts";
import { showNotice } from "../common/notice.tsx";
import { CAMERA_ERROR_FILE, CAMERA_SETTINGS_KEY, type CameraPermission, type CharacterSurfaceEnv } from "./character_surface_core.ts";

/**
 * Without a configured server the page's own origin is used. One trailing slash is dropped because
 * callers append paths that start with a slash, such as /host/voice.
 */
export function serverBase(): string {
  const base = defaultServerUrl() || `${location.origin}/vantu`;
  return base.endsWith("/") ? base.slice(0, -1) : base;
}

/** Page tokens by account token: one request per account, reused until shortly before it lapses. */
const pageTokens = new Map<string, Promise<{ token: string; expiresAt: number }>>();
/**
 * A token that lasts 1800 s is handed out for its first 1710 s. At exactly 90 s left it already
 * counts as lapsed, since the comparison is strict.
 */
const PAGE_TOKEN_MARGIN_MS = 90_000;

/**
 * The page token for an account token: the cached one until shortly before it lapses, a fresh one
 * when the cached one is `stale` (the server refused it, e.g. after a restart or a sign-out).
 */
export async function pageTokenFor(base: string, accountToken: string, now: () => number = Date.now, stale?: string): Promise<{ token: string; expiresAt: number }> {
  // The map holds promises, not tokens, so a caller that arrives while a request is still running
  // waits for that same request.
  const known = pageTokens.get(accountToken);
  if (known) {
    // A failed shared request becomes null here, so this caller goes on to make its own request
    // and does not inherit the error.
    const value = await known.catch(() => null);
    if (value && value.token !== stale && value.expiresAt - now() > PAGE_TOKEN_MARGIN_MS) return value;
    // Other callers may have run during the await, so the entry is removed only if it is still the
    // one examined above.
    if (pageTokens.get(accountToken) === known) pageTokens.delete(accountToken);
  }
  // Started without an await, so the promise can be stored in the map before the server has
  // replied.
  const task = (async () => {
    const client = new ApiClient({ url: base, language: () => AppLanguage.instance.language });
    client.token = accountToken;
    try {
      const reply = await client.request("/character-lab/api/page-token", { body: {} });
      const token = typeof reply.token === "string" ? reply.token : "";
      // A missing, zero or negative lifetime is taken as 1800 s.
      const seconds = typeof reply.expiresIn === "number" && reply.expiresIn > 0 ? reply.expiresIn : 1800;
      // A reply without a text token was turned into "", which fails this pattern. Throwing
      // matters because the rejection also clears the cache entry below.
      if (!/^[A-Za-z0-9_-]{16,128}$/.test(token)) throw new Error("page token missing");
      // The lifetime is counted on this device's clock from the arrival of the reply, so the two
      // clocks need not agree.
      return { token, expiresAt: now() + seconds * 1000 };
    } finally {
      client.close();
    }
  })();
  // Only one account's token is kept: a sign-out or another account drops the others.
  for (const key of [...pageTokens.keys()]) if (key !== accountToken) pageTokens.delete(key);
  pageTokens.set(accountToken, task);
  // A failure is not cached: the next call asks again. The identity check keeps a late failure
  // from removing a newer request, and the caller still gets the error through the returned
  // promise.
  task.catch(() => {
    if (pageTokens.get(accountToken) === task) pageTokens.delete(accountToken);
  });
  return task;
}

/**
 * A browser that lacks this query or does not know the name "camera" throws, which gives
 * "unknown". That is kept apart from "denied" so that a request can still be tried.
 */
async function permissionState(): Promise<CameraPermission> {
  try {
    const status = await navigator.permissions.query({ name: "camera" as PermissionName });
    return status.state === "granted" ? "granted" : status.state === "denied" ? "denied" : "prompt";
  } catch {
    return "unknown";
  }
}

/**
 * The server address is fixed when this object is built, while the language is read anew at each
 * call.
 */
export function browserCharacterEnv(): CharacterSurfaceEnv {
  const base = serverBase();
  return {
    base,
    hasWebView: typeof window !== "undefined" && typeof HTMLIFrameElement !== "undefined",
    language: () => AppLanguage.instance.language,
    resolveRoot: (b) => CharacterScene.resolve(b),
    readProfile: (live) => CharacterDemoProfile.read(live),
    saveProfile: (profile, live) => CharacterDemoProfile.save(profile, live),
    pageToken: (token, stale) => pageTokenFor(base, token, Date.now, stale),
    async speechRequest(token, body, live) {
      const client = new ApiClient({ url: base, language: () => AppLanguage.instance.language });
      client.token = token;
      try {
        // The await is needed: without it the finally block would close the client before the
        // reply arrived.
        return await client.request(`/character-lab/api/speech${live ? "?experience=live_camera" : ""}`, { body });
      } finally {
        client.close();
      }
    },
    createSpeech: () => new NiloraSpeech({ game: "character", voiceEndpoint: `${base}/host/voice` }),
    async loadCameraSettings() {
      const prefs = await openPreferences();
      try {
        // A missing entry is read as "{}". Broken JSON, or JSON that is not a map, also ends as an
        // empty map, from which readCameraSettings gives the defaults.
        const value: unknown = JSON.parse(prefs.getString(CAMERA_SETTINGS_KEY) ?? "{}");
        return isJsonMap(value) ? value : {};
      } catch {
        return {};
      }
    },
    storeCameraSettings(settings: JsonMap) {
      // Nothing waits for the write, and a failed one is dropped, so a change of settings does not
      // depend on storage.
      void openPreferences()
        .then((prefs) => prefs.setString(CAMERA_SETTINGS_KEY, JSON.stringify(settings)))
        .catch(() => undefined);
    },
    async requestCameraPermission() {
      const state = await permissionState();
      // A settled answer returns without opening the camera; "prompt" and "unknown" go on to ask
      // the browser.
      if (state === "granted" || state === "denied") return state;
      // Browsers leave mediaDevices undefined on pages outside a secure context, hence the check
      // before the call.
      if (!navigator.mediaDevices?.getUserMedia) throw new Error("no camera access");
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
        // The stream was opened just to bring up the browser's question, so its tracks are stopped
        // to release the camera.
        for (const track of stream.getTracks()) track.stop();
        return "granted";
      } catch (error) {
        const name = error instanceof DOMException ? error.name : "";
        // These two names mean that the user or a policy refused. Other failures, such as no
        // camera being found, are rethrown so that they are not taken for a refusal.
        if (name === "NotAllowedError" || name === "SecurityError") return "denied";
        throw error;
      }
    },
    cameraPermission: permissionState,
    suspendOverlayCamera: () => LiveCameraControl.instance.suspendForStage(),
    async writeCameraError(text) {
      await supportFiles().write(supportPath("tmp", CAMERA_ERROR_FILE), new Blob([text], { type: "application/json" }));
    },
    notice: (text) => showNotice(text),
    log: (text) => {
      if ((import.meta as { env?: { DEV?: boolean } }).env?.DEV) console.debug(text);
    },
    now: () => Date.now(),
  };
}
