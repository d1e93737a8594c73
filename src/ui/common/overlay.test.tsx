// @vitest-environment happy-dom
import { act, useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { Dialog } from "./overlay.tsx";

// React reads this global flag to learn that act() is in use; without it, state updates in these
// tests log warnings about an unsupported environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLElement | null = null;

// Unmounting inside act runs the layers' effect cleanups at once. They take their entries out of
// the module-level list of open layers, which outlives a single test.
afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  root = null;
});

/** A page with an opener button behind a dialog with a field and two buttons; `inner` opens a second dialog on top. */
function Page({ inner = false }: { inner?: boolean }) {
  const [open, setOpen] = useState(false);
  const [second, setSecond] = useState(inner);
  return (
    <>
      <button type="button" data-testid="opener" onClick={() => setOpen(true)}>open</button>
      <button type="button" data-testid="behind">behind</button>
      <Dialog open={open} title="Sınaq" translate={false} onClose={() => setOpen(false)} testId="outer" actions={<button type="button" data-testid="last">ok</button>}>
        <input data-testid="field" />
        {second ? (
          <Dialog open title="İç" translate={false} onClose={() => setSecond(false)} testId="inner">
            <button type="button" data-testid="inner-button">x</button>
          </Dialog>
        ) : null}
      </Dialog>
    </>
  );
}

const byId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

function press(key: string, shiftKey = false): void {
  const target = document.activeElement ?? document.body;
  act(() => {
    const event = new KeyboardEvent("keydown", { key, shiftKey, bubbles: true, cancelable: true });
    // The event bubbles up to the document, where the layers listen. dispatchEvent returns false
    // once a handler has called preventDefault, so a true result means no layer took the key.
    const moved = target.dispatchEvent(event);
    // The browser's own Tab move, where no handler took the key: to the next focusable element.
    if (key === "Tab" && moved) byId("behind")?.focus();
  });
}

function openPage(inner = false): void {
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(<Page inner={inner} />));
  // click() does not move the focus, so the opener is focused first; the layer remembers the
  // focused element when it opens and returns to it on closing.
  byId("opener")!.focus();
  act(() => byId("opener")!.click());
}

describe("dialog focus", () => {
  it("keeps Tab inside the dialog both ways", () => {
    openPage();
    const panel = byId("outer")!.querySelector('[role="dialog"]');
    expect(document.activeElement).toBe(panel);
    byId("last")!.focus();
    press("Tab");
    expect(document.activeElement).toBe(byId("field"));
    press("Tab", true);
    expect(document.activeElement).toBe(byId("last"));
  });

  it("brings focus that lands behind the barrier back into the dialog", () => {
    openPage();
    act(() => byId("behind")!.focus());
    expect(byId("outer")!.contains(document.activeElement)).toBe(true);
  });

  it.each([
    ["inside the dialog", () => byId("field")!.focus()],
    ["on the page behind it", () => (document.activeElement as HTMLElement | null)?.blur()],
  ])("closes on Escape with the focus %s and gives the focus back to its opener", (_where, place) => {
    openPage();
    act(place);
    press("Escape");
    expect(byId("outer")).toBeNull();
    expect(document.activeElement).toBe(byId("opener"));
  });

  it("closes only the topmost of two dialogs on Escape", () => {
    // Both dialogs mount in one commit and the inner one's effect runs first, so depth (2 against
    // 1) decides which is on top, not the opening order. On closing, the inner layer gives the
    // focus to the opener, and the outer layer's focusin handler pulls it back to its own panel,
    // which the last assertion relies on.
    openPage(true);
    byId("inner-button")!.focus();
    press("Escape");
    expect(byId("inner")).toBeNull();
    expect(byId("outer")).not.toBeNull();
    expect(byId("outer")!.contains(document.activeElement)).toBe(true);
  });
});
