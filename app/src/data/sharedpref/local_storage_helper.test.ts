/*
 * Checks how the play count and the token pair are stored, and what a reader sees while a write or
 * the opening of a store is still under way. Most cases use in-memory stores; `SlowBackend` holds
 * native writes back so that a test can look at the state in between.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { keyValueStore, type KeyValueStore } from '../../platform/key_value_store';
import {
  CachedSecureStore,
  MemorySecureStore,
  type SecureStorageBackend,
} from '../../platform/secure_store';
import { LocalStorageHelper } from './local_storage_helper';

/** A native store whose writes finish only when the test says so. */
class SlowBackend implements SecureStorageBackend {
  readonly values = new Map<string, string>();
  /**
   * One entry per unfinished write; running it stores the value and resolves the writer's promise.
   */
  private pending: (() => void)[] = [];

  getItem(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }

  setItem(key: string, value: string): Promise<void> {
    return new Promise((resolve) => {
      this.pending.push(() => {
        this.values.set(key, value);
        resolve();
      });
    });
  }

  /**
   * Finishes the waiting writes in the order they were made, so the later of two writes to one key
   * wins. A write made afterwards waits for the next call.
   */
  finishWrites(): void {
    this.pending.forEach((finish) => finish());
    this.pending = [];
  }
}

/**
 * Builds the rejection at the call, so no rejected promise exists before a write is tried.
 */
const failingWrite = () => Promise.reject(new Error('disk full'));

// The tests share one `keyValueStore`, and a count left by one would spoil the next one's start
// from 0.
beforeEach(() => localStorage.clear());

describe('LocalStorageHelper', () => {
  it('counts finished runs from 0, and the count survives a new instance', async () => {
    const helper = new LocalStorageHelper(keyValueStore, new MemorySecureStore());
    expect(await helper.getPlayCount()).toBe(0);
    // Each save reads the count and writes it plus one, so it must finish before the next begins:
    // 0 to 1, 1 to 2, 2 to 3.
    for (let run = 0; run < 3; run++) await helper.savePlayCount();
    expect(await helper.getPlayCount()).toBe(3);
    expect(
      await new LocalStorageHelper(keyValueStore, new MemorySecureStore()).getPlayCount(),
    ).toBe(3);
  });

  it('reads a damaged count as 0 and heals it at the next save', async () => {
    // `x` is not all digits and reads as 0, so the next save writes 0 + 1.
    await keyValueStore.set('playCount', 'x');
    const helper = new LocalStorageHelper(keyValueStore, new MemorySecureStore());
    expect(await helper.getPlayCount()).toBe(0);
    await helper.savePlayCount();
    expect(await keyValueStore.get('playCount')).toBe('1');
  });

  it('keeps an empty token apart from an absent one', async () => {
    const helper = new LocalStorageHelper(keyValueStore, new MemorySecureStore());
    expect(await helper.getAccessToken()).toBeNull();
    await helper.saveAccessToken('');
    expect(await helper.getAccessToken()).toBe('');
    expect(await helper.getRefreshToken()).toBeNull();
  });

  it('stores the pair under the keys the HTTP client reads', async () => {
    const secure = new MemorySecureStore();
    const helper = new LocalStorageHelper(keyValueStore, secure);
    await helper.saveAccessToken('access');
    await helper.saveRefreshToken('refresh');
    expect(await secure.get('ACCESS_TOKEN')).toBe('access');
    expect(await secure.get('REFRESH_TOKEN')).toBe('refresh');
  });

  it('shows a token to the very next read while the native write still runs', async () => {
    const backend = new SlowBackend();
    const helper = new LocalStorageHelper(keyValueStore, new CachedSecureStore(backend));
    // Not awaited yet: this promise settles only after `finishWrites`, and waiting here would hang
    // the test.
    const saved = helper.saveAccessToken('new');
    expect(await helper.getAccessToken()).toBe('new');
    expect(backend.values.has('ACCESS_TOKEN')).toBe(false);
    backend.finishWrites();
    await saved;
    expect(backend.values.get('ACCESS_TOKEN')).toBe('new');
  });

  it('lets a write made during a native read win over what the read found', async () => {
    const backend = new SlowBackend();
    backend.values.set('ACCESS_TOKEN', 'old');
    const store = new CachedSecureStore(backend);
    const read = store.get('ACCESS_TOKEN');
    // This write is never finished, so the backend still holds `old` and both reads can get `new`
    // only from the cache.
    void store.set('ACCESS_TOKEN', 'new');
    expect(await read).toBe('new');
    expect(await store.get('ACCESS_TOKEN')).toBe('new');
  });

  it('waits for a store handle that is still opening', async () => {
    // The promise runs its callback at once, so `open` is already the real resolver when the
    // constructor returns.
    let open: (store: KeyValueStore) => void = () => undefined;
    const helper = new LocalStorageHelper(
      new Promise<KeyValueStore>((resolve) => (open = resolve)),
      new MemorySecureStore(),
    );
    const count = helper.getPlayCount();
    // Written after the read was requested but before the handle opens; getting 4 shows that the
    // read waited.
    await keyValueStore.set('playCount', '4');
    open(keyValueStore);
    expect(await count).toBe(4);
  });

  it('fails the returned promise when a write fails', async () => {
    const brokenPreferences: KeyValueStore = {
      get: () => Promise.resolve(null),
      set: failingWrite,
    };
    const brokenSecure = new CachedSecureStore({
      getItem: () => Promise.resolve(null),
      setItem: failingWrite,
    });
    const helper = new LocalStorageHelper(brokenPreferences, brokenSecure);
    await expect(helper.savePlayCount()).rejects.toThrow('disk full');
    await expect(helper.saveRefreshToken('r')).rejects.toThrow('disk full');
  });
});
