import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppUserRecord } from '../services/accounts';
import type { TokenService } from '../services/token_service';
import { ApiError } from './envelope';

declare module 'fastify' {
  interface FastifyRequest {
    player: AppUserRecord | null;
  }
}

function bearerOf(header: string | undefined): string | undefined {
  const match = header === undefined ? null : /^Bearer +(\S+)\s*$/i.exec(header);
  return match?.[1];
}

/** Every route registered in this scope after the call needs a valid access token. */
export function requireAccessToken(scope: FastifyInstance, tokens: TokenService): void {
  // Callback style: a token seen before is answered without a promise, on every game request.
  scope.addHook('onRequest', (request, _reply, done) => {
    const token = bearerOf(request.headers.authorization);
    if (token === undefined) return done(unauthorized());
    const known = tokens.knownAccess(token);
    if (known !== undefined) {
      if (!known) return done(unauthorized());
      request.player = known.user;
      return done();
    }
    tokens.verifyAccess(token).then((player) => {
      if (!player) return done(unauthorized());
      request.player = player;
      done();
    }, done);
  });
}

function unauthorized(): ApiError {
  return new ApiError(401, 'A valid access token is required');
}

export function playerOf(request: FastifyRequest): AppUserRecord {
  if (!request.player) throw new ApiError(401, 'A valid access token is required');
  return request.player;
}

/** The player is the token's; a uid may only repeat it (absent, null or empty means the same). */
export function assertOwnUid(player: AppUserRecord, uid: string | null | undefined): void {
  if (uid !== undefined && uid !== null && uid !== '' && uid !== player.uid) {
    throw new ApiError(403, 'The uid does not belong to the signed-in player');
  }
}
