// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { Gift } from "../models/game.ts";
import { guestRound } from "../state/guest_round.test_util.ts";
import type { StudioController } from "../state/studio_controller.ts";
import { useStudio } from "../state/use_studio.ts";
import { SimulatorPanel } from "./studio_simulator.tsx";

// React's act checks this flag on the global object and warns when it is missing, so it is set
// before the first render.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Kept at module level so that afterEach can unmount whatever the last test mounted.
 */
let root: Root | null = null;
afterEach(() => {
  // Unmounting inside act runs the effect cleanups while the host element is still in the
  // document; the body is emptied afterwards.
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = "";
});

const gifts = ["Rose", "GG", "TikTok", "Heart Me", "Finger Heart", "Perfume"].map((name) => new Gift(name, 1));

/** The panel as the studio shows it: drawn afresh on each controller change. */
function Panel({ c }: { c: StudioController }) {
  useStudio(c);
  return <SimulatorPanel c={c} />;
}

/** The controller's command has run its course. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Mounts the panel on a fresh round and returns that round's fields together with two actions,
 * which find their elements by test id inside this host.
 */
async function panelOf(game: string) {
  const round = guestRound(game, gifts);
  const host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(<Panel c={round.c} />));
  const byId = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
  return {
    ...round,
    async comment(text: string) {
      const input = byId("sim-chat") as HTMLInputElement;
      await act(async () => {
        // React remembers the last value set through the input element itself, and would ignore
        // the input event if that value looked unchanged. Calling the prototype's setter gets
        // round that memory, so the change handler runs.
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(input, text);
        input.dispatchEvent(new Event("input", { bubbles: true }));
      });
      // A second act, so the typed text is already rendered into state when the form is submitted.
      await act(async () => {
        // Unlike submit(), requestSubmit() fires the submit event that a React handler listens
        // for.
        input.form!.requestSubmit();
        await settled();
      });
    },
    async press(key: string) {
      await act(async () => {
        byId(`sim-${key}`).click();
        await settled();
      });
    },
  };
}

describe("the test popup's comment and gifts", () => {

  // A null team means the gift's team is not checked for that game.
  it.each([
    ["paint", "Mavi", "brush", "A"],
    ["sumo", "b", "B-1", "B"],
    ["cat", "salam", "feed", null],
  ] as const)("%s: a comment and then a gift come from one viewer", async (game, text, button, team) => {
    const panel = await panelOf(game);
    await panel.comment(text);
    await panel.press(button);
    const events = panel.c.snapshot.events;
    // Newest first: the typed comment is the oldest chat (a team button may send its own after it).
    const chat = events.filter((event) => event.type === "chat").at(-1)!;
    // A game may log the gift under another type, so a non-chat event that carries a user is
    // accepted too.
    const gift = events.find((event) => event.type === "gift" || (event.type !== "chat" && event.user !== undefined))!;
    expect(chat.user).toBe(gift.user);
    if (team !== null) expect(gift.team).toBe(team);
  });
});
