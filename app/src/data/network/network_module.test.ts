// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { isAxiosError } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../models/api_response';
import { DecodeError, LosslessNumber, asObject } from '../models/json';
import { keyValueStore } from '../../platform/key_value_store';
import { MemorySecureStore } from '../../platform/secure_store';
import { LocalStorageHelper } from '../sharedpref/local_storage_helper';
import { ApiClient } from './api_client';
import { NetworkModule } from './network_module';

// The build settings read the page's origin on import, and a Node test has no page; every
// client here is given the test server's address instead.
vi.mock('../../settings', () => ({ settings: { serverOrigin: 'http://unused.invalid' } }));

/**
 * One request as it arrived over the wire, so the tests check what was really sent and not what
 * the client meant to send.
 */
interface Received {
  readonly method: string;
  /** Path and query, as sent. */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

/**
 * What the server sends back. The body is raw text, which lets a test send broken JSON or a number
 * such as 200.0 that `JSON.stringify` could not produce.
 */
interface Answer {
  readonly status: number;
  readonly body: string;
  readonly contentType?: string;
}

const REFRESH_PATH = '/quibo/v1/auth/refresh-tokens';

const json = (status: number, value: unknown): Answer => ({
  status,
  body: JSON.stringify(value),
});
const unauthorized = json(401, { code: 401, message: 'The access token is not valid' });

/**
 * A game server stand-in: it records every request, accepts the access tokens it has issued
 * and answers 401 to any other; its refresh issues a new pair unless told otherwise.
 */
class TestServer {
  /**
   * Requests in the order their bodies were completely read; the tests rely on it to tell the
   * first attempt, the refresh and the repetition apart.
   */
  readonly received: Received[] = [];
  readonly accepted = new Set<string>();
  private issued = 0;
  /**
   * Tests replace `refresh` and `api` to script other answers; `reset` puts these defaults back.
   */
  refresh: (request: Received) => Answer = () => this.rotate();
  api: (request: Received) => Answer = (request) => this.checkBearer(request);

  private server: Server | null = null;
  baseUrl = '';

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const request: Received = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        this.received.push(request);
        // The whole URL must equal the refresh path; anything else, the same path with a query
        // included, goes to `api`.
        const answer = request.url === REFRESH_PATH ? this.refresh(request) : this.api(request);
        res.writeHead(answer.status, {
          'content-type': answer.contentType ?? 'application/json; charset=utf-8',
        });
        res.end(answer.body);
      });
    });
    const server = this.server;
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    // `baseUrl` therefore stays empty until `start` has finished.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    this.baseUrl = `http://127.0.0.1:${String(port)}/quibo/v1`;
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (server) await new Promise((resolve) => server.close(resolve));
  }

  reset(): void {
    // Setting the length to 0 empties the same array in place, as the field itself is readonly.
    this.received.length = 0;
    this.accepted.clear();
    this.issued = 0;
    this.refresh = () => this.rotate();
    this.api = (request) => this.checkBearer(request);
  }

  /**
   * A request without the header is looked up as an empty string, which no test adds to
   * `accepted`, so it gets the 401.
   */
  checkBearer(request: Received): Answer {
    return this.accepted.has(bearer(request) ?? '')
      ? json(200, { code: 200, message: 'ok', data: { path: request.url } })
      : unauthorized;
  }

  /**
   * Counts up before naming the pair, so the first refresh after a reset gives access-1 with
   * refresh-1 and the second access-2 with refresh-2. Earlier access tokens stay accepted, and the
   * refresh token sent in is not checked.
   */
  rotate(): Answer {
    this.issued += 1;
    const access = `access-${String(this.issued)}`;
    this.accepted.add(access);
    return json(200, {
      access: { token: access, expires: '2030-01-01T00:00:00Z' },
      refresh: { token: `refresh-${String(this.issued)}`, expires: '2030-02-01T00:00:00Z' },
    });
  }

  /**
   * Compares without the query, so `/worldQuestions?type=year&n=3` is found under
   * `/worldQuestions`.
   */
  to(path: string): Received[] {
    return this.received.filter((request) => request.url.split('?')[0] === `/quibo/v1${path}`);
  }
}

/**
 * Gives undefined when the header is absent, which keeps "no token sent" apart from any token
 * text.
 */
function bearer(request: Received): string | undefined {
  return request.headers.authorization?.replace(/^Bearer /, '');
}

const server = new TestServer();
let storage: LocalStorageHelper;
let api: ApiClient;
let printed: string[];

async function store(access: string, refresh: string): Promise<void> {
  await storage.saveAccessToken(access);
  await storage.saveRefreshToken(refresh);
}

async function stored(): Promise<[string | null, string | null]> {
  return [await storage.getAccessToken(), await storage.getRefreshToken()];
}

/**
 * Turns an expected rejection into a value to inspect. Both handlers go to one `then`, so the
 * error thrown by `expect.unreachable` is not caught by the second handler and fails the test.
 */
async function failure(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => expect.unreachable('the call should have failed'),
    (error: unknown) => error,
  );
}

beforeAll(() => server.start());
afterAll(() => server.stop());

// The client and the tests share one `storage`, so a pair written by `store` is what the request
// interceptor reads. The new `MemorySecureStore` keeps tokens from passing between tests.
beforeEach(() => {
  server.reset();
  storage = new LocalStorageHelper(keyValueStore, new MemorySecureStore());
  api = new ApiClient(NetworkModule.provideClient(storage, server.baseUrl));
  printed = [];
  // Joins the arguments into one line of text, the form in which the checks search `printed`.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    printed.push(args.map(String).join(' '));
  });
});

// The pattern asks for a digit after `refresh-` because the path `refresh-tokens` is no token and
// may be printed.
afterEach(() => {
  // Whatever a test did, no token text may reach the console.
  for (const line of printed) expect(line).not.toMatch(/access-|refresh-\d|stale/);
  vi.restoreAllMocks();
});

describe('requests', () => {
  it('go under the base URL as JSON, without "Authorization" while no token is stored', async () => {
    server.api = () => json(200, { code: 200, message: 'ok', data: {} });

    // The null parameter is left out of the query and the space in `u 1` travels as a plus sign,
    // which gives `uid=u+1`.
    await api.get(`${server.baseUrl}/worldMenu`, { uid: 'u 1', skipped: null });
    await api.post(`${server.baseUrl}/auth/login`, { uid: 'u1', score: 1.5 });

    const [get, post] = server.received;
    expect(get?.method).toBe('GET');
    expect(get?.url).toBe('/quibo/v1/worldMenu?uid=u+1');
    expect(post?.method).toBe('POST');
    expect(post?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(post?.body ?? '')).toEqual({ uid: 'u1', score: 1.5 });
    for (const request of server.received)
      expect(request.headers).not.toHaveProperty('authorization');
    // The interceptor prints its notice once per request, so the GET and the POST make two.
    expect(printed.filter((line) => line === 'Auth token is null')).toHaveLength(2);
  });

  it('carry the stored access token as a bearer credential', async () => {
    // Accepted by hand under number 0, which `rotate` never issues because it starts at 1.
    server.accepted.add('access-0');
    await store('access-0', 'refresh-0');

    await api.get(`${server.baseUrl}/worldMenu`, {});

    expect(server.received.map((request) => request.headers.authorization)).toEqual([
      'Bearer access-0',
    ]);
  });

  it('hand back the body with number text kept, so 200.0 is not taken for an integer', async () => {
    server.api = () => ({ status: 200, body: '{"code": 200.0, "message": "ok", "data": {}}' });

    const body = await api.get(`${server.baseUrl}/worldMenu`, {});

    // The text `200.0` survives parsing as a `LosslessNumber`; a plain number would have become
    // 200 and passed as an integer code.
    expect(asObject(body, 'body')['code']).toEqual(new LosslessNumber('200.0'));
    expect(() => ApiResponse.fromJson(body, () => null)).toThrow(DecodeError);
  });

  it('put always sends to "/worldScore" under the base URL', async () => {
    server.api = () => json(200, { code: 200, message: 'ok', data: null });

    // `put` takes no URL, so the path can only come from the client. The body is compared as text,
    // which fixes the key order too.
    await api.put({ type: 'population', score: 7, uid: 'u1' });

    expect(server.received).toMatchObject([
      {
        method: 'PUT',
        url: '/quibo/v1/worldScore',
        body: '{"type":"population","score":7,"uid":"u1"}',
      },
    ]);
  });
});

describe('failures other than 401', () => {
  it.each([
    ['an envelope', json(500, { code: 500, message: 'broken' })],
    [
      'a proxy page that is not JSON',
      { status: 502, body: '<h1>Bad gateway</h1>', contentType: 'text/html' },
    ],
  ])('pass through unchanged with %s, printed by get', async (_, answer) => {
    // The HTML page tests the branch of `readBody` that returns unparsable text when the status is
    // outside 200 to 299. Without it the 502 would turn into a `DecodeError` and lose its status.
    server.api = () => answer;

    const error = await failure(api.get(`${server.baseUrl}/worldMenu`, {}));

    expect(isAxiosError(error) && error.response?.status).toBe(answer.status);
    // Only a 401 may start a refresh.
    expect(server.to('/auth/refresh-tokens')).toHaveLength(0);
    expect(printed).toContain(
      `AxiosError: Request failed with status code ${String(answer.status)}`,
    );
  });

  it('fail a successful status whose body is not JSON', async () => {
    // Under a 2xx status the same kind of body must fail, since there is no error status left to
    // report and the caller expects decoded JSON.
    server.api = () => ({ status: 200, body: 'not json', contentType: 'text/plain' });

    await expect(api.post(`${server.baseUrl}/auth/login`, {})).rejects.toThrow(DecodeError);
  });
});

describe('a 401 answer', () => {
  it('refreshes the pair, stores it and repeats the request with only the token changed', async () => {
    // `stale` was never issued, so the first attempt meets 401, and the refresh then issues
    // access-1, with which the repetition succeeds.
    await store('stale', 'refresh-0');
    const url = `${server.baseUrl}/worldThing`;

    const body = await api.post(url, { a: 1.25, b: 'c' });

    const [first, refresh, repeated] = server.received;
    // The refresh client has no interceptors, so the old access token in this header comes from
    // the settings it was created with.
    expect(refresh).toMatchObject({
      method: 'POST',
      url: REFRESH_PATH,
      body: '{"refreshToken":"refresh-0"}',
      headers: { authorization: 'Bearer stale', 'content-type': 'application/json; charset=utf-8' },
    });
    // Spreading the first attempt's headers and replacing one shows that nothing else changed. The
    // equal body depends on `writeBody` passing a string through: stringified a second time, it
    // would arrive as a quoted JSON string.
    expect(repeated).toMatchObject({
      method: first?.method,
      url: first?.url,
      body: first?.body,
      headers: { ...first?.headers, authorization: 'Bearer access-1' },
    });
    expect(body).toEqual({
      code: new LosslessNumber('200'),
      message: 'ok',
      data: { path: '/quibo/v1/worldThing' },
    });
    expect(await stored()).toEqual(['access-1', 'refresh-1']);

    // A later request starts with the stored access-1 and needs no refresh, so the total goes from
    // three requests to four.
    await api.get(url, { page: 2 });
    expect(server.received).toHaveLength(4);
    expect(server.received[3]).toMatchObject({
      url: '/quibo/v1/worldThing?page=2',
      headers: { authorization: 'Bearer access-1' },
    });
  });

  it('keeps the query of a GET on the repetition', async () => {
    await store('stale', 'refresh-0');

    await api.get(`${server.baseUrl}/worldQuestions`, { type: 'year', n: 3 });

    expect(server.to('/worldQuestions').map((request) => request.url)).toEqual([
      '/quibo/v1/worldQuestions?type=year&n=3',
      '/quibo/v1/worldQuestions?type=year&n=3',
    ]);
  });

  it('refreshes even with no pair stored, and fails with the refresh failure', async () => {
    // With nothing stored, the first attempt goes out without a token and gets 401, and the
    // refresh sends a JSON null as its token. The caller sees the refresh's 400, not the 401 that
    // led to it.
    server.refresh = () => json(400, { code: 400, message: 'refreshToken is required' });

    const error = await failure(api.get(`${server.baseUrl}/worldMenu`, {}));

    expect(server.to('/auth/refresh-tokens')).toMatchObject([{ body: '{"refreshToken":null}' }]);
    expect(server.to('/auth/refresh-tokens')[0]?.headers).not.toHaveProperty('authorization');
    expect(isAxiosError(error) && error.config?.url).toBe(`${server.baseUrl}/auth/refresh-tokens`);
    expect(isAxiosError(error) && error.response?.status).toBe(400);
  });

  it('is not refreshed again when the refresh itself answers 401', async () => {
    await store('stale', 'refresh-0');
    server.refresh = () => unauthorized;

    const error = await failure(api.get(`${server.baseUrl}/worldMenu`, {}));

    expect(isAxiosError(error) && error.config?.url).toBe(`${server.baseUrl}/auth/refresh-tokens`);
    // Two requests in all: a failed refresh is neither refreshed in turn nor followed by a
    // repetition.
    expect(server.received.map((request) => request.url.split('?')[0])).toEqual([
      '/quibo/v1/worldMenu',
      REFRESH_PATH,
    ]);
    // A refused refresh leaves the old pair in place, as saving comes after a decoded answer.
    expect(await stored()).toEqual(['stale', 'refresh-0']);
    // The search is for `refresh-0` and not for `refresh-`, because the error's own URL ends in
    // `refresh-tokens`.
    expect(JSON.stringify(error)).not.toMatch(/refresh-0|stale/);
  });

  it.each([
    ['no "access"', { refresh: { token: 'refresh-9', expires: 'x' } }],
    ['no "refresh"', { access: { token: 'access-9', expires: 'x' } }],
    [
      'a token that is not a string',
      { access: { token: 9, expires: 'x' }, refresh: { token: 'refresh-9', expires: 'x' } },
    ],
    [
      'the pair inside an envelope',
      { code: 200, message: 'ok', data: { access: { token: 'access-9' } } },
    ],
  ])('fails the call and stores nothing when the refresh answer has %s', async (_, answer) => {
    // Both tokens are read from the answer before either is saved, so an answer with a good access
    // token but no refresh token still changes nothing.
    await store('stale', 'refresh-0');
    server.refresh = () => json(200, answer);

    await expect(api.post(`${server.baseUrl}/worldThing`, {})).rejects.toThrow(DecodeError);

    expect(await stored()).toEqual(['stale', 'refresh-0']);
    // Just the first attempt: without a new pair there is no repetition.
    expect(server.to('/worldThing')).toHaveLength(1);
  });

  it('fails with the repetition’s 401 when the new token is refused too, without a second refresh', async () => {
    await store('stale', 'refresh-0');
    // Refuses even the token just issued. The repetition carries `repeatedAfterRefresh`, so its
    // 401 goes to the caller and does not start another round.
    server.api = () => unauthorized;

    const error = await failure(api.post(`${server.baseUrl}/worldThing`, { a: 1 }));

    expect(isAxiosError(error) && error.response?.status).toBe(401);
    // This error belongs to the repetition, whose URL has no `refresh-tokens` in it, so the wider
    // pattern can be used.
    expect(JSON.stringify(error)).not.toMatch(/access-|refresh-|stale/);
    expect(server.to('/auth/refresh-tokens')).toHaveLength(1);
    expect(server.to('/worldThing')).toHaveLength(2);
  });

  it('met by two requests at once gives two refreshes, and both requests succeed', async () => {
    await store('stale', 'refresh-0');

    // Both calls leave with `stale`, and each 401 starts its own refresh, as the client does not
    // share one between them. Both refreshes therefore send refresh-0.
    const bodies = await Promise.all([
      api.get(`${server.baseUrl}/worldMenu`, {}),
      api.put({ type: 'year', score: 3, uid: 'u1' }),
    ]);

    expect(bodies.map((body) => asObject(body, 'body')['message'])).toEqual(['ok', 'ok']);
    const refreshes = server.to('/auth/refresh-tokens');
    expect(refreshes.map((request) => request.body)).toEqual([
      '{"refreshToken":"refresh-0"}',
      '{"refreshToken":"refresh-0"}',
    ]);
    // Keeps just the repetitions by dropping the refreshes and the first attempts; sorted because
    // their order of arrival is not fixed.
    const repeatedTokens = server.received
      .filter((request) => request.url !== REFRESH_PATH && bearer(request) !== 'stale')
      .map(bearer)
      .sort();
    expect(repeatedTokens).toEqual(['access-1', 'access-2']);
    // Whichever refresh wrote last, the stored pair is one the server issued together.
    const [access, refresh] = await stored();
    // Comparing the joined pair rules out a mix such as access-1 with refresh-2.
    expect(['access-1:refresh-1', 'access-2:refresh-2']).toContain(`${access}:${refresh}`);
  });
});
