import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../services/server/api_native";
import { MemoryPreferences } from "../services/device/preferences";
import { AudioCallLog } from "../services/audio/audio_call_log";
import { StudioController, type AlertsPort, type ApiPort, type LanguagePort, type VaultPort } from "./studio_controller";

const api: ApiPort = {
  token: null,
  request: async () => ({}),
  close: () => undefined,
} as unknown as ApiPort;

const vault: VaultPort = {
  read: async () => null,
  write: async () => undefined,
  clear: async () => undefined,
};

const alerts: AlertsPort = {
  onOpen: null,
  initialize: async () => undefined,
  clear: async () => undefined,
};

const language: LanguagePort = {
  initialize: async () => undefined,
  speechFor: () => "az",
  translate: (text) => text,
  subscribe: () => () => undefined,
  refreshFrom: async () => undefined,
};

/**
 * Advancing by zero runs timers that are already due and lets pending promise callbacks finish.
 */
async function flush(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

/** A guest in the demo studio over the given preferences, the demo engine loaded. */
async function guest(prefs: MemoryPreferences): Promise<StudioController> {
  const controller = new StudioController({
    api,
    sessionVault: vault,
    deviceAlerts: alerts,
    openPreferences: async () => prefs,
    language,
    loadAssets: async () => ({ countries: [], gifts: [{ name: "Rose", points: 1, icon: "", giftId: "5655" }] }),
    audioLog: new AudioCallLog(),
  });
  await controller.initialize();
  await flush();
  // Guest mode comes first, then the explicit load is awaited, so that demoEngine exists when a
  // test inspects it.
  controller.browseDemo();
  await controller.loadDemo();
  return controller;
}

/**
 * The error check makes a refused start fail here rather than later as a puzzling boss value.
 */
async function play(controller: StudioController, game: string): Promise<void> {
  controller.config.game = game;
  await controller.start();
  expect(controller.error).toBe("");
}

const boss = (controller: StudioController) => controller.snapshot.world.actor as JsonMap | undefined;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the serious scene's boss across rounds and restarts", () => {
  it("keeps the boss through another game and a restart; only reset brings a fresh one", async () => {
    const prefs = new MemoryPreferences({});
    const first = await guest(prefs);
    await play(first, "serious");
    await first.simulate("demo:1");
    // One "demo:1" action takes the boss from 100 to 85 and counts one water hit. The same numbers
    // must return after the tug round.
    expect(boss(first)).toMatchObject({ wet: 30, waterHits: 1, serious: 85 });
    await play(first, "tug");
    expect(first.snapshot.game).toBe("tug");
    await play(first, "serious");
    expect(boss(first)).toMatchObject({ wet: 30, waterHits: 1, serious: 85 });
    // The state reaches the store after a delay, so the clock has to move before the store is read
    // and the first controller is disposed.
    await vi.advanceTimersByTimeAsync(500);
    await flush();
    expect(JSON.parse(prefs.getString("serious_state") ?? "{}").actor).toMatchObject({ waterHits: 1 });
    first.dispose();

    const second = await guest(prefs);
    // Checked before play, so the engine can only have come from the stored state and not from
    // starting the game.
    expect(second.demoEngine?.seriousEngine).not.toBeNull();
    await play(second, "serious");
    expect(boss(second)).toMatchObject({ waterHits: 1 });
    await second.seriousCommand("reset", true);
    expect(boss(second)).toMatchObject({ wet: 0, waterHits: 0, serious: 100 });
    second.dispose();
  });

  it.each(["reset", "clearQueue"])("refuses %s without confirmation", async (command) => {
    const controller = await guest(new MemoryPreferences({}));
    await play(controller, "serious");
    await controller.simulate("demo:1");
    await controller.seriousCommand(command);
    expect(controller.error).toBe("Təsdiq lazımdır.");
    // The hit made above is still there, which shows that the refused command did not touch the
    // boss.
    expect(boss(controller)).toMatchObject({ waterHits: 1 });
    controller.dispose();
  });

  it.each([
    ["text that is no JSON", "{bad"],
    ["a list", "[1]"],
    ["an actor of the wrong type", JSON.stringify({ actor: [1] })],
  ])("starts without a restored engine from %s", async (_name, stored) => {
    const controller = await guest(new MemoryPreferences({ serious_state: stored }));
    // Unreadable state leaves the slot empty, and starting the game below then creates a boss at
    // 100 with no hits.
    expect(controller.demoEngine?.seriousEngine).toBeNull();
    await play(controller, "serious");
    expect(boss(controller)).toMatchObject({ serious: 100, waterHits: 0 });
    controller.dispose();
  });

  it("reads a stored demo rule with its action's old label under its gift", async () => {
    const stored = [
      { id: "demo:1", name: "Su tök", icon: "x", action: "water", impact: 15, duration: 4, enabled: true, source: "demo" },
      { id: "live:1", name: "Su tök", action: "water", source: "live" },
    ];
    const controller = await guest(new MemoryPreferences({ serious_rules: JSON.stringify(stored) }));
    expect(controller.config.seriousRules.map((rule) => rule.name)).toEqual(["Rose", "Su tök"]);
    // Only the name changes. The live rule has the same old label but keeps it, so the upgrade
    // depends on more than the text.
    expect(controller.config.seriousRules[0]).toEqual({ ...stored[0], name: "Rose" });
    controller.dispose();
  });
});
