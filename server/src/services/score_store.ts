// What the leaderboard needs of a store's scores, with one implementation per store
// (sqlite_scores.ts, pg_scores.ts), so that neither imports the other nor the leaderboard.
export interface ScoreResult {
  best: number;
  plays: number;
  /** The best score before this play; null on the first play. */
  previousBest: number | null;
}

export interface Play {
  userId: string;
  type: string;
  score: number;
  now: number;
}

/** Players whose best in a category is `score`. */
export interface ScoreCountRow {
  type: string;
  score: number;
  players: number;
}

export interface ScoreStore {
  /**
   * Records one play and keeps the best score, with the score counts moved in the same
   * transaction.
   */
  record(play: Play): Promise<ScoreResult>;
  /** The player's best score by category type; a category not played is missing. */
  bests(userId: string): Promise<Map<string, number>>;
  /** Every non-empty count. */
  counts(): Promise<ScoreCountRow[]>;
}
