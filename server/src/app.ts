import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { Store } from './db/database';
import { requireAccessToken } from './http/authenticate';
import { installCompression } from './http/compression';
import { installCors } from './http/cors';
import { answerFrameworkError, installErrorHandling } from './http/envelope';
import { gameRateLimits, type GameRateLimits } from './http/rate_limits';
import { RequestLines, requestLogFactory } from './http/request_log';
import { firebaseAuthOrigins, installSecurityHeaders } from './http/security_headers';
import { registerAuthRoutes } from './routes/auth_routes';
import { registerChallengeRoutes } from './routes/challenge_routes';
import { registerLinkRoutes, type AppLinkSettings } from './routes/link_routes';
import { registerMenuRoutes, type MenuRouteDeps } from './routes/menu_routes';
import { registerQuestionRoutes, type QuestionRouteDeps } from './routes/question_routes';
import { registerScoreRoutes, type ScoreRouteDeps } from './routes/score_routes';
import { registerSourcesRoutes } from './routes/sources_routes';
import { picturePrefix, registerPictures, registerWebApp } from './routes/static_routes';
import { loadCatalog } from './services/catalog';
import { Challenges } from './services/challenges';
import { DailyChallenge, dailySecretFrom } from './services/daily_challenge';
import type { IdTokenVerifier } from './services/id_token_verifier';
import { Leaderboard } from './services/leaderboard';
import { PgScores } from './services/pg_scores';
import { Runs } from './services/runs';
import type { ScoreStore } from './services/score_store';
import { SqliteScores } from './services/sqlite_scores';
import { loadSources } from './services/sources';
import { TokenService } from './services/token_service';

export const apiPrefix = '/quibo/v1';

export interface AppOptions {
  store: Store;
  signingKey: Uint8Array;
  /** Keeps the daily challenge's days to come unknown; derived from the signing key if absent. */
  dailySecret?: Uint8Array;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  verifyIdToken: IdTokenVerifier;
  picturesDir: string;
  webDir: string;
  authRateLimitPerMinute: number;
  /** How long this process trusts score counts that others may change. */
  scoreCountsTtlMs?: number;
  /** Exact origins whose pages (the native apps' web views) may call the API cross-origin. */
  corsOrigins?: readonly string[];
  trustProxy?: FastifyServerOptions['trustProxy'];
  logger?: FastifyServerOptions['logger'];
  /** The clock, in epoch milliseconds. */
  now?: () => number;
  challenges?: ChallengeSettings;
  appLinks?: AppLinkSettings;
  runs?: RunSettings;
  /** Requests per minute and player (login and refresh: per account or token); 0: no limit. */
  rateLimits?: Partial<GameRateLimits>;
  /** The Auth Emulator's host:port, which the page may then call. */
  authEmulatorHost?: string | undefined;
}

export interface RunSettings {
  /** The fastest a pair can be played; 0: scores are not held to runs. */
  paceMs?: number;
  /** Time allowed beyond the run's own, for clocks and network delays. */
  slackMs?: number;
  /** How long after midnight (UTC) a daily run of the day before is still scored. */
  dailyGraceMs?: number;
}

export interface ChallengeSettings {
  /** The origin links start with; unset: the one each request came to. */
  webAppOrigin?: string | undefined;
  days?: number;
  perDay?: number;
  /** The fastest a pair can be played; 0: answers are not held to it. */
  paceMs?: number;
}

/** What the game's routes are handed: each route module takes the part it declares. */
export interface GameRouteDeps extends MenuRouteDeps, QuestionRouteDeps, ScoreRouteDeps {}

/** The score statements of the store opened. */
export function scoreStoreOf(store: Store): ScoreStore {
  if (store.sqlite) return new SqliteScores(store.sqlite, store.db);
  if (store.pool) return new PgScores(store.pool);
  throw new Error('the store has neither a SQLite connection nor a PostgreSQL pool');
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const { db } = options.store;
  const app = Fastify({
    logger: options.logger ?? false,
    ...(options.logger
      ? { childLoggerFactory: requestLogFactory, logController: new RequestLines() }
      : {}),
    trustProxy: options.trustProxy ?? false,
    frameworkErrors: answerFrameworkError,
    bodyLimit: 16 * 1024,
    // Bodies are typed JSON: "7" is not a score.
    ajv: { customOptions: { coerceTypes: false } },
  });
  app.decorateRequest('player', null);
  installErrorHandling(app);
  const emulator = options.authEmulatorHost;
  installSecurityHeaders(app, {
    connectOrigins: [...firebaseAuthOrigins, ...(emulator ? [`http://${emulator}`] : [])],
  });
  installCors(app, { origins: options.corsOrigins ?? [], apiPrefix, picturePrefix });
  await app.register(rateLimit, { global: false });

  const catalog = await loadCatalog(db);
  const sources = await loadSources(db, catalog);
  const daily = new DailyChallenge({
    catalog,
    db,
    secret: options.dailySecret ?? dailySecretFrom(options.signingKey),
    now,
    warn: (error) => app.log.warn({ err: error }, 'clearing past daily challenges failed'),
    scoreGraceMs: options.runs?.dailyGraceMs ?? 600_000,
  });
  const tokens = new TokenService({
    db,
    signingKey: options.signingKey,
    accessTtlSeconds: options.accessTokenTtlSeconds,
    refreshTtlSeconds: options.refreshTokenTtlSeconds,
    now,
  });

  const leaderboard = new Leaderboard({
    scores: scoreStoreOf(options.store),
    countsTtlMs: options.scoreCountsTtlMs ?? 1000,
    now,
  });
  const runs = new Runs({
    db,
    now,
    paceMs: options.runs?.paceMs ?? 2000,
    slackMs: options.runs?.slackMs ?? 2000,
  });
  const limits = gameRateLimits(options.rateLimits);
  const game: GameRouteDeps = { catalog, leaderboard, daily, runs, limits };
  const challengeSettings = options.challenges ?? {};
  const challenges = new Challenges({
    db,
    catalog,
    daily,
    now,
    days: challengeSettings.days ?? 7,
    perDay: challengeSettings.perDay ?? 50,
    paceMs: challengeSettings.paceMs ?? 2000,
  });

  await app.register(
    async (api) => {
      // Answers are the player's own and of the moment, so no cache may keep one unless its
      // route says otherwise (the sources are the same for everyone).
      api.addHook('onSend', (_request, reply, payload, done) => {
        if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
        done(null, payload);
      });
      await installCompression(api);
      registerAuthRoutes(api, {
        db,
        tokens,
        verifyIdToken: options.verifyIdToken,
        ratePerMinute: options.authRateLimitPerMinute,
        sessionsPerMinute: limits.sessions,
        now,
      });
      registerSourcesRoutes(api, { sources });
      await api.register(async (scope) => {
        requireAccessToken(scope, tokens);
        registerMenuRoutes(scope, game);
        registerQuestionRoutes(scope, game);
        registerScoreRoutes(scope, game);
        registerChallengeRoutes(scope, {
          challenges,
          runs,
          webAppOrigin: challengeSettings.webAppOrigin,
        });
      });
    },
    { prefix: apiPrefix },
  );
  await registerPictures(app, options.picturesDir);
  registerLinkRoutes(app, { webDir: options.webDir, appLinks: options.appLinks ?? {} });
  await registerWebApp(app, options.webDir);
  return app;
}
