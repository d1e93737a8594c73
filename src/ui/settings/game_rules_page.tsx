// The rules page of the selected game: round length, targets, word banks, timers, team names and
// pictures, the fortune teller's voice and gifts. It keeps no state of its own: every render reads
// the controller, most fields call a controller setter, and the few choices that only matter for
// the next round start (duration, battle target and gifts, the custom matchup, the country
// selection and its mode) are written straight into the configuration.

import { AI_PROMPT_LIMIT } from "../../state/host_character.ts";
import { useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { AppLanguage, tr } from "../../l10n/app_language.ts";
import { AppText, useAppLanguage } from "../../l10n/app_text.tsx";
import { fillText, t$, n$ } from "../../l10n/user_text.ts";
import type { Country } from "../../models/game.ts";
import type { GameConfig } from "../../models/game_config.ts";
import { teamMatchups, type TeamMatchup } from "../../services/demo/demo_matchups.ts";
import { accountKeyOf, type StudioPort } from "../common/studio_port.ts";
import { useStudioPort } from "../common/use_studio_port.ts";
import { CloseGlyph } from "../common/overlay.tsx";
import { alpha, ui } from "../common/palette.ts";
import { GiftLabel, readableGiftName } from "../stage/gift_icon.tsx";
import { TeamImage, teamImageDecodeWidth, teamImageUrl } from "../stage/team_image.tsx";
import { MediaImage } from "../../services/device/media_image.tsx";
import { Panel } from "../theme.tsx";
import { ConvoySetup, HalaySetup } from "./party_setups.tsx";
import { SetupPanel, type SetupPanelName } from "./setup_panels.tsx";

/** What the page calls of the controller beyond the shell's port. */
export interface RulesController extends StudioPort {
  readonly gifts?: ReadonlyArray<{ name: string; points?: number }>;
  readonly teamFieldsRevision?: number;
  setBotVoice?(id: string): void;
  setFortuneStyle?(style: string): void;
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

export const ROUND_DURATIONS: readonly number[] = [60, 180, 300, 600, 900];
export const BATTLE_TARGETS: readonly number[] = [100, 500, 1000, 5000, 10000];
const RACE_BLUE_GIFTS = ["Rose", "Finger Heart", "GG"];
const RACE_RED_GIFTS = ["TikTok", "Perfume", "Heart Me"];
const ARCADE_GAMES = new Set(["sumo", "tower", "paint", "cat"]);
const NO_DURATION = new Set(["giant", "squid", "flags", "wordsearch", "wordmatch", "numbers", "nilora", "tug", "cat", "serious"]);
const MAX_SELECTED_COUNTRIES = 8;
const DEFAULT_REGION_PICKS = 6;
const TEAM_NAME_LIMIT = 30;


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
  if (Object.hasOwn(own, game)) blocks.push(own[game]!);
  else if (Object.hasOwn(HINT_TEXTS, game)) blocks.push("hint");
  else if (ARCADE_GAMES.has(game)) blocks.push("ArcadeSetup");
  if (!NO_DURATION.has(game)) blocks.push("duration");
  return blocks;
}

/**
 * The integer a number field's text stands for, or null when it is none or lies outside the
 * accepted range: such text changes nothing and stays in the field.
 */
export function parseWhole(text: string, range?: readonly [number, number]): number | null {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const value = Number(text.trim());
  if (!Number.isSafeInteger(value)) return null;
  if (range && (value < range[0] || value > range[1])) return null;
  return value;
}

/** Gift names of the gift table, duplicates removed, in first-seen order. */
export function giftNameList(gifts: ReadonlyArray<{ name: string }> | undefined): string[] {
  return [...new Set((gifts ?? []).map((gift) => gift.name))];
}

/** What fortune slot `slot` (0..5) may take: its own gift and every gift no slot uses. */
export function fortuneSlotChoices(names: readonly string[], slots: readonly string[], slot: number): string[] {
  return names.filter((name) => name === slots[slot] || !slots.includes(name));
}

/** What a squid power may take: every gift no other power has. */
export function squidGiftChoices<T extends { name: string }>(gifts: readonly T[], powers: Readonly<Record<string, string>>, power: string): T[] {
  const taken = new Set(Object.entries(powers).filter(([other]) => other !== power).map(([, gift]) => gift));
  const offered = new Map<string, T>();
  for (const gift of gifts) if (!taken.has(gift.name) && !offered.has(gift.name)) offered.set(gift.name, gift);
  return [...offered.values()];
}

/** The country selection after a chip tap: a code is added only while fewer than eight are chosen. */
export function toggleCountry(selection: readonly string[], code: string): string[] {
  if (selection.includes(code)) return selection.filter((item) => item !== code);
  return selection.length < MAX_SELECTED_COUNTRIES ? [...selection, code] : [...selection];
}

/** The region mode's default selection: the first six entries of the list that belong to it. */
export function regionDefaults(countries: readonly Country[], mode: string): string[] {
  const district = mode === "district";
  return countries.filter((country) => country.district === district).slice(0, DEFAULT_REGION_PICKS).map((country) => country.code);
}

/** The choices with a value taken from elsewhere (the catalogue's defaults) in its place by size. */
export function withValue(choices: readonly number[], value: number): number[] {
  return choices.includes(value) ? [...choices] : [...choices, value].sort((a, b) => a - b);
}

function durationLabel(seconds: number): string {
  return seconds % 60 === 0 ? fillText(RULES_TEXTS.minutes, { n: seconds / 60 }) : fillText(RULES_TEXTS.seconds, { n: seconds });
}

// ---------------------------------------------------------------------------
// Small pieces.

const muted: CSSProperties = { fontSize: 12, color: ui.muted, margin: 0 };
const labelStyle: CSSProperties = { fontSize: 12, color: ui.muted };

function Gap({ h }: { h: number }) {
  return <div aria-hidden="true" style={{ height: h, flex: "none" }} />;
}

function Note({ text, style, testId }: { text: string; style?: CSSProperties; testId?: string }) {
  return <AppText as="p" text={text} testId={testId} style={{ ...muted, ...style }} />;
}

function FieldFrame({ label, help, disabled, children }: { label: string; help?: string; disabled?: boolean; children: ReactNode }) {
  return (
    <label style={{ display: "flex", flexDirection: "column", gap: 6, opacity: disabled ? 0.6 : 1, minWidth: 0 }}>
      <AppText text={label} style={labelStyle} />
      {children}
      {help ? <AppText text={help} style={{ fontSize: 11, color: ui.muted }} /> : null}
    </label>
  );
}

/**
 * A number field: it takes its text once, and passes on each whole number that `accept` takes;
 * other text stays in the field and changes nothing.
 */
function NumberField({
  testId,
  label,
  help,
  initial,
  range,
  disabled,
  onValue,
}: {
  testId: string;
  label: string;
  help?: string;
  initial: number;
  range?: readonly [number, number];
  disabled?: boolean;
  onValue: (value: number) => void;
}) {
  return (
    <FieldFrame label={label} help={help} disabled={disabled}>
      <input
        className="text-field"
        data-testid={testId}
        type="text"
        inputMode="numeric"
        autoComplete="off"
        disabled={disabled}
        defaultValue={String(initial)}
        onChange={(e) => {
          const value = parseWhole(e.target.value, range);
          if (value !== null) onValue(value);
        }}
        style={{ padding: "12px 14px", fontSize: 15 }}
      />
    </FieldFrame>
  );
}

function TextField({
  testId,
  label,
  initial,
  maxLength,
  disabled,
  onText,
}: {
  testId: string;
  label: string;
  initial: string;
  maxLength: number;
  disabled?: boolean;
  onText: (text: string) => void;
}) {
  return (
    <FieldFrame label={label} disabled={disabled}>
      <input
        className="text-field"
        data-testid={testId}
        type="text"
        autoComplete="off"
        disabled={disabled}
        maxLength={maxLength}
        defaultValue={initial}
        onChange={(e) => onText(e.target.value)}
        style={{ padding: "12px 14px", fontSize: 15 }}
      />
    </FieldFrame>
  );
}

function TextArea({
  testId,
  label,
  help,
  hint,
  initial,
  minRows,
  maxRows,
  maxLength,
  disabled,
  onText,
}: {
  testId: string;
  label: string;
  help?: string;
  hint?: string;
  initial: string;
  minRows: number;
  maxRows: number;
  maxLength: number;
  disabled?: boolean;
  onText: (text: string) => void;
}) {
  const line = 1.45 * 15;
  return (
    <FieldFrame label={label} help={help} disabled={disabled}>
      <textarea
        className="text-field"
        data-testid={testId}
        rows={minRows}
        spellCheck={false}
        disabled={disabled}
        maxLength={maxLength}
        placeholder={hint ? tr(hint) : undefined}
        defaultValue={initial}
        onChange={(e) => onText(e.target.value)}
        style={{
          padding: "12px 14px",
          fontSize: 15,
          lineHeight: 1.45,
          resize: "vertical",
          boxSizing: "border-box",
          minHeight: minRows * line + 26,
          maxHeight: maxRows * line + 26,
          ["fieldSizing" as string]: "content",
        }}
      />
    </FieldFrame>
  );
}

interface Choice {
  value: string;
  label: string;
  /** Gift names and numbers are shown as they are. */
  translate?: boolean;
}

const selectStyle: CSSProperties = {
  appearance: "none",
  width: "100%",
  padding: "12px 36px 12px 14px",
  fontSize: 15,
  cursor: "pointer",
  textOverflow: "ellipsis",
  background: `${ui.field} url("data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='12' height='8' viewBox='0 0 12 8'%3E%3Cpath d='M1 1l5 5 5-5' fill='none' stroke='%23929CAE' stroke-width='1.8'/%3E%3C/svg%3E") no-repeat right 14px center`,
};

/** A full-width drop-down; a stored value that is none of the choices is shown as an extra one. */
function Select({
  testId,
  label,
  value,
  choices,
  disabled,
  onChoose,
}: {
  testId: string;
  label: string;
  value: string;
  choices: readonly Choice[];
  disabled?: boolean;
  onChoose: (value: string) => void;
}) {
  const shown = choices.some((choice) => choice.value === value) ? choices : [{ value, label: value, translate: false }, ...choices];
  return (
    <FieldFrame label={label} disabled={disabled}>
      <select className="text-field" data-testid={testId} value={value} disabled={disabled} onChange={(e) => onChoose(e.target.value)} style={selectStyle}>
        {shown.map((choice) => (
          <option key={choice.value} value={choice.value} style={{ background: ui.surface }}>
            {choice.translate === false ? choice.label : tr(choice.label)}
          </option>
        ))}
      </select>
    </FieldFrame>
  );
}

/** A drop-down of gift names that shows each gift with its picture. */
function GiftSelect({
  testId,
  label,
  value,
  names,
  disabled,
  onChoose,
}: {
  testId: string;
  label: string;
  value: string;
  names: readonly string[];
  disabled?: boolean;
  onChoose: (name: string) => void;
}) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!open) return;
    const away = (e: PointerEvent) => {
      if (box.current && !box.current.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener("pointerdown", away);
    return () => document.removeEventListener("pointerdown", away);
  }, [open]);
  useEffect(() => {
    if (disabled) setOpen(false);
  }, [disabled]);
  return (
    <div ref={box} style={{ display: "flex", flexDirection: "column", gap: 6, position: "relative", opacity: disabled ? 0.6 : 1, minWidth: 0 }}>
      <AppText text={label} style={labelStyle} />
      <button
        type="button"
        className="text-field"
        data-testid={testId}
        data-value={value}
        aria-haspopup="listbox"
        aria-expanded={open}
        disabled={disabled}
        onClick={() => setOpen((was) => !was)}
        onKeyDown={(e) => {
          if (e.key === "Escape" && open) {
            e.stopPropagation();
            setOpen(false);
          }
        }}
        style={{ ...selectStyle, display: "flex", alignItems: "center", textAlign: "left", padding: "8px 36px 8px 12px", minHeight: 48, color: ui.text }}
      >
        <GiftLabel gift={value} size={28} />
      </button>
      {open ? (
        <div
          role="listbox"
          data-testid={`${testId}-list`}
          style={{
            position: "absolute",
            top: "100%",
            left: 0,
            right: 0,
            zIndex: 5,
            marginTop: 4,
            maxHeight: 280,
            overflowY: "auto",
            background: ui.surface,
            border: `1px solid ${ui.border}`,
            borderRadius: 12,
            boxShadow: "0 12px 30px rgba(0,0,0,0.45)",
          }}
        >
          {names.map((name) => (
            <button
              key={name}
              type="button"
              role="option"
              aria-selected={name === value}
              data-gift={name}
              onClick={() => {
                setOpen(false);
                if (name !== value) onChoose(name);
              }}
              style={{
                display: "flex",
                width: "100%",
                padding: "6px 12px",
                minHeight: 44,
                alignItems: "center",
                border: 0,
                background: name === value ? alpha(ui.accent, 0.12) : "transparent",
                color: ui.text,
                cursor: "pointer",
                textAlign: "left",
              }}
            >
              <GiftLabel gift={name} size={28} />
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

function AddPhotoGlyph({ size = 18 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor" style={{ flex: "none" }}>
      <path d="M19 7v2.99s-1.99.01-2 0V7h-3s.01-1.99 0-2h3V2h2v3h3v2h-3zm-3 4V8h-3V5H5c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2v-8h-3zM5 19l3-4 2 3 3-4 4 5H5z" />
    </svg>
  );
}

// ---------------------------------------------------------------------------
// Shared rows.

/** One team's picture with its upload button and, when it has a picture, its remove button. */
export function TeamPicture({ controller: c, team, locked }: { controller: RulesController; team: "A" | "B"; locked: boolean }) {
  const config = c.config;
  const source = team === "A" ? config.imageA : config.imageB;
  const name = team === "A" ? config.teamA : config.teamB;
  return (
    <div style={{ display: "flex", alignItems: "center", minWidth: 0 }} data-testid={`team-picture-${team}`}>
      <div style={{ width: 60, height: 60, flex: "none", borderRadius: 12, overflow: "hidden", background: "rgba(255,255,255,0.1)" }}>
        {source.trim() !== "" && teamImageUrl(source) === null ? (
          // A picture the host uploaded lives in the app's file store, not among the assets.
          <MediaImage
            reference={source}
            cacheWidth={teamImageDecodeWidth(60)}
            fit="contain"
            testId={`team-image-${team}`}
            errorBuilder={() => <TeamImage source="" teamName={name} size={60} />}
          />
        ) : (
          <TeamImage source={source} teamName={name} size={60} testId={`team-image-${team}`} />
        )}
      </div>
      <div style={{ width: 10, flex: "none" }} />
      <button
        type="button"
        className="btn btn--outlined"
        data-testid={`upload-${team}`}
        disabled={locked}
        onClick={() => void c.pickTeamImage?.(team)}
        style={{ flex: 1, minWidth: 0, padding: "0 12px" }}
      >
        <AddPhotoGlyph />
        <AppText text={RULES_TEXTS.upload} overflow="ellipsis" style={{ whiteSpace: "nowrap", minWidth: 0 }} />
      </button>
      {source.trim() !== "" ? (
        <button
          type="button"
          className="plivano-icon-button"
          data-testid={`clear-${team}`}
          title={tr(RULES_TEXTS.removePicture)}
          aria-label={tr(RULES_TEXTS.removePicture)}
          disabled={locked}
          onClick={() => c.clearTeamImage?.(team)}
          style={{ width: 40, height: 40, flex: "none", marginLeft: 4 }}
        >
          <CloseGlyph size={18} />
        </button>
      ) : null}
    </div>
  );
}

/** The selected game's AI prompt, kept per game and account. */
export function AiPromptField({ controller: c, locked }: { controller: RulesController; locked: boolean }) {
  const key = `ai-prompt-${accountKeyOf(c)}-${c.config.game}`;
  return (
    <TextArea
      key={key}
      testId={key}
      label={RULES_TEXTS.aiPrompt}
      hint={RULES_TEXTS.aiPromptHint}
      help={RULES_TEXTS.aiPromptHelp}
      initial={c.config.aiPrompt}
      minRows={3}
      maxRows={6}
      maxLength={AI_PROMPT_LIMIT}
      disabled={locked}
      onText={(text) => c.setAiPrompt?.(text)}
    />
  );
}

// ---------------------------------------------------------------------------
// The blocks.

interface BlockProps {
  c: RulesController;
  locked: boolean;
  /** Writes into the configuration without storing, and shows the change. */
  update: (change: (config: GameConfig) => void) => void;
}

function Column({ gap, children }: { gap: number; children: ReactNode }) {
  return <div style={{ display: "flex", flexDirection: "column", gap, alignItems: "stretch", minWidth: 0 }}>{children}</div>;
}

function FortuneBlock({ c, locked, update }: BlockProps) {
  const config = c.config;
  const names = giftNameList(c.gifts);
  const voice = FORTUNE_VOICES.some(([id]) => id === config.botVoice) ? config.botVoice : "fortune-witch";
  return (
    <Column gap={12}>
      <AiPromptField controller={c} locked={locked} />
      <Note text={RULES_TEXTS.fortuneIntro} />
      <Select
        testId="fortune-voice"
        label={RULES_TEXTS.voice}
        value={voice}
        choices={FORTUNE_VOICES.map(([value, label]) => ({ value, label }))}
        disabled={locked}
        onChoose={(id) => c.setBotVoice?.(id)}
      />
      <Select
        testId="fortune-style"
        label={RULES_TEXTS.fortuneStyle}
        value={config.fortuneStyle}
        choices={FORTUNE_STYLE_LABELS.map(([value, label]) => ({ value, label }))}
        onChoose={(style) => c.setFortuneStyle?.(style)}
      />
      <NumberField
        testId="fortune-special-coins"
        label={RULES_TEXTS.specialCoins}
        initial={config.fortuneSpecialCoins}
        onValue={(coins) => {
          if (!locked) c.setFortuneSpecial?.({ coins });
        }}
      />
      <Select
        testId="fortune-special-gift"
        label={RULES_TEXTS.specialGift}
        value={config.fortuneSpecialGift}
        choices={[{ value: "", label: RULES_TEXTS.coinsOnly }, ...names.map((name) => ({ value: name, label: readableGiftName(name), translate: false }))]}
        disabled={locked}
        onChoose={(gift) => c.setFortuneSpecial?.({ gift })}
      />
      <Note text={RULES_TEXTS.fortuneNote} />
      {config.fortuneGifts.slice(0, 6).map((gift, slot) => (
        <Select
          key={slot}
          testId={`fortune-slot-${slot + 1}`}
          label={fillText(RULES_TEXTS.fortuneSlot, { n: slot + 1 })}
          value={gift}
          choices={fortuneSlotChoices(names, config.fortuneGifts, slot).map((name) => ({ value: name, label: readableGiftName(name), translate: false }))}
          disabled={locked}
          onChoose={(name) => update(() => c.setFortuneGift?.(slot, name))}
        />
      ))}
    </Column>
  );
}

function DiaryBlock({ c, locked }: BlockProps) {
  return (
    <Column gap={10}>
      <Note text={RULES_TEXTS.diaryNote} />
      {DIARY_RULE_LABELS.map(([key, label]) => (
        <NumberField
          key={key}
          testId={`diary-${key}`}
          label={label}
          initial={c.config.diaryRules[key] ?? 0}
          disabled={locked}
          onValue={(n) => {
            if (n > 0) c.setDiaryRule?.(key, n);
          }}
        />
      ))}
    </Column>
  );
}

function SquidBlock({ c, locked }: BlockProps) {
  const config = c.config;
  const gifts = c.gifts ?? [];
  const powers = config.squidGifts;
  const mode = config.squidEntryMode;
  return (
    <Column gap={12}>
      <NumberField testId="squid-seconds" label={RULES_TEXTS.squidSeconds} initial={config.squidSeconds} disabled={locked} onValue={(n) => c.setSquidSeconds?.(n)} />
      <NumberField
        testId="squid-likes-per-step"
        label={RULES_TEXTS.squidLikes}
        help={RULES_TEXTS.squidLikesHelp}
        initial={config.squidLikesPerStep}
        range={[1, 10_000]}
        disabled={locked}
        onValue={(n) => c.setSquidLikesPerStep?.(n)}
      />
      <Select
        key={`squid-entry-${mode}`}
        testId={`squid-entry-${mode}`}
        label={RULES_TEXTS.squidEntry}
        value={mode}
        choices={SQUID_ENTRY_LABELS.map(([value, label]) => ({ value, label }))}
        disabled={locked}
        onChoose={(next) => c.setSquidEntryMode?.(next)}
      />
      <Note text={RULES_TEXTS.squidNote} />
      <Column gap={10}>
        {Object.entries(powers).map(([power, gift]) => (
          <Select
            key={`squid-${power}-${gift}`}
            testId={`squid-${power}-${gift}`}
            label={SQUID_POWER_LABELS[power] ?? power}
            value={gift}
            choices={squidGiftChoices(gifts, powers, power).map((entry) => ({
              value: entry.name,
              label: `${readableGiftName(entry.name)} • ${entry.points ?? 0}`,
              translate: false,
            }))}
            disabled={locked}
            onChoose={(name) => c.setSquidGift?.(power, name)}
          />
        ))}
      </Column>
    </Column>
  );
}

function FlagsBlock({ c, locked }: BlockProps) {
  return (
    <Column gap={10}>
      <NumberField testId="flag-seconds" label={RULES_TEXTS.flagSeconds} initial={c.config.flagSeconds} disabled={locked} onValue={(n) => c.setFlagSeconds?.(n)} />
      <Note text={RULES_TEXTS.flagNote} />
    </Column>
  );
}

function numberChoices(from: number, to: number): Choice[] {
  return Array.from({ length: to - from + 1 }, (_, i) => ({ value: String(from + i), label: String(from + i), translate: false }));
}

function WordBankBlock({ c, locked, kind }: BlockProps & { kind: "wordsearch" | "wordmatch" }) {
  const config = c.config;
  const search = kind === "wordsearch";
  const language = AppLanguage.instance.speechFor(kind);
  const bank = (search ? config.searchWordBank : config.matchWordBank)[language] ?? [];
  const key = `${search ? "search" : "match"}-bank-${language}`;
  return (
    <Column gap={12}>
      <Select
        testId={search ? "search-count" : "match-length"}
        label={search ? RULES_TEXTS.searchCount : RULES_TEXTS.matchLength}
        value={String(search ? config.searchCount : config.matchLength)}
        choices={search ? numberChoices(4, 12) : numberChoices(3, 6)}
        disabled={locked}
        onChoose={(value) => (search ? c.setSearchCount?.(Number(value)) : c.setMatchLength?.(Number(value)))}
      />
      <TextArea
        key={key}
        testId={key}
        label={search ? RULES_TEXTS.searchBank : RULES_TEXTS.matchBank}
        help={search ? RULES_TEXTS.searchBankHelp : RULES_TEXTS.matchBankHelp}
        initial={bank.join("\n")}
        minRows={search ? 6 : 5}
        maxRows={search ? 6 : 5}
        maxLength={search ? 4500 : 2100}
        disabled={locked}
        onText={(text) => (search ? c.setSearchWords?.(text) : c.setMatchWords?.(text))}
      />
      <Note text={search ? RULES_TEXTS.searchNote : RULES_TEXTS.matchNote} />
    </Column>
  );
}

function NumbersBlock({ c, locked }: BlockProps) {
  return (
    <Column gap={12}>
      <Note text={RULES_TEXTS.numbersNote} />
      <NumberField testId="number-true" label={RULES_TEXTS.numberLow} initial={c.config.numberMin} disabled={locked} onValue={(n) => c.setNumberRange?.(true, n)} />
      <NumberField testId="number-false" label={RULES_TEXTS.numberHigh} initial={c.config.numberMax} disabled={locked} onValue={(n) => c.setNumberRange?.(false, n)} />
    </Column>
  );
}

function WordsBlock({ c, locked }: BlockProps) {
  return (
    <Column gap={10}>
      <Note text={RULES_TEXTS.wordsNote} />
      <NumberField
        testId="word-start-level"
        label={RULES_TEXTS.wordLevel}
        initial={c.config.wordStartLevel}
        disabled={locked}
        onValue={(n) => {
          if (n > 0) c.setWordLevel?.(n);
        }}
      />
      {WORD_RULE_LABELS.map(([key, label]) => (
        <NumberField
          key={key}
          testId={`word-rule-${key}`}
          label={label}
          initial={c.config.wordRules[key] ?? 0}
          disabled={locked}
          onValue={(n) => {
            if (n > 0) c.setWordRule?.(key, n);
          }}
        />
      ))}
    </Column>
  );
}

function BattleBlock({ c, locked, update }: BlockProps) {
  const config = c.config;
  const names = giftNameList(c.gifts);
  const revision = c.teamFieldsRevision ?? 0;
  const matchup = teamMatchups.some((m) => m.id === config.matchup) ? config.matchup : "custom";
  return (
    <Column gap={12}>
      <Select
        key={`matchup-${config.matchup}`}
        testId={`matchup-${config.matchup}`}
        label={RULES_TEXTS.presets}
        value={matchup}
        choices={[{ value: "custom", label: RULES_TEXTS.ownTeams }, ...teamMatchups.map((m) => ({ value: m.id, label: m.label, translate: false }))]}
        disabled={locked}
        onChoose={(id) => {
          const preset = teamMatchups.find((m) => m.id === id);
          if (preset) c.applyMatchup?.(preset);
          else update((cfg) => (cfg.matchup = "custom"));
        }}
      />
      <TeamPicture controller={c} team="A" locked={locked} />
      <TextField
        key={`team-a-${revision}`}
        testId={`team-a-${revision}`}
        label={RULES_TEXTS.teamA}
        initial={config.teamA}
        maxLength={TEAM_NAME_LIMIT}
        disabled={locked}
        onText={(text) => c.renameTeam?.("A", text)}
      />
      <GiftSelect testId="team-a-gift" label={RULES_TEXTS.giftA} value={config.giftA} names={names} disabled={locked} onChoose={(gift) => update((cfg) => (cfg.giftA = gift))} />
      <TeamPicture controller={c} team="B" locked={locked} />
      <TextField
        key={`team-b-${revision}`}
        testId={`team-b-${revision}`}
        label={RULES_TEXTS.teamB}
        initial={config.teamB}
        maxLength={TEAM_NAME_LIMIT}
        disabled={locked}
        onText={(text) => c.renameTeam?.("B", text)}
      />
      <GiftSelect testId="team-b-gift" label={RULES_TEXTS.giftB} value={config.giftB} names={names} disabled={locked} onChoose={(gift) => update((cfg) => (cfg.giftB = gift))} />
      <Select
        testId="battle-target"
        label={RULES_TEXTS.winPoints}
        value={String(config.target)}
        choices={withValue(BATTLE_TARGETS, config.target).map((n) => ({ value: String(n), label: fillText(RULES_TEXTS.points, { n }) }))}
        disabled={locked}
        onChoose={(value) => update((cfg) => (cfg.target = Number(value)))}
      />
    </Column>
  );
}

function RaceBlock({ c, locked }: BlockProps) {
  const config = c.config;
  const revision = c.teamFieldsRevision ?? 0;
  const assigned = (keys: readonly string[]) => keys.map((key) => readableGiftName(config.assignedGift(key))).join(" · ");
  return (
    <div style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
      <AppText as="p" text={RULES_TEXTS.raceHeading} style={{ margin: 0, color: ui.accent, fontWeight: 700 }} />
      <Gap h={12} />
      <TeamPicture controller={c} team="A" locked={locked} />
      <Gap h={10} />
      <TextField
        key={`sports-A-${revision}`}
        testId={`sports-A-${revision}`}
        label={RULES_TEXTS.blueTeam}
        initial={config.teamA}
        maxLength={TEAM_NAME_LIMIT}
        disabled={locked}
        onText={(text) => c.renameTeam?.("A", text)}
      />
      <Gap h={12} />
      <TeamPicture controller={c} team="B" locked={locked} />
      <Gap h={10} />
      <TextField
        key={`sports-B-${revision}`}
        testId={`sports-B-${revision}`}
        label={RULES_TEXTS.redTeam}
        initial={config.teamB}
        maxLength={TEAM_NAME_LIMIT}
        disabled={locked}
        onText={(text) => c.renameTeam?.("B", text)}
      />
      <Gap h={12} />
      <p data-testid="race-gifts" style={{ ...muted, whiteSpace: "pre-line" }}>
        <AppText text={RULES_TEXTS.blue} />
        <bdi>{assigned(RACE_BLUE_GIFTS)}</bdi>
        {"\n"}
        <AppText text={RULES_TEXTS.red} />
        <bdi>{assigned(RACE_RED_GIFTS)}</bdi>
      </p>
      <Gap h={6} />
      <Note text={RULES_TEXTS.raceNote} />
    </div>
  );
}

function CountryBlock({ c, locked, update }: BlockProps) {
  const language = useAppLanguage();
  const config = c.config;
  const mode = config.regionMode === "district" ? "district" : "country";
  const entries = c.countries.filter((country) => country.district === (mode === "district"));
  const chosen = new Set(config.countries);
  const chooseMode = (next: string) => {
    if (next === mode) return;
    update((cfg) => {
      cfg.regionMode = next;
      cfg.countries = regionDefaults(c.countries, next);
    });
  };
  return (
    <div style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
      <Note text={RULES_TEXTS.countryHeading} />
      <Gap h={10} />
      <div role="radiogroup" style={{ display: "flex", border: `1px solid ${ui.border}`, borderRadius: 12, overflow: "hidden" }}>
        {(
          [
            ["country", RULES_TEXTS.countries],
            ["district", RULES_TEXTS.districts],
          ] as const
        ).map(([value, label]) => (
          <button
            key={value}
            type="button"
            role="radio"
            aria-checked={mode === value}
            data-testid={`region-${value}`}
            disabled={locked}
            onClick={() => chooseMode(value)}
            style={{
              flex: 1,
              minWidth: 0,
              minHeight: 44,
              border: 0,
              background: mode === value ? alpha(ui.accent, 0.16) : "transparent",
              color: mode === value ? ui.accent : ui.text,
              fontWeight: 700,
              cursor: locked ? "default" : "pointer",
              opacity: locked ? 0.6 : 1,
            }}
          >
            <AppText text={label} overflow="ellipsis" style={{ whiteSpace: "nowrap" }} />
          </button>
        ))}
      </div>
      <Gap h={10} />
      <div data-testid="country-chips" style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
        {entries.map((country) => {
          const on = chosen.has(country.code);
          return (
            <button
              key={country.code}
              type="button"
              aria-pressed={on}
              data-testid={`country-chip-${country.code}`}
              disabled={locked}
              onClick={() => update((cfg) => (cfg.countries = toggleCountry(cfg.countries, country.code)))}
              style={{
                padding: "6px 10px",
                borderRadius: 10,
                border: `1px solid ${on ? ui.accent : ui.border}`,
                background: on ? alpha(ui.accent, 0.14) : "transparent",
                color: ui.text,
                fontSize: 13,
                cursor: locked ? "default" : "pointer",
                opacity: locked ? 0.6 : 1,
              }}
            >
              <bdi>{`${country.flag} ${country.district ? country.nameIn(language.language) : country.code}`}</bdi>
            </button>
          );
        })}
      </div>
      <Gap h={12} />
      <Note text={RULES_TEXTS.countryNote} />
    </div>
  );
}

function DurationBlock({ c, locked, update }: BlockProps) {
  const config = c.config;
  return (
    <div style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
      <Select
        testId="round-duration"
        label={RULES_TEXTS.duration}
        value={String(config.duration)}
        choices={withValue(ROUND_DURATIONS, config.duration).map((n) => ({ value: String(n), label: durationLabel(n) }))}
        disabled={locked}
        onChoose={(value) => update((cfg) => (cfg.duration = Number(value)))}
      />
      {config.game === "ranking" ? (
        <>
          <Gap h={8} />
          <Note text={RULES_TEXTS.rankingNote} testId="ranking-note" style={{ fontSize: 11 }} />
        </>
      ) : null}
    </div>
  );
}

function Block({ block, props }: { block: RulesBlock; props: BlockProps }) {
  const { c, locked } = props;
  switch (block) {
    case "fortune":
      return <FortuneBlock {...props} />;
    case "halay":
      return <HalaySetup controller={c} />;
    case "convoy":
      return <ConvoySetup controller={c} locked={locked} giftsOnly={false} />;
    case "GiantSetup":
    case "FootballSetup":
    case "SeriousSetup":
    case "RevealSetup":
      return <SetupPanel name={block} controller={c} locked={locked} />;
    case "ArcadeSetup":
      // Each arcade game's page starts afresh.
      return <SetupPanel key={c.config.game} name={block} controller={c} locked={locked} />;
    case "diary":
      return <DiaryBlock {...props} />;
    case "squid":
      return <SquidBlock {...props} />;
    case "flags":
      return <FlagsBlock {...props} />;
    case "wordsearch":
    case "wordmatch":
      return <WordBankBlock {...props} kind={block} />;
    case "numbers":
      return <NumbersBlock {...props} />;
    case "words":
      return <WordsBlock {...props} />;
    case "hint":
      return <Note text={HINT_TEXTS[c.config.game] ?? ""} />;
    case "battle":
      return <BattleBlock {...props} />;
    case "penalty":
      return <Note text={RULES_TEXTS.penaltyNote} />;
    case "race":
      return <RaceBlock {...props} />;
    case "country":
      return <CountryBlock {...props} />;
    case "tug":
      return (
        <NumberField
          testId="tug-target"
          label={RULES_TEXTS.winPoints}
          help={RULES_TEXTS.tugHelp}
          initial={c.config.target}
          range={[10, 1_000_000]}
          disabled={locked}
          onValue={(n) => void c.setTugTarget?.(n)}
        />
      );
    case "duration":
      return <DurationBlock {...props} />;
  }
}

/**
 * The rules page of the selected game. `onUpdate` tells the owner that the configuration was
 * written directly, so views outside the page show it too.
 */
export function GameRulesPage({ controller, onUpdate }: { controller: RulesController; onUpdate?: () => void }) {
  const c = useStudioPort(controller);
  useAppLanguage();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const locked = c.snapshot.active || c.busy;
  const update = (change: (config: GameConfig) => void) => {
    change(c.config);
    rebuild();
    onUpdate?.();
  };
  const game = c.config.game;
  const blocks = rulesBlocks(game);
  return (
    <Panel padding={20} testId="game-rules-page">
      <div data-game={game} data-locked={locked} style={{ display: "flex", flexDirection: "column", alignItems: "stretch", minWidth: 0 }}>
        {blocks.map((block, index) => (
          <div key={`${game}-${block}`} data-block={block} style={{ minWidth: 0 }}>
            {block === "duration" && index > 0 ? <Gap h={14} /> : null}
            <Block block={block} props={{ c, locked, update }} />
          </div>
        ))}
      </div>
    </Panel>
  );
}
