import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDevServer, type RunningDevServer } from "./main.ts";
import { voiceTokenMatches } from "./routes_opening.ts";
import { issuePageToken, pageTokenUser, PAGE_TOKEN_MS, releaseFromEnv } from "./routes_character.ts";

describe("the stand-in's character pages and their API", () => {
  let server: RunningDevServer;
  let account = "";
  const post = (path: string, body: unknown, token = account) =>
    fetch(`${server.url}/vantu${path}`, { method: "POST", headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) }, body: JSON.stringify(body) });

  beforeAll(async () => {
    server = await startDevServer({ port: 0, dataDir: mkdtempSync(join(tmpdir(), "plivano-character-")) });
    const reply = await post("/auth/register", { name: "Lalə", email: "lab@example.com", password: "uzun-şifrə-1" }, "");
    account = ((await reply.json()) as { token: string }).token;
  });
  afterAll(() => server?.close());

  it("names its release at the origin and serves the pages from the release folder only", async () => {
    const release = (await (await fetch(`${server.url}/release.json?character=1`)).json()) as { characterScene: { revision: number; release: string } };
    expect(release.characterScene).toEqual({ revision: 353, release: "20261110-camera-wasm-353" });
    const page = await fetch(`${server.url}/vantu/r/${release.characterScene.release}/character-lab/3d.html?game=1&scene=272`);
    expect(page.status).toBe(200);
    expect(page.headers.get("content-security-policy")).toContain("frame-ancestors 'self'");
    expect((await fetch(`${server.url}/vantu/r/x/character-lab/..%2F..%2Fapi.ts`)).status).toBe(404);
    expect((await fetch(`${server.url}/vantu/r/a%2Fb/character-lab/3d.html`)).status).not.toBe(200);
    expect(releaseFromEnv("next-9@400")).toEqual({ release: "next-9", revision: 400 });
  });

  it("hands out page tokens to an account only, kept hashed and lapsing after 30 minutes", async () => {
    expect((await post("/character-lab/api/page-token", {}, "")).status).toBe(401);
    const reply = (await (await post("/character-lab/api/page-token", {})).json()) as { token: string; expiresIn: number };
    expect(reply.expiresIn).toBe(1800);
    expect(reply.token).not.toBe(account);
    expect(pageTokenUser(reply.token)).not.toBeNull();
    const issued = issuePageToken("u1", 1_000);
    expect(pageTokenUser(issued.token, 1_000 + PAGE_TOKEN_MS - 1)).toBe("u1");
    expect(pageTokenUser(issued.token, 1_000 + PAGE_TOKEN_MS)).toBeNull();
    // The page token is not an account session.
    expect((await fetch(`${server.url}/vantu/me`, { headers: { authorization: `Bearer ${reply.token}` } })).status).toBe(401);
  });

  it("answers a speech request with a voice token for the text, and refuses long or unsigned ones", async () => {
    const reply = await post("/character-lab/api/speech?experience=live_camera", { text: "Xoş gəldin!", giftId: "5655" });
    expect(reply.status).toBe(200);
    const body = (await reply.json()) as { language: string; voice: string; voiceToken: string };
    expect(body.voice).toBe("rudak");
    expect(voiceTokenMatches(body.voiceToken, "Xoş gəldin!", "rudak")).toBe(true);
    expect((await post("/character-lab/api/speech", { text: "a".repeat(301) })).status).toBe(400);
    expect((await post("/character-lab/api/speech", { text: "Salam" }, "")).status).toBe(401);
    // The scene folder leaves the API path to the API.
    expect((await fetch(`${server.url}/vantu/character-lab/api/speech`)).status).toBe(405);
  });
});
