/*
 * Checks two orderings: the native adapter's single read of the current user against change
 * events, and the deferred adapter's calls against the load they wait for. Both fakes hand the
 * test a function that settles a pending promise, so each test decides which side arrives first.
 * `tick` then lets the promise callbacks run before the expectations.
 */
import type { AuthStateChange, User } from '@capacitor-firebase/authentication';
import { describe, expect, it } from 'vitest';
import {
  DeferredFirebaseAuth,
  NativeFirebaseAuth,
  type AuthStateListener,
  type FirebaseAuthAdapter,
  type NativeAuthPlugin,
} from './firebase_auth';

function nativeUser(uid: string): User {
  return { uid } as User;
}

// The plugin's current user is answered when the test says so, to order it against events.
function fakePlugin(current: User | null) {
  // Both stay no-ops until the adapter calls the plugin, so answering or emitting before that is
  // silently lost.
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
    // Wrapped, because the variable is reassigned after `fakePlugin` returns; handing it out
    // directly would give the test the first no-op.
    answerCurrent: () => answerCurrent(),
    emit: (user: User | null) => emit({ user }),
    removed: () => removed,
  };
}

/**
 * A timer fires after the promise callbacks already queued, chained ones included.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));

describe('NativeFirebaseAuth.onAuthStateChanged', () => {
  it('delivers the current user first, then changes, and nothing after the stop', async () => {
    const fake = fakePlugin(nativeUser('stored'));
    const seen: (string | null)[] = [];
    const stop = new NativeFirebaseAuth(fake.plugin).onAuthStateChanged((user) =>
      seen.push(user?.uid ?? null),
    );
    fake.answerCurrent();
    // Without this wait the null below would be heard first, and the stored user would be dropped
    // as older.
    await tick();
    fake.emit(null);
    stop();
    fake.emit(nativeUser('later'));
    // The plugin handle is removed in a promise callback, so the count rises only after a wait.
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
    // Awaiting here would hang: the read stays pending until it is answered on the next line.
    const pending = new NativeFirebaseAuth(fake.plugin).idToken();
    fake.answerCurrent();
    expect(await pending).toBe(token);
  });
});

describe('DeferredFirebaseAuth, while the implementation loads', () => {
  function loading() {
    const listeners: AuthStateListener[] = [];
    const adapter: FirebaseAuthAdapter = {
      signInAnonymously: () => Promise.resolve(),
      onAuthStateChanged: (listener) => {
        listeners.push(listener);
        listener({ uid: 'restored' });
        // Stopping takes the listener out again, so the array's length is the number still
        // subscribed.
        return () => listeners.splice(listeners.indexOf(listener), 1);
      },
      currentUid: () => Promise.resolve('restored'),
      idToken: () => Promise.resolve('id-token'),
    };
    let load: () => void = () => undefined;
    const loaded = new Promise<FirebaseAuthAdapter>((resolve) => {
      load = () => resolve(adapter);
    });
    return { deferred: new DeferredFirebaseAuth(loaded), listeners, load: () => load() };
  }

  it('holds calls and listeners until it has loaded, and drops a listener stopped before', async () => {
    const { deferred, listeners, load } = loading();
    const kept: (string | null)[] = [];
    const dropped: (string | null)[] = [];
    deferred.onAuthStateChanged((user) => kept.push(user?.uid ?? null));
    // The trailing call stops this listener before the load, so the implementation never receives
    // it.
    deferred.onAuthStateChanged((user) => dropped.push(user?.uid ?? null))();
    const uid = deferred.currentUid();
    await tick();
    expect(kept).toEqual([]);

    load();
    // Both listeners queued on the load before `currentUid` did, so the kept one has been called
    // by now.
    expect(await uid).toBe('restored');
    expect(kept).toEqual(['restored']);
    expect(dropped).toEqual([]);
    expect(listeners).toHaveLength(1);
  });

  it('stops a listener it has handed on', async () => {
    const { deferred, listeners, load } = loading();
    const stop = deferred.onAuthStateChanged(() => undefined);
    load();
    // Lets the handover happen first; a stop before it would leave the array empty without testing
    // the implementation's own stop.
    await tick();
    stop();
    expect(listeners).toHaveLength(0);
  });
});
