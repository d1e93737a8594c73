// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageStackHost } from "../../common/page_stack.tsx";
import { askConsent, privacyPageUrl } from "./nilora_consent.tsx";

// React expects this flag wherever `act` is used; without it, it warns that the environment does
// not support `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;
// `askConsent` opens its dialog through the page stack, so the host has to be mounted before a
// test asks.
beforeEach(async () => {
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  await act(async () => root.render(<PageStackHost />));
});
// Unmounting inside `act` runs the effect clean-ups while the container is still in the document;
// then the container goes, so no dialog is found by the next test's selectors.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/**
 * A button that is not on the page makes the click throw, which fails the test at that step. The
 * async `act` also lets promise callbacks run, so `answer` is set by the time it returns.
 */
const click = (id: string) => act(async () => document.querySelector<HTMLButtonElement>(`[data-testid="${id}"]`)!.click());

describe("the host's consent dialog", () => {
  it("names every recipient and the routing; the privacy page opens beside it and the dialog stays", async () => {
    const open = vi.fn(() => true);
    let answer: boolean | null = null;
    // `void` keeps `act` from waiting for the answer, which comes after a later click; returning
    // the promise would hang here.
    await act(async () => void askConsent({ recipients: ["Alfa", "Beta"], routingDescription: "Cavablar seçilmiş AI xidməti ilə hazırlanır." }, open).then((yes) => (answer = yes)));
    expect(document.querySelector('[data-testid="nilora-consent-text"]')!.textContent).toBe(
      "Seçilmiş LIVE şərhləri, açıq adlar və qısa söhbət tarixçəsi cavab yaratmaq üçün Alfa və Beta xidmətlərinə göndəriləcək. Cavablar seçilmiş AI xidməti ilə hazırlanır. Ətraflı məlumat məxfilik siyasətindədir.",
    );
    await click("nilora-consent-privacy");
    expect(open).toHaveBeenCalledWith(privacyPageUrl());
    // `answer` is still null, so the promise has not settled: opening the privacy page counts
    // neither as a yes nor as a no.
    expect([document.querySelector('[data-testid="nilora-consent"]') !== null, answer]).toEqual([true, null]);
    await click("nilora-consent-accept");
    expect([document.querySelector('[data-testid="nilora-consent"]'), answer]).toEqual([null, true]);
  });

  it("declining answers no", async () => {
    let answer: boolean | null = null;
    await act(async () => void askConsent({ recipients: ["Alfa"], routingDescription: "" }, () => true).then((yes) => (answer = yes)));
    await click("nilora-consent-decline");
    expect(answer).toBe(false);
  });

  it.each([
    ["https://studio.example/vantu", "https://studio.example/vantu/privacy"],
    ["http://127.0.0.1:5000/vantu", "http://127.0.0.1:5000/vantu/privacy"],
  ])("the privacy page of %s is %s", (server, page) => {
    // The server's own path is dropped before the page's path is added, so `/vantu` appears once,
    // and a port such as 5000 is kept.
    expect(privacyPageUrl(server)).toBe(page);
  });
});
