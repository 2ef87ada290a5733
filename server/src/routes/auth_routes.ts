import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, ok } from '../http/envelope';
import { minuteMs } from '../http/rate_limits';
import { upsertUser } from '../services/accounts';
import { VerifierUnavailableError, type IdTokenVerifier } from '../services/id_token_verifier';
import type { TokenService } from '../services/token_service';
import type { Db } from '../db/tables';
import { loginSchema, refreshSchema, type LoginBody, type RefreshBody } from './auth_schema';

export interface AuthRouteDeps {
  db: Db;
  tokens: TokenService;
  verifyIdToken: IdTokenVerifier;
  ratePerMinute: number;
  /** Logins and refreshes together per account or refresh token; 0: no limit. */
  sessionsPerMinute: number;
  now: () => number;
}

// Login refusals are 403, never 401: a 401 would make the app try a token refresh.
async function verifiedUid(verify: IdTokenVerifier, body: LoginBody): Promise<void> {
  if (!body.idToken) throw new ApiError(403, 'An ID token is required to sign in');
  let uid: string | null;
  try {
    uid = await verify(body.idToken);
  } catch (error) {
    if (error instanceof VerifierUnavailableError) throw new ApiError(503, error.message);
    throw error;
  }
  if (uid === null) throw new ApiError(403, 'The ID token is not valid');
  if (uid !== body.uid) throw new ApiError(403, 'The ID token belongs to another user');
}

export function registerAuthRoutes(api: FastifyInstance, deps: AuthRouteDeps): void {
  const rateLimit = { max: deps.ratePerMinute, timeWindow: minuteMs };
  // Beside the address's limit, which many players behind one NAT share: the account a login
  // names, or the refresh token shown (a spent one replayed within its grace among them), one
  // counter for both routes. Checked here rather than as the routes' own limit, which the
  // plugin runs only one of per request; after validation, so the body is there to key by.
  const session =
    deps.sessionsPerMinute > 0
      ? api.createRateLimit({
          max: deps.sessionsPerMinute,
          timeWindow: minuteMs,
          keyGenerator: sessionKey,
        })
      : undefined;
  const preHandler = async (request: FastifyRequest, reply: FastifyReply) => {
    const counted = await session?.(request);
    if (counted && !counted.isAllowed && counted.isExceeded) {
      void reply.header('retry-after', String(counted.ttlInSeconds));
      throw new ApiError(429, `Too many sign-ins: retry in ${counted.ttlInSeconds} s`);
    }
  };

  api.post<{ Body: LoginBody }>(
    '/auth/login',
    { schema: loginSchema, config: { rateLimit }, preHandler },
    async (request) => {
      const body = request.body;
      await verifiedUid(deps.verifyIdToken, body);
      const user = await upsertUser(
        deps.db,
        { uid: body.uid, country: body.country.toUpperCase(), device: body.device },
        deps.now(),
      );
      return ok(user, await deps.tokens.issueForLogin(user));
    },
  );

  // The old access token the app sends along is ignored: it has usually expired.
  api.post<{ Body: RefreshBody }>(
    '/auth/refresh-tokens',
    { schema: refreshSchema, config: { rateLimit }, preHandler },
    async (request) => {
      const pair = await deps.tokens.refresh(request.body.refreshToken);
      if (!pair) throw new ApiError(401, 'The refresh token is not valid');
      return pair;
    },
  );
}

function sessionKey(request: FastifyRequest): string {
  const body = request.body as Partial<LoginBody & RefreshBody>;
  if (body.uid !== undefined) return `uid:${body.uid}`;
  return `refresh:${createHash('sha256')
    .update(body.refreshToken ?? '')
    .digest('base64url')}`;
}
