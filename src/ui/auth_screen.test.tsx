// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AuthScreen } from "./auth_screen.tsx";
import { AppLanguage } from "../l10n/app_language.ts";
import { productSitePage } from "../services/server/product_site.ts";
import { byTestId, click, fakeStudio, mount, type, type FakeStudio } from "./studio.test_util.tsx";

/**
 * Mounts the sign-in screen over a fake controller and checks what it draws, which controller
 * calls it makes and how it takes over from the page's start-up copy. Each test builds its
 * controller with studio(), draws it through show(), then acts on elements found by test id.
 * Mounted trees are collected in a shared list and taken down after each test. Tests that need the
 * copy must add it before show(), because the screen deals with it as it draws.
 */
const ANDROID = "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/131 Mobile Safari/537.36";
/**
 * Matches the Apple test by "iPhone" and has no "Android" in it, so the Apple button is drawn for
 * this agent.
 */
const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";

let unmounts: (() => void)[] = [];
// React trees go first, so their effects remove window listeners while their nodes still exist;
// emptying the body then clears start-up copies a test has left.
afterEach(() => {
  for (const u of unmounts) u();
  unmounts = [];
  document.body.innerHTML = "";
});

/**
 * The extra values are spread last and so win over the defaults. An empty authOptions stands for
 * options that have not arrived, which differs from switches that are explicitly false.
 */
function studio(extra: Record<string, unknown> = {}): FakeStudio {
  return fakeStudio({
    guest: false,
    authOptions: {},
    authOptionsLoading: false,
    authOptionsError: "",
    error: "",
    loadAuthOptions: vi.fn(async () => undefined),
    authenticate: vi.fn(async () => undefined),
    authenticateSocial: vi.fn(async () => undefined),
    browseDemo: vi.fn(),
    ...extra,
  });
}

/**
 * The test DOM does no layout, so the screen's own box measures 0 and it falls back to
 * window.innerWidth. The property is configurable so that the next call can define it again.
 */
async function show(c: FakeStudio, { width = 412, userAgent = ANDROID } = {}): Promise<void> {
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
  unmounts.push(mount(<AuthScreen controller={c} userAgent={userAgent} />).unmount);
  // An empty async act lets the effects and the microtask that loads the options run before the
  // test looks.
  await act(async () => undefined);
}

/** The page's copy of the screen as its start-up script leaves it, with what was done on it. */
function copyLayer(kept: Record<string, string>): HTMLElement {
  const layer = document.createElement("div");
  layer.id = "first-screen";
  // Dataset keys become data attributes: { tapped: "demo" } is written as data-tapped="demo".
  Object.assign(layer.dataset, kept);
  document.body.appendChild(layer);
  return layer;
}

/**
 * Looked up on each call, so a test reads the button that is in the page at that moment.
 */
const google = () => byTestId("auth-google") as HTMLButtonElement;
const screenText = () => byTestId("auth-screen")!.textContent ?? "";

describe("sign-in screen", () => {
  // The two widths sit on either side of the limit: 1000 is still narrow, because the wide layout
  // needs more than PROMO_MIN_WIDTH.
  it.each([
    { width: 1000, promo: false },
    { width: 1001, promo: true },
  ])("at $width px the promotional panel shows: $promo", async ({ width, promo }) => {
    const c = studio();
    await show(c, { width });
    expect(byTestId("auth-promo") !== null).toBe(promo);
    if (promo) {
      const panel = byTestId("auth-promo")!.textContent!;
      for (const text of ["TIKTOK LIVE • OYUN STUDİYASI", "İp dartma", "Ölkələr yarışı"]) expect(panel).toContain(text);
    }
    // The options load right after the first build, without waiting.
    expect(c.loadAuthOptions).toHaveBeenCalledTimes(1);
  });

  // The two rows with Google off differ only in the load error: without one the button is
  // disabled, with one it stays usable. The note depends on neither switch being true, so it also
  // shows while the options are unknown.
  it.each([
    { what: "both switches off", extra: { authOptions: { google: false, apple: false } }, enabled: false, note: true, label: "Google ilə daxil ol" },
    { what: "options not loaded yet", extra: { authOptions: {} }, enabled: true, note: true, label: "Google ilə daxil ol" },
    { what: "Google on", extra: { authOptions: { google: true, apple: false } }, enabled: true, note: false, label: "Google ilə daxil ol" },
    { what: "Google off after a failed load", extra: { authOptions: { google: false }, authOptionsError: "Giriş seçimlərini yükləmək alınmadı." }, enabled: true, note: true, label: "Google ilə daxil ol" },
    { what: "options loading", extra: { authOptionsLoading: true }, enabled: false, note: true, label: "Google girişi hazırlanır…" },
  ])("$what: Google enabled $enabled, note $note", async ({ extra, enabled, note, label }) => {
    const c = studio(extra);
    await show(c);
    expect(google().disabled).toBe(!enabled);
    expect(google().textContent).toBe(label);
    // The spinner is expected exactly in the row whose label differs from the usual one.
    expect(byTestId("auth-google-spinner") !== null).toBe(label !== "Google ilə daxil ol");
    expect(byTestId("auth-social-note") !== null).toBe(note);
    expect(byTestId("auth-options-error") !== null).toBe(Boolean((extra as { authOptionsError?: string }).authOptionsError));
  });

  it("register mode puts the name above the e-mail and still sends the hidden name after switching back", async () => {
    const c = studio();
    await show(c);
    expect(byTestId("auth-email")).toBeNull();
    await click(byTestId("auth-email-toggle"));
    await click(byTestId("auth-switch"));
    expect(byTestId("auth-title")!.textContent).toBe("Studiyanı yarat");
    expect(byTestId("auth-submit")!.textContent).toBe("Hesab yarat");
    const inputs = [...byTestId("auth-form")!.querySelectorAll("input")].map((i) => i.dataset.testid);
    expect(inputs).toEqual(["auth-name", "auth-email", "auth-password"]);
    await type(byTestId("auth-name"), "Aysel");
    // The address goes as typed, spaces included, with the e-mail keyboard.
    const email = byTestId("auth-email") as HTMLInputElement;
    expect([email.type, email.inputMode, email.autocomplete]).toEqual(["text", "email", "email"]);
    await type(email, " a@b.az ");
    await type(byTestId("auth-password"), "123");
    // Leaving register mode removes the name input but not its text, which AuthScreen holds. The
    // call below therefore still gets "Aysel", with false as its last argument for signing in.
    await click(byTestId("auth-switch"));
    expect(byTestId("auth-name")).toBeNull();
    expect(byTestId("auth-title")!.textContent).toBe("Xoş gəldin");
    await click(byTestId("auth-submit"));
    // No local check: a short password goes to the server as typed.
    expect(c.authenticate).toHaveBeenLastCalledWith(" a@b.az ", "123", "Aysel", false);
  });

  it("Enter in the password field submits like the button, empty fields included", async () => {
    const c = studio();
    await show(c);
    await click(byTestId("auth-email-toggle"));
    await act(async () => {
      byTestId("auth-password")!.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    });
    // Exactly one call matters here, since Enter could reach the controller both through the key
    // handler and through the form's own submission.
    expect(c.authenticate).toHaveBeenCalledExactlyOnceWith("", "", "", false);
  });

  // The agent decides whether the button exists and the switch whether it works: an iPhone with
  // the switch off gets a disabled button, while Android gets none even with it on.
  it.each([
    { agent: ANDROID, apple: true, shown: false },
    { agent: IPHONE, apple: false, shown: true },
    { agent: IPHONE, apple: true, shown: true },
  ])("Apple button on $agent with the switch $apple: shown $shown", async ({ agent, apple, shown }) => {
    const c = studio({ authOptions: { google: false, apple } });
    await show(c, { userAgent: agent });
    const button = byTestId("auth-apple") as HTMLButtonElement | null;
    expect(button !== null).toBe(shown);
    expect(screenText().includes("Apple ilə daxil ol")).toBe(shown);
    if (button) expect(button.disabled).toBe(!apple);
    // With the Apple switch on the note goes even when Google is off.
    expect(byTestId("auth-social-note") !== null).toBe(!apple);
  });

  it("a failed sign-in keeps the form, the mode and the typed texts and shows the error at the bottom", async () => {
    const c = studio();
    // Stands in for a refusal: the error is set on the controller and notify() makes the screen
    // draw it, with no rejected promise involved.
    c.authenticate = vi.fn(async () => {
      c.error = "Şifrə yanlışdır.";
      c.notify();
    });
    await show(c);
    await click(byTestId("auth-email-toggle"));
    await click(byTestId("auth-switch"));
    await type(byTestId("auth-name"), "Aysel");
    await type(byTestId("auth-email"), "a@b.az");
    await type(byTestId("auth-password"), "yanlış-şifrə");
    await click(byTestId("auth-submit"));
    expect(byTestId("auth-error")!.textContent).toBe("Şifrə yanlışdır.");
    // Below the links, the last item of the column.
    expect(byTestId("auth-terms")!.compareDocumentPosition(byTestId("auth-error")!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect((byTestId("auth-name") as HTMLInputElement).value).toBe("Aysel");
    expect((byTestId("auth-password") as HTMLInputElement).value).toBe("yanlış-şifrə");
    expect(byTestId("auth-title")!.textContent).toBe("Studiyanı yarat");
  });

  // Each row holds a name, the data left on the copy, a check of the controller, the locale
  // expected to be requested and extra controller state. In the last row busy disables the demo
  // button, so the kept tap must not be replayed.
  it.each<[string, Record<string, string>, (c: FakeStudio) => void, string | null, Record<string, unknown>]>([
    ["a tap on its demo button", { tapped: "demo" }, (c) => expect(c.browseDemo).toHaveBeenCalledTimes(1), null, {}],
    ["a language chosen on it that cannot be set", { language: "ru" }, (c) => expect(c.browseDemo).not.toHaveBeenCalled(), "ru", {}],
    ["a tap on a control the screen has disabled", { tapped: "demo" }, (c) => expect(c.browseDemo).not.toHaveBeenCalled(), null, { busy: true }],
  ])("takes the page's copy of itself away when it draws, carrying over %s", async (_name, kept, check, locale, extra) => {
    copyLayer(kept);
    // The stub resolves without changing the language, which keeps the shared instance as it was
    // and plays the case of a language that does not take effect.
    const setLocale = vi.spyOn(AppLanguage.instance, "setLocale").mockResolvedValue(undefined);
    const c = studio(extra);
    await show(c);
    // A short real delay gives the hand-over time to finish, so the negative checks below are not
    // made too early.
    await act(async () => new Promise((ok) => setTimeout(ok, 5)));
    expect(document.getElementById("first-screen")).toBeNull();
    check(c);
    if (locale) expect(setLocale).toHaveBeenCalledWith(locale);
    else expect(setLocale).not.toHaveBeenCalled();
    setLocale.mockRestore();
  });

  it("keeps its copy and a tap on it until a language chosen on it is set, so the screen and what the tap opens come up in it", async () => {
    const layer = copyLayer({ language: "ru", tapped: "demo" });
    const titleAt = { removed: "", tapped: "" };
    // Replaced on this one element to record the title at the moment of removal; the prototype's
    // method then does the actual removing.
    layer.remove = () => {
      titleAt.removed = byTestId("auth-title")!.textContent!;
      Element.prototype.remove.call(layer);
    };
    let release!: () => void;
    const held = new Promise<void>((ok) => (release = ok));
    // The Russian texts stay pending until release() is called, so the test can look at the screen
    // while the language is still loading.
    AppLanguage.configure({ loadSeed: async (code) => (code === "ru" ? held.then(() => ({ "Xoş gəldin": "Добро пожаловать" })) : {}) });
    const before = AppLanguage.instance.language;
    const c = studio({ browseDemo: vi.fn(() => (titleAt.tapped = byTestId("auth-title")!.textContent!)) });
    await show(c);
    await act(async () => new Promise((ok) => setTimeout(ok, 5)));
    // Before the release, the copy must still be there and the tap must not have reached the
    // controller.
    expect(document.getElementById("first-screen")).toBe(layer);
    expect(c.browseDemo).not.toHaveBeenCalled();
    release();
    // The number of turns between release and replay is not fixed, so the test polls inside act
    // rather than waiting a set time.
    await act(async () => vi.waitFor(() => expect(c.browseDemo).toHaveBeenCalledTimes(1)));
    expect(document.getElementById("first-screen")).toBeNull();
    expect(titleAt).toEqual({ removed: "Добро пожаловать", tapped: "Добро пожаловать" });
    // The language instance is shared, so later tests would otherwise draw in Russian.
    AppLanguage.instance.language = before;
  });

  it("links open the privacy and terms pages on the server's own site", async () => {
    await show(studio());
    // An anchor's href property gives the resolved absolute address, hence the comparison with the
    // page's own origin.
    expect((byTestId("auth-privacy") as HTMLAnchorElement).href).toBe(`${location.origin}/vantu/privacy`);
    expect((byTestId("auth-terms") as HTMLAnchorElement).href).toBe(`${location.origin}/vantu/terms`);
  });

  // The last row shows the fallback: a server value that cannot be read as an address gives a path
  // from the root instead of a failure.
  it.each([
    ["https://plivano.app/vantu", "support", "https://plivano.app/vantu/support"],
    ["http://127.0.0.1:5000/vantu", "account-deletion", "http://127.0.0.1:5000/vantu/account-deletion"],
    ["not an address", "terms", "/vantu/terms"],
  ])("the product site of %s has %s at %s", (server, slug, page) => {
    expect(productSitePage(slug, server)).toBe(page);
  });
});
