// The serious scene: its rules and switches, the host's face anchors, and the scene's commands.

import type { JsonMap } from "../services/server/api_native";
import { GameSnapshot } from "../models/game";
import type { GameConfig } from "../models/game_config";
import { FaceAnchors } from "../models/face_anchors";
import { ArgumentError } from "../services/engines/engine_base";
import { upgradeSeriousGiftLabel } from "../models/demo_tables";
import { isObject, storedObject, writeLater as write } from "./game_settings";
import { TEXTS } from "./controller_texts";
import { requireDemoEngine } from "./live_round";
import type { ControllerCore } from "./controller_ports";

/** What the serious scene touch of the controller. */
export type SeriousSceneHost = Pick<ControllerCore, "act" | "api" | "config" | "demoEngine" | "guest" | "notify" | "preferences" | "seriousAudio" | "snapshot" | "stageGame">;

function copyMap(value: JsonMap): JsonMap {
  return { ...value };
}

/** Serious scene rules and switches; the saved local engine is restored when the demo engine loads. */
export function loadSeriousScene(c: SeriousSceneHost): void {
  const prefs = c.preferences;
  if (!prefs) return;
  try {
    const rulesText = prefs.getString("serious_rules");
    if (rulesText != null) {
      const rules: unknown = JSON.parse(rulesText);
      // Older stored demo rules still carry their action's former label as their gift.
      if (Array.isArray(rules)) c.config.seriousRules = rules.filter(isObject).map(upgradeSeriousGiftLabel) as GameConfig["seriousRules"];
    }
    c.config.seriousAvatar = prefs.getString("serious_avatar") ?? "";
    c.config.seriousReduced = prefs.getBool("serious_reduced") ?? false;
    c.config.seriousSound = prefs.getBool("serious_sound") ?? false;
    const face = storedObject(prefs, "serious_face");
    if (face) c.config.seriousFace = FaceAnchors.fromJson(face);
  } catch {
    // The scene keeps its defaults.
  }
}

/**
 * Puts the boss of the last session back into a new demo engine's serious slot. A saved state
 * that cannot be read leaves the engine without one.
 */
export function restoreSeriousState(c: SeriousSceneHost): void {
  const engine = c.demoEngine;
  if (!engine?.restoreSerious || !c.preferences) return;
  try {
    const text = c.preferences.getString("serious_state");
    if (text == null) return;
    const saved: unknown = JSON.parse(text);
    if (!isObject(saved)) throw new TypeError("serious_state");
    engine.restoreSerious(saved);
  } catch {
    // A fresh boss then.
  }
}

/** Methods of the controller (mixed into its prototype). */
export const seriousSceneOps = {
  saveSeriousRules(this: SeriousSceneHost, list: JsonMap[]): void {
    this.config.seriousRules = list.map(copyMap) as GameConfig["seriousRules"];
    write(this, (p) => p.setString("serious_rules", JSON.stringify(this.config.seriousRules)));
    this.notify();
  },

  setSeriousReduced(this: SeriousSceneHost, on: boolean): void {
    this.config.seriousReduced = on;
    write(this, (p) => p.setBool("serious_reduced", on));
    this.notify();
  },

  setSeriousSound(this: SeriousSceneHost, on: boolean): void {
    this.config.seriousSound = on;
    write(this, (p) => p.setBool("serious_sound", on));
    this.seriousAudio.sync(this.stageGame, on);
    this.notify();
  },

  saveSeriousFace(this: SeriousSceneHost, anchors: FaceAnchors): void {
    if (this.snapshot.active || !anchors.valid) return;
    this.config.seriousFace = anchors;
    write(this, (p) => p.setString("serious_face", JSON.stringify(anchors.toJson())));
    this.notify();
  },

  seriousCommand(this: SeriousSceneHost, command: string, confirmed = false): Promise<void> {
    return this.act(async () => {
      if ((command === "reset" || command === "clearQueue") && confirmed !== true) {
        throw new ArgumentError(TEXTS.confirmationNeeded);
      }
      if (this.guest) {
        const engine = requireDemoEngine(this);
        engine.seriousEngine?.command(command);
        this.snapshot = engine.snapshot;
        return;
      }
      const reply = await this.api.request("/game/serious/command", { body: { command, confirmed } });
      this.snapshot = GameSnapshot.fromJson(reply);
    });
  },
};
