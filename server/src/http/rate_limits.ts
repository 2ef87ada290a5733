import type { RateLimitOptions } from '@fastify/rate-limit';
import type { FastifyRequest } from 'fastify';

/** Requests per minute, each for one player; 0: no limit. */
export interface GameRateLimits {
  scores: number;
  menus: number;
  questions: number;
  /** Logins and token refreshes together. */
  sessions: number;
}

// Far above a real player's: a run ends at most every few seconds, and the menu and questions
// are fetched once per run; the app signs in once and refreshes every 15 minutes.
const defaults: GameRateLimits = { scores: 60, menus: 120, questions: 120, sessions: 20 };

export function gameRateLimits(given: Partial<GameRateLimits> = {}): GameRateLimits {
  return { ...defaults, ...given };
}

export const minuteMs = 60_000;

/**
 * A route's limit per signed-in player, for the routes behind the access token hook: it runs
 * first, so the player is known. Anonymous accounts are free to make, so one player's requests
 * are counted however many addresses they come from.
 */
export function perPlayer(max: number): RateLimitOptions | false {
  if (max <= 0) return false;
  return {
    max,
    timeWindow: minuteMs,
    keyGenerator: (request: FastifyRequest) => request.player?.id ?? request.ip,
  };
}
