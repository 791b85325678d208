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
