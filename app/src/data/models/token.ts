/*
 * Decodes the access and refresh tokens into immutable values. `Tokens.fromJson` hands each nested
 * object to `Token.fromJson`, so one missing part fails the pair. Equality and hashing delegate in
 * the same way.
 */
import { readObject, readString, type JsonObject } from './json';
import { combineHashes, hashString } from './value_equality';

export class Token {
  constructor(
    readonly token: string,
    readonly expires: string,
  ) {}

  static fromJson(json: JsonObject): Token {
    return new Token(readString(json, 'token'), readString(json, 'expires'));
  }

  equals(other: unknown): boolean {
    // `expires` is compared as text: one moment written in two formats makes two unequal tokens.
    return other instanceof Token && other.token === this.token && other.expires === this.expires;
  }

  hashCode(): number {
    return combineHashes(hashString(this.token), hashString(this.expires));
  }
}

export class Tokens {
  constructor(
    readonly access: Token,
    readonly refresh: Token,
  ) {}

  static fromJson(json: JsonObject): Tokens {
    return new Tokens(
      Token.fromJson(readObject(json, 'access')),
      Token.fromJson(readObject(json, 'refresh')),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Tokens &&
      other.access.equals(this.access) &&
      other.refresh.equals(this.refresh)
    );
  }

  hashCode(): number {
    // Order counts: the first hash is multiplied by 31 once more than the second.
    return combineHashes(this.access.hashCode(), this.refresh.hashCode());
  }
}
