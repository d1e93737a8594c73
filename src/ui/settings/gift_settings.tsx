// The gift settings of the selected game: each game goes to the editor that owns its gift
// mapping; the three party games get a small form of their own with an explicit save.
// Also the AI host's identity: name, personality and the game's AI prompt.

import { useState, type ReactNode } from "react";
import { AppText, useAppLanguage } from "../../l10n/app_text.tsx";
import { t$ } from "../../l10n/user_text.ts";
import { isPartyGame, partyGameTable, partyGifts, type PartyGame } from "../../models/party_games.ts";
import type { JsonMap } from "../../services/server/api_native.ts";
import { showNotice } from "../common/notice.tsx";
import { ui } from "../common/palette.ts";
import { accountKeyOf, type StudioPort } from "../common/studio_port.ts";
import type { RulesController } from "./game_rules_texts.ts";
import { AiPromptField } from "./rules_fields.tsx";
import { BotReactionsPanel } from "./bot_reactions_panel.tsx";
import { GiftEffectsPanel, giftTable } from "./gift_effects_panel.tsx";
import { cleanGiftMappings, GameGiftMappingEditor } from "./gift_mapping_editor.tsx";
import { ConvoySetup, failureText, HalaySetup } from "./party_setups.tsx";
import { HoldingSetupPanel, SetupPanel } from "./setup_panels.tsx";

/**
 * Picks the editor for the selected game and holds two forms of its own. `GiftSettings` asks
 * `giftSettingsContent` for a content name and switches on it, passing the controller on to the
 * chosen editor. The party form layers typed edits over stored settings over default gifts, and
 * writes to the controller only when the save button is clicked. The identity form keeps no state
 * of its own and hands each change straight to the controller.
 */
export const GIFT_SETTINGS_TEXTS = {
  title: t$("Hədiyyə ayarı"),
  botTitle: t$("Botun adı və danışıq tərzi"),
  celebrant: t$("Ad günü sahibinin adı"),
  save: t$("Saxla"),
  botName: t$("Botun adı"),
  botNameHint: t$("İstədiyiniz adı yazın"),
  style: t$("Danışıq tərzi"),
} as const;

/**
 * Applied as `maxLength` on the input, which limits typing only: a longer name that is already
 * stored is shown and saved whole.
 */
export const CELEBRANT_LIMIT = 36;
export const BOT_NAME_LIMIT = 24;


/**
 * The ids are what `botPersonality` stores, so changing one leaves hosts who chose it with no
 * matching entry. Labels and descriptions are display text and are translated when drawn.
 */
export const PERSONALITIES: readonly { id: string; label: string; description: string }[] = [
  { id: "witty", label: t$("😄 Mırt"), description: t$("Hazırcavab, yumorlu və dostyana zarafatlar.") },
  { id: "serious", label: t$("🎯 Ciddi"), description: t$("Sakit, dəqiq və birbaşa məlumat verən cavablar.") },
  { id: "warm", label: t$("🤝 Səmimi"), description: t$("Mehriban, anlayışlı və təbii söhbət.") },
  { id: "playful", label: t$("✨ Şıltaq"), description: t$("Oynaq, şən və yüngül nazlı cavablar.") },
  { id: "wild", label: t$("⚡ Dəli-dolu"), description: t$("Coşğulu, təəccüblü və yaradıcı, şən reaksiyalar.") },
];

/**
 * The three names ending in "Setup" are also passed on as the `name` of `SetupPanel`, so they must
 * stay equal to the names that panel accepts.
 */
export type GiftSettingsContent =
  | "party"
  | "convoy"
  | "halay"
  | "RevealSetup"
  | "SeriousSetup"
  | "ArcadeSetup"
  | "rules"
  | "effects+replies"
  | "effects";

/**
 * Matched by exact name. A game missing from this set and from the checks below falls through to
 * "effects".
 */
const RULES_GAMES = new Set(["fortune", "giant", "football", "diary", "words", "numbers", "squid", "flags", "wordsearch", "wordmatch", "print", "print3d", "ranking"]);

/** What the gift settings show for a game; the first match wins. */
export function giftSettingsContent(game: string): GiftSettingsContent {
  if (isPartyGame(game)) return "party";
  if (game === "convoy") return "convoy";
  if (game === "halay") return "halay";
  if (game === "my_photos" || game === "my_videos" || game === "cinema") return "RevealSetup";
  if (game === "serious") return "SeriousSetup";
  if (game === "cat") return "ArcadeSetup";
  if (RULES_GAMES.has(game)) return "rules";
  if (game === "nilora") return "effects+replies";
  // The fallback for every other name, so a new game such as "battle" gets the effects editor
  // without an entry here.
  return "effects";
}

/**
 * The extra controller methods these forms call. They are optional and called with `?.`, so a
 * controller lacking one skips that call instead of throwing.
 */
type GiftSettingsPort = StudioPort & {
  savePartySettings?(game: string, settings: JsonMap): Promise<void>;
  setBotName?(name: string): void;
  setBotPersonality?(id: string): void;
  setAiPrompt?(text: string): void;
};

/**
 * True while a session is active or a command is running. The convoy case uses `busy` alone.
 */
function lockedOf(c: StudioPort): boolean {
  return c.snapshot.active || c.busy;
}

/**
 * The gift settings of the selected game. `rules` draws the game rules page, which thirteen
 * games use as their gift settings; without it a labelled holding panel stands in.
 */
export function GiftSettings({ controller, rules }: { controller: StudioPort; rules?: () => ReactNode }) {
  const c = controller;
  const game = c.config.game;
  const locked = lockedOf(c);
  const content = giftSettingsContent(game);
  switch (content) {
    case "party":
      // The key remounts the form when the game changes. Without it, edits typed for the birthday
      // would be laid over the club's settings. The cast holds because "party" is returned only
      // after `isPartyGame` accepted the name.
      return <PartySettings key={game} controller={c} game={game as PartyGame} />;
    case "convoy":
      // `locked` affects only the convoy's own two fields, which `giftsOnly` hides, so an active
      // session does not block editing gifts here.
      return <ConvoySetup controller={c} locked={c.busy} giftsOnly />;
    case "halay":
      return <HalaySetup controller={c} />;
    case "RevealSetup":
    case "SeriousSetup":
    case "ArcadeSetup":
      return <SetupPanel name={content} controller={c} locked={locked} />;
    case "rules":
      return rules ? <>{rules()}</> : <HoldingSetupPanel name="GameRules" />;
    case "effects+replies":
      return (
        <div style={{ display: "flex", flexDirection: "column" }}>
          <GiftEffectsPanel controller={c} />
          <div style={{ height: 16 }} />
          <BotReactionsPanel controller={c} locked={locked} />
        </div>
      );
    default:
      return <GiftEffectsPanel controller={c} />;
  }
}

/**
 * Returns the stored object itself, not a copy, so callers must copy it before changing anything.
 * A game with no entry gives a fresh empty object, and none is created in the config.
 */
function storedSettings(c: StudioPort, game: string): JsonMap {
  return c.config.partySettings[game] ?? {};
}

/**
 * The party game form. The dialog around it rebuilds twice a second, so what the host typed
 * is kept here as edits over the stored values until a save succeeds or the form closes.
 */
export function PartySettings({ controller, game }: { controller: StudioPort; game: PartyGame }) {
  const c = controller as GiftSettingsPort;
  // Holds only the actions the host has touched; untouched ones keep following the stored or
  // default gift.
  const [giftEdits, setGiftEdits] = useState<Record<string, string>>({});
  // `null` means the name was not touched and the stored one shows. An empty string is a real
  // edit, namely a name that was cleared.
  const [nameEdit, setNameEdit] = useState<string | null>(null);
  const [editorKey, setEditorKey] = useState(0);
  const stored = storedSettings(c, game);
  // Later spreads win. With "Rose" as the gift for `join` and a typed "Lion", `join` becomes
  // "Lion" while the other actions keep their gifts.
  const gifts = { ...partyGifts(game, stored), ...giftEdits };
  // `??` and not `||`, so a cleared name stays empty instead of jumping back to the stored one. A
  // stored value that is not text counts as no name.
  const name = nameEdit ?? (typeof stored.celebrant === "string" ? stored.celebrant : "");
  const actions = Object.fromEntries(partyGameTable[game].map((row) => [row.action, row.label]));

  const save = async () => {
    // Starts from what is stored at the moment of the click, so keys this form does not show are
    // carried along. The copy is shallow, but `gifts` is replaced below, not changed in place.
    const copy: JsonMap = { ...storedSettings(c, game) };
    try {
      // Throws when a gift is empty or used twice, so this has to come before the controller call:
      // a refused form changes neither the config nor the server. It also trims, turning " Lion  "
      // into "Lion".
      copy.gifts = cleanGiftMappings(gifts);
      // Written for all three party games, although only the birthday shows the field. For the
      // others it is the stored name or "".
      copy.celebrant = name.trim();
    } catch (failure) {
      showNotice(failureText(failure), { tone: "error" });
      return;
    }
    try {
      await c.savePartySettings?.(game, copy);
    } catch (failure) {
      // The settings are already applied and stored on this device; the typed values stay.
      showNotice(failureText(failure), { tone: "error" });
      return;
    }
    // Reached only after a successful save. From here on the fields show the stored values again.
    setGiftEdits({});
    setNameEdit(null);
    // A new key remounts the gift editor, so that it takes up the cleaned gifts in place of the
    // text as it was typed.
    setEditorKey((k) => k + 1);
  };

  return (
    <div data-testid="party-settings" style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      {game === "birthday" ? (
        <label style={{ display: "flex", flexDirection: "column", gap: 6, marginBottom: 14 }}>
          <AppText text={GIFT_SETTINGS_TEXTS.celebrant} style={{ fontSize: 12, color: ui.muted }} />
          <input
            className="text-field"
            data-testid="party-celebrant"
            type="text"
            autoComplete="off"
            maxLength={CELEBRANT_LIMIT}
            value={name}
            onChange={(e) => setNameEdit(e.target.value)}
            style={{ padding: "13px 14px", fontSize: 15 }}
          />
        </label>
      ) : null}
      <GameGiftMappingEditor
        key={`${game}-${editorKey}`}
        actions={actions}
        mappings={gifts}
        gifts={giftTable(c)}
        enabled
        onChanged={(action, gift) => setGiftEdits((old) => ({ ...old, [action]: gift }))}
      />
      <button type="button" className="btn btn--filled" data-testid="party-save" onClick={() => void save()} style={{ width: "100%" }}>
        <AppText text={GIFT_SETTINGS_TEXTS.save} />
      </button>
    </div>
  );
}

/** The selected game's AI prompt, kept per game and account. */
/** The AI host's name, personality and the game's AI prompt. */
export function BotIdentity({ controller, locked }: { controller: StudioPort; locked: boolean }) {
  const c = controller as GiftSettingsPort;
  const language = useAppLanguage();
  // Part of the name input's key. That input is uncontrolled and reads `botName` only when it
  // mounts, so a change of account has to remount it to show the other account's name.
  const account = accountKeyOf(c);
  const stored = c.config.botPersonality;
  // Undefined when the stored id is not in the list, for example "grumpy". The select then shows a
  // blank, disabled option and the description stays empty, while the stored id is left alone
  // until the host picks another.
  const personality = PERSONALITIES.find((p) => p.id === stored);
  return (
    <div data-testid="bot-identity" style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", gap: 14 }}>
      <AiPromptField controller={c as unknown as RulesController} locked={locked} />
      <label style={{ display: "flex", flexDirection: "column", gap: 6, alignSelf: "stretch" }}>
        <AppText text={GIFT_SETTINGS_TEXTS.botName} style={{ fontSize: 12, color: ui.muted }} />
        <span style={{ position: "relative", display: "flex", alignItems: "center" }}>
          <span aria-hidden="true" style={{ position: "absolute", left: 14 }}>
            🤖
          </span>
          <input
            key={`bot-name-${account}`}
            className="text-field"
            data-testid={`bot-name-${account}`}
            type="text"
            autoComplete="off"
            maxLength={BOT_NAME_LIMIT}
            disabled={locked}
            placeholder={language.translate(GIFT_SETTINGS_TEXTS.botNameHint)}
            defaultValue={c.config.botName}
            onChange={(e) => c.setBotName?.(e.target.value)}
            style={{ padding: "13px 14px 13px 42px", fontSize: 15, width: "100%", boxSizing: "border-box" }}
          />
        </span>
      </label>
      <label style={{ display: "flex", flexDirection: "column", gap: 6, alignSelf: "stretch" }}>
        <AppText text={GIFT_SETTINGS_TEXTS.style} style={{ fontSize: 12, color: ui.muted }} />
        <span style={{ position: "relative", display: "flex", alignItems: "center" }}>
          <span aria-hidden="true" style={{ position: "absolute", left: 14 }}>
            🎭
          </span>
          <select
            key={`bot-style-${stored}`}
            className="text-field"
            data-testid={`bot-style-${stored}`}
            disabled={locked}
            value={personality ? stored : ""}
            onChange={(e) => c.setBotPersonality?.(e.target.value)}
            style={{ padding: "13px 14px 13px 42px", fontSize: 15, width: "100%" }}
          >
            {personality ? null : <option value="" disabled />}
            {PERSONALITIES.map((p) => (
              <option key={p.id} value={p.id}>
                {language.translate(p.label)}
              </option>
            ))}
          </select>
        </span>
      </label>
      <AppText as="p" text={personality?.description ?? ""} testId="bot-style-description" style={{ margin: "-6px 0 0", fontSize: 12, color: "#929CAE" }} />
    </div>
  );
}
