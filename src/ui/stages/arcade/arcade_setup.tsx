// The setup of the arcade games: for the cat its name and one gift rule per care action; for sumo
// the number of wrestlers; for sumo and tower the two team names; for the team games which gift
// does what. Every field stands disabled while a round runs or a command is busy.

import { useState, type CSSProperties } from "react";
import { AppText, useAppLanguage } from "../../../l10n/app_text.tsx";
import { fillText, t$, n$ } from "../../../l10n/user_text.ts";
import type { JsonMap } from "../../../models/game.ts";
import type { SetupPanelProps } from "../../stage/setup_panel_props.ts";
import { GiftLabel } from "../../stage/gift_icon.tsx";
import { useStudioPort } from "../../common/use_studio_port.ts";
import { onlyString } from "../../../base/readers.ts";

/**
 * Builds the settings panel from the controller's config and sends each edit straight back, with
 * no draft or save step. ArcadeSetup keys GameSetup by the game, and GameSetup draws either the
 * cat's rule list or the team layout. A cat edit is merged into the stored rule and passed on
 * whole, while the wrestler count is written into the config and announced with notify. Apart from
 * that count, the inputs and selects are uncontrolled and read the config when they mount, so
 * their keys decide when a stored value shows up again. The exported helpers build the option
 * lists from loosely typed stored values.
 */
export const SETUP_TEXTS = {
  petName: t$("Pişiyin adı"),
  giftRules: t$("Hədiyyə qaydaları"),
  catNote: t$("Hər hərəkət üçün fərqli hədiyyə seç. Təmizlik, toxluq, əhval və dekorlar yadda qalır. “oyna” şərhi də pişiyi oynadır."),
  gift: t$("Hədiyyə"),
  effect: t$("Təsir"),
  duration: t$("Hərəkət müddəti"),
  seconds: n$("{n} saniyə"),
  sumoCount: t$("Sumo sayı"),
  two: t$("2 personaj"),
  four: t$("4 personaj"),
  teamA: t$("Mavi komanda"),
  teamB: t$("Qırmızı komanda"),
} as const;

/**
 * Keyed by the action ids of the stored cat rules. An action without an entry still gets its block
 * of fields, headed by the raw id and left untranslated.
 */
export const CARE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  wash: t$("Yuma"),
  feed: t$("Yemək"),
  love: t$("Tumarlama"),
  brush: t$("Darama"),
  play: t$("Oyun"),
  outfit: t$("Geyim"),
  energy: t$("Enerji"),
  treat: t$("Mükafat"),
  decor: t$("Ev dekoru"),
});

/** Actions whose gift changes the look only: no effect selector. */
const NO_EFFECT = new Set(["outfit", "decor"]);

/**
 * The line breaks inside these texts are layout: the panel shows them with pre-line, which keeps
 * them. The paint text also serves as the fallback for a game that is not cat, sumo or tower.
 */
export const GIFT_RULE_TEXTS: Readonly<Record<"sumo" | "tower" | "paint", string>> = Object.freeze({
  sumo: t$("Rose / TikTok → itələmə\nFinger Heart / Perfume → müdafiə\nGG / Heart Me → möhkəm dayanma\n\nMavi, qırmızı, sarı və ya yaşıl yazaraq tərəf seçmək olur. Rəqibini dairədən çıxaran qalibdir."),
  tower: t$("Rose / TikTok → mərtəbə\nFinger Heart / Perfume → dayaq\nGG / Heart Me → rəqibə külək\n\nAşmış binanı yeni mərtəbə ilə yenidən tikmək olar. Vaxt bitəndə ayaqda qalan ən hündür bina qalibdir."),
  paint: t$("Rose → boya topu\nTikTok → fırça\nFinger Heart / Perfume → boya yağışı\nGG / Heart Me → 10 saniyə qoruma\n\nŞərhdə mavi, qırmızı, sarı və ya yaşıl yaz. Sonrakı hədiyyələr seçdiyin rəngə işləyir. Tərəf seçilməzsə Rose mavi, TikTok qırmızı, Finger Heart sarı, Perfume yaşıl tərəfə gedir."),
});

/**
 * Shared by every call of gainItems, so it must be copied before sorting and not changed in place.
 */
const GAINS = [5, 10, 15, 20, 25, 30, 40, 50];

/** The effect items: the fixed steps and the rule's own gain (whole part) among them, ascending. */
export function gainItems(gain: number): number[] {
  // A gain of 20.9 becomes 20, which is already a step, so the list stays at eight items; 12.7
  // becomes 12 and makes nine. NaN and the infinities fail the finite test below and leave the
  // fixed steps alone.
  const own = Math.trunc(gain);
  const items = Number.isFinite(own) && !GAINS.includes(own) ? [...GAINS, own] : [...GAINS];
  // sort works in place, which is why both branches above spread GAINS into a new array. The
  // comparator is needed because the default order compares text and would put 10 before 5.
  return items.sort((a, b) => a - b);
}

/** The gift items: the catalogue in its order, and a stored gift it lacks kept at the end. */
export function giftItems(catalogue: readonly { name: string }[], stored: string): string[] {
  // Picks go by name alone, so the other fields of a catalogue entry are dropped here.
  const names = catalogue.map((gift) => gift.name);
  // Keeps a rule's present gift selectable after the catalogue has changed: with Rose and GG
  // listed and Galaxy stored, the result is Rose, GG, Galaxy. A stored name already listed is not
  // added twice, which matters because the picker uses the names as React keys.
  return stored !== "" && !names.includes(stored) ? [...names, stored] : names;
}

/**
 * Accepts real numbers only and does not parse text: 4.9 gives 4, while "4", null and NaN give the
 * fallback.
 */
const wholeOf = (value: unknown, fallback: number) => (typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : fallback);

const fieldLabel: CSSProperties = { fontSize: 12, opacity: 0.8, display: "block", marginBottom: 4 };
/**
 * border-box counts the padding into the full width; otherwise each field would stand 24 px wider
 * than its column.
 */
const fieldStyle: CSSProperties = { width: "100%", boxSizing: "border-box", padding: "10px 12px" };

/**
 * Holds nothing but whether its list is open. The chosen gift belongs to the caller: a pick is
 * reported through onPick and shows on the button once the caller renders with a new selected
 * value.
 */
function GiftPicker({ testId, items, selected, disabled, onPick }: { testId: string; items: readonly string[]; selected: string; disabled: boolean; onPick: (gift: string) => void }) {
  const [open, setOpen] = useState(false);
  // Derived on each render, so locking hides an open list at once without touching the state. The
  // item buttons need no disabled attribute for the same reason: they don't exist while the picker
  // is disabled.
  const shown = open && !disabled;
  return (
    <div style={{ position: "relative" }}>
      <button type="button" className="text-field" data-testid={testId} data-gift={selected} disabled={disabled} aria-haspopup="listbox" aria-expanded={shown} onClick={() => setOpen(!open)} style={{ ...fieldStyle, display: "flex", alignItems: "center", textAlign: "left", minHeight: 48, opacity: disabled ? 0.55 : 1 }}>
        <GiftLabel gift={selected} size={28} />
      </button>
      {shown ? (
        <div role="listbox" data-testid={`${testId}-list`} style={{ maxHeight: 260, overflowY: "auto", marginTop: 4, borderRadius: 10, border: "1px solid rgba(255,255,255,0.18)", background: "rgba(10,16,30,0.98)" }}>
          {items.map((gift) => (
            <button
              key={gift}
              type="button"
              role="option"
              aria-selected={gift === selected}
              data-testid={`${testId}-item`}
              data-gift={gift}
              onClick={() => {
                // Needed for a pick of the gift already selected. The caller's key contains the
                // gift, so a different one remounts the picker closed, but the same one keeps this
                // instance and its open state.
                setOpen(false);
                onPick(gift);
              }}
              style={{ display: "flex", width: "100%", padding: "6px 10px", background: gift === selected ? "rgba(255,255,255,0.08)" : "transparent", border: "none", color: "inherit", textAlign: "left" }}
            >
              <GiftLabel gift={gift} size={28} />
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Split from GameSetup because a component can't change its own key. Switching from sumo to tower
 * changes the key, which throws away the old fields together with the text typed into them.
 */
export default function ArcadeSetup({ controller: port, locked }: SetupPanelProps) {
  const controller = useStudioPort(port);
  // Each game gets its own panel, so every field starts from that game's stored values.
  return <GameSetup key={controller.config.game} controller={controller} locked={locked} />;
}

/**
 * The hooks stand before the branch on the game, so they run in the same order for the cat and for
 * the team games.
 */
function GameSetup({ controller, locked }: SetupPanelProps) {
  const language = useAppLanguage();
  // The count itself is not read. The config is not React state, so a write to it causes no render
  // by itself; raising this number does.
  const [, rebuild] = useState(0);
  const changed = () => rebuild((n) => n + 1);
  const config = controller.config;
  const game = config.game;

  if (game === "cat") {
    const rules = config.catRules as Record<string, JsonMap>;
    // Takes just the changed field and sends the complete rule. Patching { duration: 6 } onto gift
    // "Rose", gain 12, duration 4, giftId "5655" sends the same rule with duration 6, so the
    // giftId, which no field here edits, survives.
    const setRule = (action: string, patch: JsonMap) => {
      // An action without a stored rule starts from an empty one. The rules are read from the
      // config on each render, so the render forced by changed gives the next edit the current
      // ones to merge into.
      const stored = rules[action] ?? {};
      controller.setCatRule?.(action, { ...stored, ...patch });
      changed();
    };
    // Each rule's picker and selects carry the stored gift, gain or duration in their key.
    // defaultValue is read at mount only, so without those keys a value changed elsewhere would
    // leave the old one on display.
    return (
      <div data-testid="arcade-setup" data-game={game} style={{ display: "flex", flexDirection: "column", alignItems: "stretch", textAlign: "left" }}>
        <label>
          <AppText text={SETUP_TEXTS.petName} style={fieldLabel} />
          <input
            className="text-field"
            data-testid="arcade-pet-name"
            defaultValue={config.petName}
            maxLength={24}
            disabled={locked}
            onChange={(e) => {
              // Sends the text as typed on every keystroke. Since the input is uncontrolled, a
              // setter that alters the name does not overwrite what is being typed.
              controller.setPetName?.(e.target.value);
              changed();
            }}
            style={fieldStyle}
          />
        </label>
        <div style={{ height: 14 }} />
        <AppText as="div" text={SETUP_TEXTS.giftRules} style={{ fontWeight: 800 }} />
        <div style={{ height: 6 }} />
        <AppText as="div" text={SETUP_TEXTS.catNote} style={{ fontSize: 12 }} />
        {Object.entries(rules).map(([action, rule]) => {
          // Rules are loose JSON, so each field is narrowed before it reaches the markup.
          const gift = onlyString(rule.gift);
          // A missing or non-numeric gain counts as 0. As 0 is not a fixed step, gainItems puts it
          // first and the select shows "+0" rather than a gain the rule doesn't have.
          const gain = wholeOf(rule.gain, 0);
          // The fallback is 1, the shortest duration on offer, so a rule without a duration needs
          // no extra option.
          const duration = wholeOf(rule.duration, 1);
          return (
            <div key={action} data-testid={`arcade-rule-${action}`} style={{ marginTop: 10 }}>
              <AppText as="div" text={Object.hasOwn(CARE_LABELS, action) ? CARE_LABELS[action] : action} translate={Object.hasOwn(CARE_LABELS, action)} style={{ fontWeight: 700, marginBottom: 4 }} />
              <AppText text={SETUP_TEXTS.gift} style={fieldLabel} />
              <GiftPicker key={`${action}-${gift}`} testId={`arcade-gift-${action}`} items={giftItems(controller.gifts ?? [], gift)} selected={gift} disabled={locked} onPick={(name) => setRule(action, { gift: name })} />
              <div style={{ height: 7 }} />
              <div style={{ display: "flex", gap: 8 }}>
                {NO_EFFECT.has(action) ? null : (
                  <label key={`gain-${action}-${gain}`} style={{ flex: "1 1 0", minWidth: 0 }}>
                    <AppText text={SETUP_TEXTS.effect} style={fieldLabel} />
                    <select className="text-field" data-testid={`arcade-gain-${action}`} defaultValue={String(gain)} disabled={locked} onChange={(e) => setRule(action, { gain: Number(e.target.value) })} style={fieldStyle}>
                      {gainItems(gain).map((n) => (
                        <option key={n} value={String(n)}>{`+${n}`}</option>
                      ))}
                    </select>
                  </label>
                )}
                <label key={`duration-${action}-${duration}`} style={{ flex: "1 1 0", minWidth: 0 }}>
                  <AppText text={SETUP_TEXTS.duration} style={fieldLabel} />
                  <select className="text-field" data-testid={`arcade-duration-${action}`} defaultValue={String(duration)} disabled={locked} onChange={(e) => setRule(action, { duration: Number(e.target.value) })} style={fieldStyle}>
                    {/* A stored duration outside 1..8 stays shown until another is picked. */}
                    {duration >= 1 && duration <= 8 ? null : <option value={String(duration)}>{language.translate(fillText(SETUP_TEXTS.seconds, { n: duration }))}</option>}
                    {[1, 2, 3, 4, 5, 6, 7, 8].map((n) => (
                      <option key={n} value={String(n)}>{language.translate(fillText(SETUP_TEXTS.seconds, { n }))}</option>
                    ))}
                  </select>
                </label>
              </div>
            </div>
          );
        })}
      </div>
    );
  }

  // The cat has returned above, so whatever is neither sumo nor tower gets the paint text.
  // Comparing by name also narrows the game to a valid key for the lookup.
  const rulesText = game === "sumo" || game === "tower" ? GIFT_RULE_TEXTS[game] : GIFT_RULE_TEXTS.paint;
  // The team inputs keep their own text, so their handlers call renameTeam without forcing a
  // render. The wrestler select is the controlled one: it shows 4 for exactly 4 and 2 for any
  // other stored count.
  return (
    <div data-testid="arcade-setup" data-game={game} style={{ display: "flex", flexDirection: "column", alignItems: "stretch", textAlign: "left" }}>
      {game === "sumo" ? (
        <label>
          <AppText text={SETUP_TEXTS.sumoCount} style={fieldLabel} />
          <select
            className="text-field"
            data-testid="arcade-sumo-count"
            value={config.participants === 4 ? "4" : "2"}
            disabled={locked}
            onChange={(e) => {
              // Backs up the disabled attribute: a change event dispatched by script still reaches
              // a React handler on a disabled select.
              if (locked) return;
              // Kept in the setup only: a new app start begins with two again.
              config.participants = e.target.value === "4" ? 4 : 2;
              // The count is written in place, without a setter that could announce it. This call
              // tells the other listeners, such as a stage that shows one idle card per wrestler;
              // changed then renders the panel even where the controller has no notify.
              controller.notify?.();
              changed();
            }}
            style={fieldStyle}
          >
            <option value="2">{language.translate(SETUP_TEXTS.two)}</option>
            <option value="4">{language.translate(SETUP_TEXTS.four)}</option>
          </select>
        </label>
      ) : null}
      {game === "sumo" || game === "tower" ? (
        <>
          <div style={{ height: 12 }} />
          <label key={`arcadeA-${game}`}>
            <AppText text={SETUP_TEXTS.teamA} style={fieldLabel} />
            <input className="text-field" data-testid="arcade-team-A" defaultValue={config.teamA} maxLength={30} disabled={locked} onChange={(e) => controller.renameTeam?.("A", e.target.value)} style={fieldStyle} />
          </label>
          <div style={{ height: 8 }} />
          <label key={`arcadeB-${game}`}>
            <AppText text={SETUP_TEXTS.teamB} style={fieldLabel} />
            <input className="text-field" data-testid="arcade-team-B" defaultValue={config.teamB} maxLength={30} disabled={locked} onChange={(e) => controller.renameTeam?.("B", e.target.value)} style={fieldStyle} />
          </label>
        </>
      ) : null}
      <div style={{ height: 10 }} />
      <AppText as="div" testId="arcade-gift-rules" text={rulesText} style={{ fontSize: 12, lineHeight: 1.6, whiteSpace: "pre-line" }} />
    </div>
  );
}
