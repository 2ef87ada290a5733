/**
 * The platform's key-value preferences store. @capacitor/preferences keeps the values in the
 * native preferences on Android and iOS and in localStorage on the web, so one implementation
 * serves every platform.
 */
import { Preferences } from '@capacitor/preferences';

export interface KeyValueStore {
  /** The stored text, or null when the key was never written. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

class PreferencesStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
}

export const keyValueStore: KeyValueStore = new PreferencesStore();
