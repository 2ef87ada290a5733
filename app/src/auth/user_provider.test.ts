// @vitest-environment node
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthStateListener, AuthUser } from '../platform/firebase_auth';

/**
 * What the server saw of one login: the parsed JSON body and the Authorization header, undefined
 * when none was sent.
 */
interface LoginRequest {
  readonly body: Record<string, unknown>;
  readonly authorization: string | undefined;
}

type Answer = { status: number; body: unknown } | Promise<{ status: number; body: unknown }>;

// The game server's login, played by a real HTTP server so the real client and its JSON handling
// are in the loop. Started before the modules load: the client's base URL is fixed at import.
const server = await vi.hoisted(async () => {
  // Imported here because hoisted code runs before the module's own imports are ready.
  const { createServer } = await import('node:http');
  const requests: LoginRequest[] = [];
  const state = {
    requests,
    // Answers 500 until a test sets its own. `beforeEach` does not put this back, so a test that
    // logs in must set the answer it needs.
    answer: (_body: Record<string, unknown>): Answer => ({ status: 500, body: {} }),
  };
  const http = createServer((request, response) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString()));
    request.on('end', () => {
      // Anything but the login call gets a 404 and is not recorded, so `requests` counts logins
      // alone.
      if (request.url !== '/quibo/v1/auth/login' || request.method !== 'POST') {
        response.writeHead(404).end();
        return;
      }
      const body = JSON.parse(text) as Record<string, unknown>;
      // Recorded before the answer is worked out, so a test can see that a login has arrived while
      // its answer is still held back.
      requests.push({ body, authorization: request.headers.authorization });
      void Promise.resolve(state.answer(body)).then(({ status, body: answer }) => {
        response.writeHead(status, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify(answer));
      });
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once the server
  // listens.
  await new Promise<void>((listening) => http.listen(0, '127.0.0.1', listening));
  const address = http.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return { requests, state, origin: `http://127.0.0.1:${port}`, close: () => http.close() };
});

// A Firebase Authentication stand-in whose sign-in the test completes by hand.
const auth = vi.hoisted(() => {
  const listeners = new Set<(user: { uid: string } | null) => void>();
  const fake = {
    user: null as { uid: string } | null,
    signIns: 0,
    signIn: (): void => undefined,
    setUser(user: { uid: string } | null) {
      fake.user = user;
      for (const listener of listeners) listener(user);
    },
    // Clears the listeners too, so a store from an earlier test is no longer told of users.
    // `signIn` is put back separately in `beforeEach`.
    reset() {
      fake.user = null;
      fake.signIns = 0;
      listeners.clear();
    },
    adapter: {
      signInAnonymously: () => {
        fake.signIns += 1;
        fake.signIn();
        return Promise.resolve();
      },
      onAuthStateChanged: (listener: AuthStateListener) => {
        listeners.add(listener);
        listener(fake.user);
        return () => listeners.delete(listener);
      },
      currentUid: () => Promise.resolve(fake.user?.uid ?? null),
      idToken: () => Promise.resolve(fake.user ? `id-token-of-${fake.user.uid}` : null),
    },
  };
  return fake;
});

vi.mock('../settings', () => ({ settings: { serverOrigin: server.origin, authEmulator: null } }));
vi.mock('../platform/firebase_auth', () => ({
  firebaseAuth: auth.adapter,
  currentUid: auth.adapter.currentUid,
}));

const { AppUser } = await import('../data/models/app_user');
const { localStorageProvider } = await import('../data/sharedpref/local_storage_helper');
const { createAppStore } = await import('../state/container');
const { placeholderUser, userProvider } = await import('./user_provider');

/**
 * A successful login answer. The id runs through the tokens too, '7' giving `access-7` and
 * `refresh-7`, so a test can tell which login's pair was stored. Without tokens the spread of
 * `false` adds no key.
 */
function envelope(user: AuthUser, id: string, withTokens = true) {
  return {
    code: 200,
    message: 'ok',
    ...(withTokens && {
      tokens: {
        access: { token: `access-${id}`, expires: '2030-01-01T00:00:00Z' },
        refresh: { token: `refresh-${id}`, expires: '2030-02-01T00:00:00Z' },
      },
    }),
    data: { id, uid: user.uid },
  };
}

// Lets real I/O run while setTimeout is faked, until `done` holds. Bounded by the real clock
// (hrtime is never faked), since the HTTP client's chunk is loaded on first use.
async function until(done: () => boolean | Promise<boolean>): Promise<void> {
  const deadline = process.hrtime.bigint() + 5_000_000_000n;
  while (!(await done())) {
    if (process.hrtime.bigint() > deadline) throw new Error('timed out waiting');
    // `setImmediate` stays real under the fake timers set up below, so each turn lets pending
    // network I/O proceed.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

type Storage = { getAccessToken(): Promise<string | null> };

// The token saves start as the login answer arrives, right before the wait is scheduled.
function loginAnswered(storage: Storage): Promise<void> {
  // Compared with null because an answer without a token pair still stores texts.
  return until(async () => (await storage.getAccessToken()) !== null);
}

/**
 * Watches a promise without awaiting it, so a test can ask at any moment whether it has finished.
 * Handling the rejection here also keeps it from counting as unhandled.
 */
function settled<T>(promise: Promise<T>) {
  const result: { value?: T; error?: unknown; done: boolean } = { done: false };
  promise.then(
    (value) => Object.assign(result, { value, done: true }),
    (error: unknown) => Object.assign(result, { error, done: true }),
  );
  return result;
}

function startStore() {
  const store = createAppStore();
  // A subscriber keeps the provider mounted, so auth state changes run it again.
  const stop = store.sub(userProvider, () => undefined);
  return { store, stop, storage: store.get(localStorageProvider) };
}

beforeEach(() => {
  auth.reset();
  auth.signIn = () => undefined;
  // Emptied in place, since the server's closure pushes to this same array.
  server.requests.length = 0;
  vi.stubGlobal('navigator', {
    languages: ['en-US'],
    language: 'en-US',
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8)',
  });
  // Only these two are faked: the provider's wait obeys the test, while sockets and `setImmediate`
  // run for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

afterAll(() => server.close());

describe('userProvider', () => {
  it('yields the placeholder at once on a fresh start, then the server user after sign-in', async () => {
    server.state.answer = (body) => ({
      status: 200,
      body: envelope({ uid: String(body['uid']) }, '7'),
    });
    // Deferred to a later turn, so that the first read happens while nobody is signed in.
    auth.signIn = () => setImmediate(() => auth.setUser({ uid: 'firebase-1' }));
    const { store, stop, storage } = startStore();

    expect(await store.get(userProvider)).toBe(placeholderUser);
    expect(auth.signIns).toBe(1);
    expect(server.requests).toHaveLength(0);

    await loginAnswered(storage);
    // Read again because the sign-in made the provider run anew, and this promise belongs to that
    // run.
    const user = store.get(userProvider);
    await vi.advanceTimersByTimeAsync(2000);
    expect((await user)?.equals(new AppUser('7', 'firebase-1'))).toBe(true);
    expect(auth.signIns).toBe(1);
    stop();
  });

  it('saves the token pair on the answer and yields the user no sooner than 2 s later', async () => {
    auth.user = { uid: 'firebase-1' };
    let answered = false;
    server.state.answer = () => {
      answered = true;
      return { status: 200, body: envelope({ uid: 'firebase-1' }, '7') };
    };
    const { store, stop, storage } = startStore();
    const result = settled(store.get(userProvider));

    await loginAnswered(storage);
    expect(answered).toBe(true);
    expect(await storage.getAccessToken()).toBe('access-7');
    expect(await storage.getRefreshToken()).toBe('refresh-7');

    // Pins the boundary: 1999 ms leaves the read pending, and 1 ms more, 2000 in all, completes
    // it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(result.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(result.value?.equals(new AppUser('7', 'firebase-1'))).toBe(true);
    expect(auth.signIns).toBe(0);
    stop();
  });

  it('stores empty token texts when the answer has no token pair', async () => {
    auth.user = { uid: 'firebase-1' };
    server.state.answer = () => ({
      status: 200,
      body: envelope({ uid: 'firebase-1' }, '7', false),
    });
    const { store, stop, storage } = startStore();
    const user = store.get(userProvider);
    await loginAnswered(storage);
    await vi.advanceTimersByTimeAsync(2000);

    expect((await user)?.id).toBe('7');
    expect(await storage.getAccessToken()).toBe('');
    expect(await storage.getRefreshToken()).toBe('');
    stop();
  });

  it.each([
    ['a refused login', { status: 403, body: { code: 403, message: 'no', data: {} } }, /403/],
    ['an undecodable answer', { status: 200, body: { code: 200, message: 'ok' } }, /"data"/],
  ])('fails on %s', async (_case, answer, error) => {
    auth.user = { uid: 'firebase-1' };
    server.state.answer = () => answer;
    const { store, stop, storage } = startStore();
    // Rejects without any fake time being advanced, so a failed login is not held back by the 2 s
    // wait.
    await expect(store.get(userProvider)).rejects.toThrow(error);
    expect(await storage.getAccessToken()).toBeNull();
    stop();
  });

  it('yields none when the answer carries a list instead of a user', async () => {
    auth.user = { uid: 'firebase-1' };
    server.state.answer = () => ({ status: 200, body: { code: 200, message: 'ok', data: [] } });
    const { store, stop, storage } = startStore();
    const user = store.get(userProvider);
    await loginAnswered(storage);
    await vi.advanceTimersByTimeAsync(2000);
    // The login counts as answered and its token texts are stored, yet a list gives no user to
    // build.
    expect(await user).toBeNull();
    stop();
  });

  it('keeps the newer user and its tokens when an older login answers last', async () => {
    let releaseFirst: () => void = () => undefined;
    server.state.answer = (body) => {
      const user = { uid: String(body['uid']) };
      if (user.uid === 'first') {
        // The first login stays open until `releaseFirst` is called; the second is answered at
        // once.
        return new Promise((resolve) => {
          releaseFirst = () => resolve({ status: 200, body: envelope(user, '1') });
        });
      }
      return { status: 200, body: envelope(user, '2') };
    };
    auth.user = { uid: 'first' };
    const { store, stop, storage } = startStore();
    const overtaken = settled(store.get(userProvider));
    // Makes sure the first login has reached the server before the user changes, or there would be
    // nothing to overtake.
    await until(() => server.requests.length === 1);

    auth.setUser({ uid: 'second' });
    const newest = store.get(userProvider);
    // Only the second login can satisfy this, the first being still held back.
    await loginAnswered(storage);
    releaseFirst();
    // The late answer comes through real I/O and may then wait on fake time, so both are moved on
    // in turns, 500 ms at a time, until the old read settles with a value or an error.
    await until(async () => {
      await vi.advanceTimersByTimeAsync(500);
      return overtaken.done;
    });

    expect((await newest)?.equals(new AppUser('2', 'second'))).toBe(true);
    // The same promise as before, so the late answer did not make the provider run again.
    expect(store.get(userProvider)).toBe(newest);
    expect(await storage.getAccessToken()).toBe('access-2');
    expect(await storage.getRefreshToken()).toBe('refresh-2');
    stop();
  });
});

describe('the login request', () => {
  // 'en' names no region and is expected as US; 'de-DD' must become DE, so the region cannot
  // simply be cut from the tag.
  it.each([
    ['en-US', 'US'],
    ['en', 'US'],
    ['ko-KR', 'KR'],
    ['de-DD', 'DE'],
  ])('sends the region of %s as "%s", with the device and the ID token', async (tag, country) => {
    vi.stubGlobal('navigator', {
      languages: [tag],
      language: tag,
      userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8)',
    });
    auth.user = { uid: 'firebase-1' };
    server.state.answer = () => ({ status: 200, body: envelope({ uid: 'firebase-1' }, '7') });
    const { store, stop } = startStore();
    // Not awaited: the test needs only the request, and the 2 s wait is never advanced.
    void store.get(userProvider);
    await until(() => server.requests.length === 1);

    expect(server.requests[0]?.body).toEqual({
      uid: 'firebase-1',
      country,
      device: 'android',
      idToken: 'id-token-of-firebase-1',
    });
    // Nothing is stored before the first login, so it carries no bearer header.
    expect(server.requests[0]?.authorization).toBeUndefined();
    stop();
  });
});
