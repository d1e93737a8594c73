/*
 * Checks how game records are read and what is derived from them. Plain JSON goes through the
 * static `fromJson` readers, and the resulting snapshots, teams, gifts and countries are compared
 * with expected values: absent or null members take defaults, while a wrong type mostly ends in a
 * `RecordReadError`. The clock, winner name and emblem are tested on directly constructed objects,
 * without a reader in between. The last group reads the JSON tables from disk, so it can fail
 * because of their data as well as because of the code.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { Country, GameSnapshot, Gift, RecordReadError, Team, readTable, type JsonMap } from "./game.ts";

describe("GameSnapshot.fromJson", () => {
  // Missing keys reach the constructor as undefined, or null for the winner, and its `??` defaults
  // supply the values expected here.
  it("reads an empty object as the idle state", () => {
    const s = GameSnapshot.fromJson({});
    expect(s).toMatchObject({ game: "battle", active: false, remaining: 0, target: 100, winner: null });
    expect([s.teams, s.events, s.history]).toEqual([[], [], []]);
    expect([s.world, s.widgets]).toEqual([{}, {}]);
  });

  // Truncation drops the fraction toward zero, so -3.7 becomes -3 where rounding down would give
  // -4. A null takes the same path as a missing key. Unknown game names and a negative target pass
  // through, because the reader checks types and not ranges.
  it.each<[string, JsonMap, Partial<Record<keyof GameSnapshot, unknown>>]>([
    ["truncates real numbers", { remaining: 59.99, target: 250.5 }, { remaining: 59, target: 250 }],
    ["truncates toward zero", { remaining: -3.7 }, { remaining: -3 }],
    ["treats null as missing", { active: null, teams: null, game: null, winner: null }, { active: false, teams: [], game: "battle", winner: null }],
    ["takes unknown games and winners as they come", { game: "nope", winner: "Z", target: -5 }, { game: "nope", winner: "Z", target: -5 }],
  ])("%s", (_name, input, expected) => {
    expect(GameSnapshot.fromJson(input)).toMatchObject(expected);
  });

  // Each row holds a single wrong value, so the throw can be traced to one check. Supporter points
  // must be whole numbers: 2.5 is refused there, whereas a fractional `remaining` is merely
  // truncated.
  it.each<[string, JsonMap]>([
    ["active as text", { active: "true" }],
    ["teams as an object", { teams: {} }],
    ["an event that is not an object", { events: [{}, 3] }],
    ["history as text", { history: "x" }],
    ["world as a list", { world: [] }],
    ["widgets as a number", { widgets: 1 }],
    ["remaining as text", { remaining: "10" }],
    ["game as a number", { game: 5 }],
    ["winner as a boolean", { winner: true }],
    ["a team without a name", { teams: [{ id: "A" }] }],
    ["a team with a real supporter value", { teams: [{ id: "A", name: "Alov", supporters: { ali: 2.5 } }] }],
    ["a team with a text score", { teams: [{ id: "A", name: "Alov", score: "4" }] }],
  ])("fails as a whole on %s", (_name, input) => {
    expect(() => GameSnapshot.fromJson(input)).toThrow(RecordReadError);
  });

  // The reader spreads each event and the world map one level deep, so the writes below reach only
  // the input. Objects nested further down would still be shared.
  it("copies lists and maps so that later changes to the input do not leak in", () => {
    const input = { events: [{ id: "1" }], world: { a: 1 }, teams: [{ id: "A", name: "Alov" }] };
    const s = GameSnapshot.fromJson(input);
    input.events[0].id = "changed";
    input.world.a = 2;
    expect(s.events[0].id).toBe("1");
    expect(s.world.a).toBe(1);
    expect(s.teams[0]).toBeInstanceOf(Team);
  });

  // `toBe` compares identity, so an equal copy of the teams or events would fail. The new snapshot
  // is built by spreading the old one's fields, which carries the references over unchanged.
  it("withWidgets leaves the original alone and shares the other members", () => {
    const s = GameSnapshot.fromJson({ teams: [{ id: "A", name: "Alov" }], events: [{}], history: [{}], world: { x: 1 } });
    const w = s.withWidgets({ epoch: "e2" });
    expect(s.widgets).toEqual({});
    expect(w.widgets).toEqual({ epoch: "e2" });
    expect(w.teams).toBe(s.teams);
    expect(w.events).toBe(s.events);
    expect(w.history).toBe(s.history);
    expect(w.world).toBe(s.world);
  });
});

describe("GameSnapshot derived texts", () => {
  // 6000 seconds are 100 minutes, and padding to two digits leaves the third one in place. A count
  // of -5 is raised to 0 before it is split into minutes and seconds.
  it.each([
    [75, "01:15"],
    [600, "10:00"],
    [6000, "100:00"],
    [0, "00:00"],
    [59, "00:59"],
    [-5, "00:00"],
  ])("clock of %i is %s", (remaining, clock) => {
    expect(new GameSnapshot({ remaining }).clock).toBe(clock);
  });

  // The team with the id DRAW proves that the draw check comes before the lookup by id. Two teams
  // share the id A, and the first one in the list gives the name.
  const teams = [new Team({ id: "DRAW", name: "Heç kim" }), new Team({ id: "A", name: "Alov" }), new Team({ id: "A", name: "İkinci" })];
  it.each([
    ["DRAW", "Heç-heçə"],
    ["A", "Alov"],
    ["Q", null],
    [null, null],
  ])("winnerName with winner %s is %s", (winner, name) => {
    expect(new GameSnapshot({ winner, teams }).winnerName).toBe(name);
  });
});

describe("Team", () => {
  // With no distance given, the score of 40 stands in for it. `raw` must equal the input yet be a
  // different object, so adding or replacing a member of the input later does not alter the team.
  it("reads a minimal team with its defaults and the raw copy", () => {
    const input = { id: "A", name: "Alov", score: 40 };
    const t = Team.fromJson(input);
    expect(t).toMatchObject({ distance: 40, speed: 0, nitro: false, shield: false, blocks: 0, code: null, gift: null });
    expect(t.raw).toEqual(input);
    expect(t.raw).not.toBe(input);
  });

  // The fallback to score applies to null and missing values only, so an explicit 0 stays 0.
  // Distance keeps its fraction, unlike score.
  it.each<[JsonMap, number]>([
    [{ distance: null, score: 7 }, 7],
    [{ distance: 0, score: 7 }, 0],
    [{ distance: 3.5 }, 3.5],
    [{}, 0],
  ])("distance of %j is %d", (extra, distance) => {
    expect(Team.fromJson({ id: "A", name: "Alov", ...extra }).distance).toBe(distance);
  });

  // These two flags do not throw on a wrong type, as `active` does in a snapshot: anything except
  // the JSON value true reads as off.
  it.each([1, "true", "yes", {}])("nitro and shield given as %j stay off", (value) => {
    const t = Team.fromJson({ id: "A", name: "Alov", nitro: value, shield: value });
    expect([t.nitro, t.shield]).toEqual([false, false]);
  });

  it("keeps supporters in their order, numeric-looking names included", () => {
    const t = Team.fromJson({ id: "A", name: "Alov", supporters: { zara: 3, "12": 5 } });
    expect(t.supporters.get("zara")).toBe(3);
    expect(t.supporters.get("12")).toBe(5);
  });

  // The emblem is chosen by code first, then by name, then by id; a team B named Qız therefore
  // shows the girl and not the snowflake. For TR, each letter code is raised by 127397: T is 84
  // and becomes 127481, which is U+1F1F9.
  it.each<[string, Partial<ConstructorParameters<typeof Team>[0]>, string]>([
    ["a country code", { id: "TR", code: "TR", name: "Türkiyə" }, "\u{1F1F9}\u{1F1F7}"],
    ["a district code", { id: "x", code: "AZ-BA", name: "Bakı" }, "\u{1F3D9}\uFE0F"],
    ["the girls' side by name", { id: "B", name: "Qız" }, "👧"],
    ["the boys' side by name", { id: "A", name: "Oğlan" }, "👦"],
    ["side A", { id: "A", name: "Alov" }, "🔥"],
    ["any other side", { id: "B", name: "Buz" }, "❄️"],
  ])("emblem of %s", (_name, init, emblem) => {
    expect(new Team({ id: "", name: "", ...init }).emblem).toBe(emblem);
  });
});

describe("Gift and Country", () => {
  // A numeric gift id is turned into text, and null becomes an empty id. Points lose their
  // fraction, so 29999.9 reads as 29999.
  it.each<[JsonMap, Partial<Gift>]>([
    [{ name: "Rose", points: 1 }, { name: "Rose", points: 1, icon: "", giftId: "" }],
    [{ name: "Rose", points: 1, giftId: 5655 }, { giftId: "5655" }],
    [{ name: "Lion", points: 29999.9, icon: "assets/x.webp", giftId: null }, { points: 29999, icon: "assets/x.webp", giftId: "" }],
  ])("reads gift %j", (input, expected) => {
    expect(Gift.fromJson(input)).toMatchObject(expected);
  });

  // Name and points are required; the icon may be absent but must be text when present.
  it.each<JsonMap>([{ points: 1 }, { name: "Rose" }, { name: "Rose", points: "1" }, { name: 3, points: 1 }, { name: "Rose", points: 1, icon: 4 }])(
    "refuses gift %j",
    (input) => {
      expect(() => Gift.fromJson(input)).toThrow(RecordReadError);
    },
  );

  it("reads a country with and without aliases", () => {
    expect(Country.fromJson({ code: "AZ", name: "Azərbaycan" }).aliases).toEqual([]);
    expect(Country.fromJson({ code: "AZ", name: "Azərbaycan", aliases: ["Azerbaijan"] }).aliases).toEqual(["Azerbaijan"]);
  });

  // One alias of the wrong type refuses the whole country instead of being dropped from the list.
  it.each<JsonMap>([{ name: "X" }, { code: "X" }, { code: "X", name: "X", aliases: "Y" }, { code: "X", name: "X", aliases: ["Y", 2] }])(
    "refuses country %j",
    (input) => {
      expect(() => Country.fromJson(input)).toThrow(RecordReadError);
    },
  );

  // Only the prefix with its hyphen marks a district, so plain AZ still gets a letter flag.
  it.each([
    ["TR", "\u{1F1F9}\u{1F1F7}", false],
    ["AZ", "\u{1F1E6}\u{1F1FF}", false],
    ["AZ-GA", "🏙️", true],
  ])("flag of %s", (code, flag, district) => {
    const c = new Country(code, "x");
    expect(c.flag).toBe(flag);
    expect(c.district).toBe(district);
  });

  // The first table fails because its second row has no points, the other because it is not an
  // array.
  it("readTable fails the whole table on one bad row", () => {
    expect(() => readTable([{ name: "Rose", points: 1 }, { name: "GG" }], Gift.fromJson, "gifts")).toThrow(RecordReadError);
    expect(() => readTable({}, Gift.fromJson, "gifts")).toThrow(RecordReadError);
  });
});

describe("table assets", () => {
  // The path starts from this test's folder, so the working directory does not matter. The result
  // stays `unknown`, which leaves all type checks to `readTable`.
  const asset = (name: string): unknown =>
    JSON.parse(readFileSync(join(__dirname, "../../public/assets/data", name), "utf8"));

  it("the gift table reads, has unique names and pictures in the gift folder", () => {
    const gifts = readTable(asset("gifts.json"), Gift.fromJson, "gifts");
    const names = gifts.map((g) => g.name);
    expect(new Set(names).size).toBe(names.length);
    for (const g of gifts) expect(g.icon).toMatch(/^assets\/gifts\/[0-9a-f]{40}\.webp$/);
    // Gifts the default settings refer to must be known.
    for (const name of ["Rose", "TikTok", "GG", "Finger Heart", "Galaxy", "Lion", "Doughnut", "Hand Hearts", "Love You", "Tiny Diny", "Cake", "Ice Cream"]) {
      expect(names).toContain(name);
    }
  });

  it("the country table reads, starts with the default battle countries and ends with districts", () => {
    const rows = readTable(asset("countries.json"), Country.fromJson, "countries");
    expect(rows.slice(0, 6).map((c) => c.code)).toEqual(["AZ", "TR", "PK", "DE", "GB", "RU"]);
    const codes = rows.map((c) => c.code);
    // `countryNameIn` returns the first match, so a repeated code would hide the later row.
    expect(new Set(codes).size).toBe(codes.length);
    const districts = rows.filter((c) => c.district);
    expect(districts.length).toBeGreaterThanOrEqual(6);
    expect(districts[0]).toMatchObject({ code: "AZ-BA", name: "Bakı" });
    // `flagOf` shifts each character separately, and regional indicators exist only for the
    // letters A to Z.
    for (const c of rows.filter((r) => !r.district)) expect(c.code).toMatch(/^[A-Z]{2}$/);
  });
});
