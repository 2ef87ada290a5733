import type { AuthStateChange, User } from '@capacitor-firebase/authentication';
import { describe, expect, it } from 'vitest';
import { NativeFirebaseAuth, type NativeAuthPlugin } from './firebase_auth';

function nativeUser(uid: string): User {
  return { uid } as User;
}

// The plugin's current user is answered when the test says so, to order it against events.
function fakePlugin(current: User | null) {
  let answerCurrent: () => void = () => undefined;
  let emit: (change: AuthStateChange) => void = () => undefined;
  let removed = 0;
  const plugin: NativeAuthPlugin = {
    signInAnonymously: () => Promise.resolve({}),
    getCurrentUser: () =>
      new Promise((resolve) => {
        answerCurrent = () => resolve({ user: current });
      }),
    getIdToken: () => Promise.resolve({ token: 'id-token' }),
    addListener: (_event, listener) => {
      emit = listener;
      return Promise.resolve({
        remove: () => {
          removed += 1;
          return Promise.resolve();
        },
      });
    },
  };
  return {
    plugin,
    answerCurrent: () => answerCurrent(),
    emit: (user: User | null) => emit({ user }),
    removed: () => removed,
  };
}

const tick = () => new Promise((resolve) => setTimeout(resolve));

describe('NativeFirebaseAuth.onAuthStateChanged', () => {
  it('delivers the current user first, then changes, and nothing after the stop', async () => {
    const fake = fakePlugin(nativeUser('stored'));
    const seen: (string | null)[] = [];
    const stop = new NativeFirebaseAuth(fake.plugin).onAuthStateChanged((user) =>
      seen.push(user?.uid ?? null),
    );
    fake.answerCurrent();
    await tick();
    fake.emit(null);
    stop();
    fake.emit(nativeUser('later'));
    await tick();

    expect(seen).toEqual(['stored', null]);
    expect(fake.removed()).toBe(1);
  });

  it('drops the current user read when a change arrived before it', async () => {
    const fake = fakePlugin(null);
    const seen: (string | null)[] = [];
    new NativeFirebaseAuth(fake.plugin).onAuthStateChanged((user) => seen.push(user?.uid ?? null));
    fake.emit(nativeUser('signed-in'));
    fake.answerCurrent();
    await tick();

    expect(seen).toEqual(['signed-in']);
  });
});

describe('NativeFirebaseAuth.idToken', () => {
  it.each([
    ['a signed-in user', nativeUser('u'), 'id-token'],
    ['nobody signed in', null, null],
  ])('with %s', async (_case, current, token) => {
    const fake = fakePlugin(current);
    const pending = new NativeFirebaseAuth(fake.plugin).idToken();
    fake.answerCurrent();
    expect(await pending).toBe(token);
  });
});
