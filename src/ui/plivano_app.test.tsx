// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../services/server/api_native.ts";
import { MemoryPreferences } from "../services/device/preferences.ts";
import { StudioController, type ApiPort, type LanguagePort } from "../state/studio_controller.ts";
import { backActionOf, navIndexOf, PlivanoApp, wakeRequired } from "./plivano_app.tsx";

// Tells React that this environment runs updates through act; without the flag React logs a
// warning when act is used.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe("shell rules", () => {
  // Full screen is checked first, so the first row leaves the stage even though page 6 is also
  // open. Page 6 alone gives null when the host is not in the app.
  it.each([
    [{ fullScreen: true, inApp: true, page: 6 }, "leave-full-screen"],
    [{ fullScreen: true, inApp: false, page: 0 }, "leave-full-screen"],
    [{ fullScreen: false, inApp: true, page: 6 }, "close-account"],
    [{ fullScreen: false, inApp: false, page: 6 }, null],
    [{ fullScreen: false, inApp: true, page: 3 }, null],
  ])("back in %o -> %s", (state, action) => {
    expect(backActionOf(state)).toBe(action);
  });

  it.each([
    [{ resumed: true, inApp: true, page: 1, fullScreen: false }, true],
    [{ resumed: true, inApp: true, page: 3, fullScreen: true }, true],
    [{ resumed: true, inApp: true, page: 0, fullScreen: false }, false],
    [{ resumed: false, inApp: true, page: 1, fullScreen: false }, false],
    [{ resumed: true, inApp: false, page: 1, fullScreen: false }, false],
  ])("screen stays on in %o: %s", (state, on) => {
    expect(wakeRequired(state)).toBe(on);
  });

  // Pages past the last destination stay on 4, and a negative page is raised to 0.
  it.each([
    [0, 0],
    [4, 4],
    [5, 4],
    [6, 4],
    [-1, 0],
  ])("page %i marks destination %i", (page, nav) => {
    expect(navIndexOf(page)).toBe(nav);
  });
});

const USER = { id: 7, name: "Host", email: "host@example.com", role: "host" };

/**
 * translate returns its input, so the tests below can expect the source texts themselves on
 * screen.
 */
const language: LanguagePort = {
  initialize: async () => undefined,
  speechFor: () => "az",
  translate: (text) => text,
  subscribe: () => () => undefined,
  refreshFrom: async () => undefined,
};

interface Options {
  token?: string | null;
  loadAssets?: () => Promise<{ countries: unknown; gifts: unknown }>;
  migrate?: () => Promise<void>;
  inbox?: JsonMap[];
}

/**
 * Builds a real StudioController over in-memory ports. With a token, "/me" answers the fixed user
 * and the app can open signed in; without one the tests start at the sign-in screen. Paths other
 * than "/me" and "/notifications" answer an empty object.
 */
function controller(options: Options = {}) {
  const api: ApiPort = {
    token: null,
    request: async (path: string): Promise<JsonMap> => {
      if (path === "/me") return { ...USER };
      if (path === "/notifications") return { items: options.inbox ?? [] };
      return {};
    },
    close: () => undefined,
  };
  // The three vault functions share this variable, so a token written or cleared during a test is
  // what the next read returns.
  let token = options.token ?? null;
  return new StudioController({
    api,
    language,
    openPreferences: async () => new MemoryPreferences(),
    sessionVault: {
      read: async () => token,
      write: async (t) => {
        token = t;
      },
      clear: async () => {
        token = null;
      },
    },
    migrateLivePresentation: options.migrate ?? (async () => undefined),
    loadAssets: options.loadAssets ?? (async () => ({ countries: [], gifts: [] })),
  });
}

/**
 * Polls instead of waiting a fixed time, because start-up and lazy pages finish at their own pace.
 * Each wait is 10 ms inside act, so React applies pending updates before the next check: 100 tries
 * are about one second, 2000 about twenty. On running out it throws with the name of the awaited
 * thing.
 */
async function until(check: () => boolean, what: string, tries = 100): Promise<void> {
  for (let i = 0; i < tries; i++) {
    if (check()) return;
    await act(async () => {
      await new Promise((ok) => setTimeout(ok, 10));
    });
  }
  throw new Error(`never: ${what}`);
}

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

/**
 * Throws on a missing element, so a failed step names its test id instead of passing silently.
 */
async function click(id: string): Promise<void> {
  const el = byTestId(id);
  if (!el) throw new Error(`missing ${id}`);
  await act(async () => el.click());
}

/**
 * Sends the popstate event that a browser back raises, without moving the history itself. The 20
 * ms wait stays inside act so that state changes made by the handlers are drawn before the test
 * looks.
 */
async function back(): Promise<void> {
  await act(async () => {
    window.dispatchEvent(new PopStateEvent("popstate"));
    await new Promise((ok) => setTimeout(ok, 20));
  });
}

describe("PlivanoApp", () => {
  let root: Root | null = null;
  let host: HTMLElement | null = null;
  // Unmounting inside act runs the effect clean-ups, which dispose the controller and take the
  // window listeners away, so one test's keys and back events do not reach the next.
  afterEach(async () => {
    await act(async () => root?.unmount());
    host?.remove();
    root = null;
  });

  // The same controller goes to the app and stays with the test, which can then read its state
  // directly or change it. An omitted initLimitMs is passed as undefined, so the app's default
  // limit applies.
  async function mount(c: StudioController, props: { restart?: () => void; initLimitMs?: number } = {}) {
    host = document.createElement("div");
    document.body.appendChild(host);
    root = createRoot(host);
    await act(async () => root!.render(<PlivanoApp restart={props.restart ?? (() => undefined)} createController={() => c} initLimitMs={props.initLimitMs} />));
  }

  it("opens the account page from a page and back returns to that page", async () => {
    const c = controller({ token: "session" });
    await mount(c);
    await until(() => byTestId("page-shell") !== null, "page shell");
    expect(byTestId("top-account")?.getAttribute("title")).toBe("Hesabım");

    // Leaves the start page first, so that returning to page 3 proves the earlier page was
    // remembered and is not just the default 0.
    await click("nav-3");
    await click("top-account");
    expect(c.page).toBe(6);
    expect(byTestId("bottom-bar")).toBeNull();
    // The account page loads on first use.
    await until(() => byTestId("profile-page") !== null, "account page");
    expect(byTestId("profile-page")?.textContent).toContain("Hesabım");

    await back();
    expect(c.page).toBe(3);
    expect(byTestId("bottom-bar")).not.toBeNull();

    // On an ordinary page back is not the shell's: the page stays.
    await back();
    expect(c.page).toBe(3);
  });

  it("back in the full-screen stage only leaves it; the page shown before comes back", async () => {
    const c = controller();
    await mount(c);
    await until(() => byTestId("auth-guest") !== null, "sign-in screen");
    await click("auth-guest");
    await click("nav-1");
    // The studio page loads on first use.
    // A first lazy import compiles a large module graph here: give it time.
    await until(() => byTestId("studio-full-screen") !== null, "studio page", 2000);
    await click("studio-full-screen");
    // The full-screen stage loads with the stage frame.
    await until(() => byTestId("full-screen") !== null, "full-screen stage", 2000);
    expect(byTestId("page-shell")).toBeNull();

    await back();
    expect(c.fullScreen).toBe(false);
    expect(c.page).toBe(1);
    expect(byTestId("studio-screen")).not.toBeNull();
  });

  it("keeps a failed initialisation final, and its retry restarts through the gate", async () => {
    // The migration hangs until finish is called. That lets the 30 ms limit run out first and the
    // initialisation succeed afterwards.
    let finish: () => void = () => undefined;
    const slow = new Promise<void>((ok) => {
      finish = () => ok();
    });
    const c = controller({ migrate: () => slow });
    const restart = vi.fn();
    await mount(c, { restart, initLimitMs: 30 });
    await until(() => byTestId("init-failed") !== null, "failure page");
    expect(byTestId("init-failed")?.textContent).toContain("Oyun məlumatlarını yükləmək alınmadı. Tətbiqi yenidən açın.");

    // Lets the late initialisation complete: the controller turns ready, yet the failure page must
    // stay.
    finish();
    await until(() => c.ready, "late ready");
    expect(byTestId("init-failed")).not.toBeNull();

    // Keys do nothing while the failure shows.
    await act(async () => {
      // The controller is ready by now, so only the stored failure can be keeping the shortcuts
      // off.
      window.dispatchEvent(new KeyboardEvent("keydown", { key: "F11" }));
    });
    expect(c.fullScreen).toBe(false);

    await click("init-retry");
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it("opens a launch notification once signed in: a support ticket's conversation, else the list", async () => {
    const c = controller({
      token: "session",
      inbox: [
        { id: "n1", title: "Salam", message: "x" },
        { id: "n2", title: "Cavab", supportTicketId: 41 },
      ],
    });
    // Set before mounting, as for an app opened from a notification. The inbox entry n2 carries
    // ticket 41, which the conversation receives as the string "41".
    c.pendingNotificationId = "n2";
    await mount(c);
    await until(() => byTestId("support-conversation") !== null, "support conversation");
    expect(byTestId("support-conversation")?.dataset.thread).toBe("41");
    expect(c.pendingNotificationId).toBeNull();

    await back();
    expect(byTestId("support-conversation")).toBeNull();

    // No inbox entry has this id, so the list opens. The notify call makes the subscribed launch
    // handler look at the new id.
    await act(async () => {
      c.pendingNotificationId = "unknown";
      c.notify();
    });
    await until(() => byTestId("notifications-sheet") !== null, "notifications list");
  });
});
