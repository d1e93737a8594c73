// The reveal games' stage: the base picture or looping base video on the main screen, the hidden
// cards in two columns, the sender's arrival and the opened card's photo or video.

import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type ReactNode } from "react";
import { tr } from "../../../l10n/app_language.ts";
import { AppText } from "../../../l10n/app_text.tsx";
import { StageFigure } from "../../stage/stage_covers.tsx";
import { t$ } from "../../../l10n/user_text.ts";
import type { EventRecord } from "../../../models/event_record.ts";
import type { JsonMap } from "../../../models/game.ts";
import { mediaImage, type MediaFit } from "../../../services/device/media_image.tsx";
import { mediaExists, mediaVideo, type MediaVideo } from "../../../services/device/media_sources.ts";
import { useLifecycle } from "../../common/app_lifecycle.ts";
import { GameLoading } from "../../stage/game_loading.tsx";
import { GiftIcon, readableGiftName } from "../../stage/gift_icon.tsx";
import { useLiveCommentScope } from "../../stage/live_stage_layout.tsx";
import { useLayoutSizeOr } from "../../stage/layout_size.ts";
import { setChimePlayer, type ChimePlayer } from "../../stage/live_presentation.ts";
import { createStudioAudioPlayer } from "../../../services/audio/studio_audio_player.ts";
import { SenderEntrance, senderName } from "../../stage/sender_entrance.tsx";
import { stageClock } from "../../stage/stage_clock.ts";
import type { StageViewProps } from "../../stage/stage_view.ts";
import { RevealStageState, type RevealMediaPort, type RevealTimers, type RevealVideo } from "./reveal_model.ts";
import { onlyString } from "../../../base/readers.ts";

/**
 * Default titles by game id. An id that is not listed here is shown under the my_videos title.
 */
export const REVEAL_TITLES: Readonly<Record<string, string>> = {
  cinema: t$("Film gecəsi"),
  my_photos: t$("MƏNİM ŞƏKİLLƏRİM"),
  my_videos: t$("MƏNİM VİDEOLARIM"),
};

/**
 * Used both as the length of the fade animation and as the delay before the leaving layer is
 * dropped. The two must match, or the old layer would vanish mid-fade or linger after it.
 */
export const FADE_MS = 280;

/** Plays the arrival chime once through its own player, freed when it ends or is stopped. */
export const assetChime: ChimePlayer = (asset, volume) => {
  // Each chime gets its own player, and three paths lead to free: the sound ends, play is
  // rejected, or the caller stops it. Free may therefore run more than once, for example on a stop
  // after the end, and a rejected dispose is swallowed.
  const player = createStudioAudioPlayer();
  const free = () => void player.dispose().catch(() => undefined);
  player.onComplete(free);
  player.play({ kind: "asset", path: asset }, { volume }).catch(free);
  return { stop: () => void player.stop().then(free, free) };
};

// The arrival card sounds only where a player is plugged in; the reveal games bring theirs.
if (typeof document !== "undefined") setChimePlayer(assetChime);

/** The platform's video element behind the stage's video port. */
export class ElementVideo implements RevealVideo {
  /**
   * Playback calls go through the media wrapper, while volume, loop, position and end state are
   * read from or set on its element directly.
   */
  constructor(readonly media: MediaVideo) {}
  get element(): HTMLVideoElement {
    return this.media.element;
  }
  open(): Promise<void> {
    return this.media.initialize();
  }
  play(): Promise<void> {
    return this.media.play();
  }
  pause(): void {
    this.media.pause();
  }
  dispose(): void {
    this.media.dispose();
  }
  setVolume(volume: number): void {
    this.element.volume = volume;
    // Volume 0 also mutes the element, and the getter below reports 0 whenever it is muted, so the
    // two agree whichever way silence came about.
    this.element.muted = volume === 0;
  }
  get volume(): number {
    return this.element.muted ? 0 : this.element.volume;
  }
  setLoop(on: boolean): void {
    this.element.loop = on;
  }
  get durationMs(): number {
    // The element's duration is NaN until its metadata has loaded and Infinity for an unbounded
    // stream; both become 0, meaning unknown. A known 12.3456 s becomes 12346 ms.
    const d = this.element.duration;
    return Number.isFinite(d) && d > 0 ? Math.round(d * 1000) : 0;
  }
  get positionMs(): number {
    return this.element.currentTime * 1000;
  }
  get completed(): boolean {
    return this.element.ended;
  }
  onCompleted(listener: () => void): void {
    // A looping element starts over without firing "ended", so the listener is called only for a
    // video whose loop is off.
    this.element.addEventListener("ended", listener);
  }
}

export const deviceMedia: RevealMediaPort = {
  exists: (path) => mediaExists(path),
  video: (path) => new ElementVideo(mediaVideo(path)),
};

/**
 * Only ElementVideo carries a DOM element. For another RevealVideo, such as one supplied through
 * the media prop, this gives null and the drawing code leaves its box empty.
 */
function elementOf(player: RevealVideo | null): HTMLVideoElement | null {
  return player instanceof ElementVideo ? player.element : null;
}

function listOf(value: unknown): string[] {
  // Anything but an array counts as an empty list. Each entry keeps its position, because labels
  // are looked up by card index.
  return Array.isArray(value) ? value.map(onlyString) : [];
}

/**
 * Fallback for the box size. At a width of 360 the card columns come out 52.2 px wide.
 */
const REVEAL_FALLBACK_SIZE = { width: 360, height: 640 };

/** The stage box's unscaled size, followed as it changes. */
function useBoxSize(): [React.RefObject<HTMLDivElement | null>, { width: number; height: number }] {
  return useLayoutSizeOr<HTMLDivElement>(REVEAL_FALLBACK_SIZE);
}

function BrokenPicture() {
  return (
    <div data-testid="reveal-broken" style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
      <svg width={42} height={42} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M21 5v6.6l-3-3-4 4-4-4-4 4-3-3V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2zm-3 6.4 3 3V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6.6l3 3 4-4 4 4 4-4z" fill="rgba(255,255,255,0.54)" />
      </svg>
    </div>
  );
}

function RevealImage({ path, game, fit = "cover", testId }: { path: string; game: string; fit?: MediaFit; testId?: string }) {
  // An empty path falls back to a catalog picture. Every game other than my_photos, cinema
  // included, gets the my_videos one.
  const reference = path || (game === "my_photos" ? "assets/catalog/my_photos.png" : "assets/catalog/my_videos.png");
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      {mediaImage(reference, () => <BrokenPicture />, { fit, key: reference, testId })}
    </div>
  );
}

/** The player's own element, shown at its natural size scaled to fit. */
function VideoView({ player, fit = "contain", testId }: { player: RevealVideo; fit?: MediaFit; testId: string }) {
  const host = useRef<HTMLDivElement | null>(null);
  // A layout effect puts the element in place before the browser paints, so the new layer does not
  // show an empty box first.
  useLayoutEffect(() => {
    const node = host.current;
    const video = elementOf(player);
    if (!node || !video) return;
    // Assigning cssText replaces all inline styles on the element, so nothing from an earlier host
    // with another fit survives.
    video.style.cssText = `display:block;width:100%;height:100%;object-fit:${fit};`;
    video.dataset.testid = testId;
    node.appendChild(video);
    return () => {
      // During a cross-fade two layers can hold the same player, and appendChild moves the element
      // into the newer one. When the older layer unmounts, this check keeps it from pulling the
      // video out of its new host.
      if (video.parentNode === node) node.removeChild(video);
    };
  }, [player, fit, testId]);
  return <div ref={host} style={{ position: "absolute", inset: 0 }} />;
}

/** Width of the one blurred copy of the base frame that every card scales from. */
const BLUR_WIDTH = 96;

/**
 * The base video's current frame, blurred once into a small shared canvas whenever the video
 * shows a new frame, and handed to every card: one filtered draw per frame however many cards.
 */
class BlurredFrames {
  readonly canvas: HTMLCanvasElement | null;
  private readonly cards = new Set<(frame: HTMLCanvasElement) => void>();
  private stop: (() => void) | null = null;
  /**
   * No playback position is negative, so the first ready frame always differs from this and gets
   * drawn.
   */
  private lastTime = -1;

  constructor(private readonly video: HTMLVideoElement) {
    this.canvas = typeof document === "undefined" ? null : document.createElement("canvas");
  }

  add(card: (frame: HTMLCanvasElement) => void): () => void {
    this.cards.add(card);
    // The first card starts the single clock subscription and later cards reuse it.
    this.stop ??= stageClock().subscribe(() => this.tick());
    return () => {
      this.cards.delete(card);
      // The last card to leave ends the subscription, so no work is done per tick without cards. A
      // later add subscribes again.
      if (this.cards.size === 0) {
        this.stop?.();
        this.stop = null;
      }
    };
  }

  private tick(): void {
    const { video, canvas } = this;
    // Below readyState 2 the video has no current frame to draw. An unchanged currentTime means
    // the same frame, so a paused video costs no blur.
    if (!canvas || video.readyState < 2 || video.currentTime === this.lastTime) return;
    this.lastTime = video.currentTime;
    const vw = video.videoWidth || BLUR_WIDTH;
    const vh = video.videoHeight || BLUR_WIDTH;
    const w = BLUR_WIDTH;
    // Keeps the video's proportions at the fixed width: 1920 × 1080 gives 96 × 54. The floor of 1
    // stops an extremely wide video from rounding to a canvas without height.
    const h = Math.max(1, Math.round((BLUR_WIDTH * vh) / vw));
    // Setting a canvas's size clears it and resets its context, even to the same value, so it is
    // done only on a real change.
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w;
      canvas.height = h;
    }
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    // The copy is small, so the blur is scaled down with it.
    ctx.filter = "blur(4px)";
    // The frame is drawn 8 px past every side, 112 px wide on a 96 px canvas, so the see-through
    // rim that the blur leaves falls outside the picture.
    ctx.drawImage(video, -8, -8, w + 16, h + 16);
    ctx.filter = "none";
    // Every card receives the same canvas and must copy from it during the call, since the next
    // frame overwrites it.
    for (const card of this.cards) card(canvas);
  }
}

/**
 * Keyed weakly by player, so all cards of one player share a single blur and the entry does not
 * keep a discarded player alive.
 */
const blurredFrames = new WeakMap<RevealVideo, BlurredFrames>();

function framesOf(player: RevealVideo): BlurredFrames | null {
  const video = elementOf(player);
  if (!video) return null;
  let frames = blurredFrames.get(player);
  if (!frames) {
    frames = new BlurredFrames(video);
    blurredFrames.set(player, frames);
  }
  return frames;
}

/** The base video blurred into a card: no player per card, one blur for all cards. */
function BlurredBase({ player }: { player: RevealVideo }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  useEffect(() => {
    const target = canvas.current;
    const frames = framesOf(player);
    if (!target || !frames) return;
    const ctx = target.getContext("2d");
    if (!ctx) return;
    // The function that add returns becomes the effect's cleanup, so a card leaves the shared set
    // when it unmounts or its player changes.
    return frames.add((frame) => {
      const w = Math.round(target.clientWidth);
      const h = Math.round(target.clientHeight);
      // A card that has no laid-out size yet is skipped; it is measured again on the next frame.
      if (w <= 0 || h <= 0) return;
      if (target.width !== w || target.height !== h) {
        target.width = w;
        target.height = h;
      }
      // The larger ratio makes the frame cover the card, and the overflow is split evenly. A 96 ×
      // 54 frame on a 52 × 86 card scales by about 1.593 to 153 × 86 and starts near x = -50.
      const scale = Math.max(w / frame.width, h / frame.height);
      const dw = frame.width * scale;
      const dh = frame.height * scale;
      ctx.drawImage(frame, (w - dw) / 2, (h - dh) / 2, dw, dh);
    });
  }, [player]);
  return <canvas ref={canvas} data-testid="reveal-card-blur" style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }} />;
}

/** Each new key fades in over the one before, which fades out and leaves. */
function CrossFade({ contentKey, children }: { contentKey: string; children: ReactNode }) {
  // The last layer is the current one, and a layer before it is on its way out. The list holds one
  // or two entries.
  const [layers, setLayers] = useState<{ key: string; node: ReactNode }[]>([{ key: contentKey, node: children }]);
  const top = layers[layers.length - 1];
  // State is set during render so that React renders again before anything is painted with stale
  // layers. A new key keeps only the current top as the leaving layer, even in mid-fade; the same
  // key just swaps the node. The next pass finds key and node equal to the props, so it stops
  // there.
  if (top.key !== contentKey) setLayers([top, { key: contentKey, node: children }]);
  else if (top.node !== children) setLayers([...layers.slice(0, -1), { key: contentKey, node: children }]);
  useEffect(() => {
    if (layers.length < 2) return;
    // A key that changes in mid-fade clears this timer and starts a new one, giving the newest
    // layer its full fade before the older one is dropped.
    const id = setTimeout(() => setLayers((now) => now.slice(-1)), FADE_MS);
    return () => clearTimeout(id);
  }, [layers.length, contentKey]);
  return (
    <>
      {layers.map((layer, i) => (
        <div
          key={layer.key}
          data-testid={i === layers.length - 1 ? "reveal-main" : "reveal-main-leaving"}
          data-key={layer.key}
          style={{ position: "absolute", inset: 0, animation: layers.length > 1 ? `${i === layers.length - 1 ? "reveal-fade-in" : "reveal-fade-out"} ${FADE_MS}ms linear both` : undefined }}
        >
          {layer.node}
        </div>
      ))}
    </>
  );
}

function PlayIcon() {
  return (
    <svg width={13} height={13} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 14.5v-9l6 4.5-6 4.5z" fill="rgba(255,255,255,0.7)" />
    </svg>
  );
}

function LockIcon() {
  return (
    <svg width={13} height={13} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M18 8h-1V6A5 5 0 0 0 7 6v2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2zM9 6a3 3 0 0 1 6 0v2H9V6zm9 14H6V10h12v10z" fill="rgba(255,255,255,0.7)" />
    </svg>
  );
}

/**
 * All stage props are optional in this type, which is why the component checks for the snapshot
 * and configuration when it renders.
 */
export interface RevealStageProps extends Partial<StageViewProps> {
  media?: RevealMediaPort;
  timers?: RevealTimers;
}

export default function RevealStage(props: RevealStageProps) {
  const { snapshot, config, demo = false, extras, onGift, stageGame } = props;
  if (!snapshot || !config) throw new Error("reveal stage needs a snapshot and a configuration");
  // An explicit stageGame wins over the configured game. The profile, title and card details below
  // all follow this id.
  const game = stageGame ?? config.game;
  const profile: JsonMap = config.revealProfiles[game] ?? config.revealProfile;
  const delayMs = extras?.durationMs ?? 1200;
  const inputs = { game, snapshot, profile, demo, delayMs };
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // One model lives as long as the component. The empty dependency list means media and timers are
  // read on the first render only; later inputs reach the model through update instead.
  const state = useMemo(() => new RevealStageState(inputs, props.media ?? deviceMedia, props.timers, senderName), []);
  // The model changes in place, so React cannot see it change. Each notification raises the
  // counter, and the render reads the model's fields afresh.
  useEffect(() => state.subscribe(redraw), [state]);
  useEffect(() => () => state.dispose(), [state]);

  // Every new input after the first, in order.
  const first = useRef(true);
  useLayoutEffect(() => {
    // The constructor has already been given the first inputs, so the first run is skipped and
    // they are not applied twice.
    if (first.current) {
      first.current = false;
      return;
    }
    // The inputs object is new on every render, so the effect depends on its parts instead. The
    // profile's fields are listed beside the profile itself so that a field replaced inside the
    // same object is still noticed at the next render.
    state.update(inputs);
  }, [state, snapshot, profile, demo, game, delayMs, profile.base, profile.paths, profile.gifts, profile.sound, profile.baseSound, profile.duration]);

  const { visible } = useLifecycle();
  // Pauses the model while the app is not visible and resumes it when it is shown again.
  useEffect(() => state.setPaused(!visible), [state, visible]);

  const scope = useLiveCommentScope();
  // Height kept free at the bottom. The main picture and both card columns end above it, and it is
  // 0 outside a live comment scope.
  const band = scope?.bandHeight ?? 0;
  const [boxRef, box] = useBoxSize();
  const w = box.width;

  const titles = (config.design as JsonMap | undefined)?.titles;
  const custom = titles && typeof titles === "object" ? onlyString((titles as JsonMap)[game]) : "";
  // A custom title made only of spaces counts as none. One with visible text is shown exactly as
  // stored, untrimmed.
  const title = custom.trim() ? custom : (REVEAL_TITLES[game] ?? REVEAL_TITLES.my_videos);

  const paths = state.paths;
  const gifts = state.gifts;
  const labels = listOf(profile.labels);
  const displayLabels = listOf(profile.displayLabels);
  const basePath = state.basePath;
  const baseIsVideo = state.base !== "";
  // The index of the open card, or null. Card 0 is a valid index, so tests must compare with null
  // and not rely on truthiness.
  const open = state.clip;

  // Stays null when the base is a video that has neither a player nor a load under way; the black
  // background then shows alone.
  let main: ReactNode = null;
  if (open === null) {
    if (baseIsVideo) {
      if (state.basePlayer) main = <VideoView player={state.basePlayer} testId="reveal-base-video" />;
      else if (state.baseLoading) main = <GameLoading progress={1} />;
    } else {
      main = <RevealImage path={basePath} game={game} fit="contain" testId="reveal-base-image" />;
    }
  } else if (state.photos) {
    // An open card without a path of its own shows the game's catalog picture.
    main = <RevealImage path={paths[open] ?? ""} game={game} fit="contain" testId="reveal-open-photo" />;
  } else if (state.player && state.playerReady) {
    main = <VideoView player={state.player} testId="reveal-open-video" />;
  } else {
    main = <GameLoading progress={1} />;
  }
  // Both ready flags are part of the key, so going from the loader to the video is itself a
  // cross-fade. With generation 3, card 0 open and both ready, the key is "3-0-true-true"; once
  // ready turns false it names a different layer.
  const mainKey = [state.generation, open ?? "none", state.playerReady, state.baseReady].join("-");

  const count = gifts.length;
  // An odd card goes to the left column: five gifts split into cards 0–2 on the left and 3–4 on
  // the right.
  const leftCount = Math.ceil(count / 2);
  // 14.5 % of the stage width, held between 44 and 62 px. The lower limit applies below about 303
  // px and the upper above about 428 px.
  const columnWidth = Math.min(62, Math.max(44, w * 0.145));
  // Cards react to taps only in a demo with an active round and a gift handler. The role and the
  // cursor follow the same flag, so a card never looks clickable when it is not.
  const tappable = demo && snapshot.active && onGift !== null && onGift !== undefined;

  // The index ties together the gift, path, label and queue count of one card, so the lists must
  // stay in the same order. Lists shorter than the gifts fall back to empty values.
  const card = (i: number) => {
    const isOpen = i === open;
    const badge = state.queuedFor(i);
    const gift = gifts[i] ?? "";
    // A missing or blank display label is replaced by the gift's readable name.
    const label = displayLabels[i]?.trim() ? displayLabels[i] : readableGiftName(gift);
    return (
      <div
        key={`reaction-card-${i}`}
        data-testid={`reaction-card-${i}`}
        data-open={isOpen ? "true" : "false"}
        role={tappable ? "button" : undefined}
        onClick={() => {
          // A tap only reports the card's gift; the card is marked open once the model's clip says
          // so.
          if (tappable) onGift?.(gifts[i] ?? "");
        }}
        style={{
          position: "relative",
          flex: "1 1 0",
          maxHeight: 86,
          margin: "4px 0",
          borderRadius: 14,
          background: "rgba(0,0,0,0.45)",
          border: isOpen ? "2px solid #A5FFDD" : "1px solid rgba(255,255,255,0.3)",
          boxShadow: isOpen ? "0 0 20px #62F8CC" : "none",
          transition: "border-color 300ms, box-shadow 300ms",
          overflow: "hidden",
          boxSizing: "border-box",
          cursor: tappable ? "pointer" : "default",
        }}
      >
        <div style={{ position: "absolute", inset: 0 }}>
          {state.photos ? (
            <div style={{ position: "absolute", inset: 0, filter: "blur(12px)" }}>
              <RevealImage path={paths[i] ?? ""} game={game} />
            </div>
          ) : state.basePlayer ? (
            <BlurredBase player={state.basePlayer} />
          ) : (
            <div style={{ position: "absolute", inset: 0, background: "#172536" }} />
          )}
          <div style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.45)" }} />
        </div>
        {badge > 0 ? (
          <div data-testid={`reaction-card-badge-${i}`} translate="no" style={{ position: "absolute", top: 2, right: 2, background: "#F0BF59", borderRadius: 6, padding: "1px 4px", color: "#000", fontSize: 8, fontWeight: 700, zIndex: 1 }}>
            {badge}
          </div>
        ) : null}
        <div style={{ position: "relative", height: "100%", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 2, padding: 2, boxSizing: "border-box", textAlign: "center" }}>
          <GiftIcon gift={gift} size={22} />
          <AppText as="div" text={label} style={{ color: "#FFFFFF", fontSize: 8, fontWeight: 700, lineHeight: 1.15, display: "-webkit-box", WebkitBoxOrient: "vertical", WebkitLineClamp: 2, overflow: "hidden", overflowWrap: "anywhere" }} />
          {game === "cinema" ? (
            <AppText as="div" text={labels[i] ?? ""} style={{ color: "#FFCE79", fontSize: 7, lineHeight: 1.15, display: "-webkit-box", WebkitBoxOrient: "vertical", WebkitLineClamp: 2, overflow: "hidden" }} />
          ) : isOpen ? (
            <PlayIcon />
          ) : (
            <LockIcon />
          )}
        </div>
      </div>
    );
  };

  // Draws cards from "from" up to but not including "to", so leftCount can end the left column and
  // begin the right without a card appearing twice.
  const column = (from: number, to: number, side: "left" | "right") => (
    <div
      data-testid={`reveal-column-${side}`}
      style={{ position: "absolute", [side]: 6, top: 8, bottom: band + 8, width: columnWidth, display: "flex", flexDirection: "column", justifyContent: "center" }}
    >
      {Array.from({ length: Math.max(0, to - from) }, (_, k) => card(from + k))}
    </div>
  );

  // Stages lower than 430 px get a 28 px status line in place of 42, leaving more room for the
  // picture.
  const statusHeight = box.height < 430 ? 28 : 42;
  // The entrance below is keyed by generation, so an arrival in a new generation mounts afresh and
  // plays from its start.
  const arrival: EventRecord | null = state.arrival;
  return (
    <div ref={boxRef} data-testid="reveal-stage" data-game={game} style={{ position: "absolute", inset: 0, borderRadius: 20, background: "#080E18", display: "flex", flexDirection: "column", overflow: "hidden" }}>
      <style>{"@keyframes reveal-fade-in{from{opacity:0}to{opacity:1}}@keyframes reveal-fade-out{from{opacity:1}to{opacity:0}}"}</style>
      <StageFigure name="title">
        <AppText
          as="div"
          text={title}
          testId="reveal-title"
          style={{ color: "#FFFFFF", fontWeight: 900, fontSize: w < 330 ? 15 : 20, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", padding: "12px 12px 10px", textAlign: "center", flex: "none" }}
        />
      </StageFigure>
      <div style={{ position: "relative", flex: "1 1 auto", minHeight: 0 }}>
        <div style={{ position: "absolute", left: 0, right: 0, top: 0, bottom: band, background: "#000000", overflow: "hidden" }}>
          <CrossFade contentKey={mainKey}>{main}</CrossFade>
        </div>
        {column(0, leftCount, "left")}
        {column(leftCount, count, "right")}
        {arrival ? <SenderEntrance key={`arrival-${state.generation}`} event={arrival} chime={state.sound} /> : null}
      </div>
      <div data-testid="reveal-status" style={{ height: statusHeight, flex: "none", display: "flex", alignItems: "center", justifyContent: "center", color: "rgba(255,255,255,0.7)", fontSize: 10, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", padding: "0 8px" }}>
        <bdi>{state.statusLine(tr)}</bdi>
      </div>
    </div>
  );
}
