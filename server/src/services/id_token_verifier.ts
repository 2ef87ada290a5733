import { randomUUID } from 'node:crypto';
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { assertEmulatorOnlyForDemo } from '../settings';

/** The Firebase uid an ID token proves, or null when the token does not prove one. */
export type IdTokenVerifier = (idToken: string) => Promise<string | null>;

export class VerifierUnavailableError extends Error {}

function isAuthError(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('auth/');
}

/**
 * Verifies with firebase-admin, which talks to the Auth Emulator when FIREBASE_AUTH_EMULATOR_HOST
 * is set in the environment.
 */
export function firebaseIdTokenVerifier(projectId: string): IdTokenVerifier {
  assertEmulatorOnlyForDemo(projectId, process.env.FIREBASE_AUTH_EMULATOR_HOST || undefined);
  const auth = getAuth(initializeApp({ projectId }, `quibo-${randomUUID()}`));
  return async (idToken) => {
    try {
      return (await auth.verifyIdToken(idToken)).uid;
    } catch (error) {
      if (isAuthError(error)) return null;
      throw new VerifierUnavailableError('Sign-in verification is unavailable', { cause: error });
    }
  };
}
