import type { GameSnapshot } from "../../models/game";

/**
 * Silent stand-ins for the audio services the controller owns. They keep the
 * operations and switches the controller drives and record every call, so the
 * resynchronisation order can be checked without a sound device.
 */

/** Shared, capped record of calls: "<service>.<operation>" entries, oldest dropped first. */
export class AudioCallLog {
  readonly entries: string[] = [];
  constructor(readonly capacity = 400) {}

  add(entry: string): void {
    this.entries.push(entry);
    if (this.entries.length > this.capacity) this.entries.splice(0, this.entries.length - this.capacity);
  }

  clear(): void {
    this.entries.length = 0;
  }
}

/** Voice whose speech requests carry the account token. */
export class TokenVoice {
  private token = "";
  constructor(
    private readonly log: AudioCallLog | undefined,
    private readonly name: string,
  ) {}

  get authToken(): string {
    return this.token;
  }

  set authToken(value: string) {
    if (value === this.token) return;
    this.token = value;
    this.log?.add(`${this.name}.authToken`);
  }
}

/** Silent serious-scene sound for controller tests: records the calls. */
export class SilentSeriousAudio {
  lastSound = false;

  constructor(private readonly log?: AudioCallLog) {}

  sync(_snapshot: GameSnapshot, sound: boolean): void {
    this.lastSound = sound;
    this.log?.add("seriousAudio.sync");
  }

  stop(): void {
    this.log?.add("seriousAudio.stop");
  }

  forget(): void {
    this.stop();
    this.log?.add("seriousAudio.forget");
  }

  dispose(): void {
    this.log?.add("seriousAudio.dispose");
  }
}

import type { OpeningRequest } from "./game_opening_speech.ts";
export type { OpeningRequest };

/** Silent opening announcer for controller tests: never speaks, records the calls. */
export class SilentGameOpening {
  readonly speech: TokenVoice;
  speaking = false;
  private disposed = false;

  constructor(
    readonly request: OpeningRequest,
    private readonly onChange: () => void,
    private readonly log?: AudioCallLog,
  ) {
    this.speech = new TokenVoice(log, "openingSpeech");
  }

  sync(_snapshot: GameSnapshot, _config: unknown, enabled: boolean, preview = false): void {
    this.log?.add(`opening.sync${enabled ? "" : ":off"}${preview ? ":preview" : ""}`);
  }

  cancel(): void {
    this.log?.add("opening.cancel");
    const was = this.speaking;
    this.speaking = false;
    if (was && !this.disposed) this.onChange();
  }

  reset(): void {
    this.cancel();
    this.log?.add("opening.reset");
  }

  dispose(): void {
    this.cancel();
    this.disposed = true;
    this.log?.add("opening.dispose");
  }
}

// The narration and the atmosphere are real services now; they stay reachable here for the callers
// that import the controller's audio services from this module.
export { GameNarration } from "./game_narration.ts";
export { GameAtmosphere } from "./game_atmosphere.ts";
export { SeriousAudio } from "./serious_audio.ts";
