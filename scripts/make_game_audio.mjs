// Writes the game narration lines and the game cue sounds:
//   public/assets/games/audio/<id>.wav   spoken lines (espeak-ng) and cues (sox synthesis)
//   public/assets/games/audio/manifest.json   each line's text, duration, step and mouth envelope
// and puts the Turkish, English and Russian text of every line into the language packs.
// Needs Debian's espeak-ng and sox. Usage: node scripts/make_game_audio.mjs
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { measureWav } from "./wav_envelope.mjs";

/**
 * Taken from the script's own location, so the output lands in the same folders whatever directory
 * the script is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const outDir = join(root, "public", "assets", "games", "audio");
/**
 * Seconds covered by one envelope value, so 50 values describe one second of speech. It is stored
 * with each manifest entry, and the test expects exactly 0.02.
 */
const STEP = 0.02;
/**
 * Sample rates in Hz, kept as strings because they go straight into the sox argument list. Spoken
 * lines use this lower one; cues and stadium calls use CUE_RATE, which is also the highest rate
 * the audio test accepts.
 */
const LINE_RATE = "16000";
const CUE_RATE = "22050";

// Voices by speaker: the host, the girls' and the boys' side of tug of war, and the cat.
const HOST = { voice: "az", pitch: "48", speed: "176" };
/**
 * The part after "+" picks an espeak-ng voice variant on top of the Azerbaijani voice, and pitch
 * then sets the speakers further apart, from 38 for the boys to 86 for the cat. Speed is in words
 * per minute.
 */
const GIRL = { voice: "az+f3", pitch: "62", speed: "176" };
const BOY = { voice: "az+m3", pitch: "38", speed: "172" };
const CAT = { voice: "az+f4", pitch: "86", speed: "166" };

/** Line id, speaker, Azerbaijani text, then its Turkish, English and Russian text. */
export const LINES = [
  ["tug-A-gift", GIRL, "Qızlar, irəli! Bərk dartın!", "Kızlar, ileri! Sıkı çekin!", "Girls, forward! Pull hard!", "Девушки, вперёд! Тяните сильнее!"],
  ["tug-B-gift", BOY, "Oğlanlar, güc verin! Dartın!", "Erkekler, güç verin! Çekin!", "Boys, give it your all! Pull!", "Парни, поднажмите! Тяните!"],
  ["tug-A-win", GIRL, "Qızlar qalib gəldi! Təbriklər!", "Kızlar kazandı! Tebrikler!", "The girls win! Congratulations!", "Девушки победили! Поздравляем!"],
  ["tug-B-win", BOY, "Oğlanlar qalib gəldi! Təbriklər!", "Erkekler kazandı! Tebrikler!", "The boys win! Congratulations!", "Парни победили! Поздравляем!"],
  ["cat-wash", CAT, "Köpüklü vanna! Tərtəmiz oldum!", "Köpüklü banyo! Tertemiz oldum!", "A bubble bath! I'm squeaky clean!", "Пенная ванна! Я чистенький!"],
  ["cat-feed", CAT, "Yemək gəldi! Çox dadlıdır!", "Yemek geldi! Çok lezzetli!", "Food is here! It's delicious!", "Еда пришла! Очень вкусно!"],
  ["cat-love", CAT, "Məni sevdiyiniz üçün sağ olun!", "Beni sevdiğiniz için teşekkürler!", "Thank you for loving me!", "Спасибо, что любите меня!"],
  ["cat-brush", CAT, "Tüklərim parıldayır, sağ olun!", "Tüylerim parlıyor, teşekkürler!", "My fur is shining, thank you!", "Моя шёрстка блестит, спасибо!"],
  ["cat-play", CAT, "Oynamağı çox sevirəm! Yenə!", "Oynamayı çok seviyorum! Yine!", "I love to play! Again!", "Я так люблю играть! Ещё!"],
  ["cat-outfit", CAT, "Yeni paltarım çox gözəldir!", "Yeni kıyafetim çok güzel!", "My new outfit is lovely!", "Мой новый наряд такой красивый!"],
  ["cat-energy", CAT, "Enerjim yerinə gəldi! Qaçıram!", "Enerjim yerine geldi! Koşuyorum!", "My energy is back! Off I run!", "Силы вернулись! Бегу!"],
  ["cat-treat", CAT, "Ləzzətli mükafat! Miyav!", "Lezzetli bir ödül! Miyav!", "A tasty treat! Meow!", "Вкусное угощение! Мяу!"],
  ["cat-decor", CAT, "Otağım daha da gözəl oldu!", "Odam daha da güzel oldu!", "My room looks even nicer!", "Моя комната стала ещё красивее!"],
  ["cat-gift", CAT, "Miyav! Hədiyyəniz üçün sağ olun!", "Miyav! Hediyeniz için teşekkürler!", "Meow! Thank you for the gift!", "Мяу! Спасибо за подарок!"],
  ["cat-win", CAT, "Miyav! Bu gün çox xoşbəxtəm!", "Miyav! Bugün çok mutluyum!", "Meow! I'm so happy today!", "Мяу! Я сегодня так счастлив!"],
  ["birthday-gift", HOST, "Təbrikiniz üçün sağ olun! Bayram davam edir!", "Tebrikiniz için teşekkürler! Kutlama sürüyor!", "Thank you for your wishes! The party goes on!", "Спасибо за поздравление! Праздник продолжается!"],
  ["birthday-win", HOST, "Ad günü şənliyi uğurla başa çatdı!", "Doğum günü kutlaması başarıyla sona erdi!", "The birthday party was a great success!", "Праздник дня рождения удался на славу!"],
  ["club-gift", HOST, "Hədiyyəniz gəldi! Rəqs meydanı qızışır!", "Hediyeniz geldi! Dans pisti ısınıyor!", "Your gift is here! The dance floor heats up!", "Ваш подарок пришёл! Танцпол разогревается!"],
  ["club-win", HOST, "Gecənin ulduzu bəlli oldu!", "Gecenin yıldızı belli oldu!", "The star of the night is decided!", "Звезда вечера определилась!"],
  ["concert-gift", HOST, "Səhnəyə hədiyyə gəldi! Alqışlar sizə!", "Sahneye hediye geldi! Alkışlar size!", "A gift reached the stage! Applause for you!", "На сцену пришёл подарок! Аплодисменты вам!"],
  ["concert-win", HOST, "Konsert möhtəşəm finalla bitdi!", "Konser muhteşem bir finalle bitti!", "The concert ended with a grand finale!", "Концерт завершился великолепным финалом!"],
  ["halay-gift", HOST, "Hədiyyə gəldi, rəqs daha da coşur!", "Hediye geldi, dans daha da coşuyor!", "A gift arrived, the dance gets wilder!", "Пришёл подарок, танец становится жарче!"],
  ["halay-win", HOST, "Rəqsin qalibi bəlli oldu!", "Dansın kazananı belli oldu!", "The dance winner is decided!", "Победитель танца определился!"],
  ["convoy-gift", HOST, "Karvana yeni hədiyyə qoşuldu!", "Konvoya yeni bir hediye katıldı!", "A new gift joined the convoy!", "К кортежу присоединился новый подарок!"],
  ["convoy-win", HOST, "Toy karvanı mənzilə çatdı!", "Düğün konvoyu hedefe ulaştı!", "The wedding convoy has arrived!", "Свадебный кортеж прибыл!"],
  ["abi-gift", HOST, "Zərbə! Qarpız çatlayır!", "Vuruş! Karpuz çatlıyor!", "A hit! The watermelon is cracking!", "Удар! Арбуз трескается!"],
  ["abi-win", HOST, "Qarpız partladı! Son zərbə vuruldu!", "Karpuz patladı! Son vuruş yapıldı!", "The watermelon burst! The final blow has landed!", "Арбуз лопнул! Последний удар нанесён!"],
  ["personal_studio-gift", HOST, "Hədiyyəniz üçün çox sağ olun!", "Hediyeniz için çok teşekkürler!", "Thank you so much for your gift!", "Большое спасибо за ваш подарок!"],
  ["personal_studio-win", HOST, "Tablonun lideri bəlli oldu!", "Tablonun lideri belli oldu!", "The leader of the board is decided!", "Лидер табло определился!"],
  ["character-gift", HOST, "Personaj hədiyyənizə sevindi!", "Karakter hediyenize sevindi!", "The character loves your gift!", "Персонаж рад вашему подарку!"],
  ["character-win", HOST, "Personajın ən yaxın dostu bəlli oldu!", "Karakterin en yakın dostu belli oldu!", "The character's best friend is decided!", "Лучший друг персонажа определился!"],
  ["squid-gift", HOST, "Hədiyyə gəldi! Oyunçular, irəli!", "Hediye geldi! Oyuncular, ileri!", "A gift arrived! Players, forward!", "Пришёл подарок! Игроки, вперёд!"],
  ["squid-win", HOST, "Sağqalma yarışının qalibi bəlli oldu!", "Hayatta kalma yarışının kazananı belli oldu!", "The survival race has its winner!", "Победитель гонки на выживание определился!"],
  ["simulation-gift", HOST, "Yeni hədiyyə studiyaya çatdı!", "Yeni bir hediye stüdyoya ulaştı!", "A new gift reached the studio!", "Новый подарок прибыл в студию!"],
  ["simulation-win", HOST, "Hədiyyə şousu başa çatdı!", "Hediye şovu sona erdi!", "The gift show is over!", "Шоу подарков завершилось!"],
  ["live_camera-gift", HOST, "Hədiyyə gəldi, yeni effekt açılır!", "Hediye geldi, yeni bir efekt açılıyor!", "A gift arrived, a new effect unlocks!", "Пришёл подарок, открывается новый эффект!"],
  ["live_camera-win", HOST, "Canlı kameranın ulduzu bəlli oldu!", "Canlı kameranın yıldızı belli oldu!", "The star of the live camera is decided!", "Звезда прямой камеры определилась!"],
  ["fortune-gift", HOST, "Hədiyyə gəldi! Kartlar falınızı açır!", "Hediye geldi! Kartlar falınızı açıyor!", "A gift arrived! The cards reveal your fortune!", "Пришёл подарок! Карты открывают ваше гадание!"],
  ["fortune-win", HOST, "Fal gecəsi başa çatdı!", "Fal gecesi sona erdi!", "The fortune night is over!", "Вечер гаданий завершился!"],
  ["nilora-gift", HOST, "Hədiyyəniz üçün sağ olun, çox sevindim!", "Hediyeniz için teşekkürler, çok sevindim!", "Thank you for your gift, I'm delighted!", "Спасибо за подарок, мне очень приятно!"],
  ["nilora-win", HOST, "Söhbətimizin qalibi bəlli oldu!", "Sohbetimizin kazananı belli oldu!", "Our chat has its winner!", "Победитель нашей беседы определился!"],
  ["my_photos-gift", HOST, "Hədiyyə gəldi! Şəkil açılır!", "Hediye geldi! Fotoğraf açılıyor!", "A gift arrived! The photo is opening!", "Пришёл подарок! Фото открывается!"],
  ["my_photos-win", HOST, "Gizli şəkil tam açıldı!", "Gizli fotoğraf tamamen açıldı!", "The hidden photo is fully revealed!", "Скрытое фото открыто полностью!"],
  ["my_videos-gift", HOST, "Hədiyyə gəldi! Video açılır!", "Hediye geldi! Video açılıyor!", "A gift arrived! The video is opening!", "Пришёл подарок! Видео открывается!"],
  ["my_videos-win", HOST, "Gizli video tam açıldı!", "Gizli video tamamen açıldı!", "The hidden video is fully revealed!", "Скрытое видео открыто полностью!"],
  ["cinema-gift", HOST, "Hədiyyə gəldi! Film növbəyə düşdü!", "Hediye geldi! Film sıraya girdi!", "A gift arrived! A film joins the queue!", "Пришёл подарок! Фильм в очереди!"],
  ["cinema-win", HOST, "Film gecəsinin qalibi bəlli oldu!", "Film gecesinin kazananı belli oldu!", "The film night has its winner!", "Победитель киновечера определился!"],
  ["football-gift", HOST, "Hədiyyə gəldi! Tribunalar dolur!", "Hediye geldi! Tribünler doluyor!", "A gift arrived! The stands are filling up!", "Пришёл подарок! Трибуны заполняются!"],
  ["football-win", HOST, "Stadionun sahibi bəlli oldu!", "Stadyumun sahibi belli oldu!", "The owner of the stadium is decided!", "Хозяин стадиона определился!"],
  ["country-gift", HOST, "Hədiyyə gəldi! Ölkəniz irəli gedir!", "Hediye geldi! Ülkeniz öne geçiyor!", "A gift arrived! Your country moves ahead!", "Пришёл подарок! Ваша страна идёт вперёд!"],
  ["country-win", HOST, "Yarışın qalibi bəlli oldu! Təbriklər!", "Yarışın kazananı belli oldu! Tebrikler!", "The race has its winner! Congratulations!", "Победитель состязания определился! Поздравляем!"],
  ["race-gift", HOST, "Hədiyyə gəldi! Maşın sürətlənir!", "Hediye geldi! Araba hızlanıyor!", "A gift arrived! The car speeds up!", "Пришёл подарок! Машина ускоряется!"],
  ["race-win", HOST, "Finiş! Yarışın qalibi bəlli oldu!", "Finiş! Yarışın kazananı belli oldu!", "Finish! The race has its winner!", "Финиш! Победитель гонки определился!"],
  ["sumo-gift", HOST, "Hədiyyə gəldi! Sumo şişir!", "Hediye geldi! Sumo şişiyor!", "A gift arrived! The sumo puffs up!", "Пришёл подарок! Сумоист раздувается!"],
  ["sumo-win", HOST, "Rəqib dairədən çıxdı! Qalib bəlli oldu!", "Rakip çemberden çıktı! Kazanan belli oldu!", "The rival is out of the ring! We have a winner!", "Соперник вылетел из круга! Победитель определился!"],
];

/** Stadium announcer calls: spoken, then given the echo of a stadium. */
const CALLS = [
  ["stadium-goal-pa", "Qooool! Qol!"],
  ["stadium-save-pa", "Qapıçı xilas etdi!"],
];

/**
 * Builds a sox fade with a quarter-sine curve: fade-in length, the time at which the sound ends,
 * fade-out length. fade(0.002, 0.3, 0.25) rises within 2 ms, starts falling at 0.05 s and is
 * silent at 0.3 s. A total shorter than the synth length cuts the sound there, as in the second
 * part of words-letter, where 0.16 s of tone stops at 0.1 s.
 */
const fade = (inS, total, outS) => ["fade", "q", String(inS), String(total), String(outS)];

/**
 * Cue sounds, each made of parts that are mixed; a part is a list of sox effects on silence
 * (several chains joined by ":" play one after the other).
 */
const CUES = {
  kick: { parts: [["synth", "0.3", "sine", "140:45", ...fade(0.002, 0.3, 0.25)], ["synth", "0.06", "brownnoise", ...fade(0.001, 0.06, 0.05)]], post: [] },
  crowd: {
    parts: [
      ["synth", "2.6", "pinknoise", "band", "900", "600", "tremolo", "5", "35"],
      ["synth", "2.6", "brownnoise", "lowpass", "600", "tremolo", "3", "25"],
    ],
    post: ["fade", "h", "0.25", "2.6", "0.9"],
  },
  splash: {
    parts: [
      ["synth", "0.7", "whitenoise", "highpass", "1200", "fade", "p", "0.005", "0.7", "0.65"],
      ["synth", "0.35", "sine", "600:150", ...fade(0.005, 0.35, 0.3), "gain", "-8"],
    ],
    post: [],
  },
  crunch: {
    parts: [
      [2200, 1800, 2600, 2000].flatMap((f, i) => [...(i > 0 ? [":"] : []), "synth", "0.07", "whitenoise", "bandpass", String(f), "1400", ...fade(0.003, 0.07, 0.06), "pad", "0", "0.06"]),
    ],
    post: [],
  },
  purr: { parts: [["synth", "1.3", "brownnoise", "lowpass", "300", "tremolo", "26", "90"]], post: ["fade", "h", "0.15", "1.3", "0.35"] },
  bell: {
    parts: [
      ["synth", "1.4", "sine", "1318.5", "fade", "p", "0.002", "1.4", "1.38"],
      ["synth", "1.4", "sine", "1975.5", "fade", "p", "0.002", "1.0", "0.98", "gain", "-8"],
      ["synth", "1.4", "sine", "659.25", "fade", "p", "0.002", "1.4", "1.38", "gain", "-6"],
    ],
    post: [],
  },
  "ranking-cheer": {
    parts: [
      ["synth", "2.2", "pinknoise", "band", "1100", "700", "tremolo", "7", "45"],
      ["synth", "0.5", "sine", "2600:3100", ...fade(0.02, 0.5, 0.1), "gain", "-10", "pad", "0.3", "0"],
      ["synth", "0.4", "sine", "2800:3300", ...fade(0.02, 0.4, 0.1), "gain", "-12", "pad", "1.1", "0"],
    ],
    post: ["fade", "h", "0.1", "2.2", "0.8"],
  },
  "words-win": {
    parts: [
      [
        ["523.25", "0.12"],
        ["659.25", "0.12"],
        ["783.99", "0.12"],
        ["1046.5", "0.45"],
      ].flatMap(([f, d], i) => [...(i > 0 ? [":"] : []), "synth", d, "triangle", f, ...fade(0.005, Number(d), Number(d) * 0.6)]),
    ],
    post: [],
  },
  "words-letter": { parts: [["synth", "0.16", "sine", "1320", ...fade(0.003, 0.16, 0.12)], ["synth", "0.16", "sine", "1980", ...fade(0.003, 0.1, 0.08), "gain", "-10"]], post: [] },
  "rocket-volley": {
    parts: [
      ["synth", "0.9", "pinknoise", "band", "1500", "900", ...fade(0.3, 0.9, 0.3)],
      ["synth", "0.9", "sine", "300:1400", ...fade(0.2, 0.9, 0.3), "gain", "-12"],
      ["synth", "0.7", "brownnoise", "lowpass", "250", "fade", "p", "0.005", "0.7", "0.65", "pad", "0.8", "0", "gain", "3"],
    ],
    post: [],
  },
  "ranking-leader": {
    parts: [
      [
        ["392", "0.14"],
        ["523.25", "0.14"],
        ["659.25", "0.6"],
      ].flatMap(([f, d], i) => [...(i > 0 ? [":"] : []), "synth", d, "square", f, ...fade(0.005, Number(d), Number(d) * 0.5), "gain", "-10"]),
    ],
    post: ["lowpass", "2500"],
  },
};

/**
 * Runs one tool to its end and turns any failure into an exception, so main stops at the first
 * broken step and still reaches its cleanup. The arguments go to the program as a list without a
 * shell, so spaces and signs such as "%" or ":" need no quoting.
 */
function run(command, args, input) {
  const result = spawnSync(command, args, { input: input === undefined ? undefined : Buffer.from(input, "utf8") });
  // This must come before the status check: when a program cannot be started there is no stderr to
  // read, and the message below would itself throw.
  if (result.error) throw new Error(`${command} could not start: ${result.error.message}`);
  // A process ended by a signal has a null status, which also counts as a failure here.
  if (result.status !== 0) throw new Error(`${command} ${args.join(" ")} failed: ${result.stderr.toString()}`);
}

/**
 * Speaks a text into a WAV file instead of the loudspeaker. The text goes in through standard
 * input as UTF-8, which keeps the Azerbaijani letters intact and prevents a text from being read
 * as an option. Any object with voice, pitch and speed serves as speaker; the stadium calls pass
 * their own.
 */
function speak(text, speaker, file) {
  run("espeak-ng", ["-v", speaker.voice, "-p", speaker.pitch, "-s", speaker.speed, "--stdin", "-w", file], text);
}

/**
 * The sox silence effect, used this way, trims only the start of a sound, so the clip is trimmed,
 * reversed, trimmed again at what was its end, and turned back. Sound counts as begun once it
 * stays above 0.5% of full level for 0.02 s. Pauses between words are kept, since trimming stops
 * at the first sound from either side.
 */
function trimSilence() {
  return ["silence", "1", "0.02", "0.5%", "reverse", "silence", "1", "0.02", "0.5%", "reverse"];
}

/**
 * Makes the spoken lines, the stadium calls and the cues in turn, and writes the manifest and the
 * language packs last. If a tool fails on the way, the manifest and packs stay as they were,
 * although WAV files finished by then have already been replaced.
 */
function main() {
  mkdirSync(outDir, { recursive: true });
  // Holds the raw speech and the separate cue parts, so that only finished clips are written to
  // the asset folder.
  const work = mkdtempSync(join(tmpdir(), "game-audio-"));
  try {
    const manifest = {};
    for (const [id, speaker, text] of LINES) {
      const raw = join(work, `${id}.raw.wav`);
      const file = join(outDir, `${id}.wav`);
      speak(text, speaker, raw);
      // Trimming comes before padding, or the added silence would be cut off again; each line thus
      // starts after about 0.04 s and ends with 0.08 s of quiet. Normalising last puts the peak 2
      // dB below full level, about 0.79, whichever voice spoke. With -R sox uses the same random
      // numbers for its dither on each run, so a repeated run does not change the files by chance.
      run("sox", ["-R", raw, "-r", LINE_RATE, "-b", "16", "-c", "1", file, ...trimSilence(), "pad", "0.04", "0.08", "norm", "-2"]);
      // Measured on the finished file and not on the raw speech, because trimming and padding
      // shift the timing that the mouth envelope has to follow.
      const { duration, envelope } = measureWav(readFileSync(file), STEP);
      // The text stored here is the Azerbaijani one, which is also the key under which writePacks
      // files the translations. A player of the manifest can therefore look up the other languages
      // by it.
      manifest[id] = { text, duration, step: STEP, envelope };
    }
    // Calls get neither a manifest entry nor translations: they are handled as sound effects, and
    // the manifest test would reject their ids as extra lines.
    for (const [id, text] of CALLS) {
      const raw = join(work, `${id}.raw.wav`);
      speak(text, { voice: "az+m3", pitch: "34", speed: "118" }, raw);
      // The band between 250 and 3800 Hz gives the thin sound of a loudspeaker. The 0.8 s of
      // silence is added before the echo and reverb because reverb does not lengthen a clip, so
      // its tail would otherwise be cut off with the last word. The echo repeats the voice after
      // 160 ms at 0.3 of its level.
      run("sox", ["-R", raw, "-r", CUE_RATE, "-b", "16", "-c", "1", join(outDir, `${id}.wav`), ...trimSilence(), "highpass", "250", "lowpass", "3800", "pad", "0", "0.8", "echo", "0.8", "0.6", "160", "0.3", "reverb", "80", "40", "100", "0", "20", "0", "norm", "-2"]);
    }
    // Each part is first rendered to a file of its own, then the parts are mixed and the post
    // effects applied to the mix. The part number in the file name keeps parts of one cue from
    // overwriting each other.
    for (const [id, { parts, post }] of Object.entries(CUES)) {
      const files = parts.map((effects, i) => {
        const part = join(work, `${id}.${i}.wav`);
        // The -n stands for an empty input, so the sound comes wholly from the synth effects in
        // the part.
        run("sox", ["-R", "-n", "-r", CUE_RATE, "-b", "16", "-c", "1", part, ...effects]);
        return part;
      });
      const out = join(outDir, `${id}.wav`);
      // Mixing with -m needs at least two inputs, so a cue with one part, such as purr, is passed
      // as a plain file. A mix lasts as long as its longest part: kick joins 0.3 s and 0.06 s into
      // 0.3 s.
      const inputs = files.length > 1 ? ["-m", ...files] : files;
      // The post effects work on the whole mix, for instance one fade over both layers of crowd.
      // The norm after them makes up for the level lost in mixing and filtering and leaves the
      // peak at -3 dB, about 0.71.
      run("sox", ["-R", ...inputs, "-r", CUE_RATE, "-b", "16", "-c", "1", out, ...post, "norm", "-3"]);
    }
    writeFileSync(join(outDir, "manifest.json"), JSON.stringify(manifest) + "\n");
    writePacks();
  } finally {
    // Runs after a failure too, because run throws instead of ending the process.
    rmSync(work, { recursive: true, force: true });
  }
  // Calls are counted with the cues, so the 2 calls and 11 cue recipes are reported as 13 cues.
  console.log(`${LINES.length} lines, ${CALLS.length + Object.keys(CUES).length} cues written to ${outDir}`);
}

/** Adds or updates each line's entry in the Turkish, English and Russian packs. */
function writePacks() {
  // The order of the codes must match the text columns of LINES: column 0 reads line[3], Turkish,
  // column 1 reads line[4], English, and column 2 reads line[5], Russian.
  ["tr", "en", "ru"].forEach((code, column) => {
    const path = join(root, "public", "assets", "i18n", `${code}.json`);
    // The existing pack is read and added to, so entries that belong to other parts of the program
    // survive.
    const pack = JSON.parse(readFileSync(path, "utf8"));
    // Entries are keyed by the Azerbaijani text, not by the line id. Lines with the same text
    // share one entry, and the later one wins; after a rewording the old text stays in the pack as
    // an entry of its own, since nothing is deleted here.
    for (const line of LINES) pack.entries[line[2]] = line[3 + column];
    writeFileSync(path, JSON.stringify(pack, null, 2) + "\n");
  });
}

// Lets other modules import LINES without starting the speech tools or rewriting assets.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
