import { afterAll, describe, expect, it } from "vitest";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { randomUUID } from "node:crypto";
import { startDevServer, type RunningDevServer } from "./main.ts";
import { ApiClient, type JsonMap } from "../src/services/server/api_native.ts";
import { GameConfig } from "../src/models/game_config.ts";

// A signed-in host's demo rounds of the viewer-board games, on the stand-in.

const servers: RunningDevServer[] = [];
// The restart test closes its first server itself, so an error from closing it again is swallowed
// and cannot fail the run.
afterAll(async () => {
  await Promise.all(servers.map((s) => s.close().catch(() => {})));
});

async function open(dataDir: string): Promise<RunningDevServer> {
  const server = await startDevServer({ port: 0, dataDir, appDir: join(dataDir, "no-app"), liveSource: false });
  servers.push(server);
  return server;
}

/**
 * The e-mail carries a random UUID because the store accepts each address only once.
 */
async function host(server: RunningDevServer): Promise<ApiClient> {
  const api = new ApiClient({ url: `${server.url}/vantu` });
  const email = `board-${randomUUID()}@example.com`;
  await api.request("/auth/register", { body: { email, password: "uzun-şifrə-1", name: "Aysel" } });
  api.token = String((await api.request("/auth/login", { body: { email, password: "uzun-şifrə-1" } })).token);
  await api.request("/connect", { body: { username: "aysel", mode: "demo" } });
  return api;
}

/**
 * Changes only the game of a default `GameConfig`, so the expected values also rest on those
 * defaults.
 */
function startBody(game: string): JsonMap {
  const config = new GameConfig();
  config.game = game;
  return config.toJson();
}

const list = (value: unknown) => value as JsonMap[];

describe("the board games in a signed-in demo round", () => {
  // Each row gives the game, the events to send, a reader that picks one value out of the world,
  // and the value it must find. In `print`, for example, a gift of 10 points repeated 3 times must
  // count as 30 coins.
  it.each<[string, JsonMap[], (world: JsonMap) => unknown, unknown]>([
    ["ranking", [{ type: "like", user: "a", displayName: "Ayla", count: 40, id: "l1" }], (w) => list(w.likes)[0]?.score, 40],
    ["print", [{ type: "gift", user: "p", points: 10, repeat: 3, id: "g1" }], (w) => list(w.people)[0]?.coins, 30],
    ["football", [{ type: "gift", user: "f", gift: "GG", repeat: 3 }], (w) => w.footballLeader, "besiktas"],
    ["diary", [{ type: "like", user: "d", count: 120, id: "l1" }], (w) => list(w.diaryEntries).length, 2],
    ["personal_studio", [{ type: "gift", user: "s", points: 5, id: "g1" }], (w) => list(w.gifters)[0]?.score, 5],
    ["fortune", [{ type: "gift", user: "v", gift: "Rose", repeat: 1 }], (w) => list(w.entries)[0]?.kind, 0],
  ])("%s takes the simulated events", async (game, events, read, expected) => {
    const server = await open(mkdtempSync(join(tmpdir(), "plivano-boards-")));
    const api = await host(server);
    expect((await api.request("/game/start", { body: startBody(game) })).active).toBe(true);
    for (const event of events) await api.request("/demo/event", { body: event });
    expect(read((await api.request("/state")).world as JsonMap)).toEqual(expected);
  });

  it("a fortune round comes back after a restart with the same cards drawn", async () => {
    const dir = mkdtempSync(join(tmpdir(), "plivano-boards-"));
    const first = await open(dir);
    const api = await host(first);
    await api.request("/game/start", { body: startBody("fortune") });
    for (let i = 0; i < 3; i++) await api.request("/demo/event", { body: { type: "gift", user: `v${i}`, gift: "Lion", repeat: 1 } });
    const before = (await api.request("/state")).world as JsonMap;
    expect(list(before.entries).map((e) => e.kind)).toEqual([5, 5, 5]);
    // Waits for the first server to end, so that two servers never work on the same folder at
    // once.
    await first.close();
    const second = await open(dir);
    const again = new ApiClient({ url: `${second.url}/vantu` });
    // Sessions live in the folder's database as token digests, so the token from the first server
    // still identifies the host here.
    again.token = api.token;
    const after = (await again.request("/state")).world as JsonMap;
    expect(list(after.entries).map((e) => [e.id, e.cards])).toEqual(list(before.entries).map((e) => [e.id, e.cards]));
  });
});
