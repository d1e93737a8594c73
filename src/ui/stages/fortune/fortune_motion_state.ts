// The teller's moving backdrop: four silent clips over a still picture; the greeting when a round
// begins, the reveal when a reading starts, talking while her voice plays, idle otherwise. One
// load at a time; any failure keeps the still picture for the rest of the view's life.

import { globalTimers, within, type AudioTimers } from "../../../services/audio/timers.ts";

export type ClipName = "idle" | "talking" | "greeting" | "reveal";
export const CLIP_INIT_MS = 15_000;
export const SCENE_PICTURE = "assets/fortune/scene.jpg";
export const clipAsset = (name: string): string => `assets/fortune/${name}.mp4`;

/** What the backdrop uses of a video player. */
export interface MotionPlayer {
  initialize(): Promise<void>;
  setVolume(volume: number): void;
  setLooping(loop: boolean): void;
  play(): Promise<void>;
  pause(): void;
  readonly playing: boolean;
  /** Reports "error" and "completed"; returns the removal. */
  listen(listener: (event: "error" | "completed") => void): () => void;
  dispose(): void;
}

export interface MotionInputs {
  active: boolean;
  paused: boolean;
  talking: boolean;
  revealId: string | null;
}

export interface MotionOptions {
  createPlayer: (clip: ClipName) => MotionPlayer;
  timers?: AudioTimers;
  onChange?: () => void;
}

/**
 * Clips that play once and then give way; the other two loop until something else is wanted.
 */
const once = (clip: string): boolean => clip === "greeting" || clip === "reveal";

export class FortuneMotionState {
  controller: MotionPlayer | null = null;
  /**
   * Name of the clip last installed. It is empty at first and so differs from any wanted clip,
   * which makes the first permitted sync() load one.
   */
  clip: ClipName | "" = "";
  wanted: ClipName;
  /**
   * Stays true until the new clip's first play() settles, not just until it is initialised; sync()
   * starts no second load meanwhile.
   */
  loading = false;
  foreground = true;
  reduced = false;
  failed = false;
  /**
   * Raised by each load and by dispose(), so a load that resumes after an await can tell that it
   * has been overtaken.
   */
  generation = 0;
  alive = true;
  inputs: MotionInputs;

  private unlisten: (() => void) | null = null;
  private readonly createPlayer: (clip: ClipName) => MotionPlayer;
  private readonly timers: AudioTimers;
  private readonly onChange: () => void;

  constructor(inputs: MotionInputs, options: MotionOptions) {
    this.inputs = inputs;
    this.createPlayer = options.createPlayer;
    this.timers = options.timers ?? globalTimers;
    this.onChange = options.onChange ?? (() => undefined);
    // A view created in the middle of a reading goes straight to the reveal and skips the
    // greeting.
    this.wanted = inputs.revealId !== null ? "reveal" : inputs.active ? "greeting" : "idle";
  }

  /**
   * Whether motion is allowed now, not whether a video is running; the player's own flag tells
   * that.
   */
  get playing(): boolean {
    return this.inputs.active && !this.inputs.paused && this.foreground && !this.reduced;
  }

  start(): void {
    this.sync();
  }

  update(next: MotionInputs): void {
    const before = this.inputs;
    this.inputs = next;
    if (next.active) {
      // Only a changed id counts, so repeated updates during one reading do not ask for the reveal
      // again.
      if (next.revealId !== null && next.revealId !== before.revealId) this.wanted = "reveal";
      else if (before.active) {
        // A greeting or reveal plays to its end, also while it is still loading.
        if (!once(this.clip) && !once(this.wanted)) this.wanted = next.talking ? "talking" : "idle";
      } else this.wanted = "greeting";
    } else this.wanted = "idle";
    // Covers the gap after a reveal ends: clip is still "reveal" while "talking" loads, so the
    // branch above leaves wanted alone. If her voice stops then, this turns it to "idle".
    if (this.wanted === "talking" && !next.talking) this.wanted = "idle";
    this.sync();
  }

  setForeground(foreground: boolean): void {
    if (foreground === this.foreground) return;
    this.foreground = foreground;
    this.sync();
  }

  setReduced(reduced: boolean): void {
    if (reduced === this.reduced) return;
    this.reduced = reduced;
    this.sync();
  }

  sync(): void {
    if (!this.alive) return;
    // No load begins while motion is held back. One already under way carries on, and its clip is
    // installed without being played.
    if (!this.playing) {
      this.controller?.pause();
      return;
    }
    if (this.wanted === this.clip || this.loading || this.failed) {
      // Resumes a clip that was paused or installed while held back. A rejected play() is ignored
      // here, whereas one inside load() counts as a failure.
      if (this.wanted === this.clip && this.controller && !this.controller.playing) void this.controller.play().catch(() => undefined);
      return;
    }
    void this.load();
  }

  private async load(): Promise<void> {
    this.loading = true;
    const g = ++this.generation;
    const name = this.wanted;
    let player: MotionPlayer | null = null;
    let listening: (() => void) | null = null;
    const current = () => this.alive && this.generation === g;
    try {
      player = this.createPlayer(name);
      await within(player.initialize(), CLIP_INIT_MS, `clip ${name}`, this.timers);
      player.setVolume(0);
      player.setLooping(name === "idle" || name === "talking");
      // The wish may have changed during the wait. If a reveal arrives while the greeting loads,
      // the greeting is disposed unseen and the sync() in the finally block loads the reveal.
      if (!current() || this.wanted !== name) {
        player.dispose();
        player = null;
        return;
      }
      const old = this.controller;
      // The old listener goes first, so a late event from the old player cannot be taken for one
      // from the new clip.
      this.unlisten?.();
      this.unlisten = null;
      old?.pause();
      if (!current()) {
        player.dispose();
        player = null;
        return;
      }
      this.controller = player;
      this.clip = name;
      // Attached after controller and clip are set, because changed() reads both.
      listening = player.listen((event) => this.changed(event));
      this.unlisten = listening;
      this.onChange();
      old?.dispose();
      if (current() && this.playing) await player.play();
    } catch {
      // Reached when creating, initialising or first playing the clip fails, or time runs out. The
      // listener and controller are cleared only if they belong to this player, so a failed
      // initialisation leaves the previous ones in place.
      listening?.();
      if (this.unlisten === listening) this.unlisten = null;
      if (player && this.controller === player) this.controller = null;
      player?.dispose();
      if (current()) {
        this.failed = true;
        this.onChange();
      }
    } finally {
      // Must be cleared before sync(), which would otherwise return at once and leave a wish made
      // during the load unserved.
      this.loading = false;
      if (current() && !this.failed) this.sync();
    }
  }

  private changed(event: "error" | "completed"): void {
    if (!this.alive || !this.controller) return;
    if (event === "error") {
      if (this.failed) return;
      // Nothing resets this flag, so no further clip is loaded by this object.
      this.failed = true;
      this.controller.pause();
      this.onChange();
      return;
    }
    // The end of a greeting or reveal picks the next loop from the latest inputs; completion of a
    // looping clip changes nothing.
    if (once(this.clip)) {
      this.wanted = this.inputs.talking ? "talking" : "idle";
      this.sync();
    }
  }

  dispose(): void {
    if (!this.alive) return;
    // Marked dead before anything is released. A load still waiting for its clip then finds itself
    // out of date and disposes its own player, which controller does not yet hold.
    this.generation += 1;
    this.alive = false;
    this.unlisten?.();
    this.unlisten = null;
    this.controller?.dispose();
    this.controller = null;
  }
}
