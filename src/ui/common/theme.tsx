// The studio's colours, font and page padding, and the small parts built on them: panel, tag, title, buttons, brand icon.
import type { ButtonHTMLAttributes, CSSProperties, ReactNode } from "react";
import { AppText } from "../../l10n/app_text.tsx";
import { useAppLanguage } from "../../l10n/app_text.tsx";

/** Colours with a meaning across the app (all opaque). */
export const studioColors = {
  accent: "#B6F36A",
  background: "#0A0D14",
  surface: "#121722",
  field: "#0D111B",
  border: "#252C3B",
  muted: "#929CAE",
  error: "#FF6C82",
  text: "#FFFFFF",
} as const;

/**
 * Faces are tried in order for each character, so the plain text faces stand before the emoji
 * ones: letters and digits come from the former, and the latter fill in what those lack. Names
 * with spaces keep their inner double quotes, hence the single quotes around the whole string.
 */
export const studioFontFamily =
  '"Arial", "Noto Sans", "DejaVu Sans", "Apple Color Emoji", "Noto Color Emoji", "Segoe UI Emoji", sans-serif';

export interface StudioTheme {
  brightness: "dark";
  colors: typeof studioColors;
  fontFamily: string;
  /**
   * React writes bare numbers in these styles as pixels, so fontSize 14 is 14px, except for
   * unitless properties: lineHeight 1.45 stays a multiple of the font size and fontWeight 700
   * stays a weight.
   */
  text: {
    headlineLarge: CSSProperties;
    headlineMedium: CSSProperties;
    titleLarge: CSSProperties;
    body: CSSProperties;
  };
  filledButton: CSSProperties;
  outlinedButton: CSSProperties;
  textField: CSSProperties;
  /**
   * A colour alone, not a whole border value; the caller adds the width and line style.
   */
  divider: string;
  /** Page padding by viewport width. */
  pagePadding(width: number): number;
}

/** The app's one dark look; the same values back the classes in app.css. */
export function studioTheme(): StudioTheme {
  return {
    brightness: "dark",
    colors: studioColors,
    fontFamily: studioFontFamily,
    text: {
      headlineLarge: { fontSize: 38, fontWeight: 800, letterSpacing: -1.2 },
      headlineMedium: { fontSize: 28, fontWeight: 700, letterSpacing: -0.6 },
      titleLarge: { fontSize: 21, fontWeight: 700 },
      body: { fontSize: 14, lineHeight: 1.45 },
    },
    filledButton: {
      background: studioColors.accent,
      color: studioColors.background,
      fontWeight: 700,
      minHeight: 48,
      padding: "0 20px",
      borderRadius: 12,
      border: "none",
    },
    outlinedButton: {
      background: "transparent",
      color: studioColors.text,
      minHeight: 48,
      padding: "0 20px",
      borderRadius: 12,
      border: `1px solid ${studioColors.border}`,
    },
    textField: {
      background: studioColors.field,
      padding: 16,
      borderRadius: 12,
      border: `1px solid ${studioColors.border}`,
      color: studioColors.text,
    },
    divider: studioColors.border,
    // The step lies at exactly 600: a width of 599 gets 16 and a width of 600 gets 32.
    pagePadding: (width) => (width < 600 ? 16 : 32),
  };
}

/** The flat card every page builds from. */
export function Panel({ children, padding = 24, style, testId }: { children?: ReactNode; padding?: number | string; style?: CSSProperties; testId?: string }) {
  // The caller's style is spread after padding, so a padding inside style wins over the padding
  // prop and its default of 24.
  return (
    <div className="panel" data-testid={testId} style={{ padding, ...style }}>
      {children}
    </div>
  );
}

/** Hex colour with an alpha share (0..1) as rgba(). */
export function withAlpha(hex: string, alpha: number): string {
  // Only six hex digits match, in either case and with or without the hash. A short form such as
  // #FFF, an eight-digit value or a colour name comes back unchanged, without the alpha.
  const value = /^#?([0-9a-f]{6})$/i.exec(hex)?.[1];
  if (!value) return hex;
  const n = Number.parseInt(value, 16);
  // Each channel is one byte of the number: #929CAE gives 146 from the top byte, 156 from the
  // middle and 174 from the lowest. Alpha is written as given, with no clamping to 0..1.
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/**
 * Text, fill and outline all come from the one colour, at full strength, 0.1 and 0.2. Pass a
 * six-digit hex: withAlpha returns other forms as they are, and the text would then have the same
 * colour as its background.
 */
export function tagStyle(color: string): CSSProperties {
  return {
    display: "inline-block",
    color,
    fontSize: 11,
    fontWeight: 700,
    letterSpacing: 0.6,
    padding: "5px 10px",
    borderRadius: 20,
    background: withAlpha(color, 0.1),
    border: `1px solid ${withAlpha(color, 0.2)}`,
    lineHeight: 1.2,
  };
}

/** A pill that picks one of several (a period, a section): accent-tinted while selected. */
export function choiceChipStyle(selected: boolean): CSSProperties {
  // The font shorthand resets size and weight, so it has to stay ahead of fontSize and fontWeight;
  // placed after them it would undo both.
  return {
    padding: "8px 14px",
    borderRadius: 18,
    font: "inherit",
    fontSize: 13,
    fontWeight: 600,
    cursor: "pointer",
    border: `1px solid ${selected ? studioColors.accent : studioColors.border}`,
    background: selected ? withAlpha(studioColors.accent, 0.16) : "transparent",
    color: selected ? studioColors.accent : studioColors.text,
  };
}

/** A pill label; only its colour varies. */
export function Tag({ text, color = studioColors.accent }: { text: string; color?: string }) {
  return <AppText className="tag" text={text} style={tagStyle(color)} />;
}

/** Page heading: eyebrow (written in capitals by callers), title, subtitle. */
export function PageTitle({ eyebrow, title, subtitle }: { eyebrow: string; title: string; subtitle: string }) {
  return (
    <header className="page-title">
      <AppText as="div" className="page-title__eyebrow" text={eyebrow} />
      <AppText as="h1" className="page-title__title" text={title} />
      <AppText as="p" className="page-title__subtitle" text={subtitle} />
    </header>
  );
}

/**
 * The base is joined without a separator, so it has to end in a slash. Where the build tool
 * provides no env object, the optional chaining falls back to the site root.
 */
export const BRAND_ICON_URL = `${import.meta.env?.BASE_URL ?? "/"}assets/branding/plivano-icon.png`;
/**
 * The widths let the browser choose by the sizes value that BrandIcon sets: an icon of 100px needs
 * 100 pixels on a plain screen, which the 128 file covers, but 200 on a double-density one, which
 * takes the 256 file.
 */
const BRAND_ICON_SET = `${import.meta.env?.BASE_URL ?? "/"}assets/branding/plivano-icon-128.png 128w, ${BRAND_ICON_URL} 256w`;

/**
 * Rounds to two decimals, so no long floating-point tail reaches the style: 100 gives 23 and 38
 * gives 8.74.
 */
export function brandIconRadius(size: number): number {
  return Math.round(size * 0.23 * 100) / 100;
}

/** The product icon at size × size with corners of 0.23 × size. */
export function BrandIcon({ size }: { size: number }) {
  // Read through the hook, not from the instance directly, so that the alt text is drawn again
  // when the language changes.
  const language = useAppLanguage();
  return (
    <img
      className="brand-icon"
      src={BRAND_ICON_URL}
      srcSet={BRAND_ICON_SET}
      sizes={`${size}px`}
      width={size}
      height={size}
      alt={language.translate("Plivano")}
      draggable={false}
      style={{ width: size, height: size, objectFit: "cover", borderRadius: brandIconRadius(size), display: "block" }}
    />
  );
}

type ButtonProps = ButtonHTMLAttributes<HTMLButtonElement> & { text: string; testId?: string };

export function FilledButton({ text, testId, className, ...rest }: ButtonProps) {
  // The order of attributes matters. The type stands before the spread, so a caller can ask for
  // submit, while a button in a form does not submit by default. The class and test id stand after
  // it, which is why className is taken out of the rest and joined by hand.
  return (
    <button type="button" {...rest} className={`btn btn--filled ${className ?? ""}`.trim()} data-testid={testId}>
      <AppText text={text} />
    </button>
  );
}

export function OutlinedButton({ text, testId, className, ...rest }: ButtonProps) {
  // Follows the same attribute order as FilledButton; only the modifier class differs.
  return (
    <button type="button" {...rest} className={`btn btn--outlined ${className ?? ""}`.trim()} data-testid={testId}>
      <AppText text={text} />
    </button>
  );
}
