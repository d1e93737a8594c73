/*
 * Drives the speech object with a scripted fetch, a fake player and fake timers, so that no
 * network or sound is needed. A test queues replies in `script`, starts a `speak` or `prefetch`,
 * moves the clock until the wanted point is reached, and ends the clip by hand with `complete()`.
 * The recorded requests, blobs and revoked URLs then show what was asked, what was played and what
 * was released. Requests beyond the script get a valid clip, so a test has to queue each failure
 * it wants to see.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakePlayers } from "./fake_audio_player.test_util.ts";
import { NiloraSpeech } from "./nilora_speech.ts";
import { VoiceFormatError, VoiceRequestFailure, WAIT_TIMEOUT_TEXT } from "./voice_wait.ts";

/**
 * One recorded request. `raw` keeps the exact JSON string, because the parsed `body` could not
 * show a change of key order.
 */
interface Sent {
  url: string;
  headers: Record<string, string>;
  body: Record<string, string>;
  raw: string;
}

function reply(status: number, bytes: Uint8Array, type: string | null): Response {
  const headers = new Headers(type ? { "content-type": type } : {});
  // An encoded array may be a view into a larger buffer, so the slice hands over exactly its own
  // bytes; otherwise the size checks could count padding. The cast is enough because the speech
  // code reads just these three members.
  return { status, headers, arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) } as unknown as Response;
}
/**
 * 400 bytes lie inside the accepted range of 128 to 2,000,000, so the default reply is a playable
 * clip.
 */
const audio = (size = 400, type = "audio/mpeg") => reply(200, new Uint8Array(size).fill(7), type);
const failure = (status: number, body: unknown) => reply(status, new TextEncoder().encode(JSON.stringify(body)), "application/json");

/** A speech on a fake player and a scripted fetch; unscripted requests get a valid clip. */
function rig(options: { game?: string; speech?: "az" | "tr" | "en" | "ru" } = {}) {
  const sent: Sent[] = [];
  const script: Array<() => Response | Promise<Response>> = [];
  const players = fakePlayers();
  const blobs: Blob[] = [];
  const revoked: string[] = [];
  const languages = { speechFor: vi.fn(() => options.speech ?? "az") };
  const speech = new NiloraSpeech({
    game: options.game ?? "country",
    voiceEndpoint: "http://127.0.0.1:5178/vantu/host/voice",
    createPlayer: players.create,
    languages,
    randomWord: () => 42,
    objectUrls: {
      // The number in the URL counts the blobs made so far: the first clip is `blob:clip-1`. Tests
      // use it to tell which clip was played or revoked.
      create: (blob) => (blobs.push(blob), `blob:clip-${blobs.length}`),
      revoke: (url) => void revoked.push(url),
    },
    fetch: async (url, init) => {
      const raw = String(init.body);
      sent.push({ url, headers: { ...(init.headers as Record<string, string>) }, body: JSON.parse(raw), raw });
      // Replies are factories taken in order, one per request. A factory may return a promise that
      // stays open, which lets a test hold a request in flight.
      const next = script.shift();
      return next ? next() : audio();
    },
  });
  return { speech, sent, script, players, blobs, revoked, languages };
}

/** Lets queued work and timers move until `cond` holds. */
async function until(cond: () => boolean): Promise<void> {
  // At most 200 steps of 5 ms, so a condition has one second of fake time to come true before the
  // expectation fails.
  for (let i = 0; i < 200 && !cond(); i++) await vi.advanceTimersByTimeAsync(5);
  expect(cond()).toBe(true);
}

/**
 * Both handlers are attached at once, so a rejection that happens while a test moves the timers is
 * not reported as unhandled. The outcome becomes a value to compare later.
 */
function settle<T>(run: Promise<T>): Promise<{ ok: boolean; error?: unknown }> {
  return run.then(
    () => ({ ok: true }),
    (error: unknown) => ({ ok: false, error }),
  );
}

/** Speaks one text to its end on the fake player. */
async function speakThrough(r: ReturnType<typeof rig>, text: string, voiceToken = ""): Promise<void> {
  // Plays are counted over all players made, since a reused player keeps its old log and a failed
  // one is replaced. Waiting for the sum to grow finds this text's own start in both cases.
  const plays = r.players.made.reduce((n, p) => n + p.named("play").length, 0);
  const run = settle(r.speech.speak(text, { voiceToken }));
  await until(() => r.players.made.reduce((n, p) => n + p.named("play").length, 0) > plays);
  r.players.latest().complete();
  expect(await run).toEqual({ ok: true });
}

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed clock makes cooldown ends and the instance id exact numbers.
  vi.setSystemTime(1_000_000);
});
afterEach(() => vi.useRealTimers());

describe("the voice request", () => {
  it("posts text, language, voiceToken and voice in that order, with the bearer header only when a token is set", async () => {
    const r = rig({ speech: "tr" });
    await speakThrough(r, "Salam", "line-7");
    expect(r.sent[0].url).toBe("http://127.0.0.1:5178/vantu/host/voice");
    // Comparing the raw string pins the key order as well as the values.
    expect(r.sent[0].raw).toBe(JSON.stringify({ text: "Salam", language: "tr", voiceToken: "line-7", voice: "vemu" }));
    expect(r.sent[0].headers).toEqual({ "content-type": "application/json; charset=utf-8" });
    expect(r.languages.speechFor).toHaveBeenCalledWith("country");

    r.speech.authToken = "token-abc";
    await speakThrough(r, "Salam");
    expect(r.sent[1].headers.authorization).toBe("Bearer token-abc");
    expect(r.sent[1].raw).not.toContain("token-abc");
    expect(r.sent[1].url).not.toContain("token-abc");
  });

  it("sends sourceText as text while the clip key keeps the given text", async () => {
    const r = rig();
    r.speech.sourceText = "Hello";
    await r.speech.prefetch("Salam");
    await speakThrough(r, "Salam");
    // A single request proves both halves: the server got `Hello`, and the later speak found the
    // clip under `Salam`.
    expect(r.sent.map((s) => s.body.text)).toEqual(["Hello"]);
  });

  it.each([
    [127, "audio/mpeg", false],
    [2_000_001, "audio/mpeg", false],
    [400, "application/json", false],
    [400, null, false],
    [128, "audio/mpeg", true],
    [2_000_000, "audio/mpeg", true],
    [400, "audio/wav", true],
  ])("a 200 reply of %i bytes as %s plays: %s", async (size, type, plays) => {
    const r = rig();
    // Several bad replies are queued so that a repeated attempt doesn't fall through to the
    // default valid clip and hide the refusal.
    for (let i = 0; i < 8; i++) r.script.push(() => reply(200, new Uint8Array(size), type));
    if (plays) {
      await speakThrough(r, "Salam");
      expect(r.blobs[0].type).toBe(type);
      expect(r.blobs[0].size).toBe(size);
      expect(r.revoked).toEqual(["blob:clip-1"]);
    } else {
      const run = settle(r.speech.speak("Salam"));
      await vi.runAllTimersAsync();
      const { error } = await run;
      expect(error).toBeInstanceOf(VoiceRequestFailure);
      expect(error).toMatchObject({ status: 502, code: "voice_invalid_audio", retryAfter: 0 });
      // The clip is refused before `play` is reached, so no player has been created.
      expect(r.players.made).toHaveLength(0);
    }
  });

  it.each([
    [30, 60],
    [100000, 86400],
  ])("a daily limit with retryAfter %i cools the voice for %i s; a cooling voice is neither requested nor prefetched", async (retryAfter, seconds) => {
    const r = rig();
    r.script.push(() => failure(429, { code: "voice_daily_limit", retryAfter }));
    // The cooldown is clamped to 60 to 86,400 s: a `retryAfter` of 30 becomes 60, and 100,000
    // becomes 86,400.
    const start = Date.now();
    const run = settle(r.speech.speak("Salam"));
    await vi.runAllTimersAsync();
    // The reply's own retryAfter is past the wait's limit.
    expect((await run).error).toMatchObject({ message: WAIT_TIMEOUT_TEXT });
    // Running all timers may have moved the clock, so it is put back to the moment from which the
    // cooldown counts.
    vi.setSystemTime(start);
    const again = settle(r.speech.speak("Salam"));
    await vi.runAllTimersAsync();
    expect((await again).error).toMatchObject({ status: 503, code: "voice_cooldown" });
    // The cooldown error arises before any fetch, hence still one request.
    expect(r.sent).toHaveLength(1);
    // One second before the end the voice still cools and prefetch returns silently; 1 ms after
    // the end, below, it asks the server again.
    vi.setSystemTime(start + seconds * 1000 - 1000);
    await r.speech.prefetch("Salam");
    expect(r.sent).toHaveLength(1);
    vi.setSystemTime(start + seconds * 1000 + 1);
    await r.speech.prefetch("Salam");
    expect(r.sent).toHaveLength(2);
  });

  it("carries the status, code and truncated retryAfter of a refused request", async () => {
    const r = rig();
    // 2.9 is truncated to 2, not rounded to 3.
    r.script.push(() => failure(400, { code: "bad_text", retryAfter: 2.9 }));
    expect((await settle(r.speech.speak("Salam"))).error).toMatchObject({ status: 400, code: "bad_text", retryAfter: 2 });
  });

  it("fails at once with a format error on a refusal whose body is not UTF-8, and reads a non-JSON body as empty", async () => {
    const r = rig();
    // The byte 0xff cannot occur in UTF-8, so the strict decoder throws. One request in the log
    // shows that this error is not retried.
    r.script.push(() => reply(503, new Uint8Array([0xff, 0xfe, 0x41]), "text/plain"));
    const { error } = await settle(r.speech.speak("Salam"));
    expect(error).toBeInstanceOf(VoiceFormatError);
    expect(r.sent).toHaveLength(1);
    r.script.push(() => reply(403, new TextEncoder().encode("<html>no</html>"), "text/html"));
    expect((await settle(r.speech.speak("Salam"))).error).toMatchObject({ status: 403, code: "", retryAfter: 0 });
  });

  it.each([
    [2.0, 1.25],
    [0.8, 1.0],
    [1.12, 1.12],
  ])("a rate of %f plays at %f", async (rate, played) => {
    const r = rig();
    r.speech.rate = rate;
    await speakThrough(r, "Salam");
    // The rate is clamped to 1 to 1.25: 2.0 plays at 1.25, 0.8 at 1, and 1.12 passes unchanged.
    expect(r.players.latest().named("rate")).toEqual([`rate ${played}`]);
    expect(r.players.latest().options.trackProgress).toBe(true);
  });

  it.each([["nobody"], [""]])("the voice %j is requested as vemu", async (voice) => {
    const r = rig();
    r.speech.voice = voice;
    await speakThrough(r, "Salam");
    expect(r.sent[0].body.voice).toBe("vemu");
  });

  it("ignores a languageOverride outside az, tr, en, ru", async () => {
    const r = rig({ speech: "en" });
    // `de` fails the language check, so the game's own language `en` is used; `ru` passes and wins
    // over it.
    r.speech.languageOverride = "de";
    await speakThrough(r, "Salam");
    r.speech.languageOverride = "ru";
    await speakThrough(r, "Salam");
    expect(r.sent.map((s) => s.body.language)).toEqual(["en", "ru"]);
  });

  it("falls back from coral's temporary failure to vemu-bright within one attempt", async () => {
    const r = rig();
    r.speech.voice = "coral";
    // Just the first request fails. The second, for the fallback voice, gets the default clip, so
    // two requests in this order prove the switch.
    r.script.push(() => failure(503, {}));
    await speakThrough(r, "Salam");
    expect(r.sent.map((s) => s.body.voice)).toEqual(["coral", "vemu-bright"]);
  });
});

describe("prefetch and the clip cache", () => {
  it("runs one ordinary prefetch at a time, and a priority one beside it", async () => {
    const r = rig();
    let release!: () => void;
    // `release` is assigned when the fetch takes this factory, so the test waits for the first
    // request before it may call it.
    r.script.push(() => new Promise<Response>((ok) => (release = () => ok(audio()))));
    const first = r.speech.prefetch("bir");
    await until(() => r.sent.length === 1);
    // One prefetch is running, which fills the ordinary limit of one, so this call returns without
    // a request. With `priority` the limit is two, and the next one goes out.
    await r.speech.prefetch("iki");
    expect(r.sent).toHaveLength(1);
    await r.speech.prefetch("üç", { priority: true });
    expect(r.sent.map((s) => s.body.text)).toEqual(["bir", "üç"]);
    // The same text has the same key, so this call joins the running prefetch instead of being
    // turned away or sent again.
    const same = r.speech.prefetch("bir");
    release();
    await Promise.all([first, same]);
    expect(r.sent).toHaveLength(2);
  });

  it("serves one speak from a prefetched clip; the next speak asks again", async () => {
    const r = rig();
    await r.speech.prefetch("Salam");
    await speakThrough(r, "Salam");
    expect(r.sent).toHaveLength(1);
    // The first speak took the clip out of the cache, so the same text needs a new request.
    await speakThrough(r, "Salam");
    expect(r.sent).toHaveLength(2);
  });

  it("a speak waits for the prefetch of its text in flight and plays that clip", async () => {
    const r = rig();
    let release!: () => void;
    // The ogg type marks this clip. The default reply is mpeg, so the blob's type at the end tells
    // which one was played.
    r.script.push(() => new Promise<Response>((ok) => (release = () => ok(audio(300, "audio/ogg")))));
    void r.speech.prefetch("Salam");
    await until(() => r.sent.length === 1);
    const run = settle(r.speech.speak("Salam"));
    // One second is well within the 4 s that a speak waits for a running prefetch.
    await vi.advanceTimersByTimeAsync(1000);
    release();
    await until(() => r.players.made.length === 1 && r.players.latest().named("play").length === 1);
    r.players.latest().complete();
    expect(await run).toEqual({ ok: true });
    expect(r.sent).toHaveLength(1);
    expect(r.blobs[0].type).toBe("audio/ogg");
  });

  it("drops a reply that arrives after the token changed", async () => {
    const r = rig();
    let release!: () => void;
    r.script.push(() => new Promise<Response>((ok) => (release = () => ok(audio()))));
    const prefetch = r.speech.prefetch("Salam");
    await until(() => r.sent.length === 1);
    // Setting a new token runs `stop`, which aborts the held prefetch. Its late reply must not
    // enter the cache, so the speak below has to ask again under the new token.
    r.speech.authToken = "token-new";
    release();
    await prefetch;
    await speakThrough(r, "Salam");
    expect(r.sent).toHaveLength(2);
    expect(r.sent[1].headers.authorization).toBe("Bearer token-new");
  });

  it("keeps at most two clips, dropping the oldest", async () => {
    const r = rig();
    // Storing `c` finds two clips and removes `a`, the first one stored, so speaking `a` costs a
    // fourth request.
    for (const text of ["a", "b", "c"]) await r.speech.prefetch(text);
    await speakThrough(r, "a");
    expect(r.sent.map((s) => s.body.text)).toEqual(["a", "b", "c", "a"]);
  });

  it("swallows a failed prefetch and leaves cooldowns alone", async () => {
    const r = rig();
    // The same refusal would start a cooldown in a speak. Prefetch ignores the reply's code, so
    // the speak right after it is still allowed to ask.
    r.script.push(() => failure(429, { code: "voice_daily_limit", retryAfter: 30 }));
    await expect(r.speech.prefetch("Salam")).resolves.toBeUndefined();
    await speakThrough(r, "Salam");
    expect(r.sent).toHaveLength(2);
  });
});

describe("stopping", () => {
  it("a new token stops the speech, the same one does not", async () => {
    const r = rig();
    r.speech.authToken = "token-1";
    const run = settle(r.speech.speak("Salam"));
    await until(() => r.speech.playing);
    r.speech.authToken = "token-1";
    await vi.advanceTimersByTimeAsync(50);
    expect(r.speech.playing).toBe(true);
    r.speech.authToken = "token-2";
    expect(await run).toEqual({ ok: true });
    expect(r.speech.playing).toBe(false);
    // The player's stop is queued on the playback chain and may come after `speak` has ended, so
    // it is waited for.
    await until(() => r.players.latest().named("stop").length === 1);
  });

  it("stop during the voice wait ends speak without error", async () => {
    const r = rig();
    for (let i = 0; i < 4; i++) r.script.push(() => failure(503, {}));
    const run = settle(r.speech.speak("Salam"));
    await until(() => r.sent.length === 1);
    await vi.advanceTimersByTimeAsync(1000);
    await r.speech.stop();
    expect(await run).toEqual({ ok: true });
    // Any retry left behind by the cancelled wait would fire here and show up as a second request.
    await vi.runAllTimersAsync();
    expect(r.sent).toHaveLength(1);
  });

  it("stop aborts a request in flight at once", async () => {
    const r = rig();
    let signal: AbortSignal | undefined;
    const speech = new NiloraSpeech({
      createPlayer: r.players.create,
      languages: r.languages,
      // This fetch neither settles nor reacts to its signal, so the speak can end just because the
      // call itself rejects on abort.
      fetch: (_url, init) => ((signal = init.signal ?? undefined), new Promise<Response>(() => {})),
    });
    const run = settle(speech.speak("Salam"));
    await until(() => signal !== undefined);
    await speech.stop();
    expect(signal?.aborted).toBe(true);
    expect(await run).toEqual({ ok: true });
  });

  it("a newer speak supersedes an older one before its clip starts", async () => {
    const r = rig();
    let release!: () => void;
    r.script.push(() => new Promise<Response>((ok) => (release = () => ok(audio()))));
    const older = settle(r.speech.speak("bir"));
    await until(() => r.sent.length === 1);
    const newer = settle(r.speech.speak("iki"));
    release();
    await until(() => r.players.made.length === 1 && r.players.latest().named("play").length === 1);
    r.players.latest().complete();
    expect(await older).toEqual({ ok: true });
    expect(await newer).toEqual({ ok: true });
    // One play, and from the first blob made: the older speak ended before it created an object
    // URL, although its request was already out.
    expect(r.players.latest().named("play")).toEqual(["play url:blob:clip-1"]);
    expect(r.sent.map((s) => s.body.text)).toEqual(["bir", "iki"]);
  });

  it("a player error fails speak and the next speak gets a fresh player", async () => {
    const r = rig();
    const run = settle(r.speech.speak("Salam"));
    await until(() => r.speech.playing);
    // The error travels from the player's state listener through `playbackDone` to the waiting
    // speak, which drops the player and rejects.
    r.players.latest().emitError(new Error("decode"));
    expect((await run).error).toMatchObject({ message: "decode" });
    expect(r.speech.playing).toBe(false);
    expect(r.revoked).toHaveLength(1);
    await speakThrough(r, "Salam");
    expect(r.players.made).toHaveLength(2);
  });

  it("fails a clip that stops progressing for 12 s", async () => {
    const r = rig();
    const run = settle(r.speech.speak("Salam"));
    await until(() => r.speech.playing);
    // One progress report, then silence for 12.5 s, just past the 12 s limit.
    r.players.latest().emitPosition(300);
    await vi.advanceTimersByTimeAsync(12_500);
    expect((await run).error).toMatchObject({ message: "Audio stopped progressing" });
  });

  it("dispose stops, releases the player and ignores later calls", async () => {
    const r = rig();
    await speakThrough(r, "Salam");
    const changed = vi.fn();
    // Set after the speech has ended, so a call could come just from `dispose` or the ignored
    // calls after it.
    r.speech.onChanged = changed;
    await r.speech.dispose();
    expect(r.players.latest().named("dispose")).toHaveLength(1);
    await r.speech.speak("Salam");
    await r.speech.prefetch("Salam");
    expect(r.sent).toHaveLength(1);
    expect(changed).not.toHaveBeenCalled();
  });
});

describe("the voice table", () => {
  it("lists the nine presets in order, and an instance id of microseconds and a random word", () => {
    expect(NiloraSpeech.voices.map((v) => v.id)).toEqual(["fortune-witch", "vemu", "vemu-bright", "rudak", "rudak-deep", "coral", "nova", "onyx", "cedar"]);
    // 1,000,000 ms times 1000 gives 1,000,000,000 microseconds, followed by the fixed word 42.
    expect(rig().speech.instanceId).toBe("1000000000-42");
  });
});
