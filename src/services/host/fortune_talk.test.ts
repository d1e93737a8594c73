/*
 * Drives FortuneTalk on fake timers with a speech stub whose lines last a set time and a request
 * stub that records its calls. Tests change the rig's state, call sync as the stage would, advance
 * the clock and compare what was spoken or requested. The groups cover chat answers, idle lines,
 * the shuffle and the voice choice. Expected times come from the 250 ms tick, the 1000 ms line and
 * the 2500 ms pause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameConfig } from "../../models/game_config.ts";
import { GameOpeningSettings } from "../../models/game_opening.ts";
import { FortuneShuffle, FortuneTalk, FortuneTalkMemory, fortuneVoice, type TalkReply } from "./fortune_talk.ts";

beforeEach(() => vi.useFakeTimers());
// The offline lines are held in a module-wide promise, so they are forgotten here to let each test
// load its own.
afterEach(() => {
  vi.useRealTimers();
  FortuneTalk.forgetOfflineChat();
});

/** Speech whose lines last `ms`, cut short by `stop`. */
class LineSpeech {
  game = "";
  voice = "";
  rate = 1;
  ms = 1000;
  readonly spoken: string[] = [];
  private end: (() => void) | null = null;
  /**
   * Resolves when the time is up or on stop, whichever comes first, so a cut line looks to the
   * caller like a finished one.
   */
  speak(text: string): Promise<void> {
    this.spoken.push(text);
    return new Promise((resolve) => {
      const timer = setTimeout(() => finish(), this.ms);
      const finish = () => {
        // Without this the timer of a stopped line would fire later and clear the end of whichever
        // line was playing by then.
        clearTimeout(timer);
        this.end = null;
        resolve();
      };
      this.end = finish;
    });
  }
  async stop(): Promise<void> {
    this.end?.();
  }
}

/**
 * By default the AI is off, so answers come from the offline table; a test that wants requests
 * sets both ai and token.
 */
function rig(options: { opening?: boolean; lines?: string[] } = {}) {
  const speech = new LineSpeech();
  const requests: Array<{ path: string; body: Record<string, unknown> }> = [];
  const config = new GameConfig();
  config.game = "fortune";
  config.openings.fortune = new GameOpeningSettings({ enabled: options.opening ?? true });
  const memory = new FortuneTalkMemory(() => 0.99);
  const talk = new FortuneTalk(
    speech,
    async (path, body): Promise<TalkReply> => {
      // The reply repeats the message id, so the spoken text shows which message was answered.
      requests.push({ path, body });
      return { reply: `ai:${String(body.id)}`, voiceToken: "t" };
    },
    memory,
    () => undefined,
    {
      languages: { speechFor: () => "az" },
      loadText: async () => JSON.stringify({ az: { witty: "witty line", warm: "warm line" } }),
      defaults: async () => ({ fortune: { az: options.lines ?? ["A", "B", "C"] } }),
    },
  );
  const messages: Array<Record<string, unknown>> = [];
  let n = 0;
  const state = { busy: false, ai: false, token: "" };
  // Passes the full message list each time, as a growing world would. Taken ids in the memory are
  // what prevent a second answer.
  const sync = () => talk.sync({ epoch: "e", messages: [...messages] }, config, true, state.ai, state.busy, true, state.token);
  const write = (user: string, name = user) => {
    messages.push({ id: `e-chat-${++n}`, user, name, comment: "hi" });
    sync();
  };
  return { speech, requests, config, memory, talk, state, sync, write };
}

describe("chat answers", () => {
  // Messages are taken in while the stage is busy but wait. The limit of three drops u1, and the
  // rest are answered in order of writing.
  it("of three writers during a reading the oldest is answered first; a fourth pushes the oldest out", async () => {
    const r = rig();
    r.state.busy = true;
    r.sync();
    for (const user of ["u1", "u2", "u3"]) r.write(user);
    expect(r.talk.chats.map((c) => c.user)).toEqual(["u1", "u2", "u3"]);
    r.write("u4");
    expect(r.talk.chats.map((c) => c.user)).toEqual(["u2", "u3", "u4"]);
    r.state.busy = false;
    r.sync();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.speech.spoken).toEqual(["u2, witty line"]);
    // The next answer starts at the next tick, without the idle gap.
    await vi.advanceTimersByTimeAsync(1250);
    expect(r.speech.spoken).toEqual(["u2, witty line", "u3, witty line"]);
    await vi.advanceTimersByTimeAsync(1250);
    expect(r.speech.spoken).toEqual(["u2, witty line", "u3, witty line", "u4, witty line"]);
  });

  // The later message replaces the waiting one of the same user, so the first id is never
  // requested. Idle lines may follow within the 5 s, hence the filter on "ai:".
  it("one viewer writing twice gets one answer, to the later message", async () => {
    const r = rig();
    r.state.ai = true;
    r.state.token = "T";
    r.state.busy = true;
    r.sync();
    r.write("u1", "Ayla");
    r.write("u1", "Ayla");
    r.state.busy = false;
    r.sync();
    await vi.advanceTimersByTimeAsync(5000);
    expect(r.requests.map((q) => q.body.id)).toEqual(["e-chat-2"]);
    expect(r.speech.spoken.filter((line) => line.startsWith("ai:"))).toEqual(["ai:e-chat-2"]);
  });

  // The cancelled run leaves its reply in the memory, so the line is spoken twice from one
  // request. Stopping at 3000 ms stays short of the idle line due at 3500 ms.
  it("a reading during an answer requeues the message and reuses its reply", async () => {
    const r = rig();
    r.state.ai = true;
    r.state.token = "T";
    r.sync();
    r.write("u1");
    await vi.advanceTimersByTimeAsync(0);
    expect(r.talk.mode).toBe("chat");
    r.state.busy = true;
    r.sync();
    expect(r.talk.busy).toBe(false);
    expect(r.talk.chats.map((c) => c.id)).toEqual(["e-chat-1"]);
    r.state.busy = false;
    r.sync();
    await vi.advanceTimersByTimeAsync(3000);
    expect(r.speech.spoken).toEqual(["ai:e-chat-1", "ai:e-chat-1"]);
    expect(r.requests).toHaveLength(1);
    expect(r.requests[0]).toMatchObject({ path: "/host/fortune-chat", body: { id: "e-chat-1", language: "az", style: "witty", customPrompt: "" } });
  });

  // Chats are looked at before the opening switch, so turning the opening off silences just the
  // idle lines.
  it("with the opening switched off answers chats but speaks no idle line", async () => {
    const r = rig({ opening: false });
    r.sync();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(r.speech.spoken).toEqual([]);
    r.write("u1", "Ayla");
    await vi.advanceTimersByTimeAsync(10_000);
    expect(r.speech.spoken).toEqual(["Ayla, witty line"]);
  });

  it("a failed answer shows its message and is not retried", async () => {
    const r = rig();
    r.config.fortuneStyle = "serious";
    // The offline table has no line for this language at all.
    r.talk.sync({ epoch: "e", messages: [] }, r.config, true, false, false, true, "");
    // The cast reaches a private field; the sync inside write then picks up the new language.
    (r.talk as unknown as { languages: { speechFor(): string } }).languages = { speechFor: () => "ru" };
    r.write("u1");
    await vi.advanceTimersByTimeAsync(5000);
    // An idle line has also been tried by now and failed for want of default lines in this
    // language. Both failures name "ru", so the check holds whichever message is left.
    expect(r.talk.error).toContain("ru");
    expect(r.speech.spoken.filter((line) => line.includes("u1"))).toEqual([]);
    expect(r.talk.chats).toEqual([]);
  });
  // Twelve passes of 40 make 480 ids, m0 to m479. Dropping one per pass would let the set grow by
  // 39 each time; the newest id must survive the trim.
  it("passes bringing many new messages at once keep at most 200 taken ids", () => {
    const r = rig();
    const sync = (from: number) =>
      r.talk.sync({ epoch: "e", messages: Array.from({ length: 40 }, (_, i) => ({ id: `m${from + i}`, user: `u${i}` })) }, r.config, true, false, true, true, "");
    for (let pass = 0; pass < 12; pass++) {
      sync(pass * 40);
      expect(r.memory.messages.size).toBeLessThanOrEqual(200);
    }
    expect(r.memory.messages.has("m479")).toBe(true);
    expect(r.talk.chats).toHaveLength(3);
  });
});

describe("idle lines", () => {
  // Lines start at 2500, 6000 and 9500 ms, since each lasts 1000 ms and is followed by a 2500 ms
  // gap. The fourth opens a new cycle and must differ from the third.
  it("come 2.5 s after the start, then one gap after each, each line once per cycle", async () => {
    const r = rig();
    r.sync();
    await vi.advanceTimersByTimeAsync(2499);
    expect(r.speech.spoken).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.speech.spoken).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2 * 3500);
    expect([...r.speech.spoken].sort()).toEqual(["A", "B", "C"]);
    await vi.advanceTimersByTimeAsync(3500);
    expect(r.speech.spoken[3]).not.toBe(r.speech.spoken[2]);
  });

  // The idle line began at 2500 ms and is still playing at 2600; the same sync cancels it and
  // starts the answer.
  it("a message stops an idle line at once", async () => {
    const r = rig();
    r.sync();
    await vi.advanceTimersByTimeAsync(2600);
    expect(r.talk.mode).toBe("idle");
    r.write("u1", "Ayla");
    await vi.advanceTimersByTimeAsync(0);
    expect(r.talk.mode).toBe("chat");
  });

  it("the host's own lines speak with the tokens of the opening request, kept for 240 s", async () => {
    const r = rig();
    r.config.openings.fortune = new GameOpeningSettings({ lines: { az: ["Own"] } });
    r.sync();
    await vi.advanceTimersByTimeAsync(20_000);
    // Several lines are spoken in these 20 s, yet one set of tokens serves them. The 240 s that
    // follow outlast it once, which gives the second request.
    expect(r.requests.filter((q) => q.path === "/host/opening")).toHaveLength(1);
    expect(r.requests[0].body).toMatchObject({ game: "fortune", language: "az" });
    await vi.advanceTimersByTimeAsync(240_000);
    expect(r.requests.filter((q) => q.path === "/host/opening")).toHaveLength(2);
  });
});

describe("shuffle", () => {
  // The blank and the second A don't count, so a cycle has three lines and 30 picks make ten
  // cycles. The last loop also checks the seams between cycles.
  it("says A, B and C once each per cycle and never one line twice in a row", () => {
    const seeds = [0.1, 0.9, 0.5, 0.3, 0.7, 0.2, 0.8, 0.4, 0.6, 0.05];
    let i = 0;
    const shuffle = new FortuneShuffle(() => seeds[i++ % seeds.length]);
    const picks = Array.from({ length: 30 }, () => shuffle.next(["A", " ", "B", "C", "A"])!);
    for (let c = 0; c < 10; c++) expect([...picks.slice(c * 3, c * 3 + 3)].sort()).toEqual(["A", "B", "C"]);
    for (let k = 1; k < picks.length; k++) expect(picks[k]).not.toBe(picks[k - 1]);
  });

  // What was left of the old cycle is discarded, so B can't turn up after the change.
  it("starts a new cycle when the lines change, and has nothing for blank lines", () => {
    const shuffle = new FortuneShuffle(() => 0);
    shuffle.next(["A", "B"]);
    expect(shuffle.next(["X"])).toBe("X");
    expect(shuffle.next(["", "  "])).toBeNull();
  });
});

describe("voice", () => {
  // An unset or "auto" voice becomes the witch, while another preset name passes through
  // unchanged.
  it("is the fortune opening's voice, the witch for auto", () => {
    const config = new GameConfig();
    config.game = "fortune";
    expect(fortuneVoice(config)).toBe("fortune-witch");
    config.opening.voice = "rudak";
    expect(fortuneVoice(config)).toBe("rudak");
  });
});
