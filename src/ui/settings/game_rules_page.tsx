// The rules page of the selected game: round length, targets, word banks, timers, team names and
// pictures, the fortune teller's voice and gifts. It keeps no state of its own: every render reads
// the controller, most fields call a controller setter, and the few choices that only matter for
// the next round start (duration, battle target and gifts, the custom matchup, the country
// selection and its mode) are written straight into the configuration.

import { useReducer } from "react";
import { useAppLanguage } from "../../l10n/app_text.tsx";
import type { GameConfig } from "../../models/game_config.ts";
import { useStudioPort } from "../common/use_studio_port.ts";
import { Panel } from "../common/theme.tsx";
import { type RulesController, rulesBlocks } from "./game_rules_texts.ts";
import { Gap } from "./rules_fields.tsx";
import { Block } from "./game_rules_blocks.tsx";

/**
 * The rules page of the selected game. `onUpdate` tells the owner that the configuration was
 * written directly, so views outside the page show it too.
 */
export function GameRulesPage({ controller, onUpdate }: { controller: RulesController; onUpdate?: () => void }) {
  const c = useStudioPort(controller);
  useAppLanguage();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const locked = c.snapshot.active || c.busy;
  const update = (change: (config: GameConfig) => void) => {
    change(c.config);
    rebuild();
    onUpdate?.();
  };
  const game = c.config.game;
  const blocks = rulesBlocks(game);
  return (
    <Panel padding={20} testId="game-rules-page">
      <div data-game={game} data-locked={locked} style={{ display: "flex", flexDirection: "column", alignItems: "stretch", minWidth: 0 }}>
        {blocks.map((block, index) => (
          <div key={`${game}-${block}`} data-block={block} style={{ minWidth: 0 }}>
            {block === "duration" && index > 0 ? <Gap h={14} /> : null}
            <Block block={block} props={{ c, locked, update }} />
          </div>
        ))}
      </div>
    </Panel>
  );
}
