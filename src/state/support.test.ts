/*
 * Exercises a support conversation session and its date formatting without a network, a screen or
 * real waiting. A fake host records each request and answers from a callback, and a fake view
 * reports scroll position and counts jumps. Tests drive the session through its public methods or
 * by advancing fake timers, then compare the recorded paths and bodies with the session's state.
 * Host user, view flags and the call list stay mutable, so a test can change conditions halfway
 * through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException, type JsonMap } from "../services/server/api_native";
import { newRequestId, reportDate, SupportSession, supportDate, type SupportHost, type SupportView } from "./support";

type Call = { path: string; body?: JsonMap };

/** A transport that answers from a table and records every call. */
function host(answer: (call: Call) => JsonMap | Promise<JsonMap>) {
  const calls: Call[] = [];
  // The cast on return keeps this literal's writable `user` beside the interface's readonly one,
  // which lets tests sign accounts in and out by assignment.
  const h = {
    user: { id: "u1" } as JsonMap | null,
    api: {
      request: vi.fn(async (path: string, options?: { body?: JsonMap }) => {
        const call = { path, body: options?.body };
        // Recorded before answering, so a request whose answer throws still counts.
        calls.push(call);
        return answer(call);
      }),
    },
    loadSupport: vi.fn(async () => undefined),
  };
  return { h: h as SupportHost & typeof h, calls };
}

function view(nearEnd = true) {
  // The port reads this object on every call, so changing a flag takes effect on a session already
  // built with it.
  const v = { near: nearEnd, visibleNow: true, jumps: 0 };
  const port: SupportView = {
    visible: () => v.visibleNow,
    nearEnd: () => v.near,
    // Runs at once, so the jump and the read request are issued before an awaited refresh settles.
    afterFrame: (work) => work(),
    jumpToEnd: () => {
      v.jumps += 1;
    },
  };
  return { v, port };
}

const message = (id: string, sender = "support") => ({ id, sender, text: `m${id}`, createdAt: "2025-03-05T09:07:00", hasImage: false });
const paths = (calls: Call[]) => calls.map((c) => c.path.split("?")[0]);

beforeEach(() => {
  // Must precede `start()`, since an interval created on the real clock would not follow the
  // advanced time.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("support conversation", () => {
  it("a new conversation neither polls nor marks; its first message goes without id, then it loads at once and every 4 s", async () => {
    let thread = [message("1", "user")];
    const { h, calls } = host((call) => {
      if (call.path.startsWith("/admin/support/self/message")) return { id: 77 };
      if (call.path.startsWith("/admin/support/self/thread")) return { messages: thread };
      return {};
    });
    const s = new SupportSession(h, null, view().port);
    s.start();
    // Two poll intervals pass, but with a null thread id each refresh returns before requesting
    // anything.
    await vi.advanceTimersByTimeAsync(8000);
    expect(calls).toEqual([]);

    s.setInput("   ");
    await s.send();
    expect(calls).toEqual([]);
    s.setInput(" Salam ");
    await s.send();
    // The text is trimmed, and no `id` key is present because the thread id is still null.
    expect(calls[0]!.body).toEqual({ requestId: expect.stringMatching(/^mobile-\d+-\d+$/), text: "Salam" });
    // No time is advanced here: `send()` itself awaits a refresh, which marks the last message as
    // read.
    expect(paths(calls).slice(1)).toEqual(["/admin/support/self/thread", "/admin/support/self/read"]);
    // The numeric 77 from the reply is stored as the string "77" and used from then on.
    expect(calls[1]!.path).toBe("/admin/support/self/thread?id=77");
    expect(calls[2]!.body).toEqual({ id: "77", throughId: "1" });
    expect(s.threadId).toBe("77");
    expect(s.input).toBe("");

    // Emptied in place, because the host keeps pushing to this same array.
    calls.length = 0;
    thread = [...thread, message("2")];
    await vi.advanceTimersByTimeAsync(4000);
    expect(paths(calls)).toEqual(["/admin/support/self/thread", "/admin/support/self/read"]);
    expect(s.messages.map((m) => m.id)).toEqual(["1", "2"]);
    s.dispose();
  });

  it("a picture alone sends an empty text; a failed send repeats its request id and an edit renews it", async () => {
    let fail = true;
    const { h, calls } = host((call) => {
      if (call.path.startsWith("/admin/support/self/message")) {
        if (fail) throw new ApiException("Serverin cavabı gecikir. Yenidən yoxlayın.", { retryable: true });
        return { id: "t" };
      }
      return { messages: [] };
    });
    let n = 0;
    // The counter gives each generated id a new time part, so two equal ids can only mean the
    // pending one was reused.
    const s = new SupportSession(h, "t", view().port, () => newRequestId(() => 1_700_000_000_000_000 + ++n, () => 4_294_967_295));
    s.attach(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]));
    await s.send();
    await s.send();
    const sent = calls.filter((c) => c.path === "/admin/support/self/message").map((c) => c.body!);
    expect(sent).toHaveLength(2);
    expect(sent[0]).toMatchObject({ id: "t", text: "", image: expect.stringMatching(/^data:image\/png;base64,/) });
    // A failed send leaves the pending id set, and the next attempt fills it only when null.
    expect(sent[1]!.requestId).toBe(sent[0]!.requestId);
    expect(s.status).toBe("Serverin cavabı gecikir. Yenidən yoxlayın.");
    expect(s.attachment).not.toBeNull();

    // Changing the input clears the pending id but keeps the attachment, so the third send carries
    // both text and picture.
    s.setInput("a");
    await s.send();
    const third = calls.filter((c) => c.path === "/admin/support/self/message").at(-1)!.body!;
    expect(third.requestId).not.toBe(sent[0]!.requestId);
    for (const id of [sent[0]!.requestId, third.requestId]) {
      const [, , random] = String(id).split("-");
      expect(String(id)).toMatch(/^mobile-\d+-\d+$/);
      expect(Number(random)).toBeLessThanOrEqual(4294967295);
    }
    fail = false;
    await s.send();
    expect(s.pendingRequestId).toBeNull();
    s.dispose();
  });

  it.each([
    { near: false, changed: true, jumps: 0, marks: 0 },
    { near: true, changed: true, jumps: 1, marks: 1 },
    { near: true, changed: false, jumps: 0, marks: 1 },
  ])("near the end $near, count changed $changed: jumps $jumps, marks $marks", async ({ near, changed, jumps, marks }) => {
    const { h, calls } = host(() => ({ messages: [message("1"), message("2")] }));
    const { v, port } = view(true);
    const s = new SupportSession(h, "t", port);
    // The first load goes from zero to two messages, so it jumps and marks by itself; both
    // counters are reset before the measured refresh.
    await s.refresh();
    calls.length = 0;
    v.jumps = 0;
    v.near = near;
    // Cutting the list to one message makes the next reply of two differ in length, which is what
    // triggers a jump.
    if (changed) s.messages = [message("1")].map((m) => ({ ...m }));
    await s.refresh();
    expect(v.jumps).toBe(jumps);
    expect(calls.filter((c) => c.path === "/admin/support/self/read")).toHaveLength(marks);
  });

  // The limit is inclusive: exactly 1,048,576 bytes pass and one more is refused.
  it.each([
    { size: 1_048_576, ok: true },
    { size: 1_048_577, ok: false },
  ])("a picture of $size bytes is accepted: $ok", ({ size, ok }) => {
    const { h } = host(() => ({}));
    const s = new SupportSession(h, "t", view().port);
    const bytes = new Uint8Array(size);
    // A recognisable JPEG start leaves size as the only reason for refusal.
    bytes.set([0xff, 0xd8, 0xff]);
    s.attach(bytes);
    expect(s.attachment !== null).toBe(ok);
    expect(s.status).toBe(ok ? "" : "Şəkil 1 MB-dan böyükdür.");
  });

  it("a picture that is none of PNG, JPEG and WebP is refused rather than named WebP", () => {
    const { h } = host(() => ({}));
    const s = new SupportSession(h, "t", view().port);
    s.attach(new TextEncoder().encode("GIF89a-------"));
    expect(s.attachment).toBeNull();
    expect(s.status).toBe("Şəkil açıla bilmədi.");
  });

  it("signing out stops the work; the same account back loads again at the next tick", async () => {
    const { h, calls } = host(() => ({ messages: [message("1")] }));
    const s = new SupportSession(h, "t", view().port);
    s.start();
    // Lets the initial load finish, so that its requests are not counted below.
    await vi.advanceTimersByTimeAsync(0);
    calls.length = 0;
    h.user = null;
    // The interval keeps firing while signed out; each tick finds the session invalid and skips
    // the refresh.
    await vi.advanceTimersByTimeAsync(8000);
    s.setInput("x");
    await s.send();
    expect(calls).toEqual([]);
    expect(s.valid).toBe(false);
    h.user = { id: "other" };
    await vi.advanceTimersByTimeAsync(4000);
    expect(calls).toEqual([]);
    // A new object with the same id is enough, since accounts are compared by id and not by
    // reference.
    h.user = { id: "u1" };
    await vi.advanceTimersByTimeAsync(4000);
    expect(paths(calls)[0]).toBe("/admin/support/self/thread");
    s.dispose();
  });

  it("a reply that arrives after the account changed is dropped", async () => {
    let release: (value: JsonMap) => void = () => undefined;
    const { h } = host(() => new Promise<JsonMap>((resolve) => (release = resolve)));
    const s = new SupportSession(h, "t", view().port);
    const load = s.refresh();
    h.user = { id: "other" };
    // `release` is already set, because `refresh()` runs synchronously as far as issuing the
    // request.
    release({ messages: [message("9")] });
    await load;
    expect(s.messages).toEqual([]);
  });

  it("fetches each message's picture once, and a failure stays", async () => {
    const { h, calls } = host((call) => {
      if (call.path.includes("messageId=bad")) throw new ApiException("x");
      return { data: "iVBORw0KGgo=" };
    });
    const s = new SupportSession(h, "t", view().port);
    expect(await s.photo("ok")).toBe("iVBORw0KGgo=");
    await s.photo("ok");
    await expect(s.photo("bad")).rejects.toThrow();
    // The rejected promise stays cached, so this second attempt adds no request.
    await expect(s.photo("bad")).rejects.toThrow();
    expect(calls.map((c) => c.path)).toEqual([
      "/admin/support/self/image?id=t&messageId=ok&format=json",
      "/admin/support/self/image?id=t&messageId=bad&format=json",
    ]);
  });
});

describe.each(["America/Los_Angeles", "Asia/Tokyo"])("dates under TZ=%s", (zone) => {
  let before: string | undefined;
  beforeEach(() => {
    before = process.env.TZ;
    // Node follows a changed TZ at once.
    process.env.TZ = zone;
  });
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", hence the
    // delete.
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });

  it("support dates are local d.m.yyyy HH:mm; a non-date is empty", () => {
    // Confirms the zone change took effect; offsets are UTC minus local time in minutes, so Tokyo
    // is negative.
    expect(new Date(2025, 0, 1).getTimezoneOffset()).toBe(zone === "Asia/Tokyo" ? -540 : 480);
    expect(supportDate("2025-03-05T09:07:00")).toBe("5.3.2025 09:07");
    // 09:07 UTC is 18:07 at +9 and 01:07 at -8, whereas the zoneless value above keeps its own
    // clock time.
    expect(supportDate("2025-03-05T09:07:00Z")).toBe(zone === "Asia/Tokyo" ? "5.3.2025 18:07" : "5.3.2025 01:07");
    expect(supportDate("not a date")).toBe("");
    expect(supportDate(undefined)).toBe("");
  });

  it("report dates are Baku time whatever the zone", () => {
    expect(reportDate("2025-03-05T17:07:00Z")).toBe("5.3.2025 · 21:07");
    // Adding four hours to 21:30 passes midnight, so the day moves to the 6th as well.
    expect(reportDate("2025-03-05T21:30:00+00:00")).toBe("6.3.2025 · 01:30");
    expect(reportDate("soon")).toBe("");
  });
});
