// Runs the start-up attempts, with a limit and a retry, before the root view shows.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { AppText } from "../l10n/app_text.tsx";
import { FilledButton } from "./common/theme.tsx";
import { StartupAttempts, type StartupPhase } from "./startup_attempts.ts";
import { useReleaseFirstScreen } from "./first_screen.ts";

export interface StartupGateProps {
  /** The start-up work of one attempt. */
  work: () => Promise<void>;
  /** Builds the root view; it is handed the gate's restart for its own retry. */
  builder: (restart: () => void) => ReactNode;
  /** Limit of one attempt. */
  limitMs: number;
}

function ControllerIcon({ size }: { size: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" fill="currentColor">
      <path d="M7.2 6h9.6a5 5 0 0 1 4.9 4.1l1 5.6a3.1 3.1 0 0 1-5.3 2.6L15 16H9l-2.4 2.3a3.1 3.1 0 0 1-5.3-2.6l1-5.6A5 5 0 0 1 7.2 6Zm.3 3.2a.9.9 0 0 0-.9.9v1.2H5.4a.9.9 0 0 0 0 1.8h1.2v1.2a.9.9 0 0 0 1.8 0v-1.2h1.2a.9.9 0 0 0 0-1.8H8.4v-1.2a.9.9 0 0 0-.9-.9Zm8.8.4a1.1 1.1 0 1 0 0 2.2 1.1 1.1 0 0 0 0-2.2Zm-2 2.5a1.1 1.1 0 1 0 0 2.2 1.1 1.1 0 0 0 0-2.2Zm4 0a1.1 1.1 0 1 0 0 2.2 1.1 1.1 0 0 0 0-2.2Zm-2 2.3a1.1 1.1 0 1 0 0 2.2 1.1 1.1 0 0 0 0-2.2Z" />
    </svg>
  );
}

/** First view: runs the start-up work as numbered attempts, then shows the root view. */
export function StartupGate({ work, builder, limitMs }: StartupGateProps) {
  const [phase, setPhase] = useState<StartupPhase>("working");
  const attempts = useRef<StartupAttempts | null>(null);
  // The latest work and limit, read when an attempt starts.
  const latest = useRef({ work, limitMs });
  latest.current = { work, limitMs };

  useEffect(() => {
    const runner = new StartupAttempts({
      work: () => latest.current.work(),
      limitMs: latest.current.limitMs,
      onChange: setPhase,
    });
    attempts.current = runner;
    runner.schedule();
    return () => runner.detach();
  }, []);

  const restart = () => attempts.current?.restart();
  // A failed start-up shows itself over the page's copy of the sign-in screen.
  useReleaseFirstScreen(phase === "failed");

  if (phase === "ready") return <>{builder(restart)}</>;
  return (
    <main className="gate" data-testid="startup-gate" data-phase={phase}>
      <div className="gate__column">
        <span className="gate__icon">
          <ControllerIcon size={60} />
        </span>
        <AppText as="h1" className="gate__name" text="Plivano" />
        <div className="gate__status" role="status" aria-live="polite">
          {phase === "failed" ? (
            <>
              <AppText as="p" className="gate__message" textAlign="center" text="Açılış tamamlanmadı. Yenidən yoxlaya bilərsiniz." />
              <FilledButton text="Yenidən yoxla" testId="startup-retry" onClick={restart} />
            </>
          ) : (
            <>
              <div className="spinner" aria-hidden="true" />
              <AppText as="p" className="gate__hint" text="Tətbiq hazırlanır…" />
            </>
          )}
        </div>
      </div>
    </main>
  );
}
