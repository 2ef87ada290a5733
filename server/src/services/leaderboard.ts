import { ScoreCounts } from './score_counts';
import type { ScoreResult, ScoreStore } from './score_store';

export interface Standings {
  /** The player's best score by category; a category not played is missing. */
  bests: ReadonlyMap<string, number>;
  /** Every category's counts that has any (a category nobody played may be missing). */
  counts: ReadonlyMap<string, ScoreCounts>;
}

export interface LeaderboardOptions {
  scores: ScoreStore;
  /** How long counts read are trusted; 0 reads them for every request. */
  countsTtlMs: number;
  now: () => number;
}

/**
 * Scores and standings. The score counts are small (one row per category and distinct score),
 * so this process keeps them: its own updates apply at once, and those of other processes
 * sharing the store are read again after `countsTtlMs`. A player's bests are always read, as
 * the player's next request may reach another process.
 */
export class Leaderboard {
  readonly #options: LeaderboardOptions;
  #counts: Map<string, ScoreCounts> | null = null;
  #loadedAt = 0;
  #loading: Promise<Map<string, ScoreCounts>> | null = null;
  #generation = 0;

  constructor(options: LeaderboardOptions) {
    this.#options = options;
  }

  async record(play: { userId: string; type: string; score: number }): Promise<ScoreResult> {
    const result = await this.#options.scores.record({ ...play, now: this.#options.now() });
    // A play that keeps a best leaves the counts as they were.
    if (result.previousBest !== null && result.best <= result.previousBest) return result;
    this.#generation += 1;
    if (this.#counts) {
      let counts = this.#counts.get(play.type);
      if (!counts) this.#counts.set(play.type, (counts = new ScoreCounts()));
      if (result.previousBest !== null) counts.add(result.previousBest, -1);
      counts.add(result.best, 1);
    }
    return result;
  }

  async standings(userId: string): Promise<Standings> {
    // Together: awaiting one first would leave a failure of the other unhandled.
    const [bests, counts] = await Promise.all([
      this.#options.scores.bests(userId),
      this.#allCounts(),
    ]);
    return { bests, counts };
  }

  #allCounts(): Map<string, ScoreCounts> | Promise<Map<string, ScoreCounts>> {
    const { countsTtlMs, now } = this.#options;
    if (this.#counts && countsTtlMs > 0 && now() - this.#loadedAt < countsTtlMs) {
      return this.#counts;
    }
    this.#loading ??= this.#load().finally(() => {
      this.#loading = null;
    });
    return this.#loading;
  }

  async #load(): Promise<Map<string, ScoreCounts>> {
    const generation = this.#generation;
    const startedAt = this.#options.now();
    const counts = new Map<string, ScoreCounts>();
    for (const row of await this.#options.scores.counts()) {
      let c = counts.get(row.type);
      if (!c) counts.set(row.type, (c = new ScoreCounts()));
      c.add(row.score, row.players);
    }
    // An update of this process that finished during the read may be missing from it.
    if (generation === this.#generation) {
      this.#counts = counts;
      this.#loadedAt = startedAt;
    }
    return counts;
  }
}
