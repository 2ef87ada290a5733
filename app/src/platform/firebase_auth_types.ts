// What both sign-in adapters share, apart from either, so that neither imports the other.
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

export function authUserOf(user: { uid: string } | null): AuthUser | null {
  return user === null ? null : { uid: user.uid };
}
