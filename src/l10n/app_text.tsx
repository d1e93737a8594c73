/**
 * `AppText`: a text view that translates its source text and follows language changes.
 *
 *   <AppText text="Yenidən yoxla" />                       translated, in a <span>
 *   <AppText text={name} translate={false} />              host-chosen texts stay as they are
 *   <AppText as="h1" text="..." maxLines={2} style={...} />
 *
 * Props: `text` (Azerbaijani source text; a literal here is picked up by the language-pack
 * check), `translate` (default true), `as` (element, default span), `style`, `className`,
 * `textAlign`, `maxLines` (clamps with an ellipsis), `overflow` ("ellipsis" | "clip" |
 * "visible"), `testId` (data-testid).
 */
import { createContext, useContext, useSyncExternalStore, type CSSProperties, type ElementType } from "react";
import { AppLanguage } from "./app_language.ts";

/** A design scope that may relabel source texts (its label differs from the text). */
export interface TextRelabel {
  label(text: string): string;
}

export const TextRelabelContext = createContext<TextRelabel | null>(null);

/** Re-renders the caller whenever the language system notifies; returns the instance. */
export function useAppLanguage(language: AppLanguage = AppLanguage.instance): AppLanguage {
  useSyncExternalStore(
    (listener) => language.subscribe(listener),
    () => language.version,
    () => language.version,
  );
  return language;
}

export interface AppTextProps {
  text: string;
  translate?: boolean;
  as?: ElementType;
  style?: CSSProperties;
  className?: string;
  textAlign?: CSSProperties["textAlign"];
  maxLines?: number;
  overflow?: "ellipsis" | "clip" | "visible";
  testId?: string;
}

export function AppText({ text, translate = true, as: Tag = "span", style, className, textAlign, maxLines, overflow, testId }: AppTextProps) {
  const language = useAppLanguage();
  const relabel = useContext(TextRelabelContext);
  let shown = text;
  if (translate) {
    const label = relabel?.label(text);
    shown = label !== undefined && label !== text ? label : language.translate(text);
  }
  // A text shown as it came (a name, a message) is isolated, so its direction marks stay inside it.
  const look: CSSProperties = translate ? { ...style } : { unicodeBidi: "isolate", ...style };
  if (textAlign) look.textAlign = textAlign;
  if (maxLines !== undefined && maxLines > 0) {
    Object.assign(look, {
      display: "-webkit-box",
      WebkitBoxOrient: "vertical",
      WebkitLineClamp: maxLines,
      overflow: "hidden",
    });
  }
  if (overflow === "ellipsis") Object.assign(look, { overflow: "hidden", textOverflow: "ellipsis", ...(maxLines ? {} : { whiteSpace: "nowrap" }) });
  else if (overflow === "clip") look.overflow = "hidden";
  return (
    <Tag className={className} style={look} data-testid={testId}>
      {shown}
    </Tag>
  );
}
