import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSettings, repoRoot } from './settings';

describe('settings', () => {
  it('has safe local defaults', () => {
    expect(loadSettings({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      databaseUrl: undefined,
      dataDir: path.join(repoRoot, 'data'),
      tokenSigningKey: undefined,
      accessTokenTtlSeconds: 900,
      refreshTokenTtlSeconds: 2592000,
      firebaseProjectId: 'demo-quibo',
      firebaseAuthEmulatorHost: undefined,
      webDir: path.join(repoRoot, 'app', 'dist'),
      contentDir: path.join(repoRoot, 'server', 'content'),
      authRateLimitPerMinute: 60,
      scoreCountsTtlMs: 1000,
      corsOrigins: ['capacitor://localhost', 'https://localhost'],
      trustProxy: false,
      logLevel: 'warn',
      dbConnectTimeoutMs: 5000,
      dbStartupRetrySeconds: 60,
      tokenSweepIntervalSeconds: 600,
      tokenSweepBatchSize: 500,
      shutdownTimeoutMs: 10_000,
    });
  });

  it.each([
    [
      'an emulator for a real project',
      { FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099', FIREBASE_PROJECT_ID: 'quibo-prod' },
      /demo-/,
    ],
    ['a port out of range', { PORT: '70000' }, /PORT/],
    ['a port that is no number', { PORT: 'eighty' }, /PORT/],
    ['a database that is not PostgreSQL', { DATABASE_URL: 'mysql://x' }, /DATABASE_URL/],
    ['a short signing key', { TOKEN_SIGNING_KEY: 'short' }, /TOKEN_SIGNING_KEY/],
    ['a short daily secret', { DAILY_CHALLENGE_SECRET: 'short' }, /DAILY_CHALLENGE_SECRET/],
    ['a sweep batch of nothing', { TOKEN_SWEEP_BATCH_SIZE: '0' }, /TOKEN_SWEEP_BATCH_SIZE/],
    ['an unclear flag', { TRUST_PROXY: 'maybe' }, /TRUST_PROXY/],
    ['a wildcard origin', { CORS_ORIGINS: 'https://localhost,*' }, /CORS_ORIGINS/],
    ['an origin with a path', { CORS_ORIGINS: 'https://quibo.example/app' }, /CORS_ORIGINS/],
  ])('refuses %s', (_what, env, message) => {
    expect(() => loadSettings(env)).toThrow(message);
  });

  it('reads a list of origins, spaces and empty items aside', () => {
    expect(
      loadSettings({ CORS_ORIGINS: ' https://quibo.example , ,http://localhost:5173' }).corsOrigins,
    ).toEqual(['https://quibo.example', 'http://localhost:5173']);
  });

  it('accepts the emulator for a demo project', () => {
    const settings = loadSettings({ FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' });
    expect(settings.firebaseAuthEmulatorHost).toBe('127.0.0.1:9099');
  });
});
