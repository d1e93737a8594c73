// The media quota against uploads that stream at the same time: bytes in flight hold their room.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { request } from "node:http";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { randomBytes, randomUUID } from "node:crypto";
import { startDevServer, type RunningDevServer } from "./main.ts";
import { MEDIA_QUOTA } from "./db.ts";

let server: RunningDevServer;
beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), "plivano-media-"));
  server = await startDevServer({ port: 0, dataDir: dir, appDir: join(dir, "no-app"), liveSource: false });
});
afterAll(() => server?.close());

async function host(): Promise<{ id: string; token: string }> {
  const reply = await fetch(`${server.url}/vantu/auth/register`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email: `m-${randomUUID()}@example.com`, password: "uzun-şifrə-1", name: "Media" }),
  });
  const body = (await reply.json()) as { token: string; user: { id: string } };
  return { id: String(body.user.id), token: body.token };
}

/**
 * An upload sent in two halves; the second half waits for `gate`, so every upload of a test is
 * streaming before any finishes. `declare` sends a Content-Length, else the body is chunked.
 */
function upload(token: string, half: number, declare: boolean, gate: Promise<void>, started: () => void): Promise<number> {
  return new Promise((done) => {
    const headers: Record<string, string> = { authorization: `Bearer ${token}`, "x-file-extension": "png" };
    if (declare) headers["content-length"] = String(half * 2);
    const req = request(`${server.url}/vantu/web/media`, { method: "POST", headers }, (res) => {
      res.resume();
      res.on("end", () => done(res.statusCode ?? 0));
    });
    // A refused upload may be cut off while its body is still being sent.
    req.on("error", () => done(-1));
    req.write(Buffer.alloc(half, 1), () => {
      started();
      void gate.then(() => req.end(Buffer.alloc(half, 2)));
    });
  });
}

describe("the media quota under parallel uploads", () => {
  it.each([
    ["with a declared length", true],
    ["sent in chunks", false],
  ])("never stores more than the room left, %s, and gives back a refused upload's room", async (_label, declare) => {
    const { id, token } = await host();
    const room = 1024 * 1024;
    server.api.db.addMedia(`${randomBytes(16).toString("hex")}.png`, id, "big.png", MEDIA_QUOTA - room);
    const half = 300 * 1024;
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    let waiting = 4;
    const uploads = Array.from({ length: 4 }, () =>
      upload(token, half, declare, gate, () => {
        if (--waiting === 0) open();
      }),
    );
    // Refused uploads may answer before sending their first half in full.
    setTimeout(open, 1500);
    const statuses = await Promise.all(uploads);
    expect(statuses.filter((s) => s === 201).length).toBeLessThanOrEqual(Math.floor(room / (half * 2)));
    expect(statuses.some((s) => s === 201)).toBe(true);
    expect(server.api.db.mediaUsed(id)).toBeLessThanOrEqual(MEDIA_QUOTA);
    // Nothing of the refused uploads is still held: what is left can be used.
    const left = MEDIA_QUOTA - server.api.db.mediaUsed(id);
    const last = await fetch(`${server.url}/vantu/web/media`, {
      method: "POST",
      headers: { authorization: `Bearer ${token}`, "x-file-extension": "png" },
      body: new Uint8Array(left),
    });
    expect(last.status).toBe(201);
    expect(server.api.db.mediaUsed(id)).toBe(MEDIA_QUOTA);
  });
});
