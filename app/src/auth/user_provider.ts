import { atomWithRefresh } from 'jotai/utils';
import { AppUser } from '../data/models/app_user';
import { userRepositoryProvider } from '../data/repository/user_repository';
import { localStorageProvider } from '../data/sharedpref/local_storage_helper';
import { authProvider, authStateProvider } from './auth_controller';

/** The app user while nobody is signed in yet; it never counts as logged in. */
export const placeholderUser = new AppUser('', '');

// Keeps the splash screen up a moment after the login, so the saved token pair is in place
// before the home screen's first call.
const LOGIN_SETTLE_MS = 2000;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The server's user for the signed-in Firebase user; null when the login answer had none.
 * Refreshed to try again after a failed sign-in or login.
 */
export const userProvider = atomWithRefresh(async (get, { signal }): Promise<AppUser | null> => {
  const user = get(authStateProvider);
  const controller = get(authProvider);
  if (user === null) {
    // The new user arrives through the auth state, which runs this provider again.
    void controller.signInWithAnonymously();
    return placeholderUser;
  }
  const repository = get(userRepositoryProvider);
  const storage = get(localStorageProvider);
  const envelope = await repository.login(user.uid, new AbortController().signal);
  // A run overtaken by a newer user must not overwrite that user's token pair.
  if (!signal.aborted) {
    void storage.saveAccessToken(envelope.tokens?.access.token ?? '');
    void storage.saveRefreshToken(envelope.tokens?.refresh.token ?? '');
  }
  await wait(LOGIN_SETTLE_MS);
  return envelope.data ?? null;
});
