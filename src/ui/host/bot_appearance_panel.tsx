// "Görünüş studiyası": the host's backdrop, view, character, voice, portrait and motion. The card
// keeps nothing itself: every control calls the studio controller and the card follows its state.
// `BotVoicePreview` speaks a test phrase in the chosen voice with its own speech service.

import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { tr } from "../../l10n/app_language.ts";
import { AppText, useAppLanguage } from "../../l10n/app_text.tsx";
import { t$ } from "../../l10n/user_text.ts";
import { BotLibrary, type BotAppearance } from "../../models/bot_character.ts";
import { NiloraSpeech } from "../../services/audio/nilora_speech.ts";
import { MediaImage } from "../../services/device/media_image.tsx";
import type { StudioPort } from "../common/studio_port.ts";
import { useStudioPort } from "../common/use_studio_port.ts";
import { stageAssetUrl } from "../stage/asset_url.ts";
import { StudioSlider, StudioSwitch } from "../common/studio_parts.tsx";
import { BotBackdrop } from "./bot_backdrop.tsx";
import { BOT_PICTURES } from "./bot_portraits.tsx";
import { openBotFaceEditor } from "./face_editor.tsx";
import { Nilora3D } from "./nilora_3d.tsx";

export const APPEARANCE_TEXTS = {
  title: t$("Görünüş studiyası"),
  backdrop: t$("Arxa fon"),
  backdropNote: t$("Şəkil, 3D və holoqram üçün ortaq fon. Plivano yazısı solda görünür."),
  pickBackdrop: t$("Fon şəkli yüklə"),
  builtInBackdrop: t$("Hazır fona qayıt"),
  library: t$("Personaj kitabxanası"),
  hologramChoice: t$("Holoqram seçimi"),
  hologramNote: t$("Neon üz üslubları və tam bədənli 3D holoqramlar"),
  preview3d: t$("Personaja bax"),
  voice: t$("Botun səsi"),
  voiceNote: t$("Qadın və kişi səsləri seçilmiş danışıq dilinə uyğunlaşır. Coral, Nova, Onyx və Cedar: süni intellekt səsləri."),
  builtInPortrait: t$("Hazır portret"),
  ownPortrait: t$("Mənim portretim"),
  portraitNote: t$("Şəkil bu cihazda saxlanılır. Ağız və göz nöqtələri ayrıca yadda qalır."),
  pickPortrait: t$("Öz şəklimi yüklə"),
  editFace: t$("Ağız və gözləri tənzimlə"),
  builtInPhoto: t$("Hazır portretə qayıt"),
  motionNote: t$("Təbii danışıq jestləri, yüngül dönmə və hədiyyə reaksiyaları"),
  gestures: t$("Bədən və əl jestləri"),
  motion: t$("Hərəkət gücü"),
  listen: t$("Səsi dinlə"),
  stop: t$("Səsi dayandır"),
  voiceFailed: t$("Səs hazırda alınmadı. Bir azdan yenidən yoxlayın."),
  close: t$("Bağla"),
} as const;

/**
 * These ids go to setBotView and are compared with config.botView, and the panel also tests for
 * "photo" and "hologram" as literals. Changing an id here means changing those places too.
 */
export const BOT_VIEWS = [
  { id: "photo", label: t$("Şəkil") },
  { id: "3d", label: t$("3D bot") },
  { id: "hologram", label: t$("Holoqram") },
] as const;

/** The phrase the voice preview speaks. */
export const PREVIEW_PHRASE = "Salam, dostlar!";
/**
 * In milliseconds, counted from the latest failure, as showNotice restarts its timer.
 */
const NOTICE_MS = 4000;

/** What the panel uses of the controller. */
export interface AppearancePort extends StudioPort {
  /**
   * The setters are optional: the panel casts its controller to this type without a check and
   * calls each through "?.", so a controller that lacks one leaves that control without effect.
   */
  pickBotBackground?(): Promise<void>;
  saveBotAppearance?(appearance: BotAppearance): void;
  setBotView?(view: string): void;
  setBotModel?(id: string): void;
  setBotHologramStyle?(style: string): void;
  setBotVoice?(id: string): void;
  /**
   * The editor is a callback that gets the proposed appearance and resolves to the edited one, or
   * to null or undefined when there is no result. The panel passes the face editor here.
   */
  pickBotPortrait?(editor: (proposed: BotAppearance) => Promise<BotAppearance | null | undefined>): Promise<void>;
}

/** Whether "Personaja bax" is offered for a view and style. */
export function offersCharacterPreview(view: string, style: string, supported: boolean): boolean {
  // The style matters only in the hologram view: "3d" is offered with any style, "hologram" with
  // "robot" or "atlas" but not with "face", and "photo" with none.
  return supported && (view === "3d" || (view === "hologram" && (style === "robot" || style === "atlas")));
}

/**
 * The part of a speech service that the preview needs. The voice is a plain field read by speak,
 * so it has to be set before the call. The promise of speak settles when the phrase ends or fails.
 */
export interface SpeechLike {
  voice: string;
  speak(text: string): Promise<void>;
  stop(): Promise<void> | void;
  dispose(): Promise<void> | void;
}

/**
 * The voice preview's rules: one test phrase at a time; every press, new voice, disable and the
 * end raise the generation, so an older preview's end never resets a newer one's button.
 */
export class VoicePreviewControl {
  playing = false;
  /**
   * True while the failure text is shown. It goes back to false through the timer alone; a new
   * press or another voice leaves it standing.
   */
  notice = false;
  /**
   * Number of the current state of the preview. A phrase remembers the number it started with, and
   * its end counts only while the two are still equal.
   */
  private generation = 0;
  /**
   * Turns false in dispose and never back, so a disposed control no longer calls onChange.
   */
  private shown = true;
  private noticeTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * Starts nothing by itself. The control changes its own fields and calls onChange afterwards, so
   * the owner can draw them again.
   */
  constructor(
    private readonly speech: SpeechLike,
    private readonly onChange: () => void,
    private voice: string,
    private enabled: boolean,
  ) {}

  /**
   * One button for both directions: it starts the phrase when idle and stops it when playing. A
   * press while disabled does nothing.
   */
  press(): void {
    if (!this.enabled) return;
    if (this.playing) {
      // Makes the running phrase stale. Whether its promise later resolves or is rejected by the
      // stop, finish ignores it and no failure notice appears.
      this.generation++;
      void this.speech.stop();
      this.playing = false;
      this.onChange();
      return;
    }
    // The new number is kept in g for the two callbacks below. Listen, stop, listen gives 1, 2, 3:
    // when the phrase of number 1 ends late, it finds 3 and leaves the second preview's button
    // alone.
    const g = ++this.generation;
    // Set before speak is called, so the button already offers the stop while the phrase is still
    // being prepared.
    this.playing = true;
    // The voice is handed over at the last moment, because update changes only the control's own
    // copy.
    this.speech.voice = this.voice;
    this.onChange();
    // Both outcomes end in finish, so the button returns to listening after a failure too. The
    // rejection is handled here and does not surface as an unhandled one.
    this.speech.speak(PREVIEW_PHRASE).then(
      () => this.finish(g),
      () => {
        // Must come before finish: showNotice sets the flag without calling onChange, and the
        // redraw from finish then shows the notice and the reset button together. A failure of a
        // stopped or replaced phrase is kept quiet.
        if (this.shown && this.generation === g) this.showNotice();
        this.finish(g);
      },
    );
  }

  /**
   * Resets the button only for the phrase that is still current. After a stop, a voice change or
   * dispose the numbers differ, and the call has no effect.
   */
  private finish(g: number): void {
    if (!this.shown || this.generation !== g) return;
    this.playing = false;
    this.onChange();
  }

  private showNotice(): void {
    this.notice = true;
    // A second failure gets its full time. With failures at 0 s and 3 s the first timer would hide
    // the notice at 4 s; cleared, the notice stays until 7 s.
    if (this.noticeTimer) clearTimeout(this.noticeTimer);
    this.noticeTimer = setTimeout(() => {
      this.noticeTimer = null;
      this.notice = false;
      // This timer fires outside any press or phrase end, so it has to ask for the redraw itself.
      if (this.shown) this.onChange();
    }, NOTICE_MS);
  }

  /** New inputs: another voice or a disable stops a running preview. */
  update(voice: string, enabled: boolean): void {
    // Compared before the fields are overwritten. Being disabled counts as a change even with the
    // same voice, while the same voice with enabled set returns early, so the first effect of
    // BotVoicePreview does not disturb anything.
    const changed = voice !== this.voice || !enabled;
    this.voice = voice;
    this.enabled = enabled;
    if (!changed) return;
    // The speech is stopped even when no preview is playing, but onChange is called only if the
    // button really changes.
    this.generation++;
    void this.speech.stop();
    if (this.playing) {
      this.playing = false;
      this.onChange();
    }
  }

  /**
   * Ends the control for good. The pending phrase turns stale and the notice timer is removed, so
   * nothing calls back into a component that is gone. The control owns its speech service and
   * disposes of it here.
   */
  dispose(): void {
    this.shown = false;
    this.generation++;
    if (this.noticeTimer) clearTimeout(this.noticeTimer);
    void this.speech.dispose();
  }
}

/**
 * The factory sits in an object because an imported binding cannot be assigned from outside, while
 * a field can: replacing make gives previews mounted afterwards another speech service.
 */
export const voicePreviewSpeech = { make: (): SpeechLike => new NiloraSpeech() };

export function BotVoicePreview({ voice, enabled }: { voice: string; enabled: boolean }) {
  // The number itself is never read. Raising it makes React render again, as the control is a
  // mutable object whose changes React does not see.
  const [, setVersion] = useState(0);
  const control = useRef<VoicePreviewControl | null>(null);
  // Built on the first render and kept in the ref, so later renders go on with the same control
  // and the same phrase. The voice and enabled values passed here count only then; later ones
  // arrive through the effect below.
  control.current ??= new VoicePreviewControl(voicePreviewSpeech.make(), () => setVersion((v) => v + 1), voice, enabled);
  // Passes new inputs on after the render is committed. It also runs once after mounting, with the
  // values the control already has.
  useEffect(() => {
    control.current?.update(voice, enabled);
  }, [voice, enabled]);
  // With no dependencies the cleanup runs when the component goes away, not on a change of voice.
  useEffect(() => () => control.current?.dispose(), []);
  const c = control.current;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", gap: 4 }}>
      <button type="button" className="btn" data-testid="bot-voice-preview" data-playing={c.playing ? "true" : "false"} disabled={!enabled} onClick={() => c.press()} style={{ display: "inline-flex", alignItems: "center", gap: 6, background: "transparent", border: "none", color: "#2BD4C4", paddingLeft: 0 }}>
        <span aria-hidden="true">{c.playing ? "⏹" : "🔊"}</span>
        <AppText text={c.playing ? APPEARANCE_TEXTS.stop : APPEARANCE_TEXTS.listen} />
      </button>
      {c.notice ? <AppText text={APPEARANCE_TEXTS.voiceFailed} testId="bot-voice-preview-failed" style={{ color: "#FF8A8A", fontSize: 12 }} /> : null}
    </div>
  );
}

const row: CSSProperties = { display: "flex", alignItems: "center", gap: 12 };
const note: CSSProperties = { fontSize: 12, opacity: 0.7 };

/**
 * The icon is hidden from screen readers, so the text alone names the button. Disabled is a
 * required property, which makes each caller decide what locked and busy mean for it.
 */
function Button({ text, testId, disabled, onClick, icon }: { text: string; testId: string; disabled: boolean; onClick: () => void; icon?: string }) {
  return (
    <button type="button" className="btn btn--outlined" data-testid={testId} disabled={disabled} onClick={onClick} style={{ display: "inline-flex", alignItems: "center", gap: 6 }}>
      {icon ? <span aria-hidden="true">{icon}</span> : null}
      <AppText text={text} />
    </button>
  );
}

/** A picture by reference in a fixed box; the broken-image sign when it cannot be read. */
function Thumb({ reference, width, height, testId }: { reference: string; width: number; height: number; testId: string }) {
  // Both branches share this box, so the thumbnail keeps its size whichever way the picture is
  // loaded.
  const box: CSSProperties = { width, height, borderRadius: 10, overflow: "hidden", background: "#0B111C", flex: "none", border: "1px solid rgba(255,255,255,0.15)" };
  // References under "assets/" are turned into a URL for a plain image. Any other reference, such
  // as a picked portrait, goes through MediaImage, which is asked for three times the box width:
  // 210 for a box of 70.
  if (reference.startsWith("assets/")) return <img data-testid={testId} src={stageAssetUrl(reference) ?? ""} alt="" style={{ ...box, objectFit: "cover" }} />;
  return (
    <div data-testid={testId} style={box}>
      <MediaImage
        reference={reference}
        cacheWidth={width * 3}
        fit="cover"
        style={{ width: "100%", height: "100%" }}
        errorBuilder={() => (
          <span data-testid={`${testId}-broken`} role="img" aria-label="⚠" style={{ display: "flex", width: "100%", height: "100%", alignItems: "center", justifyContent: "center", fontSize: 26, opacity: 0.7 }}>
            🖼️
          </span>
        )}
      />
    </div>
  );
}

export interface BotAppearancePanelProps {
  controller: StudioPort;
  /**
   * Disables the backdrop buttons, the view, the character choice, the portrait buttons and the
   * voice preview. The voice choice, the gesture switch, the motion slider and the character
   * preview stay usable.
   */
  locked: boolean;
  /** The backdrop thumbnail for a background reference (the built-in one for ""). */
  backdrop?: (background: string) => ReactNode;
  /** The 3D preview for a model, as a hologram or not. */
  preview3d?: (model: string, hologram: boolean) => ReactNode;
  /** Whether a 3D view can be shown here. */
  supported3d?: boolean;
}

export function BotAppearancePanel({ controller, locked, backdrop, preview3d, supported3d }: BotAppearancePanelProps) {
  // The returned value is not needed here, but the option labels and the close label below are
  // plain strings from tr, worked out anew on each render.
  useAppLanguage();
  const c = useStudioPort(controller) as AppearancePort;
  // Whether the preview dialog is open is kept here and not in the controller, as it is no part of
  // the saved settings.
  const [previewOpen, setPreviewOpen] = useState(false);
  // An explicit false is respected; Nilora3D is asked only when the property is left out.
  const supported = supported3d ?? Nilora3D.supported();
  const config = c.config;
  const appearance = config.botAppearance;
  // Blocks the two backdrop buttons and the voice choice. The other controls do not look at it.
  const busy = c.busy;
  const view = config.botView;
  // Replaces the whole appearance, so callers pass a copy with one field changed and the rest
  // carried over. The panel does not touch the config itself; the new value shows once the
  // controller has taken it over.
  const save = (next: BotAppearance) => c.saveBotAppearance?.(next);
  // A hologram style doubles as a model id: this value is the selected option of the character
  // list and also the model the preview dialog shows.
  const modelId = view === "hologram" ? config.botHologramStyle : config.botModel;
  // The empty text stands for the built-in backdrop; only another value brings up the button that
  // goes back to it.
  const background = appearance.background;
  // Both select fields below are uncontrolled, so defaultValue counts only when they are mounted.
  // Their labels carry the current ids in the key: when the controller changes a voice, a model or
  // a style, the label is built anew and shows the new choice.
  return (
    <div data-testid="bot-appearance-panel" style={{ display: "flex", flexDirection: "column", gap: 14 }}>
      <AppText as="h3" text={APPEARANCE_TEXTS.title} style={{ margin: 0, fontSize: 17, fontWeight: 800 }} />
      <div style={row}>
        <div data-testid="bot-backdrop-thumb" style={{ width: 62, height: 76, flex: "none", borderRadius: 10, overflow: "hidden" }}>
          <div style={{ position: "relative", width: "100%", height: "100%" }}>{backdrop ? backdrop(background) : <BotBackdrop background={background} />}</div>
        </div>
        <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>
          <AppText text={APPEARANCE_TEXTS.backdrop} style={{ fontWeight: 700 }} />
          <AppText text={APPEARANCE_TEXTS.backdropNote} style={note} />
        </div>
      </div>
      <div style={{ ...row, flexWrap: "wrap", gap: 8 }}>
        <Button text={APPEARANCE_TEXTS.pickBackdrop} testId="bot-backdrop-pick" icon="🖼️" disabled={locked || busy} onClick={() => void c.pickBotBackground?.()} />
        {background !== "" ? <Button text={APPEARANCE_TEXTS.builtInBackdrop} testId="bot-backdrop-reset" icon="↺" disabled={locked || busy} onClick={() => save(appearance.copy({ background: "" }))} /> : null}
      </div>
      <div role="radiogroup" data-testid="bot-view" style={{ display: "flex", borderRadius: 12, overflow: "hidden", border: "1px solid rgba(255,255,255,0.25)" }}>
        {BOT_VIEWS.map((v) => (
          <button
            key={v.id}
            type="button"
            role="radio"
            aria-checked={view === v.id}
            data-testid={`bot-view-${v.id}`}
            disabled={locked}
            onClick={() => c.setBotView?.(v.id)}
            style={{ flex: 1, padding: "9px 6px", border: "none", cursor: locked ? "default" : "pointer", background: view === v.id ? "#2BD4C4" : "transparent", color: view === v.id ? "#06201E" : "inherit", fontWeight: 700, opacity: locked ? 0.5 : 1 }}
          >
            <AppText text={v.label} />
          </button>
        ))}
      </div>
      {view !== "photo" ? (
        <label key={`${view}-${config.botModel}-${config.botHologramStyle}`} style={{ display: "flex", flexDirection: "column", gap: 4 }}>
          <AppText text={view === "hologram" ? APPEARANCE_TEXTS.hologramChoice : APPEARANCE_TEXTS.library} style={{ fontSize: 12, opacity: 0.8 }} />
          <select
            data-testid="bot-character"
            className="text-field"
            disabled={locked}
            defaultValue={modelId}
            onChange={(e) => (view === "hologram" ? c.setBotHologramStyle?.(e.target.value) : c.setBotModel?.(e.target.value))}
            style={{ padding: 10 }}
          >
            {view === "hologram"
              ? BotLibrary.holograms.map((h) => (
                  <option key={h.id} value={h.id}>
                    {tr(h.label)}
                  </option>
                ))
              : BotLibrary.models.map((m) => (
                  <option key={m.id} value={m.id}>
                    {m.name}
                  </option>
                ))}
          </select>
          <AppText text={view === "hologram" ? APPEARANCE_TEXTS.hologramNote : BotLibrary.model(config.botModel).description} style={note} />
          {offersCharacterPreview(view, config.botHologramStyle, supported) ? (
            <span>
              <Button text={APPEARANCE_TEXTS.preview3d} testId="bot-character-preview" icon="👁" disabled={false} onClick={() => setPreviewOpen(true)} />
            </span>
          ) : null}
        </label>
      ) : null}
      <label key={`voice-${config.botVoice}`} style={{ display: "flex", flexDirection: "column", gap: 4 }}>
        <AppText text={APPEARANCE_TEXTS.voice} style={{ fontSize: 12, opacity: 0.8 }} />
        <select data-testid="bot-voice" className="text-field" disabled={busy} defaultValue={config.botVoice} onChange={(e) => c.setBotVoice?.(e.target.value)} style={{ padding: 10 }}>
          {NiloraSpeech.voices.map((v) => (
            <option key={v.id} value={v.id}>
              {tr(v.label)}
            </option>
          ))}
        </select>
      </label>
      <BotVoicePreview voice={config.botVoice} enabled={!locked} />
      <AppText text={APPEARANCE_TEXTS.voiceNote} style={note} />
      {view === "photo" ? (
        <div data-testid="bot-portrait-block" style={{ display: "flex", flexDirection: "column", gap: 10 }}>
          <div style={row}>
            <Thumb reference={appearance.photo || BOT_PICTURES.neutral} width={70} height={88} testId="bot-portrait-thumb" />
            <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>
              <AppText text={appearance.photo === "" ? APPEARANCE_TEXTS.builtInPortrait : APPEARANCE_TEXTS.ownPortrait} style={{ fontWeight: 700 }} testId="bot-portrait-kind" />
              <AppText text={APPEARANCE_TEXTS.portraitNote} style={note} />
            </div>
          </div>
          <div style={{ ...row, flexWrap: "wrap", gap: 8 }}>
            <Button text={APPEARANCE_TEXTS.pickPortrait} testId="bot-portrait-pick" icon="📷" disabled={locked} onClick={() => void c.pickBotPortrait?.((proposed) => openBotFaceEditor(proposed))} />
            {appearance.photo !== "" ? (
              <>
                <Button
                  text={APPEARANCE_TEXTS.editFace}
                  testId="bot-portrait-edit"
                  icon="✏️"
                  disabled={locked}
                  onClick={async () => {
                    // Taken from the controller at the moment of the click, not from the
                    // appearance of the last render.
                    const edited = await openBotFaceEditor(c.config.botAppearance);
                    // The editor may stay open for a long time. Without a result nothing is saved;
                    // otherwise its result replaces the whole appearance.
                    if (edited) save(edited);
                  }}
                />
                <Button text={APPEARANCE_TEXTS.builtInPhoto} testId="bot-portrait-reset" icon="↺" disabled={locked} onClick={() => save(appearance.copy({ photo: "" }))} />
              </>
            ) : null}
          </div>
        </div>
      ) : (
        <div data-testid="bot-motion-block" style={{ display: "flex", flexDirection: "column", gap: 8 }}>
          <AppText text={APPEARANCE_TEXTS.motionNote} style={note} />
          <div style={{ ...row, justifyContent: "space-between" }}>
            <AppText text={APPEARANCE_TEXTS.gestures} style={{ fontWeight: 600, minWidth: 0 }} />
            <StudioSwitch on={appearance.gestures} label={APPEARANCE_TEXTS.gestures} testId="bot-gestures" onChange={(on) => save(appearance.copy({ gestures: on }))} />
          </div>
          <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>
            <AppText text={APPEARANCE_TEXTS.motion} style={{ fontSize: 13 }} />
            <StudioSlider label={APPEARANCE_TEXTS.motion} testId="bot-motion" min={0.15} max={1} step={0.05} value={appearance.motion} disabled={!appearance.gestures} onChange={(motion) => save(appearance.copy({ motion }))} style={{ width: "100%" }} />
          </div>
        </div>
      )}
      {previewOpen ? (
        <div data-testid="bot-character-dialog" role="dialog" aria-modal="true" style={{ position: "fixed", inset: 0, zIndex: 1300, background: "rgba(0,0,0,0.6)", display: "flex", alignItems: "center", justifyContent: "center", padding: 16 }}>
          <div style={{ position: "relative", width: "100%", maxWidth: 420, height: 460, borderRadius: 18, overflow: "hidden", background: "#0B111C" }}>
            <div data-testid="bot-3d-preview" data-model={modelId} data-hologram={view === "hologram" ? "true" : "false"} style={{ position: "absolute", inset: 0 }}>
              {preview3d ? (
                preview3d(modelId, view === "hologram")
              ) : (
                <Nilora3D model={modelId} hologram={view === "hologram"} speaking={false} active gesture="wave" motion={0.6} gestures giftTier={0} actionId={1} />
              )}
            </div>
            <button type="button" data-testid="bot-character-dialog-close" aria-label={tr(APPEARANCE_TEXTS.close)} onClick={() => setPreviewOpen(false)} style={{ position: "absolute", top: 8, right: 8, width: 36, height: 36, borderRadius: 18, border: "none", background: "rgba(0,0,0,0.5)", color: "#FFFFFF", fontSize: 18, cursor: "pointer" }}>
              ✕
            </button>
          </div>
        </div>
      ) : null}
    </div>
  );
}
