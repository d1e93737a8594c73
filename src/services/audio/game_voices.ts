// The six per-game voices the narration routes to. They keep the operations the narration and the
// controller drive and stay silent for now: each records what it was asked, nothing more.

import type { GameSnapshot } from "../../models/game.ts";
import type { AudioCallLog } from "./audio_stubs.ts";

export class SilentGameVoice {
  lastSpeak = false;
  lastGame = "";
  paused = false;

  constructor(
    readonly name: string,
    protected readonly log?: AudioCallLog,
  ) {}

  sync(snapshot: GameSnapshot, speak = true): void {
    this.lastGame = snapshot.game;
    this.lastSpeak = speak;
    this.log?.add(`${this.name}.sync`);
  }

  lifecycle(paused: boolean): void {
    this.paused = paused;
  }

  stop(): void {
    this.log?.add(`${this.name}.stop`);
  }

  dispose(): void {
    this.log?.add(`${this.name}.dispose`);
  }
}

/** The giant's voice; its speech requests carry the account token. */
export class GiantVoice extends SilentGameVoice {
  private token = "";

  constructor(log?: AudioCallLog) {
    super("giantVoice", log);
  }

  get authToken(): string {
    return this.token;
  }

  set authToken(value: string) {
    if (value === this.token) return;
    this.token = value;
    this.log?.add("giantVoice.authToken");
  }
}

/** Thanks gift senders in tower, paint and crown; its audio follows the narration's voice profile. */
export class GiftThanks extends SilentGameVoice {
  voiceProfile = "auto";
  /** True once it follows a round; the crown stage reads it. */
  readonly primed = false;

  constructor(log?: AudioCallLog) {
    super("giftThanks", log);
  }
}
