// The live picture's layers around a stage view, outermost first: the live stage layout with its
// comment band, the gift-icon visibility, the live widgets overlay, and over the stage view the
// gift action rails of games where each gift does one thing.

import type { ReactNode } from "react";
import type { GameSnapshot } from "../../models/game.ts";
import type { GameConfig } from "../../models/game_config.ts";
import { activeActionLabel, giftActionCards, GiftActionRails } from "./gift_action_rails.tsx";
import { GiftIconVisibility } from "./gift_icon.tsx";
import { LiveStageLayout } from "./live_stage_layout.tsx";
import { LiveWidgetsOverlay } from "./live_widgets_overlay.tsx";

export interface LiveStageFrameProps {
  snapshot: GameSnapshot;
  config: GameConfig;
  giftIconMode: string;
  demo: boolean;
  /** The gift of the cue being shown, or null. */
  cueGift: string | null;
  onGift: ((gift: string) => void) | null;
  footer?: ReactNode | null;
  footerOverlayHeight?: number;
  children?: ReactNode;
}

export function LiveStageFrame({ snapshot, config, giftIconMode, demo, cueGift, onGift, footer = null, footerOverlayHeight = 0, children }: LiveStageFrameProps) {
  const widgets = config.widgets as unknown as Readonly<Record<string, unknown>>;
  // The config may be changed in place, so the few cards are worked out afresh on each build.
  const cards = giftActionCards(config);
  return (
    <LiveStageLayout snapshot={snapshot} commentsVisible={widgets.comments === true} footer={footer} footerOverlayHeight={footerOverlayHeight}>
      <GiftIconVisibility mode={giftIconMode}>
        <LiveWidgetsOverlay snapshot={snapshot} switches={widgets}>
          {children}
          {cards.length > 0 ? (
            <GiftActionRails
              cards={cards}
              interactive={demo && snapshot.active}
              activeLabel={activeActionLabel(config.game, snapshot)}
              cueGift={cueGift}
              onTap={(id) => onGift?.(id)}
            />
          ) : null}
        </LiveWidgetsOverlay>
      </GiftIconVisibility>
    </LiveStageLayout>
  );
}
