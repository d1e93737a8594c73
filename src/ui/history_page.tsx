// Results of the last rounds of this session, from the snapshot's history.

import { AppText, useAppLanguage } from "../l10n/app_text.tsx";
import { tr } from "../l10n/app_language.ts";
import { t$ } from "../l10n/user_text.ts";
import type { JsonMap } from "../services/server/api_native.ts";
import { countryNameIn, type Country } from "../models/game.ts";
import { builtInGame } from "../models/built_in_games.ts";
import { PageTitle, Panel, Tag, studioColors } from "./common/theme.tsx";
import { useStudioPort } from "./common/use_studio_port.ts";
import type { StudioPort } from "./common/studio_port.ts";

export const HISTORY_TEXTS = {
  eyebrow: t$("RAUNDLAR"),
  title: t$("Oyun tarixçəsi"),
  subtitle: t$("Bu sessiyadakı son 20 raundun nəticələri."),
  empty: t$("İlk raundu bitirdikdən sonra nəticələr burada görünəcək."),
  stopped: t$("DAYANDIRILDI"),
  draw: t$("HEÇ-HEÇƏ"),
  finished: t$("BİTDİ"),
  unknownGame: t$("Oyun"),
} as const;

/** "2024-05-01T18:04:09.512" -> "2024-05-01 18:04:09". */
export function historyDate(value: unknown): string {
  // Only null and undefined become an empty text here. Any other value is turned into its string
  // form, and nothing is parsed as a date, so text in another format comes out with just the two
  // edits below.
  const text = value === undefined || value === null ? "" : String(value);
  // With a string pattern, replace changes the first "T" and no later one, which is the separator
  // in the ISO form.
  const spaced = text.replace("T", " ");
  const dot = spaced.indexOf(".");
  // Everything from the first dot on is dropped, including a zone mark after the fraction:
  // "18:04:09.512Z" ends as "18:04:09". Without a fraction nothing is cut, so "18:04:09Z" keeps
  // its "Z".
  return dot >= 0 ? spaced.slice(0, dot) : spaced;
}

/** The result tag of an entry: stopped wins over a winner, then a draw, else finished. */
export function historyResult(entry: JsonMap): { text: string; color: string } {
  // The comparison is strict: a "true" text or a 1 does not count as stopped and falls through to
  // the winner check.
  if (entry.stopped === true) return { text: HISTORY_TEXTS.stopped, color: studioColors.muted };
  if (entry.winner === "DRAW") return { text: HISTORY_TEXTS.draw, color: studioColors.accent };
  return { text: HISTORY_TEXTS.finished, color: studioColors.accent };
}

/**
 * Scores are shown as they come, with "0" in place of null, undefined, NaN and the infinities. A
 * string passes through unchanged, even an empty one.
 */
function scoreText(value: unknown): string {
  if (typeof value === "number") return Number.isFinite(value) ? String(value) : "0";
  return value === undefined || value === null ? "0" : String(value);
}

/** "A: 3   •   B: 5"; null when the entry has no team list. */
export function historyTeams(entry: JsonMap, countries: readonly Country[] = [], language = "az"): string | null {
  const teams = entry.teams;
  // An empty list is not the same as no list: it gives "" and not null, so HistoryEntry still
  // draws the teams line, just without text.
  if (!Array.isArray(teams)) return null;
  // Null, arrays and primitives are dropped first, so the name and score reads below work on plain
  // objects. A team without a name stays in the line with an empty name, as in ": 3".
  return teams
    .filter((t): t is JsonMap => typeof t === "object" && t !== null && !Array.isArray(t))
    .map((t) => `${t.name === undefined || t.name === null ? "" : teamName(String(t.name), countries, language)}: ${scoreText(t.score)}`)
    .join("   •   ");
}

/** A team's name as the host reads it: a country in the interface language, else the translated source name. */
function teamName(name: string, countries: readonly Country[], language: string): string {
  // The countries go first; tr sees the name only when countryNameIn gives null or undefined.
  return countryNameIn(countries, name, language) ?? tr(name);
}

/**
 * Two cases share the fallback: an id that is not a string is never looked up, and a string that
 * matches no built-in game gives undefined through the optional chaining.
 */
export function historyGameTitle(id: unknown): string {
  return (typeof id === "string" ? builtInGame(id)?.title : undefined) ?? HISTORY_TEXTS.unknownGame;
}

function HistoryGlyph() {
  return (
    <svg width={36} height={36} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={studioColors.muted} strokeWidth={1.7} strokeLinecap="round" strokeLinejoin="round">
      <path d="M3.5 12a8.5 8.5 0 1 0 2.6-6.1" />
      <path d="M3.5 4.5v3.8h3.8" />
      <path d="M12 7.5V12l3 2" />
    </svg>
  );
}

export function HistoryEntry({ entry, countries = [] }: { entry: JsonMap; countries?: readonly Country[] }) {
  // The language is read here and handed down because historyTeams is a plain function and cannot
  // call a hook. Its result is already in the right language, so the teams line is drawn with
  // translate={false}.
  const language = useAppLanguage().language;
  const result = historyResult(entry);
  const teams = historyTeams(entry, countries, language);
  return (
    <Panel padding={20} style={{ marginBottom: 12 }} testId="history-entry">
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <AppText text={historyGameTitle(entry.game)} style={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 15 }} />
        <Tag text={result.text} color={result.color} />
      </div>
      {teams !== null ? (
        <AppText as="div" text={teams} translate={false} testId="history-teams" style={{ marginTop: 10, color: studioColors.muted, whiteSpace: "pre-wrap" }} />
      ) : null}
      <AppText as="div" text={historyDate(entry.date)} translate={false} testId="history-date" style={{ marginTop: 8, color: studioColors.muted, fontSize: 11 }} />
    </Panel>
  );
}

/** The rounds list; also the second tab of the extras page. */
export function HistoryPage({ controller }: { controller: StudioPort }) {
  const c = useStudioPort(controller);
  // The entries are drawn in the order of this list. Each key joins the date with the index, so
  // two rounds with the same or a missing date still get different keys.
  const history = c.snapshot.history;
  return (
    <div className="plivano-page" data-testid="history-page">
      <div className="plivano-page__column">
        <PageTitle eyebrow={HISTORY_TEXTS.eyebrow} title={HISTORY_TEXTS.title} subtitle={HISTORY_TEXTS.subtitle} />
        {history.length === 0 ? (
          <Panel padding={24} testId="history-empty">
            <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
              <HistoryGlyph />
              <AppText as="p" text={HISTORY_TEXTS.empty} style={{ margin: "20px 0 0", color: studioColors.muted }} />
            </div>
          </Panel>
        ) : (
          history.map((entry, i) => <HistoryEntry key={`${String(entry.date)}-${i}`} entry={entry} countries={c.countries} />)
        )}
      </div>
    </div>
  );
}
