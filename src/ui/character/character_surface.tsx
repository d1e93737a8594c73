// The 3D character page in a sandboxed iframe (no top navigation, no pop-ups), with the
// loading panel over it until its stage is ready. Only messages from this frame's window and the
// page's origin count; the page never sees the account token, only a short-lived page token.

import { useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import { AppLanguage } from "../../l10n/app_language.ts";
import type { JsonMap } from "../../models/game.ts";
import { GameLoading } from "../stage/game_loading.tsx";
import { usePublishStageActions, type StageAction, type StageOperator } from "../stage/stage_operator.ts";
import { useStageHeaderBoxes } from "../stage/stage_covers.tsx";
import { BRIDGE_TAG, fromPage, readPageMessage, type AppMessageBody, type PageBox } from "./character_bridge.ts";
import { browserCharacterEnv } from "./character_env.ts";
import { CameraRelay } from "./camera_relay.ts";
import {
  allowNavigation,
  CHARACTER_TEXTS,
  CharacterSurfaceCore,
  type CharacterPagePort,
  type CharacterSurfaceController,
  type CharacterSurfaceEnv,
} from "./character_surface_core.ts";

/**
 * The watch below looks every 500 ms, so a stopped page is noticed roughly 3 to 3.5 s after its
 * last heartbeat.
 */
export const HEARTBEAT_LIMIT_MS = 3_000;
/**
 * One shared empty list: setting it again leaves the state's identity unchanged, so React has no
 * new value to draw.
 */
const NO_TOP: readonly PageBox[] = [];
const QUERY_LIMIT_MS = 1_000;
const LOAD_GRACE_MS = 300;

export interface CharacterSurfaceProps {
  liveCamera: boolean;
  token: string;
  stageOperator?: StageOperator | null;
  snapshot: JsonMap;
  sound: boolean;
  editorMode?: boolean;
  controller?: CharacterSurfaceController | null;
  onStudioState?: ((state: JsonMap) => void) | null;
  /** Called each time the stage is shown: after its first load and after every reload. */
  onReady?: (() => void) | null;
  /** Replaces the app's services (tests). */
  env?: CharacterSurfaceEnv;
}

/** The host buttons of the surface for its mode and state. */
export function characterActions(
  core: Pick<CharacterSurfaceCore, "liveCamera" | "ready" | "cameraActive" | "cameraBusy">,
  handlers: { toggleCamera: () => void; cameraSettings: () => void; editor: () => void },
): StageAction[] {
  // A null handler means a disabled button. An active camera can be switched off even while busy,
  // whereas a camera that is busy but not yet active cannot be pressed a second time. Both buttons
  // wait for the stage to be ready.
  if (core.liveCamera) {
    return [
      {
        id: "character-camera",
        label: core.cameraActive ? CHARACTER_TEXTS.closeCamera : CHARACTER_TEXTS.openCamera,
        icon: core.cameraBusy ? "hourglass" : core.cameraActive ? "camera" : "cameraOff",
        active: core.cameraActive,
        onPressed: core.ready && (core.cameraActive || !core.cameraBusy) ? handlers.toggleCamera : null,
      },
      { id: "character-camera-settings", label: CHARACTER_TEXTS.cameraSettings, icon: "tune", active: false, onPressed: core.ready ? handlers.cameraSettings : null },
    ];
  }
  return [{ id: "character-editor", label: CHARACTER_TEXTS.editor, icon: "person", active: false, onPressed: handlers.editor }];
}

/**
 * Joins React to a long-lived core object. The core gives its orders through the port (load,
 * dispatch, session and so on) and calls rerender when its state changes; this component owns the
 * iframe, checks incoming messages and passes them to the core. Much of the shared state sits in
 * refs because the port and the listeners outlive the render that made them.
 */
export function CharacterSurface(props: CharacterSurfaceProps) {
  const { liveCamera, token, snapshot, sound } = props;
  const editorMode = props.editorMode ?? false;
  // The count itself has no meaning. The core changes its fields outside React state, so it needs
  // this call to have them drawn.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  // The key rises with each load, so loading the same address again still replaces the iframe with
  // a new one.
  const [frame, setFrame] = useState<{ src: string; key: number } | null>(null);
  // The banners the page shows at its top: the caption stands below them.
  const [top, setTop] = useState<readonly PageBox[]>(NO_TOP);
  const coreProps = { liveCamera, token, snapshot, sound, editorMode, controller: props.controller ?? null, onStudioState: props.onStudioState ?? null };
  const coreRef = useRef<CharacterSurfaceCore | null>(null);
  const envRef = useRef<CharacterSurfaceEnv | null>(null);
  // Chosen on the first render and then kept; a different env prop later has no effect.
  envRef.current ??= props.env ?? browserCharacterEnv();
  // Created once with the first props. Later props reach the core through core.update.
  coreRef.current ??= new CharacterSurfaceCore(coreProps, envRef.current, rerender);
  const core = coreRef.current;
  const mounted = useRef(true);
  const opaqueRef = useRef(true);
  const pageOriginRef = useRef<string | null>(null);
  const relayRef = useRef<CameraRelay | null>(null);
  const onReady = useRef(props.onReady);
  onReady.current = props.onReady;
  useEffect(() => {
    // Runs when ready changes, not on each render, so a second call needs ready to have been drawn
    // as false in between.
    if (core.ready) onReady.current?.();
  }, [core.ready]);
  // Kept in a ref because none of it is drawn. startSeen and loadDone are the two halves of a
  // finished load, and they can arrive in either order.
  const bridge = useRef({ startSeen: false, loadDone: false, lastBeat: 0, beating: false, queryId: 0, queries: new Map<number, (value: unknown) => void>() });

  const frameAddress = frame?.src ?? null;
  const pageOrigin = frameAddress ? new URL(frameAddress).origin : null;
  // A page on the app's own origin runs without one: with allow-same-origin it could lift its sandbox.
  const opaque = pageOrigin === null || pageOrigin === location.origin;
  // Copied into refs at each render, so that the port and the message listener, which are created
  // once, see the current page's values.
  opaqueRef.current = opaque;
  pageOriginRef.current = pageOrigin;

  const post = (message: AppMessageBody, transfer?: Transferable[]) => {
    const target = frameRef.current?.contentWindow;
    // Throws when there is no page instead of dropping the message, so that loadingHidden can
    // reject and the relay can free its frame.
    if (!target) throw new Error("no page");
    // A sandboxed page without allow-same-origin has an opaque origin, which cannot be named as a
    // target, so "*" is used there.
    const origin = opaqueRef.current ? "*" : (pageOriginRef.current ?? "*");
    target.postMessage({ tag: BRIDGE_TAG, ...message }, { targetOrigin: origin, transfer });
  };

  // Built on the first need and then reused. Each bitmap is transferred, not copied, so after a
  // successful post it belongs to the page.
  const relay = () =>
    (relayRef.current ??= new CameraRelay((bitmap) => {
      try {
        post({ kind: "camera-frame", frame: bitmap }, [bitmap]);
      } catch {
        // The post failed, so the bitmap is still held here and is closed to free its memory.
        bitmap.close();
      }
    }));

  const portRef = useRef<CharacterPagePort | null>(null);
  portRef.current ??= {
    load(address) {
      // After unmounting there is no frame to fill, and false tells the core that nothing was
      // loaded.
      if (!mounted.current) return false;
      // The flags describe one page, so they are cleared before the next one is put in. With
      // beating off, the old lastBeat cannot count as a crash of the new page.
      bridge.current.startSeen = false;
      bridge.current.loadDone = false;
      bridge.current.beating = false;
      setFrame((old) => ({ src: address, key: (old?.key ?? 0) + 1 }));
      return true;
    },
    dispatch(name, detail) {
      if (name === "character:camera-command" && detail) {
        // The relay's camera runs on the app's side, so a close or switch command has to be
        // carried out here too. The event is still passed on to the page.
        if (detail.operation === "close") relayRef.current?.stop();
        if (detail.operation === "switch" && relayRef.current?.running) void relayRef.current.switchLens();
      }
      post({ kind: "event", name, detail });
    },
    session(detail) {
      post({ kind: "session", detail });
    },
    loadingHidden() {
      // Ends in one of three ways: the page's answer, a timeout after 1 s, or a failed post. Each
      // way clears both the timer and the map entry, so no resolver is left behind.
      return new Promise((resolve, reject) => {
        // The id pairs an answer with its question, so a late answer to an earlier query cannot
        // settle this one.
        const id = ++bridge.current.queryId;
        const timer = setTimeout(() => {
          bridge.current.queries.delete(id);
          reject(new Error("no answer"));
        }, QUERY_LIMIT_MS);
        bridge.current.queries.set(id, (value) => {
          clearTimeout(timer);
          resolve(value);
        });
        try {
          post({ kind: "query", id, name: "loading-hidden" });
        } catch (error) {
          clearTimeout(timer);
          bridge.current.queries.delete(id);
          reject(error instanceof Error ? error : new Error("no page"));
        }
      });
    },
    cameraAnswer(granted) {
      // A page with an origin of its own just gets the answer, with relay false. A granted page
      // with an opaque origin goes on to the relay below.
      if (!granted || !opaqueRef.current) {
        post({ kind: "camera-answer", granted, relay: false });
        return;
      }
      // The page hears "granted" only after the relay has started; a failed start is reported as a
      // refusal. The last catch covers a page that is gone by the time the answer is posted.
      relay()
        .start()
        .then(
          () => post({ kind: "camera-answer", granted: true, relay: true }),
          () => post({ kind: "camera-answer", granted: false, relay: false }),
        )
        .catch(() => undefined);
    },
  };

  useLayoutEffect(() => {
    // Set here as well as at creation because React's strict mode runs the cleanup and then this
    // effect again on the same refs.
    mounted.current = true;
    core.start(portRef.current);
    const unlisten = AppLanguage.instance.subscribe(() => core.languageChanged());
    const onVisibility = () => {
      if (document.visibilityState === "hidden") {
        // Hiding the tab pauses the core and releases the relay's camera. This listener does
        // nothing when the tab becomes visible again.
        core.paused();
        relayRef.current?.stop();
      }
    };
    document.addEventListener("visibilitychange", onVisibility);
    return () => {
      // Cleared first, so that the port's load and the delayed callbacks already see the unmounted
      // state during the rest of the cleanup.
      mounted.current = false;
      unlisten();
      document.removeEventListener("visibilitychange", onVisibility);
      relayRef.current?.stop();
      core.dispose();
    };
  }, [core]);

  // Rebuilds with new fields: pushes, reloads on a new token, another page for another mode.
  const first = useRef(true);
  // Without a dependency list this runs after every render, including those the core asked for, so
  // update is also called with unchanged values. The first run is skipped because the constructor
  // already received these props.
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    core.update(coreProps);
  });

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Browsers report an opaque origin as the text "null", so that is the value to compare with,
      // not null itself.
      const expected = opaqueRef.current ? "null" : pageOriginRef.current;
      if (!fromPage(event, frameRef.current?.contentWindow, expected)) return;
      const message = readPageMessage(event.data);
      if (!message) return;
      const state = bridge.current;
      switch (message.kind) {
        case "page":
          // The banners belonged to the previous page, so the caption's offset is reset until the
          // new page reports its own.
          setTop(NO_TOP);
          state.startSeen = true;
          state.beating = false;
          core.pageStarted();
          core.loadProgress(1);
          // Whichever of this message and the iframe's load event comes second reports the page as
          // finished; onLoad holds the other half.
          if (state.loadDone) core.pageFinished();
          return;
        case "heartbeat":
          // Stamped with the app's clock on arrival. The watch starts with the first heartbeat, so
          // a page that has not sent one yet is not taken for crashed.
          state.lastBeat = Date.now();
          state.beating = true;
          return;
        case "link": {
          const page = core.pageAddress;
          // An allowed link is opened by replacing the frame, with the same reset as the port's
          // load. A link that is not allowed is dropped without a reply.
          if (allowNavigation(message.href, page)) {
            state.startSeen = false;
            state.loadDone = false;
            state.beating = false;
            setFrame((old) => ({ src: message.href, key: (old?.key ?? 0) + 1 }));
          }
          return;
        }
        case "camera-request":
          void core.cameraRequest(message.resources, message.address, frameRef.current?.src ?? null);
          return;
        case "answer":
          // An answer that comes after the timeout finds no entry and does nothing.
          state.queries.get(message.id)?.(message.value);
          state.queries.delete(message.id);
          return;
        case "top":
          setTop(message.boxes);
          return;
        case "channel":
          // The core has to take in the message first, because the check after it reads the
          // updated camera state to decide whether the relay is still needed. The text search just
          // picks out the messages worth that check.
          if (message.channel === "CharacterBridge" && message.text.includes('"camera-state"')) {
            core.channel(message.channel, message.text);
            if (!core.cameraActive && !core.cameraBusy) relayRef.current?.stop();
            return;
          }
          core.channel(message.channel, message.text);
      }
    };
    window.addEventListener("message", onMessage);
    // A page whose heartbeat stops for 3 s has crashed.
    const watch = setInterval(() => {
      const state = bridge.current;
      if (state.beating && Date.now() - state.lastBeat > HEARTBEAT_LIMIT_MS) {
        // Cleared before reporting, so one stopped page is reported once and not again at every
        // 500 ms tick.
        state.beating = false;
        relayRef.current?.stop();
        core.resourceError("crash", "content", "heartbeat stopped", true, true);
      }
    }, 500);
    return () => {
      window.removeEventListener("message", onMessage);
      clearInterval(watch);
    };
  }, [core]);

  const onLoad = () => {
    const state = bridge.current;
    // Recorded before the check, so a "page" message that arrives later can finish the load by
    // itself.
    state.loadDone = true;
    core.loadProgress(100);
    if (state.startSeen) {
      core.pageFinished();
      return;
    }
    // Remembers which frame this load belongs to. If another page is put in within the 300 ms, the
    // keys differ and the old timer does not report an error against it.
    const key = frame?.key;
    setTimeout(() => {
      if (!mounted.current || bridge.current.startSeen || key !== frameKeyRef.current) return;
      core.resourceError("load", "main-frame", "the page did not start its bridge", true, false);
    }, LOAD_GRACE_MS);
  };
  const frameKeyRef = useRef<number | undefined>(undefined);
  // The timer in onLoad reads this ref because the frame variable it closes over stays that of its
  // own render.
  frameKeyRef.current = frame?.key;

  const openEditor = () => {
    // The scene is stopped before the editor's code is even loaded. It starts again when the
    // editor is done or has failed to open, unless this surface was unmounted meanwhile.
    core.stopScene();
    void import("./studio/open_character_studio.tsx")
      .then(({ openCharacterStudio }) => openCharacterStudio({ authToken: token, giftsOnly: false, liveCamera: false }))
      .finally(() => {
        if (mounted.current) core.retryScene();
      });
  };
  const openSettings = () => {
    // The sheet's code is loaded on first use. The settings are read from the core once that code
    // is there, so the sheet opens with the latest ones.
    void import("./character_camera_controls.tsx").then(({ showCharacterCameraSettings }) =>
      showCharacterCameraSettings((settings) => core.cameraSettingChanged(settings), core.cameraSettings),
    );
  };
  // Hooks must run on every render, so without an operator this still runs, with an empty list.
  usePublishStageActions(
    props.stageOperator,
    props.stageOperator ? characterActions(core, { toggleCamera: () => void core.toggleStageCamera(), cameraSettings: openSettings, editor: openEditor }) : [],
  );

  // On an error the iframe stays mounted but hidden. While the page is still loading it is visible
  // beneath the loading panel.
  const showFrame = core.error === "" && core.hasWebView && frame !== null;
  // When the frame is hidden its banners count as absent, so they do not push the caption down.
  useStageHeaderBoxes(frameRef, "page banner", showFrame ? top : NO_TOP);
  return (
    <div data-testid="character-surface" data-ready={String(core.ready)} data-live-camera={String(core.liveCamera)} style={{ position: "absolute", inset: 0, background: "#05070C" }}>
      {frame ? (
        <iframe
          key={frame.key}
          ref={frameRef}
          src={frame.src}
          title="character"
          data-testid="character-frame"
          // Scripts only: no top navigation, pop-ups, forms or same-origin access to the app.
          sandbox={opaque ? "allow-scripts" : "allow-scripts allow-same-origin"}
          allow={core.liveCamera ? "autoplay; camera" : "autoplay"}
          referrerPolicy="origin"
          onLoad={onLoad}
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", border: 0, display: "block", visibility: showFrame ? "visible" : "hidden" }}
        />
      ) : null}
      {core.error !== "" ? (
        <GameLoading progress={core.progress} error={core.error} onRetry={() => core.retryScene()} />
      ) : !core.ready ? (
        <GameLoading progress={core.progress} />
      ) : null}
    </div>
  );
}
