/*
 * Runs the field readers, `textOf` and `stringifyJson` against small JSON literals. Input goes
 * through `parseJson` instead of being built by hand, because the written form of a number decides
 * several cases. `valueOf` wraps a literal as the field `v`, so a table row holds just the value
 * under test.
 */
import { describe, expect, it } from 'vitest';
import {
  DecodeError,
  LosslessNumber,
  asObject,
  parseJson,
  readArray,
  readDouble,
  readInt,
  readOptionalObject,
  readString,
  stringifyJson,
  textOf,
  type JsonObject,
} from './json';

const objectOf = (text: string): JsonObject => asObject(parseJson(text), 'test');
const valueOf = (text: string) => objectOf(`{"v":${text}}`);

describe('readers', () => {
  it.each([
    ['200', 200],
    ['-3', -3],
    ['0', 0],
    ['9007199254740991', 9007199254740991],
  ])('readInt reads %s', (text, expected) => {
    expect(readInt(valueOf(text), 'v')).toBe(expected);
  });

  // `200.0` and `2e2` equal integers but fail the reader's digits-only pattern. `9007199254740993`
  // passes the pattern, yet `Number` rounds it to 9007199254740992, which is past the safe range.
  it.each(['200.0', '2e2', '"200"', 'true', 'null', '9007199254740993', '[1]'])(
    'readInt refuses %s',
    (text) => {
      expect(() => readInt(valueOf(text), 'v')).toThrow(DecodeError);
    },
  );

  it.each([
    ['7', 7],
    ['7.0', 7],
    ['-0.25', -0.25],
    ['1e3', 1000],
  ])('readDouble reads %s', (text, expected) => {
    expect(readDouble(valueOf(text), 'v')).toBe(expected);
  });

  // `1e400` is valid JSON, but `Number` turns it into Infinity, which the finite check refuses.
  it.each(['"7"', 'null', '1e400'])('readDouble refuses %s', (text) => {
    expect(() => readDouble(valueOf(text), 'v')).toThrow(DecodeError);
  });

  it('names the key and what it found', () => {
    // The message shows `200.0`, not `200`, because the parsed value still holds its text.
    expect(() => readInt(valueOf('200.0'), 'v')).toThrow(
      '"v": expected an integer, found the number 200.0',
    );
    expect(() => readString(objectOf('{}'), 'title')).toThrow(
      '"title": expected a string, found nothing',
    );
  });

  it('finds only keys the JSON itself holds', () => {
    const empty = objectOf('{}');
    expect(() => readString(empty, 'constructor')).toThrow(DecodeError);
    expect(() => readArray(empty, 'toString')).toThrow(DecodeError);
  });

  it('reads an optional object as undefined when absent or null, and refuses other values', () => {
    expect(readOptionalObject(objectOf('{}'), 'v')).toBeUndefined();
    expect(readOptionalObject(valueOf('null'), 'v')).toBeUndefined();
    // The nested 1 is still a `LosslessNumber`: the object is handed back as parsed, and
    // conversion waits for a number reader.
    expect(readOptionalObject(valueOf('{"a":1}'), 'v')).toEqual({ a: new LosslessNumber('1') });
    expect(() => readOptionalObject(valueOf('[]'), 'v')).toThrow(DecodeError);
  });
});

describe('textOf', () => {
  it.each([
    ['"Seoul"', 'Seoul'],
    ['1988', '1988'],
    ['7.50', '7.50'],
    ['1e3', '1e3'],
    ['true', 'true'],
    ['null', 'null'],
    ['[1,"a"]', '[1,"a"]'],
  ])('gives %s as %s', (text, expected) => {
    const v = valueOf(text)['v'];
    // `textOf` does not take undefined, so a missing `v` would surface as undefined and fail the
    // row.
    expect(v === undefined ? undefined : textOf(v)).toBe(expected);
  });
});

describe('stringifyJson', () => {
  // The 20-digit value is beyond what a plain number holds exactly; it keeps its digits because it
  // travels as text.
  it('writes plain and lossless numbers as numbers', () => {
    expect(stringifyJson({ a: 1.5, b: new LosslessNumber('12345678901234567890'), c: ['x'] })).toBe(
      '{"a":1.5,"b":12345678901234567890,"c":["x"]}',
    );
  });

  it('refuses a number JSON cannot hold instead of sending null', () => {
    expect(() => stringifyJson({ score: Number.NaN })).toThrow(TypeError);
  });
});
