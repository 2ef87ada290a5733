import { createHash, randomBytes, randomUUID, webcrypto } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import type { Dialect } from '../db/database';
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

/** A rotated refresh token still works this long, so refreshes started together all succeed. */
export const reuseGraceMs = 60_000;

const issuer = 'quibo';
const audience = 'quibo';
const verifiedCacheLimit = 50_000;

export interface TokenServiceOptions {
  db: Db;
  dialect: Dialect;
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
      return this.#issue(trx, user, familyId, now);
    });
  }

  /** Rotates a refresh token; null when it is unknown, expired, revoked or reused too late. */
  async refresh(refreshToken: string): Promise<TokenPair | null> {
    const { db, dialect } = this.#options;
    const hash = hashOf(refreshToken);
    return db.transaction().execute(async (trx) => {
      const row = await trx
        .selectFrom('refresh_tokens as t')
        .innerJoin('token_families as f', 'f.id', 't.family_id')
        .innerJoin('users as u', 'u.id', 'f.user_id')
        .select(['t.family_id', 't.expires_at', 't.rotated_at', 'f.revoked_at', 'u.id', 'u.uid'])
        .where('t.token_hash', '=', hash)
        .$if(dialect === 'postgres', (q) => q.forUpdate())
        .executeTakeFirst();
      const now = this.#options.now();
      if (!row || row.revoked_at !== null || Number(row.expires_at) <= now) return null;
      if (row.rotated_at !== null && now - Number(row.rotated_at) > reuseGraceMs) {
        // A rotated token turning up late means it leaked: end every session of this login.
        await trx
          .updateTable('token_families')
          .set({ revoked_at: now })
          .where('id', '=', row.family_id)
          .execute();
        return null;
      }
      if (row.rotated_at === null) {
        await trx
          .updateTable('refresh_tokens')
          .set({ rotated_at: now })
          .where('token_hash', '=', hash)
          .execute();
      }
      return this.#issue(trx, { id: row.id, uid: row.uid }, row.family_id, now);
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

  async #issue(db: Db, user: AppUserRecord, familyId: string, now: number): Promise<TokenPair> {
    const { accessTtlSeconds, refreshTtlSeconds } = this.#options;
    const accessExp = Math.floor(now / 1000) + accessTtlSeconds;
    const access = await new SignJWT({ uid: user.uid })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(user.id)
      .setIssuer(issuer)
      .setAudience(audience)
      .setIssuedAt(Math.floor(now / 1000))
      .setExpirationTime(accessExp)
      .setJti(randomUUID())
      .sign(await this.#key);
    const refresh = randomBytes(32).toString('base64url');
    const refreshExpiresMs = now + refreshTtlSeconds * 1000;
    await db
      .insertInto('refresh_tokens')
      .values({
        token_hash: hashOf(refresh),
        family_id: familyId,
        created_at: now,
        expires_at: refreshExpiresMs,
        rotated_at: null,
      })
      .execute();
    return {
      access: { token: access, expires: new Date(accessExp * 1000).toISOString() },
      refresh: { token: refresh, expires: new Date(refreshExpiresMs).toISOString() },
    };
  }
}
