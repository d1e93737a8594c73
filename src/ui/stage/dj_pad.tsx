// The footer's six sound buttons. One player plays one sound at a time: every audio step runs on
// one chain, and a generation raised by each press, stop and disposal turns the steps and
// completions of outdated presses into no-ops, so quick taps leave only the last sound playing.

import { useEffect, useReducer, useRef, useState } from "react";
import { useAppLanguage } from "../../l10n/app_text.tsx";
import { tr } from "../../l10n/app_language.ts";
import { t$ } from "../../l10n/user_text.ts";
import { STUDIO_DJ_DEFAULTS } from "../../models/studio_design.ts";
import { assetMedia, remoteMedia, studioMediaUri } from "../../services/device/media_sources.ts";
import { createStudioAudioPlayer, type AudioSource, type PlayerFactory, type StudioAudioPlayer } from "../../services/audio/studio_audio_player.ts";
import { useLifecycle } from "../common/app_lifecycle.ts";
import { showNotice } from "../common/notice.tsx";
import { Dialog } from "../common/overlay.tsx";
import { ui } from "../common/palette.ts";

export const DJ_VOLUME = 0.8;
export const DJ_FAILURE_TEXT = t$("Səs açıla bilmədi. Yenidən yoxlayın.");
/**
 * Joined to the app's base address by assetUrl before it is fetched.
 */
export const DJ_CREDITS_ASSET = "assets/dj/credits.json";
export const DJ_SOURCE_NAME = "Plivano Studio";
export const DJ_LICENCE_URL = "https://creativecommons.org/licenses/by/4.0/";
export const DJ_LICENCE_LINE = t$("CC BY 4.0 · MP3 / səs səviyyəsi uyğunlaşdırılıb");
/**
 * A press held this long opens the credits, and the click that ends it plays nothing.
 */
const LONG_PRESS_MS = 500;
/** Greyscale at half brightness: each channel becomes 0.1063 R + 0.3576 G + 0.0361 B. */
export const DJ_IDLE_FILTER = "grayscale(1) brightness(0.5)";

export interface DjSlot {
  emoji: string;
  name: string;
  /** Built-in sound id, used when the slot has no url. */
  id: string;
  /**
   * Null makes djSource fall back to the built-in sound named by id.
   */
  url: string | null;
}

/**
 * Turns missing values and empty text into null so that ?? can fall through to a default. Other
 * values become text, so the number 0 counts as filled and gives "0".
 */
function filled(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = String(value);
  return text === "" ? null : text;
}

/** The six slots: each entry's own emoji, name and url, else the slot's defaults. */
export function djSlots(sounds: readonly Record<string, unknown>[] | null | undefined): DjSlot[] {
  // Mapping over the defaults fixes the number and order of slots: surplus entries are ignored and
  // absent ones are filled in. An entry that is not an object counts as empty.
  return STUDIO_DJ_DEFAULTS.map((fallback, i) => {
    const entry = sounds?.[i];
    const map = entry && typeof entry === "object" ? entry : {};
    return {
      emoji: filled(map.emoji) ?? fallback.emoji,
      name: filled(map.name) ?? fallback.name,
      id: fallback.sound,
      url: filled(map.url),
    };
  });
}

/** What a slot plays: server media as an address, an app asset as itself, any other url as a stored file, else its own sound. */
export function djSource(slot: DjSlot): AudioSource {
  // The order of the checks decides the kind, and a stored file is what remains when the others
  // fail. For example, id "lion" with no url gives "dj/lion-v122.mp3", and the url
  // "assets/dj/lion-v122.mp3" gives the same path once its seven-character prefix is cut.
  if (slot.url === null) return { kind: "asset", path: `dj/${slot.id}-v122.mp3` };
  if (remoteMedia(slot.url)) return { kind: "url", url: studioMediaUri(slot.url) };
  if (assetMedia(slot.url)) return { kind: "asset", path: slot.url.slice("assets/".length) };
  return { kind: "file", key: slot.url };
}

/** The pad's audio work: one chain of steps, one generation, one player made at the first play. */
export class DjAudio {
  generation = 0;
  /**
   * Index of the marked slot. It is set at the press, before the sound has started, and is null
   * when nothing is marked.
   */
  playing: number | null = null;
  disposed = false;
  /**
   * Tail of the queue. It must never reject, or the steps added after it would be skipped.
   */
  private chain: Promise<void> = Promise.resolve();
  private player: StudioAudioPlayer | null = null;
  private unlisten: (() => void) | null = null;

  constructor(
    private readonly create: PlayerFactory,
    private readonly changed: () => void,
    private readonly failed: () => void,
  ) {}

  /**
   * The chain keeps a copy with the failure swallowed, so one failed step does not block the next.
   * The caller gets the original promise and has to handle the rejection itself.
   */
  private queue(step: () => Promise<void>): Promise<void> {
    const run = this.chain.then(step);
    this.chain = run.catch(() => undefined);
    return run;
  }

  play(slot: number, source: AudioSource): Promise<void> {
    if (this.disposed) return Promise.resolve();
    // Raised at once rather than inside the step, so steps already waiting see that they are
    // outdated. After three quick presses the generation is 3, and the steps holding 1 and 2
    // return at their first check.
    const g = ++this.generation;
    this.playing = slot;
    this.changed();
    const current = () => !this.disposed && this.generation === g;
    return this.queue(async () => {
      if (!current()) return;
      // Made only when a step that is still current gets its turn, then reused by later presses
      // until disposal.
      this.player ??= this.create();
      const player = this.player;
      // The previous sound's listener goes before the player is stopped, so listeners do not pile
      // up on the shared player.
      this.unlisten?.();
      this.unlisten = null;
      await player.stop();
      // A short effect, mixed with the game's sounds, played once.
      await player.setLoop(false);
      // A press, a stop or a disposal may have come during the two awaits above. Without this
      // second check the outdated sound would still start.
      if (!current()) return;
      // Attached before play is called, so a completion that arrives before play's promise settles
      // is not missed.
      this.unlisten = player.onComplete(() => {
        if (!current()) return;
        this.playing = null;
        this.changed();
      });
      await player.play(source, { volume: DJ_VOLUME });
    }).catch(() => {
      // A failure belonging to an outdated press stays silent, as clearing here would wipe the
      // mark of the newer one.
      if (!current()) return;
      this.playing = null;
      this.changed();
      this.failed();
    });
  }

  /**
   * The raised generation cancels waiting plays at once, while the player's own stop takes its
   * turn on the chain. That step has no generation check, so it runs even if a new press follows,
   * and the new sound then starts after it. If no player was made yet, there is nothing to stop.
   */
  stop(): Promise<void> {
    this.generation += 1;
    const done = this.queue(async () => {
      await this.player?.stop();
    }).catch(() => undefined);
    // Redraws only when a mark was showing, without waiting for the queued stop.
    if (!this.disposed && this.playing !== null) {
      this.playing = null;
      this.changed();
    }
    return done;
  }

  /**
   * Flags and listener are dealt with at once, but the player is released on the chain, after any
   * step still using it. A second call just returns the chain, and later presses are ignored.
   */
  dispose(): Promise<void> {
    if (this.disposed) return this.chain;
    this.disposed = true;
    this.generation += 1;
    this.unlisten?.();
    this.unlisten = null;
    return this.queue(async () => {
      await this.player?.dispose();
      this.player = null;
    }).catch(() => undefined);
  }
}

export interface DjCredit {
  title: string;
  page: string;
}

/** The credits text: each sound's title, source, page and licence line, then the licence's address. */
export function djCreditsText(entries: readonly DjCredit[], translate: (text: string) => string = tr): string {
  // The licence line is the same for each sound, so it is translated once. Titles are translated
  // too, while the source name and page addresses stay as they are.
  const licence = translate(DJ_LICENCE_LINE);
  const blocks = entries.map((entry) => `${translate(entry.title)} — ${DJ_SOURCE_NAME}\n${entry.page}\n${licence}`);
  return `${blocks.join("\n\n")}\n\n${DJ_LICENCE_URL}`;
}

/**
 * Puts exactly one slash between base and path: a base of "/app" gives
 * "/app/assets/dj/credits.json", and with no base set the path starts at "/".
 */
function assetUrl(path: string): string {
  const env = (import.meta as { env?: Record<string, unknown> }).env;
  const base = typeof env?.BASE_URL === "string" ? env.BASE_URL : "/";
  return (base.endsWith("/") ? base : `${base}/`) + path;
}

/** Reads the credits list; a page given relative to the app is shown as a full address. */
export async function loadDjCredits(): Promise<DjCredit[]> {
  const response = await fetch(assetUrl(DJ_CREDITS_ASSET));
  // fetch does not reject on an HTTP error status, so it is turned into a failure here.
  // openCredits catches it and leaves the dialog closed.
  if (!response.ok) throw new Error(`credits ${response.status}`);
  const list: unknown = await response.json();
  if (!Array.isArray(list)) throw new Error("credits are not a list");
  const base = typeof document === "undefined" ? "http://localhost/" : document.baseURI;
  return list.map((entry) => {
    const map = entry && typeof entry === "object" ? (entry as Record<string, unknown>) : {};
    const page = String(map.page ?? "");
    let address = page;
    try {
      // A full address keeps its own host, and a relative one is resolved against the document.
      // Text that cannot be parsed throws, and the page is then kept unchanged.
      address = new URL(page, base).href;
    } catch {
      // shown as written
    }
    return { title: String(map.title ?? ""), page: address };
  });
}

export interface DjPadProps {
  sounds: readonly Record<string, unknown>[];
  overlay: boolean;
  game: string;
  /** The player factory (tests hand in a recording one). */
  createPlayer?: PlayerFactory;
  loadCredits?: () => Promise<DjCredit[]>;
}

export function DjPad({ sounds, overlay, game, createPlayer = createStudioAudioPlayer, loadCredits = loadDjCredits }: DjPadProps) {
  const language = useAppLanguage();
  // DjAudio holds its state outside React, so its changed callback bumps this counter to make the
  // pad render again and read the new mark.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [credits, setCredits] = useState<string | null>(null);
  const audio = useRef<DjAudio | null>(null);
  // Guards callbacks that may finish after the pad is gone, such as the credits load.
  const mounted = useRef(false);
  const makeAudio = () =>
    new DjAudio(
      (options) => createPlayer(options),
      () => {
        if (mounted.current) redraw();
      },
      () => showNotice(DJ_FAILURE_TEXT, { durationMs: 4000, tone: "error" }),
    );
  // Built during render because the mark is read further down in the same render. Building it is
  // cheap, as the real player waits for the first play.
  audio.current ??= makeAudio();
  useEffect(() => {
    mounted.current = true;
    // A remount (strict mode) starts with a fresh pad.
    if (!audio.current || audio.current.disposed) audio.current = makeAudio();
    // The cleanup disposes the instance this effect took, even if the ref holds another by then.
    const own = audio.current;
    return () => {
      mounted.current = false;
      void own.dispose();
    };
  }, []);
  const resumed = useLifecycle().resumed;
  // Holds the last game seen, not just the first. Effects also run on mount, and the comparison
  // keeps that run from queueing a needless stop.
  const firstGame = useRef(game);
  useEffect(() => {
    if (game === firstGame.current) return;
    firstGame.current = game;
    void audio.current?.stop();
  }, [game]);
  useEffect(() => {
    // Leaving the foreground stops the sound, and coming back does not restart it.
    if (!resumed) void audio.current?.stop();
  }, [resumed]);

  // Kept in a ref because the timer and the pointer handlers share it without needing a redraw.
  // The long flag carries the outcome of the timer over to the click that follows.
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | null; long: boolean }>({ timer: null, long: false });
  const cancelPress = () => {
    if (press.current.timer !== null) clearTimeout(press.current.timer);
    press.current.timer = null;
  };
  const openCredits = async () => {
    // The stop is queued before loading begins, so the sound ends even when the credits fail to
    // load.
    void audio.current?.stop();
    let entries: DjCredit[];
    try {
      entries = await loadCredits();
    } catch {
      return;
    }
    if (mounted.current) setCredits(djCreditsText(entries, (text) => language.translate(text)));
  };

  const slots = djSlots(sounds);
  const playing = audio.current.playing;
  return (
    <div data-testid="dj-pad" data-overlay={overlay ? "true" : "false"} style={{ height: 48, display: "flex", background: overlay ? "transparent" : "#030507", boxSizing: "border-box" }}>
      {slots.map((slot, i) => {
        const on = playing === i;
        const name = language.translate(slot.name);
        return (
          <div key={i} style={{ flex: "1 1 0", minWidth: 0, padding: 3, boxSizing: "border-box" }}>
            <button
              type="button"
              data-testid={`dj-pad-${i}`}
              data-playing={on ? "true" : "false"}
              title={name}
              aria-label={name}
              onPointerDown={() => {
                // A second pointer going down would otherwise leave the first timer running with
                // nothing able to cancel it.
                cancelPress();
                // A long press may end without a click, for instance when the pointer leaves the
                // button. Resetting here keeps that old flag from swallowing the next tap.
                press.current.long = false;
                press.current.timer = setTimeout(() => {
                  press.current.timer = null;
                  press.current.long = true;
                  void openCredits();
                }, LONG_PRESS_MS);
              }}
              onPointerUp={cancelPress}
              onPointerLeave={cancelPress}
              onPointerCancel={cancelPress}
              onContextMenu={(event) => event.preventDefault()}
              onClick={() => {
                // Releasing after a long press still produces a click, which is used up here. A
                // keyboard click has no pointerdown before it, so it normally goes straight to
                // play.
                if (press.current.long) {
                  press.current.long = false;
                  return;
                }
                void audio.current?.play(i, djSource(slot));
              }}
              style={{
                all: "unset",
                boxSizing: "border-box",
                width: "100%",
                height: "100%",
                display: "grid",
                placeItems: "center",
                borderRadius: 10,
                background: overlay ? "transparent" : on ? "#171D25" : "#11151B",
                transition: "background-color 200ms",
                cursor: "pointer",
                userSelect: "none",
                WebkitUserSelect: "none",
                WebkitTouchCallout: "none",
              }}
            >
              <span data-testid={`dj-pad-emoji-${i}`} style={{ fontSize: 22, lineHeight: 1, opacity: on ? 1 : 0.85, filter: on ? "none" : DJ_IDLE_FILTER }}>
                {slot.emoji}
              </span>
            </button>
          </div>
        );
      })}
      <Dialog
        open={credits !== null}
        title={t$("DJ · Səs mənbələri")}
        onClose={() => setCredits(null)}
        testId="dj-credits"
        actions={
          <button type="button" className="plivano-text-button" data-testid="dj-credits-close" onClick={() => setCredits(null)}>
            {language.translate("Bağla")}
          </button>
        }
      >
        <div data-testid="dj-credits-text" style={{ whiteSpace: "pre-wrap", userSelect: "text", WebkitUserSelect: "text", color: ui.text, fontSize: 13, overflowWrap: "anywhere" }}>
          {credits}
        </div>
      </Dialog>
    </div>
  );
}
