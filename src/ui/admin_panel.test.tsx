// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiException, type JsonMap } from "../services/server/api_native.ts";
import { AdminPanel } from "./admin_panel.tsx";
import { byTestId, click, fakeStudio, mount, type FakeStudio } from "./studio.test_util.tsx";

/**
 * Filled by show and drained after each test. Trees are unmounted before the body is emptied, so
 * React still finds its host nodes when it takes a tree down.
 */
let unmounts: (() => void)[] = [];
afterEach(() => {
  for (const u of unmounts) u();
  unmounts = [];
  document.body.innerHTML = "";
});

/** A transport whose replies the test releases one by one, in any order. */
function transport() {
  const pending: { path: string; body?: JsonMap; resolve: (v: JsonMap) => void; reject: (e: unknown) => void }[] = [];
  // The promise executor runs synchronously, so a call is already in pending when request returns.
  // Indexes therefore follow call order, whatever the path: overview loads and ticket posts share
  // the one list.
  const request = vi.fn((path: string, options?: { body?: JsonMap }) => new Promise<JsonMap>((resolve, reject) => pending.push({ path, body: options?.body, resolve, reject })));
  return { pending, request };
}

/**
 * Returns with the panel mounted and its first load sent but unanswered, so pending[0] is that
 * load in each test.
 */
async function show(request: (path: string, options?: { body?: JsonMap }) => Promise<JsonMap>): Promise<FakeStudio> {
  const c = fakeStudio({ guest: false, user: { id: "a", role: "admin" }, api: { token: "t", request } });
  unmounts.push(mount(<AdminPanel controller={c} />).unmount);
  await act(async () => undefined);
  return c;
}

const refresh = () => byTestId("admin-refresh") as HTMLButtonElement;
const bar = () => byTestId("admin-panel")!.querySelector('[role="progressbar"]');
/**
 * Settling inside an async act lets the code after the panel's await run and its state updates
 * render before the next expectation.
 */
const settle = (fn: () => void) => act(async () => fn());

describe("administrator panel", () => {
  it("before the first reply: the bar, zero counts and Yenilə off; a reload shows no bar", async () => {
    const t = transport();
    await show(t.request);
    expect(bar()).not.toBeNull();
    expect(byTestId("admin-counts")!.textContent).toBe("0 hesab · 0 aktiv oyun");
    expect(refresh().disabled).toBe(true);
    await settle(() => t.pending[0]!.resolve({ accounts: 3, active: 1, tickets: [] }));
    expect(byTestId("admin-counts")!.textContent).toBe("3 hesab · 1 aktiv oyun");
    // This second load is left unanswered on purpose: the bar must stay away even while a reload
    // is under way.
    await click(refresh());
    expect(bar()).toBeNull();
  });

  it("a failed first load: the message, no bar, Yenilə on", async () => {
    const t = transport();
    await show(t.request);
    await settle(() => t.pending[0]!.reject(new ApiException("Bu bölmə yalnız administratorlar üçündür.", { status: 403 })));
    expect(byTestId("admin-status")!.textContent).toBe("Bu bölmə yalnız administratorlar üçündür.");
    expect(bar()).toBeNull();
    expect(refresh().disabled).toBe(false);
  });

  it("a status change sends the ticket's user and reloads; an older reply arriving last is dropped", async () => {
    const t = transport();
    await show(t.request);
    const ticket = { id: "k1", userId: "u9", name: "Aysel", message: "Donur", category: "support", createdAt: "2025-03-05" };
    await settle(() => t.pending[0]!.resolve({ accounts: 1, active: 0, tickets: [{ ...ticket, status: "received" }] }));
    expect(byTestId("admin-ticket")!.textContent).toContain("Aysel · Donur");

    await click(refresh()); // an overview load that will answer late
    await click(byTestId("admin-ticket-menu"));
    await click(byTestId("admin-status-reviewing"));
    // Calls so far: 0 is the first load, 1 the refresh still waiting, 2 this post. The reload that
    // follows a successful post becomes 3.
    const post = t.pending[2]!;
    expect([post.path, post.body]).toEqual(["/admin/ticket", { id: "k1", userId: "u9", status: "reviewing" }]);
    await settle(() => post.resolve({ ok: true }));
    expect(t.pending[3]!.path).toBe("/admin/overview");
    await settle(() => t.pending[3]!.resolve({ accounts: 2, active: 0, tickets: [] }));
    // Load 1 answers after load 3 was accepted. Were it applied, the count would fall back to 1
    // and the ticket row would return, which the two expectations below rule out.
    await settle(() => t.pending[1]!.resolve({ accounts: 1, active: 0, tickets: [ticket] }));
    expect(byTestId("admin-counts")!.textContent).toBe("2 hesab · 0 aktiv oyun");
    expect(byTestId("admin-ticket")).toBeNull();
  });
});
