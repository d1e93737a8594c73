// @vitest-environment happy-dom
import "fake-indexeddb/auto";
import { IDBFactory, IDBObjectStore } from "fake-indexeddb";
import { afterEach, describe, expect, it } from "vitest";
import { firstScreenBoot } from "./first_screen_boot.mjs";
import { IdbPreferences } from "../src/services/device/preferences.ts";
import { SessionVault } from "../src/services/device/session_vault.ts";
import { LANGUAGE_HINT, SIGNED_IN_HINT } from "../src/services/device/first_screen_hints.ts";
import { firstScreenConfig } from "../src/ui/first_screen_markup.tsx";

/**
 * The default agent in `boot`. The script tells systems apart by the agent text alone, and
 * "Android" rules out the Apple branch.
 */
const ANDROID = "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/131.0 Mobile Safari/537.36";
const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";

/** The page as the build writes it: the copies first in the body, then the app's boot screen. */
function page(): void {
  // The ids and the `data-hand-over` attribute have to match what `firstScreenConfig` hands the
  // script. The picker offers only `en` and `ru`, so cases can choose just those two.
  const copies = ["az", "tr", "en", "ru"]
    .map(
      (code) =>
        `<template id="first-screen-${code}"><h1>${code}</h1><button type="button" data-hand-over="demo">demo</button><select><option value="en">en</option><option value="ru">ru</option></select></template>`,
    )
    .join("");
  // A head of its own, out of the document: the test browser would fetch what the script preloads.
  const head = document.createElement("head");
  // Configurable, because `page` runs again in later cases and twice within one, and each run
  // redefines the property. The new head also starts without preload links.
  Object.defineProperty(document, "head", { value: head, configurable: true });
  // Replacing the whole body also drops a layer left by an earlier case. The `boot-screen` element
  // matters: without it the script paints no copy.
  document.body.innerHTML = `<template id="first-screen-styles"><style>.x{}</style></template>${copies}<div id="root"><main id="boot-screen"></main></div>`;
}

function boot(options: { agent?: string; parsed?: boolean } = {}) {
  const win = { document, localStorage, indexedDB: globalThis.indexedDB, navigator: { userAgent: options.agent ?? ANDROID } } as unknown as Window & { plivanoFirstScreen(): void };
  firstScreenBoot(win, firstScreenConfig());
  if (options.parsed !== false) win.plivanoFirstScreen();
  return win;
}
const pending = () => document.documentElement.classList.contains("first-screen-pending");

const shown = () => document.getElementById("first-screen")?.getAttribute("data-shown") ?? null;
const title = () => document.querySelector("#first-screen h1")?.textContent ?? null;
const packs = () => [...document.head.querySelectorAll("link[data-first-pack]")].map((l) => l.getAttribute("href"));
// Every request to the stores is counted until its answer has been handled, so a case waits for
// the answers themselves however slowly they come, and none is left to land in the next case.
let unanswered = 0;
const waiting: (() => void)[] = [];
/**
 * Wraps a method that returns a request, adding one to `unanswered` per call and taking it off
 * after the answer. `done` makes each request count once.
 */
function counted<A extends unknown[], R extends EventTarget>(method: (...args: A) => R): (...args: A) => R {
  return function (this: unknown, ...args: A): R {
    const request = method.apply(this, args);
    unanswered += 1;
    let done = false;
    // Listeners run before the request's own handler: count it answered once that has run too.
    const answered = () => {
      if (done) return;
      done = true;
      // The script asks for the value inside the open request's success handler, before this runs.
      // The count therefore goes 1, 2, 1, 0 and does not touch zero between the two requests.
      queueMicrotask(() => {
        unanswered -= 1;
        if (unanswered === 0) for (const go of waiting.splice(0)) go();
      });
    };
    request.addEventListener("success", answered);
    request.addEventListener("error", answered);
    return request;
  };
}
// Patched on the prototypes, so factories created later by `afterEach` are counted too.
IDBFactory.prototype.open = counted(IDBFactory.prototype.open);
IDBObjectStore.prototype.get = counted(IDBObjectStore.prototype.get);
/** Waits until every question to the stores has had its answer handled. */
const settle = () => new Promise<void>((ok) => (unanswered === 0 ? ok() : waiting.push(ok)));

// Waiting comes first: a late answer must reach its own case's page before the storage is emptied.
// A new factory means no databases remain.
afterEach(async () => {
  await settle();
  document.documentElement.classList.remove("first-screen-pending");
  localStorage.clear();
  globalThis.indexedDB = new IDBFactory();
});

describe("the page's start-up script", () => {
  // After the name, each row gives the hints, the boot options, the copy shown at once, the copy
  // shown after the stores answer, and the exact list of packs requested.
  it.each([
    ["a fresh device", {}, {}, "first-screen-en", "first-screen-en", ["/assets/i18n/en.json"]],
    ["a device whose hints say Russian, signed out", { [LANGUAGE_HINT]: "ru" }, {}, "first-screen-ru", "first-screen-ru", ["/assets/i18n/ru.json"]],
    ["a device whose hints say signed in", { [LANGUAGE_HINT]: "tr", [SIGNED_IN_HINT]: "1" }, {}, null, null, ["/assets/i18n/tr.json"]],
    ["an Apple system (one more way in)", {}, { agent: IPHONE }, null, null, ["/assets/i18n/en.json"]],
  ])("%s: paints with the page's first paint what it knows, and asks for its pack once", async (_name, hints, options, first, settled, asked) => {
    page();
    for (const [key, value] of Object.entries(hints)) localStorage.setItem(key, value);
    boot(options);
    // Checked before any waiting, so this is what the script paints synchronously, from hints or
    // from its guess.
    expect(shown()).toBe(first);
    await settle();
    expect(shown()).toBe(settled);
    // Compares the whole list, so a second link for the same language would fail the case.
    expect(packs()).toEqual(asked);
  });

  it.each([
    ["a fresh device", {}, ANDROID, true],
    ["a device whose hints say signed in", { [LANGUAGE_HINT]: "en", [SIGNED_IN_HINT]: "1" }, ANDROID, false],
    ["an Apple system", {}, IPHONE, false],
  ])("%s: the start-up screen stays out of the paint only while a copy is on its way", async (_name, hints, agent, held) => {
    page();
    for (const [key, value] of Object.entries(hints)) localStorage.setItem(key, value);
    // Stops between the script in the head and the parsing of the copies, the stretch in which the
    // start-up screen may be held back.
    const win = boot({ agent, parsed: false });
    expect(pending()).toBe(held);
    win.plivanoFirstScreen();
    expect(pending()).toBe(false);
    await settle();
    expect(pending()).toBe(false);
  });

  it("shows the start-up screen again when the stores find a session", async () => {
    await new SessionVault().write("session-token");
    // Clears any hints, so the script has to learn of the session from the store.
    localStorage.clear();
    page();
    const win = boot({ parsed: false });
    // The store answers before the copies are parsed here, so the hold must be lifted by that
    // answer and not by a paint.
    await settle();
    expect(pending()).toBe(false);
    win.plivanoFirstScreen();
    expect(shown()).toBe(null);
  });

  it("creates no store on a fresh device", async () => {
    page();
    boot();
    await settle();
    // Opening a missing database would normally create it; the script aborts the upgrade, so none
    // may be listed afterwards.
    expect(await globalThis.indexedDB.databases()).toEqual([]);
  });

  it("without hints, follows what the app's own stores hold: the stored language, a stored session", async () => {
    const prefs = await IdbPreferences.open();
    await prefs.setString("app_language", "ru");
    page();
    boot();
    // English is the guess while the stores are still silent; the stored Russian replaces it once
    // they answer.
    expect(shown()).toBe("first-screen-en");
    await settle();
    expect(shown()).toBe("first-screen-ru");
    // The guess painted first asks for no pack: without hints, the request waits for the stored
    // language.
    expect(packs()).toEqual(["/assets/i18n/ru.json"]);

    // Second half of the case: the same stores now also hold a session, so the guessed copy
    // appears and is then taken away.
    await new SessionVault().write("session-token");
    localStorage.clear();
    page();
    boot();
    expect(shown()).toBe("first-screen-en");
    await settle();
    expect(shown()).toBe(null);
  });

  it("paints nothing once the app has drawn its own screen", async () => {
    page();
    // Removes the boot screen element, which is how the script knows that the app has drawn.
    document.getElementById("root")!.innerHTML = '<main data-testid="startup-gate"></main>';
    boot();
    await settle();
    expect(shown()).toBe(null);
  });

  it("keeps a tap and a chosen language for the app instead of acting on them", () => {
    page();
    boot();
    const layer = document.getElementById("first-screen")!;
    expect(layer.querySelector("style")).not.toBeNull();
    // It must bubble to reach the listener on the layer, and be cancelable for `defaultPrevented`
    // to turn true.
    const tap = new MouseEvent("click", { bubbles: true, cancelable: true });
    layer.querySelector("button")!.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(layer.dataset.tapped).toBe("demo");
    choose("ru");
    expect(layer.dataset.language).toBe("ru");
    // Repainting refills the same layer element, so the tap recorded on it earlier survives the
    // change of language.
    expect(layer.dataset.tapped).toBe("demo");
  });

  it.each([
    ["hints say English", { [LANGUAGE_HINT]: "en" }],
    ["no hints, before the stores answer", {}],
  ])("%s: a language chosen on the copy repaints it in that language at once, and the stores' answer keeps it", async (_name, hints) => {
    page();
    for (const [key, value] of Object.entries(hints)) localStorage.setItem(key, value);
    boot();
    expect(title()).toBe("en");
    choose("ru");
    expect(shown()).toBe("first-screen-ru");
    expect(title()).toBe("ru");
    expect(document.querySelectorAll("#first-screen").length).toBe(1);
    // In the row without hints the stores answer only now, with no stored language; the choice
    // must outrank the start language they would lead to.
    await settle();
    expect(title()).toBe("ru");
    // Its pack is on its way for the app.
    expect(packs()).toContain("/assets/i18n/ru.json");
  });

  it("takes none of the app's names as its own: they come from the app's modules", () => {
    // Reads the function's own source text, since that text is what the page carries; such names
    // may reach it only through `config`.
    expect(firstScreenBoot.toString()).not.toMatch(/plivano-(language|signed-in|preferences|vault)|vantu_session|app_language|assets\/i18n|data-testid=|"az"|1000/);
  });
});

/** Picks a language on the copy's picker. */
function choose(code: string): void {
  const select = document.querySelector<HTMLSelectElement>("#first-screen select")!;
  select.value = code;
  // The script listens on the layer, not on the picker, so the event has to bubble.
  select.dispatchEvent(new Event("change", { bubbles: true }));
}
