/*
 * Drives the client against a scripted transport and a fake clock that starts at zero, so that
 * attempts, pauses and failure texts can be checked exactly. Each case queues its replies in
 * order, starts a call, lets the timers run and then compares the recorded requests and the
 * outcome. Cases that end a call midway, by timeout or close(), advance the clock by hand instead.
 * No request leaves the process.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient, ApiException, MAX_UPLOAD_BYTES, TEXT, type Transport } from "./api_native.ts";

/**
 * Plain data becomes a new Response when its turn comes, since a body can be read only once. The
 * function form gets the request's init, so a case can reject, hang or listen to the abort signal.
 */
type Reply = { status: number; body?: string; headers?: Record<string, string> } | ((init: RequestInit) => Promise<Response>);

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  at: number;
}

/**
 * Replies are taken from the front of the given array, one per request, whatever the address. The
 * request is recorded before its reply is looked up, so a call that finds the queue empty still
 * counts in `sent`.
 */
function fakeServer(replies: Reply[]) {
  const sent: Sent[] = [];
  const transport: Transport = async (url, init) => {
    sent.push({
      url,
      method: init.method ?? "GET",
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body,
      at: Date.now(),
    });
    const next = replies.shift();
    // The client reads a TypeError at this stage as a retryable network failure, so one call too
    // many can set off further attempts.
    if (!next) throw new TypeError("no more replies");
    if (typeof next === "function") return next(init);
    // A Response with status 204 must have a null body; even an empty string would make the
    // constructor throw.
    return new Response(next.body ?? null, { status: next.status, headers: next.headers });
  };
  return { sent, transport };
}

const json = (status: number, value: unknown, headers?: Record<string, string>): Reply => ({
  status,
  body: JSON.stringify(value),
  headers,
});

/** Runs the call to its end under fake timers and answers its failure, if any. */
async function settle<T>(promise: Promise<T>): Promise<{ value?: T; error?: ApiException }> {
  // Both handlers are attached before the clock moves. Otherwise a call that fails while the
  // timers run would be reported as an unhandled rejection.
  const outcome = promise.then(
    (value) => ({ value }),
    (error: ApiException) => ({ error }),
  );
  await vi.runAllTimersAsync();
  return outcome;
}

/**
 * `extra` is spread last, so a case can replace the address or the random source. `sent` is the
 * live array and keeps growing as calls are made.
 */
function client(replies: Reply[], extra: Partial<ConstructorParameters<typeof ApiClient>[0]> = {}) {
  const server = fakeServer(replies);
  const api = new ApiClient({ url: "https://studio.example/vantu", transport: server.transport, language: () => "tr", ...extra });
  return { api, sent: server.sent };
}

beforeEach(() => {
  // With the clock at 0, the `at` of a request is simply the milliseconds since the case began.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("retries", () => {
  it("retries a GET after 400 ms and 800 ms and returns the third reply", async () => {
    const { api, sent } = client([json(503, { error: "x" }), json(503, { error: "x" }), json(200, { ok: 1 })]);
    const { value } = await settle(api.request("/state"));
    expect(value).toEqual({ ok: 1 });
    // The pauses grow with the attempt number: 400 × 1 puts the second request at 400, and 400 × 2
    // more puts the third at 1200.
    expect(sent.map((s) => s.at)).toEqual([0, 400, 1200]);
  });

  // The replies outnumber the expected calls where a retry would be a mistake, so a wrong extra
  // request shows in the count. The 503 on /connect would be retried but for its code, and the
  // fourth reply to /game/stop is never taken. /auth/challenge is no command, yet it may be
  // repeated.
  it.each([
    ["a POST outside the commands", "/auth/login", [json(503, { error: "x" })], 1],
    ["a 401", "/state", [json(401, { error: "x" })], 1],
    ["live_unavailable", "/connect", [json(503, { error: "Canlı yoxdur", code: "live_unavailable" })], 1],
    ["an HTML 404", "/state", [{ status: 404, body: "<html>nope</html>" }], 1],
    ["three 502s on a command", "/game/stop", [json(502, {}), json(502, {}), json(502, {}), json(200, {})], 3],
    ["/auth/challenge", "/auth/challenge", [json(504, {}), json(200, { id: "c" })], 2],
  ])("%s", async (_name, path, replies, expectedCalls) => {
    const { api, sent } = client(replies);
    // Only a missing body makes a GET; an empty object is still sent as a POST.
    const body = path === "/state" ? undefined : {};
    await settle(api.request(path, { body }));
    expect(sent).toHaveLength(expectedCalls);
  });

  it("keeps one request id on every attempt of a command and a new one per command, none on other paths", async () => {
    // The first command uses two replies and the other four calls one each, giving five recorded
    // ids. The last call has a command's path but no body, so it is a GET and carries no id.
    const { api, sent } = client([json(503, {}), json(200, {}), json(200, {}), json(200, {}), json(200, {})]);
    await settle(api.request("/game/start", { body: { game: "tug" } }));
    await settle(api.request("/game/start", { body: { game: "tug" } }));
    await settle(api.request("/auth/login", { body: {} }));
    await settle(api.request("/game/start"));
    const ids = sent.map((s) => s.headers["X-Plivano-Request-Id"]);
    expect(ids[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).toMatch(/^[0-9a-f]{32}$/);
    expect(ids[2]).not.toBe(ids[0]);
    expect(ids.slice(3)).toEqual([undefined, undefined]);
  });

  it("does not repeat a command the server has received", async () => {
    const id = "ab".repeat(16);
    // Sixteen bytes of 0xab become "ab" sixteen times, which makes the request id predictable and
    // lets the replies carry a matching receipt.
    const randomBytes = (b: Uint8Array) => b.fill(0xab);
    // Without the receipt each of these three would be retried: a 502 with a JSON error, a 200
    // with no body and a 503 with a page.
    for (const reply of [
      json(502, { error: "Şlüz xətası" }, { "X-Plivano-Receipt": id }),
      { status: 200, body: "", headers: { "X-Plivano-Receipt": id } },
      { status: 503, body: "<html>", headers: { "X-Plivano-Receipt": id } },
    ]) {
      const { api, sent } = client([reply, json(200, {})], { randomBytes });
      const { error } = await settle(api.request("/game/start", { body: {} }));
      expect(sent).toHaveLength(1);
      expect(error?.retryable).toBe(false);
    }
    // The receipt stops the retry only; the server's own error text still reaches the caller.
    const { api } = client([json(502, { error: "Şlüz xətası" }, { "X-Plivano-Receipt": id })], { randomBytes });
    const { error } = await settle(api.request("/game/start", { body: {} }));
    expect(error?.message).toBe("Şlüz xətası");
  });

  it("retries a 502 whose receipt belongs to another request", async () => {
    // A receipt counts only when it equals the id of this very command, so with another id the 502
    // stays retryable.
    const { api, sent } = client([json(502, {}, { "X-Plivano-Receipt": "0".repeat(32) }), json(200, { done: true })]);
    const { value } = await settle(api.request("/game/start", { body: {} }));
    expect(value).toEqual({ done: true });
    expect(sent).toHaveLength(2);
  });
});

describe("failure texts", () => {
  // An error that is not a string gives the general text, and a numeric code becomes a string. The
  // 500 with a JSON object is final, although the same status without one would be retried.
  it.each<[string, Reply, Partial<ApiException>]>([
    ["empty 200", { status: 200, body: "" }, { message: TEXT.temporary, status: 200, retryable: true, code: "" }],
    ["204", { status: 204 }, { message: TEXT.temporary, status: 204, retryable: true }],
    ["JSON array", json(200, [1]), { message: TEXT.temporary, retryable: true }],
    ["HTML 404", { status: 404, body: "<!doctype html>" }, { message: TEXT.unexpected, status: 404, retryable: false }],
    ["numeric error", json(401, { error: 5 }), { message: TEXT.failed, status: 401, retryable: false }],
    ["missing error", json(401, {}), { message: TEXT.failed, status: 401 }],
    ["server text and code", json(409, { error: "Oyun artıq gedir.", code: 7 }), { message: "Oyun artıq gedir.", code: "7" }],
    ["null code", json(500, { error: "x", code: null }), { code: "", retryable: false }],
    ["redirect", json(302, {}), { message: TEXT.redirect, status: 302, retryable: false }],
    ["bad UTF-8", { status: 200, body: new Uint8Array([0x7b, 0xff, 0x7d]) as unknown as string }, { message: TEXT.badUrl, retryable: false }],
  ])("%s", async (_name, reply, expected) => {
    // Login has a single attempt, so only the first copy is used and the error shows that reply's
    // own `retryable` flag.
    const { api } = client([reply, reply, reply]);
    const { error } = await settle(api.request("/auth/login", { body: {} }));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject(expected);
  });

  it("maps transport failures by kind", async () => {
    // The same error type is read differently by stage. A TypeError before the reply headers means
    // the network, while one from the body stream, after a 200 has arrived, means a broken
    // connection.
    const cases: [Reply, Partial<ApiException>][] = [
      [async () => Promise.reject(new TypeError("fetch failed")), { message: TEXT.network, retryable: true, status: undefined }],
      [async () => Promise.reject(new RangeError("odd")), { message: TEXT.other, retryable: false }],
      [
        async () =>
          new Response(new ReadableStream({ pull: (c) => c.error(new TypeError("terminated")) }), { status: 200 }),
        { message: TEXT.protocol, retryable: true },
      ],
    ];
    for (const [reply, expected] of cases) {
      const { api } = client([reply]);
      const { error } = await settle(api.request("/auth/login", { body: {} }));
      expect(error).toMatchObject(expected);
    }
  });

  it("gives up on a reply that does not come within the reply limit", async () => {
    // Like fetch, this promise settles only when the signal aborts. The client judges by the
    // signal, so the AbortError itself does not decide the text.
    const hang: Reply = (init) =>
      new Promise((_ok, fail) => init.signal?.addEventListener("abort", () => fail(new DOMException("aborted", "AbortError"))));
    const { api, sent } = client([hang], { responseTimeout: 55_000 });
    const outcome = api.request("/auth/login", { body: {} }).catch((e: ApiException) => e);
    // The limit is approached to within one millisecond, so the final step to 55,000 is what fires
    // the abort.
    await vi.advanceTimersByTimeAsync(54_999);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({ message: TEXT.timeout, retryable: true });
  });
});

describe("addresses and headers", () => {
  // The second address merely begins like a loopback one, and the third has a loopback host but
  // the wrong scheme. The empty address stays empty, because the constructor falls back to the
  // default only for a missing url.
  it.each([
    ["http://studio.example/vantu", TEXT.https],
    ["http://127.0.0.1.example.com/vantu", TEXT.https],
    ["ftp://127.0.0.1/vantu", TEXT.https],
    ["not a url", TEXT.badUrl],
    ["", TEXT.noUrl],
  ])("refuses %s before sending", async (url, message) => {
    const { api, sent } = client([json(200, {})], { url });
    const { error } = await settle(api.request("/state"));
    expect(error).toMatchObject({ message, retryable: false });
    expect(sent).toHaveLength(0);
  });

  // The port plays no part, and the whole 127 block counts as this device, not just 127.0.0.1.
  it.each(["http://127.0.0.1:5178/vantu", "http://localhost:9/vantu", "http://[::1]:9/vantu", "http://127.5.0.1/vantu"])(
    "allows the loopback address %s",
    async (url) => {
      const { api, sent } = client([json(200, {})], { url });
      await settle(api.request("/state"));
      expect(sent[0].url).toBe(`${url}/state`);
    },
  );

  it("sends the language, the token and JSON on every request", async () => {
    const { api, sent } = client([json(200, {}), json(200, {})]);
    await settle(api.request("/state?x=1"));
    // Headers are built anew for each attempt, so a token set after construction is used from the
    // next request on.
    api.token = "tok";
    await settle(api.request("/demo/event", { body: { type: "like" } }));
    expect(sent[0]).toMatchObject({ url: "https://studio.example/vantu/state?x=1", method: "GET", body: undefined });
    expect(sent[0].headers.authorization).toBeUndefined();
    expect(sent[1]).toMatchObject({ method: "POST", body: '{"type":"like"}' });
    expect(sent[1].headers).toMatchObject({ accept: "application/json", "X-Plivano-Language": "tr", authorization: "Bearer tok" });
  });
});

describe("close", () => {
  it("ends a call waiting between attempts at once", async () => {
    const { api, sent } = client([json(503, {}), json(200, {})]);
    const outcome = api.request("/state").catch((e: ApiException) => e);
    // At 100 ms the call is inside its first 400 ms pause. close() wakes it, and the next attempt
    // fails before it reaches the transport, which is why `sent` stays at one. The timer count
    // shows that neither the pause nor a time limit is left behind.
    await vi.advanceTimersByTimeAsync(100);
    api.close();
    const error = await outcome;
    expect(error).toMatchObject({ message: TEXT.closed });
    expect(sent).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("aborts a request in flight without retrying it", async () => {
    const hang: Reply = (init) =>
      new Promise((_ok, fail) => init.signal?.addEventListener("abort", () => fail(new DOMException("aborted", "AbortError"))));
    const { api, sent } = client([hang, json(200, {})]);
    const outcome = api.request("/state").catch((e: ApiException) => e);
    await vi.advanceTimersByTimeAsync(10);
    api.close();
    // A timeout would abort the same signal but be retryable; the abort reason tells the two
    // apart.
    expect(await outcome).toMatchObject({ message: TEXT.closed, retryable: false });
    expect(sent).toHaveLength(1);
  });
});

describe("authenticateGoogle", () => {
  it("renews the challenge after each retryable failure", async () => {
    const { api, sent } = client([
      json(503, {}),
      json(200, { id: "c2" }),
      json(503, {}),
      json(200, { id: "c3" }),
      json(200, { token: "t" }),
    ]);
    const proof = { provider: "google", challengeId: "c1", idToken: "g" };
    const { value } = await settle(api.authenticateGoogle(proof));
    expect(value).toEqual({ token: "t" });
    // The pause after the first failure is 500 ms and after the second 1000 ms, so the new
    // challenges are fetched at 500 and 1500. Each is used at once by the sign-in that follows.
    expect(sent.map((s) => [new URL(s.url).pathname, s.at])).toEqual([
      ["/vantu/auth/social", 0],
      ["/vantu/auth/challenge", 500],
      ["/vantu/auth/social", 500],
      ["/vantu/auth/challenge", 1500],
      ["/vantu/auth/social", 1500],
    ]);
    expect(JSON.parse(String(sent[4].body))).toEqual({ provider: "google", challengeId: "c3", idToken: "g" });
    // The new challenge id goes into a copy, so the caller's proof is left as it was.
    expect(proof.challengeId).toBe("c1");
  });

  it("passes a non-retryable failure and the third failure on", async () => {
    const refused = client([json(403, { error: "Rədd" })]);
    expect((await settle(refused.api.authenticateGoogle({}))).error?.message).toBe("Rədd");
    // Three sign-ins with a challenge between each pair make five requests. The third failure is
    // passed on with its own text and no further challenge is fetched.
    const busy = client([json(503, {}), json(200, { id: 1 }), json(503, {}), json(200, { id: 2 }), json(503, { error: "Son" })]);
    expect((await settle(busy.api.authenticateGoogle({}))).error?.message).toBe("Son");
    expect(busy.sent).toHaveLength(5);
  });
});

describe("uploadStudioMedia", () => {
  // Only `size` is read before sending and the fake transport never reads the body, so no 150 MiB
  // buffer is needed.
  const sized = (size: number) => ({ size }) as Blob;

  it("sends a file of exactly 150 MiB and refuses one byte more before any request", async () => {
    const { api, sent } = client([json(201, { url: "/vantu/media/a.mp4" })]);
    const { error } = await settle(api.uploadStudioMedia(sized(MAX_UPLOAD_BYTES + 1), "mp4", "x.mp4"));
    expect(error).toMatchObject({ message: TEXT.tooLarge });
    expect(sent).toHaveLength(0);
    const { value } = await settle(api.uploadStudioMedia(sized(MAX_UPLOAD_BYTES), "mp4", "x.mp4"));
    expect(value).toBe("/vantu/media/a.mp4");
  });

  it("sends the file headers and refuses unknown extensions", async () => {
    const { api, sent } = client([json(201, { url: "u" }), json(413, { error: "Böyükdür" }), { status: 500, body: "<html>" }]);
    api.token = "tok";
    // The extension is sent in lower case. The name is percent-encoded because a header value
    // cannot hold letters such as "ı" or "ğ".
    await settle(api.uploadStudioMedia(new Blob(["abc"]), "MP3", "mahnı ağ 1.mp3"));
    expect(sent[0].url).toBe("https://studio.example/vantu/web/media");
    expect(sent[0].headers).toMatchObject({
      "content-type": "application/octet-stream",
      "X-File-Extension": "mp3",
      "X-File-Name": "mahn%C4%B1%20a%C4%9F%201.mp3",
      authorization: "Bearer tok",
    });
    expect(sent[0].headers["X-Plivano-Request-Id"]).toBeUndefined();
    // The extension must equal an entry of the allowed set, so one with a line break fails before
    // any header is built. The three refusals leave `sent` at one.
    for (const ext of ["mp3\r\nx-evil: 1", "exe", "gif"]) {
      expect((await settle(api.uploadStudioMedia(new Blob(["a"]), ext, "a"))).error?.message).toBe(TEXT.uploadFailed);
    }
    expect(sent).toHaveLength(1);
    expect((await settle(api.uploadStudioMedia(new Blob(["a"]), "png", "a.png"))).error).toMatchObject({ message: "Böyükdür", status: 413 });
    // A page instead of a JSON object gives the general upload text, but the status is kept.
    expect((await settle(api.uploadStudioMedia(new Blob(["a"]), "png", "a.png"))).error).toMatchObject({ message: TEXT.uploadFailed, status: 500, retryable: false });
  });

  it("refuses a plain http server", async () => {
    const { api, sent } = client([], { url: "http://studio.example/vantu" });
    expect((await settle(api.uploadStudioMedia(new Blob(["a"]), "png", "a.png"))).error?.message).toBe(TEXT.https);
    expect(sent).toHaveLength(0);
  });
});
