// The game's settings menu: the sections the selected game has, two per row, and what each
// section shows once chosen. Nothing here is stored; every open reads the selected game anew.

import { lazy, Suspense, type CSSProperties, type ReactNode } from "react";
import { AppText, useAppLanguage } from "../../l10n/app_text.tsx";
import { SpeechLanguagePicker } from "../../l10n/language_pickers.tsx";
import { t$ } from "../../l10n/user_text.ts";
import { BackArrowGlyph } from "../common/back_arrow.tsx";
import { IconButton } from "../common/overlay.tsx";
import { pushPage } from "../common/page_stack.tsx";
import { alpha, ui } from "../common/palette.ts";
import type { StudioPort } from "../common/studio_port.ts";
import { useElementWidth } from "../common/studio_parts.tsx";
import { BotReactionsPanel } from "./bot_reactions_panel.tsx";
import { GameMusicControls } from "./game_music_controls.tsx";
import { GameOpeningPanel } from "./game_opening_panel.tsx";
import { GameRulesPage } from "./game_rules_page.tsx";
import { BotIdentity, GiftSettings } from "./gift_settings.tsx";
import { HoldingSetupPanel, SetupPanel } from "./setup_panels.tsx";
import type { PersonalStudioPort } from "../stages/personal_studio/personal_studio_editor.tsx";

// The host's appearance studio brings its face painters along: loaded when first opened.
const BotAppearancePanel = lazy(() => import("../host/bot_appearance_panel.tsx").then((m) => ({ default: m.BotAppearancePanel })));

export const MENU_TEXTS = {
  title: t$("Oyun parametrləri"),
  stopFirst: t$("Ayarları dəyişmək üçün oyunu dayandırın."),
  show: t$("Göstər"),
  blink: t$("Yanıb-sönsün"),
  hide: t$("Gizlət"),
  back: t$("Geri"),
  characterStudio: t$("Personaj studiyası"),
  personalStudio: t$("Studiyamı qur"),
} as const;

/**
 * A new id needs a row in SECTIONS to be listed and a case in SectionContent to have its own
 * content; without that case it falls through to the rules page.
 */
export type SectionId =
  | "personal-studio"
  | "music"
  | "labels"
  | "gift-icons"
  | "opening"
  | "gifts"
  | "language"
  | "bot"
  | "appearance"
  | "replies"
  | "media"
  | "character-ai"
  | "character"
  | "rules";

export interface SettingsSection {
  id: SectionId;
  /**
   * Typed by the keys of MENU_ICONS, so a misspelt icon name fails type checking.
   */
  icon: MenuIconName;
  title: string;
}

/**
 * Used twice: to list the character-ai section, and in sectionRoute to send several sections to
 * the character studio.
 */
const CHARACTER_GAMES = new Set(["character", "live_camera"]);
const MEDIA_GAMES = new Set(["my_photos", "my_videos", "cinema"]);
/**
 * A list of exceptions, unlike the two sets above: a game named nowhere in this code still gets
 * the rules section, but no media or character sections.
 */
const NO_RULES = new Set(["nilora", "character", "live_camera", "personal_studio"]);

type Shown = (game: string) => boolean;
const every: Shown = () => true;
/**
 * Leaves the personal studio without the opening, gifts and language sections, which every other
 * game has.
 */
const notPersonal: Shown = (game) => game !== "personal_studio";

/** Every section in menu order with the games that show it. */
const SECTIONS: readonly (SettingsSection & { shown: Shown })[] = [
  { id: "personal-studio", icon: "dashboard", title: t$("Studiyamı qur"), shown: (g) => g === "personal_studio" },
  { id: "music", icon: "music", title: t$("Fon musiqisi"), shown: every },
  { id: "labels", icon: "editNote", title: t$("Ekrandakı adlar və başlıq"), shown: every },
  { id: "gift-icons", icon: "visibility", title: t$("Hədiyyə ikonlarının görünüşü"), shown: every },
  { id: "opening", icon: "voiceOver", title: t$("Giriş səsləndirməsi"), shown: notPersonal },
  { id: "gifts", icon: "giftCard", title: t$("Hədiyyə ayarı"), shown: notPersonal },
  { id: "language", icon: "translate", title: t$("Danışıq dili"), shown: notPersonal },
  { id: "bot", icon: "masks", title: t$("Botun adı və danışıq tərzi"), shown: (g) => g === "nilora" },
  { id: "appearance", icon: "face", title: t$("Görünüş studiyası"), shown: (g) => g === "nilora" },
  { id: "replies", icon: "bubble", title: t$("Hədiyyələrə hazır cavablar"), shown: (g) => g === "nilora" },
  { id: "media", icon: "media", title: t$("Şəkil və videolar"), shown: (g) => MEDIA_GAMES.has(g) },
  { id: "character-ai", icon: "psychology", title: t$("AI söhbəti və danışıq tərzi"), shown: (g) => CHARACTER_GAMES.has(g) },
  { id: "character", icon: "accessibility", title: t$("Personaj studiyası"), shown: (g) => g === "character" },
  { id: "rules", icon: "tune", title: t$("Oyun qaydaları"), shown: (g) => !NO_RULES.has(g) },
];

/** The sections of a game, in menu order. */
export function settingsSections(game: string): SettingsSection[] {
  // Filtering keeps the order of SECTIONS, so moving a row there moves the menu entry. The map
  // drops the shown function and returns plain new objects. A game in none of the sets, such as
  // battle, gets music, labels, gift-icons, opening, gifts, language and rules.
  return SECTIONS.filter((s) => s.shown(game)).map(({ id, icon, title }) => ({ id, icon, title }));
}

/** Where a chosen section goes: its own dialog, a full page, or the design editor's labels. */
export type SectionRoute = "dialog" | "labels" | "personal-studio" | "character-studio";

/**
 * Only decides the destination; opening it is left to the caller. The answer does not tell whether
 * the game lists the section at all, which is the job of settingsSections.
 */
export function sectionRoute(id: SectionId, game: string): SectionRoute {
  // These two go to their own place whatever the game is, so they are tested before the game is
  // looked at.
  if (id === "labels") return "labels";
  if (id === "personal-studio") return "personal-studio";
  // Gifts leads to the character studio for live_camera but to a dialog for battle. The other
  // sections of a character game, such as music or opening, still get the dialog.
  if (CHARACTER_GAMES.has(game) && (id === "gifts" || id === "language" || id === "character" || id === "character-ai")) return "character-studio";
  return "dialog";
}

// Line glyphs of the menu, 24 × 24.
const MENU_ICONS = {
  dashboard: "M3 3h8v10H3V3zm10 0h8v6h-8V3zM3 15h8v6H3v-6zm10-4h8v10h-8V11z",
  music: "M12 3v10.6A4 4 0 1 0 14 17V7h4V3h-6z",
  editNote: "M3 10h11v2H3v-2zm0-4h11v2H3V6zm0 8h7v2H3v-2zm15-.9 1.4-1.4a1 1 0 0 1 1.4 0l1.1 1.1a1 1 0 0 1 0 1.4L20.5 16l-2.5-2.9zm-.7.7L12 19.1V22h2.9l5.3-5.3-2.9-2.9z",
  visibility: "M12 4.5C7 4.5 2.7 7.6 1 12c1.7 4.4 6 7.5 11 7.5s9.3-3.1 11-7.5c-1.7-4.4-6-7.5-11-7.5zM12 17a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6z",
  voiceOver: "M9 13a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4zm7.8-9.6-1.7 1.7a3 3 0 0 1 0 3.5l1.7 1.7c2-2 2-5 0-6.9zM20.1 2l-1.6 1.6a7.7 7.7 0 0 1 0 10.4l1.6 1.7a9.9 9.9 0 0 0 0-13.7z",
  giftCard: "M20 6h-2.2c.1-.3.2-.7.2-1a3 3 0 0 0-5.5-1.7L12 4l-.5-.7A3 3 0 0 0 6 5c0 .3.1.7.2 1H4a2 2 0 0 0-2 2v11c0 1.1.9 2 2 2h16a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2zm-5-2a1 1 0 1 1 0 2 1 1 0 0 1 0-2zM9 4a1 1 0 1 1 0 2 1 1 0 0 1 0-2zm11 15H4v-2h16v2zm0-5H4V8h5.1L7 10.8 8.6 12 12 7.4l3.4 4.6 1.6-1.2L14.9 8H20v6z",
  translate: "M12.9 15.1 10.3 12.6v-.1A17.6 17.6 0 0 0 14 6h3V4h-7V2H8v2H1v2h11.2A15.8 15.8 0 0 1 9 11.4 15.6 15.6 0 0 1 6.7 8H4.7c.7 1.6 1.7 3.2 3 4.6l-5.1 5L4 19l5-5 3.1 3.1.8-2zM18.5 10h-2L12 22h2l1.1-3h4.8l1.1 3h2l-4.5-12zm-2.6 7 1.6-4.3 1.6 4.3h-3.2z",
  masks: "M3 3h9v7c0 3-2 5-4.5 5S3 13 3 10V3zm2.5 4.5a1 1 0 1 0 0 2 1 1 0 0 0 0-2zm4 0a1 1 0 1 0 0 2 1 1 0 0 0 0-2zM5.5 11.5c.5.9 1.2 1.3 2 1.3s1.5-.4 2-1.3h-4zM13 8h8v7c0 3.3-1.8 6-4 6s-4-2.7-4-6V8zm2 3.5a1 1 0 1 0 2 0h-2zm3 0a1 1 0 1 0 2 0h-2zm-2.5 5.5h3c-.4-.9-.9-1.3-1.5-1.3s-1.1.4-1.5 1.3z",
  face: "M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 0 1-8-8c0-.6.1-1.2.2-1.8 2.6-.3 4.9-1.9 6-4.1 1.4 1.9 3.7 3.1 6.2 3.1.9 0 1.7-.1 2.5-.4A8 8 0 0 1 12 20zM9 13a1.2 1.2 0 1 0 0 2.4A1.2 1.2 0 0 0 9 13zm6 0a1.2 1.2 0 1 0 0 2.4 1.2 1.2 0 0 0 0-2.4z",
  bubble: "M20 2H4a2 2 0 0 0-2 2v18l4-4h14a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2z",
  media: "M22 16V4a2 2 0 0 0-2-2H8a2 2 0 0 0-2 2v12c0 1.1.9 2 2 2h12a2 2 0 0 0 2-2zm-11-4 2 2.7 3-3.7 4 5H8l3-4zM2 6v14c0 1.1.9 2 2 2h14v-2H4V6H2z",
  psychology: "M13 3a7 7 0 0 0-7 6.6L4.1 12.5c-.3.4 0 .9.4.9H6v3c0 1.1.9 2 2 2h1v3h7v-4.7A7 7 0 0 0 13 3zm3 7c0 .1 0 .2-.1.3l.8.7c.1.1.1.2 0 .3l-.8 1.3c0 .1-.2.1-.3.1l-.9-.4-.7.4-.1 1c0 .1-.1.2-.2.2h-1.5c-.1 0-.2-.1-.2-.2l-.2-1-.7-.4-.9.4c-.1 0-.2 0-.3-.1l-.8-1.3c0-.1 0-.2.1-.3l.8-.6V9.7l-.8-.6c-.1-.1-.1-.2 0-.3l.8-1.3c0-.1.2-.1.3-.1l.9.4.7-.4.2-1c0-.1.1-.2.2-.2h1.5c.1 0 .2.1.2.2l.1 1 .7.4.9-.4c.1 0 .2 0 .3.1l.8 1.3c0 .1 0 .2-.1.3l-.8.6V10zm-3-1.3a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 0 0 0-2.6z",
  accessibility: "M12 2a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm9 7h-6v13h-2v-6h-2v6H9V9H3V7h18v2z",
  tune: "M3 17v2h6v-2H3zM3 5v2h10V5H3zm10 16v-2h8v-2h-8v-2h-2v6h2zM7 9v2H3v2h4v2h2V9H7zm14 4v-2H11v2h10zm-6-4h2V7h4V5h-4V3h-2v6z",
  check: "M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2z",
} as const;

/**
 * Derived from the table, so adding a path there is enough to make its name usable.
 */
export type MenuIconName = keyof typeof MENU_ICONS;

/**
 * The paths are drawn for a 24 × 24 view box and scaled to size. By default the glyph takes the
 * colour of the text around it, and the caller's style can override the flex setting.
 */
export function MenuIcon({ name, size = 24, color = "currentColor", style }: { name: MenuIconName; size?: number; color?: string; style?: CSSProperties }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: "none", ...style }}>
      <path fill={color} d={MENU_ICONS[name]} />
    </svg>
  );
}

/** One menu entry: icon over a title of at most two lines. */
export function MenuButton({ icon, testId, title, onTap, width }: { icon: MenuIconName; testId: string; title: string; onTap: () => void; width: number | string }) {
  return (
    <button type="button" data-testid={testId} className="settings-menu-button" onClick={onTap} style={{ width }}>
      <MenuIcon name={icon} size={24} color={ui.accent} />
      <AppText text={title} maxLines={2} overflow="ellipsis" textAlign="center" style={{ fontSize: 12, fontWeight: 700, lineHeight: 1.25, width: "100%" }} />
    </button>
  );
}

/** The menu's body: the game's sections, two per row, 10 px apart. */
export function SettingsMenu({ game, onChoose }: { game: string; onChoose: (id: SectionId) => void }) {
  useAppLanguage();
  const [ref, width] = useElementWidth<HTMLDivElement>(340);
  // Half of what is left after the 10 px gap: at 340 px each button gets (340 - 10) / 2 = 165, and
  // 165 + 10 + 165 fills the row exactly. At a width of 10 or less the result is 0, and the
  // buttons take the CSS width calc(50% - 5px) instead, so they never collapse to nothing. The 10
  // here must match the gap of the flex box.
  const each = Math.max(0, (width - 10) / 2);
  return (
    <div ref={ref} data-testid="settings-menu" style={{ display: "flex", flexWrap: "wrap", gap: 10 }}>
      <style>{MENU_STYLES}</style>
      {settingsSections(game).map((s) => (
        <MenuButton key={s.id} icon={s.icon} testId={`studio-setting-${s.id}`} title={s.title} width={each > 0 ? each : "calc(50% - 5px)"} onTap={() => onChoose(s.id)} />
      ))}
    </div>
  );
}

export type GiftIconChoice = "visible" | "blink" | "hidden";

/**
 * The order here is the order of the rows. The first item of each pair is what gets stored, the
 * second only what is shown.
 */
const GIFT_ICON_CHOICES: readonly [GiftIconChoice, string][] = [
  ["visible", MENU_TEXTS.show],
  ["blink", MENU_TEXTS.blink],
  ["hidden", MENU_TEXTS.hide],
];

/**
 * Adds the gift icon setter as an optional method, so a controller without it still fits;
 * GiftIconModes then ignores the tap. The setter may return a promise or nothing.
 */
type MenuPort = StudioPort & { setGiftIconMode?(mode: string): Promise<void> | void };

/** The stored mode of the selected game, "visible" when none is stored. */
export function storedGiftIconMode(c: Pick<StudioPort, "config">): GiftIconChoice {
  const stored = c.config.giftIconModeFor(c.config.game);
  // Any other stored text, not just an absent one, also counts as visible, so one row is always
  // checked.
  return stored === "blink" || stored === "hidden" ? stored : "visible";
}

/**
 * Holds no state: a tap only calls the controller, and the check mark moves when the config has
 * changed and the list is rendered again. It is not given the locked flag, so the mode can be
 * changed during a round.
 */
function GiftIconModes({ controller }: { controller: MenuPort }) {
  const current = storedGiftIconMode(controller);
  return (
    <div role="radiogroup" style={{ display: "flex", flexDirection: "column" }}>
      {GIFT_ICON_CHOICES.map(([mode, text]) => (
        <button
          key={mode}
          type="button"
          role="radio"
          aria-checked={mode === current}
          data-testid={`gift-icon-mode-${mode}`}
          onClick={() => void controller.setGiftIconMode?.(mode)}
          className="settings-choice-row"
        >
          <AppText text={text} style={{ flex: 1, textAlign: "left" }} />
          {mode === current ? <MenuIcon name="check" size={20} color={ui.accent} /> : null}
        </button>
      ))}
    </div>
  );
}

/** What a section's dialog shows; built on every render, so it follows the live locked state. */
export function SectionContent({ id, controller, onUpdate }: { id: SectionId; controller: StudioPort; onUpdate?: () => void }): ReactNode {
  // The cast checks nothing at run time; it only makes the optional setter known to the type
  // checker.
  const c = controller as MenuPort;
  // True while a round runs or the controller is busy. It is handed to the bot, appearance,
  // replies and media panels; the other sections receive no flag from here.
  const locked = c.snapshot.active || c.busy;
  switch (id) {
    case "music":
      return <GameMusicControls music={c.music} game={c.config.game} />;
    case "opening":
      // Keyed by game, so choosing another game mounts a fresh panel and no state inside it
      // carries over from the game before.
      return <GameOpeningPanel key={c.config.game} controller={c} />;
    case "gifts":
      // The rules are passed as a function, so the page element is made only when GiftSettings
      // calls it.
      return <GiftSettings controller={c} rules={() => <GameRulesPage controller={c} onUpdate={onUpdate} />} />;
    case "gift-icons":
      return <GiftIconModes controller={c} />;
    case "language":
      return <SpeechLanguagePicker game={c.config.game} />;
    case "bot":
      return <BotIdentity controller={c} locked={locked} />;
    case "appearance":
      // The panel's code is fetched on the first render, and the holding panel fills the dialog
      // until it arrives. React keeps the loaded module, so later openings do not fetch it again.
      return (
        <Suspense fallback={<HoldingSetupPanel name="BotAppearancePanel" />}>
          <BotAppearancePanel controller={c} locked={locked} />
        </Suspense>
      );
    case "replies":
      return <BotReactionsPanel controller={c} locked={locked} />;
    case "media":
      return <SetupPanel name="RevealSetup" controller={c} locked={locked} />;
    // Meant for "rules", but it also catches the ids that have no case: labels, personal-studio,
    // character and character-ai. Ask sectionRoute first, and come here only for a section it
    // sends to the dialog; otherwise such an id would show the rules page.
    default:
      return <GameRulesPage controller={c} onUpdate={onUpdate} />;
  }
}

/** A full page while its editor loads: its title, a way back and a labelled holding panel. */
function HoldingPage({ title, name, onClose, flags = {} }: { title: string; name: string; onClose: () => void; flags?: Record<string, boolean> }) {
  // Turns flags into data attributes: { locked: true } becomes data-locked="true". A false flag is
  // written out as "false" and not left off, so both states can be read from the page. With no
  // flags nothing is added.
  const data = Object.fromEntries(Object.entries(flags).map(([k, v]) => [`data-${k}`, String(v)]));
  return (
    <div data-testid={`page-${name}`} {...data} style={{ height: "100%", display: "flex", flexDirection: "column", color: ui.text }}>
      <header style={{ display: "flex", alignItems: "center", gap: 8, minHeight: 56, padding: "0 16px 0 8px" }}>
        <IconButton label={MENU_TEXTS.back} onClick={onClose} testId="holding-page-back" style={{ color: ui.text }}>
          <BackArrowGlyph />
        </IconButton>
        <AppText as="h1" text={title} overflow="ellipsis" style={{ margin: 0, fontSize: 18, fontWeight: 800, flex: 1, minWidth: 0 }} />
      </header>
      <div style={{ padding: 16 }}>
        <HoldingSetupPanel name={name} />
      </div>
    </div>
  );
}

/**
 * The module's default export is the component, so no mapping is needed as for BotAppearancePanel.
 * It must stay outside any function: a lazy component created during rendering would be a new type
 * each time and lose the editor's state.
 */
const PersonalStudioEditor = lazy(() => import("../stages/personal_studio/personal_studio_editor.tsx"));

/** The personal studio editor as a full page; true after a save. */
export async function openPersonalStudioEditor(controller: PersonalStudioPort): Promise<boolean> {
  // Stays false unless the editor reports otherwise, so leaving through the back button of the
  // holding page, while the code is still loading, counts as not saved.
  let saved = false;
  await pushPage((close) => (
    <Suspense fallback={<HoldingPage title={MENU_TEXTS.personalStudio} name="PersonalStudioEditorLoading" onClose={close} />}>
      <PersonalStudioEditor
        controller={controller}
        onClose={(result) => {
          // Recorded before closing, so the result is in place when the wait on pushPage ends and
          // the function returns it.
          saved = result;
          close();
        }}
      />
    </Suspense>
  ));
  return saved;
}

/**
 * The palette colours are filled in once, when the module loads. SettingsMenu puts the sheet on
 * the page through its style element, and the choice rows of GiftIconModes take their look from
 * the same sheet. Standing below the component that uses it does no harm, because the constant is
 * read only during rendering, after the whole module has run.
 */
const MENU_STYLES = `
.settings-menu-button { display: flex; flex-direction: column; align-items: center; gap: 9px; padding: 16px 10px; box-sizing: border-box;
  background: ${ui.surface}; border: 1px solid ${ui.border}; border-radius: 16px; overflow: hidden; color: ${ui.text}; cursor: pointer; font: inherit; min-width: 0; }
.settings-menu-button:active { background: ${alpha(ui.accent, 0.08)}; }
.settings-choice-row { display: flex; align-items: center; gap: 12px; min-height: 48px; padding: 0 12px; background: transparent; border: 0;
  border-bottom: 1px solid ${ui.border}; color: ${ui.text}; cursor: pointer; font: inherit; font-size: 14px; }
.settings-choice-row:last-child { border-bottom: 0; }
`;
