// Hands the studio design and the current game down to every view of the stage. AppText reads the
// same scope through TextRelabelContext, so design titles and gift names replace on-screen texts.

import { createContext, useContext, useMemo, type ReactNode } from "react";
import { TextRelabelContext } from "../../l10n/app_text.tsx";
import { designColors, designGiftLabel, designLabel, type StudioDesign } from "../../models/studio_design.ts";

export interface StudioVisualScopeValue {
  readonly design: StudioDesign;
  readonly game: string;
  /** [primary, secondary] colour of a live effect's theme. */
  colors(widgetId: string): readonly [string, string];
  giftLabel(gift: string, fallback: string): string;
  label(text: string): string;
}

export function studioVisualScope(design: StudioDesign, game: string): StudioVisualScopeValue {
  return {
    design,
    game,
    colors: (widgetId) => designColors(design, widgetId),
    giftLabel: (gift, fallback) => designGiftLabel(design, game, gift, fallback),
    label: (text) => designLabel(design, game, text),
  };
}

const ScopeContext = createContext<StudioVisualScopeValue | null>(null);

/** Dependents re-render only when the design object or the game id changes. */
export function StudioVisualScope({ design, game, children }: { design: StudioDesign; game: string; children?: ReactNode }) {
  const value = useMemo(() => studioVisualScope(design, game), [design, game]);
  return (
    <ScopeContext.Provider value={value}>
      <TextRelabelContext.Provider value={value}>{children}</TextRelabelContext.Provider>
    </ScopeContext.Provider>
  );
}

/** The nearest scope above, or null outside the stage. */
export function useStudioVisualScope(): StudioVisualScopeValue | null {
  return useContext(ScopeContext);
}
