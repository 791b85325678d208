import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './definitions';

/**
 * The key-value store over Capacitor Preferences: the platform's own store on Android and
 * iOS, localStorage on the web. Every entry is read into memory when the store opens, so
 * reads never wait on the device.
 */
export async function openPreferencesStore(): Promise<KeyValueStore> {
  const { keys } = await Preferences.keys();
  const entries = await Promise.all(
    keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
  );
  const memory = new Map<string, string>();
  for (const [key, value] of entries) {
    if (value !== null) memory.set(key, value);
  }
  return {
    getString: (key) => memory.get(key),
    setString: (key, value) => {
      memory.set(key, value);
      return Preferences.set({ key, value });
    },
  };
}
