import { createHash, createHmac, randomBytes, randomUUID, webcrypto } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import type { Db } from '../db/tables';
import type { AppUserRecord } from './accounts';

export interface TokenText {
  token: string;
  expires: string;
}

export interface TokenPair {
  access: TokenText;
  refresh: TokenText;
}

/**
 * A rotated refresh token still answers this long, with the token it was rotated to, so
 * refreshes started together all land on one session.
 */
export const reuseGraceMs = 60_000;

const issuer = 'quibo';
const audience = 'quibo';
const verifiedCacheLimit = 50_000;

export interface TokenServiceOptions {
  db: Db;
  signingKey: Uint8Array;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  now: () => number;
}

/** An access token verified before: whose it is, and until when it is good. */
export interface VerifiedAccess {
  user: AppUserRecord;
  expiresMs: number;
}

function hashOf(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export class TokenService {
  readonly #options: TokenServiceOptions;
  readonly #key: Promise<webcrypto.CryptoKey>;
  readonly #successorKey: Buffer;
  // Verifying a signature costs more than the rest of a read; a token verified once is trusted
  // until its own expiry.
  readonly #verified = new Map<string, VerifiedAccess>();

  constructor(options: TokenServiceOptions) {
    this.#options = options;
    this.#key = webcrypto.subtle.importKey(
      'raw',
      options.signingKey,
      { name: 'HMAC', hash: 'SHA-256' },
      false,
      ['sign', 'verify'],
    );
    // A key of its own, so no refresh token is ever computed as the tag of a signed token.
    this.#successorKey = createHmac('sha256', options.signingKey)
      .update('refresh token successor')
      .digest();
  }

  /** A new token family for a fresh login. */
  async issueForLogin(user: AppUserRecord): Promise<TokenPair> {
    const now = this.#options.now();
    const familyId = randomUUID();
    // Together, so no family is ever left without a token for the sweep to find it by.
    return this.#options.db.transaction().execute(async (trx) => {
      await trx
        .insertInto('token_families')
        .values({ id: familyId, user_id: user.id, created_at: now, revoked_at: null })
        .execute();
      return this.#issue(trx, user, familyId, now, randomBytes(32).toString('base64url'));
    });
  }

  /**
   * Rotates a refresh token. A token already rotated, shown again within the grace, answers the
   * token it was rotated to with a fresh access token; null when it is unknown, expired, revoked
   * or reused otherwise, and such a reuse revokes its family.
   */
  async refresh(refreshToken: string): Promise<TokenPair | null> {
    const { db } = this.#options;
    const hash = hashOf(refreshToken);
    return db.transaction().execute(async (trx) => {
      const now = this.#options.now();
      // The write comes first: it takes the row lock (PostgreSQL) or the write lock (SQLite),
      // so refreshes of one token queue here and each one after the first sees it rotated.
      const claimed = await trx
        .updateTable('refresh_tokens')
        .set({ rotated_at: now })
        .where('token_hash', '=', hash)
        .where('rotated_at', 'is', null)
        .where('expires_at', '>', now)
        .executeTakeFirst();
      const row = await trx
        .selectFrom('refresh_tokens as t')
        .innerJoin('token_families as f', 'f.id', 't.family_id')
        .innerJoin('users as u', 'u.id', 'f.user_id')
        .select(['t.family_id', 't.expires_at', 't.rotated_at', 'f.revoked_at', 'u.id', 'u.uid'])
        .where('t.token_hash', '=', hash)
        .executeTakeFirst();
      if (!row || row.revoked_at !== null || Number(row.expires_at) <= now) return null;
      const user = { id: row.id, uid: row.uid };
      const successor = this.#successorOf(refreshToken);
      if (claimed.numUpdatedRows > 0n) return this.#issue(trx, user, row.family_id, now, successor);
      const next =
        now - Number(row.rotated_at) > reuseGraceMs
          ? undefined
          : await trx
              .selectFrom('refresh_tokens')
              .select(['expires_at', 'rotated_at'])
              .where('token_hash', '=', hashOf(successor))
              .executeTakeFirst();
      if (next && next.rotated_at === null) {
        return this.#pair(user, now, successor, Number(next.expires_at));
      }
      // Late, or after its successor was used: two holders of one session, so one stole it.
      // End every session of this login.
      await trx
        .updateTable('token_families')
        .set({ revoked_at: now })
        .where('id', '=', row.family_id)
        .execute();
      return null;
    });
  }

  /**
   * An access token verified before: null once it has expired, undefined when it has not been
   * seen (then `verifyAccess` decides). Synchronous, as it runs on every request.
   */
  knownAccess(token: string): VerifiedAccess | null | undefined {
    const cached = this.#verified.get(token);
    if (!cached) return undefined;
    if (this.isCurrent(cached)) return cached;
    this.#verified.delete(token);
    return null;
  }

  isCurrent(access: VerifiedAccess): boolean {
    return access.expiresMs > this.#options.now();
  }

  /** The player an access token names, or null when it is not a valid, current token. */
  async verifyAccess(token: string): Promise<AppUserRecord | null> {
    const known = this.knownAccess(token);
    if (known !== undefined) return known?.user ?? null;
    const now = this.#options.now();
    try {
      const { payload } = await jwtVerify(token, await this.#key, {
        algorithms: ['HS256'],
        issuer,
        audience,
        currentDate: new Date(now),
      });
      if (typeof payload.sub !== 'string' || typeof payload.uid !== 'string' || !payload.exp) {
        return null;
      }
      const user = { id: payload.sub, uid: payload.uid };
      if (this.#verified.size >= verifiedCacheLimit) {
        const oldest = this.#verified.keys().next().value;
        if (oldest !== undefined) this.#verified.delete(oldest);
      }
      this.#verified.set(token, { user, expiresMs: payload.exp * 1000 });
      return user;
    } catch {
      return null;
    }
  }

  async #issue(
    db: Db,
    user: AppUserRecord,
    familyId: string,
    now: number,
    refresh: string,
  ): Promise<TokenPair> {
    const expiresMs = now + this.#options.refreshTtlSeconds * 1000;
    await db
      .insertInto('refresh_tokens')
      .values({
        token_hash: hashOf(refresh),
        family_id: familyId,
        created_at: now,
        expires_at: expiresMs,
        rotated_at: null,
      })
      .execute();
    return this.#pair(user, now, refresh, expiresMs);
  }

  // Derived rather than drawn, so a token shown again can be answered with the one it was
  // rotated to while only hashes are stored. The key keeps the chain unguessable from a
  // spent token.
  #successorOf(refreshToken: string): string {
    return createHmac('sha256', this.#successorKey).update(refreshToken).digest('base64url');
  }

  async #pair(
    user: AppUserRecord,
    now: number,
    refresh: string,
    refreshExpiresMs: number,
  ): Promise<TokenPair> {
    const accessExp = Math.floor(now / 1000) + this.#options.accessTtlSeconds;
    const access = await new SignJWT({ uid: user.uid })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(user.id)
      .setIssuer(issuer)
      .setAudience(audience)
      .setIssuedAt(Math.floor(now / 1000))
      .setExpirationTime(accessExp)
      .setJti(randomUUID())
      .sign(await this.#key);
    return {
      access: { token: access, expires: new Date(accessExp * 1000).toISOString() },
      refresh: { token: refresh, expires: new Date(refreshExpiresMs).toISOString() },
    };
  }
}
