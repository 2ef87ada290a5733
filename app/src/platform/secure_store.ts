/**
 * The platform's secure store, for the token pair.
 *
 * Android and iOS: the Keystore / Keychain through @aparajita/capacitor-secure-storage, behind a
 * write-through cache, so a value written is what the very next read returns even while the
 * native write is still running (a token refresh writes and the repeated request reads at once).
 * Web: memory only. A browser has no secure store, and the login at every start renews the pair.
 */
import { Capacitor } from '@capacitor/core';

export interface SecureStore {
  /** The stored text, or null when the key was never written. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/** The part of the native plugin the store uses. */
export interface SecureStorageBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export class MemorySecureStore implements SecureStore {
  private readonly values = new Map<string, string>();

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
}

export class CachedSecureStore implements SecureStore {
  private readonly cache = new Map<string, string | null>();

  constructor(private readonly backend: SecureStorageBackend) {}

  async get(key: string): Promise<string | null> {
    if (this.cache.has(key)) return this.cache.get(key) ?? null;
    const stored = await this.backend.getItem(key);
    // A write that happened while the native read ran is newer than what it found.
    if (this.cache.has(key)) return this.cache.get(key) ?? null;
    this.cache.set(key, stored);
    return stored;
  }

  // The cache keeps the new value even if the native write fails: it is the pair the server
  // holds now, and the failure still reaches the caller through the returned promise.
  async set(key: string, value: string): Promise<void> {
    this.cache.set(key, value);
    await this.backend.setItem(key, value);
  }
}

// Native only: the web never loads the plugin.
const nativeSecureStorage: SecureStorageBackend = {
  getItem: async (key) =>
    (await import('@aparajita/capacitor-secure-storage')).SecureStorage.getItem(key),
  setItem: async (key, value) =>
    (await import('@aparajita/capacitor-secure-storage')).SecureStorage.setItem(key, value),
};

// On the web every call gives a store of its own, so each state container starts empty.
export function createSecureStore(platform: string = Capacitor.getPlatform()): SecureStore {
  return platform === 'android' || platform === 'ios'
    ? new CachedSecureStore(nativeSecureStorage)
    : new MemorySecureStore();
}
