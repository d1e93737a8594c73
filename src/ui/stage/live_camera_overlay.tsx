// The floating camera window over the stage: the host's face beside the game. The window is
// dragged anywhere, resized from its corner, takes one of three shapes and either lens, and comes
// back where it was. Camera work runs on the one shared platform chain; a generation counter
// turns an open that was overtaken into a no-op that gives its camera straight back.

import { useEffect, useLayoutEffect, useReducer, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from "react";
import { AppText } from "../../l10n/app_text.tsx";
import { t$ } from "../../l10n/user_text.ts";
import { useLifecycle } from "../common/app_lifecycle.ts";
import { Spinner } from "../common/global_styles.tsx";
import { showNotice } from "../common/notice.tsx";
import { IconButton } from "../common/overlay.tsx";
import { openPreferences as openSharedPreferences, type Preferences } from "../../services/device/preferences.ts";
import {
  CameraError,
  cameraPlatform,
  cameraWindowBox,
  draggedPlace,
  LIVE_CAMERA_DEFAULTS,
  LiveCameraControl,
  liveCamera,
  platformIdle,
  queuePlatform,
  readLiveCameraSettings,
  resizedShare,
  stageCameraHolder,
  writeLiveCameraSettings,
  type CameraDescription,
  type CameraHandle,
  type CameraPlatform,
} from "../../services/device/live_camera.ts";

/**
 * The first four are stored in the state's error field and shown as notices; the others label the
 * window's buttons and shapes.
 */
export const LIVE_CAMERA_TEXTS = {
  stageHolds: t$("Kamera hazırda Canlı kamera səhnəsində işləyir."),
  denied: t$("Kamera icazəsi bağlıdır. Telefon və ya brauzer ayarlarından icazə verin."),
  failed: t$("Kamera açıla bilmədi. Başqa tətbiq istifadə edirsə, orada kameranı bağlayıb yenidən yoxlayın."),
  stopped: t$("Kamera bağlantısı dayandı. Yenidən yoxlayın."),
  lens: t$("Ön / arxa kamera"),
  shape: t$("Görüntü forması"),
  close: t$("Kameranı bağla"),
  portrait: t$("Portret"),
  square: t$("Kvadrat"),
  wide: t$("Geniş"),
} as const;

/**
 * Each ratio is width over height. The menu marks the current shape by strict equality with these
 * numbers, so a ratio that is merely close to one of them shows no mark.
 */
export const CAMERA_SHAPES: ReadonlyArray<{ ratio: number; label: string }> = [
  { ratio: 0.75, label: LIVE_CAMERA_TEXTS.portrait },
  { ratio: 1.0, label: LIVE_CAMERA_TEXTS.square },
  { ratio: 1.3333333333333333, label: LIVE_CAMERA_TEXTS.wide },
];

/**
 * Counted from the last change, not the first: a drag that keeps moving keeps postponing the
 * write.
 */
const SAVE_DELAY_MS = 250;

/**
 * Only "resumed" counts as foreground. The other two both give the camera back, except that
 * "inactive" is ignored while an open is running.
 */
export type AppLifecycleState = "resumed" | "inactive" | "paused";

/**
 * rebuild is the one required entry; the others fall back to the shared services in the
 * constructor.
 */
export interface CameraOverlayDeps {
  platform?: () => CameraPlatform;
  openPreferences?: () => Promise<Preferences>;
  notice?: (text: string) => void;
  rebuild: () => void;
  control?: LiveCameraControl;
}

/** The overlay's state and operations, kept apart from drawing so they can be driven directly. */
export class CameraOverlayState {
  /**
   * Set by open once its camera has passed the generation check, and cleared by release before the
   * disposal is queued, so a camera on its way out is not drawn.
   */
  cameraController: CameraHandle | null = null;
  cameras: CameraDescription[] = [];
  /**
   * Stays null until load succeeds, and for good if the store fails; persist then writes nothing.
   */
  preferences: Preferences | null = null;
  x = LIVE_CAMERA_DEFAULTS.x;
  y = LIVE_CAMERA_DEFAULTS.y;
  widthShare = LIVE_CAMERA_DEFAULTS.widthShare;
  ratio = LIVE_CAMERA_DEFAULTS.ratio;
  front = LIVE_CAMERA_DEFAULTS.front;
  controlsShown = true;
  /**
   * Keeps a second open from starting. release leaves it alone, because open itself calls release
   * after setting it, so whatever cancels an open has to clear it separately.
   */
  opening = false;
  foreground = true;
  /**
   * Raised by every release. An open remembers the value and keeps its camera only if the number
   * is still the same when the platform answers.
   */
  generation = 0;
  error = "";
  /**
   * Turned off by dispose. Work that resumes after an await checks it before touching the state or
   * showing a notice.
   */
  mounted = true;
  private saveTimer: ReturnType<typeof setTimeout> | null = null;
  private unlisten: (() => void) | null = null;
  private readonly platform: () => CameraPlatform;
  private readonly openPreferences: () => Promise<Preferences>;
  private readonly notice: (text: string) => void;
  private readonly rebuild: () => void;
  readonly control: LiveCameraControl;

  constructor(
    public enabled: boolean,
    deps: CameraOverlayDeps,
  ) {
    this.platform = deps.platform ?? cameraPlatform;
    this.openPreferences = deps.openPreferences ?? openSharedPreferences;
    this.notice = deps.notice ?? ((text) => showNotice(text));
    this.rebuild = deps.rebuild;
    this.control = deps.control ?? LiveCameraControl.instance;
  }

  /** A camera is open, initialised, and the app is in the foreground. */
  get live(): boolean {
    // foreground is part of the test, so the preview goes with the app even where the controller
    // has not been cleared yet.
    return this.cameraController !== null && this.cameraController.initialized && this.foreground;
  }

  /**
   * Restores the window's place, shape and lens, then opens the camera if one is already wanted.
   * That wish is shared between overlays, which is how the camera follows the user from one stage
   * to another.
   */
  async load(): Promise<void> {
    try {
      const prefs = await this.openPreferences();
      // The overlay may have been removed while the store was opening; its values must not be
      // overwritten then.
      if (!this.mounted) return;
      this.preferences = prefs;
      const stored = readLiveCameraSettings(prefs, this);
      this.x = stored.x;
      this.y = stored.y;
      this.widthShare = stored.widthShare;
      this.ratio = stored.ratio;
      this.front = stored.front;
      this.rebuild();
    } catch {
      if (!this.mounted) return;
      // Without a store the window works at its start place and is not remembered.
    }
    // Reached after a failed store as well, so the camera does not depend on the settings being
    // readable.
    if (this.enabled && liveCamera.wanted) await this.open();
  }

  /**
   * The flags are needed beside the generation. open reads the generation after its own release
   * has ended, so a pause or a switch-off during that wait is already counted in the number and
   * shows up only in foreground or enabled.
   */
  private current(generation: number): boolean {
    return this.mounted && this.generation === generation && this.enabled && this.foreground;
  }

  /**
   * Gives back any camera held, then lists the lenses and opens one as a single task on the
   * platform chain. A failure ends up in error and a notice; the returned promise also covers the
   * platform's answer.
   */
  async open(): Promise<void> {
    // Checked before wanted is set, so a refused open leaves no wish behind that a later load or
    // resume would act on.
    if (stageCameraHolder.current) {
      this.error = LIVE_CAMERA_TEXTS.stageHolds;
      this.notifyError();
      return;
    }
    if (!this.enabled || !this.foreground || !this.mounted || this.opening) return;
    // Set before the outcome is known: after a failed open the wish remains, and the next return
    // to the foreground tries again.
    liveCamera.wanted = true;
    // Set before the first await, so a second call in the same turn already stops at the guard
    // above.
    this.opening = true;
    this.error = "";
    this.rebuild();
    // The old camera is disposed before the new one is asked for, so a lens switch does not hold
    // two devices at once.
    await this.release();
    // Must be read after release, which raises the number; a value taken earlier would make this
    // open look overtaken by itself.
    const generation = this.generation;
    const platform = this.platform();
    await queuePlatform(async () => {
      // Names the camera this task still has to dispose of. It returns to null when the camera is
      // handed to the state or to the stale branch, so the catch below disposes only what nobody
      // else took.
      let made: CameraHandle | null = null;
      try {
        const cameras = await platform.cameras();
        this.cameras = cameras;
        if (cameras.length === 0) throw new CameraError("notFound");
        // Overtaken while waiting in the queue or listing: stop before the device is turned on at
        // all.
        if (!this.current(generation)) return;
        const lens = this.front ? "front" : "back";
        // Falls back to the first camera when the wanted lens is not listed: with front chosen and
        // a single "external" entry, that entry is opened.
        const camera = cameras.find((c) => c.lens === lens) ?? cameras[0]!;
        made = await platform.open(camera, this.front);
        // A browser names the lenses, and shows them all, only once the permission is granted.
        this.cameras = await platform.cameras().catch(() => cameras);
        // Asked again because the user may have closed, hidden or removed the window while the
        // platform was opening.
        if (this.current(generation)) {
          this.cameraController = made;
          this.unlisten = made.listen(() => this.cameraChanged());
          made = null;
          this.opening = false;
          this.controlsShown = true;
          this.rebuild();
        } else {
          // Disposed inside the queued task, so platform work queued behind it starts after this
          // camera is gone.
          const stale = made;
          made = null;
          await stale.dispose().catch(() => undefined);
        }
      } catch (error) {
        if (made) await (made as CameraHandle).dispose().catch(() => undefined);
        // An overtaken open fails silently: whoever overtook it has already set the state, and its
        // error would describe a camera no longer asked for.
        if (!this.mounted || this.generation !== generation) return;
        const code = error instanceof CameraError ? error.code.toLowerCase() : "";
        this.opening = false;
        // Matched on parts of the code: "CameraAccessRestricted" becomes "cameraaccessrestricted"
        // and gives the permission text, while "notFound" or an error of another kind, whose code
        // is taken as empty, gives the general one.
        this.error = code.includes("denied") || code.includes("restricted") ? LIVE_CAMERA_TEXTS.denied : LIVE_CAMERA_TEXTS.failed;
        this.rebuild();
        this.notifyError();
      }
    });
  }

  /** Gives the open camera back; completes when earlier platform work and the disposal have ended. */
  release(): Promise<void> {
    // Comes first, and without any await before it, so an open still in flight is overtaken from
    // the moment release is called, even when there is no camera to dispose.
    this.generation += 1;
    const camera = this.cameraController;
    this.cameraController = null;
    // Unsubscribed before the disposal, so changes the camera reports while shutting down do not
    // reach cameraChanged.
    this.unlisten?.();
    this.unlisten = null;
    if (camera) return queuePlatform(() => camera.dispose()).catch(() => undefined);
    // With no camera held there may still be an overtaken open on the chain. Waiting for it covers
    // the disposal of its stale camera too.
    return platformIdle();
  }

  /**
   * Runs on each change the open camera reports. One with an error code gives the camera back but
   * leaves wanted set, so coming back to the app opens it again; any other change just redraws.
   */
  cameraChanged(): void {
    if (this.mounted && this.cameraController && this.cameraController.errorCode) {
      this.error = LIVE_CAMERA_TEXTS.stopped;
      this.opening = false;
      void this.release();
      this.notifyError();
    }
    this.rebuild();
  }

  notifyError(): void {
    if (this.mounted && this.error) this.notice(this.error);
  }

  /**
   * An arrow property because it is handed to the control as a bare function and must keep its
   * this. A press during an open does nothing, neither cancelling it nor starting another.
   */
  toggleCamera = (): void => {
    if (this.opening) return;
    if (!this.cameraController) {
      void this.open();
      return;
    }
    this.close();
  };

  /** The window's close button: the camera goes and is no longer wanted. */
  close(): void {
    liveCamera.wanted = false;
    // Need not be awaited: the controller is cleared synchronously, so the rebuild below already
    // draws without the window.
    void this.release();
    this.opening = false;
    this.error = "";
    this.rebuild();
  }

  /** The control's release: completes when the camera is given back. */
  releaseForControl = async (): Promise<void> => {
    // Cleared before the wait, so a load or a resume that happens meanwhile does not take the
    // camera back from the caller.
    liveCamera.wanted = false;
    await this.release();
    // The overlay can be removed during the wait, after which there is nothing to redraw.
    if (!this.mounted) return;
    this.opening = false;
    this.error = "";
    this.rebuild();
  };

  setEnabled(enabled: boolean): void {
    const was = this.enabled;
    this.enabled = enabled;
    // Only the step from on to off acts. Switching on opens nothing by itself, and repeating the
    // same value has no effect, so this can be called freely from an effect.
    if (was && !enabled) {
      liveCamera.wanted = false;
      this.opening = false;
      void this.release();
    }
  }

  /**
   * Gives the camera back when the app leaves the foreground and reopens it on return. wanted is
   * left untouched on the way out, since it is what the return relies on.
   */
  lifecycle(state: AppLifecycleState): void {
    // The permission prompt turns the app inactive; it must not cancel the open that asked.
    if (this.opening && state === "inactive") return;
    const wasForeground = this.foreground;
    this.foreground = state === "resumed";
    if (!this.foreground) {
      // A pause during an open must clear this here; the overtaken open returns without doing so,
      // and the reopening on resume would stop at the guard.
      this.opening = false;
      void this.release();
      this.rebuild();
      return;
    }
    // Focus coming back after an ignored blur finds the camera still live: nothing to reopen.
    if (wasForeground && this.cameraController) return;
    if (liveCamera.wanted && this.enabled) void this.open();
  }

  /**
   * open gives back the current camera and reads front when its task runs, so flipping the flag
   * first is enough to get the other lens.
   */
  switchLens(): void {
    this.front = !this.front;
    this.save();
    void this.open();
  }

  setRatio(ratio: number): void {
    this.ratio = ratio;
    this.save();
    this.rebuild();
  }

  /**
   * Not saved: every successful open shows the controls again.
   */
  toggleControls(): void {
    this.controlsShown = !this.controlsShown;
    this.rebuild();
  }

  /** A drag of the window by (dx, dy) stage pixels on a W × H stage. */
  drag(dx: number, dy: number, W: number, H: number): void {
    // dx and dy are the distance since the previous reported move, not since the press, so each
    // call starts from the place the last one stored.
    const place = draggedPlace(this.x, this.y, dx, dy, cameraWindowBox(W, H, this));
    this.x = place.x;
    this.y = place.y;
    this.save();
    this.rebuild();
  }

  /** A drag of the resize handle by (dx, dy) stage pixels on a stage W wide. */
  resize(dx: number, dy: number, W: number): void {
    // Works on the share of the stage's width, not on pixels, so the stored value carries over to
    // a stage of another size. The ratio goes in because a vertical pull has to be turned into
    // width.
    this.widthShare = resizedShare(this.widthShare, this.ratio, dx, dy, W);
    this.save();
    this.rebuild();
  }

  save(): void {
    if (this.saveTimer) clearTimeout(this.saveTimer);
    // persist reads the fields when the timer fires, so several changes within the delay end in
    // one write of the latest values.
    this.saveTimer = setTimeout(() => {
      this.saveTimer = null;
      this.persist();
    }, SAVE_DELAY_MS);
  }

  persist(): void {
    if (this.preferences) writeLiveCameraSettings(this.preferences, this);
  }

  /**
   * Detaches the overlay, writes its settings and gives the camera back. wanted stays as it is, so
   * the next overlay can take over an open camera window.
   */
  dispose(): void {
    this.mounted = false;
    this.control.detach(this);
    if (this.saveTimer) clearTimeout(this.saveTimer);
    this.saveTimer = null;
    // Writes at once, whether or not a save was pending, because the cancelled timer will not.
    this.persist();
    void this.release();
  }
}

// ---------------------------------------------------------------------------
// Drawing.

export interface LiveCameraOverlayProps {
  enabled: boolean;
  children?: ReactNode;
  /** Injected in tests; the shared ones otherwise. */
  deps?: Omit<CameraOverlayDeps, "rebuild">;
}

/**
 * Visibility is tested first: a hidden page is "paused" even if it reports resumed, and a visible
 * one without resumed is "inactive".
 */
function lifecycleState(l: { resumed: boolean; visible: boolean }): AppLifecycleState {
  return !l.visible ? "paused" : l.resumed ? "resumed" : "inactive";
}

/**
 * Pointer moves in stage pixels: the stage may sit under a CSS scale (the studio preview). The
 * moves are followed on the window, and a shield over the stage keeps a stage's frames (which
 * swallow pointer events) from taking the drag when a handle lags behind the pointer.
 */
function useStageDrag(scaleOf: () => number, setDragging: (on: boolean) => void, onMove: (dx: number, dy: number) => void, onTap?: () => void) {
  // The window listeners outlive the render that added them. Reading the callbacks through this
  // ref lets a running drag use the current stage size instead of the one at the press.
  const latest = useRef({ onMove, onTap });
  latest.current = { onMove, onTap };
  const stop = useRef<(() => void) | null>(null);
  // A drag cut short by unmounting still takes its listeners off the window.
  useEffect(() => () => stop.current?.(), []);
  return {
    onPointerDown(event: ReactPointerEvent<HTMLElement>) {
      if (event.button !== 0) return;
      // The resize handle lies inside the camera window; without this, a press on it would start a
      // window drag as well.
      event.stopPropagation();
      // No text selection or native drag may take the pointer over.
      event.preventDefault();
      // A new press ends the drag before it, so two fingers do not move the window at the same
      // time.
      stop.current?.();
      const id = event.pointerId;
      let x = event.clientX;
      let y = event.clientY;
      let moved = false;
      const move = (e: PointerEvent) => {
        if (e.pointerId !== id) return;
        const scale = scaleOf();
        // Pointer positions carry the CSS scale: at a scale of 0.5, 30 pixels on screen are 60 on
        // the stage.
        const dx = (e.clientX - x) / scale;
        const dy = (e.clientY - y) / scale;
        // Movement under 4 stage pixels still counts as a tap. x and y are not advanced here, so
        // small steps add up: two steps of 2 pixels in one direction reach 4, and the first
        // reported move includes both.
        if (!moved && Math.hypot(dx, dy) < 4) return;
        moved = true;
        x = e.clientX;
        y = e.clientY;
        latest.current.onMove(dx, dy);
      };
      const up = (e: PointerEvent) => {
        if (e.pointerId !== id) return;
        end();
        // A cancelled pointer ends the drag but is not a tap, so it does not toggle the controls.
        if (!moved && e.type === "pointerup") latest.current.onTap?.();
      };
      const end = () => {
        setDragging(false);
        window.removeEventListener("pointermove", move);
        window.removeEventListener("pointerup", up);
        window.removeEventListener("pointercancel", up);
        stop.current = null;
      };
      window.addEventListener("pointermove", move);
      window.addEventListener("pointerup", up);
      window.addEventListener("pointercancel", up);
      stop.current = end;
      setDragging(true);
    },
  };
}

const BAR_BG = "rgba(0, 0, 0, 0.541)";
/**
 * Used on the button bar and the shape menu: a press there would otherwise start a window drag,
 * and its release would count as a tap that hides the controls.
 */
const stopPointer = (event: ReactPointerEvent) => event.stopPropagation();

export function LiveCameraOverlay({ enabled, children, deps }: LiveCameraOverlayProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const stateRef = useRef<CameraOverlayState | null>(null);
  // Made once and kept for the component's life, so deps count on the first render only. The
  // object is changed in place, and its rebuild call is what makes React draw again.
  stateRef.current ??= new CameraOverlayState(enabled, { ...deps, rebuild });
  const state = stateRef.current;
  const container = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState({ W: 0, H: 0 });
  const [menuOpen, setMenuOpen] = useState(false);
  const [dragging, setDragging] = useState(false);

  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return;
    // Offset sizes leave CSS transforms out, matching the stage pixels the drags are converted to.
    // Returning the old object when nothing changed avoids a needless render.
    const measure = () => setSize((old) => (old.W === element.offsetWidth && old.H === element.offsetHeight ? old : { W: element.offsetWidth, H: element.offsetHeight }));
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    // Set again here because dispose turns it off, and React's strict mode in development runs the
    // cleanup and the effect once more on the same state object.
    state.mounted = true;
    void state.load();
    return () => state.dispose();
  }, [state]);

  // Declared before the publishing effect below, so within one commit the state is switched off
  // and its camera released before the control hears of it.
  useLayoutEffect(() => {
    state.setEnabled(enabled);
  }, [state, enabled]);

  const lifecycle = lifecycleState(useLifecycle());
  // Starts at "resumed" to agree with the state's initial foreground; an app already hidden at
  // mount therefore differs and is reported.
  const seen = useRef<AppLifecycleState>("resumed");
  useEffect(() => {
    if (seen.current === lifecycle) return;
    seen.current = lifecycle;
    state.lifecycle(lifecycle);
  }, [state, lifecycle]);

  const live = state.live;
  // Published on every build; the control tells its listeners once, after it.
  useLayoutEffect(() => {
    state.control.publish(state, state.toggleCamera, enabled, live, state.releaseForControl, state.opening);
  });

  const scaleOf = () => {
    const element = container.current;
    if (!element || element.offsetWidth <= 0) return 1;
    // The bounding rect carries the scale and offsetWidth does not: 200 over 400 gives 0.5. An
    // element without width gives 1, so a drag does not divide by zero.
    const scale = element.getBoundingClientRect().width / element.offsetWidth;
    return scale > 0 ? scale : 1;
  };
  const { W, H } = size;
  const windowDrag = useStageDrag(scaleOf, setDragging, (dx, dy) => state.drag(dx, dy, W, H), () => state.toggleControls());
  const resizeDrag = useStageDrag(scaleOf, setDragging, (dx, dy) => state.resize(dx, dy, W));

  const box = cameraWindowBox(W, H, state);
  // Shown during the open too, with a spinner in place of the picture. Until the stage has been
  // measured W and H are 0 and nothing is placed.
  const shown = enabled && (live || state.opening) && W > 0 && H > 0;
  const camera = state.cameraController;
  return (
    <div ref={container} data-testid="live-camera-overlay" style={{ position: "relative", width: "100%", height: "100%" }}>
      {children}
      {shown && dragging ? <div aria-hidden="true" style={{ position: "absolute", inset: 0, zIndex: 29, touchAction: "none" }} /> : null}
      {shown ? (
        <div
          data-testid="live-camera-window"
          data-live={live}
          {...windowDrag}
          style={{ position: "absolute", left: box.left, top: box.top, width: box.w, height: box.h, borderRadius: 12, background: "#172322", zIndex: 30, touchAction: "none", userSelect: "none", cursor: "grab" }}
        >
          <div style={{ position: "absolute", inset: 0, borderRadius: 12, overflow: "hidden" }}>
            {live && camera?.stream ? <CameraPreview stream={camera.stream} /> : null}
            {!live ? (
              <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
                <Spinner size={24} stroke={2} />
              </div>
            ) : null}
          </div>
          {live && state.controlsShown ? (
            <>
              <div onPointerDown={stopPointer} style={{ position: "absolute", left: 0, right: 0, top: 0, display: "flex", justifyContent: "center", gap: 2, background: BAR_BG, borderRadius: "12px 12px 0 0" }}>
                <IconButton label={LIVE_CAMERA_TEXTS.lens} size={30} disabled={state.opening || state.cameras.length < 2} onClick={() => state.switchLens()} testId="live-camera-lens" style={{ color: "#FFFFFF" }}>
                  <CameraGlyph name="flip" />
                </IconButton>
                <IconButton label={LIVE_CAMERA_TEXTS.shape} size={30} onClick={() => setMenuOpen((open) => !open)} testId="live-camera-shape" style={{ color: "#FFFFFF" }}>
                  <CameraGlyph name="ratio" />
                </IconButton>
                <IconButton label={LIVE_CAMERA_TEXTS.close} size={30} onClick={() => state.close()} testId="live-camera-close" style={{ color: "#FFFFFF" }}>
                  <CameraGlyph name="close" />
                </IconButton>
              </div>
              {menuOpen ? (
                <div role="menu" onPointerDown={stopPointer} style={{ position: "absolute", top: 32, left: "50%", transform: "translateX(-50%)", zIndex: 1, minWidth: 96, padding: 4, borderRadius: 10, background: "#1B2130", border: "1px solid #252C3B", boxShadow: "0 8px 20px rgba(0,0,0,0.45)" }}>
                  {CAMERA_SHAPES.map((shape) => (
                    <button
                      key={shape.ratio}
                      type="button"
                      role="menuitemradio"
                      aria-checked={state.ratio === shape.ratio}
                      data-testid={`live-camera-shape-${shape.ratio}`}
                      onClick={() => {
                        setMenuOpen(false);
                        state.setRatio(shape.ratio);
                      }}
                      style={{ display: "block", width: "100%", padding: "6px 10px", border: 0, borderRadius: 6, background: state.ratio === shape.ratio ? "rgba(182,243,106,0.14)" : "transparent", color: "#FFFFFF", fontSize: 13, textAlign: "left", cursor: "pointer" }}
                    >
                      <AppText text={shape.label} />
                    </button>
                  ))}
                </div>
              ) : null}
              <div data-testid="live-camera-resize" {...resizeDrag} style={{ position: "absolute", right: 0, bottom: 0, padding: 7, lineHeight: 0, color: "#FFFFFF", background: BAR_BG, borderRadius: "12px 0 12px 0", touchAction: "none", cursor: "nwse-resize" }}>
                <CameraGlyph name="expand" />
              </div>
            </>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

function CameraPreview({ stream }: { stream: MediaStream }) {
  return (
    <video
      data-testid="live-camera-preview"
      autoPlay
      muted
      playsInline
      ref={(element) => {
        // This inline ref runs again on every render. The comparison keeps it from assigning the
        // same stream anew, which would make the video reload, and element is null when React
        // detaches it.
        if (element && element.srcObject !== stream) element.srcObject = stream;
      }}
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover", pointerEvents: "none" }}
    />
  );
}

type GlyphName = "flip" | "ratio" | "close" | "expand";

function CameraGlyph({ name }: { name: GlyphName }) {
  // The Record type makes the compiler ask for a drawing for each glyph name. Paths use a 24 unit
  // grid, shown at 18 pixels, and take their colour from the surrounding button through
  // currentColor.
  const paths: Record<GlyphName, ReactNode> = {
    flip: (
      <>
        <path d="M4 8h3l2-2h6l2 2h3v11H4z" />
        <path d="M9.5 13a2.5 2.5 0 0 1 4.6-1.3M14.5 13a2.5 2.5 0 0 1-4.6 1.3M14.6 10.4v1.5h-1.5M9.4 15.6v-1.5h1.5" />
      </>
    ),
    ratio: (
      <>
        <rect x="3" y="5" width="18" height="14" rx="2" />
        <path d="M7 12V9h3M17 12v3h-3" />
      </>
    ),
    close: <path d="M6 6l12 12M18 6L6 18" />,
    expand: <path d="M14 4h6v6M10 20H4v-6M20 4l-7 7M4 20l7-7" />,
  };
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
      {paths[name]}
    </svg>
  );
}
