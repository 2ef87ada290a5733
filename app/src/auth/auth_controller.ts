import { atom } from 'jotai';
import { atomWithObservable } from 'jotai/utils';
import { errorText } from '../platform/crash_reporter';
import { firebaseAuth, type AuthUser, type FirebaseAuthAdapter } from '../platform/firebase_auth';

export interface AuthStateObserver {
  next: (user: AuthUser | null) => void;
}

export interface AuthStateStream {
  subscribe(observer: Partial<AuthStateObserver>): { unsubscribe: () => void };
}

export class AuthController {
  constructor(private readonly auth: FirebaseAuthAdapter) {}

  /** A failure is printed and otherwise ignored: the caller keeps waiting for the auth state. */
  async signInWithAnonymously(): Promise<void> {
    try {
      await this.auth.signInAnonymously();
    } catch (error) {
      console.log(errorText(error));
    }
  }

  /** The current user (or null) when subscribed to, then every change of user. */
  get authStateChange(): AuthStateStream {
    return {
      subscribe: (observer) => {
        // The native adapter may report the user it already delivered; a repeat would log in
        // again, so only a different uid counts as a change.
        let delivered: string | null | undefined;
        const stop = this.auth.onAuthStateChanged((user) => {
          const uid = user?.uid ?? null;
          if (uid === delivered) return;
          delivered = uid;
          observer.next?.(user);
        });
        return { unsubscribe: stop };
      },
    };
  }
}

export const authProvider = atom(() => new AuthController(firebaseAuth));

// Null until the stream first delivers, so the app user can start with the placeholder at once.
export const authStateProvider = atomWithObservable<AuthUser | null>(
  (get) => get(authProvider).authStateChange,
  { initialValue: null },
);
