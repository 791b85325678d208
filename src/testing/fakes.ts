import type { KeyValueStore } from '../platform/keyValueStore/definitions';
import { registerPlatformService } from '../platform/services';

/** An in-memory key-value store whose device writes can be made to fail. */
export function memoryStore(
  entries: Record<string, string> = {},
  options: { failWrites?: boolean } = {},
) {
  const memory = new Map(Object.entries(entries));
  const store: KeyValueStore & { readonly memory: Map<string, string> } = {
    memory,
    getString: (key) => memory.get(key),
    setString: (key, value) => {
      memory.set(key, value);
      return options.failWrites ? Promise.reject(new Error('disk full')) : Promise.resolve();
    },
  };
  return store;
}

/** Makes the connectivity checker answer `connected`, and counts its probes. */
export function fakeConnectivity(connected: boolean) {
  const probe = { connected, count: 0 };
  registerPlatformService('connectivity', {
    hasConnection: () => {
      probe.count++;
      return Promise.resolve(probe.connected);
    },
  });
  return probe;
}

/** An HTTP client whose requests never answer, so screens under test keep their loaded record. */
export function silentHttp(): void {
  registerPlatformService('createHttpClient', () => ({
    post: () => new Promise(() => {}),
    close: () => {},
  }));
}

/** Opens the channel store on `text` as the stored channel text. */
export async function storedChannelText(
  text: string | undefined,
): Promise<ReturnType<typeof memoryStore>> {
  const { mySharedPreferences } = await import('../common/my_shared_preferences');
  const store = memoryStore(text === undefined ? {} : { key_channel: text });
  registerPlatformService('openKeyValueStore', () => Promise.resolve(store));
  await mySharedPreferences.init();
  return store;
}
