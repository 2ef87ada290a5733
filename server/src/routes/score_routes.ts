/*
 * Takes a player's score and records it once it has passed a chain of checks: own uid, known
 * category, highest possible score, run timing and, for the daily challenge, a round still open.
 * Each failed check throws, so nothing is recorded unless all of them pass. The run's start is
 * read early because it decides both which daily round applies and whether the score is refused.
 */
import type { FastifyInstance } from 'fastify';
import { assertOwnUid, playerOf } from '../http/authenticate';
import { ApiError, ok } from '../http/envelope';
import { perPlayer, type GameRateLimits } from '../http/rate_limits';
import type { Catalog } from '../services/catalog';
import { dailyType, type DailyChallenge, type DailyRound } from '../services/daily_challenge';
import type { Leaderboard } from '../services/leaderboard';
import type { Runs } from '../services/runs';
import { scoreSchema, type ScoreBody } from './score_schema';

export interface ScoreRouteDeps {
  catalog: Catalog;
  leaderboard: Leaderboard;
  daily: DailyChallenge;
  runs: Runs;
  limits: GameRateLimits;
}

export function registerScoreRoutes(api: FastifyInstance, deps: ScoreRouteDeps): void {
  const config = { rateLimit: perPlayer(deps.limits.scores) };
  api.put<{ Body: ScoreBody }>('/worldScore', { schema: scoreSchema, config }, async (request) => {
    const player = playerOf(request);
    const { type, score, uid } = request.body;
    assertOwnUid(player, uid);
    const daily = type === dailyType && deps.daily.available;
    const startedAt = deps.runs.checked ? await deps.runs.startedAt(player.id, type) : null;
    // A daily run counts for the day it started on, even when it ends after midnight.
    let round: DailyRound | null = null;
    // Without a start time the round falls back to today's; `refusal` below still decides whether
    // the missing run matters.
    if (daily) round = startedAt === null ? deps.daily.today() : deps.daily.roundAt(startedAt);
    const category = round?.category ?? deps.catalog.get(type);
    if (!category) throw new ApiError(404, `Unknown category type: ${type}`);
    // A cleared run scores two less than the number of questions; more cannot be played.
    const max = Math.max(0, category.questionCount - 2);
    // With 45 questions the highest accepted score is 43.
    if (score > max) throw new ApiError(400, `score must be from 0 to ${max} for ${type}`);
    const refusal = deps.runs.refusal(score, startedAt);
    if (refusal !== null) throw new ApiError(422, refusal);
    if (round && !deps.daily.takesScoresOf(round)) {
      throw new ApiError(422, `The daily challenge of ${round.day} is closed`);
    }
    if (round) await deps.daily.ready(round);
    // A daily score is stored under its round's key, such as `daily_20261221`, which keeps the
    // days' standings apart.
    await deps.leaderboard.record({ userId: player.id, type: round?.key ?? type, score });
    return ok(null);
  });
}
