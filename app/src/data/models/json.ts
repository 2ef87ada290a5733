/**
 * The one JSON layer of the app.
 *
 * Bodies are parsed once, by the HTTP layer, with `parseJson`. It keeps every number as a
 * `LosslessNumber` holding the text the server wrote, so a decoder can tell `200` from `200.0`.
 * Plain `number`s appear only in values built by code (request bodies, test fixtures).
 *
 * Decoders read fields only through these readers. Each one throws a `DecodeError` (a TypeError)
 * that names the key and what it found, so one bad field fails the whole record:
 *
 *   readInt(obj, key)             a JSON integer (no fraction, no exponent) → number
 *   readDouble(obj, key)          any JSON number → number
 *   readString(obj, key)          a JSON string
 *   readObject(obj, key)          a JSON object
 *   readArray(obj, key)           a JSON array
 *   readOptionalObject(obj, key)  a JSON object, or undefined when absent or null
 *   readOptionalString(obj, key)  a JSON string, or undefined when absent or null
 *   asObject(value, what)         a value that must itself be an object (a body, an array element)
 *   textOf(value)                 the text form of any value: numbers as written, strings as such
 *
 * `stringifyJson` writes request bodies; plain numbers and LosslessNumbers both become numbers.
 */
import { LosslessNumber, isLosslessNumber, parse, stringify } from 'lossless-json';

export { LosslessNumber };

export type JsonValue =
  null | boolean | number | string | LosslessNumber | readonly JsonValue[] | JsonObject;

export interface JsonObject {
  readonly [key: string]: JsonValue;
}

export class DecodeError extends TypeError {
  override name = 'DecodeError';
}

export function parseJson(text: string): JsonValue {
  return parse(text) as JsonValue;
}

const rejectNonFinite = {
  test: (value: unknown) => typeof value === 'number' && !Number.isFinite(value),
  stringify: (value: unknown): string => {
    // JSON.stringify would quietly send null in place of the number.
    throw new TypeError(`JSON has no form for the number ${String(value)}`);
  },
};

export function stringifyJson(value: JsonValue): string {
  return stringify(value, null, undefined, [rejectNonFinite]) as string;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

export function asObject(value: JsonValue | undefined, what: string): JsonObject {
  if (!isJsonObject(value))
    throw new DecodeError(`${what}: expected an object, found ${describe(value)}`);
  return value;
}

export function readInt(obj: JsonObject, key: string): number {
  const value = field(obj, key);
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (isLosslessNumber(value) && INTEGER_TEXT.test(value.value)) {
    const n = Number(value.value);
    if (Number.isSafeInteger(n)) return n;
  }
  throw fail(key, 'an integer', value);
}

export function readDouble(obj: JsonObject, key: string): number {
  const value = field(obj, key);
  const n = isLosslessNumber(value) ? Number(value.value) : value;
  if (typeof n === 'number' && Number.isFinite(n)) return n;
  throw fail(key, 'a number', value);
}

export function readString(obj: JsonObject, key: string): string {
  const value = field(obj, key);
  if (typeof value === 'string') return value;
  throw fail(key, 'a string', value);
}

export function readObject(obj: JsonObject, key: string): JsonObject {
  const value = field(obj, key);
  if (isJsonObject(value)) return value;
  throw fail(key, 'an object', value);
}

export function readArray(obj: JsonObject, key: string): readonly JsonValue[] {
  const value = field(obj, key);
  if (Array.isArray(value)) return value as readonly JsonValue[];
  throw fail(key, 'an array', value);
}

export function readOptionalObject(obj: JsonObject, key: string): JsonObject | undefined {
  const value = field(obj, key);
  if (value === undefined || value === null) return undefined;
  if (isJsonObject(value)) return value;
  throw fail(key, 'an object or null', value);
}

export function readOptionalString(obj: JsonObject, key: string): string | undefined {
  const value = field(obj, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw fail(key, 'a string or null', value);
}

export function textOf(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (value === null || typeof value === 'boolean' || typeof value === 'number') {
    return String(value);
  }
  if (isLosslessNumber(value)) return value.value;
  return stringifyJson(value);
}

const INTEGER_TEXT = /^-?(0|[1-9][0-9]*)$/;

// Own keys only: a body's "constructor" or "toString" must not be found on Object.prototype.
function field(obj: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

function fail(key: string, expected: string, found: JsonValue | undefined): DecodeError {
  return new DecodeError(`"${key}": expected ${expected}, found ${describe(found)}`);
}

// Names the kind of value, never a string's content: a misplaced token must not reach a log.
function describe(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'string') return 'a string';
  if (typeof value === 'boolean') return String(value);
  if (typeof value === 'number') return `the number ${value}`;
  if (isLosslessNumber(value)) return `the number ${value.value.slice(0, 40)}`;
  if (Array.isArray(value)) return 'an array';
  return 'an object';
}
