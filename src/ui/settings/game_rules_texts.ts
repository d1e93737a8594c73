// The rules page's texts, choice tables and the pure helpers behind its fields.

import { fillText, t$, n$ } from "../../l10n/user_text.ts";
import type { Country } from "../../models/game.ts";
import { type TeamMatchup } from "../../services/demo/demo_matchups.ts";
import { type StudioPort } from "../common/studio_port.ts";
import { type SetupPanelName } from "./setup_panels.tsx";

/** What the page calls of the controller beyond the shell's port. */
export interface RulesController extends StudioPort {
  /**
   * Optional in the type, so readers must allow for an absent table; giftNameList turns undefined
   * into an empty list.
   */
  readonly gifts?: ReadonlyArray<{ name: string; points?: number }>;
  readonly teamFieldsRevision?: number;
  setBotVoice?(id: string): void;
  setFortuneStyle?(style: string): void;
  /**
   * Both fields of the change are optional, so the coin threshold and the extra gift can be set
   * one at a time.
   */
  setFortuneSpecial?(changes: { coins?: number; gift?: string }): void;
  setFortuneGift?(slot: number, gift: string): void;
  setDiaryRule?(key: string, value: number): void;
  setSquidSeconds?(value: number): void;
  setSquidLikesPerStep?(value: number): void;
  setSquidEntryMode?(mode: string): void;
  setSquidGift?(power: string, gift: string): void;
  setFlagSeconds?(value: number): void;
  setSearchCount?(value: number): void;
  setSearchWords?(text: string): void;
  setMatchLength?(value: number): void;
  setMatchWords?(text: string): void;
  /**
   * One bound travels per call, with isLower telling which end of the range the value is for.
   */
  setNumberRange?(isLower: boolean, value: number): void;
  setWordLevel?(level: number): void;
  setWordRule?(key: string, value: number): void;
  applyMatchup?(matchup: TeamMatchup): void;
  renameTeam?(team: string, name: string): void;
  pickTeamImage?(team: string): Promise<void>;
  clearTeamImage?(team: string): void;
  setTugTarget?(value: number): unknown;
  setAiPrompt?(text: string): void;
}

/**
 * Entries holding {n} are templates and must go through fillText before they are shown, as
 * durationLabel does with minutes and seconds. squidLikesHelp is a bare string because digits and
 * slashes read the same in any language.
 */
export const RULES_TEXTS = {
  title: t$("Oyun qaydaları"),
  fortuneIntro: t$("Falıma Bax · 6 hədiyyə · növbə ilə kart açılması. AI seçimi səhnənin üstündədir. Hazır fallar internetsiz də görünür."),
  voice: t$("Səs"),
  fortuneStyle: t$("Fal danışıq tərzi"),
  specialCoins: t$("Xüsusi fal · coin həddi"),
  specialGift: t$("Əlavə xüsusi hədiyyə"),
  coinsOnly: t$("Yalnız coin həddi"),
  fortuneNote: t$("Hər kart üçün 10 hazır fal. Xüsusi falda yaş və ya gün.ay soruşulur; cavab könüllüdür."),
  fortuneSlot: t$("Fal {n}"),
  diaryNote: t$("Hər sətirdə bir istifadəçi görünür. 5 qeyddən sonra vərəq çevrilir. Böyük hədiyyə üçün ayrıca premium səhifə açılır."),
  squidSeconds: t$("Raund müddəti (saniyə)"),
  squidLikes: t$("Bir addım üçün bəyənmə"),
  squidLikesHelp: "10 / 50 / 100",
  squidEntry: t$("Oyunda kim görünsün?"),
  squidNote: t$(
    "Oyunçular 5 saniyədə kiçik bir addım atır. Əlavə addım üçün bəyənmə sayını və iştirakçıların giriş qaydasını seçin. Qırmızı işıqda irəliləyiş gözləyir. Dəyişikliklər növbəti oyun başlayanda tətbiq olunur.",
  ),
  flagSeconds: t$("Bayraq üçün vaxt (saniyə)"),
  flagNote: t$("Rose: 1 coin = 1 hərf. TikTok: 1 coin = 1 saniyə. GG: bayrağı dəyiş. Finger Heart: cavabı aç və qalib ol."),
  searchCount: t$("Tabloda söz sayı"),
  searchBank: t$("Tablonun sözləri"),
  searchBankHelp: t$("Hər sətirdə bir söz və ya ifadə · 3–12 hərf"),
  searchNote: t$("Yalnız tam söz cavab sayılır. Tək hərf və xana ünvanı açmır. Hər 1 coin bir söz açır."),
  matchLength: t$("Sözün hərf sayı"),
  matchBank: t$("Öz sözlərim"),
  matchBankHelp: t$("Hər sətirdə bir söz · 3–6 hərf"),
  matchNote: t$("Yaşıl: düzgün yer · Sarı: başqa yerdə · Boz: sözdə yoxdur"),
  numbersNote: t$("1–10 coin: bir rəqəm · 11–99 coin: iki rəqəm · 100+ coin: cavab və qalibiyyət. Sərhədlər eyni uzunluqda olsun."),
  numberLow: t$("Ən kiçik rəqəm"),
  numberHigh: t$("Ən böyük rəqəm"),
  wordsNote: t$("Eyni hərfin bütün təkrarları birlikdə açılır. Kifayət qədər xana açıldıqda qalan hərflər kilidlənir. Bütün xanaları tamamlayan qalib olur."),
  wordLevel: t$("Başlanğıc pilləsi"),
  presets: t$("Hazır rəqiblər"),
  ownTeams: t$("Öz komandalarım"),
  teamA: t$("Birinci komanda"),
  teamB: t$("İkinci komanda"),
  giftA: t$("Birinci komandanın hədiyyəsi"),
  giftB: t$("İkinci komandanın hədiyyəsi"),
  winPoints: t$("Qələbə üçün xal"),
  points: n$("{n} xal"),
  penaltyNote: t$("Hər hədiyyə qapının bir hissəsinə penalti vurur."),
  raceHeading: t$("3 dövrə · 1000 metr · finişə ilk çatan qalibdir"),
  blueTeam: t$("Mavi komanda"),
  redTeam: t$("Qırmızı komanda"),
  blue: t$("Mavi: "),
  red: t$("Qırmızı: "),
  raceNote: t$("Sıra ilə: sürət · nitro · qalxan. Qalxan döngədə sürət itkisindən qoruyur."),
  countryHeading: t$("İştirakçılar · 2–8 seçim"),
  countries: t$("Ölkələr"),
  districts: t$("Rayonlar"),
  countryNote: t$("Tamaşaçı ölkə və ya rayonun adını şərhə yazır. Sonrakı hədiyyələr həmin tərəfə xal verir. Xal artanda raket reaksiyası və səsli təbrik görünür."),
  tugHelp: t$("10–1 000 000 xal · vaxt limiti yoxdur"),
  duration: t$("Raund müddəti"),
  minutes: n$("{n} dəqiqə"),
  seconds: n$("{n} saniyə"),
  rankingNote: t$("Vaxt bitəndə xallar sıfırlanır və yeni raund avtomatik başlayır. İştirakçıların adı və şəkli saxlanılır."),
  upload: t$("Şəkil yüklə"),
  removePicture: t$("Şəkli sil"),
  aiPrompt: t$("AI üçün xüsusi təlimat"),
  aiPromptHint: t$("Məsələn: Mehriban, hazırcavab aparıcı ol. Futbol haqqında qısa və maraqlı cavablar ver."),
  aiPromptHelp: t$("Boş saxlasanız seçilmiş danışıq tərzi işləyir."),
} as const;

/**
 * Keyed by game, and the keys double as a switch: rulesBlocks gives a game the "hint" block when
 * it has an entry here and no block of its own. Adding a key therefore changes that game's page as
 * well as supplying its text.
 */
export const HINT_TEXTS: Readonly<Record<string, string>> = {
  print3d: t$(
    "Hər 50 bəyənmədə çap böyüyür. 1 coin adi portret, 10 coin bürünc nişan, 20 coin gümüş ulduz, 50 coin qızıl medal, 100+ coin BIG BOSS kuboku çap edir. Model bir hədiyyənin coin qiymətinə görə seçilir.",
  ),
  print: t$(
    "Canlıya qoşulan profil rəngsiz çap olunur. 50, 100, 150 və 200 bəyənmədə pillə-pillə böyüyür. Təqib edən profil xüsusi çap olunur; hədiyyələr ölçü və bəzək verir. 500 coin qızılı, 5000 coin kristal çərçivə yaradır.",
  ),
  crown: t$(
    "1 bəyənmə 1 güc, paylaşım 50 güc, hər coin 100 güc verir. Aktivlik artdıqca iştirakçı böyüyür. Ən güclü iştirakçı tacı alır; bərabərlikdə tac sahibində qalır. Yeni raundda güc sıfırlanır.",
  ),
};

/**
 * Each pair is an identifier followed by its label. An array of pairs rather than a record makes
 * the order of the choices explicit.
 */
export const FORTUNE_VOICES: ReadonlyArray<readonly [string, string]> = [
  ["fortune-witch", t$("Falçı nənə · Dalğalı səs")],
  ["vemu", t$("Qadın · Yumşaq")],
  ["vemu-bright", t$("Qadın · Canlı")],
  ["rudak", t$("Kişi · Aydın")],
  ["rudak-deep", t$("Kişi · Dərin")],
  ["coral", t$("Coral · Şən AI səsi")],
  ["nova", t$("Nova · İsti AI səsi")],
  ["onyx", t$("Onyx · Güclü AI səsi")],
  ["cedar", t$("Cedar · Təbii AI səsi")],
];

export const FORTUNE_STYLE_LABELS: ReadonlyArray<readonly [string, string]> = [
  ["witty", t$("Çox məzəli")],
  ["warm", t$("Sevgi dolu")],
  ["serious", t$("Ciddi")],
  ["wild", t$("Dəli-dolu")],
  ["playful", t$("Şıltaq")],
];

export const SQUID_ENTRY_LABELS: ReadonlyArray<readonly [string, string]> = [
  ["all", t$("Bütün daxil olanlar")],
  ["likes", t$("Bəyənənlər və hədiyyə göndərənlər")],
  ["gifts", t$("Yalnız hədiyyə göndərənlər")],
];

export const SQUID_POWER_LABELS: Readonly<Record<string, string>> = {
  turbo: "Turbo",
  guard: t$("5 mühafizəçi"),
  kill: t$("30 rəqibi çıxar"),
  clone: t$("Klonlar"),
  giant: t$("Nəhəng oyunçu"),
  shield: t$("Qalxan"),
};

export const DIARY_RULE_LABELS: ReadonlyArray<readonly [string, string]> = [
  ["largeGift", t$("Böyük yazı · coin həddi")],
  ["goldGift", t$("Qızılı qələm · coin həddi")],
  ["pageGift", t$("Öz səhifən · coin həddi")],
];

export const WORD_RULE_LABELS: ReadonlyArray<readonly [string, string]> = [
  ["clue", t$("İpucu · xal həddi")],
  ["letter", t$("Hərf aç · xal həddi")],
  ["solve", t$("Sözü aç · xal həddi")],
];

/**
 * Seconds, in ascending order. Keep them ascending: withValue sorts only when it has to insert a
 * value and otherwise returns the list in the order written here. All five are whole minutes, so
 * durationLabel shows them as 1, 3, 5, 10 and 15 minutes.
 */
export const ROUND_DURATIONS: readonly number[] = [60, 180, 300, 600, 900];
export const BATTLE_TARGETS: readonly number[] = [100, 500, 1000, 5000, 10000];
/**
 * Position carries meaning in both race lists: raceNote tells the user the gifts stand for speed,
 * nitro and shield in that order. For blue that makes Rose speed, Finger Heart nitro and GG the
 * shield, so reordering a list would make the note untrue.
 */
export const RACE_BLUE_GIFTS = ["Rose", "Finger Heart", "GG"];
export const RACE_RED_GIFTS = ["TikTok", "Perfume", "Heart Me"];
/**
 * These games share a single setup panel. The set is consulted last in rulesBlocks, after a game's
 * own block and the hint texts.
 */
const ARCADE_GAMES = new Set(["sumo", "tower", "paint", "cat"]);
/**
 * A list of exceptions: a game that is not named here gets the duration block, including one
 * rulesBlocks knows nothing else about. "cat" is also an arcade game, so its page is the
 * ArcadeSetup panel alone, while "sumo" shows that panel followed by the duration.
 */
const NO_DURATION = new Set(["giant", "squid", "flags", "wordsearch", "wordmatch", "numbers", "nilora", "tug", "cat", "serious"]);
/**
 * Matches the upper end of the 2–8 range in countryHeading; change the two together.
 */
const MAX_SELECTED_COUNTRIES = 8;
/**
 * Below the maximum of eight, so after the defaults are applied two more codes can be added before
 * one has to be removed.
 */
const DEFAULT_REGION_PICKS = 6;
export const TEAM_NAME_LIMIT = 30;


/** One block of the page, in the page's order. */
export type RulesBlock =
  | "fortune"
  | "halay"
  | "convoy"
  | SetupPanelName
  | "diary"
  | "squid"
  | "flags"
  | "wordsearch"
  | "wordmatch"
  | "numbers"
  | "words"
  | "hint"
  | "battle"
  | "penalty"
  | "race"
  | "country"
  | "tug"
  | "duration";

/** The blocks a game's page is built from, in order. */
export function rulesBlocks(game: string): RulesBlock[] {
  const blocks: RulesBlock[] = [];
  // Most games map to a block of the same name; giant, football and serious map to setup panels,
  // whose block names come from SetupPanelName.
  const own: Record<string, RulesBlock> = {
    fortune: "fortune",
    halay: "halay",
    convoy: "convoy",
    giant: "GiantSetup",
    football: "FootballSetup",
    diary: "diary",
    squid: "squid",
    flags: "flags",
    wordsearch: "wordsearch",
    wordmatch: "wordmatch",
    numbers: "numbers",
    words: "words",
    serious: "SeriousSetup",
    battle: "battle",
    penalty: "penalty",
    race: "race",
    country: "country",
    tug: "tug",
  };
  // The first match wins, so a page has at most one block besides the duration. Object.hasOwn
  // keeps a game string such as "constructor" from matching a property inherited from
  // Object.prototype, which a plain lookup would find.
  if (Object.hasOwn(own, game)) blocks.push(own[game]!);
  else if (Object.hasOwn(HINT_TEXTS, game)) blocks.push("hint");
  else if (ARCADE_GAMES.has(game)) blocks.push("ArcadeSetup");
  // Pushed last, so the duration closes the page: "football" gives FootballSetup then duration,
  // "crown" gives hint then duration, and "tug" gives just tug. A game with no block of its own
  // gives duration at index 0, where the page leaves out the gap above it.
  if (!NO_DURATION.has(game)) blocks.push("duration");
  return blocks;
}

/**
 * The integer a number field's text stands for, or null when it is none or lies outside the
 * accepted range: such text changes nothing and stays in the field.
 */
export function parseWhole(text: string, range?: readonly [number, number]): number | null {
  // The pattern has to run before Number, which would turn an empty field into 0 and accept "2.5",
  // "1e3" or "0x10". Surrounding spaces and one sign are allowed, so " +7 " is read as 7.
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const value = Number(text.trim());
  // A digit string beyond 2^53 − 1 would be rounded to a neighbouring number without notice, so it
  // counts as no number.
  if (!Number.isSafeInteger(value)) return null;
  // Both ends belong to the range: with [10, 1000000], 10 and 1000000 pass while 9 gives null.
  if (range && (value < range[0] || value > range[1])) return null;
  return value;
}

/** Gift names of the gift table, duplicates removed, in first-seen order. */
export function giftNameList(gifts: ReadonlyArray<{ name: string }> | undefined): string[] {
  // A Set iterates in insertion order, which is what keeps the first-seen order: Rose, GG, Rose
  // becomes Rose, GG.
  return [...new Set((gifts ?? []).map((gift) => gift.name))];
}

/** What fortune slot `slot` (0..5) may take: its own gift and every gift no slot uses. */
export function fortuneSlotChoices(names: readonly string[], slots: readonly string[], slot: number): string[] {
  // The slot's own gift has to stay in, or its picker could not show the current choice. With
  // names Rose, GG, Lion and slots Rose, GG, slot 1 may take GG or Lion. The result follows the
  // order of names, and a slot's gift that is missing from names is not added.
  return names.filter((name) => name === slots[slot] || !slots.includes(name));
}

/** What a squid power may take: every gift no other power has. */
export function squidGiftChoices<T extends { name: string }>(gifts: readonly T[], powers: Readonly<Record<string, string>>, power: string): T[] {
  // The power's own entry is left out of the taken set so that its current gift remains on offer.
  // If two powers hold the same gift, it is taken for both.
  const taken = new Set(Object.entries(powers).filter(([other]) => other !== power).map(([, gift]) => gift));
  // Keyed by name to drop duplicates while returning whole gift objects; of several entries with
  // one name the first is kept, along with its other fields.
  const offered = new Map<string, T>();
  for (const gift of gifts) if (!taken.has(gift.name) && !offered.has(gift.name)) offered.set(gift.name, gift);
  return [...offered.values()];
}

/** The country selection after a chip tap: a code is added only while fewer than eight are chosen. */
export function toggleCountry(selection: readonly string[], code: string): string[] {
  // Removal is tested before the limit, so a full selection can still be reduced. Nothing stops it
  // from shrinking to an empty list.
  if (selection.includes(code)) return selection.filter((item) => item !== code);
  // At eight codes a ninth changes nothing, but the caller still gets a new array. The selection
  // passed in is not modified on any path.
  return selection.length < MAX_SELECTED_COUNTRIES ? [...selection, code] : [...selection];
}

/** The region mode's default selection: the first six entries of the list that belong to it. */
export function regionDefaults(countries: readonly Country[], mode: string): string[] {
  // Any mode other than "district" selects countries.
  const district = mode === "district";
  // Filtering comes before the cut, so six entries of the wanted kind are found even when the list
  // mixes both kinds. With fewer than six of them the result is simply shorter.
  return countries.filter((country) => country.district === district).slice(0, DEFAULT_REGION_PICKS).map((country) => country.code);
}

/** The choices with a value taken from elsewhere (the catalogue's defaults) in its place by size. */
export function withValue(choices: readonly number[], value: number): number[] {
  // Both paths copy, because the choices may be a shared constant that sort would otherwise
  // reorder in place. The numeric comparison matters too, since the default sort compares text and
  // would put 1000 before 180. Adding 240 to the round durations gives 60, 180, 240, 300, 600,
  // 900.
  return choices.includes(value) ? [...choices] : [...choices, value].sort((a, b) => a - b);
}

/**
 * Only whole minutes are shown as minutes: 300 fills the minutes text with 5, while 90 fills the
 * seconds text with 90 rather than a fraction of a minute.
 */
export function durationLabel(seconds: number): string {
  return seconds % 60 === 0 ? fillText(RULES_TEXTS.minutes, { n: seconds / 60 }) : fillText(RULES_TEXTS.seconds, { n: seconds });
}
