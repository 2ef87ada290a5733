/**
 * Anonymous Firebase sign-in.
 *
 * Web: the Firebase JS SDK, whose default persistence (IndexedDB, falling back to local storage)
 * keeps the anonymous user across reloads and restarts. Android and iOS:
 * @capacitor-firebase/authentication, so the user lives in the native SDK.
 */
import {
  FirebaseAuthentication,
  type AuthStateChange,
  type GetCurrentUserResult,
  type GetIdTokenResult,
} from '@capacitor-firebase/authentication';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  connectAuthEmulator,
  getAuth,
  onAuthStateChanged,
  signInAnonymously,
  type Auth,
} from 'firebase/auth';
import { settings } from '../settings';
import { appPlatform } from './platform_name';

export interface AuthUser {
  readonly uid: string;
}

export type AuthStateListener = (user: AuthUser | null) => void;

export interface FirebaseAuthAdapter {
  signInAnonymously(): Promise<void>;
  /** Delivers the current user (or null) once listened to, then every change. Returns the stop. */
  onAuthStateChanged(listener: AuthStateListener): () => void;
  /** The uid of the user signed in at this moment, or null. */
  currentUid(): Promise<string | null>;
  /** The current user's Firebase ID token, or null when nobody is signed in. */
  idToken(): Promise<string | null>;
}

function authUserOf(user: { uid: string } | null): AuthUser | null {
  return user === null ? null : { uid: user.uid };
}

export class WebFirebaseAuth implements FirebaseAuthAdapter {
  private auth: Auth | null = null;

  constructor(private readonly emulator: string | null) {}

  // The Firebase app is started by `main` after this module is imported, so the Auth instance
  // is taken at first use; the emulator must be connected before anything else touches it.
  private instance(): Auth {
    if (this.auth === null) {
      const auth = getAuth();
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

/** The part of the native plugin the adapter uses. */
export interface NativeAuthPlugin {
  signInAnonymously(): Promise<unknown>;
  getCurrentUser(): Promise<GetCurrentUserResult>;
  getIdToken(): Promise<GetIdTokenResult>;
  addListener(
    eventName: 'authStateChange',
    listener: (change: AuthStateChange) => void,
  ): Promise<PluginListenerHandle>;
}

export class NativeFirebaseAuth implements FirebaseAuthAdapter {
  constructor(private readonly plugin: NativeAuthPlugin) {}

  async signInAnonymously(): Promise<void> {
    await this.plugin.signInAnonymously();
  }

  // The plugin's event only reports changes, so the current user is read once and delivered
  // first, unless a change has already arrived (it is newer).
  onAuthStateChanged(listener: AuthStateListener): () => void {
    let stopped = false;
    let heardChange = false;
    const handle = this.plugin.addListener('authStateChange', (change) => {
      if (stopped) return;
      heardChange = true;
      listener(authUserOf(change.user));
    });
    void this.plugin.getCurrentUser().then(({ user }) => {
      if (!stopped && !heardChange) listener(authUserOf(user));
    });
    return () => {
      stopped = true;
      void handle.then((registered) => registered.remove());
    };
  }

  async currentUid(): Promise<string | null> {
    return (await this.plugin.getCurrentUser()).user?.uid ?? null;
  }

  // getIdToken rejects when nobody is signed in; null says that without an error.
  async idToken(): Promise<string | null> {
    if ((await this.plugin.getCurrentUser()).user === null) return null;
    return (await this.plugin.getIdToken()).token;
  }
}

function createFirebaseAuth(): FirebaseAuthAdapter {
  return appPlatform() === 'web'
    ? new WebFirebaseAuth(settings.authEmulator)
    : new NativeFirebaseAuth(FirebaseAuthentication);
}

export const firebaseAuth: FirebaseAuthAdapter = createFirebaseAuth();

/** The uid of the user signed in at this moment, or null. */
export function currentUid(): Promise<string | null> {
  return firebaseAuth.currentUid();
}
