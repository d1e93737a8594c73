// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameConfig } from "../../../models/game_config.ts";
import { PageStackHost, popToFirst } from "../../common/page_stack.tsx";
import type { StudioPort } from "../../common/studio_port.ts";
import { checkRule, ruleDraft } from "./serious_rules.ts";
import SeriousSetup from "./serious_setup.tsx";

// Checks the gift rule logic as plain functions and then the settings panel as a rendered React
// tree. The first group passes drafts built by ruleDraft through checkRule and looks at what comes
// back. The second group mounts the panel beside a PageStackHost through open(), drives it by
// data-testid with q, click and type, and reads the outcome from the controller's mocks. The root
// and host variables are shared by all panel tests, so the cleanup after each test has to leave
// them null and the document empty.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The fixture has exactly the fields that checkRule returns, so a saved rule can be compared with
 * it by equality. Its icon has to match the "water" action, because checkRule derives the icon
 * from the action.
 */
const live = (id: string, name = "Rose") => ({ id, name, icon: "🪣", action: "water", impact: 15, duration: 4, source: "live", enabled: true });
/**
 * Only the source changes here; the caller has to pass an id that already carries the "demo:"
 * prefix.
 */
const demo = (id: string) => ({ ...live(id), source: "demo" });

describe("checkRule", () => {
  // Index 0 is the live rule and index 1 the demo one. The row that passes index 0 with id 5655
  // succeeds because a rule is not compared with its own slot.
  const rules = [live("5655"), demo("demo:rose")];
  it.each([
    ["a live id against its pattern", { source: "live", id: "12a" }, null, false],
    ["a demo id without its prefix", { source: "demo", id: "rose" }, null, false],
    ["the same id with the same source", { source: "live", id: "5655" }, null, false],
    ["a demo id taken by a demo rule", { source: "demo", id: "demo:rose" }, null, false],
    ["a live id kept when the source turns demo", { source: "demo", id: "5655" }, null, false],
    ["an existing rule saved unchanged", { source: "live", id: "5655" }, 0, true],
    ["a live id used by the demo rule", { source: "live", id: "77" }, null, true],
    ["an empty name", { source: "live", id: "77", name: "  " }, null, false],
  ])("%s", (_name, changes, index, ok) => {
    // Row changes are spread last, so they win over the defaults. The name "Gül" keeps a row from
    // failing on its name unless the row sets one itself, as the "  " row does.
    const draft = { ...ruleDraft(undefined), name: "Gül", ...changes } as ReturnType<typeof ruleDraft>;
    expect(checkRule(draft, rules, index) !== null).toBe(ok);
  });

  it("allows an id of one source under the other", () => {
    const draft = { ...ruleDraft(undefined), source: "demo" as const, id: "demo:x" };
    // The stored rule pairs a live source with a demo style id on purpose: checkRule tests the
    // pattern on the draft only, and stored rules count just for the pair of id and source.
    expect(checkRule(draft, [{ ...live("demo:x") }], null)).not.toBeNull();
  });

  it("trims the id, cuts the name to 80 and rounds the numbers", () => {
    // Overrides sit outside ruleDraft, so the padded id and the long name reach checkRule
    // untouched. Then 12.6 rounds to 13, 4.4 to 4, and the glove action replaces the bucket icon
    // of the fixture.
    const draft = { ...ruleDraft({ ...live("1"), impact: 12.6, duration: 4.4 }), id: " 42 ", name: "x".repeat(100), action: "glove" as const };
    expect(checkRule(draft, [], null)).toEqual({ id: "42", name: "x".repeat(80), icon: "🥊", action: "glove", impact: 13, duration: 4, source: "live", enabled: true });
  });

  it("starts a new rule disabled, live, with the default values", () => {
    expect(ruleDraft(undefined)).toEqual({ id: "", name: "Hədiyyə", action: "water", source: "live", enabled: false, impact: 15, duration: 4 });
  });
});

let root: Root | null = null;
let host: HTMLElement | null = null;
afterEach(() => {
  // Pages are popped while PageStackHost is still mounted, so an open page can close before its
  // tree goes away. Unmounting first would take away the host that renders them.
  act(() => popToFirst());
  act(() => root?.unmount());
  host?.remove();
  root = host = null;
  document.body.innerHTML = "";
});

function open(options: { locked?: boolean; avatar?: string; rules?: Record<string, unknown>[] } = {}) {
  const config = new GameConfig();
  config.seriousAvatar = options.avatar ?? "";
  if (options.rules) config.seriousRules = options.rules as GameConfig["seriousRules"];
  const c = {
    // The listener is never called, so changing config does not by itself re-render the panel.
    // Tests therefore assert on the mocks, or on what the panel's own state makes visible.
    subscribe: () => () => undefined,
    version: 1,
    config,
    gifts: [{ name: "Rose", giftId: "5655" }, { name: "Lion", giftId: "" }],
    saveSeriousRules: vi.fn(),
    saveSeriousFace: vi.fn(),
    setSeriousReduced: vi.fn(),
    setSeriousSound: vi.fn(),
    clearSeriousAvatar: vi.fn(),
    pickSeriousAvatar: vi.fn(async () => {
      // Giving config a new path imitates a finished pick, and that change of path is what leads
      // the panel on to the face points. The editor callback is not invoked, so no avatar editor
      // opens in these tests.
      config.seriousAvatar = "/support/serious-avatar-edited-1.png";
    }),
  };
  host = document.body.appendChild(document.createElement("div"));
  root = createRoot(host);
  act(() =>
    root!.render(
      <>
        <SeriousSetup controller={c as unknown as StudioPort} locked={options.locked ?? false} />
        <PageStackHost />
      </>,
    ),
  );
  return c;
}
const q = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLInputElement | null;
const click = (id: string) => act(() => q(id)!.click());
function type(id: string, value: string) {
  const input = q(id)!;
  // React tracks the value set on the input instance and ignores an event whose value looks
  // unchanged. Calling the prototype's setter goes round that tracking, so the dispatched event
  // reaches onChange.
  const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(input), "value")!.set!;
  act(() => {
    setter.call(input, value);
    input.dispatchEvent(new Event(input.tagName === "SELECT" ? "change" : "input", { bubbles: true }));
  });
}
const flush = () => act(async () => {
  // Each turn of the timer lets pending promises and the renders they cause settle. Several turns
  // are needed because picking, comparing the path and opening the page follow one another
  // asynchronously.
  for (let i = 0; i < 5; i++) await new Promise((ok) => setTimeout(ok, 0));
});

describe("serious setup", () => {
  it("shows only the own-photo button without a photo, all four with one", () => {
    open();
    expect([...q("serious-photo-row")!.querySelectorAll("button")].map((b) => b.dataset.testid)).toEqual(["serious-own-photo"]);
    act(() => root!.unmount());
    // The second open() creates a new root and host. The old tree must be gone first, or q would
    // find its photo row before the new one.
    root = null;
    open({ avatar: "/support/serious-avatar-edited-1.png" });
    expect([...q("serious-photo-row")!.querySelectorAll("button")].map((b) => b.dataset.testid)).toEqual(["serious-own-photo", "serious-edit-photo", "serious-face-points", "serious-built-in"]);
  });

  it("keeps only the light effects switch working while locked", () => {
    const c = open({ locked: true, avatar: "/support/serious-avatar-edited-1.png" });
    const enabled = [...document.querySelectorAll("[data-testid='serious-setup'] button, [data-testid='serious-setup'] input")].filter((el) => !(el as HTMLButtonElement).disabled).map((el) => (el as HTMLElement).dataset.testid);
    expect(enabled).toEqual(["serious-reduced"]);
    click("serious-reduced");
    expect(c.setSeriousReduced).toHaveBeenCalledWith(true);
  });

  it("asks for consent, picks, then opens the face points; leaving them stores nothing", async () => {
    const c = open();
    click("serious-own-photo");
    click("serious-consent-no");
    expect(c.pickSeriousAvatar).not.toHaveBeenCalled();
    click("serious-own-photo");
    click("serious-consent-yes");
    await flush();
    expect(c.pickSeriousAvatar).toHaveBeenCalledWith(expect.any(Function), false);
    expect(q("face-mapper")).not.toBeNull();
    click("face-mapper-cancel");
    await flush();
    expect(q("face-mapper")).toBeNull();
    expect(c.saveSeriousFace).not.toHaveBeenCalled();
  });

  it("opens a stored impact of 12.6 as 13 and saves it rounded", () => {
    const c = open({ rules: [{ ...live("5655"), impact: 12.6 }] });
    click("serious-rule-edit-0");
    expect(q("serious-rule-impact-text")!.textContent).toBe("Ciddilik təsiri: 13");
    click("serious-rule-save");
    // Equality with the fixture also shows that the icon, derived again from "water", and the
    // enabled flag survive an edit.
    expect(c.saveSeriousRules).toHaveBeenCalledWith([{ ...live("5655"), impact: 13 }]);
  });

  it("refuses a bad rule with the error and keeps the dialog open; a chosen gift enables a new one", () => {
    const c = open({ rules: [live("5655")] });
    click("serious-rule-add");
    type("serious-rule-id", "5655");
    click("serious-rule-save");
    expect(q("serious-rule-error")!.textContent).toBe("ID və ad düzgün olmalı, ID təkrarlanmamalıdır.");
    expect(q("serious-rule-dialog")).not.toBeNull();
    // Of the two gifts the controller offers, Lion has an empty giftId and gets no button, which
    // leaves Rose.
    expect(document.querySelectorAll('[data-testid^="serious-rule-gift-"]')).toHaveLength(1);
    type("serious-rule-source", "demo");
    type("serious-rule-id", "demo:rose");
    type("serious-rule-name", "y".repeat(100));
    click("serious-rule-save");
    // The rule is stored disabled because typing an id does not touch the enabled flag, and the
    // 100 letter name is cut to 80. The existing rule stays first and the new one is appended.
    expect(c.saveSeriousRules).toHaveBeenLastCalledWith([live("5655"), { id: "demo:rose", name: "y".repeat(80), icon: "🪣", action: "water", impact: 15, duration: 4, source: "demo", enabled: false }]);
    click("serious-rule-add");
    click("serious-rule-gift-5655");
    // Picking a gift button, unlike typing an id, switches the new rule on.
    expect(q("serious-rule-enabled")!.checked).toBe(true);
  });
});
