/** The lines the diary writes for a viewer, six variants per kind in each interface language. */
import type { JsonMap } from "./viewer_board.ts";

/**
 * The table's keys. A journal entry from DiaryBoard carries only "like" or "gift" as its kind, so
 * "tribute" is reached through the option of diaryMessage and not through the entry. The type
 * makes every language supply all three lists, but it does not check how many lines a list holds.
 */
type DiaryKind = "like" | "gift" | "tribute";
/**
 * Adding a code here makes the compiler demand a full block of texts for it in DIARY_TEXTS. It
 * does not limit callers, because diaryMessage takes any string and checks it at run time.
 */
type DiaryLanguage = "az" | "tr" | "en" | "ru";

// Written per language rather than translated from one source: each line is a finished text.
export const DIARY_TEXTS: Readonly<Record<DiaryLanguage, Readonly<Record<DiaryKind, readonly string[]>>>> = {
  az: {
    like: [
      "{name}, bəyənilərin bizə güc verir.",
      "{name}, dəstəyinlə irəliləyirik.",
      "{name}, hər bəyənmən bir təbəssümdür.",
      "{name}, bu səhifədə sənin izin var.",
      "{name}, enerjin bu anı gözəlləşdirir.",
      "{name}, səninlə bu yayım daha canlıdır.",
    ],
    gift: [
      "{name}, bu hədiyyə günümüzü gözəlləşdirdi.",
      "{name}, gözəl ürəyin üçün təşəkkürlər!",
      "{name}, bir hədiyyə, min təbəssüm!",
      "{name}, bu anı unudulmaz etdin.",
      "{name}, dəstəyin bizim üçün çox dəyərlidir.",
      "{name}, yaxşı ki, bizimləsən!",
    ],
    tribute: [
      "{name}, səxavətin bu gecəyə işıq saçdı!\nGözəl ürəyin və dəstəyinlə\nbu Günlük daha dəyərli oldu.\nYaxşı ki, bizimləsən!",
      "{name}, bu səhifənin ulduzu sənsən!\nDəstəyin bizə ilham verir,\nvarlığın bu anı gözəlləşdirir.\nÜrəkdən təşəkkür edirik!",
      "{name}, bu günün ən gözəl izini sən qoydun!\nHədiyyənlə üzümüzü güldürdün.\nBu qızılı səhifə sənin üçündür.\nYaxşı ki, varsan!",
      "{name}, gözəl ürəyin uzaqdan da hiss olunur!\nBu dəstək sadəcə bir hədiyyə deyil,\nbirlikdə bölüşdüyümüz gözəl xatirədir.\nSən bizim üçün dəyərlisən!",
      "{name}, bu anın parıltısı sənsən!\nSəxavətin səhifəmizə rəng qatdı,\ndəstəyin bizə yeni həvəs verdi.\nBu alqışlar sənin üçündür!",
      "{name}, Günlüyün qızılı səhifəsi sənindir!\nBu gün bizə sevinc bəxş etdin.\nGözəl enerjin həmişə bizimlə qalsın.\nMin təşəkkür, əziz dostumuz!",
    ],
  },
  tr: {
    like: [
      "{name}, beğenilerin bize güç veriyor.",
      "{name}, desteğinle ilerliyoruz.",
      "{name}, her beğenin bir gülümseme.",
      "{name}, bu sayfada senin izin var.",
      "{name}, enerjin bu anı güzelleştiriyor.",
      "{name}, seninle bu yayın daha canlı.",
    ],
    gift: [
      "{name}, bu hediye günümüzü güzelleştirdi.",
      "{name}, güzel kalbin için teşekkürler!",
      "{name}, bir hediye, bin gülümseme!",
      "{name}, bu anı unutulmaz yaptın.",
      "{name}, desteğin bizim için çok değerli.",
      "{name}, iyi ki bizimlesin!",
    ],
    tribute: [
      "{name}, cömertliğin bu geceyi aydınlattı!\nGüzel kalbin ve desteğinle\nbu günlük daha değerli oldu.\nİyi ki bizimlesin!",
      "{name}, bu sayfanın yıldızı sensin!\nDesteğin bize ilham veriyor,\nvarlığın bu anı güzelleştiriyor.\nYürekten teşekkürler!",
      "{name}, bugünün en güzel izini sen bıraktın!\nHediyenle yüzümüzü güldürdün.\nBu altın sayfa senin için.\nİyi ki varsın!",
      "{name}, güzel kalbin uzaktan bile hissediliyor!\nBu destek bir hediyeden fazlası,\nbirlikte paylaştığımız güzel bir anı.\nSen bizim için değerlisin!",
      "{name}, bu anın ışıltısı sensin!\nCömertliğin sayfamıza renk kattı,\ndesteğin bize yeni bir heyecan verdi.\nBu alkışlar senin için!",
      "{name}, günlüğün altın sayfası senin!\nBugün bize mutluluk verdin.\nGüzel enerjin hep bizimle kalsın.\nBin teşekkür, sevgili dostumuz!",
    ],
  },
  en: {
    like: [
      "{name}, your likes give us strength.",
      "{name}, your support keeps us going.",
      "{name}, every like brings a smile.",
      "{name}, you left your mark on this page.",
      "{name}, your energy brightens this moment.",
      "{name}, you make this LIVE feel alive.",
    ],
    gift: [
      "{name}, your gift made our day.",
      "{name}, thank you for your kind heart!",
      "{name}, one gift, a thousand smiles!",
      "{name}, you made this moment unforgettable.",
      "{name}, your support means so much.",
      "{name}, we are glad you are here!",
    ],
    tribute: [
      "{name}, your generosity lit up the night!\nYour kindness and support\nmade this journal even more special.\nWe are so glad you are here!",
      "{name}, you are the star of this page!\nYour support inspires us,\nyour presence brightens this moment.\nThank you from the heart!",
      "{name}, you left a wonderful mark today!\nYour gift brought us a smile.\nThis golden page is for you.\nWe are glad you are here!",
      "{name}, your kindness reaches across the screen!\nYour support is more than a gift,\nit is a memory we share together.\nYou mean so much to us!",
      "{name}, you are the sparkle of this moment!\nYour generosity brought us color,\nyour support gave us fresh energy.\nThis applause is for you!",
      "{name}, this golden journal page is yours!\nYou brought us joy today.\nMay your wonderful energy stay with us.\nA thousand thanks, dear friend!",
    ],
  },
  ru: {
    like: [
      "{name}, твои лайки придают нам сил.",
      "{name}, с твоей поддержкой идём вперёд.",
      "{name}, каждый лайк дарит улыбку.",
      "{name}, на этой странице есть твой след.",
      "{name}, твоя энергия украшает этот миг.",
      "{name}, с тобой эфир становится живее.",
    ],
    gift: [
      "{name}, твой подарок украсил наш день.",
      "{name}, спасибо за твоё доброе сердце!",
      "{name}, один подарок — тысяча улыбок!",
      "{name}, ты сделал этот миг незабываемым.",
      "{name}, твоя поддержка очень дорога нам.",
      "{name}, как хорошо, что ты с нами!",
    ],
    tribute: [
      "{name}, твоя щедрость озарила этот вечер!\nТвоя доброта и поддержка\nсделали этот дневник ещё ценнее.\nКак хорошо, что ты с нами!",
      "{name}, ты звезда этой страницы!\nТвоя поддержка вдохновляет,\nа присутствие украшает этот миг.\nСпасибо от всего сердца!",
      "{name}, ты оставил прекрасный след сегодня!\nТвой подарок подарил нам улыбку.\nЭта золотая страница для тебя.\nМы рады, что ты с нами!",
      "{name}, твою доброту чувствуешь даже издалека!\nЭта поддержка больше, чем подарок,\nэто наше общее тёплое воспоминание.\nТы очень дорог нам!",
      "{name}, ты сияние этого мгновения!\nТвоя щедрость добавила красок,\nа поддержка подарила новые силы.\nЭти аплодисменты для тебя!",
      "{name}, золотая страница дневника — твоя!\nСегодня ты подарил нам радость.\nПусть твоя энергия всегда будет с нами.\nТысяча благодарностей, дорогой друг!",
    ],
  },
};

/** The name that stands in for a viewer without one; a proper word of every language's lines. */
export const DIARY_FALLBACK_NAME = "Dostum";

/** The text to write for a journal entry, in one of the four languages (any other: az). */
export function diaryMessage(entry: JsonMap, language: string, options: { tribute?: boolean } = {}): string {
  // The option wins over the entry's own kind and must be exactly true. The entry's tier is not
  // looked at, so a caller that wants the long text for a tier 3 gift has to pass the option;
  // without it the same entry gets a gift line. A kind other than "gift", or none, reads as a
  // like.
  const kind: DiaryKind = options.tribute === true ? "tribute" : entry.kind === "gift" ? "gift" : "like";
  // The own-key check comes before the cast, since a language such as "constructor" would
  // otherwise find an inherited member instead of a block of texts. The match is exact, so "EN"
  // falls back to az as well.
  const texts = (Object.hasOwn(DIARY_TEXTS, language) ? DIARY_TEXTS[language as DiaryLanguage] : DIARY_TEXTS.az)[kind];
  // Left without a value because each of the three branches below assigns it.
  let index: number;
  // The stored variant comes first, so an entry shows the same line each time it is drawn. Without
  // one the id is used, less 1 because ids start at 1: id 1 takes the first line, id 6 the last
  // and id 7 the first again. NaN and the infinities are refused, as their remainder is NaN, which
  // finds no text, and the split below would throw. Truncation turns 2.9 into 2, since a fraction
  // is no array index.
  if (typeof entry.messageVariant === "number" && Number.isFinite(entry.messageVariant)) index = Math.trunc(entry.messageVariant);
  else if (typeof entry.id === "number" && Number.isFinite(entry.id)) index = Math.trunc(entry.id) - 1;
  else index = 0;
  const name = (typeof entry.name === "string" ? entry.name : "").trim() || DIARY_FALLBACK_NAME;
  // The absolute value is needed because a remainder keeps its sign in JavaScript: -8 % 6 is -2,
  // which is no index, while 8 % 6 gives 2. The 6 has to match the length of every list; a shorter
  // one would yield undefined for the higher indexes. Split and join put the name in literally,
  // whereas replace with a string would give a meaning to signs such as "$&" inside a name.
  return texts[Math.abs(index) % 6].split("{name}").join(name);
}
