/*
 * Runs serveStatic behind a real HTTP server on a small temporary app folder and checks the raw
 * replies. The folder is filled once and shared by the tests, which only read it: the page and two
 * scripts have brotli and gzip copies, the picture has none. Requests go through get, which leaves
 * the body as it was sent, and decoded unpacks it by the reply's own header, so a wrong encoding
 * label shows up as a wrong text. The header parser is also tested alone, without the server.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { createServer, request, type Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { acceptedEncodings, serveStatic } from "./static.ts";

/**
 * The page and the script differ in text, so a decoded body tells which file was served. The long
 * run of one letter makes the compressed copies much smaller, so a length taken from the wrong
 * file would not match.
 */
const PAGE = "<!doctype html><title>app</title>" + "x".repeat(2000);
const SCRIPT = "console.log('app');" + "y".repeat(2000);

let dir: string;
let server: Server;
let base: string;

/**
 * Node's request neither unpacks the body nor adds an Accept-Encoding of its own, so a test sees
 * the exact bytes and decides itself what the client accepts.
 */
function get(path: string, headers: Record<string, string> = {}, method = "GET"): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((ok, fail) => {
    const req = request(`${base}${path}`, { method, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on("data", (p: Buffer) => parts.push(p));
      res.on("end", () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on("error", fail);
    req.end();
  });
}

/**
 * Follows the reply's header, not what was asked for, so bytes that do not fit their label fail to
 * unpack or compare unequal.
 */
function decoded(reply: { headers: Record<string, unknown>; body: Buffer }): string {
  const encoding = reply.headers["content-encoding"];
  if (encoding === "br") return brotliDecompressSync(reply.body).toString();
  if (encoding === "gzip") return gunzipSync(reply.body).toString();
  return reply.body.toString();
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "plivano-static-"));
  mkdirSync(join(dir, "assets", "branding"), { recursive: true });
  // Writes the plain file and the two copies under the suffixes serveStatic looks for, .br and
  // .gz.
  const withCopies = (path: string, text: string) => {
    writeFileSync(join(dir, path), text);
    writeFileSync(join(dir, `${path}.br`), brotliCompressSync(text));
    writeFileSync(join(dir, `${path}.gz`), gzipSync(text));
  };
  withCopies("index.html", PAGE);
  withCopies("sw.js", SCRIPT);
  withCopies("assets/index-Ab12Cd34.js", SCRIPT);
  // Has no copies beside it, for the case where neither Content-Encoding nor Vary may appear, and
  // no hash in its name, so it must not be cached for long.
  writeFileSync(join(dir, "assets", "branding", "logo.png"), "png");
  server = createServer((req, res) => serveStatic(dir, req, res));
  // Port 0 lets the system choose a free port, which is why base can be built only after listening
  // has begun.
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  const address = server.address();
  base = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
});

afterAll(async () => {
  await new Promise((ok) => server.close(ok));
  rmSync(dir, { recursive: true, force: true });
});

describe("accepted encodings", () => {
  // A named encoding wins over the star: in "*;q=0, gzip" brotli falls to the star's 0 while gzip
  // keeps its default weight of 1. A weight that is no number counts as 0, so "br;q=bad" allows
  // nothing.
  it.each([
    [undefined, []],
    ["", []],
    ["gzip, deflate, br, zstd", ["br", "gzip"]],
    ["gzip", ["gzip"]],
    ["br;q=0, gzip;q=0.5", ["gzip"]],
    ["BR;Q=1", ["br"]],
    ["*", ["br", "gzip"]],
    ["*;q=0, gzip", ["gzip"]],
    ["br;q=bad", []],
  ])("%j allows %j", (header, expected) => {
    // The set keeps the server's order of preference, so brotli comes first even where the header
    // names gzip before it.
    expect([...acceptedEncodings(header)]).toEqual(expected);
  });
});

describe("static files", () => {
  // /games/tug is no file and has no extension, so it gets the page as one of the app's own
  // routes.
  it.each([
    ["/", "gzip, deflate, br", "br", PAGE],
    ["/games/tug", "gzip", "gzip", PAGE],
    ["/index.html", "identity", undefined, PAGE],
    ["/assets/index-Ab12Cd34.js", "br;q=0, gzip", "gzip", SCRIPT],
    ["/sw.js", "br", "br", SCRIPT],
  ])("%s with Accept-Encoding %j is sent as %s", async (path, accept, encoding, text) => {
    const reply = await get(path, { "accept-encoding": accept });
    expect(reply.status).toBe(200);
    expect(reply.headers["content-encoding"]).toBe(encoding);
    // Expected in the identity row as well: the plain file is also one of several variants, and a
    // cache must keep them apart.
    expect(reply.headers.vary).toBe("Accept-Encoding");
    // Must be the size of the copy sent, not of the original file.
    expect(Number(reply.headers["content-length"])).toBe(reply.body.length);
    expect(decoded(reply)).toBe(text);
  });

  // The query takes no part in finding the file. Of the two files under assets, only the one
  // ending in a dash and eight characters counts as hashed and may be kept for a year.
  it.each([
    ["/", "no-cache", "frame-ancestors 'self'"],
    ["/games/tug?x=1", "no-cache", "frame-ancestors 'self'"],
    ["/sw.js", "no-cache", undefined],
    ["/assets/index-Ab12Cd34.js", "public, max-age=31536000, immutable", undefined],
    ["/assets/branding/logo.png", "no-cache", undefined],
  ])("%s: Cache-Control %j, Content-Security-Policy %j", async (path, cache, csp) => {
    const reply = await get(path, { "accept-encoding": "br" });
    expect(reply.headers["cache-control"]).toBe(cache);
    expect(reply.headers["content-security-policy"]).toBe(csp);
    // Browsers that know only the older header are told the same.
    expect(reply.headers["x-frame-options"]).toBe(csp ? "SAMEORIGIN" : undefined);
  });

  it("sends a file without copies as it is, and answers a revalidation of the same variant with 304", async () => {
    const picture = await get("/assets/branding/logo.png", { "accept-encoding": "br, gzip" });
    expect(picture.headers["content-encoding"]).toBeUndefined();
    expect(picture.headers.vary).toBeUndefined();
    expect(picture.body.toString()).toBe("png");

    const first = await get("/", { "accept-encoding": "br" });
    // The tag is built from the size, the time and the encoding of the copy sent, so it matches
    // only while the same copy would be chosen again.
    const again = await get("/", { "accept-encoding": "br", "if-none-match": String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers["content-security-policy"]).toBe("frame-ancestors 'self'");
    // Another encoding is another variant: the tag of the brotli copy does not match it.
    const gzipped = await get("/", { "accept-encoding": "gzip", "if-none-match": String(first.headers.etag) });
    expect(gzipped.status).toBe(200);
    expect(gzipped.headers["content-encoding"]).toBe("gzip");
  });

  it("answers HEAD with the headers only, and keeps paths outside the root and missing files out", async () => {
    const head = await get("/", { "accept-encoding": "br" }, "HEAD");
    expect(head.status).toBe(200);
    expect(head.headers["content-encoding"]).toBe("br");
    expect(head.body.length).toBe(0);
    // A missing path with an extension gets 404 rather than the page, so a script tag never
    // receives HTML.
    expect((await get("/assets/missing-Ab12Cd34.js")).status).toBe(404);
    // A climb out of the root stays inside it: the app's page, never the file.
    expect(decoded(await get("/%2e%2e/%2e%2e/etc/passwd"))).toBe(PAGE);
    // The encoded slashes survive the client's URL parsing. The server decodes them to
    // /../../etc/hosts.txt, normalizes that to /etc/hosts.txt below the root, and finds no such
    // file.
    expect((await get("/..%2f..%2fetc%2fhosts.txt")).status).toBe(404);
    // The last escape is cut short, so decodeURIComponent throws and the reply is 400.
    expect((await get("/%E0%A4%A")).status).toBe(400);
  });
});
