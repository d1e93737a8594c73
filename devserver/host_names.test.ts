// The names the stand-in answers under, as raw request lines and headers reach it: the Host header
// and an absolute-form target's authority are both checked, and an ambiguous or malformed one is refused.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { connect } from "node:net";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startDevServer, type RunningDevServer } from "./main.ts";

/**
 * Starts one real server on a port the system picks and writes request heads to it over plain
 * sockets, because an ordinary HTTP client composes the target and the Host header itself. The
 * hooks fill in the shared server and port before the test runs; raw sends one head and reduces
 * the answer to its status and error code. The table then goes out from several loopback addresses
 * in parallel, and all the statuses are compared in one step.
 */
let server: RunningDevServer;
let port: number;

beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), "plivano-host-names-"));
  server = await startDevServer({ port: 0, dataDir: dir, appDir: join(dir, "no-app"), liveSource: false });
  // Port 0 was asked for, so the real port is known only now; that is why the cases below build
  // their heads in functions that run later.
  port = Number(new URL(server.url).port);
});
afterAll(async () => {
  // If start-up failed, server is still undefined, and the optional call keeps that first error
  // from being joined by a second one here.
  await server?.close();
});

/** One request written as it is, from `from`; the status of the answer and its code. */
function raw(from: string, head: string): Promise<{ status: number; code: string }> {
  return new Promise((ok, fail) => {
    // The added Connection: close makes the server end the socket after its answer. The promise
    // resolves on that close, so a kept-alive connection would leave the test waiting.
    const socket = connect({ host: "127.0.0.1", port, localAddress: from }, () => socket.write(`${head}\r\nConnection: close\r\n\r\n`));
    let text = "";
    socket.setEncoding("utf8");
    socket.on("data", (chunk: string) => (text += chunk));
    socket.on("error", fail);
    // A connection cut without an answer gives status 0 and an empty code, which fails the
    // comparison instead of hanging.
    socket.on("close", () => ok({ status: Number(/^HTTP\/1\.[01] (\d{3})/.exec(text)?.[1] ?? 0), code: /"code":"([^"]+)"/.exec(text)?.[1] ?? "" }));
  });
}

describe("the Host check on raw requests", () => {
  it("checks Host and an absolute-form authority alike, refusing two Hosts and ports out of range, sent at once from several addresses", async () => {
    const path = "/vantu/auth/config";
    const here = () => `127.0.0.1:${port}`;
    const cases: [string, () => string, number][] = [
      ["origin form", () => `GET ${path} HTTP/1.1\r\nHost: ${here()}`, 200],
      ["the highest port", () => `GET ${path} HTTP/1.1\r\nHost: localhost:65535`, 200],
      ["absolute form, own authority", () => `GET http://${here()}${path} HTTP/1.1\r\nHost: ${here()}`, 200],
      ["absolute form, foreign authority", () => `GET http://evil.example${path} HTTP/1.1\r\nHost: ${here()}`, 421],
      ["absolute form, foreign authority with the port", () => `GET http://evil.example:${port}${path} HTTP/1.1\r\nHost: ${here()}`, 421],
      ["absolute form, own authority, foreign Host", () => `GET http://${here()}${path} HTTP/1.1\r\nHost: evil.example`, 421],
      ["absolute form, port out of range", () => `GET http://127.0.0.1:99999${path} HTTP/1.1\r\nHost: ${here()}`, 400],
      ["absolute form with user info", () => `GET http://evil.example@127.0.0.1${path} HTTP/1.1\r\nHost: ${here()}`, 400],
      ["absolute form of another scheme", () => `GET ftp://127.0.0.1${path} HTTP/1.1\r\nHost: ${here()}`, 400],
      ["absolute form without authority", () => `GET http:///${path} HTTP/1.1\r\nHost: ${here()}`, 400],
      ["a second, foreign Host", () => `GET ${path} HTTP/1.1\r\nHost: ${here()}\r\nHost: evil.example`, 400],
      ["the same Host twice, differently written", () => `GET ${path} HTTP/1.1\r\nHost: ${here()}\r\nhOsT: ${here()}`, 400],
      ["Host port out of range", () => `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:99999`, 400],
      ["Host port zero", () => `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:0`, 400],
      ["Host with two ports", () => `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:1:2`, 400],
      ["a foreign Host", () => `GET ${path} HTTP/1.1\r\nHost: evil.example:${port}`, 421],
      ["HTTP/1.0 without Host", () => `GET ${path} HTTP/1.0`, 421],
      ["HTTP/1.1 without Host", () => `GET ${path} HTTP/1.1`, 400],
    ];
    const addresses = ["127.0.8.1", "127.0.8.2", "127.0.8.3"];
    // Three addresses send 18 heads each, so 54 requests run at once. Promise.all keeps the order
    // of its input, so replies line up with expected however the answers arrive.
    const replies = await Promise.all(addresses.flatMap((from) => cases.map(async ([name, head]) => [name, (await raw(from, head())).status] as const)));
    const expected = addresses.flatMap(() => cases.map(([name, , status]) => [name, status] as const));
    expect(replies).toEqual(expected);
    // Two equal Host headers are still ambiguous, and the code bad_host shows that the refusal
    // came from the server's own host check.
    expect(await raw("127.0.8.4", `GET ${path} HTTP/1.1\r\nHost: ${here()}\r\nHost: ${here()}`)).toEqual({ status: 400, code: "bad_host" });
  });
});
