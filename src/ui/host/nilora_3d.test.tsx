// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Nilora3D, type Nilora3DProps } from "./nilora_3d.tsx";
import { channelMessage, Nilora3DLoader, nilora3DPage, scriptJson, type Nilora3DState } from "./nilora_3d_core.ts";

// React reads this flag to know that updates run inside act here; without it each act call logs a
// warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const BASE: Nilora3DState = { speaking: false, gesture: "talk", active: true, motion: 0.6, gestures: true, giftTier: 0, actionId: 0 };

let root: Root | null = null;
let host: HTMLDivElement;
let reads: string[];

beforeEach(() => {
  // The 35 s limit and the 120 ms wait are stepped by hand. Promises stay real, so they still need
  // flush to move on.
  vi.useFakeTimers();
  host = document.createElement("div");
  document.body.append(host);
  reads = [];
});

afterEach(() => {
  // Unmounting comes before the real timers return, so the loader ends under the same clock it
  // started with. Tests that unmount by themselves set root to null, and the optional call then
  // does nothing.
  act(() => root?.unmount());
  root = null;
  host.remove();
  vi.useRealTimers();
});

const readText = (path: string) => {
  reads.push(path);
  return Promise.resolve(path.endsWith(".json") ? JSON.stringify({ name: "Nilora", author: "Plivano", license: "CC0", source: "made here", changes: "none" }) : "/* scene */");
};
/**
 * The bytes 1, 2, 3 are "AQID" in base64, the text the first loading test looks for in the page.
 */
const readBytes = (path: string) => {
  reads.push(path);
  return Promise.resolve(new Uint8Array([1, 2, 3]));
};

/**
 * One resolved promise lets a chain advance only a little, so five rounds carry the file reads
 * through to the rendered frame.
 */
async function flush() {
  for (let i = 0; i < 5; i++) await act(async () => Promise.resolve());
}

/**
 * Mounts and returns a render function for the same root. Each render starts again from BASE and
 * the default readers, so a test must repeat earlier props it wants to keep.
 */
async function mount(props: Partial<Nilora3DProps> = {}) {
  const render = async (p: Partial<Nilora3DProps>) => {
    await act(async () => {
      root!.render(<Nilora3D model="nilora" hologram={false} {...BASE} readText={readText} readBytes={readBytes} {...p} />);
    });
    await flush();
  };
  root = createRoot(host);
  await render(props);
  return render;
}

const frame = () => host.querySelector<HTMLIFrameElement>('[data-testid="nilora-3d-frame"]');
const progress = () => host.querySelector('[data-testid="game-loading-bar"]')?.getAttribute("aria-valuenow") ?? null;
const errorText = () => host.querySelector('[data-testid="game-loading-text"]')?.textContent ?? "";
const loading = () => host.querySelector('[data-testid="game-loading"]') !== null;

/** The page as the app sees it: messages from the frame's window with the opaque origin. */
function post(message: unknown, source: unknown = frame()?.contentWindow, origin = "null") {
  // The string "null" is the origin browsers report for a frame sandboxed without its own origin.
  // The default source is looked up at each call, so it follows the current frame.
  act(() => {
    window.dispatchEvent(new MessageEvent("message", { data: message, origin, source: source as Window }));
  });
}
const say = (text: string) => post({ channel: "NiloraReady", message: text });

function sent(): unknown[] {
  // Works only after spyFrame has replaced postMessage and while the frame is still in the page.
  const target = frame()!.contentWindow!;
  return (target.postMessage as unknown as ReturnType<typeof vi.fn>).mock.calls.map((c) => (c[0] as { state: unknown }).state);
}
/**
 * Call this after mount, as there is no frame window before. The spy sits on that one window, so a
 * fresh mount needs a fresh spy.
 */
function spyFrame() {
  vi.spyOn(frame()!.contentWindow!, "postMessage").mockImplementation(() => undefined);
}

describe("Nilora3D loading", () => {
  it("reads the scene and the model into a sandboxed frame; the frame's load counts as page progress 100", async () => {
    await mount();
    expect(reads).toEqual(["assets/nilora/3d/scene.js", "assets/nilora/3d/nilora.glb"]);
    expect(frame()!.getAttribute("sandbox")).toBe("allow-scripts");
    expect(frame()!.getAttribute("srcdoc")).toContain('window.NiloraModel="AQID"');
    act(() => frame()!.dispatchEvent(new Event("load")));
    expect(progress()).toBe("95");
  });

  it("moves the bar 1 → 15 → 35, then with page progress to 95, never back", async () => {
    const steps: number[] = [];
    let scene: (text: string) => void = () => undefined;
    const loader = new Nilora3DLoader("nilora", false, {
      // The loader has to ask for the scene before its first await: until then the scene variable
      // is a no-op, and running would never settle.
      readText: () => new Promise((resolve) => (scene = resolve)),
      readBytes: () => Promise.resolve(new Uint8Array(4)),
      loadPage: () => undefined,
      send: () => undefined,
      state: () => BASE,
      changed: () => steps.push(loader.progress),
      appOrigin: "https://app.test",
    });
    const running = loader.start();
    scene("");
    await running;
    // Page progress fills the stretch from 35 to 95: 50 gives 35 + 30 = 65 and 100 gives 95. The
    // late 20 would give 47, so it must leave no step.
    for (const p of [50, 100, 20]) loader.pageProgress(p);
    expect(steps).toEqual([1, 15, 35, 65, 95]);
    expect(loader.progress).toBe(95);
    loader.end();
  });

  it("an error before readiness shows the page's text without a bar; the retry starts again at 1", async () => {
    let release: (() => void) | null = null;
    let calls = 0;
    // The first read answers at once so the page can report its error. The retry's read waits for
    // release, which holds the bar at 1 long enough to check it.
    const slow = (path: string) => (++calls === 1 ? readText(path) : new Promise<string>((resolve) => (release = () => resolve("/* again */"))));
    await mount({ readText: slow });
    say("error:boom");
    expect(errorText()).toBe("3D səhnə xətası: boom");
    expect(progress()).toBeNull();
    const retry = host.querySelector<HTMLButtonElement>('[data-testid="game-loading-retry"]')!;
    await act(async () => retry.click());
    expect(progress()).toBe("1");
    await act(async () => release!());
    await flush();
    expect(Number(progress())).toBeGreaterThanOrEqual(35);
  });

  it("a silent page fails at 35 s; a ready at 34 s readies 120 ms later", async () => {
    await mount();
    act(() => vi.advanceTimersByTime(35_000));
    expect(errorText()).toBe("3D səhnə açıla bilmədi");

    // A new mount builds a new loader, so the 34 s below count from zero and not from the failed
    // run.
    act(() => root!.unmount());
    root = null;
    await mount();
    spyFrame();
    act(() => vi.advanceTimersByTime(34_000));
    say("ready");
    // The bar is full as soon as the page is ready, but the panel stays for the 120 ms that
    // follow.
    expect(progress()).toBe("100");
    act(() => vi.advanceTimersByTime(119));
    expect(loading()).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(loading()).toBe(false);
    // This runs past the 35 s limit, showing that readiness has called the timeout off.
    act(() => vi.advanceTimersByTime(10_000));
    expect(errorText()).toBe("");
    expect(sent()).toEqual([BASE]);
  });

  it("two readies within 120 ms give one first state, in the page's key order", async () => {
    await mount();
    spyFrame();
    say("ready");
    act(() => vi.advanceTimersByTime(60));
    say("ready again");
    // 200 ms is enough whether the second message leaves the first wait alone or starts a new one:
    // that would end at 60 + 120 = 180 ms, and the clock reaches 260.
    act(() => vi.advanceTimersByTime(200));
    expect(sent()).toHaveLength(1);
    // toEqual on objects ignores key order, so the keys are compared as an array.
    expect(Object.keys(sent()[0] as object)).toEqual(["speaking", "gesture", "active", "motion", "gestures", "giftTier", "actionId"]);
  });

  it("ignores messages from another window, another origin or of another shape", async () => {
    await mount();
    // Each of these five messages breaks one condition: source window, origin, object shape,
    // channel name, or text type.
    post({ channel: "NiloraReady", message: "ready" }, window);
    post({ channel: "NiloraReady", message: "ready" }, frame()!.contentWindow, "https://example.com");
    post("ready");
    post({ channel: "other", message: "ready" });
    post({ channel: "NiloraReady", message: 5 });
    act(() => vi.advanceTimersByTime(500));
    // 95 comes from the frame's own load. An accepted ready would have removed the panel by now.
    expect(progress()).toBe("95");
    // The timeout still fires, so none of the messages counted as readiness.
    act(() => vi.advanceTimersByTime(35_000));
    expect(errorText()).toBe("3D səhnə açıla bilmədi");
  });

  it("caps a page's text at 500 characters and shows it as text", async () => {
    await mount();
    say("error:" + "<b>x</b>".repeat(100));
    const shown = errorText();
    expect(shown.startsWith("3D səhnə xətası: <b>x</b>")).toBe(true);
    // The cap covers the whole message: 6 + 800 characters are cut to 500, and without the 6 of
    // "error:" 494 remain.
    expect(shown.length).toBe("3D səhnə xətası: ".length + 494);
    expect(host.querySelector("b")).toBeNull();
  });
});

describe("Nilora3D state", () => {
  it("sends on a state change, nothing for a changed model, and the inactive state at the end", async () => {
    const render = await mount();
    spyFrame();
    say("ready");
    act(() => vi.advanceTimersByTime(120));
    await render({ speaking: true, gesture: "wave", actionId: 1 });
    expect(sent()).toEqual([BASE, { ...BASE, speaking: true, gesture: "wave", actionId: 1 }]);
    const before = reads.length;
    // Only the model differs here. The loader keeps the model it was built with, so nothing is
    // read and no state goes out.
    await render({ speaking: true, gesture: "wave", actionId: 1, model: "robot" });
    expect(sent()).toHaveLength(2);
    expect(reads).toHaveLength(before);
    // The window is kept now because the frame can't be found after the unmount, when the last
    // message is sent.
    const target = frame()!.contentWindow!;
    act(() => root!.unmount());
    root = null;
    const calls = (target.postMessage as unknown as ReturnType<typeof vi.fn>).mock.calls;
    expect(calls.at(-1)).toEqual([{ channel: "niloraState", state: { active: false, speaking: false } }, "*"]);
  });

  it("opens the credits of its model once ready", async () => {
    await mount({ model: "robot" });
    say("ready");
    act(() => vi.advanceTimersByTime(120));
    // The credits file is read on this click and not during loading, so it is the last path in
    // reads.
    await act(async () => host.querySelector<HTMLButtonElement>('[data-testid="nilora-3d-info"]')!.click());
    await flush();
    expect(reads.at(-1)).toBe("assets/nilora/3d/robot-info.json");
    const text = document.querySelector('[data-testid="nilora-3d-credits-text"]')!.textContent;
    expect(text).toBe("Nilora\n\nMüəllif: Plivano\nLisenziya: CC0\n\nmade here\n\nnone");
    await act(async () => document.querySelector<HTMLButtonElement>('[data-testid="nilora-3d-credits-close"]')!.click());
    expect(document.querySelector('[data-testid="nilora-3d-credits-text"]')).toBeNull();
  });
});

describe("the page text", () => {
  it("writes the options with <, U+2028 and U+2029 escaped and keeps the scene inside its script", () => {
    const page = nilora3DPage("QUJD", { model: "</script><script>alert(1)</script>\u2028", hologram: true }, "var s='</script>'; var c='<!--<script>';", "https://app.test");
    // The two closing tags are the page's own. One let through from the model name or from the
    // scene's string would raise the count.
    expect(page.match(/<\/script>/g)).toHaveLength(2);
    expect(page).toContain('"hologram":true');
    expect(page).not.toContain("\u2028");
    // Inside a script, "<!--" followed by "<script>" makes the HTML parser skip the next closing
    // tag, so the comment opener must not survive.
    expect(page).not.toContain("<!--");
    expect(scriptJson("<\u2029")).toBe('"\\u003c\\u2029"');
    // 14 is the length of "<body><script>", so the slice starts at the first statement.
    const body = page.slice(page.indexOf("<body><script>") + 14);
    // The order matters: the model and options must exist before the scene runs, and the error
    // handler must be set before it to report its failures.
    expect(body.indexOf("window.NiloraModel=")).toBeLessThan(body.indexOf("window.NiloraOptions="));
    expect(body.indexOf("window.NiloraOptions=")).toBeLessThan(body.indexOf(";window.onerror=function(message)"));
    expect(body.indexOf("window.onerror")).toBeLessThan(body.indexOf("var s="));
  });

  it("channelMessage takes only the frame's own window with the opaque origin", () => {
    // A plain object is enough, as the window is compared by identity.
    const win = {};
    expect(channelMessage({ source: win as Window, origin: "null", data: { channel: "NiloraReady", message: "ok" } }, win)).toBe("ok");
    expect(channelMessage({ source: null, origin: "null", data: { channel: "NiloraReady", message: "ok" } }, win)).toBeNull();
    expect(channelMessage({ source: win as Window, origin: "null", data: { channel: "NiloraReady", message: "ok" } }, null)).toBeNull();
  });
});
