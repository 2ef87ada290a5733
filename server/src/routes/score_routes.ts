import type { FastifyInstance } from 'fastify';
import { assertOwnUid, playerOf } from '../http/authenticate';
import { ApiError, ok } from '../http/envelope';
import { dailyType } from '../services/daily_challenge';
import type { GameRouteDeps } from './menu_routes';
import { scoreSchema, type ScoreBody } from './score_schema';

export function registerScoreRoutes(api: FastifyInstance, deps: GameRouteDeps): void {
  api.put<{ Body: ScoreBody }>('/worldScore', { schema: scoreSchema }, async (request) => {
    const player = playerOf(request);
    const { type, score, uid } = request.body;
    assertOwnUid(player, uid);
    const round = type === dailyType && deps.daily.available ? deps.daily.today() : null;
    const category = round?.category ?? deps.catalog.get(type);
    if (!category) throw new ApiError(404, `Unknown category type: ${type}`);
    // A cleared run scores two less than the number of questions; more cannot be played.
    const max = Math.max(0, category.questionCount - 2);
    if (score > max) throw new ApiError(400, `score must be from 0 to ${max} for ${type}`);
    if (round) await deps.daily.ready(round);
    await deps.leaderboard.record({ userId: player.id, type: round?.key ?? type, score });
    return ok(null);
  });
}
