// @vitest-environment happy-dom
import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ApiClient } from "../services/server/api_native.ts";
import { MemoryPreferences } from "../services/device/preferences.ts";
import { AppUpdateGate, CompactNotice, updateLabel } from "./app_update_gate.tsx";

// React reads this global to learn that the environment supports act; without it, updates wrapped
// in act log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLElement | null = null;
afterEach(async () => {
  // The root may be null here, as the label test renders nothing. Unmounting comes before the host
  // is removed, and inside act so that effect cleanups finish within the test.
  await act(async () => root?.unmount());
  host?.remove();
  root = null;
});

/**
 * Only the latest root and host are remembered for cleanup, so a test should call this once; a
 * second call would leave the first tree mounted.
 */
async function render(node: ReactNode): Promise<HTMLElement> {
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () => root!.render(node));
  return host;
}

const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

describe("CompactNotice", () => {
  // The two lengths sit on either side of the limit: 180 characters still count as short, 181 do
  // not. The repeated letter is one UTF-16 unit, so the string's length equals the number given.
  it.each([
    [180, false],
    [181, true],
  ])("a message of %i characters offers the full text: %s", async (length, offered) => {
    await render(<CompactNotice label="L" title="T" message={"ə".repeat(length)} buttonLabel="OK" onPressed={() => undefined} icon={null} translate={false} />);
    expect(document.body.textContent?.includes("Tam mətni oxu")).toBe(offered);
  });

  it("has a secondary button only with its action", async () => {
    await render(<CompactNotice label="L" title="T" message="m" buttonLabel="OK" onPressed={() => undefined} secondaryLabel="Sonra" icon={null} />);
    expect(q("compact-notice-secondary")).toBeNull();
  });
});

describe("AppUpdateGate", () => {
  // Build 42 is one above the 41 that gate reports as installed, so the card is due.
  const rule = { enabled: true, build: 42, url: "https://plivano.example/app.apk", mandatory: false, version: "2.0" };

  async function gate(openLink: (url: string) => boolean) {
    // Only request exists on this fake; the double cast hides that from the compiler, so a gate
    // calling another client method would fail at run time.
    const client = { request: vi.fn(async () => ({ android: rule })) } as unknown as ApiClient;
    const prefs = new MemoryPreferences();
    await render(
      <AppUpdateGate client={client} platform={() => true} build={() => 41} openPreferences={async () => prefs} openLink={openLink}>
        <button data-testid="shell-button">shell</button>
      </AppUpdateGate>,
    );
    // The card appears only after asynchronous work, so this polls for up to 20 rounds of 5 ms,
    // about 100 ms, and stops once it is there. If it never comes, the loop simply ends and the
    // caller's expectations fail.
    for (let i = 0; i < 20 && !q("update-card"); i++) await act(async () => new Promise((ok) => setTimeout(ok, 5)));
  }

  it("makes the shell inert while the card shows and reports a refused download address", async () => {
    // Returning false stands for a link that could not be opened, which must bring up the error
    // text.
    const openLink = vi.fn(() => false);
    await gate(openLink);
    expect(q("update-card")).not.toBeNull();
    expect(q("shell-button")?.closest("[inert]")).not.toBeNull();

    await act(async () => q("compact-notice-main")!.click());
    expect(openLink).toHaveBeenCalledWith(rule.url);
    expect(q("update-launch-error")?.textContent).toBe("Yükləmə ünvanını açmaq alınmadı. Yenidən yoxlayın.");
  });

  it("'Sonra' gives the shell back", async () => {
    await gate(() => true);
    await act(async () => q("compact-notice-secondary")!.click());
    expect(q("update-card")).toBeNull();
    // This also proves that the shell is still mounted: with no button the optional chain gives
    // undefined, which toBeNull rejects.
    expect(q("shell-button")?.closest("[inert]")).toBeNull();
  });

  // With an empty version the separator goes too, so the label does not end in a dangling dot.
  it("labels the card with the version, or without one", () => {
    expect(updateLabel(rule)).toBe("YENİ VERSİYA · 2.0");
    expect(updateLabel({ ...rule, version: "" })).toBe("YENİ VERSİYA");
  });
});
