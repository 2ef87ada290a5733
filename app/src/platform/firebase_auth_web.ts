/**
 * Anonymous sign-in through the Firebase JS SDK. The user persists in IndexedDB, falling back to
 * local storage, across reloads and restarts. `initializeAuth` rather than `getAuth`: the latter
 * also brings the popup and redirect sign-in, which the app never uses.
 */
import { getApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  signInAnonymously,
  type Auth,
} from 'firebase/auth';
import {
  authUserOf,
  type AuthStateListener,
  type FirebaseAuthAdapter,
} from './firebase_auth_types';

export class WebFirebaseAuth implements FirebaseAuthAdapter {
  private auth: Auth | null = null;

  constructor(private readonly emulator: string | null) {}

  // The Firebase app is started by `main`, maybe after this module has loaded, so the Auth
  // instance is made at first use; the emulator must be connected before anything else touches
  // it.
  private instance(): Auth {
    if (this.auth === null) {
      const auth = initializeAuth(getApp(), {
        persistence: [indexedDBLocalPersistence, browserLocalPersistence],
      });
      if (this.emulator !== null)
        connectAuthEmulator(auth, this.emulator, { disableWarnings: true });
      this.auth = auth;
    }
    return this.auth;
  }

  async signInAnonymously(): Promise<void> {
    await signInAnonymously(this.instance());
  }

  onAuthStateChanged(listener: AuthStateListener): () => void {
    return onAuthStateChanged(this.instance(), (user) => {
      listener(authUserOf(user));
    });
  }

  // Right after start the persisted user is still being restored and `currentUser` reads null.
  async currentUid(): Promise<string | null> {
    const auth = this.instance();
    await auth.authStateReady();
    return auth.currentUser?.uid ?? null;
  }

  async idToken(): Promise<string | null> {
    const auth = this.instance();
    await auth.authStateReady();
    return (await auth.currentUser?.getIdToken()) ?? null;
  }
}
