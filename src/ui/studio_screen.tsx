// The host's working page: game choice, connection, start and stop, the live widgets, the
// utilities and the scaled stage preview. Everything shown is read from the controller on
// every render; every control calls a controller operation.

import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { AppText, useAppLanguage } from "../l10n/app_text.tsx";
import { t$ } from "../l10n/user_text.ts";
import { builtInGame, builtInGames } from "../models/built_in_games.ts";
import { alpha, ui } from "./common/palette.ts";
import type { StudioPort } from "./common/studio_port.ts";
import { useStudioPort } from "./common/use_studio_port.ts";
import type { PersonalStudioPort } from "./stages/personal_studio/personal_studio_editor.tsx";
import { GameCover } from "./game_cover.tsx";
import { GameStage } from "./lazy_views.tsx";
import { LiveWidgetsPanel } from "./live_widgets_panel.tsx";
import { StageOperator, type StageAction } from "./stage/stage_operator.ts";
import { StageCoverScope } from "./stage/stage_covers.tsx";
import { StageControlsButton, StageOperatorRails } from "./stage/stage_operator_rails.tsx";
import type { StageServices } from "./stage/stage_view.ts";
import { BroadcastMicrophoneButton, StudioCameraButton } from "./stage_controls.tsx";
import { showWidgetDesign } from "./stage/studio_design_editor.tsx";
import { StudioField, StudioIcon, StudioPopup, StudioSwitch, useElementWidth, useRowFit, type StudioIconName } from "./common/studio_parts.tsx";
import { EventsPanel, LiveGuidance, SIMULATOR_TEXTS, SeriousControlsSlot, SimulatorPanel } from "./studio_simulator.tsx";
import { showNotice } from "./common/notice.tsx";
import { RankingMusicSettings } from "../models/demo_tables.ts";
import {
  MENU_TEXTS,
  SectionContent,
  SettingsMenu,
  openPersonalStudioEditor,
  sectionRoute,
  settingsSections,
  type SectionId,
} from "./settings/settings_menu.tsx";
import { openCharacterStudio } from "./character/studio/open_character_studio.tsx";
import { Panel, Tag } from "./common/theme.tsx";

/**
 * The screen's phrases, each marked with `t$`. `connected` keeps its leading separator because
 * `connectionLine` appends it directly to the user name; trimming it would run the two together.
 */
export const STUDIO_TEXTS = {
  changeGame: t$("Oyunu dəyiş"),
  connection: t$("Bağlantı"),
  widgets: t$("Widgetlər"),
  settings: t$("Parametrlər"),
  connectionTitle: t$("TikTok bağlantısı"),
  start: t$("Oyunu başlat"),
  newRound: t$("Yeni raund"),
  stop: t$("Stop"),
  fullScreen: t$("Tam ekran"),
  fullScreenTip: t$("Oyunu tam ekranda göstər"),
  offlineDemo: t$("OFFLINE DEMO"),
  guestHint: t$("Hədiyyələri aşağıdakı simulyasiya düymələri ilə göndərin."),
  usernameLabel: t$("TikTok username"),
  usernameHint: t$("@username"),
  demoSwitch: t$("Demo bağlantısı"),
  demoOn: t$("TikTok-a qoşulmadan sınaq"),
  demoOff: t$("Açıq TikTok LIVE-a qoşul"),
  disconnect: t$("Bağlantını ayır"),
  connecting: t$("Bağlanır…"),
  connect: t$("Bağlan"),
  reconnecting: t$("Server bağlantısı bərpa olunur. Yayımın vəziyyəti yoxlanır…"),
  connected: t$(" · Bağlandı"),
  disconnected: t$("Bağlantı kəsilib"),
  goLive: t$("Canlı yayımınız açıq olmalıdır."),
  chooseGame: t$("Oyunu seç"),
  stopToChange: t$("Oyunu dəyişmək üçün raundu dayandırın."),
  railConnection: t$("TikTok bağlantısı"),
  railWidgets: t$("Widgetlər"),
  railSettings: t$("Oyun parametrləri"),
} as const;

/**
 * Widens the controller type with an optional method. `chooseSection` casts to it after the
 * character studio closes and calls the method only if the controller has one.
 */
type MenuHost = StudioPort & { refreshCharacterSurface?(): void };


/** A stage of this design size is scaled into the preview box. */
export const STAGE_SIZE = { width: 390, height: 693 + 1 / 3 } as const;
/**
 * The character games use a shorter stage. In a box of 390 × 560 it is shown at scale 1, where the
 * taller standard stage would shrink to about 0.81.
 */
export const CHARACTER_STAGE_SIZE = { width: 390, height: 560 } as const;
/**
 * Membership switches the whole screen to a compact form: tighter padding, a smaller picker, no
 * row of quick buttons and no camera button. The preview then offers connection, widgets and
 * settings on its rail, so an id added here moves those entries too.
 */
export const CHARACTER_GAMES: ReadonlySet<string> = new Set(["character", "live_camera"]);

/**
 * Label size in px at full scale. The row multiplies it by the fitted scale, so a fit of 0.9 sets
 * `--action-font` to 10.80px.
 */
const ACTION_FONT = 12;
/**
 * Handed to the row measurement, so it has to equal the `gap: 8px` of `.studio-actions` in STYLES;
 * if the two differ, the fit is worked out for a row that is not the one drawn.
 */
const ACTION_GAP = 8;
/** Action labels may shrink to 10 px before the row wraps. */
const ACTION_MIN_SCALE = 10 / 12;

/** Two columns from 900 px of width (900 included), one column below. */
export function studioLayout(width: number): "columns" | "single" {
  // `StudioScreen` passes the measured width of its own root element, not the window's, so a
  // narrow container gets one column even in a wide window.
  return width >= 900 ? "columns" : "single";
}

/** The scale that fits a stage into a box, keeping its proportions. */
export function previewScale(box: { width: number; height: number }, stage: { width: number; height: number }): number {
  // A box that has not been measured yet has no usable scale. `StagePreview` draws no stage at 0,
  // which also keeps its `1 / scale` outline from dividing by zero.
  if (box.width <= 0 || box.height <= 0) return 0;
  // The smaller ratio wins, so neither side overflows. There is no upper cap: a box of 780 × 1400
  // gives min(2, 2.02) = 2 and enlarges the standard stage.
  return Math.min(box.width / stage.width, box.height / stage.height);
}

/**
 * `translate` tells the card whether `text` is still a source phrase. It is false when the line
 * already holds a user name and a translated ending, which must not be looked up as one phrase.
 */
export interface ConnectionLine {
  text: string;
  translate: boolean;
  color: string;
}

/** The connection card's status line: first match wins. */
export function connectionLine(c: Pick<StudioPort, "reconnecting" | "status" | "username">, translate: (text: string) => string): ConnectionLine {
  // Tested before the status, because the status can still read "connected" while the server link
  // is being restored.
  if (c.reconnecting) return { text: STUDIO_TEXTS.reconnecting, translate: true, color: "#FFC107" };
  if (c.status === "connected") return { text: `@${c.username}${translate(STUDIO_TEXTS.connected)}`, translate: false, color: ui.accent };
  if (c.status === "disconnected") return { text: STUDIO_TEXTS.disconnected, translate: true, color: ui.muted };
  // Takes every remaining status, so "connecting" shows the same hint as "idle"; the connect
  // button's label tells those two apart.
  return { text: STUDIO_TEXTS.goLive, translate: true, color: ui.muted };
}

/** Live for real: connected, not in demo, not a guest and not reconnecting. */
export function realLive(c: Pick<StudioPort, "status" | "demoMode" | "guest" | "reconnecting">): boolean {
  return c.status === "connected" && !c.demoMode && !c.guest && !c.reconnecting;
}

/** The games the chooser offers, in the catalogue's order; the gift studio only while selected. */
export function chooserGames(c: Pick<StudioPort, "managedCatalog" | "config">): { id: string; name: string }[] {
  // The built-in games stand in only when the catalogue is null or undefined. An empty catalogue
  // is kept and gives an empty chooser.
  const list = c.managedCatalog ?? builtInGames.map((g) => ({ id: g.id, name: g.title }));
  return list.filter((g) => g.id !== "simulation" || g.id === c.config.game).map((g) => ({ id: g.id, name: g.name }));
}

/** Tiles at most 190 px wide with 10 px between them, as few columns as that allows. */
export function chooserColumns(width: number): number {
  // n tiles of 190 px and their gaps fill 200n - 10 px, so n is the width plus 10, divided by 200
  // and rounded up. A width of 390 gives exactly 2 columns; 391 gives 3, with narrower tiles. The
  // lower bound keeps the grid template valid.
  return Math.max(1, Math.ceil((width + 10) / 200));
}

/**
 * An id without a built-in game serves as its own title. A controller with `managedName` receives
 * the id together with that fallback and decides the final name.
 */
export function gameName(c: Pick<StudioPort, "managedName" | "config">): string {
  const id = c.config.game;
  const builtIn = builtInGame(id)?.title ?? id;
  return c.managedName ? c.managedName(id, builtIn) : builtIn;
}

/**
 * One value names the open popup, so two of these can never be open together; setting another
 * replaces the first. A chosen settings section is held in separate state.
 */
type Popup = "connection" | "widgets" | "settings" | "chooser" | "test" | "events" | "info";

/** The game's cover: the catalogue's picture when it has one that loads, else the built-in one. */
function Cover({ c, game, size }: { c: StudioPort; game: string; size?: number }) {
  const image = c.managedImage?.(game) ?? "";
  // Remembers the address that failed, not a flag. When the game or its picture changes, the new
  // address differs from the stored one and is tried without any reset.
  const [failed, setFailed] = useState("");
  // With a size the cover is a fixed square that a flex row cannot squeeze. Without one it fills
  // its parent, which must then have a height of its own, as the chooser's tiles do.
  const box: CSSProperties = size ? { width: size, height: size, flex: "none" } : { width: "100%", height: "100%" };
  return (
    <div style={{ ...box, position: "relative", borderRadius: 12, overflow: "hidden", background: ui.field }}>
      {image !== "" && failed !== image ? (
        <img src={image} alt="" decoding="async" onError={() => setFailed(image)} style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }} />
      ) : (
        <div style={{ position: "absolute", inset: 0 }}>
          <GameCover game={game} />
        </div>
      )}
    </div>
  );
}

/**
 * `color` tints the icon alone. The connection button uses it to show whether the stream is really
 * live, while the label keeps the normal text colour.
 */
function QuickButton({ testId, icon, label, onClick, color = ui.accent }: { testId: string; icon: StudioIconName; label: string; onClick: () => void; color?: string }) {
  return (
    <button type="button" data-testid={testId} onClick={onClick} className="studio-quick">
      <StudioIcon name={icon} size={20} color={color} />
      <AppText text={label} overflow="ellipsis" style={{ fontSize: 11, whiteSpace: "nowrap", maxWidth: "100%" }} />
    </button>
  );
}

/**
 * Builds the controls, utilities and preview once as elements and places them according to the
 * measured width. Dialogs hang below the layout and are chosen by `popup` or `section`. Button
 * presses go to the controller, and the next render reads the result back from it; the state kept
 * here concerns the page itself, such as the open dialog and the typed name.
 */
export function StudioScreen({ controller, fullScreen }: { controller: StudioPort; fullScreen: () => void }) {
  const c = useStudioPort(controller);
  const language = useAppLanguage();
  // The starting width serves the first render, before the element is measured: the window's
  // width, or 412 where there is no window.
  const [rootRef, width] = useElementWidth<HTMLDivElement>(typeof window === "undefined" ? 412 : window.innerWidth);
  const [popup, setPopup] = useState<Popup | null>(null);
  // A chosen settings section opens as its own dialog once the menu has closed.
  const [section, setSection] = useState<SectionId | null>(null);
  // The value is never read. Raising it forces a render after a settings section or the character
  // studio has changed something, so the page rereads the controller.
  const [, showUpdate] = useState(0);
  // The initialiser runs once, on mount: the connected name wins, then the saved one, then an
  // empty text. Later changes come from typing, so a new controller name does not overwrite what
  // the host is entering.
  const [name, setName] = useState(() => (c.status === "connected" ? c.username : (c.savedLiveUsername ?? "")));
  const operator = useMemo(() => new StageOperator(), []);
  // Lets the asynchronous handlers find out, after an await, whether the page still exists.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because the cleanup leaves the ref false, and React may run the effect anew
    // on the same instance, as its strict mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
      operator.dispose();
    };
  }, [operator]);

  const game = c.config.game;
  const character = CHARACTER_GAMES.has(game);
  const running = c.snapshot.active;
  const stageGame = c.stageGame;
  const layout = studioLayout(width);
  // Clears both states, so closing a dialog, or picking a game, cannot leave a settings section
  // behind it.
  const close = () => {
    setPopup(null);
    setSection(null);
  };

  // The menu closes with the chosen section; what it opens depends on the game selected now.
  const chooseSection = async (id: SectionId) => {
    // The menu goes first, so the editor or dialog chosen below does not open on top of it.
    setPopup(null);
    if (!mounted.current) return;
    const selected = c.config.game;
    // The route depends on both the section and the game. Three routes open editors of their own
    // and are awaited; any other result falls to the default, which shows the section in this
    // page's popup.
    switch (sectionRoute(id, selected)) {
      case "labels":
        await showWidgetDesign(c, "labels");
        return;
      case "personal-studio":
        // The controller carries the personal studio operations.
        await openPersonalStudioEditor(c as unknown as PersonalStudioPort);
        return;
      case "character-studio":
        // The character studio stays shut during a round or while the controller is busy. The host
        // gets a notice for four seconds, and no state besides the closed menu changes.
        if (c.snapshot.active || c.busy) {
          showNotice(MENU_TEXTS.stopFirst, { durationMs: 4000 });
          return;
        }
        // Sections other than "character" that lead here open the studio for gifts only. A missing
        // token is passed as an empty text.
        await openCharacterStudio({ authToken: c.api.token ?? "", giftsOnly: id !== "character", liveCamera: selected === "live_camera" });
        // The host may have left the page while the studio was open, so the refresh and the render
        // happen only if the page is still mounted.
        if (mounted.current) {
          (c as MenuHost).refreshCharacterSurface?.();
          showUpdate((n) => n + 1);
        }
        return;
      default:
        // A section that the selected game does not list is ignored, so no dialog opens for it.
        if (settingsSections(selected).some((s) => s.id === id)) setSection(id);
    }
  };
  // Looked up again on every render against the current game. If the game changes and no longer
  // offers the section, the dialog disappears even though `section` still holds the id.
  const shownSection = section === null ? null : (settingsSections(game).find((s) => s.id === section) ?? null);

  const choose = (id: string) => {
    // The chooser closes even when the choice is then refused. The test after it repeats the
    // chooser's own lock, because a round or an operation may have begun since the tiles were
    // drawn.
    close();
    if (!mounted.current || c.busy || c.snapshot.active) return;
    void c.selectGame?.(id);
  };

  const picker = (
    <button type="button" data-testid="studio-game-picker" data-game={game} onClick={() => setPopup("chooser")} className="studio-picker" style={{ padding: character ? "6px 12px" : "8px 12px" }}>
      <Cover c={c} game={game} size={character ? 32 : 48} />
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2, textAlign: "left" }}>
        <AppText text={gameName(c)} overflow="ellipsis" style={{ fontSize: 15, fontWeight: 800, whiteSpace: "nowrap" }} />
        {character ? null : <AppText text={STUDIO_TEXTS.changeGame} style={{ fontSize: 11, color: ui.muted }} />}
      </span>
      <StudioIcon name="expand" size={24} color={ui.accent} />
    </button>
  );

  // A winner still shown on the stage turns the label into "new round". The label is the only
  // difference: the button calls the same `start` in both cases.
  const startLabel = stageGame.winner !== null ? STUDIO_TEXTS.newRound : STUDIO_TEXTS.start;
  // The first argument joins what changes the row's content or space: the start label, the game
  // with its own set of tools, and the layout. Something new that alters the row's width belongs
  // in this key as well.
  const [actionsRef, actionsFit] = useRowFit<HTMLDivElement>(`${startLabel}|${game}|${layout}`, ACTION_GAP, ACTION_MIN_SCALE);
  const controls = (
    <div style={{ display: "flex", flexDirection: "column" }} data-testid="studio-controls">
      {picker}
      {character ? null : (
        <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr 1fr", gap: 8, margin: "10px 0" }}>
          <QuickButton testId="studio-connection" icon="sensors" label={STUDIO_TEXTS.connection} color={realLive(c) ? "#69F0AE" : "#FF6C82"} onClick={() => setPopup("connection")} />
          <QuickButton testId="studio-widgets" icon="widgets" label={STUDIO_TEXTS.widgets} onClick={() => setPopup("widgets")} />
          <QuickButton testId="studio-settings" icon="tune" label={STUDIO_TEXTS.settings} onClick={() => setPopup("settings")} />
        </div>
      )}
      {/* One row whose labels shrink a little to fit the host's language; when that is not
          enough (the narrow column of the wide layout) the tools move to a second row. */}
      <div
        ref={actionsRef}
        className={actionsFit.wrap ? "studio-actions studio-actions--wrap" : "studio-actions"}
        data-testid="studio-actions"
        data-wrap={actionsFit.wrap}
        style={{ marginTop: character ? 8 : 0, ["--action-font" as string]: `${(ACTION_FONT * actionsFit.scale).toFixed(2)}px` }}
      >
        <div className="studio-actions__round">
          <button type="button" className="btn btn--filled studio-action studio-action--start" data-testid="studio-start" disabled={c.busy || running} onClick={() => void c.start()}>
            <StudioIcon name="play" size={18} />
            <AppText text={startLabel} className="fit-label" />
          </button>
          <button type="button" className="btn btn--outlined studio-action" data-testid="studio-stop" disabled={c.busy || !running} onClick={() => void c.stop()}>
            <StudioIcon name="stop" size={16} />
            <AppText text={STUDIO_TEXTS.stop} className="fit-label" />
          </button>
        </div>
        <div className="studio-actions__tools">
          {game === "halay" || game === "convoy" ? (
            <StageControlsButton visible={c.stageControlsVisible} onToggle={() => c.toggleStageControls()} />
          ) : (
            <BroadcastMicrophoneButton />
          )}
          {character ? null : <StudioCameraButton prepare={c.prepareStageCamera ? () => c.prepareStageCamera!() : undefined} />}
          <button
            type="button"
            className="btn btn--outlined studio-action"
            data-testid="studio-full-screen"
            title={language.translate(STUDIO_TEXTS.fullScreenTip)}
            onClick={fullScreen}
          >
            <StudioIcon name="fullscreen" size={16} />
            <AppText text={STUDIO_TEXTS.fullScreen} className="fit-label" />
          </button>
        </div>
      </div>
    </div>
  );

  // The test button appears for demo controllers and for the "serious" game, the two cases in
  // which the test dialog has content. A condition changed here must change in that dialog too, or
  // it opens empty.
  const utilities = (
    <div style={{ display: "flex", gap: 4 }} data-testid="studio-utilities">
      {c.isDemo || game === "serious" ? <UtilityButton testId="studio-test" icon="flask" label={SIMULATOR_TEXTS.test} onClick={() => setPopup("test")} /> : null}
      <UtilityButton testId="studio-events" icon="history" label={SIMULATOR_TEXTS.events} onClick={() => setPopup("events")} />
      <UtilityButton testId="studio-info" icon="info" label={SIMULATOR_TEXTS.info} onClick={() => setPopup("info")} />
    </div>
  );

  // Passing `setPopup` lets the preview's rail open the same dialogs as the quick buttons. The
  // character games depend on this, because they have no quick row.
  const preview = <StagePreview c={c} operator={operator} onOpen={setPopup} />;

  // In both layouts the preview sits in the third child of the same wrapper, so React keeps the
  // running stage when the width crosses 900 px. Moving it to another position would mount the
  // stage anew and lose its state. The `minHeight: 0` entries let the preview shrink instead of
  // pushing the utilities off the page.
  return (
    <div ref={rootRef} data-testid="studio-screen" data-layout={layout} style={{ height: "100%", boxSizing: "border-box", padding: character ? 8 : 12, display: "flex", minHeight: 0 }}>
      <style>{STYLES}</style>
      {layout === "columns" ? (
        <div style={{ display: "flex", flex: 1, minHeight: 0, alignItems: "stretch" }}>
          <div style={{ width: 310, flex: "none", display: "flex", flexDirection: "column" }}>
            {controls}
            <div style={{ flex: 1 }} />
            {utilities}
          </div>
          <div style={{ width: 16, flex: "none" }} />
          <div style={{ flex: 1, minWidth: 0, display: "flex" }}>{preview}</div>
        </div>
      ) : (
        <div style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0, width: "100%" }}>
          {controls}
          <div style={{ height: 10, flex: "none" }} />
          <div style={{ flex: 1, minHeight: 0, display: "flex" }}>{preview}</div>
          <div style={{ marginTop: 6 }}>{utilities}</div>
        </div>
      )}

      {popup === "connection" ? (
        <StudioPopup title={STUDIO_TEXTS.connectionTitle} onClose={close} testId="studio-connection-dialog">
          {/* The page's error banner lies under the dialog's barrier: a connection error is told here too. */}
          {c.error ? (
            <div role="alert" data-testid="studio-connection-error" style={{ marginBottom: 12, padding: "8px 12px", borderRadius: 12, background: alpha(ui.error, 0.12), border: `1px solid ${alpha(ui.error, 0.4)}` }}>
              <AppText text={c.error} style={{ fontSize: 12, color: ui.error }} />
            </div>
          ) : null}
          <ConnectionCard
            c={c}
            name={name}
            onName={(text) => {
              // Runs on each keystroke and keeps the text exactly as typed, a leading "@"
              // included. Controllers that remember names receive the same text.
              setName(text);
              c.rememberLiveUsername?.(text);
            }}
          />
        </StudioPopup>
      ) : null}
      {popup === "widgets" ? (
        <StudioPopup title={STUDIO_TEXTS.widgets} onClose={close} testId="studio-widgets-dialog">
          <LiveWidgetsPanel controller={c} settings={false} />
        </StudioPopup>
      ) : null}
      {popup === "settings" ? (
        <StudioPopup title={MENU_TEXTS.title} onClose={close} testId="studio-settings-dialog">
          <SettingsMenu game={game} onChoose={(id) => void chooseSection(id)} />
        </StudioPopup>
      ) : null}
      {shownSection ? (
        <StudioPopup title={shownSection.title} onClose={() => setSection(null)} testId={`studio-section-${shownSection.id}`}>
          <SectionContent id={shownSection.id} controller={c} onUpdate={() => showUpdate((n) => n + 1)} />
        </StudioPopup>
      ) : null}
      {popup === "chooser" ? (
        <StudioPopup title={STUDIO_TEXTS.chooseGame} onClose={close} testId="studio-chooser">
          <GameChooser c={c} onPick={choose} />
        </StudioPopup>
      ) : null}
      {popup === "test" ? (
        <StudioPopup title={SIMULATOR_TEXTS.test} onClose={close} testId="studio-test-dialog">
          {game === "serious" ? <SeriousControlsSlot c={c} /> : null}
          {c.isDemo ? <SimulatorPanel c={c} /> : null}
        </StudioPopup>
      ) : null}
      {popup === "events" ? (
        <StudioPopup title={SIMULATOR_TEXTS.eventsTitle} onClose={close} testId="studio-events-dialog">
          <EventsPanel c={c} />
        </StudioPopup>
      ) : null}
      {popup === "info" ? (
        <StudioPopup title={SIMULATOR_TEXTS.rulesTitle} onClose={close} testId="studio-info-dialog">
          <LiveGuidance c={c} />
        </StudioPopup>
      ) : null}
    </div>
  );
}

/**
 * The buttons share the row equally through `flex: 1` in STYLES, so the row stays filled whether
 * it holds two or three.
 */
function UtilityButton({ testId, icon, label, onClick }: { testId: string; icon: StudioIconName; label: string; onClick: () => void }) {
  return (
    <button type="button" data-testid={testId} onClick={onClick} className="studio-utility">
      <StudioIcon name={icon} size={16} />
      <AppText text={label} style={{ fontSize: 11 }} />
    </button>
  );
}

/**
 * A guest gets the demo tag and a hint; everybody else gets the name field, the connect or
 * disconnect button and the status line. The name belongs to the caller: typing only reports
 * through `onName`, and connecting sends the `name` prop, so a caller that ignores `onName` keeps
 * connecting with the old name.
 */
export function ConnectionCard({ c, name, onName }: { c: StudioPort; name: string; onName: (text: string) => void }) {
  const language = useAppLanguage();
  // Follows the order of `connectionLine`, so the dot and the status line agree in colour. It
  // stands in the card's header and is therefore shown to guests too, who see no status line.
  const dot = c.reconnecting ? "#FFC107" : c.status === "connected" ? ui.accent : ui.muted;
  const line = connectionLine(c, (text) => language.translate(text));
  let body: ReactNode;
  if (c.guest) {
    body = (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", gap: 14 }}>
        <Tag text={STUDIO_TEXTS.offlineDemo} color="#67D9F0" />
        <AppText as="p" text={STUDIO_TEXTS.guestHint} style={{ margin: 0, fontSize: 12, color: ui.muted }} />
      </div>
    );
  } else {
    // Locks the name field and swaps the connect button for disconnect. While the controller is
    // busy, the field and both buttons are disabled whatever this value is.
    const connected = c.status === "connected";
    body = (
      <div style={{ display: "flex", flexDirection: "column" }}>
        <StudioField
          label={STUDIO_TEXTS.usernameLabel}
          hint={STUDIO_TEXTS.usernameHint}
          prefix={<StudioIcon name="at" size={18} />}
          value={name}
          disabled={connected || c.busy}
          testId="studio-username"
          onChange={onName}
        />
        <div style={{ height: 12 }} />
        {c.testAccount ? (
          <div style={{ display: "flex", alignItems: "center", gap: 12, marginBottom: 4 }}>
            <span style={{ flex: 1, display: "flex", flexDirection: "column", gap: 2 }}>
              <AppText text={STUDIO_TEXTS.demoSwitch} style={{ fontSize: 13 }} />
              <AppText text={c.demoMode ? STUDIO_TEXTS.demoOn : STUDIO_TEXTS.demoOff} style={{ fontSize: 11, color: ui.muted }} />
            </span>
            <StudioSwitch on={c.demoMode} disabled={c.busy} onChange={(on) => c.setDemo?.(on)} label={STUDIO_TEXTS.demoSwitch} testId="studio-demo-switch" />
          </div>
        ) : null}
        <div style={{ height: 8 }} />
        {connected ? (
          <button type="button" className="btn btn--outlined" data-testid="studio-disconnect" disabled={c.busy} onClick={() => void c.disconnect?.()} style={{ width: "100%" }}>
            <AppText text={STUDIO_TEXTS.disconnect} />
          </button>
        ) : (
          <button type="button" className="btn btn--filled" data-testid="studio-connect" disabled={c.busy} onClick={() => void c.connect?.(name)} style={{ width: "100%" }}>
            <AppText text={c.status === "connecting" ? STUDIO_TEXTS.connecting : STUDIO_TEXTS.connect} />
          </button>
        )}
        <div style={{ height: 12 }} />
        <AppText as="p" text={line.text} translate={line.translate} testId="studio-connection-status" style={{ margin: 0, fontSize: 12, color: line.color }} />
      </div>
    );
  }
  return (
    <Panel padding={20} testId="studio-connection-card">
      <div style={{ display: "flex", alignItems: "center", gap: 10, marginBottom: 18 }}>
        <StudioIcon name="sensors" size={20} color={ui.accent} />
        <AppText text={STUDIO_TEXTS.connectionTitle} overflow="ellipsis" style={{ flex: 1, fontWeight: 700, whiteSpace: "nowrap" }} />
        <span data-testid="studio-connection-dot" style={{ width: 8, height: 8, borderRadius: 4, background: dot, flex: "none" }} />
      </div>
      {body}
    </Panel>
  );
}

/**
 * During a round or a busy spell the tiles stay visible under a message saying that the round must
 * be stopped. They carry `aria-disabled` instead of `disabled`, so the keyboard can still reach
 * them and a screen reader can read them.
 */
function GameChooser({ c, onPick }: { c: StudioPort; onPick: (id: string) => void }) {
  const locked = c.snapshot.active || c.busy;
  const selected = c.config.game;
  // Until the grid is measured it counts as 340 px wide, which gives two columns: (340 + 10) / 200
  // = 1.75, rounded up.
  const [gridRef, width] = useElementWidth<HTMLDivElement>(340);
  const columns = chooserColumns(width);
  return (
    <div ref={gridRef} style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      {locked ? <AppText as="p" text={STUDIO_TEXTS.stopToChange} testId="studio-chooser-locked" style={{ margin: "0 0 12px", fontSize: 13, color: "#FFC107" }} /> : null}
      <div style={{ display: "grid", gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 10 }}>
        {chooserGames(c).map((g) => {
          const on = g.id === selected;
          return (
            <button
              key={g.id}
              type="button"
              role="option"
              aria-selected={on}
              aria-disabled={locked}
              data-testid={`studio-game-${g.id}`}
              onClick={() => {
                // `aria-disabled` does not stop a click, so the lock has to be tested here.
                if (!locked) onPick(g.id);
              }}
              style={{
                aspectRatio: "1.05",
                borderRadius: 16,
                overflow: "hidden",
                border: `1px solid ${on ? ui.accent : ui.border}`,
                background: on ? alpha(ui.accent, 0.1) : ui.surface,
                padding: 8,
                display: "flex",
                flexDirection: "column",
                color: ui.text,
                cursor: locked ? "default" : "pointer",
                minWidth: 0,
              }}
            >
              <div style={{ position: "relative", flex: 1, minHeight: 0, width: "100%" }}>
                <Cover c={c} game={g.id} />
                {on ? (
                  <span style={{ position: "absolute", top: 4, right: 4, width: 24, height: 24, borderRadius: 12, background: ui.background, display: "grid", placeItems: "center" }}>
                    <StudioIcon name="check" size={15} color={ui.accent} />
                  </span>
                ) : null}
              </div>
              <div style={{ height: 7, flex: "none" }} />
              <AppText text={g.name} maxLines={2} overflow="ellipsis" textAlign="center" style={{ fontSize: 12, fontWeight: 700, lineHeight: 1.25, width: "100%" }} />
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** The selected game's stage at its design size, scaled to fit the preview box. */
function StagePreview({ c, operator, onOpen }: { c: StudioPort; operator: StageOperator; onOpen: (popup: Popup) => void }) {
  const boxRef = useRef<HTMLDivElement>(null);
  // Starts at zero, which makes the scale 0 and keeps the stage out of the page until the first
  // measurement.
  const [box, setBox] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const node = boxRef.current;
    if (!node) return;
    // The inner size: the stage sits inside the box's border.
    const measure = () => setBox((old) => (old.width === node.clientWidth && old.height === node.clientHeight ? old : { width: node.clientWidth, height: node.clientHeight }));
    // The first measurement does not wait for the observer, so the stage also appears where
    // ResizeObserver is missing. An unchanged size returns the old object, and React then has no
    // new state to render.
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    // Ends the observation when the preview leaves the page, so no measurement arrives for a
    // component that is gone.
    return () => observer.disconnect();
  }, [boxRef]);
  const game = c.config.game;
  const character = CHARACTER_GAMES.has(game);
  // The design size also decides the scale. In a box of 390 × 520 the standard stage is limited by
  // its height to 0.75, while the character stage reaches about 0.93.
  const stage = character ? CHARACTER_STAGE_SIZE : STAGE_SIZE;
  const scale = previewScale(box, stage);
  // The stage does not wait for the result, and a controller without this operation ignores the
  // action.
  const simulate = (action: string) => void c.simulateRanking?.(action);
  // The character games publish to the controller's operator; without a working one the screen's own serves.
  const stageOperator = character && c.stageOperator instanceof StageOperator ? c.stageOperator : operator;
  // The ranking board plays from the music profile, with the source the music service names.
  const rankingMusic = RankingMusicSettings.fromMap({ ...c.music.profile("ranking"), source: c.music.source("ranking") });
  // These entries replace the quick buttons for the character games and reuse their test ids. The
  // ids do not clash, because the quick row is not rendered for those games. The connection entry
  // is marked active by the same `realLive` rule that colours the quick button.
  const extra: StageAction[] = character
    ? [
        { id: "studio-connection", label: STUDIO_TEXTS.railConnection, icon: "sensors", active: realLive(c), onPressed: () => onOpen("connection") },
        { id: "studio-widgets", label: STUDIO_TEXTS.railWidgets, icon: "widgets", active: false, onPressed: () => onOpen("widgets") },
        { id: "studio-settings", label: STUDIO_TEXTS.railSettings, icon: "settings", active: false, onPressed: () => onOpen("settings") },
      ]
    : [];
  // The stage keeps its design size and is scaled about its centre, so its own layout never
  // depends on the box. Its outline is `1 / scale` px wide to end up one pixel thick: at 0.5 it is
  // drawn 2 px wide and halved. The rails lie over the stage in a layer without pointer events, so
  // the empty parts of that layer let clicks through. A country gift is the gift assigned to Rose,
  // sent ten times.
  return (
    <StageCoverScope>
      <div
        ref={boxRef}
        data-testid="studio-preview"
        data-stage-width={stage.width}
        data-stage-height={stage.height.toFixed(4)}
        style={{ position: "relative", flex: 1, minWidth: 0, minHeight: 0, overflow: "hidden", background: ui.surface, border: `1px solid ${ui.border}`, borderRadius: 20 }}
      >
        {scale > 0 ? (
          <div
            data-testid="studio-preview-stage"
            style={{
              position: "absolute",
              left: "50%",
              top: "50%",
              width: stage.width,
              height: stage.height,
              transform: `translate(-50%, -50%) scale(${scale})`,
              transformOrigin: "center",
              borderRadius: 20,
              boxShadow: `0 0 0 ${1 / scale}px ${ui.border}`,
            }}
          >
            <GameStage
              snapshot={c.stageGame}
              config={c.config}
              fullScreen={false}
              countries={c.countries}
              username={c.username}
              demo={c.isDemo}
              localRound={c.guest}
              sound={c.gameSound}
              authToken={c.api.token ?? ""}
              stageKey={c.stageKey}
              captureKey={c.characterStageKeys[game] ?? null}
              controlsVisible={c.stageControlsVisible}
              stageOperator={stageOperator}
              rankingMusic={rankingMusic}
              giftCues={c.giftCues as StageServices["giftCues"]}
              opening={c.opening as StageServices["opening"]}
              narration={c.narration as StageServices["narration"]}
              music={c.music}
              seriousAudio={c.seriousAudio}
              atmosphere={c.atmosphere}
              onSimulate={simulate}
              onGift={(gift) => void c.simulate?.(gift)}
              onCountryGift={(country) => void c.simulate?.(c.config.assignedGift("Rose"), { country, repeat: 10 })}
              onChat={(name, comment) => void c.simulateChat?.(name, comment)}
              onViewerGift={(name, gift) => void c.simulate?.(gift, { viewerName: name })}
              onBotView={(view) => void c.setBotView?.(view)}
              onHalayCamera={(mode) => c.setHalayCamera?.(mode)}
              onConvoyCamera={(mode) => c.setConvoyCamera?.(mode)}
              onHalayDisco={(on) => c.setHalayDisco?.(on)}
              onStart={() => void c.start()}
            />
          </div>
        ) : null}
        <div style={{ position: "absolute", top: 12, left: 4, right: 4, pointerEvents: "none" }}>
          <StageOperatorRails operator={stageOperator} sound={c.gameSound} onSound={(on) => c.setGameSound?.(on)} extra={extra} />
        </div>
      </div>
    </StageCoverScope>
  );
}

/**
 * Rules that inline styles cannot express, such as `:active` and `:hover`, plus the action row.
 * Normally both button groups share one line, and start grows twice as fast as its neighbours.
 * With the wrap class each group takes the full width, which puts the tools on a second line. The
 * labels read `--action-font` from the row and use 12px without it. The palette colours are
 * inserted once, when the module loads.
 */
const STYLES = `
.studio-picker { display: flex; align-items: center; gap: 12px; width: 100%; background: ${ui.surface}; border: 1px solid ${ui.border};
  border-radius: 18px; color: ${ui.text}; cursor: pointer; font: inherit; box-sizing: border-box; min-width: 0; }
.studio-picker:active { transform: scale(0.99); }
.studio-quick { display: flex; flex-direction: column; align-items: center; gap: 5px; padding: 10px 4px; min-width: 0;
  background: transparent; border: 1px solid ${ui.border}; border-radius: 14px; color: ${ui.text}; cursor: pointer; font: inherit; }
.studio-quick:active, .studio-utility:active { background: ${alpha(ui.accent, 0.08)}; }
.studio-utility { flex: 1; display: flex; align-items: center; justify-content: center; gap: 6px; min-height: 40px; padding: 0 6px;
  background: transparent; border: 0; border-radius: 12px; color: ${ui.muted}; cursor: pointer; font: inherit; }
.studio-utility:hover { color: ${ui.text}; }
.studio-actions { display: flex; gap: 8px; }
.studio-actions--wrap { flex-wrap: wrap; }
.studio-actions__round { display: flex; gap: 8px; flex: 3 0 auto; }
.studio-actions__tools { display: flex; align-items: center; gap: 8px; flex: 1 0 auto; }
.studio-actions--wrap > div { flex: 1 0 100%; }
.studio-action { min-height: 44px; padding: 0 8px; font-size: var(--action-font, 12px); gap: 5px; white-space: nowrap; flex: 1 0 auto; }
.studio-action--start { flex-grow: 2; }
.studio-actions__tools > .plivano-icon-button { flex: none; }
/* The stage-controls toggle wears the same ring as its neighbours here. */
.studio-actions__tools > [data-testid="stage-controls-toggle"] { flex: none; border: 1px solid ${ui.border} !important; background: rgba(10, 13, 20, 0.72) !important; }
`;
