import type { Generated, Kysely } from 'kysely';

// Timestamps are epoch milliseconds. PostgreSQL hands bigint back as text, hence the union.
type Millis = number | string;

export interface UsersTable {
  id: string;
  uid: string;
  country: string;
  device: string;
  created_at: Millis;
  last_login_at: Millis;
}

export interface TokenFamiliesTable {
  id: string;
  user_id: string;
  created_at: Millis;
  revoked_at: Millis | null;
}

export interface RefreshTokensTable {
  token_hash: string;
  family_id: string;
  created_at: Millis;
  expires_at: Millis;
  rotated_at: Millis | null;
}

export interface CategoriesTable {
  type: string;
  position: number;
  title: string;
  description: string;
  img: string;
  source: string;
  active: number;
  /** Empty for the rows that hold a day of the daily challenge. */
  theme: string;
  // What the Sources dialog says of the figures; empty for the daily rows.
  definition: Generated<string>;
  year: Generated<string>;
  licence: Generated<string>;
  pictures: Generated<string>;
}

export interface QuestionsTable {
  category_type: string;
  position: number;
  title: string;
  img: string;
  description: string;
  search_count: number;
  s_type: string;
  unit: string;
  value: number;
  d_value: string;
}

export interface ScoresTable {
  user_id: string;
  category_type: string;
  best_score: number;
  previous_best: number | null;
  plays: number;
  updated_at: Millis;
}

// Number of players per best score and category: keeps rank and average independent of player count.
export interface ScoreCountsTable {
  category_type: string;
  score: number;
  players: number;
}

export interface ChallengesTable {
  /** 12 base62 characters from a CSPRNG. */
  code: string;
  user_id: string;
  category_type: string;
  title: string;
  score: number;
  /** The question titles in the order played, as a JSON array. */
  questions: string;
  created_at: Millis;
  expires_at: Millis;
}

// One row per friend who opened a challenge: when they last started it, and their best on it.
export interface ChallengeAnswersTable {
  challenge_code: string;
  user_id: string;
  started_at: Millis;
  score: number | null;
}

// A player's latest run of a category (the daily challenge under its menu type): its start.
export interface RunsTable {
  user_id: string;
  category_type: string;
  started_at: Millis;
}

export interface Database {
  users: UsersTable;
  token_families: TokenFamiliesTable;
  refresh_tokens: RefreshTokensTable;
  categories: CategoriesTable;
  questions: QuestionsTable;
  scores: ScoresTable;
  score_counts: ScoreCountsTable;
  challenges: ChallengesTable;
  challenge_answers: ChallengeAnswersTable;
  runs: RunsTable;
}

export type Db = Kysely<Database>;
