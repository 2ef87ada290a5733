/*
 * Drives `AuthController` through a hand-made adapter, with no Firebase behind it. One test checks
 * that a rejected sign-in is printed and swallowed, the other that repeated reports of the same
 * user are filtered out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AuthStateListener, AuthUser, FirebaseAuthAdapter } from '../platform/firebase_auth';
import { AuthController } from './auth_controller';

function fakeAuth(signIn: () => Promise<void> = () => Promise.resolve()) {
  let emit: AuthStateListener = () => undefined;
  const adapter: FirebaseAuthAdapter = {
    signInAnonymously: signIn,
    onAuthStateChanged: (listener) => {
      emit = listener;
      return () => {
        emit = () => undefined;
      };
    },
    currentUid: () => Promise.resolve(null),
    idToken: () => Promise.resolve(null),
  };
  // Looks `emit` up at call time, so a destructured copy still reaches the listener subscribed
  // later.
  return { adapter, emit: (user: AuthUser | null) => emit(user) };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('AuthController', () => {
  it('prints a failed sign-in and carries on', async () => {
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => printed.push(line));
    const { adapter } = fakeAuth(() => Promise.reject(new Error('network-request-failed')));

    await expect(new AuthController(adapter).signInWithAnonymously()).resolves.toBeUndefined();
    expect(printed).toEqual(['Error: network-request-failed']);
  });

  it('passes on changes of user only, until unsubscribed', () => {
    const { adapter, emit } = fakeAuth();
    const seen: (string | null)[] = [];
    const subscription = new AuthController(adapter).authStateChange.subscribe({
      next: (user) => seen.push(user?.uid ?? null),
    });

    // The first null gets through because nothing has been delivered before; the second 'a' is
    // dropped as a repeat, and 'c' arrives after unsubscribing.
    emit(null);
    emit({ uid: 'a' });
    emit({ uid: 'a' });
    emit(null);
    emit({ uid: 'b' });
    subscription.unsubscribe();
    emit({ uid: 'c' });

    expect(seen).toEqual([null, 'a', null, 'b']);
  });
});
