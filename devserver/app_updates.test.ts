/*
 * Serves the app-updates handler from a bare HTTP server on a free local port and fetches from it
 * as a client would. The tests share that server and one rule file, which the handler rereads on
 * each request, so writing the file is enough to change the next answer. Broken JSON is checked
 * without HTTP, straight through `readAppUpdates`.
 */
import { createServer, type Server } from "node:http";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { handleAppUpdates, readAppUpdates } from "./app_updates.ts";

describe("the app-updates stand-in", () => {
  const file = join(mkdtempSync(join(tmpdir(), "plivano-updates-")), "updates.json");
  let server: Server;
  let base = "";
  beforeAll(async () => {
    server = createServer((req, res) => {
      // The handler has written nothing when it answers false, so the 404 is this server's own.
      if (!handleAppUpdates(req, res, { file })) res.writeHead(404).end();
    });
    // Port 0 lets the system choose a free port, which `address()` can tell only once listening
    // has begun.
    await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
    const address = server.address();
    base = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
  });
  afterAll(() => new Promise<void>((ok) => server.close(() => ok())));

  it("answers no rule by default and the file's rule once written", async () => {
    writeFileSync(file, "");
    expect(await (await fetch(`${base}/vantu/app-updates`)).json()).toEqual({});
    const rule = { android: { enabled: true, build: 42, url: "https://plivano.example/a.apk" } };
    writeFileSync(file, JSON.stringify(rule));
    const reply = await fetch(`${base}/vantu/app-updates`);
    expect(reply.headers.get("content-type")).toContain("application/json");
    expect(await reply.json()).toEqual(rule);
  });

  it("leaves other paths alone and refuses writes", async () => {
    expect((await fetch(`${base}/vantu/app-updates/x`)).status).toBe(404);
    expect((await fetch(`${base}/vantu/app-updates`, { method: "POST" })).status).toBe(405);
  });

  it.each([["not json"], ["[1,2]"], ["42"]])("a broken source %s counts as no rule", (json) => {
    expect(readAppUpdates({ json })).toEqual({});
  });
});
