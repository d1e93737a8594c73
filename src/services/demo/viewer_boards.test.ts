/*
 * Checks the ranking, print, football, diary and personal studio boards, along with the music
 * settings and the diary texts. A test builds a board, sends plain event objects through apply and
 * compares board.world or a single row; where apply's answer is checked, false means the event was
 * not taken. Many events carry no id, and these count each time they are sent, so a test gives an
 * id only where repeats matter. The last group runs one streak gift through six boards to hold
 * them to the same rule.
 */
import { describe, expect, it } from "vitest";
import { DiaryBoard } from "./diary_board.ts";
import { diaryMessage } from "./diary_texts.ts";
import { DUPLICATE_CLUB_GIFT, FootballBoard } from "./football_board.ts";
import { FortuneBoard } from "./fortune_board.ts";
import { PersonalStudioBoard } from "./personal_studio_board.ts";
import { PrintBoard } from "./print_board.ts";
import { RankingBoard } from "./ranking_board.ts";
import { RankingMusicSettings } from "../../models/demo_tables.ts";
import type { JsonMap } from "./viewer_board.ts";

/**
 * Only a cast for the type checker; nothing is tested at run time, so a wrong field name shows up
 * as a failing comparison.
 */
const rows = (value: unknown) => value as JsonMap[];

describe("RankingBoard", () => {
  it("a gift weighs 1000 likes a point; a like's count is capped at 10000", () => {
    const board = new RankingBoard();
    expect(board.apply({ type: "gift", user: "u1", points: 5, id: "g1" })).toBe(true);
    // The same id a second time is refused, so the scores below come from one gift: 5 points for
    // the gifters and 5 * 1000 for the likes.
    expect(board.apply({ type: "gift", user: "u1", points: 5, id: "g1" })).toBe(false);
    const world = board.world;
    expect(rows(world.gifters)[0]).toMatchObject({ id: "u1", score: 5, name: "İzləyici" });
    expect(rows(world.likes)[0]).toMatchObject({ id: "u1", score: 5000, giftBoost: 5000 });
    // Of the 20000 likes 10000 count, and they are added to the gift's boost: 5000 + 10000 =
    // 15000.
    board.apply({ type: "like", user: "u1", count: 20000 });
    expect(rows(board.world.likes)[0].score).toBe(15000);
  });

  it("70 viewers, 8 of them shown: the 60 newest of the other 62 wait", () => {
    const board = new RankingBoard();
    for (let i = 0; i < 70; i++) board.apply({ type: "join", user: `u${i}` });
    // Six likers above any gift's boost and six gifters, four of whom are on both lists: eight shown.
    for (let i = 0; i < 6; i++) board.apply({ type: "like", user: `u${i}`, count: 5000 + i });
    // u2 to u5 now stand on both lists, while u6 and u7 are there for their gifts, so the union is
    // u0 to u7.
    for (let i = 2; i < 8; i++) board.apply({ type: "gift", user: `u${i}`, points: 1 });
    const world = board.world;
    const shown = new Set([...rows(world.likes), ...rows(world.gifters)].map((r) => r.id));
    expect(shown.size).toBe(8);
    // 70 - 8 = 62 wait, but the list holds 60. The two earliest, u8 and u9, fall off, so it starts
    // at u10. likeRank still counts the whole board, which puts the last arrival without a score
    // at 70.
    expect(world.waitingCount).toBe(62);
    expect(world.participants).toBe(70);
    const waiting = rows(world.waiting);
    expect(waiting).toHaveLength(60);
    expect(waiting[0].id).toBe("u10");
    expect(waiting[59]).toMatchObject({ id: "u69", likeRank: 70 });
  });

  it("names are cut to 40 characters, photos other than https or assets are ignored, ties go by arrival", () => {
    const board = new RankingBoard();
    board.apply({ type: "join", user: "a", displayName: "N".repeat(55), photo: "http://x/p.png" });
    board.apply({ type: "join", user: "b", photo: "https://x/p.png" });
    // b reaches 3 likes first, yet a stays ahead: a tie goes by when the viewer first appeared,
    // here by the joins, not by when the score was reached.
    board.apply({ type: "like", user: "b", count: 3 });
    board.apply({ type: "like", user: "a", count: 3 });
    const [first, second] = rows(board.world.likes);
    expect(first).toMatchObject({ id: "a", name: "N".repeat(40), photo: "" });
    expect(second).toMatchObject({ id: "b", photo: "https://x/p.png" });
    // A reset zeroes the scores but keeps the viewers and their arrival order.
    board.resetScores();
    expect(rows(board.world.likes).map((r) => [r.id, r.score])).toEqual([["a", 0], ["b", 0]]);
  });

  it("refuses the 1001st viewer, even a join", () => {
    const board = new RankingBoard();
    for (let i = 0; i < 1000; i++) board.apply({ type: "join", user: `u${i}` });
    // The limit guards the size of the viewer table, so it holds for a join that brings no score
    // as well.
    expect(board.apply({ type: "join", user: "late" })).toBe(false);
    expect(board.world.participants).toBe(1000);
  });
});

describe("RankingMusicSettings", () => {
  const id = "dQw4w9WgXcQ";
  // Accepted are https links on the YouTube hosts with an id of exactly 11 characters; slice(1)
  // leaves 10 and fails. Plain http, a user part before the host, a foreign host, an extra path
  // segment and text that is no link give an empty string, not an exception.
  it.each([
    [`https://youtu.be/${id}`, id],
    [`https://m.youtube.com/watch?v=${id}`, id],
    [`https://www.youtube.com/embed/${id}`, id],
    [`https://youtube.com/shorts/${id}`, id],
    [`http://youtu.be/${id}`, ""],
    [`https://user@youtu.be/${id}`, ""],
    [`https://www.youtube.com/watch?v=${id.slice(1)}`, ""],
    [`https://example.com/watch?v=${id}`, ""],
    [`https://www.youtube.com/embed/${id}/more`, ""],
    ["not a link", ""],
  ])("videoId(%s)", (link, expected) => {
    expect(RankingMusicSettings.videoId(link)).toBe(expected);
  });

  it("fromMap fills the defaults and clamps the tempo", () => {
    expect(RankingMusicSettings.fromMap({}).toJson()).toEqual({
      enabled: false, effects: true, mode: "audio", source: "", youtube: "", volume: 0.15, intensity: 0.6, bpm: 120,
    });
    // The tempo is pulled down to 200, while values of the wrong form fall back to their defaults:
    // "yes" is not a boolean, and the mode is matched with its case.
    expect(RankingMusicSettings.fromMap({ bpm: 250, enabled: "yes", mode: "YouTube" })).toMatchObject({ bpm: 200, enabled: false, mode: "audio" });
  });
});

describe("PrintBoard", () => {
  it("a follow counts once, without raising the revision the second time", () => {
    const board = new PrintBoard();
    expect(board.apply({ type: "follow", user: "u1", id: "f1" })).toBe(true);
    expect(board.row("u1")).toMatchObject({ followed: true, revision: 1 });
    // The id is new, so the refusal comes from the viewer already being a follower, not from a
    // repeated key.
    expect(board.apply({ type: "follow", user: "u1", id: "f2" })).toBe(false);
    expect(board.row("u1")!.revision).toBe(1);
  });

  it("a gift of 10 points × 3 and a later 1-point gift", () => {
    const board = new PrintBoard();
    board.apply({ type: "gift", user: "u1", points: 10, repeat: 3, giftType: 1, repeatEnd: true, gift: "Rose", id: "g1" });
    expect(board.row("u1")).toMatchObject({ coins: 30, lastGiftPoints: 30, lastGiftUnitCoins: 10, bestGiftUnitCoins: 10, lastGift: "Rose" });
    // The total grows to 30 + 1 = 31 and the last gift is replaced, but the best unit price stays
    // at 10. It compares the price of one gift, not the 30 of the whole streak.
    board.apply({ type: "gift", user: "u1", points: 1, gift: "GG", id: "g2" });
    expect(board.row("u1")).toMatchObject({ coins: 31, lastGiftUnitCoins: 1, bestGiftUnitCoins: 10, lastGift: "GG", revision: 2 });
  });

  it("ranks by coins, then likes, then arrival; features the last viewer; cleans names", () => {
    const board = new PrintBoard();
    // Only the angle brackets and the control character go; the letters and the slash of the tags
    // stay, which gives "bLiker/b" after trimming.
    board.apply({ type: "like", user: "liker", count: 5, displayName: " <b>Li\u0007ker</b> " });
    board.apply({ type: "gift", user: "g1", points: 10 });
    board.apply({ type: "gift", user: "g2", points: 10 });
    // This one like breaks the tie at 10 coins, so g2 passes g1 although it arrived later. It also
    // brings g2 into topLiked, where viewers without likes are left out.
    board.apply({ type: "like", user: "g2", count: 1 });
    // Nothing is left of "<>" after cleaning, so the default name steps in. The viewer ranks last
    // but is featured as the latest to act.
    board.apply({ type: "join", user: "late", displayName: "<>" });
    const world = board.world;
    expect(rows(world.people).map((r) => r.id)).toEqual(["g2", "g1", "liker", "late"]);
    expect(rows(world.topLiked).map((r) => r.id)).toEqual(["liker", "g2"]);
    expect(rows(world.topGifted).map((r) => r.id)).toEqual(["g2", "g1"]);
    expect(rows(world.people)[2].name).toBe("bLiker/b");
    expect(world.featured).toMatchObject({ id: "late", name: "İzləyici" });
    expect(world.colorLikes).toBe(50);
  });
});

describe("FootballBoard", () => {
  // extra is spread last, so a test can add fields such as repeat or id and could also override
  // the ones before it.
  const gift = (gift: string, points: number, extra: JsonMap = {}) => ({ type: "gift", user: "fan", gift, points, ...extra });

  it("a gift raises its club and cuts the strongest rival", () => {
    const board = new FootballBoard({});
    board.apply(gift("Rose", 5));
    let events = rows(board.world.footballEvents);
    // The rivals still have nothing, so a club is named in from but removed is 0.
    expect(events[0]).toMatchObject({ team: "galatasaray", from: "fenerbahce", removed: 0, leader: "galatasaray", changed: true });
    // The 3 points count twice: besiktas rises to 3 and galatasaray falls from 5 to 2, which
    // changes the leader.
    board.apply(gift("GG", 3));
    const world = board.world;
    const score = (id: string) => rows(world.footballTeams).find((t) => t.id === id)!.score;
    expect([score("galatasaray"), score("besiktas")]).toEqual([2, 3]);
    expect(world.footballLeader).toBe("besiktas");
    events = rows(world.footballEvents);
    expect(events[1]).toMatchObject({ team: "besiktas", from: "galatasaray", removed: 3, changed: true, amount: 3 });
    expect(world.footballSequence).toBe(2);
  });

  it("a level top keeps the leader; a third club's gift takes from the leader", () => {
    const board = new FootballBoard({});
    board.apply(gift("TikTok", 10)); // FB 10 leads
    board.apply(gift("Rose", 5)); // GS 5, FB 5: level, FB stays leader
    // A club that draws level does not take the lead; the leader has to be passed.
    expect(board.world.footballLeader).toBe("fenerbahce");
    expect(rows(board.world.footballEvents).at(-1)).toMatchObject({ from: "fenerbahce", removed: 5, changed: false });
    board.apply(gift("GG", 1)); // the leader loses, not the first of the table
    expect(rows(board.world.footballEvents).at(-1)).toMatchObject({ from: "fenerbahce", removed: 1 });
  });

  // Points lose their fraction before the multiplication: 2.9 becomes 2 and gives 6, where 8.7 cut
  // afterwards would give 8. The product is capped at 1000000.
  it.each([
    [2.9, 3, 6],
    [1_000_000, 2, 1_000_000],
    [999_999_999, 10_000, 1_000_000],
  ])("points %s × repeat %s give %s", (points, repeat, amount) => {
    const board = new FootballBoard({});
    board.apply(gift("Rose", points, { repeat }));
    expect(rows(board.world.footballEvents)[0].amount).toBe(amount);
  });

  // The text "5" is refused as well: points must arrive as a number and are not converted.
  it.each([[0], [-1], [Number.NaN], ["5"]])("refuses points %s", (points) => {
    const board = new FootballBoard({});
    expect(board.apply({ type: "gift", user: "fan", gift: "Rose", points })).toBe(false);
  });

  it("keeps the last 24 events while the sequence keeps counting", () => {
    const board = new FootballBoard({});
    for (let i = 0; i < 25; i++) board.apply(gift("Rose", 1, { id: `g${i}` }));
    // The event of g0 has already left the list of 24, but its key is still remembered, so the
    // sequence stays at 25 and the oldest id is 2.
    board.apply(gift("Rose", 1, { id: "g0" }));
    const world = board.world;
    expect(rows(world.footballEvents)).toHaveLength(24);
    expect(rows(world.footballEvents)[0].id).toBe(2);
    expect(world.footballSequence).toBe(25);
  });

  it("two clubs with GG are refused", () => {
    // GG is already the default gift of besiktas, so setting it for one other club is enough to
    // clash. The check runs in the constructor, before any event.
    expect(() => new FootballBoard({ galatasaray: "GG" })).toThrow(DUPLICATE_CLUB_GIFT);
    expect(DUPLICATE_CLUB_GIFT).toBe("Hər komanda üçün fərqli hədiyyə seçin.");
    expect(rows(new FootballBoard({ galatasaray: "Lion" }).world.footballTeams)[0].gift).toBe("Lion");
  });
});

describe("DiaryBoard", () => {
  const entries = (board: DiaryBoard) => rows(board.world.diaryEntries);

  it("writes a like line for every 50 likes passed", () => {
    const board = new DiaryBoard({});
    board.apply({ type: "like", user: "u1", count: 40 });
    // The total goes from 40 to 160 and passes three marks at once, so one event writes three
    // lines.
    expect(board.apply({ type: "like", user: "u1", count: 120 })).toBe(true);
    expect(entries(board).map((e) => e.likes)).toEqual([50, 100, 150]);
    // 190 likes pass no new mark. True means that the likes were taken, not that a line was
    // written.
    expect(board.apply({ type: "like", user: "u1", count: 30 })).toBe(true);
    expect(entries(board)).toHaveLength(3);
  });

  // The tier follows points times repeat, not the unit price: 20 × 10 reaches 200 and with it tier
  // 3. The steps are 50, 100 and 200. The event names no gift, and the entry then says Rose.
  it.each([
    [49, 1, 0],
    [50, 1, 1],
    [100, 1, 2],
    [200, 1, 3],
    [20, 10, 3],
  ])("%s points × %s is tier %s", (points, repeat, tier) => {
    const board = new DiaryBoard({});
    board.apply({ type: "gift", user: "u1", points, repeat });
    expect(entries(board)[0]).toMatchObject({ kind: "gift", tier, coins: points * repeat, gift: "Rose" });
  });

  // A tribute never shares a page. If the current one already has a line, its remaining slots stay
  // empty and the tribute opens the next; the line after it starts a new page too.
  it("pages hold five lines; a tribute takes a page of its own", () => {
    const board = new DiaryBoard({});
    const line = () => board.apply({ type: "gift", user: "u1", points: 1 });
    const tribute = () => board.apply({ type: "gift", user: "u1", points: 500 });
    for (let i = 0; i < 6; i++) line();
    expect(entries(board).map((e) => [e.page, e.slot])).toEqual([[1, 0], [1, 1], [1, 2], [1, 3], [1, 4], [2, 0]]);
    for (let i = 0; i < 5; i++) line(); // page 2 fills, page 3 has one line
    line(); // page 3, slot 1
    tribute(); // at slot 2 of page 3: alone on page 4
    line();
    expect(entries(board).slice(-3).map((e) => [e.page, e.slot])).toEqual([[3, 1], [4, 0], [5, 0]]);
    tribute(); // at slot 1 of page 5: page 6
    tribute(); // at slot 0 of page 7: stays there
    line();
    expect(entries(board).slice(-3).map((e) => [e.page, e.slot])).toEqual([[6, 0], [7, 0], [8, 0]]);
    expect(board.world.page).toBe(8);
  });

  it("two entries of one kind in a row never share a variant, even with a stuck random source", () => {
    // A source stuck at 0.3 would keep pointing to the same variant, so the difference has to come
    // from comparing with the entry before. Only neighbours must differ; a variant may return
    // later.
    const board = new DiaryBoard({}, () => 0.3);
    for (let i = 0; i < 6; i++) board.apply({ type: "like", user: "u1", count: 50 });
    const variants = entries(board).map((e) => e.messageVariant as number);
    for (let i = 1; i < variants.length; i++) expect(variants[i]).not.toBe(variants[i - 1]);
    expect(variants.every((v) => v >= 0 && v <= 5)).toBe(true);
  });

  it("takes photos only from the profile pictures or https, under 2048 characters", () => {
    const board = new DiaryBoard({});
    // Another folder under assets is not enough here, so the diary is stricter than the default
    // prefixes of trustedPhoto. A refused photo leaves the field empty and the entry is still
    // written.
    board.apply({ type: "like", user: "a", count: 50, photo: "assets/other/a.png" });
    board.apply({ type: "like", user: "b", count: 50, photo: "assets/simulation/profiles/b.png" });
    board.apply({ type: "like", user: "c", count: 50, photo: `https://x/${"p".repeat(2048)}` });
    expect(entries(board).map((e) => e.photo)).toEqual(["", "assets/simulation/profiles/b.png", ""]);
  });

  it("clamps the host's rules", () => {
    // Numbers out of range go to the nearest bound, 0 to 1 and 5e9 to 1000000, while a value that
    // is no number takes the default of 200.
    expect(new DiaryBoard({ largeGift: 0, goldGift: 5e9, pageGift: "x" }).world.diaryRules).toEqual({ largeGift: 1, goldGift: 1_000_000, pageGift: 200, rowsPerPage: 5 });
  });
});

describe("diaryMessage", () => {
  // The rows cover the fallbacks too. Variant 7 lies beyond 0..5 and still gives a text, a blank
  // name becomes "Dostum", and "de" gets the Azerbaijani wording. A tribute is four lines joined
  // by line breaks.
  it.each([
    [{ kind: "like", name: "Aysel", messageVariant: 2 }, "en", false, "Aysel, every like brings a smile."],
    [{ kind: "gift", name: "Aysel", messageVariant: 7 }, "tr", false, "Aysel, güzel kalbin için teşekkürler!"],
    [{ kind: "gift", name: "  ", id: 1 }, "de", false, "Dostum, bu hədiyyə günümüzü gözəlləşdirdi."],
    [{ kind: "gift", name: "Ali", messageVariant: 5 }, "ru", true, "Ali, золотая страница дневника — твоя!\nСегодня ты подарил нам радость.\nПусть твоя энергия всегда будет с нами.\nТысяча благодарностей, дорогой друг!"],
  ])("%o in %s", (entry, language, tribute, expected) => {
    expect(diaryMessage(entry, language, { tribute })).toBe(expected);
  });
});

describe("PersonalStudioBoard", () => {
  it("a streak of five 1-point roses counts at its end", () => {
    const board = new PersonalStudioBoard();
    const streak = { type: "gift", user: "u1", gift: "Rose", points: 1, repeat: 5, giftType: 1, seriesId: "s1" };
    // The open message is refused without using up the series key. If it did, the closing message
    // with the same seriesId would look like a repeat and the five roses would be lost.
    expect(board.apply({ ...streak, repeatEnd: false })).toBe(false);
    expect(board.apply({ ...streak, repeatEnd: true })).toBe(true);
    expect(rows(board.world.giftCounts)[0]).toMatchObject({ gifts: 5, coins: 5, score: 5 });
  });

  it("counts, leaders and names", () => {
    const board = new PersonalStudioBoard();
    for (let i = 0; i < 5; i++) board.apply({ type: "gift", user: "many", points: 1 });
    board.apply({ type: "gift", user: "big", points: 30, nickname: "Big" });
    // The count is text, not a number, so it falls back to 1 like instead of 7.
    board.apply({ type: "like", user: "liker", count: "7" });
    const world = board.world;
    // giftCounts ranks by number of gifts, so five small ones beat a single big one; gifters ranks
    // by value, 30 against 5.
    expect(rows(world.giftCounts)[0].id).toBe("many");
    expect(rows(world.gifters)[0]).toMatchObject({ id: "big", name: "Big", score: 30 });
    expect(rows(world.likes)).toEqual([expect.objectContaining({ id: "liker", likes: 1 })]);
    expect(rows(world.gifters).some((r) => r.id === "liker")).toBe(false);
  });

  it("eleven viewers give ten rows", () => {
    const board = new PersonalStudioBoard();
    // Five viewers have 2 likes and six have 1. Ties go by arrival, so u10 is the one cut from the
    // ten rows, yet it still counts as a participant.
    for (let i = 0; i < 11; i++) board.apply({ type: "like", user: `u${i}`, count: i < 5 ? 2 : 1 });
    const world = board.world;
    expect(rows(world.likes).map((r) => r.id)).toEqual(["u0", "u1", "u2", "u3", "u4", "u5", "u6", "u7", "u8", "u9"]);
    expect(world.participants).toBe(11);
  });
});

describe("a streak gift counts with repeatEnd 1 on every board", () => {
  const streak = { type: "gift", user: "u1", displayName: "Ana", gift: "Rose", points: 10, diamondCount: 10, repeat: 2, giftType: 1 };
  const GIFTS = ["Rose", "Finger Heart", "GG", "TikTok", "Galaxy", "Lion"];
  // Each row gives a factory, not a board, because the test needs two new ones, and a reader for
  // the place where that board keeps the amount.
  it.each<[string, () => { apply(e: JsonMap): unknown; readonly world: JsonMap }, (world: JsonMap) => unknown]>([
    ["ranking", () => new RankingBoard(), (w) => rows(w.gifters)[0]?.score],
    ["print", () => new PrintBoard(), (w) => rows(w.people)[0]?.coins],
    ["football", () => new FootballBoard({}), (w) => rows(w.footballEvents)[0]?.amount],
    ["diary", () => new DiaryBoard({}), (w) => rows(w.diaryEntries)[0]?.coins],
    ["personal studio", () => new PersonalStudioBoard(), (w) => rows(w.gifters)[0]?.score],
    ["fortune", () => new FortuneBoard(GIFTS, 200, ""), (w) => rows(w.entries)[0]?.coins],
  ])("%s", (_name, make, counted) => {
    const open = make();
    open.apply({ ...streak, repeatEnd: 0, id: "s" });
    // No row may exist yet, so the reader's optional access gives undefined; a row with 0 would
    // fail.
    expect(counted(open.world)).toBeUndefined();
    // A second board shows that the closing message is enough by itself: 10 points × 2 = 20.
    const ended = make();
    ended.apply({ ...streak, repeatEnd: 1, id: "s" });
    expect(counted(ended.world)).toBe(20);
  });
});
