/*
 * Puts the running server together from its settings. The store is opened first, since the import,
 * the app and the token sweep all work on it; then the content is imported, the app is built and
 * the connection limits are set. The returned app owns the store and the sweep from then on:
 * closing the app ends both. If a step fails after the store has opened, the store is closed here
 * and the error goes on to the caller.
 */
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { limitConnections } from './connection_limits';
import { importIfEmpty } from './content/content_import';
import { loadPacks } from './content/packs';
import { forwardToAuthEmulator } from './dev/auth_forwarder';
import { openStore, sqliteFileIn } from './db/database';
import { firebaseIdTokenVerifier } from './services/id_token_verifier';
import { loadSigningKey } from './services/signing_key';
import { scheduleTokenSweep } from './services/token_sweep';
import type { Settings } from './settings';

/** The server as configured: store opened and migrated, content imported on first start. */
export async function createServer(settings: Settings): Promise<FastifyInstance> {
  const store = await openStore({
    databaseUrl: settings.databaseUrl,
    sqliteFile: sqliteFileIn(settings.dataDir),
    connectTimeoutMs: settings.dbConnectTimeoutMs,
    poolSize: settings.dbPoolSize,
    statementTimeoutMs: settings.dbStatementTimeoutMs,
    queryTimeoutMs: settings.dbQueryTimeoutMs,
    startupRetryMs: settings.dbStartupRetrySeconds * 1000,
    // The app's logger does not exist yet at this point, so warnings go to the console.
    warn: (message) => console.warn(`Quibo server: ${message}`),
  });
  try {
    // The packs are handed over as a function, so they are loaded only if importIfEmpty calls it.
    // Awaited before buildApp, so the app is built on a store that has its content.
    await importIfEmpty(store.db, () => loadPacks(settings.contentDir));
    const app = await buildApp({
      store,
      signingKey: loadSigningKey(settings.tokenSigningKey, settings.dataDir),
      ...(settings.dailyChallengeSecret === undefined
        ? {}
        : { dailySecret: new TextEncoder().encode(settings.dailyChallengeSecret) }),
      accessTokenTtlSeconds: settings.accessTokenTtlSeconds,
      refreshTokenTtlSeconds: settings.refreshTokenTtlSeconds,
      verifyIdToken: firebaseIdTokenVerifier(settings.firebaseProjectId),
      picturesDir: path.join(settings.contentDir, 'pictures'),
      webDir: settings.webDir,
      authRateLimitPerMinute: settings.authRateLimitPerMinute,
      scoreCountsTtlMs: settings.scoreCountsTtlMs,
      corsOrigins: settings.corsOrigins,
      trustProxy: settings.trustProxy,
      logger: { level: settings.logLevel },
      challenges: {
        webAppOrigin: settings.webAppOrigin,
        days: settings.challengeDays,
        perDay: settings.challengesPerDay,
        paceMs: settings.scorePaceMs,
      },
      appLinks: settings,
      runs: {
        paceMs: settings.scorePaceMs,
        dailyGraceMs: settings.dailyScoreGraceSeconds * 1000,
      },
      rateLimits: {
        scores: settings.scoreRateLimitPerMinute,
        menus: settings.menuRateLimitPerMinute,
        questions: settings.questionsRateLimitPerMinute,
        sessions: settings.sessionRateLimitPerMinute,
      },
      authEmulatorHost: settings.firebaseAuthEmulatorHost,
    });
    limitConnections(app.server, settings);
    const emulatorHost = settings.firebaseAuthEmulatorHost;
    if (emulatorHost !== undefined) await app.register(forwardToAuthEmulator, { emulatorHost });
    // An interval of 0 turns the sweep off. Otherwise seconds become milliseconds: 3,600 gives
    // 3,600,000.
    const sweep =
      settings.tokenSweepIntervalSeconds > 0
        ? scheduleTokenSweep({
            db: store.db,
            now: Date.now,
            batchSize: settings.tokenSweepBatchSize,
            intervalMs: settings.tokenSweepIntervalSeconds * 1000,
            warn: (error) => app.log.warn({ err: error }, 'token sweep failed'),
          })
        : undefined;
    // Fastify runs this once the requests in flight have been answered.
    app.addHook('onClose', async () => {
      // The sweep is stopped, and waited for, before the store closes; the other way round a
      // running batch could lose its database midway.
      await sweep?.stop();
      await store.close();
    });
    return app;
  } catch (error) {
    // The caller gets no app to close in this case, so the store would otherwise stay open.
    await store.close();
    throw error;
  }
}
