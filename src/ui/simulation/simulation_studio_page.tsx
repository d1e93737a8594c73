// The page on which the host rehearses gift effects: the 9:16 stage, the gift bar, music and effect
// sounds, full screen for capture, the settings column, the editors and the web remote panel.
// The page owns the studio, the remote, the audio and the importer while it is shown.

import { useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { AppText, useAppLanguage } from "../../l10n/app_text.tsx";
import { t$ } from "../../l10n/user_text.ts";
import { tr } from "../../l10n/app_language.ts";
import { studioEffects } from "../../models/shared_helpers.ts";
import type { SimulationGift } from "../../models/simulation_studio.ts";
import { SimulationAudio } from "../../services/audio/simulation_audio.ts";
import { AppPlatform } from "../../services/device/app_platform.ts";
import { ScreenAwake } from "../../services/device/screen_awake.ts";
import { SimulationMediaImporter } from "../../services/simulation/simulation_media_importer.ts";
import { SimulationStudioController } from "../../services/simulation/simulation_studio.ts";
import { StudioRemote } from "../../services/simulation/studio_remote.ts";
import type { PlayerFactory } from "../../services/audio/studio_audio_player.ts";
import { BACK_PRIORITY, useBackHandler } from "../common/back_stack.ts";
import { BackArrowGlyph } from "../common/back_arrow.tsx";
import { showNotice } from "../common/notice.tsx";
import { CloseGlyph, IconButton, Layer } from "../common/overlay.tsx";
import { DjPad } from "../stage/dj_pad.tsx";
import { GiftIconVisibility } from "../stage/gift_icon.tsx";
import { studioColors } from "../common/theme.tsx";
import { GuestEditor, NameEditor, showEditor, type EditorBuilder } from "./simulation_editors.tsx";
import { GiftPicture, SimulationSettingsColumn, type MediaKind } from "./simulation_settings_column.tsx";
import { SimulationStage, type SimulationStageProps } from "./simulation_stage.tsx";
import { WebRemotePanel, type RemoteApi, type RemotePanelPorts } from "./web_remote_panel.tsx";

/**
 * Mounts one studio, remote, audio and importer, keeps them in a ref for the page's life, and
 * turns the studio's changes into sound and renders. Editors and media picks write straight into
 * studio.settings and then call studio.save(); sending and skipping go through studio methods.
 * React cannot see such in-place changes, so the listener on the studio first syncs music and
 * effect sounds and then forces a render. A single mount effect holds the subscriptions and undoes
 * them in a fixed order. Rendering places one stage element in the full-screen, two-column or
 * scrolling layout, or shows a spinner until the studio is ready.
 */
export const PAGE_TEXT = {
  back: t$("Geri"),
  title: t$("Hədiyyə studiyası"),
  remote: t$("Veb pult"),
  settings: t$("Parametrlər"),
  close: t$("Bağla"),
  start: t$("Studiyanı başlat"),
  stop: t$("Dayandır"),
  skip: t$("Cari effekti keçir"),
  full: t$("Tam ekran"),
  small: t$("Kiçilt"),
  sender: t$("Hədiyyə göndərənin adı"),
  section: t$("Şəkil, video, musiqi və effektlər"),
  pickFailed: t$("Fayl açıla bilmədi: "),
  musicAdded: t$("Musiqi əlavə edildi."),
  musicAddedStopped: t$("Musiqi əlavə edildi. Səsi eşitmək üçün studiyanı başladın."),
} as const;

/**
 * Inclusive and compared with window.innerWidth: 851 pixels gives two columns, 850 still gives the
 * scrolling layout.
 */
export const WIDE_FROM = 851;
export const STAGE_MAX_WIDTH = 460;
export const COLUMN_WIDTH = 340;
export const GIFT_COUNTS = [1, 5, 10, 25, 100] as const;
/**
 * A factor on the host's music volume while an effect is current, not a volume of its own: music
 * set to 0.8 plays at 0.8 × 0.35 = 0.28.
 */
export const DUCKED_MUSIC = 0.35;
export const EFFECT_VOLUME = 0.65;
/**
 * Share of the viewport height; the settings sheet multiplies it by 100 to get 85vh for both its
 * height and its maximum height.
 */
export const SHEET_SHARE = 0.85;

/**
 * A null result means there is nothing to apply. A failure arrives as a rejection, which the
 * page's pick turns into a notice and a null.
 */
type Importer = { pick(kind: string, owner: string): Promise<string | null> };

/** What the page makes for itself; tests hand in recording ones. */
export interface PageServices {
  createStudio: (owner: string) => SimulationStudioController;
  createRemote: (studio: SimulationStudioController, api: RemoteApi) => StudioRemote;
  createAudio: () => SimulationAudio;
  createImporter: () => Importer;
  fullScreen: (on: boolean) => Promise<void>;
  /**
   * The holder is told apart by object identity, so the page passes the same object when it asks
   * for the screen to stay on and when it lets go.
   */
  awake: { setRequired(holder: object, on: boolean): void };
  /** The stage (tests draw a light stand-in). */
  renderStage: (props: SimulationStageProps) => ReactNode;
  djPlayer?: PlayerFactory;
  remotePorts?: RemotePanelPorts;
}

/**
 * Given services are spread over these one by one, so a caller can replace a single entry and keep
 * the rest.
 */
const defaultServices: PageServices = {
  createStudio: (owner) => new SimulationStudioController(owner),
  createRemote: (studio, api) => new StudioRemote(studio, api),
  createAudio: () => new SimulationAudio(),
  createImporter: () => new SimulationMediaImporter(),
  fullScreen: (on) => AppPlatform.fullScreen(on),
  awake: ScreenAwake.instance,
  renderStage: (props) => <SimulationStage {...props} />,
};

export interface SimulationStudioPageProps {
  /**
   * Should stay the same while the page is mounted: the studio is built with the first value,
   * while each import uses the current one. Give the page a new key to switch owner.
   */
  owner: string;
  djPad: boolean;
  client: RemoteApi;
  username: string;
  onClose: () => void;
  services?: Partial<PageServices>;
}

/**
 * Grouped in one object so that a single null check decides whether all four still have to be
 * made.
 */
interface Owned {
  studio: SimulationStudioController;
  remote: StudioRemote;
  audio: SimulationAudio;
  importer: Importer;
}

/** Whether the current effect is one of the built-in full-stage effects. */
function builtInEffect(studio: SimulationStudioController) {
  // A gift with its own video returns null even when its giftId is in studioEffects, so the video
  // wins. Otherwise the effect entry itself is returned, because the caller also needs its audio.
  const current = studio.current;
  if (!current || current.video !== "") return null;
  return studioEffects.get(current.giftId) ?? null;
}

/**
 * Thrown values that are not Error objects are turned into strings. The prefix is cut before
 * translation, so "Bad state: X" is looked up as "X".
 */
function errorText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return tr(text.replace("Bad state: ", ""));
}

function useWindowWidth(): number {
  // Without a window the width starts at 412, which is below WIDE_FROM and so selects the narrow
  // layout.
  const [width, setWidth] = useState(() => (typeof window === "undefined" ? 412 : window.innerWidth));
  useEffect(() => {
    const update = () => setWidth(window.innerWidth);
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return width;
}

export function SimulationStudioPage({ owner, djPad, client, username, onClose, services: given }: SimulationStudioPageProps) {
  // Only the first render's merge is kept. A parent that passes a new services object on each
  // render therefore neither swaps services midway nor restarts the mount effect.
  const services = useRef<PageServices>({ ...defaultServices, ...given }).current;
  // The studio, the remote and several refs change in place, so a render has to be forced; the
  // number itself is never read.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const holder = useRef({}).current;
  // Guards work that finishes late: a file pick or an editor can resolve after the page is gone,
  // and must then neither render nor write settings.
  const shown = useRef(true);
  // A ref rather than state, because a second tap before the next render must already see it.
  // Changing it draws nothing, hence the rebuild calls around it.
  const picking = useRef(false);
  // Id of the last effect seen while not paused, so that repeated studio notifications about one
  // effect chime at most once.
  const lastSeen = useRef<number | null>(null);
  // Mirrors the full state for the unmount cleanup, whose closure dates from the first render and
  // would otherwise see full as false.
  const fullRef = useRef(false);
  const [full, setFull] = useState(false);
  const [count, setCount] = useState(1);
  const [fallbackEvent, setFallbackEvent] = useState<number | null>(null);
  const [sheet, setSheet] = useState(false);
  const [section, setSection] = useState(false);
  const width = useWindowWidth();
  const language = useAppLanguage();

  // Made once, before any other use; released in the removal order below.
  const owned = useRef<Owned | null>(null);
  // Done while rendering, not in an effect, because the first render already reads the studio. The
  // remote must receive the very studio the page shows, so the studio is made first.
  if (owned.current === null) {
    const studio = services.createStudio(owner);
    owned.current = { studio, remote: services.createRemote(studio, client), audio: services.createAudio(), importer: services.createImporter() };
  }
  const { studio, remote, audio, importer } = owned.current;

  // The dependencies all come from refs and keep their identity, so ordinary renders do not tear
  // down the studio or the audio.
  useEffect(() => {
    shown.current = true;
    const lifecycle = () => studio.lifecycle(document.visibilityState === "hidden");
    document.addEventListener("visibilitychange", lifecycle);
    const stopRemote = remote.addListener(() => {
      if (shown.current) rebuild();
    });
    audio.onMusicError = () => {
      if (shown.current) rebuild();
    };
    // Sound is settled before the render is requested, so a render that follows also reads the
    // audio error left by this sync.
    const changed = () => {
      if (!shown.current) return;
      services.awake.setRequired(holder, true);
      const s = studio.settings;
      const current = studio.current;
      const playing = studio.running && !studio.paused;
      // Music needs a running, unpaused studio and its own switch. The ducked volume applies as
      // long as an effect is current, and the next notification without one restores the full
      // volume.
      audio.sync(s.music, playing && s.musicEnabled, s.musicVolume * (current ? DUCKED_MUSIC : 1));
      const effect = builtInEffect(studio);
      // With no built-in effect the id and sound are null. The assertion on current holds because
      // builtInEffect returns an entry only when there is a current effect. Switching effects off
      // passes volume 0 and leaves the effect's playing state alone.
      audio.syncEffect(effect ? current!.id : null, playing, effect ? effect.audio : null, s.effectsEnabled ? EFFECT_VOLUME : 0);
      // If effect 7 is reported three times, only the first report passes. While paused the id is
      // not recorded, so an effect that arrives during a pause gets its turn at the first
      // notification after resuming.
      if (current && current.id !== lastSeen.current && !studio.paused) {
        lastSeen.current = current.id;
        // The chime is for gifts that have neither a built-in effect nor a video of their own. The
        // id is recorded even when no chime plays, so switching effects on midway does not sound a
        // late one.
        if (!studioEffects.has(current.giftId) && s.effectsEnabled && current.video === "") void audio.chime();
      }
      rebuild();
    };
    const stopStudio = studio.addListener(changed);
    services.awake.setRequired(holder, true);
    // Started after the listener is attached, so whatever initialization reports reaches the page.
    if (!studio.ready) void studio.initialize();
    // The visibilitychange event fires on transitions only; a page mounted in a hidden tab has to
    // be told here.
    if (document.visibilityState === "hidden") studio.lifecycle(true);
    // The shown flag drops first and each listener is detached before its owner is disposed, so a
    // notification sent during disposal cannot render a page that is going away.
    return () => {
      shown.current = false;
      document.removeEventListener("visibilitychange", lifecycle);
      stopStudio();
      studio.dispose();
      stopRemote();
      remote.dispose();
      audio.onMusicError = null;
      void audio.dispose();
      services.awake.setRequired(holder, false);
      // Full screen is left only if this page is still in it, so an ordinary close does not touch
      // the platform's state.
      if (fullRef.current) void services.fullScreen(false);
    };
  }, [studio, remote, audio, services, holder]);

  // Reads the ref instead of the state, so an older closure, such as one held by the back handler,
  // still flips the current value.
  const toggleFull = () => {
    const on = !fullRef.current;
    fullRef.current = on;
    setFull(on);
    void services.fullScreen(on);
  };
  // Registered as active only in full screen, where going back shrinks the stage instead of
  // closing the page.
  useBackHandler(full, toggleFull, BACK_PRIORITY.page);

  // One pick at a time across the settings column and the guest editor. A call made while another
  // is open returns null at once, which callers treat like a cancelled pick.
  const pick = async (kind: MediaKind): Promise<string | null> => {
    if (picking.current) return null;
    picking.current = true;
    rebuild();
    try {
      const path = await importer.pick(kind, owner);
      // Cleared before the rebuild, because the column and the progress bar read this ref while
      // rendering.
      picking.current = false;
      if (shown.current) rebuild();
      return path;
    } catch (error) {
      picking.current = false;
      if (shown.current) {
        // Both halves are already translated here, so the notice is told not to translate the
        // joined text again.
        showNotice(tr(PAGE_TEXT.pickFailed) + errorText(error), { translate: false });
        rebuild();
      }
      return null;
    }
  };

  const media = async (kind: MediaKind, gift?: SimulationGift) => {
    const path = await pick(kind);
    // Stops on null, on an empty path, and when the page was left while the picker was open, so
    // existing media stays in place.
    if (!path || !shown.current) return;
    const s = studio.settings;
    if (kind === "audio") {
      s.music = path;
      // Choosing a track also switches music on, but it is heard only while the studio runs, which
      // is why the notice differs when it is stopped.
      s.musicEnabled = true;
      showNotice(studio.running ? PAGE_TEXT.musicAdded : PAGE_TEXT.musicAddedStopped);
    } else if (kind === "image") {
      s.image = path;
      s.hostMedia = "image";
    } else if (kind === "video") {
      s.video = path;
      s.hostMedia = "video";
    } else if (gift) {
      // A gift's own video takes precedence over its built-in effect from now on, as builtInEffect
      // checks the video first.
      gift.video = path;
    }
    studio.save();
  };

  const editor = <T,>(builder: EditorBuilder<T>) => showEditor(builder);

  const editGuest = (slot: number) =>
    void editor<true>((done) => <GuestEditor slot={slot} studio={studio} updateRemote={(i) => void remote.updateGuest(i)} pickImage={() => pick("image")} done={done} />);

  const editText = async (host: boolean) => {
    const s = studio.settings;
    const text = await editor<string>((done) => <NameEditor host={host} value={host ? s.hostName : s.sender} done={done} />);
    // A cancelled editor and an empty name both leave the old name untouched.
    if (!text || !shown.current) return;
    if (host) s.hostName = text;
    else s.sender = text;
    studio.save();
  };

  const remotePanel = () => void editor<void>((done) => <WebRemotePanel remote={remote} api={client} username={username} ports={services.remotePorts} done={() => done()} />);

  const send = (gift: SimulationGift) => {
    // A refused send shows the studio's message if there is one; a successful send stays quiet
    // even when a message is set.
    if (!studio.send(gift.id, count) && studio.message !== "") showNotice(studio.message);
  };

  const onEffectFailed = (id: number) => {
    // A failure can arrive late. If effect 7 fails when effect 8 is already current, the report is
    // dropped, so the newer effect is not pushed into its fallback.
    if (studio.current?.id !== id) return;
    setFallbackEvent(id);
    studio.useFallback(id);
  };

  // One element for the wide column, the narrow section and the sheet. Where two of them are open
  // together, each place gets its own component instance, so shared values must live in the studio
  // or the page.
  const column = (
    <SimulationSettingsColumn
      studio={studio}
      picking={picking.current}
      audioError={audio.error}
      media={(kind, gift) => void media(kind, gift)}
      editHostName={() => void editText(true)}
    />
  );

  const stage = (
    <GiftIconVisibility mode={studio.settings.giftIconMode}>
      {services.renderStage({
        controller: studio,
        onEditGuest: editGuest,
        // Selection is part of the saved settings, so it goes through save() like any other edit.
        onSelectGuest: (slot) => {
          studio.settings.selectedSlot = slot;
          studio.save();
        },
        onEffectFailed,
        fallbackEvent,
        fullScreen: full,
      })}
    </GiftIconVisibility>
  );
  const framed = (
    <div style={{ width: "100%", maxWidth: STAGE_MAX_WIDTH, aspectRatio: "9 / 16", margin: "0 auto", maxHeight: "100%" }}>{stage}</div>
  );

  const wide = width >= WIDE_FROM;
  let body: ReactNode;
  // Readiness is tested before full screen and width, so no layout shows the stage or the settings
  // column before the studio has loaded.
  if (!studio.ready) {
    body = (
      <div data-testid="simulation-loading" role="progressbar" style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <span style={{ width: 36, height: 36, borderRadius: "50%", border: `3px solid ${studioColors.border}`, borderTopColor: studioColors.accent, animation: "plivano-spin 0.9s linear infinite" }} />
      </div>
    );
  } else if (full) {
    body = (
      <div data-testid="simulation-full" onDoubleClick={toggleFull} style={{ flex: 1, minHeight: 0, display: "flex", alignItems: "center", justifyContent: "center", padding: "env(safe-area-inset-top) env(safe-area-inset-right) 0 env(safe-area-inset-left)" }}>
        <div style={{ height: "100%", maxWidth: "100%", aspectRatio: "9 / 16" }}>{stage}</div>
      </div>
    );
  } else if (wide) {
    body = (
      <div data-testid="simulation-wide" style={{ flex: 1, minHeight: 0, display: "flex", gap: 12, padding: 12 }}>
        <div style={{ flex: 1, minWidth: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <div style={{ height: "100%", maxWidth: STAGE_MAX_WIDTH, aspectRatio: "9 / 16" }}>{stage}</div>
        </div>
        <div style={{ width: COLUMN_WIDTH, flex: "none", overflowY: "auto" }}>{column}</div>
      </div>
    );
  } else {
    body = (
      <div data-testid="simulation-narrow" style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: 12, display: "flex", flexDirection: "column", gap: 10 }}>
        {framed}
        {studio.message !== "" ? <AppText text={studio.message} testId="simulation-message" style={{ color: "#FFA24C", fontSize: 13 }} /> : null}
        {picking.current ? <div data-testid="simulation-picking" role="progressbar" style={{ height: 3, background: studioColors.accent, borderRadius: 2 }} /> : null}
        <details open={section} onToggle={(e) => setSection(e.currentTarget.open)} style={{ border: `1px solid ${studioColors.border}`, borderRadius: 12, padding: "8px 12px" }}>
          <summary data-testid="simulation-section" style={{ cursor: "pointer", fontWeight: 700 }}>
            <AppText text={PAGE_TEXT.section} />
          </summary>
          {section ? <div style={{ paddingTop: 8 }}>{column}</div> : null}
        </details>
      </div>
    );
  }

  const remoteIcon = <span aria-hidden="true">{remote.connected ? "☁✓" : "📡"}</span>;
  const pageStyle: CSSProperties = { display: "flex", flexDirection: "column", height: "100%", background: full ? "#000" : studioColors.background, color: studioColors.text };
  return (
    <div data-testid="simulation-studio" data-full-screen={String(full)} style={pageStyle}>
      {full ? null : (
        <div data-testid="simulation-app-bar" style={{ display: "flex", alignItems: "center", gap: 4, padding: "calc(env(safe-area-inset-top) + 6px) 8px 6px", borderBottom: `1px solid ${studioColors.border}` }}>
          <IconButton label={PAGE_TEXT.back} onClick={onClose} style={{ color: studioColors.text }}>
            <BackArrowGlyph />
          </IconButton>
          <AppText as="h1" text={PAGE_TEXT.title} style={{ flex: 1, margin: 0, fontSize: 18, fontWeight: 800 }} />
          <IconButton label={PAGE_TEXT.remote} testId="app-bar-remote" onClick={remotePanel}>
            {remoteIcon}
          </IconButton>
          <IconButton label={PAGE_TEXT.settings} testId="app-bar-settings" onClick={() => setSheet(true)}>
            <span aria-hidden="true">⚙</span>
          </IconButton>
        </div>
      )}
      {body}
      {studio.ready ? (
        <div style={{ flex: "none", paddingBottom: "env(safe-area-inset-bottom)", background: full ? "#000" : studioColors.surface }}>
          {full ? null : <GiftBar studio={studio} connected={remote.connected} count={count} setCount={setCount} send={send} toggleFull={toggleFull} full={full} openRemote={remotePanel} editSender={() => void editText(false)} />}
          {djPad ? <DjPad sounds={[]} overlay={false} game="simulation" createPlayer={services.djPlayer} /> : null}
        </div>
      ) : null}
      {sheet ? (
        <Layer label={language.translate(PAGE_TEXT.settings)} align="bottom" onClose={() => setSheet(false)} testId="simulation-settings-sheet" panelStyle={{ height: `${SHEET_SHARE * 100}vh`, maxHeight: `${SHEET_SHARE * 100}vh`, width: "min(720px, 100%)" }}>
          <div style={{ display: "flex", alignItems: "center", padding: "12px 12px 4px 20px" }}>
            <AppText as="h2" text={PAGE_TEXT.settings} style={{ margin: 0, fontSize: 19, fontWeight: 800, flex: 1 }} />
            <IconButton label={PAGE_TEXT.close} testId="simulation-settings-close" onClick={() => setSheet(false)}>
              <CloseGlyph size={18} />
            </IconButton>
          </div>
          <div style={{ overflowY: "auto", padding: "8px 20px 24px", flex: 1, minHeight: 0 }}>{column}</div>
        </Layer>
      ) : null}
    </div>
  );
}

/**
 * The count and the full flag live in the page, because the bar is unmounted in full screen and
 * would lose its own state; a chosen ×25 is still there on return.
 */
interface GiftBarProps {
  studio: SimulationStudioController;
  connected: boolean;
  count: number;
  setCount: (n: number) => void;
  send: (gift: SimulationGift) => void;
  toggleFull: () => void;
  full: boolean;
  openRemote: () => void;
  editSender: () => void;
}

function GiftBar({ studio, connected, count, setCount, send, toggleFull, full, openRemote, editSender }: GiftBarProps) {
  // Gift buttons need a running, unpaused studio and no connected remote. When paused, or while a
  // remote is connected, they stay visible but are disabled and dimmed to 0.45.
  const live = studio.running && !studio.paused;
  // Skipping completes exactly the effect drawn in this render, by id, and the button is disabled
  // when there is none.
  const current = studio.current;
  return (
    <div data-testid="gift-bar" style={{ display: "flex", flexDirection: "column", gap: 6, padding: "8px 10px" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
        <IconButton label={PAGE_TEXT.remote} testId="bar-remote" onClick={openRemote} size={36}>
          <span aria-hidden="true">{connected ? "☁✓" : "📡"}</span>
        </IconButton>
        <button type="button" data-testid="sender" onClick={editSender} style={{ flex: 1, minWidth: 0, display: "flex", alignItems: "center", gap: 6, background: "transparent", color: studioColors.text, border: `1px solid ${studioColors.border}`, borderRadius: 10, padding: "6px 8px", font: "inherit", cursor: "pointer" }}>
          <span aria-hidden="true">👤</span>
          <span dir="auto" style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{studio.settings.sender}</span>
        </button>
        <select data-testid="gift-count" value={String(count)} onChange={(e) => setCount(Number(e.currentTarget.value))} style={{ background: studioColors.field, color: studioColors.text, border: `1px solid ${studioColors.border}`, borderRadius: 10, padding: "6px 4px", font: "inherit" }}>
          {GIFT_COUNTS.map((n) => (
            <option key={n} value={String(n)}>{`×${n}`}</option>
          ))}
        </select>
        <IconButton label={studio.running ? PAGE_TEXT.stop : PAGE_TEXT.start} testId="simulation-play" onClick={() => (studio.running ? studio.stop() : studio.start())} size={40}>
          <span aria-hidden="true" style={{ fontSize: 22 }}>{studio.running ? "■" : "▶"}</span>
        </IconButton>
        <IconButton label={PAGE_TEXT.skip} testId="simulation-skip" disabled={!current} onClick={() => current && studio.complete(current.id)} size={36}>
          <span aria-hidden="true">⏭</span>
        </IconButton>
        <IconButton label={full ? PAGE_TEXT.small : PAGE_TEXT.full} testId="simulation-full-screen" onClick={toggleFull} size={36}>
          <span aria-hidden="true">⛶</span>
        </IconButton>
      </div>
      <div style={{ display: "flex", gap: 7, overflowX: "auto", height: 44, alignItems: "center" }}>
        {studio.settings.gifts.map((gift) => (
          <button
            key={gift.id}
            type="button"
            data-testid={`send-${gift.id}`}
            disabled={!live || connected}
            onClick={() => send(gift)}
            style={{ flex: "none", height: 40, display: "flex", alignItems: "center", gap: 5, padding: "0 10px", borderRadius: 20, border: `1px solid ${studioColors.border}`, background: studioColors.field, color: studioColors.text, font: "inherit", cursor: "pointer", opacity: !live || connected ? 0.45 : 1 }}
          >
            <GiftPicture gift={gift} />
            <AppText text={gift.name} style={{ fontSize: 11 }} />
          </button>
        ))}
      </div>
    </div>
  );
}
