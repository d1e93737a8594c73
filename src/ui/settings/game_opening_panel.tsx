// The selected game's opening: on or off, its voice, the pause between sentences and up to six
// sentences in the game's speech language. Switch, voice and pause are stored at once; the
// sentences only through "Saxla" or "Sına".

import { useEffect, useRef, useState } from "react";
import { languageName, type LanguageCode } from "../../l10n/app_language.ts";
import { AppText, useAppLanguage } from "../../l10n/app_text.tsx";
import { t$ } from "../../l10n/user_text.ts";
import { GameOpening, type OpeningDefaults } from "../../services/audio/game_opening_speech.ts";
import { showNotice } from "../common/notice.tsx";
import { ui } from "../common/palette.ts";
import type { StudioPort } from "../common/studio_port.ts";
import { StudioIcon, StudioSwitch } from "../common/studio_parts.tsx";

/**
 * Edits the opening settings of the current game directly inside the controller's config and asks
 * the controller to save them. A load on mounting fills six fields with the stored sentences of
 * the game's speech language or, where none are stored, with the defaults; a spinner is shown
 * until then. Switch, voice and pause change the config and save at once, while typed sentences
 * stay in the component's state until a save accepts them all. Restoring is the same load, with
 * the stored entry removed first.
 */
export const OPENING_TEXTS = {
  note: t$("Oyun açılanda cümlələr təsadüfi sıra ilə bir dəfə səslənir. Hədiyyə və cavab gözləyən mesaj gələndə giriş dayanır."),
  switch: t$("Giriş səsləndirməsi"),
  voice: t$("Giriş səsi"),
  gap: t$("Cümlələrarası fasilə: "),
  seconds: t$(" saniyə"),
  line: t$("Giriş cümləsi"),
  save: t$("Saxla"),
  preview: t$("Sına"),
  restore: t$("Hazır cümlələri bərpa et"),
  invalid: t$("Hər cümlə 1–220 işarə olsun; link yazmayın."),
  saved: t$("Giriş cümlələri saxlanıldı."),
} as const;

/**
 * Pairs of the stored voice id and its label. A stored id that is not listed here is displayed as
 * "auto", but the config keeps it until another voice is chosen.
 */
export const OPENING_VOICES: readonly (readonly [string, string])[] = [
  ["auto", t$("Oyuna uyğun avtomatik")],
  ["fortune-witch", t$("Falçı nənə · Dalğalı səs")],
  ["vemu", t$("Qadın · Yumşaq")],
  ["vemu-bright", t$("Qadın · Canlı")],
  ["rudak", t$("Kişi · Aydın")],
  ["rudak-deep", t$("Kişi · Dərin")],
];

export const OPENING_LINE_LIMIT = 220;
const FIELDS = 6;
/**
 * Matches anywhere in the sentence and in any letter case. It has no global flag, so test keeps no
 * position between calls and the shared pattern gives the same answer each time.
 */
const FORBIDDEN = /[<>\r\n]|https?:|www\./i;

/** A trimmed sentence the announcer may speak: 1–220 code units, no markup, break or link. */
export function openingLineValid(line: string): boolean {
  // Expects the caller to have trimmed the line. The length is in UTF-16 units, the same measure
  // as the textarea's maxLength, so many emoji count as 2.
  return line.length >= 1 && line.length <= OPENING_LINE_LIMIT && !FORBIDDEN.test(line);
}

/** The fields as the sentences to store (trimmed, empty ones dropped), or null when one is refused. */
export function openingLines(fields: readonly string[]): string[] | null {
  // Blank fields are dropped before the check, since an empty line would fail it. ["Bir", "",
  // "Üç"] becomes ["Bir", "Üç"]; with all fields blank the check passes on an empty list, and []
  // is returned rather than null.
  const lines = fields.map((f) => f.trim()).filter((f) => f !== "");
  return lines.every(openingLineValid) ? lines : null;
}

type OpeningPort = StudioPort & { saveOpening?(): void; previewOpening?(): void };

/**
 * A failed load of the defaults becomes an empty set, so the panel still opens, with stored
 * sentences or blank fields, instead of staying on the spinner.
 */
function defaultsOrNone(): Promise<OpeningDefaults> {
  return GameOpening.defaults().catch(() => ({}));
}

export function GameOpeningPanel({ controller }: { controller: StudioPort }) {
  const c = controller as OpeningPort;
  const language = useAppLanguage();
  const [fields, setFields] = useState<string[]>(() => Array(FIELDS).fill(""));
  // The language the fields were loaded for. Saving writes to this one, so the sentences go back
  // where they came from even if the speech language changes while the panel is open. Empty until
  // the first load.
  const [code, setCode] = useState<LanguageCode | "">("");
  const [error, setError] = useState("");
  // Goes true once and is not reset by a restore, so the fields stay visible while the defaults
  // are fetched again.
  const [loaded, setLoaded] = useState(false);
  // The settings are changed in place, which React cannot notice; raising this unread counter
  // makes it render them.
  const [, redraw] = useState(0);
  const mounted = useRef(true);
  const settings = c.config.opening;
  const game = c.config.game;

  // Fills the fields, and with reset first forgets the stored sentences of the language. The
  // language is read once at the start, so the caption, the removal and the lookup agree with each
  // other.
  const load = async (reset = false) => {
    const lang = language.speechFor(game);
    setCode(lang);
    const defaults = await defaultsOrNone();
    // The panel may be gone after the wait. Stopping here also means that a restore left midway
    // removes and saves nothing.
    if (!mounted.current) return;
    // Read again after the await rather than taken from the render, so the object in the config at
    // this moment is the one changed.
    const opening = c.config.opening;
    // Must come before the lookup, which then finds no entry and falls through to the defaults.
    if (reset) delete opening.lines[lang];
    // A stored empty list is kept and shows blank fields; only a missing entry leads to the
    // defaults, and a game or language without defaults gives blank fields as well.
    const lines = opening.lines[lang] ?? defaults[game]?.[lang] ?? [];
    // Always yields six strings: two sentences give those two and four blanks, and entries past
    // the sixth are not shown.
    setFields(Array.from({ length: FIELDS }, (_, i) => lines[i] ?? ""));
    setLoaded(true);
    if (reset) {
      setError("");
      // Saves after the entry was removed, so the removal itself is what gets stored, not a copy
      // of the defaults.
      c.saveOpening?.();
    }
  };

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // component, as strict mode does in development; the ref would otherwise stay false and load
    // would stop early.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
    // The panel is keyed by game; one load when shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Used by the switch, the voice and the pause after they have changed the settings in place: it
  // saves, then renders again.
  const store = () => {
    c.saveOpening?.();
    redraw((n) => n + 1);
  };

  // Checks all fields before touching the config, so a refused set leaves the stored sentences
  // complete and shows the error. Returns whether the sentences were accepted.
  const save = (): boolean => {
    const lines = openingLines(fields);
    if (lines === null) {
      setError(OPENING_TEXTS.invalid);
      return false;
    }
    // Replaces the whole list of the loaded language; other languages keep theirs.
    if (code !== "") settings.lines[code] = lines;
    c.saveOpening?.();
    setError("");
    showNotice(OPENING_TEXTS.saved, { durationMs: 4000 });
    return true;
  };

  // Stands after all the hooks, since React needs the same hooks to run in each render, with or
  // without the spinner.
  if (!loaded) {
    return (
      <div data-testid="opening-loading" style={{ display: "grid", placeItems: "center", padding: 24 }}>
        <span className="opening-spinner" role="progressbar" aria-busy="true" />
        <style>{"@keyframes opening-spin { to { transform: rotate(360deg); } } .opening-spinner { width: 28px; height: 28px; border-radius: 50%; border: 3px solid rgba(182,243,106,0.2); border-top-color: #B6F36A; animation: opening-spin 0.9s linear infinite; }"}</style>
      </div>
    );
  }

  return (
    <div data-testid="game-opening-panel" style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <AppText as="p" text={OPENING_TEXTS.note} style={{ margin: "0 0 12px", fontSize: 12, color: ui.muted, lineHeight: 1.45 }} />
      <div style={{ display: "flex", alignItems: "center", gap: 12, minHeight: 44 }}>
        <AppText text={OPENING_TEXTS.switch} style={{ flex: 1, fontSize: 14 }} />
        <StudioSwitch
          on={settings.enabled}
          label={OPENING_TEXTS.switch}
          testId="opening-enabled"
          onChange={(on) => {
            // The change comes before store, which saves and draws whatever the config holds at
            // that moment.
            settings.enabled = on;
            store();
          }}
        />
      </div>
      <label style={{ display: "flex", flexDirection: "column", gap: 6, marginTop: 8 }}>
        <AppText text={OPENING_TEXTS.voice} style={{ fontSize: 12, color: ui.muted }} />
        <select
          className="text-field"
          data-testid="opening-voice"
          value={OPENING_VOICES.some(([id]) => id === settings.voice) ? settings.voice : "auto"}
          onChange={(e) => {
            settings.voice = e.target.value;
            store();
          }}
          style={{ padding: "12px 14px", fontSize: 14 }}
        >
          {OPENING_VOICES.map(([id, label]) => (
            <option key={id} value={id}>
              {language.translate(label)}
            </option>
          ))}
        </select>
      </label>
      <div data-testid="opening-gap-caption" style={{ marginTop: 12, fontSize: 13 }}>
        <AppText text={OPENING_TEXTS.gap} />
        {settings.gap.toFixed(1)}
        <AppText text={OPENING_TEXTS.seconds} />
      </div>
      <input
        type="range"
        min={2}
        max={3}
        step={0.5}
        value={settings.gap}
        data-testid="opening-gap"
        aria-valuetext={settings.gap.toFixed(1)}
        title={settings.gap.toFixed(1)}
        onChange={(e) => {
          // A range input gives its value as a string, and the caption calls toFixed, which exists
          // only on numbers. The slider yields 2, 2.5 or 3.
          settings.gap = Number(e.target.value);
          store();
        }}
        style={{ accentColor: ui.accent, width: "100%" }}
      />
      <div data-testid="opening-language" style={{ fontSize: 13, fontWeight: 700, marginTop: 6 }}>
        {code === "" ? "" : languageName(code)}
      </div>
      <div style={{ height: 10 }} />
      {fields.map((value, i) => {
        const label = `${i + 1}. ${language.translate(OPENING_TEXTS.line)}`;
        return (
          <label key={i} style={{ display: "flex", flexDirection: "column", gap: 4, marginBottom: 10 }}>
            <span style={{ fontSize: 12, color: ui.muted }}>{label}</span>
            <textarea
              className="text-field opening-line"
              data-testid={`opening-line-${i + 1}`}
              aria-label={label}
              rows={2}
              maxLength={OPENING_LINE_LIMIT}
              value={value}
              onChange={(e) => {
                const text = e.target.value;
                // Builds on the latest array and replaces one position, so the other fields keep
                // their text.
                setFields((old) => old.map((f, j) => (j === i ? text : f)));
              }}
            />
          </label>
        );
      })}
      {error ? <AppText as="p" text={error} testId="opening-error" style={{ margin: "0 0 10px", fontSize: 12, color: "#FFC107" }} /> : null}
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
        <button type="button" className="btn btn--filled" data-testid="opening-save" onClick={() => save()}>
          <StudioIcon name="check" size={18} />
          <AppText text={OPENING_TEXTS.save} />
        </button>
        <button
          type="button"
          className="btn btn--outlined"
          data-testid="opening-preview"
          disabled={!settings.enabled}
          onClick={() => {
            // Saves first, so the preview has the typed sentences in the config. The result is not
            // looked at: if a field is refused, the error appears and the preview still starts,
            // with the sentences stored before.
            save();
            c.previewOpening?.();
          }}
        >
          <StudioIcon name="speaker" size={18} />
          <AppText text={OPENING_TEXTS.preview} />
        </button>
        <button type="button" className="plivano-text-button" data-testid="opening-restore" onClick={() => void load(true)}>
          <AppText text={OPENING_TEXTS.restore} />
        </button>
      </div>
      <style>{".opening-line { padding: 10px 12px; font: inherit; font-size: 14px; resize: none; field-sizing: content; min-height: calc(2lh + 20px); max-height: calc(3lh + 20px); box-sizing: border-box; }"}</style>
    </div>
  );
}
