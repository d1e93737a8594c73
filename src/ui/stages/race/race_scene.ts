// Where the two cars sit on the road and what the team cards read, worked out from the teams.

import { Team } from "../../../models/game.ts";
import type { GameConfig } from "../../../models/game_config.ts";

export const RACE_BLUE = 0xff25c8ff;
export const RACE_RED = 0xffff425b;

/** Default gifts by effect: speed, nitro and shield of each side. */
export const RACE_GIFTS: readonly [readonly string[], readonly string[]] = [
  ["Rose", "Finger Heart", "GG"],
  ["TikTok", "Perfume", "Heart Me"],
];

/** The snapshot's teams, or two placeholders named after the configured sides. */
export function raceTeams(teams: readonly Team[], config: Pick<GameConfig, "teamA" | "teamB">): readonly Team[] {
  if (teams.length > 0) return teams;
  return [new Team({ id: "A", name: config.teamA }), new Team({ id: "B", name: config.teamB })];
}

/** Each car's depth on the screen: the side ahead rides farther down the road. */
export function raceCarDepths(a: number, b: number): [number, number] {
  const shift = (0.12 * (a - b)) / 80;
  const clamp = (v: number) => Math.min(0.85, Math.max(0.4, v));
  return [clamp(0.74 - shift), clamp(0.74 + shift)];
}

/** The progress text of a distance: one decimal of a percentage of 1000 m. */
export function raceProgress(distance: number): string {
  const percent = Math.min(100, Math.max(0, (Number.isFinite(distance) ? distance : 0) / 10));
  return `${percent.toFixed(1)}%`;
}

/** The square box of a car at depth y, for side l (−0.5 first team, +0.5 second) at scene time t. */
export function raceCarBox(W: number, H: number, y: number, l: number, t: number): { left: number; top: number; size: number } {
  const k = (y - 0.22) / 0.9;
  const d = 0.5 * W * k;
  const z = (1 / k - 1) / 0.13;
  const sway = Math.sin(0.08 * z + 0.7 * t);
  return { left: W / 2 + sway * 0.2 * W * (1 - k) + l * 0.55 * W * k - d / 2, top: H * y - 0.85 * d, size: d };
}
