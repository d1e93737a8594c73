// The host's command strip of the serious scene: pause or resume, dry the boss, wipe the foam,
// empty the queue and reset the scene. The two that throw work away ask first.

import { useState } from "react";
import { AppText } from "../../../l10n/app_text.tsx";
import { t$ } from "../../../l10n/user_text.ts";
import { Dialog } from "../../common/overlay.tsx";
import type { StudioPort } from "../../common/studio_port.ts";
import { useStudioPort } from "../../common/use_studio_port.ts";
import { FilledButton, OutlinedButton, Panel } from "../../common/theme.tsx";

/**
 * The strip's words in one table: two for the pause button, one for each other command, then the
 * two questions and the answers of the dialog.
 */
export const SERIOUS_CONTROL_TEXTS = {
  pause: t$("Fasilə"),
  resume: t$("Davam et"),
  dry: t$("Qurula"),
  cleanFoam: t$("Köpüyü sil"),
  clearQueue: t$("Növbəni təmizlə"),
  reset: t$("Sıfırla"),
  clearQueueQuestion: t$("Növbədəki hərəkətlər silinsin?"),
  resetQuestion: t$("Səhnə və hərəkət növbəsi sıfırlansın?"),
  cancel: t$("Ləğv et"),
  confirm: t$("Təsdiqlə"),
} as const;

/** The controller's scene command; the studio controller has it. */
export interface SeriousCommands {
  /**
   * Optional, so a port without it can still be passed in: the buttons show and a click then does
   * nothing.
   */
  seriousCommand?(command: string, confirmed?: boolean): Promise<void>;
}

/**
 * Reads the loosely typed world. A missing world, or a paused value other than exactly true,
 * counts as not paused.
 */
const pausedIn = (c: StudioPort) => {
  const world = c.snapshot.world as Record<string, unknown> | null | undefined;
  return world?.paused === true;
};

/**
 * Pause, dry and foam go straight to send, while the queue and reset buttons only fill asking, and
 * the command leaves when the dialog is confirmed. Pause also needs an active round; the other
 * four need just a controller that is not busy.
 */
export default function SeriousControls({ controller }: { controller: StudioPort }) {
  const c = useStudioPort(controller) as StudioPort & SeriousCommands;
  // Null means that the dialog is closed. The command and its question are kept together, so one
  // dialog serves both and the answer cannot go to the wrong command.
  const [asking, setAsking] = useState<null | { command: string; question: string }>(null);
  const paused = pausedIn(c);
  // While a command is running the buttons of the strip are disabled, which keeps a second click
  // from sending another one on top.
  const idle = !c.busy;
  // The click handlers drop the returned promise with void, so a rejection is swallowed here;
  // otherwise it would surface as an unhandled rejection. Without a seriousCommand the whole chain
  // gives undefined.
  const send = (command: string, confirmed = false) => c.seriousCommand?.(command, confirmed).catch(() => undefined);
  const gap = { display: "flex", flexWrap: "wrap", gap: 8 } as const;
  return (
    <Panel padding={16} testId="serious-controls">
      <div style={gap}>
        <button
          type="button"
          className="btn btn--filled"
          data-testid="serious-control-pause"
          disabled={!(idle && c.snapshot.active)}
          onClick={() => void send(pausedIn(c) ? "resume" : "pause")}
          style={{ display: "inline-flex", alignItems: "center", gap: 6 }}
        >
          <span aria-hidden="true">{paused ? "▶" : "⏸"}</span>
          <AppText text={paused ? SERIOUS_CONTROL_TEXTS.resume : SERIOUS_CONTROL_TEXTS.pause} />
        </button>
        <button type="button" className="btn btn--outlined" data-testid="serious-control-dry" disabled={!idle} onClick={() => void send("dry")} style={{ display: "inline-flex", alignItems: "center", gap: 6 }}>
          <span aria-hidden="true">💧</span>
          <AppText text={SERIOUS_CONTROL_TEXTS.dry} />
        </button>
        <button type="button" className="btn btn--outlined" data-testid="serious-control-cleanFoam" disabled={!idle} onClick={() => void send("cleanFoam")} style={{ display: "inline-flex", alignItems: "center", gap: 6 }}>
          <span aria-hidden="true">🧽</span>
          <AppText text={SERIOUS_CONTROL_TEXTS.cleanFoam} />
        </button>
        <button type="button" className="plivano-text-button" data-testid="serious-control-clearQueue" disabled={!idle} onClick={() => setAsking({ command: "clearQueue", question: SERIOUS_CONTROL_TEXTS.clearQueueQuestion })}>
          <AppText text={SERIOUS_CONTROL_TEXTS.clearQueue} />
        </button>
        <button type="button" className="plivano-text-button" data-testid="serious-control-reset" disabled={!idle} onClick={() => setAsking({ command: "reset", question: SERIOUS_CONTROL_TEXTS.resetQuestion })}>
          <AppText text={SERIOUS_CONTROL_TEXTS.reset} />
        </button>
      </div>
      <Dialog
        open={asking !== null}
        title={asking?.question ?? ""}
        onClose={() => setAsking(null)}
        testId="serious-confirm"
        actions={
          <>
            <OutlinedButton text={SERIOUS_CONTROL_TEXTS.cancel} testId="serious-confirm-no" onClick={() => setAsking(null)} />
            <FilledButton
              text={SERIOUS_CONTROL_TEXTS.confirm}
              testId="serious-confirm-yes"
              onClick={() => {
                // Taken from this render's asking, which is null when nothing is being asked.
                const command = asking?.command;
                // The dialog closes before the command is sent, so it does not stay open, ready
                // for a second yes, while the command runs.
                setAsking(null);
                // True marks the command as confirmed; the direct buttons leave it false.
                if (command) void send(command, true);
              }}
            />
          </>
        }
      />
    </Panel>
  );
}
