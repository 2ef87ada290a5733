/*
 * Decodes a server answer into an immutable record whose payload sits in one of two fields.
 * `fromJson` reads the envelope fields, then lets the shape of "data" choose: an object goes
 * through the caller's decoder into `data`, an array goes through it item by item into `dataList`.
 * Whatever the decoder throws fails the whole answer. `equals` and `hashCode` cover the same five
 * fields, so payload records need both methods themselves to compare by value.
 */
import {
  DecodeError,
  asObject,
  isJsonObject,
  readInt,
  readOptionalObject,
  readString,
  type JsonValue,
} from './json';
import { Tokens } from './token';
import { combineHashes, hashOf, valueEquals } from './value_equality';

/** Turns one JSON value of the payload into a record, or throws. */
export type PayloadDecoder<T> = (json: JsonValue) => T;

export interface ApiResponseFields<T> {
  code: number;
  message: string;
  /**
   * Explicit undefined is allowed because `fromJson` passes `tokens` whether or not the body had
   * any.
   */
  tokens?: Tokens | undefined;
  data?: T | undefined;
  dataList?: readonly T[] | undefined;
}

/** The envelope of every game server answer. */
export class ApiResponse<T> {
  readonly code: number;
  readonly message: string;
  readonly tokens: Tokens | undefined;
  readonly data: T | undefined;
  /**
   * Undefined means the payload was not a list; an empty array is truthy in the constructor's
   * test, so it stays an empty list.
   */
  readonly dataList: readonly T[] | undefined;

  constructor(fields: ApiResponseFields<T>) {
    this.code = fields.code;
    this.message = fields.message;
    this.tokens = fields.tokens;
    this.data = fields.data;
    // A copy, frozen, so no holder of the list can change what another sees.
    this.dataList = fields.dataList && Object.freeze([...fields.dataList]);
  }

  static fromJson<T>(json: JsonValue, decodePayload: PayloadDecoder<T>): ApiResponse<T> {
    const body = asObject(json, 'response body');
    const payload = Object.hasOwn(body, 'data') ? body['data'] : undefined;
    if (payload === undefined || payload === null) {
      throw new DecodeError(
        `"data": expected an object or an array, found ${payload === null ? 'null' : 'nothing'}`,
      );
    }
    const code = readInt(body, 'code');
    const message = readString(body, 'message');
    const tokensJson = readOptionalObject(body, 'tokens');
    // Absent or null tokens stop at the `&&` as undefined, while a tokens object with a bad field
    // throws.
    const tokens = tokensJson && Tokens.fromJson(tokensJson);
    if (isJsonObject(payload)) {
      return new ApiResponse({ code, message, tokens, data: decodePayload(payload) });
    }
    if (Array.isArray(payload)) {
      // The arrow hands over the item alone, so the index that `map` also passes cannot reach a
      // decoder with a second parameter.
      const list = (payload as readonly JsonValue[]).map((item) => decodePayload(item));
      return new ApiResponse({ code, message, tokens, dataList: list });
    }
    throw new DecodeError('"data": expected an object or an array, found a plain value');
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ApiResponse &&
      other.code === this.code &&
      other.message === this.message &&
      valueEquals(other.tokens, this.tokens) &&
      valueEquals(other.data, this.data) &&
      valueEquals(other.dataList, this.dataList)
    );
  }

  /**
   * Fields are combined in a fixed order, since each step multiplies by 31; a field compared in
   * `equals` may be left out here, but none may be added that `equals` ignores.
   */
  hashCode(): number {
    return combineHashes(
      hashOf(this.code),
      hashOf(this.message),
      hashOf(this.tokens),
      hashOf(this.data),
      hashOf(this.dataList),
    );
  }
}
