// One video of the simulation stage (the host's loop or a gift's own effect): a `<video>` for a
// media reference, played or paused as told, one end report for a one-shot video and one failure
// report for anything that keeps it from showing. A new source is a new view (the owner keys it).

import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { mediaExists, mediaVideo } from "../../services/device/media_sources.ts";

export const VIDEO_READY_LIMIT_MS = 20_000;

/** What the view needs of a player; `mediaVideo` gives the real one. */
export interface VideoPlayer {
  readonly element: HTMLVideoElement;
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  dispose(): void;
}

export interface SimulationVideoProps {
  source: string;
  playing: boolean;
  loop: boolean;
  onEnd?: () => void;
  onError?: () => void;
  placeholder: ReactNode;
  fit: "cover" | "contain";
  volume: number;
  testId?: string;
  /** Player factory (tests); `mediaVideo` by default. */
  createPlayer?: (source: string) => VideoPlayer;
  /** Media existence test (tests); `mediaExists` by default. */
  exists?: (source: string) => boolean;
}

const clampVolume = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

function afterFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame === "function") {
    const id = requestAnimationFrame(() => run());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

export function SimulationVideo({ source, playing, loop, onEnd, onError, placeholder, fit, volume, testId, createPlayer = mediaVideo, exists = mediaExists }: SimulationVideoProps) {
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const host = useRef<HTMLDivElement | null>(null);
  const player = useRef<VideoPlayer | null>(null);
  const latest = useRef({ playing, volume, onEnd, onError });
  latest.current = { playing, volume, onEnd, onError };
  const state = useRef({ mounted: true, ended: false, failed: false, ready: false });

  const apply = () => {
    const p = player.current;
    if (!p || !state.current.ready || state.current.failed) return;
    p.element.volume = clampVolume(latest.current.volume);
    if (latest.current.playing) p.play().catch(() => undefined);
    else p.pause();
  };

  useEffect(() => {
    const flags = { mounted: true, ended: false, failed: false, ready: false };
    state.current = flags;
    let cancelFrame: (() => void) | null = null;
    const fail = () => {
      if (!flags.mounted || flags.failed) return;
      flags.failed = true;
      setFailed(true);
      cancelFrame = afterFrame(() => {
        if (flags.mounted) latest.current.onError?.();
      });
    };
    if (source === "") return () => void (flags.mounted = false);
    if (!exists(source)) {
      fail();
      return () => {
        flags.mounted = false;
        cancelFrame?.();
      };
    }
    let made: VideoPlayer;
    try {
      made = createPlayer(source);
    } catch {
      fail();
      return () => {
        flags.mounted = false;
        cancelFrame?.();
      };
    }
    player.current = made;
    const video = made.element;
    const ended = () => {
      if (!flags.mounted || flags.failed || loop || flags.ended) return;
      flags.ended = true;
      latest.current.onEnd?.();
    };
    const errored = () => {
      if (flags.mounted) fail();
    };
    let timer: ReturnType<typeof setTimeout> | null = null;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error("video not ready in time")), VIDEO_READY_LIMIT_MS);
    });
    Promise.race([made.initialize(), limit])
      .then(() => {
        if (!flags.mounted) return;
        video.volume = clampVolume(latest.current.volume);
        video.loop = loop;
        video.addEventListener("ended", ended);
        video.addEventListener("error", errored);
        flags.ready = true;
        // The playing state is applied by the effect that follows `ready`.
        setReady(true);
      })
      .catch(() => {
        if (flags.mounted) fail();
      })
      .finally(() => {
        if (timer !== null) clearTimeout(timer);
      });
    return () => {
      flags.mounted = false;
      cancelFrame?.();
      if (timer !== null) clearTimeout(timer);
      video.removeEventListener("ended", ended);
      video.removeEventListener("error", errored);
      made.dispose();
      video.remove();
      player.current = null;
    };
    // One view per source: the owner keys the view, so only the first source counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(apply, [playing, volume, ready]);

  useLayoutEffect(() => {
    const p = player.current;
    const box = host.current;
    if (!p || !box || !ready || failed) return;
    const video = p.element;
    video.playsInline = true;
    video.style.width = "100%";
    video.style.height = "100%";
    video.style.objectFit = fit;
    video.style.display = "block";
    box.appendChild(video);
    return () => {
      video.remove();
    };
  }, [ready, failed, fit]);

  const showing = ready && !failed;
  return (
    <div data-testid={testId} data-video-state={failed ? "failed" : ready ? "ready" : "loading"} style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      {showing ? null : placeholder}
      <div ref={host} style={{ position: "absolute", inset: 0, display: showing ? "block" : "none" }} />
    </div>
  );
}
