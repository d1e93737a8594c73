// @vitest-environment happy-dom
import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { GameConfig } from "../../models/game_config.ts";
import { HoldingDemoControls } from "./holding_demo_controls.tsx";
import { DemoField } from "../stages/kits/words/word_kit.tsx";
import { DemoDrafts, DRAFT_FIELDS_MAX, DRAFT_LENGTH_MAX } from "../../state/demo_drafts.ts";
import { guestRound } from "../../state/guest_round.test_util.ts";
import { StudioContext } from "../../state/use_studio.ts";

// React checks this flag when act runs and logs a warning about an unsupported test environment if
// it is not true, so it is set before any test mounts.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
// Unmounting comes before the body is emptied, so React removes its own nodes while they are still
// attached. A test that never mounted leaves root null and the call does nothing.
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = "";
});

const fortune = new GameConfig();
fortune.game = "fortune";

/** Each test bar with a typed field, as a stage mounts it. */
const BARS: [string, string, () => ReactNode][] = [
  ["the word games' field", "words-demo-input", () => <DemoField hint="Söz" maxLength={40} enabled fontSize={13} onSend={() => {}} testId="words-demo" />],
  ["the holding stage's field", "holding-demo-field", () => <HoldingDemoControls game="fortune" config={fortune} onSimulate={() => {}} />],
];

describe("a test bar's typed text lives with the studio", () => {
  it.each(BARS)("%s comes back in the bar the next view mounts", (_bar, field, bar) => {
    // One studio serves all three mounts of a case, so a text that comes back has outlived the
    // component tree it was typed in.
    const { c } = guestRound("words");
    const host = document.createElement("div");
    document.body.append(host);
    const mount = () => {
      root = createRoot(host);
      act(() => root!.render(<StudioContext.Provider value={c}>{bar()}</StudioContext.Provider>));
      return host.querySelector<HTMLInputElement>(`[data-testid="${field}"]`)!;
    };
    const input = mount();
    act(() => {
      // The prototype's setter goes around the value tracking React puts on the input itself. A
      // plain assignment would update that tracker too, and React would then drop the input event
      // as no change.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(input, "alma");
      input.dispatchEvent(new Event("input", { bubbles: true }));
    });
    act(() => root!.unmount());
    const again = mount();
    expect(again.value).toBe("alma");
    // Sending the form must also forget the draft, which the third mount proves by starting empty.
    act(() => again.form!.requestSubmit());
    act(() => root!.unmount());
    expect(mount().value).toBe("");
  });

  it("keeps a bounded number of fields, each bounded, the newest kept", () => {
    const drafts = new DemoDrafts();
    // The loop writes one field more than the limit, which pushes out field-0. The "long" entry
    // after it pushes out field-1, while the last numbered field stays.
    for (let i = 0; i <= DRAFT_FIELDS_MAX; i++) drafts.set(`field-${i}`, `text ${i}`);
    drafts.set("long", "ə".repeat(DRAFT_LENGTH_MAX + 5));
    expect([drafts.get("field-0"), drafts.get("field-1"), drafts.get(`field-${DRAFT_FIELDS_MAX}`)]).toEqual([undefined, undefined, `text ${DRAFT_FIELDS_MAX}`]);
    expect(drafts.get("long")).toBe("ə".repeat(DRAFT_LENGTH_MAX));
  });
});
