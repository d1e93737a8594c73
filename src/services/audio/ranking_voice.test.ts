/*
 * Drives RankingVoice with hand-built board snapshots and checks which lines it queues and when
 * they are spoken. A case usually syncs one snapshot to fill the voice's tables, then others whose
 * differences should add or remove lines. Cases about wording read the queue right after a sync;
 * those about the cheer and about pausing let the fake clock run and read the backend's log. The
 * clock moves only by hand, so ages and waits come out exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameSnapshot, type JsonMap } from "../../models/game.ts";
import { RANKING_TRACK_LIMIT, RankingVoice } from "./ranking_voice.ts";
import { LEADER_CUE_MS } from "./voice_backends.ts";
import { LINE_MS, recordingBackend, settle, texts } from "./voice_rig.test_util.ts";

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-03-01T12:00:00Z"));
});
afterEach(() => {
  vi.useRealTimers();
});

const row = (id: string, score: number, extra: JsonMap = {}): JsonMap => ({ id, name: id, score, ...extra });

/**
 * The fixed round "r2" keeps successive snapshots in one round, so a second sync is compared with
 * the first instead of starting over. The given fields are spread last and replace the defaults.
 */
function snap(world: JsonMap): GameSnapshot {
  return new GameSnapshot({ game: "ranking", active: true, world: { round: "r2", likes: [], gifters: [], waiting: [], ...world } });
}

function setup() {
  const rig = recordingBackend();
  return { ...rig, voice: new RankingVoice({ backend: rig.backend }) };
}

const winnerLine = "Bu raundun qalibi Aysel oldu! Təbrik edirik! Başlayırıq növbəti raunda.";

describe("RankingVoice", () => {
  // The accepted age runs from -2,000 ms up to but not including 12,000 ms: -1,000 passes for a
  // round finished 1 s ahead of the clock, 20,000 does not, and a score of 0 names no winner.
  it.each([
    ["3 s ago with score 40", -3_000, 40, [winnerLine]],
    ["1 s in the future", 1_000, 40, [winnerLine]],
    ["20 s ago", -20_000, 40, []],
    ["with score 0", -3_000, 0, []],
  ])("the last round's winner %s", (_name, offset, score, lines) => {
    const { voice } = setup();
    const lastRound = { completedAt: Date.now() + offset, likes: row("Aysel", score) };
    voice.sync(snap({ lastRound, likes: [row("Bahar", 5)] }));
    expect(texts(voice.queue)).toEqual(lines);
    // stop() empties the queue but leaves the announced round in place, so the same lastRound
    // brings no second line.
    voice.stop();
    voice.sync(snap({ lastRound, likes: [row("Bahar", 5)] }));
    expect(voice.queue).toEqual([]); // once per round text
  });

  it("plays the cheer and waits 3,430 ms before a new leader's line", async () => {
    const { voice, log } = setup();
    voice.sync(snap({ likes: [row("A", 5), row("B", 3)] }));
    voice.sync(snap({ likes: [row("B", 9), row("A", 5)] }));
    await settle(0);
    expect(log.filter((l) => l !== "stop")).toEqual(["cue:ranking-cheer"]);
    // One millisecond short of the cue's length nothing may be spoken; the next one releases the
    // line.
    await settle(LEADER_CUE_MS - 1);
    expect(log.filter((l) => l.startsWith("say:"))).toEqual([]);
    await settle(1);
    expect(log.at(-1)).toBe("say:B, bəli! 1 pillə qalxdın və indi birinci yerdəsən! Alqışlar!");
  });

  it("a leader who also climbed gets only the climbing form; another climber gets the climb line", () => {
    const { voice } = setup();
    voice.sync(snap({ likes: [row("A", 50), row("B", 40), row("C", 30), row("D", 20), row("E", 10)] }));
    // D goes from rank 4 to 1, giving 3 steps inside the leader line; E goes from 5 to 3 and gets
    // its own. A, B and C fall and are not mentioned.
    voice.sync(snap({ likes: [row("D", 60), row("A", 50), row("E", 45), row("B", 40), row("C", 30)]}));
    expect(texts(voice.queue)).toEqual([
      "D, bəli! 3 pillə qalxdın və indi birinci yerdəsən! Alqışlar!",
      "E, bəli! 2 pillə qalxdın! Afərin!",
    ]);
  });

  it("a climb from a gift boost says nothing; a waiting row climbs by its likeRank", () => {
    const { voice } = setup();
    voice.sync(snap({ likes: [row("A", 50), row("B", 40), row("C", 30)], waiting: [row("W", 5, { likeRank: 9 })] }));
    // C rises from 3 to 2 with a higher score, but its giftBoost went from 0 to 10, which rules
    // the climb out. W's likeRank goes from 9 to 7 while its score grows, hence 2 steps.
    voice.sync(
      snap({ likes: [row("A", 50), row("C", 45, { giftBoost: 10 }), row("B", 40)], waiting: [row("W", 6, { likeRank: 7 })] }),
    );
    expect(texts(voice.queue)).toEqual(["W, bəli! 2 pillə qalxdın! Afərin!"]);
  });

  it("welcomes nobody at the first sync, then at most 6 waiting, never later for those met meanwhile", () => {
    const { voice } = setup();
    voice.sync(snap({ likes: [row("A", 50)] }));
    expect(voice.queue).toEqual([]);
    const rows = Array.from({ length: 9 }, (_, i) => row(`V${i}`, 1));
    // V6 to V8 are past the limit yet recorded as met, so repeating the same rows below adds
    // nothing.
    voice.sync(snap({ likes: [row("A", 50)], waiting: rows }));
    expect(texts(voice.queue)).toEqual(rows.slice(0, 6).map((r) => `${r.id}, xoş gəldin! Bəyənib bizə dəstək ol.`));
    voice.sync(snap({ likes: [row("A", 50)], waiting: rows }));
    expect(voice.queue).toHaveLength(6);
  });

  it("a leader who loses first place before the line is spoken has it removed; a top score of 0 leads nobody", () => {
    const { voice } = setup();
    voice.sync(snap({ likes: [row("A", 5)], gifters: [row("G", 2)] }));
    voice.sync(snap({ likes: [row("A", 5)], gifters: [row("H", 3), row("G", 2)] }));
    // H is also new to the board and gets a welcome, so only the gifters lines are compared.
    const leaderLines = () => texts(voice.queue.filter((line) => line.section === "gifters"));
    expect(leaderLines()).toEqual(["H, Hədiyyə yarışında indi birinci yerdəsən! Alqışlar!"]);
    voice.sync(snap({ likes: [row("A", 5)], gifters: [row("G", 0), row("H", 0)] }));
    expect(leaderLines()).toEqual([]);
  });

  it("a paused world cancels at every sync and says only what changes after it resumes", async () => {
    const { voice, log, said } = setup();
    voice.sync(snap({ likes: [row("A", 5)] }));
    voice.sync(snap({ likes: [row("A", 5)], waiting: [row("N", 1)] }));
    await settle(0);
    expect(said()).toEqual(["N, xoş gəldin! Bəyənib bizə dəstək ol."]);
    const stops = log.filter((l) => l === "stop").length;
    voice.sync(snap({ paused: true, likes: [row("B", 9), row("A", 5)], waiting: [row("M", 1)] }));
    voice.sync(snap({ paused: true, likes: [row("B", 9), row("A", 5)], waiting: [row("M", 1)] }));
    expect(voice.queue).toEqual([]);
    await settle(0);
    expect(log.filter((l) => l === "stop").length).toBe(stops + 2);
    // B took the lead and M arrived during the pause; both were recorded silently, which leaves
    // only Q as news.
    voice.sync(snap({ likes: [row("B", 9), row("A", 5)], waiting: [row("M", 1), row("Q", 1)] }));
    await settle(10 * LINE_MS);
    expect(said()).toEqual(["N, xoş gəldin! Bəyənib bizə dəstək ol.", "Q, xoş gəldin! Bəyənib bizə dəstək ol."]);
  });

  it("keeps at most its bound of viewers, forgetting the earliest first", () => {
    const { voice } = setup();
    voice.sync(snap({ likes: [row("A", 5)] }));
    // 35 batches of 60 add 2,100 viewers to A. V1999 is the 2,001st entry and pushes out A; V2000
    // then pushes out V0.
    for (let start = 0; start < 2_100; start += 60) {
      voice.sync(snap({ likes: [row("A", 5)], waiting: Array.from({ length: 60 }, (_, i) => row(`V${start + i}`, 1, { likeRank: 2 + i })) }));
    }
    const tables = voice as unknown as { welcomed: Set<string>; lastScores: Map<string, number> };
    expect(tables.welcomed.size).toBe(RANKING_TRACK_LIMIT);
    expect(tables.lastScores.size).toBe(RANKING_TRACK_LIMIT);
    expect(tables.welcomed.has("V2099")).toBe(true);
    expect(tables.welcomed.has("V0")).toBe(false);
  });

  it("reads rows and values of the wrong kind as absent", () => {
    const { voice } = setup();
    voice.sync(snap({ likes: "many", lastRound: "yesterday", waiting: [7, null] }));
    // The first row has no usable id or score but still holds first place, so B is welcomed and no
    // leader line appears.
    expect(() => voice.sync(snap({ likes: [{ id: { a: 1 }, score: "9" }, row("B", 1)], gifters: 3 }))).not.toThrow();
    expect(texts(voice.queue)).toEqual(["B, xoş gəldin! Bəyənib bizə dəstək ol."]);
  });
});
