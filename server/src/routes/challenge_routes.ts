/*
 * Lets a signed-in player create, list, open and answer challenges. Handlers take the player from
 * the request through playerOf, leave the work to the Challenges service and put its result in the
 * common envelope, with times turned from milliseconds into ISO text. When creating, opening or
 * answering is refused, refusalsAsErrors turns the refusal into an HTTP error. Opening also starts
 * a run and builds its answer as text.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { playerOf } from '../http/authenticate';
import { ApiError, jsonType, ok } from '../http/envelope';
import { ChallengeRefused, type Challenges, type RefusalKind } from '../services/challenges';
import type { Runs } from '../services/runs';
import {
  answerSchema,
  createSchema,
  listSchema,
  openSchema,
  type AnswerBody,
  type CodeParams,
  type CreateBody,
} from './challenge_schema';

export interface ChallengeRouteDeps {
  challenges: Challenges;
  /** A challenge opened starts a run of its category, which the player's score then needs. */
  runs: Runs;
  /** The origin links start with; unset: the one the request came to. */
  webAppOrigin: string | undefined;
}

/**
 * The Record type makes the compiler ask for a status as soon as a new RefusalKind is added.
 */
const statusOf: Record<RefusalKind, number> = { 'not-found': 404, invalid: 422, limit: 429 };

/**
 * The await inside the try matters: returning the bare promise would let its rejection slip past
 * the catch. Errors other than ChallengeRefused are rethrown unchanged.
 */
async function refusalsAsErrors<T>(work: Promise<T>): Promise<T> {
  try {
    return await work;
  } catch (error) {
    if (error instanceof ChallengeRefused) throw new ApiError(statusOf[error.kind], error.message);
    throw error;
  }
}

const iso = (ms: number) => new Date(ms).toISOString();

export function registerChallengeRoutes(api: FastifyInstance, deps: ChallengeRouteDeps): void {
  const originOf = (request: FastifyRequest) =>
    deps.webAppOrigin ?? `${request.protocol}://${request.host}`;

  api.post<{ Body: CreateBody }>('/challenges', { schema: createSchema }, async (request) => {
    const { type, score, questions } = request.body;
    const created = await refusalsAsErrors(
      deps.challenges.create({ userId: playerOf(request).id, type, score, questions }),
    );
    return ok({
      code: created.code,
      link: `${originOf(request)}/c/${created.code}`,
      expiresAt: iso(created.expiresAt),
    });
  });

  api.get('/challenges', { schema: listSchema }, async (request) => {
    const list = await deps.challenges.list(playerOf(request).id);
    return ok(
      list.map((c) => ({
        code: c.code,
        type: c.type,
        title: c.title,
        score: c.score,
        createdAt: iso(c.createdAt),
        expiresAt: iso(c.expiresAt),
        answers: c.answers.map((s) => ({ score: s })),
      })),
    );
  });

  api.get<{ Params: CodeParams }>(
    '/challenges/:code',
    { schema: openSchema },
    async (request, reply) => {
      const player = playerOf(request);
      const opened = await refusalsAsErrors(deps.challenges.open(request.params.code, player.id));
      // Waits for the start to be recorded before the questions go out, but a failure is only
      // logged, so the player still gets the challenge.
      await deps.runs.start(player.id, opened.type).catch((error: unknown) => {
        request.log.warn({ err: error }, 'recording the start of a run failed');
      });
      // The questions are kept serialised, as the questions endpoint sends them.
      const head = JSON.stringify({
        code: opened.code,
        type: opened.type,
        title: opened.title,
        score: opened.score,
        expiresAt: iso(opened.expiresAt),
      });
      // Drops the closing brace of head and appends the stored texts unparsed: {"code":"x"} with
      // questions A and B becomes {"code":"x","questions":[A,B]}. Each entry must therefore be
      // valid JSON already.
      const data = `${head.slice(0, -1)},"questions":[${opened.questionJson.join(',')}]}`;
      return reply.type(jsonType).send(`{"code":200,"message":"OK","data":${data}}`);
    },
  );

  api.put<{ Params: CodeParams; Body: AnswerBody }>(
    '/challenges/:code/answer',
    { schema: answerSchema },
    async (request) =>
      ok(
        await refusalsAsErrors(
          deps.challenges.answer(request.params.code, playerOf(request).id, request.body.score),
        ),
      ),
  );
}
