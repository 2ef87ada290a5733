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
  trustProxy: boolean;
  logLevel: string;
  dbConnectTimeoutMs: number;
  dbStartupRetrySeconds: number;
  tokenSweepIntervalSeconds: number;
  tokenSweepBatchSize: number;
  shutdownTimeoutMs: number;
}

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

function flag(env: Env, key: string): boolean {
  const raw = text(env, key)?.toLowerCase();
  if (raw === undefined || raw === '0' || raw === 'false') return false;
  if (raw === '1' || raw === 'true') return true;
  throw new SettingsError(`${key} must be true or false`);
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
    scoreCountsTtlMs: integer(env, 'SCORE_COUNTS_TTL_MS', 1000, 0, 3_600_000),
    corsOrigins: origins(env, 'CORS_ORIGINS', defaultCorsOrigins),
    trustProxy: flag(env, 'TRUST_PROXY'),
    logLevel: text(env, 'LOG_LEVEL') ?? 'warn',
    dbConnectTimeoutMs: integer(env, 'DB_CONNECT_TIMEOUT_MS', 5000, 100, 600_000),
    dbStartupRetrySeconds: integer(env, 'DB_STARTUP_RETRY_SECONDS', 60, 0, 3600),
    tokenSweepIntervalSeconds: integer(env, 'TOKEN_SWEEP_INTERVAL_SECONDS', 600, 0, 86400),
    tokenSweepBatchSize: integer(env, 'TOKEN_SWEEP_BATCH_SIZE', 500, 1, 10_000),
    shutdownTimeoutMs: integer(env, 'SHUTDOWN_TIMEOUT_MS', 10_000, 100, 600_000),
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
