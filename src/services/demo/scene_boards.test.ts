/*
 * Feeds hand-built viewer events to the dance, convoy and party boards and checks the scene that
 * comes out. Events go in through apply, and the result is read back from board.world. Each group
 * has a make helper that builds a new board on a hand-moved clock, so no state passes between
 * tests and times can be compared exactly. For the dance and convoy boards apply takes a second
 * argument, the coins of one gift; the party board gets the event alone.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../models/game.ts";
import { partyGameTable, partyGifts } from "../../models/party_games.ts";
import { ConvoyDemo } from "./convoy_demo.ts";
import { defaultHalayGifts } from "../../models/demo_tables.ts";
import { HalayDemo } from "./halay_demo.ts";
import { PartyDemo } from "./party_demo.ts";

/**
 * Milliseconds. Multiplied by 1000 for the round name it is 1.7e15, still under 2^53, so the
 * product is exact.
 */
const T0 = 1_700_000_000_000;

/**
 * read looks up c.now at call time and does not use this, so a board can hold it as a bare
 * function and still see later steps such as c.now += 900.
 */
function clock() {
  const c = { now: T0, read: () => c.now };
  return c;
}

describe("HalayDemo", () => {
  // The spread gives each board its own gifts object, so replacing an entry in one board's
  // settings cannot reach defaultHalayGifts or another test.
  const make = (settings: JsonMap = { gifts: { ...defaultHalayGifts } }) => {
    const c = clock();
    const board = new HalayDemo(settings, c.read);
    const halay = () => board.world.halay as JsonMap;
    const players = () => halay().players as JsonMap[];
    const gifts = () => (halay().events as JsonMap[]).filter((e) => e.type === "gift");
    return { board, c, halay, players, gifts };
  };

  it("alternates woman, man, woman and names the round by its creation time", () => {
    const { board, players } = make();
    for (const user of ["a", "b", "c"]) board.apply({ type: "like", user }, 1);
    expect(players().map((p) => [p.id, p.appearance, p.status])).toEqual([
      ["a", "woman", "waiting"], ["b", "man", "waiting"], ["c", "woman", "waiting"],
    ]);
    expect(board.world.round).toBe(`halay-${T0 * 1000}`);
  });

  it("counts a streak by its growth and a repeated id once", () => {
    const { board, gifts, players } = make();
    // The streak reports 5, 8 and 8 add 5 - 0, 8 - 5 and 8 - 8. The last one leaves no event, and
    // at 2 coins a gift the total is (5 + 3) * 2 = 16.
    for (const repeat of [5, 8, 8]) board.apply({ type: "gift", user: "a", gift: "GG", repeat, seriesId: "s1" }, 2);
    expect(gifts().map((e) => e.count)).toEqual([5, 3]);
    expect(players()[0].coins).toBe(16);
    board.apply({ type: "like", user: "b", id: "L1" }, 1);
    // Without a seriesId the key is the id alone, not the type, so the like has already used up L1
    // and this chat adds 0. The two events counted below are the gifts; the like made none.
    board.apply({ type: "chat", user: "b", id: "L1", comment: "again" }, 1);
    expect((board.world.halay as JsonMap).events as JsonMap[]).toHaveLength(2);
  });

  // A first dancer is a woman by default, so "man" proves the swap. The gift that brings the
  // player in decides: in the third row the 2 comes after the join and changes nothing.
  it.each([
    ["a first join of 1 keeps", [1], "woman"],
    ["a first join of 2 swaps", [2], "man"],
    ["a later join of 2 keeps", [1, 2], "woman"],
  ])("%s the appearance", (_name, counts, appearance) => {
    const { board, players } = make();
    // Separate ids make separate events. With one shared id the second gift would count only its
    // growth, 2 - 1 = 1.
    counts.forEach((repeat, i) => board.apply({ type: "gift", user: "a", gift: "Rose", repeat, id: `g${i}` }, 1));
    expect(players()[0].appearance).toBe(appearance);
  });

  it("a song of 3 switches the lights on; each switch raises the revision", () => {
    const { board, halay } = make();
    board.apply({ type: "gift", user: "a", gift: "TikTok", repeat: 3 }, 1);
    expect(halay().lighting).toEqual({ disco: true, revision: 1 });
    // Two songs neither put the lights out nor count as a switch, so the revision stays at 1.
    board.apply({ type: "gift", user: "a", gift: "TikTok", repeat: 2 }, 1);
    expect(halay().lighting).toEqual({ disco: true, revision: 1 });
  });

  it("hands the DJ desk on and back to Plivano", () => {
    const { board, halay, players } = make();
    board.apply({ type: "gift", user: "a", gift: "Cap" }, 1);
    // The small letter and the trailing blank still match Cap. The desk has one holder: b's gift
    // sends a back to waiting, and the desk shows the display name, not the id.
    board.apply({ type: "gift", user: "b", displayName: "Bəs", gift: "cap " }, 1);
    expect(players().map((p) => p.status)).toEqual(["waiting", "dj"]);
    expect(halay().dj).toBe("Bəs");
    board.apply({ type: "gift", user: "b", gift: "Doughnut" }, 1);
    expect(halay().dj).toBe("Plivano");
  });

  it("plays three drummers one after another; a repeat joins the one playing", () => {
    const { board, c, gifts } = make();
    for (const user of ["a", "b", "d"]) board.apply({ type: "gift", user, gift: "GG" }, 1);
    c.now += 900;
    board.apply({ type: "gift", user: "d", gift: "GG", id: "x" }, 1);
    // Three drummers asked for at the same moment get slots 10 s apart. The second gift from d
    // shares the slot d already holds at 20000 instead of opening a fourth at 30000.
    expect(gifts().map((e) => (e.playAt as number) - T0)).toEqual([0, 10000, 20000, 20000]);
    // A gift outside the table becomes a thanks, queued behind the last drummer: 20000 + 10000 =
    // 30000.
    board.apply({ type: "gift", user: "q", gift: "Unknown" }, 1);
    expect(gifts().at(-1)).toMatchObject({ action: "thanks", playAt: T0 + 30000, batch: true });
  });

  it("shows an empty comment as Salam! and starts the dancer", () => {
    const { board, halay, players } = make();
    // The comment field is missing altogether here, and so is displayName, for which the user id
    // stands in.
    board.apply({ type: "chat", user: "a" }, 1);
    expect((halay().events as JsonMap[])[0]).toMatchObject({ type: "comment", user: "a", name: "a", text: "Salam!" });
    expect(players()[0].status).toBe("dancing");
  });

  it("refuses unknown camera modes", () => {
    const { board, c, halay } = make();
    expect(board.setCamera("side")).toBe(false);
    expect(halay().camera).toEqual({ mode: "auto", target: null, revision: 0 });
    // Moving the clock first makes changedAt tell the time of the switch, not of the board's
    // creation.
    c.now += 5;
    expect(board.setCamera("dj")).toBe(true);
    expect(halay().camera).toEqual({ mode: "dj", target: null, revision: 1, changedAt: T0 + 5 });
  });

  it("with 80 players drops a newcomer's like and makes room for a gift", () => {
    const { board, players } = make();
    for (let i = 0; i < 80; i += 1) board.apply({ type: "gift", user: `u${i}`, gift: "Rose" }, 1);
    board.apply({ type: "like", user: "u0" }, 1);
    board.apply({ type: "like", user: "new" }, 1);
    expect(players()).toHaveLength(80);
    expect(players().some((p) => p.id === "new")).toBe(false);
    // A gift gets in where a like did not, and the total stays at 80, so one earlier player has
    // left. The test does not fix which one.
    board.apply({ type: "gift", user: "new", gift: "Rose" }, 1);
    expect(players()).toHaveLength(80);
    expect(players().at(-1)!.id).toBe("new");
  });

  it("keeps the last 256 scene events", () => {
    const { board, halay } = make();
    for (let i = 0; i < 300; i += 1) board.apply({ type: "chat", user: "a", comment: `m${i}` }, 1);
    const events = halay().events as JsonMap[];
    expect(events).toHaveLength(256);
    // Ids run from 1 to 300; keeping 256 leaves 45 as the oldest, since 300 - 256 + 1 = 45.
    expect(events[0].id).toBe(45);
  });
});

describe("ConvoyDemo", () => {
  const settings = () => ({ leaveDelay: 60, adName: "", gifts: { horn: "Rose", overtake: "TikTok", drift: "GG", celebrate: "Finger Heart", upgrade: "Heart Me", bride: "Perfume", groom: "Cap" } });
  const make = (s: JsonMap = settings()) => {
    const c = clock();
    const board = new ConvoyDemo(s, c.read);
    const convoy = () => board.world.convoy as JsonMap;
    return { board, c, convoy, players: () => convoy().players as JsonMap[], events: () => convoy().events as JsonMap[] };
  };

  it("drops a like before any comment or gift, and an empty comment", () => {
    const { board, players } = make();
    board.apply({ type: "like", user: "a", count: 3 }, 1);
    board.apply({ type: "chat", user: "a", comment: "   " }, 1);
    expect(players()).toHaveLength(0);
    board.apply({ type: "chat", user: "a", content: "salam" }, 1);
    // The same like now counts because the chat above, whose text came under content, brought the
    // viewer in. The total is 3 and not 6: the early like was dropped, not saved up.
    board.apply({ type: "like", user: "a", count: 3 }, 1);
    expect(players()[0]).toEqual({ id: "a", name: "a", coins: 0, likes: 3, photo: "", leftAt: null });
  });

  it("at 49 riders sends the poorest away, who comes back with old coins and likes", () => {
    const { board, players, convoy } = make();
    board.apply({ type: "gift", user: "poor", gift: "Rose" }, 1);
    board.apply({ type: "like", user: "poor", count: 4 }, 1);
    // With "poor" this makes 49 riders. That one holds 1 coin against 5 for the others, so the
    // next newcomer takes that place.
    for (let i = 1; i < 49; i += 1) board.apply({ type: "gift", user: `r${i}`, gift: "Rose" }, 5);
    board.apply({ type: "gift", user: "new", gift: "Rose" }, 9);
    expect(players()).toHaveLength(49);
    expect(players().some((p) => p.id === "poor")).toBe(false);
    // Coins go on from the old total, 1 + 1 = 2, and the 4 likes return too. The convoy stays at
    // 49, so another rider had to leave.
    board.apply({ type: "gift", user: "poor", gift: "Rose" }, 1);
    expect(players().at(-1)).toMatchObject({ id: "poor", coins: 2, likes: 4 });
    expect(convoy().players as JsonMap[]).toHaveLength(49);
  });

  it("matches gifts ignoring case and blanks; without a gifts map every gift honks", () => {
    const { board, events, convoy } = make();
    board.apply({ type: "gift", user: "a", gift: "rose " }, 1);
    board.apply({ type: "gift", user: "b", displayName: "Gəlin", gift: "Perfume", repeat: 2 }, 20);
    expect(events().map((e) => [e.action, e.count, e.coins])).toEqual([["horn", 1, 1], ["bride", 2, 40]]);
    expect(convoy().bride).toBe("Gəlin");
    // With no gifts map Perfume is just a horn, and the bride keeps her default name.
    const plain = make({});
    plain.board.apply({ type: "gift", user: "a", gift: "Perfume" }, 1);
    expect(plain.events()[0].action).toBe("horn");
    expect(plain.convoy().bride).toBe("Nilora");
  });

  it("counts streaks by growth", () => {
    const { board, events } = make();
    for (const repeat of [5, 8]) board.apply({ type: "gift", user: "a", gift: "GG", repeat, seriesId: "s" }, 1);
    expect(events().map((e) => e.count)).toEqual([5, 3]);
  });

  it("takes the six camera presets only", () => {
    const { board, convoy } = make();
    // A refused preset must not raise the revision, which is why the accepted one below reads 1.
    expect(board.setCamera("top")).toBe(false);
    expect(board.setCamera("aerial")).toBe(true);
    expect(convoy().camera).toEqual({ mode: "aerial", target: null, revision: 1 });
  });

  it("keeps the last 512 events", () => {
    const { board, events } = make();
    for (let i = 0; i < 513; i += 1) board.apply({ type: "gift", user: "a", gift: "Rose" }, 1);
    expect(events()).toHaveLength(512);
    expect(events()[0].id).toBe(2);
  });
});

describe("party games", () => {
  it("lists 25 actions over three games", () => {
    expect(Object.values(partyGameTable).flat()).toHaveLength(25);
    expect(partyGifts("club", {})).toMatchObject({ song: "Doughnut", grand: "Happy Party" });
    // An unknown game gives an empty map instead of throwing.
    expect(partyGifts("quiz", {})).toEqual({});
  });

  const make = (game: string, settings: JsonMap = {}) => {
    const c = clock();
    const board = new PartyDemo(game, settings, c.read);
    const party = () => board.world.party as JsonMap;
    return { board, c, people: () => party().people as JsonMap[], events: () => party().events as JsonMap[] };
  };

  it("counts a finished gift once and ignores a running streak", () => {
    const { board, events } = make("birthday");
    board.apply({ type: "gift", user: "a", gift: "Rose", repeat: 5, repeatEnd: false });
    // The running message left nothing behind and the closing one makes a single join, whatever
    // its repeat of 5. The third gift has no repeatEnd and counts at once.
    board.apply({ type: "gift", user: "a", gift: "Rose", repeat: 5, repeatEnd: true });
    board.apply({ type: "gift", user: "a", gift: "rose" });
    expect(events().map((e) => e.action)).toEqual(["join", "join"]);
  });

  it("makes a birthday 'Heart Me' a join when the host chose it for join", () => {
    const { board, events } = make("birthday", { gifts: { join: "Heart Me" }, celebrant: "Aysel" });
    board.apply({ type: "gift", user: "a", gift: "Heart Me" });
    expect(events()[0].action).toBe("join");
  });

  it.each([
    ["birthday", true], ["club", true], ["concert", false],
  ])("grand joins the giver in %s: %s", (game, joined) => {
    const { board, people } = make(game);
    // Reading the name from the table keeps this test valid when a game's default grand gift
    // changes.
    const gift = partyGifts(game, {}).grand;
    board.apply({ type: "gift", user: "a", gift });
    expect(people()[0].joined).toBe(joined);
  });

  it("switches the birthday dance floor and keeps the dancer joined", () => {
    const { board, people, events } = make("birthday");
    board.apply({ type: "gift", user: "a", gift: "TikTok" });
    expect(people()[0]).toMatchObject({ onFloor: true, joined: true });
    // The same gift works as a switch: the first puts the dancer on the floor, the second takes
    // them off, and joined survives both.
    board.apply({ type: "gift", user: "a", gift: "TikTok" });
    expect(people()[0]).toMatchObject({ onFloor: false, joined: true });
    board.apply({ type: "gift", user: "a", gift: "Galaxy" });
    expect(events().at(-1)).toMatchObject({ action: "gift", onFloor: false, message: null });
  });

  it("keeps 110 characters of a comment for 6.5 s, without an event", () => {
    const { board, c, people, events } = make("club");
    board.apply({ type: "chat", user: "a", displayName: "Ayla", comment: "x".repeat(200) });
    expect(people()[0]).toMatchObject({ name: "Ayla", message: "x".repeat(110), commentExpiresAt: c.now + 6500 });
    // The comment lives on the person with its expiry time, so the event list stays empty.
    expect(events()).toHaveLength(0);
  });

  it("makes room only by sending away someone who has not joined", () => {
    const { board, people } = make("birthday");
    for (let i = 0; i < 32; i += 1) board.apply({ type: "gift", user: `u${i}`, gift: "Rose" });
    // All 32 places belong to people who joined by gift, so a mere comment cannot push anyone out.
    board.apply({ type: "chat", user: "new", comment: "hi" });
    expect(people().some((p) => p.key === "new")).toBe(false);
    board.apply({ type: "gift", user: "u3", gift: "Galaxy" });
    const all = make("birthday");
    for (let i = 0; i < 31; i += 1) all.board.apply({ type: "gift", user: `u${i}`, gift: "Rose" });
    // "quiet" takes the 32nd place by comment alone and is therefore the one who yields to "new".
    all.board.apply({ type: "chat", user: "quiet", comment: "..." });
    all.board.apply({ type: "chat", user: "new", comment: "hi" });
    expect(all.people().map((p) => p.key)).not.toContain("quiet");
    expect(all.people().at(-1)!.key).toBe("new");
  });

  it("keeps the last 32 events", () => {
    const { board, events } = make("concert");
    for (let i = 0; i < 33; i += 1) board.apply({ type: "gift", user: "a", gift: "GG" });
    expect(events()).toHaveLength(32);
    expect(events()[0].seq).toBe(2);
  });
});
