/*
 * Feeds loadSettings small hand-made environments and checks what comes back: the full set of
 * defaults, values it refuses, and settings it parses into lists or derives from one another. Each
 * environment is passed as an argument, so process.env is not read and the tests share no state. A
 * refusal is recognised by a pattern on the error message, which ties a case to the check it is
 * meant to trip. The proxy cases also hand the parsed value to Fastify.
 */
import path from 'node:path';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { loadSettings, repoRoot } from './settings';

describe('settings', () => {
  it('has safe local defaults', () => {
    // An empty object, not a missing argument: without one, loadSettings would read process.env
    // and the result would depend on the machine. toEqual treats a key holding undefined as
    // absent, so dailyChallengeSecret, also undefined here, passes without being listed.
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
      requestTimeoutMs: 10_000,
      headersTimeoutMs: 5000,
      keepAliveTimeoutMs: 72_000,
      socketIdleTimeoutMs: 60_000,
      maxConnections: 4096,
      maxConnectionsPerAddress: 256,
      logLevel: 'warn',
      dbConnectTimeoutMs: 5000,
      dbPoolSize: 50,
      dbStatementTimeoutMs: 3000,
      dbQueryTimeoutMs: 4000,
      dbStartupRetrySeconds: 60,
      tokenSweepIntervalSeconds: 600,
      tokenSweepBatchSize: 500,
      shutdownTimeoutMs: 10_000,
      webAppOrigin: undefined,
      challengeDays: 7,
      challengesPerDay: 50,
      scorePaceMs: 2000,
      dailyScoreGraceSeconds: 600,
      scoreRateLimitPerMinute: 60,
      menuRateLimitPerMinute: 120,
      questionsRateLimitPerMinute: 120,
      sessionRateLimitPerMinute: 20,
      androidAppPackage: undefined,
      androidCertSha256: [],
      appleAppId: undefined,
    });
  });

  // Some values are fine alone and fail only against another setting: HEADERS_TIMEOUT_MS=20000
  // lies within 100 to 600000 but exceeds the default request timeout of 10000, and the lone
  // Android package is refused because the fingerprint list is empty.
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
    ['trusting every hop', { TRUST_PROXY: 'true' }, /every hop.*addresses or ranges/],
    ['a hop count', { TRUST_PROXY: '1' }, /hop count.*addresses or ranges/],
    ['a proxy that is no address', { TRUST_PROXY: '10.0.0.1, proxy.example' }, /TRUST_PROXY/],
    ['a prefix too long', { TRUST_PROXY: '10.0.0.0/33' }, /TRUST_PROXY/],
    ['a headers timeout beyond the request', { HEADERS_TIMEOUT_MS: '20000' }, /HEADERS_TIMEOUT_MS/],
    ['a wildcard origin', { CORS_ORIGINS: 'https://localhost,*' }, /CORS_ORIGINS/],
    ['an origin with a path', { CORS_ORIGINS: 'https://quibo.example/app' }, /CORS_ORIGINS/],
    ['a link origin with a path', { WEB_APP_ORIGIN: 'https://quibo.example/c' }, /WEB_APP_ORIGIN/],
    ['two link origins', { WEB_APP_ORIGIN: 'https://a.example,https://b.example' }, /one origin/],
    ['challenges that never expire', { CHALLENGE_DAYS: '0' }, /CHALLENGE_DAYS/],
    ['an Android package alone', { ANDROID_APP_PACKAGE: 'com.example.quibo' }, /together/],
    [
      'a fingerprint that is not SHA-256',
      { ANDROID_APP_PACKAGE: 'com.example.quibo', ANDROID_CERT_SHA256: 'AB:CD' },
      /ANDROID_CERT_SHA256/,
    ],
    ['an Apple app without its team', { APPLE_APP_ID: 'com.example.quibo' }, /APPLE_APP_ID/],
  ])('refuses %s', (_what, env, message) => {
    expect(() => loadSettings(env)).toThrow(message);
  });

  // Each fingerprint is 32 pairs joined by colons, the length the check demands. The first has
  // letters and must come back in upper case; the second is digits only and stays as it is.
  it('reads the native link settings, fingerprints in the case the platforms compare', () => {
    const a = Array(32).fill('ab').join(':');
    const b = Array(32).fill('01').join(':');
    expect(
      loadSettings({
        WEB_APP_ORIGIN: 'https://quibo.example',
        ANDROID_APP_PACKAGE: 'com.example.quibo',
        ANDROID_CERT_SHA256: ` ${a} , ${b}`,
        APPLE_APP_ID: 'ABCDE12345.com.example.quibo',
      }),
    ).toMatchObject({
      webAppOrigin: 'https://quibo.example',
      androidAppPackage: 'com.example.quibo',
      androidCertSha256: [a.toUpperCase(), b],
      appleAppId: 'ABCDE12345.com.example.quibo',
    });
  });

  // Splitting at the commas gives three items; the middle one is empty once trimmed and is
  // dropped. A list that is given replaces the Capacitor defaults rather than adding to them.
  it('reads a list of origins, spaces and empty items aside', () => {
    expect(
      loadSettings({ CORS_ORIGINS: ' https://quibo.example , ,http://localhost:5173' }).corsOrigins,
    ).toEqual(['https://quibo.example', 'http://localhost:5173']);
  });

  // '0' is read as no proxy before the digits-only check runs, which is why it passes here while
  // '1' is refused as a hop count above.
  it.each([
    ['false', false],
    ['0', false],
    [' 10.0.0.1, 10.0.0.0/8 ,', ['10.0.0.1', '10.0.0.0/8']],
    ['loopback,fd00::/8,::1', ['loopback', 'fd00::/8', '::1']],
  ])('reads TRUST_PROXY=%s in a form Fastify takes', (raw, expected) => {
    const { trustProxy } = loadSettings({ TRUST_PROXY: raw });
    expect(trustProxy).toEqual(expected);
    expect(() => Fastify({ trustProxy })).not.toThrow();
  });

  // With a proxy listed the default cap changes from 256 to 0, meaning none. An explicit 64 still
  // wins, since the derived number is only the fallback.
  it('caps connections per address only where they come from the clients themselves', () => {
    expect(loadSettings({ TRUST_PROXY: '10.0.0.0/8' }).maxConnectionsPerAddress).toBe(0);
    expect(
      loadSettings({ TRUST_PROXY: '10.0.0.0/8', MAX_CONNECTIONS_PER_ADDRESS: '64' })
        .maxConnectionsPerAddress,
    ).toBe(64);
  });

  // FIREBASE_PROJECT_ID is left unset, so the default demo-quibo satisfies the prefix rule.
  it('accepts the emulator for a demo project', () => {
    const settings = loadSettings({ FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' });
    expect(settings.firebaseAuthEmulatorHost).toBe('127.0.0.1:9099');
  });
});
