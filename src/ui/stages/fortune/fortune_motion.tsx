// The teller's video over her still picture; see FortuneMotionState for the clip rules.

import { useEffect, useLayoutEffect, useMemo, useReducer, useRef } from "react";
import { mediaVideo } from "../../../services/device/media_sources.ts";
import { useLifecycle } from "../../common/app_lifecycle.ts";
import { appBase } from "../../stage/asset_url.ts";
import { clipAsset, FortuneMotionState, SCENE_PICTURE, type ClipName, type MotionInputs, type MotionPlayer } from "./fortune_motion_state.ts";

/** A `<video>` of an app clip, always silent. */
export class VideoClipPlayer implements MotionPlayer {
  private readonly video: ReturnType<typeof mediaVideo>;

  /**
   * The element is only built and styled here. It belongs to no page until FortuneMotion appends
   * it to its holder, which the absolute position then makes it fill, while pointerEvents "none"
   * lets clicks through.
   */
  constructor(readonly clip: ClipName) {
    this.video = mediaVideo(clipAsset(clip));
    const element = this.video.element;
    // Browsers may refuse to start a video with sound before the user has interacted with the
    // page, so the element is muted before anything can call play().
    element.muted = true;
    element.defaultMuted = true;
    element.preload = "auto";
    element.setAttribute("data-testid", "fortune-video");
    element.setAttribute("data-clip", clip);
    Object.assign(element.style, { position: "absolute", inset: "0", width: "100%", height: "100%", objectFit: "cover", pointerEvents: "none" });
  }

  get element(): HTMLVideoElement {
    return this.video.element;
  }

  initialize(): Promise<void> {
    return this.video.initialize();
  }

  setVolume(volume: number): void {
    this.element.volume = volume;
    // Zero sets the muted flag as well as the level, so the setVolume(0) made during loading keeps
    // the clip eligible for autoplay.
    this.element.muted = volume === 0;
  }

  setLooping(loop: boolean): void {
    this.element.loop = loop;
  }

  play(): Promise<void> {
    return this.video.play();
  }

  pause(): void {
    this.video.pause();
  }

  get playing(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  listen(listener: (event: "error" | "completed") => void): () => void {
    const element = this.element;
    const failed = () => listener("error");
    const ended = () => listener("completed");
    element.addEventListener("error", failed);
    element.addEventListener("ended", ended);
    return () => {
      element.removeEventListener("error", failed);
      element.removeEventListener("ended", ended);
    };
  }

  /**
   * Removes the element from the page itself, because FortuneMotion only appends clips and leaves
   * taking out the old one to its player.
   */
  dispose(): void {
    this.element.remove();
    this.video.dispose();
  }
}

/** Replaced by tests with players of their own. */
export const motionMachinery: { createPlayer: (clip: ClipName) => MotionPlayer } = {
  createPlayer: (clip) => new VideoClipPlayer(clip),
};

function useReducedMotion(): boolean {
  // Without a window or matchMedia the query is null and motion counts as allowed.
  const query = typeof window !== "undefined" && typeof window.matchMedia === "function" ? window.matchMedia("(prefers-reduced-motion: reduce)") : null;
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!query) return;
    // Where the query object has no addEventListener, the preference is still read on each render,
    // but a change causes no render by itself.
    query.addEventListener?.("change", bump);
    return () => query.removeEventListener?.("change", bump);
  }, [query]);
  return query?.matches ?? false;
}

export function FortuneMotion(inputs: MotionInputs) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // One state object serves the whole life of the component, so these inputs only seed it and
  // later ones arrive through update(). The arrow looks up motionMachinery.createPlayer at each
  // call, so a replacement also applies to clips loaded later.
  const state = useMemo(() => new FortuneMotionState(inputs, { createPlayer: (clip) => motionMachinery.createPlayer(clip), onChange: rebuild }), []);
  const { resumed } = useLifecycle();
  const reduced = useReducedMotion();
  const holder = useRef<HTMLDivElement | null>(null);
  const seen = useRef(inputs);
  // Runs after every render, including those that rebuild causes, so the four fields are compared
  // by value. A new props object with equal content does not reach update().
  useLayoutEffect(() => {
    const before = seen.current;
    if (before.active !== inputs.active || before.paused !== inputs.paused || before.talking !== inputs.talking || before.revealId !== inputs.revealId) {
      seen.current = inputs;
      state.update(inputs);
    }
  });
  // Also starts the first load, since nothing here calls start(). Both fields are set before the
  // single sync(), so a view mounted with reduced motion does not begin loading a clip first. The
  // setters would not do: they return early when the value is unchanged.
  useLayoutEffect(() => {
    state.foreground = resumed;
    state.reduced = reduced;
    state.sync();
  }, [state, resumed, reduced]);
  useEffect(() => () => state.dispose(), [state]);
  // After a failure the holder is hidden even if the state still has a player, which uncovers the
  // still picture beneath.
  const controller = state.failed ? null : state.controller;
  useLayoutEffect(() => {
    // Players from a replaced factory need not have an element, hence the instanceof test.
    const element = controller instanceof VideoClipPlayer ? controller.element : null;
    if (element && holder.current && element.parentElement !== holder.current) holder.current.appendChild(element);
  }, [controller]);
  return (
    <div data-testid="fortune-motion" data-clip={state.clip} data-wanted={state.wanted} data-failed={state.failed ? "true" : "false"} style={{ position: "absolute", inset: 0, overflow: "hidden", contain: "strict", willChange: "transform" }}>
      <img data-testid="fortune-scene" alt="" src={appBase() + SCENE_PICTURE} draggable={false} decoding="async" style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }} />
      <div ref={holder} style={{ position: "absolute", inset: 0, display: controller ? "block" : "none" }} />
    </div>
  );
}
