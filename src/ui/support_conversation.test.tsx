// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../services/server/api_native.ts";
import { SupportConversation, pictureFromReply } from "./support_conversation.tsx";
import { byTestId, click, fakeStudio, mount, type FakeStudio } from "./studio.test_util.tsx";

/**
 * Each mount adds its unmount function here, and the list is emptied after the test so that none
 * runs twice.
 */
let unmounts: (() => void)[] = [];
afterEach(() => {
  for (const u of unmounts) u();
  unmounts = [];
  document.body.innerHTML = "";
});

const PNG_BASE64 = "iVBORw0KGgoAAAANSUhEUg==";

/**
 * Signs in as "u1" and lets each test answer requests by their path. The request is a mock
 * function around the given callback.
 */
function studio(request: (path: string) => Promise<JsonMap>): FakeStudio {
  return fakeStudio({ guest: false, user: { id: "u1" }, api: { token: "t", request: vi.fn(request) }, loadSupport: vi.fn(async () => undefined) });
}

/**
 * Mounts the page on thread "t1", then waits 20 ms inside act so that the thread reply, and the
 * picture requests it sets off, have settled before the assertions.
 */
async function show(c: FakeStudio, pickBytes?: () => Promise<Uint8Array | null>): Promise<void> {
  unmounts.push(mount(<SupportConversation controller={c} threadId="t1" onClose={() => undefined} pickBytes={pickBytes} />).unmount);
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });
}

describe("support conversation page", () => {
  it("shows replies with their label, pictures once fetched and a failed picture's text", async () => {
    // Message "a" gets a picture, while the request for "b" rejects, so one render covers both
    // outcomes.
    const c = studio(async (path) => {
      if (path.startsWith("/admin/support/self/thread"))
        return {
          messages: [
            { id: "a", sender: "user", text: "Salam", createdAt: "2025-03-05T09:07:00", hasImage: true },
            { id: "b", sender: "admin", text: "Cavab", createdAt: "x", hasImage: true },
          ],
        };
      if (path.includes("messageId=a")) return { data: `data:image/png;base64,${PNG_BASE64}` };
      if (path.includes("messageId=b")) throw new Error("gone");
      return {};
    });
    await show(c);
    const bubbles = [...document.querySelectorAll<HTMLElement>('[data-testid="support-message"]')];
    // The reply says "admin", but the bubble marks every sender other than "user" as "support".
    expect(bubbles.map((b) => b.dataset.sender)).toEqual(["user", "support"]);
    // The text and date are separate elements, so textContent joins them without a space. Day and
    // month carry no leading zero.
    expect(bubbles[0]!.textContent).toBe("Salam5.3.2025 09:07");
    // Label, failure text and message follow in that order. No date appears, because "x" cannot be
    // read as one.
    expect(bubbles[1]!.textContent).toBe("Plivano dəstəkŞəkil yüklənmədi.Cavab");
    expect(byTestId("support-photo")!.getAttribute("src")).toBe(`data:image/png;base64,${PNG_BASE64}`);
  });

  it("another account sees only the sign-in text", async () => {
    const c = studio(async () => ({ messages: [] }));
    await show(c);
    // The session was opened for "u1". Once the controller reports "u2", the page drops the input
    // row along with the messages.
    await act(async () => {
      c.user = { id: "u2" };
      c.notify();
    });
    expect(byTestId("support-signed-out")!.textContent).toBe("Müraciət üçün daxil ol");
    expect(byTestId("support-input")).toBeNull();
  });

  it("a picked picture shows the attachment row until removed", async () => {
    const c = studio(async () => ({ messages: [] }));
    // A stand-alone picker hands over bytes directly, so no file dialog is needed.
    await show(c, async () => new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
    await click(byTestId("support-pick"));
    expect(byTestId("support-attachment")!.textContent).toContain("Şəkil əlavə edildi");
    await click(byTestId("support-remove-attachment"));
    expect(byTestId("support-attachment")).toBeNull();
  });

  it("reads a reply's picture from a data URL or plain Base64", () => {
    expect(pictureFromReply(PNG_BASE64)).toBe(`data:image/png;base64,${PNG_BASE64}`);
    // The label claims WebP, yet the result says PNG: the type is taken from the bytes and the
    // label is dropped.
    expect(pictureFromReply(`data:image/webp;base64,${PNG_BASE64}`)).toBe(`data:image/png;base64,${PNG_BASE64}`);
    // Text that does not decode as Base64 gives null instead of throwing.
    expect(pictureFromReply("!!")).toBeNull();
  });
});
