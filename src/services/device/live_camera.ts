// The floating live camera's device side: the camera platform over getUserMedia, the one chain
// of camera platform work shared by every overlay, the app-wide "camera wanted" flag, the stored
// window settings and the one control through which buttons elsewhere open or close the camera.

import type { Preferences } from "./preferences.ts";
import { Listeners } from "../../base/listeners.ts";

export type LensDirection = "front" | "back" | "external";

export interface CameraDescription {
  id: string;
  label: string;
  lens: LensDirection;
}

/** One open camera. */
export interface CameraHandle {
  /** The live picture (none for fake platforms). */
  readonly stream: MediaStream | null;
  readonly initialized: boolean;
  /** Width divided by height of the picture as delivered. */
  readonly aspectRatio: number;
  /** Set when the camera stopped delivering after it opened. */
  readonly errorCode: string;
  /** Calls `listener` on every change; returns the unsubscribe. */
  listen(listener: () => void): () => void;
  dispose(): Promise<void>;
}

export interface CameraPlatform {
  cameras(): Promise<CameraDescription[]>;
  /** Opens `camera` at medium resolution without audio and resolves once it is initialised. */
  open(camera: CameraDescription, front: boolean): Promise<CameraHandle>;
}

/** A camera failure with a platform code; codes containing "denied" or "restricted" mean no permission. */
export class CameraError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = "CameraError";
  }
}

/** The browser's error names as camera codes. */
export function cameraErrorCode(error: unknown): string {
  const name = error instanceof Error || (typeof error === "object" && error !== null && "name" in error) ? String((error as { name: unknown }).name) : "";
  switch (name) {
    case "NotAllowedError":
    case "PermissionDeniedError":
      return "CameraAccessDenied";
    case "SecurityError":
      return "CameraAccessRestricted";
    case "NotFoundError":
    case "DevicesNotFoundError":
    case "OverconstrainedError":
      return "notFound";
    case "NotReadableError":
    case "TrackStartError":
      return "cameraNotReadable";
    case "AbortError":
      return "cameraAborted";
    default:
      return "";
  }
}

function lensOf(label: string): LensDirection {
  if (/front|user|face|selfie/i.test(label)) return "front";
  if (/back|rear|environment|world/i.test(label)) return "back";
  return "external";
}

class BrowserCamera implements CameraHandle {
  initialized = true;
  errorCode = "";
  readonly aspectRatio: number;
  private readonly listeners = new Listeners();
  private disposed = false;

  constructor(readonly stream: MediaStream) {
    const track = stream.getVideoTracks()[0];
    const settings = track?.getSettings?.() ?? {};
    const width = Number(settings.width) || 0;
    const height = Number(settings.height) || 0;
    this.aspectRatio = width > 0 && height > 0 ? width / height : 4 / 3;
    track?.addEventListener("ended", () => {
      if (this.disposed) return;
      this.errorCode = "cameraEnded";
      this.emit();
    });
  }

  listen(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  private emit(): void {
    this.listeners.notify();
  }

  dispose(): Promise<void> {
    this.disposed = true;
    this.initialized = false;
    this.listeners.clear();
    for (const track of this.stream.getTracks()) track.stop();
    return Promise.resolve();
  }
}

/** getUserMedia with the lens chosen by facingMode; 640 × 480 is the medium preset. */
export const browserCameraPlatform: CameraPlatform = {
  async cameras() {
    const media = typeof navigator === "undefined" ? undefined : navigator.mediaDevices;
    if (!media?.getUserMedia) throw new CameraError("notFound");
    const devices = media.enumerateDevices ? await media.enumerateDevices() : [];
    // Labels stay empty until the permission is granted, so the lens is often unknown.
    return devices.filter((d) => d.kind === "videoinput").map((d, i) => ({ id: d.deviceId || `camera-${i}`, label: d.label, lens: lensOf(d.label) }));
  },
  async open(camera, front) {
    const video: MediaTrackConstraints = { facingMode: { ideal: front ? "user" : "environment" }, width: { ideal: 640 }, height: { ideal: 480 } };
    if (camera.lens !== "external" && !camera.id.startsWith("camera-")) video.deviceId = { exact: camera.id };
    try {
      return new BrowserCamera(await navigator.mediaDevices.getUserMedia({ video, audio: false }));
    } catch (error) {
      throw new CameraError(cameraErrorCode(error), error instanceof Error ? error.message : String(error));
    }
  },
};

let platform: CameraPlatform = browserCameraPlatform;

export function cameraPlatform(): CameraPlatform {
  return platform;
}

/** Replaces the camera platform (tests); null restores the browser's. */
export function setCameraPlatform(next: CameraPlatform | null): void {
  platform = next ?? browserCameraPlatform;
}

// ---------------------------------------------------------------------------
// Process-wide state, shared by every overlay instance.

/** The host wants the camera window open; a new overlay opens the camera by itself when it is set. */
export const liveCamera = { wanted: false };

let tail: Promise<void> | null = null;

/** Runs `task` after every earlier platform task has ended (however it ended). */
export function queuePlatform<T>(task: () => Promise<T>): Promise<T> {
  const previous = tail ?? Promise.resolve();
  const result = previous.then(task);
  const settled = result.then(
    () => undefined,
    () => undefined,
  );
  tail = settled;
  void settled.then(() => {
    if (tail === settled) tail = null;
  });
  return result;
}

/** Completes when the platform work queued so far has ended. */
export function platformIdle(): Promise<void> {
  return tail ?? Promise.resolve();
}

/** Set while a 3D character stage uses the device camera; the overlay only reads it. */
export const stageCameraHolder: { current: unknown } = { current: null };

/** Resets the shared state (tests). */
export function resetLiveCameraShared(): void {
  liveCamera.wanted = false;
  tail = null;
  stageCameraHolder.current = null;
}

// ---------------------------------------------------------------------------
// Stored window settings.

export const LIVE_CAMERA_KEYS = {
  x: "live_camera_x",
  y: "live_camera_y",
  width: "live_camera_width",
  ratio: "live_camera_ratio",
  front: "live_camera_front",
} as const;

export const LIVE_CAMERA_RATIOS = [0.75, 1.0, 1.3333333333333333] as const;

export interface LiveCameraSettings {
  x: number;
  y: number;
  widthShare: number;
  ratio: number;
  front: boolean;
}

export const LIVE_CAMERA_DEFAULTS: Readonly<LiveCameraSettings> = { x: 0.94, y: 0.12, widthShare: 0.32, ratio: 0.75, front: true };

export function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The stored settings; a missing key keeps `base`, a ratio outside the three shapes keeps 0.75. */
export function readLiveCameraSettings(prefs: Preferences, base: LiveCameraSettings = LIVE_CAMERA_DEFAULTS): LiveCameraSettings {
  const x = prefs.getDouble(LIVE_CAMERA_KEYS.x);
  const y = prefs.getDouble(LIVE_CAMERA_KEYS.y);
  const width = prefs.getDouble(LIVE_CAMERA_KEYS.width);
  const ratio = prefs.getDouble(LIVE_CAMERA_KEYS.ratio);
  const front = prefs.getBool(LIVE_CAMERA_KEYS.front);
  return {
    x: x === null ? base.x : clamp(x, 0, 1),
    y: y === null ? base.y : clamp(y, 0, 1),
    widthShare: width === null ? base.widthShare : clamp(width, 0.2, 0.7),
    ratio: ratio === null ? base.ratio : (LIVE_CAMERA_RATIOS as readonly number[]).includes(ratio) ? ratio : 0.75,
    front: front === null ? base.front : front,
  };
}

/** Writes the five settings without waiting; a failed write is not reported. */
export function writeLiveCameraSettings(prefs: Preferences, s: LiveCameraSettings): void {
  const quiet = (write: Promise<void>) => void write.catch(() => undefined);
  quiet(prefs.setDouble(LIVE_CAMERA_KEYS.x, s.x));
  quiet(prefs.setDouble(LIVE_CAMERA_KEYS.y, s.y));
  quiet(prefs.setDouble(LIVE_CAMERA_KEYS.width, s.widthShare));
  quiet(prefs.setDouble(LIVE_CAMERA_KEYS.ratio, s.ratio));
  quiet(prefs.setBool(LIVE_CAMERA_KEYS.front, s.front));
}

// ---------------------------------------------------------------------------
// Window geometry.

export interface CameraWindowBox {
  w: number;
  h: number;
  /** Free width and height, at least 1 px so drags never divide by zero. */
  fw: number;
  fh: number;
  left: number;
  top: number;
}

export function cameraWindowBox(W: number, H: number, s: Pick<LiveCameraSettings, "x" | "y" | "widthShare" | "ratio">): CameraWindowBox {
  const w = Math.min(W, Math.max(110, W * s.widthShare));
  const h = Math.min(H, w / s.ratio);
  return { w, h, fw: Math.max(1, W - w), fh: Math.max(1, H - h), left: s.x * (W - w), top: s.y * (H - h) };
}

/** The place after a drag of (dx, dy) stage pixels. */
export function draggedPlace(x: number, y: number, dx: number, dy: number, box: Pick<CameraWindowBox, "fw" | "fh">): { x: number; y: number } {
  return { x: clamp(x + dx / box.fw, 0, 1), y: clamp(y + dy / box.fh, 0, 1) };
}

/** The width share after a drag of (dx, dy) stage pixels on the resize handle. */
export function resizedShare(widthShare: number, ratio: number, dx: number, dy: number, W: number): number {
  const d = Math.abs(dx) >= Math.abs(dy) ? dx : dy * ratio;
  return clamp(widthShare + d / Math.max(1, W), 0.2, 0.7);
}

// ---------------------------------------------------------------------------
// The one control of the app.

export class LiveCameraControl {
  private static shared: LiveCameraControl | null = null;

  static get instance(): LiveCameraControl {
    return (LiveCameraControl.shared ??= new LiveCameraControl());
  }

  /** A fresh control (tests). */
  static reset(): void {
    LiveCameraControl.shared = null;
  }

  owner: object | null = null;
  onToggle: (() => void) | null = null;
  onRelease: (() => Promise<void>) | null = null;
  enabled = false;
  cameraOpen = false;
  busy = false;
  revision = 0;
  private readonly listeners = new Listeners();

  subscribe = (listener: () => void): (() => void) => {
    return this.listeners.add(listener);
  };

  publish(owner: object, onToggle: () => void, enabled: boolean, cameraOpen: boolean, onRelease: () => Promise<void>, busy: boolean): void {
    const changed = owner !== this.owner || enabled !== this.enabled || cameraOpen !== this.cameraOpen || busy !== this.busy;
    this.owner = owner;
    this.onToggle = onToggle;
    this.onRelease = onRelease;
    this.enabled = enabled;
    this.cameraOpen = cameraOpen;
    this.busy = busy;
    if (changed) this.changed();
  }

  detach(owner: object): void {
    if (owner !== this.owner) return;
    this.owner = null;
    this.onToggle = null;
    this.onRelease = null;
    this.enabled = false;
    this.cameraOpen = false;
    this.busy = false;
    this.changed();
  }

  /** Closes the camera for a 3D character stage; completes once it is released. */
  async suspendForStage(): Promise<void> {
    await this.onRelease?.();
  }

  // Publishing happens while views build; listeners hear of it once, after that work.
  private changed(): void {
    const revision = ++this.revision;
    queueMicrotask(() => {
      if (revision !== this.revision) return;
      this.listeners.notify();
    });
  }
}
