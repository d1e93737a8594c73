// The built-in games: the vocabulary of game ids, the default library order
// and the only ids that game links may open. Titles and subtitles are
// Azerbaijani source texts, translated on display.

import { t$ } from "../l10n/user_text.ts";

/**
 * Keeps the texts and ids of the built-in games in one constant table, from which the id set and
 * the lookup by id are both derived. A row added to or removed from the table therefore changes
 * all three together. The set is filled once, when the module loads, while the lookup scans the
 * table on each call. Nothing here changes after loading, so callers share the same row objects.
 */
export interface BuiltInGame {
  /**
   * Has to be unique: with a duplicate, the lookup would return only the first row and the set
   * would hold the id once. Matching is exact, so "Club" does not find "club".
   */
  readonly id: string;
  /**
   * Display text only; the lookup and the id set use `id` alone, so a title can be reworded
   * without affecting either.
   */
  readonly title: string;
  /**
   * One plain string, "·" separators included. Figures inside it, such as the 254 flags, are typed
   * text and not computed, so they do not follow a change elsewhere.
   */
  readonly subtitle: string;
}

/**
 * The freeze is shallow: it stops rows being added, removed or reordered, while the fields of a
 * row are protected only by `readonly` at compile time. Row order matters, because it is the
 * library's default order.
 */
export const builtInGames: readonly BuiltInGame[] = Object.freeze([
  { id: "birthday", title: t$("Ad günüm"), subtitle: t$("Bağ ziyafəti · təbriklər, DJ və salyut") },
  { id: "club", title: t$("Disko Club"), subtitle: t$("Rəqs meydanı · DJ və işıq şousu") },
  { id: "concert", title: t$("Konsert"), subtitle: t$("Stadion səhnəsi · müğənni və hədiyyə şousu") },
  { id: "halay", title: t$("Rəqs"), subtitle: t$("Toy məclisi · canlı rəqs, DJ və şənlik") },
  { id: "convoy", title: t$("Toy karvanı"), subtitle: t$("Canlı toy karvanı · hədiyyələr, drift və şənlik") },
  { id: "abi", title: t$("Abi Abi Abi"), subtitle: t$("Qarpızı deş · çatları artır · son zərbəni vur") },
  { id: "personal_studio", title: t$("Öz studiyam"), subtitle: t$("Şəxsi səhnə · şəkil və video fon · canlı tablolar") },
  { id: "character", title: t$("3D Canlı Personaj"), subtitle: t$("3D personaj · hədiyyə reaksiyaları · öz səhnən") },
  { id: "giant", title: t$("Daş nəhəng"), subtitle: t$("Sahil qalası · top atəşi · mavi sehr · 1 000 qəzəb") },
  { id: "squid", title: t$("Squid Game"), subtitle: t$("Qırmızı işıq · yaşıl işıq · canlı sağqalma yarışı") },
  { id: "simulation", title: t$("Hədiyyə studiyası"), subtitle: t$("Video · 8 kart · hədiyyə simulyasiyası") },
  { id: "live_camera", title: t$("Canlı Kamera Studiyası"), subtitle: t$("Özünüz səhnədə · canlı kamera · hədiyyə və geyim effektləri") },
  { id: "fortune", title: t$("Falıma Bax"), subtitle: t$("Sehrli kartlar · məzəli fallar · canlı AI söhbəti") },
  { id: "nilora", title: t$("Bot ilə söhbət"), subtitle: t$("Virtual aparıcı · səsli şərh cavabları") },
  { id: "my_photos", title: t$("Mənim Şəkillərim"), subtitle: t$("Hədiyyə ilə gizli şəkli aç") },
  { id: "my_videos", title: t$("Mənim Videolarım"), subtitle: t$("Hədiyyə ilə gizli videonu aç") },
  { id: "cinema", title: t$("Film gecəsi"), subtitle: t$("6 hədiyyə · öz film videoların · video növbəsi") },
  { id: "crown", title: t$("Tac uğrunda"), subtitle: t$("Bəyən · paylaş · güclən və tacı al") },
  { id: "words", title: t$("Söz pillələri"), subtitle: t$("Hərfləri tap · sözü tamamla · krossvorda yüksəl") },
  { id: "football", title: t$("Futbolun sahibi"), subtitle: t$("9 komanda · stadionu doldur · liderin musiqisi") },
  { id: "flags", title: t$("Bayrağı bil"), subtitle: t$("254 bayraq · 30 saniyə · düzgün cavablar") },
  { id: "wordsearch", title: t$("Söz ovu"), subtitle: t$("Hərf tablosu · gizli sözlər · canlı tapıntı lenti") },
  { id: "wordmatch", title: t$("Söz rəngləri"), subtitle: t$("Sözü yaz · rəngləri izlə · düzgün cavabı tap") },
  { id: "numbers", title: t$("Rəqəmi tap"), subtitle: t$("Təxmin et · yaxınlaş · gizli rəqəmi tap") },
  { id: "diary", title: t$("Günlük"), subtitle: t$("50 bəyənmə · qələm yazısı · qızılı xatirə səhifələri") },
  { id: "print", title: t$("2D Printer"), subtitle: t$("Profilini çap et · 50 bəyənmədə rəngləndir") },
  { id: "print3d", title: t$("3D Print"), subtitle: t$("Realistik printer · hədiyyəyə görə medal və BIG BOSS kuboku") },
  { id: "ranking", title: t$("Sıralama"), subtitle: t$("Bəyənmələr və hədiyyələr · canlı liderlər") },
  { id: "tug", title: t$("İp dartma"), subtitle: t$("Qız və oğlan arasında rəqabət") },
  { id: "battle", title: t$("Komanda döyüşü"), subtitle: t$("Öz komandanı zirvəyə çıxar") },
  { id: "country", title: t$("Ölkə / rayon yarışı"), subtitle: t$("Ölkəni və ya rayonu seç") },
  { id: "race", title: t$("Maşın yarışı"), subtitle: t$("Sürət, nitro və finiş") },
  { id: "penalty", title: t$("Penalti döyüşü"), subtitle: t$("Qol vur, qapını qoru") },
  { id: "sumo", title: t$("Şişən sumolar"), subtitle: t$("Rəqibini dairədən çıxar") },
  { id: "tower", title: t$("Əyilən göydələn"), subtitle: t$("Tik, qoru və yüksəl") },
  { id: "paint", title: t$("Rəng müharibəsi"), subtitle: t$("Meydanı öz rənginə boya") },
  { id: "cat", title: t$("Pişik baxımı"), subtitle: t$("Mırmıra qayğı göstər") },
  { id: "serious", title: t$("CİDDİ QAL!"), subtitle: t$("Müdiri güldürə bilərsən?") },
]);

/**
 * Gives a membership test without scanning the table, and iterates in table order. `ReadonlySet`
 * restricts the type only; the object underneath is an ordinary Set.
 */
export const builtInGameIds: ReadonlySet<string> = new Set(builtInGames.map((g) => g.id));

/** The built-in game of an id, or undefined for an id that is not built in. */
export function builtInGame(id: string): BuiltInGame | undefined {
  // Returns the table's own row, not a copy. An empty or unknown id matches no row and gives
  // undefined, which the caller has to handle.
  return builtInGames.find((g) => g.id === id);
}
