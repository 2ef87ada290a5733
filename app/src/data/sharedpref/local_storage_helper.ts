/**
 * The app's persisted values: the play counter in the preferences store and the token pair in
 * the secure store. Each store is given as a handle that may still be opening; every operation
 * waits for that same handle.
 */
import { atom } from 'jotai';
import { keyValueStore, type KeyValueStore } from '../../platform/key_value_store';
import { createSecureStore, type SecureStore } from '../../platform/secure_store';

const PLAY_COUNT = 'playCount';
const ACCESS_TOKEN = 'ACCESS_TOKEN';
const REFRESH_TOKEN = 'REFRESH_TOKEN';

export class LocalStorageHelper {
  private readonly preferences: Promise<KeyValueStore>;
  private readonly secure: Promise<SecureStore>;

  constructor(
    preferences: KeyValueStore | PromiseLike<KeyValueStore>,
    secure: SecureStore | PromiseLike<SecureStore>,
  ) {
    this.preferences = Promise.resolve(preferences);
    this.secure = Promise.resolve(secure);
  }

  async getPlayCount(): Promise<number> {
    const stored = await (await this.preferences).get(PLAY_COUNT);
    // Anything but a whole number reads as 0, so a damaged value heals at the next save
    // instead of failing every run from then on.
    return stored !== null && /^[0-9]+$/.test(stored) ? Number(stored) : 0;
  }

  async savePlayCount(): Promise<void> {
    const preferences = await this.preferences;
    const count = await this.getPlayCount();
    await preferences.set(PLAY_COUNT, String(count + 1));
  }

  async getAccessToken(): Promise<string | null> {
    return (await this.secure).get(ACCESS_TOKEN);
  }

  async getRefreshToken(): Promise<string | null> {
    return (await this.secure).get(REFRESH_TOKEN);
  }

  async saveAccessToken(token: string): Promise<void> {
    await (await this.secure).set(ACCESS_TOKEN, token);
  }

  async saveRefreshToken(token: string): Promise<void> {
    await (await this.secure).set(REFRESH_TOKEN, token);
  }
}

export const localStorageProvider = atom(
  () => new LocalStorageHelper(keyValueStore, createSecureStore()),
);
