// Which gift triggers each action of a team, arena or AI host game, and with what amount.
// The panel keeps no state; each gift dialog keeps its working values until it closes.

import { useState } from "react";
import { AppText, useAppLanguage } from "../../l10n/app_text.tsx";
import { t$ } from "../../l10n/user_text.ts";
import type { GameConfig } from "../../models/game_config.ts";
import { Layer } from "../common/overlay.tsx";
import { ui } from "../common/palette.ts";
import type { StudioPort } from "../common/studio_port.ts";
import { GiftIcon, GiftLabel, readableGiftName } from "../stage/gift_icon.tsx";
import { showWidgetDesign } from "../stage/studio_design_editor.tsx";
import { GiftSearchField, GiftSearchRows, giftSearchResults } from "./gift_search_list.tsx";

/**
 * Source texts, put into the host's language only when shown, by AppText or translate. That is why
 * checkGiftEffect can hand one back as its error and let the dialog display it. `amount` and
 * `chosen` end with a colon and a space because the number or gift name is appended straight after
 * them.
 */
export const EFFECT_TEXTS = {
  title: t$("Hədiyyələr və təsir miqdarı"),
  intro: t$("Hədiyyəyə toxun, adını və miqdarını dəyiş. Ayarlar hər oyun üçün ayrıca yadda qalır."),
  labels: t$("Ekrandakı adları və başlığı dəyiş"),
  hintPenalty: t$("Hər hədəfə fərqli hədiyyə seçin."),
  hintNilora: t$(
    "Hər kart üçün fərqli hədiyyə seçin. Sual çoxaldıqda növbə avtomatik seyrəldilir; hədiyyə göndərənin sualı önə çəkilir. Cavab cümlələrini aşağıda dəyişə bilərsiniz.",
  ),
  hintPoints: t$("Bir hədiyyənin neçə xal verdiyini seçin."),
  hintOther: t$("Miqdar seçilmiş hərəkətin gücünü artırır."),
  amount: t$("Miqdar: "),
  add: t$("Başqa hədiyyə üçün xal təyin et"),
  chooseGift: t$("Hədiyyə seç"),
  dialogTitle: t$("Hədiyyə ayarı"),
  chosen: t$("Seçilmiş: "),
  pointsField: t$("Bir hədiyyə neçə xal versin?"),
  multiplierField: t$("Təsir çarpanı (1–1000)"),
  cancel: t$("Ləğv et"),
  save: t$("Saxla"),
  badAmount: t$("1–100000 arasında miqdar yazın."),
  giftInUse: t$("Bu hədiyyə başqa hərəkətə təyin edilib."),
  countryPoints: t$("Ölkə xalı"),
  girl: t$("Qız"),
  boy: t$("Oğlan"),
} as const;

/** What the amount of a gift means in a game. */
export type AmountKind = "points" | "multiplier" | "none";

/**
 * Decides the dialog's field, the limit of its value and the panel's hint. A game not named here
 * is a multiplier game, so a new game gets an amount field up to 1000 unless it is added above the
 * last line.
 */
export function amountKind(game: string): AmountKind {
  if (game === "battle" || game === "country") return "points";
  if (game === "nilora" || game === "penalty") return "none";
  return "multiplier";
}

/**
 * Highest amount a save accepts, inclusive; the lowest is 1 for both kinds that have a field.
 * checkGiftEffect skips the range check for "none", whose value is fixed at 1.
 */
const AMOUNT_LIMIT: Readonly<Record<AmountKind, number>> = { points: 100_000, multiplier: 1000, none: 1 };

/**
 * Keys for games without a list of their own. The order carries meaning: effectLabel puts indexes
 * 0 to 2 on side A and 3 to 5 on side B, so moving a key changes the label it gets.
 */
const TEAM_KEYS = ["Rose", "Finger Heart", "GG", "TikTok", "Perfume", "Heart Me"];
/**
 * These strings identify actions, although they read like gift names. The gift that triggers an
 * action comes from config.assignedGift(key) and may be a different one. In `tug` the first key
 * must stay first, because its label is chosen by index.
 */
const FIXED_KEYS: Readonly<Record<string, readonly string[]>> = {
  penalty: ["Rose", "TikTok", "GG", "Finger Heart", "Heart Me", "Perfume", "Doughnut", "Ice Cream Cone", "Cap"],
  nilora: ["Rose", "Finger Heart", "GG", "TikTok", "Galaxy", "Lion"],
  crown: ["Rose", "Finger Heart", "GG", "TikTok"],
  tug: ["Rose", "TikTok"],
};

/** The selected game's action keys, in display order. */
export function giftEffectKeys(config: GameConfig): string[] {
  const game = config.game;
  if (game === "battle") {
    // The battle's keys come from the config, with all of team A's before team B's.
    const bases = config.battleGiftBases;
    return [...bases.A, ...bases.B];
  }
  // A country game starts with two fixed rows and adds one for each stored key, so a gift picked
  // through the add button gets its row only once its effect is stored.
  if (game === "country") {
    const keys = ["Rose", "TikTok"];
    // A stored key that is already listed is skipped, which also keeps the React keys of the rows
    // unique. Stored keys Rose and Lion give Rose, TikTok, Lion.
    for (const key of Object.keys(config.giftEffects.country ?? {})) if (!keys.includes(key)) keys.push(key);
    return keys;
  }
  // The copy lets a caller change its list without altering the shared constants.
  return [...(FIXED_KEYS[game] ?? TEAM_KEYS)];
}

/**
 * Looked up by action key, not by assigned gift, so giving an action another gift leaves its label
 * as it is.
 */
const PAINT_LABELS: Readonly<Record<string, string>> = {
  Rose: t$("Mavi · Boya topu"),
  TikTok: t$("Qırmızı · Fırça"),
  "Finger Heart": t$("Sarı · Yağış"),
  Perfume: t$("Yaşıl · Yağış"),
  GG: t$("Mavi · Örtük"),
  "Heart Me": t$("Qırmızı · Örtük"),
};

/**
 * Three effects per game, used for both sides through index % 3. An entry with fewer than three
 * would leave some rows without a label.
 */
const SIDE_EFFECTS: Readonly<Record<string, readonly string[]>> = {
  race: [t$("Sürət"), t$("Nitro"), t$("Qalxan")],
  sumo: [t$("İtələmə"), t$("Müdafiə"), t$("Dayanma")],
  tower: [t$("Mərtəbə"), t$("Dayaq"), t$("Külək")],
};
/**
 * Used by games that reach the last step of effectLabel without an entry in SIDE_EFFECTS.
 */
const OTHER_EFFECTS = [t$("Boya topu"), t$("Fırça"), t$("Yağış")];

/** The effect label of the key at `index` of the game's key list, shown in the host's language. */
export function effectLabel(config: GameConfig, key: string, index: number, translate: (text: string) => string): string {
  const game = config.game;
  // The battle's label is a team's name, the host's own text.
  if (game === "battle") return config.giftEffectLabel(key);
  if (game === "crown" || game === "nilora" || game === "penalty") return translate(config.giftEffectLabel(key));
  if (game === "country") return translate(EFFECT_TEXTS.countryPoints);
  // Index 0 is the key Rose and index 1 is TikTok, following the order in FIXED_KEYS.
  if (game === "tug") return translate(index === 0 ? EFFECT_TEXTS.girl : EFFECT_TEXTS.boy);
  // Object.hasOwn keeps a key such as "constructor" from matching something inherited from the
  // object prototype. A key without a label is shown as it stands.
  if (game === "paint") return Object.hasOwn(PAINT_LABELS, key) ? translate(PAINT_LABELS[key]) : key;
  const effects = SIDE_EFFECTS[game] ?? OTHER_EFFECTS;
  // In a race, index 4 is the key Perfume: 4 is not below 3, so side B, and 4 % 3 is 1, so the
  // second effect, which gives "B · " and the translated "Nitro".
  return `${index < 3 ? "A" : "B"} · ${translate(effects[index % 3])}`;
}

type TableGift = { name: string; points: number };

/** The gift table as the panel reads it: names and prices. */
export function giftTable(c: Pick<StudioPort, "gifts">): TableGift[] {
  // A missing table reads as an empty one, so the dialogs open with no gifts to list instead of
  // throwing.
  return (c.gifts ?? []).map((g) => {
    // The price is read as unknown and checked at run time, and anything but a number becomes 0.
    // The rest of the code can then rely on `points` being a number.
    const points = (g as { points?: unknown }).points;
    return { name: g.name, points: typeof points === "number" ? points : 0 };
  });
}

/** The amount shown for a key: the stored value, else the gift's price in points games, else 1. */
export function defaultAmount(config: GameConfig, gifts: readonly TableGift[], key: string): number {
  // Effects are stored under the action key, so the amount stays with the action when its gift
  // changes.
  const value = config.currentGiftEffects[key]?.value;
  // NaN and the infinities are numbers to typeof; the second test sends them on to the defaults.
  if (typeof value === "number" && Number.isFinite(value)) return value;
  // The price is looked up under the action key. The 1 after ?? is used only when the table has no
  // gift of that name; a price of 0 is returned as 0.
  if (amountKind(config.game) === "points") return gifts.find((g) => g.name === key)?.points ?? 1;
  return 1;
}

/**
 * Exactly one of the two fields is present, and the dialog tells them apart with `"error" in
 * check`.
 */
export type EffectCheck = { value: number } | { error: string };

/** The save checks of the gift dialog, first failing check first. */
export function checkGiftEffect(config: GameConfig, key: string, gift: string, amountText: string): EffectCheck {
  const kind = amountKind(config.game);
  // Games of kind "none" save this 1, and the amount text is not looked at.
  let value = 1;
  if (kind !== "none") {
    const text = amountText.trim();
    // Only whole decimal numbers get through: "+5" gives 5, while "2.5", "1e3" and an empty field
    // give NaN. Number alone would turn an empty text into 0 and accept "1e3".
    value = /^[+-]?\d+$/.test(text) ? Number(text) : Number.NaN;
    // NaN fails isSafeInteger, so malformed text ends here too. "-3" passes the pattern and fails
    // the lower bound; 1000 passes for a multiplier and 1001 does not.
    if (!Number.isSafeInteger(value) || value < 1 || value > AMOUNT_LIMIT[kind]) return { error: EFFECT_TEXTS.badAmount };
  }
  const stored = config.currentGiftEffects;
  // In a country game only stored actions hold a gift, so a fixed row that was never stored does
  // not block its gift for another key. In other games each listed action counts, stored or not.
  const others = config.game === "country" ? Object.keys(stored) : giftEffectKeys(config);
  // The first test asks the config for the gift of each action in `others`; the second also
  // catches stored entries whose key is not in that list. Both skip `key` itself, so saving an
  // action again with its present gift passes.
  const inUse =
    others.some((other) => other !== key && config.assignedGift(other) === gift) ||
    Object.entries(stored).some(([other, entry]) => other !== key && entry?.gift === gift);
  if (inUse) return { error: EFFECT_TEXTS.giftInUse };
  return { value };
}

/**
 * The setter is optional, so a controller without it still works with the panel; the dialog's save
 * then changes nothing and closes.
 */
type EffectPort = StudioPort & { setGiftEffect?(key: string, gift: string, value: number): void };

/**
 * Penalty and nilora are both of kind "none" and would fall through to the multiplier hint without
 * their own lines.
 */
function hintOf(game: string): string {
  if (game === "penalty") return EFFECT_TEXTS.hintPenalty;
  if (game === "nilora") return EFFECT_TEXTS.hintNilora;
  if (amountKind(game) === "points") return EFFECT_TEXTS.hintPoints;
  return EFFECT_TEXTS.hintOther;
}

/**
 * Reads config and gifts afresh on each render and copies neither. A click on a row puts its key
 * in `editing`, which mounts GiftEffectDialog; the dialog saves through the controller, and
 * closing it renders the panel again.
 */
export function GiftEffectsPanel({ controller }: { controller: StudioPort }) {
  const c = controller as EffectPort;
  const language = useAppLanguage();
  const translate = (text: string) => language.translate(text);
  // Action key whose dialog is open, null for none.
  const [editing, setEditing] = useState<string | null>(null);
  // True while the chooser for a new country gift is open.
  const [adding, setAdding] = useState(false);
  const config = c.config;
  const game = config.game;
  const kind = amountKind(game);
  const gifts = giftTable(c);
  const keys = giftEffectKeys(config);
  const running = c.snapshot.active;
  // Rows are locked during a round and while the controller is busy, the states in which it would
  // ignore a save.
  const blocked = running || c.busy;
  return (
    <div data-testid="gift-effects" style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      <AppText as="h3" text={EFFECT_TEXTS.title} style={{ margin: 0, fontSize: 18, fontWeight: 700 }} />
      <AppText as="p" text={EFFECT_TEXTS.intro} style={{ margin: "6px 0 10px", fontSize: 12, color: ui.muted }} />
      <button type="button" className="btn btn--outlined" data-testid="gift-effects-labels" onClick={() => void showWidgetDesign(c, "labels")}>
        <span aria-hidden="true">✎</span>
        <AppText text={EFFECT_TEXTS.labels} />
      </button>
      <AppText as="p" text={hintOf(game)} testId="gift-effects-hint" style={{ margin: "8px 0 6px", fontSize: 12, color: ui.muted }} />
      <div style={{ display: "flex", flexDirection: "column", alignSelf: "stretch" }}>
        {keys.map((key, i) => {
          // The key stays fixed and identifies the row; the assigned gift supplies only its icon
          // and the name in its title.
          const gift = config.assignedGift(key);
          return (
            <button
              key={key}
              type="button"
              data-testid={`gift-effect-${key}`}
              disabled={blocked}
              onClick={() => setEditing(key)}
              style={{ display: "flex", alignItems: "center", gap: 14, padding: "8px 4px", background: "transparent", border: 0, borderBottom: `1px solid ${ui.border}`, color: ui.text, font: "inherit", textAlign: "left", cursor: blocked ? "default" : "pointer", opacity: blocked ? 0.6 : 1 }}
            >
              <GiftIcon gift={gift} size={32} />
              <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
                <span data-testid="gift-effect-title" dir="auto" style={{ fontSize: 15, unicodeBidi: "isolate" }}>
                  {`${effectLabel(config, key, i, translate)} · ${readableGiftName(gift)}`}
                </span>
                {kind === "none" ? null : (
                  <span data-testid="gift-effect-amount" style={{ fontSize: 12, color: ui.muted }}>
                    {`${translate(EFFECT_TEXTS.amount)}${defaultAmount(config, gifts, key)}`}
                  </span>
                )}
              </span>
              <span aria-hidden="true" style={{ color: ui.muted }}>
                ✎
              </span>
            </button>
          );
        })}
      </div>
      {game === "country" ? (
        <button type="button" className="btn" data-testid="gift-effects-add" disabled={running} onClick={() => setAdding(true)} style={{ marginTop: 8, background: "transparent", color: ui.accent, border: 0 }}>
          <span aria-hidden="true">＋</span>
          <AppText text={EFFECT_TEXTS.add} />
        </button>
      ) : null}
      {adding ? (
        <GiftChooser
          gifts={gifts}
          onClose={(name) => {
            // The chooser closes before the dialog opens, so the two are not stacked. The picked
            // name becomes the action key: picking Lion edits the action "Lion", and picking a
            // gift that already has a row edits that row's action. A null from a dismissed chooser
            // opens nothing.
            setAdding(false);
            if (name) setEditing(name);
          }}
        />
      ) : null}
      {editing !== null ? <GiftEffectDialog c={c} actionKey={editing} gifts={gifts} onClose={() => setEditing(null)} /> : null}
    </div>
  );
}

/**
 * Both outcomes go through onClose: a row passes its gift's name, and leaving the layer passes
 * null. Gifts appear in the order of the table.
 */
function GiftChooser({ gifts, onClose }: { gifts: readonly TableGift[]; onClose: (name: string | null) => void }) {
  const language = useAppLanguage();
  return (
    <Layer onClose={() => onClose(null)} label={language.translate(EFFECT_TEXTS.chooseGift)} align="center" testId="gift-chooser" panelStyle={{ width: "min(348px, 100%)" }}>
      <AppText as="h2" text={EFFECT_TEXTS.chooseGift} style={{ margin: 0, padding: "20px 24px 8px", fontSize: 18, fontWeight: 800 }} />
      <div style={{ width: 300, maxWidth: "100%", height: 320, overflowY: "auto", margin: "0 24px 20px", boxSizing: "border-box" }}>
        {gifts.map((g) => (
          <button key={g.name} type="button" data-testid="gift-chooser-row" data-gift={g.name} onClick={() => onClose(g.name)} style={{ display: "flex", width: "100%", padding: "6px 4px", background: "transparent", border: 0, color: ui.text, font: "inherit", cursor: "pointer" }}>
            <GiftLabel gift={g.name} size={28} />
          </button>
        ))}
      </div>
    </Layer>
  );
}

/**
 * Mounted for one edit and dropped on close, so cancelling needs no undo: nothing reaches the
 * controller before a save passes its check.
 */
function GiftEffectDialog({ c, actionKey, gifts, onClose }: { c: EffectPort; actionKey: string; gifts: readonly TableGift[]; onClose: () => void }) {
  const language = useAppLanguage();
  const config = c.config;
  const kind = amountKind(config.game);
  // The initializers run on the first render only. A config change while the dialog is open does
  // not overwrite what the host has picked or typed.
  const [chosen, setChosen] = useState(() => config.assignedGift(actionKey));
  // Kept as text so the field can be empty or half typed; checkGiftEffect turns it into a number
  // on save.
  const [amount, setAmount] = useState(() => String(defaultAmount(config, gifts, actionKey)));
  const [search, setSearch] = useState("");
  const [error, setError] = useState("");
  // The search narrows only the list. A chosen gift that no longer matches stays chosen and is
  // still what gets saved.
  const listed = giftSearchResults(gifts, search);
  const save = () => {
    const check = checkGiftEffect(config, actionKey, chosen, amount);
    // On a failed check the dialog stays open with its values, and the message remains until
    // another save replaces it or the dialog closes.
    if ("error" in check) {
      setError(check.error);
      return;
    }
    // The controller ignores it once a round or a command runs; the dialog closes either way.
    c.setGiftEffect?.(actionKey, chosen, check.value);
    onClose();
  };
  return (
    <Layer onClose={onClose} label={language.translate(EFFECT_TEXTS.dialogTitle)} align="center" testId="gift-effect-dialog" panelStyle={{ width: "min(360px, 100%)" }}>
      <AppText as="h2" text={EFFECT_TEXTS.dialogTitle} style={{ margin: 0, padding: "20px 20px 8px", fontSize: 18, fontWeight: 800 }} />
      <div style={{ padding: "0 20px", overflowY: "auto", display: "flex", flexDirection: "column", gap: 10, minHeight: 0 }}>
        <span data-testid="gift-effect-chosen" dir="auto" style={{ fontSize: 14, unicodeBidi: "isolate" }}>
          {`${language.translate(EFFECT_TEXTS.chosen)}${readableGiftName(chosen)}`}
        </span>
        <GiftSearchField testId="gift-effect-search" value={search} onChange={setSearch} style={{ padding: "10px 12px", fontSize: 14 }} />
        <div style={{ height: 190, overflowY: "auto", border: `1px solid ${ui.border}`, borderRadius: 12 }} role="listbox">
          <GiftSearchRows gifts={listed} chosen={chosen} onPick={setChosen} testId="gift-effect-option" compact />
        </div>
        {kind === "none" ? null : (
          <label style={{ display: "flex", flexDirection: "column", gap: 6 }}>
            <AppText text={kind === "points" ? EFFECT_TEXTS.pointsField : EFFECT_TEXTS.multiplierField} style={{ fontSize: 12, color: ui.muted }} />
            <input className="text-field" data-testid="gift-effect-value" type="text" inputMode="numeric" autoComplete="off" value={amount} onChange={(e) => setAmount(e.target.value)} style={{ padding: "10px 12px", fontSize: 15 }} />
          </label>
        )}
        {error !== "" ? <AppText as="p" text={error} testId="gift-effect-error" style={{ margin: 0, fontSize: 13, color: ui.error }} /> : null}
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, padding: "14px 16px 16px" }}>
        <button type="button" className="btn btn--outlined" data-testid="gift-effect-cancel" onClick={onClose}>
          <AppText text={EFFECT_TEXTS.cancel} />
        </button>
        <button type="button" className="btn btn--filled" data-testid="gift-effect-save" onClick={save}>
          <AppText text={EFFECT_TEXTS.save} />
        </button>
      </div>
    </Layer>
  );
}
