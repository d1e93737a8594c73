// Wraps the shell: when a newer build is offered, a card invites the host to update;
// an optional card can be put off per build, a mandatory one blocks the app.

import { useEffect, useMemo, useReducer, useState, type ReactNode } from "react";
import type { ApiClient } from "../services/server/api_native.ts";
import { UpdateCheck, installedBuild, runsOnAndroid, updateIsMandatory, type UpdateRule } from "../services/server/app_updates.ts";
import { openPreferences as openSharedPreferences, type Preferences } from "../services/device/preferences.ts";
import { fillText, t$ } from "../l10n/user_text.ts";
import { AppText } from "../l10n/app_text.tsx";
import { BACK_PRIORITY, useBackHandler } from "./common/back_stack.ts";
import { CompactNotice } from "./common/compact_notice.tsx";
import { ui } from "./common/palette.ts";
import { useReleaseFirstScreen } from "./first_screen.ts";

export { updateApplies, validUpdateUrl } from "../services/server/app_updates.ts";
export { CompactNotice } from "./common/compact_notice.tsx";

/**
 * Keeps one UpdateCheck for the life of the gate and draws from the rule it holds. The check is
 * asked on mount and again when the page comes back to view or focus, and its onChange forces a
 * redraw. A null rule draws the children alone; otherwise they lie inert under an overlay with the
 * update card. The update button awaits the link opener and shows an error line when that fails,
 * while the later button hands the choice back to the check.
 */
export const UPDATE_TEXTS = {
  titleMandatory: t$("Daha yaxşı oyun təcrübəsi"),
  titleOptional: t$("Yeni versiya hazırdır"),
  message: t$("Yeni funksiyalar və təkmilləşdirmələr səni gözləyir."),
  noteMandatory: t$("Bu yeniləmə tətbiqin daha sabit və düzgün işləməsi üçün tələb olunur. Hesabın və mövcud balansın saxlanılır."),
  noteOptional: t$("Yeniləmə tətbiqin daha sabit və düzgün işləməsi üçündür. Hesabın və mövcud balansın saxlanılır."),
  now: t$("İndi yenilə"),
  later: t$("Sonra"),
  launchFailed: t$("Yükləmə ünvanını açmaq alınmadı. Yenidən yoxlayın."),
  label: t$("YENİ VERSİYA · {version}"),
  labelBare: t$("YENİ VERSİYA"),
} as const;

/** Opens an address outside the app; false when the browser refused. */
export type LinkOpener = (url: string) => boolean | Promise<boolean>;

/**
 * The returned window tells success from refusal: a blocked pop-up gives null, hence false, and
 * updateNow then shows the launch error. Asking for "noopener" in the call would return null on
 * success too, so the link is cut afterwards instead.
 */
export function openExternalLink(url: string): boolean {
  const opened = window.open(url, "_blank");
  if (!opened) return false;
  try {
    opened.opener = null;
  } catch {
    // Some browsers make the property read-only; the page is open anyway.
  }
  return true;
}

/** The card's label: the composed text is translated as a whole. */
export function updateLabel(rule: UpdateRule): string {
  // A string is trimmed and a number turned into text, so " 2.1 " gives "2.1" and 0 gives "0",
  // which still counts as a version. Blank text or another type gives "" and leads to the bare
  // label.
  const version = typeof rule.version === "string" ? rule.version.trim() : typeof rule.version === "number" ? String(rule.version) : "";
  return version ? fillText(UPDATE_TEXTS.label, { version }) : UPDATE_TEXTS.labelBare;
}

/**
 * Only the client and the children are required; the other members replace device functions that
 * the gate otherwise takes as defaults.
 */
export interface AppUpdateGateProps {
  client: ApiClient;
  children: ReactNode;
  /** Whether the rule is for this device; Android by default. */
  platform?: () => boolean;
  build?: () => number;
  openPreferences?: () => Promise<Preferences>;
  openLink?: LinkOpener;
}

function SystemUpdateGlyph() {
  return (
    <svg width={26} height={26} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="6" y="2.5" width="12" height="19" rx="2.6" fill="none" stroke="currentColor" strokeWidth={1.8} />
      <path d="M12 7.5v7m0 0l-3-3m3 3l3-3" fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
      <path d="M10.5 18.5h3" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" />
    </svg>
  );
}

/**
 * Every hook stands above the early return for a null rule, because React needs the same hooks in
 * the same order whether or not the card shows.
 */
export function AppUpdateGate({ client, children, platform = runsOnAndroid, build = installedBuild, openPreferences = openSharedPreferences, openLink = openExternalLink }: AppUpdateGateProps) {
  // The rule lives in the check object, not in React state, so a changed counter is what makes the
  // gate read it again.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [launchError, setLaunchError] = useState("");
  // With no dependencies, the check keeps the functions passed at the first drawing; different
  // props given later do not reach it.
  const check = useMemo(
    () =>
      new UpdateCheck({
        fetchUpdates: () => client.request("/app-updates"),
        openPreferences,
        platform,
        build,
        onChange: rerender,
      }),
    // One check object for the gate's life; the client is the controller's own.
    [],
  );

  useEffect(() => {
    void check.check();
    const resumed = () => {
      // The event also fires when the page is hidden, so only the visible state asks again.
      if (document.visibilityState === "visible") void check.check();
    };
    document.addEventListener("visibilitychange", resumed);
    window.addEventListener("focus", resumed);
    // The check is disposed together with its listeners, so it must not be used after this
    // cleanup.
    return () => {
      document.removeEventListener("visibilitychange", resumed);
      window.removeEventListener("focus", resumed);
      check.dispose();
    };
  }, [check]);

  const rule = check.rule;
  useReleaseFirstScreen(rule !== null);
  // While the card shows, back stays here.
  useBackHandler(rule !== null, () => undefined, BACK_PRIORITY.updateGate);
  // Without this, a later card would open with the launch error of the one before it.
  useEffect(() => {
    if (!rule) setLaunchError("");
  }, [rule]);

  if (!rule) return <>{children}</>;
  const mandatory = updateIsMandatory(rule);
  // Blank or non-text messages fall back to the built-in one; a usable message is shown untrimmed.
  const message = typeof rule.message === "string" && rule.message.trim() ? rule.message : UPDATE_TEXTS.message;
  const updateNow = async () => {
    let ok = false;
    try {
      // Awaiting covers openers that answer at once and those that return a promise; a throw or a
      // rejection ends as false as well.
      ok = await openLink(String(rule.url));
    } catch {
      ok = false;
    }
    if (!ok) setLaunchError(UPDATE_TEXTS.launchFailed);
  };

  // The inert wrapper takes focus and pointer input away from the app below. A mandatory rule
  // passes null as the second action, so the card is given no way to put the update off.
  return (
    <div style={{ position: "relative", height: "100%" }}>
      <div inert aria-hidden="true" style={{ height: "100%", pointerEvents: "none" }}>
        {children}
      </div>
      <div data-testid="update-gate" style={{ position: "fixed", inset: 0, zIndex: 1200, background: "rgba(5, 9, 24, 0.9)" }}>
        <CompactNotice
          testId="update-card"
          translate
          icon={<SystemUpdateGlyph />}
          label={updateLabel(rule)}
          title={mandatory ? UPDATE_TEXTS.titleMandatory : UPDATE_TEXTS.titleOptional}
          message={message}
          note={mandatory ? UPDATE_TEXTS.noteMandatory : UPDATE_TEXTS.noteOptional}
          buttonLabel={UPDATE_TEXTS.now}
          onPressed={() => void updateNow()}
          secondaryLabel={UPDATE_TEXTS.later}
          onSecondary={mandatory ? null : () => void check.later()}
        />
        {launchError ? (
          <AppText
            as="div"
            text={launchError}
            testId="update-launch-error"
            style={{ position: "absolute", left: 24, right: 24, bottom: "calc(12px + env(safe-area-inset-bottom))", textAlign: "center", color: ui.error, fontSize: 13 }}
          />
        ) : null}
      </div>
    </div>
  );
}
