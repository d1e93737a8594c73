/*
 * Drives the character surface core against an in-memory page and environment, under a fake clock,
 * and checks what reaches the page and what state the core ends in. `rig` builds a core with
 * recording fakes and starts it, `loaded` walks it through the first page load, and `bridge` plays
 * the page's own messages back in as JSON text. Tests then move the clock and read the recorded
 * loads, sessions, events, camera answers, notices and stored values. The stage camera holder is
 * module-wide state, so it is cleared before each test. Since the core works through promises and
 * timers, a test has to advance the clock, even by 0 ms, before it looks at an asynchronous
 * result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../models/game.ts";
import { stageCameraHolder } from "../../services/device/live_camera.ts";
import {
  allowNavigation,
  CharacterSurfaceController,
  CharacterSurfaceCore,
  type CameraPermission,
  type CharacterPagePort,
  type CharacterSurfaceEnv,
  type CharacterSurfaceProps,
  type SpeechLike,
} from "./character_surface_core.ts";

/**
 * Ends in a slash because the core appends the page name directly to the root.
 */
const ROOT = "https://example.test/vantu/r/rel/character-lab/";
/**
 * The address the core builds for the live-camera scene under `ROOT`. Camera requests are compared
 * with it as whole strings, so the query has to match too.
 */
const PAGE = `${ROOT}camera-demo.html?game=1&native=1&scene=272&experience=live_camera`;

/**
 * Records lines instead of playing them. `playing` stays false, so no playback change is ever
 * reported through `onChanged`.
 */
class FakeSpeech implements SpeechLike {
  voice = "vemu";
  languageOverride: string | null = null;
  authToken = "";
  playing = false;
  onChanged: (() => void) | null = null;
  spoken: { text: string; voiceToken?: string; voice: string; language: string | null }[] = [];
  /**
   * Copies the voice and language at the moment of the call, because the core passes them as
   * fields set beforehand and may overwrite those fields later.
   */
  async speak(text: string, options: { voiceToken?: string } = {}) {
    this.spoken.push({ text, voiceToken: options.voiceToken, voice: this.voice, language: this.languageOverride });
  }
  stop() {}
  dispose() {}
}

/**
 * The fakes are typed wider than the core's interfaces, so a test can read their recordings and
 * swap an answer such as `hidden` or `permission` halfway through.
 */
interface Rig {
  core: CharacterSurfaceCore;
  port: CharacterPagePort & { events: { name: string; detail: JsonMap | null }[]; sessions: JsonMap[]; loads: string[]; hidden: unknown; answers: boolean[] };
  env: CharacterSurfaceEnv & { speech: FakeSpeech; speechCalls: JsonMap[]; notices: string[]; files: string[]; saved: JsonMap[]; permission: CameraPermission; stored: JsonMap[] };
  names: () => string[];
}

/**
 * Returns a core that is already started but has loaded nothing yet: `openScene` awaits the root
 * and the camera settings first, so `loads` stays empty until the clock is advanced.
 */
function rig(overrides: Partial<CharacterSurfaceProps> = {}, controller: CharacterSurfaceController | null = null): Rig {
  const port: Rig["port"] = {
    events: [],
    sessions: [],
    loads: [],
    hidden: true,
    answers: [],
    load(address) {
      this.loads.push(address);
      return true;
    },
    dispatch(name, detail) {
      this.events.push({ name, detail });
    },
    session(detail) {
      this.sessions.push(detail);
    },
    // Read on each check, so a test can hide the loading element while a command is waiting. The
    // type is `unknown` because the core accepts both `true` and the text "true".
    async loadingHidden() {
      return this.hidden;
    },
    cameraAnswer(granted) {
      this.answers.push(granted);
    },
  };
  const speech = new FakeSpeech();
  const env: Rig["env"] = {
    speech,
    speechCalls: [],
    notices: [],
    files: [],
    saved: [],
    stored: [],
    permission: "granted",
    base: "https://example.test/vantu",
    hasWebView: true,
    language: () => "az",
    resolveRoot: async () => ROOT,
    readProfile: async (live) => ({ giftSlots: [], live }),
    async saveProfile(profile) {
      this.saved.push(profile);
      // Adds a field to what was passed in, so a test can tell the saved form from the profile the
      // page sent.
      return { ...profile, giftMappings: {} };
    },
    // Puts only the length of the account token into the page token: 40 characters give
    // "page-for-40". That shows which account was used without repeating its token.
    pageToken: async (token) => ({ token: `page-for-${token.length}`, expiresAt: Date.now() + 30 * 60_000 }),
    async speechRequest(_token, body) {
      this.speechCalls.push(body);
      return { language: "tr", voice: "vemu", voiceToken: "vt" };
    },
    createSpeech: () => speech,
    loadCameraSettings: async () => ({}),
    storeCameraSettings(settings) {
      this.stored.push(settings);
    },
    // Looks the permission up through `env` when called, so changing `env.permission` after the
    // rig is built takes effect.
    requestCameraPermission: async () => env.permission,
    cameraPermission: async () => env.permission,
    suspendOverlayCamera: async () => undefined,
    async writeCameraError(text) {
      this.files.push(text);
    },
    notice(text) {
      this.notices.push(text);
    },
    log: () => undefined,
    now: () => Date.now(),
  };
  // The overrides are spread last and win over the defaults: signed out, sound on, no live camera,
  // not in the editor.
  const props: CharacterSurfaceProps = { liveCamera: false, token: "", snapshot: { game: "character" }, sound: true, editorMode: false, controller, onStudioState: null, ...overrides };
  const core = new CharacterSurfaceCore(props, env, () => undefined);
  core.start(port);
  return { core, port, env, names: () => port.events.map((e) => e.name) };
}

/**
 * Goes through `channel` with JSON text, so parsing and the check for a map are exercised along
 * with the message handling.
 */
const bridge = (r: Rig, message: JsonMap) => r.core.channel("CharacterBridge", JSON.stringify(message));

/**
 * The first zero-length advance lets `openScene` finish and call `load`. The page events follow,
 * and the second advance lets the sync begun by `pageFinished` send its session. No "ready" is
 * sent, so the resend interval is not running afterwards.
 */
async function loaded(r: Rig): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
  r.core.pageStarted();
  r.core.pageFinished();
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  // The fake timers replace `Date` as well, so token expiry times and timeouts move on the same
  // clock.
  vi.useFakeTimers();
  stageCameraHolder.current = null;
});
afterEach(() => vi.useRealTimers());

describe("navigation inside the page", () => {
  // The folder compared against is "/vantu/r/rel/character-lab/"; the file name and the query play
  // no part.
  const page = "https://example.test/vantu/r/rel/character-lab/3d.html?game=1";
  // The two `true` rows lie under that folder. The sibling fails on the path, the other host on
  // the origin, the data and script addresses on the protocol, and the last row because it cannot
  // be parsed.
  it.each([
    ["a subfolder of the page's folder", "https://example.test/vantu/r/rel/character-lab/models/a.html", true],
    ["the page itself with another query", "https://example.test/vantu/r/rel/character-lab/3d.html?x=1", true],
    ["a sibling folder", "https://example.test/vantu/r/rel/other/3d.html", false],
    ["another origin", "https://other.test/vantu/r/rel/character-lab/3d.html", false],
    ["a data address", "data:text/html,hi", false],
    ["a script address", "javascript:alert(1)", false],
    ["no address", "not a url", false],
  ])("%s", (_, address, allowed) => {
    expect(allowNavigation(address, page)).toBe(allowed);
  });
});

describe("character surface session and game state", () => {
  it("an unanswered session goes with ready, on 24 ticks and with every later sync", async () => {
    const r = rig();
    await loaded(r);
    expect(r.port.loads).toEqual([`${ROOT}3d.html?game=1&scene=272`]);
    // Drops the session already sent by `pageFinished`, so the counts below start at "ready".
    r.port.sessions.length = 0;
    bridge(r, { type: "ready" });
    await vi.advanceTimersByTimeAsync(0);
    expect(r.port.sessions).toHaveLength(1);
    // Fifteen seconds cover 30 intervals of 500 ms. Ticks 1 to 24 each send a session and the 25th
    // only stops the interval, which with the first send makes 25.
    await vi.advanceTimersByTimeAsync(500 * 30);
    expect(r.port.sessions).toHaveLength(25);
    // The page has still not accepted, so a sync after the interval has ended carries the session
    // again.
    await r.core.sync();
    expect(r.port.sessions).toHaveLength(26);
    expect(r.port.sessions[0]).toEqual({ token: "", language: "az", profile: { giftSlots: [], live: false } });
  });

  it("once accepted a rebuild sends only the state; a new token reloads and sends the page token, never the account's", async () => {
    const r = rig();
    await loaded(r);
    bridge(r, { type: "ready" });
    // Arrives while the sync begun by "ready" is still reading the profile. That sync sends its
    // session anyway and records the token, so from here on both conditions for skipping the
    // session hold.
    bridge(r, { type: "session-accepted" });
    await vi.advanceTimersByTimeAsync(0);
    const sessions = r.port.sessions.length;
    r.port.events.length = 0;
    // Same token and scene, so the update ends in a plain sync rather than a reload.
    r.core.update({ ...r.core.props, snapshot: { game: "character", active: true } });
    await vi.advanceTimersByTimeAsync(0);
    expect(r.port.sessions).toHaveLength(sessions);
    expect(r.port.events).toEqual([{ name: "character:game-state", detail: { snapshot: { game: "character", active: true }, sound: true } }]);

    const account = "A".repeat(40);
    // A changed token reloads the page at once, without waiting for the clock, which is why the
    // second load can be checked immediately.
    r.core.update({ ...r.core.props, token: account });
    expect(r.port.loads).toHaveLength(2);
    await loaded(r);
    bridge(r, { type: "ready" });
    await vi.advanceTimersByTimeAsync(0);
    const last = r.port.sessions.at(-1)!;
    // An exact match: when signed in, the session has no `profile` key.
    expect(last).toEqual({ token: "page-for-40", language: "az" });
    // Searches everything recorded since the start, the session payloads as well as the events,
    // for the account token.
    expect(JSON.stringify([r.port.sessions, r.port.events])).not.toContain(account);
  });

  it("renews the page token before it lapses and sends the page a fresh session", async () => {
    const r = rig({ token: "D".repeat(24) });
    // Like the real cache: the same token until a minute before it lapses.
    const start = Date.now();
    // The token changes each minute and the nth one expires at n times two minutes. At 0 s the
    // answer is page-1, expiring at 120 s; at 60 s it is page-2, expiring at 240 s.
    r.env.pageToken = async () => {
      const n = Math.floor((Date.now() - start) / 60_000);
      return { token: `page-${n + 1}`.padEnd(20, "x"), expiresAt: start + (n + 1) * 120_000 };
    };
    await loaded(r);
    bridge(r, { type: "ready" });
    bridge(r, { type: "session-accepted" });
    await vi.advanceTimersByTimeAsync(0);
    const first = r.port.sessions.length;
    expect(new Set(r.port.sessions.map((s) => s.token))).toEqual(new Set(["page-1".padEnd(20, "x")]));
    // Renewal is due at 120 s minus the 60 s lead, so at 60 s. One second before that nothing new
    // may have been sent.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(r.port.sessions).toHaveLength(first);
    // Crosses the 60 s mark. The accepted session had stopped the resend interval, so this send
    // comes from the renewal timer.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(r.port.sessions.at(-1)!.token).toBe("page-2".padEnd(20, "x"));
  });

  it("on the page's report of a refused page token sends one fresh session, asking with the refused token", async () => {
    const r = rig({ token: "E".repeat(24) });
    const asked: (string | undefined)[] = [];
    let n = 0;
    // Hands out a new number on the first call and whenever a refused token is passed in;
    // otherwise it repeats the current one. `asked` keeps the second argument of each call,
    // undefined for ordinary requests.
    r.env.pageToken = async (_token, stale) => {
      asked.push(stale);
      if (stale !== undefined || n === 0) n += 1;
      return { token: `page-${n}`.padEnd(20, "x"), expiresAt: Date.now() + 30 * 60_000 };
    };
    await loaded(r);
    bridge(r, { type: "ready" });
    bridge(r, { type: "session-accepted" });
    await vi.advanceTimersByTimeAsync(0);
    const before = r.port.sessions.length;
    // Names no token, so the report is taken to concern the one last sent, page-1.
    bridge(r, { type: "session-refused" });
    await vi.advanceTimersByTimeAsync(0);
    expect(r.port.sessions.slice(before).map((s) => s.token)).toEqual(["page-2".padEnd(20, "x")]);
    expect(asked.at(-1)).toBe("page-1".padEnd(20, "x"));
    bridge(r, { type: "session-accepted" });
    // A late call made with the old token asks nothing more.
    bridge(r, { type: "session-refused", token: "page-1".padEnd(20, "x") });
    await vi.advanceTimersByTimeAsync(0);
    expect(asked.filter((t) => t !== undefined)).toHaveLength(1);
    // A server refusing every fresh token too is asked at most twice per page load.
    for (let i = 2; i < 6; i++) {
      // With i = 2 the report names the current token and uses up the second renewal, giving
      // page-3. With i = 3 the limit of two stops it, and 4 and 5 name tokens that were never
      // sent.
      bridge(r, { type: "session-refused", token: `page-${i}`.padEnd(20, "x") });
      await vi.advanceTimersByTimeAsync(0);
      bridge(r, { type: "session-accepted" });
    }
    expect(asked.filter((t) => t !== undefined)).toHaveLength(2);
    // Signed out, a report changes nothing.
    const guest = rig();
    await loaded(guest);
    bridge(guest, { type: "ready" });
    bridge(guest, { type: "session-accepted" });
    await vi.advanceTimersByTimeAsync(0);
    const sent = guest.port.sessions.length;
    bridge(guest, { type: "session-refused" });
    await vi.advanceTimersByTimeAsync(0);
    expect(guest.port.sessions).toHaveLength(sent);
  });

  it("in editor mode no game state is ever sent", async () => {
    const r = rig({ editorMode: true });
    await loaded(r);
    bridge(r, { type: "ready" });
    bridge(r, { type: "stage-ready" });
    // Long enough for the reveal and for two resend ticks, so the syncs they cause are covered as
    // well as the explicit one.
    await vi.advanceTimersByTimeAsync(1000);
    await r.core.sync();
    expect(r.names()).not.toContain("character:game-state");
  });

  it("signed out a store message saves and answers with its id; signed in nothing happens", async () => {
    const states: JsonMap[] = [];
    const r = rig({ onStudioState: (s) => states.push(s) });
    await loaded(r);
    r.core.channel("CharacterDemoStore", JSON.stringify({ profile: { background: "night" }, id: 7 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(r.env.saved).toEqual([{ background: "night" }]);
    // The studio callback gets the saved form, with `giftMappings`, and not the profile as the
    // page sent it.
    expect(states).toEqual([{ background: "night", giftMappings: {} }]);
    expect(r.port.events.filter((e) => e.name === "character:demo-saved")).toEqual([{ name: "character:demo-saved", detail: { id: 7 } }]);

    // A non-empty token makes the core drop the message before it saves anything, so there is no
    // answer either.
    const signed = rig({ token: "B".repeat(30) });
    await loaded(signed);
    signed.core.channel("CharacterDemoStore", JSON.stringify({ profile: { background: "night" }, id: 8 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(signed.env.saved).toEqual([]);
    expect(signed.names()).not.toContain("character:demo-saved");
  });
});

describe("character surface commands", () => {
  it("a command waits for the loading element, a newer one replaces it, 150 checks drop it", async () => {
    // The frozen clock makes both commands fall in the same millisecond; order comes from the
    // generation count, not from time.
    const controller = new CharacterSurfaceController(() => 1_000);
    const r = rig({}, controller);
    await loaded(r);
    r.port.hidden = false;
    controller.command({ type: "action", value: "wave" });
    await vi.advanceTimersByTimeAsync(1000);
    // The loop for "wave" sees a newer generation on its next wake-up and ends without sending.
    controller.command({ type: "action", value: "beckon" });
    await vi.advanceTimersByTimeAsync(1000);
    // The text form must count as hidden too. Checks are 200 ms apart, so 400 ms is enough for one
    // to see it.
    r.port.hidden = "true";
    await vi.advanceTimersByTimeAsync(400);
    const commands = r.port.events.filter((e) => e.name === "character:native-command");
    expect(commands).toHaveLength(1);
    // A partial match, because the controller adds a `serial` to the command.
    expect(commands[0]!.detail).toMatchObject({ type: "action", value: "beckon" });

    r.port.hidden = false;
    controller.command({ type: "speech", text: "Salam" });
    // The first check runs at 0 ms and the 150th at 149 × 200 = 29,800 ms, so the last one has
    // just failed when the element is hidden below.
    await vi.advanceTimersByTimeAsync(149 * 200);
    r.port.hidden = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.port.events.filter((e) => e.name === "character:native-command")).toHaveLength(1);
  });

  it("two commands in one millisecond get different, growing serials", () => {
    const controller = new CharacterSurfaceController(() => 1_700_000_000_123);
    controller.command({ type: "a" });
    const first = controller.value.serial as number;
    controller.command({ type: "a" });
    const second = controller.value.serial as number;
    // The clock's milliseconds times 1000. The second command computes the same product, so it
    // takes the previous serial plus one.
    expect(first).toBe(1_700_000_000_123_000);
    expect(second).toBeGreaterThan(first);
  });
});

describe("character surface failures and reveal", () => {
  it("the first crash reloads by itself, the second shows the text, and after a manual retry a crash reloads again", async () => {
    const r = rig();
    await loaded(r);
    // The last argument marks the web content as dead; it takes precedence over the main-frame
    // flag before it.
    const crash = () => r.core.resourceError("crash", "content", "gone", true, true);
    crash();
    expect(r.port.loads).toHaveLength(2);
    expect(r.core.error).toBe("");
    crash();
    expect(r.port.loads).toHaveLength(2);
    expect(r.core.error).toBe("3D görünüş dayandı. Yenidən yoxlayın.");
    // A manual retry makes the third load and zeroes the crash count, so the crash after it is
    // again the first and makes the fourth.
    r.core.retryScene();
    crash();
    expect(r.port.loads).toHaveLength(4);
    expect(r.core.error).toBe("");
  });

  it.each([
    ["after the 35 s limit", "Səhnə açılmadı. Yenidən yoxlaya bilərsiniz.", (r: Rig) => vi.advanceTimersByTime(35_000)],
    ["after a stage error", "Personaj açılmadı. Yenidən yoxlayın.", (r: Rig) => bridge(r, { type: "stage-error", message: "x" })],
  ])("a late stage-ready %s clears the text and reveals 120 ms later", async (_, text, fail) => {
    const r = rig();
    await loaded(r);
    fail(r);
    expect(r.core.error).toBe(text);
    bridge(r, { type: "stage-ready" });
    expect(r.core.error).toBe("");
    expect(r.core.progress).toBe(100);
    await vi.advanceTimersByTimeAsync(60);
    // Sent halfway through the delay. If it restarted the timer, the reveal would come at 180 ms
    // and the last check at 120 ms would fail.
    bridge(r, { type: "stage-ready" });
    expect(r.core.ready).toBe(false);
    await vi.advanceTimersByTimeAsync(60);
    expect(r.core.ready).toBe(true);
  });

  it("a main-frame error and a page that cannot start show their texts", async () => {
    const r = rig();
    await loaded(r);
    r.core.resourceError("-6", "main", "refused", true, false);
    expect(r.core.error).toBe("Personaj səhifəsi açılmadı. İnterneti yoxlayın.");
    // Replaces the fake's method so that the reload cannot start; the retry clears the old text
    // first and then sets its own.
    r.port.load = () => false;
    r.core.retryScene();
    expect(r.core.error).toBe("Personaj açıla bilmədi. Yenidən yoxlayın.");
  });
});

describe("character speech", () => {
  const signed = { token: "C".repeat(32) };
  // The limit is inclusive, so 300 characters pass and 301 do not. The other two rows stop on the
  // missing token and on the sound setting, before any request is made.
  it.each([
    ["300 characters signed in", signed, "a".repeat(300), 1],
    ["301 characters", signed, "a".repeat(301), 0],
    ["signed out", {}, "Salam", 0],
    ["with the sound off", { ...signed, sound: false }, "Salam", 0],
  ])("%s", async (_, props, text, spoken) => {
    const r = rig(props);
    await loaded(r);
    r.core.channel("CharacterSpeech", JSON.stringify({ type: "speak", text }));
    await vi.advanceTimersByTimeAsync(0);
    expect(r.env.speech.spoken).toHaveLength(spoken);
    // The page gave neither voice nor language, so both come from the reply of the fake
    // `speechRequest`.
    if (spoken) expect(r.env.speech.spoken[0]).toEqual({ text, voiceToken: "vt", voice: "vemu", language: "tr" });
  });

  it("of two quick lines only the second is spoken; a voice token skips the request", async () => {
    const r = rig(signed);
    await loaded(r);
    r.core.channel("CharacterSpeech", JSON.stringify({ type: "speak", text: "bir", giftId: "5655" }));
    // Carries its own voice token, so it is spoken without waiting. When the reply for the first
    // line arrives, the generation has moved on and that line is dropped.
    r.core.channel("CharacterSpeech", JSON.stringify({ type: "speak", text: "iki", voiceToken: "own", voice: "rudak-deep", language: "ru" }));
    await vi.advanceTimersByTimeAsync(0);
    expect(r.env.speech.spoken).toEqual([{ text: "iki", voiceToken: "own", voice: "rudak-deep", language: "ru" }]);
    // The first line had already sent its request before the second came in; only its speaking is
    // cancelled.
    expect(r.env.speechCalls).toEqual([{ text: "bir", giftId: "5655" }]);
    expect(r.env.speech.authToken).toBe(signed.token);
  });
});

describe("character stage camera", () => {
  // No "stage-ready" is sent, so the camera does not start on entry and each test opens it itself.
  async function live(): Promise<Rig> {
    const r = rig({ liveCamera: true });
    await loaded(r);
    return r;
  }

  it("a camera error with a 100-character stage writes 40 of them", async () => {
    const r = await live();
    bridge(r, { type: "camera-error", stage: "s".repeat(100), message: "m".repeat(300) });
    await vi.advanceTimersByTimeAsync(0);
    const record = JSON.parse(r.env.files[0]!) as Record<string, string>;
    expect(record.stage).toHaveLength(40);
    expect(record.message).toHaveLength(240);
    // The record holds just the path of the page address, without host or query.
    expect(record.scene).toBe("/vantu/r/rel/character-lab/camera-demo.html");
  });

  it("only the boolean true counts as active, and the holder follows the page's state", async () => {
    const r = await live();
    // A text "true" must not pass for the boolean, otherwise the core would take the holder for a
    // camera that is not running.
    bridge(r, { type: "camera-state", active: "true", busy: false });
    expect(r.core.cameraActive).toBe(false);
    expect(stageCameraHolder.current).toBe(null);
    bridge(r, { type: "camera-state", active: true, busy: false });
    expect(stageCameraHolder.current).toBe(r.core);
    bridge(r, { type: "camera-state", active: false, busy: false });
    expect(stageCameraHolder.current).toBe(null);
  });

  it("opening hands the camera over; hiding the page sends close and it stays off", async () => {
    const r = await live();
    await r.core.toggleStageCamera();
    expect(r.core.cameraWanted).toBe(true);
    expect(stageCameraHolder.current).toBe(r.core);
    expect(r.port.events.at(-1)).toEqual({ name: "character:camera-command", detail: { operation: "open" } });
    // Only the `open` command has gone out and no "camera-state" has come back, so `cameraActive`
    // is still false; pausing has to close the camera regardless.
    r.core.paused();
    expect(r.port.events.at(-1)).toEqual({ name: "character:camera-command", detail: { operation: "close" } });
    expect(r.core.cameraWanted).toBe(false);
    expect(stageCameraHolder.current).toBe(null);
    // A request that arrives afterwards is refused.
    expect(await r.core.cameraRequest(["camera"], PAGE, PAGE)).toBe(false);
  });

  // Each refused row breaks a single condition. The frame address stays `PAGE` throughout, so the
  // last row fails on the address the page names.
  it.each([
    ["the camera alone on the page address", ["camera"], PAGE, true],
    ["camera with microphone", ["camera", "microphone"], PAGE, false],
    ["nothing named", [], PAGE, false],
    ["another address", ["camera"], `${ROOT}3d.html`, false],
  ])("a page request for %s", async (_, resources, address, granted) => {
    const r = await live();
    await r.core.toggleStageCamera();
    expect(await r.core.cameraRequest(resources, address, PAGE)).toBe(granted);
    // A refusal is sent to the page as well, exactly once, so its request does not stay open.
    expect(r.port.answers).toEqual([granted]);
  });

  it("a denied permission and a failed request give their notices", async () => {
    const r = await live();
    r.env.permission = "denied";
    await r.core.toggleStageCamera();
    r.env.requestCameraPermission = () => Promise.reject(new Error("x"));
    // Runs into a rejecting request after the denied one. It gets that far only because the first
    // attempt cleared `permissionPending`.
    await r.core.toggleStageCamera();
    expect(r.env.notices).toEqual(["Kamera icazəsi verilmədi. Telefonun tətbiq icazələrindən kameranı aça bilərsiniz.", "Kamera icazəsi yoxlanmadı. Yenidən sınayın."]);
    expect(r.core.cameraWanted).toBe(false);
  });

  it("a lens switch is neither merged nor stored; a setting is merged, sent whole and stored", async () => {
    const r = await live();
    r.core.cameraSettingChanged({ operation: "switch" });
    expect(r.core.cameraSettings).toEqual({});
    expect(r.env.stored).toEqual([]);
    expect(r.port.events.at(-1)!.detail).toEqual({ operation: "switch" });
    r.core.cameraSettingChanged({ scale: 2 });
    r.core.cameraSettingChanged({ mirror: false });
    // The second change names `mirror` alone, yet the command carries `scale` too, because the
    // whole merged map is sent each time.
    expect(r.port.events.at(-1)!.detail).toEqual({ operation: "settings", scale: 2, mirror: false });
    expect(r.env.stored.at(-1)).toEqual({ scale: 2, mirror: false });
  });
});
