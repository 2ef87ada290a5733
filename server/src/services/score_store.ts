// The types every score store shares, apart from any one store, so that the stores and the
// leaderboard over them import them from here rather than from each other.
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

/** What became of one play recorded with others: its result, or the error that stopped it. */
export type Recorded = ScoreResult | { failed: unknown };
