import type { FastifyInstance } from 'fastify';
import { assertOwnUid, playerOf } from '../http/authenticate';
import { ApiError, jsonType, ok } from '../http/envelope';
import { perPlayer, type GameRateLimits } from '../http/rate_limits';
import type { Catalog } from '../services/catalog';
import { dailyType, type DailyChallenge } from '../services/daily_challenge';
import type { Leaderboard } from '../services/leaderboard';
import type { Runs } from '../services/runs';
import type { UidQuery } from './menu_schema';
import { analysisSchema, questionsSchema, type QuestionsQuery } from './question_schema';

export interface QuestionRouteDeps {
  catalog: Catalog;
  leaderboard: Leaderboard;
  daily: DailyChallenge;
  runs: Runs;
  limits: GameRateLimits;
}

export function registerQuestionRoutes(api: FastifyInstance, deps: QuestionRouteDeps): void {
  const themes = [...deps.catalog.themes];

  api.get<{ Querystring: QuestionsQuery }>(
    '/worldQuestions',
    { schema: questionsSchema, config: { rateLimit: perPlayer(deps.limits.questions) } },
    async (request, reply) => {
      const { type } = request.query;
      const category = deps.catalog.get(type);
      const daily = !category && type === dailyType && deps.daily.available;
      if (!category && !daily) throw new ApiError(404, `Unknown category type: ${type}`);
      // The questions are still served when the store is away, though the run's score will
      // then be refused: the game stays playable through an outage.
      await deps.runs.start(playerOf(request).id, type).catch((error: unknown) => {
        request.log.warn({ err: error }, 'recording the start of a run failed');
      });
      const answer = category ? deps.catalog.questionsAnswer(category) : deps.daily.today().answer;
      return reply.type(jsonType).send(answer);
    },
  );

  // One row per theme: the share of the other players the player beats, averaged over the
  // theme's categories the player has played. The daily challenge is left out.
  api.get<{ Querystring: UidQuery }>(
    '/worldQuestions/analysis',
    { schema: analysisSchema, config: { rateLimit: perPlayer(deps.limits.menus) } },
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
