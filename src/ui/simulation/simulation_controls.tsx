// Small form controls of the simulation studio's column and dialogs.

import type { CSSProperties, ReactNode } from "react";
import { AppText, useAppLanguage } from "../../l10n/app_text.tsx";
import { StudioSlider } from "../common/studio_parts.tsx";
import { studioColors } from "../common/theme.tsx";

/**
 * Also the base of the subtitle style in SwitchRow and the label style in SelectRow, so a change
 * here reaches those rows too.
 */
export const muted: CSSProperties = { color: studioColors.muted, fontSize: 12 };
export const warning: CSSProperties = { color: "#FFA24C", fontSize: 12 };

/**
 * The caller's style is spread last and can override the layout defaults, including the gap.
 */
export function Row({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return <div style={{ display: "flex", alignItems: "center", gap: 8, ...style }}>{children}</div>;
}

/**
 * The state stays with the caller: a click reports the wanted value, and the switch moves once
 * checked changes. The label wraps the input, so clicking the text toggles it too. With
 * subtitleTranslate off the subtitle is shown as given, on one line cut with an ellipsis;
 * translated subtitles may wrap. An empty subtitle draws nothing.
 */
export function SwitchRow({ title, subtitle, subtitleTranslate = true, checked, onChange, testId }: { title: string; subtitle?: string; subtitleTranslate?: boolean; checked: boolean; onChange: (on: boolean) => void; testId?: string }) {
  return (
    <label style={{ display: "flex", alignItems: "center", gap: 10, padding: "6px 0", cursor: "pointer" }}>
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <AppText text={title} style={{ color: studioColors.text, fontWeight: 600 }} />
        {subtitle ? <AppText text={subtitle} translate={subtitleTranslate} maxLines={subtitleTranslate ? undefined : 1} style={{ ...muted, whiteSpace: subtitleTranslate ? undefined : "nowrap", overflow: "hidden", textOverflow: "ellipsis" }} /> : null}
      </span>
      <input type="checkbox" role="switch" data-testid={testId} checked={checked} onChange={(e) => onChange(e.currentTarget.checked)} style={{ width: 40, height: 22, accentColor: studioColors.accent }} />
    </label>
  );
}

/**
 * Covers 0 to max in equal steps: max 2 with 20 steps moves by 0.1. The percentage is the value
 * times 100, not its share of max, so 1.5 reads 150% on that slider. The fixed width of the number
 * keeps the slider from resizing as digits change. steps must not be zero, because it divides max.
 */
export function SliderRow({ label, value, max, steps, onChange, testId }: { label: string; value: number; max: number; steps: number; onChange: (value: number) => void; testId?: string }) {
  return (
    <Row style={{ padding: "4px 0" }}>
      <StudioSlider label={label} testId={testId} min={0} max={max} step={max / steps} value={value} onChange={onChange} style={{ flex: 1 }} />
      <span style={{ width: 44, textAlign: "right", color: studioColors.text, fontSize: 13 }}>{`${Math.round(value * 100)}%`}</span>
    </Row>
  );
}

/**
 * Option values also serve as React keys, so they have to be unique within the list. Labels are
 * translated unless translate is exactly false; leaving it out means translated. The callback
 * receives the option's string, so callers holding numbers convert it themselves.
 */
export function SelectRow({ label, value, options, onChange, disabled, testId }: { label: string; value: string; options: readonly { value: string; label: string; translate?: boolean }[]; onChange: (value: string) => void; disabled?: boolean; testId?: string }) {
  // An option element can hold nothing but text, so its label is translated to a string here
  // instead of being drawn by AppText.
  const language = useAppLanguage();
  return (
    <label style={{ display: "flex", flexDirection: "column", gap: 4, padding: "6px 0" }}>
      <AppText text={label} style={muted} />
      <select
        data-testid={testId}
        value={value}
        disabled={disabled}
        onChange={(e) => onChange(e.currentTarget.value)}
        style={{ background: studioColors.field, color: studioColors.text, border: `1px solid ${studioColors.border}`, borderRadius: 10, padding: "8px 10px", font: "inherit" }}
      >
        {options.map((o) => (
          <option key={o.value} value={o.value}>
            {o.translate === false ? o.label : language.translate(o.label)}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * The explicit button type keeps it from submitting a form it may be placed in. Leaving out filled
 * gives the outlined look.
 */
export function TextButton({ text, onClick, disabled, testId, filled, style }: { text: string; onClick: () => void; disabled?: boolean; testId?: string; filled?: boolean; style?: CSSProperties }) {
  return (
    <button type="button" className={`btn ${filled ? "btn--filled" : "btn--outlined"}`} data-testid={testId} disabled={disabled} onClick={onClick} style={style}>
      <AppText text={text} />
    </button>
  );
}

/**
 * For inputs placed in flex rows: minWidth 0 lets a field shrink below its natural width, and
 * border-box keeps padding and border inside the width it is given.
 */
export const fieldStyle: CSSProperties = {
  background: studioColors.field,
  color: studioColors.text,
  border: `1px solid ${studioColors.border}`,
  borderRadius: 10,
  padding: "8px 10px",
  font: "inherit",
  minWidth: 0,
  boxSizing: "border-box",
};

/** The last "/"-separated part of a stored path. */
export function lastPart(path: string): string {
  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and returns the whole string. A
  // path ending in a slash gives an empty string.
  return path.slice(path.lastIndexOf("/") + 1);
}
