#!/usr/bin/env node
// Builds the word puzzle bank: for every language, 32 words (four of each length 3..10) with
// their clues, the single-word levels and the crossword levels (lengths 5..10, two to four words,
// four layouts each) found by a small seeded backtracking search.
// Run: node scripts/make_word_puzzles.mjs  (writes src/services/engines/word_puzzle_bank_data.json)
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { dirname, join } from "node:path";

const WIDTH = 16; // columns 0..15
const HEIGHT = 15; // rows 0..14

/** Words per language, by length; every word keeps the same clue wherever it appears. */
const WORDS = {
  az: {
    3: [["ÇAY", "İsti içilən dəmli içki"], ["GÜL", "Ətirli bağ çiçəyi"], ["BAL", "Arıların verdiyi şirin nemət"], ["QAR", "Qışda yağan ağ yağıntı"]],
    4: [["ALMA", "Qırmızı və ya yaşıl meyvə"], ["MASA", "Üstündə yemək yeyilən mebel"], ["OYUN", "Uşaqların sevdiyi əyləncə"], ["GECƏ", "Günün qaranlıq vaxtı"]],
    5: [["KİTAB", "Vərəqləri olan oxu vasitəsi"], ["DƏNİZ", "Böyük duzlu su hövzəsi"], ["BALIQ", "Suda yaşayan üzgəcli canlı"], ["ULDUZ", "Gecə səmada parlayan nöqtə"]],
    6: [["MƏKTƏB", "Uşaqların oxuduğu yer"], ["DƏFTƏR", "İçinə yazı yazılan vərəqlər"], ["BAYRAM", "Bütün xalqın şənlik günü"], ["YARPAQ", "Ağacın yaşıl hissəsi"]],
    7: [["MÜƏLLİM", "Məktəbdə dərs deyən şəxs"], ["ŞOKOLAD", "Kakaodan hazırlanan şirniyyat"], ["PAYTAXT", "Ölkənin baş şəhəri"], ["TELEFON", "Uzaqdan danışmaq üçün cihaz"]],
    8: [["KOMPÜTER", "Proqramlarla işləyən cihaz"], ["QƏHRƏMAN", "Cəsur və igid insan"], ["AYAQQABI", "Ayağa geyilən geyim"], ["DONDURMA", "Yayda sevilən soyuq şirniyyat"]],
    9: [["KİTABXANA", "Kitabların saxlandığı yer"], ["XƏSTƏXANA", "Xəstələrin müalicə olunduğu yer"], ["TELEVİZOR", "Veriliş izlənən ekranlı cihaz"], ["SƏYAHƏTÇİ", "Yeni yerlər gəzən insan"]],
    10: [["FOTOAPARAT", "Şəkil çəkmək üçün cihaz"], ["OYUNCAQLAR", "Uşaqların oynadığı əşyalar"], ["BƏRBƏRXANA", "Saç qırxdırılan yer"], ["TEMPERATUR", "Havanın istilik dərəcəsi"]],
  },
  tr: {
    3: [["ÇAY", "Demlenip sıcak içilen içecek"], ["KUŞ", "Kanatlı ve tüylü hayvan"], ["BAL", "Arıların yaptığı tatlı"], ["KAR", "Kışın yağan beyaz yağış"]],
    4: [["ELMA", "Kırmızı ya da yeşil meyve"], ["MASA", "Üstünde yemek yenen eşya"], ["KEDİ", "Miyavlayan ev hayvanı"], ["GECE", "Günün karanlık zamanı"]],
    5: [["KİTAP", "Sayfaları olan okuma aracı"], ["ARABA", "Yolda giden dört tekerli taşıt"], ["BALIK", "Suda yaşayan yüzgeçli canlı"], ["BULUT", "Gökyüzündeki beyaz su buharı"]],
    6: [["KARPUZ", "Yazın yenen iri yeşil meyve"], ["DEFTER", "İçine yazı yazılan sayfalar"], ["BAYRAM", "Herkesin kutladığı özel gün"], ["YAPRAK", "Ağacın yeşil parçası"]],
    7: [["TELEFON", "Uzaktan konuşmaya yarayan alet"], ["PENCERE", "Odaya ışık giren açıklık"], ["KELEBEK", "Renkli kanatlı küçük böcek"], ["BAŞKENT", "Bir ülkenin yönetim şehri"]],
    8: [["ÖĞRETMEN", "Okulda ders veren kişi"], ["ÇİKOLATA", "Kakaodan yapılan tatlı"], ["DONDURMA", "Yazın sevilen soğuk tatlı"], ["AYAKKABI", "Ayağa giyilen giysi"]],
    9: [["KÜTÜPHANE", "Kitapların saklandığı yer"], ["HAVAALANI", "Uçakların kalkıp indiği yer"], ["BUZDOLABI", "Yiyecekleri soğuk tutan dolap"], ["SALATALIK", "Yeşil kabuklu sebze"]],
    10: [["BİLGİSAYAR", "Programlarla çalışan makine"], ["TELEVİZYON", "Program izlenen ekranlı cihaz"], ["OYUNCAKLAR", "Çocukların oynadığı eşyalar"], ["FOTOĞRAFÇI", "Fotoğraf çeken meslek sahibi"]],
  },
  en: {
    3: [["SUN", "The star that lights our day"], ["CAT", "A pet that purrs and meows"], ["TEA", "A hot drink made from leaves"], ["DOG", "A pet that barks"]],
    4: [["TREE", "A tall plant with a trunk"], ["FISH", "It swims and has fins"], ["MILK", "White drink from cows"], ["RAIN", "Water falling from clouds"]],
    5: [["APPLE", "A round red or green fruit"], ["OCEAN", "A vast body of salt water"], ["RIVER", "Water flowing toward a sea"], ["HOUSE", "A building people live in"]],
    6: [["GARDEN", "Where flowers and herbs grow"], ["SCHOOL", "Where children go to learn"], ["BANANA", "A long yellow fruit"], ["PENCIL", "You write and draw with it"]],
    7: [["KITCHEN", "The room where food is cooked"], ["TEACHER", "A person who gives lessons"], ["RAINBOW", "Colourful arc after the rain"], ["BICYCLE", "Two wheels and pedals"]],
    8: [["ELEPHANT", "A big grey animal with a trunk"], ["MOUNTAIN", "A very high hill"], ["SANDWICH", "Filling between two slices"], ["HOSPITAL", "Where doctors treat the sick"]],
    9: [["CHOCOLATE", "A sweet made from cocoa"], ["BUTTERFLY", "Insect with bright wings"], ["TELEPHONE", "You call people with it"], ["VEGETABLE", "A plant part eaten as food"]],
    10: [["BASKETBALL", "Team game with a hoop"], ["STRAWBERRY", "A red fruit with tiny seeds"], ["SUNGLASSES", "Dark lenses for bright days"], ["WATERMELON", "Big green fruit, red inside"]],
  },
  ru: {
    3: [["СОК", "Напиток из фруктов"], ["ДОМ", "Здание, где живут люди"], ["КОТ", "Домашний зверь, который мурлычет"], ["МЁД", "Сладость, которую делают пчёлы"]],
    4: [["ЛУНА", "Спутник Земли на ночном небе"], ["РЕКА", "Поток воды в берегах"], ["РЫБА", "Живёт в воде, есть плавники"], ["ЁЛКА", "Дерево, которое наряжают"]],
    5: [["КНИГА", "Её читают, листая страницы"], ["ШКОЛА", "Здесь дети учатся"], ["ЛОЖКА", "Ею едят суп и кашу"], ["ГОРОД", "Большой населённый пункт"]],
    6: [["МАШИНА", "Едет по дороге на колёсах"], ["СОБАКА", "Друг человека, который лает"], ["ОБЛАКО", "Белое пятно на небе"], ["ДЕРЕВО", "Растение со стволом"]],
    7: [["ТЕЛЕФОН", "По нему звонят друзьям"], ["УЧИТЕЛЬ", "Он ведёт уроки в школе"], ["САМОЛЁТ", "Летает по небу с пассажирами"], ["КОРАБЛЬ", "Большое судно в море"]],
    8: [["БОЛЬНИЦА", "Здесь лечат больных"], ["КАРТОШКА", "Клубни, которые жарят и варят"], ["АПЕЛЬСИН", "Оранжевый сочный фрукт"], ["КАРАНДАШ", "Им рисуют и пишут"]],
    9: [["ВЕЛОСИПЕД", "Два колеса и педали"], ["МОРОЖЕНОЕ", "Холодное летнее лакомство"], ["КОМПЬЮТЕР", "Машина для работы с программами"], ["ПОДСОЛНУХ", "Жёлтый цветок с семечками"]],
    10: [["БИБЛИОТЕКА", "Место, где берут книги"], ["ФОТОГРАФИЯ", "Снимок на память"], ["ПАРИКМАХЕР", "Мастер, который стрижёт"], ["МАТЕМАТИКА", "Наука о числах"]],
  },
};

/** Layouts that other code and tests rely on, fixed as they are. */
const PINNED = {
  en: {
    "5:2:1": [
      ["OCEAN", 0, 3, 1, 0],
      ["RIVER", 2, 0, 0, 1],
    ],
    "10:4:0": [
      ["BASKETBALL", 0, 6, 1, 0],
      ["STRAWBERRY", 0, 1, 0, 1],
      ["SUNGLASSES", 7, 1, 0, 1],
      ["WATERMELON", 4, 0, 0, 1],
    ],
  },
};

/**
 * Which of a length's four words go into a puzzle, as indices into its list, keyed by the number
 * of words. Order counts, since the first index is placed first: the rows for 4 all hold the same
 * words but start the search differently.
 */
const SUBSETS = {
  2: [[0, 1], [2, 3], [0, 2], [1, 3], [0, 3], [1, 2]],
  3: [[0, 1, 2], [1, 2, 3], [0, 2, 3], [0, 1, 3]],
  4: [[0, 1, 2, 3], [1, 2, 3, 0], [2, 3, 0, 1], [3, 0, 1, 2], [0, 2, 1, 3], [1, 3, 0, 2]],
};

/**
 * A small seeded generator of numbers from 0 up to but not including 1. Math.imul and >>> 0 keep
 * the arithmetic in 32 bits, and dividing by 2^32 gives the fraction. The same seed repeats the
 * same sequence, which makes the bank reproducible, unlike Math.random.
 */
function mulberry32(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Fisher–Yates shuffle on a copy. It draws one number per item after the first, so the length of
 * the list affects every later draw from the same generator.
 */
function shuffled(items, random) {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/**
 * Places the words on an unbounded board in crossword style: every word after the first crosses
 * an earlier one at right angles, letters agree, and words touch only at crossings.
 */
function layout(words, random, firstAcross) {
  const cells = new Map(); // "x,y" -> { letter, across, down, start }
  const placed = [];
  const at = (x, y) => cells.get(`${x},${y}`);

  // Tells whether a word may lie here without changing the board. The direction is (1, 0) for
  // across or (0, 1) for down.
  function fits(letters, x, y, dx, dy) {
    const n = letters.length;
    // The cells just before and just after the word must be empty, or it would run on into other
    // letters.
    if (at(x - dx, y - dy) || at(x + n * dx, y + n * dy)) return false;
    let crossings = 0;
    for (let i = 0; i < n; i++) {
      const cx = x + i * dx;
      const cy = y + i * dy;
      const cell = at(cx, cy);
      if (cell) {
        if (cell.letter !== letters[i]) return false;
        // A cell already used in this direction would make two words overlap along one line.
        if (dx ? cell.across : cell.down) return false;
        // Only one word may start in a cell, even when the two run in different directions.
        if (i === 0 && cell.start) return false;
        crossings += 1;
      } else if (at(cx + dy, cy + dx) || at(cx - dy, cy - dx)) {
        // Beside a newly filled cell both side neighbours must be empty. Swapping dx and dy gives
        // the sideways step, so an across word looks at the cells above and below.
        return false;
      }
    }
    // The first word has nothing to cross; a later one without a crossing would be cut off from
    // the rest.
    return placed.length === 0 || crossings > 0;
  }

  // Writes the word and returns what undo needs: null for a new cell, or a copy of the old one
  // taken before its flags change. The letters must have passed fits first.
  function put(letters, x, y, dx, dy) {
    const changed = [];
    for (let i = 0; i < letters.length; i++) {
      const key = `${x + i * dx},${y + i * dy}`;
      let cell = cells.get(key);
      if (!cell) {
        cell = { letter: letters[i], across: false, down: false, start: false };
        cells.set(key, cell);
        changed.push([key, null]);
      } else changed.push([key, { ...cell }]);
      if (dx) cell.across = true;
      else cell.down = true;
      if (i === 0) cell.start = true;
    }
    return changed;
  }

  function undo(changed) {
    for (const [key, before] of changed.reverse()) {
      if (before === null) cells.delete(key);
      else cells.set(key, before);
    }
  }

  // Measured from the filled cells each time, because the board has no fixed origin and
  // coordinates may be negative.
  function bounds() {
    let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity;
    for (const key of cells.keys()) {
      const [x, y] = key.split(",").map(Number);
      minX = Math.min(minX, x); maxX = Math.max(maxX, x);
      minY = Math.min(minY, y); maxY = Math.max(maxY, y);
    }
    return { minX, minY, maxX, maxY };
  }

  // Places words[index] and the rest by backtracking. On true the board and placed hold the full
  // solution; on false both are as they were before the call.
  function search(index) {
    if (index === words.length) return true;
    const letters = Array.from(words[index]);
    const options = [];
    if (index === 0) {
      options.push(firstAcross ? [0, 0, 1, 0] : [0, 0, 0, 1]);
    } else {
      // All the options are gathered before any is tried, because put changes the map being walked
      // here.
      for (const [key, cell] of cells) {
        const [cx, cy] = key.split(",").map(Number);
        for (let i = 0; i < letters.length; i++) {
          if (letters[i] !== cell.letter) continue;
          // Shifts the start back so that letter i lands on the crossing. With OCEAN across from
          // (0, 0), its E is at (2, 0); RIVER has E at index 3, so the down option starts at (2,
          // -3).
          if (!cell.across) options.push([cx - i, cy, 1, 0]);
          if (!cell.down) options.push([cx, cy - i, 0, 1]);
        }
      }
    }
    for (const [x, y, dx, dy] of shuffled(options, random)) {
      if (!fits(letters, x, y, dx, dy)) continue;
      const changed = put(letters, x, y, dx, dy);
      const b = bounds();
      // Checked after placing, since the span depends on the new cells. A span of 15 between the
      // outer columns is the widest allowed, which is 16 columns.
      if (b.maxX - b.minX < WIDTH && b.maxY - b.minY < HEIGHT) {
        placed.push([words[index], x, y, dx, dy]);
        // Success returns before the undo below, so the letters stay on the board for the final
        // bounds.
        if (search(index + 1)) return true;
        placed.pop();
      }
      undo(changed);
    }
    return false;
  }

  if (!search(0)) return null;
  const { minX, minY } = bounds();
  // Moves the top left corner to (0, 0). In the OCEAN and RIVER case minY is -3, so OCEAN ends at
  // (0, 3) and RIVER at (2, 0).
  return placed.map(([word, x, y, dx, dy]) => [word, x - minX, y - minY, dx, dy]);
}

/**
 * Sorting a copy makes the key independent of the order in which words were placed, so the same
 * picture reached two ways counts as one.
 */
const signature = (variant) => JSON.stringify([...variant].sort());

/**
 * Returns four different layouts for one level. Pinned ones keep their slots and the search fills
 * the others, so the array can have holes until the loop ends.
 */
function crosswordVariants(list, count, random, pinned) {
  const variants = [];
  const seen = new Set();
  for (const [slot, fixed] of Object.entries(pinned)) {
    variants[Number(slot)] = fixed;
    // Registered first, so the search cannot produce a pinned layout a second time.
    seen.add(signature(fixed));
  }
  const subsets = SUBSETS[count];
  let round = 0;
  for (let attempt = 0; variants.filter(Boolean).length < 4 && attempt < 400; attempt++) {
    const slot = [0, 1, 2, 3].find((i) => !variants[i]);
    // Each failed or repeated result raises round and so moves on to another choice of words: for
    // two words, slot 0 tries [0, 1], then after one failure [2, 3].
    const subset = subsets[(slot + round) % subsets.length];
    const words = subset.map((i) => list[i][0]);
    // A failure keeps the slot but raises attempt, so the retry also turns the first word the
    // other way.
    const result = layout(words, random, (slot + attempt) % 2 === 0);
    if (result && !seen.has(signature(result))) {
      variants[slot] = result;
      seen.add(signature(result));
    } else round += 1;
  }
  if (variants.filter(Boolean).length < 4) throw new Error(`no layouts for ${list.map((w) => w[0])} × ${count}`);
  return variants;
}

function build() {
  const languages = {};
  for (const [language, byLength] of Object.entries(WORDS)) {
    // Every language has its own sequence, so editing one leaves the others unchanged. Within a
    // language all levels share it, so a changed word can alter later layouts too. For en the seed
    // is 24301 + 101 * 31 + 110 = 27542.
    const random = mulberry32(0x5eed + language.charCodeAt(0) * 31 + language.charCodeAt(1));
    const clues = new Map();
    // Pinned words must be in these lists as well, because their clues are looked up here; an
    // undefined clue would drop out of the JSON.
    for (const list of Object.values(byLength)) for (const [word, clue] of list) clues.set(word, clue);
    const entry = (variants, length, count) => ({
      length,
      count,
      variants: variants.map((variant) =>
        variant.map(([answer, x, y, dx, dy]) => ({ answer, clue: clues.get(answer), x, y, dx, dy })),
      ),
    });
    const levels = [];
    // Eight levels of one word each, with the four words of that length as the variants, all
    // across from (0, 0).
    for (let length = 3; length <= 10; length++) {
      levels.push(entry(byLength[length].map(([word]) => [[word, 0, 0, 1, 0]]), length, 1));
    }
    // Eighteen crossword levels follow, by length and then by count, which makes 26 per language.
    for (let length = 5; length <= 10; length++) {
      for (let count = 2; count <= 4; count++) {
        const pinned = {};
        for (const [key, fixed] of Object.entries(PINNED[language] ?? {})) {
          // A key reads length:count:slot, so 5:2:1 fixes slot 1 of the level with two five-letter
          // words.
          const [l, c, slot] = key.split(":").map(Number);
          if (l === length && c === count) pinned[slot] = fixed;
        }
        levels.push(entry(crosswordVariants(byLength[length], count, random, pinned), length, count));
      }
    }
    languages[language] = levels;
  }
  return { version: 1, languages };
}

const out = join(dirname(fileURLToPath(import.meta.url)), "..", "src", "services", "engines", "word_puzzle_bank_data.json");
// build finishes before the file is opened, so an error for missing layouts leaves the previous
// bank in place.
writeFileSync(out, JSON.stringify(build()) + "\n");
console.log(`wrote ${out}`);
