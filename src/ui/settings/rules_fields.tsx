// The rules page's fields: number, text and choice inputs, the gift picker, a team's picture and the AI prompt.

import { AI_PROMPT_LIMIT } from "../../state/host_character.ts";
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { tr } from "../../l10n/app_language.ts";
import { AppText } from "../../l10n/app_text.tsx";
import { accountKeyOf } from "../common/studio_port.ts";
import { CloseGlyph } from "../common/overlay.tsx";
import { alpha, ui } from "../common/palette.ts";
import { GiftLabel } from "../stage/gift_icon.tsx";
import { TeamImage, teamImageDecodeWidth, teamImageUrl } from "../stage/team_image.tsx";
import { MediaImage } from "../../services/device/media_image.tsx";
import { RULES_TEXTS, type RulesController, parseWhole } from "./game_rules_texts.ts";

// ---------------------------------------------------------------------------
// Small pieces.

export const muted: CSSProperties = { fontSize: 12, color: ui.muted, margin: 0 };
/**
 * Shared by FieldFrame and GiftSelect, which draws its label itself, so the labels of both look
 * the same.
 */
const labelStyle: CSSProperties = { fontSize: 12, color: ui.muted };

/**
 * A fixed empty strip between blocks; flex "none" stops a flex column from shrinking it when space
 * runs short, and aria-hidden keeps it out of what screen readers announce.
 */
export function Gap({ h }: { h: number }) {
  return <div aria-hidden="true" style={{ height: h, flex: "none" }} />;
}

/**
 * The caller's style is spread after the muted one, so any property it names wins and the rest
 * stays muted.
 */
export function Note({ text, style, testId }: { text: string; style?: CSSProperties; testId?: string }) {
  return <AppText as="p" text={text} testId={testId} style={{ ...muted, ...style }} />;
}

/**
 * The wrapper is a real label element, so the text belongs to the control inside it without an id,
 * and tapping the text focuses that control. Here disabled only dims the frame; the control must
 * be given the same flag to refuse input, as the fields below do. An empty help text draws
 * nothing.
 */
function FieldFrame({ label, help, disabled, children }: { label: string; help?: string; disabled?: boolean; children: ReactNode }) {
  return (
    <label style={{ display: "flex", flexDirection: "column", gap: 6, opacity: disabled ? 0.6 : 1, minWidth: 0 }}>
      <AppText text={label} style={labelStyle} />
      {children}
      {help ? <AppText text={help} style={{ fontSize: 11, color: ui.muted }} /> : null}
    </label>
  );
}

/**
 * A number field: it takes its text once, and passes on each whole number that `accept` takes;
 * other text stays in the field and changes nothing.
 */
export function NumberField({
  testId,
  label,
  help,
  initial,
  range,
  disabled,
  onValue,
}: {
  testId: string;
  label: string;
  help?: string;
  /**
   * Read only when the input mounts. A later change of this prop does not reach the field while it
   * stays mounted; a caller that needs that must change the key, as AiPromptField does.
   */
  initial: number;
  /**
   * Handed to parseWhole as it is; the field does no bounds check of its own.
   */
  range?: readonly [number, number];
  disabled?: boolean;
  onValue: (value: number) => void;
}) {
  return (
    <FieldFrame label={label} help={help} disabled={disabled}>
      <input
        className="text-field"
        data-testid={testId}
        type="text"
        inputMode="numeric"
        autoComplete="off"
        disabled={disabled}
        defaultValue={String(initial)}
        onChange={(e) => {
          // The test is against null and not for truthiness, so a parsed 0 is still passed on.
          // Text that parses to null leaves the last accepted value in force while the field goes
          // on showing what was typed.
          const value = parseWhole(e.target.value, range);
          if (value !== null) onValue(value);
        }}
        style={{ padding: "12px 14px", fontSize: 15 }}
      />
    </FieldFrame>
  );
}

/**
 * Like NumberField it keeps its own text after mounting, but it has no filter: every edit is
 * passed on as typed, untrimmed, and clearing the field reports an empty string.
 */
export function TextField({
  testId,
  label,
  initial,
  maxLength,
  disabled,
  onText,
}: {
  testId: string;
  label: string;
  initial: string;
  /**
   * The browser applies this limit to what the user types or pastes; it does not shorten a longer
   * initial text.
   */
  maxLength: number;
  disabled?: boolean;
  onText: (text: string) => void;
}) {
  return (
    <FieldFrame label={label} disabled={disabled}>
      <input
        className="text-field"
        data-testid={testId}
        type="text"
        autoComplete="off"
        disabled={disabled}
        maxLength={maxLength}
        defaultValue={initial}
        onChange={(e) => onText(e.target.value)}
        style={{ padding: "12px 14px", fontSize: 15 }}
      />
    </FieldFrame>
  );
}

export function TextArea({
  testId,
  label,
  help,
  hint,
  initial,
  minRows,
  maxRows,
  maxLength,
  disabled,
  onText,
}: {
  testId: string;
  label: string;
  help?: string;
  /**
   * Put through tr here because a placeholder is a plain string attribute and cannot hold an
   * AppText.
   */
  hint?: string;
  initial: string;
  minRows: number;
  maxRows: number;
  maxLength: number;
  disabled?: boolean;
  onText: (text: string) => void;
}) {
  // One text line in pixels, 1.45 × 15 = 21.75, from the lineHeight and fontSize set below; change
  // all of them together. With 3 to 6 rows the box runs from 3 × 21.75 + 26 = 91.25 px to 156.5
  // px, where 24 of the 26 are the padding above and below. Between those limits, browsers that
  // know field-sizing grow the box with its text; the property is written as a computed key
  // because the style type may not list it.
  const line = 1.45 * 15;
  return (
    <FieldFrame label={label} help={help} disabled={disabled}>
      <textarea
        className="text-field"
        data-testid={testId}
        rows={minRows}
        spellCheck={false}
        disabled={disabled}
        maxLength={maxLength}
        placeholder={hint ? tr(hint) : undefined}
        defaultValue={initial}
        onChange={(e) => onText(e.target.value)}
        style={{
          padding: "12px 14px",
          fontSize: 15,
          lineHeight: 1.45,
          resize: "vertical",
          boxSizing: "border-box",
          minHeight: minRows * line + 26,
          maxHeight: maxRows * line + 26,
          ["fieldSizing" as string]: "content",
        }}
      />
    </FieldFrame>
  );
}

export interface Choice {
  /**
   * Serves as the React key and as the option's value, so it must be unique within one list.
   */
  value: string;
  label: string;
  /** Gift names and numbers are shown as they are. */
  translate?: boolean;
}

/**
 * With the native arrow switched off, the chevron is a background image. It takes 14 + 12 = 26 px
 * at the right edge, and the 36 px right padding keeps the text clear of it. GiftSelect's button
 * spreads the same style, so a change here shows in both drop-downs.
 */
const selectStyle: CSSProperties = {
  appearance: "none",
  width: "100%",
  padding: "12px 36px 12px 14px",
  fontSize: 15,
  cursor: "pointer",
  textOverflow: "ellipsis",
  background: `${ui.field} url("data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='12' height='8' viewBox='0 0 12 8'%3E%3Cpath d='M1 1l5 5 5-5' fill='none' stroke='%23929CAE' stroke-width='1.8'/%3E%3C/svg%3E") no-repeat right 14px center`,
};

/** A full-width drop-down; a stored value that is none of the choices is shown as an extra one. */
export function Select({
  testId,
  label,
  value,
  choices,
  disabled,
  onChoose,
}: {
  testId: string;
  label: string;
  value: string;
  choices: readonly Choice[];
  disabled?: boolean;
  onChoose: (value: string) => void;
}) {
  // Without the extra entry, React would find no option matching the value and the drop-down would
  // show the first one, as if that were stored. With choices A and B and a stored C, the list is
  // C, A, B. The added entry is not translated, since its label is the raw stored value.
  const shown = choices.some((choice) => choice.value === value) ? choices : [{ value, label: value, translate: false }, ...choices];
  return (
    <FieldFrame label={label} disabled={disabled}>
      <select className="text-field" data-testid={testId} value={value} disabled={disabled} onChange={(e) => onChoose(e.target.value)} style={selectStyle}>
        {shown.map((choice) => (
          <option key={choice.value} value={choice.value} style={{ background: ui.surface }}>
            {choice.translate === false ? choice.label : tr(choice.label)}
          </option>
        ))}
      </select>
    </FieldFrame>
  );
}

/** A drop-down of gift names that shows each gift with its picture. */
export function GiftSelect({
  testId,
  label,
  value,
  names,
  disabled,
  onChoose,
}: {
  testId: string;
  label: string;
  value: string;
  /**
   * Each name is a React key, so the list must hold no duplicates. A value missing from it still
   * shows on the button, but then no option is marked as selected.
   */
  names: readonly string[];
  disabled?: boolean;
  onChoose: (name: string) => void;
}) {
  const [open, setOpen] = useState(false);
  // Covers the button as well as the list. If it held the list alone, a press on the button would
  // first close the list as an outside press, and the click after it would open it again.
  const box = useRef<HTMLDivElement>(null);
  // The document listener exists only while the list is open; the cleanup removes it on closing
  // and on unmounting.
  useEffect(() => {
    if (!open) return;
    const away = (e: PointerEvent) => {
      if (box.current && !box.current.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener("pointerdown", away);
    return () => document.removeEventListener("pointerdown", away);
  }, [open]);
  // The options carry no disabled flag, so a list left open when the field gets locked could still
  // change the value; closing it prevents that.
  useEffect(() => {
    if (disabled) setOpen(false);
  }, [disabled]);
  return (
    <div ref={box} style={{ display: "flex", flexDirection: "column", gap: 6, position: "relative", opacity: disabled ? 0.6 : 1, minWidth: 0 }}>
      <AppText text={label} style={labelStyle} />
      <button
        type="button"
        className="text-field"
        data-testid={testId}
        data-value={value}
        aria-haspopup="listbox"
        aria-expanded={open}
        disabled={disabled}
        onClick={() => setOpen((was) => !was)}
        onKeyDown={(e) => {
          // While the list is open, Escape closes only the list and is kept from React ancestors
          // that may handle the key too. With the list closed the key passes through untouched.
          if (e.key === "Escape" && open) {
            e.stopPropagation();
            setOpen(false);
          }
        }}
        style={{ ...selectStyle, display: "flex", alignItems: "center", textAlign: "left", padding: "8px 36px 8px 12px", minHeight: 48, color: ui.text }}
      >
        <GiftLabel gift={value} size={28} />
      </button>
      {open ? (
        <div
          role="listbox"
          data-testid={`${testId}-list`}
          style={{
            position: "absolute",
            top: "100%",
            left: 0,
            right: 0,
            zIndex: 5,
            marginTop: 4,
            maxHeight: 280,
            overflowY: "auto",
            background: ui.surface,
            border: `1px solid ${ui.border}`,
            borderRadius: 12,
            boxShadow: "0 12px 30px rgba(0,0,0,0.45)",
          }}
        >
          {names.map((name) => (
            <button
              key={name}
              type="button"
              role="option"
              aria-selected={name === value}
              data-gift={name}
              onClick={() => {
                // Closes in either case, but reports only a real change, so tapping the current
                // gift just shuts the list.
                setOpen(false);
                if (name !== value) onChoose(name);
              }}
              style={{
                display: "flex",
                width: "100%",
                padding: "6px 12px",
                minHeight: 44,
                alignItems: "center",
                border: 0,
                background: name === value ? alpha(ui.accent, 0.12) : "transparent",
                color: ui.text,
                cursor: "pointer",
                textAlign: "left",
              }}
            >
              <GiftLabel gift={name} size={28} />
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Drawn in currentColor, so it follows the text colour of the button around it.
 */
function AddPhotoGlyph({ size = 18 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor" style={{ flex: "none" }}>
      <path d="M19 7v2.99s-1.99.01-2 0V7h-3s.01-1.99 0-2h3V2h2v3h3v2h-3zm-3 4V8h-3V5H5c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2v-8h-3zM5 19l3-4 2 3 3-4 4 5H5z" />
    </svg>
  );
}

// ---------------------------------------------------------------------------
// Shared rows.

/** One team's picture with its upload button and, when it has a picture, its remove button. */
export function TeamPicture({ controller: c, team, locked }: { controller: RulesController; team: "A" | "B"; locked: boolean }) {
  const config = c.config;
  // Decides between three pictures. Blank text goes to TeamImage with the team's name; text that
  // teamImageUrl resolves also goes to TeamImage; any other text is a stored reference for
  // MediaImage, which falls back to the blank TeamImage on an error. The remove button depends
  // only on the text not being blank, so a reference that fails to load can still be cleared.
  const source = team === "A" ? config.imageA : config.imageB;
  const name = team === "A" ? config.teamA : config.teamB;
  return (
    <div style={{ display: "flex", alignItems: "center", minWidth: 0 }} data-testid={`team-picture-${team}`}>
      <div style={{ width: 60, height: 60, flex: "none", borderRadius: 12, overflow: "hidden", background: "rgba(255,255,255,0.1)" }}>
        {source.trim() !== "" && teamImageUrl(source) === null ? (
          // A picture the host uploaded lives in the app's file store, not among the assets.
          <MediaImage
            reference={source}
            cacheWidth={teamImageDecodeWidth(60)}
            fit="contain"
            testId={`team-image-${team}`}
            errorBuilder={() => <TeamImage source="" teamName={name} size={60} />}
          />
        ) : (
          <TeamImage source={source} teamName={name} size={60} testId={`team-image-${team}`} />
        )}
      </div>
      <div style={{ width: 10, flex: "none" }} />
      <button
        type="button"
        className="btn btn--outlined"
        data-testid={`upload-${team}`}
        disabled={locked}
        onClick={() => void c.pickTeamImage?.(team)}
        style={{ flex: 1, minWidth: 0, padding: "0 12px" }}
      >
        <AddPhotoGlyph />
        <AppText text={RULES_TEXTS.upload} overflow="ellipsis" style={{ whiteSpace: "nowrap", minWidth: 0 }} />
      </button>
      {source.trim() !== "" ? (
        <button
          type="button"
          className="plivano-icon-button"
          data-testid={`clear-${team}`}
          title={tr(RULES_TEXTS.removePicture)}
          aria-label={tr(RULES_TEXTS.removePicture)}
          disabled={locked}
          onClick={() => c.clearTeamImage?.(team)}
          style={{ width: 40, height: 40, flex: "none", marginLeft: 4 }}
        >
          <CloseGlyph size={18} />
        </button>
      ) : null}
    </div>
  );
}

/** The selected game's AI prompt, kept per game and account. */
export function AiPromptField({ controller: c, locked }: { controller: RulesController; locked: boolean }) {
  // Doubles as test id and React key. TextArea reads its initial text once, so a change of game or
  // account must mount a new one; otherwise the former game's prompt would stay in the box and the
  // next edit would be saved for the new game. For battle the key ends in "-battle".
  const key = `ai-prompt-${accountKeyOf(c)}-${c.config.game}`;
  return (
    <TextArea
      key={key}
      testId={key}
      label={RULES_TEXTS.aiPrompt}
      hint={RULES_TEXTS.aiPromptHint}
      help={RULES_TEXTS.aiPromptHelp}
      initial={c.config.aiPrompt}
      minRows={3}
      maxRows={6}
      maxLength={AI_PROMPT_LIMIT}
      disabled={locked}
      onText={(text) => c.setAiPrompt?.(text)}
    />
  );
}
