// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../services/server/api_native.ts";
import { PageStackHost, popToFirst } from "./common/page_stack.tsx";
import { AccountPanel, deletionProviders, passwordProblem } from "./account_panels.tsx";
import { byTestId, click, fakeStudio, mount, type, type FakeStudio } from "./studio.test_util.tsx";

/**
 * Unmount functions of the trees mounted by the running test; show() adds to the list and
 * afterEach empties it.
 */
let unmounts: (() => void)[] = [];
afterEach(() => {
  // Open pages are popped while their host is still mounted, and inside act so that React applies
  // the change before the trees go away. Otherwise a dialog left open by one test could show up in
  // the next.
  act(() => popToFirst());
  for (const u of unmounts) u();
  unmounts = [];
  document.body.innerHTML = "";
});

/**
 * Builds a controller for either a guest (null) or the given account. The extra values are spread
 * last, so a test can override any default, including the spies.
 */
function studio(user: JsonMap | null, extra: Record<string, unknown> = {}): FakeStudio {
  const c: FakeStudio = fakeStudio({
    guest: user === null,
    user,
    error: "",
    unreadNotifications: 3,
    notificationPreferences: { enabled: true, live: false, updates: true },
    deviceNotifications: false,
    exitGuest: vi.fn(),
    logout: vi.fn(async () => undefined),
    setNotificationPreference: vi.fn(async () => undefined),
    createAccountPassword: vi.fn(async () => true),
    deleteAccount: vi.fn(async () => undefined),
    ...extra,
  });
  return c;
}

async function show(c: FakeStudio): Promise<void> {
  // The stack host is mounted beside the panel because the dialogs are opened as overlays and not
  // rendered by the panel itself.
  unmounts.push(mount(<><PageStackHost /><AccountPanel controller={c} /></>).unmount);
  // An empty async act lets pending promises and effects settle before the first query.
  await act(async () => undefined);
}

const USER = { id: "u1", name: "Aysel", email: "a@b.az" };
/**
 * Reaches a spy by name through a cast; the non-null assertion is for the type checker only, so a
 * misspelt name yields undefined at run time.
 */
const fn = (c: FakeStudio, name: string) => (c as unknown as Record<string, ReturnType<typeof vi.fn>>)[name]!;

describe("account panel", () => {
  it("a guest sees the sign-in button and no notification, sign-out or deletion rows", async () => {
    const c = studio(null);
    await show(c);
    // textContent joins title and subtitle without a gap: "Qonaq" followed by "Oyunları sınaqdan
    // keçir".
    expect(byTestId("account-row")!.textContent).toBe("QonaqOyunları sınaqdan keçir");
    for (const id of ["account-notifications", "account-logout", "account-delete", "account-switch-enabled"]) expect(byTestId(id)).toBeNull();
    expect(byTestId("account-links")!.textContent).toContain("İlk yayımım");
    await click(byTestId("account-sign-in"));
    expect(fn(c, "exitGuest")).toHaveBeenCalledTimes(1);
  });

  it("a signed-in host sees the unread count, the switches, TEST and the version", async () => {
    const c = studio({ ...USER, hasPassword: true }, { testAccount: true });
    await show(c);
    expect(byTestId("account-row")!.textContent).toBe("Aysela@b.azTEST");
    expect(byTestId("account-unread")!.textContent).toBe("3 yeni");
    expect(byTestId("account-password-active")).not.toBeNull();
    expect(byTestId("account-switch-live")!.getAttribute("aria-checked")).toBe("false");
    await click(byTestId("account-switch-live"));
    // The live preference starts as false, so one click must ask for true. The spy changes no
    // state; only the request is checked.
    expect(fn(c, "setNotificationPreference")).toHaveBeenCalledWith("live", true);
    // The version and build come from the constants defined for the test run, so this text has to
    // change along with them.
    expect(byTestId("account-version")!.textContent).toBe("PlivanoVersiya 0.1.0 (1)");
  });

  // Only "google" and "apple" can confirm a new password. "facebook" is filtered out, and a
  // missing list counts as an empty one.
  it.each([
    { providers: [], row: false },
    { providers: ["facebook"], row: false },
    { providers: ["google"], row: true },
    { providers: undefined, row: false },
  ])("without a password and providers $providers the password row shows: $row", async ({ providers, row }) => {
    await show(studio({ ...USER, hasPassword: false, providers }));
    expect(byTestId("account-create-password") !== null).toBe(row);
  });

  // Both limits are tested on either side: 8 and 128 pass, 7 and 129 fail. Eight spaces have a
  // valid length but are refused as blank.
  it.each([
    ["x".repeat(8), null],
    ["x".repeat(128), null],
    ["x".repeat(7), "Şifrə 8–128 simvol olmalıdır."],
    ["x".repeat(129), "Şifrə 8–128 simvol olmalıdır."],
    [" ".repeat(8), "Şifrə 8–128 simvol olmalıdır."],
  ])("password %j: %s", (password, problem) => {
    expect(passwordProblem(password)).toBe(problem);
  });
});

describe("password setup dialog", () => {
  it("starts on Google for apple-then-google and follows the drop-down", async () => {
    const c = studio({ ...USER, hasPassword: false, providers: ["apple", "google"] });
    await show(c);
    await click(byTestId("account-create-password"));
    const select = byTestId("password-provider") as HTMLSelectElement;
    expect(select.value).toBe("google");
    expect(byTestId("password-save")!.textContent).toBe("Google ilə təsdiqlə");
    // The value is set on the element first, then a change event is sent. It must bubble, because
    // React listens at the root and not on the select itself.
    await act(async () => {
      select.value = "apple";
      select.dispatchEvent(new Event("change", { bubbles: true }));
    });
    expect(byTestId("password-save")!.textContent).toBe("Apple ilə təsdiqlə");
  });

  it("one provider has no drop-down; mismatched passwords stop; a good save closes the dialog", async () => {
    const c = studio({ ...USER, hasPassword: false, providers: ["apple"] });
    await show(c);
    await click(byTestId("account-create-password"));
    expect(byTestId("password-provider")).toBeNull();
    expect(byTestId("password-save")!.textContent).toBe("Apple ilə təsdiqlə");
    await type(byTestId("password-new"), "uzun-şifrə-1");
    await type(byTestId("password-repeat"), "uzun-şifrə-2");
    await click(byTestId("password-save"));
    expect(byTestId("password-repeat-problem")!.textContent).toBe("Şifrələr eyni deyil.");
    expect(fn(c, "createAccountPassword")).not.toHaveBeenCalled();
    // Only the second field is corrected; the first keeps its text after the refused attempt, so
    // the next click can succeed.
    await type(byTestId("password-repeat"), "uzun-şifrə-1");
    await click(byTestId("password-save"));
    expect(fn(c, "createAccountPassword")).toHaveBeenCalledWith("uzun-şifrə-1", "apple");
    expect(byTestId("password-dialog")).toBeNull();
  });

  it("a failed save keeps the dialog with the controller's text and the typed passwords", async () => {
    const c = studio({ ...USER, hasPassword: false, providers: ["google"] });
    // Follows the contract the dialog relies on: the error text is put on the controller before
    // the promise resolves to false.
    fn(c, "createAccountPassword").mockImplementation(async () => {
      c.error = "Google girişi tamamlanmadı. Yenidən yoxlayın.";
      return false;
    });
    await show(c);
    await click(byTestId("account-create-password"));
    await type(byTestId("password-new"), "uzun-şifrə-1");
    await type(byTestId("password-repeat"), "uzun-şifrə-1");
    await click(byTestId("password-save"));
    expect(byTestId("password-error")!.textContent).toBe("Google girişi tamamlanmadı. Yenidən yoxlayın.");
    expect((byTestId("password-new") as HTMLInputElement).value).toBe("uzun-şifrə-1");
  });
});

describe("account deletion", () => {
  // Opens the dialog through the panel's row, so the provider list is derived from the account
  // exactly as in use.
  async function openDeletion(user: JsonMap): Promise<FakeStudio> {
    const c = studio(user);
    await show(c);
    await click(byTestId("account-delete"));
    return c;
  }

  it("stays off until ticked; Geri deletes nothing", async () => {
    const c = await openDeletion({ ...USER, providers: [] });
    expect((byTestId("delete-confirm") as HTMLButtonElement).disabled).toBe(true);
    await click(byTestId("delete-tick"));
    expect((byTestId("delete-confirm") as HTMLButtonElement).disabled).toBe(false);
    await click(byTestId("delete-back"));
    expect(byTestId("delete-dialog")).toBeNull();
    expect(fn(c, "deleteAccount")).not.toHaveBeenCalled();
  });

  // The pair in sent holds the arguments of deleteAccount. With a provider the password goes as an
  // empty string; with a password the provider is null.
  it.each([
    { what: "no providers", providers: [], field: true, sent: ["geheim-123", null] },
    { what: "a Google account", providers: ["google"], field: false, sent: ["", "google"] },
    // Apple cannot confirm in a browser: the account confirms with its password instead.
    { what: "an Apple-only account", providers: ["apple"], field: true, sent: ["geheim-123", null] },
  ])("$what: password field $field, sends $sent", async ({ providers, field, sent }) => {
    const c = await openDeletion({ ...USER, providers });
    expect(byTestId("delete-password") !== null).toBe(field);
    expect(byTestId("delete-provider") !== null).toBe(!field);
    if (field) await type(byTestId("delete-password"), "geheim-123");
    await click(byTestId("delete-tick"));
    await click(byTestId("delete-confirm"));
    // Exactly one call matters here, since a deletion must not be sent twice by a single
    // confirmation.
    expect(fn(c, "deleteAccount")).toHaveBeenCalledExactlyOnceWith(...sent);
  });

  it("offers only the providers this device can confirm", () => {
    // Order and extra entries make no difference: of the three providers only "google" is left.
    expect(deletionProviders({ providers: ["apple", "google", "facebook"] })).toEqual(["google"]);
    expect(deletionProviders({})).toEqual([]);
  });
});
