// The editor of one section of the studio design: it works on a private deep copy and
// hands the whole copy to the controller on save, so closing it drops every edit.

import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { AppText, useAppLanguage } from "../../l10n/app_text.tsx";
import { t$ } from "../../l10n/user_text.ts";
import { CloseGlyph, IconButton, Layer } from "../common/overlay.tsx";
import { alpha, ui } from "../common/palette.ts";
import type { StudioPort } from "../common/studio_port.ts";
import { useStudioPort } from "../common/use_studio_port.ts";
import { GiftLabel } from "./gift_icon.tsx";
import { STUDIO_DJ_DEFAULTS, STUDIO_THEME_PALETTES, studioColor, studioDesign, type StudioDesign, type StudioTheme } from "../../models/studio_design.ts";
import { StudioField, StudioIcon, type StudioIconName } from "../common/studio_parts.tsx";
import { isMap, stringForm } from "../../base/readers.ts";

/**
 * Wording of the editor. `emoji` starts with a dot and `soundName` ends with a space because the
 * slot number is joined on: slot 4 reads "4. Smaylik" and "Səsin adı 4". Labels given to `Field`
 * also become part of its test id, so rewording one changes that id.
 */
export const DESIGN_TEXTS = {
  labelsTitle: t$("Ekran yazıları"),
  widgetTitle: t$("Widget ayarları"),
  save: t$("Saxla"),
  saving: t$("Saxlanılır…"),
  saveFailed: t$("Ayar saxlanılmadı. Yenidən yoxlayın."),
  soundFailed: t$("Səs saxlanılmadı. Yenidən yoxlayın."),
  theme: t$("Effekt mövzusu"),
  background: t$("Fon rəngi"),
  customBackground: t$("Xüsusi fon rəngi (#RRGGBB)"),
  opacity: t$("Fonun görünməsi · 0 = şəffaf"),
  textColor: t$("Yazı rəngi (#RRGGBB)"),
  commentSample: t$("Demo · Salam, hər kəsə xoş yayım!"),
  voiceStyle: t$("Səs tərzi"),
  djNote: t$("Hər düymənin smaylikini, adını və səsini dəyişə bilərsiniz."),
  emoji: t$(". Smaylik"),
  soundName: t$("Səsin adı "),
  soundLoaded: t$("Səs yüklənib · dəyiş"),
  soundNew: t$("Yeni səs yüklə"),
  gameTitle: t$("Oyunun ekrandakı başlığı"),
  pickGift: t$("Hədiyyə seç"),
  giftName: t$("Ekranda görünən ad / hərəkət"),
  labelsNote: t$("Hədiyyənin şəkli və tanınması dəyişmir. Boş saxlasanız əvvəlki yazı görünəcək."),
  cameraNote: t$("Kameranı studiyadakı kamera düyməsindən açın. Ölçü və yeri oyun ekranında sürüşdürərək dəyişin."),
} as const;

/**
 * The `id` is what gets stored in the design and also the key into `STUDIO_THEME_PALETTES`, so a
 * new theme needs a palette there as well.
 */
export const EFFECT_THEMES: readonly { id: StudioTheme; label: string; icon: StudioIconName }[] = [
  { id: "neon", label: t$("Neon"), icon: "bolt" },
  { id: "gold", label: t$("Qızılı"), icon: "star" },
  { id: "aurora", label: t$("Aurora"), icon: "blur" },
  { id: "minimal", label: t$("Minimal"), icon: "circle" },
];

/**
 * Compared with the stored text character by character, so a typed "#FFFFFF" does not press the
 * "#ffffff" chip.
 */
export const COMMENT_PRESETS = ["#070c10", "#ffffff", "#18243b", "#293d35", "#402c46"] as const;

export const VOICE_STYLES: readonly { id: string; label: string }[] = [
  { id: "auto", label: t$("Oyunun öz səsi") },
  { id: "vemu", label: t$("Qadın · Vemu") },
  { id: "vemu-bright", label: t$("Qadın · Canlı") },
  { id: "rudak", label: t$("Kişi · Rudak") },
  { id: "rudak-deep", label: t$("Kişi · Dərin") },
  { id: "nova", label: t$("Qadın · Nova") },
  { id: "coral", label: t$("Qadın · Coral") },
  { id: "onyx", label: t$("Kişi · Onyx") },
  { id: "cedar", label: t$("Kişi · Cedar") },
];

/**
 * Sections that share the theme picker. The section name itself is the key under `themes`, so
 * renaming one here would lose sight of themes already stored.
 */
const THEME_SECTIONS = new Set(["giftBanner", "likes", "follow", "giftBurst"]);

/** A deep copy of a design passed through the normaliser; an unreadable one gives the default. */
export function draftOf(design: unknown): StudioDesign {
  // The JSON round trip cuts every shared reference, so edits to nested maps and DJ slots cannot
  // reach the controller's design. A null or missing design becomes an empty object; a value JSON
  // cannot write, such as a cyclic one, throws and ends up the same way.
  let copy: unknown;
  try {
    copy = JSON.parse(JSON.stringify(design ?? {}));
  } catch {
    copy = {};
  }
  try {
    // Guarded separately, so that a design which copies well but which the normaliser rejects
    // still opens the editor, with the default design.
    return studioDesign(copy);
  } catch {
    return studioDesign();
  }
}

/** Pads the design's DJ list with empty slots up to six. */
export function padDj(design: StudioDesign): void {
  // Changes the given design in place. Each pass adds a new object, so slots never share edits; a
  // list of two gets four more, and one of six or longer is left alone, which makes repeated calls
  // harmless.
  while (design.dj.length < 6) design.dj.push({});
}

/** The theme shown as chosen for a section: the stored one, `neon` when none is stored. */
export function chosenTheme(design: StudioDesign, section: string): string {
  // With `{ likes: "gold" }` stored, `likes` gives "gold" and `follow` gives "neon". A stored
  // value that is not a known theme is returned as text, and then no radio button shows as
  // checked.
  const value = design.themes[section];
  return value === undefined || value === null ? "neon" : String(value);
}

/** The gifts the labels section offers: "Rose", then the gift table's names once each. */
export function labelGifts(gifts: readonly { name: string }[] | undefined): string[] {
  // "Rose" leads because the editor starts with that gift selected, so the first choice is in the
  // list even when the gift table is missing or empty. TikTok, Rose, GG becomes Rose, TikTok, GG.
  const out = ["Rose"];
  for (const gift of gifts ?? []) if (!out.includes(gift.name)) out.push(gift.name);
  return out;
}

const heading: CSSProperties = { fontSize: 14, fontWeight: 700, margin: "0 0 12px" };
const note: CSSProperties = { fontSize: 13, color: ui.muted, lineHeight: 1.5, margin: 0 };

function Field(props: { label: string; initial: string; onChange: (text: string) => void }) {
  return (
    <div style={{ marginBottom: 14 }}>
      <StudioField label={props.label} initial={props.initial} onChange={props.onChange} maxLength={60} testId={`design-field-${props.label}`} />
    </div>
  );
}

/**
 * Holds one draft that the section's controls change in place, and picks the body by `section`.
 * Saving passes the whole draft, not just the section on show, so the other sections travel along
 * as they were when the editor opened. An unknown section gets an empty body but can still be
 * saved.
 */
export function StudioDesignEditor({ controller, section, onClose }: { controller: StudioPort; section: string; onClose: () => void }) {
  const c = useStudioPort(controller);
  const language = useAppLanguage();
  // Runs on the first render only: later changes of the controller's design do not reach an open
  // draft, so they cannot wipe what the host has typed. `upload` is the one place that replaces
  // it.
  const [draft, setDraft] = useState<StudioDesign>(() => {
    const copy = draftOf(c.config.design);
    if (section === "djPad") padDj(copy);
    return copy;
  });
  // Edits keep the same draft object, and React skips a state update with an unchanged reference,
  // so this counter is what forces the new render.
  const [, redraw] = useState(0);
  // Shared by saving and uploading, so the save button and the DJ upload buttons are disabled
  // together while either runs.
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState("");
  const [gift, setGift] = useState("Rose");
  // Tells pending saves and uploads whether the editor is still mounted when they finish.
  const open = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the effect, its cleanup and the effect once
    // more on mount; the initial value alone would then stay false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  // Called by edits that show elsewhere in the body, such as a chip or the preview. DJ and label
  // texts skip it, as only their own field shows them.
  const touch = () => redraw((n) => n + 1);
  const game = c.config.game;

  // Closes only after the controller has accepted the draft. On a rejection the sheet stays, the
  // draft is untouched and the error appears, so the host can press save again. If the editor was
  // unmounted meanwhile, the result is ignored and `onClose` is not called.
  async function save(): Promise<void> {
    setSaving(true);
    setError("");
    try {
      await c.saveStudioDesign?.(draft);
      if (open.current) onClose();
    } catch {
      if (open.current) setError(DESIGN_TEXTS.saveFailed);
    } finally {
      if (open.current) setSaving(false);
    }
  }

  // Stores the draft, lets the controller pick a sound for the zero-based slot, then rebuilds the
  // draft from the controller's design. The save has to come first, or names typed before the
  // upload would be lost in the rebuild. It also means those edits have been handed over even if
  // the sheet is later closed without saving.
  async function upload(slot: number): Promise<void> {
    setSaving(true);
    try {
      await c.saveStudioDesign?.(draft);
      await c.pickDjSound?.(slot);
      if (open.current) {
        // A new object, so `setDraft` redraws by itself and the slot's button can show the new
        // sound.
        const fresh = draftOf(c.config.design);
        padDj(fresh);
        setDraft(fresh);
      }
    } catch {
      if (open.current) setError(DESIGN_TEXTS.soundFailed);
    } finally {
      if (open.current) setSaving(false);
    }
  }

  let body: ReactNode = null;
  if (THEME_SECTIONS.has(section)) {
    const chosen = chosenTheme(draft, section);
    body = (
      <div>
        <AppText as="h3" text={DESIGN_TEXTS.theme} style={heading} />
        <div role="radiogroup" style={{ display: "flex", flexDirection: "column", gap: 8 }}>
          {EFFECT_THEMES.map((theme) => {
            const on = chosen === theme.id;
            return (
              <button
                key={theme.id}
                type="button"
                role="radio"
                aria-checked={on}
                data-testid={`design-theme-${theme.id}`}
                onClick={() => {
                  // Writes this section's key alone; themes of other sections stay as stored.
                  draft.themes[section] = theme.id;
                  touch();
                }}
                style={{ ...cardStyle(on), display: "flex", alignItems: "center", gap: 12, padding: "12px 14px", textAlign: "left" }}
              >
                <span style={{ width: 18, height: 18, borderRadius: 9, border: `2px solid ${on ? ui.accent : ui.muted}`, display: "grid", placeItems: "center", flex: "none" }}>
                  {on ? <span style={{ width: 8, height: 8, borderRadius: 4, background: ui.accent }} /> : null}
                </span>
                <AppText text={theme.label} style={{ flex: 1, fontWeight: 600 }} />
                <span style={{ width: 34, height: 34, borderRadius: 17, background: STUDIO_THEME_PALETTES[theme.id][0], display: "grid", placeItems: "center" }}>
                  <StudioIcon name={theme.icon} size={18} color="#FFFFFF" />
                </span>
              </button>
            );
          })}
        </div>
      </div>
    );
  } else if (section === "comments") {
    // The raw text, valid colour or not. Half-typed input such as "#12345" is kept in the draft,
    // while the preview passes it through `studioColor` and shows black until it can be read.
    const background = stringForm(draft.commentBackground);
    body = (
      <div>
        <AppText as="h3" text={DESIGN_TEXTS.background} style={{ ...heading, marginBottom: 8 }} />
        <div style={{ display: "flex", gap: 10, flexWrap: "wrap", marginBottom: 16 }}>
          {COMMENT_PRESETS.map((preset) => {
            const on = background === preset;
            return (
              <button
                key={preset}
                type="button"
                aria-pressed={on}
                aria-label={preset}
                data-testid={`design-preset-${preset}`}
                onClick={() => {
                  draft.commentBackground = preset;
                  touch();
                }}
                style={{ ...cardStyle(on), width: 48, height: 44, display: "grid", placeItems: "center", fontSize: 25, lineHeight: 1, color: studioColor(preset, "#000000") }}
              >
                ●
              </button>
            );
          })}
        </div>
        <Field label={DESIGN_TEXTS.customBackground} initial={background} onChange={(text) => { draft.commentBackground = text; touch(); }} />
        <AppText as="div" text={DESIGN_TEXTS.opacity} style={{ fontSize: 12, color: ui.muted }} />
        <input
          type="range"
          min={0}
          max={1}
          step={0.01}
          value={draft.commentOpacity}
          data-testid="design-opacity"
          aria-label={language.translate(DESIGN_TEXTS.opacity)}
          onChange={(e) => {
            // The slider reports its value as text, "0.35" for instance, while the preview's
            // `alpha` is given a number.
            draft.commentOpacity = Number(e.target.value);
            touch();
          }}
          style={{ width: "100%", accentColor: ui.accent, margin: "8px 0 16px" }}
        />
        <Field label={DESIGN_TEXTS.textColor} initial={stringForm(draft.commentColor)} onChange={(text) => { draft.commentColor = text; touch(); }} />
        <div
          data-testid="design-comment-preview"
          style={{ padding: 14, borderRadius: 12, background: alpha(studioColor(draft.commentBackground, "#000000"), draft.commentOpacity), color: studioColor(draft.commentColor, "#FFFFFF"), border: `1px solid ${ui.border}` }}
        >
          <AppText text={DESIGN_TEXTS.commentSample} />
        </div>
      </div>
    );
  } else if (section === "voice") {
    const voice = stringForm(draft.voice);
    // Without a matching option, React would select the first entry and the host would see "auto"
    // instead of the stored voice.
    const known = VOICE_STYLES.some((v) => v.id === voice);
    body = (
      <label style={{ display: "flex", flexDirection: "column", gap: 6 }}>
        <AppText text={DESIGN_TEXTS.voiceStyle} style={{ fontSize: 12, color: ui.muted }} />
        <select
          className="text-field"
          data-testid="design-voice"
          value={voice}
          onChange={(e) => {
            draft.voice = e.target.value;
            touch();
          }}
          style={{ padding: "13px 14px" }}
        >
          {/* A stored voice outside the list stays visible (and kept) until the host picks another. */}
          {known ? null : <option value={voice}>{voice}</option>}
          {VOICE_STYLES.map((v) => (
            <option key={v.id} value={v.id}>
              {language.translate(v.label)}
            </option>
          ))}
        </select>
      </label>
    );
  } else if (section === "djPad") {
    // Repeated at render time because the initial padding is skipped if the editor was mounted for
    // another section. The rows below rely on having a slot object to write into.
    padDj(draft);
    body = (
      <div>
        <AppText as="p" text={DESIGN_TEXTS.djNote} style={{ ...note, marginBottom: 12 }} />
        {draft.dj.slice(0, 6).map((slot, i) => {
          const fallback = STUDIO_DJ_DEFAULTS[i];
          const emoji = isMap(slot) && stringForm(slot.emoji) !== "" ? stringForm(slot.emoji) : fallback.emoji;
          // Emoji and name fall back separately, so a slot with only a name still gets the default
          // emoji. Defaults are shown but not written to the slot: an untouched empty slot is
          // saved empty, and a cleared name shows the default the next time the editor opens.
          const name = isMap(slot) && stringForm(slot.name) !== "" ? stringForm(slot.name) : language.translate(fallback.name);
          const loaded = stringForm(slot.url) !== "";
          // Labels and test ids count from 1, while `upload` takes the index from 0.
          const n = i + 1;
          return (
            <div key={i} data-testid={`design-dj-${n}`}>
              <div style={{ height: 1, background: ui.border, margin: "14px 0" }} />
              <div style={{ marginBottom: 14 }}>
                <StudioField label={`${n}${language.translate(DESIGN_TEXTS.emoji)}`} initial={emoji} maxLength={60} onChange={(text) => { slot.emoji = text; }} />
              </div>
              <div style={{ marginBottom: 14 }}>
                <StudioField label={`${language.translate(DESIGN_TEXTS.soundName)}${n}`} initial={name} maxLength={60} onChange={(text) => { slot.name = text; }} />
              </div>
              <button type="button" className="btn btn--outlined" disabled={saving} data-testid={`design-dj-upload-${n}`} onClick={() => void upload(i)} style={{ minHeight: 42 }}>
                <StudioIcon name="audiofile" size={18} />
                <AppText text={loaded ? DESIGN_TEXTS.soundLoaded : DESIGN_TEXTS.soundNew} />
              </button>
            </div>
          );
        })}
      </div>
    );
  } else if (section === "labels") {
    const titles = draft.titles;
    // Null until this game has a map of names; the field then starts empty. It is read again on
    // each render, so returning to a gift shows the name typed for it earlier.
    const names = isMap(draft.names[game]) ? (draft.names[game] as Record<string, unknown>) : null;
    body = (
      <div>
        <Field label={DESIGN_TEXTS.gameTitle} initial={stringForm(titles[game])} onChange={(text) => { titles[game] = text; }} />
        <GiftPicker gifts={labelGifts(c.gifts)} value={gift} onChange={setGift} />
        <div style={{ height: 16 }} />
        <div style={{ marginBottom: 14 }}>
          <StudioField
            key={`display-${gift}`}
            label={DESIGN_TEXTS.giftName}
            testId="design-gift-name"
            initial={stringForm(names?.[gift])}
            maxLength={60}
            onChange={(text) => {
              // The game's map is made on the first keystroke, so just looking at a gift adds
              // nothing to the design. Typing "Əla" for GG in battle sets `names.battle.GG` and
              // leaves Rose and TikTok alone. Clearing the field stores an empty string; the entry
              // is not removed.
              if (!isMap(draft.names[game])) draft.names[game] = {};
              (draft.names[game] as Record<string, unknown>)[gift] = text;
            }}
          />
        </div>
        <AppText as="p" text={DESIGN_TEXTS.labelsNote} style={note} />
      </div>
    );
  } else if (section === "camera") {
    body = <AppText as="p" text={DESIGN_TEXTS.cameraNote} style={note} />;
  }

  const title = section === "labels" ? DESIGN_TEXTS.labelsTitle : DESIGN_TEXTS.widgetTitle;
  return (
    <div data-testid="studio-design-editor" data-section={section} style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "14px 10px 10px 20px", flex: "none" }}>
        <AppText as="h2" text={title} style={{ margin: 0, flex: 1, fontSize: 18, fontWeight: 800 }} />
        <IconButton label={t$("Bağla")} onClick={onClose} testId="design-close">
          <CloseGlyph size={18} />
        </IconButton>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: 20 }}>
        {body}
        {error ? <AppText as="p" text={error} testId="design-error" style={{ color: ui.error, fontSize: 13, margin: "14px 0 0" }} /> : null}
      </div>
      <div style={{ padding: 16, flex: "none", borderTop: `1px solid ${ui.border}` }}>
        <button type="button" className="btn btn--filled" data-testid="design-save" disabled={saving} onClick={() => void save()} style={{ width: "100%" }}>
          <AppText text={saving ? DESIGN_TEXTS.saving : DESIGN_TEXTS.save} />
        </button>
      </div>
    </div>
  );
}

/**
 * Shared look of theme rows and colour chips. Callers spread it first and then add their own
 * layout, and the chips override `color` to show their preset.
 */
function cardStyle(on: boolean): CSSProperties {
  return {
    borderRadius: 12,
    border: `1px solid ${on ? ui.accent : ui.border}`,
    background: on ? alpha(ui.accent, 0.1) : ui.surface,
    color: ui.text,
    cursor: "pointer",
  };
}

/** A drop-down whose entries show each gift's picture and name. */
function GiftPicker({ gifts, value, onChange }: { gifts: string[]; value: string; onChange: (gift: string) => void }) {
  // Only the open state lives here; the chosen gift belongs to the editor, which needs it to find
  // the matching name. The list closes on a pick or on a second press of the button.
  const [open, setOpen] = useState(false);
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 6, position: "relative" }}>
      <AppText text={DESIGN_TEXTS.pickGift} style={{ fontSize: 12, color: ui.muted }} />
      <button
        type="button"
        className="text-field"
        aria-haspopup="listbox"
        aria-expanded={open}
        data-testid="design-gift-picker"
        onClick={() => setOpen(!open)}
        style={{ display: "flex", alignItems: "center", justifyContent: "space-between", padding: "8px 12px", cursor: "pointer", textAlign: "left" }}
      >
        <GiftLabel gift={value} size={28} />
        <StudioIcon name="expand" size={20} color={ui.muted} />
      </button>
      {open ? (
        <div role="listbox" style={{ maxHeight: 260, overflowY: "auto", border: `1px solid ${ui.border}`, borderRadius: 12, background: ui.surface }}>
          {gifts.map((name) => (
            <button
              key={name}
              type="button"
              role="option"
              aria-selected={name === value}
              data-testid={`design-gift-${name}`}
              onClick={() => {
                onChange(name);
                setOpen(false);
              }}
              style={{ display: "flex", width: "100%", padding: "6px 12px", border: 0, background: name === value ? alpha(ui.accent, 0.1) : "transparent", cursor: "pointer", color: ui.text }}
            >
              <GiftLabel gift={name} size={28} />
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** The editor in a bottom sheet; the promise settles when the sheet closes. */
export function WidgetDesignSheet({ controller, section, onClose }: { controller: StudioPort; section: string; onClose: () => void }) {
  // The layer and the editor share one `onClose`, so leaving by either takes the same path,
  // including after a successful save.
  const language = useAppLanguage();
  return (
    <Layer
      onClose={onClose}
      align="bottom"
      label={language.translate(section === "labels" ? DESIGN_TEXTS.labelsTitle : DESIGN_TEXTS.widgetTitle)}
      testId="studio-design-sheet"
      panelStyle={{ height: "85dvh", maxHeight: "85dvh" }}
    >
      <StudioDesignEditor controller={controller} section={section} onClose={onClose} />
    </Layer>
  );
}

/**
 * Opens the sheet in a React root of its own, so code outside any component can call it; context
 * from the caller's tree does not reach it. The promise carries no value, so it does not tell
 * whether the design was saved or the sheet was just closed.
 */
export function showWidgetDesign(controller: StudioPort, section: string): Promise<void> {
  return new Promise<void>((resolve) => {
    const host = document.createElement("div");
    document.body.appendChild(host);
    const root = createRoot(host);
    // Closing can be asked for twice, for example when a running save finishes between a tap on
    // close and the delayed unmount. The flag keeps the second call from scheduling another
    // teardown.
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      // Unmounting from inside the sheet's own event waits for that event to end.
      setTimeout(() => {
        // React takes the tree down before its host element goes, and the promise settles last, so
        // a waiting caller continues with the sheet already off the page.
        root.unmount();
        host.remove();
        resolve();
      }, 0);
    };
    root.render(<WidgetDesignSheet controller={controller} section={section} onClose={close} />);
  });
}
