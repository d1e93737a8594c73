// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { StudioPort } from "../../common/studio_port.ts";
import SeriousControls from "./serious_controls.tsx";

// React reads this flag before it accepts act; without it the act calls below would log warnings
// that the environment does not support them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLElement | null = null;
// The unmount comes first, inside act, so the component's effects are cleaned up while its host is
// still in the document. A test may already have set root to null, hence the optional call.
afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  root = host = null;
  document.body.innerHTML = "";
});

/**
 * Mounts the controls over a fake port that has just what they read. Its subscribe never notifies,
 * so the state given here stays fixed until the next open. The returned spy records the commands
 * sent.
 */
function open(state: { active: boolean; paused?: boolean; busy?: boolean }) {
  const seriousCommand = vi.fn(async () => undefined);
  const c = { subscribe: () => () => undefined, version: 1, busy: state.busy ?? false, snapshot: { active: state.active, world: { paused: state.paused ?? false } }, seriousCommand };
  host = document.body.appendChild(document.createElement("div"));
  root = createRoot(host);
  act(() => root!.render(<SeriousControls controller={c as unknown as StudioPort} />));
  return seriousCommand;
}
const button = (id: string) => document.querySelector(`[data-testid="serious-control-${id}"]`) as HTMLButtonElement;
const click = (el: Element | null) => act(() => (el as HTMLElement).click());
/**
 * The order of these ids is the order of the expected arrays in the table below.
 */
const disabled = () => ["pause", "dry", "cleanFoam", "clearQueue", "reset"].map((id) => button(id).disabled);

describe("serious controls", () => {
  it.each([
    ["without a round only button 1 is disabled", { active: false }, [true, false, false, false, false]],
    ["a running round enables all", { active: true }, [false, false, false, false, false]],
    ["a busy controller disables all", { active: true, busy: true }, [true, true, true, true, true]],
  ])("%s", (_name, state, expected) => {
    open(state);
    expect(disabled()).toEqual(expected);
  });

  it("pauses, resumes while paused, and sends dry and foam at once", () => {
    const send = open({ active: true });
    expect(button("pause").textContent).toContain("Fasilə");
    click(button("pause"));
    click(button("dry"));
    click(button("cleanFoam"));
    // The false is the default of the confirmed argument: these three go out without a question.
    expect(send.mock.calls).toEqual([["pause", false], ["dry", false], ["cleanFoam", false]]);
    // The first strip has to go before the second is mounted, or button("pause") would find the
    // old one, which comes first in the document.
    act(() => root!.unmount());
    root = null;
    const again = open({ active: true, paused: true });
    expect(button("pause").textContent).toContain("Davam et");
    click(button("pause"));
    expect(again.mock.calls).toEqual([["resume", false]]);
  });

  it("asks before a reset: no sends nothing, yes sends it confirmed", () => {
    const send = open({ active: false });
    click(button("reset"));
    expect(document.querySelector('[data-testid="serious-confirm"]')?.textContent).toContain("Səhnə və hərəkət növbəsi sıfırlansın?");
    click(document.querySelector('[data-testid="serious-confirm-no"]'));
    expect(document.querySelector('[data-testid="serious-confirm"]')).toBeNull();
    click(button("clearQueue"));
    click(document.querySelector('[data-testid="serious-confirm-yes"]'));
    // One call in the whole list also proves that answering no to the reset sent nothing.
    expect(send.mock.calls).toEqual([["clearQueue", true]]);
  });
});
