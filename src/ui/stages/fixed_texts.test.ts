// Texts that are fixed word for word in every language: a later wording sweep over the packs
// or the stages' own tables must not change them.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { SQUID_TEXTS, type SquidTextKey } from "./squid/squid_model.ts";
import { INVITATION } from "./fortune/fortune_stage.tsx";

/**
 * The order must match the last three columns of the SQUID rows, since the results are compared by
 * position.
 */
const LANGUAGES = ["tr", "en", "ru"] as const;
/**
 * Read while the module loads, by a path relative to the working directory, so a missing or broken
 * pack fails the whole run of these tests and not a single one.
 */
const packs = Object.fromEntries(
  LANGUAGES.map((code) => [code, (JSON.parse(readFileSync(`public/assets/i18n/${code}.json`, "utf8")) as { entries: Record<string, string> }).entries]),
) as Record<(typeof LANGUAGES)[number], Record<string, string>>;

/** key, az, tr, en, ru; "{n}" holds the count of a count text. */
const SQUID: readonly (readonly [SquidTextKey, string, string, string, string])[] = [
  ["green", "YAŞIL İŞIQ • İRƏLİ", "YEŞİL IŞIK • İLERLE", "GREEN LIGHT • RUN", "ЗЕЛЁНЫЙ СВЕТ • БЕГИ"],
  ["red", "QIRMIZI İŞIQ • DAYAN", "KIRMIZI IŞIK • DUR", "RED LIGHT • FREEZE", "КРАСНЫЙ СВЕТ • СТОЙ"],
  ["idle", "60 san. aktivliksiz → oyundan çıxış", "60 sn. hareketsizlik → elenme", "60s without activity → eliminated", "60 с без активности → выбывание"],
  ["result", "RAUND BİTDİ", "TUR BİTTİ", "ROUND COMPLETE", "РАУНД ЗАВЕРШЁН"],
  ["turbo", "Turbo", "Turbo", "Turbo", "Турбо"],
  ["shield", "Qalxan", "Kalkan", "Shield", "Щит"],
  ["clone", "Klonlar", "Klonlar", "Clones", "Клоны"],
  ["guard", "5 mühafizəçi", "5 muhafız", "5 guards", "5 охранников"],
  ["giant", "Nəhəng", "Dev", "Giant", "Гигант"],
  ["kill", "30 çıxar", "30 eleme", "30 kills", "30 выбываний"],
  ["rule", "{n} bəyənmə = 1 addım", "{n} beğeni = 1 adım", "{n} likes = 1 step", "{n} лайков = 1 шаг"],
  ["empty", "İzləyicilərini yarışa çağır", "İzleyicilerini yarışa çağır", "Invite viewers to the race", "Пригласи зрителей в игру"],
  ["finishers", "İlk 5 finişçi", "İlk 5 bitiren", "First 5 finishers", "Первые 5 финишёров"],
  ["next", "Növbəti raund", "Sonraki tur", "Next round", "Следующий раунд"],
  ["join", "İştirakçı", "Oyuncu", "Player", "Игрок"],
  ["like", "{n} bəyənmə", "{n} beğeni", "{n} likes", "{n} лайков"],
  ["all", "Hamı qoşula bilər", "Herkes katılabilir", "Everyone can join", "Вход для всех"],
  ["likes", "Bəyən və ya hədiyyə göndər", "Beğen veya hediye gönder", "Like or send a gift to join", "Лайк или подарок для входа"],
  ["gifts", "Hədiyyə ilə qoşul", "Hediye ile katıl", "Send a gift to join", "Вход за подарок"],
];

/** A count text's words are its many form in Russian and its other form elsewhere. */
const packText = (code: (typeof LANGUAGES)[number], key: SquidTextKey, source: string): string | undefined =>
  key === "rule" || key === "like" ? packs[code][`${source}|${code === "ru" ? "many" : "other"}`] : packs[code][source];

// The packs are keyed by the Azerbaijani text, so changing that text in a row also changes the key
// that is looked up.
describe("texts fixed in every language", () => {
  // The rest parameter collects the Turkish, English and Russian columns, in that order.
  it.each(SQUID)("the survival race's %s text in the packs and the stage's table", (key, az, ...words) => {
    // The stage's own table must hold the four texts as an array with the Azerbaijani one first.
    expect(SQUID_TEXTS[key]).toEqual([az, ...words]);
    // For "like" the English pack is asked for "{n} bəyənmə|other" and the Russian one for "{n}
    // bəyənmə|many"; for "green" the plain text is the key. A key absent from a pack gives
    // undefined and fails the comparison.
    expect(LANGUAGES.map((code) => packText(code, key, az))).toEqual(words);
  });

  it("the fortune teller's invitation", () => {
    // Compares the whole object, so a text added for a further language fails as well as a changed
    // word.
    expect(INVITATION).toEqual({
      en: "Choose a card. A little magic, a little laughter.",
      tr: "Bir kart seç. Biraz sihir, biraz kahkaha.",
      ru: "Выбери карту. Немного магии и улыбок.",
      az: "Bir kart seç. Bir az sehr, bir az gülüş.",
    });
  });
});
