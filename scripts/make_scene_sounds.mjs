// Writes the scene sounds:
//   public/assets/serious/audio/<action>.wav, <action>-fx.wav and manifest.json (reaction lines by
//     espeak-ng with their mouth envelope, effects by sox)
//   public/assets/squid/doll-song-v154.mp3 and call-<language>-<call>-v154.mp3 (48 kHz MP3, each
//     call cut to whole 24 ms frames so that it lasts exactly its listed length)
//   public/assets/games/audio/diary-writing-loop-v107.wav, diary-page.wav, printer-motor-v112.wav
// and puts the Turkish, English and Russian text of every reaction line into the language packs.
// Needs Debian's espeak-ng, sox and lame. Usage: node scripts/make_scene_sounds.mjs
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { measureWav } from "./wav_envelope.mjs";
import { mp3Frames } from "./mp3_frames.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const assets = join(root, "public", "assets");
/**
 * Seconds between two envelope values. The manifest stores it beside them, so a reader can turn an
 * index into a time.
 */
const STEP = 0.02;

/** Action, Azerbaijani reaction line, then its Turkish, English and Russian text. */
export const REACTIONS = [
  ["water", "Ay su! Tamam islandım!", "Ay su! Sırılsıklam oldum!", "Oh, water! I'm soaked!", "Ой, вода! Я весь промок!"],
  ["foam", "Köpük! Gözlərim heç nə görmür!", "Köpük! Gözlerim hiçbir şey görmüyor!", "Foam! I can't see a thing!", "Пена! Я ничего не вижу!"],
  ["glove", "Vay! Bu zərbə nə idi?", "Vay! Bu darbe de neydi?", "Ouch! What was that punch?", "Ай! Что это был за удар?"],
  ["wind", "Külək! Saçlarım uçdu!", "Rüzgâr! Saçlarım uçtu!", "Wind! My hair is flying!", "Ветер! Мои волосы разлетелись!"],
  ["chair", "Stulum hara getdi?", "Sandalyem nereye gitti?", "Where did my chair go?", "Куда делся мой стул?"],
  ["confetti", "Konfeti! Mən ciddi qalıram!", "Konfeti! Ben ciddi kalıyorum!", "Confetti! I'm staying serious!", "Конфетти! Я остаюсь серьёзным!"],
];

/**
 * Arguments of sox's fade: fade-in length, end time, fade-out length. The total must match the
 * sound's own length, as the fade-out ends there: (0.01, 1.2, 0.6) falls from 0.6 s to 1.2 s.
 */
const fade = (inS, total, outS) => ["fade", "q", String(inS), String(total), String(outS)];
/**
 * Keyed by the actions in REACTIONS, as main looks each one up here. Every inner list is one
 * layer's sox chain, and the layers sound together. A leading pad delays a layer: the chair's thud
 * starts at 0.5 s, as its squeak ends.
 */
const EFFECTS = {
  water: [["synth", "1.2", "brownnoise", "highpass", "300", "tremolo", "9", "40", ...fade(0.01, 1.2, 0.6)], ["synth", "0.4", "sine", "900:200", ...fade(0.005, 0.4, 0.3), "gain", "-10"]],
  foam: [["synth", "1.4", "pinknoise", "highpass", "2000", "tremolo", "18", "60", ...fade(0.1, 1.4, 0.7)]],
  glove: [["synth", "0.35", "sine", "120:40", ...fade(0.002, 0.35, 0.3)], ["synth", "0.08", "brownnoise", ...fade(0.001, 0.08, 0.06), "gain", "3"]],
  wind: [["synth", "1.8", "pinknoise", "band", "500", "400", "tremolo", "0.8", "70", ...fade(0.4, 1.8, 0.8)]],
  chair: [["synth", "0.5", "sine", "700:1300", "tremolo", "30", "50", ...fade(0.01, 0.5, 0.1), "gain", "-6"], ["synth", "0.25", "brownnoise", "lowpass", "400", ...fade(0.002, 0.25, 0.2), "pad", "0.5", "0"]],
  confetti: [["synth", "0.1", "whitenoise", ...fade(0.001, 0.1, 0.08)], ["synth", "1.0", "sine", "2400:3600", "tremolo", "22", "80", ...fade(0.05, 1.0, 0.7), "gain", "-14", "pad", "0.08", "0"]],
};

/** The five red-light calls in each language. */
const CALLS = {
  az: ["Dur!", "Qırmızı işıq!", "Dayanın, tərpənməyin!", "Kim tərpənsə, uduzur!", "Qırmızı işıq, yerinizdə qalın!"],
  tr: ["Dur!", "Kırmızı ışık!", "Durun, kıpırdamayın!", "Kim kıpırdarsa kaybeder!", "Kırmızı ışık, yerinizde kalın!"],
  en: ["Stop!", "Red light, freeze!", "Stop, don't move!", "Whoever moves is out!", "Red light, stay where you are!"],
  ru: ["Стоп!", "Красный свет!", "Стойте, не двигайтесь!", "Кто пошевелится, проиграет!", "Красный свет, замрите на месте!"],
};
/**
 * Lengths by language and call, in the order of CALLS. Each is a multiple of 24, such as 1872 = 78
 * × 24; any other value would be rounded up to the next frame and no longer match the file.
 */
const CALL_MS = {
  az: [1872, 2568, 3480, 3504, 3312],
  tr: [1896, 2736, 3384, 3312, 3192],
  en: [1872, 3264, 3168, 3264, 2832],
  ru: [1872, 2400, 3312, 3624, 3384],
};
/**
 * Maps the pack's language code to the espeak-ng voice.
 */
const ESPEAK = { az: "az", tr: "tr", en: "en-us", ru: "ru" };
/**
 * Not a whole number of frames: 353.75 rounds up to 354, so the song lasts 8496 ms.
 */
const SONG_MS = 8490;
/**
 * An MP3 frame here holds 1152 samples, which at 48 kHz last 24 ms.
 */
const FRAME_MS = 24;

/**
 * Runs a program to its end and returns what it printed. spawnSync reports trouble in its result
 * instead of throwing, so a missing program and a failed run are both turned into errors here,
 * which stops the script before later steps use a bad file.
 */
function run(command, args, input) {
  const result = spawnSync(command, args, { input: input === undefined ? undefined : Buffer.from(input, "utf8") });
  if (result.error) throw new Error(`${command} could not start: ${result.error.message}`);
  if (result.status !== 0) throw new Error(`${command} ${args.join(" ")} failed: ${result.stderr.toString()}`);
  return result.stdout.toString();
}

function seconds(file) {
  return Number(run("soxi", ["-D", file]).trim());
}

/** Encodes a 48 kHz WAV as CBR MP3 without an info frame and keeps exactly `ms` of whole frames. */
function mp3Of(wav, ms, out) {
  const encoded = `${wav}.mp3`;
  run("lame", ["--quiet", "-t", "--cbr", "-b", "96", "-m", "m", wav, encoded]);
  const bytes = readFileSync(encoded);
  const frames = mp3Frames(bytes);
  // Rounds up, so the result is never shorter than asked.
  const want = Math.ceil(ms / FRAME_MS);
  if (frames.length < want) throw new Error(`${out}: ${frames.length} frames, ${want} wanted`);
  // The cut falls where the first unwanted frame starts: for 78 frames that is frames[78]. With
  // exactly as many frames as wanted there is no such entry, so the file's end serves.
  const end = want === frames.length ? bytes.length : frames[want].offset;
  // Starting at the first frame drops any bytes ahead of it.
  writeFileSync(out, bytes.subarray(frames[0].offset, end));
}

/**
 * Renders each layer to its own mono file, then joins them. The post effects run before the
 * levelling, so the peak ends at -2 dB whatever they do. -R makes sox repeat its random noise, so
 * a new run gives the same sound.
 */
function mix(work, id, parts, rate, out, post = []) {
  const files = parts.map((effects, i) => {
    const part = join(work, `${id}.${i}.wav`);
    run("sox", ["-R", "-n", "-r", String(rate), "-b", "16", "-c", "1", part, ...effects]);
    return part;
  });
  // sox's -m wants at least two inputs, so a single layer is passed without it.
  run("sox", ["-R", ...(files.length > 1 ? ["-m", ...files] : files), out, ...post, "norm", "-2"]);
}

/** An original tune for the doll: a slow, swaying line in A minor, two bars repeated with a turn. */
function dollSong(work, out) {
  // Pairs of pitch in Hz and length in seconds; "0" is a rest. They add up to 8.25 s.
  const notes = [
    ["440", 0.45], ["523.25", 0.45], ["493.88", 0.45], ["440", 0.45], ["392", 0.9],
    ["440", 0.45], ["329.63", 0.45], ["392", 0.45], ["440", 0.9], ["0", 0.3],
    ["523.25", 0.45], ["587.33", 0.45], ["523.25", 0.45], ["493.88", 0.45], ["440", 1.2],
  ];
  // The colon starts a new effects chain, whose sound follows the last one, so the notes play in
  // turn. A rest is a tone at -90 dB that only takes up time. Each note fades over its last 40%,
  // 0.18 s of a 0.45 s note.
  const parts = notes.flatMap(([f, d], i) => [...(i > 0 ? [":"] : []), "synth", String(d), f === "0" ? "sine" : "triangle", f === "0" ? "1" : f, ...(f === "0" ? ["gain", "-90"] : fade(0.02, d, d * 0.4))]);
  const melody = join(work, "song-melody.wav");
  run("sox", ["-R", "-n", "-r", "48000", "-b", "16", "-c", "1", melody, ...parts]);
  const drone = join(work, "song-drone.wav");
  // Measured from the finished melody, so the drone keeps its length when notes change.
  run("sox", ["-R", "-n", "-r", "48000", "-b", "16", "-c", "1", drone, "synth", String(seconds(melody)), "sine", "220", "gain", "-18"]);
  const wav = join(work, "song.wav");
  // Silence is added and the whole cut at 8.99 s, half a second beyond the song, so that mp3Of has
  // enough frames to cut from.
  run("sox", ["-R", "-m", melody, drone, wav, "reverb", "30", "norm", "-3", "pad", "0", "2", "trim", "0", String((SONG_MS + 500) / 1000)]);
  mp3Of(wav, SONG_MS, out);
}

/**
 * The Azerbaijani line is the key and the row's column the translation. A second run overwrites
 * the same keys and keeps other entries, but a changed line adds a new key and leaves the old one.
 * The pack files must already exist.
 */
function addToPacks() {
  for (const [index, language] of [[2, "tr"], [3, "en"], [4, "ru"]]) {
    const file = join(assets, "i18n", `${language}.json`);
    const pack = JSON.parse(readFileSync(file, "utf8"));
    for (const row of REACTIONS) pack.entries[row[1]] = row[index];
    writeFileSync(file, `${JSON.stringify(pack, null, 2)}\n`);
  }
}

function main() {
  const work = mkdtempSync(join(tmpdir(), "scene-sounds-"));
  const serious = join(assets, "serious", "audio");
  const squid = join(assets, "squid");
  const games = join(assets, "games", "audio");
  for (const dir of [serious, squid, games]) mkdirSync(dir, { recursive: true });
  try {
    const manifest = {};
    for (const [action, text] of REACTIONS) {
      const raw = join(work, `${action}.raw.wav`);
      // The text goes in through stdin as UTF-8, so no line can be taken for an option.
      run("espeak-ng", ["-v", "az+m3", "-p", "36", "-s", "160", "--stdin", "-w", raw], text);
      const file = join(serious, `${action}.wav`);
      // This silence effect trims only the start, so the sound is reversed, trimmed again and
      // turned back. The short pads then leave a little quiet at both ends.
      run("sox", ["-R", raw, "-r", "16000", "-b", "16", "-c", "1", file, "silence", "1", "0.02", "0.5%", "reverse", "silence", "1", "0.02", "0.5%", "reverse", "pad", "0.04", "0.08", "norm", "-2"]);
      // Measured on the finished file rather than the raw speech, because trimming and padding
      // shift the times the mouth must follow.
      const { duration, envelope } = measureWav(readFileSync(file), STEP);
      manifest[action] = { text, duration, step: STEP, envelope };
      mix(work, `${action}-fx`, EFFECTS[action], 22050, join(serious, `${action}-fx.wav`));
    }
    writeFileSync(join(serious, "manifest.json"), `${JSON.stringify(manifest, null, 2)}\n`);
    addToPacks();

    dollSong(work, join(squid, "doll-song-v154.mp3"));
    for (const [language, calls] of Object.entries(CALLS)) {
      calls.forEach((text, call) => {
        const ms = CALL_MS[language][call];
        const raw = join(work, `call-${language}-${call}.raw.wav`);
        run("espeak-ng", ["-v", `${ESPEAK[language]}+m3`, "-p", "30", "-s", "150", "--stdin", "-w", raw], text);
        const trimmed = join(work, `call-${language}-${call}.trim.wav`);
        run("sox", ["-R", raw, "-r", "48000", "-b", "16", "-c", "1", trimmed, "silence", "1", "0.02", "0.5%", "reverse", "silence", "1", "0.02", "0.5%", "reverse"]);
        // A call that is too long is spoken faster, so that it ends before its window closes.
        const room = (ms - 250) / 1000;
        const length = seconds(trimmed);
        // For 1872 ms the room is 1.622 s, so a call of 2 s gets tempo 1.233. This shortens it
        // without raising the voice; shorter calls keep their pace.
        const tempo = length > room ? ["tempo", "-s", (length / room).toFixed(3)] : [];
        const wav = join(work, `call-${language}-${call}.wav`);
        // The silence added at the end is as long as the whole window, so even a very short call
        // yields enough frames for mp3Of to cut.
        run("sox", ["-R", trimmed, wav, ...tempo, "highpass", "120", "echo", "0.8", "0.5", "90", "0.25", "norm", "-2", "pad", "0.02", String(ms / 1000)]);
        mp3Of(wav, ms, join(squid, `call-${language}-${call}-v154.mp3`));
      });
    }

    // The tremolos complete 14 and 7 whole swings in the 2 s, so the volume meets itself where the
    // loop restarts. A fade would leave a gap there.
    mix(work, "diary-writing-loop", [["synth", "2.0", "pinknoise", "bandpass", "3500", "2500", "tremolo", "7", "70", "gain", "-6"], ["synth", "2.0", "brownnoise", "highpass", "1500", "tremolo", "3.5", "60", "gain", "-14"]], 22050, join(games, "diary-writing-loop-v107.wav"));
    mix(work, "diary-page", [["synth", "0.45", "pinknoise", "highpass", "900", "fade", "h", "0.12", "0.45", "0.3"], ["synth", "0.45", "brownnoise", "lowpass", "900", ...fade(0.05, 0.45, 0.35), "gain", "-6"]], 22050, join(games, "diary-page.wav"));
    // The same rule holds for the motor: 62 Hz, 124 Hz and the 6 Hz tremolo all fit whole cycles
    // into 2 s.
    mix(work, "printer-motor", [["synth", "2.0", "sawtooth", "62", "lowpass", "800", "gain", "-8"], ["synth", "2.0", "square", "124", "lowpass", "400", "tremolo", "6", "40", "gain", "-16"], ["synth", "2.0", "brownnoise", "lowpass", "1200", "gain", "-16"]], 22050, join(games, "printer-motor-v112.wav"));
  } finally {
    // Removes the intermediate files even when a tool fails; finished files in the asset folders
    // stay.
    rmSync(work, { recursive: true, force: true });
  }
}

main();
