/*
 * Runs the catalogue, player-count and saved-settings endpoints against a real server started once
 * for all the tests, over HTTP through the app's own client. Tests make their own accounts with
 * signedIn, and refusals are read as numbers through status. The server and its data are shared,
 * so accounts and running rounds left by one test are still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startDevServer, type RunningDevServer } from "./main.ts";
import { ApiClient, ApiException } from "../src/services/server/api_native.ts";
import { GameConfig } from "../src/models/game_config.ts";

let server: RunningDevServer;
let base: string;

beforeAll(async () => {
  const dataDir = mkdtempSync(join(tmpdir(), "plivano-catalog-"));
  // Port 0 lets the system pick a free port, so the base address can only be built after the
  // start. The data directory is new on each run, which is why fixed e-mails can be registered
  // again.
  server = await startDevServer({ port: 0, dataDir, appDir: join(dataDir, "no-app") });
  base = `${server.url}/vantu`;
});
afterAll(async () => {
  // If the start failed, server is still undefined; the optional call keeps that first error from
  // being joined by a second one here.
  await server?.close();
});

async function signedIn(email: string): Promise<ApiClient> {
  const api = new ApiClient({ url: base });
  const reply = await api.request("/auth/register", { body: { email, password: "uzun-şifrə-1" } });
  api.token = reply.token as string;
  return api;
}

/**
 * Gives 200 for any request that resolves, not the exact code sent. An error that is not an
 * ApiException is thrown on, so a broken connection fails the test instead of passing as a
 * refusal.
 */
async function status(promise: Promise<unknown>): Promise<number | undefined> {
  try {
    await promise;
    return 200;
  } catch (error) {
    if (error instanceof ApiException) return error.status;
    throw error;
  }
}

describe("catalogue stand-in", () => {
  it("serves the demo catalogue without an account; the signed one and gifts need a session", async () => {
    const guest = new ApiClient({ url: base });
    const demo = await guest.request("/catalog/demo?party=1");
    const ids = (demo.items as { id: string }[]).map((i) => i.id);
    expect(ids).toContain("birthday");
    expect(Array.isArray(demo.categories)).toBe(true);
    const noParty = await guest.request("/catalog/demo");
    expect((noParty.items as { id: string }[]).map((i) => i.id)).not.toContain("birthday");
    expect(await status(guest.request("/catalog?party=1"))).toBe(401);
    expect(await status(guest.request("/gifts"))).toBe(401);
    const host = await signedIn("cat1@example.com");
    expect(((await host.request("/gifts")).items as unknown[]).length).toBeGreaterThan(100);
  });
});

describe("catalogue player counts", () => {
  it("count the accounts running a round of each game now, for hosts and guests alike", async () => {
    const play = async (game: string) => {
      // Counts go by account, so the two battle hosts need different addresses; the random part
      // keeps them apart.
      const host = await signedIn(`play-${game}-${Math.random().toString(36).slice(2)}@example.com`);
      await host.request("/connect", { body: { username: "player", mode: "demo" } });
      const config = new GameConfig();
      config.game = game;
      await host.request("/game/start", { body: config.toJson() });
      return host;
    };
    // The rounds start one after another, and first is a battle host: stopping its round later
    // takes battle from 2 to 1 and leaves giant at 1.
    const [first] = [await play("battle"), await play("battle"), await play("giant")];
    const counts = async (api: ApiClient, path: string) => {
      const reply = await api.request(path);
      expect(reply.showPlayerCounts).toBe(true);
      const all = reply.counts as Record<string, number>;
      // Games at zero are dropped, so the exact comparisons name only the games being played.
      return Object.fromEntries(Object.entries(all).filter(([, n]) => n > 0));
    };
    expect(await counts(first, "/catalog?party=1")).toEqual({ battle: 2, giant: 1 });
    await first.request("/game/stop", { body: {} });
    expect(await counts(new ApiClient({ url: base }), "/catalog/demo")).toEqual({ battle: 1, giant: 1 });
  });
});

describe("kept settings", () => {
  it("keeps each account's settings apart and merges party saves", async () => {
    const a = await signedIn("keep-a@example.com");
    const b = await signedIn("keep-b@example.com");
    await a.request("/halay/settings", { body: { gifts: { join: "Lion" } } });
    await a.request("/party/settings", { body: { game: "club", settings: { dj: "Rose" } } });
    await a.request("/party/settings", { body: { game: "club", settings: { lights: "GG" } } });
    expect((await a.request("/halay/settings")).settings).toEqual({ gifts: { join: "Lion" } });
    // This account saved nothing, so Rose comes from the defaults; the looser match allows other
    // default fields beside it.
    expect((await b.request("/halay/settings")).settings).toMatchObject({ gifts: { join: "Rose" } });
    expect((await a.request("/party/settings?game=club")).settings).toEqual({ dj: "Rose", lights: "GG" });
    expect((await b.request("/party/settings?game=club")).settings).toEqual({});
    const saved = await a.request("/personal-studio", { body: { profile: { title: "Mənim <b>studiyam</b>" } } });
    // Compared with the reply to the save, not with the text sent, so the test does not fix how
    // the markup in the title is stored.
    expect((await a.request("/personal-studio")).profile).toEqual(saved.profile);
  });

  it.each([
    ["/party/settings", { game: "tug", settings: {} }],
    ["/party/settings", { game: "club", settings: [] }],
    ["/halay/settings", { gifts: { join: 5 } }],
    ["/convoy/settings", { leaveDelay: "soon" }],
    ["/halay/camera", { mode: "zoom", target: null }],
    ["/convoy/camera", { mode: "top", target: null }],
    ["/halay/lighting", { disco: "on" }],
    ["/personal-studio", { profile: "x" }],
  ])("refuses %s %j", async (path, body) => {
    // A valid session makes the 400 come from the body, not from a missing sign-in.
    const api = await signedIn(`bad-${Math.random().toString(36).slice(2)}@example.com`);
    expect(await status(api.request(path, { body }))).toBe(400);
  });
});
