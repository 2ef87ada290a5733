import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { Store } from './db/database';
import { requireAccessToken } from './http/authenticate';
import { installCors } from './http/cors';
import { installErrorHandling } from './http/envelope';
import { RequestLines, requestLogFactory } from './http/request_log';
import { registerAuthRoutes } from './routes/auth_routes';
import { registerMenuRoutes } from './routes/menu_routes';
import { registerQuestionRoutes } from './routes/question_routes';
import { registerScoreRoutes } from './routes/score_routes';
import { registerSourcesRoutes } from './routes/sources_routes';
import { picturePrefix, registerPictures, registerWebApp } from './routes/static_routes';
import { loadCatalog } from './services/catalog';
import { DailyChallenge, dailySecretFrom } from './services/daily_challenge';
import type { IdTokenVerifier } from './services/id_token_verifier';
import { Leaderboard } from './services/score_service';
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
  /** How long this process trusts score counts (and SQLite bests) that others may change. */
  scoreCountsTtlMs?: number;
  /** Exact origins whose pages (the native apps' web views) may call the API cross-origin. */
  corsOrigins?: readonly string[];
  trustProxy?: boolean;
  logger?: FastifyServerOptions['logger'];
  /** The clock, in epoch milliseconds. */
  now?: () => number;
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const { db, dialect, sqlite } = options.store;
  const app = Fastify({
    logger: options.logger ?? false,
    ...(options.logger
      ? { childLoggerFactory: requestLogFactory, logController: new RequestLines() }
      : {}),
    trustProxy: options.trustProxy ?? false,
    bodyLimit: 16 * 1024,
    // Bodies are typed JSON: "7" is not a score.
    ajv: { customOptions: { coerceTypes: false } },
  });
  app.decorateRequest('player', null);
  installErrorHandling(app);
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
  });
  const tokens = new TokenService({
    db,
    dialect,
    signingKey: options.signingKey,
    accessTtlSeconds: options.accessTokenTtlSeconds,
    refreshTtlSeconds: options.refreshTokenTtlSeconds,
    now,
  });

  const leaderboard = new Leaderboard({
    db,
    dialect,
    sqlite,
    pool: options.store.pool,
    countsTtlMs: options.scoreCountsTtlMs ?? 1000,
    now,
  });

  await app.register(
    async (api) => {
      registerAuthRoutes(api, {
        db,
        tokens,
        verifyIdToken: options.verifyIdToken,
        ratePerMinute: options.authRateLimitPerMinute,
        now,
      });
      registerSourcesRoutes(api, { sources });
      await api.register(async (game) => {
        requireAccessToken(game, tokens);
        registerMenuRoutes(game, { catalog, leaderboard, daily });
        registerQuestionRoutes(game, { catalog, leaderboard, daily });
        registerScoreRoutes(game, { catalog, leaderboard, daily });
      });
    },
    { prefix: apiPrefix },
  );
  await registerPictures(app, options.picturesDir);
  await registerWebApp(app, options.webDir);
  return app;
}
