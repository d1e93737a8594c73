// A guest's demo round through the controller and the real demo engine, on a hand-set clock.

import { Gift, type JsonMap } from "../models/game";
import { DemoEngine } from "../services/demo/demo_engine";
import { StudioController, type ApiPort } from "./studio_controller";

class NoApi implements ApiPort {
  token: string | null = null;
  calls: string[] = [];
  async request(path: string): Promise<JsonMap> {
    this.calls.push(path);
    throw new Error("a guest asks no server");
  }
  close(): void {}
}

export function guestRound(game: string, gifts: readonly Gift[] = [new Gift("Rose", 1), new Gift("Lion", 29999)]) {
  // Held in an object so that a test moves the engine's time by assigning now. Months count from
  // zero in Date.UTC, so 4 means May.
  const clock = { now: Date.UTC(2026, 4, 12, 8, 0, 0) };
  const api = new NoApi();
  const c = new StudioController({ api });
  const engine = new DemoEngine([], [...gifts], { clock: () => clock.now, seed: 3 });
  c.demoEngine = engine;
  c.guest = true;
  c.demoMode = true;
  c.status = "connected";
  c.config.game = game;
  engine.start(c.config);
  c.snapshot = engine.snapshot;
  // The world is read through a function because the controller's snapshot can be replaced; a
  // value captured here would then stay at the old one.
  return { c, engine, clock, api, world: () => c.snapshot.world };
}
