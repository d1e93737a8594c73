// A host stage state over fake services: a speech service with a playing flag driven by the
// test, a chat client whose answers the test settles, and a snapshot the test adds events to.

import { vi } from "vitest";
import type { EventRecord } from "../../../models/event_record.ts";
import { NiloraLine } from "../../../models/nilora_line.ts";
import { _NiloraStageState } from "./nilora_stage_state.ts";
import type { ConsentAsk, HostChat, HostSpeech, HostStageInputs } from "./nilora_stage_ports.ts";

/**
 * With "normal" a clip sounds after startMs and ends after lengthMs; "silent" never sounds and
 * "endless" sounds without ending, both until a stop; "fail" rejects at once.
 */
export type SpeechMode = "normal" | "silent" | "endless" | "fail";

/**
 * Plays one clip at a time by timers, which follow the test's fake clock. Starting, ending and
 * stopping all pass through setPlaying, so the stage hears of them through onChanged as it would
 * from a player.
 */
export class FakeSpeech implements HostSpeech {
  playing = false;
  onChanged: (() => void) | null = null;
  sourceText: string | null = null;
  authToken = "";
  voice = "vemu";
  rate = 1;
  mode: SpeechMode = "normal";
  /** Time from the request to the first sound, and the clip's length. */
  startMs = 300;
  lengthMs = 2_000;
  /** A stop that never finishes, as a stuck player. */
  stuckStop = false;
  /**
   * Every request is logged here, even one that fails or is stopped before it sounds; started
   * holds only clips that became audible, with their time. Tests choose between the two lists on
   * that basis.
   */
  readonly spoken: string[] = [];
  readonly started: { text: string; at: number }[] = [];
  readonly prefetched: string[] = [];
  /**
   * Set while a request is open and null otherwise, so stop and dispose do nothing when no clip is
   * waiting or playing.
   */
  private finish: (() => void) | null = null;
  private timers: unknown[] = [];

  speak(text: string): Promise<void> {
    this.spoken.push(text);
    if (this.mode === "fail") return Promise.reject(new Error("voice failed"));
    return new Promise<void>((resolve) => {
      // The single way a clip ends, whether by its timer or by a stop, and it resolves in both
      // cases. Clearing the timers keeps a stopped clip from sounding later, and playing turns
      // false before the caller's await goes on.
      this.finish = () => {
        this.finish = null;
        for (const t of this.timers) clearTimeout(t as ReturnType<typeof setTimeout>);
        this.timers = [];
        this.setPlaying(false);
        resolve();
      };
      if (this.mode === "silent") return;
      this.timers.push(
        setTimeout(() => {
          this.started.push({ text, at: Date.now() });
          this.setPlaying(true);
        }, this.startMs),
      );
      // Counted from the request: with the defaults the clip sounds at 300 ms and ends at 2,300
      // ms.
      if (this.mode === "normal") this.timers.push(setTimeout(() => this.finish?.(), this.startMs + this.lengthMs));
    });
  }

  prefetch(text: string): Promise<void> {
    this.prefetched.push(text);
    return Promise.resolve();
  }

  stop(): Promise<void> {
    // The clip itself ends even with stuckStop; only the returned promise hangs, so what a test
    // sees is how long the stage waits for it.
    this.finish?.();
    return this.stuckStop ? new Promise<void>(() => undefined) : Promise.resolve();
  }

  dispose(): void {
    this.finish?.();
  }

  private setPlaying(value: boolean): void {
    // Only real changes are reported, so stopping a clip that has not sounded yet raises no
    // onChanged.
    if (this.playing === value) return;
    this.playing = value;
    this.onChanged?.();
  }
}

/**
 * A request held open with the functions that settle it. The action is filled in only for
 * reactions.
 */
interface Deferred {
  line: NiloraLine;
  action?: string;
  resolve(line: NiloraLine): void;
  reject(error: unknown): void;
}

/**
 * Each request is pushed onto a list and stays there after a test settles it, so the list length
 * counts requests made since the last cancelPending.
 */
export class FakeChat implements HostChat {
  aiEnabled = true;
  consentRequired = false;
  configLoaded = true;
  status = "";
  botName = "";
  personality = "";
  customPrompt = "";
  token = "";
  onChanged: (() => void) | null = null;
  readonly replies: Deferred[] = [];
  readonly reactions: Deferred[] = [];
  cancels = 0;
  configRetryable = false;
  recipients: string[] = ["Stand-in AI"];
  routingDescription = "Cavablar seçilmiş AI xidməti ilə hazırlanır.";
  /** What the next configuration load finds; null leaves the fields as they are. */
  config: { aiEnabled?: boolean; consentRequired?: boolean; status?: string; retryable?: boolean } | null = null;
  /** A consent request that fails with this message, or goes through. */
  consentFailure: string | null = null;

  /**
   * With config left at null a load changes nothing, so flags a test set in makeRig's setup
   * survive the start.
   */
  initialize = vi.fn(async () => {
    const c = this.config;
    if (c === null) return;
    this.aiEnabled = c.aiEnabled ?? this.aiEnabled;
    this.consentRequired = c.consentRequired ?? this.consentRequired;
    // Reads aiEnabled after the line above has updated it: a config of only aiEnabled false gives
    // the notice, and one that turns AI on gives an empty status.
    this.status = c.status ?? (this.aiEnabled ? "" : "AI xidməti serverdə aktiv deyil.");
    this.configRetryable = c.retryable ?? false;
    // A retryable result counts as not loaded, which is the case where the stage has to do without
    // the server.
    this.configLoaded = c.retryable !== true;
  });

  acceptConsent = vi.fn(async () => {
    // Throws before the flag is cleared, so after a failed request consent is still required.
    if (this.consentFailure !== null) throw new Error(this.consentFailure);
    this.consentRequired = false;
  });

  reply(line: NiloraLine): Promise<NiloraLine> {
    // The promise body runs synchronously, so the request is on the list as soon as the call
    // returns and a test can check it without advancing the clock.
    return new Promise((resolve, reject) => this.replies.push({ line, resolve, reject }));
  }

  reaction(line: NiloraLine, action: string): Promise<NiloraLine> {
    return new Promise((resolve, reject) => this.reactions.push({ line, action, resolve, reject }));
  }

  /** As the real client: every waiting request fails. */
  cancelPending(): void {
    this.cancels += 1;
    // splice empties the list before the first rejection, so a request made in response is not
    // cancelled along with the old ones.
    for (const d of this.replies.splice(0)) d.reject(new Error("cancelled"));
    for (const d of this.reactions.splice(0)) d.reject(new Error("cancelled"));
  }

  dispose(): void {}
}

/** The dance music: each switch with the time it came. */
export class FakeMusic {
  on = false;
  ducked = false;
  readonly calls: { on: boolean; ducked: boolean; at: number }[] = [];
  sync(on: boolean, ducked: boolean): void {
    // Only a switch between on and off is logged; a change of ducking alone just updates the
    // field.
    if (on !== this.on) this.calls.push({ on, ducked, at: Date.now() });
    this.on = on;
    this.ducked = ducked;
  }
  /** Milliseconds the music played in all. */
  playedMs(): number {
    // Adds up each stretch from an on to the next off: on at 1,000 and off at 6,000 gives 5,000.
    // Music still on at the end is not counted.
    let total = 0;
    let since: number | null = null;
    for (const c of this.calls) {
      if (c.on) since = c.at;
      else if (since !== null) {
        total += c.at - since;
        since = null;
      }
    }
    return total;
  }
  dispose(): void {}
}

/**
 * One speech language for every game. set stores the new code before it calls the listeners, so a
 * listener that asks speechFor gets the new one.
 */
export class FakeLanguage {
  speech = "az";
  private listeners = new Set<() => void>();
  speechFor(): string {
    return this.speech;
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(code: string): void {
    this.speech = code;
    for (const l of this.listeners) l();
  }
}

export interface Rig {
  state: _NiloraStageState;
  speech: FakeSpeech;
  chat: FakeChat;
  language: FakeLanguage;
  music: FakeMusic;
  /** Every call of the round-opening announcer: whether it may start. */
  openings: boolean[];
  /** What the host answers to the consent dialog; each ask is kept. */
  consent: ReturnType<typeof vi.fn<(ask: ConsentAsk) => Promise<boolean>>>;
  /**
   * The inputs last handed over. send and update replace this object and never change it in place,
   * so the state can compare old with new.
   */
  inputs: HostStageInputs;
  /** Adds events (newest last) to the snapshot and hands the new inputs over. */
  send(...events: EventRecord[]): void;
  update(changes: Partial<HostStageInputs>): void;
  /** Captions shown, in order, each once. */
  captions: string[];
  /** Every change of the caption with its time. */
  timeline: { caption: string; at: number }[];
  /**
   * The name on the card at each change: null for no card, an empty string for a card without a
   * name.
   */
  cards: (string | null)[];
}

/**
 * Shared by both event builders and never reset, so no two events built in a test file have the
 * same id.
 */
let nextId = 1;

export function chatEvent(user: string, comment: string): EventRecord {
  return { type: "chat", id: `e${nextId++}`, user, displayName: user, comment };
}

/**
 * One coin unless given, which is far below the 50 of DANCE_COINS and the 1,000 of
 * SPOTLIGHT_COINS.
 */
export function giftEvent(user: string, gift: string, coins = 1): EventRecord {
  return { type: "gift", id: `e${nextId++}`, user, displayName: user, gift, giftCoins: coins };
}

/**
 * Needs vitest's fake timers switched on beforehand, because it advances them itself. setup runs
 * after the fakes exist and before the state is built, which is the moment to change what the
 * start will find.
 */
export async function makeRig(changes: Partial<HostStageInputs> = {}, setup: (r: Omit<Rig, "state" | "send" | "update">) => void = () => undefined): Promise<Rig> {
  const speech = new FakeSpeech();
  const chat = new FakeChat();
  const language = new FakeLanguage();
  const music = new FakeMusic();
  const openings: boolean[] = [];
  // Answers no by default, so consent is never given by accident.
  const consent = vi.fn<(ask: ConsentAsk) => Promise<boolean>>(async () => false);
  const inputs: HostStageInputs = {
    snapshot: { active: true, events: [], world: { round: "r1" } },
    reactions: {},
    botName: "Nilora",
    personality: "warm",
    voice: "vemu",
    authToken: "",
    demo: true,
    aiPrompt: "",
    openingEnabled: true,
    giftEffects: {},
    ...changes,
  };
  const captions: string[] = [];
  const cards: (string | null)[] = [];
  const timeline: { caption: string; at: number }[] = [];
  const partial = { speech, chat, language, music, openings, consent, inputs, captions, cards, timeline };
  setup(partial);
  // Null until the constructor returns, so that a rebuild called from inside it is skipped instead
  // of reading a state that is not there yet.
  let state: _NiloraStageState | null = null;
  state = new _NiloraStageState(inputs, {
    chat,
    speech,
    language,
    music,
    consent: (ask) => partial.consent(ask),
    opening: { sync: (allowStart) => openings.push(allowStart) },
    rebuild: () => {
      if (!state) return;
      // Empty captions are left out, and a caption that comes back right after being cleared is
      // not added again. The timeline below does keep the clearings, which is what measuring a
      // display time needs.
      if (state.caption !== "" && captions[captions.length - 1] !== state.caption) captions.push(state.caption);
      if ((timeline[timeline.length - 1]?.caption ?? "") !== state.caption) timeline.push({ caption: state.caption, at: Date.now() });
      const card = state.shownLine ? state.shownLine.name : null;
      if (cards[cards.length - 1] !== card) cards.push(card);
    },
  });
  state.start();
  // Moves no time but lets the promises begun by start settle, so a test begins with the
  // configuration already loaded.
  await vi.advanceTimersByTimeAsync(0);
  const rig: Rig = {
    ...partial,
    state,
    send(...events: EventRecord[]) {
      // Snapshots list the newest event first, while callers pass the newest last: send(a, b) on
      // [x] gives [b, a, x]. Without arguments the same events are handed over again in a new
      // snapshot.
      rig.inputs = { ...rig.inputs, snapshot: { ...rig.inputs.snapshot, events: [...events.reverse(), ...rig.inputs.snapshot.events] } };
      state!.update(rig.inputs);
    },
    update(more: Partial<HostStageInputs>) {
      // Replaces whole fields, so a snapshot passed here also drops the events sent earlier.
      rig.inputs = { ...rig.inputs, ...more };
      state!.update(rig.inputs);
    },
  };
  return rig;
}
