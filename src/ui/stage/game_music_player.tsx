// The footer's compact music player and its track library sheet. Neither holds music state: both
// read and change the game's profile in the music service and redraw on each of its changes.

import { useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { AppText, useAppLanguage } from "../../l10n/app_text.tsx";
import { t$ } from "../../l10n/user_text.ts";
import { Layer } from "../common/overlay.tsx";
import { ui } from "../common/palette.ts";
import { FooterIcon, FOOTER_SHADOW } from "./footer_icons.tsx";

/** What the player and the sheet use of the music service. */
export interface GameMusicLike {
  /**
   * Gates all five footer controls; until it is true they are disabled and the sheet cannot be
   * opened.
   */
  readonly loaded: boolean;
  /**
   * True while a pick is running. The sheet then disables both its import and its play button, so
   * a second pick cannot be started from it.
   */
  readonly picking: boolean;
  /** "" or the last pick or playback failure. */
  readonly error: string;
  /**
   * Keyed by source. The sheet checks whether a key is present to decide which rows get a remove
   * button; built-in tracks are not in here.
   */
  readonly deviceTracks: ReadonlyMap<string, string>;
  /**
   * Returns the function that ends the subscription; `useMusicChanges` hands it to React as the
   * effect's cleanup.
   */
  subscribe(listener: () => void): () => void;
  source(game: string): string;
  title(source: string): string;
  /**
   * Titles by source. The map's iteration order is the order of the rows in the sheet.
   */
  tracks(game: string): Map<string, string>;
  /**
   * A fraction, not a percentage: the sheet's slider runs from 0 to 0.3.
   */
  volume(game: string): number;
  repeats(game: string): boolean;
  isPlaying(game: string): boolean;
  select(game: string, source: string): void;
  play(game: string): void;
  stop(game: string): Promise<void>;
  step(game: string, delta: number): void;
  toggleRepeat(game: string): void;
  change(game: string, key: string, value: unknown): void;
  /**
   * The promise must not resolve before `source(game)` reflects the pick, because the sheet reads
   * it straight afterwards to place its mark.
   */
  pick(game: string, options?: { start?: boolean }): Promise<void>;
  remove(source: string): Promise<void>;
}

export const MUSIC_ON_COLOR = "#C0F76B";
/**
 * The top of the slider in the service's own scale, so the label beside it reads at most "30%"
 * when the volume is set here.
 */
const VOLUME_MAX = 0.3;

/** Redraws the caller on every change the music service tells of. */
function useMusicChanges(music: GameMusicLike): void {
  // The count itself is never read. It grows with each notification because React skips a redraw
  // when the state is unchanged, and the service is changed in place, so there is no new object to
  // compare.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // `bump` keeps its identity between renders, so the effect subscribes once per `music` object;
  // when another object is passed, the old subscription ends first.
  useEffect(() => music.subscribe(bump), [music]);
}

/** The volume label: whole percent, so 0.08 reads "8%". */
export function volumeLabel(volume: number): string {
  // Rounding hides floating-point remainders: 0.29 * 100 gives 28.999999999999996, which must read
  // "29%".
  return `${Math.round(volume * 100)}%`;
}

/**
 * Takes the source text and translates it here, so callers pass `label` untranslated. The button
 * holds just an icon, which makes the translated text its accessible name as well as its tooltip.
 */
function RowButton({ testId, label, disabled, onClick, children }: { testId: string; label: string; disabled: boolean; onClick: () => void; children: ReactNode }) {
  const shown = useAppLanguage().translate(label);
  return (
    <button type="button" data-testid={testId} title={shown} aria-label={shown} disabled={disabled} onClick={onClick} className="plivano-icon-button" style={{ width: 40, height: 40, color: ui.text }}>
      {children}
    </button>
  );
}

/**
 * Reads title, repeat and playing state from the service on every render and keeps nothing but
 * whether the sheet is open. The sheet is mounted on opening and unmounted on closing, so its mark
 * starts afresh each time.
 */
export function GameMusicPlayer({ music, game }: { music: GameMusicLike; game: string }) {
  useMusicChanges(music);
  const [open, setOpen] = useState(false);
  const loaded = music.loaded;
  const playing = music.isPlaying(game);
  const repeats = music.repeats(game);
  return (
    <div data-testid="game-music-player" data-playing={playing ? "true" : "false"} style={{ height: 48, display: "flex", alignItems: "center", background: "transparent", padding: "0 4px", boxSizing: "border-box" }}>
      <RowButton testId="music-previous" label={t$("Əvvəlki mahnı")} disabled={!loaded} onClick={() => music.step(game, -1)}>
        <FooterIcon name="previous" size={24} />
      </RowButton>
      <button
        type="button"
        data-testid="music-choose"
        disabled={!loaded}
        onClick={() => setOpen(true)}
        style={{ all: "unset", flex: "1 1 0", minWidth: 0, display: "flex", alignItems: "center", padding: "8px 0", cursor: loaded ? "pointer" : "default", opacity: loaded ? 1 : 0.4, color: ui.text }}
      >
        <FooterIcon name="note" size={17} />
        <span style={{ width: 6, flex: "none" }} />
        <AppText
          text={music.title(music.source(game))}
          testId="music-title"
          overflow="ellipsis"
          style={{ flex: "1 1 0", minWidth: 0, fontSize: 12, fontWeight: 600, whiteSpace: "nowrap", filter: FOOTER_SHADOW }}
        />
        <FooterIcon name="expand" size={20} />
      </button>
      <RowButton testId="music-repeat" label={repeats ? t$("Mahnını təkrarlamağı söndür") : t$("Bu mahnını təkrarla")} disabled={!loaded} onClick={() => music.toggleRepeat(game)}>
        {repeats ? <FooterIcon name="repeatOne" size={21} color={MUSIC_ON_COLOR} /> : <FooterIcon name="repeat" size={21} />}
      </RowButton>
      <RowButton
        testId="music-play-stop"
        label={playing ? t$("Musiqini dayandır") : t$("Musiqini başlat")}
        disabled={!loaded}
        onClick={() => {
          // Asks the service again at the moment of the click instead of trusting `playing` from
          // the last render. `stop` is asynchronous and is not waited for; the button changes when
          // the service next notifies.
          if (music.isPlaying(game)) void music.stop(game);
          else music.play(game);
        }}
      >
        <FooterIcon name={playing ? "stop" : "play"} size={26} color={MUSIC_ON_COLOR} />
      </RowButton>
      <RowButton testId="music-next" label={t$("Növbəti mahnı")} disabled={!loaded} onClick={() => music.step(game, 1)}>
        <FooterIcon name="next" size={24} />
      </RowButton>
      {open ? <MusicLibrary music={music} game={game} onClose={() => setOpen(false)} /> : null}
    </div>
  );
}

/**
 * Shared by the sheet's two large buttons. The play button spreads it first and then overrides
 * border, background and colour, so the order of the spread matters.
 */
const outlined: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  gap: 8,
  minHeight: 44,
  padding: "0 16px",
  borderRadius: 12,
  border: `1px solid ${ui.border}`,
  background: "transparent",
  color: ui.accent,
  fontWeight: 700,
  fontSize: 14,
  cursor: "pointer",
};

/**
 * Keeps the marked row apart from the service's selected source, so browsing the list does not
 * change the game's music. The mark is committed by the play button; closing the sheet in any
 * other way drops it.
 */
function MusicLibrary({ music, game, onClose }: { music: GameMusicLike; game: string; onClose: () => void }) {
  useMusicChanges(music);
  const language = useAppLanguage();
  // The initializer runs once, on mounting. A later change of the service's source does not move
  // the mark by itself; the import and remove handlers below do that explicitly.
  const [selected, setSelected] = useState(() => music.source(game));
  // Tells the handlers that wait for the service whether the sheet is still mounted when they
  // resume, since the user can close it during a pick or a removal.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here although the ref starts as true: in development, React's strict mode runs the
    // cleanup and then the effect once more on mounting, and without this line the ref would stay
    // false and the mark would stop following picks.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const picking = music.picking;
  const volume = music.volume(game);
  const tracks = [...music.tracks(game)];
  return (
    <Layer onClose={onClose} label={language.translate("Musiqilərim")} align="bottom" testId="music-library" panelStyle={{ height: "68dvh", maxHeight: "68dvh" }}>
      <div style={{ display: "flex", justifyContent: "center", padding: "10px 0 4px" }}>
        <span style={{ width: 40, height: 4, borderRadius: 2, background: ui.border }} />
      </div>
      <div style={{ display: "flex", flexDirection: "column", flex: "1 1 0", minHeight: 0, padding: "0 20px 12px" }}>
        <AppText as="h2" text={t$("Musiqilərim")} style={{ margin: "0 0 8px", fontSize: 20, fontWeight: 700 }} />
        <button
          type="button"
          data-testid="music-import"
          disabled={picking}
          style={{ ...outlined, opacity: picking ? 0.5 : 1 }}
          onClick={async () => {
            // `start: false` asks for the files to be added without starting playback, which is
            // left to the play button. Once the pick is over, the mark moves to whatever the
            // service then holds as the game's source.
            await music.pick(game, { start: false });
            if (shown.current) setSelected(music.source(game));
          }}
        >
          {picking ? (
            <>
              <span role="progressbar" aria-busy="true" style={{ width: 16, height: 16, boxSizing: "border-box", borderRadius: "50%", border: `2px solid ${ui.border}`, borderTopColor: ui.accent, animation: "plivano-spin 0.8s linear infinite" }} />
              <AppText text={t$("Yüklənir…")} />
            </>
          ) : (
            <>
              <FooterIcon name="audioFile" size={20} shadow={false} />
              <AppText text={t$("Telefondan musiqi əlavə et")} />
            </>
          )}
        </button>
        {music.error !== "" ? <AppText text={music.error} testId="music-error" style={{ color: ui.error, padding: "8px 0", fontSize: 13 }} /> : null}
        <div role="radiogroup" style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto", margin: "8px 0" }}>
          {tracks.map(([source, title]) => {
            // Compares with the local mark, not with `music.source(game)`, so the lit row can
            // differ from the track that is playing.
            const marked = source === selected;
            return (
              <div
                key={source}
                role="radio"
                aria-checked={marked}
                tabIndex={0}
                data-testid={`music-track-${source}`}
                data-selected={marked ? "true" : "false"}
                onClick={() => setSelected(source)}
                onKeyDown={(event) => {
                  // The row is a `div`, which gets no click from the keyboard as a button would,
                  // so Enter and Space are handled here.
                  if (event.key === "Enter" || event.key === " ") setSelected(source);
                }}
                style={{ display: "flex", alignItems: "center", gap: 12, minHeight: 48, cursor: "pointer", borderRadius: 10, background: marked ? "rgba(192, 247, 107, 0.08)" : "transparent" }}
              >
                <FooterIcon name={marked ? "radioOn" : "radioOff"} size={22} color={marked ? MUSIC_ON_COLOR : ui.muted} shadow={false} />
                <AppText text={title} maxLines={2} style={{ flex: "1 1 0", minWidth: 0, fontSize: 14 }} />
                {music.deviceTracks.has(source) ? (
                  <RowButton
                    testId={`music-track-remove-${source}`}
                    label={t$("Siyahıdan çıxar")}
                    disabled={false}
                    onClick={async () => {
                      await music.remove(source);
                      // Runs after the removal, so `tracks(game)` no longer lists the removed
                      // file. The update function receives the mark as it is now, not as it was
                      // before the wait: a mark still in the list stays, and one that has gone is
                      // replaced by the service's current source.
                      if (shown.current) setSelected((now) => (music.tracks(game).has(now) ? now : music.source(game)));
                    }}
                  >
                    <FooterIcon name="removeCircle" size={20} color={ui.muted} shadow={false} />
                  </RowButton>
                ) : null}
              </div>
            );
          })}
        </div>
        <div style={{ display: "flex", alignItems: "center", gap: 10, minHeight: 44 }}>
          <FooterIcon name="volumeDown" size={22} color={ui.muted} shadow={false} />
          <input
            type="range"
            data-testid="music-volume"
            min={0}
            max={VOLUME_MAX}
            step={0.01}
            value={volume}
            aria-label={language.translate("Musiqinin səsi")}
            onChange={(event) => music.change(game, "volume", Number(event.currentTarget.value))}
            style={{ flex: "1 1 0", accentColor: ui.accent }}
          />
          <span data-testid="music-volume-label" style={{ minWidth: 40, textAlign: "right", fontSize: 13, fontVariantNumeric: "tabular-nums" }}>
            {volumeLabel(volume)}
          </span>
        </div>
        <button
          type="button"
          data-testid="music-library-play"
          disabled={picking}
          onClick={() => {
            // `play` takes no track, just the game, so the mark has to be selected first; in the
            // other order the previous source would be started.
            music.select(game, selected);
            music.play(game);
            onClose();
          }}
          style={{ ...outlined, border: 0, background: ui.accent, color: "#0A0D14", marginTop: 8, opacity: picking ? 0.5 : 1 }}
        >
          <FooterIcon name="play" size={20} shadow={false} />
          <AppText text={t$("Musiqini başlat")} />
        </button>
      </div>
    </Layer>
  );
}
