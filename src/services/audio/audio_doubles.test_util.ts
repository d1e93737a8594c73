import type { GameSnapshot } from "../../models/game";
import type { AudioCallLog } from "./audio_call_log.ts";
import type { OpeningRequest } from "./game_opening_speech.ts";

/**
 * Silent stand-ins for the audio services the controller owns. They keep the
 * operations and switches the controller drives and record every call, so the
 * resynchronisation order can be checked without a sound device.
 */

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
