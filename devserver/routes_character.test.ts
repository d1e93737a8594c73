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

describe("the stand-in's character studio API", () => {
  let server: RunningDevServer;
  let account = "";
  const api = async (path: string, body?: unknown, token = account) => {
    const reply = await fetch(`${server.url}/vantu/character-lab/api/${path}`, {
      method: body === undefined ? "GET" : "POST",
      headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
  };
  const png = () => `data:image/png;base64,${Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]).toString("base64")}`;

  beforeAll(async () => {
    server = await startDevServer({ port: 0, dataDir: mkdtempSync(join(tmpdir(), "plivano-character-studio-")) });
    const reply = await fetch(`${server.url}/vantu/auth/register`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ name: "Studio", email: "studio@example.com", password: "uzun-şifrə-1" }) });
    account = ((await reply.json()) as { token: string }).token;
  });
  afterAll(() => server?.close());

  it("keeps a patched profile per experience; null clears a key; the page token reads it", async () => {
    await api("profile", { background: "night", photo: { name: "a.png", png: png() } });
    await api("profile", { photo: null, mouth: null });
    expect((await api("profile")).body).toEqual({ background: "night" });
    expect((await api("profile?experience=live_camera")).body).toEqual({});
    const page = (await api("page-token", {})).body.token as string;
    expect((await api("profile", undefined, page)).body).toEqual({ background: "night" });
    const settings = (await api("settings")).body as { giftOptions: { name: string }[]; providers: Record<string, { configured: boolean }> };
    expect(settings.providers).toEqual({ meshy: { configured: true }, tripo: { configured: true } });
    expect(settings.giftOptions.some((g) => g.name === "Rose")).toBe(true);
  });

  it("makes a model through queued, running and downloading, then a rigged one from it, each served as a GLB", async () => {
    const made = (await api("jobs/create", { provider: "meshy", kind: "model", requestId: "mobile-1-2", consent: true, image: png() })).body;
    expect(made).toMatchObject({ kind: "model", state: "queued", hasResult: false });
    expect((await api("jobs/create", { provider: "meshy", kind: "model", requestId: "mobile-1-2", consent: true, image: png() })).body.id).toBe(made.id);
    const states: string[] = [];
    for (let i = 0; i < 4; i++) states.push((await api("jobs/poll", { id: made.id })).body.state as string);
    expect(states).toEqual(["running", "downloading", "succeeded", "succeeded"]);
    const rig = (await api("jobs/create", { provider: "meshy", kind: "rig", requestId: "mobile-1-3", consent: true, parentId: made.id, frontConfirmed: true })).body;
    for (let i = 0; i < 3; i++) await api("jobs/poll", { id: rig.id });
    const listed = (await api("jobs/list", {})).body.jobs as Record<string, unknown>[];
    expect(listed.map((j) => [j.kind, j.state, (j.metadata as { rigged: boolean }).rigged])).toEqual([["rig", "succeeded", true], ["model", "succeeded", false]]);
    const file = await fetch(`${server.url}/vantu/character-lab/api/model/${String(rig.id)}.glb`, { headers: { authorization: `Bearer ${account}` } });
    const bytes = Buffer.from(await file.arrayBuffer());
    expect(bytes.toString("latin1", 0, 4)).toBe("glTF");
    const json = JSON.parse(bytes.toString("utf8", 20, 20 + bytes.readUInt32LE(12))) as { skins: { joints: number[] }[] };
    expect(json.skins[0]!.joints).toHaveLength(14);
  });

  it("imports a GLB that starts with its header and fits 25 MiB, and refuses the others", async () => {
    const glb = (size: number, header = "glTF") => {
      const data = Buffer.alloc(size);
      data.write(header, 0, "latin1");
      return `data:model/gltf-binary;base64,${data.toString("base64")}`;
    };
    expect((await api("jobs/import", { data: glb(64) })).status).toBe(200);
    expect((await api("jobs/import", { data: glb(64, "nope") })).status).toBe(400);
    expect((await api("jobs/import", { data: glb(26_214_400) })).status).toBe(200);
    expect((await api("jobs/import", { data: glb(26_214_401) })).status).toBe(400);
    expect((await api("jobs/create", { provider: "meshy", kind: "model", requestId: "x", consent: true, image: png() }, "")).status).toBe(401);
  });
});
