import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface Settings {
  port: number;
  host: string;
  databaseUrl: string | undefined;
  dataDir: string;
  tokenSigningKey: string | undefined;
  dailyChallengeSecret: string | undefined;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  firebaseProjectId: string;
  firebaseAuthEmulatorHost: string | undefined;
  webDir: string;
  contentDir: string;
  authRateLimitPerMinute: number;
  scoreCountsTtlMs: number;
  corsOrigins: string[];
  trustProxy: TrustProxy;
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  keepAliveTimeoutMs: number;
  socketIdleTimeoutMs: number;
  maxConnections: number;
  /** 0: no cap. */
  maxConnectionsPerAddress: number;
  logLevel: string;
  dbConnectTimeoutMs: number;
  dbPoolSize: number;
  dbStatementTimeoutMs: number;
  dbQueryTimeoutMs: number;
  dbStartupRetrySeconds: number;
  tokenSweepIntervalSeconds: number;
  tokenSweepBatchSize: number;
  shutdownTimeoutMs: number;
  /** Where challenge links point; unset: the origin each request came to. */
  webAppOrigin: string | undefined;
  challengeDays: number;
  challengesPerDay: number;
  /** The fastest a pair can be played; 0: answers and scores are not held to it. */
  scorePaceMs: number;
  dailyScoreGraceSeconds: number;
  /** Requests per minute and player; 0: no limit. */
  scoreRateLimitPerMinute: number;
  menuRateLimitPerMinute: number;
  questionsRateLimitPerMinute: number;
  /** Logins and refreshes together, per account or refresh token. */
  sessionRateLimitPerMinute: number;
  androidAppPackage: string | undefined;
  androidCertSha256: string[];
  appleAppId: string | undefined;
}

/** None, or the addresses and ranges the proxies in front connect from. */
export type TrustProxy = false | string[];

export class SettingsError extends Error {
  override name = 'SettingsError';
}

type Env = Record<string, string | undefined>;

function text(env: Env, key: string): string | undefined {
  const value = env[key]?.trim();
  return value ? value : undefined;
}

function integer(env: Env, key: string, fallback: number, min: number, max: number): number {
  const raw = text(env, key);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new SettingsError(`${key} must be an integer from ${min} to ${max}`);
  }
  return value;
}

// proxy-addr's names for the private ranges, which Fastify accepts beside addresses.
const namedRanges = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isProxyAddress(entry: string): boolean {
  if (namedRanges.has(entry)) return true;
  const [address = '', prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  return (
    prefix === undefined ||
    (/^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128))
  );
}

// Trusting every hop would let any client write the address its limits are counted by. A hop
// count cannot tell a proxy from a client that reaches the server directly, which is why
// Fastify (5.12.1 on) ignores one: only the proxies' own addresses tell them apart.
function trustedProxies(env: Env, key: string): TrustProxy {
  const raw = text(env, key);
  if (raw === undefined || raw === '0' || raw.toLowerCase() === 'false') return false;
  const proxies =
    'give the addresses or ranges the proxies in front of the server connect from (e.g. 10.0.0.0/8, or uniquelocal for any private address)';
  if (raw.toLowerCase() === 'true') {
    throw new SettingsError(
      `${key}=true would trust every hop, so any client could choose its address: ${proxies}`,
    );
  }
  if (/^[0-9]+$/.test(raw)) {
    throw new SettingsError(
      `${key}=${raw}: a hop count cannot tell a proxy from a client that connects directly: ${proxies}`,
    );
  }
  const list = raw
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  for (const entry of list) {
    if (!isProxyAddress(entry)) {
      throw new SettingsError(`${key} must list IP addresses or CIDR ranges: ${entry}`);
    }
  }
  return list;
}

function connectionSettings(env: Env) {
  const trustProxy = trustedProxies(env, 'TRUST_PROXY');
  const requestTimeoutMs = integer(env, 'REQUEST_TIMEOUT_MS', 10_000, 100, 600_000);
  const headersTimeoutMs = integer(env, 'HEADERS_TIMEOUT_MS', 5000, 100, 600_000);
  if (headersTimeoutMs > requestTimeoutMs) {
    throw new SettingsError('HEADERS_TIMEOUT_MS must not exceed REQUEST_TIMEOUT_MS');
  }
  return {
    trustProxy,
    requestTimeoutMs,
    headersTimeoutMs,
    // Above the 60 s idle timeout of common load balancers, which would otherwise reuse a
    // connection just as the server closes it.
    keepAliveTimeoutMs: integer(env, 'KEEP_ALIVE_TIMEOUT_MS', 72_000, 100, 600_000),
    socketIdleTimeoutMs: integer(env, 'SOCKET_IDLE_TIMEOUT_MS', 60_000, 100, 3_600_000),
    maxConnections: integer(env, 'MAX_CONNECTIONS', 4096, 1, 1_000_000),
    // Behind proxies every connection comes from one of them, so no cap unless asked.
    maxConnectionsPerAddress: integer(
      env,
      'MAX_CONNECTIONS_PER_ADDRESS',
      trustProxy === false ? 256 : 0,
      0,
      1_000_000,
    ),
  };
}

// The web views of the Capacitor apps: iOS and Android by default.
const defaultCorsOrigins = 'capacitor://localhost,https://localhost';

// Exact origins only: a wildcard or a path would never match a browser's Origin header as meant.
function origins(env: Env, key: string, fallback: string): string[] {
  const list = (text(env, key) ?? fallback)
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
  for (const origin of list) {
    if (!/^[a-z][a-z0-9+.-]*:\/\/[a-z0-9.-]+(:[0-9]{1,5})?$/i.test(origin)) {
      throw new SettingsError(
        `${key} must list exact origins such as https://example.com: ${origin}`,
      );
    }
  }
  return list;
}

// App Links and Universal Links: each platform's file is served only when all of its settings are.
function appLinkSettings(env: Env) {
  const androidAppPackage = text(env, 'ANDROID_APP_PACKAGE');
  const androidCertSha256 = (text(env, 'ANDROID_CERT_SHA256') ?? '')
    .split(',')
    .map((f) => f.trim().toUpperCase())
    .filter((f) => f !== '');
  if (androidAppPackage !== undefined && !/^[a-z]\w*(\.[a-z]\w*)+$/i.test(androidAppPackage)) {
    throw new SettingsError('ANDROID_APP_PACKAGE must be a package name such as com.example.app');
  }
  for (const fingerprint of androidCertSha256) {
    if (!/^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/.test(fingerprint)) {
      throw new SettingsError(
        `ANDROID_CERT_SHA256 must list SHA-256 fingerprints as 32 hex pairs joined by colons: ${fingerprint}`,
      );
    }
  }
  if ((androidAppPackage === undefined) !== (androidCertSha256.length === 0)) {
    throw new SettingsError('ANDROID_APP_PACKAGE and ANDROID_CERT_SHA256 are set together');
  }
  const appleAppId = text(env, 'APPLE_APP_ID');
  if (
    appleAppId !== undefined &&
    !/^[A-Z0-9]{10}\.[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*$/.test(appleAppId)
  ) {
    throw new SettingsError(
      'APPLE_APP_ID must be TEAMID.bundle.id, e.g. ABCDE12345.com.example.app',
    );
  }
  return { androidAppPackage, androidCertSha256, appleAppId };
}

function challengeSettings(env: Env) {
  const webAppOrigins = origins(env, 'WEB_APP_ORIGIN', '');
  if (webAppOrigins.length > 1) throw new SettingsError('WEB_APP_ORIGIN is one origin');
  return {
    webAppOrigin: webAppOrigins[0],
    challengeDays: integer(env, 'CHALLENGE_DAYS', 7, 1, 365),
    challengesPerDay: integer(env, 'CHALLENGES_PER_DAY', 50, 1, 1_000_000),
    scorePaceMs: integer(env, 'SCORE_PACE_MS', 2000, 0, 60_000),
    dailyScoreGraceSeconds: integer(env, 'DAILY_SCORE_GRACE_SECONDS', 600, 0, 86_400),
    ...appLinkSettings(env),
  };
}

export function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//.test(url);
}

export function loadSettings(env: Env = process.env): Settings {
  const databaseUrl = text(env, 'DATABASE_URL');
  if (databaseUrl !== undefined && !isPostgresUrl(databaseUrl)) {
    throw new SettingsError(
      'DATABASE_URL must be a postgres:// address (leave it unset for SQLite)',
    );
  }
  const tokenSigningKey = text(env, 'TOKEN_SIGNING_KEY');
  if (tokenSigningKey !== undefined && tokenSigningKey.length < 32) {
    throw new SettingsError('TOKEN_SIGNING_KEY must be at least 32 characters long');
  }
  const dailyChallengeSecret = text(env, 'DAILY_CHALLENGE_SECRET');
  if (dailyChallengeSecret !== undefined && dailyChallengeSecret.length < 32) {
    throw new SettingsError('DAILY_CHALLENGE_SECRET must be at least 32 characters long');
  }
  const firebaseProjectId = text(env, 'FIREBASE_PROJECT_ID') ?? 'demo-quibo';
  const firebaseAuthEmulatorHost = text(env, 'FIREBASE_AUTH_EMULATOR_HOST');
  assertEmulatorOnlyForDemo(firebaseProjectId, firebaseAuthEmulatorHost);
  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: text(env, 'HOST') ?? '127.0.0.1',
    databaseUrl,
    dataDir: path.resolve(text(env, 'QUIBO_DATA_DIR') ?? path.join(repoRoot, 'data')),
    tokenSigningKey,
    dailyChallengeSecret,
    accessTokenTtlSeconds: integer(env, 'ACCESS_TOKEN_TTL_SECONDS', 900, 10, 86400),
    refreshTokenTtlSeconds: integer(env, 'REFRESH_TOKEN_TTL_SECONDS', 30 * 86400, 60, 365 * 86400),
    firebaseProjectId,
    firebaseAuthEmulatorHost,
    webDir: path.resolve(text(env, 'QUIBO_WEB_DIR') ?? path.join(repoRoot, 'app', 'dist')),
    contentDir: path.resolve(
      text(env, 'QUIBO_CONTENT_DIR') ?? path.join(repoRoot, 'server', 'content'),
    ),
    authRateLimitPerMinute: integer(env, 'AUTH_RATE_LIMIT_PER_MINUTE', 60, 1, 1_000_000),
    scoreRateLimitPerMinute: integer(env, 'SCORE_RATE_LIMIT_PER_MINUTE', 60, 0, 1_000_000),
    menuRateLimitPerMinute: integer(env, 'MENU_RATE_LIMIT_PER_MINUTE', 120, 0, 1_000_000),
    questionsRateLimitPerMinute: integer(env, 'QUESTIONS_RATE_LIMIT_PER_MINUTE', 120, 0, 1_000_000),
    sessionRateLimitPerMinute: integer(env, 'SESSION_RATE_LIMIT_PER_MINUTE', 20, 0, 1_000_000),
    scoreCountsTtlMs: integer(env, 'SCORE_COUNTS_TTL_MS', 1000, 0, 3_600_000),
    corsOrigins: origins(env, 'CORS_ORIGINS', defaultCorsOrigins),
    ...connectionSettings(env),
    logLevel: text(env, 'LOG_LEVEL') ?? 'warn',
    dbConnectTimeoutMs: integer(env, 'DB_CONNECT_TIMEOUT_MS', 5000, 100, 600_000),
    // Commits wait on the log's sync: more connections let PostgreSQL sync many plays at once.
    dbPoolSize: integer(env, 'DB_POOL_SIZE', 50, 1, 1000),
    dbStatementTimeoutMs: integer(env, 'DB_STATEMENT_TIMEOUT_MS', 3000, 100, 600_000),
    dbQueryTimeoutMs: integer(env, 'DB_QUERY_TIMEOUT_MS', 4000, 100, 600_000),
    dbStartupRetrySeconds: integer(env, 'DB_STARTUP_RETRY_SECONDS', 60, 0, 3600),
    tokenSweepIntervalSeconds: integer(env, 'TOKEN_SWEEP_INTERVAL_SECONDS', 600, 0, 86400),
    tokenSweepBatchSize: integer(env, 'TOKEN_SWEEP_BATCH_SIZE', 500, 1, 10_000),
    shutdownTimeoutMs: integer(env, 'SHUTDOWN_TIMEOUT_MS', 10_000, 100, 600_000),
    ...challengeSettings(env),
  };
}

// The emulator accepts unsigned ID tokens, so it must never be trusted for a real project.
export function assertEmulatorOnlyForDemo(
  projectId: string,
  emulatorHost: string | undefined,
): void {
  if (emulatorHost !== undefined && !projectId.startsWith('demo-')) {
    throw new SettingsError(
      'FIREBASE_AUTH_EMULATOR_HOST is set but FIREBASE_PROJECT_ID does not begin with "demo-": refusing to start',
    );
  }
}
