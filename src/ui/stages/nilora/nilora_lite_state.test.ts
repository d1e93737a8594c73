/*
 * Drives `NiloraLiteState` with hand-built snapshots and a fake speech service, then reads its
 * public fields and `viewState` to check whose turn it is and what waits. Each test first syncs
 * with `initial: true`, so later events count as new. Turns last only as long as the fake speech
 * or the fake clock lets them, which makes the queue's content predictable between two syncs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameSnapshot } from "../../../models/game.ts";
import { NiloraLiteState, QUEUE_LIMIT, type SpeechLike } from "./nilora_lite_state.ts";

function snapshot(events: Record<string, unknown>[], round = "r1", active = true): GameSnapshot {
  return new GameSnapshot({ active, world: { round }, events });
}

const chat = (id: string | number, name = "Ayla", comment = "salam") => ({ type: "chat", id, user: name.toLowerCase(), displayName: name, comment });
const gift = (id: string, name = "Orxan") => ({ type: "gift", id, user: name.toLowerCase(), displayName: name, gift: "Rose", actionGift: "Rose", giftCoins: 1 });

/**
 * The promise from `speak` stays pending until `finish` is called, and `stop` does not settle it.
 * A spoken line therefore keeps its turn, and lines arriving later stay in the queue where a test
 * can count them.
 */
function fakeSpeech() {
  let finish: (() => void) | null = null;
  const speech: SpeechLike & { said: string[]; finish(): void } = {
    playing: false,
    onChanged: null,
    said: [],
    speak(text) {
      speech.said.push(text);
      return new Promise<void>((resolve) => (finish = resolve));
    },
    stop: () => Promise.resolve(),
    finish: () => finish?.(),
  };
  return speech;
}

// The state's default timers look up `setTimeout` at call time, so the fakes installed here catch
// its pauses.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the host's turn state", () => {
  it("ignores the events there at the start, then plays a new comment with its card", async () => {
    const speech = fakeSpeech();
    const s = new NiloraLiteState(speech, () => undefined, "3d");
    s.sync(snapshot([chat("1")]), { initial: true });
    expect(s.speaking).toBe(false);
    s.sync(snapshot([chat("1"), chat("2", "Nur", "necəsən?")]));
    await Promise.resolve();
    expect(speech.said).toHaveLength(1);
    expect(s.viewState(0, false).shownLine).toMatchObject({ name: "Nur", question: "necəsən?" });
    expect(s.caption).toContain("Nur");
    // the same snapshot again takes nothing twice
    s.sync(snapshot([chat("1"), chat("2", "Nur", "necəsən?")]));
    expect(s.queue).toHaveLength(0);
    s.dispose();
  });

  it("puts gifts ahead of waiting comments and caps the queue", async () => {
    const speech = fakeSpeech();
    const s = new NiloraLiteState(speech, () => undefined, "photo");
    s.sync(snapshot([]), { initial: true });
    // the demo engine's ids are numbers, newest first
    s.sync(snapshot([chat(3), chat(2), chat(1)]));
    s.sync(snapshot([gift("4")]));
    // Chat 1, the oldest, is already on turn, so chats 2 and 3 wait. The gift goes in front of
    // both, giving gift, 2, 3.
    expect(s.queue.map((l) => l.giftName)).toEqual(["Rose", null, null]);
    expect(s.shownLine?.question).toBe("salam");
    s.sync(snapshot(Array.from({ length: 40 }, (_, i) => chat(`c${i}`))));
    expect(s.queue.length).toBeLessThanOrEqual(QUEUE_LIMIT);
    s.dispose();
  });

  it("a cancel or a new round forgets the queue and ends the turn", () => {
    const s = new NiloraLiteState(fakeSpeech(), () => undefined, "3d");
    s.sync(snapshot([]), { initial: true });
    s.sync(snapshot([chat("1"), chat("2")]));
    expect(s.speaking).toBe(true);
    s.cancelSpeech();
    expect([s.speaking, s.queue.length, s.shownLine]).toEqual([false, 0, null]);
    s.sync(snapshot([chat("3")]));
    // The round is part of the event key, so chat 3 counts as unseen in "r2". The change of round
    // makes this pass an initial one, so the chat is recorded but not queued.
    s.sync(snapshot([chat("3")], "r2"));
    expect([s.speaking, s.queue.length]).toEqual([false, 0]);
    s.dispose();
  });

  it("without sound shows the line's text and moves on by itself", async () => {
    const speech = fakeSpeech();
    const s = new NiloraLiteState(speech, () => undefined, "3d");
    s.toggleSound();
    s.sync(snapshot([]), { initial: true });
    s.sync(snapshot([chat("1")]));
    expect(speech.said).toEqual([]);
    expect(s.viewState(0, false)).toMatchObject({ speaking: true, soundOn: false });
    // A silent line of 44 characters holds for 60 * 44 = 2640 ms plus the 700 ms gap, well within
    // ten seconds.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.speaking).toBe(false);
    s.dispose();
  });
});
