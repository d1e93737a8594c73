// The ranking game's voice: the last round's winner, a new leader of either section after the
// cheer, viewers who climb the likes ranking, and a welcome for viewers new to the board.

import { fillText, n$, t$ } from "../../l10n/user_text.ts";
import type { GameSnapshot, JsonMap } from "../../models/game.ts";
import { globalTimers, type AudioTimers } from "./timers.ts";
import { NativeRankingAudio, intOf, mapOf, mapsOf, numOf, speakableName, textOf, type RankingAudioBackend } from "./voice_backends.ts";
import { GameVoice } from "./voice_queue.ts";

/**
 * Counts only the welcomes still queued. Viewers met beyond it are marked as welcomed without a
 * line, so they are not caught up on later.
 */
export const WELCOMES_WAITING_LIMIT = 6;
/** A climb line is queued only while fewer lines than this wait. */
export const CLIMB_QUEUE_LIMIT = 8;
/** Viewers tracked per round (welcomes, ranks, scores, boosts); twice the board's own bound. */
export const RANKING_TRACK_LIMIT = 2_000;
/**
 * The age window is half open: -2,000 ms still counts, 12,000 ms does not. A negative age means
 * completedAt lies ahead of the local clock.
 */
const WINNER_AGE_MIN_MS = -2_000;
const WINNER_AGE_MAX_MS = 12_000;
const SECTIONS = ["likes", "gifters"] as const;

const LEADER_LINES: Readonly<Record<(typeof SECTIONS)[number], string>> = {
  likes: t$("{name}, Bəyənmə yarışında indi birinci yerdəsən! Alqışlar!"),
  gifters: t$("{name}, Hədiyyə yarışında indi birinci yerdəsən! Alqışlar!"),
};

/** Drops the oldest entries beyond the bound. */
function bound(table: Set<string> | Map<string, number>): void {
  // Sets and Maps iterate in insertion order, and setting an existing Map key keeps its place, so
  // the entry dropped is the one first met, even if it was updated just now.
  while (table.size > RANKING_TRACK_LIMIT) table.delete(table.keys().next().value!);
}

export interface RankingLine {
  /**
   * The tag by which unspoken lines are found again: the section name for leader lines, "rise:"
   * plus the id for climbs. It also decides whether the cheer plays first.
   */
  section: string;
  text: string;
}

export interface RankingVoiceOptions {
  backend?: RankingAudioBackend;
  timers?: AudioTimers;
}

export class RankingVoice extends GameVoice<RankingLine> {
  readonly backend: RankingAudioBackend;
  private readonly timers: AudioTimers;
  private readonly welcomed = new Set<string>();
  private readonly leaders = new Map<string, string>();
  private readonly lastRanks = new Map<string, number>();
  private readonly lastScores = new Map<string, number>();
  private readonly lastBoosts = new Map<string, number>();
  private announcedRound = "";
  private roundPaused = false;

  constructor(options: RankingVoiceOptions = {}) {
    super();
    this.backend = options.backend ?? new NativeRankingAudio();
    this.timers = options.timers ?? globalTimers;
  }

  protected get speaker(): RankingAudioBackend {
    return this.backend;
  }

  protected async say(line: RankingLine, current: () => boolean): Promise<void> {
    if (line.section === "likes" || line.section === "gifters") {
      // A failed cue is swallowed so the line is still spoken. The line may be cancelled during
      // the wait, hence the look at current() before speaking.
      await this.backend.leaderCue().catch(() => undefined);
      if (!current()) return;
    }
    await this.backend.speak(line.text);
  }

  rows(snapshot: GameSnapshot, key: string): JsonMap[] {
    return mapsOf(snapshot.world[key]);
  }

  name(row: JsonMap): string {
    return speakableName(row.name);
  }

  protected override get silent(): boolean {
    return this.roundPaused || this.appPaused;
  }

  private removeSection(section: string): void {
    const kept = this.lines.filter((line) => line.section !== section);
    this.lines.length = 0;
    this.lines.push(...kept);
  }

  sync(snapshot: GameSnapshot): void {
    this.guarded("Ranking voice sync failed", () => this.syncRanking(snapshot));
  }

  private syncRanking(snapshot: GameSnapshot): void {
    if (snapshot.game !== "ranking" || !snapshot.active) {
      if (this._primed) this.stop();
      return;
    }
    const world = snapshot.world;
    const round = textOf(world.round);
    // While fresh is true the tables are filled but welcomes, leaders and climbs stay unspoken;
    // the winner line does not look at it.
    const fresh = this.primeOn(round);
    this.roundPaused = world.paused === true;
    // silent reads roundPaused, so this has to follow the assignment above. The rest of the sync
    // still runs while silent, keeping the tables current so that changes made in a pause are not
    // announced afterwards.
    if (this.silent) this.cancelPending();
    this.roundWinner(world, round);
    const likes = this.rows(snapshot, "likes");
    const waiting = this.rows(snapshot, "waiting");
    const climbs = this.climbs(likes, waiting, fresh);
    const speaks = !fresh && !this.silent;
    for (const section of SECTIONS) {
      const rows = section === "likes" ? likes : this.rows(snapshot, section);
      // Waiting viewers are welcomed along with the likes rows, but the leader below is taken from
      // rows alone, so a waiting viewer cannot lead.
      for (const row of section === "likes" ? [...rows, ...waiting] : rows) {
        const id = textOf(row.id);
        if (id === "" || this.welcomed.has(id)) continue;
        this.welcomed.add(id);
        bound(this.welcomed);
        const waitingWelcomes = this.lines.filter((line) => line.section === "").length;
        if (speaks && waitingWelcomes < WELCOMES_WAITING_LIMIT) {
          this.lines.push({ section: "", text: fillText(t$("{name}, xoş gəldin! Bəyənib bizə dəstək ol."), { name: this.name(row) }) });
        }
      }
      // The first row is taken as the leader without sorting, so the snapshot must deliver its
      // rows ranked from the top.
      const leader = rows[0];
      if (leader === undefined) continue;
      const score = numOf(leader.score);
      const leaderId = score > 0 ? textOf(leader.id) : "";
      if (this.leaders.has(section) && this.leaders.get(section) === leaderId) continue;
      this.leaders.set(section, leaderId);
      // A changed leader makes the queued line for this section untrue, so it goes even when no
      // new line may follow, as with a top score of 0.
      this.removeSection(section);
      if (!speaks || score <= 0) continue;
      // A likes leader who climbed gets one combined line: from 4th to 1st, n is 3. The climb loop
      // below then skips that id.
      const steps = section === "likes" ? climbs.get(leaderId) : undefined;
      const text =
        steps !== undefined
          ? fillText(n$("{name}, bəli! {n} pillə qalxdın və indi birinci yerdəsən! Alqışlar!"), { name: this.name(leader), n: steps })
          : fillText(LEADER_LINES[section], { name: this.name(leader) });
      this.lines.push({ section, text });
    }
    const likesLeader = this.leaders.get("likes");
    for (const [id, steps] of climbs) {
      if (id === "" || id === likesLeader) continue;
      const row = [...likes, ...waiting].find((r) => textOf(r.id) === id);
      if (row === undefined) continue;
      // Removing the viewer's older climb line before the limit check frees its place: with 8
      // lines queued, one of them this viewer's, 7 remain and the new one fits.
      this.removeSection(`rise:${id}`);
      if (this.lines.length < CLIMB_QUEUE_LIMIT) {
        this.lines.push({ section: `rise:${id}`, text: fillText(n$("{name}, bəli! {n} pillə qalxdın! Afərin!"), { name: this.name(row), n: steps }) });
      }
    }
    this.drain();
  }

  private roundWinner(world: JsonMap, round: string): void {
    const last = mapOf(world.lastRound);
    // announcedRound is set only once a line is queued, so a win held back by a pause can still be
    // announced if it is under 12 s old afterwards.
    if (this.silent || last === null || this.announcedRound === round) return;
    const completedAt = typeof last.completedAt === "number" && Number.isFinite(last.completedAt) ? last.completedAt : null;
    // Without a finite completedAt the age becomes 999,999, which the window below rejects.
    const age = completedAt === null ? 999_999 : this.timers.now() - completedAt;
    const winner = mapOf(last.likes);
    if (age < WINNER_AGE_MIN_MS || age >= WINNER_AGE_MAX_MS || winner === null || numOf(winner.score) <= 0) return;
    this.announcedRound = round;
    this.lines.unshift({
      section: "round-win",
      text: fillText(t$("Bu raundun qalibi {name} oldu! Təbrik edirik! Başlayırıq növbəti raunda."), { name: this.name(winner) }),
    });
  }

  /** Climbs of this snapshot by row id, in the order met; the rank tables are brought up to date. */
  private climbs(likes: JsonMap[], waiting: JsonMap[], fresh: boolean): Map<string, number> {
    const climbs = new Map<string, number>();
    // Likes rows rank by position from 1, waiting rows by their likeRank. A null rank yields no
    // climb and leaves the last known rank stored.
    const rows: Array<[JsonMap, number | null]> = [
      ...likes.map((row, i): [JsonMap, number | null] => [row, i + 1]),
      ...waiting.map((row): [JsonMap, number | null] => [row, typeof row.likeRank === "number" && Number.isFinite(row.likeRank) ? intOf(row.likeRank) : null]),
    ];
    for (const [row, rank] of rows) {
      const id = textOf(row.id);
      const score = numOf(row.score);
      const boost = numOf(row.giftBoost);
      const lastRank = this.lastRanks.get(id);
      if (!fresh && !this.silent && rank !== null && lastRank !== undefined && rank < lastRank) {
        const lastScore = this.lastScores.get(id) ?? score;
        const lastBoost = this.lastBoosts.get(id) ?? boost;
        // A better rank alone is not enough: the score must have grown and the gift boost be
        // unchanged, so moving up because others fell, or through a boost, is not counted.
        if (score > lastScore && boost === lastBoost) climbs.set(id, lastRank - rank);
      }
      if (rank !== null) this.lastRanks.set(id, rank);
      this.lastScores.set(id, score);
      this.lastBoosts.set(id, boost);
    }
    for (const table of [this.lastRanks, this.lastScores, this.lastBoosts]) bound(table);
    return climbs;
  }

  cancelPending(): void {
    this.cancel();
  }

  /**
   * announcedRound is left alone, so the same round's winner is not repeated after the tables are
   * cleared.
   */
  protected forget(): void {
    this.welcomed.clear();
    this.leaders.clear();
    this.lastRanks.clear();
    this.lastScores.clear();
    this.lastBoosts.clear();
  }
}
