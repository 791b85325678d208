import type { ConnectivityChecker } from '../platform/connectivity/definitions';
import type { CreateHttpClient } from '../platform/http/definitions';
import type { KeyValueStore } from '../platform/keyValueStore/definitions';
import { installPlatformServices, type PlatformServices } from '../platform/services';
import type { PageHistory } from '../toolkit/PageStack';
import { createWebViewPlatform } from '../platform/webView/definitions';
import { inPageWebView } from '../platform/webView/inPageWebView';
import { FakeVideoService } from './fakeVideoService';

export type MemoryStore = KeyValueStore & { readonly memory: Map<string, string> };

/** An in-memory key-value store whose device writes can be made to fail. */
export function memoryStore(
  entries: Record<string, string> = {},
  options: { failWrites?: boolean } = {},
): MemoryStore {
  const memory = new Map(Object.entries(entries));
  return {
    memory,
    getString: (key) => memory.get(key),
    setString: (key, value) => {
      memory.set(key, value);
      return options.failWrites ? Promise.reject(new Error('disk full')) : Promise.resolve();
    },
  };
}

export interface FakeConnectivity extends ConnectivityChecker {
  /** The answer of the next probes. */
  connected: boolean;
  /** How many probes have been asked. */
  readonly count: number;
}

/** A connectivity checker that answers `connected` (changeable), and counts its probes. */
export function fakeConnectivity(connected: boolean): FakeConnectivity {
  let count = 0;
  return {
    connected,
    get count() {
      return count;
    },
    hasConnection() {
      count++;
      return Promise.resolve(this.connected);
    },
  };
}

/** An HTTP client whose requests never answer, so screens under test keep their loaded record. */
export const silentHttp: CreateHttpClient = () => ({
  post: () => new Promise(() => {}),
  close: () => {},
});

/**
 * Installs a whole set of platform services for a test, in one call: an empty memory store,
 * HTTP that never answers, a connected probe, a launcher that opens nothing, no lifecycle
 * notices, no back button, a fake video service, the in-page web view, a wake lock, a full
 * screen and media controls that do nothing, and no data saver. `overrides` puts other services in their place.
 */
export function installTestServices(overrides: Partial<PlatformServices> = {}): PlatformServices {
  const services: PlatformServices = {
    openKeyValueStore: () => Promise.resolve(memoryStore()),
    createHttpClient: silentHttp,
    connectivity: fakeConnectivity(true),
    urlLauncher: { launch: () => Promise.resolve(false) },
    lifecycle: { subscribe: () => () => {} },
    backButton: { install: () => () => {} },
    videoPlayer: new FakeVideoService(),
    webView: createWebViewPlatform(inPageWebView),
    wakeLock: { keepAwake: () => Promise.resolve(), allowSleep: () => Promise.resolve() },
    fullScreen: { enter() {}, exit() {} },
    mediaSession: { start: () => ({ setMetadata() {}, setPlaying() {}, clear() {} }) },
    dataSaver: { isOn: () => false },
    ...overrides,
  };
  installPlatformServices(services);
  return services;
}

/**
 * Installs the test services (with `overrides`) and opens the channel store on `text` as the
 * stored channel text; nothing is stored when `text` is undefined.
 */
export async function openStoreOn(
  text: string | undefined,
  overrides: Partial<PlatformServices> = {},
  options: { failWrites?: boolean } = {},
): Promise<MemoryStore> {
  const { mySharedPreferences } = await import('../common/my_shared_preferences');
  const store = memoryStore(text === undefined ? {} : { key_channel: text }, options);
  installTestServices({ openKeyValueStore: () => Promise.resolve(store), ...overrides });
  await mySharedPreferences.init();
  return store;
}

/** A page history that keeps no browser entries, for page stacks under test. */
export const noHistory: PageHistory = { pushed() {}, replaced() {} };
