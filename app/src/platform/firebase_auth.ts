/**
 * Anonymous Firebase sign-in.
 *
 * Web: the Firebase JS SDK (firebase_auth_web.ts), loaded beside the first paint rather than
 * before it. Android and iOS: @capacitor-firebase/authentication, so the user lives in the native
 * SDK; the web never loads it.
 */
import type {
  AuthStateChange,
  GetCurrentUserResult,
  GetIdTokenResult,
} from '@capacitor-firebase/authentication';
import type { PluginListenerHandle } from '@capacitor/core';
import { settings } from '../settings';
import {
  authUserOf,
  type AuthStateListener,
  type AuthUser,
  type FirebaseAuthAdapter,
} from './firebase_auth_types';
import { appPlatform } from './platform_name';

export { authUserOf, type AuthStateListener, type AuthUser, type FirebaseAuthAdapter };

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

/** An adapter whose implementation is still loading: calls wait for it, listeners start later. */
export class DeferredFirebaseAuth implements FirebaseAuthAdapter {
  constructor(private readonly loaded: Promise<FirebaseAuthAdapter>) {}

  async signInAnonymously(): Promise<void> {
    await (await this.loaded).signInAnonymously();
  }

  onAuthStateChanged(listener: AuthStateListener): () => void {
    let stop: (() => void) | null = null;
    let stopped = false;
    void this.loaded.then((adapter) => {
      if (!stopped) stop = adapter.onAuthStateChanged(listener);
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }

  async currentUid(): Promise<string | null> {
    return (await this.loaded).currentUid();
  }

  async idToken(): Promise<string | null> {
    return (await this.loaded).idToken();
  }
}

function nativePlugin(): Promise<NativeAuthPlugin> {
  return import('@capacitor-firebase/authentication').then((m) => m.FirebaseAuthentication);
}

function createFirebaseAuth(): FirebaseAuthAdapter {
  // Started at once, so the SDK downloads while the splash paints.
  if (appPlatform() === 'web') {
    return new DeferredFirebaseAuth(
      import('./firebase_auth_web').then((m) => new m.WebFirebaseAuth(settings.authEmulator)),
    );
  }
  return new DeferredFirebaseAuth(nativePlugin().then((plugin) => new NativeFirebaseAuth(plugin)));
}

export const firebaseAuth: FirebaseAuthAdapter = createFirebaseAuth();

/** The uid of the user signed in at this moment, or null. */
export function currentUid(): Promise<string | null> {
  return firebaseAuth.currentUid();
}
