// The root view: owns the one controller, starts its initialisation and draws the
// shell around its state (sign-in screen or page shell, the six pages, the full-screen
// stage), with back, keyboard, life cycle, wake lock and launch notification handling.

import { lazy, Suspense, useCallback, useDeferredValue, useEffect, useReducer, useRef, useState, type ReactNode, type RefObject } from "react";
import { AppText, useAppLanguage } from "../l10n/app_text.tsx";
import { t$ } from "../l10n/user_text.ts";
import type { ApiClient } from "../services/server/api_native.ts";
import { AppPlatform } from "../services/device/app_platform.ts";
import { ScreenAwake } from "../services/device/screen_awake.ts";
import { createGameLinks as defaultGameLinks } from "../services/server/game_links.ts";
import { StudioController } from "../state/studio_controller.ts";
import { createAppController } from "./app_controller.ts";
import { StudioContext } from "../state/use_studio.ts";
import { AppUpdateGate } from "./app_update_gate.tsx";
import { CatalogPage } from "./catalog_page.tsx";
import { builtInGames } from "../models/built_in_games.ts";
import { BACK_PRIORITY, useBackHandler } from "./common/back_stack.ts";
import { GlobalStyles, Spinner } from "./common/global_styles.tsx";
import { NoticeHost } from "./common/notice.tsx";
import { CloseGlyph, IconButton } from "./common/overlay.tsx";
import { PageStackHost, popToFirst, pushPage } from "./common/page_stack.tsx";
import { alpha, ui } from "./common/palette.ts";
import { accountKeyOf, type StudioPort } from "./common/studio_port.ts";
import { useStudioPort } from "./common/use_studio_port.ts";
import type { GameStageProps } from "./game_stage.tsx";
import { FullScreenStage, ProfilePage, StudioScreen } from "./lazy_views.tsx";
import { ShellFrame, SignedOutLayout } from "./shell_frame.tsx";
import { useReleaseFirstScreen } from "./first_screen.ts";
import { SimulationStudioPageEntry } from "./simulation/simulation_page_entry.tsx";
import { LiveConnectionBadge } from "./stage/live_connection_badge.tsx";
import { BrandIcon } from "./common/theme.tsx";
import { APP_TEXTS, TOP_INSET_GAMES } from "./common/app_shell.ts";
import { withTimeout } from "../services/server/time_limit.ts";
import { useLifecycle, type Lifecycle } from "./common/app_lifecycle.ts";

// Pages off the start-up path load on first use, so the first screen does not wait for them.
// The sign-in screen is fetched at once, beside the rest, but kept out of the first chunk: a host
// already signed in (or a guest) never needs it.
// The screen is drawn once its chunk is in, directly: behind a suspense boundary React would hold
// the loading view a while longer before showing it. On a slow phone the controller can be ready
// first; the start-up view (under the page's copy) stays until then.
type SignInView = (props: { controller: StudioPort }) => ReactNode;
/**
 * Kept at module level so that a mount after the chunk has arrived gets the view in its first
 * render, without passing through null.
 */
let LoadedAuthScreen: SignInView | null = null;
/**
 * The assignment is also the arrow's result, so the promise resolves to the component itself while
 * filling the variable above. The import starts as soon as this module is evaluated.
 */
const authScreen = import("./auth_screen.tsx").then((m) => (LoadedAuthScreen = m.AuthScreen));
// A chunk that cannot load fails the way a lazy page does, at the error boundary.
const AuthScreen = lazy(() => authScreen.then((view) => ({ default: view })));
/**
 * Chosen by useSignInView only after the import was rejected. The lazy component waits on that
 * same promise, so drawing it raises the stored failure and does not start a second download.
 */
function LateSignInScreen({ controller }: { controller: StudioPort }) {
  return (
    <Suspense fallback={<PageLoading />}>
      <AuthScreen controller={controller} />
    </Suspense>
  );
}
/** The sign-in screen's view once its chunk is in, null before; kept once known, so a drawn form never remounts. */
function useSignInView(): SignInView | null {
  // A component is itself a function, and React would call a bare one as an initialiser or
  // updater. Here and in setView below it is therefore wrapped in an arrow that returns it.
  const [view, setView] = useState<SignInView | null>(() => LoadedAuthScreen);
  useEffect(() => {
    if (view) return;
    // Cleared by the clean-up, so a chunk that arrives after unmounting sets no state.
    let on = true;
    void authScreen.then(
      (loaded) => on && setView(() => loaded),
      () => on && setView(() => LateSignInScreen),
    );
    return () => void (on = false);
  }, [view]);
  return view;
}
/**
 * React's lazy expects a module with a default export; these pages are named exports, so each
 * import is mapped to that shape.
 */
const ReportsPage = lazy(() => import("./reports_page.tsx").then((m) => ({ default: m.ReportsPage })));
const ExtensionsPage = lazy(() => import("./extensions_page.tsx").then((m) => ({ default: m.ExtensionsPage })));
const SettingsPage = lazy(() => import("./settings_page.tsx").then((m) => ({ default: m.SettingsPage })));
/**
 * A function and not a started promise: the sheet's module is fetched at the first call, and later
 * calls get the already loaded module.
 */
const notificationsSheet = () => import("./notifications_sheet.tsx");
const showNotifications = async (c: StudioPort) => (await notificationsSheet()).showNotifications(c);

/**
 * Thirty seconds, in milliseconds. The limit ends the wait, not the work: an initialisation that
 * finishes later can still make the controller ready.
 */
export const INIT_LIMIT_MS = 30_000;
/**
 * Lies outside the bottom bar's 0 to 4. The shell hides the bar on this page, and the back action
 * treats it specially.
 */
export const ACCOUNT_PAGE = 6;

/** What the shell needs of the game-link coordinator. */
export interface GameLinkSeam {
  /**
   * True means the link was taken; at launch the app then resets the address to the root.
   */
  accept(link: string): boolean;
  dispose(): void;
}

export interface GameLinkCallbacks {
  /** Closes every pushed page and leaves the full-screen stage. */
  home: () => void;
  /** Opens a game that is a page of its own; true when it did. */
  simulation: (id: string) => boolean;
  /** Runs the callback once after the next drawn frame. */
  afterFrame: (run: () => void) => void;
  gameIds: ReadonlySet<string>;
}

export interface PlivanoAppProps {
  /** The start-up gate's restart: the retry after a failed initialisation. */
  restart: () => void;
  /** Test seam: builds the controller. */
  createController?: () => StudioController;
  /** Builds the game-link coordinator (test seam). */
  createGameLinks?: (controller: StudioController, callbacks: GameLinkCallbacks) => GameLinkSeam;
  /**
   * Milliseconds. This value and createGameLinks are dependencies of the effect that disposes the
   * controller, so both must keep their identity between renders; a fresh inline function on each
   * render would tear the controller down.
   */
  initLimitMs?: number;
}

/**
 * The launch queue exists only in some browsers, hence the optional member and the guarded call
 * below.
 */
interface WindowWithLaunchQueue extends Window {
  launchQueue?: { setConsumer(consumer: (params: { targetURL?: string }) => void): void };
}

/** Page index -> destination index of the bottom bar. */
export function navIndexOf(page: number): number {
  // Truncates, then clamps to the five destinations: -1 gives 0, 3 stays 3, and 6 gives 4.
  return Math.min(4, Math.max(0, Math.trunc(page)));
}

/** What a back action does now: leave full screen, close the account page, or nothing here. */
export function backActionOf(state: { fullScreen: boolean; inApp: boolean; page: number }): "leave-full-screen" | "close-account" | null {
  // Must come before the account check: with the stage open over page 6, back leaves the stage
  // first and a second back closes the account page.
  if (state.fullScreen) return "leave-full-screen";
  if (state.inApp && state.page === ACCOUNT_PAGE) return "close-account";
  return null;
}

/** Whether the screen must stay on: foreground, in the app, studio page or full-screen stage. */
export function wakeRequired(state: { resumed: boolean; inApp: boolean; page: number; fullScreen: boolean }): boolean {
  // Page 3 alone lets the screen sleep, while page 3 with fullScreen true keeps it on. Outside the
  // app or in the background the answer is false whatever the page.
  return state.resumed && state.inApp && (state.page === 1 || state.fullScreen);
}

/**
 * Animation frame callbacks run before the browser paints. The zero timeout inside moves the work
 * to a later task, so the pending frame is not held up by it.
 */
function afterNextFrame(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}


export function PlivanoApp({ restart, createController, createGameLinks = defaultGameLinks, initLimitMs = INIT_LIMIT_MS }: PlivanoAppProps) {
  useAppLanguage();
  // The initialiser runs for the first render and the result is kept, so the controller lives as
  // long as this component; a different factory passed later has no effect.
  const [c] = useState(() => (createController ? createController() : createAppController()));
  const [initError, setInitError] = useState<string | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the clean-up sets it to false and the effect can run more than once.
    mounted.current = true;
    const toggle = () => void toggleFullScreenOf(c);
    const links =
      createGameLinks?.(c, {
        home: () => {
          // Pushed pages go first, then the stage. The check matters because toggle would
          // otherwise enter full screen when it is off.
          popToFirst();
          if (c.fullScreen) toggle();
        },
        simulation: (id) => {
          // False tells the coordinator that this id has no page of its own and nothing was
          // opened.
          if (id !== "simulation") return false;
          // The page receives its own close function from the page stack. djPad is on unless the
          // configuration holds exactly false, so a missing value counts as on.
          void pushPage((close) => (
            <SimulationStudioPageEntry
              owner={accountKeyOf(c)}
              djPad={(c.config.widgets as Record<string, unknown>).djPad !== false}
              client={c.api as ApiClient}
              username={c.username}
              onClose={close}
            />
          ));
          return true;
        },
        afterFrame: afterNextFrame,
        gameIds: new Set(builtInGames.map((g) => g.id)),
      }) ?? null;
    // Without a coordinator each link counts as not taken, and the address stays as it is.
    const accept = (link: string) => links?.accept(link) ?? false;
    // The launch route; once taken, the address goes back to the app's root.
    if (accept(location.pathname)) history.replaceState(history.state, "", `/${location.search}`);
    // Links opened while the installed app runs arrive through the launch queue.
    (window as WindowWithLaunchQueue).launchQueue?.setConsumer((params) => {
      // A launch without a target address is ignored and leaves the app where it was.
      if (params.targetURL) accept(params.targetURL);
    });
    // A controller that arrives ready is not initialised again. Otherwise a rejection and a passed
    // time limit both end in the same catch and show the same message.
    if (!c.ready) {
      withTimeout(c.initialize(), initLimitMs).catch(() => {
        // Nothing sets this back to null, so the failure page stays even if the controller becomes
        // ready later; the way on is restart.
        if (mounted.current) setInitError(APP_TEXTS.initFailed);
      });
    }
    // The flag drops first, so an initialisation that fails after this point sets no state. The
    // links are disposed before the controller they were built on.
    return () => {
      mounted.current = false;
      links?.dispose();
      c.dispose();
    };
  }, [c, createGameLinks, initLimitMs]);

  return (
    <StudioContext.Provider value={c}>
      <GlobalStyles />
      <AppUpdateGate client={c.api as ApiClient}>
        <Shell c={c} initError={initError} restart={restart} />
      </AppUpdateGate>
      <NoticeHost />
    </StudioContext.Provider>
  );
}

/**
 * Reads the current state at call time and changes the controller before asking the platform. The
 * stage is thus switched without waiting for the device's answer.
 */
async function toggleFullScreenOf(c: StudioPort): Promise<void> {
  const on = !c.fullScreen;
  c.setFullScreen(on);
  await AppPlatform.fullScreen(on);
}

/**
 * Chooses one screen from the controller's state and wraps it in the frame. The hooks run before
 * any branching, because React needs them in the same order on each render; those that must rest
 * receive a condition instead.
 */
function Shell({ c: controller, initError, restart }: { c: StudioController; initError: string | null; restart: () => void }) {
  const port: StudioPort = controller;
  const c = useStudioPort(port);
  // Music has its own subscription, so its changes redraw the shell even when the controller
  // itself does not notify.
  useRebuildOn(controller.music);
  // The page to return to from the account page. It stays 0 until openAccount stores another, so
  // closing then leads to the catalog.
  const previousPage = useRef(0);
  const lifecycle = useLifecycle();
  const toggleFullScreen = useCallback(() => void toggleFullScreenOf(c), [c]);
  // Gates back handling and keys. Being ready is not enough: after a late initialisation the
  // stored failure still keeps them off.
  const live = c.ready && initError === null;
  // The sign-in screen after start-up is drawn in slices (the page's copy of it is shown meanwhile),
  // not in one long task; the studio of a signed-in host comes at once.
  const signInReady = useDeferredValue(c.ready);
  const SignInScreen = useSignInView();

  // For a guest the button leaves guest mode instead of opening a page. The page is stored only
  // when it is not already the account page; otherwise closing would lead back to page 6 itself.
  const openAccount = () => {
    if (c.busy) return;
    if (c.guest) {
      c.exitGuest();
      return;
    }
    if (c.user && c.page !== ACCOUNT_PAGE) {
      previousPage.current = c.page;
      c.go(ACCOUNT_PAGE);
    }
  };
  const closeAccount = () => c.go(previousPage.current);

  // Registered only while the shell has something to do, so on an ordinary page this handler stays
  // out of the way. The action is worked out again on the press, since the state may have changed
  // after the last render.
  useBackHandler(live && backActionOf(c) !== null, () => {
    const action = backActionOf(c);
    if (action === "leave-full-screen") toggleFullScreen();
    else if (action === "close-account") closeAccount();
  }, BACK_PRIORITY.shell);

  useShortcuts(live, c, toggleFullScreen);
  useBrowserFullScreenExit(c);
  useScreenAwake(c, lifecycle);
  useLaunchNotification(c);

  let content: ReactNode;
  // Checked before readiness, so a late success cannot replace the failure page under the host.
  if (initError !== null) {
    content = (
      <div style={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", padding: 28, textAlign: "center" }} data-testid="init-failed">
        <AppText as="p" text={initError} style={{ margin: 0, maxWidth: 360, fontSize: 16 }} />
        <div style={{ height: 16 }} />
        <button type="button" className="btn btn--filled" onClick={restart} data-testid="init-retry">
          <AppText text={APP_TEXTS.retry} />
        </button>
      </div>
    );
  } else if (!c.ready || (!c.inApp && !c.fullScreen && (!signInReady || !SignInScreen))) {
    // Also covers a ready but signed-out host whose sign-in view is not in yet. A host already in
    // the app, or on the stage, does not wait for that view.
    content = (
      <div style={{ height: "100%", display: "grid", placeItems: "center" }} data-testid="shell-loading">
        <Spinner size={36} />
      </div>
    );
  } else if (c.fullScreen) {
    // Tested before the page shell, which it replaces entirely. The controller's page number is
    // untouched, so leaving the stage draws the same page again.
    content = <FullScreenStage c={c} toggleFullScreen={toggleFullScreen} />;
  } else if (c.inApp) {
    content = <MobileShell controller={controller} c={c} toggleFullScreen={toggleFullScreen} openAccount={openAccount} closeAccount={closeAccount} />;
  } else {
    content = (
      <SignedOutLayout>
        {SignInScreen ? <SignInScreen controller={c} /> : null}
      </SignedOutLayout>
    );
  }
  // Any screen but the sign-in screen (which takes it away itself) replaces the page's copy of it.
  useReleaseFirstScreen(initError !== null || (c.ready && (c.fullScreen || c.inApp)));
  // The inset is dropped only on the stage, and only for the games in the set; the same game on a
  // normal page keeps it.
  const topInset = !(c.fullScreen && TOP_INSET_GAMES.has(c.config.game));
  // Must agree with where MobileShell draws the bottom bar: in the app, off the stage and not on
  // the account page.
  const barShown = live && !c.fullScreen && c.inApp && c.page !== ACCOUNT_PAGE;
  // The page stack host sits beside the content, so pushed pages are not tied to which branch
  // above was drawn.
  return (
    <ShellFrame fullScreen={c.fullScreen} topInset={topInset} barShown={barShown} after={<PageStackHost />}>
      {content}
    </ShellFrame>
  );
}

/** Rebuilds the caller whenever `source` notifies. */
function useRebuildOn(source: { subscribe(listener: () => void): () => void }): void {
  // The number is never read. It only has to differ each time, because React skips a redraw when
  // the state stays equal.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // subscribe returns its own unsubscribe function, which React then runs as the clean-up.
  useEffect(() => source.subscribe(rebuild), [source]);
}

/** Keeps game music and the wake lock in line with what is shown; tells voices about pauses. */
function useScreenAwake(c: StudioPort, lifecycle: Lifecycle): void {
  // The object's identity marks this component's claim on the wake lock, so the same object must
  // be used to claim and to release.
  const holder = useRef({});
  const first = useRef(true);
  useEffect(() => {
    // Skips the run at mount: only later changes between foreground and background are passed on.
    if (first.current) {
      first.current = false;
      return;
    }
    c.giftCues.lifecycle(!lifecycle.resumed);
    c.narration.lifecycle(!lifecycle.resumed);
    // A permission can be changed in the system settings while the app is away, so it is read
    // again on return. A failure here is ignored and must not disturb the rest.
    if (lifecycle.resumed) void c.refreshDeviceNotificationPermission().catch(() => undefined);
  }, [c, lifecycle.resumed]);
  useEffect(() => {
    // Brings music and wake lock to the current state in one go. It runs for each controller
    // notification, so everything called here has to cope with being repeated with unchanged
    // values.
    const sync = () => {
      void c.music.initialize(accountKeyOf(c));
      const stage = c.stageGame;
      // Only an explicit true pauses; a world without the field counts as playing.
      const playing = stage.active && stage.world.paused !== true;
      // The same place rule as wakeRequired, but music asks whether the app is visible, while the
      // wake lock asks whether it is resumed.
      const onStage = c.inApp && (c.page === 1 || c.fullScreen);
      c.music.sync(c.config.game, playing, lifecycle.visible && onStage);
      ScreenAwake.instance.setRequired(holder.current, wakeRequired({ resumed: lifecycle.resumed, inApp: c.inApp, page: c.page, fullScreen: c.fullScreen }));
    };
    // Runs once right away, since the state may already be past the last notification, and then on
    // each later one.
    sync();
    return c.subscribe(sync);
  }, [c, lifecycle.resumed, lifecycle.visible]);
  // Kept apart with no dependencies so the claim is released only on unmounting. In the effect
  // above, a release would also happen at each change of life cycle.
  useEffect(() => {
    const own = holder.current;
    return () => ScreenAwake.instance.setRequired(own, false);
  }, []);
}

/** F11 toggles the full-screen stage; Escape leaves it. Only once ready and without an init error. */
function useShortcuts(live: boolean, c: StudioPort, toggleFullScreen: () => void): void {
  useEffect(() => {
    if (!live) return;
    const onKey = (event: KeyboardEvent) => {
      // A key that another handler has already dealt with, such as an open dialog's Escape, is
      // left alone.
      if (event.defaultPrevented) return;
      if (event.key === "F11") {
        // Stops the browser's own F11 full screen, which would otherwise switch beside the stage
        // and leave the two out of step.
        event.preventDefault();
        toggleFullScreen();
      } else if (event.key === "Escape" && c.fullScreen) {
        event.preventDefault();
        toggleFullScreen();
      }
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [live, c, toggleFullScreen]);
}

/** The browser's own Escape ends its full screen without a key event: leave the stage too. */
function useBrowserFullScreenExit(c: StudioPort): void {
  useEffect(() => {
    // Only the change from full to not full counts. A stage that never got the browser's full
    // screen is therefore not closed by an unrelated event.
    let wasFull = false;
    const onChange = () => {
      const full = document.fullscreenElement !== null;
      // When the app itself left the stage, c.fullScreen is already false and nothing happens.
      // Otherwise only the controller is updated, because the browser has already left.
      if (wasFull && !full && c.fullScreen) c.setFullScreen(false);
      wasFull = full;
    };
    document.addEventListener("fullscreenchange", onChange);
    return () => document.removeEventListener("fullscreenchange", onChange);
  }, [c]);
}

/** Opens the notification the app was launched from once ready and signed in. */
function useLaunchNotification(c: StudioPort): void {
  // Allows one opening at a time, since attempt runs on each controller notification and several
  // can arrive while the inbox loads.
  const opening = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    const attempt = () => {
      // A missing condition is no failure: the id stays pending, and the next notification tries
      // again, for example after the host signs in.
      if (opening.current || c.pendingNotificationId === null || !c.user || !c.ready) return;
      opening.current = true;
      afterNextFrame(() => {
        // The id is taken and cleared before the inbox loads, so one notification is not opened
        // twice and a newer id can be stored meanwhile.
        const id = c.pendingNotificationId;
        c.pendingNotificationId = null;
        void (async () => {
          try {
            await c.loadInbox(true);
            // Checked again after the wait, because the host may have signed out or the shell may
            // be gone by then.
            if (!alive.current || !c.user || id === null) return;
            // The pending id is a string, so the entry's id is turned into one before the strict
            // comparison.
            const item = c.notifications.find((n) => String(n.id) === id);
            const ticket = item?.supportTicketId;
            // Only undefined, null and the empty string mean no ticket; a ticket 0 would still
            // open a conversation. Entry n2 with ticket 41 opens conversation "41", and an entry
            // without one shows its detail.
            if (item && ticket !== undefined && ticket !== null && ticket !== "") {
              const { SupportConversation } = await notificationsSheet();
              await pushPage((close) => <SupportConversation controller={c} ticketId={String(ticket)} onClose={close} />);
            } else if (!item) {
              await showNotifications(c);
            } else {
              await (await notificationsSheet()).showNotificationDetail(c, item);
            }
          } catch {
            // The inbox did not load: the host stays where they are.
          } finally {
            // Reset in finally, so a failed load does not block later notifications. An id that
            // arrived meanwhile was turned away by the check in attempt, so it is tried here.
            opening.current = false;
            if (alive.current && c.pendingNotificationId !== null) attempt();
          }
        })();
      });
    };
    // Tries at once, as ready and user may both be set before the subscription exists.
    attempt();
    const unsubscribe = c.subscribe(attempt);
    return () => {
      alive.current = false;
      unsubscribe();
    };
  }, [c]);
}

interface MobileShellProps {
  controller: StudioController;
  c: StudioPort;
  toggleFullScreen: () => void;
  openAccount: () => void;
  closeAccount: () => void;
}

/**
 * The suspense boundary sits inside the main area, so the bars stay usable while a page's chunk
 * loads. The main area takes the height left over; its minimum height of 0 lets it shrink below
 * its content instead of pushing the bottom bar out.
 */
function MobileShell({ controller, c, toggleFullScreen, openAccount, closeAccount }: MobileShellProps) {
  const onAccount = c.page === ACCOUNT_PAGE;
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }} data-testid="page-shell" data-page={c.page}>
      <TopBar c={c} openAccount={openAccount} />
      {c.error ? <ErrorBanner c={c} /> : null}
      {c.shouldOfferDeviceNotifications ? (
        <div style={{ padding: "8px 16px 4px" }}>
          <button type="button" className="btn btn--outlined" disabled={c.busy} onClick={() => void c.setDeviceNotifications?.(true)} data-testid="push-offer">
            <BellGlyph ringing />
            <AppText text={APP_TEXTS.pushOffer} />
          </button>
        </div>
      ) : null}
      <main style={{ flex: 1, minHeight: 0, overflow: "hidden" }}>
        <Suspense fallback={<PageLoading />}>{currentPage(controller, c, toggleFullScreen, closeAccount)}</Suspense>
      </main>
      {onAccount ? null : <BottomBar c={c} />}
    </div>
  );
}

function PageLoading() {
  return (
    <div style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }} data-testid="page-loading">
      <Spinner size={24} stroke={2} />
    </div>
  );
}

/**
 * Maps the page number to its view. Settings is the default, so page 4 and a stray 5 both land
 * there, matching navIndexOf, which marks destination 4 for both.
 */
function currentPage(controller: StudioController, c: StudioPort, toggleFullScreen: () => void, closeAccount: () => void): ReactNode {
  switch (c.page) {
    case 0:
      return <CatalogPage controller={controller} />;
    case 1:
      // Despite its name, this property is the toggle function and not a flag.
      return <StudioScreen controller={c} fullScreen={toggleFullScreen} />;
    case 2:
      return <ReportsPage controller={c} />;
    case 3:
      return <ExtensionsPage controller={c} />;
    case ACCOUNT_PAGE:
      return <ProfilePage controller={c} onBack={closeAccount} />;
    default:
      return <SettingsPage controller={c} />;
  }
}

/**
 * The account button follows openAccount: it is disabled while busy, and for a guest it is
 * labelled as sign-in because pressing it leaves guest mode. The badge shows demo for a guest at
 * any time, but for demo mode only while connected.
 */
function TopBar({ c, openAccount }: { c: StudioPort; openAccount: () => void }) {
  const unread = c.unreadNotifications ?? 0;
  const onAccount = c.page === ACCOUNT_PAGE;
  return (
    <header style={{ height: 60, flex: "none", display: "flex", alignItems: "center", padding: "0 16px", borderBottom: `1px solid ${ui.border}` }} data-testid="top-bar">
      <BrandIcon size={32} />
      <span style={{ width: 5 }} />
      <AppText
        text={APP_TEXTS.product}
        overflow="ellipsis"
        style={{ flex: 1, minWidth: 0, fontSize: 17, fontWeight: 900, letterSpacing: 1.2 }}
      />
      <span style={{ width: 8 }} />
      {c.busy ? (
        <>
          <Spinner size={12} stroke={2} />
          <span style={{ width: 6 }} />
        </>
      ) : null}
      <LiveConnectionBadge connected={c.status === "connected"} demo={c.guest || (c.demoMode && c.status === "connected")} reconnecting={c.reconnecting} />
      <IconButton label={APP_TEXTS.notifications} onClick={() => void showNotifications(c)} testId="top-notifications">
        <BellGlyph />
        {unread >= 1 ? <Badge count={unread} /> : null}
      </IconButton>
      <IconButton label={c.guest ? APP_TEXTS.signIn : APP_TEXTS.myAccount} onClick={openAccount} disabled={c.busy} testId="top-account" style={{ color: onAccount ? ui.accent : ui.muted }}>
        <AccountGlyph />
      </IconButton>
    </header>
  );
}

/**
 * The alert role lets screen readers announce the message when the banner appears. Closing clears
 * the error in the controller, and that removes the banner.
 */
function ErrorBanner({ c }: { c: StudioPort }) {
  return (
    <div role="alert" data-testid="error-banner" style={{ flex: "none", display: "flex", alignItems: "center", gap: 10, padding: "8px 4px 8px 16px", background: alpha(ui.error, 0.1) }}>
      <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={ui.error} strokeWidth={2} strokeLinecap="round">
        <circle cx="12" cy="12" r="9" />
        <path d="M12 11v5M12 8v.01" />
      </svg>
      <AppText text={c.error} style={{ flex: 1, minWidth: 0, fontSize: 12, color: ui.error }} />
      <IconButton label={t$("Bağla")} onClick={() => c.clearError()} size={32} style={{ color: ui.error }} testId="error-close">
        <CloseGlyph size={16} color={ui.error} />
      </IconButton>
    </div>
  );
}

/**
 * Positioned absolutely, so the parent has to be a positioned element. Shows 99 as it is and 100
 * as "99+", which keeps the pill narrow.
 */
function Badge({ count }: { count: number }) {
  return (
    <span
      data-testid="badge"
      style={{
        position: "absolute",
        top: 2,
        right: 0,
        minWidth: 16,
        height: 16,
        padding: "0 4px",
        borderRadius: 8,
        background: ui.error,
        color: "#fff",
        fontSize: 10,
        fontWeight: 800,
        lineHeight: "16px",
        textAlign: "center",
      }}
    >
      {count > 99 ? "99+" : count}
    </span>
  );
}

/**
 * The order is a contract: an entry's index is the page number passed to go, the value navIndexOf
 * returns, and the place of the support badge at 3. Labels also serve as React keys, so they must
 * differ.
 */
const NAV: readonly { label: string; icon: (on: boolean) => ReactNode }[] = [
  { label: APP_TEXTS.navGames, icon: () => <GridGlyph /> },
  { label: APP_TEXTS.navStudio, icon: () => <SensorsGlyph /> },
  { label: APP_TEXTS.navReports, icon: () => <ChartGlyph /> },
  { label: APP_TEXTS.navExtras, icon: () => <WidgetsGlyph /> },
  { label: APP_TEXTS.navSettings, icon: () => <GearGlyph /> },
];

function BottomBar({ c }: { c: StudioPort }) {
  const selected = navIndexOf(c.page);
  const support = c.supportUnread ?? 0;
  // The accessible label has to be a plain string, so it is translated here. It also names the
  // buttons whose visible text is hidden, as only the selected one shows its label.
  const language = useAppLanguage();
  return (
    <nav style={{ flex: "none", background: ui.surface, borderTop: `1px solid ${ui.border}`, paddingBottom: "env(safe-area-inset-bottom)" }} data-testid="bottom-bar">
      <div style={{ height: 70, maxWidth: 760, margin: "0 auto", display: "flex" }}>
      {NAV.map((item, i) => {
        const on = i === selected;
        return (
          <button
            key={item.label}
            type="button"
            className="plivano-nav-item"
            aria-current={on ? "page" : undefined}
            aria-label={language.translate(item.label)}
            data-testid={`nav-${i}`}
            onClick={() => c.go(i)}
          >
            <span
              style={{
                position: "relative",
                width: 60,
                height: 32,
                borderRadius: 16,
                display: "grid",
                placeItems: "center",
                background: on ? alpha(ui.accent, 0.15) : "transparent",
                color: on ? ui.accent : ui.muted,
                transition: "background 150ms ease",
              }}
            >
              {item.icon(on)}
              {i === 3 && support >= 1 ? <Badge count={support} /> : null}
            </span>
            {on ? <AppText text={item.label} testId="nav-label" style={{ fontSize: 12, fontWeight: 700 }} overflow="ellipsis" /> : null}
          </button>
        );
      })}
      </div>
    </nav>
  );
}

/**
 * Drawn in the surrounding text colour and hidden from screen readers, like the other glyphs
 * below, so the button around it must supply the name. ringing adds the two outer arcs.
 */
function BellGlyph({ ringing = false }: { ringing?: boolean }) {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth={1.9} strokeLinecap="round" strokeLinejoin="round">
      <path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15z" />
      <path d="M10 20.5a2 2 0 0 0 4 0" />
      {ringing ? <path d="M3 8.5A9 9 0 0 1 5.5 4M21 8.5A9 9 0 0 0 18.5 4" /> : null}
    </svg>
  );
}

function AccountGlyph() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth={1.9}>
      <circle cx="12" cy="12" r="9.2" />
      <circle cx="12" cy="10" r="3.2" />
      <path d="M6.2 18.4a7 7 0 0 1 11.6 0" strokeLinecap="round" />
    </svg>
  );
}

function GridGlyph() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth={1.9}>
      <rect x="3.5" y="3.5" width="7" height="7" rx="1.8" />
      <rect x="13.5" y="3.5" width="7" height="7" rx="1.8" />
      <rect x="3.5" y="13.5" width="7" height="7" rx="1.8" />
      <rect x="13.5" y="13.5" width="7" height="7" rx="1.8" />
    </svg>
  );
}

/**
 * The centre dot overrides the outline style of the drawing: it is filled and has no stroke, while
 * the arcs stay open lines.
 */
function SensorsGlyph() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth={1.9} strokeLinecap="round">
      <circle cx="12" cy="12" r="2.2" fill="currentColor" stroke="none" />
      <path d="M8.2 8.2a5.4 5.4 0 0 0 0 7.6M15.8 8.2a5.4 5.4 0 0 1 0 7.6" />
      <path d="M5.2 5.2a9.6 9.6 0 0 0 0 13.6M18.8 5.2a9.6 9.6 0 0 1 0 13.6" />
    </svg>
  );
}

function ChartGlyph() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth={2.1} strokeLinecap="round">
      <path d="M5 20V12M10 20V5M15 20v-9M20 20v-5" />
    </svg>
  );
}

function WidgetsGlyph() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth={1.9} strokeLinejoin="round">
      <rect x="3.5" y="13.5" width="7" height="7" rx="1.6" />
      <rect x="13.5" y="13.5" width="7" height="7" rx="1.6" />
      <rect x="3.5" y="3.5" width="7" height="7" rx="1.6" />
      <path d="M17 2.8l4.2 4.2-4.2 4.2-4.2-4.2z" />
    </svg>
  );
}

function GearGlyph() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinejoin="round">
      <circle cx="12" cy="12" r="3.1" />
      <path d="M12 2.8l1.6 2.3 2.7-.7.7 2.7 2.3 1.6-1.1 2.5 1.1 2.5-2.3 1.6-.7 2.7-2.7-.7L12 21.2l-1.6-2.3-2.7.7-.7-2.7-2.3-1.6 1.1-2.5-1.1-2.5 2.3-1.6.7-2.7 2.7.7z" />
    </svg>
  );
}

