import type { FastifyInstance } from 'fastify';
import { assertOwnUid, playerOf } from '../http/authenticate';
import { ApiError, ok } from '../http/envelope';
import type { UidQuery } from './menu_schema';
import type { GameRouteDeps } from './menu_routes';
import { analysisSchema, questionsSchema, type QuestionsQuery } from './question_schema';

export function registerQuestionRoutes(api: FastifyInstance, deps: GameRouteDeps): void {
  api.get<{ Querystring: QuestionsQuery }>(
    '/worldQuestions',
    { schema: questionsSchema },
    async (request, reply) => {
      const category = deps.catalog.get(request.query.type);
      if (!category) throw new ApiError(404, `Unknown category type: ${request.query.type}`);
      return reply
        .type('application/json; charset=utf-8')
        .send(deps.catalog.questionsBody(category));
    },
  );

  api.get<{ Querystring: UidQuery }>(
    '/worldQuestions/analysis',
    { schema: analysisSchema },
    async (request) => {
      const player = playerOf(request);
      assertOwnUid(player, request.query.uid);
      const { bests, counts } = await deps.leaderboard.standings(player.id);
      return ok(
        deps.catalog.categories.map((category) => {
          const c = counts.get(category.type);
          const best = bests.get(category.type);
          const others = (c?.players ?? 0) - 1;
          const value = c && best !== undefined && others > 0 ? c.below(best) / others : 0;
          return { category: category.title, value: Math.min(1, value) };
        }),
      );
    },
  );
}
