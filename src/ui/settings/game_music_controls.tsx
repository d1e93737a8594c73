// The background music of one game: on or off, the track, files from the device and the volume;
// for the ranking board also its source (a file or a video link), tempo and music effects.
// Everything is read from and written to the music service's profile of the game.

import { useEffect, useReducer, type ReactNode } from "react";
import { AppText, useAppLanguage } from "../../l10n/app_text.tsx";
import { t$ } from "../../l10n/user_text.ts";
import { RankingMusicSettings } from "../../models/demo_tables.ts";
import { MAX_VOLUME } from "../../services/audio/game_music.ts";
import { ui } from "../common/palette.ts";
import { StudioIcon, StudioSwitch } from "../common/studio_parts.tsx";

/**
 * Shows one game's music profile and writes each edit straight to the music service. The panel
 * keeps no copy of the settings: an edit calls the service, the service notifies its listeners,
 * and the panel renders again from what the service now returns. The switches and sliders are
 * controlled by those values, while the selects and the link field are uncontrolled and take
 * theirs when mounted. The game "ranking" gets extra controls, some of which depend on whether its
 * mode is the video link.
 */
export const MUSIC_TEXTS = {
  title: t$("Fon musiqisi"),
  off: t$("Söndürülüb"),
  enable: t$("Musiqini aç"),
  source: t$("Musiqi mənbəyi"),
  audio: t$("MP3 · Səsə uyğun effekt"),
  youtube: t$("YouTube · Tempə uyğun effekt"),
  link: t$("YouTube musiqi linki"),
  badLink: t$("YouTube linkini yoxlayın"),
  linkNote: t$("Video görünən pleyerdə açılır. Effektlər seçilən tempə uyğun hərəkət edir."),
  bpm: t$("Temp · BPM"),
  effects: t$("Musiqili səhnə effektləri"),
  intensity: t$("Effekt gücü"),
  track: t$("Musiqi seçimi"),
  pick: t$("Telefondan musiqi seç · MP3 / M4A / WAV / AAC"),
  picking: t$("Yüklənir…"),
} as const;

/** What the panel uses of the music service. */
export interface MusicPort {
  /**
   * While false, the on/off switch, the mode and track selects and the pick button are disabled.
   */
  readonly loaded: boolean;
  /**
   * Disables the pick button and changes its caption while a file is being taken in.
   */
  readonly picking: boolean;
  /**
   * An empty string means no error; the panel shows the line only for a non-empty one.
   */
  readonly error: string;
  /**
   * Must return the function that unsubscribes, because the panel hands it to React as the
   * effect's cleanup.
   */
  subscribe(listener: () => void): () => void;
  /**
   * The raw stored values, untyped. The panel checks the type of what it reads directly and leaves
   * the rest to RankingMusicSettings.
   */
  profile(game: string): Record<string, unknown>;
  source(game: string): string;
  title(source: string): string;
  enabled(game: string): boolean;
  /**
   * Maps a source to its title. The map's order is the order of the options in the track select.
   */
  tracks(game: string): Map<string, string>;
  /**
   * A fraction, not a percentage: 0.08 is displayed as "8%". The slider runs from 0 to MAX_VOLUME
   * in 30 steps.
   */
  volume(game: string): number;
  /**
   * Sets the track only; the panel switches the music on with a separate change call.
   */
  select(game: string, source: string): void;
  change(game: string, key: string, value: unknown): void;
  pick(game: string, options?: { start?: boolean }): Promise<void>;
}

/** The section's subtitle: the track's title while on, else "Söndürülüb". */
export function musicSubtitle(music: Pick<MusicPort, "enabled" | "source" | "title">, game: string): string {
  return music.enabled(game) ? music.title(music.source(game)) : MUSIC_TEXTS.off;
}

/** The link error, shown only for a stored link without a video id. */
export function linkProblem(link: string): string {
  return link !== "" && RankingMusicSettings.videoId(link) === "" ? MUSIC_TEXTS.badLink : "";
}

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 12, minHeight: 44 }}>
      <AppText text={label} style={{ flex: 1, fontSize: 14 }} />
      {children}
    </div>
  );
}

/**
 * Rendered as an open details element whose summary carries the subtitle, so the current track, or
 * the off text, stays readable when the section is folded.
 */
export function GameMusicControls({ music, game }: { music: MusicPort; game: string }) {
  const language = useAppLanguage();
  // The counter's value is never read; raising it is just a way to make React render again after
  // the service has changed outside React's state.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Subscribes again if another service object is passed in, with the returned function dropping
  // the old subscription. Without this, controlled sliders would spring back to their former value
  // after a drag.
  useEffect(() => music.subscribe(rebuild), [music]);
  const loaded = music.loaded;
  const source = music.source(game);
  const stored = music.profile(game);
  // Null for other games, so it also serves as the condition for showing the ranking controls.
  // Tempo, effects and strength come from this parsed form rather than from the raw profile.
  const ranking = game === "ranking" ? RankingMusicSettings.fromMap(stored) : null;
  // Anything other than exactly "youtube", including a missing mode, counts as audio. The select
  // has only a default value, so its key contains the stored mode: a change made elsewhere
  // remounts it with the right option.
  const mode = stored.mode === "youtube" ? "youtube" : "audio";
  // A stored value that is not a string is shown as empty. The link field's key contains only the
  // game, so storing a trimmed link does not remount it: after typing "abc " the profile holds
  // "abc" while the field keeps its space and the cursor its place.
  const link = typeof stored.youtube === "string" ? stored.youtube : "";
  const volume = music.volume(game);
  const subtitle = musicSubtitle(music, game);
  // Spread into an array of [source, title] pairs because a Map has no map method to build the
  // options with.
  const tracks = [...music.tracks(game)];

  return (
    <details open data-testid="game-music-controls" className="music-controls">
      <summary style={{ display: "flex", alignItems: "center", gap: 12, cursor: "pointer", padding: "4px 0 10px" }}>
        <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: "none" }}>
          <path fill={ui.accent} d="M12 3v10.6A4 4 0 1 0 14 17V7h4V3h-6z" />
        </svg>
        <span style={{ display: "flex", flexDirection: "column", minWidth: 0, flex: 1 }}>
          <AppText text={MUSIC_TEXTS.title} style={{ fontWeight: 700 }} />
          <AppText text={subtitle} testId="music-subtitle" overflow="ellipsis" style={{ fontSize: 12, color: ui.muted }} />
        </span>
      </summary>
      <Row label={MUSIC_TEXTS.enable}>
        <StudioSwitch on={music.enabled(game)} disabled={!loaded} label={MUSIC_TEXTS.enable} testId="music-enabled" onChange={(on) => music.change(game, "enabled", on)} />
      </Row>
      {ranking ? (
        <>
          <label className="music-field">
            <AppText text={MUSIC_TEXTS.source} />
            <select
              key={`ranking-mode-${String(stored.mode)}`}
              className="text-field"
              data-testid="music-mode"
              disabled={!loaded}
              defaultValue={mode}
              onChange={(e) => music.change(game, "mode", e.target.value)}
            >
              <option value="audio">{language.translate(MUSIC_TEXTS.audio)}</option>
              <option value="youtube">{language.translate(MUSIC_TEXTS.youtube)}</option>
            </select>
          </label>
          {mode === "youtube" ? (
            <>
              <label className="music-field">
                <AppText text={MUSIC_TEXTS.link} />
                <input
                  key={`youtube-${game}`}
                  className="text-field"
                  data-testid="music-link"
                  type="text"
                  inputMode="url"
                  autoComplete="off"
                  spellCheck={false}
                  defaultValue={link}
                  onChange={(e) => music.change(game, "youtube", e.target.value.trim())}
                />
                {linkProblem(link) ? <AppText text={MUSIC_TEXTS.badLink} testId="music-link-error" style={{ color: "#FF6C82", fontSize: 12 }} /> : null}
              </label>
              <AppText as="p" text={MUSIC_TEXTS.linkNote} style={{ margin: "0 0 8px", fontSize: 12, color: ui.muted }} />
              <Row label={MUSIC_TEXTS.bpm}>
                <input
                  type="range"
                  min={60}
                  max={200}
                  step={1}
                  value={ranking.bpm}
                  data-testid="music-bpm"
                  onChange={(e) => music.change(game, "bpm", Number(e.target.value))}
                  style={{ accentColor: ui.accent, flex: 2, minWidth: 0 }}
                />
                <span style={{ width: 36, textAlign: "right", fontVariantNumeric: "tabular-nums" }}>{Math.round(ranking.bpm)}</span>
              </Row>
            </>
          ) : null}
          <Row label={MUSIC_TEXTS.effects}>
            <StudioSwitch on={ranking.effects} label={MUSIC_TEXTS.effects} testId="music-effects" onChange={(on) => music.change(game, "effects", on)} />
          </Row>
          <Row label={MUSIC_TEXTS.intensity}>
            <input
              type="range"
              min={0}
              max={1}
              step="any"
              value={ranking.intensity}
              data-testid="music-intensity"
              onChange={(e) => music.change(game, "intensity", Number(e.target.value))}
              style={{ accentColor: ui.accent, flex: 2, minWidth: 0 }}
            />
          </Row>
        </>
      ) : null}
      <label className="music-field">
        <AppText text={MUSIC_TEXTS.track} />
        <select
          key={`music-${game}-${source}`}
          className="text-field"
          data-testid="music-track"
          disabled={!loaded}
          defaultValue={source}
          onChange={(e) => {
            const value = e.target.value;
            // An empty value names no track, so it must neither replace the source nor switch the
            // music on.
            if (value === "") return;
            // The source goes first, so that when the music is switched on the new track is
            // already the chosen one. The reverse order would enable it with the previous track.
            // Choosing the option already selected fires no change event, so turning that track on
            // takes the switch.
            music.select(game, value);
            music.change(game, "enabled", true);
          }}
        >
          {tracks.map(([id, title]) => (
            <option key={id} value={id}>
              {language.translate(title)}
            </option>
          ))}
        </select>
      </label>
      <button type="button" className="plivano-text-button" data-testid="music-pick" disabled={!loaded || music.picking} onClick={() => void music.pick(game)} style={{ alignSelf: "flex-start" }}>
        <StudioIcon name="audiofile" size={18} />
        <AppText text={music.picking ? MUSIC_TEXTS.picking : MUSIC_TEXTS.pick} />
      </button>
      <div style={{ display: "flex", alignItems: "center", gap: 10, minHeight: 44 }}>
        <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
          <path fill={ui.muted} d="M18.5 12A4.5 4.5 0 0 0 16 8v8a4.5 4.5 0 0 0 2.5-4zM5 9v6h4l5 5V4L9 9H5z" />
        </svg>
        <input
          type="range"
          min={0}
          max={MAX_VOLUME}
          step={MAX_VOLUME / 30}
          value={volume}
          data-testid="music-volume"
          onChange={(e) => music.change(game, "volume", Number(e.target.value))}
          style={{ accentColor: ui.accent, flex: 1, minWidth: 0 }}
        />
        <span data-testid="music-volume-label" style={{ width: 40, textAlign: "right", fontVariantNumeric: "tabular-nums" }}>{`${Math.round(volume * 100)}%`}</span>
      </div>
      {music.error ? <AppText as="p" text={music.error} testId="music-error" style={{ margin: "4px 0 0", fontSize: 12, color: "#FF6C82" }} /> : null}
      <style>{`.music-controls .music-field { display: flex; flex-direction: column; gap: 6px; margin: 6px 0 8px; font-size: 12px; color: ${ui.muted}; }
.music-controls .music-field .text-field { padding: 12px 14px; font-size: 14px; color: ${ui.text}; }
.music-controls > summary::-webkit-details-marker { display: none; }`}</style>
    </details>
  );
}
