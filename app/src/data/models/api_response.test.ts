/*
 * Checks how a response body becomes an `ApiResponse` and how such records compare. `decode` runs
 * the whole path from raw text through `parseJson` to `fromJson`, so the spelling of a number in
 * the JSON matters as well as the shape of the body. Failing bodies must raise an error that
 * points at the faulty part, and equality is tested together with the hash code.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from './api_response';
import { AppUser } from './app_user';
import { DecodeError, asObject, parseJson, type JsonValue } from './json';
import { Token, Tokens } from './token';

/**
 * Passed to `fromJson` as the payload decoder; it handles one user at a time, also when `data` is
 * an array.
 */
const decodeUser = (json: JsonValue) => AppUser.fromJson(asObject(json, 'user'));
const decode = (text: string) => ApiResponse.fromJson(parseJson(text), decodeUser);

const user = '{"id":"u1","uid":"f1"}';
const pair =
  '{"access":{"token":"a","expires":"2030-01-01"},"refresh":{"token":"r","expires":"2031-01-01"}}';

describe('ApiResponse.fromJson', () => {
  it('fills data for an object payload and dataList for an array payload', () => {
    const single = decode(`{"code":200,"message":"ok","data":${user}}`);
    expect(single.data).toEqual(new AppUser('u1', 'f1'));
    expect(single.dataList).toBeUndefined();

    const list = decode(`{"code":200,"message":"ok","data":[${user},{"id":"u2","uid":"f2"}]}`);
    expect(list.data).toBeUndefined();
    expect(list.dataList?.map((u) => u.id)).toEqual(['u1', 'u2']);
    expect(Object.isFrozen(list.dataList)).toBe(true);

    // An empty array is still a list, not a missing payload, and a code of 500 does not stop the
    // decoding.
    const empty = decode('{"code":500,"message":"none","data":[]}');
    expect(empty.dataList).toEqual([]);
    expect(empty.data).toBeUndefined();
    expect(empty.code).toBe(500);
  });

  // The second column is spliced in just before the closing brace, so the first case leaves the
  // key out altogether.
  it.each([
    ['absent', ''],
    ['null', ',"tokens":null'],
  ])('has no token pair when "tokens" is %s', (_, tokens) => {
    expect(decode(`{"code":200,"message":"ok","data":${user}${tokens}}`).tokens).toBeUndefined();
  });

  it('decodes a token pair', () => {
    const response = decode(`{"code":200,"message":"ok","data":${user},"tokens":${pair}}`);
    expect(response.tokens).toEqual(
      new Tokens(new Token('a', '2030-01-01'), new Token('r', '2031-01-01')),
    );
  });

  // The last column is text the error message must contain. `200.0` and `2e2` both equal 200 as
  // numbers, so the decoder has to go by how the number is written. One bad list element fails the
  // whole response instead of being skipped.
  it.each([
    ['data null with a valid code and message', `{"code":200,"message":"ok","data":null}`, 'data'],
    ['data absent', `{"code":200,"message":"ok"}`, 'data'],
    ['data a string', `{"code":200,"message":"ok","data":"x"}`, 'data'],
    ['code with a fraction', `{"code":200.0,"message":"ok","data":[]}`, 'code'],
    ['code with an exponent', `{"code":2e2,"message":"ok","data":[]}`, 'code'],
    ['code as a string', `{"code":"200","message":"ok","data":[]}`, 'code'],
    ['message absent', `{"code":200,"data":[]}`, 'message'],
    ['tokens not an object', `{"code":200,"message":"ok","data":[],"tokens":"abc"}`, 'tokens'],
    [
      'a token without "token"',
      `{"code":200,"message":"ok","data":[],"tokens":{"access":{"expires":"e"},"refresh":{"token":"r","expires":"e"}}}`,
      'token',
    ],
    [
      'a token without "expires"',
      `{"code":200,"message":"ok","data":[],"tokens":{"access":{"token":"a","expires":"e"},"refresh":{"token":"r"}}}`,
      'expires',
    ],
    [
      'refresh absent',
      `{"code":200,"message":"ok","data":[],"tokens":{"access":{"token":"a","expires":"e"}}}`,
      'refresh',
    ],
    [
      'the payload decoder failing on one element',
      `{"code":200,"message":"ok","data":[${user},{"id":"u2"}]}`,
      'uid',
    ],
    ['a body that is not an object', '[]', 'response body'],
  ])('fails on %s', (_, text, key) => {
    expect(() => decode(text)).toThrow(DecodeError);
    expect(() => decode(text)).toThrow(key);
  });

  it('never puts a string found in the wrong place into its message', () => {
    const text = `{"code":200,"message":"ok","data":[],"tokens":{"access":"secret-token","refresh":{}}}`;
    expect(() => decode(text)).toThrow(TypeError);
    // `not.toThrow` with a text would also pass if nothing were thrown, so the check above is
    // needed to show that decoding does fail.
    expect(() => decode(text)).not.toThrow('secret-token');
  });
});

describe('record equality', () => {
  // Builds new objects on each call, so two equal envelopes share no token or user and must be
  // compared by value.
  const envelope = (fields: Partial<{ code: number; id: string; token: string }>) =>
    new ApiResponse({
      code: fields.code ?? 200,
      message: 'ok',
      tokens: new Tokens(new Token(fields.token ?? 'a', 'e'), new Token('r', 'e')),
      dataList: [new AppUser(fields.id ?? 'u1', 'f1')],
    });

  // The swapped user fields must also give another hash, so the hash has to depend on which field
  // holds which text.
  it.each([
    ['same fields', envelope({}), envelope({}), true],
    ['another code', envelope({}), envelope({ code: 401 }), false],
    ['another list element', envelope({}), envelope({ id: 'u2' }), false],
    ['another access token', envelope({}), envelope({ token: 'b' }), false],
    [
      'data where the other has dataList',
      new ApiResponse({ code: 200, message: 'ok', data: new AppUser('u1', 'f1') }),
      new ApiResponse({ code: 200, message: 'ok', dataList: [new AppUser('u1', 'f1')] }),
      false,
    ],
    ['equal users', new AppUser('u1', 'f1'), new AppUser('u1', 'f1'), true],
    ['users with swapped fields', new AppUser('u1', 'f1'), new AppUser('f1', 'u1'), false],
    ['equal tokens', new Token('t', 'e'), new Token('t', 'e'), true],
  ])('%s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    // Equal records must share a hash. Different hashes are not promised for unequal records in
    // general, so a new unequal case may need other values if its hashes collide.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
    else expect(a.hashCode()).not.toBe(b.hashCode());
  });

  it('compares payloads without equals by identity', () => {
    // A plain object has no `equals`, so the same reference matches while a fresh `{ n: 1 }` with
    // the same content does not.
    const payload = { n: 1 };
    const a = new ApiResponse({ code: 200, message: 'ok', data: payload });
    expect(a.equals(new ApiResponse({ code: 200, message: 'ok', data: payload }))).toBe(true);
    expect(a.equals(new ApiResponse({ code: 200, message: 'ok', data: { n: 1 } }))).toBe(false);
  });
});
