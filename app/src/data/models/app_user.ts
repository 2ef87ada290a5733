/*
 * Holds a user's two id strings as a value: `fromJson` throws unless both are strings, and
 * `equals` and `hashCode` read the same two fields.
 */
import { readString, type JsonObject } from './json';
import { combineHashes, hashString } from './value_equality';

export class AppUser {
  constructor(
    readonly id: string,
    readonly uid: string,
  ) {}

  static fromJson(json: JsonObject): AppUser {
    return new AppUser(readString(json, 'id'), readString(json, 'uid'));
  }

  equals(other: unknown): boolean {
    return other instanceof AppUser && other.id === this.id && other.uid === this.uid;
  }

  hashCode(): number {
    return combineHashes(hashString(this.id), hashString(this.uid));
  }
}
