/** A preset pair of team names and pictures for the two-team games. */
export class TeamMatchup {
  constructor(
    readonly id: string,
    readonly teamA: string,
    readonly teamB: string,
    readonly imageA: string,
    readonly imageB: string,
  ) {
    Object.freeze(this);
  }

  get label(): string {
    return `${this.teamA} / ${this.teamB}`;
  }
}

/** The presets in the order the studio offers them; the first is applied when nothing is saved. */
export const teamMatchups: readonly TeamMatchup[] = Object.freeze([
  new TeamMatchup("turkey", "Fenerbahçe", "Galatasaray", "assets/teams/fenerbahce.png", "assets/teams/galatasaray.png"),
  new TeamMatchup("spain", "Real Madrid", "Barcelona", "assets/teams/real_madrid.png", "assets/teams/barcelona.png"),
]);

export function teamMatchupById(id: string): TeamMatchup | null {
  return teamMatchups.find((matchup) => matchup.id === id) ?? null;
}
