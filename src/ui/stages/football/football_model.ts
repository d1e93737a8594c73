// The football stage's working state outside React: its three clocks on the shared stage clock,
// the arrival and celebration rules between two snapshots, the leader's stadium music and the
// layout figures. The view keeps one of these for its lifetime.

import { footballClubs } from "../../../models/demo_tables.ts";
import type { JsonMap } from "../../../models/game.ts";
import { AnimationClock } from "../kits/sports/animation_clock.ts";
import type { FootballArenaState, FootballClubPaint } from "./football_painter.ts";

export const MOTION_MS = 60_000;
export const ARRIVAL_MS = 950;
export const CELEBRATION_MS = 1900;
export const MUSIC_VOLUME = 0.24;
export const DEFAULT_DEMO_CLUB = "galatasaray";

export interface MusicPlayer {
  sync(source: string, playing: boolean, volume: number): void;
}

export interface FootballInputs {
  active: boolean;
  world: JsonMap;
  footballMusic: Readonly<Record<string, string>>;
  sound: boolean;
}

function same(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

function rows(value: unknown): JsonMap[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter((row): row is JsonMap => typeof row === "object" && row !== null && !Array.isArray(row)).map((row) => ({ ...row }));
}

/** The world's club rows, or the built-in clubs when it has none. */
export function footballTeams(world: JsonMap): JsonMap[] {
  return rows(world.footballTeams) ?? footballClubs.map((club) => ({ ...club }));
}

export function footballLeader(world: JsonMap): string | null {
  return typeof world.footballLeader === "string" ? world.footballLeader : null;
}

export function footballLatest(world: JsonMap): JsonMap | null {
  const events = rows(world.footballEvents);
  return events && events.length > 0 ? events[events.length - 1] : null;
}

/** What plays for the leader: nothing without one, the host's file, else the club's anthem. */
export function footballMusicSource(leader: string | null, music: Readonly<Record<string, string>>): string {
  if (leader === null) return "";
  const own = Object.hasOwn(music, leader) ? music[leader] : undefined;
  return typeof own === "string" && own !== "" ? own : `asset:football/audio/${leader}.mp3`;
}

export interface FootballLayout {
  compact: boolean;
  titleHeight: number;
  bannerHeight: number;
  gridHeight: number;
  /** Room kept at the bottom; null for none. */
  spacer: number | null;
}

/** The stage's fixed heights at an available height; `band` is the comment band scope's height, if any. */
export function footballLayout(height: number, band: number | null): FootballLayout {
  const compact = height < 650;
  let spacer: number | null = null;
  if (band !== null) spacer = band;
  else if (!compact) spacer = height > 650 ? 0.26 * height : 12;
  return { compact, titleHeight: compact ? 24 : 30, bannerHeight: compact ? 44 : 46, gridHeight: compact ? 90 : 144, spacer };
}

export class FootballStageModel {
  readonly motion = new AnimationClock(MOTION_MS, 0);
  readonly arrival = new AnimationClock(ARRIVAL_MS, 1);
  readonly celebration = new AnimationClock(CELEBRATION_MS, 1);
  resumed = true;
  animationsEnabled = true;
  previousTeams: JsonMap[] = [];
  demoClub = DEFAULT_DEMO_CLUB;
  private inputs: FootballInputs;
  private painted: { world: JsonMap; previous: JsonMap[]; clubs: FootballClubPaint[]; previousClubs: FootballClubPaint[]; latest: string | null } | null = null;

  constructor(
    inputs: FootballInputs,
    private readonly music: MusicPlayer,
    private readonly now: () => number,
  ) {
    this.inputs = inputs;
    this.syncMotion();
    this.syncMusic();
  }

  get leader(): string | null {
    return footballLeader(this.inputs.world);
  }

  private get running(): boolean {
    return this.resumed && this.inputs.active && this.inputs.world.paused !== true;
  }

  syncMotion(): void {
    const now = this.now();
    if (this.running && this.animationsEnabled) {
      if (!this.motion.ticking) this.motion.repeat(now);
      return;
    }
    this.motion.stop(now);
    this.arrival.set(1);
    this.celebration.set(1);
  }

  syncMusic(): void {
    const leader = this.leader;
    const source = footballMusicSource(leader, this.inputs.footballMusic);
    const on = this.inputs.sound && this.running;
    this.music.sync(source, on && leader !== null, MUSIC_VOLUME);
  }

  /** New inputs after a poll: arrival, celebration, then clocks and music. */
  update(next: FootballInputs): void {
    const before = this.inputs;
    this.inputs = next;
    const now = this.now();
    if (same(before.world.round, next.world.round)) {
      if (!same(before.world.footballSequence, next.world.footballSequence)) {
        this.previousTeams = rows(before.world.footballTeams) ?? [];
        this.arrival.forward(now);
      }
    } else {
      this.previousTeams = [];
      this.arrival.set(1);
      this.celebration.set(1);
    }
    const leader = this.leader;
    if (footballLeader(before.world) !== leader && leader !== null && next.active && this.resumed && this.animationsEnabled) {
      this.celebration.forward(now);
    }
    this.syncMotion();
    this.syncMusic();
  }

  lifecycle(resumed: boolean): void {
    this.resumed = resumed;
    this.syncMotion();
    this.syncMusic();
  }

  setAnimationsEnabled(enabled: boolean): void {
    this.animationsEnabled = enabled;
    this.syncMotion();
  }

  /** The demo row's text for a count of gifts to the chosen club. */
  simulate(count: number, onSimulate: (value: string) => void): void {
    onSimulate(`football|${this.demoClub}|${count}`);
  }

  /** The painter's state at a clock time. */
  arena(nowMs: number, badges: readonly string[], labels: Readonly<Record<string, string>>): FootballArenaState {
    const world = this.inputs.world;
    // Worked out once per snapshot; ticks only mix in the clocks.
    let p = this.painted;
    if (!p || p.world !== world || p.previous !== this.previousTeams) {
      const latest = footballLatest(world);
      p = {
        world,
        previous: this.previousTeams,
        clubs: footballTeams(world).map(paintOf),
        previousClubs: this.previousTeams.map(paintOf),
        latest: latest && typeof latest.team === "string" ? latest.team : null,
      };
      this.painted = p;
    }
    return {
      clubs: p.clubs,
      previousClubs: p.previousClubs,
      motion: this.motion.value(nowMs),
      arrival: this.arrival.value(nowMs),
      celebration: this.celebration.value(nowMs),
      leader: this.leader,
      arrivingClub: p.latest,
      badges,
      labels,
    };
  }
}

function paintOf(row: JsonMap): FootballClubPaint {
  return { id: String(row.id ?? ""), primary: row.primary, secondary: row.secondary, score: row.score };
}

/** The built-in club whose card the chasing highlight lights at motion m. */
export function chasedClub(m: number): string {
  return footballClubs[Math.floor(36 * m) % footballClubs.length].id;
}
