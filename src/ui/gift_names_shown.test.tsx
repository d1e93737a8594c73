// @vitest-environment happy-dom
import { act } from "react";
import { createRoot } from "react-dom/client";
import { describe, expect, it } from "vitest";
import { GameConfig } from "../models/game_config.ts";
import { GiftIcon } from "./stage/gift_icon.tsx";
import { HoldingDemoControls } from "./stage/holding_demo_controls.tsx";
import { cueChipText } from "./stage/live_stage_frame.tsx";
import { eventText } from "./studio_simulator.tsx";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Both names hold HTML entities, as raw text rather than markup. The table below checks that
 * readers see the decoded character.
 */
const AWESOME = "You&#39;re awesome";
const SALT = "Salt &amp; Pepper";

/**
 * Renders into an element that is never attached to the document, so callers must query the
 * returned element rather than `document`.
 */
function rendered(node: React.ReactNode): HTMLElement {
  const host = document.createElement("div");
  const root = createRoot(host);
  act(() => root.render(node));
  return host;
}

describe("a gift's name wherever a person reads it", () => {
  // Each row carries a function, so nothing is rendered or formatted until its own test runs. The
  // chat row is the counter-case: its `&amp;` must come out untouched, while the same salt name in
  // a gift label is decoded.
  it.each<[string, () => string, string]>([
    ["the AI host's cue chip", () => cueChipText({ current: {}, gift: AWESOME, queue: [] }, false, "nilora", (t) => t)!, "You're awesome"],
    ["the cue chip with a queue", () => cueChipText({ current: {}, gift: SALT, queue: [{}] }, false, "country", (t) => t)!, "Salt & Pepper · 1 növbədə"],
    ["the events panel's plain gift", () => eventText({ type: "gift", user: "Aylin", gift: AWESOME, repeat: 2 }), "Aylin · You're awesome ×2"],
    ["the events panel's engine label", () => eventText({ type: "gift", label: `Aylin · ${SALT} ×1 · push` }), "Aylin · Salt & Pepper ×1 · push"],
    ["a viewer's chat line stays as typed", () => eventText({ type: "chat", label: `Aylin: ${SALT}` }), `Aylin: ${SALT}`],
    ["the gift picture's words", () => {
      const icon = rendered(<GiftIcon gift={AWESOME} size={20} />);
      // The icon may draw a picture or something else with a title, so the words come from `alt`
      // or, without an `img`, from `title`. An empty `alt` would still be returned and fail the
      // comparison, since `??` passes over only null and undefined.
      return icon.querySelector("img")?.alt ?? icon.querySelector("[title]")!.getAttribute("title")!;
    }, "You're awesome"],
    ["a holding stage's gift button", () => {
      const config = new GameConfig();
      config.game = "fortune";
      config.fortuneGifts = [AWESOME];
      return rendered(<HoldingDemoControls game="fortune" config={config} onSimulate={() => {}} />).querySelector('[data-testid="holding-demo-gift-0"]')!.textContent!;
    }, "You're awesome"],
  ])("%s", (_where, read, shown) => {
    expect(read()).toBe(shown);
  });
});
