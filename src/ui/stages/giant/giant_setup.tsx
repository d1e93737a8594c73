// The giant siege's settings: start rage, likes per spark, the host's narration calls, and each
// effect's gift, unit and power. Every input goes straight to a controller setter, which clamps,
// stores and notifies; a number out of range or not a whole number is ignored.

import { useEffect, useId, type ChangeEvent } from "react";
import { tr } from "../../../l10n/app_language.ts";
import { AppText } from "../../../l10n/app_text.tsx";
import { t$ } from "../../../l10n/user_text.ts";
import { GIANT_EFFECT_NAMES, type GiantEffectName, type GiantRules } from "../../../models/giant_effects.ts";
import type { StudioPort } from "../../common/studio_port.ts";
import { ui } from "../../common/palette.ts";
import { useStudioPort } from "../../common/use_studio_port.ts";
import type { SetupPanelProps } from "../../stage/setup_panel_props.ts";
import { GIANT_EFFECT_TABLE } from "../../../models/giant_table.ts";
import { readableGiftName } from "../../stage/gift_icon.tsx";

/**
 * Builds the settings form from the controller's config and sends edits back through the
 * controller's optional setters. The selects and the checkbox show what the config holds, so they
 * change only when the controller does; the number fields keep the typed text and report just the
 * values that pass wholeNumberIn. The gift choices are worked out anew on each render from the
 * rules and the gift table, which the panel asks for when it is empty. These texts are the form's
 * labels; the raw ones pass through AppText or tr before display.
 */
export const GIANT_SETUP_TEXTS = {
  intro: t$("1 000 qəzəb: qala dağılır. Qəzəbi sıfıra endirib 5 saniyə qoruyun: qala xilas olur. 4 saniyə sonra yeni raund başlayır."),
  start: t$("Başlanğıc qəzəb · 0–999"),
  likes: t$("1 qığılcım üçün bəyənmə sayı"),
  narration: t$("Oyun zamanı aparıcı çağırışları"),
  narrationHint: t$("Sistem səsi açıq olanda təsadüfi çağırışlar səslənir."),
  gift: t$("Hədiyyə"),
  unit: t$("Təsir hesablaması"),
  perCoin: t$("Hər 1 coin üçün"),
  perGift: t$("Hər hədiyyə üçün"),
  power: t$("Bir təsirin gücü"),
  footer: t$("Hər təsir üçün fərqli hədiyyə seçin. Keçiddə gələn hədiyyələr növbəti raunda saxlanılır."),
} as const;

/** The controller's giant setters; the studio controller has them all. */
interface GiantControls {
  /**
   * The setters are optional and called with ?., so with a controller that lacks one the input
   * does nothing instead of throwing.
   */
  setGiantStart?(value: number): void;
  setGiantLikes?(value: number): void;
  setGiantNarration?(on: boolean): void;
  /**
   * The changes hold only the edited property; the panel never sends a whole rule.
   */
  setGiantRule?(effect: string, changes: { gift?: string; power?: number; unit?: string }): void;
  loadTables?(): Promise<void>;
}

/** A whole number within min..max, else null. */
export function wholeNumberIn(text: string, min: number, max: number): number | null {
  // The form is checked before the conversion because Number alone would take an empty text as 0
  // and accept 1e3 or 2.0.
  if (!/^\s*-?\d+\s*$/.test(text)) return null;
  const n = Number(text.trim());
  // The safe integer test turns away digit strings too long to be held exactly, whatever the
  // maximum.
  return Number.isSafeInteger(n) && n >= min && n <= max ? n : null;
}

/** The gifts a choice offers: its own first, then every known gift no effect uses yet. */
export function giantGiftChoices(rules: GiantRules, effect: GiantEffectName, gifts: ReadonlyArray<{ name: string }>): string[] {
  // This set holds the effect's own gift as well, which is why that one is put into the list
  // separately.
  const used = new Set(GIANT_EFFECT_NAMES.map((key) => rules[key].gift));
  const own = rules[effect].gift;
  // The own gift is listed even when the table is empty or does not know it, so the select always
  // has an option for its current value.
  const out = [own];
  // The second test drops repeated names, which would otherwise give two options the same key.
  // With spark on Rose and only Lion and Corgi free, the result is Rose, Lion, Corgi.
  for (const gift of gifts) if (!used.has(gift.name) && !out.includes(gift.name)) out.push(gift.name);
  return out;
}

/**
 * An uncontrolled field: the config supplies the initial text, and what the user types then stays,
 * even when it is out of range. Making it controlled would wipe an empty or half-typed entry at
 * the next redraw.
 */
function NumberField({ testId, label, initial, disabled, onValue, min, max }: { testId: string; label: string; initial: number; disabled: boolean; onValue: (n: number) => void; min: number; max: number }) {
  const id = useId();
  return (
    <label htmlFor={id} style={{ display: "flex", flexDirection: "column", gap: 6 }}>
      <AppText text={label} style={{ fontSize: 12, color: ui.muted }} />
      <input
        id={id}
        className="text-field"
        data-testid={testId}
        type="text"
        inputMode="numeric"
        defaultValue={String(initial)}
        disabled={disabled}
        onChange={(event: ChangeEvent<HTMLInputElement>) => {
          // Runs on each keystroke, so typing 250 into the start rage reports 2, 25 and 250. A
          // rejected text reports nothing and the last accepted number stays in force.
          const n = wholeNumberIn(event.target.value, min, max);
          if (n !== null) onValue(n);
        }}
        style={{ padding: "13px 14px" }}
      />
    </label>
  );
}

/**
 * A controlled select: after a choice it shows the new value only once the parent passes it back
 * in. The options must therefore contain the current value.
 */
function Choice({ testId, label, value, options, disabled, onChoose }: { testId: string; label: string; value: string; options: { value: string; text: string }[]; disabled: boolean; onChoose: (value: string) => void }) {
  const id = useId();
  return (
    <label htmlFor={id} style={{ display: "flex", flexDirection: "column", gap: 6 }}>
      <AppText text={label} style={{ fontSize: 12, color: ui.muted }} />
      <select id={id} className="text-field" data-testid={testId} value={value} disabled={disabled} onChange={(event) => onChoose(event.target.value)} style={{ padding: "13px 14px", width: "100%" }}>
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.text}
          </option>
        ))}
      </select>
    </label>
  );
}

export default function GiantSetup({ controller, locked }: SetupPanelProps) {
  const c = useStudioPort(controller) as StudioPort & GiantControls;
  const config = c.config;
  const rules = config.giantRules;
  // The fallback is a new array on each render, so the effect below depends on the length;
  // depending on the array itself would run it after every render while there are no gifts.
  const gifts = c.gifts ?? [];
  // The gift table loads at its first need; the choices need it.
  useEffect(() => {
    // A failed load is swallowed, and each select then still offers its effect's own gift. The
    // effect runs again only when the port object or the number of gifts changes.
    if (gifts.length === 0) c.loadTables?.().catch(() => undefined);
  }, [c, gifts.length]);
  // While locked is set, every control is disabled, so no edit by the user reaches a setter.
  return (
    <div data-testid="giant-setup" style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <AppText as="div" text={GIANT_SETUP_TEXTS.intro} style={{ fontSize: 13, lineHeight: 1.4, color: ui.muted }} />
      <div style={{ height: 12 }} />
      <NumberField testId="giant-start" label={GIANT_SETUP_TEXTS.start} initial={config.giantStart} disabled={locked} min={0} max={999} onValue={(n) => c.setGiantStart?.(n)} />
      <div style={{ height: 12 }} />
      <NumberField testId="giant-likes-per-spark" label={GIANT_SETUP_TEXTS.likes} initial={config.giantLikesPerSpark} disabled={locked} min={1} max={10000} onValue={(n) => c.setGiantLikes?.(n)} />
      <label style={{ display: "flex", alignItems: "center", gap: 12, padding: "12px 0", cursor: locked ? "default" : "pointer" }}>
        <input type="checkbox" data-testid="giant-narration" checked={config.giantNarration} disabled={locked} onChange={(event) => c.setGiantNarration?.(event.target.checked)} style={{ width: 20, height: 20, flex: "none" }} />
        <span style={{ display: "flex", flexDirection: "column", gap: 2 }}>
          <AppText text={GIANT_SETUP_TEXTS.narration} style={{ fontSize: 14, fontWeight: 600 }} />
          <AppText text={GIANT_SETUP_TEXTS.narrationHint} style={{ fontSize: 12, color: ui.muted }} />
        </span>
      </label>
      {GIANT_EFFECT_NAMES.map((key) => {
        // Each name in GIANT_EFFECT_NAMES needs an entry in the rules, since the gift and
        // direction are read without a check.
        const rule = rules[key];
        const row = GIANT_EFFECT_TABLE[key];
        // A rule without a unit counts per gift.
        const unit = rule.unit ?? "gift";
        // The keys and test ids of both selects contain the current gift or unit, so a change
        // mounts a new select under a new id instead of updating the old one. The power field has
        // no such key: it stays mounted and keeps its text and focus while the user types. The
        // unit options go through tr because an option element holds plain text.
        return (
          <div key={key} data-testid={`giant-effect-${key}`} style={{ display: "flex", flexDirection: "column", marginBottom: 14 }}>
            <div style={{ fontSize: 14, fontWeight: 700 }}>
              <AppText text={row.name} />
              {` ${rule.direction === 1 ? "+" : "\u2212"}`}
            </div>
            <div style={{ height: 6 }} />
            <Choice
              key={`giant-${key}-${rule.gift}`}
              testId={`giant-${key}-${rule.gift}`}
              label={GIANT_SETUP_TEXTS.gift}
              value={rule.gift}
              options={giantGiftChoices(rules, key, gifts).map((gift) => ({ value: gift, text: readableGiftName(gift) }))}
              disabled={locked}
              onChoose={(gift) => c.setGiantRule?.(key, { gift })}
            />
            <div style={{ height: 6 }} />
            <Choice
              key={`giant-unit-${key}-${unit}`}
              testId={`giant-unit-${key}-${unit}`}
              label={GIANT_SETUP_TEXTS.unit}
              value={unit}
              options={[
                { value: "coin", text: tr(GIANT_SETUP_TEXTS.perCoin) },
                { value: "gift", text: tr(GIANT_SETUP_TEXTS.perGift) },
              ]}
              disabled={locked}
              onChoose={(value) => c.setGiantRule?.(key, { unit: value })}
            />
            <div style={{ height: 6 }} />
            <NumberField testId={`giant-power-${key}`} label={GIANT_SETUP_TEXTS.power} initial={rule.power} disabled={locked} min={1} max={1000} onValue={(power) => c.setGiantRule?.(key, { power })} />
          </div>
        );
      })}
      <AppText as="div" text={GIANT_SETUP_TEXTS.footer} style={{ fontSize: 12, lineHeight: 1.4, color: ui.muted }} />
    </div>
  );
}
