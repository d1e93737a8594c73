// @vitest-environment happy-dom
import { act } from "react";
import { createRoot } from "react-dom/client";
import { describe, expect, it } from "vitest";
import { LiveComments } from "./live_comments.tsx";
import { AppText } from "../../l10n/app_text.tsx";

// React looks for this global before it accepts act; without it the act calls below log warnings
// that the environment is not set up for them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * U+202E makes the letters after it display from right to left, so these read as "string" on
 * screen, and without isolation the effect would spill into the text that follows.
 */
const FLIPPED = "\u202Egnirts";

function render(node: React.ReactNode): HTMLElement {
  const host = document.createElement("div");
  document.body.append(host);
  act(() => createRoot(host).render(node));
  return host;
}

describe("viewer texts", () => {
  it("keeps a name and a comment with a right-to-left override each in its own isolated run", () => {
    const host = render(
      <LiveComments snapshot={{ game: "battle", widgets: { epoch: "e", comments: [{ id: 1, name: FLIPPED, comment: `${FLIPPED} hi`, at: 1 }] } }} />,
    );
    // The runs come in document order, so the exact match also fails when name and comment share
    // one bdi or when an extra one appears.
    const runs = [...host.querySelectorAll("bdi")].map((el) => el.textContent);
    expect(runs).toEqual([FLIPPED, `${FLIPPED} hi`]);
  });

  it("isolates a text shown as it came, and leaves translated texts as they are", () => {
    const host = render(
      <>
        <AppText text={FLIPPED} translate={false} testId="raw" />
        <AppText text="Yenidən yoxla" testId="own" />
      </>,
    );
    // This reads the inline style, so the result does not depend on any stylesheet being loaded.
    expect((host.querySelector('[data-testid="raw"]') as HTMLElement).style.unicodeBidi).toBe("isolate");
    expect((host.querySelector('[data-testid="own"]') as HTMLElement).style.unicodeBidi).toBe("");
  });
});
