import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { importIfEmpty } from './content/content_import';
import { loadPacks } from './content/packs';
import { openStore, sqliteFileIn } from './db/database';
import { firebaseIdTokenVerifier } from './services/id_token_verifier';
import { loadSigningKey } from './services/signing_key';
import type { Settings } from './settings';

/** The server as configured: store opened and migrated, content imported on first start. */
export async function createServer(settings: Settings): Promise<FastifyInstance> {
  const store = await openStore({
    databaseUrl: settings.databaseUrl,
    sqliteFile: sqliteFileIn(settings.dataDir),
  });
  try {
    await importIfEmpty(store.db, () => loadPacks(settings.contentDir));
    const app = await buildApp({
      store,
      signingKey: loadSigningKey(settings.tokenSigningKey, settings.dataDir),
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
    });
    app.addHook('onClose', () => store.close());
    return app;
  } catch (error) {
    await store.close();
    throw error;
  }
}
