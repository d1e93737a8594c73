/*
 * Checks the country table and the flag quiz built on it with vitest. The table part pins codes,
 * names, aliases and picture files, which the quiz relies on for its pool, its accepted answers
 * and its images. The quiz part drives a real engine through `setup`, which supplies a hand-moved
 * clock and a seeded random source, so deadlines and draws repeat exactly. Events go in through
 * `apply`, time moves with `advance`, and the results are read from the `world` snapshot. Most
 * scenarios use a pool of one flag, so the country on show is known whatever the shuffle does.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { FlagQuiz, flagNormalize } from "./flag_quiz.ts";
import { flagCountries, flagCountry } from "./flag_countries.ts";
import { ArgumentError, mulberry32 } from "./engine_base.ts";

/**
 * `World` holds unknown values; this looser type lets the tests reach into nested fields without
 * casts.
 */
type W = Record<string, any>;

/**
 * Written out apart from the table, so a dropped, added or moved entry fails the comparison. Order
 * matters to the engine too: its pool keeps table order, and a seeded shuffle of another order
 * gives other draws.
 */
const CODES =
  "AD AE AF AG AI AL AM AO AQ AR AS AT AU AW AX AZ BA BB BD BE BF BG BH BI BJ BL BM BN BO BQ BR BS BT BV BW BY BZ CA CC CD CF CG CH CI CK CL CM CN CO CR CU CV CW CX CY CZ DE DJ DK DM DO DZ EC EE EG EH ER ES ET FI FJ FK FM FO FR GA GB GB-ENG GB-NIR GB-SCT GB-WLS GD GE GF GG GH GI GL GM GN GP GQ GR GS GT GU GW GY HK HM HN HR HT HU ID IE IL IM IN IO IQ IR IS IT JE JM JO JP KE KG KH KI KM KN KP KR KW KY KZ LA LB LC LI LK LR LS LT LU LV LY MA MC MD ME MF MG MH MK ML MM MN MO MP MQ MR MS MT MU MV MW MX MY MZ NA NC NE NF NG NI NL NO NP NR NU NZ OM PA PE PF PG PH PK PL PM PN PR PS PT PW PY QA RE RO RS RU RW SA SB SC SD SE SG SH SI SJ SK SL SM SN SO SR SS ST SV SX SY SZ TC TD TF TG TH TJ TK TL TM TN TO TR TT TV TW TZ UA UG UM US UY UZ VA VC VE VG VI VN VU WF WS XK YE YT ZA ZM ZW".split(
    " ",
  );

describe("flag country table", () => {
  it("holds the 254 codes in order, each with four names, its picture and distinct aliases", () => {
    expect(flagCountries.map((country) => country.code)).toEqual(CODES);
    for (const country of flagCountries) {
      expect(Object.keys(country).slice(0, 4)).toEqual(["code", "names", "aliases", "image"]);
      expect(Object.keys(country.names)).toEqual(["az", "tr", "en", "ru"]);
      for (const name of Object.values(country.names)) expect(name.trim()).not.toBe("");
      expect(new Set(country.aliases).size).toBe(country.aliases.length);
      expect(country.image).toBe(`assets/flags/images/${country.code.toLowerCase()}.png`);
      // The path is relative to the working directory, so the tests must run from the folder that
      // holds `public`. The second argument names the picture in the failure message.
      expect(existsSync(join("public", country.image)), country.image).toBe(true);
      // A country with its own flag lists its distinct names first. Members of a same-flag group
      // are left out because their shared list starts with the names of the group's first code:
      // the list of MF begins with "Fransa".
      if (!country.sameFlagCodes) {
        const distinct = [...new Set(Object.values(country.names))];
        expect(country.aliases.slice(0, distinct.length)).toEqual(distinct);
      }
    }
  });

  // Viewers cannot tell these flags apart by sight, so each member of a group must accept the
  // names of all its members. The list includes the country's own code and is the same for each
  // member.
  it("joins the same-flag groups and their aliases in code order", () => {
    const groups = flagCountries.filter((country) => country.sameFlagCodes).map((country) => [country.code, country.sameFlagCodes]);
    expect(groups).toEqual([
      ["BV", ["BV", "NO", "SJ"]],
      ["FR", ["FR", "MF"]],
      ["MF", ["FR", "MF"]],
      ["NO", ["BV", "NO", "SJ"]],
      ["SJ", ["BV", "NO", "SJ"]],
      ["UM", ["UM", "US"]],
      ["US", ["UM", "US"]],
    ]);
    expect(flagCountry("BV")!.aliases).toEqual(flagCountry("SJ")!.aliases);
    expect(flagCountry("BV")!.aliases.slice(0, 4)).toEqual(["Buve adası", "Bouvet Adası", "Bouvet Island", "Остров Буве"]);
  });

  // Each row gives the code, the names in the order az, tr, en, ru, and the full alias list.
  // Repeated names appear once among the aliases: TD has "Çad" in both az and tr, so its four
  // names give three aliases.
  it.each([
    ["AD", ["Andorra", "Andorra", "Andorra", "Андорра"], ["Andorra", "Андорра"]],
    [
      "AE",
      ["Birləşmiş Ərəb Əmirlikləri", "Birleşik Arap Emirlikleri", "United Arab Emirates", "ОАЭ"],
      ["Birləşmiş Ərəb Əmirlikləri", "Birleşik Arap Emirlikleri", "United Arab Emirates", "ОАЭ", "UAE", "BƏƏ", "BAE", "Объединенные Арабские Эмираты"],
    ],
    [
      "AG",
      ["Antiqua və Barbuda", "Antigua ve Barbuda", "Antigua & Barbuda", "Антигуа и Барбуда"],
      ["Antiqua və Barbuda", "Antigua ve Barbuda", "Antigua & Barbuda", "Антигуа и Барбуда", "Antigua and Barbuda"],
    ],
    ["TD", ["Çad", "Çad", "Chad", "Чад"], ["Çad", "Chad", "Чад"]],
    ["TR", ["Türkiyə", "Türkiye", "Türkiye", "Турция"], ["Türkiyə", "Türkiye", "Турция", "Turkey", "Turkiye"]],
    ["GB-SCT", ["Şotlandiya", "İskoçya", "Scotland", "Шотландия"], ["Şotlandiya", "İskoçya", "Scotland", "Шотландия"]],
    [
      "FR",
      ["Fransa", "Fransa", "France", "Франция"],
      ["Fransa", "France", "Франция", "Sent Martin", "Saint Martin", "St. Martin", "Сен-Мартен"],
    ],
    [
      "MF",
      ["Sent Martin", "Saint Martin", "St. Martin", "Сен-Мартен"],
      ["Fransa", "France", "Франция", "Sent Martin", "Saint Martin", "St. Martin", "Сен-Мартен"],
    ],
  ])("%s keeps its names and aliases", (code, names, aliases) => {
    const country = flagCountry(code)!;
    expect(Object.values(country.names)).toEqual(names);
    expect(country.aliases).toEqual(aliases);
  });

  it("flag pictures are small PNGs", () => {
    // In a PNG, bytes 1 to 3 spell the format name, and the header chunk stores width at offset 16
    // and height at offset 20 as big-endian 32-bit numbers.
    const png = readFileSync(join("public", "assets/flags/images/gb-eng.png"));
    expect(png.subarray(1, 4).toString()).toBe("PNG");
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([160, 120]);
  });
});

describe("flagNormalize", () => {
  // Pairs such as "Chad" and "Çad" must meet in one folded form, since the quiz compares folded
  // text alone. The Cyrillic row shows й turning into и, which puts three и in a row once the
  // blank is gone.
  it.each([
    ["Birləşmiş Ərəb Əmirlikləri", "birlesmiserebemirlikleri"],
    ["TÜRKİYE!!", "turkiye"],
    ["Chad", "cad"],
    ["Çad", "cad"],
    ["Afghanistan", "afganistan"],
    ["Afganistan", "afganistan"],
    ["Кот-д’Ивуар", "котдивуар"],
    ["Côte d'Ivoire", "cotedivoire"],
    ["Antigua & Barbuda", "antiguabarbuda"],
    ["Ёмкий Йемен", "емкиииемен"],
    ["São Tomé", "saotome"],
    ["Route 66", "route66"],
  ])("%j folds to %j", (input, folded) => {
    expect(flagNormalize(input)).toBe(folded);
  });
});

/**
 * Builds a quiz at clock value 50000 with helpers bound to it. Each event gets a fresh id from one
 * shared counter, so the receipt check does not swallow repeated guesses or gifts. `extra` is
 * spread last and can therefore override the id, points or repeat fields.
 */
function setup(codes: string[] = ["TR"], seconds = 30, language = "az", gifts: Record<string, unknown> = {}) {
  const clock = { now: 50_000 };
  const quiz = new FlagQuiz(() => clock.now, codes, gifts, language, seconds, mulberry32(11));
  let serial = 0;
  const chat = (comment: string, user = "u1", extra: W = {}) =>
    quiz.apply({ type: "chat", user, displayName: user, comment, id: `c${++serial}`, ...extra });
  const gift = (name: string, points = 1, user = "g1", extra: W = {}) =>
    quiz.apply({ type: "gift", user, displayName: user, gift: name, points, id: `g${++serial}`, ...extra });
  const world = () => quiz.world as W;
  // Moving the clock alone changes no phase; the tick carries out the transition that has come
  // due.
  const advance = (ms: number) => {
    clock.now += ms;
    quiz.tick();
  };
  return { quiz, clock, chat, gift, world, advance };
}

describe("FlagQuiz settings", () => {
  // Each row breaks one rule and leaves the other settings valid, so the message shows which check
  // refused it. Giving Rose the name "GG" fails because the untouched GG slot still has that name
  // by default, and 255 copies of one code fail because length is checked before duplicates are
  // merged.
  it.each([
    [[], {}, "az", 9, "Bayraq üçün 10–120 saniyə və uyğun dil seçin."],
    [[], {}, "az", 121, "Bayraq üçün 10–120 saniyə və uyğun dil seçin."],
    [[], {}, "de", 30, "Bayraq üçün 10–120 saniyə və uyğun dil seçin."],
    [["TR", "XX"], {}, "az", 30, "Bayraq siyahısı düzgün deyil."],
    [["tr"], {}, "az", 30, "Bayraq siyahısı düzgün deyil."],
    [Array(255).fill("TR"), {}, "az", 30, "Bayraq siyahısı düzgün deyil."],
    [[], { Rose: "GG" }, "az", 30, "Hər hərəkət üçün fərqli hədiyyə seçin."],
    [[], { Lion: "Lion" }, "az", 30, "Hər hərəkət üçün fərqli hədiyyə seçin."],
    [[], { Rose: "  " }, "az", 30, "Hər hərəkət üçün fərqli hədiyyə seçin."],
    [[], { Rose: "x".repeat(101) }, "az", 30, "Hər hərəkət üçün fərqli hədiyyə seçin."],
  ])("codes %j, gifts %j, %s, %d s", (codes, gifts, language, seconds, message) => {
    expect(() => new FlagQuiz(() => 0, codes, gifts, language, seconds)).toThrow(new ArgumentError(message));
  });

  it("plays the whole table without codes, and each given code once", () => {
    expect(setup([]).world().flagPoolSize).toBe(254);
    expect(setup(["TR", "TR", "AZ"]).world().flagPoolSize).toBe(2);
  });
});

describe("FlagQuiz answers", () => {
  // Covers case, punctuation, digraph spelling and blanks, plus same-flag groups: "Norway" is
  // right for BV and SJ because they share one alias list.
  it.each([
    ["TR", "turkey"],
    ["TR", "TÜRKİYƏ"],
    ["TR", "Türkiye!"],
    ["TR", "Турция"],
    ["GB-SCT", "shotlandiya"],
    ["BV", "Norway"],
    ["SJ", "Norway"],
    ["UM", "USA"],
    ["CI", "кот д ивуар"],
  ])("%s accepts %j", (code, answer) => {
    const t = setup([code]);
    expect(t.chat(answer)).toBe(true);
    // The record has id 1 because scoring draws its serial before the note does.
    expect(t.world().flagCorrect).toEqual([{ user: "u1", name: "u1", photo: "", points: 10, id: 1 }]);
    expect(t.world().flagPhase).toBe("playing");
  });

  it("scores each viewer once per flag and counts every guess of acceptable length", () => {
    const t = setup(["TR"]);
    expect(t.chat("Fransa")).toBe(false);
    expect(t.chat("turkey")).toBe(true);
    expect(t.chat("turkey")).toBe(false);
    expect(t.chat("Turkey", "u2")).toBe(true);
    expect(t.chat("x".repeat(101))).toBe(false);
    expect(t.chat(`  ${"x".repeat(100)}  `)).toBe(false);
    const w = t.world();
    // Five guesses count: the wrong one, u1's two right ones, u2's, and the 100-character text
    // once its outer blanks are trimmed. The 101-character text is refused before the counter
    // moves.
    expect(w.flagGuesses).toBe(5);
    expect(w.flagCorrectCount).toBe(2);
    // With equal scores the leaders keep the order in which they were first recorded.
    expect(w.flagLeaders.map((v: W) => [v.user, v.score, v.correct])).toEqual([["u1", 10, 1], ["u2", 10, 1]]);
    expect(w.wordNotes.map((n: W) => n.kind)).toEqual(["flagCorrect", "flagCorrect"]);
  });

  it("reveals at the deadline, then shows the next flag six seconds later", () => {
    const t = setup(["TR"], 10);
    expect(t.world()).toMatchObject({ flagRemaining: 10, flagRound: 1, flagMask: "???????", flagImage: "assets/flags/images/tr.png" });
    // The round started at 50000 with 10 seconds, so the deadline is 60000; 59999 is still play
    // and 60000 itself is already the reveal.
    t.advance(9999);
    expect(t.world().flagPhase).toBe("playing");
    t.advance(1);
    expect(t.world()).toMatchObject({ flagPhase: "reveal", flagAnswer: "Türkiyə", flagMask: "Türkiyə", flagNextIn: 6, flagRemaining: 0 });
    expect(t.chat("turkey")).toBe(false);
    t.advance(6000);
    expect(t.world()).toMatchObject({ flagPhase: "playing", flagRound: 2, flagCode: "TR", flagGuesses: 0, flagCorrect: [] });
  });

  // Nine skips show ten flags, which is five passes through a pool of two, so the boundary between
  // passes is crossed four times.
  it("never starts a new pass with the flag just shown", () => {
    const t = setup(["TR", "AZ"], 10);
    const shown = [t.world().flagCode];
    for (let i = 0; i < 9; i++) {
      t.gift("GG");
      shown.push(t.world().flagCode);
    }
    for (let i = 1; i < shown.length; i++) expect(shown[i]).not.toBe(shown[i - 1]);
  });
});

describe("FlagQuiz gifts", () => {
  // Letters open from left to right, and blanks and "&" are shown without using up a hint. Eight
  // coins on "Antigua & Barbuda" pay for the seven letters of the first word and the B of the
  // second.
  it.each([
    ["TD", "az", 2, "Ça?"],
    ["TD", "az", 5, "Çad"],
    ["AG", "en", 0, "??????? & ???????"],
    ["AG", "en", 8, "Antigua & B??????"],
    ["AG", "az", 9, "Antiqua və ???????"],
  ])("%s in %s with %d hint coins masks as %j", (code, language, coins, mask) => {
    const t = setup([code], 30, language);
    // A gift worth 0 coins would be refused, so the row without hints sends none.
    if (coins > 0) t.gift("Rose", coins);
    expect(t.world().flagMask).toBe(mask);
    expect(t.world().flagHintLetters).toBe(Math.min(coins, t.quiz.letterCount));
    expect(t.quiz.maskedName).toBe(mask);
  });

  // Five coins move the deadline from 60000 to 65000. The 7 seconds and 3 letters bought in the
  // reveal wait for round 2, which opens with 10 + 7 = 17 seconds and "Tür" uncovered.
  it("adds seconds now while playing and for the next flag during the reveal", () => {
    const t = setup(["TR"], 10);
    t.gift("TikTok", 5);
    expect(t.world()).toMatchObject({ flagRemaining: 15, flagExtraSeconds: 5 });
    expect(t.world().flagLastGift).toMatchObject({ action: "TikTok", seconds: 5, queued: false });
    t.advance(15000);
    t.gift("TikTok", 7);
    t.gift("Rose", 3);
    expect(t.world()).toMatchObject({ flagPhase: "reveal", flagNextExtra: 7, flagNextLetters: 3, flagRemaining: 0 });
    expect(t.world().flagLastGift).toMatchObject({ action: "Rose", queued: true });
    t.advance(6000);
    expect(t.world()).toMatchObject({ flagRound: 2, flagRemaining: 17, flagExtraSeconds: 7, flagNextExtra: 0, flagHintLetters: 3, flagMask: "Tür????" });
  });

  it("skips at once, also during the reveal", () => {
    const t = setup(["TR", "AZ"], 10);
    t.gift("GG");
    expect(t.world()).toMatchObject({ flagRound: 2, flagPhase: "playing" });
    t.advance(10000);
    t.gift("GG");
    expect(t.world()).toMatchObject({ flagRound: 3, flagPhase: "playing" });
    // The level is the round the skip led to, because the note is written after the next flag is
    // loaded.
    expect(t.world().wordNotes.map((n: W) => [n.kind, n.level])).toEqual([["flagSkip", 2], ["flagSkip", 3]]);
  });

  // The first gift ends round 1 and scores 10. The second arrives in the reveal, so round 2 is
  // loaded, scored and revealed within the same call, which brings the giver to 20.
  it("solves for the giver, and during the reveal loads and reveals the next flag", () => {
    const t = setup(["TR"], 10);
    t.gift("Finger Heart");
    expect(t.world()).toMatchObject({ flagPhase: "reveal", flagAnswer: "Türkiyə", flagCorrectCount: 1, flagNextIn: 6 });
    t.gift("Finger Heart");
    expect(t.world()).toMatchObject({ flagRound: 2, flagPhase: "reveal", flagCorrectCount: 1 });
    expect(t.world().wordNotes.at(-1)).toMatchObject({ kind: "flagSolve", answer: "Türkiyə", level: 2 });
    expect(t.world().flagLeaders[0]).toMatchObject({ user: "g1", score: 20, correct: 2 });
  });

  // An unfinished streak is refused, while `repeatEnd` 1 closes it and 1 point times 3 gives 3
  // letters. A repeat of 2.5 is not whole and counts as 1. The ten-letter name "Şotlandiya" keeps
  // the letter cap out of the way.
  it.each([
    [{ giftType: 1, repeat: 3, repeatEnd: false }, false, 0],
    [{ giftType: 1, repeat: 3, repeatEnd: 1 }, true, 3],
    [{ repeat: 2.5 }, true, 1],
    [{ points: 0 }, false, 0],
    [{ points: "2" }, true, 2],
  ])("hint gift %j: taken %s, %d letters", (extra, taken, letters) => {
    const t = setup(["GB-SCT"]);
    expect(t.gift("Rose", 1, "g1", extra)).toBe(taken);
    expect(t.world().flagHintLetters).toBe(letters);
  });

  it("maps slots to the host's gifts and ignores other gifts and repeated keys", () => {
    // Here the gift "Rose" drives the GG slot and "Heart" drives the Rose slot, which is allowed
    // because the four resulting names still differ.
    const t = setup(["TR"], 10, "en", { Rose: "Heart", GG: "Rose" });
    expect(t.world().flagGifts).toEqual({ Rose: "Heart", TikTok: "TikTok", GG: "Rose", "Finger Heart": "Finger Heart" });
    expect(t.gift("Lion", 5)).toBe(false);
    expect(t.gift("Heart", 2, "g1", { id: "same" })).toBe(true);
    // The same type, user and id form the same receipt key, so the second gift adds no letters and
    // the mask stays at two.
    expect(t.gift("Heart", 2, "g1", { id: "same" })).toBe(false);
    expect(t.world().flagMask).toBe("Tü?????");
  });

  // The deadline passes long after the stop, yet no reveal comes, because `tick` returns early
  // once the engine is stopped.
  it("freezes after stop", () => {
    const t = setup(["TR"], 10);
    t.quiz.stop();
    t.advance(60000);
    expect(t.world()).toMatchObject({ flagPhase: "playing", flagRound: 1 });
    expect(t.chat("turkey")).toBe(false);
  });
});
