// Team names and pictures as stored on the device, and the preset a first start takes.

import { storedObject, writeLater as write } from "./game_settings";
import { TEXTS } from "./controller_texts";
import type { GameConfig } from "../models/game_config";
import type { Preferences } from "../services/device/preferences";

/** What the team visuals touch of the controller. */
export interface TeamVisualsHost {
  readonly config: GameConfig;
  readonly preferences: Preferences | null;
  error: string;
}

/** Team names and pictures; a first start takes the "turkey" preset and stores it. */
export function loadTeamVisuals(c: TeamVisualsHost): void {
  const prefs = c.preferences;
  if (!prefs) return;
  try {
    const stored = storedObject(prefs, "team_visuals");
    if (!stored) {
      applyMatchupPreset(c, "turkey");
      return;
    }
    if (typeof stored.teamA === "string") c.config.teamA = stored.teamA;
    if (typeof stored.teamB === "string") c.config.teamB = stored.teamB;
    c.config.imageA = typeof stored.imageA === "string" ? stored.imageA : "";
    c.config.imageB = typeof stored.imageB === "string" ? stored.imageB : "";
    c.config.matchup = typeof stored.matchup === "string" ? stored.matchup : "custom";
  } catch {
    // Unreadable visuals keep the defaults.
  }
}

function applyMatchupPreset(c: TeamVisualsHost, matchup: "turkey"): void {
  if (matchup !== "turkey") return;
  c.config.teamA = "Fenerbahçe";
  c.config.teamB = "Galatasaray";
  c.config.imageA = "assets/teams/fenerbahce.png";
  c.config.imageB = "assets/teams/galatasaray.png";
  c.config.matchup = "turkey";
  storeTeamVisuals(c);
}

function storeTeamVisuals(c: TeamVisualsHost): void {
  const { teamA, teamB, imageA, imageB, matchup } = c.config;
  const value = { teamA, teamB, imageA, imageB, matchup };
  write(c, (p) => p.setString("team_visuals", JSON.stringify(value)));
}

/** A browser cannot hand back a pick interrupted by a restart: ask for the picture again. */
export async function recoverPendingTeamImage(c: TeamVisualsHost): Promise<void> {
  const prefs = c.preferences;
  if (!prefs || !prefs.containsKey("pending_team_image")) return;
  c.error = TEXTS.pickImageAgain;
  await prefs.remove("pending_team_image");
}
