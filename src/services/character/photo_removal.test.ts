/*
 * Drives PhotoRemoval through a fake host, with no real frame, window or clock. The host records
 * the frames made, messages posted and timers set, while `say` plays the page's side by calling
 * the registered listener. A usual test starts a removal, reports "ready", answers with a result
 * or an error and checks how the promise settles. Timers never fire by themselves; a test calls
 * their function.
 */
import { describe, expect, it } from "vitest";
import { PhotoRemoval, REMOVAL_LIMIT_MS, type RemovalHost } from "./photo_removal.ts";

const ORIGIN = "https://studio.test";
const PNG = "data:image/png;base64,AAAA";

function fakeHost() {
  const posted: unknown[] = [];
  // This one object is both the target of posted messages and the default `source` of replies, so
  // tests can tell the frame's own window from another.
  const frameWindow = { postMessage: (message: unknown) => void posted.push(message) };
  const frames: string[] = [];
  let listener: ((e: { data: unknown; origin: string; source: unknown }) => void) | null = null;
  const timers: { fn: () => void; ms: number; cleared: boolean }[] = [];
  const host: RemovalHost = {
    makeFrame: (url) => {
      frames.push(url);
      return { window: frameWindow };
    },
    listen: (l) => {
      listener = l as typeof listener;
      // After this the listener is null and `say` does nothing.
      return () => (listener = null);
    },
    setTimer: (fn, ms) => {
      const t = { fn, ms, cleared: false };
      timers.push(t);
      return t;
    },
    clearTimer: (t) => void ((t as { cleared: boolean }).cleared = true),
  };
  // By default a message comes from the right origin and window as JSON text. `raw` passes the
  // text as it is, which is how a test sends broken JSON.
  const say = (message: unknown, { origin = ORIGIN, source = frameWindow as unknown, raw = false } = {}) =>
    listener?.({ data: { channel: "CharacterPhoto", data: raw ? message : JSON.stringify(message) }, origin, source } as never);
  return { host, posted, frames, timers, say, frameWindow };
}

/**
 * Turns either ending into a string, so success and failure can be compared in the same way.
 */
async function outcome(p: Promise<string>): Promise<string> {
  return p.then((v) => `ok:${v}`, (e: Error) => `error:${e.message}`);
}

describe("PhotoRemoval", () => {
  it("keeps the first photo until the page is ready, then sends later ones at once through one page", async () => {
    const f = fakeHost();
    const removal = new PhotoRemoval(`${ORIGIN}/vantu`, f.host);
    const first = removal.remove(PNG);
    expect(f.frames).toEqual([`${ORIGIN}/vantu/character-lab/photo-process.html`]);
    // Before "ready" the photo is only held, and nothing is posted.
    expect(removal.pendingPhoto).toBe(PNG);
    expect(f.posted).toEqual([]);
    f.say({ type: "ready" });
    expect(f.posted).toEqual([{ channel: "character:process-photo", detail: { png: PNG } }]);
    expect(removal.pendingPhoto).toBeNull();
    f.say({ type: "result", png: "data:image/png;base64,BBBB" });
    expect(await outcome(first)).toBe("ok:data:image/png;base64,BBBB");
    const second = removal.remove("data:image/png;base64,CCCC");
    expect(f.posted).toHaveLength(2);
    // The second photo goes through the same page, which is ready already and need not report
    // again.
    expect(f.frames).toHaveLength(1);
    f.say({ type: "error", message: "Şəkil açıla bilmədi." });
    expect(await outcome(second)).toBe("error:Şəkil açıla bilmədi.");
  });

  it("fails after 65 s and ignores a result that comes later", async () => {
    const f = fakeHost();
    const removal = new PhotoRemoval(`${ORIGIN}/vantu`, f.host);
    const late = removal.remove(PNG);
    f.say({ type: "ready" });
    expect(f.timers[0].ms).toBe(REMOVAL_LIMIT_MS);
    // Fires the limit by hand, so the test does not wait for it.
    f.timers[0].fn();
    expect(await outcome(late)).toMatch(/^error:/);
    f.say({ type: "result", png: "data:image/png;base64,BBBB" });
    // The timeout ends the one removal, not the page: it stays ready for a next photo.
    expect(removal.ready).toBe(true);
  });

  it.each([
    ["another window", { source: {} }, { type: "result", png: "data:image/png;base64,EVIL" }],
    ["another origin", { origin: "https://evil.test" }, { type: "result", png: "data:image/png;base64,EVIL" }],
  ])("ignores a message from %s", async (_name, from, message) => {
    const f = fakeHost();
    const removal = new PhotoRemoval(`${ORIGIN}/vantu`, f.host);
    const pending = removal.remove(PNG);
    // Even "ready" is ignored from a foreign window or origin; otherwise the photo would be posted
    // too early.
    f.say({ type: "ready" }, from);
    expect(removal.ready).toBe(false);
    f.say(message, from);
    // The real page answers afterwards and must still settle the removal, so the ignored messages
    // left it pending.
    f.say({ type: "ready" });
    f.say({ type: "result", png: "data:image/png;base64,GOOD" });
    expect(await outcome(pending)).toBe("ok:data:image/png;base64,GOOD");
  });

  // Each result has the right type but a `png` that is not accepted: a wrong scheme, a wrong image
  // format, or 16,777,216 characters of data after the prefix. All three end in the same
  // unreadable-reply text.
  it.each([
    ["a script URL", { type: "result", png: "javascript:alert(1)" }],
    ["a JPEG", { type: "result", png: "data:image/jpeg;base64,AAAA" }],
    ["an oversized picture", { type: "result", png: `data:image/png;base64,${"A".repeat(16 * 1024 * 1024)}` }],
  ])("refuses %s as the result", async (_name, message) => {
    const f = fakeHost();
    const removal = new PhotoRemoval(`${ORIGIN}/vantu`, f.host);
    const pending = removal.remove(PNG);
    f.say({ type: "ready" });
    f.say(message);
    expect(await outcome(pending)).toBe("error:Fonun silinməsi cavabı oxunmadı.");
  });

  it("fails the pending removal on a message that is no JSON object, and ignores unknown types", async () => {
    const f = fakeHost();
    const removal = new PhotoRemoval(`${ORIGIN}/vantu`, f.host);
    const pending = removal.remove(PNG);
    // An unknown type must not settle the removal; the failure below comes from the broken JSON
    // alone.
    f.say({ type: "progress" });
    f.say("{not json", { raw: true });
    expect(await outcome(pending)).toBe("error:Fonun silinməsi cavabı oxunmadı.");
  });

  // The origin and the end of the path decide: another folder or an added query still passes,
  // while another origin, another page or text that is no URL does not.
  it.each([
    [`${ORIGIN}/vantu/character-lab/photo-process.html`, true],
    [`${ORIGIN}/other/character-lab/photo-process.html?x=1`, true],
    ["https://evil.test/vantu/character-lab/photo-process.html", false],
    [`${ORIGIN}/vantu/character-lab/other.html`, false],
    ["not a url", false],
  ])("lets the frame navigate to %s: %s", (address, allowed) => {
    expect(new PhotoRemoval(`${ORIGIN}/vantu`, fakeHost().host).allows(address)).toBe(allowed);
  });
});
