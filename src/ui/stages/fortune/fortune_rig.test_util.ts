// A fortune stage state on fake speech, fake server clients and a fake card sound.

import { GameSnapshot, type JsonMap } from "../../../models/game.ts";
import { GameConfig } from "../../../models/game_config.ts";
import { FortuneTalkMemory } from "../../../models/fortune_talk_memory.ts";
import { NiloraChat } from "../../../services/host/nilora_chat.ts";
import { ApiException, type ApiClient } from "../../../services/server/api_native.ts";
import { _FortuneStageState, type FortuneInputs, type FortuneSpeech } from "./fortune_state.ts";

/** Speech whose lines last `ms` on the (fake) timers, cut short by `stop`. */
export class FakeSpeech implements FortuneSpeech {
  /**
   * The fields from here to `onChanged` are plain settings that the state under test may write.
   * `speak` copies `voice` and `rate` into its log, so a test can see which values were in force
   * when a line began.
   */
  game = "";
  voice = "";
  rate = 1;
  authToken = "";
  onChanged: (() => void) | null = null;
  playing = false;
  ms = 1000;
  fail = false;
  /**
   * One record per `speak` call, failed ones included. `at` is read from `Date.now()`, so under
   * fake timers the gaps between two records can be compared exactly in milliseconds.
   */
  readonly spoken: Array<{ text: string; token: string; voice: string; rate: number; at: number }> = [];
  readonly prefetched: Array<{ text: string; token: string }> = [];
  stops = 0;
  private end: (() => void) | null = null;
  /** Time the last line ended. */
  endedAt = 0;

  speak(text: string, options: { voiceToken?: string } = {}): Promise<void> {
    this.spoken.push({ text, token: options.voiceToken ?? "", voice: this.voice, rate: this.rate, at: Date.now() });
    // The line is logged before this check, so a failing voice still shows up in `spoken`, while
    // `playing` stays as it was and no timer is started.
    if (this.fail) return Promise.reject(new Error("voice failed"));
    this.playing = true;
    return new Promise((resolve) => {
      // The arrow delays the lookup of `finish`, which is declared just below. Passing `finish`
      // directly here would throw, because the constant has no value yet.
      const timer = setTimeout(() => finish(), this.ms);
      const finish = () => {
        clearTimeout(timer);
        // A newer line may have put its own `finish` here already. Clearing the field without this
        // check would leave `stop` unable to end that newer line.
        if (this.end === finish) this.end = null;
        this.playing = false;
        this.endedAt = Date.now();
        resolve();
      };
      this.end = finish;
    });
  }
  async prefetch(text: string, options: { voiceToken?: string } = {}): Promise<void> {
    this.prefetched.push({ text, token: options.voiceToken ?? "" });
  }
  async stop(): Promise<void> {
    this.stops += 1;
    // Ending a line early runs the same `finish` as the timer, at once. The promise from `speak`
    // therefore resolves rather than rejects, and `endedAt` holds the moment of the stop.
    this.end?.();
  }
  async dispose(): Promise<void> {
    await this.stop();
  }
}

export interface Call {
  path: string;
  body: JsonMap | undefined;
  token: string;
  timeout: number;
}

export type Answer = (call: Call) => JsonMap | Promise<JsonMap>;

/**
 * Texts that spell out where they came from: a reading of kind 2, variant 4 in Azerbaijani is
 * `az-k2-4`, so a wrong index or a wrong language shows up directly in a failed expectation.
 */
export function pools(): JsonMap {
  const locale = (code: string, question = true): JsonMap => ({
    title: `title-${code}`,
    labels: ["L0", "L1", "L2", "L3", "L4", "L5"],
    waiting: `waiting-${code}`,
    ...(question ? { question: `question-${code}` } : {}),
    readings: Array.from({ length: 6 }, (_, k) => Array.from({ length: 10 }, (_, i) => `${code}-k${k}-${i}`)),
    replies: ["reply-0"],
    disclaimer: `disclaimer-${code}`,
  });
  // English is built without the `question` key, which lets a test see what happens when a locale
  // lacks that text.
  return { locales: { az: locale("az"), tr: locale("tr"), en: locale("en", false), ru: locale("ru") } };
}

export interface RigOptions {
  language?: string;
  token?: string;
  sound?: boolean;
  fullScreen?: boolean;
  demo?: boolean;
  memory?: FortuneTalkMemory;
  answer?: Answer;
  config?: GameConfig;
  data?: JsonMap | null;
}

export function fortuneRig(options: RigOptions = {}) {
  // Kept in an object so that `speechFor` sees a later `setLanguage`. The same goes for `sound`
  // and `token` below, which tests change through the rig.
  const lang = { code: options.language ?? "az" };
  const listeners = new Set<() => void>();
  const languages = {
    speechFor: () => lang.code as "az",
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const calls: Call[] = [];
  const closed: Call[] = [];
  // By default the server echoes the request: a body with id `demo-1` gives the reply
  // `server:demo-1` and the voice token `tok:demo-1`.
  let answer: Answer = options.answer ?? ((call) => ({ reply: `server:${String(call.body?.id)}`, voiceToken: `tok:${String(call.body?.id)}` }));
  const chatCalls: Array<{ path: string; body?: JsonMap }> = [];
  // Tests can edit this map through the rig. An `ApiException` stored under a path is thrown by
  // the fake client, and a path without an entry answers with an empty object.
  const chatReplies: Record<string, JsonMap | ApiException> = {
    "/host/config": { ai: true, requiresConsent: true, consentVersion: "v1", recipients: ["Stand-in AI"] },
    "/host/consent": { ai: true, requiresConsent: false, consentVersion: "v1" },
  };
  const fakeClient = {
    token: null as string | null,
    async request(path: string, request: { body?: JsonMap } = {}) {
      chatCalls.push({ path, body: request.body });
      const reply = chatReplies[path];
      if (reply instanceof ApiException) throw reply;
      return reply ?? {};
    },
    close() {},
  };
  const speech = new FakeSpeech();
  const plays: Array<{ path: string; volume?: number }> = [];
  const config = options.config ?? new GameConfig();
  config.game = "fortune";
  const memory = options.memory ?? new FortuneTalkMemory(() => 0);
  let changes = 0;
  let world: JsonMap = { epoch: "e1", entries: [], messages: [] };
  let active = true;
  const simulated: string[] = [];
  // Built anew on each call from the current values. It reads `sound` and `token`, declared
  // further down, which works because the first call comes from `make` at the end of the function.
  const inputs = (): FortuneInputs => ({
    snapshot: GameSnapshot.fromJson({ game: "fortune", active, events: [], world }),
    config,
    demo: options.demo ?? true,
    sound: sound.on,
    fullScreen: options.fullScreen ?? false,
    authToken: token.value,
    onGift: () => undefined,
    onSimulate: (text) => simulated.push(text),
  });
  const sound = { on: options.sound ?? true };
  const token = { value: options.token ?? "" };
  // Leaving `data` out gives the standard pools, while an explicit `null` makes `loadText` throw
  // for `fortune.json`, as for a missing asset.
  const data = options.data === undefined ? pools() : options.data;
  const make = () =>
    new _FortuneStageState(inputs(), {
      languages,
      talkMemory: memory,
      loadText: async (path) => {
        if (path.endsWith("fortune.json") && data) return JSON.stringify(data);
        if (path.endsWith("fortune-chat.json")) return JSON.stringify({ az: { witty: "chat-witty" } });
        throw new Error(`no asset ${path}`);
      },
      createSpeech: () => speech,
      createClient: (tokenText, timeout) => {
        const record = (path: string, body: JsonMap | undefined): Call => ({ path, body, token: tokenText, timeout });
        // Each client remembers only its own latest request. `close` copies that one to `closed`,
        // and a client closed before any request leaves no trace there.
        let last: Call | null = null;
        return {
          async request(path, request = {}) {
            last = record(path, request.body);
            calls.push(last);
            // `answer` is looked up at request time, so `setAnswer` also affects clients that were
            // created earlier.
            return answer(last);
          },
          close() {
            if (last) closed.push(last);
          },
        };
      },
      createCardSound: () => ({
        async play(source, playOptions) {
          plays.push({ path: source.path, volume: playOptions?.volume });
        },
        async dispose() {},
      }),
      createChat: () => new NiloraChat({ client: fakeClient as unknown as ApiClient }),
      talkOptions: { defaults: async () => ({ fortune: { az: ["idle-1", "idle-2"] } }) },
      onChange: () => (changes += 1),
    });
  const rig = {
    lang,
    speech,
    plays,
    config,
    memory,
    calls,
    closed,
    chatCalls,
    chatReplies,
    simulated,
    sound,
    token,
    // A getter, because a plain property would keep the count from the moment the rig was built.
    get changes() {
      return changes;
    },
    setAnswer(next: Answer) {
      answer = next;
    },
    state: null as unknown as _FortuneStageState,
    make,
    /** A new snapshot with these world keys merged in, handed to the state. */
    push(next: JsonMap, isActive = active) {
      // The merge is shallow: pushing `entries` replaces the whole list but keeps `epoch` and
      // `messages`. `active` is remembered too, so a round switched off stays off in later pushes
      // until one passes true.
      world = { ...world, ...next };
      active = isActive;
      rig.state.update(inputs());
    },
    setLanguage(code: string) {
      lang.code = code;
      // The loop runs over a copy, so listeners that subscribe or unsubscribe while being called
      // don't change who is called this time.
      for (const listener of [...listeners]) listener();
    },
  };
  // Filled in last because `push` goes through `rig.state`. A test that calls `make` again gets a
  // second state on the same speech, memory and call logs, but `push` keeps feeding the one stored
  // here.
  rig.state = make();
  return rig;
}

/**
 * With no extras this is a ready reading of kind 0, variant 0. `extra` is spread last and can
 * override any field, the id included.
 */
export const entry = (id: string, extra: JsonMap = {}): JsonMap => ({ id, kind: 0, variant: 0, name: "Ayla", status: "ready", special: false, photo: "", ...extra });
