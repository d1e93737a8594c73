// The host's list of the eight live widgets: activated for the studio (settings mode) or
// connected to the current broadcast (broadcast mode). Every change goes through the controller.

import { useEffect, useRef, useState, type CSSProperties } from "react";
import { AppText } from "../l10n/app_text.tsx";
import { t$ } from "../l10n/user_text.ts";
import { LIVE_WIDGET_IDS, type LiveWidgetId } from "../models/live_widgets.ts";
import type { JsonMap } from "../services/server/api_native.ts";
import { GameSnapshot } from "../models/game.ts";
import { showNotice } from "./common/notice.tsx";
import { CloseGlyph, Dialog, IconButton, Layer } from "./common/overlay.tsx";
import { alpha, ui } from "./common/palette.ts";
import type { StudioPort } from "./common/studio_port.ts";
import { useStudioPort } from "./common/use_studio_port.ts";
import { LiveComments } from "./stage/live_comments.tsx";
import { LiveWidgetsOverlay } from "./stage/live_widgets_overlay.tsx";
import { StudioVisualScope } from "./stage/studio_visual_scope.tsx";
import { showWidgetDesign } from "./stage/studio_design_editor.tsx";
import { studioDesign, type StudioDesign } from "../models/studio_design.ts";
import { BusyBar, StudioIcon, StudioSwitch, useElementWidth, type StudioIconName } from "./common/studio_parts.tsx";
import { useAppLanguage } from "../l10n/app_text.tsx";

/**
 * The two modes use different pairs of labels: `active` and `activate` on a settings card,
 * `connected` and `connect` on a broadcast card. The panel's tests compare several of these texts
 * with literal strings, so new wording here has to be carried over there.
 */
export const WIDGET_PANEL_TEXTS = {
  settingsTitle: t$("Widget ayarları"),
  broadcastTitle: t$("Yayımda widgetləri qoş"),
  settingsSubtitle: t$("Seçdiklərin studiyanda görünəcək. Aktivləşdirmək onu yayımda avtomatik qoşmur."),
  broadcastSubtitle: t$("Buradakı işarələr widgetin yayımda işləməsini idarə edir."),
  empty: t$("Hələ widget seçilməyib. Widgetləri aktivləşdirərək studiyaya əlavə edin."),
  activateMany: t$("Widgetləri aktivləşdir"),
  tryEffects: t$("Effektləri yoxla"),
  settings: t$("Ayarlar"),
  info: t$("Məlumat"),
  active: t$("Aktivdir"),
  activate: t$("Aktivləşdir"),
  connected: t$("Qoşulub"),
  connect: t$("Qoş"),
  switchedOff: t$("Söndürülüb"),
  loading: t$("Yüklənir…"),
  saveFailed: t$("Widget saxlanılmadı. Yenidən yoxlayın."),
  adminOff: t$("Bu widget administrator tərəfindən söndürülüb."),
  settingsNote: t$("Burada aktivləşdirdikdən sonra studiyada ayrıca qoşub-söndürə bilərsən."),
  broadcastNote: t$("Bu widgeti cari yayım üçün qoşub-söndürə bilərsən."),
  loadingNote: t$("Widgetin giriş məlumatı yenilənir. Bir az sonra yenidən yoxlayın."),
  close: t$("Bağla"),
  previewTitle: t$("Widget önizləməsi"),
  previewGift: t$("Hədiyyə"),
  previewLike: t$("Bəyənmə"),
  previewFollow: t$("Təqib"),
  previewChat: t$("Şərhlər"),
  previewComment: t$("Hamıya salam! Oyun çox maraqlıdır."),
} as const;

/**
 * The Record type demands an entry for each LiveWidgetId, so an id added without one fails the
 * type check and the lookups below need no missing case. The description is a fallback for the
 * catalog's own text, while title and icon come from here alone.
 */
export const WIDGET_INFO: Readonly<Record<LiveWidgetId, { title: string; icon: StudioIconName; description: string }>> = {
  voice: { title: t$("Oyun səsləndirmələri"), icon: "speaker", description: t$("Bot söhbətindən başqa oyunların hazır danışıq və təbrikləri.") },
  djPad: { title: t$("DJ pad"), icon: "equalizer", description: t$("Oyunun altında altı səs düyməsini göstərir.") },
  comments: { title: t$("Comment"), icon: "chat", description: t$("Şərhləri oyun fonunun üzərində, aşağı hissədə göstərir.") },
  camera: {
    title: t$("Kamera"),
    icon: "videocam",
    description: t$("Ön və ya arxa kameranı oyunun üstündə göstərir. Pəncərəni sürüşdürüb küncündən ölçüsünü dəyişin. Ekran paylaşımı ilə yayımda görünür; kameranı ayrıca açın."),
  },
  giftBanner: { title: t$("Hədiyyə bildirişi"), icon: "card", description: t$("Profil, ad və hədiyyə — 1 saniyə görünür, sonra yumşaq sönür.") },
  likes: { title: t$("Bəyənmə axını"), icon: "heart", description: t$("Profillər və ürəklər ekranın aşağı 30%-lik hissəsində qalxır.") },
  follow: { title: t$("Təqib balonu"), icon: "air", description: t$("Yeni təqibçinin şəkli və adı balonla yuxarı qalxır.") },
  giftBurst: { title: t$("Hədiyyə fişəngi"), icon: "sparkles", description: t$("Profil fişəng kimi qalxır, ad və hədiyyələrlə açılır.") },
};

/** Columns of cards for the width the panel has. */
export function widgetColumns(width: number): number {
  // The bound belongs to two columns: 679 gives 1 and 680 gives 2. The panel passes its own
  // measured width, not the window's.
  return width >= 680 ? 2 : 1;
}

export function catalogRow(catalog: readonly JsonMap[] | undefined, id: string): JsonMap | null {
  // A catalog that is undefined and an id without a row both come out as null, so callers handle
  // one absent case. If two rows share an id, the first one counts.
  return catalog?.find((row) => row.id === id) ?? null;
}

/**
 * A widget is ready once its row has loaded. A server row says so with `available`; a row
 * without that key counts as loaded when it carries the server's `enabled` flag (the
 * placeholders held while the catalog loads carry neither).
 */
export function widgetReady(row: JsonMap | null): boolean {
  if (!row) return false;
  // When the key is present it decides alone: any value other than true, null included, means not
  // ready, even beside a boolean `enabled`.
  if (row.available !== undefined) return row.available === true;
  // The type is tested, not the value: `{ id, enabled: false }` has loaded and is ready, while a
  // placeholder `{ id }` is not.
  return typeof row.enabled === "boolean";
}

/**
 * Worked out anew on each render and not stored, so it follows the controller's state. `status` is
 * an empty string when there is nothing to report, and `action` is null until the widget is ready,
 * which makes the card leave that label out.
 */
export interface WidgetView {
  ready: boolean;
  on: boolean;
  disabledByAdmin: boolean;
  status: string;
  action: string | null;
  description: string;
}

/** What one card shows, from the controller's state. */
export function widgetView(c: Pick<StudioPort, "widgetCatalog" | "widgetActivations" | "config">, id: LiveWidgetId, settings: boolean): WidgetView {
  const row = catalogRow(c.widgetCatalog, id);
  const ready = widgetReady(row);
  // Needs an explicit false. With no row, or a row without `enabled`, this stays false and the
  // card reports loading instead.
  const disabledByAdmin = row?.enabled === false;
  // The modes have opposite defaults. In settings mode a missing activation counts as on, as only
  // false turns it off; in broadcast mode a missing switch counts as off, as only true turns it
  // on. A ready `likes` row with neither entry is therefore on in settings mode and off in
  // broadcast mode. A widget that is not ready is off in both.
  const on = ready && (settings ? c.widgetActivations?.[id] !== false : c.config.widgets[id] === true);
  // Switched off goes before loading: a row with `enabled: false` and `available: false` is not
  // ready, yet it shows the switched-off text.
  const status = disabledByAdmin ? WIDGET_PANEL_TEXTS.switchedOff : !ready ? WIDGET_PANEL_TEXTS.loading : "";
  const action = !ready ? null : settings ? (on ? WIDGET_PANEL_TEXTS.active : WIDGET_PANEL_TEXTS.activate) : on ? WIDGET_PANEL_TEXTS.connected : WIDGET_PANEL_TEXTS.connect;
  // An empty string from the catalog still counts as a text and is shown; other types and a
  // missing row lead to the built-in description.
  const description = typeof row?.description === "string" ? row.description : WIDGET_INFO[id].description;
  return { ready, on, disabledByAdmin, status, action, description };
}

/** The widgets a mode lists: all in settings mode, the activated ones in broadcast mode. */
export function listedWidgets(c: Pick<StudioPort, "widgetActivations">, settings: boolean): LiveWidgetId[] {
  // The same default as in widgetView: without activations, broadcast mode lists all the widgets.
  // Filtering keeps the order of LIVE_WIDGET_IDS.
  return LIVE_WIDGET_IDS.filter((id) => settings || c.widgetActivations?.[id] !== false);
}

/**
 * Keeps only short-lived state of its own: which changes are running and which overlay is open. A
 * tap goes through change() to the controller, and the card's new look comes from reading the
 * controller again through widgetView, not from the value that was sent.
 */
export function LiveWidgetsPanel({ controller, settings }: { controller: StudioPort; settings: boolean }) {
  const c = useStudioPort(controller);
  // Busy ids are held twice. This copy redraws the cards; the ref below is the one change()
  // checks, because a second tap handled before the next render would still see the old state in
  // its closure.
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());
  const busyNow = useRef(new Set<string>());
  // Only the id is kept. The dialog's view is worked out on each render, so its note changes if
  // the row becomes ready while the dialog is open.
  const [infoFor, setInfoFor] = useState<LiveWidgetId | null>(null);
  // The sheet shows this same component in settings mode. The nesting stops there, because
  // settings mode leaves out the button that opens the sheet. The inner panel has a busy set of
  // its own.
  const [sheet, setSheet] = useState(false);
  const [preview, setPreview] = useState(false);
  // Lets a change that ends after unmounting skip the notice and the state update.
  const shown = useRef(true);
  useEffect(() => {
    // Set here and not just in useRef: in development, React's strict mode runs the cleanup and
    // then the effect again, which would otherwise leave the flag false on a mounted panel.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const [rootRef, width] = useElementWidth<HTMLDivElement>(360);
  const columns = widgetColumns(width);
  // Gaps lie only between cards, hence columns - 1: a width of 700 gives (700 - 12) / 2 = 344, and
  // a single column of 500 keeps 500. The 12 must match the `gap` of the row below; if that gap
  // grew alone, the second card would wrap.
  const cardWidth = (width - 12 * (columns - 1)) / columns;

  const mark = (id: string, on: boolean) => {
    // The ref changes at once and the state is copied from it afterwards, so changes running for
    // two widgets do not wipe out each other's marks.
    if (on) busyNow.current.add(id);
    else busyNow.current.delete(id);
    // A new Set each time, because React compares state by identity and would skip the redraw if
    // it were given the same mutated set.
    setBusy(new Set(busyNow.current));
  };

  // Allows one running change per widget, while different widgets may change side by side.
  // Failures of the controller's calls are caught inside, which is why the cards can drop the
  // promise with `void`.
  async function change(id: LiveWidgetId, value: boolean): Promise<void> {
    if (busyNow.current.has(id)) return;
    // Without loaded data nothing is sent; the tap opens the information dialog, whose note
    // explains the wait.
    if (!widgetView(c, id, settings).ready) {
      setInfoFor(id);
      return;
    }
    // Has to come before the first await, so that a second tap already finds the id in the ref.
    mark(id, true);
    try {
      // If the controller lacks the method, the optional call gives undefined: nothing is sent, no
      // error arises and the mark is cleared straight away.
      if (settings) await c.setWidgetActivation?.(id, value);
      else await c.setLiveWidget?.(id, value);
    } catch {
      // The change may have been refused, so the widgets are loaded again before anything is said.
      // The notice comes after the await and is therefore skipped when the reload fails too.
      try {
        await c.loadWidgets?.();
        if (shown.current) showNotice(WIDGET_PANEL_TEXTS.saveFailed, { durationMs: 4000, tone: "error" });
      } catch {
        // The reload failed as well: the state stays as it was, without a second message.
      }
    } finally {
      // Reached after the reload as well, so the card stays busy until a failure has been dealt
      // with. An unmounted panel needs no clearing, since its set goes away with it.
      if (shown.current) mark(id, false);
    }
  }

  const listed = listedWidgets(c, settings);
  return (
    <div ref={rootRef} data-testid={settings ? "live-widgets-settings" : "live-widgets-broadcast"} style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <AppText as="h3" text={settings ? WIDGET_PANEL_TEXTS.settingsTitle : WIDGET_PANEL_TEXTS.broadcastTitle} style={{ margin: 0, fontSize: 20, fontWeight: 700 }} />
      <AppText as="p" text={settings ? WIDGET_PANEL_TEXTS.settingsSubtitle : WIDGET_PANEL_TEXTS.broadcastSubtitle} style={{ margin: "8px 0 0", fontSize: 12, color: "#9CA8B7", lineHeight: 1.45 }} />
      <div style={{ height: 14 }} />
      {listed.length === 0 ? (
        <AppText as="p" text={WIDGET_PANEL_TEXTS.empty} testId="live-widgets-empty" style={{ margin: "18px 0", fontSize: 13, color: ui.muted, lineHeight: 1.5 }} />
      ) : (
        <div style={{ display: "flex", flexWrap: "wrap", gap: 12 }}>
          {listed.map((id) => (
            <WidgetCard
              key={id}
              id={id}
              view={widgetView(c, id, settings)}
              settings={settings}
              busy={busy.has(id)}
              width={cardWidth}
              onChange={(value) => void change(id, value)}
              onInfo={() => setInfoFor(id)}
              onDesign={() => void showWidgetDesign(c, id)}
            />
          ))}
        </div>
      )}
      <div style={{ height: 12 }} />
      {settings ? null : (
        <button type="button" className="btn" data-testid="live-widgets-activate" onClick={() => setSheet(true)} style={{ background: "transparent", border: 0, color: ui.accent, alignSelf: "flex-start", padding: "0 8px" }}>
          <StudioIcon name="checklist" size={18} />
          <AppText text={WIDGET_PANEL_TEXTS.activateMany} />
        </button>
      )}
      <button type="button" className="btn btn--outlined" data-testid="live-widgets-preview" onClick={() => setPreview(true)} style={{ alignSelf: "flex-start", minHeight: 42 }}>
        <StudioIcon name="play" size={18} />
        <AppText text={WIDGET_PANEL_TEXTS.tryEffects} />
      </button>

      {infoFor ? <WidgetInfo id={infoFor} view={widgetView(c, infoFor, settings)} settings={settings} onClose={() => setInfoFor(null)} /> : null}
      {sheet ? (
        <Layer onClose={() => setSheet(false)} align="bottom" label={WIDGET_PANEL_TEXTS.settingsTitle} testId="live-widgets-sheet" panelStyle={{ maxHeight: "100dvh" }}>
          <div style={{ display: "flex", justifyContent: "flex-end", padding: "8px 8px 0" }}>
            <IconButton label={t$("Bağla")} onClick={() => setSheet(false)}>
              <CloseGlyph size={18} />
            </IconButton>
          </div>
          <div style={{ overflowY: "auto", padding: "0 20px 20px" }}>
            <LiveWidgetsPanel controller={c} settings />
          </div>
        </Layer>
      ) : null}
      {preview ? <WidgetPreview design={designOf(c.config.design)} game={c.config.game} onClose={() => setPreview(false)} /> : null}
    </div>
  );
}

/**
 * The design arrives as unknown. If studioDesign throws on it, the preview opens with the default
 * design instead of failing to render.
 */
function designOf(design: unknown): StudioDesign {
  try {
    return studioDesign(design);
  } catch {
    return studioDesign();
  }
}

/**
 * The card keeps no state. The panel binds the callbacks to the id beforehand, and `onChange`
 * takes the wanted value rather than a request to toggle.
 */
interface CardProps {
  id: LiveWidgetId;
  view: WidgetView;
  settings: boolean;
  busy: boolean;
  width: number;
  onChange: (value: boolean) => void;
  onInfo: () => void;
  onDesign: () => void;
}

function WidgetCard({ id, view, settings, busy, width, onChange, onInfo, onDesign }: CardProps) {
  const info = WIDGET_INFO[id];
  // `border-box` keeps padding and border inside `width`. Without it each card would be wider than
  // its computed share and two would not fit in a row.
  const look: CSSProperties = {
    width,
    boxSizing: "border-box",
    borderRadius: 16,
    border: `1px solid ${view.on ? alpha(ui.accent, 0.5) : "rgba(255, 255, 255, 0.12)"}`,
    background: ui.surface,
    padding: "10px 10px 12px 8px",
    cursor: busy ? "default" : "pointer",
    minWidth: 0,
  };
  // The design and information buttons sit inside the clickable card, so the spans around them
  // stop the click. Without that, opening the information would also change the widget.
  return (
    <div
      role="group"
      data-testid={`widget-card-${id}`}
      data-on={view.on}
      data-busy={busy}
      style={look}
      onClick={() => {
        // A tap on the card asks for the opposite of what is shown. A widget that is still loading
        // shows as off, so true is asked for, and change() answers by opening the information.
        if (!busy) onChange(!view.on);
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
        <StudioSwitch on={view.on} disabled={busy || view.disabledByAdmin} onChange={onChange} testId={`widget-switch-${id}`} label={info.title} />
        <StudioIcon name={info.icon} size={23} color={view.on ? ui.accent : "rgba(255,255,255,0.7)"} />
        <AppText text={info.title} style={{ flex: 1, minWidth: 0, fontWeight: 700 }} overflow="ellipsis" />
        {settings ? (
          <span onClick={(e) => e.stopPropagation()}>
            <IconButton label={WIDGET_PANEL_TEXTS.settings} onClick={onDesign} size={36} testId={`widget-design-${id}`}>
              <StudioIcon name="tune" size={20} />
            </IconButton>
          </span>
        ) : null}
        <span onClick={(e) => e.stopPropagation()}>
          <IconButton label={WIDGET_PANEL_TEXTS.info} onClick={onInfo} size={32} testId={`widget-info-${id}`}>
            <StudioIcon name="info" size={20} />
          </IconButton>
        </span>
      </div>
      <div style={{ padding: "6px 8px 0 14px" }}>
        <AppText as="p" text={view.description} style={{ margin: 0, fontSize: 12, color: "#9CA8B7", lineHeight: 1.45 }} />
        <div style={{ height: 8 }} />
        <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <AppText text={view.status} testId={`widget-status-${id}`} style={{ flex: 1, fontSize: 11, fontWeight: 600, color: "rgba(255,255,255,0.6)" }} />
          {view.action ? <AppText text={view.action} testId={`widget-action-${id}`} style={{ fontSize: 11, color: view.on ? ui.accent : ui.muted, fontWeight: 600 }} /> : null}
        </div>
        {busy ? <BusyBar /> : null}
      </div>
    </div>
  );
}

function WidgetInfo({ id, view, settings, onClose }: { id: LiveWidgetId; view: WidgetView; settings: boolean; onClose: () => void }) {
  const info = WIDGET_INFO[id];
  // Same order as the card's status: switched off first, then not ready. The mode matters only for
  // a widget that is ready and not switched off.
  const noteText = view.disabledByAdmin
    ? WIDGET_PANEL_TEXTS.adminOff
    : view.ready
      ? settings
        ? WIDGET_PANEL_TEXTS.settingsNote
        : WIDGET_PANEL_TEXTS.broadcastNote
      : WIDGET_PANEL_TEXTS.loadingNote;
  return (
    <Dialog
      open
      title={info.title}
      onClose={onClose}
      testId="widget-info"
      actions={
        <button type="button" className="btn btn--outlined" onClick={onClose} data-testid="widget-info-close">
          <AppText text={WIDGET_PANEL_TEXTS.close} />
        </button>
      }
    >
      <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
        <StudioIcon name={info.icon} size={28} color={ui.accent} style={{ marginBottom: 10 }} />
        <AppText as="p" text={view.description} style={{ margin: 0 }} />
        <div style={{ height: 16 }} />
        <AppText as="p" text={noteText} testId="widget-info-note" style={{ margin: 0, color: ui.text }} />
      </div>
    </Dialog>
  );
}

/**
 * Built from LIVE_WIDGET_IDS, so a widget added there is on in the preview without a change here.
 */
const PREVIEW_SWITCHES = Object.fromEntries(LIVE_WIDGET_IDS.map((id) => [id, true]));
/**
 * Each pair is an event `type` and its label. The type also forms the button's test id, and the
 * comment band filters by "chat", so these strings cannot be renamed on their own.
 */
const PREVIEW_BUTTONS = [
  ["gift", WIDGET_PANEL_TEXTS.previewGift],
  ["like", WIDGET_PANEL_TEXTS.previewLike],
  ["follow", WIDGET_PANEL_TEXTS.previewFollow],
  ["chat", WIDGET_PANEL_TEXTS.previewChat],
] as const;

/** The made-up event a preview button appends. */
export function previewEvent(id: number, type: string): JsonMap {
  // The events share one shape whatever their type: a "like" carries the gift and the comment too.
  // Only `id` and `type` vary.
  return { id, type, name: "Demo", gift: "Rose", repeat: 5, comment: WIDGET_PANEL_TEXTS.previewComment };
}

/** Plays the live overlay with made-up events, whatever the host's own switches are. */
function WidgetPreview({ design, game, onClose }: { design: StudioDesign; game: string; onClose: () => void }) {
  const language = useAppLanguage();
  const [events, setEvents] = useState<JsonMap[]>([]);
  // A ref, because the number is not drawn. Numbering and events start afresh when the preview is
  // reopened, since closing it unmounts this component.
  const counter = useRef(0);
  // Both snapshots come from one list of events. The overlay gets all of them under `events`, the
  // comment band just the chat ones under `comments`: after gift, chat, chat the overlay has three
  // and the band two.
  const overlaySnapshot = new GameSnapshot({ game: "widgets", active: true, remaining: 0, target: 100, widgets: { epoch: "preview", events } });
  const bandSnapshot = new GameSnapshot({
    game: "widgets",
    active: false,
    remaining: 0,
    target: 100,
    widgets: { epoch: "preview", comments: events.filter((e) => e.type === "chat") },
  });
  return (
    <Layer
      onClose={onClose}
      align="center"
      label={language.translate(WIDGET_PANEL_TEXTS.previewTitle)}
      testId="widget-preview"
      panelStyle={{ width: "min(360px, calc(100vw - 32px))", height: "min(580px, calc(100dvh - 40px))", background: ui.background, overflow: "hidden" }}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        <AppText text={WIDGET_PANEL_TEXTS.previewTitle} style={{ flex: 1, padding: 15, fontWeight: 700 }} />
        <IconButton label={t$("Bağla")} onClick={onClose}>
          <CloseGlyph size={18} />
        </IconButton>
      </div>
      <div style={{ position: "relative", flex: 1, minHeight: 0, background: "#101827" }}>
        <StudioVisualScope design={design} game={game}>
          <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
            <StudioIcon name="widgets" size={50} color="rgba(255,255,255,0.12)" />
          </div>
          <div style={{ position: "absolute", inset: 0 }}>
            <LiveWidgetsOverlay snapshot={overlaySnapshot} switches={PREVIEW_SWITCHES} />
          </div>
          <div style={{ position: "absolute", left: 8, right: 8, bottom: 0, height: 120 }}>
            <LiveComments snapshot={bandSnapshot} />
          </div>
        </StudioVisualScope>
      </div>
      <div style={{ display: "flex", gap: 6, padding: "8px 8px 12px", flexWrap: "wrap", justifyContent: "center" }}>
        {PREVIEW_BUTTONS.map(([type, label]) => (
          <button
            key={type}
            type="button"
            className="plivano-text-button"
            data-testid={`widget-preview-${type}`}
            onClick={() => {
              // Counted outside the state updater, which React may run twice in strict mode and
              // which would then use up two ids. The first press gives 1, so repeated presses of
              // one button still make distinct events.
              counter.current += 1;
              const next = previewEvent(counter.current, type);
              // Appends to the latest list, so presses handled before a redraw are all kept.
              setEvents((list) => [...list, next]);
            }}
            style={{ minHeight: 38, padding: "0 10px" }}
          >
            <AppText text={label} />
          </button>
        ))}
      </div>
    </Layer>
  );
}
