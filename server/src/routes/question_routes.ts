import type { FastifyInstance } from 'fastify';
import { assertOwnUid, playerOf } from '../http/authenticate';
import { ApiError, ok } from '../http/envelope';
import { sendJsonBody, sendSlabBody } from '../http/send_body';
import { sendInTurn } from '../http/send_in_turn';
import { BodySlab } from '../services/body_slab';
import { dailyType } from '../services/daily_challenge';
import type { UidQuery } from './menu_schema';
import type { GameRouteDeps } from './menu_routes';
import { analysisSchema, questionsSchema, type QuestionsQuery } from './question_schema';

export function registerQuestionRoutes(api: FastifyInstance, deps: GameRouteDeps): void {
  const themes = [...deps.catalog.themes];
  const slab = new BodySlab();

  api.get<{ Querystring: QuestionsQuery }>(
    '/worldQuestions',
    { schema: questionsSchema },
    (request, reply) => {
      const { type } = request.query;
      const category = deps.catalog.get(type);
      if (category) {
        return sendInTurn(reply, () =>
          sendSlabBody(reply, slab, deps.catalog.questionsBody(category, slab)),
        );
      }
      if (type === dailyType && deps.daily.available) {
        return sendInTurn(reply, () => sendJsonBody(reply, deps.daily.today().body));
      }
      throw new ApiError(404, `Unknown category type: ${type}`);
    },
  );

  // One row per theme: the share of the other players the player beats, averaged over the
  // theme's categories the player has played. The daily challenge is left out.
  api.get<{ Querystring: UidQuery }>(
    '/worldQuestions/analysis',
    { schema: analysisSchema },
    async (request) => {
      const player = playerOf(request);
      assertOwnUid(player, request.query.uid);
      const { bests, counts } = await deps.leaderboard.standings(player.id);
      return ok(
        themes.map(([theme, categories]) => {
          let sum = 0;
          let played = 0;
          for (const category of categories) {
            const best = bests.get(category.type);
            if (best === undefined) continue;
            const c = counts.get(category.type);
            const others = (c?.players ?? 0) - 1;
            sum += c && others > 0 ? Math.min(1, c.below(best) / others) : 0;
            played += 1;
          }
          return { category: theme, value: played > 0 ? sum / played : 0 };
        }),
      );
    },
  );
}
