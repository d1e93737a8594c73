// @vitest-environment happy-dom
import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { StudioPort } from "./common/studio_port.ts";
import { ProfilePage } from "./profile_page.tsx";
import { SettingsPage } from "./settings_page.tsx";

// Tells React that this environment supports act; without the flag React logs a warning on act
// calls.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLElement | null = null;
afterEach(async () => {
  // Unmounting inside act lets effect cleanups finish before the host element leaves the document.
  // The optional call covers a test that failed before it rendered anything.
  await act(async () => root?.unmount());
  host?.remove();
  root = null;
});

/**
 * The host is attached to the body because q searches the whole document. The async act also
 * flushes effects and promise work that is ready after the first render.
 */
async function render(node: ReactNode): Promise<void> {
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () => root!.render(node));
}

/**
 * Holds just the members listed here, and the cast hides the rest from the type checker. A page
 * that starts using another member needs it added here or passed in fields, which are spread last
 * and so replace the defaults.
 */
function fake(fields: Partial<StudioPort>): StudioPort {
  return { subscribe: () => () => undefined, version: 0, user: null, busy: false, go: vi.fn(), ...fields } as unknown as StudioPort;
}

const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

describe("SettingsPage", () => {
  it.each([
    ["admin", true],
    ["host", false],
    ["test", false],
  ])("role %s sees the administrator panel: %s", async (role, shown) => {
    // The page decides by adminAccount, so the test derives it from the role.
    await render(<SettingsPage controller={fake({ user: { id: 1, role }, adminAccount: role === "admin" })} />);
    expect(q("admin-panel") !== null).toBe(shown);
    expect(q("account-panel")).not.toBeNull();
  });

  it("'Rəhbərliyə yaz' shows the reports page", async () => {
    const c = fake({});
    await render(<SettingsPage controller={c} />);
    await act(async () => q("settings-write")!.click());
    expect(c.go).toHaveBeenCalledWith(2);
  });
});

describe("ProfilePage", () => {
  it.each([
    [false, false],
    [true, true],
  ])("while busy=%s sign-out is disabled=%s; back calls the callback", async (busy, disabled) => {
    const logout = vi.fn(async () => undefined);
    const onBack = vi.fn();
    await render(<ProfilePage controller={fake({ busy, logout, user: { id: 1, name: "Aylin" } })} onBack={onBack} />);
    const button = q("profile-logout") as HTMLButtonElement;
    expect(button.disabled).toBe(disabled);
    // A disabled button fires no click event, so the busy case expects zero logout calls, while
    // the back button still has to work.
    await act(async () => button.click());
    expect(logout).toHaveBeenCalledTimes(disabled ? 0 : 1);
    await act(async () => q("profile-back")!.click());
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
